/** Effect pictures: notification backgrounds, bursts, rings, crosses, splats, and the help hand and mouse. */
import { C, type Ctx, inked, num, type Painter, rgba, roundRect, shade, starPath, str } from './kit';

/**
 * The point (x, y) sits just inside the fingertip, and the palm and cuff hang below it. Tilt and
 * scale both turn about that point, so a press shrinks the hand towards the spot it touches: press
 * 1 gives scale 0.92 with the tip still in place.
 */
function hand(g: Ctx, x: number, y: number, s: number, press: number): void {
  g.save();
  g.translate(x, y);
  g.rotate(-0.25);
  g.scale(1 - press * 0.08, 1 - press * 0.08);
  // finger
  roundRect(g, -s * 0.09, -s * 0.02, s * 0.18, s * 0.5, s * 0.09);
  inked(g, '#ffd9b8', s * 0.03, '#7a4a2a');
  // palm with folded fingers
  roundRect(g, -s * 0.1, s * 0.3, s * 0.44, s * 0.42, s * 0.14);
  inked(g, '#ffd9b8', s * 0.03, '#7a4a2a');
  // Half circles opening downwards, at 0.04, 0.14 and 0.24 of s across, sit on the palm's upper
  // edge as knuckles. They must follow the palm, or its fill would hide them.
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    g.arc(s * (0.04 + i * 0.1), s * 0.34, s * 0.06, Math.PI, 0);
    g.lineWidth = s * 0.025;
    g.strokeStyle = '#7a4a2a';
    g.stroke();
  }
  // cuff
  roundRect(g, -s * 0.08, s * 0.68, s * 0.42, s * 0.12, s * 0.04);
  inked(g, C.ice, s * 0.03, C.deep);
  g.restore();
}

/**
 * Here (x, y) is the middle of the body, not a pointing tip as in hand, and a press changes no
 * size.
 */
function mouse(g: Ctx, x: number, y: number, s: number, press: number): void {
  g.save();
  g.translate(x, y);
  roundRect(g, -s * 0.2, -s * 0.3, s * 0.4, s * 0.6, s * 0.2);
  inked(g, C.snow, s * 0.03, C.ink);
  // One path holds both the line across the body and the line between the buttons. Only the width
  // is set, so the stroke uses the colour that is current at this point.
  g.beginPath();
  g.moveTo(-s * 0.2, -s * 0.05);
  g.lineTo(s * 0.2, -s * 0.05);
  g.moveTo(0, -s * 0.3);
  g.lineTo(0, -s * 0.05);
  g.lineWidth = s * 0.025;
  g.stroke();
  // Any press above 0 lights the left button at full strength; there is no fade. The shape stays
  // 0.02 of s inside the body edge and the middle line, so both remain visible.
  if (press > 0) {
    g.beginPath();
    g.moveTo(-s * 0.18, -s * 0.06);
    g.lineTo(-s * 0.18, -s * 0.12);
    g.quadraticCurveTo(-s * 0.17, -s * 0.28, -s * 0.02, -s * 0.29);
    g.lineTo(-s * 0.02, -s * 0.06);
    g.closePath();
    g.fillStyle = C.orange;
    g.fill();
  }
  g.beginPath();
  g.moveTo(0, -s * 0.3);
  g.quadraticCurveTo(s * 0.05, -s * 0.45, s * 0.2, -s * 0.48);
  g.lineWidth = s * 0.025;
  g.stroke();
  g.restore();
}

/**
 * Leaves its line width and stroke colour set on the context, so code that draws afterwards must
 * set its own. The width grows with the radius but stays at 2 px or more.
 */
function ripple(g: Ctx, x: number, y: number, r: number, alpha: number): void {
  // Both callers pass press as alpha, so frames without a press get no ring at all.
  if (alpha <= 0) return;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.lineWidth = Math.max(2, r * 0.15);
  g.strokeStyle = rgba(C.sun, alpha);
  g.stroke();
}

