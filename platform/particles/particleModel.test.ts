/*
 * Checks the particle rules as plain numbers, with no display. A record goes through `readEffect`
 * to a definition, `createParticle` turns that into a state, and `stepParticle` advances the state
 * and returns its look. Random sources are fixed or scripted, so choices and positions can be
 * predicted. Stepping changes the state in place, which is why the life tests share one definition
 * but create their own particles.
 */
import { describe, expect, it } from 'vitest';
import {
  createParticle,
  parseTint,
  planBursts,
  pointInCircle,
  readEffect,
  stepParticle,
} from './particleModel';
import { STEP_MS } from './valueRule';

const half = () => 0.5;

describe('reading effect records', () => {
  it('reads the fields of a table entry', () => {
    const { definition, problems } = readEffect({
      lifespan: 600,
      image: ['particle_1', 'particle_2'],
      blendMode: 'ADD',
      bringToTop: true,
      delay: 200,
      tint: '0xff0000',
      radius: 150,
      scale: { min: 0.3, max: 0.5 },
    });
    expect(problems).toEqual([]);
    expect(definition).toMatchObject({
      lifespan: 600,
      images: ['particle_1', 'particle_2'],
      additive: true,
      bringToTop: true,
      delay: 200,
      tint: 0xff0000,
      radius: 150,
      scale: { min: 0.3, max: 0.5 },
    });
  });

  it('gives defaults and names the problems of a broken record', () => {
    // A bad lifespan or delay falls back silently to 1000 or 0; only the missing image and the
    // unreadable tint are reported, in that order.
    const { definition, problems } = readEffect({ lifespan: -5, tint: 'red', delay: 'soon' });
    expect(definition).toMatchObject({
      lifespan: 1000,
      images: [],
      additive: false,
      delay: 0,
      tint: undefined,
    });
    expect(problems).toEqual(['the effect names no image', 'unreadable tint red']);
    expect(readEffect(undefined).problems[0]).toBe('the effect record is not an object');
  });

  // The pattern needs exactly six hex digits, so `0xff00` with four is refused, while a finite
  // number passes through unchanged.
  it.each([
    ['0xff0000', 0xff0000],
    ['#00FF00', 0x00ff00],
    [0x123456, 0x123456],
    ['0xff00', undefined],
    ['blue', undefined],
  ])('tint %j is %j', (text, value) => {
    expect(parseTint(text)).toBe(value);
  });
});

describe('bursts of an emission', () => {
  // `repeat` counts the extra bursts: 3 particles with repeat 2 every 50 ms give three bursts at
  // 0, 50 and 100. A repeat of -1 is raised to 0, so the first burst still happens, whereas a
  // total of 0 or NaN gives none.
  it.each([
    [
      15,
      1,
      10,
      [
        { atMs: 0, count: 15 },
        { atMs: 10, count: 15 },
      ],
    ],
    [2, 0, 0, [{ atMs: 0, count: 2 }]],
    [
      3,
      2,
      50,
      [
        { atMs: 0, count: 3 },
        { atMs: 50, count: 3 },
        { atMs: 100, count: 3 },
      ],
    ],
    [0, 5, 10, []],
    [4, -1, 10, [{ atMs: 0, count: 4 }]],
    [Number.NaN, 1, 10, []],
  ])('total %d, repeat %d, every %d ms', (total, repeat, frequency, expected) => {
    expect(planBursts(total, repeat, frequency)).toEqual(expected);
  });
});

describe('zones', () => {
  it('keeps points inside the circle', () => {
    for (const [a, b] of [
      [0, 0],
      [1, 0.25],
      [0.999, 0.999],
      [0.5, 0.5],
    ]) {
      // The first draw sets the distance and the second the angle. With [1, 0.25] the distance is
      // 40 * sqrt(1) = 40 at a quarter turn, a point on the rim, hence the small rounding
      // allowance below.
      const r = [a, b];
      const p = pointInCircle(40, () => r.shift() as number);
      expect(Math.hypot(p.x, p.y)).toBeLessThanOrEqual(40 + 1e-9);
    }
  });

  it.each([0, undefined, -3])('radius %j is the centre', (radius) => {
    expect(pointInCircle(radius, half)).toEqual({ x: 0, y: 0 });
  });
});

describe('a particle over its life', () => {
  const def = readEffect({
    lifespan: 100,
    image: ['a', 'b'],
    vx: 2,
    vy: {
      value: -3,
      control: [
        { x: 0, y: 1 },
        { x: 1, y: 0 },
      ],
    },
    alpha: {
      value: 1,
      control: [
        { x: 0, y: 1 },
        { x: 1, y: 0 },
      ],
    },
    rotation: { delta: 1 },
    delay: 50,
  }).definition;

  it('waits unseen through its delay, then moves by its speed per 1/60 s and fades', () => {
    const p = createParticle(def, 10, 20, half);
    // A draw of 0.5 over two images gives floor(0.5 * 2) = 1, the second one.
    expect(p.image).toBe('b');
    let look = stepParticle(p, 30);
    expect(look).toMatchObject({ visible: false, x: 10, y: 20, dead: false });
    // 20 ms use up what is left of the 50 ms delay, leaving exactly one step of movement: x is 10
    // + 2 and y is 20 - 3.
    look = stepParticle(p, 20 + STEP_MS);
    expect(look.visible).toBe(true);
    expect(look.x).toBeCloseTo(12);
    expect(look.y).toBeCloseTo(17);
    expect(look.rotation).toBeCloseTo(1);
    expect(look.alpha).toBeCloseTo(1 - STEP_MS / 100);
  });

  it('moves the same distance at 120 Hz as at 60 Hz', () => {
    const a = createParticle(def, 0, 0, half);
    const b = createParticle(def, 0, 0, half);
    stepParticle(a, 50);
    stepParticle(b, 50);
    // Three full steps and six half steps cover the same time. Only x and age are compared: `vy`
    // fades with age and is read at the start of each step, so y depends on the step length.
    for (let i = 0; i < 3; i++) stepParticle(a, STEP_MS);
    for (let i = 0; i < 6; i++) stepParticle(b, STEP_MS / 2);
    expect(b.x).toBeCloseTo(a.x);
    expect(b.age).toBeCloseTo(a.age);
  });

  it('dies when its lifespan has passed', () => {
    const p = createParticle(def, 0, 0, half);
    // After the 50 ms delay the age is 99, just under the lifespan of 100; one more millisecond
    // reaches it, and reaching it counts as dead.
    expect(stepParticle(p, 50 + 99).dead).toBe(false);
    expect(stepParticle(p, 1).dead).toBe(true);
  });
});
