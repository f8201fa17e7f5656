/**
 * A first load whose server breaks a transfer (a breaking proxy in front of the built site): a script or
 * the style sheet of the start whose first transfer is cut mid-body is lost on the way, and the game
 * reaches its title by itself, laid out, with no tap; a file whose every transfer is cut shows the message,
 * the page loading again by itself at most once, and the guard's asks costing no more than the file; on a
 * slow network the player's taps do not starve the guard's try.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE } from '../../tools/build';
import { brokenSiteAndBrowser, messageShown, pageLoads, seenSince, waitForMessage } from './brokenServer';
import { passTime, waitForState, waitForTitle } from './debugPage';
import { ANDROID_PHONE, deviceContext, PHONE_SIDEWAYS, tapAt } from './devices';
import { DIST, emulateNetwork, openPage, PageWatch } from './harness';

/** How the page is laid out: the game's holder pinned over the window, the canvas centred in it. */
function layout(page: Page) {
  return page.evaluate(() => {
    const holder = document.getElementById('gameHolder');
    const canvas = document.querySelector('canvas');
    const r = canvas?.getBoundingClientRect();
    return {
      holder: holder ? getComputedStyle(holder).position : null,
      canvasOff: r
        ? Math.round(
            Math.max(
              Math.abs(r.x + r.width / 2 - innerWidth / 2),
              Math.abs(r.y + r.height / 2 - innerHeight / 2),
            ),
          )
        : null,
      sheets: [...document.styleSheets].filter((s) => s.href?.endsWith('/main.css') && s.cssRules.length > 0)
        .length,
    };
  });
}

const url = (site: { url: string }, game: string, lang = 'en') =>
  `${site.url}/${game}/index.html?bundle=1&lang=${lang}&tin=no`;

