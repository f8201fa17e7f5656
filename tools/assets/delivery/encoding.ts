/**
 * Encoding the pages: composed from their pictures, through the palette step (or losslessly), then
 * lossless WebP where that is smaller; each finished page is cached by a hash of its pixels and settings.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { finishPng, PALETTE, paletteDraft, quantisePng } from '../quantise';
import { FULL_COLOUR_SUFFIX } from './groups';
import { aloneLayout, blit, MAX_PAGE, PADDING, type PageLayout } from './layout';
import type { Source } from './sources';

const ENCODING = {
  png: { compressionLevel: 9, adaptiveFiltering: true },
  webp: { lossless: true, effort: 6 },
};
export const SETTINGS_KEY = JSON.stringify({
  ENCODING,
  PALETTE,
  PADDING,
  MAX_PAGE,
  v: 1,
  sharp: sharp.versions,
});

/** The page's pixels composed from its pictures, and its encoding (shared with equal pages of the run). */
export function planPage(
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

export function aloneEncode(s: Source, cacheDir: string | null, encoded: PageEncodings): Promise<PageFile> {
  return planPage(aloneLayout(s), s.group.endsWith(FULL_COLOUR_SUFFIX), cacheDir, encoded).file();
}

export type PageFile = { ext: 'png' | 'webp'; bytes: Buffer };

/**
 * The pages one delivery run has met, by a hash of their pixels and settings: equal pages of several
 * games, or a large picture's page started early, are encoded once.
 */
export type PageEncodings = Map<string, PageEncoding>;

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
