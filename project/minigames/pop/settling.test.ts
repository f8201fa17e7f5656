import * as p2 from 'p2-es';
import { describe, expect, it } from 'vitest';
import { PHYSICS_STEP } from './physicsUnits';
import {
  CALM_AFTER,
  CALM_KEEP,
  calmKeep,
  type FloorPiece,
  putToSleep,
  REST_KEEP,
  REST_SPEED,
  ROLL_LOSS,
  resistRolling,
  restSupported,
  SETTLE_KEEP,
  SETTLE_SPEED,
  STILL_REACH,
  STILL_STEPS,
  StillWatch,
  SupportWatch,
  settle,
  tipStacks,
  WALL_FRICTION,
  wallMaterial,
} from './settling';

describe('settle', () => {
  it.each([
    ['a slow body loses sideways speed, fall and spin', [1, -1], 1, [SETTLE_KEEP, -SETTLE_KEEP], SETTLE_KEEP],
    ['a body at the settling speed is left alone', [SETTLE_SPEED, 0], 1, [SETTLE_SPEED, 0], 1],
    ['a falling body is left alone', [0, -10], 2, [0, -10], 2],
  ])('%s', (_, v, w, wantV, wantW) => {
    const b = { velocity: [...v], angularVelocity: w };
    settle(b);
    expect(b.velocity[0]).toBeCloseTo(wantV[0]);
    expect(b.velocity[1]).toBeCloseTo(wantV[1]);
    expect(b.angularVelocity).toBeCloseTo(wantW);
  });

  it('an icon whose support is gone falls free within a few steps (it never hovers)', () => {
    // Gravity of 1000 px/s² is 50 world units/s²; the world adds it before the settling step.
    const b = { velocity: [0, 0], angularVelocity: 0 };
    let steps = 0;
    while (Math.abs(b.velocity[1]) < SETTLE_SPEED && steps < 100) {
      b.velocity[1] -= 50 * PHYSICS_STEP;
      settle(b);
      steps++;
    }
    expect(steps).toBeLessThanOrEqual(5);
  });
});

describe('resistRolling', () => {
  it.each([
    ['a fast spin loses a fixed amount', 3, 3 - ROLL_LOSS],
    ['the other way round as well', -3, -3 + ROLL_LOSS],
    ['a slow spin stops', ROLL_LOSS / 2, 0],
    ['no spin stays none', 0, 0],
  ])('%s', (_, w, want) => {
    const b = { velocity: [7, -7], angularVelocity: w };
    resistRolling(b);
    expect(b.angularVelocity).toBeCloseTo(want);
    // The speed is left to the pushes and the settling.
    expect(b.velocity).toEqual([7, -7]);
  });

  /** A disc the size of an icon set rolling down a slope of 15° at 100 px/s; its speed after one second. */
  function rollDown(resist: boolean): number {
    const world = new p2.World({ gravity: [0, -50] });
    world.defaultContactMaterial.friction = 0.8;
    const slope = (15 * Math.PI) / 180;
    const ground = new p2.Body({ mass: 0, position: [0, 0], angle: -slope });
    ground.addShape(new p2.Box({ width: 200, height: 1 }));
    world.addBody(ground);
    const r = 1.65;
    const along = [Math.cos(slope), -Math.sin(slope)];
    const disc = new p2.Body({
      mass: 1,
      angularDamping: 0.5,
      position: [Math.sin(slope) * (0.5 + r), Math.cos(slope) * (0.5 + r)],
      velocity: [along[0] * 5, along[1] * 5],
      angularVelocity: -5 / r,
    });
    disc.addShape(new p2.Circle({ radius: r }));
    world.addBody(disc);
    for (let k = 0; k < 60; k++) {
      world.step(PHYSICS_STEP);
      if (resist) resistRolling(disc);
      settle(disc);
    }
    return Math.hypot(disc.velocity[0], disc.velocity[1]);
  }

  it('an icon rolling over a gently sloped pile stops within a second; without the resistance it rolls on', () => {
    // 2 world units/s (40 px/s) is the speed below which an icon falls asleep.
    expect(rollDown(true)).toBeLessThan(0.5);
    expect(rollDown(false)).toBeGreaterThan(5);
  });
});

