/**
 * Phones and tablets for the browser tests: a Playwright context shaped like the device (viewport, screen,
 * touch, mobile user agent) and an init script that makes the page's screen report what that device's
 * screen reports (its size, the screen-orientation angle and type, the legacy window angle), so that a
 * device can be held one way and turned the other. Presses are taps at the page points `debugState`
 * reports.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { StaticServer } from '../../tools/serve';
import {
  type ButtonQuery,
  debugState,
  findButton,
  waitForButton,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { type GamePageOptions, gameUrl, newGameContext } from './gamePage';
import { launchBrowser, openPage, type PageWatch, SHOTS, startSite } from './harness';
import { FRAME_MS, passTime, whileStepping } from './pageClock';

/** How a device is held: its window, its screen, and what its screen says of its orientation. */
export interface Held {
  /** The page's window (the viewport). */
  window: { width: number; height: number };
  /** The whole screen as held. */
  screen: { width: number; height: number };
  /** `screen.orientation.angle`: 0 in the device's natural orientation. */
  angle: 0 | 90 | 180 | 270;
  /** `screen.orientation.type`. */
  type: 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';
}

export interface Device {
  name: string;
  userAgent: string;
}

export const LENOVO_TABLET: Device = {
  name: 'a landscape-natural tablet with Chrome',
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; Lenovo TB-J606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

export const GALAXY_TAB_SAMSUNG: Device = {
  name: 'a landscape-natural tablet with Samsung Internet',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Safari/537.36',
};

export const ANDROID_PHONE: Device = {
  name: 'a phone with Chrome',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; moto g 5G) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

/** A landscape-natural tablet, held sideways (its natural way) and upright. */
export const TABLET_SIDEWAYS: Held = {
  window: { width: 1280, height: 800 },
  screen: { width: 1280, height: 800 },
  angle: 0,
  type: 'landscape-primary',
};
export const TABLET_UPRIGHT: Held = {
  window: { width: 800, height: 1280 },
  screen: { width: 800, height: 1280 },
  angle: 90,
  type: 'portrait-primary',
};

/** A phone, upright (its natural way) and sideways. */
export const PHONE_UPRIGHT: Held = {
  window: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  angle: 0,
  type: 'portrait-primary',
};
export const PHONE_SIDEWAYS: Held = {
  window: { width: 915, height: 412 },
  screen: { width: 915, height: 412 },
  angle: 90,
  type: 'landscape-primary',
};
/** A phone held sideways with the game in an upright window beside another app (split screen). */
export const PHONE_SPLIT_UPRIGHT: Held = { ...PHONE_SIDEWAYS, window: { width: 450, height: 412 + 300 } };

/** A small phone at pixel ratio 3 (its window 844×390 held sideways), upright (its natural way) and sideways. */
export const SMALL_PHONE_UPRIGHT: Held = {
  window: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  angle: 0,
  type: 'portrait-primary',
};
export const SMALL_PHONE_SIDEWAYS: Held = {
  window: { width: 844, height: 390 },
  screen: { width: 844, height: 390 },
  angle: 90,
  type: 'landscape-primary',
};
export const SMALL_PHONE_PIXEL_RATIO = 3;

/** A small landscape-natural tablet (1024×600, the game's own size), held sideways and upright. */
export const SMALL_TABLET_SIDEWAYS: Held = {
  window: { width: 1024, height: 600 },
  screen: { width: 1024, height: 600 },
  angle: 0,
  type: 'landscape-primary',
};
export const SMALL_TABLET_UPRIGHT: Held = {
  window: { width: 600, height: 1024 },
  screen: { width: 600, height: 1024 },
  angle: 90,
  type: 'portrait-primary',
};

/** The legacy window angle for a screen angle: 270 reads -90. */
function windowAngle(angle: number): number {
  return angle === 270 ? -90 : angle;
}

/**
 * The init script that makes the screen report how the device is held, read live from `window.__held`,
 * so that `turn` can change it. A string, so that nothing a TypeScript runner adds reaches the page.
 */
function screenScript(held: Held): string {
  return `(() => {
    const held = ${JSON.stringify({ ...held, windowAngle: windowAngle(held.angle) })};
    window.__held = held;
    const define = (target, name, get) =>
      Object.defineProperty(target, name, { configurable: true, get });
    define(Screen.prototype, 'width', () => window.__held.screen.width);
    define(Screen.prototype, 'height', () => window.__held.screen.height);
    define(Screen.prototype, 'availWidth', () => window.__held.screen.width);
    define(Screen.prototype, 'availHeight', () => window.__held.screen.height);
    if (typeof ScreenOrientation !== 'undefined') {
      define(ScreenOrientation.prototype, 'angle', () => window.__held.angle);
      define(ScreenOrientation.prototype, 'type', () => window.__held.type);
    }
    define(window, 'orientation', () => window.__held.windowAngle);
    // The device's browser grants fullscreen without changing the window (the emulated window keeps its
    // size); each request is counted.
    window.__fullscreenAsked = 0;
    Element.prototype.requestFullscreen = function () {
      window.__fullscreenAsked += 1;
      return Promise.resolve();
    };
  })()`;
}

/** Context options of the device held so. */
export function deviceContext(device: Device, held: Held): BrowserContextOptions {
  return {
    viewport: held.window,
    screen: held.screen,
    isMobile: true,
    hasTouch: true,
    userAgent: device.userAgent,
  };
}

/**
 * A fresh context of the browser shaped like the device held so, its screen reporting how it is held
 * (`turn` turns it); `options` over the device's (a pixel ratio, say).
 */
export async function heldDeviceContext(
  browser: Browser,
  device: Device,
  held: Held,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...deviceContext(device, held), ...options });
  await context.addInitScript(screenScript(held));
  return context;
}

