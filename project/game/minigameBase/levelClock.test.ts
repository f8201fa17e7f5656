/*
 * Checks that the level clock takes off real time in whole 1/60 s steps whatever the frame rate,
 * and that it stays within 0 and its duration. Cases build a fresh clock, feed it frame times in
 * seconds through `advance`, and compare the returned ticks or the clock's own fields. The last
 * group covers the two pure functions behind the HUD's low-time warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_DURATION, isLowTime, LevelClock, MAX_STEPS_PER_FRAME, shownSeconds } from './levelClock';

/**
 * The opening `advance(0)` adds no time; it only gives `last` a tick to return should `frames` be
 * 0.
 */
function run(clock: LevelClock, frames: number, seconds: number) {
  let last = clock.advance(0);
  for (let i = 0; i < frames; i += 1) last = clock.advance(seconds);
  return last;
}

describe('LevelClock', () => {
  it.each([
    ['60 Hz', 60, 1 / 60],
    ['120 Hz', 120, 1 / 120],
    ['144 Hz', 144, 1 / 144],
    ['30 Hz', 30, 1 / 30],
  ])('takes off one second per second of real time at %s', (_name, frames, seconds) => {
    const clock = new LevelClock({ duration: 10, eased: false });
    // Three seconds' worth of frames, so 10 s becomes 7 s; the comparison is a close one because
    // subtracting 1/60 over and over leaves a floating-point rest.
    run(clock, frames * 3, seconds);
    expect(clock.timeRemaining).toBeCloseTo(7, 9);
  });

  it('counts whole 1/60 s steps: at 60 frames a second each step takes exactly 1/60 off', () => {
    const clock = new LevelClock({ duration: 10, eased: false });
    const ticks = [clock.advance(1 / 60), clock.advance(1 / 60)];
    expect(ticks.map((t) => t.elapsed)).toEqual([1 / 60, 1 / 60]);
    // a 120 Hz frame carries its half step to the next frame
    expect([clock.advance(1 / 120).elapsed, clock.advance(1 / 120).elapsed]).toEqual([0, 1 / 60]);
  });

  it('ends at exactly the duration, not one step early or late', () => {
    const clock = new LevelClock({ duration: 2, eased: false });
    // 119 steps leave 1/60 s, far above the rounding rest that counts as 0, so only the 120th step
    // expires the clock.
    expect(run(clock, 119, 1 / 60).expired).toBe(false);
    expect(clock.advance(1 / 60).expired).toBe(true);
  });

  it.each([
    ['60 Hz', 60, 1 / 60],
    ['a stalled page', 2, 0.5],
    ['uneven frames', 0, 0],
  ])('reads exactly 0 once run out at %s', (_name, frames, seconds) => {
    const clock = new LevelClock({ duration: 1, eased: false });
    // A row with 0 frames uses this list instead: its times add up to exactly 1000 ms, and none
    // exceeds the half-second limit, so no time is cut off.
    if (frames > 0) run(clock, frames, seconds);
    else for (const ms of [7, 9, 16, 23, 5, 40, 17, 33, 16, 16, 50, 17, 251, 500]) clock.advance(ms / 1000);
    expect(clock.expired).toBe(true);
    expect(clock.timeRemaining).toBe(0);
  });

  it.each([
    ['a last frame of 0.3 s', [0.3, 0.3, 0.3, 0.3]],
    ['a last frame of 0.5 s', [0.6, 0.5]],
    ['a frame of 50 ms at 60 Hz', [...Array.from({ length: 58 }, () => 1 / 60), 0.05]],
  ])(
    'reads 0, never less, once the last frame runs past the end (%s), and ends in that frame',
    (_name, frames) => {
      // In the first row three frames take 54 steps and leave 0.1 s; the fourth takes 18 more and
      // would reach -0.2 s, which is set to 0.
      for (const eased of [false, true]) {
        const clock = new LevelClock({ duration: 1, eased });
        const ticks = frames.map((s) => clock.advance(s));
        expect(ticks.map((t) => t.expired)).toEqual(frames.map((_, i) => i === frames.length - 1));
        expect(clock.timeRemaining).toBe(0);
        expect(clock.fraction).toBe(0);
        // Guards the cap on easing: for a 0.3 s frame the weight would be 5 * 0.3 = 1.5, and going
        // from 0.1 s towards 0 would overshoot to -0.05 s.
        expect(ticks.at(-1)?.shownFraction).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it('cuts a very long frame (a stalled page) to half a second', () => {
    const clock = new LevelClock({ duration: 10, eased: false });
    expect(clock.advance(5).elapsed).toBe(MAX_STEPS_PER_FRAME / 60);
    expect(clock.timeRemaining).toBeCloseTo(9.5, 9);
  });

  it('a held clock stands still, shows nothing and does not catch up afterwards', () => {
    const clock = new LevelClock({ duration: 10, eased: false });
    // The held second is still passed to the step counter and its steps are discarded, which is
    // why the next frame yields one step and not a backlog.
    const held = clock.advance(1, true);
    expect([held.elapsed, held.shownFraction, clock.timeRemaining]).toEqual([0, undefined, 10]);
    expect(clock.advance(1 / 60).elapsed).toBe(1 / 60);
  });

  it('shows the clock itself, or (eased) a value trailing it by five times the step', () => {
    const plain = new LevelClock({ duration: 10, eased: false });
    const eased = new LevelClock({ duration: 10, eased: true });
    plain.add(-1); // 9 s; the previous step's value stays 10
    eased.add(-1);
    const step = 1 / 60;
    const p = plain.advance(step);
    const e = eased.advance(step);
    expect(p.shownFraction).toBeCloseTo((9 - step) / 10, 9);
    // The easing weight is 5/60 = 1/12, so the eased clock shows about 9.915 s while the real one
    // is at about 8.983 s.
    const t = 9 - step;
    expect(e.shownFraction).toBeCloseTo((10 * (1 - 5 * step) + t * 5 * step) / 10, 9);
    expect(eased.lastTimeRemaining).toBeCloseTo(t, 9);
  });

  // The sum is clamped to 0..60, so a full clock cannot gain. NaN has to be ignored before the
  // clamp, since `Math.min` and `Math.max` would pass it on.
  it.each([
    [1000, 60],
    [-1000, 0],
    [5, 60],
    [-30, 30],
    [Number.NaN, 60],
  ])('add(%s) on a full 60 s clock leaves %s s', (seconds, left) => {
    const clock = new LevelClock({ duration: 60, eased: false });
    clock.add(seconds);
    expect(clock.timeRemaining).toBe(left);
  });

  it('restarting the measurement drops the part of a step carried over', () => {
    const clock = new LevelClock({ duration: 10, eased: false });
    clock.advance(1 / 120);
    // Without the reset, the two halves of 1/120 s would join into one whole step and `elapsed`
    // would be 1/60.
    clock.restartMeasurement();
    expect(clock.advance(1 / 120).elapsed).toBe(0);
  });

  // NaN is what `minigameCore` passes when the `gameDuration` setting is missing; the cast lets
  // undefined past the type check.
  it.each([[0], [-5], [Number.NaN], [undefined as unknown as number]])(
    'a duration of %s is refused with a console error and 60 s used',
    (duration) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const clock = new LevelClock({ duration, eased: false });
      expect([clock.timeRemaining, clock.fraction]).toEqual([FALLBACK_DURATION, 1]);
      expect(error).toHaveBeenCalledOnce();
      error.mockRestore();
    },
  );
});

describe('the low-time warning', () => {
  // The seconds rule compares the rounded value: 10.4 s shows as 10 and warns, 10.6 s shows as 11
  // and does not. The fraction rule compares unrounded and includes its limit.
  it.each([
    // by shown seconds (match-chain game): 10 shown seconds or fewer
    [{ by: 'seconds', at: 10 } as const, 10.4 / 90, 90, true],
    [{ by: 'seconds', at: 10 } as const, 10.6 / 90, 90, false],
    [{ by: 'seconds', at: 10 } as const, 0, 90, true],
    // by fraction (the other two): 0.3 of the time or less
    [{ by: 'fraction', at: 0.3 } as const, 0.3, 90, true],
    [{ by: 'fraction', at: 0.3 } as const, 0.31, 90, false],
  ])('%o at fraction %s of %s s: %s', (rule, fraction, fullTime, low) => {
    expect(isLowTime(fraction, fullTime, rule)).toBe(low);
  });

  it('shown seconds are rounded and, unless asked, never below 0', () => {
    // 0.5 * 61 = 30.5 rounds up to 31; -0.01 * 100 = -1 is raised to 0 unless the floor is
    // switched off.
    expect([shownSeconds(0.5, 61), shownSeconds(-0.01, 100), shownSeconds(-0.01, 100, false)]).toEqual([
      31, 0, -1,
    ]);
  });
});
