/**
 * `npm run bench`: builds, serves and opens each game in headless Chromium five times with the splash and
 * five times with `tin=no` (which skips it) and prints, per game, the median time from navigation to the
 * title view both ways and, for the `tin=no` runs, the long tasks (over 50 ms: how many, the longest)
 * and what came over the wire until then:
 * response headers), the decoded bytes the page received, the number of requests (revalidations answered
 * with 304 among them) and the engine's share; then the minified sizes of the game bundle and of the page
 * scripts other than the shell and the engine. Ends with a check of the delivery budget.
 *
 * `npm run bench -- --network=10` lets the page's network carry at most 10 Mbit/s with 40 ms of latency
 * (about a phone on a mobile network), to see what the bytes cost in time.
 *
 * Then a level run of Tundrel Tap: level 1 played for 20 s with automated hits (real mouse clicks at the
 * characters that `debugState` reports), with the script time of every animation frame measured in the
 * page; then the JS heap (after a garbage collection) and the display-object, tween and timer counts (with
 * the objects the asset manager made that are not destroyed yet, on the display list or off it) after the
 * first level start and exit, and again after 20 of them. The heap's growth is given from the
 * first level and from the fifth: over the first levels the engine compiles the code that has become hot
 * (compiled code is on the JS heap too), which levels off, so what a leak adds per level shows in the
 * growth from the fifth.
 *
 * Last, a level run of Tundrel Pop (`tools/benchPop.ts`): level 10 filled and played with automated chains
 * for 30 s, with the frame CPU time, the frame rate and the physics step time; then 15 chains on level 1,
 * each dragged at rest, with the highest rise of a resting icon and the time to rest after the release.
 */

import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Socket } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { click, debugState, waitForButton, waitForState } from '../tests/browser/debugPage';
import {
  chooseLevel,
  type Difficulty,
  gameUrl,
  goHome,
  newGameContext,
  startPlay,
  toLevelSelect,
} from '../tests/browser/gamePage';
import { launchBrowser } from '../tests/browser/harness';
import { benchPopChains, benchPopLevel } from './benchPop';
import { PAGE_SCRIPTS as BUILT_SCRIPTS, build, DIST, ENGINE, GAMES, SHELL_SCRIPT } from './build';
import { type StaticServer, serve } from './serve';

const RUNS = 5;
/** `--network=<Mbit/s>`: a throttled network for every page (none by default). */
const NETWORK = Number(
  /^--network=([\d.]+)$/.exec(process.argv.find((a) => a.startsWith('--network=')) ?? '')?.[1] ?? 0,
);
/** What a game may cost on the wire until its title shows, and the engine's part of it. */
export const BUDGET = { requests: 60, wire: 1.2 * 1024 * 1024, engine: 230 * 1024 };

/**
 * Records the page's long tasks (over 50 ms) from its start; installed before the page's scripts, as a
 * string so that nothing the TypeScript runner adds reaches the page.
 */
