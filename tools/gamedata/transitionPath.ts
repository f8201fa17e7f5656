/**
 * The outline of the screen-transition wipe: a closed, many-lobed star (a snow crystal) around the stage
 * centre. The wipe overlay scales it about the stage centre and fills the stage outside it.
 *
 * The outline is built as a radial profile r(θ) through a list of peaks and flat-bottomed valleys, resampled at equal arc length and finally fitted to its bounding box. Everything here is
 * pure and deterministic: the same call gives the same points.
 */

export interface Point {
  x: number;
  y: number;
}

/** Stage size the wipe is drawn on; the outline is relative to its centre. */
export const STAGE = { width: 1024, height: 600 } as const;

/** Number of points of the emitted outline, the last repeating the first. */
export const PATH_POINTS = 659;
/** Arc length the outline is tuned to, in stage pixels at scale 1. */
export const TARGET_LENGTH = 6244;
/** Bounding box the outline is fitted to, in stage pixels at scale 1. */
export const BOUNDS = { minX: -206.6, maxX: 205.8, minY: -235.2, maxY: 236.6 } as const;

const DEG = Math.PI / 180;

/** Half sizes of the stage at a given wipe scale, in outline units. */
function halfStage(scale: number): { w: number; h: number } {
  return { w: STAGE.width / 2 / scale, h: STAGE.height / 2 / scale };
}

/** Distance from the centre to the stage border along angle θ (screen angles: y grows downwards). */
function borderDistance(theta: number, scale: number): number {
  const { w, h } = halfStage(scale);
  const c = Math.abs(Math.cos(theta));
  const s = Math.abs(Math.sin(theta));
  return Math.min(c > 1e-9 ? w / c : Number.POSITIVE_INFINITY, s > 1e-9 ? h / s : Number.POSITIVE_INFINITY);
}

/** Radius of the ellipse through the bounding box's half sizes, along angle θ. */
function ellipseRadius(theta: number): number {
  const a = (BOUNDS.maxX - BOUNDS.minX) / 2;
  const b = (BOUNDS.maxY - BOUNDS.minY) / 2;
  return (a * b) / Math.hypot(b * Math.cos(theta), a * Math.sin(theta));
}

interface Extreme {
  theta: number;
  r: number;
  peak: boolean;
}

/** Peak angles in degrees (screen angles). The four axis peaks give the bounding box. */
const PEAKS_DEG = [
  0, 33.4, 52, 68, 80, 90, 100, 112, 128, 146, 180, 216, 234, 250, 261, 270, 279, 290, 306, 326.6,
];

/**
 * Valleys that reach into the stage at the wipe's full scale, leaving thin covered slivers along the left
 * and right edges: (angle in degrees, how far the valley's tip stays inside the edge, in outline units,
 * before the bounding-box fit moves the outline 0.4 units to the left).
 */
const SLIVER_VALLEYS: ReadonlyArray<{ deg: number; inset: number }> = [
  { deg: 15.8, inset: 0.8 }, // right edge, a little below the middle
  { deg: 165.3, inset: 1.5 }, // left edge, below the middle
  { deg: 198.5, inset: 1.5 }, // left edge, above the middle
];

/** Clear margin kept between every other valley and the stage border at full scale. */
const VALLEY_CLEARANCE = 1.07;
const MIN_VALLEY_RADIUS = 55;
const FULL_SCALE = 10;
/** Half the angular width of the flat bottom of a valley, so that no valley folds into a sharp slot. */
const VALLEY_HALF_WIDTH = 2.6 * DEG;
const SLIVER_HALF_WIDTH = 0.5 * DEG;

export function buildExtremes(peakFactor: number): Extreme[] {
  const peaks = PEAKS_DEG.map((d) => {
    const theta = d * DEG;
    const onAxis = d % 90 === 0;
    return { theta, r: ellipseRadius(theta) * (onAxis ? 1 : peakFactor), peak: true };
  });
  const out: Extreme[] = [];
  const valley = (t: number, r: number, halfWidth: number) => {
    out.push({ theta: t - halfWidth, r, peak: false }, { theta: t + halfWidth, r, peak: false });
  };
  for (let i = 0; i < peaks.length; i++) {
    const a = peaks[i];
    const b = peaks[(i + 1) % peaks.length];
    let end = b.theta;
    if (end <= a.theta) end += 2 * Math.PI;
    out.push(a);
    const sliver = SLIVER_VALLEYS.find((v) => {
      let t = v.deg * DEG;
      if (t < a.theta) t += 2 * Math.PI;
      return t > a.theta && t < end;
    });
    if (sliver) {
      let t = sliver.deg * DEG;
      if (t < a.theta) t += 2 * Math.PI;
      const edge = halfStage(FULL_SCALE).w - sliver.inset;
      valley(t, edge / Math.abs(Math.cos(t)), SLIVER_HALF_WIDTH);
    } else {
      const t = (a.theta + end) / 2;
      const r = Math.max(MIN_VALLEY_RADIUS, VALLEY_CLEARANCE * borderDistance(t, FULL_SCALE));
      valley(t, r, Math.min(VALLEY_HALF_WIDTH, (end - a.theta) / 5));
    }
  }
  return out;
}

