/**
 * A pooled score notification: a picture from the level's assets with an optional text, shown at a point
 * for a moment (points, a time bonus, a combo count, a feedback word). It plays its show tweens (or its
 * animation), its particle effect and its sound, then hides itself and is free for reuse (`alive` false).
 *
 * The picture and the text travel together in one group, `sprite`, so that the text moves, fades and
 * scales with the picture. After `destroy` nothing the item started does anything more: a completion
 * that arrives late is ignored.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { PooledObject } from 'tq/utils/pool';
import { type DisplayThing, minigameServices, playDefinedSound } from './minigameServices';
import { composeNotificationText, type NotificationTextBlock } from './notificationText';

/** The display members of a notification's descriptor that the item reads. */
export interface NotificationDescriptor {
  key?: string;
  position?: { x: number; y: number };
  defaultAnimation?: string | null;
  animations?: Record<string, { framerate?: number; loop?: boolean }>;
  tweens?: unknown[];
  tween?: unknown[];
  particles?: string;
  sound?: string | null;
  text?: unknown;
}

/** The group that carries a notification's picture and text. */
export interface NotificationGroup extends DisplayThing {
  add(child: unknown): unknown;
  setVisible(v: boolean): unknown;
  setPosition(x: number, y: number): unknown;
  setAlpha(a: number): unknown;
}

/** A text of a notification. */
export interface NotificationText {
  setText(text: string): unknown;
  destroy(): void;
}

/** A frame animation of a notification's picture. */
interface PictureAnimations {
  anims?: {
    play(config: { key: string; frameRate?: number; repeat?: number }): unknown;
    restart?(): unknown;
    isPlaying?: boolean;
  };
  once?(event: string, fn: () => void): unknown;
  off?(event: string, fn: () => void): unknown;
}

/** What a level hands its notifications so that the particle effects they start end with the level. */
export interface NotificationOwner {
  adopt(disposer: () => void): () => void;
}

export const ANIMATION_COMPLETE_EVENT = 'animationcomplete';

