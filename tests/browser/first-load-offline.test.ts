/**
 * A first load that loses the network: the network is cut just as the page asks for a file its start
 * needs (the delivery index, the engine script, a picture of the title). The game does not go on; the page tells the player,
 * in the page's language (the browser's, where the URL names none, even before the shell has run), with
 * the offline page's message and a line that a tap tries again; once the browser is back online the game
 * loads again by itself (or, where the browser never saw the network go, at the player's next tap) and
 * reaches its title with its pictures and its start button, with the saved progress as it was. Online
 * with a network that does not answer yet, the page keeps asking by itself and reloads only once it
 * answers; an ask that never ends does not hold back the player's tap.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE, GAMES } from '../../tools/build';
import { waitForMessage } from './brokenServer';
import { passTime, shot, waitForTitle } from './debugPage';
import { ANDROID_PHONE, deviceContext, PHONE_SIDEWAYS, tapAt } from './devices';
import { openPage } from './harness';
import { siteAndBrowser } from './suiteSite';

const PREFIXES: Record<string, string> = {
  'tundrel-pop': 'ZadovudAra__',
  'tundrel-search': 'VadazodIrizer__',
  'tundrel-tap': 'TundrelTap__',
};

/** Saved progress a player has: levels open, stars won. */
function progressOf(game: string): Record<string, string> {
  const prefix = PREFIXES[game];
  return {
    [`${prefix}levelProgress`]: '{"easy":5,"hard":2}',
    [`${prefix}starRating`]: '{"easy":{"1":3,"2":2,"3":1,"4":2},"hard":{"1":1}}',
    [`${prefix}firstTimeUnlockHard`]: 'false',
  };
}

/**
 * Writes the progress into the site's storage from a page of the site that runs no script, and gives back
 * what the storage then holds.
 */
async function saveProgress(context: BrowserContext, siteUrl: string, game: string) {
  const page = await context.newPage();
  await page.goto(`${siteUrl}/${game}/main.css`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, progressOf(game));
  const saved = await storage(page);
  await page.close();
  return saved;
}

function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * Cuts the network when the page asks for `file`: the browser goes offline (unless `quietly`, where only
 * the file's requests fail and the browser never sees the network go) and the request fails, as every
 * later try does until `mend`.
 */
async function cutAt(context: BrowserContext, game: string, file: string, quietly = false) {
  let cutting = true;
  let asked = 0;
  await context.route(`**/${game}/${file}`, async (route) => {
    if (!cutting) return route.continue();
    asked += 1;
    if (!quietly) await context.setOffline(true);
    return route.abort('internetdisconnected');
  });
  return {
    asked: () => asked,
    mend: () => {
      cutting = false;
    },
  };
}

/**
 * The network gone quiet while the browser says it is online (the radio up before the route): no request
 * of the site gets an answer. The page's asks of the network (its requests for `file`) and its other loads
 * are noted.
 */
async function quietNetwork(context: BrowserContext, siteUrl: string, file: string) {
  const asks: string[] = [];
  const loads: string[] = [];
  const pattern = `${siteUrl}/**`;
  const handler = (route: Route) => {
    const request = route.request();
    (request.url().endsWith(`/${file}`) ? asks : loads).push(request.url());
    return route.abort('internetdisconnected');
  };
  await context.route(pattern, handler);
  return { asks, loads, end: () => context.unroute(pattern, handler) };
}

/** The page's asks of the network for `file` held unanswered (a stalled connection) until `letGo`. */
async function stalledAsks(context: BrowserContext, siteUrl: string, file: string) {
  const held: Route[] = [];
  let holding = true;
  await context.route(`${siteUrl}/**`, (route) => {
    if (!holding || !route.request().url().endsWith(`/${file}`)) return route.fallback();
    held.push(route);
  });
  return {
    held: () => held.length,
    letGo: () => {
      holding = false;
    },
  };
}

/**
 * Whether the page starts to load again within `ceiling` ms of real time while its clock stands still
 * (a stepped page not stepped): none of the guard's own tries can run then, only what the player did.
 */
function loadsAgainWhileTimeStands(page: Page, ceiling = 10_000): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ceiling);
    page.on('request', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** The states the game has entered (none before its bundle runs). */
function entered(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { game?: { debugState?: () => { entered: string[] } } }).game?.debugState?.()
        .entered ?? [],
  );
}

