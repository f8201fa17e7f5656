/**
 * Which icons enter the play field: the whole start layout at set-up, and after every chain as many as
 * it popped, taken in order from the refill layout and, once that is used up, drawn from a pool of every
 * id of both layouts. In fever mode fever icons of the refill layout arrive as plain heads (id 0). A long
 * chain may also earn a power-up icon, which the caller lets in 600 ms later.
 */
import { isRecordLike } from './popRules';

export type IconId = string;

/** An icon type of the shared definitions. */
export interface IconTypeDefinition {
  id: IconId;
  radius: number;
  image: string;
  imageScale: number;
  /** The type key: a number for the plain heads, a text for the others. */
  type: number | string;
  score: number;
  properties?: IconProperties;
}

export interface IconProperties {
  feverValue?: number;
  mayhemValue?: number;
  chainable?: string | boolean;
  tundrelValue?: number;
  oneTouch?: string | boolean;
  power?: string;
  block?: unknown;
  mass?: number;
}

/** What the play field is handed for each new icon. */
export interface IconDefinition {
  id: IconId;
  radius: number;
  type: number | string;
  properties?: IconProperties;
  image: string;
  imageScale: number;
}

export const RANDOM_ID = 'R';
/** The fever-maker power; in fever mode it is replaced by this one. */
export const FEVER_MAKER_POWER = 'patch';
export const FEVER_MAKER_STAND_IN = 'bomb';

/** Reads the shared `iconTypes`; an entry without a radius or image is left out with a console error. */
export function readIconTypes(record: unknown): Map<IconId, IconTypeDefinition> {
  const out = new Map<IconId, IconTypeDefinition>();
  if (!isRecordLike(record)) {
    console.error('Tundrel Pop: the shared definitions have no icon types; no icon can enter the field');
    return out;
  }
  for (const id of record.keys()) {
    const e = record.get(id);
    if (!isRecordLike(e)) continue;
    const radius = e.get('radius');
    const image = e.get('image');
    if (typeof radius !== 'number' || !(radius > 0) || typeof image !== 'string' || image === '') {
      console.error(`Tundrel Pop: icon type "${id}" lacks a radius or an image; left out`);
      continue;
    }
    const scale = e.get('imageScale');
    const type = e.get('type');
    const score = e.get('score');
    const props = e.get('properties');
    let properties: IconProperties | undefined;
    if (isRecordLike(props)) {
      properties = Object.create(null) as IconProperties;
      for (const k of props.keys()) (properties as Record<string, unknown>)[k] = props.get(k);
    }
    out.set(id, {
      id,
      radius,
      image,
      imageScale: typeof scale === 'number' && scale > 0 ? scale : 1,
      type: typeof type === 'number' || typeof type === 'string' ? type : id,
      score: typeof score === 'number' ? score : 0,
      properties,
    });
  }
  return out;
}

/** A layout from a `row` record or list: rows of trimmed ids. */
export function readLayout(value: unknown): IconId[][] {
  const rows: unknown[] = isRecordLike(value)
    ? value.keys().map((k) => value.get(k))
    : Array.isArray(value)
      ? value
      : [];
  return rows.map((row) => {
    const cells = Array.isArray(row)
      ? row
      : typeof row === 'string'
        ? row.split(',')
        : typeof row === 'number'
          ? [row]
          : [];
    return cells.map((c) => String(c).replace(/\s+/g, '')).filter((c) => c !== '');
  });
}

/** A comma-separated id list (`powerups`), or an empty list for an empty element. */
export function readIdList(value: unknown): IconId[] {
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter((v) => v !== '');
  if (typeof value === 'string')
    return value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  return [];
}

/** Cell k of a layout as {count, a: row, b: column}; beyond the end, the layout's cell and row counts. */
export function locateIconCell(
  layout: readonly IconId[][],
  k?: number,
): { count: number; a: number; b: number } {
  let count = 0;
  for (let a = 0; a < layout.length; a++) {
    for (let b = 0; b < layout[a].length; b++) {
      if (k !== undefined && count === k) return { count, a, b };
      count++;
    }
  }
  return { count, a: layout.length, b: layout.length > 0 ? layout[layout.length - 1].length : 0 };
}

