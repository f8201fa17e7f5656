/**
 * The end screens as a player meets them in Tundrel Tap: the game-over popup after a level run out (its
 * headline, its score, replay without the intro), the level-complete popup after a win (the headline and
 * gold stars of the rating, the turning rays, the score counting up, replay and home), and the
 * mode-complete screen after the last easy level (its line, the wipe opening only once its show has
 * ended, play leading to the difficulty select, Tricky open). A second press while the wipe closes acts not; what a
 * popup runs (its refresh timer, the rays' turn) stops when it hides.
 *
 * Every press is the real mouse at the page coordinates of `window.game.debugState()`; every wait is on
 * the game's own state. The tap game's own win and loss are in tap.test.ts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Counts,
  click,
  clickAt,
  type DebugState,
  debugState,
  findButton,
  shot,
  waitForButton,
  waitForScreen,
  waitForState,
} from './debugPage';
import { chooseLevel, gamePages, startPlay, toLevelSelect } from './gamePage';
import { waitUntil, whileStepping } from './pageClock';
import { tapUntilOver, winLevel } from './tapPlay';

const GAME = 'tundrel-tap';
/** A level won by a test may be replayed up to three times when a busy machine answers taps late. */
const RUN_MS = 360_000;
const OVER = 'GameOverView';
const COMPLETE = 'GameCompleteView';
const MODE = 'EasyModeCompleteView';
const HEADLINES: Record<number, string> = { 1: 'Not bad!', 2: 'Amazing!', 3: 'Perfect!' };

const pages = gamePages(GAME);

/** Clicks a popup's button twice at once, as an impatient player does. */
async function doubleClick(page: Page, owner: string, name: string): Promise<void> {
  const button = findButton(await debugState(page), { name, owner });
  if (!button) throw new Error(`${owner} has no button ${name}`);
  await clickAt(page, button);
  await page.mouse.click(button.x, button.y);
}

/**
 * Presses a popup's button twice once it has shown for `fromMs` (while its show still runs), and then
 * watches every frame for 1.5 s: returns the frames in which the popup, already left, had a button on.
 */
async function pressDuringShow(page: Page, owner: string, name: string, fromMs: number): Promise<number> {
  const button = await waitUntil(
    page,
    ([o, n, from]) => {
      const s = (window as unknown as { game: { debugState(): DebugState } }).game.debugState();
      const shown = s.overlayStates[o]?.shownMs;
      if (typeof shown !== 'number' || shown < from) return null;
      return s.buttons.find((b) => b.owner === o && b.tag === n && b.enabled && b.settled) ?? null;
    },
    [owner, name, fromMs] as const,
    { timeout: 90_000, polling: 'raf' },
  );
  await page.mouse.click(button.x, button.y);
  await page.mouse.click(button.x, button.y);
  return whileStepping(
    page,
    page.evaluate(
      (o) =>
        new Promise<number>((resolve) => {
          const game = (window as unknown as { game: { debugState(): DebugState } }).game;
          const until = performance.now() + 1500;
          let bad = 0;
          const look = () => {
            const s = game.debugState();
            const left = s.overlayStates[o]?.leaving;
            if (left && s.buttons.some((b) => b.owner === o && b.enabled)) bad += 1;
            if (performance.now() < until) requestAnimationFrame(look);
            else resolve(bad);
          };
          look();
        }),
      owner,
    ),
  );
}

const entered = (s: DebugState, view: string) => s.entered.filter((v) => v === view).length;
const counts = async (page: Page): Promise<Counts> => (await debugState(page)).counts as Counts;

beforeAll(pages.start);
afterAll(pages.close);

