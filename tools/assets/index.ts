/**
 * The asset generator: renders every manifest entry into dist/. Same input, same bytes. Rendered files are
 * cached in .cache/assets/ under a hash of the entry and of the generator's own sources, so a rebuild only
 * copies what did not change. PNGs are then written with a palette (quantise.ts) unless their entry is
 * listed in fullColour.ts; those results are cached in .cache/assets-palette/.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { stage } from '../stages';
import { deliverAssets } from './delivery';
import { keepsFullColour } from './fullColour';
import { type Entry, entryOutputs, joinOut, type Manifest } from './manifest';
import { MANIFESTS } from './manifests/index';
import { finishPng, mapLimited, workerThreads } from './quantise';
import { AssetError, renderEntry } from './render';

export type { Entry, Manifest } from './manifest';
export { MANIFESTS } from './manifests/index';
export { AssetError } from './render';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Every file the manifests produce, as paths relative to dist/, sorted. */
export function listGeneratedFiles(manifests: readonly Manifest[] = MANIFESTS): string[] {
  const files: string[] = [];
  for (const m of manifests)
    for (const e of m.entries) for (const f of entryOutputs(e)) files.push(joinOut(m.outDir, f));
  return files.sort();
}

/** Checks that no two entries write the same file, and that every path stays inside its folder. */
export function checkManifests(manifests: readonly Manifest[]): void {
  const seen = new Map<string, string>();
  for (const m of manifests) {
    for (const e of m.entries) {
      for (const f of entryOutputs(e)) {
        if (f.startsWith('/') || f.split('/').some((part) => part === '..' || part === '')) {
          throw new AssetError(`asset "${e.id}" (${m.name}): output path "${f}" leaves its folder`);
        }
        const full = joinOut(m.outDir, f);
        const other = seen.get(full);
        if (other !== undefined)
          throw new AssetError(`asset "${e.id}" (${m.name}): ${full} is also written by "${other}"`);
        seen.set(full, e.id);
      }
    }
  }
}

let versionHash: string | undefined;

/**
 * Sources that do not shape the rendered (cached) files: the sheet, the palette step that follows, and the
 * delivery step (its entry and its folder).
 */
const AFTER_RENDER = ['sheet.ts', 'quantise.ts', 'fullColour.ts', 'delivery.ts', 'delivery'];

/** A hash of the generator's sources and of the libraries that shape its output. */
async function generatorVersion(root: string): Promise<string> {
  if (versionHash) return versionHash;
  const h = createHash('sha256');
  const walk = async (dir: string): Promise<string[]> => {
    const out: string[] = [];
    for (const d of (await readdir(dir, { withFileTypes: true })).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const full = path.join(dir, d.name);
      if (AFTER_RENDER.includes(d.name)) continue;
      if (d.isDirectory()) out.push(...(await walk(full)));
      else if (d.name.endsWith('.ts') && !d.name.endsWith('.test.ts')) out.push(full);
    }
    return out;
  };
  for (const file of await walk(HERE)) {
    h.update(path.relative(HERE, file));
    h.update(await readFile(file));
  }
  for (const pkg of [
    '@napi-rs/canvas',
    'wasm-media-encoders',
    'fonteditor-core',
    '@fontsource/eb-garamond',
  ]) {
    try {
      h.update(await readFile(path.join(root, 'node_modules', pkg, 'package.json')));
    } catch {
      h.update(pkg);
    }
  }
  versionHash = h.digest('hex').slice(0, 16);
  return versionHash;
}

function entryKey(version: string, entry: Entry): string {
  return createHash('sha256').update(version).update(JSON.stringify(entry)).digest('hex').slice(0, 32);
}

async function readCache(dir: string, files: readonly string[]): Promise<Map<string, Buffer> | null> {
  if (!existsSync(dir)) return null;
  try {
    const out = new Map<string, Buffer>();
    for (let i = 0; i < files.length; i++) out.set(files[i], await readFile(path.join(dir, String(i))));
    return out;
  } catch {
    return null;
  }
}

