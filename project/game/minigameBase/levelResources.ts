/**
 * Everything time-driven that a level starts: engine timer events, engine tweens, page timers and
 * particle emitters. The level owns them through one `LevelResources`, and `dispose` (the level's
 * teardown) cancels every one still pending, so nothing fires on a destroyed object. After `dispose`
 * nothing new starts: a request is refused with a console error and gives nothing back.
 *
 *   const owned = new LevelResources(sceneClockPort(scene));
 *   owned.delayedCall(500, () => this.spawn());
 *   owned.tween({ targets: sprite, alpha: 0, duration: 200 });
 *   owned.setTimeout(() => this.hint(), 3000);
 *   owned.dispose();
 *
 * Callbacks are guarded as well as cancelled: a callback that was already due when `dispose` ran (for
 * example queued by the engine in the same step) does nothing.
 */
import { PageTimers, type TimerFunctions } from 'tq/game/pageTimers';

/** An engine timer event: removed without running its callback. */
export interface TimerHandle {
  remove(dispatchCallback?: boolean): void;
}

/** An engine tween: stopped where it is. */
export interface TweenHandle {
  stop(): unknown;
  isDestroyed?(): boolean;
}

/** Anything else the level owns and must end: an emitter, a looping sound, a listener. */
export type Disposer = () => void;

/** The engine's clock and tween manager, as the level uses them. */
export interface LevelClockPort {
  delayedCall(ms: number, fn: () => void): TimerHandle;
  /** Calls `fn` every `ms`; `repeat` extra times (-1 for ever). */
  repeatingCall(ms: number, fn: () => void, repeat: number): TimerHandle;
  addTween(config: Record<string, unknown>): TweenHandle;
}

/** The port over the scene's clock and tween manager. */
export function sceneClockPort(scene: Phaser.Scene): LevelClockPort {
  return {
    delayedCall: (ms, fn) => scene.time.delayedCall(ms, fn),
    repeatingCall: (ms, fn, repeat) =>
      scene.time.addEvent(
        repeat < 0 ? { delay: ms, callback: fn, loop: true } : { delay: ms, callback: fn, repeat },
      ),
    addTween: (config) => scene.tweens.add(config as unknown as Phaser.Types.Tweens.TweenBuilderConfig),
  };
}

export class LevelResources {
  private readonly timers = new Set<TimerHandle>();
  private readonly tweens = new Set<TweenHandle>();
  private readonly disposers = new Set<Disposer>();
  private readonly pageTimers: PageTimers;
  private disposed = false;

  constructor(
    private readonly clock: LevelClockPort,
    pageTimerFunctions?: TimerFunctions,
  ) {
    this.pageTimers = new PageTimers(pageTimerFunctions);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Engine timer: `fn` once after `ms` on the game clock (not held by the minigame's own pause). */
  delayedCall(ms: number, fn: () => void): TimerHandle | undefined {
    if (!this.accepting('delayedCall')) return undefined;
    let handle: TimerHandle | undefined;
    handle = this.clock.delayedCall(ms, () => {
      if (handle) this.timers.delete(handle);
      if (!this.disposed) fn();
    });
    this.timers.add(handle);
    return handle;
  }

  /** Engine timer: `fn` every `ms`, `repeat` extra times (-1: until cancelled or disposed). */
  repeatingCall(ms: number, fn: () => void, repeat = -1): TimerHandle | undefined {
    if (!this.accepting('repeatingCall')) return undefined;
    const handle = this.clock.repeatingCall(
      ms,
      () => {
        if (!this.disposed) fn();
      },
      repeat,
    );
    this.timers.add(handle);
    return handle;
  }

  /** Cancels one of this level's engine timers; harmless for one that has run. */
  cancelTimer(handle: TimerHandle | undefined): void {
    if (!handle || !this.timers.delete(handle)) return;
    handle.remove(false);
  }

  /** Engine tween, with the engine's tween configuration; stopped at `dispose`. */
  tween(config: Record<string, unknown>): TweenHandle | undefined {
    if (!this.accepting('tween')) return undefined;
    const handle = this.clock.addTween(config);
    this.tweens.add(handle);
    this.forgetFinishedTweens();
    return handle;
  }

  /** Stops one of this level's tweens. */
  stopTween(handle: TweenHandle | undefined): void {
    if (!handle || !this.tweens.delete(handle)) return;
    handle.stop();
  }

  /** Page timer (setTimeout), cancelled at `dispose`. Returns its id, or undefined once disposed. */
  setTimeout(fn: () => void, ms: number): number | undefined {
    if (!this.accepting('setTimeout')) return undefined;
    return this.pageTimers.setTimeout(() => {
      if (!this.disposed) fn();
    }, ms);
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.pageTimers.clearTimeout(id);
  }

  /**
   * Hands the level something to end at teardown (an emitter's destroy, a sound's stop). Once disposed,
   * the disposer runs at once. Returns a function that ends it early and forgets it.
   */
  adopt(disposer: Disposer): Disposer {
    if (this.disposed) {
      runSafely(disposer);
      return () => {};
    }
    this.disposers.add(disposer);
    return () => {
      if (this.disposers.delete(disposer)) runSafely(disposer);
    };
  }

  /** What is still owned: timers, tweens, page timers and other resources. */
  get counts(): { timers: number; tweens: number; pageTimers: number; other: number } {
    this.forgetFinishedTweens();
    return {
      timers: this.timers.size,
      tweens: this.tweens.size,
      pageTimers: this.pageTimers.size,
      other: this.disposers.size,
    };
  }

  /** Cancels everything still pending. A second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) runSafely(() => t.remove(false));
    this.timers.clear();
    for (const t of this.tweens) runSafely(() => t.stop());
    this.tweens.clear();
    this.pageTimers.cancelAll();
    for (const d of this.disposers) runSafely(d);
    this.disposers.clear();
  }

  private accepting(what: string): boolean {
    if (!this.disposed) return true;
    console.error(`LevelResources.${what}: the level has been torn down; nothing started`);
    return false;
  }

  private forgetFinishedTweens(): void {
    for (const t of this.tweens) if (t.isDestroyed?.()) this.tweens.delete(t);
  }
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('LevelResources: ending a resource failed', err);
  }
}
