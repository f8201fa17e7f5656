/**
 * The skeletal-animation plug-in: what the framework needs of it is the loader operation that queues a
 * skeleton data file (key, URL) into the cache. No shipped definition file uses skeletal data, so nothing
 * plays a skeleton; the data is kept as JSON under its key for whoever asks.
 */
export interface SkeletonLoader {
  json(key: string, url: string): unknown;
}

export interface SkeletalPlugin {
  readonly name: 'SkeletalPlugin';
  /** Queues the skeleton data file `url` into the engine cache under `key`. */
  loadSkeleton(loader: SkeletonLoader, key: string, url: string): void;
}

export function createSkeletalPlugin(): SkeletalPlugin {
  return {
    name: 'SkeletalPlugin',
    loadSkeleton(loader, key, url) {
      loader.json(key, url);
    },
  };
}
