// @vitest-environment jsdom
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { AtlasEntry, ImageEntry, Params } from '../assets/manifest';
import { MANIFESTS } from '../assets/manifests/index';
import { type Box, eyeAnchor, eyeFrame, pictureEyes } from '../assets/painters/characters';
import { PAINTERS } from '../assets/painters/index';
import { baseName } from './assets';
import { blinkPlacement } from './eyes';
import { buildGame, GAME_FOLDERS } from './generate';
import type { GameId } from './screens';

/**
 * Object.keys returns plain strings, hence the cast.
 */
const GAMES = Object.keys(GAME_FOLDERS) as GameId[];
type Art = ImageEntry | AtlasEntry;

/** An item as the game places it: where, anchored how, scaled how, and the art that draws it. */
interface Placed {
  id: string;
  art: Art;
  x: number;
  y: number;
  anchor: [number, number];
  scale: [number, number];
}

/**
 * A picture and the overlay on it, both expressed in the same parent coordinates so that their eye
 * boxes can be compared directly.
 */
interface Pair {
  game: GameId;
  file: string;
  body: Placed;
  overlay: Placed;
}

/**
 * Finds the art by output path, trying the file name as given and then with its extension replaced
 * by ".png", as an atlas may be named without one. Gives undefined when nothing matches.
 */
function artFor(game: GameId, file: string): Art | undefined {
  const manifest = MANIFESTS.find((m) => m.name === GAME_FOLDERS[game]);
  const outs = [`assets/assets/${file}`, `assets/assets/${baseName(file)}.png`];
  return manifest?.entries.find(
    (e): e is Art => (e.kind === 'image' || e.kind === 'atlas') && outs.includes(e.out),
  );
}

const child = (el: Element, name: string) => [...el.children].find((c) => c.nodeName === name);
/**
 * Reads an x/y child element; when it is missing, the fallback serves for both coordinates, 0 for
 * position and anchor and 1 for scale.
 */
const point = (el: Element, name: string, fallback: number): [number, number] => {
  const p = child(el, name);
  return p ? [Number(p.getAttribute('x')), Number(p.getAttribute('y'))] : [fallback, fallback];
};

/**
 * Gives undefined for items that are neither image nor atlas and for items without manifest art;
 * callers filter these out.
 */
function placed(game: GameId, item: Element): Placed | undefined {
  const type = child(item, 'type')?.textContent;
  if (type !== 'image' && type !== 'atlas') return undefined;
  const id = item.getAttribute('id') ?? '';
  const art = artFor(game, child(item, 'url')?.textContent ?? id);
  if (!art) return undefined;
  const [x, y] = point(item, 'position', 0);
  return { id, art, x, y, anchor: point(item, 'anchor', 0), scale: point(item, 'scale', 1) };
}

/**
 * Overlays and characters are told apart by the painter that draws them, not by id or file name.
 */
const isOverlay = (p: Placed) => p.art.painter === 'characterEyes';
const isCharacter = (p: Placed) => p.art.painter === 'character' || p.art.painter === 'characterPair';

