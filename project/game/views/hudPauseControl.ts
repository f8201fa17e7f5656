/**
 * The HUD's pause control: the one place that turns every reason to halt play (the pause button, the page
 * going to the background, the device held the wrong way, the full-screen message, the host app) into one
 * pause and one resume; pausing halts every tween running at that moment. Play is halted while any reason
 * holds and resumes when the last has gone. It pauses and resumes only while the level runs: a reason that
 * comes during the set-up or the intro holds the level from its start, and nothing pauses or resumes a
 * level once it has ended. The steps themselves are `pauseStep`'s; this class keeps the state, listens to
 * the page and carries out what each step says.
 *
 *   const control = new HudPauseControl({ tweens, phase, onPause, onResume });
 *   control.subscribe();                          // the page's reasons, and what holds already
 *   if (control.cause('pauseButton')) openPopup();
 */

import type { Signal } from 'tq/utils/Signal';
import { type LevelPhase, NO_PAUSE, type PauseCause, type PauseFlags, pauseStep } from './hudRules';

/**
 * The page-side sources of a pause: each a signal with its dispatches to pause and to resume, and whether
 * the rotate notice and the full-screen message show now (a new HUD starts from what holds).
 */
export interface PauseSources {
  wrongOrientation?: Signal;
  rightOrientation?: Signal;
  leftFullScreen?: Signal;
  enteredFullScreen?: Signal;
  heldWrongWay?: () => boolean;
  outOfFullScreen?: () => boolean;
}

let pauseSources: () => PauseSources = () => ({});

/** Boot hands the HUD its orientation and full-screen notifications (they live with the scaling code). */
export function setPauseSources(sources: () => PauseSources): void {
  pauseSources = sources;
}

/** What the pause control asks of the HUD that owns it. */
export interface PauseControlHost {
  /** The tween manager whose running tweens a pause halts. */
  tweens(): Phaser.Tweens.TweenManager;
  /** Whether play has started and whether it has ended. */
  phase(): LevelPhase;
  /** Play halts: the HUD tells the game (after the tweens have been halted). */
  onPause(): void;
  /** Play resumes: the HUD tells the game (after the tweens have been resumed). */
  onResume(): void;
}

export default class HudPauseControl {
  /** The pause state as the protocol keeps it: halted, by the popup, the page's reasons that hold, … */
  private flags: PauseFlags = NO_PAUSE;
  private visibilityHandler: (() => void) | undefined;
  private readonly sourceHandlers: Array<{ signal: Signal; fn: () => void }> = [];
  private readonly haltedTweens: Phaser.Tweens.Tween[] = [];

  constructor(private readonly host: PauseControlHost) {}

  /** Play is halted. */
  get paused(): boolean {
    return this.flags.paused;
  }

  /** The pause popup holds play. */
  get manualPause(): boolean {
    return this.flags.manualPause;
  }

  /** Runs one step of the pause protocol and carries out what it says; tells whether to open the popup. */
  cause(cause: PauseCause): boolean {
    const step = pauseStep(this.flags, cause, this.host.phase());
    this.flags = step.flags;
    if (step.raise === 'pause') {
      this.haltTweens();
      this.host.onPause();
    } else if (step.raise === 'resume') {
      this.resumeTweens();
      this.host.onResume();
    }
    return step.openPopup;
  }

  /** Play runs free: no popup pause, and nothing counts as paused (the page's reasons are kept). */
  clear(): void {
    this.flags = { ...this.flags, paused: false, manualPause: false };
  }

  /**
   * Halts every tween running now (one by one: the popups, the buttons and the wipe that come after must
   * still move).
   */
  private haltTweens(): void {
    for (const tween of this.host.tweens().getTweens()) {
      if (tween.isPlaying()) {
        tween.pause();
        this.haltedTweens.push(tween);
      }
    }
  }

  /** Resumes the tweens the pause halted (those still alive). */
  resumeTweens(): void {
    for (const tween of this.haltedTweens.splice(0)) {
      if (!tween.isDestroyed() && tween.isPaused()) tween.resume();
    }
  }

  /** Every reason that holds play now (or would hold it, before the start): the page's and the popup. */
  reasons(): string[] {
    const reasons: string[] = [...this.flags.sources];
    if (this.flags.manualPause && !this.flags.hostOverride) reasons.push('popup');
    if (this.flags.pendingPause) reasons.push('pendingPopup');
    return reasons;
  }

  /** The host app's resume hook `window.myResume` reaches the control installed last. */
  installHostHook(): void {
    if (typeof window === 'undefined') return;
    (window as unknown as { myResume?: () => void }).myResume = () => {
      latestControl()?.cause('hostResume');
    };
    latest = this;
  }

  /** Listens to the page's reasons, taking those that hold already. */
  subscribe(): void {
    const sources = pauseSources();
    const pairs: Array<[Signal | undefined, () => void]> = [
      [sources.wrongOrientation, () => this.cause('turnedWrong')],
      [sources.rightOrientation, () => this.cause('turnedRight')],
      [sources.leftFullScreen, () => this.cause('leftFullScreen')],
      [sources.enteredFullScreen, () => this.cause('enteredFullScreen')],
    ];
    // what holds already when the HUD is built (the device turned or the page hidden while the level loaded)
    if (sources.heldWrongWay?.()) this.cause('turnedWrong');
    if (sources.outOfFullScreen?.()) this.cause('leftFullScreen');
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.cause('hidden');
    for (const [signal, fn] of pairs) {
      if (!signal) continue;
      signal.add(fn);
      this.sourceHandlers.push({ signal, fn });
    }
    if (typeof document !== 'undefined') {
      this.visibilityHandler = () => {
        if (document.visibilityState === 'hidden') this.cause('hidden');
        else this.cause('shown');
      };
      document.addEventListener('visibilitychange', this.visibilityHandler);
    }
  }

  unsubscribe(): void {
    for (const { signal, fn } of this.sourceHandlers) signal.remove(fn);
    this.sourceHandlers.length = 0;
    if (this.visibilityHandler && typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.visibilityHandler);
    }
    this.visibilityHandler = undefined;
  }

  /** The HUD is gone: the host's hook no longer reaches this control. */
  release(): void {
    if (latest === this) latest = undefined;
  }
}

let latest: HudPauseControl | undefined;

/** The control installed last, which the host's resume hook reaches. */
function latestControl(): HudPauseControl | undefined {
  return latest;
}

export { HudPauseControl };
