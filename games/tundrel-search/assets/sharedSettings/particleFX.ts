// Particle effects and screen-transition outline of Tundrel Search.
// Written by tools/gamedata/generate.ts: change the generator, not this file.
import {
  bigBurst,
  FADE_IN_OUT,
  FADE_OUT,
  GROW_SHRINK,
  SLOW_DOWN,
  SPIN,
  star1,
  star2,
  star3,
  TRANSITION,
} from '../../../shared/particleData';

/**
 * Fills two page-wide globals with plain data: the particle effects of this game, keyed by name,
 * and the outline of the screen transition. The hint, positive and negative effects are defined in
 * place, and the big burst, the stars and the transition are the shared objects. The control
 * curves also come from the shared data, except the two hint effects' alpha curves, which are
 * written inline.
 */
const page = globalThis as unknown as { PARTICLES: unknown; TRANSITION: unknown };
// A velocity range stands bare as { min, max } when it has no curve, as in `burstParticle`, and
// moves under `value` once a `control` is attached. `hintFX` and `hintLineFX` use the same images
// but differ in motion and fade: speeds up to 2 against 1, alpha curves starting at 0 against 0.6,
// radius 40 against 0, and a delay of 500 on `hintFX` alone.
page.PARTICLES = {
  burstParticle: {
    lifespan: 600,
    image: ['hint_particle_1', 'hint_particle_2', 'hint_particle_3'],
    blendMode: 'ADD',
    rotation: { delta: 1 },
    vx: { min: -3, max: 3 },
    vy: { min: -3, max: 3 },
    alpha: { value: 1, control: FADE_OUT },
    scale: { value: { min: 0.05, max: 0.1 }, delta: 0.002, control: GROW_SHRINK },
  },
  bigBurst,
  star1,
  star2,
  star3,
  positiveFX: {
    lifespan: 1200,
    image: [
      'particle_1',
      'particle_2',
      'particle_3',
      'hint_particle_1',
      'hint_particle_2',
      'hint_particle_3',
    ],
    blendMode: 'ADD',
    rotation: SPIN,
    vx: { value: { min: -3, max: 3 }, control: SLOW_DOWN },
    vy: { value: { min: -3, max: 3 }, control: SLOW_DOWN },
    alpha: { value: 1, control: FADE_IN_OUT },
    scale: { value: { min: 0.3, max: 0.5 }, delta: 0.002, control: GROW_SHRINK },
    radius: 30,
  },
  negativeFX: {
    lifespan: 900,
    image: ['negative'],
    rotation: SPIN,
    vx: { value: { min: -3, max: 3 }, control: SLOW_DOWN },
    vy: { value: { min: -3, max: 3 }, control: SLOW_DOWN },
    alpha: { value: 1, control: FADE_IN_OUT },
    scale: { value: { min: 0.01, max: 0.05 }, delta: 0.002, control: GROW_SHRINK },
    radius: 30,
  },
  hintFX: {
    lifespan: 1000,
    image: ['hint_particle_1', 'hint_particle_2', 'hint_particle_3'],
    blendMode: 'ADD',
    rotation: SPIN,
    vx: { value: { min: -2, max: 2 }, control: SLOW_DOWN },
    vy: { value: { min: -2, max: 2 }, control: SLOW_DOWN },
    alpha: {
      value: 1,
      control: [
        { x: 0, y: 0 },
        { x: 0.5, y: 0.8 },
        { x: 1, y: 0 },
      ],
    },
    scale: { value: { min: 0.3, max: 0.5 }, delta: 0.001, control: GROW_SHRINK },
    radius: 40,
    delay: 500,
  },
  hintLineFX: {
    lifespan: 1000,
    image: ['hint_particle_1', 'hint_particle_2', 'hint_particle_3'],
    blendMode: 'ADD',
    rotation: SPIN,
    vx: { value: { min: -1, max: 1 }, control: SLOW_DOWN },
    vy: { value: { min: -1, max: 1 }, control: SLOW_DOWN },
    alpha: {
      value: 1,
      control: [
        { x: 0, y: 0.6 },
        { x: 0.5, y: 0.8 },
        { x: 1, y: 0 },
      ],
    },
    scale: { value: { min: 0.3, max: 0.5 }, delta: 0.001, control: GROW_SHRINK },
    radius: 0,
  },
};
// The same shared export that the Pop data uses, so an edit in the shared module affects both
// games.
page.TRANSITION = TRANSITION;
