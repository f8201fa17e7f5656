/**
 * The rules behind Boot's page fitting and its page messages, kept away from the engine and the page so
 * they can be checked on their own: which height the game is fitted to, the largest game size, the known
 * full-screen devices, when an iOS 8 iPhone is out of full screen, when the device is held the wrong way,
 * and the mute bookkeeping of the rotate and swipe-up messages.
 *
 * Boot feeds these with the live window measures and carries out what they decide.
 */

/** The window measures the rules read. */
export interface WindowMetrics {
  userAgent: string;
  innerWidth: number;
  innerHeight: number;
  outerHeight: number;
  /** The window's `screen` size in CSS pixels. */
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
  /** The legacy window orientation angle (0, 90, -90, 180); 0 where the browser has none. */
  orientationAngle: number;
}

/** What the rules read of the engine's device information. */
export interface DeviceInfo {
  desktop: boolean;
  iOS: boolean;
  iPhone: boolean;
  iPad: boolean;
  /** Major iOS version; 0 off iOS. */
  iOSVersion: number;
}

/** The largest game width is the fitted height times this, rounded down. */
export const WIDTH_FACTOR = 1.78;
/** Chrome on iOS reports a useless inner height; its outer height is used instead. */
export const CHROME_IOS_TOKEN = 'CriOS';
/** The iOS version whose iPhone browser needs the swipe-up message. */
export const SWIPE_UP_IOS_VERSION = 8;

export const ROTATE_MESSAGE_ID = 'rotateMessage';
export const SWIPE_MESSAGE_ID = 'leftFullscreenMessage';
export const SWIPE_BACKDROP_ID = 'fullscreenOverlay';
export const SHOW_CLASS = 'showMessage';
export const HIDE_CLASS = 'hideMessage';
export const ROTATE_PICTURE_PHONE = 'assets/orientation.jpg';
export const ROTATE_PICTURE_TABLET = 'assets/orientation_ipad.jpg';
export const SWIPE_PICTURE = 'assets/ios8_swipeUp.png';
/** Language key of the swipe-up message's text. */
export const SWIPE_TEXT_KEY = 'ios8SwipeError';

/** The height the game is fitted to: the outer height in Chrome on iOS, else the inner height. */
export function fitHeight(m: Pick<WindowMetrics, 'userAgent' | 'innerHeight' | 'outerHeight'>): number {
  return m.userAgent.includes(CHROME_IOS_TOKEN) ? m.outerHeight : m.innerHeight;
}

/** The largest size the scaled game may take for a fitted height. */
export function maxGameSize(height: number): { width: number; height: number } {
  return { width: Math.floor(height * WIDTH_FACTOR), height };
}

export interface DeviceRow {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly pixelRatio: number;
}

/** Portrait screen sizes (CSS pixels) and pixel ratios of the iPhones and iPads the check knows. */
export const DEVICE_TABLE: readonly DeviceRow[] = Object.freeze([
  { screenWidth: 320, screenHeight: 480, pixelRatio: 2 },
  { screenWidth: 320, screenHeight: 568, pixelRatio: 2 },
  { screenWidth: 375, screenHeight: 667, pixelRatio: 2 },
  { screenWidth: 414, screenHeight: 736, pixelRatio: 3 },
  { screenWidth: 375, screenHeight: 667, pixelRatio: 3 },
  { screenWidth: 768, screenHeight: 1024, pixelRatio: 1 },
  { screenWidth: 768, screenHeight: 1024, pixelRatio: 2 },
  { screenWidth: 1024, screenHeight: 1366, pixelRatio: 2 },
]);

/** The table row for this screen, scanning from the last row up; exact comparison. */
export function deviceSpec(
  m: Pick<WindowMetrics, 'screenWidth' | 'screenHeight' | 'devicePixelRatio'>,
): DeviceRow | undefined {
  for (let i = DEVICE_TABLE.length - 1; i >= 0; i -= 1) {
    const row = DEVICE_TABLE[i];
    if (
      row.screenWidth === m.screenWidth &&
      row.screenHeight === m.screenHeight &&
      row.pixelRatio === m.devicePixelRatio
    ) {
      return row;
    }
  }
  return undefined;
}

/**
 * True when a known device shows the page lower than full screen: in landscape a full-screen page is
 * exactly as high as the screen is wide. Unknown devices are never reported.
 */
export function isNonFullScreen(
  m: Pick<WindowMetrics, 'screenWidth' | 'screenHeight' | 'devicePixelRatio' | 'innerHeight'>,
): boolean {
  const row = deviceSpec(m);
  return row !== undefined && m.innerHeight !== row.screenWidth;
}

/** Landscape by the window orientation angle: neither 0 nor 180. */
export function isLandscapeAngle(angle: number): boolean {
  return angle !== 0 && angle !== 180;
}

/** An iPhone on iOS 8: the only device that gets the swipe-up message. */
export function needsSwipeUpMessage(device: DeviceInfo): boolean {
  return device.iOS && device.iPhone && device.iOSVersion === SWIPE_UP_IOS_VERSION;
}

export function rotatePicture(device: Pick<DeviceInfo, 'iPad'>): string {
  return device.iPad ? ROTATE_PICTURE_TABLET : ROTATE_PICTURE_PHONE;
}

