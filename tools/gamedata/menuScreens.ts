/**
 * The menu screens of each game: the preloader, the title, the difficulty and level selects, and the
 * how-to-play intro.
 */
import { HEADING_GRID_LEFT } from '../../project/game/views/menuRules';
import { type AssetBook, group, tw } from './assets';
import { artSize } from './eyes';
import {
  alphaIn,
  centred,
  character,
  curtain,
  fadeOut,
  fullScreen,
  type GameId,
  headingGroupTweens,
  headingPlate,
  LEVEL_GRID_Y,
  LEVEL_HEADING_Y,
  music,
  outlined,
  popIn,
  popOut,
  popupBackdrop,
  popupPanelTweens,
  QI,
  QIO,
  QO,
  STAGE_CENTRE_X,
  screen,
  slideIn,
  slideOut,
} from './screenParts';
import { el, leaf, type XmlNode } from './xml';

/**
 * Records four assets in the book and then writes the items for the same four by hand. The two
 * lists must be kept in step, since an item written with `el` does not record itself.
 */
export function preloader(book: AssetBook, game: GameId): XmlNode {
  // In the search game the id and the file differ: the item is named titleMusic.mp3 while its url
  // leaf says bgm_title.mp3. The asset index goes by the id, and a test holds it to that.
  const musicId = game === 'search' ? 'audio/music/titleMusic.mp3' : 'audio/music/bgm_title.mp3';
  book.preloaderRecord('image', 'preloader/background.png', [1024, 600], 'loading screen background');
  // The filling sits in the middle of the frame. Both are anchored at their left edge, so the 428
  // wide frame spans 492 to 920 and the 400 wide filling 506 to 906, which leaves 14 at each end.
  // Changing a size here means changing the positions below.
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

/**
 * Chooses the characters by game and puts them into a layout that is the same for all three.
 * Children stack in the order they are given, later ones over earlier ones, so the order of the
 * arguments is part of the picture.
 */
export function titleView(book: AssetBook, game: GameId): XmlNode {
  // In the pop game one breathing tween goes to two characters as the same object, so nothing that
  // receives it may change it.
  const breatheA = tw.breathe(1.002, 1.005);
  const breatheB = tw.breathe(1.004, 1.01);
  // Fir branches in a bottom corner, sliding in from `fromX`.
  const foliage = (side: 'left' | 'right', fromX: number) => {
    // The side decides the file, the corner and the anchor together. The left picture hangs by its
    // bottom left corner at (0, 600) and the right one by its bottom right corner at (1024, 600),
    // so each stays in its corner whatever size the art has.
    const file = `screens/title/foliage_${side}.png`;
    // fromX is also the exit point: the branches leave the way they came.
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
  // Tap is reached by elimination in the last branch, so a new GameId would get the tap characters
  // without a compile error.
  let characters: XmlNode[];
  if (game === 'pop') {
    // Every character stands at y 600, the bottom edge of the stage, and enters and leaves beyond
    // the side it stands on. Ysmay, at 190, comes from -200 and goes to -300; Pulko, at 694, comes
    // from 1200 and goes to 1300.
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
    // Torvi is given the atlas body kind wherever the character appears alone on these screens.
    // The setting belongs to the art, so a new use needs it too.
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
    // The pair is one picture, so it has a single position and one set of tweens. Ysmay moves
    // diagonally here, entering from (1200, 1000), which is both right of the stage and below it.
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
  // The curtain comes after the background and before the characters, so it lies over the scene
  // and under the rest. The title and the play button sit at (0, 0) in groups that carry their
  // position and tweens. The title, 240 high at y 204, ends at 324 and the button, 180 high at y
  // 450, starts at 360, so they stay 36 apart.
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

/**
 * Follows the pattern of the title: characters by game, then one common layout. The plates and
 * their labels are all in the heading group, so a single set of tweens moves them with the
 * heading.
 */
export function difficultySelectView(book: AssetBook, game: GameId): XmlNode {
  const breatheA = tw.breathe(1.002, 1.005);
  const breatheB = tw.breathe(1.004, 1.01);
  let characters: XmlNode[];
  if (game === 'pop') {
    // These tweens are spelled out with tw.show and tw.hide. Both characters have the same length
    // and no delay, so they rise from below the stage together and sink back together.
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
    // Pulko's fromY equals the y it stands at, so it slides in level from the right, while Torvi
    // comes up from beyond the bottom left corner.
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
    // Both start at y 600, the height they stand at, so they slide in level from either side. The
    // button plates begin at 362 (512 less half of 300), which is the room the pair has to keep
    // to.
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
  // Both buttons use this one picture; its size and note are given at the first use and left out
  // at the second. At 110 high the plates span 195 to 305 and 355 to 465, which leaves 50 between
  // them.
  const block = 'game/ui/difficultySelectBlock.png';
  // The padlock stands outside the heading group, so the heading's tweens do not move it.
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

/**
 * Defines one level block, one star, one padlock and one number text instead of a finished grid.
 * The places of the twelve blocks and their stars follow from the rules in menuRules, which the
 * layout test applies to this block's y and the width of its art.
 */
export function levelSelectView(book: AssetBook, game: GameId): XmlNode {
  let characters: XmlNode[];
  if (game === 'pop') {
    // The foliage picture is 300 wide and starts at x 0, so a group offset of -300 puts it just
    // off the stage.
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
    // Both characters start at the height they stand at, so they slide in level, one from each
    // side.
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
    // Mossik and Belrun are two separate pictures here, unlike the pair picture on the title
    // screen, so each can stand at its own side of the grid.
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
  // Read from the game's own art, so the heading offset below follows when the picture changes
  // size.
  const blockSize = artSize(game, blockFile);
  // The x depends on the parent: 0 inside the tap game's heading group, the stage's centre in the
  // grid group of the others. The same y serves both because both groups stand at y 0.
  const startButton = (x: number) =>
    book.button(blockFile, { tag: 'start', x, y: LEVEL_GRID_Y, size: blockSize, note: 'level block' });
  // As an example, with a block 100 wide and a HEADING_GRID_LEFT of 50, the group would stand at
  // 512 - 150 = 362, and the middle column, at 50 + 100 inside it, would land on 512. In the other
  // games the group stays at 0.
  const headingX = game === 'tap' ? STAGE_CENTRE_X - (HEADING_GRID_LEFT + blockSize[0]) : 0;
  // The plate and the text take headingX off again, so they stay centred on the stage however far
  // the group is shifted. Leaving that out would move the tap heading off centre.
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
  // The block must appear exactly once: in its own grid group for pop and search, in the heading
  // for tap. The layout test checks its parent against the config flag. An undefined child stands
  // for no element. The star is given at (0, 0), since its real place is an offset from each
  // block.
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
  // All values are relative to the panel's centre. For pop and search the picture spans -320 to 20
  // and the text 30 to 280; for tap they span -310 to 30 and 44 to 300. A test demands a gap of at
  // least 8 between them and a right edge of at most 350, so a change to one number may call for
  // another.
  const tap = game === 'tap';
  return {
    helpSize: tap ? 24 : 20,
    text: { x: tap ? 172 : 155, y: tap ? -10 : 0, width: tap ? 256 : 250 },
    pic: { x: tap ? -140 : -150, y: tap ? 20 : 10, width: 340, height: 200 },
  };
}

export function introView(book: AssetBook, game: GameId): XmlNode {
  // The picture, both help texts and both pointers take their places from this one result, so they
  // move together when the layout changes.
  const { helpSize, text, pic } = introLayout(game);
  // Items in the panel are placed from its centre at (512, 300), so the next button at (300, 180)
  // stands at (812, 480) on the stage. The touch and desktop versions share the same spots under
  // different tags and would overlap if shown together. The pointers sit 40 right of and 40 below
  // the picture's centre, at (-110, 50) for pop, and their 200 pixel frames are drawn at half
  // size. The frame ranges must match the order of the frames in each sheet.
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
