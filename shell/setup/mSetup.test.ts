// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShell } from '../core/globals';
import type { PageWindow } from '../core/host';
import { EXPOSED_SETUP_NAMES, GATE_PATIENCE_MS } from './mSetup';
import { buildSettings, type PageSettings } from './settings';

/**
 * The same window serves every test in the file. The cast only adds the types of the global
 * functions that `installShell` puts on it, so each test has to install the shell before calling
 * one.
 */
const win = window as PageWindow;

/** A page with the shell library loaded, prepared and staged; `ready` is the page's ready callback. */
function stagedPage(values: PageSettings = {}, query = '') {
  // The address has to be in place before the shell is installed, because the shell takes its
  // query switches, such as `tin` and `lang`, from it.
  window.history.replaceState(null, '', `/game/index.html${query}`);
  const parts = installShell({ window: win, document }, { settings: buildSettings(values) });
  let kavo: Record<string, any> = {};
  // The callback must run before `initLibrary` returns: `kavo` is still an empty object until
  // then, and the `stageElements` call below would throw on it.
  win.initLibrary(() => {
    kavo = win.getBaseObject();
    kavo.stageElements = win.stageElements;
    kavo.goGame = win.goGame;
    kavo.game = win.getGameObject();
  });
  // The ready callback is a bare mock, so nothing launches by itself. A test that wants the game
  // started calls `goGame` after the gate has opened, as `launched` does.
  const ready = vi.fn();
  kavo.stageElements(ready);
  return { ...parts, kavo, ready, s: parts.mSetup, u: parts.mUtils };
}

/** The page after its ready callback has handed over the hooks. */
function launched(hooks: Record<string, unknown>, values: PageSettings = {}, query = '') {
  const page = stagedPage(values, query);
  // 250 ms is the moment the gate opens and the ready callback fires; `goGame` belongs after it.
  vi.advanceTimersByTime(250);
  page.kavo.goGame(hooks);
  return page;
}

// The fake clock must be installed before a page is staged, since a timer set on the real clock
// would not move with `advanceTimersByTime`. The mocked `console.log` keeps the shell's lines out
// of the output and lets a test count them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Going back to real timers discards whatever the last page still had scheduled, so its splash or
// gate cannot fire into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Overlays are looked up by id, and several tests expect to find none, so the elements of one
  // page must not survive into the next.
  document.body.replaceChildren();
  document.head.replaceChildren();
  // A test may end while the splash or an overlay still holds `overflow: hidden` on the body;
  // replacing the children does not clear that.
  document.body.removeAttribute('style');
});

