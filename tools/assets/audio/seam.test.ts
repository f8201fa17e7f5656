/*
 * These tests check loop seams from two sides. Synthetic sine buffers, each built to meet or break
 * one condition, go straight into `checkLoopSeam`; then real output of `renderMusic` has to pass
 * the same check. The sample rate is shared with the synthesizer, so lengths counted here in beats
 * match what it renders.
 */
import { describe, expect, it } from 'vitest';
import type { MusicEntry } from '../manifest';
import { renderMusic } from './music';
import { checkLoopSeam } from './seam';
import { SAMPLE_RATE } from './synth';

const RATE = SAMPLE_RATE;
const BPM = 126; // 10500 samples a beat

function sine(cycles: number, samples: number, phase = 0): Float32Array {
  return Float32Array.from(
    { length: samples },
    (_, i) => 0.5 * Math.sin(phase + (2 * Math.PI * cycles * i) / samples),
  );
}

describe('checkLoopSeam', () => {
  // 22050 × 60 × 4 / 126 = 42000 samples, so 120 cycles take 350 samples each and the wave steps
  // by at most about 0.009.
  const bar = (RATE * 60 * 4) / BPM;

  it('accepts a bar of whole sine cycles starting at zero', () => {
    expect(checkLoopSeam(sine(120, bar), { sampleRate: RATE, bpm: BPM })).toEqual({ ok: true });
  });

  // The checks run in a fixed order and the first failure gives the reason, so each buffer must
  // pass those before its own. 120.25 cycles end near 0.5, a jump far above the limit. 120.5
  // cycles end near zero but still falling, so the jump passes and only the reversed slope fails.
  it.each([
    ['a length that is not whole bars', sine(120, bar + 100), /not a whole number of bars/],
    ['a start away from zero', sine(120, bar, Math.PI / 2), /not at a zero crossing/],
    ['a jump at the seam', sine(120.25, bar), /seam jump/],
    ['a phase break at the seam', sine(120.5, bar), /phase breaks/],
    ['an empty buffer', new Float32Array(0), /empty/],
  ])('rejects %s', (_name, samples, reason) => {
    const report = checkLoopSeam(samples, { sampleRate: RATE, bpm: BPM });
    expect(report.ok).toBe(false);
    expect(report.reason).toMatch(reason);
  });
});

describe('renderMusic', () => {
  it.each(['title', 'game', 'score'])(
    'renders a %s loop of whole bars that passes the seam check',
    (style) => {
      const entry: MusicEntry = {
        kind: 'music',
        id: style,
        out: style,
        style,
        bpm: BPM,
        bars: 2,
        key: 60,
        seed: 3,
      };
      const samples = renderMusic(entry);
      expect(samples.length).toBe(2 * 4 * 10500);
      expect(checkLoopSeam(samples, { sampleRate: RATE, bpm: BPM })).toEqual({ ok: true });
    },
  );

  // 22050 × 60 / 128 = 10335.9375 samples a beat.
  it('refuses a tempo whose beat is not a whole number of samples', () => {
    expect(() =>
      renderMusic({ kind: 'music', id: 'x', out: 'x', style: 'title', bpm: 128, bars: 1, key: 60, seed: 1 }),
    ).toThrow(/whole number of samples/);
  });
});
