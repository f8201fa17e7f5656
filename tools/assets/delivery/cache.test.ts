/*
 * Follows the imports of delivery.ts through the modules under tools/assets and compares what it
 * reaches with the list from deliverySources(). The walk reads the real source files, so a newly
 * imported module fails the test until that list names it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, ROOT, resolve } from '../../imports';
import { deliverySources } from './cache';

const ASSETS = path.join(ROOT, 'tools/assets');

/** The generator's own modules that the delivery step imports, directly or through each other. */
function deliveryModules(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Marking a file before following its imports ends the recursion when modules import each
    // other.
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      const to = resolve(ROOT, file, specifier);
      // The trailing separator keeps out sibling folders whose names merely begin with "assets".
      if (to?.startsWith(ASSETS + path.sep)) visit(to);
    }
  };
  visit(path.join(ASSETS, 'delivery.ts'));
  return [...seen];
}

describe('the cached delivery results', () => {
  it('are keyed on every module of the delivery step, so that a change to one makes them anew', async () => {
    const hashed = new Set(await deliverySources());
    const unhashed = deliveryModules().filter((f) => !hashed.has(f));
    expect(unhashed.map((f) => path.relative(ASSETS, f))).toEqual([]);
    expect(hashed).toContain(path.join(ASSETS, 'delivery.ts'));
    expect(hashed).toContain(path.join(ASSETS, 'atlas.ts'));
  });
});
