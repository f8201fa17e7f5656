/**
 * The manifest format: every file the generator writes is described by one entry of a manifest. A manifest
 * belongs to one output folder of dist/ (a game folder, or the site root for the launcher); entry paths are
 * relative to that folder and use forward slashes. Entries are plain data: painters and sound recipes are
 * named, and their parameters are JSON values, so an entry's hash says everything about its output.
 */

export const LANGS = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Lang = (typeof LANGS)[number];

/** A text in every language, for pictures with words drawn in. */
export type Localised = Readonly<Record<Lang, string>>;

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type Params = { readonly [key: string]: Json };

/** A still picture drawn by a painter into a canvas of the given size. */
export interface ImageEntry {
  readonly kind: 'image';
  readonly id: string;
  /** Output file; ".png" or ".jpg" picks the encoding. With `langs`, "{lang}" in the path is replaced. */
  readonly out: string;
  readonly width: number;
  readonly height: number;
  readonly painter: string;
  readonly params?: Params;
  /** One file per language: the painter sees the language in its environment. */
  readonly langs?: readonly Lang[];
  /** JPEG quality 1-100 (jpg only). */
  readonly quality?: number;
  /**
   * PNG only: round colour channels to multiples of this step (1 keeps every colour). Large pictures
   * default to 4, which no one sees and which makes the files a good deal smaller.
   */
  readonly posterize?: number;
}

/** One frame of an atlas: a painter call; `params` are merged over the atlas's own. */
export interface AtlasFrame {
  readonly params?: Params;
}

export interface AtlasAnimation {
  /** Frame indices into `sequence` (or into `frames` when there is no sequence). */
  readonly frames: readonly number[];
  readonly fps: number;
  readonly loop: boolean;
}

/**
 * A texture atlas: a PNG and a JSON (hash layout) beside it, same base name. Frames are named "0", "1", …
 * in order. `frames` lists the distinct pictures; `sequence` (optional) lists, for each named frame, which
 * distinct picture it shows, so a long blink loop costs two pictures. Blank space around each picture is
 * trimmed and restored through the frame's source size.
 */
export interface AtlasEntry {
  readonly kind: 'atlas';
  readonly id: string;
  /** The PNG path; the JSON goes beside it with ".json". */
  readonly out: string;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly painter: string;
  readonly params?: Params;
  readonly frames: readonly AtlasFrame[];
  readonly sequence?: readonly number[];
  readonly animations?: Readonly<Record<string, AtlasAnimation>>;
}

/** A bitmap font: PNG and BMFont XML beside it, same base name. */
export interface BitmapFontEntry {
  readonly kind: 'bitmapFont';
  readonly id: string;
  /** The PNG path; the XML goes beside it with ".xml". */
  readonly out: string;
  readonly face: string;
  readonly size: number;
  readonly chars: string;
  readonly fill: readonly string[];
  readonly stroke: string;
  readonly strokeWidth: number;
}

/** A short synthesized effect, written as ".mp3" and ".ogg". */
export interface SoundEntry {
  readonly kind: 'sound';
  readonly id: string;
  /** Output path without extension. */
  readonly out: string;
  readonly recipe: string;
  readonly params?: Params;
}

/** A seamless music loop of a whole number of bars, written as ".mp3" and ".ogg". */
export interface MusicEntry {
  readonly kind: 'music';
  readonly id: string;
  /** Output path without extension. */
  readonly out: string;
  readonly style: string;
  readonly bpm: number;
  readonly bars: number;
  readonly key: number;
  readonly seed: number;
}

/** A web font converted from a font package's file into the formats the font-face rule names. */
export interface WebFontEntry {
  readonly kind: 'webfont';
  readonly id: string;
  /** Output path without extension. */
  readonly out: string;
  /** Path of the source font file, relative to the project root. */
  readonly source: string;
  readonly formats: readonly ('ttf' | 'eot' | 'woff')[];
}

export type Entry = ImageEntry | AtlasEntry | BitmapFontEntry | SoundEntry | MusicEntry | WebFontEntry;

export interface Manifest {
  /** Name used in messages and for the contact sheet. */
  readonly name: string;
  /** Output folder relative to dist/ ("" for the site root). */
  readonly outDir: string;
  readonly entries: readonly Entry[];
}

/** Output files of one entry, relative to its manifest's folder. */
export function entryOutputs(entry: Entry): string[] {
  switch (entry.kind) {
    case 'image':
      return entry.langs ? entry.langs.map((l) => entry.out.replace('{lang}', l)) : [entry.out];
    case 'atlas':
      return [entry.out, replaceExt(entry.out, '.json')];
    case 'bitmapFont':
      return [entry.out, replaceExt(entry.out, '.xml')];
    case 'sound':
    case 'music':
      return [`${entry.out}.mp3`, `${entry.out}.ogg`];
    case 'webfont':
      return entry.formats.map((f) => `${entry.out}.${f}`);
  }
}

export function replaceExt(file: string, ext: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  return (dot > slash ? file.slice(0, dot) : file) + ext;
}

/** Joins a manifest folder and a relative path. */
export function joinOut(outDir: string, rel: string): string {
  return outDir ? `${outDir}/${rel}` : rel;
}
