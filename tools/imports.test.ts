/*
 * Tests the import check at two levels: the specifier scan on a plain string, and the graph checks
 * on small source trees written to disk. The graph tests need real files because building the
 * graph lists folders, reads sources and probes for the files that specifiers point to. Each of
 * them writes a tree, builds its graph and compares the circles or wrong-way lines, as paths
 * relative to the tree's root. The folder is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildGraph, circles, importsOf, wrongWay } from './imports';

/**
 * Holds one folder at a time: a second `tree` call in the same test would overwrite it and leave
 * the first folder on disk.
 */
let root: string | undefined;

/** A small source tree in a temporary folder: file path → text. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'imports-'));
  for (const [file, text] of Object.entries(files)) {
    // Writing a file does not create its parent folders, so they are made first; `recursive` also
    // accepts one that an earlier file already made.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

// Runs after a failed test too. The guard covers tests that never call `tree`, and the reset keeps
// a later one from removing the same path again.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

const rel = (r: string, files: string[]) => files.map((f) => path.relative(r, f));

describe('the import check', () => {
  it('reads every kind of import and ignores what comments say', () => {
    const text = [
      "import a from './a';",
      "import type { B } from 'tq/b';",
      "import { c,\n  d } from '../c';",
      "export { e } from './e';",
      "export * from './f';",
      "import './side';",
      "const g = await import('./g');",
      "// import h from './h';",
      "/* import i from './i'; */",
    ].join('\n');
    // Matches come in text order. The import of `../c` spans two lines and still counts, while
    // `./h` and `./i` vanish with their comments before the scan.
    expect(importsOf(text)).toEqual(['./a', 'tq/b', '../c', './e', './f', './side', './g']);
  });

  it('finds a circle through module names and relative paths, tests aside', () => {
    // The type-only import in `services.ts` closes the first circle. `leaf.ts` imports nothing, so
    // it joins none, and `a.test.ts` never enters the graph.
    const r = tree({
      'config/game.ts': "import s from 'project/boot/services';\n",
      'project/boot/services.ts': "import type Config from 'config/game';\nimport { x } from './leaf';\n",
      'project/boot/leaf.ts': 'export const x = 1;\n',
      'framework/a.ts': "import { b } from './b';\n",
      'framework/b.ts': "import { a } from './a';\n",
      'framework/a.test.ts': "import { b } from './b';\nimport { a } from './a';\n",
      'platform/self.ts': "import { me } from './self';\n",
    });
    const found = circles(buildGraph(r)).map((c) => rel(r, c));
    expect(found).toHaveLength(3);
    // A circle starts at its alphabetically first file, here `config/game.ts`, and ends there
    // again. The order of the circles follows the folder walk, so each is looked up on its own.
    expect(found).toContainEqual(['config/game.ts', 'project/boot/services.ts', 'config/game.ts']);
    expect(found).toContainEqual(['framework/a.ts', 'framework/b.ts', 'framework/a.ts']);
    expect(found).toContainEqual(['platform/self.ts', 'platform/self.ts']);
  });

  it('passes a tree whose imports run down the layers', () => {
    // Layers may be skipped on the way down: `gameEntry.ts` imports `tq/view`, which is
    // `framework/view.ts`, directly. The `phaser` import resolves to no file of the tree and adds
    // no edge.
    const r = tree({
      'games/pop/entry.ts': "import 'project/boot/gameEntry';\n",
      'project/boot/gameEntry.ts': "import Config from 'config/game';\nimport { v } from 'tq/view';\n",
      'config/game.ts': "import { v } from 'tq/view';\n",
      'framework/view.ts': "import { dom } from '../platform/dom';\nimport Phaser from 'phaser';\n",
      'platform/dom.ts': 'export const dom = 1;\n',
      'shell/core.ts': "import { dom } from '../platform/dom';\n",
    });
    const graph = buildGraph(r);
    expect(circles(graph)).toEqual([]);
    expect(wrongWay(graph, r)).toEqual([]);
  });

  it('names every import that goes up the layers', () => {
    const r = tree({
      'framework/view/deps.ts': "import s from 'project/boot/services';\nimport c from 'config/game';\n",
      'project/boot/services.ts': 'export default 1;\n',
      'config/game.ts': 'export default 1;\n',
      'shell/a.ts': "import { x } from '../framework/view/deps';\n",
    });
    // The lines come back sorted, so the whole list can be compared; `config` precedes `project`
    // although `deps.ts` imports them the other way round.
    expect(wrongWay(buildGraph(r), r)).toEqual([
      'framework/view/deps.ts → config/game.ts (framework may not import config)',
      'framework/view/deps.ts → project/boot/services.ts (framework may not import project)',
      'shell/a.ts → framework/view/deps.ts (shell may not import framework)',
    ]);
  });

  it('holds the rooms of project/ to their order: down only, never across the games, none outside', () => {
    const r = tree({
      'project/boot/gameEntry.ts':
        "import g from 'project/minigames/pop/popGame';\nimport v from '../game/views/titleView';\n",
      'project/minigames/pop/popGame.ts':
        "import b from 'project/game/minigameBase/base';\nimport t from '../whackamole/tapGame';\n",
      'project/minigames/whackamole/tapGame.ts': "import s from 'project/services/gameServices';\n",
      'project/game/views/titleView.ts':
        "import s from 'project/services/gameServices';\nimport e from 'project/boot/gameEntry';\n",
      'project/game/minigameBase/base.ts': "import s from '../../services/gameServices';\n",
      'project/services/gameServices.ts':
        "import p from 'project/assetProperties/properties';\nimport b from 'project/game/minigameBase/base';\n",
      'project/assetProperties/properties.ts': 'export default 1;\n',
      'project/stray.ts': "import p from 'project/assetProperties/properties';\n",
    });
    // `popGame.ts` and `tapGame.ts` stand on the same line of rooms but in different rooms, so
    // neither may import the other. `stray.ts` yields a single line: with no room of its own, its
    // import has no rank to compare and is not judged.
    expect(wrongWay(buildGraph(r), r)).toEqual([
      'project/game/views/titleView.ts → project/boot/gameEntry.ts (project/game/views may not import project/boot)',
      'project/minigames/pop/popGame.ts → project/minigames/whackamole/tapGame.ts (project/minigames/pop may not import project/minigames/whackamole)',
      'project/services/gameServices.ts → project/game/minigameBase/base.ts (project/services may not import project/game/minigameBase)',
      "project/stray.ts lies in none of project's rooms",
    ]);
  });
});
