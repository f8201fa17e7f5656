/**
 * A mutable RGB colour (channels 0 to 255, unrounded) with one operation per CSS filter function,
 * using the colour matrices and component transfers of the CSS Filter Effects module. Every
 * operation clamps the channels at its end; amounts themselves are not limited.
 */

export interface HslRecord {
  h: number;
  s: number;
  l: number;
}

export class Color {
  r = Number.NaN;
  g = Number.NaN;
  b = Number.NaN;

  init(r: number, g: number, b: number): this {
    this.set(r, g, b);
    return this;
  }

  toString(): string {
    return `rgb(${Math.round(this.r)}, ${Math.round(this.g)}, ${Math.round(this.b)})`;
  }

  set(r: number, g: number, b: number): void {
    this.r = this.clamp(r);
    this.g = this.clamp(g);
    this.b = this.clamp(b);
  }

  hueRotate(angle?: number | null): void {
    const rad = ((angle ?? 0) / 180) * Math.PI;
    const sin = Math.sin(rad);
    const cos = Math.cos(rad);
    this.multiply([
      0.213 + cos * 0.787 - sin * 0.213,
      0.715 - cos * 0.715 - sin * 0.715,
      0.072 - cos * 0.072 + sin * 0.928,
      0.213 - cos * 0.213 + sin * 0.143,
      0.715 + cos * 0.285 + sin * 0.14,
      0.072 - cos * 0.072 - sin * 0.283,
      0.213 - cos * 0.213 - sin * 0.787,
      0.715 - cos * 0.715 + sin * 0.715,
      0.072 + cos * 0.928 + sin * 0.072,
    ]);
  }

  grayscale(amount?: number | null): void {
    const k = 1 - (amount ?? 1);
    this.multiply([
      0.2126 + 0.7874 * k,
      0.7152 - 0.7152 * k,
      0.0722 - 0.0722 * k,
      0.2126 - 0.2126 * k,
      0.7152 + 0.2848 * k,
      0.0722 - 0.0722 * k,
      0.2126 - 0.2126 * k,
      0.7152 - 0.7152 * k,
      0.0722 + 0.9278 * k,
    ]);
  }

  sepia(amount?: number | null): void {
    const k = 1 - (amount ?? 1);
    this.multiply([
      0.393 + 0.607 * k,
      0.769 - 0.769 * k,
      0.189 - 0.189 * k,
      0.349 - 0.349 * k,
      0.686 + 0.314 * k,
      0.168 - 0.168 * k,
      0.272 - 0.272 * k,
      0.534 - 0.534 * k,
      0.131 + 0.869 * k,
    ]);
  }

  saturate(amount?: number | null): void {
    const v = amount ?? 1;
    this.multiply([
      0.213 + 0.787 * v,
      0.715 - 0.715 * v,
      0.072 - 0.072 * v,
      0.213 - 0.213 * v,
      0.715 + 0.285 * v,
      0.072 - 0.072 * v,
      0.213 - 0.213 * v,
      0.715 - 0.715 * v,
      0.072 + 0.928 * v,
    ]);
  }

  /** A 3 × 3 matrix, row by row, applied to the old channels. */
  multiply(m: readonly number[]): void {
    const { r, g, b } = this;
    this.r = this.clamp(r * m[0] + g * m[1] + b * m[2]);
    this.g = this.clamp(r * m[3] + g * m[4] + b * m[5]);
    this.b = this.clamp(r * m[6] + g * m[7] + b * m[8]);
  }

  brightness(amount?: number | null): void {
    this.linear(amount ?? 1);
  }

  contrast(amount?: number | null): void {
    const v = amount ?? 1;
    this.linear(v, 0.5 - 0.5 * v);
  }

  linear(slope?: number | null, intercept?: number | null): void {
    const s = slope ?? 1;
    const i = (intercept ?? 0) * 255;
    this.r = this.clamp(this.r * s + i);
    this.g = this.clamp(this.g * s + i);
    this.b = this.clamp(this.b * s + i);
  }

  invert(amount?: number | null): void {
    const v = amount ?? 1;
    this.r = this.clamp((v + (this.r / 255) * (1 - 2 * v)) * 255);
    this.g = this.clamp((v + (this.g / 255) * (1 - 2 * v)) * 255);
    this.b = this.clamp((v + (this.b / 255) * (1 - 2 * v)) * 255);
  }

  /** Hue as hundredths of a turn, saturation and lightness in percent. */
  hsl(): HslRecord {
    const r = this.r / 255;
    const g = this.g / 255;
    const b = this.b / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    let h = 0;
    let s = 0;
    if (max !== min) {
      const d = max - min;
      s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
      if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
      else if (max === g) h = (b - r) / d + 2;
      else h = (r - g) / d + 4;
      h /= 6;
    }
    return { h: h * 100, s: s * 100, l: l * 100 };
  }

  clamp(value: number): number {
    if (value > 255) return 255;
    if (value < 0) return 0;
    return value;
  }
}
