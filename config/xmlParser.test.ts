// @vitest-environment jsdom
import Config from 'config/game';
import { POP } from 'config/variants';
import { type ParsedSet, parseFixtureSet } from 'project/boot/fixtures/parseFixtures';
import { readFixtures } from 'project/boot/fixtures/readFixtures';
import gameServices from 'project/services/gameServices';
import {
  type AssetItemRecord,
  AssetList,
  ChanceRecord,
  MinMax,
  Point,
  PropertiesRecord,
  Rectangle,
} from 'tq/assets/definitionTypes';
import type ImageProperties from 'tq/assets/properties/imageProperties';
import type SpriteProperties from 'tq/assets/properties/spriteProperties';
import { setVariant } from 'tq/game/variant';
import { describe, expect, it } from 'vitest';
import xmlParser from './xmlParser';

/**
 * `folder` picks the fixture files and `game` the reading rules. They differ only for the bad
 * input, which is read by the rules of pop.
 */
function parse(game: string, folder = game): ParsedSet {
  return parseFixtureSet(game, readFixtures(folder), new DOMParser());
}

/**
 * Checks the class and narrows the type in one go, so nested calls fail at the exact depth where a
 * group is missing. Called in the body of a `describe`, it fails while tests are being collected,
 * not inside a test.
 */
function record(value: unknown): PropertiesRecord {
  expect(value).toBeInstanceOf(PropertiesRecord);
  return value as PropertiesRecord;
}

function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

