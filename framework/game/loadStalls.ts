/**
 * The engine's loader gives a file all the time it takes: a request the server holds (no answer, or an
 * answer whose body stops coming) never fails, and the load never ends. Its XHR `timeout` is a limit on the
 * whole transfer, which a big file on a slow network would meet while still arriving. So every file's
 * request is watched here instead: one that makes no progress (no answer, no part of its body) for
 * `STALL_MS` is given up and fails as a request the network broke off, through the loader's own error path
 * (its tries again, then the file's error event, with an event of type "timeout"). A request that keeps
 * arriving, however slowly, is never given up.
 *
 * A stalled file gets at most `TRIES_AFTER_STALL` more tries: each try of a held file costs the whole
 * stall, and the loader's quick tries are meant for a network that broke off at once.
 */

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

/** The page's timers; the unit tests hand in their own. */
export interface StallTimers {
  set(run: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

const pageTimers: StallTimers = {
  set: (run, ms) => globalThis.setTimeout(run, ms),
  clear: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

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

/** Watches each request `file` makes from now on (every try of it). */
export function watchFile(file: WatchedFile, stallMs = STALL_MS, timers: StallTimers = pageTimers): void {
  const load = file.load;
  file.load = function watchedLoad(this: WatchedFile) {
    load.call(this);
    const xhr = this.xhrLoader;
    // a file that is not fetched over XHR (inline data, a picture element) has nothing to watch
    if (!underWay(xhr)) return;
    let timer: unknown;
    const stalled = () => {
      if (this.xhrLoader !== xhr || !underWay(xhr)) return;
      // the request's own abort would fail the file without its tries: it fails as broken off instead
      xhr.onabort = null;
      xhr.onload = null;
      xhr.onerror = null;
      xhr.onprogress = null;
      xhr.ontimeout = null;
      xhr.abort();
      console.error(
        `loader: ${this.type ?? 'file'} "${this.key ?? ''}" from ${String(this.url)} made no progress for ` +
          `${stallMs / 1000} s; its request is given up`,
      );
      this.retryAttempts = Math.min(this.retryAttempts, TRIES_AFTER_STALL);
      this.onError(xhr, { type: 'timeout', target: xhr });
    };
    const progressed = () => {
      timers.clear(timer);
      timer = timers.set(stalled, stallMs);
    };
    // the answer's head (readyState 2), each part of its body (progress), until the request ends
    xhr.addEventListener('readystatechange', progressed);
    xhr.addEventListener('progress', progressed);
    xhr.addEventListener('loadend', () => timers.clear(timer));
    progressed();
  };
}

/** Watches every file queued on `loader` from now on. */
export function watchLoadStalls(
  loader: LoaderLike,
  stallMs = STALL_MS,
  timers: StallTimers = pageTimers,
): void {
  loader.on(FILE_ADDED, (_key: string, _type: string, _loader: unknown, file: WatchedFile) =>
    watchFile(file, stallMs, timers),
  );
}
