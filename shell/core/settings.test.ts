/*
 * Checks how a settings table is read and how its text form is parsed. The reading cases share one
 * literal table that none of them changes, while the defaults case builds its own. Each parsing
 * case passes a fresh record, because `parseSettingsText` writes into the record it is given.
 */
import { describe, expect, it } from 'vitest';
import { sharedSettings as createDefaultSettings } from '../setup/settings';
import { getArrayRule, getRule, parseSettingsText } from './settings';

describe('settings access', () => {
  const rules = { LIST: ['a', 'b'], ONE: 'miui', EMPTY: '', ZERO: 0, OFF: false, N: 5 };

  it('returns a list setting itself and wraps single values', () => {
    // `toBe` demands the same array, so a caller that altered the result would alter the table.
    expect(getArrayRule(rules, 'LIST')).toBe(rules.LIST);
    expect(getArrayRule(rules, 'ONE')).toEqual(['miui']);
    expect(getArrayRule(rules, 'N')).toEqual([5]);
  });

  it.each(['EMPTY', 'ZERO', 'OFF'])('reads %s as an empty list', (key) => {
    expect(getArrayRule(rules, key)).toEqual([]);
  });

  it('gives nothing for a missing key, and a one-element list of nothing as a list', () => {
    expect(getRule(rules, 'NOPE')).toBeUndefined();
    expect(getArrayRule(rules, 'NOPE')).toEqual([undefined]);
    // `toString` is inherited by the literal, so only an own-key lookup gives nothing here.
    expect(getRule(rules, 'toString')).toBeUndefined();
  });

  it('holds the storage, language and title keys with their defaults', () => {
    const d = createDefaultSettings();
    expect(getArrayRule(d, 'STORAGE_EMULATION')).toEqual(['local', 'cookie', 'session']);
    expect([d.STORAGE_POSTMESSAGE, d.STORAGE_POSTWAITING, d.LANG_DEFAULT]).toEqual([0, 1000, 'en']);
    expect(getArrayRule(d, 'LANG_LIST')).toEqual(['en', 'es', 'fr', 'it', 'de']);
  });
});

describe('settings text', () => {
  // A lone `K` splits into one field, not two, so the empty list is stored. `Number` ignores
  // surrounding whitespace, so `7\r` becomes 7, while `abc\r` stays text with its `\r`.
  it.each([
    ['K,5', 5],
    ['K, 5', 5],
    ['K, word', ' word'],
    ['K,', ''],
    ['K,1,x,2', [1, 'x', 2]],
    ['K', []],
    ['K,0x10', 16],
    ['K,true', 'true'],
    ['K,abc\r', 'abc\r'],
    ['K,7\r', 7],
  ])('%j stores %j', (line, value) => {
    expect(parseSettingsText(line, {}).K).toEqual(value);
  });

  it('skips comments and blank lines, keeps spaced keys, and lets a later line win', () => {
    const rules = parseSettingsText('// A,1\n\n   \n //B,2\nC,1\nC,2\n', {});
    expect(Object.keys(rules)).toEqual([' //B', 'C']);
    expect(rules.C).toBe(2);
  });

  it('stores a __proto__ key as a plain entry', () => {
    const rules = parseSettingsText('__proto__,1', {});
    expect(Object.getPrototypeOf(rules)).toBe(Object.prototype);
    // Plain assignment of 1 would be ignored by the inherited `__proto__` setter, leaving no own
    // entry to find.
    expect(getRule(rules, '__proto__')).toBe(1);
  });
});
