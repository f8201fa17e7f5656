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
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  DELIVERY_INDEX_URL,
  DELIVERY_INDEX_VERSION,
  type DeliveredFrame,
} from '../../framework/assets/deliveryIndex';
import { stage } from '../stages';
import { packShelves } from './atlas';
import { finishPng, mapLimited, PALETTE, paletteDraft, quantisePng } from './quantise';

/** Largest page side phones take. */
export const MAX_PAGE = 2048;
/**
 * The border of its own around every picture on a page (so pictures stand twice this apart), its edge
 * pixels repeated into it: scaled, a picture shows no seam and nothing of its neighbours.
 */
export const PADDING = 2;
/** Folder of the pages inside a game folder. */
export const PAGE_FOLDER = 'assets/atlases';

const ENCODING = {
  png: { compressionLevel: 9, adaptiveFiltering: true },
  webp: { lossless: true, effort: 6 },
};
const SETTINGS_KEY = JSON.stringify({ ENCODING, PALETTE, PADDING, MAX_PAGE, v: 1, sharp: sharp.versions });

/** One entry of games/asset-index.json, as far as packing reads it. */
export interface IndexedAsset {
  type: string;
  urls: string[];
  usedIn: string[];
}

/** Appended to the group of the pictures that stay in full colour; their pages are lossless. */
export const FULL_COLOUR_SUFFIX = '_full';

/**
 * Which group a picture goes in, from the definition files that name it: the loading screen's own ones
 * apart, anything a screen or the shared content names in "screens" (all of it arrives before the
 * title); a picture that only levels name goes with the other pictures of exactly the same levels, so a
 * level's pages hold nothing that level does not show. None for a picture no definition names.
 */
export function groupOf(usedIn: readonly string[]): string | null {
  if (usedIn.length === 0) return null;
  if (usedIn.every((f) => f.endsWith('screenDefinitions/preloader.xml'))) return 'preloader';
  if (usedIn.some((f) => f.includes('screenDefinitions/') || f.includes('sharedSettings/'))) return 'screens';
  const levels = new Set<string>();
  for (const f of usedIn) {
    const m = /(?:^|\/)(level\d+)\//.exec(f);
    if (!m) return null;
    levels.add(m[1]);
  }
  return [...levels].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5))).join('_');
}

/** The group name with the language of a localised URL ("lang_de/…"). */
export function pageGroup(group: string, url: string): string {
  const m = /^lang_([a-z]{2})\//.exec(url);
  return m ? `${group}_${m[1]}` : group;
}

/**
 * Splits pictures into pages of at most `max` × `max`: biggest first, each goes on the first page it fits
 * on (shelf packing). Returns, per page, the indices of its pictures and their places.
 */
export function splitPages(
  sizes: ReadonlyArray<{ w: number; h: number }>,
  max = MAX_PAGE,
  padding = PADDING,
): Array<{ width: number; height: number; items: Array<{ index: number; x: number; y: number }> }> {
  const order = sizes
    .map((_, i) => i)
    .sort((a, b) => sizes[b].w * sizes[b].h - sizes[a].w * sizes[a].h || a - b);
  const pages: number[][] = [];
  for (const i of order) {
    const { w, h } = sizes[i];
    if (w + padding * 2 > max || h + padding * 2 > max)
      throw new Error(`a ${w} × ${h} picture does not fit a page`);
    let placed = false;
    for (const page of pages) {
      const trial = packShelves(
        [...page, i].map((j) => sizes[j]),
        padding,
      );
      if (trial.width <= max && trial.height <= max) {
        page.push(i);
        placed = true;
        break;
      }
    }
    if (!placed) pages.push([i]);
  }
  return pages.map((page) => {
    const packed = packShelves(
      page.map((j) => sizes[j]),
      padding,
    );
    return {
      width: packed.width,
      height: packed.height,
      items: page.map((index, k) => ({ index, x: packed.placements[k].x, y: packed.placements[k].y })),
    };
  });
}

