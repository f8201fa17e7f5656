/** Turns one manifest entry into its files' bytes. Every failure names the entry and says why. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { atlasJson, opaqueBounds, packShelves, type Rect } from './atlas';
import { encodeMp3, encodeOgg } from './audio/encode';
import { renderMusic } from './audio/music';
import { RECIPES } from './audio/recipes';
import { checkLoopSeam } from './audio/seam';
import { SAMPLE_RATE } from './audio/synth';
import { bmfontXml, charsetCodes, type GlyphRecord } from './bmfont';
import { extrude } from './extrude';
import { convertFont, FACES, registerFaces } from './fonts';
import {
  type AtlasEntry,
  type BitmapFontEntry,
  type Entry,
  entryOutputs,
  type ImageEntry,
  type Lang,
  type MusicEntry,
  type SoundEntry,
  type WebFontEntry,
} from './manifest';
import { PAINTERS } from './painters/index';
import { hashString } from './painters/kit';

/**
 * Thrown through fail, so a caller can tell a bad manifest entry from any other exception.
 */
export class AssetError extends Error {}

/**
 * The never return type lets TypeScript treat the code after a failed check as unreachable:
 * painter counts as defined after its guard, and a variable assigned in a try counts as set after
 * a catch that ends here.
 */
function fail(entry: Entry, why: string): never {
  throw new AssetError(`asset "${entry.id}" (${entry.kind} ${entry.out}): ${why}`);
}

/**
 * Draws one picture on a fresh canvas, for images and atlas frames alike. The seed comes from the
 * entry's id alone, so all languages of an image and all frames of an atlas get the same seed and
 * can differ only through lang or params.
 */
function paint(entry: Entry, painterName: string, w: number, h: number, params: object, lang: Lang): Canvas {
  const painter = PAINTERS[painterName];
  if (!painter) fail(entry, `unknown painter "${painterName}"`);
  // Tested before the canvas is made, so zero, negative, fractional and NaN sizes are reported
  // with the entry's name.
  if (!(w > 0 && h > 0 && Number.isInteger(w) && Number.isInteger(h)))
    fail(entry, `size ${w}×${h} is not a positive whole size`);
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  try {
    painter(g, w, h, params as never, { lang, seed: hashString(entry.id), id: entry.id });
  } catch (err) {
    fail(entry, `painter "${painterName}" failed: ${err instanceof Error ? err.message : String(err)}`);
  }
  return canvas;
}

/**
 * Gives four bytes (red, green, blue, alpha) per pixel, row by row. It is a copy: changing it
 * leaves the canvas as it was until putImageData.
 */
