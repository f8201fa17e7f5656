/** Backgrounds, masks and the help picture: snowy tundra landscapes, varied by a theme and a seed. */
import { drawCreature } from './characters';
import {
  C,
  type Ctx,
  hill,
  inked,
  num,
  type Painter,
  pine,
  rgba,
  rng,
  roundRect,
  shade,
  snowfall,
  snowflake,
  str,
  vGradient,
} from './kit';

/**
 * The look of one landscape. The three sky colours run top to bottom as gradient stops, far
 * colours the mountains, near the first hill, and ground the nearer snow. The sun value picks the
 * branch taken in sky(), which also decides how many random numbers that function uses.
 */
export interface Theme {
  sky: [string, string, string];
  far: string;
  near: string;
  ground: string;
  sun: 'sun' | 'moon' | 'aurora';
}

/**
 * Pictures refer to these entries by position, so the order matters: helpScreen asks for 4, 1 and
 * 0, and the title painters ask for 0 and 2. Add new themes at the end, because inserting one
 * earlier recolours existing pictures. Entry 2 is the only aurora sky.
 */
export const THEMES: readonly Theme[] = [
  { sky: ['#5ab8ff', '#9bd8ff', '#e3f5ff'], far: '#b9dcf5', near: '#e6f4ff', ground: '#ffffff', sun: 'sun' },
  { sky: ['#ff9fb0', '#ffd1a8', '#fff1d6'], far: '#f3d4e6', near: '#fff0f5', ground: '#ffffff', sun: 'sun' },
  {
    sky: ['#1d3b6e', '#2c5aa0', '#5a7fd0'],
    far: '#4b6fb0',
    near: '#a9c4ef',
    ground: '#e3efff',
    sun: 'aurora',
  },
  { sky: ['#7b6cf2', '#b09cff', '#e6dcff'], far: '#c9bdf5', near: '#efe9ff', ground: '#ffffff', sun: 'moon' },
  { sky: ['#3fc9c4', '#9ff0e6', '#e8fffb'], far: '#b2eadf', near: '#e9fffa', ground: '#ffffff', sun: 'sun' },
  { sky: ['#ff8a3d', '#ffc26b', '#fff0c9'], far: '#f7d7b0', near: '#fff5e6', ground: '#ffffff', sun: 'sun' },
];

/**
 * Paints the whole canvas, so it has to run before anything else. The number of rand() calls
 * depends on the theme: one for a sun, none for a moon, 120 for the aurora's stars, then eight for
 * the clouds. The same seed therefore places the later mountains and trees differently under
 * another kind of sky.
 */
