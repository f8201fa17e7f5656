/*
 * Checks sheet packing, the bounds search and the frame data on small inputs built in memory, with
 * no image files. Packing is judged by rules such as padding and order instead of exact
 * coordinates, so a different layout may pass; the other two compare exact values. The sheet
 * places in the frame data tests are written by hand, so those tests do not depend on the packer.
 */
import { describe, expect, it } from 'vitest';
import { atlasJson, opaqueBounds, packShelves } from './atlas';

/**
 * Strict comparisons, so boxes that merely touch do not overlap.
 */
function overlaps(a: { x: number; y: number; w: number; h: number }, b: typeof a): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

describe('packShelves', () => {
  it.each([
    ['one', [{ w: 10, h: 10 }]],
    ['equal squares', Array.from({ length: 9 }, () => ({ w: 32, h: 32 }))],
    [
      'mixed',
      [
        { w: 200, h: 20 },
        { w: 10, h: 90 },
        { w: 50, h: 50 },
        { w: 1, h: 1 },
        { w: 120, h: 30 },
        { w: 64, h: 64 },
      ],
    ],
    [
      'one very wide',
      [
        { w: 500, h: 8 },
        { w: 20, h: 20 },
        { w: 20, h: 20 },
      ],
    ],
  ])('places %s without overlap, padded, inside the sheet and in input order', (_name, sizes) => {
    const { width, height, placements } = packShelves(sizes, 2);
    expect(placements).toHaveLength(sizes.length);
    placements.forEach((p, i) => {
      // The packer places the tallest first, so in the mixed case the 10 by 90 picture goes down
      // before the others yet must stay at index 1.
      expect(p.index).toBe(i);
      expect([p.w, p.h]).toEqual([sizes[i].w, sizes[i].h]);
      expect(p.x).toBeGreaterThanOrEqual(2);
      expect(p.y).toBeGreaterThanOrEqual(2);
      expect(p.x + p.w + 2).toBeLessThanOrEqual(width);
      expect(p.y + p.h + 2).toBeLessThanOrEqual(height);
      for (const q of placements.slice(i + 1)) {
        // each keeps a border of the padding of its own, so filtering never reads a neighbour
        const grow = (r: typeof p) => ({ x: r.x - 2, y: r.y - 2, w: r.w + 4, h: r.h + 4 });
        // Two 32 pixel squares side by side stand at x 2 and 38; grown, the first ends at 36 where
        // the second begins, which passes only because touching is allowed.
        expect(overlaps(grow(p), grow(q))).toBe(false);
      }
    });
  });
});

describe('opaqueBounds', () => {
  it('finds the box of the pixels that are not clear, or null for a clear image', () => {
    const w = 5;
    const h = 4;
    const px = new Uint8Array(w * h * 4);
    expect(opaqueBounds(px, w, h)).toBeNull();
    // Sets alpha bytes only, at offset (y * w + x) * 4 + 3: pixel (3, 1) is byte 35 and (1, 2) is
    // byte 47. An alpha of 1 already counts, and the box spans columns 1 to 3 and rows 1 to 2.
    px[(1 * w + 3) * 4 + 3] = 1;
    px[(2 * w + 1) * 4 + 3] = 255;
    expect(opaqueBounds(px, w, h)).toEqual({ x: 1, y: 1, w: 3, h: 2 });
  });
});

describe('atlasJson', () => {
  const base = {
    image: 'blink.png',
    sheet: { w: 64, h: 32 },
    frameSize: { w: 40, h: 40 },
    pictures: [
      { sheet: { x: 2, y: 2, w: 20, h: 10 }, trim: { x: 10, y: 12, w: 20, h: 10 } },
      { sheet: { x: 24, y: 2, w: 40, h: 40 }, trim: { x: 0, y: 0, w: 40, h: 40 } },
    ],
  };

  it('names frames "0".."n-1", shares pictures between frames and keeps the full source size', () => {
    const json = atlasJson({
      ...base,
      sequence: [0, 0, 1, 0],
      animations: { blink: { frames: [0, 1, 2, 3], fps: 12, loop: true } },
    });
    expect(Object.keys(json.frames)).toEqual(['0', '1', '2', '3']);
    expect(json.frames['1'].frame).toEqual(json.frames['0'].frame);
    expect(json.frames['0']).toMatchObject({
      trimmed: true,
      spriteSourceSize: { x: 10, y: 12, w: 20, h: 10 },
      sourceSize: { w: 40, h: 40 },
    });
    expect(json.frames['2'].trimmed).toBe(false);
    expect(json.meta).toMatchObject({ image: 'blink.png', size: { w: 64, h: 32 } });
    expect(json.meta.animations?.blink).toEqual({ frames: ['0', '1', '2', '3'], fps: 12, loop: true });
  });

  it.each([
    [
      'an animation frame beyond the atlas',
      { sequence: [0, 1], animations: { blink: { frames: [0, 2], fps: 1, loop: true } } },
      /animation "blink" names frame 2/,
    ],
    ['a frame naming a missing picture', { sequence: [0, 5] }, /frame 1 shows picture 5/],
  ])('rejects %s', (_name, extra, message) => {
    // The patterns pin the index reported: with two frames, 0 and 1, frame 2 is the first one out
    // of range.
    expect(() => atlasJson({ ...base, ...extra })).toThrow(message);
  });
});
