/*
 * Checks the pop game's rules through plain calls, with no scene or physics behind them. Most
 * score tests feed one shared chain table and one set of level settings to a fresh PopMeters,
 * which keeps state between calls, so the order begin, pop, end, take power-up matters. The meters
 * report when fever or mayhem should start or has run out, and the test, like the game, then
 * switches the mode itself. The other tests cover reading tables and settings, linking and
 * dragging over icons, pop delays and radial pushes, where the result follows from the arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { chainInfo } from './chainInfo';
import {
  areLinked,
  brokenLink,
  type ComboEntry,
  comboFor,
  type DragIcon,
  dragAt,
  impulseForce,
  PopMeters,
  type PopSettings,
  popDelays,
  readCombos,
  readPopSettings,
} from './popRules';

/** The shared chain table. */
const ROWS: Array<[string, number, number, string?]> = [
  ['1', 50, 45],
  ['2', 50, 45],
  ['3', 20, 45],
  ['4', 25, 70],
  ['5', 30, 100],
  ['6', 35, 135, 'areaPop'],
  ['7', 40, 175, 'typeMatch'],
  ['8', 45, 220, 'timeBoost'],
  ['9', 50, 270, 'timeBoost'],
  ['10', 55, 325, 'timeBoost'],
  ['11', 60, 385, 'timeBoost'],
  ['max', 100, 500, 'timeBoost'],
];
/**
 * The ids stay strings because the last one is the word max. Number('max') is NaN and NaN > 2 is
 * false, so that row needs its own check to get the animation; rows 1 and 2 get none.
 */
const COMBOS = new Map<string, ComboEntry>(
  ROWS.map(([id, perIcon, chainValue, powerup]) => [
    id,
    {
      perIcon,
      chainValue,
      timeValue: 1,
      powerup,
      playCharacterAnimation: Number(id) > 2 || id === 'max' ? 'happy' : undefined,
    },
  ]),
);
/**
 * The fever and mayhem thresholds lie far above what one short chain brings (five fever icons at
 * 30 give 150 of 1200), so a test that wants a mode starts it by hand or spreads in a lower
 * threshold.
 */
const LEVEL: PopSettings = {
  constraint: 'time',
  gameDuration: 100,
  targetScore: 800,
  feverRequired: 1200,
  feverTime: 10,
  feverScoreMultiplier: 2,
  mayhemRequired: 1200,
  mayhemTime: 10,
  comboRequiredForPowerup: 7,
  tundrelPoints: 100,
};
/**
 * The neutral state for endChain: nothing in it holds back score, refill or an earned power-up
 * icon. Tests spread it and change the one condition they examine.
 */
const CTX = { reachedConstraint: false, gameOver: false, powerupIconsInField: 0 };
const FEVER = { feverValue: 1 };
const PLAIN = {};

/**
 * Plays one chain in the order the game uses. The length n and the icons are independent: the
 * meters score by n, so chain(m, 14, []) still scores as a chain of 14 although nothing pops.
 */
function chain(meters: PopMeters, n: number, icons: Array<{ feverValue?: number; mayhemValue?: number }>) {
  meters.beginChain();
  const pops = icons.map((i) => meters.popIcon(n, i, true, false));
  const end = meters.endChain(n, false, CTX);
  return { pops, end, powerup: meters.takeComboPowerup(n, false) };
}

