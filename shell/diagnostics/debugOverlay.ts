/**
 * The on-page debug panel: a scrolling log fixed at the left of the page with a bar of eight small
 * buttons (hide/show, scroll up and down with auto-repeat, top, end, text size, clear). Every log
 * line is added as text; only the shell's own labels and line breaks are elements.
 */
import { fadeIn, fadeOut } from '../visual/css';
import { isStructured, jsonText, messageText, ShellLine } from './text';

/**
 * Everything setButtonDebugOverlay needs for one button. The style fields are copied to the
 * element's inline style under the same names.
 */
export interface ButtonDescription {
  id: string;
  width: string;
  height: string;
  position: string;
  bottom: string;
  left: string;
  color: string;
  cursor: string;
  textAlign: string;
  lineHeight: string;
  fontWeight: string;
  zIndex: string;
  backgroundColor: string;
  border: string;
  /** The button's label: the shell's own fixed markup (a character reference). */
  innerHTML: string;
  /**
   * The three handlers are typed unknown and are attached only when they turn out to be functions,
   * so a button may leave out those it does not need.
   */
  onclick?: unknown;
  onmouseup?: unknown;
  onmousedown?: unknown;
}

export const DEBUG_ZINDEX = 9999;
const PANEL_BACKGROUND = '#242424';
/**
 * Also the distance the panel moves when it hides, because the toggle reads the width back from
 * the inline style.
 */
const PANEL_WIDTH = '60%';
/**
 * Together with the repeat time below, a held button scrolls 200 px a second.
 */
const SCROLL_STEP_PX = 20;
const SCROLL_REPEAT_MS = 100;
const BUTTON_FADE_MS = 200;
/**
 * Written as a character reference, so it has to be set through innerHTML; as textContent it would
 * show literally.
 */
const OPEN_LABEL = '&laquo;';
const CLOSED_LABEL = '&raquo;';

type Handler = () => void;

/**
 * The constructor creates the elements, write() may fill the panel from then on, and
 * applyHtmlDebug() later styles and attaches it with the lines it already holds. The open/close
 * state and the running scroll timer are the state shared between the button handlers. Handlers
 * are arrow fields, so they keep their `this` when passed as listeners.
 */
export class DebugOverlay {
  readonly debugOverlayId = 'kvib-overlay-panel-debug';
  readonly btnToggleDebugOverlayId = 'kvib-overlay-toggle-debug';
  readonly btnUpDebugOverlayId = 'kvib-overlay-up-debug';
  readonly btnDownDebugOverlayId = 'kvib-overlay-down-debug';
  readonly btnTopDebugOverlayId = 'kvib-overlay-top-debug';
  readonly btnBottomDebugOverlayId = 'kvib-overlay-bottom-debug';
  readonly btnFontPlusDebugOverlayId = 'kvib-overlay-fontplus-debug';
  readonly btnFontMinusDebugOverlayId = 'kvib-overlay-fontminus-debug';
  readonly btnClearDebugOverlayId = 'kvib-overlay-clear-debug';

  readonly debugOverlay: HTMLElement;
  readonly btnToggleDebugOverlay: HTMLElement;
  readonly btnUpDebugOverlay: HTMLElement;
  readonly btnDownDebugOverlay: HTMLElement;
  readonly btnTopDebugOverlay: HTMLElement;
  readonly btnBottomDebugOverlay: HTMLElement;
  readonly btnFontPlusDebugOverlay: HTMLElement;
  readonly btnFontMinusDebugOverlay: HTMLElement;
  readonly btnClearDebugOverlay: HTMLElement;

  /**
   * Holds the state being moved to: it changes at the click, before the slide and the fades have
   * finished.
   */
  statusDebugOverlay: 'open' | 'close' = 'open';
  /**
   * The handle is kept after the timer is cleared. Clearing it again does nothing, so a set value
   * does not mean that a scroll is running.
   */
  scrollHandlerDebugOverlay: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Can be changed from outside. The panel takes the new value at the next write(), and the
   * buttons take the value that holds when applyHtmlDebug() builds them.
   */
  debugZindex = DEBUG_ZINDEX;

  constructor(private readonly doc: Document) {
    // The elements are made but not attached, so creating an overlay leaves the page as it was.
    const make = () => doc.createElement('div');
    this.debugOverlay = make();
    this.btnToggleDebugOverlay = make();
    this.btnUpDebugOverlay = make();
    this.btnDownDebugOverlay = make();
    this.btnTopDebugOverlay = make();
    this.btnBottomDebugOverlay = make();
    this.btnFontPlusDebugOverlay = make();
    this.btnFontMinusDebugOverlay = make();
    this.btnClearDebugOverlay = make();
  }

  getDbgCanvas = (): HTMLElement => this.debugOverlay;

  /** The seven buttons that hide with the panel, in their bar order. */
  private fadingButtons(): HTMLElement[] {
    // The toggle button is left out on purpose, since hiding it would leave no way to reopen the
    // panel.
    return [
      this.btnUpDebugOverlay,
      this.btnDownDebugOverlay,
      this.btnTopDebugOverlay,
      this.btnBottomDebugOverlay,
      this.btnFontPlusDebugOverlay,
      this.btnFontMinusDebugOverlay,
      this.btnClearDebugOverlay,
    ];
  }

