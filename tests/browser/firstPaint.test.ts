/**
 * The page paints before its scripts arrive: with the engine held back at the network, each game page
 * shows its backdrop and the page's own loading spinner (a contentful first paint), and the scripts that
 * did arrive wait in the page's order; once the engine comes, the game starts and the spinner goes.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE, GAMES } from '../../tools/build';
import { waitForState } from './debugPage';
import { PageWatch } from './harness';
import { siteAndBrowser } from './suiteSite';

interface PaintState {
  spinner: { display: string; animation: string; shown: boolean } | null;
  backdrop: string;
  painted: string[];
  engine: boolean;
  prepared: boolean;
  ready: boolean;
}

const PAINT_STATE = `(() => {
  const spinner = document.getElementById('pageSpinner');
  const style = spinner && getComputedStyle(spinner);
  return {
    spinner: style && { display: style.display, animation: style.animationName, shown: spinner.getBoundingClientRect().width > 0 },
    backdrop: document.getElementById('gameHolder') && getComputedStyle(document.getElementById('gameHolder')).backgroundColor,
    painted: performance.getEntriesByType('paint').map((e) => e.name),
    engine: typeof window.Phaser !== 'undefined',
    prepared: typeof window.kavo?.goGame === 'function',
    ready: typeof window.kavo?.gameReady === 'function',
  };
})()`;

describe('first paint before the engine', () => {
  const env = siteAndBrowser();

  it.each(GAMES)('%s shows its backdrop and spinner while the engine is held back', async (game) => {
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
    try {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let engineAsked = false;
      await context.route(`**/${ENGINE.out}`, async (route: Route) => {
        engineAsked = true;
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      const watch = new PageWatch(page, []);
      await page.goto(`${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`, { waitUntil: 'commit' });
      await page.waitForFunction(`(${PAINT_STATE}).painted.includes('first-contentful-paint')`, undefined, {
        timeout: 30_000,
        polling: 50,
      });
      const before = (await page.evaluate(PAINT_STATE)) as PaintState;
      expect(engineAsked).toBe(true);
      expect(before.engine).toBe(false);
      // The scripts keep the page's order: the shell prepared, the start script after the engine waits.
      expect([before.prepared, before.ready]).toEqual([true, false]);
      expect(before.spinner).toEqual({ display: 'block', animation: 'pageSpinnerTurn', shown: true });
      expect(before.backdrop).toBe('rgb(0, 0, 0)');
      expect(before.painted).toEqual(expect.arrayContaining(['first-paint', 'first-contentful-paint']));

      release();
      await waitForState(page, "s.view === 'TitleView'", { timeout: 45_000 });
      const after = (await page.evaluate(PAINT_STATE)) as PaintState;
      expect(after.engine).toBe(true);
      expect(after.spinner?.display).toBe('none');
      watch.assertClean();
    } finally {
      await context.close();
    }
  });
});