/** Turns the device (or resizes its split window): the screen reports the new way, then the window follows. */
export async function turn(page: Page, held: Held): Promise<void> {
  await page.evaluate(
    (h) => {
      (window as unknown as { __held: unknown }).__held = h;
    },
    { ...held, windowAngle: windowAngle(held.angle) },
  );
  await page.setViewportSize(held.window);
}

export interface OpenedDevicePage {
  page: Page;
  watch: PageWatch;
  context: BrowserContext;
  close(): Promise<void>;
}

/** The site and browser of a test file, and the game pages it opens on emulated devices. */
export function devicePages() {
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  return {
    get url(): string {
      if (!site) throw new Error('devicePages: url before start()');
      return site.url;
    },
    get browser(): Browser {
      if (!browser) throw new Error('devicePages: browser before start()');
      return browser;
    },
    async start(): Promise<void> {
      site = await startSite();
      browser = await launchBrowser({ autoplay: true });
    },
    async close(): Promise<void> {
      for (const context of contexts) await context.close().catch(() => {});
      await browser?.close();
      await site?.close();
    },
    /**
     * A page at `path` of the site (a game's page by default) on the device held so, with the saved
     * progress `seed` when given, and `prepare` run on its context before it opens.
     */
    async open(
      device: Device,
      held: Held,
      game: string,
      path?: string,
      seed?: GamePageOptions['seed'],
      prepare?: GamePageOptions['prepare'],
    ): Promise<OpenedDevicePage> {
      if (!site || !browser) throw new Error('devicePages: open() before start()');
      const context = await newGameContext(browser, { context: deviceContext(device, held), seed });
      contexts.push(context);
      if (prepare) await prepare(context);
      await context.addInitScript(screenScript(held));
      const { page, watch } = await openPage(context, path ? `${site.url}/${path}` : gameUrl(site.url, game));
      return { page, watch, context, close: () => context.close().catch(() => {}) };
    },
  };
}

/** Taps a page point with a finger. */
export async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(Math.round(at.x), Math.round(at.y));
}

/** Taps a button (of the current view unless an owner is named) at its reported centre. */
export async function tap(page: Page, q: string | ButtonQuery): Promise<void> {
  const button = findButton(await debugState(page), q);
  if (!button) throw new Error(`button ${JSON.stringify(q)} is not on screen`);
  await tapAt(page, button);
}

/**
 * From the title to level `n` of the easy difficulty, by taps, each button waited for until a tap on it
 * acts; returns just after the tap on the level (its game view comes after the wipe and the loading).
 */
