/**
 * Value rules of the particle-effect tables, read the same way for every particle property.
 *
 * A rule is one of:
 * - a number: the value, for the whole life;
 * - a range `{ min, max }`: each particle draws its own value once, uniformly between the two (min may be
 *   larger than max);
 * - a record `{ value, initial, delta, control }`, every field optional:
 *   - `value` (number or range, drawn once): the base value; without it the base is `initial`, else the
 *     property's default;
 *   - `delta` (number or range, drawn once): added to the base at every step of 1/60 s of the particle's
 *     life, so a property grows at the same speed at any frame rate;
 *   - `control`: points `{ x, y }`, x being the share of the life (0..1), y a factor applied to the (grown)
 *     base, taken linearly between points and held flat before the first and after the last point;
 *   - `initial`: the value at birth only (age 0); from the first step on the rules above apply.
 *
 * Everything here is pure: randomness comes in as a function returning numbers in [0, 1).
 */

export type RandomSource = () => number;

export interface Range {
  min: number;
  max: number;
}

export interface ControlPoint {
  x: number;
  y: number;
}

export interface ValueRecord {
  value?: number | Range;
  initial?: number;
  delta?: number | Range;
  control?: ControlPoint[];
}

export type ValueRule = number | Range | ValueRecord;

/** One particle's drawn values for one property. */
export interface ValueTrack {
  base: number;
  delta: number;
  initial: number | undefined;
  control: readonly ControlPoint[] | undefined;
}

/** Length of one step of the tables' per-step values, in milliseconds. */
export const STEP_MS = 1000 / 60;

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function isRange(v: unknown): v is Range {
  return (
    typeof v === 'object' &&
    v !== null &&
    isFiniteNumber((v as Range).min) &&
    isFiniteNumber((v as Range).max)
  );
}

/** A number as it is, a range drawn once; anything else gives `fallback`. */
export function drawNumber(v: unknown, random: RandomSource, fallback = 0): number {
  if (isFiniteNumber(v)) return v;
  if (isRange(v)) return v.min + random() * (v.max - v.min);
  return fallback;
}

function readControl(v: unknown): ControlPoint[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const points = v.filter((p): p is ControlPoint => isFiniteNumber(p?.x) && isFiniteNumber(p?.y));
  if (points.length === 0) return undefined;
  return [...points].sort((a, b) => a.x - b.x);
}

/**
 * Draws one particle's track for a rule. A missing or unreadable rule gives a constant `fallback` (the
 * property's default: 1 for alpha and scale, 0 for the others).
 */
export function sampleTrack(rule: unknown, fallback: number, random: RandomSource): ValueTrack {
  if (isFiniteNumber(rule) || isRange(rule)) {
    return { base: drawNumber(rule, random), delta: 0, initial: undefined, control: undefined };
  }
  if (typeof rule !== 'object' || rule === null) {
    return { base: fallback, delta: 0, initial: undefined, control: undefined };
  }
  const rec = rule as Record<string, unknown>;
  const initial = isFiniteNumber(rec.initial) ? rec.initial : undefined;
  const base =
    rec.value !== undefined ? drawNumber(rec.value, random, initial ?? fallback) : (initial ?? fallback);
  return {
    base,
    delta: drawNumber(rec.delta, random, 0),
    initial,
    control: readControl(rec.control),
  };
}

/** The control factor at life share `t`, linear between points; 1 without points. */
export function controlFactor(points: readonly ControlPoint[] | undefined, t: number): number {
  if (!points || points.length === 0) return 1;
  if (t <= points[0].x) return points[0].y;
  const last = points[points.length - 1];
  if (t >= last.x) return last.y;
  for (let i = 1; i < points.length; i++) {
    const b = points[i];
    if (t <= b.x) {
      const a = points[i - 1];
      const span = b.x - a.x;
      return span <= 0 ? b.y : a.y + ((t - a.x) / span) * (b.y - a.y);
    }
  }
  return last.y;
}

/** The value of a track at life share `t` (0..1) after `steps` steps of 1/60 s (may be fractional). */
export function valueAt(track: ValueTrack, t: number, steps: number): number {
  if (steps <= 0 && track.initial !== undefined) return track.initial;
  const grown = track.base + track.delta * steps;
  return track.control ? grown * controlFactor(track.control, t) : grown;
}
