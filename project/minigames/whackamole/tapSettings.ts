/**
 * Reads the tap game's settings out of the parsed definition files into typed records, with the
 * defaults the game uses where a setting is absent. A setting of the wrong form is reported on the
 * console and replaced by its default, so one bad line does not stop the level.
 */
import { MinMax, Point, PropertiesRecord, Rectangle } from 'tq/assets/definitionTypes';
import config from './config';
import { HIT_KINDS, type HitKind, type PowerUp, type PowerUpKind, type Range, type XY } from './tapRules';

/** Something that gives a setting by name: a settings map or a properties record. */
export interface SettingSource {
  get(key: string): unknown;
}

export type Report = (message: string) => void;

const consoleReport: Report = (message) => console.error(`Tundrel Tap settings: ${message}`);

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A switch of the files: only the exact text "true" is on. */
export function isOn(value: unknown): boolean {
  return value === 'true';
}

class Reader {
  constructor(
    private readonly source: SettingSource | undefined,
    private readonly where: string,
    private readonly report: Report,
  ) {}

  raw(key: string): unknown {
    return this.source?.get(key);
  }

  private bad(key: string, value: unknown, want: string): void {
    this.report(`${this.where}: "${key}" should be ${want}, found ${JSON.stringify(describe(value))}`);
  }

  number(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === undefined || v === '') return fallback;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.bad(key, v, 'a number');
    return fallback;
  }

  optionalNumber(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.bad(key, v, 'a number');
    return undefined;
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return undefined;
    if (typeof v === 'string') return v;
    if (Array.isArray(v) && v.length === 1) return String(v[0]);
    if (typeof v === 'number') return String(v);
    this.bad(key, v, 'a text');
    return undefined;
  }

  list(key: string): string[] {
    const v = this.raw(key);
    if (v === undefined || v === '') return [];
    if (Array.isArray(v)) return v.map((s) => String(s).trim()).filter((s) => s !== '');
    if (typeof v === 'string' || typeof v === 'number') return [String(v)];
    this.bad(key, v, 'a list');
    return [];
  }

  range(key: string, fallback: Range): Range;
  range(key: string): Range | undefined;
  range(key: string, fallback?: Range): Range | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return fallback;
    if (v instanceof MinMax && Number.isFinite(v.min) && Number.isFinite(v.max))
      return { min: v.min, max: v.max };
    this.bad(key, v, 'a range (min and max)');
    return fallback;
  }

  point(key: string): XY | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return undefined;
    if ((v instanceof Point || v instanceof Rectangle) && Number.isFinite(v.x) && Number.isFinite(v.y))
      return { x: v.x, y: v.y };
    this.bad(key, v, 'a point (x and y)');
    return undefined;
  }

  rect(key: string): Rectangle | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return undefined;
    if (v instanceof Rectangle) return v;
    this.bad(key, v, 'a rectangle (x, y, w and h)');
    return undefined;
  }

  record(key: string): PropertiesRecord | undefined {
    const v = this.raw(key);
    if (v === undefined || v === '') return undefined;
    if (v instanceof PropertiesRecord) return v;
    this.bad(key, v, 'a group of settings');
    return undefined;
  }
}

function describe(value: unknown): unknown {
  if (value instanceof PropertiesRecord) return Object.fromEntries(value.entries());
  return value;
}

// ---- game settings (per level and difficulty) ------------------------------------------------------

export interface TapGameSettings {
  gameDuration: number;
  targetScore: number;
  gravity: number;
  reactionTimeRange: Range;
  reactionSpeedPoints: number;
  comboExpirationTime: number;
  maxCombo: number;
}

export function readGameSettings(
  source: SettingSource | undefined,
  report: Report = consoleReport,
): TapGameSettings {
  const r = new Reader(source, 'game settings', report);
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
  hangTime: Range;
  spawnDelay: Range;
  comboMultiplier: number;
  canDuplicate: boolean;
  masks: string[];
}

