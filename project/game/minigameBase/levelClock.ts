/**
 * The level clock: seconds left in a level, counted down in real time in whole steps of 1/60 s, so a
 * level lasts as long on a 120 Hz screen as on a 60 Hz one and the values at 60 frames a second are the
 * ones the games were tuned with. No engine here: the minigame hands in the real time of each frame step.
 *
 *   const clock = new LevelClock({ duration: 90, eased: true });
 *   const tick = clock.advance(delta);            // per running frame step
 *   hud.updateTimer(tick.shownFraction);          // undefined while the clock is held
 *   if (tick.expired) this.gameOver();
 *
 * The HUD may be shown the clock itself, or (eased) a value that trails it: each step moves the shown
 * value from the previous step's clock towards the new one by five times the step's time (all the way
 * for a step of 0.2 s or more).
 */
import { STEPS_PER_SECOND, StepClock } from 'tq/game/stepClock';

/** Sixty steps of 1/60 s do not add up to exactly 1 in floating point; a rest this small counts as 0. */
const ROUNDING_REST = 1e-9;

/** The most time one frame step counts (0.5 s): a frame that took longer is cut to that. */
export const MAX_STEPS_PER_FRAME = 30;

export interface LevelClockOptions {
  /** Seconds on the clock at the start, and its upper limit. */
  duration: number;
  /** Show the HUD a value eased towards the clock (else the clock itself). */
  eased: boolean;
}

export interface ClockTick {
  /** Seconds taken off in this frame step (whole 1/60 s steps). */
  elapsed: number;
  /** What the HUD timer shows, as a fraction of the duration; undefined when the clock was held. */
  shownFraction: number | undefined;
  /** The clock is at 0 or below. */
  expired: boolean;
}

export class LevelClock {
  readonly duration: number;
  readonly eased: boolean;
  timeRemaining: number;
  /** The clock at the previous step (the eased display starts from it). */
  lastTimeRemaining: number;
  private readonly steps = new StepClock(MAX_STEPS_PER_FRAME);

  constructor(options: LevelClockOptions) {
    this.duration = validDuration(options.duration);
    this.eased = options.eased;
    this.timeRemaining = this.duration;
    this.lastTimeRemaining = this.duration;
  }

  /**
   * One running frame step that took `deltaSeconds` of real time. While `held` the clock stands still
   * and nothing is shown; the time of a held step is not counted later.
   */
  advance(deltaSeconds: number, held = false): ClockTick {
    const stepCount = this.steps.advance(Number.isFinite(deltaSeconds) ? deltaSeconds * 1000 : 0);
    if (held) return { elapsed: 0, shownFraction: undefined, expired: this.expired };
    const elapsed = stepCount / STEPS_PER_SECOND;
    this.timeRemaining -= elapsed;
    // the clock that has run out reads 0: not the floating-point rest of its steps, nor the part of the
    // last frame's steps that went past the end (the level still ends in that frame)
    if (this.timeRemaining <= ROUNDING_REST) this.timeRemaining = 0;
    let shown = this.timeRemaining;
    // a step of 0.2 s or more brings the shown value to the clock, not past it
    if (this.eased) shown = lerp(this.lastTimeRemaining, this.timeRemaining, Math.min(1, 5 * elapsed));
    this.lastTimeRemaining = this.timeRemaining;
    return { elapsed, shownFraction: shown / this.duration, expired: this.expired };
  }

  /** Adds (or with a negative value takes) seconds, kept within 0 and the duration. */
  add(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this.timeRemaining = Math.min(this.duration, Math.max(0, this.timeRemaining + seconds));
  }

  /** Starts the measurement afresh (after a start or a resume): the time in between is not counted. */
  restartMeasurement(): void {
    this.steps.reset();
  }

  /** At 0 or below (a rounding rest of the 1/60 s steps counts as 0). */
  get expired(): boolean {
    return this.timeRemaining <= ROUNDING_REST;
  }

  get fraction(): number {
    return this.timeRemaining / this.duration;
  }
}

function lerp(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

/** A duration that is not a positive number would end the level at once or divide by 0: 60 s instead. */
export const FALLBACK_DURATION = 60;

function validDuration(duration: number): number {
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return duration;
  console.error(
    `LevelClock: gameDuration ${String(duration)} is not a positive number; using ${FALLBACK_DURATION} s`,
  );
  return FALLBACK_DURATION;
}

/** The rule for the HUD's low-time warning of a game. */
export interface LowTimeRule {
  readonly by: 'seconds' | 'fraction';
  readonly at: number;
}

/** Whole seconds the HUD timer shows for a fraction of the full time; never below 0 when `floorZero`. */
export function shownSeconds(fraction: number, fullTime: number, floorZero = true): number {
  const s = Math.round(fullTime * fraction);
  return floorZero ? Math.max(0, s) : s;
}

/** Whether the HUD timer is in its low-time warning at this fraction of the full time. */
export function isLowTime(fraction: number, fullTime: number, rule: LowTimeRule): boolean {
  if (rule.by === 'seconds') return shownSeconds(fraction, fullTime, false) <= rule.at;
  return fraction <= rule.at;
}
