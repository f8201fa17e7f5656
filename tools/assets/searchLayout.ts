/**
 * Where things stand in each scene of the hidden-object game, shared by the level data (the spots) and the
 * painters (the props behind each object, the foreground pieces of the masks): one seeded layout per level,
 * so a spot always lies on the prop painted for it and under the mask piece painted over it.
 *
 * Objects stay in the play area: below the HUD, above the tray, clear of the character at the bottom right
 * and of the hint button and its pips at the bottom left. Each stands on a host prop painted in the background (a pine, an igloo, a cabin, a
 * snowman, a rock, a fence, a crate), some tinted like their host; where the level has masks, about half of
 * them stand partly behind a foreground piece (a drift, a bush, a rock, a fence rail) that covers their
 * lower part, never their middle.
 */
import { FINDABLES, THING_COLORS } from './painters/objects';

export interface LevelShape {
  items: number;
  masks: number;
  /** Props painted between the objects, sheltering none of them. */
  clutter: number;
  /** Share of the objects that stand partly behind a foreground piece. */
  hidden: number;
  /** How much of a hidden object's height the piece covers, from its bottom: never up to its middle. */
  cover: readonly [number, number];
  /** Share of the objects drawn smaller than their place in the scene would make them. */
  small: number;
  /** Share of the objects tinted like the prop they stand on. */
  camouflage: number;
  /** How many kinds of prop shelter objects in this scene. */
  kinds: number;
}

const shape = (
  items: number,
  masks: number,
  clutter: number,
  hidden: number,
  cover: readonly [number, number],
  small: number,
  camouflage: number,
  kinds: number,
): LevelShape => ({ items, masks, clutter, hidden, cover, small, camouflage, kinds });

/**
 * The levels, level 1 first, ramping: level 1 has few objects on a quiet scene, a few of them a little
 * behind a drift, none small or tinted; each level after it has more objects and clutter, more of them
 * behind foreground pieces and covered further (always below their middle), more drawn small or tinted
 * like their prop, and more kinds of prop.
 */
export const SEARCH_SHAPES: readonly LevelShape[] = [
  shape(12, 2, 4, 0.15, [0.18, 0.24], 0, 0, 5),
  shape(14, 2, 7, 0.25, [0.2, 0.27], 0, 0.1, 6),
  shape(15, 3, 10, 0.3, [0.22, 0.3], 0.1, 0.15, 7),
  shape(16, 3, 12, 0.35, [0.24, 0.32], 0.12, 0.2, 7),
  shape(17, 4, 14, 0.4, [0.26, 0.34], 0.15, 0.22, 8),
  shape(18, 4, 16, 0.42, [0.27, 0.36], 0.18, 0.25, 8),
  shape(19, 5, 18, 0.45, [0.28, 0.37], 0.2, 0.28, 9),
  shape(20, 5, 20, 0.5, [0.3, 0.38], 0.22, 0.3, 9),
  shape(21, 6, 22, 0.52, [0.3, 0.39], 0.25, 0.32, 10),
  shape(22, 6, 24, 0.55, [0.32, 0.4], 0.27, 0.35, 10),
  shape(23, 7, 26, 0.58, [0.33, 0.41], 0.3, 0.38, 11),
  shape(24, 7, 28, 0.6, [0.34, 0.42], 0.32, 0.4, 11),
];

export type HostKind =
  'pine' | 'igloo' | 'cabin' | 'snowman' | 'rock' | 'fence' | 'crate' | 'barrel' | 'stump' | 'sled' | 'tent';
export type PieceKind = 'drift' | 'bush' | 'rock' | 'fence';

export interface LayoutSpot {
  /** Item number, from 1. */
  item: number;
  x: number;
  y: number;
  /** Scale of the 84 px object picture. */
  scale: number;
  rotation: number;
  depth: number;
  thing: string;
  color: string;
  host: HostKind;
  /** Mask number (from 1) whose piece covers the object's lower part, or 0. */
  mask: number;
}

export interface ScenePiece {
  kind: HostKind | PieceKind;
  /** Centre x and base y of the piece. */
  x: number;
  y: number;
  /** Size: width for pieces, height for props. */
  w: number;
  h: number;
  color: string;
}

export interface SearchLayout {
  spots: LayoutSpot[];
  /** Props painted in the background, back to front. */
  props: ScenePiece[];
  /** One list of foreground pieces per mask. */
  masks: ScenePiece[][];
}

/** The play area of the 1024 × 600 scene, the corner left to the character, and the one to the hint button. */
export const PLAY_AREA = { left: 60, right: 975, top: 140, bottom: 455 };
export const RESERVED = { left: 730, top: 350 };
export const HINT_CORNER = { right: 240, top: 410 };

