/*
 * Checks the settings table and the set-up object's decisions by calling each function with plain
 * values and comparing what comes back, without a page. The case tables sit around the points
 * where a result flips, such as an elapsed time equal to the tolerance or a version just at the
 * limit. The analytics tests pass in a small module that notes its sends in order, so they can
 * check both the routing and the payloads. No state is shared between tests apart from constant
 * inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AnalyticsModule,
  convertStageSettings,
  fireGameAnalytics,
  fsControlsCheck,
  fsControlsCheckMore,
  fsOverlaySize,
  iconScaleFactor,
  isEventPermitted,
  itemKind,
  lockList,
  opacityOfPercent,
  skipSplash,
  splashLook,
  splashTimes,
  targets,
} from './rules';
import { buildSettings, sharedSettings } from './settings';

describe('the settings table', () => {
  it('has every key in its order, and a page lays its own values over the shared ones', () => {
    const keys = Object.keys(sharedSettings());
    // Adding or removing a shared setting means changing this count as well.
    expect(keys).toHaveLength(42);
    expect(keys.slice(0, 3)).toEqual(['DEBUG', 'DEBUG_WHERE', 'DEBUG_UAGENT']);
    expect(keys.at(-1)).toBe('SERVER_LOG');
    const t = buildSettings({ PACKAGE_NAME: 'html5.x', TUNEIN_OFFSET: -200, VIEWPORT: ['a=1', 'b=2'] });
    expect([t.PACKAGE_NAME, t.TUNEIN_OFFSET, t.VIEWPORT, t.DEBUG_WHERE]).toEqual([
      'html5.x',
      -200,
      ['a=1', 'b=2'],
      'console',
    ]);
  });

  // The prototype case goes through JSON.parse because that makes "__proto__" an own key, whereas
  // an object literal would set the prototype and leave no key to report.
  it.each([
    ['an unknown key', { NOPE: 1 }, 'unknown page setting "NOPE"'],
    ['a text for a number', { TUNEIN_OFFSET: '-500' }, '"TUNEIN_OFFSET" has the wrong kind'],
    ['a list of records', { LANG_LIST: [{}] }, '"LANG_LIST" has the wrong kind'],
    ['a flag as text', { STANDALONE: 'no' }, '"STANDALONE" has the wrong kind'],
    [
      'a key from the prototype',
      JSON.parse('{"__proto__": {"DEBUG": 1}}'),
      'unknown page setting "__proto__"',
    ],
    ['no record at all', 'DEBUG=1', 'not a record'],
  ])('reports %s and keeps the shared value', (_why, page, line) => {
    const errors: string[] = [];
    const t = buildSettings(page, (l) => errors.push(l));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(line);
    expect(t).toEqual(sharedSettings());
    // A fresh object shows whether the "__proto__" row leaked DEBUG into Object.prototype, which
    // would reach every record.
    expect(({} as Record<string, unknown>).DEBUG).toBeUndefined();
  });
});

describe('stage settings', () => {
  it('fills the four defaults and keeps what the page gave', () => {
    expect(convertStageSettings(undefined)).toEqual({
      tzlist: [],
      nostats: false,
      gampurl: '',
      subfolder: false,
    });
    const s = convertStageSettings({ nostats: true, tzlist: ['chrome'], fsbehind: true });
    expect(s).toMatchObject({ nostats: true, tzlist: ['chrome'], fsbehind: true, gampurl: '' });
    // The key must neither replace the result's prototype nor make x readable through it.
    const odd = convertStageSettings(JSON.parse('{"__proto__": {"x": 1}}'));
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect((odd as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('the splash', () => {
  // Only the exact text "no" skips through the parameter; "No" does not.
  it.each([
    [0, '', false],
    [1, '', true],
    ['yes', '', true],
    [0, 'no', true],
    [0, 'No', false],
    [0, 'yes', false],
  ])('skip setting %j with tin=%j skips: %s', (setting, tin, skip) => {
    expect(skipSplash(setting, tin)).toBe(skip);
  });

  // The fade is 3000, plus 1000 in a web view, and the start is the fade plus the offset: 4000 -
  // 200 = 3800. A positive offset starts the game after the fade, 3000 + 300 = 3300.
  it.each([
    ['pop on a desktop', -500, false, 2500, 3000],
    ['pop in a web view', -500, true, 3500, 4000],
    ['tap in the Android web view', -200, true, 3800, 4000],
    ['a positive offset', 300, false, 3300, 3000],
  ])('%s: the game starts at %d ms, the splash fades at %d ms', (_w, offset, webview, start, fade) => {
    expect(splashTimes(3000, 1000, offset, webview)).toEqual({ start, fade });
  });

  // A single entry is a colour if it starts with "#", otherwise a picture; with two entries the
  // first is the picture and the second the colour.
  it.each([
    [['#000000'], { kind: 'plain', color: '#000000' }],
    [['tunein_bg.jpg'], { kind: 'picture', picture: 'tunein_bg.jpg' }],
    [['tunein_bg.jpg', '#0e2a47'], { kind: 'picture', picture: 'tunein_bg.jpg', color: '#0e2a47' }],
    [[], { kind: 'plain', color: '#000000' }],
  ])('backdrop %j is %j', (list, look) => {
    expect(splashLook(list)).toEqual(look);
  });
});

describe('the fullscreen overlay', () => {
  // Passes every condition, so each row below turns one flag and shows that this flag alone
  // withdraws the offer.
  const phone = { mobile: true, ios: false, vwios: false, vwandroid: false, allowFullscreen: true };
  it.each([
    ['an Android phone browser', {}, true],
    ['a desktop', { mobile: false }, false],
    ['an iOS device', { ios: true }, false],
    ['an Android web view', { vwandroid: true }, false],
    ['a frame without fullscreen', { allowFullscreen: false }, false],
  ])('is offered on %s: %s', (_w, over, offered) => {
    expect(fsControlsCheck({ ...phone, ...over })).toBe(offered);
  });

  it('is vetoed only for UC Browser with a portrait game', () => {
    expect(fsControlsCheckMore('ucbrowser', 'portrait')).toBe(false);
    expect(fsControlsCheckMore('ucbrowser', 'landscape')).toBe(true);
    expect(fsControlsCheckMore('chrome', 'portrait')).toBe(true);
  });

  // All the sizes differ, so a result shows which pair of measures the rule took.
  const m = {
    insideIframe: false,
    rootWidth: 300,
    rootHeight: 200,
    wScreen: 400,
    hScreen: 800,
    wInner: 390,
    hInner: 700,
  };
  // Inside a frame the root's size replaces the mode's own: "screen*2" gives 300 × 2 by 200 × 2.
  // The wasteland size ignores its factor, and an unknown mode gives null.
  it.each([
    ['inner', m, { width: '390px', height: '700px' }],
    ['relative*0.5', m, { width: '50vw', height: '50vh' }],
    ['screen*2', m, { width: '800px', height: '1600px' }],
    ['screen*2', { ...m, insideIframe: true }, { width: '600px', height: '400px' }],
    ['wasteland*3', m, { width: '2048px', height: '2048px' }],
    ['other', m, null],
  ])('size rule %s gives %j', (rule, measures, size) => {
    expect(fsOverlaySize(rule, measures)).toEqual(size);
  });

  it('reads the opacity as whole percent', () => {
    // Compared loosely because multiplying by 0.01 is not exact in floating point.
    expect(opacityOfPercent('40')).toBeCloseTo(0.4);
    expect(opacityOfPercent('abc')).toBeNaN();
  });
});

describe('icon scale factors', () => {
  // First row: the smallest side 360 × 0.45 = 162, and 162 / 320 = 0.506, cut to 0.5. Third row:
  // 1536 × 0.45 = 691.2 is capped at 320 × 1.5 = 480, which gives 1.5. For the orientation icon at
  // 500 in landscape, 375 / 256 = 1.464 is cut to 1.46.
  it.each([
    ['tapzoom', 'portrait-primary', 360, 640, 360, 640, 0.5],
    ['tapzoom', 'landscape-primary', 640, 360, 640, 360, 0.56],
    ['tapzoom', 'portrait-primary', 1536, 2048, 1536, 2048, 1.5],
    ['orientation', 'landscape-primary', 500, 500, 500, 500, 1.46],
    ['orientation', 'portrait-primary', 500, 500, 500, 500, 1.36],
    ['orientation', 'landscape-primary', 600, 600, 600, 600, 1.5],
    ['orientation', 'portrait-primary', 360, 740, 360, 740, 0.98],
  ])('%s in %s on %dx%d is %d', (kind, orientation, innerWidth, innerHeight, wScreen, hScreen, factor) => {
    expect(iconScaleFactor(kind, orientation, { innerWidth, innerHeight, wScreen, hScreen })).toBe(factor);
  });

  it('has no factor for another kind', () => {
    expect(
      iconScaleFactor('logo', 'portrait', { innerWidth: 1, innerHeight: 1, wScreen: 1, hScreen: 1 }),
    ).toBeUndefined();
  });
});

describe('hooks and load lists', () => {
  // An elapsed time of 0 passes, 1 and exactly 200 are refused, and 201 passes again. Without an
  // earlier run the answer is no, however late it is.
  it.each([
    [1000, 1000, 200, true],
    [1001, 1000, 200, false],
    [1200, 1000, 200, false],
    [1201, 1000, 200, true],
    [5000, undefined, 200, false],
  ])('at %d after a run at %j with tolerance %d the hook is permitted: %s', (now, last, tolerance, ok) => {
    expect(isEventPermitted(now, last, tolerance)).toBe(ok);
  });

  // The query is cut off before the extension is read, so "a.cjs?v=2" is a script while
  // "data.json?x=a.js" counts as json. Case matters: "JS" is not "js".
  it.each([
    ['game.js', 'script'],
    ['lib/a.cjs?v=2', 'script'],
    ['style.css', 'style'],
    ['mod.mjs', 'module'],
    ['x.JS', null],
    ['a.js.txt', null],
    ['data.json?x=a.js', null],
    ['noext', null],
  ])('%s loads as %s', (path, kind) => {
    expect(itemKind(path)).toBe(kind);
  });

  // A list needs an equal entry; a text needs only to contain the name.
  it.each([
    ['all', 'chrome', true],
    [['samsung'], 'chrome', false],
    [['samsung', 'chrome'], 'chrome', true],
    ['samsung,chrome', 'chrome', true],
    ['', 'chrome', false],
  ])('target %j names %s: %s', (target, name, hit) => {
    expect(targets(target, name)).toBe(hit);
  });

  // The entry goes only when the comparison says the version is below 13.14.2; the limit itself
  // and "13.x" keep it. Another browser keeps the entry at any version.
  it.each([
    ['12.5.1', []],
    ['13.14.2', ['miui']],
    ['14.0', ['miui']],
    ['13.x', ['miui']],
  ])('the MIUI browser at %s locks for %j', (version, list) => {
    expect(lockList(['miui'], 'miui', version)).toEqual(list);
    expect(lockList(['miui'], 'chrome', version)).toEqual(['miui']);
  });
});

describe('analytics routing', () => {
  const record = { action: 'play', category: 'games', label: 'pop' };
  function recorder(over: Partial<AnalyticsModule> = {}) {
    const sent: unknown[][] = [];
    // Spread last, `over` can replace either default. Payloads are noted by reference, which lets
    // a test check their identity.
    const m: AnalyticsModule = {
      arrTrackers: ['ga', 'ga4'],
      sendAnalytics: (...a) => void sent.push(a),
      ...over,
    };
    return { m, sent };
  }

  // The sends follow the order of arrTrackers and carry the record's action "play", not the key
  // "LOAD".
  it('sends the normal "ga" form, then the "ga4" form', () => {
    const { m, sent } = recorder();
    fireGameAnalytics(m, 'LOAD', record);
    expect(sent).toEqual([
      ['ga', ['send', 'event'], { eventAction: 'play', eventCategory: 'games', eventLabel: 'pop' }],
      ['ga4', ['play'], { event_action: 'play', event_category: 'games', event_label: 'pop' }],
    ]);
  });

  // The first entry matches event and tracker but has an unknown form, so the search goes on to
  // the second. "ga" has no entry and falls back to the normal form.
  it('lets a custom entry replace the normal form for its tracker only', () => {
    const data = { level: 3 };
    const { m, sent } = recorder({
      customEvents: [
        { event: 'LOAD', tracker: 'ga4', use: 'other', name: 'skipped', data: {} },
        { event: 'LOAD', tracker: 'ga4', use: 'ga4', name: 'level_play', data },
      ],
    });
    fireGameAnalytics(m, 'LOAD', record);
    expect(sent[0][0]).toBe('ga');
    expect(sent[1]).toEqual(['ga4', ['level_play'], { level: 3, event_action: 'level_play' }]);
    // The entry's own data object is sent, not a copy, so event_action stays written in it
    // afterwards.
    expect(sent[1][2]).toBe(data);
    expect(sent).toHaveLength(2);
  });

  // The first module has no trackers to loop over. The second has one but no send function, so for
  // it the check is that the call does not throw.
  it('sends nothing through a module without trackers, and goes on', () => {
    const send = vi.fn();
    fireGameAnalytics({ sendAnalytics: send }, 'LOAD', record);
    fireGameAnalytics({ arrTrackers: ['ga'] }, 'LOAD', record);
    expect(send).not.toHaveBeenCalled();
  });
});
