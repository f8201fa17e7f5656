/** Small text and record utilities of the shell: versions, localised file names, merging. */

/**
 * Compares two dotted version texts part by part as decimal whole numbers: 1 when `a` is higher (or equal
 * so far and has more parts), -1 when lower (or an equal prefix of `b`), 0 when equal. NaN when any part
 * of either text is not one or more digits (the empty text included).
 */
export function compareVersionNumber(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  const digits = /^[0-9]+$/;
  if (!pa.every((p) => digits.test(p)) || !pb.every((p) => digits.test(p))) return Number.NaN;
  for (let i = 0; i < pa.length; i++) {
    if (pb.length === i) return 1;
    const x = Number.parseInt(pa[i], 10);
    const y = Number.parseInt(pb[i], 10);
    if (x === y) continue;
    return x > y ? 1 : -1;
  }
  return pb.length > pa.length ? -1 : 0;
}

/** The text with its first "{lang}" replaced by the locale. */
export function fillLocale(text: string, locale: string): string {
  const at = text.indexOf('{lang}');
  return at < 0 ? text : text.slice(0, at) + locale + text.slice(at + '{lang}'.length);
}

/**
 * The localised variant of a file name: "_" and the locale inserted right after the base name (the last
 * path segment, "/" or "\" separated, up to its first "."), at the last place where the base name occurs.
 */
export function localizeString(fileName: string, locale: string): string {
  const lastSegment = fileName.slice(Math.max(fileName.lastIndexOf('\\'), fileName.lastIndexOf('/')) + 1);
  const dot = lastSegment.indexOf('.');
  const base = dot < 0 ? lastSegment : lastSegment.slice(0, dot);
  const at = fileName.lastIndexOf(base) + base.length;
  return `${fileName.slice(0, at)}_${locale}${fileName.slice(at)}`;
}

/** A record holding, under its position, every entry of the list that is set (null counts as set). */
export function arrToObject(list: ReadonlyArray<unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  list.forEach((entry, i) => {
    if (entry !== undefined) out[i] = entry;
  });
  return out;
}

/**
 * Sets the record's own entry under the key as a plain data entry, whatever was there before (a setter
 * or read-only entry of the record or its prototype included, "__proto__" too).
 */
export function setEntry(record: object, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Shallow merge in list order: a later record's value replaces an earlier one's; inputs are untouched. */
export function mergeObjects(list: ReadonlyArray<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const record of list) {
    for (const key of Object.keys(record)) {
      setEntry(out, key, (record as Record<string, unknown>)[key]);
    }
  }
  return out;
}
