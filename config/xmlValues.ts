/**
 * Value conversions of the definition files, shared by the game-definition and the content halves of the
 * parser. Works on standard DOM nodes only (childNodes, nodeType, getAttribute/hasAttribute, textContent).
 */
import { MinMax, Point, Rectangle } from 'tq/assets/definitionTypes';

/**
 * The number rule: a text is numeric when, trimmed of white space, it is empty or a decimal, "Infinity",
 * hexadecimal (0x), octal (0o) or binary (0b) numeral; its value is that number (0 when empty). Anything
 * else is not-a-number. An absent attribute (null) reads 0. This is exactly the language's own
 * string-to-number conversion.
 */
export function toNumber(text: string | null): number {
  return Number(text);
}

export function isNumeric(text: string | null): boolean {
  return !Number.isNaN(Number(text));
}

/** True for an absent value (an attribute lookup that found nothing); the empty text is present. */
export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A level switch of the definitions (`isTimed`, `showScore`, `debugMode`, read as JSON): true, "true" or 1. */
export function isSwitchOn(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

export function isCSV(text: string): boolean {
  return text.includes(',');
}

/** Replaces every match of `pattern` (a regular expression) in the whole text. */
export function replaceAll(text: string, pattern: string, replacement: string): string {
  return text.replace(new RegExp(pattern, 'g'), replacement);
}

/**
 * The text with the first occurrence of `token` replaced; unchanged when there is none. An empty token
 * puts the replacement in front.
 */
export function replaceFirst(text: string, token: string, replacement: string): string {
  const at = text.indexOf(token);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + token.length);
}

/** Drops spaces, line feeds and tabs (no other white space), then splits at every comma. */
export function splitCSVToArray(text: string): string[] {
  let compact = replaceAll(text, ' ', '');
  compact = replaceAll(compact, '\n', '');
  compact = replaceAll(compact, '\t', '');
  return compact.split(',');
}

export function splitCSVToNumberArray(text: string): number[] {
  return splitCSVToArray(text).map(toNumber);
}

/** A rectangle when `w` and `h` are both present and not empty, else a point. Absent coordinates read 0. */
export function parsePointNode(element: Element): Point | Rectangle {
  const w = element.getAttribute('w');
  const h = element.getAttribute('h');
  const x = toNumber(element.getAttribute('x'));
  const y = toNumber(element.getAttribute('y'));
  if (w !== null && w !== '' && h !== null && h !== '') return new Rectangle(x, y, toNumber(w), toNumber(h));
  return new Point(x, y);
}

export function parseMinMaxNode(element: Element): MinMax {
  return new MinMax(toNumber(element.getAttribute('min')), toNumber(element.getAttribute('max')));
}

export function hasBoth(element: Element, a: string, b: string): boolean {
  return element.hasAttribute(a) && element.hasAttribute(b);
}

/** Text and CDATA of everything inside, in document order, comments left out. */
export function textOf(node: Node): string {
  return node.textContent ?? '';
}
