/** Match-chain pieces: the six icon heads, ice layers, power-up badges, the play-field frame, particles. */
import {
  C,
  type Ctx,
  glossyCircle,
  inked,
  num,
  type Painter,
  rgba,
  roundRect,
  shade,
  snowflake,
  starPath,
  str,
} from './kit';
import { icon } from './ui';

/** Six heads, each its own colour and face. */
const HEADS: ReadonlyArray<{
  /**
   * Also colours the wedges of the patch badge, which reads the first six rows by index, so the
   * table must keep at least six.
   */
  color: string;
  /**
   * Ears, horn, antenna and crown are painted before the face disc, which hides their lower parts;
   * leaf and tuft are painted after it and lie on top.
   */
  feature: 'ears' | 'horn' | 'leaf' | 'antenna' | 'tuft' | 'crown';
  eyes: 'round' | 'wide' | 'sleepy' | 'wink' | 'sparkle' | 'dots';
  /**
   * The teeth mouth is the grin with two teeth added.
   */
  mouth: 'smile' | 'grin' | 'o' | 'tongue' | 'cat' | 'teeth';
}> = [
  { color: '#ff5e6c', feature: 'ears', eyes: 'round', mouth: 'smile' },
  { color: '#3f9bff', feature: 'antenna', eyes: 'wide', mouth: 'o' },
  { color: '#3fcf6b', feature: 'leaf', eyes: 'sleepy', mouth: 'grin' },
  { color: '#a06bff', feature: 'crown', eyes: 'sparkle', mouth: 'teeth' },
  { color: '#ffc526', feature: 'tuft', eyes: 'wink', mouth: 'tongue' },
  { color: '#ff8a3d', feature: 'horn', eyes: 'dots', mouth: 'cat' },
];

/**
 * Here n counts from 1 and wraps round, so 7 gives the first head again. It must be a whole number
 * of 1 or more: 0 would give index -1, find no row, and fail on the first use of look.
 */
