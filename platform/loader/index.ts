/**
 * The page's module loader script (js/require.js): installs `requirejs`, `require` and `define`.
 */
import { ModuleLoader } from './moduleLoader';

const loader = new ModuleLoader(
  (url, onLoad, onError) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    // The browser fires `onload` after the script has run, so the defines it made are already
    // queued when the loader collects them for this URL.
    script.onload = onLoad;
    script.onerror = onError;
    document.head.appendChild(script);
  },
  window as unknown as Record<string, unknown>,
);

type RequireFn = ((names: string[], cb?: (...m: unknown[]) => void, eb?: (why: string) => void) => void) & {
  config(cfg: Parameters<ModuleLoader['config']>[0]): void;
};

const requireFn = ((names, cb, eb) => loader.require(names, cb, eb)) as RequireFn;
requireFn.config = (cfg) => loader.config(cfg);

const w = window as unknown as Record<string, unknown>;
w.requirejs = requireFn;
w.require = requireFn;
// All three arguments are passed on even when undefined; `ModuleLoader.define` tells name,
// dependencies and factory apart by their types.
w.define = (a: unknown, b?: unknown, c?: unknown) => loader.define(a, b, c);
