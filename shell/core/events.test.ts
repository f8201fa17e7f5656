// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelSingleEvent, createEventFields, emulateSingleEvent } from './events';

/**
 * Dispatching is synchronous, so a callback has already run, or been refused, when this returns.
 */
const press = (el: Element, type: string) => el.dispatchEvent(new Event(type));

// The fake clock has to be in place before a press arms a repeat, or `advanceTimersByTime` would
// not drive that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('press emulation', () => {
  it('runs once for a touch press and ignores the derived mouse press from then on', () => {
    const u = createEventFields();
    const el = document.createElement('div');
    const cb = vi.fn();
    emulateSingleEvent(u, el, 'click', 'fire', cb);
    press(el, 'touchstart');
    // The touch press has stored `touchstart` as the lock of `fire`, so both mouse presses fail
    // the type comparison and the count stays at 1.
    press(el, 'mousedown');
    press(el, 'mousedown');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].type).toBe('touchstart');
  });

  it('repeats every delay while held, until a release', () => {
    const u = createEventFields();
    const el = document.createElement('div');
    const cb = vi.fn();
    emulateSingleEvent(u, el, 'click', 'hold', cb, 500);
    press(el, 'mousedown');
    // With a delay of 500 the callback runs at 0, 500 and 1000 ms. The release at 1200 ms clears
    // the repeat due at 1500, which leaves three runs.
    vi.advanceTimersByTime(1200);
    press(el, 'mouseup');
    vi.advanceTimersByTime(2000);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  // Undefined fails the number test and -1 the `delay >= 0` test, so neither arms a timer. A delay
  // of 0 would pass both and repeat.
  it.each([undefined, -1])('with a delay of %s runs once per press', (delay) => {
    const u = createEventFields();
    const el = document.createElement('div');
    const cb = vi.fn();
    emulateSingleEvent(u, el, 'click', 'tap', cb, delay);
    press(el, 'mousedown');
    vi.advanceTimersByTime(3000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('removes the listeners but keeps the lock', () => {
    const u = createEventFields();
    const el = document.createElement('div');
    const cb = vi.fn();
    emulateSingleEvent(u, el, 'click', 'n', cb);
    press(el, 'touchstart');
    cancelSingleEvent(u, el, 'click', 'n');
    // This press finds no listener. After the handler is bound again, the mouse press is refused
    // by the surviving lock and the touch press makes the second run.
    press(el, 'touchstart');
    emulateSingleEvent(u, el, 'click', 'n', cb);
    press(el, 'mousedown');
    press(el, 'touchstart');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(u.eventLock.n.primary).toBe('touchstart');
  });

  it('binds nothing for an unknown kind, and a handler name such as __proto__ is just a name', () => {
    const u = createEventFields();
    const el = document.createElement('div');
    const cb = vi.fn();
    // No event pairs are listed for `drag`, so the press that follows reaches no listener.
    emulateSingleEvent(u, el, 'drag', 'x', cb);
    press(el, 'mousedown');
    emulateSingleEvent(u, el, 'click', '__proto__', cb);
    press(el, 'mousedown');
    expect(cb).toHaveBeenCalledTimes(1);
    // The lock table has no prototype, so writing the key `__proto__` stores an ordinary entry and
    // leaves the prototype null.
    expect(Object.getPrototypeOf(u.eventLock)).toBeNull();
  });
});
