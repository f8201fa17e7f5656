// @vitest-environment jsdom
import { POP, SEARCH, TAP } from 'config/variants';
import { setVariant } from 'tq/game/variant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import utils, { type CollisionBox } from './utils';

// Spying on a method that is already spied hands back the same spy with its earlier calls, so
// without this the console.warn counts would carry over from one warning row to the next.
afterEach(() => vi.restoreAllMocks());

describe('isNullOrUndefined', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    ['', false],
    [Number.NaN, false],
    [{}, false],
  ])('%j → %s', (value, result) => {
    expect(utils.isNullOrUndefined(value)).toBe(result);
  });
});

describe('getSum and getAverage', () => {
  it.each([
    [[], 0, Number.NaN],
    [[4], 4, 4],
    [[1, 2, 3, 6], 12, 3],
    [[-1.5, 0.5], -1, -0.5],
  ])('%j: sum %d, average %d', (list, sum, average) => {
    expect(utils.getSum(list)).toBe(sum);
    // The empty list gives 0 / 0, which is NaN, and toBe compares with Object.is, so NaN matches
    // NaN here.
    expect(utils.getAverage(list)).toBe(average);
  });
});

describe('getClassName', () => {
  // The body holds a named function, so searching the class source for "function " would yield
  // helper; the row passes because a class answers with its own name.
  class HighScores {
    run() {
      return function helper() {};
    }
  }
  function Legacy(this: unknown) {}
  // Built from a string, so its source text is this one line. The greedy match runs to the last
  // "(", the one before the second a, which leaves "Odd(a) { return " with its trailing space.
  const legacyWithParens = new Function('return function Odd(a) { return (a) }')();

  it.each([
    ['a class instance', new HighScores(), 'HighScores'],
    ['a function constructor', new (Legacy as unknown as new () => object)(), 'Legacy'],
    ['a plain record', {}, 'Object'],
    ['a list', [], 'Array'],
    [
      'a head line with more parentheses takes up to the last one',
      new legacyWithParens(),
      'Odd(a) { return ',
    ],
    ['a record without a constructor', Object.create(null), ''],
  ])('%s', (_name, object, name) => {
    expect(utils.getClassName(object)).toBe(name);
  });
});

