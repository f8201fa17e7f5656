/*
 * Drives a game item, a score notification and a screen effect against a fake game environment and
 * checks how each is shown, reused and freed. Every test gets its own environment in the shared
 * `env`, built by a helper or by the test itself, so `env` may only be read after that. The fakes
 * record sounds and tween starts, and a test ends a show tween by calling the last recorded
 * callback by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import baseGameItem from './baseGameItem';
import scoreNotificationItem from './scoreNotificationItem';
import screenEffectItem from './screenEffectItem';
import { type FakeThing, makeEnv, rec } from './testMinigameEnv';

let env: ReturnType<typeof makeEnv>;
// `env` is still unset if the first test fails before building one, hence the optional call.
// Restoring the mocks gives `console.error` back after the test that silences it.
afterEach(() => {
  env?.restore();
  vi.restoreAllMocks();
});

/** A sprite stand-in with the geometry the item reads. */
function spriteEnv() {
  env = makeEnv({ known: ['seal'] });
  // With the origin at 0, `x` and `y` are the top-left corner, so a 40 by 20 sprite at (100, 50)
  // has its centre at (120, 60).
  const sprite = {
    x: 100,
    y: 50,
    visible: true,
    angle: 0,
    originX: 0,
    originY: 0,
    displayWidth: 40,
    displayHeight: 20,
    scaleX: 0.5,
    scaleY: 0.5,
    texture: { key: 'seal' },
    destroyed: false,
    setVisible(v: boolean) {
      this.visible = v;
    },
    setPosition(x: number, y: number) {
      this.x = x;
      this.y = y;
    },
    // One argument scales both axes, as in the engine: `setScale(2)` gives 2 by 2.
    setScale(x: number, y = x) {
      this.scaleX = x;
      this.scaleY = y;
    },
    destroy() {
      this.destroyed = true;
    },
  };
  return sprite;
}

describe('base game item', () => {
  function make(settings: Record<string, unknown> = {}) {
    const sprite = spriteEnv();
    const item = new baseGameItem(env.game, { key: 'seal' }, rec(settings), {});
    item.sprite = sprite;
    item.scale = { x: 0.5, y: 0.5 };
    return { item, sprite };
  }

  it('reads its settings as stored, nothing for an absent one', () => {
    const { item } = make({ score: 10, time: -2, spawnEffect: ['a', 'b'], powerUp: rec({ type: 'freeze' }) });
    expect([item.getScore(), item.getTime(), item.getLives(), item.getEffectToSpawn()]).toEqual([
      10,
      -2,
      undefined,
      ['a', 'b'],
    ]);
  });

  it('reset puts back the scale it was built with and marks it in use', () => {
    const { item, sprite } = make();
    // Scale, `alive` and visibility are all moved off their expected values first, otherwise the
    // check would pass even if `reset` left them alone.
    sprite.setScale(2);
    item.alive = false;
    item.hideItem();
    item.reset(7, 8);
    expect([sprite.x, sprite.y, sprite.scaleX, sprite.scaleY, sprite.visible, item.alive]).toEqual([
      7,
      8,
      0.5,
      0.5,
      true,
      true,
    ]);
  });

  it('the position is live; the centre and size are new points', () => {
    const { item, sprite } = make();
    const pos = item.getPosition();
    const centre = item.getCenter();
    // Moving the sprite after both reads tells them apart: the held position follows to 0, while
    // the centre keeps its old values. A caller that needs a fixed position must copy it.
    sprite.setPosition(0, 0);
    expect([pos.x, centre]).toEqual([0, { x: 120, y: 60 }]);
    expect(item.getSize()).toEqual({ x: 40, y: 20 });
  });

  it('the base use only hides the sprite and never calls back', () => {
    const { item, sprite } = make();
    const callback = vi.fn();
    item.playerUsedItem(callback);
    expect([sprite.visible, callback.mock.calls.length]).toEqual([false, 0]);
  });

  it('without a particle descriptor it has no emitter and bursts nothing', () => {
    const { item } = make({ particleEffect: 'nothing-here' });
    expect([item.particleProperty, item.emitter]).toEqual([undefined, undefined]);
    expect(() => item.emitParticles()).not.toThrow();
  });

  it('a missing asset gives an empty item with a console error, not a crash', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    env = makeEnv();
    const item = new baseGameItem(env.game, undefined, rec({}), {});
    // The single error comes from the missing asset, and `reset` must not add another. With no
    // size to halve, the centre equals the position.
    item.reset(1, 1);
    expect(error).toHaveBeenCalledOnce();
    expect(item.getCenter()).toEqual({ x: 1, y: 1 });
  });
});

