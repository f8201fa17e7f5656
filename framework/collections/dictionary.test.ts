/*
 * Checks the ordered dictionary by running short lists of operations and comparing both parallel
 * lists afterwards. Comparing keys and values separately shows that the two lists stay in step
 * through replacing and removing. The remaining cases cover the lookups in both directions and
 * what they return when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import Dictionary, { KeyValueObject } from './dictionary';

type Op = ['add', unknown, unknown] | ['remove', unknown];

/**
 * Replays the operations in order on a new dictionary, so a table row can describe a whole history
 * as data.
 */
function build(ops: Op[]): Dictionary {
  const d = new Dictionary();
  for (const op of ops) {
    if (op[0] === 'add') d.add(op[1], op[2]);
    else d.remove(op[1]);
  }
  return d;
}

describe('Dictionary', () => {
  it.each<[string, Op[], unknown[], unknown[]]>([
    [
      're-adding a key replaces its value in place',
      [
        ['add', 'a', 1],
        ['add', 'b', 2],
        ['add', 'a', 3],
      ],
      ['a', 'b'],
      [3, 2],
    ],
    [
      'remove drops the entry and later ones move up',
      [
        ['add', 'a', 3],
        ['add', 'b', 2],
        ['remove', 'a'],
      ],
      ['b'],
      [2],
    ],
    [
      'remove of a key not held changes nothing',
      [
        ['add', 'a', 1],
        ['remove', 'z'],
      ],
      ['a'],
      [1],
    ],
    [
      '"1" and 1 are different keys',
      [
        ['add', '1', 'text'],
        ['add', 1, 'number'],
      ],
      ['1', 1],
      ['text', 'number'],
    ],
    [
      'NaN never matches, so it is added again',
      [
        ['add', Number.NaN, 1],
        ['add', Number.NaN, 2],
      ],
      [Number.NaN, Number.NaN],
      [1, 2],
    ],
    [
      'objects match only themselves',
      [
        ['add', {}, 1],
        ['add', {}, 2],
      ],
      [{}, {}],
      [1, 2],
    ],
  ])('%s', (_name, ops, keys, values) => {
    // `toEqual` treats NaN as equal to NaN and compares objects by content, so the expected lists
    // can be written out even though the dictionary itself matches neither.
    const d = build(ops);
    expect(d.keys).toEqual(keys);
    expect(d.values).toEqual(values);
  });

  it('keys and values are live lists, not copies', () => {
    const d = build([['add', 'a', 1]]);
    // Taken before the second `add`; they show 'b' afterwards only because the getters return the
    // internal lists.
    const [keys, values] = [d.keys, d.values];
    d.add('b', 2);
    expect([keys, values]).toEqual([
      ['a', 'b'],
      [1, 2],
    ]);
  });

  it('updateValue only replaces a held key', () => {
    const d = build([['add', 'a', 1]]);
    // A key not held is refused and not added, which is what lets `add` use the result to decide
    // whether to append.
    expect(d.updateValue('b', 2)).toBe(false);
    expect(d.updateValue('a', 5)).toBe(true);
    expect([d.keys, d.values]).toEqual([['a'], [5]]);
  });

  // The value 1 is held by 'a' and 'c'; the search runs from the front, so 'a' is found.
  it.each([
    [2, 'b'],
    [1, 'a'],
    [9, null],
  ])('getKey(%j) gives %j (the earlier entry when a value is held twice)', (value, key) => {
    const d = build([
      ['add', 'a', 1],
      ['add', 'b', 2],
      ['add', 'c', 1],
    ]);
    expect(d.getKey(value)).toBe(key);
  });

  // A stored null and a missing key both read as null, so `getValue` cannot tell them apart;
  // `getKeyValue` can, as it returns a pair for a held key.
  it.each([
    ['a', 1],
    ['n', null],
    ['missing', null],
  ])('getValue(%j) gives %j', (key, value) => {
    const d = build([
      ['add', 'a', 1],
      ['add', 'n', null],
    ]);
    expect(d.getValue(key)).toBe(value);
  });

  it('getKeyValue pairs a held key with its value, null otherwise', () => {
    const d = build([['add', 'a', 1]]);
    expect(d.getKeyValue('a')).toEqual(new KeyValueObject('a', 1));
    expect(d.getKeyValue('b')).toBeNull();
  });
});
