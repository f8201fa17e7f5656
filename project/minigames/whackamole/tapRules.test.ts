/*
 * Checks the tap game's rules as plain functions, with fixed numbers in and exact or bounded
 * results out. Time, score and randomness are passed in, so a fixed draw sequence or a simulated
 * 60-frame clock makes each outcome repeatable. Some rules work as steps whose result must be fed
 * back: the spawn order and its position, the combo count and the power-up state. The flight step
 * instead changes the position and velocity it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  comboAfterHit,
  comboMultiplier,
  flightStep,
  hitResult,
  hitsNeeded,
  inView,
  keyPointAt,
  launchVelocity,
  levelOutcome,
  lostBelow,
  NO_POWER_UP,
  overLevel,
  pickSpawn,
  type SpawnCandidate,
  shuffle,
  shuffledIndexes,
  spawnDue,
  speedBonus,
  swipeCrosses,
  takePowerUp,
} from './tapRules';

/** A fixed sequence of draws, repeated. */
const draws =
  (...values: number[]) =>
  () => {
    // The value taken from the front goes to the back, so a short list serves a shuffle of any
    // length.
    const v = values.shift() ?? 0;
    values.push(v);
    return v;
  };

describe('spawn order', () => {
  it('shuffles from the end down, swapping element i−1 with ⌊random × i⌋', () => {
    // i = 3: j = 0 → [c, b, a]; i = 2: j = 1 → unchanged; i = 1: j = 0 → unchanged.
    expect(shuffle(['a', 'b', 'c'], draws(0, 0.99, 0))).toEqual(['c', 'b', 'a']);
    // Draws of 0.99 give j = 2, 1, 0 for i = 3, 2, 1, so each element is swapped with itself.
    expect(shuffle(['a', 'b', 'c'], draws(0.99))).toEqual(['a', 'b', 'c']);
  });

  it('gives a permutation of every index for any random source', () => {
    for (const r of [Math.random, () => 0, () => 0.999999]) {
      // The default sort compares as text, which orders these indexes correctly only because they
      // are single digits.
      expect([...shuffledIndexes(9, r)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    }
  });

  // All candidates share one moleID, so with duplicates off a single shown one holds back every
  // other that is not thrown. Each is a separate object, which lets a test change one alone.
  const hiding = (n: number): SpawnCandidate[] =>
    Array.from({ length: n }, () => ({ hiding: true, thrown: false, moleID: '' }));

  it('shows the first hiding character from the next index on and moves past it', () => {
    const c = hiding(4);
    c[2].hiding = false;
    c[3].hiding = false;
    c[1].thrown = true;
    // Nothing shown would hold a rising character back except that 2 and 3 are up: only thrown 1 may go.
    const pick = pickSpawn(c, [2, 3, 1, 0], 0, false, () => 0);
    expect(pick.index).toBe(1);
    // `next` is a position in the order, not a character index: character 1 sits at position 2, so
    // the scan resumes at 3.
    expect(pick.next).toBe(3);
  });

  it('holds rising characters back while any character of the same identity is shown', () => {
    const c = hiding(3);
    c[0].hiding = false;
    expect(pickSpawn(c, [0, 1, 2], 1, false, () => 0).index).toBeUndefined();
    expect(pickSpawn(c, [0, 1, 2], 1, true, () => 0).index).toBe(1);
    // Character 1 still shares its identity with the shown 0 and is passed over; only 2 is now
    // free to rise.
    c[2].moleID = 'other';
    expect(pickSpawn(c, [0, 1, 2], 1, false, () => 0).index).toBe(2);
  });

  it('draws a new order once the order is used up', () => {
    // Taking position 2 of three uses the order up, and the redraw consumes one draw per element.
    const pick = pickSpawn(hiding(3), [0, 1, 2], 2, false, draws(0, 0, 0));
    expect(pick.index).toBe(2);
    expect(pick.next).toBe(0);
    expect([...pick.order].sort()).toEqual([0, 1, 2]);
  });

  it('does not stall when the rest of the order holds only characters that cannot show', () => {
    // Character 2 stays up for good (a throw that flies on, or a character that never hides) and is the
    // last of the order; a hiding character earlier in the order still gets its turn.
    const c = hiding(3);
    c[2].hiding = false;
    c[2].thrown = true;
    let pick = pickSpawn(c, [0, 1, 2], 2, true, () => 0);
    expect(pick.index).toBe(0);
    expect(pick.next).toBe(1);
    // The returned order and position go back in; restarting from the old ones would not show that
    // the scan moves on.
    pick = pickSpawn(c, pick.order, pick.next, true, () => 0);
    expect(pick.index).toBe(1);
  });

  it('passes over characters whose spot is blocked, taking the next one in the order', () => {
    const c = hiding(3);
    c[0].blocked = true;
    expect(pickSpawn(c, [0, 1, 2], 0, true, () => 0)).toMatchObject({ index: 1, next: 2 });
    c[1].blocked = true;
    c[2].blocked = true;
    // With nothing to show, the position stays at 0 and no new order is drawn, so the same
    // characters are tried again on the next step.
    expect(pickSpawn(c, [0, 1, 2], 0, true, () => 0)).toMatchObject({ index: undefined, next: 0 });
  });

  it('shows nothing when no character is hiding, and keeps its place', () => {
    const c = hiding(2).map((m) => ({ ...m, hiding: false }));
    expect(pickSpawn(c, [1, 0], 1, true, () => 0)).toMatchObject({ index: undefined, next: 1 });
    expect(pickSpawn([], [], 0, true, () => 0).index).toBeUndefined();
  });
});

describe('spawn pace', () => {
  // `min` is the value at the start and `max` the one at the end, so min may be the larger.
  // Halfway, 0.2 + 2.3 × 0.5 = 1.35.
  const hang = { min: 2.5, max: 0.2 };
  it.each([
    [40, 2.5],
    [20, 1.35],
    [0, 0.2],
  ])('hang time with %s s of 40 left is %s s', (left, value) => {
    expect(overLevel(hang, left, 40)).toBeCloseTo(value, 10);
  });

  it('gives the end value for a level without duration', () => {
    expect(overLevel(hang, 5, 0)).toBe(0.2);
  });

  /** Plays 60 frames a second and answers when the first spawn comes. */
  function firstSpawn(slowMotion: number): number {
    const delay = { min: 1.25, max: 0.1 };
    let timeRemaining = 40;
    let timer = 0;
    for (let frame = 1; frame < 60 * 40; frame += 1) {
      timeRemaining -= 1 / 60;
      // Only the spawn timer is slowed here; the level clock, and with it the delay, runs on at
      // full speed. At factor 5 they meet where t / 5 = 1.25 − 0.02875t, at about 5.46 s.
      timer += 1 / 60 / slowMotion;
      if (spawnDue(timer, overLevel(delay, timeRemaining, 40), timeRemaining)) return frame / 60;
    }
    return Number.POSITIVE_INFINITY;
  }

  it('spawns the first character of level 1 after about 1.22 s, five times slower under slow motion', () => {
    // The delay shrinks by 1.15 / 40 = 0.02875 s each second, so timer and delay meet at 1.25 /
    // 1.02875, about 1.215 s, a little before the initial 1.25.
    expect(firstSpawn(1)).toBeGreaterThan(1.2);
    expect(firstSpawn(1)).toBeLessThan(1.23);
    // Under slow motion the timer must reach the shrinking delay at a fifth of the speed.
    expect(firstSpawn(5)).toBeGreaterThan(5);
  });

  // Exactly half a second left already refuses a spawn, as both comparisons are strict.
  it.each([
    [1.0, 0.5, 1, true],
    [0.4, 0.5, 1, false],
    [1.0, 0.5, 0.5, false],
    [1.0, 0.5, 0.51, true],
  ])('timer %s, delay %s, %s s left: spawn %s', (timer, delay, left, due) => {
    expect(spawnDue(timer, delay, left)).toBe(due);
  });
});

describe('hit tests', () => {
  // The amount counts only for `multiple`, where a missing one means a single hit; `keyPoints`
  // goes by the number of points and ignores the 9.
  it.each([
    ['single', undefined, 0, 1],
    ['slice', 4, 0, 1],
    ['multiple', 3, 0, 3],
    ['multiple', undefined, 0, 1],
    ['keyPoints', 9, 2, 2],
  ] as const)('%s with amount %s and %s key points needs %s hits', (kind, amount, points, needed) => {
    expect(hitsNeeded(kind, amount, points)).toBe(needed);
  });

  it('a character hit three times catches it at the third tap and ignores more', () => {
    expect([1, 2, 3, 4].map((n) => hitResult(n, 3))).toEqual(['partial', 'partial', 'final', 'beyond']);
  });

  const points = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 100, y: 0 },
  ];
  const sprite = { x: 200, y: 300 };
  // The points lie at x = 200, 210 and 300. A tap at 239 is 39 px from the first and takes it,
  // though the second is nearer, because list order decides. At 240 the first is exactly 40 px
  // away, which is out, so the second takes it. At 251 the distances are 51, 41 and 49, so none
  // does.
  it.each([
    [{ x: 239, y: 300 }, [], 0],
    [{ x: 240, y: 300 }, [], 1],
    [{ x: 251, y: 300 }, [], -1],
    [{ x: 205, y: 300 }, [0], 1],
    [{ x: 205, y: 300 }, [0, 1], -1],
    [{ x: 300, y: 339 }, [], 2],
  ])('a tap at %o with %o touched takes key point %s', (tap, touched, index) => {
    expect(keyPointAt(points, touched, sprite, tap)).toBe(index);
  });

  const box = { x: 100, y: 100, width: 50, height: 80 };
  // The edges run from 100 to 150 in x and 100 to 180 in y. Ending exactly on a corner counts as
  // crossing, while a segment between the edges meets none of them.
  it.each([
    ['across', { x: 50, y: 140 }, { x: 200, y: 140 }, true],
    ['into it from outside', { x: 50, y: 140 }, { x: 120, y: 140 }, true],
    ['wholly inside', { x: 110, y: 120 }, { x: 130, y: 150 }, false],
    ['beside it', { x: 50, y: 50 }, { x: 200, y: 60 }, false],
    ['touching a corner', { x: 90, y: 90 }, { x: 100, y: 100 }, true],
    ['a press without a move', { x: 50, y: 50 }, { x: 50, y: 50 }, false],
  ])('a swipe %s crosses: %s', (_name, from, to, crosses) => {
    expect(swipeCrosses(from, to, box)).toBe(crosses);
  });
});