describe('the start sequence', () => {
  it('stages the page, opens the gate at 250 ms, and starts the game before the splash fades', () => {
    const init = vi.fn();
    // The offset moves the start of the game relative to the splash's 3000 ms: 3000 - 500 = 2500
    // ms after `goGame`, which the steps of 2499 and 1 ms below pin down.
    const page = stagedPage({ TUNEIN_OFFSET: -500, GAMETITLE_EN: 'Tundrel Pop' });
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Tundrel Pop');
    expect(document.getElementById('kvib-overlay-splash')).not.toBeNull();
    expect(document.body.style.overflow).toBe('hidden');
    // These are the stage rules of a page that passes no stage options to `stageElements`.
    expect(page.s.stagerules).toEqual({ tzlist: [], nostats: false, gampurl: '', subfolder: false });
    vi.advanceTimersByTime(249);
    expect(page.ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.ready).toHaveBeenCalledOnce();
    page.kavo.goGame({ init });
    // Scrolling comes back with `goGame` itself, while the splash is still up, and not with the
    // end of the fade.
    expect(document.body.style.overflow).toBe('');
    vi.advanceTimersByTime(2499);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledOnce();
    const splash = document.getElementById('kvib-overlay-splash') as HTMLElement;
    // The 500 ms complete the splash's 3000 ms after `goGame`, and the 400 ms cover its fade; only
    // then is it out of the display.
    vi.advanceTimersByTime(500 + 400);
    expect([splash.style.display, splash.style.visibility]).toEqual(['none', 'hidden']);
  });

  it('with tin=no starts the game at once and adds no splash', () => {
    const init = vi.fn();
    launched({ init }, {}, '?tin=no');
    // No timer is advanced after `goGame`, so this also shows that `init` runs within that call
    // when there is no splash and nothing to load.
    expect(init).toHaveBeenCalledOnce();
    expect(document.getElementById('kvib-overlay-splash')).toBeNull();
  });

  it('works off the head list one item at a time, a style sheet waiting for its load', () => {
    const order: string[] = [];
    const hooks: Record<string, any> = {
      head: [() => order.push('first'), 'css/{lang}_{lang}.css', () => order.push('second')],
      init: () => order.push('init'),
    };
    launched(hooks, {}, '?tin=no&lang=de');
    // The list has stopped at the style sheet: neither the function after it nor `init` may run
    // until the link reports back.
    expect(order).toEqual(['first']);
    const link = document.head.querySelector('link[rel="stylesheet"]') as HTMLLinkElement;
    // Only the first `{lang}` is replaced; the second stays in the address as written.
    expect(link.getAttribute('href')).toBe('css/de_{lang}.css');
    // A failed style sheet ends the wait just as a loaded one would, so a missing file does not
    // hold up the game. The test fires the event itself instead of relying on a real load.
    link.dispatchEvent(new Event('error'));
    expect(order).toEqual(['first', 'second', 'init']);
    // Items are taken off `head` as they are worked through, which leaves it empty; `_head` keeps
    // the full list of three.
    expect(hooks.head).toEqual([]);
    expect(hooks._head).toHaveLength(3);
  });

  it('takes an old libs list as the body list, saying so once', () => {
    const init = vi.fn();
    const f = vi.fn();
    const hooks: Record<string, any> = { libs: [f], body: [vi.fn()], init };
    const page = launched(hooks, {}, '?tin=no');
    expect(f).toHaveBeenCalledOnce();
    expect(init).toHaveBeenCalledOnce();
    // The old entry is blanked once its functions have been taken over, so the list cannot be run
    // a second time under its old name.
    expect(hooks.libs).toBe('');
    const lines = (console.log as ReturnType<typeof vi.fn>).mock.calls.filter((c) =>
      String(c[0]).includes('deprecated since 1.4'),
    );
    expect(lines).toHaveLength(1);
    // The shell keeps the page's own hook object, not a copy. Hooks that a game assigns to it
    // later are therefore found, which the replay test below depends on.
    expect(page.s.fList).toBe(hooks);
  });

  it('catches an error of the init hook and logs it; the replay does not run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const resize = vi.fn();
    const page = launched(
      {
        init: () => {
          throw new Error('boom');
        },
        resize,
      },
      {},
      '?tin=no',
    );
    expect(error).toHaveBeenCalledWith(expect.stringContaining('boom'));
    // The name is put on the waiting list by hand. Had the replay followed the failed `init`, it
    // would have called `resize` within the second that passes next.
    page.s.stackFuncList.push('resize');
    vi.advanceTimersByTime(1000);
    expect(resize).not.toHaveBeenCalled();
  });

  it('replays the hooks that fired before the game had them, once, in their order', () => {
    const calls: string[] = [];
    // The table starts without `resize` and `dochidden`, so the two events below have no hook to
    // call and their names are stacked instead.
    const hooks: Record<string, any> = { init: vi.fn() };
    const page = launched(hooks);
    window.dispatchEvent(new Event('resize'));
    // An own property on the document shadows the inherited getter. It is configurable so that the
    // `delete` at the end of the test can uncover the getter again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(150);
    expect(page.s.stackFuncList).toEqual(['resize', 'dochidden']);
    // The hooks are added to the object already handed over, before the start has run its course;
    // the replay looks them up by name at that time.
    hooks.resize = () => calls.push('resize');
    hooks.dochidden = () => calls.push('dochidden');
    vi.advanceTimersByTime(3000 + 250);
    expect(calls).toEqual(['resize', 'dochidden']);
    expect(page.s.stackFuncList).toEqual([]);
    // Once the replay is over, an event goes straight to its hook, with no timer in between, and
    // is not stacked.
    window.dispatchEvent(new Event('resize'));
    expect(calls).toEqual(['resize', 'dochidden', 'resize']);
    delete (document as { visibilityState?: string }).visibilityState;
  });

  it('ignores page show and hide events that do not involve the back-forward cache', () => {
    const pageshow = vi.fn();
    const page = launched({ pageshow });
    // A plain `Event` has no `persisted` field, so it is assigned. False is what a browser reports
    // for an ordinary load or leave, as opposed to a page kept in or restored from the cache.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    vi.advanceTimersByTime(300);
    expect(pageshow).not.toHaveBeenCalled();
    // The hook is neither called nor queued: a stacked name would have called it later, during the
    // replay.
    expect(page.s.stackFuncList).toEqual([]);
  });

  it('says once, clearly, that the storage layers never became ready, and keeps waiting', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = stagedPage();
    // This value keeps the gate shut. Setting the field equal to `selfStoragesEmulated`, as done
    // further down, is what lets the next 250 ms step open it.
    page.u.selfStoragesReady = -10;
    // Three times the patience would give three messages if the warning were repeated at each
    // expiry; one is expected.
    vi.advanceTimersByTime(GATE_PATIENCE_MS * 3);
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toContain('storage layers are not ready');
    expect(page.ready).not.toHaveBeenCalled();
    page.u.selfStoragesReady = page.u.selfStoragesEmulated;
    vi.advanceTimersByTime(250);
    expect(page.ready).toHaveBeenCalledOnce();
  });

  it('listens for parent-frame answers only on the parent-frame path', () => {
    // The spy has to be in place before the page is staged to see the listeners added on the way.
    // It still calls through, so the page works as usual. `STORAGE_POSTMESSAGE` alone is not
    // enough to add a "message" listener.
    const listen = vi.spyOn(window, 'addEventListener');
    stagedPage({ STORAGE_POSTMESSAGE: 1 });
    expect(listen.mock.calls.filter(([type]) => type === 'message')).toEqual([]);
  });
});

