/**
 * Rules of the hidden-object game, apart from the engine: the item tables, the random placement of items
 * at their spots, the queue of sought items and the tray, tray icon layout, taps, hints, power-ups, the pan
 * and the time bonus. Randomness comes in as an argument (a uniform real in [0, 1)).
 */
import { indexBelow, type Random } from 'project/game/minigameBase/scoring';

export type { Random };

export interface Point {
  x: number;
  y: number;
}

export interface Range {
  min: number;
  max: number;
}

/** Furthest a press may move and still count as a tap, in pixels. */
export const TAP_SLOP = 5;
/** Draws allowed before a spot takes a candidate that is already placed. */
export const EXTRA_CANDIDATE_DRAWS = 20;
/** Draws allowed for each item the clean-up power-up hides. */
export const HIDE_DRAWS = 40;
/** Items the clean-up power-up hides at most. */
export const CLEAN_UP_COUNT = 4;

/** The text with the first occurrence of `token` replaced (an empty token changes nothing). */
export function replaceFirst(text: string, token: string, value: string | number): string {
  if (!token) return text;
  const at = text.indexOf(token);
  return at < 0 ? text : text.slice(0, at) + String(value) + text.slice(at + token.length);
}

/** The two numbers of an `itemRange` text ("1,22"), or undefined when it does not hold two whole numbers. */
export function parseItemRange(value: unknown): [number, number] | undefined {
  const parts = Array.isArray(value) ? value.map(String) : String(value ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [a, b] = parts.map((p) => Number(p.trim()));
  return Number.isInteger(a) && Number.isInteger(b) ? [a, b] : undefined;
}

export interface ExpandedItems {
  /** Item id → scene asset id. */
  fileNames: Map<string, string>;
  /** Item id → the record's fields plus its icon asset id under `iconField`. */
  properties: Map<string, Record<string, unknown>>;
}

/**
 * The per-item tables of a level: a record with `itemRange` stands for items a to b (placeholder `replace`
 * in `fileName` and `iconName` replaced by the number), a record without it for the one item `itemID`.
 * Records that name neither are reported through `onError` and skipped.
 */
export function expandItemRecords(
  records: ReadonlyArray<Readonly<Record<string, unknown>>>,
  iconField: string,
  onError: (message: string) => void = () => {},
): ExpandedItems {
  const fileNames = new Map<string, string>();
  const properties = new Map<string, Record<string, unknown>>();
  records.forEach((record, index) => {
    const replace = String(record.replace ?? '');
    const fileName = record.fileName === undefined ? undefined : String(record.fileName);
    const iconName = record.iconName === undefined ? undefined : String(record.iconName);
    if (record.itemRange !== undefined) {
      const range = parseItemRange(record.itemRange);
      if (!range || fileName === undefined) {
        onError(`item record ${index}: itemRange "${String(record.itemRange)}" or fileName is not usable`);
        return;
      }
      for (let n = range[0]; n <= range[1]; n++) {
        const id = String(n);
        fileNames.set(id, replaceFirst(fileName, replace, n));
        properties.set(id, {
          [iconField]: iconName === undefined ? undefined : replaceFirst(iconName, replace, n),
          ...record,
        });
      }
      return;
    }
    if (record.itemID === undefined || fileName === undefined) {
      onError(`item record ${index} has neither itemRange nor itemID and fileName`);
      return;
    }
    const id = String(record.itemID);
    fileNames.set(id, fileName);
    properties.set(id, { [iconField]: iconName, ...record });
  });
  return { fileNames, properties };
}

export interface SpotRecord {
  items?: unknown;
  position?: Point;
  scale?: Point;
  rotation?: number;
  depth?: number;
}

export interface SpotPlacement {
  position: Point;
  scale: Point;
  rotation: number;
  depth: number;
}

/** A spot's placement with the defaults: scale (1, 1), rotation 0, depth 0. */
export function spotPlacement(spot: SpotRecord): SpotPlacement {
  const n = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return {
    position: { x: n(spot.position?.x, 0), y: n(spot.position?.y, 0) },
    scale: { x: n(spot.scale?.x, 1), y: n(spot.scale?.y, 1) },
    rotation: n(spot.rotation, 0),
    depth: n(spot.depth, 0),
  };
}

/** A spot's candidate item ids: a list, one id, or every item record's id when the element is empty. */
export function spotCandidates(items: unknown, allItemKeys: readonly string[]): string[] {
  if (Array.isArray(items)) return items.map((v) => String(v).trim()).filter((v) => v !== '');
  if (typeof items === 'number') return [String(items)];
  if (typeof items === 'string' && items.trim() !== '')
    return items
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  return [...allItemKeys];
}

/** Every index from 0 to count − 1 once, in the order of uniform draws that are drawn again while used. */
export function spotVisitOrder(count: number, random: Random): number[] {
  const used = new Set<number>();
  const order: number[] = [];
  while (order.length < count) {
    let i = indexBelow(count, random);
    // A broken random source must not hang the level: after many repeats take the lowest free index.
    for (let tries = 0; used.has(i); tries++) {
      i =
        tries < 1000 ? indexBelow(count, random) : ([...Array(count).keys()].find((k) => !used.has(k)) ?? 0);
    }
    used.add(i);
    order.push(i);
  }
  return order;
}

/**
 * The candidate a spot takes: a single one directly; from a list a uniform draw, drawn again (up to 20 more
 * times) while its scene asset is already placed. The last draw stands.
 */
export function chooseCandidate(
  candidates: readonly string[],
  assetOf: (id: string) => string | undefined,
  placedAssets: ReadonlySet<string>,
  random: Random,
): string | undefined {
  if (candidates.length === 0) return undefined;
  if (candidates.length === 1) return candidates[0];
  let id = candidates[indexBelow(candidates.length, random)];
  for (let k = 0; k < EXTRA_CANDIDATE_DRAWS && placedAssets.has(assetOf(id) ?? ''); k++)
    id = candidates[indexBelow(candidates.length, random)];
  return id;
}

export interface PlannedItem {
  spot: number;
  itemId: string;
  asset: string;
  placement: SpotPlacement;
}

/**
 * Where each item stands: spots visited in random order; a spot whose chosen item is unknown or already
 * placed stays empty.
 */
export function planPlacement(
  spots: readonly SpotRecord[],
  allItemKeys: readonly string[],
  fileNames: ReadonlyMap<string, string>,
  random: Random,
  onError: (message: string) => void = () => {},
): PlannedItem[] {
  const placed = new Set<string>();
  const out: PlannedItem[] = [];
  for (const spot of spotVisitOrder(spots.length, random)) {
    const record = spots[spot];
    const candidates = spotCandidates(record.items, allItemKeys);
    const itemId = chooseCandidate(candidates, (id) => fileNames.get(id), placed, random);
    if (itemId === undefined) continue;
    const asset = fileNames.get(itemId);
    if (asset === undefined) {
      onError(`spot ${spot} names item "${itemId}", which no item record gives`);
      continue;
    }
    if (placed.has(asset)) continue;
    placed.add(asset);
    out.push({ spot, itemId, asset, placement: spotPlacement(record) });
  }
  return out;
}

export type QueueRole = 'sought' | 'redHerring' | 'scenery';

/**
 * What a newly placed item becomes: sought while the queue is shorter than the total to find (red herrings
 * only while that holds too), else it merely stands in the scene.
 */
export function queueRole(queueLength: number, totalToFind: number, isRedHerring: unknown): QueueRole {
  if (!(queueLength < totalToFind)) return 'scenery';
  return isRedHerring === 'true' ? 'redHerring' : 'sought';
}

/**
 * Where a sought item joins the queue: a pop-up item at a uniform index from the tray minimum to half the
 * tray maximum minus one (where that span is empty, at the minimum); any other item at the end. An index
 * past the end appends.
 */
export function queueInsertIndex(queueLength: number, popup: boolean, tray: Range, random: Random): number {
  if (!popup) return queueLength;
  const lo = Math.max(0, Math.floor(tray.min));
  const hi = Math.max(lo, Math.floor(tray.max / 2) - 1);
  return Math.min(queueLength, lo + indexBelow(hi - lo + 1, random));
}

/**
 * The queue after a find in endless mode: the item leaves its place and goes back second or third from the
 * end (a uniform index from L − 2 to L − 1, L the length after the removal, never below 0).
 */
export function requeueFound<T>(queue: readonly T[], item: T, random: Random): T[] {
  const out = queue.filter((x) => x !== item);
  const length = out.length;
  const at = Math.max(0, length - 2 + indexBelow(2, random));
  out.splice(Math.min(at, length), 0, item);
  return out;
}

export interface Refill<T> {
  tray: T[];
  nextSize: number;
}

/** The next tray: the queue's first `size` items (fewer when the queue is shorter), and the next size. */
export function refillTray<T>(queue: readonly T[], size: number, add: number, range: Range): Refill<T> {
  const tray = queue.slice(0, Math.max(0, size));
  const grown = size + (Number.isFinite(add) ? add : 0);
  return { tray, nextSize: Math.min(range.max, Math.max(range.min, grown)) };
}

/** The entry (id from 1) of a per-size table of bar pictures or tints for a tray of `size`. */
export function barEntryFor(size: number, entries: number): number {
  return Math.max(1, Math.min(size, entries));
}

/**
 * Tray icon positions: the first at 0, each next one half the previous width + padding + half its own width
 * further; the icons' group stands at −total/2, total being the sum of every later icon's width + padding.
 */
export function trayIconLayout(widths: readonly number[], padding: number): { xs: number[]; offset: number } {
  const xs: number[] = [];
  let total = 0;
  widths.forEach((w, i) => {
    if (i === 0) xs.push(0);
    else {
      total += w + padding;
      xs.push(xs[i - 1] + widths[i - 1] / 2 + padding + w / 2);
    }
  });
  return { xs, offset: -total / 2 };
}

/** Which icons dim: those whose picture is the icon of no item still in the tray. */
export function iconsToDim(iconKeys: readonly string[], trayIcons: ReadonlySet<string>): boolean[] {
  return iconKeys.map((key) => !trayIcons.has(key));
}

/** A press released within the tap slop of where it began is a tap; anything longer is a drag. */
export function isTap(down: Point, up: Point, slop = TAP_SLOP): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) <= slop;
}

