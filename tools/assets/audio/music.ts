/**
 * Looping music: a whole number of 4/4 bars at a tempo whose beat is a whole number of samples, rendered
 * into a circular buffer (note tails that run past the end come round to the start), then rotated to a
 * zero crossing. The result loops without a seam.
 */
import type { MusicEntry } from '../manifest';
import {
  echo,
  midiToHz,
  mixInto,
  normalise,
  renderTone,
  rng,
  rotateToZeroCrossing,
  SAMPLE_RATE,
} from './synth';

interface Style {
  /** Chord roots as scale degrees (0 = I) per bar, cycled. */
  progression: number[];
  /** Melody notes per bar (8 = eighths, 4 = quarters). */
  melodyRate: number;
  /** Chance that a melody slot sounds. */
  density: number;
  drums: boolean;
  bassPattern: number[];
  brightness: number;
}

const STYLES: Readonly<Record<string, Style>> = {
  title: {
    progression: [0, 5, 3, 4],
    melodyRate: 8,
    density: 0.6,
    drums: true,
    bassPattern: [0, 2],
    brightness: 1,
  },
  game: {
    progression: [0, 3, 4, 0, 5, 3, 1, 4],
    melodyRate: 8,
    density: 0.7,
    drums: true,
    bassPattern: [0, 1, 2, 3],
    brightness: 1.2,
  },
  score: {
    progression: [0, 3, 4, 4],
    melodyRate: 4,
    density: 0.8,
    drums: false,
    bassPattern: [0],
    brightness: 0.8,
  },
};

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const PENTA = [0, 2, 4, 7, 9];

function triad(degree: number): number[] {
  return [0, 2, 4].map((k) => {
    const d = degree + k;
    return MAJOR[d % 7] + 12 * Math.floor(d / 7);
  });
}

function pluck(note: number, dur: number, gain: number): Float32Array {
  const f = midiToHz(note);
  const out = renderTone({ wave: 'triangle', freq: f, duration: dur, decay: dur / 3, gain, attack: 0.003 });
  mixInto(out, renderTone({ wave: 'sine', freq: f * 2, duration: dur, decay: dur / 6, gain: gain * 0.3 }), 0);
  return out;
}

export function samplesPerBeat(bpm: number, rate = SAMPLE_RATE): number {
  return (rate * 60) / bpm;
}

export function renderMusic(entry: MusicEntry, rate = SAMPLE_RATE): Float32Array {
  const style = STYLES[entry.style];
  if (!style) throw new Error(`unknown music style "${entry.style}"`);
  const beat = samplesPerBeat(entry.bpm, rate);
  if (!Number.isInteger(beat))
    throw new Error(`tempo ${entry.bpm} bpm does not give a whole number of samples per beat`);
  const bar = beat * 4;
  const total = bar * entry.bars;
  const out = new Float32Array(total);
  const rand = rng(entry.seed);
  const beatSec = beat / rate;
  const key = entry.key;

  for (let b = 0; b < entry.bars; b++) {
    const degree = style.progression[b % style.progression.length];
    const chord = triad(degree);
    const barStart = b * bar;
    // Bass: root (and fifth) on the pattern's beats.
    for (const beatIdx of style.bassPattern) {
      const n = key - 24 + chord[beatIdx % 2 === 0 ? 0 : 2];
      mixInto(
        out,
        renderTone({
          wave: 'triangle',
          freq: midiToHz(n),
          duration: beatSec * 0.9,
          decay: beatSec,
          gain: 0.35,
        }),
        barStart + beatIdx * beat,
        true,
      );
    }
    // Chord pad: soft sine triad over the whole bar.
    for (const c of chord) {
      mixInto(
        out,
        renderTone({
          wave: 'sine',
          freq: midiToHz(key - 12 + c),
          duration: (bar / rate) * 0.98,
          attack: 0.08,
          gain: 0.07,
        }),
        barStart,
        true,
      );
    }
    // Off-beat sparkle arpeggio.
    for (let e = 0; e < 8; e++) {
      if (e % 2 === 1) {
        const n = key + chord[(e >> 1) % 3];
        mixInto(out, pluck(n + 12, beatSec * 0.45, 0.07 * style.brightness), barStart + (e * beat) / 2, true);
      }
    }
    // Melody from the pentatonic scale, leaning on chord tones on strong slots.
    const slot = bar / style.melodyRate;
    let prev = 4;
    for (let s = 0; s < style.melodyRate; s++) {
      const strong = s % (style.melodyRate / 4) === 0;
      if (!strong && rand() > style.density) continue;
      let n: number;
      if (strong) n = key + 12 + chord[Math.floor(rand() * 3)];
      else {
        prev = Math.max(0, Math.min(PENTA.length * 2 - 1, prev + Math.floor(rand() * 5) - 2));
        n = key + 12 + PENTA[prev % 5] + 12 * Math.floor(prev / 5);
      }
      const len = (slot / rate) * (strong ? 1.6 : 1.1);
      mixInto(out, pluck(n, len, 0.22), barStart + s * slot, true);
    }
    // Drums: soft kick on 1 and 3, a tick of hat on every eighth.
    if (style.drums) {
      for (const k of [0, 2]) {
        mixInto(
          out,
          renderTone({ wave: 'sine', freq: 120, freqEnd: 45, duration: 0.18, decay: 0.06, gain: 0.5 }),
          barStart + k * beat,
          true,
        );
      }
      for (let e = 0; e < 8; e++) {
        mixInto(
          out,
          renderTone({
            wave: 'noise',
            freq: 1,
            duration: 0.03,
            decay: 0.008,
            gain: e % 2 ? 0.05 : 0.08,
            seed: 100 + e,
          }),
          barStart + (e * beat) / 2,
          true,
        );
      }
    }
  }
  const wet = echo(out, Math.round(beat * 0.75), 0.25, true);
  return rotateToZeroCrossing(normalise(wet, 0.8));
}
