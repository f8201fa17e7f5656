/**
 * Small visual operations on page elements. They write inline styles, to the standard property and
 * its vendor-prefixed forms, and report nothing.
 */
import { type DarkModeParams, darkModeSheet, type SpinnerParams, spinnerSheet } from './styleSheets';

export { hexToRgb, rgbToHsl } from './colorText';

/** The id prefix of every style element `cssInject` adds. */
export const CUSTOM_CSS = 'kvib_css';
/** The class of the page's loading spinner. */
export const CSS_PAGE_SPINNER_CLASS = 'kvib-page-spinner';
/** The display value a fade-in gives an element. */
export const SHOWN_DISPLAY = 'block';
const FADE_TICK_MS = 50;

type Styled = { style: CSSStyleDeclaration };

function write(el: Styled, properties: readonly string[], value: string): void {
  const style = el.style as unknown as Record<string, string>;
  for (const p of properties) style[p] = value;
}

function writeOpacity(el: Styled, opacity: number): void {
  el.style.opacity = String(opacity);
  // old engines know only the alpha filter; a standard engine rejects this and keeps the real filter
  el.style.filter = `alpha(opacity=${opacity * 100})`;
}

/** Shows the element and raises its opacity to 1 over `duration` ms (at once without one). */
export function fadeIn(el: Styled | null | undefined, duration?: number): void {
  if (!el) return;
  writeOpacity(el, 0);
  el.style.display = SHOWN_DISPLAY;
  el.style.visibility = 'visible';
  if (duration && duration > 0) {
    let value = 0;
    const timer = setInterval(() => {
      value += FADE_TICK_MS / duration;
      if (value >= 1) {
        clearInterval(timer);
        value = 1;
      }
      writeOpacity(el, value);
    }, FADE_TICK_MS);
  } else {
    writeOpacity(el, 1);
  }
}

/** Lowers the element's opacity to 0 over `duration` ms, then hides it (at once without one). */
export function fadeOut(el: Styled | null | undefined, duration?: number): void {
  if (!el) return;
  const hide = () => {
    el.style.display = 'none';
    el.style.visibility = 'hidden';
  };
  if (duration && duration > 0) {
    let value = 1;
    const timer = setInterval(() => {
      value -= FADE_TICK_MS / duration;
      if (value <= 0) {
        clearInterval(timer);
        value = 0;
        hide();
      }
      writeOpacity(el, value);
    }, FADE_TICK_MS);
  } else {
    writeOpacity(el, 0);
    hide();
  }
}

const TRANSFORMS = ['webkitTransform', 'mozTransform', 'oTransform', 'msTransform', 'transform'];
const FILTERS = ['webkitFilter', 'mozFilter', 'oFilter', 'msFilter', 'filter'];

/** Mirrors the element: left to right for "hor", top to bottom for anything else. */
export function flipImage(el: Styled, direction: string): void {
  const horizontal = direction === 'hor';
  write(
    el,
    ['webkitTransform', 'mozTransform', 'oTransform', 'transform'],
    horizontal ? 'scaleX(-1)' : 'scaleY(-1)',
  );
  write(el, ['msTransform'], horizontal ? 'fliph' : 'flipv');
}

/** No selection, no touch call-out, no tap highlight, no focus outline. */
export function cssNoSelect(el: Styled): void {
  write(
    el,
    [
      'webkitTouchCallout',
      'webkitUserSelect',
      'khtmlUserSelect',
      'mozUserSelect',
      'msUserSelect',
      'userSelect',
    ],
    'none',
  );
  write(el, ['webkitTapHighlightColor'], 'rgba(0,0,0,0)');
  write(el, ['outline'], '0');
}

export function cssInvertColors(el: Styled): void {
  write(el, FILTERS, 'invert(100%)');
}

export function cssBlur(el: Styled, amount: string): void {
  write(el, FILTERS, `blur(${amount})`);
}

export function cssTranslateXY(el: Styled, x: string, y: string, scale: number): void {
  write(el, TRANSFORMS, `translate(${x}, ${y}) scale(${scale})`);
}

/** A plain-colour background with the gradient painted over it where the engine accepts one. */
export function cssGradientColor(el: Styled, gradient: string, color: string): void {
  el.style.background = color;
  // an engine ignores the forms it rejects, so the last one it understands stays
  for (const prefix of ['', '-webkit-', '-moz-', '-o-', '-ms-']) el.style.backgroundImage = prefix + gradient;
}

export function cssHslColor(el: Styled, hsl: readonly number[]): void {
  const [h, s, l] = hsl;
  el.style.backgroundColor = `hsl(${Math.floor(h)}deg, ${Math.floor(s * 100)}%, ${Math.floor(l * 100)}%)`;
}

export interface InjectContext {
  document: Document;
  mobile: boolean;
  screenWidth: number;
  screenHeight: number;
  spinnerClass?: string;
}

/** The text of a style sheet kind; a kind without a sheet gives the empty text. */
export function styleSheetText(kind: string, params: unknown, ctx: Omit<InjectContext, 'document'>): string {
  const p = (params ?? {}) as Record<string, unknown>;
  switch (kind) {
    case 'spinner': {
      const size = ctx.mobile ? Math.min(ctx.screenWidth, ctx.screenHeight) : 600;
      return spinnerSheet(ctx.spinnerClass ?? CSS_PAGE_SPINNER_CLASS, p as unknown as SpinnerParams, size);
    }
    case 'plonq_darkmode':
      return darkModeSheet(p as unknown as DarkModeParams);
    default:
      return '';
  }
}

/**
 * Adds a new style element of the kind to the first element named `tagName`: at its start for the
 * position "first", else at its end. Each call adds one more element, even with the same id.
 */
export function cssInject(
  kind: string,
  params: unknown,
  tagName: string,
  position: string,
  ctx: InjectContext,
): void {
  const container = ctx.document.getElementsByTagName(tagName)[0];
  if (!container) return;
  const style = ctx.document.createElement('style');
  style.type = 'text/css';
  style.id = `${CUSTOM_CSS}_${kind}`;
  style.textContent = styleSheetText(kind, params, ctx);
  if (position === 'first') container.insertBefore(style, container.firstChild);
  else container.appendChild(style);
}
