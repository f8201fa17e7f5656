/**
 * Rules of the spot and idle animations of a level's props: reading a prop entry of the level's
 * `spotAnimations`, the idle timers, and which props play a clip. No engine here: the minigame passes the
 * props' animation state through `PropAnimations` and takes randomness as an argument.
 */
import { type Random, realBetween } from './scoring';

export interface RateRange {
  min: number;
  max: number;
}

/** One idle timer: the clip (or clips to choose from), its wait range, the time since the last play. */
export interface IdleTimer {
  item: string | readonly string[] | undefined;
  animationRate: RateRange;
  time: number;
  delay: number;
}

/** A prop entry of the level's `spotAnimations`, as far as these rules read it. */
export interface SpotEntry {
  item?: unknown;
  hideOnFinish?: unknown;
  idleAnimation?: unknown;
  idleAnimationRate?: unknown;
}

function isRange(value: unknown): value is RateRange {
  const r = value as RateRange | null;
  return typeof r === 'object' && r !== null && typeof r.min === 'number' && typeof r.max === 'number';
}

function clipOrList(value: unknown): string | readonly string[] | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return undefined;
}

/** Only the text "true" marks a prop for removal at the end of the level. */
export function hidesOnFinish(entry: SpotEntry): boolean {
  return entry.hideOnFinish === 'true';
}

/** The idle timer of a prop entry, or undefined when the entry has no `idleAnimationRate`. */
export function idleTimerFor(entry: SpotEntry, random: Random): IdleTimer | undefined {
  if (entry.idleAnimationRate === undefined || entry.idleAnimationRate === null) return undefined;
  if (!isRange(entry.idleAnimationRate)) {
    console.error('spot animations: idleAnimationRate needs numeric min and max; the prop stays idle');
    return undefined;
  }
  const rate = entry.idleAnimationRate;
  return {
    item: clipOrList(entry.idleAnimation),
    animationRate: rate,
    time: 0,
    delay: realBetween(rate.min, rate.max, random),
  };
}

/**
 * Advances every idle timer by `delta` seconds and returns the clips that are due, in timer order. A due
 * timer starts again from 0 with a new wait; a timer without a clip plays nothing.
 */
export function advanceIdleTimers(timers: readonly IdleTimer[], delta: number, random: Random): string[] {
  const due: string[] = [];
  const d = Number.isFinite(delta) && delta > 0 ? delta : 0;
  for (const timer of timers) {
    timer.time += d;
    if (timer.time > timer.delay) {
      timer.time = 0;
      timer.delay = realBetween(timer.animationRate.min, timer.animationRate.max, random);
      const clip = pickClip(timer.item, random);
      if (clip !== undefined) due.push(clip);
    }
  }
  return due;
}

function pickClip(item: string | readonly string[] | undefined, random: Random): string | undefined {
  if (typeof item === 'string') return item;
  if (!item || item.length === 0) return undefined;
  return item[Math.min(item.length - 1, Math.floor(random() * item.length))];
}

/** The animation state of a prop, as far as the rules need it. */
export interface PropAnimations {
  /** The prop's own animation set has an animation of this name. */
  has(clip: string): boolean;
  readonly isPlaying: boolean;
}

/** A clip record of a prop's asset record. */
export interface ClipRecord {
  framerate?: number;
  loop?: boolean;
  sound?: string | null;
}

export interface SpotTarget<P> {
  prop: P;
  /** The prop's asset record's `animations` table, when the record exists. */
  clips: Readonly<Record<string, ClipRecord>> | undefined;
}

/**
 * The targets that play `clip`: those whose record has the clip and whose prop has an animation of that
 * name, and whose current animation is not playing unless `forced`.
 */
export function targetsForClip<P>(
  targets: readonly SpotTarget<P>[],
  clip: string | undefined,
  forced: boolean,
  animationsOf: (prop: P) => PropAnimations | undefined,
): SpotTarget<P>[] {
  if (!clip) return [];
  return targets.filter((t) => {
    if (!t.clips || !Object.hasOwn(t.clips, clip)) return false;
    const anims = animationsOf(t.prop);
    return Boolean(anims?.has(clip)) && (forced || !anims?.isPlaying);
  });
}
