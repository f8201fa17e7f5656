/*
 * Tables and sequences that hold the HUD rules to exact numbers and events. The timer, fill and
 * route tests pass plain values to pure functions and compare what comes back. The pause tests
 * carry state: the flags returned by one `pauseStep` go into the next call, and the raised events
 * are collected in order. Hand-written sequences cover the popup, the host hook and the start of
 * play; after them, generated orders of the reasons are checked against a small separate model of
 * what holds play.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonRoute,
  endCountMs,
  feverDrainTop,
  feverFillTop,
  feverSparkPoint,
  type LevelPhase,
  NO_PAUSE,
  type PauseCause,
  type PauseFlags,
  pauseStep,
  scoreFillWidth,
  type TimerRules,
  timerReadout,
  viewOnHide,
} from './hudRules';

/**
 * The threshold is compared with the rounded seconds on show, so it stays at 10 whatever the
 * level's length.
 */
const chain: TimerRules = { lowTime: { seconds: 10 }, clampAtZero: false };
/**
 * Here the raw fraction is compared, not the rounded seconds: 0.3 is 30 seconds of a 100 s level
 * but 18 of a 60 s one.
 */
const others: TimerRules = { lowTime: { fraction: 0.3 }, clampAtZero: true };

describe('timerReadout', () => {
  it.each([
    // 100 s levels: the match-chain warning starts at 10 shown seconds, the others' at 30
    [chain, 100, 0.11, { seconds: 11, warning: 'calm' }],
    [chain, 100, 0.1, { seconds: 10, warning: 'warn' }],
    [others, 100, 0.31, { seconds: 31, warning: 'calm' }],
    [others, 100, 0.3, { seconds: 30, warning: 'warn' }],
    // at 1 % or less the tick stops, although the text still shows the last second
    [others, 100, 0.01, { seconds: 1, warning: 'stop' }],
    [chain, 60, 0, { seconds: 0, warning: 'stop' }],
    // a clock that overshoots below 0 shows 0 where the shown seconds are clamped, and -1 where not
    [others, 100, -0.01, { seconds: 0, warning: 'stop' }],
    [chain, 100, -0.01, { seconds: -1, warning: 'stop' }],
    [others, 60, 1, { seconds: 60, warning: 'calm' }],
  ] as const)('with %o, %i s at fraction %d shows %o', (rules, full, fraction, expected) => {
    // "stop" is decided before the low-time rule, so the rows at 0.01 and below expect it although
    // they meet the low-time threshold as well.
    expect(timerReadout(full, fraction, rules)).toEqual(expected);
  });

  // The readout is worked out afresh from the fraction, with no memory of an earlier warning, so
  // crossing the 0.3 threshold in either direction flips the result at once.
  it('ends a warning when time is added back above the threshold', () => {
    expect(timerReadout(100, 0.2, others).warning).toBe('warn');
    expect(timerReadout(100, 0.5, others).warning).toBe('calm');
    expect(timerReadout(100, 0.2, others).warning).toBe('warn');
  });
});

describe('endCountMs', () => {
  it.each([
    [30, 100, 240],
    [100, 100, 800],
    [0, 100, 0],
    [5, 0, 0],
  ])('counts %i of %i seconds down in %i ms', (shown, full, ms) => {
    // A full clock takes 800 ms, so 30 of 100 gives 0.3 * 800 = 240. The comparison is approximate
    // because the division may not be exact in floating point. A full time of 0 must give 0, not
    // Infinity.
    expect(endCountMs(shown, full)).toBeCloseTo(ms);
  });
});

describe('scoreFillWidth', () => {
  it.each([
    [0, 0],
    [500, 200],
    [1000, 400],
    [1500, 400],
    [-50, 0],
  ])('score %i of 1000 fills %i of 400', (score, width) => {
    // 1500 works out at 400 * 1500 / 1000 = 600 and is cut to 400; -50 works out at -20 and is
    // raised to 0.
    expect(scoreFillWidth(400, score, 1000)).toBe(width);
  });

  it('does not divide by a missing target', () => {
    // Without a positive target the bar is either full or empty, and a score above 0 fills it. NaN
    // fails the `> 0` test too, so it takes the same branch instead of spreading into the width.
    expect(scoreFillWidth(400, 10, 0)).toBe(400);
    expect(scoreFillWidth(400, 0, Number.NaN)).toBe(0);
  });
});

