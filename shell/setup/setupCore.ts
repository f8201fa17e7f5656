/**
 * The set-up object's ground floor: its page elements and overlays, its state, its small helpers, the start
 * sequence (rules, storage check, title, the start gate, loading the game's scripts) and the page's
 * viewport, colour scheme and styles. The spinner, splash and fullscreen screens, the orientation overlay
 * and locks, and the page listeners and analytics are built on it, one floor each, up to `Setup`.
 */
import type { PageWindow, ShellHost } from '../core/host';
import type { MUtils } from '../core/mUtils';
import { getNumberRule, getTextRule, isSettingOn, type SettingsTable } from '../core/settings';
import { ShellLine } from '../diagnostics/text';
import { storagesReady } from '../storage/parentFrame';
import { Overlay } from './overlay';
import {
  type AnalyticsModule,
  convertStageSettings,
  type EventRecord,
  HOOK_NAMES,
  itemKind,
  MODULE_REPLACEMENT,
  ORIENTATION_COLOURS,
  ownEntry,
  splashTimes,
  targets,
} from './rules';

/** How often the start gate looks at the storage readiness counters. */
export const GATE_PERIOD_MS = 250;
/** After this long without ready storage the gate says so, once, and keeps waiting. */
export const GATE_PATIENCE_MS = 5000;
/** Delay from the game's `init` hook to the replay of the queued page events. */
export const REPLAY_DELAY_MS = 250;
/** Delay of the fullscreen after-hooks. */
export const AFTER_FS_MS = 250;
/** Delay from a screen lock request to the next orientation check. */
export const SCREEN_LOCK_CHECK_MS = 1000;
/** Fade of the spinner. */
export const SPINNER_FADE_MS = 200;
/** Fade of the splash, and of any element handed to `hideElement` or `showElement`. */
export const ELEMENT_FADE_MS = 400;

export type Hook = () => unknown;
export type Styled = HTMLElement;

/**
 * A type guard, so a value taken from a page's untyped table can be called right after the test
 * without a cast.
 */
export function isFunction(value: unknown): value is (...args: any[]) => unknown {
  return typeof value === 'function';
}

/**
 * A `throw` may carry any value, so whatever is not an `Error` is turned into text instead of
 * being read for a `message`.
 */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Names of the requests that enter fullscreen, in order of trial. */
export const ENTER_FS = [
  'requestFullscreen',
  'mozRequestFullScreen',
  'webkitRequestFullScreen',
  'msRequestFullscreen',
];
/**
 * Listed in the same vendor order as `ENTER_FS`. `FS_EVENTS` puts webkit before moz, so an index
 * into one of these two lists does not fit that one.
 */
export const EXIT_FS = [
  'exitFullscreen',
  'mozCancelFullScreen',
  'webkitCancelFullScreen',
  'msExitFullscreen',
];
export const FS_EVENTS = [
  'fullscreenchange',
  'webkitfullscreenchange',
  'mozfullscreenchange',
  'MSFullscreenChange',
];
export const LOCK_NAMES = [
  'lockOrientation',
  'webkitLockOrientation',
  'mozLockOrientation',
  'msLockOrientation',
];

/**
 * Construction only creates elements and overlays. `initModule` must come next, since most other
 * methods reach the utilities through `u()`, which throws before that. `initLogic` then prepares
 * the page, `launchGame` stores the hook table, and `checkDelayedStart` leads to `quickStartGame`,
 * which works through that table.
 */
export abstract class SetupCore {
  readonly VER = '1.4';
  rules: SettingsTable = {};
  stagerules: Record<string, unknown> = {};
  /**
   * Null until `initModule` has run; read it through `u()` where the utilities are required.
   */
  utils: MUtils | null = null;
  analyzer: AnalyticsModule = {};
  exposed: Record<string, unknown> = {};
  deviceOrientation = '';
  locale = '';
  lastCback: unknown = '';
  pathTuneIn = '';
  /**
   * `initLogic` fills this from `checkSkipSplash`, and a truthy value makes `checkDelayedStart`
   * start the game without the splash timers. It goes back to 0 once the load lists are used up.
   */
  skipTunein: number | boolean = 0;
  timeoutTunein = 0;

