/**
 * Who holds which icon, and the course of every chain the play field pops. The player's chain under the
 * finger, each of the player's released chains waiting for their release delay, and each power-up's
 * chain are separate entries; an icon is held by at most one entry at a time, from the moment it is
 * chained until it pops or is let go. A new chain may be begun under the finger while released ones wait:
 * it takes none of their icons, and each is submitted on its own.
 *
 * An entry goes building → released (the player's, after the finger lifts) → popping → ended, or is
 * cancelled before it pops. A release counts once, a submission once; a popping entry takes no new
 * icons and pops only its own, in order; its end is reported once, with the number that actually popped
 * (an icon taken out of the field meanwhile is not counted), so refills replace exactly what popped.
 * No engine here: the play field keeps the icons' flags, timers and effects.
 */

export type ChainOwner = 'player' | 'powerup';
export type ChainStage = 'building' | 'released' | 'popping' | 'ended' | 'cancelled';

export class ChainEntry<I> {
  stage: ChainStage = 'building';
  /** Icons held and not yet popped, in chain order. */
  readonly icons: I[] = [];
  /** Length at submission (0 before). */
  size = 0;
  /** Icons popped so far. */
  popped = 0;
  constructor(
    readonly id: number,
    readonly owner: ChainOwner,
  ) {}
  get open(): boolean {
    return this.stage === 'building' || this.stage === 'released';
  }
}

export class ChainBook<I> {
  private readonly holders = new Map<I, ChainEntry<I>>();
  private nextId = 1;
  /** The player's entry while it is built under the finger. */
  player: ChainEntry<I> | undefined;
  /** The player's released entries waiting for their submission, oldest first. */
  private readonly released: ChainEntry<I>[] = [];

  /** The player's released entries waiting for their submission, oldest first. */
  get waiting(): readonly ChainEntry<I>[] {
    return this.released;
  }

  /** Every open entry of the player's: those waiting for their submission, oldest first, then the one built. */
  playerEntries(): ChainEntry<I>[] {
    return this.player ? [...this.released, this.player] : [...this.released];
  }

  /**
   * A new player's entry, when none is being built under the finger (released ones may still wait);
   * nothing otherwise.
   */
  beginPlayer(): ChainEntry<I> | undefined {
    if (this.player) return undefined;
    this.player = this.open('player');
    return this.player;
  }

  /**
   * The finger lifted: the player's building entry, released to wait for its submission, to be submitted
   * once; nothing when there is none (a tap that started no chain, a second release).
   */
  releasePlayer(): ChainEntry<I> | undefined {
    const e = this.player;
    return e && this.release(e) ? e : undefined;
  }

  /** A new, empty entry. */
  open(owner: ChainOwner): ChainEntry<I> {
    return new ChainEntry<I>(this.nextId++, owner);
  }

  /** The entry that holds the icon, if any. */
  holder(icon: I): ChainEntry<I> | undefined {
    return this.holders.get(icon);
  }

  isHeld(icon: I): boolean {
    return this.holders.has(icon);
  }

  /** Adds a free icon to a building entry; false (nothing changes) otherwise. */
  add(entry: ChainEntry<I>, icon: I): boolean {
    if (entry.stage !== 'building' || this.holders.has(icon)) return false;
    this.holders.set(icon, entry);
    entry.icons.push(icon);
    return true;
  }

  /** Lets go of one icon of an entry that has not started popping (back-tracking); false otherwise. */
  remove(entry: ChainEntry<I>, icon: I): boolean {
    if (!entry.open || this.holders.get(icon) !== entry) return false;
    this.holders.delete(icon);
    entry.icons.splice(entry.icons.indexOf(icon), 1);
    return true;
  }

  /**
   * The finger lifted: true the first time for a building entry, false for any other call. The player's
   * entry leaves the finger and waits for its submission.
   */
  release(entry: ChainEntry<I>): boolean {
    if (entry.stage !== 'building') return false;
    entry.stage = 'released';
    if (this.player === entry) {
      this.player = undefined;
      this.released.push(entry);
    }
    return true;
  }

  /**
   * Starts popping an entry that has not been submitted yet, when it holds at least `min` icons or
   * `force` is set and it holds any; otherwise the entry is cancelled. Returns the icons to pop (empty
   * when nothing pops, including a second submission of the same entry).
   */
  submit(entry: ChainEntry<I>, min = 3, force = false): readonly I[] {
    if (!entry.open) return [];
    const n = entry.icons.length;
    if (n >= min || (force && n > 0)) {
      entry.stage = 'popping';
      entry.size = n;
      this.forget(entry);
      return [...entry.icons];
    }
    this.cancel(entry);
    return [];
  }

  /** Cancels an entry that has not started popping; returns the icons it let go. */
  cancel(entry: ChainEntry<I>): I[] {
    if (!entry.open) return [];
    entry.stage = 'cancelled';
    this.forget(entry);
    const freed = entry.icons.splice(0);
    for (const i of freed) this.holders.delete(i);
    return freed;
  }

  /** The next icon of a popping entry, let go and counted as popped; nothing when none is left. */
  nextPop(entry: ChainEntry<I>): I | undefined {
    if (entry.stage !== 'popping') return undefined;
    const icon = entry.icons.shift();
    if (icon === undefined) return undefined;
    this.holders.delete(icon);
    entry.popped++;
    return icon;
  }

  /** True once, when a popping entry has nothing left to pop: it has ended. */
  finish(entry: ChainEntry<I>): boolean {
    if (entry.stage !== 'popping' || entry.icons.length > 0) return false;
    entry.stage = 'ended';
    return true;
  }

  /** An icon left the field by other means: it leaves its entry without popping. */
  drop(icon: I): void {
    const entry = this.holders.get(icon);
    if (!entry) return;
    this.holders.delete(icon);
    const k = entry.icons.indexOf(icon);
    if (k >= 0) entry.icons.splice(k, 1);
  }

  /** Every held icon (for teardown). */
  clear(): void {
    this.holders.clear();
    this.player = undefined;
    this.released.length = 0;
  }

  /** An entry no longer the player's to build or to submit. */
  private forget(entry: ChainEntry<I>): void {
    if (this.player === entry) this.player = undefined;
    const k = this.released.indexOf(entry);
    if (k >= 0) this.released.splice(k, 1);
  }
}
