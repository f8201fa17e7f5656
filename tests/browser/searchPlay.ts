/**
 * Playing Tundrel Search from a test: the scene and tray that `debugState().play` reports, the wait until
 * a level runs with its tray shown, and finding a sought object with the real mouse.
 */
import type { Page } from 'playwright-core';
import { clickAt, type DebugPlay, debugState, waitForState, waitForWipeGone } from './debugPage';
import { startPlay as startLevel, withLevelDefinition } from './gamePage';

/** Level 1 with its scene twice the game's size: it pans by a game's width and height. */
export const PANNING = withLevelDefinition(1, (doc, key) => {
  const changed = doc.replace(/<scrollSizeMultiplier>\s*1\s*</g, '<scrollSizeMultiplier>2<');
  if (changed === doc) throw new Error(`delivery index: no scrollSizeMultiplier in ${key}`);
  return changed;
});

/** How long a level's game view, or the level select after it, may take to come. */
export const LEVEL = { timeout: 60_000 };

export interface SceneItem {
  id: number;
  type: string;
  itemId: string;
  x: number;
  y: number;
  sought: boolean;
  found: boolean;
  distractor: boolean;
  powerUp: string | null;
  tappable: boolean;
  busy: boolean;
}

/** The level's state as every game reports it, with the scene, the tray and the hints of this one. */
export interface SearchPlay extends Omit<DebugPlay, 'items' | 'targetScore'> {
  targetScore: number;
  items: SceneItem[];
  tray: string[];
  trayIcons: Array<{ icon: string; alpha: number }>;
  barY: number;
  barShownY: number;
  effects: string[];
  hints: string[];
  /** A hint shows now (its trail flies, its object wobbles): a press of the hint button spends nothing. */
  hintShowing: boolean;
  hintTrails: number;
  /** The scene's pan in game px: 0 down to -range on each axis; `dragging` while a press steers it. */
  pan: { x: number; y: number; range: { x: number; y: number }; dragging: boolean };
}

export async function play(page: Page): Promise<SearchPlay> {
  const p = (await debugState(page)).play as unknown as SearchPlay | null;
  if (!p) throw new Error('no level is running');
  return p;
}

/** Waits until the level runs and its tray stands shown, closing the how-to-play intro when it is up. */
export async function startPlay(page: Page): Promise<SearchPlay> {
  await startLevel(page, { ...LEVEL, ready: 's.play.barY === s.play.barShownY' });
  await waitForWipeGone(page);
  return play(page);
}

export const sought = (p: SearchPlay) => p.items.filter((i) => i.sought);

/** Taps one sought object and waits until the find has counted. */
export async function findOne(page: Page): Promise<SceneItem> {
  const before = await play(page);
  const target = sought(before)[0];
  if (!target) throw new Error('no sought object in the tray');
  await clickAt(page, target);
  await waitForState(
    page,
    `s.play && (s.play.finished || !s.play.items.find((i) => i.id === ${target.id}).sought && s.play.score > ${before.score})`,
    { timeout: 10_000 },
  );
  return target;
}
