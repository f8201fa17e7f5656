import * as p2 from 'p2-es';

/**
 * Settling of a pile: an icon that is barely moving loses most of its sideways speed and spin in every
 * step, so that a pile stops creeping over itself within a few steps instead of rolling on at a few px
 * per frame. Falling is left alone (gravity works on the vertical speed, which is never damped here),
 * so an icon whose support pops away drops at once.
 */

/** Below this speed (world units/s, 20 px each) an icon is settling. */
export const SETTLE_SPEED = 3;
/** Share of its sideways speed and spin that a settling icon keeps per 1/60 s step. */
export const SETTLE_KEEP = 0.85;

export interface SettlingBody {
  velocity: number[] | Float32Array;
  angularVelocity: number;
}

/** Damps a settling body's sideways speed and spin in place; a faster body is left as it is. */
export function settle(b: SettlingBody, limit = SETTLE_SPEED, keep = SETTLE_KEEP): void {
  const vx = b.velocity[0];
  const vy = b.velocity[1];
  if (vx * vx + vy * vy >= limit * limit) return;
  b.velocity[0] = vx * keep;
  b.velocity[1] = vy * keep;
  b.angularVelocity *= keep;
}

/** Friction between an icon and the box's walls: none, so that a column slides down a wall at once. */
export const WALL_FRICTION = 0;

/**
 * The material of the box's walls, with its contact to the icons (which use the world's default
 * material) registered in the world: an icon pressed against a wall by the pile beside it does not
 * hang there and slip later, long after the rest has settled.
 */
export function wallMaterial(world: p2.World): p2.Material {
  const wall = new p2.Material();
  const d = world.defaultContactMaterial;
  world.addContactMaterial(
    new p2.ContactMaterial(world.defaultMaterial, wall, {
      friction: WALL_FRICTION,
      restitution: d.restitution,
      stiffness: d.stiffness,
      relaxation: d.relaxation,
    }),
  );
  return wall;
}
