/**
 * Finds a chain of six CSS filter functions that turns a black picture into a wanted colour, by
 * simultaneous perturbation stochastic approximation (SPSA) over the six amounts: a wide pass with
 * up to three restarts, then a narrow pass from the best wide result. The random source is passed
 * in, so a seeded one makes a search repeatable.
 */
import type { Color } from './color';
import { hexToRgb, isRgb } from './colorText';

/** invert, sepia, saturate, hue-rotate (hundredths of a turn), brightness, contrast. */
export type FilterVector = number[];

export interface PassResult {
  values: FilterVector | null;
  loss: number;
}

export interface FilterSolution {
  values: FilterVector;
  loss: number;
  filter: string;
  /** Set when the colour text could not be read; `filter` is then empty, so nothing is tinted. */
  error?: string;
}

export type RandomSource = () => number;

const ALPHA = 1;
const GAMMA = 1 / 6;
const LIMITS = [100, 100, 7500, 100, 200, 200];
const WIDE_START = [50, 20, 3750, 50, 100, 100];
const WIDE_GAINS = [60, 180, 18000, 600, 1.2, 1.2];
const NARROW_GAIN_SHAPE = [0.25, 0.25, 1, 0.25, 0.2, 0.2];

/** Turns black into white: the short cut for "#ffffff". */
export const WHITE_FILTER =
  'invert(100%) sepia(0%) saturate(0%) hue-rotate(0deg) brightness(100%) contrast(100%)';

/** Keeps a value in its range after a step; the hue wraps around its turn. */
export function boundValue(index: number, value: number): number {
  const limit = LIMITS[index];
  if (index === 3) {
    if (value > limit) return value % limit;
    if (value < 0) return limit + (value % limit);
    return value;
  }
  if (value < 0) return 0;
  if (value > limit) return limit;
  return value;
}

export class Solver {
  target!: Color;
  targetHSL!: ReturnType<Color['hsl']>;
  reusedColor!: Color;

  constructor(private readonly random: RandomSource = Math.random) {}

  init(target: Color, reusedColor: Color): this {
    this.target = target;
    this.targetHSL = target.hsl();
    this.reusedColor = reusedColor;
    return this;
  }

  solve(): { values: FilterVector | null; loss: number; filter: string } {
    const narrow = this.solveNarrow(this.solveWide());
    return { values: narrow.values, loss: narrow.loss, filter: narrow.values ? this.css(narrow.values) : '' };
  }

  solveWide(): PassResult {
    const A = 5;
    const c = 15;
    let best: PassResult = { values: null, loss: Number.POSITIVE_INFINITY };
    for (let run = 0; best.loss > 25 && run < 3; run++) {
      const result = this.spsa(A, WIDE_GAINS, c, [...WIDE_START], 1000);
      if (result.loss < best.loss) best = result;
    }
    return best;
  }

  solveNarrow(wide: PassResult): PassResult {
    const A = wide.loss;
    const c = 2;
    const w = A + 1;
    const gains = NARROW_GAIN_SHAPE.map((k) => k * w);
    return this.spsa(A, gains, c, wide.values ? [...wide.values] : [...WIDE_START], 500);
  }

  spsa(A: number, a: readonly number[], c: number, values: FilterVector, iterations: number): PassResult {
    let best: FilterVector | null = null;
    let bestLoss = Number.POSITIVE_INFINITY;
    const n = values.length;
    const deltas = new Array<number>(n);
    const high = new Array<number>(n);
    const low = new Array<number>(n);
    for (let k = 0; k < iterations; k++) {
      const ck = c / (k + 1) ** GAMMA;
      for (let i = 0; i < n; i++) {
        deltas[i] = this.random() > 0.5 ? 1 : -1;
        high[i] = values[i] + ck * deltas[i];
        low[i] = values[i] - ck * deltas[i];
      }
      const diff = this.loss(high) - this.loss(low);
      for (let i = 0; i < n; i++) {
        const gradient = (diff / (2 * ck)) * deltas[i];
        const step = a[i] / (A + k + 1) ** ALPHA;
        values[i] = boundValue(i, values[i] - step * gradient);
      }
      const loss = this.loss(values);
      if (loss < bestLoss) {
        best = values.slice(0);
        bestLoss = loss;
      }
    }
    return { values: best, loss: bestLoss };
  }

  loss(filters: readonly number[]): number {
    const color = this.reusedColor;
    color.set(0, 0, 0);
    color.invert(filters[0] / 100);
    color.sepia(filters[1] / 100);
    color.saturate(filters[2] / 100);
    color.hueRotate(filters[3] * 3.6);
    color.brightness(filters[4] / 100);
    color.contrast(filters[5] / 100);
    const hsl = color.hsl();
    const t = this.target;
    const th = this.targetHSL;
    return (
      Math.abs(color.r - t.r) +
      Math.abs(color.g - t.g) +
      Math.abs(color.b - t.b) +
      Math.abs(hsl.h - th.h) +
      Math.abs(hsl.s - th.s) +
      Math.abs(hsl.l - th.l)
    );
  }

  css(filters: readonly number[]): string {
    const at = (i: number, factor = 1) => Math.round(filters[i] * factor);
    return (
      `invert(${at(0)}%) sepia(${at(1)}%) saturate(${at(2)}%) hue-rotate(${at(3, 3.6)}deg) ` +
      `brightness(${at(4)}%) contrast(${at(5)}%)`
    );
  }
}

export interface ColorEntities {
  color: Color;
  _color: Color;
  solver: Solver;
}

/**
 * The filter chain that tints a black picture in the colour of a hex text. A text that is not six
 * hex digits gets an error record (and a console error) instead of a search that cannot score.
 */
export function hexToCssFilter(text: unknown, entities: ColorEntities): FilterSolution {
  const raw = typeof text === 'string' ? text : '';
  if (raw.toLowerCase() === '#ffffff') return { values: [100], loss: 0, filter: WHITE_FILTER };
  const rgb = hexToRgb(raw);
  if (!isRgb(rgb)) {
    const shown = typeof text === 'string' ? JSON.stringify(text) : typeof text;
    const error = `hexToCssFilter: ${shown} is not a six-digit hex colour`;
    console.error(`KAVO > ${error}`);
    return { values: [], loss: Number.POSITIVE_INFINITY, filter: '', error };
  }
  entities._color.init(0, 0, 0);
  entities.color.init(rgb.r, rgb.g, rgb.b);
  entities.solver.init(entities.color, entities._color);
  const solution = entities.solver.solve();
  return { values: solution.values ?? [], loss: solution.loss, filter: solution.filter };
}