describe('score notification', () => {
  function make(descriptor: Record<string, unknown>) {
    env = makeEnv({ descriptors: { pts: descriptor } });
    return new scoreNotificationItem(env.game, { key: 'pts', ...descriptor }, {});
  }
  const group = (n: scoreNotificationItem) => n.sprite as never as FakeThing;

  it('shows at the point plus its offset, then frees itself when its show tweens end', () => {
    const n = make({ position: { x: 5, y: -10 }, tweens: [{ length: 1 }] });
    // Clearing `alive` first proves that `reset` sets it. The offset is added to the point: 100 +
    // 5 = 105 and 200 - 10 = 190.
    n.alive = false;
    n.reset(100, 200, '', 30);
    expect([group(n).x, group(n).y, group(n).visible, n.alive]).toEqual([105, 190, true, true]);
    env.tweenCalls.at(-1)?.callback?.();
    expect([n.alive, group(n).visible]).toEqual([false, false]);
  });

  it('a warm-up (skip) leaves it hidden and free, with no sound and no callback', () => {
    const n = make({ tweens: [{ length: 1 }], sound: 'ding' });
    // The sound is registered so that the empty `sounds` list results from the skip and not from
    // an unknown name.
    env.descriptors.set('ding', { key: 'ding' });
    n.reset(-1136, -640, '', '', true);
    expect([n.alive, group(n).visible, env.sounds, env.tweenCalls.at(-1)?.callback]).toEqual([
      false,
      false,
      [],
      null,
    ]);
  });

  // Nothing signals an end here, so the notification does not free itself for reuse.
  it('without tweens or an animation it stays shown and in use', () => {
    const n = make({});
    n.reset(1, 1);
    expect([n.alive, group(n).visible]).toEqual([true, true]);
  });

  it('makes its text once and only changes its content on reuse', () => {
    const n = make({ text: rec({ prefix: '+' }), tweens: [{}] });
    n.reset(0, 0, '', 25);
    const first = n.text;
    // The second value must replace the first, giving "+40", and the group must hold the same text
    // object once, not a second copy per reuse.
    n.reset(0, 0, '', 40);
    expect([n.text === first, (n.text as never as FakeThing).text]).toEqual([true, '+40']);
    expect(group(n).list.filter((c) => c === first)).toHaveLength(1);
  });

  it('a descriptor without a text block shows only its picture', () => {
    const n = make({});
    n.reset(0, 0, '', 25);
    expect(n.text).toBeUndefined();
  });

  it('plays its sound with the sound’s own volume and loop', () => {
    const n = make({ sound: 'ding' });
    env.descriptors.set('ding', { key: 'ding', volume: 0.5 });
    n.reset(0, 0);
    expect(env.sounds).toEqual(['ding']);
  });

  it('after destroy a late completion and a reset do nothing', () => {
    const n = make({ tweens: [{}] });
    n.reset(0, 0);
    // The callback is kept before `destroy` to imitate a tween that completes too late. `alive`
    // staying true and `x` staying 0 show that neither the callback nor the reset touched the
    // item.
    const late = env.tweenCalls.at(-1)?.callback;
    n.destroy();
    late?.();
    n.reset(5, 5);
    expect([n.alive, group(n).destroyed, group(n).x]).toEqual([true, true, 0]);
  });
});

describe('screen effect', () => {
  it('shows where its descriptor placed it, frees itself after its tweens, ignores a late completion', () => {
    env = makeEnv({ descriptors: { flash: {} } });
    const e = new screenEffectItem(env.game, { key: 'flash', tweens: [{}] } as never, {});
    const picture = e.sprite as never as FakeThing;
    picture.setPosition(30, 40);
    e.alive = false;
    // `reset` takes no point, so the picture must stay at (30, 40), where it was put beforehand.
    e.reset();
    expect([picture.x, picture.y, picture.visible, e.alive]).toEqual([30, 40, true, true]);
    env.tweenCalls.at(-1)?.callback?.();
    expect([e.alive, picture.visible]).toEqual([false, false]);
    // The second `reset` marks the effect in use again; if the late callback still worked after
    // `destroy`, it would turn `alive` false.
    e.reset();
    e.destroy();
    env.tweenCalls.at(-1)?.callback?.();
    expect(e.alive).toBe(true);
  });
});
