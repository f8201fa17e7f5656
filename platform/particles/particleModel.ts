/**
 * The rules of the particle effects, apart from drawing: reading an effect record, the bursts of one
 * emission, where in a zone a particle starts, and how a particle ages. Pure; the display side copies the
 * numbers onto pooled images.
 */
import { type RandomSource, STEP_MS, sampleTrack, type ValueTrack, valueAt } from './valueRule';

/** An effect record as the tables write it, read into fixed fields. */
export interface EffectDefinition {
  lifespan: number;
  images: string[];
  additive: boolean;
  bringToTop: boolean;
  /** Wait before each particle starts, in ms. */
  delay: number;
  tint: number | undefined;
  radius: number | undefined;
  rotation: unknown;
  vx: unknown;
  vy: unknown;
  alpha: unknown;
  scale: unknown;
}

/** Parses "0xff0000", "#ff0000" or a number into a colour; undefined for anything else. */
export function parseTint(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v !== 'string') return undefined;
  const m = /^\s*(?:0x|#)([0-9a-f]{6})\s*$/i.exec(v);
  return m ? Number.parseInt(m[1], 16) : undefined;
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
}

/**
 * Reads an effect record. Unknown fields are ignored; a missing lifespan is 1000 ms. Returns the problems
 * found beside the definition, so the caller can report them.
 */
export function readEffect(record: unknown): { definition: EffectDefinition; problems: string[] } {
  const problems: string[] = [];
  const rec = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  if (record === null || typeof record !== 'object') problems.push('the effect record is not an object');
  let images: string[] = [];
  if (typeof rec.image === 'string') images = [rec.image];
  else if (Array.isArray(rec.image)) images = rec.image.filter((k): k is string => typeof k === 'string');
  if (images.length === 0) problems.push('the effect names no image');
  const tint = parseTint(rec.tint);
  if (rec.tint !== undefined && tint === undefined) problems.push(`unreadable tint ${String(rec.tint)}`);
  return {
    definition: {
      lifespan: positive(rec.lifespan, 1000),
      images,
      additive: typeof rec.blendMode === 'string' && rec.blendMode.toUpperCase() === 'ADD',
      bringToTop: rec.bringToTop === true,
      delay: positive(rec.delay, 0),
      tint,
      radius: typeof rec.radius === 'number' && Number.isFinite(rec.radius) ? rec.radius : undefined,
      rotation: rec.rotation,
      vx: rec.vx,
      vy: rec.vy,
      alpha: rec.alpha,
      scale: rec.scale,
    },
    problems,
  };
}

/** A burst of an emission: `count` particles, `atMs` after the emission was asked for. */
export interface Burst {
  atMs: number;
  count: number;
}

/**
 * The bursts of one emission: `total` particles at once, then `repeat` more bursts of `total`, one every
 * `frequency` ms. Negative or unreadable counts give no particles; a negative repeat is taken as 0 (an
 * emission never runs for ever).
 */
export function planBursts(total: number, repeat = 0, frequency = 0): Burst[] {
  const count = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  if (count === 0) return [];
  const repeats = Number.isFinite(repeat) ? Math.max(0, Math.floor(repeat)) : 0;
  const gap = Number.isFinite(frequency) ? Math.max(0, frequency) : 0;
  const bursts: Burst[] = [];
  for (let i = 0; i <= repeats; i++) bursts.push({ atMs: i * gap, count });
  return bursts;
}

/** A uniformly drawn point in a disc of `radius` around (0, 0); the centre for 0 or no radius. */
export function pointInCircle(radius: number | undefined, random: RandomSource): { x: number; y: number } {
  if (!radius || radius <= 0) return { x: 0, y: 0 };
  const r = radius * Math.sqrt(random());
  const a = random() * Math.PI * 2;
  return { x: r * Math.cos(a), y: r * Math.sin(a) };
}

/** One particle's state. Positions are in the emitter's space; `rotation` in degrees. */
export interface ParticleState {
  image: string;
  x: number;
  y: number;
  /** Time left before it starts, in ms; it neither moves nor shows meanwhile. */
  wait: number;
  age: number;
  lifespan: number;
  rotation: ValueTrack;
  vx: ValueTrack;
  vy: ValueTrack;
  alpha: ValueTrack;
  scale: ValueTrack;
}

/** What a particle looks like at a moment. */
export interface ParticleLook {
  x: number;
  y: number;
  rotation: number;
  alpha: number;
  scale: number;
  visible: boolean;
  dead: boolean;
}

export function createParticle(
  def: EffectDefinition,
  x: number,
  y: number,
  random: RandomSource,
): ParticleState {
  const image = def.images.length ? def.images[Math.floor(random() * def.images.length)] : '';
  return {
    image,
    x,
    y,
    wait: def.delay,
    age: 0,
    lifespan: def.lifespan,
    rotation: sampleTrack(def.rotation, 0, random),
    vx: sampleTrack(def.vx, 0, random),
    vy: sampleTrack(def.vy, 0, random),
    alpha: sampleTrack(def.alpha, 1, random),
    scale: sampleTrack(def.scale, 1, random),
  };
}

/** The look of a particle as it stands, without advancing it. */
export function lookOf(p: ParticleState): ParticleLook {
  const t = p.lifespan > 0 ? Math.min(1, p.age / p.lifespan) : 1;
  const steps = p.age / STEP_MS;
  return {
    x: p.x,
    y: p.y,
    rotation: valueAt(p.rotation, t, steps),
    alpha: Math.max(0, Math.min(1, valueAt(p.alpha, t, steps))),
    scale: valueAt(p.scale, t, steps),
    visible: p.wait <= 0,
    dead: p.age >= p.lifespan,
  };
}

/**
 * Advances a particle by `deltaMs` of real time: first its wait runs down, then it ages and moves by its
 * speeds (pixels per step of 1/60 s, taken at the start of the interval). Returns its new look.
 */
export function stepParticle(p: ParticleState, deltaMs: number): ParticleLook {
  let dt = Math.max(0, deltaMs);
  if (p.wait > 0) {
    const used = Math.min(p.wait, dt);
    p.wait -= used;
    dt -= used;
  }
  if (dt > 0 && p.wait <= 0) {
    const t = p.lifespan > 0 ? Math.min(1, p.age / p.lifespan) : 1;
    const steps = p.age / STEP_MS;
    const k = dt / STEP_MS;
    p.x += valueAt(p.vx, t, steps) * k;
    p.y += valueAt(p.vy, t, steps) * k;
    p.age += dt;
  }
  return lookOf(p);
}