/** Where the network goes: the game, what it was loading, the file, and the state the game never reaches. */
const CUTS: Array<[string, string, string, string]> = [
  ...GAMES.flatMap(
    (game): Array<[string, string, string, string]> => [
      [game, 'the delivery index', 'assets/delivery.json', 'Preload'],
      [game, 'the engine script', ENGINE.out, 'Boot'],
    ],
  ),
  // the loading screen is up: the title's own pictures are what the start waits for
  ['tundrel-pop', 'the title picture', 'assets/atlases/screens_title_title_bg.webp', 'TitleView'],
];

describe('a first load that loses the network', () => {
  const env = siteAndBrowser();

  it.each(CUTS)(
    '%s, cut at %s: told in the page’s language, and at its title again once the browser is online',
    async (game, what, file, neverReached) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const saved = await saveProgress(context, env.site.url, game);
        expect(saved).toEqual(progressOf(game));
        const cut = await cutAt(context, game, file);
        const { page, watch } = await openPage(
          context,
          `${env.site.url}/${game}/index.html?bundle=1&lang=de&tin=no`,
          [],
          // the network's own time: the engine's loader tries a file again after real waits
          { clock: 'none' },
        );
        const told = await waitForMessage(page);
        expect(cut.asked()).toBeGreaterThan(0);
        expect({ ...told, at: undefined }).toEqual({
          lines: ['Nicht verfügbar', 'Tippen, um es erneut zu versuchen'],
          lang: 'de',
          covers: true,
        });
        // the game does not go on behind the message
        await passTime(page, 1500);
        expect(await entered(page)).not.toContain(neverReached);
        expect(
          watch.consoleErrors.some((e) => /the start stops|^start: .* did not arrive/.test(e)),
          watch.consoleErrors.join('\n'),
        ).toBe(true);
        await shot(page, `first-load-lost-${game}-${what.replace(/ /g, '-')}`);

        const problems = watch.problems().length;
        cut.mend();
        await context.setOffline(false);
        await waitForTitle(page, 90_000);
        expect(await page.evaluate(() => document.getElementById('startFailed'))).toBeNull();
        // nothing failed on the way back: no file missing, no error
        expect(watch.problems().slice(problems)).toEqual([]);
        expect(await storage(page)).toEqual(saved);
        await shot(page, `first-load-back-${game}-${what.replace(/ /g, '-')}`);
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  it('loads again at the player’s tap where the browser never saw the network go', async () => {
    const game = 'tundrel-search';
    const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
    try {
      const cut = await cutAt(context, game, 'assets/delivery.json', true);
      const { page, watch } = await openPage(
        context,
        `${env.site.url}/${game}/index.html?bundle=1&lang=it&tin=no`,
      );
      const told = await waitForMessage(page);
      expect({ ...told, at: undefined }).toEqual({
        lines: ['Non disponibile', 'Tocca per riprovare'],
        lang: 'it',
        covers: true,
      });
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      const problems = watch.problems().length;
      cut.mend();
      // the tap and nothing else: the page's clock stands still until the page loads again
      const loading = loadsAgainWhileTimeStands(page);
      await tapAt(page, told.at);
      expect(await loading, 'the page did not load again at the tap').toBe(true);
      await waitForTitle(page, 90_000);
      expect(watch.problems().slice(problems)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it.each([
    ['tundrel-pop', 'de-DE', 'main.css', 'de', ['Nicht verfügbar', 'Tippen, um es erneut zu versuchen']],
    [
      'tundrel-tap',
      'de-DE',
      'vadoVur/vadoVurrary.js',
      'de',
      ['Nicht verfügbar', 'Tippen, um es erneut zu versuchen'],
    ],
    ['tundrel-search', 'fr-FR', 'main.css', 'fr', ['Non disponible', 'Touchez pour réessayer']],
    ['tundrel-pop', 'fr-FR', 'vadoVur/vadoVurrary.js', 'fr', ['Non disponible', 'Touchez pour réessayer']],
  ])(
    '%s in a %s browser, no language in the URL, cut at %s: told in the browser’s language',
    async (game, locale, file, lang, lines) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 }, locale });
      try {
        await cutAt(context, game, file);
        const { page } = await openPage(context, `${env.site.url}/${game}/index.html?bundle=1&tin=no`, [], {
          clock: 'none',
        });
        const told = await waitForMessage(page);
        expect({ ...told, at: undefined }).toEqual({ lines, lang, covers: true });
      } finally {
        await context.close();
      }
    },
    120_000,
  );

  // On the page's clock (stepped): the pauses between the page's own asks are page time, and a verdict
  // never waits on a real gap.
  it('keeps asking by itself while online and the network does not answer yet, with a growing pause, and loads again once it does', async () => {
    const game = 'tundrel-pop';
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
    try {
      const saved = await saveProgress(context, env.site.url, game);
      const cut = await cutAt(context, game, 'assets/delivery.json');
      const { page, watch } = await openPage(
        context,
        `${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`,
      );
      await waitForMessage(page);
      const quiet = await quietNetwork(context, env.site.url, 'assets/delivery.json');
      let now = 0;
      const askedAt: number[] = [];
      const noteAsks = () => {
        while (askedAt.length < quiet.asks.length) askedAt.push(now);
      };
      /** Steps the page's clock until the page has asked `n` times, at most `ceiling` ms more of page time. */
      const untilAsks = async (n: number, ceiling: number) => {
        for (let waited = 0; askedAt.length < n; waited += 100) {
          if (waited > ceiling) throw new Error(`${askedAt.length} asks after ${waited} ms of page time`);
          await passTime(page, 100);
          now += 100;
          noteAsks();
        }
      };
      await context.setOffline(false);
      // the ask at the online event gets no answer; the page asks again by itself, waiting longer each time
      await untilAsks(1, 2_000);
      await untilAsks(3, 15_000);
      const pauses = [askedAt[1] - askedAt[0], askedAt[2] - askedAt[1]];
      expect(pauses[0]).toBeGreaterThanOrEqual(1_900);
      expect(pauses[1]).toBeGreaterThanOrEqual(3_900);
      expect(pauses[1]).toBeGreaterThan(pauses[0]);
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      // no reload while the network does not answer: the page asked for nothing but its asks
      expect(quiet.loads).toEqual([]);
      expect((await waitForMessage(page)).covers).toBe(true);
      // every ask turned away so far has reached the page's watch as a failed request, so that what
      // comes after the network is back is the page's own
      const turnedAway = () => watch.failedRequests.filter((r) => r.endsWith('/assets/delivery.json')).length;
      await expect
        .poll(turnedAway, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(cut.asked() + quiet.asks.length);
      await quiet.end();
      cut.mend();
      const problems = watch.problems().length;
      // no tap: the page's own next ask finds the network
      await waitForTitle(page, 90_000);
      expect(watch.problems().slice(problems)).toEqual([]);
      expect(await storage(page)).toEqual(saved);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('answers the player’s tap at once while the asks of the network stall', async () => {
    const game = 'tundrel-tap';
    const context = await env.browser.newContext(deviceContext(ANDROID_PHONE, PHONE_SIDEWAYS));
    try {
      const cut = await cutAt(context, game, 'assets/delivery.json');
      const { page, watch } = await openPage(
        context,
        `${env.site.url}/${game}/index.html?bundle=1&lang=es&tin=no`,
      );
      const told = await waitForMessage(page);
      const stalled = await stalledAsks(context, env.site.url, 'assets/delivery.json');
      await context.setOffline(false);
      // the asks hang: no answer, no error; the page gives each up and asks again (a tap keeps the one
      // under way and adds its own)
      await expect.poll(() => stalled.held(), { timeout: 30_000, interval: 100 }).toBeGreaterThanOrEqual(1);
      await passTime(page, 15_000);
      expect(stalled.held()).toBeGreaterThanOrEqual(2);
      expect((await waitForMessage(page)).covers).toBe(true);
      cut.mend();
      stalled.letGo();
      const problems = watch.problems().length;
      // the tap and nothing else: the page's clock stands still until the page loads again
      const loading = loadsAgainWhileTimeStands(page);
      await tapAt(page, told.at);
      expect(await loading, 'the page did not load again at the tap').toBe(true);
      await waitForTitle(page, 60_000);
      // the stalled asks, given up, end as aborted requests
      const abandoned = /^failed request: net::ERR_ABORTED .*\/assets\/delivery\.json$/;
      expect(
        watch
          .problems()
          .slice(problems)
          .filter((p) => !abandoned.test(p)),
      ).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);
});
