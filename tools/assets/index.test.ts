/*
 * Runs the generator into temporary folders and compares the bytes that land there, first without
 * a cache and then through one. Entries that cannot be rendered are run one at a time, and each
 * must reject with a message that leads from the entry to the cause. The remaining tests write
 * nothing: they check the path rules of `checkManifests` and the file list of the real manifests.
 * Temporary folders are noted in `temps` as they are made and removed together at the end.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkManifests, generate, listGeneratedFiles } from './index';
import type { Entry, Manifest } from './manifest';
import { atlas, bitmapFont, img, locImg, music, sfx } from './manifests/helpers';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const temps: string[] = [];
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tundrel-assets-'));
  temps.push(dir);
  return dir;
}
afterAll(async () => {
  for (const d of temps) await rm(d, { recursive: true, force: true });
});

/**
 * Recursion passes the first folder down as `base`, so keys are relative to it and trees from
 * different temporary folders can be compared key by key.
 */
async function readTree(dir: string, base = dir): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) for (const [k, v] of await readTree(full, base)) out.set(k, v);
    else out.set(path.relative(base, full), await readFile(full));
  }
  return out;
}

/**
 * Seven entries stay below the 24 at which `generate` turns to worker threads, so these runs
 * render inline. The font's source path is resolved against `ROOT`.
 */
const sample: Manifest = {
  name: 'sample',
  outDir: 'game',
  entries: [
    img('game/ui/backButton.png', 'game/ui/backButton.png', 64, 64, 'roundButton', { icon: 'back' }),
    locImg('title.png', 'title.png', 300, 100, 'headingArt', {
      text: { de: 'Hallo', en: 'Hello', es: 'Hola', fr: 'Salut', it: 'Ciao' },
    }),
    atlas('lock', 'game/ui/lock_atlas.png', 60, 60, 'unlock', [{ stage: 0 }, { stage: 3 }], {
      animations: { unlock: { frames: [0, 1], fps: 10, loop: false } },
    }),
    bitmapFont('game/fonts/tiny', 20, ['#ffffff'], '#000000'),
    sfx('click', 'audio/sfx/click.mp3', 'click'),
    music('loop', 'audio/music/loop.mp3', 'score', 105, 1, 60, 1),
    {
      kind: 'webfont',
      id: 'garamond',
      out: 'fonts/garamond',
      source: 'node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-400-normal.woff',
      formats: ['ttf', 'eot'],
    },
  ],
};

describe('generate', () => {
  it('writes the same bytes on every run, for every kind of entry', async () => {
    const a = await tempDir();
    const b = await tempDir();
    // The cache is off for both runs; with one, the second would copy the first's rendered files
    // and prove nothing about rendering.
    await generate({ root: ROOT, dist: a, manifests: [sample], cacheDir: false, quiet: true });
    await generate({ root: ROOT, dist: b, manifests: [sample], cacheDir: false, quiet: true });
    const first = await readTree(a);
    const second = await readTree(b);
    // Comparing the whole sorted key list catches a file too many as well as one missing.
    expect([...first.keys()].sort()).toEqual(listGeneratedFiles([sample]));
    for (const [file, bytes] of first) expect(second.get(file)?.equals(bytes), file).toBe(true);
  }, 180_000);

  it('serves a second run from the cache with the same bytes', async () => {
    const cache = await tempDir();
    const a = await tempDir();
    const b = await tempDir();
    const one = await generate({ root: ROOT, dist: a, manifests: [sample], cacheDir: cache, quiet: true });
    const two = await generate({ root: ROOT, dist: b, manifests: [sample], cacheDir: cache, quiet: true });
    // The report counts entries, not files: 7 rendered in the first run, then 0 rendered and 7
    // from the cache, though a single entry such as the atlas writes several files.
    expect([one.rendered, two.rendered, two.cached]).toEqual([
      sample.entries.length,
      0,
      sample.entries.length,
    ]);
    const first = await readTree(a);
    for (const [file, bytes] of await readTree(b)) expect(first.get(file)?.equals(bytes), file).toBe(true);
  }, 180_000);

  // Each pattern wants the entry's id first and the cause after it. `convertFont`, for one, names
  // only the source path in its own error, so the id has to be added further up. Atlas frames
  // count from 0: "frame 1" is the second, drawn with alpha 0.
  const bad: Array<[string, Entry, RegExp]> = [
    [
      'an unknown painter',
      img('x.png', 'x.png', 10, 10, 'noSuchPainter'),
      /asset "x.png" .*unknown painter "noSuchPainter"/,
    ],
    [
      'an empty image',
      img('blank.png', 'blank.png', 10, 10, 'dim', { alpha: 0 }),
      /asset "blank.png" .*empty image/,
    ],
    ['a zero size', img('flat.png', 'flat.png', 0, 10, 'dim'), /asset "flat.png" .*size 0×10/],
    [
      'a painter that throws',
      img('odd.png', 'odd.png', 40, 40, 'roundButton', { icon: 'nope' }),
      /asset "odd.png" .*unknown icon "nope"/,
    ],
    [
      'an empty atlas frame',
      atlas('lockX', 'lockX.png', 20, 20, 'dim', [{ alpha: 0.5 }, { alpha: 0 }]),
      /asset "lockX" .*frame 1 is empty/,
    ],
    [
      'a missing font source',
      {
        kind: 'webfont',
        id: 'gone',
        out: 'f/gone',
        source: 'node_modules/no-such-font/x.woff',
        formats: ['ttf'],
      },
      /asset "gone" .*font source node_modules\/no-such-font\/x.woff is missing/,
    ],
    [
      'an unknown sound recipe',
      sfx('hum', 'audio/hum.mp3', 'hum'),
      /asset "hum" .*unknown sound recipe "hum"/,
    ],
    [
      'a missing translation',
      locImg('t.png', 't.png', 50, 20, 'headingArt', { text: { en: 'Hi' } }),
      /asset "t.png" .*no de version/,
    ],
  ];
  // One entry per run leaves no doubt which one failed. Leaving out `cacheDir` would make the run
  // use the project's own .cache/assets.
  it.each(bad)('fails on %s, naming the entry and the cause', async (_name, entry, message) => {
    const dist = await tempDir();
    await expect(
      generate({
        root: ROOT,
        dist,
        manifests: [{ name: 'bad', outDir: 'g', entries: [entry] }],
        cacheDir: false,
        quiet: true,
      }),
    ).rejects.toThrow(message);
  });
});