export interface TapState {
  /** Play runs: started, not paused, not ended. */
  running: boolean;
  /** The press did not move further than the tap slop. */
  isTap: boolean;
  /** The object was already found in the tray now showing. */
  alreadyFound: boolean;
  /** The object still plays its reaction to an earlier tap. */
  busy: boolean;
  /** The object is in the tray now. */
  inTray: boolean;
}

/**
 * What a tap on an object does: nothing while play does not run (before the start, paused, after the end)
 * or for a drag; nothing for an object already found in this tray or still answering an earlier tap, so a
 * double tap counts once; a find for a tray object; otherwise a power-up or a wrong tap.
 */
export function tapOutcome(s: TapState): 'ignored' | 'find' | 'other' {
  if (!s.running || !s.isTap || s.alreadyFound || s.busy) return 'ignored';
  return s.inTray ? 'find' : 'other';
}

/**
 * How long a hint shows, in ms of play: its trail flies to the object in 0.5 s, and the object's wobble
 * (0.5 s of wait and 0.6 s of motion) and the burst on it end at 1.1 s.
 */
export const HINT_SHOW_MS = 1100;

export interface HintState {
  /** Play runs: started, not paused, not ended. */
  running: boolean;
  /** Objects in the tray now. */
  trayLength: number;
  /** Play time now (ms; it stands still while play is paused). */
  now: number;
  /** Play time until which the last hint shows, or undefined before the first hint. */
  showingUntil: number | undefined;
}

