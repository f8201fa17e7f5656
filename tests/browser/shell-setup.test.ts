/**
 * The game pages' start as a player sees it: the splash in the page's language with the game starting
 * under it, the `tin=no` switch, the shell's operations on `kavo`, the fullscreen overlay on a phone,
 * the rotate-device overlay pausing and resuming the game, the page's hide and show reaching the game,
 * and analytics through a plugged-in module. Also the launcher and the offline page.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMES } from '../../tools/games';
import { type StaticServer, serve } from '../../tools/serve';
import { DIST, launchBrowser, openPage, startSite } from './harness';
import { drawFrames, waitUntil } from './pageClock';
import { siteAndBrowser } from './suiteSite';

/**
 * Given to the context explicitly, because the mobile and touch flags do not change the user agent
 * string by themselves.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Holds no viewport on purpose: each phone test picks its own, 740 by 360 for a phone lying on its
 * side and 390 by 844 for an upright one.
 */
const PHONE = { isMobile: true, hasTouch: true, userAgent: ANDROID_PHONE } as const;

/** Splash offsets of the three pages: the game starts this long before the splash begins to fade. */
const OFFSET: Record<(typeof GAMES)[number], number> = {
  'tundrel-pop': 500,
  'tundrel-search': 500,
  'tundrel-tap': 200,
};

/**
 * Notes, without changing anything, when the splash begins to fade, when the page's main start script is
 * asked for, and every call of the game object's pause and resume hooks the page contract offers.
 */
const OBSERVER = `
  window.__seen = { staged: null, fade: null, main: null, pause: 0, resume: 0 };
  window.kavoPause = function () { window.__seen.pause += 1; };
  window.kavoResume = function () { window.__seen.resume += 1; };
  new MutationObserver(function () {
    if (window.__seen.staged === null && document.getElementById('kvib-base-overlay-orientation')) {
      window.__seen.staged = performance.now();
    }
    var s = document.getElementById('kvib-overlay-splash');
    if (s && window.__seen.fade === null && s.style.opacity !== '' && Number(s.style.opacity) < 1) {
      window.__seen.fade = performance.now();
    }
    if (window.__seen.main === null && document.querySelector('script[src="main.js"]')) {
      window.__seen.main = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
`;

/**
 * What the observer script keeps in the page. The three times are `performance.now()` values, null
 * until the moment is first noticed and not overwritten afterwards; the two counters only grow.
 * The script runs again on every navigation, so a new document starts from nulls and zeros.
 */
interface Seen {
  staged: number | null;
  fade: number | null;
  main: number | null;
  pause: number;
  resume: number;
}

/**
 * The result is a copy carried out of the page, so an earlier reading can serve as a baseline
 * while the page goes on counting.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/**
 * Null stands for several states alike: no game object yet, a game without `debugState`, or a game
 * that reports no view.
 */
function view(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window as unknown as { game?: { debugState?: () => { view: string | null } } }).game?.debugState?.()
        .view ?? null,
  );
}

/**
 * Repeats the expression of `view` instead of calling it, since the predicate runs inside the
 * page, where functions of this module do not exist.
 */
async function waitForTitle(page: Page): Promise<void> {
  await waitUntil(
    page,
    () =>
      (window as unknown as { game?: { debugState?: () => { view: string | null } } }).game?.debugState?.()
        .view === 'TitleView',
    undefined,
    { timeout: 45_000, polling: 100 },
  );
}

/**
 * Waits until the splash stands over the page's centre, while the page's clock stands still: the splash's
 * pictures arrive over the network, so the wait is held to a limit of real time, and says what was
 * missing when the splash has not shown by then.
 */
