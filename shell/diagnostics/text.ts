/** How log messages become text for the console, the remote log and the debug panel. */

/**
 * A line the shell writes with a bold label: "<strong>label</strong>: value". The panel shows the
 * label in bold and the value as plain text, so a value from outside (a user agent, say) can never
 * become markup; the console and the remote log get the usual text form.
 */
export class ShellLine {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `<strong>${this.label}</strong>: ${this.value}`;
  }
}

const TAG = /<\/?[^>]+(>|$)/g;

/** Removes every run from "<" to the next ">" (or to the end of the text when none follows). */
export function stripTags(text: string): string {
  return text.replace(TAG, '');
}

/** Records, lists and null count as structured; a `ShellLine` is a text line. */
export function isStructured(message: unknown): message is object | null {
  return typeof message === 'object' && !(message instanceof ShellLine);
}

/** JSON text of a structured value; a value JSON cannot write (a cycle) falls back to its text form. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return genericText(value);
  }
}

/** The generic text form of any value; a record without a text form reads as its kind. */
export function genericText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text a message logs as: its own text, or the JSON of a structured value. */
export function messageText(message: unknown): string {
  if (message === undefined) return 'undefined';
  return isStructured(message) ? jsonText(message) : genericText(message);
}
