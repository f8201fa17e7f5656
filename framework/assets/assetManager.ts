/**
 * The framework's one factory of display objects. Handed an asset property object, it builds the matching
 * engine object (image, sprite, tile sprite, bitmap text, web-font text), places it with its anchor, scale,
 * hit-area padding, tint and rotation, and starts its "show" tweens and particle effect through the tween
 * player. The object it returns belongs to no group: the caller adds it where it belongs and owns it.
 *
 * One instance per page, reached through `TQ_AssetManager.instance`; direct construction fails.
 */
import {
  animationFrames,
  bitmapAlign,
  colourNumber,
  colourText,
  cssFontSize,
  frameHitArea,
  hasTint,
  type MakerKind,
  makerFor,
  type PointLike,
  paddedHitArea,
  paddedTextPosition,
  repeatFor,
  wantsEffects,
  webAlign,
} from 'tq/assets/assetRecipe';
import type { AnimationRecord, TweenDeclaration } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import { setAssetManagerSource } from 'tq/states/abstractGroup';
import { viewServices } from 'tq/view/deps';

/** The getters of the asset property objects that the makers read. */
export interface DisplayProperties {
  readonly name: string;
  readonly position?: PointLike;
  readonly key?: string;
  readonly defaultAnimation?: string | null;
  readonly animations?: Record<string, AnimationRecord>;
  readonly size?: PointLike;
  readonly frame?: string;
  readonly style?: string;
  readonly text?: unknown;
  readonly fontSize?: unknown;
  readonly padding?: PointLike;
  readonly align?: unknown;
  readonly maxWidth?: number;
  readonly stroke?: unknown;
  readonly strokeThickness?: number;
  readonly anchor?: PointLike | null;
  readonly scale?: PointLike;
  readonly hitAreaPadding?: PointLike;
  readonly tint?: unknown;
  readonly rotation?: number;
  readonly tweens?: TweenDeclaration[];
  readonly particles?: string;
}

export type MadeObject =
  | Phaser.GameObjects.Image
  | Phaser.GameObjects.Sprite
  | Phaser.GameObjects.TileSprite
  | Phaser.GameObjects.BitmapText
  | Phaser.GameObjects.Text;

const SINGLETON_MESSAGE = 'Class is a singleton and can only be accessed by calling TQ_AssetManager.instance';

export default class TQ_AssetManager {
  private static _instance: TQ_AssetManager | undefined;

  /** The token that only `instance` hands to the constructor. */
  static SingletonEnforcer(): void {}

  static get instance(): TQ_AssetManager {
    if (!TQ_AssetManager._instance) {
      TQ_AssetManager._instance = new TQ_AssetManager(TQ_AssetManager.SingletonEnforcer);
    }
    return TQ_AssetManager._instance;
  }

  game: EngineGame | undefined;
  private alive = 0;

  constructor(token?: unknown) {
    if (token !== TQ_AssetManager.SingletonEnforcer) throw new Error(SINGLETON_MESSAGE);
  }

  /** Stores the engine game (a later call replaces it) and returns the single instance. */
  initialize(game: EngineGame): TQ_AssetManager {
    this.game = game;
    return TQ_AssetManager.instance;
  }

  /**
   * How many objects `make` returned that are not destroyed yet, on a display list or not: one made and
   * never placed nor destroyed (which nothing else would ever free) keeps this up.
   */
  get liveObjects(): number {
    return this.alive;
  }