function readBlock(descriptor: NotificationDescriptor): Record<string, unknown> | undefined {
  const t = descriptor.text as { get?: (k: string) => unknown } | Record<string, unknown> | undefined;
  if (!t || typeof t !== 'object') return undefined;
  if (typeof (t as { get?: unknown }).get === 'function') {
    const rec = t as { get: (k: string) => unknown };
    const out: Record<string, unknown> = Object.create(null);
    for (const k of [
      'font',
      'size',
      'position',
      'padding',
      'stroke',
      'strokeThickness',
      'tint',
      'cmsKey',
      'prefix',
      'postfix',
    ]) {
      const v = rec.get(k);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  return t as Record<string, unknown>;
}

export default class scoreNotificationItem implements PooledObject {
  game: EngineGame;
  id = 0;
  /** The group that shows the notification: its picture and, when it has one, its text. */
  sprite: NotificationGroup;
  /** The picture inside the group. */
  picture: DisplayThing | undefined;
  type: string;
  properties: NotificationDescriptor;
  alive = true;
  replaceKey = '';
  replaceValue: string | number = '';
  text: NotificationText | undefined;
  animation: { key: string; frameRate?: number; repeat: number } | undefined;
  sound: string | undefined;
  destroyed = false;
  private readonly owner: NotificationOwner | undefined;
  private readonly onAnimationComplete = () => this.handleTweenComplete();

  constructor(
    game: EngineGame,
    properties: NotificationDescriptor,
    assetManager: unknown,
    owner?: NotificationOwner,
  ) {
    const services = minigameServices();
    this.game = game;
    this.owner = owner;
    this.properties = properties ?? {};
    this.sprite = services.makeGroup(game) as NotificationGroup;
    this.picture = services.make(assetManager, properties);
    if (this.picture) {
      // The group takes the place the descriptor gives; the picture sits at the group's origin.
      this.sprite.setPosition(this.picture.x, this.picture.y);
      this.picture.x = 0;
      this.picture.y = 0;
      this.sprite.add(this.picture);
    } else {
      console.error(`scoreNotificationItem: no picture for "${String(this.properties.key ?? '')}"`);
    }
    this.type = String(
      (this.picture as { texture?: { key?: string } } | undefined)?.texture?.key ?? this.properties.key ?? '',
    );
    const start = this.properties.defaultAnimation;
    const clip = start ? this.properties.animations?.[start] : undefined;
    if (start && clip) {
      this.animation = { key: start, frameRate: clip.framerate, repeat: clip.loop ? -1 : 0 };
      (this.picture as PictureAnimations | undefined)?.anims?.play(this.animation);
    }
    const sound = this.properties.sound;
    if (typeof sound === 'string' && sound !== '') this.sound = sound;
  }

  /** Shows the item at (x, y) (plus the descriptor's offset) with a new text; `skip` leaves it free at once. */
  reset(x: number, y: number, replaceKey = '', replaceValue: string | number = '', skip = false): void {
    if (this.destroyed) return;
    this.sprite.setAlpha(1);
    this.sprite.setVisible(true);
    const offset = this.properties.position ?? { x: 0, y: 0 };
    this.sprite.setPosition(x + (offset.x ?? 0), y + (offset.y ?? 0));
    this.alive = true;
    this.replaceKey = replaceKey ?? '';
    this.replaceValue = replaceValue ?? '';
    this.createText();
    this.playAnimation(skip);
    if (skip) this.handleTweenComplete();
    else this.playSound();
  }

  /** Makes the text on first use (when the descriptor has a text block) and sets its content. */
  createText(): void {
    const block = readBlock(this.properties);
    if (!block) return;
    const services = minigameServices();
    if (!this.text) {
      this.text = services.makeNotificationText(this.game, block, getVariant().minigame.notificationTilt);
      if (this.text) this.sprite.add(this.text);
    }
    const shown = composeNotificationText(
      block as NotificationTextBlock,
      this.replaceKey,
      this.replaceValue,
      getVariant().minigame.notificationText,
      services.text,
    );
    this.text?.setText(shown);
  }

  /** Restarts the animation, starts the particle effect and the show tweens, and arranges the return. */
  playAnimation(skip = false): void {
    if (this.destroyed) return;
    const services = minigameServices();
    const tweens = services.tweens();
    const picture = this.picture as PictureAnimations | undefined;
    if (this.animation) picture?.anims?.play(this.animation);
    if (getVariant().minigame.notificationParticles && this.properties.particles) {
      const before = tweens.emitter;
      tweens.playParticleFXForItem(this.game, this.properties, this.sprite);
      const made = tweens.emitter;
      if (made && made !== before && this.owner) this.owner.adopt(() => made.destroy());
    }
    if (this.properties.tweens || this.properties.tween) {
      tweens.playTweenForItem(
        this.game,
        this.properties,
        this.sprite,
        'show',
        skip ? null : () => this.handleTweenComplete(),
        this,
      );
    } else if (this.animation && !skip && picture?.once) {
      picture.off?.(ANIMATION_COMPLETE_EVENT, this.onAnimationComplete);
      picture.once(ANIMATION_COMPLETE_EVENT, this.onAnimationComplete);
    }
  }

  playSound(): void {
    if (!this.sound || this.destroyed) return;
    if (!playDefinedSound(this.sound)) console.error(`scoreNotificationItem: no sound "${this.sound}"`);
  }

  /** The show is over: hidden and free in the pool. Ignored once destroyed. */
  handleTweenComplete(): void {
    if (this.destroyed) return;
    this.alive = false;
    this.sprite.setVisible(false);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    minigameServices().tweens().stopTweensForTarget(this.sprite);
    this.sprite.destroy();
    this.text = undefined;
  }
}

export { scoreNotificationItem };