describe('the chain table', () => {
  // The table has no row 12, so 12 and 40 both fall to the max row and its 500 points.
  it.each([
    [3, 45],
    [4, 70],
    [11, 385],
    [12, 500],
    [40, 500],
  ])('a chain of %i scores %i', (n, points) => {
    expect(comboFor(COMBOS, n)?.chainValue).toBe(points);
  });

  // The game takes score and combo power-up only when an entry exists, so a length that is no
  // usable number must give undefined rather than the max row.
  it.each([0, undefined, Number.NaN])('a chain of %s has no entry', (n) => {
    expect(comboFor(COMBOS, n)).toBeUndefined();
  });

  it('reads the definitions, leaving out an entry without numbers with a console error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Imitates a configuration record with get and keys. The numeric key 3 below becomes the
    // string '3', which is also how the resulting table is keyed.
    const rec = (o: Record<string, unknown>) => ({ get: (k: string) => o[k], keys: () => Object.keys(o) });
    const table = readCombos(
      rec({
        3: rec({ perIcon: 20, chainValue: 45, playCharacterAnimation: 'happy' }),
        bad: rec({ perIcon: 'x' }),
      }),
    );
    expect([...table.keys()]).toEqual(['3']);
    expect(table.get('3')?.playCharacterAnimation).toBe('happy');
    // Counted before the read of undefined below, so the single report belongs to the entry whose
    // perIcon is 'x'.
    expect(err).toHaveBeenCalledOnce();
    expect(readCombos(undefined).size).toBe(0);
    err.mockRestore();
  });
});

describe('the level settings', () => {
  // Anything here that names no limit falls back to time, and the spaces around the move limit
  // must not matter: popGame compares the setting with the exact word 'moves'.
  it.each([
    ['an empty limit element (read as 0)', 0, 'time'],
    ['a missing limit', undefined, 'time'],
    ['a move limit', ' moves ', 'moves'],
  ])('%s gives the limit %s', (_, constraint, expected) => {
    expect(readPopSettings(new Map([['constraint', constraint]]), () => {}).constraint).toBe(expected);
  });

  it('leaves a number of the wrong form out with a report; the others are read', () => {
    const reports: string[] = [];
    const settings = new Map<string, unknown>([
      ['gameDuration', 90],
      ['feverRequired', 'lots'],
    ]);
    expect(readPopSettings(settings, (m) => reports.push(m))).toMatchObject({
      constraint: 'time',
      gameDuration: 90,
      feverRequired: undefined,
      targetScore: undefined,
    });
    // Only the malformed value is reported. targetScore is absent as well and comes out undefined,
    // but a missing number makes no report.
    expect(reports).toEqual(['game settings: "feverRequired" should be a number, found "lots"']);
  });
});

