/**
 * `npm run dev`: build once, serve dist/, and rebuild whenever a source file changes.
 */
import { watch } from 'node:fs';
import path from 'node:path';
import { build, ROOT } from './build';
import { checkListen, serveFromEnv } from './serve';

const WATCHED = ['launcher', 'shell', 'platform', 'framework', 'project', 'config', 'games', 'tools'];

let pending: NodeJS.Timeout | undefined;
let running = false;
let again = false;

async function rebuild(): Promise<void> {
  if (running) {
    // Changes during a build only raise this flag, so ten of them still lead to one more build,
    // started once the current one ends.
    again = true;
    return;
  }
  running = true;
  try {
    await build({ minify: false, brotliQuality: 5 });
  } catch (err) {
    // Logged and not rethrown, so a broken source leaves the watchers running for the next save.
    console.error(err instanceof Error ? err.message : err);
  } finally {
    running = false;
    if (again) {
      again = false;
      void rebuild();
    }
  }
}

await checkListen();
await rebuild();
const server = await serveFromEnv(path.join(ROOT, 'dist'));
console.log(`serving dist/ on ${server.url}/ and rebuilding on change`);
for (const dir of WATCHED) {
  watch(path.join(ROOT, dir), { recursive: true }, (_event, file) => {
    if (file && /\.test\.ts$/.test(String(file))) return;
    clearTimeout(pending);
    // Each event restarts the wait: saves at 0 and 100 ms start one build at 250 ms.
    pending = setTimeout(() => void rebuild(), 150);
  });
}
