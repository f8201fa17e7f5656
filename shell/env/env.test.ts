/*
 * Checks the environment helpers by handing them plain strings and records in place of a live
 * browser, so each case fixes exactly what the code under test may read. Most groups are tables: a
 * row carries a label, an input and the expected answer, and one shared assertion runs them all.
 * The orientation and ratio groups start from a base record whose measures disagree with each
 * other, so the answer reveals which measure was used. Cases that need other values spread that
 * base into a new object, which keeps the rows independent of their order.
 */
import { describe, expect, it } from 'vitest';
import {
  isIOS,
  isIOSChrome,
  isMobile,
  isSamsungBrowser,
  isSamsungDevice,
  isWebViewAndroid,
  isWebViewIOS,
} from './device';
import {
  checkFullscreenCapabilities,
  isFullscreen,
  isFullscreenEnabled,
  isIframe,
  prefersCssDarkScheme,
} from './frame';
import { getFirstBrowserLanguage, isLanguageCode } from './language';
import { getOrientation, type OrientationInput } from './orientation';
import { getRatio, type RatioMeasures } from './ratio';
import { isSwitchOn, settingsFrom } from './settings';

describe('device tests', () => {
  // The SAMS row contains neither "Android" nor "Mobile", so the model prefix alone has to carry
  // it. The iPad row also lacks "Mobile".
  it.each([
    ['Android then Mobile', 'Mozilla/5.0 (Linux; Android 10) Mobile', true],
    ['a model prefix SAMS', 'SAMSUNG-SGH-E250/1.0', true],
    ['desktop Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Gecko/20100101 Firefox/125.0', false],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X)', true],
  ])('isMobile: %s', (_label, ua, expected) => {
    expect(isMobile(ua)).toBe(expected);
  });

  it('reads iOS from the platform text only', () => {
    expect(isIOS({ platform: 'iPhone' })).toBe(true);
    // The two fields disagree on purpose: a fallback to the user agent would turn this true.
    expect(isIOS({ platform: 'MacIntel', userAgent: 'iPhone' })).toBe(false);
    expect(isIOS({ platform: '' })).toBe(false);
    expect(isIOS({})).toBe(false);
  });

  it('needs CriOS in its own letter case', () => {
    expect(isIOSChrome('CriOS/124')).toBe(true);
    expect(isIOSChrome('crios/124')).toBe(false);
  });

  it('knows Samsung by a named model, or by its browser in the live agent', () => {
    expect(isSamsungBrowser('Mozilla/5.0 (Linux; SAMSUNG SM-G960F)')).toBe(true);
    expect(isSamsungBrowser('SM-G960F', 'SamsungBrowser/12.0')).toBe(true);
    // With a live agent passed second, the browser token in the first argument does not count; the
    // line above has the token in the second argument and passes.
    expect(isSamsungBrowser('SamsungBrowser/12.0', 'Chrome/1')).toBe(false);
    expect(isSamsungDevice('SM-T510')).toBe(true);
    expect(isSamsungDevice('Pixel 7')).toBe(false);
  });

  it('tells app web views from browsers', () => {
    const ios =
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
    expect(isWebViewIOS(ios)).toBe(true);
    // Only the Safari token differs from the agent above, so its absence is what marks the web
    // view.
    expect(isWebViewIOS(`${ios} Safari/604.1`)).toBe(false);
    expect(isWebViewAndroid('Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit')).toBe(true);
    expect(isWebViewAndroid('Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit')).toBe(false);
  });
});

