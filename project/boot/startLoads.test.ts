/*
 * Drives `StartLoads` with a small event emitter in place of the engine's loader and checks when
 * the start may go on. Apart from the table for `lostToNetwork`, the cases watch the fake loader,
 * queue or fail files on it, and then ask `goesOn`, whose answer rests on the losses recorded up
 * to that moment. What the page is told is caught by a function placed on the global object under
 * START_FAILED_HOOK, which the clean-up after each test removes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_FAILED_HOOK } from './pageStart';
import { lostToNetwork, StartLoads } from './startLoads';

/** A loader's notifications, as the engine's event emitter gives them. */
function fakeLoader() {
  // One Set of functions for each event name, so `off` takes effect only with the very function
  // object that `on` was given.
  const listeners = new Map<string, Set<(...args: never[]) => void>>();
  return {
    on(event: string, fn: (...args: never[]) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(fn);
    },
    off(event: string, fn: (...args: never[]) => void) {
      listeners.get(event)?.delete(fn);
    },
    /** Queues a file, as the loader does: the file, told to the listeners of 'addfile'. */
    add(url: string) {
      // This object is the file's identity: `StartLoads` keeps files by object and not by url, so
      // a test that queued a file must fail this same object.
      const file = { url, key: url };
      for (const fn of listeners.get('addfile') ?? [])
        (fn as (...a: unknown[]) => void)(url, 'xml', this, file);
      return file;
    },
    fail(file: string | { url: string; key: string; type?: string }, type: string | undefined) {
      // A bare url becomes a new object on each call, so it can never match a file marked optional
      // or replaced. That suits the cases which fail files without queueing them.
      const f = typeof file === 'string' ? { url: file, key: file } : file;
      for (const fn of listeners.get('loaderror') ?? [])
        (fn as (f: unknown, e: unknown) => void)(f, type === undefined ? undefined : { type });
    },
    count: () => listeners.get('loaderror')?.size ?? 0,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The hook is global. Left in place, it would answer for the page in the case that expects no
  // hook at all.
  delete (globalThis as Record<string, unknown>)[START_FAILED_HOOK];
});

