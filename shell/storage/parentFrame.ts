/**
 * Wire format and rules of the parent-frame storage exchange: the page asks an ancestor window for its
 * stored entries of each kind, takes in the answers, and reports every later change back.
 *
 * Every message goes to one allowed origin (a setting, by default the embedding page's origin taken from
 * the referrer) and answers are taken only from the ancestor window the requests went to and only from
 * that origin. When the allowed origin is unknown nothing is sent at all.
 */

/** Request, page to ancestor: one per storage kind. */
export interface StorageRequest {
  type: typeof REQUEST_TYPE;
  sender: 'kvib';
  action: typeof REQUEST_ACTION;
  label: string;
  bundle: string;
}

/** Change report, page to ancestor, sent by an emulated store. */
export interface StorageChange {
  type: 'event';
  sender: 'kvib';
  action: 'set' | typeof REMOVE_ACTION | 'clear';
  label: string;
  data?: { key: string; val?: unknown };
  bundle: string;
}

export const REQUEST_TYPE = 'kvib-storage';
export const REQUEST_ACTION = 'get';
export const REMOVE_ACTION = 'remove';
/** Every answer carries `type` with this value. */
export const ANSWER_TYPE = 'kvib-storage-answer';

export const KIND_WORDS = ['local', 'session', 'cookie'] as const;
export type KindWord = (typeof KIND_WORDS)[number];

export function isKindWord(word: unknown): word is KindWord {
  return typeof word === 'string' && (KIND_WORDS as ReadonlyArray<string>).includes(word);
}

export function requestMessage(label: string, bundle: string): StorageRequest {
  return { type: REQUEST_TYPE, sender: 'kvib', action: REQUEST_ACTION, label, bundle };
}

export function changeMessage(
  action: StorageChange['action'],
  label: string,
  bundle: string,
  data?: StorageChange['data'],
): StorageChange {
  const message: StorageChange = { type: 'event', sender: 'kvib', action, label, bundle };
  if (data) message.data = data;
  return message;
}

/** The key as the ancestor knows it: its first occurrence of the cookie prefix removed. */
export function stripPrefix(key: string, prefix: string): string {
  return prefix === '' ? key : key.replace(prefix, '');
}

/** The origin of a URL text, or the empty text when it has none we can trust. */
export function originOf(url: string): string {
  if (!url) return '';
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** What is known of the ancestor that keeps the storage. */
export interface AncestorFacts {
  /** Frame levels up to that ancestor. */
  hops: number;
  /** The browser's list of ancestor origins, nearest first, where it has one. */
  ancestorOrigins?: ArrayLike<string> | null;
  /** The `STORAGE_PARENT_ORIGIN` setting. */
  setting: string;
  /** The page's referrer: the nearest embedder's address, when it sent one. */
  referrer: string;
}

/**
 * The one origin the storage exchange talks to, or the empty text when it is not known (or not allowed),
 * with the reason. The ancestor the hop count selects is asked of the browser first. A setting that names
 * another origin than the one the browser reports allows nothing. Without the browser's list, the setting
 * holds; the referrer only when the nearest embedder is the selected ancestor (one hop).
 */
export function allowedOrigin(f: AncestorFacts): { origin: string; why?: string } {
  const list = f.ancestorOrigins;
  const known = list && f.hops >= 1 && f.hops <= list.length ? originOf(String(list[f.hops - 1])) : '';
  const setting = f.setting !== '' ? originOf(f.setting) : '';
  if (known !== '') {
    if (setting !== '' && setting !== known) {
      return { origin: '', why: `the ancestor is ${known}, not the allowed ${setting}` };
    }
    return { origin: known };
  }
  if (setting !== '') return { origin: setting };
  if (f.hops === 1 && originOf(f.referrer) !== '') return { origin: originOf(f.referrer) };
  return { origin: '', why: 'the embedding origin is unknown' };
}

/** The parts of a message event that the exchange looks at. */
export interface MessageLike {
  data: unknown;
  origin: string;
  source: unknown;
}

export interface StorageAnswer {
  action: unknown;
  label: unknown;
  object: unknown;
}

/**
 * The answer carried by an event, or null when the event must be passed over: it must come from the
 * ancestor window the requests go to, from the allowed origin, and carry the answer marker.
 */
export function readAnswer(event: MessageLike, ancestor: unknown, origin: string): StorageAnswer | null {
  if (origin === '' || event.origin !== origin) return null;
  if (ancestor == null || event.source !== ancestor) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type !== ANSWER_TYPE) return null;
  return { action: record.action, label: record.label, object: record.object };
}

/** A null-prototype copy of a record's own entries; anything that is not a record gives an empty one. */
export function copyEntries(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const key of Object.keys(value)) out[key] = (value as Record<string, unknown>)[key];
  return out;
}

/**
 * Whether two addresses share a site: the last two labels of their host names agree place by place (a
 * missing label equals only a missing label). Unparsable addresses share nothing.
 */
export function sameSite(a: string, b: string): boolean {
  let ha: string[];
  let hb: string[];
  try {
    ha = new URL(a).hostname.split('.');
    hb = new URL(b).hostname.split('.');
  } catch {
    return false;
  }
  for (const back of [1, 2]) {
    if (ha[ha.length - back] !== hb[hb.length - back]) return false;
  }
  return true;
}

/** Readiness counters of the storage layers. */
export interface StorageCounters {
  parentStorages: number;
  parentStoragesLoaded: number;
  selfStoragesEmulated: number;
  selfStoragesReady: number;
}

/**
 * The condition the start gate waits for. On the parent-frame path every kind must be ready in the page
 * and every answer in (or given up); on the page path every store set up must be ready.
 */
export function storagesReady(counters: StorageCounters, kindCount: number, parentPath: boolean): boolean {
  if (parentPath) {
    return (
      counters.selfStoragesReady === kindCount && counters.parentStoragesLoaded === counters.parentStorages
    );
  }
  return counters.selfStoragesEmulated === counters.selfStoragesReady;
}
