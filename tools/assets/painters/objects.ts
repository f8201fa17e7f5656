/** Findable objects of the hidden-object game and thrown objects of the tap game: chunky cartoon things. */
import {
  C,
  type Ctx,
  glossyCircle,
  inked,
  type Painter,
  rgba,
  roundRect,
  shade,
  snowflake,
  starPath,
  str,
} from './kit';

/**
 * Draws around the origin at size s, and most leave their styles changed on g, so the caller does
 * the translating, saving and restoring. The colour should be '#rrggbb', since several drawings
 * pass it to shade.
 */
type Thing = (g: Ctx, s: number, color: string) => void;

/**
 * Outline width in proportion to the drawing, 7 at s = 200, with a floor of 2 that takes over
 * below about s = 57 so small icons keep a visible line.
 */
const L = (s: number) => Math.max(2, s * 0.035);

/** Every drawing is centred on (0, 0) and fits a box `s` across. */
export const THINGS: Readonly<Record<string, Thing>> = {
  mitten: (g, s, c) => {
    g.beginPath();
    g.moveTo(-s * 0.2, s * 0.3);
    g.lineTo(-s * 0.22, -s * 0.15);
    g.quadraticCurveTo(-s * 0.2, -s * 0.42, s * 0.02, -s * 0.42);
    g.quadraticCurveTo(s * 0.24, -s * 0.42, s * 0.22, -s * 0.1);
    g.quadraticCurveTo(s * 0.42, -s * 0.2, s * 0.38, s * 0.0);
    g.lineTo(s * 0.22, s * 0.12);
    g.lineTo(s * 0.2, s * 0.3);
    g.closePath();
    inked(g, c, L(s));
    // The cuff comes after the hand and covers its lower edge, so the two read as separate pieces.
    roundRect(g, -s * 0.24, s * 0.25, s * 0.48, s * 0.16, s * 0.05);
    inked(g, C.snow, L(s));
  },
  boot: (g, s, c) => {
    g.beginPath();
    g.moveTo(-s * 0.2, -s * 0.4);
    g.lineTo(s * 0.08, -s * 0.4);
    g.lineTo(s * 0.1, s * 0.1);
    g.quadraticCurveTo(s * 0.42, s * 0.12, s * 0.42, s * 0.3);
    g.lineTo(s * 0.42, s * 0.38);
    g.lineTo(-s * 0.22, s * 0.38);
    g.closePath();
    inked(g, c, L(s));
    // The trim has no outline and is painted last, so it hides the ink line along the top of the
    // boot.
    g.fillStyle = C.cream;
    g.fillRect(-s * 0.22, -s * 0.42, s * 0.32, s * 0.1);
  },
  hat: (g, s, c) => {
    g.beginPath();
    // Going clockwise from PI to 0 passes over the top, because canvas y points down, and gives
    // just the upper half of the ellipse. closePath adds the flat base.
    g.ellipse(0, s * 0.05, s * 0.36, s * 0.34, 0, Math.PI, 0);
    g.closePath();
    inked(g, c, L(s));
    // The brim spans 0 to 0.16 s and so covers the dome's flat base at 0.05 s; it must come after
    // the dome.
    roundRect(g, -s * 0.4, 0, s * 0.8, s * 0.16, s * 0.08);
    inked(g, C.snow, L(s));
    g.beginPath();
    g.arc(0, -s * 0.33, s * 0.1, 0, Math.PI * 2);
    inked(g, C.snow, L(s));
  },
  scarf: (g, s, c) => {
    g.beginPath();
    g.ellipse(0, -s * 0.15, s * 0.38, s * 0.16, 0, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    g.moveTo(s * 0.05, -s * 0.05);
    g.lineTo(s * 0.2, s * 0.4);
    g.lineTo(-s * 0.05, s * 0.4);
    g.lineTo(-s * 0.1, -s * 0.02);
    g.closePath();
    // A slightly darker tone keeps the hanging end distinct from the loop it overlaps.
    inked(g, shade(c, -0.1), L(s));
    g.fillStyle = rgba(C.snow, 0.6);
    for (let i = 0; i < 3; i++) g.fillRect(-s * 0.05 + i * s * 0.08, s * 0.33, s * 0.04, s * 0.07);
  },
  teacup: (g, s, c) => {
    g.beginPath();
    // The angles, in radians, trace just the right-hand part of the circle and leave the handle
    // open towards the cup.
    g.arc(s * 0.28, -s * 0.02, s * 0.12, -1.2, 1.2);
    g.lineWidth = s * 0.06;
    g.strokeStyle = C.ink;
    g.stroke();
    g.beginPath();
    g.moveTo(-s * 0.32, -s * 0.18);
    g.lineTo(s * 0.3, -s * 0.18);
    g.quadraticCurveTo(s * 0.28, s * 0.22, 0, s * 0.24);
    g.quadraticCurveTo(-s * 0.3, s * 0.22, -s * 0.32, -s * 0.18);
    inked(g, c, L(s));
    g.beginPath();
    g.ellipse(0, s * 0.3, s * 0.4, s * 0.07, 0, 0, Math.PI * 2);
    inked(g, C.snow, L(s));
    g.fillStyle = rgba(C.snow, 0.7);
    g.beginPath();
    g.arc(-s * 0.1, 0, s * 0.06, 0, Math.PI * 2);
    g.fill();
  },
  key: (g, s, c) => {
    g.beginPath();
    g.arc(-s * 0.22, 0, s * 0.17, 0, Math.PI * 2);
    g.moveTo(-s * 0.16, 0);
    // The hole runs anticlockwise inside a clockwise ring. Under the default nonzero fill rule the
    // two cancel, so the background shows through; with the same direction the hole would be
    // filled in.
    g.arc(-s * 0.22, 0, s * 0.07, 0, Math.PI * 2, true);
    inked(g, c, L(s));
    g.beginPath();
    g.rect(-s * 0.06, -s * 0.05, s * 0.46, s * 0.1);
    g.rect(s * 0.22, s * 0.05, s * 0.07, s * 0.1);
    g.rect(s * 0.33, s * 0.05, s * 0.07, s * 0.14);
    inked(g, c, L(s));
  },
  bell: (g, s, c) => {
    g.beginPath();
    g.moveTo(-s * 0.34, s * 0.25);
    g.quadraticCurveTo(-s * 0.3, -s * 0.35, 0, -s * 0.36);
    g.quadraticCurveTo(s * 0.3, -s * 0.35, s * 0.34, s * 0.25);
    g.closePath();
    inked(g, c, L(s));
    g.beginPath();
    // The clapper is centred just below the rim and drawn after the body, so it overlaps the rim's
    // outline.
    g.arc(0, s * 0.3, s * 0.08, 0, Math.PI * 2);
    inked(g, shade(c, -0.3), L(s));
    g.beginPath();
    g.moveTo(-s * 0.1, -s * 0.4);
    g.quadraticCurveTo(0, -s * 0.5, s * 0.1, -s * 0.4);
    g.lineWidth = L(s) * 1.5;
    g.strokeStyle = C.ink;
    g.stroke();
  },
  acorn: (g, s, c) => {
    g.beginPath();
    g.ellipse(0, s * 0.08, s * 0.24, s * 0.3, 0, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    // The cup is drawn over the nut and hides its top, which reaches up to -0.22 s, inside the
    // cup's span of -0.3 s to -0.02 s.
    g.ellipse(0, -s * 0.16, s * 0.3, s * 0.14, 0, 0, Math.PI * 2);
    inked(g, C.wood, L(s));
    g.fillStyle = C.wood;
    g.fillRect(-s * 0.03, -s * 0.4, s * 0.06, s * 0.14);
  },
  fish: (g, s, c) => {
    g.beginPath();
    g.ellipse(-s * 0.05, 0, s * 0.3, s * 0.18, 0, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    // The tail starts at 0.22 s while the body reaches 0.25 s, so the small overlap leaves no gap
    // between them. The eye on the other side makes the fish face left.
    g.moveTo(s * 0.22, 0);
    g.lineTo(s * 0.44, -s * 0.18);
    g.lineTo(s * 0.44, s * 0.18);
    g.closePath();
    inked(g, shade(c, -0.15), L(s));
    g.beginPath();
    g.arc(-s * 0.2, -s * 0.04, s * 0.04, 0, Math.PI * 2);
    g.fillStyle = C.ink;
    g.fill();
  },
  apple: (g, s, c) => {
    g.beginPath();
    g.arc(-s * 0.12, s * 0.05, s * 0.26, 0, Math.PI * 2);
    // Both lobes belong to one path and run the same way round, so their overlap stays filled
    // instead of becoming a hole.
    g.arc(s * 0.12, s * 0.05, s * 0.26, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    g.ellipse(s * 0.12, -s * 0.3, s * 0.12, s * 0.06, -0.5, 0, Math.PI * 2);
    inked(g, C.leaf, L(s));
    g.fillStyle = C.wood;
    g.fillRect(-s * 0.02, -s * 0.34, s * 0.05, s * 0.14);
  },
  carrot: (g, s, c) => {
    g.beginPath();
    g.moveTo(-s * 0.14, -s * 0.25);
    g.lineTo(s * 0.14, -s * 0.25);
    g.lineTo(0, s * 0.42);
    g.closePath();
    inked(g, c, L(s));
    // The angle both shifts and tilts each leaf, so the three fan out: at 0.4 the leaf moves right
    // by about 0.04 s and leans right.
    for (const a of [-0.4, 0, 0.4]) {
      g.beginPath();
      g.ellipse(Math.sin(a) * s * 0.1, -s * 0.34, s * 0.05, s * 0.12, a, 0, Math.PI * 2);
      inked(g, C.leaf, L(s) * 0.8);
    }
  },
  cookie: (g, s, c) => {
    starPath(g, 0, 0, s * 0.42, s * 0.22, 5);
    inked(g, c, L(s));
    // Positions are fractions of s, so the dots keep their places on the cookie at any size.
    for (const [x, y] of [
      [-0.08, -0.05],
      [0.1, 0.02],
      [0, 0.14],
    ]) {
      g.beginPath();
      g.arc(x * s, y * s, s * 0.035, 0, Math.PI * 2);
      g.fillStyle = C.coral;
      g.fill();
    }
  },
  candy: (g, s, c) => {
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(s * 0.05, s * 0.4);
    g.lineTo(s * 0.05, -s * 0.15);
    // Anticlockwise from 0 to PI bends over the top. The arc starts at x = -0.1 s + 0.15 s = 0.05
    // s, exactly where the stem ends, so no joining line appears.
    g.arc(-s * 0.1, -s * 0.15, s * 0.15, 0, Math.PI, true);
    g.lineWidth = s * 0.14;
    g.strokeStyle = C.ink;
    g.stroke();
    // The path is kept and stroked again more narrowly. Ink at 0.14 s under snow at 0.1 s leaves
    // an edge of 0.02 s on each side.
    g.lineWidth = s * 0.1;
    g.strokeStyle = C.snow;
    g.stroke();
    g.setLineDash([s * 0.06, s * 0.06]);
    g.strokeStyle = c;
    g.stroke();
    // The dash pattern belongs to the context, so it is cleared here; otherwise later strokes
    // before the caller's restore would be dashed too.
    g.setLineDash([]);
  },
  lantern: (g, s, c) => {
    roundRect(g, -s * 0.2, -s * 0.25, s * 0.4, s * 0.55, s * 0.06);
    // The glass colour is fixed; the colour passed in goes to the top and bottom plates alone.
    inked(g, '#ffe680', L(s));
    g.fillStyle = c;
    g.fillRect(-s * 0.24, -s * 0.3, s * 0.48, s * 0.08);
    g.fillRect(-s * 0.24, s * 0.26, s * 0.48, s * 0.08);
    g.beginPath();
    g.arc(0, -s * 0.36, s * 0.08, Math.PI, 0);
    g.lineWidth = L(s) * 1.3;
    g.strokeStyle = C.ink;
    g.stroke();
    g.beginPath();
    g.ellipse(0, s * 0.03, s * 0.06, s * 0.1, 0, 0, Math.PI * 2);
    g.fillStyle = C.orange;
    g.fill();
  },
  sled: (g, s, c) => {
    roundRect(g, -s * 0.38, -s * 0.12, s * 0.76, s * 0.14, s * 0.05);
    inked(g, c, L(s));
    g.lineWidth = L(s) * 1.6;
    g.strokeStyle = C.ink;
    // Struts and runner are separate pieces of one path, each begun with moveTo, so a single
    // stroke draws them at the same width.
    g.beginPath();
    g.moveTo(-s * 0.3, s * 0.02);
    g.lineTo(-s * 0.3, s * 0.16);
    g.moveTo(s * 0.25, s * 0.02);
    g.lineTo(s * 0.25, s * 0.16);
    g.moveTo(-s * 0.42, s * 0.18);
    g.lineTo(s * 0.34, s * 0.18);
    g.quadraticCurveTo(s * 0.46, s * 0.18, s * 0.44, s * 0.05);
    g.stroke();
  },
  umbrella: (g, s, c) => {
    g.beginPath();
    g.arc(0, 0, s * 0.4, Math.PI, 0);
    // The dome ends at its right corner, so the scallops run from right to left: i = 3 ends at 0.2
    // s and i = 0 at -0.4 s, back where the dome began. Counting upwards would cross the shape
    // with a line.
    for (let i = 3; i >= 0; i--)
      g.quadraticCurveTo(-s * 0.4 + (i + 0.5) * s * 0.2, -s * 0.06, -s * 0.4 + i * s * 0.2, 0);
    inked(g, c, L(s));
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(0, s * 0.34);
    // Clockwise from 0 to PI passes below the centre and curls the handle to the left, starting at
    // the foot of the shaft.
    g.arc(-s * 0.07, s * 0.34, s * 0.07, 0, Math.PI);
    g.lineWidth = L(s) * 1.5;
    g.strokeStyle = C.ink;
    g.stroke();
  },
  book: (g, s, c) => {
    roundRect(g, -s * 0.32, -s * 0.4, s * 0.6, s * 0.8, s * 0.05);
    inked(g, c, L(s));
    g.fillStyle = C.cream;
    // The page strip runs to 0.3 s, a little past the cover's edge at 0.28 s, and so paints over
    // the outline on that side.
    g.fillRect(s * 0.22, -s * 0.36, s * 0.08, s * 0.72);
    g.fillStyle = C.sun;
    starPath(g, -s * 0.03, -s * 0.05, s * 0.13, s * 0.06, 5);
    g.fill();
  },
  clock: (g, s, c) => {
    g.beginPath();
    g.arc(0, s * 0.05, s * 0.34, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    g.arc(0, s * 0.05, s * 0.26, 0, Math.PI * 2);
    inked(g, C.snow, L(s) * 0.7);
    // No stroke colour is set for the hands: they use the ink that the inked call for the dial
    // left on g. A drawing step placed between must not change it.
    g.lineWidth = L(s) * 1.2;
    g.beginPath();
    g.moveTo(0, s * 0.05);
    g.lineTo(0, -s * 0.13);
    g.moveTo(0, s * 0.05);
    g.lineTo(s * 0.12, s * 0.1);
    g.stroke();
    for (const sd of [-1, 1]) {
      g.beginPath();
      g.arc(sd * s * 0.24, -s * 0.3, s * 0.09, 0, Math.PI * 2);
      inked(g, c, L(s));
    }
  },
  kite: (g, s, c) => {
    g.beginPath();
    g.moveTo(0, -s * 0.42);
    g.lineTo(s * 0.26, -s * 0.08);
    g.lineTo(0, s * 0.22);
    g.lineTo(-s * 0.26, -s * 0.08);
    g.closePath();
    inked(g, c, L(s));
    g.beginPath();
    // The two spars and the tail share one path and one thin stroke, drawn after the body so that
    // they lie on top of it.
    g.moveTo(0, -s * 0.42);
    g.lineTo(0, s * 0.22);
    g.moveTo(-s * 0.26, -s * 0.08);
    g.lineTo(s * 0.26, -s * 0.08);
    g.moveTo(0, s * 0.22);
    g.quadraticCurveTo(s * 0.12, s * 0.3, 0, s * 0.36);
    g.quadraticCurveTo(-s * 0.12, s * 0.42, s * 0.05, s * 0.46);
    g.lineWidth = L(s);
    g.strokeStyle = C.ink;
    g.stroke();
  },
  teddy: (g, s, c) => {
    // The order is ears, body, then head, so the head covers the inner parts of the ears and the
    // top of the body. The face has to come last.
    for (const sd of [-1, 1]) {
      g.beginPath();
      g.arc(sd * s * 0.2, -s * 0.32, s * 0.09, 0, Math.PI * 2);
      inked(g, c, L(s));
    }
    g.beginPath();
    g.ellipse(0, s * 0.18, s * 0.24, s * 0.22, 0, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    g.arc(0, -s * 0.16, s * 0.22, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.fillStyle = C.ink;
    for (const sd of [-1, 1]) {
      g.beginPath();
      g.arc(sd * s * 0.08, -s * 0.2, s * 0.03, 0, Math.PI * 2);
      g.fill();
    }
    g.beginPath();
    g.ellipse(0, -s * 0.1, s * 0.08, s * 0.06, 0, 0, Math.PI * 2);
    g.fillStyle = C.cream;
    g.fill();
  },
  shell: (g, s, c) => {
    g.beginPath();
    g.moveTo(0, s * 0.34);
    // The arc covers 162 degrees over the top. Coming from the moveTo point, it is joined by
    // straight sides to the hinge at the bottom, which makes a fan.
    g.arc(0, s * 0.0, s * 0.38, Math.PI * 1.05, Math.PI * 1.95);
    g.closePath();
    inked(g, c, L(s));
    g.lineWidth = L(s);
    g.strokeStyle = shade(c, -0.4);
    // The ribs spread from a shared point near the hinge to five evenly spaced ends, from -0.28 s
    // to 0.28 s.
    for (let i = -2; i <= 2; i++) {
      g.beginPath();
      g.moveTo(0, s * 0.32);
      g.lineTo(i * s * 0.14, -s * 0.28);
      g.stroke();
    }
  },
  feather: (g, s, c) => {
    // The rotation would otherwise stay on g after this drawing, so it is undone here without
    // relying on the caller. 0.6 radians leans the feather about 34 degrees clockwise.
    g.save();
    g.rotate(0.6);
    g.beginPath();
    g.ellipse(0, -s * 0.05, s * 0.13, s * 0.36, 0, 0, Math.PI * 2);
    inked(g, c, L(s));
    g.beginPath();
    g.moveTo(0, -s * 0.4);
    g.lineTo(0, s * 0.44);
    g.lineWidth = L(s);
    g.strokeStyle = C.ink;
    g.stroke();
    g.restore();
  },
  mushroom: (g, s, c) => {
    roundRect(g, -s * 0.1, -s * 0.05, s * 0.2, s * 0.4, s * 0.06);
    inked(g, C.cream, L(s));
    g.beginPath();
    g.ellipse(0, -s * 0.08, s * 0.38, s * 0.26, 0, Math.PI, 0);
    g.closePath();
    inked(g, c, L(s));
    g.fillStyle = C.snow;
    for (const [x, y] of [
      [-0.18, -0.16],
      [0.05, -0.24],
      [0.2, -0.12],
    ]) {
      g.beginPath();
      g.arc(x * s, y * s, s * 0.05, 0, Math.PI * 2);
      g.fill();
    }
  },
  drum: (g, s, c) => {
    g.beginPath();
    g.rect(-s * 0.32, -s * 0.16, s * 0.64, s * 0.4);
    inked(g, c, L(s));
    g.beginPath();
    // The skin is centred on the top edge of the body and drawn over it, which turns the flat
    // rectangle into a cylinder.
    g.ellipse(0, -s * 0.16, s * 0.32, s * 0.1, 0, 0, Math.PI * 2);
    inked(g, C.cream, L(s));
    g.lineWidth = L(s);
    g.beginPath();
    for (let i = 0; i < 4; i++) {
      g.moveTo(-s * 0.32 + i * s * 0.16, -s * 0.1);
      g.lineTo(-s * 0.24 + i * s * 0.16, s * 0.24);
    }
    g.strokeStyle = C.sun;
    g.stroke();
  },
  ball: (g, s, c) => {
    glossyCircle(g, 0, 0, s * 0.38, c);
    // The circle has to be traced again, because glossyCircle ends with its highlight as the
    // current path and restore does not bring back an earlier path.
    g.beginPath();
    g.arc(0, 0, s * 0.38, 0, Math.PI * 2);
    g.lineWidth = L(s);
    g.strokeStyle = C.ink;
    g.stroke();
    g.beginPath();
    g.moveTo(-s * 0.38, 0);
    g.quadraticCurveTo(0, s * 0.16, s * 0.38, 0);
    g.strokeStyle = C.snow;
    g.lineWidth = L(s) * 1.5;
    g.stroke();
  },
  snowglobe: (g, s, c) => {
    roundRect(g, -s * 0.26, s * 0.18, s * 0.52, s * 0.2, s * 0.05);
    inked(g, c, L(s));
    g.beginPath();
    g.arc(0, -s * 0.05, s * 0.3, 0, Math.PI * 2);
    // The glass is slightly see-through and overlaps the base, which starts at 0.18 s while the
    // globe reaches 0.25 s, so a hint of the base shows behind it.
    g.fillStyle = 'rgba(190,230,255,0.85)';
    g.fill();
    g.lineWidth = L(s);
    g.strokeStyle = C.ink;
    g.stroke();
    snowflake(g, 0, -s * 0.05, s * 0.14, C.snow, L(s));
  },
  // Takes no colour: the rock is grey-blue with its own outline colour, whatever the caller
  // passes. The snowball below does the same.
  flyingrock: (g, s) => {
    g.beginPath();
    g.moveTo(-s * 0.38, s * 0.1);
    g.lineTo(-s * 0.2, -s * 0.3);
    g.lineTo(s * 0.18, -s * 0.36);
    g.lineTo(s * 0.4, -s * 0.02);
    g.lineTo(s * 0.25, s * 0.32);
    g.lineTo(-s * 0.22, s * 0.34);
    g.closePath();
    inked(g, '#8aa0bf', L(s), '#4f6485');
    g.beginPath();
    // The first two points repeat the rock's upper edge, so the snow sits flush with it and covers
    // the inner half of the outline there.
    g.moveTo(-s * 0.2, -s * 0.3);
    g.lineTo(s * 0.18, -s * 0.36);
    g.lineTo(s * 0.1, -s * 0.16);
    g.lineTo(-s * 0.12, -s * 0.14);
    g.closePath();
    g.fillStyle = C.snow;
    g.fill();
  },
  snowball: (g, s) => {
    g.beginPath();
    g.arc(0, 0, s * 0.4, 0, Math.PI * 2);
    g.fillStyle = C.snow;
    g.fill();
    g.lineWidth = L(s);
    g.strokeStyle = '#8fb8e0';
    g.stroke();
    g.beginPath();
    // The shaded disc is smaller and shifted down and right, which leaves a bright crescent at the
    // upper left as if lit from there.
    g.arc(s * 0.1, s * 0.1, s * 0.26, 0, Math.PI * 2);
    g.fillStyle = rgba(C.snowShade, 0.8);
    g.fill();
  },
};

/** The findable-object list, in the order the levels use it. */
export const FINDABLES = [
  'mitten',
  'boot',
  'hat',
  'scarf',
  'teacup',
  'key',
  'bell',
  'acorn',
  'fish',
  'apple',
  'carrot',
  'cookie',
  'candy',
  'lantern',
  'sled',
  'umbrella',
  'book',
  'clock',
  'kite',
  'teddy',
  'shell',
  'feather',
  'mushroom',
  'drum',
  'ball',
  'snowglobe',
] as const;

export const THING_COLORS = [C.coral, '#3f9bff', C.mint, C.grape, C.sun, C.orange, C.berry, '#2bb3c9'];

export const objectPainters: Record<string, Painter> = {
  /** params: thing, color; the object fills the box. */
  thing: (g, w, h, p) => {
    // A missing or non-string "thing" falls back to the mitten, while a misspelt name throws, so a
    // wrong manifest entry doesn't quietly produce another object.
    const fn = THINGS[str(p, 'thing', 'mitten')];
    if (!fn) throw new Error(`unknown thing "${str(p, 'thing', '')}"`);
    g.save();
    // Moves the origin to the middle of the box, which the drawings in THINGS expect. The shorter
    // side is used as the size, so a wide box keeps the proportions and leaves space at the sides.
    g.translate(w / 2, h / 2);
    g.lineJoin = 'round';
    fn(g, Math.min(w, h), str(p, 'color', C.coral));
    g.restore();
  },
  /** A tray icon: the object on a round frosty token. params: thing, color */
  thingIcon: (g, w, h, p) => {
    // The margin leaves room for the ring, half of which lies outside r: a 100 pixel box has r =
    // 47 and a line of 3.76, reaching 48.88 of the available 50.
    const r = Math.min(w, h) * 0.47;
    g.beginPath();
    g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    g.fillStyle = C.snow;
    g.fill();
    g.lineWidth = Math.max(2, r * 0.08);
    g.strokeStyle = '#8fc7ef';
    g.stroke();
    const fn = THINGS[str(p, 'thing', 'mitten')];
    if (!fn) throw new Error(`unknown thing "${str(p, 'thing', '')}"`);
    g.save();
    g.translate(w / 2, h / 2);
    g.lineJoin = 'round';
    // For the same 100 pixel box the object is drawn about 68 across, inside a token 94 across, so
    // a frosty border remains around it.
    fn(g, r * 1.45, str(p, 'color', C.coral));
    g.restore();
  },
};