describe('wallMaterial', () => {
  it('an icon pressed against a wall slides down it', () => {
    const world = new p2.World({ gravity: [0, -50] });
    world.defaultContactMaterial.friction = 0.8;
    const walls = wallMaterial(world);
    const contact = world.getContactMaterial(world.defaultMaterial, walls);
    expect(contact ? contact.friction : undefined).toBe(WALL_FRICTION);
    const wall = new p2.Body({ mass: 0, position: [0, 0] });
    const box = new p2.Box({ width: 1, height: 100 });
    box.material = walls;
    wall.addShape(box);
    world.addBody(wall);
    const ball = new p2.Body({ mass: 1, position: [1.6, 0] });
    const circle = new p2.Circle({ radius: 1.1 });
    circle.material = world.defaultMaterial;
    ball.addShape(circle);
    world.addBody(ball);
    for (let k = 0; k < 30; k++) {
      ball.force[0] = -200;
      world.step(PHYSICS_STEP);
    }
    // Half a second of free fall is 6.25 units; friction of 0.8 against a push of 200 would hold it.
    expect(ball.position[1]).toBeLessThan(-5);
  });
});

/**
 * A column of four icons stood exactly upright on a rough floor beside a smooth wall, run through the
 * field's per-step damping; returns the top icon's height (world units) after three seconds and the
 * largest push count of a step.
 */
function column(tip: boolean): { top: number; pushes: number } {
  const world = new p2.World({ gravity: [0, -50] });
  world.sleepMode = p2.World.BODY_SLEEPING;
  world.defaultContactMaterial.friction = 0.8;
  world.defaultContactMaterial.restitution = 0;
  world.defaultContactMaterial.stiffness = 1e6;
  world.defaultContactMaterial.relaxation = 4;
  const walls = wallMaterial(world);
  const floor = new p2.Body({ mass: 0, position: [0, -0.5] });
  floor.addShape(new p2.Box({ width: 100, height: 1 }));
  world.addBody(floor);
  const wall = new p2.Body({ mass: 0, position: [-0.5, 20] });
  const face = new p2.Box({ width: 1, height: 40 });
  face.material = walls;
  wall.addShape(face);
  world.addBody(wall);
  const icons: p2.Body[] = [];
  for (let k = 0; k < 4; k++) {
    const b = new p2.Body({
      mass: 1,
      position: [1.65, 1.65 + 3.3 * k],
      sleepSpeedLimit: 2,
      sleepTimeLimit: 0.5,
    });
    b.addShape(new p2.Circle({ radius: 1.65 }));
    world.addBody(b);
    icons.push(b);
  }
  const set = new Set(icons);
  let pushes = 0;
  for (let s = 0; s < 180; s++) {
    world.step(PHYSICS_STEP);
    for (const b of icons) {
      resistRolling(b);
      settle(b);
    }
    if (tip)
      pushes = Math.max(pushes, tipStacks(world.narrowphase.contactEquations, set, 20, p2.Body.SLEEPING));
  }
  return { top: Math.max(...icons.map((b) => b.position[1])), pushes };
}

describe('tipStacks', () => {
  it('an upright column beside a smooth wall topples toward the middle; left alone it stands', () => {
    const standing = column(false);
    expect(standing.top).toBeGreaterThan(11);
    const tipped = column(true);
    expect(tipped.pushes).toBeGreaterThan(0);
    // Four icons of 3.3 units stand 11.55 high; toppled, the top one lies at most two rows up.
    expect(tipped.top).toBeLessThan(8);
  });

  it('leaves an icon alone that rests on two icons, is fast, or sleeps', () => {
    const body = (x: number, y: number, sleepState = 0) => ({
      position: [x, y],
      velocity: [0, 0],
      angularVelocity: 0,
      sleepState,
    });
    const low = body(0, 0);
    const top = body(0, 3.3);
    const side = body(3.3, 0);
    const down = [0, -1];
    // Resting on two icons: not pushed.
    expect(
      tipStacks(
        [
          { bodyA: top, bodyB: low, normalA: down },
          { bodyA: top, bodyB: side, normalA: [0.5, -0.87] },
        ],
        new Set([low, top, side]),
        10,
        2,
      ),
    ).toBe(0);
    // Straight on one icon: pushed toward the middle (world x 10 lies to its right).
    expect(tipStacks([{ bodyA: top, bodyB: low, normalA: down }], new Set([low, top]), 10, 2)).toBe(1);
    expect(top.velocity[0]).toBeGreaterThan(0);
    // The same seen from the lower icon's side of the contact.
    const top2 = body(0, 3.3);
    expect(tipStacks([{ bodyA: low, bodyB: top2, normalA: [0, 1] }], new Set([low, top2]), -10, 2)).toBe(1);
    expect(top2.velocity[0]).toBeLessThan(0);
    // Tilted well off the vertical, fast, or asleep: not pushed.
    const tilted = body(0, 3.3);
    expect(
      tipStacks([{ bodyA: tilted, bodyB: low, normalA: [0.4, -0.92] }], new Set([low, tilted]), 10, 2),
    ).toBe(0);
    const fast = { ...body(0, 3.3), velocity: [0, -5] };
    expect(tipStacks([{ bodyA: fast, bodyB: low, normalA: down }], new Set([low, fast]), 10, 2)).toBe(0);
    const asleep = body(0, 3.3, 2);
    expect(tipStacks([{ bodyA: asleep, bodyB: low, normalA: down }], new Set([low, asleep]), 10, 2)).toBe(0);
  });
});

