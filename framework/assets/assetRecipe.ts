/**
 * The decisions of the asset manager, apart from the engine: which maker a property object goes to, the
 * hit area grown by its padding, colours as the engine takes them, text alignment, where a padded web text
 * stands, and which texture frames an atlas animation's frame indices name.
 */

export type MakerKind = 'image' | 'sprite' | 'tileSprite' | 'bitmapText' | 'webText';

const MAKERS = new Map<string, MakerKind>([
  ['ImageProperties', 'image'],
  ['SpriteProperties', 'sprite'],
  ['TileSpriteProperties', 'tileSprite'],
  ['TextProperties', 'bitmapText'],
  ['WebTextProperties', 'webText'],
]);

/** The maker for a property object's class name; none for sounds, particles, buttons and anything else. */
export function makerFor(name: unknown): MakerKind | undefined {
  return typeof name === 'string' ? MAKERS.get(name) : undefined;
}

/** `make`'s effects flag: only an explicit false turns the tweens and particle effect off. */
export function wantsEffects(flag: unknown): boolean {
  return flag !== false;
}

export interface PointLike {
  x: number;
  y: number;
}

export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The hit area grown by `padding` on each side, relative to the anchor point: left −(anchor offset x +
 * padding x), top −(anchor offset y + padding y), displayed size + twice the padding. The displayed size
 * includes the scale.
 */
export function paddedHitArea(
  displayWidth: number,
  displayHeight: number,
  anchor: PointLike,
  padding: PointLike,
): RectLike {
  const offsetX = anchor.x * displayWidth;
  const offsetY = anchor.y * displayHeight;
  return {
    x: -(offsetX + padding.x),
    y: -(offsetY + padding.y),
    width: displayWidth + 2 * padding.x,
    height: displayHeight + 2 * padding.y,
  };
}

/**
 * The engine measures a hit area from the top-left corner of the object's frame, not from its anchor:
 * shift an anchor-relative rectangle by the anchor's place in the frame.
 */
export function frameHitArea(
  anchorRelative: RectLike,
  frameWidth: number,
  frameHeight: number,
  origin: PointLike,
): RectLike {
  return {
    x: anchorRelative.x + origin.x * frameWidth,
    y: anchorRelative.y + origin.y * frameHeight,
    width: anchorRelative.width,
    height: anchorRelative.height,
  };
}

/** A tint is present unless it is absent, null, 0 or the empty text. */
export function hasTint(tint: unknown): boolean {
  return tint !== undefined && tint !== null && tint !== 0 && tint !== '';
}

const HEX = /^(?:#|0x)([0-9a-f]{6}|[0-9a-f]{3})$/i;

/** A colour as a number: numbers as they are, "#A3EFFD", "#abc" or "0xA3EFFD" read as hex; else none. */
export function colourNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = HEX.exec(value.trim());
  if (!m) return undefined;
  let hex = m[1] as string;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return Number.parseInt(hex, 16);
}

/** A colour as a CSS text ("#a3effd"), for web-font fills and outlines; none when it does not read. */
export function colourText(value: unknown): string | undefined {
  const n = colourNumber(value);
  if (n === undefined) {
    if (typeof value === 'string' && value.trim() && !HEX.test(value.trim())) {
      // a named CSS colour ("white") is fine as it is
      return /^[a-z]+$/i.test(value.trim()) ? value.trim() : undefined;
    }
    return undefined;
  }
  return `#${n.toString(16).padStart(6, '0')}`;
}

/** Bitmap-text alignment: "left" 0, "center" (or "centre") 1, "right" 2; numbers 0 to 2 as they are. */
export function bitmapAlign(align: unknown): number | undefined {
  if (typeof align === 'number') return align >= 0 && align <= 2 ? Math.trunc(align) : undefined;
  if (typeof align !== 'string') return undefined;
  switch (align.trim().toLowerCase()) {
    case 'left':
      return 0;
    case 'center':
    case 'centre':
      return 1;
    case 'right':
      return 2;
    default:
      return undefined;
  }
}

/** Web-text alignment as the engine names it. */
export function webAlign(align: unknown): 'left' | 'center' | 'right' | 'justify' | undefined {
  if (typeof align !== 'string') return undefined;
  const a = align.trim().toLowerCase();
  if (a === 'centre') return 'center';
  return a === 'left' || a === 'center' || a === 'right' || a === 'justify' ? a : undefined;
}

/** A padded web text moves by half its padding: (x + padding x / 2, y + padding y / 2). */
export function paddedTextPosition(position: PointLike, padding: PointLike | undefined): PointLike {
  if (!padding) return { x: position.x, y: position.y };
  return { x: position.x + padding.x / 2, y: position.y + padding.y / 2 };
}

/** A font size as the engine's text style takes it. */
export function cssFontSize(size: unknown): string | undefined {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) return `${size}px`;
  if (typeof size === 'string' && size.trim())
    return /^\d+(\.\d+)?$/.test(size.trim()) ? `${size.trim()}px` : size.trim();
  return undefined;
}

/**
 * The texture frames an animation plays: frame index i is the i-th frame of the texture, in the atlas's
 * order. Indices outside the texture are returned in `missing`.
 */
export function animationFrames(
  indices: readonly number[],
  frameNames: readonly string[],
): { frames: string[]; missing: number[] } {
  const frames: string[] = [];
  const missing: number[] = [];
  for (const i of indices) {
    const name = Number.isInteger(i) ? frameNames[i] : undefined;
    if (name === undefined) missing.push(i);
    else frames.push(name);
  }
  return { frames, missing };
}

/** The engine's repeat count for a loop flag: forever, or play once. */
export function repeatFor(loop: unknown): number {
  return loop === true ? -1 : 0;
}
