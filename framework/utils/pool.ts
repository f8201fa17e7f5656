/**
 * Reusable game objects by kind (their `type`, usually an image key). The pool neither makes nor shows
 * objects: a caller makes one, registers it with `addToPool` (it counts as in use while its `alive` is
 * true), and later asks for a free one of the same type. An object is free exactly when `alive` is false;
 * it may clear `alive` itself when its job is done.
 */
import AbstractGroup from 'tq/states/abstractGroup';

export interface PooledObject {
  type: string;
  id: number;
  alive: boolean;
}

export default class Pool extends AbstractGroup {
  pools = new Map<string, PooledObject[]>();
  /** The id the next registered object receives; one counter for all types, never reset. */
  id = 0;

  addToPool(object: PooledObject): void {
    let list = this.pools.get(object.type);
    if (!list) {
      list = [];
      this.pools.set(object.type, list);
    }
    list.push(object);
    object.id = this.id++;
  }

  /** True when no object of the type is free. */
  isPoolEmpty(type: string): boolean {
    const list = this.pools.get(type);
    return !list || list.every((o) => o.alive);
  }

  /** The earliest-registered free object of the type, now marked in use; undefined when none is free. */
  getFromSharedPool<T extends PooledObject = PooledObject>(type: string): T | undefined {
    const free = this.pools.get(type)?.find((o) => !o.alive);
    if (!free) return undefined;
    free.alive = true;
    return free as T;
  }

  /** Marks the object free when it is registered under its type; otherwise changes nothing. */
  returnToPool(object: PooledObject): void {
    if (this.pools.get(object.type)?.some((o) => o.id === object.id)) object.alive = false;
  }

  /** Forgets every registered object (the objects stay their owners' to destroy). */
  override destroy(_arg?: unknown): void {
    this.pools.clear();
    super.destroy();
  }
}
