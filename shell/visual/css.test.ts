// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CSS_PAGE_SPINNER_CLASS,
  cssBlur,
  cssGradientColor,
  cssHslColor,
  cssInject,
  cssNoSelect,
  cssTranslateXY,
  fadeIn,
  fadeOut,
  flipImage,
  styleSheetText,
} from './css';
import { getOrientationLockImage } from './orientationLockImage';

describe('fades', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function opacities(el: HTMLElement, ticks: number): string[] {
    const seen: string[] = [];
    for (let i = 0; i < ticks; i++) {
      vi.advanceTimersByTime(50);
      seen.push(el.style.opacity);
    }
    return seen;
  }

  it('fades in over 200 ms in four steps and stops', () => {
    const el = document.createElement('div');
    el.style.display = 'none';
    fadeIn(el, 200);
    expect([el.style.opacity, el.style.display, el.style.visibility]).toEqual(['0', 'block', 'visible']);
    expect(opacities(el, 4)).toEqual(['0.25', '0.5', '0.75', '1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('needs one more tick when the steps fall just short of 1', () => {
    const el = document.createElement('div');
    fadeIn(el, 300);
    const seen = opacities(el, 7);
    expect(seen[5]).not.toBe('1');
    expect(seen[6]).toBe('1');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades out over 400 ms in eight steps, then hides the element', () => {
    const el = document.createElement('div');
    fadeOut(el, 400);
    const seen = opacities(el, 8);
    expect(seen[0]).toBe('0.875');
    expect(seen[7]).toBe('0');
    expect([el.style.display, el.style.visibility]).toEqual(['none', 'hidden']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('acts at once without a duration, and does nothing without an element', () => {
    const el = document.createElement('div');
    fadeOut(el);
    expect([el.style.opacity, el.style.display]).toEqual(['0', 'none']);
    fadeIn(el, 0);
    expect([el.style.opacity, el.style.display]).toEqual(['1', 'block']);
    fadeIn(null, 200);
    fadeOut(undefined, 200);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('style writers', () => {
  it('mirrors horizontally for "hor" and vertically otherwise', () => {
    const el = document.createElement('img');
    flipImage(el, 'hor');
    expect(el.style.transform).toBe('scaleX(-1)');
    flipImage(el, 'ver');
    expect(el.style.transform).toBe('scaleY(-1)');
  });

  it('translates then scales, and blurs by the given length', () => {
    const el = document.createElement('div');
    cssTranslateXY(el, '-50%', '-50%', 1.5);
    expect(el.style.transform).toBe('translate(-50%, -50%) scale(1.5)');
    cssBlur(el, '4px');
    expect(el.style.filter).toBe('blur(4px)');
  });

  it('switches off selection', () => {
    const el = document.createElement('div');
    cssNoSelect(el);
    expect(el.style.userSelect).toBe('none');
    expect((el.style as unknown as Record<string, string>).webkitTapHighlightColor).toBe('rgba(0,0,0,0)');
  });

  it('writes HSL with whole degrees and percentages, rounded down', () => {
    const el = document.createElement('div');
    cssHslColor(el, [-30.1, 1, 0.5]);
    expect(el.style.backgroundColor).not.toBe('');
    const spy = { style: {} as Record<string, string> };
    cssHslColor(spy as unknown as HTMLElement, [-30.1, 0.999, 0.5019]);
    expect(spy.style.backgroundColor).toBe('hsl(-31deg, 99%, 50%)');
  });

  it('keeps the plain colour under the gradient', () => {
    const spy = { style: {} as Record<string, string> };
    cssGradientColor(
      spy as unknown as HTMLElement,
      'radial-gradient(closest-side, #fff 50%, #000 200%)',
      '#fff',
    );
    expect(spy.style.background).toBe('#fff');
    expect(spy.style.backgroundImage).toContain('radial-gradient(closest-side');
  });
});

describe('style injection', () => {
  const ctx = { document, mobile: false, screenWidth: 1920, screenHeight: 1080 };

  it('adds a new spinner sheet on every call, with its id', () => {
    document.head.replaceChildren(document.createElement('meta'));
    cssInject('spinner', { color: '#ffffff', center: '#000' }, 'head', 'last', ctx);
    cssInject('spinner', { color: '#ffffff', center: '#000' }, 'head', 'first', ctx);
    const sheets = document.head.querySelectorAll('style#kvib_css_spinner');
    expect(sheets).toHaveLength(2);
    expect(document.head.firstElementChild?.tagName).toBe('STYLE');
    expect(document.head.lastElementChild?.tagName).toBe('STYLE');
  });

  it('adds an empty sheet for a kind it has no rules for', () => {
    cssInject('other', {}, 'head', 'last', ctx);
    const sheet = document.getElementById('kvib_css_other');
    expect(sheet?.textContent).toBe('');
  });

  it('sizes the spinner from the shorter screen side on phones only', () => {
    const desktop = styleSheetText('spinner', { color: '#ffffff', center: '#000' }, ctx);
    expect(desktop).toContain(`.${CSS_PAGE_SPINNER_CLASS} {font-size: 10px;`);
    expect(desktop).toContain('rgba(255, 255, 255, 0) 42%');
    expect(desktop).toContain('linear-gradient(to right, #ffffff 10%');
    expect(desktop).toContain(`@keyframes ${CSS_PAGE_SPINNER_CLASS}_rotate`);
    expect(desktop).toContain(':after {background: #000;width: 75%;height: 75%;border-radius: 50%;');
    const phone = styleSheetText(
      'spinner',
      { color: '#ffffff', center: '#000' },
      { ...ctx, mobile: true, screenWidth: 360, screenHeight: 740 },
    );
    expect(phone).toContain('font-size: 6px;');
  });

  it('writes the dark-mode rule for the given element', () => {
    const text = styleSheetText(
      'plonq_darkmode',
      { element_id: 'box', content_color: '#111', border_color: '#222' },
      ctx,
    );
    expect(text).toContain('@media (prefers-color-scheme: dark)');
    expect(text).toContain('#box {background-color:#111;border-color:#222;}');
  });
});

describe('orientation-lock picture', () => {
  it('is one fixed PNG data URI of 368 by 368 pixels with alpha', () => {
    const uri = getOrientationLockImage();
    expect(uri).toBe(getOrientationLockImage());
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([368, 368, 8, 6]);
  });
});
