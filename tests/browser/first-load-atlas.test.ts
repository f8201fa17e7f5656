/**
 * A first load whose title atlas pages do not come: every page that holds a picture of the title is
 * answered 404, or the title background's page is cut off mid-transfer on every try (a proxy that breaks
 * it) while the network is fine. The single files of the pictures are shipped beside the pages, so each
 * picture that waited for such a page loads from its own file: the title shows every picture (none drawn
 * with the engine's missing-texture mark) and its start button, the button leads on, no message stops the
 * start, and the console names each page that did not load.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import { brokenSiteAndBrowser, faultyGamePages } from './brokenServer';
import { debugState, waitForState, waitForTitle, waitForWipeGone } from './debugPage';
import { gamePages, toDifficultySelect } from './gamePage';
import { DIST, openPage } from './harness';

interface Index {
  pages: Record<string, string>;
  pictures: Record<string, { page: string }>;
}

/** The atlas page files (as the index names them) that hold the pictures of the English title. */
async function titlePages(game: string): Promise<string[]> {
  const index = JSON.parse(await readFile(path.join(DIST, game, 'assets/delivery.json'), 'utf8')) as Index;
  const title = await readFile(path.join(DIST, game, 'assets/screenDefinitions/titleView.xml'), 'utf8');
  const pages = new Set<string>();
  for (const m of title.matchAll(/<item id="([^"]+)"( localised="true")?>\s*<type>(image|atlas|button)</g)) {
    const url = `${m[2] ? 'lang_en' : 'assets/assets'}/${m[1]}`;
    const picture = index.pictures[url];
    if (!picture) throw new Error(`${game}: the delivery index does not name the title's "${url}"`);
    pages.add(index.pages[picture.page]);
  }
  return [...pages];
}

/** The atlas page file (as the index names it) that holds the picture `url`. */
async function pageOf(game: string, url: string): Promise<string> {
  const index = JSON.parse(await readFile(path.join(DIST, game, 'assets/delivery.json'), 'utf8')) as Index;
  const picture = index.pictures[url];
  if (!picture) throw new Error(`${game}: the delivery index does not name "${url}"`);
  return index.pages[picture.page];
}

/** Whether the start guard's message stands on the page. */
const messageUp = () => document.getElementById('startFailed') !== null;

describe.each(GAMES)('%s with its title atlas pages refused', (game) => {
  const pages = gamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('draws its title from the single files, and its start button leads on', async () => {
    const refused = await titlePages(game);
    expect(refused.length).toBeGreaterThan(0);
    const { page, watch, close } = await pages.open({
      prepare: async (context) => {
        for (const file of refused)
          await context.route(`**/${game}/${file}`, (route) => route.fulfill({ status: 404 }));
      },
    });
    await waitForState(page, "s.view === 'TitleView'", { timeout: 90_000 });
    await waitForWipeGone(page);
    expect((await debugState(page)).counts?.missingTextures).toEqual([]);
    await toDifficultySelect(page);
    await waitForWipeGone(page);
    expect((await debugState(page)).counts?.missingTextures).toEqual([]);

    // the console names each refused page once, and the pictures that load on their own instead
    const told = watch.takeConsoleErrors(/^delivery: atlas page "/);
    expect(told.map((e) => e.match(/^delivery: atlas page "([^"]+)"/)?.[1]).sort()).toEqual(
      [...refused].sort(),
    );
    for (const e of told) expect(e).toMatch(/did not load; its pictures load from their own files: \S/);
    watch.takeConsoleErrors(/^loader: could not load image "__page:/);
    watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of 404/);
    // the refused pages are the only requests that failed
    const failed = watch.failedRequests.map((r) => new URL(r.split(' ').pop() ?? '').pathname);
    expect([...new Set(failed)].sort()).toEqual(refused.map((file) => `/${game}/${file}`).sort());
    watch.failedRequests.length = 0;
    watch.assertClean();
    await close();
  }, 240_000);
});

const TITLE_BACKGROUND = 'assets/assets/screens/title/title_bg.png';
const LOADING_BACKGROUND = 'assets/assets/preloader/background.png';

// On the page's clock (stepped): a held page is given up after the page's own time.
describe('a first load whose server holds an atlas page', () => {
  const env = brokenSiteAndBrowser();

  const FROM_OWN_FILE = 'drawn from its own file, with no message';
  const BOTH_HELD = 'its own file held too: the message, and the title once the server answers';
  it.each<[string, string, 'hang' | 'stall', string]>([
    ['tundrel-pop', TITLE_BACKGROUND, 'hang', FROM_OWN_FILE],
    ['tundrel-search', LOADING_BACKGROUND, 'stall', FROM_OWN_FILE],
    ['tundrel-tap', TITLE_BACKGROUND, 'stall', FROM_OWN_FILE],
    ['tundrel-tap', LOADING_BACKGROUND, 'hang', BOTH_HELD],
  ])(
    '%s, the page of %s held (%s): %s',
    async (game, picture, kind, outcome) => {
      const ownHeld = outcome === BOTH_HELD;
      const held = `/${game}/${await pageOf(game, picture)}`;
      env.site.fault(held, { kind });
      if (ownHeld) env.site.fault(`/${game}/${picture}`, { kind });
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const { page, watch } = await openPage(
          context,
          `${env.site.url}/${game}/index.html?bundle=1&lang=en&tin=no`,
          [/./],
        );
        await waitForState(page, "s.view === 'TitleView' || document.getElementById('startFailed')", {
          timeout: 90_000,
        });
        expect(env.site.requests(held).map((r) => r.outcome)).toContain(kind);
        expect(watch.consoleErrors).toContainEqual(
          expect.stringMatching(
            /^loader: image "__page:.* made no progress for 10 s; its request is given up$/,
          ),
        );
        if (ownHeld) {
          // no stand-in came: the start stops and says so, and comes back once the server answers
          expect(await page.evaluate(messageUp)).toBe(true);
          env.site.mend();
          await waitForTitle(page, 90_000);
        } else {
          // the picture came from its own file: the start went on with no message
          expect(await page.evaluate(messageUp)).toBe(false);
          expect(env.site.requests(`/${game}/${picture}`).map((r) => r.outcome)).toEqual([200]);
        }
        await waitForWipeGone(page);
        expect((await debugState(page)).counts?.missingTextures).toEqual([]);
        expect(await page.evaluate(messageUp)).toBe(false);
      } finally {
        await context.close();
      }
    },
    240_000,
  );
});

