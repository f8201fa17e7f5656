/*
 * Checks the version, file name and record helpers against literal inputs. The cases share no
 * state, and the record cases also check object identity and prototypes, which equal contents
 * alone would not prove.
 */
import { describe, expect, it } from 'vitest';
import { arrToObject, compareVersionNumber, fillLocale, localizeString, mergeObjects } from './text';

describe('version comparison', () => {
  // Parts compare as numbers: in the first row 3 is below 10, although "3" sorts after "10" as
  // text.
  it.each([
    ['1.2.3', '1.2.10', -1],
    ['1.10', '1.9', 1],
    ['1.0', '1', 1],
    ['1', '1.0', -1],
    ['01.2', '1.2', 0],
    ['13.14.2', '13.14.2', 0],
    ['13.2', '13.14.2', -1],
  ])('%s against %s is %d', (a, b, r) => {
    expect(compareVersionNumber(a, b)).toBe(r);
  });

  // Both texts are checked in full before comparing, so `1.a` gives NaN although its first part
  // equals `1`.
  it.each([
    ['1.a', '1'],
    ['', '1'],
    ['1', ''],
    ['1..2', '1.2'],
    ['-1', '1'],
    ['1 ', '1'],
  ])('%j against %j is not a number', (a, b) => {
    expect(compareVersionNumber(a, b)).toBeNaN();
  });
});

describe('localised names', () => {
  // In `title/title.png` the base name is found last at index 6, so the suffix goes in at 11 and
  // the folder keeps its name.
  it.each([
    ['tunein.png', 'en', 'tunein_en.png'],
    ['assets/img/title.png', 'fr', 'assets/img/title_fr.png'],
    ['assets/readme', 'fr', 'assets/readme_fr'],
    ['a.b.png', 'fr', 'a_fr.b.png'],
    ['assets\\img\\title.png', 'de', 'assets\\img\\title_de.png'],
    ['title/title.png', 'it', 'title/title_it.png'],
    ['x.png', '', 'x_.png'],
  ])('%s with %j is %s', (name, locale, out) => {
    expect(localizeString(name, locale)).toBe(out);
  });

  it('fills only the first {lang}', () => {
    expect(fillLocale('lang_{lang}/{lang}.json', 'de')).toBe('lang_de/{lang}.json');
    expect(fillLocale('plain.js', 'de')).toBe('plain.js');
  });
});

describe('records', () => {
  it('keys set entries of a list by position, passing over unset ones', () => {
    const sparse = [1, undefined, null];
    // Null stays under 2; skipping the unset entry doesn't shift later positions.
    expect(arrToObject(sparse)).toEqual({ 0: 1, 2: null });
    // biome-ignore lint/suspicious/noSparseArray: a hole is the case
    expect(Object.keys(arrToObject([, 'b']))).toEqual(['1']);
  });

  it('merges shallowly in order, the later value winning, inputs untouched', () => {
    const shared = { deep: true };
    const a = { k: 'a', x: 1 };
    const b = { k: 'b', shared };
    const merged = mergeObjects([a, b]);
    expect(merged).toEqual({ k: 'b', x: 1, shared });
    expect(merged.shared).toBe(shared);
    expect(a.k).toBe('a');
    expect(mergeObjects([])).toEqual({});
  });

  it('copies a __proto__ key as data', () => {
    // `JSON.parse` makes `__proto__` an own key, which an object literal would take as the
    // prototype.
    const merged = mergeObjects([JSON.parse('{"__proto__": {"polluted": 1}}')]);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
