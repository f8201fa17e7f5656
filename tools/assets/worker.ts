/** A render worker: takes entries one at a time and sends back their files' bytes. */
import { parentPort, workerData } from 'node:worker_threads';
import type { Entry } from './manifest';
import { renderEntry } from './render';

const root = (workerData as { root: string }).root;

parentPort!.on('message', async (msg: { job: number; entry: Entry }) => {
  try {
    const files = await renderEntry(msg.entry, root);
    const list = [...files].map(([name, buf]) => [name, new Uint8Array(buf)] as const);
    parentPort!.postMessage(
      { job: msg.job, files: list },
      list.map(([, b]) => b.buffer as ArrayBuffer),
    );
  } catch (err) {
    parentPort!.postMessage({ job: msg.job, error: err instanceof Error ? err.message : String(err) });
  }
});
