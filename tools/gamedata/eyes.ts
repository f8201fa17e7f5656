/**
 * Where the eye-blink overlays of the definitions go. An overlay lies on the eyes its character picture
 * paints: both are looked up in the art generator's manifests (file sizes and painter parameters), and the
 * eyes come from the character painter's own geometry, so moving, resizing or redrawing a character moves
 * its overlay with it.
 */
import type { AtlasEntry, Entry, ImageEntry } from '../assets/manifest';
import { MANIFESTS } from '../assets/manifests/index';
import { type EyeAnchor, eyeFrame, OPEN_EYED, pictureEyes } from '../assets/painters/characters';
import { type AssetBook, baseName, type Pair } from './assets';
import type { XmlNode } from './xml';

type Game = 'pop' | 'search' | 'tap';

const MANIFEST_NAMES: Record<Game, string> = {
  pop: 'tundrel-pop',
  search: 'tundrel-search',
  tap: 'tundrel-tap',
};

type Art = ImageEntry | AtlasEntry;

/** The manifest entry that draws the image or atlas a definition item loads from `file` (its url or id). */
export function artOf(game: Game, file: string): Art {
  const manifest = MANIFESTS.find((m) => m.name === MANIFEST_NAMES[game]);
  if (!manifest) throw new Error(`no art manifest for the ${game} game`);
  const outs = new Set([`assets/assets/${file}`, `assets/assets/${baseName(file)}.png`]);
  const found = manifest.entries.find(
    (e: Entry): e is Art => (e.kind === 'image' || e.kind === 'atlas') && outs.has(e.out),
  );
  if (!found) throw new Error(`${manifest.name}: no picture is drawn for "${file}"`);
  return found;
}

const sizeOf = (art: Art): Pair =>
  art.kind === 'image' ? [art.width, art.height] : [art.frameWidth, art.frameHeight];

/** Size of the picture (or atlas frame) that `file` loads. */
export function artSize(game: Game, file: string): Pair {
  return sizeOf(artOf(game, file));
}

/** The characters a character picture shows, in the order its painter draws them. */
export function castOf(game: Game, file: string): string[] {
  const art = artOf(game, file);
  const p = art.params ?? {};
  const names =
    art.painter === 'characterPair' ? [p.who, p.who2] : art.painter === 'character' ? [p.who] : [];
  if (names.length === 0 || !names.every((n) => typeof n === 'string'))
    throw new Error(`"${file}" is not a picture of named characters`);
  return names as string[];
}

/** The eyes of `who` in the character picture `file`, in the picture's pixels. */
export function pictureEyesOf(game: Game, file: string, who: string): EyeAnchor {
  const art = artOf(game, file);
  const params = { ...art.params, ...(art.kind === 'atlas' ? art.frames[0]?.params : undefined) };
  const expr = typeof params.expr === 'string' ? params.expr : 'neutral';
  if (!OPEN_EYED.has(expr))
    throw new Error(`"${file}" shows ${expr} eyes, which a blink overlay cannot match`);
  const [w, h] = sizeOf(art);
  return pictureEyes(art.painter, w, h, params, who);
}

/** An eye-blink overlay: whose eyes it draws, where they are in its frame and the frame's size. */
export function overlayEyesOf(game: Game, file: string): { who: string; eyes: EyeAnchor; size: Pair } {
  const art = artOf(game, file);
  const p = art.params ?? {};
  if (art.kind !== 'atlas' || art.painter !== 'characterEyes')
    throw new Error(`"${file}" is not an eye-blink overlay`);
  const { who, boxW, boxH } = p;
  if (typeof who !== 'string' || typeof boxW !== 'number' || typeof boxH !== 'number')
    throw new Error(`"${file}" does not say whose eyes it draws, or for which picture size`);
  const frame = eyeFrame(boxW, boxH);
  const e = pictureEyes('character', boxW, boxH, { who }, who);
  const shift = <T extends { x: number; y: number }>(b: T): T => ({
    ...b,
    x: b.x - frame.x,
    y: b.y - frame.y,
  });
  return { who, eyes: { ...shift(e), rect: shift(e.rect) }, size: [art.frameWidth, art.frameHeight] };
}

export interface Placed {
  x: number;
  y: number;
  anchor: Pair;
  scale: Pair;
}

const round = (v: number, places: number): number => {
  const f = 10 ** places;
  return Math.round(v * f) / f + 0;
};

/**
 * Where an overlay goes, in the coordinates of the character picture's parent, so that its eyes cover the
 * picture's: its anchor is the point between its eyes, put on the point between the picture's eyes, and its
 * scale makes its eyes the size of the picture's.
 */
export function blinkPlacement(
  game: Game,
  body: { file: string; x: number; y: number; anchor: Pair; scale?: Pair },
  overlayFile: string,
): Placed {
  const overlay = overlayEyesOf(game, overlayFile);
  const eyes = pictureEyesOf(game, body.file, overlay.who);
  const [w, h] = artSize(game, body.file);
  const [sx, sy] = body.scale ?? [1, 1];
  const k = eyes.r / overlay.eyes.r;
  return {
    x: round(body.x + sx * (eyes.x - body.anchor[0] * w), 3),
    y: round(body.y + sy * (eyes.y - body.anchor[1] * h), 3),
    anchor: [round(overlay.eyes.x / overlay.size[0], 5), round(overlay.eyes.y / overlay.size[1], 5)],
    scale: [round(sx * k, 4), round(sy * k, 4)],
  };
}

/**
 * The atlas item of an eye-blink overlay (frame 0 half closed, 1 closed, 2 open), laid on the eyes of its
 * character in the picture `body` (placed at the parent's origin unless `body` says otherwise), looping its
 * "blink" animation by itself.
 */
export function blinkOverlay(
  book: AssetBook,
  game: Game,
  o: {
    id: string;
    url?: string;
    body: { file: string; anchor: Pair; scale?: Pair; x?: number; y?: number };
    fps: number;
    frames: readonly number[];
  },
): XmlNode {
  const file = o.url ?? o.id;
  const at = blinkPlacement(game, { x: 0, y: 0, ...o.body }, file);
  return book.atlas(o.id, {
    url: o.url,
    x: at.x,
    y: at.y,
    anchor: at.anchor,
    scale: at.scale[0] === 1 && at.scale[1] === 1 ? undefined : at.scale,
    size: artSize(game, file),
    frames: 3,
    animations: [{ id: 'blink', frames: o.frames, framerate: o.fps, loop: true }],
    autoPlay: 'blink',
    note: `eyes of ${overlayEyesOf(game, file).who}: frame 0 half closed, 1 closed, 2 open`,
  });
}
