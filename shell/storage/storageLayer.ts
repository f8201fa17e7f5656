/**
 * Storage layer selection: for each storage kind the page asks for ("local", "session", "cookie") this
 * decides whether the web view's own storage serves it, or an emulated store filled from the storage an
 * ancestor frame keeps for the page (parent-frame storage), or an emulated store that lives in the page
 * alone. Where a store is emulated the page global of that storage is redefined to it, so game code keeps
 * using `localStorage` and `document.cookie`.
 *
 * Everything here acts on the utility object's storage fields (`StorageUtils`); the utility object's
 * methods of the same names call these functions.
 */
import type { PageWindow, ShellHost } from '../core/host';
import { getNumberRule, getRule, getTextRule, isSettingOn, type SettingsTable } from '../core/settings';
import {
  BACKUP_SEPARATOR,
  backupParts,
  COOKIE_PREFIX,
  probeCookieText,
  readCookieProperty,
  splitCookieText,
  updateBackup,
} from './cookies';
import { type KavoStore, kavoStorage, type StoreOptions, storeKeys, storeReady } from './emulatedStore';
import {
  allowedOrigin,
  copyEntries,
  isKindWord,
  type KindWord,
  type MessageLike,
  readAnswer,
  requestMessage,
  type StorageCounters,
  sameSite,
} from './parentFrame';

export type StorageName = 'localStorage' | 'sessionStorage' | 'cookieStorage';

export interface SelfEmulation {
  forced: boolean;
  localStorage: boolean;
  sessionStorage: boolean;
  cookieStorage: boolean;
}

/** The utility object's storage fields, and its logging. */
export interface StorageUtils extends StorageCounters {
  host: ShellHost;
  rules: SettingsTable;
  href: string;
  insideIframe: boolean;
  hascookie: boolean;
  errorCss: string;
  cookieSavePrefix: string;
  selfWarehouseLabel: string;
  selfLocalStorageLabel: string;
  selfSessionStorageLabel: string;
  selfCookieLabel: string;
  selfEmulation: SelfEmulation;
  postalLabels: Record<StorageName, string>;
  parentWarehouseLabel: string;
  parentWarehouse: Record<string, Record<string, unknown>>;
  loadParentStatus: ReturnType<typeof setInterval> | null;
  timeoutParentStatus: ReturnType<typeof setTimeout> | null;
  handlerParentStorage: ((event: MessageEvent) => void) | null;
  forceSelfStorage: boolean;
  sameDomain: boolean;
  parentStoragesReceived: boolean;
  /** The one origin the parent-frame exchange talks to; the empty text while it is unknown. */
  parentOrigin: string;
  /** Why no origin is allowed, when none is. */
  parentOriginProblem: string;
  /** Set once the cookie property has been taken over; a second take-over does nothing. */
  cookieTakeover: boolean;
  printLog(message: unknown, style?: string, mode?: string): void;
}

const PROBE_KEY = '__kavo_storage_test__';

function debugOn(u: StorageUtils): boolean {
  return isSettingOn(getRule(u.rules, 'DEBUG'));
}

function debug(u: StorageUtils, message: string): void {
  if (debugOn(u)) u.printLog(message);
}

function hops(u: StorageUtils): number {
  return getNumberRule(u.rules, 'STORAGE_POSTMESSAGE');
}

function parentPathInUse(u: StorageUtils): boolean {
  return u.insideIframe && hops(u) > 0;
}

function selfLabelOf(u: StorageUtils, kind: KindWord): string {
  if (kind === 'local') return u.selfLocalStorageLabel;
  if (kind === 'session') return u.selfSessionStorageLabel;
  return u.selfCookieLabel;
}

/** The window reached by taking the parent `steps` times (the top window is its own parent). */
export function getPointerParent(u: StorageUtils, steps: number): PageWindow {
  let w = u.host.window;
  for (let i = 0; i < steps; i++) w = w.parent as PageWindow;
  return w;
}