describe('checkManifests', () => {
  it.each([
    [
      'two entries writing one file',
      [img('a', 'same.png', 4, 4, 'dim'), img('b', 'same.png', 4, 4, 'dim')],
      /asset "b" .*also written by "a"/,
    ],
    [
      'a path leaving its folder',
      [img('up', '../../escape.png', 4, 4, 'dim')],
      /asset "up" .*leaves its folder/,
    ],
  ])('rejects %s', (_name, entries, message) => {
    // The check throws synchronously, so the call is wrapped for `toThrow` to catch it. Paths are
    // judged before `outDir` is joined on, and a ".." part is refused wherever it stands, even in
    // one like "x/../y.png" that would end up inside.
    expect(() => checkManifests([{ name: 'm', outDir: 'g', entries }])).toThrow(message);
  });
});

describe('listGeneratedFiles', () => {
  // Called without an argument, this lists the real manifests. It only works out names and renders
  // nothing, so it can run once while the tests are being collected and serve them all.
  const files = listGeneratedFiles();

  it('lists each file once', () => {
    expect(new Set(files).size).toBe(files.length);
  });

  // A sample by hand, not the full list: it takes in files that come in pairs, such as an atlas's
  // .png and .json or a tune's .mp3 and .ogg, and files made per language.
  it.each([
    'img/bg.jpg',
    'img/game2_it.png',
    'tundrel-pop/assets/assets/preloader/loading_bar.png',
    'tundrel-pop/assets/assets/game/ui/lock_atlas.png',
    'tundrel-pop/assets/assets/game/ui/lock_atlas.json',
    'tundrel-pop/assets/audio/music/bgm_title.mp3',
    'tundrel-pop/assets/audio/music/bgm_title.ogg',
    'tundrel-pop/assets/assets/game/fonts/garamond/garamond.eot',
    'tundrel-pop/assets/assets/game/fonts/garamond/garamond.ttf',
    'tundrel-pop/lang_fr/logo.png',
    'tundrel-pop/tunein_de.png',
    'tundrel-pop/assets/orientation.jpg',
    'tundrel-search/assets/audio/music/titleMusic.mp3',
    'tundrel-search/assets/assets/game/assets/level12/carousel/itemicon_22.png',
    'tundrel-tap/assets/assets/screens/help_menu/finger.json',
    'tundrel-tap/assets/ios8_swipeUp.png',
  ])('includes %s', (file) => {
    // On an array `toContain` compares whole elements, so the path must match in full, folder
    // included.
    expect(files).toContain(file);
  });
});
