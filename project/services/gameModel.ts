/**
 * Where the player stands in one game: the level being played and the one before it (level indexes from
 * 0), the difficulty ("easy" or "hard"), the score of the level just finished, the replay flag and the
 * stars of the level just completed. Progress is kept across visits in the page's key-value storage under
 * the game's storage prefix, as three compact JSON texts:
 *
 *   <prefix>levelProgress        {"easy":4,"hard":1}                     highest unlocked level number
 *   <prefix>starRating           {"easy":{"1":3,"2":2},"hard":{"1":0}}   best stars per level number
 *   <prefix>firstTimeUnlockHard  true                                    hard mode's opening not shown yet
 *
 * Storage is read in the constructor and again by `completeLevel` just before it writes: another tab of the
 * same game may have saved since, so the write keeps, per difficulty, the higher level progress and, per
 * level, the better stars of what is stored and what this page holds; a save never lowers stored progress.
 * A stored value that does not parse or has the wrong shape falls back to its default (per difficulty
 * where only one part is bad) and is logged; a number out of its range (level progress 1 to one past the
 * last level, as the last level's completion stores it; stars 0 to 3; both whole) is read as the nearest
 * value in range, with one console line per stored entry. A storage that refuses a write is logged and the
 * model goes on from memory.
 */
import type { EngineGame } from 'tq/game/engineGame';

export type Difficulty = 'easy' | 'hard';

/** Level number (decimal text) → best star count. Keys come from storage: a null-prototype record. */
export type StarRecord = Record<string, number>;

export interface LevelProgress {
  easy: number;
  hard: number;
}

export interface StarRating {
  easy: StarRecord;
  hard: StarRecord;
}

/** The synchronous key-value storage the model reads and writes. */
export type ProgressStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Gives the levels the game has loaded; the configuration store fits it. */
export interface LevelSource {
  readonly levelAssets: { readonly length: number };
}

export interface GameModelOptions {
  /** Defaults to the page's `localStorage`. */
  storage?: ProgressStorage;
  /** Defaults to the page global `STORAGE_PREFIX`. */
  prefix?: string;
  /** Defaults to none: no levels. */
  levels?: LevelSource;
}

export const LEVEL_PROGRESS_KEY = 'levelProgress';
export const STAR_RATING_KEY = 'starRating';
export const FIRST_TIME_UNLOCK_HARD_KEY = 'firstTimeUnlockHard';

const DIFFICULTIES: readonly Difficulty[] = ['easy', 'hard'];
/** A level number as decimal text, as the star records key it. */
const LEVEL_KEY = /^[1-9][0-9]{0,8}$/;

function isDifficulty(d: string): d is Difficulty {
  return d === 'easy' || d === 'hard';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Nearest whole number in min..max (max may be Infinity); NaN is not expected here. */
function clampWhole(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(n)));
}

/** Highest level progress the game stores: one past its last level, or unbounded while no level is known. */
function maxProgress(levels: number): number {
  return levels > 0 ? levels + 1 : Number.POSITIVE_INFINITY;
}

export const MAX_STARS = 3;

function starRecord(entries: Record<string, number> = {}): StarRecord {
  return Object.assign(Object.create(null) as StarRecord, entries);
}

function defaultLevelProgress(): LevelProgress {
  return { easy: 1, hard: 1 };
}

function defaultStarRating(): StarRating {
  return { easy: starRecord({ 1: 0 }), hard: starRecord({ 1: 0 }) };
}

/**
 * Stars for a finished level, the same rule in every game: timeRemaining / (gameDuration / 1.5) × 3, to the
 * nearest whole number (halves up), limited to 0..3. Three stars need at least 5/9 of the time left.
 */
export function starsForTimeLeft(timeRemaining: number, gameDuration: number): number {
  const raw = Math.round((timeRemaining / (gameDuration / 1.5)) * 3);
  return Number.isFinite(raw) ? Math.min(3, Math.max(0, raw)) : 0;
}

function defaultStorage(): ProgressStorage {
  try {
    const storage = (globalThis as { localStorage?: ProgressStorage }).localStorage;
    if (storage) return storage;
    console.error('GameModel: no local storage; progress is kept for this visit only');
  } catch (err) {
    console.error('GameModel: local storage is not available; progress is kept for this visit only', err);
  }
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => {
      memory.set(key, String(value));
    },
  };
}

function defaultPrefix(): string {
  const prefix = (globalThis as { STORAGE_PREFIX?: unknown }).STORAGE_PREFIX;
  if (typeof prefix === 'string') return prefix;
  console.error('GameModel: STORAGE_PREFIX is not set; progress keys have no prefix');
  return '';
}

