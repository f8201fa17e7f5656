/*
 * These tests cover the steps that take a picture to its atlas page: choosing a group from the
 * definition files that use it, laying sizes out on pages, and copying pixels with a padded
 * border. The last block covers the large pictures that get a page to themselves, and how such a
 * page is named.
 */
import { describe, expect, it } from 'vitest';
import { aloneName, blit, groupOf, MAX_PAGE, pageGroup, splitPages, staysAlone } from './delivery';

describe('groupOf', () => {
  // Use by both the preloader and another screen gives `screens`, and so does shared content used
  // beside a level. Several levels join into one name in numeric order, `level2` before `level10`.
  // A null group makes `deliverGame` skip the asset.
  it.each([
    [['assets/screenDefinitions/preloader.xml'], 'preloader'],
    [['assets/screenDefinitions/titleView.xml'], 'screens'],
    [['assets/sharedSettings/content.xml', 'assets/level3/content.xml'], 'screens'],
    [['assets/screenDefinitions/preloader.xml', 'assets/screenDefinitions/titleView.xml'], 'screens'],
    [['assets/level1/content.xml'], 'level1'],
    [['assets/level10/content.xml', 'assets/level2/gameDefinition.xml'], 'level2_level10'],
    [[], null],
    [['elsewhere/file.xml'], null],
  ])('%j → %s', (usedIn, group) => expect(groupOf(usedIn)).toBe(group));
});

describe('pageGroup', () => {
  it('gives localised pictures a group per language', () => {
    expect(pageGroup('screens', 'lang_de/title.png')).toBe('screens_de');
    expect(pageGroup('screens', 'assets/assets/x.png')).toBe('screens');
  });
});

describe('splitPages', () => {
  // The comparisons are strict, so rectangles that only touch do not count as overlapping.
  const overlaps = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it('keeps every page within the limit and places every picture once, apart from the others', () => {
    const sizes = [
      ...Array.from({ length: 6 }, () => ({ w: 1000, h: 580 })),
      ...Array.from({ length: 40 }, (_, i) => ({ w: 60 + i * 7, h: 50 + ((i * 13) % 90) })),
    ];
    const pages = splitPages(sizes);
    expect(pages.length).toBeGreaterThan(1);
    // Sorted, the placed indices must be exactly 0 to 45, which rules out both a dropped picture
    // and one placed twice.
    const placed = pages.flatMap((p) => p.items.map((it) => it.index)).sort((a, b) => a - b);
    expect(placed).toEqual(sizes.map((_, i) => i));
    for (const p of pages) {
      expect(p.width).toBeLessThanOrEqual(MAX_PAGE);
      expect(p.height).toBeLessThanOrEqual(MAX_PAGE);
      // Each rectangle is grown by one pixel on every side to take in its padding, so neighbouring
      // pictures stand at least two pixels apart.
      const rects = p.items.map((it) => ({
        x: it.x - 1,
        y: it.y - 1,
        w: sizes[it.index].w + 2,
        h: sizes[it.index].h + 2,
      }));
      for (const [i, a] of rects.entries()) {
        expect(a.x + a.w).toBeLessThanOrEqual(p.width);
        expect(a.y + a.h).toBeLessThanOrEqual(p.height);
        for (const b of rects.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
      }
    }
  });

  it('refuses a picture larger than a page', () => {
    // The width equals the page limit, yet the padding on both sides leaves no room for it.
    expect(() => splitPages([{ w: MAX_PAGE, h: 10 }])).toThrow(/does not fit/);
  });
});

describe('blit', () => {
  it('copies the picture and repeats its edge pixels into the padding', () => {
    // A 2 × 1 picture (red, green) at (1, 1) of a 4 × 3 page, padding 1.
    const pic = { w: 2, h: 1, data: Buffer.from([255, 0, 0, 255, 0, 255, 0, 255]) };
    // The page starts as all zeros, so a pixel that `blit` missed would read as 0, 0, 0, 0 and
    // fail.
    const page = Buffer.alloc(4 * 3 * 4);
    blit(page, 4, pic, 1, 1, 1);
    // Four bytes a pixel, four pixels a row: (2, 1) starts at byte (1 × 4 + 2) × 4 = 24.
    const at = (x: number, y: number) => [...page.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(1, 1)).toEqual([255, 0, 0, 255]);
    expect(at(2, 1)).toEqual([0, 255, 0, 255]);
    expect(at(0, 1)).toEqual([255, 0, 0, 255]);
    expect(at(3, 1)).toEqual([0, 255, 0, 255]);
    // Corners of the padding take the nearest corner pixel of the picture: red at the top left,
    // green at the bottom right.
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(3, 2)).toEqual([0, 255, 0, 255]);
  });
});

describe('one-picture pages', () => {
  it('are for large, costly pictures only', () => {
    // Area and shipped size must both be large; the next two cases each lower one of them.
    expect(staysAlone({ w: 1024, h: 600, shipped: 60_000 })).toBe(true);
    expect(staysAlone({ w: 1024, h: 600, shipped: 3_000 })).toBe(false);
    expect(staysAlone({ w: 100, h: 100, shipped: 60_000 })).toBe(false);
  });

  it('are named after their file', () => {
    expect(aloneName('assets/assets/screens/title/title_bg.png')).toBe('screens_title_title_bg');
  });
});
