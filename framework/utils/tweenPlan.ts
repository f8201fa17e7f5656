/**
 * The rules of the tween declarations of the definition files, apart from the engine: which declarations
 * a play request selects, how long they take, and for each of the ten kinds what it sets at once and what
 * it tweens to. Pure; the tween player applies the results to display objects.
 */

/** One `tween` element's attributes: numbers as numbers, other values as text. */
export type TweenDeclaration = Readonly<Record<string, unknown>>;

/** The animated properties of a display object. `angle` is in degrees. */
export interface Look {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  angle: number;
}

export const TWEEN_KINDS = [
  'tweenFromXFromY',
  'tweenToXToY',
  'tweenScaleFromXFromY',
  'tweenAddXAddY',
  'tweenAlpha',
  'tweenAlphaFrom',
  'tweenScaleToXToY',
  'tweenRotation',
  'tweenRotationFrom',
  'tweenBreathe',
] as const;

export type TweenKind = (typeof TWEEN_KINDS)[number];

/** What one kind does: values set at once, then one engine tween. */
export interface KindPlan {
  kind: TweenKind;
  /** Properties set on the object at once (the "from" kinds). */
  set?: Partial<Look>;
  /** End values of the tween. */
  to: Partial<Look>;
  durationMs: number;
  delayMs: number;
  /** Easing name as the files write it ("Quadratic.Out"); undefined for linear. */
  easing: string | undefined;
  /** Repeats for ever, back and forth, holding `holdMs` at the turn. */
  endless?: { holdMs: number };
}

/** The breathing kind always eases this way, whatever the declaration says. */
export const BREATHE_EASING = 'Quadratic.InOut';
/** Extra wait of the breathing kind before its first cycle, and its pause at each turn, in ms. */
export const BREATHE_EXTRA_DELAY_MS = 1000;
export const BREATHE_HOLD_MS = 1000;

/** A finite number from a number or numeric text; undefined otherwise. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** True when a declaration belongs to a request for `tag`; an untagged one belongs to "show". */
export function isSelected(decl: TweenDeclaration, tag: string): boolean {
  const own = decl.tag;
  if (own === undefined || own === null || own === '') return tag === 'show';
  return String(own) === tag;
}

/** The declarations a request for `tag` plays, in list order. */
export function selectDeclarations(
  list: readonly TweenDeclaration[] | undefined,
  tag: string,
): TweenDeclaration[] {
  if (!Array.isArray(list)) return [];
  return list.filter((d) => typeof d === 'object' && d !== null && isSelected(d, tag));
}

/** Seconds a declaration needs: its `delay` (0 when absent) plus its `length`. */
export function declarationSeconds(decl: TweenDeclaration): number {
  return (num(decl.delay) ?? 0) + (num(decl.length) ?? 0);
}

/** The longest `delay` + `length` of the selected declarations; 0 when there are none. */
export function longestSeconds(selected: readonly TweenDeclaration[]): number {
  let longest = 0;
  for (const d of selected) longest = Math.max(longest, declarationSeconds(d));
  return longest;
}

/** The declaration's descriptor list: `tweens`, else `tween`; undefined without either. */
export function declarationsOf(source: unknown): TweenDeclaration[] | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const rec = source as { tweens?: unknown; tween?: unknown };
  const list = rec.tweens ?? rec.tween;
  return Array.isArray(list) ? (list as TweenDeclaration[]) : undefined;
}

function pair<K extends keyof Look>(
  keyA: K,
  a: number | undefined,
  keyB: K,
  b: number | undefined,
): Partial<Look> {
  const out: Partial<Look> = {};
  if (a !== undefined) out[keyA] = a;
  if (b !== undefined) out[keyB] = b;
  return out;
}

/**
 * Plans one kind for a declaration, given the object's look at the moment the kind runs (earlier kinds'
 * "set" values included). Returns undefined when the declaration has none of the kind's fields. Only the
 * axes the declaration names are animated.
 */
export function planKind(
  kind: TweenKind,
  decl: TweenDeclaration,
  current: Look,
  lengthSeconds: number,
  easing: string | undefined,
  delaySeconds: number,
): KindPlan | undefined {
  const base = { kind, durationMs: lengthSeconds * 1000, delayMs: delaySeconds * 1000, easing };
  switch (kind) {
    case 'tweenFromXFromY': {
      const fx = num(decl.fromX);
      const fy = num(decl.fromY);
      if (fx === undefined && fy === undefined) return undefined;
      return {
        ...base,
        set: pair('x', fx, 'y', fy),
        to: pair(
          'x',
          fx === undefined ? undefined : current.x,
          'y',
          fy === undefined ? undefined : current.y,
        ),
      };
    }
    case 'tweenToXToY': {
      const tx = num(decl.toX);
      const ty = num(decl.toY);
      if (tx === undefined && ty === undefined) return undefined;
      return { ...base, to: pair('x', tx, 'y', ty) };
    }
    case 'tweenScaleFromXFromY': {
      const sx = num(decl.scaleFromX);
      const sy = num(decl.scaleFromY);
      if (sx === undefined && sy === undefined) return undefined;
      return {
        ...base,
        set: pair('scaleX', sx, 'scaleY', sy),
        to: pair(
          'scaleX',
          sx === undefined ? undefined : current.scaleX,
          'scaleY',
          sy === undefined ? undefined : current.scaleY,
        ),
      };
    }
    case 'tweenAddXAddY': {
      const ax = num(decl.addX);
      const ay = num(decl.addY);
      if (ax === undefined && ay === undefined) return undefined;
      return {
        ...base,
        to: pair(
          'x',
          ax === undefined ? undefined : current.x + ax,
          'y',
          ay === undefined ? undefined : current.y + ay,
        ),
      };
    }
    case 'tweenAlpha': {
      const a = num(decl.alpha);
      if (a === undefined) return undefined;
      return { ...base, to: { alpha: a } };
    }
    case 'tweenAlphaFrom': {
      const a = num(decl.alphaFrom);
      if (a === undefined) return undefined;
      return { ...base, set: { alpha: a }, to: { alpha: current.alpha } };
    }
    case 'tweenScaleToXToY': {
      const sx = num(decl.scaleToX);
      const sy = num(decl.scaleToY);
      if (sx === undefined && sy === undefined) return undefined;
      return { ...base, to: pair('scaleX', sx, 'scaleY', sy) };
    }
    case 'tweenRotation': {
      const r = num(decl.rotationTo);
      if (r === undefined) return undefined;
      return { ...base, to: { angle: r } };
    }
    case 'tweenRotationFrom': {
      const r = num(decl.rotationFrom);
      if (r === undefined) return undefined;
      return { ...base, set: { angle: r }, to: { angle: current.angle } };
    }
    case 'tweenBreathe': {
      const bx = num(decl.breatheX);
      const by = num(decl.breatheY);
      if (bx === undefined && by === undefined) return undefined;
      return {
        ...base,
        delayMs: delaySeconds * 1000 + BREATHE_EXTRA_DELAY_MS,
        easing: BREATHE_EASING,
        to: pair('scaleX', bx, 'scaleY', by),
        endless: { holdMs: BREATHE_HOLD_MS },
      };
    }
  }
}
