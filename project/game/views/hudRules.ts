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

/**
 * A reason to halt play that lies outside the level: the page hidden (the player switched away or locked
 * the screen), the device held the wrong way (the rotate notice covers the game), the full-screen message
 * shown.
 */
export type PauseSource = 'hidden' | 'orientation' | 'fullScreen';

/**
 * The HUD's pause state: `paused` (it halted play) and `manualPause` (the pause popup the player opened is
 * open), and what they follow. The page's reasons are kept whether or not the level runs, so that a level
 * starts paused while one of them holds.
 */
export interface PauseFlags {
  paused: boolean;
  manualPause: boolean;
  /** The page's reasons to halt play that hold now. */
  sources: readonly PauseSource[];
  /** The host's resume hook let play run on under the open pause popup. */
  hostOverride: boolean;
  /** A press of the pause button came before play started (while the intro closed): taken at the start. */
  pendingPause: boolean;
}

/** Nothing holds play: the state of a new HUD on a page that is shown, held the right way, in full screen. */
export const NO_PAUSE: PauseFlags = {
  paused: false,
  manualPause: false,
  sources: [],
  hostOverride: false,
  pendingPause: false,
};

/**
 * What halts or resumes play: a reason of the page coming or going (the page hidden or shown, the device
 * turned the wrong way or back, the full-screen message shown or gone), the pause button, the pause popup
 * closing, the host's resume hook, and play starting.
 */
export type PauseCause =
  | 'hidden'
  | 'shown'
  | 'turnedWrong'
  | 'turnedRight'
  | 'leftFullScreen'
  | 'enteredFullScreen'
  | 'pauseButton'
  | 'popupClosed'
  | 'hostResume'
  | 'levelStarted';

/** The page's reason each page cause starts (true) or ends (false). */
const SOURCE_CHANGES: Partial<Record<PauseCause, readonly [PauseSource, boolean]>> = {
  hidden: ['hidden', true],
  shown: ['hidden', false],
  turnedWrong: ['orientation', true],
  turnedRight: ['orientation', false],
  leftFullScreen: ['fullScreen', true],
  enteredFullScreen: ['fullScreen', false],
};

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
  /** Open the pause popup (the pause button was pressed, or play started after a press under the intro). */
  openPopup: boolean;
}

function withSource(sources: readonly PauseSource[], source: PauseSource, holds: boolean): PauseSource[] {
  const rest = sources.filter((s) => s !== source);
  return holds ? [...rest, source] : rest;
}

/**
 * One step of the pause protocol. Play is halted while any reason holds: a reason of the page, or the
 * pause popup the player opened; it resumes only when the last of them has gone, and only the player
 * closes the popup. The host's resume hook speaks for the app: it ends the page's hidden reason and lets
 * play run on under an open popup, but not behind the rotate notice or the full-screen message, which
 * still show. Before play starts the reasons are only kept (a press of the pause button waits for the
 * start, which then pauses and opens the popup); once the level has ended nothing pauses or resumes it.
 * A repeated cause changes nothing.
 */
export function pauseStep(flags: PauseFlags, cause: PauseCause, phase: LevelPhase): PauseStep {
  const live = phase.started && !phase.ended;
  let { sources, manualPause, hostOverride, pendingPause } = flags;
  let openPopup = false;
  const change = SOURCE_CHANGES[cause];
  if (change) sources = withSource(sources, change[0], change[1]);
  switch (cause) {
    case 'pauseButton':
      if (phase.ended || manualPause || pendingPause) break;
      if (!phase.started) {
        pendingPause = true;
        break;
      }
      manualPause = true;
      hostOverride = false;
      openPopup = true;
      break;
    case 'levelStarted':
      if (pendingPause && live) {
        manualPause = true;
        openPopup = true;
      }
      pendingPause = false;
      break;
    case 'popupClosed':
      manualPause = false;
      hostOverride = false;
      break;
    case 'hostResume':
      sources = withSource(sources, 'hidden', false);
      if (manualPause) hostOverride = true;
      break;
  }
  const halt = live && (sources.length > 0 || (manualPause && !hostOverride));
  const raise = !live || halt === flags.paused ? null : halt ? 'pause' : 'resume';
  return { flags: { paused: halt, manualPause, sources, hostOverride, pendingPause }, raise, openPopup };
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
