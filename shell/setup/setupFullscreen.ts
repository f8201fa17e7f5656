/**
 * The set-up object's fullscreen handling: the fullscreen overlay with its tap-zoom icon, and entering
 * and leaving fullscreen mode.
 */
import { ShellLine } from '../diagnostics/text';
import { keepPresses } from './overlay';
import { fsControlsCheck, fsControlsCheckMore, fsOverlaySize, opacityOfPercent, ownEntry } from './rules';
import { AFTER_FS_MS, ENTER_FS, EXIT_FS, errorText, isFunction } from './setupCore';

import { SetupSplash } from './setupSplash';

/**
 * Offers fullscreen through a page overlay with an optional tap-zoom icon, and carries out the
 * entry to and exit from fullscreen. The flags stored by doFsControlsCheck feed fsOffered, so that
 * check has to come before createFullscreenOverlay. Showing and hiding run through
 * setFsOverlayShown, which keeps the layers and their active flags in step. Size or orientation
 * changes arrive through manageFullscreen and rotateFullscreen, which resize the layers and decide
 * whether the overlay is in front. Deleting the overlay or icon also rewrites the FSCREEN rules.
 */
export abstract class SetupFullscreen extends SetupSplash {
  // ---- fullscreen overlay and tap-zoom icon ---------------------------------------------------------

  doFsControlsCheck(): void {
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
      // A missing, malformed or empty list permits the tap-zoom look in every browser. With ['a',
      // 'b'], only a browserName of exactly 'a' or 'b' gets the colour, opacity and icon; others
      // still get the bare overlay.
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
        // A percentage that yields no finite number leaves the opacity style untouched.
        if (Number.isFinite(value)) o.opacity = String(value);
      }
      u.cssNoSelect(this.fsOverlay);
      // On a first build tapZoomSet is still false, so this sizes only the overlay; the icon is
      // scaled when it is created below.
      this.updateFsOverlayDimension();
      // The tap that asks for fullscreen is the overlay's alone: it presses nothing under it.
      keepPresses(this.fsOverlay);
      this.body().appendChild(this.fsOverlay);
      if (this.text('FSCREEN_ICON').startsWith('#') && this.tapZoomGo) this.createFullscreenTapZoom();
      this.fsReady = true;
      this.fsOverlayActive = true;
      // Has to follow the two flags above: hiding sets fsOverlayActive to false again, which would
      // be lost if the assignment came later.
      if (ownEntry(this.stagerules, 'fsbehind') === true || u.isFullscreen()) this.setFsOverlayBehind();
    }
    // Stands outside the condition, so the stored callback goes on to the storage check even when
    // no overlay is offered.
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
    // From here on resizing, showing, hiding and deleting include the icon; each of them tests
    // this flag first.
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
    // Without a computed size the overlay keeps the width and height it had.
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
    // An unset z-index counts as 0 and so as in front. Only a value of -1 or lower skips the
    // hiding.
    const z = Number(this.fsOverlay.style.zIndex || 0);
    if (z > -1) {
      this.debug('fscreen hidden');
      this.hideFsOverlay();
    }
  }

  repositionFsOverlay(): void {
    this.debug('fscreen overlay back in front');
    // A pending click timer is cancelled first, so it cannot act on the overlay after it has come
    // back.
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
    // The value 'none' is what fsOffered tests for, so the deleted overlay is not offered again.
    this.rules.FSCREEN_SIZE = 'none';
    this.deleteFsTapZoom();
  }

  toggleFsTapZoom(): void {
    // The overlay's colour goes with the icon: hiding the icon leaves a transparent overlay that
    // is still in place.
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
  protected callFirst(target: unknown, names: readonly string[], what: string): void {
    const t = target as Record<string, unknown>;
    for (const name of names) {
      const fn = t[name];
      if (!isFunction(fn)) continue;
      try {
        // Called with the target as its this, because browser methods throw when detached from
        // their object.
        const result = (fn as (this: unknown) => unknown).call(target);
        // Some fullscreen functions return nothing, so a rejection handler is attached only to a
        // promise-like result.
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch((err: unknown) => {
            console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
          });
        }
      } catch (err) {
        console.error(`KAVO > ${what} was refused: ${errorText(err)}`);
      }
      // Leaves after the first function found, even if it failed; later names stand in for a
      // missing function, not for a refused one.
      return;
    }
  }

  goFullscreen(_unused?: unknown): void {
    const enter = this.hook('enterfs');
    if (enter) enter();
    else this.callFirst(this.doc.documentElement, ENTER_FS, 'the fullscreen request');
    // The timer is set whether or not the request succeeded. The hook is looked up when it fires,
    // so one registered in the meantime still runs.
    setTimeout(() => this.hook('afterinfs')?.(), AFTER_FS_MS);
  }

  exitFullscreen(): void {
    const exit = this.hook('exitfs');
    // An exit hook runs in any state, while the browser's own exit is requested only when
    // fullscreen is on.
    if (exit) exit();
    else if (this.u().isFullscreen()) this.callFirst(this.doc, EXIT_FS, 'leaving fullscreen');
    setTimeout(() => this.hook('afteroutfs')?.(), AFTER_FS_MS);
  }

  protected relayout(): void {
    this.updateScreenDimension();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
    // Ends in front, so a relayout undoes an earlier setFsOverlayBehind.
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
      // Fullscreen is already off here, so no browser exit is requested, but the exitfs hook and
      // the delayed afteroutfs hook still run.
      this.exitFullscreen();
      this.relayout();
    }
  }

  rotateFullscreen(_unused?: unknown): void {
    this.debug(new ShellLine('custom rotation', 'rotateFullscreen'));
    // Stored before the relayout, since the splash height and the icon scale are chosen from it.
    this.deviceOrientation = this.u().getOrientation();
    this.relayout();
  }
}
