/*
 * Checks the menu rules with plain values: which levels are open and with how many stars, where
 * blocks, stars and the padlock go, where buttons lead, and how the hard difficulty unlocks. The
 * grid tests build their blocks from a small fake model, and the press test hands such blocks on
 * to `levelPress`. Level numbers start at 1 while the chosen level is an index from 0, and several
 * expectations turn on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  blockPosition,
  hardLockState,
  LOCKED_TINT,
  launchLevelCount,
  lerpColour,
  levelBlocks,
  levelPress,
  MENU_ROUTES,
  NO_TINT,
  padlockPlacement,
  starOffset,
  starsShown,
  unlockTint,
} from './menuRules';

/**
 * Fake of the two getters the grid reads. A level without an entry gives undefined, and
 * `Object.hasOwn` keeps inherited properties out of the lookup.
 */
function model(progress: number, stars: Record<number, number> = {}) {
  return {
    getLevelProgress: () => progress,
    getStarRating: (n: number) => (Object.hasOwn(stars, n) ? stars[n] : undefined),
  };
}

describe('level grid', () => {
  it('opens only level 1, without stars, on a fresh difficulty', () => {
    const blocks = levelBlocks(model(1, { 1: 0 }), 12);
    expect(blocks.map((b) => b.open)).toEqual([true, ...Array(11).fill(false)]);
    expect(blocks.map((b) => b.stars)).toEqual(Array(12).fill(0));
  });

  it('opens levels 1..progress with their best stars; locked blocks show none', () => {
    // Level 5 has 3 stored stars but lies past progress 4, so it must show 0. Level 4 is open with
    // no stored rating and shows 0 as well.
    const blocks = levelBlocks(model(4, { 1: 3, 2: 1, 3: 2, 5: 3 }), 12);
    expect(blocks.filter((b) => b.open).map((b) => b.number)).toEqual([1, 2, 3, 4]);
    expect(blocks.slice(0, 6).map((b) => b.stars)).toEqual([3, 1, 2, 0, 0, 0]);
  });

  it('opens all twelve once the last is completed', () => {
    // Progress is the highest open level, so completing the twelfth takes it to 13, one past the
    // grid.
    expect(levelBlocks(model(13), 12).every((b) => b.open)).toBe(true);
  });

  it('lays the blocks out three to a row, the first row being row 1', () => {
    const cells = levelBlocks(model(1), 12).map((b) => [b.column, b.row]);
    expect(cells.slice(0, 7)).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [0, 2],
      [1, 2],
      [2, 2],
      [0, 3],
    ]);
    // The last block has index 11: column 11 % 3 = 2, and row 3 + 1 = 4 because rows count from 1.
    expect(cells[11]).toEqual([2, 4]);
  });

  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    ['3', 0],
    [-2, 0],
    [2, 2],
    [2.6, 3],
    [9, 3],
  ])('shows stored stars %s as %i', (stored, shown) => {
    // Numbers are rounded and held within 0 to 3, so 2.6 shows 3 and 9 shows 3. A string is not
    // converted: '3' shows 0.
    expect(starsShown(stored)).toBe(shown);
  });

  it.each([
    [false, { column: 0, row: 1 }, { x: 372, y: 170 }],
    [false, { column: 1, row: 1 }, { x: 512, y: 170 }],
    [false, { column: 2, row: 4 }, { x: 652, y: 530 }],
    [true, { column: 0, row: 1 }, { x: -120, y: 170 }],
    [true, { column: 2, row: 2 }, { x: 160, y: 290 }],
  ])('places a block (in heading %s) at %o → %o', (inHeading, cell, at) => {
    // Columns are one block width apart around the centre: 512 - 140 = 372. Rows are 120 apart
    // from `blockY`: row 4 is 50 + 4 * 120 = 530. In the heading x starts at -120 instead, and y
    // is unchanged.
    expect(blockPosition(cell, { inHeading, worldCentreX: 512, blockWidth: 140, blockY: 50 })).toEqual(at);
  });

  it('puts one, two or three stars left, centre, right, above the block', () => {
    expect([0, 1, 2].map(starOffset)).toEqual([
      { x: -40, y: -50 },
      { x: 0, y: -50 },
      { x: 40, y: -50 },
    ]);
  });

  it('chooses an open level by its index and ignores a locked one', () => {
    const blocks = levelBlocks(model(2), 12);
    // `blocks[1]` is level 2, the last open one, and it sets level 1, its index. `blocks[2]` is
    // locked and gives null, as does a missing block.
    expect(levelPress(blocks[1])).toEqual({ setLevel: 1, route: { to: 'Preload', wipe: true } });
    expect(levelPress(blocks[2])).toBeNull();
    expect(levelPress(undefined)).toBeNull();
  });
});

