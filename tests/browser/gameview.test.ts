/**
 * A level in the game view as a player meets it, in each game: the how-to-play intro before a first level,
 * the game's own HUD, pause (the popup shows and the clock stops), resume, the quit popup, home from the
 * pause popup back to the level select with nothing left running, and a level left to run out, lost, on
 * the game-over screen. Every press is a real mouse click at the page point `window.game.debugState()`
 * reports; every wait is on the game's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import {
  type Counts,
  click,
  type DebugState,
  debugState,
  findButton,
  shot,
  waitForButton,
  waitForScreen,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { settleFullscreen } from './devices';
import { chooseLevel, gamePages, toLevelSelect } from './gamePage';
import { nextFrame, waitUntil } from './pageClock';

type Game = (typeof GAMES)[number];

/** What each game's HUD carries besides the shared mute, pause, score bar and timer. */
const OWN_HUD: Record<Game, { refresh: boolean; fever: boolean; hint: boolean }> = {
  'tundrel-pop': { refresh: true, fever: true, hint: false },
  'tundrel-search': { refresh: false, fever: false, hint: true },
  'tundrel-tap': { refresh: false, fever: false, hint: false },
};

const HUD = 'GameUIOverlay';
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const PAUSE = 'PauseOverlay';

/** Waits until the page has spent `ms` of its own time (the clock must be seen to stand still). */
async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const start = await page.evaluate(() => performance.now());
  await waitUntil(page, (until) => performance.now() >= until, start + ms, { polling: 50 });
}

const hudState = (s: DebugState) => s.overlayStates[HUD] ?? {};

