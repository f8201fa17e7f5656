/**
 * What only a browser shows of the base minigame: its level clock follows the page's own time (whatever
 * frame rate the page gets), and in Tundrel Tap a hit shows its score notification over the play field.
 * Every press is a real mouse click at the page point `window.game.debugState()` reports; every wait is
 * on the game's own state.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/serve';
import { click, clickAt, debugState, shot, waitForButton, waitForState, waitForWipeGone } from './debugPage';
import { launchBrowser, openPage, type PageWatch, startSite } from './harness';
import { waitUntil, whileStepping } from './pageClock';

/** Title → play → Easy → level 1, past the intro, until the level runs. */
async function playLevelOne(page: Page): Promise<void> {
  await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
  await click(page, 'start');
  await waitForButton(
    page,
    { name: 'easy', owner: 'DifficultySelectView' },
    { view: 'DifficultySelectView' },
  );
  await waitForWipeGone(page);
  await click(page, 'easy');
  await waitForButton(page, { name: 'level1', owner: 'LevelSelectView' }, { view: 'LevelSelectView' });
  await click(page, 'level1');
  await waitForButton(page, { name: 'next', owner: 'GameIntro' }, { timeout: 60_000 });
  await waitForWipeGone(page);
  await click(page, { name: 'next', owner: 'GameIntro' });
  await waitForState(page, 's.play?.running === true');
}

/** The level clock and the page's clock, read together. */
/**
 * The level clock and the time of the frame that last stepped it: read in an animation-frame callback
 * asked for between two frames, which runs after the engine's own step of that frame, so that a slow
 * frame on a busy machine lags neither reading.
 */
async function clocks(page: Page): Promise<{ left: number; now: number }> {
  return whileStepping(
    page,
    page.evaluate(
      () =>
        new Promise<{ left: number; now: number }>((resolve) => {
          requestAnimationFrame((frameTime) => {
            const s = (
              window as unknown as { game: { debugState(): { play: { timeRemaining: number } } } }
            ).game.debugState();
            resolve({ left: s.play.timeRemaining, now: frameTime / 1000 });
          });
        }),
    ),
  );
}

describe.each(['tundrel-pop', 'tundrel-tap'])('the base minigame in %s', (game) => {
  let site: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let watch: PageWatch;

  beforeAll(async () => {
    site = await startSite();
    browser = await launchBrowser({ autoplay: true });
    context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
    ({ page, watch } = await openPage(context, `${site.url}/${game}/index.html?bundle=1&lang=en`));
    await playLevelOne(page);
  }, 120_000);

  afterAll(async () => {
    await context?.close().catch(() => {});
    await browser?.close();
    await site?.close();
  });

  it('counts the level clock down in real time', async () => {
    const a = await clocks(page);
    await waitUntil(page, (until) => performance.now() / 1000 >= until, a.now + 3, { polling: 100 });
    const b = await clocks(page);
    const counted = a.left - b.left;
    const passed = b.now - a.now;
    // a few 1/60 s steps of rounding at either end at most
    expect(Math.abs(counted - passed)).toBeLessThan(0.25);
  });

  it.runIf(game === 'tundrel-tap')('a hit shows its score notification at the character', async () => {
    let scored = false;
    for (let attempt = 0; attempt < 10 && !scored; attempt += 1) {
      await waitForState(page, 's.play.items.some((i) => i.type !== "thrown")', { timeout: 20_000 });
      const before = (await debugState(page)).play;
      const target = before?.items.find((i) => i.type !== 'thrown');
      if (!before || !target) continue;
      await clickAt(page, target);
      // a character still rising cannot be caught yet: try the next one
      scored = await waitForState(page, `s.play.score > ${before.score}`, { timeout: 1500 }).then(
        () => true,
        () => false,
      );
    }
    expect(scored).toBe(true);
    // the notification grows in over 0.3 s: wait until the level clock has gone on that long
    const left = (await debugState(page)).play?.timeRemaining ?? 0;
    await waitForState(page, `s.play.timeRemaining < ${left - 0.35} || s.play.finished`);
    await shot(page, 'tap-hit-notification');
  });

  it('reports no page errors, console errors or failed requests', () => {
    watch.assertClean();
  });
});
