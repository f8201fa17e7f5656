/**
 * The page shell's utility object `mUtils`: one record per page, created when the library loads, with
 * the environment snapshot, the URL switches, the settings access, the info and game objects, the page
 * file utilities, the layered storage and the pointer-event emulation. Operations handed to the page are
 * bound to the record, so they work when called detached from it.
 *
 * The environment, diagnostics and visual operations come from `services` (see services.ts); the debug
 * panel's elements and state are those of the page's diagnostics.
 */

import { CONSOLE_CSS, ERROR_CSS, PANEL_CSS, STATS_CSS, TRACKING_CSS } from '../diagnostics/styles';
import { COOKIE_PREFIX, makeSecureCookieValue } from '../storage/cookies';
import { type KavoStore, kavoStorage, type StoreOptions } from '../storage/emulatedStore';
import type { MessageLike } from '../storage/parentFrame';
import * as st from '../storage/storageLayer';
import { CSS_PAGE_SPINNER_CLASS, CUSTOM_CSS } from '../visual/css';
import type { FilterSolution } from '../visual/solver';
import { shellEnvironment } from './environment';
import * as ev from './events';
import type { PageWindow, ShellHost } from './host';
import type { Diagnostics, Entities, EnvView, Orientation, ShellEnvironment } from './services';
import {
  getArrayRule,
  getRule,
  getTextRule,
  isSettingOn,
  parseSettingsText,
  type SettingsTable,
  type SettingValue,
} from './settings';
import { arrToObject, compareVersionNumber, fillLocale, localizeString, setEntry } from './text';
import {
  acceptLangParam,
  debugTargetOf,
  getUrlParam,
  isOldAndroidSdk,
  isSwitchOn,
  pageLocale,
  querySearch,
} from './url';

/** The environment list handed to initialisation: version number, screen and window sizes, navigator, address. */

/** The URL's language is refused with one warning per page, however often the locale is asked for. */
let urlLanguageRefused = false;
export type EnvironmentList = [
  number,
  number,
  number,
  number,
  number,
  Navigator | Record<string, any>,
  string,
];

export const UTILS_VERSION = '1.4.2';

/**
 * The fullscreen tap-zoom icon: four corners opening outwards around a fingertip's tap, drawn in black so
 * that the colour filter of `FSCREEN_ICON` tints it to any colour.
 */
const FS_ICON =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
      '<g fill="none" stroke="#000" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M14 50V14h36M110 14h36v36M146 110v36h-36M50 146H14v-36"/>' +
      '<path d="M30 30l22 22M130 30l-22 22M130 130l-22-22M30 130l22-22" stroke-width="8"/></g>' +
      '<circle cx="80" cy="80" r="18" fill="#000"/>' +
      '<circle cx="80" cy="80" r="30" fill="none" stroke="#000" stroke-width="5" opacity="0.55"/></svg>',
  );

/** A loading icon: an open ring. */
const LOADING_ICON =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
      '<circle cx="32" cy="32" r="24" fill="none" stroke="#fff" stroke-width="6" ' +
      'stroke-dasharray="110 40" stroke-linecap="round"/></svg>',
  );

