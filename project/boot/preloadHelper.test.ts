// @vitest-environment jsdom
import { TAP } from 'config/variants';
import type GameModel from 'project/services/gameModel';
import gameServices from 'project/services/gameServices';
import type CMS from 'tq/cms/CMS';
import type { EngineGame } from 'tq/game/engineGame';
import { setVariant } from 'tq/game/variant';
import type SoundManager from 'tq/sound/soundManager';
import type MathUtils from 'tq/utils/MathUtils';
import type TimeUtils from 'tq/utils/TimeUtils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import preloadHelper from './preloadHelper';

/**
 * Keyed as the engine's XML cache is. `garamond` stands in two screens so that a second request
 * for the same family is exercised, and `gameContent1` carries a level with id 1 that must be
 * filtered out when level 0 loads.
 */
const DOCS: Record<string, string> = {
  introView:
    '<screenAssets><screen id="GameIntro"><item id="intro_bg"><type>image</type></item></screen></screenAssets>',
  titleView:
    '<screenAssets><screen id="TitleView"><group id="g"><item id="title_bg"><type>image</type></item></group>' +
    '<item id="garamond"><type>webfont</type><url>game/fonts/garamond/garamond</url></item></screen></screenAssets>',
  levelSelectView:
    '<screenAssets><screen id="LevelSelectView"><item id="garamond"><type>webfont</type><url>game/fonts/garamond/garamond</url></item></screen></screenAssets>',
  gameContent1:
    '<content><levelAssets><level id="0"><item id="bg_level1"><type>image</type></item></level>' +
    '<level id="1"><item id="not_this_one"><type>image</type></item></level></levelAssets></content>',
  gameContent2:
    '<content><levelAssets><level id="1"><item id="bg_level2"><type>image</type></item></level></levelAssets></content>',
  gameContent_shared:
    '<content><levelAssets><level id="shared"><item id="audio/sfx/pop.mp3"><type>sound</type></item></level></levelAssets></content>',
};

/** A fake game; `held` are the keys its texture and sound caches hold. */
function fakeGame(held: string[] = []) {
  // One lookup stands in for the texture, audio, XML and bitmap font caches alike, so a held key
  // counts as present whichever loader method would bring it.
  const holds = { exists: (key: string) => held.includes(key) };
  const parsed = new Map(
    Object.entries(DOCS).map(([k, v]) => [k, new DOMParser().parseFromString(v, 'text/xml')]),
  );
  const queued: string[] = [];
  // Every method records just the key, in call order, so `queued` shows both what was requested
  // and its sequence. `json` takes the key itself, the others a config object.
  const loader = {
    image: (c: { key: string }) => queued.push(c.key),
    audio: (c: { key: string }) => queued.push(c.key),
    atlas: (c: { key: string }) => queued.push(c.key),
    bitmapFont: (c: { key: string }) => queued.push(c.key),
    xml: (c: { key: string }) => queued.push(c.key),
    script: (c: { key: string }) => queued.push(c.key),
    json: (key: string) => queued.push(key),
    // the engine loader's audio cache and events, which sounds sharing one file use
    cacheManager: { audio: { exists: () => false, get: () => undefined, add: vi.fn() } },
    on: vi.fn(),
  };
  const cache = {
    getXML: (key: string) => parsed.get(key),
    getJSON: () => undefined,
    removeImage: vi.fn(),
    removeAtlas: vi.fn(),
    removeSound: vi.fn(),
  };
  // Has only a few members of the engine game, hence the cast through `unknown`. A helper change
  // that touches another engine member needs it added here.
  const game = {
    cache,
    scene: { load: loader, textures: holds, cache: { audio: holds, xml: holds, bitmapFont: holds } },
  } as unknown as EngineGame;
  return { game, queued, cache };
}

