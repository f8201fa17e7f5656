/** The hidden-object game's level and shared definitions. */
import { maskDepth, SEARCH_SHAPES, searchLayout } from '../assets/searchLayout';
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
import { contentImage, particleImages, playCharacter } from './sharedContent';
import { el, leaf, type XmlNode } from './xml';

/**
 * The settings of one level. Each four-number group holds, in order, the duration, the target
 * score, how many objects join the tray each time, and the points for a wrong tap. `settings`
 * reads them by index, so the order must not change.
 */
interface SearchLevel {
  easy: [number, number, number, number];
  hard: [number, number, number, number];
  items: number;
  masks: number;
  bg: string;
  character: 'ysmay' | 'torvi';
}

/**
 * Builds a level from positional values so that the rows below can be read as a table.
 * Fixed-length groups let the type checker reject a row with a number missing.
 */
const S = (
  easy: SearchLevel['easy'],
  hard: SearchLevel['hard'],
  items: number,
  masks: number,
  bg: string,
  character: 'ysmay' | 'torvi',
): SearchLevel => ({
  easy,
  hard,
  items,
  masks,
  bg,
  character,
});

/** The rows below give the level settings; the objects and masks come from the level's layout. */
const ROWS: SearchLevel[] = [
  S([40, 150, 3, -50], [30, 150, 3, -60], 22, 3, 'bg', 'ysmay'),
  S([40, 200, 3, -60], [30, 200, 0, -85], 25, 3, 'bg_level2', 'torvi'),
  S([40, 200, 3, -50], [30, 200, 0, -65], 8, 0, 'bg_level3', 'ysmay'),
  S([40, 250, 3, -50], [30, 250, 0, -65], 22, 8, 'level4BG', 'ysmay'),
  S([40, 250, 3, -50], [30, 250, 0, -70], 12, 6, 'bg_level5', 'ysmay'),
  S([40, 300, 3, -50], [40, 450, 0, -70], 20, 4, 'bg_level6', 'torvi'),
  S([40, 300, 3, -60], [40, 550, 0, -75], 7, 3, 'bg_level7', 'torvi'),
  S([40, 350, 3, -60], [50, 700, 0, -80], 12, 2, 'level8BG', 'torvi'),
  S([40, 350, 3, -60], [50, 800, 0, -80], 22, 6, 'level9BG', 'ysmay'),
  S([40, 400, 3, -60], [60, 1000, 0, -80], 12, 0, 'level10BG', 'ysmay'),
  S([40, 400, 3, -60], [70, 1200, 0, -80], 15, 1, 'level11BG', 'ysmay'),
  S([40, 450, 3, -60], [70, 1300, 0, -80], 22, 3, 'level12BG', 'ysmay'),
];

/**
 * The object and mask counts from the layout shapes are written after the spread, so they replace
 * those in the rows. Editing the last two numbers of a row therefore has no effect on the game;
 * change `SEARCH_SHAPES` instead. Rows and shapes are paired by index, so a thirteenth row needs a
 * thirteenth shape, or loading this module throws.
 */
export const SEARCH_LEVELS: SearchLevel[] = ROWS.map((row, i) => ({
  ...row,
  items: SEARCH_SHAPES[i].items,
  masks: SEARCH_SHAPES[i].masks,
}));

/**
 * The horizontal place of the character's feet, by level number counted from 1. The tests repeat
 * these values and also check that the body keeps clear of the hint button and its pips, so a
 * change here has to pass both.
 */
function characterX(n: number): number {
  if (n === 1 || n === 3) return 894;
  if ([2, 6, 7, 8].includes(n)) return 854;
  return 914;
}

/**
 * Builds one difficulty's settings for a level. Three tray bar entries depend on the level: level
 * 1 on easy leaves all three out, level 1 on hard writes only the hide time, and later levels
 * write them all. The left-out ones are `undefined` in the list and filtered away at the end, so
 * the list never holds a gap.
 */
