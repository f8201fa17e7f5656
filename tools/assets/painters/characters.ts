/**
 * The cast: round cartoon tundra creatures, one look per name. A character is drawn into any box; the
 * same geometry draws the full picture, the eyes-only overlay (open or shut) for blink atlases, and the
 * expressions of the content atlases.
 */
import type { Params } from '../manifest';
import { C, type Ctx, inked, num, type Painter, rgba, shade, str } from './kit';

/**
 * Colours and part names of one creature. The drawing functions branch on the names, so a new name
 * in one of these unions needs a branch of its own. Without `tail` or `spots` the step is skipped.
 */
interface Look {
  body: string;
  belly: string;
  ears: 'fox' | 'round' | 'hare' | 'horns' | 'none';
  nose: 'snout' | 'beak' | 'button' | 'tusks';
  wear: 'scarf' | 'beanie' | 'earmuffs' | 'leaf' | 'bow' | 'frill';
  wearColor: string;
  eye: string;
  tail?: 'fox' | 'puff' | 'lizard';
  spots?: string;
}

/**
 * The key is the name used in `who` and `who2`. `drawCreature` throws for a name that is missing
 * here. Sizes are not part of a look: all creatures share one geometry, which is why eye positions
 * can be computed without knowing who is drawn.
 */
export const CAST: Readonly<Record<string, Look>> = {
  ysmay: {
    body: '#ff9a3c',
    belly: '#fff1dc',
    ears: 'fox',
    nose: 'snout',
    wear: 'scarf',
    wearColor: '#2bb3c9',
    eye: '#3b2a1a',
    tail: 'fox',
  },
  torvi: {
    body: '#8fa6c7',
    belly: '#e8eef8',
    ears: 'round',
    nose: 'tusks',
    wear: 'beanie',
    wearColor: '#ff5e6c',
    eye: '#1b2f55',
  },
  pulko: {
    body: '#2f4d8a',
    belly: '#ffffff',
    ears: 'none',
    nose: 'beak',
    wear: 'earmuffs',
    wearColor: '#ffd23f',
    eye: '#10203f',
  },
  mossik: {
    body: '#5fcf80',
    belly: '#e6ffd9',
    ears: 'horns',
    nose: 'button',
    wear: 'leaf',
    wearColor: '#2f8f4a',
    eye: '#1b3a20',
    spots: '#3fae62',
  },
  belrun: {
    body: '#b59cf2',
    belly: '#f6f0ff',
    ears: 'hare',
    nose: 'button',
    wear: 'bow',
    wearColor: '#ff5ea8',
    eye: '#2a1b4a',
    tail: 'puff',
  },
  salamander: {
    body: '#3fc9c4',
    belly: '#e0fffb',
    ears: 'none',
    nose: 'button',
    wear: 'frill',
    wearColor: '#ffb13f',
    eye: '#103a3a',
    tail: 'lizard',
    spots: '#ffe066',
  },
  frostling: {
    body: '#9fe3ff',
    belly: '#ffffff',
    ears: 'round',
    nose: 'button',
    wear: 'scarf',
    wearColor: '#8e5cf2',
    eye: '#1b2f55',
  },
  babytroll: {
    body: '#ff9ecb',
    belly: '#fff0f7',
    ears: 'round',
    nose: 'button',
    wear: 'leaf',
    wearColor: '#3fae62',
    eye: '#3a1030',
    spots: '#ff7fb5',
  },
  snowtroll: {
    body: '#eef6ff',
    belly: '#cfe6f7',
    ears: 'horns',
    nose: 'snout',
    wear: 'scarf',
    wearColor: '#ff8a3d',
    eye: '#1b2f55',
  },
  puffin: {
    body: '#33373f',
    belly: '#ffffff',
    ears: 'none',
    nose: 'beak',
    wear: 'beanie',
    wearColor: '#3fd6a0',
    eye: '#10203f',
  },
};

export type Expression = 'neutral' | 'happy' | 'sad' | 'caught' | 'surprised' | 'cheer';
/** Eyes of a blink overlay frame: wide open, lids half down, or shut. */
export type EyeMode = 'open' | 'half' | 'closed';

/** Expressions whose eyes are the plain open ones a blink overlay draws. */
export const OPEN_EYED: ReadonlySet<string> = new Set<Expression>(['neutral', 'happy']);

/**
 * In picture pixels with the origin at the top left. Fractions are allowed; `eyeFrame` is the one
 * that returns whole numbers.
 */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The centre and radii of the body ellipse, and the outline width. The other parts are placed as
 * fractions of these, so a creature grows and shrinks as a whole.
 */
interface Geo {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  line: number;
}

/**
 * The smaller of the two limits wins, so the body fits both narrow and flat boxes. For 280×320: rx
 * = min(100.8, 96) = 96, ry = 107.52, cy = 320 - 107.52 - 32 = 180.48, and the line is 4.8. A
 * tenth of the height stays free below the body. In small boxes, with rx below 40, the line stays
 * at 2.
 */
