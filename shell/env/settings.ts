/**
 * The narrow view of the shell's settings table that the environment, diagnostics and visual
 * modules read. The shell's utility object provides it; tests use `settingsFrom`.
 */
import { getArrayRule, getRule, type SettingsTable } from '../core/settings';

export interface SettingsReader {
  getRule(key: string): unknown;
  getArrayRule(key: string): readonly unknown[];
}

/** A reader over a plain record, with the utility object's reading rules. */
export function settingsFrom(table: Record<string, unknown>): SettingsReader {
  const rules = table as SettingsTable;
  return {
    getRule: (key) => getRule(rules, key),
    getArrayRule: (key) => getArrayRule(rules, key),
  };
}

/** A numeric switch of the settings table: on when set to anything but 0, false, "" or "0". */
export function isSwitchOn(value: unknown): boolean {
  return Boolean(value) && value !== '0';
}

/** A text setting, or the empty text when it is not a non-empty text or number. */
export function textSetting(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
