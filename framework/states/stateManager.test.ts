/*
 * Drives the state manager by hand, with no engine: the tests call step for frames and fire the
 * fake loader's callbacks to decide when loading progresses or ends. Recording states write each
 * hook call to one shared log, so the expected arrays check both which hooks ran and their order
 * across states.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StateLoadHost, TQStateManager } from './stateManager';
import type { TQState } from './types';

/** A loader whose queue finishes when the test says so. */
function fakeLoader() {
  // Each load call keeps its own callbacks, so a test can still fire those of a superseded load
  // and check that they are ignored.
  const runs: Array<{ progress: (p: number) => void; done: () => void }> = [];
  const host: StateLoadHost = {
    load(progress, done) {
      runs.push({ progress, done });
    },
  };
  return { host, runs };
}

/**
 * The extra hooks are spread last and replace the recording ones, so a replaced hook no longer
 * logs unless it does so itself.
 */
function recorder(log: string[], name: string, extra: Partial<TQState> = {}): TQState {
  return {
    init: (...args) => log.push(`${name}.init(${args.join(',')})`),
    preload: () => log.push(`${name}.preload`),
    loadUpdate: (p) => log.push(`${name}.load ${p}`),
    create: () => log.push(`${name}.create`),
    update: (t, d) => log.push(`${name}.update ${t}/${d}`),
    shutdown: () => log.push(`${name}.shutdown`),
    ...extra,
  };
}

describe('the state manager', () => {
  const game = { marker: 'game' } as unknown as EngineGame;
  let log: string[];
  let loader: ReturnType<typeof fakeLoader>;
  let states: TQStateManager;
  beforeEach(() => {
    log = [];
    loader = fakeLoader();
    states = new TQStateManager(loader.host);
    // Must be set before the first step, because entering a state passes it to class constructors,
    // preload and create.
    states.game = game;
  });
  afterEach(() => vi.restoreAllMocks());

  it('enters a started state at the next step and runs its hooks in order', () => {
    states.add('A', recorder(log, 'A'));
    states.start('A', 1, 'two');
    expect(log).toEqual([]);
    expect(states.current).toBeUndefined();
    states.step(0, 16);
    expect(log).toEqual(['A.init(1,two)', 'A.preload']);
    expect(states.current).toBe('A');
    expect(states.loading).toBe(true);
    // Still loading here, so this step runs no update; the log below has none for time 16.
    states.step(16, 16);
    // Progress is scaled to a rounded percentage: 0.5 reaches loadUpdate as 50.
    loader.runs[0].progress(0.5);
    loader.runs[0].done();
    states.step(32, 16);
    expect(log.slice(2)).toEqual(['A.load 50', 'A.create', 'A.update 32/16']);
  });

  it('hands the game to preload and create and to a state class', () => {
    const seen: unknown[] = [];
    class S implements TQState {
      constructor(g: EngineGame) {
        seen.push(g);
      }
      preload(g: EngineGame) {
        seen.push(g);
      }
      create(g: EngineGame) {
        seen.push(g);
      }
    }
    states.add('S', S);
    states.start('S');
    states.step(0, 0);
    loader.runs[0].done();
    // One entry each from the constructor, preload and create; a second construction would add a
    // fourth.
    expect(seen).toEqual([game, game, game]);
    expect(states.get('S')).toBeInstanceOf(S);
    expect(states.get('S')).toBe(states.get('S'));
  });

  it('shuts the old state down before the new one starts; a state started while loading never creates', () => {
    states.add('A', recorder(log, 'A'));
    states.add('B', recorder(log, 'B'));
    states.start('A');
    states.step(0, 0);
    states.start('B');
    states.step(1, 1);
    // B's entry raised the counter to 2 while these callbacks hold 1, so neither A's progress nor
    // its completion reaches a hook.
    loader.runs[0].progress(1);
    loader.runs[0].done();
    loader.runs[1].done();
    expect(log).toEqual(['A.init()', 'A.preload', 'A.shutdown', 'B.init()', 'B.preload', 'B.create']);
  });

  it('the last start before a step wins, and a state can start another from its create', () => {
    states.add('A', recorder(log, 'A', { create: () => states.start('B') }));
    states.add('B', recorder(log, 'B'));
    states.add('C', recorder(log, 'C'));
    states.start('C');
    // There is a single pending slot, so this overwrites C, which never gets even an init.
    states.start('A');
    states.step(0, 0);
    loader.runs[0].done();
    // The start made inside create is only recorded; A stays current until the next step shuts it
    // down.
    expect(states.hasPending).toBe(true);
    states.step(1, 1);
    expect(log).toEqual(['A.init()', 'A.preload', 'A.shutdown', 'B.init()', 'B.preload']);
  });

  it('restarting the current state runs its hooks again', () => {
    states.add('A', recorder(log, 'A'));
    states.start('A');
    states.step(0, 0);
    loader.runs[0].done();
    states.start('A');
    // Restarting goes through a full entry: shutdown first, then init and preload. The second load
    // is never finished, so no second create appears.
    states.step(1, 1);
    expect(log).toEqual(['A.init()', 'A.preload', 'A.create', 'A.shutdown', 'A.init()', 'A.preload']);
  });

  it('reports an unknown key and a failing hook, and carries on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown key is reported and leaves nothing pending.
    states.start('Nope');
    states.add(
      'A',
      recorder(log, 'A', {
        preload: () => {
          throw new Error('broken');
        },
      }),
    );
    states.start('A');
    states.step(0, 0);
    // The error thrown in preload is caught around that hook alone, so the load was still started
    // and its completion leads to create.
    loader.runs[0].done();
    states.step(1, 1);
    expect(log).toEqual(['A.init()', 'A.create', 'A.update 1/1']);
    // Compares the first console argument only; the caught error is passed as a second one.
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
      'states: no state is registered under "Nope"',
      'states: "A" failed in preload:',
    ]);
  });

  it('hooks a state does not define are skipped', () => {
    states.add('Plain', { create: () => log.push('created') });
    states.start('Plain');
    states.step(0, 0);
    loader.runs[0].done();
    // Init, preload and update are absent too, so entering and stepping must both tolerate missing
    // hooks.
    states.step(1, 1);
    expect(log).toEqual(['created']);
  });
});
