// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { POP, SEARCH, TAP } from '../../config/variants';
import { blockPosition, levelBlocks, starOffset } from '../../project/game/views/menuRules';
import { artSize } from './eyes';
import { buildGame } from './generate';
import type { GameId } from './screens';

/**
 * The flag tells whether the game's level grid is laid out in the heading group's coordinates.
 */
const GAMES: Array<[GameId, boolean]> = [
  ['pop', POP.levelGridInHeading],
  ['search', SEARCH.levelGridInHeading],
  ['tap', TAP.levelGridInHeading],
];
const STAGE = { width: 1024, height: 600 };

/**
 * Edges in stage pixels. y grows downwards, so top is the smaller number.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
/**
 * x and y are the centre: a 40 by 20 picture at (100, 50) spans 80 to 120 across and 40 to 60
 * down.
 */
const box = (x: number, y: number, [w, h]: readonly [number, number]): Box => ({
  left: x - w / 2,
  right: x + w / 2,
  top: y - h / 2,
  bottom: y + h / 2,
});

/** Where the level select of `game` puts its heading plate, its blocks and their star rows, on the stage. */
function layout(game: GameId, inHeading: boolean) {
  const xml = buildGame(game).files.get('assets/screenDefinitions/levelSelectView.xml') ?? '';
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const position = (item: Element | null) => {
    // Only a direct child counts, because a group also contains the positions of its items further
    // down. A missing element or attribute reads as 0.
    const p = item?.querySelector(':scope > position');
    return { x: Number(p?.getAttribute('x') ?? 0), y: Number(p?.getAttribute('y') ?? 0) };
  };
  const heading = doc.querySelector('group[id="heading"]');
  const block = doc.querySelector('item[id="game/ui/levelBlock.png"]');
  const plate = doc.querySelector('group[id="heading"] > item[id="game/ui/headingBlock.png"]');
  // Ties the config flag to the generated XML. If the two disagree, this fails while the tests are
  // being collected, before one of them runs.
  expect(block?.parentElement === heading).toBe(inHeading);
  // Blocks inside the heading are placed relative to that group, so its position has to be added
  // to reach stage coordinates.
  const origin = inHeading ? position(heading) : { x: 0, y: 0 };
  const blockSize = artSize(game, 'game/ui/levelBlock.png');
  const starSize = artSize(game, 'game/ui/levelStar.png');
  // Progress of 12 and three stars for every level stand in for a finished game, the fullest case
  // for the star rows.
  const all = levelBlocks({ getLevelProgress: () => 12, getStarRating: () => 3 }, 12);
  const blocks = all.map((b) => {
    const at = blockPosition(b, {
      inHeading,
      worldCentreX: STAGE.width / 2,
      blockWidth: blockSize[0],
      blockY: position(block).y,
    });
    const x = origin.x + at.x;
    const y = origin.y + at.y;
    // The row runs from the left edge of star 0 to the right edge of star 2. Its height is taken
    // from star 0 alone.
    const first = starOffset(0);
    const last = starOffset(2);
    const stars: Box = {
      left: x + first.x - starSize[0] / 2,
      right: x + last.x + starSize[0] / 2,
      top: y + first.y - starSize[1] / 2,
      bottom: y + first.y + starSize[1] / 2,
    };
    return { ...b, x, y, plate: box(x, y, blockSize), stars };
  });
  const headingAt = position(plate);
  return {
    blocks,
    heading: box(origin.x + headingAt.x, origin.y + headingAt.y, artSize(game, 'game/ui/headingBlock.png')),
  };
}

describe.each(GAMES)('the level select of %s', (game, inHeading) => {
  // Worked out once per game during collection; the three tests below share it.
  const { blocks, heading } = layout(game, inHeading);

  it('keeps the star rows of neighbouring blocks clearly apart', () => {
    for (const a of blocks) {
      // A block in the last column has no right neighbour and is passed over.
      const right = blocks.find((b) => b.row === a.row && b.column === a.column + 1);
      if (right) expect(right.stars.left - a.stars.right).toBeGreaterThanOrEqual(20);
    }
  });

  it('keeps each star row clear of the block above it', () => {
    for (const a of blocks) {
      // The top row has nothing above it in the grid; its distance from the heading is checked in
      // the next test.
      const above = blocks.find((b) => b.row === a.row - 1 && b.column === a.column);
      if (above) expect(a.stars.top - above.plate.bottom).toBeGreaterThanOrEqual(5);
    }
  });

  it('centres the grid under the heading, clear of it, and keeps it on the stage', () => {
    const left = Math.min(...blocks.map((b) => b.plate.left));
    const right = Math.max(...blocks.map((b) => b.plate.right));
    expect((left + right) / 2).toBeCloseTo(STAGE.width / 2, 5);
    expect((heading.left + heading.right) / 2).toBeCloseTo(STAGE.width / 2, 5);
    expect(Math.min(...blocks.map((b) => b.stars.top)) - heading.bottom).toBeGreaterThanOrEqual(10);
    expect(Math.max(...blocks.map((b) => b.plate.bottom))).toBeLessThanOrEqual(STAGE.height);
  });
});
