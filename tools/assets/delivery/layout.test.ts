/*
 * Checks the page geometry and the pixel arithmetic that composing and judging pages rest on. Page
 * splitting is tested by its invariants: size limit, each picture placed once, no overlap. Copying
 * and the two error measures are also run beside slow pixel-by-pixel versions written here, on
 * repeatable noise, and must agree exactly. A change to the optimised loops that alters a single
 * byte or rounding therefore shows up.
 */
import { describe, expect, it } from 'vitest';
import { blockError, meanError } from './eviction';
import { blit, MAX_PAGE, PADDING, splitPages } from './layout';

describe('splitPages', () => {
  // Strict comparisons, so rectangles that only share an edge do not overlap; neighbouring borders
  // may touch.
  const overlaps = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it('keeps every page within the limit and places every picture once, apart from the others', () => {
    // With their borders these cover about 4.28 million pixels, more than the 4.19 million of one
    // 2048 × 2048 page, so a single page can never hold them.
    const sizes = [
      ...Array.from({ length: 6 }, () => ({ w: 1000, h: 580 })),
      ...Array.from({ length: 40 }, (_, i) => ({ w: 60 + i * 7, h: 50 + ((i * 13) % 90) })),
    ];
    const pages = splitPages(sizes);
    expect(pages.length).toBeGreaterThan(1);
    // Sorted, the indices must be exactly 0 to 45, which catches a lost picture as well as one
    // placed twice.
    const placed = pages.flatMap((p) => p.items.map((it) => it.index)).sort((a, b) => a - b);
    expect(placed).toEqual(sizes.map((_, i) => i));
    for (const p of pages) {
      expect(p.width).toBeLessThanOrEqual(MAX_PAGE);
      expect(p.height).toBeLessThanOrEqual(MAX_PAGE);
      // each picture with the border of its own
      const rects = p.items.map((it) => ({
        x: it.x - PADDING,
        y: it.y - PADDING,
        w: sizes[it.index].w + PADDING * 2,
        h: sizes[it.index].h + PADDING * 2,
      }));
      for (const [i, a] of rects.entries()) {
        expect(a.x + a.w).toBeLessThanOrEqual(p.width);
        expect(a.y + a.h).toBeLessThanOrEqual(p.height);
        for (const b of rects.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
      }
    }
  });

  it('refuses a picture larger than a page', () => {
    // The border counts too: 2048 + 2 × 2 = 2052 exceeds the limit, so even a picture exactly as
    // wide as a page is refused.
    expect(() => splitPages([{ w: MAX_PAGE, h: 10 }])).toThrow(/does not fit/);
  });
});

describe('blit', () => {
  it('copies the picture and repeats its edge pixels into the padding', () => {
    // A 2 × 1 picture (red, green) at (1, 1) of a 4 × 3 page, padding 1.
    const pic = { w: 2, h: 1, data: Buffer.from([255, 0, 0, 255, 0, 255, 0, 255]) };
    const page = Buffer.alloc(4 * 3 * 4);
    blit(page, 4, pic, 1, 1, 1);
    const at = (x: number, y: number) => [...page.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(1, 1)).toEqual([255, 0, 0, 255]);
    expect(at(2, 1)).toEqual([0, 255, 0, 255]);
    expect(at(0, 1)).toEqual([255, 0, 0, 255]);
    expect(at(3, 1)).toEqual([0, 255, 0, 255]);
    // In the corners both coordinates are clamped, so the nearest corner pixel is repeated
    // diagonally.
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(3, 2)).toEqual([0, 255, 0, 255]);
  });
});

