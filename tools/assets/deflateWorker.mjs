// A Zopfli worker for quantise.ts: deflates one PNG's image data (zlib format) at a time.
import { parentPort } from 'node:worker_threads';
import { zlibAsync } from '@gfx/zopfli';

parentPort.on('message', async ({ raw, iterations }) => {
  try {
    const out = await zlibAsync(raw, { numiterations: iterations });
    parentPort.postMessage({ out }, [out.buffer]);
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