/** Copies an RGBA picture into the page at (x, y) and repeats its edge pixels `pad` pixels outwards. */
export function blit(
  page: Buffer,
  pageWidth: number,
  pic: { data: Buffer; w: number; h: number },
  x: number,
  y: number,
  pad: number,
): void {
  const pageHeight = page.length / 4 / pageWidth;
  // The columns that land on the page: the picture's own, and the padding left and right of it.
  const left = Math.max(0, x - pad);
  const right = Math.min(pageWidth, x + pic.w + pad);
  const inLeft = Math.max(left, Math.min(right, x));
  const inRight = Math.max(inLeft, Math.min(right, x + pic.w));
  for (let dy = -pad; dy < pic.h + pad; dy++) {
    const ty = y + dy;
    if (ty < 0 || ty >= pageHeight) continue;
    const sy = Math.min(pic.h - 1, Math.max(0, dy));
    const row = ty * pageWidth;
    const src = sy * pic.w;
    if (inRight > inLeft)
      pic.data.copy(page, (row + inLeft) * 4, (src + inLeft - x) * 4, (src + inRight - x) * 4);
    if (inLeft > left) {
      const first = pic.data.readUInt32LE(src * 4);
      for (let tx = left; tx < inLeft; tx++) page.writeUInt32LE(first, (row + tx) * 4);
    }
    if (right > inRight) {
      const last = pic.data.readUInt32LE((src + pic.w - 1) * 4);
      for (let tx = inRight; tx < right; tx++) page.writeUInt32LE(last, (row + tx) * 4);
    }
  }
}

interface Source {
  url: string;
  group: string;
  /** The picture as rendered (before its palette step), RGBA. */
  data: Buffer;
  w: number;
  h: number;
  /** Bytes of the file the build ships for it. */
  shipped: number;
  /** Hash of the pixels: equal pictures share one place on the page. */
  hash: string;
  /** Frames of an atlas item, relative to its own sheet. */
  frames: DeliveredFrame[] | null;
  /** The file the build ships for it, and how far its pixels are from the rendered ones. */
  file: Buffer;
  ownError?: number;
  ownBlockError?: number;
}

async function readSource(
  gameDir: string,
  game: string,
  originals: ReadonlyMap<string, Buffer>,
  asset: IndexedAsset,
  url: string,
  group: string,
): Promise<Source> {
  const file = await readFile(path.join(gameDir, url));
  const original = originals.get(`${game}/${url}`) ?? file;
  const { data, info } = await sharp(original).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let frames: DeliveredFrame[] | null = null;
  if (asset.type === 'atlas') {
    const json = JSON.parse(await readFile(path.join(gameDir, url.replace(/\.png$/, '.json')), 'utf8')) as {
      frames: Record<
        string,
        {
          frame: { x: number; y: number; w: number; h: number };
          trimmed?: boolean;
          spriteSourceSize: { x: number; y: number; w: number; h: number };
          sourceSize: { w: number; h: number };
        }
      >;
    };
    frames = Object.entries(json.frames).map(([name, f]) => ({
      name,
      ...f.frame,
      ...(f.trimmed
        ? {
            trim: [
              f.sourceSize.w,
              f.sourceSize.h,
              f.spriteSourceSize.x,
              f.spriteSourceSize.y,
              f.spriteSourceSize.w,
              f.spriteSourceSize.h,
            ] as const,
          }
        : {}),
    }));
  }
  const hash = createHash('sha256').update(`${info.width}x${info.height}`).update(data).digest('hex');
  return { url, group, data, w: info.width, h: info.height, shipped: file.length, hash, frames, file };
}

export const ALONE_AREA = 200_000;
export const ALONE_BYTES = 12 * 1024;

/**
 * A picture stays on its own page when it is large and costly (a backdrop, a big character): its own
 * palette keeps its gradients, and an atlas would save it nothing but one request.
 */
export function staysAlone(s: { w: number; h: number; shipped: number }): boolean {
  return s.w * s.h >= ALONE_AREA && s.shipped >= ALONE_BYTES;
}

async function walk(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) out.push(...(await walk(full)));
    else out.push(full);
  }
  return out;
}

/** Definition and language files of a game folder, relative to it, sorted. */
async function documentFiles(gameDir: string): Promise<string[]> {
  const files = (await walk(gameDir))
    .map((f) => path.relative(gameDir, f).split(path.sep).join('/'))
    .filter(
      (f) => (f.startsWith('assets/') && f.endsWith('.xml')) || /^lang_[a-z]{2}\/strings\.json$/.test(f),
    );
  return files.sort();
}

