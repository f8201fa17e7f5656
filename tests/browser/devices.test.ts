/**
 * The games on the devices players hold: landscape-natural tablets held sideways and upright, a phone with
 * the game in an upright split-screen window, a phone's first tap while the fullscreen overlay is up, a
 * phone started upright and then turned, and the launcher on upright and sideways phones and on larger
 * screens. Each device is emulated by its viewport, screen, touch, user agent and what its screen reports
 * of its orientation; every press is a tap.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, debugState, waitForButton, waitForState, waitForWipeGone } from './debugPage';
import {
  ANDROID_PHONE,
  type Device,
  devicePages,
  fullscreenRequests,
  GALAXY_TAB_SAMSUNG,
  LENOVO_TABLET,
  look,
  PHONE_SIDEWAYS,
  PHONE_SPLIT_UPRIGHT,
  PHONE_UPRIGHT,
  settleFullscreen,
  shellLayers,
  TABLET_SIDEWAYS,
  TABLET_UPRIGHT,
  tap,
  tapAt,
  tapIntoLevel,
  turn,
  twoFrames,
  waitForLayers,
} from './devices';

/**
 * Shared by the whole file; `pages.browser` and `pages.url` are read only inside test bodies,
 * after the `beforeAll` hook has run `pages.start`.
 */
const pages = devicePages();
beforeAll(pages.start, 60_000);
afterAll(pages.close);

/**
 * The first press, on the title's play button while the fullscreen overlay is up: it asks for fullscreen
 * once and presses nothing; the overlay then steps behind the page and the title is still there.
 */
async function firstPressOnPlay(page: Page, input: 'touch' | 'mouse'): Promise<void> {
  await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
  // A wipe still leaving the title would make the transition check below fail, so it has to be
  // gone before the press. After this wait, a running wipe can only come from the press itself.
  await waitForWipeGone(page);
  // The z-index is compared as a string. Pressing before the overlay is in front would send the
  // press straight to the play button and test nothing.
  await waitForLayers(page, "l.fullscreen?.zIndex === '5000'");
  if (input === 'touch') await tap(page, 'start');
  else await click(page, 'start');
  // The overlay stepping back shows that it took the press; the checks that nothing else happened
  // mean something only from here on.
  await waitForLayers(page, "l.fullscreen?.zIndex === '-1'");
  // Gives the game time to draw a reaction, so that a press that leaked through would already show
  // in the state read next.
  await twoFrames(page);
  // A press on play would have begun the wipe to the difficulty select at once.
  const s = await debugState(page);
  expect(s.view).toBe('TitleView');
  expect(s.transition === null || s.transition.phase === 'gone').toBe(true);
  // `entered` is checked as well as `view`, because the select could have been entered without
  // being the current view at this moment.
  expect(s.entered).not.toContain('DifficultySelectView');
  // Exactly one: a press that asked for nothing fails here, and so does one that asked twice.
  expect(await fullscreenRequests(page)).toBe(1);
}

describe('a tablet whose natural orientation is landscape', () => {
  it.each<Device>([LENOVO_TABLET, GALAXY_TAB_SAMSUNG])(
    'held sideways ($name, angle 0): nothing covers the game and a tap on play reaches the difficulty select',
    async (device) => {
      const { page, watch, close } = await pages.open(device, TABLET_SIDEWAYS, 'tundrel-search');
      await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
      const layers = await shellLayers(page);
      expect(layers.rotate?.display).toBe('none');
      expect(layers.canvasShown).toBe(true);
      expect(layers.gameMessage).toBe(false);
      // The upright tests expect the game to be muted under the rotate message, so sound being on
      // is a second sign that angle 0 was not taken for upright.
      expect((await debugState(page)).muted).toBe(false);
      await firstPressOnPlay(page, 'touch');
      // The overlay used up the first tap; this one lands on the button.
      await tap(page, 'start');
      await waitForButton(
        page,
        { name: 'easy', owner: 'DifficultySelectView' },
        { view: 'DifficultySelectView' },
      );
      watch.assertClean();
      await close();
    },
  );

  it('held upright: the rotate message covers the paused level, taps reach nothing, turning back resumes', async () => {
    const { page, watch, close } = await pages.open(LENOVO_TABLET, TABLET_SIDEWAYS, 'tundrel-tap');
    await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
    // The first press with the overlay up does not reach the game, so fullscreen is settled before
    // the taps that lead into the level.
    await settleFullscreen(page);
    await tapIntoLevel(page);
    // The position is read while the tablet is still sideways and kept, because the tap after the
    // turn must land on the same page point.
    const help = await waitForButton(page, { name: 'helpButton', owner: 'GameUIOverlay' });

    await turn(page, TABLET_UPRIGHT);
    await waitForLayers(page, "l.rotate?.display === 'block' && !l.canvasShown");
    // Waited for separately from the layers: the message being on screen does not by itself show
    // that the level has paused and gone silent.
    await waitForState(page, 's.play?.paused && s.muted');
    await look(page, 'devices-tablet-upright');
    // Taps where the pause button stood and in the middle: neither reaches the game under the message.
    await tapAt(page, help);
    await tapAt(page, { x: 400, y: 640 });

    await turn(page, TABLET_SIDEWAYS);
    await waitForLayers(page, "l.rotate?.display === 'none' && l.canvasShown");
    await waitForState(page, 's.play?.running && !s.play.paused && !s.muted');
    // Read only after the level has resumed, so that a tap that had got through under the message
    // would show as a pause overlay or another view.
    const s = await debugState(page);
    expect(s.overlays).not.toContain('PauseOverlay');
    expect(s.view).toBe('GameView');
    watch.assertClean();
    await close();
  });
});