  /** Styles the panel, describes the buttons and adds all nine elements to the end of the body. */
  applyHtmlDebug = (): void => {
    const panel = this.debugOverlay;
    panel.id = this.debugOverlayId;
    // Two of these inline values are read back later: the width by the toggle and the font size by
    // the a+ and a- buttons. Moving them into a stylesheet would leave both readers with an empty
    // text. The transition is what turns the toggle's change of `left` into a slide.
    Object.assign(panel.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: PANEL_WIDTH,
      height: '70%',
      boxSizing: 'border-box',
      overflowY: 'auto',
      overflowX: 'hidden',
      wordBreak: 'break-word',
      transition: '0.3s',
      zIndex: String(this.debugZindex),
      background: PANEL_BACKGROUND,
      opacity: '0.9',
      border: '1px solid #3c3c3c',
      fontSize: '75%',
      fontFamily: 'monospace',
      color: 'lime',
      padding: '3px',
    } satisfies Partial<CSSStyleDeclaration>);

    // The look shared by the whole bar; only id, left offset, colour and label differ. The offsets
    // run from 10px to 290px in steps of 40px, so a new button needs the next free one.
    const look = (id: string, left: string, color: string, label: string) => ({
      id,
      width: '25px',
      height: '25px',
      position: 'fixed',
      bottom: '10px',
      left,
      color,
      cursor: 'pointer',
      textAlign: 'center',
      lineHeight: '23px',
      fontWeight: 'bold',
      zIndex: String(this.debugZindex),
      backgroundColor: PANEL_BACKGROUND,
      border: `2px ${color} solid`,
      innerHTML: label,
    });
    // For a button that acts while held: pressing starts the repeat, and both release and click
    // end it.
    const repeat = (start: Handler): Partial<ButtonDescription> => ({
      onmousedown: start,
      onmouseup: this.clearScrollHandlerDebugOverlay,
      onclick: this.clearScrollHandlerDebugOverlay,
    });
    // The order of this list is the order in which the buttons are added to the body, after the
    // panel.
    const buttons: [HTMLElement, ButtonDescription][] = [
      [
        this.btnToggleDebugOverlay,
        {
          ...look(this.btnToggleDebugOverlayId, '10px', 'yellow', OPEN_LABEL),
          onclick: this.toggleDebugOverlay,
        },
      ],
      [
        this.btnUpDebugOverlay,
        { ...look(this.btnUpDebugOverlayId, '50px', 'lime', '&and;'), ...repeat(this.scrollUpDebugOverlay) },
      ],
      [
        this.btnDownDebugOverlay,
        {
          ...look(this.btnDownDebugOverlayId, '90px', 'lime', '&or;'),
          ...repeat(this.scrollDownDebugOverlay),
        },
      ],
      [
        this.btnTopDebugOverlay,
        {
          ...look(this.btnTopDebugOverlayId, '130px', 'lime', '&uarr;'),
          onclick: this.scrollTopDebugOverlay,
        },
      ],
      [
        this.btnBottomDebugOverlay,
        {
          ...look(this.btnBottomDebugOverlayId, '170px', 'lime', '&darr;'),
          onclick: this.scrollBottomDebugOverlay,
        },
      ],
      [
        this.btnFontPlusDebugOverlay,
        {
          ...look(this.btnFontPlusDebugOverlayId, '210px', 'lime', 'a+'),
          onclick: this.fontPlusDebugOverlay,
        },
      ],
      [
        this.btnFontMinusDebugOverlay,
        {
          ...look(this.btnFontMinusDebugOverlayId, '250px', 'lime', 'a-'),
          onclick: this.fontMinusDebugOverlay,
        },
      ],
      [
        this.btnClearDebugOverlay,
        {
          ...look(this.btnClearDebugOverlayId, '290px', '#ff6600', '&times;'),
          onclick: this.clearDebugOverlay,
        },
      ],
    ];
    // Buttons are fully set up before they are attached. A repeated call would not double their
    // listeners, because the handlers are the same function objects each time and addEventListener
    // ignores an exact duplicate.
    for (const [element, description] of buttons) this.setButtonDebugOverlay(element, description);

