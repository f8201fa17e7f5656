/*
 * Tests `extrude` on a tiny sheet compared cell by cell, then packs and paints a mixed set of
 * sizes and has `borderProblems` go over the result. Both ways of making a sheet yield the same
 * pixels, width, rectangles and border width, so one test body serves both. The last test gives
 * `borderProblems` a faulty sheet, since an empty list means little if faults go unreported.
 */
import { describe, expect, it } from 'vitest';
import { packShelves, type Rect } from './atlas';
import { blit, PADDING, splitPages } from './delivery/layout';
import { borderProblems, extrude } from './extrude';

/** A w × h picture whose every pixel has a colour of its own (and of this picture's own). */
function picture(w: number, h: number, seed: number): { data: Buffer; w: number; h: number } {
  const data = Buffer.alloc(w * h * 4);
  // Colour fills the upper three bytes and alpha the lowest: seed 0, pixel 1 gives 104729, stored
  // as 01 99 19 ff. Alpha must not be 0, as `borderProblems` skips pairs of clear pixels.
  for (let i = 0; i < w * h; i++)
    data.writeUInt32BE(((seed * 7919 + i * 104729) % 0xffffff) * 256 + 255, i * 4);
  return { data, w, h };
}

const SIZES = [
  { w: 170, h: 170 },
  { w: 44, h: 284 },
  { w: 1, h: 1 },
  { w: 3, h: 90 },
  { w: 120, h: 2 },
  ...Array.from({ length: 30 }, (_, i) => ({ w: 5 + ((i * 37) % 80), h: 4 + ((i * 53) % 70) })),
];

describe('extrude', () => {
  it('repeats each edge pixel outwards and each corner pixel into its corner, within the sheet', () => {
    // A 2 × 2 frame (a b / c d) at (1, 1) of a 5 × 4 sheet, border 2: it reaches the sheet's top and left.
    const sheet = new Uint8Array(5 * 4 * 4);
    const px = (x: number, y: number) => [...sheet.subarray((y * 5 + x) * 4, (y * 5 + x) * 4 + 4)];
    const [a, b, c, d] = [1, 2, 3, 4].map((v) => [v, v, v, 255]);
    sheet.set(a, (1 * 5 + 1) * 4);
    sheet.set(b, (1 * 5 + 2) * 4);
    sheet.set(c, (2 * 5 + 1) * 4);
    sheet.set(d, (2 * 5 + 2) * 4);
    // Both ranges would run from -1 to 4; clipping leaves columns 0–4 and rows 0–3. Pixel (4, 3)
    // clamps to (2, 2) and so takes d.
    extrude(sheet, 5, { x: 1, y: 1, w: 2, h: 2 }, 2);
    const rows = Array.from({ length: 4 }, (_, y) => Array.from({ length: 5 }, (_, x) => px(x, y)[0]));
    expect(rows).toEqual([
      [1, 1, 2, 2, 2],
      [1, 1, 2, 2, 2],
      [3, 3, 4, 4, 4],
      [3, 3, 4, 4, 4],
    ]);
  });
});

describe('the borders of frames on a sheet', () => {
  it.each([
    [
      'a delivery page (splitPages, blit)',
      () =>
        splitPages(SIZES, 320).map((page) => {
          // Zero-filled, so a border pixel left unwritten differs by 255 in alpha from its opaque
          // edge pixel.
          const rgba = Buffer.alloc(page.width * page.height * 4);
          const rects: Rect[] = [];
          for (const it of page.items) {
            blit(
              rgba,
              page.width,
              picture(SIZES[it.index].w, SIZES[it.index].h, it.index),
              it.x,
              it.y,
              PADDING,
            );
            rects.push({ x: it.x, y: it.y, ...SIZES[it.index] });
          }
          return { rgba, width: page.width, rects, pad: PADDING };
        }),
    ],
    [
      'a generated atlas sheet (packShelves, extrude)',
      () =>
        [1, 2, 3].map((pad) => {
          const packed = packShelves(SIZES, pad);
          const rgba = Buffer.alloc(packed.width * packed.height * 4);
          for (const p of packed.placements) {
            const pic = picture(p.w, p.h, p.index);
            for (let row = 0; row < p.h; row++)
              pic.data.copy(rgba, ((p.y + row) * packed.width + p.x) * 4, row * p.w * 4, (row + 1) * p.w * 4);
          }
          // `extrude` copies from the sheet itself, so a frame's pixels must be in place first.
          for (const p of packed.placements) extrude(rgba, packed.width, p, pad);
          return { rgba, width: packed.width, rects: packed.placements, pad };
        }),
    ],
  ])("on %s are the frame's own edge pixels, and no two frames share one", (_name, sheets) => {
    const made = sheets();
    // With no sheets the loop below would pass without comparing a pixel.
    expect(made.length).toBeGreaterThan(1);
    for (const { rgba, width, rects, pad } of made) {
      expect(rects.length).toBeGreaterThan(1);
      expect(borderProblems(rgba, width, rects, pad)).toEqual([]);
    }
  });

  it('tells a border that a neighbour shares, or that holds something else', () => {
    // two 2 × 2 frames 2 pixels apart on a 10 × 6 sheet: with a border of 2 each, their borders meet
    const width = 10;
    const rgba = new Uint8Array(width * 6 * 4);
    const rects = [
      { x: 2, y: 2, w: 2, h: 2 },
      { x: 6, y: 2, w: 2, h: 2 },
    ];
    // Eight bytes are the first frame's top two pixels, 200 in each channel, against a border of
    // 0. Grown by 2, the frames span columns 0–5 and 4–9 and overlap in 4 and 5.
    rgba.fill(200, (2 * width + 2) * 4, (2 * width + 2) * 4 + 8);
    const problems = borderProblems(rgba, width, rects, 2);
    expect(problems.join('\n')).toMatch(/the borders of 2×2 at \(2, 2\) and 2×2 at \(6, 2\) meet/);
    expect(problems.join('\n')).toMatch(/the border of 2×2 at \(2, 2\) differs from its edge by 200/);
    // a palette page may dither its borders a little
    expect(borderProblems(rgba, width, [rects[0]], 1, { near: 200 })).toEqual([]);
  });
});
