/**
 * The framework's states: hooks run by our own state manager inside the one long-lived Phaser scene.
 * Starting a state never clears the display world; the new state is entered at the next frame step, and
 * its hooks run in the order init → preload → (loadUpdate while its loader queue runs) → create, then
 * update every frame until another state starts (shutdown runs on the old state first).
 *
 * `preload` and `create` receive the engine game as their only argument, so a plain object state (the
 * entry's initial state) can pick it up there; class states usually take it in their constructor.
 */
import type { EngineGame } from 'tq/game/engineGame';

export interface TQState {
  init?(...args: unknown[]): void;
  /** Queue files on `game.scene.load`; the manager starts the loader after this hook returns. */
  preload?(game: EngineGame): void;
  /** Loader progress of this state's preload queue, 0..100. */
  loadUpdate?(progress: number): void;
  /** Runs once everything that `preload` queued has loaded (or failed: failures are logged). */
  create?(game: EngineGame): void;
  /** Frame step: time and delta in milliseconds. Runs from the step after `create`. */
  update?(time: number, delta: number): void;
  shutdown?(): void;
}

/** A state class: made once, with the engine game, the first time its key is started or read. */
export type TQStateClass = new (game: EngineGame) => TQState;

export interface StateManager {
  /** Registers a state object or class under `key`; a second `add` of a key replaces the registration. */
  add(key: string, state: TQState | TQStateClass): void;
  /** Enters `key` at the next step, without clearing the world; extra arguments go to `init`. */
  start(key: string, ...args: unknown[]): void;
  /** Key of the state entered last (set when it is entered at the step, not when `start` is called). */
  readonly current: string | undefined;
  /** The state object registered under `key` (a class is instantiated on first use); undefined if none. */
  get(key: string): TQState | undefined;
}
