/**
 * Typed reading of a game's settings out of the parsed definition files. Each game reads its blocks
 * (game settings, level and shared properties, item records, spots) through one `SettingsReader` per
 * block: a setting that is absent (or the empty text) gives the default the game passes; a setting of the
 * wrong form is reported, with the block and key, and also gives the default, so one bad line does not
 * stop the level.
 */
import { MinMax, OrderedRecord, Point, Rectangle } from 'tq/assets/definitionTypes';

/** Something that gives a setting by name: a settings map or a properties record. */
export interface SettingSource {
  get(key: string): unknown;
}

/** Where a reader sends its complaints: the console in play, a list in tests. */
export type Report = (message: string) => void;

/** A report to the console, each line opened by `prefix` (the game's name). */
export function consoleReport(prefix: string): Report {
  return (message) => console.error(`${prefix}: ${message}`);
}

export interface XY {
  x: number;
  y: number;
}

/** Two bounds as written (not put in order). */
export interface Bounds {
  min: number;
  max: number;
}

/**
 * The entry `key` of a record of the definitions: read through the record's own `get` (an ordered record
 * or a map), else a plain record's own property (as tests hand in); nothing for what is not a record.
 */
export function fieldOf(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const get = (record as { get?: unknown }).get;
  if (typeof get === 'function') return (get as (k: string) => unknown).call(record, key);
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === '';
}

function shown(value: unknown): string {
  return JSON.stringify(value instanceof OrderedRecord ? Object.fromEntries(value.entries()) : value);
}

export class SettingsReader {
  /** `where` names the block in reports ("game settings", `item "rock"`…). */
  constructor(
    private readonly source: SettingSource | undefined,
    private readonly where: string,
    private readonly report: Report,
  ) {}

  /** The value as parsed, unchecked. */
  raw(key: string): unknown {
    return this.source?.get(key);
  }

  private bad(key: string, value: unknown, want: string): void {
    this.report(`${this.where}: "${key}" should be ${want}, found ${shown(value)}`);
  }

  number(key: string, fallback: number): number {
    return this.optionalNumber(key) ?? fallback;
  }

  optionalNumber(key: string): number | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.bad(key, v, 'a number');
    return undefined;
  }

  /** A text without its outer white space; a number reads as its digits, a list of one as that entry. */
  text(key: string): string | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return undefined;
    if (typeof v === 'string') return v.trim();
    if (typeof v === 'number') return String(v);
    if (Array.isArray(v) && v.length === 1) return String(v[0]).trim();
    this.bad(key, v, 'a text');
    return undefined;
  }

  /** A list of texts, trimmed, blank entries left out; a single text or number is a list of one. */
  list(key: string): string[] {
    const v = this.raw(key);
    if (isAbsent(v)) return [];
    if (Array.isArray(v)) return v.map((s) => String(s).trim()).filter((s) => s !== '');
    if (typeof v === 'string' || typeof v === 'number') return [String(v).trim()];
    this.bad(key, v, 'a list');
    return [];
  }

  range(key: string, fallback: Bounds): Bounds;
  range(key: string): Bounds | undefined;
  range(key: string, fallback?: Bounds): Bounds | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return fallback;
    if (v instanceof MinMax && Number.isFinite(v.min) && Number.isFinite(v.max))
      return { min: v.min, max: v.max };
    this.bad(key, v, 'a range (min and max)');
    return fallback;
  }

  /** A point element's x and y (a rectangle's too). */
  point(key: string, fallback: XY): XY;
  point(key: string): XY | undefined;
  point(key: string, fallback?: XY): XY | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return fallback;
    if ((v instanceof Point || v instanceof Rectangle) && Number.isFinite(v.x) && Number.isFinite(v.y))
      return { x: v.x, y: v.y };
    this.bad(key, v, 'a point (x and y)');
    return fallback;
  }

  rect(key: string): Rectangle | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return undefined;
    if (v instanceof Rectangle) return v;
    this.bad(key, v, 'a rectangle (x, y, w and h)');
    return undefined;
  }

  /** A switch: only the exact texts "true" and "false" set it; anything else is the fallback. */
  flag(key: string, fallback = false): boolean {
    const v = this.raw(key);
    if (isAbsent(v)) return fallback;
    if (v === 'true') return true;
    if (v === 'false') return false;
    this.bad(key, v, '"true" or "false"');
    return fallback;
  }

  /** A nested group of entries, to walk or to read with a reader of its own. */
  group(key: string): OrderedRecord<unknown> | undefined {
    const v = this.raw(key);
    if (isAbsent(v)) return undefined;
    if (v instanceof OrderedRecord) return v;
    this.bad(key, v, 'a group of entries');
    return undefined;
  }
}
