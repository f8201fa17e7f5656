// @vitest-environment jsdom
import {
  FakeLevels,
  type FixtureOptions,
  parseFixtureSet,
  toPlain,
} from 'project/boot/fixtures/parseFixtures';
import { readFixtures } from 'project/boot/fixtures/readFixtures';
import { GameServices } from 'project/services/gameServices';
import { type AssetItemRecord, Point, PropertiesRecord } from 'tq/assets/definitionTypes';
import type ImageProperties from 'tq/assets/properties/imageProperties';
import { setVariant } from 'tq/game/variant';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameConstants } from './game';
import { POP, SEARCH, TAP } from './variants';

/** Parses a fixture set and keeps a handle on the level state the store reads. */
function parsed(game: string, options: FixtureOptions = {}, files = readFixtures(game)) {
  // The level state is handed to the parse and also returned. The store asks the model again on
  // each lookup, so assigning `levels.level` in a test takes effect at the next call, without a
  // new parse.
  const levels = new FakeLevels();
  return { ...parseFixtureSet(game, files, new DOMParser(), options, levels), levels };
}

/** Parses before the tests of a block run: lookups go through the shared services of the last parse. */
function parsedBeforeAll(game: string) {
  // The empty object is returned at once and filled later by `beforeAll`. Read `set.store` inside
  // the tests only: taken apart in the body of a `describe`, its fields are still undefined.
  const handle = {} as ReturnType<typeof parsed>;
  beforeAll(() => {
    Object.assign(handle, parsed(game));
  });
  return handle;
}

describe('the store in the match-chain game', () => {
  const set = parsedBeforeAll('pop');

  it('finds the preloader object by tag, a later record under the same key having replaced it', () => {
    expect(set.store.getPreloaderAssetPropertyByTag('loadingBarBG')).toBe(
      set.registry.allProperties.get('preloader/loading_bar_bg.png'),
    );
    expect(set.store.getPreloaderAssetPropertyByTag('again')?.key).toBe('preloader/loading_bar.png');
    // The replaced record took its tag with it, so the old tag finds nothing although the key is
    // still there.
    expect(set.store.getPreloaderAssetPropertyByTag('loadingBar')).toBeUndefined();
  });

  it('answers a screen tag with the first match in document order, groups entered one level deep', () => {
    const first = set.store.getScreenAssetPropertyByTag('GameUIOverlay', 'feverPowerupParticle');
    expect(first?.item.position).toEqual(new Point(1, 1));
    expect(first?.properties).toBe(set.registry.allProperties.get('GameUIOverlay/game/ui/particle.png_1'));
    // The registry object's own `properties` is the very record that was found, not a copy of it.
    expect(first?.properties?.properties).toBe(first?.item);
    // `findByTag` passes over a group member that is itself a list, so a tag two groups down stays
    // out of reach.
    expect(set.store.getScreenAssetPropertyByTag('GameUIOverlay', 'deep')).toBeUndefined();
    expect(set.store.getScreenAssetPropertyByTag('TitleView', 'start')?.item.group).toBe('buttons');
  });

  it.each([
    ['TitleView', 'nothing'],
    ['NoSuchView', 'start'],
    ['TitleView', 'BGMUSIC'],
  ])('answers nothing on %s for %s', (screen, tag) => {
    expect(set.store.getScreenAssetPropertyByTag(screen, tag)).toBeUndefined();
  });

  it('compares a tag read as a number with the text of that number', () => {
    // The record holds the number 7 and the caller asks for the text "7"; `tagMatches` turns both
    // into strings before comparing.
    expect(set.store.getScreenAssetPropertyByTag('TitleView', '7')?.item.key).toBe('screens/intro/logo.png');
  });

  it('looks level tags up in the current level only, never in the shared content', () => {
    set.levels.level = 0;
    expect(set.store.getLevelAssetPropertyByTag('background')?.properties?.key).toBe('bg');
    expect(set.store.getLevelAssetPropertyByTag('notify')).toBeUndefined();
    set.levels.level = 1;
    // The lookup uses the model's level id and has no shared switch, so moving to level 1 loses
    // what level 0 answered.
    expect(set.store.getLevelAssetPropertyByTag('background')).toBeUndefined();
  });

  it('follows the game model to the current level, difficulty and previous level', () => {
    // Current and previous level are set to different numbers so that mixing them up would show:
    // id 1 gives "level2_background" and id 0 gives "bg_v1".
    set.levels.level = 1;
    set.levels.previous = 0;
    set.levels.difficulty = 'easy';
    expect(set.store.getCurrentLevelProperty()?.get('bgImage')).toBe('level2_background');
    expect(set.store.getPreviousLevelProperty()?.get('bgImage')).toBe('bg_v1');
    expect(set.store.getCurrentLevelProperty(true)?.get('frameBorder')).toBe('frame');
    expect(set.store.getCurrentGameSettings()?.get('gameDuration')).toBe(150);
    expect(set.store.getCurrentLevelAssets()?.order).toEqual(['gameMusic']);
    expect(set.store.getCurrentLevelAssets(true)?.order).toContain('powerupNotification');
    set.levels.level = 0;
    set.levels.difficulty = 'hard';
    expect(set.store.getCurrentGameSettings()?.get('gameDuration')).toBe(16);
    // A length of 0 means the level has a position list with nothing in it; a level without one
    // would give undefined.
    expect(set.store.getCurrentItemPositions()?.length).toBe(0);
    set.levels.level = 5;
    expect(set.store.getCurrentGameSettings()).toBeUndefined();
    // The whole block shares one parse and one level state. The level goes back to 0 because the
    // next test expects the item properties of level 0.
    set.levels.level = 0;
  });

  it('answers the shared item properties when asked', () => {
    expect(set.store.getCurrentItemProperties(true)).toBe(set.store.itemProperties.get('shared'));
    expect(set.store.getCurrentItemProperties()).toBe(set.store.itemProperties.get('0'));
  });

  it('walks the screens in the order they were read', () => {
    // Index lookups follow `keys()`. The ids come from the screen elements, not from the file
    // names in `screenList`, and an index past the end gives undefined.
    expect(set.store.getScreenAssetIDByIndex(0)).toBe('TitleView');
    expect(set.store.getScreenAssetIDByIndex(1)).toBe('GameUIOverlay');
    expect(set.store.getScreenAssetByIndex(1)).toBe(set.store.screenAssets.get('GameUIOverlay'));
    expect(set.store.getScreenAssetIDByIndex(2)).toBeUndefined();
  });

  it('keeps the run-instruction flag, false after set-up', () => {
    // `setup` stores false only for a variant with `runInstructionFlag`; otherwise the flag stays
    // undefined, as the tap game shows below.
    expect(set.store.getRunInstruction()).toBe(false);
    set.store.setRunInstruction(true);
    expect(set.store.getRunInstruction()).toBe(true);
  });
});

