// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay';

describe('an overlay', () => {
  it.each([
    // stepsBack, z-index while hidden
    [true, '-1'],
    [false, '3000'],
  ])(
    'that steps back (%s) stands at z-index %s while hidden and at its own when shown',
    (stepsBack, hiddenZ) => {
      // The element starts at 3000, so the row that does not step back shows that hiding leaves
      // the z-index alone, and the other that showing restores it.
      const el = document.createElement('div');
      el.style.zIndex = '3000';
      const overlay = new Overlay(el, 3000, () => ({ fadeIn: vi.fn(), fadeOut: vi.fn() }), stepsBack);
      overlay.setShown(false);
      expect([el.style.display, el.style.zIndex]).toEqual(['none', hiddenZ]);
      overlay.setShown(true);
      expect([el.style.display, el.style.zIndex]).toEqual(['block', '3000']);
    },
  );

  it('fades through the utilities it is given at the time of the fade', () => {
    const el = document.createElement('div');
    // Still null when the overlay is built and filled only afterwards: an overlay that called the
    // getter in its constructor would keep null and fail at the first fade.
    let fades: { fadeIn: ReturnType<typeof vi.fn>; fadeOut: ReturnType<typeof vi.fn> } | null = null;
    const overlay = new Overlay(el, 1, () => fades as never);
    fades = { fadeIn: vi.fn(), fadeOut: vi.fn() };
    overlay.fadeOut(200);
    overlay.fadeIn(400);
    expect([fades.fadeOut.mock.calls, fades.fadeIn.mock.calls]).toEqual([[[el, 200]], [[el, 400]]]);
  });
});
