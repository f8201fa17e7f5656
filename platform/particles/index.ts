/**
 * The page's particle-effects script (js/particles.js): installs `ParticleEffects` on the window, holding
 * the particle system class and its rules. Framework code imports the same API from this module.
 */

import { planBursts, readEffect } from './particleModel';
import { ParticleEmitter, ParticleSystem } from './particleSystem';
import { controlFactor, sampleTrack, valueAt } from './valueRule';

export type { CircleZone, EmitOptions } from './particleSystem';
export { controlFactor, ParticleEmitter, ParticleSystem, planBursts, readEffect, sampleTrack, valueAt };

export const ParticleEffects = {
  ParticleSystem,
  ParticleEmitter,
  planBursts,
  readEffect,
  controlFactor,
  sampleTrack,
  valueAt,
};

if (typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).ParticleEffects = ParticleEffects;
}
