/** Tundrel Pop, the match-chain game. */
import type { Entry, Manifest } from '../manifest';
import { commonEntries, levelBackground, menuAtlasCharacter, menuCharacter } from './common';
import { blinkAtlas, img, moodAtlas, music, sfx } from './helpers';

/**
 * One row becomes one 112×112 picture in `shared()`. The id serves as asset id and as file name,
 * so `bomb` ends up in `game/assets/powerups/bomb.png`, and renaming an id moves its file too. The
 * glyph is a separate column, so a power can borrow another one's drawing without changing its id.
 */
const POWERS: ReadonlyArray<[string, string, string]> = [
  // id, glyph, colour
  ['patch', 'patch', '#ffffff'],
  ['bomb', 'bomb', '#ff5e6c'],
  ['shake', 'shake', '#3f9bff'],
  ['mayhem', 'mayhem', '#e83f8c'],
  ['randomPop', 'randomPop', '#8e5cf2'],
  ['rowPop', 'rowPop', '#ff8a3d'],
  ['collumnPop', 'collumnPop', '#ff8a3d'],
  ['areaPop', 'areaPop', '#3fb96b'],
  ['typePop', 'typePop', '#2bb3c9'],
  ['timeBoost', 'timeBoost', '#3f9bff'],
  ['blockBurst', 'blockBurst', '#8aa0bf'],
  ['collectionIncrease', 'collectionIncrease', '#3fb96b'],
];

/**
 * Collects the pictures and sounds of the play field that do not depend on a level. Everything is
 * appended to one array, and `popManifest` spreads the result between the menu pictures and the
 * level backgrounds.
 */
