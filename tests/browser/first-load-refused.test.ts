/**
 * A first load where the server refuses a file of the page (an error status) while the network works
 * (the breaking server in front of the built site answers the file with the status). The console names
 * the file. Without its style sheet the game reaches its title and no message covers the page. A script
 * the start cannot do without (the game bundle, the engine, the module loader, the shell library: every
 * script of the page is one, as the load chain ends at the first that fails) shows the start guard's
 * message with its tap line, not a bare spinner: a tap asks for the file again at once; a 4xx refusal is
 * not asked for again by itself, a 5xx is, with growing pauses, and when the server answers again the game
 * comes back by itself. A style sheet refused for good or for a while changes nothing the player sees on a
 * phone or a tablet: the page carries its own layout.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ENGINE } from '../../tools/build';
import { brokenSiteAndBrowser, messageShown, pageLoads, seenSince, waitForMessage } from './brokenServer';
import { clickAt, debugState, passTime, waitForTitle } from './debugPage';
import {
  ANDROID_PHONE,
  type Device,
  type Held,
  heldDeviceContext,
  LENOVO_TABLET,
  look,
  SMALL_PHONE_PIXEL_RATIO,
  SMALL_PHONE_SIDEWAYS,
  SMALL_PHONE_UPRIGHT,
  SMALL_TABLET_SIDEWAYS,
  SMALL_TABLET_UPRIGHT,
  settleFullscreen,
  tapIntoLevel,
  turn,
  waitForLayers,
} from './devices';
import { openPage, type PageWatch } from './harness';
import { drawFrames } from './pageClock';

/** Lets the page's time pass until the page has said every line, or fails after `timeout` ms of real time. */
async function untilSaid(page: Page, watch: PageWatch, lines: RegExp[], timeout = 30_000) {
  const started = Date.now();
  const said = () => [...watch.consoleErrors, ...watch.pageErrors];
  while (!lines.every((line) => said().some((e) => line.test(e)))) {
    if (Date.now() - started > timeout)
      throw new Error(`the page never said all of ${lines.join(', ')}:\n${said().join('\n')}`);
    await passTime(page, 100);
  }
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The line the guard says of a refused file: the page names its scripts "./x.js" or "x.js". */
const refusedLine = (file: string, status: number) =>
  new RegExp(`^start: (\\./)?${escapeRe(file)} did not load: the server refused it \\(HTTP ${status}\\)`);

const pageUrl = (site: { url: string }, game: string) =>
  `${site.url}/${game}/index.html?bundle=1&lang=en&tin=no`;

describe('a first load whose server refuses a file of the page', () => {
  const env = brokenSiteAndBrowser();

  it.each([
    ['tundrel-pop', 404],
    ['tundrel-tap', 500],
  ])(
    '%s, the style sheet answered %i: at its title, no message over the page',
    async (game, status) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const from = env.site.requests().length;
        env.site.fault(`/${game}/main.css`, { kind: 'status', status });
        const { page, watch } = await openPage(context, pageUrl(env.site, game), [/\/main\.css$/]);
        await waitForTitle(page);
        await untilSaid(page, watch, [refusedLine('main.css', status)]);
        // a while longer, past any ask of the network the guard could still make
        for (let i = 0; i < 40; i++) await passTime(page, 250);
        expect(await messageShown(page)).toBe(false);
        // the page asked for the file, then the guard asked for it again, once
        expect(seenSince(env.site, from, `/${game}/main.css`)).toHaveLength(2);
        expect(pageLoads(env.site, game, from)).toBe(1);
        watch.takeConsoleErrors(/^start: main\.css did not load: the server refused it/);
        watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of/);
        expect(watch.problems()).toEqual([]);
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  /** The game, the script the server refuses, and its status. */
  const SCRIPTS: Array<[string, string, string, number]> = [
    ['tundrel-pop', 'the engine', ENGINE.out, 503],
    ['tundrel-search', 'the engine', ENGINE.out, 404],
    ['tundrel-tap', 'the module loader', 'js/require.js', 404],
    ['tundrel-pop', 'the module loader', 'js/require.js', 503],
    ['tundrel-pop', 'the game bundle', 'scripts/game.js', 404],
    ['tundrel-tap', 'the shell library', 'vadoVur/vadoVurrary.js', 500],
  ];

  it.each(SCRIPTS)(
    '%s, %s (%s) answered %i: the message with its tap line; a tap asks again at once',
    async (game, _what, file, status) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      try {
        const where = `/${game}/${file}`;
        const from = env.site.requests().length;
        const asked = () => seenSince(env.site, from, where).length;
        env.site.fault(where, { kind: 'status', status });
        const { page, watch } = await openPage(context, pageUrl(env.site, game), [/./]);
        const told = await waitForMessage(page);
        expect({ ...told, at: undefined }).toEqual({
          lines: ['Cannot Load Page', 'Tap to try again'],
          lang: 'en',
          covers: true,
        });
        await untilSaid(page, watch, [refusedLine(file, status)]);
        expect(await page.evaluate(() => document.documentElement.hasAttribute('data-loading-drawn'))).toBe(
          false,
        );

        // by itself: a 4xx is not asked for again; a 5xx is, each pause longer than the one before
        const askedAt: number[] = [];
        let seen = asked();
        for (let now = 0; now < 40_000; now += 100) {
          await passTime(page, 100);
          for (; seen < asked(); seen++) askedAt.push(now);
        }
        if (status < 500) expect(askedAt).toEqual([]);
        else {
          expect(askedAt.length).toBeGreaterThanOrEqual(3);
          const pauses = askedAt.slice(1).map((at, i) => at - askedAt[i]);
          expect(pauses[0]).toBeGreaterThanOrEqual(3_900);
          expect(pauses[1]).toBeGreaterThan(pauses[0]);
        }
        expect(await messageShown(page)).toBe(true);

        // a tap asks at once (well before the guard's next pause ends); still refused, the message stays
        const before = asked();
        await clickAt(page, told.at);
        for (let waited = 0; asked() === before && waited < 1000; waited += 50) await passTime(page, 50);
        expect(asked()).toBe(before + 1);
        await passTime(page, 500);
        expect(await messageShown(page)).toBe(true);
        expect(pageLoads(env.site, game, from)).toBe(1);

        // the server answers again: a 5xx is found by the guard's own next try, a 4xx at the next tap
        env.site.mend(where);
        if (status < 500) await clickAt(page, told.at);
        await waitForTitle(page, 60_000);
        expect(pageLoads(env.site, game, from)).toBe(2);
      } finally {
        await context.close();
      }
    },
    240_000,
  );
});

