/*
 * Exercises `ModuleLoader` against a fake page, where a table of script bodies stands in for
 * fetched files. The fake injector notes each URL, then runs its body and signals the load event,
 * so defines reach the loader in the same order as in a browser. `req` wraps the callbacks of
 * `require` in a promise that the tests await. Each `fakePage` call builds a new loader, so
 * modules and fetch records do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleLoader, type ScriptInjector } from './moduleLoader';

/** A fake page: each URL maps to a script body run against the loader, or to a failure. */
function fakePage(scripts: Record<string, ((l: ModuleLoader) => void) | 'fail'>) {
  const fetched: string[] = [];
  let loader!: ModuleLoader;
  const inject: ScriptInjector = (url, onLoad, onError) => {
    fetched.push(url);
    // Deferring the body means a second request in the same tick finds the file still loading and
    // joins its waiters. It also lets `inject` refer to `loader`, which is assigned before a
    // script can run.
    queueMicrotask(() => {
      const body = scripts[url];
      if (body === undefined || body === 'fail') return onError();
      // The body must run before `onLoad`, which ties the defines queued so far to this URL; the
      // other way round, the file would count as a plain script.
      body(loader);
      onLoad();
    });
  };
  const globals: Record<string, unknown> = { Phaser: { VERSION: '4' } };
  const log = { error: vi.fn() };
  loader = new ModuleLoader(inject, globals, log);
  const req = (names: string[]) =>
    new Promise<unknown[]>((ok, fail) => loader.require(names, (...m) => ok(m), fail));
  return { loader, fetched, log, req, globals };
}

describe('ModuleLoader', () => {
  // `game/sub` shows prefix mapping: the key `game` matches up to the slash, giving `scripts/game`
  // + `/sub` + `.js`. Names already ending in `.js` are returned as given.
  it.each([
    ['game', 'scripts/game.js'],
    ['Particles', 'assets/sharedSettings/particleFX.js'],
    ['js/domReady', 'js/domReady.js'],
    ['main.js', 'main.js'],
    ['game/sub', 'scripts/game/sub.js'],
  ])('maps %s to %s', (name, url) => {
    const { loader } = fakePage({});
    loader.config({
      baseUrl: '',
      paths: { game: 'scripts/game', Particles: 'assets/sharedSettings/particleFX' },
    });
    expect(loader.urlFor(name)).toBe(url);
  });

  it('joins a base URL without doubling the slash', () => {
    const { loader } = fakePage({});
    loader.config({ baseUrl: 'lib/' });
    expect(loader.urlFor('x')).toBe('lib/x.js');
    loader.config({ baseUrl: 'lib' });
    expect(loader.urlFor('x')).toBe('lib/x.js');
  });

  it('loads a file once even when asked for twice at the same time and later', async () => {
    const { req, fetched } = fakePage({ 'main.js': () => {} });
    await Promise.all([req(['main.js']), req(['main.js'])]);
    // By now the value is stored, and it is undefined; the loader tests for the key and not the
    // value, so nothing is fetched again.
    await req(['main.js']);
    expect(fetched).toEqual(['main.js']);
  });

  it('accepts plain scripts and anonymous and named defines with dependencies', async () => {
    const { req } = fakePage({
      'plain.js': () => {},
      'a.js': (l) => l.define(['b'], (b: unknown) => ({ b })),
      'b.js': (l) => l.define(() => 'B'),
      'named.js': (l) => l.define('named', [], () => 42),
    });
    // `a.js` pulls in `b`, which becomes `b.js` and is fetched on its own. The value of `named.js`
    // is stored under both the file name and `named`.
    const [plain, a, named] = await req(['plain.js', 'a.js', 'named.js']);
    expect(plain).toBeUndefined();
    expect(a).toEqual({ b: 'B' });
    expect(named).toBe(42);
  });

  it('gives an already loaded global under its name without fetching', async () => {
    const { req, fetched, globals } = fakePage({});
    const [engine] = await req(['Phaser']);
    expect(engine).toBe(globals.Phaser);
    expect(fetched).toEqual([]);
  });

  it('a failed load ends the request with a console error and no callback', async () => {
    const { loader, log } = fakePage({ 'ok.js': () => {}, 'missing.js': 'fail' });
    const callback = vi.fn();
    // One failure rejects the whole request, even though `ok.js` loads. The error is logged before
    // the errback runs, so the log can be checked as soon as this resolves.
    const why = await new Promise<string>((done) => loader.require(['ok.js', 'missing.js'], callback, done));
    expect(callback).not.toHaveBeenCalled();
    expect(why).toContain('missing.js');
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('could not load "missing.js"'));
  });
});

describe('ModuleLoader factories', () => {
  it('runs a named module factory once', async () => {
    const factory = vi.fn(() => 'v');
    // `define` starts resolving `n` while the script runs, and the load event asks for it again
    // while `dep.js` is still loading; both share one pending promise, so the factory runs once.
    const { req } = fakePage({ 'n.js': (l) => l.define('n', ['dep.js'], factory), 'dep.js': () => {} });
    await req(['n.js']);
    await req(['n']);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
