/**
 * Rules of the match-chain game that need no engine: the chain table, the link rule and the drag test
 * of chain building, the score of popped icons and chains, the combo power-up of a chain, and the fever
 * and mayhem meters with their times. The minigame and the play field call these and do the drawing.
 */

import {
  consoleReport,
  type Report,
  type SettingSource,
  SettingsReader,
} from 'project/game/minigameBase/settingsReader';

const popReport = consoleReport('Tundrel Pop settings');

/** One entry of the chain table. */
export interface ComboEntry {
  perIcon: number;
  chainValue: number;
  timeValue: number;
  playCharacterAnimation?: string;
  powerup?: string;
}

/** A group of the definitions as the pop game walks it: entries by key, and its keys in order. */
export interface RecordLike {
  get(key: string): unknown;
  keys(): string[];
}

export function isRecordLike(v: unknown): v is RecordLike {
  return !!v && typeof (v as RecordLike).get === 'function' && typeof (v as RecordLike).keys === 'function';
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;

/** The chain table from the shared `combos` record; an entry without numbers is left out with an error. */
export function readCombos(record: unknown): Map<string, ComboEntry> {
  const table = new Map<string, ComboEntry>();
  if (!isRecordLike(record)) {
    console.error('Tundrel Pop: the shared definitions have no chain table (combos); chains score nothing');
    return table;
  }
  for (const id of record.keys()) {
    const e = record.get(id);
    if (!isRecordLike(e)) continue;
    const perIcon = num(e.get('perIcon'));
    const chainValue = num(e.get('chainValue'));
    if (perIcon === undefined || chainValue === undefined) {
      console.error(`Tundrel Pop: chain table entry "${id}" lacks perIcon or chainValue; left out`);
      continue;
    }
    table.set(id, {
      perIcon,
      chainValue,
      timeValue: num(e.get('timeValue')) ?? 0,
      playCharacterAnimation: text(e.get('playCharacterAnimation')),
      powerup: text(e.get('powerup')),
    });
  }
  return table;
}

/** The entry for a chain of n icons: the one with id n, else "max" for chains longer than 2. */
export function comboFor(
  table: ReadonlyMap<string, ComboEntry>,
  n: number | undefined,
): ComboEntry | undefined {
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return table.get(String(n)) ?? (n > 2 ? table.get('max') : undefined);
}

/** Two icons are linked when their centres are at most both radii plus the margin apart. */
export interface Disc {
  x: number;
  y: number;
  radius: number;
}

export function withinRadius(
  a: { x: number; y: number },
  b: { x: number; y: number },
  distance: number,
): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= distance;
}

export function areLinked(a: Disc, b: Disc, margin: number): boolean {
  return withinRadius(a, b, a.radius + b.radius + margin);
}

/** An icon as the drag test sees it. */
export interface DragIcon extends Disc {
  type: number | string;
  chainable: boolean;
  chained: boolean;
}

export type DragResult<I> = { kind: 'none' } | { kind: 'add'; icon: I } | { kind: 'backtrack'; icon: I };

/**
 * What the finger at `point` does to the chain: walks the icons in order, chainable ones only, first hit
 * wins. On the icon before the head it takes the head off (back-tracking); on a free icon it adds it when
 * the chain is empty or the icon has the head's type and is linked to the head.
 */
export function dragAt<I extends DragIcon>(
  icons: readonly I[],
  chain: readonly I[],
  point: { x: number; y: number } | undefined,
  margin: number,
): DragResult<I> {
  if (!point) return { kind: 'none' };
  const head = chain[chain.length - 1];
  const beforeHead = chain.length > 1 ? chain[chain.length - 2] : undefined;
  for (const icon of icons) {
    if (icon.chainable !== true) continue;
    if (icon === beforeHead && withinRadius(point, icon, icon.radius)) return { kind: 'backtrack', icon };
    if (!icon.chained && !chain.includes(icon) && withinRadius(point, icon, icon.radius)) {
      if (!head) return { kind: 'add', icon };
      if (icon.type === head.type && areLinked(icon, head, margin)) return { kind: 'add', icon };
    }
  }
  return { kind: 'none' };
}

/** The first pair of neighbours in the chain that are no longer linked, or -1. */
export function brokenLink(chain: readonly Disc[], margin: number): number {
  for (let i = 1; i < chain.length; i++) if (!areLinked(chain[i - 1], chain[i], margin)) return i;
  return -1;
}

/** Pop times in seconds of a chain of n: an entry of `delays` when it is a non-zero number, else the previous time plus 0.04. */
export function popDelays(n: number, delays?: readonly number[]): number[] {
  const out: number[] = [];
  let t = 0;
  for (let i = 0; i < n; i++) {
    const given = delays?.[i];
    const d = typeof given === 'number' && Number.isFinite(given) && given !== 0 ? given : t + 0.04;
    out.push(d);
    t = d;
  }
  return out;
}

/**
 * Settings of the current level and difficulty that the game reads; a missing key stays undefined, and so
 * does a number setting of the wrong form (reported). A limit that is not a text is the time limit.
 */
