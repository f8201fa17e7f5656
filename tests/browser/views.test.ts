/**
 * The view framework in a real page: views laid out from screen definitions, a scale button clicked with
 * the mouse, an overlay that blocks the view under it, and view switches that leave nothing behind.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageWatch } from './harness';
import { nextFrame, waitUntil } from './pageClock';
import { openTempSite, type TempSite } from './tempSite';

type Rgba = [number, number, number, number];

function png(width: number, height: number, colour: Rgba): Buffer {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) image.data.set(colour, i * 4);
  return PNG.sync.write(image);
}

/**
 * Width, height and colour by texture key; `beforeAll` turns each key into a file name, `btn` into
 * `btn.png`. The alpha of 120 leaves `dim` see-through, while the others are opaque.
 */
const TEXTURES: Record<string, [number, number, Rgba]> = {
  bg: [800, 600, [120, 180, 230, 255]],
  bg2: [800, 600, [150, 220, 170, 255]],
  btn: [160, 80, [250, 160, 40, 255]],
  btn2: [120, 60, [230, 70, 70, 255]],
  info: [80, 40, [90, 90, 200, 255]],
  dim: [800, 600, [0, 0, 0, 120]],
  logo: [64, 64, [255, 255, 255, 255]],
};

type Which = 'play' | 'back' | 'close';

/** Page coordinates of a point given in game coordinates, through the canvas's scaling. */
async function toPage(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  // This callback runs inside the page and cannot close over test variables, so the point travels
  // as the argument `at`.
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const t = (window as unknown as { viewsTest: { gameSize(): { width: number; height: number } } })
      .viewsTest;
    const size = t.gameSize();
    // The canvas may be stretched and offset, so each axis is scaled by itself and then moved by
    // the canvas corner. With a game width of 800 on a canvas 1000 wide at left 20, x 400 gives 20
    // + 400 * 1000 / 800 = 520.
    return { x: rect.left + (x * rect.width) / size.width, y: rect.top + (y * rect.height) / size.height };
  }, at);
}

/**
 * Looks the button up afresh for each click and throws if the page reports none, so a missing
 * button fails here and not in a later timeout. Being covered is no obstacle: the overlay test
 * relies on getting the centre of `play` while the blocker lies over it.
 */
async function clickButton(page: Page, which: Which): Promise<void> {
  const centre = await page.evaluate((w) => {
    const t = (
      window as unknown as { viewsTest: { buttonCentre(w: string): { x: number; y: number } | null } }
    ).viewsTest;
    return t.buttonCentre(w);
  }, which);
  if (!centre) throw new Error(`button ${which} is not on screen`);
  const at = await toPage(page, centre);
  await nextFrame(page);
  // The move lets the pointer enter the button before the press; the growth this causes is what
  // the later check of `playScale` expects the click to undo.
  await page.mouse.move(at.x, at.y);
  await page.mouse.click(at.x, at.y);
}

const read = <T>(page: Page, expr: string): Promise<T> => page.evaluate(expr) as Promise<T>;

/**
 * `shown` keeps growing as views open, so `times` counts all showings so far, not those since the
 * call.
 */
async function waitShown(page: Page, view: string, times: number): Promise<void> {
  await waitUntil(
    page,
    ([v, n]) => {
      const t = (window as unknown as { viewsTest?: { state: { shown: string[] } } }).viewsTest;
      // The page object may not exist yet on the first polls after opening, so its absence reads
      // as not shown rather than throwing.
      return !!t && t.state.shown.filter((s) => s === v).length >= (n as number);
    },
    [view, times] as const,
  );
}

