/*
 * Tests the particle data scripts from two sides. The built side bundles each game's real script,
 * runs it in an empty VM context and compares hashes of the globals it sets with DIGESTS. The
 * source side feeds small made-up tables to the generator's functions and either compares the text
 * or bundles and runs it in memory. Tables are compared as JSON text, so field order counts.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import vm from 'node:vm';
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { GAME_FOLDERS, PARTICLE_SCRIPT, ROOT } from './generate';
import {
  gameScript,
  type ParticleTables,
  sharedNames,
  sharedScript,
  source,
  variantSource,
} from './particleScripts';

/**
 * SHA-256 of JSON.stringify of each page global as the particle data scripts set it before the shared
 * module existed (one JSON literal per game). The tables must not change when only their packing does.
 */
const DIGESTS: Record<string, { PARTICLES: string; TRANSITION: string }> = {
  'tundrel-pop': {
    PARTICLES: 'cff2d63c9a27ee21d83dfd030298c080ffe810eec873d1b5d3c486efd8ef795c',
    TRANSITION: '011777c6efc72f4950328b493ce92648818b192fccf3096379fdd7e0f866665f',
  },
  'tundrel-search': {
    PARTICLES: '750e0273040a400ca1def5edeedc2b103a17c7e7ea20cf8d09d7fb76d8bde164',
    TRANSITION: '011777c6efc72f4950328b493ce92648818b192fccf3096379fdd7e0f866665f',
  },
  'tundrel-tap': {
    PARTICLES: 'dc25f3c5b977ac4d10b11b0d9f91fadad7845c508b9b7bc3eccdb7c1392df92e',
    TRANSITION: '011777c6efc72f4950328b493ce92648818b192fccf3096379fdd7e0f866665f',
  },
};

/**
 * JSON text keeps insertion order, so reordering fields changes the hash as much as changing a
 * value. For a global that was never set, JSON.stringify gives undefined and update throws, so the
 * test still fails.
 */
const digest = (v: unknown) => createHash('sha256').update(JSON.stringify(v)).digest('hex');

