/*
 * Checks that the computed eye positions match what the painters really put on the canvas. The
 * tests paint a creature twice, with open and with shut eyes, and take the pixels that are white
 * only in the first picture as the eye whites. The first group compares the bounds of those pixels
 * with `pictureEyes`, for single and for pair pictures. The second group lays blink overlays on a
 * finished picture and measures how much white is left. `paint` goes through the painter registry,
 * while `draw` calls the drawing code directly.
 */
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Params } from '../manifest';
import { type Box, CAST, drawCreature, type EyeAnchor, eyeFrame, pairBoxes, pictureEyes } from './characters';
import { PAINTERS } from './index';

/**
 * The same surroundings for every painter call, so two pictures in a test differ through their
 * params alone.
 */
const ENV = { lang: 'en', seed: 1, id: 'test' } as const;

/**
 * Takes the route a manifest entry's painter name and params take, so the reading of params and
 * their defaults are tested along with the drawing.
 */
function paint(painter: string, w: number, h: number, params: Params): Canvas {
  const c = createCanvas(w, h);
  PAINTERS[painter](c.getContext('2d'), w, h, params, ENV);
  return c;
}

/**
 * Used where no painter param leads to the wanted picture: the `character` painter has no param
 * for shut eyes, so the tests call `drawCreature` themselves.
 */
function draw(w: number, h: number, fn: (g: ReturnType<Canvas['getContext']>) => void): Canvas {
  const c = createCanvas(w, h);
  fn(c.getContext('2d'));
  return c;
}

/**
 * Four bytes a pixel, row by row, so pixel p starts at index p * 4. The helpers below rely on
 * that.
 */
const rgba = (c: Canvas) => c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
/**
 * The limit of 250 lets nearly white pixels count. Full opacity is required, so a half-transparent
 * white edge does not.
 */
const isWhite = (d: Uint8ClampedArray, i: number) =>
  d[i] >= 250 && d[i + 1] >= 250 && d[i + 2] >= 250 && d[i + 3] === 255;

/** Pixels that are white with open eyes and not with shut ones: the eye whites and their highlights. */
function eyeWhites(open: Canvas, shut: Canvas): Set<number> {
  // Both canvases must have the same size, because one pixel number is used for both. Comparing
  // them removes white that is not an eye, such as a white belly, since it is there in both
  // pictures.
  const a = rgba(open);
  const b = rgba(shut);
  const out = new Set<number>();
  for (let p = 0; p < open.width * open.height; p++) if (isWhite(a, p * 4) && !isWhite(b, p * 4)) out.add(p);
  return out;
}

/**
 * The right and bottom edges lie one past the last pixel, so a single pixel at x = 5 gives x0 = 5,
 * x1 = 6 and a width of 1. With no matching pixel the edges stay infinite, and `expectBoxNear`
 * then fails instead of passing by accident.
 */
function bounds(pixels: Iterable<number>, width: number, inside: (x: number, y: number) => boolean): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pixels) {
    const x = p % width;
    const y = Math.floor(p / width);
    if (!inside(x, y)) continue;
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x + 1);
    y1 = Math.max(y1, y + 1);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** The part of the eye rectangle the whites fill: inside the outline, which is centred on its edge. */
function whitesOf(e: EyeAnchor): Box {
  // Half of a centred outline lies inside the edge and hides white there. At 280×320 the line is
  // 4.8 wide, so the whites begin 2.4 pixels inside the rectangle.
  const i = e.line / 2;
  return { x: e.rect.x + i, y: e.rect.y + i, w: e.rect.w - 2 * i, h: e.rect.h - 2 * i };
}

/**
 * Compares the four edges and not the width and height, so a failure names the side that is off.
 */
function expectBoxNear(actual: Box, expected: Box, tolerance: number): void {
  expect(Math.abs(actual.x - expected.x), 'left').toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.y - expected.y), 'top').toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.x + actual.w - expected.x - expected.w), 'right').toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.y + actual.h - expected.y - expected.h), 'bottom').toBeLessThanOrEqual(tolerance);
}

/**
 * Taken from `CAST`, so a newly added creature is tested without a change here.
 */
const NAMES = Object.keys(CAST);

