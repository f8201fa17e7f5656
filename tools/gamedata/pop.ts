/** The match-chain game's level and shared definitions. */
import { type AssetBook, tw } from './assets';
import {
  arr,
  blank,
  content,
  feedbackType,
  gameDefinition,
  gameSettings,
  levelFlags,
  minMax,
  pt,
  rect,
  rng,
} from './definitions';
import { contentImage, particleImages, playCharacter } from './sharedContent';
import { el, leaf, type XmlNode } from './xml';

/**
 * One level's variable data. The pairs have two different meanings: target is [easy, hard], while
 * fever and ice are the counts of "S" and "I" cells as [start layout, refill layout].
 */
interface PopLevel {
  duration: number;
  target: [number, number];
  feverRequired: number;
  character: 'torvi' | 'ysmay';
  defaultAnimation: string;
  refillRows: number;
  /**
   * Every id that may appear in the level's layouts, with "S" and "I" included when the level uses
   * them.
   */
  ids: string[];
  fever: [number, number];
  ice: [number, number];
  /**
   * Serves both as the image id and as the file name under the backgrounds folder, so the two
   * cannot differ. The mask field works the same way.
   */
  bg: string;
  mask: string;
}

/**
 * Builds a level from positional arguments to keep the table compact. Fever and ice have the same
 * type, so swapping them still compiles. The ids are split on single spaces, and a doubled space
 * would add an empty id.
 */
const L = (
  duration: number,
  target: [number, number],
  feverRequired: number,
  character: 'torvi' | 'ysmay',
  defaultAnimation: string,
  refillRows: number,
  ids: string,
  fever: [number, number],
  ice: [number, number],
  bg: string,
  mask: string,
): PopLevel => ({
  duration,
  target,
  feverRequired,
  character,
  defaultAnimation,
  refillRows,
  ids: ids.split(' '),
  fever,
  ice,
  bg,
  mask,
});

/**
 * Position is the level number minus one, so inserting or reordering entries renumbers the levels.
 * The seeds, the special cases by level number and the table in pop.test.ts all rely on this
 * order.
 */
export const POP_LEVELS: PopLevel[] = [
  L(100, [800, 900], 1200, 'torvi', 'Idle_blink', 13, '0 1 2 4', [0, 0], [0, 0], 'bg_v1', 'levelMask'),
  L(120, [1400, 1500], 100, 'ysmay', 'Idle_blink', 15, '0 1 2 3 S', [17, 29], [0, 0], 'bg_v1', 'levelMask'),
  L(120, [1500, 1600], 1200, 'torvi', 'Idle_blink', 14, '0 1 4 S', [15, 26], [0, 0], 'bg_v1', 'levelMask'),
  L(120, [1600, 1700], 1200, 'ysmay', 'Idle_blink', 12, '0 1 2 S', [10, 26], [0, 0], 'bg_v2', 'levelMask'),
  L(120, [1700, 1800], 1200, 'torvi', 'Idle_blink', 17, '0 2 3 S', [15, 35], [0, 0], 'bg_v2', 'levelMask'),
  L(120, [1800, 1900], 1200, 'ysmay', 'Idle_blink', 15, '1 2 4 S', [16, 28], [0, 0], 'bg_v2', 'levelMask'),
  L(130, [1900, 2000], 1200, 'torvi', 'idle_blink', 17, '0 1 4 S I', [13, 34], [0, 1], 'bg_v3', 'levelMask'),
  L(130, [2000, 2100], 1200, 'ysmay', 'Idle_blink', 12, '1 2 3 S I', [9, 24], [0, 2], 'bg_v3', 'levelMask'),
  L(140, [2200, 2300], 1200, 'torvi', 'idle_blink', 14, '0 2 4 S I', [13, 25], [0, 3], 'bg_v3', 'levelMask'),
  L(
    140,
    [2100, 2300],
    1200,
    'ysmay',
    'idle_blink',
    12,
    '2 3 4 S I',
    [8, 24],
    [4, 10],
    'level10_background',
    'levelMask_v10',
  ),
  L(
    150,
    [2300, 2400],
    1200,
    'torvi',
    'idle_blink',
    17,
    '2 3 4 S I',
    [13, 30],
    [3, 10],
    'level10_background',
    'levelMask_v10',
  ),
  L(
    150,
    [2400, 2500],
    1200,
    'ysmay',
    'idle_blink',
    15,
    '0 1 3 S I',
    [14, 28],
    [3, 9],
    'level10_background',
    'levelMask_v10',
  ),
];

