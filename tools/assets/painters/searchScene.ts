/** The hidden-object game's scenes: a snowy landscape with the props the objects stand on, and the masks. */
import { type ScenePiece, searchLayout } from '../searchLayout';
import { C, type Ctx, hill, num, type Painter, pine, rgba, rng, shade, snowfall } from './kit';
import { cabin, fence, igloo, maskShape, mountains, sky, snowman, THEMES } from './scenes';

function drawPiece(g: Ctx, p: ScenePiece): void {
  switch (p.kind) {
    case 'pine':
      pine(g, p.x, p.y, p.h, p.color);
      return;
    case 'igloo':
      igloo(g, p.x, p.y, p.w / 2);
      return;
    case 'cabin':
      cabin(g, p.x, p.y, p.h * 0.75, p.color);
      return;
    case 'snowman':
      snowman(g, p.x, p.y, p.h, p.color);
      return;
    case 'fence':
      fence(g, p.x - p.w / 2, p.x + p.w / 2, p.y, p.h);
      return;
    default: {
      const kind = p.kind === 'crate' ? 'crate' : p.kind;
      g.save();
      g.translate(p.x - p.w / 2, p.y - p.h);
      maskShape(g, p.w, p.h, kind, p.color);
      g.restore();
    }
  }
}

function scene(g: Ctx, w: number, h: number, level: number, themeIndex: number, seed: number): void {
  const t = THEMES[themeIndex % THEMES.length];
  const rand = rng(seed);
  sky(g, w, h, t, rand);
  // the far mountains sit low and small, so the snowfield reaches high up the picture
  g.save();
  g.translate(0, 28);
  g.scale(1, 0.55);
  mountains(g, w, h, t, rand);
  g.restore();
  hill(g, w, h, h * 0.36, h * 0.02, t.near, rand, 2);
  for (let i = 0; i < 22; i++)
    pine(g, rand() * w, h * (0.37 + rand() * 0.03), h * (0.07 + rand() * 0.04), shade(C.pine, -0.2));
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
  for (const prop of searchLayout(level).props) drawPiece(g, prop);
  snowfall(g, w, h, 90, rand, 0.7);
}

export const searchScenePainters: Record<string, Painter> = {
  /** A hidden-object scene with every prop of its level's layout. params: level, theme, seed */
  searchScene: (g, w, h, p, env) =>
    scene(g, w, h, num(p, 'level', 1), num(p, 'theme', 0), num(p, 'seed', env.seed)),
  /** One mask of a level: its foreground pieces over a clear picture. params: level, mask (from 1) */
  searchMask: (g, _w, _h, p) => {
    const pieces = searchLayout(num(p, 'level', 1)).masks[num(p, 'mask', 1) - 1] ?? [];
    for (const piece of pieces) {
      if (piece.kind === 'fence') {
        fence(g, piece.x - piece.w / 2, piece.x + piece.w / 2, piece.y, piece.h);
        g.save();
        g.translate(piece.x - piece.w / 2, piece.y - piece.h * 0.45);
        maskShape(g, piece.w, piece.h * 0.45, 'drift', C.snow);
        g.restore();
      } else drawPiece(g, piece);
    }
  },
};
