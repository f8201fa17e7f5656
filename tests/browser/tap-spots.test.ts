/**
 * Tundrel Tap's characters never cover each other: over 30 s of game time of levels 3 and 8 on hard (the
 * levels with the closest hiding spots), sampled every 250 ms of the page clock, no two characters up at
 * once stand within 90 px of each other. The page clock is driven by the test, so the samples are taken
 * at game times, whatever the machine's speed. A screenshot of each level with two characters up goes to
 * test-output/ from a page of its own on the real clock (a screenshot waits for a frame the driven clock
 * does not draw).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/serve';
import { debugState, shot, waitForState } from './debugPage';
import { chooseLevel, gameUrl, newGameContext, startPlay, toLevelSelect } from './gamePage';
import { launchBrowser, openPage, startSite } from './harness';

const LEVEL_MS = 400_000;
const SAMPLE_MS = 250;
const SAMPLES = 120;
const TOO_CLOSE = 90;
const SEED = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };

let site: StaticServer | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  site = await startSite();
  browser = await launchBrowser({ autoplay: true });
});
afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => {});
  await browser?.close();
  await site?.close();
});

/** A page of the game; `driven`, with a clock the test drives (installed before the page loads). */
async function openPageOf(seed: Record<string, string>, driven: boolean) {
  if (!site || !browser) throw new Error('no site or browser');
  const context = await newGameContext(browser, { seed });
  contexts.push(context);
  if (driven) await context.clock.install();
  const opened = await openPage(context, gameUrl(site.url, 'tundrel-tap'));
  return { ...opened, close: () => context.close().catch(() => {}) };
}

interface Up {
  type: string;
  x: number;
  y: number;
}

/** The characters up now (thrown objects fly across the scene and are left out). */
async function charactersUp(page: Page): Promise<Up[]> {
  const items = ((await debugState(page)).play?.items ?? []) as Up[];
  return items.filter((i) => i.type !== 'thrown');
}

describe('characters up at once', () => {
  it.each([3, 8])(
    'level %i on hard: no two within 90 px over 30 s of game time',
    async (level) => {
      const { page, watch, close } = await openPageOf(SEED, true);
      await toLevelSelect(page, 'hard', { titleTimeout: 90_000 });
      await chooseLevel(page, level, { timeout: 60_000 });
      await startPlay(page, { timeout: 60_000 });
      const close90: string[] = [];
      let twoUp = 0;
      for (let n = 0; n < SAMPLES; n++) {
        await page.clock.runFor(SAMPLE_MS);
        const up = await charactersUp(page);
        if (up.length >= 2) twoUp += 1;
        for (let i = 0; i < up.length; i++)
          for (let j = i + 1; j < up.length; j++) {
            const d = Math.hypot(up[i].x - up[j].x, up[i].y - up[j].y);
            if (d < TOO_CLOSE)
              close90.push(`${n * SAMPLE_MS} ms: ${up[i].type}/${up[j].type} ${d.toFixed(0)} px`);
          }
        if ((await debugState(page)).play?.finished) break;
      }
      expect(close90).toEqual([]);
      // the samples saw characters up together: the rule keeps them apart, not one at a time
      expect(twoUp).toBeGreaterThan(0);
      watch.assertClean();
      await close();
    },
    LEVEL_MS,
  );

  it.each([3, 8])(
    'level %i on hard: a look with two characters up',
    async (level) => {
      const { page, watch, close } = await openPageOf(SEED, false);
      await toLevelSelect(page, 'hard', { titleTimeout: 90_000 });
      await chooseLevel(page, level, { timeout: 60_000 });
      await startPlay(page, { timeout: 60_000 });
      await waitForState(
        page,
        "s.play.finished || s.play.items.filter((i) => i.type !== 'thrown').length >= 2",
        { timeout: 60_000 },
      );
      await shot(page, `tap-hard-level${level}-two-up`);
      expect((await charactersUp(page)).length).toBeGreaterThanOrEqual(1);
      watch.assertClean();
      await close();
    },
    LEVEL_MS,
  );
});