export const effectPainters: Record<string, Painter> = {
  /** A rounded speech-burst plate behind notification texts. params: color */
  bubble: (g, w, h, p) => {
    const color = str(p, 'color', C.sun);
    g.save();
    g.beginPath();
    const cx = w / 2;
    const cy = h / 2;
    const n = 14;
    // Even steps lie on the full ellipse and odd ones at 0.86 of it, which gives 14 blunt points.
    // Step 28 lands on step 0 again. The 4 px taken off each half size keeps the outline inside
    // the picture: at w 200 the tips reach 96 px from the middle and the dents about 83.
    for (let i = 0; i <= n * 2; i++) {
      const a = (i / (n * 2)) * Math.PI * 2;
      const k = i % 2 === 0 ? 1 : 0.86;
      g.lineTo(cx + Math.cos(a) * (w / 2 - 4) * k, cy + Math.sin(a) * (h / 2 - 4) * k);
    }
    g.closePath();
    inked(g, color, 4, shade(color, -0.45));
    g.beginPath();
    g.ellipse(cx, cy - h * 0.18, w * 0.3, h * 0.12, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fill();
    g.restore();
  },
  /**
   * The tray-done banner, which says it without words: a ribbon with a tray whose three slots are all
   * ticked, a big tick over it and a star at each end. params: color
   */
  trayDone: (g, w, h, p) => {
    const color = str(p, 'color', C.mint);
    const cx = w / 2;
    const cy = h / 2;
    g.save();
    // the ribbon: a band with folded tails
    const bandH = h * 0.56;
    const bandW = w * 0.8;
    // Tails go first so the band covers their inner ends. At w 200 a tail runs from 67 to 96 px
    // off centre while the band ends at 80. Multiplying by side mirrors the shape, and the middle
    // outer point is pulled inwards to cut the notch.
    for (const side of [-1, 1]) {
      g.beginPath();
      const x0 = cx + side * bandW * 0.42;
      const x1 = cx + side * (w / 2 - 4);
      g.moveTo(x0, cy - bandH * 0.3);
      g.lineTo(x1, cy - bandH * 0.3);
      g.lineTo(x1 - side * w * 0.05, cy + bandH * 0.05);
      g.lineTo(x1, cy + bandH * 0.42);
      g.lineTo(x0, cy + bandH * 0.42);
      g.closePath();
      inked(g, shade(color, -0.2), 4, shade(color, -0.5));
    }
    roundRect(g, cx - bandW / 2, cy - bandH / 2, bandW, bandH, bandH * 0.3);
    inked(g, color, 5, shade(color, -0.5));
    roundRect(g, cx - bandW / 2 + 8, cy - bandH / 2 + 6, bandW - 16, bandH * 0.3, bandH * 0.15);
    g.fillStyle = 'rgba(255,255,255,0.3)';
    g.fill();
    // the tray and its three ticked slots
    const trayW = bandW * 0.62;
    const trayH = bandH * 0.62;
    // The tray is moved left by 6% of the band to leave room for the big tick at its right end.
    const tx = cx - trayW / 2 - bandW * 0.06;
    const ty = cy - trayH / 2;
    roundRect(g, tx, ty, trayW, trayH, trayH * 0.45);
    inked(g, C.deep, 4, C.ink);
    const slot = trayH * 0.34;
    for (let i = 0; i < 3; i++) {
      // Slot centres fall at 20%, 50% and 80% of the tray's width.
      const sx = tx + trayW * (0.2 + i * 0.3);
      g.beginPath();
      g.arc(sx, cy, slot, 0, Math.PI * 2);
      inked(g, C.sun, 3, C.ink);
      g.beginPath();
      g.moveTo(sx - slot * 0.5, cy);
      g.lineTo(sx - slot * 0.1, cy + slot * 0.42);
      g.lineTo(sx + slot * 0.55, cy - slot * 0.45);
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.lineWidth = Math.max(3, slot * 0.3);
      g.strokeStyle = C.ink;
      g.stroke();
    }
    // the big tick, over the tray's right end
    const k = h * 0.42;
    const kx = tx + trayW + k * 0.15;
    const ky = cy + k * 0.05;
    // Only lays the path; the caller picks width and colour. The wide dark stroke has to come
    // before the narrower white one, which leaves a rim of 0.08 k on each side: at h 100, k is 42
    // and the rim about 3.4 px.
    const tick = () => {
      g.beginPath();
      g.moveTo(kx - k * 0.55, ky - k * 0.05);
      g.lineTo(kx - k * 0.15, ky + k * 0.4);
      g.lineTo(kx + k * 0.6, ky - k * 0.55);
    };
    g.lineCap = 'round';
    g.lineJoin = 'round';
    tick();
    g.lineWidth = k * 0.42;
    g.strokeStyle = C.ink;
    g.stroke();
    tick();
    g.lineWidth = k * 0.26;
    g.strokeStyle = C.snow;
    g.stroke();
    // a star at each end of the band
    for (const side of [-1, 1]) {
      starPath(g, cx + side * bandW * 0.47, cy - bandH * 0.42, h * 0.16, h * 0.07);
      inked(g, C.sun, 3, C.ink);
    }
    g.restore();
  },
  /** A star burst. params: color */
  burst: (g, w, h, p) => {
    const color = str(p, 'color', C.sun);
    const r = Math.min(w, h) / 2;
    // The glow reaches zero alpha at r, and the gradient keeps that clear colour further out, so
    // filling the whole rectangle shows no square edge.
    const glow = g.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
    glow.addColorStop(0, rgba(C.snow, 0.95));
    glow.addColorStop(0.4, rgba(color, 0.6));
    glow.addColorStop(1, rgba(color, 0));
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    starPath(g, w / 2, h / 2, r * 0.8, r * 0.3, 8);
    g.fillStyle = rgba(color, 0.9);
    g.fill();
    starPath(g, w / 2, h / 2, r * 0.45, r * 0.18, 5);
    g.fillStyle = C.snow;
    g.fill();
  },
  /** A hint ring. params: color */
  ring: (g, w, h, p) => {
    // Half of the 10 px line falls outside r, so the 6 px inset leaves 1 px free: in a 100 px
    // picture r is 44 and the ring ends at 49. The smaller side must be at least 12, because arc
    // throws on a negative radius.
    const r = Math.min(w, h) / 2 - 6;
    g.beginPath();
    g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    g.lineWidth = 10;
    g.strokeStyle = rgba(str(p, 'color', C.sun), 0.95);
    g.stroke();
    // Stroking does not clear the path, so the same circle takes a thin white line along the
    // middle of the coloured one.
    g.lineWidth = 3;
    g.strokeStyle = C.snow;
    g.stroke();
  },
  /** A red cross for misses. */
  cross: (g, w, h) => {
    const s = Math.min(w, h);
    g.save();
    g.translate(w / 2, h / 2);
    g.lineCap = 'round';
    // The wide dark pass comes first and the coral pass on top leaves a rim of 0.05 s. Round caps
    // carry the arms to 0.3 + 0.14 = 0.44 of s from the middle, still inside the picture.
    for (const [lw, col] of [
      [s * 0.28, '#8a1c2e'],
      [s * 0.18, C.coral],
    ] as const) {
      g.lineWidth = lw;
      g.strokeStyle = col;
      g.beginPath();
      g.moveTo(-s * 0.3, -s * 0.3);
      g.lineTo(s * 0.3, s * 0.3);
      g.moveTo(s * 0.3, -s * 0.3);
      g.lineTo(-s * 0.3, s * 0.3);
      g.stroke();
    }
    g.restore();
  },
  /** A snow splat. params: color */
  splat: (g, w, h, p) => {
    const color = str(p, 'color', C.snow);
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) * 0.3;
    g.beginPath();
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      // Every third point is a spike at 1.45, eight in all; the others use 1 when odd and 1.15
      // when even. The factors thus run 1.45, 1, 1.15, 1.45, 1.15, 1 and repeat, which looks
      // uneven yet is the same on each run.
      const k = i % 3 === 0 ? 1.45 : i % 2 ? 1 : 1.15;
      g.lineTo(cx + Math.cos(a) * r * k, cy + Math.sin(a) * r * k);
    }
    g.closePath();
    inked(g, color, 3, '#8fb8e0');
    for (let i = 0; i < 6; i++) {
      // Steps of 1.1 radians end at 5.5, short of a full turn, so the last gap is narrower than
      // the others.
      const a = i * 1.1;
      g.beginPath();
      g.arc(cx + Math.cos(a) * r * 1.75, cy + Math.sin(a) * r * 1.7, r * 0.14, 0, Math.PI * 2);
      inked(g, color, 2, '#8fb8e0');
    }
  },
  /** A frame of the help hand. params: t (0..1 along the path), press (0..1), mode ("tap" | "drag" | "place") */
  helpHand: (g, w, h, p) => {
    const t = num(p, 't', 0);
    const press = num(p, 'press', 0);
    const mode = str(p, 'mode', 'tap');
    const s = Math.min(w, h) * 0.7;
    let x = w * 0.42;
    let y = h * 0.18;
    // Only drag and place use t: drag moves x from 0.2 to 0.6 of the width, place lowers y from
    // 0.08 to 0.2 of the height. Any other mode keeps the resting point and shows just the press.
    if (mode === 'drag') x = w * (0.2 + t * 0.4);
    if (mode === 'place') y = h * (0.08 + t * 0.12);
    // The ring is centred on the fingertip point and drawn first, so the hand lies over it. Press
    // drives both its size, from 0.12 to 0.24 of s, and its opacity.
    ripple(g, x, y, s * 0.12 * (1 + press), press);
    hand(g, x, y, s, press);
  },
  /** A frame of the help mouse. params: t, press, mode ("tap" | "drag") */
  helpMouse: (g, w, h, p) => {
    const t = num(p, 't', 0);
    const press = num(p, 'press', 0);
    const mode = str(p, 'mode', 'tap');
    const s = Math.min(w, h) * 0.6;
    // A drag runs from 0.3 to 0.7 of the width; every other mode stays in the middle and ignores
    // t.
    const x = mode === 'drag' ? w * (0.3 + t * 0.4) : w / 2;
    const y = h * 0.55;
    // The ring's centre is 0.45 s above the body's middle, so 0.15 s above its top edge, and the
    // cable is drawn over it.
    ripple(g, x, y - s * 0.45, s * 0.12 * (1 + press), press);
    mouse(g, x, y, s, press);
  },
};