/** What one resize check of an iOS 8 iPhone does. */
export type ResizeAction = 'none' | 'showSwipeUp' | 'refresh' | 'hideSwipeUp';

/**
 * The resize check: only an iPhone on iOS 8 or lower, held in landscape, is checked. A changed inner
 * height shows the swipe-up message when the page is out of full screen (else the scale is refreshed);
 * an unchanged height hides it. Returns the action and the height to remember.
 */
export function resizeCheck(
  device: DeviceInfo,
  m: Pick<
    WindowMetrics,
    'screenWidth' | 'screenHeight' | 'devicePixelRatio' | 'innerHeight' | 'orientationAngle'
  >,
  lastHeight: number | undefined,
): { action: ResizeAction; lastHeight: number | undefined } {
  const checked =
    !device.desktop &&
    device.iPhone &&
    device.iOS &&
    device.iOSVersion <= SWIPE_UP_IOS_VERSION &&
    isLandscapeAngle(m.orientationAngle);
  if (!checked) return { action: 'none', lastHeight };
  if (lastHeight !== m.innerHeight) {
    return { action: isNonFullScreen(m) ? 'showSwipeUp' : 'refresh', lastHeight: m.innerHeight };
  }
  return { action: 'hideSwipeUp', lastHeight };
}

/** Portrait by the window's shape (what the player sees, whatever the screen reports). */
export function isPortraitWindow(m: Pick<WindowMetrics, 'innerWidth' | 'innerHeight'>): boolean {
  return m.innerHeight > m.innerWidth;
}

/**
 * Tracks whether a device forced to landscape is held the wrong way, and reports each change once:
 * "enter" when it turns to portrait, "leave" when it turns back. It starts as "right", so a device that
 * starts in portrait reports "enter" at its first check.
 */
export class OrientationWatch {
  private wrong = false;

  get incorrect(): boolean {
    return this.wrong;
  }

  check(portrait: boolean): 'enter' | 'leave' | null {
    if (portrait === this.wrong) return null;
    this.wrong = portrait;
    return portrait ? 'enter' : 'leave';
  }
}

/** What the messages mute and resume. */
export interface MessageSound {
  mute: boolean;
  resumeBGMusic(): void;
}

/** The page side of the messages; each call works on an element by id and is harmless when it is absent. */
export interface MessagePage {
  /** Adds one of the classes "showMessage"/"hideMessage" and removes the other. */
  setShown(id: string, shown: boolean): void;
  setSize(id: string, width: number, height: number): void;
  setCanvasParentShown(shown: boolean): void;
  scrollTo(x: number, y: number): void;
}

export interface MessageHooks {
  sound(): MessageSound | undefined;
  page: MessagePage;
  metrics(): Pick<WindowMetrics, 'innerWidth' | 'innerHeight'>;
  leftFullScreen(): void;
  enteredFullScreen(): void;
}

/**
 * The rotate and swipe-up messages. A show mutes only a sound that was not muted and remembers that in
 * `previousMuteState`; a hide unmutes only when it is set. The one flag serves both messages, so a mute
 * the player set before a message came is left in place when it goes.
 */
export class ScreenMessages {
  previousMuteState = false;

  constructor(private readonly hooks: MessageHooks) {}

  /** The device is held the wrong way: cover the game and mute it. */
  showOrientation(swipeUpMessageInUse: boolean): void {
    if (swipeUpMessageInUse) this.hideNonFullScreen();
    this.hooks.page.setShown(ROTATE_MESSAGE_ID, true);
    this.muteForMessage();
    this.hooks.page.setCanvasParentShown(false);
  }

  hideOrientation(): void {
    this.hooks.page.setShown(ROTATE_MESSAGE_ID, false);
    this.hooks.page.setCanvasParentShown(true);
    this.unmuteAfterMessage();
    // resumes only when the sound is not muted
    this.hooks.sound()?.resumeBGMusic();
  }

  /** The page left full screen: ask for a swipe up. The message is twice the window high, to be swiped. */
  showNonFullScreen(): void {
    const page = this.hooks.page;
    const m = this.hooks.metrics();
    page.scrollTo(0, 0);
    page.setShown(SWIPE_MESSAGE_ID, true);
    page.setShown(SWIPE_BACKDROP_ID, true);
    page.setSize(SWIPE_MESSAGE_ID, m.innerWidth, m.innerHeight * 2);
    page.setSize(SWIPE_BACKDROP_ID, m.innerWidth, m.innerHeight);
    this.muteForMessage();
    this.hooks.leftFullScreen();
  }

  hideNonFullScreen(): void {
    const page = this.hooks.page;
    page.setShown(SWIPE_MESSAGE_ID, false);
    page.setShown(SWIPE_BACKDROP_ID, false);
    this.unmuteAfterMessage();
    this.hooks.enteredFullScreen();
  }

  private muteForMessage(): void {
    const sound = this.hooks.sound();
    if (sound && !sound.mute) {
      sound.mute = true;
      this.previousMuteState = true;
    }
  }

  private unmuteAfterMessage(): void {
    if (!this.previousMuteState) return;
    const sound = this.hooks.sound();
    if (sound) sound.mute = false;
    this.previousMuteState = false;
  }
}
