// @vitest-environment jsdom
/** The shipped Tundrel Search levels, read back through the game's own parser and settings readers. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FakeLevels, parseFixtureSet } from 'project/boot/fixtures/parseFixtures';
import {
  expandItemRecords,
  planPlacement,
  type Random,
  spotCandidates,
} from 'project/minigames/hiddenobject/searchRules';
import {
  readGameSettings,
  readItemRecords,
  readLevelSettings,
  readSharedSettings,
  readSpot,
} from 'project/minigames/hiddenobject/searchSettings';
import type { OrderedRecord } from 'tq/assets/definitionTypes';
import { beforeAll, describe, expect, it } from 'vitest';
import { searchManifest } from '../assets/manifests/tundrel-search';
import { ITEM_PICTURE, inPlayArea, SEARCH_SHAPES, scaleAt, searchLayout } from '../assets/searchLayout';
import { ROOT } from './generate';

/**
 * The tests read the files on disk under this folder, so they check what the game would load, not
 * the values the generator holds in memory.
 */
const dir = path.join(ROOT, 'games/tundrel-search/assets');
/**
 * A missing file throws here. As the calls sit in `beforeAll`, one absent level file fails the
 * whole suite, not just the tests of that level.
 */
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

// level: easy (duration, target, growth, wrong tap), hard (the same), items, distinct masks, background,
// character
const TABLE: Array<[number, number[], number[], number, number, string, string]> = [
  [1, [40, 150, 3, -50], [30, 150, 3, -60], 12, 2, 'bg', 'ysmay'],
  [2, [40, 200, 3, -60], [30, 200, 0, -85], 14, 2, 'bg_level2', 'torvi'],
  [3, [40, 200, 3, -50], [30, 200, 0, -65], 15, 3, 'bg_level3', 'ysmay'],
  [4, [40, 250, 3, -50], [30, 250, 0, -65], 16, 3, 'level4BG', 'ysmay'],
  [5, [40, 250, 3, -50], [30, 250, 0, -70], 17, 4, 'bg_level5', 'ysmay'],
  [6, [40, 300, 3, -50], [40, 450, 0, -70], 18, 4, 'bg_level6', 'torvi'],
  [7, [40, 300, 3, -60], [40, 550, 0, -75], 19, 5, 'bg_level7', 'torvi'],
  [8, [40, 350, 3, -60], [50, 700, 0, -80], 20, 5, 'level8BG', 'torvi'],
  [9, [40, 350, 3, -60], [50, 800, 0, -80], 21, 6, 'level9BG', 'ysmay'],
  [10, [40, 400, 3, -60], [60, 1000, 0, -80], 22, 6, 'level10BG', 'ysmay'],
  [11, [40, 400, 3, -60], [70, 1200, 0, -80], 23, 7, 'level11BG', 'ysmay'],
  [12, [40, 450, 3, -60], [70, 1300, 0, -80], 24, 7, 'level12BG', 'ysmay'],
];

/**
 * This one object is shared by the parsed store and `atLevel`: changing its level or difficulty
 * changes which block the store's `getCurrent...` calls return.
 */
const levels = new FakeLevels();
let store: ReturnType<typeof parseFixtureSet>['store'];
let errors: string[] = [];
/**
 * Nothing empties this list between tests, so a check on it covers every report made up to that
 * moment.
 */
const reports: string[] = [];
const report = (m: string) => reports.push(m);

// Parsing happens once for the whole file. The tests only move `levels` to another level, so none
// of them needs a fresh store.
beforeAll(() => {
  const files: Record<string, string> = {
    gameDefinition_shared: read('sharedSettings/gameDefinition.xml'),
    gameContent_shared: read('sharedSettings/content.xml'),
  };
  // File names and keys count levels from 1, while the ids inside the definitions count from 0.
  for (let n = 1; n <= 12; n += 1) {
    files[`gameDefinition${n}`] = read(`level${n}/gameDefinition.xml`);
    files[`gameContent${n}`] = read(`level${n}/content.xml`);
  }
  // The outer parentheses are needed: without them the opening brace would start a block, and the
  // assignment to the two existing variables would not parse.
  ({ store, errors } = parseFixtureSet('search', files, new DOMParser(), { levels: 12 }, levels));
});

