/**
 * The set-up object's orientation handling: the rotate-device overlay, the orientation locks and the
 * screen lock.
 */
import { ShellLine } from '../diagnostics/text';
import { windowShape } from '../env/orientation';
import { keepPresses, pinToPage } from './overlay';
import {
  FIX_BROWSER,
  iconScaleFactor,
  lockList,
  ORIENTATION_BASE_COLOUR,
  PAGE_ROTATE_HINT_ID,
  PORTRAIT_CORRECTION,
} from './rules';
import { errorText, isFunction, LOCK_NAMES, SCREEN_LOCK_CHECK_MS } from './setupCore';
import { SetupFullscreen } from './setupFullscreen';

/**
 * Covers the game while a mobile device is held the wrong way, and asks the browser to hold an
 * orientation. createOrientationOverlay builds the nested layers and makes the first check;
 * manageOrientationLock then compares the window's shape with the forced orientation and shows or
 * hides the cover, running the pause and resume hooks. Sizes come from getCorrectInnerValue, which
 * consults the list filled by setOrientationFixes, and screenLock consults the one filled by
 * setOrientationLocks, so both lists belong before their readers. A screen lock request that does
 * not throw leads back to manageOrientationLock after a delay.
 */
export abstract class SetupOrientation extends SetupFullscreen {
  // ---- orientation overlay -------------------------------------------------------------------------

  createOrientationOverlay(): void {
    try {
      // The finally block also covers the early return for an empty forced orientation and a build
      // that throws, so the page's picture goes in those cases too.
      this.buildOrientationOverlay();
    } finally {
      // The page's own picture has done its work: from here on this overlay alone covers the game.
      this.doc.getElementById(PAGE_ROTATE_HINT_ID)?.remove();
    }
  }

