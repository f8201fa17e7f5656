/**
 * A tiny DOM facade with exactly the calls the start scripts and Boot make: `$(selector | element)` gives
 * a wrapper over the matched elements; `$.noConflict()` gives the function back and restores any earlier
 * `$`. Texts go in as text; elements are built with `create`, never from outside markup.
 */
export interface DomSet {
  readonly elements: HTMLElement[];
  readonly length: number;
  append(...children: Array<Node | DomSet>): DomSet;
  addClass(name: string): DomSet;
  removeClass(name: string): DomSet;
  hasClass(name: string): boolean;
  css(styles: Partial<Record<string, string>>): DomSet;
  attr(name: string, value: string): DomSet;
  text(value: string): DomSet;
  show(): DomSet;
  hide(): DomSet;
  parent(): DomSet;
}

export interface DomFunction {
  (target: string | Element | Document | null | undefined): DomSet;
  /** A new element with attributes and an optional text child. */
  create(tag: string, attrs?: Record<string, string>, text?: string): DomSet;
  noConflict(): DomFunction;
}

function wrap(elements: HTMLElement[]): DomSet {
  const set: DomSet = {
    elements,
    length: elements.length,
    append(...children) {
      const first = elements[0];
      if (first) {
        for (const child of children) {
          if ('elements' in child) for (const e of child.elements) first.appendChild(e);
          else first.appendChild(child);
        }
      }
      return set;
    },
    addClass(name) {
      for (const e of elements) e.classList.add(name);
      return set;
    },
    removeClass(name) {
      for (const e of elements) e.classList.remove(name);
      return set;
    },
    hasClass(name) {
      return elements.some((e) => e.classList.contains(name));
    },
    css(styles) {
      for (const e of elements) {
        for (const [k, v] of Object.entries(styles)) {
          if (v !== undefined)
            e.style.setProperty(
              k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
              v,
            );
        }
      }
      return set;
    },
    attr(name, value) {
      for (const e of elements) e.setAttribute(name, value);
      return set;
    },
    text(value) {
      for (const e of elements) e.textContent = value;
      return set;
    },
    show() {
      for (const e of elements) e.style.display = '';
      return set;
    },
    hide() {
      for (const e of elements) e.style.display = 'none';
      return set;
    },
    parent() {
      return wrap(elements.map((e) => e.parentElement).filter((p): p is HTMLElement => p !== null));
    },
  };
  return set;
}

export function createDom(doc: Document, globals: Record<string, unknown>): DomFunction {
  const previous = globals.$;
  const dom = ((target: string | Element | Document | null | undefined) => {
    if (!target) return wrap([]);
    if (typeof target === 'string') return wrap(Array.from(doc.querySelectorAll<HTMLElement>(target)));
    if (target instanceof doc.defaultView!.Document) return wrap([target.documentElement as HTMLElement]);
    return wrap([target as HTMLElement]);
  }) as DomFunction;
  dom.create = (tag, attrs = {}, text) => {
    const el = doc.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    if (text !== undefined) el.textContent = text;
    return wrap([el]);
  };
  dom.noConflict = () => {
    if (globals.$ === dom) globals.$ = previous;
    return dom;
  };
  return dom;
}

/** Runs `callback` once the document has been parsed (at once when it already has). */
export function onDomReady(doc: Document, callback: () => void): void {
  if (doc.readyState === 'loading')
    doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  else callback();
}