function pixels(canvas: Canvas): Uint8ClampedArray {
  return canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The border of its own that every frame of an atlas or glyph of a bitmap font keeps on its sheet. */
export const SHEET_PADDING = 2;

/** Repeats the edge pixels of every frame of a sheet into its border. */
function extrudeAll(sheet: Canvas, frames: readonly Rect[]): void {
  const g = sheet.getContext('2d');
  // The whole sheet is read once, extruded frame by frame in the same buffer, and written back
  // once.
  const image = g.getImageData(0, 0, sheet.width, sheet.height);
  for (const frame of frames) extrude(image.data, sheet.width, frame, SHEET_PADDING);
  g.putImageData(image, 0, 0);
}

/** Rounds the colour channels of every pixel to multiples of `step`. */
function posterize(canvas: Canvas, step: number): void {
  const g = canvas.getContext('2d');
  const img = g.getImageData(0, 0, canvas.width, canvas.height);
  const d = img.data;
  // Each pixel is four bytes; the alpha at i + 3 is left alone, so soft edges keep their
  // transparency.
  for (let i = 0; i < d.length; i += 4) {
    // With step 4, 129 becomes 32 × 4 = 128, while 254 rounds up to 64 × 4 = 256 and is capped at
    // 255.
    d[i] = Math.min(255, Math.round(d[i] / step) * step);
    d[i + 1] = Math.min(255, Math.round(d[i + 1] / step) * step);
    d[i + 2] = Math.min(255, Math.round(d[i + 2] / step) * step);
  }
  g.putImageData(img, 0, 0);
}

function renderImage(entry: ImageEntry): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // An entry without langs still gets one pass: null stands for no language, and the painter is
  // then given 'en'.
  const langs: readonly (Lang | null)[] = entry.langs ?? [null];
  // Files are matched to languages by index, so entryOutputs has to list them in the order of
  // entry.langs.
  const files = entryOutputs(entry);
  langs.forEach((lang, i) => {
    const canvas = paint(entry, entry.painter, entry.width, entry.height, entry.params ?? {}, lang ?? 'en');
    if (!opaqueBounds(pixels(canvas), canvas.width, canvas.height)) {
      fail(entry, `painter "${entry.painter}" produced an empty image${lang ? ` for ${lang}` : ''}`);
    }
    const file = files[i];
    if (file.endsWith('.jpg')) out.set(file, canvas.encodeSync('jpeg', { quality: entry.quality ?? 82 }));
    else if (file.endsWith('.png')) {
      // A value in the entry wins, and 1 turns rounding off. Otherwise the area decides: 600 × 500
      // is exactly 300,000 pixels and gets step 4, while 599 × 500 stays untouched.
      const step = entry.posterize ?? (entry.width * entry.height >= 300_000 ? 4 : 1);
      if (step > 1) posterize(canvas, step);
      out.set(file, canvas.encodeSync('png'));
    } else fail(entry, `output ${file} is neither .png nor .jpg`);
  });
  return out;
}

/**
 * Paints every frame at full size, trims it to its opaque part, packs the trimmed parts on one
 * sheet, and describes in the JSON where each part lies and where it belongs in the full frame.
 */
function renderAtlas(entry: AtlasEntry): Map<string, Buffer> {
  if (entry.frames.length === 0) fail(entry, 'atlas has no frames');
  const pictures: Array<{ canvas: Canvas; trim: Rect }> = entry.frames.map((frame, i) => {
    // A frame's own params override the entry's shared ones of the same name.
    const canvas = paint(
      entry,
      entry.painter,
      entry.frameWidth,
      entry.frameHeight,
      { ...entry.params, ...frame.params },
      'en',
    );
    const trim = opaqueBounds(pixels(canvas), canvas.width, canvas.height);
    if (!trim) fail(entry, `frame ${i} is empty`);
    return { canvas, trim };
  });
  // The sequence holds picture indexes and may repeat or reorder them; without one, three frames
  // play as 0, 1, 2.
  const sequence = entry.sequence ?? entry.frames.map((_, i) => i);
  for (const s of sequence)
    if (!(s >= 0 && s < pictures.length)) fail(entry, `sequence names picture ${s}, beyond the frames`);
  // Placements are read back by picture index here and in the JSON, so the pictures must keep
  // their order from here on.
  const packed = packShelves(
    pictures.map((p) => ({ w: p.trim.w, h: p.trim.h })),
    SHEET_PADDING,
  );
  const sheet = createCanvas(packed.width, packed.height);
  const g = sheet.getContext('2d');
  pictures.forEach((p, i) => {
    const at = packed.placements[i];
    g.drawImage(p.canvas, p.trim.x, p.trim.y, p.trim.w, p.trim.h, at.x, at.y, at.w, at.h);
  });
  // Runs after all frames are drawn, because it copies their finished edge pixels into the padding
  // reserved by packShelves.
  extrudeAll(sheet, packed.placements);
  const [pngFile, jsonFile] = entryOutputs(entry);
  let json: ReturnType<typeof atlasJson>;
  try {
    // Only the base name of the image is stored, without its folder.
    json = atlasJson({
      image: path.posix.basename(pngFile),
      sheet: { w: packed.width, h: packed.height },
      frameSize: { w: entry.frameWidth, h: entry.frameHeight },
      pictures: pictures.map((p, i) => ({
        sheet: { x: packed.placements[i].x, y: packed.placements[i].y, w: p.trim.w, h: p.trim.h },
        trim: p.trim,
      })),
      sequence,
      animations: entry.animations,
    });
  } catch (err) {
    fail(entry, err instanceof Error ? err.message : String(err));
  }
  return new Map([
    [pngFile, sheet.encodeSync('png')],
    [jsonFile, Buffer.from(`${JSON.stringify(json)}\n`)],
  ]);
}

