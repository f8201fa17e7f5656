/**
 * The PNGs the build ships. A generated PNG is re-encoded with at most 256 colours (alpha included)
 * through libimagequant, by way of sharp, unless its entry is listed in fullColour.ts; a listed one (or one
 * that a palette does not make smaller) is re-encoded losslessly instead: without its alpha channel when
 * every pixel is opaque, with the best row filters. Either way its image data is then deflated again with
 * Zopfli (lossless, about a tenth smaller) on worker threads. Same input, same bytes; results are cached by
 * the hash of the generated PNG and the settings.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';

/**
 * The quantiser's settings; changing them changes every palette PNG. Half-strength dithering: full
 * strength left dot patterns on the backgrounds' flat snow and around the sun's glow, none left banding
 * that shows at phone size (contact sheet).
 */
export const PALETTE = { colours: 256, quality: 90, effort: 10, dither: 0.5, compressionLevel: 9 } as const;
/** Zopfli passes over each PNG's image data. */
export const DEFLATE_ITERATIONS = 1;

/** The lossless encoder's settings for full-colour PNGs. */
const FULL_COLOUR_PNG = { palette: false, compressionLevel: 9, adaptiveFiltering: true } as const;

const SETTINGS_KEY = JSON.stringify({ PALETTE, FULL_COLOUR_PNG, DEFLATE_ITERATIONS, sharp: sharp.versions });

sharp.cache(false);
// The quantiser runs on Node's thread pool, 4 threads unless UV_THREADPOOL_SIZE says otherwise. Leave it
// so: with 16 threads, 3 of 160 backdrops quantised 4 times at once came out with other palettes (at 4
// threads, none did), so the same input would no longer give the same bytes.

/** Names each process's unfinished cache files apart. */
let tmpCount = 0;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

interface PngChunk {
  type: string;
  data: Buffer;
}

/** The chunks of a PNG file; throws on anything that is not a whole, well-formed PNG. */
export function readPngChunks(png: Buffer): PngChunk[] {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const chunks: PngChunk[] = [];
  let off = 8;
  while (off < png.length) {
    if (off + 12 > png.length) throw new Error('PNG cut short inside a chunk header');
    const length = png.readUInt32BE(off);
    const type = png.toString('latin1', off + 4, off + 8);
    if (off + 12 + length > png.length) throw new Error(`PNG cut short inside its ${type} chunk`);
    const data = png.subarray(off + 8, off + 8 + length);
    if (png.readUInt32BE(off + 8 + length) !== crc32(png.subarray(off + 4, off + 8 + length)))
      throw new Error(`PNG ${type} chunk fails its checksum`);
    chunks.push({ type, data });
    off += 12 + length;
    if (type === 'IEND') break;
  }
  if (chunks[0]?.type !== 'IHDR' || chunks.at(-1)?.type !== 'IEND') throw new Error('PNG lacks IHDR or IEND');
  return chunks;
}

/**
 * The same PNG with its image data deflated by `deflate` into one IDAT chunk; the PNG itself when that is
 * not smaller. Pixels, palette and every other chunk stay as they are.
 */
export async function redeflatePng(png: Buffer, deflate: (raw: Buffer) => Promise<Buffer>): Promise<Buffer> {
  const chunks = readPngChunks(png);
  const first = chunks.findIndex((c) => c.type === 'IDAT');
  if (first < 0) throw new Error('PNG has no image data');
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const packed = await deflate(inflateSync(idat));
  if (packed.length >= idat.length) return png;
  const before = chunks.slice(0, first);
  const after = chunks.slice(first).filter((c) => c.type !== 'IDAT');
  return Buffer.concat([
    PNG_SIGNATURE,
    ...before.map((c) => chunk(c.type, c.data)),
    chunk('IDAT', packed),
    ...after.map((c) => chunk(c.type, c.data)),
  ]);
}

/** Threads a pool of this process may keep busy: all but the one the build itself runs on. */
export function workerThreads(): number {
  return Math.max(1, os.availableParallelism() - 1);
}

interface DeflateJob {
  raw: Buffer;
  done: (out: Buffer) => void;
  fail: (err: Error) => void;
}

/**
 * Zopfli on worker threads, one per spare core, started on first use; an idle one does not keep the
 * process alive. The largest waiting job goes first, so that a long one does not start last.
 */
