/** The tap game's level and shared definitions (the level layout itself is in `tapLayout`). */
import { type AssetBook, tw } from './assets';
import {
  arr,
  content,
  feedbackType,
  gameDefinition,
  gameSettings,
  levelFlags,
  minMax,
  pt,
  rect,
} from './definitions';
import { contentImage, particleImages } from './sharedContent';
import { layoutFor, POWER_UP_LEVELS, TAP_LEVELS, type TapLevel, TILTED_LEVELS } from './tapLayout';
import { el, leaf, type XmlNode } from './xml';

/**
 * Turns the tap layout into XML trees: a definition and a content list for each level, and one
 * shared pair used beside them. The definition names characters, scenery, sounds and notifications
 * by id, and the content functions register those ids with the AssetBook, so a rename has to be
 * made on both sides. The two level functions call layoutFor separately and still agree, because
 * its ids depend on the level number alone. Levels are passed in counting from 1 and written with
 * an id counting from 0.
 */
function settings(level: TapLevel, n: number, hard: boolean): XmlNode[] {
  // Durations and targets are stored as easy then hard: for level 4, index 0 gives 45 and 800,
  // index 1 gives 55 and 1100.
  const i = hard ? 1 : 0;
  return [
    leaf('gameDuration', level.duration[i]),
    leaf('gravity', 1000),
    minMax('reactionTimeRange', 0.2, 1.5),
    leaf('reactionSpeedPointsModifier', 20),
    leaf('comboExpirationTime', 3),
    leaf('maxCombo', n === 5 && !hard ? 5 : 10),
    leaf('targetScore', level.target[i]),
  ];
}

export function tapLevelDefinition(n: number): XmlNode {
  const level = TAP_LEVELS[n - 1];
  const layout = layoutFor(n);
  // Keyed by the first item of a spot. A level has at most seven rising characters, all different
  // and each with one spot, so no rise overwrites another.
  const riseOf = new Map(layout.spots.map((s) => [s.items[0], s.rise]));
  // The rise is negated because y grows downwards: a rise of 452 becomes a target of -452. The
  // first character carries the power-up and the second the tilt, in the levels listed for them.
  const popperItem = (id: string, i: number) => {
    // Level 1 has 8 - 2 = 6 rising characters, so all of them qualify. tapLevelContent defines the
    // "start" animation for level 1 only, so widening this condition needs the animation added
    // there too.
    const startAnim = n === 1 && i < 6;
    return el(
      'item',
      { id },
      leaf('score', 25),
      leaf('time', 0),
      leaf('lives', 0),
      el('hitType', {}, leaf('type', 'single')),
      leaf('spawnEffect', 'scoreNotification'),
      leaf('playLocalAnimation', 'caught'),
      leaf('playSpotAnimation'),
      leaf('playSpotSFX', i % 2 === 0 ? 'whack' : 'whack2'),
      leaf('transitionInTime', 0.5),
      leaf('transitionOutTime', 0.3),
      pt('inTarget', 0, -(riseOf.get(id) ?? 200)),
      leaf('showFeedBackMessage', 'positive'),
      leaf('addsToCombo', 'true'),
      POWER_UP_LEVELS.has(n) && i === 0
        ? el('powerUp', {}, leaf('type', 'invincibility'), leaf('duration', 20))
        : undefined,
      i === 1 && TILTED_LEVELS.has(n) ? leaf('rotateTarget', -15) : undefined,
      startAnim ? leaf('playStartAnimation', 'start') : undefined,
      startAnim ? leaf('animationStart', 'true') : undefined,
    );
  };
  // Thrown objects are single images without frames, so no local animation is named, and they get
  // no target position because the spot's force and trajectory move them. Turns alternate by
  // index: three objects get 180, 120 and 180.
  const thrownItem = (id: string, i: number) =>
    el(
      'item',
      { id },
      leaf('score', 25),
      leaf('time', 0),
      leaf('lives', 0),
      el('hitType', {}, leaf('type', 'single')),
      arr('spawnEffect', 'scoreNotification'),
      leaf('playSpotAnimation'),
      leaf('playSpotSFX', 'whack2'),
      leaf('transitionInTime', 0.5),
      leaf('transitionOutTime', 0.3),
      leaf('showFeedBackMessage', 'positive'),
      leaf('addsToCombo', 'true'),
      leaf('rotateTarget', i % 2 === 0 ? 180 : 120),
      minMax('applyRotation', -10, 10),
    );
  // The easy settings go before the hard ones. In the hide and delay pairs the first number is the
  // starting value, so it is larger than the second. Item ids and scenery ids are joined with
  // commas and must not contain one. Each spot's isBehind has to be among the ids in
  // itemsToHideBehind; both come from the same layout. Only thrown spots get a force and a
  // trajectory, and the side they start from picks the angles.
  return gameDefinition(
    String(n - 1),
    levelFlags(),
    gameSettings(settings(level, n, false), settings(level, n, true)),
    el(
      'levelProperties',
      {},
      leaf('bgImage', `bg_level${n}`),
      leaf('sfxOnMinimumScoreReached'),
      n === 5 ? undefined : leaf('gameMusic', 'backgroundMusic'),
      leaf('canMolesAppearInMultiplePlaces', 'false'),
      minMax('durationBeforeHide', level.hide, 0.2),
      minMax('delayBeforeShowingNextMole', level.next, 0.1),
      leaf('comboMultiplier', 0.3),
      arr('itemsToHideBehind', layout.masks.map((m) => m.id).join(',')),
      el('screenBlocks', {}, el('type', { id: 'splat' }, leaf('image', 'splat'))),
    ),
    el('itemProperties', {}, layout.poppers.map(popperItem), layout.thrown.map(thrownItem)),
    el(
      'itemPositions',
      {},
      layout.spots.map((s, i) =>
        el(
          'hidingSpot',
          {},
          arr('items', s.items.join(',')),
          s.isBehind ? leaf('isBehind', s.isBehind) : undefined,
          pt('position', s.x, s.y),
          n === 3 && i === 0 ? pt('scale', 0.99, 0.99) : pt('scale', 1, 1),
          leaf('alpha', 1),
          s.throwFrom ? minMax('force', 1000, 1200) : undefined,
          s.throwFrom === 'right' ? minMax('trajectory', -45, -60) : undefined,
          s.throwFrom === 'left' ? minMax('trajectory', 30, 40) : undefined,
          s.throwFrom ? leaf('rotation', -180) : n === 7 && i === 0 ? leaf('rotation', 5) : undefined,
        ),
      ),
    ),
  );
}

