/**
 * A game page starting up as a player sees it: the shell hands over to the game, Boot loads the
 * definition and language files, the loading bar fills and the first screen opens. Also the page
 * fitting to the window, the rotate message on a phone held upright, and start-up with broken files,
 * delivered on their own or through the delivery index (its bundled documents and atlas pages).
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import type { StaticServer } from '../../tools/serve';
import { DIST, launchBrowser, openPage, type PageWatch, startSite } from './harness';
import { waitUntil } from './pageClock';

/** What `window.game.debugState()` reports. */
interface StartupState {
  /**
   * The tests take `TitleView` here as the sign that start-up is over.
   */
  view: string | null;
  /**
   * View names in the order they were entered. It can hold names before `Boot`, so the start-up
   * test cuts those off before comparing.
   */
  entered: string[];
  /**
   * The loading bar's figures. A full bar has `barWidth` equal to `fullPercent`; without a
   * preloader definition `fullPercent` is 0, so equality alone does not prove that a bar was
   * filled.
   */
  preload: { lastProgress: number; barWidth: number; fullPercent: number } | null;
  /**
   * True while the phone is held upright and false again once it is turned.
   */
  muted: boolean | null;
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The callback runs inside the page, where `window.game` may not exist yet. The optional calls
 * turn that into undefined and `?? null` into null, so asking too early gives an answer instead of
 * throwing.
 */
function startup(page: Page): Promise<StartupState | null> {
  return page.evaluate(
    () => (window as unknown as { game?: { debugState?: () => StartupState } }).game?.debugState?.() ?? null,
  );
}

/** Waits until the game reports `view` as its current view (the shell's splash comes first). */
async function waitForView(page: Page, view: string): Promise<StartupState> {
  // The predicate runs in the page and cannot see this function's variables, so `view` is handed
  // over as an argument. While the game is not there the whole optional chain is undefined, which
  // equals no view name, and polling goes on.
  await waitUntil(
    page,
    (name) =>
      (window as unknown as { game?: { debugState?: () => { view: string | null } } }).game?.debugState?.()
        .view === name,
    view,
    { timeout: 45_000, polling: 100 },
  );
  // A second, separate read: it reports the state just after the match, not the polled one. The
  // cast leaves out null because the wait ends only once `debugState` has answered.
  return (await startup(page)) as StartupState;
}

describe('game start-up', () => {
  let site: StaticServer;
  let browser: Browser;
  // Each context made by `newContext` is kept here until `afterAll`; the tests do not close their
  // own.
  const contexts: BrowserContext[] = [];

  /** A fresh browser context at the games' own size. */
  async function newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    // The caller's options are spread last, so a viewport given there replaces the default: the
    // phone test gets 390 x 844, not 1024 x 600.
    const context = await browser.newContext({ viewport: { width: 1024, height: 600 }, ...options });
    contexts.push(context);
    return context;
  }

  // For tests that need no routes or listeners of their own. Those have to be in place before the
  // page starts loading, so tests that use them call `newContext`, set them up and then call
  // `openPage` themselves.
  async function open(game: string, options: BrowserContextOptions = {}, query = 'bundle=1&lang=en') {
    const context = await newContext(options);
    return { context, ...(await openPage(context, `${site.url}/${game}/index.html?${query}`)) };
  }

  beforeAll(async () => {
    site = await startSite();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Contexts go first, then the browser, then the server they load from. A context that fails to
    // close is ignored so that the rest still shuts down, and `?.` covers a `beforeAll` that
    // stopped early: if `launchBrowser` throws, `site` is set but `browser` is not.
    for (const context of contexts) await context.close().catch(() => {});
    await browser?.close();
    await site?.close();
  });

  // Each game's page is opened once and shared by the tests of its block. They read the one
  // `state` taken when the title opened, and `watch` covers the page from its opening on.
  describe.each(GAMES)('%s', (game) => {
    let page: Page;
    let watch: PageWatch;
    let state: StartupState;

    beforeAll(async () => {
      // The outer parentheses are required: without them the line would start a block, not a
      // destructuring assignment to the variables declared above.
      ({ page, watch } = await open(game));
      state = await waitForView(page, 'TitleView');
    });

    it('goes from Boot through Preload to the title, and nothing else on the way', () => {
      // If `Boot` were missing, `indexOf` would give -1 and `slice(-1)` would keep just the last
      // name, for example `['TitleView']`, so the comparison below would still fail.
      const fromBoot = state.entered.slice(state.entered.indexOf('Boot'));
      expect(fromBoot).toEqual(['Boot', 'Preload', 'TitleView']);
    });

    it('fills the loading bar to its full width', () => {
      // Null has to be ruled out first, and `fullPercent` has to be above 0: otherwise the last
      // comparison would hold for undefined against undefined, or for 0 against 0, with no bar
      // drawn at all.
      expect(state.preload).not.toBeNull();
      expect(state.preload?.lastProgress).toBe(1);
      expect(state.preload?.fullPercent).toBeGreaterThan(0);
      expect(state.preload?.barWidth).toBe(state.preload?.fullPercent);
    });

    it('sets the page globals and installs the resize hook', async () => {
      // A function cannot be passed out of the page, so its type is returned in its place.
      const globals = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return { Scale: w.Scale, AssetMode: w.AssetMode, kavoScale: typeof w.kavoScale };
      });
      expect(globals).toEqual({ Scale: 1, AssetMode: 'assets', kavoScale: 'function' });
    });

    it('answers the same configuration store from `services` every time', async () => {
      // Identity has to be compared inside the page, because values returned by `evaluate` are
      // copies and would never be the same object. The undefined check keeps two empty answers
      // from counting as equal.
      const same = await page.evaluate(() => {
        const g = (window as unknown as { game: { services(): unknown } }).game;
        const first = g.services();
        const second = g.services();
        return first !== undefined && first === second;
      });
      expect(same).toBe(true);
    });

    it('makes no rotate message on a desktop', async () => {
      expect(await page.locator('#rotateMessage').count()).toBe(0);
    });

    it('starts with no console error and no failed request', () => {
      watch.assertClean();
    });
  });

  describe('fitting the page', () => {
    it('shows the whole game as large as the window allows, between the smallest and largest size', async () => {
      const { page } = await open('tundrel-tap');
      await waitForView(page, 'TitleView');
      // window → canvas: a 1024 x 600 game, shown whole between 341 x 208 and floor(h * 1.78) x h
      const cases: Array<[{ width: number; height: number }, { width: number; height: number }]> = [
        [
          { width: 800, height: 600 },
          { width: 800, height: 469 },
        ],
        [
          { width: 1600, height: 500 },
          { width: 853, height: 500 },
        ],
        [
          { width: 300, height: 200 },
          { width: 341, height: 200 },
        ],
        [
          { width: 1024, height: 600 },
          { width: 1024, height: 600 },
        ],
      ];
      // One page goes through all the sizes in turn. The expected sizes keep 1024:600: at 800 x
      // 600 the width decides, 800 * 600 / 1024 = 468.75, so 469; at 1600 x 500 the height
      // decides, 500 * 1024 / 600 = 853.3, so 853; at 300 x 200 the width stays at 341, and 341 *
      // 600 / 1024 = 199.8, so 200.
      for (const [viewport, expected] of cases) {
        await page.setViewportSize(viewport);
        await waitUntil(
          page,
          ([w, h]) => {
            // The resize hook is called on every poll, so the check does not depend on when the
            // window's own resize event arrives. The tolerance of one pixel takes in fractional
            // canvas sizes such as 468.75 against 469.
            (window as unknown as { gameResize?: () => void }).gameResize?.();
            const r = document.querySelector('canvas')?.getBoundingClientRect();
            return r !== undefined && Math.abs(r.width - w) <= 1 && Math.abs(r.height - h) <= 1;
          },
          [expected.width, expected.height],
          { timeout: 10_000, polling: 100 },
        );
      }
    });
  });

  describe('a phone held upright', () => {
    it("covers the game with the shell's rotate-device overlay and mutes it until the phone is turned", async () => {
      const { page, watch } = await open('tundrel-search', {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        userAgent: ANDROID_PHONE,
      });
      // The shell covers the game; the game hides its canvas and mutes, and makes no message of its own.
      await waitUntil(
        page,
        () => document.querySelector('canvas')?.parentElement?.style.display === 'none',
        undefined,
        { timeout: 45_000, polling: 100 },
      );
      // Both values are read in one call, so they describe the same moment.
      const upright = await page.evaluate(() => ({
        overlay: document.getElementById('kvib-base-overlay-orientation')?.style.display,
        messages: document.querySelectorAll('#rotateMessage').length,
      }));
      expect(upright).toEqual({ overlay: 'block', messages: 0 });
      // Muting is waited for on its own, since a hidden canvas does not prove it. A `muted` of
      // null is not true either, so polling continues.
      await waitUntil(
        page,
        () =>
          (window as unknown as { game: { debugState(): { muted: boolean | null } } }).game.debugState()
            .muted === true,
        undefined,
        { timeout: 10_000, polling: 100 },
      );

      // Swapping width and height stands for turning the phone; the context, with its touch and
      // user agent settings, stays the same.
      await page.setViewportSize({ width: 844, height: 390 });
      await waitUntil(
        page,
        () => document.getElementById('kvib-base-overlay-orientation')?.style.display === 'none',
        undefined,
        { timeout: 10_000, polling: 100 },
      );
      // An empty string means the inline `display` was cleared. A missing canvas gives undefined
      // instead, so it does not pass for a visible one.
      await waitUntil(
        page,
        () => document.querySelector('canvas')?.parentElement?.style.display === '',
        undefined,
        { timeout: 10_000, polling: 100 },
      );
      const turned = await waitForView(page, 'TitleView');
      expect(turned.muted).toBe(false);
      watch.assertClean();
    });
  });

  /**
   * Refuses the delivery index, so that every file loads on its own.
   */
  async function refuseDeliveryIndex(context: BrowserContext): Promise<void> {
    // This must be called before the page is opened; a route added later would miss the request
    // for the index.
    await context.route('**/assets/delivery.json', (route) => route.fulfill({ status: 404 }));
  }
  /** The two errors a refused delivery index makes: the loader's and Boot's. */
  function takeDeliveryRefused(watch: PageWatch): void {
    // Exactly one of each is expected, so a repeated report fails too. Tests that refuse the index
    // call this before `assertClean`, which would otherwise meet these expected errors.
    expect(
      watch.takeConsoleErrors(
        /delivery: "assets\/delivery\.json" could not be loaded; every file loads on its own/,
      ),
    ).toHaveLength(1);
    expect(watch.takeConsoleErrors(/could not load text "__deliveryIndex"/)).toHaveLength(1);
  }

  describe('broken files, each loading on its own', () => {
    it('reports a broken language file, a missing definition and a missing picture, and still opens the title', async () => {
      const context = await newContext();
      await refuseDeliveryIndex(context);
      // The answer has status 200 but its JSON breaks off, so the failure comes from parsing and
      // not from loading.
      await context.route('**/lang_en/strings.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{ "title": ' }),
      );
      // Also a status 200: `oops` is never closed, so the text arrives but is not well-formed XML.
      await context.route('**/assets/level3/gameDefinition.xml', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/xml',
          body: '<gameDefinition><oops></gameDefinition>',
        }),
      );
      await context.route('**/assets/level2/content.xml', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await context.route('**/assets/assets/screens/title/title_bg.png', (route) =>
        route.fulfill({ status: 404 }),
      );
      // The patterns name the requests that are meant to fail. The language file and the level 3
      // definition are absent from the list because they are answered with 200 and are broken only
      // in their content.
      const { page, watch } = await openPage(context, `${site.url}/tundrel-tap/index.html?bundle=1&lang=en`, [
        /level2\/content\.xml$/,
        /title_bg\.png$/,
        /delivery\.json$/,
      ]);
      await waitForView(page, 'TitleView');
      takeDeliveryRefused(watch);
      expect(watch.takeConsoleErrors(/could not load image "screens\/title\/title_bg\.png"/)).toHaveLength(1);
      // the title is drawn without its background, and says so
      watch.takeConsoleErrors(/texture "screens\/title\/title_bg\.png" is not loaded/);
      expect(watch.takeConsoleErrors(/lang_en\/strings\.json" is not valid JSON/)).toHaveLength(1);
      // The level number is part of the key: the broken level 3 definition shows up as
      // `gameDefinition3`, the missing level 2 content as `gameContent2`. At least one report of
      // each is required, not an exact count.
      expect(watch.takeConsoleErrors(/gameDefinition3/).length).toBeGreaterThan(0);
      expect(watch.takeConsoleErrors(/gameContent2/).length).toBeGreaterThan(0);
      // the text table and the 404 itself also speak up; nothing else may
      watch.takeConsoleErrors(/CMS|Failed to load resource: the server responded with a status of 404/);
      watch.takeConsoleErrors(/MISSING KEY/);
      watch.assertClean();
    });

    it("falls back to English, with one warning, for a page language that is not one of the game's", async () => {
      const context = await newContext();
      await refuseDeliveryIndex(context);
      const asked: string[] = [];
      // Listening starts before the page opens, so the earliest requests are recorded too. Keeping
      // just the path drops any query, which lets the checks below match on the end of a file
      // name.
      context.on('request', (request) => asked.push(new URL(request.url()).pathname));
      const { page, watch } = await openPage(context, `${site.url}/tundrel-pop/index.html?bundle=1&lang=pt`, [
        /delivery\.json$/,
      ]);
      await waitForView(page, 'TitleView');
      takeDeliveryRefused(watch);
      watch.takeConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
      expect(asked.some((p) => p.includes('lang_pt'))).toBe(false);
      expect(asked.some((p) => p.endsWith('lang_en/strings.json'))).toBe(true);
      // The shell refuses it first, so the game is handed its default and has nothing more to say.
      expect(watch.console.filter((line) => /"pt" is not one of the (page|game)'s/.test(line))).toHaveLength(
        1,
      );
      watch.assertClean();
    });

    it('opens the title without a loading screen when the preloader definition is missing', async () => {
      const context = await newContext();
      await refuseDeliveryIndex(context);
      await context.route('**/assets/screenDefinitions/preloader.xml', (route) =>
        route.fulfill({ status: 404 }),
      );
      const { page, watch } = await openPage(
        context,
        `${site.url}/tundrel-search/index.html?bundle=1&lang=en`,
        [/preloader\.xml$/, /delivery\.json$/],
      );
      const state = await waitForView(page, 'TitleView');
      takeDeliveryRefused(watch);
      // With no definition there is no bar to fill, yet `preload` is still reported, with a full
      // width of 0.
      expect(state.preload?.fullPercent).toBe(0);
      expect(watch.takeConsoleErrors(/preloader\.xml" is missing or broken/)).toHaveLength(1);
      expect(watch.takeConsoleErrors(/preloader\.xml has no item tagged/)).toHaveLength(3);
      watch.takeConsoleErrors(
        /preloaderXML|Failed to load resource: the server responded with a status of 404/,
      );
      watch.assertClean();
    });
  });

  describe('broken files in the delivery', () => {
    /** The game's delivery index as built, changed by `edit`, served in its place. */
    async function serveEditedIndex(
      context: BrowserContext,
      game: string,
      edit: (index: {
        pages: Record<string, string>;
        pictures: Record<string, { page: string }>;
        documents: Record<string, string>;
      }) => void,
    ): Promise<void> {
      // The built index is parsed and `edit` changes that object in place. The file on disk stays
      // as it was, so other tests still get the real index.
      const index = JSON.parse(await readFile(path.join(DIST, game, 'assets/delivery.json'), 'utf8'));
      edit(index);
      await context.route('**/assets/delivery.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(index) }),
      );
    }

    it('reports a broken definition in the index and a refused atlas page, and opens the title with its pictures', async () => {
      const context = await newContext();
      // Filled in by the edit callback below. Which page holds the title's background is decided
      // by the build, so it is looked up instead of written down here.
      let titlePage = '';
      await serveEditedIndex(context, 'tundrel-tap', (index) => {
        index.documents['assets/level3/gameDefinition.xml'] = '<gameDefinition><oops></gameDefinition>';
        titlePage = index.pictures['assets/assets/screens/title/title_bg.png'].page;
      });
      // Turns the page's name into its file by matching `"name":"file"` in the index text, read
      // again from disk. The pattern allows no space after the colon, so it relies on the index
      // being written compactly.
      const pageFile = (await readFile(path.join(DIST, 'tundrel-tap', 'assets/delivery.json'), 'utf8')).match(
        new RegExp(`"${titlePage}":"([^"]+)"`),
      )?.[1];
      // Stops here if the lookup found nothing; otherwise the route below would be set for a path
      // ending in `undefined` and refuse no page.
      expect(pageFile).toBeTruthy();
      await context.route(`**/${pageFile}`, (route) => route.fulfill({ status: 404 }));
      // The dots of the file name are escaped so that they match only dots, and `$` ties the
      // pattern to the end of the address.
      const { page, watch } = await openPage(context, `${site.url}/tundrel-tap/index.html?bundle=1&lang=en`, [
        new RegExp(`${pageFile!.replace(/[.]/g, '\\.')}$`),
      ]);
      await waitForView(page, 'TitleView');
      expect(watch.takeConsoleErrors(/gameDefinition\.xml" is not well-formed XML/)).toHaveLength(1);
      expect(watch.takeConsoleErrors(/gameDefinition3/).length).toBeGreaterThan(0);
      // the title's background loads from its own file instead: nothing is drawn without its texture
      expect(
        watch.takeConsoleErrors(
          new RegExp(
            `atlas page "${pageFile!.replace(/[.]/g, '\\.')}" did not load; its pictures load from their own files: screens/title/title_bg\\.png$`,
          ),
        ),
      ).toHaveLength(1);
      watch.takeConsoleErrors(/could not load image "__page:/);
      watch.takeConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
      watch.assertClean();
    });

    it('loads on its own a file that a broken index leaves out, and each file only once', async () => {
      const context = await newContext();
      await serveEditedIndex(context, 'tundrel-pop', (index) => {
        // Two different gaps: a document with no entry at all, and a picture whose entry names a
        // page that does not exist and has no frames. The cast on the next line is needed because
        // the declared picture type has no `frames`.
        delete index.documents['assets/level2/content.xml'];
        (index.pictures as Record<string, unknown>)['lang_en/logo.png'] = { page: 'nowhere', frames: [] };
      });
      const asked: string[] = [];
      context.on('request', (request) => asked.push(new URL(request.url()).pathname));
      const { page, watch } = await openPage(context, `${site.url}/tundrel-pop/index.html?bundle=1&lang=en`);
      await waitForView(page, 'TitleView');
      // Level 2 content was taken out of the index and so is requested once. Level 3 content is
      // still in it and must not be requested at all, which shows that the fallback is per file.
      expect(asked.filter((p) => p.endsWith('/assets/level2/content.xml'))).toHaveLength(1);
      expect(asked.filter((p) => p.endsWith('/lang_en/logo.png'))).toHaveLength(1);
      expect(asked.filter((p) => p.endsWith('/assets/level3/content.xml'))).toHaveLength(0);
      expect(
        watch.takeConsoleErrors(/picture "lang_en\/logo\.png" is broken; it loads from its own file/),
      ).toHaveLength(1);
      const pages = asked.filter((p) => p.includes('/assets/atlases/'));
      // A set drops repeats, so equal sizes mean that no atlas page was asked for twice.
      expect(new Set(pages).size).toBe(pages.length);
      watch.assertClean();
    });
  });

  describe('pictures from the atlas pages', () => {
    /** The title, settled, as the page shows it. */
    async function titleShot(
      refused: boolean,
      noWorker = false,
    ): Promise<{ data: Buffer; watch: PageWatch }> {
      const context = await newContext();
      if (refused) await refuseDeliveryIndex(context);
      // A browser that runs no worker: the pages are decoded on the page's own thread.
      if (noWorker) await context.addInitScript('delete window.Worker;');
      const { page, watch } = await openPage(
        context,
        `${site.url}/tundrel-pop/index.html?tin=no&lang=en`,
        refused ? [/delivery\.json$/] : [],
      );
      await waitForView(page, 'TitleView');
      // the wipe into the title is over and the buttons have come in
      await page.waitForTimeout(3000);
      // Without alpha the raw buffer holds three bytes per pixel, so two shots of equal size can
      // be compared byte by byte.
      const data = await sharp(await page.screenshot())
        .removeAlpha()
        .raw()
        .toBuffer();
      if (refused) {
        takeDeliveryRefused(watch);
        watch.takeConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
      }
      // `watch` goes back to the caller, which runs `assertClean` after comparing the pictures.
      return { data, watch };
    }

    /** The mean difference of two shots' colour levels. */
    function meanDifference(a: Buffer, b: Buffer): number {
      // Both buffers must have the same length, which the callers check first: a shorter `b` would
      // make the sum NaN. The mean runs over all channel bytes, so 10 bytes out of 100 that are
      // each off by 20 give 2.
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      return sum / a.length;
    }

    it('draws the title from its atlas pages as from the single files: upright, in the same colours', async () => {
      const fromPages = await titleShot(false);
      const fromFiles = await titleShot(true);
      expect(fromPages.data.length).toBe(fromFiles.data.length);
      const difference = meanDifference(fromPages.data, fromFiles.data);
      // the pages' palettes and the title's moving snow differ by a few levels; a picture cut from the
      // wrong place of its page, or upside down, by tens
      expect(difference).toBeLessThan(8);
      fromPages.watch.assertClean();
      fromFiles.watch.assertClean();
    });

    it('draws the title upright from its atlas pages where the page runs no worker', async () => {
      // Only this shot runs without `Worker`; the reference shot from single files keeps it.
      const fromPages = await titleShot(false, true);
      const fromFiles = await titleShot(true);
      expect(fromPages.data.length).toBe(fromFiles.data.length);
      const difference = meanDifference(fromPages.data, fromFiles.data);
      expect(difference).toBeLessThan(8);
      fromPages.watch.assertClean();
      fromFiles.watch.assertClean();
    });
  });
});