export function sky(g: Ctx, w: number, h: number, t: Theme, rand: () => number): void {
  g.fillStyle = vGradient(g, 0, h * 0.75, t.sky) as unknown as string;
  g.fillRect(0, 0, w, h);
  if (t.sun === 'sun') {
    // Keeps the sun's centre between 15% and 85% of the width.
    const x = w * (0.15 + rand() * 0.7);
    const glow = g.createRadialGradient(x, h * 0.18, 0, x, h * 0.18, h * 0.3);
    glow.addColorStop(0, 'rgba(255,250,210,0.95)');
    glow.addColorStop(0.25, 'rgba(255,236,150,0.6)');
    glow.addColorStop(1, 'rgba(255,236,150,0)');
    g.fillStyle = glow;
    // The glow can be filled over the whole canvas because its last stop is fully transparent, and
    // a gradient continues its last colour beyond the outer circle.
    g.fillRect(0, 0, w, h);
    g.beginPath();
    g.arc(x, h * 0.18, h * 0.07, 0, Math.PI * 2);
    g.fillStyle = '#fff6c4';
    g.fill();
  } else if (t.sun === 'moon') {
    g.beginPath();
    g.arc(w * 0.8, h * 0.16, h * 0.06, 0, Math.PI * 2);
    g.fillStyle = '#fffbe6';
    g.fill();
  } else {
    for (let k = 0; k < 3; k++) {
      g.beginPath();
      g.moveTo(0, h * (0.18 + k * 0.06));
      // The wave is measured in pixels: x / 90 repeats about every 565 pixels whatever the picture
      // size. Adding k shifts the phase, so the three bands don't run parallel.
      for (let x = 0; x <= w; x += 16) g.lineTo(x, h * (0.18 + k * 0.06) + Math.sin(x / 90 + k) * h * 0.05);
      g.lineWidth = h * 0.05;
      g.strokeStyle = rgba(['#3fffb0', '#7fffe0', '#b08cff'][k], 0.35);
      g.stroke();
    }
    for (let i = 0; i < 60; i++) {
      g.fillStyle = 'rgba(255,255,255,0.8)';
      g.fillRect(rand() * w, rand() * h * 0.5, 2, 2);
    }
  }
  // soft clouds
  for (let i = 0; i < 4; i++) {
    const cx = rand() * w;
    const cy = h * (0.08 + rand() * 0.25);
    g.fillStyle = 'rgba(255,255,255,0.55)';
    for (let k = 0; k < 4; k++) {
      g.beginPath();
      // The offsets come to -42, -14, 14 and 42, which centres the cloud on cx. Each puff is
      // filled on its own, so the translucent white builds up where puffs overlap.
      g.ellipse(cx + k * 28 - 42, cy + (k % 2) * 6, 38, 18, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
}

/**
 * Peaks are painted left to right, each over the one before it. Their flat bases at h * 0.62 are
 * meant to disappear behind a hill, so callers draw a hill straight after this.
 */
export function mountains(g: Ctx, w: number, h: number, t: Theme, rand: () => number): void {
  const peaks = 5;
  for (let i = 0; i < peaks; i++) {
    // Dividing by peaks - 1 spreads the peaks past both edges: the first lands between -0.1w and
    // 0.05w, the last between 0.9w and 1.05w.
    const x = (w * (i + rand() * 0.6)) / (peaks - 1) - w * 0.1;
    const top = h * (0.22 + rand() * 0.12);
    const base = h * 0.62;
    const half = w * (0.12 + rand() * 0.08);
    g.beginPath();
    g.moveTo(x - half, base);
    g.lineTo(x, top);
    g.lineTo(x + half, base);
    g.closePath();
    g.fillStyle = t.far;
    g.fill();
    g.beginPath();
    // Using 0.32 for both the sideways and the downward share puts the point exactly on the slope.
    // With half = 100 and a height of 200 it is 32 left of the summit and 64 below it. The points
    // at 0.26, 0.36 and 0.27 make the ragged lower edge of the snowcap.
    g.moveTo(x - half * 0.32, top + (base - top) * 0.32);
    g.lineTo(x, top);
    g.lineTo(x + half * 0.32, top + (base - top) * 0.32);
    g.lineTo(x + half * 0.12, top + (base - top) * 0.26);
    g.lineTo(x, top + (base - top) * 0.36);
    g.lineTo(x - half * 0.14, top + (base - top) * 0.27);
    g.closePath();
    g.fillStyle = C.snow;
    g.fill();
  }
}

/**
 * (x, y) is the middle of the flat base, and the dome rises r above it. The arc from PI to 0
 * passes over the top because canvas arcs run clockwise by default.
 */
export function igloo(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, Math.PI, 0);
  g.closePath();
  inked(g, '#f4fbff', 3, '#7aa6d6');
  g.strokeStyle = '#a9c9ea';
  g.lineWidth = 2;
  for (let k = 1; k < 3; k++) {
    g.beginPath();
    g.arc(x, y, r, Math.PI + 0.01, -0.01);
    g.stroke();
    g.beginPath();
    g.moveTo(x - r * Math.sqrt(1 - (k / 3) ** 2), y - (r * k) / 3);
    g.lineTo(x + r * Math.sqrt(1 - (k / 3) ** 2), y - (r * k) / 3);
    g.stroke();
  }
  g.beginPath();
  // The doorway is painted last because its radius, 0.35r, rises past the first course at r / 3
  // and has to cover it.
  g.arc(x, y, r * 0.35, Math.PI, 0);
  g.closePath();
  g.fillStyle = '#2c5aa0';
  g.fill();
}

/**
 * (x, y) is the middle of the doorstep and s the wall width. The roof peak is 1.05s above y, so
 * the cabin stands slightly taller than s.
 */
export function cabin(g: Ctx, x: number, y: number, s: number, color: string): void {
  g.fillStyle = color;
  g.fillRect(x - s * 0.5, y - s * 0.6, s, s * 0.6);
  g.strokeStyle = shade(color, -0.4);
  g.lineWidth = 3;
  g.strokeRect(x - s * 0.5, y - s * 0.6, s, s * 0.6);
  g.beginPath();
  // The eaves sit at 0.58s, just below the wall top at 0.6s, so the roof has to be painted after
  // the wall to hide the wall's upper outline.
  g.moveTo(x - s * 0.65, y - s * 0.58);
  g.lineTo(x, y - s * 1.05);
  g.lineTo(x + s * 0.65, y - s * 0.58);
  g.closePath();
  inked(g, C.snow, 3, '#7aa6d6');
  g.fillStyle = '#ffd86b';
  g.fillRect(x - s * 0.3, y - s * 0.45, s * 0.2, s * 0.2);
  g.fillStyle = shade(color, -0.35);
  g.fillRect(x + s * 0.08, y - s * 0.4, s * 0.22, s * 0.4);
}

/**
 * y is the ground line and s roughly the height: the head's top is at 0.82 + 0.24 = 1.06s, and the
 * body dips 0.02s below y.
 */
export function snowman(g: Ctx, x: number, y: number, s: number, scarf: string): void {
  // Body first, then head: the balls overlap between 0.58s and 0.62s above the ground, so the
  // head's outline lies over the body's.
  for (const [dy, r] of [
    [-0.3, 0.32],
    [-0.82, 0.24],
  ]) {
    g.beginPath();
    g.arc(x, y + dy * s, r * s, 0, Math.PI * 2);
    inked(g, C.snow, 3, '#7aa6d6');
  }
  g.fillStyle = C.ink;
  for (const dx of [-0.08, 0.08]) {
    g.beginPath();
    g.arc(x + dx * s, y - 0.88 * s, s * 0.03, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.moveTo(x, y - 0.8 * s);
  g.lineTo(x + s * 0.18, y - 0.77 * s);
  g.lineTo(x, y - 0.74 * s);
  g.fillStyle = C.orange;
  // The nose path is left open, since fill() closes it by itself.
  g.fill();
  g.fillStyle = scarf;
  // The scarf covers 0.55s to 0.62s, which hides the join between the two balls.
  g.fillRect(x - s * 0.22, y - 0.62 * s, s * 0.44, s * 0.07);
}

/**
 * Posts stand every 0.35s from x0 while they start before x1, so the last one may reach a little
 * past x1. s must be above zero: with a zero step the loop would never get to x1.
 */
export function fence(g: Ctx, x0: number, x1: number, y: number, s: number): void {
  g.fillStyle = C.wood;
  for (let x = x0; x < x1; x += s * 0.35) {
    g.fillRect(x, y - s, s * 0.12, s);
    g.beginPath();
    g.ellipse(x + s * 0.06, y - s, s * 0.1, s * 0.05, 0, 0, Math.PI * 2);
    g.fillStyle = C.snow;
    g.fill();
    // Puts the wood colour back after the snowcap, for the next post and for the two rails below.
    g.fillStyle = C.wood;
  }
  g.fillRect(x0, y - s * 0.72, x1 - x0, s * 0.08);
  g.fillRect(x0, y - s * 0.36, x1 - x0, s * 0.08);
}

/** A landscape: sky, mountains, hills, then props scattered by the seed. `busy` adds many more props. */
function landscape(g: Ctx, w: number, h: number, themeIndex: number, seed: number, busy: number): void {
  // The index wraps round, so theme 7 gives entry 1. It must be a whole number, zero or above.
  const t = THEMES[themeIndex % THEMES.length];
  // A single generator feeds every step below, in order. Adding, removing or moving one rand()
  // call changes everything drawn after it, for every seed.
  const rand = rng(seed);
  sky(g, w, h, t, rand);
  mountains(g, w, h, t, rand);
  hill(g, w, h, h * 0.6, h * 0.03, t.near, rand, 2);
  // A far tree line of 6 pines when busy is 0 and 22 when it is 4. It comes before the next hill
  // so that the snow can cover the trunks' feet.
  for (let i = 0; i < 6 + busy * 4; i++)
    pine(g, rand() * w, h * (0.6 + rand() * 0.04), h * (0.12 + rand() * 0.06), shade(C.pine, -0.15));
  hill(g, w, h, h * 0.7, h * 0.04, shade(t.ground, -0.04), rand, 3);
  const props = busy * 10;
  const colors = [C.coral, C.berry, C.grape, C.orange, C.mint, '#3f9bff'];
  const places: Array<[number, number]> = [];
  for (let i = 0; i < props; i++) places.push([rand() * w, h * (0.66 + rand() * 0.16)]);
  // Sorts by ground line, farthest first, so nearer props paint over those behind them.
  places.sort((a, b) => a[1] - b[1]);
  places.forEach(([x, y], i) => {
    // The kind follows the sorted position, so kinds repeat from back to front and two in six are
    // pines. Each group of six moves one colour on: i = 13 is a cabin with colour 2, and the
    // snowman at i = 14 takes colour (2 + 3) % 6 = 5, so the two never match within a group.
    const kind = i % 6;
    // Nearer props are bigger: s grows from 0.1h at y = 0.66h to 0.18h at y = 0.82h, the limits
    // set where the places are drawn.
    const s = h * (0.1 + (y / h - 0.66) * 0.5);
    if (kind === 0) igloo(g, x, y, s * 0.8);
    else if (kind === 1) cabin(g, x, y, s * 1.3, colors[Math.floor(i / 6) % colors.length]);
    else if (kind === 2) snowman(g, x, y, s * 1.2, colors[(Math.floor(i / 6) + 3) % colors.length]);
    else if (kind === 3) fence(g, x, x + s * 2.5, y, s * 0.6);
    else pine(g, x, y, s * 2.2);
  });
  hill(g, w, h, h * 0.86, h * 0.03, t.ground, rand, 2);
  if (busy > 0) {
    for (let i = 0; i < busy * 6; i++) {
      const x = rand() * w;
      const y = h * (0.88 + rand() * 0.1);
      g.beginPath();
      g.ellipse(x, y, 20 + rand() * 30, 6 + rand() * 6, 0, 0, Math.PI * 2);
      g.fillStyle = rgba(C.snowShade, 0.7);
      g.fill();
    }
  }
  // Snow comes last so that it falls in front of everything, and it thickens with busy.
  snowfall(g, w, h, 80 + busy * 40, rand, 0.85);
}

/** A foreground shape behind which things hide. */
export function maskShape(g: Ctx, w: number, h: number, kind: string, color: string): void {
  // Each shape is drawn in the box from (0, 0) to (w, h), so a caller translates first to place it
  // elsewhere. Only the bush uses color; the other kinds keep their fixed palette.
  switch (kind) {
    case 'drift':
      g.beginPath();
      g.moveTo(0, h);
      // Both curves keep their control points inside the box, so the snow can't bulge out of it.
      // They meet in a dip at (0.55w, 0.3h), between two humps.
      g.bezierCurveTo(w * 0.05, h * 0.2, w * 0.45, h * 0.05, w * 0.55, h * 0.3);
      g.bezierCurveTo(w * 0.7, h * 0.1, w * 0.98, h * 0.35, w, h);
      g.closePath();
      g.fillStyle = vGradient(g, 0, h, [C.snow, C.snowShade]) as unknown as string;
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = '#a9c9ea';
      g.stroke();
      break;
    case 'bush':
      for (const [x, y, r] of [
        [0.28, 0.62, 0.3],
        [0.55, 0.45, 0.34],
        [0.78, 0.65, 0.26],
      ]) {
        g.beginPath();
        // The height limit stops a wide, low box from getting huge circles: at 400 by 100 the
        // radii scale from 140 rather than 400.
        g.arc(x * w, y * h, r * Math.min(w, h * 1.4), 0, Math.PI * 2);
        inked(g, color, 3, shade(color, -0.45));
      }
      for (const [x, y, r] of [
        [0.32, 0.4, 0.18],
        [0.58, 0.22, 0.2],
      ]) {
        g.beginPath();
        g.ellipse(x * w, y * h, r * w, r * h * 0.5, 0, Math.PI, 0);
        g.fillStyle = C.snow;
        g.fill();
      }
      for (let i = 0; i < 6; i++) {
        g.beginPath();
        g.arc(w * (0.2 + i * 0.12), h * (0.55 + (i % 2) * 0.15), Math.min(w, h) * 0.03, 0, Math.PI * 2);
        g.fillStyle = C.coral;
        g.fill();
      }
      break;
    case 'rock':
      g.beginPath();
      g.moveTo(w * 0.05, h);
      g.lineTo(w * 0.12, h * 0.35);
      g.lineTo(w * 0.4, h * 0.12);
      g.lineTo(w * 0.75, h * 0.2);
      g.lineTo(w * 0.95, h * 0.55);
      g.lineTo(w * 0.97, h);
      g.closePath();
      inked(g, '#8aa0bf', 3, '#4f6485');
      g.beginPath();
      // The cap's upper edge lies about 0.01h below the rock's outline, which leaves the ink line
      // showing above the snow.
      g.moveTo(w * 0.14, h * 0.36);
      g.lineTo(w * 0.4, h * 0.13);
      g.lineTo(w * 0.75, h * 0.21);
      g.quadraticCurveTo(w * 0.5, h * 0.35, w * 0.14, h * 0.36);
      g.fillStyle = C.snow;
      g.fill();
      break;
    case 'igloo':
      // Takes the smaller of half the width and the height so the dome fits. A 200 by 140 box
      // gives a radius of 95, reaching from y = 137 up to about 42.
      igloo(g, w / 2, h * 0.98, Math.min(w / 2, h) * 0.95);
      break;
    case 'crate':
      roundRect(g, w * 0.05, h * 0.15, w * 0.9, h * 0.83, 8);
      inked(g, '#c98a4b', 4, '#6b3f1d');
      g.strokeStyle = '#6b3f1d';
      g.lineWidth = 4;
      g.beginPath();
      g.moveTo(w * 0.05, h * 0.15);
      g.lineTo(w * 0.95, h * 0.98);
      g.moveTo(w * 0.95, h * 0.15);
      g.lineTo(w * 0.05, h * 0.98);
      g.stroke();
      g.beginPath();
      g.ellipse(w / 2, h * 0.16, w * 0.46, h * 0.08, 0, Math.PI, 0);
      g.fillStyle = C.snow;
      g.fill();
      break;
    case 'pine':
      pine(g, w / 2, h, h * 0.98);
      break;
    default:
      // A misspelt kind stops the painting instead of leaving an empty mask. drawPiece in
      // searchScene.ts passes its remaining kinds here and relies on this check too.
      throw new Error(`unknown mask kind "${kind}"`);
  }
}

/** The match-chain level overlay: icicles along the top and snow along the bottom; the middle stays clear. */
function frameMask(g: Ctx, w: number, h: number, seed: number): void {
  const rand = rng(seed);
  g.fillStyle = C.snow;
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w, 14);
  // Works from right to left to continue the outline from the top right corner. An icicle is 14
  // pixels wide and the step at least 18, so there is always a gap. Tips hang no lower than 14 +
  // 44 = 58 pixels, and a last tooth running past the left edge is simply cut off by the canvas.
  for (let x = w; x > 0; x -= 18 + rand() * 14) {
    const len = 10 + rand() * 34;
    g.lineTo(x - 4, 14);
    g.lineTo(x - 9, 14 + len);
    g.lineTo(x - 14, 14);
  }
  g.lineTo(0, 14);
  g.closePath();
  g.fill();
  g.strokeStyle = rgba('#8fc7ef', 0.8);
  g.lineWidth = 2;
  g.stroke();
  hill(g, w, h, h * 0.95, h * 0.02, C.snow, rand, 4);
  for (const x of [30, w - 30]) pine(g, x, h - 8, 140 + rand() * 30);
}

function helpScreen(g: Ctx, w: number, h: number, game: string): void {
  roundRect(g, 2, 2, w - 4, h - 4, 14);
  // The clip can only be lifted by restore(), so the state is saved before it is set. Everything
  // up to that restore stays inside the rounded panel.
  g.save();
  g.clip();
  landscape(g, w, h, game === 'tap' ? 4 : game === 'search' ? 1 : 0, 7, 0);
  if (game === 'pop') {
    const colors = ['#ff5e6c', '#3f9bff', '#3fcf6b', '#a06bff', '#ffc526'];
    const r = h * 0.07;
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 6; col++) {
        // Odd rows shift by one radius so that balls nest in the gaps below. Neighbours are 2.05r
        // apart along a row and about 2.06r across rows, so they sit close without touching.
        const x = w * 0.3 + col * r * 2.05 + (row % 2) * r;
        const y = h * 0.9 - row * r * 1.8 - r;
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fillStyle = colors[(row * 3 + col * 2) % 5];
        g.fill();
        g.strokeStyle = C.ink;
        g.lineWidth = 2;
        g.stroke();
      }
    }
    g.lineWidth = 6;
    g.strokeStyle = C.snow;
    g.beginPath();
    g.moveTo(w * 0.3, h * 0.9 - r);
    g.lineTo(w * 0.3 + r * 2.05, h * 0.9 - r);
    // These points repeat the ball formula above for row 0, columns 0 and 1, then row 1, column 1.
    // Change the spacing there and this line has to change with it.
    g.lineTo(w * 0.3 + r * 3.05, h * 0.9 - r * 2.8);
    g.stroke();
  } else if (game === 'search') {
    g.lineWidth = 8;
    g.strokeStyle = C.ink;
    g.beginPath();
    g.arc(w * 0.55, h * 0.5, h * 0.18, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fill();
    g.stroke();
    g.beginPath();
    // Starts just outside the lens: 0.13h along both axes is about 0.184h from the centre, against
    // a radius of 0.18h.
    g.moveTo(w * 0.55 + h * 0.13, h * 0.5 + h * 0.13);
    g.lineTo(w * 0.55 + h * 0.3, h * 0.5 + h * 0.3);
    g.lineWidth = 14;
    g.stroke();
    roundRect(g, w * 0.15, h * 0.8, w * 0.7, h * 0.16, 10);
    g.fillStyle = rgba(C.deep, 0.85);
    g.fill();
  } else {
    for (const [x, who] of [
      [0.25, 'pulko'],
      [0.55, 'belrun'],
      [0.82, 'mossik'],
    ] as const) {
      g.save();
      // Moves left by half of the 0.36h width so that the creature is centred on w * x. The snow
      // drawn next starts above the creature's lower edge at 0.75h and so covers its feet.
      g.translate(w * x - h * 0.18, h * 0.35);
      drawCreature(g, h * 0.36, h * 0.4, who, { expr: 'happy' });
      g.restore();
      g.beginPath();
      g.ellipse(w * x, h * 0.78, h * 0.22, h * 0.08, 0, 0, Math.PI * 2);
      g.fillStyle = C.snow;
      g.fill();
      g.fillRect(w * x - h * 0.22, h * 0.72, h * 0.44, h * 0.06);
    }
  }
  g.restore();
  // The border is traced again after the restore, because inside the clip the outer half of its
  // stroke would be cut away.
  roundRect(g, 2, 2, w - 4, h - 4, 14);
  g.lineWidth = 4;
  g.strokeStyle = C.snow;
  g.stroke();
}

/**
 * Painters looked up by name. Missing parameters fall back to the defaults given here, and a
 * missing seed to env.seed. The title painters call menuBackdrop directly, so its parameters
 * matter to them as well.
 */
export const scenePainters: Record<string, Painter> = {
  /** params: theme (index), busy (0..4), seed */
  landscape: (g, w, h, p, env) =>
    landscape(g, w, h, num(p, 'theme', 0), num(p, 'seed', env.seed), num(p, 'busy', 0)),
  /** A menu backdrop: a landscape with a frosty vignette; params: theme, seed. */
  menuBackdrop: (g, w, h, p, env) => {
    landscape(g, w, h, num(p, 'theme', 0), num(p, 'seed', env.seed), 0);
    // Clear up to 0.3h from the centre, then tinted towards 0.7w. At 1600 by 900 a corner is 918
    // from the centre, about three quarters of the way from 270 to 1120, so its tint is near 0.27
    // rather than the full 0.35.
    const v = g.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, w * 0.7);
    v.addColorStop(0, 'rgba(255,255,255,0)');
    v.addColorStop(1, rgba(str(p, 'tint', C.deep), 0.35));
    g.fillStyle = v;
    g.fillRect(0, 0, w, h);
    // Flakes are placed by remainders instead of a generator, so they are the same for every seed.
    // Centres stay 20 pixels clear of the sides and in the upper half or just below it: with w =
    // 1000, flake 5 gets 1055 % 960 + 20 = 115.
    for (let i = 0; i < 12; i++)
      snowflake(
        g,
        ((i * 211) % (w - 40)) + 20,
        ((i * 97) % (h * 0.5)) + 20,
        8 + (i % 3) * 5,
        'rgba(255,255,255,0.55)',
        2.5,
      );
  },
  /** params: kind (drift | bush | rock | igloo | crate | pine), color */
  mask: (g, w, h, p) => maskShape(g, w, h, str(p, 'kind', 'drift'), str(p, 'color', C.pine)),
  /** The match-chain level overlay. */
  frameMask: (g, w, h, p, env) => frameMask(g, w, h, num(p, 'seed', env.seed)),
  /** params: game (pop | search | tap) */
  helpScreen: (g, w, h, p) => helpScreen(g, w, h, str(p, 'game', 'pop')),
  /**
   * A full-screen overlay holding one foreground shape in the given box (so it lines up when placed at the
   * origin). params: kind, color, x, y, w, h
   */
  overlayMask: (g, _w, _h, p) => {
    g.save();
    g.translate(num(p, 'x', 0), num(p, 'y', 0));
    maskShape(g, num(p, 'w', 200), num(p, 'h', 140), str(p, 'kind', 'drift'), str(p, 'color', C.pine));
    g.restore();
  },
  /** A clear full-screen layer of foreground scenery along the bottom edge. params: seed */
  scenery: (g, w, h, p, env) => {
    const rand = rng(num(p, 'seed', env.seed));
    for (let i = 0; i < 3; i++) pine(g, w * (0.04 + rand() * 0.92), h * 0.96, h * (0.16 + rand() * 0.08));
    // The start is at most 0.4w and the end at least 0.45w, so the fence always has some length.
    fence(g, w * (0.1 + rand() * 0.3), w * (0.45 + rand() * 0.2), h * 0.97, h * 0.07);
    // Comes after the pines and the fence so that the snow lies over their feet.
    hill(g, w, h, h * 0.95, h * 0.012, C.snow, rand, 5);
  },
  /** A big foliage clump for the menu screens. */
  foliage: (g, w, h) => {
    pine(g, w * 0.35, h, h * 0.95);
    pine(g, w * 0.7, h, h * 0.7, shade(C.pine, 0.1));
    maskShape(g, w, h * 0.35, 'drift', C.snow);
    g.save();
    // Shifting by 0.65h makes this 0.35h-high drift end exactly at the bottom edge.
    g.translate(0, h * 0.65);
    maskShape(g, w, h * 0.35, 'drift', C.snow);
    g.restore();
  },
};