describe('ballistic path', () => {
  it.each([
    [0, 0, -1000],
    [90, 1000, 0],
    [-90, -1000, 0],
    [30, 500, -866.03],
  ])('a throw at %s° starts with velocity (%s, %s)', (angle, vx, vy) => {
    // Angles count from straight up and y grows downward, so 30° gives x = 1000 × sin 30° and y =
    // −1000 × cos 30°.
    const v = launchVelocity(angle, 1000);
    expect(v.x).toBeCloseTo(vx, 1);
    expect(v.y).toBeCloseTo(vy, 1);
  });

  it('moves by the velocity before gravity acts on it', () => {
    const pos = { x: 0, y: 0 };
    const vel = { x: 100, y: -100 };
    // Were gravity applied first, vel.y would already be 0 and the position would stay at y = 0.
    flightStep(pos, vel, 1000, 0.1);
    expect(pos).toEqual({ x: 10, y: -10 });
    expect(vel).toEqual({ x: 100, y: 0 });
  });

  it('a throw from the right edge arcs into the view and falls out of it', () => {
    const pos = { x: 1100, y: 520 };
    const vel = launchVelocity(-50, 1100);
    const box = { offsetX: 45, offsetY: 45, worldWidth: 1024, worldHeight: 600 };
    let entered = -1;
    let left = -1;
    for (let frame = 0; frame < 600 && left < 0; frame += 1) {
      flightStep(pos, vel, 1000, 1 / 60);
      if (entered < 0 && inView(pos, box)) entered = frame;
      // The flight starts outside, 1100 − 45 being past 1024, so leaving counts only after it has
      // entered.
      if (entered >= 0 && !inView(pos, box)) left = frame;
    }
    expect(entered).toBeGreaterThanOrEqual(0);
    expect(left).toBeGreaterThan(entered);
    expect(vel.y).toBeGreaterThan(0);
  });

  it('a flight below the view counts as lost only while it falls', () => {
    // The top of the sprite decides: 700 − 45 = 655 is below 600, but 620 − 45 = 575 still shows.
    // A rising flight may yet return, so it is kept.
    const box = { offsetX: 45, offsetY: 45, worldWidth: 1024, worldHeight: 600 };
    expect(lostBelow({ x: 500, y: 700 }, { x: 0, y: 10 }, box)).toBe(true);
    expect(lostBelow({ x: 500, y: 700 }, { x: 0, y: -900 }, box)).toBe(false);
    expect(lostBelow({ x: 500, y: 620 }, { x: 0, y: 10 }, box)).toBe(false);
  });
});

