/*
 * Exercises the hidden-object rules as pure functions, comparing results with figures worked out
 * by hand. Randomness is passed in: a seeded source serves properties that must hold over many
 * draws, and a scripted one forces a particular branch. Where a rule spans several moves, the test
 * plays the caller and carries the state itself, feeding a returned queue, hint end time, pan
 * state or set of hidden items into the next call. The base objects that several cases share are
 * spread into new ones rather than changed, so cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  barEntryFor,
  chooseCandidate,
  expandItemRecords,
  HINT_SHOW_MS,
  hintAllowed,
  iconsToDim,
  isTap,
  panHome,
  panRange,
  panStep,
  penaltyText,
  pickHintTarget,
  pickItemsToHide,
  pickReaction,
  planPlacement,
  queueInsertIndex,
  queueRole,
  type Random,
  refillTray,
  replaceFirst,
  requeueFound,
  spotCandidates,
  spotPlacement,
  spotVisitOrder,
  tapOutcome,
  timeBonusPlan,
  trayIconLayout,
} from './searchRules';

/** A seeded uniform source, so a test can play many random levels reproducibly. */
function seeded(seed: number): Random {
  // Forces the seed into an unsigned 32-bit integer, the range the step below keeps the state in.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact as a double before `>>> 0` reduces it modulo
    // 2^32. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The state is at most 2^32 − 1, so the result never reaches 1, as a source over [0, 1)
    // requires.
    return s / 2 ** 32;
  };
}

/** A source that returns the given values in turn, then repeats the last. */
function fixed(...values: number[]): Random {
  // The position belongs to this one source, so each call of `fixed` starts its script from the
  // first value.
  let i = 0;
  // Holding the index at the last value makes `fixed(0)` a constant source. At least one value is
  // needed, since an empty script would yield undefined.
  return () => values[Math.min(i++, values.length - 1)];
}

describe('item tables', () => {
  it('a ranged record gives one asset and one icon per number, the placeholder replaced once', () => {
    const { fileNames, properties } = expandItemRecords(
      [{ itemRange: '1,22', fileName: 'item_X', iconName: 'itemicon_X', replace: 'X', score: 50 }],
      'iconAsset',
    );
    // Both ends of the range count, so "1,22" gives 22 items.
    expect(fileNames.size).toBe(22);
    expect(fileNames.get('1')).toBe('item_1');
    expect(fileNames.get('22')).toBe('item_22');
    // Only the icon is expanded in the properties. The record's own fields are copied as they are,
    // so `fileName` keeps its placeholder here while the `fileNames` table holds the finished
    // name.
    expect(properties.get('7')).toMatchObject({ iconAsset: 'itemicon_7', score: 50, fileName: 'item_X' });
    expect(replaceFirst('X_X', 'X', 3)).toBe('3_X');
  });

  it('a single record is keyed by its itemID; an unusable record is reported and skipped', () => {
    const errors: string[] = [];
    const { fileNames, properties } = expandItemRecords(
      [
        { itemID: 'lamp', fileName: 'lamp_img', iconName: 'lamp_icon' },
        { itemRange: 'a,b', fileName: 'x' },
        {},
      ],
      'iconAsset',
      (m) => errors.push(m),
    );
    expect([...fileNames]).toEqual([['lamp', 'lamp_img']]);
    expect(properties.get('lamp')?.iconAsset).toBe('lamp_icon');
    // "a,b" splits into two parts but neither is a whole number, and the empty record has neither
    // a range nor an id. Each gives one message, and the valid record before them is kept.
    expect(errors).toHaveLength(2);
  });
});

