/** The tap game's level and shared definitions. */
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
  rng,
} from './definitions';
import { contentImage, particleImages } from './sharedContent';
import { el, leaf, type XmlNode } from './xml';

interface TapLevel {
  duration: [number, number];
  target: [number, number];
  hide: number;
  next: number;
  spots: number;
  throws: number;
}

const T = (
  duration: [number, number],
  target: [number, number],
  hide: number,
  next: number,
  spots: number,
  throws: number,
): TapLevel => ({
  duration,
  target,
  hide,
  next,
  spots,
  throws,
});

export const TAP_LEVELS: TapLevel[] = [
  T([40, 50], [500, 900], 2.5, 1.25, 8, 2),
  T([40, 50], [600, 1000], 2.5, 1.25, 7, 2),
  T([40, 50], [700, 1100], 2.5, 1.25, 7, 2),
  T([45, 55], [800, 1100], 3, 1.5, 9, 2),
  T([45, 55], [800, 1200], 3, 1.5, 6, 2),
  T([50, 55], [900, 1300], 2, 1, 8, 3),
  T([50, 60], [1000, 1500], 2, 1, 8, 3),
  T([50, 60], [900, 1300], 2, 1, 9, 3),
  T([50, 60], [1000, 1500], 2, 1, 10, 3),
  T([55, 60], [1200, 1700], 2, 1, 8, 3),
  T([55, 60], [1200, 1700], 1.5, 0.5, 7, 2),
  T([55, 60], [1200, 1800], 1.5, 0.5, 8, 3),
];

/** Characters that pop up from the spots, and the objects thrown across the scene. */
const POPPERS = ['babytroll', 'snowtroll', 'pulko', 'mossik', 'belrun', 'ysmay', 'torvi'];
const THROWN = ['flyingrock', 'snowball', 'fish'];
const POWER_UP_LEVELS = new Set([1, 4, 5, 6, 7, 8, 9, 10]);
/** Levels whose second character leans as it rises. */
const TILTED_LEVELS = new Set([2, 5, 8, 11]);
/** Rising characters per level that come up from the bottom edge with no scenery in front of them. */
const OPEN_SPOTS = [2, 1, 1, 2, 1, 1, 1, 2, 1, 1, 1, 1];
/** Scenery wide enough to hide a character. */
const MASK_KINDS = ['drift', 'bush', 'rock', 'crate'];
/** Where along a piece of scenery (share of its width) characters stand: its highest, widest parts. */
const MASK_SLOTS: Record<string, number[]> = {
  drift: [0.35, 0.75, 0.5],
  bush: [0.55, 0.3, 0.78],
  rock: [0.5, 0.7, 0.3],
  crate: [0.3, 0.7, 0.5],
};
/** Half the width of a character's body, and how far its feet stay below the scenery's edge (px). */
const BODY_HALF_WIDTH = 60;
const FEET_BELOW_EDGE = 40;

/** Linear interpolation in a table of (share of width, share of height) points. */
function along(points: ReadonlyArray<readonly [number, number]>, u: number): number {
  if (u <= points[0][0] || u >= points[points.length - 1][0]) return 1;
  for (let i = 1; i < points.length; i += 1) {
    const [u1, v1] = points[i];
    const [u0, v0] = points[i - 1];
    if (u <= u1) return v0 + ((v1 - v0) * (u - u0)) / (u1 - u0);
  }
  return 1;
}

/**
 * The top edge of a piece of scenery at `dx` px from its left side, in px below its box's top, following
 * the shapes the scene painter draws for each kind.
 */
export function maskEdgeAt(kind: string, w: number, h: number, dx: number): number {
  const u = dx / w;
  switch (kind) {
    case 'bush': {
      const m = Math.min(w, h * 1.4);
      let top = h;
      for (const [cx, cy, r] of [
        [0.28, 0.62, 0.3],
        [0.55, 0.45, 0.34],
        [0.78, 0.65, 0.26],
      ]) {
        const d = dx - cx * w;
        const radius = r * m;
        if (Math.abs(d) < radius) top = Math.min(top, cy * h - Math.sqrt(radius * radius - d * d));
      }
      return top;
    }
    case 'rock':
      return (
        h *
        along(
          [
            [0.05, 1],
            [0.12, 0.35],
            [0.4, 0.12],
            [0.75, 0.2],
            [0.95, 0.55],
            [0.97, 1],
          ],
          u,
        )
      );
    case 'crate':
      return u < 0.05 || u > 0.95 ? h : h * 0.1;
    default:
      return (
        h *
        along(
          [
            [0, 1],
            [0.1, 0.45],
            [0.25, 0.22],
            [0.4, 0.18],
            [0.55, 0.3],
            [0.65, 0.24],
            [0.8, 0.27],
            [0.95, 0.55],
            [1, 1],
          ],
          u,
        )
      );
  }
}

