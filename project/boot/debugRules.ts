/**
 * The rules of the game's read-only debug look, kept apart from the engine: turning game coordinates into
 * page coordinates, and deciding whether a press on a button does something now.
 */

export interface PagePoint {
  x: number;
  y: number;
}

/** Where the canvas stands on the page (CSS pixels), as `getBoundingClientRect` gives it. */
export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The game's own size (the scale manager's width and height). */
export interface GameSize {
  width: number;
  height: number;
}

/**
 * The page point (CSS pixels) of a game point, through the canvas's scaling. A canvas not laid out (no
 * size) gives the game point shifted by the canvas corner, so nothing divides by zero.
 */
export function gameToPage(point: PagePoint, rect: CanvasRect, size: GameSize): PagePoint {
  const sx = size.width > 0 && rect.width > 0 ? rect.width / size.width : 1;
  const sy = size.height > 0 && rect.height > 0 ? rect.height / size.height : 1;
  return { x: rect.left + point.x * sx, y: rect.top + point.y * sy };
}

/** An open overlay as the look sees it, in the view manager's order (newest last). */
export interface OverlayEntry {
  name: string;
  hiding: boolean;
  blocksInput: boolean;
}

/**
 * Whether something above the owner blocks its input: a shown overlay that blocks the input underneath and
 * stands after it in the list. The view (owner index -1) lies under every overlay.
 */
export function coveredByBlockingOverlay(overlays: readonly OverlayEntry[], ownerIndex: number): boolean {
  for (let i = ownerIndex + 1; i < overlays.length; i++) {
    const o = overlays[i];
    if (o && !o.hiding && o.blocksInput) return true;
  }
  return false;
}

/** What decides whether a press on a button acts now. */
export interface ButtonFacts {
  /** The button takes input (its own switch). */
  inputOn: boolean;
  /** It and every group holding it are visible. */
  visible: boolean;
  /** It stands for something the player cannot have yet (a locked level or difficulty). */
  locked: boolean;
  /** A blocking overlay lies over its owner. */
  covered: boolean;
}

export function pressActs(f: ButtonFacts): boolean {
  return f.inputOn && f.visible && !f.locked && !f.covered;
}