describe('chain building', () => {
  const at = (x: number, y: number, type: number | string = 0, extra: Partial<DragIcon> = {}): DragIcon => ({
    x,
    y,
    radius: 33,
    type,
    chainable: true,
    chained: false,
    ...extra,
  });

  // 33 + 33 + 30 = 96, and the limit itself still links; 96.1 does not.
  it('links icons up to both radii plus the margin apart (96 px for radius 33)', () => {
    expect(areLinked(at(0, 0), at(96, 0), 30)).toBe(true);
    expect(areLinked(at(0, 0), at(96.1, 0), 30)).toBe(false);
  });

  // The columns are the chain as indexes into the icons below, the finger, the expected kind and
  // the index of the expected icon, with -1 for none. In the first row the finger at x 100 is 30
  // from the centre of icon 1 at x 70, inside its radius of 33. In the backtrack row the result
  // names icon 0, the one under the finger, not the head that is taken off.
  it.each([
    ['an empty chain takes any chainable icon under the finger', [], { x: 100, y: 0 }, 'add', 1],
    ['a free icon of the head type within reach joins', [0], { x: 70, y: 0 }, 'add', 1],
    ['an icon of another type does not join', [0], { x: 0, y: 70 }, 'none', -1],
    ['an icon too far from the head does not join', [0], { x: 300, y: 0 }, 'none', -1],
    ['the finger on the icon before the head takes the head off', [0, 1], { x: 0, y: 0 }, 'backtrack', 0],
    ['an iced icon never joins', [], { x: 200, y: 200 }, 'none', -1],
    ['no finger point, nothing', [], undefined, 'none', -1],
  ])('%s', (_name, chainIdx, point, kind, iconIdx) => {
    const icons = [at(0, 0), at(70, 0), at(0, 70, 1), at(300, 0), at(200, 200, 0, { chainable: false })];
    const chainList = (chainIdx as number[]).map((i) => icons[i]);
    // The chain and the chained flags must agree, as they describe the same state to dragAt.
    for (const c of chainList) c.chained = true;
    const r = dragAt(icons, chainList, point as { x: number; y: number } | undefined, 30);
    expect(r.kind).toBe(kind);
    if (r.kind !== 'none') expect(r.icon).toBe(icons[iconIdx as number]);
  });

  it('finds the first link that broke', () => {
    // The first link spans 90, within the reach of 96; the second spans 210. The result is the
    // index of the icon behind the broken link, here 2, or -1 when every link holds.
    const c = [at(0, 0), at(90, 0), at(300, 0)];
    expect(brokenLink(c, 30)).toBe(2);
    expect(brokenLink(c.slice(0, 2), 30)).toBe(-1);
  });

  // Without delays the pops are 0.04 apart, starting at 0.04. A first delay of 0 also becomes
  // 0.04, while 0.02 is kept as given. When the list is too short, the next pop follows 0.04 after
  // the last: 0.5, then 0.54.
  it.each([
    [3, undefined, [0.04, 0.08, 0.12]],
    [3, [0, 0.02, 0.04], [0.04, 0.02, 0.04]],
    [2, [0.5], [0.5, 0.54]],
  ])('pop times of %i icons with delays %j', (n, delays, expected) => {
    const got = popDelays(n, delays);
    for (const [i, e] of expected.entries()) expect(got[i]).toBeCloseTo(e, 10);
  });

  it('a per-icon record copies its chain and names its pop position', () => {
    // null counts as not given, so countTowardsTarget ends up true, whereas an explicit false for
    // allowBurst survives the copy.
    const r = new chainInfo({ countTowardsTarget: null, allowBurst: false });
    r.numberOfIcons = 5;
    const copy = r.copyFor('icon', 2);
    expect([
      copy.numberOfIcons,
      copy.matchIndex,
      copy.icon,
      copy.countTowardsTarget,
      copy.allowBurst,
    ]).toEqual([5, 2, 'icon', true, false]);
    expect(new chainInfo().countTowardsTarget && new chainInfo().allowBurst).toBe(true);
  });
});

