// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugOverlay } from './debugOverlay';

let overlay: DebugOverlay;

// Fake timers go in before the overlay is made, so its fades and scroll repeats run on the test's
// clock. The body is emptied because the tests share one document.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  overlay = new DebugOverlay(document);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Skips the first child of the body, the panel, which is appended before the buttons.
 */
const buttons = () => [...document.body.children].slice(1) as HTMLElement[];

describe('debug overlay', () => {
  it('is made unattached and adds the panel and eight buttons with distinct ids, in order', () => {
    expect(overlay.getDbgCanvas().isConnected).toBe(false);
    overlay.applyHtmlDebug();
    const ids = [...document.body.children].map((e) => e.id);
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    expect(ids.slice(1, 4)).toEqual([
      'kvib-overlay-toggle-debug',
      'kvib-overlay-up-debug',
      'kvib-overlay-down-debug',
    ]);
    expect(ids).toContain('kvib-overlay-top-debug');
    expect(ids).toContain('kvib-overlay-fontminus-debug');
    expect(buttons().map((b) => b.textContent)).toEqual(['«', '∧', '∨', '↑', '↓', 'a+', 'a-', '×']);
    const panel = overlay.getDbgCanvas();
    expect([panel.style.position, panel.style.height, panel.style.fontSize, panel.style.zIndex]).toEqual([
      'fixed',
      '70%',
      '75%',
      '9999',
    ]);
    // Third in the bar: the buttons start at 10px and stand 40px apart, so 10 + 2 * 40 = 90.
    expect(overlay.btnDownDebugOverlay.style.left).toBe('90px');
    expect(overlay.btnClearDebugOverlay.style.color).toBe('rgb(255, 102, 0)');
  });

  it('slides out and back with two toggles, fading the other buttons out and in', () => {
    overlay.applyHtmlDebug();
    overlay.btnToggleDebugOverlay.click();
    expect(overlay.statusDebugOverlay).toBe('close');
    expect(overlay.getDbgCanvas().style.left).toBe('-60%');
    expect(overlay.btnToggleDebugOverlay.textContent).toBe('»');
    // Matches the overlay's fade time of 200 ms, after which seven buttons are hidden. The toggle
    // stays, as it is the way to bring the panel back.
    vi.advanceTimersByTime(200);
    expect(buttons().filter((b) => b.style.display === 'none')).toHaveLength(7);
    overlay.btnToggleDebugOverlay.click();
    vi.advanceTimersByTime(200);
    expect(overlay.statusDebugOverlay).toBe('open');
    // The overlay assigns "0", and the style object reads it back as "0px".
    expect(overlay.getDbgCanvas().style.left).toBe('0px');
    expect(buttons().every((b) => b.style.display !== 'none')).toBe(true);
    expect(overlay.btnToggleDebugOverlay.style.display).toBe('');
  });

  it('steps the text size by 10 between 5% and 105%', () => {
    overlay.applyHtmlDebug();
    const sizes: string[] = [];
    for (let i = 0; i < 4; i++) {
      overlay.btnFontPlusDebugOverlay.click();
      sizes.push(overlay.getDbgCanvas().style.fontSize);
    }
    // Growth stops once the size is 100 or more, so 95 may still step to 105 and the fourth click
    // changes nothing.
    expect(sizes).toEqual(['85%', '95%', '105%', '105%']);
    // Ten steps lead from 105 down to 5; the last two of the twelve must leave it there.
    for (let i = 0; i < 12; i++) overlay.fontMinusDebugOverlay();
    expect(overlay.getDbgCanvas().style.fontSize).toBe('5%');
  });

  it('scrolls 20 px every 100 ms while a button is held, and stops on release', () => {
    overlay.applyHtmlDebug();
    const panel = overlay.getDbgCanvas();
    let top = 0;
    // Replaces scrollTop with a plain number that cannot go below zero, so the steps can be
    // counted without any layout.
    Object.defineProperty(panel, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = Math.max(0, v);
      },
    });
    overlay.btnDownDebugOverlay.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(1000);
    // 1000 ms hold ten repeats of 100 ms, and 10 * 20 px = 200.
    expect(top).toBe(200);
    overlay.btnDownDebugOverlay.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(1000);
    expect(top).toBe(200);
    // Pressing twice without a release must not leave two repeats running. The zero timer count at
    // the end would expose a first interval that was never cleared.
    overlay.btnUpDebugOverlay.dispatchEvent(new Event('pointerdown'));
    overlay.btnUpDebugOverlay.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(2000);
    expect(top).toBe(0);
    overlay.btnUpDebugOverlay.dispatchEvent(new Event('pointerleave'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('empties the panel and takes later lines', () => {
    overlay.write('one');
    overlay.write('two');
    overlay.clearDebugOverlay();
    expect(overlay.getDbgCanvas().childNodes).toHaveLength(0);
    overlay.write(3);
    expect(overlay.getDbgCanvas().textContent).toBe('3');
  });
});
