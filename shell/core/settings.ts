/**
 * The shell's settings table and the two ways of reading it. The table is one shared record: the utility
 * object keeps it as `rules` and so does the set-up object, so a change made by one holder (the `isdbg`
 * switch, the parent-frame give-up) is seen by every other.
 *
 * The table itself, with every key and the values the pages share, is the set-up's (setup/settings.ts,
 * `sharedSettings`).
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

/**
 * The one reading of a text setting: a text as it is, a finite number as its digits; anything else (a
 * flag, a list, an unset key, a number that is not finite) reads as the empty text.
 */
export function textOfSetting(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Text of a setting for building lines and keys, by the one text reading. */
export function getTextRule(rules: SettingsTable, key: string): string {
  return textOfSetting(getRule(rules, key));
}

/**
 * The one reading of a switch (`DEBUG` and its siblings): `true` is on; a number, or a text that reads as
 * a number, is on when it is not 0. Anything else (`false`, "", "abc", a list, an unset key) is off.
 */
export function isSettingOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string' || value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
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
