/*
 * Checks calling order, listener context, one-shot listeners, removal in mid-dispatch and
 * duplicate handling of `Signal`. Each case builds its own signal, so no binding carries over from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { Signal } from './Signal';

describe('Signal', () => {
  it('calls listeners in order with their context and arguments', () => {
    const calls: string[] = [];
    const s = new Signal<[number]>();
    const ctx = { name: 'b' };
    s.add((n) => calls.push(`a${n}`));
    s.add(function (this: typeof ctx, n) {
      calls.push(`${this.name}${n}`);
    }, ctx);
    s.dispatch(1);
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('drops a once listener after its first call, even when it re-dispatches', () => {
    const s = new Signal();
    let n = 0;
    // The binding leaves the list before the listener runs, so the inner dispatch finds nothing to
    // call. Were it removed after the call, this would recurse without end.
    s.addOnce(() => {
      n++;
      s.dispatch();
    });
    s.dispatch();
    s.dispatch();
    expect(n).toBe(1);
  });

  it('a listener removed during dispatch is not called; the others still are', () => {
    const s = new Signal();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // `dispatch` walks a copy of the list but rechecks the live one before each call: `second` is
    // skipped and `third` keeps its turn.
    s.add(() => {
      calls.push('first');
      s.remove(second);
    });
    s.add(second);
    s.add(() => calls.push('third'));
    s.dispatch();
    expect(calls).toEqual(['first', 'third']);
  });

  it('adding the same listener twice keeps one binding; removeAll clears', () => {
    const s = new Signal();
    const f = () => {};
    s.add(f);
    s.add(f);
    expect(s.count).toBe(1);
    s.removeAll();
    expect(s.count).toBe(0);
  });
});
