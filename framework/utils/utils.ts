/**
 * Small stateless helpers shared by the framework and the games. The module's default export is the one
 * instance.
 */
import Dictionary from 'tq/collections/dictionary';
import { getVariant } from 'tq/game/variant';

/** The part of the engine game whose canvas cursor `resetCursor` resets. */
export type CanvasOwner = {
  readonly scene: { readonly game: { readonly canvas: { style: { cursor: string } } } };
};

/** A display object as the collision test sees it: position, displayed size and anchor fractions. */
export interface CollisionBox {
  readonly x: number;
  readonly y: number;
  readonly displayWidth: number;
  readonly displayHeight: number;
  readonly originX: number;
  readonly originY: number;
}

/** Sets an own property; "__proto__" becomes an own property too instead of replacing the prototype. */
function setOwn(target: object, key: PropertyKey, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (target as Record<PropertyKey, unknown>)[key] = value;
  }
}

class Utils {
  resetCursor(game: CanvasOwner): void {
    game.scene.game.canvas.style.cursor = 'default';
  }

  /** True for null and undefined only (not for 0, false, NaN or ""). */
  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /**
   * The object's class name. A constructor written as `function Name(...)` is read from its source text
   * (the longest run up to the last "(" of that line); a class gives its own name. "" when neither gives one.
   */
  getClassName(object: object): string {
    const ctor = (object as { constructor?: unknown }).constructor;
    if (typeof ctor !== 'function') return '';
    const source = Function.prototype.toString.call(ctor);
    // A class's source holds its whole body, where "function " may appear anywhere: use its name.
    if (/^\s*class\b/.test(source)) return ctor.name;
    const match = /function ([^\r\n]+)\(/.exec(source);
    return match ? match[1] : '';
  }

  /** NaN for an empty list. */
  getAverage(list: readonly number[]): number {
    return this.getSum(list) / list.length;
  }

  getSum(list: readonly number[]): number {
    let sum = 0;
    for (const n of list) sum += n;
    return sum;
  }

  /**
   * The query parameters, in order, as they stand (no percent-decoding). A piece without "=" gives its key
   * with no value; text after a second "=" is dropped; an empty query gives the empty key with no value.
   */
  getUrlVars(
    search: string = typeof location === 'undefined' ? '' : location.search,
  ): Dictionary<string, string | undefined> {
    const vars = new Dictionary<string, string | undefined>();
    const query = search.startsWith('?') ? search.slice(1) : search;
    for (const piece of query.split('&')) {
      const [key, value] = piece.split('=');
      vars.add(key, value);
    }
    return vars;
  }

  /** True when the anchored rectangles overlap; touching along an edge is no collision. */
  testCollision(a: CollisionBox, b: CollisionBox): boolean {
    const left = (o: CollisionBox) => o.x - o.displayWidth * o.originX;
    const right = (o: CollisionBox) => o.x + o.displayWidth * (1 - o.originX);
    const top = (o: CollisionBox) => o.y - o.displayHeight * o.originY;
    const bottom = (o: CollisionBox) => o.y + o.displayHeight * (1 - o.originY);
    return right(a) > left(b) && left(a) < right(b) && bottom(a) > top(b) && top(a) < bottom(b);
  }

  /** Fisher–Yates from the end, in place. `random` gives a number in [0, 1). */
  shuffle(list: unknown[], random: () => number = Math.random): void {
    for (let i = list.length; i > 0; i--) {
      const j = Math.floor(random() * i);
      const tmp = list[i - 1];
      list[i - 1] = list[j];
      list[j] = tmp;
    }
  }

  /**
   * Copies the numbers of the root element's children onto the target, each under its node name
   * (surrounding white space ignored, empty text 0, anything else NaN). Text nodes count as children too.
   */
  parseXMLFileToClass(doc: Document, target: object): void {
    const className = this.getClassName(target);
    if (getVariant().warnOnXmlClassMismatch && doc.getElementsByTagName(className).length === 0) {
      console.warn('file tags dont match destination class');
    }
    const root = doc.documentElement;
    if (!root) return;
    for (const node of Array.from(root.childNodes)) {
      setOwn(target, node.nodeName, Number(node.textContent ?? ''));
    }
  }

  /**
   * A shallow copy of a list or record (same prototype, own enumerable properties assigned; nested objects
   * shared). Anything that is not an object comes back unchanged.
   */
  cloneProperty<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    const copy: object = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value));
    for (const key of Object.keys(value)) setOwn(copy, key, (value as Record<string, unknown>)[key]);
    for (const sym of Object.getOwnPropertySymbols(value)) {
      if (Object.prototype.propertyIsEnumerable.call(value, sym)) {
        setOwn(copy, sym, (value as Record<symbol, unknown>)[sym]);
      }
    }
    return copy as T;
  }
}

const utils = new Utils();
export default utils;
