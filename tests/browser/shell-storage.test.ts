// biome-ignore-all lint/suspicious/noDocumentCookie: the page's cookie property is what these tests drive
/**
 * The page shell in a real browser: the start scripts of a game page build `kavo`; the debug switch of
 * the address puts the debug panel on the page; storages that the browser refuses are emulated under the
 * usual globals; emulated cookies outlast a reload through their backup; and the parent-frame storage
 * exchange between two real origins, with an ancestor that answers, one that stays silent and one of a
 * foreign origin.
 *
 * The test pages are assembled in a temporary folder beside the built shell library and served twice, on
 * two ports; with the two host names 127.0.0.1 and localhost that gives four distinct origins.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREPARING_SCRIPT, READY_SCRIPT } from '../../games/shared/page';
import { type StaticServer, serve } from '../../tools/serve';
import { DIST, launchBrowser, openPage } from './harness';
import { passTime, waitUntil } from './pageClock';

/**
 * A game page: the shell library, optional settings for the test, the game pages' own two start scripts
 * (the preparing one in the head, the ready one in the body), and a module loader stand-in that records
 * what the `init` hook asks for.
 */
function gamePage(): string {
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>game</title><link rel="icon" href="data:,">
<script src="./vadoVur/vadoVurrary.js"></script>
<script>
  var q = new URLSearchParams(location.search);
  if (q.get('hops')) arrSettings.STORAGE_POSTMESSAGE = Number(q.get('hops'));
  if (q.get('origin')) arrSettings.STORAGE_PARENT_ORIGIN = q.get('origin');
</script>
<script>${PREPARING_SCRIPT}</script>
</head><body>
<script>
  window.__required = [];
  window.require = function (names) { window.__required.push(names.join(',')); };
</script>
<script>${READY_SCRIPT}</script>
</body></html>`;
}

/** An ancestor page that frames `frame` and, by `mode`, answers storage requests, stays silent, or pushes answers unasked. */
const TOP_PAGE = `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>portal</title><link rel="icon" href="data:,"></head><body>
<script>
  var q = new URLSearchParams(location.search);
  var mode = q.get('mode');
  var frameUrl = q.get('frame');
  window.requests = [];
  window.changes = [];
  var stored = { local: { levelProgress: '[5]' }, cookie: { lang: 'de' }, session: {} };
  window.addEventListener('message', function (e) {
    var d = e.data || {};
    if (d.type === 'kvib-storage') {
      window.requests.push({ origin: e.origin, label: d.label, bundle: d.bundle });
      if (mode === 'answer') {
        e.source.postMessage({ type: 'kvib-storage-answer', action: 'return', label: d.label, object: stored[d.label] }, e.origin);
      }
    } else if (d.type === 'event') {
      window.changes.push({ origin: e.origin, action: d.action, label: d.label, data: d.data });
    }
  });
  var iframe = document.createElement('iframe');
  iframe.src = frameUrl;
  document.body.appendChild(iframe);
  if (mode === 'foreign') {
    setInterval(function () {
      var game;
      try {
        game = frames[0].frames[0];
      } catch (notYetLoaded) {
        return;
      }
      if (!game) return;
      ['local', 'cookie', 'session'].forEach(function (label) {
        game.postMessage({ type: 'kvib-storage-answer', action: 'return', label: label, object: stored[label] }, '*');
      });
    }, 50);
  }
</script></body></html>`;

/** A page that only frames another one (the middle of three levels). */
const MIDDLE_PAGE = `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>middle</title><link rel="icon" href="data:,"></head><body>
<script>
  var iframe = document.createElement('iframe');
  iframe.src = new URLSearchParams(location.search).get('frame');
  document.body.appendChild(iframe);
</script></body></html>`;

/** Makes the browser refuse local storage, as a web view with storage switched off does. */
const REFUSE_LOCAL_STORAGE = `Object.defineProperty(window, 'localStorage', {
  configurable: true,
  get: function () { throw new DOMException('The operation is insecure.', 'SecurityError'); },
});`;

/** Makes the browser drop every cookie write and read none, as a web view with cookies off does. */
const REFUSE_COOKIES = `Object.defineProperty(Document.prototype, 'cookie', {
  configurable: true,
  get: function () { return ''; },
  set: function () {},
});`;

let dir: string;
let siteA: StaticServer;
let siteB: StaticServer;
let browser: Browser;

const on = (host: '127.0.0.1' | 'localhost', site: StaticServer) => `http://${host}:${site.port}`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavo-shell-'));
  cpSync(path.join(DIST, 'tundrel-pop', 'vadoVur'), path.join(dir, 'vadoVur'), { recursive: true });
  // The splash pictures the shell shows while the page starts.
  for (const lang of ['de', 'en', 'es', 'fr', 'it']) {
    cpSync(path.join(DIST, 'tundrel-pop', `tunein_${lang}.png`), path.join(dir, `tunein_${lang}.png`));
  }
  writeFileSync(path.join(dir, 'game.html'), gamePage());
  writeFileSync(path.join(dir, 'top.html'), TOP_PAGE);
  writeFileSync(path.join(dir, 'middle.html'), MIDDLE_PAGE);
  siteA = await serve(dir, 0, '127.0.0.1');
  siteB = await serve(dir, 0, '127.0.0.1');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await siteA?.close();
  await siteB?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The shell's storage waits on messages between frames in real time: the page's clock runs with it. */
const REAL_CLOCK = { clock: 'real' } as const;

/** Waits until the start gate has let the page's ready callback run it into the `init` hook. */
async function gameStarted(target: Page | Frame): Promise<void> {
  await waitUntil(target, () => (window as any).__required?.length > 0, null, { timeout: 10_000 });
}

function counters(target: Page | Frame) {
  return target.evaluate(() => {
    const u = (window as any).mUtils;
    return {
      parentStorages: u.parentStorages,
      parentStoragesLoaded: u.parentStoragesLoaded,
      selfStoragesEmulated: u.selfStoragesEmulated,
      selfStoragesReady: u.selfStoragesReady,
      emulation: { ...u.selfEmulation },
      hops: u.rules.STORAGE_POSTMESSAGE,
    };
  });
}

describe('the start scripts', () => {
  it('build kavo with the merged operations, lang, info and game, and reach the init hook', async () => {
    const context = await browser.newContext({ locale: 'fr-FR' });
    const { page, watch } = await openPage(context, `${on('127.0.0.1', siteA)}/game.html`, [], REAL_CLOCK);
    await gameStarted(page);
    const kavo = await page.evaluate(() => {
      const k = (window as any).kavo;
      return {
        keys: Object.keys(k),
        lang: k.lang,
        infoLocale: k.info.locale,
        infoIsShared: k.info === (window as any).mUtils.info,
        gameHooks: Object.keys(k.game),
        setting: k.getSetting('LANG_DEFAULT'),
        detached: (() => {
          const f = k.localizeName;
          return f('tunein.png');
        })(),
        required: (window as any).__required,
        // the environment, diagnostics and visual operations of the shell, reached through kavo
        orientation: k.getOrientation(),
        ratio: k.getRatio('inner'),
        hsl: k.rgbToHsl(255, 0, 0),
        filter: k.hexToCssFilter('#ff0000').filter,
        base64: k.entities.b64.encode('tundrel?'),
        browser: k.info.browser.name,
        os: k.info.os.name,
        globals: ['printLog', 'getSetting', 'getLocale', 'mergeObjects'].filter(
          (name) => typeof (window as any)[name] === 'function',
        ),
      };
    });
    expect(['portrait-primary', 'landscape-primary']).toContain(kavo.orientation);
    expect(kavo).toMatchObject({
      hsl: { h: 0, s: 1, l: 0.5 },
      base64: 'dHVuZHJlbD8=',
      browser: 'Chrome',
      os: 'Linux',
      globals: ['printLog', 'getSetting', 'getLocale', 'mergeObjects'],
    });
    expect(kavo.ratio).toBeGreaterThan(1);
    expect(kavo.filter).toMatch(/^invert\(\d+%\) sepia\(\d+%\) saturate\(\d+%\) hue-rotate\(\d+deg\)/);
    expect(kavo.lang).toBe('fr');
    expect(kavo.infoLocale).toBe('fr');
    expect(kavo.infoIsShared).toBe(true);
    expect(kavo.gameHooks).toEqual(['trackScreen', 'trackEvent', 'pause', 'resume']);
    expect(kavo.setting).toBe('en');
    expect(kavo.detached).toBe('tunein_fr.png');
    expect(kavo.keys).toEqual(
      expect.arrayContaining([
        'getFuncList',
        'getUrlParam',
        'entities',
        'log',
        'rlog',
        'getOrientation',
        'getRatio',
        'fadeIn',
        'stageElements',
        'goGame',
        'game',
        'info',
        'lang',
        'gameReady',
      ]),
    );
    expect(kavo.required).toEqual(['main.js']);
    // the banner goes to the console while the library loads, before the page's own lines
    const banner = watch.console.findIndex((l) => l.includes('VADOvur v.'));
    const prepping = watch.console.findIndex((l) => l.includes('inside [gamePrepping] -> fr'));
    const ready = watch.console.findIndex((l) => l.includes('inside [gameReady] -> fr'));
    expect(banner).toBeGreaterThanOrEqual(0);
    expect(prepping).toBeGreaterThan(banner);
    expect(ready).toBeGreaterThan(prepping);
    // The cookie probe leaves nothing in the jar.
    expect(await context.cookies()).toEqual([]);
    watch.assertClean();
    await context.close();
  });

  it.each([
    ['lang=de', 'de'],
    ['lang=german', 'en'],
    ['lang=%3Cb%3E', 'en'],
    ['lang=%3Cimg%20src%3Dx%3E', 'en'],
    ['lang=%E0%A4', 'en'],
  ])('with %s the page language is %s and the page still starts', async (query, lang) => {
    const context = await browser.newContext({ locale: 'en-US' });
    const { page, watch } = await openPage(
      context,
      `${on('127.0.0.1', siteA)}/game.html?${query}`,
      [],
      REAL_CLOCK,
    );
    await gameStarted(page);
    expect(await page.evaluate(() => (window as any).kavo.lang)).toBe(lang);
    watch.takeConsoleErrors(/malformed escape/);
    watch.assertClean();
    await context.close();
  });
});

describe('the debug switch of the address', () => {
  /** The panel's text, and the tags of every element in it other than line breaks and bold labels. */
  function panel(page: Page) {
    return page.evaluate(() => {
      const p = document.getElementById('kvib-overlay-panel-debug');
      return {
        attached: p?.parentElement === document.body,
        isTheShellPanel: p === (window as any).mUtils.debugOverlay,
        text: p?.textContent ?? '',
        foreign: [...(p?.querySelectorAll('*') ?? [])]
          .map((e) => e.tagName.toLowerCase())
          .filter((t) => t !== 'br' && t !== 'strong'),
      };
    });
  }

  it('isdbg=2 shows the debug panel with the banner, and log lines with markup as text', async () => {
    const context = await browser.newContext({ locale: 'it-IT' });
    const { page, watch } = await openPage(
      context,
      `${on('127.0.0.1', siteA)}/game.html?isdbg=2`,
      [],
      REAL_CLOCK,
    );
    await gameStarted(page);
    await page.evaluate(() => {
      const w = window as any;
      w.kavo.log('<img src=x onerror="window.hacked = 1">');
      w.printLog('<b>from the page</b>');
    });
    await passTime(page, 100);
    const seen = await panel(page);
    expect(seen).toMatchObject({ attached: true, isTheShellPanel: true, foreign: [] });
    expect(seen.text).toContain('VADOvur shell v.1.4.2 ready');
    expect(seen.text).toMatch(/user agent: Mozilla\/5\.0 .*Chrome/);
    expect(seen.text).toContain('browser: [name: Chrome');
    expect(seen.text).toContain('<img src=x onerror="window.hacked = 1">');
    expect(seen.text).toContain('<b>from the page</b>');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(await page.evaluate(() => (window as any).kavo.lang)).toBe('it');
    // the eight buttons of the panel are on the page too
    expect(await page.locator('[id^="kvib-overlay-"][id$="-debug"]').count()).toBe(9);
    watch.assertClean();
    await context.close();
  });

  it('isdbg=3 also routes console lines into the panel, and console.table still works', async () => {
    const context = await browser.newContext();
    const { page, watch } = await openPage(
      context,
      `${on('127.0.0.1', siteA)}/game.html?isdbg=3`,
      [],
      REAL_CLOCK,
    );
    await gameStarted(page);
    const tables = watch.console.filter((l) => l.startsWith('table:')).length;
    await page.evaluate(() => {
      console.warn('<i>routed</i>');
      console.table([{ level: 1, stars: 3 }]);
    });
    await passTime(page, 100);
    const seen = await panel(page);
    expect(seen.foreign).toEqual([]);
    expect(seen.text).toContain('VADOvur shell v.1.4.2 ready');
    // the page's own start lines went through the routed console
    expect(seen.text).toContain('inside [gameReady] -> en');
    expect(seen.text).toContain('<i>routed</i>');
    expect(watch.console.some((l) => l.includes('<i>routed</i>'))).toBe(false);
    expect(watch.console.filter((l) => l.startsWith('table:'))).toHaveLength(tables + 1);
    expect(await page.evaluate(() => typeof (window as any).mUtils.fconsole.log === 'function')).toBe(true);
    watch.assertClean();
    await context.close();
  });
});

describe('storage the browser refuses', () => {
  it('is emulated under the usual globals, and the start gate still opens', async () => {
    const context = await browser.newContext();
    await context.addInitScript(REFUSE_LOCAL_STORAGE);
    await context.addInitScript(REFUSE_COOKIES);
    const { page, watch } = await openPage(context, `${on('127.0.0.1', siteA)}/game.html`, [], REAL_CLOCK);
    await gameStarted(page);
    const c = await counters(page);
    expect(c.emulation).toEqual({
      forced: false,
      localStorage: true,
      sessionStorage: false,
      cookieStorage: true,
    });
    expect([c.selfStoragesEmulated, c.selfStoragesReady]).toEqual([3, 3]);
    const seen = await page.evaluate(() => {
      const before = localStorage.getItem('ZadovudAra__levelProgress');
      localStorage.setItem('ZadovudAra__levelProgress', '[1,2]');
      document.cookie = 'sound=off; path=/';
      return {
        before,
        after: window.localStorage.getItem('ZadovudAra__levelProgress'),
        isEmulated: localStorage === (window as any).kavoLocalStorage,
        keys: Object.keys(localStorage),
        cookie: document.cookie,
      };
    });
    expect(seen).toEqual({
      before: null,
      after: '[1,2]',
      isEmulated: true,
      // The cookie backup lives in the emulated local storage too.
      keys: ['ZadovudAra__levelProgress', 'html5.tundrel'],
      cookie: 'sound=off',
    });
    watch.assertClean();
    await context.close();
  });

  it('keeps emulated cookies across a reload through their backup in local storage', async () => {
    const context = await browser.newContext();
    await context.addInitScript(REFUSE_COOKIES);
    const { page, watch } = await openPage(context, `${on('127.0.0.1', siteA)}/game.html`, [], REAL_CLOCK);
    await gameStarted(page);
    await page.evaluate(() => {
      document.cookie = 'a=1; path=/';
      document.cookie = 'b=2';
      document.cookie = 'a=3';
    });
    await page.reload({ waitUntil: 'load' });
    await gameStarted(page);
    const after = await page.evaluate(() => ({
      cookie: document.cookie,
      emulated: (window as any).mUtils.selfEmulation.cookieStorage,
      backup: localStorage.getItem('html5.tundrel'),
    }));
    expect(after.emulated).toBe(true);
    expect(after.cookie).toBe('a=3; b=2');
    expect(after.backup).toBe('a=3;secure;sameSite=none\nb=2;secure;sameSite=none');
    watch.assertClean();
    await context.close();
  });
});

describe('parent-frame storage between two origins', () => {
  async function openFramed(topUrl: string, gameUrlPrefix: string) {
    const context = await browser.newContext();
    const { page, watch } = await openPage(context, topUrl, [], REAL_CLOCK);
    const frame = await (async () => {
      for (let i = 0; i < 100; i++) {
        const f = page.frames().find((fr) => fr.url().startsWith(gameUrlPrefix));
        if (f) return f;
        await passTime(page, 50);
      }
      throw new Error('the game frame did not load');
    })();
    return { context, page, watch, frame };
  }

  it('fills the stores from an ancestor that answers and reports changes to it', async () => {
    const game = `${on('localhost', siteB)}/game.html?hops=1`;
    const top = `${on('127.0.0.1', siteA)}/top.html?mode=answer&frame=${encodeURIComponent(game)}`;
    const { context, page, watch, frame } = await openFramed(top, on('localhost', siteB));
    await gameStarted(frame);
    const c = await counters(frame);
    expect(c).toMatchObject({ parentStorages: 3, parentStoragesLoaded: 3, selfStoragesReady: 3, hops: 1 });
    expect(c.emulation).toEqual({
      forced: true,
      localStorage: true,
      sessionStorage: true,
      cookieStorage: true,
    });
    const seen = await frame.evaluate(() => {
      const progress = localStorage.getItem('levelProgress');
      const cookie = document.cookie;
      localStorage.setItem('ZadovudAra__starRating', '[3]');
      document.cookie = 'lang=fr';
      return { progress, cookie };
    });
    expect(seen).toEqual({ progress: '[5]', cookie: 'lang=de' });
    await waitUntil(page, () => (window as any).changes.length >= 2);
    const ancestor = await page.evaluate(() => ({
      requests: (window as any).requests,
      changes: (window as any).changes,
    }));
    const gameOrigin = on('localhost', siteB);
    expect(ancestor.requests).toEqual(
      ['local', 'cookie', 'session'].map((label) => ({ origin: gameOrigin, label, bundle: 'html5.tundrel' })),
    );
    expect(ancestor.changes).toEqual([
      {
        origin: gameOrigin,
        action: 'set',
        label: 'local',
        data: { key: 'ZadovudAra__starRating', val: '[3]' },
      },
      { origin: gameOrigin, action: 'set', label: 'cookie', data: { key: 'lang', val: 'fr' } },
    ]);
    watch.assertClean();
    await context.close();
  });

  it('gives up on an ancestor that stays silent, then sends nothing more', async () => {
    const game = `${on('localhost', siteB)}/game.html?hops=1`;
    const top = `${on('127.0.0.1', siteA)}/top.html?mode=silent&frame=${encodeURIComponent(game)}`;
    const { context, page, watch, frame } = await openFramed(top, on('localhost', siteB));
    await gameStarted(frame);
    // in the game frame's own clock, from its start: it waited the time the shell gives a silent ancestor
    expect(await frame.evaluate(() => performance.now())).toBeGreaterThanOrEqual(900);
    const c = await counters(frame);
    expect(c).toMatchObject({ parentStorages: 3, parentStoragesLoaded: 3, selfStoragesReady: 3, hops: 0 });
    await frame.evaluate(() => {
      localStorage.setItem('ZadovudAra__levelProgress', '[1]');
      document.cookie = 'x=1';
    });
    await passTime(page, 200);
    const ancestor = await page.evaluate(() => ({
      requests: (window as any).requests.length,
      changes: (window as any).changes,
    }));
    expect(ancestor).toEqual({ requests: 3, changes: [] });
    watch.assertClean();
    await context.close();
  });

  it('asks the ancestor two levels up at its own origin, which the browser reports, not the portal', async () => {
    // answering top (localhost:A) → portal (127.0.0.1:A, the referrer) → game (localhost:B), two hops up.
    const game = `${on('localhost', siteB)}/game.html?hops=2`;
    const middle = `${on('127.0.0.1', siteA)}/middle.html?frame=${encodeURIComponent(game)}`;
    const top = `${on('localhost', siteA)}/top.html?mode=answer&frame=${encodeURIComponent(middle)}`;
    const { context, page, watch, frame } = await openFramed(top, on('localhost', siteB));
    await gameStarted(frame);
    expect(await frame.evaluate(() => localStorage.getItem('levelProgress'))).toBe('[5]');
    expect(await page.evaluate(() => (window as any).requests.length)).toBe(3);
    watch.assertClean();
    await context.close();
  });

  it('ignores answers from an ancestor of a foreign origin, and never posts to it', async () => {
    // foreign top (localhost:A) → embedding portal (127.0.0.1:A) → game (localhost:B), two hops up. The
    // game allows only the portal's origin; the browser reports that the ancestor two levels up is another.
    const allowed = encodeURIComponent(on('127.0.0.1', siteA));
    const game = `${on('localhost', siteB)}/game.html?hops=2&origin=${allowed}`;
    const middle = `${on('127.0.0.1', siteA)}/middle.html?frame=${encodeURIComponent(game)}`;
    const top = `${on('localhost', siteA)}/top.html?mode=foreign&frame=${encodeURIComponent(middle)}`;
    const { context, page, watch, frame } = await openFramed(top, on('localhost', siteB));
    await gameStarted(frame);
    const c = await counters(frame);
    expect(c).toMatchObject({ parentStoragesLoaded: 3, hops: 0 });
    const seen = await frame.evaluate(() => ({
      progress: localStorage.getItem('levelProgress'),
      cookie: document.cookie,
      received: (window as any).mUtils.parentStoragesReceived,
    }));
    expect(seen).toEqual({ progress: null, cookie: '', received: false });
    expect(await page.evaluate(() => (window as any).requests.length)).toBe(0);
    expect(watch.takeConsoleErrors(/parent storage: the ancestor is http:\/\/localhost/)).toHaveLength(1);
    watch.assertClean();
    await context.close();
  });
});
