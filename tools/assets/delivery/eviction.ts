/**
 * How much a shared palette spoils a picture against its own file, and where such a picture moves: a
 * second palette ("_more"), then a lossless page ("_exact"), or a page of its own when it is larger.
 */
import sharp from 'sharp';
import type { Source } from './sources';

/** Appended to the group of the small pictures that their group's palette spoils: a second palette. */
export const MORE_SUFFIX = '_more';
/** Appended to the group of the small pictures that a second palette spoils too; their pages are lossless. */
export const EXACT_SUFFIX = '_exact';
/** Largest picture (in pixels) that moves to a lossless page; a larger one gets a page of its own. */
export const EXACT_AREA = 160 * 160;

export async function shippedPixels(s: Source): Promise<Buffer> {
  return sharp(s.file).ensureAlpha().raw().toBuffer();
}

/** Rounds of moving pictures that a shared palette spoils onto pages of their own. */
export const EVICTION_ROUNDS = 2;
/**
 * How much worse than with its own palette a picture may look with its page's: mean difference from the
 * picture as rendered, per channel of its visible pixels (0–255).
 */
export const WORSE_BY = { factor: 1.5, plus: 3, block: 8 } as const;

/**
 * The largest difference of average colour (alpha-weighted, 0–255) over the 8 × 8 blocks of `s` against
 * the same area of `other`: what a shared palette does to a gradient (a glow flattened into a disc,
 * bands), which dithering hides from the mean difference of single pixels.
 */
export function blockError(
  s: { data: Buffer; w: number; h: number },
  other: Buffer,
  otherWidth: number,
  x: number,
  y: number,
  block = 8,
): number {
  const src = s.data;
  let worst = 0;
  for (let by = 0; by < s.h; by += block) {
    const rowEnd = Math.min(s.h, by + block);
    for (let bx = 0; bx < s.w; bx += block) {
      const colEnd = Math.min(s.w, bx + block);
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      let b0 = 0;
      let b1 = 0;
      let b2 = 0;
      let b3 = 0;
      let n = 0;
      for (let row = by; row < rowEnd; row++) {
        let i = (row * s.w + bx) * 4;
        let j = ((y + row) * otherWidth + x + bx) * 4;
        for (let col = bx; col < colEnd; col++, i += 4, j += 4) {
          const wa = src[i + 3] / 255;
          const wb = other[j + 3] / 255;
          a0 += src[i] * wa;
          b0 += other[j] * wb;
          a1 += src[i + 1] * wa;
          b1 += other[j + 1] * wb;
          a2 += src[i + 2] * wa;
          b2 += other[j + 2] * wb;
          a3 += src[i + 3];
          b3 += other[j + 3];
          n++;
        }
      }
      worst = Math.max(
        worst,
        Math.abs(a0 - b0) / n,
        Math.abs(a1 - b1) / n,
        Math.abs(a2 - b2) / n,
        Math.abs(a3 - b3) / n,
      );
    }
  }
  return worst;
}

/** Mean difference per channel over the visible pixels of `s`, against the same-size area of `other`. */
export function meanError(
  s: { data: Buffer; w: number; h: number },
  other: Buffer,
  otherWidth: number,
  x: number,
  y: number,
): number {
  const src = s.data;
  let sum = 0;
  let n = 0;
  for (let row = 0; row < s.h; row++) {
    let i = row * s.w * 4;
    let j = ((y + row) * otherWidth + x) * 4;
    for (let col = 0; col < s.w; col++, i += 4, j += 4) {
      if (src[i + 3] === 0) continue;
      sum +=
        Math.abs(src[i] - other[j]) +
        Math.abs(src[i + 1] - other[j + 1]) +
        Math.abs(src[i + 2] - other[j + 2]) +
        Math.abs(src[i + 3] - other[j + 3]);
      n += 4;
    }
  }
  return n === 0 ? 0 : sum / n;
}

/** How far the picture's own shipped file is from it as rendered; read once per picture. */
export async function measureOwnError(s: Source): Promise<void> {
  if (s.ownError !== undefined) return;
  const own = await shippedPixels(s);
  s.ownError = meanError(s, own, s.w, 0, 0);
  s.ownBlockError = blockError(s, own, s.w, 0, 0);
}

export async function looksWorse(
  s: Source,
  page: Buffer,
  pageWidth: number,
  x: number,
  y: number,
): Promise<boolean> {
  await measureOwnError(s);
  const e = meanError(s, page, pageWidth, x, y);
  const be = blockError(s, page, pageWidth, x, y);
  return e > s.ownError! * WORSE_BY.factor + WORSE_BY.plus || be > s.ownBlockError! + WORSE_BY.block;
}
