/** Colour-text conversions shared by the style utilities and the colour-filter solver. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX_COLOUR = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i;

/** Six hexadecimal digits with an optional "#", any letter case; anything else gives {}. */
export function hexToRgb(text: unknown): Rgb | Record<string, never> {
  if (typeof text !== 'string') return {};
  const m = HEX_COLOUR.exec(text);
  if (!m) return {};
  return { r: Number.parseInt(m[1], 16), g: Number.parseInt(m[2], 16), b: Number.parseInt(m[3], 16) };
}

export function isRgb(value: Rgb | Record<string, never>): value is Rgb {
  return typeof (value as Rgb).r === 'number';
}

/**
 * Hue in degrees (not wrapped: it lies from -60 to 300), saturation and lightness as fractions.
 */
export function rgbToHsl(red: number, green: number, blue: number): { h: number; s: number; l: number } {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l >= 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = 60 * ((g - b) / d);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h, s, l };
}
