/**
 * Rules of the tap game, free of the engine: spawn order and pace, the hit tests of the four hit types,
 * the ballistic path of thrown objects, reaction-speed points and combos, power-ups and the end of a
 * level. Time and randomness come in as arguments.
 */

export type Random = () => number;

export interface XY {
  x: number;
  y: number;
}

export interface Range {
  min: number;
  max: number;
}

// ---- spawn order and pace --------------------------------------------------------------------------

/** Shuffles the list in place (from its end down, each element swapped with one at or before it). */
export function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length; i >= 1; i -= 1) {
    const j = Math.min(i - 1, Math.floor(random() * i));
    const t = list[i - 1];
    list[i - 1] = list[j];
    list[j] = t;
  }
  return list;
}

/** The indexes 0 … n−1 in a new shuffled order. */
export function shuffledIndexes(n: number, random: Random): number[] {
  return shuffle(
    Array.from({ length: Math.max(0, n) }, (_, i) => i),
    random,
  );
}

/**
 * A value that moves over the level: `min` while the whole level remains, `max` when the clock is out,
 * in a straight line on the remaining fraction (the two ends are start and end, whatever their size).
 */
export function overLevel(range: Range, timeRemaining: number, gameDuration: number): number {
  const r = gameDuration > 0 ? timeRemaining / gameDuration : 0;
  return range.max + (range.min - range.max) * r;
}

/** No character is spawned in the last half second of a level. */
export const SPAWN_CUTOFF = 0.5;

/** Whether this frame's spawn timer calls for a spawn. */
export function spawnDue(spawnTimer: number, spawnDelay: number, timeRemaining: number): boolean {
  return spawnTimer > spawnDelay && timeRemaining > SPAWN_CUTOFF;
}

/** What the spawn step needs to know of a character. */
export interface SpawnCandidate {
  hiding: boolean;
  thrown: boolean;
  moleID: string;
  /** Its spot is within reach of a character that is up: it must stay hidden for now. */
  blocked?: boolean;
}

export interface SpawnPick {
  /** The index (into the characters) of the one to show; undefined when none can show. */
  index: number | undefined;
  order: number[];
  next: number;
}

function scan(
  candidates: readonly SpawnCandidate[],
  order: readonly number[],
  from: number,
  to: number,
  shown: ReadonlySet<string> | undefined,
): number {
  for (let p = from; p < to; p += 1) {
    const c = candidates[order[p]];
    if (!c?.hiding || c.blocked) continue;
    if (shown && !c.thrown && shown.has(c.moleID)) continue;
    return p;
  }
  return -1;
}

/**
 * One spawn step. Scans the order from `next` for the first character that is hiding, not blocked by a
 * character up within reach of its spot, and, unless duplicates are allowed, whose identity is not on
 * screen already (thrown objects are never held back by their identity).
 * When the rest of the order holds no such character the scan goes on from the start, so that a
 * character stuck on screen at the end of the order cannot hold the spawning up. When the order is used
 * up, a new one is drawn.
 */
export function pickSpawn(
  candidates: readonly SpawnCandidate[],
  order: number[],
  next: number,
  allowDuplicates: boolean,
  random: Random,
): SpawnPick {
  const shown = allowDuplicates
    ? undefined
    : new Set(candidates.filter((c) => !c.hiding).map((c) => c.moleID));
  let at = scan(candidates, order, next, order.length, shown);
  if (at < 0) at = scan(candidates, order, 0, Math.min(next, order.length), shown);
  let index: number | undefined;
  let nextIndex = next;
  if (at >= 0) {
    index = order[at];
    nextIndex = at + 1;
  }
  if (nextIndex >= order.length) return { index, order: shuffledIndexes(candidates.length, random), next: 0 };
  return { index, order, next: nextIndex };
}

// ---- hit tests -------------------------------------------------------------------------------------

export type HitKind = 'single' | 'multiple' | 'slice' | 'keyPoints';

export const HIT_KINDS: readonly HitKind[] = ['single', 'multiple', 'slice', 'keyPoints'];

