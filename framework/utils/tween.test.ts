/*
 * Drives `TweenPlayer` against a fake game that records tween configs, clock callbacks and
 * emitters instead of animating. No time passes: a case marks a tween finished or runs a stored
 * timer callback by hand. A player carries its tween list, emitters and effect count from one
 * request to the next, so each case gets a new player and a new game.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tween, { TweenPlayer, type TweenTarget } from './tween';

interface FakeTween {
  cfg: Record<string, any>;
  stopped: boolean;
  finished: boolean;
  stop(): void;
  isDestroyed(): boolean;
  isFinished(): boolean;
  isPendingRemove(): boolean;
}

/**
 * Builds the recording game. It has only `scene` and `particles`, and the cast hides that from the
 * compiler: player code that reads another field of the game gets undefined here.
 */
function fakeGame() {
  const tweens: FakeTween[] = [];
  const timers: Array<{ ms: number; fn: () => void; ctx: unknown }> = [];
  const emitters: any[] = [];
  const data = new Map<string, unknown>();
  const particles = {
    addData: vi.fn((name: string, rec: unknown) => data.set(name, rec)),
    createEmitter: vi.fn(() => {
      // `addToWorld` returns the emitter itself so that calls can be chained on it.
      const e: any = {
        destroyed: false,
        emit: vi.fn(),
        addToWorld: vi.fn(() => e),
        disable: vi.fn(),
        pause: vi.fn(),
        destroy: vi.fn(() => {
          e.destroyed = true;
        }),
      };
      emitters.push(e);
      return e;
    }),
    createCircleZone: (radius: number) => ({ radius }),
    removeEmitter: vi.fn(),
  };
  const scene = {
    tweens: {
      // Stores the config and never touches the target. A property that changes on a target during
      // a case was therefore set by the player directly, not by a tween.
      add(cfg: Record<string, any>): FakeTween {
        const t: FakeTween = {
          cfg,
          stopped: false,
          finished: false,
          stop() {
            this.stopped = true;
          },
          isDestroyed() {
            return false;
          },
          isFinished() {
            return this.finished;
          },
          // A stopped tween shows as pending removal and a finished one through `isFinished`;
          // `isDestroyed` stays false throughout.
          isPendingRemove() {
            return this.stopped;
          },
        };
        tweens.push(t);
        return t;
      },
    },
    time: {
      // Keeps the callback without running it and returns no handle, so a stored timer cannot be
      // cancelled through the clock.
      delayedCall(ms: number, fn: () => void, _args: unknown[] = [], ctx?: unknown) {
        timers.push({ ms, fn, ctx });
      },
    },
  };
  const game = { scene, particles } as unknown as EngineGame;
  return { game, tweens, timers, emitters, particles, data };
}

/**
 * An object at 10, 20 inside a container at 100, 50, hence the default world position 110, 70.
 * `over` replaces fields and may add `worldX` and `worldY`.
 */
function target(over: Partial<Record<string, unknown>> = {}): TweenTarget {
  const t: any = {
    x: 10,
    y: 20,
    scaleX: 1,
    scaleY: 1,
    alpha: 1,
    angle: 0,
    texture: { key: 'star' },
    parentContainer: { x: 100, y: 50 },
    displayList: null,
    // Reads the position at call time, so a case can move the object after making its request.
    getWorldTransformMatrix: () => ({ tx: t.worldX ?? 110, ty: t.worldY ?? 70 }),
    ...over,
  };
  return t as TweenTarget;
}

const props = (t: FakeTween) => t.cfg.props as Record<string, number>;

