/*
 * Exercises the storage layer through the utility object, with fake windows, documents and timers
 * in place of a browser. A test builds a page, `start` opens the message listener and then chooses
 * the stores, and the test plays the ancestor by delivering answers and moving the clock. The
 * results are read from the readiness counters, the messages each fake window recorded, and the
 * page's own `localStorage` and `document.cookie`. The groups cover the exchange with an ancestor
 * frame, the choice between native and emulated stores in the page, and the cookie backup in local
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageWindow, ShellHost } from '../core/host';
import { createUtils, type MUtils } from '../core/mUtils';
import { sharedSettings as createDefaultSettings } from '../setup/settings';
import { BACKUP_SEPARATOR } from './cookies';
import type { KavoStore } from './emulatedStore';
import { ANSWER_TYPE, storagesReady } from './parentFrame';

/**
 * Stores are set up in this order. Local comes before cookie because the cookie take-over loads
 * its backup through the page's `localStorage`, which has to be in its final form by then.
 */
const KINDS = ['local', 'cookie', 'session'];
const HOST_ORIGIN = 'https://host.example';

type Listener = (event: unknown) => void;

/** A window with a parent chain, a message inbox and the page globals the storage layer uses. */
function fakeWindow(parent?: FakeWindow): FakeWindow {
  const listeners = new Set<Listener>();
  const w = {
    posted: [] as Array<[any, string]>,
    postMessage(message: unknown, origin: string) {
      w.posted.push([message, origin]);
    },
    addEventListener(type: string, f: Listener) {
      if (type === 'message') listeners.add(f);
    },
    removeEventListener(type: string, f: Listener) {
      if (type === 'message') listeners.delete(f);
    },
    deliver(data: unknown, origin: string, source: unknown) {
      // Iterates over a copy, so a listener added or removed while a message is being delivered
      // does not alter this round.
      for (const f of [...listeners]) f({ data, origin, source });
    },
    listenerCount: () => listeners.size,
    location: { href: 'https://games.example/pop/index.html' },
  } as FakeWindow;
  // As in a browser, a window without an embedder is its own parent, so climbing too many levels
  // stays at the top instead of reaching undefined.
  w.parent = parent ?? w;
  w.top = parent ? parent.top : w;
  return w;
}
type FakeWindow = Record<string, any> & {
  posted: Array<[any, string]>;
  deliver(data: unknown, origin: string, source: unknown): void;
  listenerCount(): number;
};

/** A working web-view storage over a Map (shared across "reloads" when the Map is). */
function memoryStorage(backing = new Map<string, string>()) {
  // Passing the same Map to two pages lets the second find what the first stored. As in a browser,
  // values become text and an absent key gives null.
  return {
    backing,
    getItem: (k: string) => (backing.has(k) ? backing.get(k)! : null),
    setItem: (k: string, v: unknown) => void backing.set(k, String(v)),
    removeItem: (k: string) => void backing.delete(k),
  };
}

/**
 * Reading the property throws, as when the browser denies storage. It is configurable because the
 * layer must be able to redefine the global to its emulated store.
 */
function refuseStorage(win: FakeWindow, name: string): void {
  Object.defineProperty(win, name, {
    configurable: true,
    get() {
      throw new Error('SecurityError: storage is disabled');
    },
  });
}

/**
 * Stands for the browser's own cookie handling: only the name and value are kept, so `a=1; path=/`
 * reads back as `a=1`. Attributes, expiry included, have no effect here. The accessor is
 * configurable, which lets the layer take the property over.
 */
function fakeDocument(referrer: string) {
  const jar = new Map<string, string>();
  return {
    referrer,
    createElement: () => ({}),
    documentElement: {},
    get cookie() {
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      const [pair] = text.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    },
  };
}

interface Page {
  u: MUtils;
  win: FakeWindow;
  doc: ReturnType<typeof fakeDocument>;
}

/**
 * Builds a page that is not started yet. By default it is unframed, with hop count 0, working
 * storages and native cookies, so a test names only what differs.
 */
