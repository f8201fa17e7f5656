/**
 * A first load where the picture of a title animation (a character's blink) is refused everywhere: the
 * atlas page that holds it (or, in Tundrel Tap, the delivery index, so that every picture loads on its own)
 * and its own file are both answered 404 by the server. The title is built all the same, with its start
 * button, the animation drawn with the engine's missing-texture mark and counted among the debug look's
 * missing textures, no page error, and the start button leads on.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultyGamePages } from './brokenServer';
import { debugState, passTime, waitForState, waitForTitle, waitForWipeGone } from './debugPage';
import { toDifficultySelect } from './gamePage';
import { DIST } from './harness';

/** The title animation whose picture is refused, and what else is refused so that it has no other way in. */
const CASES = [
  ['tundrel-pop', 'assets/assets/screens/characters/ysmay_blink.png', 'its atlas page'],
  ['tundrel-search', 'assets/assets/screens/characters/pulko_blink.png', 'its atlas page'],
  ['tundrel-tap', 'assets/assets/screens/characters/ysmay_blink.png', 'the delivery index'],
] as const;

/** The files the server refuses: the picture's own, and its atlas page or the delivery index. */
async function refusedFiles(game: string, picture: string, other: string): Promise<string[]> {
  if (other === 'the delivery index') return ['assets/delivery.json', picture];
  const index = JSON.parse(await readFile(path.join(DIST, game, 'assets/delivery.json'), 'utf8')) as {
    pages: Record<string, string>;
    pictures: Record<string, { page: string }>;
  };
  const page = index.pictures[picture]?.page;
  if (!page) throw new Error(`${game}: the delivery index does not name "${picture}"`);
  return [index.pages[page], picture];
}

describe.each(CASES)('%s with the title animation %s refused, and %s', (game, picture, other) => {
  const pages = faultyGamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('builds its title with the animation marked missing, and its start button leads on', async () => {
    const refused = await refusedFiles(game, picture, other);
    for (const file of refused) pages.site.fault(`/${game}/${file}`, { kind: 'status', status: 404 });
    const { page, watch, close } = await pages.open();
    await waitForState(page, "s.view === 'TitleView'", { timeout: 90_000 });
    // the title's build has run its course, and its animations have ticked
    await passTime(page, 500);
    expect(watch.pageErrors).toEqual([]);
    // a view whose build failed is caught by the view manager and told on the console
    expect(watch.consoleErrors.filter((e) => /Error\b/.test(e))).toEqual([]);
    await waitForTitle(page, 20_000);
    await waitForWipeGone(page);
    expect((await debugState(page)).counts?.missingTextures?.length).toBeGreaterThanOrEqual(1);
    expect(await page.evaluate(() => document.getElementById('startFailed'))).toBeNull();
    await toDifficultySelect(page);

    // each refused file was asked for and refused; the console says what is missing, and nothing else
    for (const file of refused)
      expect(pages.site.requests(`/${game}/${file}`).map((r) => r.outcome)).toContain(404);
    const name = path.basename(picture);
    // told for each screen that shows the animation: the title, and the screens after it that have it too
    expect(
      watch.takeConsoleErrors(new RegExp(`animation "\\w+" of "[^"]*${name}" has no frames; it is left out`))
        .length,
    ).toBeGreaterThanOrEqual(1);
    watch.takeConsoleErrors(/^TQ_AssetManager: texture "[^"]+" is not loaded/);
    watch.takeConsoleErrors(/^loader: could not load /);
    watch.takeConsoleErrors(/^delivery: /);
    watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of 404/);
    const failed = watch.failedRequests.map((r) => new URL(r.split(' ').pop() ?? '').pathname);
    expect([...new Set(failed)].sort()).toEqual(refused.map((file) => `/${game}/${file}`).sort());
    watch.failedRequests.length = 0;
    watch.assertClean();
    pages.site.mend();
    await close();
  }, 240_000);
});
