/*
 * Checks that the settings readers turn definition records into typed values, fall back to
 * defaults and report what they could not use. Each test builds its input by hand, passes it to
 * one or two readers and compares the result. Where the reports matter, `collect` supplies a
 * reporter whose lines are counted or matched; elsewhere an empty function swallows them. The
 * tests share no state, so their order is free.
 */
import { MinMax, Point, PropertiesRecord, Rectangle } from 'tq/assets/definitionTypes';
import { describe, expect, it } from 'vitest';
import { readGameSettings, readLevelSettings, readMoleSettings, readSpot } from './tapSettings';

/**
 * Keeps entries whose value is `undefined`, so a key can be there without a usable value.
 * Object.entries turns number keys into text and lists them in ascending order, which keeps key
 * points in sequence.
 */
function record(entries: Record<string, unknown>): PropertiesRecord {
  const r = new PropertiesRecord();
  for (const [k, v] of Object.entries(entries)) r.set(k, v as never);
  r.length = r.size;
  return r;
}

function collect() {
  const lines: string[] = [];
  return { lines, report: (m: string) => lines.push(m) };
}

describe('tap settings', () => {
  // Presence counts, not meaning: the text 'false' switches both flags on, while an empty text, 0
  // or undefined leaves them off.
  it.each([
    ['false', true],
    ['true', true],
    ['', false],
    [0, false],
    [undefined, false],
  ])('the presence flag %o is on: %s', (value, on) => {
    const m = readMoleSettings(record({ fade: value, animationStart: value }), 'a', () => {});
    expect([m.fade, m.animationStart]).toEqual([on, on]);
  });

  it('gives the defaults for absent motion settings', () => {
    const m = readMoleSettings(record({ score: 25 }), 'a', () => {});
    expect(m).toMatchObject({
      targetPos: { x: 0, y: 0 },
      targetRotation: 0,
      hitKind: 'single',
      addsToCombo: false,
      moleID: '',
      powerUp: undefined,
      applyRotation: undefined,
    });
  });

  it('reads the four hit types with their amounts and key points', () => {
    // The points must come back in key order, 0 before 1, because the result is compared as an
    // ordered list.
    const points = record({ 0: new Point(0, -50), 1: new Point(30, 10) });
    const keyPoints = readMoleSettings(
      record({ hitType: record({ type: 'keyPoints', hitAnim: 'ouch', points }) }),
      'k',
      () => {},
    );
    expect(keyPoints).toMatchObject({
      hitKind: 'keyPoints',
      hitAnim: 'ouch',
      keyPoints: [
        { x: 0, y: -50 },
        { x: 30, y: 10 },
      ],
    });
    const multiple = readMoleSettings(
      record({ hitType: record({ type: 'multiple', amount: 3 }) }),
      'm',
      () => {},
    );
    expect(multiple).toMatchObject({ hitKind: 'multiple', hitAmount: 3 });
  });

  it('reports settings of the wrong form and carries on with the defaults', () => {
    const { lines, report } = collect();
    const m = readMoleSettings(
      record({
        transitionInTime: 'slow',
        inTarget: 'up',
        hitType: record({ type: 'double' }),
        powerUp: record({ type: 'megaBoost', duration: 5 }),
      }),
      'bad',
      report,
    );
    expect(m).toMatchObject({
      transitionInTime: 0.5,
      targetPos: { x: 0, y: 0 },
      hitKind: 'single',
      powerUp: undefined,
    });
    // One line for each fault: two values of the wrong type, one unknown hit type and one unknown
    // power-up. The duration of the rejected power-up is never read, so it adds nothing.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).toMatch(/transitionInTime.*a number/);
    expect(lines.join('\n')).toMatch(/unknown hit type "double"/);
    expect(lines.join('\n')).toMatch(/unknown power-up "megaBoost"/);
  });

  it('reports key points without points and hits such a character with one tap', () => {
    const { lines, report } = collect();
    expect(readMoleSettings(record({ hitType: record({ type: 'keyPoints' }) }), 'k', report).hitKind).toBe(
      'single',
    );
    expect(lines).toHaveLength(1);
  });

  it('fills a level without game settings from defaults and says so', () => {
    const { lines, report } = collect();
    expect(readGameSettings(undefined, report)).toMatchObject({ gameDuration: 40, targetScore: 500 });
    // The missing source is reported once as a whole, not once for each setting that falls back.
    expect(lines).toHaveLength(1);
    const settings = new Map<string, unknown>([
      ['reactionTimeRange', 7],
      ['maxCombo', 5],
    ]);
    expect(readGameSettings(settings, report)).toMatchObject({
      reactionTimeRange: { min: 0.2, max: 1.5 },
      maxCombo: 5,
    });
    // The list still holds the line of the first call; the number 7 where a range belongs adds the
    // second. Settings absent from this map take their defaults silently.
    expect(lines).toHaveLength(2);
  });

  it('keeps the ends of the pace ranges as start and end, whatever their size', () => {
    // One range falls from 2.5 to 0.2 and the other climbs from 0.1 to 1.25. Neither may be
    // sorted, since min is the value at the start of the level and max the one at its end. The
    // entry ' b' loses its space, and 'TRUE' in capitals does not switch the flag on.
    const level = readLevelSettings(
      record({
        durationBeforeHide: new MinMax(2.5, 0.2),
        delayBeforeShowingNextMole: new MinMax(0.1, 1.25),
        itemsToHideBehind: ['a', ' b'],
        canMolesAppearInMultiplePlaces: 'TRUE',
      }),
      () => {},
    );
    expect(level).toMatchObject({
      hangTime: { min: 2.5, max: 0.2 },
      spawnDelay: { min: 0.1, max: 1.25 },
      masks: ['a', 'b'],
      canDuplicate: false,
    });
  });

  it('reads a throw spot and a rising spot', () => {
    const thrown = readSpot(
      record({
        items: ['rock', 'ball'],
        position: new Point(1100, 520),
        rotation: -180,
        trajectory: new MinMax(-45, -60),
        force: new MinMax(1000, 1200),
      }),
      0,
      () => {},
    );
    expect(thrown).toMatchObject({
      items: ['rock', 'ball'],
      rotation: -180,
      trajectory: { min: -45, max: -60 },
      alpha: 1,
    });
    const { lines, report } = collect();
    // A single text stands for a list of one item, and a rectangle serves as a position through
    // its x and y; its width and height are dropped.
    const rising = readSpot(record({ items: 'babytroll', position: new Rectangle(1, 2, 3, 4) }), 1, report);
    expect(rising).toMatchObject({
      items: ['babytroll'],
      position: { x: 1, y: 2 },
      trajectory: undefined,
      scale: undefined,
    });
    expect(readSpot(record({ items: ['x'] }), 2, report).position).toEqual({ x: 0, y: 0 });
    // Index 2 is named as spot 3 in the message. This being the only line also proves that the
    // rising spot at index 1 was read without a report.
    expect(lines).toEqual(['hiding spot 3 has no position; its characters start at (0, 0)']);
  });
});
