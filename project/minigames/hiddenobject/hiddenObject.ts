/**
 * One object of the hidden-object scene: a thing to find, a distractor or a power-up. It wraps one sprite,
 * reports taps through `eventObjectClicked`, and plays the small animations with which an object answers:
 * the find (a pulse, or a pop out of its place), the wrong tap (a shake, or a pop out and back), the hint
 * wobbles and the shrink and grow of the clean-up power-up. It decides nothing about the rules. Every tween
 * and timer it starts belongs to the level (`host.owned`), so the level's teardown ends them.
 */
import baseGameItem, { type ItemSettings } from 'project/game/minigameBase/baseGameItem';
import type { LevelResources, TweenHandle } from 'project/game/minigameBase/levelResources';
import { fieldOf } from 'project/game/minigameBase/settingsReader';
import type { EngineGame } from 'tq/game/engineGame';
import { engineEase } from 'tq/utils/easing';
import { Signal } from 'tq/utils/Signal';
import config from './config';

/** What an object needs of the game it stands in. */
export interface HiddenObjectHost {
  readonly owned: LevelResources;
  random(): number;
  /** Plays the tweens the object's asset declares for the default tag. */
  playAssetTweens(descriptor: unknown, target: unknown): void;
  /** The level is in debug mode: a draggable marker and a coordinate readout. */
  debugMode: boolean;
}

type Callback = (item: hiddenObject) => void;

interface XY {
  x: number;
  y: number;
}

type ObjectSprite = Phaser.GameObjects.Sprite;

/** Item-property keys of the pop-out that the level files do not use today. */
export const POPUP_KEYS = {
  time: 'popupTime',
  hidePadding: 'popupHidePadding',
  incorrectAnimation: 'popupIncorrectAnimation',
  spotRotation: 'popupRotation',
} as const;

const STEP_MS = 100;

function point(value: unknown): XY | undefined {
  const p = value as { x?: unknown; y?: unknown } | null;
  return p && typeof p === 'object' && typeof p.x === 'number' && typeof p.y === 'number'
    ? { x: p.x, y: p.y }
    : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (Array.isArray(value) && value.length > 0) return String(value[0]);
  return undefined;
}

export default class hiddenObject extends baseGameItem {
  readonly spot: unknown;
  readonly endlessMode: boolean;
  readonly eventObjectClicked = new Signal<[hiddenObject]>();
  initScale: XY;
  /** Rest angle: the sprite's angle at the last `reset`. */
  angle = 0;
  /** 2 while the object is in the tray, 0 otherwise: where objects overlap the higher one takes the tap. */
  inputPriority = 0;
  /** Input is on (off after a fade, a shrink or a pop-out). */
  inputEnabled = true;
  debugObj: { zone: Phaser.GameObjects.Rectangle; text: Phaser.GameObjects.Text } | undefined;
  /** A find or wrong-tap reaction is playing: a further tap on the object counts for nothing. */
  busy = false;
  private busyTimer: ReturnType<LevelResources['delayedCall']>;
  private usedCallback: Callback | undefined;
  private incorrectCallback: Callback | undefined;
  private wobble: TweenHandle | undefined;
  private wobbleRuns = false;
  private readonly host: HiddenObjectHost;

  constructor(
    game: EngineGame,
    spriteProp: unknown,
    properties: ItemSettings,
    assetManager: unknown,
    spot: unknown,
    endlessMode: boolean,
    host: HiddenObjectHost,
  ) {
    super(game, spriteProp, properties, assetManager);
    this.host = host;
    this.spot = spot;
    this.endlessMode = endlessMode;
    if (host.debugMode) this.createDebugView();
    const sprite = this.engineSprite();
    sprite?.setInteractive();
    this.initScale = { x: this.sprite.scaleX, y: this.sprite.scaleY };
  }

  /** The engine sprite, when the asset made one (a missing asset leaves a stand-in). */
  engineSprite(): ObjectSprite | undefined {
    const s = this.sprite as unknown as Partial<ObjectSprite>;
    return typeof s.setInteractive === 'function' ? (s as ObjectSprite) : undefined;
  }

