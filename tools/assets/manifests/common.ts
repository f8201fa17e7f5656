/**
 * What every game ships alike: the preloader, the menu and end screens, HUD and popup pieces, the help
 * pictures, the web font, the shared sounds and the page's own pictures (splash, rotate message).
 */
import type { Entry } from '../manifest';
import { atlas, bitmapFont, blinkAtlas, garamond, img, locImg, locPageImg, pageImg, sfx } from './helpers';
import { GAME_TITLES, TEXT } from './texts';

/**
 * The value picks colour, tagline and title in `commonEntries` and is also passed on as the `game`
 * parameter of the help screen and the splash, so renaming a kind changes those entries' data as
 * well as the lookups.
 */
export type GameKind = 'pop' | 'search' | 'tap';

/**
 * The Record type makes the compiler demand a colour for each kind. `commonEntries` uses it for
 * the heading ribbon and the localised title picture; the other buttons and plates keep fixed
 * colours in each game.
 */
const COLOR: Readonly<Record<GameKind, string>> = { pop: '#ff5e6c', search: '#8e5cf2', tap: '#3fb96b' };
/**
 * Subtitle of the localised title picture. It is indexed by kind just like `COLOR`, so a new kind
 * needs an entry here too.
 */
const TAGLINE = { pop: TEXT.popTagline, search: TEXT.searchTagline, tap: TEXT.tapTagline } as const;

/** Size of the menu characters' pictures (their blink overlays are drawn for pictures of this size). */
export const CHAR_W = 280;
/**
 * Both sizes go to the picture and to `blinkAtlas`, which derives the eye frame from them. A
 * picture drawn at another size than its overlay was built for would have its eyes in a different
 * place from the lids.
 */
export const CHAR_H = 320;

/** A menu character: its picture and eye-blink overlay, under screens/characters/. */
export function menuCharacter(who: string): Entry[] {
  // Picture and overlay get the same `who` and the same box, which is what makes them fit
  // together. The helpers put "assets/assets/" before the url, so `who` = "pulko" gives
  // assets/assets/screens/characters/pulko.png and pulko_blink.png beside it.
  return [
    img(`screens/characters/${who}.png`, `screens/characters/${who}.png`, CHAR_W, CHAR_H, 'character', {
      who,
      expr: 'happy',
    }),
    blinkAtlas(
      `screens/characters/${who}_blink.png`,
      `screens/characters/${who}_blink.png`,
      who,
      CHAR_W,
      CHAR_H,
    ),
  ];
}

/** A menu character given as an atlas (frame 0 happy, 1 neutral) with its blink overlay. */
export function menuAtlasCharacter(who: string): Entry[] {
  // The overlay has the same id and path as the one from `menuCharacter`, so one manifest should
  // use only one of the two functions for a given `who`; both together would write the same file
  // twice. Frame order matters as well: `idle` points at frame 0, the happy face, whereas in
  // `moodAtlas` frame 0 is the neutral one.
  return [
    atlas(
      `screens/characters/${who}_atlas.png`,
      `screens/characters/${who}_atlas.png`,
      CHAR_W,
      CHAR_H,
      'character',
      [{ expr: 'happy' }, { expr: 'neutral' }],
      {
        params: { who },
        animations: { idle: { frames: [0], fps: 1, loop: false } },
      },
    ),
    blinkAtlas(
      `screens/characters/${who}_blink.png`,
      `screens/characters/${who}_blink.png`,
      who,
      CHAR_W,
      CHAR_H,
    ),
  ];
}

/**
 * Two characters in one picture. Their eyes blink through the single characters' overlays, which the
 * screen definitions place on each character's eyes.
 */
export function menuPair(who: string, who2: string): Entry[] {
  // The order of the names is part of the path: (a, b) and (b, a) are different files. The picture
  // is two boxes wide, 560×320, and no overlay is added here, so both characters' own blink
  // entries must come from `menuCharacter` or `menuAtlasCharacter`.
  const base = `screens/characters/${who}_${who2}`;
  return [
    img(`${base}.png`, `${base}.png`, CHAR_W * 2, CHAR_H, 'characterPair', { who, who2, expr: 'happy' }),
  ];
}