function head(g: Ctx, w: number, h: number, n: number): void {
  const look = HEADS[(n - 1) % HEADS.length];
  const cx = w / 2;
  // The face sits 4% of the height below the middle to leave room for what stands on top. In a 100
  // px square cy is 54 and r is 40, so the crown's highest point, 1.28 r up, is still about 3 px
  // inside.
  const cy = h / 2 + h * 0.04;
  const r = Math.min(w, h) * 0.4;
  const line = r * 0.07;
  // feature behind the head
  g.save();
  if (look.feature === 'ears') {
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(cx + s * r * 0.7, cy - r * 0.7, r * 0.28, 0, Math.PI * 2);
      inked(g, shade(look.color, -0.1), line);
    }
  } else if (look.feature === 'antenna') {
    g.beginPath();
    g.moveTo(cx, cy - r * 0.9);
    g.quadraticCurveTo(cx + r * 0.1, cy - r * 1.15, cx + r * 0.25, cy - r * 1.2);
    g.lineWidth = line * 1.2;
    g.strokeStyle = C.ink;
    g.stroke();
    g.beginPath();
    g.arc(cx + r * 0.28, cy - r * 1.18, r * 0.13, 0, Math.PI * 2);
    inked(g, C.sun, line);
  } else if (look.feature === 'horn') {
    for (const s of [-1, 1]) {
      g.beginPath();
      g.moveTo(cx + s * r * 0.35, cy - r * 0.8);
      g.lineTo(cx + s * r * 0.55, cy - r * 1.22);
      g.lineTo(cx + s * r * 0.7, cy - r * 0.62);
      g.closePath();
      inked(g, C.cream, line);
    }
  } else if (look.feature === 'crown') {
    g.beginPath();
    g.moveTo(cx - r * 0.45, cy - r * 0.75);
    g.lineTo(cx - r * 0.5, cy - r * 1.2);
    g.lineTo(cx - r * 0.2, cy - r * 0.98);
    g.lineTo(cx, cy - r * 1.28);
    g.lineTo(cx + r * 0.2, cy - r * 0.98);
    g.lineTo(cx + r * 0.5, cy - r * 1.2);
    g.lineTo(cx + r * 0.45, cy - r * 0.75);
    g.closePath();
    inked(g, C.sun, line);
  }
  g.restore();
  // From here on the disc covers the lower ends of the features drawn above. The outline follows
  // it, so the rim stays whole where they meet.
  glossyCircle(g, cx, cy, r, look.color);
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.lineWidth = line;
  g.strokeStyle = C.ink;
  g.stroke();
  if (look.feature === 'leaf') {
    g.beginPath();
    g.moveTo(cx, cy - r * 0.85);
    g.quadraticCurveTo(cx + r * 0.6, cy - r * 1.4, cx + r * 0.1, cy - r * 1.3);
    g.quadraticCurveTo(cx - r * 0.25, cy - r * 1.1, cx, cy - r * 0.85);
    inked(g, '#2f9f4a', line);
  } else if (look.feature === 'tuft') {
    // The factors 2.2 and 2.8 spread the hairs outwards: one that starts 0.15 r from the middle
    // ends at 0.42 r, while the middle hair stays straight.
    for (const dx of [-0.15, 0, 0.15]) {
      g.beginPath();
      g.moveTo(cx + dx * r, cy - r * 0.95);
      g.quadraticCurveTo(cx + dx * r * 2.2, cy - r * 1.3, cx + dx * r * 2.8, cy - r * 1.15);
      g.lineWidth = line * 1.2;
      g.strokeStyle = C.ink;
      g.stroke();
    }
  }
  // eyes
  const ey = cy - r * 0.12;
  for (const s of [-1, 1]) {
    const ex = cx + s * r * 0.36;
    const er = r * (look.eyes === 'wide' ? 0.24 : 0.19);
    g.save();
    // A wink closes only the right-hand eye (s is 1); the other one falls through to the open eye
    // below. The wink's angles trace the upper part of the circle, so it arches up, while the
    // sleepy lid uses the lower part and hangs down.
    if (look.eyes === 'sleepy' || (look.eyes === 'wink' && s === 1)) {
      g.beginPath();
      g.arc(
        ex,
        ey,
        er * 0.8,
        look.eyes === 'wink' ? Math.PI * 1.1 : 0.1,
        look.eyes === 'wink' ? Math.PI * 1.9 : Math.PI - 0.1,
      );
      g.lineWidth = line * 1.3;
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.stroke();
    } else if (look.eyes === 'dots') {
      g.beginPath();
      g.arc(ex, ey, er * 0.55, 0, Math.PI * 2);
      g.fillStyle = C.ink;
      g.fill();
      g.beginPath();
      g.arc(ex + er * 0.15, ey - er * 0.2, er * 0.18, 0, Math.PI * 2);
      g.fillStyle = C.snow;
      g.fill();
    } else {
      g.beginPath();
      g.ellipse(ex, ey, er, er * 1.15, 0, 0, Math.PI * 2);
      inked(g, C.snow, line * 0.8);
      g.beginPath();
      // The minus sign with s moves each pupil towards the nose. The glint below is not mirrored,
      // so both eyes seem lit from the same side.
      g.arc(ex + s * -er * 0.12, ey + er * 0.12, er * 0.6, 0, Math.PI * 2);
      g.fillStyle = C.ink;
      g.fill();
      g.beginPath();
      g.arc(ex + er * 0.1, ey - er * 0.12, er * 0.22, 0, Math.PI * 2);
      g.fillStyle = C.snow;
      g.fill();
      if (look.eyes === 'sparkle') {
        // Filled with the snow colour still set by the glint just above.
        starPath(g, ex - er * 0.2, ey + er * 0.3, er * 0.22, er * 0.08, 4);
        g.fill();
      }
    }
    g.restore();
  }
  // cheeks
  for (const s of [-1, 1]) {
    g.beginPath();
    g.ellipse(cx + s * r * 0.62, cy + r * 0.18, r * 0.13, r * 0.08, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fill();
  }
  // mouth
  const my = cy + r * 0.28;
  g.save();
  g.lineWidth = line * 1.2;
  g.lineCap = 'round';
  g.strokeStyle = C.ink;
  g.beginPath();
  // The cases share the line width, round caps and ink colour set above. There is no default, so a
  // new mouth name without a case here would simply draw nothing.
  switch (look.mouth) {
    case 'smile':
      g.arc(cx, my - r * 0.12, r * 0.26, 0.35, Math.PI - 0.35);
      g.stroke();
      break;
    case 'grin':
    case 'teeth':
      g.moveTo(cx - r * 0.3, my - r * 0.05);
      // The path is closed with a straight upper lip, and the fill comes before the stroke so the
      // lip line stays at full width.
      g.quadraticCurveTo(cx, my + r * 0.42, cx + r * 0.3, my - r * 0.05);
      g.closePath();
      g.fillStyle = '#8a1c2e';
      g.fill();
      g.stroke();
      if (look.mouth === 'teeth') {
        g.fillStyle = C.snow;
        // The two teeth are 0.12 r wide, with a gap of 0.04 r centred on the face.
        g.fillRect(cx - r * 0.14, my - r * 0.04, r * 0.12, r * 0.1);
        g.fillRect(cx + r * 0.02, my - r * 0.04, r * 0.12, r * 0.1);
      }
      break;
    case 'o':
      g.ellipse(cx, my + r * 0.04, r * 0.12, r * 0.14, 0, 0, Math.PI * 2);
      g.fillStyle = '#8a1c2e';
      g.fill();
      g.stroke();
      break;
    case 'tongue':
      g.arc(cx, my - r * 0.1, r * 0.24, 0.3, Math.PI - 0.3);
      g.stroke();
      g.beginPath();
      g.ellipse(cx + r * 0.06, my + r * 0.15, r * 0.1, r * 0.12, 0, 0, Math.PI * 2);
      inked(g, '#ff7f9e', line * 0.8);
      break;
    case 'cat':
      g.arc(cx - r * 0.12, my, r * 0.12, 0.1, Math.PI - 0.1);
      // Lifts the pen to the start of the second curve; without it, arc would join the two curves
      // with a straight line.
      g.moveTo(cx + r * 0.24, my);
      g.arc(cx + r * 0.12, my, r * 0.12, 0.1, Math.PI - 0.1);
      g.stroke();
      break;
  }
  g.restore();
}

