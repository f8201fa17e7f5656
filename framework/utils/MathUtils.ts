/**
 * Interpolation and tint tweens. A tint tween moves each of red, green and blue in a straight line from
 * colour A to colour B over 100 steps of an engine tween; it cannot be stopped and records nothing.
 */
import type { EngineGame } from 'tq/game/engineGame';

/** An engine easing function (not a name). */
export type EasingCurve = (v: number) => number;

/** The part of the engine game that tint tweens use. */
export type TweenOwner = { readonly scene: { readonly tweens: Pick<EngineGame['scene']['tweens'], 'add'> } };

interface Tintable {
  setTint(colour: number): unknown;
}

/** Red, green and blue, 0..255 each. */
export type Rgb = readonly [number, number, number];

export function unpackColour(colour: number): Rgb {
  return [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
}

/** The packed colour `step` hundredths of the way from A to B, each channel rounded to a whole number. */
export function tintAtStep(a: Rgb, b: Rgb, step: number): number {
  const t = step / 100;
  const channel = (i: number) => Math.min(255, Math.max(0, Math.round(a[i] + (b[i] - a[i]) * t)));
  return (channel(0) << 16) | (channel(1) << 8) | channel(2);
}

function canTint(o: unknown): o is Tintable {
  return typeof (o as Partial<Tintable> | null)?.setTint === 'function';
}

export default class MathUtils {
  lerp(a: number, b: number, t: number): number {
    return a * (1 - t) + b * t;
  }

  tweenGroupTint(
    game: TweenOwner,
    group: Phaser.GameObjects.Container,
    colourA: number,
    colourB: number,
    duration: number,
    easing: EasingCurve,
    autoStart: boolean,
    delay: number,
  ): void {
    this.runTint(
      game,
      unpackColour(colourA),
      unpackColour(colourB),
      duration,
      easing,
      autoStart,
      delay,
      (c) => tintChildren(group, c),
    );
  }

  tweenTint(
    game: TweenOwner,
    target: Tintable,
    colourA: number,
    colourB: number,
    duration: number,
    easing: EasingCurve,
    autoStart: boolean,
    delay: number,
  ): void {
    this.runTint(
      game,
      unpackColour(colourA),
      unpackColour(colourB),
      duration,
      easing,
      autoStart,
      delay,
      (c) => target.setTint(c),
    );
  }

  tweenGroupTintRGB(
    game: TweenOwner,
    group: Phaser.GameObjects.Container,
    redA: number,
    greenA: number,
    blueA: number,
    redB: number,
    greenB: number,
    blueB: number,
    duration: number,
    easing: EasingCurve,
    autoStart: boolean,
    delay: number,
  ): void {
    this.runTint(
      game,
      [redA, greenA, blueA],
      [redB, greenB, blueB],
      duration,
      easing,
      autoStart,
      delay,
      (c) => tintChildren(group, c),
    );
  }

  tweenTintRGB(
    game: TweenOwner,
    target: Tintable,
    redA: number,
    greenA: number,
    blueA: number,
    redB: number,
    greenB: number,
    blueB: number,
    duration: number,
    easing: EasingCurve,
    autoStart: boolean,
    delay: number,
  ): void {
    this.runTint(
      game,
      [redA, greenA, blueA],
      [redB, greenB, blueB],
      duration,
      easing,
      autoStart,
      delay,
      (c) => target.setTint(c),
    );
  }

  /**
   * One tween of a private `step` from 0 to 100. It always runs (after its delay): the auto-start flag is
   * accepted for the callers' sake but a tint tween never waits to be started.
   */
  private runTint(
    game: TweenOwner,
    a: Rgb,
    b: Rgb,
    duration: number,
    easing: EasingCurve,
    _autoStart: boolean,
    delay: number,
    apply: (colour: number) => void,
  ): void {
    const proxy = { step: 0 };
    game.scene.tweens.add({
      targets: proxy,
      step: 100,
      duration,
      ease: easing,
      delay,
      onUpdate: () => apply(tintAtStep(a, b, proxy.step)),
    });
  }
}

function tintChildren(group: Phaser.GameObjects.Container, colour: number): void {
  for (const child of group.list) if (canTint(child)) child.setTint(colour);
}