describe('a phone held sideways with the game in an upright split-screen window', () => {
  it('shows the rotate message over the muted game, and the game once the window is wide again', async () => {
    const { page, watch, close } = await pages.open(ANDROID_PHONE, PHONE_SPLIT_UPRIGHT, 'tundrel-pop');
    await waitForLayers(page, "l.rotate?.display === 'block'");
    // The game gets as far as its title while covered, so turning has only to uncover it and bring
    // the sound back.
    await waitForState(page, "s.view === 'TitleView' && s.muted");
    expect((await shellLayers(page)).canvasShown).toBe(false);
    await look(page, 'devices-phone-split');

    await turn(page, PHONE_SIDEWAYS);
    await waitForLayers(page, "l.rotate?.display === 'none' && l.canvasShown");
    await waitForState(page, "s.view === 'TitleView' && !s.muted");
    await settleFullscreen(page);
    await tap(page, 'start');
    await waitForButton(
      page,
      { name: 'easy', owner: 'DifficultySelectView' },
      { view: 'DifficultySelectView' },
    );
    watch.assertClean();
    await close();
  });
});

describe("a phone's first press while the fullscreen overlay is up", () => {
  // `as const` keeps the two words as literal types, which the `input` parameter of
  // `firstPressOnPlay` requires.
  it.each(['touch', 'mouse'] as const)(
    'by %s on play only asks for fullscreen; the next tap on play reaches the difficulty select',
    async (input) => {
      const { page, watch, close } = await pages.open(ANDROID_PHONE, PHONE_SIDEWAYS, 'tundrel-tap');
      await firstPressOnPlay(page, input);
      await tap(page, 'start');
      await waitForButton(
        page,
        { name: 'easy', owner: 'DifficultySelectView' },
        { view: 'DifficultySelectView' },
      );
      watch.assertClean();
      await close();
    },
  );
});

describe('a phone started upright, then turned', () => {
  it('shows the mute button with sound on while the sound plays, and a press on it mutes', async () => {
    const { page, watch, close } = await pages.open(ANDROID_PHONE, PHONE_UPRIGHT, 'tundrel-pop');
    await waitForLayers(page, "l.rotate?.display === 'block'");
    // The overlay that holds the mute button must exist while the game is still muted. The button
    // then has to change on the turn, and cannot pass by being created with sound already on.
    await waitForState(page, "s.view === 'TitleView' && s.muted && !!s.overlayStates.GameUIOverlay");

    await turn(page, PHONE_SIDEWAYS);
    await waitForLayers(page, "l.rotate?.display === 'none' && l.canvasShown");
    // Both halves are needed: the sound really is on, and the button's picture agrees with it.
    await waitForState(page, "!s.muted && s.overlayStates.GameUIOverlay?.muteButtonShows === 'sound'");
    // Spends the press that the fullscreen overlay takes; otherwise the first tap on the mute
    // button would be lost.
    await firstPressOnPlay(page, 'touch');
    // The owner is named because a query without one looks only among the current view's buttons,
    // here those of `TitleView`. The same tag finds the button in both states.
    const mute = { name: 'muteButtonOn', owner: 'GameUIOverlay' };
    await waitForButton(page, mute);
    await tap(page, mute);
    await waitForState(page, "s.muted && s.overlayStates.GameUIOverlay?.muteButtonShows === 'muted'");
    await tap(page, mute);
    await waitForState(page, "!s.muted && s.overlayStates.GameUIOverlay?.muteButtonShows === 'sound'");
    watch.assertClean();
    await close();
  });
});