/**
 * Replaces the first seven shuffled cells of level 1's start layout. It must hold exactly seven
 * ids, all from that level's own list.
 */
const LEVEL1_FIRST_ROW = ['1', '1', '0', '2', '1', '1', '4'];

/** A layout of `rows` rows of 7 ids: the given numbers of "S" and "I", the rest plain heads of the level. */
function layout(
  rand: () => number,
  rows: number,
  plain: string[],
  fever: number,
  ice: number,
  firstRow?: string[],
): string[][] {
  // The fixed row, the special cells and one of each plain id must fit into this number. If they
  // came to more, the final slicing would cut off the surplus and the requested counts would no
  // longer hold.
  const cells = rows * 7;
  const fixed = firstRow ?? [];
  const pool: string[] = [];
  for (let i = 0; i < fever; i++) pool.push('S');
  for (let i = 0; i < ice; i++) pool.push('I');
  // Every plain head of the level appears at least once.
  for (const id of plain) pool.push(id);
  // Only plain ids are drawn here, which keeps the "S" and "I" counts exact. Level 7's refill has
  // 17 × 7 = 119 cells: 34 "S", 1 "I" and 3 plain ids are placed first, and 81 draws fill the
  // rest.
  while (pool.length + fixed.length < cells) pool.push(plain[Math.floor(rand() * plain.length)]);
  // Fisher–Yates shuffle from the end: each cell swaps with one at or before it, so the counts
  // stay the same and only positions change. The fixed row is kept out of the pool and so is never
  // moved.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  const all = [...fixed, ...pool];
  // Cuts the flat list into rows of seven; row 2 takes cells 14 to 20.
  return Array.from({ length: rows }, (_, r) => all.slice(r * 7, r * 7 + 7));
}

/**
 * Yields text such as "1 ,  1 ,  0 " with a trailing space. The test on level 1's first row
 * expects the space before each comma.
 */
const rowText = (ids: string[]) => `${ids.join(' ,  ')} `;

/**
 * Names must match the keys in settings() exactly, because a name that matches nothing is ignored
 * without an error.
 */
const SETTINGS_HARD_LESS_2 = new Set([
  'moveLimit',
  'iconTarget',
  'mayhemRequired',
  'mayhemTime',
  'comboRequiredForPowerup',
]);
/**
 * Extends the level 2 set, so a name added there also disappears from level 12's hard block.
 */
const SETTINGS_HARD_LESS_12 = new Set([
  ...SETTINGS_HARD_LESS_2,
  'feverScoreMultiplier',
  'feverRequired',
  'feverTime',
  'feverIconStandard',
]);

/**
 * Builds one difficulty block. Only duration, target score and feverRequired come from the level;
 * the other values are the same for all twelve. Level 4 on hard, for example, gets 1700 as its
 * target.
 */
