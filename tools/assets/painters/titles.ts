/** Pictures with words drawn in: titles, logos, headings, launcher cards and the splash, per language. */
import type { Json, Params } from '../manifest';
import { drawCreature } from './characters';
import {
  C,
  type Ctx,
  drawText,
  glossyPanel,
  type PaintEnv,
  type Painter,
  rgba,
  roundRect,
  shade,
  snowflake,
  softStar,
  str,
  vGradient,
} from './kit';
import { scenePainters } from './scenes';

/** A text parameter: either one string for every language or a record by language code. */
export function textFor(p: Params, key: string, env: PaintEnv): string {
  const v: Json | undefined = p[key];
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const t = (v as Record<string, Json>)[env.lang];
    if (typeof t === 'string') return t;
  }
  throw new Error(`text "${key}" has no ${env.lang} version`);
}

const GAME_LOOK: Readonly<Record<string, { color: string; cast: [string, string] }>> = {
  pop: { color: '#ff5e6c', cast: ['ysmay', 'torvi'] },
  search: { color: '#8e5cf2', cast: ['pulko', 'torvi'] },
  tap: { color: '#3fb96b', cast: ['belrun', 'mossik'] },
};

/** Big bouncy word art: each letter tilted a little, white fill with a coloured outline. */
function wordArt(
  g: Ctx,
  text: string,
  cx: number,
  cy: number,
  size: number,
  maxWidth: number,
  rim: string,
): void {
  g.save();
  g.font = `${size}px TundrelDisplay`;
  let s = size;
  const total = g.measureText(text).width + text.length * size * 0.02;
  if (total > maxWidth) s = Math.floor((size * maxWidth) / total);
  g.font = `${s}px TundrelDisplay`;
  const widths = [...text].map((ch) => g.measureText(ch).width + s * 0.02);
  let x = cx - widths.reduce((a, b) => a + b, 0) / 2;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  [...text].forEach((ch, i) => {
    const w = widths[i];
    const lx = x + w / 2;
    const ly = cy + Math.sin(i * 1.3) * s * 0.05;
    g.save();
    g.translate(lx, ly);
    g.rotate(Math.sin(i * 2.1) * 0.07);
    g.lineWidth = s * 0.28;
    g.strokeStyle = rgba(C.ink, 0.4);
    g.strokeText(ch, 0, s * 0.08);
    g.lineWidth = s * 0.22;
    g.strokeStyle = rim;
    g.strokeText(ch, 0, 0);
    const grad = g.createLinearGradient(0, -s * 0.4, 0, s * 0.4);
    grad.addColorStop(0, C.snow);
    grad.addColorStop(0.6, C.frost);
    grad.addColorStop(1, '#a9dcff');
    g.fillStyle = grad;
    g.fillText(ch, 0, 0);
    g.restore();
    x += w;
  });
  g.restore();
}

