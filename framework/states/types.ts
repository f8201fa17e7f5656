/**
 * The framework's states: hooks run by our own state manager inside the one long-lived Phaser scene.
 * Starting a state never clears the display world; the new state is entered at the next frame step, and
 * its hooks run in the order init → preload → (loadUpdate while its loader queue runs) → create, then
 * update every frame until another state starts (shutdown runs on the old state first).
 */
export interface TQState {
  init?(...args: unknown[]): void;
  preload?(): void;
  /** Loader progress of this state's preload queue, 0..100. */
  loadUpdate?(progress: number): void;
  create?(): void;
  /** Frame step: time and delta in milliseconds. */
  update?(time: number, delta: number): void;
  shutdown?(): void;
}

export interface StateManager {
  add(key: string, state: TQState): void;
  /** Enters `key` at the next step, without clearing the world; extra arguments go to `init`. */
  start(key: string, ...args: unknown[]): void;
  readonly current: string | undefined;
  get(key: string): TQState | undefined;
}