/** Bundles a particle data script as the build does and runs it as a page would: its globals. */
async function builtGlobals(file: string): Promise<{ PARTICLES?: unknown; TRANSITION?: unknown }> {
  // The IIFE bundle has its imports inlined, so it can run as a plain script; write: false keeps
  // it in outputFiles instead of on disk.
  const out = await esbuild.build({
    entryPoints: [file],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const page: { PARTICLES?: unknown; TRANSITION?: unknown } = {};
  // The page object becomes the context's globalThis, so what the script assigns there can be read
  // from it afterwards.
  vm.runInNewContext(out.outputFiles[0].text, page);
  return page;
}

describe('built particle data scripts', () => {
  // Each folder needs an entry in DIGESTS, or reading its hash fails on undefined.
  it.each(Object.values(GAME_FOLDERS))(
    '%s sets the same PARTICLES and TRANSITION as before',
    async (folder) => {
      const page = await builtGlobals(path.join(ROOT, 'games', folder, PARTICLE_SCRIPT));
      expect(digest(page.PARTICLES)).toBe(DIGESTS[folder].PARTICLES);
      expect(digest(page.TRANSITION)).toBe(DIGESTS[folder].TRANSITION);
    },
  );
});

const curve = [
  { x: 0, y: 1 },
  { x: 1, y: 0 },
];
/**
 * The variant cases below depend on these four fields and on their order.
 */
const spark = { lifespan: 500, image: ['a', 'b'], alpha: { value: 1, control: curve }, delay: 200 };
const outline = [
  { x: -1.5, y: 0.1 },
  { x: 2, y: -0.3 },
  { x: -1.5, y: 0.1 },
];
/**
 * Every table points at the same outline array, so a test that needs another path must replace the
 * field, not edit the points.
 */
const table = (particles: Record<string, unknown>): ParticleTables => ({
  PARTICLES: particles,
  TRANSITION: { color: '0xA6C4F7', minScale: 0, maxScale: 10, path: outline },
});

/** Runs generated module sources (imports resolved among themselves) and returns the game's globals. */
async function run(shared: string, game: string): Promise<{ PARTICLES?: unknown; TRANSITION?: unknown }> {
  const out = await esbuild.build({
    stdin: { contents: game, loader: 'ts', resolveDir: '/' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'shared',
        setup(b) {
          // The generated import path ends in particleData; sending it to a namespace of its own
          // lets onLoad answer with the text in memory, with no file read.
          b.onResolve({ filter: /particleData$/ }, () => ({ path: 'shared', namespace: 'shared' }));
          b.onLoad({ filter: /.*/, namespace: 'shared' }, () => ({ contents: shared, loader: 'ts' }));
        },
      },
    ],
  });
  const page: { PARTICLES?: unknown; TRANSITION?: unknown } = {};
  vm.runInNewContext(out.outputFiles[0].text, page);
  return page;
}

describe('particle script sources', () => {
  it('write named parts by name, other keys quoted where they must be, and drop undefined fields', () => {
    const names = [{ name: 'CURVE', value: curve }];
    const used = new Set<string>();
    // The last key equals the name written for its value, so it shrinks to shorthand.
    expect(source({ 'a-b': [1, 'x'], c: curve, d: undefined, CURVE: curve }, names, used)).toBe(
      '{ "a-b": [1, "x"], c: CURVE, CURVE }',
    );
    expect([...used]).toEqual(['CURVE']);
  });

  it.each([
    ['one field changed', { ...spark, delay: 400 }, '{ ...spark, delay: 400 }'],
    ['two fields changed', { ...spark, lifespan: 1, delay: 4 }, '{ ...spark, lifespan: 1, delay: 4 }'],
    ['three fields changed', { ...spark, lifespan: 1, image: [], delay: 4 }, null],
    ['fields in another order', { delay: 400, lifespan: 500, image: spark.image, alpha: spark.alpha }, null],
    ['a field more', { ...spark, radius: 3 }, null],
  ])('write a record as a variant of an earlier one: %s', (_, value, expected) => {
    const text = variantSource(value, [{ name: 'spark', value: spark }], []);
    // A null expectation means no variant applies: more than two changes, or key lists that differ
    // in order or length, fall back to the plain literal.
    expect(text).toBe(expected ?? source(value, []));
  });

  it('share the records two games hold under one name, and give each game exactly its own tables', async () => {
    // The first two games agree on spark and the third holds another value under that name, so it
    // must be shared without leaking into the third.
    const tables = [
      table({ spark, own: { lifespan: 1, alpha: { control: curve } } }),
      table({ spark, later: { ...spark, delay: 400 } }),
      table({ spark: { ...spark, lifespan: 9 } }),
    ];
    const shared = sharedNames(tables, { CURVE: curve });
    expect(shared.effects.map((e) => e.name)).toEqual(['spark']);
    expect(shared.transition?.name).toBe('TRANSITION');
    const sharedText = sharedScript(shared);
    for (const t of tables) {
      const text = gameScript('Test', t, shared);
      const page = await run(sharedText, text);
      expect(JSON.stringify(page.PARTICLES)).toBe(JSON.stringify(t.PARTICLES));
      expect(JSON.stringify(page.TRANSITION)).toBe(JSON.stringify(t.TRANSITION));
    }
    // The lookahead lets spark stand as a key but not as an import or a value.
    expect(gameScript('Test', tables[2], shared)).not.toMatch(/\bspark\b(?!:)/);
  });

  it('keep a game whose transition differs on its own record', () => {
    const other = { ...table({}), TRANSITION: { ...table({}).TRANSITION, color: '0x000000' } };
    const shared = sharedNames([table({}), other], {});
    expect(shared.transition).toBeUndefined();
    // The module's heading says "screen-transition" in lower case, so this case-sensitive check
    // sees only the export.
    expect(sharedScript(shared)).not.toContain('TRANSITION');
    expect(gameScript('Test', other, shared)).toContain('0x000000');
  });

  it('refuse an outline that is not in whole tenths of a pixel', () => {
    const t = table({});
    // 0.25 becomes 2.5 tenths, rounds to 3 and unpacks to 0.3, which no longer equals the input.
    t.TRANSITION.path = [{ x: 0.25, y: 0 }];
    expect(() => sharedScript(sharedNames([t], {}))).toThrow(/tenths/);
  });
});
