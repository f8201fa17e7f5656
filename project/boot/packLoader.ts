/**
 * Hands asset packs to the engine's loader: each loader entry of a pack becomes the engine's file config
 * of the same kind, queued under the entry's key. Queuing a key again replaces the earlier file (the
 * engine game makes the loader work that way), so screens that share a button sound are harmless.
 */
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

/** Queues every entry of the pack on the loader. Returns the number of files queued. */
export function queuePack(loader: PackLoader, pack: AssetPackData): number {
  const calls = loaderCalls(pack);
  for (const call of calls) {
    (loader[call.method] as (config: unknown) => unknown).call(loader, call.config);
  }
  return calls.length;
}

/** The engine loader seen as a pack loader (its methods take these file configs). */
export function packLoaderOf(loader: Phaser.Loader.LoaderPlugin): PackLoader {
  return loader as unknown as PackLoader;
}
