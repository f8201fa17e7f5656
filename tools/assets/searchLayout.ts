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
}

/** Item counts and masks per level, level 1 first. */
export const SEARCH_SHAPES: readonly LevelShape[] = [
  { items: 22, masks: 3 },
  { items: 25, masks: 3 },
  { items: 8, masks: 0 },
  { items: 22, masks: 8 },
  { items: 12, masks: 6 },
  { items: 20, masks: 4 },
  { items: 7, masks: 3 },
  { items: 12, masks: 2 },
  { items: 22, masks: 6 },
  { items: 12, masks: 0 },
  { items: 15, masks: 1 },
  { items: 22, masks: 3 },
];

export type HostKind = 'pine' | 'igloo' | 'cabin' | 'snowman' | 'rock' | 'fence' | 'crate';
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

const HOSTS: readonly HostKind[] = ['pine', 'igloo', 'cabin', 'snowman', 'rock', 'fence', 'crate'];
const CLUTTER: readonly HostKind[] = ['pine', 'pine', 'rock', 'fence', 'igloo', 'cabin', 'crate', 'snowman'];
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
    default:
      return { kind, x: x + dx, y: y + size * 0.5, w: size * 1.3, h: size * 1.1, color: '#c98a4b' };
  }
}

/** A foreground piece that covers the object's lower part (28 to 42 % of its height) and one side. */
function pieceFor(kind: PieceKind, x: number, y: number, size: number, rand: () => number): ScenePiece {
  const cover = 0.28 + rand() * 0.14;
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
    shape.masks === 0 ? 0 : Math.min(shape.items, Math.max(shape.masks, Math.ceil(shape.items / 2)));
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
  // hosts go round a shuffled list, so every kind of prop shelters some objects
  const hosts = [...HOSTS];
  for (let k = hosts.length - 1; k > 0; k--) {
    const j = Math.floor(rand() * (k + 1));
    [hosts[k], hosts[j]] = [hosts[j], hosts[k]];
  }
  const spots: LayoutSpot[] = [];
  const props: ScenePiece[] = [];
  const masks: ScenePiece[][] = Array.from({ length: shape.masks }, () => []);
  places.forEach((p, i) => {
    const item = i + 1;
    const scale = scaleAt(p.y);
    const size = ITEM_PICTURE * scale;
    const host = hosts[i % hosts.length];
    const camouflaged = rand() < 0.35;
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
    if (mask > 0) masks[mask - 1].push(pieceFor(PIECES[(mask + i) % PIECES.length], p.x, p.y, size, rand));
  });
  // clutter between the objects: more props the busier the level
  for (let k = 0; k < 8 + shape.items / 2; k++) {
    const x = PLAY_AREA.left + rand() * (PLAY_AREA.right - PLAY_AREA.left);
    const y = PLAY_AREA.top + 30 + rand() * (PLAY_AREA.bottom - PLAY_AREA.top);
    const size = ITEM_PICTURE * scaleAt(y) * 0.9;
    props.push(hostFor(CLUTTER[Math.floor(rand() * CLUTTER.length)], x, y, size, rand));
  }
  props.sort((a, b) => a.y - b.y);
  return { spots, props, masks };
}

/** The mask depth of mask m (from 1): above the objects it hides, below the others. */
export function maskDepth(mask: number): number {
  return 2 * mask + 1;
}
