/**
 * The set-up object's screens: the loading spinner, the splash, the fullscreen overlay with its tap-zoom
 * icon, and entering and leaving fullscreen mode.
 */
import { isSettingOn } from '../core/settings';
import { ShellLine } from '../diagnostics/text';
import { keepPresses, pinToPage } from './overlay';
import {
  fsControlsCheck,
  fsControlsCheckMore,
  fsOverlaySize,
  opacityOfPercent,
  ownEntry,
  skipSplash,
  splashLook,
} from './rules';
import {
  AFTER_FS_MS,
  ENTER_FS,
  EXIT_FS,
  errorText,
  isFunction,
  SetupCore,
  SPINNER_FADE_MS,
} from './setupCore';

/**
 * Puts up the spinner, the splash and the fullscreen overlay, and handles entering and leaving
 * fullscreen. createSplashOverlay ends by calling createFullscreenOverlay, which in turn may hand
 * a stored callback to the storage check, so one call carries the start-up through these stages.
 * The fullscreen overlay depends on the flags from doFsControlsCheck, which therefore comes first.
 * Afterwards relayout refits the screens to a new size, guided by the stored device orientation
 * and by flags such as tinVisible and tapZoomSet that tell which screens exist. Some steps, such
 * as icon centring and the orientation overlay's size, are called on this object but are not
 * defined in this class.
 */
export abstract class SetupScreens extends SetupCore {
  // ---- spinner -------------------------------------------------------------------------------------

  protected spinnerWanted(): boolean {
    // An array in the rule is the switch for the spinner; any other value turns creating, hiding
    // and showing into no-ops.
    return Array.isArray(this.rules.SPINNER_COLOR);
  }

  createSpinner(): void {
    if (!this.spinnerWanted()) return;
    const u = this.u();
    const colors = this.rules.SPINNER_COLOR as unknown[];
    this.debug('showing spinner image');
    // The first colour goes in as the spinner's colour and the second as its centre.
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
    // Top and left at 50% put the box's corner in the middle; moving it back by half its own size
    // centres it.
    u.cssTranslateXY(this.spinnerCenterDiv, '-50%', '-50%', 1);
    this.spinnerDiv.id = this.spinnerOverlayId;
    this.spinnerDiv.classList.add(u.cssPageSpinnerClass);
    this.spinnerActive = true;
    this.spinnerCenterDiv.appendChild(this.spinnerDiv);
    // The three nested elements are joined before the outermost enters the page, so the spinner
    // appears in one step.
    this.baseSpinnerDiv.appendChild(this.spinnerCenterDiv);
    this.body().appendChild(this.baseSpinnerDiv);
  }

  hideSpinnerOverlay(): void {
    this.fadeSpinner(false, 'hiding spinner image');
  }

  showSpinnerOverlay(): void {
    this.fadeSpinner(true, 'showing spinner image again');
  }

