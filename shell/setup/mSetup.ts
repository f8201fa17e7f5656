/**
 * The set-up object `mSetup`: stages the game page (viewport, colour scheme, spinner, splash, fullscreen
 * and rotate-device overlays, storage, title, analytics events, page styles), opens the start gate once
 * the storage layers are ready, waits out the splash, starts the game through the page's hook table,
 * forwards page events to the game's hooks for as long as it runs, and sends analytics events.
 *
 * Decisions live in rules.ts; this object applies them to the page. It is built in floors, one job each:
 * `setupCore` (state, helpers, the start sequence, viewport and styles), `setupSplash` (spinner, splash),
 * `setupFullscreen` (fullscreen overlay, tap-zoom icon, fullscreen mode), `setupOrientation` (rotate-device
 * overlay, locks); this top floor holds the page listeners, the analytics and the table of exposed
 * operations.
 */
import type { ShellHost } from '../core/host';
import { isSettingOn } from '../core/settings';
import { ShellLine } from '../diagnostics/text';
import {
  type EventRecord,
  fireGameAnalytics,
  isEventPermitted,
  ownEntry,
  PREDEFINED_EVENTS,
  START_EVENT,
} from './rules';
import { FS_EVENTS, isFunction } from './setupCore';
import { SetupOrientation } from './setupOrientation';

export {
  AFTER_FS_MS,
  GATE_PATIENCE_MS,
  GATE_PERIOD_MS,
  REPLAY_DELAY_MS,
  SCREEN_LOCK_CHECK_MS,
} from './setupCore';

/**
 * Page events come in through manageListener, and their handlers refresh the measures, then the
 * orientation lock, and call the game's hook last, so a hook runs once the handler has done its
 * own work. Hooks for hiding and resizing are queued while the game has none; hooks for showing
 * are dropped.
 */
export class Setup extends SetupOrientation {
  // ---- page listeners ------------------------------------------------------------------------------

  protected settleDelay(): number {
    const u = this.u();
    // Milliseconds that the show, hide and visibility handlers wait before they act;
    // windowResizeListener does not wait.
    return u.samsungbrowser || u.opera ? 250 : 150;
  }

  protected remeasure(): void {
    this.updateScreenDimension();
    this.deviceOrientation = this.u().getOrientation();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
  }

  protected forced(): boolean {
    // An empty setting means that no orientation is forced, and the handlers then leave the lock
    // alone.
    return this.text('ORIENTATION_FORCED') !== '';
  }

  /** In debug mode, the window's sizes and a line on the page event. */
  protected debugEvent(label: string, value: unknown): void {
    if (!this.debugOn()) return;
    this.u().debugWindow(this.deviceOrientation);
    this.u().printLog(new ShellLine(label, String(value)));
  }

  /** Runs the game's hook of that name, or queues it for the replay after the game's init. */
  protected runOrQueue(name: string): void {
    const hook = this.hook(name);
    // Each miss adds the name again, so two resizes before the hook exists leave "resize" in the
    // list twice.
    if (hook) hook();
    else this.stackFuncList.push(name);
  }

  manageListener(): void {
    const win = this.win;
    const doc = this.doc;
    if (this.fsOffered()) {
      const action = this.text('FSCREEN_ACTION');
      const onOverlay = (event: Event) => this.overlayListener(action, event);
      // Listening in the capture phase lets the overlay take the press before any element inside
      // it does.
      this.fsOverlay.addEventListener(action, onOverlay, true);
      if (this.tapZoomSet) this.tapZoom.addEventListener(action, onOverlay, true);
      for (const name of FS_EVENTS) doc.addEventListener(name, () => this.documentListener(name), false);
    }
    doc.addEventListener('visibilitychange', () => this.visibilityListener());
    win.addEventListener('pageshow', (e) => this.pageShowListener(e as PageTransitionEvent));
    win.addEventListener('pagehide', (e) => this.pageHideListener(e as PageTransitionEvent));
    win.addEventListener('resize', () => this.windowResizeListener());
    // WebKit reports pinches through these events; cancelling them keeps a pinch from zooming the
    // page.
    for (const name of ['gesturestart', 'gesturechange', 'gestureend']) {
      win.addEventListener(name, (e) => e.preventDefault(), false);
    }
    // Comes last, when the listeners above are already in place.
    this.checkDelayedStart();
  }

