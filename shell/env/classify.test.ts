// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PageWindow } from '../core/host';
import { createUtils } from '../core/mUtils';
import { sharedSettings as createDefaultSettings } from '../setup/settings';
import { getFirstMatch, getInfoBrowser, getInfoPlatform, getSecondMatch } from './classify';
import { BROWSER_RULES, OS_RULES, PLATFORM_RULES } from './ruleTables';

const PRESET = { appName: 'Netscape', appVersion: '5.0 (X11)' };

type DeviceFlags = Record<
  | 'mobile'
  | 'ios'
  | 'ioschrome'
  | 'firefox'
  | 'opera'
  | 'samsungbrowser'
  | 'samsungdevice'
  | 'vwios'
  | 'vwandroid',
  boolean
>;

/** What the browser reports as `navigator.platform` for such an agent. */
function platformOf(ua: string): string {
  if (ua.includes('iPhone')) return 'iPhone';
  if (ua.includes('iPad')) return 'iPad';
  if (ua.includes('Macintosh')) return 'MacIntel';
  if (ua.includes('Android')) return 'Linux armv8l';
  if (ua.includes('Windows')) return 'Win32';
  if (ua.includes('Linux')) return 'Linux x86_64';
  return '';
}

/** The utility object started the way the page starts it, with this agent and platform. */
function startedWith(ua: string, platform: string) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The page's own navigator reports the agent, as a browser's does.
  for (const [name, value] of Object.entries({ ...PRESET, userAgent: ua, platform })) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
  const u = createUtils({ window: window as PageWindow, document });
  u.initLegacy(createDefaultSettings(), [
    1.4,
    360,
    640,
    360,
    640,
    navigator,
    'https://g.example/game/index.html',
  ]);
  return u;
}

interface Case {
  label: string;
  ua: string;
  browser: [string, string | number | false];
  os: [string, string | false] | null;
  platform: [string, string, string] | null;
  flags?: Partial<DeviceFlags>;
  type?: string;
  oldmsie?: boolean;
}

