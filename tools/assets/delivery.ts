/**
 * The delivery step of the build, after the asset generator: for each game folder it packs the pictures
 * that the definition files name (as the asset index records) onto atlas pages, grouped by when they are
 * loaded (the loading screen; the screens and the shared content; each level), and writes
 * "assets/delivery.json": the pages, where each packed picture stands on them, and the text of every
 * definition and language file. The single files stay in the build.
 *
 * Pages are composed from the pictures as rendered and go through the same palette step as single
 * pictures (one palette per page), then lossless WebP where that is smaller; pictures kept in full colour
 * (fullColour.ts) get pages of their own kind, encoded losslessly. A large, costly picture (a backdrop)
 * has a page to itself, and so its own palette. Localised pictures get one group per language. Pages
 * are at most 2048 × 2048.
 *
 * The step's parts are in delivery/: the groups (groups.ts), the pictures as read (sources.ts), their
 * places on the pages (layout.ts), the pictures a shared palette spoils (eviction.ts), the pages' files
 * (encoding.ts), the cached results (cache.ts) and the delivery index (indexFile.ts).
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { DeliveredFrame } from '../../framework/assets/deliveryIndex';
import { stage } from '../stages';
import { deliverySources, readCachedResult, writeCachedResult } from './delivery/cache';
import { aloneEncode, type PageEncodings, planPage, SETTINGS_KEY } from './delivery/encoding';
import {
  EVICTION_ROUNDS,
  EXACT_AREA,
  EXACT_SUFFIX,
  looksWorse,
  MORE_SUFFIX,
  measureOwnError,
  shippedPixels,
} from './delivery/eviction';
import { FULL_COLOUR_SUFFIX, groupOf, type IndexedAsset, pageGroup, staysAlone } from './delivery/groups';
import { type DeliveryReport, writeDocuments } from './delivery/indexFile';
import { aloneLayout, PAGE_FOLDER, type PageLayout, splitPages } from './delivery/layout';
import { readSource, type Source } from './delivery/sources';
import { mapLimited } from './quantise';

export type { DeliveryReport } from './delivery/indexFile';

/** Packs one game folder of dist/ and writes its delivery index. */
export async function deliverGame(opts: {
  gameDir: string;
  game: string;
  assets: readonly IndexedAsset[];
  originals: ReadonlyMap<string, Buffer>;
  /** Pictures kept in full colour (paths relative to dist/): they share full-colour pages only. */
  fullColour: ReadonlySet<string>;
  cacheDir: string | null;
  /** Pages already encoded in this run (shared between the games of one build). */
  encoded?: PageEncodings;
}): Promise<DeliveryReport> {
  const encoded: PageEncodings = opts.encoded ?? new Map();
  const wanted: Array<{ asset: IndexedAsset; url: string; group: string }> = [];
  for (const asset of opts.assets) {
    if (asset.type !== 'image' && asset.type !== 'button' && asset.type !== 'atlas') continue;
    const group = groupOf(asset.usedIn);
    if (!group) continue;
    for (const url of asset.urls)
      if (url.endsWith('.png') && existsSync(path.join(opts.gameDir, url)))
        wanted.push({
          asset,
          url,
          group:
            pageGroup(group, url) + (opts.fullColour.has(`${opts.game}/${url}`) ? FULL_COLOUR_SUFFIX : ''),
        });
  }
  const seen = new Set<string>();
  const unique = wanted.filter((w) => !seen.has(w.url) && seen.add(w.url));

  // The whole result is cached under a hash of everything it is made from: the settings, every source
  // of the delivery step, and the pictures.
  const key = createHash('sha256').update(SETTINGS_KEY);
  for (const file of await deliverySources()) key.update(await readFile(file));
  for (const w of unique) {
    key.update(`${w.url}|${w.group}|${w.asset.type}|`);
    key.update(await readFile(path.join(opts.gameDir, w.url)));
    key.update(opts.originals.get(`${opts.game}/${w.url}`) ?? 'none');
    if (w.asset.type === 'atlas')
      key.update(await readFile(path.join(opts.gameDir, w.url.replace(/\.png$/, '.json'))));
  }
  const resultDir = opts.cacheDir
    ? path.join(opts.cacheDir, `${opts.game}-${key.digest('hex').slice(0, 32)}`)
    : null;
  const cached = resultDir ? await readCachedResult(resultDir, opts.gameDir) : null;
  if (cached) {
    await writeDocuments(opts.gameDir, cached.pages, cached.pictures, cached.report);
    return cached.report;
  }

  const sources = await mapLimited(unique, 8, (w) =>
    readSource(opts.gameDir, opts.game, opts.originals, w.asset, w.url, w.group),
  );

  const pages: Record<string, string> = {};
  const pictures: Record<string, { page: string; frames: DeliveredFrame[] }> = {};
  const report: DeliveryReport = { game: opts.game, pictures: 0, pages: [], documents: 0 };
  await mkdir(path.join(opts.gameDir, PAGE_FOLDER), { recursive: true });

  // Pages: each large picture on its own; the others by group, equal pictures once. A picture that a
  // shared palette shows visibly worse than its own does (a wide gradient) moves to a page of its own.
  const alone = new Set(sources.filter(staysAlone));
  // Small pictures that the group's palette spoils get a palette page of their own ("_more"); those that
  // one spoils too, a lossless page of their pixels as shipped ("_exact").
  const more: Source[] = [];
  const exact: Source[] = [];
  const place = new Map<string, { page: string; x: number; y: number }>();
  const writePage = async (layout: PageLayout, ext: string, bytes: Buffer) => {
    const file = `${PAGE_FOLDER}/${layout.name}.${ext}`;
    await writeFile(path.join(opts.gameDir, file), bytes);
    pages[layout.name] = file;
    for (const { s, x, y } of layout.items) place.set(s.hash + s.group, { page: layout.name, x, y });
    report.pages.push({
      name: layout.name,
      file,
      bytes: bytes.length,
      width: layout.width,
      height: layout.height,
    });
  };
  const packGroup = async (group: string, from: readonly Source[]) => {
    const byHash = new Map<string, Source>();
    for (const s of from.filter((x) => x.group === group).sort((a, b) => a.url.localeCompare(b.url)))
      if (!alone.has(s) && !byHash.has(s.hash)) byHash.set(s.hash, s);
    let members = [...byHash.values()];
    const lossless = group.endsWith(FULL_COLOUR_SUFFIX) || group.endsWith(EXACT_SUFFIX);
    for (let round = 0; members.length > 0; round++) {
      const layouts = splitPages(members).map(
        (layout, n): PageLayout => ({
          name: `${group}-${n}`,
          width: layout.width,
          height: layout.height,
          items: layout.items.map((it) => ({ s: members[it.index], x: it.x, y: it.y })),
          alone: false,
        }),
      );
      const planned = layouts.map((l) => planPage(l, lossless, opts.cacheDir, encoded));
      const worse = new Set<Source>();
      // What each page looks like decides which pictures move; a page that loses some is never finished.
      const early: Array<Buffer | null> = [];
      if (!lossless && round < EVICTION_ROUNDS) {
        // Every picture's own file is read at once, not one by one behind the other pictures' work.
        const [pixels] = await Promise.all([
          Promise.all(planned.map((p) => p.earlyPixels())),
          Promise.all(layouts.flatMap((l) => l.items.map((it) => measureOwnError(it.s)))),
        ]);
        early.push(...pixels);
        for (const [i, l] of layouts.entries()) {
          const back =
            early[i] ??
            (await sharp((await planned[i].file()).bytes)
              .ensureAlpha()
              .raw()
              .toBuffer());
          for (const item of l.items)
            if (await looksWorse(item.s, back, l.width, item.x, item.y)) worse.add(item.s);
        }
      }
      if (worse.size === 0) {
        // The pages are finished while the next group in line (its second palette) is packed.
        later(
          (async () => {
            const files = await Promise.all(planned.map((p) => p.file()));
            for (const [i, l] of layouts.entries()) {
              const pixels = early[i];
              if (pixels && !(await sharp(files[i].bytes).ensureAlpha().raw().toBuffer()).equals(pixels))
                throw new Error(`page ${l.name}: its file shows other pixels than its palette step gave`);
              await writePage(l, files[i].ext, files[i].bytes);
            }
          })(),
        );
        break;
      }
      for (const s of worse) {
        if (s.w * s.h > EXACT_AREA) {
          alone.add(s);
          later(aloneEncode(s, opts.cacheDir, encoded));
        } else if (!group.endsWith(MORE_SUFFIX)) more.push({ ...s, group: group + MORE_SUFFIX });
        else exact.push({ ...s, group: group + EXACT_SUFFIX, data: await shippedPixels(s) });
      }
      members = members.filter((s) => !worse.has(s));
    }
  };
  // Each group, then its second-palette and lossless pages, runs beside the others, and every page goes
  // through the shared pools of quantise.ts. The large pictures known from the start, and the pages of a
  // group once it is settled, are encoded while the rest is packed.
  const pending: Promise<unknown>[] = [];
  const later = (work: Promise<unknown>) => {
    work.catch(() => {});
    pending.push(work);
  };
  for (const s of alone) later(aloneEncode(s, opts.cacheDir, encoded));
  await Promise.all(
    [...new Set(sources.map((s) => s.group))].sort().map(async (group) => {
      await packGroup(group, sources);
      await packGroup(group + MORE_SUFFIX, more);
      await packGroup(group + MORE_SUFFIX + EXACT_SUFFIX, exact);
    }),
  );
  await Promise.all(pending);
  // A picture that moved to another page of its group is delivered from there.
  for (const s of exact)
    place.set(s.hash + s.group.slice(0, -EXACT_SUFFIX.length), place.get(s.hash + s.group)!);
  for (const s of more) {
    const at = place.get(s.hash + s.group);
    if (at) place.set(s.hash + s.group.slice(0, -MORE_SUFFIX.length), at);
  }
  const seenAlone = new Set<string>();
  const alonePages: Source[] = [];
  for (const s of [...alone].sort((a, b) => a.url.localeCompare(b.url))) {
    if (seenAlone.has(s.hash + s.group)) continue;
    seenAlone.add(s.hash + s.group);
    alonePages.push(s);
  }
  const aloneEncoded = await Promise.all(alonePages.map((s) => aloneEncode(s, opts.cacheDir, encoded)));
  for (const [i, s] of alonePages.entries())
    await writePage(aloneLayout(s), aloneEncoded[i].ext, aloneEncoded[i].bytes);
  for (const s of sources) {
    const at = place.get(s.hash + s.group);
    if (!at) continue;
    const base: DeliveredFrame = { name: '__BASE', x: at.x, y: at.y, w: s.w, h: s.h };
    const frames = s.frames
      ? [base, ...s.frames.map((f) => ({ ...f, x: f.x + at.x, y: f.y + at.y }))]
      : [base];
    pictures[s.url] = { page: at.page, frames };
    report.pictures++;
  }
  report.pages.sort((a, b) => a.name.localeCompare(b.name));

  if (resultDir) await writeCachedResult(resultDir, opts.gameDir, pages, pictures, report);
  await writeDocuments(opts.gameDir, pages, pictures, report);
  return report;
}

