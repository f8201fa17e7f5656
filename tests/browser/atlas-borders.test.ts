/**
 * No picture shows its neighbours on an atlas page. Tundrel Pop's play button stands on the title at
 * every window size, pulsing (so always a little scaled); inside the button picture's clear margin the
 * title shows what it shows when every picture comes from its own file, where no picture has neighbours.
 * The pages every game ships give every picture a border of its own that no other picture's comes into.
 * Screenshots go to test-output/screenshots/atlas-borders-<size>[-own-files].png.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PADDING } from '../../tools/assets/delivery/layout';
import { borderProblems } from '../../tools/assets/extrude';
import { debugState, findButton, passTime, waitForButton } from './debugPage';
import { gamePages } from './gamePage';
import { DIST, SHOTS } from './harness';
import { drawFrames } from './pageClock';

/** The play button picture's size in game pixels, and its largest pulse. */
const BUTTON = 170;
const PULSE = 1.1;
/** How far (0–255, any channel) a pixel beside the button may be from it with the pictures' own files. */
const NEAR = 16;

type Rgb = [number, number, number];

describe("Tundrel Pop's title", () => {
  const pages = gamePages('tundrel-pop');
  beforeAll(pages.start);
  afterAll(pages.close);

  /**
   * The title at that window size, its play button pulsing, as a screenshot, and the button's centre and
   * the game's scale. `ownFiles`: every picture comes from its own file (an index that names none).
   */
  async function title(width: number, height: number, ownFiles: boolean) {
    const pageFiles: string[] = [];
    const { page, watch, close } = await pages.open({
      context: { viewport: { width, height } },
      prepare: async (context) => {
        context.on('request', (r) => r.url().includes('/assets/atlases/') && pageFiles.push(r.url()));
        if (!ownFiles) return;
        await context.route('**/assets/delivery.json', async (route) => {
          const index = (await (await route.fetch()).json()) as Record<string, unknown>;
          await route.fulfill({ json: { ...index, pages: {}, pictures: {} } });
        });
      },
    });
    await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView', timeout: 90_000 });
    // past the button's entrance: it pulses from here on
    await passTime(page, 1500);
    const button = findButton(await debugState(page), { name: 'start', owner: 'TitleView' })!;
    const canvasWidth = await page.evaluate(
      () => document.querySelector('canvas')!.getBoundingClientRect().width,
    );
    const png = await drawFrames(page, () => page.screenshot());
    await mkdir(SHOTS, { recursive: true });
    await sharp(png).toFile(
      path.join(SHOTS, `atlas-borders-${width}x${height}${ownFiles ? '-own-files' : ''}.png`),
    );
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(pageFiles.length > 0, 'atlas pages loaded').toBe(!ownFiles);
    watch.assertClean();
    await close();
    const at = (x: number, y: number): Rgb => {
      const i = (y * info.width + x) * 3;
      return [data[i], data[i + 1], data[i + 2]];
    };
    return { at, cx: Math.round(button.x), cy: Math.round(button.y), scale: canvasWidth / 1024 };
  }

  it.each([
    [800, 470],
    [1024, 600],
    [1366, 768],
  ])('at %i×%i shows beside the play button what its pictures show on their own', async (width, height) => {
    const packed = await title(width, height, false);
    const own = await title(width, height, true);
    const { cx, cy, scale } = packed;
    expect([own.cx, own.cy]).toEqual([cx, cy]);
    const green = ([r, g, b]: Rgb) => g - r > 40 && g > b;
    // From a point beyond the picture's largest reach towards the button's centre, up to a few pixels
    // before its green disc (whose edge blends into the backdrop) in either shot: the picture's clear
    // margin, where only what lies under it may show.
    const reach = Math.ceil((BUTTON / 2) * PULSE * scale + 6);
    const strays: string[] = [];
    let scanned = 0;
    const scan = (x: number, y: number, dx: number, dy: number) => {
      const disc = (shot: typeof packed) => {
        for (let k = 0; k < reach; k++) if (green(shot.at(x + dx * k, y + dy * k))) return k;
        return -1;
      };
      const end = Math.min(disc(packed), disc(own));
      if (end < 0) return;
      scanned++;
      for (let k = 0; k < end - 3; k++) {
        const [px, ref] = [packed.at(x + dx * k, y + dy * k), own.at(x + dx * k, y + dy * k)];
        if (px.some((c, i) => Math.abs(c - ref[i]) > NEAR))
          strays.push(`(${x + dx * k}, ${y + dy * k}) is ${px}, from its own files ${ref}`);
      }
    };
    // Left of the button and above it, near its middle: its shadow falls below the disc (and moves with
    // the pulse), and on its right a character stands close.
    const across = Math.round(25 * scale);
    for (let d = -across; d <= across; d++) {
      scan(cx - reach, cy + d, 1, 0);
      scan(cx + d, cy - reach, 0, 1);
    }
    expect(scanned).toBe(2 * (2 * across + 1));
    expect(strays.slice(0, 5)).toEqual([]);
  });
});

describe('the atlas pages each game ships', () => {
  it.each(['tundrel-pop', 'tundrel-search', 'tundrel-tap'])(
    'of %s give every picture a border of its own',
    async (game) => {
      const index = JSON.parse(await readFile(path.join(DIST, game, 'assets/delivery.json'), 'utf8')) as {
        pages: Record<string, string>;
        pictures: Record<
          string,
          { page: string; frames: Array<{ x: number; y: number; w: number; h: number }> }
        >;
      };
      let shared = 0;
      for (const [name, file] of Object.entries(index.pages)) {
        const rects = Object.values(index.pictures)
          .filter((p) => p.page === name)
          .map((p) => p.frames[0]);
        // a page of one large picture has no neighbours and no border
        if (new Set(rects.map((r) => `${r.x},${r.y},${r.w},${r.h}`)).size < 2) continue;
        shared++;
        const { data, info } = await sharp(path.join(DIST, game, file))
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Only where the pictures stand is checked here: the palette step changes border pixels of the shipped
        // pages (by up to 229 in a channel, mostly faint alpha); the border pixels themselves are checked
        // exactly before encoding (extrude.test.ts, generated.test.ts).
        const meet = borderProblems(data, info.width, rects, PADDING, { near: 255 });
        expect(meet, `${game} ${file}`).toEqual([]);
      }
      expect(shared).toBeGreaterThan(5);
    },
  );
});