function geometry(w: number, h: number): Geo {
  const rx = Math.min(w * 0.36, h * 0.3);
  const ry = rx * 1.12;
  return { cx: w / 2, cy: h - ry - h * 0.1, rx, ry, line: Math.max(2, rx * 0.05) };
}

/**
 * The single source for the eye centres: painting, `eyeAnchor` and the tear all read it. The left
 * eye comes first, and callers depend on that order. For 280×320 the radius is 18.24 and the
 * centres are (105.44, 148.224) and (174.56, 148.224).
 */
function eyePositions(G: Geo): Array<{ x: number; y: number; r: number }> {
  const r = G.rx * 0.19;
  const y = G.cy - G.ry * 0.3;
  return [
    { x: G.cx - G.rx * 0.36, y, r },
    { x: G.cx + G.rx * 0.36, y, r },
  ];
}

/**
 * Where a character's eyes are: the point midway between the eye centres, an eye's radius, the distance
 * between the two centres, and the rectangle around both open eyes' ellipses.
 */
export interface EyeAnchor {
  x: number;
  y: number;
  r: number;
  spacing: number;
  /** Width of the eyes' outline, drawn centred on the rectangle's ellipses. */
  line: number;
  /**
   * Edges of the ellipses themselves. The outer half of the outline reaches beyond this rectangle.
   */
  rect: Box;
}

/** The eyes of a character drawn into a w×h box whose corner is at (x, y). */
export function eyeAnchor(w: number, h: number, x = 0, y = 0): EyeAnchor {
  // The height factor 1.2 must equal the one `drawEyes` uses for the open eye, or the rectangle no
  // longer fits the drawing. For 280×320 at (0, 0): spacing 69.12, rectangle at (87.2, 126.336),
  // 105.6 wide and 43.776 high. The offset moves positions and leaves sizes alone.
  const G = geometry(w, h);
  const [a, b] = eyePositions(G);
  const rw = a.r;
  const rh = a.r * 1.2;
  return {
    x: x + (a.x + b.x) / 2,
    y: y + a.y,
    r: a.r,
    spacing: b.x - a.x,
    line: G.line,
    rect: { x: x + a.x - rw, y: y + a.y - rh, w: b.x - a.x + 2 * rw, h: 2 * rh },
  };
}

/**
 * The frame of an eyes-only overlay for a character drawn into a w×h box: a whole-pixel box of that
 * picture around both eyes, roomy enough for every eye mode. Whole pixels, so the overlay's open eyes come
 * out pixel for pixel as the picture paints them.
 */
export function eyeFrame(w: number, h: number): Box {
  // The margins of 1.6 and 1.8 radii plus a line exceed the reach of the lids in `drawEyes`, which
  // is 1.25 and 1.35 radii plus half a line. Lower them below that and shut eyes get cut off.
  const e = eyeAnchor(w, h);
  const halfW = e.spacing / 2 + e.r * 1.6 + e.line;
  const halfH = e.r * 1.8 + e.line;
  // The near corner is rounded down and the far edges up, so rounding can only enlarge the frame.
  // For 280×320, x runs from 71.456 to 208.544, which gives 71 and a width of 209 - 71 = 138; y
  // gives 110 and a height of 76.
  const x = Math.floor(e.x - halfW);
  const y = Math.floor(e.y - halfH);
  return { x, y, w: Math.ceil(e.x + halfW) - x, h: Math.ceil(e.y + halfH) - y };
}

/** Where the pair picture (w×h) draws its first and its second character. */
export function pairBoxes(w: number, h: number): readonly [Box, Box] {
  // The boxes overlap by a tenth of the width: in a 560×320 picture the first covers x from 0 to
  // 308 and the second from 252 to 560. The second starts 0.06 lower and is 0.94 high, so both end
  // at the bottom edge, and the second creature comes out smaller when the height limits it.
  return [
    { x: 0, y: 0, w: w * 0.55, h },
    { x: w * 0.45, y: h * 0.06, w: w * 0.55, h: h * 0.94 },
  ];
}

/**
 * The eyes of character `who` in a picture made by painter `painter` (w×h, with its params), in the
 * picture's pixels. Fails for pictures that do not show that character.
 */
export function pictureEyes(painter: string, w: number, h: number, params: Params, who: string): EyeAnchor {
  // The default names here must equal those of the painters below. Otherwise a picture without
  // `who` would show one creature and be searched for another.
  if (painter === 'character') {
    const shown = str(params, 'who', 'ysmay');
    if (shown !== who) throw new Error(`the picture shows "${shown}", not "${who}"`);
    return eyeAnchor(w, h);
  }
  if (painter === 'characterPair') {
    const names = [str(params, 'who', 'ysmay'), str(params, 'who2', 'torvi')];
    // The position in the names is also the position in `pairBoxes`. If both names are the same,
    // the first one's eyes are returned.
    const i = names.indexOf(who);
    if (i < 0) throw new Error(`the pair picture shows "${names.join('" and "')}", not "${who}"`);
    const box = pairBoxes(w, h)[i];
    return eyeAnchor(box.w, box.h, box.x, box.y);
  }
  throw new Error(`painter "${painter}" draws no character`);
}

