// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSetup } from '../setup/mSetup';
import { sharedSettings as createDefaultSettings } from '../setup/settings';
import { checkCookieWrite } from '../storage/storageLayer';
import { globalFunctions, installShell } from './globals';
import type { PageWindow } from './host';
import { createUtils, type EnvironmentList } from './mUtils';

const host = () => ({ window: window as PageWindow, document });

function started(href: string, settings = createDefaultSettings()) {
  const u = createUtils(host());
  const list: EnvironmentList = [1.4, 360, 640, 360, 560, navigator, href];
  u.initLegacy(settings, list);
  return u;
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as PageWindow).kavoPause;
});

describe('initialisation from the page address', () => {
  it('takes the environment and applies the URL switches', () => {
    const settings = createDefaultSettings();
    const u = started(
      'https://g.example/pop/index.html?isdbg=2&lang=de&scheck=01&ingested=true&bundle=1&sdkver=19&isapk=1',
      settings,
    );
    expect([u.vkvib, u.wScreen, u.hScreen, u.wInner, u.hInner]).toEqual([1.4, 360, 640, 360, 560]);
    expect(u.uAgent).toBe(navigator.userAgent);
    expect(u.rules).toBe(settings);
    expect([settings.DEBUG, settings.DEBUG_WHERE, u.dbg]).toEqual([1, 'html', true]);
    expect({ scheck: u.scheck, ingested: u.ingested, bundlepack: u.bundlepack, qfun: u.qfun }).toEqual({
      scheck: true,
      ingested: false,
      bundlepack: true,
      qfun: false,
    });
    expect([u.locale, u.sdk44x, u.apk]).toEqual(['de', true, true]);
    expect(typeof (u.game as { pause: unknown }).pause).toBe('function');
    expect([u.insideIframe, u.allowFullscreen]).toEqual([false, true]);
  });

  it.each(['isdbg=4', 'isdbg=x', ''])('leaves the debug settings alone with %j', (query) => {
    const settings = createDefaultSettings();
    const u = started(`https://g.example/?${query}`, settings);
    expect([settings.DEBUG, settings.DEBUG_WHERE, u.dbg]).toEqual([0, 'console', false]);
  });

  it.each([
    ['?lang=%E0%A4%A', 'en'],
    ['?lang=%3Cimg%20src%3Dx%3E', 'en'],
    ['?lang=', 'fr'],
    ['?lang=es', 'es'],
    // two letters are not enough: the page's own list decides
    ['?lang=pt', 'en'],
    ['?lang=DE', 'de'],
  ])('with %s the locale is %s and initialisation completes', (query, locale) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const settings = { ...createDefaultSettings(), LANG_FORCED: locale === 'fr' ? 'fr' : '' };
    const u = started(`https://g.example/${query}`, settings);
    expect(u.locale).toBe(locale);
    expect(typeof (u.game as { resume: unknown }).resume).toBe('function');
  });
});