  private buildOrientationOverlay(): void {
    const u = this.u();
    const base = this.baseOrOverlay.style;
    this.baseOrOverlay.id = this.baseOrientOverlayId;
    base.width = `${u.wScreen + 1}px`;
    base.height = `${u.hScreen}px`;
    pinToPage(base);
    // Starts hidden; the check at the end of the build decides whether it appears.
    base.display = 'none';
    base.zIndex = String(this.orientLayer.zIndex);
    base.backgroundColor = ORIENTATION_BASE_COLOUR;
    u.cssNoSelect(this.baseOrOverlay);
    const inner = this.orOverlay.style;
    this.orOverlay.id = this.orientOverlayId;
    inner.width = `${this.getCorrectInnerValue('width', true) + 1}px`;
    inner.height = `${this.getCorrectInnerValue('height', true)}px`;
    pinToPage(inner);
    inner.zIndex = String(this.orZindex);
    // Copied, so a later change to the rule's array does not reach the colours in use. Entry 0
    // tints the icon, entries 1 and 2 form the gradient.
    if (Array.isArray(this.rules.ORIENTATION_STYLE))
      this.arrOrientationColors = [...this.rules.ORIENTATION_STYLE];
    const c = this.arrOrientationColors;
    u.cssGradientColor(
      this.orOverlay,
      `radial-gradient(closest-side, ${String(c[1])} 50%, ${String(c[2])} 200%)`,
      String(c[1]),
    );
    const forced = this.text('ORIENTATION_FORCED');
    // The word 'game' turns on ghost mode and is then stripped with its separators:
    // 'landscape,game' becomes 'landscape,' and then 'landscape'. A bare 'game' leaves an empty
    // string, so the build stops just below.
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
    // Read before the first check, because showing the lock sets the overflow to 'hidden' and
    // hiding it puts this saved value back.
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
      // Cleared even if the check throws, so the fixed time does not outlast the build.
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
  protected centreIcon(icon: HTMLElement, orientation: string, kind: 'tapzoom' | 'orientation'): void {
    // The icons sit at left and top 50%, which places their corner in the middle; the shift of
    // half their own size centres them. A 256px icon in an 800px parent starts at 400px and moves
    // back 128px. A kind without a scale factor is drawn at 1.
    this.u().cssTranslateXY(icon, '-50%', '-50%', this.getIconScaleFactor(orientation, kind) ?? 1);
  }

  updateOrientOverlayDimension(): void {
    const u = this.u();
    this.baseOrOverlay.style.width = `${u.wScreen}px`;
    this.baseOrOverlay.style.height = `${u.hScreen}px`;
    // Taken without the portrait correction that the build applies.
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
    // Being on the fix list is not enough: the browser must also be the one named by FIX_BROWSER.
    if (this.arrBrowsersToFix.includes(this.browserName) && this.browserName === FIX_BROWSER) {
      // The smaller value wins, so an inner width of 980 on a 414 wide screen counts as 414.
      if (dimension === 'width') return Math.min(u.wScreen, u.wInner);
      if (dimension === 'height') {
        const h = Math.min(u.hScreen, u.hInner);
        // The height is reduced only if the caller asks for it, the device is in portrait and
        // fullscreen is off.
        if (portraitCorrection && this.deviceOrientation.includes('portrait') && !u.isFullscreen()) {
          return h - PORTRAIT_CORRECTION;
        }
        return h;
      }
      // In the fixed browser an unknown dimension gives NaN; elsewhere anything but 'width' is
      // answered with the height.
      return Number.NaN;
    }
    return dimension === 'width' ? u.wInner : u.hInner;
  }

  manageOrientationLock(caller: string): void {
    // A hidden page keeps its present lock state, and no hook runs for it.
    if (!this.pageVisible()) return;
    const u = this.u();
    this.deviceOrientation = u.getOrientation();
    // Held the wrong way is judged by the window's shape, as the game judges it, so that the overlay and
    // the game's pause always agree (whatever angle the screen reports, and in split screen too).
    const shape = windowShape(this.win);
    // With 'portrait' forced and a 'landscape' window the cover is shown. An empty forced
    // orientation is contained in any shape, so it leads to hiding, as does a device that is not
    // mobile.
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
    // createSplashOverlay reads this flag so as not to save the 'hidden' overflow set above as the
    // page's own.
    this.orientationLockActive = true;
    // In ghost mode nothing is drawn, yet scrolling is stopped and the pause hook still runs.
    if (this.ghostOrientOverlay !== 1) this.orientLayer.show();
    if (this.isFuncListEventPermitted('pause')) {
      // The time is noted only when the event is permitted, so a suppressed pause does not move
      // the stamp.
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
      // Run at once if registered, whereas pause goes through runOrQueue.
      this.hook('resume')?.();
    }
  }

  /** Asks the screen to hold an orientation; a refusal is logged, and the game goes on. */
  protected requestScreenLock(orientation: string, failure: string): void {
    const screen = this.win.screen as Screen & Record<string, unknown>;
    const so = screen.orientation as unknown as Record<string, unknown> | undefined;
    // Without the orientation object nothing is requested and no later check is set.
    if (!so) return;
    try {
      const lock = so.lock;
      let result: unknown;
      if (isFunction(lock)) {
        result = (lock as (this: unknown, o: string) => unknown).call(so, orientation);
      } else {
        // With no lock function on the orientation object, the first of the older names found on
        // the screen itself is used.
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
      // A call that throws skips the later check. A rejected promise does not, because the
      // rejection arrives after this method has gone on.
      return;
    }
    // The lock takes effect asynchronously, so the cover is judged again after a delay.
    setTimeout(() => this.manageOrientationLock('screenlock'), SCREEN_LOCK_CHECK_MS);
  }

  screenLock(): void {
    const orientation = this.text('ORIENTATION_FORCED');
    // The entry 'all' admits every browser; otherwise the name must match exactly.
    const listed =
      this.arrBrowsersToLock.includes('all') || this.arrBrowsersToLock.includes(this.browserName);
    if (!listed || orientation === '') return;
    this.debug(`attempt to lock screen to ${orientation}`);
    this.requestScreenLock(orientation, 'lock screen failed');
  }

  setScreenLock(orientation: unknown): void {
    // Anything but a string counts as empty and is ignored. Unlike screenLock, this path does not
    // consult the browser list.
    const o = typeof orientation === 'string' ? orientation : '';
    if (o === '') return;
    this.debug('attempt to lock screen');
    this.requestScreenLock(o, 'set screen lock failed');
  }

  updateOrientationLock(baseW?: number, baseH?: number, innerW?: number, innerH?: number): void {
    const u = this.u();
    const ref = this.deviceOrientation.includes('portrait') ? 'width' : 'height';
    // A size of 0 counts as not given and falls back to the measured one, here and for the inner
    // sizes.
    this.baseOrOverlay.style.width = `${baseW || u.wScreen}px`;
    this.baseOrOverlay.style.height = `${baseH || u.hScreen}px`;
    const w = innerW || this.getCorrectInnerValue('width');
    const h = innerH || this.getCorrectInnerValue('height');
    this.orOverlay.style.width = `${w}px`;
    this.orOverlay.style.height = `${h}px`;
    // The icon's size is remembered once, so repeated calls scale from that first size and do not
    // compound.
    if (this.imgOrientSizeOld[ref] === 0) {
      this.imgOrientSizeOld = {
        width: Math.round(Number.parseFloat(this.imgLockOverlay.style.width) || 0),
        height: Math.round(Number.parseFloat(this.imgLockOverlay.style.height) || 0),
      };
    }
    // In portrait, a given width of 200 against a measured 400 makes the ratio 0.5, and a 256px
    // icon becomes 128px.
    const ratio = Math.round(ref === 'width' ? w : h) / this.getCorrectInnerValue(ref);
    this.imgLockOverlay.style.width = `${this.imgOrientSizeOld.width * ratio}px`;
    this.imgLockOverlay.style.height = `${this.imgOrientSizeOld.height * ratio}px`;
  }
}