/** Ice over an icon: `layers` 3 is thick and milky, 1 a thin glaze. */
function iceOverlay(g: Ctx, w: number, h: number, layers: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  g.save();
  g.beginPath();
  const sides = 8;
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2 + 0.2;
    // The term (i * 7) % 3 cycles through 0, 1 and 2, so corners lie at 0.92, 0.96 and 1.0 of r.
    // The outline looks rough but comes out the same each time.
    const rr = r * (0.92 + ((i * 7) % 3) * 0.04);
    g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
  const grad = g.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  // The middle opacity is 0.42 for one layer and 0.76 for three. The stops add up to 0.15 to it,
  // so three layers reach 0.91 in the upper left corner.
  const a = 0.25 + layers * 0.17;
  grad.addColorStop(0, `rgba(235,250,255,${a + 0.15})`);
  grad.addColorStop(0.5, `rgba(160,220,255,${a})`);
  grad.addColorStop(1, `rgba(110,190,245,${a + 0.1})`);
  g.fillStyle = grad;
  g.fill();
  g.lineWidth = 3 + layers;
  g.strokeStyle = 'rgba(255,255,255,0.9)';
  g.stroke();
  // glints
  g.beginPath();
  g.moveTo(cx - r * 0.6, cy - r * 0.2);
  g.lineTo(cx - r * 0.2, cy - r * 0.6);
  g.lineTo(cx - r * 0.05, cy - r * 0.5);
  g.lineTo(cx - r * 0.45, cy - r * 0.05);
  g.closePath();
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.fill();
  // cracks grow as layers go
  g.lineWidth = 2;
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  // Three layers show one crack, and one layer shows three. With four or more the loop does not
  // run.
  const cracks = 4 - layers;
  for (let k = 0; k < cracks; k++) {
    // A step of 2.1 radians is about a third of a turn, so three cracks spread evenly. Each one
    // starts near the rim and bends on its way in to 0.15 r.
    const ang = 0.8 + k * 2.1;
    g.beginPath();
    g.moveTo(cx + Math.cos(ang) * r * 0.9, cy + Math.sin(ang) * r * 0.9);
    g.lineTo(cx + Math.cos(ang + 0.3) * r * 0.45, cy + Math.sin(ang + 0.3) * r * 0.45);
    g.lineTo(cx + Math.cos(ang - 0.2) * r * 0.15, cy + Math.sin(ang - 0.2) * r * 0.15);
    g.stroke();
  }
  g.restore();
}

