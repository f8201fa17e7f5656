/*
 * Runs `SettingsReader` over a table of values and checks two things for each row: what the read
 * returns and what it reports. A row puts one value under "k", calls one read method through a
 * closure, and expects either silence or a single complaint. The later blocks cover a reader with
 * no source, the exact line written to the console, and `fieldOf` on the kinds of record it
 * accepts. Reports are gathered in a list local to the test, so no row sees another's complaints.
 */
import { MinMax, Point, PropertiesRecord, Rectangle } from 'tq/assets/definitionTypes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleReport, fieldOf, SettingsReader } from './settingsReader';

/**
 * Builds the kind of record the reader's `instanceof OrderedRecord` check accepts; a plain object
 * would be refused by `group`.
 */
function record(entries: Record<string, unknown>): PropertiesRecord {
  const r = new PropertiesRecord();
  for (const [k, v] of Object.entries(entries)) r.set(k, v as never);
  // Set by hand once the entries are in, so that `length` agrees with the number of keys stored.
  r.length = r.size;
  return r;
}

/**
 * Serves both as input and as expected value: `group` hands back the record it found, while `text`
 * refuses it and prints it as {"a":1}.
 */
const GROUP = record({ a: 1 });
/**
 * The four numbers differ, so the row that reads it as a point shows that x and y are taken (1 and
 * 2) and not the size.
 */
const RECT = new Rectangle(1, 2, 3, 4);

/**
 * A closure for each row, so that a row picks the method as well as the fallback it passes.
 */
type Read = (r: SettingsReader) => unknown;

/** What each kind of read gives for a value under the key "k"; the fallbacks are the second argument. */
const CASES: Array<[string, unknown, Read, unknown, string?]> = [
  // numbers
  ['a number', 25, (r) => r.number('k', 40), 25],
  ['a negative number', -60, (r) => r.number('k', 0), -60],
  ['a missing number', undefined, (r) => r.number('k', 40), 40],
  ['an empty number', '', (r) => r.number('k', 40), 40],
  ['a number written as a word', 'forty', (r) => r.number('k', 40), 40, 'a number'],
  ['a number that is not finite', Number.NaN, (r) => r.number('k', 40), 40, 'a number'],
  ['a range where a number goes', new MinMax(1, 2), (r) => r.optionalNumber('k'), undefined, 'a number'],
  // switches
  ['the switch "true"', 'true', (r) => r.flag('k'), true],
  ['the switch "false"', 'false', (r) => r.flag('k', true), false],
  ['a missing switch', undefined, (r) => r.flag('k'), false],
  ['the switch "True"', 'True', (r) => r.flag('k'), false, '"true" or "false"'],
  ['the switch "1"', '1', (r) => r.flag('k'), false, '"true" or "false"'],
  ['the switch 1', 1, (r) => r.flag('k'), false, '"true" or "false"'],
  // texts and lists
  ['a text', ' idle ', (r) => r.text('k'), 'idle'],
  ['a number as a text', 3, (r) => r.text('k'), '3'],
  ['a list of one as a text', [' bar '], (r) => r.text('k'), 'bar'],
  ['a missing text', undefined, (r) => r.text('k'), undefined],
  ['a group where a text goes', GROUP, (r) => r.text('k'), undefined, 'a text, found {"a":1}'],
  ['a list', ['a', ' b', ''], (r) => r.list('k'), ['a', 'b']],
  ['a single text as a list', 'babytroll', (r) => r.list('k'), ['babytroll']],
  ['a missing list', undefined, (r) => r.list('k'), []],
  ['a point where a list goes', new Point(1, 2), (r) => r.list('k'), [], 'a list'],
  // ranges, points, rectangles, groups
  ['a range, kept as written', new MinMax(2.5, 0.2), (r) => r.range('k'), { min: 2.5, max: 0.2 }],
  ['a missing range', undefined, (r) => r.range('k', { min: 1, max: 4 }), { min: 1, max: 4 }],
  [
    'a number where a range goes',
    7,
    (r) => r.range('k', { min: 0.2, max: 1.5 }),
    { min: 0.2, max: 1.5 },
    'a range',
  ],
  ['a point', new Point(1100, 520), (r) => r.point('k'), { x: 1100, y: 520 }],
  ['a rectangle as a point', RECT, (r) => r.point('k'), { x: 1, y: 2 }],
  ['a missing point', undefined, (r) => r.point('k', { x: 0, y: 0 }), { x: 0, y: 0 }],
  ['a text where a point goes', 'up', (r) => r.point('k', { x: 5, y: 6 }), { x: 5, y: 6 }, 'a point'],
  ['a rectangle', RECT, (r) => r.rect('k'), RECT],
  ['a point where a rectangle goes', new Point(1, 2), (r) => r.rect('k'), undefined, 'a rectangle'],
  ['a group', GROUP, (r) => r.group('k'), GROUP],
  ['a missing group', undefined, (r) => r.group('k'), undefined],
  ['a text where a group goes', 'x', (r) => r.group('k'), undefined, 'a group'],
];

