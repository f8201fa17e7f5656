/*
 * Checks the numbers of introLayout without building a screen. Each x is a centre, so half the
 * width gives the edges: for pop the text spans 30 to 280, within limits of 28 and 350.
 */
import { describe, expect, it } from 'vitest';
import { introLayout } from './screens';

/** Half the width of the intro's panel picture. */
const PANEL_HALF_WIDTH = 390;

describe('the how-to-play intro layout', () => {
  it.each(['pop', 'search', 'tap'] as const)(
    '%s: the help text wraps clear of the picture and inside the panel',
    (game) => {
      const { text, pic } = introLayout(game);
      const textLeft = text.x - text.width / 2;
      const textRight = text.x + text.width / 2;
      expect(textLeft).toBeGreaterThanOrEqual(pic.x + pic.width / 2 + 8);
      expect(textRight).toBeLessThanOrEqual(PANEL_HALF_WIDTH - 40);
    },
  );
});