function settings(level: PopLevel, n: number, hard: boolean): XmlNode[] {
  // Each node is paired with its name so that it can be filtered by key without looking inside the
  // node. The order here is the order of the output.
  const all: Array<[string, XmlNode]> = [
    ['constraint', leaf('constraint', 'time')],
    ['gameDuration', leaf('gameDuration', level.duration)],
    ['moveLimit', leaf('moveLimit', 0)],
    ['targetScore', leaf('targetScore', level.target[hard ? 1 : 0])],
    ['tundrelPoints', leaf('tundrelPoints', 100)],
    ['iconTarget', el('iconTarget', {}, leaf('icon', 0), leaf('amount', 0))],
    ['gravity', leaf('gravity', 1000)],
    ['reactionTimeRange', minMax('reactionTimeRange', 0.2, 1.5)],
    ['reactionSpeedPointsModifier', leaf('reactionSpeedPointsModifier', 20)],
    ['comboExpirationTime', leaf('comboExpirationTime', 3)],
    ['maxCombo', leaf('maxCombo', 10)],
    ['feverScoreMultiplier', leaf('feverScoreMultiplier', 2)],
    ['feverRequired', leaf('feverRequired', level.feverRequired)],
    ['feverTime', leaf('feverTime', 10)],
    ['feverIconStandard', leaf('feverIconStandard', 'S')],
    ['mayhemRequired', leaf('mayhemRequired', 1200)],
    ['mayhemTime', leaf('mayhemTime', 10)],
    ['comboRequiredForPowerup', leaf('comboRequiredForPowerup', 7)],
  ];
  // Easy blocks drop nothing, so they carry the full list on every level.
  const drop =
    hard && n === 2 ? SETTINGS_HARD_LESS_2 : hard && n === 12 ? SETTINGS_HARD_LESS_12 : new Set<string>();
  return all.filter(([k]) => !drop.has(k)).map(([, v]) => v);
}

/** The chain table: id, perIcon, chainValue, timeValue, character animation, power-up. */
const COMBOS: Array<[string, number, number, number, string?, string?]> = [
  ['1', 50, 45, 1],
  ['2', 50, 45, 1],
  ['3', 20, 45, 1, 'happy'],
  ['4', 25, 70, 2, 'happy'],
  ['5', 30, 100, 3, 'happy'],
  ['6', 35, 135, 4, 'happy', 'areaPop'],
  ['7', 40, 175, 5, 'happy', 'typeMatch'],
  ['8', 45, 220, 6, 'happy', 'timeBoost'],
  ['9', 50, 270, 7, 'happy', 'timeBoost'],
  ['10', 55, 325, 8, 'happy', 'timeBoost'],
  ['11', 60, 385, 9, 'happy', 'timeBoost'],
  ['max', 100, 500, 10, 'happy', 'timeBoost'],
];

/**
 * The shared table has all twelve entries with animations and power-ups. The copy for a level
 * leaves out id "2" and both of those extras, which gives eleven entries with only the numeric
 * values.
 */
function combos(shared: boolean): XmlNode {
  return el(
    'combos',
    { type: 'array' },
    COMBOS.filter(([id]) => shared || id !== '2').map(([id, perIcon, chainValue, timeValue, anim, powerup]) =>
      el(
        'combo',
        { id },
        leaf('perIcon', perIcon),
        leaf('chainValue', chainValue),
        leaf('timeValue', timeValue),
        shared && anim ? leaf('playCharacterAnimation', anim) : undefined,
        shared && powerup ? leaf('powerup', powerup) : undefined,
      ),
    ),
  );
}

/**
 * These same node objects are placed in the shared definition and in several levels, so they must
 * not be changed after creation. The names refer to ids in the SFX table.
 */
const SFX_LISTS = [
  arr('matchSFX', 'match1SFX,match2SFX,match3SFX,match4SFX'),
  arr('popSFX', 'pop1SFX,pop2SFX,pop3SFX'),
];

/** Icon types: id, radius, image, imageScale, type, score, properties. */
type IconType = [string, number, string, number, string, number, Array<[string, string | number]>];
/**
 * The head number does not follow the id throughout: ids 0 to 2 use heads 1 to 3, but id 3 uses
 * head 6 and id 4 uses head 5. Head 4 belongs to "I" in the full list below.
 */
