/**
 * Play stays still while any reason to pause holds, in all three games on a phone: the page hidden, the
 * phone held upright (the rotate notice covers the game), the pause popup the player opened. It runs
 * again only once the last of them has gone, and a popup the player opened stays until they close it.
 * Each press is a tap at the point `debugState` reports; the phone is turned by its window and screen,
 * the page hidden and shown by its visibility state; every wait and every span of time is page time.
 * And when the clock has run out, in a long last frame, it reads 0. Every pause lets go of the presses
 * under way (fingers through CDP touch): a finger lifted while paused or after the resume drags and taps
 * nothing.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugState, findButton, nextFrame, passTime, waitForButton, waitForState } from './debugPage';
import {
  ANDROID_PHONE,
  devicePages,
  fingers,
  type Hand,
  type OpenedDevicePage,
  PHONE_SIDEWAYS,
  PHONE_UPRIGHT,
  setPageVisibility,
  settleFullscreen,
  tap,
  tapAt,
  tapToLevel,
  turn,
  waitForLayers,
} from './devices';
import type { GamePageOptions } from './gamePage';
import { FRAME_MS } from './pageClock';
import { foundSoon, PANNING, play as searchPlay, soughtInView } from './searchPlay';

const pages = devicePages();
beforeAll(pages.start, 60_000);
afterAll(pages.close);

/** Each game and the seconds of its first two levels. */
const GAMES = [
  { game: 'tundrel-pop', duration: 100, duration2: 120 },
  { game: 'tundrel-search', duration: 40, duration2: 40 },
  { game: 'tundrel-tap', duration: 40, duration2: 40 },
] as const;

const PAUSE = { name: 'helpButton', owner: 'GameUIOverlay' };
const RESUME = { name: 'resumeButton', owner: 'PauseOverlay' };
const NEXT = { name: 'next', owner: 'GameIntro' };
/** A ceiling for the frame-by-frame walks: 30 s of page time. */
const MAX_FRAMES = 30_000 / FRAME_MS;

