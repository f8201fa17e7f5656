/*
 * Checks how rules turn into numbers by feeding scripted random values, so that each expected
 * result can be worked out by hand. A rule is drawn into a track first, and the track is then read
 * at a life share and a step count. The scripted source throws once it is empty, so a case given
 * no values also proves that its rule draws nothing.
 */
import { describe, expect, it } from 'vitest';
import { controlFactor, drawNumber, sampleTrack, valueAt } from './valueRule';

/** A random source that returns the given values in turn. */
const seq =
  (...values: number[]) =>
  () => {
    // Each call of `seq` gathers its arguments into a fresh array, so using values up here leaves
    // the case tables untouched.
    const v = values.shift();
    if (v === undefined) throw new Error('random source ran dry');
    return v;
  };

describe('drawing numbers', () => {
  it.each([
    [5, [], 5],
    [{ min: 2, max: 4 }, [0.5], 3],
    [{ min: -1, max: -4 }, [0.5], -2.5],
    [{ min: 0, max: 10 }, [0], 0],
    ['7', [], 0],
    [null, [], 0],
  ])('%j with %j gives %d', (rule, randoms, expected) => {
    // The range from -1 to -4 shows that min may exceed max: -1 + 0.5 * (-4 - -1) = -2.5. The
    // string '7' is not converted; it falls back to 0.
    expect(drawNumber(rule, seq(...randoms))).toBe(expected);
  });
});

describe('control curves', () => {
  const pts = [
    { x: 0, y: 1 },
    { x: 0.5, y: 0.5 },
    { x: 1, y: 0 },
  ];
  it.each([
    [0, 1],
    [0.25, 0.75],
    [0.5, 0.5],
    [0.75, 0.25],
    [1, 0],
    [-1, 1],
    [2, 0],
  ])('at %d the factor is %d', (t, f) => {
    expect(controlFactor(pts, t)).toBeCloseTo(f, 10);
  });

  it('holds the first and last points flat when they do not reach 0 and 1', () => {
    const inner = [
      { x: 0.6, y: 1 },
      { x: 0.2, y: 0.25 },
    ];
    // The points are given out of order and sorted when the rule is read. Share 0 lies before x =
    // 0.2, giving 2 * 0.25 = 0.5; share 0.4 is halfway between the points, so the factor is 0.25 +
    // 0.5 * 0.75 = 0.625.
    const track = sampleTrack({ value: 2, control: inner }, 1, seq());
    expect(valueAt(track, 0, 1)).toBeCloseTo(0.5);
    expect(valueAt(track, 0.4, 1)).toBeCloseTo(2 * 0.625);
    expect(valueAt(track, 0.9, 1)).toBeCloseTo(2);
  });

  it('is 1 without points', () => {
    expect(controlFactor(undefined, 0.3)).toBe(1);
    expect(controlFactor([], 0.3)).toBe(1);
  });
});

describe('value tracks', () => {
  it.each([
    ['a number stays', 0.4, [], [0, 0, 0.4], [1, 90, 0.4]],
    ['a range is drawn once', { min: 1, max: 2 }, [0.25], [0, 0, 1.25], [0.9, 50, 1.25]],
    ['delta grows per step from the default', { delta: 1 }, [], [0, 0, 1], [0.5, 30, 31]],
    [
      'value range with delta range',
      { value: { min: -180, max: 180 }, delta: { min: -5, max: 5 } },
      [0.5, 1],
      [0, 0, 0],
      [0.2, 10, 50],
    ],
    [
      'grown base shaped by control',
      {
        value: 1,
        delta: 0.002,
        control: [
          { x: 0, y: 0.25 },
          { x: 0.6, y: 1 },
          { x: 1, y: 0 },
        ],
      },
      [],
      [0, 0, 0.25],
      [0.6, 100, 1.2],
    ],
    [
      'initial only at birth',
      {
        initial: 0,
        value: 1,
        control: [
          { x: 0, y: 1 },
          { x: 1, y: 0 },
        ],
      },
      [],
      [0, 0, 0],
      [0.25, 1, 0.75],
    ],
    ['initial without value is the base', { initial: 3, delta: 1 }, [], [0, 0, 3], [0.5, 2, 5]],
  ])('%s', (_name, rule, randoms, early, late) => {
    // `early` and `late` each hold life share, steps and expected value. For the two ranges, 0.5
    // draws base 0 and 1 draws delta 5, so 10 steps give 50.
    const track = sampleTrack(rule, 1, seq(...randoms));
    expect(valueAt(track, early[0], early[1])).toBeCloseTo(early[2], 10);
    expect(valueAt(track, late[0], late[1])).toBeCloseTo(late[2], 10);
  });

  it.each([undefined, 'big', true, null])('an unreadable rule %j gives the default', (rule) => {
    const track = sampleTrack(rule, 1, seq());
    expect(valueAt(track, 0.5, 20)).toBe(1);
  });

  it('draws value before delta, once per particle', () => {
    const random = seq(0, 1);
    // The draw order shows in the results: 0 gives base 0 and 1 gives delta 2, while the reverse
    // order would give base 10 and delta 0.
    const track = sampleTrack({ value: { min: 0, max: 10 }, delta: { min: 0, max: 2 } }, 0, random);
    expect(track.base).toBe(0);
    expect(track.delta).toBe(2);
  });
});
