/**
 * A level whose definition the network refuses: the page carries on to its level select, but the level
 * does not start. The player sees a message in the page's language with a way back to the level select,
 * the console names the file, and nothing is scored, stored or unlocked. So does a level whose art the
 * server holds (no answer, or half its body and then nothing): the level's popup, and its way back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultyGamePages } from './brokenServer';
import { click, debugState, shot, waitForButton, waitForState, waitForWipeGone } from './debugPage';
import { chooseLevel, gamePages, toLevelSelect } from './gamePage';

const TITLE = { titleTimeout: 90_000 };
const REFUSED = 'assets/level1/gameDefinition.xml';
const MUTE = { name: 'muteButtonOn', owner: 'GameUIOverlay' };
const BODY: Record<string, string> = {
  en: 'This level could not be loaded. Please try again later.',
  de: 'Dieses Level konnte nicht geladen werden. Bitte versuche es später noch einmal.',
};

describe.each([
  ['tundrel-search', 'en', 'VadazodIrizer__'],
  ['tundrel-tap', 'de', 'TundrelTap__'],
  ['tundrel-pop', 'en', 'ZadovudAra__'],
])('%s in "%s" with its level 1 definition refused', (game, lang, prefix) => {
  const pages = gamePages(game);
  beforeAll(pages.start);
  afterAll(pages.close);

  it('shows the message, stores nothing, and leads back to a working level select', async () => {
    const { page, context, watch, close } = await pages.open();
    // The definition files also come bundled in the delivery index: it is refused too, so that the
    // level's definition is asked for on its own, and refused.
    await context.route('**/assets/delivery.json', (route) => route.fulfill({ status: 404 }));
    await context.route(`**/${REFUSED}`, (route) => route.abort('connectionrefused'));
    await page.goto(page.url().replace('lang=en', `lang=${lang}`), { waitUntil: 'load', timeout: 90_000 });
    await toLevelSelect(page, 'easy', TITLE);
    await waitForWipeGone(page);
    // a child presses twice
    await click(page, 'level1');
    await click(page, 'level1').catch(() => {});
    await waitForButton(page, { name: 'tickButton', owner: 'LoadFailedOverlay' }, { timeout: 60_000 });
    await shot(page, `load-failed-${game}-${lang}`);
    const s = await debugState(page);
    expect(s.view).not.toBe('GameView');
    expect(s.play).toBeNull();
    expect(s.overlayStates.LoadFailedOverlay).toMatchObject({ body: BODY[lang] });
    expect(s.overlayStates.LoadFailedOverlay.missing).toContain(REFUSED);

    await click(page, { name: 'tickButton', owner: 'LoadFailedOverlay' });
    await waitForButton(page, { name: 'level1', owner: 'LevelSelectView' }, { view: 'LevelSelectView' });
    await waitForWipeGone(page);
    await waitForState(page, "!s.overlays.includes('LoadFailedOverlay')");
    const back = await debugState(page);
    expect((back.screen.blocks as Array<{ open: boolean }>).filter((b) => b.open)).toHaveLength(1);
    // the level select keeps its mute button, and it mutes
    await waitForButton(page, MUTE, { timeout: 10_000 }).catch(() => {});
    const owners = (await debugState(page)).buttons.map((b) => `${b.owner}/${b.tag}`);
    expect(owners).toContain(`${MUTE.owner}/${MUTE.name}`);
    await click(page, MUTE);
    await waitForState(page, "s.muted && s.overlayStates.GameUIOverlay?.muteButtonShows === 'muted'");
    const stored = await page.evaluate(
      (p) => [localStorage.getItem(p + 'levelProgress'), localStorage.getItem(p + 'starRating')],
      prefix,
    );
    expect(stored).toEqual([null, null]);

    // the console names the file; the refused request is the only one that failed
    expect(watch.takeConsoleErrors(/gameDefinition/).join('\n')).toContain(REFUSED);
    expect(watch.failedRequests.every((r) => r.includes(REFUSED) || r.endsWith('assets/delivery.json'))).toBe(
      true,
    );
    watch.failedRequests.length = 0;
    // the refused delivery index: the loader's line and Boot's
    watch.takeConsoleErrors(
      /delivery: "assets\/delivery\.json" could not be loaded; every file loads on its own/,
    );
    watch.takeConsoleErrors(/could not load text "__deliveryIndex"/);
    watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of 404/);
    // the browser's own line for each refused try
    watch.takeConsoleErrors(/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
    watch.assertClean();
    await close();
  }, 240_000);
});

/** A level, its background's atlas page (as the delivery index names it) and own file, and how they are held. */
const HELD_BACKGROUNDS: Array<[string, number, string, string, 'hang' | 'stall']> = [
  [
    'tundrel-pop',
    4,
    'assets/atlases/game_assets_backgrounds_bg_v2.webp',
    'assets/assets/game/assets/backgrounds/bg_v2.png',
    'stall',
  ],
  [
    'tundrel-search',
    2,
    'assets/atlases/game_assets_level2_background.webp',
    'assets/assets/game/assets/level2/background.png',
    'hang',
  ],
  [
    'tundrel-tap',
    2,
    'assets/atlases/game_assets_level2_background.webp',
    'assets/assets/game/assets/level2/background.png',
    'stall',
  ],
];

// On the page's clock (stepped): a held file is given up after the page's own time.
describe.each(HELD_BACKGROUNDS)(
  '%s, level %i with its background held by the server',
  (game, level, atlasPage, picture, kind) => {
    const pages = faultyGamePages(game);
    beforeAll(pages.start);
    afterAll(pages.close);

    it(`its page and its own file held (${kind}): the level’s popup, its way back, and the level once the server answers`, async () => {
      const { page, close } = await pages.open({ seed: { levelProgress: '{"easy":4,"hard":1}' } });
      await toLevelSelect(page, 'easy', TITLE);
      await waitForWipeGone(page);
      pages.site.fault(`/${game}/${atlasPage}`, { kind });
      pages.site.fault(`/${game}/${picture}`, { kind });
      await click(page, `level${level}`);
      const tick = { name: 'tickButton', owner: 'LoadFailedOverlay' };
      await waitForButton(page, tick, { timeout: 90_000 });
      const s = await debugState(page);
      expect(s.play).toBeNull();
      expect(s.overlayStates.LoadFailedOverlay.missing).toContain(picture);
      for (const file of [atlasPage, picture])
        expect(pages.site.requests(`/${game}/${file}`).map((r) => r.outcome)).toContain(kind);
      await click(page, tick);
      await waitForButton(
        page,
        { name: `level${level}`, owner: 'LevelSelectView' },
        { view: 'LevelSelectView' },
      );
      await waitForState(page, "!s.overlays.includes('LoadFailedOverlay')");
      // once the server answers, the level starts on the next press
      pages.site.mend();
      await chooseLevel(page, level, { timeout: 60_000 });
      await close();
    }, 240_000);
  },
);