export function readLevelSettings(
  source: SettingSource | undefined,
  report: Report = consoleReport,
): TapLevelSettings {
  const r = new Reader(source, 'level properties', report);
  return {
    hangTime: r.range(config.durationBeforeHide, { min: 2.5, max: 0.2 }),
    spawnDelay: r.range(config.delayBeforeShowingNextMole, { min: 1.25, max: 0.1 }),
    comboMultiplier: r.number(config.comboMultiplier, 0),
    canDuplicate: isOn(r.raw(config.canMolesAppearInMultiplePlaces)),
    masks: r.list(config.itemsToHideBehind),
  };
}

export interface TapSharedSettings {
  comboMessage: string | undefined;
  feedbackArea: Rectangle | undefined;
}

export function readSharedSettings(
  source: SettingSource | undefined,
  report: Report = consoleReport,
): TapSharedSettings {
  const r = new Reader(source, 'shared level properties', report);
  return { comboMessage: r.text(config.comboMessage), feedbackArea: r.rect('feedbackArea') };
}

// ---- characters ------------------------------------------------------------------------------------

export interface MoleSettings {
  score: number;
  targetPos: XY;
  targetRotation: number;
  fade: boolean;
  animationStart: boolean;
  hitKind: HitKind;
  hitAmount: number | undefined;
  hitAnim: string | undefined;
  keyPoints: XY[];
  transitionInTime: number;
  transitionOutTime: number;
  applyRotation: Range | undefined;
  startAnimation: string | undefined;
  localAnimation: string | undefined;
  addsToCombo: boolean;
  moleID: string;
  powerUp: PowerUp | undefined;
}

const POWER_UPS: readonly PowerUpKind[] = ['slowMo', 'pointsBoost', 'invincibility'];

function readPowerUp(r: Reader, id: string, report: Report): PowerUp | undefined {
  const group = r.record('powerUp');
  if (!group) return undefined;
  const p = new Reader(group, `item "${id}" powerUp`, report);
  const type = p.text('type');
  if (!type || !POWER_UPS.includes(type as PowerUpKind)) {
    report(`item "${id}": unknown power-up ${JSON.stringify(type ?? null)}; the item has none`);
    return undefined;
  }
  return { type: type as PowerUpKind, duration: p.number('duration', 0), amount: p.number('amount', 1) };
}

export function readMoleSettings(
  source: SettingSource | undefined,
  id: string,
  report: Report = consoleReport,
): MoleSettings {
  const r = new Reader(source, `item "${id}"`, report);
  if (!source) report(`no item properties for "${id}"; defaults are used`);
  const hitGroup = r.record(config.hitType);
  const h = new Reader(hitGroup, `item "${id}" hitType`, report);
  let hitKind: HitKind = 'single';
  const kindText = h.text('type');
  if (kindText !== undefined) {
    if (HIT_KINDS.includes(kindText as HitKind)) hitKind = kindText as HitKind;
    else report(`item "${id}": unknown hit type "${kindText}"; it is hit by a single tap`);
  }
  const keyPoints: XY[] = [];
  const points = h.record('points');
  if (points) {
    for (const [, v] of points) if (v instanceof Point) keyPoints.push({ x: v.x, y: v.y });
  }
  if (hitKind === 'keyPoints' && keyPoints.length === 0) {
    report(`item "${id}": key-point hit type without points; it is hit by a single tap`);
    hitKind = 'single';
  }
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
    addsToCombo: isOn(r.raw('addsToCombo')),
    moleID: r.text('moleID') ?? '',
    powerUp: readPowerUp(r, id, report),
  };
}

// ---- hiding spots ----------------------------------------------------------------------------------

export interface SpotSettings {
  items: string[];
  position: XY;
  scale: XY | undefined;
  rotation: number | undefined;
  alpha: number;
  isBehind: string | undefined;
  trajectory: Range | undefined;
  force: Range;
}

export function readSpot(source: SettingSource, index: number, report: Report = consoleReport): SpotSettings {
  const r = new Reader(source, `hiding spot ${index + 1}`, report);
  const position = r.point(config.position);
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