  readonly baseSpinnerDiv: Styled;
  readonly spinnerCenterDiv: Styled;
  readonly spinnerDiv: Styled;
  readonly splashDiv: Styled;
  readonly splashOverlay: Styled;
  readonly splashBlurOverlay: Styled;
  readonly fsOverlay: Styled;
  readonly baseOrOverlay: Styled;
  readonly orOverlay: Styled;
  readonly imgLockOverlay: HTMLImageElement;
  readonly tapZoom: HTMLImageElement;
  readonly spinnerLayer: Overlay;
  readonly splashLayer: Overlay;
  readonly fsLayer: Overlay;
  readonly tapZoomLayer: Overlay;
  readonly orientLayer: Overlay;

  readonly baseSpinnerOverlayId = 'kvib-base-overlay-spinner';
  readonly spinnerCenterOverlayId = 'kvib-center-overlay-spinner';
  readonly spinnerOverlayId = 'kvib-overlay-spinner';
  readonly splashOverlayId = 'kvib-overlay-splash';
  readonly splashDivId = 'kvib-div-splash';
  readonly splashBlurOverlayId = 'kvib-overlay-splash-blur';
  readonly fscreenOverlayId = 'kvib-overlay-fscreen';
  readonly fscreenIconOverlayId = 'kvib-icon-overlay-fscreen';
  readonly baseOrientOverlayId = 'kvib-base-overlay-orientation';
  readonly orientOverlayId = 'kvib-overlay-orientation';

  arrOrientationColors: unknown[] = [...ORIENTATION_COLOURS];
  pageOverflow = '';
  pageColorScheme = 'light';
  /**
   * The stacking order is held by these numbers: the splash parts take 2000 to 2200, the
   * orientation overlay 3000 and 3100, and fullscreen 5000 with the tap-zoom image one above it at
   * 5001. An orientation notice therefore covers the splash, and the fullscreen layer covers both.
   * A changed value has to stay inside its band.
   */
  readonly splashZindex = 2000;
  readonly splashBlurZindex = 2100;
  readonly splashDivZindex = 2200;
  readonly baseOrZindex = 3000;
  readonly orZindex = 3100;
  readonly fsZindex = 5000;
  fsReady = false;
  fsOverlayActive = false;
  fsTapZoomActive = false;
  orientationLockActive = false;
  spinnerActive = false;
  fsControlsCheck = false;
  fsControlsCheckMore = false;
  tapZoomSet = false;
  tapZoomGo = true;
  hInnerOld: Map<string, number> = new Map();
  imgOrientSizeOld = { width: 0, height: 0 };
  ghostOrientOverlay = 0;
  /**
   * The page's own table as given to `launchGame`, not a copy. The start sequence shortens its
   * `head` and `body` arrays and adds `_head` and `_body` to it.
   */
  fList: Record<string, unknown> = {};
  /**
   * Names of hooks waiting for the game's `init`, oldest first; `processStackFuncList` empties it.
   */
  stackFuncList: string[] = [];
  /**
   * Created without a prototype, so a lookup by a name such as `constructor` finds nothing
   * inherited.
   */
  toleranceFuncList: Record<string, number> = Object.create(null);
  timestampFuncList: Record<string, number> = Object.create(null);
  timeoutClick = 500;
  timeoutTouch = 500;
  timeoutVarClick: ReturnType<typeof setTimeout> | undefined;
  timeoutVarTouch: ReturnType<typeof setTimeout> | undefined;
  arrKavoStorages: ReadonlyArray<unknown> = [];
  arrBrowsersToFix: ReadonlyArray<unknown> = [];
  arrBrowsersToLock: ReadonlyArray<unknown> = [];
  eventStatValues: Map<string, EventRecord> = new Map();
  eventStatBlocked: ReadonlyArray<unknown> = [];
  browserName = '';
  browserVersion = '';
  tinVisible = 0;
  /** The splash's fade has begun: from then on it is not shown again. */
  splashEnding = false;