async function waitForSplashShown(page: Page, limit = 20_000): Promise<void> {
  // Left without `await` here, so that the page's answer can race the timer below.
  const shown = page.evaluate(
    () =>
      new Promise<true>((resolve) => {
        // The overlay must already be in the document. With none, `observe` throws, and the whole
        // wait fails at once instead of lasting to the limit.
        const splash = document.getElementById('kvib-overlay-splash') as HTMLElement;
        // The hit test answers what a player would see at the centre: a splash that is hidden or
        // lies beneath another element is not hit. `contains` also accepts the splash itself, and
        // gives false when nothing is hit.
        const look = () => {
          if (splash.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2))) resolve(true);
        };
        // Mutation callbacks need no page timer, so they still come while the page's clock stands
        // still; a polling loop in the page would not.
        new MutationObserver(look).observe(splash, { attributes: true });
        // Covers a splash that was shown before the observer was attached: no further change might
        // come to trigger a look.
        look();
      }),
  );
  // a page closed after the limit ends this evaluation too: that is not news
  shown.catch(() => {});
  // This timer belongs to the test process, not to the page, which makes the limit one of real
  // time.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves to false instead of rejecting, so that the function can still ask the page for its
  // state and put that into the error.
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), limit);
  });
  // A failed evaluation rejects the race and leaves the function as that error; only a real
  // timeout gives false. The timer is cleared either way, so none is left running after a quick
  // success.
  const ok = await Promise.race([shown, late]).finally(() => clearTimeout(timer));
  if (ok) return;
  const state = await page.evaluate(() => {
    const splash = document.getElementById('kvib-overlay-splash');
    const div = document.getElementById('kvib-div-splash');
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // a picture the page has loaded is complete at once in a new image (the page's clock stands still,
    // so its resource timings are not to be had)
    const address = div ? /url\("?([^")]+)"?\)/.exec(div.style.backgroundImage)?.[1] : undefined;
    let arrived = false;
    if (address) {
      const img = new Image();
      img.src = address;
      // `complete` is also true for an image that failed to load; only a width above zero tells
      // that the picture is there.
      arrived = img.complete && img.naturalWidth > 0;
    }
    // Only plain values can leave the page, so the element at the centre is reduced to its id, or
    // to its tag name if it has none.
    return {
      splashVisibility: splash ? getComputedStyle(splash).visibility : 'no splash',
      atCentre: hit ? hit.id || hit.tagName : null,
      picture: address ?? 'none',
      pictureArrived: arrived,
    };
  });
  throw new Error(
    `the splash was not shown over the page within ${limit} ms of real time (the page's clock standing ` +
      `still): ${JSON.stringify(state)}`,
  );
}

/**
 * Reads the inline styles, not the computed ones: a value set by a style sheet shows up as an
 * empty string. A missing element gives null, which no `toMatchObject` expectation below accepts.
 */
function styleOf(page: Page, id: string) {
  return page.evaluate((i) => {
    const el = document.getElementById(i);
    return el
      ? { display: el.style.display, zIndex: el.style.zIndex, image: el.style.backgroundImage }
      : null;
  }, id);
}