/** The body's own fill, so lids painted over the eyes match the skin around them. */
function bodyFill(g: Ctx, G: Geo, L: Look): ReturnType<Ctx['createRadialGradient']> {
  // The gradient is tied to the body's centre and not to the shape being filled. A lid painted
  // with it therefore gets the very shade the body has at that spot, lighter towards the upper
  // left.
  const grad = g.createRadialGradient(
    G.cx - G.rx * 0.3,
    G.cy - G.ry * 0.4,
    G.rx * 0.1,
    G.cx,
    G.cy,
    G.ry * 1.1,
  );
  grad.addColorStop(0, shade(L.body, 0.25));
  grad.addColorStop(1, shade(L.body, -0.1));
  return grad;
}

/**
 * Runs before the body is painted, so the body hides the lower ends of the ears. `side` is -1 or 1
 * and mirrors the shape about the centre line. With `none` a path is begun and nothing is drawn.
 */
function drawEars(g: Ctx, G: Geo, L: Look): void {
  const { cx, cy, rx, ry, line } = G;
  const top = cy - ry * 0.85;
  for (const side of [-1, 1]) {
    g.beginPath();
    if (L.ears === 'fox') {
      g.moveTo(cx + side * rx * 0.25, top + ry * 0.05);
      g.lineTo(cx + side * rx * 0.72, top - ry * 0.55);
      g.lineTo(cx + side * rx * 0.85, top + ry * 0.3);
      g.closePath();
      inked(g, L.body, line);
      // A new path is needed for the inner ear; otherwise the fill would cover the outer ear
      // again.
      g.beginPath();
      g.moveTo(cx + side * rx * 0.42, top + ry * 0.05);
      g.lineTo(cx + side * rx * 0.7, top - ry * 0.35);
      g.lineTo(cx + side * rx * 0.76, top + ry * 0.15);
      g.closePath();
      g.fillStyle = L.belly;
      g.fill();
    } else if (L.ears === 'round') {
      g.arc(cx + side * rx * 0.62, top + ry * 0.12, rx * 0.24, 0, Math.PI * 2);
      inked(g, L.body, line);
      g.beginPath();
      g.arc(cx + side * rx * 0.62, top + ry * 0.14, rx * 0.12, 0, Math.PI * 2);
      g.fillStyle = shade(L.body, -0.2);
      g.fill();
    } else if (L.ears === 'hare') {
      g.ellipse(cx + side * rx * 0.35, top - ry * 0.45, rx * 0.17, ry * 0.6, side * 0.18, 0, Math.PI * 2);
      inked(g, L.body, line);
      g.beginPath();
      g.ellipse(cx + side * rx * 0.35, top - ry * 0.42, rx * 0.08, ry * 0.45, side * 0.18, 0, Math.PI * 2);
      g.fillStyle = '#ffc4dc';
      g.fill();
    } else if (L.ears === 'horns') {
      // The horns have a fixed cream colour and do not follow the body colour of the look.
      g.moveTo(cx + side * rx * 0.3, top + ry * 0.1);
      g.quadraticCurveTo(cx + side * rx * 0.55, top - ry * 0.45, cx + side * rx * 0.75, top - ry * 0.25);
      g.quadraticCurveTo(cx + side * rx * 0.6, top - ry * 0.05, cx + side * rx * 0.55, top + ry * 0.2);
      g.closePath();
      inked(g, '#fff1c9', line);
    }
  }
}

/**
 * Drawn on the right side only, and before the body, which covers the root. A look without a tail
 * matches no branch and leaves the canvas untouched.
 */
function drawTail(g: Ctx, G: Geo, L: Look): void {
  const { cx, cy, rx, ry, line } = G;
  if (L.tail === 'fox') {
    g.beginPath();
    g.moveTo(cx + rx * 0.7, cy + ry * 0.5);
    g.quadraticCurveTo(cx + rx * 1.45, cy + ry * 0.4, cx + rx * 1.3, cy - ry * 0.2);
    g.quadraticCurveTo(cx + rx * 1.2, cy + ry * 0.15, cx + rx * 0.8, cy + ry * 0.2);
    g.closePath();
    inked(g, L.body, line);
    g.beginPath();
    g.arc(cx + rx * 1.28, cy - ry * 0.12, rx * 0.12, 0, Math.PI * 2);
    g.fillStyle = L.belly;
    g.fill();
  } else if (L.tail === 'puff') {
    g.beginPath();
    g.arc(cx + rx * 0.92, cy + ry * 0.55, rx * 0.2, 0, Math.PI * 2);
    inked(g, L.belly, line);
  } else if (L.tail === 'lizard') {
    g.beginPath();
    g.moveTo(cx + rx * 0.6, cy + ry * 0.6);
    g.quadraticCurveTo(cx + rx * 1.5, cy + ry * 0.9, cx + rx * 1.35, cy + ry * 0.1);
    g.quadraticCurveTo(cx + rx * 1.25, cy + ry * 0.55, cx + rx * 0.7, cy + ry * 0.3);
    g.closePath();
    inked(g, L.body, line);
  }
}

