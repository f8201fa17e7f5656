/**
 * The set-up object's loading screens: the spinner and the splash.
 */
import { isSettingOn } from '../core/settings';
import { ShellLine } from '../diagnostics/text';
import { pinToPage } from './overlay';
import { skipSplash, splashLook } from './rules';
import { SetupCore, SPINNER_FADE_MS } from './setupCore';

export abstract class SetupSplash extends SetupCore {
  // ---- spinner -------------------------------------------------------------------------------------

  protected spinnerWanted(): boolean {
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

  protected fadeSpinner(shown: boolean, line: string): void {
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
    const backdrop = look.kind === 'picture' ? u.localizeString(look.picture, this.locale) : undefined;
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
      b.backgroundImage = `url("${backdrop}")`;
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
      // Until its pictures are there the splash would be a plain colour over the page's spinner: it stands
      // hidden (presses go through it too) and shows once they have arrived.
      o.visibility = 'hidden';
      this.body().appendChild(this.splashOverlay);
      this.showSplashWithPictures(image, backdrop);
      this.body().style.overflow = 'hidden';
      this.hInnerOld.set(this.deviceOrientation, u.hInner);
      this.tinVisible = 1;
    }
    this.createFullscreenOverlay();
  }

  /**
   * Shows the splash once its picture and its backdrop picture (where it has one) have loaded and are
   * decoded, unless its fade has begun by then: the page's spinner stays uncovered until the splash has
   * something to show. Without its picture the splash is never shown; the start goes on at its times.
   */
  protected showSplashWithPictures(picture: string, backdrop: string | undefined): void {
    const arrived = (url: string, what: string, without: string) =>
      pictureLoaded(this.doc, url).then(
        () => true,
        () => {
          console.error(`KAVO > the splash ${what} "${url}" did not load; ${without}`);
          return false;
        },
      );
    const waits = [arrived(picture, 'picture', 'the splash is left out and the game starts as before')];
    if (backdrop !== undefined)
      waits.push(arrived(backdrop, 'backdrop picture', 'the splash shows without it'));
    void Promise.all(waits).then(([shown]) => {
      if (shown && !this.splashEnding) this.splashOverlay.style.visibility = 'visible';
    });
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
}

/** Settles once the picture at `url` has loaded and is decoded (fails when it does not load). */
function pictureLoaded(doc: Document, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.addEventListener('load', () => {
      // Decoded first where the browser can, so the splash shows its picture in its first frame; a
      // picture that loaded is shown even where the browser declines to decode it ahead.
      if (typeof img.decode === 'function') img.decode().then(resolve, () => resolve());
      else resolve();
    });
    img.addEventListener('error', () => reject(new Error(`${url} did not load`)));
    img.src = url;
  });
}
