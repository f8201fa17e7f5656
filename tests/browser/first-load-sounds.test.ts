/**
 * A first load whose title sounds never arrive: the title music and the button sound are lost to the
 * network on every try, the engine loader's tries again included, while every other file arrives. A sound
 * is not needed to start: no message covers the page, the title comes with its start button, a press on
 * it leads on, and the game plays on without those sounds. So with the title music held by the server
 * (no answer, or half of it and then nothing): it is given up, and the title comes without it.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import { faultyGamePages } from './brokenServer';
import { debugState, passTime, waitForState, waitForTitle, waitForWipeGone, waitUntil } from './debugPage';
import { gamePages, toDifficultySelect } from './gamePage';

/** The title's music (the loading screen's too, in every game) and the button sound, in every copy. */
const TITLE_SOUNDS = /\/assets\/audio\/(music\/(bgm_title|titleMusic)|sfx\/sfx_button)\.(mp3|ogg)$/;

/** Every request for a title sound fails as a lost network does; gives back the paths asked for. */
async function loseTitleSounds(context: BrowserContext): Promise<() => string[]> {
  const asked: string[] = [];
  await context.route(TITLE_SOUNDS, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return () => asked;
}

describe.each(GAMES)('%s with its title sounds lost to the network', (game) => {
  const pages = gamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('reaches its title with no message, and its start button leads on', async () => {
    let asked: () => string[] = () => [];
    const { page, watch, close } = await pages.open({
      prepare: async (context) => {
        asked = await loseTitleSounds(context);
      },
    });
    // the title, or the message over the page
    const first = await waitUntil(
      page,
      () => {
        const message = document.getElementById('startFailed');
        if (message) return message.textContent;
        const game = (window as unknown as { game?: { debugState?: () => { view: string | null } } }).game;
        return game?.debugState?.().view === 'TitleView' ? 'TitleView' : null;
      },
      undefined,
      { timeout: 90_000, polling: 100 },
    );
    expect(first).toBe('TitleView');
    await waitForTitle(page);
    // the loader tried the music and the button sound, each more than once
    const files = asked();
    expect(files.filter((f) => /\/music\//.test(f)).length).toBeGreaterThan(1);
    expect(files.filter((f) => /\/sfx_button\./.test(f)).length).toBeGreaterThan(1);
    expect(await page.evaluate(() => document.getElementById('startFailed'))).toBeNull();

    await waitForWipeGone(page);
    await toDifficultySelect(page);
    // a while later nothing has covered the page either
    await passTime(page, 2000);
    expect(await page.evaluate(() => document.getElementById('startFailed'))).toBeNull();
    expect((await debugState(page)).view).toBe('DifficultySelectView');

    // what the console says: the lost sounds, each named, the sounds played silent (the title music and
    // the press's button sound among them), and the browser's line for each try
    expect(watch.takeConsoleErrors(/^loader: could not load audio /).length).toBeGreaterThan(1);
    const silent = watch.takeConsoleErrors(/^sound: no audio is loaded under "/);
    expect(silent.some((e) => /sfx_button/.test(e))).toBe(true);
    expect(silent.length).toBeGreaterThan(1);
    watch.takeConsoleErrors(/^sound: ".*" names the file of ".*", which did not load$/);
    watch.takeConsoleErrors(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    // the lost sounds are the only requests that failed
    expect(watch.failedRequests.filter((r) => !TITLE_SOUNDS.test(r.split(' ').pop() ?? ''))).toEqual([]);
    watch.failedRequests.length = 0;
    watch.assertClean();
    await close();
  }, 240_000);
});

// On the page's clock (stepped): a held file is given up after the page's own time.
describe.each<[string, 'hang' | 'stall']>([
  ['tundrel-pop', 'stall'],
  ['tundrel-tap', 'hang'],
])('%s with its title music held by the server (%s)', (game, kind) => {
  const pages = faultyGamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('reaches its title with no message, done without the music', async () => {
    const music = ['mp3', 'ogg'].map((ext) => `/${game}/assets/audio/music/bgm_title.${ext}`);
    for (const file of music) pages.site.fault(file, { kind });
    const { page, watch, close } = await pages.open();
    await waitForState(page, "s.view === 'TitleView' || document.getElementById('startFailed')", {
      timeout: 90_000,
    });
    expect(await page.evaluate(() => document.getElementById('startFailed'))).toBeNull();
    await waitForTitle(page);
    expect(music.flatMap((file) => pages.site.requests(file)).map((r) => r.outcome)).toContain(kind);
    expect(watch.consoleErrors).toContainEqual(
      expect.stringMatching(/^loader: audio ".*" from .*bgm_title\.\w+ made no progress for 10 s/),
    );
    await close();
  }, 240_000);
});