function shared(): Entry[] {
  const e: Entry[] = [];
  // The number goes into the id, the path and the params, so the `head` painter is told which of
  // the six heads to draw.
  for (let n = 1; n <= 6; n++)
    e.push(img(`UI_BRAND_head_${n}`, `game/assets/icons/head_${n}.png`, 96, 96, 'head', { n }));
  // The layer count runs against the file number: `ice1` gets 4 - 1 = 3 layers, `ice2` gets 2 and
  // `ice3` gets 1. A fourth ice picture would get 0, so the 4 has to grow along with the loop.
  for (let n = 1; n <= 3; n++)
    e.push(img(`ice${n}`, `game/assets/icons/ice${n}.png`, 100, 100, 'ice', { layers: 4 - n }));
  e.push(img('feverImage', 'game/assets/icons/fever.png', 96, 96, 'feverHead'));
  e.push(img('block', 'game/assets/icons/block.png', 96, 96, 'block'));
  for (const [id, glyph, color] of POWERS)
    e.push(img(id, `game/assets/powerups/${id}.png`, 112, 112, 'power', { glyph, color }));
  // The frame and its back share the size 514×530, so the two line up when laid over each other at
  // the same spot. Change both sizes together.
  e.push(img('frame', 'game/assets/frame.png', 514, 530, 'fieldFrame'));
  e.push(img('frameBG', 'game/assets/frameBG.png', 514, 530, 'fieldBack'));
  // Particles: snowflakes, stars, white, power-up sparkles, ice shards.
  const flakes = ['#ffffff', '#d9f2ff', '#9bd8ff'];
  // Holds the colours of particles 4 to 6, which is why the star loop below subtracts 4 and not 1.
  const stars = ['#ffd23f', '#ff8a3d', '#ff5ea8'];
  for (let n = 1; n <= 3; n++)
    e.push(
      img(`particle_${n}`, `game/assets/particles/particle_${n}.png`, 40, 40, 'particle', {
        kind: 'snowflake',
        color: flakes[n - 1],
      }),
    );
  // Continues the numbering of the snowflakes: n = 4 reads `stars[0]` and n = 6 reads `stars[2]`.
  // Raising the upper bound needs another colour in `stars`, or the new particle's colour is
  // undefined.
  for (let n = 4; n <= 6; n++)
    e.push(
      img(`particle_${n}`, `game/assets/particles/particle_${n}.png`, 40, 40, 'particle', {
        kind: 'star',
        color: stars[n - 4],
      }),
    );
  e.push(
    img('white_particle', 'game/assets/particles/white.png', 32, 32, 'particle', {
      kind: 'soft',
      color: '#ffffff',
    }),
  );
  // Indexed with n - 1 by the loop below, so the list needs as many colours as the loop has
  // rounds.
  const sparks = ['#ffd23f', '#ff5ea8', '#5fd0ff'];
  for (let n = 1; n <= 3; n++)
    e.push(
      img(`powerup_particle_${n}`, `game/assets/particles/powerup_${n}.png`, 48, 48, 'particle', {
        kind: 'sparkle',
        color: sparks[n - 1],
      }),
    );
  for (let n = 1; n <= 3; n++)
    e.push(
      img(`ice_particle_${n}`, `game/assets/particles/ice_${n}.png`, 36, 36, 'particle', {
        kind: 'shard',
        color: ['#bfe8ff', '#8fd2ff', '#e6f7ff'][n - 1],
      }),
    );
  // The id is the path itself here, unlike the particles above, which have short ids. Moving the
  // file therefore changes the id as well.
  e.push(
    img('game/assets/snowflake.png', 'game/assets/snowflake.png', 48, 48, 'particle', {
      kind: 'snowflake',
      color: '#ffffff',
    }),
  );
  // Notifications
  e.push(
    img('feedbackNotification', 'game/ui/notifications/feedback.png', 260, 110, 'bubble', {
      color: '#ffd23f',
    }),
  );
  e.push(
    img('powerupNotification', 'game/ui/notifications/powerup.png', 320, 120, 'bubble', {
      color: '#ff5ea8',
    }),
  );
  e.push(img('comboText', 'game/ui/notifications/combo.png', 240, 100, 'bubble', { color: '#3fd6a0' }));
  e.push(
    img('multiplierMessage', 'game/ui/notifications/multiplier.png', 200, 100, 'bubble', {
      color: '#ff8a3d',
    }),
  );
  e.push(
    img('timeBonusMessage', 'game/ui/notifications/timebonus.png', 240, 100, 'bubble', { color: '#5fd0ff' }),
  );
  // Characters of the shared content
  e.push(moodAtlas('torvi', 'game/characters/torvi.png', 280, 320, 'torvi'));
  // The size repeats the 280×320 of the mood atlas above. Eye positions are computed from the size
  // of the character's box, so a blink atlas made for another size would place the eyes elsewhere.
  e.push(blinkAtlas('torvi_blink', 'game/characters/torvi_blink.png', 'torvi', 280, 320));
  e.push(moodAtlas('ysmay', 'game/characters/ysmay.png', 280, 320, 'ysmay'));
  e.push(blinkAtlas('ysmay_blink', 'game/characters/ysmay_blink.png', 'ysmay', 280, 320));
  // HUD of this game
  e.push(
    img('game/ui/refresh_button.png', 'game/ui/refresh_button.png', 96, 96, 'roundButton', {
      icon: 'refresh',
      color: '#ff8a3d',
    }),
  );
  // The tube is 72×310 and its fill 44×284. Centred in the tube, the fill leaves 14 pixels at the
  // left and right and 13 at the top and bottom, so a change to one size needs a look at the
  // other.
  e.push(img('game/ui/feverBarBG.png', 'game/ui/feverBarBG.png', 72, 310, 'feverTube'));
  e.push(
    img('game/ui/feverBarFill.png', 'game/ui/feverBarFill.png', 44, 284, 'barFill', {
      from: '#ff5ea8',
      to: '#ffd23f',
      vertical: 1,
    }),
  );
  // Sounds
  for (let n = 1; n <= 4; n++)
    e.push(sfx(`match${n}SFX`, `audio/sfx/sfx_match${n}.mp3`, 'rise', { step: n - 1 }));
  // The four pops rise in pitch by 2 from one to the next: 0, 2, 4 and 6. The match sounds above
  // count their `step` from 0 to 3 in the same way, so the first of each set is the unshifted one.
  for (let n = 1; n <= 4; n++)
    e.push(sfx(`pop${n}SFX`, `audio/sfx/sfx_pop${n}.mp3`, 'pop', { pitch: (n - 1) * 2 }));
  e.push(sfx('powerupSFX', 'audio/sfx/sfx_powerup.mp3', 'powerup'));
  // This and the next sound use the same `powerup` recipe as `powerupSFX` and differ from it
  // through `notes` and `root`. The bomb, shake and rain sounds have recipes of their own.
  e.push(sfx('sfx_powerup_plus5', 'audio/sfx/sfx_powerup_plus5.mp3', 'powerup', { notes: 4, root: 72 }));
  e.push(sfx('sfx_powerup_patch', 'audio/sfx/sfx_powerup_patch.mp3', 'powerup', { notes: 8, root: 60 }));
  e.push(sfx('sfx_powerup_bomb', 'audio/sfx/sfx_powerup_bomb.mp3', 'boom'));
  e.push(sfx('sfx_powerup_shake', 'audio/sfx/sfx_powerup_shake.mp3', 'rattle'));
  e.push(sfx('sfx_powerup_rain', 'audio/sfx/sfx_powerup_rain.mp3', 'rain'));
  return e;
}

