/** Aspect ratios of the screen and the window, to two decimals. */

export type RatioKind = 'screen' | 'inner' | 'stored' | 'outer';

export interface RatioMeasures {
  screenWidth: number;
  screenHeight: number;
  innerWidth: number;
  innerHeight: number;
  /** The window size the shell last stored (`wInner`, `hInner`). */
  storedWidth: number;
  storedHeight: number;
  outerWidth: number;
  outerHeight: number;
}

function pair(kind: unknown, m: RatioMeasures): [number, number] | undefined {
  switch (kind) {
    case 'screen':
      return [m.screenWidth, m.screenHeight];
    case 'inner':
      return [m.innerWidth, m.innerHeight];
    case 'stored':
      return [m.storedWidth, m.storedHeight];
    case 'outer':
      return [m.outerWidth, m.outerHeight];
    default:
      return undefined;
  }
}

/**
 * Width over height of the kind (height over width when `inverse`), rounded to two decimals with
 * halves upward. An unknown kind gives 0; a zero divisor gives Infinity or NaN as division does.
 */
export function getRatio(kind: unknown, inverse: unknown, measures: RatioMeasures): number {
  const sides = pair(kind, measures);
  if (!sides) return 0;
  const [w, h] = sides;
  const ratio = inverse ? h / w : w / h;
  return Math.round(ratio * 100) / 100;
}

export function readRatioMeasures(win: Window, storedWidth: number, storedHeight: number): RatioMeasures {
  return {
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    storedWidth,
    storedHeight,
    outerWidth: win.outerWidth,
    outerHeight: win.outerHeight,
  };
}