/**
 * JSON kept as text inside an XML leaf, so it must stay valid JSON. The three image names match
 * the prefix and count registered in tapSharedContent.
 */
const POSITIVE_PARTICLES =
  '{"image": ["particle_1", "particle_2", "particle_3"], "lifespan": 600, "amount": 10}';

/**
 * The feedback area is centred across the 1024 px scene: (1024 - 500) / 2 = 262. The message words
 * are keys of the language tables.
 */
export function tapSharedDefinition(): XmlNode {
  return gameDefinition(
    'shared',
    el(
      'levelProperties',
      {},
      el(
        'feedbackMessages',
        {},
        feedbackType('positive', 'feedbackNotification', 'good,great,nice,awesome', [
          leaf('particles', POSITIVE_PARTICLES),
        ]),
        feedbackType('negative', 'feedbackNotification', 'oops,ouch'),
      ),
      rect('feedbackArea', 262, 200, 500, 200),
      leaf('comboMessage', 'comboText'),
      leaf('gameMusic', 'gameMusic'),
    ),
  );
}

export function tapLevelContent(book: AssetBook, n: number): XmlNode {
  const layout = layoutFor(n);
  const folder = `game/assets/level${n}`;
  // Drops the level prefix, so "level3_torvi" becomes "torvi" and levels share one art file per
  // character. An id without an underscore is returned whole.
  const name = (id: string) => id.slice(id.indexOf('_') + 1);
  // Scenery pictures are as large as the scene and sit at 0, 0, so each piece's place is part of
  // its picture rather than set here. Characters are anchored at the middle of their feet, which
  // is the point the layout positions. Their frame height of 230 must equal CHARACTER_HEIGHT in
  // the layout, or the computed rises no longer fit the scenery.
  return content(
    String(n - 1),
    book.sound('backgroundMusic', {
      url: 'audio/music/bgm_game.mp3',
      volume: 0.5,
      loop: true,
      fadeIn: 1,
      note: 'level music, loops',
    }),
    book.image(`bg_level${n}`, {
      url: `${folder}/background.png`,
      x: 0,
      y: 0,
      size: [1024, 600],
      note: `tap scene ${n}`,
    }),
    layout.masks.map((m, i) =>
      book.image(m.id, {
        url: `${folder}/mask_${i + 1}.png`,
        x: 0,
        y: 0,
        size: [1024, 600],
        note: 'foreground scenery the characters hide behind',
      }),
    ),
    book.image('splat', {
      url: 'game/assets/splat.png',
      anchor: [0.5, 0.5],
      size: [160, 160],
      tweens: [tw.show({ alpha: 0, length: 0.5, ease: 'Quadratic.Out', delay: 0.3 })],
      note: 'snow splat where a character was hit',
    }),
    layout.poppers.map((id, i) =>
      book.atlas(id, {
        url: `game/characters/${name(id)}_atlas.png`,
        anchor: [0.5, 1],
        frameSize: [200, 230],
        hitAreaPadding: n === 1 && i === 0 ? [40, 40] : undefined,
        animations:
          n === 1
            ? [
                { id: 'caught', frames: n === 1 ? [3, 0] : [0, 1, 1, 1], framerate: 10, loop: false },
                { id: 'start', frames: [0, 1, 2], framerate: 10, loop: false },
              ]
            : [{ id: 'caught', frames: [0, 1, 1, 1], framerate: 10, loop: false }],
        frames: 4,
        note: `${name(id)}: frame 0 normal, 1 hit, 2 and 3 popping up`,
      }),
    ),
    layout.thrown.map((id) =>
      book.image(id, {
        url: `game/assets/thrown/${name(id)}.png`,
        anchor: [0.5, 0.5],
        size: [90, 90],
        note: `thrown ${name(id)}`,
      }),
    ),
  );
}

