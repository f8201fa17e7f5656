/**
 * Tundrel Search played as a player plays it: level 1 on easy won by tapping the objects the tray shows; a
 * wrong tap costs points and plays its effect, and a found object tapped again counts for nothing; the hint
 * button points at a sought object three times and is then spent, and a double tap or a mash on it spends
 * one; an emptied tray refills from the queue; the score bar's fill as drawn comes to the points counted
 * and stays full once the level is won, while the stars become the stored score and the level's score says
 * the points the end screen shows;
 * a level left to run out ends on the game-over screen; leaving mid-level leaves nothing running. Every
 * level of both difficulties is in search-levels.test.ts.
 *
 * Every press is the real mouse at the page coordinates of `window.game.debugState()`; every wait is on
 * the game's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clickAt,
  type DebugState,
  debugState,
  findButton,
  shot,
  waitForButton,
  waitForState,
} from './debugPage';
import { chooseLevel, gamePages, goHome, toLevelSelect } from './gamePage';
import type { PageWatch } from './harness';
import { waitUntil, whileStepping } from './pageClock';
import { findOne, LEVEL, play, type SceneItem, type SearchPlay, sought, startPlay } from './searchPlay';

const GAME = 'tundrel-search';
const LEVEL_MS = 240_000;
const HUD_PAUSE = { name: 'helpButton', owner: 'GameUIOverlay' };
const HINT = { name: 'hintButton', owner: 'GameView' };
/** A picture with no tint, and the grey of a button that looks off. */
const NO_TINT = 0xffffff;
const OFF_TINT = 0x888888;
/** How long the title may take to show. */
const TITLE = { titleTimeout: 90_000 };
/** Page time over which the level select's counts at rest are taken (longer than its animations' cycles). */
const REST_MS = 6000;

const pages = gamePages(GAME);
const { watches } = pages;

/**
 * The level select's counts at rest: the fewest tweens, timers, display objects and made objects seen in
 * any frame over `ms` of page time. Its own animations start and end tweens and timers all the time, so
 * one look can catch them mid-cycle; what a level leaves behind raises the fewest too.
 */
async function restingCounts(page: Page, ms: number): Promise<Record<string, number>> {
  return whileStepping(
    page,
    page.evaluate(
      (span) =>
        new Promise<Record<string, number>>((resolve) => {
          const game = (window as unknown as { game: { debugState(): DebugState } }).game;
          const keys = ['tweens', 'timers', 'displayObjects', 'madeObjects'] as const;
          const fewest: Record<string, number> = {};
          const until = performance.now() + span;
          const look = () => {
            const c = game.debugState().counts as unknown as Record<string, number> | undefined;
            for (const k of keys) {
              const v = c?.[k];
              if (typeof v === 'number') fewest[k] = Math.min(fewest[k] ?? v, v);
            }
            if (performance.now() < until) requestAnimationFrame(look);
            else resolve(fewest);
          };
          look();
        }),
      ms,
    ),
  );
}

/** Waits until `ms` of page time have passed (for the menus' own show tweens to settle). */
async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const start = await page.evaluate(() => performance.now());
  await waitUntil(page, (until) => performance.now() >= until, start + ms, { polling: 50 });
}

/** Waits until the level clock has run `seconds` further (the page keeps playing meanwhile). */
async function clockPasses(page: Page, seconds: number): Promise<void> {
  const t = (await play(page)).timeRemaining;
  await waitForState(page, `s.play.finished || s.play.timeRemaining < ${t - seconds}`);
}

/** Presses a button `times` times with the real mouse, `gapMs` of page time apart, as a child taps. */
async function pressRepeatedly(
  page: Page,
  at: { x: number; y: number },
  times: number,
  gapMs: number,
): Promise<void> {
  await clickAt(page, at);
  for (let n = 1; n < times; n++) {
    await page.clock.runFor(gapMs);
    await page.mouse.click(at.x, at.y);
  }
}

function clean(watch: PageWatch | undefined): void {
  expect(watch).toBeDefined();
  watch?.assertClean();
}

beforeAll(pages.start);
afterAll(pages.close);