describe('playing tween declarations', () => {
  let f: ReturnType<typeof fakeGame>;
  let player: TweenPlayer;
  beforeEach(() => {
    f = fakeGame();
    player = new TweenPlayer();
  });

  it('is one shared instance', () => {
    expect(tween).toBeInstanceOf(TweenPlayer);
  });

  it('with no declarations calls back at once, returns 0 and still records an entry', () => {
    const cb = vi.fn();
    const ctx = {};
    const obj = target();
    expect(player.playTweenForItem(f.game, {}, obj, 'show', cb, ctx)).toBe(0);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.contexts[0]).toBe(ctx);
    // An entry is expected even though no tween was started.
    expect(player.tweens).toEqual([{ target: obj, tweens: [] }]);
    expect(f.timers).toEqual([]);
  });

  it.each([
    ['show', ['untagged', 'show']],
    ['hide', ['hide']],
    ['pop', []],
  ])('a request for %j plays %j', (tag, expected) => {
    // The `toX` values serve as labels: `names` below turns each recorded x back into the
    // declaration it came from. An untagged declaration plays for `show` only.
    const list = [
      { toX: 1, length: 1, ease: 'Linear.None' },
      { tag: 'show', toX: 2, length: 1, ease: 'Linear.None' },
      { tag: 'hide', toX: 3, length: 1, ease: 'Linear.None' },
    ];
    player.playTweenForItem(f.game, { tweens: list }, target(), tag);
    const names: Record<number, string> = { 1: 'untagged', 2: 'show', 3: 'hide' };
    expect(f.tweens.map((t) => names[props(t).x])).toEqual(expected);
  });

  it('reads `tween` when there is no `tweens`', () => {
    player.playTweenForItem(f.game, { tween: [{ alpha: 0, length: 1, ease: 'Linear.None' }] }, target());
    expect(props(f.tweens[0])).toEqual({ alpha: 0 });
  });

  it('returns the longest delay + length and calls back on the clock after it', () => {
    const cb = vi.fn();
    const ctx = { me: 1 };
    const seconds = player.playTweenForItem(
      f.game,
      {
        tweens: [
          { alpha: 0, length: 0.4, ease: 'Quadratic.Out' },
          { toX: 5, delay: 0.2, length: 0.4, ease: 'Quadratic.Out' },
        ],
      },
      target(),
      'show',
      cb,
      ctx,
    );
    // The second declaration ends last: 0.2 + 0.4 = 0.6 s, against 0.4 s for the first. The
    // comparison is approximate because that sum is not exactly 0.6 in floating point. The return
    // value is in seconds, the timer below in milliseconds.
    expect(seconds).toBeCloseTo(0.6);
    expect(cb).not.toHaveBeenCalled();
    expect(f.timers).toHaveLength(1);
    expect(f.timers[0].ms).toBeCloseTo(600);
    expect(f.timers[0].ctx).toBe(ctx);
  });

  it('fromX alone jumps x, leaves y, and tweens x back', () => {
    const obj = target();
    // The position held before the jump becomes the end value: x goes from 10 to -200 at once, and
    // the tween leads back to 10.
    player.playTweenForItem(f.game, { tweens: [{ fromX: -200, length: 0.5, ease: 'Back.Out' }] }, obj);
    expect(obj.x).toBe(-200);
    expect(obj.y).toBe(20);
    expect(f.tweens).toHaveLength(1);
    expect(f.tweens[0].cfg).toMatchObject({
      props: { x: 10 },
      duration: 500,
      ease: 'Back.easeOut',
      paused: false,
    });
  });

  it('scale and alpha "from" set at once and wait out the delay', () => {
    const obj = target({ scaleX: 0.8, scaleY: 0.8 });
    player.playTweenForItem(
      f.game,
      {
        tweens: [
          { scaleFromX: 2, scaleFromY: 2, alphaFrom: 0, length: 0.5, delay: 0.4, ease: 'Quadratic.Out' },
        ],
      },
      obj,
    );
    // The jump does not wait for the delay; only the movement back does. The end values 0.8 and 1
    // are those the object had before the jump, and scale and alpha run as two separate tweens.
    expect([obj.scaleX, obj.scaleY, obj.alpha]).toEqual([2, 2, 0]);
    expect(f.tweens.map((t) => [props(t), t.cfg.delay, t.cfg.duration, t.cfg.ease])).toEqual([
      [{ scaleX: 0.8, scaleY: 0.8 }, 400, 500, 'Quad.easeOut'],
      [{ alpha: 1 }, 400, 500, 'Quad.easeOut'],
    ]);
  });

  it('toX alone does not animate y', () => {
    player.playTweenForItem(f.game, { tweens: [{ toX: 300, length: 1, ease: 'Linear.None' }] }, target());
    expect(props(f.tweens[0])).toEqual({ x: 300 });
  });

  it('later kinds and declarations see the values earlier ones set', () => {
    const obj = target();
    player.playTweenForItem(
      f.game,
      {
        tweens: [
          { fromX: -200, addX: 50, addY: 5, length: 1, ease: 'Linear.None' },
          { rotationFrom: 90, length: 1, ease: 'Linear.None' },
          { tag: 'show', rotationTo: 45, addX: 1, length: 1, ease: 'Linear.None' },
        ],
      },
      obj,
    );
    // The first declaration moves x to -200 and tweens it back to 10. Its add then starts from the
    // jumped value: -200 + 50 = -150, and 20 + 5 = 25 for y. The third declaration still finds x
    // at -200, as the fake tweens move nothing, and so ends at -199. Its position tween comes
    // before its rotation, although the fields are written the other way round.
    expect(f.tweens.map(props)).toEqual([
      { x: 10 },
      { x: -150, y: 25 },
      { angle: 0 },
      { x: -199 },
      { angle: 45 },
    ]);
    expect(obj.angle).toBe(90);
  });

  it('breathes with a fixed easing, a second more delay, back and forth for ever with a pause', () => {
    const seconds = player.playTweenForItem(
      f.game,
      { tweens: [{ breatheX: 1.005, breatheY: 1.002, length: 2, delay: 0.5, ease: 'Bounce.Out' }] },
      target(),
    );
    // Delay plus length, 0.5 + 2. The extra second shows only in the tween's own delay, (0.5 + 1)
    // * 1000 = 1500, and the endless repeats are not counted.
    expect(seconds).toBe(2.5);
    expect(f.tweens[0].cfg).toMatchObject({
      props: { scaleX: 1.005, scaleY: 1.002 },
      duration: 2000,
      delay: 1500,
      ease: 'Quad.easeInOut',
      repeat: -1,
      yoyo: true,
      hold: 1000,
    });
  });

  it('a new request stops the tweens it started on that object, and only those', () => {
    const a = target();
    const b = target();
    const show = {
      tweens: [
        { alpha: 1, length: 1, ease: 'Linear.None' },
        { breatheX: 1.01, length: 2 },
      ],
    };
    player.playTweenForItem(f.game, show, a);
    player.playTweenForItem(f.game, show, b);
    player.playTweenForItem(
      f.game,
      { tweens: [{ tag: 'hide', alpha: 0, length: 0.3, ease: 'Linear.None' }] },
      a,
      'hide',
    );
    // In order: two tweens of `a`, two of `b`, then the hide tween of `a`. The second one breathes
    // for ever, so it would go on under the hide if the new request did not stop it.
    expect(f.tweens.map((t) => t.stopped)).toEqual([true, true, false, false, false]);
  });

  it('forgets what can no longer run, so replaying screens does not grow its list', () => {
    const show = { tweens: [{ alpha: 1, length: 1, ease: 'Linear.None' }] };
    const kept = target();
    player.playTweenForItem(f.game, { tweens: [{ breatheX: 1.01, length: 2 }] }, kept);
    for (let i = 0; i < 20; i++) {
      player.playTweenForItem(f.game, show, target());
      // Tweens are marked finished only after their request, so the last entry may still be listed
      // at the end. That is why up to two are allowed: the breathing one, which never finishes,
      // and the latest.
      for (const t of f.tweens) if (t.cfg.targets !== kept) t.finished = true;
    }
    expect(player.tweens.length).toBeLessThanOrEqual(2);
    expect(player.tweens[0].target).toBe(kept);
  });

  it('a kind without its fields starts nothing', () => {
    // Calls one kind directly with a declaration that has a length but no alpha field.
    expect(player.tweenAlpha(f.game, { length: 1 }, target(), 1, 'Linear.None', 0)).toBeUndefined();
    expect(f.tweens).toEqual([]);
  });
});

