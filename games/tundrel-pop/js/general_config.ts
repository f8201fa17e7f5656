/**
 * The match-chain game's configuration data script (module "config"): the power-up definitions, read by
 * the minigame when a power-up goes off, and the play-field outlines. Loaded as a plain script after the
 * main start script has declared `POWER_UP_PROPERTIES` as an empty object.
 */

interface Step {
  /**
   * Often the same word as the entry's key, but not reliably: `facematch`, `typeMatch` and `patch`
   * all use 'match', and `rain` uses 'random'.
   */
  type: string;
  /**
   * The accepted keys depend on the step type, for example `radius` for 'areaPop' but `maxItems`
   * for 'randomPop'. As the values are unknown to the compiler, a misspelt key still compiles.
   */
  properties: Record<string, unknown>;
}

interface PowerUpDefinition {
  /**
   * Set at this level only by `timeBoost`; entries with a sequence carry their delay inside the
   * step, such as 2.5 for `facematch`.
   */
  delay?: number;
  timeToAdd?: number;
  sound?: string;
  animation?: string;
  burstInSequence?: boolean;
  /**
   * Absent for `timeBoost`, so a reader cannot count on it. Each sequence in this table holds
   * exactly one step.
   */
  sequence?: Step[];
}

/**
 * Wraps one step in a fresh array, so no two entries share a sequence object.
 */
const step = (type: string, properties: Record<string, unknown>): Step[] => [{ type, properties }];

/**
 * `facematch` and `typeMatch` differ in just two values: the delay (2.5 against 0) and
 * `replaceOnComplete` (true against false). A null such as `forcedType`, or `x` and `y` of the
 * bomb, is a key that is present without a value, which is not the same as leaving the key out.
 */
const general: Record<string, PowerUpDefinition> = {
  facematch: {
    burstInSequence: true,
    sequence: step('match', {
      delay: 2.5,
      forcedType: null,
      pickMostCommonIcon: true,
      showRandomiser: true,
      freezePhysics: false,
      replaceOnComplete: true,
      time: 0.3,
    }),
  },
  timeBoost: { delay: 0, timeToAdd: 30, sound: 'sfx_powerup_plus5' },
  typeMatch: {
    burstInSequence: true,
    sequence: step('match', {
      delay: 0,
      forcedType: null,
      pickMostCommonIcon: true,
      showRandomiser: true,
      freezePhysics: false,
      replaceOnComplete: false,
      time: 0.3,
    }),
  },
  areaPop: { burstInSequence: true, sequence: step('areaPop', { delay: 0, radius: 200, time: 0.3 }) },
  rowPop: { burstInSequence: true, sequence: step('rowPop', { delay: 0, radius: 200, time: 0.3 }) },
  collumnPop: { burstInSequence: true, sequence: step('collumnPop', { delay: 0, radius: 200, time: 0.3 }) },
  randomPop: { burstInSequence: true, sequence: step('randomPop', { delay: 0, maxItems: 14, time: 0.3 }) },
  collectionIncrease: {
    burstInSequence: true,
    sequence: step('collectionIncrease', { delay: 0, maxItems: 14, time: 0.3 }),
  },
  mayhem: { burstInSequence: true, sequence: step('mayhem', { delay: 0, maxItems: 14, time: 0.3 }) },
  blockBurst: { burstInSequence: true, sequence: step('blockBurst', { delay: 0, time: 0.3 }) },
  patch: {
    sound: 'sfx_powerup_patch',
    burstInSequence: true,
    sequence: step('match', {
      delay: 0,
      forcedType: null,
      replaceIconWith: 'S',
      pickMostCommonIcon: false,
      showRandomiser: false,
      freezePhysics: false,
      showDefaultParticles: true,
      time: 0.3,
    }),
  },
  bomb: {
    sound: 'sfx_powerup_bomb',
    burstInSequence: true,
    sequence: step('bomb', {
      delay: 0,
      x: null,
      y: null,
      maxAmount: 14,
      maxRadius: 300,
      showDefaultExplosion: true,
    }),
  },
  shake: {
    sound: 'sfx_powerup_shake',
    burstInSequence: true,
    sequence: step('shake', { delay: 0.5, strength: 1, maxAmount: 16, maxRadius: 200, freezePhysics: false }),
  },
  rain: {
    sound: 'sfx_powerup_rain',
    animation: 'powerup_rain',
    burstInSequence: true,
    sequence: step('random', {
      delay: 1,
      time: 3,
      controller: 'PowerupControllerRain',
      maxAmount: 16,
      maxRadius: 200,
      freezePhysics: false,
    }),
  },
};

/**
 * Each outline runs from its left end at y -700 through the larger y values to its right end at y
 * -700. The first point is not repeated, so the list itself stays open.
 */
type Point = { x: number; y: number; overlap?: number };
/**
 * Leaves the `overlap` key out when none is given: p(0, 600) is { x: 0, y: 600 }, while p(40, 640,
 * 40) also carries overlap 40. An overlap of 0 would be kept, because the test is for undefined.
 */
const p = (x: number, y: number, overlap?: number): Point =>
  overlap === undefined ? { x, y } : { x, y, overlap };

/** Play-field outlines; kept with the data although no code reads them. */
const LEVEL_SHAPES: Record<string, { graphic: string; points: Point[] }> = {
  standard: {
    graphic: 'ui_BRAND_box_bg_1',
    points: [
      p(0, -700),
      p(0, 600),
      p(40, 640, 40),
      p(266, 680, 40),
      p(532, 640, 40),
      p(572, 600, 40),
      p(572, -700),
    ],
  },
  hexagon: {
    graphic: 'ui_BRAND_box_bg_2',
    points: [p(0, -700), p(0, 390, 50), p(137, 679, 50), p(428, 679, 50), p(565, 390, 50), p(565, -700)],
  },
  bowl: {
    graphic: 'ui_BRAND_box_bg_3',
    points: [
      p(0, -700),
      p(0, 400),
      p(61, 550),
      p(142, 630),
      p(285, 670),
      p(427, 630),
      p(508, 550),
      p(570, 400),
      p(570, -700),
    ],
  },
  star: {
    graphic: 'ui_BRAND_box_bg_4',
    points: [
      p(0, -700),
      p(0, 200),
      p(50, 390),
      p(0, 679),
      p(285, 650, 80),
      p(565, 679),
      p(515, 390),
      p(565, 200),
      p(565, -700),
    ],
  },
  heart: {
    graphic: 'ui_BRAND_box_bg_5',
    points: [p(15, -700), p(15, 500), p(172, 672, 140), p(404, 672, 140), p(560, 500, 140), p(560, -700)],
  },
};

const page = globalThis as unknown as Record<string, unknown>;
/**
 * Keeps an object that is already there, so its other keys and references to it stay valid. The
 * truthiness test comes first because typeof null is also 'object'; a missing, null or non-object
 * value gives a new table.
 */
const table = (
  page.POWER_UP_PROPERTIES && typeof page.POWER_UP_PROPERTIES === 'object' ? page.POWER_UP_PROPERTIES : {}
) as Record<string, unknown>;
table.general = general;
// Needed when the table was newly made above, as it would otherwise never reach the page; for a
// reused object it changes nothing.
page.POWER_UP_PROPERTIES = table;
page.LEVEL_SHAPES = LEVEL_SHAPES;
