import { describe, expect, it } from 'vitest';
import {
  buttonRoute,
  endCountMs,
  feverDrainTop,
  feverFillTop,
  feverSparkPoint,
  type LevelPhase,
  type PauseCause,
  type PauseFlags,
  pauseStep,
  scoreFillWidth,
  type TimerRules,
  timerReadout,
  viewOnHide,
} from './hudRules';

const chain: TimerRules = { lowTime: { seconds: 10 }, clampAtZero: false };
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
    expect(timerReadout(full, fraction, rules)).toEqual(expected);
  });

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
    expect(scoreFillWidth(400, score, 1000)).toBe(width);
  });

  it('does not divide by a missing target', () => {
    expect(scoreFillWidth(400, 10, 0)).toBe(400);
    expect(scoreFillWidth(400, 0, Number.NaN)).toBe(0);
  });
});

describe('fever meter', () => {
  const F = 280;
  it.each([
    [0, 1200, F],
    [600, 1200, F / 2],
    [1200, 1200, 0],
    [5000, 1200, 0],
    [-10, 1200, F],
  ])('%i points of %i put the crop top at %d', (points, required, top) => {
    expect(feverFillTop(F, points, required)).toBe(top);
  });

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
    expect(feverDrainTop(F, fraction)).toBe(top);
  });

  it('starts the sparks on the fill line: at half they start at the meter y - 10', () => {
    const meter = { x: 850, y: 350 };
    expect(feverSparkPoint(meter, F, feverDrainTop(F, 0.5))).toEqual({ x: 850, y: 340 });
  });
});

describe('pauseStep', () => {
  const running: LevelPhase = { started: true, ended: false };
  const idle: PauseFlags = { paused: false, manualPause: false };

  /** Runs the causes in order and collects the raised events. */
  function run(causes: PauseCause[], phase: LevelPhase = running): { raised: string[]; flags: PauseFlags } {
    let flags = idle;
    const raised: string[] = [];
    for (const cause of causes) {
      const step = pauseStep(flags, cause, phase);
      flags = step.flags;
      if (step.raise) raised.push(step.raise);
      if (step.openPopup) raised.push('popup');
    }
    return { raised, flags };
  }

  it.each<[string, PauseCause[], string[]]>([
    ['focus lost and back', ['sourceLost', 'sourceBack'], ['pause', 'resume']],
    ['focus lost twice raises one pause', ['sourceLost', 'sourceLost'], ['pause']],
    ['resume without a pause changes nothing', ['sourceBack'], []],
    ['the pause button pauses and opens the popup', ['pauseButton'], ['pause', 'popup']],
    ['pausing twice with the button changes nothing', ['pauseButton', 'pauseButton'], ['pause', 'popup']],
    [
      'under the popup, focus changes neither pause twice nor resume',
      ['pauseButton', 'sourceLost', 'sourceBack'],
      ['pause', 'popup'],
    ],
    ['the popup closing resumes', ['pauseButton', 'popupClosed'], ['pause', 'popup', 'resume']],
    [
      'the host hook resumes under the popup; its closing raises nothing more',
      ['pauseButton', 'hostResume', 'popupClosed'],
      ['pause', 'popup', 'resume'],
    ],
    ['the host hook does not resume a running level', ['hostResume'], []],
  ])('%s', (_what, causes, raised) => {
    expect(run(causes).raised).toEqual(raised);
  });

  it.each<[string, LevelPhase]>([
    ['before play starts (set-up, intro)', { started: false, ended: false }],
    ['after the level ended', { started: true, ended: true }],
  ])('pauses and resumes nothing %s', (_what, phase) => {
    expect(run(['sourceLost', 'pauseButton', 'hostResume', 'sourceBack'], phase).raised).toEqual([]);
  });

  it('does not resume a level that ended under the pause popup', () => {
    const paused = pauseStep(idle, 'pauseButton', running).flags;
    const step = pauseStep(paused, 'popupClosed', { started: true, ended: true });
    expect(step.raise).toBeNull();
    expect(step.flags.manualPause).toBe(false);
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
    expect(buttonRoute(button)).toMatchObject(route);
  });

  it.each([
    ['LevelSelectView', 'GameView', 'LevelSelectView'],
    ['TitleView', 'TitleView', null],
    [null, 'GameView', null],
  ])('a popup with target %s over %s asks for %s', (target, current, asked) => {
    expect(viewOnHide(target, current)).toBe(asked);
  });
});
