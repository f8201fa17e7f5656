/**
 * The page shell's overlays (spinner, splash, fullscreen overlay and its tap-zoom icon, rotate-device
 * overlay) are each one element of the shell's own that covers the page or part of it and is shown and
 * hidden as a unit. `Overlay` writes those show, hide and fade steps in one place; `pinToPage` gives a
 * layer the edges of the page.
 */
import type { MUtils } from '../core/mUtils';

/** The utilities' fades, which show an element with display block and hide it with display none. */
type Fades = Pick<MUtils, 'fadeIn' | 'fadeOut'>;

/** The display value of a shown overlay. */
const SHOWN = 'block';
/** Where an overlay that steps back stands while hidden: behind the page. */
const BEHIND = '-1';

export class Overlay {
  /**
   * @param el the overlay's element
   * @param zIndex where it stands while shown
   * @param fades the utilities that fade it (asked for at each fade: they are set after the overlay is made)
   * @param stepsBack hidden, it also goes behind the page, and shown it takes its own z-index back
   */
  constructor(
    readonly el: HTMLElement,
    readonly zIndex: number,
    private readonly fades: () => Fades,
    private readonly stepsBack = false,
  ) {}

  show(): void {
    this.el.style.display = SHOWN;
    if (this.stepsBack) this.el.style.zIndex = String(this.zIndex);
  }

  hide(): void {
    this.el.style.display = 'none';
    if (this.stepsBack) this.el.style.zIndex = BEHIND;
  }

  setShown(shown: boolean): void {
    if (shown) this.show();
    else this.hide();
  }

  fadeIn(ms: number): void {
    this.fades().fadeIn(this.el, ms);
  }

  fadeOut(ms: number): void {
    this.fades().fadeOut(this.el, ms);
  }
}

/** Places a layer absolutely with its four edges at the page's; its size is set by the caller. */
export function pinToPage(style: CSSStyleDeclaration): void {
  style.position = 'absolute';
  style.top = '0';
  style.bottom = '0';
  style.left = '0';
  style.right = '0';
}

/** The events of a press, a release and a tap, by finger, pen or mouse. */
export const PRESS_EVENTS = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
] as const;

/**
 * Keeps every press on a layer to the layer: none goes on to the page's window, where the game engine
 * also listens for presses that land outside its canvas, so nothing under a covering layer is pressed
 * through it. The layer's own listeners still run; nothing is cancelled, so a tap still makes its click.
 */
export function keepPresses(el: HTMLElement): void {
  for (const name of PRESS_EVENTS) el.addEventListener(name, (event) => event.stopPropagation());
}