/** How far up a character at `dx` rises so that its head clears the scenery while its feet stay behind it. */
function riseBehind(mask: TapMask, dx: number): number {
  let lowest = 0;
  for (let d = dx - BODY_HALF_WIDTH; d <= dx + BODY_HALF_WIDTH; d += 10)
    lowest = Math.max(lowest, maskEdgeAt(mask.kind, mask.w, mask.h, d));
  const bottom = mask.y + lowest + FEET_BELOW_EDGE;
  return REST_Y - bottom;
}

/** Size of the scene and of a character's frame. */
export const TAP_WORLD = { width: 1024, height: 600 };
const CHARACTER_HEIGHT = 230;
/** Every rising character waits just below the bottom edge, out of sight. */
const REST_Y = TAP_WORLD.height + CHARACTER_HEIGHT + 10;

/** One piece of foreground scenery: its box in the scene (it stands on the bottom edge) and its look. */
export interface TapMask {
  id: string;
  kind: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface TapSpot {
  items: string[];
  x: number;
  y: number;
  rise: number;
  isBehind?: string;
  throwFrom?: 'left' | 'right';
}

interface TapLayout {
  poppers: string[];
  thrown: string[];
  masks: TapMask[];
  spots: TapSpot[];
}

const levelItemId = (n: number, name: string) => `level${n}_${name}`;

/**
 * The scenery pieces of a level, back to front: pieces alternate between tall ones at the back and
 * low ones in front, side by side across the scene.
 */
export function tapMasks(n: number): TapMask[] {
  const count = 1 + (n % 6);
  const rand = rng(3700 + n);
  return Array.from({ length: count }, (_, i) => {
    const slot = TAP_WORLD.width / count;
    const w = count === 1 ? 760 : Math.min(420, Math.round(slot + 120));
    const h = count === 1 ? 250 : i % 2 === 0 ? 280 : 190;
    const cx = slot * (i + 0.5) + (rand() - 0.5) * 30;
    const x = Math.round(Math.min(TAP_WORLD.width - w, Math.max(0, cx - w / 2)));
    return {
      id: i === 0 ? `level${n}mask` : `level${n}mask${i + 1}`,
      kind: MASK_KINDS[(i + n) % MASK_KINDS.length],
      x,
      y: TAP_WORLD.height - h,
      w,
      h,
    };
  });
}

function layoutFor(n: number): TapLayout {
  const level = TAP_LEVELS[n - 1];
  const rand = rng(3000 + n);
  const popperCount = level.spots - level.throws;
  const start = (n * 2) % POPPERS.length;
  const poppers = Array.from({ length: popperCount }, (_, i) =>
    levelItemId(n, POPPERS[(start + i) % POPPERS.length]),
  );
  const thrownNames =
    n === 1
      ? THROWN.slice(0, 2)
      : Array.from({ length: level.throws }, (_, i) => THROWN[(n + i) % THROWN.length]);
  const thrown = [...new Set(thrownNames)].map((t) => levelItemId(n, t));
  const masks = tapMasks(n);
  const open = OPEN_SPOTS[n - 1];
  const behind = poppers.slice(0, popperCount - open);
  const spots: TapSpot[] = [];
  masks.forEach((mask, m) => {
    const mine = behind.filter((_, i) => i % masks.length === m);
    mine.forEach((id, s) => {
      const share = mine.length > 3 ? (s + 1) / (mine.length + 1) : MASK_SLOTS[mask.kind][s];
      const dx = Math.round(mask.w * share + (rand() - 0.5) * 16);
      spots.push({
        items: [id],
        x: mask.x + dx,
        y: REST_Y,
        // Up until the head and shoulders stand clear of the piece in front.
        rise: Math.round(riseBehind(mask, dx)),
        isBehind: mask.id,
      });
    });
  });
  poppers.slice(popperCount - open).forEach((id, i) => {
    spots.push({
      items: [id],
      x: Math.round((TAP_WORLD.width * (i + 1)) / (open + 1) + (rand() - 0.5) * 60),
      y: REST_Y,
      rise: Math.round(REST_Y - TAP_WORLD.height + 140 + rand() * 30),
    });
  });
  for (let i = 0; i < level.throws; i++) {
    const from = i % 2 === 0 ? 'right' : 'left';
    spots.push({
      items: n === 1 ? thrown : [thrown[i % thrown.length]],
      x: from === 'right' ? 1100 : i === 1 ? -130 : -100,
      y: 520,
      rise: 0,
      throwFrom: from,
    });
  }
  return { poppers, thrown, masks, spots };
}

function settings(level: TapLevel, n: number, hard: boolean): XmlNode[] {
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
  const riseOf = new Map(layout.spots.map((s) => [s.items[0], s.rise]));
  const popperItem = (id: string, i: number) => {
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

const POSITIVE_PARTICLES =
  '{"image": ["particle_1", "particle_2", "particle_3"], "lifespan": 600, "amount": 10}';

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
  const name = (id: string) => id.slice(id.indexOf('_') + 1);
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
