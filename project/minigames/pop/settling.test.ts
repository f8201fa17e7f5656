import * as p2 from 'p2-es';
import { describe, expect, it } from 'vitest';
import { PHYSICS_STEP } from './physicsUnits';
import {
  ROLL_LOSS,
  resistRolling,
  SETTLE_KEEP,
  SETTLE_SPEED,
  settle,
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