const LONG_TASK_PROBE = `(() => {
  const tasks = [];
  Object.defineProperty(window, '__benchLongTasks', { value: tasks });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/** The page's own scripts other than the shell library and the engine. */
const PAGE_SCRIPTS = [
  'main.js',
  ...BUILT_SCRIPTS.map((s) => s.out).filter((out) => out !== SHELL_SCRIPT),
  'assets/sharedSettings/particleFX.js',
];

interface TitleRun {
  ms: number;
  /** Everything the server wrote on the run's connections: headers and bodies. */
  wire: number;
  headers: number;
  decoded: number;
  requests: number;
  notModified: number;
  engineWire: number;
  /** Long tasks until the title: how many, and the longest (ms). */
  longTasks: number;
  longestTask: number;
}

/** Counts, at the server, what one run costs on the wire. */
class WireMeter {
  private sockets: Socket[] = [];
  requests = 0;
  notModified = 0;
  headers = 0;
  engine = 0;

  constructor(site: StaticServer) {
    site.server.on('connection', (socket) => this.sockets.push(socket));
    site.server.on('request', (req, res) => {
      this.requests++;
      // One request at a time on a connection: what the socket wrote meanwhile is this response.
      const socket = req.socket;
      const startedAt = socket.bytesWritten;
      res.on('finish', () => {
        if (res.statusCode === 304) this.notModified++;
        const sent = socket.bytesWritten - startedAt;
        if ((req.url ?? '').split('?')[0].endsWith(`/${ENGINE.out}`)) this.engine += sent;
        const length = res.getHeader('content-length');
        if (req.method !== 'HEAD' && length !== undefined) this.pendingBodies += Number(length);
      });
    });
  }

  private pendingBodies = 0;

  /** Starts a new run's count. */
  reset(): void {
    this.sockets = [];
    this.requests = this.notModified = this.headers = this.engine = this.pendingBodies = 0;
  }

  /** Bytes written on the run's connections, and the share that was headers. */
  total(): { wire: number; headers: number } {
    const wire = this.sockets.reduce((n, s) => n + s.bytesWritten, 0);
    return { wire, headers: wire - this.pendingBodies };
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch {
    return 0;
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * One fresh page from navigation to the title view: wire bytes counted at the server, decoded bytes from
 * the page's own resource timing (so that measuring does not slow the page down).
 */
async function runToTitle(browser: Browser, meter: WireMeter, url: string): Promise<TitleRun> {
  meter.reset();
  const context = await newGameContext(browser);
  try {
    const page = await context.newPage();
    if (NETWORK > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: (NETWORK * 1e6) / 8,
        uploadThroughput: (NETWORK * 1e6) / 8 / 4,
      });
    }
    // The browser keeps 250 resource entries by default; a game's start-up makes more requests.
    await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
    await page.addInitScript(LONG_TASK_PROBE);
    const started = Date.now();
    await page.goto(url);
    // A string, so that nothing the TypeScript runner adds to functions reaches the page.
    await page.waitForFunction("window.game?.debugState?.().view === 'TitleView'", undefined, {
      timeout: 30_000,
      polling: 20,
    });
    const ms = Date.now() - started;
    const decoded = (await page.evaluate(
      "performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))" +
        '.reduce((n, e) => n + (e.decodedBodySize || 0), 0)',
    )) as number;
    const tasks = (await page.evaluate('Array.from(window.__benchLongTasks)')) as number[];
    const { wire, headers } = meter.total();
    return {
      longTasks: tasks.length,
      longestTask: Math.round(Math.max(0, ...tasks)),
      ms,
      wire,
      headers,
      decoded,
      requests: meter.requests,
      notModified: meter.notModified,
      engineWire: meter.engine,
    };
  } finally {
    await context.close();
  }
}

// ---- level run -------------------------------------------------------------------------------------

const PLAY_SECONDS = 20;
const LEVEL_CYCLES = 20;
/** The level after which the heap is the baseline that leaves the engine's warm-up out. */
const WARM_UP_LEVELS = 5;
/** Time between automated hits: often enough to keep the combo going, not so often that the level ends early. */
const HIT_SPACING_MS = 2000;

/**
 * The page's own frame timing: every animation-frame callback is timed with the page clock. Installed
 * before the page's scripts, as a string so that nothing the TypeScript runner adds reaches the page.
 */
const FRAME_PROBE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const frames = [];
  Object.defineProperty(window, '__benchFrames', { value: frames });
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    try { cb(t); } finally { frames.push(performance.now() - start); }
  });
})()`;

/** From the title into level 1 of the difficulty, until it runs (the intro closed if it shows). */
async function enterLevel(page: Page, difficulty: Difficulty): Promise<void> {
  await toLevelSelect(page, difficulty);
  await chooseLevel(page, 1);
  await startPlay(page);
}

/** Leaves the running level through the pause popup's home button and goes back to the title. */
async function exitToTitle(page: Page): Promise<void> {
  await goHome(page);
  await waitForButton(page, 'backButton', { view: 'LevelSelectView' });
  await click(page, 'backButton');
  await waitForButton(page, 'backButton', { view: 'DifficultySelectView' });
  await click(page, 'backButton');
  await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
}

function stats(values: number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
}

