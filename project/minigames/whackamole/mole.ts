/**
 * A character of the tap game: a figure that rises from its hiding spot and sinks back, or an object
 * thrown across the scene along a ballistic path. It owns its motion, its hit test for the four hit
 * types and its way of hiding again, and reports a catch through `eventMoleClicked`. The rules it uses
 * live in `tapRules`; every tween it starts belongs to the level (`MoleHost.owned`).
 */
import baseGameItem, { type ItemSettings } from 'project/game/minigameBase/baseGameItem';
import type { LevelResources, TweenHandle } from 'project/game/minigameBase/levelResources';
import type { EngineGame } from 'tq/game/engineGame';
import { Signal } from 'tq/utils/Signal';
import { appearanceBox, type Box } from './spotReach';
import {
  drawIn,
  flightStep,
  hitResult,
  hitsNeeded,
  inView,
  KEY_POINT_RADIUS,
  keyPointAt,
  launchVelocity,
  lostBelow,
  type Range,
  swipeCrosses,
  type ViewBox,
  type XY,
} from './tapRules';
import { type MoleSettings, readMoleSettings } from './tapSettings';

/** A pointer as the engine gives it with a press: its place in the game world and whether it is down. */
export interface PointerAt {
  readonly worldX: number;
  readonly worldY: number;
  readonly isDown: boolean;
}

/** What a character needs of the game it plays in. */
export interface MoleHost {
  /** The level's timers and tweens: everything a character starts is owned by the level. */
  readonly owned: LevelResources;
  /** Frame time in seconds (wall clock, not slowed by slow motion). */
  frameTime(): number;
  gravity(): number;
  worldSize(): { width: number; height: number };
  random(): number;
  /**
   * A pointer in game coordinates: the one given (the finger that pressed the character), else the one
   * that acted last.
   */
  pointer(p?: PointerAt): { x: number; y: number; isDown: boolean };
  /**
   * The pointer of engine id `id` in game coordinates, with its id; the one that acted last where no id
   * is given or no pointer has it.
   */
  pointerOf(id?: number): { id?: number; x: number; y: number; isDown: boolean };
  /** False while the level does not take taps (not started, paused, over). */
  acceptsInput(): boolean;
}

/** The engine sprite as a character drives it. */
type MoleSprite = Phaser.GameObjects.Sprite;

const EASE_IN_OUT = 'Sine.easeInOut';
/** The engine's event for a finished sprite animation. */
const ANIMATION_COMPLETE = 'animationcomplete';

export default class mole extends baseGameItem {
  readonly settings: MoleSettings;
  startPos: XY = { x: 0, y: 0 };
  startAngle = 0;
  startAlpha = 1;
  targetPos: XY;
  targetRotation: number;
  fade: boolean;
  animationStart: boolean;
  hitType: MoleSettings['hitKind'];
  targetHitAmount: number;
  hitAnim: string | undefined;
  hitPoints: XY[];
  pointsHit: number[] = [];
  hitCount = 0;
  keyPointRadius = KEY_POINT_RADIUS;
  hiding = true;
  transitioningToHide = false;
  paused = false;
  reactionTime = 0;
  hasTrajectory = false;
  trajectory: Range | undefined;
  force: Range = { min: 0, max: 0 };
  rotation = 0;
  inFlight = false;
  workingTrajectory: XY = { x: 0, y: 0 };
  wasInCamera = false;
  swipeStarted = false;
  /** The pointer whose press the swipe follows, from the frame the swipe started. */
  swipePointer: number | undefined;
  /** The pointer whose press was let go mid-swipe (the level paused): it swipes nothing until it lifts. */
  private letGoPointer: number | undefined;
  startInputPoint: XY = { x: 0, y: 0 };
  fadeTween: TweenHandle | undefined;
  moleID: string;
  readonly eventMoleClicked = new Signal<[mole, number]>();

  /** The tween that moves the sprite now (rise, return or fade-out); a new move stops the old one. */
  private motionTween: TweenHandle | undefined;
  /** Counts appearances, so that a tween or animation of an earlier one cannot act on a later one. */
  private appearance = 0;
  private readonly host: MoleHost;
  /** The frame the sprite was made with, shown again at every appearance. */
  private readonly firstFrame: string | number | undefined;
  /** Every finger's press on the character is its own tap, tested where that finger is. */
  private readonly onPointerDown = (pointer?: PointerAt) => this.handleMoleClicked(pointer);