export function translateStorageLabel(u: StorageUtils, name: StorageName): string {
  return u.postalLabels[name];
}

export function buildPostOffice(u: StorageUtils): void {
  debug(u, '[KAVOPT] : post office open');
  const handler = (event: MessageEvent) => manageParentStorage(u, event);
  u.handlerParentStorage = handler;
  u.host.window.addEventListener('message', handler);
}

export function destroyPostOffice(u: StorageUtils): void {
  debug(u, '[KAVOPT] : post office closed');
  if (u.handlerParentStorage) u.host.window.removeEventListener('message', u.handlerParentStorage);
  u.handlerParentStorage = null;
}

export function buildStorageLogic(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  setForcedEmulation(u);
  const allowed = allowedOrigin({
    hops: hops(u),
    ancestorOrigins: u.host.window.location?.ancestorOrigins,
    setting: getTextRule(u.rules, 'STORAGE_PARENT_ORIGIN'),
    referrer: u.host.document.referrer,
  });
  u.parentOrigin = allowed.origin;
  u.parentOriginProblem = allowed.why ?? '';
  if (parentPathInUse(u)) {
    initParentStorage(u, kinds);
  } else {
    initializeEmptyParentWarehouse(u, kinds);
    initSelfStorage(u, kinds);
  }
}

export function setForcedEmulation(u: StorageUtils): void {
  const page = u.href || String(u.host.window.location?.href ?? '');
  const embedder = u.host.document.referrer || page;
  if (sameSite(embedder, page)) u.sameDomain = true;
  if (u.insideIframe && !u.sameDomain) {
    debug(u, '[KAVOPT] : framed by another site, storages are emulated');
    u.forceSelfStorage = true;
    u.selfEmulation.forced = true;
  }
}

export function initParentStorage(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  u.parentStorages = kinds.length;
  if (u.parentOrigin === '') {
    console.error(
      `KAVO > parent storage: ${u.parentOriginProblem || 'the embedding origin is unknown'}, nothing is asked of it`,
    );
    parentStorageTimeout(u, kinds);
    return;
  }
  const target = getPointerParent(u, hops(u));
  const bundle = getTextRule(u.rules, 'PACKAGE_NAME');
  for (const kind of kinds) {
    try {
      target.postMessage(requestMessage(String(kind), bundle), u.parentOrigin);
    } catch (err) {
      console.error(`KAVO > parent storage request failed: ${String(err)}`);
    }
  }
  u.loadParentStatus = setInterval(() => checkParentStorageStatus(u, kinds), 200);
  u.timeoutParentStatus = setTimeout(
    () => parentStorageTimeout(u, kinds),
    getNumberRule(u.rules, 'STORAGE_POSTWAITING'),
  );
}

export function checkParentStorageStatus(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  debug(u, `[KAVOPT] : I have [${u.parentStoragesLoaded} / ${u.parentStorages}]`);
  if (u.parentStoragesLoaded !== u.parentStorages) return;
  debug(u, 'parent storage data RECEIVED');
  u.parentStoragesReceived = true;
  stopParentTimers(u);
  publishWarehouse(u);
  initSelfStorage(u, kinds);
}

export function parentStorageTimeout(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  debug(u, '[KAVOPT] : parent answer timeout');
  stopParentTimers(u);
  initializeEmptyParentWarehouse(u, kinds);
  u.rules.STORAGE_POSTMESSAGE = 0;
  destroyPostOffice(u);
  initSelfStorage(u, kinds);
}

function stopParentTimers(u: StorageUtils): void {
  if (u.loadParentStatus !== null) clearInterval(u.loadParentStatus);
  if (u.timeoutParentStatus !== null) clearTimeout(u.timeoutParentStatus);
  u.loadParentStatus = null;
  u.timeoutParentStatus = null;
}