describe('points and combos', () => {
  // At 0.85 s half of the 1.3 s span is gone, leaving 10 of 20 points. A zero score still earns
  // the bonus; a negative one does not.
  const range = { min: 0.2, max: 1.5 };
  it.each([
    [0.05, 25, 20],
    [0.2, 25, 20],
    [0.85, 25, 10],
    [1.49, 25, 0],
    [1.5, 25, 0],
    [3, 25, 0],
    [0.2, 0, 20],
    [0.2, -10, 0],
  ])('a hit after %s s on a %s-point character earns a speed bonus of %s', (t, score, bonus) => {
    expect(speedBonus(t, range, 20, score)).toBe(bonus);
  });

  it('counts combos up to the cap and breaks them on a character that does not add to them', () => {
    let combos = 0;
    const continues: boolean[] = [];
    for (let i = 0; i < 7; i += 1) {
      const step = comboAfterHit(combos, true, 5);
      combos = step.combos;
      continues.push(step.continues);
    }
    expect(combos).toBe(5);
    // The first hit only starts a combo; hits at the cap leave the count at 5 and still continue
    // it.
    expect(continues).toEqual([false, true, true, true, true, true, true]);
    expect(comboAfterHit(combos, false, 5)).toEqual({ combos: 0, continues: false });
  });

  it('gives the multiplier 1, 1, 1, 1, 2, 2, 2, 2, 3, 3 for combos 1 to 10 at factor 0.3', () => {
    // The lift to 1 is done here because the function itself gives 0 for combo 1, where 0.3 rounds
    // down. Combo 5 gives 1.5, which rounds up to 2.
    const lifted = Array.from({ length: 10 }, (_, i) => Math.max(1, comboMultiplier(i + 1, 0.3)));
    expect(lifted).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3]);
    expect(comboMultiplier(0, 0.3)).toBe(0);
  });
});