  /**
   * Holds the interval while the start gate is waiting and null otherwise, so there is at most one
   * gate at a time.
   */
  protected gate: ReturnType<typeof setInterval> | null = null;
  protected replayDone = false;

  constructor(readonly host: ShellHost) {
    const doc = host.document;
    const div = () => doc.createElement('div');
    this.baseSpinnerDiv = div();
    this.spinnerCenterDiv = div();
    this.spinnerDiv = div();
    this.splashDiv = div();
    this.splashOverlay = div();
    this.splashBlurOverlay = div();
    this.fsOverlay = div();
    this.baseOrOverlay = div();
    this.orOverlay = div();
    this.imgLockOverlay = doc.createElement('img');
    this.tapZoom = doc.createElement('img');
    // Passed as a function because `utils` is still null during construction; calling `u()` here
    // directly would throw. The overlays get the utilities when they first need them.
    const fades = () => this.u();
    this.spinnerLayer = new Overlay(this.baseSpinnerDiv, 1, fades);
    // Field initialisers run before the constructor body, so the z-index fields already have their
    // values here.
    this.splashLayer = new Overlay(this.splashOverlay, this.splashZindex, fades);
    this.fsLayer = new Overlay(this.fsOverlay, this.fsZindex, fades, true);
    this.tapZoomLayer = new Overlay(this.tapZoom, this.fsZindex + 1, fades, true);
    this.orientLayer = new Overlay(this.baseOrOverlay, this.baseOrZindex, fades);
    // Gives each known hook name a number in both tables, so arithmetic on an entry does not start
    // from `undefined`.
    for (const name of HOOK_NAMES) {
      this.toleranceFuncList[name] = 200;
      this.timestampFuncList[name] = 0;
    }
  }

  // ---- small helpers -------------------------------------------------------------------------------

  protected get win(): PageWindow {
    return this.host.window;
  }

  protected get doc(): Document {
    return this.host.document;
  }

  /**
   * Turns a wrong call order into a clear error here rather than a null access somewhere later.
   */
  protected u(): MUtils {
    if (!this.utils) throw new Error('KAVO > initLibrary must run before the page is staged');
    return this.utils;
  }

  protected debugOn(): boolean {
    return isSettingOn(this.rules.DEBUG);
  }

  /**
   * Reads `utils` with `?.` instead of through `u()`, so a debug line can never be the reason a
   * step fails.
   */
  protected debug(line: string | ShellLine): void {
    if (this.debugOn()) this.utils?.printLog(line);
  }

  protected text(key: string): string {
    return getTextRule(this.rules, key);
  }

  /** The page's hook of that name when it is a function of the table's own. */
  protected hook(name: string): Hook | undefined {
    const value = ownEntry(this.fList, name);
    return isFunction(value) ? value : undefined;
  }

  /** Set while the check right after the overlay's build runs: that check reads the build's time. */
  protected clockAt: number | null = null;

  protected now(): number {
    // `??` lets a pinned time of 0 count as a time; `||` would fall through to the real clock.
    return this.clockAt ?? Date.now();
  }

  protected body(): HTMLElement {
    return this.doc.body;
  }

  protected pageVisible(): boolean {
    // Tests for `hidden` rather than for `visible`, so a browser that reports no state counts as
    // showing the page.
    return this.doc.visibilityState !== 'hidden';
  }

  // ---- accessors -----------------------------------------------------------------------------------