/**
 * The cases are tried in a fixed order: shut or cheering eyes first, then the crosses of `caught`,
 * then open eyes with an optional half lid. Shut therefore wins over `caught`, and `caught`
 * ignores `half`. The overlay and the full picture both come through here, which keeps their eyes
 * alike.
 */
function drawEyes(g: Ctx, G: Geo, L: Look, mode: EyeMode, expr: Expression): void {
  const eyes = eyePositions(G);
  for (const [i, e] of eyes.entries()) {
    // the eye's place painted in skin reaches just past the open eye's outline
    const lidX = e.r * 1.25 + G.line * 0.5;
    // At 280×320 a lid reaches 25.2 pixels sideways and 27.0 up and down, against 20.6 and 24.3
    // for the outer edge of a plain open eye's outline. That is why a shut overlay leaves no ring
    // of the open eye below it.
    const lidY = e.r * 1.35 + G.line * 0.5;
    if (mode === 'closed' || expr === 'cheer') {
      // lids: the eye's place painted in skin, with a happy or sleepy lash line
      g.beginPath();
      g.ellipse(e.x, e.y, lidX, lidY, 0, 0, Math.PI * 2);
      g.fillStyle = bodyFill(g, G, L);
      g.fill();
      g.beginPath();
      // Angles run clockwise from the right, as y points down. From 1.1π to 1.9π the arc goes over
      // the top and makes a laughing eye; from 0.15π to 0.85π it goes along the bottom and makes a
      // sleeping one.
      if (expr === 'cheer') g.arc(e.x, e.y + e.r * 0.3, e.r * 0.75, Math.PI * 1.1, Math.PI * 1.9);
      else g.arc(e.x, e.y - e.r * 0.1, e.r * 0.8, Math.PI * 0.15, Math.PI * 0.85);
      g.lineWidth = G.line * 1.3;
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.stroke();
      continue;
    }
    if (expr === 'caught') {
      // dizzy crosses
      g.save();
      g.lineWidth = G.line * 1.4;
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.beginPath();
      g.moveTo(e.x - e.r * 0.7, e.y - e.r * 0.7);
      g.lineTo(e.x + e.r * 0.7, e.y + e.r * 0.7);
      g.moveTo(e.x + e.r * 0.7, e.y - e.r * 0.7);
      g.lineTo(e.x - e.r * 0.7, e.y + e.r * 0.7);
      g.stroke();
      g.restore();
      continue;
    }
    // Surprise enlarges the white and its outline but not the iris, so more white shows around it.
    const big = expr === 'surprised' ? 1.15 : 1;
    g.beginPath();
    g.ellipse(e.x, e.y, e.r * big, e.r * 1.2 * big, 0, 0, Math.PI * 2);
    inked(g, C.snow, G.line);
    // Added to both iris and highlight, so a sad look drops as a whole by a quarter of the eye's
    // radius.
    const look = expr === 'sad' ? e.r * 0.25 : 0;
    g.beginPath();
    // The left iris moves right and the right one moves left, a slight squint towards the nose.
    // The highlight below is shifted the same way in both eyes, like light from one source.
    g.arc(e.x + (i === 0 ? e.r * 0.12 : -e.r * 0.12), e.y + e.r * 0.15 + look, e.r * 0.62, 0, Math.PI * 2);
    g.fillStyle = L.eye;
    g.fill();
    g.beginPath();
    g.arc(e.x + e.r * 0.1, e.y - e.r * 0.12 + look, e.r * 0.22, 0, Math.PI * 2);
    g.fillStyle = C.snow;
    g.fill();
    if (mode === 'half') {
      // the upper lid down to the middle of the eye
      g.save();
      // The lid shape below has square upper corners. Clipping it to the lid ellipse keeps them
      // from covering skin and outlines beside the eye. The clip has to be lifted by the `restore`
      // below, or the next eye would be drawn inside this one's clip and vanish.
      g.beginPath();
      g.ellipse(e.x, e.y, lidX, lidY, 0, 0, Math.PI * 2);
      g.clip();
      g.beginPath();
      g.moveTo(e.x - lidX, e.y - lidY);
      g.lineTo(e.x + lidX, e.y - lidY);
      g.lineTo(e.x + lidX, e.y);
      // The control point lies 0.3 radii down, so the edge sags by half of that in the middle. The
      // lash line below follows nearly the same curve and covers the edge.
      g.quadraticCurveTo(e.x, e.y + e.r * 0.3, e.x - lidX, e.y);
      g.closePath();
      g.fillStyle = bodyFill(g, G, L);
      g.fill();
      g.restore();
      g.beginPath();
      g.moveTo(e.x - e.r, e.y + e.r * 0.05);
      g.quadraticCurveTo(e.x, e.y + e.r * 0.3, e.x + e.r, e.y + e.r * 0.05);
      g.lineWidth = G.line * 1.2;
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.stroke();
    }
    if (expr === 'sad') {
      g.beginPath();
      // Mirrors the brow: the outer end sits 1.2 radii above the eye's centre and the inner end
      // 1.7, which gives the worried slant on both sides.
      const dir = i === 0 ? 1 : -1;
      g.moveTo(e.x - e.r * dir, e.y - e.r * 1.2);
      g.lineTo(e.x + e.r * 0.9 * dir, e.y - e.r * 1.7);
      g.lineWidth = G.line * 1.2;
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.stroke();
    }
  }
}

