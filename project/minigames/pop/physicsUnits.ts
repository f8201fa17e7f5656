/**
 * The one place where play-field pixels meet the rigid-body world. The world's length unit is 20 px and
 * both of its axes run opposite to the screen's, so a point (x, y) in px is (-x / 20, -y / 20) in world
 * units. A push pair is a force in world units, in the world's own (flipped) axes, which is why a push
 * that the play field computes towards a point moves icons away from it on screen; `pushToWorld` gives
 * the share of it that the bodies receive.
 *
 * Every value that enters the world is checked: a non-finite point, force or size is refused with a
 * console error and never reaches the solver (one NaN there spreads to every touching body).
 */

export const PX_PER_UNIT = 20;
/** Fixed physics step: 1/60 s of real time. */
export const PHYSICS_STEP = 1 / 60;

export type Vec = [number, number];

/** A length in px as world units (no axis flip: lengths have no direction). */
export function lengthToWorld(px: number): number {
  return px / PX_PER_UNIT;
}

/** A point in px as a world position. */
export function pointToWorld(x: number, y: number): Vec {
  return [-x / PX_PER_UNIT, -y / PX_PER_UNIT];
}

/** A world position as a point in px. */
export function pointFromWorld(p: ArrayLike<number>): { x: number; y: number } {
  return { x: -p[0] * PX_PER_UNIT, y: -p[1] * PX_PER_UNIT };
}

/** A speed in px/s from a world velocity (screen axes). */
export function velocityFromWorld(v: ArrayLike<number>): { x: number; y: number } {
  return { x: -v[0] * PX_PER_UNIT, y: -v[1] * PX_PER_UNIT };
}

/** A screen velocity in px/s as a world velocity. */
export function velocityToWorld(x: number, y: number): Vec {
  return [-x / PX_PER_UNIT, -y / PX_PER_UNIT];
}

/** A screen acceleration in px/s² as a world vector (gravity: 1000 px/s² down is [0, -50]). */
export function accelerationToWorld(x: number, y: number): Vec {
  return [-x / PX_PER_UNIT, -y / PX_PER_UNIT];
}

/** A screen angle (degrees, clockwise with y down) as a world angle in radians. */
export function angleToWorld(degrees: number): number {
  // Flipping both axes is a half turn, which leaves the orientation of a line unchanged.
  return (degrees * Math.PI) / 180;
}

/**
 * A push pair as the force a body receives (world units, world axes), at a share of its strength. The
 * pair is applied at the body's centre in every 1/60 s step while its fade lasts; pushes of the whole box
 * (the refresh, the shake, the bomb) go in at full strength, so that the refresh lifts the pile through
 * its bottom rows. A pop's push goes in at `POP_PUSH_SHARE`.
 */
export function pushToWorld(pair: Vec, share = 1): Vec {
  return [pair[0] * share, pair[1] * share];
}

/**
 * The share of a popped icon's push (strength 20) that reaches its neighbours. At full strength a
 * neighbour 50 px away is thrown at about 480 px/s, some 100 px up, and every pop of a chain adds its own
 * (icons rose 250 px and more, and the field took 3 s to rest); read as px (a twentieth) the refresh
 * would not stir the pile at all. A third nudges the neighbours a few px.
 */
export const POP_PUSH_SHARE = 1 / 3;

export function isFiniteVec(v: unknown): v is Vec {
  return (
    Array.isArray(v) &&
    v.length === 2 &&
    typeof v[0] === 'number' &&
    typeof v[1] === 'number' &&
    Number.isFinite(v[0]) &&
    Number.isFinite(v[1])
  );
}

/** Checks a value for the world: true when finite, else a console error naming what was refused. */
export function acceptFinite(what: string, ...values: number[]): boolean {
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      console.error(`Play field physics: ${what} is not a finite number (${String(v)}); refused`);
      return false;
    }
  }
  return true;
}
