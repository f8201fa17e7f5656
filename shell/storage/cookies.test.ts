/*
 * Checks the cookie text rules as plain functions: texts and entries go in, and the exact strings
 * that come back are compared, with no cookie jar or store involved. The backup case feeds the
 * returned entry into the next call, because the functions keep no state of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_SEPARATOR,
  makeSecureCookieValue,
  probeCookieText,
  readCookieProperty,
  splitCookieText,
  updateBackup,
} from './cookies';

describe('secure cookie values', () => {
  // Missing attributes are appended, secure before sameSite, but an existing SameSite is replaced
  // in place, which is why the third row ends in secure.
  it.each([
    ['1; path=/', '1;path=/;secure;sameSite=none'],
    ['1;Secure', '1;Secure;sameSite=none'],
    ['1;SameSite=Lax', '1;sameSite=none;secure'],
    ['1; secure; samesite=strict', '1;secure;sameSite=none'],
  ])('%j becomes %j', (value, out) => {
    expect(makeSecureCookieValue(value)).toBe(out);
  });
});

describe('the cookie property over the store', () => {
  it('reads name=value pairs of prefixed keys, values cut at the first ";"', () => {
    const entries: Array<[string, unknown]> = [
      ['__customcookie__a', '1; path=/'],
      ['other', 'x'],
      ['__customcookie__b', '2'],
    ];
    expect(readCookieProperty(entries)).toBe('a=1; b=2');
    expect(readCookieProperty([])).toBe('');
  });

  it('splits a written text at its first "="', () => {
    expect(splitCookieText('a=b=c; path=/')).toEqual({ name: 'a', value: 'b=c; path=/' });
    expect(splitCookieText('flag')).toEqual({ name: 'flag', value: '' });
  });
});

describe('the cookie backup entry', () => {
  it('keeps the first cookie as written, then secures updates and insertions', () => {
    let entry: string | null = null;
    for (const text of ['a=1; path=/', 'b=2']) entry = updateBackup(entry, text).entry;
    // Only the first text keeps its blank after the semicolon; b=2 meets an existing entry and is
    // secured.
    expect(entry).toBe(['a=1; path=/', 'b=2;secure;sameSite=none'].join(BACKUP_SEPARATOR));
    // The whole part is replaced, so a loses its old path but stays ahead of b.
    const update = updateBackup(entry, 'a=3');
    expect(update.change).toBe('updated');
    expect(update.entry).toBe(
      ['a=3;secure;sameSite=none', 'b=2;secure;sameSite=none'].join(BACKUP_SEPARATOR),
    );
  });
});

describe('the probe cookie', () => {
  it('expires a day ahead and has a removal text in the past', () => {
    // Starting on 31 January makes the day step cross a month end: setDate gets 32 and rolls over
    // to 1 February.
    const now = Date.UTC(2024, 0, 31, 12);
    const probe = probeCookieText(now);
    expect(probe.name).toBe(`_kvib_cookie_test_${now}`);
    expect(probe.text).toContain(`expires=${new Date(Date.UTC(2024, 1, 1, 12)).toUTCString()}`);
    expect(probe.removal).toContain('expires=Thu, 01 Jan 1970 00:00:00 GMT');
  });
});
