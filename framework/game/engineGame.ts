/**
 * The "engine game" that framework and game code receive (views, the store, the text table, the model...).
 * It wraps the one long-lived Phaser scene that owns the display list, loader, tweens, timers and input,
 * plus our own state manager. Code that only needs the cache depends on `EngineCache` alone, so it can be
 * tested with a plain fake.
 *
 * Made by `createEngineGame` (tq/game/createEngineGame). Queue files on `scene.load` as usual: queuing a
 * key that is already cached (or already waiting in the queue) replaces the old entry instead of being
 * skipped, so a level's files can be loaded again under the same keys.
 */

import type { ParticleSystem } from '../../platform/particles/particleSystem';

export interface EngineCache {
  /** A parsed XML document queued under `key`, or undefined when absent. */
  getXML(key: string): Document | undefined;
  /** A parsed JSON value queued under `key`, or undefined when absent. */
  getJSON(key: string): unknown;
  /** Remove an image, atlas or sound by key; harmless when absent. */
  removeImage(key: string): void;
  removeAtlas(key: string): void;
  removeSound(key: string): void;
}

/** The narrow view of the game that pure services use. */
export interface CacheOwner {
  readonly cache: EngineCache;
}

export interface EngineGame extends CacheOwner {
  /** The long-lived scene: display list, loader, tweens, clock, input, sound. */
  readonly scene: Phaser.Scene;
  /** Root container of everything the views draw (the "world"). */
  readonly world: Phaser.GameObjects.Container;
  readonly states: StateManager;
  /** The page's particle-effects system, drawing into this scene (the boot state exports it). */
  readonly particles: ParticleSystem;
}

/**
 * The framework's states: hooks run by our own state manager inside the one long-lived Phaser scene.
 * Starting a state never clears the display world; the new state is entered at the next frame step, and
 * its hooks run in the order init → preload → (loadUpdate while its loader queue runs) → create, then
 * update every frame until another state starts (shutdown runs on the old state first).
 *
 * `preload` and `create` receive the engine game as their only argument, so a plain object state (the
 * entry's initial state) can pick it up there; class states usually take it in their constructor.
 */

export interface TQState {
  init?(...args: unknown[]): void;
  /** Queue files on `game.scene.load`; the manager starts the loader after this hook returns. */
  preload?(game: EngineGame): void;
  /** Loader progress of this state's preload queue, 0..100. */
  loadUpdate?(progress: number): void;
  /** Runs once everything that `preload` queued has loaded (or failed: failures are logged). */
  create?(game: EngineGame): void;
  /** Frame step: time and delta in milliseconds. Runs from the step after `create`. */
  update?(time: number, delta: number): void;
  shutdown?(): void;
}

/** A state class: made once, with the engine game, the first time its key is started or read. */
export type TQStateClass = new (game: EngineGame) => TQState;

export interface StateManager {
  /** Registers a state object or class under `key`; a second `add` of a key replaces the registration. */
  add(key: string, state: TQState | TQStateClass): void;
  /** Enters `key` at the next step, without clearing the world; extra arguments go to `init`. */
  start(key: string, ...args: unknown[]): void;
  /** Key of the state entered last (set when it is entered at the step, not when `start` is called). */
  readonly current: string | undefined;
  /** The state object registered under `key` (a class is instantiated on first use); undefined if none. */
  get(key: string): TQState | undefined;
}
