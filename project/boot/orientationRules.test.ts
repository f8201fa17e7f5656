/*
 * Pins down the rules for fitting the game to a phone's window and for the messages shown when it
 * is held upright or out of full screen. The measuring rules are plain calls: window metrics go
 * in, a size, a table row or an action comes out, and the caller carries the last height from one
 * resize check to the next. `OrientationWatch` and `ScreenMessages` keep state between calls, so
 * their tests depend on call order. The message tests write page, sound and full-screen calls into
 * one log, which makes the sequence itself part of the expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEVICE_TABLE,
  type DeviceInfo,
  type DeviceRow,
  deviceSpec,
  fitHeight,
  isNonFullScreen,
  type MessageHooks,
  maxGameSize,
  OrientationWatch,
  resizeCheck,
  rotatePicture,
  ScreenMessages,
  type WindowMetrics,
} from './orientationRules';

const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X) AppleWebKit/600.1.4 Mobile/12B410';
const CHROME_IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 8_1 like Mac OS X) CriOS/40.0.2214.69 Mobile/12B440';

/**
 * The defaults describe a phone held sideways in full screen: the window is 667 x 375 while the
 * screen keeps its upright 375 x 667. `over` is spread last, so a test names only what differs.
 */
function metrics(over: Partial<WindowMetrics> = {}): WindowMetrics {
  return {
    userAgent: SAFARI,
    innerWidth: 667,
    innerHeight: 375,
    outerHeight: 375,
    screenWidth: 375,
    screenHeight: 667,
    devicePixelRatio: 2,
    orientationAngle: 90,
    ...over,
  };
}

const IPHONE_8: DeviceInfo = { desktop: false, iOS: true, iPhone: true, iPad: false, iOSVersion: 8 };

describe('fitting the game to the window', () => {
  it.each([
    [375, 667],
    [320, 569],
    [414, 736],
  ])('a window %i px high allows at most %i x that height', (h, w) => {
    // The expected widths are the height times 16/9, rounded: 375 gives 666.67, so 667. The outer
    // height of 999 would show up in the result if Safari's fit used it.
    expect(maxGameSize(fitHeight(metrics({ innerHeight: h, outerHeight: 999 })))).toEqual({
      width: w,
      height: h,
    });
  });

  it('takes the outer height in Chrome on iOS', () => {
    // The two calls differ only in the user agent, which alone decides whether 375 (outer) or 300
    // (inner) is taken.
    expect(fitHeight(metrics({ userAgent: CHROME_IOS, innerHeight: 300, outerHeight: 375 }))).toBe(375);
    expect(fitHeight(metrics({ innerHeight: 300, outerHeight: 375 }))).toBe(300);
  });
});

describe('known devices', () => {
  it.each([
    [375, 667, 3, 4],
    [375, 667, 2, 2],
    [320, 480, 2, 0],
    [1024, 1366, 2, 7],
  ])('%i x %i at ratio %i is row %i', (w, h, ratio, row) => {
    const found = deviceSpec({ screenWidth: w, screenHeight: h, devicePixelRatio: ratio });
    expect(found).toBeDefined();
    // `indexOf` compares by identity, so the lookup must return the table's own row, and
    // reordering the table breaks these numbers. The first two cases share a screen size and are
    // told apart by the ratio alone.
    expect(DEVICE_TABLE.indexOf(found as DeviceRow)).toBe(row);
  });

  it('knows no row for a fractional ratio or an unknown screen', () => {
    expect(deviceSpec({ screenWidth: 375, screenHeight: 667, devicePixelRatio: 2.5 })).toBeUndefined();
    expect(deviceSpec({ screenWidth: 412, screenHeight: 915, devicePixelRatio: 2 })).toBeUndefined();
  });

  it('is out of full screen when the page is lower than the screen is wide', () => {
    expect(isNonFullScreen(metrics({ innerHeight: 331 }))).toBe(true);
    expect(isNonFullScreen(metrics({ innerHeight: 375 }))).toBe(false);
    // A height of 331 is below the screen width of 375, yet the answer is false: no row matches a
    // ratio of 2.5, and an unknown device is not judged out of full screen.
    expect(isNonFullScreen(metrics({ innerHeight: 331, devicePixelRatio: 2.5 }))).toBe(false);
  });

  it('shows the tablet picture on an iPad', () => {
    expect(rotatePicture({ iPad: true })).toBe('assets/orientation_ipad.jpg');
    expect(rotatePicture({ iPad: false })).toBe('assets/orientation.jpg');
  });
});