  /**
   * A new display object for a display property object, on no display list; nothing for any other kind.
   * With `playEffects` (anything but false) its "show" tweens and particle effect start.
   */
  make(
    object: DisplayProperties | null | undefined,
    playEffects: unknown = true,
    asSprite = false,
    particleGroup?: unknown,
  ): MadeObject | undefined {
    if (!object) return undefined;
    const kind: MakerKind | undefined = makerFor(object.name);
    if (!kind) return undefined;
    if (!this.game) {
      console.error('TQ_AssetManager.make: initialize has not run');
      return undefined;
    }
    let made: MadeObject | undefined;
    switch (kind) {
      case 'image':
        made = this.image(object, asSprite);
        break;
      case 'sprite':
        made = this.sprite(object);
        break;
      case 'tileSprite':
        made = this.tileSprite(object);
        break;
      case 'bitmapText':
        made = this.bitmapText(object);
        break;
      case 'webText':
        made = this.webText(object);
        break;
    }
    if (!made) return undefined;
    this.alive += 1;
    made.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.alive -= 1;
    });
    if (wantsEffects(playEffects)) {
      const tweens = viewServices().tweens();
      if (object.tweens) tweens?.playTweenForItem(this.game, object, made);
      if (object.particles) tweens?.playParticleFXForItem(this.game, object, made, particleGroup);
    }
    return made;
  }

  image(object: DisplayProperties, asSprite = false): Phaser.GameObjects.Image | Phaser.GameObjects.Sprite {
    const scene = this.scene();
    const key = this.textureKey(object);
    const frame = this.frameOf(key, object.defaultAnimation);
    const pos = object.position ?? { x: 0, y: 0 };
    const made = asSprite
      ? new Phaser.GameObjects.Sprite(scene, pos.x, pos.y, key, frame)
      : new Phaser.GameObjects.Image(scene, pos.x, pos.y, key, frame);
    if (object.anchor) made.setOrigin(object.anchor.x, object.anchor.y);
    this.finishGraphic(made, object);
    return made;
  }

  sprite(object: DisplayProperties): Phaser.GameObjects.Sprite {
    const scene = this.scene();
    const key = this.textureKey(object);
    const pos = object.position ?? { x: 0, y: 0 };
    const made = new Phaser.GameObjects.Sprite(scene, pos.x, pos.y, key);
    if (object.anchor) made.setOrigin(object.anchor.x, object.anchor.y);
    const animations = object.animations;
    if (animations) {
      const frameNames = scene.textures.exists(key) ? scene.textures.get(key).getFrameNames() : [];
      const madeAnimations = new Set<string>();
      for (const name of Object.keys(animations)) {
        const anim = animations[name] as AnimationRecord;
        const { frames, missing } = animationFrames(anim.frames ?? [], frameNames);
        // An animation with no frame at all (its picture did not load) cannot run: the engine's first tick
        // reads its first frame. It is left out, and the sprite shows what its texture gives (the engine's
        // missing-texture mark for a picture that is not loaded).
        if (frames.length === 0) {
          console.error(`TQ_AssetManager: animation "${name}" of "${key}" has no frames; it is left out`);
          continue;
        }
        if (missing.length) {
          console.error(
            `TQ_AssetManager: animation "${name}" of "${key}" names missing frames ${missing.join(',')}`,
          );
        }
        madeAnimations.add(name);
        made.anims.create({
          key: name,
          frames: frames.map((frame) => ({ key, frame })),
          frameRate: anim.framerate,
          repeat: repeatFor(anim.loop),
        });
      }
      const start = object.defaultAnimation;
      if (start !== null && start !== undefined) {
        const anim = animations[start];
        if (anim) {
          if (madeAnimations.has(start))
            made.play({ key: start, frameRate: anim.framerate, repeat: repeatFor(anim.loop) });
        } else if (start !== '')
          console.error(`TQ_AssetManager: "${key}" has no animation "${start}" to start`);
      }
    }
    this.finishGraphic(made, object);
    return made;
  }

  tileSprite(object: DisplayProperties): Phaser.GameObjects.TileSprite {
    const scene = this.scene();
    const key = this.textureKey(object);
    const pos = object.position ?? { x: 0, y: 0 };
    const size = object.size ?? { x: 0, y: 0 };
    const made = new Phaser.GameObjects.TileSprite(scene, pos.x, pos.y, size.x, size.y, key, object.frame);
    if (object.anchor) made.setOrigin(object.anchor.x, object.anchor.y);
    if (object.scale) made.setScale(object.scale.x, object.scale.y);
    made.setAngle(object.rotation ?? 0);
    return made;
  }

  bitmapText(object: DisplayProperties): Phaser.GameObjects.BitmapText | undefined {
    const scene = this.scene();
    const words = this.words(object);
    const font = String(object.style ?? '');
    if (!scene.cache.bitmapFont.exists(font)) {
      console.error(`TQ_AssetManager: bitmap font "${font}" is not loaded`);
      return undefined;
    }
    const pos = object.position ?? { x: 0, y: 0 };
    const size = typeof object.fontSize === 'number' ? object.fontSize : undefined;
    const made = new Phaser.GameObjects.BitmapText(scene, pos.x, pos.y, font, words, size);
    if (object.anchor != null) made.setOrigin(object.anchor.x, object.anchor.y);
    if (object.scale) made.setScale(object.scale.x, object.scale.y);
    const align = bitmapAlign(object.align);
    if (align !== undefined) made.align = align;
    if (hasTint(object.tint)) {
      const tint = colourNumber(object.tint);
      if (tint === undefined)
        console.error(`TQ_AssetManager: tint "${String(object.tint)}" does not read as a colour`);
      else made.setTint(tint);
    }
    made.setAngle(object.rotation ?? 0);
    return made;
  }

  /**
   * A web-font text. Its whole style is given to the engine at once: each style setter of the engine's
   * text draws the text again and uploads it to the graphics card, which is most of a screen's build time.
   */
  webText(object: DisplayProperties): Phaser.GameObjects.Text {
    const scene = this.scene();
    const words = this.words(object);
    const pos = paddedTextPosition(object.position ?? { x: 0, y: 0 }, object.padding);
    const style: Phaser.Types.GameObjects.Text.TextStyle = {
      fontFamily: String(object.style ?? ''),
      fontStyle: 'normal',
    };
    const size = cssFontSize(object.fontSize);
    if (size) style.fontSize = size;
    if (object.padding) {
      const px = object.padding.x / 2;
      const py = object.padding.y / 2;
      style.padding = { left: px, top: py, right: px, bottom: py };
    }
    const align = webAlign(object.align);
    if (align) style.align = align;
    if (hasTint(object.tint)) {
      const fill = colourText(object.tint);
      if (fill) style.color = fill;
      else console.error(`TQ_AssetManager: fill "${String(object.tint)}" does not read as a colour`);
    }
    if (object.maxWidth) style.wordWrap = { width: object.maxWidth };
    if (object.stroke !== undefined && object.stroke !== null) {
      const stroke = colourText(object.stroke);
      if (stroke) {
        style.stroke = stroke;
        style.strokeThickness = object.strokeThickness ?? 1;
      } else console.error(`TQ_AssetManager: stroke "${String(object.stroke)}" does not read as a colour`);
    }
    const made = new Phaser.GameObjects.Text(scene, pos.x, pos.y, words, style);
    if (object.anchor != null) made.setOrigin(object.anchor.x, object.anchor.y);
    if (object.scale) made.setScale(object.scale.x, object.scale.y);
    made.setAngle(object.rotation ?? 0);
    return made;
  }

  /** Scale, hit area, tint and angle of images and sprites, in that order. */
  private finishGraphic(
    made: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite,
    object: DisplayProperties,
  ): void {
    if (object.scale) made.setScale(object.scale.x, object.scale.y);
    if (object.hitAreaPadding) {
      const area = paddedHitArea(
        made.displayWidth,
        made.displayHeight,
        { x: made.originX, y: made.originY },
        object.hitAreaPadding,
      );
      const inFrame = frameHitArea(area, made.width, made.height, { x: made.originX, y: made.originY });
      // The hit area is set now; input itself stays off until the owner turns it on.
      made.setInteractive(
        new Phaser.Geom.Rectangle(inFrame.x, inFrame.y, inFrame.width, inFrame.height),
        Phaser.Geom.Rectangle.Contains,
      );
      made.disableInteractive();
    }
    if (hasTint(object.tint)) {
      const tint = colourNumber(object.tint);
      if (tint === undefined)
        console.error(`TQ_AssetManager: tint "${String(object.tint)}" does not read as a colour`);
      else made.setTint(tint);
    }
    made.setAngle(object.rotation ?? 0);
  }

  private scene(): Phaser.Scene {
    return (this.game as EngineGame).scene;
  }

  private textureKey(object: DisplayProperties): string {
    const key = String(object.key ?? '');
    if (!this.scene().textures.exists(key)) console.error(`TQ_AssetManager: texture "${key}" is not loaded`);
    return key;
  }

  /** The frame to show: the named one when the texture has it; else the texture's default frame. */
  private frameOf(key: string, frame: string | null | undefined): string | undefined {
    if (frame === null || frame === undefined || frame === '') return undefined;
    const textures = this.scene().textures;
    if (!textures.exists(key)) return undefined;
    return textures.get(key).has(frame) ? frame : undefined;
  }

  private words(object: DisplayProperties): string {
    return viewServices().text(String(object.text ?? ''));
  }
}

setAssetManagerSource(() => TQ_AssetManager.instance);
