/**
 * The shell's environment, diagnostics and visual utilities as the utility object uses them: each
 * operation reads what it needs from the utility object's state and the page, and hands it to the
 * detection, logging and style modules.
 */

import { readWindowSnapshot } from '../diagnostics/banner';
import type { ConsoleHost } from '../diagnostics/consoleRouting';
import { ShellDiagnostics } from '../diagnostics/diagnostics';
import {
  getFirstMatch,
  getInfoBrowser,
  getInfoOS,
  getInfoPlatform,
  getSecondMatch,
  type MatrixHost,
} from '../env/classify';
import * as device from '../env/device';
import * as frame from '../env/frame';
import { getFirstBrowserLanguage } from '../env/language';
import { getOrientation, readOrientationInput } from '../env/orientation';
import { getRatio, readRatioMeasures } from '../env/ratio';
import * as css from '../visual/css';
import { createEntities, type ShellEntities } from '../visual/entities';
import { getOrientationLockImage } from '../visual/orientationLockImage';
import { hexToCssFilter } from '../visual/solver';
import type { EnvView, ShellEnvironment } from './services';
import { getTextRule } from './settings';

/** The user agent the browser reports now, which a page may have changed since the shell started. */
function currentUserAgent(u: EnvView): string {
  // The type check covers both a missing navigator and a value that is not a string; either falls
  // back to the agent text kept in `uAgent`.
  const live = u.host.window.navigator?.userAgent;
  return typeof live === 'string' ? live : u.uAgent;
}

/**
 * The entries keep no state of their own: each result follows the fields of `u` at the moment of
 * the call. That makes the order of calls matter, since the platform is derived from `u.browser`
 * and `u.os`, and the orientation in turn from the browser and platform names.
 */
export const shellEnvironment: ShellEnvironment = {
  isMobile: (u) => device.isMobile(u.uAgent),
  isIOS: (u) => device.isIOS(u.nav),
  isIOSChrome: (u) => device.isIOSChrome(u.uAgent),
  isFirefox: (u) => device.isFirefox(u.uAgent),
  isOpera: (u) => device.isOpera(u.uAgent),
  // Takes both the stored agent text and the live one, unlike the neighbouring checks, so the two
  // can differ here if the page has changed its agent.
  isSamsungBrowser: (u) => device.isSamsungBrowser(u.uAgent, currentUserAgent(u)),
  isSamsungDevice: (u) => device.isSamsungDevice(u.uAgent),
  isWebViewIOS: (u) => device.isWebViewIOS(u.uAgent),
  isWebViewAndroid: (u) => device.isWebViewAndroid(u.uAgent),
  prefersCssDarkScheme: (u) => frame.prefersCssDarkScheme(u.host.window),
  prefersCssLightScheme: (u) => frame.prefersCssLightScheme(u.host.window),
  isIframe: (u) => frame.isIframe(u.host.window),
  isFullscreenEnabled: (u) => frame.isFullscreenEnabled(u.host.document),
  isFullscreen: (u) => frame.isFullscreen(u.host.document),
  checkFullscreenCapabilities: (u) => frame.checkFullscreenCapabilities(u.host.window, u.host.document),
  // Only these four flags are picked from the state; the window is read anew on each call, so a
  // rotated device is seen without refreshing `u`.
  getOrientation: (u) => {
    const { insideIframe, ios, ioschrome, firefox } = u;
    const flags = { insideIframe, ios, ioschrome, firefox };
    return getOrientation(readOrientationInput(u.host.window, flags, u.browser.name, u.platform.name));
  },
  // The candidate languages come from the LANG_LIST rule and the fallback from LANG_DEFAULT, so
  // the settings must be in place before this is called.
  getFirstBrowserLanguage: (u) =>
    getFirstBrowserLanguage(u.nav, u.getArrayRule('LANG_LIST'), getTextRule(u.rules, 'LANG_DEFAULT')),
  // Combines measures read from the window now with the inner size stored in `u`, which is only as
  // recent as its last update.
  getRatio: (u, kind, inverse) =>
    getRatio(kind, inverse, readRatioMeasures(u.host.window, u.wInner, u.hInner)),
  // The spread returns a new object, so a caller that sets a top-level field does not change the
  // one the classifier returned. The copy is shallow: nested objects would still be shared.
  getInfoBrowser: (u) => ({
    ...getInfoBrowser(u.uAgent, u.nav, u.host.window as unknown as MatrixHost),
  }),
  getInfoOS: (u) => ({ ...getInfoOS(u.uAgent) }),
  getInfoPlatform: (u) => ({ ...getInfoPlatform(u.uAgent, u.browser, u.os) }),
  getFirstMatch: (_u, pattern, text) => getFirstMatch(pattern, text),
  getSecondMatch: (_u, pattern, text) => getSecondMatch(pattern, text),

  // `view` is a function, not a value: rules, agent text and debug marker are fetched through it
  // at each use, so diagnostics can be created before those fields are filled and still report
  // later changes. The document and window, by contrast, are fixed here.
  createDiagnostics: (host, view) =>
    new ShellDiagnostics({
      settings: {
        getRule: (key) => view().getRule(key),
        getArrayRule: (key) => view().getArrayRule(key),
      },
      document: host.document,
      userAgent: () => view().uAgent,
      environment: view,
      windowSnapshot: () => readWindowSnapshot(host.window),
      debugMarker: () => view().dbg,
      host: host.window as unknown as ConsoleHost,
    }),

  // The visual helpers need nothing from the state, but still take it as first parameter so that
  // all operations acting on an element are called in the same way.
  fadeIn: (_u, element, ms) => css.fadeIn(element, ms),
  fadeOut: (_u, element, ms) => css.fadeOut(element, ms),
  flipImage: (_u, element, direction) => css.flipImage(element, direction),
  cssNoSelect: (_u, element) => css.cssNoSelect(element),
  cssInvertColors: (_u, element) => css.cssInvertColors(element),
  cssBlur: (_u, element, amount) => css.cssBlur(element, amount),
  cssTranslateXY: (_u, element, x, y, scale) => css.cssTranslateXY(element, x, y, scale),
  cssGradientColor: (_u, element, gradient, color) => css.cssGradientColor(element, gradient, color),
  cssHslColor: (_u, element, hsl) => css.cssHslColor(element, hsl),
  // Screen size, mobile flag and spinner class are gathered at each call, so styles injected later
  // use the values of that time.
  cssInject: (u, kind, params, tagName, position) =>
    css.cssInject(kind, params, tagName, position, {
      document: u.host.document,
      mobile: u.mobile,
      screenWidth: u.host.window.screen.width,
      screenHeight: u.host.window.screen.height,
      spinnerClass: u.cssPageSpinnerClass,
    }),
  rgbToHsl: (_u, r, g, b) => css.rgbToHsl(r, g, b),
  hexToRgb: (_u, hex) => ({ ...css.hexToRgb(hex) }),
  // `entities` holds the solver from initialisation on, which runs while the library loads
  hexToCssFilter: (u, hex) => hexToCssFilter(hex, u.entities as ShellEntities),
  getOrientationLockImage: () => getOrientationLockImage(),
  // Returns a new record on each call and stores it nowhere; `hexToCssFilter` looks for its
  // entities in `u.entities`, so the caller has to keep the result there.
  createEntities: () => createEntities(),
};