async function writeCache(dir: string, files: readonly string[], data: Map<string, Buffer>): Promise<void> {
  const tmp = `${dir}.tmp-${process.pid}`;
  await rm(tmp, { recursive: true, force: true });
  await mkdir(tmp, { recursive: true });
  for (let i = 0; i < files.length; i++) await writeFile(path.join(tmp, String(i)), data.get(files[i])!);
  await rm(dir, { recursive: true, force: true });
  await rename(tmp, dir);
}

export interface GenerateOptions {
  root: string;
  dist: string;
  quiet?: boolean;
  /** Defaults to every manifest. */
  manifests?: readonly Manifest[];
  /** Cache folder; `false` renders everything afresh. Defaults to <root>/.cache/assets. */
  cacheDir?: string | false;
  /** `false` writes every PNG in full colour (the contact sheet's comparison). Defaults to true. */
  palette?: boolean;
}

export interface GenerateReport {
  /** Bytes written per manifest name. */
  bytes: Map<string, number>;
  /** PNGs written with a palette, and those in full colour (listed, or no smaller with a palette). */
  palettePngs: number;
  fullColourPngs: number;
  rendered: number;
  cached: number;
  /** Every PNG as rendered, before its palette step, by its path relative to dist/. */
  originals: Map<string, Buffer>;
  /** The PNGs (paths relative to dist/) that are kept in full colour. */
  fullColour: Set<string>;
}

/** Renders entries on worker threads; resolves to null when workers cannot run here (then render inline). */
async function renderOnWorkers(
  root: string,
  entries: readonly Entry[],
): Promise<Map<string, Buffer>[] | null> {
  const count = Math.min(workerThreads(), Math.ceil(entries.length / 6));
  const results: Map<string, Buffer>[] = new Array(entries.length);
  let next = 0;
  let done = 0;
  return new Promise((resolve, reject) => {
    const workers: Worker[] = [];
    let settled = false;
    const finish = (value: Map<string, Buffer>[] | null, err?: Error) => {
      if (settled) return;
      settled = true;
      for (const w of workers) void w.terminate();
      if (err) reject(err);
      else resolve(value);
    };
    const feed = (w: Worker) => {
      if (next < entries.length) {
        const job = next++;
        w.postMessage({ job, entry: entries[job] });
      }
    };
    for (let i = 0; i < count; i++) {
      let w: Worker;
      try {
        w = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { root } });
      } catch {
        finish(null);
        return;
      }
      workers.push(w);
      w.on('message', (msg: { job: number; files?: Array<[string, Uint8Array]>; error?: string }) => {
        if (msg.error !== undefined) {
          finish(null, new AssetError(msg.error));
          return;
        }
        results[msg.job] = new Map(msg.files!.map(([name, bytes]) => [name, Buffer.from(bytes)]));
        done++;
        if (done === entries.length) finish(results);
        else feed(w);
      });
      // A worker that cannot start (no TypeScript loader in this process) means: render inline.
      w.on('error', () => finish(null));
      feed(w);
    }
  });
}