function cellAt(layout: readonly IconId[][], k: number): IconId | undefined {
  const c = locateIconCell(layout, k);
  return layout[c.a]?.[c.b];
}

export function toDefinition(t: IconTypeDefinition): IconDefinition {
  return {
    id: t.id,
    radius: t.radius,
    type: t.type,
    properties: t.properties,
    image: t.image,
    imageScale: t.imageScale,
  };
}

const hasFever = (t: IconTypeDefinition) => !!t.properties?.feverValue;

export interface NextIcons {
  icons: IconDefinition[];
  /** The earned power-up icon and its power, when one was picked. */
  powerup?: { definition: IconDefinition; power: string | undefined };
}

export class IconSupply {
  /** The random pool: every id of both layouts, repeats kept. */
  readonly pool: IconId[] = [];
  /** The next refill cell. */
  cursor = 0;
  private readonly reported = new Set<IconId>();

  constructor(
    readonly firstIcons: IconId[][],
    readonly delayedIcons: IconId[][],
    readonly powerups: IconId[],
    readonly types: ReadonlyMap<IconId, IconTypeDefinition>,
    private readonly random: () => number,
  ) {}

  /** Fills the pool, once. */
  createPool(): void {
    if (this.pool.length > 0) return;
    for (const layout of [this.firstIcons, this.delayedIcons])
      for (const row of layout) for (const id of row) if (id !== RANDOM_ID) this.pool.push(id);
  }

  draw(): IconId | undefined {
    if (this.pool.length === 0) return undefined;
    return this.pool[Math.min(this.pool.length - 1, Math.floor(this.random() * this.pool.length))];
  }

  /** The icons of the start layout (first) or the next `count` of the refill, and the power-up pick. */
  next(first: boolean, count: number | undefined, withPowerup: boolean, feverMode: boolean): NextIcons {
    const layout = first ? this.firstIcons : this.delayedIcons;
    const total = locateIconCell(layout).count;
    let from = 0;
    let to = total;
    if (!first) {
      const n = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
      from = this.cursor;
      to = Math.min(this.cursor + n, total);
      this.cursor = Math.max(this.cursor, to);
    }
    const icons: IconDefinition[] = [];
    for (let k = from; k < to; k++) {
      const cell = cellAt(layout, k);
      const id = cell === RANDOM_ID ? this.draw() : cell;
      if (id === undefined) continue;
      let t = this.types.get(id);
      if (!t) {
        this.reportUnknown(id);
        continue;
      }
      if (feverMode && hasFever(t)) t = this.types.get('0') ?? t;
      icons.push(toDefinition(t));
    }
    if (!first && typeof count === 'number') {
      for (let missing = Math.floor(count) - icons.length; missing > 0; missing--) {
        const id = this.draw();
        const t = id === undefined ? undefined : this.types.get(id);
        if (t) icons.push(toDefinition(t));
      }
    }
    const out: NextIcons = { icons };
    if (withPowerup) {
      const candidates: IconTypeDefinition[] = [];
      for (const id of this.powerups) {
        let t = this.types.get(id);
        if (!t) continue;
        if (feverMode && t.properties?.power === FEVER_MAKER_POWER)
          t = this.types.get(FEVER_MAKER_STAND_IN) ?? t;
        candidates.push(t);
      }
      if (candidates.length > 0) {
        const pick =
          candidates[Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length))];
        out.powerup = { definition: toDefinition(pick), power: pick.properties?.power };
      }
    }
    return out;
  }

  /** A layout id without a type: the cell is skipped, and said once per id. */
  private reportUnknown(id: IconId): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    console.error(
      `Tundrel Pop: the level layout names icon type "${id}", which the shared definitions lack; skipped`,
    );
  }
}
