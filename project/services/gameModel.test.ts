/*
 * Checks how GameModel loads, merges and saves one game's progress, and the star rule for time
 * left. Expectations are compared with the exact JSON texts in a fake storage, so key order and
 * number form count as well as the values. A storage object outlives the models built on it:
 * building a second model on it stands for a later visit, or for another page open at the same
 * time. What a model has in memory at construction therefore matters, and several cases depend on
 * building it before or after the storage changes. Console errors are spied on wherever logging is
 * part of the expected result.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { afterEach, describe, expect, it, vi } from 'vitest';
import GameModel, { type ProgressStorage, starsForTimeLeft } from './gameModel';

const PREFIX = 'TundrelTap__';
/**
 * The model joins prefix and entry name without a separator, so these constants must equal the
 * full keys it uses.
 */
const LP = PREFIX + 'levelProgress';
const SR = PREFIX + 'starRating';
const FT = PREFIX + 'firstTimeUnlockHard';

class FakeStorage implements ProgressStorage {
  readonly items = new Map<string, string>();
  /**
   * Accepted `setItem` calls in order. Values placed straight into `items` do not show up here,
   * which lets a case seed or spoil storage without counting as a save.
   */
  readonly writes: [string, string][] = [];
  /**
   * Full keys, prefix included, whose writes throw; reading them still works.
   */
  refuse = new Set<string>();
  constructor(initial: Record<string, string> = {}) {
    // Goes around `setItem`, so `writes` starts empty even when the storage starts filled.
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    // An absent key must give null, as in the Web Storage interface: the model takes null as
    // "nothing stored" and uses the default without logging.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before anything is recorded, so a refused write leaves both `writes` and the old item
    // as they were.
    if (this.refuse.has(key)) throw new DOMException('full', 'QuotaExceededError');
    this.writes.push([key, value]);
    this.items.set(key, value);
  }
}

/**
 * The model only keeps this reference and calls nothing on it, so an empty object is enough.
 */
const game = {} as EngineGame;
/**
 * With the default 12 levels the highest progress read from storage is 13, one past the last
 * level; the clamping cases below rely on that number.
 */
const model = (storage: ProgressStorage, levels = 12) =>
  new GameModel(game, { storage, prefix: PREFIX, levels: { levelAssets: { length: levels } } });

// Puts back the spied `console.error`. Globals replaced with `vi.stubGlobal` are not undone by
// this, so the cases that use them clean up themselves.
afterEach(() => vi.restoreAllMocks());

describe('GameModel from empty storage', () => {
  it('starts at the defaults and writes nothing', () => {
    const storage = new FakeStorage();
    const m = model(storage);
    // Level 1 has a default entry of 0 stars, while level 2 has no entry and gives undefined: open
    // but unplayed differs from absent.
    expect([m.getLevelProgress(), m.getEasyLevelProgress(), m.getStarRating(1), m.getStarRating(2)]).toEqual([
      1,
      1,
      0,
      undefined,
    ]);
    m.setDifficulty('hard');
    expect([m.getLevelProgress(), m.getStarRating(1)]).toEqual([1, 0]);
    expect(m.getIsFirstTimeUnlock()).toBe(true);
    // Stays undefined until the first `completeLevel`; it is not derived from the stored ratings.
    expect(m.getCurrentStarRating()).toBeUndefined();
    expect(storage.writes).toEqual([]);
  });
});

/**
 * The level is a number counted from 1, as the star records key it, not the index that `setLevel`
 * takes.
 */
type Completion = [difficulty: string, level: number, stars: number];

