/**
 * Base of the scored things a player acts on in a minigame (the tap game's characters, the hidden-object
 * game's findable items). It holds one display object made from an asset descriptor and reads its
 * settings from its item-property record; the base minigame's `usedItem` reads them through the getters.
 * Items are pooled objects: `type` (the sprite's image key), `id` (the pool's number) and `alive`.
 *
 * Subclasses override `updateLoop` (per frame), `playerUsedItem` (a successful use; the base only hides
 * the sprite and never calls its callback) and `destroy` (calling the base version).
 */
import type { ChanceRecord } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import type { PooledObject } from 'tq/utils/pool';
import { type PickSetting, pickAvoiding, spriteCenter } from './itemRules';
import { minigameServices } from './minigameServices';
import { fieldOf } from './settingsReader';

/** The sprite as the item handles it (the engine's images and sprites satisfy it). */
export interface ItemSprite {
  x: number;
  y: number;
  visible: boolean;
  angle: number;
  originX: number;
  originY: number;
  displayWidth: number;
  displayHeight: number;
  scaleX: number;
  scaleY: number;
  texture?: { key: string };
  setVisible(v: boolean): unknown;
  setPosition(x: number, y: number): unknown;
  setScale(x: number, y?: number): unknown;
  destroy(): void;
}

/** A record of item settings: the definition reader's properties record, or a plain record in tests. */
export type ItemSettings = { get(name: string): unknown } | Readonly<Record<string, unknown>>;

export interface ParticleDescriptor {
  key: string;
  duration?: number;
  amount?: number;
  xSpeedRange?: { x: number; y: number };
  ySpeedRange?: { x: number; y: number };
  scaleRange?: { x: number; y: number };
  alphaRange?: { x: number; y: number };
}

interface BurstEmitter {
  setPosition(x: number, y: number): unknown;
  explode(count: number): unknown;
  destroy(): void;
}

/** Most particles of an item's burst emitter. */
export const ITEM_EMITTER_MAX_PARTICLES = 100;
export const ITEM_EMITTER_GRAVITY = 500;

function asPickSetting(value: unknown): PickSetting {
  return value as PickSetting;
}

export default class baseGameItem implements PooledObject {
  game: EngineGame;
  id = 0;
  properties: ItemSettings;
  sprite: ItemSprite;
  spriteProp: unknown;
  type: string;
  alive = true;
  scale: { x: number; y: number };
  spotAnimations: PickSetting;
  spotSFX: PickSetting;
  failedSpotAnimations: PickSetting;
  particleProperty: ParticleDescriptor | undefined;
  emitter: BurstEmitter | undefined;
  /** Set by `destroy`. */
  destroyed = false;

  constructor(game: EngineGame, spriteProp: unknown, properties: ItemSettings, assetManager: unknown) {
    const services = minigameServices();
    this.game = game;
    this.properties = properties;
    const made = services.make(assetManager, spriteProp) as unknown as ItemSprite | undefined;
    if (!made) {
      console.error(`baseGameItem: no display object for ${describe(spriteProp)}; the item stays empty`);
    }
    this.sprite = made ?? emptySprite();
    this.spriteProp = spriteProp;
    this.type = this.sprite.texture?.key ?? String((spriteProp as { key?: unknown } | null)?.key ?? '');
    this.scale = { x: this.sprite.scaleX, y: this.sprite.scaleY };
    this.spotAnimations = asPickSetting(fieldOf(properties, 'playSpotAnimation'));
    this.spotSFX = asPickSetting(fieldOf(properties, 'playSpotSFX'));
    this.failedSpotAnimations = asPickSetting(fieldOf(properties, 'playSpotAnimationOnIncorrect'));
    const effect = fieldOf(properties, 'particleEffect');
    if (typeof effect === 'string' && effect !== '') {
      this.particleProperty = services.property(effect) as ParticleDescriptor | undefined;
      if (this.particleProperty) this.emitter = this.makeEmitter(this.particleProperty);
    }
  }

  /** Shows the item again at (x, y) with the scale it was built with, in use. */
  reset(x: number, y: number): void {
    this.sprite.setVisible(true);
    this.sprite.setPosition(x, y);
    this.sprite.setScale(this.scale.x, this.scale.y);
    this.alive = true;
  }

  /** Per-frame hook; the games' items override it. */
  updateLoop(): void {}

  /** The sprite's own position (live: it follows later moves). */
  getPosition(): { x: number; y: number } {
    return this.sprite as unknown as { x: number; y: number };
  }

