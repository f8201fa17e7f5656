/*
 * Plays short scripts of pointer acts against a fresh ChainGesture and compares the step answered
 * for each act. The helper `steps` also reports who owns the field at the end and which presses
 * were put to the field at all. The first table covers how an owner's press ends and what other
 * pointers may do meanwhile; the second covers presses that begin no chain.
 */
import { describe, expect, it } from 'vitest';
import { ChainGesture, type GestureStep } from './chainGesture';

/**
 * One step of a run: a press of a pointer on an icon (it begins a chain where the field is free) or
 * beside the icons (it begins none), an end (lift or cancel) of a pointer, or every press lost at once.
 */
type Act = ['press', number] | ['beside', number] | ['lift', number] | ['cancel', number] | ['lose'];

/**
 * The acts share one gesture and run in order, so each answer depends on the acts before it. The
 * owner is read after the last act.
 */
function steps(acts: Act[]): { steps: GestureStep[]; owner: number | undefined; tried: number[] } {
  const g = new ChainGesture();
  // The presses the field was asked to begin a chain with.
  const tried: number[] = [];
  const out = acts.map((a): GestureStep => {
    if (a[0] === 'press' || a[0] === 'beside') {
      const onIcon = a[0] === 'press';
      // The gesture learns whether the pointer hit an icon only from this callback's answer. The
      // id is noted before answering, so `tried` includes presses that began nothing but leaves
      // out those ignored because a chain was already owned.
      return g.press(a[1], () => {
        tried.push(a[1]);
        return onIcon;
      });
    }
    if (a[0] === 'lose') return g.lose();
    // Only 'lift' and 'cancel' remain here, and they are passed on unchanged as the way the press
    // ended.
    return g.end(a[1], a[0]);
  });
  return { steps: out, owner: g.owner, tried };
}

describe('the pointer that owns the chain', () => {
  // Each row gives a name, the acts and one expected step per act. Rows with pointer 0 matter
  // because 0 is a valid owner: ownership has to be tested against undefined, not by truthiness,
  // or pointer 0 could not release its chain.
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
    // With no owner, no pointer steers.
    expect(g.follows(1)).toBe(false);
    g.press(1, () => true);
    // Ignored although its callback would agree to begin, because pointer 1 already owns the
    // field.
    g.press(2, () => true);
    // An undefined id follows nothing, even when a press owns the field.
    expect([g.follows(1), g.follows(2), g.follows(undefined), g.owner]).toEqual([true, false, false, 1]);
  });
});

describe('a press that began no chain owns nothing', () => {
  // The fourth column lists the pointers whose press was tried on the field, in order and with
  // repeats. Where 1 rests beside the icons and 2 then begins, both were tried, giving [1, 2];
  // where 2 already holds a chain, presses of 1 and 3 are not tried, giving [2].
  it.each<[string, Act[], GestureStep[], number[]]>([
    [
      'a thumb resting beside the icons; another finger begins, draws and ends the chain',
      [
        ['beside', 1],
        ['press', 2],
        ['lift', 2],
        ['lift', 1],
      ],
      ['ignore', 'begin', 'release', 'ignore'],
      [1, 2],
    ],
    [
      'the resting thumb lifts while the other finger draws: the chain stays the other’s',
      [
        ['beside', 1],
        ['press', 2],
        ['lift', 1],
        ['lift', 2],
      ],
      ['ignore', 'begin', 'ignore', 'release'],
      [1, 2],
    ],
    [
      'a thumb cancelled by the system beside another finger’s chain cancels nothing',
      [
        ['beside', 1],
        ['press', 2],
        ['cancel', 1],
        ['lift', 2],
      ],
      ['ignore', 'begin', 'ignore', 'release'],
      [1, 2],
    ],
    [
      'while a chain is held, another press is not even tried on the field (beside or on an icon)',
      [
        ['press', 2],
        ['beside', 1],
        ['press', 3],
        ['lift', 1],
        ['lift', 3],
        ['lift', 2],
      ],
      ['begin', 'ignore', 'ignore', 'ignore', 'ignore', 'release'],
      [2],
    ],
    [
      'one finger beside the icons, lifted: nothing; its next press on an icon begins a chain',
      [
        ['beside', 1],
        ['lift', 1],
        ['press', 1],
        ['lift', 1],
      ],
      ['ignore', 'ignore', 'begin', 'release'],
      [1, 1],
    ],
    [
      'the mouse held off the icons; a finger chains, then the mouse is released',
      [
        ['beside', 0],
        ['press', 1],
        ['lift', 1],
        ['lift', 0],
      ],
      ['ignore', 'begin', 'release', 'ignore'],
      [0, 1],
    ],
    [
      'a chain begun right after the last one’s lift, by the same or another finger',
      [
        ['press', 1],
        ['lift', 1],
        ['press', 1],
        ['lift', 1],
        ['press', 2],
        ['lift', 2],
      ],
      ['begin', 'release', 'begin', 'release', 'begin', 'release'],
      [1, 1, 2],
    ],
    [
      'a lost page with only a resting thumb down drops nothing',
      [['beside', 1], ['lose'], ['lift', 1]],
      ['ignore', 'ignore', 'ignore'],
      [1],
    ],
  ])('%s', (_name, acts, expected, tried) => {
    const run = steps(acts);
    expect(run.steps).toEqual(expected);
    // Separates two cases that both answer 'ignore': a press the field turned down, which is
    // listed, and one made while a chain was held, which is not.
    expect(run.tried).toEqual(tried);
    // A refused press must leave no owner behind, or the next finger could not begin a chain.
    expect(run.owner).toBeUndefined();
  });
});