describe('the exposed object', () => {
  it('holds the 21 entries, bound to the utility object', () => {
    const u = started('https://g.example/?lang=fr&x=%C3%A9');
    const e = u.getExposedObject();
    expect(Object.keys(e)).toEqual([
      'locale',
      'log',
      'rlog',
      'isFullscreen',
      'getOrientation',
      'getUrlParam',
      'getProperty',
      'loadScriptFile',
      'loadFileInPage',
      'getSetting',
      'fadeIn',
      'fadeOut',
      'localizeName',
      'compareVersionNumber',
      'hexToRgb',
      'rgbToHsl',
      'hexToCssFilter',
      'arrToObject',
      'sleepFor',
      'getRatio',
      'entities',
    ]);
    const { getUrlParam, localizeName, getSetting, getProperty } = e as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    expect(getUrlParam('x')).toBe('é');
    expect(localizeName('tunein.png')).toBe('tunein_fr.png');
    expect(getSetting('LANG_DEFAULT')).toBe('en');
    expect(getSetting('NO_SUCH_KEY')).toBeUndefined();
    expect(getProperty('locale')).toBe('fr');
    expect([getProperty('getRule'), getProperty('postalMethod'), getProperty('nope')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('is the same record every call; locale and entities are snapshots', () => {
    const u = started('https://g.example/?lang=fr');
    const first = u.getExposedObject();
    const getSetting = first.getSetting;
    const entities = first.entities as Record<string, unknown>;
    u.locale = 'it';
    expect(first.locale).toBe('fr');
    const second = u.getExposedObject();
    expect(second).toBe(first);
    expect(second.getSetting).not.toBe(getSetting);
    expect(second.locale).toBe('it');
    expect(entities).not.toBe(u.entities);
    expect(entities.b64).toBe(u.entities.b64);
  });
});

describe('the info and game objects', () => {
  it('refreshes one record, keeping fields added under new keys', () => {
    const u = started('https://g.example/?lang=it');
    const info = u.getInfoObject();
    expect(Object.keys(info)).toHaveLength(35);
    expect([info.vkvib, info.title, info.locale, info.webview]).toEqual([
      1.4,
      'Tundrel 2 Collection 3in1',
      'it',
      false,
    ]);
    expect(info.emulation).toBe(u.selfEmulation);
    u.updateInfoObject('extra', 1);
    u.updateInfoObject('locale', 'xx');
    u.updateInfoObject('__proto__', 'p');
    u.vwandroid = true;
    expect(u.getInfoObject()).toBe(info);
    expect([info.extra, info.locale, info.webview]).toEqual([1, 'it', true]);
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
  });

  it('leaves the title empty for a locale without a title setting', () => {
    const settings = { ...createDefaultSettings(), LANG_LIST: ['en', 'pt'] };
    expect(started('https://g.example/?lang=pt', settings).getInfoObject().title).toBeUndefined();
  });

  it('calls the pause and resume hooks of the page only when they exist', () => {
    const game = started('https://g.example/').getGameObject() as Record<string, () => unknown>;
    expect(game.pause()).toBeUndefined();
    const pause = vi.fn();
    (window as PageWindow).kavoPause = pause;
    expect(game.pause()).toBe(true);
    expect(pause).toHaveBeenCalledOnce();
    expect(game.resume()).toBeUndefined();
  });
});

describe('screen sizes', () => {
  it.each([
    [false, false, 'the window size'],
    [true, false, 'the screen size'],
  ])('with mobile %s and sdk44x %s the screen size is %s', (mobile, sdk44x) => {
    const u = started('https://g.example/');
    u.mobile = mobile;
    u.sdk44x = sdk44x;
    u.updateScreenDimension();
    expect([u.wInner, u.hInner]).toEqual([window.innerWidth, window.innerHeight]);
    if (!mobile) expect([u.wScreen, u.hScreen]).toEqual([u.wInner, u.hInner]);
    else expect([u.wScreen, u.hScreen]).toEqual([window.screen.width, window.screen.height]);
  });

  it('caps the window at the screen on an old Android web view whose window is larger', () => {
    const u = started('https://g.example/');
    u.mobile = true;
    u.sdk44x = true;
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(100);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(100);
    u.updateScreenDimension();
    expect([u.wInner, u.hInner]).toEqual([100, 100]);
  });
});

describe('page files', () => {
  it('adds a script with the locale, last or first in the head', () => {
    const u = started('https://g.example/?lang=de');
    u.loadScriptFile('lang_{lang}/{lang}.js');
    u.loadScriptFile('first.js', 'first');
    const scripts = [...document.head.querySelectorAll('script')];
    expect(scripts[0].getAttribute('src')).toBe('first.js');
    expect(scripts.at(-1)?.getAttribute('src')).toBe('lang_de/{lang}.js');
    expect(scripts.at(-1)?.type).toBe('text/javascript');
  });

  it('adds any element with its attributes, keeping a given script type', () => {
    const u = started('https://g.example/?lang=es');
    u.loadFileInPage('script', 'body', { type: 'module', src: 'a.js' });
    u.loadFileInPage('link', 'body', { rel: 'stylesheet', href: 'css/{lang}.css' }, 'first');
    expect(document.body.lastElementChild?.getAttribute('type')).toBe('module');
    expect(document.body.firstElementChild?.getAttribute('href')).toBe('css/es.css');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => u.loadFileInPage('div', 'nosuchtag', {})).not.toThrow();
  });
});

describe('the cookie probe', () => {
  it('finds that cookies work here and leaves no cookie behind', () => {
    expect(checkCookieWrite(host(), Date.now())).toBe(true);
    expect(document.cookie).toBe('');
  });
});

describe('the global start functions', () => {
  it('let the start scripts build kavo and reach the ready callback through the start gate', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const parts = installShell(host());
    const w = window as PageWindow;
    expect(w.mUtils).toBe(parts.mUtils);
    let kavo: Record<string, any> = {};
    w.initLibrary(() => {
      kavo = w.getBaseObject();
      kavo.stageElements = w.stageElements;
      kavo.goGame = w.goGame;
      kavo.game = w.getGameObject();
      kavo.info = w.getInfoObject();
      kavo.lang = kavo.locale;
    });
    expect(kavo.lang).toBe('en');
    expect(typeof kavo.getFuncList).toBe('function');
    expect(kavo.info).toBe(parts.mUtils.info);
    const init = vi.fn();
    kavo.gameReady = vi.fn(() => kavo.goGame({ init }));
    kavo.stageElements(kavo.gameReady);
    vi.advanceTimersByTime(249);
    expect(kavo.gameReady).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kavo.gameReady).toHaveBeenCalledOnce();
    // The game starts when the splash time is over (3000 ms, with no offset in the shared table).
    vi.advanceTimersByTime(2999);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('merge the set-up side first, so the utility entry wins on a shared key', () => {
    const mUtils = started('https://g.example/');
    const mSetup = createSetup(host());
    mSetup.exposed.getSetting = 'setup';
    const g = globalFunctions({ arrSettings: mUtils.rules, mUtils, mSetup });
    const a = g.getBaseObject();
    const b = g.getBaseObject();
    expect(a).not.toBe(b);
    expect(typeof a.getSetting).toBe('function');
    expect(g.getSetting('LANG_DEFAULT')).toBe('en');
    expect(g.getLocalizedName('x.png', 'it')).toBe('x_it.png');
  });
});

describe('the diagnostics and visual utilities of the utility object', () => {
  afterEach(() => {
    document.body.replaceChildren();
    document.head.replaceChildren();
  });

  it('writes log lines as text into its debug panel, which the debug switch attaches', () => {
    const u = started('https://g.example/?isdbg=2');
    const { printLog, getDbgCanvas } = u;
    printLog('<img src=x onerror="alert(1)">');
    expect(getDbgCanvas()).toBe(u.debugOverlay);
    expect(u.debugOverlay.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(u.debugOverlay.querySelector('img')).toBeNull();
    expect(u.debugOverlay.isConnected).toBe(false);
    u.createDebugElements();
    expect(document.getElementById(u.debugOverlayId)).toBe(u.debugOverlay);
    expect(document.getElementById(u.btnClearDebugOverlayId)).toBe(u.btnClearDebugOverlay);
  });

  it('shows the panel state live and passes its stacking order on to the panel', () => {
    const u = started('https://g.example/?isdbg=2');
    u.createDebugElements();
    expect(u.getProperty('statusDebugOverlay')).toBe('open');
    const toggle = u.toggleDebugOverlay;
    toggle();
    expect(u.statusDebugOverlay).toBe('close');
    u.debugZindex = 12000;
    u.printLog('line');
    expect(u.debugOverlay.style.zIndex).toBe('12000');
  });

  it('solves a colour filter, and reports a colour text it cannot read', () => {
    const u = started('https://g.example/');
    expect(u.hexToCssFilter('#3a7bd5').filter).toMatch(/^invert\(\d+%\) sepia\(\d+%\)/);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(u.hexToCssFilter('blue')).toMatchObject({ filter: '', values: [] });
    expect(error).toHaveBeenCalledOnce();
  });

  it('injects the spinner sheet for its own spinner class', () => {
    const u = started('https://g.example/');
    u.cssInject('spinner', { color: '#ff0000', center: '#ffffff' }, 'head', 'first');
    const sheet = document.head.firstElementChild as HTMLStyleElement;
    expect(sheet.id).toBe(`${u.customCss}_spinner`);
    expect(sheet.textContent).toContain(`.${u.cssPageSpinnerClass} {`);
  });
});
