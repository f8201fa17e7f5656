/**
 * Fonts come only from font packages in node_modules, never from the system, so drawn text is the same
 * on every machine. The package's WOFF files are converted to TTF (for drawing and for the web-font rule)
 * and EOT.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);
// fonteditor-core is a CommonJS package; its typings do not cover the inflate option.
const { Font } = require('fonteditor-core') as {
  Font: {
    create(
      buf: Buffer,
      opts: { type: 'woff' | 'ttf'; inflate?: (d: number[]) => number[] },
    ): {
      write(opts: { type: 'ttf' | 'eot' | 'woff'; toBuffer: true; deflate?: unknown }): Buffer | ArrayBuffer;
    };
  };
};

/** Faces the painters may name, each a font file of a package. */
export const FACES: Readonly<Record<string, string>> = {
  /** EB Garamond ExtraBold: titles, buttons, numbers. */
  TundrelDisplay: 'node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-800-normal.woff',
  /** EB Garamond SemiBold: smaller text. */
  TundrelText: 'node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-600-normal.woff',
};

const converted = new Map<string, Buffer>();

/** Converts a font file (WOFF or TTF) of the project to the given format; results are kept in memory. */
export function convertFont(root: string, source: string, format: 'ttf' | 'eot' | 'woff'): Buffer {
  const cacheKey = `${source}|${format}`;
  const hit = converted.get(cacheKey);
  if (hit) return hit;
  const file = path.join(root, source);
  let input: Buffer;
  try {
    input = readFileSync(file);
  } catch {
    throw new Error(`font source ${source} is missing`);
  }
  const type = source.endsWith('.woff') ? 'woff' : 'ttf';
  if (!(type === 'woff' && format === 'woff')) {
    const font = Font.create(input, {
      type,
      inflate: (d: number[]) => Array.from(inflateSync(Buffer.from(d))),
    });
    const out = font.write({ type: format, toBuffer: true });
    input = Buffer.isBuffer(out) ? out : Buffer.from(out);
  }
  converted.set(cacheKey, input);
  return input;
}

let registered = false;

/** Registers the painters' faces with the canvas library, once per process. */
export function registerFaces(root: string): void {
  if (registered) return;
  for (const [family, source] of Object.entries(FACES)) {
    const key = GlobalFonts.register(convertFont(root, source, 'ttf'), family);
    if (!key) throw new Error(`font ${family} (${source}) could not be registered`);
  }
  registered = true;
}
