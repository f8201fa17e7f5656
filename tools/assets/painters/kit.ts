/** Shared drawing helpers and the palette of the three games: icy blues, snow white, warm accents. */
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Lang, Params } from '../manifest';

export type Ctx = SKRSContext2D;

export interface PaintEnv {
  readonly lang: Lang;
  /** Seed derived from the entry id, for painters that scatter things. */
  readonly seed: number;
  readonly id: string;
}

/**
 * Draws straight onto g within a w by h area and returns nothing. Unusual values in p have to be
 * handled by the painter, usually through num, str and bool below.
 */
export type Painter = (g: Ctx, w: number, h: number, p: Params, env: PaintEnv) => void;

export const C = {
  night: '#1d3b6e',
  deep: '#2c5aa0',
  ice: '#5fb4f0',
  sky: '#9bd8ff',
  frost: '#d9f2ff',
  snow: '#ffffff',
  snowShade: '#cfe6f7',
  ink: '#1b2f55',
  sun: '#ffd23f',
  gold: '#ffb400',
  orange: '#ff8a3d',
  coral: '#ff5e6c',
  berry: '#e83f8c',
  grape: '#8e5cf2',
  mint: '#3fd6a0',
  leaf: '#4cbf4c',
  pine: '#2f8f6a',
  wood: '#9a5b34',
  cream: '#fff4dc',
} as const;

/**
 * A missing key and a value of another type both give the fallback, so the string "12" is not
 * converted. Zero is a number and is kept.
 */