describe('restSupported', () => {
  const body = (vx: number, vy: number, sleepState = 0) => ({
    velocity: [vx, vy],
    angularVelocity: 1,
    sleepState,
  });
  // Contacts from the moving icon's side (A) or the other's (B); world y points up.
  const cases: Array<[string, number[], 'A' | 'B', number, number, number, boolean]> = [
    ['sliding over an icon below it', [0.3, -0.95], 'A', 4, 0, 0, true],
    ['seen from the lower side of the contact', [-0.3, 0.95], 'B', 4, 0, 0, true],
    ['on a slope of 55 degrees', [0.82, -0.57], 'A', 0, -5, 0, true],
    ['pressed only from the side', [1, 0], 'A', 4, 0, 0, false],
    ['held only from above', [0, 1], 'A', 4, 0, 0, false],
    ['faster than the limit', [0, -1], 'A', REST_SPEED, 0.5, 0, false],
    ['asleep', [0, -1], 'A', 4, 0, 2, false],
  ];
  it.each(cases)('%s', (_name, normal, side, vx, vy, sleepState, slowed) => {
    const b = body(vx, vy, sleepState);
    const other = body(0, 0, 2);
    const contact =
      side === 'A'
        ? { bodyA: b, bodyB: other, normalA: normal }
        : { bodyA: other, bodyB: b, normalA: normal };
    expect(restSupported([contact], new Set([b]), 2)).toBe(slowed ? 1 : 0);
    const keep = slowed ? REST_KEEP : 1;
    expect(b.velocity[0]).toBeCloseTo(vx * keep);
    expect(b.velocity[1]).toBeCloseTo(vy * keep);
    expect(b.angularVelocity).toBeCloseTo(keep);
  });

  it('leaves alone an icon that is being tipped off the one below it', () => {
    const b = body(4, 0);
    const other = body(0, 0, 2);
    const contact = { bodyA: b, bodyB: other, normalA: [0, -1] };
    expect(restSupported([contact], new Set([b]), 2, REST_SPEED, REST_KEEP, new Set([b]))).toBe(0);
    expect(b.velocity[0]).toBe(4);
  });

  it('leaves a falling icon with nothing below it to gravity', () => {
    const b = body(0, -1);
    expect(restSupported([], new Set([b]), 2)).toBe(0);
    expect(b.velocity[1]).toBe(-1);
  });
});

/** A world with the box's gravity and sleeping, a floor 40 wide whose top is at y 0, and an icon's disc on it. */
function discOnFloor(): { world: p2.World; b: p2.Body } {
  const world = new p2.World({ gravity: [0, -50] });
  world.sleepMode = p2.World.BODY_SLEEPING;
  world.defaultContactMaterial.friction = 0.8;
  world.defaultContactMaterial.restitution = 0;
  const floor = new p2.Body({ mass: 0, position: [0, -0.5] });
  floor.addShape(new p2.Box({ width: 40, height: 1 }));
  world.addBody(floor);
  const b = new p2.Body({ mass: 1, position: [0, 1.65], sleepSpeedLimit: 2, sleepTimeLimit: 0.15 });
  b.addShape(new p2.Circle({ radius: 1.65 }));
  world.addBody(b);
  return { world, b };
}

/** A body as the watches see it (world units; 2 is asleep), counting the times it is put to sleep and woken. */
function fakeBody(x: number, y: number, sleepState: number, boundingRadius = 1.65) {
  const b = {
    position: [x, y],
    boundingRadius,
    sleepState,
    idleTime: 0,
    sleepTimeLimit: 0.15,
    slept: 0,
    woke: 0,
    sleep() {
      b.sleepState = 2;
      b.slept++;
    },
    wakeUp() {
      b.sleepState = 0;
      b.woke++;
    },
  };
  return b;
}

