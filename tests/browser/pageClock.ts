/**
 * The page's clock in the tests' hands. A page opened for a test gets Playwright's fake clock (`Date`,
 * `performance.now`, timers and `requestAnimationFrame`), paused: the page's time moves only while a test
 * waits, in steps of game time (`runFor`), each step firing every timer and animation frame due in it. So
 * a verdict never depends on how fast the machine is, and a level's 40 s last as long as their frames take
 * to step, not 40 s.
 *
 * SwiftShader draws a frame in tens of milliseconds, which would make stepped time slower than real time;
 * while the clock is stepped the page's WebGL draw calls are skipped (everything else the engine does in a
 * frame, updates, uploads and state, still runs), and a screenshot draws the frames it shows (`drawFrames`).
 * Nothing here touches the game's code; it acts on the page's globals before any script of the page runs.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

/** How the page's time runs: stepped by the tests (the default), or on its own with the real clock. */
export type ClockMode = 'stepped' | 'real';

/** One frame of the fake clock: Playwright fires animation frames every 16 ms of page time. */
export const FRAME_MS = 16;
/** The page time one step of a wait lets pass before it looks again. */
export const STEP_MS = 50;
/** The page's clock starts here (a fixed date: pages see the same `Date` on every run). */
const START = new Date('2026-03-02T10:00:00Z').getTime();

/** Contexts whose clock the tests step (the clock is the context's: every page in it shares it). */
const stepped = new WeakSet<BrowserContext>();

/** Set in the page before its own scripts run: WebGL draws are skipped while `__tqSkipDraws` is true. */
const SKIP_DRAWS = `(() => {
  window.__tqSkipDraws = true;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    const ctx = getContext.call(this, kind, ...rest);
    if (ctx && (kind === 'webgl' || kind === 'webgl2') && !ctx.__tqWrapped) {
      Object.defineProperty(ctx, '__tqWrapped', { value: true });
      for (const name of ['clear', 'drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
        const draw = ctx[name];
        if (typeof draw === 'function') {
          ctx[name] = function (...args) {
            if (!window.__tqSkipDraws) return draw.apply(this, args);
          };
        }
      }
    }
    return ctx;
  };
})()`;

/**
 * Installs the fake clock on a page's context before the page loads; `stepped` pauses it there for the
 * waits to step (every page of the context, and any page opened in it later, is stepped then).
 */
export async function installClock(page: Page, mode: ClockMode = 'stepped'): Promise<void> {
  const context = page.context();
  if (stepped.has(context)) return;
  await page.clock.install({ time: START });
  if (mode === 'real') return;
  await page.clock.pauseAt(START + 1000);
  await context.addInitScript(SKIP_DRAWS);
  stepped.add(context);
  for (const p of context.pages()) steppedPlaywrightWaits(p);
  context.on('page', steppedPlaywrightWaits);
}

/**
 * Playwright's own waits on a stepped page go through the page's clock too, so a test written with them
 * does not stand still: `waitForFunction` steps the clock between looks (`waitUntil`), `waitForTimeout`
 * lets that much page time pass, and `screenshot` draws its frames first.
 */
function steppedPlaywrightWaits(page: Page): void {
  const screenshot = page.screenshot.bind(page);
  const waits = page as unknown as {
    waitForFunction(check: unknown, arg?: unknown, options?: WaitOptions): Promise<unknown>;
    waitForTimeout(ms: number): Promise<void>;
    screenshot: Page['screenshot'];
  };
  waits.waitForFunction = async (check, arg, options = {}) => {
    const value = await waitUntil(page, check as string, arg as undefined, options);
    return page.evaluateHandle((v) => v, value as unknown);
  };
  waits.waitForTimeout = (ms) => page.clock.runFor(ms);
  waits.screenshot = (options) => drawFrames(page, () => screenshot(options));
}

/** Whether the tests step this page's clock (so waiting on it means stepping it). */
export function isStepped(page: Page): boolean {
  return stepped.has(page.context());
}