  getVersion(): string {
    return this.VER;
  }
  isSpinnerActive(): boolean {
    return this.spinnerActive;
  }
  isFsOverlayActive(): boolean {
    return this.fsOverlayActive;
  }
  isFsTapZoomActive(): boolean {
    return this.fsTapZoomActive;
  }
  isFsTapZoomSet(): boolean {
    return this.tapZoomSet;
  }
  isOrientationLockActive(): boolean {
    return this.orientationLockActive;
  }
  hideElement(el: Styled): void {
    this.u().fadeOut(el, ELEMENT_FADE_MS);
  }
  showElement(el: Styled): void {
    this.u().fadeIn(el, ELEMENT_FADE_MS);
  }

  // ---- start sequence ------------------------------------------------------------------------------

  initModule(utils: MUtils, analyzer: AnalyticsModule, callback: unknown): void {
    // The fields are set before the analyzer and the callback are called, because the callback may
    // go straight on to methods that need `u()`, `rules` or `locale`.
    this.utils = utils;
    this.rules = utils.rules;
    this.locale = utils.locale;
    this.deviceOrientation = utils.getOrientation();
    // `typeof null` is also `object`, hence the separate null test. An unusable analyzer becomes
    // an empty table, so later checks for its functions simply find none.
    this.analyzer = analyzer !== null && typeof analyzer === 'object' ? analyzer : {};
    // The page's language, for screen readers and the browser's translation offer.
    this.doc.documentElement.lang = this.locale;
    if (isFunction(this.analyzer.initModule)) this.analyzer.initModule(utils);
    if (isFunction(callback)) callback();
    else console.error('KAVO > initLibrary needs the page preparing function');
  }

  /**
   * The order matters. The browser name must be known before `manageViewport` compares it, and
   * `doStorageCheck` must fill `arrKavoStorages` before the splash step arms the gate, which
   * measures readiness by that list's length.
   */
  initLogic(callback: unknown, stage?: unknown): void {
    const u = this.u();
    this.lastCback = callback;
    // Lower case because the viewport step compares it with names such as `samsung`; a missing
    // name becomes an empty text.
    this.browserName = String(ownEntry(u.browser, 'name') ?? '').toLowerCase();
    this.browserVersion = String(ownEntry(u.browser, 'version') ?? '');
    this.pathTuneIn = this.text('TUNEIN_PATH');
    this.skipTunein = this.checkSkipSplash();
    this.manageViewport();
    this.applyColorScheme();
    this.createSpinner(); // S1
    u.createDebugElements();
    this.convertStageSettings(stage);
    this.setOrientationFixes();
    this.doFsControlsCheck(); // S2
    this.setOrientationLocks(); // S3
    this.doStorageCheck(); // S4
    this.updateScreenDimension();
    this.createOrientationOverlay(); // S5
    this.createSplashOverlay(); // S6, which ends by arming the start gate
    this.setPageTitle(); // S7
    this.setEventsData();
    this.setCSS();
  }

  convertStageSettings(stage: unknown): void {
    // The bare name is the imported function, not this method, so there is no recursion. The
    // earlier stage rules go in as its second argument.
    this.stagerules = convertStageSettings(stage, this.stagerules);
  }

  doStorageCheck(): void {
    const u = this.u();
    this.arrKavoStorages = u.getArrayRule('STORAGE_EMULATION');
    // Answers of a parent frame are listened for only on the path that asks a parent frame.
    if (u.isIframe() && getNumberRule(this.rules, 'STORAGE_POSTMESSAGE') > 0) u.buildPostOffice();
    // Comes after the parent listener is set up, so that an answer from the parent finds someone
    // listening.
    u.buildStorageLogic(this.arrKavoStorages);
  }

  setPageTitle(): void {
    // The locale picks the key: `de` reads `GAMETITLE_DE`.
    const title = this.rules[`GAMETITLE_${this.locale.toUpperCase()}`];
    if (typeof title === 'string' && title !== '') this.doc.title = title;
    // Without a title for the locale the page keeps the title it was given.
  }

