/**
 * Reads the tap game's settings out of the parsed definition files into typed records, with the
 * defaults the game uses where a setting is absent. A setting of the wrong form is reported on the
 * console and replaced by its default, so one bad line does not stop the level.
 */
import {
  consoleReport,
  type Report,
  type SettingSource,
  SettingsReader,
} from 'project/game/minigameBase/settingsReader';
import { Point, type Rectangle } from 'tq/assets/definitionTypes';
import config from './config';
import { HIT_KINDS, type HitKind, type PowerUp, type PowerUpKind, type Range, type XY } from './tapRules';

/**
 * The reporter used when a caller passes none. Tests pass their own, so that they can count the
 * lines.
 */
const tapReport = consoleReport('Tundrel Tap settings');

/**
 * Tells whether a setting was given at all, not whether it means yes: 'false' and even the boolean
 * false count as present. Undefined, null, an empty text and the number 0 count as absent.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

// ---- game settings (per level and difficulty) ------------------------------------------------------

export interface TapGameSettings {
  /**
   * In seconds. The pace ranges of the level are spread over this time.
   */
  gameDuration: number;
  /**
   * The score has to pass this value to win; reaching it exactly is not enough.
   */
  targetScore: number;
  gravity: number;
  /**
   * In seconds. A catch quicker than min earns the full speed bonus.
   */
  reactionTimeRange: Range;
  reactionSpeedPoints: number;
  comboExpirationTime: number;
  /**
   * A whole number, never below 0, once read.
   */
  maxCombo: number;
}

/**
 * Absent settings take the defaults below without a report; a missing source gets one line for the
 * whole record. The combo limit is rounded down and kept from going negative, so 4.7 becomes 4 and
 * -2 becomes 0.
 */
export function readGameSettings(
  source: SettingSource | undefined,
  report: Report = tapReport,
): TapGameSettings {
  const r = new SettingsReader(source, 'game settings', report);
  if (!source) report('the level has no game settings for this difficulty; defaults are used');
  return {
    gameDuration: r.number('gameDuration', 40),
    targetScore: r.number('targetScore', 500),
    gravity: r.number(config.gravity, 1000),
    reactionTimeRange: r.range(config.reactionTimeRange, { min: 0.2, max: 1.5 }),
    reactionSpeedPoints: r.number(config.reactionSpeedPointsModifier, 0),
    comboExpirationTime: r.number(config.comboExpirationTime, 3),
    maxCombo: Math.max(0, Math.floor(r.number(config.maxCombo, 10))),
  };
}

// ---- level properties ------------------------------------------------------------------------------

export interface TapLevelSettings {
  /**
   * Here min is the value at the start of the level and max the one at its end, so min may be the
   * larger. By default a character stays 2.5 s at first and 0.2 s at the end.
   */
  hangTime: Range;
  /**
   * The seconds between two spawns, with the same start and end meaning as `hangTime`.
   */
  spawnDelay: Range;
  comboMultiplier: number;
  canDuplicate: boolean;
  /**
   * Names of the items that are created before the characters. A spot's `isBehind` has to match
   * one of them.
   */
  masks: string[];
}

/**
 * Unlike `readGameSettings`, this adds no line of its own when the source is missing; the defaults
 * then apply quietly.
 */
export function readLevelSettings(
  source: SettingSource | undefined,
  report: Report = tapReport,
): TapLevelSettings {
  const r = new SettingsReader(source, 'level properties', report);
  return {
    hangTime: r.range(config.durationBeforeHide, { min: 2.5, max: 0.2 }),
    spawnDelay: r.range(config.delayBeforeShowingNextMole, { min: 1.25, max: 0.1 }),
    comboMultiplier: r.number(config.comboMultiplier, 0),
    canDuplicate: r.flag(config.canMolesAppearInMultiplePlaces),
    masks: r.list(config.itemsToHideBehind),
  };
}

/**
 * Both values are optional, and the game shows its combo text only when both are there.
 */
export interface TapSharedSettings {
  comboMessage: string | undefined;
  feedbackArea: Rectangle | undefined;
}

export function readSharedSettings(
  source: SettingSource | undefined,
  report: Report = tapReport,
): TapSharedSettings {
  const r = new SettingsReader(source, 'shared level properties', report);
  return { comboMessage: r.text(config.comboMessage), feedbackArea: r.rect('feedbackArea') };
}

// ---- characters ------------------------------------------------------------------------------------

export interface MoleSettings {
  score: number;
  /**
   * An offset from the hiding spot, not a place in the scene: a spot at y 840 with a target of
   * -300 brings the character up to y 540.
   */
  targetPos: XY;
  targetRotation: number;
  /**
   * Switched on by the mere presence of the setting, as is `animationStart`; see `isPresent`.
   */
  fade: boolean;
  animationStart: boolean;
  hitKind: HitKind;
  hitAmount: number | undefined;
  hitAnim: string | undefined;
  /**
   * Filled whenever the hit type record has points, even if `hitKind` is another kind, so check
   * `hitKind` before relying on it.
   */
  keyPoints: XY[];
  transitionInTime: number;
  transitionOutTime: number;
  applyRotation: Range | undefined;
  startAnimation: string | undefined;
  localAnimation: string | undefined;
  addsToCombo: boolean;
  /**
   * An empty text when the setting is absent, so users need no check for undefined.
   */
  moleID: string;
  powerUp: PowerUp | undefined;
}

