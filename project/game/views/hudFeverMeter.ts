/**
 * The HUD's fever meter, where the game's HUD definition has one: a bar that fills from the bottom with the
 * fever points gathered, drains with sparks on its fill line while fever mode runs, and takes in the
 * power-up flakes that fly to it. The game view relays the fever values through the HUD.
 *
 *   const meter = new HudFeverMeter(host);
 *   meter.build(inGame);                          // nothing without the meter's background in the definition
 *   meter.addPoints(points);                      // the fill tweens up; `update()` draws it each frame
 */

import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import { engineEase } from 'tq/utils/easing';
import { feverDrainTop, feverFillTop, feverSparkPoint } from './hudRules';
import { SCREEN_TAGS } from './screenTags';

const TAGS = SCREEN_TAGS.GameUIOverlay;
const QIO = 'Quadratic.InOut';
const QO = 'Quadratic.Out';

type Img = Phaser.GameObjects.Image;

/** What the fever meter asks of the HUD that owns it. */
export interface FeverMeterHost {
  scene(): Phaser.Scene;
  /** The HUD's in-game layer, where the sparks and the flakes fly. */
  inGame(): Phaser.GameObjects.Container | undefined;
  /** Whether the HUD definition has the element. */
  has(tag: string): boolean;
  /** Makes the HUD definition's element. */
  make(tag: string, required?: boolean): MadeObject | undefined;
  /** A bar's group in the in-game layer, at its background's place, holding the background at its origin. */
  barGroup(
    backgroundTag: string,
    inGame: Phaser.GameObjects.Container,
  ): { group: Phaser.GameObjects.Container; bg: Img | undefined };
}

export default class HudFeverMeter {
  feverGroup: Phaser.GameObjects.Container | undefined;
  feverBar: Img | undefined;
  feverCrop = { x: 0, y: 0, width: 0, height: 0 };
  feverFullPercent = 0;
  private feverTween: Phaser.Tweens.Tween | undefined;
  /** The top of the fever meter's fill as last drawn. */
  private drawnFeverTop = 0;
  /** The power-up flakes on their way to the meter. */
  readonly flying = new Set<Phaser.GameObjects.GameObject>();

  constructor(private readonly host: FeverMeterHost) {}

  build(inGame: Phaser.GameObjects.Container): void {
    if (!this.host.has(TAGS.feverBarBG)) return;
    const { group } = this.host.barGroup(TAGS.feverBarBG, inGame);
    this.feverGroup = group;
    const fill = this.host.make(TAGS.feverBarFill) as Img | undefined;
    if (fill) {
      this.feverBar = fill;
      group.add(fill);
      this.feverFullPercent = fill.height;
      this.feverCrop = { x: 0, y: fill.height, width: fill.width, height: fill.height };
      this.applyFeverCrop();
    }
    const overlay = this.host.make(TAGS.feverBarOverlay, false) as Img | undefined;
    if (overlay) group.add(overlay);
  }

  /** The fever points gathered so far: the fill tweens to them. */
  addPoints(points: number): void {
    if (!this.feverBar?.scene) return;
    const required = gameServices.Config?.getCurrentGameSettings()?.get('feverRequired');
    const top = feverFillTop(this.feverFullPercent, points, required);
    if (top === null) return;
    this.feverTween?.stop();
    this.feverTween = this.host.scene().tweens.add({
      targets: this.feverCrop,
      y: top,
      duration: 300,
      ease: engineEase(QIO),
      // the frame step sees the tween playing no more once it has ended: its last value is drawn here
      onComplete: () => this.applyFeverCrop(),
    });
  }

  /** Fever mode drains: the fraction of its time left (1 full), with sparks on the fill line. */
  drain(fraction: number): void {
    if (!this.feverBar?.scene || !this.feverGroup) return;
    this.feverTween?.stop();
    this.feverTween = undefined;
    this.feverCrop.y = feverDrainTop(this.feverFullPercent, fraction);
    this.applyFeverCrop();
    const at = feverSparkPoint(this.feverGroup, this.feverFullPercent, this.feverCrop.y);
    this.emitSparks(at.x, at.y);
  }

  private emitSparks(x: number, y: number): void {
    const inGame = this.host.inGame();
    if (!inGame?.scene) return;
    const scene = this.host.scene();
    for (let i = 0; i < 2; i++) {
      const spark = new Phaser.GameObjects.Arc(scene, x + (i ? 6 : -6), y, 4, 0, 360, false, 0xfff3a0);
      inGame.add(spark);
      scene.tweens.add({
        targets: spark,
        y: y - 40,
        alpha: 0,
        duration: 500,
        ease: engineEase(QO),
        onComplete: () => spark.destroy(),
      });
    }
  }

  /** A power-up's flake flies from `point` to the meter. */
  tweenPowerupToFeverBar(point: { x: number; y: number }): void {
    const group = this.feverGroup;
    const inGame = this.host.inGame();
    if (!group?.scene || !inGame?.scene) return;
    const flake = this.host.make(TAGS.feverPowerupParticle, false) as Img | undefined;
    if (!flake) return;
    flake.setPosition(point.x, point.y);
    inGame.add(flake);
    this.flying.add(flake);
    this.host.scene().tweens.add({
      targets: flake,
      x: group.x,
      y: group.y + this.feverFullPercent / 2,
      duration: 300,
      ease: engineEase(QIO),
      onComplete: () => {
        this.flying.delete(flake);
        flake.destroy();
      },
    });
  }

  private applyFeverCrop(): void {
    const bar = this.feverBar;
    if (!bar?.scene) return;
    const c = this.feverCrop;
    const top = Math.min(c.height, Math.max(0, c.y));
    this.drawnFeverTop = top;
    bar.setCrop(c.x, top, c.width, c.height - top);
  }

  /** The frame step: draws the fill while it tweens. */
  update(): void {
    if (this.feverTween?.isPlaying()) this.applyFeverCrop();
  }

  /** How full the meter shows, 0 to 1, or null without a meter. */
  shownFill(): number | null {
    return this.feverBar ? 1 - this.drawnFeverTop / (this.feverFullPercent || 1) : null;
  }
}

export { HudFeverMeter };