describe('frame and fullscreen tests', () => {
  it('allows fullscreen outside a frame, and inside one only when the document says so', () => {
    const top = {};
    expect(isIframe({ self: top, top })).toBe(false);
    expect(checkFullscreenCapabilities({ self: top, top }, {})).toEqual({
      insideIframe: false,
      allowFullscreen: true,
    });
    // Frames are detected by object identity, so two distinct empty objects count as a foreign top
    // window. The empty document reports undefined, which is not strictly true, hence no
    // fullscreen.
    expect(checkFullscreenCapabilities({ self: {}, top }, {})).toEqual({
      insideIframe: true,
      allowFullscreen: false,
    });
    expect(checkFullscreenCapabilities({ self: {}, top }, { webkitFullscreenEnabled: true })).toEqual({
      insideIframe: true,
      allowFullscreen: true,
    });
  });

  it('returns the fullscreen-enabled report unconverted', () => {
    expect(isFullscreenEnabled({})).toBeUndefined();
    // A false standard field falls through to the prefixed ones, so the false returned here is the
    // mozFullScreenEnabled value. Without that field the result would be undefined.
    expect(isFullscreenEnabled({ fullscreenEnabled: false, mozFullScreenEnabled: false })).toBe(false);
  });

  it('sees a fullscreen element under any of its names', () => {
    expect(isFullscreen({ fullscreenElement: null })).toBe(false);
    expect(isFullscreen({ msFullscreenElement: {} })).toBe(true);
  });

  it('reads no colour-scheme preference where media queries are missing', () => {
    expect(prefersCssDarkScheme({})).toBe(false);
    expect(prefersCssDarkScheme({ matchMedia: (q) => ({ matches: q.includes('dark') }) })).toBe(true);
  });
});

describe('getOrientation', () => {
  // Root and screen are tall (400 by 800) while the inner and outer windows are wide (800 by 400),
  // so a portrait or landscape answer narrows down which pair was compared.
  const base: OrientationInput = {
    insideIframe: false,
    ios: false,
    ioschrome: false,
    firefox: false,
    rootClientWidth: 400,
    rootClientHeight: 800,
    innerWidth: 800,
    innerHeight: 400,
    outerWidth: 800,
    outerHeight: 400,
    screenWidth: 400,
    screenHeight: 800,
    hasScreenOrientation: false,
  };

  // Branch order matters: the frame row also sets ios, yet the root element decides. Equal sides,
  // 800 against 800, give landscape because the comparison is strictly greater. Raising
  // outerHeight to 900 makes only the outer window tall, which separates it from the inner one.
  // For the Pixel, angle 0 would mean portrait, so landscape proves the angle was ignored; for UC
  // Browser, the missing angle would mean landscape, so portrait proves the screen was read.
  it.each<[string, Partial<OrientationInput>, string]>([
    ['a frame decides by the root element', { insideIframe: true, ios: true }, 'portrait-primary'],
    [
      'a frame with equal sides is landscape',
      { insideIframe: true, rootClientWidth: 800 },
      'landscape-primary',
    ],
    ['iOS angle 180', { ios: true, windowOrientation: 180 }, 'portrait-primary'],
    ['iOS angle -90', { ios: true, windowOrientation: -90 }, 'landscape-primary'],
    ['iOS without an angle', { ios: true }, 'landscape-primary'],
    [
      'Chrome on iOS reads the outer window',
      { ios: true, ioschrome: true, outerHeight: 900 },
      'portrait-primary',
    ],
    [
      'a Pixel reads the inner window even with a screen angle',
      { platformName: 'Pixel', hasScreenOrientation: true, screenOrientationAngle: 0 },
      'landscape-primary',
    ],
    [
      'Chrome on a Samsung reads the inner window',
      { platformName: 'Samsung', browserName: 'Chrome' },
      'landscape-primary',
    ],
    [
      'UC Browser reads the screen',
      { browserName: 'UCBrowser', hasScreenOrientation: true },
      'portrait-primary',
    ],
    ['the screen angle', { hasScreenOrientation: true, screenOrientationAngle: 90 }, 'landscape-primary'],
    ['no angle at all: the screen sides', {}, 'portrait-primary'],
    [
      'a record without a name falls through',
      { browserName: undefined, platformName: 42 },
      'portrait-primary',
    ],
  ])('%s', (_label, over, expected) => {
    expect(getOrientation({ ...base, ...over })).toBe(expected);
  });
});

