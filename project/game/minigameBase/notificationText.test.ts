/*
 * Checks the text a notification shows under each of the three composing rules, and the number
 * test that decides whether a prefix or suffix is added. Both tables call the functions directly,
 * with a small text table as the lookup.
 */
import { describe, expect, it } from 'vitest';
import { composeNotificationText, numericValue } from './notificationText';

const texts: Record<string, string> = { plus: '+', secs: 's', combo: 'COMBO X', great: 'GREAT!' };
/**
 * A missing key gives a visible marker instead of an empty text, so the "nope" case shows that the
 * prefix went through the lookup.
 */
const lookup = (k: string) => texts[k] ?? `!MISSING KEY ${k}!`;

describe('notification texts', () => {
  it.each([
    // rule, block, replaceKey, value, shown
    ['prefixPostfixKeys', { prefix: 'plus' }, '', 25, '+25'],
    ['literalPrefixNumeric', { prefix: '+' }, '', 25, '+25'],
    ['literalPrefixOnContent', { prefix: '+' }, '', 25, '25'],
    ['prefixPostfixKeys', { prefix: 'plus' }, '', -60, '-60'],
    ['literalPrefixNumeric', { prefix: '+' }, '', 0, '0'],
    ['literalPrefixOnContent', { prefix: '+' }, '', -60, '-60'],
    ['prefixPostfixKeys', { prefix: 'plus' }, '', '', ''],
    ['literalPrefixNumeric', { prefix: '+' }, '', '', ''],
    ['literalPrefixOnContent', { prefix: '+' }, '', '', ''],
    ['prefixPostfixKeys', { prefix: 'plus', postfix: 'secs' }, '', 5, '+5s'],
    ['prefixPostfixKeys', { prefix: 'plus', postfix: 'secs' }, '', 'GREAT!', '+GREAT!s'],
    ['prefixPostfixKeys', { prefix: 'nope' }, '', 5, '!MISSING KEY nope!5'],
    ['literalPrefixNumeric', { cmsKey: 'combo' }, 'X', 5, 'COMBO 5'],
    ['literalPrefixNumeric', { cmsKey: 'combo' }, '', 5, '5COMBO X'],
    ['literalPrefixOnContent', { cmsKey: 'combo', prefix: '>' }, 'X', 5, '>COMBO 5'],
    ['literalPrefixNumeric', { prefix: '+' }, '', 2.5, '+2.5'],
    ['literalPrefixNumeric', { prefix: '+' }, '', '  ', '  '],
  ] as const)('%s %o, token "%s", value %s shows "%s"', (rule, block, key, value, shown) => {
    // Zero and negative values stay bare, and so does a blank text, which counts as 0. A word is
    // not a number and is decorated: 'GREAT!' becomes '+GREAT!s'.
    expect(composeNotificationText(block, key, value, rule, lookup)).toBe(shown);
  });

  it.each([
    [25, 25],
    [' 1e3 ', 1000],
    ['-0.5', -0.5],
    ['', 0],
    ['  ', 0],
    ['12px', undefined],
    ['GREAT!', undefined],
    [Number.NaN, undefined],
  ])('%o as a number: %s', (value, n) => {
    // `undefined` means "not a number", which is distinct from the 0 of a blank text: '12px' would
    // be decorated, '' would not.
    expect(numericValue(value)).toBe(n);
  });
});