  pageShowListener(event: PageTransitionEvent): void {
    setTimeout(() => {
      // Only a page restored from the back/forward cache has `persisted` set; an ordinary load
      // also fires pageshow and is ignored here.
      if (!event.persisted) return;
      this.remeasure();
      this.debugEvent('cached page show', event.timeStamp);
      if (this.forced()) this.manageOrientationLock('pageshow');
      // Without a hook this is lost, not queued as pagehide is.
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
      // The state is read when the timer fires, not when the event came. With a delay of 150,
      // hiding at 0 ms and showing at 100 ms gives callbacks at 150 and 250 that both see
      // "visible": docvisible runs twice and dochidden not at all.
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

  /**
   * Fullscreen is asked for directly in the handler, because browsers grant it only during a
   * user's gesture. The overlay goes behind the page later, by a timer whose length depends on
   * whether a click or a release set it off. An action outside the four tested here asks for
   * nothing, but its event is still stopped below.
   */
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
    // On touchend this also suppresses the click that the browser would otherwise make from the
    // tap.
    event.preventDefault();
  }

  documentListener(name: string): void {
    this.debug(new ShellLine('event', String(name)));
    if (FS_EVENTS.includes(name)) this.manageFullscreen();
  }

  /**
   * Only reads the last run's time and does not record a new one. A name without a numeric time or
   * tolerance is refused.
   */
  isFuncListEventPermitted(name: string): boolean {
    return isEventPermitted(this.now(), this.timestampFuncList[name], this.toleranceFuncList[name]);
  }

  updateScreenDimension(): void {
    this.u().updateScreenDimension();
  }

  // ---- analytics -----------------------------------------------------------------------------------

  protected eventRecord(action: string): EventRecord {
    // Category and label are copied from the module as they are now; a later change there does not
    // reach records already made.
    return { action, category: this.analyzer.evCategory, label: this.analyzer.evLabel };
  }

  setEventsData(): void {
    for (const [key, action] of PREDEFINED_EVENTS) this.eventStatValues.set(key, this.eventRecord(action));
  }

  /**
   * Here the key is also the action, so passing "LOAD" replaces the predefined record and its
   * action changes from "play" to "LOAD". Entries that are empty or not text are skipped, and the
   * rest still go in.
   */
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
    // Either switch ends the whole start: the module's logic is not run and no start event is
    // fired.
    if (isSettingOn(ownEntry(this.stagerules, 'nostats')) || this.rules.STANDALONE) return;
    const m = this.analyzer;
    const gampurl = ownEntry(this.stagerules, 'gampurl');
    // Set before initLogic runs, so that the module's logic can already read the page's address.
    if (typeof gampurl === 'string' && gampurl !== '') m.gampurl = gampurl;
    const config = ownEntry(this.fList, 'analytics');
    if (config === null || typeof config !== 'object') {
      if (isFunction(m.initLogic)) m.initLogic();
    } else {
      const a = config as Record<string, unknown>;
      // Defaults are written into the page's own config object, and only where the entry is
      // missing or undefined; a null or false from the page stays.
      if (ownEntry(a, 'init') === undefined) a.init = this.rules.GA_INIT;
      if (ownEntry(a, 'pageview') === undefined) a.pageview = [true, true];
      if (ownEntry(a, 'data') === undefined) a.data = {};
      if (isFunction(m.initLogic)) m.initLogic(a.init, a.pageview, a.data);
      const blocked = ownEntry(a, 'blocked');
      // A copy, so later changes to the page's list do not alter what is blocked.
      if (Array.isArray(blocked)) this.eventStatBlocked = [...blocked];
      // Must follow initLogic: the records take over the module's category and label, including
      // any that initLogic sets.
      this.setEventsData();
    }
    if (isFunction(m.setCustomEvents)) {
      const game = ownEntry(this.fList, 'gamestats');
      const plonq = ownEntry(this.fList, 'plonqstats');
      // Both lists are handed over before the start event, as routing tries a custom form before
      // the normal one. A missing or malformed list becomes an empty one.
      m.setCustomEvents('game', Array.isArray(game) ? game : []);
      m.setCustomEvents('plonq', Array.isArray(plonq) ? plonq : []);
    }
    this.fireEvent(START_EVENT);
  }

  /**
   * Drops an event silently when its key is not text, has no record or is blocked, or when the
   * page is standalone. Blocking compares keys, not actions: "LOAD" blocks that event, "play" does
   * not.
   */
  fireEvent(key: unknown): void {
    if (typeof key !== 'string') return;
    const record = this.eventStatValues.get(key);
    if (!record) return;
    if (this.eventStatBlocked.includes(key)) return;
    if (this.rules.STANDALONE) return;
    fireGameAnalytics(this.analyzer, key, record);
  }

  /**
   * The data goes to the debug line and the game's observer, but not to the analytics, which get
   * only the name. The observer is called even when fireEvent drops the event.
   */
  protected track(kind: 'trackScreen' | 'trackEvent', name: unknown, data?: unknown): void {
    if (this.debugOn()) {
      let line = `[${kind}] ${String(name)}`;
      if (data !== undefined && data !== null) {
        // Circular data or a BigInt makes JSON.stringify throw; catching it keeps a debug line
        // from stopping the event.
        try {
          line += ` -> ${JSON.stringify(data)}`;
        } catch {
          line += ' -> (data that cannot be written as JSON)';
        }
      }
      this.u().printLog(`%c${line}`, this.u().trackingCss);
    }
    this.fireEvent(name);
    // Looked up at each call, so the game may set its observer at any time. It is called without a
    // receiver and must not rely on `this`.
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
    // Hands the hook back without running it; a missing hook gives false, not undefined.
    const hook = ownEntry(this.fList, name);
    return hook ? hook : false;
  }

  setToleranceFuncList(name: string, ms: number): void {
    // With 500 here, isFuncListEventPermitted refuses a run from 1 to 500 ms after the last one
    // and permits it from 501.
    this.toleranceFuncList[name] = ms;
  }

  getExposedObject(): Record<string, unknown> {
    const e = this.exposed;
    // Exposed name first, own method second; they differ only for updateViewport, which runs
    // manageViewport. EXPOSED_SETUP_NAMES repeats the first column in the same order, and the
    // compiler does not compare the two, so change both together.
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
      // Binding is needed because callers reach these functions through the exposed object, which
      // would otherwise become their `this`. The entries are added to the existing object, not to
      // a new one.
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
