/*
 * Walks the source folders for files with the listed extensions and fails when one runs past the
 * line limit, naming each offender with its length.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, walk } from './imports';

/** A hand-written file a reader still takes in whole; a longer one holds more than one job. */
const MOST_LINES = 800;
const FOLDERS = [
  'framework',
  'project',
  'config',
  'shell',
  'platform',
  'games',
  'launcher',
  'tools',
  'tests',
  'types',
];
const WRITTEN = /\.(ts|mts|mjs|js|css|html)$/;

describe('the hand-written files', () => {
  it(`have at most ${MOST_LINES} lines each`, () => {
    const files: string[] = [];
    for (const folder of FOLDERS) walk(path.join(ROOT, folder), files, (file) => WRITTEN.test(file));
    // An empty walk would also give an empty list of long files, so this keeps the check below
    // from passing on nothing.
    expect(files.length).toBeGreaterThan(100);
    // Counts newline characters: 800 lines ending in a newline split into 801 pieces and count as
    // 800, which still passes.
    const long = files
      .map((file) => ({
        file: path.relative(ROOT, file),
        lines: readFileSync(file, 'utf8').split('\n').length - 1,
      }))
      .filter((f) => f.lines > MOST_LINES);
    expect(long).toEqual([]);
  });
});
