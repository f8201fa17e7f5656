/*
 * Checks that whatever a level starts through `LevelResources` ends with `dispose` and that
 * nothing starts afterwards. Engine timers and tweens run on a `FakeClock`, or on a hand-made port
 * in one case, while page timers run on vitest's fake timers, so a test using both must advance
 * each by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelResources } from './levelResources';
import { FakeClock } from './testMinigameEnv';

// Fake timers and console spies are global, so they are undone here to keep them out of the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what a level owns', () => {
  it('timers, repeating timers and page timers fire until the level is disposed, never after', () => {
    vi.useFakeTimers();
    const clock = new FakeClock();
    const owned = new LevelResources(clock);
    const log: string[] = [];
    owned.delayedCall(100, () => log.push('once'));
    owned.repeatingCall(40, () => log.push('tick'));
    owned.setTimeout(() => log.push('page'), 100);
    // The engine clock runs first: ticks at 40 and 80 ms, then the single call at 100 ms. The page
    // timer fires only with the next line, hence its last place in the log.
    clock.run(100);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['tick', 'tick', 'once', 'page']);
    owned.dispose();
    clock.run(1000);
    vi.advanceTimersByTime(1000);
    expect(log).toHaveLength(4);
    expect(clock.pending).toBe(0);
  });

  it('stops its tweens and ends what it adopted, once', () => {
    const clock = new FakeClock();
    const owned = new LevelResources(clock);
    const ended = vi.fn();
    owned.tween({ targets: {}, alpha: 0 });
    owned.adopt(ended);
    owned.dispose();
    // The second call returns at the `disposed` flag, so the adopted function has run once only.
    owned.dispose();
    expect([clock.tweens[0].stopped, ended.mock.calls.length]).toEqual([true, 1]);
  });

  it('a callback already due when the level is disposed does nothing', () => {
    const due: Array<() => void> = [];
    // `remove` does nothing here, so cancelling cannot stop the call. What was queued is the
    // wrapper around `fn`, and its check of the `disposed` flag is what keeps `fn` from running.
    const owned = new LevelResources({
      delayedCall: (_ms, fn) => {
        due.push(fn);
        return { remove: () => {} }; // an engine that has already queued the call
      },
      repeatingCall: () => ({ remove: () => {} }),
      addTween: () => ({ stop: () => {} }),
    });
    const fn = vi.fn();
    owned.delayedCall(10, fn);
    owned.dispose();
    for (const f of due) f();
    expect(fn).not.toHaveBeenCalled();
  });

  it('refuses to start anything once disposed, with a console error; adopted things end at once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = new FakeClock();
    const owned = new LevelResources(clock);
    owned.dispose();
    const ended = vi.fn();
    expect([
      owned.delayedCall(1, () => {}),
      owned.repeatingCall(1, () => {}),
      owned.tween({}),
      owned.setTimeout(() => {}, 1),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    owned.adopt(ended);
    // Four errors for four refused starts; `adopt` logs none, because it runs the function at once
    // so that the resource does not outlive the level.
    expect([
      clock.timers.length,
      clock.tweens.length,
      ended.mock.calls.length,
      error.mock.calls.length,
    ]).toEqual([0, 0, 1, 4]);
  });

  it('cancelling one timer early leaves the others', () => {
    const clock = new FakeClock();
    const owned = new LevelResources(clock);
    const log: string[] = [];
    const a = owned.delayedCall(10, () => log.push('a'));
    owned.delayedCall(10, () => log.push('b'));
    owned.cancelTimer(a);
    clock.run(10);
    // The count is 0 because `a` was dropped when cancelled and `b` removed its own handle as it
    // fired.
    expect([log, owned.counts.timers]).toEqual([['b'], 0]);
  });

  it('a failing disposer does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const owned = new LevelResources(new FakeClock());
    const after = vi.fn();
    // Disposers run in the order they were adopted, so the failing one comes first and its error
    // must be caught for `after` to be reached.
    owned.adopt(() => {
      throw new Error('gone');
    });
    owned.adopt(after);
    owned.dispose();
    expect(after).toHaveBeenCalledOnce();
  });
});