describe('item property lookups', () => {
  const set = parsedBeforeAll('tap');

  it('walks the current item properties by index', () => {
    expect(set.store.getAllItemKeys()).toEqual(['babytroll', 'flyingrock', 'flyingrock2']);
    expect(set.store.getItemPropertyIDByIndex(1)).toBe('flyingrock');
    expect((set.store.getItemPropertyByIndex(1) as PropertiesRecord).get('score')).toBe(10);
    expect(set.store.getItemPropertyByIndex(3)).toBeUndefined();
    // Three items give two types: an item with no `type`, or with one already listed, adds
    // nothing.
    expect(set.store.getAllItemTypes()).toEqual(['mole', 'thrown']);
  });

  it('orders whole-number keys first', () => {
    // "2" and "10" move to the front in numeric order, although "b" was set first. "02" is not the
    // plain form of a whole number, so it keeps its place after "b". Index 4 is past the end.
    const record = new PropertiesRecord().set('b', 1).set('10', 2).set('2', 3).set('02', 4);
    expect([0, 1, 2, 3, 4].map((n) => set.store.getItemFromArrayByIndex(record, n))).toEqual([
      '2',
      '10',
      'b',
      '02',
      undefined,
    ]);
  });

  it('ignores the shared flag in a game without shared item properties', () => {
    // Without `sharedItemProperties` in the variant, the flag is dropped and the current level id,
    // here 0, is used.
    expect(set.store.getCurrentItemProperties(true)).toBe(set.store.itemProperties.get('0'));
  });

  it('keeps no run-instruction flag', () => {
    expect(set.store.getRunInstruction()).toBeUndefined();
  });
});

