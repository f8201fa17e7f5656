/** The in-play screens of each game: the HUD, the pause and quit popups, and the three end screens. */

import { SEARCH_HINT_BUTTON, SEARCH_HINT_PIPS } from '../assets/searchLayout';
import { type AssetBook, blinkFrames, group, type Pair, type Tween, tw } from './assets';
import { artSize, blinkOverlay } from './eyes';
import {
  centred,
  curtain,
  fullScreen,
  type GameId,
  headingGroupTweens,
  headingPlate,
  outlined,
  popIn,
  popOut,
  popupBackdrop,
  popupBackdropTweens,
  popupPanelTweens,
  QO,
  screen,
  slideIn,
  slideOut,
  titleMusic,
} from './screenParts';
import { el, type XmlNode } from './xml';

/** The HUD's pieces fade in as the HUD is made, while the wipe opens over a new level. */
const hudIn: Tween[] = [tw.show({ alphaFrom: 0, length: 0.3, ease: QO, delay: 0 })];

/**
 * Builds the in-play overlay by listing the pieces common to the games and slotting in the game's
 * own: a refresh button and fever meter for pop, a hint button with pips for search, three
 * power-up slots for tap. A part that does not apply is passed as undefined and a set of parts as
 * a nested array, so screen has to accept both. The local ui helper gives its images a centre
 * anchor by default and the shared hudIn fade, which leaves the list to state only file, tag,
 * place and size.
 */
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
  // The small coordinates of the bar fillings and marks fit offsets from the middle of their
  // frame, not screen positions: the score filling starts at -203 and is 406 wide, so it runs to
  // 203 inside a frame 440 wide. Its anchor is the left edge and the fever filling's is the bottom
  // edge, so each keeps that end in place when its length changes. The two mute buttons share one
  // spot, and which of them shows is not decided here. The pip files take their letter from 'abc',
  // so SEARCH_HINT_PIPS can hold at most three: index 0 gives hint_a.png with the tag hintIcon1.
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

/**
 * Puts two popups into one tree: the pause screen is built first, then the quit screen is added as
 * its last child, so both are written out together.
 */
export function pauseView(book: AssetBook): XmlNode {
  const file = pauseScreen(book);
  // XmlNode has kinds without children, so the check is needed before the push. If pauseScreen
  // ever returned another kind, the quit popup would be left out with no error.
  if (file.kind === 'element') file.children.push(quitScreen(book));
  return file;
}

/**
 * Lays out the pause popup around the panel group at (512, 300); the children's coordinates are
 * offsets from that point. Three buttons of 100 stand 140 apart in a row at y 130, which leaves 40
 * between neighbours, under the larger resume button. The tag helpButton is used here for the
 * question mark and in gameUI for the pause bars, so the tag alone does not tell the two apart.
 */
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
  // The id sets this screen apart from the PauseOverlay it is nested in. Its panel repeats the
  // pause popup's place, size, picture and tweens, and its heading the same offset of -190, so one
  // popup covers the other exactly; move or resize them together. Unlike the pause popup it makes
  // its own backdrop, a 1 by 1 picture scaled to 1136 by 640, because this one has to be a button
  // with a tag.
  return el(
    'screen',
    { id: 'QuitOverlay' },
    book.clickSound(),
    group(
      'background',
      { x: 0, y: 0, tweens: popupBackdropTweens },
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

/**
 * The jingle that both end screens of the search game use. The tag also serves as the sound's id,
 * so the success and fail entries stay distinct although they play the same file at the same
 * volume.
 */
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

/**
 * Builds the end screen for a level that was not completed with a star rating, holding both
 * outcomes at once: the success and fail headings share one spot, and the replay, map and next
 * buttons are all present. Nothing here picks between them; the tags are what tells them apart.
 * Measured between middles, next is 110 from each neighbour and their half widths take 55 and 50,
 * so 5 remains on either side; a larger button would overlap.
 */
export function gameOverView(book: AssetBook, game: GameId): XmlNode {
  const m = titleMusic(game);
  // Music depends on the game: tap gets no background track, while pop and search loop their title
  // music, fading in after a delay of 1. Search alone also gets the two jingles.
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

/**
 * Builds the level-complete popup, whose effects are tied to the particle tables by name. The rays
 * ask for bigBurst and the gold stars for star1 to star3, keys that the tables of all three games
 * define, so renaming one there means renaming it here. The three rating headings lie on the same
 * spot, each with its message key as its tag, and the choice among them is made elsewhere.
 */
export function gameCompleteView(book: AssetBook, game: GameId): XmlNode {
  // One list of x positions serves both the empty slots and the gold stars, so each star lands on
  // its slot. The index also sets the order of appearance: delays of 0.4, 0.6 and 0.8 from left to
  // right. The particle records star1 to star3 are staggered too, with delays of 200, 400 and 600,
  // so a change of rhythm touches both places.
  const stars = [-130, 0, 130];
  // Search fades its title music in after a delay of 1, beside the two jingles; pop and tap start
  // the score music with no fade and no jingle.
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

/**
 * Builds the closing screen of a whole mode: two cheering characters slide in at the sides, a
 * title panel stands between them and a play button sits below. The helpers inside keep each
 * character's picture and its blink overlay in step, since both need the same file and the same
 * anchor.
 */
export function easyModeCompleteView(book: AssetBook, game: GameId): XmlNode {
  const musicUrl = {
    pop: 'audio/music/bgm_title.mp3',
    search: 'audio/music/titleMusic.mp3',
    tap: 'audio/music/bgm_game.mp3',
  }[game];
  // Only the blink atlases move with the game; the character pictures come from screens/end/assets
  // in every game. For search the first atlas is screens/characters/Pulko_WD_Blink_atlas.png, for
  // the others the same name under screens/end/assets.
  const folder = game === 'search' ? 'screens/characters/' : 'screens/end/assets/';
  // Bottom centre: with the picture at (0, 0) in a group at y 600, the character's feet rest on
  // that line whatever the height of the art. The blink overlay takes the same anchor, or the eyes
  // would drift off the face.
  const pictureAnchor: Pair = [0.5, 1];
  const picture = (file: string, note: string) =>
    book.image(file, { x: 0, y: 0, anchor: pictureAnchor, size: artSize(game, file), note });
  // The picture parameter is a file path and hides the helper of the same name inside this
  // function. It must be the file drawn just before in the same group, because the overlay is
  // placed against that body.
  const blink = (id: string, picture: string, frames: number[]) =>
    blinkOverlay(book, game, {
      id: `${folder}${id}`,
      body: { file: picture, anchor: pictureAnchor },
      fps: 18,
      frames,
    });
  // Both characters spread this same list after their slides, so one edit changes the breathing of
  // both.
  const breathe = [tw.breathe(1.002, 1.005)];
  // Both mode messages sit at (0, 40), the middle of the title bar, and differ only in tag and
  // message key; which one is shown is not settled here.
  const text = (tag: string, cmsKey: string) =>
    book.webText({ tag, cmsKey, x: 0, y: 40, size: 25, ...outlined() });
  // Each character enters and leaves on its own side: the one at x 870 by way of 1400, the one at
  // x 160 by way of -300. Keep the two ends of a slide equal, and far enough out for the width of
  // the picture. The play button has a group of its own, so its pop with a delay of 0.4 runs apart
  // from the heading's tweens.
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
