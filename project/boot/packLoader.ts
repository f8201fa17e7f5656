/**
 * Hands asset packs to the engine's loader: each loader entry of a pack becomes the engine's file config
 * of the same kind, queued under the entry's key. Queuing a key again replaces the earlier file (the
 * engine game makes the loader work that way), so screens that share a button sound are harmless.
 */
import { queueDeliveredPicture } from 'project/boot/delivery';
import type { AssetPackData, LoaderEntry } from 'tq/assets/assetPack';

/** One engine loader call: the loader method and its file config. */
export type LoaderCall =
  | { method: 'image'; config: { key: string; url: string } }
  | { method: 'atlas'; config: { key: string; textureURL: string; atlasURL: string } }
  | { method: 'audio'; config: { key: string; url: string[] } }
  | { method: 'bitmapFont'; config: { key: string; textureURL: string; fontDataURL: string } }
  | { method: 'xml'; config: { key: string; url: string } }
  | { method: 'script'; config: { key: string; url: string } };

/** The engine loader calls of one loader entry; an unknown kind gives none (and is reported). */
export function loaderCallFor(entry: LoaderEntry): LoaderCall | undefined {
  switch (entry.type) {
    case 'image':
    case 'sprite':
      // a "sprite" entry names one picture, loaded like an image
      return { method: 'image', config: { key: entry.key, url: (entry as { url: string }).url } };
    case 'atlas': {
      const e = entry as Extract<LoaderEntry, { type: 'atlas' }>;
      return { method: 'atlas', config: { key: e.key, textureURL: e.textureURL, atlasURL: e.atlasURL } };
    }
    case 'audio': {
      const e = entry as Extract<LoaderEntry, { type: 'audio' }>;
      return { method: 'audio', config: { key: e.key, url: [...e.urls] } };
    }
    case 'bitmapFont': {
      const e = entry as Extract<LoaderEntry, { type: 'bitmapFont' }>;
      return {
        method: 'bitmapFont',
        config: { key: e.key, textureURL: e.textureURL, fontDataURL: e.atlasURL },
      };
    }
    case 'xml':
      return { method: 'xml', config: { key: entry.key, url: (entry as { url: string }).url } };
    case 'script':
      return { method: 'script', config: { key: entry.key, url: (entry as { url: string }).url } };
    default:
      console.error(`asset pack: no loader for the entry kind "${entry.type}" of "${entry.key}"`);
      return undefined;
  }
}

/** Every loader call of a pack, in the pack's order. */
export function loaderCalls(pack: AssetPackData): LoaderCall[] {
  const calls: LoaderCall[] = [];
  for (const key of Object.keys(pack)) {
    for (const entry of pack[key] ?? []) {
      const call = loaderCallFor(entry);
      if (call) calls.push(call);
    }
  }
  return calls;
}

/** The loader methods the packs use. */
export type PackLoader = {
  [M in LoaderCall['method']]: (config: Extract<LoaderCall, { method: M }>['config']) => unknown;
};

/** Tells whether the engine's caches hold what a loader call would bring under its key. */
export type CachedCheck = (method: LoaderCall['method'], key: string) => boolean;

/**
 * Queues every entry of the pack on the loader, or, given `cached`, only the entries whose key the caches
 * do not hold. Returns the number of files queued.
 */
export function queuePack(loader: PackLoader, pack: AssetPackData, cached?: CachedCheck): number {
  const calls = loaderCalls(pack).filter((call) => !cached?.(call.method, call.config.key));
  for (const call of calls) {
    (loader[call.method] as (config: unknown) => unknown).call(loader, call.config);
  }
  return calls.length;
}

/** What the shared sound files need of the engine's audio cache. */
export interface AudioCacheLike {
  exists(key: string): boolean;
  get(key: string): unknown;
  add(key: string, data: unknown): unknown;
}

/**
 * Sounds by their files: two keys that name one file (the loading screen's music and the title's, say)
 * download and decode it once; the second key gets the first one's decoded sound when it is in the cache.
 */
export class SharedSoundFiles {
  /** The key that loads (or last loaded) each file list. */
  private readonly keyOfFiles = new Map<string, string>();
  /** Keys being loaded, each with the keys that wait for its sound. */
  private readonly waiting = new Map<string, string[]>();