/**
 * The plate grows during the first 0.3, drifts up 60 px over 1, and fades from 0.7 for 0.3, so
 * fade and drift end together at 1.
 */
function notification(book: AssetBook, id: string, file: string, prefix?: string, cmsKey?: string): XmlNode {
  return book.image(id, {
    url: `game/ui/notifications/${file}`,
    anchor: [0.5, 0.5],
    size: [200, 90],
    tweens: [
      tw.show({ scaleFromX: 0, scaleFromY: 0, length: 0.3, ease: 'Bounce.Out', delay: 0 }),
      tw.show({ addY: -60, length: 1, ease: 'Quadratic.Out', delay: 0 }),
      tw.show({ alpha: 0, length: 0.3, ease: 'Quadratic.In', delay: 0.7 }),
    ],
    text: { size: 36, tint: '#FFFFFF', stroke: '#1B4F8C', strokeThickness: 6, prefix, cmsKey },
    note: 'notification plate',
  });
}

export function tapSharedContent(book: AssetBook): XmlNode {
  // The level definitions refer to "whack" and "whack2" by these ids.
  const sfx: Array<[string, string]> = [
    ['doofSFX', 'audio/sfx/sfx_doof.mp3'],
    ['doof1SFX', 'audio/sfx/sfx_doof1.mp3'],
    ['doof2SFX', 'audio/sfx/sfx_doof2.mp3'],
    ['doof3SFX', 'audio/sfx/sfx_doof3.mp3'],
    ['doof4SFX', 'audio/sfx/sfx_doof4.mp3'],
    ['splooshSFX', 'audio/sfx/sfx_sploosh.mp3'],
    ['sploosh1SFX', 'audio/sfx/sfx_sploosh1.mp3'],
    ['sploosh2SFX', 'audio/sfx/sfx_sploosh2.mp3'],
    ['popcornSFX', 'audio/sfx/sfx_popcorn.mp3'],
    ['popcorn1SFX', 'audio/sfx/sfx_popcorn1.mp3'],
    ['popcorn2SFX', 'audio/sfx/sfx_popcorn2.mp3'],
    ['whack', 'audio/sfx/sfx_whack.mp3'],
    ['whack2', 'audio/sfx/sfx_whack2.mp3'],
  ];
  return content(
    'shared',
    book.sound('gameMusic', {
      url: 'audio/music/bgm_game.mp3',
      volume: 0.5,
      loop: true,
      fadeIn: 1,
      note: 'level music, loops',
    }),
    sfx.map(([id, url]) => book.sound(id, { url, volume: 1, note: 'short effect' })),
    contentImage(book, 'negative', 'game/assets/particles/negative.png', [32, 32], 'red cross particle'),
    particleImages(book, 'particle_', 'particle_', 3, 'snowflake'),
    particleImages(book, 'powerup_particle_', 'powerup_', 3, 'spark'),
    particleImages(book, 'hint_particle_', 'hint_', 3, 'golden glint'),
    notification(book, 'scoreNotification', 'score.png', '+'),
    notification(book, 'feedbackNotification', 'feedback.png'),
    // "COMBO X" with the count after the X
    notification(book, 'comboText', 'combo.png', undefined, 'combo'),
  );
}

export { maskEdgeAt, TAP_LEVELS, TAP_WORLD, type TapMask, tapMasks } from './tapLayout';
