/**
 * The delivery index of a game folder ("assets/delivery.json"): how the files that the definition files
 * name reach the page in fewer requests. The build packs the pictures that the loading screen, the
 * screens and the shared content name into atlas pages, and bundles the definition and language files
 * into the index itself. The loader then asks the index first: a picture's URL gives its page and its
 * rectangle(s) there, a document's URL its text. Anything the index does not name loads from its own file,
 * as before; the single files stay in the build.
 *
 * Engine-free: reading and checking the JSON, and the look-ups.
 */

/** One frame of a delivered picture: its rectangle on the page and, for a trimmed atlas frame, its trim. */
export interface DeliveredFrame {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Full size and the place of the cut inside it: [sourceW, sourceH, x, y, w, h]. */
  readonly trim?: readonly [number, number, number, number, number, number];
}

/** A picture (an image, or an atlas item with its frames) as it stands on an atlas page. */
export interface DeliveredPicture {
  readonly page: string;
  /** An image has the one frame "__BASE"; an atlas item "__BASE" (its whole sheet) and its named frames. */
  readonly frames: readonly DeliveredFrame[];
}

export interface DeliveryIndex {
  /** Page name → URL of its picture file. */
  readonly pages: ReadonlyMap<string, string>;
  /** URL of a picture file as the loader would request it → where it is delivered. */
  readonly pictures: ReadonlyMap<string, DeliveredPicture>;
  /** URL of a document (definition or language file) → its text. */
  readonly documents: ReadonlyMap<string, string>;
}

/** The file Boot fetches first, relative to the game folder, and its cache key. */
export const DELIVERY_INDEX_URL = 'assets/delivery.json';
export const DELIVERY_INDEX_KEY = '__deliveryIndex';
export const DELIVERY_INDEX_VERSION = 1;

/** The URL as the index names it: no query or fragment, no leading "./". */
export function indexUrl(url: string): string {
  let u = url.split(/[?#]/)[0] ?? '';
  while (u.startsWith('./')) u = u.slice(2);
  return u;
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readFrame(v: unknown): DeliveredFrame | null {
  if (!isRecord(v) || typeof v.name !== 'string') return null;
  const { x, y, w, h } = v;
  if (!isCount(x) || !isCount(y) || !isCount(w) || !isCount(h) || w === 0 || h === 0) return null;
  let trim: DeliveredFrame['trim'];
  if (v.trim !== undefined) {
    const t = v.trim;
    if (!Array.isArray(t) || t.length !== 6 || !t.every(isCount)) return null;
    trim = t as unknown as DeliveredFrame['trim'];
  }
  return trim ? { name: v.name, x, y, w, h, trim } : { name: v.name, x, y, w, h };
}

/**
 * The index from its parsed JSON. A file of another version, or one that is not an index, gives null
 * and an error naming the fault; a broken entry is left out (and reported) while the rest is used.
 */
export function readDeliveryIndex(json: unknown, report: (msg: string) => void): DeliveryIndex | null {
  if (!isRecord(json) || json.version !== DELIVERY_INDEX_VERSION) {
    report(`delivery index: not an index of version ${DELIVERY_INDEX_VERSION}; every file loads on its own`);
    return null;
  }
  const pages = new Map<string, string>();
  const pictures = new Map<string, DeliveredPicture>();
  const documents = new Map<string, string>();
  if (isRecord(json.pages))
    for (const [name, url] of Object.entries(json.pages)) {
      if (typeof url === 'string' && url) pages.set(name, url);
      else report(`delivery index: page "${name}" has no URL`);
    }
  if (isRecord(json.pictures))
    for (const [url, v] of Object.entries(json.pictures)) {
      const frames = isRecord(v) && Array.isArray(v.frames) ? v.frames.map(readFrame) : [];
      const page = isRecord(v) && typeof v.page === 'string' ? v.page : '';
      if (!pages.has(page) || frames.length === 0 || frames.some((f) => f === null)) {
        report(`delivery index: picture "${url}" is broken; it loads from its own file`);
        continue;
      }
      pictures.set(url, { page, frames: frames as DeliveredFrame[] });
    }
  if (isRecord(json.documents))
    for (const [url, text] of Object.entries(json.documents)) {
      if (typeof text === 'string') documents.set(url, text);
      else report(`delivery index: document "${url}" has no text; it loads from its own file`);
    }
  return { pages, pictures, documents };
}
