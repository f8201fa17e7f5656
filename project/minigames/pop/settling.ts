import * as p2 from 'p2-es';

/**
 * Settling of a pile: an icon that is barely moving loses most of its speed and spin in every step, so
 * that a pile stops creeping over itself within a few steps instead of rolling on at a few px per frame.
 * An icon whose support pops away gathers the settling speed within a few steps and falls free.
 *
 * Rolling resistance: every icon's spin falls by a fixed amount per step (as a disc pressed into a soft
 * surface rolls to a stop), so that an icon rolling over the top of the pile stops in the first hollow
 * instead of creeping down a gentle slope for a second or more. A strong push (the refresh, the shake)
 * still throws the pile about: it acts on the speed, which the resistance leaves alone.
 */

/** Below this speed (world units/s, 20 px each) an icon is settling. */
export const SETTLE_SPEED = 3;
/** Share of its sideways speed and spin that a settling icon keeps per 1/60 s step. */
export const SETTLE_KEEP = 0.85;

/** Spin (radians/s) that rolling resistance takes from an icon in each 1/60 s step: 60 radians/s². */
export const ROLL_LOSS = 1;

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

/** Takes rolling resistance's share of a body's spin in place: `loss`, or all of a smaller spin. */
export function resistRolling(b: SettlingBody, loss = ROLL_LOSS): void {
  const w = b.angularVelocity;
  b.angularVelocity = Math.abs(w) <= loss ? 0 : w - Math.sign(w) * loss;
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

/** Cosine of the largest tilt from the vertical at which an icon stands straight on top of another. */
export const STACK_COS = Math.cos((8 * Math.PI) / 180);
/** Sideways speed (world units/s) that an icon standing straight on a single icon gains per 1/60 s step. */
export const TIP_SPEED = 0.5;

export interface ContactLike {
  bodyA: unknown;
  bodyB: unknown;
  normalA: ArrayLike<number>;
}

/**
 * Tips over icons balanced straight on top of a single icon. A column stacked exactly upright (against a
 * smooth wall, say) is balanced and nothing else would tip it: it stands above the pile and an icon
 * falling on it perches there, to slip off long after the rest has settled. An awake, slow icon whose
 * only support is one icon straight below it is pushed a little sideways, toward `centreX` (world units,
 * the box's middle), every step until it rolls off. Returns how many icons were pushed.
 */
export function tipStacks(
  contacts: readonly ContactLike[],
  icons: ReadonlySet<SettlingBody & { sleepState: number; position: ArrayLike<number> }>,
  centreX: number,
  sleeping: number,
  limit = SETTLE_SPEED,
  push = TIP_SPEED,
): number {
  const supports = new Map<unknown, { n: number; straight: boolean }>();
  const support = (b: unknown, straight: boolean): void => {
    const s = supports.get(b);
    if (s) {
      s.n++;
      s.straight = false;
    } else supports.set(b, { n: 1, straight });
  };
  for (const c of contacts) {
    const a = icons.has(c.bodyA as never);
    const b = icons.has(c.bodyB as never);
    const ny = c.normalA[1];
    // The normal points from A to B; world y points up. A rests on B when it points down.
    if (a && ny < -0.5) support(c.bodyA, b && ny < -STACK_COS);
    if (b && ny > 0.5) support(c.bodyB, a && ny > STACK_COS);
  }
  let pushed = 0;
  for (const [body, s] of supports) {
    if (s.n !== 1 || !s.straight) continue;
    const i = body as SettlingBody & { sleepState: number; position: ArrayLike<number> };
    if (i.sleepState === sleeping) continue;
    const vx = i.velocity[0];
    const vy = i.velocity[1];
    if (vx * vx + vy * vy >= limit * limit) continue;
    i.velocity[0] += i.position[0] <= centreX ? push : -push;
    pushed++;
  }
  return pushed;
}
