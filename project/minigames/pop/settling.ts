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

/**
 * Damps a settling body's speed and spin in place, keeping `keep` of them; a body at `limit` or faster is
 * left as it is. Tells whether the body was damped.
 */
export function settle(b: SettlingBody, limit = SETTLE_SPEED, keep = SETTLE_KEEP): boolean {
  const vx = b.velocity[0];
  const vy = b.velocity[1];
  if (vx * vx + vy * vy >= limit * limit) return false;
  b.velocity[0] = vx * keep;
  b.velocity[1] = vy * keep;
  b.angularVelocity *= keep;
  return true;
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

/** What holds an icon up: how many supports below it, and whether its one support is an icon straight below. */
export interface Supports {
  n: number;
  straight: boolean;
}

/**
 * The icons of `icons` that lie on something (an icon or the floor, the contact's normal within 60° of
 * straight up), each with its supports.
 */
export function supportsOf(
  contacts: readonly ContactLike[],
  icons: ReadonlySet<unknown>,
): Map<unknown, Supports> {
  const supports = new Map<unknown, Supports>();
  const support = (b: unknown, straight: boolean): void => {
    const s = supports.get(b);
    if (s) {
      s.n++;
      s.straight = false;
    } else supports.set(b, { n: 1, straight });
  };
  for (const c of contacts) {
    const a = icons.has(c.bodyA);
    const b = icons.has(c.bodyB);
    const ny = c.normalA[1];
    // The normal points from A to B; world y points up. A rests on B when it points down.
    if (a && ny < -0.5) support(c.bodyA, b && ny < -STACK_COS);
    if (b && ny > 0.5) support(c.bodyB, a && ny > STACK_COS);
  }
  return supports;
}

/**
 * Tips over icons balanced straight on top of a single icon. A column stacked exactly upright (against a
 * smooth wall, say) is balanced and nothing else would tip it: it stands above the pile and an icon
 * falling on it perches there, to slip off long after the rest has settled. An awake, slow icon whose
 * only support is one icon straight below it is pushed a little sideways, toward `centreX` (world units,
 * the box's middle), every step until it rolls off. Returns how many icons were pushed (and adds them to
 * `pushedOut` when given). `supports` may be handed in when the caller has found them already.
 */
export function tipStacks(
  contacts: readonly ContactLike[],
  icons: ReadonlySet<SettlingBody & { sleepState: number; position: ArrayLike<number> }>,
  centreX: number,
  sleeping: number,
  limit = SETTLE_SPEED,
  push = TIP_SPEED,
  pushedOut?: Set<unknown>,
  supports: ReadonlyMap<unknown, Supports> = supportsOf(contacts, icons),
): number {
  let pushed = 0;
  for (const [body, s] of supports) {
    if (s.n !== 1 || !s.straight) continue;
    const i = body as SettlingBody & { sleepState: number; position: ArrayLike<number> };
    if (i.sleepState === sleeping) continue;
    const vx = i.velocity[0];
    const vy = i.velocity[1];
    if (vx * vx + vy * vy >= limit * limit) continue;
    i.velocity[0] += i.position[0] <= centreX ? push : -push;
    pushedOut?.add(i);
    pushed++;
  }
  return pushed;
}

/** Below this speed (world units/s, 20 px each) an icon resting on the pile or the floor is coming to rest. */
export const REST_SPEED = 6;
/** Share of its speed and spin that an icon coming to rest keeps per 1/60 s step. */
export const REST_KEEP = 0.9;

/**
 * Brings icons that lie on something to rest: an awake icon slower than `limit` that has a support below
 * it (an icon or the floor, the contact's normal within 60° of straight up) keeps `keep` of its speed and
 * spin per step. The solver bounds the friction between two icons by their reduced mass, half an icon's,
 * so an icon landing on the top of the pile glides over it at 100 to 250 px/s for a second or more; so
 * slowed it stops in a few steps, while one whose support pops away has nothing below it and falls free.
 * Icons in `skip` are left alone: one balanced on a single icon and being tipped off it (`tipStacks`) so
 * slowed would fall asleep before it rolled off, and a column of them would stand above the pile.
 * Returns how many icons were slowed. `supports` may be handed in when the caller has found them already.
 */
export function restSupported(
  contacts: readonly ContactLike[],
  icons: ReadonlySet<SettlingBody & { sleepState: number }>,
  sleeping: number,
  limit = REST_SPEED,
  keep = REST_KEEP,
  skip?: ReadonlySet<unknown>,
  supports: ReadonlyMap<unknown, Supports> = supportsOf(contacts, icons),
): number {
  let slowed = 0;
  for (const body of supports.keys()) {
    const b = body as SettlingBody & { sleepState: number };
    if (b.sleepState === sleeping || skip?.has(b)) continue;
    if (settle(b, limit, keep)) slowed++;
  }
  return slowed;
}

/** Steps (1/60 s each) without a stir after which the pile calms: a third of a second. */
export const CALM_AFTER = 20;
/** How much more of its speed a calming icon loses per step with each step of calm. */
export const CALM_RAMP = 0.01;
/** Least share of its speed and spin that a calming icon keeps per step. */
export const CALM_KEEP = 0.85;

/**
 * Share of its speed and spin that an awake icon lying on something keeps per step, `steps` steps after
 * the last stir of the pile (an icon let in, a pop, a push): all of it at first, then 1 % less with each
 * step of calm, down to 85 %. The solver bounds the friction between two icons by half an icon's weight,
 * however hard the pile above presses them together, so a pile under load creeps on long after the rest
 * has come to rest: a column slides down a wall at 20 to 50 px/s over the icon it squeezes out sideways,
 * a heap levels itself across the top. The calm stops it as real friction would. It spares what falls:
 * an icon with nothing below it (falling free, or down a shaft between other icons) keeps its speed, and
 * a push or a pop starts the count again, so the refresh and the shake still throw the pile about.
 */
export function calmKeep(steps: number, after = CALM_AFTER, ramp = CALM_RAMP, least = CALM_KEEP): number {
  return steps <= after ? 1 : Math.max(least, 1 - (steps - after) * ramp);
}

/** Steps (1/60 s each) over which an icon's place is watched: 0.3 s. */
export const STILL_STEPS = 18;
/** Farthest (world units, 20 px each) an icon may stray over those steps and still be at rest: 3 px. */
export const STILL_REACH = 0.15;

export interface WatchedBody {
  position: ArrayLike<number>;
  sleepState: number;
  idleTime: number;
  sleepTimeLimit: number;
  sleep(): void;
}

/**
 * Puts a body to sleep so that it stays asleep. The world's sleep tick also runs on sleeping bodies and
 * turns one whose idle time is still short back into a drowsy one that moves; and as it slept when the
 * contacts were found, its contacts with sleeping neighbours were skipped: it sinks into them, is thrown
 * out of the overlap at about 90 px/s, and trembles on its spot for ever. Its idle time is therefore
 * brought up to the sleep time, as if it had slept by the world's own rule.
 */
export function putToSleep(b: WatchedBody): void {
  b.sleep();
  if (b.idleTime < b.sleepTimeLimit) b.idleTime = b.sleepTimeLimit;
}

/**
 * Puts to sleep icons that have stayed in place, judged on where they were over a short window rather
 * than on their speed in the last step. The world's own rule sleeps a body once it has been slower than
 * its limit for a while, and starts that wait over whenever one step is faster: an icon wedged under a
 * sleeping neighbour loses that contact for one step, is kicked out of the overlap at about 90 px/s and
 * falls back, every quarter of a second, so its wait never ends and it trembles on a spot 2 px wide with
 * the whole pile otherwise at rest. An awake body that has kept within `reach` of its present place over
 * the last `steps` steps sleeps; a falling, sliding or rolling one strays farther long before.
 */
export class StillWatch {
  private readonly tracks = new WeakMap<
    WatchedBody,
    { xs: Float64Array; ys: Float64Array; next: number; seen: number }
  >();

  constructor(
    readonly steps = STILL_STEPS,
    readonly reach = STILL_REACH,
  ) {}

  /** Records the body's place after a step; puts it to sleep and returns true when it has stayed put. */
  observe(b: WatchedBody, sleeping: number): boolean {
    let t = this.tracks.get(b);
    if (!t) {
      t = { xs: new Float64Array(this.steps), ys: new Float64Array(this.steps), next: 0, seen: 0 };
      this.tracks.set(b, t);
    }
    if (b.sleepState === sleeping) {
      // A body woken later is watched afresh.
      t.seen = 0;
      return false;
    }
    const x = b.position[0];
    const y = b.position[1];
    t.xs[t.next] = x;
    t.ys[t.next] = y;
    t.next = (t.next + 1) % this.steps;
    if (t.seen < this.steps) t.seen++;
    if (t.seen < this.steps) return false;
    const r2 = this.reach * this.reach;
    for (let k = 0; k < this.steps; k++) {
      const dx = t.xs[k] - x;
      const dy = t.ys[k] - y;
      if (dx * dx + dy * dy > r2) return false;
    }
    putToSleep(b);
    t.seen = 0;
    return true;
  }
}

/** Gap (world units, 20 px each) across which an icon still lies on what is below it: 1.5 px. */
export const SUPPORT_GAP = 0.075;
/** Least share of the distance between two centres that the lower must lie below the upper to hold it up. */
export const SUPPORT_DROP = 0.1;

/** A floor piece of the box: a segment (world units) and half the thickness of its wall. */
export interface FloorPiece {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  half: number;
}

export interface RestingBody {
  position: ArrayLike<number>;
  boundingRadius: number;
  sleepState: number;
  wakeUp(): void;
}

/** Distance from (x, y) to the segment of `f`. */
function distanceToPiece(f: FloorPiece, x: number, y: number): number {
  const ux = f.bx - f.ax;
  const uy = f.by - f.ay;
  const len2 = ux * ux + uy * uy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((x - f.ax) * ux + (y - f.ay) * uy) / len2)) : 0;
  return Math.hypot(x - (f.ax + t * ux), y - (f.ay + t * uy));
}

