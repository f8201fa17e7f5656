/**
 * A stand-in world for unit tests of the base minigame and its items: settings and level data in plain
 * maps, display objects as records, a hand-stepped engine clock, a wall clock, a HUD and a pointer that
 * record what they are asked. Never used by the games.
 */
import { POP, SEARCH, TAP } from 'config/variants';
import type { EngineGame } from 'tq/game/engineGame';
import { type GameVariant, type MinigameVariant, setVariant } from 'tq/game/variant';
import { type GroupAssetManager, setAssetManagerSource } from 'tq/states/abstractGroup';
import { TestGroupHost, testGame } from 'tq/states/testGroupHost';
import type { PointerPort } from 'tq/ui/input/pointerInput';
import { Signal } from 'tq/utils/Signal';
import type { LevelClockPort, TimerHandle, TweenHandle } from './levelResources';
import {
  installMinigameServices,
  type MinigameHud,
  type MinigameServices,
  resetMinigameServices,
} from './minigameServices';

/**
 * The keys are the names tests use to pick a game; `GameKey` is derived from them, so a game added
 * here is accepted by `makeEnv` at once.
 */
export const GAMES = { pop: POP, search: SEARCH, tap: TAP } as const;
export type GameKey = keyof typeof GAMES;

/** A display object stand-in. */
export interface FakeThing {
  kind: string;
  key: string;
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  name?: unknown;
  destroyed: boolean;
  /**
   * Children in the order they were added; `destroy` walks this list.
   */
  list: unknown[];
  texture: { key: string };
  /**
   * Present only when the thing was made with animation names.
   */
  anims?: FakeAnims;
  add(child: unknown): FakeThing;
  setVisible(v: boolean): FakeThing;
  setPosition(x: number, y: number): FakeThing;
  setAlpha(a: number): FakeThing;
  setText(t: string): FakeThing;
  text?: string;
  destroy(): void;
}

export interface FakeAnims {
  names: string[];
  isPlaying: boolean;
  played: string[];
  stops: number;
  exists(key: string): boolean;
  stop(): void;
  play(config: { key: string }): void;
}

/**
 * Makes a visible, opaque thing at 0, 0. The setters return the thing itself so that calls can be
 * chained, and they work through `this`, so they must be called on the thing and not passed around
 * loose.
 */
export function fakeThing(kind: string, key = '', animNames?: string[]): FakeThing {
  const thing: FakeThing = {
    kind,
    key,
    x: 0,
    y: 0,
    visible: true,
    alpha: 1,
    destroyed: false,
    list: [],
    texture: { key },
    add(child) {
      this.list.push(child);
      return this;
    },
    setVisible(v) {
      this.visible = v;
      return this;
    },
    setPosition(x, y) {
      this.x = x;
      this.y = y;
      return this;
    },
    setAlpha(a) {
      this.alpha = a;
      return this;
    },
    setText(t) {
      this.text = t;
      return this;
    },
    // Marks this thing and then its children, at any depth. Children without a `destroy` are
    // skipped, and the list is kept so a test can still look at it afterwards.
    destroy() {
      this.destroyed = true;
      for (const c of this.list) (c as { destroy?: () => void }).destroy?.();
    },
  };
  // An empty array still gives an `anims` object, one that knows no names; leaving the argument
  // out gives none at all.
  if (animNames) {
    thing.anims = {
      names: animNames,
      isPlaying: false,
      played: [],
      stops: 0,
      exists(k) {
        return this.names.includes(k);
      },
      // Counts each call, even when nothing was playing.
      stop() {
        this.stops += 1;
        this.isPlaying = false;
      },
      // Nothing ends an animation by itself here: `isPlaying` stays true until `stop` is called or
      // a test sets it.
      play(config) {
        this.played.push(config.key);
        this.isPlaying = true;
      },
    };
  }
  return thing;
}

/** An engine clock stepped by hand: timers and tweens as records. */
export class FakeClock implements LevelClockPort {
  now = 0;
  /**
   * Fired and removed timers stay in the list with `removed` set, so a test can inspect them;
   * `run` and `pending` skip them.
   */
  timers: Array<{ at: number; every?: number; repeat: number; fn: () => void; removed: boolean }> = [];
  tweens: Array<{ config: Record<string, unknown>; stopped: boolean }> = [];

