/**
 * Precompressed copies for any static host: a brotli (`.br`) and a gzip (`.gz`) copy beside every text
 * file of the site (scripts, styles, markup, XML, JSON, SVG and the fonts that compress). A copy that would
 * not be smaller than its file is not written; servers then send the file itself. Compressed bytes are
 * cached under .cache/compress/ by the hash of their input, so the same engine file in three game folders
 * and unchanged files across rebuilds are compressed once.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Names each process's unfinished cache files apart. */
let tmpCount = 0;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** File endings whose contents compress; pictures, sounds and WOFF fonts are compressed already. */
export const COMPRESSIBLE = ['.html', '.js', '.css', '.json', '.xml', '.fnt', '.svg', '.txt', '.ttf', '.eot'];

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.includes(path.extname(file).toLowerCase());
}

export interface CompressOptions {
  /** Brotli quality 0–11 (11, the smallest, by default; the dev server uses a faster one). */
  brotliQuality?: number;
  cacheDir?: string | false;
}

async function cached(cacheDir: string | false, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  if (!cacheDir) return make();
  const file = path.join(cacheDir, key.slice(0, 2), key);
  if (existsSync(file)) return readFile(file);
  const data = await make();
  await mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}-${++tmpCount}`;
  await writeFile(tmp, data);
  await rename(tmp, file);
  return data;
}

/** Compresses one buffer both ways. */
export async function compressBoth(
  data: Buffer,
  options: CompressOptions = {},
): Promise<{ br: Buffer; gzip: Buffer }> {
  const quality = options.brotliQuality ?? constants.BROTLI_MAX_QUALITY;
  const hash = createHash('sha256').update(data).digest('hex');
  const cacheDir = options.cacheDir ?? false;
  const [br, gzipped] = await Promise.all([
    cached(cacheDir, `${hash}.q${quality}.br`, () =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ),
    cached(cacheDir, `${hash}.9.gz`, () => gz(data, { level: 9 })),
  ]);
  return { br, gzip: gzipped };
}

async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(full)));
    else out.push(full);
  }
  return out;
}

/** Writes the copies beside every compressible file under dir; returns how many files got copies. */
export async function compressTree(dir: string, options: CompressOptions = {}): Promise<number> {
  const files = (await walk(dir)).filter(isCompressible);
  let written = 0;
  // A few at a time: zlib runs on the thread pool, and reading every file at once gains nothing.
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const data = await readFile(file);
      const { br, gzip: gzipped } = await compressBoth(data, options);
      let any = false;
      if (br.length < data.length) {
        await writeFile(`${file}.br`, br);
        any = true;
      }
      if (gzipped.length < data.length) {
        await writeFile(`${file}.gz`, gzipped);
        any = true;
      }
      if (any) written++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return written;
}
