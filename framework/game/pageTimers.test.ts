/*
 * Checks that the registry forgets a timer once it has run or been cancelled, and takes new ones
 * after a full teardown. The cases hand the constructor timer functions driven by the test, so
 * nothing waits on real time, except the last, which uses the page's own.
 */
import { describe, expect, it } from 'vitest';
import { PageTimers, type TimerFunctions } from './pageTimers';

/**
 * Handles start at 101 and the registry's ids at 1, so an id passed on in place of its handle
 * would leave an entry in `pending`.
 */
function fakeTimers() {
  let next = 100;
  const pending = new Map<number, { fn: () => void; ms: number }>();
  const fns: TimerFunctions = {
    setTimeout(fn, ms) {
      pending.set(++next, { fn, ms });
      return next;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
  };
  // Compares each delay with `ms` alone, keeping no running time; looping over a copy leaves
  // timers added by a callback for a later call.
  const fire = (ms: number) => {
    for (const [h, t] of [...pending]) {
      if (t.ms <= ms) {
        pending.delete(h);
        t.fn();
      }
    }
  };
  return { fns, pending, fire };
}

describe('page timers of a level', () => {
  it('runs a timer once and forgets it', () => {
    const t = fakeTimers();
    const timers = new PageTimers(t.fns);
    const ran: string[] = [];
    timers.setTimeout(() => ran.push('a'), 100);
    expect(timers.size).toBe(1);
    t.fire(100);
    expect(ran).toEqual(['a']);
    expect(timers.size).toBe(0);
  });

  it('teardown cancels every waiting timer and the registry stays usable', () => {
    const t = fakeTimers();
    const timers = new PageTimers(t.fns);
    const ran: string[] = [];
    timers.setTimeout(() => ran.push('a'), 100);
    const b = timers.setTimeout(() => ran.push('b'), 200);
    timers.clearTimeout(b);
    timers.clearTimeout(b);
    timers.setTimeout(() => ran.push('c'), 300);
    timers.cancelAll();
    expect(t.pending.size).toBe(0);
    timers.setTimeout(() => ran.push('d'), 10);
    t.fire(1000);
    expect(ran).toEqual(['d']);
  });

  it('a timer that fires after cancelAll (already queued by the page) does nothing', () => {
    const queued: Array<() => void> = [];
    // `push` returns the new length, 1, which serves as the handle; the empty clearTimeout leaves
    // the callback to be run by hand.
    const timers = new PageTimers({ setTimeout: (fn) => queued.push(fn), clearTimeout: () => {} });
    const ran: string[] = [];
    timers.setTimeout(() => ran.push('late'), 5);
    timers.cancelAll();
    queued[0]();
    expect(ran).toEqual([]);
  });

  it('uses the page timers by default', async () => {
    const timers = new PageTimers();
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 1));
    expect(timers.size).toBe(0);
  });
});
