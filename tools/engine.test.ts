/*
 * Checks the two text rewrites the engine build depends on, without building the engine itself.
 * For `registerModules`, a three-module bundle is made in memory by the real bundler, rewritten
 * and run against a fake global, so a change in the bundler's wrapper shows up here. For
 * `patchSource`, the patches are applied to the installed package's sources, read by a path
 * relative to the working directory.
 */
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { patchSource, registerModules, SOURCE_PATCHES } from './engine';

/** Bundles three small CommonJS modules the way the engine is bundled, and lists what each step evaluates. */
async function bundled(): Promise<string> {
  // The exports add up along the chain: leaf is 1, mid is 1 + 1 = 2, top is 2 + 1 = 3.
  const files: Record<string, string> = {
    'leaf.js': "log.push('leaf'); module.exports = 1;",
    'mid.js': "log.push('mid'); module.exports = require('./leaf') + 1;",
    'top.js': "log.push('top'); module.exports = require('./mid') + require('./leaf');",
  };
  // `__engineModules` is declared only by the rewrite in `registerModules`, so the bundle can't
  // run before it. `top` requires its module inside a function, which keeps loading the script
  // from evaluating anything. Minifying matters, as the wrapper pattern matches the minified form.
  const out = await esbuild.build({
    stdin: {
      contents: "globalThis.steps = __engineModules; globalThis.top = () => require('./top');",
      loader: 'js',
    },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    plugins: [
      {
        name: 'files',
        setup(b) {
          // Serves the modules from `files`: './leaf' loses its first two characters and becomes
          // 'leaf.js'.
          b.onResolve({ filter: /^\.\// }, (a) => ({
            path: `${a.path.slice(2).replace(/\.js$/, '')}.js`,
            namespace: 'mem',
          }));
          b.onLoad({ filter: /.*/, namespace: 'mem' }, (a) => ({ contents: files[a.path], loader: 'js' }));
        },
      },
    ],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

describe('the engine bundle keeps its module evaluators', () => {
  it('lists every module, dependencies first: each step evaluates one module, once', async () => {
    const code = registerModules(await bundled());
    const scope = { log: [] as string[], steps: [] as Array<() => unknown>, top: () => 0 as unknown };
    // The parameter named `globalThis` shadows the real one, so the bundle's assignments land in
    // `scope`.
    new Function('globalThis', 'log', code)(scope, scope.log);
    expect(scope.log).toEqual([]);
    expect(scope.steps).toHaveLength(3);
    const evaluated = scope.steps.map((step) => {
      const before = scope.log.length;
      const value = step();
      // Only the log entries added by this step: mid requires leaf, yet logs just 'mid', since
      // leaf was evaluated in the step before.
      return [value, scope.log.slice(before)];
    });
    expect(evaluated).toEqual([
      [1, ['leaf']],
      [2, ['mid']],
      [3, ['top']],
    ]);
    // Asking for a module again evaluates nothing new.
    expect(scope.top()).toBe(3);
    expect(scope.log).toEqual(['leaf', 'mid', 'top']);
  });

  it.each([
    ['no wrapper at all', 'var a=1;'],
    [
      'a wrapper of another shape',
      'var l=(e,t)=>function(){return t||e((t={exports:{}}).exports,t),t.exports};',
    ],
  ])('refuses a bundle with %s', (_name, code) => {
    expect(() => registerModules(code)).toThrow(/module wrapper/);
  });

  it('refuses a bundle with two wrappers', async () => {
    const one = await bundled();
    expect(() => registerModules(one + one)).toThrow(/found 2/);
  });
});

describe('the engine source patches', () => {
  it('each fits the engine version installed, as many times as it says', async () => {
    const { readFile } = await import('node:fs/promises');
    for (const patch of SOURCE_PATCHES) {
      const text = await readFile(`node_modules/phaser/src/${patch.file}`, 'utf8');
      const out = patchSource(patch.file, text);
      // Splitting on a text gives one piece more than its occurrences. Zero here also means that
      // no replacement contains the text it replaces.
      expect(out.split(patch.from).length - 1).toBe(0);
      expect(out.split(patch.to).length - 1).toBe(patch.count);
    }
  });

  it('leaves other files alone and fails on a file that no longer holds the text', () => {
    expect(patchSource('other/File.js', 'this.compression = this.getCompressedTextures();')).toBe(
      'this.compression = this.getCompressedTextures();',
    );
    // This file's patch expects two places, so a text with none is refused.
    expect(() => patchSource('renderer/webgl/WebGLRenderer.js', 'var a = 1;')).toThrow(/0 times, not 2/);
  });
});
