/*
 * Checks ChainBook both by calling it directly and through Box, a small model of the play field
 * that runs on a simulated clock. Box turns a release into a timed submission, a submission into
 * timed pops and an end into refills, all queued in Timers. Nothing happens until a test calls
 * runTo, so a test drags, releases, moves the clock and then compares the ends, the pops per icon
 * and the icon count. The closing test mixes all these moves in one long repeatable run.
 */
import { describe, expect, it } from 'vitest';
import { ChainBook, type ChainEntry } from './chainBook';

/** Page timers in play-field order: what the play field schedules, run in time order. */
class Timers {
  now = 0;
  private queue: Array<{ at: number; seq: number; fn: () => void }> = [];
  /**
   * Breaks ties between timers due at the same moment, so they run in the order they were
   * scheduled.
   */
  private seq = 0;
  after(ms: number, fn: () => void): void {
    this.queue.push({ at: this.now + ms, seq: this.seq++, fn });
  }
  /**
   * Runs everything due up to and including `t`. The queue is sorted again on each pass because a
   * callback may add timers: a submission at 300 queues pops from 340, and these still run within
   * the same call.
   */
  runTo(t: number): void {
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > t) break;
      this.queue.shift();
      // The clock stands at the timer's own due time while it runs, so delays it asks for count
      // from there and not from `t`.
      this.now = next.at;
      next.fn();
    }
    this.now = t;
  }
}

/**
 * A box of icons driven the way the play field drives its book: a release submits after 300 ms, a
 * submitted chain pops one icon every 40 ms, and each end refills what popped.
 */
class Box {
  readonly book = new ChainBook<number>();
  readonly timers = new Timers();
  /**
   * Ids count up from 1 and are not reused: a box of 42 starts with 1 to 42 and the first refill
   * is 43. A pop count above 1 therefore means the same icon popped twice.
   */
  icons = new Set<number>();
  private made = 0;
  ends: Array<{ size: number; popped: number }> = [];
  popsOf = new Map<number, number>();
  constructor(n: number) {
    for (let k = 0; k < n; k++) this.icons.add(++this.made);
  }
  /** Presses on `first` (or on the scenery) and drags over `rest`. */
  drag(icons: number[]): ChainEntry<number> | undefined {
    const e = this.book.beginPlayer();
    if (!e) return undefined;
    // The result of `add` is ignored, so icons held by another entry are simply skipped.
    for (const i of icons) this.book.add(e, i);
    return e;
  }
  release(): void {
    const e = this.book.releasePlayer();
    if (e) this.timers.after(300, () => this.submit(e));
  }
  /**
   * Queues one timer per icon held at submission: three icons submitted at 300 pop at 340, 380 and
   * 420. If an icon is dropped meanwhile, a timer is left over; it gets no icon and `finish` does
   * not report the end again.
   */
  submit(e: ChainEntry<number>, force = false): void {
    const icons = this.book.submit(e, 3, force);
    icons.forEach((_, k) => {
      this.timers.after(40 * (k + 1), () => {
        const i = this.book.nextPop(e);
        if (i !== undefined) {
          this.popsOf.set(i, (this.popsOf.get(i) ?? 0) + 1);
          this.icons.delete(i);
        }
        if (this.book.finish(e)) {
          this.ends.push({ size: e.size, popped: e.popped });
          // Refills follow `popped`, not `size`, because `replace` has already added the
          // substitute for an icon that left early.
          for (let n = 0; n < e.popped; n++) this.icons.add(++this.made);
        }
      });
    });
  }
  /** Takes an icon out of the field without popping it (a replaced icon). */
  replace(i: number): void {
    this.book.drop(i);
    this.icons.delete(i);
    this.icons.add(++this.made);
  }
}

