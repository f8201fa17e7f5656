/**
 * A level clock that counts real time in fixed steps of 1/60 s, so a level lasts as long on a 120 Hz
 * screen as on a 60 Hz one, and the per-step values tuned at 60 frames a second stay right.
 *
 *   const clock = new StepClock();
 *   update(time, delta) { for (let n = clock.advance(delta); n > 0; n--) this.tick(); }
 *
 * The part of a frame's time that does not fill a step is carried to the next frame.
 */

export const STEPS_PER_SECOND = 60;
export const STEP_MS = 1000 / STEPS_PER_SECOND;

export class StepClock {
  private carried = 0;
  private total = 0;

  /**
   * @param maxStepsPerAdvance the most steps one `advance` gives; time beyond it is dropped (a guard
   *   against a frame that took seconds, e.g. after the page was in the background).
   */
  constructor(private readonly maxStepsPerAdvance = Number.POSITIVE_INFINITY) {}

  /** Adds `deltaMs` of real time; returns how many whole steps are now due. */
  advance(deltaMs: number): number {
    if (!Number.isFinite(deltaMs) || deltaMs <= 0) return 0;
    // Rounding guard: 1000/60 ms added 60 times must give exactly 60 steps.
    const available = this.carried + deltaMs + 1e-9;
    let steps = Math.floor(available / STEP_MS);
    if (steps > this.maxStepsPerAdvance) {
      steps = this.maxStepsPerAdvance;
      this.carried = 0;
    } else {
      this.carried = Math.max(0, available - 1e-9 - steps * STEP_MS);
    }
    this.total += steps;
    return steps;
  }

  /** Steps counted since the start or the last reset. */
  get steps(): number {
    return this.total;
  }

  /** Time counted, in seconds (whole steps only). */
  get seconds(): number {
    return this.total / STEPS_PER_SECOND;
  }

  reset(): void {
    this.carried = 0;
    this.total = 0;
  }
}