describe('particle effects', () => {
  let f: ReturnType<typeof fakeGame>;
  let player: TweenPlayer;
  beforeEach(() => {
    f = fakeGame();
    player = new TweenPlayer();
    // The effects are looked up in a global table, so it is set up for each case and deleted
    // afterwards to keep it from reaching others.
    (globalThis as any).PARTICLES = {
      bigBurst: { lifespan: 3000, radius: 150, image: 'particle_1' },
      star1: { lifespan: 600, image: 'particle_1' },
    };
  });
  afterEach(() => {
    delete (globalThis as any).PARTICLES;
    vi.restoreAllMocks();
  });

  it('registers each effect under the texture key and a running count, and emits 15 at the world position', () => {
    const group = {} as Phaser.GameObjects.Container;
    // The line breaks and tabs around the name must be ignored for `bigBurst` to be found. The
    // group passed here is the one the emitter has to be added to.
    player.playParticleFXForItem(f.game, { particles: '\n\t\tbigBurst\n\t' }, target(), group);
    player.playParticleFXForItem(f.game, { particles: 'star1' }, target({ worldX: 5, worldY: 6 }));
    expect(f.particles.addData.mock.calls.map((c) => c[0])).toEqual(['star_0', 'star_1']);
    expect(f.emitters[0].addToWorld).toHaveBeenCalledWith(group);
    expect(f.emitters[0].emit).toHaveBeenCalledWith('star_0', 110, 70, {
      zone: { radius: 150 },
      total: 15,
      repeat: 1,
      frequency: 10,
    });
    // `star1` has no radius, so its zone is expected to have radius 0.
    expect(f.emitters[1].emit.mock.calls[0].slice(0, 4)).toEqual([
      'star_1',
      5,
      6,
      expect.objectContaining({ zone: { radius: 0 } }),
    ]);
    expect(player.particlesUsed).toBe(2);
    expect(player.emitter).toBe(f.emitters[1]);
    expect(player.particles).toBe(f.particles);
  });

  it('waits 200 ms for an object not on the display list, then emits where it is by then', () => {
    // With neither a parent container nor a display list the object counts as not yet shown, which
    // brings in the wait.
    const obj: any = target({ parentContainer: null, displayList: null });
    player.playParticleFXForItem(f.game, { particles: 'star1' }, obj);
    // The count rises at the request, not at the emission, so a waiting effect already holds its
    // number.
    expect(player.particlesUsed).toBe(1);
    expect(f.emitters[0].emit).not.toHaveBeenCalled();
    expect(f.timers[0].ms).toBe(200);
    // Moved between the request and the timer: the emission must use 300, 400, not the position at
    // the time of the request.
    obj.worldX = 300;
    obj.worldY = 400;
    f.timers[0].fn();
    expect(f.emitters[0].emit.mock.calls[0].slice(1, 3)).toEqual([300, 400]);
  });

  it('removing every effect destroys the emitters, keeps the count, and cancels a waiting emission', () => {
    // With no effects yet, this call must pass without error and remove nothing; the two removals
    // counted below come from the later call.
    player.removeAllParticles();
    player.playParticleFXForItem(f.game, { particles: 'star1' }, target({ parentContainer: null }));
    player.playParticleFXForItem(f.game, { particles: 'star1' }, target());
    player.removeAllParticles();
    expect(f.particles.removeEmitter).toHaveBeenCalledTimes(2);
    expect(f.emitters.every((e) => e.destroyed && e.disable.mock.calls.length === 1)).toBe(true);
    expect(player.emitters).toEqual([]);
    // Effect names are built from this count, so keeping it prevents a later effect from taking
    // the name of a removed one.
    expect(player.particlesUsed).toBe(2);
    // The stored callback still runs after the removal, so it has to find out by itself that its
    // emitter is gone and emit nothing.
    f.timers[0].fn();
    expect(f.emitters[0].emit).not.toHaveBeenCalled();
  });

  // A missing or blank name is silent, while an unknown one is reported. `toString` is inherited
  // by every plain object, so it must count as unknown and not as an effect.
  it.each([
    [{}, 0],
    [{ particles: '   ' }, 0],
    [{ particles: 'toString' }, 1],
    [{ particles: 'nothingLikeThis' }, 1],
  ])('%j starts nothing (%d console errors)', (descriptor, errors) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    player.playParticleFXForItem(f.game, descriptor, target());
    expect(f.particles.createEmitter).not.toHaveBeenCalled();
    expect(player.particlesUsed).toBe(0);
    expect(err).toHaveBeenCalledTimes(errors);
  });
});
