/** The particle-effect tables of the three games' particleFX data scripts. */
import type { GameId } from './screens';

type Range = { min: number; max: number };
type Control = Array<{ x: number; y: number }>;
type Spec =
  number | Range | { value?: number | Range; initial?: number; delta?: number | Range; control?: Control };

export interface Effect {
  lifespan?: number;
  image?: string | string[];
  blendMode?: 'ADD';
  bringToTop?: boolean;
  delay?: number;
  tint?: string;
  radius?: number;
  rotation?: Spec;
  vx?: Spec;
  vy?: Spec;
  alpha?: Spec;
  scale?: Spec;
}

const r = (min: number, max: number): Range => ({ min, max });
const c = (...pts: Array<[number, number]>): Control => pts.map(([x, y]) => ({ x, y }));
const images = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

const FADE_OUT = c([0, 1], [0.5, 1], [1, 0]);
const FADE_IN_OUT = c([0, 0], [0.5, 1], [1, 0]);
const SLOW_DOWN = c([0, 1], [0.5, 0.5], [1, 0]);
const GROW_SHRINK = c([0, 0.25], [0.6, 1], [1, 0]);
/** Any start angle, turning a little each step either way. */
const SPIN: Spec = { value: r(-180, 180), delta: r(-5, 5) };

/** The value curves and specs many effects use, by name, as the particle data scripts share them. */
export const SHARED_PARTS: Readonly<Record<string, Control | Spec>> = {
  FADE_OUT,
  FADE_IN_OUT,
  SLOW_DOWN,
  GROW_SHRINK,
  SPIN,
};

/** A burst that spins, flies out at random, fades out and grows then shrinks. */
function burst(lifespan: number, image: string[], spin: number, vx: Range, vy: Range, scale: Range): Effect {
  return {
    lifespan,
    image,
    blendMode: 'ADD',
    rotation: { delta: spin },
    vx,
    vy,
    alpha: { value: 1, control: FADE_OUT },
    scale: { value: scale, delta: 0.002, control: GROW_SHRINK },
  };
}

/** The long, wide burst of the level-complete screens. */
const bigBurst = (image: string[]): Effect => ({
  ...burst(3000, image, 1, r(-5, 5), r(-5, 5), r(1, 2)),
  radius: 150,
});

function star(images: string[], delay: number, lifespan = 600): Effect {
  return {
    lifespan,
    image: images,
    blendMode: 'ADD',
    rotation: SPIN,
    vx: { value: r(-8, 8), control: SLOW_DOWN },
    vy: { value: r(-8, 8), control: SLOW_DOWN },
    alpha: { value: 1, control: FADE_IN_OUT },
    scale: { value: r(0.3, 0.5), delta: 0.002, control: GROW_SHRINK },
    delay,
  };
}

/** The three stars of the level-complete screen, one after the other. */
const stars3 = (images: string[]) => ({
  star1: star(images, 200),
  star2: star(images, 400),
  star3: star(images, 600),
});

function popParticles(): Record<string, Effect> {
  const stars = images('particle_', 1, 3);
  return {
    fever_bar_fx: {
      lifespan: 500,
      image: 'white_particle',
      blendMode: 'ADD',
      vx: r(-0.4, 0.4),
      vy: r(-1, -4),
      alpha: { initial: 0, value: 1, control: c([0, 1], [0.5, 0.5], [1, 0]) },
      scale: r(0.3, 0.5),
      bringToTop: true,
    },
    bigBurst: bigBurst(images('particle_', 1, 6)),
    ...stars3(stars),
    burstParticle: burst(800, images('particle_', 1, 6), 1, r(-3, 3), r(-3, 3), r(0.3, 0.5)),
    powerupBurstParticle: {
      lifespan: 500,
      image: images('powerup_particle_', 1, 3),
      rotation: { delta: 1 },
      vx: { value: r(-6, 6), control: c([0, 1], [0.5, 0.5]) },
      vy: r(-6, 6),
      alpha: { value: 1, control: FADE_OUT },
      scale: { value: r(0.4, 1), delta: 0.005, control: GROW_SHRINK },
      tint: '0xff0000',
    },
    iceBurstParticle: {
      lifespan: 500,
      image: images('ice_particle_', 1, 3),
      rotation: { delta: 10 },
      vx: r(-8, 8),
      vy: r(-6, 6),
      alpha: { value: 1, control: FADE_OUT },
      scale: 1,
    },
  };
}

function drift(
  lifespan: number,
  image: string[],
  speed: number,
  alpha: [number, number, number],
  scale: Range,
  growth: number,
  radius: number,
  add = true,
): Effect {
  return {
    lifespan,
    image,
    blendMode: add ? 'ADD' : undefined,
    rotation: SPIN,
    vx: { value: r(-speed, speed), control: SLOW_DOWN },
    vy: { value: r(-speed, speed), control: SLOW_DOWN },
    alpha: { value: 1, control: c([0, alpha[0]], [0.5, alpha[1]], [1, alpha[2]]) },
    scale: { value: scale, delta: growth, control: GROW_SHRINK },
    radius,
  };
}

function searchParticles(): Record<string, Effect> {
  const snow = images('particle_', 1, 3);
  const hint = images('hint_particle_', 1, 3);
  return {
    burstParticle: burst(600, hint, 1, r(-3, 3), r(-3, 3), r(0.05, 0.1)),
    bigBurst: bigBurst([...snow, ...hint]),
    ...stars3(snow),
    positiveFX: drift(1200, [...snow, ...hint], 3, [0, 1, 0], r(0.3, 0.5), 0.002, 30),
    negativeFX: drift(900, ['negative'], 3, [0, 1, 0], r(0.01, 0.05), 0.002, 30, false),
    hintFX: { ...drift(1000, hint, 2, [0, 0.8, 0], r(0.3, 0.5), 0.001, 40), delay: 500 },
    // the trail is drawn in normal blending, above the scene, the character and the tray: it must read
    // on white snow as on a night sky
    hintLineFX: drift(1100, images('hint_trail_', 1, 3), 1, [1, 1, 0], r(0.9, 1.3), 0.0005, 0, false),
  };
}

/** The tap game's own table, in the same form: hit sparks, the level-complete bursts and stars. */
function tapParticles(): Record<string, Effect> {
  const snow = images('particle_', 1, 3);
  const sparks = images('powerup_particle_', 1, 3);
  return {
    burstParticle: burst(700, [...snow, ...sparks], 2, r(-4, 4), r(-5, 2), r(0.3, 0.6)),
    bigBurst: bigBurst([...snow, ...images('hint_particle_', 1, 3)]),
    ...stars3(snow),
    positiveFX: drift(1000, [...snow, ...sparks], 3, [0, 1, 0], r(0.3, 0.5), 0.002, 30),
    negativeFX: drift(900, ['negative'], 3, [0, 1, 0], r(0.2, 0.4), 0.002, 30, false),
    invincibilityFX: {
      ...drift(1200, sparks, 2, [0, 1, 0], r(0.4, 0.7), 0.001, 60),
      tint: '0xffd23f',
    },
  };
}

export function particleTable(game: GameId): Record<string, Effect> {
  const table = game === 'pop' ? popParticles() : game === 'search' ? searchParticles() : tapParticles();
  // Drop the optional fields left undefined, so the emitted table holds only what is set.
  return JSON.parse(JSON.stringify(table)) as Record<string, Effect>;
}

export const TRANSITION_COLOR = '0xA6C4F7';