/**
 * The accepted names. A kind added to `PowerUpKind` must be added here too, or it is reported as
 * unknown and dropped.
 */
const POWER_UPS: readonly PowerUpKind[] = ['slowMo', 'pointsBoost', 'invincibility'];

/**
 * An item without a `powerUp` group is normal and stays silent. A group whose type is missing or
 * unknown is reported, and the item is left without a power-up instead of getting a default kind.
 */
function readPowerUp(r: SettingsReader, id: string, report: Report): PowerUp | undefined {
  const group = r.group('powerUp');
  if (!group) return undefined;
  const p = new SettingsReader(group, `item "${id}" powerUp`, report);
  const type = p.text('type');
  if (!type || !POWER_UPS.includes(type as PowerUpKind)) {
    report(`item "${id}": unknown power-up ${JSON.stringify(type ?? null)}; the item has none`);
    return undefined;
  }
  // Without a duration the effect lasts 0 seconds; without an amount the value is 1.
  return { type: type as PowerUpKind, duration: p.number('duration', 0), amount: p.number('amount', 1) };
}

export function readMoleSettings(
  source: SettingSource | undefined,
  id: string,
  report: Report = tapReport,
): MoleSettings {
  const r = new SettingsReader(source, `item "${id}"`, report);
  if (!source) report(`no item properties for "${id}"; defaults are used`);
  // The group may be absent. The reader `h` then finds nothing, so the kind stays 'single' and the
  // other hit values stay empty, without a report.
  const hitGroup = r.group(config.hitType);
  const h = new SettingsReader(hitGroup, `item "${id}" hitType`, report);
  let hitKind: HitKind = 'single';
  const kindText = h.text('type');
  if (kindText !== undefined) {
    // The text must match a known kind exactly; another spelling is reported and leaves 'single'
    // in place.
    if (HIT_KINDS.includes(kindText as HitKind)) hitKind = kindText as HitKind;
    else report(`item "${id}": unknown hit type "${kindText}"; it is hit by a single tap`);
  }
  const keyPoints: XY[] = [];
  const points = h.group('points');
  if (points) {
    // Takes the points in the order of the record and skips values that are not a Point. Copying x
    // and y keeps the result independent of the parsed definition.
    for (const [, v] of points) if (v instanceof Point) keyPoints.push({ x: v.x, y: v.y });
  }
  // Has to follow both the kind and the points. Without this step a key-point character could have
  // no point to hit.
  if (hitKind === 'keyPoints' && keyPoints.length === 0) {
    report(`item "${id}": key-point hit type without points; it is hit by a single tap`);
    hitKind = 'single';
  }
  // Negative transition times become 0. `applyRotation` has no default, so an absent range stays
  // undefined and can be told from one that was set.
  return {
    score: r.number('score', 0),
    targetPos: r.point(config.inTarget) ?? { x: 0, y: 0 },
    targetRotation: r.number(config.rotateTarget, 0),
    fade: isPresent(r.raw(config.fade)),
    animationStart: isPresent(r.raw(config.animationStart)),
    hitKind,
    hitAmount: h.optionalNumber('amount'),
    hitAnim: h.text('hitAnim'),
    keyPoints,
    transitionInTime: Math.max(0, r.number(config.transitionInTime, 0.5)),
    transitionOutTime: Math.max(0, r.number(config.transitionOutTime, 0.3)),
    applyRotation: r.range(config.applyRotation),
    startAnimation: r.text(config.playStartAnimation),
    localAnimation: r.text('playLocalAnimation'),
    addsToCombo: r.flag('addsToCombo'),
    moleID: r.text('moleID') ?? '',
    powerUp: readPowerUp(r, id, report),
  };
}

// ---- hiding spots ----------------------------------------------------------------------------------

export interface SpotSettings {
  items: string[];
  position: XY;
  /**
   * Undefined leaves the character at its own scale; the same goes for `rotation`, where 0 is a
   * real value.
   */
  scale: XY | undefined;
  rotation: number | undefined;
  alpha: number;
  isBehind: string | undefined;
  /**
   * Undefined for a spot whose characters rise; a range here, with `force`, belongs to a throw.
   */
  trajectory: Range | undefined;
  force: Range;
}

/**
 * `index` counts from 0, but messages count from 1, so index 2 is reported as hiding spot 3.
 */
export function readSpot(source: SettingSource, index: number, report: Report = tapReport): SpotSettings {
  const r = new SettingsReader(source, `hiding spot ${index + 1}`, report);
  const position = r.point(config.position);
  // Tests for a missing point, not for zeros: a spot placed at (0, 0) on purpose is not reported.
  if (!position) report(`hiding spot ${index + 1} has no position; its characters start at (0, 0)`);
  return {
    items: r.list(config.items),
    position: position ?? { x: 0, y: 0 },
    scale: r.point(config.scale),
    rotation: r.optionalNumber('rotation'),
    alpha: r.number(config.alpha, 1),
    isBehind: r.text(config.isBehind),
    trajectory: r.range(config.trajectory),
    force: r.range(config.force, { min: 1000, max: 1000 }),
  };
}