describe('ChainBook: one release, one submission', () => {
  const FIVE = { size: 5, popped: 5 };
  const THREE = { size: 3, popped: 3 };
  // Columns are the gesture, the delay after the first release, the icons dragged, and the
  // expected ends with the longer chain first. Each delay is under 300, so the first chain is
  // still waiting when the second begins.
  it.each([
    ['a tap on the scenery', 120, [], [FIVE]],
    ['a tap on a free icon', 40, [9], [FIVE]],
    ['a tap on an icon of the waiting chain', 240, [2], [FIVE]],
    ['a drag over a new chain', 0, [7, 8, 9], [FIVE, THREE]],
    ['a drag over a new chain', 50, [7, 8, 9], [FIVE, THREE]],
    ['a drag over a new chain', 200, [7, 8, 9], [FIVE, THREE]],
    ['a drag over icons of the waiting chain, then a new chain', 150, [4, 5, 7, 8, 9], [FIVE, THREE]],
  ] as const)('%s %i ms after the release: the chains that pop', (_what, after, drag, ends) => {
    const box = new Box(42);
    const first = box.drag([1, 2, 3, 4, 5]);
    box.release();
    box.timers.runTo(after);
    const next = box.drag([...drag]);
    // The waiting chain keeps its icons; the new one holds only free icons.
    expect(first?.icons).toEqual([1, 2, 3, 4, 5]);
    // Icons 1 to 5 belong to the waiting chain, so only higher ids get in; a tap on icon 2 yields
    // an empty entry, which is later cancelled without an end.
    expect(next?.icons).toEqual(drag.filter((i) => i > 5));
    expect(box.book.playerEntries()).toEqual([first, next]);
    box.release();
    box.timers.runTo(3000);
    // The shorter chain may end first where both pop at once.
    expect([...box.ends].sort((x, y) => y.size - x.size)).toEqual(ends);
    expect(box.icons.size).toBe(42);
    expect([...box.popsOf.values()].every((n) => n === 1)).toBe(true);
    expect(box.book.playerEntries()).toEqual([]);
  });

  it('chains released one after the other wait and are submitted each on its own, in order', () => {
    const book = new ChainBook<number>();
    const a = book.beginPlayer() as ChainEntry<number>;
    for (const i of [1, 2, 3]) book.add(a, i);
    expect(book.beginPlayer(), 'no second chain under the finger').toBeUndefined();
    expect(book.releasePlayer()).toBe(a);
    const b = book.beginPlayer() as ChainEntry<number>;
    // Icon 3 is refused because `a` still holds it after its release.
    for (const i of [3, 4, 5, 6]) book.add(b, i);
    expect(book.releasePlayer()).toBe(b);
    expect([book.waiting, book.player]).toEqual([[a, b], undefined]);
    // Submission goes by entry, not by place in the queue: `b` leaves first and `a` keeps waiting.
    expect(book.submit(b)).toEqual([4, 5, 6]);
    expect(book.waiting).toEqual([a]);
    expect(book.cancel(a)).toEqual([1, 2, 3]);
    expect(book.waiting).toEqual([]);
  });

  it('a second release of the same chain submits nothing more', () => {
    const book = new ChainBook<number>();
    const e = book.beginPlayer() as ChainEntry<number>;
    for (const i of [1, 2, 3]) book.add(e, i);
    expect(book.releasePlayer()).toBe(e);
    expect(book.releasePlayer()).toBeUndefined();
    expect(book.submit(e)).toEqual([1, 2, 3]);
    expect(book.submit(e)).toEqual([]);
    expect(book.add(e, 4)).toBe(false);
  });

  it('a new chain can start once the released one is submitted, while it still pops', () => {
    const box = new Box(42);
    box.drag([1, 2, 3]);
    box.release();
    // Just past the submission at 300 and before the first pop at 340, so the first chain is
    // popping with all its icons still held.
    box.timers.runTo(301);
    expect(box.drag([7, 8, 9])).toBeDefined();
    box.release();
    box.timers.runTo(3000);
    expect(box.ends).toEqual([
      { size: 3, popped: 3 },
      { size: 3, popped: 3 },
    ]);
  });

  it('a chain of two is cancelled and lets its icons go', () => {
    const book = new ChainBook<number>();
    const e = book.beginPlayer() as ChainEntry<number>;
    book.add(e, 1);
    book.add(e, 2);
    book.releasePlayer();
    // Two icons are below the default minimum of three, so submitting cancels the entry.
    expect(book.submit(e)).toEqual([]);
    expect(e.stage).toBe('cancelled');
    expect(book.isHeld(1) || book.isHeld(2)).toBe(false);
    expect(book.player).toBeUndefined();
  });

  it('a forced submission pops even one icon; an empty one pops nothing', () => {
    const book = new ChainBook<number>();
    const one = book.open('powerup');
    book.add(one, 1);
    expect(book.submit(one, 3, true)).toEqual([1]);
    const none = book.open('powerup');
    expect(book.submit(none, 3, true)).toEqual([]);
  });
});