/**
 * Paints cheeks, nose and mouth, placed from the body's centre. It shares no positions with the
 * eyes except for the tear.
 */
function drawFace(g: Ctx, G: Geo, L: Look, expr: Expression): void {
  const { cx, cy, rx, ry, line } = G;
  const my = cy - ry * 0.02;
  // cheeks
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(cx + side * rx * 0.58, my, rx * 0.12, rx * 0.07, 0, 0, Math.PI * 2);
    g.fillStyle = rgba('#ff5e8a', 0.45);
    g.fill();
  }
  // nose
  g.beginPath();
  // The beak and the plain nose use the path begun just above. The tusks begin paths of their own,
  // as they are several shapes.
  if (L.nose === 'beak') {
    g.moveTo(cx - rx * 0.14, my - ry * 0.12);
    g.lineTo(cx + rx * 0.14, my - ry * 0.12);
    g.lineTo(cx, my + ry * 0.04);
    g.closePath();
    inked(g, C.orange, line);
  } else if (L.nose === 'tusks') {
    // The tusks come before the muzzle, whose ellipse then covers their upper ends so that they
    // seem to grow out from under it.
    for (const side of [-1, 1]) {
      g.beginPath();
      g.moveTo(cx + side * rx * 0.12, my + ry * 0.02);
      g.quadraticCurveTo(cx + side * rx * 0.16, my + ry * 0.32, cx + side * rx * 0.08, my + ry * 0.36);
      g.quadraticCurveTo(cx + side * rx * 0.04, my + ry * 0.2, cx + side * rx * 0.03, my + ry * 0.04);
      g.closePath();
      inked(g, C.cream, line * 0.8);
    }
    g.beginPath();
    g.ellipse(cx, my - ry * 0.03, rx * 0.24, ry * 0.1, 0, 0, Math.PI * 2);
    inked(g, shade(L.belly, -0.05), line * 0.8);
    g.beginPath();
    g.ellipse(cx, my - ry * 0.08, rx * 0.07, ry * 0.045, 0, 0, Math.PI * 2);
    g.fillStyle = C.ink;
    g.fill();
  } else {
    const r = L.nose === 'snout' ? rx * 0.08 : rx * 0.06;
    g.ellipse(cx, my - ry * 0.08, r * 1.2, r, 0, 0, Math.PI * 2);
    g.fillStyle = L.nose === 'snout' ? C.ink : shade(L.body, -0.45);
    g.fill();
  }
  // mouth
  g.save();
  // The round line ends and the width set here apply to all the mouths and are undone at the end
  // of the function.
  g.lineWidth = line * 1.2;
  g.lineCap = 'round';
  g.strokeStyle = C.ink;
  // With tusks the mouth starts 0.08 ry below `my`. The muzzle ends at 0.07 ry, so the small shift
  // brings the mouth out from under it.
  const mouthY = my + ry * 0.06 + (L.nose === 'tusks' ? ry * 0.02 : 0);
  g.beginPath();
  if (expr === 'happy' || expr === 'cheer') {
    g.moveTo(cx - rx * 0.2, mouthY);
    g.quadraticCurveTo(cx, mouthY + ry * 0.32, cx + rx * 0.2, mouthY);
    // Closing the path makes the stroke draw the straight upper lip too. The fill comes first so
    // that the outline stays whole on top.
    g.closePath();
    g.fillStyle = '#b3263e';
    g.fill();
    g.stroke();
    g.beginPath();
    g.ellipse(cx, mouthY + ry * 0.12, rx * 0.08, ry * 0.05, 0, 0, Math.PI * 2);
    g.fillStyle = '#ff8fa3';
    g.fill();
  } else if (expr === 'sad') {
    g.moveTo(cx - rx * 0.14, mouthY + ry * 0.12);
    // The control point lies above the two ends, which bends the mouth upwards in the middle.
    g.quadraticCurveTo(cx, mouthY - ry * 0.02, cx + rx * 0.14, mouthY + ry * 0.12);
    g.stroke();
    // a tear
    const e = eyePositions(G)[0];
    // A single tear under the left eye. It starts at the height where the eye ellipse ends, 1.2
    // radii below the centre, and falls to 2.2.
    g.beginPath();
    g.moveTo(e.x - e.r * 0.6, e.y + e.r * 1.2);
    g.quadraticCurveTo(e.x - e.r * 1.1, e.y + e.r * 2, e.x - e.r * 0.6, e.y + e.r * 2.2);
    g.quadraticCurveTo(e.x - e.r * 0.1, e.y + e.r * 2, e.x - e.r * 0.6, e.y + e.r * 1.2);
    g.fillStyle = '#7fd0ff';
    g.fill();
  } else if (expr === 'surprised' || expr === 'caught') {
    g.ellipse(cx, mouthY + ry * 0.08, rx * 0.08, ry * 0.09, 0, 0, Math.PI * 2);
    g.fillStyle = '#b3263e';
    g.fill();
    g.stroke();
  } else {
    // The quiet smile also serves any expression string that no branch above knows.
    g.moveTo(cx - rx * 0.15, mouthY);
    g.quadraticCurveTo(cx, mouthY + ry * 0.13, cx + rx * 0.15, mouthY);
    g.stroke();
  }
  g.restore();
}

