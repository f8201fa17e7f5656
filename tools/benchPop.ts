/**
 * The Tundrel Pop level run of the bench: fills the field of level 10 (the one with ice), plays chains
 * found in `debugState()` with the real mouse for 30 s (or until the level ends), and reports the main
 * thread's time per frame (each animation-frame callback, where the engine steps and draws), the frame
 * rate, and the physics step time. Then, on level 1, 15 chains of 3, each dragged once the field rests:
 * per chain the highest rise of an icon that rested before the release, and the time from the release
 * until the field rests again (no icon moving more than 1.5 px per 50 ms for 300 ms, the refill in and
 * resting too), read from `debugState()` every 50 ms of real time.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { debugState, waitForState } from '../tests/browser/debugPage';
import { chooseLevel, startPlay, toLevelSelect } from '../tests/browser/gamePage';
import { dragChain, findChain, type PopItem, pageScale } from '../tests/browser/popPlay';

const PREFIX = 'ZadovudAra__';
const PLAY_MS = 30_000;
const CHAINS = 15;
/** Sampling period of the rest watch, ms; an icon moving less than REST_PX in one period is still. */
const SAMPLE_MS = 50;
const REST_PX = 1.5;
/** The field must stay still this long to count as resting, ms. */
const REST_HOLD_MS = 300;
/** Longest wait for rest after a release, ms (a chain that never rests counts at this). */
const REST_LIMIT_MS = 8000;

function stats(values: number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
}

export async function benchPopLevel(browser: Browser, siteUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  await context.addInitScript(
    ([prefix]) => {
      localStorage.setItem(`${prefix}levelProgress`, JSON.stringify({ easy: 12, hard: 12 }));
      const times: number[] = [];
      (window as unknown as { __frameTimes: number[] }).__frameTimes = times;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          const t0 = performance.now();
          cb(t);
          times.push(performance.now() - t0);
        });
    },
    [PREFIX] as const,
  );
  const page = await context.newPage();
  try {
    await page.goto(`${siteUrl}/tundrel-pop/index.html?bundle=1&lang=en`);
    await toLevelSelect(page, 'easy');
    await chooseLevel(page, 10);
    await waitForState(page, "s.view === 'GameView' && s.play && s.play.pop && s.play.pop.settled", {
      timeout: 30_000,
    });
    await waitForState(page, 's.play.running', { timeout: 10_000 });
    await page.evaluate('window.__frameTimes.length = 0');
    const scale = await pageScale(page);
    const stepTimes: number[] = [];
    let icons = 0;
    let chains = 0;
    const start = Date.now();
    const end = start + PLAY_MS;
    while (Date.now() < end) {
      const play = (await debugState(page)).play as unknown as {
        finished: boolean;
        items: PopItem[];
        pop: { physicsStepMs: number[] };
      };
      if (!play || play.finished) break;
      icons = Math.max(icons, play.items.length);
      const chain = findChain(play.items, scale, { min: 3, max: 6 });
      if (chain.length > 0) {
        await dragChain(page, chain);
        chains++;
      }
      await page.waitForTimeout(400);
    }
    const last = (await debugState(page)).play as unknown as { pop?: { physicsStepMs: number[] } } | null;
    stepTimes.push(...(last?.pop?.physicsStepMs ?? []));
    const frames = (await page.evaluate('window.__frameTimes.slice()')) as number[];
    const playedMs = Date.now() - start;
    const f = stats(frames);
    const p = stats(stepTimes);
    const ms = (n: number) => n.toFixed(2);
    // The world steps 60 times per second of play whatever the frame rate, so a page drawing fewer frames
    // runs more steps in each, and its frame time is not that of a page drawing 60.
    const fps = (1000 * frames.length) / playedMs;
    return (
      `tundrel-pop level 10: ${chains} chains in ${(playedMs / 1000).toFixed(0)} s, ${icons} icons; frame CPU median ` +
      `${ms(f.median)} ms, p95 ${ms(f.p95)} ms, max ${ms(f.max)} ms (${frames.length} frames, ${fps.toFixed(0)} per s, so about ` +
      `${(60 / fps).toFixed(1)} physics steps in each); physics step ` +
      `median ${ms(p.median)} ms, p95 ${ms(p.p95)} ms (last ${stepTimes.length} steps)`
    );
  } finally {
    await context.close();
  }
}

interface Sample {
  t: number;
  pending: number;
  items: Array<{ id: number; x: number; y: number }>;
}

/**
 * Starts sampling the field's icons (game px) every SAMPLE_MS in the page; `stopRestWatch` returns them.
 * A string, so that nothing the TypeScript runner adds to functions reaches the page.
 */
async function startRestWatch(page: Page, scale: number): Promise<void> {
  await page.evaluate(`(() => {
    const samples = [];
    const take = () => {
      const play = window.game.debugState().play;
      samples.push({
        t: performance.now(),
        pending: (play && play.pop && play.pop.pendingIcons) || 0,
        items: ((play && play.items) || []).map((i) => ({ id: i.id, x: i.x / ${scale}, y: i.y / ${scale} })),
      });
    };
    take();
    window.__restWatch = { id: window.setInterval(take, ${SAMPLE_MS}), samples };
  })()`);
}

async function stopRestWatch(page: Page): Promise<Sample[]> {
  return page.evaluate(`(() => {
    const w = window.__restWatch;
    if (!w) return [];
    window.clearInterval(w.id);
    window.__restWatch = undefined;
    return w.samples;
  })()`) as Promise<Sample[]>;
}

