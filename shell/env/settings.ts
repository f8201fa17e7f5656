/**
 * The narrow view of the shell's settings table that the environment, diagnostics and visual
 * modules read. The shell's utility object provides it; tests use `settingsFrom`.
 */
export interface SettingsReader {
  getRule(key: string): unknown;
  getArrayRule(key: string): unknown[];
}

/** A reader over a plain record, for tests and for callers that hold the table itself. */
export function settingsFrom(table: Record<string, unknown>): SettingsReader {
  return {
    getRule: (key) => (Object.hasOwn(table, key) ? table[key] : undefined),
    getArrayRule: (key) => {
      const value = Object.hasOwn(table, key) ? table[key] : undefined;
      if (Array.isArray(value)) return value;
      if (value === '') return [];
      return [value];
    },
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
