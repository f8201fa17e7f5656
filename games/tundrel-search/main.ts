/** Main start script of the game page, loaded by the page's `init` hook. */
import { runMainStart } from '../shared/mainStart';

runMainStart(
  { storagePrefix: 'VadazodIrizer__', loadsConfigModule: false },
  window as unknown as Parameters<typeof runMainStart>[1],
  document,
);