describe('completeLevel writes the exact JSON', () => {
  // Each row gives the name, the stored entries, the completions to play, the three texts expected
  // afterwards and the current stars. For "level 5 with progress 2": 2 is below 5 + 1, so progress
  // becomes 6, and "5":3 joins the default "1":0. Levels 2 to 4 get no entry, because only a
  // completed level is recorded.
  it.each<[string, Record<string, string>, Completion[], [string, string, string], number]>([
    [
      'easy level 1 with 2 stars from empty storage',
      {},
      [['easy', 1, 2]],
      ['{"easy":2,"hard":1}', '{"easy":{"1":2},"hard":{"1":0}}', 'true'],
      2,
    ],
    [
      'a worse replay keeps the best stars and the progress',
      {},
      [
        ['easy', 1, 2],
        ['easy', 1, 1],
      ],
      ['{"easy":2,"hard":1}', '{"easy":{"1":2},"hard":{"1":0}}', 'true'],
      1,
    ],
    [
      'a better replay raises the stars',
      {},
      [
        ['easy', 1, 1],
        ['easy', 1, 3],
      ],
      ['{"easy":2,"hard":1}', '{"easy":{"1":3},"hard":{"1":0}}', 'true'],
      3,
    ],
    [
      'a lost level stores 0 stars, still opens the next and shows one star',
      {},
      [['easy', 2, 0]],
      ['{"easy":3,"hard":1}', '{"easy":{"1":0,"2":0},"hard":{"1":0}}', 'true'],
      1,
    ],
    [
      'level 5 with progress 2 opens level 6',
      { [LP]: '{"easy":2,"hard":1}' },
      [['easy', 5, 3]],
      ['{"easy":6,"hard":1}', '{"easy":{"1":0,"5":3},"hard":{"1":0}}', 'true'],
      3,
    ],
    [
      'an earlier level never lowers the progress',
      { [LP]: '{"easy":9,"hard":1}' },
      [['easy', 3, 1]],
      ['{"easy":9,"hard":1}', '{"easy":{"1":0,"3":1},"hard":{"1":0}}', 'true'],
      1,
    ],
    [
      'the last of twelve levels leaves the progress at 13',
      { [LP]: '{"easy":12,"hard":1}' },
      [['easy', 12, 2]],
      ['{"easy":13,"hard":1}', '{"easy":{"1":0,"12":2},"hard":{"1":0}}', 'true'],
      2,
    ],
    [
      'hard mode changes only the hard members',
      { [LP]: '{"easy":13,"hard":1}', [SR]: '{"easy":{"1":3},"hard":{"1":0}}', [FT]: 'false' },
      [['hard', 1, 3]],
      ['{"easy":13,"hard":2}', '{"easy":{"1":3},"hard":{"1":3}}', 'false'],
      3,
    ],
    [
      'star members come out in rising level order, levels 10 and up too',
      { [SR]: '{"easy":{"10":1,"2":3,"1":2},"hard":{"1":0}}' },
      [['easy', 9, 2]],
      ['{"easy":10,"hard":1}', '{"easy":{"1":2,"2":3,"9":2,"10":1},"hard":{"1":0}}', 'true'],
      2,
    ],
    [
      'a stored star record replaces the default whole',
      { [SR]: '{"easy":{"3":2},"hard":{}}' },
      [['hard', 2, 1]],
      ['{"easy":1,"hard":3}', '{"easy":{"3":2},"hard":{"2":1}}', 'true'],
      1,
    ],
  ])('%s', (_name, stored, completions, [progress, stars, unlock], current) => {
    const storage = new FakeStorage(stored);
    const m = model(storage);
    for (const [difficulty, level, s] of completions) {
      // `completeLevel` takes no difficulty and uses the model's current one, so it has to be set
      // first.
      m.setDifficulty(difficulty);
      m.completeLevel(level, s);
    }
    // One completion writes three entries in this fixed order, so the last three writes belong to
    // the last completion of the row.
    expect(storage.writes.slice(-3)).toEqual([
      [LP, progress],
      [SR, stars],
      [FT, unlock],
    ]);
    // This is the result of the last completion, not the best one: after 2 stars and then 1,
    // storage keeps 2 but this gives 1. A 0-star finish is raised to 1 here, while 0 is what gets
    // stored.
    expect(m.getCurrentStarRating()).toBe(current);
  });

  it('saves the unlock flag cleared in memory with the next completed level only', () => {
    const storage = new FakeStorage();
    // This model is dropped without completing a level, so its cleared flag never reaches storage
    // and the next model reads the default, true.
    model(storage).setFirstTimeUnlockHard(false);
    expect(model(storage).getIsFirstTimeUnlock()).toBe(true);

    const m = model(storage);
    m.setFirstTimeUnlockHard(false);
    m.completeLevel(1, 1);
    expect(storage.getItem(FT)).toBe('false');
    expect(model(storage).getIsFirstTimeUnlock()).toBe(false);
  });

  it('reads back what it saved on the next visit', () => {
    const storage = new FakeStorage();
    const m = model(storage);
    m.completeLevel(1, 3);
    m.completeLevel(2, 1);
    const next = model(storage);
    // Completing level 2 opens level 3, so progress is 3, yet level 3 has no rating until it is
    // completed.
    expect([
      next.getLevelProgress(),
      next.getStarRating(1),
      next.getStarRating(2),
      next.getStarRating(3),
    ]).toEqual([3, 3, 1, undefined]);
  });

  it('keeps each game apart by its prefix', () => {
    const storage = new FakeStorage();
    new GameModel(game, { storage, prefix: 'ZadovudAra__' }).completeLevel(1, 2);
    expect(storage.writes.map(([k]) => k)).toEqual([
      'ZadovudAra__levelProgress',
      'ZadovudAra__starRating',
      'ZadovudAra__firstTimeUnlockHard',
    ]);
    // The other prefix now has easy progress 2 in the same storage; this model must not see it.
    expect(model(storage).getLevelProgress()).toBe(1);
  });
});