/** Takes in one answer of the ancestor; every other message is passed over. */
export function manageParentStorage(u: StorageUtils, event: MessageLike): void {
  if (!parentPathInUse(u)) return;
  const answer = readAnswer(event, getPointerParent(u, hops(u)), u.parentOrigin);
  if (!answer) return;
  if (debugOn(u)) {
    let text: string;
    try {
      text = JSON.stringify(event.data);
    } catch {
      text = String(event.data);
    }
    u.printLog(`[KAVOPT] : msg from: ${event.origin} :: ${text}`);
  }
  if (answer.action !== 'return') return;
  if (isKindWord(answer.label)) {
    u.parentWarehouse[selfLabelOf(u, answer.label)] = copyEntries(answer.object);
  }
  u.parentStoragesLoaded += 1;
}

export function initializeEmptyParentWarehouse(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  for (const kind of kinds) {
    if (isKindWord(kind)) u.parentWarehouse[selfLabelOf(u, kind)] = Object.create(null);
  }
  publishWarehouse(u);
  u.parentStoragesLoaded = kinds.length;
}

/** Publishes the warehouse as its page global; a global of that name set by the page wins. */
function publishWarehouse(u: StorageUtils): void {
  const win = u.host.window;
  const existing = win[u.parentWarehouseLabel];
  if (typeof existing !== 'object' || existing === null) win[u.parentWarehouseLabel] = u.parentWarehouse;
}

export function initSelfStorage(u: StorageUtils, kinds: ReadonlyArray<unknown>): void {
  for (const kind of kinds) {
    if (kind === 'local') initSelfLocalStorage(u);
    else if (kind === 'session') initSelfSessionStorage(u);
    else if (kind === 'cookie') initSelfCookieStorage(u);
  }
}

export function initSelfLocalStorage(u: StorageUtils): void {
  createSelfStorage(u, 'localStorage', u.selfLocalStorageLabel, u.selfWarehouseLabel, u.parentWarehouseLabel);
}

export function initSelfSessionStorage(u: StorageUtils): void {
  createSelfStorage(
    u,
    'sessionStorage',
    u.selfSessionStorageLabel,
    u.selfWarehouseLabel,
    u.parentWarehouseLabel,
  );
}

/** Whether the native storage under the page global works: a probe write and removal both pass. */
function probeNative(win: PageWindow, name: StorageName): Storage | null {
  try {
    const native = win[name] as Storage | undefined;
    if (!native || typeof native.setItem !== 'function') return null;
    native.setItem(PROBE_KEY, PROBE_KEY);
    native.removeItem(PROBE_KEY);
    return native;
  } catch {
    return null;
  }
}