describe('getFirstBrowserLanguage', () => {
  const list = ['en', 'es', 'fr', 'it', 'de'];
  // "EN-us" is cut to "EN", which the case-sensitive lookup misses, so its "en" comes from the
  // default argument.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a single-language field wins over the list',
      { language: 'de-DE', languages: ['fr-FR', 'en-GB'] },
      'de',
    ],
    ['capitals are not in the list', { language: 'EN-us' }, 'en'],
    ['an unsupported language', { language: 'pt-BR' }, 'en'],
    ['a regional variant', { browserLanguage: 'fr-CA' }, 'fr'],
    ['the list skips empty entries', { languages: ['', 'it-IT'] }, 'it'],
    ['a list that is not a list', { languages: 'es' }, 'en'],
    ['nothing at all', {}, 'en'],
    ['a field that is not text is skipped', { language: 7, userLanguage: 'es-ES' }, 'es'],
  ])('%s', (_label, nav, expected) => {
    expect(getFirstBrowserLanguage(nav, list, 'en')).toBe(expected);
  });

  // Either letter case passes here, although the lookup in getFirstBrowserLanguage is
  // case-sensitive.
  it.each([
    ['fr', true],
    ['EN', true],
    ['e', false],
    ['eng', false],
    ['"><script>', false],
    ['f1', false],
    [undefined, false],
  ])('accepts %j from outside as a language code: %s', (value, ok) => {
    expect(isLanguageCode(value)).toBe(ok);
  });

  it('falls back to the configured default', () => {
    // A default other than "en" shows that the fallback is the argument and not a fixed language.
    expect(getFirstBrowserLanguage({ language: 'ja' }, list, 'de')).toBe('de');
  });
});

describe('getRatio', () => {
  const m: RatioMeasures = {
    screenWidth: 1920,
    screenHeight: 1080,
    innerWidth: 1000,
    innerHeight: 500,
    storedWidth: 300,
    storedHeight: 400,
    outerWidth: 0,
    outerHeight: 0,
  };
  // Results are rounded to two decimals: 1920 / 1080 gives 1.78, and inverted 0.56. Any truthy
  // inverse counts, as the 1 shows, and the kind is case-sensitive. The outer row divides 0 by 0;
  // toBe compares with Object.is, so NaN matches itself.
  it.each<[unknown, unknown, number]>([
    ['screen', undefined, 1.78],
    ['screen', true, 0.56],
    ['inner', false, 2],
    ['stored', false, 0.75],
    ['stored', 1, 1.33],
    ['Screen', false, 0],
    ['outer', false, Number.NaN],
  ])('%s inverse=%s', (kind, inverse, expected) => {
    expect(getRatio(kind, inverse, m)).toBe(expected);
  });

  it('lets a zero height give infinity', () => {
    expect(getRatio('outer', false, { ...m, outerWidth: 5 })).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('settings reader', () => {
  it('wraps single values, empties the empty text and reports missing keys as one unset entry', () => {
    const s = settingsFrom({ A: ['x'], B: '', C: 'y' });
    expect(s.getArrayRule('A')).toEqual(['x']);
    expect(s.getArrayRule('B')).toEqual([]);
    expect(s.getArrayRule('C')).toEqual(['y']);
    // A missing key yields one undefined entry, so a loop over it runs once, unlike the empty text
    // above, which yields none.
    expect(s.getArrayRule('D')).toEqual([undefined]);
    // Every plain object inherits toString, so a bare property read would return a function here.
    expect(s.getRule('toString')).toBeUndefined();
  });

  // Number("1e9999") is Infinity, so a non-zero test alone would switch it on. Likewise
  // Number(["1"]) is 1, so the array has to be turned away by its type.
  it.each([
    [1, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['1', true],
    // one reading for every switch: a non-zero number, or a text that reads as one
    [2, true],
    [' 3 ', true],
    [true, true],
    [false, false],
    ['abc', false],
    ['1e9999', false],
    [Number.NaN, false],
    [['1'], false],
  ])('switch %s is on: %s', (v, on) => {
    expect(isSwitchOn(v)).toBe(on);
  });
});