  /** The start gate: every 250 ms until the storage layers are ready, then the callback once. */
  checkParentStorages(callback: Hook): void {
    const u = this.u();
    // Decided once when the gate is armed, so every tick judges readiness by the same path.
    const parentPath = u.insideIframe && getNumberRule(this.rules, 'STORAGE_POSTMESSAGE') > 0;
    const armed = this.now();
    let warned = false;
    // Arming again replaces a waiting gate, and the earlier callback is then never called.
    if (this.gate !== null) clearInterval(this.gate);
    this.gate = setInterval(() => {
      if (parentPath) {
        this.debug(
          `EMU:${u.selfStoragesEmulated}, LOADED:${u.parentStoragesLoaded}, READY:${u.selfStoragesReady}`,
        );
      } else {
        this.debug(`EMU:${u.selfStoragesEmulated}, READY:${u.selfStoragesReady}`);
      }
      if (!storagesReady(u, this.arrKavoStorages.length, parentPath)) {
        // With a look every 250 ms, the 5000 ms are reached at about the twentieth tick. `warned`
        // keeps the later ticks from repeating the message.
        if (!warned && this.now() - armed >= GATE_PATIENCE_MS) {
          warned = true;
          console.error(
            `KAVO > the storage layers are not ready after ${GATE_PATIENCE_MS} ms ` +
              `(set up ${u.selfStoragesEmulated}, ready ${u.selfStoragesReady}, ` +
              `parent answers ${u.parentStoragesLoaded} of ${u.parentStorages}); the game waits for them`,
          );
        }
        return;
      }
      // The interval is stopped and the field cleared before the callback runs. A callback that
      // throws is therefore not called again at the next tick, and one that arms a new gate does
      // not have it cleared here.
      if (this.gate !== null) clearInterval(this.gate);
      this.gate = null;
      callback();
    }, GATE_PERIOD_MS);
  }

  /**
   * Stores the hooks before analytics and listeners are set up, since page events look hooks up in
   * this table. It loads nothing itself; that begins with `checkDelayedStart`.
   */
  launchGame(hooks: unknown): void {
    if (hooks !== null && typeof hooks === 'object') {
      this.fList = hooks as Record<string, unknown>;
    } else {
      console.error('KAVO > goGame needs a table of hooks; the game cannot be started');
      this.fList = {};
    }
    this.initAnalytics(); // S8
    this.manageListener();
  }

  /**
   * Without a skip, two independent timers run: one starts the loading and the other fades the
   * splash. Neither waits for the other, so the fade does not depend on how long the scripts take.
   */
  checkDelayedStart(): void {
    const u = this.u();
    if (this.skipTunein) {
      this.quickStartGame();
    } else {
      const times = splashTimes(
        getNumberRule(this.rules, 'TUNEIN_TIMEOUT'),
        getNumberRule(this.rules, 'DELAY_WEBVIEW'),
        getNumberRule(this.rules, 'TUNEIN_OFFSET'),
        Boolean(u.vwios || u.vwandroid),
      );
      this.timeoutTunein = times.fade;
      setTimeout(() => this.quickStartGame(), times.start);
      setTimeout(() => {
        // Set before the fade begins, so code that runs during the fade already sees that the
        // splash is ending.
        this.splashEnding = true;
        this.splashLayer.fadeOut(ELEMENT_FADE_MS);
      }, times.fade);
    }
    this.body().style.overflow = this.pageOverflow;
  }