function settings(n: number, hard: boolean): XmlNode[] {
  const v = SEARCH_LEVELS[n - 1][hard ? 'hard' : 'easy'];
  // Wrong taps allowed before a hint: 3 on level 1 hard, 5 on levels 3 and 4 easy, and 6
  // otherwise. Level 3 on hard fails both conditions and so gets 6.
  const attempts = n === 1 && hard ? 3 : (n === 3 || n === 4) && !hard ? 5 : 6;
  return [
    leaf('gameDuration', v[0]),
    leaf('targetScore', v[1]),
    minMax('amountOfItemsToFindAtOnce', 3, 3),
    leaf('amountOfItemsToAddToTrayEachTime', v[2]),
    leaf('totalAmountOfItemsToFind', n === 3 || n === 4 ? 29 : 30),
    leaf('amountOfIncorrectAttemptsBeforeHint', attempts),
    leaf('idleTimeBeforeHint', 6),
    minMax('reactionTimeRange', 1, 4),
    leaf('reactionSpeedWeightingModifier', 50),
    leaf('delayBeforeAdvancingToGameOverScreen', 1),
    leaf('paddingBetweenIcons', 30),
    n > 1 ? pt('iconBarPosition', 513, 67) : undefined,
    n > 1 ? pt('iconBarHidePosition', 513, -67) : undefined,
    n > 1 || hard ? leaf('iconBarHideTime', 0.3) : undefined,
    leaf('pointsToRemoveIfIncorrectGuess', v[3]),
    leaf('extraSecondsWhenAllTrayItemsFound', 0),
    leaf('timeBonusPopupShowsTime', 'false'),
    leaf('secondsDelayBeforeShowingTimeBonus', 0.5),
  ].filter((x): x is XmlNode => x !== undefined);
}

/**
 * Turns an index counted from 0 into an id counted from 1: `maskId(4, 0)` is `level4_mask_1`. The
 * definition and the content file both take their ids from here, which keeps the reference and the
 * picture in step.
 */
const maskId = (n: number, i: number) => `level${n}_mask_${i + 1}`;

/** The masks of a level, each drawn just above the objects it hides; level 2 gives its last id twice. */
function maskEntries(n: number, count: number): XmlNode[] {
  // The entry id keeps the index counted from 0, while the picture name and the depth use the mask
  // number counted from 1, the same numbering as `mask` on a layout spot.
  const entry = (i: number) =>
    el('item', { id: String(i) }, leaf('image', maskId(n, i)), leaf('depth', maskDepth(i + 1)));
  const out = Array.from({ length: count }, (_, i) => entry(i));
  // Inserts a second copy of the last entry, with the same id, in front of the existing one. With
  // two masks the ids become 0, 1, 1: three entries in the file but two masks once read, which the
  // tests check.
  if (n === 2) out.splice(count - 1, 0, entry(count - 1));
  return out;
}

/**
 * Assembles the whole definition of one level: flags, settings for both difficulties, level
 * properties, one item record and the spots. `n` counts from 1 and must have a row; the id written
 * is one lower, so level 1 has id '0'.
 */
