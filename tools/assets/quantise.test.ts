/*
 * Checks the PNG re-encoding functions against small pictures made in memory, so no fixture files
 * are needed. The tests encode a sample, run it through a function and look at size, chunks or
 * decoded pixels. Decoding yields RGBA whatever the file's colour type, so palette, RGB and RGBA
 * files can be compared byte by byte. The chunk reader is both tested itself and used by the other
 * tests to read headers.
 */
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { optimiseFullColourPng, quantisePng, readPngChunks, redeflatePng } from './quantise';

/** A full-colour picture with a soft gradient, hard edges and partial transparency. */
async function samplePng(width = 96, height = 64): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Dividing by width - 1 makes the last column reach 255. The buffer drops fractions, so x =
      // 1 at width 96 stores 2.
      raw[i] = (x * 255) / (width - 1);
      raw[i + 1] = (y * 255) / (height - 1);
      raw[i + 2] = x > width / 2 ? 200 : 40;
      // Rows 0 to 7 are clear, 8 to 15 half transparent and the rest opaque, so a sample needs
      // more than 16 rows to hold all three. The palette test relies on the clear band.
      raw[i + 3] = y < 8 ? 0 : y < 16 ? 128 : 255;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('redeflatePng', { timeout: 60_000 }, () => {
  it('keeps every pixel and chunk, and shrinks a loosely packed file', async () => {
    const loose = await sharp(await samplePng())
      .png({ compressionLevel: 0 })
      .toBuffer();
    const packed = await redeflatePng(loose, async (raw) => deflateSync(raw, { level: 9 }));
    expect(packed.length).toBeLessThan(loose.length);
    expect((await pixels(packed)).data.equals((await pixels(loose)).data)).toBe(true);
    // Image data split over several IDAT chunks comes back as one, so distinct types are compared,
    // not counts.
    const types = (b: Buffer) => [...new Set(readPngChunks(b).map((c) => c.type))];
    expect(types(packed)).toEqual(types(loose));
  });

  it('returns the file itself when the new data is not smaller', async () => {
    const png = await samplePng();
    // This deflater packs nothing, so its result is longer than the original data; toBe demands
    // the very same Buffer, not an equal copy.
    expect(await redeflatePng(png, async (raw) => raw)).toBe(png);
  });
});

describe('readPngChunks', () => {
  it.each([
    ['not a PNG', (png: Buffer) => Buffer.from(`GIF89a${png.toString('latin1')}`, 'latin1'), /not a PNG/],
    ['a cut-short file', (png: Buffer) => png.subarray(0, png.length - 20), /cut short/],
    [
      'a damaged byte',
      (png: Buffer) => {
        const copy = Buffer.from(png);
        // IHDR fills bytes 8 to 32, so byte 40 is the last letter of the second chunk's type. The
        // length field stays intact, and the checksum, which covers the type, is what fails.
        copy[40] ^= 0xff;
        return copy;
      },
      /checksum/,
    ],
  ])('rejects %s', async (_name, damage, message) => {
    const png = await samplePng();
    const types = readPngChunks(png).map((c) => c.type);
    expect([types[0], types.includes('IDAT'), types.at(-1)]).toEqual(['IHDR', true, 'IEND']);
    expect(() => readPngChunks(damage(png))).toThrow(message);
  });
});

describe('quantisePng', { timeout: 60_000 }, () => {
  it('writes a smaller palette PNG of the same size that looks like the original', async () => {
    const png = await samplePng(256, 160);
    const out = await quantisePng(png);
    expect(out.length).toBeLessThan(png.length);
    const header = readPngChunks(out)[0].data;
    expect(header.readUInt8(9)).toBe(3); // colour type 3: palette
    const [a, b] = [await pixels(png), await pixels(out)];
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    let worst = 0;
    let total = 0;
    let counted = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      // The colour of a fully transparent pixel is nobody's business.
      const channels = a.data[i + 3] === 0 ? [3] : [0, 1, 2, 3];
      for (const c of channels) {
        const d = Math.abs(a.data[i + c] - b.data[i + c]);
        worst = Math.max(worst, d);
        total += d;
        counted++;
      }
    }
    // A two-way gradient is the hardest case for 256 colours: dithering moves channels a little;
    // transparency and the overall picture stay.
    expect(total / counted).toBeLessThan(8);
    expect(worst).toBeLessThan(64);
    // Index 3 is the first alpha byte; stepping by 4 covers the top 8 rows, whose alpha must stay
    // exactly 0.
    for (let i = 3; i < 8 * a.width * 4; i += 4) expect(b.data[i]).toBe(0);
  });

  it('gives the same bytes every time', async () => {
    const png = await samplePng();
    expect((await quantisePng(png)).equals(await quantisePng(png))).toBe(true);
  });
});

describe('optimiseFullColourPng', { timeout: 60_000 }, () => {
  const opaque = async () => {
    const png = await samplePng(120, 80);
    return sharp(png)
      .flatten({ background: '#336699' })
      .png({ palette: false, compressionLevel: 0 })
      .toBuffer();
  };
  // The last column is the PNG colour type expected in the header: 2 is RGB, 6 is RGB with alpha.
  it.each([
    ['an opaque picture loses its alpha channel', opaque, 2],
    ['a picture with transparency keeps it', () => samplePng(120, 80), 6],
  ])('keeps every pixel exactly: %s', async (_name, make, colourType) => {
    const png = await make();
    const out = await optimiseFullColourPng(png);
    // Equal length is allowed because the function hands back its input when it finds nothing
    // smaller.
    expect(out.length).toBeLessThanOrEqual(png.length);
    expect(readPngChunks(out)[0].data.readUInt8(9)).toBe(colourType);
    expect((await pixels(out)).data.equals((await pixels(png)).data)).toBe(true);
  });
});
