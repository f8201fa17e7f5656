/** The preloader and the nine screen definitions of each game. */

import { HEADING_GRID_LEFT } from '../../project/game/views/menuRules';
import { SEARCH_HINT_BUTTON, SEARCH_HINT_PIPS } from '../assets/searchLayout';
import { type AssetBook, blinkFrames, group, type Pair, type Tween, tw } from './assets';
import { artSize, blinkOverlay, castOf } from './eyes';
import { el, leaf, type XmlNode } from './xml';

export type GameId = 'pop' | 'search' | 'tap';

/** Horizontal centre of the 1024 × 600 stage. */
const STAGE_CENTRE_X = 512;
/** Level select: the heading's centre line, and the grid's reference line (the first row stands one row
 * height below it). Together they keep the first row's stars clear of the heading and the last row on
 * the stage. */
const LEVEL_HEADING_Y = 52;
const LEVEL_GRID_Y = 56;

const QO = 'Quadratic.Out';
const QI = 'Quadratic.In';
const QIO = 'Quadratic.InOut';

/** Title music of the three menu screens (and of the end screens that switch back to it). */
export function titleMusic(game: GameId): { id: string; url: string } {
  return game === 'search'
    ? { id: 'backgroundMusic', url: 'audio/music/titleMusic.mp3' }
    : { id: 'titleMusic', url: 'audio/music/bgm_title.mp3' };
}

const BLINKS = {
  a: { fps: 15, frames: blinkFrames(40, 1, 30) },
  b: { fps: 18, frames: blinkFrames(22, 2, 70) },
  c: { fps: 12, frames: blinkFrames(30, 1, 29) },
  d: { fps: 20, frames: blinkFrames(60, 1, 48) },
} as const;

