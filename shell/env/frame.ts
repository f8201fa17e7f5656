/**
 * Frame, fullscreen and colour-scheme tests. They read the window and document passed in, so a test
 * can hand them plain records.
 */

export interface FrameWindow {
  self?: unknown;
  top?: unknown;
  matchMedia?: (query: string) => { matches: boolean };
}

export interface FullscreenDocument {
  fullscreenEnabled?: boolean;
  webkitFullscreenEnabled?: boolean;
  mozFullScreenEnabled?: boolean;
  fullscreenElement?: unknown;
  webkitFullscreenElement?: unknown;
  mozFullScreenElement?: unknown;
  msFullscreenElement?: unknown;
}

/** The page is not the top window of its tab, that is, it runs inside another page's frame. */
export function isIframe(win: FrameWindow): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // a browser that refuses to show the top window is showing a foreign frame
    return true;
  }
}

/** The document's own fullscreen-enabled report, unconverted: true, false or absent. */
export function isFullscreenEnabled(doc: FullscreenDocument): boolean | undefined {
  if (doc.fullscreenEnabled) return doc.fullscreenEnabled;
  if (doc.webkitFullscreenEnabled) return doc.webkitFullscreenEnabled;
  return doc.mozFullScreenEnabled;
}

/** Some element of the document is shown in fullscreen now. */
export function isFullscreen(doc: FullscreenDocument): boolean {
  const element =
    doc.fullscreenElement ??
    doc.webkitFullscreenElement ??
    doc.mozFullScreenElement ??
    doc.msFullscreenElement;
  return element !== null && element !== undefined;
}

export interface FullscreenCapabilities {
  insideIframe: boolean;
  allowFullscreen: boolean;
}

/** Outside a frame fullscreen is always allowed; inside one, only when the document says so. */
export function checkFullscreenCapabilities(
  win: FrameWindow,
  doc: FullscreenDocument,
): FullscreenCapabilities {
  if (isIframe(win)) return { insideIframe: true, allowFullscreen: isFullscreenEnabled(doc) === true };
  return { insideIframe: false, allowFullscreen: true };
}

function prefers(win: FrameWindow, scheme: 'dark' | 'light'): boolean {
  if (typeof win.matchMedia !== 'function') return false;
  return win.matchMedia(`(prefers-color-scheme: ${scheme})`).matches === true;
}

export function prefersCssDarkScheme(win: FrameWindow): boolean {
  return prefers(win, 'dark');
}

export function prefersCssLightScheme(win: FrameWindow): boolean {
  return prefers(win, 'light');
}