describe('the splash', () => {
  /** The picture elements the shell loads to know when the splash has its pictures, by address. */
  function pictureLoads(): () => Map<string, HTMLImageElement> {
    // Spying on the setter records each address given to an image and still performs the
    // assignment. The `contexts` entry with the same index is the image that received it, which is
    // how the map pairs the two. A later image with the same address would replace the earlier
    // one.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    return () => new Map(src.mock.calls.map(([url], i) => [url, src.mock.contexts[i] as HTMLImageElement]));
  }

  // The fake clock does not run promise callbacks. Ten microtask turns let a chain of them finish
  // after the picture events without moving the time, so the fade cannot begin meanwhile.
  const settled = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // Each case: what happens to the picture and the backdrop picture, and before or after the splash's fade.
  it.each([
    ['both arrive', ['load', 'load'], 'before', 'visible', []],
    ['the backdrop has not come yet', ['load', null], 'before', 'hidden', []],
    ['the picture is refused', ['error', 'load'], 'before', 'hidden', ['splash picture "tunein_en.png"']],
    [
      'the backdrop is refused',
      ['load', 'error'],
      'before',
      'visible',
      ['backdrop picture "tunein_bg_en.jpg"'],
    ],
    ['both arrive after the fade has begun', ['load', 'load'], 'after', 'hidden', []],
  ] as const)(
    'stands hidden over the spinner until its pictures are there: %s',
    async (_case, events, when, visibility, errors) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Installed before the page is staged, because the shell assigns the addresses during
      // staging.
      const loads = pictureLoads();
      const page = stagedPage({ TUNEIN_BACKGROUND: ['tunein_bg.jpg', '#0e2a47'] });
      const splash = document.getElementById('kvib-overlay-splash') as HTMLElement;
      expect(splash.style.visibility).toBe('hidden');
      // The language goes in before the extension: "tunein_bg.jpg" is requested as
      // "tunein_bg_en.jpg".
      expect([...loads().keys()]).toEqual(['tunein_en.png', 'tunein_bg_en.jpg']);
      vi.advanceTimersByTime(250);
      page.kavo.goGame({ init: vi.fn() });
      // This takes the clock to the start of the fade, so pictures that arrive now must not make
      // the splash visible again.
      if (when === 'after') vi.advanceTimersByTime(3000);
      for (const [i, url] of ['tunein_en.png', 'tunein_bg_en.jpg'].entries()) {
        // A null stands for a picture that has not answered yet, so no event is sent for it.
        const event = events[i];
        if (event) loads().get(url)?.dispatchEvent(new Event(event));
      }
      await settled();
      expect(splash.style.visibility).toBe(visibility);
      // The fade comes at its time whatever the pictures did.
      vi.advanceTimersByTime(3000 + 400);
      expect([splash.style.display, splash.style.visibility]).toEqual(['none', 'hidden']);
      // The comparison covers the whole list: a case with no expected errors fails on any logged
      // line, and a refused picture must be logged exactly once.
      expect(error.mock.calls.map((c) => String(c[0]))).toEqual(
        errors.map((e) => expect.stringContaining(e)),
      );
    },
  );
});