describe('placement', () => {
  it('a spot without scale, rotation or depth takes 1, 0 and 0', () => {
    expect(spotPlacement({ position: { x: 5, y: 6 } })).toEqual({
      position: { x: 5, y: 6 },
      scale: { x: 1, y: 1 },
      rotation: 0,
      depth: 0,
    });
  });

  it.each([
    ['a list', ['3', '4'], ['3', '4']],
    ['a single number', 5, ['5']],
    ['a comma text', '1, 2', ['1', '2']],
    ['an empty element', '', ['a', 'b']],
  ])('spot candidates from %s', (_, items, expected) => {
    // The second argument is the fallback list of all item ids, which only the empty-element row
    // reaches. The comma text also shows that blanks around an id are trimmed.
    expect(spotCandidates(items, ['a', 'b'])).toEqual(expected);
  });

  it('visits every spot once, in an order that changes from play to play', () => {
    const orders = [1, 2, 3].map((seed) => spotVisitOrder(22, seeded(seed)));
    // The numeric comparator matters, because the default sort compares as text and would put 10
    // before 2.
    for (const o of orders) expect([...o].sort((a, b) => a - b)).toEqual([...Array(22).keys()]);
    expect(new Set(orders.map((o) => o.join())).size).toBeGreaterThan(1);
  });

  it('a spot whose only candidate is already placed stays empty', () => {
    const files = new Map([
      ['1', 'item_1'],
      ['2', 'item_2'],
    ]);
    // Two spots compete for item 1. Whichever is visited first takes it and the other is left
    // empty, so the assets placed are the same for any seed.
    const spots = [{ items: ['1'] }, { items: ['1'] }, { items: ['2'] }];
    const plan = planPlacement(spots, ['0'], files, seeded(4));
    expect(plan.map((p) => p.asset).sort()).toEqual(['item_1', 'item_2']);
  });

  it('a list candidate is drawn again while its asset is placed, and the last draw stands', () => {
    const asset = (id: string) => `a${id}`;
    // The first two draws give "1", whose asset a1 is placed, so both are rejected. The third,
    // 0.9, gives "2" and ends the redrawing.
    expect(chooseCandidate(['1', '2'], asset, new Set(['a1']), fixed(0, 0, 0.9))).toBe('2');
    // all 21 draws give the placed one: it stands (and the placement then leaves the spot empty)
    expect(chooseCandidate(['1', '2'], asset, new Set(['a1']), fixed(0))).toBe('1');
  });

  it('an item id that no record gives is reported and its spot stays empty', () => {
    const errors: string[] = [];
    // A single candidate is taken without a draw, so the failure comes from the asset lookup in
    // the empty table, not from the choice.
    const plan = planPlacement([{ items: ['9'] }], [], new Map(), seeded(1), (m) => errors.push(m));
    expect(plan).toEqual([]);
    expect(errors[0]).toContain('"9"');
  });

  it('with 5 to find and 8 placed, 5 are sought and 3 stand in the scene; red herrings are never sought', () => {
    const roles: string[] = [];
    let queue = 0;
    for (let i = 0; i < 8; i++) {
      // Item 0 is sought, item 1 is the red herring, items 2 to 5 fill the queue to 5, and items 6
      // and 7 become scenery. The three left standing are thus one red herring and two scenery
      // items.
      const role = queueRole(queue, 5, i === 1 ? 'true' : 'false');
      // A red herring must not lengthen the queue, or it would use up one of the five places to
      // find.
      if (role === 'sought') queue++;
      roles.push(role);
    }
    expect(roles.filter((r) => r === 'sought')).toHaveLength(5);
    expect(roles[1]).toBe('redHerring');
    expect(roles.slice(-2)).toEqual(['scenery', 'scenery']);
  });

  it.each([
    [false, 10, { min: 3, max: 3 }, 0.99, 10],
    [true, 10, { min: 3, max: 10 }, 0, 3],
    [true, 10, { min: 3, max: 10 }, 0.99, 4],
    [true, 1, { min: 3, max: 10 }, 0.5, 1],
    [true, 10, { min: 3, max: 3 }, 0.5, 3],
  ])('queue index (popup %s, length %i, tray %o, draw %d) is %i', (popup, length, tray, draw, expected) => {
    // For a tray of 3 to 10 the span runs from 3 to 10 / 2 − 1 = 4, so the extreme draws give 3
    // and 4. With a maximum of 3 the upper end would be 0, so it is raised to the minimum and 3 is
    // the sole choice. A queue of length 1 caps the result at 1.
    expect(queueInsertIndex(length, popup, tray, fixed(draw))).toBe(expected);
  });
});