/** How the page stands in the window: the canvas's box, the body's margin, the document's scroll size. */
function placed(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const overlay = document.getElementById('kvib-base-overlay-orientation');
    const shown = overlay && getComputedStyle(overlay).display !== 'none' ? overlay : null;
    const o = shown?.getBoundingClientRect();
    const p = shown?.querySelector('img')?.getBoundingClientRect();
    const root = document.scrollingElement ?? document.documentElement;
    return {
      canvas: { x: r.x, y: r.y, width: r.width, height: r.height },
      bodyMargin: getComputedStyle(document.body).margin,
      scroll: { width: root.scrollWidth, height: root.scrollHeight, top: root.scrollTop },
      window: { width: innerWidth, height: innerHeight, top: 0 },
      /** The shell's rotate-device overlay and its picture, where they show. */
      rotateOverlay: o ? { x: o.x, y: o.y, width: o.width, height: o.height } : null,
      rotatePicture: p ? { x: p.x, y: p.y, width: p.width, height: p.height } : null,
    };
  });
}

/**
 * The bottom rows of the window as the player sees it (a screenshot): how many of their pixels lie outside
 * the canvas's box (`canvas`, in page points), how many of those are not the letterbox's black, and the
 * share of all that is white.
 */
async function bottomRows(page: Page, canvas: { x: number; y: number; width: number; height: number }) {
  const image = PNG.sync.read(await drawFrames(page, () => page.screenshot()));
  const scale = image.width / (page.viewportSize()?.width ?? image.width);
  const rows = Math.round(4 * scale);
  let outside = 0;
  let notBlack = 0;
  let white = 0;
  for (let y = image.height - rows; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const at = (y * image.width + x) * 4;
      const [r, g, b] = [image.data[at], image.data[at + 1], image.data[at + 2]];
      if (r >= 250 && g >= 250 && b >= 250) white++;
      // the pixels along the canvas's edge are the canvas's: the browser snaps its edge to a device pixel
      const touchesCanvas =
        (x + 2) / scale > canvas.x &&
        (x - 1) / scale < canvas.x + canvas.width &&
        (y + 2) / scale > canvas.y &&
        (y - 1) / scale < canvas.y + canvas.height;
      if (touchesCanvas) continue;
      outside++;
      if (Math.max(r, g, b) > 8) notBlack++;
    }
  return { outside, notBlack, white: white / (rows * image.width) };
}