/**
 * Whether a press of the hint button shows (and so spends) a hint now: only while play runs, the tray
 * holds an object to point at, and no hint is showing still, so a double tap or a mash spends one.
 */
export function hintAllowed(s: HintState): boolean {
  const showing = s.showingUntil !== undefined && s.now < s.showingUntil;
  return s.running && s.trayLength > 0 && !showing;
}

/** The text of a wrong tap's notification: "-" and the size of the penalty. */
export function penaltyText(points: number): string {
  return `-${Math.abs(points)}`;
}

/**
 * The tray item a hint points at: uniform among those not found yet, or undefined when every one is
 * found. It keeps no memory of earlier hints, so a later hint may point at an item hinted at before.
 */
export function pickHintTarget<T>(
  tray: readonly T[],
  random: Random,
  found: ReadonlySet<T> = new Set(),
): T | undefined {
  const open = tray.filter((item) => !found.has(item));
  return open.length === 0 ? undefined : open[indexBelow(open.length, random)];
}

/** One name of a reaction list, uniformly; undefined for an absent or empty list. */
export function pickReaction(list: unknown, random: Random): string | undefined {
  const names = Array.isArray(list) ? list.map(String) : typeof list === 'string' && list ? [list] : [];
  return names.length === 0 ? undefined : names[indexBelow(names.length, random)];
}

