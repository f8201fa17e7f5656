/**
 * The set-up object `mSetup`: stages the game page (viewport, colour scheme, spinner, splash, fullscreen
 * and rotate-device overlays, storage, title, analytics events, page styles), opens the start gate once
 * the storage layers are ready, waits out the splash, starts the game through the page's hook table,
 * forwards page events to the game's hooks for as long as it runs, and sends analytics events.
 *
 * Decisions live in rules.ts; this object applies them to the page.
 */
import type { PageWindow, ShellHost } from '../core/host';
import type { MUtils } from '../core/mUtils';
import { getNumberRule, getTextRule, isSettingOn, type SettingsTable } from '../core/settings';
import { ShellLine } from '../diagnostics/text';
import { windowShape } from '../env/orientation';
import { storagesReady } from '../storage/parentFrame';
import { keepPresses, Overlay, pinToPage } from './overlay';
import {
  type AnalyticsModule,
  convertStageSettings,
  type EventRecord,
  FIX_BROWSER,
  fireGameAnalytics,
  fsControlsCheck,
  fsControlsCheckMore,
  fsOverlaySize,
  HOOK_NAMES,
  iconScaleFactor,
  isEventPermitted,
  itemKind,
  lockList,
  MODULE_REPLACEMENT,
  opacityOfPercent,
  ownEntry,
  PORTRAIT_CORRECTION,
  PREDEFINED_EVENTS,
  START_EVENT,
  skipSplash,
  splashLook,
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
const SPINNER_FADE_MS = 200;
/** Fade of the splash, and of any element handed to `hideElement` or `showElement`. */
const ELEMENT_FADE_MS = 400;

type Hook = () => unknown;
type Styled = HTMLElement;

function isFunction(value: unknown): value is (...args: any[]) => unknown {
  return typeof value === 'function';
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Names of the requests that enter fullscreen, in order of trial. */
const ENTER_FS = [
  'requestFullscreen',
  'mozRequestFullScreen',
  'webkitRequestFullScreen',
  'msRequestFullscreen',
];
const EXIT_FS = ['exitFullscreen', 'mozCancelFullScreen', 'webkitCancelFullScreen', 'msExitFullscreen'];
const FS_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];
const LOCK_NAMES = ['lockOrientation', 'webkitLockOrientation', 'mozLockOrientation', 'msLockOrientation'];

export class Setup {
  readonly VER = '1.4';
  rules: SettingsTable = {};
  stagerules: Record<string, unknown> = {};
  utils: MUtils | null = null;
  analyzer: AnalyticsModule = {};
  exposed: Record<string, unknown> = {};
  deviceOrientation = '';
  locale = '';
  lastCback: unknown = '';
  pathTuneIn = '';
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

  arrOrientationColors: unknown[] = ['#ffffff', '#103C5D', '#04121f'];
  pageOverflow = '';
  pageColorScheme = 'light';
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
  fList: Record<string, unknown> = {};
  stackFuncList: string[] = [];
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

  private gate: ReturnType<typeof setInterval> | null = null;
  private replayDone = false;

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
    const fades = () => this.u();
    this.spinnerLayer = new Overlay(this.baseSpinnerDiv, 1, fades);
    this.splashLayer = new Overlay(this.splashOverlay, this.splashZindex, fades);
    this.fsLayer = new Overlay(this.fsOverlay, this.fsZindex, fades, true);
    this.tapZoomLayer = new Overlay(this.tapZoom, this.fsZindex + 1, fades, true);
    this.orientLayer = new Overlay(this.baseOrOverlay, this.baseOrZindex, fades);
    for (const name of HOOK_NAMES) {
      this.toleranceFuncList[name] = 200;
      this.timestampFuncList[name] = 0;
    }
  }

  // ---- small helpers -------------------------------------------------------------------------------

  private get win(): PageWindow {
    return this.host.window;
  }

  private get doc(): Document {
    return this.host.document;
  }

  private u(): MUtils {
    if (!this.utils) throw new Error('KAVO > initLibrary must run before the page is staged');
    return this.utils;
  }

  private debugOn(): boolean {
    return isSettingOn(this.rules.DEBUG);
  }

  private debug(line: string | ShellLine): void {
    if (this.debugOn()) this.utils?.printLog(line);
  }

  private text(key: string): string {
    return getTextRule(this.rules, key);
  }

  /** The page's hook of that name when it is a function of the table's own. */
  private hook(name: string): Hook | undefined {
    const value = ownEntry(this.fList, name);
    return isFunction(value) ? value : undefined;
  }

  /** Set while the check right after the overlay's build runs: that check reads the build's time. */
  private clockAt: number | null = null;

  private now(): number {
    return this.clockAt ?? Date.now();
  }

  private body(): HTMLElement {
    return this.doc.body;
  }

  private pageVisible(): boolean {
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
    this.utils = utils;
    this.rules = utils.rules;
    this.locale = utils.locale;
    this.deviceOrientation = utils.getOrientation();
    this.analyzer = analyzer !== null && typeof analyzer === 'object' ? analyzer : {};
    // The page's language, for screen readers and the browser's translation offer.
    this.doc.documentElement.lang = this.locale;
    if (isFunction(this.analyzer.initModule)) this.analyzer.initModule(utils);
    if (isFunction(callback)) callback();
    else console.error('KAVO > initLibrary needs the page preparing function');
  }

  initLogic(callback: unknown, stage?: unknown): void {
    const u = this.u();
    this.lastCback = callback;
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
    this.stagerules = convertStageSettings(stage, this.stagerules);
  }

  doStorageCheck(): void {
    const u = this.u();
    this.arrKavoStorages = u.getArrayRule('STORAGE_EMULATION');
    // Answers of a parent frame are listened for only on the path that asks a parent frame.
    if (u.isIframe() && getNumberRule(this.rules, 'STORAGE_POSTMESSAGE') > 0) u.buildPostOffice();
    u.buildStorageLogic(this.arrKavoStorages);
  }

  setPageTitle(): void {
    const title = this.rules[`GAMETITLE_${this.locale.toUpperCase()}`];
    if (typeof title === 'string' && title !== '') this.doc.title = title;
    // Without a title for the locale the page keeps the title it was given.
  }

  /** The start gate: every 250 ms until the storage layers are ready, then the callback once. */
  checkParentStorages(callback: Hook): void {
    const u = this.u();
    const parentPath = u.insideIframe && getNumberRule(this.rules, 'STORAGE_POSTMESSAGE') > 0;
    const armed = this.now();
    let warned = false;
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
      if (this.gate !== null) clearInterval(this.gate);
      this.gate = null;
      callback();
    }, GATE_PERIOD_MS);
  }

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
      setTimeout(() => this.splashLayer.fadeOut(ELEMENT_FADE_MS), times.fade);
    }
    this.body().style.overflow = this.pageOverflow;
  }

  quickStartGame(): void {
    try {
      const f = this.fList;
      if (Array.isArray(ownEntry(f, 'libs'))) {
        const line =
          'usage of "libs" object inside goGame() is deprecated since 1.4, use "head" or "body" accordingly instead';
        this.u().printLog(`%c${line}`, this.u().errorCss);
        f.body = [...(f.libs as unknown[])];
        f.libs = '';
      }
      if (this.takeListItem('head')) return;
      const head = ownEntry(f, 'head');
      if (!Array.isArray(head) || head.length === 0) {
        if (this.takeListItem('body')) return;
      }
      this.skipTunein = 0;
      const init = this.hook('init');
      if (init) {
        this.debug(new ShellLine('game start', 'init'));
        this.screenLock(); // S9
        init();
        setTimeout(() => this.processStackFuncList(), REPLAY_DELAY_MS);
      } else {
        this.hideSpinnerOverlay();
      }
    } catch (err) {
      console.error(`KAVO > the game start failed: ${errorText(err)}`);
    }
  }

  /** Takes the next item of a load list; true when this run ends there. */
  private takeListItem(place: 'head' | 'body'): boolean {
    const f = this.fList;
    const list = ownEntry(f, place);
    if (!Array.isArray(list)) return false;
    const copy = `_${place}`;
    if (ownEntry(f, copy) === undefined) f[copy] = [...list];
    if (list.length === 0) return false;
    const item = list.shift();
    if (isFunction(item)) {
      item();
      this.quickStartGame();
      return true;
    }
    if (typeof item === 'string') {
      this.loadGameLib(item, place);
      return true;
    }
    console.error(`KAVO > a ${place} list item is neither a function nor a path and is skipped`);
    this.quickStartGame();
    return true;
  }

  loadGameLib(path: string, place: 'head' | 'body'): void {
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
      setTimeout(next, 0);
      return;
    }
    el.addEventListener('load', next);
    el.addEventListener('error', next);
    container.appendChild(el);
  }

  processStackFuncList(): void {
    if (this.replayDone) return;
    this.replayDone = true;
    // Walked from the last entry to the first, so reversed first: hooks run in the order they were queued.
    this.stackFuncList.reverse();
    for (let i = this.stackFuncList.length - 1; i >= 0; i--) {
      const name = this.stackFuncList[i];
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
    const list = this.rules.VIEWPORT;
    if (!Array.isArray(list)) return;
    if (!targets(this.rules.VIEWPORT_TARGET, this.browserName)) return;
    const delay = this.browserName === 'samsung' || this.browserName === 'opera' ? 150 : 0;
    setTimeout(() => {
      this.doc.querySelector('meta[name="viewport"]')?.remove();
      const content = list.join(',');
      this.u().loadFileInPage('meta', 'head', { name: 'viewport', content }, 'first');
      this.debug(`new viewport applied for -> ${this.browserName}`);
      this.debug(`\t- ${content}`);
    }, delay);
  }

  applyColorScheme(scheme?: unknown): void {
    if (scheme !== undefined) this.pageColorScheme = String(scheme);
    this.doc.querySelector('meta[name="color-scheme"]')?.remove();
    const meta = this.doc.createElement('meta');
    meta.name = 'color-scheme';
    meta.content = `${this.pageColorScheme} only`;
    this.doc.head.appendChild(meta);
    this.debug(`color scheme applied -> ${this.pageColorScheme}`);
  }

  setCSS(): void {
    const u = this.u();
    if (!u.mobile) return;
    this.body().style.touchAction = 'none';
    u.cssNoSelect(this.body());
  }

  // ---- spinner -------------------------------------------------------------------------------------

  private spinnerWanted(): boolean {
    return Array.isArray(this.rules.SPINNER_COLOR);
  }

  createSpinner(): void {
    if (!this.spinnerWanted()) return;
    const u = this.u();
    const colors = this.rules.SPINNER_COLOR as unknown[];
    this.debug('showing spinner image');
    u.cssInject('spinner', { color: colors[0], center: colors[1] }, 'head', 'last');
    const base = this.baseSpinnerDiv.style;
    base.height = '100%';
    base.width = '100%';
    pinToPage(base);
    base.overflow = 'hidden';
    base.display = 'block';
    base.zIndex = String(this.spinnerLayer.zIndex);
    this.baseSpinnerDiv.id = this.baseSpinnerOverlayId;
    const center = this.spinnerCenterDiv.style;
    center.position = 'absolute';
    center.top = '50%';
    center.left = '50%';
    this.spinnerCenterDiv.id = this.spinnerCenterOverlayId;
    u.cssTranslateXY(this.spinnerCenterDiv, '-50%', '-50%', 1);
    this.spinnerDiv.id = this.spinnerOverlayId;
    this.spinnerDiv.classList.add(u.cssPageSpinnerClass);
    this.spinnerActive = true;
    this.spinnerCenterDiv.appendChild(this.spinnerDiv);
    this.baseSpinnerDiv.appendChild(this.spinnerCenterDiv);
    this.body().appendChild(this.baseSpinnerDiv);
  }

  hideSpinnerOverlay(): void {
    this.fadeSpinner(false, 'hiding spinner image');
  }

  showSpinnerOverlay(): void {
    this.fadeSpinner(true, 'showing spinner image again');
  }

  private fadeSpinner(shown: boolean, line: string): void {
    if (!this.spinnerWanted()) return;
    this.debug(line);
    this.spinnerActive = shown;
    if (shown) this.spinnerLayer.fadeIn(SPINNER_FADE_MS);
    else this.spinnerLayer.fadeOut(SPINNER_FADE_MS);
  }

  // ---- splash --------------------------------------------------------------------------------------

  checkSkipSplash(): boolean {
    return skipSplash(this.rules.TUNEIN_SKIP, this.u().getUrlParam('tin'));
  }

  createSplashOverlay(): void {
    const u = this.u();
    const image = u.localizeString(this.pathTuneIn, this.locale);
    // A rotate-device overlay shown at its build has saved the page's own overflow already.
    if (!this.orientationLockActive) this.pageOverflow = this.body().style.overflow;
    const o = this.splashOverlay.style;
    o.width = '100%';
    o.height = '100%';
    pinToPage(o);
    o.margin = '0';
    o.padding = '0';
    o.backgroundColor = '#000000';
    o.display = 'flex';
    o.zIndex = String(this.splashLayer.zIndex);
    this.splashOverlay.id = this.splashOverlayId;
    u.cssNoSelect(this.splashOverlay);
    const look = splashLook(u.getArrayRule('TUNEIN_BACKGROUND'));
    const d = this.splashDiv.style;
    if (look.kind === 'plain') {
      d.width = '100%';
      d.height = '100%';
      d.backgroundImage = `url("${image}")`;
      d.backgroundColor = look.color;
      d.backgroundSize = 'contain';
      d.backgroundPosition = 'center';
      d.backgroundRepeat = 'no-repeat';
    } else {
      if (look.color !== undefined) o.backgroundColor = look.color;
      const b = this.splashBlurOverlay.style;
      b.width = '100%';
      b.height = '100%';
      b.margin = '0';
      b.backgroundImage = `url("${u.localizeString(look.picture, this.locale)}")`;
      b.backgroundPosition = 'center';
      b.backgroundAttachment = 'fixed';
      b.backgroundSize = 'cover';
      b.backgroundRepeat = 'no-repeat';
      b.opacity = '0.6';
      b.zIndex = String(this.splashBlurZindex);
      this.splashBlurOverlay.id = this.splashBlurOverlayId;
      u.cssBlur(this.splashBlurOverlay, '12px');
      d.width = '100%';
      d.height = '100%';
      d.position = 'absolute';
      d.top = '0';
      d.left = '0';
      d.backgroundImage = `url("${image}")`;
      d.backgroundSize = 'contain';
      d.backgroundPosition = 'center';
      d.backgroundRepeat = 'no-repeat';
      d.margin = 'auto';
    }
    this.splashDiv.id = this.splashDivId;
    d.zIndex = String(this.splashDivZindex);
    if (!this.skipTunein) {
      if (isSettingOn(this.rules.DEBUG_LOCALE)) u.printLog(new ShellLine('tunein filename', String(image)));
      this.splashOverlay.appendChild(this.splashBlurOverlay);
      this.splashOverlay.appendChild(this.splashDiv);
      this.body().appendChild(this.splashOverlay);
      this.body().style.overflow = 'hidden';
      this.hInnerOld.set(this.deviceOrientation, u.hInner);
      this.tinVisible = 1;
    }
    this.createFullscreenOverlay();
  }

  updateSplashDimension(): void {
    if (!this.tinVisible) return;
    const u = this.u();
    const style = this.splashOverlay.style;
    if (!u.mobile) {
      style.height = `${u.hScreen}px`;
    } else if (this.deviceOrientation.includes('landscape')) {
      style.height = '100vh';
    } else if (u.ios) {
      const old = this.hInnerOld.get(this.deviceOrientation);
      if (old === u.hInner + 50) {
        this.win.scrollTo(0, 1);
        style.height = '100%';
      } else {
        if (!u.ioschrome) style.height = '100vh';
        this.hInnerOld.set(this.deviceOrientation, u.hInner);
      }
    } else {
      style.height = '100%';
    }
  }

  // ---- fullscreen overlay and tap-zoom icon ---------------------------------------------------------

  doFsControlsCheck(): void {
    const u = this.u();
    this.fsControlsCheck = fsControlsCheck(u);
    this.fsControlsCheckMore = fsControlsCheckMore(this.browserName, this.text('ORIENTATION_FORCED'));
  }

  private fsOffered(): boolean {
    return this.text('FSCREEN_SIZE') !== 'none' && this.fsControlsCheck && this.fsControlsCheckMore;
  }

  createFullscreenOverlay(): void {
    const u = this.u();
    if (this.fsOffered()) {
      this.debug('fscreen overlay created');
      const tz = ownEntry(this.stagerules, 'tzlist');
      this.tapZoomGo = !Array.isArray(tz) || tz.length === 0 || tz.includes(this.browserName);
      const o = this.fsOverlay.style;
      this.fsOverlay.id = this.fscreenOverlayId;
      o.position = 'fixed';
      o.bottom = '0';
      o.left = '0';
      o.zIndex = String(this.fsLayer.zIndex);
      const color = this.text('FSCREEN_COLOR');
      if (color !== '' && this.tapZoomGo) o.backgroundColor = color;
      const opacity = this.text('FSCREEN_OPACITY');
      if (opacity !== '' && this.tapZoomGo) {
        const value = opacityOfPercent(opacity);
        if (Number.isFinite(value)) o.opacity = String(value);
      }
      u.cssNoSelect(this.fsOverlay);
      this.updateFsOverlayDimension();
      // The tap that asks for fullscreen is the overlay's alone: it presses nothing under it.
      keepPresses(this.fsOverlay);
      this.body().appendChild(this.fsOverlay);
      if (this.text('FSCREEN_ICON').startsWith('#') && this.tapZoomGo) this.createFullscreenTapZoom();
      this.fsReady = true;
      this.fsOverlayActive = true;
      if (ownEntry(this.stagerules, 'fsbehind') === true || u.isFullscreen()) this.setFsOverlayBehind();
    }
    if (isFunction(this.lastCback)) this.checkParentStorages(this.lastCback);
  }

  createFullscreenTapZoom(): void {
    const u = this.u();
    const icon = this.tapZoom;
    icon.id = this.fscreenIconOverlayId;
    icon.src = u.getFsIconImage();
    icon.alt = '';
    const s = icon.style;
    s.filter = u.hexToCssFilter(this.text('FSCREEN_ICON')).filter ?? '';
    s.margin = '0';
    s.position = 'absolute';
    s.zIndex = String(this.tapZoomLayer.zIndex);
    s.width = '320px';
    s.top = '50%';
    s.left = '50%';
    s.pointerEvents = 'auto';
    this.updateTapZoomScaleImage(this.deviceOrientation);
    u.cssNoSelect(icon);
    keepPresses(icon);
    this.body().appendChild(icon);
    this.tapZoomSet = true;
    this.fsTapZoomActive = true;
  }

  updateFsOverlayDimension(): void {
    const u = this.u();
    const root = this.doc.documentElement;
    const size = fsOverlaySize(this.text('FSCREEN_SIZE'), {
      insideIframe: u.insideIframe,
      rootWidth: root.clientWidth,
      rootHeight: root.clientHeight,
      wScreen: u.wScreen,
      hScreen: u.hScreen,
      wInner: u.wInner,
      hInner: u.hInner,
    });
    if (size) {
      this.fsOverlay.style.width = size.width;
      this.fsOverlay.style.height = size.height;
    }
    if (this.tapZoomSet) this.updateTapZoomScaleImage(this.deviceOrientation);
  }

  updateTapZoomScaleImage(orientation: string): void {
    this.centreIcon(this.tapZoom, orientation, 'tapzoom');
  }

  setFsOverlayBehind(): void {
    const z = Number(this.fsOverlay.style.zIndex || 0);
    if (z > -1) {
      this.debug('fscreen hidden');
      this.hideFsOverlay();
    }
  }

  repositionFsOverlay(): void {
    this.debug('fscreen overlay back in front');
    if (this.timeoutVarClick !== undefined) clearTimeout(this.timeoutVarClick);
    this.timeoutVarClick = undefined;
    this.showFsOverlay();
  }

  hideFsOverlay(): void {
    this.setFsOverlayShown(false);
  }

  showFsOverlay(): void {
    this.setFsOverlayShown(true);
  }

  /** Shows or hides the fullscreen overlay, and its tap-zoom icon with it where it has one. */
  private setFsOverlayShown(shown: boolean): void {
    this.fsLayer.setShown(shown);
    if (this.tapZoomSet) this.setTapZoomShown(shown);
    this.fsOverlayActive = shown;
  }

  private setTapZoomShown(shown: boolean): void {
    this.tapZoomLayer.setShown(shown);
    this.fsTapZoomActive = shown;
  }

  deleteFsOverlay(): void {
    if (!this.fsOverlayActive) return;
    this.debug('fscreen overlay deleted');
    this.fsOverlay.style.backgroundColor = 'transparent';
    // An overlay that was never added leaves the page as it is.
    this.fsOverlay.remove();
    this.fsOverlayActive = false;
    this.rules.FSCREEN_SIZE = 'none';
    this.deleteFsTapZoom();
  }

  toggleFsTapZoom(): void {
    const shown = !this.fsTapZoomActive;
    this.debug(`fscreen tapzoom ${shown ? 'shown' : 'hidden'}`);
    this.fsOverlay.style.backgroundColor = shown ? this.text('FSCREEN_COLOR') : 'transparent';
    this.setTapZoomShown(shown);
  }

  deleteFsTapZoom(): void {
    if (!this.tapZoomSet) return;
    this.debug('fscreen tapzoom deleted');
    this.fsOverlay.style.backgroundColor = 'transparent';
    this.tapZoom.remove();
    this.tapZoomSet = false;
    this.fsTapZoomActive = false;
    this.rules.FSCREEN_COLOR = 'transparent';
    this.rules.FSCREEN_OPACITY = '';
    this.rules.FSCREEN_ICON = '';
  }

  // ---- fullscreen mode -----------------------------------------------------------------------------

  /** Calls the first of the named requests that the target offers; a refusal is logged, not thrown. */
  private callFirst(target: unknown, names: readonly string[], what: string): void {
    const t = target as Record<string, unknown>;
    for (const name of names) {
      const fn = t[name];
      if (!isFunction(fn)) continue;
      try {
        const result = (fn as (this: unknown) => unknown).call(target);
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch((err: unknown) => {
            console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
          });
        }
      } catch (err) {
        console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
      }
      return;
    }
  }

  goFullscreen(_unused?: unknown): void {
    const enter = this.hook('enterfs');
    if (enter) enter();
    else this.callFirst(this.doc.documentElement, ENTER_FS, 'the fullscreen request');
    setTimeout(() => this.hook('afterinfs')?.(), AFTER_FS_MS);
  }

  exitFullscreen(): void {
    const exit = this.hook('exitfs');
    if (exit) exit();
    else if (this.u().isFullscreen()) this.callFirst(this.doc, EXIT_FS, 'leaving fullscreen');
    setTimeout(() => this.hook('afteroutfs')?.(), AFTER_FS_MS);
  }

  private relayout(): void {
    this.updateScreenDimension();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
    this.repositionFsOverlay();
  }

  manageFullscreen(): void {
    if (this.u().isFullscreen()) {
      // In fullscreen the overlay stays behind; the other layers follow the new size.
      this.setFsOverlayBehind();
      this.updateScreenDimension();
      this.updateSplashDimension();
      this.updateOrientOverlayDimension();
    } else {
      this.exitFullscreen();
      this.relayout();
    }
  }

  rotateFullscreen(_unused?: unknown): void {
    this.debug(new ShellLine('custom rotation', 'rotateFullscreen'));
    this.deviceOrientation = this.u().getOrientation();
    this.relayout();
  }

  // ---- orientation overlay -------------------------------------------------------------------------

  createOrientationOverlay(): void {
    const u = this.u();
    const base = this.baseOrOverlay.style;
    this.baseOrOverlay.id = this.baseOrientOverlayId;
    base.width = `${u.wScreen + 1}px`;
    base.height = `${u.hScreen}px`;
    pinToPage(base);
    base.display = 'none';
    base.zIndex = String(this.orientLayer.zIndex);
    base.backgroundColor = '#04121f';
    u.cssNoSelect(this.baseOrOverlay);
    const inner = this.orOverlay.style;
    this.orOverlay.id = this.orientOverlayId;
    inner.width = `${this.getCorrectInnerValue('width', true) + 1}px`;
    inner.height = `${this.getCorrectInnerValue('height', true)}px`;
    pinToPage(inner);
    inner.zIndex = String(this.orZindex);
    if (Array.isArray(this.rules.ORIENTATION_STYLE))
      this.arrOrientationColors = [...this.rules.ORIENTATION_STYLE];
    const c = this.arrOrientationColors;
    u.cssGradientColor(
      this.orOverlay,
      `radial-gradient(closest-side, ${String(c[1])} 50%, ${String(c[2])} 200%)`,
      String(c[1]),
    );
    const forced = this.text('ORIENTATION_FORCED');
    if (forced.includes('game')) {
      this.ghostOrientOverlay = 1;
      this.rules.ORIENTATION_FORCED = forced.replace(/game/g, '').replace(/[\s,;|+_-]+/g, '');
    }
    if (this.text('ORIENTATION_FORCED') === '') return;
    // The game then leaves the rotate message to this overlay, so that only one covers it.
    (u.game as Record<string, unknown>).shellOrientationMessage = true;
    this.debug(
      `orientation overlay for [${this.text('ORIENTATION_FORCED')}], ghost [${this.ghostOrientOverlay === 1}]`,
    );
    this.pageOverflow = this.body().style.overflow;
    const icon = this.imgLockOverlay;
    icon.src = u.getOrientationLockImage();
    icon.alt = '';
    const s = icon.style;
    s.filter = u.hexToCssFilter(String(c[0])).filter ?? '';
    s.margin = '0';
    s.width = '256px';
    s.height = '256px';
    s.position = 'absolute';
    s.left = '50%';
    s.top = u.ioschrome ? '45%' : '50%';
    this.updateOrientationScaleImage(this.deviceOrientation);
    this.orOverlay.appendChild(icon);
    this.baseOrOverlay.appendChild(this.orOverlay);
    // While it covers the game, a tap on it reaches nothing under it.
    keepPresses(this.baseOrOverlay);
    this.body().appendChild(this.baseOrOverlay);
    const now = this.now();
    this.timestampFuncList.pause = now;
    this.timestampFuncList.resume = now;
    // The first check belongs to the build: its hooks are permitted even when the build took a millisecond.
    this.clockAt = now;
    try {
      this.manageOrientationLock('build');
    } finally {
      this.clockAt = null;
    }
  }

  getIconScaleFactor(orientation: string, kind: string): number | undefined {
    const u = this.u();
    return iconScaleFactor(kind, String(orientation), {
      innerWidth: this.getCorrectInnerValue('width', true),
      innerHeight: this.getCorrectInnerValue('height', true),
      wScreen: u.wScreen,
      hScreen: u.hScreen,
    });
  }

  updateOrientationScaleImage(orientation: string): void {
    this.centreIcon(this.imgLockOverlay, orientation, 'orientation');
  }

  /** Centres an overlay's icon on its middle, at the scale its kind takes in that orientation. */
  private centreIcon(icon: HTMLElement, orientation: string, kind: 'tapzoom' | 'orientation'): void {
    this.u().cssTranslateXY(icon, '-50%', '-50%', this.getIconScaleFactor(orientation, kind) ?? 1);
  }

  updateOrientOverlayDimension(): void {
    const u = this.u();
    this.baseOrOverlay.style.width = `${u.wScreen}px`;
    this.baseOrOverlay.style.height = `${u.hScreen}px`;
    this.orOverlay.style.width = `${this.getCorrectInnerValue('width')}px`;
    this.orOverlay.style.height = `${this.getCorrectInnerValue('height')}px`;
  }

  // ---- orientation lock and screen lock ------------------------------------------------------------

  setOrientationFixes(): void {
    this.arrBrowsersToFix = this.u().getArrayRule('ORIENTATION_FIX');
  }

  setOrientationLocks(): void {
    this.arrBrowsersToLock = lockList(
      this.u().getArrayRule('ORIENTATION_LOCK'),
      this.browserName,
      this.browserVersion,
    );
  }

  getCorrectInnerValue(dimension: string, portraitCorrection = false): number {
    const u = this.u();
    if (this.arrBrowsersToFix.includes(this.browserName) && this.browserName === FIX_BROWSER) {
      if (dimension === 'width') return Math.min(u.wScreen, u.wInner);
      if (dimension === 'height') {
        const h = Math.min(u.hScreen, u.hInner);
        if (portraitCorrection && this.deviceOrientation.includes('portrait') && !u.isFullscreen()) {
          return h - PORTRAIT_CORRECTION;
        }
        return h;
      }
      return Number.NaN;
    }
    return dimension === 'width' ? u.wInner : u.hInner;
  }

  manageOrientationLock(caller: string): void {
    if (!this.pageVisible()) return;
    const u = this.u();
    this.deviceOrientation = u.getOrientation();
    // Held the wrong way is judged by the window's shape, as the game judges it, so that the overlay and
    // the game's pause always agree (whatever angle the screen reports, and in split screen too).
    const shape = windowShape(this.win);
    if (u.mobile && !shape.includes(this.text('ORIENTATION_FORCED'))) {
      this.debug(new ShellLine(String(caller), `show (ghost -> ${this.ghostOrientOverlay === 1})`));
      this.updateOrientationScaleImage(shape);
      this.showOrientationLock(caller);
    } else {
      this.debug(
        new ShellLine(`orientation lock ${caller}`, `hide (ghost -> ${this.ghostOrientOverlay === 1})`),
      );
      this.hideOrientationLock(caller);
    }
  }

  showOrientationLock(_caller?: string): void {
    this.body().style.overflow = 'hidden';
    this.orientationLockActive = true;
    if (this.ghostOrientOverlay !== 1) this.orientLayer.show();
    if (this.isFuncListEventPermitted('pause')) {
      this.timestampFuncList.pause = this.now();
      this.runOrQueue('pause');
    }
  }

  hideOrientationLock(_caller?: string): void {
    this.body().style.overflow = this.pageOverflow;
    this.orientationLockActive = false;
    this.orientLayer.hide();
    if (this.isFuncListEventPermitted('resume')) {
      this.timestampFuncList.resume = this.now();
      this.hook('resume')?.();
    }
  }

  /** Asks the screen to hold an orientation; a refusal is logged, and the game goes on. */
  private requestScreenLock(orientation: string, failure: string): void {
    const screen = this.win.screen as Screen & Record<string, unknown>;
    const so = screen.orientation as unknown as Record<string, unknown> | undefined;
    if (!so) return;
    try {
      const lock = so.lock;
      let result: unknown;
      if (isFunction(lock)) {
        result = (lock as (this: unknown, o: string) => unknown).call(so, orientation);
      } else {
        const name = LOCK_NAMES.find((n) => isFunction(screen[n]));
        if (name) result = (screen[name] as (this: unknown, o: string) => unknown).call(screen, orientation);
      }
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((err: unknown) => {
          console.error(`KAVO > the screen orientation lock was refused: ${errorText(err)}`);
        });
      }
    } catch (err) {
      this.u().printLog(failure);
      console.error(`KAVO > the screen orientation lock failed: ${errorText(err)}`);
      return;
    }
    setTimeout(() => this.manageOrientationLock('screenlock'), SCREEN_LOCK_CHECK_MS);
  }

  screenLock(): void {
    const orientation = this.text('ORIENTATION_FORCED');
    const listed =
      this.arrBrowsersToLock.includes('all') || this.arrBrowsersToLock.includes(this.browserName);
    if (!listed || orientation === '') return;
    this.debug(`attempt to lock screen to ${orientation}`);
    this.requestScreenLock(orientation, 'lock screen failed');
  }

  setScreenLock(orientation: unknown): void {
    const o = typeof orientation === 'string' ? orientation : '';
    if (o === '') return;
    this.debug('attempt to lock screen');
    this.requestScreenLock(o, 'set screen lock failed');
  }

  updateOrientationLock(baseW?: number, baseH?: number, innerW?: number, innerH?: number): void {
    const u = this.u();
    const ref = this.deviceOrientation.includes('portrait') ? 'width' : 'height';
    this.baseOrOverlay.style.width = `${baseW || u.wScreen}px`;
    this.baseOrOverlay.style.height = `${baseH || u.hScreen}px`;
    const w = innerW || this.getCorrectInnerValue('width');
    const h = innerH || this.getCorrectInnerValue('height');
    this.orOverlay.style.width = `${w}px`;
    this.orOverlay.style.height = `${h}px`;
    if (this.imgOrientSizeOld[ref] === 0) {
      this.imgOrientSizeOld = {
        width: Math.round(Number.parseFloat(this.imgLockOverlay.style.width) || 0),
        height: Math.round(Number.parseFloat(this.imgLockOverlay.style.height) || 0),
      };
    }
    const ratio = Math.round(ref === 'width' ? w : h) / this.getCorrectInnerValue(ref);
    this.imgLockOverlay.style.width = `${this.imgOrientSizeOld.width * ratio}px`;
    this.imgLockOverlay.style.height = `${this.imgOrientSizeOld.height * ratio}px`;
  }

  // ---- page listeners ------------------------------------------------------------------------------

  private settleDelay(): number {
    const u = this.u();
    return u.samsungbrowser || u.opera ? 250 : 150;
  }

  private remeasure(): void {
    this.updateScreenDimension();
    this.deviceOrientation = this.u().getOrientation();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
  }

  private forced(): boolean {
    return this.text('ORIENTATION_FORCED') !== '';
  }

  /** In debug mode, the window's sizes and a line on the page event. */
  private debugEvent(label: string, value: unknown): void {
    if (!this.debugOn()) return;
    this.u().debugWindow(this.deviceOrientation);
    this.u().printLog(new ShellLine(label, String(value)));
  }

  /** Runs the game's hook of that name, or queues it for the replay after the game's init. */
  private runOrQueue(name: string): void {
    const hook = this.hook(name);
    if (hook) hook();
    else this.stackFuncList.push(name);
  }

  manageListener(): void {
    const win = this.win;
    const doc = this.doc;
    if (this.fsOffered()) {
      const action = this.text('FSCREEN_ACTION');
      const onOverlay = (event: Event) => this.overlayListener(action, event);
      this.fsOverlay.addEventListener(action, onOverlay, true);
      if (this.tapZoomSet) this.tapZoom.addEventListener(action, onOverlay, true);
      for (const name of FS_EVENTS) doc.addEventListener(name, () => this.documentListener(name), false);
    }
    doc.addEventListener('visibilitychange', () => this.visibilityListener());
    win.addEventListener('pageshow', (e) => this.pageShowListener(e as PageTransitionEvent));
    win.addEventListener('pagehide', (e) => this.pageHideListener(e as PageTransitionEvent));
    win.addEventListener('resize', () => this.windowResizeListener());
    for (const name of ['gesturestart', 'gesturechange', 'gestureend']) {
      win.addEventListener(name, (e) => e.preventDefault(), false);
    }
    this.checkDelayedStart();
  }

  pageShowListener(event: PageTransitionEvent): void {
    setTimeout(() => {
      if (!event.persisted) return;
      this.remeasure();
      this.debugEvent('cached page show', event.timeStamp);
      if (this.forced()) this.manageOrientationLock('pageshow');
      this.hook('pageshow')?.();
    }, this.settleDelay());
  }

  pageHideListener(event: PageTransitionEvent): void {
    setTimeout(() => {
      if (!event.persisted) return;
      this.debugEvent('cached page hide', event.timeStamp);
      this.runOrQueue('pagehide');
    }, this.settleDelay());
  }

  visibilityListener(): void {
    setTimeout(() => {
      if (this.doc.visibilityState === 'visible') {
        this.remeasure();
        this.debugEvent('document visibility', this.doc.visibilityState);
        if (this.forced()) this.manageOrientationLock('visible');
        this.hook('docvisible')?.();
      } else {
        this.runOrQueue('dochidden');
      }
    }, this.settleDelay());
  }

  windowResizeListener(): void {
    this.remeasure();
    if (this.debugOn()) this.u().debugWindow(this.deviceOrientation);
    if (this.forced()) this.manageOrientationLock('resize');
    this.runOrQueue('resize');
  }

  overlayListener(action: string, event: Event): void {
    this.debug(new ShellLine('fscreen overlay', String(action)));
    if (action === 'click') {
      this.goFullscreen(event);
      this.timeoutVarClick = setTimeout(() => this.setFsOverlayBehind(), this.timeoutClick);
    } else if (action === 'mouseup' || action === 'pointerup') {
      this.goFullscreen(event);
      this.timeoutVarTouch = setTimeout(() => this.setFsOverlayBehind(), this.timeoutTouch);
    } else if (action === 'touchend') {
      this.goFullscreen(event);
      this.timeoutVarTouch = setTimeout(() => this.setFsOverlayBehind(), this.timeoutTouch);
    }
    event.stopPropagation();
    event.preventDefault();
  }

  documentListener(name: string): void {
    this.debug(new ShellLine('event', String(name)));
    if (FS_EVENTS.includes(name)) this.manageFullscreen();
  }

  isFuncListEventPermitted(name: string): boolean {
    return isEventPermitted(this.now(), this.timestampFuncList[name], this.toleranceFuncList[name]);
  }

  updateScreenDimension(): void {
    this.u().updateScreenDimension();
  }

  // ---- analytics -----------------------------------------------------------------------------------

  private eventRecord(action: string): EventRecord {
    return { action, category: this.analyzer.evCategory, label: this.analyzer.evLabel };
  }

  setEventsData(): void {
    for (const [key, action] of PREDEFINED_EVENTS) this.eventStatValues.set(key, this.eventRecord(action));
  }

  updateEventsData(keys: unknown): void {
    if (!Array.isArray(keys)) {
      console.error('KAVO > updateEventsData needs a list of event names');
      return;
    }
    for (const key of keys) {
      if (key === '' || typeof key !== 'string') continue;
      this.eventStatValues.set(key, this.eventRecord(key));
    }
  }

  initAnalytics(): void {
    if (isSettingOn(ownEntry(this.stagerules, 'nostats')) || this.rules.STANDALONE) return;
    const m = this.analyzer;
    const gampurl = ownEntry(this.stagerules, 'gampurl');
    if (typeof gampurl === 'string' && gampurl !== '') m.gampurl = gampurl;
    const config = ownEntry(this.fList, 'analytics');
    if (config === null || typeof config !== 'object') {
      if (isFunction(m.initLogic)) m.initLogic();
    } else {
      const a = config as Record<string, unknown>;
      if (ownEntry(a, 'init') === undefined) a.init = this.rules.GA_INIT;
      if (ownEntry(a, 'pageview') === undefined) a.pageview = [true, true];
      if (ownEntry(a, 'data') === undefined) a.data = {};
      if (isFunction(m.initLogic)) m.initLogic(a.init, a.pageview, a.data);
      const blocked = ownEntry(a, 'blocked');
      if (Array.isArray(blocked)) this.eventStatBlocked = [...blocked];
      this.setEventsData();
    }
    if (isFunction(m.setCustomEvents)) {
      const game = ownEntry(this.fList, 'gamestats');
      const plonq = ownEntry(this.fList, 'plonqstats');
      m.setCustomEvents('game', Array.isArray(game) ? game : []);
      m.setCustomEvents('plonq', Array.isArray(plonq) ? plonq : []);
    }
    this.fireEvent(START_EVENT);
  }

  fireEvent(key: unknown): void {
    if (typeof key !== 'string') return;
    const record = this.eventStatValues.get(key);
    if (!record) return;
    if (this.eventStatBlocked.includes(key)) return;
    if (this.rules.STANDALONE) return;
    fireGameAnalytics(this.analyzer, key, record);
  }

  private track(kind: 'trackScreen' | 'trackEvent', name: unknown, data?: unknown): void {
    if (this.debugOn()) {
      let line = `[${kind}] ${String(name)}`;
      if (data !== undefined && data !== null) {
        try {
          line += ` -> ${JSON.stringify(data)}`;
        } catch {
          line += ' -> (data that cannot be written as JSON)';
        }
      }
      this.u().printLog(`%c${line}`, this.u().trackingCss);
    }
    this.fireEvent(name);
    const observer = ownEntry(this.u().game, kind);
    if (isFunction(observer)) (observer as (n: unknown, d: unknown) => void)(name, data);
  }

  trackScreen(name: unknown, data?: unknown): void {
    this.track('trackScreen', name, data);
  }

  trackEvent(name: unknown, data?: unknown): void {
    this.track('trackEvent', name, data);
  }

  // ---- exposed operations --------------------------------------------------------------------------

  getFuncList(name: string): unknown {
    const hook = ownEntry(this.fList, name);
    return hook ? hook : false;
  }

  setToleranceFuncList(name: string, ms: number): void {
    this.toleranceFuncList[name] = ms;
  }

  getExposedObject(): Record<string, unknown> {
    const e = this.exposed;
    const names: Array<[string, keyof Setup]> = [
      ['getFuncList', 'getFuncList'],
      ['setToleranceFuncList', 'setToleranceFuncList'],
      ['trackScreen', 'trackScreen'],
      ['trackEvent', 'trackEvent'],
      ['updateEventsData', 'updateEventsData'],
      ['updateViewport', 'manageViewport'],
      ['applyColorScheme', 'applyColorScheme'],
      ['manageOrientationLock', 'manageOrientationLock'],
      ['showOrientationLock', 'showOrientationLock'],
      ['hideOrientationLock', 'hideOrientationLock'],
      ['updateOrientationLock', 'updateOrientationLock'],
      ['isOrientationLockActive', 'isOrientationLockActive'],
      ['setScreenLock', 'setScreenLock'],
      ['hideFsOverlay', 'hideFsOverlay'],
      ['showFsOverlay', 'showFsOverlay'],
      ['isFsOverlayActive', 'isFsOverlayActive'],
      ['isFsTapZoomActive', 'isFsTapZoomActive'],
      ['isFsTapZoomSet', 'isFsTapZoomSet'],
      ['toggleFsTapZoom', 'toggleFsTapZoom'],
      ['deleteFsOverlay', 'deleteFsOverlay'],
      ['deleteFsTapZoom', 'deleteFsTapZoom'],
      ['hideSpinnerOverlay', 'hideSpinnerOverlay'],
      ['showSpinnerOverlay', 'showSpinnerOverlay'],
      ['isSpinnerActive', 'isSpinnerActive'],
    ];
    for (const [exposedName, own] of names) {
      e[exposedName] = (this[own] as (...args: unknown[]) => unknown).bind(this);
    }
    return e;
  }
}

/** The exposed names of the set-up side, in their order. */
export const EXPOSED_SETUP_NAMES = [
  'getFuncList',
  'setToleranceFuncList',
  'trackScreen',
  'trackEvent',
  'updateEventsData',
  'updateViewport',
  'applyColorScheme',
  'manageOrientationLock',
  'showOrientationLock',
  'hideOrientationLock',
  'updateOrientationLock',
  'isOrientationLockActive',
  'setScreenLock',
  'hideFsOverlay',
  'showFsOverlay',
  'isFsOverlayActive',
  'isFsTapZoomActive',
  'isFsTapZoomSet',
  'toggleFsTapZoom',
  'deleteFsOverlay',
  'deleteFsTapZoom',
  'hideSpinnerOverlay',
  'showSpinnerOverlay',
  'isSpinnerActive',
] as const;

export function createSetup(host: ShellHost): Setup {
  return new Setup(host);
}
