/**
 * Which hiding spots may raise a character while others are up, free of the engine. A character covers,
 * over one appearance, the box its picture fills at its spot and where its rise ends; a character may
 * rise only where that box keeps clear, by a margin, of the box of every character that is up (rising,
 * showing or sinking), so that two characters up at once never cover each other. Thrown objects fly
 * across the whole scene and take no part in this.
 */

export interface XY {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Space kept between the boxes of two characters up at once (px). */
export const SPOT_MARGIN = 12;

export interface Size {
  width: number;
  height: number;
}

/**
 * The upright box around the picture of that size and origin (shares of its size) with its anchor at
 * `at`, turned by `angle` degrees about the anchor.
 */
export function pictureBox(at: XY, size: Size, origin: XY, angle = 0): Box {
  const w = Math.abs(size.width);
  const h = Math.abs(size.height);
  const x0 = -origin.x * w;
  const y0 = -origin.y * h;
  const r = (angle * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [x0, y0],
    [x0 + w, y0],
    [x0, y0 + h],
    [x0 + w, y0 + h],
  ]) {
    xs.push(at.x + x * cos - y * sin);
    ys.push(at.y + x * sin + y * cos);
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * The box a character fills over one appearance: at its spot, where its rise ends (turned by the angles
 * it has there), and between.
 */
export function appearanceBox(start: XY, end: XY, size: Size, origin: XY, startAngle = 0, endAngle = 0): Box {
  const a = pictureBox(start, size, origin, startAngle);
  const b = pictureBox(end, size, origin, endAngle);
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** Whether the two boxes come closer than `margin` (touching at the margin is clear). */
export function withinReach(a: Box, b: Box, margin = SPOT_MARGIN): boolean {
  return (
    a.left < b.right + margin &&
    b.left < a.right + margin &&
    a.top < b.bottom + margin &&
    b.top < a.bottom + margin
  );
}

/** What the rule needs of a character: its appearance box (none for a thrown one) and whether it is up. */
export interface SpotState {
  box: Box | undefined;
  up: boolean;
}

/**
 * For each character, whether it must stay hidden now: it is hidden, has a box, and that box is within
 * reach of the box of another character that is up.
 */
export function blockedSpots(states: readonly SpotState[], margin = SPOT_MARGIN): boolean[] {
  const upBoxes: Array<{ index: number; box: Box }> = [];
  states.forEach((s, index) => {
    if (s.up && s.box) upBoxes.push({ index, box: s.box });
  });
  return states.map((s, index) => {
    const box = s.box;
    if (s.up || !box) return false;
    return upBoxes.some((u) => u.index !== index && withinReach(box, u.box, margin));
  });
}