describe('the iOS 8 resize check', () => {
  it('shows the swipe-up message for a changed height out of full screen, then hides it', () => {
    const first = resizeCheck(IPHONE_8, metrics({ innerHeight: 331 }), undefined);
    expect(first).toEqual({ action: 'showSwipeUp', lastHeight: 331 });
    // The window is still 331 high, but that now equals the last height, so an unchanged height
    // hides the message even though the page has not grown.
    const again = resizeCheck(IPHONE_8, metrics({ innerHeight: 331 }), first.lastHeight);
    expect(again).toEqual({ action: 'hideSwipeUp', lastHeight: 331 });
  });

  it('only refreshes when the changed height is the full-screen height', () => {
    // The height did change, from 331 to 375, but 375 is the screen width, so no message is called
    // for and only the new height is kept.
    expect(resizeCheck(IPHONE_8, metrics({ innerHeight: 375 }), 331)).toEqual({
      action: 'refresh',
      lastHeight: 375,
    });
  });

  it.each([
    ['portrait (0)', IPHONE_8, { orientationAngle: 0 }],
    ['portrait (180)', IPHONE_8, { orientationAngle: 180 }],
    ['iOS 9', { ...IPHONE_8, iOSVersion: 9 }, {}],
    ['an iPad', { ...IPHONE_8, iPhone: false, iPad: true }, {}],
    ['a desktop', { ...IPHONE_8, desktop: true }, {}],
  ])('does nothing in %s', (_name, device, over) => {
    // A height of 331 against a last height of 300 would otherwise count as a change. The last
    // height also stays at 300, so an ignored resize leaves no trace for the next check.
    expect(resizeCheck(device, metrics({ innerHeight: 331, ...over }), 300)).toEqual({
      action: 'none',
      lastHeight: 300,
    });
  });
});

describe('OrientationWatch', () => {
  it('reports each change of the way the device is held once', () => {
    const watch = new OrientationWatch();
    // One watch sees all five values, true meaning upright. It starts out as not upright, so the
    // first true is already a change, and repeats give null.
    expect([true, true, false, false, true].map((p) => watch.check(p))).toEqual([
      'enter',
      null,
      'leave',
      null,
      'enter',
    ]);
  });

  it('reports nothing for a device that starts in landscape', () => {
    expect(new OrientationWatch().check(false)).toBeNull();
  });
});

function fakeHooks(startMuted = false) {
  const calls: string[] = [];
  const sound = {
    muted: startMuted,
    get mute() {
      return this.muted;
    },
    // Only writes are logged; reading `mute` leaves no entry, and the starting value is set
    // without one.
    set mute(v: boolean) {
      calls.push(`mute=${v}`);
      this.muted = v;
    },
    resumeBGMusic: vi.fn(() => calls.push('resume')),
  };
  const hooks: MessageHooks = {
    sound: () => sound,
    page: {
      setShown: (id, shown) => calls.push(`${id}:${shown ? 'show' : 'hide'}`),
      setSize: (id, w, h) => calls.push(`${id}:${w}x${h}`),
      setCanvasParentShown: (shown) => calls.push(`canvas:${shown ? 'show' : 'hide'}`),
      scrollTo: (x, y) => calls.push(`scroll ${x},${y}`),
    },
    // The height of 331 is what the swipe-up sizes are worked out from: 2 x 331 = 662 for the
    // message, 331 for the overlay.
    metrics: () => ({ innerWidth: 667, innerHeight: 331 }),
    leftFullScreen: () => calls.push('left'),
    enteredFullScreen: () => calls.push('entered'),
  };
  return { calls, sound, hooks };
}

