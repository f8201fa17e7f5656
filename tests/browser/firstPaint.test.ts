/**
 * The page paints before its scripts arrive: with the engine held back at the network, each game page
 * shows its backdrop and the page's own loading spinner (a contentful first paint), and the scripts that
 * did arrive wait in the page's order; once the engine comes, the game starts and the spinner goes.
 * An upright phone sees the rotate-device picture in that first paint, and the shell's overlay later takes
 * its place without a jump.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE, GAMES } from '../../tools/build';
import { waitForState } from './debugPage';
import { ANDROID_PHONE, deviceContext, PHONE_SIDEWAYS, PHONE_UPRIGHT } from './devices';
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

/** Holds a file (the engine's by default) back at the network until `release`; `asked`: the page asked for it. */
async function holdEngine(
  context: BrowserContext,
  file = ENGINE.out,
): Promise<{ release: () => void; asked: () => boolean }> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await context.route(`**/${file}`, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Opens the game's page (English, no splash) and waits until it has made its first contentful paint. */
async function openTillFirstPaint(page: Page, siteUrl: string, game: string): Promise<void> {
  await page.goto(`${siteUrl}/${game}/index.html?bundle=1&lang=en&tin=no`, { waitUntil: 'commit' });
  await page.waitForFunction(`(${PAINT_STATE}).painted.includes('first-contentful-paint')`, undefined, {
    timeout: 30_000,
    polling: 50,
  });
}

/** The sum of the page's layout shifts so far. */
async function layoutShift(page: Page): Promise<number> {
  const shifts = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries().map((e) => e.value)))
      .observe({ type: 'layout-shift', buffered: true });
    setTimeout(() => resolve([]), 100);
  })`)) as number[];
  return shifts.reduce((sum, value) => sum + value, 0);
}

describe('first paint before the engine', () => {
  const env = siteAndBrowser();

  it.each(GAMES)('%s shows its backdrop and spinner while the engine is held back', async (game) => {
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
    try {
      const engine = await holdEngine(context);
      const page = await context.newPage();
      const watch = new PageWatch(page, []);
      await openTillFirstPaint(page, env.site.url, game);
      const before = (await page.evaluate(PAINT_STATE)) as PaintState;
      expect(engine.asked()).toBe(true);
      expect(before.engine).toBe(false);
      // The scripts keep the page's order: the shell prepared, the start script after the engine waits.
      expect([before.prepared, before.ready]).toEqual([true, false]);
      expect(before.spinner).toEqual({ display: 'block', animation: 'pageSpinnerTurn', shown: true });
      expect(before.backdrop).toBe('rgb(0, 0, 0)');
      expect(before.painted).toEqual(expect.arrayContaining(['first-paint', 'first-contentful-paint']));

      engine.release();
      await waitForState(page, "s.view === 'TitleView'", { timeout: 45_000 });
      const after = (await page.evaluate(PAINT_STATE)) as PaintState;
      expect(after.engine).toBe(true);
      expect(after.spinner?.display).toBe('none');
      // The canvas went into the page already sized: nothing on the page moved on its way to the title.
      expect(await layoutShift(page)).toBe(0);
      watch.assertClean();
    } finally {
      await context.close();
    }
  });

  /** The page's own rotate picture, the shell's overlay and its picture. */
  const ROTATE_STATE = `(() => {
    const hint = document.getElementById('rotateHint');
    const hintImage = hint && hint.querySelector('img');
    const base = document.getElementById('kvib-base-overlay-orientation');
    const shellImage = base && base.querySelector('img');
    const box = (el) => el && (({ x, y, width, height }) => ({ x, y, width, height }))(el.getBoundingClientRect());
    return {
      hint: hint ? getComputedStyle(hint).display : null,
      hintBox: box(hintImage),
      hintSource: hintImage && hintImage.src,
      shell: base && base.isConnected ? getComputedStyle(base).display : null,
      shellBox: box(shellImage),
      shellSource: shellImage && shellImage.src,
    };
  })()`;

  /** The largest paints so far, and whether each was the page's own rotate picture. */
  const LARGEST_PAINTS = `new Promise((resolve) => {
    const hintImage = document.querySelector('#rotateHint img');
    new PerformanceObserver((list) =>
      resolve(list.getEntries().map((e) => ({ at: e.startTime, size: e.size, hint: hintImage !== null && e.element === hintImage })))
    ).observe({ type: 'largest-contentful-paint', buffered: true });
  })`;

  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface RotateState {
    hint: string | null;
    hintBox: Box | null;
    hintSource: string | null;
    shell: string | null;
    shellBox: Box | null;
    shellSource: string | null;
  }
  type LargestPaints = Array<{ at: number; size: number; hint: boolean }>;

  it.each(GAMES)(
    '%s on an upright phone: the rotate picture is in the first paint and the shell overlay takes its place',
    async (game) => {
      const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_UPRIGHT));
      try {
        const engine = await holdEngine(context);
        const page = await context.newPage();
        const watch = new PageWatch(page, []);
        await openTillFirstPaint(page, env.site.url, game);
        const before = (await page.evaluate(ROTATE_STATE)) as RotateState;
        // Drawn from the page alone: the shell has not built its overlay, the engine has not come.
        expect(before.hint).toBe('block');
        expect(before.shell).toBeNull();
        // The shell's size for it: 70 % of the window's smaller side (412 px), up to 384 px.
        expect(before.hintBox?.width).toBeCloseTo(0.7 * PHONE_UPRIGHT.window.width, 0);
        const largestBefore = (await page.evaluate(LARGEST_PAINTS)) as LargestPaints;
        expect(largestBefore.at(-1)?.hint).toBe(true);

        engine.release();
        await page.waitForFunction(
          `(() => { const s = ${ROTATE_STATE}; return s.hint === null && s.shell === 'block'; })()`,
          undefined,
          {
            timeout: 45_000,
            polling: 50,
          },
        );
        const after = (await page.evaluate(ROTATE_STATE)) as RotateState;
        expect(after.shellSource === before.hintSource, 'the same picture').toBe(true);
        // The same picture in the same place (the shell rounds its scale down to hundredths).
        for (const key of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs((after.shellBox?.[key] ?? 0) - (before.hintBox?.[key] ?? 0))).toBeLessThan(2);
        // Nothing larger painted since: the page's own picture stays the largest paint.
        const largestAfter = (await page.evaluate(LARGEST_PAINTS)) as LargestPaints;
        expect(largestAfter.map(({ at, size }) => ({ at, size }))).toEqual(
          largestBefore.map(({ at, size }) => ({ at, size })),
        );
        watch.assertClean();
      } finally {
        await context.close();
      }
    },
  );

  it('takes the rotate picture away at once on an upright touch screen that is not a phone or tablet', async () => {
    // A desktop browser on a touch screen: the style sheet cannot tell it from a tablet, the shell can.
    const context = await env.browser.newContext({ viewport: { width: 800, height: 1280 }, hasTouch: true });
    try {
      await holdEngine(context);
      const page = await context.newPage();
      await page.goto(`${env.site.url}/${GAMES[0]}/index.html?bundle=1&lang=en&tin=no`, {
        waitUntil: 'commit',
      });
      await page.waitForFunction(`(${PAINT_STATE}).prepared`, undefined, { timeout: 30_000, polling: 50 });
      // The shell library has run and the engine has not come: the picture is gone, and no overlay stands.
      const state = (await page.evaluate(ROTATE_STATE)) as RotateState;
      expect([state.hint, state.shell]).toEqual([null, null]);
    } finally {
      await context.close();
    }
  });

  it('shows no rotate picture in an upright desktop window', async () => {
    const context = await env.browser.newContext({ viewport: { width: 600, height: 1024 } });
    try {
      // The style sheet alone decides: the shell library, which would take the picture away, is held back.
      await holdEngine(context, 'vadoVur/vadoVurrary.js');
      const page = await context.newPage();
      await openTillFirstPaint(page, env.site.url, GAMES[0]);
      expect(((await page.evaluate(ROTATE_STATE)) as RotateState).hint).toBe('none');
    } finally {
      await context.close();
    }
  });

  it.each(GAMES)(
    '%s on a phone held sideways: no rotate picture, and the canvas goes into the page already sized',
    async (game) => {
      const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
      try {
        const engine = await holdEngine(context);
        const page = await context.newPage();
        const watch = new PageWatch(page, []);
        await openTillFirstPaint(page, env.site.url, game);
        expect(((await page.evaluate(ROTATE_STATE)) as RotateState).hint).toBe('none');
        engine.release();
        await waitForState(page, "s.view === 'TitleView'", { timeout: 45_000 });
        // The game is scaled down to the phone's window: a frame that showed its canvas before the scaling
        // would move it.
        expect(await layoutShift(page)).toBe(0);
        watch.assertClean();
      } finally {
        await context.close();
      }
    },
  );
});