/** Every character picture with an eye-blink overlay in the definition files of a game. */
function overlayPairs(game: GameId): { pairs: Pair[]; overlays: number } {
  const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
  const files = buildGame(game).files;
  const pairs: Pair[] = [];
  let overlays = 0;
  for (const [file, text] of files) {
    if (!file.endsWith('.xml')) continue;
    const doc = parse(text);
    const items = [...doc.getElementsByTagName('item')];
    // Counts overlays wherever they stand, while the pairs below come only from groups and level
    // characters. Comparing the two later exposes an overlay that belongs to no picture.
    overlays += items.filter((i) => {
      const p = placed(game, i);
      return p !== undefined && isOverlay(p);
    }).length;
    // Screens: an overlay and its picture share a group.
    for (const group of doc.getElementsByTagName('group')) {
      // Looks at direct children only. Nested groups are visited by the loop themselves, so an
      // overlay is paired once, within its own group.
      const kids = [...group.children]
        .filter((c) => c.nodeName === 'item')
        .map((c) => placed(game, c))
        .filter((p): p is Placed => p !== undefined);
      const bodies = kids.filter(isCharacter);
      for (const overlay of kids.filter(isOverlay)) {
        // With two characters in a group it would be unclear whose picture the overlay lies on.
        // This runs while the table is built, before the tests themselves.
        expect(bodies, `${file}: the group of ${overlay.id}`).toHaveLength(1);
        pairs.push({ game, file, body: bodies[0], overlay });
      }
    }
  }
  // Levels: each character names its overlay, made a child of it; both are items of the shared content.
  const shared = parse(files.get('assets/sharedSettings/content.xml') ?? '');
  const sharedItem = (id: string) => {
    const item = [...shared.getElementsByTagName('item')].find((i) => i.getAttribute('id') === id);
    return item && placed(game, item);
  };
  for (const [file, text] of files) {
    if (!file.endsWith('gameDefinition.xml')) continue;
    for (const c of parse(text).getElementsByTagName('character')) {
      const name = child(c, 'name')?.textContent ?? '';
      const blink = child(c, 'blinkSprite')?.textContent;
      // A character without a blink sprite has nothing to compare.
      if (!blink) continue;
      const body = sharedItem(name);
      const overlay = sharedItem(blink);
      expect(body, `${file}: character ${name}`).toBeDefined();
      expect(overlay, `${file}: overlay ${blink}`).toBeDefined();
      // The overlay is a child of the character here, so its position is relative to the
      // character. The body therefore sits at the origin, unscaled, and keeps only its anchor.
      if (body && overlay) pairs.push({ game, file, body: { ...body, x: 0, y: 0, scale: [1, 1] }, overlay });
    }
  }
  return { pairs, overlays };
}

/**
 * Computed when the module loads, because the it.each tables below need their rows before any test
 * runs.
 */
const found = Object.fromEntries(GAMES.map((g) => [g, overlayPairs(g)])) as Record<
  GameId,
  ReturnType<typeof overlayPairs>
>;
// Every level names one of the same two characters: one row per character is enough for the levels.
const where = (p: Pair) => (p.file.startsWith('assets/level') ? 'levels' : p.file);
/**
 * The map leaves one row per key; when keys repeat, the last pair is kept. The leading columns
 * fill the placeholders in the test titles, and the pair itself comes last.
 */
const TABLE = [
  ...new Map(
    GAMES.flatMap((g) => found[g].pairs).map((p) => [
      `${p.game}|${where(p)}|${p.body.id}|${p.overlay.id}`,
      p,
    ]),
  ).values(),
].map((p) => [p.game, where(p), p.overlay.id, p.body.id, p] as const);

/**
 * For an atlas this is the size of one frame, not of the whole sheet.
 */
const sizeOf = (art: Art): [number, number] =>
  art.kind === 'image' ? [art.width, art.height] : [art.frameWidth, art.frameHeight];
/**
 * Parameters of an atlas's first frame override those shared by the whole atlas.
 */
const paramsOf = (art: Art): Params => ({
  ...art.params,
  ...(art.kind === 'atlas' ? art.frames[0]?.params : undefined),
});

/** A box given in an item's own pixels, in the coordinates of the item's parent. */
function inParent(p: Placed, size: [number, number], b: Box): Box {
  // Both edges are transformed and then reordered, because a negative scale swaps them. With x
  // 100, scale -0.5, anchor 0.5 and width 200, a box from 20 to 80 maps to 140 and 110, so it
  // starts at 110 and is 30 wide.
  const xs = [b.x, b.x + b.w].map((v) => p.x + p.scale[0] * (v - p.anchor[0] * size[0]));
  const ys = [b.y, b.y + b.h].map((v) => p.y + p.scale[1] * (v - p.anchor[1] * size[1]));
  return {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.abs(xs[1] - xs[0]),
    h: Math.abs(ys[1] - ys[0]),
  };
}

/**
 * Narrows the loosely typed parameters and throws if one is missing, so a faulty manifest entry
 * does not turn into NaN coordinates.
 */