  delayedCall(ms: number, fn: () => void): TimerHandle {
    const t = { at: this.now + ms, repeat: 0, fn, removed: false };
    this.timers.push(t);
    return {
      remove: () => {
        t.removed = true;
      },
    };
  }
  /**
   * `repeat` counts the calls after the first, so 2 gives three calls; a negative number repeats
   * until the timer is removed.
   */
  repeatingCall(ms: number, fn: () => void, repeat: number): TimerHandle {
    const t = { at: this.now + ms, every: ms, repeat, fn, removed: false };
    this.timers.push(t);
    return {
      remove: () => {
        t.removed = true;
      },
    };
  }
  /**
   * Tweens are only recorded. `run` does not advance them or call their callbacks; a test takes
   * the config and calls what it needs.
   */
  addTween(config: Record<string, unknown>): TweenHandle {
    const t = { config, stopped: false };
    this.tweens.push(t);
    return {
      stop: () => {
        t.stopped = true;
      },
    };
  }
  /** Moves the clock on and fires what is due. */
  run(ms: number): void {
    // Example: a timer of 100 ms with repeat 2, run for 350 ms, fires at 100, 200 and 300, and
    // then `now` is set to 350.
    const end = this.now + ms;
    for (;;) {
      // Looked up afresh on each pass, because a callback may add or remove timers. One that it
      // schedules inside the span still fires in this run. Timers due at the same time fire in the
      // order they were added, as the sort is stable.
      const due = this.timers.filter((t) => !t.removed && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Set before the callback, so that a timer started inside it counts from the moment it fired
      // and not from the end of the run.
      this.now = due.at;
      // The timer is rescheduled or retired before its callback runs, so `remove` called from
      // inside the callback has the last word, and `pending` is already right there.
      if (due.every !== undefined && due.repeat !== 0) {
        due.at += due.every;
        if (due.repeat > 0) due.repeat -= 1;
      } else due.removed = true;
      due.fn();
    }
    this.now = end;
  }
  get pending(): number {
    return this.timers.filter((t) => !t.removed).length;
  }
}

export interface FakeHud extends MinigameHud {
  calls: string[];
  gameRefreshEvent: Signal;
}

export function fakeHud(): FakeHud {
  const calls: string[] = [];
  return {
    buttons: [],
    calls,
    gameRefreshEvent: new Signal(),
    // The second value is left out when undefined and the trim drops the space it leaves: 25 alone
    // is logged as "score 25", 25 with 5 as "score 25 5".
    updateScore: (s, a) => void calls.push(`score ${s} ${a === undefined ? '' : a}`.trim()),
    // Rounded to three decimals so that a logged fraction can be compared as text: 1/3 becomes
    // "timer 0.333".
    updateTimer: (f) => void calls.push(`timer ${Math.round(f * 1000) / 1000}`),
    updateLifes: (n) => void calls.push(`lives ${n}`),
  };
}

/** A pointer whose presses and releases are raised by hand. */
export function fakePointer() {
  // Sets, so the same function registered twice is called once and is gone after one unsubscribe.
  const downs = new Set<() => void>();
  const ups = new Set<() => void>();
  const port: PointerPort = {
    onPointerDown: (fn) => {
      downs.add(fn);
      return () => downs.delete(fn);
    },
    onPointerUp: (fn) => {
      ups.add(fn);
      return () => ups.delete(fn);
    },
    activePointerHits: () => false,
  };
  return {
    port,
    press: () => {
      // Goes over a copy, so a handler may unsubscribe or add others during the press; a handler
      // added then waits for the next press.
      for (const fn of [...downs]) fn();
    },
    release: () => {
      for (const fn of [...ups]) fn();
    },
    // Handlers still registered, presses and releases together; 0 shows that all of them were let
    // go.
    get listeners() {
      return downs.size + ups.size;
    },
  };
}

/** A plain record with the definition reader's `get` and `keys`. */
export function rec(entries: Record<string, unknown>): { get(k: string): unknown; keys(): string[] } {
  return {
    // Own names only, so a key such as "constructor" reads as undefined instead of the inherited
    // function.
    get: (k) => (Object.hasOwn(entries, k) ? entries[k] : undefined),
    keys: () => Object.keys(entries),
  };
}

export interface EnvOptions {
  game?: GameKey;
  /** Overrides of switches of the game's minigame record. */
  rules?: Partial<MinigameVariant>;
  settings?: Record<string, unknown>;
  level?: Record<string, unknown>;
  shared?: Record<string, unknown>;
  /** Asset records of the current level, and of the shared settings. */
  assets?: Record<string, unknown>;
  sharedAssets?: Record<string, unknown>;
  /** Asset names that have a descriptor (besides those in `descriptors`). */
  known?: string[];
  descriptors?: Record<string, Record<string, unknown>>;
  timed?: boolean;
  debug?: boolean;
  /**
   * Left out gives a recording HUD; null means a world with no HUD at all.
   */
  hud?: FakeHud | null;
  texts?: Record<string, string>;
  random?: () => number;
}

/** Installs the stand-in world; `restore` puts the game's own services back. */
export function makeEnv(options: EnvOptions = {}) {
  const base: GameVariant = GAMES[options.game ?? 'tap'];
  // Copies the game's record before applying `rules`, so the shared constants in `GAMES` are not
  // changed by a test.
  setVariant({ ...base, minigame: { ...base.minigame, ...options.rules } });
  const manager: GroupAssetManager = { initialize: () => manager };
  setAssetManagerSource(() => manager);
  const host = new TestGroupHost();
  const clock = new FakeClock();
  const hud = options.hud === undefined ? fakeHud() : options.hud;
  const pointer = fakePointer();
  const made: FakeThing[] = [];
  const sounds: string[] = [];
  const music: string[] = [];
  const completed: Array<[number, number]> = [];
  // Shared with the time service: `delta` is read at each call, so a change shows at once, while
  // the two counters record what the code under test asked for.
  const time = { delta: 1 / 60, updates: 0, restarts: 0 };
  const tweenCalls: Array<{ target: unknown; callback: (() => void) | null | undefined }> = [];
  // Entries given by the test replace these defaults. The same map is returned from `makeEnv`, so
  // a test can change a setting later and the next read sees it.
  const settings = new Map<string, unknown>(
    Object.entries({ gameDuration: 90, lives: 3, targetScore: 100, ...options.settings }),
  );
  const level = rec({ bgImage: 'bg', ...options.level });
  const shared = rec({ ...options.shared });
  const assets = rec({ ...options.assets });
  const sharedAssets = rec({ ...options.sharedAssets });
  const descriptors = new Map<string, Record<string, unknown>>();
  for (const name of ['bg', 'fg', ...(options.known ?? [])])
    descriptors.set(name, { key: name, name: 'image' });
  // Runs after the plain names and replaces the whole entry: "rock" in both places keeps only what
  // `descriptors` gives, plus its key. A `key` inside the descriptor wins over the name.
  for (const [name, d] of Object.entries(options.descriptors ?? {}))
    descriptors.set(name, { key: name, ...d });
  const texts = options.texts ?? {};
  let seed = 1;
  const random =
    options.random ??
    (() => {
      // A fixed sequence, the same in each new world, so tests repeat exactly. The seed stays
      // between 1 and 2147483646, and the product stays well below 2^53, so the arithmetic is
      // exact. The result is at least 0 and below 1; the first is 16806 / 2147483646, about
      // 0.0000078.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    });
  const services: Partial<MinigameServices> = {
    settings: () => settings as never,
    levelProperty: (isShared) => (isShared ? shared : level) as never,
    levelAssets: (isShared) => (isShared ? sharedAssets : assets) as never,
    itemPropertyIds: () => [],
    itemPositions: () => undefined,
    isTimed: () => options.timed ?? true,
    debugMode: () => options.debug ?? false,
    model: () => ({
      getLevel: () => 0,
      getDifficulty: () => 'easy',
      completeLevel: (n, s) => void completed.push([n, s]),
    }),
    time: () => ({
      forceUpdateDelta: () => {
        time.restarts += 1;
      },
      update: () => {
        time.updates += 1;
      },
      getTimeDelta: () => time.delta,
    }),
    sound: () => ({
      playMusic: (k) => void music.push(`play ${k}`),
      fadeInMusic: (k, f) => void music.push(`fade ${k} ${f}`),
      playSound: (k) => void sounds.push(k),
    }),
    property: (key) => descriptors.get(key),
    // A missing text comes back as a visible marker with its key, so a forgotten entry shows up in
    // what a test compares.
    text: (key) => texts[key] ?? `!MISSING KEY ${key}!`,
    hud: () => hud,
    clock: () => clock,
    random,
    worldSize: () => ({ width: 1136, height: 640 }),
    make: (_m, d) => {
      const desc = d as { key?: string; anims?: string[] } | undefined;
      // No descriptor, no object: a name outside `known`, `descriptors` and the two defaults
      // builds nothing. `made` lists only what is built here, not groups or texts.
      if (!desc) return undefined;
      const thing = fakeThing('image', desc.key ?? '', desc.anims);
      made.push(thing);
      return thing;
    },
    makeDebugText: () => fakeThing('text'),
    pointer: () => ({ x: 12, y: 34 }),
    pointerPort: () => pointer.port,
    tweens: () => ({
      playTweenForItem: (_g, _d, target, _tag, callback) => {
        // The callback is kept, not called; a test calls it to say that the tween has ended.
        tweenCalls.push({ target, callback });
        return 0.5;
      },
      playParticleFXForItem: () => {},
      stopTweensForTarget: () => {},
      emitter: undefined,
    }),
    textScale: () => 1,
    makeGroup: () => fakeThing('group'),
    makeNotificationText: () => fakeThing('text'),
  };
  installMinigameServices(services);
  return {
    host,
    game: testGame as EngineGame,
    clock,
    hud,
    pointer,
    made,
    sounds,
    music,
    completed,
    time,
    tweenCalls,
    settings,
    descriptors,
    // Call after each test: the services and the asset manager source are installed for the whole
    // module, so they would otherwise carry over into the next test.
    restore() {
      resetMinigameServices();
      setAssetManagerSource(undefined);
    },
    /** Runs n frame steps of `frameSeconds` each. */
    frames(n: number, frameSeconds = 1 / 60) {
      // Stays in force after the loop. Only the host is stepped here; engine timers move with
      // `clock.run`.
      time.delta = frameSeconds;
      for (let i = 0; i < n; i += 1) host.step();
    },
  };
}