const CASES: Case[] = [
  {
    label: 'Chrome on a Pixel with Android 10',
    ua: 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.93 Mobile Safari/537.36',
    browser: ['Chrome', '90.0.4430.93'],
    os: ['Android', '10'],
    platform: ['Pixel', 'Google', 'mobile'],
    flags: { mobile: true, vwandroid: false, samsungdevice: false },
    type: 'WebKit',
  },
  {
    label: "today's Chrome on Android with the reduced agent",
    ua: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    browser: ['Chrome', '124.0.0.0'],
    os: ['Android', '10'],
    platform: ['Mobile', 'Generic', 'mobile'],
    flags: { mobile: true },
  },
  {
    label: 'Safari on an iPhone with iOS 14.4',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1',
    browser: ['Safari', '14.0'],
    os: ['iOS', '14_4'],
    platform: ['iPhone', 'Apple', 'mobile'],
    flags: { mobile: true, vwios: false, ioschrome: false },
  },
  {
    label: 'Safari on an iPhone with iOS 17.4.1',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
    browser: ['Safari', '17.4.1'],
    os: ['iOS', '17_4_1'],
    platform: ['iPhone', 'Apple', 'mobile'],
  },
  {
    label: 'Safari on an iPad that names itself',
    ua: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
    browser: ['Safari', '12.1'],
    os: ['iOS', '12_2'],
    platform: ['iPad', 'Apple', 'tablet'],
    flags: { mobile: true },
  },
  {
    label: 'Safari on an iPad in desktop mode (same agent as a Mac)',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    browser: ['Safari', '17.4'],
    os: ['macOS', '10_15_7'],
    platform: ['Macintosh', 'Apple', 'desktop'],
    flags: { mobile: false },
  },
  {
    label: 'Samsung Internet on a model code without the word SAMSUNG',
    ua: 'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/12.0 Chrome/79.0.3945.136 Mobile Safari/537.36',
    browser: ['Samsung', '12.0'],
    os: ['Android', '9'],
    platform: ['Samsung', 'Samsung', 'mobile'],
    flags: { mobile: true, samsungbrowser: true, samsungdevice: true },
  },
  {
    label: "today's Samsung Internet",
    ua: 'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
    browser: ['Samsung', '23.0'],
    os: ['Android', '13'],
    platform: ['Samsung', 'Samsung', 'mobile'],
    flags: { samsungbrowser: true, samsungdevice: true },
  },
  {
    label: 'Firefox on Android',
    ua: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
    browser: ['Firefox', '125.0'],
    os: ['Android', '14'],
    platform: ['Mobile', 'Generic', 'mobile'],
    flags: { mobile: true, firefox: true },
    type: 'Firefox',
  },
  {
    label: 'Firefox on a Linux desktop',
    ua: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
    browser: ['Firefox', '125.0'],
    os: ['Linux', false],
    platform: ['Linux', 'Linux', 'desktop'],
    flags: { mobile: false, firefox: true },
  },
  {
    label: 'Chrome on a Linux desktop',
    ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    browser: ['Chrome', '124.0.0.0'],
    os: ['Linux', false],
    platform: ['Linux', 'Linux', 'desktop'],
    flags: { mobile: false },
  },
  {
    label: 'Edge on Windows',
    ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.80',
    browser: ['Edge', '124.0.2478.80'],
    os: ['Windows', 'NT 10.0'],
    platform: ['Windows', 'Microsoft', 'desktop'],
    flags: { mobile: false },
  },
  {
    label: 'Chrome on macOS',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    browser: ['Chrome', '124.0.0.0'],
    os: ['macOS', '10_15_7'],
    platform: ['Macintosh', 'Apple', 'desktop'],
  },
  {
    label: "an app's web view on Android",
    ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36',
    browser: ['Chrome', '116.0.0.0'],
    os: ['Android', '13'],
    platform: ['Pixel', 'Google', 'mobile'],
    flags: { mobile: true, vwandroid: true, vwios: false },
  },
  {
    label: "an app's web view on iOS",
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    browser: ['Safari', false],
    os: ['iOS', '16_6'],
    platform: ['iPhone', 'Apple', 'mobile'],
    flags: { mobile: true, vwios: true, vwandroid: false },
  },
  {
    label: 'a social app web view on iOS',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/458.0.0.36.108;FBDV/iPhone15,2;FBMD/iPhone;FBSN/iOS;FBSV/17.4.1]',
    browser: ['Safari', false],
    os: ['iOS', '17_4_1'],
    platform: ['iPhone', 'Apple', 'mobile'],
    flags: { vwios: true },
  },
  {
    label: 'a chat app web view on Android',
    ua: 'Mozilla/5.0 (Linux; Android 12; V2102A Build/SP1A.210812.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/86.0.4240.99 XWEB/4317 MMWEBSDK/20220903 Mobile Safari/537.36 MMWEBID/4156 MicroMessenger/8.0.28.2240(0x28001C35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
    browser: ['WeChat', '8.0.28.2240'],
    os: ['Android', '12'],
    platform: ['Mobile', 'Generic', 'mobile'],
    flags: { vwandroid: true },
  },
  {
    label: 'Chrome on iOS',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
    browser: ['CriOS', '124.0.6367.88'],
    os: ['iOS', '17_4'],
    platform: ['iPhone', 'Apple', 'mobile'],
    flags: { ioschrome: true, vwios: false },
  },
  {
    label: 'Internet Explorer 11',
    ua: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
    browser: ['MSIE', '11.0'],
    os: ['Windows', 'NT 10.0'],
    platform: ['Windows', 'Microsoft', 'desktop'],
    type: 'MSIE',
    oldmsie: false,
  },
  {
    label: 'Internet Explorer 8',
    ua: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    browser: ['MSIE', '8.0'],
    os: ['Windows', 'NT 6.1'],
    platform: ['Windows', 'Microsoft', 'desktop'],
    oldmsie: true,
  },
  {
    label: 'Chromium-based Opera',
    ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36 OPR/95.0.0.0',
    browser: ['Opera', '95.0.0.0'],
    os: ['Windows', 'NT 10.0'],
    platform: ['Windows', 'Microsoft', 'desktop'],
    flags: { opera: true },
  },
  {
    label: 'UC Browser on a Nexus phone',
    ua: 'Mozilla/5.0 (Linux; U; Android 8.1.0; en-US; Nexus 6P Build/OPM7.211105.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/57.0.2987.108 UCBrowser/12.13.2.1208 Mobile Safari/537.36',
    browser: ['UCBrowser', '12.13.2.1208'],
    os: ['Android', '8.1.0'],
    platform: ['Nexus', 'Google', 'mobile'],
  },
  {
    label: 'the MIUI browser',
    ua: 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; M2012K11AC Build/RKQ1.200826.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0.4389.116 Mobile Safari/537.36 XiaoMi/MiuiBrowser/15.7.22',
    browser: ['MIUI', '15.7.22'],
    os: ['Android', '11'],
    platform: ['Mobile', 'Generic', 'mobile'],
  },
  {
    label: 'Chrome on a Huawei phone',
    ua: 'Mozilla/5.0 (Linux; Android 10; HUAWEI P30 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0.4324.93 Mobile Safari/537.36',
    browser: ['Chrome', '88.0.4324.93'],
    os: ['Android', '10'],
    platform: ['Huawei', 'Huawei', 'mobile'],
  },
  {
    label: 'a stock Android browser without Chrome',
    ua: 'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
    browser: ['Android', '4.0'],
    os: ['Android', '4.0.3'],
    platform: ['Mobile', 'Generic', 'mobile'],
    type: 'Android',
  },
  {
    label: 'Firefox on an iPad in desktop mode',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/124.0 Version/13.1 Safari/605.1.15',
    browser: ['Firefox', '124.0'],
    os: ['FFiOS', '13.1'],
    platform: ['iPad', 'Apple', 'tablet'],
  },
  {
    label: 'Silk on a Kindle Fire HD',
    ua: 'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.4 Mobile Safari/535.19 Silk-Accelerated=true',
    browser: ['Silk', '3.4'],
    os: ['Android', '4.0.3'],
    platform: ['Kindle Fire HD', 'Amazon', 'tablet'],
  },
  {
    label: 'Googlebot',
    ua: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
    browser: ['Googlebot', '2.1'],
    os: null,
    platform: ['Bot', 'Google', 'bot'],
  },
  {
    label: 'a BlackBerry 10 phone',
    ua: 'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+',
    browser: ['BlackBerry', '10.0.9.2372'],
    os: ['BlackBerry', '10'],
    platform: ['Mobile', 'Generic', 'mobile'],
  },
  {
    label: 'a Roku player',
    ua: 'Roku/DVP-9.10 (519.10E04111A)',
    browser: ['Netscape', 5],
    os: ['Roku', '9.10'],
    platform: ['TV', 'Roku', 'tv'],
  },
  {
    label: 'a games console',
    ua: 'Mozilla/5.0 (PlayStation 4 3.11) AppleWebKit/537.73 (KHTML, like Gecko)',
    browser: ['PlayStation', false],
    os: ['Playstation4', '3.11'],
    platform: ['PlayStation', 'Sony', 'tv'],
  },
  {
    label: 'an old Nokia known only by its first four letters',
    ua: 'Nokia6300/2.0 (05.50)',
    browser: ['Netscape', 5],
    os: null,
    platform: null,
    flags: { mobile: true },
  },
  {
    label: 'an unknown agent (a command-line client)',
    ua: 'curl/8.5.0',
    browser: ['Netscape', 5],
    os: null,
    platform: null,
    flags: { mobile: false, samsungdevice: false, vwios: false, vwandroid: false },
    type: 'Netscape',
  },
];

