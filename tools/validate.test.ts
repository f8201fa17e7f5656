/*
 * Runs the data validator over the built site and expects no problems, then damages a copy of one
 * game to show that problems are in fact reported. The first half reads `dist` in place; the
 * second works in a temporary folder, so the build stays intact for other tests.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GAME_VARIANTS, validateAll, validateGame } from './validate';

const dist = path.resolve(import.meta.dirname, '../dist');

// The validator reads the built site: `npm test` builds before it runs the tests.
describe.skipIf(!existsSync(path.join(dist, 'tundrel-pop/index.html')))('the data validator', () => {
  // `validateAll` runs once, while tests are collected, and each of its reports becomes a test
  // named after its game.
  it.each(validateAll(dist).map((r) => [r.game, r] as const))(
    '%s: every definition file parses, every tag the screens read is there, every requested file exists',
    (_game, report) => {
      expect(report.problems).toEqual([]);
      // Guards against an empty success: a validator that found hardly any files would report no
      // problems either.
      expect(report.urls).toBeGreaterThan(100);
    },
  );

  it('reports a missing tag, a broken definition file and a missing picture', () => {
    const { folder, variant, pageFiles } = GAME_VARIANTS[2];
    const root = mkdtempSync(path.join(tmpdir(), 'validate-'));
    try {
      // The copy keeps its folder name, which appears in the missing-file message expected below.
      cpSync(path.join(dist, folder), path.join(root, folder), { recursive: true });
      const title = path.join(root, folder, 'assets/screenDefinitions/titleView.xml');
      // Renaming the tag leaves the XML well-formed, so the complaint has to come from the tag
      // check and not from the parser.
      writeFileSync(title, readFileSync(title, 'utf8').replace(/<tag>start<\/tag>/g, '<tag>begin</tag>'));
      writeFileSync(path.join(root, folder, 'assets/level3/gameDefinition.xml'), '<game><level');
      rmSync(path.join(root, folder, 'assets/orientation.jpg'));
      const { problems } = validateGame(root, folder, variant, pageFiles);
      // The three messages may come in any order and among others, since one damaged file can
      // cause further problems.
      expect(problems).toEqual(
        expect.arrayContaining([
          'screen "TitleView" has no item tagged "start"',
          'assets/level3/gameDefinition.xml: not well-formed XML',
          `missing file: ${folder}/assets/orientation.jpg`,
        ]),
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