function page(opts: {
  win?: FakeWindow;
  referrer?: string;
  framed?: boolean;
  hops?: number;
  hascookie?: boolean;
  settings?: Record<string, unknown>;
  /** The browser's ancestor origins, nearest first. */
  ancestors?: string[];
}): Page {
  const win = opts.win ?? fakeWindow();
  if (opts.ancestors) win.location = { ...win.location, ancestorOrigins: opts.ancestors };
  // The `in` test does not run a getter, so a refusing storage installed earlier stays in place
  // and does not throw here.
  if (!('localStorage' in win)) win.localStorage = memoryStorage();
  if (!('sessionStorage' in win)) win.sessionStorage = memoryStorage();
  const doc = fakeDocument(opts.referrer ?? '');
  const host = { window: win as unknown as PageWindow, document: doc as unknown as Document } as ShellHost;
  const u = createUtils(host);
  u.rules = { ...createDefaultSettings(), STORAGE_POSTMESSAGE: opts.hops ?? 0, ...opts.settings } as never;
  u.href = win.location.href;
  u.insideIframe = opts.framed ?? false;
  u.hascookie = opts.hascookie ?? true;
  return { u, win, doc };
}

/**
 * The listener has to be registered first: when no origin is allowed, `buildStorageLogic` gives up
 * synchronously and closes the post office, and one opened afterwards would stay registered.
 */
function start(p: Page, kinds = KINDS): void {
  p.u.buildPostOffice();
  p.u.buildStorageLogic(kinds);
}

function answer(label: string, object: unknown) {
  return { type: ANSWER_TYPE, action: 'return', label, object };
}