describe('chain scores and power-ups', () => {
  it('three plain icons outside fever: 45 points, happy, three new icons', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    const { end, powerup } = chain(m, 3, [PLAIN, PLAIN, PLAIN]);
    expect(end).toMatchObject({ chainScore: 45, animation: 'happy', refill: 3, earned: false });
    expect(powerup).toBeUndefined();
  });

  it('four in fever mode: 140 points and an X2 notice on each icon', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    // Fever must be on before the chain begins here, since both the notice on each pop and the
    // doubled end score (70 × 2) depend on it.
    m.startFever();
    const { pops, end } = chain(m, 4, [PLAIN, PLAIN, PLAIN, PLAIN]);
    expect(end.chainScore).toBe(140);
    expect(pops.map((p) => p?.multiplierShown)).toEqual([2, 2, 2, 2]);
  });

  it('twelve or more in fever mode use the max entry: 1000', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    m.startFever();
    expect(chain(m, 14, []).end.chainScore).toBe(1000);
  });

  it.each([
    [5, undefined, 30],
    [6, 'areaPop', 35],
    [7, 'typeMatch', 40],
    [9, 'timeBoost', 50],
  ])(
    'a chain of %i with fever icons fires %s, each fever icon adding %i fever points',
    (n, power, perIcon) => {
      const m = new PopMeters(LEVEL, COMBOS);
      const { pops, powerup } = chain(m, n, [FEVER, PLAIN, FEVER]);
      expect(powerup).toBe(power);
      // feverReported is the running total, not the icon's own share: a chain of 6 reports 35,
      // then 70. The plain icon between them reports nothing.
      expect(pops.map((p) => p?.feverReported)).toEqual([perIcon, undefined, 2 * perIcon]);
      // Only the first fever icon arms.
      expect(pops.map((p) => p?.arms)).toEqual([power !== undefined, false, false]);
    },
  );

  // Row 9 does name timeBoost, but without a fever icon nothing arms it.
  it('a chain without fever icons fires nothing, however long', () => {
    expect(chain(new PopMeters(LEVEL, COMBOS), 9, [PLAIN, PLAIN]).powerup).toBeUndefined();
  });

  it('the combo power-up goes off once per player chain, and never after the end', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    m.beginChain();
    m.popIcon(6, FEVER, true, false);
    // Asking after the end of the game gives nothing and does not spend the power-up either, which
    // is why the next call still returns areaPop.
    expect(m.takeComboPowerup(6, true)).toBeUndefined();
    expect(m.takeComboPowerup(6, false)).toBe('areaPop');
    // The chains a power-up pops do not start a chain: they find it spent.
    m.popIcon(6, FEVER, true, false);
    expect(m.takeComboPowerup(6, false)).toBeUndefined();
  });

  // The threshold of 7 is inclusive. A chain long enough still earns nothing when it came from a
  // power-up or when two power-up icons already lie in the field.
  it.each([
    ['a chain of 7 earns a power-up icon', 7, false, 0, true],
    ['a power-up chain never does', 9, true, 0, false],
    ['not with two power-up icons in the field', 9, false, 2, false],
    ['a chain of 6 is too short', 6, false, 0, false],
  ])('%s', (_n, n, prevent, inField, earned) => {
    const m = new PopMeters(LEVEL, COMBOS);
    expect(m.endChain(n, prevent, { ...CTX, powerupIconsInField: inField }).earned).toBe(earned);
  });

  it('a level without comboRequiredForPowerup never earns a power-up icon', () => {
    const m = new PopMeters({ ...LEVEL, comboRequiredForPowerup: undefined }, COMBOS);
    expect(m.endChain(20, false, CTX).earned).toBe(false);
  });

  it('once the limit is reached a chain scores and refills nothing, unless fever mode is on', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    const ended = { ...CTX, reachedConstraint: true };
    expect(m.endChain(4, false, ended)).toMatchObject({ chainScore: 0, refill: 0 });
    m.startFever();
    // Fever brings back only the refill, so the field keeps filling; the chain's 70 points stay
    // withheld because the limit is reached.
    expect(m.endChain(4, false, ended)).toMatchObject({ chainScore: 0, refill: 4 });
  });
});

