/**
 * The border of a frame on an atlas sheet or page. The engine draws a frame with linear filtering, which
 * at any scale but 1 reads up to a pixel beyond the frame's rectangle. So that what it reads there is the
 * frame itself and never a neighbour, every frame keeps a border of its own (`packShelves` leaves it) and
 * its edge pixels are repeated into it: the frame then looks as the picture does on its own, which the
 * engine clamps at its edges. A transparent border would not do: a frame trimmed where its picture is cut
 * off (an opaque edge) would fade out into it, a seam at every size but 1.
 */
import type { Rect } from './atlas';

type Pixels = Uint8Array | Uint8ClampedArray;

/**
 * Repeats the edge pixels of the rectangle `r` of an RGBA sheet `width` pixels wide `pad` pixels outwards,
 * its corner pixels into the corners, as far as the sheet reaches.
 */
export function extrude(rgba: Pixels, width: number, r: Rect, pad: number): void {
  if (pad <= 0 || r.w <= 0 || r.h <= 0) return;
  const height = rgba.length / 4 / width;
  const left = Math.max(0, r.x - pad);
  const right = Math.min(width, r.x + r.w + pad);
  const top = Math.max(0, r.y - pad);
  const bottom = Math.min(height, r.y + r.h + pad);
  const copy = (fromX: number, fromY: number, toX: number, toY: number) =>
    rgba.copyWithin((toY * width + toX) * 4, (fromY * width + fromX) * 4, (fromY * width + fromX) * 4 + 4);
  for (let y = top; y < bottom; y++) {
    const sy = Math.min(r.y + r.h - 1, Math.max(r.y, y));
    const inside = y === sy;
    for (let x = left; x < right; x++) {
      // inside the rectangle's rows only its left and right border is written
      if (inside && x === r.x) x = r.x + r.w;
      if (x >= right) break;
      copy(Math.min(r.x + r.w - 1, Math.max(r.x, x)), sy, x, y);
    }
  }
}

/**
 * What is wrong with the borders of the frames `rects` on a sheet: two frames (unequal rectangles) whose
 * borders of `pad` pixels meet or overlap, a border outside the sheet, or a border pixel that is not the
 * nearest edge pixel of its frame. `near` is how far (0–255, per channel) a border pixel may be from that
 * edge pixel (a palette page dithers). At most `limit` problems are listed.
 */
export function borderProblems(
  rgba: Pixels,
  width: number,
  rects: readonly Rect[],
  pad: number,
  options: { near?: number; limit?: number } = {},
): string[] {
  const { near = 0, limit = 10 } = options;
  const height = rgba.length / 4 / width;
  const problems: string[] = [];
  const say = (text: string) => problems.length < limit && problems.push(text);
  const distinct = [...new Map(rects.map((r) => [`${r.x},${r.y},${r.w},${r.h}`, r])).values()];
  const grown = distinct.map((r) => ({ x: r.x - pad, y: r.y - pad, w: r.w + pad * 2, h: r.h + pad * 2 }));
  const show = (r: Rect) => `${r.w}×${r.h} at (${r.x}, ${r.y})`;
  for (const [i, a] of grown.entries()) {
    if (a.x < 0 || a.y < 0 || a.x + a.w > width || a.y + a.h > height)
      say(`the border of ${show(distinct[i])} leaves the ${width}×${height} sheet`);
    for (const [j, b] of grown.entries())
      if (j > i && a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)
        say(`the borders of ${show(distinct[i])} and ${show(distinct[j])} meet`);
  }
  for (const r of distinct) {
    let worst = 0;
    let where = '';
    for (let y = Math.max(0, r.y - pad); y < Math.min(height, r.y + r.h + pad); y++) {
      const sy = Math.min(r.y + r.h - 1, Math.max(r.y, y));
      for (let x = Math.max(0, r.x - pad); x < Math.min(width, r.x + r.w + pad); x++) {
        const sx = Math.min(r.x + r.w - 1, Math.max(r.x, x));
        if (sx === x && sy === y) continue;
        const at = (y * width + x) * 4;
        const from = (sy * width + sx) * 4;
        // clear is clear, whatever colour it carries
        if (rgba[at + 3] === 0 && rgba[from + 3] === 0) continue;
        for (let c = 0; c < 4; c++) {
          const d = Math.abs(rgba[at + c] - rgba[from + c]);
          if (d > worst) {
            worst = d;
            where = `(${x}, ${y})`;
          }
        }
      }
    }
    if (worst > near) say(`the border of ${show(r)} differs from its edge by ${worst} at ${where}`);
  }
  return problems;
}
