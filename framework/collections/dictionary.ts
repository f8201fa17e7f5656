/**
 * An ordered key/value collection held as two parallel lists. Keys and values compare by strict equality
 * (so the text "1" and the number 1 are different keys, and NaN never matches); searches run front to back
 * and iteration follows the order of first insertion.
 */
export class KeyValueObject<K, V> {
  constructor(
    readonly key: K,
    readonly value: V,
  ) {}
}

export default class Dictionary<K = unknown, V = unknown> {
  private readonly _keys: K[] = [];
  private readonly _values: V[] = [];

  /** The key list itself, not a copy: read it, do not change it. */
  get keys(): K[] {
    return this._keys;
  }

  /** The value list itself, not a copy: read it, do not change it. */
  get values(): V[] {
    return this._values;
  }

  /** Adds the entry, or replaces the value of an existing key in place. */
  add(key: K, value: V): void {
    if (!this.updateValue(key, value)) {
      this._keys.push(key);
      this._values.push(value);
    }
  }

  remove(key: K): void {
    const i = this._keys.indexOf(key);
    if (i !== -1) {
      this._keys.splice(i, 1);
      this._values.splice(i, 1);
    }
  }

  /** True when the key was held and its value was replaced. */
  updateValue(key: K, value: V): boolean {
    const i = this._keys.indexOf(key);
    if (i === -1) return false;
    this._values[i] = value;
    return true;
  }

  /** The key of the first entry holding the value, or null. */
  getKey(value: V): K | null {
    const i = this._values.indexOf(value);
    return i === -1 ? null : this._keys[i];
  }

  getValue(key: K): V | null {
    const i = this._keys.indexOf(key);
    return i === -1 ? null : this._values[i];
  }

  getKeyValue(key: K): KeyValueObject<K, V> | null {
    const i = this._keys.indexOf(key);
    return i === -1 ? null : new KeyValueObject(key, this._values[i]);
  }
}
