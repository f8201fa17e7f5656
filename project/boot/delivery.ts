/**
 * Pictures and documents delivered through the game folder's delivery index (tq/assets/deliveryIndex):
 * Boot reads the index first; from then on a picture the index names is cut from its atlas page instead
 * of being fetched on its own, and a document it holds goes into the cache without a request.
 *
 * A delivered picture gets a texture of its own under the key the definitions use, with frames cut from
 * the page's one source (one upload to the graphics card per page, not per picture). Removing such a
 * texture leaves the page in place. A page that does not load (refused, or lost to the network) is
 * reported, and every picture that waited for it loads from its own file instead, as a picture the index
 * does not name: the single files are shipped beside the pages. Whoever watches the loads (the start)
 * hears of those stand-ins through `queueStandInsWith`; the delivery itself knows nothing of it.
 */

import {
  type DeliveredPicture,
  type DeliveryIndex,
  indexUrl,
  readDeliveryIndex,
} from 'tq/assets/deliveryIndex';
import { inNextTask } from 'tq/utils/nextTask';

let index: DeliveryIndex | null = null;

/**
 * Queues, on `loader`, the single files that stand in for the atlas page `page`, which did not load:
 * `queue` queues them. A watch of the loads runs it inside its own bookkeeping.
 */
export type StandInQueue = (
  loader: Phaser.Loader.LoaderPlugin,
  page: Phaser.Loader.File,
  queue: () => void,
) => void;

const queueAlone: StandInQueue = (_loader, _page, queue) => queue();
let queueStandIns: StandInQueue = queueAlone;

/** Hands in how stand-ins are queued from now on (none: they are simply queued). */
export function queueStandInsWith(hook: StandInQueue | undefined): void {
  queueStandIns = hook ?? queueAlone;
}

/** Sets the index from the text of its file (none, or a broken one, is reported: every file loads alone). */
export function useDeliveryIndex(text: string | undefined, url: string): void {
  index = null;
  if (text === undefined) {
    console.error(`delivery: "${url}" could not be loaded; every file loads on its own`);
    return;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    console.error(`delivery: "${url}" is not valid JSON (${String(err)}); every file loads on its own`);
    return;
  }
  index = readDeliveryIndex(json, (msg) => console.error(msg));
}

/** Forgets the index (tests). */
export function clearDeliveryIndex(): void {
  index = null;
}

/** The text of a document the index holds. */
export function deliveredDocument(url: string): string | undefined {
  return index?.documents.get(indexUrl(url));
}

/** The page key under which an atlas page is loaded. */
export function pageKey(page: string): string {
  return `__page:${page}`;
}

type Textures = Phaser.Textures.TextureManager;

/** Makes (or remakes) the texture `key` from its frames on the loaded page. */
function makeTexture(textures: Textures, key: string, picture: DeliveredPicture): void {
  const page = textures.get(pageKey(picture.page));
  const source = page?.source[0];
  if (!source) {
    console.error(`delivery: page "${picture.page}" of "${key}" is not loaded`);
    return;
  }
  if (textures.exists(key)) textures.remove(key);
  const texture = textures.create(key, [] as unknown as HTMLImageElement);
  if (!texture) return;
  texture.source.push(source);
  for (const f of picture.frames) {
    const frame = texture.add(f.name, 0, f.x, f.y, f.w, f.h);
    if (frame && f.trim) frame.setTrim(f.trim[0], f.trim[1], f.trim[2], f.trim[3], f.trim[4], f.trim[5]);
  }
  // The page's source is shared: destroying this texture must leave it (and its upload) alone.
  const destroy = texture.destroy.bind(texture);
  texture.destroy = () => {
    texture.source = [];
    texture.dataSource = [];
    destroy();
  };
  textures.emit(Phaser.Textures.Events.ADD, key, texture);
  textures.emit(`${Phaser.Textures.Events.ADD_KEY}${key}`, texture);
}

/** What the engine's image file offers to its processing step. */
interface ImageFileLike {
  key: string;
  type: string;
  state: number;
  data: unknown;
  xhrLoader?: { response?: unknown };
  onProcess(): void;
  onProcessComplete(): void;
}

/** A page as the WebGL renderer uploads pictures: alpha premultiplied, rows flipped. */
const BITMAP_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'premultiply', imageOrientation: 'flipY' };

/**
 * The worker that decodes pages: the browser decodes a bitmap off the thread that asks for it, but flips
 * its rows on that thread, a task of its own for every page (some 17 ms for a large one) when asked from
 * the page. A worker's bitmap comes back whole, handed over rather than copied.
 */
const WORKER_SOURCE = `onmessage = (event) => {
  const { id, blob, options } = event.data;
  createImageBitmap(blob, options).then(
    (bitmap) => postMessage({ id, bitmap }, [bitmap]),
    (error) => postMessage({ id, error: String(error) }),
  );
};`;

interface BitmapJob {
  resolve(bitmap: ImageBitmap): void;
  reject(why: unknown): void;
}

let worker: Worker | null | undefined;
let nextJob = 0;
const jobs = new Map<number, BitmapJob>();