/**
 * The rise and the rest of one chain from samples that start before the drag: `released` is the real
 * time of the release. Resting icons are those of the first sample that are not in the chain.
 */
export function riseAndRest(
  samples: Sample[],
  released: number,
  chainIds: ReadonlySet<number>,
): { rise: number; restMs: number | undefined } {
  const first = samples[0];
  const start = new Map(first?.items.filter((i) => !chainIds.has(i.id)).map((i) => [i.id, i.y]) ?? []);
  let rise = 0;
  for (const s of samples)
    for (const i of s.items) {
      const y0 = start.get(i.id);
      if (y0 !== undefined) rise = Math.max(rise, y0 - i.y);
    }
  // Rest: the earliest sample after the release from which every later step for REST_HOLD_MS is still.
  let stillSince: number | undefined;
  for (let k = 1; k < samples.length; k++) {
    const a = samples[k - 1];
    const b = samples[k];
    const before = new Map(a.items.map((i) => [i.id, i]));
    // The chain must have popped and the refill come in (as many icons as before) for rest to count.
    const moving =
      b.pending > 0 ||
      b.items.length !== a.items.length ||
      b.items.length < (first?.items.length ?? 0) ||
      b.items.some((i) => chainIds.has(i.id)) ||
      b.items.some((i) => {
        const p = before.get(i.id);
        return !p || Math.hypot(i.x - p.x, i.y - p.y) > (REST_PX * (b.t - a.t)) / SAMPLE_MS;
      });
    if (moving || b.t < released) stillSince = undefined;
    else if (stillSince === undefined) stillSince = a.t;
    if (stillSince !== undefined && b.t - stillSince >= REST_HOLD_MS)
      return { rise, restMs: Math.max(0, stillSince - released) };
  }
  return { rise, restMs: undefined };
}

async function waitForRest(page: Page, scale: number, released: number, ids: Set<number>) {
  for (;;) {
    await page.waitForTimeout(250);
    const samples = (await page.evaluate(
      '(window.__restWatch && window.__restWatch.samples) || []',
    )) as Sample[];
    const r = riseAndRest(samples, released, ids);
    const last = samples[samples.length - 1];
    if (r.restMs !== undefined || (last && last.t - released > REST_LIMIT_MS)) return;
    void scale;
  }
}

/** Level 1 on easy: CHAINS chains dragged at rest, the rise and time to rest of each. */
export async function benchPopChains(browser: Browser, siteUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  await context.addInitScript(
    ([prefix]) => localStorage.setItem(`${prefix}levelProgress`, JSON.stringify({ easy: 12, hard: 12 })),
    [PREFIX] as const,
  );
  const page = await context.newPage();
  try {
    await page.goto(`${siteUrl}/tundrel-pop/index.html?bundle=1&lang=en`);
    await toLevelSelect(page, 'easy');
    await chooseLevel(page, 1);
    await startPlay(page, { timeout: 30_000, ready: 's.play.pop && s.play.pop.settled' });
    const scale = await pageScale(page);
    const rises: number[] = [];
    const rests: number[] = [];
    let never = 0;
    for (let n = 0; n < CHAINS * 3 && rises.length < CHAINS; n++) {
      await waitForState(page, 's.play.finished || (s.play.pop.settled && s.play.pop.pendingIcons === 0)', {
        timeout: 20_000,
      }).catch(() => {});
      const play = (await debugState(page)).play as unknown as { finished: boolean; items: PopItem[] };
      if (!play || play.finished) break;
      // Chains of three: 15 of them score 675, short of the level's target, so the level runs on.
      const chain = findChain(play.items, scale, { min: 3, max: 3 });
      if (chain.length === 0) {
        await page.mouse.click(10, 10);
        await page.waitForTimeout(300);
        continue;
      }
      await startRestWatch(page, scale);
      await dragChain(page, chain);
      const released = (await page.evaluate('performance.now()')) as number;
      const ids = new Set(chain.map((c) => c.id));
      await waitForRest(page, scale, released, ids);
      const samples = await stopRestWatch(page);
      const r = riseAndRest(samples, released, ids);
      rises.push(r.rise);
      if (r.restMs === undefined) never++;
      rests.push(r.restMs ?? REST_LIMIT_MS);
    }
    const rise = stats(rises);
    const rest = stats(rests);
    return (
      `tundrel-pop level 1, ${rises.length} chains of 3 dragged at rest: highest rise of a resting icon ` +
      `median ${rise.median.toFixed(0)} px, max ${rise.max.toFixed(0)} px; time to rest after the release ` +
      `median ${(rest.median / 1000).toFixed(2)} s, max ${(rest.max / 1000).toFixed(2)} s` +
      (never > 0 ? ` (${never} not at rest within ${REST_LIMIT_MS / 1000} s)` : '')
    );
  } finally {
    await context.close();
  }
}

/** `tsx tools/benchPop.ts`: the level runs alone, over the built `dist/` (`--chains`: the chain run only). */
async function main(): Promise<void> {
  const { launchBrowser } = await import('../tests/browser/harness');
  const { DIST } = await import('./build');
  const { serve } = await import('./serve');
  const site = await serve(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    if (!process.argv.includes('--chains')) console.log(await benchPopLevel(browser, site.url));
    console.log(await benchPopChains(browser, site.url));
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