/** A phone held sideways on the game's title, the fullscreen overlay stepped behind the page. */
async function openPhone(
  game: string,
  seed?: Record<string, string>,
  prepare?: GamePageOptions['prepare'],
): Promise<OpenedDevicePage> {
  const opened = await pages.open(ANDROID_PHONE, PHONE_SIDEWAYS, game, undefined, seed, prepare);
  await waitForButton(opened.page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
  await settleFullscreen(opened.page);
  return opened;
}

/** Level 1's intro, waiting for its "next" button. */
async function toIntro(page: Page): Promise<void> {
  await tapToLevel(page, 1);
  await waitForButton(page, NEXT);
}

/** Level 1 running, its intro closed by a tap on "next". */
async function toRunningLevel(page: Page): Promise<void> {
  await toIntro(page);
  await tap(page, NEXT);
  await waitForState(page, 's.play?.running');
}

async function play(page: Page) {
  const p = (await debugState(page)).play;
  if (!p) throw new Error('no level runs');
  return p;
}

/** The level is paused and its clock stands still over `ms` of page time; gives the time it shows. */
async function heldStill(page: Page, ms = 2000): Promise<number> {
  await waitForState(page, 's.play?.paused && !s.play.running');
  const before = (await play(page)).timeRemaining;
  await passTime(page, ms);
  const after = await play(page);
  expect(after.paused).toBe(true);
  expect(after.timeRemaining).toBe(before);
  return before;
}

/** The level runs again and its clock counts down from `from`. */
async function runsAgain(page: Page, from: number): Promise<void> {
  await waitForState(page, 's.play?.running && !s.play.paused');
  await passTime(page, 1000);
  const p = await play(page);
  expect(p.paused).toBe(false);
  expect(p.timeRemaining).toBeLessThan(from);
}

async function upright(page: Page): Promise<void> {
  await turn(page, PHONE_UPRIGHT);
  await waitForLayers(page, "l.rotate?.display === 'block' && !l.canvasShown");
}

async function sideways(page: Page): Promise<void> {
  await turn(page, PHONE_SIDEWAYS);
  await waitForLayers(page, "l.rotate?.display === 'none' && l.canvasShown");
}

describe.each(GAMES)('$game on a phone', ({ game, duration, duration2 }) => {
  it('held upright, then hidden and shown: the level stays still behind the notice until turned back', async () => {
    const { page, watch, close } = await openPhone(game);
    await toRunningLevel(page);
    await passTime(page, 1000);
    await upright(page);
    const at = await heldStill(page, 500);
    await setPageVisibility(page, 'hidden');
    await passTime(page, 500);
    await setPageVisibility(page, 'visible');
    expect(await heldStill(page, 4000)).toBe(at);
    await sideways(page);
    await runsAgain(page, at);
    watch.assertClean();
    await close();
  });

  it('turned upright 0.1 s after "next": the level starts still behind the notice, with all its time', async () => {
    const { page, watch, close } = await openPhone(game);
    await toIntro(page);
    await tap(page, NEXT);
    await passTime(page, 100);
    await upright(page);
    await waitForState(page, "!s.overlays.includes('GameIntro') && s.screen.started");
    expect(await heldStill(page)).toBe(duration);
    await sideways(page);
    await runsAgain(page, duration);
    watch.assertClean();
    await close();
  });

  it('turned upright while a level without intro loads: it starts still, with all its time', async () => {
    const { page, watch, close } = await openPhone(game, {
      levelProgress: JSON.stringify({ easy: 2, hard: 1 }),
    });
    await tapToLevel(page, 2);
    await nextFrame(page);
    expect((await debugState(page)).view).not.toBe('GameView');
    await upright(page);
    await waitForState(page, "s.view === 'GameView' && s.screen.started && s.play?.level === 1");
    expect(await heldStill(page)).toBe(duration2);
    await sideways(page);
    await runsAgain(page, duration2);
    watch.assertClean();
    await close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'upright, hidden, shown, hidden, shown: still until turned back',
      async (page) => {
        await upright(page);
        for (let i = 0; i < 2; i++) {
          await setPageVisibility(page, 'hidden');
          await passTime(page, 300);
          await setPageVisibility(page, 'visible');
          await heldStill(page, 1000);
        }
        await sideways(page);
      },
    ],
    [
      'hidden, shown, upright, hidden, shown: still until turned back',
      async (page) => {
        await setPageVisibility(page, 'hidden');
        await passTime(page, 300);
        await setPageVisibility(page, 'visible');
        await waitForState(page, 's.play?.running');
        await upright(page);
        await setPageVisibility(page, 'hidden');
        await passTime(page, 300);
        await setPageVisibility(page, 'visible');
        await heldStill(page);
        await sideways(page);
      },
    ],
  ])('in the order %s', async (_order, steps) => {
    const { page, watch, close } = await openPhone(game);
    await toRunningLevel(page);
    await passTime(page, 1000);
    const from = (await play(page)).timeRemaining;
    await steps(page);
    await runsAgain(page, from);
    watch.assertClean();
    await close();
  });

  it('upright just after "next", then hidden and shown: the level starts still and stays so until turned back', async () => {
    const { page, watch, close } = await openPhone(game);
    await toIntro(page);
    await tap(page, NEXT);
    await passTime(page, 100);
    await upright(page);
    await waitForState(page, "!s.overlays.includes('GameIntro') && s.screen.started");
    await setPageVisibility(page, 'hidden');
    await passTime(page, 300);
    await setPageVisibility(page, 'visible');
    expect(await heldStill(page)).toBe(duration);
    await sideways(page);
    await runsAgain(page, duration);
    watch.assertClean();
    await close();
  });
});