export default class GameModel {
  readonly game: EngineGame;
  lastLevel = 0;
  currentLevel = 0;
  currentScore = 0;
  currentShownScore = 0;
  currentDifficulty: string = 'easy';
  replaying = false;
  levelProgress: LevelProgress;
  starRating: StarRating;
  firstTimeUnlockHard: boolean;
  currentStarRating: number | undefined;

  private readonly storage: ProgressStorage;
  private readonly prefix: string;
  private readonly levels: LevelSource | undefined;

  constructor(game: EngineGame, options: GameModelOptions = {}) {
    this.game = game;
    this.storage = options.storage ?? defaultStorage();
    this.prefix = options.prefix ?? defaultPrefix();
    this.levels = options.levels;
    const top = maxProgress(this.getNumberOfLevels());
    this.levelProgress = this.load(LEVEL_PROGRESS_KEY, defaultLevelProgress, (v, k, log) =>
      readLevelProgress(v, k, top, log),
    );
    this.starRating = this.load(STAR_RATING_KEY, defaultStarRating, readStarRating);
    this.firstTimeUnlockHard = this.load(FIRST_TIME_UNLOCK_HARD_KEY, () => true, readFlag);
  }

  /** Highest unlocked level number of the current difficulty. */
  getLevelProgress(): number {
    const d = this.currentDifficulty;
    return isDifficulty(d) ? this.levelProgress[d] : 1;
  }

  getEasyLevelProgress(): number {
    return this.levelProgress.easy;
  }

  /** Best stars of a level number in the current difficulty; undefined for a level never completed. */
  getStarRating(levelNumber: number): number | undefined {
    const d = this.currentDifficulty;
    return isDifficulty(d) ? this.starRating[d][String(levelNumber)] : undefined;
  }

  /** Stars of the level completed last, 1..3 (a 0-star finish shows one). */
  getCurrentStarRating(): number | undefined {
    return this.currentStarRating;
  }

  /**
   * Records a finished level (won or lost) of the current difficulty and saves: level n opens level n + 1,
   * the best star count stays, and all three entries are written over what storage holds now (another tab
   * may have saved since this page read it): the higher progress and the better stars of both are kept.
   */
  completeLevel(levelNumber: number, stars: number): void {
    const d = this.currentDifficulty;
    this.mergeStored();
    if (isDifficulty(d)) {
      if (this.levelProgress[d] < levelNumber + 1) this.levelProgress[d] = levelNumber + 1;
      const key = String(levelNumber);
      const record = this.starRating[d];
      if (!Object.hasOwn(record, key) || stars > record[key]) record[key] = stars;
    } else {
      console.error('GameModel.completeLevel: no progress is kept for difficulty "' + d + '"');
    }
    this.currentStarRating = Math.min(3, Math.max(1, stars));
    this.save(LEVEL_PROGRESS_KEY, this.levelProgress);
    this.save(STAR_RATING_KEY, this.starRating);
    this.save(FIRST_TIME_UNLOCK_HARD_KEY, this.firstTimeUnlockHard);
  }

  /**
   * The level's result: the stored score and the points the HUD counted, which the end popups show (the
   * same number unless the game stores something else as its score, like Search's stars).
   */
  setScore(score: number, shown: number = score): void {
    this.currentScore = score;
    this.currentShownScore = Number.isFinite(shown) ? shown : 0;
  }

  getScore(): number {
    return this.currentScore;
  }

  /** The points the end popups count up to. */
  getShownScore(): number {
    return this.currentShownScore;
  }

  resetScore(): void {
    this.currentScore = 0;
    this.currentShownScore = 0;
  }

  getLevel(): number {
    return this.currentLevel;
  }

  getDifficulty(): string {
    return this.currentDifficulty;
  }

  getPreviousLevel(): number {
    return this.lastLevel;
  }

  nextLevel(): number {
    this.lastLevel = this.currentLevel;
    this.currentLevel += 1;
    return this.currentLevel;
  }

  setLevel(levelIndex: number): void {
    this.lastLevel = this.currentLevel;
    this.currentLevel = levelIndex;
  }

  setDifficulty(difficulty: string): void {
    this.currentDifficulty = difficulty;
  }

  hasLevelChanged(): boolean {
    return this.lastLevel !== this.currentLevel;
  }

  getNumberOfLevels(): number {
    return this.levels?.levelAssets.length ?? 0;
  }

  hasMultipleLevels(): boolean {
    return this.getNumberOfLevels() > 1;
  }

  setReplayingLevel(replaying: boolean): void {
    this.replaying = replaying;
  }

  getIsReplayingLevel(): boolean {
    return this.replaying;
  }

  /** In memory only: saved with the next completed level. */
  setFirstTimeUnlockHard(value: boolean): void {
    this.firstTimeUnlockHard = value;
  }

  getIsFirstTimeUnlock(): boolean {
    return this.firstTimeUnlockHard;
  }

