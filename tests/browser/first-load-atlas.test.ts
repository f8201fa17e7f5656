/**
 * A first load whose title atlas pages the server refuses: every page that holds a picture of the title
 * is answered 404. The single files of the pictures are shipped beside the pages, so each picture that
 * waited for a refused page loads from its own file: the title shows every picture (none drawn with the
 * engine's missing-texture mark) and its start button, the button leads on, and the console names each
 * refused page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import { click, debugState, waitForButton, waitForState, waitForWipeGone } from './debugPage';
import { gamePages } from './gamePage';
import { DIST } from './harness';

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
    await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
    await click(page, { name: 'start', owner: 'TitleView' });
    await waitForButton(
      page,
      { name: 'easy', owner: 'DifficultySelectView' },
      { view: 'DifficultySelectView' },
    );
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