/** Power-up badges: a bright disc with a white glyph. */
function powerBadge(g: Ctx, w: number, h: number, glyph: string, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  // sun-burst rim
  starPath(g, cx, cy, r * 1.12, r * 0.92, 12, 0);
  g.fillStyle = C.sun;
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#c98200';
  g.stroke();
  // With radius 0.9 r the disc covers the middle of the rim star, whose dents lie at 0.92 r, so
  // only the points and their outline show around it.
  glossyCircle(g, cx, cy, r * 0.9, color);
  g.save();
  // Glyphs are drawn around (0, 0) in parts of s. Fill, stroke, caps and width set below are the
  // defaults for the cases; a case that changes them needs no reset, since the restore at the end
  // does it.
  g.translate(cx, cy);
  const s = r * 1.1;
  g.fillStyle = C.snow;
  g.strokeStyle = C.snow;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = s * 0.1;
  // The head's tip lies 0.1 s beyond the end point, and its two back corners are turned 2.4
  // radians (about 137 degrees) from the arrow's direction, so they trail behind. Shaft and head
  // use the current stroke and fill colours.
  const arrow = (x0: number, y0: number, x1: number, y1: number) => {
    g.beginPath();
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
    g.stroke();
    const a = Math.atan2(y1 - y0, x1 - x0);
    g.beginPath();
    g.moveTo(x1 + Math.cos(a) * s * 0.1, y1 + Math.sin(a) * s * 0.1);
    g.lineTo(x1 + Math.cos(a + 2.4) * s * 0.18, y1 + Math.sin(a + 2.4) * s * 0.18);
    g.lineTo(x1 + Math.cos(a - 2.4) * s * 0.18, y1 + Math.sin(a - 2.4) * s * 0.18);
    g.closePath();
    g.fill();
  };
  switch (glyph) {
    case 'bomb':
      g.beginPath();
      g.arc(-s * 0.05, s * 0.08, s * 0.28, 0, Math.PI * 2);
      g.fillStyle = C.ink;
      g.fill();
      g.beginPath();
      g.arc(-s * 0.13, 0, s * 0.08, 0, Math.PI * 2);
      g.fillStyle = 'rgba(255,255,255,0.6)';
      g.fill();
      g.strokeStyle = C.cream;
      g.beginPath();
      g.moveTo(s * 0.12, -s * 0.14);
      g.quadraticCurveTo(s * 0.25, -s * 0.35, s * 0.32, -s * 0.3);
      g.stroke();
      starPath(g, s * 0.34, -s * 0.34, s * 0.12, s * 0.05, 5);
      g.fillStyle = C.sun;
      g.fill();
      break;
    case 'shake':
      for (const y of [-0.2, 0, 0.2]) {
        g.beginPath();
        // Joins points 0.05 apart into a wave. Across the width of 0.7, x * 18 grows by 12.6,
        // which is about two full waves. The first lineTo on an empty path acts as a moveTo.
        for (let x = -0.35; x <= 0.35; x += 0.05) g.lineTo(x * s, (y + Math.sin(x * 18) * 0.05) * s);
        g.stroke();
      }
      break;
    case 'rowPop':
      // Both shafts start 0.05 s off centre, which leaves a small gap between them.
      arrow(-s * 0.05, 0, -s * 0.32, 0);
      arrow(s * 0.05, 0, s * 0.32, 0);
      break;
    case 'collumnPop':
      arrow(0, -s * 0.05, 0, -s * 0.32);
      arrow(0, s * 0.05, 0, s * 0.32);
      break;
    case 'areaPop':
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        arrow(Math.cos(a) * s * 0.08, Math.sin(a) * s * 0.08, Math.cos(a) * s * 0.3, Math.sin(a) * s * 0.3);
      }
      break;
    case 'randomPop':
      // Each row is x, y and size, all in parts of s.
      for (const [x, y, k] of [
        [-0.18, -0.15, 0.16],
        [0.2, -0.05, 0.12],
        [-0.05, 0.22, 0.14],
      ]) {
        starPath(g, x * s, y * s, k * s, k * s * 0.4, 4);
        g.fill();
      }
      break;
    case 'typePop':
      for (const r0 of [0.32, 0.2]) {
        g.beginPath();
        g.arc(0, 0, r0 * s, 0, Math.PI * 2);
        g.stroke();
      }
      g.beginPath();
      g.arc(0, 0, s * 0.07, 0, Math.PI * 2);
      g.fill();
      break;
    case 'patch':
      for (let i = 0; i < 6; i++) {
        g.beginPath();
        g.moveTo(0, 0);
        g.arc(0, 0, s * 0.34, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
        g.closePath();
        // Wedge i covers a sixth of the circle in the colour of head i + 1. The white circle is
        // stroked afterwards so it covers the wedges' outer edges.
        g.fillStyle = HEADS[i].color;
        g.fill();
      }
      g.beginPath();
      g.arc(0, 0, s * 0.34, 0, Math.PI * 2);
      g.strokeStyle = C.snow;
      g.stroke();
      break;
    case 'mayhem':
      g.beginPath();
      // The radius grows with the angle, which makes a spiral: t stops near 12, a little under two
      // turns, at about 0.36 s from the middle.
      for (let t = 0; t < 12; t += 0.2) g.lineTo(Math.cos(t) * t * s * 0.03, Math.sin(t) * t * s * 0.03);
      g.stroke();
      break;
    case 'timeBoost':
      icon(g, 'clock', s * 0.85);
      g.font = `${Math.round(s * 0.35)}px TundrelDisplay`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillStyle = C.sun;
      g.fillText('+', s * 0.3, -s * 0.28);
      break;
    case 'blockBurst':
      roundRect(g, -s * 0.26, -s * 0.26, s * 0.52, s * 0.52, s * 0.08);
      g.stroke();
      g.beginPath();
      g.moveTo(-s * 0.05, -s * 0.26);
      g.lineTo(s * 0.05, -s * 0.05);
      g.lineTo(-s * 0.08, s * 0.08);
      g.lineTo(s * 0.04, s * 0.26);
      g.stroke();
      break;
    case 'collectionIncrease':
      // Wider than the shared 0.1 s, for a heavier plus sign.
      g.lineWidth = s * 0.14;
      g.beginPath();
      g.moveTo(-s * 0.28, 0);
      g.lineTo(s * 0.28, 0);
      g.moveTo(0, -s * 0.28);
      g.lineTo(0, s * 0.28);
      g.stroke();
      break;
    case 'rain':
      for (const [x, y] of [
        [-0.18, -0.12],
        [0.14, -0.2],
        [0, 0.14],
      ]) {
        g.beginPath();
        // A drop starts at its tip, 0.14 above y, swells on one side, and returns up the other
        // from its lowest point, 0.08 below y.
        g.moveTo(x * s, (y - 0.14) * s);
        g.quadraticCurveTo((x + 0.1) * s, (y + 0.02) * s, x * s, (y + 0.08) * s);
        g.quadraticCurveTo((x - 0.1) * s, (y + 0.02) * s, x * s, (y - 0.14) * s);
        g.fill();
      }
      break;
    default:
      // Stops the build of the picture rather than giving a badge without a glyph. The rim and
      // disc are already painted by then.
      throw new Error(`unknown power-up glyph "${glyph}"`);
  }
  g.restore();
}