/**
 * Runs after the belly and before the arms, eyes and face, so clothes lie on the body and never
 * hide the eyes. The shapes are placed from the same body geometry, so they fit every creature.
 */
function drawWear(g: Ctx, G: Geo, L: Look): void {
  const { cx, cy, rx, ry, line } = G;
  const c = L.wearColor;
  if (L.wear === 'scarf') {
    g.beginPath();
    g.ellipse(cx, cy + ry * 0.44, rx * 0.9, ry * 0.13, 0, 0, Math.PI * 2);
    inked(g, c, line);
    g.beginPath();
    g.moveTo(cx + rx * 0.3, cy + ry * 0.48);
    g.lineTo(cx + rx * 0.5, cy + ry * 0.9);
    g.lineTo(cx + rx * 0.22, cy + ry * 0.88);
    g.lineTo(cx + rx * 0.12, cy + ry * 0.5);
    g.closePath();
    inked(g, shade(c, -0.1), line);
    // Three pale stripes on the band, starting at -0.6, -0.15 and 0.3 rx from the centre.
    for (let i = 0; i < 3; i++) {
      g.fillStyle = 'rgba(255,255,255,0.5)';
      g.fillRect(cx - rx * 0.6 + i * rx * 0.45, cy + ry * 0.39, rx * 0.15, ry * 0.1);
    }
  } else if (L.wear === 'beanie') {
    g.beginPath();
    // From π to 0 clockwise is the upper half of the ellipse; closing the path adds the flat lower
    // edge. The brim painted next is wider and hides that edge.
    g.ellipse(cx, cy - ry * 0.78, rx * 0.62, ry * 0.32, 0, Math.PI, 0);
    g.closePath();
    inked(g, c, line);
    roundRectPath(g, cx - rx * 0.68, cy - ry * 0.84, rx * 1.36, ry * 0.16, ry * 0.08);
    inked(g, C.snow, line);
    g.beginPath();
    // The bobble's centre lies just above the top of the cap, 1.12 against 1.10 ry, so it overlaps
    // the cap instead of floating.
    g.arc(cx, cy - ry * 1.12, rx * 0.13, 0, Math.PI * 2);
    inked(g, C.snow, line);
  } else if (L.wear === 'earmuffs') {
    g.beginPath();
    g.arc(cx, cy - ry * 0.25, rx * 0.95, Math.PI * 1.1, Math.PI * 1.9);
    g.lineWidth = rx * 0.08;
    g.strokeStyle = shade(c, -0.3);
    g.stroke();
    // The cups follow the band and cover both of its ends.
    for (const side of [-1, 1]) {
      g.beginPath();
      g.arc(cx + side * rx * 0.9, cy - ry * 0.42, rx * 0.2, 0, Math.PI * 2);
      inked(g, c, line);
    }
  } else if (L.wear === 'leaf') {
    g.beginPath();
    g.moveTo(cx, cy - ry * 0.95);
    g.quadraticCurveTo(cx + rx * 0.5, cy - ry * 1.5, cx + rx * 0.05, cy - ry * 1.45);
    g.quadraticCurveTo(cx - rx * 0.25, cy - ry * 1.2, cx, cy - ry * 0.95);
    inked(g, c, line);
  } else if (L.wear === 'bow') {
    // Both halves meet in one point to the right of the middle of the head. The knot is drawn last
    // to cover that point.
    for (const side of [-1, 1]) {
      g.beginPath();
      g.moveTo(cx + rx * 0.45, cy - ry * 0.78);
      g.lineTo(cx + rx * 0.45 + side * rx * 0.28, cy - ry * 0.95);
      g.lineTo(cx + rx * 0.45 + side * rx * 0.28, cy - ry * 0.6);
      g.closePath();
      inked(g, c, line);
    }
    g.beginPath();
    g.arc(cx + rx * 0.45, cy - ry * 0.78, rx * 0.08, 0, Math.PI * 2);
    inked(g, shade(c, -0.15), line);
  } else if (L.wear === 'frill') {
    for (const side of [-1, 1]) {
      for (let k = 0; k < 3; k++) {
        g.beginPath();
        // The three spikes sit at 0.55, 0.33 and 0.11 ry above the centre, the same on both sides.
        const y = cy - ry * (0.55 - k * 0.22);
        g.moveTo(cx + side * rx * 0.85, y);
        g.lineTo(cx + side * rx * 1.18, y - ry * 0.12);
        g.lineTo(cx + side * rx * 0.92, y + ry * 0.12);
        g.closePath();
        inked(g, c, line);
      }
    }
  }
}

