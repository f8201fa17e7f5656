/*
 * Drives the tap game's character through whole appearances without an engine: time, tweens,
 * sprite, pointer and input gate are all fakes. `make` builds a character on a fake sprite, and
 * `host` hands it closures over the module-level variables, so a test changes the world by
 * assigning `pointer`, `accepts` or `fingers`. Nothing moves by itself: flights, swipes and
 * reaction time advance only by calling `updateLoop`, and tweens only by `finish`. A test first
 * calls `reset` to place the character, then `show`, since a hidden character ignores presses.
 * `beforeEach` rebuilds the shared state and `afterEach` removes the installed services.
 */
import { type LevelClockPort, LevelResources } from 'project/game/minigameBase/levelResources';
import { installMinigameServices, resetMinigameServices } from 'project/game/minigameBase/minigameServices';
import { MinMax, Point, PropertiesRecord } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import mole, { type MoleHost } from './mole';
import { FakeSprite } from './testSprite';

/** A tween the fake clock made: the test ends it by hand. */
interface FakeTween {
  /**
   * Holds the options exactly as the character passed them, so tests can check end values,
   * duration and ease.
   */
  config: Record<string, unknown>;
  stopped: boolean;
  paused: boolean;
  stop(): void;
  pause(): void;
  resume(): void;
  isDestroyed(): boolean;
  /** Puts the targets at the tween's end values and calls its completion. */
  finish(): void;
}

/**
 * Timers return inert handles and never fire; tweens are collected in creation order, which tests
 * rely on when they pick one by index.
 */
class Clock implements LevelClockPort {
  tweens: FakeTween[] = [];
  delayedCall() {
    return { remove() {} };
  }
  repeatingCall() {
    return { remove() {} };
  }
  addTween(config: Record<string, unknown>) {
    const t: FakeTween = {
      config,
      stopped: false,
      paused: false,
      stop() {
        t.stopped = true;
      },
      pause() {
        t.paused = true;
      },
      resume() {
        t.paused = false;
      },
      isDestroyed: () => t.stopped,
      // Copies only numeric end values, so a showing-time tween changes alpha and leaves the
      // position alone. The tween is marked stopped before its completion runs, because that
      // completion may start the return tween and the finished one must no longer count as live.
      finish() {
        const target = config.targets as Record<string, number>;
        for (const k of ['x', 'y', 'angle', 'alpha'])
          if (typeof config[k] === 'number') target[k] = config[k] as number;
        t.stopped = true;
        (config.onComplete as (() => void) | undefined)?.();
      },
    };
    this.tweens.push(t);
    return t;
  }
  /** Tweens still running. */
  live(): FakeTween[] {
    // Keeps creation order: after `show` on a rising character, index 0 is the rise and index 1
    // the showing-time tween. A stopped rise drops out and shifts the indexes.
    return this.tweens.filter((t) => !t.stopped);
  }
}

function record(entries: Record<string, unknown>): PropertiesRecord {
  const r = new PropertiesRecord();
  for (const [k, v] of Object.entries(entries)) r.set(k, v as never);
  return r;
}

/**
 * With `show(2)` from (300, 840) these settings give a rise to y = 840 - 150 = 690 in 500 ms, a
 * showing tween of (0.5 + 2) * 1000 = 2500 ms and a return of 300 ms.
 */
const RISER = {
  score: 25,
  transitionInTime: 0.5,
  transitionOutTime: 0.3,
  inTarget: new Point(0, -150),
  playLocalAnimation: 'caught',
  addsToCombo: 'true',
};

let clock: Clock;
let owned: LevelResources;
let accepts: boolean;
/** The pointer that acted last. */
let pointer: { id?: number; x: number; y: number; isDown: boolean };
/** Every finger on the screen by its engine id (the one that acted last among them). */
let fingers: Map<number, typeof pointer>;
let dt: number;

/**
 * Returns functions rather than values, so a later assignment to `dt`, `pointer` or `accepts`
 * reaches a character already made. The fixed 0.5 from `random` makes every throw repeatable.
 */