/** The hint button (its centre and size) and the pips of the hints left beside it, in scene pixels. */
export const SEARCH_HINT_BUTTON = { x: 72, y: 526, size: 90 } as const;
export const SEARCH_HINT_PIPS = [
  { x: 140, y: 526, size: 28 },
  { x: 172, y: 526, size: 28 },
  { x: 204, y: 526, size: 28 },
] as const;
/** Size of an object's picture before its spot's scale. */
export const ITEM_PICTURE = 84;
export const MIN_GAP = 82;
/** How much smaller than its place makes it an object drawn small is. */
export const SMALL_SCALE = 0.78;

/** Every kind of prop, in the order the levels take them up (level 1 the first five). */
export const HOST_KINDS: readonly HostKind[] = [
  'pine',
  'igloo',
  'snowman',
  'rock',
  'crate',
  'cabin',
  'fence',
  'barrel',
  'stump',
  'sled',
  'tent',
];
const PIECES: readonly PieceKind[] = ['drift', 'bush', 'rock', 'fence'];
/** Colours that melt into each host. */
const CAMOUFLAGE: Readonly<Record<HostKind, string>> = {
  pine: '#3f9e6e',
  igloo: '#9ec3e6',
  cabin: '#c9784a',
  snowman: '#dfe9f3',
  rock: '#8f9db8',
  fence: '#b0703f',
  crate: '#c98a4b',
  barrel: '#8a5a34',
  stump: '#7a5236',
  sled: '#c0413a',
  tent: '#e0b13a',
};
const BUSH = ['#2f8f6a', '#4cbf4c', '#3fae62'];

function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 2 ** 32;
  };
}

export function inPlayArea(x: number, y: number): boolean {
  const a = PLAY_AREA;
  if (x < a.left || x > a.right || y < a.top || y > a.bottom) return false;
  if (x < HINT_CORNER.right && y > HINT_CORNER.top) return false;
  return !(x > RESERVED.left && y > RESERVED.top);
}

/** The scale of an object at height y: farther up the scene is farther away, so smaller. */
export function scaleAt(y: number): number {
  const t = (y - PLAY_AREA.top) / (PLAY_AREA.bottom - PLAY_AREA.top);
  return Math.round((0.62 + 0.2 * t) * 100) / 100;
}

function placeSpots(count: number, rand: () => number): Array<{ x: number; y: number }> {
  for (let gap = MIN_GAP; gap > 40; gap -= 4) {
    const out: Array<{ x: number; y: number }> = [];
    for (let tries = 0; tries < 20000 && out.length < count; tries++) {
      const x = Math.round(PLAY_AREA.left + rand() * (PLAY_AREA.right - PLAY_AREA.left));
      const y = Math.round(PLAY_AREA.top + rand() * (PLAY_AREA.bottom - PLAY_AREA.top));
      if (!inPlayArea(x, y)) continue;
      if (out.some((p) => Math.hypot(p.x - x, p.y - y) < gap)) continue;
      out.push({ x, y });
    }
    if (out.length === count) return out;
  }
  throw new Error(`no room for ${count} objects in the scene`);
}

/** The host prop painted behind an object: it stands on the ground just below the object. */
function hostFor(kind: HostKind, x: number, y: number, size: number, rand: () => number): ScenePiece {
  const dx = Math.round((rand() - 0.5) * size * 0.5);
  switch (kind) {
    case 'pine':
      return { kind, x: x + dx, y: y + size * 0.75, w: size * 1.6, h: size * 2.4, color: '#2f8f6a' };
    case 'igloo':
      return { kind, x: x + dx, y: y + size * 0.45, w: size * 2, h: size * 0.95, color: '#f4fbff' };
    case 'cabin':
      return {
        kind,
        x: x + dx,
        y: y + size * 0.6,
        w: size * 1.7,
        h: size * 1.7,
        color: ['#e8584f', '#3f7fd0', '#8e5cf2', '#e3a12f'][Math.floor(rand() * 4)],
      };
    case 'snowman':
      return { kind, x: x + dx + size * 0.45, y: y + size * 0.55, w: size, h: size * 1.5, color: '#ff5e6c' };
    case 'rock':
      return { kind, x: x + dx, y: y + size * 0.45, w: size * 1.6, h: size, color: '#8aa0bf' };
    case 'fence':
      return { kind, x: x + dx, y: y + size * 0.5, w: size * 2.2, h: size * 0.8, color: '#9a5b34' };
    case 'barrel':
      return { kind, x: x + dx, y: y + size * 0.55, w: size * 1.1, h: size * 1.3, color: '#a8683a' };
    case 'stump':
      return { kind, x: x + dx, y: y + size * 0.5, w: size * 1.5, h: size * 0.9, color: '#8a5a3a' };
    case 'sled':
      return { kind, x: x + dx, y: y + size * 0.5, w: size * 2, h: size * 0.7, color: '#d9473f' };
    case 'tent':
      return {
        kind,
        x: x + dx,
        y: y + size * 0.6,
        w: size * 2,
        h: size * 1.7,
        color: ['#e0b13a', '#3fa0d0', '#e0663a'][Math.floor(rand() * 3)],
      };
    default:
      return { kind, x: x + dx, y: y + size * 0.5, w: size * 1.3, h: size * 1.1, color: '#c98a4b' };
  }
}