describe('a first load whose server breaks a transfer', () => {
  const env = brokenSiteAndBrowser();

  it.each([
    ['tundrel-pop', 'js/require.js'],
    ['tundrel-pop', ENGINE.out],
    ['tundrel-pop', 'vadoVur/vadoVurrary.js'],
    ['tundrel-tap', 'js/require.js'],
    ['tundrel-pop', 'main.css'],
    ['tundrel-search', 'main.css'],
    ['tundrel-tap', 'main.css'],
  ])(
    '%s, %s cut mid-body once: at its title by itself, laid out, with no tap',
    async (game, file) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const from = env.site.requests().length;
        env.site.fault(`/${game}/${file}`, { kind: 'cut' }, { times: 1 });
        const { page, watch } = await openPage(context, url(env.site, game), [/./]);
        await waitForTitle(page, 60_000);
        expect(seenSince(env.site, from, `/${game}/${file}`)[0]).toMatchObject({
          method: 'GET',
          outcome: 'cut',
        });
        expect(await messageShown(page)).toBe(false);
        expect(await layout(page)).toEqual({ holder: 'fixed', canvasOff: 0, sheets: 1 });
        // the page loaded again once, and said why
        expect(pageLoads(env.site, game, from)).toBe(2);
        expect(watch.consoleErrors.filter((e) => /^start: .* lost on the way/.test(e))).toHaveLength(1);
        // the start got through: the tab's count of loads by itself is cleared for a later failure
        expect(await page.evaluate(() => sessionStorage.getItem('tqStartGuard.reloads'))).toBeNull();
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  it.each<[string, string, 'cut' | 'drop']>([
    ['tundrel-pop', 'assets/delivery.json', 'cut'],
    ['tundrel-search', 'assets/delivery.json', 'cut'],
    ['tundrel-tap', 'assets/delivery.json', 'drop'],
  ])(
    '%s, every GET of %s broken (%s) while HEAD is answered: the message stays, few asks each under the file, and a tap brings the title once mended',
    async (game, file, kind) => {
      const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
      try {
        const where = `/${game}/${file}`;
        const size = statSync(path.join(DIST, game, file)).size;
        const from = env.site.requests().length;
        env.site.fault(where, { kind }, { methods: ['GET'] });
        const { page } = await openPage(context, url(env.site, game), [/./]);
        const told = await waitForMessage(page);
        expect(told.covers).toBe(true);
        const before = env.site.requests(where).length;
        // a minute of the page's time with the message up
        for (let waited = 0; waited < 60_000; waited += 200) await passTime(page, 200);
        expect(pageLoads(env.site, game, from)).toBe(1);
        expect((await waitForMessage(page)).covers).toBe(true);
        const asks = env.site.requests(where).slice(before);
        expect(asks.length).toBeGreaterThanOrEqual(3);
        expect(asks.length).toBeLessThanOrEqual(6);
        for (const ask of asks) expect(ask).toMatchObject({ method: 'GET', outcome: kind });
        expect(asks.every((ask) => ask.bytes <= size)).toBe(true);
        // a tap asks at once; the file still does not arrive, and the message stays
        const tapped = env.site.requests(where).length;
        await tapAt(page, told.at);
        for (let waited = 0; env.site.requests(where).length === tapped && waited < 1000; waited += 50)
          await passTime(page, 50);
        expect(env.site.requests(where).length).toBe(tapped + 1);
        await passTime(page, 500);
        expect(await messageShown(page)).toBe(true);
        expect(pageLoads(env.site, game, from)).toBe(1);
        env.site.mend(where);
        await tapAt(page, told.at);
        await waitForTitle(page, 60_000);
        expect(pageLoads(env.site, game, from)).toBe(2);
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  // A script the page loads is cut on every load of the page, while the guard's own ask of it (a fetch:
  // `Sec-Fetch-Dest: empty`) gets it whole every time: lost on the way, every time.
  it('tundrel-tap, a script lost on every load but whole when asked again: two loads in each tab, then the message waits for a tap; the count is the tab’s, the stored progress untouched', async () => {
    const game = 'tundrel-tap';
    const where = `/${game}/js/require.js`;
    const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
    try {
      const progress = { TundrelTap__levelProgress: '{"easy":3,"hard":1}' };
      env.site.fault(where, { kind: 'cut' }, { dests: ['script'] });
      /** A tab of the game, until its message or its third load; then a minute of its page time. */
      const tab = async () => {
        const from = env.site.requests().length;
        const { page, watch } = await openPage(context, url(env.site, game), [/./], { until: 'commit' });
        const settled = async () =>
          (await page.evaluate(() => document.getElementById('startFailed') !== null).catch(() => false)) ||
          pageLoads(env.site, game, from) > 2;
        await expect.poll(settled, { timeout: 60_000, interval: 100 }).toBe(true);
        for (let waited = 0; waited < 60_000; waited += 1000) await passTime(page, 1000);
        return { page, watch, loads: pageLoads(env.site, game, from) };
      };
      const first = await tab();
      await first.page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, progress);
      expect(first.loads).toBe(2);
      expect(await messageShown(first.page)).toBe(true);
      // the console's last word: the page waits for a tap
      expect(first.watch.consoleErrors.filter((e) => /^start: /.test(e)).at(-1)).toMatch(/waits for a tap$/);
      // a second tab of the same game gets its own one load by itself
      const second = await tab();
      expect(second.loads).toBe(2);
      expect(await messageShown(second.page)).toBe(true);
      // the guard wrote nothing into the game's storage
      expect(await second.page.evaluate(() => ({ ...localStorage }))).toEqual(progress);
      // a tap once the script comes whole brings the title
      env.site.mend(where);
      await tapAt(second.page, (await waitForMessage(second.page)).at);
      await waitForTitle(second.page, 60_000);
    } finally {
      await context.close();
    }
  }, 240_000);

  // On the page's clock (stepped): the time a held file is given up after is the page's, so a verdict
  // never waits on 10 s of real time.
  it.each<[string, string, string, 'hang' | 'stall', 'at a tap' | 'by itself']>([
    ['tundrel-pop', 'the delivery index', 'assets/delivery.json', 'hang', 'by itself'],
    ['tundrel-search', 'the delivery index', 'assets/delivery.json', 'stall', 'at a tap'],
    ['tundrel-tap', 'the engine script', ENGINE.out, 'stall', 'by itself'],
    ['tundrel-search', 'the engine script', ENGINE.out, 'hang', 'at a tap'],
    ['tundrel-pop', 'the module loader', 'js/require.js', 'stall', 'at a tap'],
    ['tundrel-tap', 'the module loader', 'js/require.js', 'hang', 'by itself'],
    ['tundrel-search', 'the bundle', 'scripts/game.js', 'hang', 'by itself'],
    ['tundrel-pop', 'the bundle', 'scripts/game.js', 'stall', 'at a tap'],
    ['tundrel-tap', 'the game script', 'main.js', 'stall', 'at a tap'],
    ['tundrel-pop', 'the style sheet', 'main.css', 'hang', 'by itself'],
  ])(
    '%s, %s (%s) held by the server (%s): the message shows, and the title comes %s once the server answers',
    async (game, _what, file, kind, back) => {
      const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
      try {
        const where = `/${game}/${file}`;
        const from = env.site.requests().length;
        env.site.fault(where, { kind });
        const { page } = await openPage(context, url(env.site, game), [/./], { until: 'commit' });
        const told = await waitForMessage(page, 90_000);
        expect(told.covers).toBe(true);
        expect(seenSince(env.site, from, where).map((r) => r.outcome)).toContain(kind);
        expect(pageLoads(env.site, game, from)).toBe(1);
        env.site.mend(where);
        if (back === 'at a tap') await tapAt(page, told.at);
        await waitForTitle(page, 90_000);
        expect(await messageShown(page)).toBe(false);
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  // On the network's own time: the answers come late and slowly in real time.
  it.each([
    ['tundrel-pop', 'assets/delivery.json'],
    ['tundrel-tap', ENGINE.out],
  ])(
    '%s on a slow network (2 s latency, 400 kbps), %s arriving over 15 s: the title, with no message',
    async (game, file) => {
      const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
      try {
        const where = `/${game}/${file}`;
        const from = env.site.requests().length;
        env.site.fault(where, { kind: 'trickle', ms: 15_000 });
        const page = await context.newPage();
        await emulateNetwork(page, 2000, 400);
        const watch = new PageWatch(page, [/./]);
        await page.goto(url(env.site, game), { waitUntil: 'commit' });
        await waitForState(page, "s.view === 'TitleView' || document.getElementById('startFailed')", {
          timeout: 180_000,
        });
        expect(await messageShown(page), watch.consoleErrors.join('\n')).toBe(false);
        expect(pageLoads(env.site, game, from)).toBe(1);
        // the file came slowly, whole, and the page never gave up on it
        const got = seenSince(env.site, from, where);
        expect(got[0]).toMatchObject({ method: 'GET', outcome: 'trickle', bytes: expect.any(Number) });
        expect(
          watch.consoleErrors.filter((e) => /made no progress|did not arrive|the start stops/.test(e)),
        ).toEqual([]);
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  // On the network's own time: the answers come late in real time.
  it('tundrel-pop on a slow network, tapped once a second: the page loads again while the taps go on', async () => {
    const game = 'tundrel-pop';
    const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
    try {
      const where = `/${game}/assets/delivery.json`;
      env.site.fault(where, { kind: 'cut' }, { methods: ['GET'] });
      const { page } = await openPage(context, url(env.site, game), [/./], { clock: 'none' });
      const told = await waitForMessage(page);
      let reloadedAt: number | null = null;
      let taps = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) reloadedAt ??= taps;
      });
      // the network back, but every answer 2 s late
      await emulateNetwork(page, 2000);
      env.site.mend(where);
      const asked = env.site.requests(where).length;
      for (; taps < 12 && reloadedAt === null; taps++) {
        await tapAt(page, told.at);
        await passTime(page, 1000);
      }
      expect(env.site.requests(where).length).toBeGreaterThan(asked);
      expect(reloadedAt, `no load of the page while ${taps} taps went on`).not.toBeNull();
      expect(reloadedAt).toBeLessThan(12);
      await emulateNetwork(page, 0);
      await waitForTitle(page, 90_000);
    } finally {
      await context.close();
    }
  }, 240_000);
});