/**
 * Builds the distinct pictures and the play order together: each `add` call appends one named
 * frame, but a picture only when its parameters are new. The 65 named frames need just 22
 * pictures: 11 for drag, 9 for place and 2 for tap. The order and length of the three loops must
 * match the `range` calls of the finger atlas in `commonEntries`, which address positions in
 * `sequence`.
 */
function helpHandFrames(): { frames: Array<Record<string, number | string>>; sequence: number[] } {
  // 65 frames: drag 0–32, place 33–50, tap 51–64. Pictures are shared where frames look alike.
  const frames: Array<Record<string, number | string>> = [];
  // Position is the frame's name in the atlas, the value is an index into `frames`.
  const sequence: number[] = [];
  const add = (f: Record<string, number | string>) => {
    // The JSON text serves as equality test, so it depends on property order: all calls must write
    // mode, t, press in the same order, or equal frames would be stored twice.
    const key = JSON.stringify(f);
    let i = frames.findIndex((x) => JSON.stringify(x) === key);
    // `push` returns the new length, so minus one is the index of the picture just added.
    if (i < 0) i = frames.push(f) - 1;
    // Runs for repeated pictures too; skipping it would shift the later frames out of their
    // animation ranges.
    sequence.push(i);
  };
  // Rounding `t` to tenths is what lets frames share pictures: i = 2, 3 and 4 give 0.0625, 0.094
  // and 0.125, which all become 0.1. The 33 steps thus end up as 11 pictures, from 0 to 1.
  for (let i = 0; i <= 32; i++) add({ mode: 'drag', t: Math.round((i / 32) * 10) / 10, press: 1 });
  // Half a sine wave takes `t` from 0 up to 1 and back, rounded to quarters. The press starts at i
  // = 13, on the way down, so i = 4 and i = 13 both have t = 0.75 but remain two pictures. At i =
  // 17 the rounding also turns the tiny remainder of sin(π) into a plain 0.
  for (let i = 0; i <= 17; i++)
    add({ mode: 'place', t: Math.round(Math.sin((i / 17) * Math.PI) * 4) / 4, press: i > 12 ? 1 : 0 });
  // Only `press` changes, so 14 frames cost two pictures; the pressed one shows at positions 56–59
  // of the sequence.
  for (let i = 0; i <= 13; i++) add({ mode: 'tap', t: 0, press: i >= 5 && i <= 8 ? 1 : 0 });
  return { frames, sequence };
}

/**
 * Works like `helpHandFrames`, but with tap before drag, so the mouse atlas has its own ranges in
 * `commonEntries`. The 62 named frames share 13 pictures.
 */
function helpMouseFrames(): { frames: Array<Record<string, number | string>>; sequence: number[] } {
  // 62 frames: tap 0–27, drag 28–61.
  const frames: Array<Record<string, number | string>> = [];
  // Again one element per named frame, holding the index of its picture.
  const sequence: number[] = [];
  // Returns nothing; it fills the two arrays of this call, which is why the hand and mouse atlases
  // never share indices.
  const add = (f: Record<string, number | string>) => {
    const key = JSON.stringify(f);
    let i = frames.findIndex((x) => JSON.stringify(x) === key);
    if (i < 0) i = frames.push(f) - 1;
    sequence.push(i);
  };
  // Pressed from i = 10 to 14, released otherwise: two pictures for 28 frames.
  for (let i = 0; i <= 27; i++) add({ mode: 'tap', t: 0, press: i >= 10 && i <= 14 ? 1 : 0 });
  // The 34 steps round to the 11 tenths from 0 to 1, with the button held throughout.
  for (let i = 0; i <= 33; i++) add({ mode: 'drag', t: Math.round((i / 33) * 10) / 10, press: 1 });
  return { frames, sequence };
}

/**
 * Returns a fresh list on each call. Paths are the same for each game, so the lists must go into
 * manifests with different output folders. The kind changes only the title backdrop, heading
 * ribbon, help screen, title picture, splash and splash backdrop.
 */
