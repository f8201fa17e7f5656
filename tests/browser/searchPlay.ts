/**
 * Playing Tundrel Search from a test: the scene and tray that `debugState().play` reports, the wait until
 * a level runs with its tray shown, and finding a sought object with the real mouse.
 */
import type { Page } from 'playwright-core';
import { clickAt, type DebugPlay, debugState, passTime, waitForState, waitForWipeGone } from './debugPage';
import type { Hand, Point } from './devices';
import { startPlay as startLevel, withLevelDefinition } from './gamePage';
import { STEP_MS } from './pageClock';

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

/** The game's own size, in game px. */
const GAME = { width: 1024, height: 600 };

/** Where the game stands on the page: page px of a point of the game (the canvas may be scaled). */
async function gameToPage(page: Page): Promise<(x: number, y: number) => Point> {
  const box = await page.evaluate(() => {
    const r = document.querySelector('canvas')?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width } : null;
  });
  if (!box) throw new Error('the game has no canvas on the page');
  const scale = box.width / GAME.width;
  return (x, y) => ({ x: box.left + x * scale, y: box.top + y * scale });
}

/**
 * A sought object in the scene shown (clear of the window's edges and the tray, by `margin` page px more
 * where asked), away from `away` (page px): where none is, finger 8 drags the scene toward the nearest
 * (each drag a lift of its own) until one shows. With other fingers down it drags nothing.
 *
 * The scene follows a drag by less than the finger moves (about 0.64 of it across, 0.32 of it up and
 * down on level 1), so a drag of at most 250 px each way moves it some 160 px across and 80 px up or
 * down: twelve drags bring any object of a scene twice the window's size into view. A drag ends with the
 * finger still (the scene glides on with nothing), so a short wait after it is enough: the level's clock
 * runs meanwhile.
 */
export async function soughtInView(
  page: Page,
  hand: Hand,
  away: Point[] = [],
  margin = 0,
): Promise<{ before: SearchPlay; target: SceneItem }> {
  const at = await gameToPage(page);
  const [low, high] = [at(80, 90), at(GAME.width - 80, 430)];
  const middle = at(GAME.width / 2, 260);
  const scale = (high.x - low.x) / (GAME.width - 160);
  const edge = margin * scale;
  const inView = (i: Point) =>
    i.x > low.x + edge && i.x < high.x - edge && i.y > low.y + edge && i.y < high.y - edge;
  const DRAGS = 12;
  for (let k = 0; ; k++) {
    const p = await play(page);
    const open = sought(p).filter((i) => i.tappable && !i.busy);
    const t = open.find(
      (i) => inView(i) && away.every((a) => Math.hypot(a.x - i.x, a.y - i.y) > 150 * scale),
    );
    if (t) return { before: p, target: t };
    const near = [...open].sort(
      (a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y),
    )[0];
    if (!near || hand.held.length || k === DRAGS) break;
    const dx = Math.max(-250 * scale, Math.min(250 * scale, middle.x - near.x));
    const dy = Math.max(-250 * scale, Math.min(250 * scale, middle.y - near.y));
    const from = { x: middle.x - dx / 2, y: middle.y - dy / 2 };
    await hand.down({ 8: from });
    await hand.move({ 8: { x: from.x + dx, y: from.y + dy } }, 10);
    await hand.up(8);
    await passTime(page, 300);
  }
  const seen = { fingersDown: hand.held, away, margin, pan: (await play(page)).pan };
  throw new Error(
    `no sought object to tap in the scene shown (${JSON.stringify(seen)}): ${JSON.stringify(sought(await play(page)))}`,
  );
}

/**
 * Whether the object `id` is found (out of the tray, the score above `score`) within 3 s of page time,
 * looked at every step. The bound is page time only: a wait bounded by real time as well lets a busy
 * machine step the page through far more than 3 s while it waits for a find that must not come, and the
 * level's clock with it (to its end, where nothing pans or taps any more).
 */
export async function foundSoon(page: Page, id: number, score: number): Promise<boolean> {
  const found = `(() => {
    const p = window.game?.debugState?.().play;
    return !!p && !p.items.find((i) => i.id === ${id}).sought && p.score > ${score};
  })()`;
  for (let passed = 0; ; passed += STEP_MS) {
    if (await page.evaluate(found)) return true;
    if (passed >= 3000) return false;
    await passTime(page, STEP_MS);
  }
}
