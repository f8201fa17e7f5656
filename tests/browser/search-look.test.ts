/**
 * What a player of Tundrel Search sees: the end popups count up to the points the HUD counted during the
 * level (the stars stay the stored score); and every level looked at, on easy, as a player meets it (its
 * start, the banner after the first tray, a hint's trail on its way, the level-complete popup), written
 * into test-output/screenshots/search-look-level<n>-<moment>.png.
 *
 * Every press is the real mouse at the page coordinates of `window.game.debugState()`; every wait is on
 * the game's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, debugState, findButton, shot, waitForButton, waitForState } from './debugPage';
import { chooseLevel, gamePages, toLevelSelect } from './gamePage';
import { findOne, LEVEL, play, startPlay } from './searchPlay';

const LEVEL_MS = 300_000;
/** How long the title may take to show. */
const TITLE = { titleTimeout: 90_000 };

const pages = gamePages('tundrel-search');

beforeAll(pages.start);
afterAll(pages.close);

/** The end popup's score text once its count-up has ended (it stops changing on the points shown). */
async function endScore(page: Page, popup: string, expected: number): Promise<string | null> {
  await waitForState(page, `s.overlayStates.${popup}?.score === ${JSON.stringify(String(expected))}`, {
    timeout: 20_000,
  }).catch(() => {});
  return ((await debugState(page)).overlayStates[popup]?.score as string | null) ?? null;
}

describe('the end popups', () => {
  it(
    'a won level counts up to the points the HUD counted, not to the stars',
    async () => {
      const { page, watch, close } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page);
      let hudPoints = 0;
      while (!(await play(page)).finished) {
        await findOne(page);
        const now = await play(page);
        if (!now.finished) hudPoints = now.score;
        else hudPoints += 50;
      }
      const won = await play(page);
      expect(won).toMatchObject({ won: true, score: hudPoints });
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      expect(await endScore(page, 'GameCompleteView', hudPoints)).toBe(String(hudPoints));
      expect(hudPoints).toBeGreaterThan(3);
      // the stars stay the score kept in the model
      const stored = (await debugState(page)).model?.score ?? 0;
      expect([1, 2, 3]).toContain(stored);
      await shot(page, 'search-end-won-points');
      watch.assertClean();
      await close();
    },
    LEVEL_MS,
  );

  it(
    'a lost level with a find counts up to the points it reached',
    async () => {
      const { page, watch, close } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page);
      await findOne(page);
      const points = (await play(page)).score;
      expect(points).toBe(50);
      await waitForState(page, 's.play.finished', { timeout: 120_000 });
      expect(await play(page)).toMatchObject({ won: false, score: points });
      await waitForButton(page, { name: 'replay', owner: 'GameOverView' });
      expect(await endScore(page, 'GameOverView', points)).toBe(String(points));
      await shot(page, 'search-end-lost-points');
      watch.assertClean();
      await close();
    },
    LEVEL_MS,
  );
});

describe('every level looked at', () => {
  it('start, first tray done, a hint on its way, and the level won, on easy', async () => {
    const { page, watch, close } = await pages.open({
      seed: { levelProgress: JSON.stringify({ easy: 12, hard: 1 }), firstTimeUnlockHard: 'false' },
    });
    await toLevelSelect(page, 'easy', TITLE);
    for (let n = 1; n <= 12; n++) {
      const where = `level ${n}`;
      await chooseLevel(page, n, LEVEL);
      await startPlay(page);
      await shot(page, `search-look-level${n}-start`);
      const hint = findButton(await debugState(page), { name: 'hintButton', owner: 'GameView' });
      expect(hint?.enabled, where).toBe(true);
      await click(page, { name: 'hintButton', owner: 'GameView' });
      await waitForState(page, 's.play.hintTrails > 0');
      await shot(page, `search-look-level${n}-hint`);
      for (let k = 0; k < 3; k++) await findOne(page);
      // level 1's first tray is its whole target: it ends there, with no banner between trays
      if (!(await play(page)).finished) {
        await waitForState(page, "s.play.effects.includes('levelCompleteNotification:')");
        await shot(page, `search-look-level${n}-tray-done`);
      }
      // between two trays nothing is sought: each find waits for the next tray
      for (;;) {
        await waitForState(page, 's.play.finished || s.play.items.some((i) => i.sought)');
        if ((await play(page)).finished) break;
        await findOne(page);
      }
      expect((await play(page)).won, where).toBe(true);
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      await waitForState(page, `s.overlayStates.GameCompleteView?.score === String(s.play.score)`, {
        timeout: 20_000,
      });
      await shot(page, `search-look-level${n}-won`);
      await click(page, { name: 'homeButton', owner: 'GameCompleteView' });
      await waitForButton(
        page,
        { name: 'level1', owner: 'LevelSelectView' },
        { view: 'LevelSelectView', ...LEVEL },
      );
    }
    watch.assertClean();
    await close();
  }, 1_800_000);
});
