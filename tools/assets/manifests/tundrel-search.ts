/** Tundrel Search, the hidden-object game. */
import type { Entry, Manifest, Params } from '../manifest';
import { SEARCH_SHAPES, searchLayout } from '../searchLayout';
import { commonEntries, levelBackground, menuAtlasCharacter, menuCharacter } from './common';
import { blinkAtlas, img, moodAtlas, music, sfx } from './helpers';

/** Items to find and foreground masks per level (level 1 first, from the layout), and the background's id. */
export const SEARCH_LEVELS: ReadonlyArray<{ items: number; masks: number; bg: string }> = [
  'bg',
  'bg_level2',
  'bg_level3',
  'level4BG',
  'bg_level5',
  'bg_level6',
  'bg_level7',
  'level8BG',
  'level9BG',
  'level10BG',
  'level11BG',
  'level12BG',
].map((bg, i) => ({ items: SEARCH_SHAPES[i].items, masks: SEARCH_SHAPES[i].masks, bg }));

/**
 * Builds the pictures of all levels in `SEARCH_LEVELS`: a background, a scenery layer, the
 * numbered masks, and two pictures for each spot of the layout. The folder name comes from the
 * level number, while the background's id comes from the table, because those ids follow no single
 * pattern.
 */
function levels(): Entry[] {
  const e: Entry[] = [];
  SEARCH_LEVELS.forEach((lv, i) => {
    // Levels count from 1 and the array from 0. `searchLayout`, the folders and the ids take
    // `level`, while the theme below uses `i`.
    const level = i + 1;
    const dir = `game/assets/level${level}`;
    const layout = searchLayout(level);
    // With `i % 6` the themes repeat after six levels, so levels 1 and 7 both get theme 0. The
    // seeds run from 301 upwards and keep two levels of the same theme apart.
    e.push(
      levelBackground(lv.bg, `${dir}/background.png`, 'searchScene', {
        level,
        theme: i % 6,
        seed: 300 + level,
      }),
    );
    // Scenery seeds start at 351. With the twelve levels of the table they stay clear of the
    // background seeds, which end at 312.
    e.push(img(`level${level}_scenery`, `${dir}/scenery.png`, 1024, 600, 'scenery', { seed: 350 + level }));
    // The number of masks comes from the layout's shape for this level. With a count of 0 the loop
    // does not run and the level gets no mask entry.
    for (let m = 1; m <= lv.masks; m++)
      e.push(
        img(`level${level}_mask_${m}`, `${dir}/masks/mask_${m}.png`, 1024, 600, 'searchMask', {
          level,
          mask: m,
        }),
      );
    // The numbering follows `spot.item`, not the position in the array, so reordering the spots
    // leaves the ids as they are. The ids carry no level number; the level shows in the path.
    for (const spot of layout.spots) {
      const n = spot.item;
      // One object feeds both pictures, so the item in the scene and its icon in the tray show the
      // same thing in the same colour.
      const params = { thing: spot.thing, color: spot.color };
      e.push(img(`item_${n}`, `${dir}/items/item_${n}.png`, 84, 84, 'thing', params));
      e.push(img(`itemicon_${n}`, `${dir}/carousel/itemicon_${n}.png`, 80, 80, 'thingIcon', params));
    }
  });
  return e;
}

/** The three small particle sets the two tray games share, and the miss cross. */
export function particles(e: Entry[]): void {
  // The entries are appended to the caller's array and nothing is returned, so the caller decides
  // where they stand. `shared()` here and `shared()` of the tap game both call this, and a change
  // to an id or size reaches both games.
  const flakes = ['#ffffff', '#d9f2ff', '#9bd8ff'];
  const sparks = ['#ffd23f', '#ff5ea8', '#5fd0ff'];
  const hints = ['#fff3a8', '#ffd23f', '#ffb400'];
  for (let n = 1; n <= 3; n++) {
    // The middle picture is a gold star and the outer two are snowflakes: n = 1 takes `flakes[0]`
    // and n = 3 takes `flakes[2]`.
    const params = n === 2 ? { kind: 'star', color: '#ffd23f' } : { kind: 'snowflake', color: flakes[n - 1] };
    e.push(img(`particle_${n}`, `game/assets/particles/particle_${n}.png`, 40, 40, 'particle', params));
  }
  for (let n = 1; n <= 3; n++) {
    e.push(
      img(`powerup_particle_${n}`, `game/assets/particles/powerup_${n}.png`, 48, 48, 'particle', {
        kind: 'sparkle',
        color: sparks[n - 1],
      }),
    );
  }
  for (let n = 1; n <= 3; n++) {
    e.push(
      img(`hint_particle_${n}`, `game/assets/particles/hint_${n}.png`, 32, 32, 'particle', {
        kind: 'soft',
        color: hints[n - 1],
      }),
    );
  }
  // the hint trail: stars with a dark rim, which read on day snow and night skies alike
  const trail = ['#ffd23f', '#ffb400', '#fff4dc'];
  // These are 44×44, larger than the 32×32 hint particles above, and use a painter kind of their
  // own for the rim.
  for (let n = 1; n <= 3; n++) {
    e.push(
      img(`hint_trail_${n}`, `game/assets/particles/hint_trail_${n}.png`, 44, 44, 'particle', {
        kind: 'outlinedStar',
        color: trail[n - 1],
      }),
    );
  }
  e.push(img('negative', 'game/assets/particles/negative.png', 60, 60, 'cross'));
}

/**
 * Holds what stays the same from level to level: the two content characters, the tray, particles,
 * effects, buttons and sounds.
 */
