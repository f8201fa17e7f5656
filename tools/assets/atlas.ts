/**
 * Atlas layout: shelf packing of trimmed frame pictures and the frame data in the JSON hash layout that
 * Phaser's atlas loader reads (`frames` keyed by name, each with `frame`, `rotated`, `trimmed`,
 * `spriteSourceSize`, `sourceSize`; then `meta`). Pure functions: no drawing here.
 */

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Placement extends Rect {
  index: number;
}

/** Smallest power of two at least n. */
export function nextPow2(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

/**
 * Packs rectangles on shelves, tallest first, into a sheet whose width is chosen so the sheet is roughly
 * square. Every rectangle keeps a border of `padding` pixels of its own, inside the sheet and shared with
 * no other rectangle, so two rectangles stand at least twice the padding apart: the border is for the
 * rectangle's edge pixels repeated outwards (`extrude`). The order of the result follows the input.
 */
export function packShelves(
  sizes: ReadonlyArray<{ w: number; h: number }>,
  padding = 2,
): { width: number; height: number; placements: Placement[] } {
  if (sizes.length === 0) return { width: 1, height: 1, placements: [] };
  const gap = padding * 2;
  const area = sizes.reduce((s, r) => s + (r.w + gap) * (r.h + gap), 0);
  const widest = Math.max(...sizes.map((r) => r.w + gap));
  const sheetWidth = Math.max(widest, Math.ceil(Math.sqrt(area) * 1.1));
  const order = sizes
    .map((_, i) => i)
    .sort((a, b) => sizes[b].h - sizes[a].h || sizes[b].w - sizes[a].w || a - b);
  const placements: Placement[] = new Array(sizes.length);
  let x = padding;
  let y = padding;
  let shelf = 0;
  for (const i of order) {
    const { w, h } = sizes[i];
    if (x + w + padding > sheetWidth && x > padding) {
      y += shelf + gap;
      x = padding;
      shelf = 0;
    }
    placements[i] = { index: i, x, y, w, h };
    x += w + gap;
    shelf = Math.max(shelf, h);
  }
  const usedW = Math.max(...placements.map((p) => p.x + p.w)) + padding;
  const usedH = y + shelf + padding;
  return { width: usedW, height: usedH, placements };
}

/** Tight bounds of the non-transparent pixels of an RGBA buffer, or null when every pixel is clear. */
export function opaqueBounds(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Rect | null {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (rgba[row + x * 4 + 3] !== 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return null;
  return { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}

export interface FrameRecord {
  frame: Rect;
  rotated: false;
  trimmed: boolean;
  spriteSourceSize: Rect;
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, FrameRecord>;
  meta: {
    app: string;
    version: string;
    image: string;
    format: 'RGBA8888';
    size: { w: number; h: number };
    scale: '1';
    animations?: Record<string, { frames: string[]; fps: number; loop: boolean }>;
  };
}

/**
 * Frame data for an atlas. `pictures` are the distinct pictures with their place on the sheet and their
 * trim box inside the full frame; `sequence` says which picture each named frame shows (frame i is named
 * String(i)). Animations list frame indices and come out as frame names.
 */
export function atlasJson(opts: {
  image: string;
  sheet: { w: number; h: number };
  frameSize: { w: number; h: number };
  pictures: ReadonlyArray<{ sheet: Rect; trim: Rect }>;
  sequence: readonly number[];
  animations?: Readonly<Record<string, { frames: readonly number[]; fps: number; loop: boolean }>>;
}): AtlasJson {
  const frames: Record<string, FrameRecord> = {};
  opts.sequence.forEach((pic, i) => {
    const p = opts.pictures[pic];
    if (!p) throw new Error(`frame ${i} shows picture ${pic}, which does not exist`);
    frames[String(i)] = {
      frame: { ...p.sheet },
      rotated: false,
      trimmed: p.trim.w !== opts.frameSize.w || p.trim.h !== opts.frameSize.h,
      spriteSourceSize: { ...p.trim },
      sourceSize: { ...opts.frameSize },
    };
  });
  const json: AtlasJson = {
    frames,
    meta: {
      app: 'tundrel-assets',
      version: '1',
      image: opts.image,
      format: 'RGBA8888',
      size: { ...opts.sheet },
      scale: '1',
    },
  };
  if (opts.animations && Object.keys(opts.animations).length > 0) {
    const anims: Record<string, { frames: string[]; fps: number; loop: boolean }> = {};
    for (const [name, a] of Object.entries(opts.animations)) {
      for (const f of a.frames) {
        if (!(f >= 0 && f < opts.sequence.length))
          throw new Error(`animation "${name}" names frame ${f}, beyond the atlas`);
      }
      anims[name] = { frames: a.frames.map(String), fps: a.fps, loop: a.loop };
    }
    json.meta.animations = anims;
  }
  return json;
}
