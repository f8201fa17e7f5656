/**
 * The three games share one framework; where they behave differently, the difference is a named switch in
 * this record. Each game's bundle entry installs its record with `setVariant` before anything else runs,
 * and the framework reads the switch where the difference lies. Nothing in the framework tests a game's
 * name.
 *
 * Add a switch here with a comment saying what it changes; set it in each game's record in
 * `config/variants.ts`.
 */
export interface GameVariant {
  /** Folder of the game under the site root, used only for building paths (never to branch on). */
  readonly folder: string;
}

let current: GameVariant | undefined;

export function setVariant(variant: GameVariant): void {
  current = variant;
}

/** The installed record. Tests install one with `setVariant`; reading before that is a programming error. */
export function getVariant(): GameVariant {
  if (!current) throw new Error('No game variant installed: the bundle entry must call setVariant first');
  return current;
}
