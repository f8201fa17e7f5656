/**
 * A first load where the server refuses a file of the page (an error status) while the network works
 * (the breaking server in front of the built site answers the file with the status). The console names
 * the file. Without its style sheet the game reaches its title and no message covers the page. A script
 * the start cannot do without (the game bundle, the engine, the module loader, the shell library: every
 * script of the page is one, as the load chain ends at the first that fails) shows the start guard's
 * message with its tap line, not a bare spinner: a tap asks for the file again at once; a 4xx refusal is
 * not asked for again by itself, a 5xx is, with growing pauses, and when the server answers again the game
 * comes back by itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE } from '../../tools/build';
import { brokenSiteAndBrowser, messageShown, pageLoads, seenSince, waitForMessage } from './brokenServer';
import { clickAt, passTime, waitForTitle } from './debugPage';
import { openPage, type PageWatch } from './harness';

/** Lets the page's time pass until the page has said every line, or fails after `timeout` ms of real time. */
async function untilSaid(page: Page, watch: PageWatch, lines: RegExp[], timeout = 30_000) {
  const started = Date.now();
  const said = () => [...watch.consoleErrors, ...watch.pageErrors];
  while (!lines.every((line) => said().some((e) => line.test(e)))) {
    if (Date.now() - started > timeout)
      throw new Error(`the page never said all of ${lines.join(', ')}:\n${said().join('\n')}`);
    await passTime(page, 100);
  }
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The line the guard says of a refused file: the page names its scripts "./x.js" or "x.js". */
const refusedLine = (file: string, status: number) =>
  new RegExp(`^start: (\\./)?${escapeRe(file)} did not load: the server refused it \\(HTTP ${status}\\)`);

const pageUrl = (site: { url: string }, game: string) =>
  `${site.url}/${game}/index.html?bundle=1&lang=en&tin=no`;

describe('a first load whose server refuses a file of the page', () => {
  const env = brokenSiteAndBrowser();

  it.each([
    ['tundrel-pop', 404],
    ['tundrel-tap', 500],
  ])(
    '%s, the style sheet answered %i: at its title, no message over the page',
    async (game, status) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const from = env.site.requests().length;
        env.site.fault(`/${game}/main.css`, { kind: 'status', status });
        const { page, watch } = await openPage(context, pageUrl(env.site, game), [/\/main\.css$/]);
        await waitForTitle(page);
        await untilSaid(page, watch, [refusedLine('main.css', status)]);
        // a while longer, past any ask of the network the guard could still make
        for (let i = 0; i < 40; i++) await passTime(page, 250);
        expect(await messageShown(page)).toBe(false);
        // the page asked for the file, then the guard asked for it again, once
        expect(seenSince(env.site, from, `/${game}/main.css`)).toHaveLength(2);
        expect(pageLoads(env.site, game, from)).toBe(1);
        watch.takeConsoleErrors(/^start: main\.css did not load: the server refused it/);
        watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of/);
        expect(watch.problems()).toEqual([]);
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  /** The game, the script the server refuses, and its status. */
  const SCRIPTS: Array<[string, string, string, number]> = [
    ['tundrel-pop', 'the engine', ENGINE.out, 503],
    ['tundrel-search', 'the engine', ENGINE.out, 404],
    ['tundrel-tap', 'the module loader', 'js/require.js', 404],
    ['tundrel-pop', 'the module loader', 'js/require.js', 503],
    ['tundrel-pop', 'the game bundle', 'scripts/game.js', 404],
    ['tundrel-tap', 'the shell library', 'vadoVur/vadoVurrary.js', 500],
  ];

  it.each(SCRIPTS)(
    '%s, %s (%s) answered %i: the message with its tap line; a tap asks again at once',
    async (game, _what, file, status) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const where = `/${game}/${file}`;
        const from = env.site.requests().length;
        const asked = () => seenSince(env.site, from, where).length;
        env.site.fault(where, { kind: 'status', status });
        const { page, watch } = await openPage(context, pageUrl(env.site, game), [/./]);
        const told = await waitForMessage(page);
        expect({ ...told, at: undefined }).toEqual({
          lines: ['Cannot Load Page', 'Tap to try again'],
          lang: 'en',
          covers: true,
        });
        await untilSaid(page, watch, [refusedLine(file, status)]);
        expect(await page.evaluate(() => document.documentElement.hasAttribute('data-loading-drawn'))).toBe(
          false,
        );

        // by itself: a 4xx is not asked for again; a 5xx is, each pause longer than the one before
        const askedAt: number[] = [];
        let seen = asked();
        for (let now = 0; now < 40_000; now += 100) {
          await passTime(page, 100);
          for (; seen < asked(); seen++) askedAt.push(now);
        }
        if (status < 500) expect(askedAt).toEqual([]);
        else {
          expect(askedAt.length).toBeGreaterThanOrEqual(3);
          const pauses = askedAt.slice(1).map((at, i) => at - askedAt[i]);
          expect(pauses[0]).toBeGreaterThanOrEqual(3_900);
          expect(pauses[1]).toBeGreaterThan(pauses[0]);
        }
        expect(await messageShown(page)).toBe(true);

        // a tap asks at once (well before the guard's next pause ends); still refused, the message stays
        const before = asked();
        await clickAt(page, told.at);
        for (let waited = 0; asked() === before && waited < 1000; waited += 50) await passTime(page, 50);
        expect(asked()).toBe(before + 1);
        await passTime(page, 500);
        expect(await messageShown(page)).toBe(true);
        expect(pageLoads(env.site, game, from)).toBe(1);

        // the server answers again: a 5xx is found by the guard's own next try, a 4xx at the next tap
        env.site.mend(where);
        if (status < 500) await clickAt(page, told.at);
        await waitForTitle(page, 60_000);
        expect(pageLoads(env.site, game, from)).toBe(2);
      } finally {
        await context.close();
      }
    },
    240_000,
  );
});
