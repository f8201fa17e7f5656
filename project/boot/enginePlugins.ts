/**
 * The engine plug-ins Boot adds when it starts: the skeletal-animation plug-in (the page's
 * scripts/skeletal.js installs it as the global `SkeletalPlugin`). Kept apart from Boot so that the
 * loading screen's asset loading reaches it without importing Boot.
 */
import { createSkeletalPlugin, type SkeletalPlugin } from '../../platform/skeletal/skeletal';

let skeletal: SkeletalPlugin | undefined;

/** Takes the page's plug-in; a page without one gets the same small plug-in built in. */
export function installSkeletalPlugin(): SkeletalPlugin {
  const fromPage = (globalThis as { SkeletalPlugin?: unknown }).SkeletalPlugin as SkeletalPlugin | undefined;
  skeletal = fromPage && typeof fromPage.loadSkeleton === 'function' ? fromPage : createSkeletalPlugin();
  return skeletal;
}

/** The installed plug-in (installed on first use when Boot has not run). */
export function skeletalPlugin(): SkeletalPlugin {
  return skeletal ?? installSkeletalPlugin();
}