/** The decoding worker, made on first use; null where the browser cannot run one. */
function bitmapWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  try {
    const made = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
    made.onmessage = (event: MessageEvent<{ id: number; bitmap?: ImageBitmap; error?: string }>) => {
      const job = jobs.get(event.data.id);
      if (!job) return;
      jobs.delete(event.data.id);
      if (event.data.bitmap) job.resolve(event.data.bitmap);
      else job.reject(event.data.error);
    };
    // A worker that cannot start (a page that forbids them) leaves its pages to the page's own thread.
    made.onerror = (event) => {
      event.preventDefault();
      worker = null;
      for (const job of jobs.values()) job.reject('the decoding worker stopped');
      jobs.clear();
    };
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

/** The page decoded and flipped, in the worker where there is one, else on the page's thread. */
function decodePage(blob: Blob): Promise<ImageBitmap> {
  const decoder = bitmapWorker();
  if (!decoder) return createImageBitmap(blob, BITMAP_OPTIONS);
  return new Promise<ImageBitmap>((resolve, reject) => {
    const id = nextJob++;
    jobs.set(id, { resolve, reject });
    decoder.postMessage({ id, blob, options: BITMAP_OPTIONS });
  }).catch(() => createImageBitmap(blob, BITMAP_OPTIONS));
}

/**
 * Lets the queued image file `key` decode its picture off the main thread: the engine makes an image
 * element, which the browser decodes in the same task that uploads it to the graphics card, a long task
 * for a large page. An ImageBitmap arrives decoded (alpha premultiplied and rows flipped, as the engine
 * uploads images), so the upload is all that is left on the main thread. Where the browser cannot make
 * one, or the canvas renderer draws, the engine's own step runs.
 */
export function decodeOffThread(loader: Phaser.Loader.LoaderPlugin, key: string): void {
  // The bitmap is made upside down, as the WebGL renderer uploads pictures (it ignores the upload flags for
  // bitmaps); the canvas renderer draws pictures as they are, so it keeps the engine's own step.
  const renderer = loader.systems?.game?.renderer as { gl?: unknown } | undefined;
  if (typeof createImageBitmap !== 'function' || !renderer?.gl) return;
  let file: ImageFileLike | undefined;
  for (const f of loader.list as unknown as Set<ImageFileLike>)
    if (f.key === key && f.type === 'image') file = f;
  if (!file) return;
  const own = file.onProcess;
  const target = file;
  target.onProcess = function (this: ImageFileLike) {
    const blob = this.xhrLoader?.response;
    if (!(blob instanceof Blob)) {
      own.call(this);
      return;
    }
    this.state = Phaser.Loader.FILE_PROCESSING;
    decodePage(blob).then(
      (bitmap) => {
        // Each page goes to the graphics card in a task of its own: pages decoded together would
        // otherwise all be uploaded in one long task.
        inNextTask(() => {
          this.data = bitmap;
          this.onProcessComplete();
        });
      },
      () => own.call(this),
    );
  };
}

/** A picture waiting for its page: where it stands there, and how its own file is queued instead. */
interface WaitingPicture {
  picture: DeliveredPicture;
  loadAlone: () => void;
}

/** Pictures waiting for their page, by loader and page. */
const waiting = new WeakMap<Phaser.Loader.LoaderPlugin, Map<string, Map<string, WaitingPicture>>>();

/**
 * Queues the picture `url` under `key` through its atlas page when the index names it: the page loads
 * once, and the texture is made when it is in (at once when it is already in). False when the index does
 * not name the picture: the caller loads the file itself. `loadAlone` queues the picture's own file as
 * the caller does then; it runs if the page does not load.
 */
export function queueDeliveredPicture(
  loader: Phaser.Loader.LoaderPlugin,
  key: string,
  url: string,
  loadAlone: () => void,
): boolean {
  const picture = index?.pictures.get(indexUrl(url));
  const pageUrl = picture ? index?.pages.get(picture.page) : undefined;
  if (!picture || !pageUrl) return false;
  const textures = loader.textureManager;
  const pk = pageKey(picture.page);
  if (textures.exists(pk)) {
    makeTexture(textures, key, picture);
    return true;
  }
  let pages = waiting.get(loader);
  if (!pages) {
    pages = new Map();
    waiting.set(loader, pages);
    const byPage = pages;
    loader.on(Phaser.Loader.Events.FILE_COMPLETE, (done: string) => {
      const pictures = byPage.get(done);
      if (!pictures) return;
      byPage.delete(done);
      for (const [k, p] of pictures) makeTexture(textures, k, p.picture);
    });
    // The loader takes files added while it reports a failure into the same run: the run ends when
    // they are in too.
    loader.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
      const pictures = byPage.get(file.key);
      if (!pictures) return;
      byPage.delete(file.key);
      console.error(
        `delivery: atlas page "${String(file.url)}" did not load; its pictures load from their own files: ${[...pictures.keys()].join(', ')}`,
      );
      queueStandIns(loader, file, () => {
        for (const p of pictures.values()) p.loadAlone();
      });
    });
  }
  let pictures = pages.get(pk);
  if (!pictures) {
    pictures = new Map();
    pages.set(pk, pictures);
    loader.image(pk, pageUrl);
    decodeOffThread(loader, pk);
  }
  pictures.set(key, { picture, loadAlone });
  return true;
}
