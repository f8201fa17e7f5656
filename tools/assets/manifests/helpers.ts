/**
 * Small builders for manifest entries, so a manifest reads as a list of what each file is. Paths follow the
 * games' loading rules: images, atlases and bitmap fonts of a definition file's item live under
 * "assets/assets/" + the item's url; sounds under "assets/" + the url without its extension (one file per
 * encoding); localised pictures under "lang_<code>/".
 */
import {
  type AtlasAnimation,
  type AtlasEntry,
  type BitmapFontEntry,
  type ImageEntry,
  LANGS,
  type MusicEntry,
  type Params,
  type SoundEntry,
  type WebFontEntry,
} from '../manifest';
import { eyeFrame } from '../painters/characters';

const stripExt = (url: string): string => url.replace(/\.[^./]+$/, '');

/** An image of a definition file's item. */
export function img(
  id: string,
  url: string,
  width: number,
  height: number,
  painter: string,
  params?: Params,
): ImageEntry {
  return { kind: 'image', id, out: `assets/assets/${url}`, width, height, painter, params };
}

/** A picture at a fixed path of the page (relative to the page's folder). */
export function pageImg(
  id: string,
  out: string,
  width: number,
  height: number,
  painter: string,
  params?: Params,
  quality?: number,
): ImageEntry {
  return { kind: 'image', id, out, width, height, painter, params, quality };
}

/** A localised picture of a definition file's item, one per language under "lang_<code>/". */
export function locImg(
  id: string,
  url: string,
  width: number,
  height: number,
  painter: string,
  params?: Params,
): ImageEntry {
  return { kind: 'image', id, out: `lang_{lang}/${url}`, width, height, painter, params, langs: LANGS };
}

/** A localised picture at a page path containing "{lang}". */
export function locPageImg(
  id: string,
  out: string,
  width: number,
  height: number,
  painter: string,
  params?: Params,
): ImageEntry {
  return { kind: 'image', id, out, width, height, painter, params, langs: LANGS };
}

export function atlas(
  id: string,
  url: string,
  frameWidth: number,
  frameHeight: number,
  painter: string,
  frames: ReadonlyArray<Params>,
  extra: { params?: Params; sequence?: readonly number[]; animations?: Record<string, AtlasAnimation> } = {},
): AtlasEntry {
  return {
    kind: 'atlas',
    id,
    out: `assets/assets/${stripExt(url)}.png`,
    frameWidth,
    frameHeight,
    painter,
    params: extra.params,
    frames: frames.map((params) => ({ params })),
    sequence: extra.sequence,
    animations: extra.animations,
  };
}

/**
 * Frames of every blink atlas, as the definition files' blink animations use them: 0 lids half down,
 * 1 shut, 2 open.
 */
export const BLINK_HALF = 0;
export const BLINK_SHUT = 1;
export const BLINK_OPEN = 2;

/**
 * An eye-blink overlay for the character `who` of a picture `boxW`×`boxH` (drawn by the "character"
 * painter, or a character of that size inside a pair picture): only the eyes, in a frame around them (the
 * picture's `eyeFrame`). Its own "blink" animation shows a blink every 5 s at 16 frames per second; the
 * definition files bring their own.
 */
export function blinkAtlas(id: string, url: string, who: string, boxW: number, boxH: number): AtlasEntry {
  const frame = eyeFrame(boxW, boxH);
  const blink = [...Array<number>(76).fill(BLINK_OPEN), BLINK_HALF, BLINK_SHUT, BLINK_HALF, BLINK_OPEN];
  return atlas(
    id,
    url,
    frame.w,
    frame.h,
    'characterEyes',
    [{ eyes: 'half' }, { eyes: 'closed' }, { eyes: 'open' }],
    {
      params: { who, boxW, boxH },
      animations: { blink: { frames: blink, fps: 16, loop: true } },
    },
  );
}

/** A character atlas with the expressions the games ask for: frame 0 neutral, 1 happy, 2 sad. */
export function moodAtlas(id: string, url: string, w: number, h: number, who: string): AtlasEntry {
  return atlas(id, url, w, h, 'character', [{ expr: 'neutral' }, { expr: 'happy' }, { expr: 'sad' }], {
    params: { who },
    animations: {
      neutral: { frames: [0], fps: 10, loop: false },
      happy: { frames: [1], fps: 10, loop: false },
      sad: { frames: [2], fps: 10, loop: false },
    },
  });
}

export function sfx(id: string, url: string, recipe: string, params?: Params): SoundEntry {
  return { kind: 'sound', id, out: `assets/${stripExt(url)}`, recipe, params };
}

export function music(
  id: string,
  url: string,
  style: string,
  bpm: number,
  bars: number,
  key: number,
  seed: number,
): MusicEntry {
  return { kind: 'music', id, out: `assets/${stripExt(url)}`, style, bpm, bars, key, seed };
}

/** The Garamond-style web font, at the path the definition files name (url without extension). */
export function garamond(url = 'game/fonts/garamond/garamond'): WebFontEntry {
  return {
    kind: 'webfont',
    id: 'garamond',
    out: `assets/assets/${url}`,
    source: 'node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-600-normal.woff',
    formats: ['ttf', 'eot', 'woff'],
  };
}

/** A bitmap font named after its key (the loader forms both file names from the key). */
export function bitmapFont(key: string, size: number, fill: string[], stroke: string): BitmapFontEntry {
  return {
    kind: 'bitmapFont',
    id: key,
    out: `assets/assets/${key}.png`,
    face: 'TundrelDisplay',
    size,
    chars:
      ' 0123456789+-x×:!?%.,ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyzÄÖÜäöüßÀÂÇÈÉÊÎÏÔÙÛàâçèéêîïôùûÁÍÑÓÚáíñóú¡¿',
    fill,
    stroke,
    strokeWidth: Math.round(size * 0.12),
  };
}