  /**
   * One step of a chain: each call takes at most one list item and returns, and the item's
   * completion calls this method again. With one path in `head` and one in `body`, the first call
   * loads the head file, the second the body file, and the third finds both lists empty and runs
   * `init`. An exception caught here is reported and that run schedules no further step.
   */
  quickStartGame(): void {
    try {
      const f = this.fList;
      // The old list replaces `body`, and `libs` is then overwritten with a text. Were it left as
      // an array, each later step would refill `body` and the chain would never reach `init`.
      if (Array.isArray(ownEntry(f, 'libs'))) {
        const line =
          'usage of "libs" object inside goGame() is deprecated since 1.4, use "head" or "body" accordingly instead';
        this.u().printLog(`%c${line}`, this.u().errorCss);
        f.body = [...(f.libs as unknown[])];
        f.libs = '';
      }
      // The head list is used up completely before the first body item is taken.
      if (this.takeListItem('head')) return;
      const head = ownEntry(f, 'head');
      if (!Array.isArray(head) || head.length === 0) {
        if (this.takeListItem('body')) return;
      }
      this.skipTunein = 0;
      const init = this.hook('init');
      if (init) {
        this.debug(new ShellLine('game start', 'init'));
        // The lock is requested before `init`, so the game's own code starts after the request.
        this.screenLock(); // S9
        init();
        // The delay lets `init` return before the page events queued during loading reach the
        // game.
        setTimeout(() => this.processStackFuncList(), REPLAY_DELAY_MS);
      } else {
        // Without an `init` hook no game code takes over, so the spinner is removed here.
        this.hideSpinnerOverlay();
      }
    } catch (err) {
      console.error(`KAVO > the game start failed: ${errorText(err)}`);
    }
  }

  /** Takes the next item of a load list; true when this run ends there. */
  protected takeListItem(place: 'head' | 'body'): boolean {
    const f = this.fList;
    const list = ownEntry(f, place);
    if (!Array.isArray(list)) return false;
    const copy = `_${place}`;
    // Keeps the full list once, before the first `shift` empties the page's array: for two items,
    // `_head` still holds both while `head` shrinks to one and then none.
    if (ownEntry(f, copy) === undefined) f[copy] = [...list];
    if (list.length === 0) return false;
    const item = list.shift();
    if (isFunction(item)) {
      item();
      // This nested call carries on with the rest of the chain, possibly as far as `init`.
      // Returning true then stops the outer run; otherwise it would go on to the body list or run
      // `init` a second time.
      this.quickStartGame();
      return true;
    }
    if (typeof item === 'string') {
      // No direct call follows here: the next step comes from the element's load or error event,
      // which keeps the files in list order.
      this.loadGameLib(item, place);
      return true;
    }
    console.error(`KAVO > a ${place} list item is neither a function nor a path and is skipped`);
    this.quickStartGame();
    return true;
  }

  loadGameLib(path: string, place: 'head' | 'body'): void {
    // Only the first `{lang}` is replaced: `text_{lang}.js` becomes `text_de.js` for the locale
    // `de`.
    const file = path.replace('{lang}', this.locale);
    const kind = itemKind(file);
    this.debug(`loading gamelib: [${file}] into ${place}`);
    const container = place === 'head' ? this.doc.head : this.doc.body;
    const next = () => this.quickStartGame();
    let el: HTMLScriptElement | HTMLLinkElement;
    if (kind === 'script') {
      el = this.doc.createElement('script');
      el.src = file;
    } else if (kind === 'style') {
      el = this.doc.createElement('link');
      el.rel = 'stylesheet';
      el.href = file;
    } else if (kind === 'module') {
      el = this.doc.createElement('script');
      el.type = 'module';
      el.src = file.replace('.mjs', MODULE_REPLACEMENT);
    } else {
      // Nothing can load it; the chain goes on without it.
      console.error(`KAVO > "${file}" has no extension the shell loads and is skipped`);
      // Even with nothing to load, the next step is put off, so it starts after the current run
      // has returned, just as it does for a real file.
      setTimeout(next, 0);
      return;
    }
    // Both outcomes lead on, so a file that fails to load does not hold up the rest of the list.
    // The listeners are in place before the element is inserted, which is what starts the loading.
    el.addEventListener('load', next);
    el.addEventListener('error', next);
    container.appendChild(el);
  }

