/**
 * The rules of the menu screens, apart from the engine: where each button leads, which levels are open and
 * how many stars they show, where a level block and its stars stand, whether the hard difficulty is locked,
 * opening for the first time or open, and the colour fade of the hard button when it unlocks.
 */
import { tintAtStep, unpackColour } from 'tq/utils/MathUtils';

/** Grey of a locked button or level block, as RGB. */
export const LOCKED_TINT = 0x9f9f9f;
/** No tint. */
export const NO_TINT = 0xffffff;
/** Stars a level block can show. */
export const MAX_STARS = 3;
/** Vertical distance between two rows of level blocks. */
export const ROW_HEIGHT = 120;
/** Levels in one row of the level select. */
export const COLUMNS = 3;
/** Left edge of the grid inside the heading group, where the grid stands in it. */
export const HEADING_GRID_LEFT = -120;

/** Names of the screens the menus lead to (each a view's static `Name`). */
export type MenuScreen = 'TitleView' | 'DifficultySelectView' | 'LevelSelectView' | 'Preload';

/** Where a button leads: the next screen, whether the wipe covers the change, and a difficulty to store. */
export interface Route {
  readonly to: MenuScreen;
  readonly wipe: boolean;
  readonly difficulty?: 'easy' | 'hard';
}

/** Screen → button tag → route. A locked hard button leads nowhere (it wiggles its padlock). */
export const MENU_ROUTES = Object.freeze({
  TitleView: Object.freeze({
    start: { to: 'DifficultySelectView', wipe: true },
  }),
  DifficultySelectView: Object.freeze({
    easy: { to: 'LevelSelectView', wipe: false, difficulty: 'easy' },
    hard: { to: 'LevelSelectView', wipe: false, difficulty: 'hard' },
    backButton: { to: 'TitleView', wipe: false },
  }),
  LevelSelectView: Object.freeze({
    start: { to: 'Preload', wipe: true },
    backButton: { to: 'DifficultySelectView', wipe: false },
  }),
} as const satisfies Record<string, Record<string, Route>>);

/** What the game model tells about the levels of the current difficulty. */
export interface LevelProgressSource {
  getLevelProgress(): number;
  getStarRating(levelNumber: number): number | undefined;
}

/** One block of the level grid. */
export interface LevelBlock {
  /** Level index, from 0: the game model's current level when chosen. */
  readonly index: number;
  /** Level number shown and used for progress and stars, from 1. */
  readonly number: number;
  readonly open: boolean;
  /** Stars shown on an open block (0 to 3); 0 on a locked one. */
  readonly stars: number;
  /** Column 0..2 and row from 1. */
  readonly column: number;
  readonly row: number;
}

/** Stars as a block shows them: a whole number from 0 to 3 (nothing stored, or nonsense, shows none). */
export function starsShown(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.round(stored)));
}

/** The grid of `count` levels, read once from the model: levels 1..progress are open. */
export function levelBlocks(model: LevelProgressSource, count: number): LevelBlock[] {
  const progress = model.getLevelProgress();
  const blocks: LevelBlock[] = [];
  let column = 0;
  let row = 0;
  for (let i = 0; i < count; i++) {
    if (i % COLUMNS === 0) {
      column = 0;
      row += 1;
    }
    const number = i + 1;
    const open = number <= progress;
    blocks.push({
      index: i,
      number,
      open,
      stars: open ? starsShown(model.getStarRating(number)) : 0,
      column,
      row,
    });
    column += 1;
  }
  return blocks;
}

/** What places the grid: the game world's centre, the block's width and defined vertical position. */
export interface GridLayout {
  readonly inHeading: boolean;
  readonly worldCentreX: number;
  readonly blockWidth: number;
  readonly blockY: number;
}

/**
 * Position of a block's button group. Centred grid: the middle column on the world's centre, one block
 * width to either side. In the heading group: from x -120, one block width per column. Rows 120 apart,
 * the first one row below the block's defined position.
 */
export function blockPosition(
  block: Pick<LevelBlock, 'column' | 'row'>,
  layout: GridLayout,
): { x: number; y: number } {
  const x = layout.inHeading
    ? HEADING_GRID_LEFT + layout.blockWidth * block.column
    : layout.worldCentreX + layout.blockWidth * (block.column - 1);
  return { x, y: layout.blockY + ROW_HEIGHT * block.row };
}

/** Offset of star k (from 0) from its block's centre: left, centre, right, 50 px above. */
export function starOffset(k: number): { x: number; y: number } {
  return { x: 40 * k - 40, y: -50 };
}

/** What the level select does with a press on a block: choose the level, or nothing for a locked one. */
export function levelPress(block: LevelBlock | undefined): { setLevel: number; route: Route } | null {
  if (!block?.open) return null;
  return { setLevel: block.index, route: MENU_ROUTES.LevelSelectView.start };
}

export type HardLock = 'locked' | 'firstUnlock' | 'open';

/**
 * The hard difficulty's state, first match wins: locked while fewer than `numberOfLevels` easy levels are
 * unlocked; then, while the model's first-unlock flag is set, the unlock plays; else open.
 */
export function hardLockState(
  easyUnlocked: number,
  numberOfLevels: number,
  firstTimeUnlock: boolean,
): HardLock {
  if (easyUnlocked < numberOfLevels) return 'locked';
  if (firstTimeUnlock) return 'firstUnlock';
  return 'open';
}

/** How the padlock is placed on the hard button in each state (offset from its centre, angle in degrees). */
export function padlockPlacement(state: HardLock): { x: number; y: number; angle: number } | null {
  if (state === 'open') return null;
  return { x: 80, y: 40, angle: state === 'locked' ? -15 : -20 };
}

/** The colour between two RGB colours at `t` (0..1, clamped), each channel linear and rounded. */
export function lerpColour(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  return tintAtStep(unpackColour(from), unpackColour(to), k * 100);
}

/** The hard button's tint during the unlock fade: step 0 grey, step 100 untinted. */
export function unlockTint(step: number): number {
  return lerpColour(LOCKED_TINT, NO_TINT, step / 100);
}

/** `numberOfLevels` of the page's `LAUNCH_PARAMETERS`; 12 (with a console line) when it is not usable. */
export function launchLevelCount(source: unknown = globalThis): number {
  const params = (source as { LAUNCH_PARAMETERS?: { numberOfLevels?: unknown } } | undefined)
    ?.LAUNCH_PARAMETERS;
  const count = params?.numberOfLevels;
  if (typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= 1000) return count;
  console.error('menus: LAUNCH_PARAMETERS.numberOfLevels is not a level count; showing 12 levels');
  return 12;
}
