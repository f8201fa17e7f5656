/**
 * Small deterministic synthesizer: oscillators, envelopes, seeded noise and a circular mix buffer for
 * loops. Everything works on Float32Array sample buffers; no audio device, no randomness but the seed.
 */

export const SAMPLE_RATE = 22050;

/** Mulberry32: a tiny seeded generator, so every render of an entry is the same. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Wave = 'sine' | 'square' | 'saw' | 'triangle' | 'noise';

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

function waveAt(wave: Wave, phase: number, noise: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 0.7 : -0.7;
    case 'saw':
      return 2 * p - 1;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    case 'noise':
      return noise() * 2 - 1;
  }
}

export interface Tone {
  wave: Wave;
  /** Start and end frequency in Hz; the glide is exponential. */
  freq: number;
  freqEnd?: number;
  /** Seconds. */
  duration: number;
  attack?: number;
  /** Decay shape: exponential towards silence with this time constant (s); 0 keeps the level. */
  decay?: number;
  gain?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: { depth: number; rate: number };
  /** One-pole low-pass smoothing (0 = off, close to 1 = dark). */
  lowpass?: number;
  seed?: number;
}

/** Renders one tone. The tail is shaped to reach silence at the end, so effects never click. */
export function renderTone(t: Tone, rate = SAMPLE_RATE): Float32Array {
  const n = Math.max(1, Math.round(t.duration * rate));
  const out = new Float32Array(n);
  const noise = rng(t.seed ?? 1);
  const attack = Math.max(1, Math.round((t.attack ?? 0.005) * rate));
  const release = Math.min(n, Math.round(0.01 * rate));
  const f0 = t.freq;
  const f1 = t.freqEnd ?? t.freq;
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    let f = f0 * (f1 / f0) ** u;
    if (t.vibrato) f *= 2 ** ((t.vibrato.depth * Math.sin((2 * Math.PI * t.vibrato.rate * i) / rate)) / 12);
    phase += f / rate;
    let s = waveAt(t.wave, phase, noise);
    if (t.lowpass) {
      lp += (s - lp) * (1 - t.lowpass);
      s = lp;
    }
    let env = i < attack ? i / attack : 1;
    if (t.decay) env *= Math.exp(-(i / rate) / t.decay);
    if (i >= n - release) env *= (n - 1 - i) / release;
    out[i] = s * env * (t.gain ?? 0.5);
  }
  return out;
}

/** Adds `src` into `dst` at `offset` samples; with `wrap`, samples past the end go round to the start. */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, wrap = false, gain = 1): void {
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j >= dst.length) {
      if (!wrap) break;
      j %= dst.length;
    }
    if (j >= 0) dst[j] += src[i] * gain;
  }
}

/** Concatenates buffers with the given gaps (seconds) between them. */
export function sequence(
  parts: ReadonlyArray<{ at: number; buf: Float32Array }>,
  rate = SAMPLE_RATE,
): Float32Array {
  const len = Math.max(...parts.map((p) => Math.round(p.at * rate) + p.buf.length));
  const out = new Float32Array(len);
  for (const p of parts) mixInto(out, p.buf, Math.round(p.at * rate));
  return out;
}

/** Scales a buffer so its peak is `peak`; a silent buffer stays silent. */
export function normalise(buf: Float32Array, peak = 0.85): Float32Array {
  let max = 0;
  for (const s of buf) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] / max) * peak;
  return buf;
}

/** A few echo taps (gain fb, fb², fb³ …); with `wrap` the taps go round the loop, else they are cut off. */
export function echo(
  buf: Float32Array,
  delaySamples: number,
  feedback: number,
  wrap: boolean,
  taps = 3,
): Float32Array {
  const n = buf.length;
  const out = new Float32Array(buf);
  for (let t = 1; t <= taps; t++) {
    const g = feedback ** t;
    const d = delaySamples * t;
    for (let i = 0; i < n; i++) {
      const j = i - d;
      if (j >= 0) out[i] += buf[j] * g;
      else if (wrap) out[i] += buf[((j % n) + n) % n] * g;
    }
  }
  return out;
}

/**
 * Rotates a loop so it starts at the upward zero crossing nearest its start (within `window` samples).
 * A circular rotation keeps the loop seamless and makes both ends meet at zero.
 */
export function rotateToZeroCrossing(buf: Float32Array, window = 2000): Float32Array {
  const n = buf.length;
  let best = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let k = 0; k < Math.min(window, n); k++) {
    const prev = buf[(k - 1 + n) % n];
    const cur = buf[k];
    if (prev <= 0 && cur >= 0) {
      const score = Math.abs(cur) + Math.abs(prev);
      if (score < bestScore) {
        bestScore = score;
        best = k;
        if (score < 1e-4) break;
      }
    }
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = buf[(i + best) % n];
  // Nudge the first sample to exactly zero; the one step it changes is smaller than the crossing itself.
  out[0] = 0;
  return out;
}
