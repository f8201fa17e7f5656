import * as p2 from 'p2-es';
import { describe, expect, it, vi } from 'vitest';
import { type IconHost, icon } from './icon';
import { PHYSICS_STEP, POP_PUSH_SHARE, pushToWorld, velocityFromWorld } from './physicsUnits';
import { impulseForce } from './popRules';

/** A stand-in for an engine image: the fields and calls the icon uses. */
function fakeImage(name: string) {
  // The setters write to and return this one object, because the icon's constructor chains
  // setVisible, setAlpha, setScale and setOrigin in one expression.
  const img = {
    name,
    x: 0,
    y: 0,
    rotation: 0,
    scaleX: 1,
    scaleY: 1,
    alpha: 1,
    visible: true,
    active: true,
    destroyed: false,
    setVisible(v: boolean) {
      img.visible = v;
      return img;
    },
    setAlpha(a: number) {
      img.alpha = a;
      return img;
    },
    // With one argument y follows x, which the icon relies on when it returns to its start scale.
    setScale(x: number, y = x) {
      img.scaleX = x;
      img.scaleY = y;
      return img;
    },
    setOrigin() {
      return img;
    },
    setPosition(x: number, y: number) {
      img.x = x;
      img.y = y;
      return img;
    },
    setRotation(r: number) {
      img.rotation = r;
      return img;
    },
    // The icon's position getter reads a sprite only while it is active, so a destroyed image has
    // to turn inactive too.
    destroy() {
      img.destroyed = true;
      img.active = false;
    },
  };
  return img;
}

function host() {
  const world = new p2.World({ gravity: [0, -50] });
  const made: Array<ReturnType<typeof fakeImage>> = [];
  const timers: Array<() => void> = [];
  const h: IconHost = {
    makeImage: (name) => {
      const i = fakeImage(name);
      made.push(i);
      return i as never;
    },
    addOverlay: () => {},
    world,
    collisionGroup: 1,
    // The delay is ignored and the callback queued, so a test can look at the icon before its 100
    // ms reveal and then trigger it.
    setTimeout: (fn) => {
      timers.push(fn);
      return timers.length;
    },
    tween: () => undefined,
    stopTween: () => {},
  };
  return { h, world, made, timers };
}

describe('an icon', () => {
  it('with three ice layers spawns square (66 px), heavy (mass 4), damped and unchainable', () => {
    const { h, made } = host();
    const i = new icon(h, 'UI_BRAND_head_4', 0.7, 100, -100, 33, 'I');
    // Has to come before init, which picks a box or a circle by the ice value it finds.
    i.applyProperties({ tundrelValue: 3 });
    i.init();
    const shape = i.body?.shapes[0] as p2.Box;
    expect(shape).toBeInstanceOf(p2.Box);
    // Half a side is 33 / 20 = 1.65 world units, so the box is 3.3 wide, and 3.3 × 20 gives 66 px.
    expect([shape.width * 20, shape.height * 20]).toEqual([66, 66]);
    expect([i.body?.mass, i.body?.damping, i.chainable]).toEqual([4, 0.9, false]);
    expect(made.map((m) => m.name)).toEqual(['UI_BRAND_head_4', 'ice1']);
  });

  it('loses its layers one by one, then thaws: chainable, base mass, still square', () => {
    const { h, made } = host();
    const i = new icon(h, 'UI_BRAND_head_4', 0.7, 100, -100, 33, 'I');
    i.applyProperties({ tundrelValue: 3 });
    i.init();
    i.setTundrelValue(2);
    expect(i.body?.mass).toBe(3);
    i.setTundrelValue(1);
    expect(i.body?.mass).toBe(2);
    // Each change destroys the old overlay and makes another: 4 − 2 gives ice2, 4 − 1 gives ice3.
    // Index 0 is the head itself.
    expect(made.map((m) => m.name).slice(1)).toEqual(['ice1', 'ice2', 'ice3']);
    expect(made.slice(1, 3).every((m) => m.destroyed)).toBe(true);
    i.setTundrelValue(0);
    expect([i.chainable, i.body?.mass, i.tundrelValue]).toEqual([true, 1, 0]);
    expect(made[3].destroyed).toBe(true);
    // The shape is chosen once, in init; thawing changes mass and overlay but leaves the outline
    // square.
    expect(i.body?.shapes[0]).toBeInstanceOf(p2.Box);
  });

  it('enters at its spawn point in world units with the axes flipped, and shows 100 ms later', () => {
    const { h, timers, made } = host();
    const i = new icon(h, 'UI_BRAND_head_1', 0.7, 100, -100, 33, 0);
    i.init();
    // 100 / −20 = −5 and −100 / −20 = 5; the world has not been stepped, so gravity has not moved
    // the body.
    expect([...(i.body?.position ?? [])]).toEqual([-5, 5]);
    expect((i.body?.shapes[0] as p2.Circle | undefined)?.radius).toBeCloseTo(1.65, 10);
    expect(made[0].alpha).toBe(0);
    for (const t of timers) t();
    expect(made[0].alpha).toBe(1);
  });

  it.each([
    ['false', false],
    ['true', true],
    ['no', true],
  ])('chainable "%s" gives %s', (text, chainable) => {
    const i = new icon(host().h, 'x', 1, 0, 0, 33, 0);
    i.applyProperties({ chainable: text });
    expect(i.chainable).toBe(chainable);
  });

  it('kept once, removed twice: first only hidden without a body, then gone; more removals do nothing', () => {
    const { h, world, made } = host();
    const i = new icon(h, 'feverImage', 0.7, 100, 0, 33, 'S');
    i.init();
    // The first removal uses up this flag, which is why the second one destroys the sprite.
    i.setDontKill();
    i.removeIcon();
    expect([made[0].visible, made[0].destroyed, i.body, world.bodies.length]).toEqual([
      false,
      false,
      undefined,
      0,
    ]);
    i.removeIcon();
    expect(made[0].destroyed).toBe(true);
    expect(() => i.removeIcon()).not.toThrow();
    // The sprite is gone by now, so this comes from the copy of the last centre that the icon
    // keeps.
    expect(i.position).toEqual({ x: 100, y: 0 });
  });

  it('refuses a non-finite force with a console error; finite forces fade and are dropped', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { h } = host();
    const i = new icon(h, 'x', 1, 0, 0, 33, 0);
    i.init();
    // One bad component is enough to refuse the whole force, whichever axis it is on.
    i.addForce([Number.NaN, 1], 0.3);
    i.addForce([1, Number.POSITIVE_INFINITY], 0.3);
    expect(i._forces).toHaveLength(0);
    expect(err).toHaveBeenCalledTimes(2);
    i.addForce([10, 0], 0.1);
    i.updateLoop();
    // Exactly 10, because the queued entry callback, which would add [1, 1], has not run.
    expect(i.body?.force[0]).toBe(10);
    // The force shrinks tenfold per call: 10, 1, 0.1 and so on, reaching about 1e-5 after six
    // calls, below the 1e-4 limit.
    for (let k = 0; k < 10; k++) i.updateLoop();
    expect(i._forces).toHaveLength(0);
    err.mockRestore();
  });
});

