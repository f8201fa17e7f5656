/** The three game folders under the site root. */
export const GAMES = ['tundrel-pop', 'tundrel-search', 'tundrel-tap'] as const;
export type GameFolder = (typeof GAMES)[number];
