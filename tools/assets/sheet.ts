/**
 * Contact sheets: one PNG per manifest in test-output/sheets/, every generated picture in a labelled cell
 * (localised pictures once per language, atlases as their packed sheet), its full-colour version on the
 * left and the one the build ships on the right (a palette PNG, or "full colour" where fullColour.ts keeps
 * it), each with its size in bytes. Run with `npm run assets:sheet`.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { registerFaces } from './fonts';
import { keepsFullColour } from './fullColour';
import { generate, MANIFESTS } from './index';
import { entryOutputs, joinOut } from './manifest';

/**
 * The project root, two folders above this one.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Sizes in pixels. COLS counts pairs, and a pair is two cells wide, so a sheet measures 7 × 2 ×
 * 170 = 2380 across.
 */
const CELL = 170;
const LABEL = 30;
const COLS = 7;

/**
 * Builds all assets twice, then draws one sheet per manifest from the files on disk and returns
 * the paths of the sheets.
 */
export async function writeSheets(
  root = ROOT,
  outDir = path.join(root, 'test-output/sheets'),
): Promise<string[]> {
  const files = path.join(outDir, 'files');
  const fullFiles = path.join(outDir, 'files-full-colour');
  // Both builds must finish before any cell is read. They go to separate folders with the same
  // layout, so one relative path finds both versions of a picture.
  await generate({ root, dist: files, quiet: true });
  await generate({ root, dist: fullFiles, quiet: true, palette: false });
  registerFaces(root);
  const written: string[] = [];
  for (const m of MANIFESTS) {
    const cells: Array<{ file: string; full: string; label: string; listed: boolean }> = [];
    for (const e of m.entries) {
      if (e.kind === 'sound' || e.kind === 'music' || e.kind === 'webfont') continue;
      // Drops the JSON of an atlas and the XML of a bitmap font, leaving their sheets.
      const outs = entryOutputs(e).filter((f) => f.endsWith('.png') || f.endsWith('.jpg'));
      for (const f of outs) {
        // The language is either a folder, as in lang_en/logo.png (first group), or a suffix, as
        // in logo_en.png (second group). Other names may match by chance, which is harmless
        // because the tag uses it only for images with langs.
        const lang = /lang_(\w\w)\/|_(\w\w)\.png$/.exec(f);
        const tag =
          e.kind === 'image' && e.langs
            ? ` [${lang?.[1] ?? lang?.[2] ?? ''}]`
            : e.kind === 'atlas'
              ? ' (atlas)'
              : e.kind === 'bitmapFont'
                ? ' (font)'
                : '';
        cells.push({
          file: path.join(files, joinOut(m.outDir, f)),
          full: path.join(fullFiles, joinOut(m.outDir, f)),
          label: `${e.id}${tag}`,
          listed: keepsFullColour(m.name, e.id),
        });
      }
    }
    const rows = Math.ceil(cells.length / COLS);
    // Fifteen pictures need 3 rows, so 3 × 200 + 50 = 650 pixels of height; the 50 hold the title.
    // A manifest without pictures yields just the title strip.
    const canvas = createCanvas(COLS * 2 * CELL, rows * (CELL + LABEL) + 50);
    const g = canvas.getContext('2d');
    g.fillStyle = '#6d7f99';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.font = '28px TundrelDisplay';
    g.fillStyle = '#ffffff';
    g.fillText(
      `${m.name || 'launcher'}: ${cells.length} pictures, each full colour (left) and as shipped (right)`,
      12,
      36,
    );
    for (const [i, c] of cells.entries()) {
      // Picture 9 falls in column 2 of row 1: x0 is 2 × 2 × 170 = 680 and y is 50 + 200 = 250.
      const x0 = (i % COLS) * 2 * CELL;
      const y = 50 + Math.floor(i / COLS) * (CELL + LABEL);
      const shipped = await readFile(c.file);
      const full = await readFile(c.full);
      const isPng = c.file.endsWith('.png');
      // Byte equality shows that the palette build kept the full-colour file.
      const same = shipped.equals(full);
      for (const [side, bytes] of [
        [0, full],
        [1, shipped],
      ] as const) {
        const x = x0 + side * CELL;
        // checkerboard shows transparency
        for (let cy = 0; cy < CELL; cy += 17) {
          for (let cx = 0; cx < CELL; cx += 17) {
            // The sum of column and row numbers is odd on every second square, which makes the
            // pattern alternate both ways.
            g.fillStyle = ((cx + cy) / 17) % 2 ? '#8c9bb3' : '#7a8aa4';
            // Clipping at the cell's edge matters once CELL is no longer a multiple of 17.
            g.fillRect(x + cx, y + cy, Math.min(17, CELL - cx), Math.min(17, CELL - cy));
          }
        }
        const image = await loadImage(bytes);
        // Fits the picture in the cell with a 4 pixel margin, enlarging at most twice: 64 × 64 is
        // drawn at 128 × 128, and 1024 × 600 shrinks to about 162 × 95.
        const k = Math.min((CELL - 8) / image.width, (CELL - 8) / image.height, 2);
        const w = image.width * k;
        const h = image.height * k;
        g.drawImage(image, x + (CELL - w) / 2, y + (CELL - h) / 2, w, h);
        // The strip is blue under the full-colour side; under the shipped side it is brown when
        // the bytes are the same and green when they differ.
        g.fillStyle = side === 0 ? '#1b2f55' : same ? '#5a3b1b' : '#1b4a35';
        g.fillRect(x, y + CELL, CELL, LABEL);
        g.fillStyle = '#ffffff';
        g.font = '13px TundrelText';
        // JPEGs are sorted out before the byte comparison, since the palette wording applies only
        // to PNGs.
        const label =
          side === 0
            ? c.label
            : !isPng
              ? 'as is'
              : same
                ? c.listed
                  ? 'full colour (listed)'
                  : 'full colour (smaller)'
                : 'palette';
        // Long labels lose their beginning, so the tag at the end stays readable; the ellipsis and
        // the last 25 characters make 26.
        g.fillText(label.length > 26 ? `…${label.slice(-25)}` : label, x + 4, y + CELL + 13);
        g.font = '11px TundrelText';
        // Shows the picture's real dimensions, not the scaled ones drawn above.
        g.fillText(
          `${image.width}×${image.height}, ${(bytes.length / 1024).toFixed(1)} KB`,
          x + 4,
          y + CELL + 26,
        );
      }
      g.fillStyle = '#1b2f55';
      // A thin line at the right edge separates this pair from the next.
      g.fillRect(x0 + 2 * CELL - 2, y, 2, CELL + LABEL);
    }
    const out = path.join(outDir, `${m.name || 'launcher'}.png`);
    await mkdir(outDir, { recursive: true });
    await writeFile(out, canvas.encodeSync('png'));
    written.push(out);
  }
  return written;
}

/**
 * True only when this module is the script Node was started with, so importing writeSheets does
 * not start a build.
 */
const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  writeSheets()
    .then((files) => {
      for (const f of files) console.log(`wrote ${path.relative(ROOT, f)}`);
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      // The non-zero exit code makes the npm script fail too.
      process.exit(1);
    });
}
