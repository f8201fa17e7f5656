// @vitest-environment jsdom
import { POP } from 'config/variants';
import AssetPack from 'tq/assets/assetPack';
import { setVariant } from 'tq/game/variant';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type LoaderCall,
  loaderCalls,
  type PackLoader,
  playOrder,
  queuePack,
  SharedSoundFiles,
} from './packLoader';

/**
 * Parsed as `text/xml`, so the document element is the `<item>` itself. The id and type are put
 * into the markup unescaped: a value holding `&`, `<` or a double quote would break the parse.
 */
function item(id: string, type: string): Element {
  return new DOMParser().parseFromString(`<item id="${id}"><type>${type}</type></item>`, 'text/xml')
    .documentElement;
}

/**
 * Runs both steps, item to pack and pack to loader calls, so an expected value below pins the two
 * together. The file name falls back to the id for types where it makes no difference.
 */
function callsFor(id: string, type: string, fileName = id): LoaderCall[] {
  return loaderCalls(AssetPack.createXMLAssetPack(id, item(id, type), 'assets', 'assets/assets', fileName));
}

describe('asset packs to loader calls', () => {
  beforeAll(() => setVariant(POP));

  // Each row gives type, id, file name and the single call expected. The derived parts matter
  // most: a button loads as a plain image, an atlas gets its `.json` beside the `.png`, and a
  // sound listed as `.mp3` gains an `.ogg` second and sits under `assets/`, not `assets/assets/`.
  it.each<[string, string, string, LoaderCall]>([
    [
      'image',
      'bg',
      'screens/bg.png',
      { method: 'image', config: { key: 'bg', url: 'assets/assets/screens/bg.png' } },
    ],
    [
      'button',
      'play',
      'ui/play.png',
      { method: 'image', config: { key: 'play', url: 'assets/assets/ui/play.png' } },
    ],
    [
      'atlas',
      'icons',
      'game/icons.png',
      {
        method: 'atlas',
        config: {
          key: 'icons',
          textureURL: 'assets/assets/game/icons.png',
          atlasURL: 'assets/assets/game/icons.json',
        },
      },
    ],
    [
      'sound',
      'audio/music/bgm_title.mp3',
      'audio/music/bgm_title.mp3',
      {
        method: 'audio',
        config: {
          key: 'audio/music/bgm_title.mp3',
          url: ['assets/audio/music/bgm_title.mp3', 'assets/audio/music/bgm_title.ogg'],
        },
      },
    ],
    [
      'font',
      'fonts/score',
      'fonts/score',
      {
        method: 'bitmapFont',
        config: {
          key: 'fonts/score',
          textureURL: 'assets/assets/fonts/score.png',
          fontDataURL: 'assets/assets/fonts/score.xml',
        },
      },
    ],
  ])('a %s item', (type, id, fileName, expected) => {
    expect(callsFor(id, type, fileName)).toEqual([expected]);
  });

  it('queues nothing for a type without a loader entry', () => {
    expect(callsFor('hero', 'skeleton')).toEqual([]);
  });

  it('hands each call to the loader method of its kind, and reports an unknown kind', () => {
    const loader = {
      image: vi.fn(),
      atlas: vi.fn(),
      audio: vi.fn(),
      bitmapFont: vi.fn(),
      xml: vi.fn(),
      script: vi.fn(),
    };
    const pack = AssetPack.createXMLAssetPack('bg', item('bg', 'image'), 'assets', 'assets/assets', 'bg.png');
    expect(queuePack(loader as PackLoader, pack)).toBe(1);
    expect(loader.image).toHaveBeenCalledWith({ key: 'bg', url: 'assets/assets/bg.png' });

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built by hand to hold a kind the switch in `loaderCallFor` does not know: it reaches the
    // default case, which logs and returns undefined, so nothing is counted as queued.
    const odd = Object.assign(Object.create(null), { x: [{ type: 'video', key: 'x' }] });
    expect(queuePack(loader as PackLoader, odd)).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"video"'));
    error.mockRestore();
  });

  it.each<[string, string[], number]>([
    ['nothing cached: the file is queued', [], 1],
    ['the key cached: nothing is queued', ['image:bg'], 0],
    ['another key cached: the file is queued', ['image:sky'], 1],
  ])('with a cache check, %s', (_name, cached, queued) => {
    // Only `image` is present, so a call sent to another loader method would throw here.
    const loader = { image: vi.fn() };
    const pack = AssetPack.createXMLAssetPack('bg', item('bg', 'image'), 'assets', 'assets/assets', 'bg.png');
    // Method and key are matched together: with `image:sky` cached, the lookup for `image:bg`
    // fails and the file is still queued.
    const has = (method: string, key: string) => cached.includes(`${method}:${key}`);
    expect(queuePack(loader as unknown as PackLoader, pack, has)).toBe(queued);
    expect(loader.image).toHaveBeenCalledTimes(queued);
  });
});