function renderBitmapFont(entry: BitmapFontEntry): Map<string, Buffer> {
  // Checked first because a canvas does not raise an error for an unknown font family; it draws
  // with a fallback.
  if (!FACES[entry.face]) fail(entry, `font face "${entry.face}" is not one of the registered faces`);
  const codes = charsetCodes(entry.chars);
  if (codes.length === 0) fail(entry, 'charset is empty');
  // This small canvas only measures text: glyph widths must be known before the sheet can be
  // sized.
  const probe = createCanvas(8, 8).getContext('2d');
  probe.font = `${entry.size}px ${entry.face}`;
  // Half of a stroke falls outside the glyph's outline, and one more pixel leaves room for
  // smoothing: a stroke of 6 gives a pad of 4.
  const pad = Math.ceil(entry.strokeWidth / 2) + 1;
  const ascent = Math.ceil(entry.size * 0.95);
  // For size 40 and pad 4 the ascent is 38 and the line height 50 + 8 = 58, with the baseline 42
  // below the cell's top.
  const lineHeight = Math.ceil(entry.size * 1.25) + pad * 2;
  const glyphs = codes.map((code) => {
    const ch = String.fromCodePoint(code);
    const advance = probe.measureText(ch).width;
    const w = Math.max(1, Math.ceil(advance) + pad * 2);
    return { code, ch, advance, w, h: lineHeight };
  });
  const packed = packShelves(
    glyphs.map((gl) => ({ w: gl.w, h: gl.h })),
    SHEET_PADDING,
  );
  const sheet = createCanvas(packed.width, packed.height);
  const g = sheet.getContext('2d');
  // The sheet has its own context, so the font set on the probe has to be set again, to the same
  // value, or the measured widths would not fit.
  g.font = `${entry.size}px ${entry.face}`;
  g.textBaseline = 'alphabetic';
  // Round joins keep thick strokes from growing spikes at sharp corners that could leave the cell.
  g.lineJoin = 'round';
  const records: GlyphRecord[] = glyphs.map((gl, i) => {
    const at = packed.placements[i];
    // Whitespace draws nothing but still gets a cell and a record, so its advance reaches the font
    // file.
    if (gl.ch.trim()) {
      // Gradient coordinates are sheet positions, not glyph positions, so each glyph needs its
      // own.
      const grad = g.createLinearGradient(0, at.y + pad, 0, at.y + pad + ascent);
      entry.fill.forEach((c, k) => {
        // Three colours land at 0, 0.5 and 1. With a single colour the divisor is held at 1, which
        // avoids 0 / 0.
        grad.addColorStop(k / Math.max(1, entry.fill.length - 1), c);
      });
      if (entry.strokeWidth > 0) {
        g.strokeStyle = entry.stroke;
        g.lineWidth = entry.strokeWidth;
        // The stroke goes first so that the fill covers its inner half and the letter keeps its
        // full shape.
        g.strokeText(gl.ch, at.x + pad, at.y + pad + ascent);
      }
      g.fillStyle = grad;
      g.fillText(gl.ch, at.x + pad, at.y + pad + ascent);
    }
    // The negative xoffset cancels the left pad, so the letter starts at the pen position. The
    // advance leaves the pad out, so neighbouring cells overlap by their pads instead of spreading
    // the text.
    return {
      id: gl.code,
      x: at.x,
      y: at.y,
      width: gl.w,
      height: gl.h,
      xoffset: -pad,
      yoffset: 0,
      xadvance: Math.round(gl.advance),
    };
  });
  // Catches a charset made only of whitespace, which passes the length check above.
  if (!opaqueBounds(pixels(sheet), sheet.width, sheet.height)) fail(entry, 'no glyph was drawn');
  extrudeAll(sheet, packed.placements);
  const [pngFile, xmlFile] = entryOutputs(entry);
  const xml = bmfontXml({
    face: entry.face,
    size: entry.size,
    lineHeight,
    base: pad + ascent,
    page: path.posix.basename(pngFile),
    scaleW: packed.width,
    scaleH: packed.height,
    glyphs: records,
  });
  return new Map([
    [pngFile, sheet.encodeSync('png')],
    [xmlFile, Buffer.from(xml)],
  ]);
}