/**
 * Wakes sleeping icons that nothing holds up any more. A sleeping body wakes only when an awake one touches
 * it fast: when what it lay on creeps away, or falls away without touching it again, it sleeps on where it
 * was, in the air above the pile (3 to 40 px above it after about one chain in twenty). A sleeping icon
 * with no icon below it within `gap` (a centre lower than its own by at least a tenth of their distance)
 * and no floor piece under it wakes, and falls onto what is there now. One that falls asleep again where
 * it was woken (within `reach`), still with nothing under it, is held after all, wedged between its
 * neighbours, and is left asleep: waking it again and again would make it tremble on its spot.
 */
export class SupportWatch {
  private readonly wokenAt = new WeakMap<RestingBody, { x: number; y: number }>();

  constructor(
    readonly gap = SUPPORT_GAP,
    readonly reach = STILL_REACH,
  ) {}

  /** Wakes the sleeping bodies of `bodies` that nothing holds up; returns how many woke. */
  wake(bodies: Iterable<RestingBody>, floor: readonly FloorPiece[], sleeping: number): number {
    let woken = 0;
    for (const b of bodies) {
      if (b.sleepState !== sleeping) continue;
      const x = b.position[0];
      const y = b.position[1];
      if (isHeld(b, bodies, floor, this.gap)) {
        // It lies on something again: should that go, it is woken afresh.
        this.wokenAt.delete(b);
        continue;
      }
      const last = this.wokenAt.get(b);
      if (last && Math.hypot(x - last.x, y - last.y) <= this.reach) continue;
      this.wokenAt.set(b, { x, y });
      b.wakeUp();
      woken++;
    }
    return woken;
  }
}

/** Whether something lies under the body: a floor piece or an icon below it, within `gap`. */
function isHeld(
  b: RestingBody,
  all: Iterable<RestingBody>,
  floor: readonly FloorPiece[],
  gap: number,
): boolean {
  const x = b.position[0];
  const y = b.position[1];
  const r = b.boundingRadius;
  if (floor.some((f) => distanceToPiece(f, x, y) < f.half + r + gap)) return true;
  for (const o of all) {
    if (o === b) continue;
    const dx = o.position[0] - x;
    const dy = y - o.position[1];
    const d = Math.hypot(dx, dy);
    // World y points up: the other centre is below when dy > 0.
    if (d < r + o.boundingRadius + gap && dy > SUPPORT_DROP * d) return true;
  }
  return false;
}