describe('one sound file named by two keys', () => {
  // `SharedSoundFiles` recognises a file by its joined URL list, so two keys share it only when
  // they pass the same URLs in the same order.
  const TITLE = ['audio/music/bgm_title.mp3', 'audio/music/bgm_title.ogg'];

  // The test plays the loader's part: `load` merely records the key, and no sound arrives until a
  // test puts it in `entries` and calls `loaded` or `settle`.
  function setUp() {
    const entries = new Map<string, unknown>();
    const cache = {
      exists: (k: string) => entries.has(k),
      get: (k: string) => entries.get(k),
      add: (k: string, d: unknown) => entries.set(k, d),
    };
    const loads: string[] = [];
    const files = new SharedSoundFiles(cache);
    const queue = (key: string, url = TITLE) => files.queue({ key, url }, () => loads.push(key));
    return { entries, files, loads, queue };
  }

  it('loads the file once; the second key gets the first one’s sound when it arrives', () => {
    const { entries, files, loads, queue } = setUp();
    queue('audio/music/bgm_title.mp3');
    queue('titleMusic');
    queue('titleMusic');
    queue('clickSound', ['audio/sfx/click.mp3']);
    expect(loads).toEqual(['audio/music/bgm_title.mp3', 'clickSound']);
    expect(entries.has('titleMusic')).toBe(false);
    // The sound has to be in the cache before `loaded` runs, which otherwise returns early and
    // leaves `titleMusic` waiting.
    entries.set('audio/music/bgm_title.mp3', 'decoded');
    files.loaded('audio/music/bgm_title.mp3');
    expect(entries.get('titleMusic')).toBe('decoded');
  });

  it.each([
    ['in the cache already: shared at once', true, []],
    ['removed from the cache since: loaded again', false, ['titleMusic']],
  ])('a later request for a file loaded in an earlier run, %s', (_, kept, again) => {
    const { entries, files, loads, queue } = setUp();
    queue('preloaderMusic');
    entries.set('preloaderMusic', 'decoded');
    // Ends the first run: the key stops being waited for but stays on record as the file's owner,
    // which the later request looks up.
    files.settle();
    if (!kept) entries.delete('preloaderMusic');
    // Emptied in place, because `queue` keeps pushing to this same array.
    loads.length = 0;
    queue('titleMusic');
    expect(loads).toEqual(again);
    expect(entries.get('titleMusic')).toBe(kept ? 'decoded' : undefined);
  });

  it('a file that did not load: the waiting key is reported, and asks for the file itself next time', () => {
    const { entries, files, loads, queue } = setUp();
    queue('preloaderMusic');
    queue('titleMusic');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing reached the cache, so this reports the waiting key and forgets who owned the file.
    // The next `titleMusic` request therefore becomes the owner and loads it.
    files.settle();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('"titleMusic" names the file of "preloaderMusic"'),
    );
    error.mockRestore();
    queue('titleMusic');
    expect(loads).toEqual(['preloaderMusic', 'titleMusic']);
    expect(entries.size).toBe(0);
  });
});

describe("the order the engine tries a sound's files in", () => {
  // The folder must be exactly `music`, at the start or after a slash, so `musicbox` keeps its
  // order. The extension is tested without the query and in either case, so `x.OGG?v=2` moves
  // first with its query intact; the other files keep their relative order.
  it.each([
    [
      'music: Vorbis first',
      ['a/music/loop.mp3', 'a/music/loop.ogg'],
      ['a/music/loop.ogg', 'a/music/loop.mp3'],
    ],
    [
      'music with a third copy',
      ['music/x.mp3', 'music/x.ogg', 'music/x.m4a'],
      ['music/x.ogg', 'music/x.mp3', 'music/x.m4a'],
    ],
    ['music with a query', ['a/music/x.mp3', 'a/music/x.OGG?v=2'], ['a/music/x.OGG?v=2', 'a/music/x.mp3']],
    ['an effect: as listed', ['a/sfx/click.mp3', 'a/sfx/click.ogg'], ['a/sfx/click.mp3', 'a/sfx/click.ogg']],
    [
      'a folder only named like music',
      ['a/musicbox/x.mp3', 'a/musicbox/x.ogg'],
      ['a/musicbox/x.mp3', 'a/musicbox/x.ogg'],
    ],
    ['music without a Vorbis copy', ['a/music/x.mp3'], ['a/music/x.mp3']],
    ['nothing', [], []],
  ])('%s', (_, urls, order) => {
    expect(playOrder(urls)).toEqual(order);
  });
});
