/**
 * The in-game HUD's rules, kept apart from the engine: the shown seconds and the low-time warning, the
 * fills of the score bar and the fever meter, the one protocol that turns every reason to halt play into
 * one pause and one resume, and where each HUD and popup button leads.
 */

/** When the low-time warning starts: at a number of shown seconds, or at a fraction of the level's time. */
export type LowTimeRule = { readonly seconds: number } | { readonly fraction: number };

export interface TimerRules {
  lowTime: LowTimeRule;
  /** The shown seconds never go below 0. */
  clampAtZero: boolean;
}

/** At or below this fraction of the time left the tick stops: the clock has run out. */
export const TIMER_END_FRACTION = 0.01;

export type TimerWarning = 'stop' | 'warn' | 'calm';

export interface TimerReadout {
  /** The whole seconds the timer shows. */
  seconds: number;
  /** "stop": the clock has run out, silence the tick; "warn": the time is low; "calm": it is not. */
  warning: TimerWarning;
}

/** What the timer shows for the fraction of the level's `fullTime` seconds that remains. */
export function timerReadout(fullTime: number, fraction: number, rules: TimerRules): TimerReadout {
  let seconds = Math.round(fullTime * fraction);
  if (rules.clampAtZero && seconds < 0) seconds = 0;
  // -0 reads as "0" either way; keep the number plain
  if (Object.is(seconds, -0)) seconds = 0;
  if (fraction <= TIMER_END_FRACTION) return { seconds, warning: 'stop' };
  const low =
    'seconds' in rules.lowTime ? seconds <= rules.lowTime.seconds : fraction <= rules.lowTime.fraction;
  return { seconds, warning: low ? 'warn' : 'calm' };
}