export function createUtils(host: ShellHost, env: ShellEnvironment = shellEnvironment) {
  const doc = host.document;
  const win = host.window;

  let built: EnvView | undefined;
  const diagnostics: Diagnostics = env.createDiagnostics(host, () => {
    if (!built) throw new Error('KAVO > the utility object is not built yet');
    return built;
  });
  const panel = diagnostics.overlay;

  const u = {
    host,
    services: env,
    diagnostics,

    // identity and sub-records
    VER: UTILS_VERSION,
    rules: {} as SettingsTable,
    exposed: {} as Record<string, unknown>,
    game: {} as Record<string, unknown>,
    info: {} as Record<string, unknown>,
    entities: { b64: {}, color: {}, solver: {} } as Entities,

    // environment
    vkvib: '' as number | string,
    nav: {} as Navigator | Record<string, never>,
    uAgent: '',
    href: '',
    wScreen: 0,
    hScreen: 0,
    wInner: 0,
    hInner: 0,

    // debug panel (made with the diagnostics, attached by the debug switch), console styles, element ids
    debugOverlay: panel.debugOverlay,
    btnToggleDebugOverlay: panel.btnToggleDebugOverlay,
    btnClearDebugOverlay: panel.btnClearDebugOverlay,
    btnUpDebugOverlay: panel.btnUpDebugOverlay,
    btnDownDebugOverlay: panel.btnDownDebugOverlay,
    btnTopDebugOverlay: panel.btnTopDebugOverlay,
    btnBottomDebugOverlay: panel.btnBottomDebugOverlay,
    btnFontPlusDebugOverlay: panel.btnFontPlusDebugOverlay,
    btnFontMinusDebugOverlay: panel.btnFontMinusDebugOverlay,
    unsupportedOverlay: doc.createElement('div'),
    consoleCss: CONSOLE_CSS,
    trackingCss: TRACKING_CSS,
    panelCss: PANEL_CSS,
    statsCss: STATS_CSS,
    errorCss: ERROR_CSS,
    customCss: CUSTOM_CSS,
    cssPageSpinnerClass: CSS_PAGE_SPINNER_CLASS,
    debugOverlayId: panel.debugOverlayId,
    btnToggleDebugOverlayId: panel.btnToggleDebugOverlayId,
    btnUpDebugOverlayId: panel.btnUpDebugOverlayId,
    btnDownDebugOverlayId: panel.btnDownDebugOverlayId,
    btnTopDebugOverlayId: panel.btnTopDebugOverlayId,
    btnBottomDebugOverlayId: panel.btnBottomDebugOverlayId,
    btnFontPlusDebugOverlayId: panel.btnFontPlusDebugOverlayId,
    btnFontMinusDebugOverlayId: panel.btnFontMinusDebugOverlayId,
    btnClearDebugOverlayId: panel.btnClearDebugOverlayId,
    unsupportedOverlayId: 'kvib-overlay-unsupported',
    get scrollHandlerDebugOverlay(): ReturnType<typeof setInterval> | undefined {
      return panel.scrollHandlerDebugOverlay;
    },
    get statusDebugOverlay(): 'open' | 'close' {
      return panel.statusDebugOverlay;
    },
    get debugZindex(): number {
      return panel.debugZindex;
    },
    set debugZindex(value: number) {
      panel.debugZindex = value;
    },

    // flags of the environment and the URL switches
    allowFullscreen: false,
    insideIframe: false,
    hascookie: false,
    search: '',
    locale: '',
    hastouch: false,
    apk: false,
    mobile: false,
    ios: false,
    ioschrome: false,
    firefox: false,
    opera: false,
    samsungbrowser: false,
    samsungdevice: false,
    vwios: false,
    vwandroid: false,
    sdk44x: '' as string | boolean,
    cssdark: false,
    csslight: false,
    ingested: false,
    scheck: false,
    qfun: false,
    bundlepack: false,
    dbg: false,

    // parsed records and logging
    browser: {} as Record<string, unknown>,
    os: {} as Record<string, unknown>,
    platform: {} as Record<string, unknown>,
    /** The replacement console methods, once the debug switch has routed the console. */
    get fconsole(): Diagnostics['fconsole'] {
      return diagnostics.fconsole;
    },
    /** The remote-log id. */
    get uniquelog(): string {
      return diagnostics.uniquelog;
    },

    // pointer-event emulation
    ...ev.createEventFields(),

    // storage layers
    cookieSavePrefix: COOKIE_PREFIX,
    selfWarehouseLabel: 'kavoWarehouse',
    selfLocalStorageLabel: 'kavoLocalStorage',
    selfSessionStorageLabel: 'kavoSessionStorage',
    selfCookieLabel: 'kavoCookieStorage',
    selfEmulation: { forced: false, localStorage: false, sessionStorage: false, cookieStorage: false },
    postalLabels: { localStorage: 'local', sessionStorage: 'session', cookieStorage: 'cookie' },
    parentWarehouseLabel: 'parentWarehouse',
    parentWarehouse: Object.create(null) as Record<string, Record<string, unknown>>,
    parentStorages: 0,
    selfStoragesEmulated: 0,
    parentStoragesLoaded: 0,
    selfStoragesReady: 0,
    loadParentStatus: null as ReturnType<typeof setInterval> | null,
    timeoutParentStatus: null as ReturnType<typeof setTimeout> | null,
    handlerParentStorage: null as ((event: MessageEvent) => void) | null,
    forceSelfStorage: false,
    sameDomain: false,
    parentStoragesReceived: false,
    parentStorageChecked: false,
    postalMethod: null,
    postalOffice: null,
    postalEvent: null,
    parentOrigin: '',
    parentOriginProblem: '',
    cookieTakeover: false,

    supported: {} as Record<string, unknown>,
    env: {} as Record<string, unknown>,

    // ---- own small operations
    getVersion(): string {
      return this.VER;
    },
    trackScreen(_name?: unknown, _data?: unknown): void {},
    trackEvent(_name?: unknown, _data?: unknown): void {},
    arrToObject(list: ReadonlyArray<unknown>): Record<string, unknown> {
      return arrToObject(list);
    },
    /** Holds the page's thread until the time has passed; nothing else runs meanwhile. */
    sleepFor(ms: number): void {
      const end = Date.now() + Number(ms);
      while (Date.now() < end) {
        // busy wait by design
      }
    },
    isEnvSupported(): void {},
    getFsIconImage(): string {
      return FS_ICON;
    },
    getLoadingIconImage(): string {
      return LOADING_ICON;
    },
    getSpinnerImage(): void {},
    uuidV4(): void {},
    getRand(): void {},

    // ---- initialisation, settings and URL switches
    initLegacy(table: SettingsTable, list: EnvironmentList): void {
      this.rules = table;
      this.startFrom(list);
    },
    init(text: string, list: EnvironmentList): void {
      this.convertProtoSettings(text);
      this.startFrom(list);
    },
    startFrom(list: EnvironmentList): void {
      this.vkvib = list[0];
      this.wScreen = list[1];
      this.hScreen = list[2];
      this.wInner = list[3];
      this.hInner = list[4];
      this.nav = list[5] as Navigator;
      this.uAgent = String((list[5] as Navigator)?.userAgent ?? '');
      this.href = String(list[6] ?? '');
      this.hascookie = this.checkCookieWrite();
      this.search = querySearch(this.href);
      this.locale = this.getLocale();
      this.hastouch = 'ontouchstart' in doc.documentElement;
      this.apk = this.isAPK();
      this.mobile = this.isMobile();
      this.ios = this.isIOS();
      this.ioschrome = this.isIOSChrome();
      this.firefox = this.isFirefox();
      this.opera = this.isOpera();
      this.samsungbrowser = this.isSamsungBrowser();
      this.samsungdevice = this.isSamsungDevice();
      this.vwios = this.isWebViewIOS();
      this.vwandroid = this.isWebViewAndroid();
      this.sdk44x = this.isApiSdk44x();
      this.cssdark = this.prefersCssDarkScheme();
      this.csslight = this.prefersCssLightScheme();
      this.browser = this.getInfoBrowser();
      this.os = this.getInfoOS();
      this.platform = this.getInfoPlatform();
      this.setGetSettings();
      this.setEntities();
      this.setGameObject();
      this.checkFullscreenCapabilities();
    },
    convertProtoSettings(text: string, callback?: unknown): void {
      parseSettingsText(String(text), this.rules);
      if (typeof callback === 'function') callback();
    },
    setGetSettings(): void {
      const target = debugTargetOf(this.getUrlParam('isdbg'));
      if (target) {
        this.rules.DEBUG_WHERE = target;
        this.rules.DEBUG = 1;
        this.dbg = true;
      }
      if (isSwitchOn(this.getUrlParam('ingested'))) this.ingested = true;
      if (isSwitchOn(this.getUrlParam('scheck'))) this.scheck = true;
      if (isSwitchOn(this.getUrlParam('qfun'))) this.qfun = true;
      if (isSwitchOn(this.getUrlParam('bundle'))) this.bundlepack = true;
    },
    isAPK(): boolean {
      return isSwitchOn(this.getUrlParam('isapk'));
    },
    isApiSdk44x(): boolean {
      return isOldAndroidSdk(this.getUrlParam('sdkver'));
    },
    getLocale(): string {
      // The URL may name only a language of the page's own list.
      const fromUrl = acceptLangParam(this.getUrlParam('lang'));
      const list = this.getArrayRule('LANG_LIST');
      if (fromUrl && !list.includes(fromUrl) && !urlLanguageRefused) {
        urlLanguageRefused = true;
        console.warn(
          `KAVO > the URL language "${fromUrl}" is not one of the page's (${list.join(', ')}) and is ignored`,
        );
      }
      return pageLocale(fromUrl, list, getTextRule(this.rules, 'LANG_FORCED'), () =>
        this.getFirstBrowserLanguage(),
      );
    },
    getUrlParam(name: string): string {
      return getUrlParam(this.search, name, (n, raw) =>
        console.error(`KAVO > URL parameter "${n}" has a malformed escape and is ignored: ${raw}`),
      );
    },
    getRule(key: string): SettingValue | undefined {
      return getRule(this.rules, key);
    },
    getArrayRule(key: string): ReadonlyArray<unknown> {
      return getArrayRule(this.rules, key);
    },
    /** A state field by name; nothing for an absent, null or operation field. */
    getProperty(name: string): unknown {
      if (typeof name !== 'string' || !Object.hasOwn(this, name)) return undefined;
      const value = (this as Record<string, unknown>)[name];
      return value === null || value === undefined || typeof value === 'function' ? undefined : value;
    },

    // ---- exposed object
    getExposedObject(): Record<string, unknown> {
      const e = this.exposed;
      e.locale = this.locale;
      e.log = this.printLog.bind(this);
      e.rlog = this.remoteLog.bind(this);
      e.isFullscreen = this.isFullscreen.bind(this);
      e.getOrientation = this.getOrientation.bind(this);
      e.getUrlParam = this.getUrlParam.bind(this);
      e.getProperty = this.getProperty.bind(this);
      e.loadScriptFile = this.loadScriptFile.bind(this);
      e.loadFileInPage = this.loadFileInPage.bind(this);
      e.getSetting = this.getRule.bind(this);
      e.fadeIn = this.fadeIn.bind(this);
      e.fadeOut = this.fadeOut.bind(this);
      e.localizeName = this.localizeString.bind(this);
      e.compareVersionNumber = this.compareVersionNumber.bind(this);
      e.hexToRgb = this.hexToRgb.bind(this);
      e.rgbToHsl = this.rgbToHsl.bind(this);
      e.hexToCssFilter = this.hexToCssFilter.bind(this);
      e.arrToObject = this.arrToObject.bind(this);
      e.sleepFor = this.sleepFor.bind(this);
      e.getRatio = this.getRatio.bind(this);
      e.entities = {
        b64: this.entities.b64,
        _color: this.entities._color,
        color: this.entities.color,
        solver: this.entities.solver,
      };
      return e;
    },

    // ---- info object, game object, screen sizes
    setGameObject(): void {
      this.game = {
        trackScreen(_name?: unknown, _data?: unknown): void {},
        trackEvent(_name?: unknown, _data?: unknown): void {},
        pause(): true | undefined {
          if (typeof win.kavoPause !== 'function') return undefined;
          win.kavoPause();
          return true;
        },
        resume(): true | undefined {
          if (typeof win.kavoResume !== 'function') return undefined;
          win.kavoResume();
          return true;
        },
      };
    },
    getGameObject(): Record<string, unknown> {
      return this.game;
    },
    getInfoObject(): Record<string, unknown> {
      const i = this.info;
      const r = this.rules;
      i.vkvib = this.vkvib;
      i.gameId = getRule(r, 'GAME_ID');
      i.title = getRule(r, `GAMETITLE_${this.locale.toUpperCase()}`);
      i.packageName = getRule(r, 'PACKAGE_NAME');
      i.channel = getRule(r, 'CHANNEL_ID');
      i.store = getRule(r, 'STORE_ID');
      i.standalone = getRule(r, 'STANDALONE');
      i.hascookie = this.hascookie;
      i.emulation = this.selfEmulation;
      i.search = this.search;
      i.locale = this.locale;
      i.hastouch = this.hastouch;
      i.iframe = this.insideIframe;
      i.mobile = this.mobile;
      i.ios = this.ios;
      i.ioschrome = this.ioschrome;
      i.firefox = this.firefox;
      i.opera = this.opera;
      i.samsungbrowser = this.samsungbrowser;
      i.samsungdevice = this.samsungdevice;
      i.vwios = this.vwios;
      i.vwandroid = this.vwandroid;
      i.webview = Boolean(i.vwios || i.vwandroid);
      i.sdk44x = this.sdk44x;
      i.apk = this.apk;
      i.cssdark = this.cssdark;
      i.csslight = this.csslight;
      i.ingested = this.ingested;
      i.scheck = this.scheck;
      i.qfun = this.qfun;
      i.bundlepack = this.bundlepack;
      i.dbg = this.dbg;
      i.browser = this.browser;
      i.os = this.os;
      i.platform = this.platform;
      return i;
    },
    updateInfoObject(key: string, value: unknown): void {
      setEntry(this.info, String(key), value);
    },
    updateScreenDimension(): void {
      try {
        if (this.ioschrome || this.samsungbrowser) {
          this.wInner = win.outerWidth;
          this.hInner = win.outerHeight;
        } else {
          this.wInner = win.innerWidth;
          this.hInner = win.innerHeight;
        }
        if (this.mobile) {
          this.wScreen = win.screen.width;
          this.hScreen = win.screen.height;
        } else {
          this.wScreen = this.wInner;
          this.hScreen = this.hInner;
        }
        if (this.sdk44x === true && this.wInner > this.wScreen && this.hInner > this.hScreen) {
          if (isSettingOn(getRule(this.rules, 'DEBUG')))
            this.printLog(`API sdk<21 -> ${String(this.sdk44x)}`);
          this.wInner = this.wScreen;
          this.hInner = this.hScreen;
        }
      } catch (err) {
        console.error(`KAVO > screen sizes could not be measured: ${String(err)}`);
      }
    },

    // ---- page file and text utilities
    compareVersionNumber(a: string, b: string): number {
      return compareVersionNumber(a, b);
    },
    loadScriptFile(path: string, place?: string): void {
      const script = doc.createElement('script');
      script.type = 'text/javascript';
      script.src = fillLocale(String(path), this.locale);
      const head = doc.head;
      if (place === 'first') head.insertBefore(script, head.firstChild);
      else head.appendChild(script);
    },
    loadFileInPage(tag: string, parentTag: string, attributes: Record<string, string>, place?: string): void {
      const element = doc.createElement(tag);
      let typed = false;
      for (const name of Object.keys(attributes ?? {})) {
        if (name === 'type') typed = true;
        element.setAttribute(name, fillLocale(String(attributes[name]), this.locale));
      }
      if (tag === 'script' && !typed) element.setAttribute('type', 'text/javascript');
      const container = doc.getElementsByTagName(parentTag)[0];
      if (!container) {
        console.error(`KAVO > no <${parentTag}> in the page to add a <${tag}> to`);
        return;
      }
      if (place === 'first') container.insertBefore(element, container.firstChild);
      else container.appendChild(element);
    },
    localizeString(fileName: string, locale?: string): string {
      return localizeString(String(fileName), locale === undefined ? this.locale : String(locale));
    },

    // ---- storage layers
    buildPostOffice(): void {
      st.buildPostOffice(this);
    },
    destroyPostOffice(): void {
      st.destroyPostOffice(this);
    },
    buildStorageLogic(kinds: ReadonlyArray<unknown>): void {
      st.buildStorageLogic(this, kinds);
    },
    setForcedEmulation(): void {
      st.setForcedEmulation(this);
    },
    initializeEmptyParentWarehouse(kinds: ReadonlyArray<unknown>): void {
      st.initializeEmptyParentWarehouse(this, kinds);
    },
    initSelfStorage(kinds: ReadonlyArray<unknown>): void {
      st.initSelfStorage(this, kinds);
    },
    initParentStorage(kinds: ReadonlyArray<unknown>): void {
      st.initParentStorage(this, kinds);
    },
    checkParentStorageStatus(kinds: ReadonlyArray<unknown>): void {
      st.checkParentStorageStatus(this, kinds);
    },
    parentStorageTimeout(kinds: ReadonlyArray<unknown>): void {
      st.parentStorageTimeout(this, kinds);
    },
    manageParentStorage(event: MessageLike): void {
      st.manageParentStorage(this, event);
    },
    getPointerParent(steps: number): PageWindow {
      return st.getPointerParent(this, steps);
    },
    translateStorageLabel(name: st.StorageName): string {
      return st.translateStorageLabel(this, name);
    },
    initSelfLocalStorage(): void {
      st.initSelfLocalStorage(this);
    },
    initSelfSessionStorage(): void {
      st.initSelfSessionStorage(this);
    },
    initSelfCookieStorage(): void {
      st.initSelfCookieStorage(this);
    },
    createSelfStorage(name: st.StorageName, selfLabel: string, registry: string, warehouse: string): void {
      st.createSelfStorage(this, name, selfLabel, registry, warehouse);
    },
    kavoStorage(
      name: string,
      selfLabel: string,
      registry: string,
      warehouse: string,
      options: StoreOptions,
    ): KavoStore {
      return kavoStorage(win, name, selfLabel, registry, warehouse, options);
    },
    createSelfCookieStorage(selfLabel: string): void {
      st.createSelfCookieStorage(this, selfLabel);
    },
    selfStoragePersistence(mode: string, arg: string): true | undefined {
      return st.selfStoragePersistence(this, mode, arg);
    },
    makeSecureCookieValue(value: unknown): string {
      return makeSecureCookieValue(value);
    },
    checkCookieWrite(): boolean {
      return st.checkCookieWrite(host, Date.now());
    },

    // ---- pointer-event emulation
    emulateSingleEvent(element: EventTarget, kind: string, name: string, callback: unknown, delay?: number) {
      ev.emulateSingleEvent(this, element, kind, name, callback, delay);
    },
    cancelSingleEvent(element: EventTarget, kind: string, name: string): void {
      ev.cancelSingleEvent(this, element, kind, name);
    },
    eventStarter(event: Event, name: string, callback: unknown, delay?: number): void {
      ev.eventStarter(this, event, name, callback, delay);
    },
    eventStopper(event: Event, name: string): void {
      ev.eventStopper(this, event, name);
    },
    getEventLock(event: Event, name: string): boolean {
      return ev.getEventLock(this, event, name);
    },

    // ---- environment (see services.ts)
    isMobile(): boolean {
      return this.services.isMobile(this);
    },
    isIOS(): boolean {
      return this.services.isIOS(this);
    },
    isIOSChrome(): boolean {
      return this.services.isIOSChrome(this);
    },
    isFirefox(): boolean {
      return this.services.isFirefox(this);
    },
    isOpera(): boolean {
      return this.services.isOpera(this);
    },
    isSamsungBrowser(_unused?: unknown): boolean {
      return this.services.isSamsungBrowser(this);
    },
    isSamsungDevice(): boolean {
      return this.services.isSamsungDevice(this);
    },
    isWebViewIOS(): boolean {
      return this.services.isWebViewIOS(this);
    },
    isWebViewAndroid(): boolean {
      return this.services.isWebViewAndroid(this);
    },
    prefersCssDarkScheme(): boolean {
      return this.services.prefersCssDarkScheme(this);
    },
    prefersCssLightScheme(): boolean {
      return this.services.prefersCssLightScheme(this);
    },
    isIframe(): boolean {
      return this.services.isIframe(this);
    },
    isFullscreenEnabled(): boolean | undefined {
      return this.services.isFullscreenEnabled(this);
    },
    isFullscreen(): boolean {
      return this.services.isFullscreen(this);
    },
    checkFullscreenCapabilities(): void {
      const { insideIframe, allowFullscreen } = this.services.checkFullscreenCapabilities(this);
      this.insideIframe = insideIframe;
      this.allowFullscreen = allowFullscreen;
    },
    getOrientation(): Orientation {
      return this.services.getOrientation(this);
    },
    getFirstBrowserLanguage(): string {
      return this.services.getFirstBrowserLanguage(this);
    },
    getRatio(kind?: unknown, inverse?: unknown): number {
      return this.services.getRatio(this, kind, inverse);
    },
    getInfoBrowser(): Record<string, unknown> {
      return this.services.getInfoBrowser(this);
    },
    getInfoOS(): Record<string, unknown> {
      return this.services.getInfoOS(this);
    },
    getInfoPlatform(): Record<string, unknown> {
      return this.services.getInfoPlatform(this);
    },
    getFirstMatch(pattern: RegExp, text: string): string {
      return this.services.getFirstMatch(this, pattern, text);
    },
    getSecondMatch(pattern: RegExp, text: string): string {
      return this.services.getSecondMatch(this, pattern, text);
    },

    // ---- logging, remote log, console routing, banner and dumps (bound operations of the diagnostics)
    printLog: diagnostics.printLog,
    remoteLog: diagnostics.remoteLog,
    createRemoteRequest: diagnostics.createRemoteRequest,
    remoteLogSuccess: diagnostics.remoteLogSuccess,
    remoteLogError: diagnostics.remoteLogError,
    overrideConsole: diagnostics.overrideConsole,
    printKavoVersion: diagnostics.printKavoVersion,
    debugCommonInfo: diagnostics.debugCommonInfo,
    debugUserAgent: diagnostics.debugUserAgent,
    debugIframe: diagnostics.debugIframe,
    debugLocale: diagnostics.debugLocale,
    debugFullscreen: diagnostics.debugFullscreen,
    debugWindow: diagnostics.debugWindow,

    // ---- the debug switch and the on-page debug panel
    createDebugElements: diagnostics.createDebugElements,
    drawDebugCanvas: diagnostics.drawDebugCanvas,
    applyHtmlDebug: panel.applyHtmlDebug,
    setButtonDebugOverlay: panel.setButtonDebugOverlay,
    statusDebugButtons: panel.statusDebugButtons,
    toggleDebugOverlay: panel.toggleDebugOverlay,
    scrollUpDebugOverlay: panel.scrollUpDebugOverlay,
    scrollDownDebugOverlay: panel.scrollDownDebugOverlay,
    intervalUpDebugOverlay: panel.intervalUpDebugOverlay,
    intervalDownDebugOverlay: panel.intervalDownDebugOverlay,
    scrollTopDebugOverlay: panel.scrollTopDebugOverlay,
    scrollBottomDebugOverlay: panel.scrollBottomDebugOverlay,
    fontPlusDebugOverlay: panel.fontPlusDebugOverlay,
    fontMinusDebugOverlay: panel.fontMinusDebugOverlay,
    clearScrollHandlerDebugOverlay: panel.clearScrollHandlerDebugOverlay,
    clearDebugOverlay: panel.clearDebugOverlay,
    getDbgCanvas: panel.getDbgCanvas,

    // ---- visual utilities (see services.ts)
    fadeIn(element: HTMLElement, ms?: number): void {
      this.services.fadeIn(this, element, ms);
    },
    fadeOut(element: HTMLElement, ms?: number): void {
      this.services.fadeOut(this, element, ms);
    },
    flipImage(element: HTMLElement, direction: string): void {
      this.services.flipImage(this, element, direction);
    },
    cssNoSelect(element: HTMLElement): void {
      this.services.cssNoSelect(this, element);
    },
    cssInvertColors(element: HTMLElement): void {
      this.services.cssInvertColors(this, element);
    },
    cssBlur(element: HTMLElement, amount: string): void {
      this.services.cssBlur(this, element, amount);
    },
    cssTranslateXY(element: HTMLElement, x: string, y: string, scale: number): void {
      this.services.cssTranslateXY(this, element, x, y, scale);
    },
    cssGradientColor(element: HTMLElement, gradient: string, color: string): void {
      this.services.cssGradientColor(this, element, gradient, color);
    },
    cssHslColor(element: HTMLElement, hsl: readonly number[]): void {
      this.services.cssHslColor(this, element, hsl);
    },
    /** Adds a style element of the kind ("spinner", "plonq_darkmode") to the first `tagName` element. */
    cssInject(kind: string, params: unknown, tagName: string, position: string): void {
      this.services.cssInject(this, kind, params, tagName, position);
    },
    rgbToHsl(r: number, g: number, b: number): Record<string, number> {
      return this.services.rgbToHsl(this, r, g, b);
    },
    hexToRgb(hex: string): Record<string, number> {
      return this.services.hexToRgb(this, hex);
    },
    hexToCssFilter(hex: string): FilterSolution {
      return this.services.hexToCssFilter(this, hex);
    },
    getOrientationLockImage(): string {
      return this.services.getOrientationLockImage(this);
    },
    setEntities(): void {
      this.entities = this.services.createEntities(this);
    },
  };
  built = u;
  u.unsupportedOverlay.id = u.unsupportedOverlayId;
  return u;
}

export type MUtils = ReturnType<typeof createUtils>;

/**
 * Replaces some of the environment and visual operations of the utility object. The diagnostics are made
 * with the utility object; a test that needs others hands `createUtils` an environment of its own.
 */
export function installEnvironment(u: MUtils, parts: Partial<ShellEnvironment>): void {
  u.services = { ...u.services, ...parts };
}