function particle(g: Ctx, w: number, h: number, kind: string, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.45;
  switch (kind) {
    case 'snowflake':
      snowflake(g, cx, cy, r, color, r * 0.18);
      break;
    case 'star':
      starPath(g, cx, cy, r, r * 0.45);
      g.fillStyle = color;
      g.fill();
      break;
    // The braces keep this grad apart from the one in the soft case, as both are constants in the
    // same switch.
    case 'sparkle': {
      const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
      grad.addColorStop(0, C.snow);
      grad.addColorStop(0.3, color);
      // Ends in the particle's own colour at zero alpha, so the rectangle's corners beyond r stay
      // clear.
      grad.addColorStop(1, rgba(color, 0));
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      starPath(g, cx, cy, r, r * 0.12, 4);
      g.fillStyle = C.snow;
      g.fill();
      break;
    }
    case 'soft': {
      const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
      grad.addColorStop(0, rgba(color, 1));
      grad.addColorStop(1, rgba(color, 0));
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      break;
    }
    case 'outlinedStar': {
      // a glow for dark skies, a dark rim for white snow, and a bright star between
      const glow = g.createRadialGradient(cx, cy, 0, cx, cy, r * 1.05);
      glow.addColorStop(0, rgba(color, 0.9));
      glow.addColorStop(1, rgba(color, 0));
      g.fillStyle = glow;
      g.fillRect(0, 0, w, h);
      starPath(g, cx, cy, r * 0.82, r * 0.38);
      g.lineJoin = 'round';
      // The rim is stroked before the fill, which then hides its inner half. With r 20 the line is
      // 4 px wide and 2 px of it shows outside the star.
      g.lineWidth = Math.max(2, r * 0.2);
      g.strokeStyle = C.ink;
      g.stroke();
      g.fillStyle = color;
      g.fill();
      // A small white star, moved slightly up and to the left, gives the bright core.
      starPath(g, cx - r * 0.05, cy - r * 0.08, r * 0.34, r * 0.16);
      g.fillStyle = C.snow;
      g.fill();
      break;
    }
    case 'shard':
      g.beginPath();
      g.moveTo(cx - r * 0.3, cy - r);
      g.lineTo(cx + r * 0.5, cy - r * 0.2);
      g.lineTo(cx + r * 0.1, cy + r);
      g.lineTo(cx - r * 0.5, cy + r * 0.1);
      g.closePath();
      g.fillStyle = rgba(color, 0.85);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = C.snow;
      g.stroke();
      break;
    default:
      throw new Error(`unknown particle kind "${kind}"`);
  }
}