describe('queue and tray', () => {
  it('a found item goes back second or third from the end', () => {
    const q = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // Removing "a" leaves six items, so the insertion index is 4 for the low draw and 5 for the
    // high one. The input queue is not modified, which lets the next line start from the same
    // order.
    expect(requeueFound(q, 'a', fixed(0))).toEqual(['b', 'c', 'd', 'e', 'a', 'f', 'g']);
    expect(requeueFound(q, 'a', fixed(0.9))).toEqual(['b', 'c', 'd', 'e', 'f', 'a', 'g']);
    // With nothing left after the removal the index would be 0 − 2 + 1 = −1, so it is raised to 0.
    // The two-item case below reaches −1 as well and puts "a" back at the front.
    expect(requeueFound(['a'], 'a', fixed(0.9))).toEqual(['a']);
    expect(requeueFound(['a', 'b'], 'a', fixed(0))).toEqual(['a', 'b']);
  });

  it('with 7 items and a tray of 3, found items come back in later trays and never twice in one', () => {
    const random = seeded(11);
    let queue = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const trays: string[][] = [];
    for (let round = 0; round < 12; round++) {
      const { tray } = refillTray(queue, 3, 0, { min: 3, max: 3 });
      trays.push(tray);
      expect(new Set(tray).size).toBe(3);
      // Every item of the tray is put back before the next refill, so the queue stays an
      // arrangement of the same seven distinct items and no tray can hold a duplicate.
      for (const item of tray) queue = requeueFound(queue, item, random);
      expect(queue).toHaveLength(7);
    }
    // Skipping two trays leaves out the first one and its immediate successor, so its items must
    // all turn up again from the third tray on.
    expect(trays.slice(2).flat()).toEqual(expect.arrayContaining(trays[0]));
  });

  it('the tray size grows by the step and stays in its range; a short queue gives a short tray', () => {
    // The grown size 3 + 3 = 6 is cut back to the maximum of 3. It affects only `nextSize`, as the
    // tray itself is taken with the current size.
    expect(refillTray([1, 2, 3, 4, 5], 3, 3, { min: 3, max: 3 })).toEqual({ tray: [1, 2, 3], nextSize: 3 });
    expect(refillTray([1, 2, 3, 4, 5], 3, 1, { min: 3, max: 5 }).nextSize).toBe(4);
    expect(refillTray([1, 2], 3, 0, { min: 3, max: 3 }).tray).toEqual([1, 2]);
  });

  it('three icons 100 wide with padding 30 stand at -130, 0 and 130 from the bar centre', () => {
    const { xs, offset } = trayIconLayout([100, 100, 100], 30);
    // The positions are relative to the icon group: 0, 130 and 260. The later icons add up to 2 ×
    // (100 + 30) = 260, so the group stands at −130.
    expect(xs.map((x) => x + offset)).toEqual([-130, 0, 130]);
    // A single icon leaves the total at 0, and negating that gives −0, which `toEqual` tells apart
    // from 0.
    expect(trayIconLayout([80], 30)).toEqual({ xs: [0], offset: -0 });
  });

  it.each([
    [3, 1, 1],
    [3, 5, 3],
    [0, 5, 1],
  ])('a tray of %i with %i bar entries takes entry %i', (size, entries, expected) => {
    expect(barEntryFor(size, entries)).toBe(expected);
  });

  it('the icons of found items dim, the others keep theirs', () => {
    expect(iconsToDim(['i1', 'i2', 'i3'], new Set(['i1', 'i3']))).toEqual([false, true, false]);
  });
});