export interface PopSettings {
  constraint: string;
  gameDuration?: number;
  targetScore?: number;
  feverRequired?: number;
  feverTime?: number;
  feverScoreMultiplier?: number;
  mayhemRequired?: number;
  mayhemTime?: number;
  comboRequiredForPowerup?: number;
  tundrelPoints?: number;
}

/** Mode duration used when a level gives none but the mode starts anyway (a mayhem power-up). */
export const DEFAULT_MODE_SECONDS = 10;

export function readPopSettings(source: SettingSource | undefined, report: Report = popReport): PopSettings {
  const r = new SettingsReader(source, 'game settings', report);
  return {
    constraint: text(r.raw('constraint')) ?? 'time',
    gameDuration: r.optionalNumber('gameDuration'),
    targetScore: r.optionalNumber('targetScore'),
    feverRequired: r.optionalNumber('feverRequired'),
    feverTime: r.optionalNumber('feverTime'),
    feverScoreMultiplier: r.optionalNumber('feverScoreMultiplier'),
    mayhemRequired: r.optionalNumber('mayhemRequired'),
    mayhemTime: r.optionalNumber('mayhemTime'),
    comboRequiredForPowerup: r.optionalNumber('comboRequiredForPowerup'),
    tundrelPoints: r.optionalNumber('tundrelPoints'),
  };
}

/** `a >= b` where an absent side makes the comparison false. */
export function atLeast(a: number | undefined, b: number | undefined): boolean {
  return a !== undefined && b !== undefined && a >= b;
}

/** A popped icon's values, as the meters read them. */
export interface PoppedIcon {
  feverValue?: number;
  mayhemValue?: number;
}

/** What one popped icon asks the minigame to do. */
export interface IconPopOutcome {
  /** Points of a mayhem pop (already multiplied), or 0. */
  mayhemScore: number;
  /** Refill count of a mayhem pop, or 0. */
  mayhemRefill: number;
  /** The multiplier notice to show (above 1), or undefined. */
  multiplierShown?: number;
  /** The icon had a fever value: raise the popped event. */
  feverPopped: boolean;
  /** Fever points to report (outside fever mode), or undefined. */
  feverReported?: number;
  /** This icon arms the chain's combo power-up. */
  arms: boolean;
}

/** What the end of a chain asks the minigame to do. */
export interface ChainEndOutcome {
  chainScore: number;
  /** The combo power-up to fire, when the chain armed one and it has not gone off. */
  powerup?: string;
  animation?: string;
  feedback?: 'positive' | 'powerup';
  startFever: boolean;
  startMayhem: boolean;
  /** Icons to refill, or 0 for none; `earned` when the chain earns a power-up icon. */
  refill: number;
  earned: boolean;
}

export interface ChainContext {
  /** The level's limit is used up. */
  reachedConstraint: boolean;
  /** The level has ended. */
  gameOver: boolean;
  /** Icons with a power in the field. */
  powerupIconsInField: number;
}

/**
 * The score, fever and mayhem rules of one level. One instance per level; the minigame feeds it the
 * pops and chain ends that arrive while play runs, and steps it once per 1/60 s.
 */
export class PopMeters {
  fever = 0;
  feverMode = false;
  feverTime = 0;
  mayhem = 0;
  mayhemMode = false;
  mayhemTime = 0;
  scoreModifier = 1;
  comboPowerupArmed = false;
  hasRunComboPowerup = false;
  readonly feverSeconds: number;
  readonly mayhemSeconds: number;

  constructor(
    readonly settings: PopSettings,
    readonly combos: ReadonlyMap<string, ComboEntry>,
  ) {
    this.feverSeconds = positive(settings.feverTime) ?? DEFAULT_MODE_SECONDS;
    this.mayhemSeconds = positive(settings.mayhemTime) ?? DEFAULT_MODE_SECONDS;
  }

  /** The product of the active score multipliers (fever mode), 1 when none. */
  multiplier(): number {
    const m = this.settings.feverScoreMultiplier;
    return this.feverMode && m !== undefined ? m : 1;
  }

  applyMultipliers(v: number): number {
    return v * this.multiplier();
  }

  /** A player starts a chain. */
  beginChain(): void {
    this.comboPowerupArmed = false;
    this.hasRunComboPowerup = false;
  }

