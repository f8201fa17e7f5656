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

import type { StateManager } from 'tq/states/types';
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
