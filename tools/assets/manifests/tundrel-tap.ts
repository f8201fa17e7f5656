/** Tundrel Tap, the tap game. */

import { tapMasks } from '../../gamedata/tapLayout';
import type { Entry, Manifest } from '../manifest';
import { CHAR_H, CHAR_W, commonEntries, levelBackground, menuCharacter, menuPair } from './common';
import { atlas, blinkAtlas, img, music, sfx } from './helpers';
import { particles } from './tundrel-search';

/** Characters that pop up in the levels. */
export const TAP_CAST = ['ysmay', 'torvi', 'pulko', 'mossik', 'belrun', 'babytroll', 'snowtroll'] as const;
/**
 * A name serves as asset id, file name and the `thing` the painter draws. `characters()` pairs
 * these names with colours by position, so the order counts.
 */
export const THROWN = ['snowball', 'fish', 'flyingrock'] as const;

/**
 * Makes one four-frame atlas for each name in `TAP_CAST`, then one picture for each thrown object.
 * A new cast member needs a look in `CAST` too, as drawing an unknown name throws.
 */
function characters(): Entry[] {
  const e: Entry[] = [];
  for (const who of TAP_CAST) {
    // Frame 0 peeking, 1 caught, 2 up and cheerful, 3 dazed: "caught" is 0,1,1,1 in most levels and
    // 3,0 in level 1, whose "start" is 0,1,2.
    const poses = [{ pose: 'peek' }, { pose: 'caught' }, { pose: 'up' }, { pose: 'dazed' }];
    // The frame numbers in `animations` are positions in `poses`. Moving a pose would make
    // `caught`, frames 0, 1, 1, 1, play a different picture. Repeating frame 1 holds the caught
    // pose: at 10 frames a second it stays for 0.3 of the 0.4 seconds.
    e.push(
      atlas(`${who}_atlas`, `game/characters/${who}_atlas.png`, 200, 230, 'tapCharacter', poses, {
        params: { who },
        animations: {
          caught: { frames: [0, 1, 1, 1], fps: 10, loop: false },
          start: { frames: [0, 1, 2], fps: 10, loop: false },
        },
      }),
    );
  }
  // Read by position: the snowball is white, the fish blue and the flying rock grey. Another
  // thrown object needs a colour here, or its colour is undefined.
  const colors = ['#ffffff', '#3f9bff', '#8aa0bf'];
  THROWN.forEach((thing, i) => {
    e.push(img(thing, `game/assets/thrown/${thing}.png`, 90, 90, 'thing', { thing, color: colors[i] }));
  });
  return e;
}

/**
 * Makes a background and the foreground masks for levels 1 to 12.
 */
function levels(): Entry[] {
  const e: Entry[] = [];
  for (let level = 1; level <= 12; level++) {
    const dir = `game/assets/level${level}`;
    // The theme is shifted by three: level 1 gets (1 + 3) % 6 = 4, level 3 gets 0, and level 9
    // gets 0 again. The seed, 501 to 512, separates levels that share a theme.
    e.push(
      levelBackground(`bg_level${level}`, `${dir}/background.png`, 'landscape', {
        theme: (level + 3) % 6,
        seed: 500 + level,
        busy: 1,
      }),
    );
    // The number of masks follows the layout, and an empty list adds none. A mask picture has the
    // full 1024×600 size whatever the mask's own size, and x, y, w and h tell the painter where in
    // it to draw. File numbers start at 1, hence i + 1.
    tapMasks(level).forEach((mask, i) => {
      const m = i + 1;
      e.push(
        img(`level${level}_mask_${m}`, `${dir}/mask_${m}.png`, 1024, 600, 'overlayMask', {
          kind: mask.kind,
          color: '#3fae62',
          x: mask.x,
          y: mask.y,
          w: mask.w,
          h: mask.h,
        }),
      );
    });
  }
  return e;
}

/**
 * Starts with the particles of the search game, then adds this game's notifications, hint button
 * and sounds.
 */
function shared(): Entry[] {
  const e: Entry[] = [];
  particles(e);
  e.push(img('splat', 'game/assets/splat.png', 140, 140, 'splat', { color: '#ffffff' }));
  e.push(
    img('scoreNotification', 'game/ui/notifications/score.png', 160, 90, 'bubble', { color: '#ffd23f' }),
  );
  e.push(
    img('feedbackNotification', 'game/ui/notifications/feedback.png', 260, 110, 'bubble', {
      color: '#3fd6a0',
    }),
  );
  e.push(img('comboText', 'game/ui/notifications/combo.png', 240, 100, 'bubble', { color: '#ff5ea8' }));
  e.push(
    img('game/ui/hintButton.png', 'game/ui/hintButton.png', 64, 64, 'roundButton', {
      icon: 'bolt',
      color: '#ffb400',
    }),
  );
  e.push(sfx('doofSFX', 'audio/sfx/sfx_doof.mp3', 'doof'));
  // The variants start at pitch 2 and go up to 8, because the plain `doofSFX` above already covers
  // the unshifted sound. The sploosh variants, at 3 and 6, and the popcorn variants, at 2 and 4,
  // follow the same idea.
  for (let n = 1; n <= 4; n++)
    e.push(sfx(`doof${n}SFX`, `audio/sfx/sfx_doof${n}.mp3`, 'doof', { pitch: n * 2 }));
  e.push(sfx('splooshSFX', 'audio/sfx/sfx_sploosh.mp3', 'sploosh'));
  for (let n = 1; n <= 2; n++)
    e.push(sfx(`sploosh${n}SFX`, `audio/sfx/sfx_sploosh${n}.mp3`, 'sploosh', { pitch: n * 3 }));
  e.push(sfx('popcornSFX', 'audio/sfx/sfx_popcorn.mp3', 'popcorn'));
  for (let n = 1; n <= 2; n++)
    e.push(sfx(`popcorn${n}SFX`, `audio/sfx/sfx_popcorn${n}.mp3`, 'popcorn', { pitch: n * 2 }));
  e.push(sfx('whack', 'audio/sfx/sfx_whack.mp3', 'whack'));
  e.push(sfx('whack2', 'audio/sfx/sfx_whack2.mp3', 'whack', { pitch: 4 }));
  return e;
}

/**
 * `torvi` appears in a `menuPair` but has no `menuCharacter` call here, so its blink atlas is
 * listed by itself, sized with `CHAR_W` and `CHAR_H`. The remaining entries come from the three
 * functions above, followed by the music.
 */
export const tapManifest: Manifest = {
  name: 'tundrel-tap',
  outDir: 'tundrel-tap',
  entries: [
    ...commonEntries('tap'),
    ...menuPair('belrun', 'mossik'),
    ...menuPair('ysmay', 'torvi'),
    ...menuCharacter('ysmay'),
    ...menuCharacter('pulko'),
    ...menuCharacter('mossik'),
    ...menuCharacter('belrun'),
    blinkAtlas(
      'screens/characters/torvi_blink.png',
      'screens/characters/torvi_blink.png',
      'torvi',
      CHAR_W,
      CHAR_H,
    ),
    ...characters(),
    ...shared(),
    ...levels(),
    music('audio/music/bgm_title.mp3', 'audio/music/bgm_title.mp3', 'title', 140, 8, 64, 31),
    music('audio/music/bgm_game.mp3', 'audio/music/bgm_game.mp3', 'game', 147, 8, 60, 32),
    music('audio/music/bgm_score.mp3', 'audio/music/bgm_score.mp3', 'score', 105, 4, 65, 33),
  ],
};