describe('fever meter', () => {
  // Height of the meter's fill. The crop top runs against the points: F is empty, 0 is full.
  const F = 280;
  it.each([
    [0, 1200, F],
    [600, 1200, F / 2],
    [1200, 1200, 0],
    [5000, 1200, 0],
    [-10, 1200, F],
  ])('%i points of %i put the crop top at %d', (points, required, top) => {
    // 600 of 1200 gives 280 - 280 * 600 / 1200 = 140. Too many points or negative ones are held at
    // the two ends.
    expect(feverFillTop(F, points, required)).toBe(top);
  });

  // null has to stay distinct from 0, because a crop top of 0 means a full meter. The string
  // '1200' counts as no target: it is not converted.
  it.each([[undefined], [0], ['1200']])('leaves the meter alone without a fever target (%j)', (required) => {
    expect(feverFillTop(F, 100, required)).toBeNull();
  });

  it.each([
    [1, 0],
    [1.5, 0],
    [0.5, F / 2],
    [0, F],
    [-0.2, F],
  ])('drains to fraction %d: crop top %d', (fraction, top) => {
    // Same scale as the filling meter, but driven by the time left: 1.5 works out at 280 - 420 =
    // -140 and is held at 0.
    expect(feverDrainTop(F, fraction)).toBe(top);
  });

  it('starts the sparks on the fill line: at half they start at the meter y - 10', () => {
    const meter = { x: 850, y: 350 };
    // The crop top at half is 140, so y is 350 - 280 / 2 + 140 - 10 = 340. Subtracting half the
    // height treats the meter's y as its centre.
    expect(feverSparkPoint(meter, F, feverDrainTop(F, 0.5))).toEqual({ x: 850, y: 340 });
  });
});