describe('ScreenMessages', () => {
  it('mutes for the rotate message and unmutes when it goes', () => {
    const { calls, sound, hooks } = fakeHooks();
    const messages = new ScreenMessages(hooks);
    messages.showOrientation(false);
    expect(calls).toEqual(['rotateMessage:show', 'mute=true', 'canvas:hide']);
    // The sound was not muted before the message, so this flag does not hold the earlier mute
    // value; here it is true while the message's own mute is in force.
    expect(messages.previousMuteState).toBe(true);
    // Emptied in place, because the hooks keep pushing to this same array.
    calls.length = 0;
    messages.hideOrientation();
    expect(calls).toEqual(['rotateMessage:hide', 'canvas:show', 'mute=false', 'resume']);
    expect(sound.mute).toBe(false);
    expect(messages.previousMuteState).toBe(false);
  });

  it('leaves a mute the player set in place', () => {
    const { sound, hooks } = fakeHooks(true);
    const messages = new ScreenMessages(hooks);
    messages.showOrientation(false);
    messages.hideOrientation();
    expect(sound.mute).toBe(true);
    // The music is told to resume even though the sound stays muted.
    expect(sound.resumeBGMusic).toHaveBeenCalledTimes(1);
  });

  it('sizes the swipe-up message twice the window high and announces each show and hide', () => {
    const { calls, sound, hooks } = fakeHooks();
    const messages = new ScreenMessages(hooks);
    messages.showNonFullScreen();
    expect(calls).toEqual([
      'scroll 0,0',
      'leftFullscreenMessage:show',
      'fullscreenOverlay:show',
      'leftFullscreenMessage:667x662',
      'fullscreenOverlay:667x331',
      'mute=true',
      'left',
    ]);
    calls.length = 0;
    messages.hideNonFullScreen();
    // The second hide finds no mute of its own to undo, so `mute=false` is logged once, while the
    // hiding and `entered` are repeated.
    messages.hideNonFullScreen();
    expect(calls).toEqual([
      'leftFullscreenMessage:hide',
      'fullscreenOverlay:hide',
      'mute=false',
      'entered',
      'leftFullscreenMessage:hide',
      'fullscreenOverlay:hide',
      'entered',
    ]);
    expect(sound.mute).toBe(false);
  });

  it('on an iOS 8 iPhone the rotate message first takes the swipe-up message away', () => {
    const { calls, sound, hooks } = fakeHooks();
    const messages = new ScreenMessages(hooks);
    messages.showNonFullScreen();
    calls.length = 0;
    messages.showOrientation(true);
    // The swipe-up message gives its mute back before the rotate message takes a new one. In the
    // other order the sound would end up on behind the rotate message.
    expect(calls).toEqual([
      'leftFullscreenMessage:hide',
      'fullscreenOverlay:hide',
      'mute=false',
      'entered',
      'rotateMessage:show',
      'mute=true',
      'canvas:hide',
    ]);
    expect(sound.mute).toBe(true);
    expect(messages.previousMuteState).toBe(true);
  });

  it('still hides the canvas when there is no sound manager yet', () => {
    const { calls, hooks } = fakeHooks();
    const messages = new ScreenMessages({ ...hooks, sound: () => undefined });
    messages.showOrientation(false);
    messages.hideOrientation();
    // Without a sound manager the mute and resume steps drop out, and the page steps keep their
    // order.
    expect(calls).toEqual(['rotateMessage:show', 'canvas:hide', 'rotateMessage:hide', 'canvas:show']);
  });
});
