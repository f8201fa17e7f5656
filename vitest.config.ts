import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const alias = {
  tq: here('./framework'),
  project: here('./project'),
  config: here('./config'),
};

/**
 * Browser test files run side by side, each with its own headless browser drawing in software. The tests
 * step their pages' clocks, so a busy machine slows them but changes no verdict; the count is what the
 * machine holds: about one file for every two cores (a browser keeps two or three busy), and one for every
 * 1.5 GB of memory. `BROWSER_WORKERS` sets it outright.
 */
function browserWorkers(): number {
  const fromEnv = Number(process.env.BROWSER_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  const byCores = Math.floor(os.availableParallelism() / 2);
  const byMemory = Math.floor(os.totalmem() / (1.5 * 2 ** 30));
  return Math.max(1, Math.min(byCores, byMemory));
}

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          environment: 'node',
          include: ['{framework,project,config,shell,platform,games,launcher,tools}/**/*.test.ts'],
          // a ceiling for a test that hangs, not a speed limit: a busy machine runs the asset tests slowly
          testTimeout: 60_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          // ceilings for a test that hangs, in real time; the verdicts themselves are in page time
          testTimeout: 180_000,
          hookTimeout: 180_000,
          maxWorkers: browserWorkers(),
        },
      },
    ],
  },
});