// Pop's pause button waits for play to start (the run instruction), so only Search and Tap take it here.
describe.each(GAMES.filter((g) => g.game !== 'tundrel-pop'))('$game on a phone', ({ game, duration }) => {
  /**
   * Level 1's intro closed by "next", and `ms` later a tap where the pause button stands. The HUD fades in
   * behind the intro, which may show before the HUD is drawn: "next" is pressed only once the pause button
   * stands shown (a tap on a button not yet drawn is no press on it).
   */
  async function pauseAfterNext(page: Page, ms: number): Promise<void> {
    await toIntro(page);
    const pause = await waitForButton(page, PAUSE, { enabled: false });
    await tap(page, NEXT);
    await passTime(page, ms);
    await tapAt(page, pause);
    await waitForState(page, "s.overlays.includes('PauseOverlay')");
  }

  it.each([FRAME_MS, 150])(
    'a pause tap %i ms after "next" opens the popup, and the level starts still under it',
    async (ms) => {
      const { page, watch, close } = await openPhone(game);
      await pauseAfterNext(page, ms);
      expect(await heldStill(page)).toBe(duration);
      await waitForButton(page, RESUME);
      await tap(page, RESUME);
      await runsAgain(page, duration);
      watch.assertClean();
      await close();
    },
  );

  it("a pause tap as the wipe ends inside the intro's fade opens the popup, and the level starts still under it", async () => {
    const { page, watch, close } = await openPhone(game);
    await tapToLevel(page, 1);
    // "next" pressed 250 ms into the wipe that uncovers the level (of its 400), stepped frame by frame
    let uncovering = 0;
    for (let frame = 0; ; frame++) {
      if (frame > MAX_FRAMES) throw new Error('the level and its wipe did not come');
      const s = await debugState(page);
      if (s.view === 'GameView') {
        const phase = s.transition?.phase;
        if (phase === 'gone') throw new Error('the wipe ended before "next" could be pressed');
        if (phase === 'uncovering') uncovering += FRAME_MS;
        const next = findButton(s, NEXT);
        const pause = findButton(s, PAUSE);
        if (uncovering >= 250 && next?.enabled && next.settled && pause?.settled) break;
      }
      await nextFrame(page);
    }
    await tap(page, NEXT);
    // the wipe ends while the intro still fades: the pause tap comes in the frame after
    for (let frame = 0; ; frame++) {
      if (frame > MAX_FRAMES) throw new Error('the wipe did not end');
      await nextFrame(page);
      const s = await debugState(page);
      expect(s.overlays).toContain('GameIntro');
      if (s.transition?.phase === 'gone') break;
    }
    await nextFrame(page);
    const s = await debugState(page);
    expect(s.overlays).toContain('GameIntro');
    expect(s.screen.started).toBe(false);
    const pause = findButton(s, PAUSE);
    if (!pause) throw new Error('no pause button');
    await tapAt(page, pause);
    await waitForState(page, "s.overlays.includes('PauseOverlay')", { timeout: 3000 });
    expect(await heldStill(page)).toBe(duration);
    await waitForButton(page, RESUME);
    await tap(page, RESUME);
    await runsAgain(page, duration);
    watch.assertClean();
    await close();
  });

  it('a pause tap just after "next", then upright, hidden, shown, turned back: still until the popup is closed', async () => {
    const { page, watch, close } = await openPhone(game);
    await pauseAfterNext(page, 100);
    await upright(page);
    await setPageVisibility(page, 'hidden');
    await passTime(page, 300);
    await setPageVisibility(page, 'visible');
    await heldStill(page);
    await sideways(page);
    expect(await heldStill(page)).toBe(duration);
    expect((await debugState(page)).overlays).toContain('PauseOverlay');
    await waitForButton(page, RESUME);
    await tap(page, RESUME);
    await runsAgain(page, duration);
    watch.assertClean();
    await close();
  });
});

describe("the host app's resume hook (tundrel-pop)", () => {
  it('resumes play under the pause popup, but not behind the rotate notice', async () => {
    const { page, watch, close } = await openPhone('tundrel-pop');
    await toRunningLevel(page);
    await tap(page, PAUSE);
    await waitForButton(page, RESUME);
    const from = await heldStill(page, 500);
    // the app comes back to the front held upright: the notice still holds the level
    await upright(page);
    await page.evaluate(() => (window as unknown as { myResume(): void }).myResume());
    expect(await heldStill(page)).toBe(from);
    // turned back, play runs on under the popup, which stays until the player closes it
    await sideways(page);
    await runsAgain(page, from);
    expect((await debugState(page)).overlays).toContain('PauseOverlay');
    await waitForButton(page, RESUME);
    await tap(page, RESUME);
    await waitForState(page, "!s.overlays.includes('PauseOverlay')");
    await runsAgain(page, (await play(page)).timeRemaining);
    watch.assertClean();
    await close();
  });
});

describe.each(GAMES)('$game: the clock that runs out', ({ game }) => {
  it('reads 0, not less, when a long last frame (half a second) runs past the end', async () => {
    const { page, watch, close } = await openPhone(game);
    await toRunningLevel(page);
    // half a second a frame (the most one frame counts; the frame after it lets the engine take it in) to
    // the last half second, then frame by frame until less than half a second is left
    const jump = async () => {
      await page.clock.fastForward(500);
      await nextFrame(page);
    };
    while ((await play(page)).timeRemaining > 0.6) await jump();
    while ((await play(page)).timeRemaining >= 0.5) await nextFrame(page);
    const left = (await play(page)).timeRemaining;
    expect(left).toBeGreaterThan(0);
    await jump();
    await waitForState(page, 's.play?.finished');
    const over = await play(page);
    expect(over.won).toBe(false);
    expect(over.timeRemaining).toBe(0);
    watch.assertClean();
    await close();
  });
});

