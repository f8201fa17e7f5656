/**
 * Every PNG the generator ships (palette or full colour) is a whole, valid PNG that decodes to the size
 * its manifest entry names: images their width and height, atlases the size their JSON names with every
 * frame inside it, bitmap fonts the size their XML names. Every frame of an atlas and every glyph of a
 * bitmap font, as rendered, keeps a border of its own edge pixels that no other frame comes into.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from './atlas';
import { borderProblems } from './extrude';
import { type GenerateReport, generate, MANIFESTS } from './index';
import { type Entry, entryOutputs, joinOut } from './manifest';
import { readPngChunks } from './quantise';
import { SHEET_PADDING } from './render';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// One decoding thread: the other test files run beside this one.
sharp.concurrency(1);

let dist: string;
let report: GenerateReport;
beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'tq-generated-'));
  report = await generate({ root: ROOT, dist, quiet: true });
}, 600_000);
afterAll(async () => {
  if (dist) await rm(dist, { recursive: true, force: true });
});

/** The size each PNG of an entry must have, read from the entry or from the data file beside it. */
async function expectedSizes(outDir: string, entry: Entry): Promise<Array<[string, number, number]>> {
  const files = entryOutputs(entry).map((f) => path.join(dist, joinOut(outDir, f)));
  switch (entry.kind) {
    case 'image':
      return files.filter((f) => f.endsWith('.png')).map((f) => [f, entry.width, entry.height]);
    case 'atlas': {
      const json = JSON.parse(await readFile(files[1], 'utf8')) as {
        frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
        meta: { size: { w: number; h: number } };
      };
      const { w, h } = json.meta.size;
      for (const [name, { frame }] of Object.entries(json.frames))
        expect(frame.x + frame.w <= w && frame.y + frame.h <= h, `${files[1]} frame ${name}`).toBe(true);
      return [[files[0], w, h]];
    }
    case 'bitmapFont': {
      const xml = await readFile(files[1], 'utf8');
      const m = /<common [^>]*scaleW="(\d+)" scaleH="(\d+)"/.exec(xml);
      expect(m, files[1]).not.toBeNull();
      return [[files[0], Number(m![1]), Number(m![2])]];
    }
    default:
      return [];
  }
}

describe.each(MANIFESTS.map((m) => [m.name || 'launcher', m] as const))('%s pictures', (_name, manifest) => {
  it('are valid PNGs of the size their entry names', async () => {
    let checked = 0;
    for (const entry of manifest.entries) {
      for (const [file, width, height] of await expectedSizes(manifest.outDir, entry)) {
        const png = await readFile(file);
        expect(() => readPngChunks(png), file).not.toThrow();
        // Decoding every pixel catches damaged image data that the chunk checksums would not.
        const { info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
        expect([info.width, info.height], `${entry.id}: ${file}`).toEqual([width, height]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(0);
  }, 120_000);
});

/** The frames of a sheet: an atlas's from its JSON, a bitmap font's glyph cells from its XML. */
async function sheetFrames(outDir: string, entry: Entry): Promise<{ png: string; frames: Rect[] } | null> {
  if (entry.kind !== 'atlas' && entry.kind !== 'bitmapFont') return null;
  const [png, data] = entryOutputs(entry).map((f) => joinOut(outDir, f));
  const text = await readFile(path.join(dist, data), 'utf8');
  if (entry.kind === 'atlas') {
    const json = JSON.parse(text) as { frames: Record<string, { frame: Rect }> };
    return { png, frames: Object.values(json.frames).map((f) => f.frame) };
  }
  const frames = [...text.matchAll(/<char [^>]*\bx="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"/g)].map(
    (m) => ({ x: Number(m[1]), y: Number(m[2]), w: Number(m[3]), h: Number(m[4]) }),
  );
  return { png, frames };
}

describe('atlas and bitmap font sheets', () => {
  it("give every frame a border of its own edge pixels that no other frame's comes into", async () => {
    let sheets = 0;
    for (const manifest of MANIFESTS) {
      for (const entry of manifest.entries) {
        const sheet = await sheetFrames(manifest.outDir, entry);
        if (!sheet) continue;
        const original = report.originals.get(sheet.png);
        expect(original, sheet.png).toBeDefined();
        const { data, info } = await sharp(original!)
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect(sheet.frames.length, sheet.png).toBeGreaterThan(0);
        expect(borderProblems(data, info.width, sheet.frames, SHEET_PADDING), sheet.png).toEqual([]);
        sheets++;
      }
    }
    expect(sheets).toBeGreaterThan(10);
  }, 120_000);
});