  /** Places the object at (x, y) for play; the game then sets its scale and angle. */
  place(spriteProp: unknown, x: number, y: number, scale: XY, angle: number): void {
    super.reset(x, y);
    this.spriteProp = spriteProp;
    const sprite = this.engineSprite();
    sprite?.setScale(scale.x, scale.y);
    sprite?.setAngle(angle);
    this.initScale = { x: scale.x, y: scale.y };
    this.angle = angle;
    if (this.debugObj) {
      this.debugObj.zone.setPosition(x, y);
      return;
    }
    if (!sprite) return;
    const anchor = point(fieldOf(this.spot, 'overrideAnchor'));
    if (anchor) {
      sprite.setOrigin(anchor.x, anchor.y);
      return;
    }
    sprite.setOrigin(0.5, 0.5);
    const padding = point(fieldOf(spriteProp, 'hitAreaPadding'));
    if (padding) {
      // hit areas are in the frame's own pixels, from its top-left corner
      const w = sprite.frame.width;
      const h = sprite.frame.height;
      sprite.setInteractive(
        new Phaser.Geom.Rectangle(-padding.x, -padding.y, w + 2 * padding.x, h + 2 * padding.y),
        Phaser.Geom.Rectangle.Contains,
      );
    }
  }

  override updateLoop(): void {
    const d = this.debugObj;
    const sprite = this.engineSprite();
    if (!d || !sprite) return;
    sprite.setPosition(d.zone.x, d.zone.y);
    d.text.setText(`x: ${Math.round(sprite.x)}\ny: ${Math.round(sprite.y)}`);
    d.text.setPosition(sprite.x, sprite.y);
  }

  /** Marks the object busy for `ms` (its reaction plays). */
  markBusy(ms: number): void {
    this.busy = true;
    this.host.owned.cancelTimer(this.busyTimer);
    this.busyTimer = this.host.owned.delayedCall(ms, () => {
      this.busy = false;
      this.busyTimer = undefined;
    });
  }

  /** How long the find or wrong-tap reaction of the object lasts, in ms. */
  reactionMs(): number {
    return this.isPopup ? this.popupSeconds * 2000 : 4 * STEP_MS;
  }

  handleObjectClicked(): void {
    if (!this.destroyed) this.eventObjectClicked.dispatch(this);
  }

  setHighInputPriority(): void {
    this.inputPriority = 2;
  }

  setLowInputPriority(): void {
    this.inputPriority = 0;
  }

  /** Takes taps now: input on, shown, at a visible size. */
  get tappable(): boolean {
    const s = this.sprite;
    return !this.destroyed && this.inputEnabled && s.visible && Math.abs(s.scaleX) > 0.05;
  }

  get isPopup(): boolean {
    return fieldOf(this.properties, 'popup') === 'true';
  }

  private get popupSeconds(): number {
    return Math.max(0, num(fieldOf(this.properties, POPUP_KEYS.time)) ?? 0.3);
  }

  private popOffset(): { offset: XY; rotation: number } {
    const base = point(fieldOf(this.spot, 'popupPosition')) ?? { x: 0, y: 0 };
    const pad = point(fieldOf(this.properties, 'popupPositionPadding')) ?? { x: 0, y: 0 };
    return {
      offset: { x: base.x + pad.x, y: base.y + pad.y },
      rotation: num(fieldOf(this.spot, POPUP_KEYS.spotRotation)) ?? 0,
    };
  }

  /** Pops the object out of its spot by the spot's offset and turn, over the popup time, then `then`. */
  private popOut(then: () => void): void {
    const { offset, rotation } = this.popOffset();
    const s = this.sprite;
    this.tween({
      x: s.x + offset.x,
      y: s.y + offset.y,
      angle: this.angle + rotation,
      duration: this.popupSeconds * 1000,
      ease: engineEase('Quadratic.InOut'),
      onComplete: then,
    });
  }

  private tween(config: Record<string, unknown>): TweenHandle | undefined {
    return this.host.owned.tween({ targets: this.sprite, ...config });
  }

  // ---- correct find -----------------------------------------------------------------------------

  /** The find: a pulse (or a fade) in place, or a pop out of the spot; `callback` gets the object once. */
  playerUsedItem(callback?: Callback, context?: unknown): void {
    this.stopRepeatingWobble();
    this.usedCallback = callback ? (item) => callback.call(context, item) : undefined;
    this.host.playAssetTweens(this.spriteProp, this.sprite);
    if (!this.isPopup) {
      this.runOnce('used');
      this.fadeOnFind();
      this.scaleOnFind();
      return;
    }
    if (!this.endlessMode) this.disableItem();
    this.popOut(() => this.popupComplete());
  }

  popupComplete(): void {
    this.runOnce('used');
    const anim = text(fieldOf(this.properties, 'popupCorrectAnimation'));
    if (!anim) return;
    this.playOnce(anim, () => (this.endlessMode ? this.incorrectHide() : this.correctHide()));
  }