export function num(p: Params, key: string, fallback: number): number {
  const v = p[key];
  return typeof v === 'number' ? v : fallback;
}
export function str(p: Params, key: string, fallback: string): string {
  const v = p[key];
  return typeof v === 'string' ? v : fallback;
}
export function bool(p: Params, key: string, fallback: boolean): boolean {
  const v = p[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** Mulberry32, seeded. */
export function rng(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer, so equal seeds replay the same sequence.
  // Callers that draw in a different order get a different picture.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2 to the power 32, which keeps
    // results from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashString(s: string): number {
  let h = 2166136261;
  // Math.imul keeps each product within 32 bits, where plain multiplication would lose low bits.
  // It mixes UTF-16 code units, not whole characters.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  // Needs exactly six hex digits after the hash. shade('#5fb4f0', 0.5) moves 95, 180, 240 halfway
  // to 255 and gives '#afdaf8'; with -0.5 the channels are halved to '#305a78'.
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  // Clamping covers amounts beyond 1 or -1, and the padding keeps a small channel such as 5 as
  // "05" so the result stays six digits.
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, '0')).join('')}`;
}

export function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/**
 * Only builds the path, replacing the current one; the caller fills or strokes it afterwards.
 */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // The radius is capped at half the shorter side, so corners never overlap: a 100 by 40 box asked
  // for radius 30 gets 20.
  const rr = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function starPath(
  g: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rot = -Math.PI / 2,
): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate at equal angles, 36 degrees apart for five points. The default
    // rotation puts the first tip straight up, since canvas y grows downwards.
    const a = rot + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** A rounded, puffy star (the rating and reward star). */
export function softStar(
  g: Ctx,
  cx: number,
  cy: number,
  r: number,
  fill: string,
  rim: string,
  empty = false,
): void {
  g.save();
  g.lineJoin = 'round';
  starPath(g, cx, cy + r * 0.04, r, r * 0.5);
  g.fillStyle = rgba(C.ink, 0.25);
  g.translate(0, r * 0.08);
  g.fill();
  g.translate(0, -r * 0.08);
  starPath(g, cx, cy, r, r * 0.5);
  // The rim is stroked before the body is filled, so a filled star hides the inner half of the
  // stroke. In an empty star the translucent fill lets that half show through.
  g.lineWidth = r * 0.16;
  g.strokeStyle = rim;
  g.stroke();
  if (empty) {
    g.fillStyle = rgba(C.night, 0.35);
    g.fill();
  } else {
    const grad = g.createLinearGradient(cx, cy - r, cx, cy + r);
    grad.addColorStop(0, shade(fill, 0.45));
    grad.addColorStop(0.55, fill);
    grad.addColorStop(1, shade(fill, -0.15));
    g.fillStyle = grad;
    g.fill();
    // shine
    g.beginPath();
    g.ellipse(cx - r * 0.2, cy - r * 0.3, r * 0.22, r * 0.12, -0.5, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.75)';
    g.fill();
  }
  g.restore();
}

/** A glossy round base: soft shadow, dark rim, gradient body, top highlight. */
export function glossyCircle(g: Ctx, cx: number, cy: number, r: number, color: string): void {
  g.save();
  g.beginPath();
  g.arc(cx, cy + r * 0.07, r, 0, Math.PI * 2);
  g.fillStyle = rgba(C.ink, 0.3);
  g.fill();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fillStyle = shade(color, -0.35);
  g.fill();
  const grad = g.createLinearGradient(cx, cy - r, cx, cy + r);
  grad.addColorStop(0, shade(color, 0.35));
  grad.addColorStop(0.6, color);
  grad.addColorStop(1, shade(color, -0.2));
  g.beginPath();
  // Moving the smaller body up by 0.03 r makes the rim uneven on purpose of depth: 0.09 r shows at
  // the top and 0.15 r at the bottom.
  g.arc(cx, cy - r * 0.03, r * 0.88, 0, Math.PI * 2);
  g.fillStyle = grad;
  g.fill();
  g.beginPath();
  g.ellipse(cx, cy - r * 0.42, r * 0.6, r * 0.3, 0, 0, Math.PI * 2);
  const hl = g.createLinearGradient(cx, cy - r * 0.75, cx, cy - r * 0.1);
  hl.addColorStop(0, 'rgba(255,255,255,0.7)');
  hl.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = hl;
  g.fill();
  g.restore();
}

/** A glossy rounded panel or plate. */
export function glossyPanel(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
  rimColor?: string,
): void {
  g.save();
  // The shadow reaches h * 0.04 + 2 below the panel, so the caller has to leave that much room
  // under y + h.
  roundRect(g, x, y + h * 0.04 + 2, w, h, r);
  g.fillStyle = rgba(C.ink, 0.28);
  g.fill();
  roundRect(g, x, y, w, h, r);
  g.fillStyle = rimColor ?? shade(color, -0.35);
  g.fill();
  // The rim scales with the shorter side but never drops under 3 pixels: 300 by 200 gives 12,
  // while 100 by 40 gives 3.
  const inset = Math.max(3, Math.min(w, h) * 0.06);
  const grad = g.createLinearGradient(x, y, x, y + h);
  grad.addColorStop(0, shade(color, 0.3));
  grad.addColorStop(0.5, color);
  grad.addColorStop(1, shade(color, -0.12));
  // Taking off 2.3 insets after starting one inset down leaves 1.3 insets of rim at the bottom
  // against 1 at the top. The radius shrinks by the inset so the corners follow the outer curve.
  roundRect(g, x + inset, y + inset, w - inset * 2, h - inset * 2.3, Math.max(2, r - inset));
  g.fillStyle = grad;
  g.fill();
  roundRect(
    g,
    x + inset * 2,
    y + inset * 1.5,
    w - inset * 4,
    (h - inset * 2) * 0.35,
    Math.max(2, r - inset * 2),
  );
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.fill();
  g.restore();
}

export interface TextStyle {
  size: number;
  face?: string;
  fill?: string | readonly string[];
  stroke?: string;
  strokeWidth?: number;
  maxWidth?: number;
  shadow?: boolean;
  align?: 'center' | 'left' | 'right';
}

/** Fits the text's size to maxWidth, then draws it with an outline, a gradient fill and a drop shadow. */
export function drawText(g: Ctx, text: string, x: number, y: number, s: TextStyle): number {
  const face = s.face ?? 'TundrelDisplay';
  let size = s.size;
  g.save();
  g.font = `${size}px ${face}`;
  if (s.maxWidth) {
    const w = g.measureText(text).width;
    if (w > s.maxWidth) {
      // One proportional step is enough because text width grows roughly in line with font size:
      // 80 px text measuring 400 with a limit of 300 becomes 60 px. The outline is not part of the
      // measured width.
      size = Math.floor((size * s.maxWidth) / w);
      g.font = `${size}px ${face}`;
    }
  }
  g.textAlign = s.align ?? 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  // Worked out after fitting, so a default outline gets thinner along with shrunken text. An
  // explicit strokeWidth is not scaled.
  const sw = s.strokeWidth ?? Math.max(2, size * 0.16);
  if (s.shadow !== false) {
    g.fillStyle = rgba(C.ink, 0.35);
    g.strokeStyle = rgba(C.ink, 0.35);
    g.lineWidth = sw;
    g.strokeText(text, x, y + size * 0.07);
    g.fillText(text, x, y + size * 0.07);
  }
  if (s.stroke) {
    // The outline goes under the fill; drawn later, its inner half would eat into the letters.
    g.strokeStyle = s.stroke;
    g.lineWidth = sw;
    g.strokeText(text, x, y);
  }
  const fill = s.fill ?? C.snow;
  if (typeof fill === 'string') g.fillStyle = fill;
  else {
    const grad = g.createLinearGradient(x, y - size * 0.45, x, y + size * 0.4);
    fill.forEach((c, i) => {
      // Colours are spread evenly, so three land at 0, 0.5 and 1. The lower bound of 1 avoids
      // dividing zero by zero for a single colour.
      grad.addColorStop(i / Math.max(1, fill.length - 1), c);
    });
    g.fillStyle = grad;
  }
  g.fillText(text, x, y);
  g.restore();
  return size;
}

/** A six-armed snowflake. */
export function snowflake(g: Ctx, cx: number, cy: number, r: number, color: string, width = r * 0.14): void {
  g.save();
  g.translate(cx, cy);
  g.strokeStyle = color;
  g.lineWidth = width;
  g.lineCap = 'round';
  for (let i = 0; i < 6; i++) {
    // The turns add up, one arm per 60 degrees, so each arm can be drawn as if it pointed straight
    // up.
    g.rotate(Math.PI / 3);
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(0, -r);
    g.moveTo(0, -r * 0.55);
    g.lineTo(-r * 0.25, -r * 0.8);
    g.moveTo(0, -r * 0.55);
    g.lineTo(r * 0.25, -r * 0.8);
    g.stroke();
  }
  g.restore();
}

export function vGradient(g: Ctx, y0: number, y1: number, stops: readonly string[]): CanvasGradient {
  // The coordinates are in the space of the canvas transform at painting time, so y0 and y1 must
  // match where the shape is filled.
  const grad = g.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => {
    grad.addColorStop(i / Math.max(1, stops.length - 1), c);
  });
  return grad as unknown as CanvasGradient;
}

/** A rolling snowy hill line across the width, filled down to the bottom. */
export function hill(
  g: Ctx,
  w: number,
  h: number,
  baseY: number,
  amp: number,
  color: string,
  rand: () => number,
  waves = 3,
): void {
  // Takes exactly one number from rand, which shifts both waves; adding another call here would
  // change whatever the same generator places later.
  const phase = rand() * Math.PI * 2;
  const k = (waves * Math.PI * 2) / w;
  g.beginPath();
  g.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) {
    // The second, faster wave has 0.3 of the height and breaks the regular rhythm. Together they
    // stay within 1.3 * amp of baseY.
    g.lineTo(x, baseY + Math.sin(x * k + phase) * amp + Math.sin(x * k * 2.3 + phase * 1.7) * amp * 0.3);
  }
  g.lineTo(w, h);
  g.closePath();
  g.fillStyle = color;
  g.fill();
}

/** A snowy pine tree standing on (x, y). */
export function pine(g: Ctx, x: number, y: number, height: number, color: string = C.pine): void {
  g.save();
  g.fillStyle = C.wood;
  g.fillRect(x - height * 0.05, y - height * 0.15, height * 0.1, height * 0.15);
  // Tiers go from the widest at the bottom to the narrowest at the top, each overlapping the one
  // before. For i = 2 the tip is at y - height, so the tree is exactly height tall.
  for (let i = 0; i < 3; i++) {
    const top = y - height * (0.35 + i * 0.25) - height * 0.15;
    const half = height * (0.38 - i * 0.09);
    const bottom = y - height * 0.12 - i * height * 0.22;
    g.beginPath();
    g.moveTo(x, top);
    g.lineTo(x + half, bottom);
    g.lineTo(x - half, bottom);
    g.closePath();
    g.fillStyle = shade(color, -i * 0.05);
    g.fill();
    // snow cap
    g.beginPath();
    g.moveTo(x, top);
    // Using 0.45 both across and down puts the cap's corners exactly on the sloping sides of the
    // tier.
    g.lineTo(x + half * 0.45, top + (bottom - top) * 0.45);
    g.quadraticCurveTo(x, top + (bottom - top) * 0.6, x - half * 0.45, top + (bottom - top) * 0.45);
    g.closePath();
    g.fillStyle = C.snow;
    g.fill();
  }
  g.restore();
}

/** Scattered soft snow dots. */
export function snowfall(g: Ctx, w: number, h: number, count: number, rand: () => number, alpha = 0.8): void {
  g.save();
  for (let i = 0; i < count; i++) {
    // Radii run from 1 to 4.5 pixels whatever the canvas size. Each dot uses four numbers in a
    // fixed order: radius, x, y, then opacity.
    const r = 1 + rand() * 3.5;
    g.beginPath();
    g.arc(rand() * w, rand() * h, r, 0, Math.PI * 2);
    g.fillStyle = `rgba(255,255,255,${(alpha * (0.4 + rand() * 0.6)).toFixed(3)})`;
    g.fill();
  }
  g.restore();
}

/** Stroke-and-fill helper for chunky cartoon shapes. */
export function inked(g: Ctx, fill: string, line = Math.max(2, 3), ink: string = C.ink): void {
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = line;
  g.strokeStyle = ink;
  g.stroke();
}