/**
 * The items the clean-up power-up hides: up to `count` (no more than the items it never hid), each drawn
 * with up to 40 uniform draws over the placed items; a draw of the excluded index, of an item it already hid
 * or of an item in the tray is rejected, and a pick whose draws are all rejected chooses nothing.
 */
export function pickItemsToHide(
  placedCount: number,
  excluded: number,
  everHidden: ReadonlySet<number>,
  inTray: ReadonlySet<number>,
  count: number,
  random: Random,
): number[] {
  const n = Math.min(count, placedCount - everHidden.size);
  const chosen: number[] = [];
  const hidden = new Set(everHidden);
  for (let k = 0; k < n; k++) {
    for (let draw = 0; draw < HIDE_DRAWS; draw++) {
      const i = indexBelow(placedCount, random);
      if (i === excluded || hidden.has(i) || inTray.has(i)) continue;
      hidden.add(i);
      chosen.push(i);
      break;
    }
  }
  return chosen;
}

export interface PanSettings {
  strength: Point;
  multiplier: number;
  damping: number;
  anchor: Point;
}

/** The pan range: how far the scene can move on each axis, bounds × (multiplier − 1), never negative. */
export function panRange(bounds: Point, multiplier: number): Point {
  const m = Number.isFinite(multiplier) ? multiplier : 1;
  return { x: Math.max(0, bounds.x * (m - 1)), y: Math.max(0, bounds.y * (m - 1)) };
}

/** Where the scene rests: the middle of its range. */
export function panHome(anchor: Point): Point {
  return { x: -anchor.x / 2, y: -anchor.y / 2 };
}

export interface PanState {
  position: Point;
  velocity: Point;
  last: Point;
}

/**
 * One frame of the pan: while dragging the speed is the pointer's move since the last frame, after release
 * it decays by the damping; the scene eases toward position + speed × multiplier by dt × strength and stays
 * within [−anchor, 0] on both axes.
 */
export function panStep(
  state: PanState,
  dragging: boolean,
  pointer: Point,
  dt: number,
  s: PanSettings,
): PanState {
  const velocity = dragging
    ? { x: pointer.x - state.last.x, y: pointer.y - state.last.y }
    : { x: state.velocity.x * s.damping, y: state.velocity.y * s.damping };
  const last = dragging ? { x: pointer.x, y: pointer.y } : state.last;
  const lerp = (a: number, b: number, t: number) => a * (1 - t) + b * t;
  const clamp = (v: number, lo: number) => Math.min(0, Math.max(lo, v));
  const p = state.position;
  const x = lerp(p.x, p.x + velocity.x * s.multiplier, dt * s.strength.x);
  const y = lerp(p.y, p.y + velocity.y * s.multiplier, dt * s.strength.y);
  return { position: { x: clamp(x, -s.anchor.x), y: clamp(y, -s.anchor.y) }, velocity, last };
}

export interface TimeBonusPlan {
  /** Seconds added for a completed tray (0: none). */
  seconds: number;
  /** Seconds before the bonus notification shows, or null for none. */
  notifyAfter: number | null;
  /** The notification carries the seconds. */
  showsTime: boolean;
}

/** The time bonus of a completed tray from its three settings. */
export function timeBonusPlan(extraSeconds: unknown, delay: unknown, showsTime: unknown): TimeBonusPlan {
  const seconds = typeof extraSeconds === 'number' && extraSeconds > 0 ? extraSeconds : 0;
  if (seconds === 0) return { seconds: 0, notifyAfter: null, showsTime: false };
  const notifyAfter = typeof delay === 'number' && Number.isFinite(delay) ? Math.max(0, delay) : null;
  return { seconds, notifyAfter, showsTime: showsTime === 'true' };
}