/** Taps a key point takes within this distance (px, strictly less). */
export const KEY_POINT_RADIUS = 40;

/** Hits needed to catch a character in one appearance. */
export function hitsNeeded(kind: HitKind, amount: number | undefined, keyPointCount: number): number {
  if (kind === 'keyPoints') return Math.max(1, keyPointCount);
  if (kind === 'multiple')
    return Number.isFinite(amount) && (amount ?? 0) >= 1 ? Math.floor(amount as number) : 1;
  return 1;
}

/** What one more hit does: `final` catches the character, `partial` plays the hit animation. */
export function hitResult(hitCountAfter: number, needed: number): 'partial' | 'final' | 'beyond' {
  if (hitCountAfter === needed) return 'final';
  return hitCountAfter < needed ? 'partial' : 'beyond';
}

/**
 * The key point a tap touches: the first point in list order not yet touched that lies less than the
 * radius from the tap. Offsets are from the sprite's position, neither scaled nor turned. −1 for none.
 */
export function keyPointAt(
  offsets: readonly XY[],
  touched: readonly number[],
  spritePos: XY,
  tap: XY,
  radius = KEY_POINT_RADIUS,
): number {
  for (let i = 0; i < offsets.length; i += 1) {
    if (touched.includes(i)) continue;
    const dx = spritePos.x + offsets[i].x - tap.x;
    const dy = spritePos.y + offsets[i].y - tap.y;
    if (Math.hypot(dx, dy) < radius) return i;
  }
  return -1;
}

function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(p: XY, q: XY, r: XY): boolean {
  return (
    Math.min(p.x, r.x) <= q.x &&
    q.x <= Math.max(p.x, r.x) &&
    Math.min(p.y, r.y) <= q.y &&
    q.y <= Math.max(p.y, r.y)
  );
}

/** Whether the segments a–b and c–d share a point (touching counts). */
export function segmentsIntersect(a: XY, b: XY, c: XY, d: XY): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  if (d1 === 0 && onSegment(c, a, d)) return true;
  if (d2 === 0 && onSegment(c, b, d)) return true;
  if (d3 === 0 && onSegment(a, c, b)) return true;
  if (d4 === 0 && onSegment(a, d, b)) return true;
  return false;
}

/**
 * The swipe test: whether the segment from the press point to the pointer crosses an edge of the
 * rectangle (top-left corner and size). A segment wholly inside crosses nothing.
 */
export function swipeCrosses(
  from: XY,
  to: XY,
  rect: { x: number; y: number; width: number; height: number },
): boolean {
  const tl = { x: rect.x, y: rect.y };
  const tr = { x: rect.x + rect.width, y: rect.y };
  const br = { x: rect.x + rect.width, y: rect.y + rect.height };
  const bl = { x: rect.x, y: rect.y + rect.height };
  return (
    segmentsIntersect(from, to, tl, tr) ||
    segmentsIntersect(from, to, tr, br) ||
    segmentsIntersect(from, to, br, bl) ||
    segmentsIntersect(from, to, bl, tl)
  );
}

// ---- ballistic path --------------------------------------------------------------------------------

/** Launch velocity (px/s) for an angle in degrees from straight up (clockwise positive) and a speed. */
export function launchVelocity(angleDeg: number, speed: number): XY {
  const a = ((angleDeg - 90) * Math.PI) / 180;
  return { x: speed * Math.cos(a), y: speed * Math.sin(a) };
}

/** A uniform draw in a range (either order of its ends). */
export function drawIn(range: Range, random: Random): number {
  return range.min + (range.max - range.min) * random();
}

/** One step of flight: move by the velocity, then let gravity act on it. Changes both in place. */
export function flightStep(pos: XY, vel: XY, gravity: number, dt: number): void {
  pos.x += vel.x * dt;
  pos.y += vel.y * dt;
  vel.y += gravity * dt;
}