describe('bad stored progress', () => {
  // `stars1` and `stars3` are the easy ratings of levels 1 and 3. They tell a default from a kept
  // record: the default gives 0 for level 1, while a valid stored record without that level gives
  // undefined.
  it.each<
    [
      string,
      Record<string, string>,
      { easy: number; hard: number; stars1: unknown; stars3: unknown; unlock: boolean },
    ]
  >([
    [
      'progress that is not JSON',
      { [LP]: '{easy:4', [SR]: '{"easy":{"3":2},"hard":{"1":0}}' },
      { easy: 1, hard: 1, stars1: undefined, stars3: 2, unlock: true },
    ],
    [
      'a number where a record is expected',
      { [LP]: '7', [FT]: 'false' },
      { easy: 1, hard: 1, stars1: 0, stars3: undefined, unlock: false },
    ],
    [
      'a missing difficulty member',
      { [LP]: '{"easy":5}' },
      { easy: 5, hard: 1, stars1: 0, stars3: undefined, unlock: true },
    ],
    [
      'a text where a level number is expected',
      { [LP]: '{"easy":"5","hard":2}' },
      { easy: 1, hard: 2, stars1: 0, stars3: undefined, unlock: true },
    ],
    [
      'stars that are not JSON',
      { [LP]: '{"easy":4,"hard":1}', [SR]: 'garbage', [FT]: 'false' },
      { easy: 4, hard: 1, stars1: 0, stars3: undefined, unlock: false },
    ],
    [
      'a star list instead of a record',
      { [SR]: '{"easy":[3,2],"hard":{"1":1}}' },
      { easy: 1, hard: 1, stars1: 0, stars3: undefined, unlock: true },
    ],
    [
      'bad star entries among good ones',
      { [SR]: '{"easy":{"1":2,"x":3,"3":"2","__proto__":1,"4":1},"hard":{"1":0}}' },
      { easy: 1, hard: 1, stars1: 2, stars3: undefined, unlock: true },
    ],
    [
      'an unlock flag that is not a flag',
      { [LP]: '{"easy":3,"hard":2}', [FT]: '"yes"' },
      { easy: 3, hard: 2, stars1: 0, stars3: undefined, unlock: true },
    ],
    [
      'the literal null',
      { [LP]: 'null', [SR]: 'null', [FT]: 'null' },
      { easy: 1, hard: 1, stars1: 0, stars3: undefined, unlock: true },
    ],
  ])('%s: logged, defaults for the bad part, the rest kept', (_name, stored, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = model(new FakeStorage(stored));
    // Hard is read first and easy last, because the star ratings below follow the current
    // difficulty and the expected ones are the easy ones.
    m.setDifficulty('hard');
    const hard = m.getLevelProgress();
    m.setDifficulty('easy');
    const seen = {
      easy: m.getLevelProgress(),
      hard,
      stars1: m.getStarRating(1),
      stars3: m.getStarRating(3),
      unlock: m.getIsFirstTimeUnlock(),
    };
    expect(seen).toEqual(expected);
    // Only that something was logged is checked, since the number of lines depends on the row: one
    // for a missing difficulty, three when all three entries are null.
    expect(error).toHaveBeenCalled();
  });

  it('a dropped "__proto__" entry leaves the star record a plain record of levels', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `JSON.parse` makes "__proto__" an ordinary own member, so it is listed among the entries.
    // Neither name is a level number, so both are dropped and the easy record ends up empty.
    const storage = new FakeStorage({
      [SR]: '{"easy":{"__proto__":{"2":3},"constructor":1},"hard":{"1":0}}',
    });
    const m = model(storage);
    // On an ordinary object "constructor" would be found through the prototype; the null-prototype
    // record gives undefined.
    expect([m.getStarRating(2), m.getStarRating('constructor' as never)]).toEqual([undefined, undefined]);
    m.completeLevel(1, 1);
    // The easy record holds just the level completed now. A valid but emptied record replaces the
    // default, so nothing is left over from either.
    expect(storage.getItem(SR)).toBe('{"easy":{"1":1},"hard":{"1":0}}');
  });

  it('a storage that cannot be read starts from the defaults', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage: ProgressStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
    };
    expect(model(storage).getLevelProgress()).toBe(1);
    // The constructor reads three entries and each failed read is caught and logged separately, so
    // one failure does not stop the others.
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('refused writes', () => {
  it('are logged; the other keys are still written and the level stays recorded in memory', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeStorage();
    storage.refuse.add(LP);
    const m = model(storage);
    m.completeLevel(1, 3);
    // One line for the one refused key: each save catches its own error, and the re-read before
    // saving logs nothing.
    expect(error).toHaveBeenCalledOnce();
    expect(storage.writes).toEqual([
      [SR, '{"easy":{"1":3},"hard":{"1":0}}'],
      [FT, 'true'],
    ]);
    expect([m.getLevelProgress(), m.getStarRating(1), m.getCurrentStarRating()]).toEqual([2, 3, 3]);
  });
});

