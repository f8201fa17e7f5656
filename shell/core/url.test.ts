/*
 * Pins how the text of a page address becomes switch values and a locale. Tables of input and
 * expected result run through plain string functions, so no page or browser is needed. The two
 * callbacks, one for a malformed escape and one for the browser's language, are mocks where a test
 * asks whether they were called.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  acceptLangParam,
  chooseLocale,
  debugTargetOf,
  getUrlParam,
  isOldAndroidSdk,
  isSwitchOn,
  querySearch,
} from './url';

// In the third row the text after the first "?" is "a=1?b=2", and the second "?" cuts it to "a=1".
describe('query text', () => {
  it.each([
    ['https://g.example/pop/index.html', ''],
    ['https://g.example/pop/?a=1&b=2', 'a=1&b=2'],
    ['https://g.example/?a=1?b=2', 'a=1'],
    ['https://g.example/?', ''],
  ])('%s has the query "%s"', (href, search) => {
    expect(querySearch(href)).toBe(search);
  });
});

describe('reading a URL parameter', () => {
  it.each([
    ['lang=fr&lang=de', 'lang', 'de'],
    ['lang=fr&x=1', 'lang', 'fr'],
    ['lang', 'lang', ''],
    ['lang=', 'lang', ''],
    ['Lang=fr', 'lang', ''],
    ['t=a%20b+c', 't', 'a b+c'],
    ['t=caf%C3%A9', 't', 'café'],
    ['t=1=2', 't', '1'],
    ['', 'lang', ''],
  ])('%s: %s reads "%s"', (search, name, value) => {
    expect(getUrlParam(search, name)).toBe(value);
  });

  // "%E0%A4" starts a three-byte UTF-8 sequence and stops after two, so decoding throws. The
  // second call passes no handler, which must be just as quiet.
  it('reads a malformed escape as absent and reports it, without throwing', () => {
    const onMalformed = vi.fn();
    expect(getUrlParam('lang=%E0%A4&x=1', 'lang', onMalformed)).toBe('');
    expect(onMalformed).toHaveBeenCalledWith('lang', '%E0%A4');
    expect(() => getUrlParam('q=%', 'q')).not.toThrow();
  });
});

describe('switches', () => {
  it.each([
    ['1', true],
    ['01', true],
    ['1.0', true],
    [' 1 ', true],
    ['0x1', true],
    ['true', false],
    ['2', false],
    ['', false],
  ])('a switch value of "%s" is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  it.each([
    ['1', 'console'],
    ['2', 'html'],
    ['2.9', 'html'],
    ['3abc', 'htmlplus'],
    [' +3', 'htmlplus'],
    ['0x2', 'html'],
    ['4', undefined],
    ['x', undefined],
    ['', undefined],
  ])('isdbg "%s" selects %s', (value, target) => {
    expect(debugTargetOf(value)).toBe(target);
  });

  // An empty text needs its own guard, because Number('') is 0 and would count as below 21. "abc"
  // becomes NaN, and no comparison with NaN is true.
  it.each([
    ['19', true],
    ['20.5', true],
    ['21', false],
    ['', false],
    ['abc', false],
  ])('sdkver "%s" marks an old Android web view: %s', (value, old) => {
    expect(isOldAndroidSdk(value)).toBe(old);
  });
});

describe('locale choice', () => {
  const browser = () => 'it';

  // "xx" passes because two letters are enough, whereas "deu" and "e1" are refused and fall
  // through to the forced or browser language.
  it.each([
    ['de', '', 'de'],
    ['DE', '', 'de'],
    ['xx', 'fr', 'xx'],
    ['', 'fr', 'fr'],
    ['', '', 'it'],
    ['deu', 'fr', 'fr'],
    ['<b', '', 'it'],
    ['"><script>', '', 'it'],
    ['e1', '', 'it'],
  ])('lang "%s" with forced "%s" gives %s', (lang, forced, locale) => {
    expect(chooseLocale(lang, forced, browser)).toBe(locale);
  });

  it('asks the browser only when neither the URL nor the setting gives a language', () => {
    const asked = vi.fn(() => 'en');
    chooseLocale('fr', '', asked);
    chooseLocale('', 'de', asked);
    expect(asked).not.toHaveBeenCalled();
    expect(acceptLangParam('f')).toBe('');
  });
});