  protected fadeSpinner(shown: boolean, line: string): void {
    if (!this.spinnerWanted()) return;
    this.debug(line);
    // Switched when the fade begins, so during a fade-out the flag already reads false.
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
    // As a flex container the overlay stretches the picture div; this value also makes it visible
    // as soon as it is appended.
    o.display = 'flex';
    o.zIndex = String(this.splashLayer.zIndex);
    this.splashOverlay.id = this.splashOverlayId;
    u.cssNoSelect(this.splashOverlay);
    // The background rule decides between a plain look, a colour behind the picture, and a blurred
    // second picture behind it.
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
      // The black set above stays when the look brings no colour of its own.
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
      // Partly transparent, so the overlay's background colour shows through the blurred picture.
      b.opacity = '0.6';
      b.zIndex = String(this.splashBlurZindex);
      this.splashBlurOverlay.id = this.splashBlurOverlayId;
      u.cssBlur(this.splashBlurOverlay, '12px');
      d.width = '100%';
      d.height = '100%';
      // Taken out of the flow so that the picture lies over the blurred layer instead of beside it
      // in the flex row.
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
    // When the splash is skipped the elements are styled but never appended here, the page keeps
    // its scrolling, and tinVisible is not set, which is what updateSplashDimension tests.
    if (!this.skipTunein) {
      if (isSettingOn(this.rules.DEBUG_LOCALE)) u.printLog(new ShellLine('tunein filename', String(image)));
      this.splashOverlay.appendChild(this.splashBlurOverlay);
      this.splashOverlay.appendChild(this.splashDiv);
      this.body().appendChild(this.splashOverlay);
      this.body().style.overflow = 'hidden';
      // The inner height at the start is the baseline that updateSplashDimension compares with on
      // iOS, kept separately for each orientation.
      this.hInnerOld.set(this.deviceOrientation, u.hInner);
      this.tinVisible = 1;
    }
    // Runs for a skipped splash as well, since the fullscreen overlay and the stored callback do
    // not depend on it.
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
      // Detects an inner height exactly 50 pixels below the remembered one: with 664 stored, 614
      // matches and scrolls the page by a pixel. The stored value is left alone in that case. An
      // orientation without an entry gives undefined and takes the other branch.
      if (old === u.hInner + 50) {
        this.win.scrollTo(0, 1);
        style.height = '100%';
      } else {
        if (!u.ioschrome) style.height = '100vh';
        // The present height becomes the new baseline, so the next call measures its difference
        // from here.
        this.hInnerOld.set(this.deviceOrientation, u.hInner);
      }
    } else {
      style.height = '100%';
    }
  }

  // ---- fullscreen overlay and tap-zoom icon ---------------------------------------------------------

  doFsControlsCheck(): void {
    // Both results are stored, not computed on demand, so a later change of the forced orientation
    // needs this check again before fsOffered reflects it.
    const u = this.u();
    this.fsControlsCheck = fsControlsCheck(u);
    this.fsControlsCheckMore = fsControlsCheckMore(this.browserName, this.text('ORIENTATION_FORCED'));
  }

  protected fsOffered(): boolean {
    return this.text('FSCREEN_SIZE') !== 'none' && this.fsControlsCheck && this.fsControlsCheckMore;
  }

  createFullscreenOverlay(): void {
    const u = this.u();
    if (this.fsOffered()) {
      this.debug('fscreen overlay created');
      const tz = ownEntry(this.stagerules, 'tzlist');
      // An absent, non-array or empty tzlist sets no limit. A filled one must contain the
      // browser's exact name, or the overlay goes without colour, opacity and icon.
      this.tapZoomGo = !Array.isArray(tz) || tz.length === 0 || tz.includes(this.browserName);
      const o = this.fsOverlay.style;
      this.fsOverlay.id = this.fscreenOverlayId;
      o.position = 'fixed';
      o.bottom = '0';
      o.left = '0';
      o.zIndex = String(this.fsLayer.zIndex);
      const color = this.text('FSCREEN_COLOR');
      // The colour is needed only where tap-zoom is allowed; elsewhere the overlay takes taps
      // without being tinted.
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
      // Only a colour written with a leading '#' brings an icon, as its value goes to the
      // hex-to-filter conversion.
      if (this.text('FSCREEN_ICON').startsWith('#') && this.tapZoomGo) this.createFullscreenTapZoom();
      this.fsReady = true;
      this.fsOverlayActive = true;
      // May switch fsOverlayActive off again, so it comes after the flag is set. fsReady stays
      // true while the overlay is hidden.
      if (ownEntry(this.stagerules, 'fsbehind') === true || u.isFullscreen()) this.setFsOverlayBehind();
    }
    // Reached with or without an overlay, so start-up does not stall where fullscreen is not
    // offered.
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
    // Scaled for the current orientation before it enters the page, so it is not seen at its raw
    // size.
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
    // The icon depends on the same measurements, so it is rescaled even when no new overlay size
    // came back.
    if (this.tapZoomSet) this.updateTapZoomScaleImage(this.deviceOrientation);
  }

  updateTapZoomScaleImage(orientation: string): void {
    this.centreIcon(this.tapZoom, orientation, 'tapzoom');
  }

  setFsOverlayBehind(): void {
    // Number('') would also be 0, so an overlay without a z-index passes the test and is hidden.
    const z = Number(this.fsOverlay.style.zIndex || 0);
    if (z > -1) {
      this.debug('fscreen hidden');
      this.hideFsOverlay();
    }
  }

  repositionFsOverlay(): void {
    this.debug('fscreen overlay back in front');
    // Stops a click timer still running from an earlier tap before the overlay is shown again.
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
  protected setFsOverlayShown(shown: boolean): void {
    this.fsLayer.setShown(shown);
    // Without an icon its layer and flag are left alone, so fsTapZoomActive cannot claim an icon
    // that was never made.
    if (this.tapZoomSet) this.setTapZoomShown(shown);
    this.fsOverlayActive = shown;
  }

  protected setTapZoomShown(shown: boolean): void {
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
    // Comes last and does nothing without an icon; with one, it also resets the colour, opacity
    // and icon rules.
    this.deleteFsTapZoom();
  }

  toggleFsTapZoom(): void {
    // The new state is the opposite of the flag, which setTapZoomShown then updates for the next
    // toggle.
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
    // Cleared so that later resizes and layer changes skip the removed element, and a second
    // delete returns at once.
    this.tapZoomSet = false;
    this.fsTapZoomActive = false;
    this.rules.FSCREEN_COLOR = 'transparent';
    this.rules.FSCREEN_OPACITY = '';
    this.rules.FSCREEN_ICON = '';
  }

  // ---- fullscreen mode -----------------------------------------------------------------------------

  /** Calls the first of the named requests that the target offers; a refusal is logged, not thrown. */
  protected callFirst(target: unknown, names: readonly string[], what: string): void {
    const t = target as Record<string, unknown>;
    for (const name of names) {
      const fn = t[name];
      // Names that the browser does not offer are passed over; if none is found, the method ends
      // silently.
      if (!isFunction(fn)) continue;
      try {
        const result = (fn as (this: unknown) => unknown).call(target);
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          // A refusal reported through a promise comes after the surrounding try block has ended,
          // so it needs a handler of its own.
          (result as Promise<unknown>).catch((err: unknown) => {
            console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
          });
        }
      } catch (err) {
        console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
      }
      // One attempt per call: a function that threw is not followed by the next name.
      return;
    }
  }

  goFullscreen(_unused?: unknown): void {
    const enter = this.hook('enterfs');
    // A registered enterfs hook takes the place of the browser request; the two are not combined.
    if (enter) enter();
    else this.callFirst(this.doc.documentElement, ENTER_FS, 'the fullscreen request');
    // The delay is counted from the request, not from the moment fullscreen is reached, and the
    // hook runs after a refusal too.
    setTimeout(() => this.hook('afterinfs')?.(), AFTER_FS_MS);
  }

  exitFullscreen(): void {
    const exit = this.hook('exitfs');
    if (exit) exit();
    else if (this.u().isFullscreen()) this.callFirst(this.doc, EXIT_FS, 'leaving fullscreen');
    // Set on each call, even when fullscreen was already off and nothing was requested.
    setTimeout(() => this.hook('afteroutfs')?.(), AFTER_FS_MS);
  }

  protected relayout(): void {
    this.updateScreenDimension();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
    // Also shows the icon if there is one, so whoever calls relayout gets the overlay back in
    // front.
    this.repositionFsOverlay();
  }

  manageFullscreen(): void {
    if (this.u().isFullscreen()) {
      // In fullscreen the overlay stays behind; the other layers follow the new size.
      this.setFsOverlayBehind();
      // The fullscreen overlay is not resized here because it is hidden; relayout does that once
      // fullscreen has ended.
      this.updateScreenDimension();
      this.updateSplashDimension();
      this.updateOrientOverlayDimension();
    } else {
      // Runs the exit hooks for an exit that has already happened, for instance by the browser's
      // own key; the browser request is skipped.
      this.exitFullscreen();
      this.relayout();
    }
  }

  rotateFullscreen(_unused?: unknown): void {
    this.debug(new ShellLine('custom rotation', 'rotateFullscreen'));
    // Has to precede the relayout: updateSplashDimension uses it to choose its branch and its
    // remembered height.
    this.deviceOrientation = this.u().getOrientation();
    this.relayout();
  }
}
