/**
 * The emulated key-value store that stands in for local storage, per-tab storage or the cookie jar when
 * the web view refuses them. It behaves like the web view's storage (getItem, setItem, removeItem, clear,
 * key, length, and reading a stored key as a property) but keeps values as given, without turning them
 * into text, and reports its changes to the ancestor frame when that frame keeps the page's storage.
 *
 * The data live in Maps, so any text is just a key: "__proto__", "constructor" or "getItem" included.
 * Listing the store's members (Object.keys, for...in, JSON) yields its data keys only.
 */
import { isSettingOn } from '../core/settings';
import { changeMessage, REMOVE_ACTION, type StorageChange, stripPrefix } from './parentFrame';

/**
 * The store's operations, as native storage has them. Every other name, the store's own bookkeeping
 * included, reads and writes a stored item; an item under one of these names is kept in a side map.
 */
export const STORAGE_OPERATIONS: ReadonlyArray<string> = [
  'length',
  'getItem',
  'setItem',
  'removeItem',
  'clear',
  'key',
];

/** A window (or a fake of one) that change reports are posted to. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** Taken once, when the store is created. */
export interface StoreOptions {
  /** The DEBUG setting. */
  debug: unknown;
  /** The page runs in a frame. */
  iframe: boolean;
  /** The ancestor window that keeps the storage. */
  pointer: MessageTarget | null;
  /** Frame levels up to that ancestor; 0 means no ancestor keeps the storage. */
  numhops: number;
  /** Prefix of cookie keys inside the cookie store. */
  ckprefix: string;
  /** The store's label in change reports. */
  label: string;
  /** The PACKAGE_NAME setting. */
  bundle: string;
  /** The one origin change reports go to; the empty text means unknown, and then nothing is sent. */
  origin: string;
}

const DATA = Symbol('data');
const SAFE = Symbol('safe');
const OPTIONS = Symbol('options');
const READY = Symbol('ready');