  popIcon(
    n: number | undefined,
    icon: PoppedIcon,
    countsTowardsTarget: boolean,
    reachedConstraint: boolean,
  ): IconPopOutcome | undefined {
    const entry = comboFor(this.combos, n);
    if (!entry) return undefined;
    const p = this.applyMultipliers(entry.perIcon);
    const out: IconPopOutcome = { mayhemScore: 0, mayhemRefill: 0, feverPopped: false, arms: false };
    if (this.mayhemMode && countsTowardsTarget && !reachedConstraint) {
      out.mayhemScore = p * this.scoreModifier;
      out.mayhemRefill = n ?? 0;
    }
    const m = this.multiplier();
    if (m > 1) out.multiplierShown = m;
    const fv = num(icon.feverValue);
    if (fv) {
      const a = entry.perIcon * fv;
      out.feverPopped = true;
      if (this.feverMode) {
        this.feverTime = Math.min(
          1,
          this.feverTime + a / (this.settings.feverRequired ?? Number.POSITIVE_INFINITY),
        );
      } else {
        this.feverTime = 1;
        this.fever += a;
        out.feverReported = this.fever;
      }
      if (entry.powerup && !this.comboPowerupArmed) {
        this.comboPowerupArmed = true;
        out.arms = true;
      }
    }
    const mv = num(icon.mayhemValue);
    if (mv) {
      const a = entry.perIcon * mv;
      if (this.mayhemMode) {
        this.mayhemTime = Math.min(
          1,
          this.mayhemTime + a / (this.settings.mayhemRequired ?? Number.POSITIVE_INFINITY),
        );
      } else {
        this.mayhemTime = 1;
        this.mayhem += a;
      }
    }
    return out;
  }

  endChain(n: number | undefined, preventPowerup: boolean, ctx: ChainContext): ChainEndOutcome {
    const entry = comboFor(this.combos, n);
    const out: ChainEndOutcome = {
      chainScore: 0,
      startFever: false,
      startMayhem: false,
      refill: 0,
      earned: false,
    };
    if (entry) {
      if (!ctx.reachedConstraint)
        out.chainScore = this.applyMultipliers(entry.chainValue) * this.scoreModifier;
      out.animation = entry.playCharacterAnimation;
    }
    out.startFever =
      !this.feverMode && !ctx.reachedConstraint && atLeast(this.fever, this.settings.feverRequired);
    out.startMayhem =
      !this.mayhemMode && !ctx.reachedConstraint && atLeast(this.mayhem, this.settings.mayhemRequired);
    if (!ctx.reachedConstraint || this.feverMode) {
      out.refill = n ?? 0;
      out.earned =
        atLeast(n, this.settings.comboRequiredForPowerup) && !preventPowerup && ctx.powerupIconsInField < 2;
    }
    return out;
  }

  /**
   * Whether the armed combo power-up goes off now (checked after the chain score, which may have ended
   * the level): at most once per player chain, never after the end.
   */
  takeComboPowerup(n: number | undefined, gameOver: boolean): string | undefined {
    const entry = comboFor(this.combos, n);
    if (!entry?.powerup || !this.comboPowerupArmed || this.hasRunComboPowerup || gameOver) return undefined;
    this.hasRunComboPowerup = true;
    return entry.powerup;
  }

  startFever(): void {
    this.feverMode = true;
  }

  /** Ends fever mode: its points start again from 0; the share stays where it is (0). */
  endFever(): void {
    this.feverMode = false;
    this.fever = 0;
  }

  startMayhem(): void {
    this.mayhem = 0;
    this.mayhemMode = true;
    this.mayhemTime = 1;
  }

  endMayhem(): void {
    this.mayhemMode = false;
    this.mayhemTime = 0;
  }

  /** One 1/60 s step of fever mode: the share left, and whether it ran out in this step. */
  stepFever(): { time: number; ended: boolean } {
    if (!this.feverMode) return { time: this.feverTime, ended: false };
    this.feverTime = Math.max(0, this.feverTime - 1 / (60 * this.feverSeconds));
    // A share within rounding of 0 counts as spent, so a full share lasts exactly 60 × seconds steps.
    if (this.feverTime < 1e-9) this.feverTime = 0;
    return { time: this.feverTime, ended: this.feverTime === 0 };
  }

  stepMayhem(): { time: number; ended: boolean } {
    if (!this.mayhemMode) return { time: this.mayhemTime, ended: false };
    this.mayhemTime = Math.max(0, this.mayhemTime - 1 / (60 * this.mayhemSeconds));
    if (this.mayhemTime < 1e-9) this.mayhemTime = 0;
    return { time: this.mayhemTime, ended: this.mayhemTime === 0 };
  }
}

function positive(v: number | undefined): number | undefined {
  return v !== undefined && v > 0 ? v : undefined;
}

/**
 * The push on an icon at `at` from a radial impulse at P (strength s, radius R): a force in world units
 * pointing from the icon towards P in screen terms, which the world's flipped axes turn into a push away
 * from P. Its x part is capped at `maxX` from above only. Nothing (undefined) at or beyond R.
 */
export function impulseForce(
  at: { x: number; y: number },
  P: { x: number; y: number },
  s: number,
  R: number,
  maxX: number,
): [number, number] | undefined {
  const d = Math.hypot(P.x - at.x, P.y - at.y);
  let f = 1 - d / R;
  if (!(f > 0)) return undefined;
  f = (f * s) / 4;
  let a = Math.atan2(P.y - at.y, P.x - at.x);
  if (a < 0) a += 2 * Math.PI;
  a -= Math.PI / 2;
  return [Math.min(maxX, -Math.sin(a) * R * f), Math.cos(a) * R * f];
}