  constructor(
    game: EngineGame,
    spriteProp: unknown,
    properties: ItemSettings,
    assetManager: unknown,
    host: MoleHost,
    id = '',
  ) {
    super(game, spriteProp, properties, assetManager);
    this.host = host;
    const s = readMoleSettings(properties as never, id || this.type);
    this.settings = s;
    this.targetPos = s.targetPos;
    this.targetRotation = s.targetRotation;
    this.fade = s.fade;
    this.animationStart = s.animationStart;
    this.hitType = s.hitKind;
    this.hitAnim = s.hitKind === 'multiple' || s.hitKind === 'keyPoints' ? s.hitAnim : undefined;
    this.hitPoints = s.hitKind === 'keyPoints' ? s.keyPoints : [];
    this.targetHitAmount = hitsNeeded(s.hitKind, s.hitAmount, s.keyPoints.length);
    // Without an identity of its own a character is told apart by its item id, so that different
    // characters may be up at once while one character is never shown twice.
    this.moleID = s.moleID || id || this.type;
    const sprite = this.engineSprite();
    this.firstFrame = sprite?.frame?.name;
    if (sprite) {
      sprite.setInteractive();
      sprite.on('pointerdown', this.onPointerDown);
    }
  }

  private engineSprite(): MoleSprite | undefined {
    const s = this.sprite as unknown as Partial<MoleSprite>;
    return typeof s.setInteractive === 'function' ? (s as MoleSprite) : undefined;
  }

  private setInput(on: boolean): void {
    const sprite = this.engineSprite();
    if (!sprite) return;
    if (on) sprite.setInteractive();
    else sprite.disableInteractive();
  }

  /** Places the character on its spot, hidden. */
  override reset(
    x: number,
    y: number,
    scale?: XY,
    angle = 0,
    trajectory?: Range,
    force?: Range,
    alpha = 1,
  ): void {
    if (scale) this.scale = { x: scale.x, y: scale.y };
    super.reset(x, y);
    this.hasTrajectory = trajectory !== undefined;
    this.trajectory = trajectory;
    if (force) this.force = force;
    this.startPos = { x, y };
    this.startAngle = angle;
    this.startAlpha = alpha;
    const sprite = this.engineSprite();
    sprite?.setAngle(angle);
    sprite?.setAlpha(alpha);
  }

  /** The box the character fills over one appearance from its spot (see `spotReach`). */
  appearanceBox(): Box {
    // the rise ends where `popUp` takes it, at the scale the character has on its spot
    const s = this.sprite;
    const end = {
      x: this.startPos.x + this.targetPos.x * s.scaleX,
      y: this.startPos.y + this.targetPos.y * s.scaleY,
    };
    return appearanceBox(
      this.startPos,
      end,
      { width: s.displayWidth, height: s.displayHeight },
      { x: s.originX, y: s.originY },
      this.startAngle,
      this.startAngle + this.targetRotation,
    );
  }

  isHiding(): boolean {
    return this.hiding;
  }

  isTrajectory(): boolean {
    return this.hasTrajectory;
  }

  addsToCombo(): boolean {
    return this.settings.addsToCombo;
  }

  /** Starts one appearance, if the character is hiding. */
  show(hangTime: number): void {
    if (!this.hiding || this.destroyed) return;
    this.appearance += 1;
    // A fade left over from the last appearance must not end this one.
    this.host.owned.stopTween(this.fadeTween);
    this.fadeTween = undefined;
    this.stopMotion();
    this.pointsHit = [];
    this.hitCount = 0;
    this.setInput(true);
    this.hiding = false;
    this.transitioningToHide = false;
    this.wasInCamera = false;
    this.swipeStarted = false;
    this.swipePointer = undefined;
    this.reactionTime = 0;
    const sprite = this.engineSprite();
    if (sprite) {
      sprite.anims?.stop();
      if (this.firstFrame !== undefined) sprite.setFrame(this.firstFrame);
      sprite.setAlpha(this.startAlpha);
      sprite.setAngle(this.startAngle);
    }
    this.rotation = this.settings.applyRotation
      ? drawIn(this.settings.applyRotation, () => this.host.random())
      : 0;
    if (this.hasTrajectory) this.launch();
    else this.popUp(hangTime);
  }