export async function tapToLevel(page: Page, n = 1): Promise<void> {
  await waitForButton(page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView' });
  await tap(page, 'start');
  await waitForButton(
    page,
    { name: 'easy', owner: 'DifficultySelectView' },
    { view: 'DifficultySelectView' },
  );
  await waitForWipeGone(page);
  await tap(page, 'easy');
  await waitForButton(page, { name: `level${n}`, owner: 'LevelSelectView' }, { view: 'LevelSelectView' });
  await waitForWipeGone(page);
  await tap(page, `level${n}`);
}

/** From the title to a running level 1 of the easy difficulty, by taps (the game's intro tapped away). */
export async function tapIntoLevel(page: Page): Promise<void> {
  await tapToLevel(page, 1);
  await waitForState(page, "s.play?.running || s.overlays.includes('GameIntro')");
  if ((await debugState(page)).overlays.includes('GameIntro')) {
    await waitForButton(page, { name: 'next', owner: 'GameIntro' });
    await tap(page, { name: 'next', owner: 'GameIntro' });
  }
  await waitForState(page, 's.play?.running');
}

/**
 * What the browser does when the player switches away or locks the screen, and comes back: the page's
 * visibility state changes and the document says so.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The shell's layers as the page shows them. */
export function shellLayers(page: Page) {
  return page.evaluate(() => {
    const style = (id: string) => {
      const el = document.getElementById(id);
      return el ? { display: el.style.display, zIndex: el.style.zIndex } : null;
    };
    const canvas = document.querySelector('canvas');
    return {
      rotate: style('kvib-base-overlay-orientation'),
      fullscreen: style('kvib-overlay-fscreen'),
      /** The game's canvas takes room on the page (its parent is not hidden). */
      canvasShown: !!canvas && canvas.getClientRects().length > 0,
      /** The game's own rotate message, made only when the shell does not cover the game itself. */
      gameMessage: document.getElementById('rotateMessage') !== null,
    };
  });
}

/** Waits until the shell's layers, read in the page, satisfy `check` (on `l`). */
export async function waitForLayers(page: Page, check: string, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const style = (id) => { const el = document.getElementById(id); return el ? { display: el.style.display, zIndex: el.style.zIndex } : null; };
      const canvas = document.querySelector('canvas');
      const l = {
        rotate: style('kvib-base-overlay-orientation'),
        fullscreen: style('kvib-overlay-fscreen'),
        canvasShown: !!canvas && canvas.getClientRects().length > 0,
      };
      return !!(${check});
    })()`,
    null,
    { timeout, polling: 50 },
  );
}

/**
 * The phone's first tap (and its first after leaving fullscreen), once the game has started and the
 * fullscreen overlay stands in front: anywhere on the overlay, which asks for fullscreen and then steps
 * behind the page; waits until it has.
 */
export async function settleFullscreen(page: Page): Promise<void> {
  await waitForLayers(page, "l.fullscreen?.zIndex === '5000'");
  const box = page.viewportSize() ?? { width: 400, height: 400 };
  // At the top edge's middle, where no game button stands.
  await tapAt(page, { x: box.width / 2, y: 4 });
  await waitForLayers(page, "l.fullscreen && l.fullscreen.zIndex === '-1'");
}

/** Lets the page draw two more frames (what a press would have done by then, it has done). */
export async function twoFrames(page: Page): Promise<void> {
  await whileStepping(
    page,
    page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    ),
  );
}

/** How many times the page asked for fullscreen. */
export function fullscreenRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __fullscreenAsked: number }).__fullscreenAsked);
}

/** A screenshot to look at (software drawing of a large window can take a while on a busy machine). */
export async function look(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), timeout: 120_000 });
}

/** A place on the page for a finger. */
export interface Point {
  x: number;
  y: number;
}

/** The fingers on a page (`fingers`). */
export type Hand = Awaited<ReturnType<typeof fingers>>;

/**
 * Fingers on the page through CDP touch events, each known by its own id. A finger's press, move and
 * lift come as a player makes them: every event lists every finger down (a move lists them all, one of
 * them moved), and a lift lists exactly the fingers it lifts, so the others stay down. The page's own
 * `pointerdown`, `pointerup` and `pointercancel` events are counted from the first call on, and after
 * each step the fingers the page holds down are checked to be the ones the test holds down.
 *
 *   const hand = await fingers(page);
 *   await hand.down({ 1: field, 2: pauseButton });
 *   await hand.up(2);
 */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const w = window as unknown as { __touchCount?: { down: number; up: number; cancel: number } };
    if (w.__touchCount) return;
    const count = { down: 0, up: 0, cancel: 0 };
    w.__touchCount = count;
    const only = (key: 'down' | 'up' | 'cancel') => (e: PointerEvent) => {
      if (e.pointerType === 'touch') count[key] += 1;
    };
    window.addEventListener('pointerdown', only('down'), true);
    window.addEventListener('pointerup', only('up'), true);
    window.addEventListener('pointercancel', only('cancel'), true);
  });
  const held = new Map<number, Point>();
  const list = (ids: Iterable<number>) =>
    [...ids].map((id) => {
      const at = held.get(id) as Point;
      return { id, x: Math.round(at.x), y: Math.round(at.y) };
    });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', ids: Iterable<number>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: list(ids) });
  /** Throws unless the page holds down as many touch points as the test does. */
  const check = async (step: string) => {
    const c = await page.evaluate(
      () =>
        (window as unknown as { __touchCount: { down: number; up: number; cancel: number } }).__touchCount,
    );
    const down = c.down - c.up - c.cancel;
    if (down !== held.size) {
      throw new Error(`after ${step}: the page holds ${down} touch points down, the test ${held.size}`);
    }
  };
  /** Lets two frames of page time pass, so that the engine has taken the step in. */
  const settle = async () => {
    await passTime(page, FRAME_MS);
    await passTime(page, FRAME_MS);
  };
  return {
    /** The ids of the fingers down. */
    get held(): number[] {
      return [...held.keys()];
    },
    /** Puts fingers down, at once (one touch event), beside those already down. */
    async down(put: Record<number, Point>): Promise<void> {
      for (const [id, at] of Object.entries(put)) {
        if (held.has(Number(id))) throw new Error(`finger ${id} is already down`);
        held.set(Number(id), at);
      }
      await send('touchStart', held.keys());
      await settle();
      await check(`putting down ${Object.keys(put).join(', ')}`);
    },
    /** Moves fingers (the others stay where they are), in `steps` moves a frame apart. */
    async move(to: Record<number, Point>, steps = 1): Promise<void> {
      const from = new Map([...held].map(([id, at]) => [id, { ...at }]));
      for (let k = 1; k <= steps; k++) {
        for (const [id, at] of Object.entries(to)) {
          const start = from.get(Number(id));
          if (!start) throw new Error(`finger ${id} is not down`);
          held.set(Number(id), {
            x: start.x + ((at.x - start.x) * k) / steps,
            y: start.y + ((at.y - start.y) * k) / steps,
          });
        }
        await send('touchMove', held.keys());
        await settle();
      }
      await check(`moving ${Object.keys(to).join(', ')}`);
    },
    /** Lifts these fingers (at once) where they are; the others stay down. */
    async up(...ids: number[]): Promise<void> {
      await send('touchEnd', ids);
      for (const id of ids) held.delete(id);
      await settle();
      await check(`lifting ${ids.join(', ')}`);
    },
    /**
     * Lifts these fingers and, `gapMs` of page time later (0: in the very next touch event), puts others
     * down (a lifted id may come down again elsewhere): a player's next press right after a lift.
     */
    async swap(ids: number[], put: Record<number, Point>, gapMs = 0): Promise<void> {
      await send('touchEnd', ids);
      for (const id of ids) held.delete(id);
      if (gapMs > 0) await passTime(page, gapMs);
      for (const [id, at] of Object.entries(put)) {
        if (held.has(Number(id))) throw new Error(`finger ${id} is already down`);
        held.set(Number(id), at);
      }
      await send('touchStart', held.keys());
      await settle();
      await check(`lifting ${ids.join(', ')} and putting down ${Object.keys(put).join(', ')}`);
    },
    /** The system cancels the touches of every finger down (a cancel takes them all). */
    async cancel(): Promise<void> {
      await send('touchCancel', []);
      held.clear();
      await settle();
      await check('cancelling every finger');
    },
    /** A one-finger tap (finger `id`) at a point, with no other finger down meanwhile beyond those held. */
    async tap(id: number, at: Point): Promise<void> {
      await this.down({ [id]: at });
      await this.up(id);
    },
    /** Lifts every finger still down and lets go of the CDP session (for a `finally`). */
    async done(): Promise<void> {
      if (held.size) await this.up(...held.keys());
      await cdp.detach().catch(() => {});
    },
  };
}