// The layer runs on timers: a 200 ms check for answers, the waiting time-out, and a 100 ms
// readiness poll for each emulated store. Fake timers let the tests stop exactly at these moments.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('parent-frame storage', () => {
  // A page one level below its ancestor, whose allowed origin comes from the referrer.
  // `host.example` and `games.example` differ in the second label from the end, so the frame
  // counts as another site and emulation is forced, even after the exchange is given up.
  function framedPage(extra: Partial<Parameters<typeof page>[0]> = {}) {
    const top = fakeWindow();
    const p = page({
      win: fakeWindow(top),
      referrer: `${HOST_ORIGIN}/portal/game.html`,
      framed: true,
      hops: 1,
      ...extra,
    });
    return { ...p, top };
  }

  it('asks the ancestor for each kind, at its origin only', () => {
    const { u, top } = framedPage();
    start({ u } as Page);
    expect(top.posted).toEqual(
      KINDS.map((label) => [
        { type: 'kvib-storage', sender: 'kvib', action: 'get', label, bundle: 'html5.tundrel' },
        HOST_ORIGIN,
      ]),
    );
    expect(u.parentStorages).toBe(3);
  });

  it('fills the stores from the answers and reports later changes to the ancestor', () => {
    const p = framedPage();
    const { u, win, top, doc } = p;
    start(p);
    // Drops the three requests so that only the change reports remain to be compared below.
    top.posted.length = 0;
    win.deliver(answer('local', { levelProgress: '[3]' }), HOST_ORIGIN, top);
    win.deliver(answer('cookie', { lang: 'de' }), HOST_ORIGIN, top);
    win.deliver(answer('session', {}), HOST_ORIGIN, top);
    expect(u.parentStoragesLoaded).toBe(3);

    // The answers alone set up no store: the 200 ms check compares the counters, publishes the
    // warehouse and only then creates the stores.
    vi.advanceTimersByTime(200);
    expect(u.parentStoragesReceived).toBe(true);
    const local = win.localStorage as KavoStore;
    expect(local.getItem('levelProgress')).toBe('[3]');
    expect(doc.cookie).toBe('lang=de');
    expect(u.selfEmulation).toMatchObject({ localStorage: true, sessionStorage: true, cookieStorage: true });

    // The stores were created at 200 ms and their readiness poll first fires 100 ms later, so the
    // gate can open at 300 ms.
    vi.advanceTimersByTime(100);
    expect(storagesReady(u, 3, true)).toBe(true);

    local.setItem('ZadovudAra__levelProgress', '[4]');
    doc.cookie = 'lang=fr';
    expect(top.posted).toEqual([
      [
        expect.objectContaining({
          action: 'set',
          label: 'local',
          data: { key: 'ZadovudAra__levelProgress', val: '[4]' },
        }),
        HOST_ORIGIN,
      ],
      [
        expect.objectContaining({ action: 'set', label: 'cookie', data: { key: 'lang', val: 'fr' } }),
        HOST_ORIGIN,
      ],
    ]);
    // The poll stopped and the time-out was cancelled: nothing changes at 1000 ms.
    vi.advanceTimersByTime(2000);
    // A time-out still pending would have set the hop count to 0.
    expect(u.rules.STORAGE_POSTMESSAGE).toBe(1);
  });

  it('goes two frame levels up when the hop count says so', () => {
    const top = fakeWindow();
    const mid = fakeWindow(top);
    // The referrer names the nearest embedder; the ancestor two levels up is known from the browser.
    const p = page({
      win: fakeWindow(mid),
      referrer: 'https://mid.example/frame.html',
      ancestors: ['https://mid.example', HOST_ORIGIN],
      framed: true,
      hops: 2,
    });
    start(p);
    expect(top.posted).toHaveLength(3);
    expect(top.posted.map(([, origin]) => origin)).toEqual(Array(3).fill(HOST_ORIGIN));
    expect(mid.posted).toHaveLength(0);
    // The origin is right but the source is the middle window, so these answers are not counted;
    // the same ones from `top` are.
    for (const label of KINDS) p.win.deliver(answer(label, {}), HOST_ORIGIN, mid);
    expect(p.u.parentStoragesLoaded).toBe(0);
    for (const label of KINDS) p.win.deliver(answer(label, {}), HOST_ORIGIN, top);
    expect(p.u.parentStoragesLoaded).toBe(3);
  });

  it('gives up after the waiting time when the ancestor stays silent', () => {
    const p = framedPage();
    start(p);
    // One millisecond before the waiting time ends no store has been set up, although the periodic
    // check has already run several times and found 0 of 3 answers.
    vi.advanceTimersByTime(999);
    expect(p.u.selfStoragesEmulated).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.u.rules.STORAGE_POSTMESSAGE).toBe(0);
    expect(p.win.listenerCount()).toBe(0);
    // Giving up fills an empty warehouse and sets the loaded count to the number of kinds. Without
    // that, the parent-path condition, 3 loaded of 3 asked, could not become true.
    expect(p.u.parentStoragesLoaded).toBe(3);
    vi.advanceTimersByTime(100);
    expect(storagesReady(p.u, 3, true)).toBe(true);
    // The hop count is set to 0 before the stores are created, so they are given their own window
    // as pointer and later changes do not reach the ancestor.
    p.top.posted.length = 0;
    (p.win.localStorage as KavoStore).setItem('x', '1');
    p.doc.cookie = 'a=1';
    expect(p.top.posted).toEqual([]);
  });

  it.each([
    ['a foreign origin', 'https://evil.example', 'top'],
    ['the right origin from another window', HOST_ORIGIN, 'other'],
    ['an opaque origin', 'null', 'top'],
  ])('ignores answers from %s and ends by the time-out', (_why, origin, from) => {
    const p = framedPage();
    start(p);
    const source = from === 'top' ? p.top : fakeWindow();
    for (const label of KINDS) p.win.deliver(answer(label, { levelProgress: '[12]' }), origin, source);
    expect(p.u.parentStoragesLoaded).toBe(0);
    // 1000 ms for the waiting time and 100 ms for the readiness poll. The stores then start from
    // the empty warehouse, so the rejected `levelProgress` must not appear.
    vi.advanceTimersByTime(1100);
    expect(p.u.parentStoragesReceived).toBe(false);
    expect((p.win.localStorage as KavoStore).getItem('levelProgress')).toBeNull();
  });

  it.each([
    ['a message without the answer marker', { action: 'return', label: 'local', object: {} }],
    ['a text message', 'return'],
  ])('passes over %s', (_why, data) => {
    const p = framedPage();
    start(p);
    p.win.deliver(data, HOST_ORIGIN, p.top);
    expect(p.u.parentStoragesLoaded).toBe(0);
  });

  // The count follows answers, not usable labels, so an unknown kind cannot hold the start back
  // until the time-out. The null prototype makes `constructor` in an answer an ordinary entry.
  it('counts an answer with an unknown label and stores nothing for it', () => {
    const p = framedPage();
    start(p);
    p.win.deliver(answer('flash', { a: 1 }), HOST_ORIGIN, p.top);
    p.win.deliver(answer('local', { __proto__: 'x', constructor: 'y' }), HOST_ORIGIN, p.top);
    expect(p.u.parentStoragesLoaded).toBe(2);
    expect(Object.keys(p.u.parentWarehouse)).toEqual(['kavoLocalStorage']);
    expect(Object.getPrototypeOf(p.u.parentWarehouse.kavoLocalStorage)).toBeNull();
  });

  it('sends nothing and gives up at once when the embedding origin is unknown', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = framedPage({ referrer: '' });
    start(p);
    expect(p.top.posted).toEqual([]);
    expect(p.u.rules.STORAGE_POSTMESSAGE).toBe(0);
    // No timer has advanced, so the fallback ran inside `start`. The counter also includes native
    // stores: without a referrer the page is compared with itself, counts as the same site, and
    // its working storages are kept.
    expect(p.u.selfStoragesEmulated).toBe(3);
    expect(console.error).toHaveBeenCalledOnce();
  });

  // The referrer names only the nearest embedder, so it cannot vouch for a window two levels up.
  // In the last case the browser's report and the setting disagree, which allows neither origin.
  it.each([
    ['two levels up with only a referrer', { hops: 2, referrer: `${HOST_ORIGIN}/` }],
    ['no referrer and no setting', { referrer: '' }],
    [
      'a setting that is not the ancestor the browser reports',
      { ancestors: ['https://portal.example'], settings: { STORAGE_PARENT_ORIGIN: HOST_ORIGIN } },
    ],
  ])('asks nothing of an ancestor whose origin is not known to be allowed: %s', (_why, extra) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = framedPage(extra);
    start(p);
    expect(p.top.posted).toEqual([]);
    // Once, not once per kind, because the missing origin ends the exchange before the request
    // loop.
    expect(console.error).toHaveBeenCalledOnce();
    expect(p.u.selfStoragesEmulated).toBe(3);
  });

  it('asks the ancestor the browser reports when the embedder sends no referrer', () => {
    const p = framedPage({ referrer: '', ancestors: ['https://portal.example'] });
    start(p);
    expect(p.top.posted.map(([, origin]) => origin)).toEqual(Array(3).fill('https://portal.example'));
  });

  it('talks to the origin set in the settings rather than the referrer', () => {
    // The setting is reduced to its origin, so the path is dropped. It decides here because this
    // page has no list of ancestor origins, and the host named by the referrer is then refused as
    // a sender.
    const p = framedPage({ settings: { STORAGE_PARENT_ORIGIN: 'https://portal.example/any/path' } });
    start(p);
    expect(p.top.posted.map(([, origin]) => origin)).toEqual(Array(3).fill('https://portal.example'));
    p.win.deliver(answer('local', {}), HOST_ORIGIN, p.top);
    expect(p.u.parentStoragesLoaded).toBe(0);
  });
});

