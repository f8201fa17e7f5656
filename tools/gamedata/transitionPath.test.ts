/*
 * Checks the wipe outline first as a list of points (closure, spacing, length, bounding box) and
 * then by which stage pixels stay covered once it is scaled. The tests read one shared outline and
 * leave it unchanged, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BOUNDS,
  coveredStagePoints,
  distanceToPolyline,
  PATH_POINTS,
  polylineLength,
  STAGE,
  TARGET_LENGTH,
  transitionPath,
} from './transitionPath';

/**
 * Built once, since each call rebuilds the outline 41 times from 20000 samples: 40 bisection steps
 * and the final one.
 */
const path = transitionPath();

/** A scan of every stage pixel takes over a second alone, and several on a busy machine. */
const PIXEL_SCAN_MS = 30_000;

describe('transition outline', () => {
  it('is closed and has the point count of the wipe table', () => {
    expect(path).toHaveLength(PATH_POINTS);
    expect(path[PATH_POINTS - 1]).toEqual(path[0]);
  });

  it('keeps its points between 2.14 and 10.02 px apart, about 6244 px in all', () => {
    for (let i = 1; i < path.length; i++) {
      const d = Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
      expect(d).toBeGreaterThanOrEqual(2.14);
      expect(d).toBeLessThanOrEqual(10.02);
    }
    // The bisection tunes the length before the points are rounded to 0.1 px, so the final length
    // needs some tolerance.
    expect(Math.abs(polylineLength(path) - TARGET_LENGTH)).toBeLessThan(5);
  });

  it('fills its bounding box exactly', () => {
    const xs = path.map((p) => p.x);
    const ys = path.map((p) => p.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      BOUNDS.minX,
      BOUNDS.maxX,
      BOUNDS.minY,
      BOUNDS.maxY,
    ]);
  });

  it('keeps the centre inside, at least 48.8 px from the outline', () => {
    expect(distanceToPolyline({ x: 0, y: 0 }, path)).toBeGreaterThanOrEqual(48.8);
    // The step must divide 512 and 300, as 4 does; otherwise the grid skips the centre and this
    // passes whatever the outline.
    expect(
      coveredStagePoints(path, 1, 4).some((p) => p.x === STAGE.width / 2 && p.y === STAGE.height / 2),
    ).toBe(false);
  });

  it(
    'at scale 10 uncovers the stage but for slivers at most 13 px wide along the left and right edges',
    () => {
      const covered = coveredStagePoints(path, 10, 1);
      expect(covered.length).toBeGreaterThan(0);
      for (const p of covered) expect(p.x <= 13 || p.x >= STAGE.width - 13).toBe(true);
      expect(covered.some((p) => p.x < 512)).toBe(true);
      expect(covered.some((p) => p.x > 512)).toBe(true);
    },
    PIXEL_SCAN_MS,
  );

  it.each([10.34, 11, 20])(
    'at scale %s uncovers the whole stage',
    (scale) => {
      expect(coveredStagePoints(path, scale, 1)).toEqual([]);
    },
    PIXEL_SCAN_MS,
  );

  it('covers the whole stage once shrunk to a tenth', () => {
    // Below 0.1 the overlay draws no hole at all; at 0.1 the hole is a dot near the centre.
    const covered = coveredStagePoints(path, 0.1, 8);
    // The grid includes both borders, 129 × 76 = 9804 points, and the bound is 128 × 75 - 10 =
    // 9590, so the hole may take at most 213.
    expect(covered.length).toBeGreaterThan(((STAGE.width / 8) * STAGE.height) / 8 - 10);
  });
});