export interface DeliveryReport {
  game: string;
  pictures: number;
  pages: Array<{ name: string; file: string; bytes: number; width: number; height: number }>;
  documents: number;
}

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

  // The whole result is cached under a hash of everything it is made from.
  const key = createHash('sha256')
    .update(SETTINGS_KEY)
    .update(await readFile(fileURLToPath(import.meta.url)))
    .update(await readFile(fileURLToPath(new URL('./atlas.ts', import.meta.url))));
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

/** Appended to the group of the small pictures that their group's palette spoils: a second palette. */
export const MORE_SUFFIX = '_more';
/** Appended to the group of the small pictures that a second palette spoils too; their pages are lossless. */
export const EXACT_SUFFIX = '_exact';
/** Largest picture (in pixels) that moves to a lossless page; a larger one gets a page of its own. */
export const EXACT_AREA = 160 * 160;

async function shippedPixels(s: Source): Promise<Buffer> {
  return sharp(s.file).ensureAlpha().raw().toBuffer();
}

/** Rounds of moving pictures that a shared palette spoils onto pages of their own. */
export const EVICTION_ROUNDS = 2;
/**
 * How much worse than with its own palette a picture may look with its page's: mean difference from the
 * picture as rendered, per channel of its visible pixels (0–255).
 */
export const WORSE_BY = { factor: 1.5, plus: 3, block: 8 } as const;

/**
 * The largest difference of average colour (alpha-weighted, 0–255) over the 8 × 8 blocks of `s` against
 * the same area of `other`: what a shared palette does to a gradient (a glow flattened into a disc,
 * bands), which dithering hides from the mean difference of single pixels.
 */
export function blockError(
  s: { data: Buffer; w: number; h: number },
  other: Buffer,
  otherWidth: number,
  x: number,
  y: number,
  block = 8,
): number {
  const src = s.data;
  let worst = 0;
  for (let by = 0; by < s.h; by += block) {
    const rowEnd = Math.min(s.h, by + block);
    for (let bx = 0; bx < s.w; bx += block) {
      const colEnd = Math.min(s.w, bx + block);
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let a3 = 0;
      let b0 = 0;
      let b1 = 0;
      let b2 = 0;
      let b3 = 0;
      let n = 0;
      for (let row = by; row < rowEnd; row++) {
        let i = (row * s.w + bx) * 4;
        let j = ((y + row) * otherWidth + x + bx) * 4;
        for (let col = bx; col < colEnd; col++, i += 4, j += 4) {
          const wa = src[i + 3] / 255;
          const wb = other[j + 3] / 255;
          a0 += src[i] * wa;
          b0 += other[j] * wb;
          a1 += src[i + 1] * wa;
          b1 += other[j + 1] * wb;
          a2 += src[i + 2] * wa;
          b2 += other[j + 2] * wb;
          a3 += src[i + 3];
          b3 += other[j + 3];
          n++;
        }
      }
      worst = Math.max(
        worst,
        Math.abs(a0 - b0) / n,
        Math.abs(a1 - b1) / n,
        Math.abs(a2 - b2) / n,
        Math.abs(a3 - b3) / n,
      );
    }
  }
  return worst;
}

/** Mean difference per channel over the visible pixels of `s`, against the same-size area of `other`. */
export function meanError(
  s: { data: Buffer; w: number; h: number },
  other: Buffer,
  otherWidth: number,
  x: number,
  y: number,
): number {
  const src = s.data;
  let sum = 0;
  let n = 0;
  for (let row = 0; row < s.h; row++) {
    let i = row * s.w * 4;
    let j = ((y + row) * otherWidth + x) * 4;
    for (let col = 0; col < s.w; col++, i += 4, j += 4) {
      if (src[i + 3] === 0) continue;
      sum +=
        Math.abs(src[i] - other[j]) +
        Math.abs(src[i + 1] - other[j + 1]) +
        Math.abs(src[i + 2] - other[j + 2]) +
        Math.abs(src[i + 3] - other[j + 3]);
      n += 4;
    }
  }
  return n === 0 ? 0 : sum / n;
}

