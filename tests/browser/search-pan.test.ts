/**
 * Tundrel Search: a drag of the scene ends wherever the mouse lets go. Level 1 is served with a scene
 * twice the game's size, so that it pans; the window is wider than the game, so the page shows a bar on
 * each side. The scene is dragged with the real mouse and released over one of the HUD's buttons (pause,
 * mute), over the bar beside the game or outside the window, or the window loses its focus mid-drag
 * before the release; then the mouse moves over the game with no button down, and the scene must stay
 * where the drag left it. A HUD button the drag ends over does nothing: no pause popup opens, the sound
 * stays on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DebugState, debugState, findButton } from './debugPage';
import { chooseLevel, gamePages, toLevelSelect } from './gamePage';
import { FRAME_MS, passTime } from './pageClock';
import { LEVEL, PANNING, play, startPlay } from './searchPlay';

const GAME = 'tundrel-search';
/** Wider than the game's 1024×600: the game stands 1024 px wide in the middle, a 128 px bar each side. */
const WIDE = { width: 1280, height: 600 };

/** The canvas's place on the page. */
function canvasBox(page: Page): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return page.evaluate(() => {
    const r = document.querySelector('canvas')?.getBoundingClientRect();
    return { left: r?.left ?? 0, right: r?.right ?? 0, top: r?.top ?? 0, bottom: r?.bottom ?? 0 };
  });
}

/** Moves the mouse from `from` to `to` in `steps` moves, a frame apart. */
async function moveAlong(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  for (let k = 1; k <= steps; k++) {
    await page.mouse.move(from.x + ((to.x - from.x) * k) / steps, from.y + ((to.y - from.y) * k) / steps);
    await passTime(page, FRAME_MS);
  }
}

/** The centre of the HUD's button of that tag, as `debugState()` reports it. */
function hudButton(state: DebugState, tag: string): { x: number; y: number } {
  const b = findButton(state, { name: tag, owner: 'GameUIOverlay' });
  if (!b) throw new Error(`the HUD's ${tag} is not on screen`);
  return b;
}

const RELEASES: Array<{
  name: string;
  at: (box: { right: number }, y: number, state: DebugState) => { x: number; y: number };
  /** The window loses its focus and gets it back with the mouse held there, before the release. */
  lost?: boolean;
}> = [
  { name: 'over the HUD pause button', at: (_box, _y, state) => hudButton(state, 'helpButton') },
  {
    name: 'over the HUD pause button, the window’s focus lost and back before',
    at: (_box, _y, state) => hudButton(state, 'helpButton'),
    lost: true,
  },
  { name: 'over the HUD mute button', at: (_box, _y, state) => hudButton(state, 'muteButtonOn') },
  { name: 'over the bar beside the game', at: (box, y) => ({ x: (box.right + WIDE.width) / 2, y }) },
  { name: 'outside the window', at: (_box, y) => ({ x: WIDE.width + 40, y }) },
];

/** What the HUD's buttons have done: the pause popup and the sound. */
function hudActs(s: DebugState) {
  return { pausePopup: s.overlays.includes('PauseOverlay'), muted: s.muted };
}

const pages = gamePages(GAME);
beforeAll(pages.start);
afterAll(pages.close, 120_000);

describe('Tundrel Search: a drag of the scene released away from the game', () => {
  it.each(RELEASES)(
    'released $name, the drag ends: the mouse moved over the game without a press leaves the scene still',
    async ({ at, lost }) => {
      const { page, watch, close } = await pages.open({ context: { viewport: WIDE }, prepare: PANNING });
      await toLevelSelect(page, 'easy', { titleTimeout: 90_000 });
      await chooseLevel(page, 1, LEVEL);
      const start = await startPlay(page);
      expect(start.pan).toMatchObject({ range: { x: 1024, y: 600 }, dragging: false });
      const box = await canvasBox(page);
      expect(box.left, 'the bar beside the game').toBeGreaterThan(40);
      const y = (box.top + box.bottom) / 2;
      const press = { x: (box.left + box.right) / 2, y };
      const release = at(box, y, await debugState(page));
      const hudBefore = hudActs(await debugState(page));

      // Dragged to the right from the middle and out of the game: the scene follows.
      await page.mouse.move(press.x, press.y);
      await page.mouse.down();
      await passTime(page, 2 * FRAME_MS);
      expect((await play(page)).pan.dragging).toBe(true);
      await moveAlong(page, press, release, 12);
      if (lost) {
        await page.evaluate(() => window.dispatchEvent(new Event('blur')));
        await passTime(page, 4 * FRAME_MS);
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        await passTime(page, 2 * FRAME_MS);
      }
      await page.mouse.up();
      const released = await play(page);
      expect(released.pan.x, 'the scene panned with the drag').toBeGreaterThan(start.pan.x + 100);
      // Whatever speed the scene kept from the drag has died away.
      await passTime(page, 4000);
      const still = await play(page);

      // The mouse back over the game and across it, leftwards, with no button down.
      const over = { x: box.right - 40, y };
      await moveAlong(page, release, over, 4);
      await moveAlong(page, over, { x: box.left + 200, y: y + 60 }, 12);
      await passTime(page, 1000);
      const after = await play(page);
      expect(Math.abs(after.pan.x - still.pan.x), 'the scene stayed where the drag left it').toBeLessThan(1);
      expect(Math.abs(after.pan.y - still.pan.y)).toBeLessThan(1);
      expect([released.pan.dragging, after.pan.dragging], 'the drag ended with the release').toEqual([
        false,
        false,
      ]);
      expect(after.finished).toBe(false);
      expect(hudActs(await debugState(page)), 'the HUD button the drag ended over did nothing').toEqual(
        hudBefore,
      );
      watch.assertClean();
      await close();
    },
    240_000,
  );
});