describe('the launcher', () => {
  const PHONE_WINDOWS = [
    [375, 812],
    [812, 375],
  ] as const;
  const OTHER_WINDOWS = [
    [320, 480],
    [480, 320],
    [768, 1024],
    [1280, 800],
    [1920, 1080],
    [2560, 1080],
    [2560, 1440],
    [1440, 2560],
  ] as const;

  /** The boxes of the title, the banner and the three buttons, once every picture has loaded and stands. */
  async function boxes(page: Page) {
    // `complete` is also true for a picture that failed to load, hence the width check: a broken
    // picture times out here. Running animations are waited out because they could still be moving
    // or scaling the boxes.
    await page.waitForFunction(
      () =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0) &&
        document.getAnimations().every((a) => a.playState !== 'running'),
      null,
      { timeout: 20_000, polling: 50 },
    );
    return page.evaluate(() =>
      ['title', 'select', 'game1', 'game2', 'game3'].map((id) => {
        // A missing id throws here and fails the test, so the cast hides nothing.
        const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
        return { id, left: r.left, top: r.top, right: r.right, bottom: r.bottom, height: r.height };
      }),
    );
  }

  // The boxes are relative to the viewport, so passing means nothing needs scrolling. The edges
  // count as inside: in a 375 wide window a right edge of 375 passes and 375.5 fails.
  async function expectWhollyOnScreen(page: Page, width: number, height: number): Promise<void> {
    for (const b of await boxes(page)) {
      expect(b.left, `${b.id} left`).toBeGreaterThanOrEqual(0);
      expect(b.top, `${b.id} top`).toBeGreaterThanOrEqual(0);
      expect(b.right, `${b.id} right`).toBeLessThanOrEqual(width);
      expect(b.bottom, `${b.id} bottom`).toBeLessThanOrEqual(height);
      // Only the three game buttons have a minimum height, 40 CSS pixels; the title and the banner
      // may be smaller.
      if (b.id.startsWith('game')) expect(b.height, `${b.id} height`).toBeGreaterThanOrEqual(40);
    }
  }

  it.each(PHONE_WINDOWS)(
    'on a %dx%d phone shows the title and all of each button, and a tap on a button opens its game',
    async (width, height) => {
      // The window fills the screen, and the orientation follows from the sizes: 375x812 gives
      // angle 0 and `portrait-primary`, 812x375 gives 90 and `landscape-primary`.
      const held = {
        window: { width, height },
        screen: { width, height },
        angle: height > width ? 0 : 90,
        type: height > width ? 'portrait-primary' : 'landscape-primary',
      } as const;
      const { page, watch, close } = await pages.open(ANDROID_PHONE, held, '', 'index.html?lang=en');
      await expectWhollyOnScreen(page, width, height);
      await look(page, `devices-launcher-${width}x${height}`);
      const game2 = (await boxes(page)).find((b) => b.id === 'game2');
      if (!game2) throw new Error('no second button');
      await tapAt(page, { x: (game2.left + game2.right) / 2, y: (game2.top + game2.bottom) / 2 });
      // `commit` ends the wait once the navigation is committed, without waiting for the game to
      // load. The pattern also checks that the launcher's language is passed on.
      await page.waitForURL(/\/tundrel-search\/index\.html\?bundle=1&lang=en$/, { waitUntil: 'commit' });
      watch.assertClean();
      await close();
    },
  );

  it('shows the title and all of each button in every window from 320x480 to 2560x1440, both ways', async () => {
    // A plain context without device emulation, since only the window size matters here; one page
    // is resized and reloaded for each size.
    const context = await pages.browser.newContext();
    try {
      const page = await context.newPage();
      for (const [width, height] of OTHER_WINDOWS) {
        await page.setViewportSize({ width, height });
        await page.goto(`${pages.url}/index.html?lang=fr`);
        await expectWhollyOnScreen(page, width, height);
        // Takes pictures at 1280x800, 2560x1080 and 2560x1440 only; 1440x2560 is measured but not
        // pictured.
        if (width === 1280 || width === 2560) await look(page, `devices-launcher-${width}x${height}`);
      }
    } finally {
      // The browser is shared with the other tests, so the context is closed even when an
      // expectation throws.
      await context.close();
    }
  });
});