describe('session state', () => {
  it('moves between levels by index and remembers the previous one', () => {
    const m = model(new FakeStorage());
    expect(m.nextLevel()).toBe(1);
    expect([m.getLevel(), m.getPreviousLevel(), m.hasLevelChanged()]).toEqual([1, 0, true]);
    // Setting the level already being played makes previous and current equal, which is why
    // `hasLevelChanged` turns false here.
    m.setLevel(1);
    expect([m.getPreviousLevel(), m.hasLevelChanged()]).toEqual([1, false]);
    m.setLevel(7);
    expect([m.getLevel(), m.getPreviousLevel()]).toEqual([7, 1]);
  });

  it('keeps score, replay flag and difficulty for the visit only', () => {
    const storage = new FakeStorage();
    const m = model(storage);
    m.setScore(1234);
    m.setReplayingLevel(true);
    m.setDifficulty('hard');
    expect([m.getScore(), m.getIsReplayingLevel(), m.getDifficulty()]).toEqual([1234, true, 'hard']);
    m.resetScore();
    expect(m.getScore()).toBe(0);
    expect(storage.writes).toEqual([]);
    // A new model on the same storage stands for the next visit; none of these four values is
    // stored, so they are back at their initial values.
    const next = model(storage);
    expect([next.getScore(), next.getIsReplayingLevel(), next.getDifficulty(), next.getLevel()]).toEqual([
      0,
      false,
      'easy',
      0,
    ]);
  });

  // Columns are the arguments of `setScore`, the score kept and the points shown. With one
  // argument the points equal the score; NaN as points is shown as 0 and leaves the score alone.
  it.each([
    ['a score that is the points', [150], 150, 150],
    ['stars stored beside the points counted', [3, 150], 3, 150],
    ['a lost level with finds', [0, 100], 0, 100],
    ['points that are no number', [2, Number.NaN], 2, 0],
  ] as const)('keeps the points the end popups show: %s', (_name, args, score, shown) => {
    const m = model(new FakeStorage());
    // The rows are read-only tuples of one or two items, so the cast is needed to spread them into
    // the optional second parameter.
    m.setScore(...(args as unknown as [number, number?]));
    expect([m.getScore(), m.getShownScore()]).toEqual([score, shown]);
    m.resetScore();
    expect(m.getShownScore()).toBe(0);
  });

  it.each([
    [0, false],
    [1, false],
    [12, true],
  ])('with %d loaded levels hasMultipleLevels is %s', (count, multiple) => {
    const m = model(new FakeStorage(), count);
    expect([m.getNumberOfLevels(), m.hasMultipleLevels()]).toEqual([count, multiple]);
  });

  it('counts the levels loaded so far, not those at construction', () => {
    const levelAssets: unknown[] = [];
    const m = new GameModel(game, { storage: new FakeStorage(), prefix: PREFIX, levels: { levelAssets } });
    // The same array is filled after construction, so the model must read its length on each call
    // instead of keeping a count.
    levelAssets.push({}, {});
    expect(m.getNumberOfLevels()).toBe(2);
  });

  it('an unknown difficulty is logged by completeLevel and changes no record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeStorage();
    const m = model(storage);
    m.setDifficulty('medium');
    m.completeLevel(1, 2);
    expect(error).toHaveBeenCalledOnce();
    // For an unknown difficulty the getters answer 1 and undefined, but the stars of this finish
    // are still set, so a result can be shown.
    expect([m.getLevelProgress(), m.getStarRating(1), m.getCurrentStarRating()]).toEqual([1, undefined, 2]);
    // The three entries are saved even so, here with their default values.
    expect(storage.getItem(LP)).toBe('{"easy":1,"hard":1}');
  });
});

