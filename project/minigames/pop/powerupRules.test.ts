/*
 * Pins the icon selections and timing of the power-up steps on small hand-built fields, with no
 * engine behind them. Each case builds its own icons and compares the result with entries of that
 * same list, so order counts as well as membership. Where a rule draws at random, the case passes
 * in a fixed source, which makes the expected picks exact.
 */
import { describe, expect, it } from 'vitest';
import {
  bombCentre,
  type FieldIcon,
  flickerLists,
  flickerOrder,
  iconsInRadius,
  iconsOnX,
  matchChoice,
  nearestIcons,
  randomGridPoints,
  randomIcons,
  shakeMoves,
  totalTime,
} from './powerupRules';

/**
 * The defaults describe a free, chainable icon without a power; `extra` is spread last so a case
 * can override just the field it is about.
 */
const icon = (x: number, y: number, extra: Partial<FieldIcon> = {}): FieldIcon => ({
  x,
  y,
  type: 0,
  chainable: true,
  chained: false,
  tundrelValue: 0,
  ...extra,
});

describe('power-up selections', () => {
  it('area: inclusive at the radius; chained and unchainable icons stay', () => {
    const icons = [
      icon(200, 0),
      icon(201, 0),
      icon(10, 0, { chained: true }),
      icon(0, 10, { chainable: false }),
    ];
    expect(iconsInRadius(icons, { x: 0, y: 0 }, 200)).toEqual([icons[0]]);
    expect(iconsInRadius(icons, { x: 0, y: 0 }, 200, true)).toEqual([icons[0], icons[3]]);
  });

  it('row: strictly inside the band', () => {
    // Only y decides: 56 sits on the edge and drops out, while the icon 500 px to the side stays
    // in.
    const icons = [icon(0, 56), icon(0, 55.9), icon(500, -55)];
    expect(iconsOnX(icons, { x: 0, y: 0 }, 56)).toEqual([icons[1], icons[2]]);
  });

  it('random: at most the field size, no repeats', () => {
    const icons = [icon(0, 0), icon(1, 0), icon(2, 0)];
    let k = 0;
    // Over three icons these draws give indices 0, 1, 2, 0, 1, so the last two are repeats and are
    // skipped, not drawn again.
    const seq = [0, 0.5, 0.9, 0.1, 0.6];
    expect(randomIcons(icons, 5, () => seq[k++])).toHaveLength(3);
    expect(randomIcons([], 5, Math.random)).toEqual([]);
  });

  it('bomb: nearest first, no power-up icons, at most maxAmount; a null centre takes the icon point', () => {
    const icons = [
      icon(50, 0),
      icon(10, 0),
      icon(5, 0, { power: 'bomb' }),
      icon(30, 0, { chainable: false }),
      icon(400, 0),
    ];
    // The icon at distance 5 has a power and the one at 400 is out of reach; of 10, 30 and 50 the
    // limit keeps the first two.
    expect(nearestIcons(icons, { x: 0, y: 0, maxRadius: 300, maxAmount: 2 })).toEqual([icons[1], icons[3]]);
    expect(bombCentre({ x: null, y: 40 }, { x: 7, y: 9 })).toEqual({ x: 7, y: 40 });
  });

  it('random grid: 5 points in 3 rows, the fifth in the left cell of the third', () => {
    const pts = randomGridPoints(474, 700, 5, () => 0.5);
    expect(pts).toHaveLength(5);
    // Point 4 falls in column 0, row 2: x is 0.5 × 237 = 118.5 and y about 466.7 + 116.7 = 583.3.
    expect(pts[4].x).toBeLessThan(237);
    expect(pts[4].y).toBeGreaterThan((700 * 2) / 3);
  });

  it.each([
    [1, [-20, 20, -10, 30, -30, 30, -20, 20, -10, 5, 0]],
    [0.1, [-20, 20, -10, 5, 0]],
    [2, [20, -20, 20, -10, 30, -30, 30, -20, 20, -10, 5, 0]],
  ])('shake of strength %s moves %j', (s, moves) => {
    expect(shakeMoves(s)).toEqual(moves);
  });

  it.each([
    [[], 1],
    [[0, 0], 1],
    [[0.02, 0.5, 0.1], 0.5],
  ])('a controller with pop times %j ends after %s s', (d, t) => {
    expect(totalTime(d)).toBe(t);
  });

  it('match: the most common type, first met among equals; fever and power icons are not eligible', () => {
    const icons = [
      ...Array.from({ length: 5 }, () => icon(0, 0, { type: 2 })),
      ...Array.from({ length: 7 }, () => icon(0, 0, { type: 1 })),
      ...Array.from({ length: 7 }, () => icon(0, 0, { type: 3 })),
      icon(0, 0, { type: 'S', feverValue: 1 }),
      icon(0, 0, { type: 'bomb', power: 'bomb' }),
      icon(0, 0, { type: 'I', chainable: false, tundrelValue: 3 }),
    ];
    const { groups, chosen } = matchChoice(icons, { pickMostCommonIcon: true }, () => 0);
    expect([...groups.keys()]).toEqual([2, 1, 3, 'I']);
    expect(chosen).toHaveLength(7);
    // Types 1 and 3 tie at seven; only a strictly larger group replaces the current pick, so 1
    // stays.
    expect(chosen[0].type).toBe(1);
    expect(matchChoice(icons, { replaceIconWith: 2 }, () => 0).chosen[0].type).toBe(1);
    // A forced type skips the eligibility test, so the fever icon can be chosen here.
    expect(matchChoice(icons, { forcedType: 'S' }, () => 0).chosen).toHaveLength(1);
    expect(matchChoice([], {}, () => 0).chosen).toEqual([]);
  });

  it('flicker: whole-number types first, ascending, cycling over the lists', () => {
    const groups = new Map<number | string, string[]>([
      ['I', ['i']],
      [3, ['c']],
      [1, ['a']],
    ]);
    expect(flickerLists(groups)).toEqual([['a'], ['c'], ['i']]);
    expect(flickerOrder(3)).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0]);
    expect(flickerOrder(1)).toEqual(Array(10).fill(0));
    expect(flickerOrder(0)).toEqual([]);
  });
});
