/**
 * The text a score notification shows: its looked-up content with a token replaced by a value (or the
 * value alone), composed with a prefix and suffix by the game's own rule. No engine here: text lookups
 * come in as a function.
 */

export type NotificationTextRule = 'prefixPostfixKeys' | 'literalPrefixOnContent' | 'literalPrefixNumeric';

export interface NotificationTextBlock {
  /** Key of the text looked up for the content. */
  cmsKey?: unknown;
  /** Text before the value: a text key (prefixPostfixKeys) or the text itself (the other rules). */
  prefix?: unknown;
  /** Key of the text after the value (prefixPostfixKeys only). */
  postfix?: unknown;
}

/**
 * A value counts as numeric when it converts to a number: a number, a decimal text with optional sign,
 * point and exponent and surrounding blanks, or a blank text (0).
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

function shown(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return value === undefined || value === null ? '' : String(value);
}

function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The content with the first `replaceKey` replaced by the value; an empty key puts the value in front. */
export function replaced(content: string, replaceKey: string, replaceValue: unknown): string {
  const value = shown(replaceValue);
  if (replaceKey === '') return value + content;
  const at = content.indexOf(replaceKey);
  return at < 0 ? content : content.slice(0, at) + value + content.slice(at + replaceKey.length);
}

/** The shown text of a notification. */
export function composeNotificationText(
  block: NotificationTextBlock,
  replaceKey: string,
  replaceValue: unknown,
  rule: NotificationTextRule,
  lookup: (key: string) => string,
): string {
  const looked = isSet(block.cmsKey) ? lookup(block.cmsKey) : '';
  const content = looked !== '' ? replaced(looked, replaceKey ?? '', replaceValue) : shown(replaceValue);
  if (rule === 'literalPrefixOnContent') {
    return looked !== '' ? (isSet(block.prefix) ? block.prefix : '') + content : shown(replaceValue);
  }
  const n = numericValue(content);
  const decorated = n === undefined || n > 0;
  if (!decorated) return content;
  if (rule === 'prefixPostfixKeys') {
    const prefix = isSet(block.prefix) ? lookup(block.prefix) : '';
    const suffix = isSet(block.postfix) ? lookup(block.postfix) : '';
    return prefix + content + suffix;
  }
  return (isSet(block.prefix) ? block.prefix : '') + content;
}
