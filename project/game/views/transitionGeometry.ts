/**
 * The shape and timing of the screen wipe, apart from the engine. The page's data script defines the
 * global `TRANSITION` record: the fill colour, the scales at which the stage is fully covered (`minScale`)
 * and at which the hole holds the stage (`maxScale`), and a closed outline of points around the stage
 * centre at scale 1. The cover is one polygon: from the bottom-right corner along the scaled outline, back
 * to the corner, then once round the stage border; filled, it is the stage less the inside of the outline.
 */

export interface Point {
  x: number;
  y: number;
}

export interface TransitionTable {
  /** Fill colour, 24-bit RGB. */
  readonly color: number;
  readonly minScale: number;
  readonly maxScale: number;
  readonly path: readonly Point[];
}

export const STAGE_WIDTH = 1024;
export const STAGE_HEIGHT = 600;
export const STAGE_CENTRE: Readonly<Point> = Object.freeze({ x: 512, y: 300 });
/** Length of each wipe, covering and uncovering. */
export const WIPE_MS = 400;
/** At this scale and below the hole is left out: the whole stage is covered. */
export const HOLE_MIN_RADIUS = 0.1;

/** Used when the page has no usable table: a circle of radius 60 at scale 1 (it holds the stage at 10). */
export const FALLBACK_TRANSITION: TransitionTable = Object.freeze({
  color: 0xa6c4f7,
  minScale: 0,
  maxScale: 10,
  path: Object.freeze(
    Array.from({ length: 65 }, (_, i) => {
      const a = (i % 64) * ((2 * Math.PI) / 64);
      return Object.freeze({
        x: Math.round(60 * Math.cos(a) * 100) / 100,
        y: Math.round(60 * Math.sin(a) * 100) / 100,
      });
    }),
  ),
});

/** A colour written as "0xA6C4F7", "#A6C4F7" or a number; undefined for anything else. */
export function parseColour(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) && value >= 0 && value <= 0xffffff ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(?:0x|#)([0-9a-f]{6})\s*$/i.exec(value);
  return m ? Number.parseInt(m[1] as string, 16) : undefined;
}

function isPoint(p: unknown): p is Point {
  const q = p as Point | null;
  return !!q && typeof q === 'object' && Number.isFinite(q.x) && Number.isFinite(q.y);
}

/**
 * Reads the page's table. Missing or broken parts are replaced from the fallback and named in
 * `problems`, so the caller can report them once; the wipe always has a shape.
 */
export function readTransitionTable(raw: unknown): { table: TransitionTable; problems: string[] } {
  const problems: string[] = [];
  if (!raw || typeof raw !== 'object') {
    return { table: FALLBACK_TRANSITION, problems: ['TRANSITION is not defined'] };
  }
  const r = raw as Record<string, unknown>;
  let color = parseColour(r.color);
  if (color === undefined) {
    problems.push('TRANSITION.color is not a colour');
    color = FALLBACK_TRANSITION.color;
  }
  let minScale = r.minScale;
  let maxScale = r.maxScale;
  if (
    typeof minScale !== 'number' ||
    !Number.isFinite(minScale) ||
    typeof maxScale !== 'number' ||
    !Number.isFinite(maxScale) ||
    maxScale <= minScale
  ) {
    problems.push('TRANSITION.minScale/maxScale are not two numbers, the first below the second');
    minScale = FALLBACK_TRANSITION.minScale;
    maxScale = FALLBACK_TRANSITION.maxScale;
  }
  let path: readonly Point[];
  if (Array.isArray(r.path) && r.path.length >= 3 && r.path.every(isPoint)) path = r.path as Point[];
  else {
    problems.push('TRANSITION.path is not a list of at least three points');
    path = FALLBACK_TRANSITION.path;
  }
  return { table: { color, minScale: minScale as number, maxScale: maxScale as number, path }, problems };
}

/** A new list: each outline point scaled about the stage centre. */
export function getPointsForCircle(path: readonly Point[], scale: number): Point[] {
  return path.map((p) => ({ x: STAGE_CENTRE.x + p.x * scale, y: STAGE_CENTRE.y + p.y * scale }));
}

/**
 * The cover polygon for the outline at `radius`: from (1024, 600) along the scaled outline (only while the
 * radius is above 0.1) back to the corner, then (1024, 0), (0, 0), (0, 600), (1024, 600).
 */
export function coverPolygon(path: readonly Point[], radius: number): Point[] {
  const corner = { x: STAGE_WIDTH, y: STAGE_HEIGHT };
  const points: Point[] = [corner];
  if (radius > HOLE_MIN_RADIUS) {
    points.push(...getPointsForCircle(path, radius));
    points.push({ ...corner });
  }
  points.push({ x: STAGE_WIDTH, y: 0 }, { x: 0, y: 0 }, { x: 0, y: STAGE_HEIGHT }, { ...corner });
  return points;
}

/** Quadratic in-out easing of 0..1. */
export function quadInOut(t: number): number {
  const k = Math.min(1, Math.max(0, t));
  return k < 0.5 ? 2 * k * k : 1 - 2 * (1 - k) * (1 - k);
}

export type WipeKind = 'cover' | 'uncover';

/** The scale of the outline `elapsedMs` into a wipe: covering runs max → min, uncovering min → max. */
export function wipeRadius(
  table: Pick<TransitionTable, 'minScale' | 'maxScale'>,
  kind: WipeKind,
  elapsedMs: number,
): number {
  const e = quadInOut(elapsedMs / WIPE_MS);
  const [from, to] = kind === 'cover' ? [table.maxScale, table.minScale] : [table.minScale, table.maxScale];
  return from + (to - from) * e;
}