const PLAIN_ICONS: IconType[] = [
  ['0', 33, 'UI_BRAND_head_1', 0.7, '0', 25, []],
  ['1', 33, 'UI_BRAND_head_2', 0.7, '1', 25, []],
  ['2', 33, 'UI_BRAND_head_3', 0.7, '2', 25, []],
  ['3', 33, 'UI_BRAND_head_6', 0.7, '3', 25, []],
  ['4', 33, 'UI_BRAND_head_5', 0.7, '4', 25, []],
];
/**
 * Each name becomes an icon whose id, type and power are all that name. The image is too, except
 * for facematch and typeMatch, which borrow the patch picture.
 */
const POWER_ICONS = [
  'bomb',
  'shake',
  'facematch',
  'timeBoost',
  'typeMatch',
  'areaPop',
  'rowPop',
  'collumnPop',
  'randomPop',
  'blockBurst',
  'collectionIncrease',
  'mayhem',
];
/**
 * popLevelDefinition takes the "S" entry by its index 6, after five plain heads and "I". Adding or
 * moving an entry before it would hand levels 2 to 5 a different icon. An entry's id and type can
 * differ: "M" has type "S", and "rain" has type "shake".
 */
const ICON_TYPES: IconType[] = [
  ...PLAIN_ICONS,
  ['I', 33, 'UI_BRAND_head_4', 0.7, 'I', 100, [['tundrelValue', 3]]],
  ['S', 33, 'feverImage', 0.7, 'S', 25, [['feverValue', 1]]],
  ['M', 33, 'mayhem', 0.7, 'S', 25, [['mayhemValue', 1]]],
  ['X', 33, 'block', 0.7, 'X', 25, [['tundrelValue', 3]]],
  [
    'feverMaker',
    56,
    'patch',
    0.75,
    'feverMaker',
    25,
    [
      ['power', 'patch'],
      ['oneTouch', 'true'],
    ],
  ],
  ...POWER_ICONS.map(
    (id): IconType => [
      id,
      56,
      id === 'facematch' || id === 'typeMatch' ? 'patch' : id,
      0.75,
      id,
      25,
      [
        ['power', id],
        ['oneTouch', 'true'],
      ],
    ],
  ),
  [
    'rain',
    56,
    'bomb',
    0.75,
    'shake',
    25,
    [
      ['power', 'rain'],
      ['oneTouch', 'true'],
    ],
  ],
];

/**
 * An icon without properties still gets an empty properties element, so the shape of an item is
 * the same for all types.
 */
function iconTypes(types: IconType[]): XmlNode {
  return el(
    'iconTypes',
    {},
    types.map(([id, radius, image, imageScale, type, score, props]) =>
      el(
        'item',
        { id },
        leaf('score', score),
        leaf('radius', radius),
        leaf('imageScale', imageScale),
        leaf('image', image),
        leaf('type', type),
        props.length > 0
          ? el(
              'properties',
              {},
              props.map(([k, v]) => leaf(k, v)),
            )
          : leaf('properties'),
      ),
    ),
  );
}

/**
 * Builds level n, counted from 1 to 12. A number outside that range finds no table entry and
 * throws when the ids are read.
 */
