/** Buttons, panels, bars, stars, padlocks and the other pieces of the menus and the HUD. */
import {
  C,
  type Ctx,
  drawText,
  glossyCircle,
  glossyPanel,
  num,
  type Painter,
  rgba,
  roundRect,
  shade,
  snowflake,
  softStar,
  starPath,
  str,
  vGradient,
} from './kit';

/** White icon glyphs centred on (0, 0), about `s` across. */
export function icon(g: Ctx, name: string, s: number, color: string = C.snow): void {
  // One colour serves both fill and stroke, so a glyph is a flat tint however its parts are drawn.
  // The caller moves the origin to where the glyph should sit.
  g.save();
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Base stroke width, which the glyphs scale to their own weight. For s = 50 it is 8, so play
  // strokes at 4.8 and tick at 9.6.
  const lw = s * 0.16;
  switch (name) {
    case 'play':
      g.beginPath();
      g.moveTo(-s * 0.3, -s * 0.42);
      g.lineTo(s * 0.45, 0);
      g.lineTo(-s * 0.3, s * 0.42);
      g.closePath();
      g.lineWidth = lw * 0.6;
      g.fill();
      // Stroking the filled triangle with round joins rounds its corners and grows it by half the
      // line width, 0.048 s on each side.
      g.stroke();
      break;
    case 'next':
      for (const dx of [-s * 0.22, s * 0.16]) {
        g.beginPath();
        g.moveTo(dx - s * 0.16, -s * 0.36);
        g.lineTo(dx + s * 0.22, 0);
        g.lineTo(dx - s * 0.16, s * 0.36);
        g.lineWidth = lw;
        g.stroke();
      }
      break;
    case 'back':
      g.beginPath();
      g.moveTo(s * 0.42, 0);
      g.lineTo(-s * 0.2, 0);
      g.lineWidth = lw;
      g.stroke();
      g.beginPath();
      g.moveTo(-s * 0.45, 0);
      g.lineTo(-s * 0.08, -s * 0.36);
      g.lineTo(-s * 0.08, s * 0.36);
      g.closePath();
      g.fill();
      g.lineWidth = lw * 0.5;
      g.stroke();
      break;
    case 'pause':
      roundRect(g, -s * 0.32, -s * 0.38, s * 0.22, s * 0.76, s * 0.06);
      g.fill();
      roundRect(g, s * 0.1, -s * 0.38, s * 0.22, s * 0.76, s * 0.06);
      g.fill();
      break;
    case 'sound':
    case 'mute': {
      g.beginPath();
      g.moveTo(-s * 0.42, -s * 0.15);
      g.lineTo(-s * 0.2, -s * 0.15);
      g.lineTo(s * 0.05, -s * 0.4);
      g.lineTo(s * 0.05, s * 0.4);
      g.lineTo(-s * 0.2, s * 0.15);
      g.lineTo(-s * 0.42, s * 0.15);
      g.closePath();
      g.lineWidth = lw * 0.4;
      g.fill();
      g.stroke();
      g.lineWidth = lw * 0.75;
      if (name === 'sound') {
        for (const r of [0.2, 0.36]) {
          g.beginPath();
          g.arc(s * 0.08, 0, s * r, -0.8, 0.8);
          g.stroke();
        }
      } else {
        g.beginPath();
        g.moveTo(s * 0.16, -s * 0.16);
        g.lineTo(s * 0.44, s * 0.16);
        g.moveTo(s * 0.44, -s * 0.16);
        g.lineTo(s * 0.16, s * 0.16);
        g.stroke();
      }
      break;
    }
    case 'replay':
    case 'refresh': {
      g.lineWidth = lw;
      g.beginPath();
      // Runs clockwise from -63 to 243 degrees, leaving a gap of 54 degrees centred on the top.
      // The arrowhead is placed with the same start angle and radius, so change them together.
      g.arc(0, 0, s * 0.32, -Math.PI * 0.35, Math.PI * 1.35);
      g.stroke();
      const a = -Math.PI * 0.35;
      const x = Math.cos(a) * s * 0.32;
      const y = Math.sin(a) * s * 0.32;
      g.beginPath();
      g.moveTo(x + s * 0.2, y - s * 0.05);
      g.lineTo(x - s * 0.05, y - s * 0.2);
      g.lineTo(x - s * 0.02, y + s * 0.14);
      g.closePath();
      g.fill();
      if (name === 'refresh') {
        g.beginPath();
        g.arc(0, 0, s * 0.08, 0, Math.PI * 2);
        g.fill();
      }
      break;
    }
    case 'home':
      g.beginPath();
      g.moveTo(0, -s * 0.42);
      g.lineTo(s * 0.45, 0);
      g.lineTo(s * 0.3, 0);
      g.lineTo(s * 0.3, s * 0.38);
      g.lineTo(s * 0.08, s * 0.38);
      g.lineTo(s * 0.08, s * 0.12);
      g.lineTo(-s * 0.08, s * 0.12);
      g.lineTo(-s * 0.08, s * 0.38);
      g.lineTo(-s * 0.3, s * 0.38);
      g.lineTo(-s * 0.3, 0);
      g.lineTo(-s * 0.45, 0);
      g.closePath();
      g.lineWidth = lw * 0.4;
      g.fill();
      g.stroke();
      break;
    case 'help':
      g.font = `${Math.round(s * 0.95)}px TundrelDisplay`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('?', 0, s * 0.02);
      break;
    case 'magnifier':
      g.lineWidth = lw;
      g.beginPath();
      g.arc(-s * 0.08, -s * 0.08, s * 0.24, 0, Math.PI * 2);
      g.stroke();
      g.lineWidth = lw * 1.3;
      g.beginPath();
      g.moveTo(s * 0.12, s * 0.12);
      g.lineTo(s * 0.36, s * 0.36);
      g.stroke();
      break;
    case 'bolt':
      g.beginPath();
      g.moveTo(s * 0.08, -s * 0.46);
      g.lineTo(-s * 0.28, s * 0.06);
      g.lineTo(-s * 0.02, s * 0.06);
      g.lineTo(-s * 0.1, s * 0.46);
      g.lineTo(s * 0.28, -s * 0.08);
      g.lineTo(s * 0.02, -s * 0.08);
      g.closePath();
      g.lineWidth = lw * 0.3;
      g.fill();
      g.stroke();
      break;
    case 'tick':
      g.beginPath();
      g.moveTo(-s * 0.36, s * 0.02);
      g.lineTo(-s * 0.1, s * 0.3);
      g.lineTo(s * 0.4, -s * 0.3);
      g.lineWidth = lw * 1.2;
      g.stroke();
      break;
    case 'cross':
      g.beginPath();
      g.moveTo(-s * 0.3, -s * 0.3);
      g.lineTo(s * 0.3, s * 0.3);
      g.moveTo(s * 0.3, -s * 0.3);
      g.lineTo(-s * 0.3, s * 0.3);
      g.lineWidth = lw * 1.2;
      g.stroke();
      break;
    case 'clock':
      g.lineWidth = lw * 0.8;
      g.beginPath();
      g.arc(0, 0, s * 0.4, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.moveTo(0, -s * 0.24);
      g.lineTo(0, 0);
      g.lineTo(s * 0.18, s * 0.1);
      g.stroke();
      break;
    default:
      // An unknown name stops the painting with an error instead of leaving a button without a
      // picture.
      throw new Error(`unknown icon "${name}"`);
  }
  g.restore();
}

/**
 * Draws the shackle first and the body over it, which hides the feet of the closed shackle.
 * Closed, the lock is about s high and roughly centred on cy, from cy - 0.49 s to cy + 0.485 s.
 * alpha applies to each fill and stroke separately, not to the finished lock.
 */
function padlock(g: Ctx, cx: number, cy: number, s: number, open: number, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  // shackle: rises and swings open with `open` 0..1
  g.save();
  // Moves the origin to the foot of the right leg, turns, then moves back, so that foot is the
  // pivot. With open = 1 and s = 100 the shackle rises 18 px and turns 0.6 radians, about 34
  // degrees, anticlockwise.
  g.translate(cx + s * 0.22, cy - s * 0.08 - open * s * 0.18);
  g.rotate(-open * 0.6);
  g.translate(-s * 0.22, 0);
  g.lineWidth = s * 0.14;
  g.strokeStyle = '#7b8aa6';
  g.lineCap = 'butt';
  g.beginPath();
  // The feet sit 0.02 s below the body's top edge when the lock is closed, so the flat ends do not
  // show.
  g.moveTo(-s * 0.22, 0);
  g.lineTo(-s * 0.22, -s * 0.12);
  g.arc(0, -s * 0.12, s * 0.22, Math.PI, 0);
  g.lineTo(s * 0.22, 0);
  g.stroke();
  g.lineWidth = s * 0.05;
  g.strokeStyle = '#c9d6ea';
  g.beginPath();
  g.arc(0, -s * 0.12, s * 0.22, Math.PI * 1.1, Math.PI * 1.5);
  g.stroke();
  g.restore();
  // body
  roundRect(g, cx - s * 0.36, cy - s * 0.1, s * 0.72, s * 0.56, s * 0.12);
  g.fillStyle = vGradient(g, cy - s * 0.1, cy + s * 0.46, [
    '#ffe27a',
    C.gold,
    '#d98a00',
  ]) as unknown as string;
  g.fill();
  g.lineWidth = s * 0.05;
  g.strokeStyle = '#8a5200';
  g.stroke();
  g.beginPath();
  g.arc(cx, cy + s * 0.12, s * 0.08, 0, Math.PI * 2);
  g.fillStyle = '#6b3f00';
  g.fill();
  g.fillRect(cx - s * 0.03, cy + s * 0.12, s * 0.06, s * 0.18);
  g.restore();
}

/**
 * Maps a picture name to the function that paints it in a box of w by h pixels from (0, 0). Some
 * insets are fixed pixel counts, so those pictures do not simply scale and need a size well above
 * them.
 */
export const uiPainters: Record<string, Painter> = {
  /** A round glossy button with a white icon. params: icon, color. */
  roundButton: (g, w, h, p) => {
    const r = Math.min(w, h) * 0.46;
    glossyCircle(g, w / 2, h / 2 - h * 0.02, r, str(p, 'color', C.ice));
    g.save();
    g.translate(w / 2, h / 2 - h * 0.02);
    // The icon is painted twice: a translucent dark copy shifted down by 4 per cent of the radius,
    // then the white one back in place. The dark copy has to come first, or it would darken the
    // white glyph.
    g.translate(0, r * 0.04);
    icon(g, str(p, 'icon', 'play'), r * 1.05, rgba(C.ink, 0.35));
    g.translate(0, -r * 0.04);
    icon(g, str(p, 'icon', 'play'), r * 1.05);
    g.restore();
  },
  /**
   * A plate button without text (the label is a web-font text on top). params: color, radius, padX (clear
   * margin left and right, so that pictures laid out one width apart keep a gap between their plates).
   */
  plate: (g, w, h, p) => {
    const pad = num(p, 'padX', 0);
    // Everything after the shift is laid out in this reduced width. With w = 300 and padX = 10 the
    // plate works with 280, and at least 10 px stay empty on either side.
    const pw = w - pad * 2;
    g.save();
    g.translate(pad, 0);
    glossyPanel(g, 3, 3, pw - 6, h - 10, num(p, 'radius', Math.min(pw, h) * 0.35), str(p, 'color', C.ice));
    // a dusting of snow along the top edge
    g.fillStyle = C.snow;
    // One mound for every 40 px or so, never fewer than three. At pw = 280 that makes 7 mounds, 36
    // px apart, each with a half-width of 22.5 px, so neighbours overlap into an unbroken ridge.
    // pw must not drop below 28, since an ellipse radius cannot be negative.
    const n = Math.max(3, Math.round(pw / 40));
    for (let i = 0; i < n; i++) {
      const x = 14 + ((pw - 28) * (i + 0.5)) / n;
      g.beginPath();
      // From PI clockwise to 0 is the upper half, so the mounds have flat undersides at y = 9.
      g.ellipse(x, 9, (pw - 28) / n / 1.6, 6, 0, Math.PI, 0);
      g.fill();
    }
    g.restore();
  },
  /** A big popup panel: snow-capped frosted board. params: color. */
  panel: (g, w, h, p) => {
    const color = str(p, 'color', '#4aa3e8');
    glossyPanel(g, 6, 20, w - 12, h - 30, 36, color);
    roundRect(g, 28, 48, w - 56, h - 90, 24);
    g.fillStyle = vGradient(g, 48, h - 40, [rgba(C.snow, 0.92), rgba(C.frost, 0.92)]) as unknown as string;
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = rgba(C.deep, 0.25);
    g.stroke();
    // snow cap with drips
    g.save();
    g.fillStyle = C.snow;
    g.beginPath();
    g.moveTo(16, 34);
    // At w = 700 there are 10 arches, 66.8 px apart. The step divides by this count, so w must be
    // at least 35 for it to reach 1.
    const drips = Math.round(w / 70);
    for (let i = 0; i <= drips; i++) {
      const x = 16 + ((w - 32) * i) / drips;
      g.quadraticCurveTo(x - (w - 32) / drips / 2, 4, x, 22);
      if (i < drips) {
        // Varies the drips without random numbers, so the same size gives the same picture: i = 0,
        // 1, 2 give 12, 30 and 29. d places a control point, so the drip itself reaches only about
        // half as far down. The last pass has no drip, which would hang past the cap's right end.
        const d = 12 + ((i * 37) % 19);
        g.quadraticCurveTo(x + 8, 22 + d, x + 16, 24);
      }
    }
    g.lineTo(w - 16, 34);
    g.closePath();
    g.fill();
    g.restore();
    for (const [x, y, r] of [
      [w * 0.08, h * 0.9, 12],
      [w * 0.93, h * 0.85, 9],
      [w * 0.9, h * 0.2, 7],
    ])
      snowflake(g, x, y, r, rgba(C.snow, 0.8), 2.5);
  },
  /** A ribbon banner (heading block, title bar). params: color. */
  ribbon: (g, w, h, p) => {
    const color = str(p, 'color', C.coral);
    const tail = h * 0.5;
    g.save();
    // Subtracting side times a distance moves inwards from either edge, so one outline serves both
    // tails. With h = 100 the left tail runs to x = 62 while the front panel starts at x = 50;
    // painting the panel afterwards hides the join.
    for (const side of [-1, 1]) {
      const x0 = side < 0 ? 2 : w - 2;
      g.beginPath();
      g.moveTo(x0, h * 0.3);
      g.lineTo(x0 - side * (tail + 10), h * 0.3);
      g.lineTo(x0 - side * (tail + 10), h * 0.92);
      g.lineTo(x0, h * 0.92);
      g.lineTo(x0 - side * tail * 0.45, h * 0.61);
      g.closePath();
      g.fillStyle = shade(color, -0.3);
      g.fill();
    }
    g.restore();
    glossyPanel(g, tail, 4, w - tail * 2, h * 0.76, h * 0.2, color);
  },
  /** A full or empty rating star. params: empty (0|1). */
  star: (g, w, h, p) => {
    const empty = num(p, 'empty', 0) === 1;
    softStar(g, w / 2, h / 2, Math.min(w, h) * 0.44, C.sun, empty ? rgba(C.night, 0.5) : '#d98a00', empty);
  },
  /** Soft light rays. */
  godrays: (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    // Sixteen wedges of about 10 degrees on a 22.5 degree step, so the gaps are slightly wider
    // than the rays. Each fades to nothing at r, so no hard end shows.
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI * 2) / 16;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, r, a - 0.09, a + 0.09);
      g.closePath();
      const grad = g.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
      grad.addColorStop(0, 'rgba(255,247,200,0.85)');
      grad.addColorStop(1, 'rgba(255,247,200,0)');
      g.fillStyle = grad;
      g.fill();
    }
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, r * 0.5);
    glow.addColorStop(0, 'rgba(255,255,230,0.9)');
    glow.addColorStop(1, 'rgba(255,255,230,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
  },
  /** A padlock icon. */
  padlock: (g, w, h) => padlock(g, w / 2, h * 0.52, Math.min(w, h) * 0.9, 0),
  /** Frames of the unlock animation. params: stage 0..3. */
  unlock: (g, w, h, p) => {
    const stage = num(p, 'stage', 0);
    const s = Math.min(w, h) * 0.8;
    // Stage 0 is closed, 1 is open by 0.35 and 2 fully open; 3 is also open, but a tenth larger
    // and at 0.45 opacity. A stage outside the table finds no entry and counts as fully open.
    padlock(
      g,
      w / 2,
      h * 0.55,
      s * (stage === 3 ? 1.1 : 1),
      [0, 0.35, 1, 1][stage] ?? 1,
      stage === 3 ? 0.45 : 1,
    );
    if (stage >= 2) {
      g.save();
      g.globalAlpha = stage === 3 ? 0.6 : 1;
      for (let i = 0; i < 6; i++) {
        // The sparks use the unscaled s, so they stay in place while the lock grows at stage 3.
        const a = (i * Math.PI) / 3 + 0.3;
        starPath(g, w / 2 + Math.cos(a) * s * 0.55, h * 0.5 + Math.sin(a) * s * 0.5, s * 0.08, s * 0.035, 4);
        g.fillStyle = C.sun;
        g.fill();
      }
      g.restore();
    }
  },
  /** A trough for a bar. params: color. */
  barTrough: (g, w, h, p) => {
    roundRect(g, 2, 2, w - 4, h - 4, (h - 4) / 2);
    g.fillStyle = str(p, 'color', C.deep);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = C.snow;
    g.stroke();
    // The groove sits 8 px inside the picture. barFill paints its own picture edge to edge and
    // brings no such margin.
    roundRect(g, 8, 8, w - 16, h - 16, (h - 16) / 2);
    g.fillStyle = rgba(C.night, 0.6);
    g.fill();
  },
  /** A bar filling; params: from, to (colours), vertical (0|1). */
  barFill: (g, w, h, p) => {
    const vertical = num(p, 'vertical', 0) === 1;
    const from = str(p, 'from', C.mint);
    const to = str(p, 'to', C.sun);
    // The vertical gradient runs from the bottom upwards, so `from` is the colour at the foot of
    // the bar; lying flat, it is at the left.
    const grad = vertical ? g.createLinearGradient(0, h, 0, 0) : g.createLinearGradient(0, 0, w, 0);
    grad.addColorStop(0, from);
    grad.addColorStop(1, to);
    roundRect(g, 0, 0, w, h, Math.min(w, h) / 2);
    g.fillStyle = grad;
    g.fill();
    if (vertical) {
      g.fillStyle = 'rgba(255,255,255,0.35)';
      g.fillRect(w * 0.2, h * 0.03, w * 0.18, h * 0.94);
    } else {
      roundRect(g, h * 0.3, h * 0.14, w - h * 0.6, h * 0.22, h * 0.11);
      g.fillStyle = 'rgba(255,255,255,0.45)';
      g.fill();
    }
  },
  /** A small target mark on the score bar. */
  tick: (g, w, h) => {
    // The minimum widths keep the lines visible on small pictures: at w = 10, 0.12 w would be 1.2,
    // so 2 is used. This mark is unrelated to the icon glyph of the same name.
    snowflake(g, w / 2, h / 2, Math.min(w, h) * 0.4, C.snow, Math.max(2, w * 0.12));
    snowflake(g, w / 2, h / 2, Math.min(w, h) * 0.22, C.ice, Math.max(1.5, w * 0.08));
  },
  /** A plate with an icon on its left (the timer block). params: icon, color. */
  iconPlate: (g, w, h, p) => {
    glossyPanel(g, 4, 4, w - 8, h - 12, (h - 12) / 2, str(p, 'color', C.deep));
    glossyCircle(g, h / 2 + 2, h / 2 - 4, h * 0.36, C.orange);
    g.save();
    g.translate(h / 2 + 2, h / 2 - 4);
    icon(g, str(p, 'icon', 'clock'), h * 0.5);
    g.restore();
  },
  /** A vertical thermometer tube for the fever meter. */
  feverTube: (g, w, h) => {
    roundRect(g, 4, 4, w - 8, h - 8, (w - 8) / 2);
    g.fillStyle = C.deep;
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = C.snow;
    g.stroke();
    roundRect(g, 12, 12, w - 24, h - 24, (w - 24) / 2);
    g.fillStyle = rgba(C.night, 0.65);
    g.fill();
    // Four marks split the inner tube into fifths. With h = 424 they start at y = 92, 172, 252 and
    // 332, and each ends flush with the inner right edge.
    for (let i = 1; i < 5; i++) {
      g.fillStyle = rgba(C.snow, 0.6);
      g.fillRect(w - 20, 12 + ((h - 24) * i) / 5, 8, 3);
    }
    snowflake(g, w / 2, 24, w * 0.22, C.snow, 3);
  },
  /** A dim translucent pixel backdrop. params: color, alpha. */
  dim: (g, w, h, p) => {
    g.fillStyle = rgba(str(p, 'color', C.night), num(p, 'alpha', 0.6));
    g.fillRect(0, 0, w, h);
  },
  /** A small glowing hint light. params: color. */
  /** A hint left: a gold coin with a dark rim and a shine, which reads on snow and on night skies alike. */
  hintDot: (g, w, h, p) => {
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fillStyle = C.ink;
    g.fill();
    const grad = g.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r * 0.8);
    grad.addColorStop(0, C.cream);
    grad.addColorStop(0.35, str(p, 'color', C.sun));
    grad.addColorStop(1, C.gold);
    g.beginPath();
    // Covers 0.76 of the dark disc's radius, which leaves the rim: about 7 px in a 64 px picture.
    // `color` sets only the middle stop, so the highlight and the outer gold stay the same.
    g.arc(cx, cy, r * 0.76, 0, Math.PI * 2);
    g.fillStyle = grad;
    g.fill();
    g.beginPath();
    g.ellipse(cx - r * 0.25, cy - r * 0.32, r * 0.28, r * 0.16, -0.6, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fill();
  },
  /** An upward arrow with a finger stroke (the swipe-up hint). */
  swipeUp: (g, w, h) => {
    g.save();
    g.translate(w / 2, h / 2);
    g.fillStyle = C.snow;
    g.beginPath();
    g.moveTo(0, -h * 0.48);
    g.lineTo(w * 0.45, -h * 0.12);
    g.lineTo(w * 0.16, -h * 0.12);
    g.lineTo(w * 0.16, h * 0.46);
    g.lineTo(-w * 0.16, h * 0.46);
    g.lineTo(-w * 0.16, -h * 0.12);
    g.lineTo(-w * 0.45, -h * 0.12);
    g.closePath();
    g.fill();
    g.restore();
  },
  /** The rotate-your-device picture. params: device ("phone" | "tablet"). */
  rotateDevice: (g, w, h, p) => {
    g.fillStyle = vGradient(g, 0, h, [C.deep, C.night]) as unknown as string;
    g.fillRect(0, 0, w, h);
    // Places the flakes by remainders, not random numbers, so the picture comes out the same each
    // time. At 800 by 600, flake 10 lands at (170, 530).
    for (let i = 0; i < 40; i++)
      snowflake(g, (i * 97) % w, (i * 53) % h, 6 + (i % 4) * 3, rgba(C.snow, 0.12), 2);
    const tablet = str(p, 'device', 'phone') === 'tablet';
    // Any device other than "tablet" gets the phone's shape. At w = 1000 a phone is 140 by 266 and
    // a tablet 220 by about 293.
    const dw = tablet ? w * 0.22 : w * 0.14;
    const dh = tablet ? dw * 1.33 : dw * 1.9;
    const cx = w / 2;
    const cy = h / 2;
    g.save();
    g.translate(cx, cy);
    g.rotate((-Math.PI / 2) * 0.5);
    roundRect(g, -dw / 2, -dh / 2, dw, dh, dw * 0.12);
    g.fillStyle = C.snow;
    g.fill();
    roundRect(g, -dw / 2 + dw * 0.08, -dh / 2 + dh * 0.08, dw * 0.84, dh * 0.84, dw * 0.05);
    g.fillStyle = C.sky;
    g.fill();
    g.restore();
    g.lineWidth = w * 0.012;
    g.strokeStyle = C.sun;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(cx, cy, dh * 0.72, -Math.PI * 0.85, -Math.PI * 0.2);
    g.stroke();
    // Has to equal the arc's end angle, since the arrowhead is built around that point.
    const a = -Math.PI * 0.2;
    const ax = cx + Math.cos(a) * dh * 0.72;
    const ay = cy + Math.sin(a) * dh * 0.72;
    g.beginPath();
    g.moveTo(ax + w * 0.03, ay - w * 0.01);
    g.lineTo(ax - w * 0.012, ay - w * 0.035);
    g.lineTo(ax - w * 0.005, ay + w * 0.025);
    g.closePath();
    g.fillStyle = C.sun;
    g.fill();
  },
  /** The offline page's picture: a snow cloud with closed eyes over a broken signal, on transparent ground. */
  offlineIcon: (g, w, h) => {
    const cx = w / 2;
    const cy = h * 0.4;
    // signal arcs, the outer one broken
    g.lineCap = 'round';
    g.lineWidth = w * 0.045;
    // Both arcs share the dot's centre and open 45 degrees to either side of straight up. The
    // outer one is drawn whole, only fainter at 0.55.
    for (const [r, alpha] of [
      [0.16, 1],
      [0.27, 0.55],
    ] as const) {
      g.strokeStyle = rgba(C.deep, alpha);
      g.beginPath();
      g.arc(cx, h * 0.9, w * r, -Math.PI * 0.75, -Math.PI * 0.25);
      g.stroke();
    }
    g.fillStyle = C.deep;
    g.beginPath();
    g.arc(cx, h * 0.9, w * 0.04, 0, Math.PI * 2);
    g.fill();
    // the cloud
    g.beginPath();
    // One path of three clockwise arcs: the canvas joins the end of each to the start of the next
    // with a straight line, and closePath draws the base. The last arc passes through angle 0
    // because its end is smaller than its start.
    g.arc(cx - w * 0.2, cy + h * 0.05, w * 0.14, Math.PI * 0.5, Math.PI * 1.5);
    g.arc(cx - w * 0.06, cy - h * 0.08, w * 0.17, Math.PI, Math.PI * 1.9);
    g.arc(cx + w * 0.16, cy - h * 0.01, w * 0.15, Math.PI * 1.3, Math.PI * 0.5);
    g.closePath();
    g.fillStyle = vGradient(g, cy - h * 0.25, cy + h * 0.2, [C.snow, C.frost]) as unknown as string;
    g.fill();
    g.lineWidth = w * 0.025;
    g.strokeStyle = C.night;
    g.lineJoin = 'round';
    g.stroke();
    // closed eyes and a small frown
    g.lineWidth = w * 0.02;
    for (const dx of [-0.08, 0.08]) {
      g.beginPath();
      g.arc(cx + w * dx, cy + h * 0.01, w * 0.03, Math.PI * 1.1, Math.PI * 1.9);
      g.stroke();
    }
    g.beginPath();
    g.arc(cx, cy + h * 0.12, w * 0.04, Math.PI * 1.15, Math.PI * 1.85);
    g.stroke();
    g.fillStyle = rgba(C.coral, 0.45);
    for (const dx of [-0.14, 0.14]) {
      g.beginPath();
      g.ellipse(cx + w * dx, cy + h * 0.06, w * 0.03, h * 0.018, 0, 0, Math.PI * 2);
      g.fill();
    }
    // a falling flake: the connection that did not arrive
    snowflake(g, cx + w * 0.3, h * 0.68, w * 0.05, C.ice, w * 0.012);
  },
  /** Text on a transparent ground, for headings drawn into pictures. params: text (per language via env). */
  label: (g, w, h, p) => {
    drawText(g, str(p, 'text', ''), w / 2, h / 2, {
      size: h * 0.7,
      maxWidth: w * 0.94,
      fill: [C.snow, C.frost],
      stroke: C.deep,
    });
  },
};