/**
 * Steps a stepped page by one frame, so that what became pressable in the last step (the engine arms a
 * new interactive object at the start of its next frame) is so before a press, as for a player, whose
 * press never lands in the very frame that showed the button.
 */
export async function nextFrame(page: Page): Promise<void> {
  if (isStepped(page)) await page.clock.runFor(FRAME_MS);
}

/** Lets `ms` of the page's time pass: stepped, or (a page on the real clock) waited for in real time. */
export async function passTime(page: Page, ms: number): Promise<void> {
  if (isStepped(page)) {
    await page.clock.runFor(ms);
    return;
  }
  const start = await page.evaluate(() => performance.now());
  await page.waitForFunction((until) => performance.now() >= until, start + ms, { polling: 20 });
}

function isContextLoss(err: unknown): boolean {
  return /Execution context was destroyed|Cannot find context|navigat/i.test(String(err));
}

export interface WaitOptions {
  /** The ceiling, in ms of page time (and, as a floor under it, of real time). */
  timeout?: number;
  /** Page time between looks, in ms, or 'raf' for every frame. */
  polling?: number | 'raf';
}

/**
 * Waits until `check` (an expression or a function run in the page) gives a truthy value, and returns it.
 * A stepped page is stepped `polling` ms at a time between looks; the wait fails once both `timeout` ms of
 * page time and as many of real time have gone by (a slow page never fails for being slow), or at the
 * latest after four times that of real time. A page on the real clock is polled as it runs.
 */
export async function waitUntil<R, A = undefined>(
  target: Page | Frame,
  check: string | ((arg: A) => R),
  arg?: A,
  options: WaitOptions = {},
): Promise<NonNullable<R>> {
  const timeout = options.timeout ?? 45_000;
  const page = 'parentFrame' in target ? target.page() : target;
  if (!isStepped(page)) {
    const handle = await target.waitForFunction(check as never, arg, {
      timeout,
      polling: options.polling ?? 50,
    });
    return (await handle.jsonValue()) as NonNullable<R>;
  }
  const step = options.polling === 'raf' ? FRAME_MS : (options.polling ?? STEP_MS);
  const started = Date.now();
  const safety = 4 * timeout + 60_000;
  let passed = 0;
  for (;;) {
    try {
      const value = (
        typeof check === 'string' ? await target.evaluate(check) : await target.evaluate(check as never, arg)
      ) as R;
      if (value) return value as NonNullable<R>;
    } catch (err) {
      if (!isContextLoss(err)) throw err;
    }
    const real = Date.now() - started;
    if ((passed >= timeout && real >= timeout) || real >= safety) {
      const what = typeof check === 'string' ? check : check.toString();
      throw new Error(
        `waitUntil: not true after ${passed} ms of page time (${real} ms real): ${what.slice(0, 300)}`,
      );
    }
    await page.clock.runFor(step);
    passed += step;
  }
}

/**
 * Awaits something the page does over its own time (an evaluation that resolves after frames), stepping
 * a stepped page's clock a frame at a time until it settles.
 */
export async function whileStepping<T>(page: Page, work: Promise<T>, timeout = 60_000): Promise<T> {
  if (!isStepped(page)) return work;
  let settled = false;
  const watched = work.finally(() => {
    settled = true;
  });
  const started = Date.now();
  while (!settled && Date.now() - started < 4 * timeout + 60_000) {
    await page.clock.runFor(FRAME_MS);
    // let the settled promise's callback run before looking again
    await new Promise((resolve) => setImmediate(resolve));
  }
  return watched;
}

/** Runs `work` (a screenshot) with the page's frames drawn: a stepped page draws two frames first. */
export async function drawFrames<T>(page: Page, work: () => Promise<T>): Promise<T> {
  if (!isStepped(page) || drawing.has(page)) return work();
  drawing.add(page);
  await page.evaluate('window.__tqSkipDraws = false');
  try {
    await page.clock.runFor(2 * FRAME_MS);
    return await work();
  } finally {
    drawing.delete(page);
    await page.evaluate('window.__tqSkipDraws = true').catch(() => {});
  }
}

/** Pages drawing their frames for a screenshot just now. */
const drawing = new WeakSet<Page>();
