/**
 * A level block pressed as a child presses it: a double tap, a mash of 20 presses, a press followed at once
 * by back. In every game the level starts with all of its art (no line about art drawn without being
 * loaded), and so does the next single press on it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, debugState, findButton, waitForButton, waitForState, waitForWipeGone } from './debugPage';
import { doubleTap, mash, missingArt } from './faultPlay';
import { chooseLevel, gamePages, goHome, startPlay, toLevelSelect } from './gamePage';
import type { PageWatch } from './harness';

const SEED = { levelProgress: '{"easy":4,"hard":1}' };
const TITLE = { titleTimeout: 90_000 };
const LEVEL = { timeout: 60_000 };

/** Waits for level `n`'s game view and its play running, then checks that nothing lacked its art. */
async function levelStarts(page: Page, watch: PageWatch, n: number): Promise<void> {
  await waitForState(page, `s.view === 'GameView' && s.play && s.play.level === ${n - 1}`, LEVEL);
  await startPlay(page, LEVEL);
  await waitForWipeGone(page);
  expect((await debugState(page)).play?.level).toBe(n - 1);
  expect(missingArt(watch)).toEqual([]);
}

describe.each([
  ['tundrel-tap', 3, 2],
  ['tundrel-search', 2, 3],
  ['tundrel-pop', 2, 3],
])('%s level select', (game, first, second) => {
  const pages = gamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it(`a double tap on level ${first}, a press with back at once and a mash on level ${second}: each level comes with its art`, async () => {
    const { page, watch } = await pages.open({ seed: SEED });
    await toLevelSelect(page, 'easy', TITLE);
    await waitForWipeGone(page);

    await doubleTap(page, `level${first}`);
    await levelStarts(page, watch, first);
    await goHome(page, LEVEL);

    // the next single press on the same level
    await chooseLevel(page, first, LEVEL);
    await levelStarts(page, watch, first);
    await goHome(page, LEVEL);

    // a press, then back in the first frames of the wipe: the level chosen goes on
    const block = findButton(await debugState(page), `level${second}`);
    const back = findButton(await debugState(page), 'backButton');
    if (!block || !back) throw new Error('no level block or back button');
    await page.mouse.click(block.x, block.y);
    await page.mouse.click(back.x, back.y);
    await levelStarts(page, watch, second);
    await goHome(page, LEVEL);

    await chooseLevel(page, second, LEVEL);
    await levelStarts(page, watch, second);
    await goHome(page, LEVEL);

    await waitForButton(page, `level${first}`, { view: 'LevelSelectView' });
    await mash(page, `level${first}`, 20);
    await levelStarts(page, watch, first);
    await goHome(page, LEVEL);
    await click(page, `level${first}`);
    await levelStarts(page, watch, first);
    watch.assertClean();
  }, 360_000);
});