describe('the shell on the game pages', () => {
  let site: StaticServer;
  let browser: Browser;
  // Filled by `open` and emptied of life only in `afterAll`, so the context of a test that fails
  // halfway is closed too.
  const contexts: BrowserContext[] = [];

  // Each call gets a fresh context, so no cookies or stored progress pass from one test to the
  // next. The options are spread last: a viewport given there replaces the default 1024 by 600 as
  // a whole.
  async function open(game: string, query: string, options: BrowserContextOptions = {}) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 600 }, ...options });
    contexts.push(context);
    // Must be added before the page is opened. Init scripts run ahead of the page's own, so the
    // observer sees the staging and the hooks exist before anything can call them.
    await context.addInitScript(OBSERVER);
    return { context, ...(await openPage(context, `${site.url}/${game}/index.html?${query}`)) };
  }

  beforeAll(async () => {
    site = await startSite();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Contexts go first, then the browser, then the server. The optional calls keep the clean-up
    // working when `beforeAll` failed before the browser or site was set.
    for (const c of contexts) await c.close();
    await browser?.close();
    await site?.close();
  });

  // Languages are paired with games by position, so each game is tried in one language. A fourth
  // entry in `GAMES` would get undefined as its language.
  it.each(GAMES.map((game, i) => [game, ['de', 'fr', 'it'][i]] as const))(
    '%s shows its splash in %s, starts the game under it at its offset, then fades it',
    async (game, lang) => {
      const { page, watch } = await open(game, `bundle=1&lang=${lang}`);
      const splash = await styleOf(page, 'kvib-div-splash');
      expect(splash?.image).toBe(`url("tunein_${lang}.png")`);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await styleOf(page, 'kvib-overlay-splash')).toMatchObject({ display: 'flex', zIndex: '2000' });
      // Its pictures arrive while the page's clock stands still: it shows them, over the page's spinner,
      // before any of its time has gone by.
      await waitForSplashShown(page);
      // Both still null: the picture was up before the game was asked for and before any fading.
      expect(await seen(page)).toMatchObject({ fade: null, main: null });
      await waitUntil(page, () => (window as unknown as { __seen: Seen }).__seen.fade !== null, undefined, {
        timeout: 20_000,
        polling: 50,
      });
      // The game is asked for first; the fade follows at least the page's offset later. The gaps are in
      // the page's clock, stepped by the test, so they are the shell's timers' own, whatever the machine.
      const s = await seen(page);
      // This check guards the next two: a null would count as 0 in the subtraction, and the gap to
      // the fade would look long enough.
      expect(s.main).not.toBeNull();
      // With 20 ms of tolerance, the tap game needs a gap of at least 180 ms and the other two at
      // least 480 ms.
      expect((s.fade as number) - (s.main as number)).toBeGreaterThanOrEqual(OFFSET[game] - 20);
      // For an offset of 500 the lower bound is 250 + 3000 - 500 = 2750 ms after staging; for the
      // tap game's 200 it is 3050 ms.
      expect((s.main as number) - (s.staged as number)).toBeGreaterThanOrEqual(250 + 3000 - OFFSET[game]);
      await waitUntil(
        page,
        () => document.getElementById('kvib-overlay-splash')?.style.display === 'none',
        undefined,
        { timeout: 20_000, polling: 50 },
      );
      await waitForTitle(page);
      watch.assertClean();
    },
  );

  it('skips the splash with tin=no: the game is asked for as soon as the storage is ready', async () => {
    const { page, watch } = await open('tundrel-tap', 'bundle=1&tin=no');
    // `count` does not wait. It shows that the overlay is absent from the document, not merely
    // hidden.
    expect(await page.locator('#kvib-overlay-splash').count()).toBe(0);
    await waitForTitle(page);
    // With the splash the tap game is asked for 2800 ms after the start gate opens, 3050 ms after staging;
    // without it 250 ms after staging, in the page's clock.
    const s = await seen(page);
    // The bound lies well between the two cases, 250 ms and 3050 ms, so it tells them apart
    // without demanding an exact time.
    expect((s.main as number) - (s.staged as number)).toBeLessThan(2500);
    watch.assertClean();
  });

  it('gives the game the 24 set-up operations with the utilities on kavo', async () => {
    const { page } = await open('tundrel-pop', 'bundle=1&tin=no');
    await waitForTitle(page);
    // Functions cannot be passed out of the page, so the operations are called or reduced to names
    // and types there.
    const k = await page.evaluate(() => {
      const kavo = (window as unknown as { kavo: Record<string, unknown> }).kavo;
      const fns = Object.keys(kavo).filter((key) => typeof kavo[key] === 'function');
      // Taken off the object and called without it, so an operation that relied on `this` being
      // `kavo` would fail here.
      const { isFsOverlayActive, getFuncList } = kavo as Record<string, () => unknown> & {
        getFuncList(n: string): unknown;
      };
      return {
        fns,
        lang: kavo.lang,
        detached: [isFsOverlayActive(), typeof getFuncList('resize'), getFuncList('pause') !== false],
        manageViewport: 'manageViewport' in kavo,
      };
    });
    // The first 24 names are the set-up operations, the last four the utilities. Each is checked
    // by itself, so a failure names the missing one, and further functions on `kavo` do no harm.
    for (const name of [
      'getFuncList',
      'setToleranceFuncList',
      'trackScreen',
      'trackEvent',
      'updateEventsData',
      'updateViewport',
      'applyColorScheme',
      'manageOrientationLock',
      'showOrientationLock',
      'hideOrientationLock',
      'updateOrientationLock',
      'isOrientationLockActive',
      'setScreenLock',
      'hideFsOverlay',
      'showFsOverlay',
      'isFsOverlayActive',
      'isFsTapZoomActive',
      'isFsTapZoomSet',
      'toggleFsTapZoom',
      'deleteFsOverlay',
      'deleteFsTapZoom',
      'hideSpinnerOverlay',
      'showSpinnerOverlay',
      'isSpinnerActive',
      'log',
      'getSetting',
      'localizeName',
      'fadeIn',
    ]) {
      expect(k.fns).toContain(name);
    }
    // The `in` test also looks along the prototype chain, so an inherited `manageViewport` would
    // be found as well.
    expect(k.manageViewport).toBe(false);
    expect(k.detached).toEqual([false, 'function', true]);
  });

  it('on a phone lays the fullscreen overlay over the game, and a tap asks for fullscreen', async () => {
    const { page, watch } = await open('tundrel-pop', 'bundle=1&tin=no', {
      viewport: { width: 740, height: 360 },
      ...PHONE,
    });
    await page.evaluate(() => {
      const w = window as unknown as { __fsAsked: number };
      // Set before the wrapper can run, since adding 1 to undefined would give NaN and the count
      // would never equal 1.
      w.__fsAsked = 0;
      const original = Element.prototype.requestFullscreen;
      // Replaced on the prototype, so the call is counted whichever element it is made on. The
      // original still runs with the same receiver and arguments, and its promise goes back to the
      // caller.
      Element.prototype.requestFullscreen = function (this: Element, ...args) {
        w.__fsAsked += 1;
        return original.apply(this, args);
      };
    });
    expect(await styleOf(page, 'kvib-overlay-fscreen')).toMatchObject({ zIndex: '5000' });
    await waitForTitle(page);
    // The centre of the 740 by 360 viewport. It has to be real touch input, because browsers grant
    // fullscreen only in answer to a user's gesture.
    await page.touchscreen.tap(370, 180);
    await waitUntil(page, () => (window as unknown as { __fsAsked: number }).__fsAsked === 1, undefined, {
      timeout: 20_000,
    });
    // The overlay is put away by its stacking order, from 5000 down to -1, so waiting for its
    // removal or for `display` would miss it.
    await waitUntil(
      page,
      () => document.getElementById('kvib-overlay-fscreen')?.style.zIndex === '-1',
      undefined,
      { timeout: 20_000, polling: 50 },
    );
    // Headless Chromium may refuse the request; the shell says so and the game goes on.
    watch.takeConsoleErrors(/fullscreen request was refused/);
    // The game is still at its title: the tap was spent on the overlay and moved nothing beneath
    // it.
    expect(await view(page)).toBe('TitleView');
    watch.assertClean();
  });

  it('covers the game with the rotate-device overlay on an upright phone and pauses it, until turned', async () => {
    const { page, watch } = await open('tundrel-search', 'bundle=1&tin=no', {
      viewport: { width: 390, height: 844 },
      ...PHONE,
    });
    await waitUntil(
      page,
      () => document.getElementById('kvib-base-overlay-orientation')?.style.display === 'block',
      undefined,
      { timeout: 45_000, polling: 50 },
    );
    // Waited for separately, so the test does not assume that the overlay and the pause come in
    // the same moment. At least one call is enough.
    await waitUntil(page, () => (window as unknown as { __seen: Seen }).__seen.pause >= 1, undefined, {
      timeout: 45_000,
      polling: 50,
    });
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { kavo: { isOrientationLockActive(): boolean } }
        ).kavo.isOrientationLockActive(),
      ),
    ).toBe(true);
    // The game's own rotate message is not made: one overlay covers the game.
    await waitUntil(page, () => document.querySelector('canvas') !== null, undefined, {
      timeout: 45_000,
    });
    // Meaningful only after the wait for the canvas: before the game has drawn anything, the
    // message would be absent in any case.
    expect(await page.locator('#rotateMessage').count()).toBe(0);
    await drawFrames(page, () =>
      page.screenshot({ path: path.join('test-output', 'screenshots', 'shell-rotate.png') }),
    );

    // Swapping the sides stands for turning the phone. The page is not reloaded, so the same game
    // has to come back from its pause.
    await page.setViewportSize({ width: 844, height: 390 });
    await waitUntil(
      page,
      () => document.getElementById('kvib-base-overlay-orientation')?.style.display === 'none',
      undefined,
      { timeout: 45_000, polling: 50 },
    );
    await waitUntil(page, () => (window as unknown as { __seen: Seen }).__seen.resume >= 1, undefined, {
      timeout: 45_000,
      polling: 50,
    });
    await waitForTitle(page);
    watch.assertClean();
  });

  it('tells the game when the page is hidden and shown again', async () => {
    const { page, watch } = await open('tundrel-tap', 'bundle=1&tin=no');
    await waitForTitle(page);
    // The hooks may have been called during the start, so the waits below look for a count above
    // this one, not for a fixed number.
    const before = await seen(page);
    // What the browser does when the player switches away and back: the visibility state changes and
    // the document says so.
    const setVisibility = (state: string) =>
      page.evaluate((v) => {
        // An own property on the document hides the browser's getter. It must be configurable, or
        // defining it a second time for the way back to visible would throw.
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
        // Comes after both properties are set, because listeners run during the dispatch and read
        // the new state at once.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The baseline goes in as an argument, since the predicate runs in the page and cannot see the
    // test's variables.
    await waitUntil(page, (n) => (window as unknown as { __seen: Seen }).__seen.pause > n, before.pause, {
      timeout: 45_000,
      polling: 50,
    });
    await setVisibility('visible');
    await waitUntil(page, (n) => (window as unknown as { __seen: Seen }).__seen.resume > n, before.resume, {
      timeout: 45_000,
      polling: 50,
    });
    watch.assertClean();
  });
});

