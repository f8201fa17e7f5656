/**
 * The set-up object's decisions, apart from the page: stage settings, splash timing and look, the
 * fullscreen overlay's eligibility and size, icon scale factors, the hook rate limit, the load-list item
 * kinds, browser lists, and the analytics event table with its routing. No DOM, no timers.
 */
import { compareVersionNumber, setEntry } from '../core/text';

/** Values of the page's own tables may come from anywhere: read only their own entries. */
export function ownEntry(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

// ---- stage settings --------------------------------------------------------------------------------

export interface StageRules {
  tzlist: unknown;
  nostats: unknown;
  gampurl: unknown;
  subfolder: unknown;
  [key: string]: unknown;
}

/** Every own key of the page's stage settings, then the four defaults where the page left them out. */
export function convertStageSettings(stage: unknown, into: Record<string, unknown> = {}): StageRules {
  if (stage !== null && typeof stage === 'object') {
    for (const key of Object.keys(stage)) setEntry(into, key, (stage as Record<string, unknown>)[key]);
  }
  const defaults: Array<[string, unknown]> = [
    ['tzlist', []],
    ['nostats', false],
    ['gampurl', ''],
    ['subfolder', false],
  ];
  for (const [key, value] of defaults) if (!Object.hasOwn(into, key)) into[key] = value;
  return into as StageRules;
}

// ---- splash ----------------------------------------------------------------------------------------

/** A setting "set to a true value": any non-zero number or non-empty text (and `true`). */
export function isTrueValue(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** The splash is skipped by the setting, or by the URL parameter `tin` being exactly "no". */
export function skipSplash(setting: unknown, tinParam: string): boolean {
  return isTrueValue(setting) || tinParam === 'no';
}

/** When the splash fades (`fade`) and when the game's start begins (`start`), in ms after the launch. */
export function splashTimes(
  timeout: number,
  delayWebview: number,
  offset: number,
  webview: boolean,
): { fade: number; start: number } {
  const fade = timeout + (webview ? delayWebview : 0);
  return { fade, start: Math.max(0, fade + offset) };
}

export type SplashLook =
  { kind: 'plain'; color: string } | { kind: 'picture'; picture: string; color?: string };

/** The splash backdrop chosen by `TUNEIN_BACKGROUND` read as a list. */
export function splashLook(list: ReadonlyArray<unknown>): SplashLook {
  const first = list[0];
  if (list.length === 0 || first === undefined || first === null || String(first) === '') {
    return { kind: 'plain', color: '#000000' };
  }
  const text = String(first);
  if (list.length === 1 && text.startsWith('#')) return { kind: 'plain', color: text };
  if (list.length === 1) return { kind: 'picture', picture: text };
  return { kind: 'picture', picture: text, color: String(list[1]) };
}

// ---- fullscreen overlay ----------------------------------------------------------------------------

export interface FsFlags {
  mobile: boolean;
  ios: boolean;
  vwios: boolean;
  vwandroid: boolean;
  allowFullscreen: boolean;
}

export function fsControlsCheck(f: FsFlags): boolean {
  return f.mobile && !f.ios && !f.vwios && !f.vwandroid && f.allowFullscreen;
}

export function fsControlsCheckMore(browserName: string, forced: string): boolean {
  return !(browserName === 'ucbrowser' && forced.includes('portrait'));
}

export interface FsMeasures {
  insideIframe: boolean;
  rootWidth: number;
  rootHeight: number;
  wScreen: number;
  hScreen: number;
  wInner: number;
  hInner: number;
}

/** The fixed size of the "wasteland" mode. */
export const WASTELAND_SIZE = { width: '2048px', height: '2048px' } as const;

/** Width and height texts for the overlay, or null to leave its size unchanged. */
export function fsOverlaySize(rule: string, m: FsMeasures): { width: string; height: string } | null {
  const star = rule.indexOf('*');
  const mode = star < 0 ? rule : rule.slice(0, star);
  const factor = star < 0 ? 1 : Number(rule.slice(star + 1));
  if (m.insideIframe) return { width: `${m.rootWidth * factor}px`, height: `${m.rootHeight * factor}px` };
  switch (mode) {
    case 'screen':
      return { width: `${m.wScreen * factor}px`, height: `${m.hScreen * factor}px` };
    case 'inner':
      return { width: `${m.wInner * factor}px`, height: `${m.hInner * factor}px` };
    case 'relative':
      return { width: `${100 * factor}vw`, height: `${100 * factor}vh` };
    case 'wasteland':
      return { ...WASTELAND_SIZE };
    default:
      return null;
  }
}

/** The overlay's opacity from a percent text ("40" gives 0.4); NaN when the text has no leading number. */
export function opacityOfPercent(text: string): number {
  return Number.parseInt(text, 10) * 0.01;
}

// ---- rotate-device overlay ------------------------------------------------------------------------

/** The overlay's colours unless the page's settings give its own: the icon, the glow and the backdrop. */
export const ORIENTATION_COLOURS = ['#ffffff', '#103C5D', '#04121f'] as const;
/** The colour of the overlay's outer layer, under its glow, whatever the page's colours: the default backdrop. */
export const ORIENTATION_BASE_COLOUR = ORIENTATION_COLOURS[2];

/**
 * The id of the page's own rotate-device picture: drawn from the page and its style sheet alone while an
 * upright phone waits for the scripts, and removed once this overlay has been built in its place.
 */
export const PAGE_ROTATE_HINT_ID = 'rotateHint';

// ---- icon scale factor -----------------------------------------------------------------------------

export type IconKind = 'orientation' | 'tapzoom';

export interface IconMeasures {
  /** Inner width and height with the portrait correction. */
  innerWidth: number;
  innerHeight: number;
  wScreen: number;
  hScreen: number;
}

export const ICONS: Record<IconKind, { base: number; cap: number; landscape: number; portrait: number }> = {
  orientation: { base: 256, cap: 1.5, landscape: 0.75, portrait: 0.7 },
  tapzoom: { base: 320, cap: 1.5, landscape: 0.5, portrait: 0.45 },
};

/**
 * The scale of an icon kind for an orientation, rounded down to hundredths. The rotate-device icon takes
 * the smaller inner side as its measure, so that it stays inside the overlay; the tap-zoom icon the
 * smallest of the inner and the screen sides.
 */
export function iconScaleFactor(kind: string, orientation: string, m: IconMeasures): number | undefined {
  if (kind !== 'orientation' && kind !== 'tapzoom') return undefined;
  const icon = ICONS[kind];
  const largest = icon.base * icon.cap;
  const measure =
    kind === 'orientation'
      ? Math.min(m.innerWidth, m.innerHeight)
      : Math.min(m.innerWidth, m.innerHeight, m.wScreen, m.hScreen);
  const share = orientation.includes('landscape') ? icon.landscape : icon.portrait;
  const size = Math.min(measure * share, largest);
  // Rounded to a tenth of a thousandth first, so that 0.56 × 100 does not floor to 55.
  return Math.floor(Math.round(((size * 100) / icon.base) * 1e4) / 1e4) / 100;
}

// ---- hooks -----------------------------------------------------------------------------------------

/** The hook names that have a rate-limit entry from the start. */
export const HOOK_NAMES = ['resize', 'pause', 'resume', 'docvisible', 'dochidden', 'pageshow', 'pagehide'];

/** Permitted when no time has passed since the last accepted run, or more than the tolerance. */
export function isEventPermitted(now: number, last: unknown, tolerance: unknown): boolean {
  if (typeof last !== 'number' || typeof tolerance !== 'number') return false;
  const elapsed = now - last;
  return elapsed === 0 || elapsed > tolerance;
}

export type ItemKind = 'script' | 'style' | 'module';

/** The second extension loaded as a classic script, and the module extension. */
export const SCRIPT_EXTENSIONS = ['js', 'cjs'];
export const MODULE_EXTENSION = 'mjs';
/** What ".mjs" becomes in a module path: the shell's version is added, so that caches follow it. */
export const MODULE_REPLACEMENT = '.mjs?kv=1.4';

/** How a load-list path is loaded, by the extension of its part before any "?"; null for none. */
export function itemKind(path: string): ItemKind | null {
  const file = path.split('?')[0];
  const dot = file.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = file.slice(dot + 1);
  if (SCRIPT_EXTENSIONS.includes(ext)) return 'script';
  if (ext === 'css') return 'style';
  if (ext === MODULE_EXTENSION) return 'module';
  return null;
}

// ---- browser lists ---------------------------------------------------------------------------------

/** A list names the browser when it holds it as an entry; a text when the name occurs in it. */
export function targets(target: unknown, browserName: string): boolean {
  if (target === 'all') return true;
  if (Array.isArray(target)) return target.includes(browserName);
  return typeof target === 'string' && target.includes(browserName);
}

/** The lock list, without "miui" in the MIUI browser below version 13.14.2. */
export function lockList(list: ReadonlyArray<unknown>, browserName: string, version: string): unknown[] {
  const out = [...list];
  if (
    browserName === 'miui' &&
    out.includes(browserName) &&
    compareVersionNumber(version, '13.14.2') === -1
  ) {
    out.splice(out.indexOf('miui'), 1);
  }
  return out;
}

/** The one browser whose inner size the overlays correct. */
export const FIX_BROWSER = 'miui';
export const PORTRAIT_CORRECTION = 96;

// ---- analytics -------------------------------------------------------------------------------------

export interface EventRecord {
  action: string;
  category: unknown;
  label: unknown;
}

/** The 20 predefined events: key and action, in their order. */
export const PREDEFINED_EVENTS: ReadonlyArray<readonly [string, string]> = [
  ['BOOT', 'boot'],
  ['LOAD', 'play'],
  ['ERROR', 'error'],
  ['EVENT_LEVELSTART', 'EVENT_LEVELSTART'],
  ['EVENT_LEVELFAIL', 'EVENT_LEVELFAIL'],
  ['EVENT_LEVELSUCCESS', 'EVENT_LEVELSUCCESS'],
  ['EVENT_LEVELRESTART', 'EVENT_LEVELRESTART'],
  ['EVENT_LEVELSCORE', 'EVENT_LEVELSCORE'],
  ['EVENT_TOTALSCORE', 'EVENT_TOTALSCORE'],
  ['EVENT_PAUSE', 'EVENT_PAUSE'],
  ['EVENT_RESUME', 'EVENT_RESUME'],
  ['SCREEN_HOME', 'SCREEN_HOME'],
  ['SCREEN_PAUSE', 'SCREEN_PAUSE'],
  ['SCREEN_DIFFICULTY', 'SCREEN_DIFFICULTY'],
  ['SCREEN_GAME', 'SCREEN_GAME'],
  ['SCREEN_LEVELSELECT', 'SCREEN_LEVELSELECT'],
  ['SCREEN_LEVELRESULT', 'SCREEN_LEVELRESULT'],
  ['SCREEN_HELP', 'SCREEN_HELP'],
  ['SCREEN_GAMEOVER', 'SCREEN_GAMEOVER'],
  ['SCREEN_BONUS', 'SCREEN_BONUS'],
];

/** The event that starting the analytics module fires last. */
export const START_EVENT = 'BOOT';

/** The analytics module as the shell uses it; every member is optional. */
export interface AnalyticsModule {
  initModule?(utils: unknown): void;
  initLogic?(...args: unknown[]): void;
  setCustomEvents?(namespace: string, list: unknown): void;
  sendAnalytics?(kind: string, command: unknown[], payload: Record<string, unknown>): void;
  gampurl?: string;
  evCategory?: unknown;
  evLabel?: unknown;
  /** The trackers for normal sends, and the dispatch list of one event. */
  arrTrackers?: unknown;
  /** The module's custom forms, each with `event`, `tracker`, `use`, `name` and `data`. */
  customEvents?: unknown;
}

function send(m: AnalyticsModule, kind: string, command: unknown[], payload: Record<string, unknown>): void {
  if (typeof m.sendAnalytics === 'function') m.sendAnalytics(kind, command, payload);
}

function trackerList(m: AnalyticsModule): unknown[] {
  return Array.isArray(m.arrTrackers) ? m.arrTrackers : [];
}

export function sendNormalAnalytic(m: AnalyticsModule, tracker: string, record: EventRecord): void {
  for (const kind of trackerList(m)) {
    if (tracker !== kind && tracker !== 'all') continue;
    if (kind === 'ga') {
      send(m, 'ga', ['send', 'event'], {
        eventAction: record.action,
        eventCategory: record.category,
        eventLabel: record.label,
      });
    } else if (kind === 'ga4') {
      send(m, 'ga4', [record.action], {
        event_action: record.action,
        event_category: record.category,
        event_label: record.label,
      });
    }
  }
}

/** Sends the first custom entry for the key and tracker whose form is "ga" or "ga4"; true when one went. */
export function sendCustomAnalytic(m: AnalyticsModule, tracker: string, key: string): boolean {
  const entries = Array.isArray(m.customEvents) ? m.customEvents : [];
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue;
    const e = entry as Record<string, unknown>;
    if (ownEntry(e, 'event') !== key || ownEntry(e, 'tracker') !== tracker) continue;
    const use = ownEntry(e, 'use');
    if (use !== 'ga' && use !== 'ga4') continue;
    const data = ownEntry(e, 'data');
    const payload = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    const name = ownEntry(e, 'name');
    if (use === 'ga') {
      payload.eventAction = name;
      send(m, 'ga', ['send', 'event'], payload);
    } else {
      payload.event_action = name;
      send(m, 'ga4', [name], payload);
    }
    return true;
  }
  return false;
}

/** Routes one event: to every tracker when the dispatch list is empty, else custom form first per name. */
export function fireGameAnalytics(m: AnalyticsModule, key: string, record: EventRecord): void {
  const dispatch = trackerList(m);
  if (dispatch.length === 0) {
    sendNormalAnalytic(m, 'all', record);
    return;
  }
  for (const name of dispatch) {
    const tracker = String(name);
    if (!sendCustomAnalytic(m, tracker, key)) sendNormalAnalytic(m, tracker, record);
  }
}
