// Particle effects and screen-transition outline of Tundrel Pop.
// Written by tools/gamedata/generate.ts: change the generator, not this file.
import {
  FADE_OUT,
  GROW_SHRINK,
  SLOW_DOWN,
  star1,
  star2,
  star3,
  TRANSITION,
} from '../../../shared/particleData';

/**
 * Publishes two page-wide globals as plain data: a table of particle effects keyed by name, and
 * the outline of the screen transition. Effects made only for this game are written out in place,
 * while the stars, the transition and the named control curves come from the shared particle data.
 * Nothing is computed or checked here, so an entry reaches its readers exactly as written.
 */
const page = globalThis as unknown as { PARTICLES: unknown; TRANSITION: unknown };
// The assignment replaces a PARTICLES value already on the page instead of merging into it.
// `bigBurst` is spelled out here, so a change to the shared effect of that name does not reach
// this table.
page.PARTICLES = {
  fever_bar_fx: {
    lifespan: 500,
    image: 'white_particle',
    blendMode: 'ADD',
    vx: { min: -0.4, max: 0.4 },
    vy: { min: -1, max: -4 },
    alpha: { initial: 0, value: 1, control: SLOW_DOWN },
    scale: { min: 0.3, max: 0.5 },
    bringToTop: true,
  },
  bigBurst: {
    lifespan: 3000,
    image: ['particle_1', 'particle_2', 'particle_3', 'particle_4', 'particle_5', 'particle_6'],
    blendMode: 'ADD',
    rotation: { delta: 1 },
    vx: { min: -5, max: 5 },
    vy: { min: -5, max: 5 },
    alpha: { value: 1, control: FADE_OUT },
    scale: { value: { min: 1, max: 2 }, delta: 0.002, control: GROW_SHRINK },
    radius: 150,
  },
  star1,
  star2,
  star3,
  burstParticle: {
    lifespan: 800,
    image: ['particle_1', 'particle_2', 'particle_3', 'particle_4', 'particle_5', 'particle_6'],
    blendMode: 'ADD',
    rotation: { delta: 1 },
    vx: { min: -3, max: 3 },
    vy: { min: -3, max: 3 },
    alpha: { value: 1, control: FADE_OUT },
    scale: { value: { min: 0.3, max: 0.5 }, delta: 0.002, control: GROW_SHRINK },
  },
  powerupBurstParticle: {
    lifespan: 500,
    image: ['powerup_particle_1', 'powerup_particle_2', 'powerup_particle_3'],
    rotation: { delta: 1 },
    vx: {
      value: { min: -6, max: 6 },
      control: [
        { x: 0, y: 1 },
        { x: 0.5, y: 0.5 },
      ],
    },
    vy: { min: -6, max: 6 },
    alpha: { value: 1, control: FADE_OUT },
    scale: { value: { min: 0.4, max: 1 }, delta: 0.005, control: GROW_SHRINK },
    tint: '0xff0000',
  },
  iceBurstParticle: {
    lifespan: 500,
    image: ['ice_particle_1', 'ice_particle_2', 'ice_particle_3'],
    rotation: { delta: 10 },
    vx: { min: -8, max: 8 },
    vy: { min: -6, max: 6 },
    alpha: { value: 1, control: FADE_OUT },
    scale: 1,
  },
};
// Passed on unchanged from the shared data, as a global of its own beside PARTICLES.
page.TRANSITION = TRANSITION;
