/*
 * Checks the wipe's cover polygon, its timing and the reading of the page's table by calling the
 * geometry functions on small hand-made data, with no engine. Polygon cases look both at the order
 * of the points and, through `covered`, at which stage points the fill would hide. The shared
 * outlines are not changed by the cases, so these can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  coverPolygon,
  FALLBACK_TRANSITION,
  getPointsForCircle,
  parseColour,
  quadInOut,
  readTransitionTable,
  WIPE_MS,
  wipeRadius,
} from './transitionGeometry';

/**
 * Closed outline, its first point repeated at the end: half-side 10 at scale 1, so 50 at scale 5.
 * Its five points fix the slice bounds used below.
 */
const SQUARE = [
  { x: -10, y: -10 },
  { x: 10, y: -10 },
  { x: 10, y: 10 },
  { x: -10, y: 10 },
  { x: -10, y: -10 },
];
const BORDER = [
  { x: 1024, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 600 },
  { x: 1024, y: 600 },
];

/** Even-odd point-in-polygon: what a filled cover polygon covers. */
function covered(poly: { x: number; y: number }[], x: number, y: number): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i] as { x: number; y: number };
    const b = poly[j] as { x: number; y: number };
    // Only edges with ends on different sides of `y` count, which also rules out division by zero.
    // For (512, 300) at scale 5, the hole's side at 562 and the border at 1024 both flip; the two
    // runs to the corner cancel out, leaving false.
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

describe('cover geometry', () => {
  it('scales each outline point about the stage centre, in order', () => {
    expect(getPointsForCircle(SQUARE, 2).slice(0, 2)).toEqual([
      { x: 492, y: 280 },
      { x: 532, y: 280 },
    ]);
  });

  it('runs from the corner along the outline, back to the corner, then round the border', () => {
    const poly = coverPolygon(SQUARE, 1);
    expect(poly[0]).toEqual({ x: 1024, y: 600 });
    expect(poly.slice(1, 6)).toEqual(getPointsForCircle(SQUARE, 1));
    expect(poly[6]).toEqual({ x: 1024, y: 600 });
    expect(poly.slice(7)).toEqual(BORDER);
  });

  // 0.1 itself belongs here, as the hole needs a radius strictly above it.
  it.each([0.1, 0.05, 0])('draws only the stage rectangle at radius %s', (r) => {
    expect(coverPolygon(SQUARE, r)).toEqual([{ x: 1024, y: 600 }, ...BORDER]);
  });

  it('covers the stage but the inside of the outline', () => {
    const poly = coverPolygon(SQUARE, 5); // hole 100 × 100 around the centre
    expect(covered(poly, 512, 300)).toBe(false);
    expect(covered(poly, 555, 340)).toBe(false);
    expect(covered(poly, 570, 300)).toBe(true);
    expect(covered(poly, 20, 20)).toBe(true);
    expect(covered(coverPolygon(SQUARE, 0), 512, 300)).toBe(true);
  });
});

describe('wipe timing', () => {
  const table = { minScale: 0, maxScale: 10 };
  // Cover at 100 ms: t = 0.25 eases to 0.125, so 10 - 1.25 = 8.75. Times past the wipe's length
  // hold the end value.
  it.each([
    ['cover', 0, 10],
    ['cover', 100, 8.75],
    ['cover', 200, 5],
    ['cover', 400, 0],
    ['cover', 600, 0],
    ['uncover', 0, 0],
    ['uncover', 300, 8.75],
    ['uncover', WIPE_MS, 10],
  ] as const)('%s at %i ms has radius %s', (kind, ms, radius) => {
    expect(wipeRadius(table, kind, ms)).toBeCloseTo(radius, 9);
  });

  it('eases in and out symmetrically', () => {
    expect(quadInOut(0.25) + quadInOut(0.75)).toBeCloseTo(1, 12);
    expect(quadInOut(-1)).toBe(0);
    expect(quadInOut(2)).toBe(1);
  });
});

describe('transition table', () => {
  it.each([
    ['0xA6C4F7', 0xa6c4f7],
    ['#ff0000', 0xff0000],
    [0x123456, 0x123456],
    ['red', undefined],
    ['0x12345', undefined],
    [-1, undefined],
  ])('reads the colour %s', (text, value) => {
    expect(parseColour(text)).toBe(value);
  });

  it('takes a good table as it is', () => {
    const raw = { color: '0xA6C4F7', minScale: 0, maxScale: 10, path: SQUARE };
    expect(readTransitionTable(raw)).toEqual({
      table: { color: 0xa6c4f7, minScale: 0, maxScale: 10, path: SQUARE },
      problems: [],
    });
  });

  // The second value counts problems: the two scales are judged as one pair, so `{}` gives three,
  // while a missing table is reported once.
  it.each([
    [undefined, 1],
    [{ color: 'blue', minScale: 0, maxScale: 10, path: SQUARE }, 1],
    [{ color: '0xA6C4F7', minScale: 10, maxScale: 0, path: SQUARE }, 1],
    [{ color: '0xA6C4F7', minScale: 0, maxScale: 10, path: [{ x: 1, y: 'a' }] }, 1],
    [{}, 3],
  ])('replaces what is broken in %o and names it', (raw, problems) => {
    const read = readTransitionTable(raw);
    expect(read.problems).toHaveLength(problems);
    expect(read.table.path.length).toBeGreaterThanOrEqual(3);
  });

  it('has a fallback outline that holds the whole stage at its largest scale', () => {
    // The outline has 64 straight sides, whose middles lie about 599 from the centre, still beyond
    // the stage corners.
    const poly = coverPolygon(FALLBACK_TRANSITION.path, FALLBACK_TRANSITION.maxScale);
    // the circle of radius 600 is larger than the half-diagonal (about 593)
    for (const [x, y] of [
      [1, 1],
      [1023, 599],
      [512, 300],
    ])
      expect(covered(poly, x as number, y as number)).toBe(false);
  });
});