describe('pauseStep', () => {
  const running: LevelPhase = { started: true, ended: false };
  // Shared starting state of the tests below. `pauseStep` returns a new flags object and leaves
  // its argument unchanged, so one test cannot alter another's start.
  const idle: PauseFlags = NO_PAUSE;

  /** Runs the causes in order and collects the raised events. */
  function run(causes: PauseCause[], phase: LevelPhase = running): { raised: string[]; flags: PauseFlags } {
    let flags = idle;
    const raised: string[] = [];
    for (const cause of causes) {
      const step = pauseStep(flags, cause, phase);
      // Carrying the flags on is what lets a later cause see which reasons still hold; starting
      // from `idle` each time would lose them.
      flags = step.flags;
      if (step.raise) raised.push(step.raise);
      // The event is pushed before the popup, so 'pause' ahead of 'popup' in the tables is this
      // helper's order: `pauseStep` returns both in one result.
      if (step.openPopup) raised.push('popup');
    }
    return { raised, flags };
  }

  /** As `run`, from the set-up on: play starts at 'levelStarted'. */
  function fromSetUp(causes: PauseCause[]): { raised: string[]; flags: PauseFlags } {
    let flags = idle;
    let started = false;
    const raised: string[] = [];
    for (const cause of causes) {
      // Must be set before the step: a waiting pause press becomes a popup only if the level
      // already counts as started when 'levelStarted' is handled.
      if (cause === 'levelStarted') started = true;
      const step = pauseStep(flags, cause, { started, ended: false });
      flags = step.flags;
      if (step.raise) raised.push(step.raise);
      if (step.openPopup) raised.push('popup');
    }
    return { raised, flags };
  }

  it.each<[string, PauseCause[], string[]]>([
    ['focus lost and back', ['hidden', 'shown'], ['pause', 'resume']],
    ['focus lost twice raises one pause', ['hidden', 'hidden'], ['pause']],
    ['resume without a pause changes nothing', ['shown'], []],
    ['turned the wrong way and back', ['turnedWrong', 'turnedRight'], ['pause', 'resume']],
    ['the full-screen message shown and gone', ['leftFullScreen', 'enteredFullScreen'], ['pause', 'resume']],
    ['the pause button pauses and opens the popup', ['pauseButton'], ['pause', 'popup']],
    ['pausing twice with the button changes nothing', ['pauseButton', 'pauseButton'], ['pause', 'popup']],
    [
      'under the popup, focus changes neither pause twice nor resume',
      ['pauseButton', 'hidden', 'shown'],
      ['pause', 'popup'],
    ],
    ['the popup closing resumes', ['pauseButton', 'popupClosed'], ['pause', 'popup', 'resume']],
    ['hidden and shown while upright: play stays halted', ['turnedWrong', 'hidden', 'shown'], ['pause']],
    [
      'turned back while hidden: play resumes when the page shows',
      ['turnedWrong', 'hidden', 'turnedRight', 'shown'],
      ['pause', 'resume'],
    ],
    [
      'the popup closing behind the rotate notice does not resume',
      ['pauseButton', 'turnedWrong', 'popupClosed'],
      ['pause', 'popup'],
    ],
    [
      'the pause button while a page reason holds opens the popup, which holds play after it has gone',
      ['leftFullScreen', 'pauseButton', 'enteredFullScreen'],
      ['pause', 'popup'],
    ],
    [
      'the host hook resumes under the popup; its closing raises nothing more',
      ['pauseButton', 'hostResume', 'popupClosed'],
      ['pause', 'popup', 'resume'],
    ],
    ['the host hook does not resume a running level', ['hostResume'], []],
    ['the host hook ends the hidden reason', ['hidden', 'hostResume', 'shown'], ['pause', 'resume']],
    [
      'the host hook does not resume behind the rotate notice; turning back does',
      ['pauseButton', 'turnedWrong', 'hostResume', 'turnedRight', 'popupClosed'],
      ['pause', 'popup', 'resume'],
    ],
    [
      'after the host hook let play run under the popup, hiding and showing the page comes back to that',
      ['pauseButton', 'hostResume', 'hidden', 'shown'],
      ['pause', 'popup', 'resume', 'pause', 'resume'],
    ],
    [
      'a new press after the host hook holds play again',
      ['pauseButton', 'hostResume', 'popupClosed', 'pauseButton'],
      ['pause', 'popup', 'resume', 'pause', 'popup'],
    ],
  ])('%s', (_what, causes, raised) => {
    // Example: after 'pauseButton', 'hostResume' sets the override and play resumes. 'hidden' then
    // adds a page reason and pauses; 'shown' removes it, and as the override still stands play
    // resumes although the popup is open.
    expect(run(causes).raised).toEqual(raised);
  });

  it.each<[string, PauseCause[], string[]]>([
    ['turned during the intro: play starts halted', ['turnedWrong', 'levelStarted'], ['pause']],
    [
      'turned during the intro and back after the start',
      ['turnedWrong', 'levelStarted', 'turnedRight'],
      ['pause', 'resume'],
    ],
    ['turned and back during the intro: play starts', ['turnedWrong', 'turnedRight', 'levelStarted'], []],
    [
      'hidden while the level loads: play starts halted',
      ['hidden', 'levelStarted', 'shown'],
      ['pause', 'resume'],
    ],
    [
      'a pause press while the intro closes: play starts halted under the popup',
      ['pauseButton', 'levelStarted', 'popupClosed'],
      ['pause', 'popup', 'resume'],
    ],
    [
      'a double press while the intro closes opens one popup',
      ['pauseButton', 'pauseButton', 'levelStarted', 'pauseButton'],
      ['pause', 'popup'],
    ],
    [
      'a pause press while the intro closes on a hidden page',
      ['hidden', 'pauseButton', 'levelStarted', 'shown', 'popupClosed'],
      ['pause', 'popup', 'resume'],
    ],
  ])('%s', (_what, causes, raised) => {
    // In the double press, the first one sets `pendingPause` and the second is ignored because of
    // it. 'levelStarted' turns it into `manualPause` and opens the popup, and the last press is
    // ignored because the popup is open.
    expect(fromSetUp(causes).raised).toEqual(raised);
  });

  /** Every order of the pairs of causes, each pair in its own order (its reason comes, then goes). */
  function interleavings(pairs: Array<readonly [PauseCause, PauseCause]>): PauseCause[][] {
    const out: PauseCause[][] = [];
    // `next[i]` counts how many causes of pair i are already placed: 0, 1 or 2. Each call tries
    // every pair that has one left, so a reason cannot end before it has come.
    const walk = (next: number[], order: PauseCause[]) => {
      if (order.length === pairs.length * 2) {
        out.push(order);
        return;
      }
      next.forEach((at, i) => {
        const pair = pairs[i];
        if (!pair || at > 1) return;
        // A copy for each branch; changing `next` itself would spoil the counts for the pairs
        // tried after this one.
        const moved = [...next];
        moved[i] = at + 1;
        walk(moved, [...order, pair[at] as PauseCause]);
      });
    };
    walk(
      pairs.map(() => 0),
      [],
    );
    return out;
  }

  // 'hostResume' has no place here: it ends the hidden reason and overrides the popup, so "halted
  // while a reason holds" would no longer describe the result.
  const REASONS: Array<readonly [PauseCause, PauseCause]> = [
    ['hidden', 'shown'],
    ['turnedWrong', 'turnedRight'],
    ['pauseButton', 'popupClosed'],
  ];

  /**
   * Checks the order step by step: play is halted exactly while a reason holds; it pauses when the first
   * reason comes and resumes when the last has gone, and at no other step; the popup opens once.
   */
  function checkOrder(order: PauseCause[], pairs: Array<readonly [PauseCause, PauseCause]>): void {
    let flags = idle;
    let popups = 0;
    // The model to compare with: the indexes of the pairs whose reason has come and not yet gone.
    const open = new Set<number>();
    for (const cause of order) {
      // Relies on each cause belonging to one pair only.
      const i = pairs.findIndex((p) => p.includes(cause));
      const before = open.size;
      if (pairs[i]?.[0] === cause) open.add(i);
      else open.delete(i);
      const step = pauseStep(flags, cause, running);
      flags = step.flags;
      if (step.openPopup) popups += 1;
      const at = `${order.join(', ')}: after ${cause}`;
      expect(flags.paused, at).toBe(open.size > 0);
      // An event is due only when the number of open reasons leaves 0 or returns to 0. Going from
      // 1 to 2 or from 2 to 1 must raise nothing.
      const expected =
        before === 0 && open.size > 0 ? 'pause' : before > 0 && open.size === 0 ? 'resume' : null;
      expect(step.raise, at).toBe(expected);
    }
    // Both causes of each pair have run by now, so nothing may be left holding play.
    expect(flags.paused).toBe(false);
    expect(popups).toBe(1);
  }

  // Three pairs give 6! / 2^3 = 90 orders, each reported as a test of its own.
  it.each(interleavings(REASONS).map((order) => [order.join(', '), order] as const))(
    'in the order %s play is halted until every reason has gone',
    (_what, order) => {
      checkOrder(order, REASONS);
    },
  );

  it('holds in every order of the four reasons, the full-screen message too (2520 orders)', () => {
    const pairs = [...REASONS, ['leftFullScreen', 'enteredFullScreen'] as const];
    const orders = interleavings(pairs);
    // 8! / 2^4 = 2520. The check guards the generator: if it returned too few orders, the loop
    // below would pass without proving much.
    expect(orders).toHaveLength(2520);
    for (const order of orders) checkOrder(order, pairs);
  });

  it.each<[string, LevelPhase]>([
    ['before play starts (set-up, intro)', { started: false, ended: false }],
    ['after the level ended', { started: true, ended: true }],
  ])('pauses and resumes nothing %s', (_what, phase) => {
    // The reasons are still recorded in the flags; only the events are withheld. Before the start
    // the button press is kept as pending, and after the end it is dropped.
    expect(run(['hidden', 'pauseButton', 'hostResume', 'shown'], phase).raised).toEqual([]);
  });

  it('does not resume a level that ended under the pause popup', () => {
    const paused = pauseStep(idle, 'pauseButton', running).flags;
    // Closing the popup clears `manualPause` even though the level is over, but a level that is
    // not live raises no event.
    const step = pauseStep(paused, 'popupClosed', { started: true, ended: true });
    expect(step.raise).toBeNull();
    expect(step.flags.manualPause).toBe(false);
  });

  it('takes no pause press once the level has ended', () => {
    const step = pauseStep(idle, 'pauseButton', { started: true, ended: true });
    expect(step).toEqual({ flags: idle, raise: null, openPopup: false });
  });
});