  /** A new point: the middle of the sprite, turned with it. */
  getCenter(): { x: number; y: number } {
    const s = this.sprite;
    return spriteCenter({
      x: s.x,
      y: s.y,
      width: s.displayWidth,
      height: s.displayHeight,
      originX: s.originX,
      originY: s.originY,
      angle: s.angle,
    });
  }

  /** A new point: the displayed size. */
  getSize(): { x: number; y: number } {
    return { x: this.sprite.displayWidth, y: this.sprite.displayHeight };
  }

  getScore(): unknown {
    return fieldOf(this.properties, 'score');
  }
  getTime(): unknown {
    return fieldOf(this.properties, 'time');
  }
  getLives(): unknown {
    return fieldOf(this.properties, 'lives');
  }
  getEffectToSpawn(): unknown {
    return fieldOf(this.properties, 'spawnEffect');
  }
  getScreenEffectToSpawn(): unknown {
    return fieldOf(this.properties, 'spawnScreenEffect');
  }
  getPowerUpEffect(): unknown {
    return fieldOf(this.properties, 'powerUp');
  }
  getSpotAnimation(last = ''): string | ChanceRecord | undefined {
    return pickAvoiding(this.spotAnimations, last, minigameServices().random);
  }
  getFailedSpotAnimation(last = ''): string | ChanceRecord | undefined {
    return pickAvoiding(this.failedSpotAnimations, last, minigameServices().random);
  }
  getFailedSpotSFX(): unknown {
    return fieldOf(this.properties, 'playFailedSpotSFX');
  }
  getLocalAnimation(): unknown {
    return fieldOf(this.properties, 'playLocalAnimation');
  }
  getSound(last = ''): string | ChanceRecord | undefined {
    return pickAvoiding(this.spotSFX, last, minigameServices().random);
  }
  getFeedbackMessage(): unknown {
    return fieldOf(this.properties, 'showFeedBackMessage');
  }

  /** A successful use: the base only hides the sprite; it never calls `callback`. */
  playerUsedItem(_callback?: () => void, _context?: unknown): void {
    this.hideItem();
  }

  hideItem(): void {
    this.sprite.setVisible(false);
  }

  /** One burst of the item's particle effect at the sprite; nothing without a particle descriptor. */
  emitParticles(): void {
    if (!this.particleProperty || !this.emitter || this.destroyed) return;
    this.emitter.setPosition(this.sprite.x, this.sprite.y);
    this.emitter.explode(this.particleProperty.amount ?? 0);
  }

  /** Destroys the sprite and the item's emitter. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.sprite.destroy();
    this.emitter?.destroy();
    this.emitter = undefined;
  }

  private makeEmitter(p: ParticleDescriptor): BurstEmitter | undefined {
    const scene = (this.game as Partial<EngineGame>).scene;
    if (!scene?.add?.particles) return undefined;
    const lifespan = 1000 * (p.duration ?? 0);
    const config: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig = {
      emitting: false,
      maxParticles: ITEM_EMITTER_MAX_PARTICLES,
      gravityY: ITEM_EMITTER_GRAVITY,
      lifespan,
    };
    if (p.xSpeedRange) config.speedX = { min: p.xSpeedRange.x, max: p.xSpeedRange.y };
    if (p.ySpeedRange) config.speedY = { min: p.ySpeedRange.x, max: p.ySpeedRange.y };
    if (p.scaleRange) config.scale = { start: p.scaleRange.x, end: p.scaleRange.y };
    if (p.alphaRange) config.alpha = { start: p.alphaRange.x, end: p.alphaRange.y };
    const emitter = scene.add.particles(0, 0, p.key, config);
    this.game.world?.add(emitter);
    return emitter as unknown as BurstEmitter;
  }
}

function describe(descriptor: unknown): string {
  const key = (descriptor as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? `"${key}"` : 'a missing descriptor';
}

/** A stand-in sprite that draws nothing, so a missing asset does not stop the level. */
function emptySprite(): ItemSprite {
  return {
    x: 0,
    y: 0,
    visible: false,
    angle: 0,
    originX: 0,
    originY: 0,
    displayWidth: 0,
    displayHeight: 0,
    scaleX: 1,
    scaleY: 1,
    setVisible(v) {
      this.visible = v;
    },
    setPosition(x, y) {
      this.x = x;
      this.y = y;
    },
    setScale(x, y = x) {
      this.scaleX = x;
      this.scaleY = y;
    },
    destroy() {},
  };
}

export { baseGameItem };
