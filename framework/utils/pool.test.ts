/*
 * Checks how `Pool` numbers, hands out and takes back objects. An object's `alive` flag is the
 * only record of whether it is in use, so the cases set and read it directly. `poolWith` registers
 * its objects in argument order, which fixes both their ids and the order in which they are handed
 * out.
 */
import { TestGroupHost, testGame } from 'tq/states/testGroupHost';
import { describe, expect, it } from 'vitest';
import Pool, { type PooledObject } from './pool';

/**
 * The id of -1 lasts until `addToPool` overwrites it. Objects start in use unless a case passes
 * false.
 */
const item = (type: string, alive = true): PooledObject => ({ type, id: -1, alive });

function poolWith(...objects: PooledObject[]): Pool {
  const pool = new Pool(testGame, new TestGroupHost());
  for (const o of objects) pool.addToPool(o);
  return pool;
}

describe('Pool', () => {
  it('gives ids 0, 1, 2, ... across all types, never twice, also after destroy', () => {
    const objects = [item('star'), item('coin'), item('star')];
    const pool = poolWith(...objects);
    // Clears the lists but not the id counter, so the object added next gets 3, not 0.
    pool.destroy();
    const later = item('coin');
    pool.addToPool(later);
    expect([...objects, later].map((o) => o.id)).toEqual([0, 1, 2, 3]);
  });

  it.each<[string, boolean[], boolean]>([
    ['a type never registered', [], true],
    ['every object in use', [true, true], true],
    ['one object free', [true, false], false],
  ])('isPoolEmpty with %s is %s', (_name, alive, empty) => {
    // An empty `alive` array registers nothing, so the type has no list at all and still counts as
    // empty.
    const pool = poolWith(...alive.map((a) => item('star', a)));
    expect(pool.isPoolEmpty('star')).toBe(empty);
  });

  it('hands out free objects in registration order, then nothing', () => {
    const [a, b] = [item('star', false), item('star', false)];
    // The free coin comes first to show that a request for a star passes over other types.
    const pool = poolWith(item('coin', false), a, b);
    expect(pool.getFromSharedPool('star')).toBe(a);
    expect(pool.getFromSharedPool('star')).toBe(b);
    expect([a.alive, b.alive]).toEqual([true, true]);
    // Handing out set both flags to true, so nothing is free until one is cleared.
    expect(pool.getFromSharedPool('star')).toBeUndefined();
    expect(pool.isPoolEmpty('star')).toBe(true);
    expect(pool.getFromSharedPool('unknown')).toBeUndefined();
  });

  it('an object that clears its own alive flag is handed out again without returnToPool', () => {
    const a = item('star');
    const pool = poolWith(a);
    a.alive = false;
    expect(pool.getFromSharedPool('star')).toBe(a);
  });

  it('returnToPool frees a registered object only', () => {
    const a = item('star');
    const pool = poolWith(a);
    // Same type as a registered object but an id that is not in the list: `returnToPool` compares
    // ids, so the flag must stay true.
    const stranger: PooledObject = { type: 'star', id: 99, alive: true };
    pool.returnToPool(stranger);
    pool.returnToPool({ type: 'unknown', id: 0, alive: true });
    expect(stranger.alive).toBe(true);
    pool.returnToPool(a);
    expect(a.alive).toBe(false);
  });

  it('an object made in advance and returned at once waits as a free one', () => {
    const pool = poolWith();
    const made = item('note');
    pool.addToPool(made);
    pool.returnToPool(made);
    expect(pool.isPoolEmpty('note')).toBe(false);
    expect(pool.getFromSharedPool('note')).toBe(made);
  });

  it('destroy forgets every object but leaves them as they are; a second destroy is harmless', () => {
    const [a, b] = [item('star', false), item('coin', true)];
    const pool = poolWith(a, b);
    pool.destroy();
    pool.destroy();
    expect([pool.isPoolEmpty('star'), pool.isPoolEmpty('coin')]).toEqual([true, true]);
    // Neither flag changes: `destroy` drops the references and leaves the objects to their owners.
    expect([a.alive, b.alive]).toEqual([false, true]);
  });
});
