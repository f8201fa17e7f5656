/**
 * Rules of a game item that need no engine: the pick of a spot animation or sound that avoids repeating
 * the previous pick, and the centre of a (possibly turned) sprite.
 */
import { ChanceRecord } from 'tq/assets/definitionTypes';
import type { Random } from './scoring';

/** The most draws the pick makes before it accepts a repeat. */
export const MAX_PICK_DRAWS = 10;

/** A spot animation or sound setting: one name, a list of names, or a chance record. */
export type PickSetting = string | readonly string[] | ChanceRecord | undefined;

/**
 * From a list: draws until the pick differs from `last`, at most 10 times (then the last draw stands);
 * a single name or a chance record is returned unchanged; an empty list or nothing gives nothing.
 */
export function pickAvoiding(
  setting: PickSetting,
  last: string,
  random: Random,
): string | ChanceRecord | undefined {
  if (setting === undefined || setting === null) return undefined;
  if (!Array.isArray(setting)) return setting as string | ChanceRecord;
  const list = setting as readonly string[];
  if (list.length === 0) return undefined;
  let pick: string | undefined = last;
  let draws = 0;
  while (pick === last && draws < MAX_PICK_DRAWS) {
    pick = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    draws += 1;
  }
  return pick;
}

/** True for a chance record (`chance` and `value`). */
export function isChance(value: unknown): value is ChanceRecord {
  if (value instanceof ChanceRecord) return true;
  const v = value as ChanceRecord | null;
  return typeof v === 'object' && v !== null && typeof v.chance === 'number' && 'value' in v;
}

export interface SpriteGeometry {
  x: number;
  y: number;
  /** Displayed size. */
  width: number;
  height: number;
  /** Anchor fractions. */
  originX: number;
  originY: number;
  /** Degrees; positive turns clockwise on screen (y grows downwards). */
  angle: number;
}

/** The middle of the sprite's frame, turned about its position by its angle. */
export function spriteCenter(g: SpriteGeometry): { x: number; y: number } {
  const cx = g.x - g.originX * g.width + g.width / 2;
  const cy = g.y - g.originY * g.height + g.height / 2;
  if (typeof g.angle !== 'number' || !Number.isFinite(g.angle) || g.angle === 0) return { x: cx, y: cy };
  const a = (g.angle * Math.PI) / 180;
  const dx = cx - g.x;
  const dy = cy - g.y;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: g.x + dx * cos - dy * sin, y: g.y + dx * sin + dy * cos };
}