/** Pseudo-random bytes, the same every run. */
function noise(length: number, seed: number): Buffer {
  const out = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The shift by zero brings the state back to an unsigned 32-bit number before its top byte is
    // taken.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** A picture whose alpha is clear, half-clear or solid in patches, over noisy colours. */
function patchy(w: number, h: number, seed: number) {
  const data = noise(w * h * 4, seed);
  // Every fourth byte is alpha. Its noise value picks the entry, so 7 gives 7 % 5 = 2, hence 128;
  // clear and solid stand twice to come up more often.
  for (let i = 3; i < data.length; i += 4) data[i] = [0, 0, 128, 255, 255][data[i] % 5];
  return { w, h, data };
}

describe('page arithmetic against its plain definition', () => {
  // The definitions, pixel by pixel, as the pages were first composed and judged.
  const plainBlit = (
    page: Buffer,
    pw: number,
    pic: ReturnType<typeof patchy>,
    x: number,
    y: number,
    pad: number,
  ) => {
    const ph = page.length / 4 / pw;
    for (let dy = -pad; dy < pic.h + pad; dy++)
      for (let dx = -pad; dx < pic.w + pad; dx++) {
        const [tx, ty] = [x + dx, y + dy];
        // Padding that falls off the page is dropped, not wrapped onto the next row.
        if (tx < 0 || ty < 0 || tx >= pw || ty >= ph) continue;
        // Clamping turns a padding offset into the nearest edge pixel: -2 reads column 0, and
        // pic.w + 1 reads the last column.
        const sx = Math.min(pic.w - 1, Math.max(0, dx));
        const sy = Math.min(pic.h - 1, Math.max(0, dy));
        pic.data.copy(page, (ty * pw + tx) * 4, (sy * pic.w + sx) * 4, (sy * pic.w + sx) * 4 + 4);
      }
  };
  const plainBlockError = (s: ReturnType<typeof patchy>, other: Buffer, ow: number, x: number, y: number) => {
    let worst = 0;
    for (let by = 0; by < s.h; by += 8)
      for (let bx = 0; bx < s.w; bx += 8) {
        const a = [0, 0, 0, 0];
        const b = [0, 0, 0, 0];
        let n = 0;
        // Blocks at the right and bottom may be partial, and n counts only their real pixels: the
        // last block of a 21 × 13 picture is 5 × 5, so its sums are divided by 25.
        for (let row = by; row < Math.min(s.h, by + 8); row++)
          for (let col = bx; col < Math.min(s.w, bx + 8); col++) {
            const i = (row * s.w + col) * 4;
            const j = ((y + row) * ow + x + col) * 4;
            const [wa, wb] = [s.data[i + 3] / 255, other[j + 3] / 255];
            for (let c = 0; c < 3; c++) {
              a[c] += s.data[i + c] * wa;
              b[c] += other[j + c] * wb;
            }
            a[3] += s.data[i + 3];
            b[3] += other[j + 3];
            n++;
          }
        for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(a[c] - b[c]) / n);
      }
    return worst;
  };
  const plainMeanError = (s: ReturnType<typeof patchy>, other: Buffer, ow: number, x: number, y: number) => {
    let [sum, n] = [0, 0];
    for (let row = 0; row < s.h; row++)
      for (let col = 0; col < s.w; col++) {
        const i = (row * s.w + col) * 4;
        // Only the picture's own alpha decides what is skipped; a visible pixel counts even where
        // the page is clear.
        if (s.data[i + 3] === 0) continue;
        const j = ((y + row) * ow + x + col) * 4;
        for (let c = 0; c < 4; c++) sum += Math.abs(s.data[i + c] - other[j + c]);
        n += 4;
      }
    return n === 0 ? 0 : sum / n;
  };

  // The edge cases push the padding off each side of the page in turn; in the one-pixel-wide
  // picture the same column feeds both the left and right padding.
  it.each([
    ['inside the page, padded', 40, 30, 5, 4, 2],
    ['against the left and top edges', 40, 30, 0, 0, 2],
    ['against the right and bottom edges', 40, 30, 40 - 13, 30 - 9, 2],
    ['without padding', 40, 30, 7, 3, 0],
    ['one pixel wide', 12, 12, 4, 4, 2],
  ])('blit: %s', (_name, pw, ph, x, y, pad) => {
    const pic = _name === 'one pixel wide' ? patchy(1, 5, 7) : patchy(13, 9, 3);
    // Both pages start from the same noise, so a stray write outside the picture and its padding
    // also makes them differ.
    const [fast, plain] = [noise(pw * ph * 4, 11), noise(pw * ph * 4, 11)];
    blit(fast, pw, pic, x, y, pad);
    plainBlit(plain, pw, pic, x, y, pad);
    expect(fast.equals(plain)).toBe(true);
  });

  it.each([
    ['a picture of whole blocks', 16, 24, 0, 0],
    ['a picture with part blocks, away from the corner', 21, 13, 5, 3],
  ])('the errors of %s are the same numbers to the last bit', (_name, w, h, x, y) => {
    const s = patchy(w, h, 5);
    const page = patchy(40, 30, 9).data;
    // Exact equality holds only while both versions add in the same order, since floating-point
    // sums depend on it.
    expect(blockError(s, page, 40, x, y)).toBe(plainBlockError(s, page, 40, x, y));
    expect(meanError(s, page, 40, x, y)).toBe(plainMeanError(s, page, 40, x, y));
    expect(blockError(s, s.data, w, 0, 0)).toBe(0);
  });
});
