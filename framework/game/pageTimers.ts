/**
 * Page timers (setTimeout) that belong to a level, kept in a registry so the level's teardown cancels
 * every one still waiting. Engine-clock events (`scene.time.delayedCall`, `scene.time.addEvent`) are for
 * game timing; these are for the few things that must run on the page's own timers.
 *
 *   const timers = new PageTimers();
 *   timers.setTimeout(() => this.showHint(), 3000);
 *   ...
 *   timers.cancelAll();   // in destroy
 */

export type TimerId = number;

export interface TimerFunctions {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers. */
export const pageTimerFunctions: TimerFunctions = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class PageTimers {
  private readonly waiting = new Map<TimerId, unknown>();
  private nextId = 1;

  constructor(private readonly timers: TimerFunctions = pageTimerFunctions) {}

  /** Runs `fn` once after `ms`, unless cancelled first. Returns an id for `clearTimeout`. */
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const handle = this.timers.setTimeout(() => {
      if (!this.waiting.delete(id)) return;
      fn();
    }, ms);
    this.waiting.set(id, handle);
    return id;
  }

  /** Cancels one timer; harmless for one that has run or was cancelled. */
  clearTimeout(id: TimerId): void {
    const handle = this.waiting.get(id);
    if (handle === undefined) return;
    this.waiting.delete(id);
    this.timers.clearTimeout(handle);
  }

  /** Cancels every timer still waiting. The registry stays usable. */
  cancelAll(): void {
    for (const handle of this.waiting.values()) this.timers.clearTimeout(handle);
    this.waiting.clear();
  }

  /** Timers still waiting. */
  get size(): number {
    return this.waiting.size;
  }
}