/**
 * Every way the level pauses lets go of the presses under way, as a page that loses its pointers does:
 * Tundrel Search on a phone, its scene twice the game's size so that a finger pans it, with fingers put
 * down, moved and lifted through CDP touch at the points `debugState` reports.
 */
describe('tundrel-search on a phone: every pause lets go of the press under way', () => {
  /** How the level is paused and resumed; the fingers 2 and 3 press what the player presses. */
  const REASONS: Array<{
    reason: string;
    pause(page: Page, hand: Hand): Promise<void>;
    resume(page: Page, hand: Hand): Promise<void>;
  }> = [
    {
      reason: 'the pause popup',
      async pause(page, hand) {
        await hand.tap(2, await waitForButton(page, PAUSE));
        await waitForState(page, "s.overlays.includes('PauseOverlay') && s.play?.paused");
      },
      async resume(page, hand) {
        await hand.tap(3, await waitForButton(page, RESUME));
        await waitForState(page, "!s.overlays.includes('PauseOverlay') && s.play?.running");
      },
    },
    {
      reason: 'the rotate notice',
      async pause(page) {
        await upright(page);
        await waitForState(page, 's.play?.paused');
      },
      async resume(page) {
        await sideways(page);
        await waitForState(page, 's.play?.running');
      },
    },
    {
      reason: 'the page hidden',
      async pause(page) {
        await setPageVisibility(page, 'hidden');
        await waitForState(page, 's.play?.paused');
      },
      async resume(page) {
        await setPageVisibility(page, 'visible');
        await waitForState(page, 's.play?.running');
      },
    },
  ];

  it.each(REASONS)(
    '$reason: a finger lifted while paused or after the resume drags and taps nothing',
    async ({ pause, resume }) => {
      const { page, watch, close } = await openPhone('tundrel-search', undefined, PANNING);
      await toRunningLevel(page);
      await waitForState(page, 's.play.barY === s.play.barShownY');
      const pan = async () => (await searchPlay(page)).pan;
      const hand = await fingers(page);
      try {
        // A finger drags the scene and holds still; the level pauses; the finger lifts; the level resumes.
        const box = page.viewportSize() ?? PHONE_SIDEWAYS.window;
        const from = { x: box.width / 2, y: box.height * 0.45 };
        const to = { x: from.x + 60, y: from.y + 30 };
        const start = await pan();
        await hand.down({ 1: from });
        await hand.move({ 1: to }, 6);
        await passTime(page, 300);
        const dragged = await pan();
        expect(
          { moved: Math.hypot(dragged.x - start.x, dragged.y - start.y) > 10, dragging: dragged.dragging },
          'the finger drags the scene',
        ).toEqual({ moved: true, dragging: true });
        await pause(page, hand);
        await hand.up(1);
        await resume(page, hand);
        const still = async (step: string) => {
          const now = await pan();
          expect(
            { x: Math.round(now.x - dragged.x), y: Math.round(now.y - dragged.y), dragging: now.dragging },
            step,
          ).toEqual({ x: 0, y: 0, dragging: false });
        };
        await still('the pan ended where it stood, with the finger lifted while paused');
        await passTime(page, 1000);
        await still('the scene stands still after the resume');

        // A finger pressed on a sought object over the pause, lifted after the resume: it finds nothing.
        const { before, target } = await soughtInView(page, hand);
        await hand.down({ 1: target });
        await pause(page, hand);
        await resume(page, hand);
        expect((await pan()).dragging, 'the press held over the pause drags nothing after the resume').toBe(
          false,
        );
        await hand.up(1);
        expect(
          await foundSoon(page, target.id, before.score),
          'the press let go at the pause taps nothing',
        ).toBe(false);

        // A new press pans the scene as ever (toward the side it has room to go: it stops at its edges).
        expect((await searchPlay(page)).running, 'the level runs on, its clock not run out').toBe(true);
        const again = await pan();
        const room = {
          x: again.x < -again.range.x / 2 ? 60 : -60,
          y: again.y < -again.range.y / 2 ? 30 : -30,
        };
        await hand.down({ 1: from });
        await hand.move({ 1: { x: from.x + room.x, y: from.y + room.y } }, 6);
        await passTime(page, 300);
        const moved = await pan();
        expect(Math.hypot(moved.x - again.x, moved.y - again.y), 'a new press pans').toBeGreaterThan(10);
        await hand.up(1);
        expect((await pan()).dragging, 'its lift ends the pan').toBe(false);
      } finally {
        await hand.done();
      }
      watch.assertClean();
      await close();
    },
  );
});