// The tests share the services, `level` and `bar`, and depend on their order: the last one throws
// unless a `Config` is left from the earlier ones.
describe('preloadHelper', () => {
  // The model factory's getters read this object at call time, so a test can switch levels after
  // the services exist.
  const level = { current: 0, previous: 0 };
  const bar = { updateBar: vi.fn() };

  beforeAll(() => {
    setVariant(TAP);
    // Becomes the second half of the asset directory: "assets/" + "assets" gives the
    // "assets/assets" seen in the font url below.
    (globalThis as Record<string, unknown>).AssetMode = 'assets';
    (globalThis as Record<string, unknown>).kavo = { lang: 'en' };
    (globalThis as Record<string, unknown>).LAUNCH_PARAMETERS = { gamePath: '', numberOfLevels: 2 };
    // The helper logs an error for each definition document the cache lacks and carries on; the
    // mock keeps those messages out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    gameServices.useFactories({
      cms: () => ({}) as CMS,
      sound: () =>
        ({
          mute: false,
          playMusic() {},
          fadeInMusic() {},
          stopMusic() {},
          resumeBGMusic() {},
          removeSound() {},
        }) as unknown as SoundManager,
      math: () => ({}) as MathUtils,
      time: () => ({}) as TimeUtils,
      model: () =>
        ({
          getLevel: () => level.current,
          getPreviousLevel: () => level.previous,
          getDifficulty: () => 'easy',
        }) as unknown as GameModel,
    });
  });

  it('first run: every screen, then level 0, then the shared assets; one font rule per family', () => {
    const { game, queued } = fakeGame();
    gameServices.boot(game);
    const helper = new preloadHelper(bar, game);
    helper.loadInScreenAssets();
    helper.loadLevelAssets();
    // `garamond` is missing here because a web font becomes a page style rule, not a loader call.
    // `not_this_one` is missing because its level id is 1 while the current level is 0.
    expect(queued).toEqual(['intro_bg', 'title_bg', 'bg_level1', 'audio/sfx/pop.mp3']);
    const rules = Array.from(document.head.querySelectorAll('style')).filter((s) =>
      s.textContent?.includes("'garamond'"),
    );
    // Two screens name the family, but the second request returns early once `loadedFonts` holds
    // it.
    expect(rules).toHaveLength(1);
    expect(rules[0].textContent).toContain("url('assets/assets/game/fonts/garamond/garamond.ttf')");
    expect(helper.loadedFonts).toEqual(['garamond']);
    expect(bar.updateBar).not.toHaveBeenCalled();
  });

  it('a level start that replaces nothing, with its assets in the caches, queues nothing and fills the bar at once', () => {
    const { game, queued } = fakeGame(['bg_level1', 'audio/sfx/pop.mp3']);
    // The bar is filled directly only when `requiresSetup()` is false, so the services must be set
    // up before the helper runs.
    gameServices.setup(game);
    const config = gameServices.Config;
    expect(config).toBeDefined();
    new preloadHelper(bar, game).loadLevelAssets();
    expect(queued).toEqual([]);
    expect(bar.updateBar).toHaveBeenCalledWith(1);
  });

  it('a level start that replaces nothing queues what the caches lack, whatever the previous level', () => {
    // The bar mock is shared and the preceding test called it, so its calls are cleared before
    // asserting that there are none.
    bar.updateBar.mockClear();
    const { game, queued } = fakeGame(['audio/sfx/pop.mp3']);
    new preloadHelper(bar, game).loadLevelAssets();
    expect(queued).toEqual(['bg_level1']);
    expect(bar.updateBar).not.toHaveBeenCalled();
  });

  it('a level start that replaces the background drops it and queues the new level and the shared assets', async () => {
    const { game, queued, cache } = fakeGame();
    const config = gameServices.Config;
    if (!config) throw new Error('no store');
    const { AssetList, PropertiesRecord, newRecord } = await import('tq/assets/definitionTypes');
    const props = (bg: string) => {
      const r = new PropertiesRecord();
      r.set('background', bg);
      // `unloadPlan` walks just the first `length` keys of the previous record, so the count has
      // to match the entries set.
      r.length = 1;
      return r;
    };
    config.levelProperties.set('0', props('bg_level1'));
    config.levelProperties.set('1', props('bg_level2'));
    const assets = new AssetList();
    assets.add('bg_level1', Object.assign(newRecord(), { type: 'image' }));
    // Looked up by the previous level's number as text. Without this entry "bg_level1" would name
    // no asset, and nothing would count as replaced.
    config.levelAssets.set('0', assets);
    level.current = 1;
    level.previous = 0;
    bar.updateBar.mockClear();
    new preloadHelper(bar, game).loadLevelAssets();
    expect(cache.removeImage).toHaveBeenCalledWith('bg_level1');
    // Level 1 reads `gameContent2`, since the document keys count from 1. The shared sound is
    // queued again because a replacement turns off the missing-only mode.
    expect(queued).toEqual(['bg_level2', 'audio/sfx/pop.mp3']);
    expect(bar.updateBar).not.toHaveBeenCalled();
  });
});