/**
 * Only lays the path; the caller fills and strokes it. The radius should not exceed half the
 * shorter side. The beanie's brim passes exactly half its height, 0.08 of 0.16 ry, which makes the
 * ends fully round.
 */
function roundRectPath(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** Draws a whole creature. `part` "eyes" draws only the eyes (for blink overlays). */
export function drawCreature(
  g: Ctx,
  w: number,
  h: number,
  name: string,
  opts: { expr?: Expression; eyes?: EyeMode; part?: 'all' | 'eyes'; squash?: number } = {},
): void {
  // Checked before anything is painted, so an unknown name leaves the canvas as it was.
  const L = CAST[name];
  if (!L) throw new Error(`unknown character "${name}"`);
  const expr = opts.expr ?? 'neutral';
  const G = geometry(w, h);
  // The overlay path leaves before the shadow, the body and the squash. The eyes land where an
  // unsquashed picture has them, and `squash` has no effect here.
  if (opts.part === 'eyes') {
    drawEyes(g, G, L, opts.eyes ?? 'open', expr);
    return;
  }
  const squash = opts.squash ?? 1;
  g.save();
  // Squashes about the point at the bottom of the body, so the creature stays on the ground. The
  // width grows by the inverse: 0.85 in height gives about 1.18 in width, and the area stays the
  // same.
  if (squash !== 1) {
    g.translate(G.cx, G.cy + G.ry);
    g.scale(1 / squash, squash);
    g.translate(-G.cx, -(G.cy + G.ry));
  }
  // ground shadow
  g.beginPath();
  // Comes first, so everything else covers it.
  g.ellipse(G.cx, G.cy + G.ry * 0.98, G.rx * 0.9, G.ry * 0.12, 0, 0, Math.PI * 2);
  g.fillStyle = rgba(C.ink, 0.18);
  g.fill();
  // Order is depth here: tail, ears and feet lie behind the body, while spots, belly, clothes,
  // arms, eyes and face follow on top. Moving the body up or down this list hides or uncovers
  // parts.
  drawTail(g, G, L);
  drawEars(g, G, L);
  // feet
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(G.cx + side * G.rx * 0.42, G.cy + G.ry * 0.9, G.rx * 0.26, G.ry * 0.13, 0, 0, Math.PI * 2);
    inked(g, L.nose === 'beak' ? C.orange : shade(L.body, -0.15), G.line);
  }
  // body
  g.beginPath();
  g.ellipse(G.cx, G.cy, G.rx, G.ry, 0, 0, Math.PI * 2);
  g.fillStyle = bodyFill(g, G, L);
  g.fill();
  g.lineWidth = G.line;
  g.strokeStyle = C.ink;
  g.stroke();
  if (L.spots) {
    // Offsets are in body radii, so they keep their place at any size. The spot's own radius is
    // measured in rx both ways, so the spots stay round on the taller body.
    for (const [dx, dy, r] of [
      [-0.6, -0.55, 0.09],
      [0.55, -0.62, 0.07],
      [-0.72, 0.1, 0.07],
      [0.7, 0.05, 0.1],
    ]) {
      g.beginPath();
      g.arc(G.cx + dx * G.rx, G.cy + dy * G.ry, r * G.rx, 0, Math.PI * 2);
      g.fillStyle = L.spots;
      g.fill();
    }
  }
  // belly
  g.beginPath();
  g.ellipse(G.cx, G.cy + G.ry * 0.38, G.rx * 0.58, G.ry * 0.5, 0, 0, Math.PI * 2);
  g.fillStyle = L.belly;
  g.fill();
  drawWear(g, G, L);
  // arms (over the body): raised when happy or cheering
  const up = expr === 'happy' || expr === 'cheer';
  // Raised arms sit further out and 0.12 ry above the centre; lowered ones sit 0.28 ry below it.
  // `side` also turns the tilt, so the two arms mirror each other.
  for (const side of [-1, 1]) {
    g.beginPath();
    const ax = G.cx + side * G.rx * (up ? 1.0 : 0.92);
    const ay = G.cy + (up ? -G.ry * 0.12 : G.ry * 0.28);
    g.ellipse(ax, ay, G.rx * 0.13, G.ry * 0.24, side * (up ? 0.9 : 0.35), 0, Math.PI * 2);
    inked(g, shade(L.body, -0.06), G.line);
  }
  // Follows the clothes and arms, so neither can cover an eye. The test that overlays repeat the
  // picture's eyes depends on nothing being painted over them later.
  drawEyes(g, G, L, opts.eyes ?? 'open', expr);
  drawFace(g, G, L, expr);
  if (expr === 'caught') {
    // little stars circling the head
    for (let k = 0; k < 3; k++) {
      // Angles of about -130, -90 and -50 degrees, spread over the top of a flat ellipse, so the
      // middle star is the highest.
      const a = -Math.PI / 2 + (k - 1) * 0.7;
      const sx = G.cx + Math.cos(a) * G.rx * 0.9;
      const sy = G.cy - G.ry * 0.9 + Math.sin(a) * G.ry * 0.2;
      g.beginPath();
      // Ten points, 36 degrees apart, with long and short radii in turn make a five-pointed star.
      // The first `lineTo` on an empty path only sets the start.
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? G.rx * 0.13 : G.rx * 0.06;
        const t = -Math.PI / 2 + (i * Math.PI) / 5;
        g.lineTo(sx + Math.cos(t) * r, sy + Math.sin(t) * r);
      }
      g.closePath();
      inked(g, C.sun, G.line * 0.7);
    }
  }
  g.restore();
}