describe('a push on a free icon (no gravity), as the play field hands it over and the steps fade it', () => {
  /** The icon's speed in px/s once the push has faded, pushed from P as the play field pushes. */
  function speedAfter(
    at: { x: number; y: number },
    P: { x: number; y: number },
    s: number,
    R: number,
    k: number,
    share: number,
  ) {
    const { h, world } = host();
    // Without gravity the push is the only thing that sets the icon moving, so the final speed
    // measures it alone.
    world.gravity[1] = 0;
    const i = new icon(h, 'x', 1, at.x, at.y, 33, 0);
    i.init();
    const f = impulseForce(at, P, s, R, 8);
    if (f) i.addForce(pushToWorld(f, share), k);
    // The force is added before each step so that the step can integrate it. With k = 0.3 the
    // fading pushes add up to about 1 / (1 − 0.3) ≈ 1.43 times the first, and 30 rounds are ample
    // for them to be dropped.
    for (let n = 0; n < 30; n++) {
      i.updateLoop();
      world.step(PHYSICS_STEP);
    }
    return velocityFromWorld((i.body as p2.Body).velocity);
  }

  it.each([
    // A pop's neighbours: a nudge of tens of px/s away from the pop (leftwards capped by the x cap).
    [
      'pop, neighbour 50 px below',
      { x: 200, y: 350 },
      { x: 200, y: 300 },
      20,
      250,
      0.3,
      POP_PUSH_SHARE,
      [0, 0],
      [140, 180],
    ],
    [
      'pop, neighbour 66 px right',
      { x: 266, y: 300 },
      { x: 200, y: 300 },
      20,
      250,
      0.3,
      POP_PUSH_SHARE,
      [130, 165],
      [0, 0],
    ],
    [
      'pop, neighbour 66 px left',
      { x: 134, y: 300 },
      { x: 200, y: 300 },
      20,
      250,
      0.3,
      POP_PUSH_SHARE,
      [-2, 0],
      [0, 0],
    ],
    // The refresh (once) and the shake on an icon on the floor: well past the speed limit of a pile.
    ['refresh, floor icon', { x: 237, y: 450 }, { x: 237, y: 800 }, 150, 500, 0.1, 1, [0, 0], [-2100, -1800]],
    ['shake, floor icon', { x: 237, y: 450 }, { x: 237, y: 700 }, 80, 500, 0.3, 1, [0, 0], [-2400, -2100]],
  ] as const)('%s', (_what, at, P, s, R, k, share, vx, vy) => {
    // Screen y grows downwards, so the refresh and shake rows, pushed from a point below the icon,
    // expect a negative vy.
    const v = speedAfter(at, P, s, R, k, share);
    expect(v.x).toBeGreaterThanOrEqual(vx[0] - 1e-6);
    expect(v.x).toBeLessThanOrEqual(vx[1] + 1e-6);
    expect(v.y).toBeGreaterThanOrEqual(vy[0] - 1e-6);
    expect(v.y).toBeLessThanOrEqual(vy[1] + 1e-6);
  });
});