describe('ChainBook: an icon in one chain at most', () => {
  it("a power-up cannot take icons of the player's chain, nor the player those of a power-up", () => {
    const book = new ChainBook<number>();
    const player = book.beginPlayer() as ChainEntry<number>;
    const power = book.open('powerup');
    for (const i of [1, 2, 3]) book.add(player, i);
    expect([2, 3, 4, 5, 6].map((i) => book.add(power, i))).toEqual([false, false, true, true, true]);
    expect(book.add(player, 4)).toBe(false);
    expect(player.icons).toEqual([1, 2, 3]);
    expect(power.icons).toEqual([4, 5, 6]);
  });

  it("a power-up's chain pops apart from a chain under the finger, which stays", () => {
    const box = new Box(42);
    const held = box.drag([1, 2, 3]) as ChainEntry<number>;
    const power = box.book.open('powerup');
    // Icon 3 is under the finger and is refused, which leaves 10, 11 and 12, just enough for the
    // minimum.
    for (const i of [3, 10, 11, 12]) box.book.add(power, i);
    box.submit(power);
    box.timers.runTo(1000);
    expect(box.ends).toEqual([{ size: 3, popped: 3 }]);
    expect(held.icons).toEqual([1, 2, 3]);
    expect(held.stage).toBe('building');
    expect(box.icons.size).toBe(42);
  });

  it('a popping chain ends once; a replaced icon leaves it and is not refilled twice', () => {
    const box = new Box(42);
    const e = box.drag([1, 2, 3, 4]) as ChainEntry<number>;
    box.release();
    // The chain was submitted at 300 with size 4 and has popped nothing yet. Replacing icon 3 now
    // leaves 1, 2 and 4 to pop, hence size 4 but popped 3.
    box.timers.runTo(310);
    box.replace(3);
    box.timers.runTo(3000);
    expect(e.stage).toBe('ended');
    expect(box.ends).toEqual([{ size: 4, popped: 3 }]);
    expect(box.icons.size).toBe(42);
  });
});

describe('ChainBook: the count holds over a level of play', () => {
  // A fixed pseudo-random run: drags, taps at any moment after releases, power-up chains and replaced
  // icons over several hundred moves.
  it('never pops an icon twice and never lets the count grow past the level', () => {
    let seed = 7;
    // Yields the same sequence on every run, with values strictly between 0 and 1.
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const box = new Box(42);
    let maxCount = 0;
    for (let move = 0; move < 400; move++) {
      const free = [...box.icons].filter((i) => !box.book.isHeld(i));
      // `free` is taken once per move, so a second pick in the same move can return icons just
      // chained; `add` must refuse those.
      const pick = (n: number) => free.sort(() => rnd() - 0.5).slice(0, n);
      const r = rnd();
      if (r < 0.5) {
        box.drag(pick(1 + Math.floor(rnd() * 6)));
        box.release();
      } else if (r < 0.7) {
        box.drag([]);
        box.release();
      } else if (r < 0.85) {
        const power = box.book.open('powerup');
        for (const i of pick(1 + Math.floor(rnd() * 8))) box.book.add(power, i);
        for (const i of pick(3)) box.book.add(power, i);
        box.submit(power, rnd() < 0.3);
      } else {
        const [i] = pick(1);
        if (i !== undefined) box.replace(i);
      }
      // Advances 0 to 399 ms, often less than a chain needs to finish, so later moves overlap
      // chains that still wait or pop.
      box.timers.runTo(box.timers.now + Math.floor(rnd() * 400));
      maxCount = Math.max(maxCount, box.icons.size);
    }
    // Lets every outstanding submission and pop run out before the final count.
    box.timers.runTo(box.timers.now + 10_000);
    expect(maxCount).toBe(42);
    expect(box.icons.size).toBe(42);
    expect([...box.popsOf.values()].every((n) => n === 1)).toBe(true);
    // Guards against a run that passes only because hardly any chain popped.
    expect(box.ends.length).toBeGreaterThan(50);
    expect(box.ends.every((e) => e.popped <= e.size)).toBe(true);
  });
});
