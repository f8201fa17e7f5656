/**
 * The rules of laying out a screen from its parsed screen definition, apart from the engine: which entries
 * are built and how (tagged and sound elements are left to the screen's code; buttons become scale
 * buttons; everything else goes through the asset manager), what a show plays (group tweens, element
 * tweens, the "BGMusic" track), what a hide plays (the groups' "hide" tweens, last group first) and how
 * long each waits.
 */
import {
  type AssetItemRecord,
  type AssetList,
  type AssetListEntry,
  isAssetList,
} from 'tq/assets/definitionTypes';

export interface PointLike {
  x: number;
  y: number;
}

/** One element that the screen builder makes. */
export interface ItemPlan {
  kind: 'button' | 'display';
  key: string;
  record: AssetItemRecord;
}

/** One group with the elements the builder makes inside it, in definition order. */
export interface GroupPlan {
  kind: 'group';
  id: string;
  list: AssetList;
  position: PointLike;
  items: ItemPlan[];
}

export type BuildStep = GroupPlan | ItemPlan;

export function isGroupEntry(entry: AssetListEntry | undefined): entry is AssetList {
  return isAssetList(entry);
}

/** Tagged elements are made by the screen's own code; the builder passes over them. */
export function hasTag(record: AssetItemRecord): boolean {
  return record.tag !== undefined && record.tag !== null;
}

/** How the builder treats one element: left out, a scale button, or a display object. */
export function itemKind(record: AssetItemRecord): ItemPlan['kind'] | undefined {
  if (hasTag(record)) return undefined;
  if (record.type === 'button') return 'button';
  if (record.type === 'sound') return undefined;
  return 'display';
}

function planItem(key: string, entry: AssetListEntry | undefined): ItemPlan | undefined {
  if (!entry || isGroupEntry(entry)) return undefined;
  const kind = itemKind(entry);
  return kind ? { kind, key, record: entry } : undefined;
}

/**
 * The build of a screen in definition order: every group (with the elements made inside it) and every
 * top-level element the builder makes. Groups nested in groups are not entered.
 */
export function planBuild(list: AssetList): BuildStep[] {
  const steps: BuildStep[] = [];
  for (const key of list.order) {
    const entry = list.get(key);
    if (isGroupEntry(entry)) {
      const items: ItemPlan[] = [];
      for (const itemKey of entry.order) {
        const item = planItem(itemKey, entry.get(itemKey));
        if (item) items.push(item);
      }
      const position = entry.position ?? { x: 0, y: 0 };
      steps.push({ kind: 'group', id: key, list: entry, position: { x: position.x, y: position.y }, items });
      continue;
    }
    const item = planItem(key, entry);
    if (item) steps.push(item);
  }
  return steps;
}

export type ShowStep =
  | { kind: 'group'; id: string; list: AssetList }
  | { kind: 'music'; key: string; record: AssetItemRecord }
  | { kind: 'item'; key: string; record: AssetItemRecord };

/**
 * What a show plays, in list order: each group's "show" tweens, the "BGMusic" element's track, and the
 * "show" tweens of every top-level element the builder made (`built` tells which).
 */
export function planShow(list: AssetList, built: (key: string) => boolean): ShowStep[] {
  const steps: ShowStep[] = [];
  for (const key of list.order) {
    const entry = list.get(key);
    if (!entry) continue;
    if (isGroupEntry(entry)) steps.push({ kind: 'group', id: key, list: entry });
    else if (entry.tag === 'BGMusic') steps.push({ kind: 'music', key, record: entry });
    else if (built(key)) steps.push({ kind: 'item', key, record: entry });
  }
  return steps;
}

/** The groups whose "hide" tweens a hide plays: last group first. Top-level elements do not animate out. */
export function planHide(list: AssetList): Array<{ id: string; list: AssetList }> {
  const groups: Array<{ id: string; list: AssetList }> = [];
  for (let i = list.order.length - 1; i >= 0; i--) {
    const key = list.order[i] as string;
    const entry = list.get(key);
    if (isGroupEntry(entry)) groups.push({ id: key, list: entry });
  }
  return groups;
}

/** The longest of the tween player's results, in seconds (0 when nothing played). */
export function longestTime(results: readonly number[]): number {
  let longest = 0;
  for (const r of results) if (Number.isFinite(r) && r > longest) longest = r;
  return longest;
}

/** Seconds (from the definitions and the tween player) to engine milliseconds. */
export function toMs(seconds: number): number {
  return seconds * 1000;
}

/** The music values of a sound property object. */
export interface MusicSource {
  key: string;
  volume: number;
  loop: boolean;
  fadeIn: number;
  delay: number;
}

export type MusicRequest =
  | {
      kind: 'play';
      args: [
        key: string,
        marker: string,
        position: number,
        volume: number,
        loop: boolean,
        forceRestart: boolean,
        delay: number,
      ];
    }
  | {
      kind: 'fade';
      args: [
        key: string,
        fadeIn: number,
        volume: number,
        marker: string,
        position: number,
        loop: boolean,
        delay: number,
      ];
    };

/** A screen's background music: a plain start without fade-in, else a fade-in over `fadeIn` seconds. */
export function musicRequest(sound: MusicSource): MusicRequest {
  if (!sound.fadeIn) {
    return { kind: 'play', args: [sound.key, '', 0, sound.volume, sound.loop, false, sound.delay] };
  }
  return { kind: 'fade', args: [sound.key, sound.fadeIn, sound.volume, '', 0, sound.loop, sound.delay] };
}

/** Whether a property object carries the music values (a sound property object). */
export function isMusicSource(value: unknown): value is MusicSource {
  const v = value as Partial<MusicSource> | null | undefined;
  return !!v && typeof v.key === 'string' && (v as { name?: unknown }).name === 'SoundProperties';
}