export interface ViewBox {
  /** Anchor offsets of the sprite, px (anchor times size). */
  offsetX: number;
  offsetY: number;
  worldWidth: number;
  worldHeight: number;
}

/** Whether a sprite at (x, y) is inside the view. */
export function inView(pos: XY, box: ViewBox): boolean {
  return (
    pos.x + box.offsetX > 0 &&
    pos.x - box.offsetX < box.worldWidth &&
    pos.y + box.offsetY > 0 &&
    pos.y - box.offsetY < box.worldHeight
  );
}

/**
 * Whether a flight can never come into the view again: below the view and falling. Such a flight is
 * ended, so that a throw that missed the view does not keep its character out of play for good.
 */
export function lostBelow(pos: XY, vel: XY, box: ViewBox): boolean {
  return vel.y >= 0 && pos.y - box.offsetY >= box.worldHeight;
}

// ---- points and combos -----------------------------------------------------------------------------

/**
 * Speed bonus of a hit: the full points at or below the shortest reaction time, falling in a straight
 * line to nothing at the longest; nothing for characters with a negative score.
 */
export function speedBonus(reactionTime: number, range: Range, points: number, itemScore: number): number {
  const t = Math.max(reactionTime, range.min);
  if (!(t < range.max) || itemScore < 0) return 0;
  const span = range.max - range.min;
  if (span <= 0) return Math.round(points);
  return Math.round(points - (points * (t - range.min)) / span);
}

export interface ComboStep {
  combos: number;
  /** The hit continues a combo (two or more hits in a row). */
  continues: boolean;
}

/** The combo count after a hit. A character that does not add to the combo breaks it. */
export function comboAfterHit(combos: number, addsToCombo: boolean, maxCombo: number): ComboStep {
  const next = addsToCombo ? Math.min(combos + 1, Math.max(0, maxCombo)) : 0;
  return { combos: next, continues: next > 1 };
}

/** Score multiplier of a combo count; the item scoring lifts anything below 1 to 1. */
export function comboMultiplier(combos: number, factor: number): number {
  return Math.round(Math.max(combos, 1) * factor + 1e-9);
}

// ---- power-ups -------------------------------------------------------------------------------------

export type PowerUpKind = 'slowMo' | 'pointsBoost' | 'invincibility';

export interface PowerUp {
  type: PowerUpKind;
  duration: number;
  amount: number;
}

/** The slow-motion factor that "slowMo" sets: everything the level times runs this many times slower. */
export const SLOW_MOTION_FACTOR = 5;

export interface PowerUpState {
  slowMotion: number;
  invincible: boolean;
}

export interface PowerUpEffect {
  state: PowerUpState;
  /** Seconds until the running power-up ends (it replaces any timer already running); undefined: none. */
  timer?: { seconds: number; ends: 'slowMo' | 'invincibility' };
  /** The new score after a points boost. */
  score?: number;
}

/** What taking a power-up does. A timed power-up replaces the one that runs. */
export function takePowerUp(state: PowerUpState, powerUp: PowerUp, score: number): PowerUpEffect {
  switch (powerUp.type) {
    case 'slowMo':
      return {
        state: { slowMotion: SLOW_MOTION_FACTOR, invincible: false },
        timer: { seconds: Math.max(0, powerUp.duration), ends: 'slowMo' },
      };
    case 'invincibility':
      return {
        state: { slowMotion: 1, invincible: true },
        timer: { seconds: Math.max(0, powerUp.duration), ends: 'invincibility' },
      };
    case 'pointsBoost':
      return { state, score: Math.max(0, Math.round(score * powerUp.amount)) };
  }
}

export const NO_POWER_UP: PowerUpState = Object.freeze({ slowMotion: 1, invincible: false });

// ---- end of a level --------------------------------------------------------------------------------

/** Won as soon as the score is above the target; lost when the clock is out. */
export function levelOutcome(
  score: number,
  targetScore: number,
  timeRemaining: number,
): 'won' | 'lost' | null {
  if (score > targetScore) return 'won';
  if (timeRemaining <= 0) return 'lost';
  return null;
}