/** A foreground piece that covers the object's lower part (a share of its height in `range`) and one side. */
function pieceFor(
  kind: PieceKind,
  x: number,
  y: number,
  size: number,
  range: readonly [number, number],
  rand: () => number,
): ScenePiece {
  const cover = range[0] + rand() * (range[1] - range[0]);
  const h = size * (0.55 + rand() * 0.2);
  const w = size * (1.3 + rand() * 0.5);
  const top = y + size / 2 - cover * size;
  const side = (rand() < 0.5 ? -1 : 1) * size * (0.15 + rand() * 0.2);
  return {
    kind,
    x: Math.round(x + side),
    y: Math.round(top + h),
    w: Math.round(w),
    h: Math.round(h),
    color: BUSH[Math.floor(rand() * BUSH.length)],
  };
}

/** The layout of level n (from 1). */
export function searchLayout(level: number): SearchLayout {
  const shape = SEARCH_SHAPES[level - 1];
  if (!shape) throw new Error(`no layout for level ${level}`);
  const rand = seeded(7919 * level + 17);
  const places = placeSpots(shape.items, rand);
  const hiddenCount =
    shape.masks === 0
      ? 0
      : Math.min(shape.items, Math.max(shape.masks, Math.round(shape.items * shape.hidden)));
  // Which objects stand behind a mask: every other one in a shuffled order, spread round the masks.
  const order = places.map((_, i) => i);
  for (let k = order.length - 1; k > 0; k--) {
    const j = Math.floor(rand() * (k + 1));
    [order[k], order[j]] = [order[j], order[k]];
  }
  const maskOf = new Map<number, number>();
  order.slice(0, hiddenCount).forEach((index, k) => {
    maskOf.set(index, (k % shape.masks) + 1);
  });
  // hosts go round a shuffled list of the level's kinds, so every kind of it shelters some objects; the
  // later levels take up the newer kinds, rotating so that each scene leads with others
  const hosts = HOST_KINDS.slice(0, shape.kinds);
  const newest = HOST_KINDS.slice(5, shape.kinds);
  if (newest.length > 0) hosts.splice(0, 0, ...newest.splice((level * 2) % newest.length, 1));
  for (let k = hosts.length - 1; k > 0; k--) {
    const j = Math.floor(rand() * (k + 1));
    [hosts[k], hosts[j]] = [hosts[j], hosts[k]];
  }
  const spots: LayoutSpot[] = [];
  const props: ScenePiece[] = [];
  const masks: ScenePiece[][] = Array.from({ length: shape.masks }, () => []);
  places.forEach((p, i) => {
    const item = i + 1;
    const small = rand() < shape.small;
    const scale = Math.round(scaleAt(p.y) * (small ? SMALL_SCALE : 1) * 100) / 100;
    const size = ITEM_PICTURE * scale;
    const host = hosts[i % hosts.length];
    const camouflaged = rand() < shape.camouflage;
    const thing = FINDABLES[(item - 1 + (level - 1) * 5) % FINDABLES.length];
    const color = camouflaged
      ? CAMOUFLAGE[host]
      : THING_COLORS[(item + (level - 1) * 3) % THING_COLORS.length];
    const mask = maskOf.get(i) ?? 0;
    const rotation = rand() < 0.5 ? Math.round((rand() - 0.5) * 50) : 0;
    spots.push({
      item,
      x: p.x,
      y: p.y,
      scale,
      rotation,
      // behind mask k (drawn at depth 2k + 1) at depth 2k; every other object above all masks
      depth: mask > 0 ? 2 * mask : 2 * shape.masks + 2,
      thing,
      color,
      host,
      mask,
    });
    props.push(hostFor(host, p.x, p.y, size, rand));
    if (mask > 0)
      masks[mask - 1].push(pieceFor(PIECES[(mask + i) % PIECES.length], p.x, p.y, size, shape.cover, rand));
  });
  // clutter between the objects, of the level's kinds: more props the busier the level
  const clutterKinds = HOST_KINDS.slice(0, shape.kinds);
  for (let k = 0; k < shape.clutter; k++) {
    const x = PLAY_AREA.left + rand() * (PLAY_AREA.right - PLAY_AREA.left);
    const y = PLAY_AREA.top + 30 + rand() * (PLAY_AREA.bottom - PLAY_AREA.top);
    const size = ITEM_PICTURE * scaleAt(y) * 0.9;
    props.push(hostFor(clutterKinds[Math.floor(rand() * clutterKinds.length)], x, y, size, rand));
  }
  props.sort((a, b) => a.y - b.y);
  return { spots, props, masks };
}

/** The mask depth of mask m (from 1): above the objects it hides, below the others. */
export function maskDepth(mask: number): number {
  return 2 * mask + 1;
}