export function popLevelDefinition(n: number): XmlNode {
  const level = POP_LEVELS[n - 1];
  // Each level passes its own number, 1001 to 1012, so levels do not share a random sequence.
  const rand = rng(1000 + n);
  const plain = level.ids.filter((id) => id !== 'S' && id !== 'I');
  // Both layouts draw from the same rand, the start layout first. Swapping these two calls, or
  // changing how many draws the first one makes, changes the refill rows as well.
  const first = layout(rand, 6, plain, level.fever[0], level.ice[0], n === 1 ? LEVEL1_FIRST_ROW : undefined);
  const delayed = layout(rand, level.refillRows, plain, level.fever[1], level.ice[1]);
  // These four levels list the match and pop sounds themselves. Level 1 is left out of the
  // separate powerupSFX condition further down, which covers only 4, 8 and 10.
  const withSfx = [1, 4, 8, 10].includes(n);
  // The id is zero-based, so level 1 is written as "0"; popLevelContent uses the same numbering.
  // Optional parts are passed as undefined where a level lacks them: the chain table appears from
  // level 7 on, and icon types are spelled out only for levels 2 to 5.
  return gameDefinition(
    String(n - 1),
    levelFlags(),
    gameSettings(settings(level, n, false), settings(level, n, true)),
    el(
      'levelProperties',
      {},
      leaf('matchPowerUpIcon', 'S'),
      leaf('bgImage', level.bg),
      leaf('levelMask', level.mask),
      el(
        'characters',
        {},
        el(
          'character',
          { id: '0' },
          leaf('name', level.character),
          pt('position', level.character === 'torvi' ? 120 : 100, 600),
          leaf('defaultAnimation', level.defaultAnimation),
          leaf('skin', 'default'),
          pt('scale', 0.5, 0.5),
          leaf('blinkSprite', `${level.character}_blink`),
        ),
      ),
      leaf('sfxOnMinimumScoreReached'),
      leaf('gameMusic', n <= 6 ? 'gameMusic' : 'backgroundMusic'),
      arr('powerups'),
      withSfx ? SFX_LISTS : undefined,
      [4, 8, 10].includes(n) ? leaf('powerupSFX', 'powerupSFX') : undefined,
      el('feedbackMessages', {}, feedbackType('positive', 'feedbackNotification', 'good,great,nice,awesome')),
      rect('feedbackArea', 318, 220, 500, 200),
      leaf('comboMessage', 'comboText'),
      leaf('timeBonusMessage', 'timeBonusMessage'),
      el(
        'firstIcons',
        {},
        first.map((row, i) => leaf('row', rowText(row), { id: String(i), type: 'array' })),
      ),
      el(
        'delayedIcons',
        { type: 'array' },
        delayed.map((row, i) => leaf('row', rowText(row), { id: String(i), type: 'array' })),
      ),
      n >= 7 ? combos(false) : undefined,
    ),
    el(
      'itemProperties',
      {},
      n >= 2 && n <= 5 ? iconTypes([...PLAIN_ICONS, ICON_TYPES[6]]) : leaf('iconTypes'),
    ),
    blank('itemPositions'),
  );
}

/**
 * Holds the full chain table and all icon types, where the level definitions carry a reduced copy
 * or none. The feedback area is 400 wide here and 500 in the levels.
 */
export function popSharedDefinition(): XmlNode {
  return gameDefinition(
    'shared',
    el(
      'levelProperties',
      {},
      SFX_LISTS,
      leaf('powerupSFX', 'powerupSFX'),
      el(
        'feedbackMessages',
        {},
        feedbackType('positive', 'feedbackNotification', 'good,great,nice,awesome'),
        feedbackType('powerup', 'powerupNotification', 'powerup'),
      ),
      rect('feedbackArea', 318, 220, 400, 200),
      leaf('comboMessage', 'comboText'),
      leaf('timeBonusMessage', 'timeBonusMessage'),
      combos(true),
      pt('iconBarPosition', 500.5, 535),
      pt('iconBarHidePosition', 500.5, 700),
      leaf('iconBarHideTime', 0.3),
      leaf('comboLength', 5),
      leaf('frameBorder', 'frame'),
      leaf('frameBG', 'frameBG'),
      rect('powerupFeedbackArea', 462, 290, 100, 20),
      leaf('multiplierMessage', 'multiplierMessage'),
      leaf('tundrelSFX', 'powerupSFX'),
    ),
    el('itemProperties', {}, iconTypes(ICON_TYPES)),
  );
}

/**
 * Ids on the left are the names the definitions refer to, such as match1SFX in SFX_LISTS. The
 * backgroundMusic entry is recognised by its id in sfxItems, so renaming it would turn it into a
 * short effect that does not loop.
 */