    const body = this.doc.body;
    body.appendChild(panel);
    for (const [element] of buttons) body.appendChild(element);
  };

  setButtonDebugOverlay = (element: HTMLElement, d: ButtonDescription): void => {
    element.id = d.id;
    Object.assign(element.style, {
      width: d.width,
      height: d.height,
      position: d.position,
      bottom: d.bottom,
      left: d.left,
      color: d.color,
      cursor: d.cursor,
      textAlign: d.textAlign,
      lineHeight: d.lineHeight,
      fontWeight: d.fontWeight,
      zIndex: d.zIndex,
      backgroundColor: d.backgroundColor,
      border: d.border,
    });
    // Parsed as markup so that character references become their signs. Only fixed labels belong
    // here; logged text goes through write(), which adds it as text nodes.
    element.innerHTML = d.innerHTML;
    if (typeof d.onclick === 'function') element.addEventListener('click', d.onclick as Handler);
    // The field names speak of the mouse, but the events are pointer events, so touch and pen work
    // through the same listeners.
    if (typeof d.onmouseup === 'function') {
      const stop = d.onmouseup as Handler;
      element.addEventListener('pointerup', stop);
      // a pointer that leaves the button or is cancelled never sends its "up" here
      element.addEventListener('pointerleave', stop);
      element.addEventListener('pointercancel', stop);
    }
    // Pressing has a single event, unlike stopping, which has to cover release, leaving and
    // cancelling.
    if (typeof d.onmousedown === 'function')
      element.addEventListener('pointerdown', d.onmousedown as Handler);
  };

  statusDebugButtons = (hide: boolean): void => {
    for (const button of this.fadingButtons()) {
      if (hide) fadeOut(button, BUTTON_FADE_MS);
      else fadeIn(button, BUTTON_FADE_MS);
    }
  };

  toggleDebugOverlay = (): void => {
    if (this.statusDebugOverlay === 'open') {
      this.statusDebugOverlay = 'close';
      // Puts a minus before the inline width, "60%" giving "-60%". For a fixed element both
      // percentages refer to the same width, so the panel moves left by exactly its own width.
      this.debugOverlay.style.left = `-${this.debugOverlay.style.width}`;
      this.btnToggleDebugOverlay.innerHTML = CLOSED_LABEL;
      this.statusDebugButtons(true);
    } else {
      this.statusDebugOverlay = 'open';
      this.debugOverlay.style.left = '0';
      this.btnToggleDebugOverlay.innerHTML = OPEN_LABEL;
      this.statusDebugButtons(false);
    }
  };

  private startRepeat(step: Handler): void {
    // one repeat at a time: a second press replaces the first
    this.clearScrollHandlerDebugOverlay();
    // The first step comes 100 ms after the press, not at once, so a tap shorter than that does
    // not scroll.
    this.scrollHandlerDebugOverlay = setInterval(step, SCROLL_REPEAT_MS);
  }

  scrollUpDebugOverlay = (): void => this.startRepeat(this.intervalUpDebugOverlay);
  scrollDownDebugOverlay = (): void => this.startRepeat(this.intervalDownDebugOverlay);

  intervalUpDebugOverlay = (): void => {
    // No lower bound is needed here, as the browser holds scrollTop at 0 or above.
    this.debugOverlay.scrollTop -= SCROLL_STEP_PX;
  };

  intervalDownDebugOverlay = (): void => {
    this.debugOverlay.scrollTop += SCROLL_STEP_PX;
  };

  clearScrollHandlerDebugOverlay = (): void => {
    // Harmless when nothing is running, which lets click, release and pointerleave all call it for
    // the same press.
    clearInterval(this.scrollHandlerDebugOverlay);
  };

  scrollTopDebugOverlay = (): void => {
    this.debugOverlay.scrollTop = 0;
  };

  scrollBottomDebugOverlay = (): void => {
    // The full height lies beyond the last scroll position, and the browser cuts it back to the
    // end.
    this.debugOverlay.scrollTop = this.debugOverlay.scrollHeight;
  };

  private fontSize(): number {
    // Takes the number from a text such as "85%". It relies on the inline size set by
    // applyHtmlDebug(); before that the text is empty and the result is NaN.
    return Number.parseInt(this.debugOverlay.style.fontSize, 10);
  }

  fontPlusDebugOverlay = (): void => {
    const size = this.fontSize();
    // The test is made before the step, so the largest size is 105: 95 still grows, 105 stays.
    this.debugOverlay.style.fontSize = `${size >= 100 ? size : size + 10}%`;
  };

  fontMinusDebugOverlay = (): void => {
    const size = this.fontSize();
    // The mirror of the upper limit: 15 still shrinks to 5, and 5 stays.
    this.debugOverlay.style.fontSize = `${size <= 10 ? size : size - 10}%`;
  };

  clearDebugOverlay = (): void => {
    // Called without arguments it removes all children, log lines and breaks alike, while the
    // panel keeps its styles, scroll listeners and place in the page.
    this.debugOverlay.replaceChildren();
  };

  /** Adds one log line as text, a shell label in bold, then scrolls to the end. */
  write(message: unknown): void {
    const panel = this.debugOverlay;
    panel.style.zIndex = String(this.debugZindex);
    // A ShellLine is an object too, so it has its own branch ahead of the check for structured
    // values; otherwise it could end up printed as JSON.
    if (message instanceof ShellLine) {
      const label = this.doc.createElement('strong');
      label.textContent = message.label;
      // append() turns a string into a text node, so tags inside the value are shown and not
      // parsed.
      panel.append(label, `: ${message.value}`);
    } else if (isStructured(message)) {
      panel.append(jsonText(message));
    } else {
      panel.append(messageText(message));
    }
    panel.append(this.doc.createElement('br'));
    // Comes after the line and its break are in place, because scrollHeight has to include them.
    panel.scrollTop = panel.scrollHeight;
  }
}