function checkSamples(entry: Entry, samples: Float32Array): void {
  let peak = 0;
  for (const s of samples) {
    // Must be tested per sample: a NaN would turn peak into NaN, and both comparisons after the
    // loop would then be false.
    if (!Number.isFinite(s)) fail(entry, 'sound has samples that are not numbers');
    peak = Math.max(peak, Math.abs(s));
  }
  // The limit is a thousandth of full scale; an empty array is refused as well.
  if (samples.length === 0 || peak < 1e-3) fail(entry, 'sound is silent');
  if (peak > 1) fail(entry, `sound clips (peak ${peak.toFixed(2)})`);
}

async function encodeBoth(
  entry: SoundEntry | MusicEntry,
  samples: Float32Array,
  kbps: 32 | 48 | 64,
): Promise<Map<string, Buffer>> {
  const [mp3, ogg] = entryOutputs(entry);
  // The rate goes straight to the MP3 encoder, while the Ogg encoder gets 2 for 64 (sounds) and 0
  // for the lower rates (music uses 48).
  return new Map([
    [mp3, await encodeMp3(samples, kbps)],
    [ogg, await encodeOgg(samples, kbps === 64 ? 2 : 0)],
  ]);
}

async function renderSound(entry: SoundEntry): Promise<Map<string, Buffer>> {
  const recipe = RECIPES[entry.recipe];
  if (!recipe) fail(entry, `unknown sound recipe "${entry.recipe}"`);
  const samples = recipe(entry.params ?? {});
  checkSamples(entry, samples);
  return encodeBoth(entry, samples, 64);
}

async function renderMusicEntry(entry: MusicEntry): Promise<Map<string, Buffer>> {
  let samples: Float32Array;
  try {
    samples = renderMusic(entry);
  } catch (err) {
    fail(entry, err instanceof Error ? err.message : String(err));
  }
  checkSamples(entry, samples);
  // The seam is judged on the raw samples, before either encoder has touched them.
  const seam = checkLoopSeam(samples, { sampleRate: SAMPLE_RATE, bpm: entry.bpm });
  if (!seam.ok) fail(entry, `loop is not seamless: ${seam.reason}`);
  return encodeBoth(entry, samples, 48);
}

function renderWebFont(entry: WebFontEntry, root: string): Map<string, Buffer> {
  if (!existsSync(path.join(root, entry.source))) fail(entry, `font source ${entry.source} is missing`);
  const files = entryOutputs(entry);
  // Output files are paired with formats by index.
  return new Map(entry.formats.map((f, i) => [files[i], convertFont(root, entry.source, f)]));
}

/** Renders one entry; the keys are paths relative to the manifest's folder. */
export async function renderEntry(entry: Entry, root: string): Promise<Map<string, Buffer>> {
  // Comes before the switch because painters and bitmap fonts may draw text with these faces.
  registerFaces(root);
  switch (entry.kind) {
    case 'image':
      return renderImage(entry);
    case 'atlas':
      return renderAtlas(entry);
    case 'bitmapFont':
      return renderBitmapFont(entry);
    case 'sound':
      return renderSound(entry);
    case 'music':
      return renderMusicEntry(entry);
    case 'webfont':
      return renderWebFont(entry, root);
    default:
      // The type system considers every kind handled here, hence the casts; this catches a
      // manifest value that slipped past it.
      return fail(entry as Entry, `unknown entry kind "${(entry as { kind: string }).kind}"`);
  }
}