describe('the exposed operations', () => {
  it('are the 24 set-up operations, bound, merged with the utilities', () => {
    const page = stagedPage();
    for (const name of EXPOSED_SETUP_NAMES) expect(typeof page.kavo[name]).toBe('function');
    expect(page.kavo.manageViewport).toBeUndefined();
    // Set-up and utility operations end up in one object, so a name found in both would hide one
    // of the two. No set-up name may occur among the utilities' own.
    expect(
      Object.keys(page.u.getExposedObject()).filter((k) =>
        (EXPOSED_SETUP_NAMES as readonly string[]).includes(k),
      ),
    ).toEqual([]);
    // Taking the functions off the object loses `this`. They work here only because they are bound
    // to the set-up object, as the value read back from `page.s` shows.
    const { isSpinnerActive, getFuncList, setToleranceFuncList } = page.kavo;
    expect(isSpinnerActive()).toBe(false);
    expect(getFuncList('resize')).toBe(false);
    setToleranceFuncList('pause', 1000);
    expect(page.s.toleranceFuncList.pause).toBe(1000);
    // Each call builds a new object with newly bound functions, so what a page adds to its copy,
    // as `stagedPage` does with `stageElements`, does not reach another caller.
    const again = win.getBaseObject();
    expect(again).not.toBe(page.kavo);
    expect(again.getFuncList).not.toBe(page.kavo.getFuncList);
  });

  it('give the hook table by its own entries only', () => {
    const resize = vi.fn();
    const page = launched({ init: vi.fn(), resize });
    expect(page.kavo.getFuncList('resize')).toBe(resize);
    expect(page.kavo.getFuncList('pause')).toBe(false);
    // `constructor` and `__proto__` can be read from any plain object through its prototype. A
    // simple property read would return them as hooks, so the lookup has to answer false as for an
    // absent one.
    expect(page.kavo.getFuncList('constructor')).toBe(false);
    expect(page.kavo.getFuncList('__proto__')).toBe(false);
  });
});