describe('button routes', () => {
  it.each([
    ['PauseOverlay/homeButton', { underWipe: true, view: 'LevelSelectView' }],
    ['PauseOverlay/resetButton', { underWipe: true, view: 'Preload' }],
    ['PauseOverlay/resumeButton', { underWipe: false, view: null, close: 'PauseOverlay' }],
    ['PauseOverlay/helpButton', { view: null, open: 'GameIntro' }],
    ['QuitOverlay/tickButton', { underWipe: false, view: 'TitleView' }],
    ['QuitOverlay/crossButton', { view: null, close: 'QuitOverlay' }],
    ['GameUIOverlay/helpButton', { view: null, open: 'PauseOverlay' }],
  ] as const)('%s leads to %o', (button, route) => {
    // Only the fields given in a row are compared, so a row without `underWipe` or `close` says
    // nothing about them.
    expect(buttonRoute(button)).toMatchObject(route);
  });

  it.each([
    ['LevelSelectView', 'GameView', 'LevelSelectView'],
    ['TitleView', 'TitleView', null],
    [null, 'GameView', null],
  ])('a popup with target %s over %s asks for %s', (target, current, asked) => {
    // Asking for the view already on stage gives null, as does a popup without a target.
    expect(viewOnHide(target, current)).toBe(asked);
  });
});