const SFX: Array<[string, string]> = [
  ['powerupSFX', 'audio/sfx/sfx_powerup.mp3'],
  ['sfx_powerup_plus5', 'audio/sfx/sfx_powerup_plus5.mp3'],
  ['sfx_powerup_patch', 'audio/sfx/sfx_powerup_patch.mp3'],
  ['sfx_powerup_bomb', 'audio/sfx/sfx_powerup_bomb.mp3'],
  ['sfx_powerup_shake', 'audio/sfx/sfx_powerup_shake.mp3'],
  ['sfx_powerup_rain', 'audio/sfx/sfx_powerup_rain.mp3'],
  ['match1SFX', 'audio/sfx/sfx_match1.mp3'],
  ['match2SFX', 'audio/sfx/sfx_match2.mp3'],
  ['match3SFX', 'audio/sfx/sfx_match3.mp3'],
  ['match4SFX', 'audio/sfx/sfx_match4.mp3'],
  ['pop1SFX', 'audio/sfx/sfx_pop1.mp3'],
  ['pop2SFX', 'audio/sfx/sfx_pop2.mp3'],
  ['pop3SFX', 'audio/sfx/sfx_pop3.mp3'],
  ['pop4SFX', 'audio/sfx/sfx_pop4.mp3'],
  ['backgroundMusic', 'audio/music/bgm_game2.mp3'],
];

/**
 * Registers the sounds in the book and returns their nodes. Music loops at half volume with a
 * fade-in, while effects play at full volume. Without music the list is one entry shorter.
 */
function sfxItems(book: AssetBook, withMusic: boolean): XmlNode[] {
  return SFX.filter(([id]) => withMusic || id !== 'backgroundMusic').map(([id, url]) =>
    id === 'backgroundMusic'
      ? book.sound(id, { url, volume: 0.5, loop: true, fadeIn: 1, note: 'level music, loops' })
      : book.sound(id, { url, volume: 1, note: 'short effect' }),
  );
}

export function popLevelContent(book: AssetBook, n: number): XmlNode {
  const level = POP_LEVELS[n - 1];
  // The split after level 6 must match the gameMusic choice in popLevelDefinition, since that
  // setting names the sound id registered here. Level 6 uses gameMusic and level 7
  // backgroundMusic.
  const music =
    n <= 6
      ? book.sound('gameMusic', {
          url: 'audio/music/bgm_game.ogg',
          volume: 0.5,
          loop: true,
          fadeIn: 1,
          note: 'level music, loops',
        })
      : book.sound('backgroundMusic', {
          url: 'audio/music/bgm_game2.mp3',
          volume: 0.5,
          loop: true,
          fadeIn: 1,
          note: 'level music, loops',
        });
  // Background and mask are both the full 1024 × 600 stage, placed at its origin. Level 4 also
  // lists the effects, without backgroundMusic because its own track is gameMusic.
  return content(
    String(n - 1),
    music,
    book.image(level.bg, {
      url: `game/assets/backgrounds/${level.bg}.png`,
      x: 0,
      y: 0,
      size: [1024, 600],
      note: 'play scene behind the box',
    }),
    book.image(level.mask, {
      url: `game/assets/masks/${level.mask}.png`,
      x: 0,
      y: 0,
      size: [1024, 600],
      note: 'scenery drawn over the play field, transparent over the box',
    }),
    n === 4 ? sfxItems(book, false) : undefined,
  );
}

const QO = 'Quadratic.Out';

/**
 * Makes a message plate with lettering. The id must be the one the definitions name, such as
 * comboText for comboMessage; only the file, text size and optional prefix or postfix vary.
 */