describe('getUrlVars', () => {
  it.each<[string, [string, string | undefined][]]>([
    [
      '?lang=de&isdbg=1',
      [
        ['lang', 'de'],
        ['isdbg', '1'],
      ],
    ],
    ['?bundle', [['bundle', undefined]]],
    ['?a=1=2', [['a', '1']]],
    ['?a=1&a=2', [['a', '2']]],
    ['?name=A%20B', [['name', 'A%20B']]],
    ['', [['', undefined]]],
    ['?', [['', undefined]]],
    [
      '?__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%j', (search, pairs) => {
    const vars = utils.getUrlVars(search);
    // Keys and values are read as parallel lists, so the pairs show the order, a key whose value
    // is undefined, and a repeated key such as a=1&a=2 collapsing into one entry with the last
    // value.
    expect(vars.keys.map((k, i) => [k, vars.values[i]])).toEqual(pairs);
  });

  it('reads the page address by default', () => {
    window.history.replaceState(null, '', '/game/?lang=fr');
    expect(utils.getUrlVars().getValue('lang')).toBe('fr');
  });
});

describe('testCollision', () => {
  // With the default anchor 0 the position is the top left corner. With 0.5 a 20×20 box at (50,50)
  // spans 40 to 60 on both axes, so a box starting at 59.9 overlaps while one starting at 60 or
  // ending at 40 merely touches.
  const box = (x: number, y: number, w: number, h: number, ax = 0, ay = 0): CollisionBox => ({
    x,
    y,
    displayWidth: w,
    displayHeight: h,
    originX: ax,
    originY: ay,
  });

  it.each([
    ['touching along an edge', box(0, 0, 10, 10), box(10, 0, 10, 10), false],
    ['overlapping by half a pixel', box(0, 0, 10, 10), box(9.5, 0, 10, 10), true],
    ['touching top to bottom', box(0, 0, 10, 10), box(0, 10, 10, 10), false],
    [
      'centred 20×20 at (50,50) against a box at 59.9',
      box(50, 50, 20, 20, 0.5, 0.5),
      box(59.9, 59.9, 5, 5),
      true,
    ],
    ['centred 20×20 at (50,50) against a box at 60', box(50, 50, 20, 20, 0.5, 0.5), box(60, 50, 5, 5), false],
    [
      'centred 20×20 at (50,50) against a box ending at 40',
      box(50, 50, 20, 20, 0.5, 0.5),
      box(35, 45, 5, 5),
      false,
    ],
    ['one inside the other', box(0, 0, 100, 100), box(40, 40, 2, 2), true],
    ['far apart', box(0, 0, 10, 10), box(50, 50, 10, 10), false],
  ])('%s → %s', (_name, a, b, hit) => {
    expect(utils.testCollision(a, b)).toBe(hit);
    expect(utils.testCollision(b, a)).toBe(hit);
  });
});

describe('shuffle', () => {
  // The draw times the remaining length, rounded down, picks the swap partner. With 0.99 each
  // place picks itself, so nothing moves. The mixed row picks index 2 (1,2,4,3), then index 0
  // (4,2,1,3), then swaps two places with themselves.
  it.each([
    ['the last draw swaps into every place from the end', [0.99, 0.99, 0.99, 0.99], [1, 2, 3, 4]],
    ['always drawing 0 rotates the list', [0, 0, 0, 0], [2, 3, 4, 1]],
    ['mixed draws', [0.5, 0.1, 0.9, 0], [4, 2, 1, 3]],
  ])('%s', (_name, draws, result) => {
    const list = [1, 2, 3, 4];
    const random = vi.fn(() => draws.shift()!);
    expect(utils.shuffle(list, random)).toBeUndefined();
    expect(list).toEqual(result);
    // One draw per element, counting the last round, where index 0 is the sole choice.
    expect(random).toHaveBeenCalledTimes(4);
  });

  it.each([[[]], [['only']]])('leaves %j as it is', (list) => {
    const copy = [...list];
    utils.shuffle(list);
    expect(list).toEqual(copy);
  });

  it('keeps the same elements', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    utils.shuffle(list);
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('parseXMLFileToClass', () => {
  class Settings {
    [key: string]: unknown;
  }
  const parse = (xml: string) => new DOMParser().parseFromString(xml, 'text/xml');

  it('copies each child as a number: spaces ignored, empty 0, no number NaN, later ones win', () => {
    // The variant is shared state that the parser reads when called, so it has to be set before
    // parsing.
    setVariant(SEARCH);
    const target = new Settings();
    utils.parseXMLFileToClass(
      parse('<Settings><speed> 2.5 </speed><lives></lives><mode>fast</mode><lives>3</lives></Settings>'),
      target,
    );
    // The first lives element is empty and stores 0, which the later one replaces with 3. Number
    // drops the spaces around 2.5 and turns fast into NaN, which toEqual accepts as equal to NaN.
    expect({ ...target }).toEqual({ speed: 2.5, lives: 3, mode: Number.NaN });
  });

  it('copies white space between elements under the text node name as 0', () => {
    setVariant(SEARCH);
    const target = new Settings();
    // White space stands before and after speed; both nodes are named #text, so they share one
    // key, and Number of blank text is 0.
    utils.parseXMLFileToClass(parse('<Settings>\n  <speed>4</speed>\n</Settings>'), target);
    expect({ ...target }).toEqual({ '#text': 0, speed: 4 });
  });

  it('an element named __proto__ becomes a plain property and leaves the prototype alone', () => {
    setVariant(SEARCH);
    const target = new Settings();
    utils.parseXMLFileToClass(parse('<Settings><__proto__>7</__proto__></Settings>'), target);
    expect(Object.getPrototypeOf(target)).toBe(Settings.prototype);
    // Plain assignment of a number to __proto__ is silently ignored, so the prototype check alone
    // would pass with nothing stored; the own descriptor proves that 7 was kept.
    expect(Object.getOwnPropertyDescriptor(target, '__proto__')?.value).toBe(7);
  });

  it.each([
    ['the match-chain game', POP, '<Other><a>1</a></Other>', 0],
    ['the hidden-object game', SEARCH, '<Other><a>1</a></Other>', 1],
    ['the tap game', TAP, '<Other><a>1</a></Other>', 1],
    ['none for a matching tag', TAP, '<Settings><a>1</a></Settings>', 0],
  ])('warning about a missing class tag, %s', (_name, variant, xml, warnings) => {
    setVariant(variant);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const target = new Settings();
    utils.parseXMLFileToClass(parse(xml), target);
    // An expected count of 0 makes an empty list, so this checks both the number and the text of
    // the warnings. The values are copied with or without a warning.
    expect(warn.mock.calls).toEqual(Array(warnings).fill(['file tags dont match destination class']));
    expect(target.a).toBe(1);
  });
});

describe('cloneProperty', () => {
  it.each([[5], ['text'], [true], [null], [undefined]])('%j comes back unchanged', (value) => {
    expect(utils.cloneProperty(value)).toBe(value);
  });

  it('a function comes back unchanged', () => {
    const f = () => 1;
    expect(utils.cloneProperty(f)).toBe(f);
  });

  it('a list of two records gives a new list holding the same two records', () => {
    const list = [{ a: 1 }, { b: 2 }];
    const copy = utils.cloneProperty(list);
    expect(copy).not.toBe(list);
    expect(Array.isArray(copy)).toBe(true);
    expect(copy[0]).toBe(list[0]);
    expect(copy[1]).toBe(list[1]);
  });

  it('a record copies its own enumerable members only, sharing nested objects', () => {
    const nested = { deep: true };
    // The inherited member sits on the prototype, so it must not turn up among the copy's own
    // keys.
    const record = Object.create({ inherited: 1 });
    Object.assign(record, { x: 1, nested });
    Object.defineProperty(record, 'hidden', { value: 2, enumerable: false });
    const copy = utils.cloneProperty(record);
    expect(Object.keys(copy)).toEqual(['x', 'nested']);
    expect(copy.nested).toBe(nested);
    expect(Object.hasOwn(copy, 'hidden')).toBe(false);
  });

  it('a parsed "__proto__" member is copied as a member, not as the prototype', () => {
    // JSON.parse creates __proto__ as an own member, whereas an object literal would set the
    // prototype. If the copy used plain assignment, polluted would be readable through its new
    // prototype.
    const record = JSON.parse('{"__proto__":{"polluted":true},"x":1}');
    const copy = utils.cloneProperty(record);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
  });
});

describe('resetCursor', () => {
  it('sets the canvas cursor back to the arrow', () => {
    const canvas = { style: { cursor: 'pointer' } };
    utils.resetCursor({ scene: { game: { canvas } } });
    expect(canvas.style.cursor).toBe('default');
  });
});