  correctHide(): void {
    const base = point(fieldOf(this.spot, 'popupHidePosition')) ?? { x: 0, y: 0 };
    const pad = point(fieldOf(this.properties, POPUP_KEYS.hidePadding)) ?? { x: 0, y: 0 };
    const rotation = num(fieldOf(this.spot, 'popupHideRotation')) ?? 0;
    const s = this.sprite;
    this.tween({
      x: s.x + base.x + pad.x,
      y: s.y + base.y + pad.y,
      angle: s.angle + rotation,
      duration: this.popupSeconds * 1000,
      ease: engineEase('Quadratic.InOut'),
    });
  }

  fadeOnFind(): void {
    const to = num(fieldOf(this.properties, config.fadeToOnFind));
    if (to === undefined || to >= 1) return;
    this.tween({
      alpha: to,
      duration: STEP_MS,
      ease: engineEase('Quadratic.In'),
      onComplete: () => this.disableItem(),
    });
  }

  scaleOnFind(): void {
    const to = num(fieldOf(this.properties, config.scaleToOnFind));
    if (to === undefined || to === 1) return;
    const back = { x: this.initScale.x, y: this.initScale.y };
    this.tween({
      scaleX: back.x * to,
      scaleY: back.y * to,
      duration: STEP_MS,
      ease: engineEase('Quadratic.Out'),
      onComplete: () =>
        this.tween({ scaleX: back.x, scaleY: back.y, duration: STEP_MS, ease: engineEase('Quadratic.In') }),
    });
  }

  // ---- wrong tap --------------------------------------------------------------------------------

  /** The wrong tap: a shake in place, or a pop out and back; `callback` gets the object once. */
  playerIncorrectlyUsedItem(callback?: Callback, context?: unknown): void {
    this.incorrectCallback = callback ? (item) => callback.call(context, item) : undefined;
    if (!this.isPopup) {
      this.shake();
      this.runOnce('incorrect');
      return;
    }
    this.disableItem();
    this.popOut(() => this.popupIncorrectComplete());
  }

  popupIncorrectComplete(): void {
    this.runOnce('incorrect');
    const anim = text(fieldOf(this.properties, POPUP_KEYS.incorrectAnimation));
    if (anim) this.playOnce(anim, () => this.incorrectHide());
  }

  incorrectHide(): void {
    const { offset, rotation } = this.popOffset();
    const s = this.sprite;
    this.tween({
      x: s.x - offset.x,
      y: s.y - offset.y,
      angle: s.angle - rotation,
      duration: this.popupSeconds * 1000,
      ease: engineEase('Quadratic.InOut'),
      onComplete: () => this.enableItem(),
    });
  }

  private runOnce(which: 'used' | 'incorrect'): void {
    const cb = which === 'used' ? this.usedCallback : this.incorrectCallback;
    if (which === 'used') this.usedCallback = undefined;
    else this.incorrectCallback = undefined;
    if (cb && !this.destroyed) cb(this);
  }