describe('the rotate-device overlay', () => {
  const window0 = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
  /** The page's window takes this size, as when the device is turned or the window is split. */
  function windowSize(width: number, height: number): void {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  }
  // The redefined sizes stay on the shared window, so the original ones are put back after each
  // test of this group.
  afterEach(() => windowSize(window0.innerWidth, window0.innerHeight));

  function phonePage(hooks: Record<string, unknown>, orientation = 'portrait-primary') {
    windowSize(390, 844);
    const page = stagedPage({ ORIENTATION_FORCED: 'landscape' });
    // Set between staging and the opening of the gate, this overrides what detection found, so the
    // launch treats the page as one on a phone.
    page.u.mobile = true;
    page.u.getOrientation = () => orientation as never;
    vi.advanceTimersByTime(250);
    page.kavo.goGame(hooks);
    return page;
  }

  it('covers the game in the wrong orientation and pauses it at most once per 200 ms', () => {
    const pause = vi.fn();
    const resume = vi.fn();
    const page = phonePage({ init: vi.fn(), pause, resume });
    const base = document.getElementById('kvib-base-overlay-orientation') as HTMLElement;
    expect((page.u.game as Record<string, unknown>).shellOrientationMessage).toBe(true);
    // More than 200 ms pass first, so the first resize is free to pause the game. The second comes
    // 50 ms later, inside the limit, and adds no further call.
    vi.advanceTimersByTime(300);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(50);
    window.dispatchEvent(new Event('resize'));
    expect(base.style.display).toBe('block');
    expect(page.kavo.isOrientationLockActive()).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    expect(pause).toHaveBeenCalledOnce();
    // Turning the device changes both the reported orientation and the window's size, so the test
    // changes both. The 300 ms that follow again clear the 200 ms limit before the resize.
    page.u.getOrientation = () => 'landscape-primary';
    windowSize(844, 390);
    vi.advanceTimersByTime(300);
    window.dispatchEvent(new Event('resize'));
    expect(base.style.display).toBe('none');
    expect(page.kavo.isOrientationLockActive()).toBe(false);
    expect(resume).toHaveBeenCalledOnce();
    expect(document.body.style.overflow).toBe('');
  });

  it('gives the page its own overflow back after a phone that started upright is turned', () => {
    window.history.replaceState(null, '', '/game/index.html');
    const parts = installShell(
      { window: win, document },
      { settings: buildSettings({ ORIENTATION_FORCED: 'landscape' }) },
    );
    // The flag is set before `initLibrary` here, so the page counts as mobile from the beginning.
    // `phonePage` sets it only after staging.
    Object.assign(parts.mUtils, { mobile: true });
    parts.mUtils.getOrientation = () => 'portrait-primary';
    windowSize(390, 844);
    win.initLibrary(() => {});
    win.stageElements(() => win.goGame({ init: vi.fn() }));
    // The splash and the rotate overlay both hide the overflow, and here their times overlap. If
    // the overlay took the splash's "hidden" for the page's own value, it would restore that at
    // the end instead of the empty one.
    expect(document.body.style.overflow).toBe('hidden');
    // 4000 ms reach past the gate at 250 ms and the splash's 3000 + 400 ms, so only the rotate
    // overlay can still be holding the overflow.
    vi.advanceTimersByTime(4000);
    parts.mUtils.getOrientation = () => 'landscape-primary';
    windowSize(844, 390);
    window.dispatchEvent(new Event('resize'));
    expect(document.body.style.overflow).toBe('');
  });

  it.each([
    // what the screen's angle says, the window's size, covered
    ['portrait-primary', [1280, 800], false, 'a landscape-natural tablet held sideways (angle 0)'],
    ['landscape-primary', [800, 1280], true, 'a landscape-natural tablet held upright (angle 90)'],
    ['landscape-primary', [412, 915], true, 'an upright window in split screen on a phone held sideways'],
    ['portrait-primary', [915, 412], false, 'a wide window in split screen on an upright phone'],
    ['landscape-primary', [500, 500], false, 'a square window'],
  ] as const)(
    'judges by the window: the screen says %s, the window is %j, covered %s (%s)',
    (angle, [w, h], covered, _device) => {
      // With landscape forced, the page is covered only when the window is higher than wide. 800
      // by 1280 is covered although the screen reports landscape, 915 by 412 is not although it
      // reports portrait, and 500 by 500 counts as fitting.
      const pause = vi.fn();
      const page = phonePage({ init: vi.fn(), pause, resume: vi.fn() }, angle);
      windowSize(w, h);
      vi.advanceTimersByTime(300);
      window.dispatchEvent(new Event('resize'));
      const base = document.getElementById('kvib-base-overlay-orientation') as HTMLElement;
      expect(base.style.display).toBe(covered ? 'block' : 'none');
      expect(page.kavo.isOrientationLockActive()).toBe(covered);
    },
  );

  it('keeps every press on it to itself while it covers the game', () => {
    phonePage({ init: vi.fn() });
    const base = document.getElementById('kvib-base-overlay-orientation') as HTMLElement;
    const reached: string[] = [];
    const names = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'];
    // The listeners sit on the window, the last stop of a bubbling event, so they record whatever
    // the overlay lets through.
    for (const name of names) window.addEventListener(name, () => reached.push(name));
    const inner = document.getElementById('kvib-overlay-orientation') as HTMLElement;
    for (const name of names) inner.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
    expect(reached).toEqual([]);
    // Confirms that the pressed element lies inside the base, so that the presses had to bubble
    // through it.
    expect(base.contains(inner)).toBe(true);
  });

  it('leaves the page alone when no orientation is forced', () => {
    stagedPage();
    expect(document.getElementById('kvib-base-overlay-orientation')).toBeNull();
  });
});

