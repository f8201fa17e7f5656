/*
 * Takes a minigame level from construction to teardown and checks its layers, clock, single
 * ending, pausing, pointer input and the release of what it owns. `level` builds an environment
 * and a game and records the game's signals in one list, so their order can be compared as well as
 * their number. Time moves in two separate ways: `env.frames` runs the frame steps that count the
 * level down, while `env.clock.run` advances, in milliseconds, the timers that delay the end
 * event. `env` is shared by the whole file, so a test must build its own before using it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import baseMinigame from './baseMinigame';
import { type EnvOptions, makeEnv } from './testMinigameEnv';

let env: ReturnType<typeof makeEnv>;

function level(options: EnvOptions = {}) {
  env = makeEnv(options);
  const game = new baseMinigame(env.game, env.host);
  const events: string[] = [];
  // The listeners are added after construction, so a signal raised inside the constructor would
  // not be recorded.
  game.gameOverEvent.add(() => events.push('lost'));
  game.gameWonEvent.add(() => events.push('won'));
  game.setupComplete.add(() => events.push('setup'));
  return { game, events };
}

afterEach(() => {
  // Tests that restore inside a loop have already restored their last environment when this runs,
  // so `restore` must stand being called twice.
  env?.restore();
  vi.restoreAllMocks();
});

describe('construction', () => {
  it('builds the layers above its own groups, in drawing order, and shows a full clock and no score', () => {
    const { game } = level({ level: { bgImage: 'bg', foregroundImage: 'fg' } });
    // own container, game assets, the pool's group, then the layers
    const layers = env.host.root.slice(3);
    expect(layers).toEqual([
      game.backgroundItems,
      game.gameItems,
      game.notificationItems,
      game.foregroundItems,
      game.overlayItems,
      game.screenEffectItems,
    ]);
    expect((game.backgroundItems as never as { list: unknown[] }).list).toEqual([game.bg]);
    expect((game.foregroundItems as never as { list: unknown[] }).list).toEqual([game.fg]);
    // The HUD is given 1 while 90 seconds remain: the clock is shown as a share of the full time,
    // not in seconds. The list is exact, so any further HUD call during construction fails here.
    expect(env.hud?.calls).toEqual(['score 0 false', 'timer 1']);
    expect([game.timeRemaining, game.totalLives, game.gameRunning, game.isGameOver]).toEqual([
      90,
      3,
      false,
      false,
    ]);
  });

  it('the match-chain game has no overlay layer', () => {
    const { game } = level({ game: 'pop' });
    expect(game.overlayItems).toBeUndefined();
    // The same three entries come first, then five layers instead of six.
    expect(env.host.root).toHaveLength(3 + 5);
  });

  it('carries on with a console error when the HUD is not open or the level has no background', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { game } = level({ hud: null, level: { bgImage: undefined } });
    game.startGame();
    // A few frames are run as well, because the missing HUD must not stop the frame step either.
    env.frames(3);
    expect(game.bg).toBeUndefined();
    const messages = error.mock.calls.map((c) => String(c[0])).join('\n');
    expect(messages).toContain('no background image');
    expect(messages).toContain('HUD is not open');
  });
});

describe('set-up', () => {
  it('the base class on its own completes its set-up at once (an empty play field)', () => {
    const { game, events } = level();
    game.setupGame({});
    expect(events).toEqual(['setup']);
  });

  it('a game calling the base set-up first completes its set-up itself, later', () => {
    env = makeEnv();
    const log: string[] = [];
    class Game extends baseMinigame {
      override setupGame(view: unknown) {
        // The base version must not raise `setupComplete` when a subclass calls it. If it did,
        // 'setup' would be logged before 'built', while the play field was still unfinished.
        super.setupGame(view);
        log.push('built');
        this.gameSetupComplete();
      }
    }
    const g = new Game(env.game, env.host);
    g.setupComplete.add(() => log.push('setup'));
    g.setupGame({});
    expect(log).toEqual(['built', 'setup']);
  });
});

describe('the level clock', () => {
  it('counts down only once started, and ends the level at 0 with 0 stars', () => {
    const { game, events } = level({ settings: { gameDuration: 1 } });
    // Half a second of frames before the start, which must leave the full second on the clock.
    env.frames(30);
    expect(game.timeRemaining).toBe(1);
    game.startGame();
    // A frame is 1/60 s by default, so 59 of them leave one frame of the second and the 60th ends
    // the level.
    env.frames(59);
    expect(events).toEqual([]);
    env.frames(1);
    expect(events).toEqual(['lost']);
    expect(env.completed).toEqual([[1, 0]]);
    // An exact 0 is not asked for, as the last step may carry the remaining time slightly past it.
    expect(game.timeRemaining).toBeLessThanOrEqual(0);
  });

  it.each([
    ['60 Hz', 1 / 60, 60 * 5],
    ['120 Hz', 1 / 120, 120 * 5],
    ['30 Hz', 1 / 30, 30 * 5],
  ])('a 5 s level lasts 5 s of real time at %s', (_name, frame, frames) => {
    for (const game of ['pop', 'tap'] as const) {
      const { game: g, events } = level({ game, settings: { gameDuration: 5 } });
      g.startGame();
      // At 120 Hz, for example, 599 frames leave 1/120 s of the 5 s, and the 600th ends the level.
      // A clock that counted frames instead of their length would fail at two of the three rates.
      env.frames(frames - 1, frame);
      expect(events).toEqual([]);
      env.frames(1, frame);
      expect(events).toEqual(['lost']);
      // The next turn replaces `env`, and the clean-up after the test reaches only the last one,
      // so each environment is restored here.
      env.restore();
    }
  });

  it('an untimed level never ends by the clock', () => {
    const { game, events } = level({ timed: false, settings: { gameDuration: 1 } });
    game.startGame();
    // More than three seconds of frames against a duration of one, and the remaining time does not
    // move.
    env.frames(200);
    expect([events, game.timeRemaining]).toEqual([[], 1]);
  });

  it('the match-chain game can hold the clock; the others cannot', () => {
    for (const [key, expected] of [
      ['pop', 10],
      ['tap', 9],
    ] as const) {
      const { game } = level({ game: key, settings: { gameDuration: 10 } });
      game.startGame();
      game.countdownHeld = true;
      env.frames(60);
      // Rounded to thousandths, because sixty subtractions of 1/60 need not add up to exactly 1.
      expect(Math.round(game.timeRemaining * 1000) / 1000).toBe(expected);
      env.restore();
    }
  });
});

describe('the end of a level', () => {
  it('ends once: a second gameOver records nothing and raises no second event', () => {
    const { game, events } = level();
    game.startGame();
    env.frames(60 * 40);
    // Set by hand here: `gameOver` reads it to choose between the won and the lost event. The
    // level ends after 40 of its 90 seconds and is recorded with 3 stars.
    game.wonGame = true;
    game.gameOver();
    game.gameOver();
    expect(events).toEqual(['won']);
    expect(env.completed).toEqual([[1, 3]]);
    game.gameOver();
    expect(events).toEqual(['won']);
  });

  it('with an end delay raises the event on the game clock, once, and the frame step stops at once', () => {
    const { game, events } = level({ settings: { delayBeforeAdvancingToGameOverScreen: 1 } });
    game.startGame();
    game.gameOver();
    game.gameOver();
    const left = game.timeRemaining;
    env.frames(30);
    // No frame ran before the end, so 0 updates means that none of these 30 frames reached the
    // level, although its end event is still to come.
    expect([events, game.timeRemaining, env.time.updates]).toEqual([[], left, 0]);
    // The setting is in seconds and this clock in milliseconds: nothing at 999, the event at 1000.
    env.clock.run(999);
    expect(events).toEqual([]);
    env.clock.run(1);
    expect(events).toEqual(['lost']);
    // The second `gameOver` must not have started a timer of its own, which would fire within this
    // stretch.
    env.clock.run(5000);
    expect(events).toEqual(['lost']);
  });

  it('a score reached during the end delay does not turn a lost level into a won one', () => {
    const { game, events } = level({ game: 'pop', settings: { delayBeforeAdvancingToGameOverScreen: 1 } });
    game.startGame();
    // Takes the remaining time far below zero, which loses the level. The outcome is fixed at that
    // moment, so the score added next must not change which event is raised a second later.
    game.addToTime(-1000);
    game.addToScore(500);
    env.clock.run(1000);
    expect([events, game.wonGame]).toEqual([['lost'], false]);
  });

  it('teardown during the end delay cancels the end event', () => {
    const { game, events } = level({ settings: { delayBeforeAdvancingToGameOverScreen: 2 } });
    game.startGame();
    game.gameOver();
    game.destroy();
    env.clock.run(5000);
    // Nothing is left pending: the timer itself is removed, not merely ignored when it fires.
    expect([events, env.clock.pending]).toEqual([[], 0]);
  });
});

describe('pause and resume', () => {
  it('pausing twice and resuming once goes on; resuming when not paused changes nothing', () => {
    const { game } = level({ settings: { gameDuration: 10 } });
    game.startGame();
    game.togglePauseGame(false);
    expect([game.isPaused, game.gameRunning]).toEqual([false, true]);
    game.togglePauseGame(true);
    // Pausing is a state and not a count, so the single resume below undoes both calls.
    game.togglePauseGame(true);
    env.frames(120);
    expect(game.timeRemaining).toBe(10);
    game.togglePauseGame(false);
    expect([game.isPaused, game.gameRunning]).toEqual([false, true]);
    env.frames(60);
    expect(Math.round(game.timeRemaining)).toBe(9);
  });

  it('an ended level is not resumed', () => {
    const { game } = level();
    game.startGame();
    game.gameOver();
    game.togglePauseGame(true);
    game.togglePauseGame(false);
    // The pause is still accepted after the end, but the resume is refused, so the level stays
    // paused.
    expect([game.isPaused, game.debugPlay().running]).toEqual([true, false]);
  });

  it('a resume restarts the time measurement', () => {
    const { game } = level();
    game.startGame();
    // Read after the start, so that a restart made by `startGame` itself is not counted as the
    // resume's.
    const before = env.time.restarts;
    game.togglePauseGame(true);
    game.togglePauseGame(false);
    expect(env.time.restarts).toBe(before + 1);
  });

  it('a level paused before its start runs once resumed after the start', () => {
    const { game } = level();
    game.togglePauseGame(true);
    game.startGame();
    // The start is remembered but held back by the pause, and the resume then sets the level
    // running without a second `startGame`.
    expect(game.gameRunning).toBe(false);
    game.togglePauseGame(false);
    expect(game.gameRunning).toBe(true);
  });
});

describe('play-field input', () => {
  class Recording extends baseMinigame {
    log: string[] = [];
    override handleInputDown() {
      this.log.push('down');
    }
    override handleInputUp() {
      this.log.push('up');
    }
    override handleInputLost() {
      this.log.push('lost');
    }
  }

  function tap(g: Recording) {
    env.pointer.press();
    env.pointer.release();
    // Returns the log and empties it in one step, so the next tap is judged on its own.
    return g.log.splice(0);
  }

  it.each([
    ['before the start (intro)', (_g: Recording) => {}, []],
    ['while running', (g: Recording) => g.startGame(), ['down', 'up']],
    [
      'while paused',
      (g: Recording) => {
        g.startGame();
        g.togglePauseGame(true);
      },
      [],
    ],
    [
      'after the end',
      (g: Recording) => {
        g.startGame();
        g.gameOver();
      },
      [],
    ],
    [
      'after teardown',
      (g: Recording) => {
        g.startGame();
        g.destroy();
      },
      [],
    ],
  ])('%s', (_name, prepare, expected) => {
    env = makeEnv();
    const g = new Recording(env.game, env.host);
    prepare(g);
    // Preparing may log something itself, so the log is cleared and only the tap below counts.
    g.log.length = 0;
    expect(tap(g)).toEqual(expected);
  });

  it.each([
    ['lifted while paused', ['pause', 'release', 'resume']],
    ['lifted after the resume', ['pause', 'resume', 'release']],
  ])('a press held over a pause is let go at the pause: %s, it ends nothing', (_name, steps) => {
    env = makeEnv();
    const g = new Recording(env.game, env.host);
    g.startGame();
    env.pointer.press();
    for (const step of steps) {
      if (step === 'pause') g.togglePauseGame(true);
      else if (step === 'resume') g.togglePauseGame(false);
      else env.pointer.release();
    }
    // Both orders give the same log: the pause reports the held press as lost, and its later
    // release brings no 'up', whether the level is still paused or running again.
    expect(g.log.splice(0)).toEqual(['down', 'lost']);
    expect(g.pressesHeld.size).toBe(0);
    // the next press is the game's as any other
    expect(tap(g)).toEqual(['down', 'up']);
  });

  it('teardown stops listening to the engine pointer', () => {
    env = makeEnv();
    const g = new Recording(env.game, env.host);
    expect(env.pointer.listeners).toBe(2);
    g.destroy();
    expect(env.pointer.listeners).toBe(0);
  });
});

describe('teardown', () => {
  it('cancels every timer, tween and page timer the level started, and a second destroy does nothing', () => {
    // Needed for the page timer only, since `env.clock` is moved by hand. It comes before the
    // level is built, and the `finally` puts real timers back even if a check fails, because
    // restoring mocks does not do that.
    vi.useFakeTimers();
    try {
      const { game } = level();
      const fired: string[] = [];
      game.owned.delayedCall(100, () => fired.push('timer'));
      game.owned.repeatingCall(50, () => fired.push('loop'));
      const tween = game.owned.tween({ targets: {}, alpha: 0, duration: 100 });
      game.owned.setTimeout(() => fired.push('page'), 100);
      game.destroy();
      game.destroy();
      // Both clocks run well past the 100 ms of the longest timer, so anything not cancelled would
      // have fired.
      env.clock.run(1000);
      vi.advanceTimersByTime(1000);
      expect(fired).toEqual([]);
      // The tween has no callback to log, so its cancelling is read from its own stopped flag.
      expect(env.clock.tweens.map((t) => t.stopped)).toEqual([true]);
      expect(tween).toBeDefined();
      expect(game.owned.counts).toEqual({ timers: 0, tweens: 0, pageTimers: 0, other: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('destroys the layers with their children and the items it was handed', () => {
    const { game } = level();
    const item = {
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    };
    game.ownItem(item);
    // Taken before the teardown, so the check does not depend on the game keeping its `bg` field
    // afterwards.
    const bg = game.bg as never as { destroyed: boolean };
    game.destroy();
    expect([bg.destroyed, item.destroyed, game.destroyed]).toEqual([true, true, true]);
    expect(env.host.frameListeners).toBe(0);
  });

  it('the HUD refresh button no longer reaches a torn-down match-chain level', () => {
    env = makeEnv({ game: 'pop' });
    const calls: string[] = [];
    class Refreshing extends baseMinigame {
      override handleGameRefresh() {
        calls.push('refresh');
      }
    }
    const g = new Refreshing(env.game, env.host);
    // The dispatch before the teardown proves that the button was connected. Without it, the
    // silence after `destroy` would prove nothing.
    env.hud?.gameRefreshEvent.dispatch();
    g.destroy();
    env.hud?.gameRefreshEvent.dispatch();
    expect(calls).toEqual(['refresh']);
  });
});

describe('debugPlay', () => {
  it('reports the level without changing it', () => {
    const { game } = level();
    game.startGame();
    // Kept as text, so a change made by a later `debugPlay` call shows up in the comparison at the
    // end.
    const before = JSON.stringify(game.debugPlay());
    expect(game.debugPlay()).toEqual({
      className: 'baseMinigame',
      level: 0,
      difficulty: 'easy',
      running: true,
      paused: false,
      finished: false,
      won: false,
      score: 0,
      targetScore: 100,
      timeRemaining: 90,
      items: [],
    });
    expect(JSON.stringify(game.debugPlay())).toBe(before);
  });
});