/**
 * Takes the level number as players see it and stores it counted from 0, so level 12 becomes 11.
 * Call it before reading anything level-bound from `store`, or the values of the level chosen last
 * come back. Leaving out the difficulty selects easy, even if the previous call chose hard.
 */
function atLevel(n: number, difficulty = 'easy') {
  levels.level = n - 1;
  levels.difficulty = difficulty;
}

/**
 * A level without positions gives an empty list, not an error. Loops over the result would then
 * pass without checking anything, so the table test also compares its length with the expected
 * object count.
 */
const spotsOf = () => (store.getCurrentItemPositions()?.entries ?? []).map((e, i) => readSpot(e, i, report));
const itemsOf = () =>
  readItemRecords(store.getCurrentItemProperties() as unknown as OrderedRecord<unknown> | undefined);

/**
 * A repeatable random source, so a failing placement can be run again with the same seed. Each
 * call advances the closed-over state and returns a fraction from 0 up to but not including 1.
 * Seed 1 gives 1664525 + 1013904223 = 1015568748 first, which is about 0.2365 after the division.
 */
function seeded(seed: number): Random {
  let s = seed;
  return () => {
    // The shift by zero wraps the state to an unsigned 32-bit number. The largest product is about
    // 7.1e15, below the 2^53 limit for exact integers, so no low digits are lost before the wrap.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the shipped hidden-object levels', () => {
  it('parse without a console error or a settings report', () => {
    for (let n = 1; n <= 12; n += 1) {
      // Only the game settings differ by difficulty here, so the level settings and spots are read
      // once per level, after this loop.
      for (const d of ['easy', 'hard']) {
        atLevel(n, d);
        readGameSettings(store.getCurrentGameSettings(), report);
      }
      readLevelSettings(store.getCurrentLevelProperty(), report);
      spotsOf();
    }
    // Passing `true` asks for the shared block in place of the current level's, so the level
    // chosen last doesn't matter.
    readSharedSettings(store.getCurrentLevelProperty(true), report);
    // Messages about something missing from the cache are dropped, since only definitions are
    // loaded here. Any other parser message fails the test and is shown in the difference.
    expect(errors.filter((e) => !e.includes('is not in the cache'))).toEqual([]);
    expect(reports).toEqual([]);
  });

  // Each row is spread over the parameters in column order, so a new column in `TABLE` needs a
  // parameter at the same place.
  it.each(TABLE)('level %s carries its values', (n, easyValues, hardValues, items, masks, bg, character) => {
    for (const [difficulty, values] of [
      ['easy', easyValues],
      ['hard', hardValues],
    ] as const) {
      atLevel(n, difficulty);
      const s = readGameSettings(store.getCurrentGameSettings(), report);
      // The order must match the four-number groups in `TABLE`: for level 1 on easy this compares
      // with 40, 150, 3 and -50.
      expect([s.gameDuration, s.targetScore, s.trayGrowth, s.wrongTapPoints]).toEqual(values);
      expect(s.trayRange).toEqual({ min: 3, max: 3 });
      expect(s.totalToFind).toBe(n === 3 || n === 4 ? 29 : 30);
      expect(s.reactionTimeRange).toEqual({ min: 1, max: 4 });
      expect([s.reactionSpeedWeighting, s.iconPadding]).toEqual([50, 30]);
      expect(s.extraSecondsWhenAllTrayItemsFound).toBe(0);
      expect(s.secondsDelayBeforeShowingTimeBonus).toBe(0.5);
      // The setting stays the text 'false', which is truthy in JavaScript, so code that uses it
      // has to compare the string.
      expect(s.timeBonusPopupShowsTime).toBe('false');
      // The two settings checked below are taken from the raw block by their XML names.
      const block = store.getCurrentGameSettings();
      expect(block?.get('delayBeforeAdvancingToGameOverScreen')).toBe(1);
      const attempts =
        n === 1 && difficulty === 'hard' ? 3 : (n === 3 || n === 4) && difficulty === 'easy' ? 5 : 6;
      expect(block?.get('amountOfIncorrectAttemptsBeforeHint')).toBe(attempts);
    }
    // Returns to easy, as the loop above ends on hard.
    atLevel(n);
    const level = readLevelSettings(store.getCurrentLevelProperty(), report);
    expect(store.getCurrentLevelProperty()?.get('bgImage')).toBe(bg);
    // Counting distinct pictures keeps the number independent of an id that a definition lists
    // twice.
    expect(new Set(level.masks.map((m) => m.image)).size).toBe(masks);
    expect(level.characters).toEqual([
      {
        name: character,
        position: { x: n === 1 || n === 3 ? 894 : [2, 6, 7, 8].includes(n) ? 854 : 914, y: 700 },
        defaultAnimation: 'blink',
        blinkSprite: `${character}_blink`,
      },
    ]);
    expect(level.scrollBounds).toEqual({ x: 1024, y: 600 });
    expect([level.scrollSizeMultiplier, level.panDamping]).toEqual([1, 0.95]);
    expect(level.panStrength).toEqual({ x: 10, y: 5 });
    const records = itemsOf();
    expect(records).toHaveLength(1);
    // Only the listed fields are compared, so the record may hold more. One record stands for all
    // objects of the level: on level 1 the range is `1,12`, and X in the names is the place for
    // the number.
    expect(records[0]).toMatchObject({
      itemRange: `1,${items}`,
      fileName: 'item_X',
      iconName: 'itemicon_X',
      replace: 'X',
      score: 50,
      time: 0,
      isRedHerring: 'false',
      popup: 'false',
      spawnEffect: 'starVFX',
      revealEffect: 'revealStarVFX',
      spawnEffectOnIncorrect: 'NegativeFeedbackNotification',
      playFailedSpotSFX: 'incorrectItemFound',
      fadeToOnFind: 1,
      scaleToOnFind: 1.2,
      showFeedBackMessage: 'positive',
    });
    expect(spotsOf()).toHaveLength(items);
    // Both maps are keyed by the level id as text counted from 0, so level 1 is found under '0'.
    expect([store.debugMode.get(String(n - 1)), store.isTimed.get(String(n - 1))]).toEqual([false, true]);
  });

  it('level 2 names its last mask twice and draws it once', () => {
    atLevel(2);
    const group = store.getCurrentLevelProperty()?.get('itemsToHideBehind') as OrderedRecord<unknown>;
    // The raw group keeps the repeated entry, giving three, while the settings reader below
    // returns two masks.
    expect(group.length).toBe(3);
    expect(readLevelSettings(store.getCurrentLevelProperty(), report).masks).toHaveLength(2);
  });

  it('the levels get harder: more objects, clutter, covering, small and tinted objects, kinds of prop', () => {
    const shapes = SEARCH_SHAPES;
    // Starts at the second level because each one is compared with its predecessor. Object count,
    // clutter, hidden objects and the upper covering value must rise at every step; the remaining
    // measures may stay level but not fall.
    for (let i = 1; i < shapes.length; i++) {
      const [a, b] = [shapes[i - 1], shapes[i]];
      expect(b.items, `level ${i + 1}`).toBeGreaterThan(a.items);
      expect(b.clutter).toBeGreaterThan(a.clutter);
      expect(b.hidden).toBeGreaterThan(a.hidden);
      expect(b.cover[1]).toBeGreaterThan(a.cover[1]);
      expect(b.small).toBeGreaterThanOrEqual(a.small);
      expect(b.camouflage).toBeGreaterThanOrEqual(a.camouflage);
      expect(b.kinds).toBeGreaterThanOrEqual(a.kinds);
      expect(b.masks).toBeGreaterThanOrEqual(a.masks);
    }
    // level 1 is easy: no object small or tinted like its prop
    expect([shapes[0].small, shapes[0].camouflage]).toEqual([0, 0]);
    const kinds = new Set<string>();
    for (let n = 1; n <= 12; n++) {
      const layout = searchLayout(n);
      expect(layout.masks.length, `level ${n} has masks`).toBeGreaterThan(0);
      for (const spot of layout.spots) kinds.add(spot.host);
      for (const prop of layout.props) kinds.add(prop.kind);
    }
    // Counts the kinds over all twelve levels together, both props that stand alone and those that
    // host an object.
    expect(kinds.size).toBe(11);
    // level 12 has objects drawn small and tinted like their prop, level 1 none
    const smallOnes = (n: number) =>
      searchLayout(n).spots.filter((s) => s.scale < scaleAt(s.y) - 0.01).length;
    // An object counts as small when its scale is more than 0.01 below the normal scale for its
    // height in the scene; the margin absorbs rounding.
    expect(smallOnes(1)).toBe(0);
    expect(smallOnes(12)).toBeGreaterThan(2);
  });

  it.each(TABLE.map((row) => row[0]))('level %s covers a hidden object from below, never its middle', (n) => {
    const layout = searchLayout(n);
    // `mask` is 0 for an uncovered object and otherwise the mask's number counted from 1, hence
    // the minus one in the lookup below.
    const hidden = layout.spots.filter((s) => s.mask > 0);
    expect(hidden.length).toBeGreaterThan(0);
    for (const spot of hidden) {
      const half = (ITEM_PICTURE * spot.scale) / 2;
      // `p.y - p.h` is the top edge of a mask piece. It must lie below the object's centre but
      // above its lower edge. With a centre at 300 and a half size of 20, a top edge at 310
      // passes, while 295 would cover the middle and 325 would cover nothing.
      const piece = layout.masks[spot.mask - 1].find(
        (p) => Math.abs(p.x - spot.x) < p.w && p.y - p.h > spot.y && p.y - p.h < spot.y + half,
      );
      expect(piece, `object ${spot.item} of level ${n}`).toBeDefined();
    }
  });

  it.each(TABLE.map((row) => row[0]))(
    'level %s places every item once, on screen, at its painted spot',
    (n) => {
      atLevel(n);
      const { fileNames } = expandItemRecords(itemsOf(), 'iconAsset');
      const spots = spotsOf();
      const layout = searchLayout(n);
      // Placement draws on random numbers, so several seeds are tried. Each plan must use every
      // file name exactly once: the first check compares the count, the second rules out repeats.
      for (const seed of [1, 2, 3]) {
        const plan = planPlacement(spots, store.getAllItemKeys(), fileNames, seeded(seed));
        expect(plan).toHaveLength(fileNames.size);
        expect(new Set(plan.map((p) => p.asset)).size).toBe(plan.length);
      }
      // Definition spots and layout spots are matched by index, so the generator has to write them
      // in layout order. Each spot accepts exactly one object, which ties the random plan to the
      // painted place.
      spots.forEach((spot, i) => {
        const painted = layout.spots[i];
        expect(spotCandidates(spot.items, [])).toEqual([String(painted.item)]);
        expect(spot.position).toEqual({ x: painted.x, y: painted.y });
        expect(inPlayArea(spot.position?.x ?? -1, spot.position?.y ?? -1)).toBe(true);
      });
      // no two objects overlap, so a tap at one's centre never lands on another
      for (const a of layout.spots)
        for (const b of layout.spots)
          if (a !== b) {
            // Both half sizes are added and cut to 85 percent, so only the outer rims of two
            // pictures may touch. At scales 0.5 and 0.7 the centres must be more than 0.51 picture
            // widths apart.
            const reach = (ITEM_PICTURE / 2) * (a.scale + b.scale) * 0.85;
            expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(reach);
          }
    },
  );

  it('the shared properties hold the tray, hint and tray-complete settings', () => {
    const shared = readSharedSettings(store.getCurrentLevelProperty(true), report);
    // The comparison covers the whole object, so a setting added to the reader must be added here
    // too. The colour is text in the XML and a number once read.
    expect(shared).toEqual({
      barPosition: { x: 500.5, y: 535 },
      barHidePosition: { x: 500.5, y: 700 },
      barHideTime: 0.3,
      barImages: ['bar_1'],
      barColors: [0xffffff],
      trayCompleteNotification: 'levelCompleteNotification',
      trayCompleteStrings: ['levelUp'],
      trayCompleteSound: 'levelCompleteSFX',
      hintSpotFX: 'hintSpotFX',
      hintLineFX: 'hintLineFX',
      timeBonusNotification: 'timeBonusNotification',
      timeBonusMeasurementKey: 'timeBonusMeasurement',
    });
  });

  it('masks and hidden objects interleave: each hidden object lies just below its mask', () => {
    for (let n = 1; n <= 12; n += 1) {
      atLevel(n);
      const masks = readLevelSettings(store.getCurrentLevelProperty(), report).masks;
      // The leading 0 keeps the result usable for a level without masks, where `Math.max` with no
      // arguments would give minus infinity.
      const top = Math.max(0, ...masks.map((m) => m.depth));
      const layout = searchLayout(n);
      for (const spot of layout.spots) {
        // Uncovered objects are drawn above every mask, so none can hide them by accident. A
        // covered one sits exactly one step under its own mask: an object at depth 4 needs its
        // mask at 5.
        if (spot.mask === 0) expect(spot.depth).toBeGreaterThan(top);
        else expect(masks.find((m) => m.image === `level${n}_mask_${spot.mask}`)?.depth).toBe(spot.depth + 1);
      }
      for (const pieces of layout.masks) expect(pieces.length).toBeGreaterThan(0);
    }
  });
});