// One at a time: four games drawing at once in software, beside the other test files, made the taps too
// late to win a level.
describe('the end screens of Tundrel Tap', () => {
  it(
    'game over: "Out of time!" with the score; replay, pressed twice, plays the level again once, without its intro',
    async () => {
      const { page, watch, close } = await pages.open();
      await toLevelSelect(page, 'easy');
      await chooseLevel(page, 1);
      expect(await startPlay(page)).toBe(true);

      // lost: the clock runs out with nothing tapped
      await waitForState(page, 's.play.finished', { timeout: 90_000 });
      await waitForButton(page, { name: 'replay', owner: OVER });
      await waitForState(page, `s.overlayStates.${OVER}?.score === '0'`);
      const over = await debugState(page);
      expect(over.overlayStates[OVER]).toMatchObject({
        title: 'Out of time!',
        titles: 1,
        score: '0',
        refreshing: true,
        leaving: null,
      });
      expect(findButton(over, { name: 'homeButton', owner: OVER })?.enabled).toBe(true);
      // only the popup's own buttons take presses over the lost level
      expect(over.buttons.filter((b) => b.owner !== OVER).every((b) => !b.enabled)).toBe(true);
      await waitForState(page, `s.overlayStates.${OVER}?.shownMs >= 400`);
      await shot(page, 'end-tap-game-over');

      const loads = entered(over, 'Preload');
      await doubleClick(page, OVER, 'replay');
      await waitForState(page, "s.view === 'GameView' && s.play && !s.play.finished && s.play.score === 0");
      const replayed = await debugState(page);
      expect(entered(replayed, 'Preload')).toBe(loads + 1);
      expect(replayed.model).toMatchObject({ level: 0, replaying: true });
      expect(replayed.overlays).not.toContain(OVER);
      expect(await startPlay(page)).toBe(false);
      watch.assertClean();
      await close();
    },
    RUN_MS,
  );

  it(
    'level complete: headline and gold stars of the rating, turning rays, the score counted up; replay skips the intro',
    async () => {
      const { page, watch, close } = await pages.open();
      await toLevelSelect(page, 'easy');
      await chooseLevel(page, 1);
      await startPlay(page);
      await winLevel(page);
      const won = (await debugState(page)).play;
      expect(won).toMatchObject({ finished: true, won: true });
      await waitForButton(page, { name: 'nextLevel', owner: COMPLETE });
      await waitForState(page, `s.overlayStates.${COMPLETE}?.score === String(${won?.score})`);
      const complete = (await debugState(page)).overlayStates[COMPLETE] as Record<string, unknown>;
      const rating = complete.rating as number;
      expect([1, 2, 3]).toContain(rating);
      expect(complete).toMatchObject({
        title: HEADLINES[rating],
        stars: rating,
        raysTurning: true,
        refreshing: true,
        scoreValue: won?.score,
      });
      // the last star has landed
      await waitForState(page, `s.overlayStates.${COMPLETE}?.shownMs >= 1500`);
      await shot(page, 'end-tap-level-complete');

      await doubleClick(page, COMPLETE, 'replay');
      await waitForState(page, "s.view === 'GameView' && s.play && !s.play.finished && s.play.score === 0");
      expect((await debugState(page)).overlays).not.toContain(COMPLETE);
      expect((await debugState(page)).model).toMatchObject({ level: 0, replaying: true });
      expect(await startPlay(page)).toBe(false);
      watch.assertClean();
      await close();
    },
    RUN_MS,
  );

  it(
    'home, pressed twice while the end popup still shows in, leaves once; its timer and rays stop',
    async () => {
      const { page, watch, close } = await pages.open({
        seed: {
          levelProgress: JSON.stringify({ easy: 2, hard: 1 }),
          starRating: JSON.stringify({ easy: { 1: 1 }, hard: {} }),
        },
      });
      await toLevelSelect(page, 'easy');
      const before = await counts(page);
      const atHome = entered(await debugState(page), 'LevelSelectView');
      await chooseLevel(page, 1);
      expect(await startPlay(page)).toBe(true);
      await tapUntilOver(page);
      // Pressed past the middle of the popup's show (1 s for the level-complete popup, 0.2 s for the game-over
      // one: a slow machine may lose the level), the wipe still closes when the show ends, and the end of the
      // show must not hand the popup, already left, its buttons again.
      await waitForState(page, `s.overlays.includes('${COMPLETE}') || s.overlays.includes('${OVER}')`);
      const popup = (await debugState(page)).overlays.includes(COMPLETE) ? COMPLETE : OVER;
      expect(await pressDuringShow(page, popup, 'homeButton', popup === COMPLETE ? 550 : 100)).toBe(0);
      await waitForScreen(page, 'LevelSelectView', 'level1');
      await waitForState(page, '!s.transition || s.transition.phase === "gone"');
      const home = await debugState(page);
      expect(entered(home, 'LevelSelectView')).toBe(atHome + 1);
      expect(home.model).toMatchObject({ level: 0, replaying: false });
      expect(home.overlays).not.toContain(COMPLETE);
      expect(home.overlays).not.toContain(OVER);
      // the popup's refresh timer (and the rays' endless turn) are gone with it
      await waitForState(page, `s.counts.tweens <= ${before.tweens} && s.counts.timers <= ${before.timers}`, {
        timeout: 10_000,
      });
      watch.assertClean();
      await close();
    },
    RUN_MS,
  );

  it(
    'after the last easy level: "Easy Mode Complete!", revealed once its show ends; play leads to the difficulty select, Tricky open',
    async () => {
      const stars = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i + 1, 3]));
      const { page, watch, close } = await pages.open({
        seed: {
          levelProgress: JSON.stringify({ easy: 12, hard: 1 }),
          starRating: JSON.stringify({ easy: stars, hard: {} }),
        },
      });
      await toLevelSelect(page, 'easy');
      await chooseLevel(page, 12);
      await startPlay(page);
      await winLevel(page);
      expect((await debugState(page)).play).toMatchObject({ finished: true, won: true });
      await waitForButton(page, { name: 'nextLevel', owner: COMPLETE });
      await click(page, { name: 'nextLevel', owner: COMPLETE });

      await waitForState(page, `s.view === '${MODE}'`);
      // the screen shows under the closed wipe first
      const showing = await debugState(page);
      expect(showing.screen).toMatchObject({ line: 'Easy Mode Complete!', level: 11, revealed: false });
      expect(showing.transition?.phase).toBe('covered');
      await waitForState(page, 's.screen.revealed && s.transition.phase !== "covered"');
      await waitForButton(page, { name: 'start', owner: MODE });
      await waitForState(page, '!s.transition || s.transition.phase === "gone"');
      await shot(page, 'end-tap-mode-complete');

      await doubleClick(page, MODE, 'start');
      await waitForScreen(page, 'DifficultySelectView', 'easy');
      const after = await debugState(page);
      expect(entered(after, 'DifficultySelectView')).toBe(entered(showing, 'DifficultySelectView') + 1);
      // straight on to the difficulty select, not to the level select; Tricky is open
      expect(after.entered.slice(after.entered.lastIndexOf(MODE) + 1)).toEqual(['DifficultySelectView']);
      expect(after.model).toMatchObject({ difficulty: 'easy', level: 11 });
      expect(after.screen).toMatchObject({ lockState: 'open', trickyLocked: false });
      watch.assertClean();
      await close();
    },
    RUN_MS,
  );
});
