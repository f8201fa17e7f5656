/*
 * Checks the end-screen rules without an engine or a screen, mostly through tables of inputs and
 * expected results. Button choices are compared as plain values first, then applied to a real game
 * model over in-memory storage, so the tests also cover how the rules and the model fit together.
 * The rating, count-up and delay rules are pure functions fed with edge values, and the exit guard
 * is stepped through its states in the order a showing would drive them.
 */
import GameModel, { type ProgressStorage } from 'project/services/gameModel';
import type { EngineGame } from 'tq/game/engineGame';
import { describe, expect, it } from 'vitest';
import {
  applyEndChoice,
  countedScore,
  countUpDelayMs,
  type EndScreen,
  EndScreenExit,
  endChoice,
  modeCompleteTag,
  ratingTag,
  starTags,
} from './endScreenRules';
import { hardLockState } from './menuRules';

/**
 * Level indexes count from 0, so with twelve levels index 11 is the last one.
 */
const TWELVE = { numberOfLevels: 12 };

class MemoryStorage implements ProgressStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key must give null rather than the undefined a Map returns; `??` keeps a stored
   * empty string as it is.
   */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * Each call gets its own storage, so progress saved in one test cannot reach another. The engine
 * is an empty object behind a cast, so code under test that reads from it would find nothing
 * there.
 */
const freshModel = () => new GameModel({} as EngineGame, { storage: new MemoryStorage(), prefix: 'T__' });

describe('where the end-screen buttons lead', () => {
  // For next level the boundary is level < 12 - 1: index 10 still loads a level, index 11 opens
  // the mode-complete screen. `toEqual` ignores undefined properties, so a missing `replaying`
  // matches either way. The `toString` row guards against looking buttons up as object properties,
  // where inherited names would be found.
  it.each<[EndScreen, string, number, ReturnType<typeof endChoice>]>([
    ['GameOverView', 'replay', 0, { target: 'Preload', replaying: true, nextLevel: false }],
    ['GameOverView', 'homeButton', 5, { target: 'LevelSelectView', replaying: false, nextLevel: false }],
    ['GameCompleteView', 'replay', 11, { target: 'Preload', replaying: true, nextLevel: false }],
    ['GameCompleteView', 'homeButton', 3, { target: 'LevelSelectView', replaying: false, nextLevel: false }],
    ['GameCompleteView', 'nextLevel', 0, { target: 'Preload', nextLevel: true }],
    ['GameCompleteView', 'nextLevel', 10, { target: 'Preload', nextLevel: true }],
    ['GameCompleteView', 'nextLevel', 11, { target: 'EasyModeCompleteView', nextLevel: false }],
    ['EasyModeCompleteView', 'start', 11, { target: 'DifficultySelectView', nextLevel: false }],
    // buttons a screen does not have lead nowhere
    ['GameOverView', 'nextLevel', 0, undefined],
    ['EasyModeCompleteView', 'replay', 11, undefined],
    ['GameCompleteView', 'toString', 0, undefined],
  ])('%s %s on level index %i', (screen, button, level, expected) => {
    expect(endChoice(screen, button, { level, ...TWELVE })).toEqual(expected);
  });

  it('treats a shorter difficulty by its own level count', () => {
    expect(endChoice('GameCompleteView', 'nextLevel', { level: 2, numberOfLevels: 3 })?.target).toBe(
      'EasyModeCompleteView',
    );
  });

  it('applies replay, home and next level to the game model', () => {
    const model = freshModel();
    model.setLevel(0);
    // A function rather than a constant, because the level moves from 0 to 1 midway and each
    // choice must see the current one.
    const at = () => ({ level: model.getLevel(), ...TWELVE });
    applyEndChoice(model, endChoice('GameOverView', 'replay', at())!);
    expect([model.getLevel(), model.getIsReplayingLevel()]).toEqual([0, true]);
    // next level after a replayed level keeps the flag
    applyEndChoice(model, endChoice('GameCompleteView', 'nextLevel', at())!);
    expect([model.getLevel(), model.getIsReplayingLevel()]).toEqual([1, true]);
    applyEndChoice(model, endChoice('GameCompleteView', 'homeButton', at())!);
    expect([model.getLevel(), model.getIsReplayingLevel()]).toEqual([1, false]);
    model.setLevel(11);
    // This choice carries no replaying flag and no level advance, so applying it calls nothing on
    // the model and index 11 stays.
    applyEndChoice(model, endChoice('GameCompleteView', 'nextLevel', at())!);
    expect(model.getLevel()).toBe(11);
  });

  it('after the last easy level, the difficulty select reached from the mode-complete screen unlocks Tricky', () => {
    const model = freshModel();
    for (let n = 1; n <= 12; n++) {
      // The index is n - 1, so the last pass leaves the model on index 11, which the choice below
      // needs to count as the last level.
      model.setLevel(n - 1);
      model.completeLevel(n, 2);
    }
    expect(endChoice('GameCompleteView', 'nextLevel', { level: model.getLevel(), ...TWELVE })?.target).toBe(
      'EasyModeCompleteView',
    );
    expect(hardLockState(model.getEasyLevelProgress(), 12, model.getIsFirstTimeUnlock())).toBe('firstUnlock');
  });
});