/** The outline of the play field's walls (field coordinates, 474 wide), drawn 10 px inside a margin. */
const WALL: ReadonlyArray<[number, number]> = [
  [0, 0],
  [0, 400],
  [40, 440],
  [237, 480],
  [434, 440],
  [474, 400],
  [474, 0],
];

/**
 * Where the play field's outline point (0, 0) lies in the frame pictures: 20 px in from the left, and
 * 10 px above the top edge, since the play field shows both pictures with their top edge at its y 10.
 * The drawn walls then lie on the walls that the icons rest on.
 */
const FRAME_OX = 20;
const FRAME_OY = -10;

/**
 * Lays an open path, down the left wall, round the bottom and up the right; the caller strokes it
 * or closes it. Here top replaces the y of both end points, measured from oy, so the walls can
 * begin lower than the outline. With the frame offsets and top 60 it starts at (20, 50), passes
 * its lowest point at (257, 470) and ends at (494, 50).
 */
function wallPath(g: Ctx, ox: number, oy: number, top: number): void {
  g.beginPath();
  g.moveTo(ox + WALL[0][0], oy + top);
  // The first and last points are left out because their height comes from top instead.
  for (const [x, y] of WALL.slice(1, -1)) g.lineTo(ox + x, oy + y);
  g.lineTo(ox + WALL[WALL.length - 1][0], oy + top);
}