describe('analytics through a plugged-in module', () => {
  let dir: string;
  let site: StaticServer;
  let browser: Browser;

  // A minimal page with a recorder in place of a real analytics module: every `sendAnalytics` call
  // lands in `window.sent`, in order. The settings are assigned before the library script so that
  // they exist when it loads. The head hands over the recorder; the body stages the elements and
  // starts a game that blocks one key and sets `started`.
  const PAGE = `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>analytics</title>
<link rel="icon" href="data:,">
<script>window.KAVO_PAGE_SETTINGS = { STANDALONE: false };</script>
<script src="vadoVur/vadoVurrary.js"></script>
<script>
  window.sent = [];
  var recorder = {
    arrTrackers: ['ga', 'ga4'],
    evCategory: 'games',
    evLabel: 'analytics page',
    initModule: function () {},
    initLogic: function () {},
    setCustomEvents: function () {},
    sendAnalytics: function (kind, command, payload) { window.sent.push([kind, command, payload]); },
  };
  initLibrary(function () { window.kavo = getBaseObject(); }, recorder);
</script></head><body><script>
  stageElements(function () {
    goGame({ init: function () { window.started = true; }, analytics: { blocked: ['SCREEN_HOME'] } });
  });
</script></body></html>`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'kavo-analytics-'));
    // Copied under the same relative path that the page's script tag uses. The folder comes from
    // the built output, so a build has to exist first.
    cpSync(path.join(DIST, 'tundrel-pop', 'vadoVur'), path.join(dir, 'vadoVur'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    site = await serve(dir, 0, '127.0.0.1');
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The folder goes last, since the server hands out files from it.
    await browser?.close();
    await site?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the events in the "ga" and "ga4" forms, and never a blocked key', async () => {
    const context = await browser.newContext();
    const { page, watch } = await openPage(context, `${site.url}/index.html?tin=no`);
    // The blocked list is handed over with `goGame`, so tracking before the game's `init` has run
    // could miss it.
    await waitUntil(page, () => (window as unknown as { started?: boolean }).started === true);
    const sent = await page.evaluate(() => {
      const w = window as unknown as { kavo: Record<string, (n: string) => void>; sent: unknown[] };
      w.kavo.trackScreen('SCREEN_HOME');
      w.kavo.trackScreen('SCREEN_LEVELSELECT');
      // `__proto__` can be read on any ordinary object, so a careless table lookup would find
      // something under it. Nothing may be sent for it.
      w.kavo.trackEvent('__proto__');
      return w.sent;
    });
    // The whole list is compared, so an extra or reordered send fails too. Two events go out, each
    // once per tracker, which makes four entries; `boot` comes from the shell's start and not from
    // a call above.
    expect(sent).toEqual([
      [
        'ga',
        ['send', 'event'],
        { eventAction: 'boot', eventCategory: 'games', eventLabel: 'analytics page' },
      ],
      ['ga4', ['boot'], { event_action: 'boot', event_category: 'games', event_label: 'analytics page' }],
      [
        'ga',
        ['send', 'event'],
        { eventAction: 'SCREEN_LEVELSELECT', eventCategory: 'games', eventLabel: 'analytics page' },
      ],
      [
        'ga4',
        ['SCREEN_LEVELSELECT'],
        { event_action: 'SCREEN_LEVELSELECT', event_category: 'games', event_label: 'analytics page' },
      ],
    ]);
    watch.assertClean();
    await context.close();
  });
});

