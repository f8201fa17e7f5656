/**
 * What the screen definitions share: the stage's lines, the tweens and the common pieces (characters,
 * plates, backdrops, music).
 */
import { type AssetBook, blinkFrames, group, type Pair, type Tween, tw } from './assets';
import { artSize, blinkOverlay, castOf } from './eyes';
import { el, type XmlNode } from './xml';

export type GameId = 'pop' | 'search' | 'tap';

/** Horizontal centre of the 1024 × 600 stage. */
export const STAGE_CENTRE_X = 512;
/** Level select: the heading's centre line, and the grid's reference line (the first row stands one row
 * height below it). Together they keep the first row's stars clear of the heading and the last row on
 * the stage. */
export const LEVEL_HEADING_Y = 52;
export const LEVEL_GRID_Y = 56;

export const QO = 'Quadratic.Out';
export const QI = 'Quadratic.In';
export const QIO = 'Quadratic.InOut';

/** Title music of the three menu screens (and of the end screens that switch back to it). */
export function titleMusic(game: GameId): { id: string; url: string } {
  return game === 'search'
    ? { id: 'backgroundMusic', url: 'audio/music/titleMusic.mp3' }
    : { id: 'titleMusic', url: 'audio/music/bgm_title.mp3' };
}

export const BLINKS = {
  a: { fps: 15, frames: blinkFrames(40, 1, 30) },
  b: { fps: 18, frames: blinkFrames(22, 2, 70) },
  c: { fps: 12, frames: blinkFrames(30, 1, 29) },
  d: { fps: 20, frames: blinkFrames(60, 1, 48) },
} as const;

export function character(
  book: AssetBook,
  game: GameId,
  groupId: string,
  name: string,
  at: {
    x: number;
    y: number;
    tweens: Tween[];
    scale?: Pair;
    bodyKind?: 'image' | 'atlas';
    blinks?: Array<keyof typeof BLINKS>;
  },
): XmlNode {
  const bodyId =
    at.bodyKind === 'atlas' ? `screens/characters/${name}_atlas.png` : `screens/characters/${name}.png`;
  const anchor: Pair = [0.5, 1];
  const size = artSize(game, bodyId);
  const body =
    at.bodyKind === 'atlas'
      ? book.atlas(bodyId, {
          x: 0,
          y: 0,
          anchor,
          scale: at.scale,
          size,
          animations: [{ id: 'idle', frames: [0], framerate: 1, loop: false }],
          note: `menu character ${name}, one frame`,
        })
      : book.image(bodyId, { x: 0, y: 0, anchor, scale: at.scale, size, note: `menu character ${name}` });
  return group(
    groupId,
    { x: at.x, y: at.y, tweens: at.tweens },
    body,
    castOf(game, bodyId).map((who, i) =>
      blinkOverlay(book, game, {
        id: `screens/characters/${who}_blink.png`,
        body: { file: bodyId, anchor, scale: at.scale },
        ...BLINKS[at.blinks?.[i] ?? 'a'],
      }),
    ),
  );
}

/** Lettering in the house's dark blue outline (white unless a tint is given). */
export const outlined = (strokeThickness = 5) => ({ stroke: '#1B4F8C', strokeThickness });

/** A picture centred on (x, y). */
export const centred = (
  book: AssetBook,
  id: string,
  x: number,
  y: number,
  size?: Pair,
  note?: string,
): XmlNode => book.image(id, { x, y, anchor: [0.5, 0.5], size, note });

/** The ribbon plate behind a heading. */
export const headingPlate = (book: AssetBook, x: number, y: number, note?: string): XmlNode =>
  centred(book, 'game/ui/headingBlock.png', x, y, [400, 80], note);

/** Fades in over 0.4 s. */
export const alphaIn = { alphaFrom: 0, length: 0.4, ease: QO, delay: 0 };

/** Grows from nothing, after `delay` seconds. */
export const popIn = (delay = 0): Tween => ({ scaleFromX: 0, scaleFromY: 0, length: 0.4, ease: QO, delay });

export const slideIn = (attrs: Record<string, number>, delay = 0, ease = QO, length = 0.4): Tween => ({
  ...attrs,
  length,
  ease,
  delay,
});

/** Hide tweens of the menus: a quick move off the stage, a shrink or a fade, all done in 0.3 s. */
export const slideOut = (to: { toX?: number; toY?: number }, length = 0.3): Tween =>
  tw.hide({ ...to, length, ease: QI, delay: 0 });
export const popOut: Tween = tw.hide({
  scaleToX: 0,
  scaleToY: 0,
  alpha: 0,
  length: 0.25,
  ease: QI,
  delay: 0,
});
export const fadeOut: Tween = tw.hide({ alpha: 0, length: 0.3, ease: QI, delay: 0 });

/**
 * A curtain of the wipe's colour over a screen's scenery, under everything else: it clears as the screen
 * shows and closes again as it hides, so the backgrounds of screens changed without the wipe fade through
 * it instead of switching in one frame.
 */
export const curtain = (book: AssetBook): XmlNode =>
  group(
    'curtain',
    {
      x: 0,
      y: 0,
      tweens: [
        tw.show({ alpha: 0, length: 0.35, ease: QO, delay: 0 }),
        tw.hide({ alpha: 1, length: 0.3, ease: QI, delay: 0 }),
      ],
    },
    book.image('screens/curtain.png', {
      x: 512,
      y: 300,
      anchor: [0.5, 0.5],
      scale: [284, 160],
      size: [4, 4],
      note: "the wipe's colour, opaque, stretched over the stage",
    }),
  );

export function music(book: AssetBook, game: GameId): XmlNode {
  const m = titleMusic(game);
  return book.sound(m.id, {
    tag: 'BGMusic',
    url: m.url,
    volume: 0.5,
    loop: true,
    fadeIn: 0,
    note: 'title music, loops',
  });
}

export function fullScreen(book: AssetBook, id: string, o: { tag?: string; note?: string } = {}): XmlNode {
  return book.image(id, { tag: o.tag, x: 0, y: 0, anchor: [0, 0], size: [1024, 600], note: o.note });
}

/** A popup's dimmed backdrop fades in and out with the popup. */
export const popupBackdropTweens: Tween[] = [
  tw.show({ alphaFrom: 0, length: 0.2, ease: QO, delay: 0 }),
  tw.hide({ alpha: 0, length: 0.2, ease: QO, delay: 0 }),
];

export const popupBackdrop = (book: AssetBook): XmlNode =>
  group(
    'background',
    { x: 0, y: 0, tweens: popupBackdropTweens },
    book.image('screens/pixelBG.png', {
      x: 512,
      y: 300,
      anchor: [0.5, 0.5],
      scale: [1136, 640],
      size: [1, 1],
      note: 'one black pixel at 60% opacity, stretched over the stage',
    }),
  );

export const popupPanelTweens: Tween[] = [
  tw.show({ alphaFrom: 0, scaleFromX: 1.2, scaleFromY: 1.2, length: 0.2, ease: QO, delay: 0 }),
  tw.hide({ alpha: 0, scaleToX: 0.8, scaleToY: 0.8, length: 0.2, ease: QO, delay: 0 }),
];

export const headingGroupTweens: Tween[] = [
  tw.show({ alphaFrom: 0, length: 0.2, ease: QI, delay: 0 }),
  tw.hide({ alpha: 0, length: 0.2, ease: QO, delay: 0 }),
];

export function screen(id: string, ...children: Array<XmlNode | XmlNode[] | undefined>): XmlNode {
  return el('screenAssets', {}, el('screen', { id }, ...children));
}
