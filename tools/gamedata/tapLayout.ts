/**
 * The tap game's level layout: each level's timings and counts, the scenery in front of the characters and
 * the spots they rise from. It reads nothing of the art or the shared content, so that the art generator's
 * manifest can size the scenery from it.
 */
import { rng } from './definitions';

export interface TapLevel {
  duration: [number, number];
  target: [number, number];
  hide: number;
  next: number;
  spots: number;
  throws: number;
}

const T = (
  duration: [number, number],
  target: [number, number],
  hide: number,
  next: number,
  spots: number,
  throws: number,
): TapLevel => ({
  duration,
  target,
  hide,
  next,
  spots,
  throws,
});

export const TAP_LEVELS: TapLevel[] = [
  T([40, 50], [500, 900], 2.5, 1.25, 8, 2),
  T([40, 50], [600, 1000], 2.5, 1.25, 7, 2),
  T([40, 50], [700, 1100], 2.5, 1.25, 7, 2),
  T([45, 55], [800, 1100], 3, 1.5, 9, 2),
  T([45, 55], [800, 1200], 3, 1.5, 6, 2),
  T([50, 55], [900, 1300], 2, 1, 8, 3),
  T([50, 60], [1000, 1500], 2, 1, 8, 3),
  T([50, 60], [900, 1300], 2, 1, 9, 3),
  T([50, 60], [1000, 1500], 2, 1, 10, 3),
  T([55, 60], [1200, 1700], 2, 1, 8, 3),
  T([55, 60], [1200, 1700], 1.5, 0.5, 7, 2),
  T([55, 60], [1200, 1800], 1.5, 0.5, 8, 3),
];

/** Characters that pop up from the spots, and the objects thrown across the scene. */
const POPPERS = ['babytroll', 'snowtroll', 'pulko', 'mossik', 'belrun', 'ysmay', 'torvi'];
const THROWN = ['flyingrock', 'snowball', 'fish'];
export const POWER_UP_LEVELS = new Set([1, 4, 5, 6, 7, 8, 9, 10]);
/** Levels whose second character leans as it rises. */
export const TILTED_LEVELS = new Set([2, 5, 8, 11]);
/** Rising characters per level that come up from the bottom edge with no scenery in front of them. */
const OPEN_SPOTS = [2, 1, 1, 2, 1, 1, 1, 2, 1, 1, 1, 1];
/** Scenery wide enough to hide a character. */
const MASK_KINDS = ['drift', 'bush', 'rock', 'crate'];
/** Where along a piece of scenery (share of its width) characters stand: its highest, widest parts. */
const MASK_SLOTS: Record<string, number[]> = {
  drift: [0.35, 0.75, 0.5],
  bush: [0.55, 0.3, 0.78],
  rock: [0.5, 0.7, 0.3],
  crate: [0.3, 0.7, 0.5],
};
/** Half the width of a character's body, and how far its feet stay below the scenery's edge (px). */
const BODY_HALF_WIDTH = 60;
const FEET_BELOW_EDGE = 40;

/** Linear interpolation in a table of (share of width, share of height) points. */
function along(points: ReadonlyArray<readonly [number, number]>, u: number): number {
  if (u <= points[0][0] || u >= points[points.length - 1][0]) return 1;
  for (let i = 1; i < points.length; i += 1) {
    const [u1, v1] = points[i];
    const [u0, v0] = points[i - 1];
    if (u <= u1) return v0 + ((v1 - v0) * (u - u0)) / (u1 - u0);
  }
  return 1;
}

/**
 * The top edge of a piece of scenery at `dx` px from its left side, in px below its box's top, following
 * the shapes the scene painter draws for each kind.
 */
export function maskEdgeAt(kind: string, w: number, h: number, dx: number): number {
  const u = dx / w;
  switch (kind) {
    case 'bush': {
      const m = Math.min(w, h * 1.4);
      let top = h;
      for (const [cx, cy, r] of [
        [0.28, 0.62, 0.3],
        [0.55, 0.45, 0.34],
        [0.78, 0.65, 0.26],
      ]) {
        const d = dx - cx * w;
        const radius = r * m;
        if (Math.abs(d) < radius) top = Math.min(top, cy * h - Math.sqrt(radius * radius - d * d));
      }
      return top;
    }
    case 'rock':
      return (
        h *
        along(
          [
            [0.05, 1],
            [0.12, 0.35],
            [0.4, 0.12],
            [0.75, 0.2],
            [0.95, 0.55],
            [0.97, 1],
          ],
          u,
        )
      );
    case 'crate':
      return u < 0.05 || u > 0.95 ? h : h * 0.1;
    default:
      return (
        h *
        along(
          [
            [0, 1],
            [0.1, 0.45],
            [0.25, 0.22],
            [0.4, 0.18],
            [0.55, 0.3],
            [0.65, 0.24],
            [0.8, 0.27],
            [0.95, 0.55],
            [1, 1],
          ],
          u,
        )
      );
  }
}