describe('the launcher and the offline page', () => {
  const env = siteAndBrowser();

  // An empty selection passes at once, because `every` is true for no elements. The selector must
  // therefore match images that are already in the document.
  async function loaded(page: Page, selector: string) {
    await waitUntil(
      page,
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete && i.naturalWidth > 0),
      selector,
    );
  }

  // The third row shows the order of choice: `pt` has no pictures, so the browser's `fr-FR`
  // decides and the page is French.
  it.each([
    ['the browser language', 'it-IT', '', 'it'],
    ['an allowed lang parameter', 'it-IT', '?lang=es', 'es'],
    ['a lang parameter without pictures', 'fr-FR', '?lang=pt', 'fr'],
  ])('shows its title, banner and three buttons in %s', async (_w, locale, query, lang) => {
    const context = await env.browser.newContext({ locale, viewport: { width: 1280, height: 720 } });
    const { page, watch } = await openPage(context, `${env.site.url}/${query}`);
    await loaded(page, 'img');
    // The attribute gives the path as written, such as `img/title_it.png`; the `src` property
    // would give the full address with the port.
    const shown = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      images: [...document.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    }));
    expect(shown).toEqual({
      lang,
      title: 'Tundrel 2 Collection 3in1',
      images: ['title', 'select', 'game1', 'game2', 'game3'].map((n) => `img/${n}_${lang}.png`),
    });
    // Only one row of the table ends in Italian, so the picture is written once and not
    // overwritten by another row.
    if (lang === 'it')
      await drawFrames(page, () =>
        page.screenshot({ path: path.join('test-output', 'screenshots', 'launcher-it.png') }),
      );
    watch.assertClean();
    await context.close();
  });

  // The launcher is opened with `lang=fr` alone, so the `bundle=1` in each target has to be added
  // by the launcher itself.
  it.each([
    [1, '/tundrel-pop/index.html?bundle=1&lang=fr'],
    [2, '/tundrel-search/index.html?bundle=1&lang=fr'],
    [3, '/tundrel-tap/index.html?bundle=1&lang=fr'],
  ])('opens game %d with the launcher query when its button is tapped', async (n, target) => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const { page } = await openPage(context, `${env.site.url}/?lang=fr`);
    // Without its picture the button might not have its final size yet, and the click below is
    // aimed by its box.
    await loaded(page, `#game${n}`);
    const box = await page.locator(`#game${n}`).boundingBox();
    if (!box) throw new Error('no button');
    // The wait is started together with the click, so a failure of either ends the test. The
    // address is compared in full, so a lost language or bundle parameter fails as well.
    await Promise.all([
      page.waitForURL(`${env.site.url}${target}`),
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    ]);
    // Reaching the address is not enough: the game must also start from the query it was given.
    await waitForTitle(page);
    await context.close();
  });

  it('shows "Nicht verfügbar" with its picture and asks nothing of the network', async () => {
    const context = await env.browser.newContext({ viewport: { width: 800, height: 450 } });
    const page = await context.newPage();
    const requests: string[] = [];
    // The listener has to be in place before `goto`, or the page's own request would be missed.
    // That is why this test makes its page itself.
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`${env.site.url}/additional_game_assets/noconnection.html?lang=de`, {
      waitUntil: 'load',
    });
    // The picture is cut to 27 characters, exactly the length of `url("data:image/png;base64,`,
    // which proves that it is embedded without comparing its data.
    const shown = await page.evaluate(() => {
      const box = document.getElementById('container') as HTMLElement;
      return {
        text: document.getElementById('mytext')?.textContent,
        lang: document.documentElement.lang,
        picture: box.style.backgroundImage.slice(0, 27),
      };
    });
    expect(shown).toEqual({ text: 'Nicht verfügbar', lang: 'de', picture: 'url("data:image/png;base64,' });
    // Browsers ask for a favicon on their own account, so that request is left out. What remains
    // must be the page alone.
    expect(requests.filter((u) => !u.endsWith('/favicon.ico'))).toEqual([
      `${env.site.url}/additional_game_assets/noconnection.html?lang=de`,
    ]);
    await drawFrames(page, () =>
      page.screenshot({ path: path.join('test-output', 'screenshots', 'offline-de.png') }),
    );
    await context.close();
  });

  // The value `%E0%A4%A` ends in an escape with a single hex digit, which `decodeURIComponent`
  // refuses with a `URIError`.
  it('shows the English message for a broken escape, saying why, and carries on', async () => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 640 } });
    const { page, watch } = await openPage(
      context,
      `${env.site.url}/additional_game_assets/noconnection.html?lang=%E0%A4%A`,
    );
    expect(await page.evaluate(() => document.getElementById('mytext')?.textContent)).toBe(
      'Cannot Load Page',
    );
    // Exactly one message is expected, and it is taken out before the final check for a clean
    // console.
    expect(watch.takeConsoleErrors(/malformed/)).toHaveLength(1);
    watch.assertClean();
    await context.close();
  });
});
