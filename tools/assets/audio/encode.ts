/** MP3 and Ogg Vorbis encoding through the wasm encoders; same samples give the same bytes. */
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { SAMPLE_RATE } from './synth';

type Encoder = Awaited<ReturnType<typeof createMp3Encoder>> | Awaited<ReturnType<typeof createOggEncoder>>;

function concat(chunks: Uint8Array[]): Buffer {
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

function run(enc: Encoder, samples: Float32Array): Buffer {
  const chunks: Uint8Array[] = [];
  const block = 4096;
  for (let i = 0; i < samples.length; i += block) {
    // The encoder reuses its output buffer, so every chunk is copied before the next call.
    chunks.push(Uint8Array.from(enc.encode([samples.subarray(i, i + block)])));
  }
  chunks.push(Uint8Array.from(enc.finalize()));
  return concat(chunks);
}

export async function encodeMp3(samples: Float32Array, kbps: 32 | 48 | 64 = 48): Promise<Buffer> {
  const enc = await createMp3Encoder();
  enc.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate: kbps });
  return run(enc, samples);
}

export async function encodeOgg(samples: Float32Array, quality = 1): Promise<Buffer> {
  const enc = await createOggEncoder();
  // A fixed stream serial number: the encoder would otherwise pick a random one.
  enc.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: quality, oggSerialNo: 0x7d2b1 });
  return run(enc, samples);
}
