/**
 * The shell's settings table and the two ways of reading it. The table is one shared record: the utility
 * object keeps it as `rules` and so does the set-up object, so a change made by one holder (the `isdbg`
 * switch, the parent-frame give-up) is seen by every other.
 *
 * `createDefaultSettings` holds the keys that the core and the storage layer read, with the shipped
 * defaults. The page set-up brings the full table later; until then this is the table the library builds.
 */
import { setEntry } from './text';

export type SettingValue = number | string | boolean | ReadonlyArray<number | string>;

/** Keys are texts; the shell's own keys are upper case with underscores. */
export type SettingsTable = Record<string, SettingValue | undefined>;

/** The setting under the key, unchanged; nothing when the table lacks it. */
export function getRule(rules: SettingsTable, key: string): SettingValue | undefined {
  return Object.hasOwn(rules, key) ? rules[key] : undefined;
}

/**
 * The setting as a list: a list is returned itself (not a copy); a value that loosely equals the empty
 * text (the empty text, 0, false) is an empty list; any other value is a one-element list. A key that the
 * table lacks therefore gives a list holding one unset element.
 */
export function getArrayRule(rules: SettingsTable, key: string): ReadonlyArray<unknown> {
  const value = getRule(rules, key);
  if (Array.isArray(value)) return value;
  // biome-ignore lint/suspicious/noDoubleEquals: loose comparison is the rule ('' == 0 == false)
  if (value == '') return [];
  return [value];
}

/** A number setting read the ordinary way; anything that is not a finite number reads as 0. */
export function getNumberRule(rules: SettingsTable, key: string): number {
  const n = Number(getRule(rules, key));
  return Number.isFinite(n) ? n : 0;
}

/** Text of a setting for building lines and keys; unset reads as the empty text. */
export function getTextRule(rules: SettingsTable, key: string): string {
  const value = getRule(rules, key);
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The table the library builds. Only the keys the core, the storage layer and the info object read are
 * here; the page set-up adds the rest of its keys in the same record.
 *
 * `STORAGE_PARENT_ORIGIN` is the one origin whose answers the parent-frame storage accepts and to which it
 * posts; the empty text means the origin of the embedding page (`document.referrer`).
 */
export function createDefaultSettings(): SettingsTable {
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
    PACKAGE_NAME: 'html5.tundrel',
    LANG_LIST: ['en', 'es', 'fr', 'it', 'de'],
    LANG_DEFAULT: 'en',
    LANG_FORCED: '',
    GAME_ID: 'tundrel2',
    GAMETITLE_EN: 'Tundrel 2 Collection 3in1',
    GAMETITLE_ES: 'Tundrel 2 Collection 3in1',
    GAMETITLE_FR: 'Tundrel 2 Collection 3in1',
    GAMETITLE_IT: 'Tundrel 2 Collection 3in1',
    GAMETITLE_DE: 'Tundrel 2 Collection 3in1',
    CHANNEL_ID: 'web',
    STANDALONE: true,
  };
}

/**
 * Parses a settings text: one setting per line, fields separated by commas, the first field the key.
 * Lines starting with "//" and blank lines are skipped. A value field becomes a number when it is not
 * empty and reads as one; otherwise it stays text. Two fields store the value, any other count stores the
 * list of values after the key. A later line replaces an earlier one.
 */
export function parseSettingsText(text: string, into: SettingsTable): SettingsTable {
  for (const line of text.split('\n')) {
    if (line.startsWith('//') || line.trim() === '') continue;
    const fields = line.split(',');
    const key = fields[0];
    const values = fields.slice(1).map(convertField);
    const value = fields.length === 2 ? values[0] : values;
    setEntry(into, key, value);
  }
  return into;
}

function convertField(field: string): number | string {
  if (field === '') return field;
  const n = Number(field);
  return Number.isNaN(n) ? field : n;
}
