/** How a group's pictures are split onto pages and placed on them, and how a page is composed. */
import { packShelves } from '../atlas';
import { aloneName } from './groups';
import type { Source } from './sources';

/** Largest page side phones take. */
export const MAX_PAGE = 2048;
/**
 * The border of its own around every picture on a page (so pictures stand twice this apart), its edge
 * pixels repeated into it: scaled, a picture shows no seam and nothing of its neighbours.
 */
export const PADDING = 2;
/** Folder of the pages inside a game folder. */
export const PAGE_FOLDER = 'assets/atlases';

/**
 * Splits pictures into pages of at most `max` × `max`: biggest first, each goes on the first page it fits
 * on (shelf packing). Returns, per page, the indices of its pictures and their places.
 */
export function splitPages(
  sizes: ReadonlyArray<{ w: number; h: number }>,
  max = MAX_PAGE,
  padding = PADDING,
): Array<{ width: number; height: number; items: Array<{ index: number; x: number; y: number }> }> {
  const order = sizes
    .map((_, i) => i)
    .sort((a, b) => sizes[b].w * sizes[b].h - sizes[a].w * sizes[a].h || a - b);
  const pages: number[][] = [];
  for (const i of order) {
    const { w, h } = sizes[i];
    if (w + padding * 2 > max || h + padding * 2 > max)
      throw new Error(`a ${w} × ${h} picture does not fit a page`);
    let placed = false;
    for (const page of pages) {
      const trial = packShelves(
        [...page, i].map((j) => sizes[j]),
        padding,
      );
      if (trial.width <= max && trial.height <= max) {
        page.push(i);
        placed = true;
        break;
      }
    }
    if (!placed) pages.push([i]);
  }
  return pages.map((page) => {
    const packed = packShelves(
      page.map((j) => sizes[j]),
      padding,
    );
    return {
      width: packed.width,
      height: packed.height,
      items: page.map((index, k) => ({ index, x: packed.placements[k].x, y: packed.placements[k].y })),
    };
  });
}

/** Copies an RGBA picture into the page at (x, y) and repeats its edge pixels `pad` pixels outwards. */
export function blit(
  page: Buffer,
  pageWidth: number,
  pic: { data: Buffer; w: number; h: number },
  x: number,
  y: number,
  pad: number,
): void {
  const pageHeight = page.length / 4 / pageWidth;
  // The columns that land on the page: the picture's own, and the padding left and right of it.
  const left = Math.max(0, x - pad);
  const right = Math.min(pageWidth, x + pic.w + pad);
  const inLeft = Math.max(left, Math.min(right, x));
  const inRight = Math.max(inLeft, Math.min(right, x + pic.w));
  for (let dy = -pad; dy < pic.h + pad; dy++) {
    const ty = y + dy;
    if (ty < 0 || ty >= pageHeight) continue;
    const sy = Math.min(pic.h - 1, Math.max(0, dy));
    const row = ty * pageWidth;
    const src = sy * pic.w;
    if (inRight > inLeft)
      pic.data.copy(page, (row + inLeft) * 4, (src + inLeft - x) * 4, (src + inRight - x) * 4);
    if (inLeft > left) {
      const first = pic.data.readUInt32LE(src * 4);
      for (let tx = left; tx < inLeft; tx++) page.writeUInt32LE(first, (row + tx) * 4);
    }
    if (right > inRight) {
      const last = pic.data.readUInt32LE((src + pic.w - 1) * 4);
      for (let tx = inRight; tx < right; tx++) page.writeUInt32LE(last, (row + tx) * 4);
    }
  }
}

export interface PageLayout {
  name: string;
  width: number;
  height: number;
  items: Array<{ s: Source; x: number; y: number }>;
  /** A page of one large picture, which needs no padding. */
  alone: boolean;
}

/** The page of one large picture. */
export function aloneLayout(s: Source): PageLayout {
  return { name: aloneName(s.url), width: s.w, height: s.h, items: [{ s, x: 0, y: 0 }], alone: true };
}
