/**
 * The page's settings table `arrSettings`: every key the shell reads, in its order, with the value all
 * three game pages share. A page hands its own values in (`PageSettings`, written by the page as the
 * global `KAVO_PAGE_SETTINGS` before the library loads); the library is one build for every page.
 */
import type { SettingsTable, SettingValue } from '../core/settings';
import { setEntry } from '../core/text';

/** The page's language settings as all pages share them (see `languageSettings`). */
function languageDefaults(): SettingsTable {
  return { LANG_LIST: ['en', 'es', 'fr', 'it', 'de'], LANG_DEFAULT: 'en', LANG_FORCED: '' };
}

/** The shared table, in the order of its keys. `STORAGE_PARENT_ORIGIN` is the shell's own addition. */
export function sharedSettings(): SettingsTable {
  return {
    DEBUG: 0,
    DEBUG_WHERE: 'console',
    DEBUG_UAGENT: 0,
    DEBUG_IFRAME: 0,
    DEBUG_LOCALE: 0,
    DEBUG_FULLSCREEN: 0,
    DEBUG_ID_LOG: '',
    STORAGE_EMULATION: ['local', 'cookie', 'session'],
    STORAGE_POSTMESSAGE: 0,
    STORAGE_POSTWAITING: 1000,
    STORAGE_PARENT_ORIGIN: '',
    FSCREEN_SIZE: 'relative',
    FSCREEN_ACTION: 'click',
    FSCREEN_COLOR: '',
    FSCREEN_OPACITY: '',
    FSCREEN_ICON: '',
    PACKAGE_NAME: 'html5.tundrel',
    VIEWPORT: '',
    VIEWPORT_TARGET: '',
    SPINNER_COLOR: '',
    ORIENTATION_FORCED: '',
    ORIENTATION_STYLE: '',
    ORIENTATION_LOCK: 'miui',
    ORIENTATION_FIX: '',
    ...languageDefaults(),
    TUNEIN_SKIP: 0,
    TUNEIN_PATH: 'tunein.png',
    TUNEIN_BACKGROUND: '#000000',
    TUNEIN_TIMEOUT: 3000,
    DELAY_WEBVIEW: 1000,
    TUNEIN_OFFSET: 0,
    GAME_ID: 'tundrel2',
    GAMETITLE_EN: 'Tundrel 2 Collection 3in1',
    GAMETITLE_ES: 'Tundrel 2 Collection 3in1',
    GAMETITLE_FR: 'Tundrel 2 Collection 3in1',
    GAMETITLE_IT: 'Tundrel 2 Collection 3in1',
    GAMETITLE_DE: 'Tundrel 2 Collection 3in1',
    CHANNEL_ID: 'web',
    STANDALONE: true,
    SERVER_LOG: '/kavo-log',
  };
}

/** The values one page sets over the shared table. */
export type PageSettings = Readonly<Record<string, SettingValue>>;

/** The name of the page global that carries the page's own values. */
export const PAGE_SETTINGS_GLOBAL = 'KAVO_PAGE_SETTINGS';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A text or list setting takes a text or a list of texts and numbers; a number a number; a flag a flag. */
function fits(shared: SettingValue | undefined, value: unknown): boolean {
  const want = kindOf(shared);
  const got = kindOf(value);
  if (want === 'list' || want === 'string') {
    if (got === 'string') return true;
    return (
      got === 'list' && (value as unknown[]).every((v) => typeof v === 'string' || typeof v === 'number')
    );
  }
  if (want === 'number') return got === 'number' && Number.isFinite(value as number);
  return got === want;
}

/**
 * The page's table: the shared one with the page's values laid over it. A key the table does not know, or
 * a value of the wrong kind, is reported on the console and left out; the shared value stays.
 */
export function buildSettings(page: unknown, report: (line: string) => void = console.error): SettingsTable {
  const table = sharedSettings();
  if (page === undefined || page === null) return table;
  if (typeof page !== 'object' || Array.isArray(page)) {
    report('KAVO > the page settings are not a record and are ignored');
    return table;
  }
  for (const key of Object.keys(page)) {
    if (!Object.hasOwn(table, key)) {
      report(`KAVO > unknown page setting "${key}" is ignored`);
      continue;
    }
    if (!layOver(table, key, (page as Record<string, unknown>)[key]))
      report(`KAVO > page setting "${key}" has the wrong kind of value and keeps its default`);
  }
  return table;
}

/** Sets the page's value of a key the table knows when it is of the right kind (a list as a copy). */
function layOver(table: SettingsTable, key: string, value: unknown): boolean {
  if (!fits(table[key], value)) return false;
  setEntry(table, key, Array.isArray(value) ? [...value] : value);
  return true;
}

/**
 * The language settings alone (`LANG_LIST`, `LANG_DEFAULT`, `LANG_FORCED`), as `buildSettings` makes
 * them of the page's values: for the page's start guard, which runs before the library and carries only
 * what it reads. The library reports what is wrong in the page's values; this says nothing.
 */
export function languageSettings(page: unknown): SettingsTable {
  const table = languageDefaults();
  if (page === null || typeof page !== 'object' || Array.isArray(page)) return table;
  for (const key of Object.keys(table))
    if (Object.hasOwn(page, key)) layOver(table, key, (page as Record<string, unknown>)[key]);
  return table;
}
