/**
 * Assembles the static site in dist/: the launcher at the root, one folder per game with its page and
 * style sheet (rendered from games/shared/page.ts), start scripts, data scripts, definition files,
 * language files, bundles, the engine (tools/engine.ts) and the generated assets, then a brotli and a gzip
 * copy beside every text file (tools/compress.ts). Run with `tsx tools/build.ts`; `build()` is also called
 * by the dev server and the bench.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { GAME_PAGES, renderPage, renderStyleSheet } from '../games/shared/page';
import { compressTree } from './compress';
import { buildEngine } from './engine';
import { GAMES } from './games';
import { buildSitePages, startGuardScript } from './pages';
import { formatStages, stage, takeStages } from './stages';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

export { GAMES, type GameFolder } from './games';

/** The shell library's place in every game folder (and at the site root, for the launcher). */
export const SHELL_SCRIPT = 'vadoVur/vadoVurrary.js';

/** Scripts every game page loads from our own sources: source entry → path inside the game folder. */
export const PAGE_SCRIPTS: ReadonlyArray<{ src: string; out: string }> = [
  { src: 'shell/index.ts', out: SHELL_SCRIPT },
  { src: 'platform/loader/index.ts', out: 'js/require.js' },
  { src: 'platform/dom/domReady.ts', out: 'js/domReady.js' },
  { src: 'platform/dom/index.ts', out: 'js/dom.js' },
  { src: 'platform/particles/index.ts', out: 'js/particles.js' },
  { src: 'platform/skeletal/index.ts', out: 'scripts/skeletal.js' },
];

/** The engine script in every game folder, bundled by tools/engine.ts from the engine's sources. */
export const ENGINE = { out: 'js/phaser.min.js' };

/**
 * The engine file, built once per engine version and engine build recipe and kept in .cache/engine/.
 */
async function engineFile(): Promise<string> {
  const hash = createHash('sha256')
    .update(await readFile(path.join(ROOT, 'node_modules/phaser/package.json')))
    .update(await readFile(path.join(ROOT, 'tools/engine.ts')))
    .update(await readFile(path.join(ROOT, 'node_modules/esbuild/package.json')))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(ROOT, '.cache/engine', `phaser-${hash}.js`);
  if (existsSync(file)) return file;
  await mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}.js`;
  await buildEngine(ROOT, tmp);
  await rename(tmp, file);
  return file;
}

/** Files in source folders that are never shipped. */
function isSourceOnly(file: string): boolean {
  return file.endsWith('.ts') || file.endsWith('.md') || file.endsWith('.tsx');
}

function isBundleEntry(file: string): boolean {
  return file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts');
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

/** Bundles one classic script (IIFE). The engine stays an external: code reads the global `Phaser`. */
async function bundle(entry: string, outfile: string, minify: boolean): Promise<void> {
  await esbuild.build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify,
    sourcemap: false,
    legalComments: 'none',
    external: ['phaser'],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
}

/** Copies a source folder into dist: static files as they are, every .ts entry bundled beside them. */
async function copyFolder(srcDir: string, outDir: string, minify: boolean): Promise<void> {
  if (!existsSync(srcDir)) return;
  const files = await walk(srcDir);
  const jobs: Promise<unknown>[] = [];
  for (const file of files) {
    const rel = path.relative(srcDir, file);
    if (isBundleEntry(file)) {
      jobs.push(bundle(file, path.join(outDir, rel.replace(/\.ts$/, '.js')), minify));
    } else if (!isSourceOnly(file)) {
      jobs.push(
        mkdir(path.dirname(path.join(outDir, rel)), { recursive: true }).then(() =>
          cp(file, path.join(outDir, rel)),
        ),
      );
    }
  }
  await Promise.all(jobs);
}

export interface BuildOptions {
  minify?: boolean;
  quiet?: boolean;
  /** Brotli quality of the precompressed copies (11 by default; the dev server takes a faster one). */
  brotliQuality?: number;
}

export async function build(options: BuildOptions = {}): Promise<void> {
  const minify = options.minify ?? true;
  const started = Date.now();
  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });

  takeStages();
  const engine = stage('engine', engineFile);
  const guard = startGuardScript(ROOT, minify);
  const jobs: Promise<unknown>[] = [engine];
  for (const game of GAMES) {
    const out = path.join(DIST, game);
    jobs.push(copyFolder(path.join(ROOT, 'games', game), out, minify));
    jobs.push(
      Promise.all([guard, mkdir(out, { recursive: true })]).then(([startGuard]) =>
        Promise.all([
          writeFile(path.join(out, 'index.html'), renderPage(GAME_PAGES[game], startGuard)),
          writeFile(path.join(out, 'main.css'), renderStyleSheet()),
        ]),
      ),
    );
    for (const script of PAGE_SCRIPTS) {
      const src = path.join(ROOT, script.src);
      if (existsSync(src)) jobs.push(bundle(src, path.join(out, script.out), minify));
    }
    jobs.push(
      Promise.all([engine, mkdir(path.join(out, path.dirname(ENGINE.out)), { recursive: true })]).then(
        ([file]) => cp(file, path.join(out, ENGINE.out)),
      ),
    );
  }
  await stage('pages and scripts', () => Promise.all(jobs));

  // Generated art, sound and fonts.
  const generator = path.join(ROOT, 'tools/assets/index.ts');
  if (existsSync(generator)) {
    const mod = (await import(pathToFileURL(generator).href)) as {
      generateAssets: (opts: { root: string; dist: string; quiet?: boolean }) => Promise<void>;
    };
    await mod.generateAssets({ root: ROOT, dist: DIST, quiet: options.quiet });
  }
  // The launcher and the offline page, with their scripts (and the offline picture) inline.
  await stage('launcher and offline page', () => buildSitePages(ROOT, DIST, minify));

  // Precompressed copies, last, so that each is newer than its file.
  const compressed = await stage('precompressed copies', () =>
    compressTree(DIST, {
      brotliQuality: options.brotliQuality,
      cacheDir: path.join(ROOT, '.cache/compress'),
    }),
  );

  if (!options.quiet) {
    let bytes = 0;
    for (const f of await walk(DIST)) if (!/\.(br|gz)$/.test(f)) bytes += (await stat(f)).size;
    console.log(
      `built dist/ in ${Date.now() - started} ms (${(bytes / 1024).toFixed(0)} KiB, ${compressed} files precompressed)`,
    );
    console.log(formatStages(takeStages()));
  }
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  build({ minify: !process.argv.includes('--no-minify') }).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
