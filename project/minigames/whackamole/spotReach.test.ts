import { describe, expect, it } from 'vitest';
import { appearanceBox, type Box, blockedSpots, pictureBox, SPOT_MARGIN, withinReach } from './spotReach';

const size = { width: 100, height: 120 };
/** A picture anchored at its bottom middle, rising 80 px from `x, y`. */
const riser = (x: number, y: number): Box =>
  appearanceBox({ x, y }, { x, y: y - 80 }, size, { x: 0.5, y: 1 });

describe('the box of an appearance', () => {
  it('places the picture by its origin and takes both ends of the rise', () => {
    expect(pictureBox({ x: 200, y: 300 }, size, { x: 0.5, y: 1 })).toEqual({
      left: 150,
      top: 180,
      right: 250,
      bottom: 300,
    });
    expect(riser(200, 300)).toEqual({ left: 150, top: 100, right: 250, bottom: 300 });
    // a sideways rise and a flipped picture (negative size)
    expect(
      appearanceBox({ x: 0, y: 0 }, { x: 60, y: 0 }, { width: -40, height: 40 }, { x: 0.5, y: 0.5 }),
    ).toEqual({ left: -20, top: -20, right: 80, bottom: 20 });
  });

  it('widens to hold a picture turned about its anchor', () => {
    const turned = pictureBox({ x: 0, y: 0 }, { width: 100, height: 100 }, { x: 0.5, y: 1 }, 90);
    // turned a quarter to the right, the picture stands to the right of its anchor
    expect(turned.left).toBeCloseTo(0);
    expect(turned.right).toBeCloseTo(100);
    expect(turned.top).toBeCloseTo(-50);
    expect(turned.bottom).toBeCloseTo(50);
  });
});

describe('within reach', () => {
  const a: Box = { left: 0, top: 0, right: 100, bottom: 100 };
  it.each([
    ['overlapping', { left: 50, top: 50, right: 150, bottom: 150 }, true],
    [
      'side by side, closer than the margin',
      { left: 100 + SPOT_MARGIN - 1, top: 0, right: 300, bottom: 100 },
      true,
    ],
    ['side by side, at the margin', { left: 100 + SPOT_MARGIN, top: 0, right: 300, bottom: 100 }, false],
    ['one above the other, apart', { left: 0, top: -200, right: 100, bottom: -50 }, false],
    ['level in x but far in y', { left: 20, top: 400, right: 80, bottom: 500 }, false],
    ['one inside the other', { left: 40, top: 40, right: 60, bottom: 60 }, true],
  ] as const)('%s', (_name, b, reach) => {
    expect(withinReach(a, b)).toBe(reach);
    expect(withinReach(b, a)).toBe(reach);
  });
});

describe('blocked spots', () => {
  it('keeps hidden every character within reach of one that is up, and no other', () => {
    const states = [
      { box: riser(200, 400), up: true },
      // 4 px away from the one up: its picture would stand on it
      { box: riser(204, 400), up: false },
      // a body width and a margin away: clear
      { box: riser(200 + 100 + SPOT_MARGIN, 400), up: false },
      // thrown: no box, never blocked
      { box: undefined, up: false },
      // up itself: not blocked
      { box: riser(196, 400), up: true },
    ];
    expect(blockedSpots(states)).toEqual([false, true, false, false, false]);
  });

  it('blocks nothing while nothing is up, and a thrown object up blocks nothing', () => {
    const hidden = [riser(0, 0), riser(1, 0)].map((box) => ({ box, up: false }));
    expect(blockedSpots(hidden)).toEqual([false, false]);
    expect(blockedSpots([...hidden, { box: undefined, up: true }])).toEqual([false, false, false]);
  });

  it('two characters at one spot: either up keeps the other down', () => {
    const box = riser(300, 300);
    expect(
      blockedSpots([
        { box, up: true },
        { box, up: false },
      ]),
    ).toEqual([false, true]);
  });
});