/** The centre of the mute button, read from the game's own look at itself. */
async function muteButton(page: Page) {
  const button = (await debugState(page)).buttons.find(
    (b) => b.owner === 'GameUIOverlay' && b.tag.startsWith('muteButton'),
  );
  return button ? { x: button.x, y: button.y } : null;
}

describe('a first load whose server refuses the style sheet, on a phone and a tablet', () => {
  const env = brokenSiteAndBrowser();

  interface OnDevice {
    device: Device;
    sideways: Held;
    upright: Held;
    pixelRatio: number;
  }
  const PHONE: OnDevice = {
    device: ANDROID_PHONE,
    sideways: SMALL_PHONE_SIDEWAYS,
    upright: SMALL_PHONE_UPRIGHT,
    pixelRatio: SMALL_PHONE_PIXEL_RATIO,
  };
  const TABLET: OnDevice = {
    device: LENOVO_TABLET,
    sideways: SMALL_TABLET_SIDEWAYS,
    upright: SMALL_TABLET_UPRIGHT,
    pixelRatio: 1,
  };

  /**
   * The game on the device: its title, a running level, and the device turned upright in the level, each
   * as `placed` says it stands, with its white share at the bottom and the mute button; `sheet` refused as
   * told (for good, or with 503 for the page's first 10 s), or served.
   */
  async function visit(
    game: string,
    on: OnDevice,
    sheet: 'served' | 'refused' | 'refused for a while',
    name: string,
  ) {
    const where = `/${game}/main.css`;
    if (sheet !== 'served')
      env.site.fault(where, { kind: 'status', status: sheet === 'refused' ? 404 : 503 });
    const context = await heldDeviceContext(env.browser, on.device, on.sideways, {
      deviceScaleFactor: on.pixelRatio,
    });
    try {
      const { page, watch } = await openPage(context, pageUrl(env.site, game), [/\/main\.css$/]);
      await waitForTitle(page);
      if (sheet === 'refused for a while') {
        const now = await page.evaluate(() => performance.now());
        await passTime(page, Math.max(0, 10_000 - now));
        env.site.mend(where);
        // and a while longer, once the server serves the sheet
        for (let i = 0; i < 20; i++) await passTime(page, 250);
      }
      const seen = async () => {
        const at = await placed(page);
        return { ...at, mute: await muteButton(page), bottom: await bottomRows(page, at.canvas) };
      };
      const title = await seen();
      if (sheet === 'refused') await look(page, `${name}-title`);
      await settleFullscreen(page);
      await tapIntoLevel(page);
      const level = await seen();
      await turn(page, on.upright);
      await waitForLayers(page, "l.rotate?.display === 'block'");
      const upright = await seen();
      watch.takeConsoleErrors(/^start: main\.css did not load: the server refused it/);
      watch.takeConsoleErrors(/^Failed to load resource: the server responded with a status of/);
      expect(watch.problems()).toEqual([]);
      return { title, level, upright };
    } finally {
      await context.close();
      env.site.mend(where);
    }
  }

  it.each<[string, string, 'refused' | 'refused for a while', OnDevice]>([
    ['tundrel-pop', 'phone', 'refused', PHONE],
    ['tundrel-tap', 'phone', 'refused for a while', PHONE],
    ['tundrel-search', 'tablet', 'refused', TABLET],
    ['tundrel-pop', 'tablet', 'refused for a while', TABLET],
  ])(
    '%s on a %s, the style sheet %s: title, level and upright stand as with the sheet, to the pixel',
    async (game, device, sheet, on) => {
      const served = await visit(game, on, 'served', `${game}-${device}-sheet-served`);
      const refused = await visit(game, on, sheet, `${game}-${device}-sheet-${sheet.replace(/ /g, '-')}`);
      for (const moment of ['title', 'level', 'upright'] as const) {
        const [want, got] = [served[moment], refused[moment]];
        const say = (what: string) => `${moment}: ${what}`;
        expect(got.canvas, say('canvas')).toEqual(want.canvas);
        expect(got.bodyMargin, say('body margin')).toBe('0px');
        expect(got.scroll, say('scroll size')).toEqual(got.window);
        expect(got.rotateOverlay, say('rotate overlay')).toEqual(want.rotateOverlay);
        expect(got.rotatePicture, say('rotate picture')).toEqual(want.rotatePicture);
        expect(got.mute, say('mute button')).toEqual(want.mute);
        if (moment === 'upright') {
          // the shell's overlay covers the window, with no white under it
          expect(got.rotateOverlay, say('rotate overlay')).toEqual({ x: 0, y: 0, ...on.upright.window });
          expect(got.bottom.white, say('white at the bottom')).toBe(0);
        } else {
          const mute = got.mute ?? { x: -1, y: -1 };
          expect(mute.x > 0 && mute.x < got.window.width, say('mute button across')).toBe(true);
          expect(mute.y > 0 && mute.y < got.window.height, say('mute button down')).toBe(true);
          // below and beside the canvas: the letterbox's black, no white band
          expect(got.bottom.outside, say('bottom rows outside the canvas')).toBe(want.bottom.outside);
          expect(got.bottom.notBlack, say('bottom rows neither canvas nor letterbox')).toBe(0);
        }
      }
      // the phone's letterbox stands beside the canvas to its bottom
      if (device === 'phone') expect(served.title.bottom.outside).toBeGreaterThan(0);
      expect(served.upright.rotatePicture).not.toBeNull();
    },
    300_000,
  );
});

