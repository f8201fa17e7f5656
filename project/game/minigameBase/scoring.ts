/**
 * Score, time and lives bookkeeping of a level, and the small random picks of the feedback messages. No
 * engine here: the minigame applies the results and takes randomness from the engine's generator.
 */
import { starsForTimeLeft } from 'project/services/gameModel';

export { starsForTimeLeft };

export interface ScoreRules {
  /** The score never falls below 0. */
  floorZero: boolean;
  /** A score at or above the target wins the level. */
  winsOnTarget: boolean;
  /** HUD animation of a change: only gains, or every change. */
  animate: 'gains' | 'always';
}

export interface ScoreChange {
  score: number;
  /** Ask the HUD to animate the change. */
  animate: boolean;
  /** The level is won by this change. */
  wins: boolean;
}

/** Adds `points` to `score`. A points value that is not a finite number changes nothing. */
export function addScore(
  score: number,
  points: number,
  target: number | undefined,
  rules: ScoreRules,
): ScoreChange {
  const n = Number.isFinite(points) ? points : 0;
  let next = score + n;
  if (rules.floorZero && next < 0) next = 0;
  const animate = rules.animate === 'always' || n > 0;
  const wins = rules.winsOnTarget && typeof target === 'number' && Number.isFinite(target) && next >= target;
  return { score: next, animate, wins };
}

/**
 * Points of one use of an item: a positive score gets the bonus added and is multiplied; a negative or
 * zero score counts unchanged. With `multiplierAtLeastOne` a multiplier below 1 (or not a number) counts as 1.
 */
export function pointsForUse(score: number, bonus = 0, multiplier = 1, multiplierAtLeastOne = false): number {
  if (!(score > 0)) return score;
  let m = Number.isFinite(multiplier) ? multiplier : 1;
  if (multiplierAtLeastOne && m < 1) m = 1;
  const b = Number.isFinite(bonus) ? bonus : 0;
  return (score + b) * m;
}

export interface LivesChange {
  lives: number;
  /** The lives reached exactly 0: the level ends. */
  ends: boolean;
}

/** Adds lives, kept within 0 and `max`. */
export function addLives(lives: number, change: number, max: number): LivesChange {
  const upper = Number.isFinite(max) ? max : lives;
  const next = Math.min(upper, Math.max(0, lives + (Number.isFinite(change) ? change : 0)));
  return { lives: next, ends: next === 0 };
}

/** A random number source: a uniform real in [0, 1). */
export type Random = () => number;

/** A uniform real from `min` to `max`. */
export function realBetween(min: number, max: number, random: Random): number {
  return min + (max - min) * random();
}

/** A uniform whole index from 0 to length − 1 (0 for an empty list). */
export function indexBelow(length: number, random: Random): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.floor(random() * length));
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A uniformly random point of the rectangle. */
export function pointInArea(area: Area, random: Random): { x: number; y: number } {
  return {
    x: realBetween(area.x, area.x + area.width, random),
    y: realBetween(area.y, area.y + area.height, random),
  };
}

/** A chance roll: succeeds with probability `chance` (never for 0 or less, always for 1 or more). */
export function rollChance(chance: number, random: Random): boolean {
  if (!(chance > 0)) return false;
  if (chance >= 1) return true;
  return random() < chance;
}
