/** Writing a game folder's delivery index: its pages, its pictures and the text of its documents. */
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  DELIVERY_INDEX_URL,
  DELIVERY_INDEX_VERSION,
  type DeliveredFrame,
} from '../../../framework/assets/deliveryIndex';

export interface DeliveryReport {
  game: string;
  pictures: number;
  pages: Array<{ name: string; file: string; bytes: number; width: number; height: number }>;
  documents: number;
}

async function walk(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) out.push(...(await walk(full)));
    else out.push(full);
  }
  return out;
}

/** Definition and language files of a game folder, relative to it, sorted. */
async function documentFiles(gameDir: string): Promise<string[]> {
  const files = (await walk(gameDir))
    .map((f) => path.relative(gameDir, f).split(path.sep).join('/'))
    .filter(
      (f) => (f.startsWith('assets/') && f.endsWith('.xml')) || /^lang_[a-z]{2}\/strings\.json$/.test(f),
    );
  return files.sort();
}

/** Writes the delivery index: the pages, the pictures and every definition and language file's text. */
export async function writeDocuments(
  gameDir: string,
  pages: Record<string, string>,
  pictures: Record<string, { page: string; frames: DeliveredFrame[] }>,
  report: DeliveryReport,
): Promise<void> {
  const documents: Record<string, string> = {};
  for (const f of await documentFiles(gameDir)) documents[f] = await readFile(path.join(gameDir, f), 'utf8');
  report.documents = Object.keys(documents).length;
  const sortKeys = <T>(r: Record<string, T>) =>
    Object.fromEntries(Object.entries(r).sort(([a], [b]) => a.localeCompare(b)));
  const index = {
    version: DELIVERY_INDEX_VERSION,
    pages: sortKeys(pages),
    pictures: sortKeys(pictures),
    documents,
  };
  await writeFile(path.join(gameDir, DELIVERY_INDEX_URL), JSON.stringify(index));
}
