/**
 * A first load on a slow network (400 kbps, 400 ms latency, emulated by the browser): something is on
 * screen the whole time. The page's own spinner turns, visible and uncovered, from the first paint until
 * the game's loading screen has drawn its first frame, and goes then. With the shell's splash, the splash
 * counts as on screen only once its picture has arrived: the splash's plain backdrop over the spinner is an
 * empty page.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/build';
import { emulateNetwork, PageWatch } from './harness';
import { siteAndBrowser } from './suiteSite';

/** The splash picture of an English page. */
const SPLASH_PICTURE = 'tunein_en.png';

/**
 * What stands on the page: the spinner (shown, and nothing over it), the shell's splash (built, and over
 * the spinner: a hidden splash is not hit), whether the splash picture has arrived (a finished answer with
 * a good status), whether the splash shows it (over the spinner, its picture element's background names
 * the picture, and the picture is at the page's hand decoded: an image of the page asked for the same
 * address is complete with a size at once, with no request of its own), and the game's view.
 */
const ON_SCREEN = `(() => {
  const spinner = document.getElementById('pageSpinner');
  const splash = document.getElementById('kvib-overlay-splash');
  let spinnerShown = false;
  let splashOver = false;
  if (spinner) {
    const r = spinner.getBoundingClientRect();
    // whatever stands at its centre is drawn over the spinner, or is the spinner
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    spinnerShown = getComputedStyle(spinner).display !== 'none' && r.width > 0 && spinner.contains(hit);
    splashOver = !!splash && splash.contains(hit);
  }
  const picture = performance
    .getEntriesByType('resource')
    .some((e) => e.name.endsWith('/${SPLASH_PICTURE}') && (e.responseStatus || 200) < 400);
  let splashPicture = false;
  const div = document.getElementById('kvib-div-splash');
  if (splashOver && picture && div) {
    const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(div).backgroundImage);
    if (m && m[1].endsWith('/${SPLASH_PICTURE}')) {
      const img = new Image();
      img.src = m[1];
      splashPicture = img.complete && img.naturalWidth > 0;
    }
  }
  const s = window.game && window.game.debugState && window.game.debugState();
  return {
    spinnerShown,
    splashBuilt: !!splash,
    splashShown: splashOver && splashPicture,
    splashOver,
    picture,
    view: s ? s.view : null,
    loadingScreen: !!s && s.view === 'Preload' && !!s.preload && s.preload.fullPercent > 0,
    canvas: !!document.querySelector('#content canvas'),
  };
})()`;

interface OnScreen {
  spinnerShown: boolean;
  splashBuilt: boolean;
  splashShown: boolean;
  splashOver: boolean;
  picture: boolean;
  view: string | null;
  loadingScreen: boolean;
  canvas: boolean;
}

/**
 * Looks at the page every 50 ms from the first paint that shows the spinner until the loading screen, and
 * fails on any look that finds neither the spinner, nor the splash with its picture, nor the loading screen.
 * `onLook` hears every look that passed. The verdict is in what each look finds, not in when it looks.
 */
async function watchUntilLoadingScreen(
  page: Page,
  onLook: (look: OnScreen) => void = () => {},
): Promise<OnScreen[]> {
  await page.waitForFunction(`(${ON_SCREEN}).spinnerShown`, undefined, { timeout: 60_000, polling: 50 });
  const seen: OnScreen[] = [];
  let now: OnScreen;
  do {
    now = (await page.evaluate(ON_SCREEN)) as OnScreen;
    if (!now.spinnerShown && !now.splashShown && !now.loadingScreen)
      throw new Error(
        `nothing on screen after ${seen.length} looks: ${JSON.stringify(now)}; before: ${JSON.stringify(seen.at(-1))}`,
      );
    seen.push(now);
    onLook(now);
    await page.waitForTimeout(50);
  } while (!now.loadingScreen);
  return seen;
}

/** Opens `url` on the slow network. */
async function openSlow(page: Page, url: string): Promise<void> {
  await emulateNetwork(page, 400, 400);
  await page.goto(url, { waitUntil: 'commit' });
}

describe('a first load on a slow network', () => {
  const env = siteAndBrowser();

  it.each(GAMES)(
    '%s shows its spinner until its loading screen is drawn, with no empty page between',
    async (game) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        // The page's own clock: the network's time is real.
        const page = await context.newPage();
        const watch = new PageWatch(page, []);
        await openSlow(page, `${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`);
        const seen = await watchUntilLoadingScreen(page);
        // The spinner turned over the game's canvas while Boot loaded, and goes with the loading screen.
        expect(seen.some((s) => s.spinnerShown && s.canvas && s.view === 'Boot')).toBe(true);
        await page.waitForFunction(`!(${ON_SCREEN}).spinnerShown`, undefined, {
          timeout: 10_000,
          polling: 50,
        });
        watch.assertClean();
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  // The splash picture is held back at the network until the page has been seen with the splash built
  // (so the moment between the splash's build and its picture is looked at on every run), or refused.
  it.each(GAMES.flatMap((game) => [[game, 'held back, then sent'] as const, [game, 'refused'] as const]))(
    '%s with its splash, the splash picture %s: the spinner shows until the splash has its picture',
    async (game, picture) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      try {
        const page = await context.newPage();
        const refused = picture === 'refused';
        const watch = new PageWatch(page, refused ? [new RegExp(`/${SPLASH_PICTURE}$`)] : []);
        let asked = 0;
        await page.route(`**/${SPLASH_PICTURE}`, async (route: Route) => {
          asked += 1;
          if (refused) return route.fulfill({ status: 404, body: 'not here' });
          await held;
          await route.continue();
        });
        await openSlow(page, `${env.site.url}/${game}/index.html?bundle=1&lang=en`);
        let looksWithSplashBuilt = 0;
        const seen = await watchUntilLoadingScreen(page, (look) => {
          // One look has found the page fine with the splash built and its picture not there: send it.
          if (look.splashBuilt && !look.picture && ++looksWithSplashBuilt === 1) release();
        });
        expect(looksWithSplashBuilt).toBeGreaterThan(0);
        // The shell's wait for the picture and the splash's own background image share one download.
        expect(asked).toBe(1);
        if (!refused) {
          // once its picture was sent, the splash stood over the page with it before the loading screen
          expect(
            seen.some((s) => s.splashShown),
            `the splash was never seen with its picture: ${JSON.stringify(seen.at(-1))}`,
          ).toBe(true);
        }
        if (refused) {
          expect(seen.some((s) => s.splashOver)).toBe(false);
          expect(watch.takeConsoleErrors(/splash picture/)).toHaveLength(1);
          watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of 404/);
        }
        watch.assertClean();
      } finally {
        release();
        await context.close();
      }
    },
    180_000,
  );
});
