/**
 * Runs the whole test suite twice, first as the machine is and then with one busy loop per core running
 * beside it, and prints both wall-clock durations. The browser tests step the page's clock, so a busy
 * machine may make them slower but must never change a verdict: both runs have to pass.
 *
 *   npm run test:stress                 # quiet run, then loaded run
 *   npm run test:stress -- --loaded     # the loaded run only
 *   npm run test:stress -- --runs 3     # three loaded runs in a row (after the quiet one)
 *   npm run test:stress -- -- tests/browser/tap.test.ts   # what follows `--` goes to vitest
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

interface Options {
  quiet: boolean;
  runs: number;
  vitestArgs: string[];
}

function parse(argv: string[]): Options {
  const options: Options = { quiet: true, runs: 1, vitestArgs: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') {
      options.vitestArgs = argv.slice(i + 1);
      break;
    }
    if (a === '--loaded') options.quiet = false;
    else if (a === '--runs') options.runs = Math.max(1, Number(argv[++i]) || 1);
    else throw new Error(`test:stress: unknown option ${a}`);
  }
  return options;
}

/** The suite as `npm test` runs it (type check, lint, build, then vitest); or vitest alone on files. */
function runSuite(vitestArgs: string[]): Promise<{ ok: boolean; seconds: number }> {
  const started = Date.now();
  const [command, args] =
    vitestArgs.length > 0 ? ['npx', ['vitest', 'run', ...vitestArgs]] : ['npm', ['test', '--silent']];
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('exit', (code) => resolve({ ok: code === 0, seconds: (Date.now() - started) / 1000 }));
  });
}

/** One thread per core spinning until stopped. */
function busyLoops(count: number): () => Promise<void> {
  const source = 'let x = 0; for (;;) { x = (x * 1103515245 + 12345) % 2147483648; }';
  const workers = Array.from({ length: count }, () => new Worker(source, { eval: true }));
  return async () => {
    await Promise.all(workers.map((w) => w.terminate()));
  };
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const cores = os.availableParallelism();
  const results: Array<{ label: string; ok: boolean; seconds: number }> = [];
  if (options.quiet) {
    console.log('test:stress: quiet run');
    results.push({ label: 'quiet', ...(await runSuite(options.vitestArgs)) });
  }
  for (let run = 1; run <= options.runs; run++) {
    console.log(`test:stress: loaded run ${run}, ${cores} busy loops beside it`);
    const stop = busyLoops(cores);
    try {
      results.push({ label: `loaded ${run} (${cores} busy loops)`, ...(await runSuite(options.vitestArgs)) });
    } finally {
      await stop();
    }
  }
  console.log(`\ntest:stress on ${cores} cores, ${Math.round(os.totalmem() / 2 ** 30)} GB:`);
  for (const r of results)
    console.log(`  ${r.label}: ${r.seconds.toFixed(1)} s, ${r.ok ? 'passed' : 'FAILED'}`);
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

await main();