describe('storage in the page', () => {
  it('keeps working native storages: no message, no emulation, ready at once', () => {
    const p = page({});
    start(p);
    expect(p.win.posted).toEqual([]);
    expect(p.u.selfEmulation).toEqual({
      forced: false,
      localStorage: false,
      sessionStorage: false,
      cookieStorage: false,
    });
    expect([p.u.selfStoragesEmulated, p.u.selfStoragesReady]).toEqual([3, 3]);
    // The native storage is also published under the layer's own label, so both names reach the
    // same object.
    expect(p.win.kavoLocalStorage).toBe(p.win.localStorage);
    expect(p.win.localStorage.backing.has('__kavo_storage_test__')).toBe(false);
  });

  it('emulates a refused local storage under the usual global', () => {
    const win = fakeWindow();
    refuseStorage(win, 'localStorage');
    const p = page({ win });
    start(p);
    const local = p.win.localStorage as KavoStore;
    expect(p.u.selfEmulation.localStorage).toBe(true);
    expect(local.getItem('ZadovudAra__levelProgress')).toBeNull();
    local.setItem('ZadovudAra__levelProgress', '[2]');
    expect(p.win.localStorage.getItem('ZadovudAra__levelProgress')).toBe('[2]');
    // The two native stores count as ready at once, while the emulated one waits for its poll. The
    // gate compares 3 with 2 and stays shut for 100 ms.
    expect([p.u.selfStoragesEmulated, p.u.selfStoragesReady]).toEqual([3, 2]);
    expect(storagesReady(p.u, 3, false)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(storagesReady(p.u, 3, false)).toBe(true);
  });

  it('emulates everything in a frame of another site, even with working storages', () => {
    const top = fakeWindow();
    // The hop count stays 0, so the frame emulates its stores alone and asks the ancestor for
    // nothing.
    const p = page({ win: fakeWindow(top), referrer: 'https://other.example/', framed: true });
    start(p);
    expect(p.u.selfEmulation).toEqual({
      forced: true,
      localStorage: true,
      sessionStorage: true,
      cookieStorage: true,
    });
    expect(top.posted).toEqual([]);
  });

  it('keeps native storages in a frame of a page of the same site', () => {
    const p = page({ win: fakeWindow(fakeWindow()), referrer: 'https://www.games.example/', framed: true });
    start(p);
    expect(p.u.sameDomain).toBe(true);
    expect(p.u.selfEmulation.localStorage).toBe(false);
  });

  it('gives no store to an empty kind list, and the gate passes', () => {
    const p = page({});
    start(p, []);
    expect(storagesReady(p.u, 0, false)).toBe(true);
  });
});

describe('cookie emulation', () => {
  // Only the cookies are emulated here; local storage stays native and carries the backup. The
  // shared Map outlives the first page, while the second gets a new window and document, so its
  // cookies can come only from the backup.
  it('reads the written cookies and keeps them across a reload through the backup', () => {
    const backing = new Map<string, string>();
    const first = page({
      hascookie: false,
      win: Object.assign(fakeWindow(), { localStorage: memoryStorage(backing) }),
    });
    start(first);
    first.doc.cookie = 'a=1; path=/';
    first.doc.cookie = 'b=2';
    first.doc.cookie = `old=1; expires=${new Date(0).toUTCString()}`;
    expect(first.doc.cookie).toBe('a=1; b=2; old=1');
    // The backup keeps whole cookie texts with attributes, one part per name in the order written,
    // whereas the property returns names and values only.
    expect(backing.get('html5.tundrel')).toBe(
      [
        'a=1; path=/',
        'b=2;secure;sameSite=none',
        `old=1;expires=${new Date(0).toUTCString()};secure;sameSite=none`,
      ].join(BACKUP_SEPARATOR),
    );

    const second = page({
      hascookie: false,
      win: Object.assign(fakeWindow(), { localStorage: memoryStorage(backing) }),
    });
    start(second);
    expect(second.doc.cookie).toBe('a=1; b=2; old=1');
    second.doc.cookie = 'a=3';
    // Writing a known name replaces its part in place, so `a` is still first, and the earlier
    // `path=/` goes with the old text.
    expect(backing.get('html5.tundrel')?.split(BACKUP_SEPARATOR)[0]).toBe('a=3;secure;sameSite=none');
  });

  // The probe only writes and removes a key, so this storage passes as native and the failure
  // first shows when the backup is loaded. The cookie store exists by then, but the property is
  // not redefined, and the document's own cookies keep answering.
  it('leaves the cookie property alone when the backup cannot be read', () => {
    const broken = {
      ...memoryStorage(),
      getItem: () => {
        throw new Error('quota');
      },
    };
    const p = page({ hascookie: false, win: Object.assign(fakeWindow(), { localStorage: broken }) });
    start(p);
    p.doc.cookie = 'a=1';
    expect(p.u.cookieTakeover).toBe(false);
    expect(p.u.selfEmulation.cookieStorage).toBe(true);
    expect(p.doc.cookie).toBe('a=1');
  });
});
