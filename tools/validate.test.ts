import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { validateAll } from './validate';

const dist = path.resolve(import.meta.dirname, '../dist');

// The validator reads the built site: `npm test` builds before it runs the tests.
describe.skipIf(!existsSync(path.join(dist, 'tundrel-pop/index.html')))('the built games', () => {
  it.each(validateAll(dist).map((r) => [r.game, r] as const))(
    '%s: every definition file parses, every requested file exists',
    (_game, report) => {
      expect(report.problems).toEqual([]);
      expect(report.urls).toBeGreaterThan(100);
    },
  );
});
