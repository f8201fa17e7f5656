/**
 * Wall-clock time between two frame steps, in seconds. `update` measures since the last measurement or
 * restart; `forceUpdateDelta` restarts the measurement (after a set-up, a start or a pause) without
 * changing the last delta. The delta is neither limited nor smoothed.
 */
export type WallClock = () => number;

export default class TimeUtils {
  private _lastUpdate: number | undefined;
  private lastDelta = 0;
  private readonly now: WallClock;

  /** `now`: the wall clock in milliseconds (whole milliseconds are taken). */
  constructor(now: WallClock = () => Date.now()) {
    this.now = now;
  }

  update(): void {
    const reading = this.reading();
    if (this._lastUpdate === undefined) this._lastUpdate = reading;
    this.lastDelta = Math.round(reading - this._lastUpdate) / 1000;
    this._lastUpdate = reading;
  }

  forceUpdateDelta(): void {
    this._lastUpdate = this.reading();
  }

  /** Seconds, three decimals: what the last `update` measured. */
  getTimeDelta(): number {
    return this.lastDelta;
  }

  private reading(): number {
    return Math.floor(this.now());
  }
}