export function searchLevelDefinition(n: number): XmlNode {
  const level = SEARCH_LEVELS[n - 1];
  // The mask count comes from the merged table and the depths from the layout module. The spots
  // below take their depths from the same module, and the two have to agree for each object to
  // land just under its mask.
  const masks = el('itemsToHideBehind', {}, maskEntries(n, level.masks));
  // A single item record covers every object through its range and the X in its file names, so all
  // objects of a level score alike. The spots are written in layout order, each with one object
  // number; the rotation is left out when it is 0.
  return gameDefinition(
    String(n - 1),
    levelFlags(),
    gameSettings(settings(n, false), settings(n, true)),
    el(
      'levelProperties',
      {},
      leaf('bgImage', level.bg),
      el(
        'characters',
        {},
        el(
          'character',
          {},
          leaf('name', level.character),
          pt('position', characterX(n), 700),
          leaf('defaultAnimation', 'blink'),
          leaf('skin', 'default'),
          pt('scale', -0.5, 0.5),
          leaf('blinkSprite', `${level.character}_blink`),
        ),
      ),
      el('screenBlocks', {}, el('type', { id: 'splat' }, leaf('image', 'splat'))),
      pt('scrollBoundsSize', 1024, 600),
      leaf('scrollSizeMultiplier', 1),
      pt('panStrength', 10, 5),
      leaf('panDamping', 0.95),
      masks,
    ),
    el(
      'itemProperties',
      {},
      el(
        'item',
        { id: '0' },
        leaf('itemRange', `1,${level.items}`),
        leaf('score', 50),
        leaf('time', 0),
        leaf('fileName', 'item_X'),
        leaf('iconName', 'itemicon_X'),
        leaf('replace', 'X'),
        leaf('isRedHerring', 'false'),
        leaf('spawnEffect', 'starVFX'),
        leaf('revealEffect', 'revealStarVFX'),
        leaf('playSpotSFX', 'correctItemFound'),
        arr('playSpotAnimation', 'happy'),
        arr('playCharacterAnimation', 'happy'),
        arr('playCharacterAnimationOnIncorrect', 'sad'),
        leaf('spawnEffectOnIncorrect', 'NegativeFeedbackNotification'),
        leaf('playFailedSpotSFX', 'incorrectItemFound'),
        arr('playSpotAnimationOnIncorrect', 'sad'),
        leaf('fadeToOnFind', 1),
        leaf('scaleToOnFind', 1.2),
        leaf('popup', 'false'),
        leaf('showFeedBackMessage', 'positive'),
      ),
    ),
    el(
      'itemPositions',
      {},
      searchLayout(n).spots.map((s) =>
        el(
          'spot',
          {},
          arr('items', String(s.item)),
          pt('scale', s.scale, s.scale),
          pt('position', s.x, s.y),
          s.rotation !== 0 ? leaf('rotation', s.rotation) : undefined,
          leaf('depth', s.depth),
        ),
      ),
    ),
  );
}

/**
 * Holds the properties that apply to every level, such as the tray, feedback and tray-complete
 * settings. The pictures, sounds and effects are named by id only, so each id used here needs a
 * matching entry in the content files, as `bar_1` has in `searchSharedContent`.
 */
export function searchSharedDefinition(): XmlNode {
  return gameDefinition(
    'shared',
    el(
      'levelProperties',
      {},
      pt('iconBarPosition', 500.5, 535),
      pt('iconBarHidePosition', 500.5, 700),
      leaf('iconBarHideTime', 0.3),
      el('itemBarColors', {}, el('item', { id: '1' }, leaf('color', '0xffffff'))),
      el('itemBarImages', {}, el('item', { id: '1' }, leaf('image', 'bar_1'))),
      el(
        'feedbackMessages',
        {},
        feedbackType('positive', 'feedbackNotification', 'good,great,nice,awesome'),
        feedbackType('negative', 'NegativeFeedbackNotification', 'oops,ouch'),
      ),
      rect('feedbackArea', 318, 220, 500, 200),
      leaf('levelCompleteNotifcation', 'levelCompleteNotification'),
      arr('levelCompleteStrings', 'levelUp'),
      leaf('levelCompleteSFX', 'levelCompleteSFX'),
      leaf('gameMusic', 'gameMusic'),
      leaf('hintSpotFX', 'hintSpotFX'),
      leaf('hintLineFX', 'hintLineFX'),
      leaf('levelCompleteTimeBonusNotification', 'timeBonusNotification'),
      leaf('timeBonusTimeMeasurementStringKey', 'timeBonusMeasurement'),
    ),
  );
}

/**
 * Lists the pictures of one level and records them in `book`, so calling it has a side effect
 * beyond the returned XML. Object ids such as `item_1` repeat from level to level; only the folder
 * in the address tells them apart.
 */