  /** The rise from the spot, and the showing time that ends it. */
  popUp(hangTime: number): void {
    const sprite = this.engineSprite();
    if (!sprite) return;
    const inSeconds = this.settings.transitionInTime;
    this.motionTween = this.host.owned.tween({
      targets: sprite,
      x: this.startPos.x + this.targetPos.x * sprite.scaleX,
      y: this.startPos.y + this.targetPos.y * sprite.scaleY,
      angle: this.startAngle + this.targetRotation,
      duration: inSeconds * 1000,
      ease: EASE_IN_OUT,
    });
    const appearance = this.appearance;
    this.fadeTween = this.host.owned.tween({
      targets: sprite,
      alpha: 1,
      duration: (inSeconds + Math.max(0, hangTime)) * 1000,
      ease: 'Linear',
      onComplete: () => {
        if (appearance !== this.appearance) return;
        this.fadeTween = undefined;
        if (!this.hiding && !this.transitioningToHide) this.hide();
      },
    });
    if (this.animationStart) {
      const clip = this.settings.startAnimation;
      console.log(`startClip: ${clip}`);
      if (clip) this.playClip(clip);
    }
  }

  /** The throw. */
  launch(): void {
    this.inFlight = true;
    const random = () => this.host.random();
    const angle = this.trajectory ? drawIn(this.trajectory, random) : 0;
    const speed = drawIn(this.force, random);
    this.workingTrajectory = launchVelocity(angle, speed);
  }

  private viewBox(): ViewBox {
    const s = this.sprite;
    const world = this.host.worldSize();
    return {
      offsetX: s.originX * s.displayWidth,
      offsetY: s.originY * s.displayHeight,
      worldWidth: world.width,
      worldHeight: world.height,
    };
  }

  inCamera(): boolean {
    return inView(this.sprite, this.viewBox());
  }

  /** Per-frame step, while the level runs. */
  override updateLoop(): void {
    super.updateLoop();
    const dt = this.host.frameTime();
    if (!this.hiding && this.inFlight) {
      const inside = this.inCamera();
      if (!this.wasInCamera && inside) this.wasInCamera = true;
      else if (this.wasInCamera && !inside) {
        this.resetAfterFlight();
        this.wasInCamera = false;
      } else if (!this.wasInCamera && lostBelow(this.sprite, this.workingTrajectory, this.viewBox())) {
        // A throw that missed the view and falls away can never come into it: end it.
        this.resetAfterFlight();
      }
    }
    if (this.inFlight) {
      const pos = { x: this.sprite.x, y: this.sprite.y };
      flightStep(pos, this.workingTrajectory, this.host.gravity(), dt);
      this.sprite.setPosition(pos.x, pos.y);
    }
    this.reactionTime += dt;
    if (!this.hiding && this.inFlight) this.sprite.angle += this.rotation;
    if (this.hitType === 'slice' && !this.hiding) this.swipeTest();
  }

  /**
   * A swipe follows the press it began with, to that press's lift: another finger's press or lift
   * meanwhile neither moves nor ends it.
   */
  private swipeTest(): void {
    const p = this.host.pointerOf(this.swipeStarted ? this.swipePointer : undefined);
    if (p.id !== undefined && p.id === this.letGoPointer) {
      if (p.isDown) return;
      this.letGoPointer = undefined;
    }
    if (!p.isDown) {
      this.swipeStarted = false;
      this.swipePointer = undefined;
      return;
    }
    if (!this.swipeStarted) {
      this.swipeStarted = true;
      this.swipePointer = p.id;
      this.startInputPoint = { x: p.x, y: p.y };
    }
    if (this.paused || this.transitioningToHide || !this.host.acceptsInput()) return;
    const s = this.sprite;
    const rect = { x: s.x, y: s.y, width: s.displayWidth, height: s.displayHeight };
    if (swipeCrosses(this.startInputPoint, p, rect)) this.registerHit();
  }

  /** The sprite was pressed (by `pointer`, where known): the tap test of the character's hit type. */
  handleMoleClicked(pointer?: PointerAt): void {
    if (this.hiding || this.transitioningToHide || this.paused || this.destroyed) return;
    if (!this.host.acceptsInput() || this.hitType === 'slice') return;
    if (this.hitType === 'keyPoints') {
      const at = keyPointAt(
        this.hitPoints,
        this.pointsHit,
        this.sprite,
        this.host.pointer(pointer),
        this.keyPointRadius,
      );
      if (at < 0) return;
      this.pointsHit.push(at);
    }
    this.registerHit();
  }

  /** Counts one hit; the last one needed catches the character. */
  registerHit(): void {
    this.hitCount += 1;
    const result = hitResult(this.hitCount, this.targetHitAmount);
    if (result === 'final') {
      this.transitioningToHide = true;
      this.inFlight = false;
      const reaction = this.reactionTime;
      this.reactionTime = 0;
      this.setInput(false);
      this.eventMoleClicked.dispatch(this, reaction);
      if (this.destroyed) return;
      const local = this.settings.localAnimation;
      if (local && this.hasClip(local)) this.playClip(local, () => this.hide());
      else this.hide();
    } else if (result === 'partial' && this.hitAnim) {
      this.playClip(this.hitAnim);
    }
  }

