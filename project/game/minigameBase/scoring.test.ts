/*
 * Checks the arithmetic of points, score, lives and stars, and the random picks, at the edges of
 * their ranges. The functions keep no state, so each row stands alone, and random sources are
 * passed in as fixed functions to make the rolls exact.
 */
import { describe, expect, it } from 'vitest';
import {
  addLives,
  addScore,
  indexBelow,
  pointInArea,
  pointsForUse,
  rollChance,
  starsForTimeLeft,
} from './scoring';

describe('points of one use', () => {
  // A gain is (10 + 5) × 2 = 30, while a loss ignores bonus and multiplier. A multiplier of 0.3
  // gives 3, or 10 when it is raised to 1. NaN counts as bonus 0 and multiplier 1.
  it.each([
    // score, bonus, multiplier, multiplier at least one, points
    [10, 5, 2, false, 30],
    [-10, 5, 2, false, -10],
    [0, 5, 2, false, 0],
    [10, 0, 0.3, false, 3],
    [10, 0, 0.3, true, 10],
    [10, 0, 0, true, 10],
    [10, 0, 3, true, 30],
    [10, Number.NaN, Number.NaN, false, 10],
  ])(
    'score %s, bonus %s, multiplier %s (at least one: %s) gives %s',
    (score, bonus, m, atLeastOne, points) => {
      // Compared with a tolerance because fractional multipliers can leave rounding errors.
      expect(pointsForUse(score, bonus, m, atLeastOne)).toBeCloseTo(points, 9);
    },
  );
});

describe('score bookkeeping', () => {
  // Without the floor 5 − 10 stays −5; under the `search` rules it becomes 0 and is still
  // animated.
  const pop = { floorZero: false, winsOnTarget: true, animate: 'gains' } as const;
  const search = { floorZero: true, winsOnTarget: true, animate: 'always' } as const;
  const tap = { floorZero: false, winsOnTarget: false, animate: 'gains' } as const;
  it.each([
    ['pop gain', pop, 90, 10, { score: 100, animate: true, wins: true }],
    ['pop loss below 0', pop, 5, -10, { score: -5, animate: false, wins: false }],
    ['search loss below 0', search, 5, -10, { score: 0, animate: true, wins: false }],
    ['search reaching the target exactly', search, 95, 5, { score: 100, animate: true, wins: true }],
    ['tap never wins here', tap, 95, 50, { score: 145, animate: true, wins: false }],
    ['not a number', pop, 95, Number.NaN, { score: 95, animate: false, wins: false }],
  ])('%s', (_name, rules, score, points, expected) => {
    // The target is 100 in every row, and reaching it exactly wins: 90 + 10 is enough.
    expect(addScore(score, points, 100, rules)).toEqual(expected);
  });

  it('without a target score nothing wins', () => {
    expect(addScore(0, 1e9, undefined, pop).wins).toBe(false);
  });
});

describe('lives', () => {
  // The sum is clamped at both ends: 3 + 5 is cut to 3, and 1 − 5 is raised to 0, which ends the
  // level.
  it.each([
    [3, 5, 3, { lives: 3, ends: false }],
    [1, -1, 3, { lives: 0, ends: true }],
    [1, -5, 3, { lives: 0, ends: true }],
    [2, -1, 3, { lives: 1, ends: false }],
  ])('%s lives %s within %s', (lives, change, max, expected) => {
    expect(addLives(lives, change, max)).toEqual(expected);
  });
});

describe('stars', () => {
  // The limits are inclusive: 50, 30 and 10 s keep the higher count, and 0.1 s less costs a star.
  it.each([
    [90, 3],
    [50, 3],
    [49.9, 2],
    [30, 2],
    [29.9, 1],
    [10, 1],
    [9.9, 0],
    [0, 0],
    [-3, 0],
  ])('%s s left of 90 earns %s', (left, stars) => {
    expect(starsForTimeLeft(left, 90)).toBe(stars);
  });
});

describe('random picks', () => {
  it('a feedback point lies inside its rectangle, corners included', () => {
    const area = { x: 100, y: 50, width: 200, height: 80 };
    expect(pointInArea(area, () => 0)).toEqual({ x: 100, y: 50 });
    // The source stays below 1, so x reaches 299.9998 but not 300.
    const far = pointInArea(area, () => 0.999999);
    expect(far.x).toBeLessThan(300);
    expect(far.y).toBeLessThan(130);
  });

  it('an index is always within the list', () => {
    // An empty list also gives 0, so a caller must check the length before using the index.
    expect([indexBelow(3, () => 0), indexBelow(3, () => 0.9999999), indexBelow(0, () => 0.5)]).toEqual([
      0, 2, 0,
    ]);
  });

  // A roll equal to the chance misses. Chance 0 fails even on a roll of 0.
  it.each([
    [0, 0, false],
    [0, 0.999, false],
    [1, 0.999, true],
    [0.5, 0.49, true],
    [0.5, 0.5, false],
  ])('a chance of %s with a roll of %s: %s', (chance, roll, hit) => {
    expect(rollChance(chance, () => roll)).toBe(hit);
  });
});