/** How far the picture's own shipped file is from it as rendered; read once per picture. */
async function measureOwnError(s: Source): Promise<void> {
  if (s.ownError !== undefined) return;
  const own = await shippedPixels(s);
  s.ownError = meanError(s, own, s.w, 0, 0);
  s.ownBlockError = blockError(s, own, s.w, 0, 0);
}

async function looksWorse(
  s: Source,
  page: Buffer,
  pageWidth: number,
  x: number,
  y: number,
): Promise<boolean> {
  await measureOwnError(s);
  const e = meanError(s, page, pageWidth, x, y);
  const be = blockError(s, page, pageWidth, x, y);
  return e > s.ownError! * WORSE_BY.factor + WORSE_BY.plus || be > s.ownBlockError! + WORSE_BY.block;
}

/** The page's pixels composed from its pictures, and its encoding (shared with equal pages of the run). */
function planPage(
  layout: PageLayout,
  lossless: boolean,
  cacheDir: string | null,
  encoded: PageEncodings,
): PageEncoding {
  const rgba = Buffer.alloc(layout.width * layout.height * 4);
  for (const { s, x, y } of layout.items) blit(rgba, layout.width, s, x, y, layout.alone ? 0 : PADDING);
  const key = createHash('sha256')
    .update(SETTINGS_KEY)
    .update(lossless ? 'full' : 'palette')
    .update(`${layout.width}x${layout.height}`)
    .update(rgba)
    .digest('hex')
    .slice(0, 40);
  let page = encoded.get(key);
  if (!page) {
    page = new PageEncoding(
      rgba,
      layout.width,
      layout.height,
      lossless,
      cacheDir ? path.join(cacheDir, key) : null,
    );
    encoded.set(key, page);
  }
  return page;
}

/** The page of one large picture. */
function aloneLayout(s: Source): PageLayout {
  return { name: aloneName(s.url), width: s.w, height: s.h, items: [{ s, x: 0, y: 0 }], alone: true };
}

function aloneEncode(s: Source, cacheDir: string | null, encoded: PageEncodings): Promise<PageFile> {
  return planPage(aloneLayout(s), s.group.endsWith(FULL_COLOUR_SUFFIX), cacheDir, encoded).file();
}

/** Writes the delivery index: the pages, the pictures and every definition and language file's text. */
async function writeDocuments(
  gameDir: string,
  pages: Record<string, string>,
  pictures: Record<string, { page: string; frames: DeliveredFrame[] }>,
  report: DeliveryReport,
): Promise<void> {
  const documents: Record<string, string> = {};
  for (const f of await documentFiles(gameDir)) documents[f] = await readFile(path.join(gameDir, f), 'utf8');
  report.documents = Object.keys(documents).length;
  const sortKeys = <T>(r: Record<string, T>) =>
    Object.fromEntries(Object.entries(r).sort(([a], [b]) => a.localeCompare(b)));
  const index = {
    version: DELIVERY_INDEX_VERSION,
    pages: sortKeys(pages),
    pictures: sortKeys(pictures),
    documents,
  };
  await writeFile(path.join(gameDir, DELIVERY_INDEX_URL), JSON.stringify(index));
}

interface CachedResult {
  pages: Record<string, string>;
  pictures: Record<string, { page: string; frames: DeliveredFrame[] }>;
  report: DeliveryReport;
}

async function readCachedResult(dir: string, gameDir: string): Promise<CachedResult | null> {
  try {
    const result = JSON.parse(await readFile(path.join(dir, 'result.json'), 'utf8')) as CachedResult;
    await mkdir(path.join(gameDir, PAGE_FOLDER), { recursive: true });
    for (const file of Object.values(result.pages))
      await writeFile(path.join(gameDir, file), await readFile(path.join(dir, path.basename(file))));
    return result;
  } catch {
    return null;
  }
}

async function writeCachedResult(
  dir: string,
  gameDir: string,
  pages: Record<string, string>,
  pictures: CachedResult['pictures'],
  report: DeliveryReport,
): Promise<void> {
  const tmp = `${dir}.tmp-${process.pid}`;
  await mkdir(tmp, { recursive: true });
  for (const file of Object.values(pages))
    await writeFile(path.join(tmp, path.basename(file)), await readFile(path.join(gameDir, file)));
  await writeFile(path.join(tmp, 'result.json'), JSON.stringify({ pages, pictures, report }));
  await rm(dir, { recursive: true, force: true });
  await rename(tmp, dir);
}

