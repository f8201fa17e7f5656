/*
 * Checks the translation of easing names into engine names, first through the pure `lookupEase`,
 * then through `engineEase`, which adds the console report. The lookup cases need no set-up; the
 * reporting case depends on a module-wide set of names already reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EASING_FAMILIES, engineEase, lookupEase } from './easing';

describe('easing names', () => {
  it.each([
    ['Quadratic.In', 'Quad.easeIn'],
    ['Quadratic.Out', 'Quad.easeOut'],
    ['Quadratic.InOut', 'Quad.easeInOut'],
    ['Bounce.Out', 'Bounce.easeOut'],
    ['Elastic.Out', 'Elastic.easeOut'],
    ['Cubic.In', 'Cubic.easeIn'],
    ['Quartic.InOut', 'Quart.easeInOut'],
    ['Quintic.Out', 'Quint.easeOut'],
    ['Sinusoidal.InOut', 'Sine.easeInOut'],
    ['Exponential.In', 'Expo.easeIn'],
    ['Circular.Out', 'Circ.easeOut'],
    ['Back.InOut', 'Back.easeInOut'],
    ['Sinusoidal', 'Sine'],
    ['Bounce', 'Bounce'],
    ['Linear.None', 'Linear'],
    ['Linear', 'Linear'],
    ['Linear.InOut', 'Linear'],
    ['  Quadratic.Out\n', 'Quad.easeOut'],
  ])('%j → %j', (name, ease) => {
    expect(lookupEase(name)).toEqual({ ease, known: true });
  });

  it.each([undefined, null, ''])('no name (%j) is linear', (name) => {
    expect(lookupEase(name)).toEqual({ ease: 'Linear', known: true });
  });

  // Names are case-sensitive, and engine names are not accepted as input. `constructor` is here
  // because every plain object inherits it: only the own-key check keeps it from passing as a
  // family.
  it.each(['Quad.easeOut', 'Quadratic.Sideways', 'quadratic.out', 'Wobbly.In', 'constructor', 'Linear.Up'])(
    'unknown %j falls back to linear and is flagged',
    (name) => {
      expect(lookupEase(name)).toEqual({ ease: 'Linear', known: false });
    },
  );

  it('covers every family of the files with all three types, each a distinct engine name', () => {
    const families = Object.keys(EASING_FAMILIES).filter((f) => f !== 'Linear');
    expect(families).toHaveLength(10);
    const names = families.flatMap((f) => ['In', 'Out', 'InOut'].map((t) => lookupEase(`${f}.${t}`)));
    expect(names.every((n) => n.known)).toBe(true);
    // Ten families times three types must give 30 different names, so two table entries sharing an
    // engine name would fail here.
    expect(new Set(names.map((n) => n.ease)).size).toBe(30);
  });
});

describe('reporting unknown names', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports an unknown name once', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(engineEase('Springy.Out')).toBe('Linear');
    // The set of reported names is never cleared, so another case that passes this same name to
    // `engineEase` first would break the count below.
    expect(engineEase('Springy.Out')).toBe('Linear');
    expect(engineEase('Quadratic.Out')).toBe('Quad.easeOut');
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][0])).toContain('Springy.Out');
  });
});
