/** Every painter by name. Manifest entries name their painter here. */
import { characterPainters } from './characters';
import { effectPainters } from './effects';
import { iconPainters } from './icons';
import type { Painter } from './kit';
import { objectPainters } from './objects';
import { scenePainters } from './scenes';
import { searchScenePainters } from './searchScene';
import { titlePainters } from './titles';
import { uiPainters } from './ui';

/**
 * Runs while the module loads, so a name claimed by two groups fails the import instead of letting
 * one painter silently replace the other.
 */
function merge(...groups: Record<string, Painter>[]): Readonly<Record<string, Painter>> {
  // With no prototype, the "in" check below sees just the names added here, not inherited ones
  // such as "toString".
  const all: Record<string, Painter> = Object.create(null);
  for (const group of groups) {
    for (const [name, painter] of Object.entries(group)) {
      if (name in all) throw new Error(`painter "${name}" is defined twice`);
      all[name] = painter;
    }
  }
  return all;
}

export const PAINTERS = merge(
  uiPainters,
  characterPainters,
  iconPainters,
  scenePainters,
  searchScenePainters,
  objectPainters,
  titlePainters,
  effectPainters,
);