function overlayFacts(o: Placed): { who: string; boxW: number; boxH: number } {
  const { who, boxW, boxH } = o.art.params ?? {};
  if (typeof who !== 'string' || typeof boxW !== 'number' || typeof boxH !== 'number')
    throw new Error(`${o.id}: overlay art without who, boxW and boxH`);
  return { who, boxW, boxH };
}

/**
 * Gives the eye box of the picture and of the overlay in their parent's coordinates. The overlay's
 * art says whose eyes to look for, which matters in a picture of two characters.
 */
function eyeRects(pair: Pair): { body: Box; overlay: Box } {
  const { who, boxW, boxH } = overlayFacts(pair.overlay);
  const [w, h] = sizeOf(pair.body.art);
  const bodyEyes = pictureEyes(pair.body.art.painter, w, h, paramsOf(pair.body.art), who);
  const frame = eyeFrame(boxW, boxH);
  expect(sizeOf(pair.overlay.art)).toEqual([frame.w, frame.h]);
  const r = eyeAnchor(boxW, boxH).rect;
  // The eye box is measured in the full character box, the overlay's art only in the frame cut
  // from it, so the frame's corner is subtracted first.
  return {
    body: inParent(pair.body, [w, h], bodyEyes.rect),
    overlay: inParent(pair.overlay, [frame.w, frame.h], { ...r, x: r.x - frame.x, y: r.y - frame.y }),
  };
}

/**
 * Language and seed are fixed, so repeated calls paint under the same conditions.
 */
function paintArt(art: Art, params: Params, w: number, h: number): Canvas {
  const c = createCanvas(w, h);
  PAINTERS[art.painter](c.getContext('2d'), w, h, params, { lang: 'en', seed: 1, id: art.id });
  return c;
}

