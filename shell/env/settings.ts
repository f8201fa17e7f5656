/**
 * The narrow view of the shell's settings table that the environment, diagnostics and visual
 * modules read. The shell's utility object provides it; tests use `settingsFrom`.
 */
import { getArrayRule, getRule, isSettingOn, type SettingsTable, textOfSetting } from '../core/settings';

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

/** A switch of the settings table, by the shell's one switch reading. */
export function isSwitchOn(value: unknown): boolean {
  return isSettingOn(value);
}

/** A text setting, by the shell's one text reading. */
export function textSetting(value: unknown): string {
  return textOfSetting(value);
}
