/*
 * Feeds the clock made-up frame times and checks the whole steps it hands out, call by call or
 * summed over a second.
 */
import { describe, expect, it } from 'vitest';
import { STEP_MS, StepClock } from './stepClock';

const run = (clock: StepClock, frames: number, ms: number) => {
  let steps = 0;
  for (let i = 0; i < frames; i++) steps += clock.advance(ms);
  return steps;
};

describe('the level clock', () => {
  it.each([
    ['60 Hz', 60, 1000 / 60],
    ['120 Hz', 120, 1000 / 120],
    ['144 Hz', 144, 1000 / 144],
    ['30 Hz', 30, 1000 / 30],
    ['uneven 50 fps', 50, 20],
  ])('counts one second as 60 steps at %s', (_name, frames, ms) => {
    const clock = new StepClock();
    // At 50 fps a 20 ms frame is 1.2 steps, so every fifth frame gives 2, and 50 × 1.2 = 60.
    expect(run(clock, frames, ms)).toBe(60);
    expect(clock.seconds).toBeCloseTo(1);
  });

  it('carries the part of a frame that does not fill a step', () => {
    const clock = new StepClock();
    // In steps: 0.6 is carried, 1.2 gives 1 and carries 0.2, then 0.2 + 0.8 gives 1.
    expect(clock.advance(STEP_MS * 0.6)).toBe(0);
    expect(clock.advance(STEP_MS * 0.6)).toBe(1);
    expect(clock.advance(STEP_MS * 0.8)).toBe(1);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('ignores a delta of %d', (d) => {
    const clock = new StepClock();
    expect(clock.advance(d)).toBe(0);
    expect(clock.steps).toBe(0);
  });

  it('caps one long frame when told to, and resets', () => {
    const clock = new StepClock(10);
    // 5000 ms is 300 steps; the other 290 are dropped, so the next frame gives 1, not 10.
    expect(clock.advance(5000)).toBe(10);
    expect(clock.advance(STEP_MS)).toBe(1);
    clock.reset();
    expect(clock.steps).toBe(0);
  });
});