describe('defaults from the page', () => {
  it('uses STORAGE_PREFIX and localStorage when none are given', () => {
    const storage = new FakeStorage({ VadazodIrizer__levelProgress: '{"easy":7,"hard":3}' });
    // Both globals are looked up in the constructor, so they must be in place before the model is
    // built.
    vi.stubGlobal('STORAGE_PREFIX', 'VadazodIrizer__');
    vi.stubGlobal('localStorage', storage);
    try {
      // No levels are given, so progress has no upper limit and 7 is read as it stands.
      expect(new GameModel(game).getLevelProgress()).toBe(7);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubs to later cases.
      vi.unstubAllGlobals();
    }
  });

  it('without a page storage it keeps progress in memory and logs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('STORAGE_PREFIX', 'TundrelTap__');
    // An undefined page storage makes the model use a map of its own, which lasts as long as the
    // model does.
    vi.stubGlobal('localStorage', undefined);
    try {
      const m = new GameModel(game);
      m.completeLevel(1, 2);
      expect(m.getLevelProgress()).toBe(2);
      expect(error).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('starsForTimeLeft', () => {
  // The rule comes to left / duration × 4.5, rounded with halves up. For 90 s the steps fall
  // exactly on a half: 50 s gives 2.5 and so 3 stars, 49.99 s gives just under 2.5 and so 2. For
  // 100 s, 56 gives 2.52 and 55 gives 2.475. 150 of 100 gives 6.75, which is limited to 3.
  it.each([
    [90, 90, 3],
    [50, 90, 3],
    [49.99, 90, 2],
    [30, 90, 2],
    [29.99, 90, 1],
    [10, 90, 1],
    [9.99, 90, 0],
    [0, 90, 0],
    [-0.5, 90, 0],
    [150, 100, 3],
    [56, 100, 3],
    [55, 100, 2],
    [34, 100, 2],
    [33, 100, 1],
    [12, 100, 1],
    [11, 100, 0],
    [0, 100, 0],
  ])('%d s left of %d s earns %d stars', (left, duration, stars) => {
    // `toBe` tells -0 from 0, so the row with -0.5 s also requires a plain 0: rounding gives -0
    // there and the lower limit turns it into 0.
    expect(starsForTimeLeft(left, duration)).toBe(stars);
  });
});

describe('two pages of one game share a storage', () => {
  it.each<
    [
      string,
      Record<string, string>,
      (other: GameModel, storage: FakeStorage) => void,
      Completion,
      [string, string],
    ]
  >([
    [
      'the other page reached level 4; this page finishing level 1 keeps it',
      {},
      (other) => {
        // Storage ends with progress 4 and ratings 3, 2, 1, while this page still holds the
        // defaults. Its 1 star for level 1 is below the merged 3, so nothing drops.
        other.completeLevel(1, 3);
        other.completeLevel(2, 2);
        other.completeLevel(3, 1);
      },
      ['easy', 1, 1],
      ['{"easy":4,"hard":1}', '{"easy":{"1":3,"2":2,"3":1},"hard":{"1":0}}'],
    ],
    [
      'better stars of this page win over worse stored ones, per level',
      { [SR]: '{"easy":{"1":1,"2":3},"hard":{"1":0}}', [LP]: '{"easy":3,"hard":1}' },
      (other) => other.completeLevel(2, 3),
      ['easy', 1, 2],
      ['{"easy":3,"hard":1}', '{"easy":{"1":2,"2":3},"hard":{"1":0}}'],
    ],
    [
      'the other page played hard mode; this page plays easy',
      { [LP]: '{"easy":12,"hard":1}' },
      (other) => {
        // Both difficulties are merged whichever one this page plays, so the hard progress 2 and
        // its 2 stars survive an easy save.
        other.setDifficulty('hard');
        other.completeLevel(1, 2);
      },
      ['easy', 12, 3],
      ['{"easy":13,"hard":2}', '{"easy":{"1":0,"12":3},"hard":{"1":2}}'],
    ],
    [
      'stored garbage written since adds nothing and loses nothing of this page',
      { [LP]: '{"easy":5,"hard":1}' },
      (_other, storage) => {
        // The first text does not parse and the second parses to null, which is no record. Both
        // add nothing to the merge, so this page's progress 5 stays and is written back over them.
        storage.items.set(LP, '{"easy":');
        storage.items.set(SR, 'null');
      },
      ['easy', 2, 2],
      ['{"easy":5,"hard":1}', '{"easy":{"1":0,"2":2},"hard":{"1":0}}'],
    ],
  ])('%s', (_name, stored, otherPlays, [difficulty, level, stars], [progress, rating]) => {
    const storage = new FakeStorage(stored);
    // Must be built before the other page plays, so that it holds older values than storage; built
    // afterwards, it would read them at once and the merge would have nothing to do.
    const mine = model(storage);
    otherPlays(model(storage), storage);
    mine.setDifficulty(difficulty);
    mine.completeLevel(level, stars);
    expect([storage.getItem(LP), storage.getItem(SR)]).toEqual([progress, rating]);
    // and this page goes on from the merged record
    expect(mine.getLevelProgress()).toBe(JSON.parse(progress)[difficulty]);
  });

  it('a hard-mode opening shown on the other page stays shown', () => {
    const storage = new FakeStorage();
    const mine = model(storage);
    const other = model(storage);
    other.setFirstTimeUnlockHard(false);
    other.completeLevel(1, 1);
    // This page still holds true in memory. A stored false wins in the merge, while a stored true
    // would change nothing, so the flag can only go from true to false this way.
    mine.completeLevel(2, 1);
    expect([storage.getItem(FT), mine.getIsFirstTimeUnlock()]).toEqual(['false', false]);
  });
});

describe('stored numbers out of range', () => {
  // With 12 levels, progress is limited to 1..13 and stars to 0..3. `JSON.parse` turns 1e400 into
  // Infinity, which is also limited to 13 or 3. Fractions are rounded first: 3.4 gives 3, 2.5
  // gives 3, 1.6 gives 2 and 2.49 gives 2.
  it.each<[string, string, string, { easy: number; hard: number; stars: Record<string, number> }]>([
    [
      'huge numbers',
      '{"easy":1e308,"hard":1e400}',
      '{"easy":{"1":1e308,"2":1e400},"hard":{}}',
      { easy: 13, hard: 13, stars: { 1: 3, 2: 3 } },
    ],
    [
      'below the range',
      '{"easy":0,"hard":-4}',
      '{"easy":{"1":-1,"2":-1e308},"hard":{}}',
      { easy: 1, hard: 1, stars: { 1: 0, 2: 0 } },
    ],
    [
      'not whole',
      '{"easy":3.4,"hard":2.5}',
      '{"easy":{"1":1.6,"2":2.49},"hard":{}}',
      { easy: 3, hard: 3, stars: { 1: 2, 2: 2 } },
    ],
  ])('%s are read as the nearest valid value, one console line per entry', (_name, lp, sr, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = model(new FakeStorage({ [LP]: lp, [SR]: sr }));
    m.setDifficulty('hard');
    const hard = m.getLevelProgress();
    m.setDifficulty('easy');
    expect({
      easy: m.getLevelProgress(),
      hard,
      stars: { 1: m.getStarRating(1), 2: m.getStarRating(2) },
    }).toEqual(expected);
    // Each entry has two bad numbers but logs once, because the corrections are collected and
    // reported in a single line.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('levelProgress" is out of range'),
      expect.stringContaining('starRating" is out of range'),
    ]);
  });

  it('a clamped rating can be beaten, and the written record is in range', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new FakeStorage({
      [LP]: '{"easy":1e308,"hard":1}',
      [SR]: '{"easy":{"1":1e308,"2":-7},"hard":{}}',
    });
    const m = model(storage);
    // The stored -7 was read as 0, so 1 star beats it. Progress was read as 13, above the 3 this
    // level would open, and stays; the save then replaces the out-of-range texts.
    m.completeLevel(2, 1);
    expect([storage.getItem(LP), storage.getItem(SR)]).toEqual([
      '{"easy":13,"hard":1}',
      '{"easy":{"1":3,"2":1},"hard":{}}',
    ]);
  });

  it('values in range log nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // These are the edges of the range: 13 is what completing the twelfth level stores, and 0
    // stars is a valid rating.
    model(new FakeStorage({ [LP]: '{"easy":13,"hard":1}', [SR]: '{"easy":{"1":3,"12":0},"hard":{"1":0}}' }));
    expect(error).not.toHaveBeenCalled();
  });
});