/** Radial profile: smooth (cosine) steps between consecutive extremes. */
export function profile(extremes: Extreme[]): (theta: number) => number {
  return (theta: number) => {
    const t0 = ((theta % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    let i = extremes.length - 1;
    for (let k = 0; k < extremes.length; k++) {
      if (extremes[k].theta <= t0) i = k;
    }
    const a = extremes[i];
    const b = extremes[(i + 1) % extremes.length];
    const ta = a.theta;
    let tb = b.theta;
    let t = t0;
    if (tb <= ta) tb += 2 * Math.PI;
    if (t < ta) t += 2 * Math.PI;
    const u = (t - ta) / (tb - ta);
    return a.r + ((b.r - a.r) * (1 - Math.cos(Math.PI * u))) / 2;
  };
}

export function densePolyline(r: (theta: number) => number, samples: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < samples; i++) {
    const theta = (i / samples) * 2 * Math.PI;
    const rr = r(theta);
    pts.push({ x: rr * Math.cos(theta), y: rr * Math.sin(theta) });
  }
  pts.push({ ...pts[0] });
  return pts;
}

/** Total length of an open polyline. */
export function polylineLength(pts: ReadonlyArray<Point>): number {
  let len = 0;
  for (let i = 1; i < pts.length; i++) len += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  return len;
}

/**
 * Resamples a closed polyline into `segments` pieces. The anchor indices (into `pts`) become points of the
 * result, and the arcs between them are divided into pieces of equal length, as many as their share of the
 * total length asks for.
 */
export function resample(
  pts: ReadonlyArray<Point>,
  segments: number,
  anchors: ReadonlyArray<number>,
): Point[] {
  const cum: number[] = [0];
  for (let i = 1; i < pts.length; i++) {
    cum.push(cum[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y));
  }
  const total = cum[cum.length - 1];
  const marks = [...anchors].sort((a, b) => a - b).map((i) => cum[i]);
  const first = marks[0] ?? 0;
  const bounds = [...marks, first + total];
  const lengths = bounds.slice(1).map((b, i) => b - bounds[i]);
  const counts = lengths.map((l) => Math.max(1, Math.round((l / total) * segments)));
  let diff = segments - counts.reduce((a, b) => a + b, 0);
  while (diff !== 0) {
    const k = lengths.indexOf(Math.max(...lengths.filter((_, i) => diff > 0 || counts[i] > 1)));
    counts[k] += Math.sign(diff);
    diff -= Math.sign(diff);
  }
  const at = (arc: number): Point => {
    const a = ((arc % total) + total) % total;
    let lo = 0;
    let hi = cum.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (cum[mid] <= a) lo = mid;
      else hi = mid;
    }
    const f = cum[hi] > cum[lo] ? (a - cum[lo]) / (cum[hi] - cum[lo]) : 0;
    return { x: pts[lo].x + (pts[hi].x - pts[lo].x) * f, y: pts[lo].y + (pts[hi].y - pts[lo].y) * f };
  };
  const out: Point[] = [];
  for (let k = 0; k < counts.length; k++) {
    for (let j = 0; j < counts[k]; j++) out.push(at(bounds[k] + (lengths[k] * j) / counts[k]));
  }
  out.push({ ...out[0] });
  return out;
}

/** Maps the points linearly so that their bounding box is exactly BOUNDS. */
function fitBounds(pts: Point[]): Point[] {
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return pts.map((p) => ({
    x: BOUNDS.minX + ((p.x - x0) / (x1 - x0)) * (BOUNDS.maxX - BOUNDS.minX),
    y: BOUNDS.minY + ((p.y - y0) / (y1 - y0)) * (BOUNDS.maxY - BOUNDS.minY),
  }));
}

const DENSE_SAMPLES = 20000;

function outlineFor(peakFactor: number): Point[] {
  const dense = densePolyline(profile(buildExtremes(peakFactor)), DENSE_SAMPLES);
  const anchors = SLIVER_VALLEYS.map((v) => Math.round((v.deg / 360) * DENSE_SAMPLES));
  return fitBounds(resample(dense, PATH_POINTS - 1, anchors));
}

/**
 * The wipe's outline: PATH_POINTS points, the last equal to the first, about TARGET_LENGTH long, rounded to
 * 0.1 px. The height of the inner lobes is tuned by bisection so that the length meets the target.
 */
export function transitionPath(): Point[] {
  let lo = 0.6;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (polylineLength(outlineFor(mid)) < TARGET_LENGTH) lo = mid;
    else hi = mid;
  }
  const pts = outlineFor((lo + hi) / 2).map((p) => ({
    x: Math.round(p.x * 10) / 10,
    y: Math.round(p.y * 10) / 10,
  }));
  pts[pts.length - 1] = { ...pts[0] };
  return pts;
}

/** Even-odd point-in-polygon test for a closed polygon (last point equal to the first). */
export function insidePolygon(p: Point, poly: ReadonlyArray<Point>): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 2; i < poly.length - 1; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Shortest distance from a point to a polyline. */
export function distanceToPolyline(p: Point, pts: ReadonlyArray<Point>): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2)) : 0;
    best = Math.min(best, Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)));
  }
  return best;
}

/** Stage points (in stage pixels) left covered by the wipe at `scale`, sampled on a grid of `step` px. */
export function coveredStagePoints(path: ReadonlyArray<Point>, scale: number, step = 1): Point[] {
  const cx = STAGE.width / 2;
  const cy = STAGE.height / 2;
  const poly = path.map((p) => ({ x: cx + p.x * scale, y: cy + p.y * scale }));
  const out: Point[] = [];
  for (let y = 0; y <= STAGE.height; y += step) {
    for (let x = 0; x <= STAGE.width; x += step) {
      if (!insidePolygon({ x, y }, poly)) out.push({ x, y });
    }
  }
  return out;
}