describe('taps, hints and power-ups', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 3, y: 4 }, true],
    [{ x: 0, y: 0 }, { x: 4, y: 4 }, false],
  ])('a press from %o to %o is a tap: %s', (down, up, expected) => {
    // The distances are exactly 5 and about 5.66, so the first row shows that the slop of 5 is
    // itself still a tap.
    expect(isTap(down, up)).toBe(expected);
  });

  // A state in which a tap is a find. Each row overrides just what it tests. The double-tap and
  // busy rows also clear `inTray`, where a missing check would give "other" instead of "ignored".
  const playing = { running: true, isTap: true, alreadyFound: false, busy: false, inTray: true };
  it.each([
    ['a tray object', {}, 'find'],
    ['an object out of the tray', { inTray: false }, 'other'],
    ['a paused or ended level', { running: false }, 'ignored'],
    ['a drag', { isTap: false }, 'ignored'],
    ['an object found in this tray (a double tap)', { alreadyFound: true, inTray: false }, 'ignored'],
    ['an object still answering a tap', { busy: true, inTray: false }, 'ignored'],
  ])('a tap on %s (%j) gives %s', (_, change, expected) => {
    expect(tapOutcome({ ...playing, ...change })).toBe(expected);
  });

  // A state in which a hint is allowed. The rows around 5000 fix the boundary: a hint showing
  // until 5001 still blocks, while one ending exactly at 5000 does not.
  const idle = { running: true, trayLength: 3, now: 5000, showingUntil: undefined };
  it.each([
    ['the first hint of the level', {}, true],
    ['an empty tray (between two trays)', { trayLength: 0 }, false],
    ['a paused or ended level', { running: false }, false],
    ['a hint showing still', { showingUntil: 5000 + 1 }, false],
    ['the last hint just done', { showingUntil: 5000 }, true],
    ['a hint long done', { showingUntil: 1000 }, true],
  ])('a hint press with %s (%j) shows a hint: %s', (_, change, expected) => {
    expect(hintAllowed({ ...idle, ...change })).toBe(expected);
  });

  /** The hints that presses at these play times (ms) spend, each shown one spending HINT_SHOW_MS. */
  const spent = (times: number[]) => {
    let showingUntil: number | undefined;
    let count = 0;
    for (const now of times) {
      // A refused press leaves `showingUntil` alone, so mashing the button cannot prolong the
      // block.
      if (!hintAllowed({ running: true, trayLength: 3, now, showingUntil })) continue;
      count += 1;
      showingUntil = now + HINT_SHOW_MS;
    }
    return count;
  };
  it.each([
    ['a double tap, 90 ms apart', [0, 90], 1],
    ['a mash of ten, 90 ms apart', Array.from({ length: 10 }, (_, i) => i * 90), 1],
    ['a mash of ten at one time', Array.from({ length: 10 }, () => 0), 1],
    ['two taps, the second once the first hint is done', [0, HINT_SHOW_MS], 2],
    ['taps every 0.6 s', [0, 600, 1200, 1800, 2400], 3],
  ])('%s spend %i hint(s)', (_, times, expected) => {
    // In the 0.6 s row the press at 0 blocks until 1100, refusing 600. The one at 1200 blocks
    // until 2300, refusing 1800, and 2400 is shown, which makes three. The spaced mash ends at 810
    // ms, inside the first hint.
    expect(spent(times)).toBe(expected);
  });

  it('a wrong tap shows the size of the penalty', () => {
    expect(penaltyText(-60)).toBe('-60');
  });

  it('a hint points at a tray item, and at nothing when the tray is empty', () => {
    expect(pickHintTarget(['a', 'b', 'c'], fixed(0.5))).toBe('b');
    expect(pickHintTarget([], fixed(0.5))).toBeUndefined();
  });

  it('a hint points only at an object not found yet, and at nothing once every one is found', () => {
    for (const r of [0, 0.3, 0.6, 0.99])
      expect(pickHintTarget(['a', 'b', 'c', 'd'], fixed(r), new Set(['a', 'c']))).toMatch(/^[bd]$/);
    // The draw runs over the items still open, here "b" and "d", not over the whole tray, so the
    // lowest draw gives "b" and the highest "d".
    expect(pickHintTarget(['a', 'b', 'c', 'd'], fixed(0), new Set(['a', 'c']))).toBe('b');
    expect(pickHintTarget(['a', 'b', 'c', 'd'], fixed(0.99), new Set(['a', 'c']))).toBe('d');
    expect(pickHintTarget(['a', 'b'], fixed(0.5), new Set(['a', 'b']))).toBeUndefined();
  });

  it('a reaction is one name of the list; none for an absent or empty list', () => {
    expect(pickReaction(['happy', 'wave'], fixed(0.9))).toBe('wave');
    // A bare string counts as a list of one name.
    expect(pickReaction('happy', fixed(0))).toBe('happy');
    expect(pickReaction(undefined, fixed(0))).toBeUndefined();
    expect(pickReaction([], fixed(0))).toBeUndefined();
  });

  it('clean-up hides at most 4 of 8, never a tray item nor itself, each item once per level', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const random = seeded(seed);
      // With 0, 1 and 2 in the tray and 7 excluded, only items 3 to 6 can be hidden, which is
      // where the limit of 4 over the whole level comes from.
      const tray = new Set([0, 1, 2]);
      const ever = new Set<number>();
      for (let use = 0; use < 3; use++) {
        // The function copies `ever` and does not update it, so the caller has to record the
        // chosen items between uses.
        const chosen = pickItemsToHide(8, 7, ever, tray, 4, random);
        expect(chosen.length).toBeLessThanOrEqual(4);
        for (const i of chosen) {
          // Checking before adding also catches an item chosen twice within one use.
          expect(tray.has(i) || i === 7 || ever.has(i)).toBe(false);
          ever.add(i);
        }
      }
      expect(ever.size).toBeLessThanOrEqual(4);
    }
  });

  it('a clean-up whose draws are all rejected hides nothing', () => {
    // All four items are barred, so each of the four picks uses up its 40 draws and the call still
    // ends.
    expect(pickItemsToHide(4, 3, new Set(), new Set([0, 1, 2]), 4, fixed(0))).toEqual([]);
  });
});