function character(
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
const outlined = (strokeThickness = 5) => ({ stroke: '#1B4F8C', strokeThickness });

/** A picture centred on (x, y). */
const centred = (book: AssetBook, id: string, x: number, y: number, size?: Pair, note?: string): XmlNode =>
  book.image(id, { x, y, anchor: [0.5, 0.5], size, note });

/** The ribbon plate behind a heading. */
const headingPlate = (book: AssetBook, x: number, y: number, note?: string): XmlNode =>
  centred(book, 'game/ui/headingBlock.png', x, y, [400, 80], note);

/** Fades in over 0.4 s. */
const alphaIn = { alphaFrom: 0, length: 0.4, ease: QO, delay: 0 };

/** Grows from nothing, after `delay` seconds. */
const popIn = (delay = 0): Tween => ({ scaleFromX: 0, scaleFromY: 0, length: 0.4, ease: QO, delay });

const slideIn = (attrs: Record<string, number>, delay = 0, ease = QO, length = 0.4): Tween => ({
  ...attrs,
  length,
  ease,
  delay,
});

/** Hide tweens of the menus: a quick move off the stage, a shrink or a fade, all done in 0.3 s. */
const slideOut = (to: { toX?: number; toY?: number }, length = 0.3): Tween =>
  tw.hide({ ...to, length, ease: QI, delay: 0 });
const popOut: Tween = tw.hide({ scaleToX: 0, scaleToY: 0, alpha: 0, length: 0.25, ease: QI, delay: 0 });
const fadeOut: Tween = tw.hide({ alpha: 0, length: 0.3, ease: QI, delay: 0 });

/**
 * A curtain of the wipe's colour over a screen's scenery, under everything else: it clears as the screen
 * shows and closes again as it hides, so the backgrounds of screens changed without the wipe fade through
 * it instead of switching in one frame.
 */
const curtain = (book: AssetBook): XmlNode =>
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

function music(book: AssetBook, game: GameId): XmlNode {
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

function fullScreen(book: AssetBook, id: string, o: { tag?: string; note?: string } = {}): XmlNode {
  return book.image(id, { tag: o.tag, x: 0, y: 0, anchor: [0, 0], size: [1024, 600], note: o.note });
}

const popupBackdrop = (book: AssetBook): XmlNode =>
  group(
    'background',
    {
      x: 0,
      y: 0,
      tweens: [
        tw.show({ alphaFrom: 0, length: 0.2, ease: QO, delay: 0 }),
        tw.hide({ alpha: 0, length: 0.2, ease: QO, delay: 0 }),
      ],
    },
    book.image('screens/pixelBG.png', {
      x: 512,
      y: 300,
      anchor: [0.5, 0.5],
      scale: [1136, 640],
      size: [1, 1],
      note: 'one black pixel at 60% opacity, stretched over the stage',
    }),
  );

const popupPanelTweens: Tween[] = [
  tw.show({ alphaFrom: 0, scaleFromX: 1.2, scaleFromY: 1.2, length: 0.2, ease: QO, delay: 0 }),
  tw.hide({ alpha: 0, scaleToX: 0.8, scaleToY: 0.8, length: 0.2, ease: QO, delay: 0 }),
];

const headingGroupTweens: Tween[] = [
  tw.show({ alphaFrom: 0, length: 0.2, ease: QI, delay: 0 }),
  tw.hide({ alpha: 0, length: 0.2, ease: QO, delay: 0 }),
];

function screen(id: string, ...children: Array<XmlNode | XmlNode[] | undefined>): XmlNode {
  return el('screenAssets', {}, el('screen', { id }, ...children));
}

export function preloader(book: AssetBook, game: GameId): XmlNode {
  const musicId = game === 'search' ? 'audio/music/titleMusic.mp3' : 'audio/music/bgm_title.mp3';
  book.preloaderRecord('image', 'preloader/background.png', [1024, 600], 'loading screen background');
  book.preloaderRecord('image', 'preloader/loading_bar_bg.png', [428, 40], 'empty loading bar frame');
  book.preloaderRecord('image', 'preloader/loading_bar.png', [400, 24], 'loading bar filling');
  book.preloaderRecord('sound', musicId, undefined, 'title music, loops');
  return el(
    'screenAssets',
    {},
    el(
      'preloaderAssets',
      {},
      el(
        'item',
        { id: 'preloader/background.png' },
        leaf('type', 'image'),
        leaf('tag', 'background'),
        el('position', { x: 0, y: 0 }),
        el('anchor', { x: 0, y: 0 }),
        el('scale', { x: 1, y: 1 }),
      ),
      el(
        'item',
        { id: musicId },
        leaf('type', 'sound'),
        leaf('tag', 'BGMusic'),
        game === 'search' ? leaf('url', 'audio/music/bgm_title.mp3') : undefined,
        leaf('volume', 0.5),
        leaf('loop', 'true'),
      ),
      el(
        'item',
        { id: 'preloader/loading_bar_bg.png' },
        leaf('type', 'image'),
        leaf('tag', 'loadingBarBG'),
        el('position', { x: 492, y: 300 }),
        el('anchor', { x: 0, y: 0.5 }),
      ),
      el(
        'item',
        { id: 'preloader/loading_bar.png' },
        leaf('type', 'image'),
        leaf('tag', 'loadingBar'),
        el('position', { x: 506, y: 297 }),
        el('anchor', { x: 0, y: 0.5 }),
      ),
    ),
  );
}

export function titleView(book: AssetBook, game: GameId): XmlNode {
  const breatheA = tw.breathe(1.002, 1.005);
  const breatheB = tw.breathe(1.004, 1.01);
  // Fir branches in a bottom corner, sliding in from `fromX`.
  const foliage = (side: 'left' | 'right', fromX: number) => {
    const file = `screens/title/foliage_${side}.png`;
    return group(
      side === 'left' ? 'foliageLeft' : 'foliageRight',
      { x: side === 'left' ? 0 : 1024, y: 600, tweens: [slideIn({ fromX }, 0.2), slideOut({ toX: fromX })] },
      book.image(file, {
        x: 0,
        y: 0,
        anchor: [side === 'left' ? 0 : 1, 1],
        size: artSize(game, file),
        note: 'snowy fir branches',
      }),
    );
  };
  let characters: XmlNode[];
  if (game === 'pop') {
    characters = [
      foliage('left', -500),
      character(book, game, 'ysmay', 'ysmay', {
        x: 190,
        y: 600,
        tweens: [slideIn({ fromX: -200 }), slideOut({ toX: -300 }), breatheA],
      }),
      // The right foliage stands behind the two characters on the right, as the left one does behind Ysmay.
      foliage('right', 1246),
      character(book, game, 'pulko', 'pulko', {
        x: 694,
        y: 600,
        scale: [0.85, 0.85],
        blinks: ['c'],
        tweens: [slideIn({ fromX: 1200 }, 0.2), slideOut({ toX: 1300 }), breatheB],
      }),
      character(book, game, 'torvi', 'torvi', {
        x: 890,
        y: 600,
        bodyKind: 'atlas',
        blinks: ['b'],
        tweens: [slideIn({ fromX: 1400 }, 0.2), slideOut({ toX: 1400 }), breatheA],
      }),
    ];
  } else if (game === 'search') {
    characters = [
      character(book, game, 'pulko', 'pulko', {
        x: 180,
        y: 600,
        blinks: ['c'],
        tweens: [slideIn({ fromX: -200 }), slideOut({ toX: -300 }), breatheB],
      }),
      character(book, game, 'torvi', 'torvi', {
        x: 850,
        y: 600,
        bodyKind: 'atlas',
        blinks: ['b'],
        tweens: [slideIn({ fromX: 1200 }), slideOut({ toX: 1300 }), breatheA],
      }),
    ];
  } else {
    characters = [
      // the pair picture is two characters wide: smaller, so that it stays on the stage and clear of play
      character(book, game, 'belrunMossik', 'belrun_mossik', {
        x: 222,
        y: 600,
        scale: [0.8, 0.8],
        blinks: ['a', 'd'],
        tweens: [slideIn({ fromX: -200 }), slideOut({ toX: -300 }), breatheB],
      }),
      character(book, game, 'ysmay', 'ysmay', {
        x: 840,
        y: 600,
        blinks: ['b'],
        tweens: [
          slideIn({ fromX: 1200, fromY: 1000 }),
          slideOut({ toX: 1300, toY: 900 }),
          tw.breathe(1.002, 1.005, 3),
        ],
      }),
    ];
  }
  return screen(
    'TitleView',
    book.clickSound(),
    music(book, game),
    group(
      'background',
      {},
      fullScreen(book, 'screens/title/title_bg.png', { note: 'snowy tundra title scene' }),
    ),
    curtain(book),
    characters,
    group(
      'logo',
      { x: 0, y: 0, tweens: [slideIn({ fromY: -120 }), slideOut({ toY: -120 })] },
      book.image('logo.png', {
        localised: true,
        x: 20,
        y: 20,
        anchor: [0, 0],
        size: [200, 80],
        note: 'collection logo with text',
      }),
    ),
    group(
      'title',
      { x: 512, y: 204, tweens: [popIn(), popOut] },
      book.image('title.png', {
        localised: true,
        x: 0,
        y: 0,
        anchor: [0.5, 0.5],
        size: [560, 240],
        note: "the game's title lettering",
      }),
    ),
    group(
      'playButton',
      { x: 512, y: 450, tweens: [popIn(0.4), popOut] },
      book.button('screens/intro/ui/play_btn.png', {
        tag: 'start',
        x: 0,
        y: 0,
        size: [180, 180],
        note: 'round play button',
      }),
    ),
  );
}

/**
 * The menus' back button, in a group that fades it in and slides it out to the left. It does not move in:
 * a button a player (or a test) aims at must stand still once it is shown at its size.
 */
const backButtonGroup = (button: XmlNode): XmlNode =>
  group('back', { x: 0, y: 0, tweens: [tw.show(alphaIn), slideOut({ toX: -160 })] }, button);

export function difficultySelectView(book: AssetBook, game: GameId): XmlNode {
  const breatheA = tw.breathe(1.002, 1.005);
  const breatheB = tw.breathe(1.004, 1.01);
  let characters: XmlNode[];
  if (game === 'pop') {
    characters = [
      character(book, game, 'torvi', 'torvi', {
        x: 870,
        y: 600,
        bodyKind: 'atlas',
        blinks: ['b'],
        tweens: [
          tw.show({ fromX: 1200, fromY: 1000, length: 0.4, ease: QO, delay: 0 }),
          tw.hide({ toX: 1200, toY: 1000, length: 0.4, ease: QI, delay: 0 }),
          breatheA,
        ],
      }),
      character(book, game, 'ysmay', 'ysmay', {
        x: 160,
        y: 600,
        tweens: [
          tw.show({ fromX: -300, fromY: 1000, length: 0.4, ease: QO, delay: 0 }),
          tw.hide({ toX: -300, toY: 1000, length: 0.4, ease: QI, delay: 0 }),
          breatheA,
        ],
      }),
    ];
  } else if (game === 'search') {
    characters = [
      character(book, game, 'pulko', 'pulko', {
        x: 880,
        y: 600,
        blinks: ['c'],
        tweens: [slideIn({ fromX: 1524, fromY: 600 }, 0, QIO, 1), slideOut({ toX: 1400 }), breatheB],
      }),
      character(book, game, 'torvi', 'torvi', {
        x: 150,
        y: 600,
        bodyKind: 'atlas',
        blinks: ['b'],
        tweens: [slideIn({ fromX: -300, fromY: 1000 }), slideOut({ toX: -300, toY: 1000 }), breatheA],
      }),
    ];
  } else {
    characters = [
      character(book, game, 'pulko', 'pulko', {
        x: 880,
        y: 600,
        blinks: ['c'],
        tweens: [slideIn({ fromX: 1524, fromY: 600 }), slideOut({ toX: 1400 }), breatheB],
      }),
      // the pair picture is two characters wide: smaller, so that it stays on the stage beside the buttons
      character(book, game, 'ysmayTorvi', 'ysmay_torvi', {
        x: 196,
        y: 600,
        scale: [0.74, 0.74],
        blinks: ['a', 'b'],
        tweens: [slideIn({ fromX: -300, fromY: 600 }), slideOut({ toX: -400 }), breatheB],
      }),
    ];
  }
  const block = 'game/ui/difficultySelectBlock.png';
  return screen(
    'DifficultySelectView',
    book.clickSound(),
    music(book, game),
    group(
      'background',
      {},
      fullScreen(book, 'screens/difficulty/difficulty_bg.png', { note: 'difficulty select scene' }),
    ),
    curtain(book),
    backButtonGroup(
      book.button('game/ui/backButton.png', {
        tag: 'backButton',
        x: 70,
        y: 60,
        size: [90, 90],
        note: 'round back arrow',
      }),
    ),
    book.atlas('game/ui/lock_atlas.png', {
      tag: 'lock',
      x: 80,
      y: 40,
      anchor: [0.5, 0.5],
      size: [80, 96],
      animations: [{ id: 'unlock', frames: [0, 1, 2, 3], framerate: 10, loop: false }],
      note: 'padlock opening in four frames, closed to open',
    }),
    characters,
    group(
      'heading',
      { tweens: headingGroupTweens },
      headingPlate(book, 512, 70, 'heading plate'),
      book.webText({
        cmsKey: 'difficultySelect',
        x: 512,
        y: 70,
        size: 34,
        ...outlined(4),
      }),
      book.webText({
        tag: 'easyText',
        cmsKey: 'difficultyEasy',
        x: 512,
        y: 250,
        size: 32,
        ...outlined(4),
      }),
      book.button(block, { tag: 'easy', x: 512, y: 250, size: [300, 110], note: 'difficulty button plate' }),
      book.button(block, { tag: 'hard', x: 512, y: 410 }),
      book.webText({
        tag: 'hardText',
        cmsKey: 'difficultyHard',
        x: 512,
        y: 410,
        size: 32,
        ...outlined(4),
      }),
    ),
  );
}

export function levelSelectView(book: AssetBook, game: GameId): XmlNode {
  let characters: XmlNode[];
  if (game === 'pop') {
    characters = [
      group(
        'foliage',
        { x: 0, y: 0, tweens: [slideIn({ fromX: -300 }), slideOut({ toX: -300 })] },
        book.image('screens/levelselect/foliage.png', {
          x: 0,
          y: 600,
          anchor: [0, 1],
          size: [300, 200],
          note: 'snowy shrub',
        }),
      ),
      character(book, game, 'salamander', 'salamander', {
        x: 890,
        y: 600,
        blinks: ['d'],
        tweens: [
          slideIn({ fromX: 1524, fromY: 600 }, 0, QIO, 1),
          slideOut({ toX: 1400 }),
          tw.breathe(1.004, 1.01),
        ],
      }),
      character(book, game, 'ysmay', 'ysmay', {
        x: 150,
        y: 600,
        tweens: [
          slideIn({ fromX: -300, fromY: 800 }, 0, QIO),
          slideOut({ toX: -300 }),
          tw.breathe(1.002, 1.005),
        ],
      }),
    ];
  } else if (game === 'search') {
    characters = [
      character(book, game, 'ysmay', 'ysmay', {
        x: 880,
        y: 600,
        tweens: [
          slideIn({ fromX: 1524, fromY: 600 }, 0, QIO, 1),
          slideOut({ toX: 1400 }),
          tw.breathe(1.003, 1.007),
        ],
      }),
      character(book, game, 'torvi', 'torvi', {
        x: 150,
        y: 600,
        bodyKind: 'atlas',
        blinks: ['b'],
        tweens: [
          slideIn({ fromX: -300, fromY: 600 }, 0, QIO, 1),
          slideOut({ toX: -300 }),
          tw.breathe(1.003, 1.007),
        ],
      }),
    ];
  } else {
    characters = [
      character(book, game, 'mossik', 'mossik', {
        x: 890,
        y: 600,
        blinks: ['d'],
        tweens: [slideIn({ fromX: 1524 }), slideOut({ toX: 1400 }), tw.breathe(1.002, 1.005)],
      }),
      character(book, game, 'belrun', 'belrun', {
        x: 140,
        y: 600,
        tweens: [slideIn({ fromX: -300 }, 0, QI), slideOut({ toX: -300 }), tw.breathe(1.002, 1.005)],
      }),
    ];
  }
  // The grid rows sit at y0 + ROW_HEIGHT × row (rows 1 to 4), its columns one block width apart. The tap
  // game lays the grid out inside the heading group, from HEADING_GRID_LEFT: the group stands where that
  // puts the middle column on the stage's centre.
  const blockFile = 'game/ui/levelBlock.png';
  const blockSize = artSize(game, blockFile);
  const startButton = (x: number) =>
    book.button(blockFile, { tag: 'start', x, y: LEVEL_GRID_Y, size: blockSize, note: 'level block' });
  const headingX = game === 'tap' ? STAGE_CENTRE_X - (HEADING_GRID_LEFT + blockSize[0]) : 0;
  const heading = group(
    'heading',
    { x: headingX, y: 0, tweens: headingGroupTweens },
    headingPlate(book, STAGE_CENTRE_X - headingX, LEVEL_HEADING_Y),
    book.webText({
      cmsKey: 'levelSelect',
      x: STAGE_CENTRE_X - headingX,
      y: LEVEL_HEADING_Y,
      size: 40,
      ...outlined(),
    }),
    game === 'tap' ? startButton(0) : undefined,
  );
  return screen(
    'LevelSelectView',
    book.clickSound(),
    music(book, game),
    backButtonGroup(
      book.button('game/ui/backButton.png', { tag: 'backButton', x: 70, y: 60, size: [90, 90] }),
    ),
    fullScreen(book, 'screens/intro/assets/level_select_easy_bg.png', {
      tag: 'easy',
      note: 'level select scene, bright day',
    }),
    fullScreen(book, 'screens/intro/assets/level_select_hard_bg.png', {
      tag: 'hard',
      note: 'level select scene, stormy dusk',
    }),
    // the scene is placed by the screen's code under everything the definition builds: the curtain covers it
    curtain(book),
    characters,
    book.webText({
      tag: 'levelText',
      x: 0,
      y: 0,
      size: 50,
      ...outlined(),
    }),
    book.image('game/ui/levelStar.png', {
      tag: 'star',
      x: 0,
      y: 0,
      anchor: [0.5, 0.5],
      size: [40, 40],
      note: 'small gold star',
    }),
    book.image('game/ui/lockIcon.png', {
      tag: 'padlock',
      x: 0,
      y: 0,
      anchor: [0.5, 0.5],
      size: [50, 60],
      note: 'small padlock',
    }),
    game === 'tap'
      ? undefined
      : group('grid', { x: 0, y: 0, tweens: [tw.show(alphaIn), fadeOut] }, startButton(STAGE_CENTRE_X)),
    heading,
  );
}

/**
 * Where the intro's picture and help text stand in its panel (centres and sizes): the text, centred, wraps
 * within its width right of the picture, clear of it.
 */
export function introLayout(game: GameId) {
  const tap = game === 'tap';
  return {
    helpSize: tap ? 24 : 20,
    text: { x: tap ? 172 : 155, y: tap ? -10 : 0, width: tap ? 256 : 250 },
    pic: { x: tap ? -140 : -150, y: tap ? 20 : 10, width: 340, height: 200 },
  };
}

export function introView(book: AssetBook, game: GameId): XmlNode {
  const { helpSize, text, pic } = introLayout(game);
  return screen(
    'GameIntro',
    book.clickSound(),
    popupBackdrop(book),
    group(
      'panel',
      { x: 512, y: 300, tweens: popupPanelTweens },
      centred(book, 'game/ui/howtoplayPopup.png', 0, 0, [780, 500], 'popup panel'),
      book.button('game/ui/nextButton.png', {
        tag: 'next',
        x: 300,
        y: 180,
        size: [110, 110],
        note: 'round next arrow',
      }),
      centred(
        book,
        'screens/help_menu/game_screen.png',
        pic.x,
        pic.y,
        [pic.width, pic.height],
        "small picture of the game's play screen",
      ),
      headingPlate(book, 0, -200),
      book.webText({ cmsKey: 'introTitle', x: 0, y: -200, size: 40, ...outlined() }),
      book.webText({
        tag: 'touchHelpText',
        cmsKey: 'introHelpTextTouch',
        x: text.x,
        y: text.y,
        size: helpSize,
        tint: '#1B4F8C',
        maxWidth: text.width,
      }),
      book.webText({
        tag: 'desktopHelpText',
        cmsKey: 'introHelpTextDesktop',
        x: text.x,
        y: text.y,
        size: helpSize,
        tint: '#1B4F8C',
        maxWidth: text.width,
      }),
      book.atlas('screens/help_menu/finger.png', {
        tag: 'touchHelp',
        x: pic.x + 40,
        y: pic.y + 40,
        anchor: [0.5, 0.5],
        scale: [0.5, 0.5],
        frameSize: [200, 200],
        animations: [
          { id: 'place', range: [33, 50], framerate: 20, loop: true },
          { id: 'drag', range: [0, 32], framerate: 24, loop: true },
          { id: 'tap', range: [51, 64], framerate: 24, loop: true },
        ],
        autoPlay: 'tap',
        note: 'pointing finger: drag 0-32, place 33-50, tap 51-64',
      }),
      book.atlas('screens/help_menu/mouse.png', {
        tag: 'desktopHelp',
        x: pic.x + 40,
        y: pic.y + 40,
        anchor: [0.5, 0.5],
        scale: [0.5, 0.5],
        frameSize: [200, 200],
        animations: [
          { id: 'drag', range: [28, 61], framerate: 24, loop: true },
          { id: 'tap', range: [0, 27], framerate: 24, loop: true },
        ],
        autoPlay: 'tap',
        note: 'mouse pointer: click 0-27, drag 28-61',
      }),
    ),
  );
}

/** The HUD's pieces fade in as the HUD is made, while the wipe opens over a new level. */
const hudIn: Tween[] = [tw.show({ alphaFrom: 0, length: 0.3, ease: QO, delay: 0 })];

export function gameUI(book: AssetBook, game: GameId): XmlNode {
  // the flakes that fly to the fever meter are made again for every power-up: they do not fade in
  const ui = (
    id: string,
    tag: string,
    x: number,
    y: number,
    size: Pair,
    anchor: Pair = [0.5, 0.5],
    note?: string,
  ) =>
    book.image(id, {
      tag,
      x,
      y,
      anchor,
      size,
      note,
      tweens: tag === 'feverPowerupParticle' ? undefined : hudIn,
    });
  return screen(
    'GameUIOverlay',
    book.clickSound(),
    book.sound('audio/sfx/sfx_timer_tick.mp3', {
      tag: 'lowTimeSFX',
      loop: true,
      volume: 0.2,
      note: 'clock tick, loops',
    }),
    book.button('game/ui/soundButton.png', {
      tag: 'muteButtonOn',
      x: 965,
      y: 62.5,
      size: [80, 80],
      tweens: hudIn,
      note: 'speaker',
    }),
    book.button('game/ui/sound_button_mute.png', {
      tag: 'muteButtonOff',
      x: 965,
      y: 62.5,
      size: [80, 80],
      tweens: hudIn,
      note: 'speaker struck out',
    }),
    book.button('game/ui/pauseButton.png', {
      tag: 'helpButton',
      x: 853,
      y: 62.5,
      size: [80, 80],
      tweens: hudIn,
      note: 'pause bars',
    }),
    game === 'pop'
      ? book.button('game/ui/refresh_button.png', {
          tag: 'refreshButton',
          x: 756,
          y: 550,
          size: [80, 80],
          tweens: hudIn,
          note: 'circular arrows',
        })
      : undefined,
    ui('game/ui/progressBarBG.png', 'progressBarBG', 513, 57, [440, 50], [0.5, 0.5], 'score bar frame'),
    ui('game/ui/progressBarFill.png', 'progressBarFill', -203, -3, [406, 26], [0, 0.5], 'score bar filling'),
    ui('game/ui/progressBarTick.png', 'progressBarTick', -183, -3, [8, 36], [0, 0.5], 'target mark'),
    game === 'pop'
      ? [
          ui(
            'game/ui/feverBarBG.png',
            'feverBarBG',
            850,
            350,
            [50, 300],
            [0.5, 0.5],
            'vertical fever meter frame',
          ),
          ui('game/ui/feverBarFill.png', 'feverBarFill', 0, 143, [30, 280], [0.5, 1], 'fever meter filling'),
          ui('game/assets/snowflake.png', 'feverPowerupParticle', 0, 139, [40, 40], [0.5, 0.5], 'snowflake'),
          ui(
            'game/assets/particles/white.png',
            'feverPowerupParticle',
            0,
            139,
            [16, 16],
            [0.5, 0.5],
            'white soft dot',
          ),
        ]
      : undefined,
    ui('game/ui/timerBlock.png', 'timerBarBG', 117, 54.5, [180, 70], [0.5, 0.5], 'timer plate with a clock'),
    book.webText({ tag: 'timeText', x: 137, y: 56, size: 30, tint: '#A3EFFD', tweens: hudIn }),
    game === 'search'
      ? [
          // bottom left, clear of the character who stands at the bottom right of every level
          book.button('game/ui/hint_btn.png', {
            tag: 'hintButton',
            x: SEARCH_HINT_BUTTON.x,
            y: SEARCH_HINT_BUTTON.y,
            size: [SEARCH_HINT_BUTTON.size, SEARCH_HINT_BUTTON.size],
            tweens: hudIn,
            note: 'magnifier',
          }),
          ...SEARCH_HINT_PIPS.map((pip, i) =>
            ui(
              `game/ui/hint_${'abc'[i]}.png`,
              `hintIcon${i + 1}`,
              pip.x,
              pip.y,
              [pip.size, pip.size],
              [0.5, 0.5],
              'hint pip',
            ),
          ),
        ]
      : undefined,
    game === 'tap'
      ? [
          book.button('game/ui/hintButton.png', {
            tag: 'hintButton1',
            x: 837,
            y: 527,
            size: [60, 60],
            note: 'power-up slot',
          }),
          book.button('game/ui/hintButton.png', { tag: 'hintButton2', x: 904, y: 527 }),
          book.button('game/ui/hintButton.png', { tag: 'hintButton3', x: 974, y: 527 }),
        ]
      : undefined,
  );
}

export function pauseView(book: AssetBook): XmlNode {
  const file = pauseScreen(book);
  if (file.kind === 'element') file.children.push(quitScreen(book));
  return file;
}

function pauseScreen(book: AssetBook): XmlNode {
  return screen(
    'PauseOverlay',
    book.clickSound(),
    popupBackdrop(book),
    group(
      'panel',
      { x: 512, y: 300, tweens: popupPanelTweens },
      centred(book, 'game/ui/pausePopup.png', 0, 0, [520, 420], 'popup panel'),
      book.button('game/ui/play_btn.png', {
        tag: 'resumeButton',
        x: 0,
        y: -20,
        size: [150, 150],
        note: 'large play triangle',
      }),
      book.button('game/ui/mapButton.png', {
        tag: 'homeButton',
        x: -140,
        y: 130,
        size: [100, 100],
        note: 'map',
      }),
      book.button('game/ui/restartButton.png', {
        tag: 'resetButton',
        x: 0,
        y: 130,
        size: [100, 100],
        note: 'circular arrow',
      }),
      book.button('game/ui/helpButton.png', {
        tag: 'helpButton',
        x: 140,
        y: 130,
        size: [100, 100],
        note: 'question mark',
      }),
      headingPlate(book, 0, -190),
      book.webText({ cmsKey: 'pauseTitle', x: 0, y: -190, size: 40, ...outlined() }),
    ),
  );
}

/** The quit popup: asks before leaving a level for the title; kept in the pause popup's file. */
export function quitScreen(book: AssetBook): XmlNode {
  return el(
    'screen',
    { id: 'QuitOverlay' },
    book.clickSound(),
    group(
      'background',
      {
        x: 0,
        y: 0,
        tweens: [
          tw.show({ alphaFrom: 0, length: 0.2, ease: QO, delay: 0 }),
          tw.hide({ alpha: 0, length: 0.2, ease: QO, delay: 0 }),
        ],
      },
      book.button('screens/pixelBG.png', {
        tag: 'backdrop',
        x: 512,
        y: 300,
        scale: [1136, 640],
        size: [1, 1],
        note: 'dimmed backdrop; a touch on it cancels',
      }),
    ),
    group(
      'panel',
      { x: 512, y: 300, tweens: popupPanelTweens },
      centred(book, 'game/ui/pausePopup.png', 0, 0, [520, 420], 'popup panel'),
      // the heading stands where the pause popup's does, covering it
      headingPlate(book, 0, -190),
      book.webText({ tag: 'title', cmsKey: 'quitTitle', x: 0, y: -190, size: 40, ...outlined() }),
      book.webText({
        tag: 'bodyText',
        cmsKey: 'quitBodyText',
        x: 0,
        y: -50,
        size: 30,
        tint: '#1B4F8C',
        maxWidth: 400,
      }),
      book.button('game/ui/tickButton.png', {
        tag: 'tickButton',
        x: -100,
        y: 90,
        size: [100, 100],
        note: 'tick',
      }),
      book.button('game/ui/crossButton.png', {
        tag: 'crossButton',
        x: 100,
        y: 90,
        size: [100, 100],
        note: 'cross',
      }),
    ),
  );
}

/** The score of the level just played on an end screen: its caption, and the number that counts up. */
const endScore = (book: AssetBook, captionY: number, valueY: number): XmlNode[] => [
  book.webText({ tag: 'scoreTitle', cmsKey: 'scoreTitle', x: 0, y: captionY, size: 28, tint: '#1B4F8C' }),
  book.webText({ tag: 'score', x: 0, y: valueY, size: 56, ...outlined(6), tickUpDelay: 0.4 }),
];

const endMusic = {
  gameOverMusic: (book: AssetBook, tag: 'successMusic' | 'failMusic') =>
    book.sound(tag, {
      tag,
      url: 'audio/music/gameOverMusic.mp3',
      volume: 1.2,
      loop: false,
      note: 'short jingle',
    }),
};

export function gameOverView(book: AssetBook, game: GameId): XmlNode {
  const m = titleMusic(game);
  return screen(
    'GameOverView',
    book.clickSound(),
    game === 'tap'
      ? undefined
      : book.sound(m.id, { tag: 'BGMusic', url: m.url, volume: 0.5, loop: true, fadeIn: 1, delay: 1 }),
    game === 'search'
      ? [endMusic.gameOverMusic(book, 'failMusic'), endMusic.gameOverMusic(book, 'successMusic')]
      : undefined,
    popupBackdrop(book),
    group(
      'panel',
      { x: 512, y: 300, tweens: popupPanelTweens },
      centred(book, 'game/ui/completePopup.png', 0, 0, [600, 440], 'popup panel'),
      book.webText({
        tag: 'success',
        cmsKey: 'successText',
        x: 0,
        y: -170,
        size: 40,
        ...outlined(),
      }),
      headingPlate(book, 0, -170),
      book.webText({
        tag: 'fail',
        cmsKey: 'failText',
        x: 0,
        y: -170,
        size: 40,
        ...outlined(),
      }),
      endScore(book, -80, -22),
      book.webText({ cmsKey: 'failBodyText', x: 0, y: 48, size: 34, tint: '#1B4F8C' }),
      book.button('game/ui/restartButton.png', { tag: 'replay', x: -110, y: 140, size: [100, 100] }),
      book.button('game/ui/mapButton.png', { tag: 'homeButton', x: 110, y: 140, size: [100, 100] }),
      book.button('game/ui/nextButton.png', { tag: 'nextLevel', x: 0, y: 140, size: [110, 110] }),
    ),
  );
}

/** Level-complete popup: the row of star slots, above the score. */
const STAR_ROW_Y = -64;

export function gameCompleteView(book: AssetBook, game: GameId): XmlNode {
  const stars = [-130, 0, 130];
  return screen(
    'GameCompleteView',
    book.clickSound(),
    game === 'search'
      ? book.sound('backgroundMusic', {
          tag: 'BGMusic',
          url: 'audio/music/titleMusic.mp3',
          volume: 0.5,
          loop: true,
          fadeIn: 1,
          delay: 1,
        })
      : book.sound('scoreMusic', {
          tag: 'BGMusic',
          url: 'audio/music/bgm_score.mp3',
          volume: 0.5,
          loop: true,
          fadeIn: 0,
          note: 'cheerful score music, loops',
        }),
    game === 'search'
      ? [endMusic.gameOverMusic(book, 'successMusic'), endMusic.gameOverMusic(book, 'failMusic')]
      : undefined,
    popupBackdrop(book),
    group(
      'panel',
      {
        x: 512,
        y: 300,
        tweens: [
          tw.show({ scaleFromX: 1.1, scaleFromY: 1.1, length: 1, ease: 'Elastic.Out', delay: 0 }),
          tw.show({ alphaFrom: 0, length: 0.2, ease: QO, delay: 0 }),
          tw.hide({ alpha: 0, scaleToX: 0.8, scaleToY: 0.8, length: 0.2, ease: QO, delay: 0 }),
        ],
      },
      book.image('game/ui/godrays.png', {
        tag: 'godrays',
        x: 0,
        y: -40,
        anchor: [0.5, 0.5],
        size: [800, 800],
        particles: 'bigBurst',
        note: 'fan of soft light rays',
      }),
      centred(book, 'game/ui/completePopup.png', 0, 0, [600, 440]),
      ['3starRating', '2starRating', '1starRating'].map((k) =>
        book.webText({ tag: k, cmsKey: k, x: 0, y: -170, size: 40, ...outlined() }),
      ),
      headingPlate(book, 0, -170),
      stars.map((x) =>
        book.image('game/ui/empty_star.png', {
          x,
          y: STAR_ROW_Y,
          anchor: [0.5, 0.5],
          size: [110, 110],
          note: 'empty star slot',
        }),
      ),
      stars.map((x, i) =>
        book.image('game/ui/completeStar.png', {
          tag: `star${i + 1}`,
          x,
          y: STAR_ROW_Y,
          anchor: [0.5, 0.5],
          size: [110, 110],
          particles: `star${i + 1}`,
          tweens: [
            tw.show({
              scaleFromX: 2,
              scaleFromY: 2,
              alphaFrom: 0,
              length: 0.5,
              ease: 'Bounce.Out',
              delay: 0.4 + 0.2 * i,
            }),
          ],
          note: 'gold star',
        }),
      ),
      endScore(book, 16, 64),
      book.button('game/ui/restartButton.png', { tag: 'replay', x: -150, y: 152, size: [100, 100] }),
      book.button('game/ui/mapButton.png', { tag: 'homeButton', x: 0, y: 152, size: [100, 100] }),
      book.button('game/ui/nextButton.png', { tag: 'nextLevel', x: 150, y: 152, size: [110, 110] }),
    ),
  );
}

export function easyModeCompleteView(book: AssetBook, game: GameId): XmlNode {
  const musicUrl = {
    pop: 'audio/music/bgm_title.mp3',
    search: 'audio/music/titleMusic.mp3',
    tap: 'audio/music/bgm_game.mp3',
  }[game];
  const folder = game === 'search' ? 'screens/characters/' : 'screens/end/assets/';
  const pictureAnchor: Pair = [0.5, 1];
  const picture = (file: string, note: string) =>
    book.image(file, { x: 0, y: 0, anchor: pictureAnchor, size: artSize(game, file), note });
  const blink = (id: string, picture: string, frames: number[]) =>
    blinkOverlay(book, game, {
      id: `${folder}${id}`,
      body: { file: picture, anchor: pictureAnchor },
      fps: 18,
      frames,
    });
  const breathe = [tw.breathe(1.002, 1.005)];
  const text = (tag: string, cmsKey: string) =>
    book.webText({ tag, cmsKey, x: 0, y: 40, size: 25, ...outlined() });
  return screen(
    'EasyModeCompleteView',
    book.clickSound(),
    book.sound('backgroundMusic', { tag: 'BGMusic', url: musicUrl, volume: 0.5, loop: true, fadeIn: 0 }),
    group('background', {}, fullScreen(book, 'screens/intro/assets/level_select_hard_bg.png')),
    curtain(book),
    group(
      'WDpulko',
      { x: 870, y: 600, tweens: [slideIn({ fromX: 1400 }), slideOut({ toX: 1400 }), ...breathe] },
      picture('screens/end/assets/well_done_pulko.png', 'Pulko cheering'),
      blink('Pulko_WD_Blink_atlas.png', 'screens/end/assets/well_done_pulko.png', blinkFrames(40, 1, 41)),
    ),
    group(
      'WDysmay',
      { x: 160, y: 600, tweens: [slideIn({ fromX: -300 }), slideOut({ toX: -300 }), ...breathe] },
      picture('screens/end/assets/well_done_ysmay.png', 'Ysmay cheering'),
      blink('ysmay_WDblink_atlas.png', 'screens/end/assets/well_done_ysmay.png', blinkFrames(9, 1, 73)),
    ),
    group(
      'panel',
      { x: 512, y: 170, tweens: headingGroupTweens },
      centred(book, 'game/ui/titlebar.png', 0, 40, [520, 80], 'title bar'),
      book.image('well_done.png', {
        localised: true,
        x: 0,
        y: -60,
        anchor: [0.5, 0.5],
        size: [440, 140],
        note: '"Well done!" lettering',
      }),
      text('easy', 'easyModeComplete'),
      text('hard', 'hardModeComplete'),
    ),
    group(
      'playButton',
      { x: 512, y: 420, tweens: [popIn(0.4), popOut] },
      book.button('screens/intro/ui/play_btn.png', { tag: 'start', x: 0, y: 0, size: [180, 180] }),
    ),
  );
}