export function createSelfStorage(
  u: StorageUtils,
  name: StorageName,
  selfLabel: string,
  registryName: string,
  warehouseName: string,
): void {
  const win = u.host.window;
  debug(u, `testing storage [${name}]`);
  if (!u.forceSelfStorage && !u.parentStoragesReceived) {
    const native = probeNative(win, name);
    if (native) {
      if (!(selfLabel in win)) win[selfLabel] = native;
      u.selfStoragesEmulated += 1;
      u.selfStoragesReady += 1;
      return;
    }
  }

  u.printLog(`emulating storage [${name}] as [${selfLabel}] inside [${registryName}]`);
  const options: StoreOptions = {
    debug: getRule(u.rules, 'DEBUG'),
    iframe: u.insideIframe,
    pointer: getPointerParent(u, hops(u)),
    numhops: hops(u),
    ckprefix: u.cookieSavePrefix,
    label: translateStorageLabel(u, name),
    bundle: getTextRule(u.rules, 'PACKAGE_NAME'),
    origin: u.parentOrigin,
  };
  const store = kavoStorage(win, name, selfLabel, registryName, warehouseName, options);
  try {
    Object.defineProperty(win, selfLabel, {
      value: store,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    Object.defineProperty(win, name, { value: store, writable: false, enumerable: true, configurable: true });
  } catch (err) {
    console.error(`KAVO > the page global ${name} could not be redefined: ${String(err)}`);
  }
  u.selfEmulation[name] = true;
  u.selfStoragesEmulated += 1;

  const poll = setInterval(() => {
    const published = win[selfLabel] as KavoStore | undefined;
    if (published && storeReady(published)) {
      clearInterval(poll);
      u.selfStoragesReady += 1;
    }
  }, 100);
}

export function initSelfCookieStorage(u: StorageUtils): void {
  debug(u, 'testing storage [cookie]');
  if (u.hascookie && !u.forceSelfStorage && !u.parentStoragesReceived) {
    u.selfStoragesEmulated += 1;
    u.selfStoragesReady += 1;
    return;
  }
  createSelfStorage(u, 'cookieStorage', u.selfCookieLabel, u.selfWarehouseLabel, u.parentWarehouseLabel);
  createSelfCookieStorage(u, u.selfCookieLabel);
}

/** Takes over the document's cookie property, once the backup has been loaded into the cookie store. */
export function createSelfCookieStorage(u: StorageUtils, selfLabel: string): void {
  if (u.cookieTakeover) return;
  if (selfStoragePersistence(u, 'load', selfLabel) !== true) return;
  const win = u.host.window;
  const store = () => win[selfLabel] as KavoStore;
  try {
    Object.defineProperty(u.host.document, 'cookie', {
      configurable: true,
      enumerable: true,
      get() {
        const s = store();
        return readCookieProperty(storeKeys(s).map((k): [string, unknown] => [k, s.getItem(k)]));
      },
      set(text: unknown) {
        const t = String(text);
        const { name, value } = splitCookieText(t);
        store().setItem(COOKIE_PREFIX + name, value);
        selfStoragePersistence(u, 'save', t);
      },
    });
    u.cookieTakeover = true;
  } catch (err) {
    console.error(`KAVO > the cookie property could not be taken over: ${String(err)}`);
  }
}

/**
 * The cookie backup in local storage, under the PACKAGE_NAME setting. "load" restores the parts into the
 * cookie store published as `arg`; "save" records the cookie text `arg`. True on success; nothing for
 * another mode or on failure. While the ancestor keeps the cookies there is nothing to do.
 */
export function selfStoragePersistence(u: StorageUtils, mode: string, arg: string): true | undefined {
  if (parentPathInUse(u)) return true;
  const key = getTextRule(u.rules, 'PACKAGE_NAME');
  try {
    const local = u.host.window.localStorage as unknown as KavoStore;
    const raw = local.getItem(key);
    const entry = raw === null || raw === undefined ? null : String(raw);
    if (mode === 'load') {
      if (entry !== null) {
        debug(u, `[LSBKUP-CK] loading [${key}]:\n${entry}`);
        const target = u.host.window[arg] as KavoStore;
        for (const part of backupParts(entry)) {
          debug(u, `[LSBKUP-CK] resuming: ${part}`);
          const { name, value } = splitCookieText(part);
          target.setItem(COOKIE_PREFIX + name, value, true);
        }
      }
      return true;
    }
    if (mode === 'save') {
      if (arg.includes(BACKUP_SEPARATOR)) throw new Error('a cookie text cannot hold a line break');
      const next = updateBackup(entry, arg);
      if (next.change === 'first') debug(u, `[LSBKUP-CK] creating [${arg}]`);
      else if (next.change === 'updated') debug(u, `[LSBKUP-CK] updating [${next.part}]`);
      else debug(u, `[LSBKUP-CK] inserting [${next.part}]`);
      local.setItem(key, next.entry, true);
      return true;
    }
    return undefined;
  } catch (err) {
    u.printLog(`[LSBKUP-CK] cookie backup failed: ${String(err)}`, u.errorCss);
    return undefined;
  }
}

/** Whether a cookie written by the page reads back. The probe cookie is removed again at once. */
export function checkCookieWrite(host: ShellHost, nowMs: number): boolean {
  try {
    const probe = probeCookieText(nowMs);
    host.document.cookie = probe.text;
    const found = host.document.cookie.split(';').some((part) => part.trim().startsWith(`${probe.name}=`));
    host.document.cookie = probe.removal;
    return found;
  } catch {
    return false;
  }
}
