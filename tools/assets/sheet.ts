/**
 * Contact sheets: one PNG per manifest in test-output/sheets/, every generated picture in a labelled cell
 * (localised pictures once per language, atlases as their packed sheet). Run with `npm run assets:sheet`.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { registerFaces } from './fonts';
import { generate, MANIFESTS } from './index';
import { entryOutputs, joinOut } from './manifest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CELL = 170;
const LABEL = 30;
const COLS = 14;

export async function writeSheets(
  root = ROOT,
  outDir = path.join(root, 'test-output/sheets'),
): Promise<string[]> {
  const files = path.join(outDir, 'files');
  await generate({ root, dist: files, quiet: true });
  registerFaces(root);
  const written: string[] = [];
  for (const m of MANIFESTS) {
    const cells: Array<{ file: string; label: string }> = [];
    for (const e of m.entries) {
      if (e.kind === 'sound' || e.kind === 'music' || e.kind === 'webfont') continue;
      const outs = entryOutputs(e).filter((f) => f.endsWith('.png') || f.endsWith('.jpg'));
      for (const f of outs) {
        const lang = /lang_(\w\w)\/|_(\w\w)\.png$/.exec(f);
        const tag =
          e.kind === 'image' && e.langs
            ? ` [${lang?.[1] ?? lang?.[2] ?? ''}]`
            : e.kind === 'atlas'
              ? ' (atlas)'
              : e.kind === 'bitmapFont'
                ? ' (font)'
                : '';
        cells.push({ file: path.join(files, joinOut(m.outDir, f)), label: `${e.id}${tag}` });
      }
    }
    const rows = Math.ceil(cells.length / COLS);
    const canvas = createCanvas(COLS * CELL, rows * (CELL + LABEL) + 50);
    const g = canvas.getContext('2d');
    g.fillStyle = '#6d7f99';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.font = '28px TundrelDisplay';
    g.fillStyle = '#ffffff';
    g.fillText(`${m.name || 'launcher'}: ${cells.length} pictures`, 12, 36);
    for (const [i, c] of cells.entries()) {
      const x = (i % COLS) * CELL;
      const y = 50 + Math.floor(i / COLS) * (CELL + LABEL);
      // checkerboard shows transparency
      for (let cy = 0; cy < CELL; cy += 17) {
        for (let cx = 0; cx < CELL; cx += 17) {
          g.fillStyle = ((cx + cy) / 17) % 2 ? '#8c9bb3' : '#7a8aa4';
          g.fillRect(x + cx, y + cy, 17, 17);
        }
      }
      const image = await loadImage(await readFile(c.file));
      const k = Math.min((CELL - 8) / image.width, (CELL - 8) / image.height, 2);
      const w = image.width * k;
      const h = image.height * k;
      g.drawImage(image, x + (CELL - w) / 2, y + (CELL - h) / 2, w, h);
      g.fillStyle = '#1b2f55';
      g.fillRect(x, y + CELL, CELL, LABEL);
      g.fillStyle = '#ffffff';
      g.font = '13px TundrelText';
      const label = c.label.length > 26 ? `…${c.label.slice(-25)}` : c.label;
      g.fillText(label, x + 4, y + CELL + 13);
      g.font = '11px TundrelText';
      g.fillText(`${image.width}×${image.height}`, x + 4, y + CELL + 26);
    }
    const out = path.join(outDir, `${m.name || 'launcher'}.png`);
    await mkdir(outDir, { recursive: true });
    await writeFile(out, canvas.encodeSync('png'));
    written.push(out);
  }
  return written;
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  writeSheets()
    .then((files) => {
      for (const f of files) console.log(`wrote ${path.relative(ROOT, f)}`);
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
