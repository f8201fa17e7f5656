/** The hidden-object game's scenes: a snowy landscape with the props the objects stand on, and the masks. */
import { type ScenePiece, searchLayout } from '../searchLayout';
import { C, type Ctx, hill, num, type Painter, pine, rgba, rng, roundRect, shade, snowfall } from './kit';
import { cabin, fence, igloo, maskShape, mountains, sky, snowman, THEMES } from './scenes';

/**
 * Turns a layout piece into the arguments each painter expects. In a piece, (x, y) is the middle
 * of the bottom edge and w and h are its size. Both the scene's props and the mask pieces come
 * through here.
 */
function drawPiece(g: Ctx, p: ScenePiece): void {
  switch (p.kind) {
    case 'pine':
      pine(g, p.x, p.y, p.h, p.color);
      return;
    case 'igloo':
      // The dome's height follows from the width alone, so p.h has no effect on an igloo.
      igloo(g, p.x, p.y, p.w / 2);
      return;
    case 'cabin':
      // cabin() takes a wall width and peaks at 1.05 times that, so the drawn height is about 0.79
      // of p.h, and p.w is not used.
      cabin(g, p.x, p.y, p.h * 0.75, p.color);
      return;
    case 'snowman':
      snowman(g, p.x, p.y, p.h, p.color);
      return;
    case 'fence':
      fence(g, p.x - p.w / 2, p.x + p.w / 2, p.y, p.h);
      return;
    case 'barrel':
      barrel(g, p);
      return;
    case 'stump':
      stump(g, p);
      return;
    case 'sled':
      sled(g, p);
      return;
    case 'tent':
      tent(g, p);
      return;
    default: {
      const kind = p.kind === 'crate' ? 'crate' : p.kind;
      g.save();
      // maskShape draws from a top left corner, so the bottom middle is converted: a 120 by 80
      // piece at (500, 400) starts at (440, 320). A kind that maskShape doesn't know throws there.
      g.translate(p.x - p.w / 2, p.y - p.h);
      maskShape(g, p.w, p.h, kind, p.color);
      g.restore();
    }
  }
}

/** A wooden barrel with two hoops and a cap of snow, standing on (x, y). */
function barrel(g: Ctx, p: ScenePiece): void {
  const { x, y, w, h, color } = p;
  g.beginPath();
  g.moveTo(x - w * 0.4, y);
  // A quadratic curve goes only halfway to its control point, so the staves bulge to 0.48w at
  // mid-height, not 0.56w.
  g.quadraticCurveTo(x - w * 0.56, y - h / 2, x - w * 0.4, y - h);
  g.lineTo(x + w * 0.4, y - h);
  g.quadraticCurveTo(x + w * 0.56, y - h / 2, x + w * 0.4, y);
  g.closePath();
  g.fillStyle = color;
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = shade(color, -0.45);
  g.stroke();
  for (const t of [0.25, 0.75]) {
    g.fillStyle = '#5b6b7e';
    // Each 6 pixel hoop is centred on its height and, at 0.5w to each side, sticks out slightly
    // beyond the staves.
    g.fillRect(x - w * 0.5, y - h * t - 3, w, 6);
  }
  g.beginPath();
  g.ellipse(x, y - h, w * 0.42, h * 0.1, 0, Math.PI, 0);
  g.fillStyle = C.snow;
  g.fill();
}

/** A tree stump with its rings on top, snow on the rings. */
function stump(g: Ctx, p: ScenePiece): void {
  const { x, y, w, h, color } = p;
  g.fillStyle = color;
  g.fillRect(x - w * 0.36, y - h, w * 0.72, h);
  g.strokeStyle = shade(color, -0.45);
  g.lineWidth = 3;
  g.strokeRect(x - w * 0.36, y - h, w * 0.72, h);
  // roots
  g.beginPath();
  // The roots reuse the trunk's fill and are painted over its outline, which hides the side lines
  // below 0.4h so that trunk and roots look like one piece.
  g.moveTo(x - w * 0.5, y);
  g.quadraticCurveTo(x - w * 0.36, y - h * 0.2, x - w * 0.3, y - h * 0.4);
  g.lineTo(x + w * 0.3, y - h * 0.4);
  g.quadraticCurveTo(x + w * 0.36, y - h * 0.2, x + w * 0.5, y);
  g.closePath();
  g.fill();
  g.beginPath();
  g.ellipse(x, y - h, w * 0.36, h * 0.16, 0, 0, Math.PI * 2);
  g.fillStyle = '#e8c38f';
  g.fill();
  // Still uses the dark outline colour set for the trunk, so it has to come before the ring colour
  // is set.
  g.stroke();
  g.beginPath();
  g.ellipse(x, y - h, w * 0.2, h * 0.08, 0, 0, Math.PI * 2);
  g.strokeStyle = shade('#e8c38f', -0.35);
  g.lineWidth = 2;
  g.stroke();
  g.beginPath();
  g.ellipse(x - w * 0.08, y - h - h * 0.04, w * 0.2, h * 0.08, 0, Math.PI, 0);
  g.fillStyle = C.snow;
  g.fill();
}

