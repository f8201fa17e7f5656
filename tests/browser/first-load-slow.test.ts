/**
 * A first load on a slow network (400 kbps, 400 ms latency, emulated by the browser): something is on
 * screen the whole time. The page's own spinner turns, visible and uncovered, from the first paint until
 * the game's loading screen has drawn its first frame, and goes then.
 */
import { describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/build';
import { PageWatch } from './harness';
import { siteAndBrowser } from './suiteSite';

/** What stands on the page: the spinner (shown, and nothing over it), and the game's view. */
const ON_SCREEN = `(() => {
  const spinner = document.getElementById('pageSpinner');
  let spinnerShown = false;
  if (spinner) {
    const r = spinner.getBoundingClientRect();
    // whatever stands at its centre is drawn over the spinner, or is the spinner
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    spinnerShown = getComputedStyle(spinner).display !== 'none' && r.width > 0 && spinner.contains(hit);
  }
  const s = window.game && window.game.debugState && window.game.debugState();
  return {
    spinnerShown,
    view: s ? s.view : null,
    loadingScreen: !!s && s.view === 'Preload' && !!s.preload && s.preload.fullPercent > 0,
    canvas: !!document.querySelector('#content canvas'),
  };
})()`;

interface OnScreen {
  spinnerShown: boolean;
  view: string | null;
  loadingScreen: boolean;
  canvas: boolean;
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
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 400,
          downloadThroughput: 400_000 / 8,
          uploadThroughput: 400_000 / 8,
        });
        await page.goto(`${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`, {
          waitUntil: 'commit',
        });
        // From the first paint that shows the spinner on.
        await page.waitForFunction(`(${ON_SCREEN}).spinnerShown`, undefined, {
          timeout: 60_000,
          polling: 50,
        });
        const seen: OnScreen[] = [];
        let now: OnScreen;
        do {
          now = (await page.evaluate(ON_SCREEN)) as OnScreen;
          if (!now.spinnerShown && !now.loadingScreen)
            throw new Error(
              `nothing on screen after ${seen.length} looks: ${JSON.stringify(now)}; before: ${JSON.stringify(seen.at(-1))}`,
            );
          seen.push(now);
          await page.waitForTimeout(50);
        } while (!now.loadingScreen);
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
});
