/*
 * Pins down the pure rules behind the debug look with tables of plain objects, so no engine,
 * canvas or page is needed. The cases cover mapping a game point to the page, finding a blocking
 * overlay above an owner, and combining the facts that let a press act. Shared fixtures are spread
 * into new objects rather than changed, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { coveredByBlockingOverlay, gameToPage, type OverlayEntry, pressActs } from './debugRules';

describe('gameToPage', () => {
  it.each([
    // canvas at the page corner at the game's own size
    [
      { x: 10, y: 20 },
      { left: 0, top: 0, width: 1024, height: 600 },
      { x: 10, y: 20 },
    ],
    // scaled down by half and centred with a margin
    [
      { x: 512, y: 300 },
      { left: 100, top: 50, width: 512, height: 300 },
      { x: 356, y: 200 },
    ],
    // a canvas not laid out yet: shifted only
    [
      { x: 5, y: 6 },
      { left: 3, top: 4, width: 0, height: 0 },
      { x: 8, y: 10 },
    ],
  ])('puts %o on a canvas %o at %o', (point, rect, expected) => {
    // The game size is fixed at 1024 by 600, so the half-scale row gives x = 100 + 512 * 0.5 = 356
    // and y = 50 + 300 * 0.5 = 200.
    expect(gameToPage(point, rect, { width: 1024, height: 600 })).toEqual(expected);
  });
});

describe('coveredByBlockingOverlay', () => {
  const hud: OverlayEntry = { name: 'GameUIOverlay', hiding: false, blocksInput: false };
  const pause: OverlayEntry = { name: 'PauseOverlay', hiding: false, blocksInput: true };
  // Still has `blocksInput` true, so only `hiding` can make its row come out uncovered.
  const hiddenPause: OverlayEntry = { ...pause, hiding: true };
  const intro: OverlayEntry = { name: 'GameIntro', hiding: false, blocksInput: false };

  // The number is the owner's index in the list, -1 for the view; the scan starts one past it, so
  // an overlay never covers itself.
  it.each([
    ['the view under the pause popup', [hud, pause], -1, true],
    ['the HUD under the pause popup', [hud, pause], 0, true],
    ['the pause popup itself', [hud, pause], 1, false],
    ['the pause popup under the intro, which does not block', [hud, pause, intro], 1, false],
    ['the view under a hidden (prewarmed) pause popup', [hud, hiddenPause], -1, false],
    ['the view under the HUD alone', [hud], -1, false],
  ])('%s', (_what, overlays, owner, covered) => {
    expect(coveredByBlockingOverlay(overlays, owner)).toBe(covered);
  });
});

describe('pressActs', () => {
  // Every fact here favours a press, and each refused row flips just one, which shows that each
  // fact alone is enough to stop it.
  const on = { inputOn: true, visible: true, locked: false, covered: false };
  it.each([
    ['an enabled, visible button', on, true],
    ['a locked level block whose input was switched on', { ...on, locked: true }, false],
    ['a button with its input off', { ...on, inputOn: false }, false],
    ['a hidden button', { ...on, visible: false }, false],
    ['a button under a blocking overlay', { ...on, covered: true }, false],
  ])('%s', (_what, facts, acts) => {
    expect(pressActs(facts)).toBe(acts);
  });
});
