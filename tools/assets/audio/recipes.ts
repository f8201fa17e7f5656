/** Named recipes for the short sound effects. Each returns mono samples at SAMPLE_RATE. */
import type { Params } from '../manifest';
import { midiToHz, mixInto, normalise, renderTone, SAMPLE_RATE, sequence } from './synth';

type Recipe = (p: Params) => Float32Array;

const num = (p: Params, key: string, fallback: number): number => {
  const v = p[key];
  return typeof v === 'number' ? v : fallback;
};

/** A bell-like note: sine with a quieter octave and fifth, fast attack, exponential decay. */
function bell(note: number, duration: number, gain = 0.5): Float32Array {
  const f = midiToHz(note);
  const out = renderTone({ wave: 'sine', freq: f, duration, decay: duration / 3, gain });
  mixInto(
    out,
    renderTone({ wave: 'sine', freq: f * 2, duration, decay: duration / 5, gain: gain * 0.35 }),
    0,
  );
  mixInto(
    out,
    renderTone({
      wave: 'triangle',
      freq: f * 3,
      duration: duration / 2,
      decay: duration / 8,
      gain: gain * 0.12,
    }),
    0,
  );
  return out;
}

export const RECIPES: Readonly<Record<string, Recipe>> = {
  /** A soft wooden click for buttons. */
  click: () =>
    normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({
            wave: 'sine',
            freq: 1400,
            freqEnd: 700,
            duration: 0.06,
            decay: 0.015,
            gain: 0.8,
          }),
        },
        {
          at: 0,
          buf: renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.02,
            decay: 0.004,
            gain: 0.25,
            lowpass: 0.5,
            seed: 7,
          }),
        },
      ]),
      0.7,
    ),
  /** A chain link: a bright blip whose pitch rises with `step`. */
  rise: (p) => {
    const base = 72 + num(p, 'step', 0) * 3;
    return normalise(
      sequence([
        { at: 0, buf: bell(base, 0.18, 0.5) },
        { at: 0.04, buf: bell(base + 7, 0.16, 0.3) },
      ]),
      0.7,
    );
  },
  /** A bubble pop: a fast downward sine chirp plus a puff of noise; `pitch` shifts it. */
  pop: (p) => {
    const f = 900 * 2 ** (num(p, 'pitch', 0) / 12);
    return normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({
            wave: 'sine',
            freq: f,
            freqEnd: f * 2.2,
            duration: 0.09,
            decay: 0.03,
            gain: 0.8,
          }),
        },
        {
          at: 0,
          buf: renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.05,
            decay: 0.01,
            gain: 0.2,
            lowpass: 0.7,
            seed: 3,
          }),
        },
      ]),
      0.75,
    );
  },
  /** A sparkling upward arpeggio. `notes` shortens or lengthens it. */
  powerup: (p) => {
    const count = num(p, 'notes', 6);
    const root = num(p, 'root', 67);
    const steps = [0, 4, 7, 12, 16, 19, 24, 28];
    const parts = [];
    for (let i = 0; i < count; i++)
      parts.push({ at: i * 0.05, buf: bell(root + steps[i % steps.length], 0.3, 0.45) });
    parts.push({
      at: 0,
      buf: renderTone({
        wave: 'triangle',
        freq: 300,
        freqEnd: 1200,
        duration: count * 0.05 + 0.1,
        gain: 0.12,
      }),
    });
    return normalise(sequence(parts), 0.8);
  },
  /** A deep boom for bombs: noise through a dark filter and a falling sine. */
  boom: () =>
    normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({ wave: 'sine', freq: 160, freqEnd: 40, duration: 0.5, decay: 0.18, gain: 0.9 }),
        },
        {
          at: 0,
          buf: renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.45,
            decay: 0.12,
            gain: 0.5,
            lowpass: 0.92,
            seed: 11,
          }),
        },
      ]),
      0.85,
    ),
  /** A wobbly rattle for shaking. */
  rattle: () => {
    const parts = [];
    for (let i = 0; i < 8; i++) {
      parts.push({
        at: i * 0.045,
        buf: renderTone({
          wave: 'noise',
          freq: 1,
          duration: 0.04,
          decay: 0.012,
          gain: 0.5,
          lowpass: 0.4,
          seed: 20 + i,
        }),
      });
    }
    return normalise(sequence(parts), 0.7);
  },
  /** Falling droplets. */
  rain: () => {
    const parts = [];
    const notes = [84, 79, 88, 76, 83, 86, 78, 81];
    for (let i = 0; i < notes.length; i++)
      parts.push({
        at: i * 0.07,
        buf: renderTone({
          wave: 'sine',
          freq: midiToHz(notes[i]),
          freqEnd: midiToHz(notes[i] + 5),
          duration: 0.06,
          decay: 0.02,
          gain: 0.5,
        }),
      });
    return normalise(sequence(parts), 0.7);
  },
  /** Two rising bells: a find. */
  correct: () =>
    normalise(
      sequence([
        { at: 0, buf: bell(76, 0.35) },
        { at: 0.09, buf: bell(83, 0.45) },
      ]),
      0.8,
    ),
  /** A low falling buzz: a miss. */
  wrong: () =>
    normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({
            wave: 'square',
            freq: 220,
            freqEnd: 150,
            duration: 0.18,
            gain: 0.4,
            lowpass: 0.85,
          }),
        },
        {
          at: 0.16,
          buf: renderTone({
            wave: 'square',
            freq: 165,
            freqEnd: 110,
            duration: 0.25,
            gain: 0.4,
            lowpass: 0.85,
          }),
        },
      ]),
      0.7,
    ),
  /** A cartoon bonk: short noise hit and a springy sine. `pitch` varies it. */
  whack: (p) => {
    const f = 300 * 2 ** (num(p, 'pitch', 0) / 12);
    return normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.06,
            decay: 0.015,
            gain: 0.7,
            lowpass: 0.6,
            seed: 5,
          }),
        },
        {
          at: 0,
          buf: renderTone({
            wave: 'sine',
            freq: f * 2,
            freqEnd: f,
            duration: 0.22,
            decay: 0.07,
            gain: 0.8,
            vibrato: { depth: 0.8, rate: 30 },
          }),
        },
      ]),
      0.85,
    );
  },
  /** A soft thud for a character ducking away. */
  doof: (p) => {
    const f = 110 * 2 ** (num(p, 'pitch', 0) / 12);
    return normalise(
      renderTone({ wave: 'sine', freq: f * 1.8, freqEnd: f, duration: 0.2, decay: 0.06, gain: 0.9 }),
      0.8,
    );
  },
  /** A wet splash: filtered noise with a falling whistle. */
  sploosh: (p) => {
    const shift = 2 ** (num(p, 'pitch', 0) / 12);
    return normalise(
      sequence([
        {
          at: 0,
          buf: renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.35,
            decay: 0.1,
            gain: 0.6,
            lowpass: 0.8,
            seed: 9,
          }),
        },
        {
          at: 0,
          buf: renderTone({
            wave: 'sine',
            freq: 1200 * shift,
            freqEnd: 300 * shift,
            duration: 0.25,
            decay: 0.08,
            gain: 0.4,
          }),
        },
      ]),
      0.8,
    );
  },
  /** A quick popping burst. */
  popcorn: (p) => {
    const shift = num(p, 'pitch', 0);
    const parts = [];
    for (let i = 0; i < 3; i++)
      parts.push({
        at: i * 0.06,
        buf: renderTone({
          wave: 'sine',
          freq: midiToHz(79 + shift + i * 2),
          freqEnd: midiToHz(91 + shift),
          duration: 0.05,
          decay: 0.015,
          gain: 0.6,
        }),
      });
    return normalise(sequence(parts), 0.75);
  },
  /** A clock tick, short and dry, for the low-time warning (looped by the game). */
  tick: () => {
    const out = new Float32Array(Math.round(SAMPLE_RATE * 0.5));
    mixInto(out, renderTone({ wave: 'sine', freq: 2200, duration: 0.03, decay: 0.006, gain: 0.6 }), 0);
    mixInto(
      out,
      renderTone({ wave: 'sine', freq: 1700, duration: 0.03, decay: 0.006, gain: 0.4 }),
      Math.round(SAMPLE_RATE * 0.25),
    );
    return out;
  },
  /** A bright fanfare: the level is complete. */
  fanfare: () => {
    const notes = [72, 76, 79, 84];
    const parts = notes.map((n, i) => ({ at: i * 0.12, buf: bell(n, 0.5, 0.5) }));
    parts.push({ at: 0.48, buf: bell(88, 0.9, 0.5) });
    parts.push({ at: 0.48, buf: bell(79, 0.9, 0.3) });
    return normalise(sequence(parts), 0.85);
  },
  /** A short closing tune for the end of a level (played once). */
  jingle: () => {
    const melody = [72, 74, 76, 79, 76, 79, 84];
    const parts = melody.map((n, i) => ({
      at: i * 0.18,
      buf: bell(n, i === melody.length - 1 ? 1.2 : 0.4, 0.5),
    }));
    parts.push(
      { at: 0, buf: bell(48, 1.2, 0.3) },
      { at: 0.72, buf: bell(53, 1.0, 0.3) },
      { at: 1.08, buf: bell(55, 1.4, 0.3) },
    );
    return normalise(sequence(parts), 0.85);
  },
};
