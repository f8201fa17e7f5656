import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALL_MS, TRIES_AFTER_STALL, type WatchedFile, watchLoadStalls } from './loadStalls';

/** A request as the engine's loader makes it: sent, and ended by the test (or by its abort). */
class FakeRequest {
  readyState = 1;
  onabort: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  private readonly listeners = new Map<string, Array<() => void>>();
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  private fire(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  /** The answer's head, then a part of its body. */
  progress() {
    this.readyState = 3;
    this.fire('readystatechange');
    this.fire('progress');
  }
  end() {
    this.readyState = 4;
    this.fire('readystatechange');
    this.fire('loadend');
  }
  abort() {
    this.aborted = true;
    this.readyState = 4;
    this.onabort?.();
    this.fire('loadend');
    this.readyState = 0;
  }
}

/** A file of the engine's loader, with the loader's tries and error path as the test notes them. */
function fakeFile(key: string, overXhr = true) {
  const errors: Array<{ type: string }> = [];
  const requests: FakeRequest[] = [];
  const aborts: string[] = [];
  const file: WatchedFile & { errors: typeof errors; requests: FakeRequest[]; aborts: string[] } = {
    type: 'image',
    key,
    url: `${key}.png`,
    retryAttempts: 5,
    xhrLoader: undefined,
    errors,
    requests,
    aborts,
    load() {
      if (!overXhr) return;
      const xhr = new FakeRequest();
      xhr.onabort = () => aborts.push(key);
      requests.push(xhr);
      this.xhrLoader = xhr;
    },
    onError(_xhr, event) {
      errors.push(event as { type: string });
    },
  };
  return file;
}

/** A loader whose queued files are watched. */
function watchedLoader() {
  let added: ((...args: unknown[]) => void) | undefined;
  watchLoadStalls({
    on: (_event, fn) => {
      added = fn as (...args: unknown[]) => void;
    },
  });
  return (file: WatchedFile) => {
    added?.(file.key, file.type, null, file);
    file.load();
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the loader’s stall watch', () => {
  it('gives up a request that makes no progress, as one the network broke off, with one more try', () => {
    const queue = watchedLoader();
    const file = fakeFile('held');
    queue(file);
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(file.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(file.requests[0].aborted).toBe(true);
    // the request's own abort would fail the file without its tries: the error path runs instead
    expect(file.aborts).toEqual([]);
    expect(file.errors.map((e) => e.type)).toEqual(['timeout']);
    expect(file.retryAttempts).toBe(TRIES_AFTER_STALL);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/"held" from held\.png made no progress/),
    );
    // the loader's next try is watched too
    file.load();
    vi.advanceTimersByTime(STALL_MS);
    expect(file.errors).toHaveLength(2);
  });

  it('never gives up a request that keeps arriving, nor one that waits while another arrives', () => {
    const queue = watchedLoader();
    const slow = fakeFile('slow');
    const waiting = fakeFile('waiting');
    queue(slow);
    queue(waiting);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(STALL_MS - 1);
      slow.requests[0].progress();
    }
    slow.requests[0].end();
    expect([slow.errors, waiting.errors]).toEqual([[], []]);
    // alone, the waiting one gets its time from the other's last progress
    vi.advanceTimersByTime(STALL_MS);
    expect(waiting.errors.map((e) => e.type)).toEqual(['timeout']);
    expect(slow.errors).toEqual([]);
  });

  it('leaves alone a file that is not fetched over XHR, and a request that ended', () => {
    const queue = watchedLoader();
    const inline = fakeFile('inline', false);
    const done = fakeFile('done');
    queue(inline);
    queue(done);
    done.requests[0].end();
    vi.advanceTimersByTime(10 * STALL_MS);
    expect([inline.errors, done.errors, done.requests[0].aborted]).toEqual([[], [], false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