describe('power-ups', () => {
  it('slow motion ends invincibility, and invincibility ends slow motion', () => {
    const invincible = takePowerUp(NO_POWER_UP, { type: 'invincibility', duration: 20, amount: 1 }, 0);
    expect(invincible.state).toEqual({ slowMotion: 1, invincible: true });
    expect(invincible.timer).toEqual({ seconds: 20, ends: 'invincibility' });
    const slow = takePowerUp(invincible.state, { type: 'slowMo', duration: 4, amount: 1 }, 0);
    expect(slow.state).toEqual({ slowMotion: 5, invincible: false });
    expect(slow.timer).toEqual({ seconds: 4, ends: 'slowMo' });
    expect(
      takePowerUp(slow.state, { type: 'invincibility', duration: 20, amount: 1 }, 0).state.slowMotion,
    ).toBe(1);
  });

  it.each([
    [2, 300, 600],
    [1.5, 101, 152],
    [-1, 300, 0],
  ])('a points boost of %s turns %s into %s, running power-ups untouched', (amount, score, after) => {
    const state = { slowMotion: 5, invincible: false };
    const effect = takePowerUp(state, { type: 'pointsBoost', duration: 0, amount }, score);
    expect(effect.score).toBe(after);
    // The very same state object comes back, so a boost cannot end slow motion or invincibility.
    expect(effect.state).toBe(state);
    expect(effect.timer).toBeUndefined();
  });
});

describe('end of a level', () => {
  // Reaching the target exactly is not a win, and the score is tested before the clock, so a
  // winning score at 0 s still wins.
  it.each([
    [500, 500, 10, null],
    [501, 500, 10, 'won'],
    [501, 500, 0, 'won'],
    [20, 500, 0, 'lost'],
    [20, 500, -0.01, 'lost'],
  ])('score %s against %s with %s s left: %s', (score, target, left, outcome) => {
    expect(levelOutcome(score, target, left)).toBe(outcome);
  });
});
