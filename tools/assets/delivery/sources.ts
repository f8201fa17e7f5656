/** The pictures to deliver as they are read from a game folder: their rendered pixels, file and frames. */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { DeliveredFrame } from '../../../framework/assets/deliveryIndex';
import type { IndexedAsset } from './groups';

export interface Source {
  url: string;
  group: string;
  /** The picture as rendered (before its palette step), RGBA. */
  data: Buffer;
  w: number;
  h: number;
  /** Bytes of the file the build ships for it. */
  shipped: number;
  /** Hash of the pixels: equal pictures share one place on the page. */
  hash: string;
  /** Frames of an atlas item, relative to its own sheet. */
  frames: DeliveredFrame[] | null;
  /** The file the build ships for it, and how far its pixels are from the rendered ones. */
  file: Buffer;
  ownError?: number;
  ownBlockError?: number;
}

export async function readSource(
  gameDir: string,
  game: string,
  originals: ReadonlyMap<string, Buffer>,
  asset: IndexedAsset,
  url: string,
  group: string,
): Promise<Source> {
  const file = await readFile(path.join(gameDir, url));
  const original = originals.get(`${game}/${url}`) ?? file;
  const { data, info } = await sharp(original).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let frames: DeliveredFrame[] | null = null;
  if (asset.type === 'atlas') {
    const json = JSON.parse(await readFile(path.join(gameDir, url.replace(/\.png$/, '.json')), 'utf8')) as {
      frames: Record<
        string,
        {
          frame: { x: number; y: number; w: number; h: number };
          trimmed?: boolean;
          spriteSourceSize: { x: number; y: number; w: number; h: number };
          sourceSize: { w: number; h: number };
        }
      >;
    };
    frames = Object.entries(json.frames).map(([name, f]) => ({
      name,
      ...f.frame,
      ...(f.trimmed
        ? {
            trim: [
              f.sourceSize.w,
              f.sourceSize.h,
              f.spriteSourceSize.x,
              f.spriteSourceSize.y,
              f.spriteSourceSize.w,
              f.spriteSourceSize.h,
            ] as const,
          }
        : {}),
    }));
  }
  const hash = createHash('sha256').update(`${info.width}x${info.height}`).update(data).digest('hex');
  return { url, group, data, w: info.width, h: info.height, shipped: file.length, hash, frames, file };
}