  /**
   * Takes into memory what storage holds now where it is ahead: the higher progress per difficulty, the
   * better stars per level, and a hard-mode opening already shown. Read quietly: what was wrong with the
   * stored entries was logged when the page read them, and a bad entry here just adds nothing.
   */
  private mergeStored(): void {
    const top = maxProgress(this.getNumberOfLevels());
    const progress = this.load(
      LEVEL_PROGRESS_KEY,
      () => undefined,
      (v, k) => readLevelProgress(v, k, top),
      {
        quiet: true,
      },
    );
    const rating = this.load(STAR_RATING_KEY, () => undefined, readStarRating, { quiet: true });
    const flag = this.load(FIRST_TIME_UNLOCK_HARD_KEY, () => undefined, readFlag, { quiet: true });
    for (const d of DIFFICULTIES) {
      if (progress && progress[d] > this.levelProgress[d]) this.levelProgress[d] = progress[d];
      if (!rating) continue;
      const mine = this.starRating[d];
      for (const [level, stars] of Object.entries(rating[d])) {
        if (!Object.hasOwn(mine, level) || stars > mine[level]) mine[level] = stars;
      }
    }
    if (flag === false) this.firstTimeUnlockHard = false;
  }

  private load<T>(
    name: string,
    fallback: () => T,
    read: (value: unknown, name: string, log: Logger) => T | undefined,
    options: { quiet?: boolean } = {},
  ): T {
    const key = this.prefix + name;
    const log: Logger = options.quiet ? () => {} : (...args) => console.error(...args);
    let text: string | null;
    try {
      text = this.storage.getItem(key);
    } catch (err) {
      log('GameModel: could not read "' + key + '"; using the default', err);
      return fallback();
    }
    if (text === null || text === undefined) return fallback();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (err) {
      log('GameModel: stored "' + key + '" is not valid JSON; using the default', err);
      return fallback();
    }
    const result = read(value, key, log);
    if (result === undefined) {
      log('GameModel: stored "' + key + '" has an unexpected form; using the default');
      return fallback();
    }
    return result;
  }

  private save(name: string, value: unknown): void {
    const key = this.prefix + name;
    try {
      this.storage.setItem(key, JSON.stringify(value));
    } catch (err) {
      console.error('GameModel: could not save "' + key + '"; progress is kept for this visit', err);
    }
  }
}

type Logger = (...args: unknown[]) => void;

function readFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Keeps the difficulties whose value is a level number, each read as the nearest whole number in
 * 1..`top`; a bad or missing one takes its default.
 */
function readLevelProgress(
  value: unknown,
  key: string,
  top: number,
  log: Logger = (...args) => console.error(...args),
): LevelProgress | undefined {
  if (!isRecord(value)) return undefined;
  const progress = defaultLevelProgress();
  const clamped: string[] = [];
  for (const d of DIFFICULTIES) {
    const n = Object.hasOwn(value, d) ? value[d] : undefined;
    const read = typeof n === 'number' && !Number.isNaN(n) ? clampWhole(n, 1, top) : Number.NaN;
    if (Number.isFinite(read)) {
      progress[d] = read;
      if (read !== n) clamped.push(d + ' ' + String(n) + ' → ' + read);
    } else log('GameModel: stored "' + key + '" has no valid "' + d + '"; using ' + progress[d]);
  }
  if (clamped.length > 0)
    log('GameModel: stored "' + key + '" is out of range; read as ' + clamped.join(', '));
  return progress;
}

/**
 * Keeps every valid entry, its stars read as the nearest whole number in 0..3; a bad difficulty record
 * takes its default, a bad entry is dropped.
 */
function readStarRating(
  value: unknown,
  key: string,
  log: Logger = (...args) => console.error(...args),
): StarRating | undefined {
  if (!isRecord(value)) return undefined;
  const rating = defaultStarRating();
  const clamped: string[] = [];
  for (const d of DIFFICULTIES) {
    const stored = Object.hasOwn(value, d) ? value[d] : undefined;
    if (!isRecord(stored)) {
      log('GameModel: stored "' + key + '" has no valid "' + d + '"; using the default');
      continue;
    }
    const record = starRecord();
    for (const [level, stars] of Object.entries(stored)) {
      if (LEVEL_KEY.test(level) && typeof stars === 'number' && !Number.isNaN(stars)) {
        record[level] = clampWhole(stars, 0, MAX_STARS);
        if (record[level] !== stars)
          clamped.push(d + '.' + level + ' ' + String(stars) + ' → ' + record[level]);
      } else log('GameModel: stored "' + key + '" entry "' + d + '.' + level + '" is not valid; dropped');
    }
    rating[d] = record;
  }
  if (clamped.length > 0)
    log('GameModel: stored "' + key + '" is out of range; read as ' + clamped.join(', '));
  return rating;
}