/**
 * The cast checks nothing. A string that is no `Expression` passes through and is drawn with open
 * eyes, lowered arms and the quiet smile.
 */
const exprOf = (p: Params): Expression => str(p, 'expr', 'neutral') as Expression;

/**
 * The keys are the painter names used in manifests. `pictureEyes` compares against `character` and
 * `characterPair` by name, so renaming one of those means changing it too.
 */
export const characterPainters: Record<string, Painter> = {
  /** params: who, expr */
  character: (g, w, h, p) => drawCreature(g, w, h, str(p, 'who', 'ysmay'), { expr: exprOf(p) }),
  /**
   * Blink overlay frame: params who, eyes ("open" | "half" | "closed"), boxW and boxH (the size of the
   * character picture it lies on). The frame is that picture's `eyeFrame`; without boxW and boxH it is the
   * whole picture.
   */
  characterEyes: (g, w, h, p) => {
    const boxW = num(p, 'boxW', w);
    const boxH = num(p, 'boxH', h);
    // The equality test keeps a whole-picture overlay possible; every other size has to be the eye
    // frame of the box it names.
    const frame = boxW === w && boxH === h ? { x: 0, y: 0, w, h } : eyeFrame(boxW, boxH);
    // A wrong size would cut or shift the eyes without any other sign. A 280×320 picture needs a
    // frame of 138×76.
    if (frame.w !== w || frame.h !== h)
      throw new Error(`eye frame of a ${boxW}×${boxH} picture is ${frame.w}×${frame.h}, not ${w}×${h}`);
    g.save();
    // Shifts the picture so that the frame's corner falls on (0, 0). The eyes are then computed
    // from the full box, which makes them match the picture, and whatever lies outside the frame
    // falls off the canvas.
    g.translate(-frame.x, -frame.y);
    // No expression is passed, so it is `neutral`, whose open eyes are drawn the same as those of
    // `happy`.
    drawCreature(g, boxW, boxH, str(p, 'who', 'ysmay'), {
      part: 'eyes',
      eyes: str(p, 'eyes', 'open') as EyeMode,
    });
    g.restore();
  },
  /** Two characters side by side in one picture (params who, who2). */
  characterPair: (g, w, h, p) => {
    // One `expr` applies to both creatures. The second is painted later and covers the first where
    // they meet. The first box starts at (0, 0), so only the second needs the shift.
    const [a, b] = pairBoxes(w, h);
    g.save();
    drawCreature(g, a.w, a.h, str(p, 'who', 'ysmay'), { expr: exprOf(p) });
    g.translate(b.x, b.y);
    drawCreature(g, b.w, b.h, str(p, 'who2', 'torvi'), { expr: exprOf(p) });
    g.restore();
  },
  /** A tap-game character frame: params who, pose ("up" | "caught" | "peek" | "dazed"). */
  tapCharacter: (g, w, h, p) => {
    // A pose is a fixed mix of expression and squash. `caught` is flattened to 0.85 and `dazed` to
    // 0.92, as if the creature were springing back. A pose without a branch is drawn like `up`.
    const who = str(p, 'who', 'ysmay');
    const pose = str(p, 'pose', 'up');
    if (pose === 'caught') drawCreature(g, w, h, who, { expr: 'caught', squash: 0.85 });
    else if (pose === 'peek') drawCreature(g, w, h, who, { expr: 'surprised' });
    else if (pose === 'dazed') drawCreature(g, w, h, who, { expr: 'sad', squash: 0.92 });
    else drawCreature(g, w, h, who, { expr: 'happy' });
  },
};