function host(): MoleHost {
  return {
    owned,
    frameTime: () => dt,
    gravity: () => 1000,
    worldSize: () => ({ width: 1024, height: 600 }),
    random: () => 0.5,
    pointer: () => pointer,
    pointerOf: (id) => (id === undefined ? pointer : (fingers.get(id) ?? pointer)),
    acceptsInput: () => accepts,
  };
}

/**
 * The services must be installed before the constructor runs, as the character gets its sprite
 * there. `caught` collects one reaction time per reported catch, so its length is the number of
 * catches.
 */
function make(settings: Record<string, unknown>, clips = ['caught', 'start', 'hit']) {
  const sprite = new FakeSprite(clips);
  installMinigameServices({ make: () => sprite as never });
  const m = new mole({} as EngineGame, { key: 'x' }, record(settings), {}, host(), 'test');
  const caught: number[] = [];
  m.eventMoleClicked.add((_m, reaction) => caught.push(reaction));
  return { m, sprite, caught };
}

beforeEach(() => {
  clock = new Clock();
  owned = new LevelResources(clock);
  accepts = true;
  pointer = { x: 0, y: 0, isDown: false };
  fingers = new Map();
  dt = 1 / 60;
});

afterEach(() => resetMinigameServices());

describe('a rising character', () => {
  it('rises to its target over the transition time and hides when its showing time ends', () => {
    const { m, sprite } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 }, 0, undefined, undefined, 1);
    expect(m.isHiding()).toBe(true);
    m.show(2);
    const [rise, fade] = clock.live();
    expect(rise.config).toMatchObject({ x: 300, y: 690, angle: 0, duration: 500 });
    expect(fade.config).toMatchObject({ alpha: 1, duration: 2500, ease: 'Linear' });
    rise.finish();
    // Ending the showing time calls `hide`, which starts the return; with both earlier tweens
    // stopped, the return is the only live one.
    fade.finish();
    const back = clock.live()[0];
    expect(back.config).toMatchObject({ x: 300, y: 840, duration: 300 });
    back.finish();
    expect(m.isHiding()).toBe(true);
    expect([sprite.x, sprite.y]).toEqual([300, 840]);
  });

  it('is caught by a tap: one report with its reaction time, its caught animation, then it sinks', () => {
    const { m, sprite, caught } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    // 30 frames of 1/60 s add up to the reaction time of 0.5 s checked below.
    for (let i = 0; i < 30; i += 1) m.updateLoop();
    sprite.press();
    // The first press already set `transitioningToHide`, so this one is dropped and no second
    // catch is reported.
    sprite.press();
    expect(caught).toHaveLength(1);
    expect(caught[0]).toBeCloseTo(0.5, 5);
    expect(sprite.played).toEqual(['caught']);
    expect(sprite.interactive).toBe(false);
    sprite.endClip();
    // Found by its end height, not by index: a catch leaves the showing-time tween running, so it
    // comes first in the list.
    const back = clock.live().find((t) => t.config.y === 840);
    expect(back).toBeDefined();
    back?.finish();
    expect(m.isHiding()).toBe(true);
  });

  it('keeps a re-shown character up when the fade of its earlier appearance ends late', () => {
    const { m, sprite } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    const staleFade = clock.live()[1];
    sprite.press();
    sprite.endClip();
    clock
      .live()
      .find((t) => t.config.y === 840)
      ?.finish();
    expect(m.isHiding()).toBe(true);
    m.show(2);
    expect(staleFade.stopped).toBe(true);
    // Even if the engine had already queued its completion, it must not end the new appearance.
    (staleFade.config.onComplete as () => void)();
    // The late completion carries the number of the earlier appearance, which no longer matches,
    // so it returns before calling `hide`.
    expect(m.isHiding()).toBe(false);
    expect(clock.live().some((t) => t.config.y === 840)).toBe(false);
  });

  it.each([
    ['paused', () => true],
    ['not taking input', () => false],
  ])('ignores taps while %s', (_name, pauseIt) => {
    const { m, sprite, caught } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    if (pauseIt()) m.pause();
    else accepts = false;
    sprite.press();
    expect(caught).toEqual([]);
    // Pausing the character pauses its tweens too, while a level that merely refuses input leaves
    // them running.
    expect(clock.live().every((t) => t.paused === pauseIt())).toBe(true);
    m.unpause();
    accepts = true;
    sprite.press();
    expect(caught).toHaveLength(1);
  });

  it('ignores taps while hidden', () => {
    const { m, sprite, caught } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 });
    m.handleMoleClicked();
    sprite.press();
    expect(caught).toEqual([]);
  });

  it('with a start animation plays it at the rise and hides by its caught animation', () => {
    const { m, sprite } = make({ ...RISER, animationStart: 'false', playStartAnimation: 'start' });
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(1);
    expect(sprite.played).toEqual(['start']);
    // The showing time ends without a catch, so `hide` goes through `hideMoleAnimation`: no return
    // tween starts, and the character counts as hidden only when the clip completes.
    clock.live()[1].finish();
    expect(sprite.played).toEqual(['start', 'caught']);
    expect(m.isHiding()).toBe(false);
    sprite.endClip();
    expect(m.isHiding()).toBe(true);
  });

  it('with a start animation but no caught animation stays up when its time ends', () => {
    const { m } = make({ ...RISER, animationStart: 'true', playLocalAnimation: '' }, ['start']);
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(1);
    clock.live()[1].finish();
    expect(m.isHiding()).toBe(false);
  });
});