export const titlePainters: Record<string, Painter> = {
  /** A game's title art. params: title, color, subtitle (localised, optional). */
  titleArt: (g, w, h, p, env) => {
    const color = str(p, 'color', C.coral);
    const hasSub = p.subtitle !== undefined;
    for (let i = 0; i < 5; i++)
      snowflake(g, w * (0.06 + i * 0.22), h * (0.15 + (i % 2) * 0.6), h * 0.08, rgba(C.snow, 0.9), 3);
    wordArt(
      g,
      str(p, 'title', 'Tundrel'),
      w / 2,
      hasSub ? h * 0.4 : h * 0.5,
      h * (hasSub ? 0.5 : 0.62),
      w * 0.92,
      color,
    );
    if (hasSub) {
      const sub = textFor(p, 'subtitle', env);
      g.save();
      roundRect(g, w * 0.22, h * 0.72, w * 0.56, h * 0.22, h * 0.11);
      g.fillStyle = shade(color, -0.2);
      g.fill();
      g.restore();
      drawText(g, sub, w / 2, h * 0.83, {
        size: h * 0.15,
        maxWidth: w * 0.52,
        fill: C.snow,
        stroke: shade(color, -0.5),
      });
    }
  },
  /** A round badge logo. params: name, tagline (localised), color. */
  logoBadge: (g, w, h, p, env) => {
    const color = str(p, 'color', C.deep);
    glossyPanel(g, w * 0.04, h * 0.12, w * 0.92, h * 0.7, h * 0.3, color);
    drawText(g, str(p, 'name', 'Tundrel 2'), w / 2, h * 0.4, {
      size: h * 0.32,
      maxWidth: w * 0.8,
      fill: [C.snow, C.frost],
      stroke: shade(color, -0.5),
    });
    drawText(g, textFor(p, 'tagline', env), w / 2, h * 0.66, {
      size: h * 0.17,
      maxWidth: w * 0.78,
      fill: C.sun,
      stroke: shade(color, -0.5),
    });
    softStar(g, w * 0.1, h * 0.18, h * 0.12, C.sun, '#d98a00');
    softStar(g, w * 0.9, h * 0.2, h * 0.09, C.sun, '#d98a00');
  },
  /** A heading in word art (well done and the like). params: text (localised), color. */
  headingArt: (g, w, h, p, env) => {
    wordArt(g, textFor(p, 'text', env), w / 2, h / 2, h * 0.7, w * 0.94, str(p, 'color', C.coral));
  },
  /** A plain heading line of text on a clear ground. params: text (localised), color. */
  headingText: (g, w, h, p, env) => {
    drawText(g, textFor(p, 'text', env), w / 2, h / 2, {
      size: h * 0.62,
      maxWidth: w * 0.96,
      fill: [C.snow, C.frost],
      stroke: str(p, 'color', C.deep),
    });
  },
  /** A launcher button for one game. params: game, title, action (localised). */
  gameCard: (g, w, h, p, env) => {
    const look = GAME_LOOK[str(p, 'game', 'pop')] ?? GAME_LOOK.pop;
    glossyPanel(g, 4, 4, w - 8, h - 12, h * 0.18, look.color);
    roundRect(g, h * 0.1, h * 0.1, h * 0.8, h * 0.72, h * 0.12);
    g.fillStyle = vGradient(g, 0, h, [C.sky, C.frost]) as unknown as string;
    g.fill();
    g.save();
    roundRect(g, h * 0.1, h * 0.1, h * 0.8, h * 0.72, h * 0.12);
    g.clip();
    g.translate(h * 0.1, h * 0.14);
    drawCreature(g, h * 0.8, h * 0.68, look.cast[0], { expr: 'happy' });
    g.restore();
    drawText(g, str(p, 'title', ''), h + (w - h) / 2 - h * 0.05, h * 0.34, {
      size: h * 0.26,
      maxWidth: w - h * 1.2,
      fill: [C.snow, C.frost],
      stroke: shade(look.color, -0.5),
    });
    const bx = h + (w - h) / 2 - h * 0.05;
    roundRect(g, bx - (w - h) * 0.32, h * 0.52, (w - h) * 0.64, h * 0.26, h * 0.13);
    g.fillStyle = C.sun;
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = '#c98200';
    g.stroke();
    drawText(g, textFor(p, 'action', env), bx, h * 0.65, {
      size: h * 0.17,
      maxWidth: (w - h) * 0.58,
      fill: C.ink,
      shadow: false,
    });
  },
  /** The splash picture shown while a game page starts. params: title, tagline (localised), game, color. */
  splash: (g, w, h, p, env) => {
    const look = GAME_LOOK[str(p, 'game', 'pop')] ?? GAME_LOOK.pop;
    scenePainters.menuBackdrop(g, w, h, { theme: 0, seed: 4 }, env);
    g.save();
    g.translate(w * 0.08, h * 0.38);
    drawCreature(g, w * 0.3, h * 0.6, look.cast[0], { expr: 'happy' });
    g.restore();
    g.save();
    g.translate(w * 0.62, h * 0.4);
    drawCreature(g, w * 0.3, h * 0.58, look.cast[1], { expr: 'happy' });
    g.restore();
    wordArt(g, str(p, 'title', 'Tundrel'), w / 2, h * 0.24, h * 0.2, w * 0.8, look.color);
    roundRect(g, w * 0.3, h * 0.84, w * 0.4, h * 0.1, h * 0.05);
    g.fillStyle = rgba(C.night, 0.75);
    g.fill();
    drawText(g, textFor(p, 'tagline', env), w / 2, h * 0.89, {
      size: h * 0.06,
      maxWidth: w * 0.36,
      fill: C.snow,
      shadow: false,
    });
  },
  /**
   * The launcher's page background: the night-sky tundra with the three games' leading characters
   * together on a snow mound under a string of pennants in the games' colours, on the right, beside the
   * page's column of buttons.
   */
  launcherBackdrop: (g, w, h, _p, env) => {
    scenePainters.menuBackdrop(g, w, h, { theme: 2, seed: 12 }, env);
    const colors = [GAME_LOOK.pop.color, GAME_LOOK.search.color, GAME_LOOK.tap.color];
    // the pennants, hung in a sag between two poles
    const x0 = w * 0.5;
    const x1 = w * 0.97;
    const sag = h * 0.08;
    const top = h * 0.2;
    const line = (t: number) => ({ x: x0 + (x1 - x0) * t, y: top + sag * 4 * t * (1 - t) });
    g.lineWidth = 3;
    g.strokeStyle = rgba(C.snow, 0.8);
    g.beginPath();
    for (let i = 0; i <= 40; i++) {
      const { x, y } = line(i / 40);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
    const flags = 11;
    for (let i = 0; i < flags; i++) {
      const a = line((i + 0.15) / flags);
      const b = line((i + 0.85) / flags);
      const tip = line((i + 0.5) / flags);
      g.beginPath();
      g.moveTo(a.x, a.y);
      g.lineTo(b.x, b.y);
      g.lineTo(tip.x, tip.y + h * 0.06);
      g.closePath();
      g.fillStyle = colors[i % 3];
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = shade(colors[i % 3], -0.35);
      g.stroke();
    }
    // a glow behind the characters, and the mound they stand on: high enough on the picture that a
    // wide window, which shows only its top, still shows them whole
    const cx = w * 0.735;
    const glow = g.createRadialGradient(cx, h * 0.5, h * 0.04, cx, h * 0.5, h * 0.32);
    glow.addColorStop(0, 'rgba(255,246,214,0.55)');
    glow.addColorStop(1, 'rgba(255,246,214,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    g.beginPath();
    g.ellipse(cx, h * 0.665, w * 0.19, h * 0.055, 0, 0, Math.PI * 2);
    g.fillStyle = vGradient(g, h * 0.61, h * 0.72, [C.snow, C.frost]) as unknown as string;
    g.fill();
    // the search game's and the tap game's leads behind, the match-chain game's in front
    const cast: Array<[string, number, number, number]> = [
      [GAME_LOOK.search.cast[0], w * 0.585, h * 0.335, 0.3],
      [GAME_LOOK.tap.cast[0], w * 0.76, h * 0.335, 0.3],
      [GAME_LOOK.pop.cast[0], w * 0.67, h * 0.375, 0.31],
    ];
    for (const [name, x, y, size] of cast) {
      g.save();
      g.translate(x, y);
      drawCreature(g, w * 0.13, h * size, name, { expr: 'happy' });
      g.restore();
    }
  },
};
