/**
 * What the utility object asks of the shell's environment, diagnostics and visual utilities. Each
 * operation receives the utility object's state (`EnvView`) and takes from it what it needs. The defaults
 * here are deliberately plain; `installEnvironment` replaces any of them with the full implementations.
 */
import type { ShellHost } from './host';
import type { SettingsTable } from './settings';

/** The utility object's state as the environment operations read it. */
export interface EnvView {
  host: ShellHost;
  rules: SettingsTable;
  uAgent: string;
  nav: Navigator | Record<string, never>;
  wInner: number;
  hInner: number;
  wScreen: number;
  hScreen: number;
  insideIframe: boolean;
  ios: boolean;
  ioschrome: boolean;
  locale: string;
  browser: Record<string, unknown>;
  os: Record<string, unknown>;
  platform: Record<string, unknown>;
}

/** The coder, colour models and solver the utility object carries in `entities`. */
export interface Entities {
  b64: object;
  _color?: object;
  color: object;
  solver: object;
}

export interface ShellEnvironment {
  isMobile(u: EnvView): boolean;
  isIOS(u: EnvView): boolean;
  isIOSChrome(u: EnvView): boolean;
  isFirefox(u: EnvView): boolean;
  isOpera(u: EnvView): boolean;
  isSamsungBrowser(u: EnvView): boolean;
  isSamsungDevice(u: EnvView): boolean;
  isWebViewIOS(u: EnvView): boolean;
  isWebViewAndroid(u: EnvView): boolean;
  prefersCssDarkScheme(u: EnvView): boolean;
  prefersCssLightScheme(u: EnvView): boolean;
  isIframe(u: EnvView): boolean;
  isFullscreenEnabled(u: EnvView): boolean | undefined;
  isFullscreen(u: EnvView): boolean;
  getOrientation(u: EnvView): 'portrait-primary' | 'landscape-primary';
  /** A two-letter code from LANG_LIST, else LANG_DEFAULT. */
  getFirstBrowserLanguage(u: EnvView): string;
  getRatio(u: EnvView, kind: unknown, inverse?: unknown): number;
  getInfoBrowser(u: EnvView): Record<string, unknown>;
  getInfoOS(u: EnvView): Record<string, unknown>;
  getInfoPlatform(u: EnvView): Record<string, unknown>;

  printLog(u: EnvView, message: unknown, style?: string, mode?: string): void;
  remoteLog(u: EnvView, message: unknown, mode?: string): void;
  /** The console banner and the start-up dumps. */
  printKavoVersion(u: EnvView, version: string): void;
  /** Sets up the on-page debug output. */
  createDebugElements(u: EnvView): void;

  fadeIn(u: EnvView, element: HTMLElement, ms: number): void;
  fadeOut(u: EnvView, element: HTMLElement, ms: number): void;
  rgbToHsl(u: EnvView, r: number, g: number, b: number): Record<string, number>;
  hexToRgb(u: EnvView, hex: string): Record<string, number>;
  hexToCssFilter(u: EnvView, hex: string): string;
  createEntities(u: EnvView): Entities;
}

const ua = (u: EnvView) => u.uAgent;

function fade(element: HTMLElement, ms: number, to: 0 | 1): void {
  element.style.transition = `opacity ${Math.max(0, ms)}ms`;
  element.style.opacity = String(to);
  if (to === 1) element.style.display = '';
}

/** Plain stand-ins, enough for the core to run and be tested on its own. */
export const defaultEnvironment: ShellEnvironment = {
  isMobile: (u) => /android|iphone|ipod|ipad|mobile/i.test(ua(u)),
  isIOS: (u) => {
    const platform = (u.nav as Navigator).platform;
    return Boolean(platform) && /iPad|iPhone|iPod/.test(platform);
  },
  isIOSChrome: (u) => ua(u).includes('CriOS'),
  isFirefox: (u) => /firefox|iceweasel|fxios/i.test(ua(u)),
  isOpera: (u) => /opera|opr\/|opios/i.test(ua(u)),
  isSamsungBrowser: (u) => /SamsungBrowser[\s/]\d/i.test(ua(u)),
  isSamsungDevice: (u) => /SAMSUNG|SM-[NPTZG]/i.test(ua(u)),
  isWebViewIOS: (u) => /(iPhone|iPod|iPad).*AppleWebKit(?!.*Safari)/i.test(ua(u)),
  isWebViewAndroid: (u) => ua(u).includes('; wv)'),
  prefersCssDarkScheme: (u) => Boolean(u.host.window.matchMedia?.('(prefers-color-scheme: dark)').matches),
  prefersCssLightScheme: (u) => Boolean(u.host.window.matchMedia?.('(prefers-color-scheme: light)').matches),
  isIframe: (u) => {
    try {
      return u.host.window.self !== u.host.window.top;
    } catch {
      return true;
    }
  },
  isFullscreenEnabled: (u) => u.host.document.fullscreenEnabled,
  isFullscreen: (u) => Boolean(u.host.document.fullscreenElement),
  getOrientation: (u) =>
    u.host.window.innerWidth > u.host.window.innerHeight ? 'landscape-primary' : 'portrait-primary',
  getFirstBrowserLanguage: (u) => {
    const nav = u.nav as Navigator;
    const first = String(nav.languages?.[0] ?? nav.language ?? '').slice(0, 2);
    const list = u.rules.LANG_LIST;
    const supported = Array.isArray(list) ? list : [list];
    return supported.includes(first) ? first : String(u.rules.LANG_DEFAULT ?? 'en');
  },
  getRatio: (u, kind, inverse) => {
    const [w, h] = kind === 'screen' ? [u.wScreen, u.hScreen] : [u.wInner, u.hInner];
    const r = inverse ? h / w : w / h;
    return Number.isFinite(r) ? Math.round(r * 100) / 100 : 0;
  },
  getInfoBrowser: () => ({ name: '', version: '' }),
  getInfoOS: () => ({ name: '', version: '' }),
  getInfoPlatform: () => ({ name: '' }),

  printLog: (_u, message, style) => {
    if (style) console.log(`%cKAVO > ${String(message)}`, style);
    else console.log(`KAVO > ${String(message)}`);
  },
  remoteLog: () => {},
  printKavoVersion: (_u, version) => console.log(`KAVO > page shell ${version}`),
  createDebugElements: () => {},

  fadeIn: (_u, element, ms) => fade(element, ms, 1),
  fadeOut: (_u, element, ms) => fade(element, ms, 0),
  rgbToHsl: () => ({}),
  hexToRgb: (_u, hex): Record<string, number> => {
    const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(hex));
    return m
      ? { r: Number.parseInt(m[1], 16), g: Number.parseInt(m[2], 16), b: Number.parseInt(m[3], 16) }
      : {};
  },
  hexToCssFilter: () => '',
  createEntities: () => ({ b64: {}, _color: {}, color: {}, solver: {} }),
};
