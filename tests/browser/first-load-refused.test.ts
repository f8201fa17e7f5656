/**
 * A first load where the server refuses a file of the page (an error status) while the network works:
 * that is not a lost network, and the start guard's message, which only a working network can clear,
 * does not cover the page. The console names the file. Without its style sheet the game reaches its
 * title; without a script it cannot start without (the game bundle, the engine, the shell library: every
 * script of the page is one, as the load chain ends at the first that fails), the player sees the game's
 * own failure, the page's spinner turning on, with the loader's or the page's errors on the console.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ENGINE } from '../../tools/build';
import { passTime, waitForButton } from './debugPage';
import { openPage, type PageWatch } from './harness';
import { siteAndBrowser } from './suiteSite';

/** What the player sees: the message, if any, and whether the page's spinner turns uncovered. */
function onScreen(page: Page) {
  return page.evaluate(() => {
    const spinner = document.getElementById('pageSpinner');
    let spinnerShown = false;
    if (spinner) {
      const r = spinner.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      spinnerShown = getComputedStyle(spinner).display !== 'none' && r.width > 0 && spinner.contains(hit);
    }
    const s = (
      window as unknown as { game?: { debugState?: () => { entered: string[] } } }
    ).game?.debugState?.();
    return {
      message: document.getElementById('startFailed')?.textContent ?? null,
      spinnerShown,
      entered: s?.entered ?? [],
    };
  });
}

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

/** The game, the file the server refuses, its status, and what the player gets. */
const REFUSED: Array<[string, string, string, number, 'title' | 'own failure']> = [
  ['tundrel-pop', 'the style sheet', 'main.css', 404, 'title'],
  ['tundrel-tap', 'the style sheet', 'main.css', 500, 'title'],
  ['tundrel-pop', 'the game bundle', 'scripts/game.js', 404, 'own failure'],
  ['tundrel-search', 'the engine', ENGINE.out, 500, 'own failure'],
  ['tundrel-tap', 'the shell library', 'vadoVur/vadoVurrary.js', 500, 'own failure'],
];

/**
 * What the page says of a script it cannot start without, beside the refused request: its console
 * errors, its page errors, and a file it asks for that the site does not have.
 */
const OWN_FAILURE: Record<string, { console: RegExp[]; pageErrors: string[]; alsoAsked?: RegExp }> = {
  'scripts/game.js': { console: [/^Module loader: could not load "scripts\/game\.js"/], pageErrors: [] },
  // the loader, not finding the engine's global, asks for the engine by its module name too
  [ENGINE.out]: {
    console: [/^Module loader: could not load "Phaser\.js"/],
    pageErrors: [],
    alsoAsked: /\/Phaser\.js$/,
  },
  'vadoVur/vadoVurrary.js': {
    console: [],
    pageErrors: [
      'ReferenceError: initLibrary is not defined',
      'TypeError: kavo.stageElements is not a function',
    ],
  },
};

describe('a first load whose server refuses a file of the page', () => {
  const env = siteAndBrowser();

  it.each(REFUSED)(
    '%s, %s answered %s %i: no message over the page, the %s',
    async (game, _what, file, status, outcome) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const own = OWN_FAILURE[file];
        const fileUrl = new RegExp(`/${escapeRe(game)}/${escapeRe(file)}$`);
        let refused = 0;
        await context.route(`**/${game}/${file}`, (route) => {
          refused += 1;
          return route.fulfill({ status, contentType: 'text/plain', body: 'refused' });
        });
        const { page, watch } = await openPage(
          context,
          `${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`,
          [fileUrl, ...(own?.alsoAsked ? [own.alsoAsked] : [])],
        );
        if (outcome === 'title') {
          await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
          expect((await onScreen(page)).message).toBeNull();
        } else {
          const errors = own.pageErrors.map((e) => new RegExp(`^${escapeRe(e)}$`));
          await untilSaid(page, watch, [...own.console, ...errors]);
          // a while longer, past any ask of the network the guard could still make
          for (let i = 0; i < 40; i++) await passTime(page, 250);
          const seen = await onScreen(page);
          expect(seen.message).toBeNull();
          expect(seen.spinnerShown).toBe(true);
          expect(seen.entered).not.toContain('Preload');
          expect(watch.pageErrors).toEqual(own.pageErrors);
          watch.pageErrors.length = 0;
          for (const line of own.console) watch.takeConsoleErrors(line);
        }
        // the console names the file: the page names its scripts "./x.js" or "x.js"
        await untilSaid(page, watch, [
          new RegExp(
            `^start: (\\./)?${escapeRe(file)} did not load, but the server answers for it \\(HTTP ${status}\\)`,
          ),
        ]);
        // the page asked for the file, then the guard asked the network about it
        expect(refused).toBeGreaterThanOrEqual(2);
        // the refused files (the engine's other name too), each told once the server answered
        watch.takeConsoleErrors(/^start: .* did not load, but the server answers for it/);
        watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of/);
        expect(watch.problems()).toEqual([]);
      } finally {
        await context.close();
      }
    },
    180_000,
  );
});