/** The levels share four backgrounds and two overlays of the play field. */
function levels(): Entry[] {
  // All four backgrounds come from the `landscape` painter and are told apart by theme and seed.
  // Both masks are 1024×600 and differ in their seed alone.
  return [
    levelBackground('bg_v1', 'game/assets/backgrounds/bg_v1.png', 'landscape', {
      theme: 0,
      seed: 101,
      busy: 0,
    }),
    levelBackground('bg_v2', 'game/assets/backgrounds/bg_v2.png', 'landscape', {
      theme: 1,
      seed: 102,
      busy: 0,
    }),
    levelBackground('bg_v3', 'game/assets/backgrounds/bg_v3.png', 'landscape', {
      theme: 4,
      seed: 103,
      busy: 0,
    }),
    levelBackground('level10_background', 'game/assets/backgrounds/level10_background.png', 'landscape', {
      theme: 2,
      seed: 110,
      busy: 0,
    }),
    img('levelMask', 'game/assets/masks/levelMask.png', 1024, 600, 'frameMask', { seed: 201 }),
    img('levelMask_v10', 'game/assets/masks/levelMask_v10.png', 1024, 600, 'frameMask', { seed: 210 }),
  ];
}

/**
 * The entries are joined in the order written here. `torvi` goes through `menuAtlasCharacter`, the
 * other three characters through `menuCharacter`. The numbers at the end of the `music` calls are
 * positional, so keep their order when copying a line. The music ids equal their paths, so moving
 * a track changes its id too.
 */
export const popManifest: Manifest = {
  name: 'tundrel-pop',
  outDir: 'tundrel-pop',
  entries: [
    ...commonEntries('pop'),
    ...menuCharacter('ysmay'),
    ...menuCharacter('pulko'),
    ...menuCharacter('salamander'),
    ...menuAtlasCharacter('torvi'),
    img('screens/title/foliage_left.png', 'screens/title/foliage_left.png', 260, 300, 'foliage'),
    img('screens/title/foliage_right.png', 'screens/title/foliage_right.png', 260, 300, 'foliage'),
    img('screens/levelselect/foliage.png', 'screens/levelselect/foliage.png', 260, 300, 'foliage'),
    ...shared(),
    ...levels(),
    music('audio/music/bgm_title.mp3', 'audio/music/bgm_title.mp3', 'title', 126, 8, 60, 11),
    music('audio/music/bgm_game.mp3', 'audio/music/bgm_game.mp3', 'game', 140, 8, 62, 12),
    music('audio/music/bgm_game2.mp3', 'audio/music/bgm_game2.mp3', 'game', 147, 8, 57, 14),
    music('audio/music/bgm_score.mp3', 'audio/music/bgm_score.mp3', 'score', 105, 4, 65, 13),
  ],
};