describe('eye-blink overlays of the definition files', () => {
  it.each(GAMES)('%s: every overlay lies on a character picture, on every screen that shows one', (game) => {
    const { pairs, overlays } = found[game];
    const onScreens = pairs.filter((p) => where(p) !== 'levels');
    const onLevelCharacters = new Set(pairs.filter((p) => where(p) === 'levels').map((p) => p.overlay.id));
    // Level overlays appear once in the shared content but are paired again in each level that
    // uses them, so they are counted by distinct id, while screen pairs count one by one.
    expect(onScreens.length + onLevelCharacters.size).toBe(overlays);
    const files = new Set(onScreens.map((p) => p.file));
    for (const screen of ['titleView', 'difficultySelectView', 'levelSelectView', 'easyModeCompleteView'])
      expect(files).toContain(`assets/screenDefinitions/${screen}.xml`);
    expect(onLevelCharacters.size).toBe(game === 'tap' ? 0 : 2);
  });

  it.each(TABLE)('%s %s: %s lies on the eyes of %s', (_game, _file, _overlay, _body, pair) => {
    const { body, overlay } = eyeRects(pair);
    // Compares all four edges, which checks size as well as position, with one pixel of tolerance.
    for (const [a, b] of [
      [overlay.x, body.x],
      [overlay.y, body.y],
      [overlay.x + overlay.w, body.x + body.w],
      [overlay.y + overlay.h, body.y + body.h],
    ])
      expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
  });

  it.each(TABLE)('%s %s: the shut frame of %s closes the painted eyes of %s', (_g, _f, _o, _b, pair) => {
    const { who, boxW, boxH } = overlayFacts(pair.overlay);
    const [w, h] = sizeOf(pair.body.art);
    const frame = eyeFrame(boxW, boxH);
    const picture = paintArt(pair.body.art, paramsOf(pair.body.art), w, h);
    // The override follows the spread, so it wins over any eyes value the art already has.
    const shut = paintArt(pair.overlay.art, { ...pair.overlay.art.params, eyes: 'closed' }, frame.w, frame.h);
    // compose both in the picture's own pixels
    const c = createCanvas(w, h);
    const g = c.getContext('2d');
    g.drawImage(picture, 0, 0);
    const b = pair.body;
    const o = pair.overlay;
    // The inverse of inParent: parent coordinates back to the picture's own pixels.
    const toPicture = (x: number, y: number): [number, number] => [
      (x - b.x) / b.scale[0] + b.anchor[0] * w,
      (y - b.y) / b.scale[1] + b.anchor[1] * h,
    ];
    // Top left corner of the overlay, found in the parent first and then converted.
    const [ox, oy] = toPicture(
      o.x - o.anchor[0] * frame.w * o.scale[0],
      o.y - o.anchor[1] * frame.h * o.scale[1],
    );
    // Dividing the scales cancels the body's own: an overlay at 0.5 on a body at 0.5 is drawn at
    // full size, and two mirrored items give a positive width.
    g.drawImage(shut, ox, oy, (frame.w * o.scale[0]) / b.scale[0], (frame.h * o.scale[1]) / b.scale[1]);
    // the eye whites of the picture: white pixels inside its two eyes
    const e = pictureEyes(b.art.painter, w, h, paramsOf(b.art), who);
    const before = picture.getContext('2d').getImageData(0, 0, w, h).data;
    const after = g.getImageData(0, 0, w, h).data;
    const white = (d: Uint8ClampedArray, i: number) => d[i] >= 250 && d[i + 1] >= 250 && d[i + 2] >= 250;
    let whites = 0;
    let left = 0;
    // The eye centres lie half the spacing to either side of the midpoint.
    for (const cx of [e.x - e.spacing / 2, e.x + e.spacing / 2]) {
      for (let y = Math.floor(e.y - e.r * 1.2); y <= e.y + e.r * 1.2; y++) {
        for (let x = Math.floor(cx - e.r); x <= cx + e.r; x++) {
          // Keeps pixels whose centre, hence the 0.5, falls inside an ellipse of half-width r and
          // half-height 1.2 r.
          if (((x + 0.5 - cx) / e.r) ** 2 + ((y + 0.5 - e.y) / (e.r * 1.2)) ** 2 > 1) continue;
          const i = (y * w + x) * 4;
          // Only pixels that were white before count, so pupils and outlines do not dilute the
          // ratio.
          if (!white(before, i)) continue;
          whites++;
          if (white(after, i)) left++;
        }
      }
    }
    // Keeps the ratio below from resting on a handful of pixels or on a division by zero.
    expect(whites).toBeGreaterThan(100);
    // Under one percent may stay white: of 500 white pixels, at most 4.
    expect(left / whites).toBeLessThan(0.01);
  });

  it('the placement follows the picture: moved, anchored and scaled, the eyes move with it', () => {
    const body = { file: 'screens/characters/pulko.png', anchor: [0.5, 1] as const };
    const at = blinkPlacement('pop', { ...body, x: 0, y: 0 }, 'screens/characters/pulko_blink.png');
    const moved = blinkPlacement(
      'pop',
      { ...body, x: 100, y: 50, scale: [-0.5, 0.5] },
      'screens/characters/pulko_blink.png',
    );
    // The unmoved placement gives the eye offset at scale 1, so the moved one must be the body's
    // position plus that offset times its scale. Two decimals leave room for the rounding in
    // blinkPlacement.
    expect(moved.x).toBeCloseTo(100 - 0.5 * at.x, 2);
    expect(moved.y).toBeCloseTo(50 + 0.5 * at.y, 2);
    // The overlay's scale equals the body's because the eyes in both files have the same size.
    expect(moved.scale).toEqual([-0.5, 0.5]);
    expect(moved.anchor).toEqual(at.anchor);
  });

  // The overlay is examined before the picture, so each row reaches a different error, and the
  // pattern checks that it fails for its own reason.
  it.each([
    [
      'a picture of another character',
      'screens/characters/ysmay.png',
      'screens/characters/pulko_blink.png',
      /"ysmay", not "pulko"/,
    ],
    [
      'a file that is not an overlay',
      'screens/characters/ysmay.png',
      'screens/characters/ysmay.png',
      /not an eye-blink overlay/,
    ],
    [
      'art that is not drawn',
      'screens/characters/nobody.png',
      'screens/characters/pulko_blink.png',
      /no picture is drawn/,
    ],
  ])('refuses to place an overlay on %s', (_what, picture, overlay, why) => {
    expect(() => blinkPlacement('pop', { file: picture, x: 0, y: 0, anchor: [0.5, 1] }, overlay)).toThrow(
      why,
    );
  });
});