describe('the fullscreen overlay', () => {
  function phone(hooks: Record<string, unknown>, values: PageSettings = {}) {
    window.history.replaceState(null, '', '/game/index.html?tin=no');
    const parts = installShell({ window: win, document }, { settings: buildSettings(values) });
    // The flags are set before `initLibrary`, replacing what detection finds in the test
    // environment, so that the overlay is built.
    Object.assign(parts.mUtils, {
      mobile: true,
      ios: false,
      vwios: false,
      vwandroid: false,
      allowFullscreen: true,
    });
    win.initLibrary(() => {});
    const ready = () => win.goGame(hooks);
    win.stageElements(ready);
    vi.advanceTimersByTime(250);
    return { s: parts.mSetup, overlay: document.getElementById('kvib-overlay-fscreen') as HTMLElement };
  }

  it('asks for fullscreen on a tap, logs a refusal, and goes behind 500 ms later', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The request is refused, as a browser may do; the overlay has to go on with its normal
    // sequence all the same.
    const request = vi.fn(() => Promise.reject(new Error('not allowed')));
    document.documentElement.requestFullscreen = request as never;
    const afterinfs = vi.fn();
    const { s, overlay } = phone({ init: vi.fn(), afterinfs });
    expect(overlay.style.zIndex).toBe('5000');
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(request).toHaveBeenCalledOnce();
    // The async form also runs promise callbacks between timers, which the logging of the refused
    // request needs. At 250 ms the `afterinfs` hook has run, but the overlay counts as active
    // until 500 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(afterinfs).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('not allowed'));
    expect(s.isFsOverlayActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect([overlay.style.display, overlay.style.zIndex, s.isFsOverlayActive()]).toEqual([
      'none',
      '-1',
      false,
    ]);
    // The event comes with no element in fullscreen, which means fullscreen has been left, so the
    // overlay returns to the front to offer it again.
    document.dispatchEvent(new Event('fullscreenchange'));
    expect([overlay.style.display, overlay.style.zIndex, s.isFsOverlayActive()]).toEqual([
      'block',
      '5000',
      true,
    ]);
  });

  it.each([
    ['click', 'touchstart touchend pointerdown pointerup mousedown mouseup click'],
    ['touchend', 'touchstart touchmove touchend pointerdown pointerup click'],
    ['pointerup', 'pointerdown pointerup mousedown mouseup'],
  ])(
    'with FSCREEN_ACTION %s a tap on it or its icon asks for fullscreen, and no press reaches the window (%s)',
    (action, events) => {
      const request = vi.fn(() => Promise.resolve());
      document.documentElement.requestFullscreen = request as never;
      const { overlay } = phone({ init: vi.fn() }, { FSCREEN_ACTION: action, FSCREEN_ICON: '#ffffff' });
      const icon = document.getElementById('kvib-icon-overlay-fscreen') as HTMLElement;
      const reached: string[] = [];
      const names = events.split(' ');
      for (const name of names) window.addEventListener(name, () => reached.push(name));
      for (const target of [overlay, icon]) {
        for (const name of names) target.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
      }
      expect(reached).toEqual([]);
      // One press sends several events, yet only the configured one may ask. Two requests are
      // therefore one for the overlay and one for the icon.
      expect(request).toHaveBeenCalledTimes(2);
    },
  );

  it('lets the enterfs hook replace the request; a tinted icon comes and goes with the overlay', () => {
    const request = vi.fn();
    document.documentElement.requestFullscreen = request as never;
    const enterfs = vi.fn();
    const { s, overlay } = phone(
      { init: vi.fn(), enterfs },
      { FSCREEN_ICON: '#ffffff', FSCREEN_COLOR: '#000000', FSCREEN_OPACITY: '40' },
    );
    const icon = document.getElementById('kvib-icon-overlay-fscreen') as HTMLImageElement;
    // The opacity setting is a percentage given as text: "40" becomes 40 / 100 = 0.4. The icon
    // stands one level above the overlay, 5001 against 5000, so it stays visible and can be
    // tapped.
    expect(overlay.style.opacity).toBe('0.4');
    expect([s.isFsTapZoomSet(), s.isFsTapZoomActive(), icon.style.zIndex]).toEqual([true, true, '5001']);
    icon.dispatchEvent(new MouseEvent('click'));
    expect(enterfs).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
    s.deleteFsOverlay();
    expect([
      document.getElementById('kvib-overlay-fscreen'),
      document.getElementById('kvib-icon-overlay-fscreen'),
    ]).toEqual([null, null]);
    // Deleting also resets the rules, so the shell no longer reports tap zones for elements that
    // are gone.
    expect([s.rules.FSCREEN_SIZE, s.rules.FSCREEN_COLOR, s.isFsTapZoomSet()]).toEqual([
      'none',
      'transparent',
      false,
    ]);
    // Deleting twice, or showing after a deletion, finds no elements and must pass without an
    // error.
    s.deleteFsOverlay();
    s.showFsOverlay();
    expect(() => s.deleteFsOverlay()).not.toThrow();
  });
});

