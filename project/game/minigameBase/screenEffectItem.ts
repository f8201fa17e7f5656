/**
 * A pooled screen effect: a picture shown where its descriptor places it, playing its show tweens (or its
 * animation) and its sound, then hidden and free for reuse (`alive` false). No text and no particles.
 * After `destroy` a completion that arrives late is ignored.
 */
import type { EngineGame } from 'tq/game/engineGame';
import type { PooledObject } from 'tq/utils/pool';
import { type DisplayThing, minigameServices, playDefinedSound } from './minigameServices';
import { ANIMATION_COMPLETE_EVENT, type NotificationDescriptor } from './scoreNotificationItem';

/**
 * The members are optional because the object from `emptyPicture` has none of them, so each use
 * needs a check or a fallback.
 */
interface EffectPicture extends DisplayThing {
  setVisible?(v: boolean): unknown;
  setAlpha?(a: number): unknown;
  texture?: { key?: string };
  anims?: { play(config: { key: string; frameRate?: number; repeat?: number }): unknown };
  once?(event: string, fn: () => void): unknown;
  off?(event: string, fn: () => void): unknown;
}

/**
 * Takes the place of a picture that could not be made, so that `sprite` is always set and the
 * methods below need no null checks.
 */
function emptyPicture(): EffectPicture {
  return { x: 0, y: 0, visible: false, alpha: 1, destroy() {} };
}

export default class screenEffectItem implements PooledObject {
  game: EngineGame;
  id = 0;
  sprite: EffectPicture;
  type: string;
  properties: NotificationDescriptor;
  alive = true;
  animation: { key: string; frameRate?: number; repeat: number } | undefined;
  sound: string | undefined;
  destroyed = false;
  /**
   * Kept as one bound function for the item's life, because `off` can only remove the same
   * function that `once` was given.
   */
  private readonly onAnimationComplete = () => this.handleTweenComplete();

  constructor(game: EngineGame, properties: NotificationDescriptor, assetManager: unknown) {
    this.game = game;
    this.properties = properties ?? {};
    const made = minigameServices().make(assetManager, properties) as EffectPicture | undefined;
    if (!made) console.error(`screenEffectItem: no picture for "${String(this.properties.key ?? '')}"`);
    this.sprite = made ?? emptyPicture();
    // The texture's key comes first, then the descriptor's key, then an empty text.
    this.type = String(this.sprite.texture?.key ?? this.properties.key ?? '');
    const start = this.properties.defaultAnimation;
    const clip = start ? this.properties.animations?.[start] : undefined;
    if (start && clip) {
      // A looping clip gets repeat −1 and runs on without end; any other gets 0 and plays once.
      this.animation = { key: start, frameRate: clip.framerate, repeat: clip.loop ? -1 : 0 };
      this.sprite.anims?.play(this.animation);
    }
    const sound = this.properties.sound;
    if (typeof sound === 'string' && sound !== '') this.sound = sound;
  }

  reset(skip = false): void {
    if (this.destroyed) return;
    // The last show left the sprite hidden and its tweens may have faded it, so both are restored
    // before reuse. The position is not touched.
    this.setAlpha(1);
    this.setVisible(true);
    this.alive = true;
    this.playAnimation(skip);
    // With `skip` the item goes alive and free again within this call, and no sound is played.
    if (skip) this.handleTweenComplete();
    else this.playSound();
  }

  playAnimation(skip = false): void {
    if (this.destroyed) return;
    if (this.animation) this.sprite.anims?.play(this.animation);
    const tweens = minigameServices().tweens();
    if (this.properties.tweens || this.properties.tween) {
      // Tweens decide the end of the show even when a clip plays too. With `skip` no callback is
      // passed, since `reset` frees the item itself and a later completion could hide it during
      // its next use.
      tweens.playTweenForItem(
        this.game,
        this.properties,
        this.sprite,
        'show',
        skip ? null : () => this.handleTweenComplete(),
        this,
      );
    } else if (this.animation && !skip && this.sprite.once) {
      // Drops a listener left from an earlier show that did not finish, so that only one is
      // waiting.
      this.sprite.off?.(ANIMATION_COMPLETE_EVENT, this.onAnimationComplete);
      this.sprite.once(ANIMATION_COMPLETE_EVENT, this.onAnimationComplete);
    }
  }

  playSound(): void {
    if (!this.sound || this.destroyed) return;
    if (!playDefinedSound(this.sound)) console.error(`screenEffectItem: no sound "${this.sound}"`);
  }

  handleTweenComplete(): void {
    // A completion can arrive after `destroy`, when the sprite must no longer be touched.
    if (this.destroyed) return;
    this.alive = false;
    this.setVisible(false);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the tweens are stopped, so a completion fired by stopping them is ignored.
    this.destroyed = true;
    // Stopped before the sprite is destroyed, so no tween goes on writing to it.
    minigameServices().tweens().stopTweensForTarget(this.sprite);
    this.sprite.destroy();
  }

  private setVisible(v: boolean): void {
    // Falls back to the plain field for a picture without the setter, such as the empty one.
    if (this.sprite.setVisible) this.sprite.setVisible(v);
    else this.sprite.visible = v;
  }

  private setAlpha(a: number): void {
    if (this.sprite.setAlpha) this.sprite.setAlpha(a);
    else this.sprite.alpha = a;
  }
}

export { screenEffectItem };
