// @vitest-environment jsdom
import { MinMax, Point, Rectangle } from 'tq/assets/definitionTypes';
import { describe, expect, it } from 'vitest';
import {
  isCSV,
  isNullOrUndefined,
  isNumeric,
  isSwitchOn,
  parseMinMaxNode,
  parsePointNode,
  replaceFirst,
  splitCSVToArray,
  splitCSVToNumberArray,
  toNumber,
} from './xmlValues';

/**
 * DOMParser does not throw on malformed XML but returns a document describing the error, so a typo
 * in a row's markup shows up as absent attributes, not as an exception.
 */
function element(markup: string): Element {
  return new DOMParser().parseFromString(markup, 'text/xml').documentElement;
}

describe('the number rule', () => {
  // Both functions rest on `Number(text)`, which trims no-break spaces, byte order marks and line
  // separators as well as plain blanks. Blank text and null therefore count as numeric with the
  // value 0.
  it.each([
    ['12', 12],
    ['  3.5 \n', 3.5],
    ['', 0],
    [' \t\r\n ', 0],
    ['\u00a0\ufeff7\u2028', 7],
    ['0xffffff', 16777215],
    ['0X1f', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['-Infinity', -Infinity],
    ['+.5', 0.5],
    ['.4', 0.4],
    ['1e3', 1000],
    ['-2E-2', -0.02],
    ['5.', 5],
    [null, 0],
  ])('%j is numeric with the value %d', (text, value) => {
    expect(isNumeric(text)).toBe(true);
    expect(toNumber(text)).toBe(value);
  });

  // A sign is accepted only before a decimal or "Infinity", so "-0x10" fails although "0x10" would
  // pass.
  it.each(['1,12', 'true', '-0x10', 'NaN', '1_000', '12px', 'infinity', '0x', '1e', '. 5', '--1'])(
    '%j is not numeric',
    (text) => {
      expect(isNumeric(text)).toBe(false);
      expect(toNumber(text)).toBeNaN();
    },
  );
});

describe('level switches', () => {
  // The comparison is strict: the number 1 switches on, while the text "1" and the capitalised
  // "True" do not.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    ['True', false],
    ['1', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%o is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe('comma-separated texts', () => {
  // Spaces, tabs and line feeds go even from inside a part, but a carriage return or no-break
  // space stays. Empty text still yields one empty part, never an empty list.
  it.each([
    ['1 ,  1 ,  0 ,  2 ', ['1', '1', '0', '2']],
    ['a,,b', ['a', '', 'b']],
    [' only\tone\n', ['onlyone']],
    ['a\r,\u00a0b', ['a\r', '\u00a0b']],
    ['', ['']],
  ])('%j splits into %j', (text, parts) => {
    expect(splitCSVToArray(text)).toEqual(parts);
  });

  it('turns each part into its number, empty parts into 0 and words into not-a-number', () => {
    // The text compacts to "0,8,,x" before the split. `toEqual` treats NaN as equal to itself, so
    // the last part can be compared directly.
    expect(splitCSVToNumberArray('0, 8,,x')).toEqual([0, 8, 0, Number.NaN]);
  });

  it('is a list when it holds a comma', () => {
    expect(isCSV('1,7')).toBe(true);
    expect(isCSV('1 7')).toBe(false);
  });

  // The token is searched as plain text, not as a pattern, so "$X" needs no escaping. An empty
  // token is found at index 0, which puts the 7 in front.
  it.each([
    ['item_X', 'X', 'item_7'],
    ['X_vs_X', 'X', '7_vs_X'],
    ['item', 'X', 'item'],
    ['item', '', '7item'],
    ['$X', 'X', '$7'],
  ])('replaces the first token of %j (token %j) with 7: %j', (text, token, out) => {
    expect(replaceFirst(text, token, '7')).toBe(out);
  });

  it('tells an absent value from an empty text', () => {
    expect(isNullOrUndefined(element('<a/>').getAttribute('x'))).toBe(true);
    expect(isNullOrUndefined(element('<a x=""/>').getAttribute('x'))).toBe(false);
  });
});

describe('points, rectangles and pairs', () => {
  // One missing or empty side is enough to fall back to a point, and the other side is then
  // dropped.
  it.each([
    ['<p x="1" y="2"/>', new Point(1, 2)],
    ['<p x="318" y="220" w="500" h="200"/>', new Rectangle(318, 220, 500, 200)],
    ['<p x="1" y="2" w="" h="10"/>', new Point(1, 2)],
    ['<p x="1" y="2" w="10"/>', new Point(1, 2)],
    ['<p x=" 5 " y=""/>', new Point(5, 0)],
    ['<p y="3"/>', new Point(0, 3)],
  ])('%s reads as %j', (markup, expected) => {
    expect(parsePointNode(element(markup))).toEqual(expected);
  });

  it('reads a non-numeric coordinate as not-a-number', () => {
    expect(parsePointNode(element('<p x="left" y="1"/>')).x).toBeNaN();
  });

  // The pair is neither sorted nor checked: min 2 with max 0.2 stays that way, and absent bounds
  // read 0.
  it.each([
    ['<r min="2" max="0.2"/>', new MinMax(2, 0.2)],
    ['<r max="4"/>', new MinMax(0, 4)],
    ['<r chance="1"/>', new MinMax(0, 0)],
  ])('%s reads as %j, bounds kept as written', (markup, expected) => {
    expect(parseMinMaxNode(element(markup))).toEqual(expected);
  });
});