/** The build's entry point: every game folder named in games/asset-index.json. */
export async function deliverAssets(opts: {
  root: string;
  dist: string;
  quiet?: boolean;
  originals: ReadonlyMap<string, Buffer>;
  fullColour: ReadonlySet<string>;
}): Promise<DeliveryReport[]> {
  const index = JSON.parse(await readFile(path.join(opts.root, 'games/asset-index.json'), 'utf8')) as {
    games: Record<string, { assets: IndexedAsset[] }>;
  };
  // The games side by side: their pages share the worker pools.
  const encoded: PageEncodings = new Map();
  const reports = await Promise.all(
    Object.entries(index.games)
      .filter(([game]) => existsSync(path.join(opts.dist, game)))
      .map(([game, { assets }]) =>
        stage(`delivery: ${game}`, () =>
          deliverGame({
            gameDir: path.join(opts.dist, game),
            game,
            assets,
            originals: opts.originals,
            fullColour: opts.fullColour,
            cacheDir: path.join(opts.root, '.cache/delivery'),
            encoded,
          }),
        ),
      ),
  );
  if (!opts.quiet)
    for (const r of reports)
      console.log(
        `delivery: ${r.game}: ${r.pictures} pictures on ${r.pages.length} pages ` +
          `(${(r.pages.reduce((sum, p) => sum + p.bytes, 0) / 1024).toFixed(0)} KiB, none over ` +
          `${Math.max(...r.pages.map((p) => p.width))}×${Math.max(...r.pages.map((p) => p.height))}), ` +
          `${r.documents} documents bundled`,
      );
  return reports;
}