describe('Tundrel Search level 1 on easy', () => {
  it(
    "is won by tapping the objects the tray shows, three stars stored as the score, the points shown as the level's",
    async () => {
      const { page } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      const first = await startPlay(page);
      expect(first).toMatchObject({ className: 'hiddenobjectGame', score: 0, targetScore: 150 });
      expect(first.items).toHaveLength(12);
      expect(first.tray).toHaveLength(3);
      expect(
        sought(first)
          .map((i) => i.type)
          .sort(),
      ).toEqual([...first.tray].sort());
      expect(first.trayIcons.map((i) => i.icon)).toEqual(
        first.tray.map((t) => t.replace('item_', 'itemicon_')),
      );
      await shot(page, 'search-level1-playing');

      const a = await findOne(page);
      let now = await play(page);
      expect(now.score).toBe(50);
      expect(now.items.find((i) => i.id === a.id)).toMatchObject({ found: true, sought: false });
      expect(now.trayIcons.map((i) => i.alpha).sort()).toEqual([0.2, 1, 1]);
      expect(now.effects).toEqual(expect.arrayContaining(['starVFX:50', 'sound:correctItemFound']));
      // the found object tapped again counts for nothing
      await clickAt(page, a);
      await findOne(page);
      now = await play(page);
      expect(now.score).toBe(100);
      await findOne(page);
      now = await play(page);
      expect(now).toMatchObject({ finished: true, won: true });
      await waitForState(page, "s.overlays.includes('GameCompleteView')");
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      const end = await debugState(page);
      // the time left gives the stars, which are the score stored; the level says the points it shows
      expect(end.model?.score).toBe(3);
      await waitForState(page, "s.overlayStates.GameCompleteView.score === '150'", { timeout: 10_000 });
      expect((await play(page)).score).toBe(150);
      // the tray slides down and stays empty
      expect(end.play?.items.find((i) => (i as unknown as SceneItem).sought)).toBeUndefined();
      await waitForState(page, 's.play.barY !== s.play.barShownY');
      await shot(page, 'search-level1-won');
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );
});

describe('the end delay', () => {
  it(
    'from the winning find until the popup stands, the pause and hint buttons look off and a press on them does nothing',
    async () => {
      const { page } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page);
      const look = (s: DebugState) =>
        [HUD_PAUSE, HINT].map((q) => {
          const b = findButton(s, q);
          return { tag: b?.tag, enabled: b?.enabled, tint: b?.tint };
        });
      const hintIcons = (s: DebugState) => s.screen.hintIcons as Array<{ scale: number; tint: number }>;
      expect(look(await debugState(page))).toEqual([
        { tag: 'helpButton', enabled: true, tint: NO_TINT },
        { tag: 'hintButton', enabled: true, tint: NO_TINT },
      ]);
      expect(hintIcons(await debugState(page)).map((i) => i.tint)).toEqual([NO_TINT, NO_TINT, NO_TINT]);
      for (let n = 0; n < 3; n++) await findOne(page);
      // play has stopped; the level-complete popup comes a second later
      const stopped = await debugState(page);
      expect(stopped.play).toMatchObject({ finished: true, won: true });
      expect(stopped.overlays).not.toContain('GameCompleteView');
      expect(look(stopped)).toEqual([
        { tag: 'helpButton', enabled: false, tint: OFF_TINT },
        { tag: 'hintButton', enabled: false, tint: OFF_TINT },
      ]);
      // the three hints left beside the button look off with it
      expect(hintIcons(stopped)).toEqual([
        { scale: expect.any(Number), tint: OFF_TINT },
        { scale: expect.any(Number), tint: OFF_TINT },
        { scale: expect.any(Number), tint: OFF_TINT },
      ]);
      expect(hintIcons(stopped).every((i) => i.scale > 0)).toBe(true);
      await shot(page, 'search-end-delay');
      for (const q of [HUD_PAUSE, HINT]) {
        const b = findButton(await debugState(page), q);
        if (b) await clickAt(page, b);
      }
      const pressed = await debugState(page);
      expect(pressed.overlays).not.toContain('PauseOverlay');
      expect(pressed.overlays).not.toContain('GameCompleteView');
      expect((pressed.play as unknown as SearchPlay).hints).toEqual([]);
      await waitForState(page, "s.overlays.includes('GameCompleteView')");
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      expect((await debugState(page)).overlays).not.toContain('PauseOverlay');
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );
  it(
    'the score bar fills to the points counted after each find and stays full from the winning find through the delay and under the popup, which counts to them',
    async () => {
      const { page } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page);
      const bar = async () => {
        const s = await debugState(page);
        const hud = s.overlayStates.GameUIOverlay as { scoreWidth: number; scoreFullWidth: number };
        return { width: hud.scoreWidth, full: hud.scoreFullWidth, s };
      };
      // the bar's fill as drawn comes to the points counted once its growth has run
      const settled = `(() => { const h = s.overlayStates.GameUIOverlay;
        return h.scoreWidth === (h.scoreFullWidth * s.play.score) / s.play.targetScore; })()`;
      for (let n = 0; n < 2; n++) {
        await findOne(page);
        await waitForState(page, settled, { timeout: 10_000 });
      }
      const before = await bar();
      expect(before.width).toBeCloseTo((before.full * 100) / 150, 6);
      await findOne(page);
      // play has stopped, the stars are the stored score now: the bar keeps what it showed and grows to
      // full, and the level says the points the bar counted
      const stopped = await bar();
      expect(stopped.s.play).toMatchObject({ finished: true, won: true, score: 150 });
      expect(stopped.s.overlays).not.toContain('GameCompleteView');
      expect(stopped.width).toBeGreaterThanOrEqual(before.width);
      await shot(page, 'search-end-delay-bar');
      await waitForState(page, "s.overlays.includes('GameCompleteView')");
      await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
      const under = await bar();
      expect(under.width).toBe(under.full);
      await waitForState(page, "s.overlayStates.GameCompleteView.score === '150'", { timeout: 10_000 });
      const end = await bar();
      expect(end.width).toBe(end.full);
      expect(end.s.model?.score).toBe(3);
      expect(end.s.play?.score).toBe(150);
      await shot(page, 'search-end-popup-bar');
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );
});

describe('wrong taps and a lost level', () => {
  it(
    'a wrong tap costs points and plays its effect; a drag is no tap; run out of time, the level is lost',
    async () => {
      const { page } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page);
      await findOne(page);
      const before = await play(page);
      expect(before.score).toBe(50);
      const wrong = before.items.find((i) => !i.sought && !i.found && i.tappable);
      if (!wrong) throw new Error('no object to tap wrongly');
      await clickAt(page, wrong);
      await waitForState(page, 's.play.score === 0');
      const after = await play(page);
      expect(after.effects).toEqual(
        expect.arrayContaining(['NegativeFeedbackNotification:-50', 'sound:incorrectItemFound']),
      );
      expect((await debugState(page)).overlayStates.GameUIOverlay).toBeDefined();
      await shot(page, 'search-wrong-tap');
      // the score never falls below 0
      await waitForState(page, `!s.play.items.find((i) => i.id === ${wrong.id}).busy`);
      await clickAt(page, wrong);
      await waitForState(page, "s.play.effects.filter((e) => e.startsWith('NegativeFeedback')).length === 2");
      expect((await play(page)).score).toBe(0);
      // a press on a sought object dragged 12 px before its release finds nothing
      const target = sought(await play(page))[0];
      await page.mouse.move(target.x, target.y);
      await page.mouse.down();
      await page.mouse.move(target.x + 12, target.y, { steps: 4 });
      await page.mouse.up();
      await clockPasses(page, 0.3);
      expect((await play(page)).items.find((i) => i.id === target.id)?.sought).toBe(true);
      expect((await play(page)).score).toBe(0);

      await waitForState(page, 's.play.finished', { timeout: 60_000 });
      expect(await play(page)).toMatchObject({ finished: true, won: false, score: 0 });
      await waitForState(page, "s.overlays.includes('GameOverView')");
      await waitForButton(page, { name: 'replay', owner: 'GameOverView' });
      const end = await debugState(page);
      expect(end.model?.score).toBe(0);
      await shot(page, 'search-lost');
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );
});

describe('hints and the tray', () => {
  it(
    'the hint button points at a sought object three times, then is spent; an emptied tray refills from the queue',
    async () => {
      const { page } = await pages.open({ seed: { levelProgress: JSON.stringify({ easy: 2, hard: 1 }) } });
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 2, LEVEL);
      const first = await startPlay(page);
      expect(first.targetScore).toBe(200);
      for (let n = 1; n <= 3; n++) {
        // a press while the last hint still shows spends nothing
        await waitForState(page, '!s.play.hintShowing');
        const state = await debugState(page);
        const button = findButton(state, { name: 'hintButton', owner: 'GameView' });
        expect(button?.enabled).toBe(true);
        const tray = (await play(page)).tray;
        if (!button) throw new Error('no hint button');
        await clickAt(page, button);
        await waitForState(page, `s.play.hints.length === ${n}`);
        const now = await play(page);
        expect(tray).toContain(now.hints[n - 1]);
        expect(now.effects.filter((e) => e === 'hintSpotFX:')).toHaveLength(n);
        if (n === 1) {
          await waitForState(page, 's.play.hintTrails > 0');
          await shot(page, 'search-hint');
        }
        // each hint is shown on a sought object: find another one between hints
        if (n < 3) await findOne(page);
      }
      await waitForState(page, "!s.buttons.find((b) => b.tag === 'hintButton').enabled");
      const spent = findButton(await debugState(page), { name: 'hintButton', owner: 'GameView' });
      if (!spent) throw new Error('no hint button');
      await clickAt(page, spent);
      await clockPasses(page, 0.3);
      expect((await play(page)).hints).toHaveLength(3);

      // the third find empties the first tray: it slides away and comes back with the queue's next three
      const firstTray = (await play(page)).tray.length === 0 ? first.tray : first.tray;
      await findOne(page);
      await waitForState(
        page,
        `s.play.barY !== s.play.barShownY || s.play.tray.some((t) => !${JSON.stringify(firstTray)}.includes(t))`,
      );
      await waitForState(page, 's.play.barY === s.play.barShownY && s.play.tray.length === 3');
      const refilled = await play(page);
      expect(refilled.tray.filter((t) => firstTray.includes(t))).toEqual([]);
      expect(refilled.trayIcons.map((i) => i.alpha)).toEqual([1, 1, 1]);
      expect(refilled.effects).toEqual(
        expect.arrayContaining(['levelCompleteNotification:', 'sound:levelCompleteSFX']),
      );
      await shot(page, 'search-refilled');
      await findOne(page);
      const won = await play(page);
      expect(won).toMatchObject({ finished: true, won: true, score: won.targetScore });
      await waitForState(page, "s.overlays.includes('GameCompleteView')");
      const stars = Math.min(3, Math.round((won.timeRemaining / (40 / 1.5)) * 3));
      expect((await debugState(page)).model?.score).toBe(stars);
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );

  it.each([
    ['a double tap', 2, 90],
    ['a mash of ten', 10, 70],
  ])(
    '%s on the hint button spends one hint; once it has shown, the next press spends the next',
    async (_, presses, gapMs) => {
      const { page } = await pages.open({ seed: { levelProgress: JSON.stringify({ easy: 2, hard: 1 }) } });
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 2, LEVEL);
      await startPlay(page);
      const button = await waitForButton(page, { name: 'hintButton', owner: 'GameView' });
      await pressRepeatedly(page, button, presses, gapMs);
      await waitForState(page, 's.play.hints.length > 0 && !s.play.hintShowing');
      await clockPasses(page, 0.3);
      const after = await debugState(page);
      const p = after.play as unknown as SearchPlay;
      expect({ shown: p.hints.length, left: after.screen.hints }).toEqual({ shown: 1, left: 2 });
      expect(p.effects.filter((e) => e === 'hintSpotFX:')).toHaveLength(1);
      // it pointed at an object of the tray that is not found
      expect(p.items.find((i) => i.type === p.hints[0])).toMatchObject({ sought: true, found: false });
      expect(findButton(after, { name: 'hintButton', owner: 'GameView' })?.enabled).toBe(true);

      // the hint shown, one press spends the next one
      await clickAt(page, button);
      await waitForState(page, 's.play.hints.length === 2');
      expect((await debugState(page)).screen.hints).toBe(1);
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );

  it(
    'leaving mid-level (pause, home) leaves nothing running',
    async () => {
      const { page } = await pages.open({ seed: { levelProgress: JSON.stringify({ easy: 2, hard: 1 }) } });
      await toLevelSelect(page, 'easy', TITLE);
      // A first round trip, with the same find and hint, makes what lives for the page rather than the
      // level (the HUD and popups the game view keeps, the sound manager's voice loop): a level that leaves
      // anything behind shows as growth from this round to the next.
      const useHint = async () => {
        await findOne(page);
        const hint = findButton(await debugState(page), { name: 'hintButton', owner: 'GameView' });
        if (!hint) throw new Error('no hint button');
        await clickAt(page, hint);
        await waitForState(page, 's.play.hints.length === 1 && s.play.hintTrails > 0');
      };
      await chooseLevel(page, 2, LEVEL);
      await startPlay(page);
      await useHint();
      await goHome(page, LEVEL);
      await pageTimePasses(page, 1200);
      const baseline = await restingCounts(page, REST_MS);

      await chooseLevel(page, 2, LEVEL);
      await startPlay(page);
      await useHint();
      await goHome(page, LEVEL);
      await pageTimePasses(page, 1200);
      const after = await restingCounts(page, REST_MS);
      expect((await debugState(page)).play).toBeNull();
      expect(Object.keys(baseline)).toHaveLength(4);
      // What a level leaves behind raises these; fewer timers or tweens at rest than after the first round
      // trip is something of that round (a long timer of the page's first level) that has since run out.
      expect({ displayObjects: after.displayObjects, madeObjects: after.madeObjects }).toEqual({
        displayObjects: baseline.displayObjects,
        madeObjects: baseline.madeObjects,
      });
      expect(after.timers).toBeLessThanOrEqual(baseline.timers);
      expect(after.tweens).toBeLessThanOrEqual(baseline.tweens);
      clean(watches.at(-1));
    },
    LEVEL_MS,
  );
});
