/**
 * Our state manager, run inside the one long-lived scene: it never touches the display list. `start`
 * only records the request; the next `step` shuts the old state down and enters the new one:
 * init(...args) → preload(game) → the loader runs (loadUpdate with 0..100) → create(game). From the step
 * after `create`, `update(time, delta)` runs every step. A `start` while a state is still loading wins at
 * the next step; the old state's load then never reaches its `create`.
 *
 * A hook that throws is reported on the console and the manager carries on.
 */
import type { EngineGame } from 'tq/game/engineGame';
import type { StateManager, TQState, TQStateClass } from './types';

/** How the manager runs the loader queue that a state's `preload` filled. */
export interface StateLoadHost {
  /**
   * Starts loading what is queued. `onProgress` gets 0..1 while files come in; `onDone` is called once,
   * when the queue is done (at once, possibly synchronously, when it is empty). A new call supersedes the
   * callbacks of an earlier one.
   */
  load(onProgress: (progress: number) => void, onDone: () => void): void;
}

type Phase = 'idle' | 'loading' | 'running';

interface Registration {
  source: TQState | TQStateClass;
  instance: TQState | undefined;
}

function isClass(s: TQState | TQStateClass): s is TQStateClass {
  return typeof s === 'function';
}

export class TQStateManager implements StateManager {
  /** The engine game given to state constructors and to `preload` and `create`; set by the game. */
  game: EngineGame | undefined;
  private readonly states = new Map<string, Registration>();
  private pending: { key: string; args: unknown[] } | undefined;
  private currentKey: string | undefined;
  private currentState: TQState | undefined;
  private phase: Phase = 'idle';
  /** Counts entries, so a superseded load's completion is ignored. */
  private entry = 0;

  constructor(private readonly host: StateLoadHost) {}

  add(key: string, state: TQState | TQStateClass): void {
    if (!state || (typeof state !== 'object' && typeof state !== 'function')) {
      console.error(`states: "${key}" is not a state`);
      return;
    }
    this.states.set(key, { source: state, instance: isClass(state) ? undefined : state });
  }

  start(key: string, ...args: unknown[]): void {
    if (!this.states.has(key)) {
      console.error(`states: no state is registered under "${key}"`);
      return;
    }
    this.pending = { key, args };
  }

  get current(): string | undefined {
    return this.currentKey;
  }

  /** True while the entered state's files are loading. */
  get loading(): boolean {
    return this.phase === 'loading';
  }

  /** True once the entered state's `create` has run. */
  get created(): boolean {
    return this.phase === 'running';
  }

  /** A state is waiting to be entered at the next step. */
  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  get(key: string): TQState | undefined {
    const reg = this.states.get(key);
    if (!reg) return undefined;
    if (!reg.instance && isClass(reg.source)) {
      try {
        reg.instance = new reg.source(this.game as EngineGame);
      } catch (err) {
        console.error(`states: could not make the state "${key}":`, err);
        return undefined;
      }
    }
    return reg.instance;
  }

  /** One frame step: enters a pending state, or runs the current state's `update`. */
  step(time: number, delta: number): void {
    if (this.pending) {
      const { key, args } = this.pending;
      this.pending = undefined;
      this.enter(key, args);
      return;
    }
    if (this.phase === 'running') this.call('update', time, delta);
  }

  private enter(key: string, args: unknown[]): void {
    const next = this.get(key);
    if (!next) return;
    if (this.currentState) this.call('shutdown');
    const entry = ++this.entry;
    this.currentKey = key;
    this.currentState = next;
    this.phase = 'loading';
    this.call('init', ...args);
    this.call('preload', this.game);
    this.host.load(
      (progress) => {
        if (entry === this.entry && this.phase === 'loading') {
          this.call('loadUpdate', Math.round(progress * 100));
        }
      },
      () => {
        if (entry !== this.entry || this.phase !== 'loading') return;
        this.phase = 'running';
        this.call('create', this.game);
      },
    );
  }

  private call(hook: keyof TQState, ...args: unknown[]): void {
    const state = this.currentState;
    const fn = state?.[hook] as ((...a: unknown[]) => void) | undefined;
    if (typeof fn !== 'function') return;
    try {
      fn.apply(state, args);
    } catch (err) {
      console.error(`states: "${this.currentKey}" failed in ${hook}:`, err);
    }
  }
}
