/*
 * Checks how raw settings become typed game, level, shared and spot records. Each test builds a
 * source by hand, passes it to one reader and compares the result, often with an array that
 * gathers the report messages, so that a fallback and its report are checked together. The sources
 * are plain maps or nested records made by one helper.
 */
import { MinMax, Point, PropertiesRecord } from 'tq/assets/definitionTypes';
import { describe, expect, it } from 'vitest';
import { readGameSettings, readLevelSettings, readSharedSettings, readSpot } from './searchSettings';

function record(entries: Record<string, unknown>, length?: number): PropertiesRecord {
  const r = new PropertiesRecord();
  for (const [k, v] of Object.entries(entries)) r.set(k, v as never);
  // The length is the bound for walking ids, not just a size, so a test with gaps between its ids
  // has to pass a larger one.
  r.length = length ?? Object.keys(entries).length;
  return r;
}

describe('settings of the wrong form', () => {
  it('are reported and replaced by their defaults; the level goes on', () => {
    const reports: string[] = [];
    const s = readGameSettings(
      new Map<string, unknown>([
        ['gameDuration', 'forty'],
        ['amountOfItemsToFindAtOnce', 3],
        ['pointsToRemoveIfIncorrectGuess', -60],
      ]),
      (m) => reports.push(m),
    );
    expect(s.gameDuration).toBe(40);
    // The default range is also 3 to 3, so this value alone does not show the fallback; the second
    // report does.
    expect(s.trayRange).toEqual({ min: 3, max: 3 });
    expect(s.wrongTapPoints).toBe(-60);
    // Exactly two: settings that are merely absent, such as the target score, take their defaults
    // without a report.
    expect(reports).toHaveLength(2);
    expect(reports.join('\n')).toContain('"gameDuration" should be a number');
    expect(reports.join('\n')).toContain('"amountOfItemsToFindAtOnce" should be a range');
  });

  it('a tray range written backwards is turned round; a missing block gives the defaults with a report', () => {
    const reports: string[] = [];
    const s = readGameSettings(new Map([['amountOfItemsToFindAtOnce', new MinMax(5, 2)]]), () => {});
    expect(s.trayRange).toEqual({ min: 2, max: 5 });
    readGameSettings(undefined, (m) => reports.push(m));
    expect(reports[0]).toContain('no game settings');
  });
});

describe('masks and characters', () => {
  it.each([
    ['an element holding only a comment', 0],
    ['an empty element', ''],
  ])('%s holds no mask and is not reported', (_, value) => {
    const reports: string[] = [];
    const level = readLevelSettings(record({ itemsToHideBehind: value }), (m) => reports.push(m));
    expect(level.masks).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('a missing mask list is reported; masks are walked by id up to the count, missing ids skipped', () => {
    const reports: string[] = [];
    readLevelSettings(record({}), (m) => reports.push(m));
    expect(reports[0]).toContain('itemsToHideBehind');
    // Ids 0 and 2 with length 4 make the walk try 0, 1, 2 and 3. With the counted length of 2 it
    // would stop before id 2.
    const masks = record(
      {
        0: record({ image: 'a', depth: 3 }),
        2: record({ image: 'c' }),
      },
      4,
    );
    expect(readLevelSettings(record({ itemsToHideBehind: masks })).masks).toEqual([
      { image: 'a', depth: 3 },
      { image: 'c', depth: 0 },
    ]);
  });

  it('a character without a name is left out with a report', () => {
    const reports: string[] = [];
    const characters = record({ character: record({ position: new Point(1, 2) }) });
    // The empty mask element keeps the missing-mask report away, so the character's report is the
    // only one.
    const level = readLevelSettings(record({ characters, itemsToHideBehind: '' }), (m) => reports.push(m));
    expect(level.characters).toEqual([]);
    expect(reports).toEqual(['a character has no name; it is left out']);
  });

  it('the shared bar tables are read by id from 1', () => {
    const shared = readSharedSettings(
      record({
        itemBarImages: record({ 1: record({ image: 'bar_1' }), 2: record({ image: 'bar_2' }) }),
        itemBarColors: record({ 1: record({ color: '0xff0000' }) }),
      }),
    );
    expect(shared.barImages).toEqual(['bar_1', 'bar_2']);
    expect(shared.barColors).toEqual([0xff0000]);
  });

  it('a spot without a position stands at (0, 0), reported', () => {
    const reports: string[] = [];
    expect(readSpot(record({ items: '3' }), 4, (m) => reports.push(m))).toMatchObject({
      items: '3',
      position: { x: 0, y: 0 },
    });
    // The index passed in is 4 and counts from 0, while the message counts from 1.
    expect(reports[0]).toContain('spot 5');
  });
});
