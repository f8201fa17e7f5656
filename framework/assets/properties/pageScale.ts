/**
 * The page global `Scale`, the divisor of the graphic property classes' scales. Boot sets it to 1 before
 * any definition file is parsed; when it is not a positive number (not set yet) the divisor is 1.
 */
export function pageScale(): number {
  const value = (globalThis as { Scale?: unknown }).Scale;
  return typeof value === 'number' && value > 0 ? value : 1;
}