  /**
   * Works once per page; the flag is set first, so a hook that leads back here cannot start a
   * second replay.
   */
  processStackFuncList(): void {
    if (this.replayDone) return;
    this.replayDone = true;
    // Walked from the last entry to the first, so reversed first: hooks run in the order they were queued.
    this.stackFuncList.reverse();
    // For a queue of `a`, `b` the reversed list is `b`, `a`, and the walk starts at the end with
    // `a`. Removing the entry just handled leaves the indices still to be visited unchanged.
    for (let i = this.stackFuncList.length - 1; i >= 0; i--) {
      const name = this.stackFuncList[i];
      // Looked up at replay time, so a queued name without a function in the table is dropped
      // silently.
      const hook = this.hook(name);
      if (hook) {
        this.debug(`replaying queued hook [${name}]`);
        hook();
      }
      this.stackFuncList.splice(i, 1);
    }
  }

  // ---- viewport, colour scheme, page styles ---------------------------------------------------------

  manageViewport(): void {
    // Only a list changes the viewport. With the shared default, an empty text, the page keeps its
    // own meta element.
    const list = this.rules.VIEWPORT;
    if (!Array.isArray(list)) return;
    if (!targets(this.rules.VIEWPORT_TARGET, this.browserName)) return;
    // A delay of 0 still defers the change until the running script has finished.
    const delay = this.browserName === 'samsung' || this.browserName === 'opera' ? 150 : 0;
    setTimeout(() => {
      // The old element goes first, so the page does not end up with two competing viewport
      // entries.
      this.doc.querySelector('meta[name="viewport"]')?.remove();
      const content = list.join(',');
      this.u().loadFileInPage('meta', 'head', { name: 'viewport', content }, 'first');
      this.debug(`new viewport applied for -> ${this.browserName}`);
      this.debug(`\t- ${content}`);
    }, delay);
  }

  /**
   * Called without an argument it applies the remembered scheme again. Removing the earlier
   * element first keeps repeated calls from piling up metas.
   */
  applyColorScheme(scheme?: unknown): void {
    if (scheme !== undefined) this.pageColorScheme = String(scheme);
    this.doc.querySelector('meta[name="color-scheme"]')?.remove();
    const meta = this.doc.createElement('meta');
    meta.name = 'color-scheme';
    // `light` becomes `light only`; the keyword asks the browser not to override the scheme with
    // its own dark rendering.
    meta.content = `${this.pageColorScheme} only`;
    this.doc.head.appendChild(meta);
    this.debug(`color scheme applied -> ${this.pageColorScheme}`);
  }

  setCSS(): void {
    const u = this.u();
    if (!u.mobile) return;
    // Turns off the browser's own panning and zooming gestures on the body, leaving touches to the
    // game.
    this.body().style.touchAction = 'none';
    u.cssNoSelect(this.body());
  }

  // ---- what the floors above provide ---------------------------------------------------------------

  abstract checkSkipSplash(): boolean;
  abstract createSpinner(): void;
  abstract hideSpinnerOverlay(): void;
  /**
   * An implementation has to end by arming `checkParentStorages`; `initLogic` does not do so
   * itself, and the game would never be started.
   */
  abstract createSplashOverlay(): void;
  abstract doFsControlsCheck(): void;
  abstract createFullscreenOverlay(): void;
  protected abstract centreIcon(
    icon: HTMLElement,
    orientation: string,
    kind: 'tapzoom' | 'orientation',
  ): void;
  abstract createOrientationOverlay(): void;
  abstract updateOrientOverlayDimension(): void;
  abstract setOrientationFixes(): void;
  abstract setOrientationLocks(): void;
  /**
   * Called right before the game's `init`, inside the `try` of `quickStartGame`, so an exception
   * thrown here would keep `init` from running.
   */
  abstract screenLock(): void;
  /**
   * Called from `launchGame`, before the load lists are worked through, so listeners can fire
   * while the game's scripts are still missing.
   */
  abstract manageListener(): void;
  abstract isFuncListEventPermitted(name: string): boolean;
  protected abstract runOrQueue(name: string): void;
  abstract updateScreenDimension(): void;
  abstract setEventsData(): void;
  abstract initAnalytics(): void;
}
