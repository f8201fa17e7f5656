import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDeliveryIndex, queueDeliveredPicture, queueStandInsWith, useDeliveryIndex } from './delivery';

/** The engine names the delivery reads, as the engine's global gives them. */
const ENGINE = { Loader: { Events: { FILE_COMPLETE: 'filecomplete', FILE_LOAD_ERROR: 'loaderror' } } };

const frame = { name: '__BASE', x: 0, y: 0, w: 4, h: 4 };
const INDEX = JSON.stringify({
  version: 1,
  pages: { 'screens-0': 'assets/atlases/screens-0.webp' },
  pictures: {
    'assets/assets/a.png': { page: 'screens-0', frames: [frame] },
    'assets/assets/b.png': { page: 'screens-0', frames: [frame] },
  },
  documents: {},
});

/** A loader as the delivery uses it: its queue, its notifications, and a texture manager with nothing in. */
function fakeLoader() {
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const queued: string[] = [];
  // With `exists` false the page never counts as loaded, so pictures wait for it instead of being
  // cut at once. There is no `systems` here, so `decodeOffThread` returns before it looks through
  // `list`.
  return {
    queued,
    list: new Set(),
    textureManager: { exists: () => false },
    on(event: string, fn: (...args: unknown[]) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    },
    image(key: string, url: string) {
      queued.push(`${key} ${url}`);
    },
    emit(event: string, ...args: unknown[]) {
      for (const fn of listeners.get(event) ?? []) fn(...args);
    },
  };
}

beforeEach(() => {
  vi.stubGlobal('Phaser', ENGINE);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  useDeliveryIndex(INDEX, 'assets/delivery.json');
});

afterEach(() => {
  queueStandInsWith(undefined);
  clearDeliveryIndex();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('an atlas page that does not load', () => {
  function queueBoth(loader: ReturnType<typeof fakeLoader>, alone: string[]) {
    const as = loader as unknown as Phaser.Loader.LoaderPlugin;
    for (const name of ['a', 'b'])
      expect(queueDeliveredPicture(as, name, `assets/assets/${name}.png`, () => alone.push(name))).toBe(true);
    // Both pictures lie on screens-0: the first queues the page, the second only joins those
    // waiting for it.
    expect(loader.queued).toEqual(['__page:screens-0 assets/atlases/screens-0.webp']);
  }

  it('has its pictures queued from their own files, once, told on the console', () => {
    const loader = fakeLoader();
    const alone: string[] = [];
    queueBoth(loader, alone);
    const page = { key: '__page:screens-0', url: 'assets/atlases/screens-0.webp' };
    loader.emit('loaderror', page);
    // The first failure removed the page's waiting pictures, so the repeat finds none and `alone`
    // keeps two names.
    loader.emit('loaderror', page);
    expect(alone).toEqual(['a', 'b']);
    expect(console.error).toHaveBeenCalledWith(
      'delivery: atlas page "assets/atlases/screens-0.webp" did not load; its pictures load from their own files: a, b',
    );
  });

  it('hands the queueing of its stand-ins to the hook it was given, with the page', () => {
    const loader = fakeLoader();
    const alone: string[] = [];
    const heard: Array<{ page: unknown; before: number; after: number }> = [];
    queueStandInsWith((_loader, page, queue) => {
      // Counting on both sides of `queue()` shows that the single files are queued inside it,
      // before it returns: 0, then 2.
      const before = alone.length;
      queue();
      heard.push({ page, before, after: alone.length });
    });
    queueBoth(loader, alone);
    const page = { key: '__page:screens-0', url: 'assets/atlases/screens-0.webp' };
    // No picture waits under this key, so the hook is not called and `heard` ends with one entry.
    loader.emit('loaderror', { key: 'another' });
    loader.emit('loaderror', page);
    expect(heard).toEqual([{ page, before: 0, after: 2 }]);
  });
});