/** The end-of-level count of the shown seconds down to 0: its length in ms (after a 400 ms wait). */
export const END_COUNT_DELAY_MS = 400;
export function endCountMs(shownSeconds: number, fullTime: number): number {
  if (!(fullTime > 0) || !(shownSeconds > 0)) return 0;
  return (shownSeconds / fullTime) * 800;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The shown width of the score bar's fill: the score against the target, never below 0 nor past full. */
export function scoreFillWidth(fullWidth: number, score: number, targetScore: number): number {
  if (!(targetScore > 0)) return score > 0 ? fullWidth : 0;
  return clamp((fullWidth * score) / targetScore, 0, fullWidth);
}

/**
 * The fever meter's crop top for the fever points gathered: F (empty) down to 0 (full). A level without a
 * `feverRequired` gives no target: null, and the meter stays as it is.
 */
export function feverFillTop(fillHeight: number, points: number, feverRequired: unknown): number | null {
  if (typeof feverRequired !== 'number' || !(feverRequired > 0)) return null;
  return clamp(fillHeight - (fillHeight * points) / feverRequired, 0, fillHeight);
}

/** The crop top while fever mode drains: the fraction of fever time left, 1 full and 0 empty. */
export function feverDrainTop(fillHeight: number, fraction: number): number {
  return clamp(fillHeight - fillHeight * fraction, 0, fillHeight);
}

/** Where the sparks of the draining meter start: on the fill line, 10 above it. */
export function feverSparkPoint(
  meter: { x: number; y: number },
  fillHeight: number,
  cropTop: number,
): { x: number; y: number } {
  return { x: meter.x, y: meter.y - fillHeight / 2 + cropTop - 10 };
}

/** The HUD's pause flags: `paused` (it halted play) and `manualPause` (the pause popup is open). */
export interface PauseFlags {
  paused: boolean;
  manualPause: boolean;
}

/**
 * What halts or resumes play: a pause source (page focus, orientation, the full-screen message) going or
 * coming back, the pause button, the pause popup closing, and the host's resume hook.
 */
export type PauseCause = 'sourceLost' | 'sourceBack' | 'pauseButton' | 'popupClosed' | 'hostResume';

/** Where the level stands; only a running level pauses and resumes. */
export interface LevelPhase {
  /** Play has started (after the set-up and the intro). */
  started: boolean;
  /** The level has ended (won, lost or left). */
  ended: boolean;
}

export interface PauseStep {
  flags: PauseFlags;
  /** The event to raise: halt play, resume it, or nothing. */
  raise: 'pause' | 'resume' | null;
  /** The pause button opens the pause popup. */
  openPopup: boolean;
}

/**
 * One step of the pause protocol. A pause source pauses only a running game that nothing paused yet, and
 * resumes only what a pause source paused; the pause button pauses and opens the popup, whose closing
 * resumes; the host's hook resumes a paused level even under the popup. Nothing pauses or resumes a level
 * that has not started or has ended, and a repeated cause changes nothing.
 */
export function pauseStep(flags: PauseFlags, cause: PauseCause, phase: LevelPhase): PauseStep {
  const none: PauseStep = { flags, raise: null, openPopup: false };
  const live = phase.started && !phase.ended;
  switch (cause) {
    case 'sourceLost':
      if (!live || flags.paused || flags.manualPause) return none;
      return { flags: { ...flags, paused: true }, raise: 'pause', openPopup: false };
    case 'sourceBack':
      if (!live || flags.manualPause || !flags.paused) return none;
      return { flags: { ...flags, paused: false }, raise: 'resume', openPopup: false };
    case 'pauseButton':
      if (!live || flags.manualPause) return none;
      return {
        flags: { paused: true, manualPause: true },
        raise: flags.paused ? null : 'pause',
        openPopup: true,
      };
    case 'popupClosed': {
      const cleared = { ...flags, manualPause: false };
      if (!live || !flags.paused) return { flags: cleared, raise: null, openPopup: false };
      return { flags: { paused: false, manualPause: false }, raise: 'resume', openPopup: false };
    }
    case 'hostResume':
      if (!live || !flags.paused) return none;
      return { flags: { ...flags, paused: false }, raise: 'resume', openPopup: false };
  }
}

/** Where a press on a button of the HUD or its popups leads. */
export interface ButtonRoute {
  /** Close this overlay first. */
  close: 'PauseOverlay' | 'QuitOverlay' | 'GameIntro' | null;
  /** Open this overlay. */
  open: 'PauseOverlay' | 'GameIntro' | null;
  /** The wipe covers the stage before the next view is asked for. */
  underWipe: boolean;
  /** The view asked for once the popup has hidden, or none. */
  view: 'LevelSelectView' | 'Preload' | 'TitleView' | null;
}

const stay: ButtonRoute = { close: null, open: null, underWipe: false, view: null };

export const BUTTON_ROUTES = {
  'GameUIOverlay/helpButton': { ...stay, open: 'PauseOverlay' },
  'PauseOverlay/resumeButton': { ...stay, close: 'PauseOverlay' },
  'PauseOverlay/homeButton': { close: 'PauseOverlay', open: null, underWipe: true, view: 'LevelSelectView' },
  'PauseOverlay/resetButton': { close: 'PauseOverlay', open: null, underWipe: true, view: 'Preload' },
  'PauseOverlay/helpButton': { ...stay, open: 'GameIntro' },
  'GameIntro/next': { ...stay, close: 'GameIntro' },
  'QuitOverlay/tickButton': { close: 'QuitOverlay', open: null, underWipe: false, view: 'TitleView' },
  'QuitOverlay/crossButton': { ...stay, close: 'QuitOverlay' },
  'QuitOverlay/backdrop': { ...stay, close: 'QuitOverlay' },
} as const satisfies Record<string, ButtonRoute>;

export type RoutedButton = keyof typeof BUTTON_ROUTES;

export function buttonRoute(button: RoutedButton): ButtonRoute {
  return BUTTON_ROUTES[button];
}

/**
 * The view a popup asks for once it has hidden: its target, unless that view is already the current one
 * (then nothing).
 */
export function viewOnHide(target: string | null, currentView: string | null): string | null {
  return target && target !== currentView ? target : null;
}