/** Whole-number keys come first in rising order, then the others in the order they were added. */
function orderedKeys(map: Map<string, unknown>): string[] {
  const whole: string[] = [];
  const other: string[] = [];
  for (const key of map.keys()) {
    if (/^(0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1) whole.push(key);
    else other.push(key);
  }
  whole.sort((a, b) => Number(a) - Number(b));
  return [...whole, ...other];
}

function isOperation(prop: string | symbol): prop is string {
  return typeof prop === 'string' && STORAGE_OPERATIONS.includes(prop);
}

class KavoStoreCore {
  [READY] = 0;
  /** Entries whose key is the name of an operation. */
  [SAFE] = new Map<string, unknown>();
  [DATA] = new Map<string, unknown>();
  [OPTIONS]: StoreOptions;

  constructor(options: StoreOptions) {
    this[OPTIONS] = options;
  }

  mapFor(key: string): Map<string, unknown> {
    return isOperation(key) ? this[SAFE] : this[DATA];
  }

  get length(): number {
    return storeKeys(this).length;
  }

  /** The value under the key; null when there is none or the value is empty or false. */
  getItem(key: unknown): unknown {
    const k = String(key);
    return this.mapFor(k).get(k) || null;
  }

  setItem(key: unknown, value: unknown, silent?: boolean): void {
    const k = String(key);
    const map = this.mapFor(k);
    // Re-setting a removed key counts as added anew; re-setting a present key keeps its place.
    map.set(k, value);
    if (!silent) this.report('set', { key: stripPrefix(k, this[OPTIONS].ckprefix), val: value });
  }

  removeItem(key: unknown, silent?: boolean): void {
    const k = String(key);
    this.mapFor(k).delete(k);
    if (!silent) this.report(REMOVE_ACTION, { key: stripPrefix(k, this[OPTIONS].ckprefix) });
  }

  clear(silent?: boolean): void {
    this[DATA].clear();
    this[SAFE].clear();
    if (!silent) this.report('clear');
  }

  key(index: unknown): string | null {
    const list = storeKeys(this);
    const i = Math.floor(Number(index));
    if (!(i >= 0 && i < list.length)) return null;
    return list[i];
  }

  report(action: StorageChange['action'], data?: StorageChange['data']): void {
    const o = this[OPTIONS];
    if (!o.iframe || !(o.numhops > 0) || o.origin === '' || !o.pointer) return;
    try {
      o.pointer.postMessage(changeMessage(action, o.label, o.bundle, data), o.origin);
    } catch (err) {
      console.error(`KAVO > storage change could not be sent: ${String(err)}`);
    }
  }
}

/** Every stored key: the data keys, then those named like an operation. */
export function storeKeys(store: KavoStoreCore): string[] {
  return [...orderedKeys(store[DATA]), ...orderedKeys(store[SAFE])];
}

/** Whether the store has been filled and may be used. */
export function storeReady(store: KavoStoreCore): boolean {
  return store[READY] === 1;
}

/** The store as page scripts see it: the Storage operations plus one property per stored key. */
export type KavoStore = KavoStoreCore & Record<string, unknown>;

/** Operations are bound to the store itself, so that they reach its bookkeeping behind the proxy. */
const handler: ProxyHandler<KavoStoreCore> = {
  get(target, prop) {
    if (typeof prop === 'symbol') return Reflect.get(target, prop);
    if (prop === 'length') return target.length;
    if (isOperation(prop)) {
      const op = target[prop as Exclude<keyof KavoStoreCore, 'length' | symbol>] as (
        ...a: unknown[]
      ) => unknown;
      return op.bind(target);
    }
    return target[DATA].get(prop);
  },
  set(target, prop, value) {
    if (typeof prop === 'symbol') return Reflect.set(target, prop, value);
    target.setItem(prop, value);
    return true;
  },
  has(target, prop) {
    if (typeof prop === 'symbol') return Reflect.has(target, prop);
    return target[DATA].has(prop) || isOperation(prop);
  },
  deleteProperty(target, prop) {
    if (typeof prop === 'symbol') return Reflect.deleteProperty(target, prop);
    target.removeItem(prop);
    return true;
  },
  ownKeys(target) {
    return orderedKeys(target[DATA]);
  },
  getOwnPropertyDescriptor(target, prop) {
    if (typeof prop === 'string' && target[DATA].has(prop)) {
      return { value: target[DATA].get(prop), writable: true, enumerable: true, configurable: true };
    }
    return undefined;
  },
  defineProperty(target, prop, descriptor) {
    if (typeof prop === 'string' && 'value' in descriptor) {
      target.setItem(prop, descriptor.value);
      return true;
    }
    return false;
  },
};

/** A new, empty store (not yet ready). */
export function createStore(options: StoreOptions): KavoStore {
  return new Proxy(new KavoStoreCore(options), handler) as KavoStore;
}

/** The label under which the cookie store is published; its restored keys carry the cookie prefix. */
export const COOKIE_STORE_LABEL = 'kavoCookieStorage';

/** Page globals as the store registry sees them. */
export type GlobalScope = Record<string, unknown>;

/**
 * The emulated store for a storage name: the one already registered under it in the registry global `R`,
 * or a new one filled (silently) from the warehouse record of its self label `L` in the global `W`.
 */
export function kavoStorage(
  scope: GlobalScope,
  storageName: string,
  selfLabel: string,
  registryName: string,
  warehouseName: string,
  options: StoreOptions,
): KavoStore {
  let registry = scope[registryName] as Record<string, KavoStore> | undefined;
  if (typeof registry !== 'object' || registry === null) {
    registry = Object.create(null) as Record<string, KavoStore>;
    scope[registryName] = registry;
  }
  const existing = Object.hasOwn(registry, storageName) ? registry[storageName] : undefined;
  if (existing) return existing;

  const warehouse = scope[warehouseName] as Record<string, unknown> | undefined;
  const record =
    typeof warehouse === 'object' && warehouse !== null && Object.hasOwn(warehouse, selfLabel)
      ? (warehouse[selfLabel] as Record<string, unknown> | undefined)
      : undefined;

  const store = createStore(options);
  registry[storageName] = store;

  const prefix = selfLabel === COOKIE_STORE_LABEL ? options.ckprefix : '';
  const keys = typeof record === 'object' && record !== null ? Object.keys(record) : [];
  if (keys.length > 0) {
    console.log(`KAVO > restoring storage [${selfLabel}]`);
    for (const key of keys) {
      if (isSettingOn(options.debug)) console.log(`\t\t- [${key}]`);
      store.setItem(prefix + key, (record as Record<string, unknown>)[key], true);
    }
  }
  (store as unknown as KavoStoreCore)[READY] = 1;
  return store;
}