describe('eye geometry of the cast', () => {
  it.each(NAMES.flatMap((who) => [[who, 280, 320] as const, [who, 200, 230] as const]))(
    'eyeAnchor of %s in a %i×%i picture lies on the eye whites the painter draws',
    (who, w, h) => {
      // The two pictures share the expression `happy`, so arms and mouth are the same and the eyes
      // are the one difference.
      const open = paint('character', w, h, { who, expr: 'happy' });
      const shut = draw(w, h, (g) => drawCreature(g, w, h, who, { expr: 'happy', eyes: 'closed' }));
      const e = pictureEyes('character', w, h, { who }, who);
      expectBoxNear(
        bounds(eyeWhites(open, shut), w, () => true),
        whitesOf(e),
        1.5,
      );
    },
  );

  it('finds each character of a pair picture in its own part of the picture', () => {
    const [w, h] = [560, 320];
    const params = { who: 'belrun', who2: 'mossik', expr: 'happy' };
    const open = paint('characterPair', w, h, params);
    const shut = draw(w, h, (g) => {
      // Rebuilds what the `characterPair` painter does, but with shut eyes. The first box starts
      // at (0, 0) and needs no shift; the second does.
      const [a, b] = pairBoxes(w, h);
      drawCreature(g, a.w, a.h, 'belrun', { expr: 'happy', eyes: 'closed' });
      g.translate(b.x, b.y);
      drawCreature(g, b.w, b.h, 'mossik', { expr: 'happy', eyes: 'closed' });
    });
    const whites = eyeWhites(open, shut);
    const left = pictureEyes('characterPair', w, h, params, 'belrun');
    const right = pictureEyes('characterPair', w, h, params, 'mossik');
    // The second box is 0.94 of the picture's height, here 300.8, and in these proportions the
    // height sets the body size. Its eyes therefore have a radius of about 17.1 against 18.2 on
    // the left.
    expect(right.r).toBeLessThan(left.r);
    expectBoxNear(
      bounds(whites, w, (x) => x < w / 2),
      whitesOf(left),
      1.5,
    );
    expectBoxNear(
      bounds(whites, w, (x) => x >= w / 2),
      whitesOf(right),
      1.5,
    );
  });

  it.each([
    ['character', { who: 'pulko' }, 'ysmay', /shows "pulko"/],
    ['characterPair', { who: 'belrun', who2: 'mossik' }, 'torvi', /"belrun" and "mossik"/],
    ['plate', {}, 'ysmay', /draws no character/],
  ] as const)(
    'pictureEyes of a %s picture refuses a character it does not show',
    (painter, params, who, why) => {
      // The call is wrapped in a function so that `toThrow` can catch the error and compare its
      // message.
      expect(() => pictureEyes(painter, 280, 320, params, who)).toThrow(why);
    },
  );
});

describe('eye-blink overlay frames', () => {
  const [W, H] = [280, 320];
  // For 280×320 this is the box at (71, 110), 138 wide and 76 high. The overlays must be painted
  // at just that size.
  const frame = eyeFrame(W, H);
  const overlay = (who: string, eyes: string) =>
    paint('characterEyes', frame.w, frame.h, { who, eyes, boxW: W, boxH: H });
  const laidOn = (picture: Canvas, layer: Canvas) =>
    draw(W, H, (g) => {
      g.drawImage(picture, 0, 0);
      g.drawImage(layer, frame.x, frame.y);
    });

  it('is a whole-pixel box around both eyes', () => {
    const e = pictureEyes('character', W, H, { who: 'ysmay' }, 'ysmay');
    // A fraction would make the overlay land between pixels and blur the eyes it should repeat.
    for (const v of Object.values(frame)) expect(Number.isInteger(v)).toBe(true);
    expect(frame.x).toBeLessThan(e.rect.x);
    expect(frame.y).toBeLessThan(e.rect.y);
    expect(frame.x + frame.w).toBeGreaterThan(e.rect.x + e.rect.w);
    expect(frame.y + frame.h).toBeGreaterThan(e.rect.y + e.rect.h);
  });

  it.each(NAMES)(
    'the open frame of %s repeats the eyes of the picture, the shut frame covers them',
    (who) => {
      const picture = paint('character', W, H, { who, expr: 'happy' });
      const shutPicture = draw(W, H, (g) => drawCreature(g, W, H, who, { expr: 'happy', eyes: 'closed' }));
      const whites = eyeWhites(picture, shutPicture);
      const base = rgba(picture);

      const open = rgba(overlay(who, 'open'));
      let solid = 0;
      let worst = 0;
      for (let y = 0; y < frame.h; y++) {
        for (let x = 0; x < frame.w; x++) {
          const i = (y * frame.w + x) * 4;
          // Partly transparent pixels at the rim of the eyes hold colours not yet mixed with the
          // skin below, so only fully opaque ones can be compared.
          if (open[i + 3] !== 255) continue;
          solid++;
          // Turns an overlay pixel into its place in the picture by adding the frame's corner to
          // its row and column.
          const j = ((y + frame.y) * W + x + frame.x) * 4;
          for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(open[i + k] - base[j + k]));
        }
      }
      // An empty overlay would leave `worst` at 0 and pass the next check. This asks for more
      // solid pixels than there are eye whites, as iris and outline are solid too.
      expect(solid).toBeGreaterThan(whites.size);
      expect(worst).toBeLessThanOrEqual(1);

      // The share of the original eye whites that is still white with the overlay on top. Shut
      // lids must leave none of it; half lids must leave between a fifth and four fifths.
      const stillWhite = (eyes: string) => {
        const d = rgba(laidOn(picture, overlay(who, eyes)));
        return [...whites].filter((p) => isWhite(d, p * 4)).length / whites.size;
      };
      expect(stillWhite('closed')).toBe(0);
      const half = stillWhite('half');
      expect(half).toBeGreaterThan(0.2);
      expect(half).toBeLessThan(0.8);
    },
  );

  // One pixel too wide is enough for the painter to throw.
  it('refuses a frame that is not the eye frame of the picture size it names', () => {
    expect(() => paint('characterEyes', frame.w + 1, frame.h, { who: 'ysmay', boxW: W, boxH: H })).toThrow(
      /eye frame of a 280×320 picture/,
    );
  });
});