  /** Ends the appearance. */
  hide(): void {
    if (this.destroyed) return;
    if (this.animationStart && !this.transitioningToHide) {
      this.hideMoleAnimation();
      return;
    }
    const sprite = this.engineSprite();
    if (!sprite) {
      this.hideFinished();
      return;
    }
    const appearance = this.appearance;
    const done = () => {
      if (appearance === this.appearance) this.hideFinished();
    };
    this.stopMotion();
    const outMs = this.settings.transitionOutTime * 1000;
    if (this.hasTrajectory || this.fade) {
      this.inFlight = false;
      if (this.fade) {
        this.host.owned.stopTween(this.fadeTween);
        this.fadeTween = undefined;
      }
      this.motionTween = this.host.owned.tween({
        targets: sprite,
        alpha: 0,
        duration: outMs,
        ease: EASE_IN_OUT,
        onComplete: done,
      });
    } else {
      this.motionTween = this.host.owned.tween({
        targets: sprite,
        x: this.startPos.x,
        y: this.startPos.y,
        angle: this.startAngle,
        duration: outMs,
        ease: EASE_IN_OUT,
        onComplete: done,
      });
    }
    if (!this.motionTween) done();
  }

  /** The showing time of a character with a start animation ran out: its local animation, then gone. */
  hideMoleAnimation(): void {
    const local = this.settings.localAnimation;
    const appearance = this.appearance;
    // Without a local animation such a character stays up until it is caught.
    if (local && this.hasClip(local))
      this.playClip(local, () => {
        if (appearance === this.appearance) this.hideFinished();
      });
  }

  hideFinished(): void {
    this.stopMotion();
    this.hiding = true;
    this.sprite.setPosition(this.startPos.x, this.startPos.y);
  }

  resetAfterFlight(): void {
    this.inFlight = false;
    this.sprite.setPosition(this.startPos.x, this.startPos.y);
    this.hiding = true;
  }

  /**
   * Every press under way is let go (the level paused, the page lost its pointers): the swipe ends, and
   * its finger, still down, starts none until it lifts.
   */
  letGoOfSwipe(): void {
    if (this.swipeStarted) this.letGoPointer = this.swipePointer;
    this.swipeStarted = false;
    this.swipePointer = undefined;
  }

  pause(): void {
    this.paused = true;
    this.motionTween && pauseTween(this.motionTween, true);
    this.fadeTween && pauseTween(this.fadeTween, true);
    this.engineSprite()?.anims?.pause();
  }

  unpause(): void {
    this.paused = false;
    this.motionTween && pauseTween(this.motionTween, false);
    this.fadeTween && pauseTween(this.fadeTween, false);
    this.engineSprite()?.anims?.resume();
  }

  private stopMotion(): void {
    this.host.owned.stopTween(this.motionTween);
    this.motionTween = undefined;
  }

  private hasClip(name: string): boolean {
    const anims = this.engineSprite()?.anims as
      | (Phaser.Animations.AnimationState & { get?(key: string): unknown })
      | undefined;
    return Boolean(anims?.exists?.(name) ?? anims?.get?.(name));
  }

  /** Plays one of the sprite's own animations; `then` once it completes (in this appearance only). */
  private playClip(name: string, then?: () => void): void {
    const sprite = this.engineSprite();
    if (!sprite || !this.hasClip(name)) {
      then?.();
      return;
    }
    sprite.off(ANIMATION_COMPLETE);
    sprite.play(name);
    if (then) {
      const appearance = this.appearance;
      sprite.once(ANIMATION_COMPLETE, () => {
        if (appearance === this.appearance && !this.destroyed) then();
      });
    }
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.stopMotion();
    this.host.owned.stopTween(this.fadeTween);
    this.fadeTween = undefined;
    this.eventMoleClicked.removeAll();
    const sprite = this.engineSprite();
    sprite?.off('pointerdown', this.onPointerDown);
    sprite?.off(ANIMATION_COMPLETE);
    super.destroy();
  }
}

function pauseTween(tween: TweenHandle, pause: boolean): void {
  const t = tween as TweenHandle & { pause?(): unknown; resume?(): unknown };
  if (pause) t.pause?.();
  else t.resume?.();
}

export { mole };