describe('user-agent classification', () => {
  it.each(CASES)('$label', (c) => {
    const platformText = platformOf(c.ua);
    const u = startedWith(c.ua, platformText);
    const { browser, os, platform } = u;
    expect([browser.name, browser.version]).toEqual(c.browser);
    expect(os).toEqual(c.os ? { name: c.os[0], version: c.os[1] } : {});
    expect(platform).toEqual(
      c.platform ? { name: c.platform[0], vendor: c.platform[1], type: c.platform[2] } : {},
    );
    if (c.type !== undefined) expect(browser.type).toBe(c.type);
    if (c.oldmsie !== undefined) expect(browser.oldmsie).toBe(c.oldmsie);
    if (c.flags) expect(u).toMatchObject(c.flags);
    // iOS is told by the platform the browser reports, not by the agent text.
    expect(u.ios).toBe(/^(iPhone|iPad|iPod)/.test(platformText));
    vi.restoreAllMocks();
  });

  it('holds 43 browser, 14 system and 23 platform rules', () => {
    expect([BROWSER_RULES.length, OS_RULES.length, PLATFORM_RULES.length]).toEqual([43, 14, 23]);
  });

  it('gives the names other parts of the shell compare in lower case', () => {
    const lower = (i: number) => BROWSER_RULES[i - 1].name.toLowerCase();
    expect([lower(4), lower(12), lower(20), lower(29), lower(36)]).toEqual([
      'samsung',
      'ucbrowser',
      'msie',
      'blackberry',
      'miui',
    ]);
    expect(OS_RULES[0].name.toLowerCase()).toBe('roku');
    expect(PLATFORM_RULES[1].name.toLowerCase()).toBe('huawei');
    expect(PLATFORM_RULES[12].name.toLowerCase()).toBe('samsung');
    expect(PLATFORM_RULES[2].type).toBe(PLATFORM_RULES[7].name);
  });

  it('takes the browser from the earliest rule and an empty version when only match2 is tried', () => {
    const ua = 'Mozilla/5.0 (iPhone) EdgiOS';
    expect(getInfoBrowser(ua, PRESET)).toMatchObject({ name: 'EdgiOS', version: '' });
  });

  it('reports CSS 3D matrices only when the matrix type builds an m11 entry', () => {
    class WithM11 {
      m11 = 1;
    }
    class Without {}
    expect(getInfoBrowser('x', PRESET, { MozCSSMatrix: WithM11 }).has3d).toBe(true);
    expect(getInfoBrowser('x', PRESET, { WebKitCSSMatrix: Without, MozCSSMatrix: WithM11 }).has3d).toBe(
      false,
    );
    expect(getInfoBrowser('x', PRESET, {}).has3d).toBe(false);
  });

  it('presets the browser from the navigator and reads a leading number as the version', () => {
    expect(getInfoBrowser('curl/8', { appName: 'Netscape', appVersion: ' 4.5abc' }).version).toBe(4.5);
    expect(getInfoBrowser('curl/8', {}).version).toBeNaN();
  });

  it('never matches a record test against a record without a name', () => {
    expect(getInfoPlatform('no tokens', {}, {})).toEqual({});
    expect(getInfoPlatform('no tokens', { name: 'BlackBerry' }, {})).toMatchObject({ name: 'BlackBerry' });
    expect(getInfoPlatform('no tokens', {}, { name: 'WinPhone' })).toMatchObject({ vendor: 'Microsoft' });
  });
});

describe('capture helpers', () => {
  it.each([
    [/a(\d+)/, 'xa12', '12', ''],
    [/a(\d*)(b)?/, 'a', '', ''],
    [/a(\d+)(b)/, 'a1b', '1', 'b'],
    [/zzz(1)/, 'nothing', '', ''],
  ])('%s on %s', (pattern, text, first, second) => {
    expect(getFirstMatch(pattern, text)).toBe(first);
    expect(getSecondMatch(pattern, text)).toBe(second);
  });
});
