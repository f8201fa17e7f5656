/**
 * The pause button pressed while a level ends, in every game: from the frame play stops (the clock
 * running out, or Tundrel Search's last find) until the end popup stands, the player presses pause in
 * every frame. The pause popup and the end popup never stand together, and Home, Replay and Next on the
 * end popup each lead to a working screen.
 *
 * The page clock is installed in each page (time flows as usual); around the end it is paused and stepped
 * one frame (16 ms) at a time, with a press of the HUD's pause button in each frame, and the level clock is
 * run out by jumping the page's time ahead.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click,
  type DebugState,
  debugState,
  findButton,
  waitForButton,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { chooseLevel, gamePages, startPlay, toLevelSelect } from './gamePage';
import { findOne, play } from './searchPlay';

const TITLE = { titleTimeout: 90_000 };
const LEVEL = { timeout: 60_000 };
const HUD_PAUSE = { name: 'helpButton', owner: 'GameUIOverlay' };
const END_POPUPS = ['GameOverView', 'GameCompleteView'];
/** Frames stepped at most while waiting for the end popup to stand (a 1 s delay and its show). */
const MAX_FRAMES = 300;

/** Page time now, by the page's own clock. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Stops the page clock (half a second on, well ahead of the page's time when the call arrives). */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await pageNow(page)) + 500);
}

/**
 * Steps the paused page clock one frame at a time, `start` first, until play has stopped; from then on
 * presses the HUD's pause button in every frame until an end popup stands with its buttons on. Returns
 * every look at the overlays taken after a press.
 */
async function pauseEveryFrame(page: Page, start: () => Promise<void>): Promise<string[][]> {
  const pause = findButton(await debugState(page), HUD_PAUSE);
  if (!pause) throw new Error('no pause button');
  await start();
  const looks: string[][] = [];
  let stopped = false;
  for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
    if (stopped) await page.mouse.click(pause.x, pause.y);
    await page.clock.runFor(16);
    const s: DebugState = await debugState(page);
    if (stopped) looks.push(s.overlays);
    stopped ||= !!s.play?.finished;
    const end = s.overlays.find((o) => END_POPUPS.includes(o));
    if (end && s.buttons.some((b) => b.owner === end && b.tag === 'homeButton' && b.enabled && b.settled))
      break;
  }
  await page.clock.resume();
  return looks;
}

function neverStacked(looks: string[][]): void {
  expect(looks.length).toBeGreaterThan(0);
  const stacked = looks.filter((o) => o.includes('PauseOverlay') && o.some((x) => END_POPUPS.includes(x)));
  expect(stacked).toEqual([]);
  expect(looks.at(-1)?.some((o) => END_POPUPS.includes(o))).toBe(true);
  // the pause popup never opened at all once play stopped
  expect(looks.filter((o) => o.includes('PauseOverlay'))).toEqual([]);
}

/**
 * Brings the level clock to its last half second: the page's time jumps ahead half a second at a time (the
 * most one frame counts), with no press.
 */
async function nearlyOut(page: Page): Promise<void> {
  while ((await play(page)).timeRemaining > 0.6) await page.clock.fastForward(500);
}

async function levelSelectWorks(page: Page): Promise<void> {
  await waitForButton(
    page,
    { name: 'level1', owner: 'LevelSelectView' },
    { view: 'LevelSelectView', ...LEVEL },
  );
  await waitForWipeGone(page);
  const s = await debugState(page);
  expect(s.overlays.filter((o) => o === 'PauseOverlay' || END_POPUPS.includes(o))).toEqual([]);
  expect(s.buttons.find((b) => b.owner === 'LevelSelectView' && b.label === 'level1')?.enabled).toBe(true);
}

async function playRunsClean(page: Page, level: number): Promise<void> {
  await waitForState(
    page,
    `s.view === 'GameView' && s.play && s.play.level === ${level - 1} && !s.play.finished`,
    LEVEL,
  );
  await startPlay(page, LEVEL);
  await waitForWipeGone(page);
  const s = await debugState(page);
  expect(s.overlays.filter((o) => o === 'PauseOverlay' || END_POPUPS.includes(o))).toEqual([]);
  expect(s.play?.running).toBe(true);
}

describe.each(['tundrel-tap', 'tundrel-pop', 'tundrel-search'])('%s: pause while the level ends', (game) => {
  const pages = gamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('the clock runs out under pause presses in every frame; then Replay, then Home', async () => {
    const { page, context, watch, close } = await pages.open();
    await context.clock.install();
    await page.reload({ waitUntil: 'load', timeout: 90_000 });
    await toLevelSelect(page, 'easy', TITLE);
    await chooseLevel(page, 1, LEVEL);
    await startPlay(page, LEVEL);
    await waitForWipeGone(page);

    await pauseClock(page);
    await nearlyOut(page);
    neverStacked(await pauseEveryFrame(page, async () => {}));
    await click(page, { name: 'replay', owner: 'GameOverView' });
    await playRunsClean(page, 1);

    await pauseClock(page);
    await nearlyOut(page);
    neverStacked(await pauseEveryFrame(page, async () => {}));
    await click(page, { name: 'homeButton', owner: 'GameOverView' });
    await levelSelectWorks(page);
    await chooseLevel(page, 1, LEVEL);
    await playRunsClean(page, 1);
    watch.assertClean();
    await close();
  }, 360_000);

  it.runIf(game === 'tundrel-search')(
    'the last find under pause presses in every frame; then Next',
    async () => {
      const { page, context, watch, close } = await pages.open();
      await context.clock.install();
      await page.reload({ waitUntil: 'load', timeout: 90_000 });
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page, LEVEL);
      await waitForWipeGone(page);
      await findOne(page);
      await findOne(page);
      const last = (await play(page)).items.find((i) => i.sought);
      if (!last) throw new Error('no sought object left');
      await pauseClock(page);
      neverStacked(await pauseEveryFrame(page, () => page.mouse.click(last.x, last.y)));
      await click(page, { name: 'nextLevel', owner: 'GameCompleteView' });
      await playRunsClean(page, 2);
      watch.assertClean();
      await close();
    },
    360_000,
  );
});
