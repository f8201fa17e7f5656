/**
 * How the screen is held. The answer is worked out afresh from live window and screen measures on
 * every call; the stored flags and records say which measures this browser reports truthfully.
 */

export type Orientation = 'portrait-primary' | 'landscape-primary';

export const PORTRAIT: Orientation = 'portrait-primary';
export const LANDSCAPE: Orientation = 'landscape-primary';

export interface OrientationInput {
  insideIframe: boolean;
  ios: boolean;
  ioschrome: boolean;
  /** Firefox on iOS reports its window's outer size the way Chrome on iOS does. */
  firefox: boolean;
  /** The browser record's name; a record without one passes undefined. */
  browserName?: unknown;
  /** The platform record's name; an empty record passes undefined. */
  platformName?: unknown;
  /** The root element's client size (used in a frame). */
  rootClientWidth: number;
  rootClientHeight: number;
  innerWidth: number;
  innerHeight: number;
  outerWidth: number;
  outerHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** The legacy window orientation angle, when the browser has one. */
  windowOrientation?: unknown;
  /** The screen-orientation record's angle, or undefined when the browser offers no such record. */
  screenOrientationAngle?: number;
  /** Whether the browser offers a screen-orientation record at all. */
  hasScreenOrientation: boolean;
}

/** Browsers whose inner window size follows the screen reliably. */
const INNER_SIZE_BROWSERS = new Set(['firefox', 'edge', 'opera']);
/** Platforms whose Chrome reports a useful inner height but not a useful screen angle. */
const CHROME_INNER_PLATFORMS = new Set(['samsung', 'huawei', 'nexus']);
/** A browser whose outer window size is the one to trust. */
const OUTER_SIZE_BROWSER = 'miui';

function lowerName(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : '';
}

function portraitWhen(tall: boolean): Orientation {
  return tall ? PORTRAIT : LANDSCAPE;
}

function uprightAngle(angle: unknown): boolean {
  return angle === 0 || angle === 180;
}

export function getOrientation(input: OrientationInput): Orientation {
  if (input.insideIframe) return portraitWhen(input.rootClientHeight > input.rootClientWidth);
  if (input.ios) {
    if (input.ioschrome || input.firefox) return portraitWhen(input.outerHeight > input.outerWidth);
    return portraitWhen(uprightAngle(input.windowOrientation));
  }
  const browser = lowerName(input.browserName);
  const platform = lowerName(input.platformName);
  if (platform === 'pixel' || INNER_SIZE_BROWSERS.has(browser)) {
    return portraitWhen(input.innerHeight > input.innerWidth);
  }
  if (CHROME_INNER_PLATFORMS.has(platform) && browser === 'chrome') {
    return portraitWhen(input.innerHeight > input.innerWidth);
  }
  if (browser === OUTER_SIZE_BROWSER) return portraitWhen(input.outerHeight > input.outerWidth);
  if (browser === 'ucbrowser') return portraitWhen(input.screenHeight > input.screenWidth);
  if (input.hasScreenOrientation) return portraitWhen(uprightAngle(input.screenOrientationAngle));
  return portraitWhen(input.screenHeight > input.screenWidth);
}

/** Reads the live measures of a browser window into an orientation input. */
export function readOrientationInput(
  win: Window,
  flags: Pick<OrientationInput, 'insideIframe' | 'ios' | 'ioschrome' | 'firefox'>,
  browserName: unknown,
  platformName: unknown,
): OrientationInput {
  const root = win.document.documentElement;
  const screenOrientation = win.screen?.orientation;
  return {
    ...flags,
    browserName,
    platformName,
    rootClientWidth: root?.clientWidth ?? 0,
    rootClientHeight: root?.clientHeight ?? 0,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    outerWidth: win.outerWidth,
    outerHeight: win.outerHeight,
    screenWidth: win.screen?.width ?? 0,
    screenHeight: win.screen?.height ?? 0,
    windowOrientation: (win as unknown as { orientation?: unknown }).orientation,
    hasScreenOrientation: screenOrientation !== null && screenOrientation !== undefined,
    screenOrientationAngle: screenOrientation?.angle,
  };
}

/**
 * How the page's window is shaped: portrait when it is taller than wide. This, not the screen's angle, is
 * what the player sees, so it alone decides whether a game that needs one orientation is held the wrong
 * way: a tablet whose natural orientation is landscape reports angle 0 while held sideways, and a window
 * in split screen can be upright on a phone held sideways.
 */
export function windowShape(size: { innerWidth: number; innerHeight: number }): Orientation {
  return portraitWhen(size.innerHeight > size.innerWidth);
}