/** Renders (or takes from the cache) every entry and writes its files under dist/. */
export async function generate(opts: GenerateOptions): Promise<GenerateReport> {
  const manifests = opts.manifests ?? MANIFESTS;
  checkManifests(manifests);
  const cacheRoot = opts.cacheDir === false ? null : (opts.cacheDir ?? path.join(opts.root, '.cache/assets'));
  const version = await generatorVersion(opts.root);
  const report: GenerateReport = {
    bytes: new Map(),
    rendered: 0,
    cached: 0,
    palettePngs: 0,
    fullColourPngs: 0,
    originals: new Map(),
    fullColour: new Set(),
  };

  // Look everything up in the cache first; what is missing is rendered in one batch.
  const jobs = manifests.flatMap((m) =>
    m.entries.map((entry) => ({
      m,
      entry,
      files: entryOutputs(entry),
      cacheDir: cacheRoot ? path.join(cacheRoot, entryKey(version, entry)) : null,
      data: null as Map<string, Buffer> | null,
    })),
  );
  for (const job of jobs) job.data = job.cacheDir ? await readCache(job.cacheDir, job.files) : null;
  const missing = jobs.filter((j) => !j.data);
  report.cached = jobs.length - missing.length;
  report.rendered = missing.length;
  const rendered =
    missing.length >= 24
      ? await stage(`assets: render ${missing.length} entries`, () =>
          renderOnWorkers(
            opts.root,
            missing.map((j) => j.entry),
          ),
        )
      : null;
  for (const [i, job] of missing.entries()) {
    const data = rendered ? rendered[i] : await renderEntry(job.entry, opts.root);
    for (const f of job.files)
      if (!data.has(f))
        throw new AssetError(`asset "${job.entry.id}" (${job.m.name}): ${f} was not produced`);
    if (job.cacheDir) await writeCache(job.cacheDir, job.files, data);
    job.data = data;
  }
  if (cacheRoot)
    await pruneCache(
      cacheRoot,
      new Set(jobs.map((j) => path.basename(j.cacheDir!))),
      opts.manifests === undefined,
    );

  // The PNGs to ship, many at a time (libvips and Zopfli run outside the JavaScript thread).
  const paletteCache = cacheRoot ? `${cacheRoot}-palette` : null;
  const pngs = jobs.flatMap((job) =>
    job.files
      .filter((f) => f.endsWith('.png'))
      .map((f) => ({
        job,
        f,
        palette: opts.palette !== false && !keepsFullColour(job.m.name, job.entry.id),
      })),
  );
  // Largest first, and enough at a time to keep every Zopfli thread busy: the long ones do not end last.
  const bySize = [...pngs].sort((a, b) => b.job.data!.get(b.f)!.length - a.job.data!.get(a.f)!.length);
  await stage(`assets: palette step of ${pngs.length} PNGs`, () =>
    mapLimited(bySize, workerThreads() * 2, async ({ job, f, palette }) => {
      report.originals.set(joinOut(job.m.outDir, f), job.data!.get(f)!);
      if (!palette) report.fullColour.add(joinOut(job.m.outDir, f));
      const out = await finishPng(job.data!.get(f)!, palette, paletteCache);
      // Colour type 3 in the header: a palette PNG.
      if (out.readUInt8(25) === 3) report.palettePngs++;
      else report.fullColourPngs++;
      job.data!.set(f, out);
    }),
  );

  const dirs = new Set<string>();
  for (const job of jobs) {
    for (const f of job.files) {
      const target = path.join(opts.dist, joinOut(job.m.outDir, f));
      const dir = path.dirname(target);
      if (!dirs.has(dir)) {
        await mkdir(dir, { recursive: true });
        dirs.add(dir);
      }
      const buf = job.data!.get(f)!;
      await writeFile(target, buf);
      report.bytes.set(job.m.name, (report.bytes.get(job.m.name) ?? 0) + buf.length);
    }
  }
  return report;
}

/** After a run over every manifest, drops cache folders that no entry uses any more. */
async function pruneCache(cacheRoot: string, used: Set<string>, complete: boolean): Promise<void> {
  if (!complete || !existsSync(cacheRoot)) return;
  for (const name of await readdir(cacheRoot)) {
    if (!used.has(name)) await rm(path.join(cacheRoot, name), { recursive: true, force: true });
  }
}

/** The build's entry point (tools/build.ts calls it after copying the game folders). */
export async function generateAssets(opts: { root: string; dist: string; quiet?: boolean }): Promise<void> {
  const started = Date.now();
  const report = await generate(opts);
  // Atlas pages and the bundled documents, from what was just written.
  await stage('delivery', () =>
    deliverAssets({ ...opts, originals: report.originals, fullColour: report.fullColour }),
  );
  if (!opts.quiet) {
    const sizes = [...report.bytes]
      .map(([name, b]) => `${name || 'launcher'} ${(b / 1024).toFixed(0)} KiB`)
      .join(', ');
    console.log(
      `assets: ${report.rendered} rendered, ${report.cached} cached in ${Date.now() - started} ms (${sizes}); ` +
        `${report.palettePngs} PNGs with a palette, ${report.fullColourPngs} in full colour`,
    );
  }
}