/** How far up a character at `dx` rises so that its head clears the scenery while its feet stay behind it. */
function riseBehind(mask: TapMask, dx: number): number {
  let lowest = 0;
  for (let d = dx - BODY_HALF_WIDTH; d <= dx + BODY_HALF_WIDTH; d += 10)
    lowest = Math.max(lowest, maskEdgeAt(mask.kind, mask.w, mask.h, d));
  const bottom = mask.y + lowest + FEET_BELOW_EDGE;
  return REST_Y - bottom;
}

/** Size of the scene and of a character's frame. */
export const TAP_WORLD = { width: 1024, height: 600 };
const CHARACTER_HEIGHT = 230;
/** Every rising character waits just below the bottom edge, out of sight. */
const REST_Y = TAP_WORLD.height + CHARACTER_HEIGHT + 10;

/** One piece of foreground scenery: its box in the scene (it stands on the bottom edge) and its look. */
export interface TapMask {
  id: string;
  kind: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface TapSpot {
  items: string[];
  x: number;
  y: number;
  rise: number;
  isBehind?: string;
  throwFrom?: 'left' | 'right';
}

interface TapLayout {
  poppers: string[];
  thrown: string[];
  masks: TapMask[];
  spots: TapSpot[];
}

const levelItemId = (n: number, name: string) => `level${n}_${name}`;

/**
 * The scenery pieces of a level, back to front: pieces alternate between tall ones at the back and
 * low ones in front, side by side across the scene.
 */
export function tapMasks(n: number): TapMask[] {
  const count = 1 + (n % 6);
  const rand = rng(3700 + n);
  return Array.from({ length: count }, (_, i) => {
    const slot = TAP_WORLD.width / count;
    const w = count === 1 ? 760 : Math.min(420, Math.round(slot + 120));
    const h = count === 1 ? 250 : i % 2 === 0 ? 280 : 190;
    const cx = slot * (i + 0.5) + (rand() - 0.5) * 30;
    const x = Math.round(Math.min(TAP_WORLD.width - w, Math.max(0, cx - w / 2)));
    return {
      id: i === 0 ? `level${n}mask` : `level${n}mask${i + 1}`,
      kind: MASK_KINDS[(i + n) % MASK_KINDS.length],
      x,
      y: TAP_WORLD.height - h,
      w,
      h,
    };
  });
}

export function layoutFor(n: number): TapLayout {
  const level = TAP_LEVELS[n - 1];
  const rand = rng(3000 + n);
  const popperCount = level.spots - level.throws;
  const start = (n * 2) % POPPERS.length;
  const poppers = Array.from({ length: popperCount }, (_, i) =>
    levelItemId(n, POPPERS[(start + i) % POPPERS.length]),
  );
  const thrownNames =
    n === 1
      ? THROWN.slice(0, 2)
      : Array.from({ length: level.throws }, (_, i) => THROWN[(n + i) % THROWN.length]);
  const thrown = [...new Set(thrownNames)].map((t) => levelItemId(n, t));
  const masks = tapMasks(n);
  const open = OPEN_SPOTS[n - 1];
  const behind = poppers.slice(0, popperCount - open);
  const spots: TapSpot[] = [];
  masks.forEach((mask, m) => {
    const mine = behind.filter((_, i) => i % masks.length === m);
    mine.forEach((id, s) => {
      const share = mine.length > 3 ? (s + 1) / (mine.length + 1) : MASK_SLOTS[mask.kind][s];
      const dx = Math.round(mask.w * share + (rand() - 0.5) * 16);
      spots.push({
        items: [id],
        x: mask.x + dx,
        y: REST_Y,
        // Up until the head and shoulders stand clear of the piece in front.
        rise: Math.round(riseBehind(mask, dx)),
        isBehind: mask.id,
      });
    });
  });
  poppers.slice(popperCount - open).forEach((id, i) => {
    spots.push({
      items: [id],
      x: Math.round((TAP_WORLD.width * (i + 1)) / (open + 1) + (rand() - 0.5) * 60),
      y: REST_Y,
      rise: Math.round(REST_Y - TAP_WORLD.height + 140 + rand() * 30),
    });
  });
  for (let i = 0; i < level.throws; i++) {
    const from = i % 2 === 0 ? 'right' : 'left';
    spots.push({
      items: n === 1 ? thrown : [thrown[i % thrown.length]],
      x: from === 'right' ? 1100 : i === 1 ? -130 : -100,
      y: 520,
      rise: 0,
      throwFrom: from,
    });
  }
  return { poppers, thrown, masks, spots };
}