export function commonEntries(game: GameKind): Entry[] {
  const color = COLOR[game];
  const title = GAME_TITLES[game];
  // Computed once, because `frames` and `sequence` of one atlas must come from the same call: the
  // sequence holds indices into exactly that frame list.
  const hand = helpHandFrames();
  const mouse = helpMouseFrames();
  // The list has one entry fewer for the tap game, whose splash backdrop is spread in as an empty
  // array. For the others, `quality` is added by spreading the entry, since `locPageImg` has no
  // parameter for it. Entries with "{lang}" in their path stand for five files each.
  return [
    // Preloader
    img('preloader/background.png', 'preloader/background.png', 1024, 600, 'menuBackdrop', {
      theme: 0,
      seed: 1,
    }),
    img('preloader/loading_bar_bg.png', 'preloader/loading_bar_bg.png', 428, 50, 'barTrough', {
      color: '#2c5aa0',
    }),
    img('preloader/loading_bar.png', 'preloader/loading_bar.png', 400, 26, 'barFill', {
      from: '#3fd6a0',
      to: '#ffd23f',
    }),
    // Menu backdrops
    img('screens/title/title_bg.png', 'screens/title/title_bg.png', 1024, 600, 'menuBackdrop', {
      theme: game === 'search' ? 3 : game === 'tap' ? 4 : 0,
      seed: 2,
    }),
    img(
      'screens/intro/assets/level_select_easy_bg.png',
      'screens/intro/assets/level_select_easy_bg.png',
      1024,
      600,
      'menuBackdrop',
      { theme: 0, seed: 3 },
    ),
    img(
      'screens/intro/assets/level_select_hard_bg.png',
      'screens/intro/assets/level_select_hard_bg.png',
      1024,
      600,
      'menuBackdrop',
      { theme: 2, seed: 5, tint: '#1d3b6e' },
    ),
    img(
      'screens/difficulty/difficulty_bg.png',
      'screens/difficulty/difficulty_bg.png',
      1024,
      600,
      'menuBackdrop',
      { theme: 4, seed: 6 },
    ),
    img('screens/pixelBG.png', 'screens/pixelBG.png', 8, 8, 'dim', { alpha: 0.6 }),
    img('screens/curtain.png', 'screens/curtain.png', 4, 4, 'dim', { alpha: 1, color: '#A6C4F7' }),
    img('screens/intro/ui/play_btn.png', 'screens/intro/ui/play_btn.png', 170, 170, 'roundButton', {
      icon: 'play',
      color: '#3fb96b',
    }),
    // Buttons
    img('game/ui/backButton.png', 'game/ui/backButton.png', 96, 96, 'roundButton', {
      icon: 'back',
      color: '#3f9bff',
    }),
    img('game/ui/play_btn.png', 'game/ui/play_btn.png', 150, 150, 'roundButton', {
      icon: 'play',
      color: '#3fb96b',
    }),
    img('game/ui/pauseButton.png', 'game/ui/pauseButton.png', 84, 84, 'roundButton', {
      icon: 'pause',
      color: '#3f9bff',
    }),
    img('game/ui/soundButton.png', 'game/ui/soundButton.png', 84, 84, 'roundButton', {
      icon: 'sound',
      color: '#3f9bff',
    }),
    img('game/ui/sound_button_mute.png', 'game/ui/sound_button_mute.png', 84, 84, 'roundButton', {
      icon: 'mute',
      color: '#8aa0bf',
    }),
    img('game/ui/helpButton.png', 'game/ui/helpButton.png', 100, 100, 'roundButton', {
      icon: 'help',
      color: '#ffb400',
    }),
    img('game/ui/restartButton.png', 'game/ui/restartButton.png', 100, 100, 'roundButton', {
      icon: 'replay',
      color: '#ff8a3d',
    }),
    img('game/ui/mapButton.png', 'game/ui/mapButton.png', 100, 100, 'roundButton', {
      icon: 'home',
      color: '#8e5cf2',
    }),
    img('game/ui/nextButton.png', 'game/ui/nextButton.png', 100, 100, 'roundButton', {
      icon: 'next',
      color: '#3fb96b',
    }),
    img('game/ui/tickButton.png', 'game/ui/tickButton.png', 100, 100, 'roundButton', {
      icon: 'tick',
      color: '#3fb96b',
    }),
    img('game/ui/crossButton.png', 'game/ui/crossButton.png', 100, 100, 'roundButton', {
      icon: 'cross',
      color: '#e8504a',
    }),
    // Plates and panels
    img('game/ui/difficultySelectBlock.png', 'game/ui/difficultySelectBlock.png', 300, 110, 'plate', {
      color: '#3f9bff',
      radius: 40,
    }),
    // Level blocks stand one picture width apart: the clear margins keep the plates and the star rows
    // above them apart, and the low plate leaves room for the stars of the row below.
    img('game/ui/levelBlock.png', 'game/ui/levelBlock.png', 150, 90, 'plate', {
      color: '#5fb4f0',
      radius: 24,
      padX: 14,
    }),
    img('game/ui/headingBlock.png', 'game/ui/headingBlock.png', 460, 86, 'ribbon', { color }),
    img('game/ui/titlebar.png', 'game/ui/titlebar.png', 640, 110, 'ribbon', { color: '#3f9bff' }),
    img('game/ui/completePopup.png', 'game/ui/completePopup.png', 560, 440, 'panel', { color: '#4aa3e8' }),
    img('game/ui/pausePopup.png', 'game/ui/pausePopup.png', 520, 420, 'panel', { color: '#4aa3e8' }),
    img('game/ui/howtoplayPopup.png', 'game/ui/howtoplayPopup.png', 640, 500, 'panel', { color: '#4aa3e8' }),
    img('game/ui/godrays.png', 'game/ui/godrays.png', 600, 600, 'godrays'),
    // Stars and locks
    img('game/ui/levelStar.png', 'game/ui/levelStar.png', 36, 36, 'star'),
    img('game/ui/empty_star.png', 'game/ui/empty_star.png', 110, 110, 'star', { empty: 1 }),
    img('game/ui/completeStar.png', 'game/ui/completeStar.png', 110, 110, 'star'),
    img('game/ui/lockIcon.png', 'game/ui/lockIcon.png', 56, 64, 'padlock'),
    atlas(
      'game/ui/lock_atlas.png',
      'game/ui/lock_atlas.png',
      120,
      130,
      'unlock',
      [{ stage: 0 }, { stage: 1 }, { stage: 2 }, { stage: 3 }],
      {
        animations: { unlock: { frames: [0, 1, 2, 3], fps: 10, loop: false } },
      },
    ),
    // HUD
    img('game/ui/progressBarBG.png', 'game/ui/progressBarBG.png', 440, 50, 'barTrough', { color: '#2c5aa0' }),
    img('game/ui/progressBarFill.png', 'game/ui/progressBarFill.png', 406, 28, 'barFill', {
      from: '#3fd6a0',
      to: '#ffd23f',
    }),
    img('game/ui/progressBarTick.png', 'game/ui/progressBarTick.png', 30, 30, 'tick'),
    img('game/ui/timerBlock.png', 'game/ui/timerBlock.png', 190, 70, 'iconPlate', {
      icon: 'clock',
      color: '#2c5aa0',
    }),
    // Help
    img('screens/help_menu/game_screen.png', 'screens/help_menu/game_screen.png', 360, 210, 'helpScreen', {
      game,
    }),
    atlas('screens/help_menu/finger.png', 'screens/help_menu/finger.png', 220, 220, 'helpHand', hand.frames, {
      sequence: hand.sequence,
      animations: {
        drag: { frames: range(0, 32), fps: 24, loop: true },
        place: { frames: range(33, 50), fps: 20, loop: true },
        tap: { frames: range(51, 64), fps: 24, loop: true },
      },
    }),
    atlas('screens/help_menu/mouse.png', 'screens/help_menu/mouse.png', 200, 200, 'helpMouse', mouse.frames, {
      sequence: mouse.sequence,
      animations: {
        tap: { frames: range(0, 27), fps: 24, loop: true },
        drag: { frames: range(28, 61), fps: 24, loop: true },
      },
    }),
    // End of a difficulty. The pictures show open eyes, so that their blink overlays have eyes to close.
    img(
      'screens/end/assets/well_done_pulko.png',
      'screens/end/assets/well_done_pulko.png',
      CHAR_W,
      CHAR_H,
      'character',
      { who: 'pulko', expr: 'happy' },
    ),
    blinkAtlas(
      'screens/end/assets/Pulko_WD_Blink_atlas.png',
      'screens/end/assets/Pulko_WD_Blink_atlas.png',
      'pulko',
      CHAR_W,
      CHAR_H,
    ),
    img(
      'screens/end/assets/well_done_ysmay.png',
      'screens/end/assets/well_done_ysmay.png',
      CHAR_W,
      CHAR_H,
      'character',
      { who: 'ysmay', expr: 'happy' },
    ),
    blinkAtlas(
      'screens/end/assets/ysmay_WDblink_atlas.png',
      'screens/end/assets/ysmay_WDblink_atlas.png',
      'ysmay',
      CHAR_W,
      CHAR_H,
    ),
    // Localised pictures
    locImg('logo.png', 'logo.png', 300, 130, 'logoBadge', {
      name: 'Tundrel 2',
      tagline: TEXT.collection,
      color: '#2c5aa0',
    }),
    locImg('title.png', 'title.png', 620, 200, 'titleArt', { title, color, subtitle: TAGLINE[game] }),
    locImg('well_done.png', 'well_done.png', 560, 120, 'headingArt', {
      text: TEXT.wellDone,
      color: '#ffb400',
    }),
    // Fonts
    garamond(),
    bitmapFont('game/fonts/scoreFont', 48, ['#ffffff', '#d9f2ff', '#9bd8ff'], '#1d3b6e'),
    // Shared sounds
    sfx('audio/sfx/sfx_button.mp3', 'audio/sfx/sfx_button.mp3', 'click'),
    sfx('audio/sfx/sfx_timer_tick.mp3', 'audio/sfx/sfx_timer_tick.mp3', 'tick'),
    // The page's own pictures
    locPageImg('tunein.png', 'tunein_{lang}.png', 1024, 600, 'splash', {
      title,
      tagline: TEXT.getReady,
      game,
    }),
    // The splash backdrop, shown blurred behind the splash picture (the tap game's splash is plain black).
    ...(game === 'tap'
      ? []
      : [
          {
            ...locPageImg('tunein_bg.jpg', 'tunein_bg_{lang}.jpg', 640, 375, 'menuBackdrop', {
              theme: game === 'search' ? 3 : 0,
              seed: 7,
            }),
            quality: 70,
          },
        ]),
    pageImg('orientation.jpg', 'assets/orientation.jpg', 800, 600, 'rotateDevice', { device: 'phone' }, 80),
    pageImg(
      'orientation_ipad.jpg',
      'assets/orientation_ipad.jpg',
      1024,
      768,
      'rotateDevice',
      { device: 'tablet' },
      80,
    ),
    pageImg('ios8_swipeUp.png', 'assets/ios8_swipeUp.png', 32, 48, 'swipeUp'),
  ];
}

