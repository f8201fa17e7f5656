import type { GameVariant } from 'tq/game/variant';

/** Tundrel Pop: the match-chain game. */
export const POP: GameVariant = {
  folder: 'tundrel-pop',
};

/** Tundrel Search: the hidden-object game. */
export const SEARCH: GameVariant = {
  folder: 'tundrel-search',
};

/** Tundrel Tap: the tap game. */
export const TAP: GameVariant = {
  folder: 'tundrel-tap',
};
