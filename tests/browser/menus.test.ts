/**
 * The menu screens of each game as a player goes through them: the title with its music, play under the
 * wipe to the difficulty select (Tricky locked on a first visit), Easy to the level select (only level 1
 * open), back and forth twenty times without anything piling up, and with saved progress the opened
 * levels, their stars and the one-time Tricky unlock, and a level chosen leading to the loading screen.
 *
 * The game's read-only look `window.game.debugState()` gives button centres in page coordinates; clicks
 * land there with the real mouse.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import {
  click,
  type DebugState,
  debugState,
  findButton,
  shot,
  waitForScreen,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { gamePages } from './gamePage';
import type { PageWatch } from './harness';
import { passTime } from './pageClock';

/**
 * Keyed by the game names in `GAMES`. The key is checked twice, on the title and again on the
 * difficulty select, so it also shows that the same track plays on across that change.
 */
const TITLE_MUSIC: Record<(typeof GAMES)[number], string> = {
  'tundrel-pop': 'titleMusic',
  'tundrel-search': 'backgroundMusic',
  'tundrel-tap': 'titleMusic',
};
/**
 * Counts the first round too: that one sets the baseline, and the loop from 1 adds the other 19.
 */
const CYCLES = 20;
/**
 * The `hardTint` expected while Tricky is locked; `NO_TINT` is the one expected once it is open.
 */
const LOCKED_TINT = 0x9f9f9f;
const NO_TINT = 0xffffff;

/**
 * The part of the level select's `screen` state that the tests read. Callers cast to it through
 * `unknown`, so the compiler does not notice if the game's state changes shape. `blocks` and
 * `drawn` are both in level order, index 0 being level 1.
 */
interface LevelState {
  blocks: Array<{ number: number; open: boolean; stars: number }>;
  drawn: Array<{ stars: number; padlock: boolean; text: string | null }>;
  difficulty: string;
}

/** One field of the game's debug state. */
const look = async <K extends keyof DebugState>(page: Page, key: K): Promise<DebugState[K]> =>
  (await debugState(page))[key];

/**
 * The function passed to `evaluate` runs inside the page, so it can use no variable of this
 * module. The bottom and right edges may overshoot the window by up to one pixel, which leaves
 * room for fractional layout sizes; the top and left edges get no such room.
 */
async function canvasInViewport(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const r = (document.querySelector('#content canvas') as HTMLCanvasElement).getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 1 && r.right <= innerWidth + 1;
  });
}

/**
 * The `expect` has to come first: with an undefined watch, `watch?.assertClean()` does nothing and
 * the test would pass without having checked a page.
 */
function cleanOf(watch: PageWatch | undefined): void {
  expect(watch).toBeDefined();
  watch?.assertClean();
}