/**
 * Whole numbers from `a` to `b`, both included: range(33, 50) has 18 elements. If `b` is less than
 * `a` the result is empty.
 */
export function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

/** A full-screen level background. */
export function levelBackground(
  id: string,
  url: string,
  painter: string,
  params: Record<string, number>,
): Entry {
  // The size is fixed at the 1024×600 of the other full-screen pictures; the extension of `url`
  // decides between PNG and JPEG.
  return img(id, url, 1024, 600, painter, params);
}

/** A full-screen overlay with one foreground shape, placed by the seed in the lower part of the screen. */
export function overlayMask(id: string, url: string, kind: string, color: string, seed: number): Entry {
  // All numbers come from the seed by remainders, so the same seed gives the same entry. Seeds
  // should be whole and not negative, as `%` keeps the sign and could push the shape off the
  // screen. Seed 7 gives w = 200 + 2·20 = 240 and h = 130 + 1·15 = 145.
  const w = 200 + (seed % 5) * 20;
  const h = 130 + (seed % 3) * 15;
  // Keeps at least 40 pixels clear on both sides, whatever the width. Seed 7: 1477 % 704 = 69, so
  // x = 109. It needs `w` first, because the span shrinks as the shape widens.
  const x = 40 + ((seed * 211) % (1024 - w - 80));
  // The shape's bottom edge lies 0 to 119 pixels above the picture's. Seed 7: 371 % 120 = 11, so y
  // = 600 − 145 − 11 = 444.
  const y = 600 - h - ((seed * 53) % 120);
  return img(id, url, 1024, 600, 'overlayMask', { kind, color, x, y, w, h });
}