describe('pan', () => {
  it('with multiplier 2 and bounds 1024 × 600 the scene starts at (-512, -300) within [-1024, 0] × [-600, 0]', () => {
    const anchor = panRange({ x: 1024, y: 600 }, 2);
    expect(anchor).toEqual({ x: 1024, y: 600 });
    expect(panHome(anchor)).toEqual({ x: -512, y: -300 });
    // The step weight is dt × strength, 10 and 5 here, so the raw position overshoots to (9990,
    // −5590). Clamping brings it to the nearest corner of the range.
    const far = panStep(
      { position: { x: -10, y: -590 }, velocity: { x: 0, y: 0 }, last: { x: 0, y: 0 } },
      true,
      { x: 500, y: -500 },
      1,
      { strength: { x: 10, y: 5 }, multiplier: 2, damping: 0.95, anchor },
    );
    expect(far.position).toEqual({ x: 0, y: -600 });
  });

  it('a 10 px drag at dt 1/60 moves the scene 6.67 px; after release the speed falls 5 % a frame', () => {
    const settings = {
      strength: { x: 20, y: 10 },
      multiplier: 2,
      damping: 0.95,
      anchor: { x: 1024, y: 600 },
    };
    const start = { position: { x: -512, y: -300 }, velocity: { x: 0, y: 0 }, last: { x: 100, y: 100 } };
    const dragged = panStep(start, true, { x: 110, y: 100 }, 1 / 60, settings);
    // The pointer moved 10, so the target lies 10 × 2 = 20 away. The weight 20 / 60 covers a third
    // of that.
    expect(dragged.position.x + 512).toBeCloseTo(6.667, 2);
    expect(dragged.last).toEqual({ x: 110, y: 100 });
    // The far-off pointer shows that its position is ignored once the drag is over: the speed is
    // 10 × 0.95 and `last` stays at the drag's final point.
    const coasting = panStep(dragged, false, { x: 999, y: 999 }, 1 / 60, settings);
    expect(coasting.velocity.x).toBeCloseTo(9.5);
    expect(coasting.last).toEqual(dragged.last);
  });

  it('with multiplier 1 the scene stays put', () => {
    const anchor = panRange({ x: 1024, y: 600 }, 1);
    const s = panStep(
      { position: panHome(anchor), velocity: { x: 0, y: 0 }, last: { x: 0, y: 0 } },
      true,
      { x: 80, y: 40 },
      1 / 60,
      { strength: { x: 10, y: 5 }, multiplier: 1, damping: 0.95, anchor },
    );
    // The range is zero, and halving and negating it can give −0. Taking absolute values keeps
    // that sign from failing `toBe(0)`.
    expect(Math.abs(s.position.x) + Math.abs(s.position.y)).toBe(0);
  });
});

describe('time bonus', () => {
  it.each([
    [0, 0.5, 'true', { seconds: 0, notifyAfter: null, showsTime: false }],
    [undefined, 0.5, 'true', { seconds: 0, notifyAfter: null, showsTime: false }],
    [5, 0.5, 'true', { seconds: 5, notifyAfter: 0.5, showsTime: true }],
    [5, -1, 'TRUE', { seconds: 5, notifyAfter: 0, showsTime: false }],
    [5, undefined, 'false', { seconds: 5, notifyAfter: null, showsTime: false }],
  ])('extra %s, delay %s, shows time %s', (extra, delay, shows, expected) => {
    // Without extra seconds the other two settings are ignored. A negative delay becomes 0, a
    // missing one means no notification though the seconds still count, and only the exact text
    // "true" shows the time.
    expect(timeBonusPlan(extra, delay, shows)).toEqual(expected);
  });
});
