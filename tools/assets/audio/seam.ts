/** Checks that a sample buffer can be looped without an audible click at the seam. Pure. */

export interface SeamReport {
  ok: boolean;
  reason?: string;
}

/**
 * A loop is seamless when it starts near zero and the step from its last sample back to its first is no
 * larger than the steps the music itself takes (the 99.5th percentile of the sample-to-sample steps, with a
 * small floor for near-silent loops), and the slope carries on across the seam (matching phase). Also rejects buffers that are not a whole number of bars long.
 */
export function checkLoopSeam(
  samples: Float32Array,
  opts: { sampleRate: number; bpm: number; beatsPerBar?: number; tolerance?: number },
): SeamReport {
  const n = samples.length;
  if (n < 2) return { ok: false, reason: 'loop is empty' };
  const barSamples = (opts.sampleRate * 60 * (opts.beatsPerBar ?? 4)) / opts.bpm;
  const bars = n / barSamples;
  if (Math.abs(bars - Math.round(bars)) > 1e-6 || Math.round(bars) < 1) {
    return { ok: false, reason: `length ${n} samples is not a whole number of bars (${bars.toFixed(3)})` };
  }
  const tol = opts.tolerance ?? 0.02;
  if (Math.abs(samples[0]) > tol) {
    return { ok: false, reason: `loop starts at ${samples[0].toFixed(4)}, not at a zero crossing` };
  }
  const steps = new Float32Array(n - 1);
  for (let i = 1; i < n; i++) steps[i - 1] = Math.abs(samples[i] - samples[i - 1]);
  const sorted = Float32Array.from(steps).sort();
  const typical = Math.max(sorted[Math.floor(sorted.length * 0.995)], 0.005);
  const seam = Math.abs(samples[0] - samples[n - 1]);
  if (seam > typical * 1.5) {
    return {
      ok: false,
      reason: `seam jump ${seam.toFixed(4)} exceeds the loop's own steps (${typical.toFixed(4)})`,
    };
  }
  // Matching phase: the slope must carry on across the seam, as it does between any two samples inside.
  const bends = new Float32Array(n - 2);
  for (let i = 2; i < n; i++) bends[i - 2] = Math.abs(samples[i] - 2 * samples[i - 1] + samples[i - 2]);
  const sortedBends = Float32Array.from(bends).sort();
  const typicalBend = Math.max(sortedBends[Math.floor(sortedBends.length * 0.995)], 0.002);
  const seamBend = Math.max(
    Math.abs(samples[0] - 2 * samples[n - 1] + samples[n - 2]),
    Math.abs(samples[1] - 2 * samples[0] + samples[n - 1]),
  );
  if (seamBend > typicalBend * 2) {
    return {
      ok: false,
      reason: `phase breaks at the seam (bend ${seamBend.toFixed(4)} against ${typicalBend.toFixed(4)})`,
    };
  }
  return { ok: true };
}
