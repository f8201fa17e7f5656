/*
 * Feeds small hand-made layouts and a fixed random function to the supply, so that pool draws are
 * predictable and the exact order of icons can be checked. The cases follow the start layout, the
 * move from refill cells to pool draws, fever replacements, unknown ids and power-up picks, and
 * end with the two layout helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { IconSupply, type IconTypeDefinition, locateIconCell, readLayout } from './iconSupply';

/**
 * A single-digit id becomes a numeric type, as plain heads have; other ids keep their text.
 */
const type = (id: string, extra: Partial<IconTypeDefinition> = {}): IconTypeDefinition => ({
  id,
  radius: 33,
  image: `img_${id}`,
  imageScale: 0.7,
  type: /^\d$/.test(id) ? Number(id) : id,
  score: 25,
  ...extra,
});
/**
 * Neither R nor Q is listed: R stands for a random draw, and Q serves as the unknown id.
 */
const TYPES = new Map(
  [
    type('0'),
    type('1'),
    type('2'),
    type('4'),
    type('S', { properties: { feverValue: 1 } }),
    type('feverMaker', { radius: 56, properties: { power: 'patch', oneTouch: 'true' } }),
    type('bomb', { radius: 56, properties: { power: 'bomb', oneTouch: 'true' } }),
  ].map((t) => [t.id, t]),
);
const rows = (n: number, id: string) => Array.from({ length: n }, () => Array(7).fill(id));

describe('icon supply', () => {
  it('set-up brings the whole start layout in order, and the pool holds both layouts', () => {
    // 7 + 35 = 42 start cells and 13 × 7 = 91 refill cells make the pool of 133; the second
    // createPool call adds nothing because the pool is already filled.
    const first = [['1', '1', '0', '2', '1', '1', '4'], ...rows(5, '0')];
    const s = new IconSupply(first, rows(13, '2'), [], TYPES, () => 0);
    s.createPool();
    s.createPool();
    expect(s.pool).toHaveLength(133);
    const got = s.next(true, undefined, true, false);
    expect(got.icons).toHaveLength(42);
    expect(got.icons.slice(0, 7).map((d) => d.type)).toEqual([1, 1, 0, 2, 1, 1, 4]);
    expect(got.powerup).toBeUndefined();
    // Handing out the start layout leaves the refill cursor alone.
    expect(s.cursor).toBe(0);
  });

  it('a chain of 5 at cursor 89 of 91 takes the last 2 refill cells and 3 pool draws', () => {
    const s = new IconSupply(
      rows(6, '0'),
      [...rows(12, '1'), ['1', '1', '1', '1', '1', '2', '2']],
      [],
      TYPES,
      () => 0,
    );
    s.createPool();
    // Cells 89 and 90 are the two trailing 2s. The other three icons are draws, and a random value
    // of 0 picks pool entry 0, a plain head.
    s.cursor = 89;
    const got = s.next(false, 5, false, false);
    expect(got.icons.map((d) => d.type)).toEqual([2, 2, 0, 0, 0]);
    expect(s.cursor).toBe(91);
    s.next(false, 3, false, false);
    expect(s.cursor).toBe(91);
  });

  it('in fever mode a refill "S" arrives as a plain head 0, a pool "S" as a fever icon', () => {
    // The pool is S, S, 1. Only layout cells are swapped in fever mode, so the third icon, drawn
    // from the pool, stays S.
    const s = new IconSupply([['S']], [['S', '1']], [], TYPES, () => 0);
    s.createPool();
    const got = s.next(false, 3, false, true);
    expect(got.icons.map((d) => d.id)).toEqual(['0', '1', 'S']);
  });

  it('a "R" cell is drawn from the pool and is not in it', () => {
    const s = new IconSupply([['R', '4']], [], [], TYPES, () => 0.99);
    s.createPool();
    expect(s.pool).toEqual(['4']);
    expect(s.next(true, undefined, false, false).icons.map((d) => d.id)).toEqual(['4', '4']);
  });

  it('a layout id without a type is skipped with one console error; the refill makes up the count', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new IconSupply([['0']], [['Q', 'Q', '1']], [], TYPES, () => 0);
    s.createPool();
    const got = s.next(false, 3, false, false);
    // Both Q cells yield nothing, leaving 3 − 1 = 2 icons to draw; the error is reported once per
    // id, not per cell.
    expect(got.icons.map((d) => d.id)).toEqual(['1', '0', '0']);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });

  it('a listed power-up is picked; in fever mode the fever-maker gives way to the bomb', () => {
    const s = new IconSupply([['0']], [['1']], ['feverMaker'], TYPES, () => 0);
    expect(s.next(false, 1, true, false).powerup?.power).toBe('patch');
    expect(s.next(false, 1, true, true).powerup?.power).toBe('bomb');
  });

  it.each([
    [0, { count: 0, a: 0, b: 0 }],
    [8, { count: 8, a: 1, b: 1 }],
    [99, { count: 14, a: 2, b: 7 }],
    [undefined, { count: 14, a: 2, b: 7 }],
  ])('cell %s of a 2-row layout', (k, expected) => {
    // Cell 8 lies past the first 7, so it is row 1, column 8 − 7 = 1. Past the end, a is the row
    // count and b the last row's length.
    expect(locateIconCell(rows(2, '0'), k)).toEqual(expected);
  });

  it('reads rows as the definitions give them', () => {
    // One row is a list and the other comma-separated text, and both lose their spaces and tabs.
    const rec = {
      get: (k: string) => ({ 0: ['1 ', ' 2'], 1: '3,\t4' })[k as '0' | '1'],
      keys: () => ['0', '1'],
    };
    expect(readLayout(rec)).toEqual([
      ['1', '2'],
      ['3', '4'],
    ]);
  });
});