export const iconPainters: Record<string, Painter> = {
  /** params: n 1..6 */
  head: (g, w, h, p) => head(g, w, h, num(p, 'n', 1)),
  /** params: layers 1..3 */
  ice: (g, w, h, p) => iceOverlay(g, w, h, num(p, 'layers', 1)),
  /** params: glyph, color */
  power: (g, w, h, p) => powerBadge(g, w, h, str(p, 'glyph', 'bomb'), str(p, 'color', C.berry)),
  /** The fever icon: a frosty head with a snowflake. */
  feverHead: (g, w, h) => {
    const r = Math.min(w, h) * 0.4;
    glossyCircle(g, w / 2, h / 2, r, '#5fd0ff');
    snowflake(g, w / 2, h / 2, r * 0.65, C.snow, r * 0.12);
  },
  /** An ice block blocker. */
  block: (g, w, h) => {
    const s = Math.min(w, h) * 0.82;
    const x = (w - s) / 2;
    const y = (h - s) / 2;
    // The shadow is the same square 4 px lower. It has to be painted first so that only its lower
    // edge shows under the block.
    roundRect(g, x, y + 4, s, s, s * 0.18);
    g.fillStyle = rgba(C.ink, 0.3);
    g.fill();
    roundRect(g, x, y, s, s, s * 0.18);
    g.fillStyle = '#8fb3d9';
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = '#4f77a6';
    g.stroke();
    roundRect(g, x + s * 0.12, y + s * 0.1, s * 0.76, s * 0.35, s * 0.1);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fill();
    g.beginPath();
    g.moveTo(x + s * 0.3, y + s * 0.55);
    g.lineTo(x + s * 0.5, y + s * 0.7);
    g.lineTo(x + s * 0.45, y + s * 0.9);
    // Goes back to the bend of the crack to start a side branch.
    g.moveTo(x + s * 0.5, y + s * 0.7);
    g.lineTo(x + s * 0.75, y + s * 0.62);
    g.lineWidth = 3;
    g.strokeStyle = '#4f77a6';
    g.stroke();
  },
  /** params: kind (snowflake | star | sparkle | soft | shard), color */
  particle: (g, w, h, p) => particle(g, w, h, str(p, 'kind', 'snowflake'), str(p, 'color', C.snow)),
  /** The play field's border, a chunky snow-topped ice wall. Field origin at (20, 20). */
  fieldFrame: (g, _w, _h) => {
    g.save();
    g.lineJoin = 'round';
    g.lineCap = 'round';
    wallPath(g, FRAME_OX, FRAME_OY, 60);
    g.lineWidth = 30;
    g.strokeStyle = rgba(C.ink, 0.35);
    g.translate(0, 5);
    g.stroke();
    g.translate(0, -5);
    // The same path is stroked again with ever narrower lines, so each leaves a strip of the one
    // below: 5 px of dark blue on each side, then 6 px of light blue, then the white core.
    // Changing the order would bury the narrow ones.
    g.lineWidth = 28;
    g.strokeStyle = '#3a7fd0';
    g.stroke();
    g.lineWidth = 18;
    g.strokeStyle = '#8fd2ff';
    g.stroke();
    g.lineWidth = 6;
    g.strokeStyle = 'rgba(255,255,255,0.8)';
    g.stroke();
    // snow caps on the wall tops
    for (const x of [20, 494]) {
      g.beginPath();
      // The caps sit on the wall ends: 20 is FRAME_OX, 494 is FRAME_OX plus the field width of
      // 474, and the walls begin at y 50. Moving the outline means moving these numbers too.
      g.ellipse(x, 48, 22, 14, 0, 0, Math.PI * 2);
      g.fillStyle = C.snow;
      g.fill();
    }
    g.restore();
  },
  /** The frosted back of the play field. */
  fieldBack: (g, w, h) => {
    // With top 30 the back begins at y 20, higher than the frame's walls at y 50. Closing the path
    // gives it a straight upper edge.
    wallPath(g, FRAME_OX, FRAME_OY, 30);
    g.closePath();
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, 'rgba(217,242,255,0.15)');
    grad.addColorStop(1, 'rgba(160,215,255,0.65)');
    g.fillStyle = grad;
    g.fill();
    g.save();
    // Filling keeps the path, so the clip uses the same outline and cuts off flakes that cross the
    // walls. The restore lifts it again.
    g.clip();
    // The multiples of 131 and 71, wrapped by the remainder, scatter the flakes without chance, so
    // the picture is repeatable. In a 500 by 500 picture flake 4 lands at x 24, y 324, with size
    // 12. The height must be above 60, or the remainder for y no longer works.
    for (let i = 0; i < 18; i++)
      snowflake(g, (i * 131) % w, 40 + ((i * 71) % (h - 60)), 8 + (i % 3) * 4, 'rgba(255,255,255,0.25)', 2);
    g.restore();
  },
};