describe('StillWatch', () => {
  const fake = (sleepState = 0) => fakeBody(0, 0, sleepState);

  it.each([
    ['a body that stays put sleeps after a full window', 0, 0, STILL_STEPS],
    ['one trembling within the reach sleeps as well', STILL_REACH * 0.45, 0, STILL_STEPS],
    ['one sliding at 20 px/s never does', 1 * PHYSICS_STEP, 0, 0],
    ['nor one falling from rest', 0, -1, 0],
  ])('%s', (_name, tremble, fall, sleepsAt) => {
    const w = new StillWatch();
    const b = fake();
    let at = 0;
    for (let s = 1; s <= 120 && !at; s++) {
      // A tremble back and forth, a steady slide or a fall under the gravity of the box.
      b.position[0] = tremble === STILL_REACH * 0.45 ? (s % 2) * tremble : s * tremble;
      b.position[1] = fall * 0.5 * 50 * (s * PHYSICS_STEP) ** 2;
      if (w.observe(b, 2)) at = s;
    }
    expect(at).toBe(sleepsAt);
  });

  it('watches a body afresh once it has been asleep and woken', () => {
    const w = new StillWatch();
    const b = fake();
    for (let s = 0; s < STILL_STEPS; s++) w.observe(b, 2);
    expect(b.slept).toBe(1);
    w.observe(b, 2);
    b.sleepState = 0;
    for (let s = 1; s < STILL_STEPS; s++) expect(w.observe(b, 2)).toBe(false);
    expect(w.observe(b, 2)).toBe(true);
  });

  /**
   * An icon wedged between the floor and a sleeping icon above it: every 10 steps it loses that contact for
   * a step and is kicked out of the overlap at 60 px/s, then falls back (the sleeping icon acts as a fixed
   * one), never straying 3 px. The step at which it sleeps, within four seconds.
   */
  function wedged(watch: boolean): number {
    const { world, b } = discOnFloor();
    const w = new StillWatch();
    let kicks = 0;
    for (let s = 1; s <= 240; s++) {
      if (s % 10 === 1) {
        b.wakeUp();
        b.velocity[0] = kicks++ % 2 ? -3 : 3;
      }
      world.step(PHYSICS_STEP);
      resistRolling(b);
      settle(b);
      if (watch) w.observe(b, p2.Body.SLEEPING);
      if (b.sleepState === p2.Body.SLEEPING) return s;
    }
    return Number.POSITIVE_INFINITY;
  }

  it('a wedged icon kicked every quarter of a second never sleeps without the watch and sleeps with it', () => {
    expect(wedged(false)).toBe(Number.POSITIVE_INFINITY);
    expect(wedged(true)).toBeLessThanOrEqual(2 * STILL_STEPS);
  });
});

describe('putToSleep', () => {
  /** A disc on the floor put to sleep by hand after a short idle time; its sleep states over the next steps. */
  function statesAfter(put: (b: p2.Body) => void): number[] {
    const { world, b } = discOnFloor();
    world.step(PHYSICS_STEP);
    put(b);
    const states: number[] = [];
    for (let s = 0; s < 5; s++) {
      world.step(PHYSICS_STEP);
      states.push(b.sleepState);
    }
    return states;
  }

  it('keeps a body asleep where the bare sleep call lets it wake drowsy in the next step', () => {
    expect(statesAfter((b) => b.sleep())[0]).toBe(p2.Body.SLEEPY);
    expect(statesAfter(putToSleep)).toEqual(Array(5).fill(p2.Body.SLEEPING));
  });
});

describe('calmKeep', () => {
  it.each([
    ['just after a stir', 0, 1],
    ['up to the end of the wait', CALM_AFTER, 1],
    ['one step later', CALM_AFTER + 1, 0.99],
    ['five steps later', CALM_AFTER + 5, 0.95],
    ['long after', CALM_AFTER + 500, CALM_KEEP],
  ])('%s', (_, steps, keep) => {
    expect(calmKeep(steps)).toBeCloseTo(keep);
  });

  /**
   * A disc gliding at 200 px/s over a floor without friction (as an icon under load glides over the one
   * below, whose friction the solver bounds), with the settling of the field in every step; the calm from
   * the start or never. Its speed (px/s) after one second.
   */
  function glide(calm: boolean): number {
    const world = new p2.World({ gravity: [0, -50] });
    world.defaultContactMaterial.friction = 0;
    const floor = new p2.Body({ mass: 0, position: [0, -0.5] });
    floor.addShape(new p2.Box({ width: 400, height: 1 }));
    world.addBody(floor);
    const b = new p2.Body({ mass: 1, position: [-100, 1.65], velocity: [10, 0] });
    b.addShape(new p2.Circle({ radius: 1.65 }));
    world.addBody(b);
    const icons = new Set([b]);
    for (let s = 0; s < 60; s++) {
      world.step(PHYSICS_STEP);
      settle(b);
      restSupported(world.narrowphase.contactEquations, icons, p2.Body.SLEEPING);
      const keep = calmKeep(calm ? CALM_AFTER + s + 1 : 0);
      if (keep < 1)
        restSupported(world.narrowphase.contactEquations, icons, p2.Body.SLEEPING, Infinity, keep);
    }
    return Math.hypot(b.velocity[0], b.velocity[1]) * 20;
  }

  it('stops an icon gliding faster than the resting rule reaches; without the calm it glides on', () => {
    expect(glide(false)).toBeGreaterThan(150);
    expect(glide(true)).toBeLessThan(5);
  });
});