describe('the page before its scripts, its style sheet refused', () => {
  const env = brokenSiteAndBrowser();

  /** The page's own rotate picture as it shows while the shell library is held back, and the spinner's centre. */
  async function beforeTheShell(game: string, held: Held, sheet: 'served' | 'refused') {
    if (sheet === 'refused') env.site.fault(`/${game}/main.css`, { kind: 'status', status: 404 });
    env.site.fault(`/${game}/vadoVur/vadoVurrary.js`, { kind: 'hang' });
    const context = await heldDeviceContext(env.browser, ANDROID_PHONE, held, {
      deviceScaleFactor: SMALL_PHONE_PIXEL_RATIO,
    });
    try {
      const page = await context.newPage();
      await page.goto(pageUrl(env.site, game), { waitUntil: 'commit' });
      // the sheet has been answered (or refused) and the page has painted
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint') &&
          performance.getEntriesByType('resource').some((e) => e.name.includes('/main.css')),
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      return await page.evaluate(() => {
        const box = (el: Element | null) => {
          const r = el?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        };
        const hint = document.getElementById('rotateHint');
        const shown = hint && getComputedStyle(hint).display !== 'none';
        const root = document.scrollingElement ?? document.documentElement;
        return {
          hint: shown ? box(hint) : null,
          picture: shown ? box(hint.querySelector('img')) : null,
          // its centre: the spinner turns, and its box with it
          spinner: ((r) =>
            r && [r.x + r.width / 2, r.y + r.height / 2].map((v) => Math.round(v * 100) / 100))(
            box(document.getElementById('pageSpinner')),
          ),
          scroll: { width: root.scrollWidth, height: root.scrollHeight },
        };
      });
    } finally {
      await context.close();
      env.site.mend();
    }
  }

  it.each([
    ['sideways', SMALL_PHONE_SIDEWAYS],
    ['upright', SMALL_PHONE_UPRIGHT],
  ])(
    'a phone held %s sees what it sees with the sheet',
    async (_way, held) => {
      const served = await beforeTheShell('tundrel-tap', held, 'served');
      const refused = await beforeTheShell('tundrel-tap', held, 'refused');
      expect(refused).toEqual(served);
      expect(refused.scroll).toEqual(held.window);
      // the picture covers an upright window and stays away from a sideways one
      expect(refused.hint).toEqual(held === SMALL_PHONE_UPRIGHT ? { x: 0, y: 0, ...held.window } : null);
      // the spinner stands at the window's centre
      expect(refused.spinner).toEqual([held.window.width / 2, held.window.height / 2]);
    },
    120_000,
  );
});