describe.each(GAMES)('menus of %s', (game) => {
  // TEST_SITE_ROOT serves another copy of the built site (dist/ by default)
  const pages = gamePages(game, process.env.TEST_SITE_ROOT || undefined);
  // One watch for each opened page, in the order of opening: the tests below read index 0 for the
  // fresh page and index 1 for the one with saved progress.
  const { watches } = pages;
  beforeAll(pages.start);
  afterAll(pages.close);

  // These tests share one page and run in order. Each starts on the screen where the one before it
  // stopped, so adding, moving or skipping a test changes where the next begins.
  describe('fresh storage', () => {
    let page: Page;
    let inViewport = false;

    beforeAll(async () => {
      ({ page } = await pages.open());
      await waitForScreen(page, 'TitleView', 'start');
      // Measured while the title is up and before any press; the first test only asserts the
      // result.
      inViewport = await canvasInViewport(page);
    }, 60_000);

    it('shows the whole game inside the window', () => {
      expect(inViewport).toBe(true);
    });

    it('shows the title with its music playing', async () => {
      // The condition is passed as source text. `JSON.stringify` puts the key in quotes, giving
      // for example `s.music?.key === "titleMusic" && s.music.playing`.
      await waitForState(page, `s.music?.key === ${JSON.stringify(TITLE_MUSIC[game])} && s.music.playing`, {
        timeout: 15_000,
      });
      expect(await look(page, 'model')).toMatchObject({ replaying: false });
      await passTime(page, 900); // the title and play button scale in
      await shot(page, `${game}-title`);
    });

    it('leads play under the wipe to the difficulty select, Tricky locked', async () => {
      await click(page, 'start');
      await click(page, 'start'); // a second press before the stage is covered changes nothing
      // With no transition yet, the radius counts as 10, so the wait cannot end before a wipe
      // exists and has closed to below 7.
      await waitForState(page, '(s.transition?.radius ?? 10) < 7');
      await shot(page, `${game}-wipe-closing`);
      // The view change is accepted as well, since the covered phase may already be over when the
      // state is looked at.
      await waitForState(page, "s.transition?.phase === 'covered' || s.view !== 'TitleView'");
      await passTime(page, 150);
      await shot(page, `${game}-wipe`);
      await waitForScreen(page, 'DifficultySelectView', 'hard');
      await waitForWipeGone(page);
      const entered = await look(page, 'entered');
      // `entered` lists the screens entered so far, so one entry shows that the double press on
      // play led here only once.
      expect(entered.filter((s) => s === 'DifficultySelectView')).toHaveLength(1);
      const state = await look(page, 'screen');
      expect(state).toMatchObject({
        lockState: 'locked',
        trickyLocked: true,
        lockVisible: true,
        hardTint: LOCKED_TINT,
      });
      const music = await look(page, 'music');
      expect(music).toEqual({ key: TITLE_MUSIC[game], playing: true });
      await passTime(page, 500);
      await shot(page, `${game}-difficulty-locked`);
    });

    it('only wiggles the padlock when locked Tricky is pressed', async () => {
      await click(page, 'hard');
      // The wiggle ends with the padlock resting at -20 degrees; wait for that rather than a fixed time.
      await waitForState(page, 'Math.abs(s.screen.lockAngle + 20) < 0.01', { timeout: 10_000 });
      expect(await look(page, 'view')).toBe('DifficultySelectView');
      expect(await look(page, 'model')).toMatchObject({ difficulty: 'easy' });
    });

    it('leads Easy to the level select with level 1 open and 2 to 12 locked', async () => {
      await click(page, 'easy');
      await waitForScreen(page, 'LevelSelectView', 'level12');
      const state = (await look(page, 'screen')) as unknown as LevelState;
      expect(state.difficulty).toBe('easy');
      // One open level and eleven locked ones make the twelve blocks.
      expect(state.blocks.map((b) => b.open)).toEqual([true, ...Array(11).fill(false)]);
      expect(state.drawn[0]).toEqual({ stars: 0, padlock: false, text: '1' });
      expect(state.drawn.slice(1).every((d) => d.padlock && d.text === null && d.stars === 0)).toBe(true);
      expect(await look(page, 'transition')).toMatchObject({ phase: 'gone' });
      await passTime(page, 1100);
      await shot(page, `${game}-levels-fresh`);
      // Picks the level blocks by label; other buttons, such as the back button, and those without
      // a label drop out.
      const blocks = (await look(page, 'buttons')).filter((b) => b.label?.startsWith('level'));
      expect(blocks.map((b) => b.enabled)).toEqual([true, ...Array(11).fill(false)]);
      await click(page, 'level2');
      // Gives a change of screen time to begin, so the two checks below would see it if the locked
      // block had reacted.
      await passTime(page, 500);
      expect(await look(page, 'view')).toBe('LevelSelectView');
      expect(await look(page, 'transition')).toMatchObject({ phase: 'gone' });
    });

    it('goes back to the difficulty select and the title without a wipe', async () => {
      await click(page, 'backButton');
      // Both screens have a `backButton`, so the view name is what tells that the first press has
      // taken effect before the second is made.
      await waitForScreen(page, 'DifficultySelectView', 'backButton');
      await click(page, 'backButton');
      await waitForScreen(page, 'TitleView', 'start');
      expect(await look(page, 'transition')).toMatchObject({ phase: 'gone' });
    });

    it(`leaves no growing tween, timer or display-object counts after ${CYCLES} rounds`, async () => {
      // Starts and ends on the title, so rounds can follow one another and the counts are compared
      // on the same screen.
      const round = async () => {
        await click(page, 'start');
        await waitForScreen(page, 'DifficultySelectView', 'easy');
        await waitForWipeGone(page);
        await click(page, 'easy');
        await waitForScreen(page, 'LevelSelectView', 'backButton');
        await click(page, 'backButton');
        await waitForScreen(page, 'DifficultySelectView', 'backButton');
        await click(page, 'backButton');
        await waitForScreen(page, 'TitleView', 'start');
      };
      // Lets the title's own show animation run out before counting, so that its tweens are not
      // taken for leftovers.
      const settle = async () => {
        await passTime(page, 1200);
        const counts = await look(page, 'counts');
        if (!counts) throw new Error('no counts');
        return counts;
      };
      // The baseline comes after one full round, so anything created on the first pass is in both
      // samples.
      await round();
      const before = await settle();
      for (let i = 1; i < CYCLES; i++) await round();
      // a screen's last show step may still be due when sampled, so timers and tweens are compared when the
      // clock has come back to the first round's figures (one that never ends keeps them up: the wait fails)
      await waitForState(page, `s.counts.timers <= ${before.timers} && s.counts.tweens <= ${before.tweens}`, {
        timeout: 10_000,
      });
      const after = await settle();
      expect(after.timers).toBeLessThanOrEqual(before.timers);
      expect(after.tweens).toBeLessThanOrEqual(before.tweens);
      // Compared for equality, unlike the timers and tweens above, so a count that shrinks fails
      // the test as well as one that grows.
      expect({
        displayObjects: after.displayObjects,
        overlays: after.overlays,
        updateListeners: after.updateListeners,
        madeObjects: after.madeObjects,
      }).toEqual({
        displayObjects: before.displayObjects,
        overlays: before.overlays,
        updateListeners: before.updateListeners,
        madeObjects: before.madeObjects,
      });
      // the tween player's own record of what it started
      expect(after.tweenPlayerEntries).toBeLessThanOrEqual(before.tweenPlayerEntries);
    }, 240_000);

    it('reports no page errors, console errors or failed requests', () => {
      cleanOf(watches[0]);
    });
  });

  describe('saved progress', () => {
    let page: Page;
    // Saved values are strings, with the objects as JSON. `levelProgress` holds the highest open
    // level: 12 opens all the easy ones, 3 opens hard levels 1 to 3. `starRating` is keyed by
    // level number, counted from 1.
    const seed = {
      levelProgress: JSON.stringify({ easy: 12, hard: 3 }),
      starRating: JSON.stringify({ easy: { 1: 3, 2: 2, 3: 1, 4: 0, 11: 3 }, hard: { 1: 2, 2: 0 } }),
      firstTimeUnlockHard: 'true',
    };

    beforeAll(async () => {
      ({ page } = await pages.open({ seed }));
      await waitForScreen(page, 'TitleView', 'start');
    }, 60_000);

    it('plays the Tricky unlock on the first visit and enables Tricky', async () => {
      await click(page, 'start');
      await waitForScreen(page, 'DifficultySelectView', 'hard');
      expect(await look(page, 'screen')).toMatchObject({
        lockState: 'firstUnlock',
        trickyLocked: false,
      });
      // The flag is already cleared when the screen is up, before the animation is awaited.
      expect(await look(page, 'model')).toMatchObject({ firstTimeUnlockHard: false });
      // The picture is taken 600 ms after the unlock is reported as played; the tint and padlock
      // are checked 1000 ms later, when they must have reached their final look.
      await waitForState(page, 's.screen.unlockPlayed === true', { timeout: 5000 });
      await passTime(page, 600);
      await shot(page, `${game}-difficulty-unlocking`);
      await passTime(page, 1000);
      expect(await look(page, 'screen')).toMatchObject({
        hardTint: NO_TINT,
        lockVisible: false,
      });
      expect(findButton(await debugState(page), 'hard')?.enabled).toBe(true);
    });

    it('does not play the unlock again on the next visit', async () => {
      await click(page, 'backButton');
      await waitForScreen(page, 'TitleView', 'start');
      await click(page, 'start');
      await waitForScreen(page, 'DifficultySelectView', 'hard');
      expect(await look(page, 'screen')).toMatchObject({
        lockState: 'open',
        trickyLocked: false,
        lockVisible: false,
        hardTint: NO_TINT,
      });
      await waitForWipeGone(page);
      await passTime(page, 500);
      await shot(page, `${game}-difficulty-open`);
    });

    it('leaves nothing behind from visits with Tricky open, the padlock not shown', async () => {
      // Starts and ends on the difficulty select, so it can be repeated.
      const visit = async () => {
        await click(page, 'backButton');
        await waitForScreen(page, 'TitleView', 'start');
        await click(page, 'start');
        await waitForScreen(page, 'DifficultySelectView', 'hard');
        await waitForWipeGone(page);
      };
      // what the asset manager made and nothing destroyed yet, on the display list or off it
      const made = async () => {
        const counts = await look(page, 'counts');
        if (!counts) throw new Error('no counts');
        return counts.madeObjects;
      };
      // One visit before the baseline, so both samples follow the same steps; three more must then
      // leave the count exactly the same.
      await visit();
      const before = await made();
      for (let i = 0; i < 3; i++) await visit();
      expect(await look(page, 'screen')).toMatchObject({ lockState: 'open', lockVisible: false });
      expect(await made()).toBe(before);
    }, 60_000);

    it('shows every easy level open with its stars', async () => {
      await click(page, 'easy');
      await waitForScreen(page, 'LevelSelectView', 'level12');
      const state = (await look(page, 'screen')) as unknown as LevelState;
      expect(state.blocks.every((b) => b.open)).toBe(true);
      // Follows the seed: levels 1 to 3 have 3, 2 and 1 stars, and level 11 has 3, at index 10.
      // Level 4 was saved with 0, and levels missing from the seed also show 0.
      expect(state.drawn.map((d) => d.stars)).toEqual([3, 2, 1, 0, 0, 0, 0, 0, 0, 0, 3, 0]);
      expect(state.drawn.map((d) => d.text)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
      await passTime(page, 1100);
      await shot(page, `${game}-levels-easy`);
      await click(page, 'backButton');
      await waitForScreen(page, 'DifficultySelectView', 'hard');
    });

    it('shows the hard levels apart, and a chosen level leads under the wipe to the loading screen', async () => {
      await click(page, 'hard');
      await waitForScreen(page, 'LevelSelectView', 'level3');
      const state = (await look(page, 'screen')) as unknown as LevelState;
      expect(state.difficulty).toBe('hard');
      expect(state.blocks.filter((b) => b.open).map((b) => b.number)).toEqual([1, 2, 3]);
      // Each pair is stars and padlock. Level 2 was saved with 0 stars and level 3 not at all, yet
      // both are open; level 4 is the first locked one.
      expect(state.drawn.slice(0, 4).map((d) => [d.stars, d.padlock])).toEqual([
        [2, false],
        [0, false],
        [0, false],
        [0, true],
      ]);
      await passTime(page, 1100);
      await shot(page, `${game}-levels-hard`);
      await click(page, 'level3');
      // while the wipe closes, the locked blocks stay locked: no hover growth, no hand cursor, no press
      const during = await debugState(page);
      expect(during.buttons.filter((b) => b.label?.startsWith('level')).map((b) => b.enabled)).toEqual([
        true,
        true,
        true,
        ...Array(9).fill(false),
      ]);
      const locked = findButton(during, 'level4');
      if (!locked) throw new Error('no level 4 block');
      // A real mouse move, so the cursor read next is the one the game sets for a locked block.
      await page.mouse.move(locked.x, locked.y);
      expect(
        await page.evaluate(
          () => getComputedStyle(document.querySelector('#content canvas') as Element).cursor,
        ),
      ).not.toBe('pointer');
      await click(page, 'level2'); // one choice per visit: the level pressed first is the one loaded
      // The second argument of `includes` is the index to search from, so a `Preload` among the
      // first three entries does not end the wait.
      await waitForState(page, "s.entered.includes('Preload', 3)", { timeout: 10_000 });
      // The model counts levels from 0, so level 3 is stored as 2; the later press on level 2
      // would have given 1.
      expect(await look(page, 'model')).toMatchObject({ difficulty: 'hard', level: 2 });
      const entered = await look(page, 'entered');
      // The slice starts at the last level select, so index 1 is the screen entered right after
      // it.
      expect(entered.slice(entered.lastIndexOf('LevelSelectView'))[1]).toBe('Preload');
    });

    it('reports no page errors, console errors or failed requests', () => {
      cleanOf(watches[1]);
    });
  });
});
