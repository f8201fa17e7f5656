/*
 * Checks that loading a skeleton passes its key and URL to the loader's `json`, recorded here by a
 * stub.
 */
import { describe, expect, it } from 'vitest';
import { createSkeletalPlugin } from './skeletal';

describe('skeletal plug-in', () => {
  it('queues skeleton data as JSON under its key', () => {
    const queued: Array<[string, string]> = [];
    createSkeletalPlugin().loadSkeleton({ json: (k, u) => queued.push([k, u]) }, 'hero', 'assets/hero.json');
    expect(queued).toEqual([['hero', 'assets/hero.json']]);
  });
});