describe('routes', () => {
  it('leads play under the wipe, difficulties and back directly', () => {
    expect(MENU_ROUTES.TitleView.start).toEqual({ to: 'DifficultySelectView', wipe: true });
    expect(MENU_ROUTES.DifficultySelectView.easy).toEqual({
      to: 'LevelSelectView',
      wipe: false,
      difficulty: 'easy',
    });
    expect(MENU_ROUTES.DifficultySelectView.hard.difficulty).toBe('hard');
    expect(MENU_ROUTES.DifficultySelectView.backButton).toEqual({ to: 'TitleView', wipe: false });
    expect(MENU_ROUTES.LevelSelectView.backButton).toEqual({ to: 'DifficultySelectView', wipe: false });
  });
});

describe('hard difficulty lock', () => {
  it.each([
    [1, true, 'locked'],
    [11, true, 'locked'],
    [11, false, 'locked'],
    [12, true, 'firstUnlock'],
    [13, true, 'firstUnlock'],
    [12, false, 'open'],
  ] as const)('with %i unlocked easy levels and first-unlock %s is %s', (easy, first, state) => {
    // The first-unlock flag matters only once 12 easy levels are unlocked: at 11 both values of it
    // give 'locked'.
    expect(hardLockState(easy, 12, first)).toBe(state);
  });

  it('places the padlock 80 right, 40 down, turned -15 (locked) or -20 (about to open)', () => {
    expect(padlockPlacement('locked')).toEqual({ x: 80, y: 40, angle: -15 });
    expect(padlockPlacement('firstUnlock')).toEqual({ x: 80, y: 40, angle: -20 });
    // An open difficulty has no padlock, hence null rather than a position.
    expect(padlockPlacement('open')).toBeNull();
  });

  it.each([
    [0, LOCKED_TINT],
    [50, 0xcfcfcf],
    [100, NO_TINT],
    [150, NO_TINT],
  ])('fades the hard button tint at step %i to %s', (step, tint) => {
    // The fade is complete at step 100, and later steps keep the final tint instead of running
    // past it.
    expect(unlockTint(step)).toBe(tint);
  });

  it('interpolates each channel on its own', () => {
    // Half of 255 is 127.5, which rounds to 128 (0x80) in red and in blue. Averaging the two
    // colours as whole numbers would carry red's odd bit into green, giving about 0x7f807f.
    expect(lerpColour(0xff0000, 0x0000ff, 0.5)).toBe(0x800080);
    expect(lerpColour(0x102030, 0x102030, 0.3)).toBe(0x102030);
  });
});

describe('level count', () => {
  it('reads numberOfLevels and falls back to 12 with a console line', () => {
    expect(launchLevelCount({ LAUNCH_PARAMETERS: { numberOfLevels: 12 } })).toBe(12);
    // Silences the console and counts its calls. It is set after the valid read above, so the
    // count covers the two fallbacks.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fallback equals the text '12', so the returned number alone cannot show that the string
    // was refused; the count of error lines does.
    expect(launchLevelCount({ LAUNCH_PARAMETERS: { numberOfLevels: '12' } })).toBe(12);
    expect(launchLevelCount({})).toBe(12);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