/** A red sled on its runners. */
function sled(g: Ctx, p: ScenePiece): void {
  const { x, y, w, h, color } = p;
  g.strokeStyle = '#5b6b7e';
  // Runners thicken with the sled but never go below 3 pixels, so small sleds keep visible ones.
  g.lineWidth = Math.max(3, h * 0.1);
  g.beginPath();
  g.moveTo(x - w * 0.45, y - h * 0.08);
  g.lineTo(x + w * 0.38, y - h * 0.08);
  g.quadraticCurveTo(x + w * 0.52, y - h * 0.1, x + w * 0.5, y - h * 0.4);
  g.stroke();
  for (const t of [-0.3, 0.2]) {
    g.beginPath();
    g.moveTo(x + w * t, y - h * 0.08);
    // The struts end at 0.45h, a little above the deck's lower edge at 0.42h. The deck is painted
    // later and covers their tops.
    g.lineTo(x + w * t, y - h * 0.45);
    g.stroke();
  }
  roundRect(g, x - w * 0.46, y - h * 0.72, w * 0.86, h * 0.3, h * 0.1);
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = shade(color, -0.45);
  g.lineWidth = 3;
  g.stroke();
}

/** A little tent with its door flap open. */
function tent(g: Ctx, p: ScenePiece): void {
  const { x, y, w, h, color } = p;
  g.beginPath();
  g.moveTo(x - w / 2, y);
  g.lineTo(x, y - h);
  g.lineTo(x + w / 2, y);
  g.closePath();
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = shade(color, -0.45);
  g.lineWidth = 3;
  g.stroke();
  g.beginPath();
  g.moveTo(x - w * 0.16, y);
  g.lineTo(x, y - h * 0.62);
  g.lineTo(x + w * 0.16, y);
  g.closePath();
  g.fillStyle = shade(color, -0.5);
  g.fill();
  g.beginPath();
  // At 0.84h the tent is 0.08w wide on each side, so the snowcap's corners lie exactly on its
  // slopes.
  g.moveTo(x - w * 0.08, y - h * 0.84);
  g.lineTo(x, y - h);
  g.lineTo(x + w * 0.08, y - h * 0.84);
  g.closePath();
  g.fillStyle = C.snow;
  g.fill();
}

function scene(g: Ctx, w: number, h: number, level: number, themeIndex: number, seed: number): void {
  const t = THEMES[themeIndex % THEMES.length];
  // The generator serves the background and the snowfall only. Props come from the layout, so
  // editing a level's layout leaves the rest of its picture unchanged.
  const rand = rng(seed);
  sky(g, w, h, t, rand);
  // the far mountains sit low and small, so the snowfield reaches high up the picture
  g.save();
  g.translate(0, 28);
  // Heights become 28 + 0.55y. With h = 720 the mountains' bases land near 274, just below the
  // first hill's line at 259, which is painted next and covers them.
  g.scale(1, 0.55);
  mountains(g, w, h, t, rand);
  g.restore();
  hill(g, w, h, h * 0.36, h * 0.02, t.near, rand, 2);
  for (let i = 0; i < 22; i++)
    pine(g, rand() * w, h * (0.37 + rand() * 0.03), h * (0.07 + rand() * 0.04), shade(C.pine, -0.2));
  // Hills go from far to near, each painted over the lower part of the one before, and this first
  // one also covers the feet of the tree line.
  hill(g, w, h, h * 0.42, h * 0.025, shade(t.ground, -0.06), rand, 3);
  hill(g, w, h, h * 0.6, h * 0.03, shade(t.ground, -0.03), rand, 2);
  hill(g, w, h, h * 0.78, h * 0.03, t.ground, rand, 3);
  // soft shadows on the snow
  for (let i = 0; i < 30; i++) {
    g.beginPath();
    g.ellipse(rand() * w, h * (0.45 + rand() * 0.5), 20 + rand() * 40, 5 + rand() * 6, 0, 0, Math.PI * 2);
    g.fillStyle = rgba(C.snowShade, 0.6);
    g.fill();
  }
  // Props are painted in layout order without sorting, so where two overlap, the later one in the
  // list is in front.
  for (const prop of searchLayout(level).props) drawPiece(g, prop);
  snowfall(g, w, h, 90, rand, 0.7);
}

export const searchScenePainters: Record<string, Painter> = {
  /** A hidden-object scene with every prop of its level's layout. params: level, theme, seed */
  searchScene: (g, w, h, p, env) =>
    scene(g, w, h, num(p, 'level', 1), num(p, 'theme', 0), num(p, 'seed', env.seed)),
  /** One mask of a level: its foreground pieces over a clear picture. params: level, mask (from 1) */
  searchMask: (g, _w, _h, p) => {
    // Masks count from 1, so mask 1 reads index 0. A number without an entry gives an empty list
    // and leaves the picture clear.
    const pieces = searchLayout(num(p, 'level', 1)).masks[num(p, 'mask', 1) - 1] ?? [];
    for (const piece of pieces) {
      if (piece.kind === 'fence') {
        fence(g, piece.x - piece.w / 2, piece.x + piece.w / 2, piece.y, piece.h);
        g.save();
        // A fence has gaps between its posts, so a drift fills its lower 45%. For a piece 100 high
        // the snow box runs from 45 above the ground line down to it, and it is painted after the
        // fence to lie in front.
        g.translate(piece.x - piece.w / 2, piece.y - piece.h * 0.45);
        maskShape(g, piece.w, piece.h * 0.45, 'drift', C.snow);
        g.restore();
      } else drawPiece(g, piece);
    }
  },
};
