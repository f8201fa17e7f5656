/**
 * A small AMD-style module loader: `config({ baseUrl, paths })`, `require(names, callback, errback)` and
 * `define(name?, deps?, factory)`. Each file is fetched once; a plain script that never calls `define`
 * is accepted (its module value is undefined, it has done its work through globals); a name with no path
 * entry whose global already exists (the engine, loaded by the page) is registered as that global; a failed
 * load ends that request with a console error and its callback is never called.
 *
 * `define.amd` is deliberately not set, so the engine's universal wrapper keeps installing its global.
 */

export interface LoaderConfig {
  baseUrl?: string;
  paths?: Record<string, string>;
}

export type Factory = (...deps: unknown[]) => unknown;

/** How the loader puts a script on the page; replaced in tests. */
export type ScriptInjector = (url: string, onLoad: () => void, onError: () => void) => void;

type FileState =
  | { kind: 'loading'; waiters: Array<{ ok: () => void; fail: (why: string) => void }> }
  | { kind: 'loaded' }
  | { kind: 'failed'; why: string };

interface PendingDefine {
  name: string | undefined;
  deps: string[];
  factory: unknown;
}

export class ModuleLoader {
  private baseUrl = '';
  private paths = new Map<string, string>();
  private readonly modules = new Map<string, unknown>();
  private readonly files = new Map<string, FileState>();
  /** Defines made since the last load event, anonymous or named. */
  private anonymous: PendingDefine[] = [];
  /** The define a file made while it ran, taken at its load event (which follows its run): its anonymous
   * define, else its only named one. */
  private readonly fileDefines = new Map<string, PendingDefine>();

  constructor(
    private readonly inject: ScriptInjector,
    private readonly globals: Record<string, unknown>,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  config(cfg: LoaderConfig): void {
    if (cfg.baseUrl !== undefined) this.baseUrl = cfg.baseUrl;
    for (const [name, p] of Object.entries(cfg.paths ?? {})) this.paths.set(name, p);
  }

  /** True for names that are file paths ("main.js", "./x.js", "/x.js", "http://..."), fetched as given. */
  static isFilePath(name: string): boolean {
    return /\.js(\?|$)/.test(name) || name.startsWith('/') || /^[a-z]+:/i.test(name);
  }

  /** The URL a module name is fetched from. */
  urlFor(name: string): string {
    if (ModuleLoader.isFilePath(name)) return name;
    let best = '';
    for (const key of this.paths.keys()) {
      if ((name === key || name.startsWith(`${key}/`)) && key.length > best.length) best = key;
    }
    const mapped = best ? this.paths.get(best)! + name.slice(best.length) : name;
    const base = this.baseUrl && !this.baseUrl.endsWith('/') ? `${this.baseUrl}/` : this.baseUrl;
    return ModuleLoader.isFilePath(mapped) ? mapped : `${base}${mapped}.js`;
  }

  define(nameOrDeps: unknown, depsOrFactory?: unknown, maybeFactory?: unknown): void {
    let name: string | undefined;
    let deps: string[] = [];
    let factory: unknown;
    if (typeof nameOrDeps === 'string') {
      name = nameOrDeps;
      if (Array.isArray(depsOrFactory)) {
        deps = depsOrFactory as string[];
        factory = maybeFactory;
      } else factory = depsOrFactory;
    } else if (Array.isArray(nameOrDeps)) {
      deps = nameOrDeps as string[];
      factory = depsOrFactory;
    } else factory = nameOrDeps;
    const pending: PendingDefine = { name, deps, factory };
    if (name) void this.resolveDefine(name, pending);
    this.anonymous.push(pending);
  }

  require(names: string[], callback?: (...mods: unknown[]) => void, errback?: (why: string) => void): void {
    Promise.all(names.map((n) => this.load(n))).then(
      (mods) => callback?.(...mods),
      (why: unknown) => {
        const text = why instanceof Error ? why.message : String(why);
        this.log.error(`Module loader: ${text}`);
        errback?.(text);
      },
    );
  }

  /** Loads one module (and what it depends on) and resolves with its value. */
  load(name: string): Promise<unknown> {
    if (this.modules.has(name)) return Promise.resolve(this.modules.get(name));
    const isPath = ModuleLoader.isFilePath(name);
    if (!isPath && !this.paths.has(name) && this.globals[name] !== undefined) {
      this.modules.set(name, this.globals[name]);
      return Promise.resolve(this.globals[name]);
    }
    const url = this.urlFor(name);
    return this.fetchFile(url).then(async () => {
      if (this.modules.has(name)) return this.modules.get(name);
      const pending = this.fileDefines.get(url);
      this.fileDefines.delete(url);
      if (pending?.name) {
        await this.resolveDefine(pending.name, pending);
        const value = this.modules.get(pending.name);
        this.modules.set(name, value);
        return value;
      }
      if (pending) {
        const value = await this.instantiate(pending);
        this.modules.set(name, value);
        return value;
      }
      // A plain script: it did its work through globals.
      const value = this.modules.has(name) ? this.modules.get(name) : undefined;
      this.modules.set(name, value);
      return value;
    });
  }

  private readonly defining = new Map<string, Promise<void>>();

  /** Instantiates a named module once, however many times it is asked for while its dependencies load. */
  private resolveDefine(name: string, pending: PendingDefine): Promise<void> {
    if (this.modules.has(name)) return Promise.resolve();
    let running = this.defining.get(name);
    if (!running) {
      running = this.instantiate(pending).then((value) => {
        this.modules.set(name, value);
      });
      this.defining.set(name, running);
    }
    return running;
  }

  private async instantiate(pending: PendingDefine): Promise<unknown> {
    const deps = await Promise.all(pending.deps.map((d) => this.load(d)));
    return typeof pending.factory === 'function' ? (pending.factory as Factory)(...deps) : pending.factory;
  }

  private fetchFile(url: string): Promise<void> {
    const state = this.files.get(url);
    if (state?.kind === 'loaded') return Promise.resolve();
    if (state?.kind === 'failed') return Promise.reject(new Error(state.why));
    return new Promise<void>((ok, fail) => {
      if (state?.kind === 'loading') {
        state.waiters.push({ ok, fail: (why) => fail(new Error(why)) });
        return;
      }
      const fresh: FileState = { kind: 'loading', waiters: [{ ok, fail: (why) => fail(new Error(why)) }] };
      this.files.set(url, fresh);
      this.inject(
        url,
        () => {
          const made = this.anonymous;
          this.anonymous = [];
          const anonymous = made.filter((d) => !d.name);
          const chosen = anonymous.length ? anonymous[0] : made.length === 1 ? made[0] : undefined;
          if (chosen) this.fileDefines.set(url, chosen);
          this.files.set(url, { kind: 'loaded' });
          for (const w of fresh.waiters) w.ok();
        },
        () => {
          const why = `could not load "${url}"`;
          this.files.set(url, { kind: 'failed', why });
          for (const w of fresh.waiters) w.fail(why);
        },
      );
    });
  }
}
