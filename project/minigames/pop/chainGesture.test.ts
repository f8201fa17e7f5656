import { describe, expect, it } from 'vitest';
import { ChainGesture, type GestureStep } from './chainGesture';

/** One step of a run: a press, an end (lift or cancel) of a pointer, or every press lost at once. */
type Act = ['press', number] | ['lift', number] | ['cancel', number] | ['lose'];

function steps(acts: Act[]): { steps: GestureStep[]; owner: number | undefined } {
  const g = new ChainGesture();
  const out = acts.map((a): GestureStep => {
    if (a[0] === 'press') return g.press(a[1]);
    if (a[0] === 'lose') return g.lose();
    return g.end(a[1], a[0]);
  });
  return { steps: out, owner: g.owner };
}

describe('the pointer that owns the chain', () => {
  it.each<[string, Act[], GestureStep[]]>([
    [
      'a lift releases',
      [
        ['press', 1],
        ['lift', 1],
      ],
      ['begin', 'release'],
    ],
    [
      'a cancel drops',
      [
        ['press', 1],
        ['cancel', 1],
      ],
      ['begin', 'drop'],
    ],
    ['a lost page drops', [['press', 1], ['lose']], ['begin', 'drop']],
    [
      'a second finger neither starts, ends nor cancels the first one’s chain',
      [
        ['press', 1],
        ['press', 2],
        ['lift', 2],
        ['press', 2],
        ['cancel', 2],
        ['lift', 1],
      ],
      ['begin', 'ignore', 'ignore', 'ignore', 'ignore', 'release'],
    ],
    [
      'the first finger lifted, the second one’s release belongs to no chain',
      [
        ['press', 1],
        ['press', 2],
        ['lift', 1],
        ['lift', 2],
      ],
      ['begin', 'ignore', 'release', 'ignore'],
    ],
    [
      'a release after the page was lost belongs to no chain, and the next press begins one',
      [['press', 0], ['lose'], ['lift', 0], ['press', 0], ['lift', 0]],
      ['begin', 'drop', 'ignore', 'begin', 'release'],
    ],
    [
      'a lift of a pointer never pressed does nothing',
      [['lift', 3], ['cancel', 3], ['lose']],
      ['ignore', 'ignore', 'ignore'],
    ],
    [
      'after a cancel another pointer may begin',
      [
        ['press', 1],
        ['cancel', 1],
        ['press', 0],
        ['lift', 0],
      ],
      ['begin', 'drop', 'begin', 'release'],
    ],
  ])('%s', (_name, acts, expected) => {
    const run = steps(acts);
    expect(run.steps).toEqual(expected);
    // Once every pointer is up, no press owns the field.
    expect(run.owner).toBeUndefined();
  });

  it('follows only the owner', () => {
    const g = new ChainGesture();
    expect(g.follows(1)).toBe(false);
    g.press(1);
    g.press(2);
    expect([g.follows(1), g.follows(2), g.follows(undefined), g.owner]).toEqual([true, false, false, 1]);
  });
});
