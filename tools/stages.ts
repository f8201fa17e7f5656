/**
 * Wall-clock timings of the build's stages, printed as one summary at its end. A stage is timed from its
 * start to its end; stages that run side by side each count their own span.
 */
export interface StageTime {
  name: string;
  ms: number;
}

const times: StageTime[] = [];

/** Runs `task` as the stage `name` and records how long it took (also when it fails). */
export async function stage<T>(name: string, task: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await task();
  } finally {
    times.push({ name, ms: performance.now() - started });
  }
}

/** Records a span measured elsewhere. */
export function recordStage(name: string, ms: number): void {
  times.push({ name, ms });
}

/** The stages recorded since the last call, in the order they ended; clears the list. */
export function takeStages(): StageTime[] {
  return times.splice(0, times.length);
}

/** The summary lines: one per stage, its seconds right-aligned. */
export function formatStages(list: readonly StageTime[]): string {
  const width = Math.max(0, ...list.map((s) => s.name.length));
  return list.map((s) => `  ${s.name.padEnd(width)}  ${(s.ms / 1000).toFixed(1).padStart(6)} s`).join('\n');
}
