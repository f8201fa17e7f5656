import { describe, expect, it, vi } from 'vitest';
import { Color } from './color';
import { hexToRgb, rgbToHsl } from './colorText';
import { createEntities } from './entities';
import { boundValue, hexToCssFilter, WHITE_FILTER } from './solver';

/** A small seeded generator (mulberry32) so searches repeat exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const colour = (r: number, g: number, b: number) => new Color().init(r, g, b);
const channels = (c: Color) => [c.r, c.g, c.b];

describe('colour model', () => {
  it('clamps on set and keeps fractions', () => {
    const c = colour(300, -5, 12.4);
    expect(channels(c)).toEqual([255, 0, 12.4]);
    expect(c.toString()).toBe('rgb(255, 0, 12)');
  });

  it.each<[string, [number, number, number], (c: Color) => void, number[]]>([
    ['grayscale of red', [255, 0, 0], (c) => c.grayscale(1), [54.213, 54.213, 54.213]],
    ['hue-rotate of red by 180', [255, 0, 0], (c) => c.hueRotate(180), [0, 108.63, 108.63]],
    ['invert', [255, 0, 128], (c) => c.invert(1), [0, 255, 127]],
    ['half invert', [10, 200, 77], (c) => c.invert(0.5), [127.5, 127.5, 127.5]],
    ['contrast 2', [200, 100, 50], (c) => c.contrast(2), [255, 72.5, 0]],
    ['contrast 0', [200, 100, 50], (c) => c.contrast(0), [127.5, 127.5, 127.5]],
    ['brightness 0.5', [200, 100, 50], (c) => c.brightness(0.5), [100, 50, 25]],
    ['brightness 0', [200, 100, 50], (c) => c.brightness(0), [0, 0, 0]],
    ['sepia of white', [255, 255, 255], (c) => c.sepia(1), [255, 255, 238.935]],
    ['saturate 0 of red', [255, 0, 0], (c) => c.saturate(0), [54.315, 54.315, 54.315]],
    ['hue-rotate with no angle', [10, 200, 77], (c) => c.hueRotate(), [10, 200, 77]],
    ['a null amount takes the default', [200, 100, 50], (c) => c.contrast(null), [200, 100, 50]],
  ])('%s', (_label, rgb, op, expected) => {
    const c = colour(...rgb);
    op(c);
    channels(c).forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i], 2);
    });
  });

  it('leaves black black under the matrix functions and brightness, for any amount', () => {
    for (const op of [
      (c: Color) => c.sepia(3),
      (c: Color) => c.saturate(40),
      (c: Color) => c.hueRotate(123),
      (c: Color) => c.grayscale(0.2),
      (c: Color) => c.brightness(2),
      (c: Color) => c.multiply([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    ]) {
      const c = colour(0, 0, 0);
      op(c);
      expect(channels(c)).toEqual([0, 0, 0]);
    }
  });

  it('gives HSL in hundredths of a turn and percent', () => {
    expect(colour(255, 0, 0).hsl()).toEqual({ h: 0, s: 100, l: 50 });
    const blue = colour(0, 0, 255).hsl();
    expect(blue.h).toBeCloseTo(66.67, 2);
    expect(colour(90, 90, 90).hsl()).toMatchObject({ h: 0, s: 0 });
    expect(colour(255, 0, 128).hsl().h).toBeGreaterThan(90);
  });

  it('keeps the two records independent', () => {
    const { color, _color } = createEntities();
    color.init(1, 2, 3);
    _color.init(9, 9, 9);
    _color.invert(1);
    expect(channels(color)).toEqual([1, 2, 3]);
  });
});

describe('colour texts', () => {
  it.each([
    ['#00FF7f', { r: 0, g: 255, b: 127 }],
    ['00ff7f', { r: 0, g: 255, b: 127 }],
    ['#0f7', {}],
    ['#00ff7', {}],
    ['#00ff7fa', {}],
    ['#gg0000', {}],
  ])('hexToRgb(%s)', (text, expected) => {
    expect(hexToRgb(text)).toEqual(expected);
  });

  it('converts RGB to HSL with an unwrapped hue in degrees', () => {
    const pink = rgbToHsl(255, 0, 128);
    expect(pink.h).toBeCloseTo(-30.1, 1);
    expect(pink.s).toBe(1);
    expect(pink.l).toBe(0.5);
    const grey = rgbToHsl(128, 128, 128);
    expect(grey).toMatchObject({ h: 0, s: 0 });
    expect(grey.l).toBeCloseTo(0.502, 3);
    expect(rgbToHsl(0, 0, 255).h).toBe(240);
  });
});

describe('hexToCssFilter', () => {
  const RANGES: [number, number][] = [
    [0, 100],
    [0, 100],
    [0, 7500],
    [0, 100],
    [0, 200],
    [0, 200],
  ];

  it.each(['#ff6600', '#1e90ff', '#00A86B', '#202124'])('finds an in-range chain for %s', (hex) => {
    const entities = createEntities(seeded(7));
    const result = hexToCssFilter(hex, entities);
    expect(result.values).toHaveLength(6);
    result.values.forEach((v, i) => {
      expect(v).toBeGreaterThanOrEqual(RANGES[i][0]);
      expect(v).toBeLessThanOrEqual(RANGES[i][1]);
    });
    expect(entities.solver.loss(result.values)).toBe(result.loss);
    expect(result.filter).toMatch(
      /^invert\(\d+%\) sepia\(\d+%\) saturate\(\d+%\) hue-rotate\(\d+deg\) brightness\(\d+%\) contrast\(\d+%\)$/,
    );
    const hue = Number(/hue-rotate\((\d+)deg/.exec(result.filter)?.[1]);
    expect(hue).toBeLessThanOrEqual(360);
  });

  it('comes close to the colour it was asked for', () => {
    const entities = createEntities(seeded(3));
    const result = hexToCssFilter('#ff6600', entities);
    const check = new Color().init(0, 0, 0);
    const [inv, sep, sat, hue, bri, con] = result.values;
    check.invert(inv / 100);
    check.sepia(sep / 100);
    check.saturate(sat / 100);
    check.hueRotate(hue * 3.6);
    check.brightness(bri / 100);
    check.contrast(con / 100);
    expect(Math.abs(check.r - 255) + Math.abs(check.g - 102) + Math.abs(check.b)).toBeLessThan(40);
  });

  it('repeats exactly with the same seed', () => {
    const a = hexToCssFilter('#1e90ff', createEntities(seeded(11)));
    const b = hexToCssFilter('#1e90ff', createEntities(seeded(11)));
    expect(a).toEqual(b);
  });

  it('short-cuts white in any letter case without drawing random numbers', () => {
    const random = vi.fn(() => 0.3);
    expect(hexToCssFilter('#FFFFFF', createEntities(random))).toEqual({
      values: [100],
      loss: 0,
      filter: WHITE_FILTER,
    });
    expect(random).not.toHaveBeenCalled();
  });

  it.each(['#fff', 'red', '', '#12345g'])('gives a clear error for the colour text %j', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = hexToCssFilter(text, createEntities(seeded(1)));
    expect(result).toMatchObject({ values: [], filter: '' });
    expect(result.error).toContain('not a six-digit hex colour');
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('rejects a value that is not text at all', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(hexToCssFilter(Object.create(null), createEntities()).error).toContain('object');
    error.mockRestore();
  });

  it('makes no second wide run once the first is good enough', () => {
    const entities = createEntities(seeded(5));
    entities.color.init(0, 0, 0);
    entities._color.init(0, 0, 0);
    entities.solver.init(entities.color, entities._color);
    const spsa = vi.spyOn(entities.solver, 'spsa');
    const wide = entities.solver.solveWide();
    expect(wide.loss).toBeLessThanOrEqual(25);
    expect(spsa).toHaveBeenCalledTimes(1);
  });

  it('scores every vector with invert 0 and contrast 100 as black', () => {
    const entities = createEntities();
    entities.solver.init(new Color().init(0, 0, 0), entities._color);
    expect(entities.solver.loss([0, 77, 5000, 33, 150, 100])).toBe(0);
  });
});

describe('range rule', () => {
  it.each([
    [3, 130, 30],
    [3, -30, 70],
    [3, -100, 100],
    [3, 100, 100],
    [2, 8000, 7500],
    [4, -1, 0],
    [5, 250, 200],
    [0, 42.5, 42.5],
  ])('position %i: %d becomes %d', (i, value, expected) => {
    expect(boundValue(i, value)).toBeCloseTo(expected, 10);
  });
});