function shared(): Entry[] {
  const e: Entry[] = [];
  e.push(moodAtlas('torvi', 'game/characters/torvi.png', 280, 320, 'torvi'));
  e.push(blinkAtlas('torvi_blink', 'game/characters/torvi_blink.png', 'torvi', 280, 320));
  e.push(moodAtlas('ysmay', 'game/characters/ysmay.png', 280, 320, 'ysmay'));
  e.push(blinkAtlas('ysmay_blink', 'game/characters/ysmay_blink.png', 'ysmay', 280, 320));
  // One colour for each bar width. The loop below makes the bars 400, 500, 600, 700 and 800 pixels
  // wide, and bar n takes `bars[n - 1]`.
  const bars = ['#2c5aa0', '#3f9bff', '#8e5cf2', '#3fb96b', '#ff8a3d'];
  for (let n = 1; n <= 5; n++)
    e.push(
      img(`bar_${n}`, `game/ui/tray/bar_${n}.png`, 300 + 100 * n, 110, 'plate', {
        color: bars[n - 1],
        radius: 44,
      }),
    );
  particles(e);
  // Columns: asset id, file name without extension, painter, colour, width, height. The id and the
  // file name differ, so `starVFX` is stored as `star.png`. The rows become entries in the loop
  // further down.
  const effects: ReadonlyArray<readonly [string, string, string, string, number, number]> = [
    ['starVFX', 'star', 'burst', '#ffd23f', 140, 140],
    ['revealStarVFX', 'reveal_star', 'burst', '#5fd0ff', 140, 140],
    ['hintSpotFX', 'hint_spot', 'ring', '#ffd23f', 140, 140],
    ['hintLineFX', 'hint_line', 'particle', '#ffd23f', 48, 48],
    ['crossVFX', 'cross', 'cross', '#ff5e6c', 90, 90],
    ['feedbackNotification', 'feedback', 'bubble', '#ffd23f', 260, 110],
    ['NegativeFeedbackNotification', 'negative_feedback', 'bubble', '#ff5e6c', 260, 110],
    ['timeBonusNotification', 'time_bonus', 'bubble', '#5fd0ff', 280, 110],
  ];
  // the tray-done banner says it with a picture: a ribbon with a tray of ticked slots and a big tick
  e.push(
    img('levelCompleteNotification', 'game/ui/notifications/level_complete.png', 340, 130, 'trayDone', {
      color: '#3fd6a0',
    }),
  );
  for (const [id, file, painter, color, w, h] of effects) {
    // The `particle` painter is also told which kind to draw, as in every other particle entry of
    // these manifests. In this table that concerns `hintLineFX`; the other rows get their colour
    // alone.
    const params: Params = painter === 'particle' ? { kind: 'sparkle', color } : { color };
    e.push(img(id, `game/ui/notifications/${file}.png`, w, h, painter, params));
  }
  e.push(img('splat', 'game/assets/splat.png', 120, 120, 'splat', { color: '#ffffff' }));
  e.push(
    img('game/ui/hint_btn.png', 'game/ui/hint_btn.png', 96, 96, 'roundButton', {
      icon: 'magnifier',
      color: '#ffb400',
    }),
  );
  // Three dots with the same size and colour, because three separate ids are wanted: `hint_a`,
  // `hint_b` and `hint_c`, each under its full path.
  for (const k of ['a', 'b', 'c'])
    e.push(img(`game/ui/hint_${k}.png`, `game/ui/hint_${k}.png`, 28, 28, 'hintDot', { color: '#ffd23f' }));
  e.push(sfx('correctItemFound', 'audio/sfx/sfx_correct.mp3', 'correct'));
  e.push(sfx('incorrectItemFound', 'audio/sfx/sfx_incorrect.mp3', 'wrong'));
  e.push(sfx('levelCompleteSFX', 'audio/sfx/sfx_level_complete.mp3', 'fanfare'));
  return e;
}

/**
 * Joins the menu pictures, the shared content and the levels in this order. `gameOverMusic.mp3`
 * lies in the music folder but is made with `sfx` and the `jingle` recipe, so it takes none of the
 * positional numbers of the `music` calls above it.
 */
export const searchManifest: Manifest = {
  name: 'tundrel-search',
  outDir: 'tundrel-search',
  entries: [
    ...commonEntries('search'),
    ...menuCharacter('pulko'),
    ...menuAtlasCharacter('torvi'),
    ...menuCharacter('ysmay'),
    // This game's end screen names its blink overlays from the characters' folder.
    blinkAtlas(
      'screens/characters/Pulko_WD_Blink_atlas.png',
      'screens/characters/Pulko_WD_Blink_atlas.png',
      'pulko',
      280,
      320,
    ),
    blinkAtlas(
      'screens/characters/ysmay_WDblink_atlas.png',
      'screens/characters/ysmay_WDblink_atlas.png',
      'ysmay',
      280,
      320,
    ),
    ...shared(),
    ...levels(),
    music('audio/music/titleMusic.mp3', 'audio/music/titleMusic.mp3', 'title', 120, 8, 62, 21),
    music('audio/music/bgm_title.mp3', 'audio/music/bgm_title.mp3', 'title', 126, 8, 60, 23),
    music('audio/music/bgm_game.mp3', 'audio/music/bgm_game.mp3', 'game', 126, 8, 60, 22),
    sfx('audio/music/gameOverMusic.mp3', 'audio/music/gameOverMusic.mp3', 'jingle'),
  ],
};