describe('the HUD and the character', () => {
  type Box = { left: number; top: number; right: number; bottom: number };
  const entry = (id: string) => searchManifest.entries.find((e) => e.id === id);
  /** A HUD item of the in-game screen: its box from its position, anchor and picture size. */
  function hudBox(tag: string): Box {
    const doc = new DOMParser().parseFromString(read('screenDefinitions/gameUI.xml'), 'text/xml');
    // `:scope >` limits the search to direct children, so a `tag` nested deeper inside an item
    // can't be mistaken for the item's own.
    const item = [...doc.querySelectorAll('item')].find(
      (i) => i.querySelector(':scope > tag')?.textContent === tag,
    );
    if (!item) throw new Error(`no ${tag} on the in-game screen`);
    const at = item.querySelector(':scope > position');
    const anchor = item.querySelector(':scope > anchor');
    const picture = entry(item.getAttribute('id') ?? '');
    // Throws instead of returning an empty box, because a box without size could pass the overlap
    // checks unnoticed.
    if (!at || !anchor || picture?.kind !== 'image') throw new Error(`${tag} has no position or picture`);
    const [x, y, ax, ay] = [
      at.getAttribute('x'),
      at.getAttribute('y'),
      anchor.getAttribute('x'),
      anchor.getAttribute('y'),
    ].map(Number);
    // The anchor is a fraction of the picture size. A picture 60 wide at x 100 with anchor 0.5
    // runs from 70 to 130.
    const left = x - ax * picture.width;
    const top = y - ay * picture.height;
    return { left, top, right: left + picture.width, bottom: top + picture.height };
  }
  // The comparisons are strict, so boxes that merely share an edge don't count as overlapping.
  const overlap = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it.each(TABLE.map((row) => row[0]))(
    'level %s: the hint button and its pips stand clear of the character',
    (n) => {
      atLevel(n);
      const level = readLevelSettings(store.getCurrentLevelProperty(), report);
      const hud = ['hintButton', 'hintIcon1', 'hintIcon2', 'hintIcon3'].map(hudBox);
      // Guards the loop below, which would pass without a single check if the level had no
      // character.
      expect(level.characters.length).toBeGreaterThan(0);
      for (const c of level.characters) {
        const art = entry(c.name);
        if (art?.kind !== 'atlas') throw new Error(`${c.name} has no frames`);
        // the body stands on its bottom middle (the game sets that origin)
        const body: Box = {
          left: c.position.x - art.frameWidth / 2,
          top: c.position.y - art.frameHeight,
          right: c.position.x + art.frameWidth / 2,
          bottom: c.position.y,
        };
        for (const box of hud) expect(overlap(box, body), `${c.name} at ${c.position.x}`).toBe(false);
      }
      // and every sought object stands clear of the hint button and its pips
      for (const spot of searchLayout(n).spots) {
        // Object positions are picture centres, so the box extends half the scaled size to each
        // side.
        const half = (ITEM_PICTURE * spot.scale) / 2;
        const picture: Box = {
          left: spot.x - half,
          top: spot.y - half,
          right: spot.x + half,
          bottom: spot.y + half,
        };
        for (const box of hud) expect(overlap(box, picture), `object at ${spot.x},${spot.y}`).toBe(false);
      }
    },
  );
});
