/**
 * Tundrel Tap played as a player plays it: level 1 on easy won by tapping the characters until the score
 * passes the target, and lost by letting the clock run out, each ending on its screen with its stars and
 * leaving the progress kept after a reload; the how-to-play intro before a first level; the next-level
 * button of the level-complete screen; and the last level leading to the mode-complete screen.
 *
 * Every press is the real mouse at the page coordinates of `window.game.debugState()`; every wait is on
 * the game's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, clickAt, type DebugState, debugState, shot, waitForButton, waitForState } from './debugPage';
import { chooseLevel, gamePages, startPlay, toLevelSelect } from './gamePage';
import type { PageWatch } from './harness';
import { tapUntilOver, winLevel } from './tapPlay';

const GAME = 'tundrel-tap';
/** A level won by a test may be replayed up to three times when a busy machine answers taps late. */
const LEVEL_MS = 400_000;

interface LevelBlock {
  number: number;
  open: boolean;
  stars: number;
}

const pages = gamePages(GAME);
const { watches } = pages;

async function levelBlocks(page: Page): Promise<LevelBlock[]> {
  return ((await debugState(page)).screen as { blocks: LevelBlock[] }).blocks;
}

/** The stars a level ended with, as the game model records them. */
function starsFor(timeRemaining: number, duration: number): number {
  return Math.min(3, Math.max(0, Math.round((timeRemaining / (duration / 1.5)) * 3)));
}

function clean(watch: PageWatch | undefined): void {
  expect(watch).toBeDefined();
  watch?.assertClean();
}

beforeAll(pages.start);
afterAll(pages.close);

describe('Tundrel Tap level 1 on easy', () => {
  it(
    'shows the intro first, is won by tapping until the target, with its stars, kept after a reload',
    async () => {
      const { page, close } = await pages.open();
      await toLevelSelect(page);
      await chooseLevel(page, 1);
      await waitForState(page, "s.overlays.includes('GameIntro')");
      const before = await debugState(page);
      expect(before.play).toMatchObject({
        className: 'whackamoleGame',
        running: false,
        score: 0,
        targetScore: 500,
      });
      await shot(page, 'tap-intro');
      // taps on the play field do nothing while the intro is up
      await clickAt(page, { x: 512, y: 300 });
      expect((await debugState(page)).play?.timeRemaining).toBe(40);
      await startPlay(page);
      await waitForState(page, 's.play.items.length > 0');
      await shot(page, 'tap-level1-playing');
      const taps = await tapUntilOver(page);
      const end = await debugState(page);
      expect(end.play).toMatchObject({ finished: true, won: true });
      expect(end.play?.score).toBeGreaterThan(500);
      expect(taps).toBeGreaterThan(3);
      const stars = starsFor(end.play?.timeRemaining ?? 0, 40);
      expect(stars).toBeGreaterThan(0);
      await waitForState(page, "s.overlays.includes('GameCompleteView')");
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      // the score counts up to the level's score
      await waitForState(
        page,
        `Math.round(s.overlayStates.GameCompleteView?.scoreValue) === ${end.play?.score}`,
      );
      const shown = await debugState(page);
      expect(shown.overlayStates.GameCompleteView).toMatchObject({ stars });
      // the HUD's buttons do nothing under the end screen
      expect(shown.buttons.filter((b) => b.owner === 'GameUIOverlay').every((b) => !b.enabled)).toBe(true);
      await shot(page, 'tap-level1-won');

      await page.reload();
      await toLevelSelect(page);
      const blocks = await levelBlocks(page);
      expect(blocks.slice(0, 3)).toEqual([
        { number: 1, open: true, stars },
        { number: 2, open: true, stars: 0 },
        { number: 3, open: false, stars: 0 },
      ]);
      clean(watches.at(-1));
      // several games drawing at once in software slow each other down
      await close();
    },
    LEVEL_MS,
  );

  it(
    'is lost when no character is tapped before the clock ends, on the game-over screen',
    async () => {
      const { page, close } = await pages.open();
      await toLevelSelect(page);
      await chooseLevel(page, 1);
      await startPlay(page);
      await waitForState(page, 's.play.items.length > 0');
      await waitForState(page, 's.play.finished', { timeout: 60_000 });
      const end = await debugState(page);
      expect(end.play).toMatchObject({ finished: true, won: false, score: 0 });
      expect(end.play?.timeRemaining).toBeLessThanOrEqual(0);
      await waitForState(page, "s.overlays.includes('GameOverView')");
      await waitForButton(page, { name: 'replay', owner: 'GameOverView' });
      expect((await debugState(page)).overlays).not.toContain('GameCompleteView');
      await shot(page, 'tap-level1-lost');

      await page.reload();
      await toLevelSelect(page);
      // a lost level still opens the next one, with no stars for the lost one
      expect((await levelBlocks(page)).slice(0, 3)).toEqual([
        { number: 1, open: true, stars: 0 },
        { number: 2, open: true, stars: 0 },
        { number: 3, open: false, stars: 0 },
      ]);
      clean(watches.at(-1));
      // several games drawing at once in software slow each other down
      await close();
    },
    LEVEL_MS,
  );
});

describe('after a level is won', () => {
  it(
    'the next-level button starts level 2, with no intro',
    async () => {
      const { page, close } = await pages.open({
        seed: {
          levelProgress: JSON.stringify({ easy: 2, hard: 1 }),
          starRating: JSON.stringify({ easy: { 1: 2 }, hard: {} }),
        },
      });
      await toLevelSelect(page);
      await chooseLevel(page, 1);
      await startPlay(page);
      await winLevel(page);
      await waitForButton(page, { name: 'nextLevel', owner: 'GameCompleteView' });
      await click(page, { name: 'nextLevel', owner: 'GameCompleteView' });
      await waitForState(page, "s.view === 'GameView' && s.play?.level === 1 && !s.play.finished");
      const state: DebugState = await debugState(page);
      expect(state.play).toMatchObject({ className: 'whackamoleGame', score: 0, targetScore: 600 });
      await waitForState(page, 's.play.running');
      expect((await debugState(page)).overlays).not.toContain('GameIntro');
      clean(watches.at(-1));
      // several games drawing at once in software slow each other down
      await close();
    },
    LEVEL_MS,
  );

  it(
    'finishing level 12 shows the mode-complete screen',
    async () => {
      const { page, close } = await pages.open({
        seed: {
          levelProgress: JSON.stringify({ easy: 12, hard: 1 }),
          starRating: JSON.stringify({
            easy: { 1: 3, 2: 3, 3: 3, 4: 3, 5: 3, 6: 3, 7: 3, 8: 3, 9: 3, 10: 3, 11: 3 },
            hard: {},
          }),
        },
      });
      await toLevelSelect(page);
      await chooseLevel(page, 12);
      await startPlay(page);
      await winLevel(page);
      await waitForState(
        page,
        "s.view === 'EasyModeCompleteView' || s.overlays.includes('GameCompleteView')",
      );
      if ((await debugState(page)).overlays.includes('GameCompleteView')) {
        await waitForButton(page, { name: 'nextLevel', owner: 'GameCompleteView' });
        await click(page, { name: 'nextLevel', owner: 'GameCompleteView' });
      }
      await waitForButton(page, { name: 'start', owner: 'EasyModeCompleteView' }, { enabled: false });
      await shot(page, 'tap-mode-complete');
      clean(watches.at(-1));
      // several games drawing at once in software slow each other down
      await close();
    },
    LEVEL_MS,
  );
});
