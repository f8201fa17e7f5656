/**
 * `npm run bench`: builds, serves and opens each game (`?tin=no`) in headless Chromium five times and
 * prints, per game, the median time from navigation to the title view and what came over the wire until
 * then: the bytes the server wrote (response bodies as sent, compressed where the copy exists, plus the
 * response headers), the decoded bytes the page received, the number of requests (revalidations answered
 * with 304 among them) and the engine's share; then the minified sizes of the game bundle and of the page
 * scripts other than the shell and the engine. Ends with a check of the delivery budget.
 *
 * `npm run bench -- --network=10` lets the page's network carry at most 10 Mbit/s with 40 ms of latency
 * (about a phone on a mobile network), to see what the bytes cost in time.
 */

import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Socket } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../tests/browser/harness';
import { PAGE_SCRIPTS as BUILT_SCRIPTS, build, DIST, ENGINE, GAMES, SHELL_SCRIPT } from './build';
import { type StaticServer, serve } from './serve';

const RUNS = 5;
/** `--network=<Mbit/s>`: a throttled network for every page (none by default). */
const NETWORK = Number(
  /^--network=([\d.]+)$/.exec(process.argv.find((a) => a.startsWith('--network=')) ?? '')?.[1] ?? 0,
);
/** What a game may cost on the wire until its title shows, and the engine's part of it. */
export const BUDGET = { wire: 1.5 * 1024 * 1024, engine: 250 * 1024 };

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
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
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
    const { wire, headers } = meter.total();
    return {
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

await build({ quiet: true });
const site = await serve(DIST, 0, '127.0.0.1');
const browser = await launchBrowser();
const meter = new WireMeter(site);
const overBudget: string[] = [];
if (NETWORK > 0) console.log(`network: at most ${NETWORK} Mbit/s down, 40 ms latency`);
try {
  for (const game of GAMES) {
    const runs: TitleRun[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await runToTitle(browser, meter, `${site.url}/${game}/index.html?tin=no`));
    const pick = (k: keyof TitleRun) => median(runs.map((r) => r[k]));
    const dir = path.join(DIST, game);
    const bundle = await sizeOf(path.join(dir, 'scripts/game.js'));
    const bundleGz = gzipSync(readFileSync(path.join(dir, 'scripts/game.js'))).length;
    let pageScripts = 0;
    for (const f of PAGE_SCRIPTS) pageScripts += await sizeOf(path.join(dir, f));
    console.log(
      `${game}: title in ${pick('ms')} ms (runs ${runs.map((r) => r.ms).join(', ')}); ` +
        `${kb(pick('wire'))} on the wire (${kb(pick('headers'))} of it headers), ${kb(pick('decoded'))} decoded, ` +
        `${pick('requests')} requests (${pick('notModified')} answered 304), ` +
        `engine ${kb(pick('engineWire'))} on the wire; ` +
        `game bundle ${kb(bundle)} min (${kb(bundleGz)} gzip), page scripts ${kb(pageScripts)} min`,
    );
    if (pick('wire') > BUDGET.wire) overBudget.push(`${game}: ${kb(pick('wire'))} on the wire to the title`);
    if (pick('engineWire') > BUDGET.engine) overBudget.push(`${game}: engine ${kb(pick('engineWire'))}`);
  }
} finally {
  await browser.close();
  await site.close();
}
console.log(
  overBudget.length
    ? `over budget (${kb(BUDGET.wire)} to the title, engine ${kb(BUDGET.engine)}):\n  ${overBudget.join('\n  ')}`
    : `within budget: at most ${kb(BUDGET.wire)} to the title and ${kb(BUDGET.engine)} of engine, per game`,
);