describe('fever and mayhem', () => {
  it('five fever icons (150 points) start fever in a level that needs 100; it holds 600 steps', () => {
    const m = new PopMeters({ ...LEVEL, feverRequired: 100 }, COMBOS);
    // Five icons at 30 make 150, past the 100 needed. endChain only asks for fever, so the test
    // starts it itself.
    expect(chain(m, 5, Array(5).fill(FEVER)).end.startFever).toBe(true);
    m.startFever();
    let steps = 0;
    let ended = false;
    // The bound of 1000 keeps a fever that never runs out from hanging the test; the count check
    // then fails instead. A feverTime of 10 takes 600 steps, or 60 per second.
    while (!ended && steps < 1000) {
      ended = m.stepFever().ended;
      steps++;
    }
    expect(steps).toBe(600);
    m.endFever();
    expect([m.feverMode, m.fever, m.feverTime]).toEqual([false, 0, 0]);
  });

  it('in fever mode a fever icon extends the share by perIcon / feverRequired, up to full', () => {
    const m = new PopMeters({ ...LEVEL, feverRequired: 100 }, COMBOS);
    m.startFever();
    m.feverTime = 0.5;
    const pop = m.popIcon(3, FEVER, true, false);
    // feverTime is a share from 0 to 1, not seconds. Row 3 gives 20 per icon, so 20 / 100 adds
    // 0.2: 0.5 becomes 0.7, while 0.9 stops at 1.
    expect(m.feverTime).toBeCloseTo(0.7, 10);
    expect(pop?.feverReported).toBeUndefined();
    m.feverTime = 0.9;
    m.popIcon(3, FEVER, true, false);
    expect(m.feverTime).toBe(1);
  });

  it('without feverRequired fever points still grow but fever never starts', () => {
    const m = new PopMeters(
      { ...LEVEL, feverRequired: undefined, feverTime: undefined, feverScoreMultiplier: undefined },
      COMBOS,
    );
    for (let i = 0; i < 20; i++) chain(m, 5, [FEVER, FEVER, FEVER, FEVER, FEVER]);
    // 20 chains × 5 icons × 30 points: the total has no cap when no requirement is set.
    expect(m.fever).toBe(3000);
    expect(m.endChain(5, false, CTX).startFever).toBe(false);
  });

  it('mayhem started without a mayhemTime still ends (after the default 10 s)', () => {
    const m = new PopMeters({ ...LEVEL, mayhemRequired: undefined, mayhemTime: undefined }, COMBOS);
    m.startMayhem();
    let steps = 0;
    while (m.mayhemMode && steps < 5000) {
      // The loop watches mayhemMode, so the mode has to be ended inside it, as the game loop does.
      if (m.stepMayhem().ended) m.endMayhem();
      steps++;
    }
    expect(steps).toBe(600);
  });

  it('in mayhem mode every counted pop scores perIcon (times fever) and brings the chain length of icons', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    m.startMayhem();
    // A length of 1 uses row 1, worth 50 per icon. The third argument says whether the pop counts;
    // when it is false, the pop brings neither score nor refill.
    expect(m.popIcon(1, PLAIN, true, false)).toMatchObject({ mayhemScore: 50, mayhemRefill: 1 });
    expect(m.popIcon(1, PLAIN, false, false)).toMatchObject({ mayhemScore: 0, mayhemRefill: 0 });
    m.startFever();
    expect(m.popIcon(1, PLAIN, true, false)?.mayhemScore).toBe(100);
  });

  it('mayhem icons gather mayhem points until mayhem starts', () => {
    const m = new PopMeters(LEVEL, COMBOS);
    for (let i = 0; i < 10; i++) chain(m, 12, [{ mayhemValue: 1 }, { mayhemValue: 1 }]);
    // Length 12 uses the max row, so 10 chains × 2 icons × 100 make 2000. The helper ignores the
    // request to start mayhem, so points go on gathering past the required 1200.
    expect(m.mayhem).toBe(2000);
    expect(m.endChain(3, false, CTX).startMayhem).toBe(true);
  });
});

describe('radial pushes', () => {
  it('an icon exactly R away, or beyond, gets no force', () => {
    // The icon comes first, then P; 250 is the radius R, and the boundary itself lies outside the
    // push.
    expect(impulseForce({ x: 250, y: 0 }, { x: 0, y: 0 }, 50, 250, 8)).toBeUndefined();
    expect(impulseForce({ x: 300, y: 0 }, { x: 0, y: 0 }, 50, 250, 8)).toBeUndefined();
  });

  it('points at P in screen terms (the flipped world turns it away); x is capped from above only', () => {
    // P to the right of the icon: the x part would be 250 × (1 − 100/250) × 50/4 = 1875, capped at 8.
    expect(impulseForce({ x: 0, y: 0 }, { x: 100, y: 0 }, 50, 250, 8)?.[0]).toBe(8);
    // With P on the left the x part is negative and keeps its full size, as the cap of 8 limits
    // only positive values. The y part below is positive and not capped at all.
    const left = impulseForce({ x: 100, y: 0 }, { x: 0, y: 0 }, 50, 250, 8);
    expect(left?.[0]).toBeCloseTo(-1875, 6);
    const below = impulseForce({ x: 0, y: 0 }, { x: 0, y: 100 }, 50, 250, 8);
    expect(below?.[1]).toBeCloseTo(1875, 6);
  });
});