describe('the update', () => {
  it('goes on past a missing level content file and still counts levels up to the highest id', () => {
    const files = readFixtures('pop');
    delete files.gameContent1;
    const { store, errors } = parsed('pop', {}, files);
    expect(errors).toContain('Config: definition file "gameContent1" is not in the cache; it is skipped');
    // File numbers start at 1 and level ids at 0, so dropping `gameContent1` leaves id 0 without
    // assets. Its definition file is a separate step and still fills `levelProperties`.
    expect(store.levelAssets.has('0')).toBe(false);
    expect(store.levelAssets.keys()).toEqual(['1', 'shared']);
    // By the title, 2 is the highest level id, 1, plus one. The key list also has two entries, but
    // one of them is "shared".
    expect(store.levelAssets.length).toBe(2);
    expect(store.levelProperties.has('0')).toBe(true);
  });

  it.each([
    ['pop', 'fr', 60],
    ['pop', 'it', 55],
    ['pop', 'en', 70],
    ['pop', 'de', 70],
    ['search', 'fr', 70],
  ])('in %s gives the power-up notification in %s the text size %d', (game, lang, size) => {
    // The size is written into the shared document before that document is parsed, so it arrives
    // as an ordinary number: "fr" in pop turns 70 into 60. A language without an entry in the
    // variant's rule leaves the document as it is.
    const { registry } = parsed(game, { lang });
    const notification = registry.allProperties.get('powerupNotification') as ImageProperties;
    expect(notification.text?.get('size')).toBe(size);
  });

  it.each([
    ['pop', 12],
    ['search', 6],
    ['tap', 6],
  ])('leaves %s with TOTAL_LEVELS %d after reading 12 levels', (game, total) => {
    parsed(game, { levels: 12 });
    // Only a variant with `totalLevelsFromLaunch` takes over the launch count. That override is
    // module state which a later update in another game does not clear, so the rows expecting 6
    // depend on its being reset between parses.
    expect(gameConstants.TOTAL_LEVELS).toBe(total);
  });

  it('reports a call before set-up instead of failing', () => {
    const services = new GameServices();
    services.useFactories({
      cms: () => ({}) as never,
      sound: () => ({}) as never,
      math: () => ({}) as never,
    });
    services.boot({ cache: { getXML: () => undefined } as never });
    // Clearing `game` brings back the state before `setup`: `updateConfigSteps` finds no cache,
    // reports it once and returns an empty list, so `updateConfig` has nothing to run.
    services.Config!.game = undefined;
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (m: unknown) => errors.push(m);
    services.Config!.updateConfig();
    // The real `console.error` is put back before the assertion, so a failed expectation does not
    // leave the replacement behind.
    console.error = original;
    expect(errors).toEqual(['Config: updateConfig before setup; nothing is read']);
  });
});

it.each([
  [POP, 341, 200, 1024, 600],
  [SEARCH, 341, 208, 1136, 640],
  [TAP, 341, 208, 1136, 640],
])('gives each game its size constants ($folder)', (variant, minW, minH, maxW, maxH) => {
  // No parse is needed here: the size getters ask for the current variant each time they are read.
  setVariant(variant);
  expect([
    gameConstants.MIN_WIDTH,
    gameConstants.MIN_HEIGHT,
    gameConstants.MAX_WIDTH,
    gameConstants.MAX_HEIGHT,
  ]).toEqual([minW, minH, maxW, maxH]);
});

it('shares each asset record between the store and the registry', () => {
  const { store, registry } = parsed('pop');
  const item = store.levelAssets.get('0')?.get('ysmay') as AssetItemRecord;
  expect(registry.getPropertyForItem('ysmay')?.properties).toBe(item);
});

describe('reading the definitions step by step', () => {
  it.each(['pop', 'search', 'tap'])(
    '%s: the steps, each run on its own, fill the store as one update does',
    (game) => {
      const whole = parseFixtureSet(game, readFixtures(game), new DOMParser(), {}, new FakeLevels());
      // The first store is turned into text before the second parse starts, so nothing the second
      // run does to shared objects can change the result it is compared with.
      const wholeStore = JSON.stringify(toPlain(whole.store));
      const stepped = parseFixtureSet(
        game,
        readFixtures(game),
        new DOMParser(),
        { bySteps: true },
        new FakeLevels(),
      );
      // Two empty stores would also be equal; the minimum length makes sure there is real content
      // to compare.
      expect(wholeStore.length).toBeGreaterThan(2000);
      expect(JSON.stringify(toPlain(stepped.store))).toBe(wholeStore);
      expect(stepped.errors).toEqual(whole.errors);
    },
  );
});