describe('SupportWatch', () => {
  // World units (20 px each), y up; the floor piece's wall is 1 thick, its top at y 0.
  const floor: FloorPiece[] = [{ ax: -20, ay: -0.5, bx: 20, by: -0.5, half: 0.5 }];
  const r = 1.65;
  const disc = (x: number, y: number, sleepState = 2) => fakeBody(x, y, sleepState, r);

  it.each([
    ['lies on the floor', 0, [0, r], []],
    ['lies on an icon below', 0, [0, 3 * r], [[0, r]]],
    [
      'lies in the hollow of two icons',
      0,
      [0, r + 2.8],
      [
        [-r, r],
        [r, r],
      ],
    ],
    ['hangs 10 px above the icon it lay on', 1, [0, 3 * r + 0.5], [[0, r]]],
    ['touches only an icon beside it', 1, [0, 3 * r], [[2 * r, 3 * r]]],
    ['rests on an icon above it (as it never does)', 1, [0, r + 3], [[0, 3 * r + 3]]],
  ])('a sleeping icon that %s wakes %i times', (_, woken, at, others) => {
    const b = disc(at[0], at[1]);
    const rest = (others as number[][]).map(([x, y]) => disc(x, y, 2));
    new SupportWatch().wake([b, ...rest], floor, 2);
    expect(b.woke).toBe(woken);
  });

  it('leaves awake icons to the world, and one that fell asleep again where it was woken', () => {
    const w = new SupportWatch();
    const awake = disc(0, 10, 0);
    expect(w.wake([awake], floor, 2)).toBe(0);
    const wedged = disc(0, 10);
    expect(w.wake([wedged], floor, 2)).toBe(1);
    wedged.sleepState = 2;
    wedged.position[1] -= 0.05;
    expect(w.wake([wedged], floor, 2)).toBe(0);
    wedged.position[1] -= 1;
    expect(w.wake([wedged], floor, 2)).toBe(1);
  });

  /**
   * An icon asleep on top of another, which then creeps out from under it at 30 px/s (too slowly to wake
   * it). How high the upper icon's centre stands (px above the floor) two seconds later.
   */
  function leftOnTop(watch: boolean): number {
    const world = new p2.World({ gravity: [0, -50] });
    world.sleepMode = p2.World.BODY_SLEEPING;
    world.defaultContactMaterial.restitution = 0;
    const ground = new p2.Body({ mass: 0, position: [0, -0.5] });
    ground.addShape(new p2.Box({ width: 40, height: 1 }));
    world.addBody(ground);
    const lower = new p2.Body({ mass: 1, position: [0, r], sleepSpeedLimit: 2, sleepTimeLimit: 0.15 });
    const upper = new p2.Body({ mass: 1, position: [0, 3 * r], sleepSpeedLimit: 2, sleepTimeLimit: 0.15 });
    for (const b of [lower, upper]) {
      b.addShape(new p2.Circle({ radius: r }));
      world.addBody(b);
    }
    const w = new SupportWatch();
    for (let s = 0; s < 30; s++) world.step(PHYSICS_STEP);
    expect(upper.sleepState).toBe(p2.Body.SLEEPING);
    for (let s = 0; s < 120; s++) {
      lower.wakeUp();
      lower.velocity[0] = 1.5;
      world.step(PHYSICS_STEP);
      if (watch) w.wake([lower, upper], floor, p2.Body.SLEEPING);
    }
    return upper.position[1] * 20;
  }

  it('an icon whose support crept away hangs in the air without the watch and falls to the floor with it', () => {
    expect(leftOnTop(false)).toBeGreaterThan(90);
    expect(leftOnTop(true)).toBeLessThan(40);
  });
});