interface PageLayout {
  name: string;
  width: number;
  height: number;
  items: Array<{ s: Source; x: number; y: number }>;
  /** A page of one large picture, which needs no padding. */
  alone: boolean;
}

/** A one-picture page is named after its file ("screens/title/title_bg.png" → "screens_title_title_bg"). */
export function aloneName(url: string): string {
  return url
    .replace(/^assets\/assets\//, '')
    .replace(/\.png$/, '')
    .replace(/[^A-Za-z0-9]+/g, '_');
}

type PageFile = { ext: 'png' | 'webp'; bytes: Buffer };

/**
 * The pages one delivery run has met, by a hash of their pixels and settings: equal pages of several
 * games, or a large picture's page started early, are encoded once.
 */
type PageEncodings = Map<string, PageEncoding>;

/**
 * One page's file: its pixels through the same palette step as every other picture (quantise.ts), or
 * losslessly for full-colour pictures, then as lossless WebP of that when it is smaller. The finished
 * file is cached under `cacheFile` (the hash of the pixels and the settings).
 */
class PageEncoding {
  private rgba: Buffer | null;
  private source?: Promise<Buffer>;
  private draft?: Promise<Buffer>;
  private finished?: Promise<PageFile>;

  constructor(
    rgba: Buffer,
    private readonly width: number,
    private readonly height: number,
    private readonly lossless: boolean,
    private readonly cacheFile: string | null,
  ) {
    this.rgba = rgba;
  }

  private sourcePng(): Promise<Buffer> {
    if (!this.source) {
      const rgba = this.rgba!;
      this.rgba = null;
      this.source = sharp(rgba, { raw: { width: this.width, height: this.height, channels: 4 } })
        .png()
        .toBuffer();
    }
    return this.source;
  }

  private paletteDraft(): Promise<Buffer> {
    this.draft ??= this.sourcePng().then(paletteDraft);
    return this.draft;
  }

  private inCache(): boolean {
    const file = this.cacheFile;
    return file !== null && (existsSync(`${file}.png`) || existsSync(`${file}.webp`));
  }

  /**
   * The pixels the page will be delivered with, known before the slow part of its encoding (Zopfli, WebP):
   * a palette page keeps the quantiser's pixels whichever file is chosen, when the palette is smaller than
   * the page's own PNG before Zopfli already and every clear pixel is clear black (which lossless WebP
   * keeps as it is). Null when only the finished file can tell, or when that is at hand anyway.
   */
  async earlyPixels(): Promise<Buffer | null> {
    if (this.lossless || this.finished || this.inCache()) return null;
    const [source, draft] = await Promise.all([this.sourcePng(), this.paletteDraft()]);
    if (draft.length >= source.length) return null;
    const pixels = await sharp(draft).ensureAlpha().raw().toBuffer();
    for (let i = 3; i < pixels.length; i += 4)
      if (pixels[i] === 0 && (pixels[i - 3] | pixels[i - 2] | pixels[i - 1]) !== 0) return null;
    return pixels;
  }

  /** The finished file, started on the first call. */
  file(): Promise<PageFile> {
    this.finished ??= this.encode();
    return this.finished;
  }

  private async encode(): Promise<PageFile> {
    const file = this.cacheFile;
    if (file && existsSync(`${file}.png`)) return { ext: 'png', bytes: await readFile(`${file}.png`) };
    if (file && existsSync(`${file}.webp`)) return { ext: 'webp', bytes: await readFile(`${file}.webp`) };
    const source = await this.sourcePng();
    const png = this.lossless
      ? await finishPng(source, false, null)
      : await quantisePng(source, await this.paletteDraft());
    const webp = await sharp(this.lossless ? source : png)
      .webp(ENCODING.webp)
      .toBuffer();
    const result: PageFile =
      webp.length < png.length ? { ext: 'webp', bytes: webp } : { ext: 'png', bytes: png };
    this.source = undefined;
    this.draft = undefined;
    if (file) {
      await mkdir(path.dirname(file), { recursive: true });
      const tmp = `${file}.tmp-${process.pid}`;
      await writeFile(tmp, result.bytes);
      await rename(tmp, `${file}.${result.ext}`);
    }
    return result;
  }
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