// The tests share one page and its counters, so they depend on running in this order:
// `clicks.play` is expected at 1, then 2, then 3, and `overlaysGone` likewise.
describe('views, overlays and buttons in the browser', () => {
  let site: TempSite;
  let page: Page;
  let watch: PageWatch;

  beforeAll(async () => {
    const files = Object.fromEntries(
      Object.entries(TEXTURES).map(([key, [w, h, colour]]) => [`${key}.png`, png(w, h, colour)]),
    );
    site = await openTempSite({
      name: 'views',
      entry: 'tests/browser/fixtures/viewsPage.ts',
      content: { width: '100%', height: '100%' },
      viewport: { width: 1000, height: 700 },
      files,
    });
    ({ page, watch } = site);
    await waitShown(page, 'MenuView', 1);
  });

  afterAll(async () => {
    // `site` stays undefined when opening failed, and the optional call keeps a second error from
    // joining the first.
    await site?.close();
  });

  it('opens the first view laid out from its screen definition and requests its music', async () => {
    expect(await read(page, 'viewsTest.current()')).toEqual({ requested: 'MenuView', entered: 'MenuView' });
    expect(await read(page, 'viewsTest.state.music')).toEqual([
      ['play', 'music', '', 0, 0.5, true, false, 0],
    ]);
    // back group + image, panel group + play button (group, image) + info button (group, image), logo
    expect(await read(page, 'viewsTest.buttonCentre("play")')).toEqual({ x: 400, y: 300 });
    watch.assertClean();
  });

  it('a scale button answers a real mouse click with its handler and its click sound', async () => {
    await clickButton(page, 'play');
    await waitUntil(
      page,
      () =>
        (window as unknown as { viewsTest: { state: { clicks: { play: number } } } }).viewsTest.state.clicks
          .play === 1,
    );
    expect(await read(page, 'viewsTest.state.sounds')).toEqual(['sfx_button']);
    // hovering grew the group; the click put it back to rest size at once
    expect(await read(page, 'viewsTest.playScale()')).toBe(1);
    watch.assertClean();
  });

  it('an overlay that blocks input stops clicks reaching the view under it', async () => {
    await page.evaluate('viewsTest.openOverlay(true)');
    await waitUntil(page, 'viewsTest.overlayShown()');
    await clickButton(page, 'play');
    // The press log still holds `btn` from the earlier test, hence two entries. Waiting for the
    // press matters because a blocked click leaves `clicks.play` unchanged: checking that count
    // straight away could pass before the click had arrived.
    await waitUntil(page, 'viewsTest.state.pressed.length === 2');
    // the overlay's blocker took the press, not the view's button under it
    expect(await read(page, 'viewsTest.state.pressed')).toEqual(['btn', '__inputBlocker']);
    expect(await read(page, 'viewsTest.state.clicks.play')).toBe(1);

    await clickButton(page, 'close');
    await waitUntil(page, 'viewsTest.state.overlaysGone === 1');
    expect(await read(page, 'viewsTest.state.clicks.close')).toBe(1);

    await clickButton(page, 'play');
    await waitUntil(page, 'viewsTest.state.clicks.play === 2');
    watch.assertClean();
  });

  it('an overlay opened without blocking lets the view take clicks', async () => {
    await page.evaluate('viewsTest.openOverlay(false)');
    await waitUntil(page, 'viewsTest.overlayShown()');
    await clickButton(page, 'play');
    await waitUntil(page, 'viewsTest.state.clicks.play === 3');
    await page.evaluate('viewsTest.closeOverlay()');
    await waitUntil(page, 'viewsTest.state.overlaysGone === 2');
    watch.assertClean();
  });

  it('switching views destroys the old root group: the display list returns to its size', async () => {
    const base = await read<number>(page, 'viewsTest.displayObjects()');
    for (let round = 1; round <= 3; round++) {
      await page.evaluate('viewsTest.go("OtherView")');
      await waitShown(page, 'OtherView', round);
      await clickButton(page, 'back');
      await waitUntil(page, `viewsTest.state.clicks.back === ${round}`);
      await page.evaluate('viewsTest.go("MenuView")');
      // `MenuView` was already shown once at the start, so round 1 waits for its second showing.
      await waitShown(page, 'MenuView', round + 1);
      expect(await read(page, 'viewsTest.displayObjects()')).toBe(base);
    }
    await page.evaluate('viewsTest.openOverlay(true)');
    await waitUntil(page, 'viewsTest.overlayShown()');
    await page.evaluate('viewsTest.closeOverlay()');
    await waitUntil(page, 'viewsTest.state.overlaysGone === 3');
    expect(await read(page, 'viewsTest.displayObjects()')).toBe(base);
    watch.assertClean();
  });
});