async function levelRun(browser: Browser, url: string): Promise<void> {
  // Hard opens once the easy levels are done: level 1 on hard lasts long enough for 20 s of hits.
  const context = await newGameContext(browser, {
    seed: { levelProgress: JSON.stringify({ easy: 12, hard: 1 }), firstTimeUnlockHard: 'false' },
  });
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  };
  try {
    await page.goto(gameUrl(url, 'tundrel-tap'));
    await enterLevel(page, 'hard');
    await page.evaluate('window.__benchFrames.length = 0');
    const started = Date.now();
    let hits = 0;
    let lastHit = 0;
    while (Date.now() - started < PLAY_SECONDS * 1000) {
      const state = await debugState(page);
      if (!state.play || state.play.finished) break;
      const target = state.play.items.find((i) => i.type !== 'thrown');
      if (target && Date.now() - lastHit >= HIT_SPACING_MS) {
        await page.mouse.click(target.x, target.y);
        lastHit = Date.now();
        await waitForState(page, `s.play && (s.play.finished || s.play.score > ${state.play.score})`, {
          timeout: 1500,
        }).then(
          () => (hits += 1),
          () => {},
        );
      } else {
        await page.waitForTimeout(50);
      }
    }
    const played = (Date.now() - started) / 1000;
    const frames = (await page.evaluate('Array.from(window.__benchFrames)')) as number[];
    const end = await debugState(page);
    const f = stats(frames);
    console.log(
      `tundrel-tap level 1 (hard): ${played.toFixed(1)} s played, ${hits} hits, score ${end.play?.score ?? '?'}, ` +
        `${frames.length} frames; frame script time median ${f.median.toFixed(2)} ms, ` +
        `p95 ${f.p95.toFixed(2)} ms, max ${f.max.toFixed(2)} ms`,
    );
    await exitToTitle(page);
    const heap1 = await heap();
    const counts1 = (await debugState(page)).counts;
    const heapAt: string[] = [];
    let heapWarm = heap1;
    for (let cycle = 2; cycle <= LEVEL_CYCLES; cycle += 1) {
      await enterLevel(page, 'easy');
      await exitToTitle(page);
      if (cycle % 5 === 0 && cycle < LEVEL_CYCLES) {
        const used = await heap();
        if (cycle === WARM_UP_LEVELS) heapWarm = used;
        heapAt.push(`${cycle}: ${(used / 1048576).toFixed(2)} MB`);
      }
    }
    const heap20 = await heap();
    const counts20 = (await debugState(page)).counts;
    const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
    const growth = (from: number) => {
      const pct = ((heap20 - from) / from) * 100;
      return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)} %`;
    };
    console.log(
      `tundrel-tap level starts and exits: JS heap after 1 ${mb(heap1)}, after ${LEVEL_CYCLES} ${mb(heap20)} ` +
        `(${growth(heap1)} from 1, ${growth(heapWarm)} from ${WARM_UP_LEVELS}); on the way ${heapAt.join(', ')}`,
    );
    console.log(`  counts after 1:  ${JSON.stringify(counts1)}`);
    console.log(`  counts after ${LEVEL_CYCLES}: ${JSON.stringify(counts20)}`);
  } finally {
    await context.close();
  }
}

// ---- the run ---------------------------------------------------------------------------------------

/** `npm run bench -- --level`: the level run only. */
const LEVEL_ONLY = process.argv.includes('--level');
/** `npm run bench -- --title`: the runs to the title only. */
const TITLE_ONLY = process.argv.includes('--title');

await build({ quiet: true });
const site = await serve(DIST, 0, '127.0.0.1');
const browser = await launchBrowser();
const meter = new WireMeter(site);
const overBudget: string[] = [];
if (NETWORK > 0) console.log(`network: at most ${NETWORK} Mbit/s down, 40 ms latency`);
try {
  for (const game of LEVEL_ONLY ? [] : GAMES) {
    const runs: TitleRun[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await runToTitle(browser, meter, `${site.url}/${game}/index.html?tin=no`));
    const splash: number[] = [];
    for (let run = 0; run < RUNS; run++)
      splash.push((await runToTitle(browser, meter, `${site.url}/${game}/index.html`)).ms);
    const pick = (k: keyof TitleRun) => median(runs.map((r) => r[k]));
    const dir = path.join(DIST, game);
    const bundle = await sizeOf(path.join(dir, 'scripts/game.js'));
    const bundleGz = gzipSync(readFileSync(path.join(dir, 'scripts/game.js'))).length;
    let pageScripts = 0;
    for (const f of PAGE_SCRIPTS) pageScripts += await sizeOf(path.join(dir, f));
    console.log(
      `${game}: title in ${median(splash)} ms with the splash (runs ${splash.join(', ')}), ` +
        `${pick('ms')} ms with tin=no (runs ${runs.map((r) => r.ms).join(', ')}); ` +
        `${kb(pick('wire'))} on the wire (${kb(pick('headers'))} of it headers), ${kb(pick('decoded'))} decoded, ` +
        `${pick('requests')} requests (${pick('notModified')} answered 304), ` +
        `engine ${kb(pick('engineWire'))} on the wire; ` +
        `long tasks ${pick('longTasks')}, the longest ${pick('longestTask')} ms; ` +
        `game bundle ${kb(bundle)} min (${kb(bundleGz)} gzip), page scripts ${kb(pageScripts)} min`,
    );
    if (pick('requests') > BUDGET.requests)
      overBudget.push(`${game}: ${pick('requests')} requests to the title`);
    if (pick('wire') > BUDGET.wire) overBudget.push(`${game}: ${kb(pick('wire'))} on the wire to the title`);
    if (pick('engineWire') > BUDGET.engine) overBudget.push(`${game}: engine ${kb(pick('engineWire'))}`);
  }
  if (!TITLE_ONLY) {
    await levelRun(browser, site.url);
    console.log(await benchPopLevel(browser, site.url));
    console.log(await benchPopChains(browser, site.url));
  }
} finally {
  await browser.close();
  await site.close();
}
console.log(
  overBudget.length
    ? `over budget (${BUDGET.requests} requests and ${kb(BUDGET.wire)} to the title, engine ${kb(BUDGET.engine)}):\n  ${overBudget.join('\n  ')}`
    : `within budget: at most ${BUDGET.requests} requests and ${kb(BUDGET.wire)} to the title and ${kb(BUDGET.engine)} of engine, per game`,
);