describe.each(GAMES)('the game view of %s', (game) => {
  // TEST_SITE_ROOT serves another copy of the built site (dist/ by default)
  const pages = gamePages(game, process.env.TEST_SITE_ROOT || undefined);
  const { watches } = pages;
  beforeAll(pages.start);
  afterAll(pages.close);

  describe('a first level', () => {
    let page: Page;
    let atLevelSelect: Counts;

    beforeAll(async () => {
      ({ page } = await pages.open());
      await toLevelSelect(page);
      await waitForWipeGone(page);
      await pageTimePasses(page, 1200);
      const counts = (await debugState(page)).counts;
      if (!counts) throw new Error('no counts');
      atLevelSelect = counts;
      await chooseLevel(page, 1, { timeout: 60_000 });
    }, 120_000);

    it('shows the how-to-play intro before play starts', async () => {
      await waitForButton(page, { name: 'next', owner: 'GameIntro' });
      const s = await debugState(page);
      expect(s.overlays).toContain('GameIntro');
      expect(s.play).toMatchObject({ running: false, finished: false, level: 0 });
      expect(s.overlayStates.GameIntro).toMatchObject({ device: 'desktop' });
      // the HUD's pause button takes no press under the intro
      expect(findButton(s, { name: 'helpButton', owner: HUD })?.enabled).toBe(false);
      await waitForWipeGone(page);
      await shot(page, `${game}-intro`);
      await click(page, { name: 'next', owner: 'GameIntro' });
      await waitForState(page, 's.play?.running === true');
      expect((await debugState(page)).overlays).not.toContain('GameIntro');
    });

    it("shows the game's own HUD, counting down", async () => {
      const own = OWN_HUD[game];
      const first = await debugState(page);
      const hud = hudState(first);
      expect(hud).toMatchObject({ inGameShown: true, levelStarted: true, refreshButton: own.refresh });
      expect(hud.feverFill === null).toBe(!own.fever);
      if (own.fever) expect(hud.feverFill).toBe(0);
      expect(!!findButton(first, { name: 'refreshButton', owner: HUD })).toBe(own.refresh);
      expect(!!findButton(first, { name: 'hintButton', owner: 'GameView' })).toBe(own.hint);
      expect(findButton(first, { name: 'helpButton', owner: HUD })?.enabled).toBe(true);
      expect(findButton(first, { name: 'muteButtonOn', owner: HUD })?.enabled).toBe(true);
      const t0 = first.play?.timeRemaining ?? 0;
      await waitForState(page, `s.play.timeRemaining < ${t0 - 0.5}`);
      const text = Number(hudState(await debugState(page)).timeText);
      expect(text).toBeLessThan(Math.round(t0) + 1);
      await shot(page, `${game}-hud`);
    });

    it('pauses from the HUD: the popup shows and the clock stops; resume goes on', async () => {
      await click(page, { name: 'helpButton', owner: HUD });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      const paused = await debugState(page);
      expect(paused.overlays.at(-1)).toBe(PAUSE);
      expect(paused.play).toMatchObject({ paused: true, running: false });
      expect(hudState(paused)).toMatchObject({ paused: true, manualPause: true });
      // nothing under the popup takes a press
      expect(paused.buttons.filter((b) => b.owner !== PAUSE).every((b) => !b.enabled)).toBe(true);
      const t = paused.play?.timeRemaining ?? 0;
      await pageTimePasses(page, 800);
      expect((await debugState(page)).play?.timeRemaining).toBe(t);
      await shot(page, `${game}-pause`);

      await click(page, { name: 'resumeButton', owner: PAUSE });
      await waitForState(page, `s.play.running === true && s.play.timeRemaining < ${t - 0.3}`);
      const resumed = await debugState(page);
      expect(resumed.overlays).not.toContain(PAUSE);
      expect(hudState(resumed)).toMatchObject({ paused: false, manualPause: false });
      expect(findButton(resumed, { name: 'helpButton', owner: HUD })?.enabled).toBe(true);
    });

    it.runIf(game === 'tundrel-pop')(
      "resumes through the host app's hook, also under the pause popup, and only a paused level",
      async () => {
        const myResume = () => page.evaluate(() => (window as unknown as { myResume(): void }).myResume());
        await myResume(); // a running level: nothing changes
        expect(hudState(await debugState(page))).toMatchObject({ paused: false, manualPause: false });
        await click(page, { name: 'helpButton', owner: HUD });
        await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
        await myResume();
        await waitForState(page, 's.play.running === true');
        expect((await debugState(page)).overlays).toContain(PAUSE);
        await click(page, { name: 'resumeButton', owner: PAUSE });
        await waitForState(page, `!s.overlays.includes('${PAUSE}')`);
        const after = await debugState(page);
        expect(after.play).toMatchObject({ running: true, paused: false });
        expect(hudState(after)).toMatchObject({ paused: false, manualPause: false });
      },
    );

    it('asks before quitting (Escape in the pause popup); the cross keeps the level paused', async () => {
      await click(page, { name: 'helpButton', owner: HUD });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      await page.keyboard.press('Escape');
      await waitForButton(page, { name: 'tickButton', owner: 'QuitOverlay' });
      const asking = await debugState(page);
      expect(asking.overlays.slice(-2)).toEqual([PAUSE, 'QuitOverlay']);
      expect(findButton(asking, { name: 'resumeButton', owner: PAUSE })?.enabled).toBe(false);
      await shot(page, `${game}-quit`);
      await waitForButton(page, { name: 'crossButton', owner: 'QuitOverlay' });
      await click(page, { name: 'crossButton', owner: 'QuitOverlay' });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      const back = await debugState(page);
      expect(back.overlays).not.toContain('QuitOverlay');
      expect(back.play?.paused).toBe(true);
      expect(back.view).toBe('GameView');
    });

    it('keeps the input on the quit popup opened (Escape) while the pause popup is still showing', async () => {
      await click(page, { name: 'resumeButton', owner: PAUSE });
      await waitForState(page, `s.play.running === true && !s.overlays.includes('${PAUSE}')`);
      await waitForButton(page, { name: 'helpButton', owner: HUD });
      await click(page, { name: 'helpButton', owner: HUD });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      await page.keyboard.press('Escape');
      await waitForState(page, "s.overlays.at(-1) === 'QuitOverlay'");
      // the case in question: the pause popup's show ends under the quit popup
      expect((await debugState(page)).overlayStates[PAUSE]?.showEnded).toBe(false);
      const looks: Array<{ tick: boolean | undefined; pause: string[] }> = [];
      for (let frame = 0; frame < 30; frame++) {
        await nextFrame(page);
        const s = await debugState(page);
        looks.push({
          tick: findButton(s, { name: 'tickButton', owner: 'QuitOverlay' })?.enabled,
          pause: s.buttons.filter((b) => b.owner === PAUSE && b.enabled).map((b) => b.tag),
        });
      }
      expect((await debugState(page)).overlayStates[PAUSE]?.showEnded).toBe(true);
      expect(looks.filter((l) => l.tick !== true || l.pause.length > 0)).toEqual([]);
      await click(page, { name: 'crossButton', owner: 'QuitOverlay' });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      expect((await debugState(page)).overlays.at(-1)).toBe(PAUSE);
    });

    it('opens the intro from the pause popup and comes back to the popup', async () => {
      await click(page, { name: 'helpButton', owner: PAUSE });
      await waitForButton(page, { name: 'next', owner: 'GameIntro' });
      await click(page, { name: 'next', owner: 'GameIntro' });
      await waitForButton(page, { name: 'homeButton', owner: PAUSE });
      const s = await debugState(page);
      expect(s.play?.paused).toBe(true);
      expect(s.overlays).not.toContain('GameIntro');
    });

    it('goes home from the pause popup to the level select with nothing left running', async () => {
      await click(page, { name: 'homeButton', owner: PAUSE });
      await click(page, { name: 'homeButton', owner: PAUSE }).catch(() => {}); // a second press acts not
      await waitForScreen(page, 'LevelSelectView', 'level1');
      await waitForWipeGone(page);
      const s = await debugState(page);
      expect(s.play).toBeNull();
      expect(s.overlays).not.toContain(PAUSE);
      expect(hudState(s)).toMatchObject({ inGameShown: false, paused: false });
      expect(s.entered.filter((v) => v === 'LevelSelectView')).toHaveLength(2);
      await pageTimePasses(page, 1200);
      const counts = (await debugState(page)).counts;
      if (!counts) throw new Error('no counts');
      // the level's tweens, timers and display objects are gone with it; the HUD stays, with only its mute,
      // and the pause popup (built once per page) keeps the input blocker it made on its first showing
      const blockers = (c: Counts) => c.displayTree.join().split('__inputBlocker').length - 1;
      expect({ tweens: counts.tweens, displayObjects: counts.displayObjects - blockers(counts) }).toEqual({
        tweens: atLevelSelect.tweens,
        displayObjects: atLevelSelect.displayObjects - blockers(atLevelSelect),
      });
      expect(counts.timers).toBeLessThanOrEqual(atLevelSelect.timers);
      expect(counts.overlays).toBe(atLevelSelect.overlays);
    });

    it.runIf(game !== 'tundrel-tap')(
      'runs a level out, lost, onto the game-over screen, and nothing reopens play',
      async () => {
        await chooseLevel(page, 1, { timeout: 60_000 });
        // the first level again, not a replay: the intro shows again
        await waitForButton(page, { name: 'next', owner: 'GameIntro' });
        await click(page, { name: 'next', owner: 'GameIntro' });
        await waitForState(page, 's.play?.running === true');
        const duration = (await debugState(page)).play?.timeRemaining ?? 0;
        await waitForState(page, "s.overlays.includes('GameOverView')", { timeout: (duration + 30) * 1000 });
        const over = await debugState(page);
        expect(over.play).toMatchObject({ finished: true, won: false, running: false });
        expect(hudState(over)).toMatchObject({ levelEnded: true, lowTimeWarning: false, tickPlaying: false });
        // no popup can open over the end screen, and the host's hook resumes nothing
        expect(findButton(over, { name: 'helpButton', owner: HUD })?.enabled).toBe(false);
        if (game === 'tundrel-pop') {
          await page.evaluate(() => (window as unknown as { myResume(): void }).myResume());
          expect((await debugState(page)).play).toMatchObject({ running: false, finished: true });
        }
        // a lost level still opens the next one
        expect(over.model?.levelProgress).toBeGreaterThanOrEqual(2);
        await pageTimePasses(page, 800);
        await shot(page, `${game}-lost`);
        // replaying the level starts it at once, without the intro
        await waitForButton(page, { name: 'replay', owner: 'GameOverView' });
        await click(page, { name: 'replay', owner: 'GameOverView' });
        await waitForState(
          page,
          "s.view === 'GameView' && s.play?.running === true && s.play.finished === false",
          {
            timeout: 60_000,
          },
        );
        expect((await debugState(page)).overlays).not.toContain('GameIntro');
      },
      240_000,
    );

    it('reports no page errors, console errors or failed requests', () => {
      watches[0]?.assertClean();
    });
  });

  // the hidden-object game stands for the three on a phone
  describe('on a phone', () => {
    const onPhone = game === 'tundrel-search';
    const phoneIt = it.runIf(onPhone);
    let page: Page;

    beforeAll(async () => {
      if (!onPhone) return;
      ({ page } = await pages.open({
        context: {
          viewport: { width: 844, height: 390 },
          isMobile: true,
          hasTouch: true,
          userAgent: ANDROID_PHONE,
        },
      }));
      // The first tap, once the title is up, only asks for fullscreen (the shell's overlay keeps it);
      // then the game takes taps.
      await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
      await settleFullscreen(page);
      await toLevelSelect(page);
      await click(page, 'level1');
      await waitForButton(page, { name: 'next', owner: 'GameIntro' }, { timeout: 60_000 });
    }, 120_000);

    phoneIt('shows the finger and the touch help text in the intro', async () => {
      const intro = (await debugState(page)).overlayStates.GameIntro;
      expect(intro).toMatchObject({ device: 'touch', helpText: 'Find these items in the scene.' });
      await click(page, { name: 'next', owner: 'GameIntro' });
      await waitForState(page, 's.play?.running === true');
    });

    phoneIt('pauses while the phone is held upright and goes on when it is turned back', async () => {
      // The shell's fullscreen overlay took the first tap into fullscreen; headless Chromium cannot resize
      // a fullscreen window (a phone can turn one), so the page leaves fullscreen before it is turned.
      await page.evaluate('document.fullscreenElement ? document.exitFullscreen() : null');
      await page.setViewportSize({ width: 390, height: 844 });
      await waitForState(page, 's.play.paused === true', { timeout: 10_000 });
      expect(hudState(await debugState(page))).toMatchObject({ paused: true, manualPause: false });
      await page.setViewportSize({ width: 844, height: 390 });
      await waitForState(page, 's.play.running === true', { timeout: 10_000 });
      expect((await debugState(page)).overlays).not.toContain(PAUSE);
    });

    phoneIt('quits to the title from the quit popup, with the level gone', async () => {
      // The page left fullscreen to be turned: the next tap asks for fullscreen again, and only that.
      await settleFullscreen(page);
      await waitForButton(page, { name: 'helpButton', owner: HUD });
      // the engine's scale manager takes the turned page's size at its next refresh
      await pageTimePasses(page, 600);
      await click(page, { name: 'helpButton', owner: HUD });
      await waitForButton(page, { name: 'resumeButton', owner: PAUSE });
      await page.keyboard.press('Escape');
      await waitForButton(page, { name: 'tickButton', owner: 'QuitOverlay' });
      await click(page, { name: 'tickButton', owner: 'QuitOverlay' });
      await waitForScreen(page, 'TitleView', 'start');
      const s = await debugState(page);
      expect(s.play).toBeNull();
      expect(s.overlays.filter((o) => o === PAUSE || o === 'QuitOverlay')).toEqual([]);
      expect(s.transition?.phase ?? 'gone').toBe('gone');
      expect(hudState(s)).toMatchObject({ inGameShown: false, paused: false });
    });

    phoneIt('reports no page errors, console errors or failed requests', () => {
      watches.at(-1)?.assertClean();
    });
  });
});
