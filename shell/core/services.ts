/**
 * What the utility object asks of the shell's environment, diagnostics and visual utilities. Each
 * operation receives the utility object's state (`EnvView`) and takes from it what it needs. The shell
 * wires the full implementations in (environment.ts); a test hands `createUtils` or `installEnvironment`
 * its own stand-ins for the operations it wants to control.
 */
import type { ShellDiagnostics } from '../diagnostics/diagnostics';
import type { Orientation } from '../env/orientation';
import type { ShellEntities } from '../visual/entities';
import type { FilterSolution } from '../visual/solver';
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
  allowFullscreen: boolean;
  mobile: boolean;
  ios: boolean;
  ioschrome: boolean;
  firefox: boolean;
  samsungdevice: boolean;
  vwios: boolean;
  vwandroid: boolean;
  /** A debug URL switch is on. */
  dbg: boolean;
  locale: string;
  browser: Record<string, unknown>;
  os: Record<string, unknown>;
  platform: Record<string, unknown>;
  entities: Entities;
  cssPageSpinnerClass: string;
  getRule(key: string): unknown;
  getArrayRule(key: string): ReadonlyArray<unknown>;
  getFirstBrowserLanguage(): string;
  isFullscreen(): boolean;
}

/** The coder, colour models and solver of `entities`: three empty records until initialisation. */
export type Entities = ShellEntities | { b64: object; _color?: object; color: object; solver: object };

/** The page's diagnostics: logging, the remote log, console routing, the debug panel, banner and dumps. */
export type Diagnostics = Pick<ShellDiagnostics, keyof ShellDiagnostics>;

export type { Orientation } from '../env/orientation';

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
  checkFullscreenCapabilities(u: EnvView): { insideIframe: boolean; allowFullscreen: boolean };
  getOrientation(u: EnvView): Orientation;
  /** A two-letter code from LANG_LIST, else LANG_DEFAULT. */
  getFirstBrowserLanguage(u: EnvView): string;
  getRatio(u: EnvView, kind: unknown, inverse?: unknown): number;
  getInfoBrowser(u: EnvView): Record<string, unknown>;
  getInfoOS(u: EnvView): Record<string, unknown>;
  getInfoPlatform(u: EnvView): Record<string, unknown>;
  getFirstMatch(u: EnvView, pattern: RegExp, text: string): string;
  getSecondMatch(u: EnvView, pattern: RegExp, text: string): string;

  /**
   * Builds the page's diagnostics once, when the utility object is made. `view` gives the utility
   * object; it is read at every call, never while the diagnostics are built.
   */
  createDiagnostics(host: ShellHost, view: () => EnvView): Diagnostics;

  fadeIn(u: EnvView, element: HTMLElement, ms?: number): void;
  fadeOut(u: EnvView, element: HTMLElement, ms?: number): void;
  flipImage(u: EnvView, element: HTMLElement, direction: string): void;
  cssNoSelect(u: EnvView, element: HTMLElement): void;
  cssInvertColors(u: EnvView, element: HTMLElement): void;
  cssBlur(u: EnvView, element: HTMLElement, amount: string): void;
  cssTranslateXY(u: EnvView, element: HTMLElement, x: string, y: string, scale: number): void;
  cssGradientColor(u: EnvView, element: HTMLElement, gradient: string, color: string): void;
  cssHslColor(u: EnvView, element: HTMLElement, hsl: readonly number[]): void;
  cssInject(u: EnvView, kind: string, params: unknown, tagName: string, position: string): void;
  rgbToHsl(u: EnvView, r: number, g: number, b: number): Record<string, number>;
  hexToRgb(u: EnvView, hex: string): Record<string, number>;
  hexToCssFilter(u: EnvView, hex: string): FilterSolution;
  getOrientationLockImage(u: EnvView): string;
  createEntities(u: EnvView): Entities;
}