describe('hit types', () => {
  it('a character needing three hits plays its hit animation twice and is caught at the third', () => {
    const { m, sprite, caught } = make({
      ...RISER,
      hitType: record({ type: 'multiple', amount: 3, hitAnim: 'hit' }),
    });
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    sprite.press();
    sprite.press();
    expect(caught).toEqual([]);
    expect(sprite.played).toEqual(['hit', 'hit']);
    sprite.press();
    expect(caught).toHaveLength(1);
  });

  it('key points take taps near untouched points only', () => {
    const points = record({ 0: new Point(0, -100), 1: new Point(50, -100) });
    const { m, sprite, caught } = make({ ...RISER, hitType: record({ type: 'keyPoints', points }) });
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    // The rise tween is never finished here, so the sprite is put at its risen place by hand; the
    // points then lie at (300, 590) and (350, 590).
    sprite.setPosition(300, 690);
    pointer = { x: 300, y: 549, isDown: true }; // 41 px from point 0
    sprite.press();
    // 39 px from point 0, just inside the radius that the press at 41 px missed.
    pointer = { x: 300, y: 551, isDown: true };
    sprite.press();
    sprite.press(); // the same place again: point 0 is taken, point 1 is 50 px away
    expect(m.pointsHit).toEqual([0]);
    // 5 px from point 1, the last point still untouched, so this hit completes the catch.
    pointer = { x: 345, y: 590, isDown: true };
    sprite.press();
    expect(caught).toHaveLength(1);
  });

  it('a slice character is caught by a swipe across its edge, not by a tap', () => {
    const { m, sprite, caught } = make({ ...RISER, hitType: record({ type: 'slice' }) });
    m.reset(300, 400, { x: 1, y: 1 });
    m.show(2);
    sprite.press();
    expect(caught).toEqual([]);
    pointer = { x: 250, y: 450, isDown: true };
    // The first frame with the pointer down only records the start point; start and current place
    // coincide, so no edge is crossed yet.
    m.updateLoop();
    expect(caught).toEqual([]);
    pointer = { x: 350, y: 450, isDown: true };
    m.updateLoop();
    expect(caught).toHaveLength(1);
  });

  it('a swipe follows the finger it began with, whatever another finger does meanwhile', () => {
    const { m, caught } = make({ ...RISER, hitType: record({ type: 'slice' }) });
    m.reset(300, 400, { x: 1, y: 1 });
    m.show(2);
    /** Finger `id` goes down or moves to (x, y), and is the pointer that acted last. */
    const put = (id: number, x: number, isDown = true) => {
      pointer = { id, x, y: 450, isDown };
      fingers.set(id, pointer);
      m.updateLoop();
    };
    put(1, 250);
    // a second finger beyond the character: no finger crossed its edge
    put(2, 350);
    // While a swipe runs, the character asks for finger 1 by id and still finds it down at x =
    // 250, so this lift does not end the swipe.
    put(2, 360, false);
    expect(caught, 'another finger’s press and lift').toEqual([]);
    // the swipe's own finger crosses
    put(1, 350);
    expect(caught).toHaveLength(1);
  });

  it('a swipe let go at a pause goes on with nothing after the resume; its finger swipes again once lifted', () => {
    const { m, caught } = make({ ...RISER, hitType: record({ type: 'slice' }) });
    m.reset(300, 400, { x: 1, y: 1 });
    m.show(2);
    const put = (x: number, isDown = true) => {
      pointer = { id: 1, x, y: 450, isDown };
      fingers.set(1, pointer);
      m.updateLoop();
    };
    put(250);
    m.letGoOfSwipe();
    // Finger 1 is still down and marked as let go, so these moves return before a new swipe can
    // start.
    put(350);
    put(240);
    expect(caught, 'the finger held over the pause').toEqual([]);
    // The lift clears that mark; the next press at 250 starts a new swipe, and moving to 350
    // crosses the character.
    put(240, false);
    put(250);
    put(350);
    expect(caught).toHaveLength(1);
  });
});