export function searchLevelContent(book: AssetBook, n: number): XmlNode {
  const level = SEARCH_LEVELS[n - 1];
  // Backgrounds, masks, objects and tray icons all hang off this folder, so levels can reuse the
  // same file names.
  const folder = `game/assets/level${n}`;
  // Level 1 lists the music itself, with the same values as the shared content; other levels pass
  // `undefined` in that place. The tray icons are one `itemList` entry with a range, while the
  // objects are listed singly.
  return content(
    String(n - 1),
    n === 1
      ? book.sound('gameMusic', {
          url: 'audio/music/bgm_game.mp3',
          volume: 0.5,
          loop: true,
          fadeIn: 1,
          note: 'level music, loops',
        })
      : undefined,
    book.image(level.bg, {
      url: `${folder}/background.png`,
      x: 0,
      y: 0,
      size: [1024, 600],
      note: `cluttered scene ${n}`,
    }),
    book.image(`level${n}_scenery`, {
      url: `${folder}/scenery.png`,
      x: 0,
      y: 0,
      size: [1024, 600],
      note: 'foreground scenery, mostly transparent',
    }),
    Array.from({ length: level.masks }, (_, i) =>
      book.image(maskId(n, i), {
        url: `${folder}/masks/mask_${i + 1}.png`,
        x: 0,
        y: 0,
        size: [1024, 600],
        note: 'mask drawn in front of hidden items',
      }),
    ),
    Array.from({ length: level.items }, (_, i) =>
      book.image(`item_${i + 1}`, {
        url: `${folder}/items/item_${i + 1}.png`,
        anchor: [0.5, 0.5],
        size: [90, 90],
        note: `findable object ${i + 1} of scene ${n}`,
      }),
    ),
    el(
      'itemList',
      {},
      leaf('id', 'itemicon_X'),
      leaf('type', 'image'),
      leaf('url', `${folder}/carousel/itemicon_X.png`),
      leaf('replace', 'X'),
      leaf('range', `1,${level.items}`),
      el('anchor', { x: 0.5, y: 0.5 }),
    ),
    recordIconList(book, n, level.items),
  );
}

/** The tray icons of an item list go into the asset index one by one. */
function recordIconList(book: AssetBook, n: number, count: number): undefined {
  // Counts from 1 up to and including `count`, matching the range `1,count` in the `itemList`
  // entry. For 12 objects it records `itemicon_1` to `itemicon_12`.
  for (let i = 1; i <= count; i++) {
    // The id and file must equal what the list entry yields once X is replaced by the number;
    // otherwise the index would name files the game doesn't load.
    book.record({
      type: 'image',
      id: `itemicon_${i}`,
      file: `game/assets/level${n}/carousel/itemicon_${i}.png`,
      localised: false,
      size: [64, 64],
      note: `tray icon of object ${i} of scene ${n}`,
    });
  }
  // The explicit `undefined` lets the call stand among the children of `content`, where it runs
  // for its recording and adds no element of its own.
  return undefined;
}

const QO = 'Quadratic.Out';

/**
 * Lists the sounds, characters, trays, particles and effects that are not tied to one level. The
 * local helpers come first because they close over `book`, which records each entry as the XML is
 * built.
 */