describe('files the start needs', () => {
  it.each([
    ['no answer', 'error', true],
    ['a time-out', 'timeout', true],
    ['an answer with an error status', 'load', false],
    ['an abort', 'abort', false],
    ['a file that could not be read', undefined, false],
  ])('%s is lost to the network: %s', (_what, type, lost) => {
    // The last row passes no event at all, not an event without a type.
    expect(lostToNetwork(type === undefined ? undefined : { type })).toBe(lost);
  });

  it('goes on past refused files, and stops once, telling the page, at the first lost one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told: unknown[] = [];
    (globalThis as Record<string, unknown>)[START_FAILED_HOOK] = (files: unknown) => told.push(files);
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    start.watch(loader);
    expect(loader.count()).toBe(1);
    // A 'load' event means the server answered, so nothing is recorded and the start goes on.
    loader.fail('assets/missing.png', 'load');
    expect(start.goesOn()).toBe(true);
    loader.fail('assets/delivery.json', 'error');
    // Two files are lost before `goesOn` is asked again, so the page hears of both in one call, in
    // the order they were lost. The second `goesOn` still answers false but tells nothing more.
    loader.fail('assets/level1/content.xml', 'timeout');
    expect(start.goesOn()).toBe(false);
    expect(start.goesOn()).toBe(false);
    expect(told).toEqual([['assets/delivery.json', 'assets/level1/content.xml']]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('assets/delivery.json, assets/level1/content.xml');
  });

  it('says so on the console when the page has no way to tell the player', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    loader.fail('assets/delivery.json', 'error');
    expect(start.goesOn()).toBe(false);
    // Two messages here against one in the case above: the lost files first, then the hook that
    // was not found.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('assets/delivery.json'),
      expect.stringContaining(`no "${START_FAILED_HOOK}"`),
    ]);
  });

  it('does without the files queued as optional (a level’s own), and counts the rest', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    let level: { url: string; key: string } | undefined;
    // Files count as optional only if they are added while this callback runs. The screen
    // definition queued after it is therefore needed, and losing it stops the start.
    start.queueOptional(loader, () => {
      level = loader.add('assets/level1/gameDefinition.xml');
    });
    const screen = loader.add('assets/screenDefinitions/titleView.xml');
    expect(loader.count()).toBe(1);
    loader.fail(level as { url: string; key: string }, 'error');
    expect(start.goesOn()).toBe(true);
    loader.fail(screen, 'error');
    expect(start.goesOn()).toBe(false);
  });

  it('does without a sound lost to the network, whoever queued it', () => {
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    // The file's `type` decides, not its url or extension, and neither sound was queued as
    // optional.
    loader.fail({ url: 'assets/audio/music/bgm_title.ogg', key: 'titleMusic', type: 'audio' }, 'error');
    loader.fail({ url: 'assets/audio/sfx/sfx_button.mp3', key: 'click', type: 'audio' }, 'timeout');
    expect(start.goesOn()).toBe(true);
  });

  // An atlas page that did not load, and the single files of its pictures queued in its place (as the
  // delivery does when it hears of the page's failure): the page's own failure no longer counts, theirs do.
  it.each([
    ['lost, its stand-ins arrive', 'error', [undefined, undefined], false, []],
    ['lost, a stand-in lost too', 'error', [undefined, 'timeout'], false, ['b.png']],
    ['lost, a stand-in refused', 'error', ['load', undefined], false, []],
    ['refused, its stand-ins arrive', 'load', [undefined, undefined], false, []],
    ['refused, a stand-in lost', 'load', ['error', 'load'], false, ['a.png']],
    ['a level’s own, lost, a stand-in lost too', 'error', ['error', undefined], true, []],
  ] as const)(
    'an atlas page %s, with its pictures’ own files queued instead',
    (_what, pageFails, standIns, optional, stopsFor: readonly string[]) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const told: unknown[] = [];
      (globalThis as Record<string, unknown>)[START_FAILED_HOOK] = (files: unknown) => told.push(files);
      const loader = fakeLoader();
      const start = new StartLoads();
      start.watch(loader);
      let page: { url: string; key: string } | undefined;
      // Kept as a function so that the same queueing can run inside `queueOptional` or directly.
      const queuePage = () => {
        page = loader.add('assets/atlases/screens-0.webp');
      };
      if (optional) start.queueOptional(loader, queuePage);
      else queuePage();
      const p = page as { url: string; key: string };
      loader.fail(p, pageFails);
      const singles: Array<{ url: string; key: string }> = [];
      start.queueInsteadOf(loader, p, () => {
        for (const name of ['a.png', 'b.png']) singles.push(loader.add(name));
      });
      standIns.forEach((fails, i) => {
        if (fails !== undefined) loader.fail(singles[i], fails);
      });
      // In the second row the page is recorded and removed, then b.png times out, so the page is
      // told ['b.png']. In the last row a.png is lost too, but it inherits the page's optional
      // mark and the start goes on.
      expect(start.goesOn()).toBe(stopsFor.length === 0);
      expect(told).toEqual(stopsFor.length ? [stopsFor] : []);
    },
  );

  it('does not count a page lost after its stand-ins were queued (whoever hears of it first)', () => {
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    const page = loader.add('assets/atlases/screens_title_title_bg.webp');
    // The opposite order to the table: the page is marked as replaced first, so its later failure
    // is ignored when it is heard.
    start.queueInsteadOf(loader, page, () => loader.add('assets/assets/screens/title/title_bg.png'));
    loader.fail(page, 'error');
    expect(start.goesOn()).toBe(true);
  });

  it('leaves the loader alone once the start is done: a level’s lost file is the level’s', () => {
    const loader = fakeLoader();
    const start = new StartLoads();
    start.watch(loader);
    // `end` takes the listener off, so the failure below is not heard, and it also makes the later
    // `watch` do nothing.
    start.end();
    expect(loader.count()).toBe(0);
    loader.fail('assets/level3/content.xml', 'error');
    expect(start.goesOn()).toBe(true);
    start.watch(loader);
    expect(loader.count()).toBe(0);
  });
});
