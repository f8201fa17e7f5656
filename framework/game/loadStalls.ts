/**
 * The engine's loader gives a file all the time it takes: a request the server holds (no answer, or an
 * answer whose body stops coming) never fails, and the load never ends. Its XHR `timeout` is a limit on the
 * whole transfer, which a big file on a slow network would meet while still arriving. So the loader's
 * requests are watched here instead: once none of them has made progress (an answer, a part of a body) for
 * `STALL_MS`, those under way are given up and fail as requests the network broke off, through the
 * loader's own error path (its tries again, then the file's error event, with an event of type "timeout").
 * The watch is over all of them together, not each: on a slow network the browser keeps a request waiting
 * for a connection while others arrive, and that wait is no stall. A request that keeps arriving, however
 * slowly, is never given up.
 *
 * A stalled file gets at most `TRIES_AFTER_STALL` more tries: each try of a held file costs the whole
 * stall, and the loader's quick tries are meant for a network that broke off at once.
 */
import { pageTimerFunctions, type TimerFunctions } from './pageTimers';

/** A request that has made no progress for this long is given up. */
export const STALL_MS = 10_000;

/** The tries a file keeps once a request of it has stalled (the loader's own count, if lower, stands). */
export const TRIES_AFTER_STALL = 1;

/** What the watch needs of the engine's file (Phaser.Loader.File). */
export interface WatchedFile {
  type?: string;
  key?: string;
  url?: unknown;
  xhrLoader?: unknown;
  retryAttempts: number;
  load(): void;
  onError(xhr: unknown, event: unknown): void;
}

interface LoaderLike {
  on(event: string, fn: (...args: never[]) => void): unknown;
}

/** The loader's notification of a file added to its queue (Phaser.Loader.Events.ADD). */
const FILE_ADDED = 'addfile';

/** An XHR on its way: sent, and not yet done or aborted. */
function underWay(xhr: unknown): xhr is XMLHttpRequest {
  const request = xhr as Partial<XMLHttpRequest> | null;
  return (
    typeof request?.addEventListener === 'function' &&
    typeof request.abort === 'function' &&
    typeof request.readyState === 'number' &&
    request.readyState >= 1 &&
    request.readyState <= 3
  );
}

/** Gives up `xhr`, a request of `file` that made no progress: it fails as one the network broke off. */
function giveUp(file: WatchedFile, xhr: XMLHttpRequest, stallMs: number): void {
  // the request's own abort would fail the file without its tries
  xhr.onabort = null;
  xhr.onload = null;
  xhr.onerror = null;
  xhr.onprogress = null;
  xhr.ontimeout = null;
  xhr.abort();
  console.error(
    `loader: ${file.type ?? 'file'} "${file.key ?? ''}" from ${String(file.url)} made no progress for ` +
      `${stallMs / 1000} s; its request is given up`,
  );
  file.retryAttempts = Math.min(file.retryAttempts, TRIES_AFTER_STALL);
  file.onError(xhr, { type: 'timeout', target: xhr });
}

/** Watches the requests of every file queued on `loader` from now on (every try of each). */
export function watchLoadStalls(
  loader: LoaderLike,
  stallMs = STALL_MS,
  timers: TimerFunctions = pageTimerFunctions,
): void {
  const watched = new Map<XMLHttpRequest, WatchedFile>();
  let timer: unknown;
  const stalled = () => {
    timer = undefined;
    const now = [...watched];
    watched.clear();
    for (const [xhr, file] of now) if (file.xhrLoader === xhr && underWay(xhr)) giveUp(file, xhr, stallMs);
  };
  const progressed = () => {
    timers.clearTimeout(timer);
    timer = watched.size > 0 ? timers.setTimeout(stalled, stallMs) : undefined;
  };
  const watch = (file: WatchedFile) => {
    const load = file.load;
    file.load = function watchedLoad(this: WatchedFile) {
      load.call(this);
      const xhr = this.xhrLoader;
      // a file that is not fetched over XHR (inline data, a picture element) has nothing to watch
      if (!underWay(xhr)) return;
      watched.set(xhr, this);
      // the answer's head (readyState 2), each part of its body (progress), until the request ends
      xhr.addEventListener('readystatechange', progressed);
      xhr.addEventListener('progress', progressed);
      xhr.addEventListener('loadend', () => {
        watched.delete(xhr);
        if (watched.size === 0) progressed();
      });
      // a request that joins those under way is given its time
      progressed();
    };
  };
  loader.on(FILE_ADDED, (_key: string, _type: string, _loader: unknown, file: WatchedFile) => watch(file));
}