describe.each(GAMES)('%s with its title background page cut off on every try', (game) => {
  const pages = faultyGamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('draws its title from the single file, goes on with no message, and its start button leads on', async () => {
    const cut = await pageOf(game, TITLE_BACKGROUND);
    pages.site.fault(`/${game}/${cut}`, { kind: 'cut' });
    const { page, watch, close } = await pages.open();
    // the title, or the message that stopped the start on the way
    await waitForState(page, "s.view === 'TitleView' || document.getElementById('startFailed')", {
      timeout: 90_000,
    });
    expect(await page.evaluate(messageUp), watch.consoleErrors.join('\n')).toBe(false);
    await waitForWipeGone(page);
    expect((await debugState(page)).counts?.missingTextures).toEqual([]);
    await toDifficultySelect(page);
    expect(await page.evaluate(messageUp)).toBe(false);
    expect((await debugState(page)).counts?.missingTextures).toEqual([]);

    // the page was tried and cut every time, its picture came whole on its own, and the page never loaded again
    const tries = pages.site.requests(`/${game}/${cut}`);
    expect(tries.length).toBeGreaterThan(1);
    for (const t of tries) expect(t.outcome).toBe('cut');
    expect(pages.site.requests(`/${game}/${TITLE_BACKGROUND}`).map((r) => r.outcome)).toEqual([200]);
    expect(pages.site.requests(`/${game}/index.html`)).toHaveLength(1);

    const told = watch.takeConsoleErrors(/^delivery: atlas page "/);
    expect(told).toHaveLength(1);
    expect(told[0]).toContain(`"${cut}" did not load; its pictures load from their own files: `);
    watch.takeConsoleErrors(/^loader: could not load image "__page:/);
    watch.takeConsoleErrors(/^Failed to load resource: net::ERR_/);
    const failed = watch.failedRequests.map((r) => new URL(r.split(' ').pop() ?? '').pathname);
    expect([...new Set(failed)]).toEqual([`/${game}/${cut}`]);
    watch.failedRequests.length = 0;
    watch.assertClean();
    await close();
  }, 240_000);

  it('stops the start, naming the picture, when the picture’s own file is cut off too', async () => {
    const cut = await pageOf(game, TITLE_BACKGROUND);
    pages.site.fault(`/${game}/${cut}`, { kind: 'cut' });
    pages.site.fault(`/${game}/${TITLE_BACKGROUND}`, { kind: 'cut' });
    try {
      const { page, watch, close } = await pages.open();
      await waitForState(page, "s.view === 'TitleView' || document.getElementById('startFailed')", {
        timeout: 90_000,
      });
      expect(await page.evaluate(messageUp)).toBe(true);
      expect(watch.consoleErrors).toContainEqual(
        expect.stringMatching(new RegExp(`the network lost files it needs: ${TITLE_BACKGROUND}; `)),
      );
      await close();
    } finally {
      pages.site.mend();
    }
  }, 240_000);
});
