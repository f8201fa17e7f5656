// @vitest-environment jsdom
/** The match-chain game's twelve levels, as the level files hold them, checked against the game's table. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './generate';

// level: duration, target easy / hard, feverRequired, character, refill rows, ids, "S" start / refill, "I" start / refill
const TABLE: Array<
  [number, number, number, number, number, string, number, string, number, number, number, number]
> = [
  [1, 100, 800, 900, 1200, 'torvi', 13, '0 1 2 4', 0, 0, 0, 0],
  [2, 120, 1400, 1500, 100, 'ysmay', 15, '0 1 2 3 S', 17, 29, 0, 0],
  [3, 120, 1500, 1600, 1200, 'torvi', 14, '0 1 4 S', 15, 26, 0, 0],
  [4, 120, 1600, 1700, 1200, 'ysmay', 12, '0 1 2 S', 10, 26, 0, 0],
  [5, 120, 1700, 1800, 1200, 'torvi', 17, '0 2 3 S', 15, 35, 0, 0],
  [6, 120, 1800, 1900, 1200, 'ysmay', 15, '1 2 4 S', 16, 28, 0, 0],
  [7, 130, 1900, 2000, 1200, 'torvi', 17, '0 1 4 S I', 13, 34, 0, 1],
  [8, 130, 2000, 2100, 1200, 'ysmay', 12, '1 2 3 S I', 9, 24, 0, 2],
  [9, 140, 2200, 2300, 1200, 'torvi', 14, '0 2 4 S I', 13, 25, 0, 3],
  [10, 140, 2100, 2300, 1200, 'ysmay', 12, '2 3 4 S I', 8, 24, 4, 10],
  [11, 150, 2300, 2400, 1200, 'torvi', 17, '2 3 4 S I', 13, 30, 3, 10],
  [12, 150, 2400, 2500, 1200, 'ysmay', 15, '0 1 3 S I', 14, 28, 3, 9],
];

/**
 * Needs the level's gameDefinition.xml on disk under ROOT, otherwise readFileSync throws and the
 * test fails there.
 */
function load(n: number): Document {
  const file = path.join(ROOT, 'games/tundrel-pop/assets', `level${n}`, 'gameDefinition.xml');
  // In XML mode the parser answers malformed text with an error document instead of throwing, so a
  // broken file shows up as failing settings checks. DOMParser comes from the jsdom environment
  // chosen at the top.
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml');
}

/**
 * Strips all whitespace before splitting, so "1 ,  1 ,  0 " becomes ['1', '1', '0']. An empty row
 * yields [''], whose length of 1 fails the width check.
 */
const rows = (doc: Document, layout: string) =>
  [...doc.querySelectorAll(`${layout} > row`)].map((r) =>
    (r.textContent ?? '').replace(/\s+/g, '').split(','),
  );

/** The settings of one difficulty block, by element name. */
function settings(doc: Document, difficulty: 'easy' | 'hard'): Map<string, string> {
  // Accepts a block marked by an id attribute or by its own tag name.
  const block = [...doc.querySelectorAll('gameSettings > *')].find(
    (e) => e.getAttribute('id') === difficulty || e.tagName === difficulty,
  );
  // A missing block gives an empty map, so the gameDuration check fails first. If an element name
  // repeats, the last one wins.
  return new Map([...(block?.children ?? [])].map((e) => [e.tagName, (e.textContent ?? '').trim()]));
}

describe('the match-chain levels', () => {
  it.each(TABLE)(
    'level %i carries its table values and layouts',
    (n, duration, easy, hard, fever, character, refillRows, ids, sStart, sRefill, iStart, iRefill) => {
      const doc = load(n);
      for (const [difficulty, target] of [
        ['easy', easy],
        ['hard', hard],
      ] as const) {
        const s = settings(doc, difficulty);
        // The second argument of expect labels a failure with its difficulty, since both blocks
        // run through the same lines.
        expect(s.get('gameDuration'), difficulty).toBe(String(duration));
        expect(s.get('targetScore'), difficulty).toBe(String(target));
        expect(s.get('constraint'), difficulty).toBe('time');
        expect(s.get('tundrelPoints'), difficulty).toBe('100');
        // Mirrors the drop sets in pop.ts: hard on level 12 lacks the fever settings, and hard on
        // levels 2 and 12 lacks the mayhem and combo ones. Map.get returns undefined for these,
        // which proves they are absent and not merely empty.
        const noFever = difficulty === 'hard' && n === 12;
        const noMayhem = difficulty === 'hard' && (n === 2 || n === 12);
        expect(s.get('feverRequired'), difficulty).toBe(noFever ? undefined : String(fever));
        expect(s.get('feverTime'), difficulty).toBe(noFever ? undefined : '10');
        expect(s.get('feverScoreMultiplier'), difficulty).toBe(noFever ? undefined : '2');
        expect(s.get('mayhemRequired'), difficulty).toBe(noMayhem ? undefined : '1200');
        expect(s.get('mayhemTime'), difficulty).toBe(noMayhem ? undefined : '10');
        expect(s.get('comboRequiredForPowerup'), difficulty).toBe(noMayhem ? undefined : '7');
      }
      const first = rows(doc, 'firstIcons');
      const refill = rows(doc, 'delayedIcons');
      // One comparison covers both the number of rows and the width of each.
      expect(first.map((r) => r.length)).toEqual(Array(6).fill(7));
      expect(refill.map((r) => r.length)).toEqual(Array(refillRows).fill(7));
      const count = (cells: string[][], id: string) => cells.flat().filter((c) => c === id).length;
      expect([count(first, 'S'), count(refill, 'S'), count(first, 'I'), count(refill, 'I')]).toEqual([
        sStart,
        sRefill,
        iStart,
        iRefill,
      ]);
      // Joins both layouts before comparing, because an id may occur in only one of them: level 7
      // lists "I" but has none at the start and one in the refill.
      expect([...new Set([...first.flat(), ...refill.flat()])].sort()).toEqual(ids.split(' ').sort());
      expect(doc.querySelector('characters name')?.textContent?.trim()).toBe(character);
      // Passes for an empty element and for a missing one.
      expect((doc.querySelector('powerups')?.textContent ?? '').trim()).toBe('');
    },
  );

  it("level 1's start layout opens with the row the game gives", () => {
    const doc = load(1);
    // Matches the raw text, so unlike the other layout checks it also pins the single space before
    // each comma.
    expect(doc.querySelector('firstIcons > row')?.textContent).toMatch(
      /^1 ,\s+1 ,\s+0 ,\s+2 ,\s+1 ,\s+1 ,\s+4\s*$/,
    );
  });
});
