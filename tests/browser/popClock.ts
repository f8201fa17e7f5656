/**
 * Tundrel Pop on the page's own clock: a game page whose clock Playwright owns (installed before the
 * page loads, flowing like real time until a test stops it), chains dragged with the real mouse while the
 * clock stands still between moves, and the field read every 50 ms of page time. Nothing here waits on
 * real time: each step of page time is `page.clock.runFor`, and each verdict reads `debugState()`.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StaticServer } from '../../tools/serve';
import { debugState } from './debugPage';
import { gameUrl, newGameContext } from './gamePage';
import { launchBrowser, openPage, type PageWatch, startSite } from './harness';
import type { PopItem } from './popPlay';

/** Page time of one frame, ms (a little over 1/60 s, so each run draws at least one frame). */
export const FRAME_MS = 17;

export interface ClockedGame {
  page: Page;
  watch: PageWatch;
  context: BrowserContext;
  close(): Promise<void>;
}

/** The site and browser of a test file, and game pages opened with Playwright's clock installed. */
export function clockedPages(game: string) {
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  return {
    async start(): Promise<void> {
      site = await startSite();
      browser = await launchBrowser({ autoplay: true });
    },
    async close(): Promise<void> {
      for (const c of contexts) await c.close().catch(() => {});
      await browser?.close();
      await site?.close();
    },
    /** `prepare` runs on the new context before the page opens (routes that change what it loads). */
    async open(
      seed: Record<string, string>,
      prepare?: (context: BrowserContext) => Promise<void>,
    ): Promise<ClockedGame> {
      if (!site || !browser) throw new Error('clockedPages: open() before start()');
      const context = await newGameContext(browser, { seed });
      contexts.push(context);
      if (prepare) await prepare(context);
      await context.clock.install();
      const { page, watch } = await openPage(context, gameUrl(site.url, game));
      return { page, watch, context, close: () => context.close().catch(() => {}) };
    },
  };
}

/**
 * Stops the page's clock 100 ms of page time from now (a point it has surely not passed yet when the
 * call arrives); from here on, page time passes only through `runFor`.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = (await page.evaluate('Date.now()')) as number;
  await page.clock.pauseAt(now + 100);
}

/** Lets the page's clock flow again (for the shared helpers' waits). */
export async function releaseClock(page: Page): Promise<void> {
  await page.clock.resume();
}

/** Runs `ms` of page time, one frame at a time. */
export async function run(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) await page.clock.runFor(Math.min(FRAME_MS, ms - t));
}

/**
 * Presses on the first icon and passes through the centres of the others, two frames of page time per
 * third of a link; with `release`, lifts the finger on the last one (after two more frames).
 */
export async function dragOnClock(page: Page, chain: PopItem[], release = true): Promise<void> {
  const [first, ...rest] = chain;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await run(page, 2 * FRAME_MS);
  let prev = first;
  for (const p of rest) {
    for (let k = 1; k <= 3; k++) {
      await page.mouse.move(prev.x + ((p.x - prev.x) * k) / 3, prev.y + ((p.y - prev.y) * k) / 3);
      await run(page, 2 * FRAME_MS);
    }
    prev = p;
  }
  await run(page, 2 * FRAME_MS);
  if (release) await page.mouse.up();
}

/** A tap at a page point: press, one frame, release. */
export async function tapOnClock(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await run(page, FRAME_MS);
  await page.mouse.up();
}

export interface FieldSample {
  /** Page time since the first sample, ms. */
  t: number;
  pending: number;
  score: number;
  items: PopItem[];
}

/** What the field does from now for `ms` of page time, read every `every` ms (game px via `scale`). */
export async function watchField(page: Page, ms: number, scale: number, every = 50): Promise<FieldSample[]> {
  const out: FieldSample[] = [];
  const read = async (t: number) => {
    const play = (await debugState(page)).play as unknown as {
      score: number;
      items: PopItem[];
      pop: { pendingIcons: number };
    };
    out.push({
      t,
      pending: play.pop.pendingIcons,
      score: play.score,
      items: play.items.map((i) => ({ ...i, x: i.x / scale, y: i.y / scale })),
    });
  };
  await read(0);
  for (let t = every; t <= ms; t += every) {
    await run(page, every);
    await read(t);
  }
  return out;
}

/**
 * From samples every 50 ms: the page time from which no icon moves more than `px` per sample for
 * `holdMs`, with no icon waiting to enter and the same icons throughout (undefined: not within the
 * samples); and the highest rise of an icon of the first sample, other than `skip`.
 */
export function restAndRise(
  samples: FieldSample[],
  skip: ReadonlySet<number>,
  px = 1.5,
  holdMs = 300,
): { restAt: number | undefined; rise: number; lowestTop: number; lastMove: string } {
  const start = new Map(samples[0]?.items.filter((i) => !skip.has(i.id)).map((i) => [i.id, i.y]) ?? []);
  let rise = 0;
  let lowestTop = Number.POSITIVE_INFINITY;
  let stillSince: number | undefined;
  let restAt: number | undefined;
  let lastMove = '';
  for (let k = 0; k < samples.length; k++) {
    const s = samples[k];
    for (const i of s.items) {
      const y0 = start.get(i.id);
      if (y0 !== undefined) rise = Math.max(rise, y0 - i.y);
      if (y0 !== undefined) lowestTop = Math.min(lowestTop, i.y);
    }
    if (k === 0 || restAt !== undefined) continue;
    const before = new Map(samples[k - 1].items.map((i) => [i.id, i]));
    // The chain must have popped and the refill come in (as many icons as before) for rest to count.
    const moving =
      s.pending > 0 ||
      s.items.length !== before.size ||
      s.items.length < samples[0].items.length ||
      s.items.some((i) => skip.has(i.id)) ||
      s.items.some((i) => {
        const p = before.get(i.id);
        return !p || Math.hypot(i.x - p.x, i.y - p.y) > px;
      });
    if (moving) {
      stillSince = undefined;
      const worst = s.items
        .map((i) => ({
          i,
          d: before.has(i.id)
            ? Math.hypot(i.x - (before.get(i.id)?.x ?? 0), i.y - (before.get(i.id)?.y ?? 0))
            : -1,
        }))
        .sort((a, b) => b.d - a.d)[0];
      const p = worst && before.get(worst.i.id);
      const step = worst && p ? ` by (${(worst.i.x - p.x).toFixed(1)}, ${(worst.i.y - p.y).toFixed(1)})` : '';
      lastMove += ` | ${s.t} ms: ${s.pending} waiting, ${s.items.length} icons, most ${worst ? `${worst.d.toFixed(1)} px, icon ${worst.i.id} at ${worst.i.x.toFixed(0)}, ${worst.i.y.toFixed(0)}${step}` : '-'}`;
      lastMove = lastMove.split(' | ').slice(-4).join(' | ');
    } else {
      stillSince ??= samples[k - 1].t;
      if (s.t - stillSince >= holdMs) restAt = stillSince;
    }
  }
  return { restAt, rise, lowestTop, lastMove };
}
