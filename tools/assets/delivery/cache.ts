/**
 * The delivery's result per game folder, cached whole (its pages' files and what the index says of them)
 * under a hash of everything it is made from, the delivery step's own sources among them.
 */
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DeliveredFrame } from '../../../framework/assets/deliveryIndex';
import type { DeliveryReport } from './indexFile';
import { PAGE_FOLDER } from './layout';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * The sources the delivery step is made of, so that a change to any of them makes its results anew: the
 * entry (../delivery.ts), every module of this folder, the shelf packer (../atlas.ts) and the palette
 * step the pages go through (../quantise.ts).
 */
export async function deliverySources(): Promise<string[]> {
  const own = (await readdir(HERE))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(HERE, name));
  const shared = ['../atlas.ts', '../quantise.ts'].map((file) => path.join(HERE, file));
  return [path.join(HERE, '../delivery.ts'), ...own, ...shared];
}

export interface CachedResult {
  pages: Record<string, string>;
  pictures: Record<string, { page: string; frames: DeliveredFrame[] }>;
  report: DeliveryReport;
}

export async function readCachedResult(dir: string, gameDir: string): Promise<CachedResult | null> {
  try {
    const result = JSON.parse(await readFile(path.join(dir, 'result.json'), 'utf8')) as CachedResult;
    await mkdir(path.join(gameDir, PAGE_FOLDER), { recursive: true });
    for (const file of Object.values(result.pages))
      await writeFile(path.join(gameDir, file), await readFile(path.join(dir, path.basename(file))));
    return result;
  } catch {
    return null;
  }
}

export async function writeCachedResult(
  dir: string,
  gameDir: string,
  pages: Record<string, string>,
  pictures: CachedResult['pictures'],
  report: DeliveryReport,
): Promise<void> {
  const tmp = `${dir}.tmp-${process.pid}`;
  await mkdir(tmp, { recursive: true });
  for (const file of Object.values(pages))
    await writeFile(path.join(tmp, path.basename(file)), await readFile(path.join(gameDir, file)));
  await writeFile(path.join(tmp, 'result.json'), JSON.stringify({ pages, pictures, report }));
  await rm(dir, { recursive: true, force: true });
  await rename(tmp, dir);
}