describe('game definition files', () => {
  describe('in the match-chain game', () => {
    // This runs while the tests are collected, before any of them starts. That works because the
    // tests below read only the objects returned here, not the shared services.
    const { store, errors } = parse('pop');
    const level = record(store.levelProperties.get('0'));

    it('reads the files without complaint, apart from the screens the fixture leaves out', () => {
      // Only names ending in "View" may be missing. `gameUI` does not fit the pattern, so losing
      // that file would fail here. An empty error list passes too.
      expect(errors.every((e) => /definition file "\w+View" is not in the cache/.test(e))).toBe(true);
    });

    it('stores the top-level values as JSON under the level id', () => {
      // The values are real booleans, not the text "false" or "true". A level whose file gives no
      // value gets no entry, rather than a default.
      expect(store.debugMode.get('0')).toBe(false);
      expect(store.isTimed.get('0')).toBe(true);
      expect(store.showScore.get('0')).toBe(true);
      expect(store.debugMode.has('1')).toBe(false);
    });

    it.each([
      ['powerups', 0],
      ['sfxOnMinimumScoreReached', 0],
      ['matchSFX', ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX']],
      ['oneSound', [' pop 1 ']],
      ['feedbackArea', new Rectangle(318, 220, 500, 200)],
      ['iconBarPosition', new Point(500.5, 535)],
      ['rangeAtTop', new MinMax(0, 4)],
      ['colour', 16777215],
      ['spaced', 12],
      ['oneChild', 7],
      ['cdata', 'a<b & c'],
      ['piLeaf', 0],
    ])('the level property %s is %j', (name, value) => {
      // `toEqual` compares contents, so a newly made rectangle, point or range matches the parsed
      // one. The table shows that a list of one part is still an array with its spaces kept, that
      // numbers come back as numbers, and that markup characters inside CDATA survive as text.
      expect(level.get(name)).toEqual(value);
    });

    it('makes groups of pretty-printed elements, nested to any depth', () => {
      const character = record(record(level.get('characters')).get('0'));
      expect(character.entries()).toEqual([
        ['name', 'ysmay'],
        ['position', new Point(100, 600)],
        ['scale', new Point(0.5, 0.5)],
        ['defaultAnimation', 'idle_blink'],
      ]);
      // `length` equals the number of keys here because no key repeats; a replaced entry would
      // still count.
      expect(character.length).toBe(4);
      const positive = record(record(level.get('feedbackMessages')).get('positive'));
      expect(positive.get('strings')).toEqual(['good', 'great', 'nice', 'awesome']);
      // A list with a single string stays an array, so callers can loop over it without checking.
      expect(positive.get('solo')).toEqual(['onlyone']);
    });

    it('counts comments, processing instructions and white space as child nodes', () => {
      const combos = record(level.get('combos'));
      const commentOnly = record(combos.get('max'));
      // An element holding nothing but a comment becomes an empty group, not the leaf value 0.
      // Code that reads it gets a record with no keys.
      expect(commentOnly.size).toBe(0);
      expect(commentOnly.length).toBe(0);
      expect(record(level.get('piGroup')).size).toBe(0);
      expect(store.itemPositions.get('0')?.length).toBe(0);
    });

    it('enumerates whole-number keys first, then the others as stored', () => {
      expect(record(level.get('combos')).keys()).toEqual(['1', 'max']);
      expect(record(record(store.itemProperties.get('0')).get('iconTypes')).keys()).toEqual([
        '0',
        'I',
        'bomb',
      ]);
    });

    it('reads a nested leaf by its attributes before its text', () => {
      const combo = record(record(level.get('combos')).get('1'));
      // The text beside a chance stays whole: "bomb,shake" is not split at its comma.
      expect(combo.get('odds')).toEqual(new ChanceRecord(0.5, 'bomb,shake'));
      // The first number is the larger one, and both are kept in the order given; a range is not
      // sorted.
      expect(combo.get('window')).toEqual(new MinMax(2, 0.2));
      // A chance that is no number is stored as NaN, while the value beside it is still read as 7.
      expect((combo.get('luck') as ChanceRecord).chance).toBeNaN();
      expect((combo.get('luck') as ChanceRecord).value).toBe(7);
    });

    it('reads settings by difficulty without descending into them', () => {
      const easy = store.gameSettings.get('0')?.get('easy');
      expect(easy?.get('constraint')).toBe('time');
      expect(easy?.get('targetScore')).toBe(800);
      expect(easy?.get('reactionTimeRange')).toEqual(new MinMax(0.2, 1.5));
      // The setting is not opened up into a group. The text inside it is taken as one string, with
      // the line breaks and tabs around both zeros, so it does not become a number either.
      expect(easy?.get('iconTarget')).toBe('\n\t\t\t\t\t\t0\n\t\t\t\t\t\t0\n\t\t\t\t\t');
      expect(easy?.get('feverIconStandard')).toBe('S');
      expect(easy?.get('emptySetting')).toBe(0);
      expect(store.gameSettings.get('0')?.get('hard')?.get('gameDuration')).toBe(16);
    });

    it('reads an empty section with a child node as 0 and only the last level element of a file', () => {
      // The section is there but its value is the number 0, so a caller must check for a record
      // before looking up keys in it.
      expect(record(store.itemProperties.get('1')).get('iconTypes')).toBe(0);
      expect(record(store.levelProperties.get('shared')).get('frameBorder')).toBe('frame');
      // When a file holds several level elements, the last one wins and the ids of the earlier
      // ones never reach the store.
      expect(store.levelProperties.has('ignored-earlier')).toBe(false);
    });
  });

  describe.each([
    // game, key of a point with an id, keys of the rows with ids, keys of two groups without id
    ['pop', 'spot', ['0', '1'], ['character'], 'second'],
    ['search', 'namedPoint', ['row'], ['character_0', 'character_1'], 'torvi'],
    ['tap', 'spot', ['row'], ['character'], 'second'],
  ])('the key rules of %s', (game, pointKey, rowKeys, crowdKeys, lastName) => {
    const level = record(parse(game).store.levelProperties.get('0'));

    it(`stores a point with an id under ${pointKey}`, () => {
      // A point that carries an id is stored under that id in pop and tap, but under its element
      // name in search. Code that looks points up must know which game it serves.
      expect(level.get(pointKey)).toEqual(new Point(1, 2));
    });

    it(`stores nested array leaves with ids under ${rowKeys.join(', ')}`, () => {
      const rows = record(level.get('rows'));
      // Pop numbers the rows 0 and 1. In the other two games both rows land under "row", so the
      // second replaces the first.
      expect(rows.keys()).toEqual(rowKeys);
      expect(rows.get(rowKeys[rowKeys.length - 1])).toEqual(['3', '4']);
      // Both rows count even where one key is left: `length` tells how many entries were stored,
      // not how many remain.
      expect(rows.length).toBe(2);
    });

    it(`keys repeated groups without id as ${crowdKeys.join(', ')}`, () => {
      const crowd = record(level.get('crowd'));
      // Search adds a running number to the element name, giving "character_0" and "character_1".
      // In pop and tap the bare name is used twice, so only the second group survives.
      expect(crowd.keys()).toEqual(crowdKeys);
      expect(record(crowd.get(crowdKeys[crowdKeys.length - 1])).get('name')).toBe(lastName);
    });
  });

  describe('positions', () => {
    it('reads the hidden-object spots, keying points by element name', () => {
      const list = parse('search').store.itemPositions.get('0');
      expect(list?.length).toBe(2);
      const [first, second] = list!.entries;
      // A single item number is read as the number 1, while several become a list of strings such
      // as "2" and "3". Readers have to handle both forms.
      expect(first.get('items')).toBe(1);
      // Two kinds of emptiness are kept apart: `label` gives the empty text and `blank` gives 0.
      // In the animation entries `length` matches the number of other fields, and a field that is
      // null still counts, as in the entry with only `clip`.
      expect(second.entries()).toEqual([
        ['items', ['2', '3']],
        ['position', new Point(1, 1)],
        ['label', ''],
        ['blank', 0],
        ['word', ['solo']],
        ['range', new MinMax(1, 4)],
        [
          'animationToPlayFail',
          [
            { length: 2, target: 'character', clip: 'sad' },
            { length: 1, clip: null },
            { length: 1, target: null },
          ],
        ],
        ['animationToPlaySuccess', [{ length: 2, target: 'spot', clip: 'happy' }]],
      ]);
      // min/max and x/y of the position element itself both land under its name; the point comes last
      expect([...list!.extras]).toEqual([['spot', new Point(5, 6)]]);
    });

    it('reads the tap game hiding spots, keying points by id', () => {
      const list = parse('tap').store.itemPositions.get('0');
      const [first, second] = list!.entries;
      // The second number is below the first and is not swapped, as with any range.
      expect(first.get('trajectory')).toEqual(new MinMax(-70, -80));
      expect(second.get('pos')).toEqual(new Point(1, 2));
      // A point on the position element itself goes to `extras` rather than `entries`. Tap keys it
      // by id, search by the element name "spot".
      expect([...list!.extras]).toEqual([['second', new Point(3, 4)]]);
    });
  });

  it('keeps the hidden-object settings points and one-part lists as written', () => {
    const easy = parse('search').store.gameSettings.get('0')?.get('easy');
    expect(easy?.get('iconBarPosition')).toEqual(new Point(513, -67));
    expect(easy?.get('oneItem')).toEqual([' a b ']);
    // Settings keep the word "false" as text, unlike the top-level `debugMode`, which is a
    // boolean. In a plain truth test this value counts as true.
    expect(easy?.get('timeBonusPopupShowsTime')).toBe('false');
  });

  it('lets a later group with the same id replace the earlier in its place, counting both', () => {
    const hide = record(record(parse('search').store.levelProperties.get('0')).get('itemsToHideBehind'));
    expect(hide.keys()).toEqual(['0', '2', '3']);
    // Three keys but a length of 4, because id 2 occurs twice. This is why `getAllItemKeys`, which
    // counts up to `length`, drops the undefined keys past the end.
    expect(hide.length).toBe(4);
    expect(record(hide.get('2')).get('image')).toBe('second');
  });

  it('keeps a JSON object inside a properties file as text', () => {
    const shared = record(parse('tap').store.levelProperties.get('shared'));
    const positive = record(record(shared.get('feedbackMessages')).get('positive'));
    // Only certain top-level values are read as JSON. This text keeps its line break and tabs, and
    // its comma does not make it a list.
    expect(positive.get('particles')).toBe('{ "count": 5,\n\t\t\t\t\t\t\t"speed": 2 }');
  });

  it('replaces records and merges settings when a second file has the same level id', () => {
    // This test does not go through `parse`, so it picks the variant itself. That must come before
    // `setup`, which reads the variant.
    setVariant(POP);
    const store = new Config();
    // An empty cache is enough: the documents are handed straight to the parser, so nothing is
    // looked up.
    store.setup({ cache: {} as never });
    const file = (settings: string, properties: string) =>
      xml(
        `<GameConfig><gameSpecific><level id="0"><gameSettings><difficulty id="easy">${settings}</difficulty></gameSettings><levelProperties>${properties}</levelProperties></level></gameSpecific></GameConfig>`,
      );
    xmlParser.loadConfigXML(file('<a>1</a><b>2</b>', '<x>1</x><y>1</y>'), store);
    xmlParser.loadConfigXML(file('<b>3</b>', '<x>2</x>'), store);
    // Settings merge name by name: `a` keeps 1 from the first file and `b` goes from 2 to 3. Level
    // properties are replaced as a whole, so `y` is gone and only `x` with 2 remains.
    expect([...store.gameSettings.get('0')!.get('easy')!]).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
    expect(record(store.levelProperties.get('0')).entries()).toEqual([['x', 2]]);
  });
});

describe('content, screen and preloader files', () => {
  describe('in the match-chain game', () => {
    const { store, registry } = parse('pop');

    // A screen item's key is the screen id, a slash, its id or asset, and a running counter. The
    // counter goes on through groups and keeps two uses of one picture apart, as with
    // particle.png_1 and particle.png_5. Level and preloader items have neither prefix nor
    // counter.
    it.each([
      ['TitleView/audio/sfx/sfx_button.mp3_0', 'SoundProperties'],
      ['TitleView/audio/music/bgm_title.mp3_1', 'SoundProperties'],
      ['TitleView/screens/intro/bg.jpg_2', 'ImageProperties'],
      ['TitleView/screens/intro/logo.png_4', 'ImageProperties'],
      ['TitleView/_5', 'ImageProperties'],
      ['TitleView/screens/intro/ui/play_btn.png_8', 'ScaleButtonProperties'],
      ['GameUIOverlay/game/ui/particle.png_1', 'ImageProperties'],
      ['GameUIOverlay/game/ui/deep.png_2', 'ImageProperties'],
      ['GameUIOverlay/game/ui/particle.png_5', 'ImageProperties'],
      ['GameUIOverlay/garamond_6', 'WebTextProperties'],
      ['GameUIOverlay/garamond_7', 'WebTextProperties'],
      ['bg', 'ImageProperties'],
      ['ysmay', 'SpriteProperties'],
      ['backgroundMusic', 'SoundProperties'],
      ['preloader/loading_bar.png', 'ImageProperties'],
    ])('registers %s as %s', (key, name) => {
      expect(registry.allProperties.get(key)?.name).toBe(name);
    });

    it('lists a screen in document order, groups with their own lists at their place', () => {
      const title = store.screenAssets.get('TitleView')!;
      // A group takes one place in the outer order, under its own id. Its members are reached
      // through the group's list and are not repeated here.
      expect(title.order).toEqual([
        'TitleView/audio/sfx/sfx_button.mp3_0',
        'TitleView/audio/music/bgm_title.mp3_1',
        'background',
        'TitleView/screens/intro/logo.png_4',
        'TitleView/_5',
        'buttons',
      ]);
      const buttons = title.get('buttons') as AssetList;
      expect(buttons).toBeInstanceOf(AssetList);
      expect(buttons.position).toEqual(new Point(0, 0));
      expect(buttons.tweens).toEqual([{ fromY: 800, length: 0.5, ease: 'Bounce.Out', delay: 0.2 }]);
      // A group without tweens has undefined here, not an empty array.
      expect((title.get('background') as AssetList).tweens).toBeUndefined();
      // Each member names its group in the record, so an item found by tag still tells where it
      // came from.
      expect((buttons.get('TitleView/screens/intro/ui/play_btn.png_8') as AssetItemRecord).group).toBe(
        'buttons',
      );
    });

    it('enters an item of an unknown type in its list but not in the registry', () => {
      // A tag lookup on such an item therefore returns a result whose `item` is set and whose
      // `properties` is undefined.
      expect(store.levelAssets.get('0')?.order).toContain('mask');
      expect(registry.allProperties.has('mask')).toBe(false);
    });

    it('shares each record between its list and its property object', () => {
      const listed = store.levelAssets.get('0')?.get('bg');
      expect(registry.allProperties.get('bg')?.properties).toBe(listed);
      expect((listed as AssetItemRecord).key).toBe('bg');
    });

    it('keeps in the registry the object of the file read last, in each list its own record', () => {
      // The registry has one place per key, and the update reads the shared content after the
      // levels. Volume 0.8 therefore comes from neither level, while the lists still hold 0.5 and
      // 0.
      expect(registry.allProperties.get('gameMusic')?.properties.volume).toBe(0.8);
      expect(store.levelAssets.get('0')?.get('gameMusic')).toMatchObject({ volume: 0.5 });
      expect(store.levelAssets.get('1')?.get('gameMusic')).toMatchObject({ volume: 0 });
    });

    it('reads animations, tweens, particles and text styles', () => {
      const sprite = registry.allProperties.get('ysmay') as SpriteProperties;
      expect(sprite.defaultAnimation).toBe('blink');
      const { blink, idle, walk, one } = sprite.animations!;
      expect(blink).toEqual({ frames: [2, 0, 1, 0, 2], loop: true, framerate: 12 });
      expect(idle.frames).toEqual([0]);
      // A frame rate that cannot be read is NaN, which differs from the 0 of `walk`; code that
      // divides by the rate must expect both.
      expect(idle.framerate).toBeNaN();
      // The frames run from 0 to 8 with both ends included, nine in all.
      expect(walk).toEqual({ frames: [0, 1, 2, 3, 4, 5, 6, 7, 8], loop: false, framerate: 0, sound: 'step' });
      expect(one.frames).toEqual([]);
      const bg = registry.allProperties.get('bg') as ImageProperties;
      // Without a default animation the field may be the empty text, as here, or null, as for
      // "torvi" below. A truth test covers both.
      expect(bg.defaultAnimation).toBe('');
      // A tween holds only the fields it was given: the first has no `delay`, while a written
      // delay of 0 is kept in the second.
      expect(bg.tweens).toEqual([
        { breatheX: 1.002, breatheY: 1.002, length: 0.4 },
        { tag: 'hide', alpha: 0, length: 0.3, ease: 'Quadratic.Out', delay: 0 },
      ]);
      // The particle name keeps the white space around it, so it must be trimmed before it is
      // compared.
      expect(bg.particles).toBe('\n\t\t\t\t\tbigBurst\n\t\t\t\t');
      const style = (registry.allProperties.get('powerupNotification') as ImageProperties).text!;
      expect(style.entries()).toEqual([
        ['font', 'garamond'],
        ['size', 70],
        ['stroke', '#000000'],
        ['position', new Point(0, -4)],
        ['prefix', '+'],
      ]);
      expect(style.length).toBe(5);
    });

    it('keeps one preloader record per key in document order, a repeated key replacing in place', () => {
      expect(store.preloaderAssets.keys()).toEqual([
        'preloader/background.jpg',
        'audio/music/bgm_title.mp3',
        'preloader/loading_bar_bg.png',
        'preloader/loading_bar.png',
      ]);
      // Here the replaced record is not counted, unlike in the groups above: `length` is 4, the
      // same as the number of keys.
      expect(store.preloaderAssets.length).toBe(4);
      expect(store.preloaderAssets.get('preloader/loading_bar.png')?.tag).toBe('again');
    });
  });

  describe('item lists', () => {
    const { store, registry } = parse('search');
    const level = store.levelAssets.get('0')!;

    it('enter one record per number at the place of the list, each its own copy', () => {
      // The list expands where it stands, and the number goes into the id only: the picture path
      // checked below still contains its X. The key "2_vs_X" also keeps an X next to its number.
      expect(level.order).toEqual([
        'gameMusic',
        'bg_level1',
        'itemicon_1',
        'itemicon_2',
        'itemicon_3',
        'item_1',
        '2_vs_X',
      ]);
      const one = level.get('itemicon_1') as AssetItemRecord;
      const two = level.get('itemicon_2') as AssetItemRecord;
      expect(one.url).toBe('game/assets/level1/carousel/itemicon_X.png');
      expect(one.scale).toEqual(two.scale);
      // The copies are deep: scale, tween list and the tweens in it are separate objects, so
      // changing one icon at run time leaves its neighbours alone.
      expect(one.scale).not.toBe(two.scale);
      expect(one.tween).not.toBe(two.tween);
      expect(one.tween![0]).not.toBe(two.tween![0]);
      expect(registry.allProperties.get('itemicon_3')?.properties).toBe(level.get('itemicon_3'));
    });

    it('give an atlas whose animations name no autoPlay no default animation', () => {
      expect((registry.allProperties.get('torvi') as SpriteProperties).defaultAnimation).toBeNull();
    });
  });

  it('gives every item of a screen item list the counter of the list', () => {
    setVariant(POP);
    // Parsing registers items through the shared services, so they are booted first. The empty
    // cache is never asked, since the document is passed in directly.
    gameServices.boot({ cache: {} as never });
    const store = gameServices.Config!;
    const screen = xml(
      '<screenAssets><screen id="S"><item id="a"><type>image</type></item><itemList><id>i_N</id><replace>N</replace><range>1,2</range><type>image</type></itemList><item id="b"><type>image</type></item></screen></screenAssets>',
    );
    xmlParser.parseLevelAssetNodes(screen.documentElement, store);
    // The range "1,2" makes two items which share counter 1, between `a` with 0 and `b` with 2. In
    // "S/i_1_1" the first 1 comes from the range and the last from the counter. The differing
    // range numbers keep the keys apart.
    expect(store.screenAssets.get('S')?.order).toEqual(['S/a_0', 'S/i_1_1', 'S/i_2_1', 'S/b_2']);
  });

  it.each([
    // game, level item, field of its point element that carries an id
    ['search', 'bg_level1', 'position'],
    ['tap', 'babytroll', 'named'],
  ])('in %s stores the point of %s under %s', (game, item, field) => {
    // The point rule of the definition files holds for asset items too: search uses the element
    // name "position", tap the id "named".
    const found = parse(game).registry.allProperties.get(item)?.properties;
    expect(found?.[field]).toBeInstanceOf(Point);
  });

  it('keys the points of a text style by the same rule', () => {
    const screen = parse('tap').store.screenAssets.get('GameOverView')!;
    const style = (screen.get('GameOverView/garamond_0') as AssetItemRecord).text!;
    expect(style.keys()).toEqual(['size', 'o']);
  });

  it('takes the asset attribute when an item has no id, and the empty text when it has neither', () => {
    const { store } = parse('tap');
    // A level item gets no prefix or counter, so with neither id nor asset its whole key is the
    // empty text. On a screen such an item still gets a distinct key, like "TitleView/_5".
    expect(store.levelAssets.get('0')?.order).toEqual(['backgroundMusic', 'babytroll', 'splat', '']);
  });
});

describe('bad input', () => {
  // Pop's rules are used on the faulty files. The parse must run to its end without throwing,
  // since all tests in this block share its results.
  const { store, registry, errors } = parse('pop', 'bad');

  it.each([
    /gameDefinition1: <debugMode> of level "0" is not a JSON value: "maybe"/,
    /gameDefinition1: <showScore> of level "0" is not a JSON value: ""/,
    /gameDefinition1: section <levelProperties\/> of level "0" is empty/,
    /gameDefinition1: <game> of level "0" cannot hold a value/,
    /"gameContent1" is not in the cache/,
    /gameDefinition2: no <gameSpecific> element/,
    /gameContent2: no <content> element/,
    /gameContent_shared: <group> has no id/,
    /gameContent_shared: <animation id="noFrames"> has neither frames nor framesRange/,
    /gameContent_shared: section <screenAssets\/> is empty/,
    /"preloaderXML" has no <preloaderAssets> element/,
  ])('reports %s', (message) => {
    // Each pattern has to match some message, in no fixed order. Most begin with the cache key of
    // the file at fault, so a change of wording or of the name passed to the parser breaks them.
    expect(errors.some((e) => message.test(e))).toBe(true);
  });

  it('still stores the rest of each file', () => {
    expect(store.isTimed.get('0')).toBe(true);
    expect(store.debugMode.has('0')).toBe(false);
    // The definition contains an element named like the store's own `game` field. Writing it
    // through would replace the cache owner that the update reads its documents from.
    expect(store.game).not.toBe(1);
    expect(store.gameSettings.get('0')?.get('easy')?.get('gameDuration')).toBe(30);
    // The entry "after" shows that reading went on past the faulty parts of the same file.
    expect(store.levelAssets.get('shared')?.order).toEqual(['__proto__', 'after']);
    expect(registry.allProperties.get('after')?.name).toBe('ImageProperties');
  });

  it('treats __proto__, constructor and length from the files as ordinary keys', () => {
    const items = record(store.itemProperties.get('0'));
    expect(items.keys()).toEqual(['__proto__', 'constructor', 'length']);
    // The `length` property counts four stored entries, one of which replaced another. The entry
    // named "length" is separate, is reached by `get` and holds 5.
    expect(items.length).toBe(4);
    expect(items.get('length')).toBe(5);
    expect(record(items.get('__proto__')).get('constructor')).toBe(7);
    expect(store.gameSettings.get('0')?.get('__proto__')?.get('toString')).toBe('broken');

    const item = store.levelAssets.get('shared')?.get('__proto__') as AssetItemRecord;
    // With no prototype, assigning `__proto__` makes an ordinary own property instead of changing
    // what the object inherits from.
    expect(Object.getPrototypeOf(item)).toBeNull();
    expect(Object.keys(item)).toEqual([
      'type',
      '__proto__',
      'constructor',
      'animations',
      'tween',
      'group',
      'key',
    ]);
    // The descriptor shows that the value sits on the item itself as its own property.
    expect(Object.getOwnPropertyDescriptor(item, '__proto__')?.value).toBe('polluted');
    // The rule reaches the nested objects as well: the animation table and each tween must take
    // such names as plain keys.
    expect(Object.keys(item.animations!)).toEqual(['__proto__', 'noFrames']);
    expect(Object.keys(item.tween![0])).toEqual(['constructor', '__proto__']);
    expect(registry.getPropertyForItem('__proto__')?.properties).toBe(item);
    // A fresh object inherits from `Object.prototype`, so this proves that nothing in the files
    // was written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
