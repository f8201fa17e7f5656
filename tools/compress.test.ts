/*
 * Runs `compressTree` on real files in a temporary folder and checks what lands on disk. The same
 * tree is compressed without a cache, then twice with one, and each time the copies are read back
 * and decompressed against the source buffers. Folders are noted in `temps` as soon as their paths
 * are known, so a failed assertion still leaves them to be removed.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { compressTree } from './compress';

const temps: string[] = [];
afterAll(async () => {
  for (const d of temps) await rm(d, { recursive: true, force: true });
});

describe('compressTree', () => {
  it('writes brotli and gzip copies that decode to each text file, and none for pictures or tiny files', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tq-compress-'));
    temps.push(dir);
    const script = Buffer.from('function hello() { return "hello hello hello"; }\n'.repeat(200));
    const xml = Buffer.from(`<root>${'<item id="a" x="1" y="2"/>'.repeat(100)}</root>`);
    await mkdir(path.join(dir, 'js'), { recursive: true });
    await writeFile(path.join(dir, 'js/game.js'), script);
    // The upper-case ending shows that the extension is matched without regard to case.
    await writeFile(path.join(dir, 'level.XML'), xml);
    // Two bytes grow under either format, so no copy is kept although `.json` is a compressible
    // ending.
    await writeFile(path.join(dir, 'tiny.json'), '{}');
    // Holds the very compressible script text, so only its ending can keep it from getting copies.
    await writeFile(path.join(dir, 'picture.png'), script);

    for (const cacheDir of [false, path.join(dir, '..', `${path.basename(dir)}-cache`)] as const) {
      if (cacheDir) temps.push(cacheDir);
      // Twice with a cache: the second run is served from it.
      for (let run = 0; run < (cacheDir ? 2 : 1); run++) {
        // Stays 2 on later runs too: the `.br` and `.gz` files left by the run before are not
        // compressible endings themselves.
        expect(await compressTree(dir, { cacheDir })).toBe(2);
        for (const [file, original] of [
          ['js/game.js', script],
          ['level.XML', xml],
        ] as const) {
          const br = await readFile(path.join(dir, `${file}.br`));
          const gz = await readFile(path.join(dir, `${file}.gz`));
          expect(br.length).toBeLessThan(original.length);
          expect(brotliDecompressSync(br).equals(original)).toBe(true);
          expect(gunzipSync(gz).equals(original)).toBe(true);
        }
      }
    }
    const names = (await readdir(dir, { recursive: true })).map(String).sort();
    expect(names.filter((n) => /picture|tiny/.test(n))).toEqual(['picture.png', 'tiny.json']);
  });
});