  constructor(private readonly cache: AudioCacheLike) {}

  /** Queues a sound: `load` queues its file, unless another key already holds or loads the same file. */
  queue(config: { key: string; url: string[] }, load: () => void): void {
    const files = config.url.join('|');
    const first = this.keyOfFiles.get(files);
    if (first !== undefined && first !== config.key) {
      if (this.cache.exists(first)) {
        this.cache.add(config.key, this.cache.get(first));
        return;
      }
      const sharers = this.waiting.get(first);
      if (sharers) {
        if (!sharers.includes(config.key)) sharers.push(config.key);
        return;
      }
    }
    this.keyOfFiles.set(files, config.key);
    if (!this.waiting.has(config.key)) this.waiting.set(config.key, []);
    load();
  }

  /** The loader has put `key`'s sound in the cache: the keys waiting for it get the same sound. */
  loaded(key: string): void {
    const sharers = this.waiting.get(key);
    if (!sharers || !this.cache.exists(key)) return;
    this.waiting.delete(key);
    const sound = this.cache.get(key);
    for (const sharer of sharers) this.cache.add(sharer, sound);
  }

  /**
   * A loader run has ended: a key still without its sound failed to load or decode. The keys that waited
   * for it are reported, and the next request for that file loads it again.
   */
  settle(): void {
    for (const key of [...this.waiting.keys()]) {
      if (this.cache.exists(key)) {
        this.loaded(key);
        continue;
      }
      for (const sharer of this.waiting.get(key) ?? []) {
        console.error(`sound: "${sharer}" names the file of "${key}", which did not load`);
      }
      this.waiting.delete(key);
      for (const [files, owner] of this.keyOfFiles) if (owner === key) this.keyOfFiles.delete(files);
    }
  }
}

/**
 * A sound's files in the order the engine tries them (it takes the first the browser can play). Music
 * (the files under a `music/` folder) plays from its Ogg Vorbis copy where the browser has Vorbis: half
 * the bytes of the MP3 for the same sound, and a loop without the MP3 encoder's gap. Short effects keep
 * the MP3 first, since a Vorbis file's own header outweighs a short sound. A browser without Vorbis still
 * gets the MP3.
 */
export function playOrder(urls: readonly string[]): string[] {
  const path = (u: string) => u.split('?')[0];
  if (!urls.some((u) => /(^|\/)music\//.test(path(u)))) return [...urls];
  const ogg = urls.filter((u) => /\.ogg$/i.test(path(u)));
  return [...ogg, ...urls.filter((u) => !ogg.includes(u))];
}

const soundFiles = new WeakMap<Phaser.Loader.LoaderPlugin, SharedSoundFiles>();

function soundFilesOf(loader: Phaser.Loader.LoaderPlugin): SharedSoundFiles {
  let files = soundFiles.get(loader);
  if (!files) {
    const made = new SharedSoundFiles(loader.cacheManager.audio);
    loader.on('filecomplete', (key: string, type: string) => {
      if (type === 'audio') made.loaded(key);
    });
    loader.on('complete', () => made.settle());
    soundFiles.set(loader, made);
    files = made;
  }
  return files;
}

/**
 * The engine loader seen as a pack loader (its methods take these file configs); a sound whose file
 * another key already loads is not downloaded twice, and a picture the delivery index names is cut from
 * its atlas page (or loads from its own file, as one the index does not name, when the page fails).
 */
export function packLoaderOf(loader: Phaser.Loader.LoaderPlugin): PackLoader {
  const sounds = soundFilesOf(loader);
  const engine = loader as unknown as PackLoader;
  return {
    image: (config) => {
      const alone = () => engine.image.call(loader, config);
      if (!queueDeliveredPicture(loader, config.key, config.url, alone)) alone();
    },
    atlas: (config) => {
      const alone = () => engine.atlas.call(loader, config);
      if (!queueDeliveredPicture(loader, config.key, config.textureURL, alone)) alone();
    },
    audio: (config) =>
      sounds.queue(config, () => engine.audio.call(loader, { ...config, url: playOrder(config.url) })),
    bitmapFont: (config) => engine.bitmapFont.call(loader, config),
    xml: (config) => engine.xml.call(loader, config),
    script: (config) => engine.script.call(loader, config),
  };
}
