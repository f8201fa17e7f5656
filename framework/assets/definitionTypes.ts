/**
 * The in-memory forms of the definition files: points, pairs, ordered records, position lists and asset
 * lists, as the definition parser builds them and the configuration store, the property classes and the
 * games read them. No engine and no DOM here.
 *
 * Keys that come from the files (element names, ids) only ever go into Maps or null-prototype records, so
 * an element called "__proto__", "constructor" or "length" is an ordinary key.
 */

/** A 2D point with numeric x and y. */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

/** A rectangle: a point element that also carries `w` and `h`. */
export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
}

/** Two bounds from `min` and `max` attributes, kept as written (not put in order). */
export class MinMax {
  constructor(
    public min = 0,
    public max = 0,
  ) {}
}

/** A leaf with a `chance` attribute inside a properties group. */
export class ChanceRecord {
  constructor(
    public chance: number,
    public value: number | string | string[],
  ) {}
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One entry of a target-animation list: `target` and `clip` when given, `length` counting them. */
export interface TargetAnimationRecord {
  target?: string | null;
  clip?: string | null;
  length: number;
}

export type DefinitionValue =
  | number
  | string
  | string[]
  | number[]
  | Point
  | Rectangle
  | MinMax
  | ChanceRecord
  | PropertiesRecord
  | PositionList
  | TargetAnimationRecord[];

/** A key that reads as a whole number without sign or leading zero ("0", "12"), as array indices do. */
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX;
}

/**
 * An ordered map from text keys to values with its own `length`. Keys enumerate with whole-number keys
 * first, ascending, then every other key in the order it was first stored; storing under a key already
 * present replaces the value in its place. `length` is kept by whoever fills the record (for a properties
 * record: the number of element children read into it), never derived from the keys, and a key named
 * "length" is just another key.
 */
export class OrderedRecord<V> {
  private _length = 0;
  private readonly entriesByKey = new Map<string, V>();

  get length(): number {
    return this._length;
  }
  set length(value: number) {
    this._length = value;
  }

  get(key: string): V | undefined {
    return this.entriesByKey.get(key);
  }

  has(key: string): boolean {
    return this.entriesByKey.has(key);
  }

  set(key: string, value: V): this {
    this.entriesByKey.set(key, value);
    return this;
  }

  /** Number of distinct keys (not `length`). */
  get size(): number {
    return this.entriesByKey.size;
  }

  keys(): string[] {
    const indices: string[] = [];
    const others: string[] = [];
    for (const key of this.entriesByKey.keys()) (isIndexKey(key) ? indices : others).push(key);
    indices.sort((a, b) => Number(a) - Number(b));
    return indices.concat(others);
  }

  entries(): Array<[string, V]> {
    return this.keys().map((k) => [k, this.entriesByKey.get(k) as V]);
  }

  values(): V[] {
    return this.keys().map((k) => this.entriesByKey.get(k) as V);
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries()[Symbol.iterator]();
  }
}

/** A section or group of a game definition file: element names or ids to definition values. */
export class PropertiesRecord extends OrderedRecord<DefinitionValue> {}

/**
 * The positions of a level: one properties record per position element, in document order, plus named
 * extras taken from a position element's own `min`/`max` or `x`/`y` attributes.
 */
export class PositionList {
  readonly entries: PropertiesRecord[] = [];
  readonly extras = new Map<string, MinMax | Point | Rectangle>();

  get length(): number {
    return this.entries.length;
  }
}

/** A tween declaration: every attribute of one `tween` element, numbers where they read as numbers. */
export type TweenDeclaration = Record<string, number | string>;

/** One frame animation of an atlas item. */
export interface AnimationRecord {
  frames: number[];
  loop: boolean;
  framerate: number;
  sound?: string;
}

/**
 * One asset `item` of a content, screen or preloader definition: a field per child element, named after
 * it. A null-prototype record, so any element name is an ordinary field. The parser adds `group`; the
 * property classes write `key` (or `style`).
 */
export type AssetItemRecord = Record<string, unknown> & {
  type?: unknown;
  tag?: unknown;
  group?: string;
  key?: string;
  style?: string;
  animations?: Record<string, AnimationRecord>;
  tween?: TweenDeclaration[];
  text?: PropertiesRecord;
};

/** A new, empty null-prototype record. */
export function newRecord<T extends object = Record<string, unknown>>(): T {
  return Object.create(null) as T;
}

export type AssetListEntry = AssetItemRecord | AssetList;

/**
 * The assets of a level, a screen or a display group, in document order. A key added twice stands twice in
 * the order, and both places name the entry stored last. A group's list also carries its `position`
 * ((0, 0) until set) and, when the group has a `tweens` element, its `tweens`.
 */
export class AssetList {
  readonly order: string[] = [];
  private readonly entriesByKey = new Map<string, AssetListEntry>();
  position?: Point | Rectangle;
  tweens?: TweenDeclaration[];

  add(key: string, entry: AssetListEntry): void {
    this.order.push(key);
    this.entriesByKey.set(key, entry);
  }

  get(key: string): AssetListEntry | undefined {
    return this.entriesByKey.get(key);
  }

  /** Number of places in the order. */
  get count(): number {
    return this.order.length;
  }

  /** [key, entry] for every place of the order. */
  *[Symbol.iterator](): IterableIterator<[string, AssetListEntry]> {
    for (const key of this.order) yield [key, this.entriesByKey.get(key) as AssetListEntry];
  }
}

export function isAssetList(entry: unknown): entry is AssetList {
  return entry instanceof AssetList;
}

/**
 * The per-level asset lists. Its `length` is the number of levels: one more than the highest whole-number
 * level id stored ("shared" not counted), whatever ids are missing below it.
 */
export class LevelAssetsTable extends OrderedRecord<AssetList> {
  override get length(): number {
    let highest = -1;
    for (const key of this.keys()) {
      if (isIndexKey(key)) highest = Math.max(highest, Number(key));
    }
    return highest + 1;
  }
  override set length(_value: number) {
    // derived from the keys
  }
}
