/*
 * Checks interpolation and tint tweens without an engine. fakeGame keeps the config of each tween
 * added, and tintAt plays the engine's part by setting the step and calling the update. Since no
 * time passes, duration, easing and delay are checked only as values handed over.
 */
import { describe, expect, it } from 'vitest';
import MathUtils, { type TweenOwner } from './MathUtils';

const math = new MathUtils();

describe('lerp', () => {
  // t is not clamped: 1.5 gives 10 * -0.5 + 20 * 1.5 = 25, and -1 gives 10 * 2 - 20 = 0.
  it.each([
    [10, 20, 0.5, 15],
    [10, 20, 1.5, 25],
    [10, 20, -1, 0],
    [10, 20, 0, 10],
    [10, 20, 1, 20],
    [-4, 4, 0.25, -2],
  ])('lerp(%d, %d, %d) = %d', (a, b, t, r) => {
    expect(math.lerp(a, b, t)).toBe(r);
  });
});

interface FakeTween {
  config: Record<string, unknown> & { targets: { step: number }; onUpdate: () => void };
}

function fakeGame(): { game: TweenOwner; tweens: FakeTween[] } {
  const tweens: FakeTween[] = [];
  const game = {
    scene: {
      tweens: {
        add(config: FakeTween['config']) {
          tweens.push({ config });
          return {};
        },
      },
    },
  } as unknown as TweenOwner;
  return { game, tweens };
}

/** Moves the tween's step and reports the tint that its update writes. */
function tintAt(tween: FakeTween, step: number, read: () => number): number {
  // `targets` is the same object that the tween's update reads its step from, so writing here
  // moves the tint.
  tween.config.targets.step = step;
  tween.config.onUpdate();
  return read();
}

describe('tint tweens', () => {
  const ease = (v: number) => v;

  it.each([
    [0, 0x000000],
    [25, 0x191919],
    [50, 0x323232],
    [100, 0x646464],
  ])('from (0,0,0) to (100,100,100) at step %d the tint is %s', (step, tint) => {
    const { game, tweens } = fakeGame();
    // No tint can be -1, so even the black expected at step 0 must really have been written.
    let current = -1;
    math.tweenTintRGB(game, { setTint: (c) => (current = c) }, 0, 0, 0, 100, 100, 100, 500, ease, false, 20);
    expect(tintAt(tweens[0], step, () => current)).toBe(tint);
  });

  it('moves each packed channel on its own and lands on colour B', () => {
    const { game, tweens } = fakeGame();
    let current = -1;
    math.tweenTint(game, { setTint: (c) => (current = c) }, 0xff0000, 0x00ff80, 300, ease, true, 0);
    // Halfway, red and green are both 127.5, rounded to 128 (0x80), and blue is 64 (0x40).
    expect(tintAt(tweens[0], 50, () => current)).toBe(0x808040);
    expect(tintAt(tweens[0], 100, () => current)).toBe(0x00ff80);
  });

  it('runs from 0 to 100 with the given duration, easing and delay even when auto-start is off', () => {
    const { game, tweens } = fakeGame();
    math.tweenTint(game, { setTint() {} }, 0, 0xffffff, 300, ease, false, 40);
    expect(tweens[0].config).toMatchObject({ step: 100, duration: 300, ease, delay: 40 });
    expect(tweens[0].config.targets).toEqual({ step: 0 });
    // No paused flag may reach the engine, although auto-start is false here.
    expect(tweens[0].config.paused).toBeFalsy();
  });

  it('a group tint writes every tintable child at once', () => {
    const { game, tweens } = fakeGame();
    const tints: number[][] = [[], []];
    const group = {
      list: [{ setTint: (c: number) => tints[0].push(c) }, {}, { setTint: (c: number) => tints[1].push(c) }],
    } as unknown as Phaser.GameObjects.Container;
    math.tweenGroupTintRGB(game, group, 0, 0, 0, 200, 0, 0, 100, ease, true, 0);
    tintAt(tweens[0], 50, () => 0);
    // The middle child has no setTint and is passed over. Red is 200 * 0.5 = 100 (0x64), written
    // once to each of the others.
    expect(tints).toEqual([[0x640000], [0x640000]]);
  });
});
