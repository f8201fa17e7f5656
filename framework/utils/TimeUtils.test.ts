/*
 * Replays short sequences of clock readings against `TimeUtils` and checks the delta left at the
 * end. The clock is a closure over a variable that each step sets, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import TimeUtils from './TimeUtils';

type Step = ['update' | 'force', number];

describe('TimeUtils', () => {
  // Steps are in milliseconds, the expected delta in seconds. In the last row 100.9 and 116.2 are
  // floored to 100 and 116, giving 0.016; rounding the raw difference of 15.3 would give 0.015.
  it.each<[string, Step[], number]>([
    ['no update yet', [], 0],
    ['first update without a restart', [['update', 5000]], 0],
    [
      'restart, then update 16 ms later',
      [
        ['force', 1000],
        ['update', 1016],
      ],
      0.016,
    ],
    [
      'two updates 1.5 s apart (no limit)',
      [
        ['update', 1000],
        ['update', 2500],
      ],
      1.5,
    ],
    [
      'a long pause counts in full',
      [
        ['update', 0],
        ['update', 600_000],
      ],
      600,
    ],
    [
      'a restart keeps the last delta',
      [
        ['update', 0],
        ['update', 33],
        ['force', 90_000],
      ],
      0.033,
    ],
    [
      'after a restart only the time since it counts',
      [
        ['update', 0],
        ['force', 50_000],
        ['update', 50_017],
      ],
      0.017,
    ],
    [
      'sub-millisecond readings are whole milliseconds',
      [
        ['force', 100.9],
        ['update', 116.2],
      ],
      0.016,
    ],
  ])('%s', (_name, steps, delta) => {
    let now = 0;
    const time = new TimeUtils(() => now);
    for (const [op, at] of steps) {
      now = at;
      if (op === 'update') time.update();
      else time.forceUpdateDelta();
    }
    expect(time.getTimeDelta()).toBe(delta);
  });
});