describe('analytics', () => {
  function analyticsPage(hooks: Record<string, unknown>, stage?: Record<string, unknown>) {
    window.history.replaceState(null, '', '/game/index.html?tin=no');
    // Events are sent only when the page is not standalone, so this group turns that setting off.
    const parts = installShell({ window: win, document }, { settings: buildSettings({ STANDALONE: false }) });
    const sent: unknown[][] = [];
    const module = {
      initModule: vi.fn(),
      initLogic: vi.fn(),
      setCustomEvents: vi.fn(),
      sendAnalytics: (...a: unknown[]) => void sent.push(a),
      arrTrackers: ['ga', 'ga4'],
      evCategory: 'games',
      evLabel: 'pop',
    };
    // The set-up object is driven directly, not through the global functions, so that a stub
    // module and the stage options can be passed in.
    parts.mSetup.initModule(parts.mUtils, module, () => {});
    parts.mSetup.initLogic(() => parts.mSetup.launchGame(hooks), stage);
    vi.advanceTimersByTime(250);
    return { s: parts.mSetup, u: parts.mUtils, module, sent };
  }

  it('starts the module with the page configuration and sends the start event in both forms', () => {
    const analytics: Record<string, unknown> = { blocked: ['SCREEN_HOME'] };
    const { module, sent } = analyticsPage({ init: vi.fn(), analytics, gamestats: [{ a: 1 }] });
    // The hooks object gave no `pageview`; the shell writes the default pair into the page's own
    // `analytics` object and passes the same values to the module.
    expect(analytics.pageview).toEqual([true, true]);
    expect(module.initLogic).toHaveBeenCalledWith(undefined, [true, true], {});
    expect(module.setCustomEvents.mock.calls).toEqual([
      ['game', [{ a: 1 }]],
      ['plonq', []],
    ]);
    expect(sent.map(([kind, command]) => [kind, command])).toEqual([
      ['ga', ['send', 'event']],
      ['ga4', ['boot']],
    ]);
  });

  it.each(['SCREEN_HOME', '__proto__', 'constructor', 'toString', 'NOT_AN_EVENT'])(
    'never sends %s, which is blocked or not an event',
    (key) => {
      const { s, sent } = analyticsPage({ init: vi.fn(), analytics: { blocked: ['SCREEN_HOME'] } });
      // Emptying the array drops the start events but keeps the array itself, which the stub's
      // `sendAnalytics` goes on filling.
      sent.length = 0;
      const observer = vi.fn();
      (s.utils!.game as Record<string, unknown>).trackScreen = observer;
      s.trackScreen(key, { x: 1 });
      expect(sent).toEqual([]);
      // Blocking concerns the trackers only: the game's own `trackScreen` still receives the key
      // and its data.
      expect(observer).toHaveBeenCalledWith(key, { x: 1 });
    },
  );

  it('with nostats keeps the module unstarted, but events still reach it', () => {
    const { s, module, sent } = analyticsPage({ init: vi.fn() }, { nostats: true });
    expect(module.initLogic).not.toHaveBeenCalled();
    s.updateEventsData(['EVENT_CUSTOM', 'EVENT_CUSTOM', '']);
    s.trackEvent('EVENT_CUSTOM');
    // Both entries come from the one custom event, in its `ga` and its `ga4` form. No start event
    // precedes them, as there is no "boot" command.
    expect(sent.map(([, command]) => command)).toEqual([['send', 'event'], ['EVENT_CUSTOM']]);
  });

  it('sends nothing while the page is standalone, as the game pages are', () => {
    const page = launched({ init: vi.fn() }, {}, '?tin=no');
    const send = vi.fn();
    // A sender and a tracker are supplied, so a missing module cannot be the reason that nothing
    // is sent.
    Object.assign(page.s.analyzer, { sendAnalytics: send, arrTrackers: ['ga'] });
    page.kavo.trackScreen('SCREEN_HOME');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the spinner', () => {
  it('is built only when asked for, and shows its state at once', () => {
    const page = stagedPage({ SPINNER_COLOR: ['#103C5D', '#000000'] });
    expect(page.kavo.isSpinnerActive()).toBe(true);
    expect(document.getElementById('kvib-overlay-spinner')?.className).toBe(page.u.cssPageSpinnerClass);
    page.kavo.hideSpinnerOverlay();
    // The state changes within the call, whereas the element's `display` is checked only after
    // another 250 ms. Code that needs the current state should ask `isSpinnerActive` and not the
    // element.
    expect(page.kavo.isSpinnerActive()).toBe(false);
    vi.advanceTimersByTime(250);
    expect((document.getElementById('kvib-base-overlay-spinner') as HTMLElement).style.display).toBe('none');
  });
});