  /** Plays a sprite animation of the asset once (its own frame rate and loop flag), then `next` once. */
  private playOnce(name: string, next: () => void): void {
    const sprite = this.engineSprite();
    if (!sprite?.anims?.get?.(name) && !sprite?.anims?.exists?.(name)) {
      next();
      return;
    }
    const record = (
      fieldOf(this.spriteProp, 'animations') as Record<string, { framerate?: number; loop?: unknown }>
    )?.[name];
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
      if (!this.destroyed) next();
    });
    sprite.play({ key: name, frameRate: record?.framerate, repeat: record?.loop === true ? -1 : 0 });
  }

  // ---- rotation effects -------------------------------------------------------------------------

  /** Runs angle steps of 0.1 s one after another; `loop` starts again after the last, until stopped. */
  private angleSteps(
    steps: ReadonlyArray<readonly [number, string]>,
    delayMs: number,
    loop: boolean,
  ): TweenHandle | undefined {
    const sprite = this.sprite;
    const run = (i: number, delay: number): TweenHandle | undefined => {
      if (this.destroyed) return undefined;
      if (i >= steps.length) {
        if (loop && this.wobbleRuns) this.wobble = run(0, 0);
        return undefined;
      }
      const handle = this.host.owned.tween({
        targets: sprite,
        angle: steps[i][0],
        duration: STEP_MS,
        delay,
        ease: engineEase(steps[i][1]),
        onComplete: () => {
          const next = run(i + 1, 0);
          if (loop && next) this.wobble = next;
        },
      });
      return handle;
    };
    return run(0, delayMs);
  }

  private wobbleSteps(a: number): Array<readonly [number, string]> {
    return [
      [a + 5, 'Quadratic.Out'],
      [a - 5, 'Quadratic.InOut'],
      [a + 5, 'Quadratic.InOut'],
      [a - 5, 'Quadratic.InOut'],
      [a + 5, 'Quadratic.InOut'],
      [a, 'Quadratic.Out'],
    ];
  }

  longRepeatingWobble(): void {
    this.stopRepeatingWobble();
    this.wobbleRuns = true;
    this.wobble = this.angleSteps(this.wobbleSteps(this.sprite.angle), 0, true);
  }

  stopRepeatingWobble(): void {
    if (!this.wobbleRuns && !this.wobble) return;
    this.wobbleRuns = false;
    this.host.owned.stopTween(this.wobble);
    this.wobble = undefined;
    if (!this.isPopup) this.engineSprite()?.setAngle(this.angle);
  }

  /** One wobble, half a second from now (0.6 s of motion). */
  hintWobble(): void {
    this.angleSteps(this.wobbleSteps(this.sprite.angle), 500, false);
  }

  shake(): void {
    this.angleSteps(
      [
        [10, 'Quadratic.Out'],
        [-10, 'Quadratic.InOut'],
        [10, 'Quadratic.InOut'],
        [0, 'Quadratic.Out'],
      ],
      0,
      false,
    );
  }

  // ---- shrink and grow --------------------------------------------------------------------------

  private randomSeconds(): number {
    return 0.33 + this.host.random() * 0.33;
  }

  scaleAndHide(): void {
    this.disableItem();
    this.tween({
      scaleX: 0,
      scaleY: 0,
      duration: this.randomSeconds() * 1000,
      ease: engineEase('Quadratic.In'),
    });
  }

  scaleAndShow(): void {
    this.tween({
      scaleX: this.initScale.x,
      scaleY: this.initScale.y,
      duration: this.randomSeconds() * 1000,
      ease: engineEase('Quadratic.In'),
      onComplete: () => this.enableItem(),
    });
  }

  disableItem(): void {
    this.inputEnabled = false;
    const input = this.engineSprite()?.input;
    if (input) input.enabled = false;
  }

  enableItem(): void {
    if (this.destroyed) return;
    this.inputEnabled = true;
    const input = this.engineSprite()?.input;
    if (input) input.enabled = true;
  }

  // ---- lookups ----------------------------------------------------------------------------------

  getIcon(): string | undefined {
    return text(fieldOf(this.properties, config.iconAsset));
  }
  getFailedNotification(): string | undefined {
    return text(fieldOf(this.properties, config.spawnEffectOnIncorrect));
  }
  getHintNotification(): string | undefined {
    return text(fieldOf(this.properties, config.spawnEffect));
  }
  getRevealEffectToSpawn(): string | undefined {
    return text(fieldOf(this.properties, 'revealEffect'));
  }
  isCleanUpPowerUp(): boolean {
    return fieldOf(this.properties, config.cleanUp) === 'true';
  }
  isRevealPowerUp(): boolean {
    return fieldOf(this.properties, config.reveal) === 'true';
  }
  isRedHerring(): boolean {
    return fieldOf(this.properties, config.isRedHerring) === 'true';
  }

  override getCenter(): XY {
    const c = super.getCenter();
    const adjust = point(fieldOf(this.properties, 'scoreNotificationPositionAdjust'));
    return adjust ? { x: c.x + adjust.x, y: c.y + adjust.y } : c;
  }

  // ---- debug view -------------------------------------------------------------------------------

  createDebugView(): void {
    const scene = (this.game as Partial<EngineGame>).scene;
    const sprite = this.engineSprite();
    if (!scene || !sprite) return;
    const zone = new Phaser.GameObjects.Rectangle(scene, sprite.x, sprite.y, 20, 20, 0x000000, 0.5);
    zone.setInteractive({ draggable: true });
    zone.on('drag', (_p: unknown, x: number, y: number) => zone.setPosition(x, y));
    const label = new Phaser.GameObjects.Text(scene, sprite.x, sprite.y, '', {
      fontFamily: 'monospace',
      fontSize: '14px',
      color: '#ffffff',
      align: 'left',
    });
    this.debugObj = { zone, text: label };
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.eventObjectClicked.removeAll();
    this.debugObj?.zone.destroy();
    this.debugObj?.text.destroy();
    this.debugObj = undefined;
    super.destroy();
  }
}

export { hiddenObject };
