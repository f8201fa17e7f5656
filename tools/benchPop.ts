/**
 * The Tundrel Pop level run of the bench: fills the field of level 10 (the one with ice), plays chains
 * found in `debugState()` with the real mouse for 30 s, and reports the main thread's time per frame
 * (each animation-frame callback, where the engine steps and draws) and the physics step time.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { click, debugState, waitForButton, waitForScreen, waitForState } from '../tests/browser/debugPage';
import { dragChain, findChain, type PopItem, pageScale } from '../tests/browser/popPlay';

const PREFIX = 'ZadovudAra__';
const PLAY_MS = 30_000;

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
    await waitForScreen(page, 'TitleView', 'start');
    await click(page, 'start');
    await waitForButton(page, 'easy', { view: 'DifficultySelectView' });
    await click(page, 'easy');
    await waitForButton(page, 'level10', { view: 'LevelSelectView' });
    await click(page, 'level10');
    await waitForState(page, "s.view === 'GameView' && s.play && s.play.pop && s.play.pop.settled", {
      timeout: 30_000,
    });
    await waitForState(page, 's.play.running', { timeout: 10_000 });
    await page.evaluate('window.__frameTimes.length = 0');
    const scale = await pageScale(page);
    const stepTimes: number[] = [];
    let icons = 0;
    let chains = 0;
    const end = Date.now() + PLAY_MS;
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
    const f = stats(frames);
    const p = stats(stepTimes);
    const ms = (n: number) => n.toFixed(2);
    return (
      `tundrel-pop level 10: ${chains} chains in ${PLAY_MS / 1000} s, ${icons} icons; frame CPU median ` +
      `${ms(f.median)} ms, p95 ${ms(f.p95)} ms, max ${ms(f.max)} ms (${frames.length} frames); physics step ` +
      `median ${ms(p.median)} ms, p95 ${ms(p.p95)} ms (last ${stepTimes.length} steps)`
    );
  } finally {
    await context.close();
  }
}

/** `tsx tools/benchPop.ts`: the level run alone, over the built `dist/`. */
async function main(): Promise<void> {
  const { launchBrowser } = await import('../tests/browser/harness');
  const { DIST } = await import('./build');
  const { serve } = await import('./serve');
  const site = await serve(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    console.log(await benchPopLevel(browser, site.url));
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
