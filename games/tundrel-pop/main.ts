/** Main start script of the game page, loaded by the page's `init` hook. */
import { runMainStart } from '../shared/mainStart';

runMainStart(
  { storagePrefix: 'ZadovudAra__', loadsConfigModule: true },
  window as unknown as Parameters<typeof runMainStart>[1],
  document,
);