export function searchSharedContent(book: AssetBook): XmlNode {
  // Shortens the calls for centred pictures. It serves the trays, whose width grows by 100 per
  // extra icon: `bar_1` is 400 wide for 3 icons and `bar_5` is 900 wide for 7.
  const img = (id: string, file: string, size: [number, number], note: string) =>
    contentImage(book, id, file, size, note);
  // Builds a notification picture that grows in and then fades out. `text` decides the caption:
  // 'points' puts a plus sign before it, 'word' shows it without a prefix, and `false` gives no
  // text style at all. `particles` names the burst to go with it, or is `undefined` for none.
  const effect = (
    id: string,
    file: string,
    particles: string | undefined,
    text: 'points' | 'word' | false,
    note: string,
  ) =>
    book.image(id, {
      url: `game/ui/notifications/${file}`,
      anchor: [0.5, 0.5],
      size: [200, 90],
      particles,
      tweens: [
        tw.show({ scaleFromX: 0, scaleFromY: 0, length: 0.3, ease: 'Bounce.Out', delay: 0 }),
        tw.show({ alpha: 0, length: 0.3, ease: 'Quadratic.In', delay: 0.8 }),
      ],
      text: text
        ? {
            size: 36,
            tint: '#FFFFFF',
            stroke: '#1B4F8C',
            strokeThickness: 6,
            prefix: text === 'points' ? '+' : undefined,
          }
        : undefined,
      note,
    });
  // The mood numbers are frame positions in the character's atlas, so the painted frames must keep
  // the order neutral, happy, sad. Each mood animation shows its frame twice and then returns to
  // frame 0.
  const character = (name: string) =>
    playCharacter(book, 'search', name, { happy: 1, sad: 2, note: 'frame 0 neutral, 1 happy, 2 sad' });
  // The ids are the link to the definitions: `starVFX`, `revealStarVFX` and the sound names are
  // the ones the item record refers to. Renaming one here means renaming it there as well.
  return content(
    'shared',
    book.sound('correctItemFound', { url: 'audio/sfx/sfx_correct.mp3', volume: 1, note: 'bright chime' }),
    book.sound('incorrectItemFound', { url: 'audio/sfx/sfx_incorrect.mp3', volume: 1, note: 'low buzz' }),
    book.sound('levelCompleteSFX', {
      url: 'audio/sfx/sfx_level_complete.mp3',
      volume: 1,
      note: 'short fanfare',
    }),
    book.sound('gameMusic', {
      url: 'audio/music/bgm_game.mp3',
      volume: 0.5,
      loop: true,
      fadeIn: 1,
      note: 'level music, loops',
    }),
    character('torvi'),
    character('ysmay'),
    [1, 2, 3, 4, 5].map((i) =>
      img(`bar_${i}`, `game/ui/tray/bar_${i}.png`, [300 + 100 * i, 110], `item tray for ${i + 2} icons`),
    ),
    img('negative', 'game/assets/particles/negative.png', [32, 32], 'red cross particle'),
    particleImages(book, 'particle_', 'particle_', 3, 'snowflake'),
    particleImages(book, 'powerup_particle_', 'powerup_', 3, 'spark'),
    particleImages(book, 'hint_particle_', 'hint_', 3, 'golden glint'),
    particleImages(book, 'hint_trail_', 'hint_trail_', 3, 'gold star with a dark rim', [44, 44]),
    effect('starVFX', 'star.png', 'positiveFX', 'points', 'star burst behind the points'),
    effect('hintSpotFX', 'hint_spot.png', 'hintFX', false, 'glowing ring'),
    effect('hintLineFX', 'hint_line.png', 'hintLineFX', false, 'glint that carries the hint trail'),
    effect('crossVFX', 'cross.png', 'negativeFX', false, 'red cross'),
    effect('feedbackNotification', 'feedback.png', undefined, 'word', 'feedback plate'),
    effect(
      'NegativeFeedbackNotification',
      'negative_feedback.png',
      'negativeFX',
      'word',
      'red feedback plate',
    ),
    effect('levelCompleteNotification', 'level_complete.png', 'bigBurst', false, 'tray complete banner'),
    effect('timeBonusNotification', 'time_bonus.png', undefined, 'points', 'time bonus plate'),
    book.image('splat', {
      url: 'game/assets/splat.png',
      anchor: [0.5, 0.5],
      size: [160, 160],
      tweens: [tw.show({ alpha: 0, length: 0.5, ease: QO, delay: 0.3 })],
      note: 'snow splat',
    }),
    effect('revealStarVFX', 'reveal_star.png', 'positiveFX', false, 'sparkle over a revealed item'),
  );
}