describe('a thrown object', () => {
  const THROWN = { score: 25, transitionOutTime: 0.3, rotateTarget: 180, applyRotation: new MinMax(-10, 10) };

  it('flies into the view, and is back on its spot once it has left it', () => {
    const { m, sprite } = make(THROWN, []);
    // The spot at x = 1100 lies outside the 1024 wide world, so the throw has to enter the view
    // before leaving it can end the flight.
    m.reset(1100, 520, { x: 1, y: 1 }, -180, new MinMax(-45, -60), new MinMax(1000, 1200));
    m.show(2);
    expect(m.inFlight).toBe(true);
    let frames = 0;
    // The cap of 600 frames, 10 s of game time, turns a flight that never ends into a failed check
    // instead of an endless loop.
    while (!m.isHiding() && frames < 600) {
      m.updateLoop();
      frames += 1;
    }
    expect(m.wasInCamera).toBe(false);
    expect(frames).toBeLessThan(600);
    expect([sprite.x, sprite.y]).toEqual([1100, 520]);
  });

  it('stops in mid-air when hit and fades out', () => {
    const { m, sprite, caught } = make(THROWN, []);
    m.reset(1100, 520, { x: 1, y: 1 }, -180, new MinMax(-45, -60), new MinMax(1000, 1200));
    m.show(2);
    for (let i = 0; i < 20; i += 1) m.updateLoop();
    sprite.press();
    expect(caught).toHaveLength(1);
    const at = [sprite.x, sprite.y];
    m.updateLoop();
    // The final hit clears `inFlight`, so a further `updateLoop` no longer moves the sprite.
    expect([sprite.x, sprite.y]).toEqual(at);
    // A throw starts no tween of its own, and this sprite has no clips to play first, so the
    // fade-out is the first live tween.
    const fade = clock.live()[0];
    expect(fade.config).toMatchObject({ alpha: 0, duration: 300 });
    fade.finish();
    expect(m.isHiding()).toBe(true);
  });

  it('that never comes into the view is back in play once it falls away below it', () => {
    const { m } = make(THROWN, []);
    // Thrown straight down from below the view.
    m.reset(500, 900, { x: 1, y: 1 }, 0, new MinMax(180, 180), new MinMax(100, 100));
    m.show(2);
    // The view was never entered, so the usual exit check cannot end this flight; the `lostBelow`
    // branch does.
    for (let i = 0; i < 5; i += 1) m.updateLoop();
    expect(m.isHiding()).toBe(true);
  });
});

describe('teardown', () => {
  it('stops its tweens and reports nothing after it is destroyed', () => {
    const { m, sprite, caught } = make(RISER);
    m.reset(300, 840, { x: 1, y: 1 });
    m.show(2);
    m.destroy();
    expect(clock.live()).toEqual([]);
    // `destroy` has taken the press listener off the sprite and emptied the signal, so this press
    // reaches nobody.
    sprite.press();
    expect(caught).toEqual([]);
  });
});
