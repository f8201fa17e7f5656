/**
 * Which icons each power-up step takes, and its timing, without the engine: area, row, column, random
 * and block selections, the nearest icons of a bomb, the random grid of a rain or shake, the shake's
 * moves, the match step's choice of type, and the pop times that a controller hands the play field.
 */
import { withinRadius } from './popRules';

/** An icon as the selections read it; `x`, `y` are its current centre in play-field px. */
export interface FieldIcon {
  x: number;
  y: number;
  type: number | string;
  chainable: boolean;
  chained: boolean;
  tundrelValue: number;
  feverValue?: number;
  power?: string;
  block?: unknown;
}

type P = { x: number; y: number };

/** Free icons (not chained), chainable ones only unless asked, within r of p (inclusive). */
export function iconsInRadius<I extends FieldIcon>(
  icons: readonly I[],
  p: P,
  r: number,
  includeUnchainable = false,
): I[] {
  return icons.filter((i) => !i.chained && (includeUnchainable || i.chainable) && withinRadius(i, p, r));
}

/** Free icons whose centre lies strictly inside the horizontal band p.y ± h. */
export function iconsOnX<I extends FieldIcon>(
  icons: readonly I[],
  p: P,
  h: number,
  includeUnchainable = false,
): I[] {
  return icons.filter(
    (i) => !i.chained && (includeUnchainable || i.chainable) && i.y > p.y - h && i.y < p.y + h,
  );
}

/** Free icons whose centre lies strictly inside the vertical band p.x ± w. */
export function iconsOnY<I extends FieldIcon>(
  icons: readonly I[],
  p: P,
  w: number,
  includeUnchainable = false,
): I[] {
  return icons.filter(
    (i) => !i.chained && (includeUnchainable || i.chainable) && i.x > p.x - w && i.x < p.x + w,
  );
}

/** n uniform draws of an index; repeats are skipped, so at most n distinct icons. */
export function randomIcons<I>(icons: readonly I[], n: number, random: () => number): I[] {
  const out: I[] = [];
  if (icons.length === 0) return out;
  for (let k = 0; k < n; k++) {
    const icon = icons[Math.min(icons.length - 1, Math.floor(random() * icons.length))];
    if (!out.includes(icon)) out.push(icon);
  }
  return out;
}

export function blockIcons<I extends FieldIcon>(icons: readonly I[]): I[] {
  return icons.filter((i) => !!i.block);
}

/** The nearest icons without a power within maxRadius of (x, y), unchainable ones included, nearest first. */
export function nearestIcons<I extends FieldIcon>(
  icons: readonly I[],
  q: { x: number; y: number; maxRadius: number; maxAmount: number },
): I[] {
  return iconsInRadius(icons, q, q.maxRadius, true)
    .filter((i) => !i.power)
    .map((i) => ({ i, d: Math.hypot(i.x - q.x, i.y - q.y) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, Math.max(0, q.maxAmount))
    .map((e) => e.i);
}

/** Points of the random step: 2 columns and ceil(n/2) rows over the field; point k in cell (k mod 2, floor(k/2)). */
export function randomGridPoints(width: number, height: number, n: number, random: () => number): P[] {
  const rows = Math.ceil(n / 2);
  if (rows === 0) return [];
  const cw = width / 2;
  const ch = height / rows;
  return Array.from({ length: n }, (_, k) => ({
    x: (k % 2) * cw + random() * cw,
    y: Math.floor(k / 2) * ch + random() * ch,
  }));
}

/** Fisher–Yates in place. */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Offsets in px (down positive) of the shake's 100 ms moves for a strength. */
export function shakeMoves(strength: number): number[] {
  const moves: number[] = [];
  if (strength > 1) moves.push(20);
  if (strength > 0.8) moves.push(-20);
  if (strength > 0.6) moves.push(20);
  if (strength > 0.4) moves.push(-10, 30, -30);
  if (strength > 0.2) moves.push(30);
  moves.push(-20, 20, -10, 5, 0);
  return moves;
}

/** A controller's wait before it ends: the largest pop time, or 1 s when there is none above 0. */
export function totalTime(delays: readonly number[]): number {
  const max = delays.reduce((m, d) => (Number.isFinite(d) && d > m ? d : m), 0);
  return max > 0 ? max : 1;
}

export interface MatchSettings {
  forcedType?: number | string | null;
  pickMostCommonIcon?: boolean;
  replaceIconWith?: number | string | null;
}

/** The match step's groups of eligible icons by type (first-met order) and the chosen icons. */
export function matchChoice<I extends FieldIcon>(
  icons: readonly I[],
  s: MatchSettings,
  random: () => number,
): { groups: Map<number | string, I[]>; chosen: I[] } {
  const groups = new Map<number | string, I[]>();
  if (s.forcedType !== null && s.forcedType !== undefined) {
    const chosen = icons.filter((i) => String(i.type) === String(s.forcedType));
    if (chosen.length > 0) groups.set(chosen[0].type, chosen);
    return { groups, chosen };
  }
  const replace = s.replaceIconWith;
  for (const i of icons) {
    const eligible =
      (i.chainable || i.tundrelValue > 0) &&
      !i.feverValue &&
      !i.power &&
      (replace === null || replace === undefined || String(i.type) !== String(replace));
    if (!eligible) continue;
    const g = groups.get(i.type);
    if (g) g.push(i);
    else groups.set(i.type, [i]);
  }
  const keys = [...groups.keys()];
  if (keys.length === 0) return { groups, chosen: [] };
  let key = keys[Math.min(keys.length - 1, Math.floor(random() * keys.length))];
  if (s.pickMostCommonIcon) {
    key = keys[0];
    for (const k of keys) if ((groups.get(k)?.length ?? 0) > (groups.get(key)?.length ?? 0)) key = k;
  }
  return { groups, chosen: groups.get(key) ?? [] };
}

/** The match display's type lists: whole-number types ascending first, then the others in met order. */
export function flickerLists<I>(groups: ReadonlyMap<number | string, I[]>): I[][] {
  const keys = [...groups.keys()];
  const isWhole = (k: number | string) => /^\d+$/.test(String(k));
  const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !isWhole(k))].map((k) => groups.get(k) ?? []);
}

/** Which list each of the 10 flicker steps shows. */
export function flickerOrder(listCount: number, steps = 10): number[] {
  return listCount > 0 ? Array.from({ length: steps }, (_, i) => i % listCount) : [];
}

/** Centre of a bomb: the step's x and y, each in place of which the power-up icon's own point is used when absent. */
export function bombCentre(step: { x?: unknown; y?: unknown }, own: P): P {
  const pick = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return { x: pick(step.x, own.x), y: pick(step.y, own.y) };
}
