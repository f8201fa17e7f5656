/*
 * Exercises the emulated store through the proxy that page scripts use, then the registry that
 * creates and fills stores. The defaults in options() have no frame, ancestor or origin, so change
 * reports stay off unless a case switches them on. Where reports matter, a mocked postMessage
 * plays the ancestor window and its recorded calls are compared. The registry cases pass a plain
 * object as the page's global scope, so they share no registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, kavoStorage, type StoreOptions, storeKeys, storeReady } from './emulatedStore';
import { ANSWER_TYPE } from './parentFrame';

function options(over: Partial<StoreOptions> = {}): StoreOptions {
  return {
    debug: 0,
    iframe: false,
    pointer: null,
    numhops: 0,
    ckprefix: '__customcookie__',
    label: 'local',
    bundle: 'html5.test',
    origin: '',
    ...over,
  };
}

describe('the emulated store', () => {
  it('keeps values as given and reads empty or false values as null', () => {
    const s = createStore(options());
    s.setItem('n', 5);
    s.setItem('e', '');
    // The number comes back as 5, not as text. The empty text is stored too, but getItem turns
    // falsy values into null, so a reader cannot tell it from a missing key.
    expect(s.getItem('n')).toBe(5);
    expect(s.getItem('e')).toBeNull();
    expect(s.getItem('missing')).toBeNull();
  });

  // Names such as __proto__ or constructor would hit inherited members if the data sat in an
  // ordinary object; in a Map they are plain keys.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'getItem', 'length', 'safe'])(
    'treats the key %s as just a key',
    (key) => {
      const s = createStore(options());
      expect(s.getItem(key)).toBeNull();
      s.setItem(key, 'v');
      expect(s.getItem(key)).toBe('v');
      expect(typeof s.getItem).toBe('function');
      expect(s.length).toBe(1);
      expect(s.key(0)).toBe(key);
      s.removeItem(key);
      expect(s.getItem(key)).toBeNull();
      expect(Object.getPrototypeOf(s)).not.toBe(null);
      expect(({} as Record<string, unknown>).v).toBeUndefined();
    },
  );

  it('orders keys like a record, protected names last, and lists only data keys', () => {
    const s = createStore(options());
    s.setItem('b', 1);
    s.setItem('getItem', 2);
    s.setItem('10', 3);
    s.setItem('2', 4);
    s.setItem('a', 5);
    // Whole numbers sort by value, so 2 precedes 10 although it was added later; b and a keep
    // their insertion order, and getItem follows from the side map.
    expect([0, 1, 2, 3, 4].map((i) => s.key(i))).toEqual(['2', '10', 'b', 'a', 'getItem']);
    // Object.keys sees the data map alone, so getItem is absent here even though key(4) returns
    // it.
    expect(Object.keys(s)).toEqual(['2', '10', 'b', 'a']);
    expect(JSON.parse(JSON.stringify(s))).toEqual({ 2: 4, 10: 3, b: 1, a: 5 });
    expect([s.key(-1), s.key(5)]).toEqual([null, null]);
  });

  it('reads and writes stored keys as properties, like the web view storage', () => {
    const s = createStore(options());
    s.setItem('levelProgress', '[1]');
    expect(s.levelProgress).toBe('[1]');
    // A plain assignment passes through the proxy's set trap into setItem, and delete likewise
    // ends in removeItem.
    s.best = 9;
    expect(s.getItem('best')).toBe(9);
    expect('best' in s).toBe(true);
    delete s.best;
    expect(s.getItem('best')).toBeNull();
  });

  // mapFor and report are real methods of the core class, but the proxy exposes just the storage
  // operations. A page write under those names becomes data and leaves the methods that the store
  // calls internally untouched.
  it.each(['keyList', 'isReady', 'report', 'mapFor', 'safe', 'pointerParent', '__csprotect___'])(
    'stores a page write of the name %s as an item and keeps working',
    (name) => {
      const s = createStore(options());
      s.setItem('a', 1);
      s[name] = 'x';
      expect(s.getItem(name)).toBe('x');
      expect(s[name]).toBe('x');
      expect(s.length).toBe(2);
      expect([s.key(0), s.key(1)]).toEqual(['a', name]);
      expect(storeKeys(s)).toEqual(['a', name]);
    },
  );

  it('stores a page write of an operation name beside the operation, as native storage does', () => {
    const s = createStore(options());
    const page = s as unknown as Record<string, unknown>;
    page.getItem = 'x';
    page.length = 7;
    // The get trap resolves operation names before data, so the written text can be read back
    // through getItem but not as a property.
    expect(typeof s.getItem).toBe('function');
    expect(s.getItem('getItem')).toBe('x');
    // Counts the two items, getItem and length; the 7 is an item's value and does not set the
    // count.
    expect(s.length).toBe(2);
    // createStore leaves a store not ready; kavoStorage marks it ready after filling it.
    expect(storeReady(s)).toBe(false);
  });

  it('keeps its operations after clear', () => {
    const s = createStore(options());
    s.setItem('a', 1);
    s.setItem('key', 2);
    // Both maps must be emptied, since the item named key lives in the side map.
    s.clear();
    expect(s.length).toBe(0);
    s.setItem('c', 3);
    expect(s.getItem('c')).toBe(3);
  });

  it('reports changes to the allowed origin only, and only when an ancestor keeps the storage', () => {
    const pointer = { postMessage: vi.fn() };
    const s = createStore(
      options({ iframe: true, numhops: 1, pointer, origin: 'https://host.example', label: 'cookie' }),
    );
    // The report carries the key without its prefix, lang, while the value goes out whole, path
    // included.
    s.setItem('__customcookie__lang', 'de; path=/');
    // A removal is reported even when the key was never there.
    s.removeItem('never-set');
    s.clear();
    // The third argument silences the write, so three calls are expected from four changes.
    s.setItem('quiet', 1, true);
    expect(pointer.postMessage.mock.calls).toEqual([
      [
        {
          type: 'event',
          sender: 'kvib',
          action: 'set',
          label: 'cookie',
          data: { key: 'lang', val: 'de; path=/' },
          bundle: 'html5.test',
        },
        'https://host.example',
      ],
      [
        {
          type: 'event',
          sender: 'kvib',
          action: 'remove',
          label: 'cookie',
          data: { key: 'never-set' },
          bundle: 'html5.test',
        },
        'https://host.example',
      ],
      [
        { type: 'event', sender: 'kvib', action: 'clear', label: 'cookie', bundle: 'html5.test' },
        'https://host.example',
      ],
    ]);
  });

  // Each row breaks one condition and leaves the others met, so every guard is tested alone.
  it.each([
    ['no known origin', { iframe: true, numhops: 1, origin: '' }],
    ['not framed', { iframe: false, numhops: 1, origin: 'https://host.example' }],
    ['no hop count', { iframe: true, numhops: 0, origin: 'https://host.example' }],
  ])('sends nothing with %s', (_why, over) => {
    const pointer = { postMessage: vi.fn() };
    createStore(options({ ...over, pointer })).setItem('a', 1);
    expect(pointer.postMessage).not.toHaveBeenCalled();
  });
});

describe('the store registry', () => {
  it('fills a new store silently from the warehouse, cookie keys under the prefix, and reuses it', () => {
    const pointer = { postMessage: vi.fn() };
    const warehouse = Object.assign(Object.create(null), {
      kavoCookieStorage: { lang: 'de', __proto__x: '1' },
    });
    const scope: Record<string, unknown> = { parentWarehouse: warehouse };
    // These options would allow reports, which makes the later check meaningful: restoring must
    // stay quiet because it writes silently, not because reporting is off.
    const o = options({ iframe: true, numhops: 1, pointer, origin: 'https://host.example' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = kavoStorage(scope, 'cookieStorage', 'kavoCookieStorage', 'kavoWarehouse', 'parentWarehouse', o);
    expect(storeReady(s)).toBe(true);
    expect(s.getItem('__customcookie__lang')).toBe('de');
    expect(pointer.postMessage).not.toHaveBeenCalled();
    // Lookup goes by storage name, so a different self label still returns the first store; the
    // label counts only when a new store is filled.
    const again = kavoStorage(scope, 'cookieStorage', 'other', 'kavoWarehouse', 'parentWarehouse', o);
    expect(again).toBe(s);
    expect(Object.getPrototypeOf(scope.kavoWarehouse)).toBeNull();
  });

  it('ignores the answer marker shape: warehouse entries are plain data', () => {
    const scope: Record<string, unknown> = {
      parentWarehouse: { kavoLocalStorage: { type: ANSWER_TYPE } },
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = kavoStorage(
      scope,
      'localStorage',
      'kavoLocalStorage',
      'kavoWarehouse',
      'parentWarehouse',
      options(),
    );
    // The self label here is not the cookie one, so the key is restored without a prefix.
    expect(s.getItem('type')).toBe(ANSWER_TYPE);
  });
});
