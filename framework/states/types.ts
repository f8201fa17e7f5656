/** The framework's state types; they live beside the engine game that their hooks receive. */
export type { StateManager, TQState, TQStateClass } from 'tq/game/engineGame';
