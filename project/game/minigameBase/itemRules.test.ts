/*
 * Checks two rules that need no game environment: picking a value unlike the previous one, and
 * finding a sprite's centre from its anchor, size and angle. Random numbers are passed in, so each
 * draw is scripted.
 */
import { ChanceRecord } from 'tq/assets/definitionTypes';
import { describe, expect, it } from 'vitest';
import { isChance, MAX_PICK_DRAWS, pickAvoiding, spriteCenter } from './itemRules';

/**
 * Returns the values in order and repeats the last one when they run out, counting every call.
 */
function sequence(...values: number[]) {
  let i = 0;
  const calls = { n: 0 };
  const random = () => {
    calls.n += 1;
    return values[Math.min(i++, values.length - 1)];
  };
  return { random, calls };
}

describe('a pick that avoids the previous one', () => {
  it('draws again while it repeats the last pick', () => {
    // Two draws of 0 pick "a" again; 0.6 of a list of two falls on index 1, "b", at the third
    // draw.
    const r = sequence(0, 0, 0.6);
    expect(pickAvoiding(['a', 'b'], 'a', r.random)).toBe('b');
    expect(r.calls.n).toBe(3);
  });

  it('a list of one returns it after ten draws, even when it is the last pick', () => {
    // The limit on draws is what ends the search when no other value exists.
    const r = sequence(0);
    expect(pickAvoiding(['a'], 'a', r.random)).toBe('a');
    expect(r.calls.n).toBe(MAX_PICK_DRAWS);
  });

  it.each([
    ['a single name', 'wave', 'wave'],
    ['nothing', undefined, undefined],
    ['an empty list', [], undefined],
  ])('%s is returned as it is', (_name, setting, expected) => {
    expect(pickAvoiding(setting as never, 'wave', () => 0)).toEqual(expected);
  });

  it('a chance record comes back whole: rolling it is the caller’s work', () => {
    const chance = new ChanceRecord(0.5, 'jump');
    expect(pickAvoiding(chance, '', () => 0)).toBe(chance);
    expect([isChance(chance), isChance({ chance: 1, value: 'x' }), isChance('x')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the centre of a sprite', () => {
  const base = { x: 100, y: 50, width: 40, height: 20, originX: 0, originY: 0, angle: 0 };
  // The unturned offset from corner to centre is (20, 10). Turned by 90° it becomes (-10, 20),
  // giving (90, 70).
  it.each([
    ['top-left anchor, unturned', base, { x: 120, y: 60 }],
    ['middle anchor', { ...base, originX: 0.5, originY: 0.5 }, { x: 100, y: 50 }],
    ['top-left anchor turned 90°', { ...base, angle: 90 }, { x: 100 - 10, y: 50 + 20 }],
    ['top-left anchor turned -90°', { ...base, angle: -90 }, { x: 100 + 10, y: 50 - 20 }],
  ])('%s', (_name, geometry, centre) => {
    const c = spriteCenter(geometry);
    expect(c.x).toBeCloseTo(centre.x, 9);
    expect(c.y).toBeCloseTo(centre.y, 9);
  });
});