class DeflatePool {
  private workers: Worker[] = [];
  private idle: Worker[] = [];
  private queue: DeflateJob[] = [];
  private jobs = new Map<Worker, DeflateJob>();
  /** Results by input: equal image data (a picture, and its page of its own) is deflated once. */
  private results = new Map<string, Promise<Buffer>>();
  private resultBytes = 0;

  deflate = (raw: Buffer): Promise<Buffer> => {
    const key = createHash('sha256').update(raw).digest('hex');
    const known = this.results.get(key);
    if (known) return known;
    const result = new Promise<Buffer>((done, fail) => {
      this.queue.push({ raw, done, fail });
      this.pump();
    });
    // Kept while they stay a small part of memory (a long-running dev server builds many times).
    if (this.resultBytes > 256 * 1024 * 1024) {
      this.results.clear();
      this.resultBytes = 0;
    }
    this.results.set(key, result);
    result.then(
      (out) => {
        this.resultBytes += out.length;
      },
      () => this.results.delete(key),
    );
    return result;
  };

  private pump(): void {
    if (this.idle.length === 0 && this.workers.length < workerThreads()) this.spawn();
    while (this.idle.length && this.queue.length) {
      let pick = 0;
      for (let i = 1; i < this.queue.length; i++)
        if (this.queue[i].raw.length > this.queue[pick].raw.length) pick = i;
      const job = this.queue.splice(pick, 1)[0];
      const w = this.idle.pop()!;
      this.jobs.set(w, job);
      w.ref();
      const copy = new Uint8Array(job.raw);
      w.postMessage({ raw: copy, iterations: DEFLATE_ITERATIONS }, [copy.buffer]);
    }
  }

  private spawn(): void {
    const w = new Worker(new URL('./deflateWorker.mjs', import.meta.url));
    w.on('message', (msg: { out?: Uint8Array; error?: string }) => {
      const job = this.jobs.get(w);
      this.jobs.delete(w);
      this.idle.push(w);
      w.unref();
      if (msg.out) job?.done(Buffer.from(msg.out));
      else job?.fail(new Error(`zopfli: ${msg.error}`));
      this.pump();
    });
    w.unref();
    w.on('error', (err: Error) => {
      const job = this.jobs.get(w);
      this.jobs.delete(w);
      this.workers = this.workers.filter((x) => x !== w);
      this.idle = this.idle.filter((x) => x !== w);
      job?.fail(err);
      this.pump();
    });
    this.workers.push(w);
    this.idle.push(w);
  }
}

const pool = new DeflatePool();

const zopfli = (png: Buffer) => redeflatePng(png, pool.deflate);

/** The same pixels in the smallest lossless PNG found: RGB when opaque, best filters, Zopfli. */
export async function optimiseFullColourPng(png: Buffer): Promise<Buffer> {
  const { isOpaque } = await sharp(png).stats();
  const image = isOpaque ? sharp(png).removeAlpha() : sharp(png);
  const out = await zopfli(await image.png(FULL_COLOUR_PNG).toBuffer());
  return out.length < png.length ? out : png;
}

/** The quantiser's own file for a PNG: its palette pixels, before Zopfli packs them tighter. */
export function paletteDraft(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, ...PALETTE })
    .toBuffer();
}

/**
 * The palette version of a PNG; its lossless full-colour version when the palette one is not smaller.
 * `draft` is paletteDraft(png) when the caller has it already.
 */
export async function quantisePng(png: Buffer, draft?: Buffer): Promise<Buffer> {
  const palette = await zopfli(draft ?? (await paletteDraft(png)));
  return palette.length < png.length ? palette : optimiseFullColourPng(png);
}

/** The PNG to ship, palette or full colour, through a cache folder keyed by the input and the settings. */
export async function finishPng(png: Buffer, palette: boolean, cacheDir: string | null): Promise<Buffer> {
  const make = () => (palette ? quantisePng(png) : optimiseFullColourPng(png));
  if (!cacheDir) return make();
  const key = createHash('sha256')
    .update(SETTINGS_KEY)
    .update(palette ? 'palette' : 'full')
    .update(png)
    .digest('hex')
    .slice(0, 40);
  const file = path.join(cacheDir, key.slice(0, 2), key);
  if (existsSync(file)) return readFile(file);
  const out = await make();
  await mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}-${++tmpCount}`;
  await writeFile(tmp, out);
  await rename(tmp, file);
  return out;
}

/** Runs `task` over `items`, `limit` at a time, keeping the order of the results. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
  return results;
}
