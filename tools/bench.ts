/**
 * `npm run bench`: builds, serves and opens each game in headless Chromium five times and prints, per game,
 * the median time from navigation to the title view (with the splash, and with `tin=no`, which skips
 * it), the bytes transferred until then, and the minified sizes of the game bundle and of the page
 * scripts other than the shell and the engine.
 */

import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../tests/browser/harness';
import { PAGE_SCRIPTS as BUILT_SCRIPTS, build, DIST, GAMES, SHELL_SCRIPT } from './build';
import { serve } from './serve';

const RUNS = 5;
/** The page's own scripts other than the shell library and the engine. */
const PAGE_SCRIPTS = [
  'main.js',
  ...BUILT_SCRIPTS.map((s) => s.out).filter((out) => out !== SHELL_SCRIPT),
  'assets/sharedSettings/particleFX.js',
];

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

await build({ quiet: true });
const site = await serve(DIST, 0, '127.0.0.1');
const browser = await launchBrowser();
try {
  for (const game of GAMES) {
    const times: number[] = [];
    const quick: number[] = [];
    const bytes: number[] = [];
    for (let run = 0; run < RUNS * 2; run++) {
      const skip = run % 2 === 1;
      const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${site.url}/${game}/index.html${skip ? '?tin=no' : ''}`);
      // A string, so that nothing the TypeScript runner adds to functions reaches the page.
      await page.waitForFunction("window.game?.debugState?.().view === 'TitleView'", undefined, {
        timeout: 30_000,
        polling: 20,
      });
      (skip ? quick : times).push(Date.now() - started);
      // Bytes from the page's own resource timing, so that measuring does not slow the page down.
      if (!skip)
        bytes.push(
          (await page.evaluate(
            "performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))" +
              '.reduce((n, e) => n + (e.encodedBodySize || 0), 0)',
          )) as number,
        );
      await context.close();
    }
    const dir = path.join(DIST, game);
    const bundle = await sizeOf(path.join(dir, 'scripts/game.js'));
    const bundleGz = gzipSync(readFileSync(path.join(dir, 'scripts/game.js'))).length;
    let pageScripts = 0;
    for (const f of PAGE_SCRIPTS) pageScripts += await sizeOf(path.join(dir, f));
    console.log(
      `${game}: title in ${median(times)} ms with the splash (runs ${times.join(', ')}), ` +
        `${median(quick)} ms with tin=no (runs ${quick.join(', ')}), ${kb(median(bytes))} transferred, ` +
        `game bundle ${kb(bundle)} min (${kb(bundleGz)} gzip), page scripts ${kb(pageScripts)} min`,
    );
  }
} finally {
  await browser.close();
  await site.close();
}