describe('what a won level shows', () => {
  it.each<[unknown, string, string[]]>([
    [1, '1starRating', ['star1']],
    [2, '2starRating', ['star1', 'star2']],
    [3, '3starRating', ['star1', 'star2', 'star3']],
    // the model limits a win to 1..3; anything else is brought into that range
    [0, '1starRating', ['star1']],
    [7, '3starRating', ['star1', 'star2', 'star3']],
    [2.4, '2starRating', ['star1', 'star2']],
    // no rating at all: one star and its headline, never "Perfect!" over a single star
    [undefined, '1starRating', ['star1']],
    [Number.NaN, '1starRating', ['star1']],
    ['3', '1starRating', ['star1']],
  ])('rating %s: headline %s, stars %j', (rating, headline, stars) => {
    expect(ratingTag(rating)).toBe(headline);
    // Headline and stars are checked from the same rating, so a change that rounds or clamps only
    // one of them fails here.
    expect(starTags(rating, true)).toEqual(stars);
  });

  it('shows no stars on a level without a clock', () => {
    expect(starTags(3, false)).toEqual([]);
  });

  // Only the exact string `easy` selects the easy line; a different case or no difficulty falls to
  // `hard`.
  it.each([
    ['easy', 'easy'],
    ['hard', 'hard'],
    [undefined, 'hard'],
    ['EASY', 'hard'],
  ])('mode-complete line after difficulty %s: %s', (difficulty, tag) => {
    expect(modeCompleteTag(difficulty)).toBe(tag);
  });
});

describe('the score count-up', () => {
  // At 250 ms the eased share is 2 * 0.25 * 0.25 = 0.125, so 500 gives 62.5, rounded to 63. At 750
  // ms it is 1 - 0.5 * 0.5 / 2 = 0.875, giving 437.5, rounded to 438.
  it.each([
    // elapsed ms, target, delay ms, shown
    [0, 500, 0, 0],
    [250, 500, 0, 63],
    [500, 500, 0, 250],
    [750, 500, 0, 438],
    [1000, 500, 0, 500],
    [5000, 500, 0, 500],
    [999, 500, 1000, 0],
    [1500, 500, 1000, 250],
    [2000, 500, 1000, 500],
    [500, 0, 0, 0],
    [2000, 123.6, 0, 124],
    [2000, Number.NaN, 0, 0],
    [2000, Number.POSITIVE_INFINITY, 0, 0],
  ])('after %i ms towards %d (delay %i ms) shows %d', (elapsed, target, delay, shown) => {
    expect(countedScore(elapsed, target, delay)).toBe(shown);
  });

  it('never counts down on the way up', () => {
    let last = 0;
    // The last step lands on 1200 ms, past the 1000 ms count-up, so the final value must be the
    // full target.
    for (let t = 0; t <= 1200; t += 16) {
      const v = countedScore(t, 9876);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
    expect(last).toBe(9876);
  });

  // Seconds become milliseconds; a negative number or a numeric string counts as no delay.
  it.each([
    [undefined, 0],
    [0, 0],
    [1.5, 1500],
    [-2, 0],
    ['1', 0],
  ])('tickUpDelay %s waits %i ms', (value, ms) => {
    expect(countUpDelayMs(value)).toBe(ms);
  });
});

describe('one way out per showing', () => {
  it('takes the first press only, and reports it once when the stage is covered', () => {
    const exit = new EndScreenExit();
    expect(exit.covered()).toBeUndefined();
    expect(exit.press('replay')).toBe(true);
    expect(exit.press('replay')).toBe(false);
    expect(exit.press('homeButton')).toBe(false);
    expect(exit.leaving).toBe(true);
    expect(exit.covered()).toBe('replay');
    // a second continuation (the wipe reporting twice, or a second hook) does nothing
    expect(exit.covered()).toBeUndefined();
    // Being covered does not reopen the guard; only `reset` does.
    expect(exit.press('homeButton')).toBe(false);
  });

  it('opens again for the next showing of a reused screen', () => {
    const exit = new EndScreenExit();
    exit.press('homeButton');
    exit.covered();
    exit.reset();
    expect(exit.leaving).toBe(false);
    expect(exit.press('replay')).toBe(true);
    expect(exit.covered()).toBe('replay');
  });
});