function notification(
  book: AssetBook,
  id: string,
  file: string,
  size: number,
  extra: { prefix?: string; postfix?: string } = {},
): XmlNode {
  // Three show tweens overlap: the plate grows over the first 0.3 s, rises 60 pixels during the
  // whole second, and fades from 0.7 s. The fade ends at 0.7 + 0.3 = 1 s, together with the rise,
  // so changing one length means adjusting the others.
  return book.image(id, {
    url: `game/ui/notifications/${file}`,
    anchor: [0.5, 0.5],
    size: [220, 90],
    tweens: [
      tw.show({ scaleFromX: 0, scaleFromY: 0, length: 0.3, ease: 'Bounce.Out', delay: 0 }),
      tw.show({ addY: -60, length: 1, ease: QO, delay: 0 }),
      tw.show({ alpha: 0, length: 0.3, ease: 'Quadratic.In', delay: 0.7 }),
    ],
    text: { size, tint: '#FFFFFF', stroke: '#1B4F8C', strokeThickness: 6, position: [0, 0], ...extra },
    note: 'notification backing plate',
  });
}

/**
 * Registers what all levels have in common, including both characters, since the level table
 * alternates between them. Image ids here must cover those named in ICON_TYPES.
 */
export function popSharedContent(book: AssetBook): XmlNode {
  const img = (id: string, file: string, size: [number, number], note: string) =>
    contentImage(book, id, file, size, note);
  // The second value only words the note; the file name comes from the id.
  const particles = [
    ['particle_1', 'snowflake'],
    ['particle_2', 'snowflake'],
    ['particle_3', 'snowflake'],
    ['particle_4', 'star'],
    ['particle_5', 'star'],
    ['particle_6', 'star'],
  ];
  // Both moods are given frame 1, as the sheet is described as having just a neutral and a happy
  // frame.
  const character = (name: string) =>
    playCharacter(book, 'pop', name, { happy: 1, sad: 1, note: 'frame 0 neutral, frame 1 happy' });
  // The ice covers count down: ice1 is noted with 4 - 1 = 3 layers and ice3 with one.
  return content(
    'shared',
    sfxItems(book, true),
    img('frame', 'game/assets/frame.png', [560, 560], 'play box border, open at the top'),
    img('frameBG', 'game/assets/frameBG.png', [480, 500], 'play box back wall'),
    particles.map(([id, kind]) => img(id, `game/assets/particles/${id}.png`, [32, 32], `${kind} particle`)),
    img('white_particle', 'game/assets/particles/white.png', [16, 16], 'soft white dot'),
    particleImages(book, 'powerup_particle_', 'powerup_', 3, 'spark'),
    particleImages(book, 'ice_particle_', 'ice_', 3, 'ice shard'),
    [1, 2, 3].map((i) =>
      img(`ice${i}`, `game/assets/icons/ice${i}.png`, [96, 96], `ice cover, ${4 - i} layers`),
    ),
    [1, 2, 3, 4, 5, 6].map((i) =>
      img(`UI_BRAND_head_${i}`, `game/assets/icons/head_${i}.png`, [96, 96], `round character face ${i}`),
    ),
    img('feverImage', 'game/assets/icons/fever.png', [96, 96], 'glowing snowflake face'),
    img('block', 'game/assets/icons/block.png', [96, 96], 'ice block'),
    [
      'randomPop',
      'rowPop',
      'shake',
      'typePop',
      'patch',
      'bomb',
      'mayhem',
      'timeBoost',
      'areaPop',
      'collumnPop',
      'collectionIncrease',
      'blockBurst',
    ].map((id) => img(id, `game/assets/powerups/${id}.png`, [150, 150], `power-up icon ${id}`)),
    notification(book, 'feedbackNotification', 'feedback.png', 40),
    notification(book, 'powerupNotification', 'powerup.png', 70),
    notification(book, 'comboText', 'combo.png', 36),
    notification(book, 'multiplierMessage', 'multiplier.png', 40, { prefix: 'multiplierMessage' }),
    notification(book, 'timeBonusMessage', 'timebonus.png', 40, { prefix: 'extraTime', postfix: 'seconds' }),
    character('torvi'),
    character('ysmay'),
  );
}