describe('reading a setting', () => {
  // The fifth column decides what is checked about reports: left out, the read must be silent;
  // given, it must be part of the one complaint.
  it.each(CASES)('%s', (_, value, read, expected, complaint) => {
    const reports: string[] = [];
    // An undefined value becomes a record without the key, so these rows test a setting that is
    // absent, not one stored as undefined.
    const source = value === undefined ? record({}) : record({ k: value });
    expect(read(new SettingsReader(source, 'level properties', (m) => reports.push(m)))).toEqual(expected);
    if (complaint === undefined) expect(reports).toEqual([]);
    else {
      // Exactly one report: a wrong value must not be reported again when the fallback is applied,
      // as in `number`, which goes through `optionalNumber`.
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain('level properties: "k" should be');
      expect(reports[0]).toContain(complaint);
    }
  });

  // With no source `raw` gives undefined for every key, which counts as absent, so the defaults
  // come back without a complaint.
  it('reads every setting of a missing block as its default, quietly', () => {
    const reports: string[] = [];
    const r = new SettingsReader(undefined, 'game settings', (m) => reports.push(m));
    expect([r.number('gameDuration', 40), r.text('name'), r.list('items'), r.flag('on', true)]).toEqual([
      40,
      undefined,
      [],
      true,
    ]);
    expect(reports).toEqual([]);
  });
});

describe('the console report', () => {
  // Puts `console.error` back even when an expectation fails halfway through the test.
  afterEach(() => vi.restoreAllMocks());

  it('names the game and the block, and the reader carries on with the default', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A `Map` has the `get` the reader needs, so it can stand as a source directly.
    const settings = new Map<string, unknown>([['gameDuration', 'forty']]);
    const r = new SettingsReader(settings, 'game settings', consoleReport('Tundrel Tap settings'));
    expect(r.number('gameDuration', 40)).toBe(40);
    expect(err).toHaveBeenCalledOnce();
    // The line is built in two steps: `consoleReport` adds the game's name, the reader adds block,
    // key and wanted form. The value goes through `JSON.stringify`, hence the quotes around
    // "forty".
    expect(err.mock.calls[0][0]).toBe(
      'Tundrel Tap settings: game settings: "gameDuration" should be a number, found "forty"',
    );
  });
});

describe('an entry of a record', () => {
  // The "constructor" row holds the own-property rule: a plain object inherits that name, yet the
  // answer must be undefined. The "length" row shows that a string is not treated as a record,
  // although it has such a property.
  it.each([
    ['a properties record', record({ score: 25 }), 'score', 25],
    ['a map', new Map([['score', 25]]), 'score', 25],
    ['a plain record', { score: 25 }, 'score', 25],
    ['a name a plain record only inherits', { score: 25 }, 'constructor', undefined],
    ['a name missing from a map', new Map([['score', 25]]), 'time', undefined],
    ['no record', undefined, 'score', undefined],
    ['a text', 'score', 'length', undefined],
  ])('%s', (_, source, key, expected) => {
    expect(fieldOf(source, key)).toBe(expected);
  });
});
