/**
 * The rules of the end screens, apart from the engine: where each button of the game-over, level-complete
 * and mode-complete screens leads and what it changes in the game model, which headline and how many stars
 * a won level shows, which line names the finished difficulty, how the score counts up, and the guard that
 * lets one press per showing leave a screen.
 */

/** The end screens, by their static `Name`. */
export type EndScreen = 'GameOverView' | 'GameCompleteView' | 'EasyModeCompleteView';

/** The views an end screen leads to. */
export type EndTarget = 'Preload' | 'LevelSelectView' | 'EasyModeCompleteView' | 'DifficultySelectView';

/** Buttons of each end screen, by their tag in the screen definition. */
export const END_BUTTONS = Object.freeze({
  GameOverView: ['replay', 'homeButton'],
  GameCompleteView: ['replay', 'homeButton', 'nextLevel'],
  EasyModeCompleteView: ['start'],
} as const satisfies Record<EndScreen, readonly string[]>);

export type EndButton<S extends EndScreen = EndScreen> = (typeof END_BUTTONS)[S][number];

/** What leaving through a button does, once the wipe covers the stage. */
export interface EndChoice {
  readonly target: EndTarget;
  /** The replaying flag to store; absent leaves it as it is. */
  readonly replaying?: boolean;
  /** Advance the game model to the next level first. */
  readonly nextLevel: boolean;
}

/** Where the player stands when a button is pressed. */
export interface LevelPosition {
  /** Current level index, from 0. */
  readonly level: number;
  /** Levels in a difficulty (`numberOfLevels` of the launch parameters). */
  readonly numberOfLevels: number;
}

/**
 * The choice behind a button. Replay plays the same level again without its intro; home goes back to the
 * level select and ends replaying; next level loads the next level, or after the last one of a difficulty
 * opens the mode-complete screen with the level unchanged, and leaves the replaying flag alone; the
 * mode-complete screen's play button leads to the difficulty select. Nothing for a button the screen does
 * not have.
 */
export function endChoice(screen: EndScreen, button: string, at: LevelPosition): EndChoice | undefined {
  if (!(END_BUTTONS[screen] as readonly string[]).includes(button)) return undefined;
  switch (button) {
    case 'replay':
      return { target: 'Preload', replaying: true, nextLevel: false };
    case 'homeButton':
      return { target: 'LevelSelectView', replaying: false, nextLevel: false };
    case 'nextLevel':
      return at.level < at.numberOfLevels - 1
        ? { target: 'Preload', nextLevel: true }
        : { target: 'EasyModeCompleteView', nextLevel: false };
    case 'start':
      return { target: 'DifficultySelectView', nextLevel: false };
    default:
      return undefined;
  }
}

/** What applying a choice uses of the game model. */
export interface EndModel {
  setReplayingLevel(replaying: boolean): void;
  nextLevel(): number;
}

/** Applies a choice to the game model: the replaying flag where the choice sets it, then the level. */
export function applyEndChoice(model: EndModel | undefined, choice: EndChoice): void {
  if (!model) return;
  if (choice.replaying !== undefined) model.setReplayingLevel(choice.replaying);
  if (choice.nextLevel) model.nextLevel();
}

/**
 * The rating a won level is shown with: the game model's current star rating, a whole number from 1 to 3.
 * A won level always earns at least one star; a rating that is not a number shows one star (and its
 * headline), so that the headline and the stars never disagree.
 */
export function shownRating(rating: unknown): 1 | 2 | 3 {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 1;
  const r = Math.round(rating);
  return r >= 3 ? 3 : r <= 1 ? 1 : 2;
}

/** Headline tag (and text key) of a rating: "1starRating" ("Not bad!") to "3starRating" ("Perfect!"). */
export function ratingTag(rating: unknown): '1starRating' | '2starRating' | '3starRating' {
  return `${shownRating(rating)}starRating` as const;
}

/** Tags of the gold stars a won level shows, left to right; none on a level without a clock. */
export function starTags(rating: unknown, timed: boolean): Array<'star1' | 'star2' | 'star3'> {
  if (!timed) return [];
  const all = ['star1', 'star2', 'star3'] as const;
  return all.slice(0, shownRating(rating));
}

/** Tag of the mode-complete line: "easy" after the easy difficulty, "hard" after any other. */
export function modeCompleteTag(difficulty: unknown): 'easy' | 'hard' {
  return difficulty === 'easy' ? 'easy' : 'hard';
}

/** Length of the score's count-up, in ms. */
export const COUNT_UP_MS = 1000;

/**
 * The score an end screen shows `elapsedMs` after it began to show: 0 until `delayMs`, then rising to
 * `target` over `COUNT_UP_MS` with a quadratic in-out curve, rounded to a whole number. A target that is not
 * a finite number shows 0; a negative one is shown as it is once counted.
 */
export function countedScore(elapsedMs: number, target: number, delayMs = 0): number {
  if (!Number.isFinite(target)) return 0;
  const t = (elapsedMs - Math.max(0, delayMs)) / COUNT_UP_MS;
  if (!(t > 0)) return 0;
  if (t >= 1) return Math.round(target);
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return Math.round(target * eased);
}

/** Delay before the count-up, from the score text's `tickUpDelay` (seconds): 0 when absent or nonsense. */
export function countUpDelayMs(tickUpDelay: unknown): number {
  return typeof tickUpDelay === 'number' && Number.isFinite(tickUpDelay) && tickUpDelay > 0
    ? tickUpDelay * 1000
    : 0;
}

/**
 * One way out per showing: the first press of a leaving button is taken, and every later press (a second
 * click while the wipe closes, or after the screen's input came back on) is refused; the continuation runs
 * once, when the stage is covered, and only for the press that was taken.
 */
export class EndScreenExit<B extends string = string> {
  private chosen: B | undefined;
  private state: 'open' | 'leaving' | 'left' = 'open';

  /** True when this press leaves the screen; false when one was taken already. */
  press(button: B): boolean {
    if (this.state !== 'open') return false;
    this.chosen = button;
    this.state = 'leaving';
    return true;
  }

  /** The button taken, once the stage is covered; nothing before a press or on a repeated report. */
  covered(): B | undefined {
    if (this.state !== 'leaving') return undefined;
    this.state = 'left';
    return this.chosen;
  }

  /** Whether a press has been taken in this showing. */
  get leaving(): boolean {
    return this.state !== 'open';
  }

  /** The button taken in this showing, if any. */
  get choice(): B | undefined {
    return this.chosen;
  }

  /** A new showing: the screen can be left again. */
  reset(): void {
    this.chosen = undefined;
    this.state = 'open';
  }
}
