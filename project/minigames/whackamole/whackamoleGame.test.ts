/*
 * Plays whole levels of the tap game without the engine. `level` builds an environment, installs
 * fake services, creates the game and runs its set-up; a test then starts play, steps frames or
 * runs the clock, and presses fake sprites. What it checks is the score, the combo, the events
 * raised and the resources left over. The environment and the replaced item lookup live in module
 * variables, so the hook after each test must put them back before the next level is built.
 */
import { installMinigameServices } from 'project/game/minigameBase/minigameServices';
import { fakeThing, makeEnv } from 'project/game/minigameBase/testMinigameEnv';
import { MinMax, Point, PositionList, PropertiesRecord, Rectangle } from 'tq/assets/definitionTypes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSprite } from './testSprite';
import whackamoleGame, { tapLevelData } from './whackamoleGame';

function record(entries: Record<string, unknown>): PropertiesRecord {
  const r = new PropertiesRecord();
  for (const [k, v] of Object.entries(entries)) r.set(k, v as never);
  return r;
}

const CHARACTER = {
  score: 25,
  time: 0,
  lives: 0,
  transitionInTime: 0.5,
  transitionOutTime: 0.3,
  inTarget: new Point(0, -300),
  playLocalAnimation: 'caught',
  spawnEffect: 'scoreNotification',
  showFeedBackMessage: 'positive',
  addsToCombo: 'true',
};

let env: ReturnType<typeof makeEnv>;
/**
 * Holds the real lookup while a test has its own in place, since `tapLevelData` is one object
 * shared by the whole module.
 */
let restoreItemRecord: typeof tapLevelData.itemRecord;

/**
 * Each part replaces the default as a whole, except `settings`, which is merged over the default
 * settings key by key.
 */
interface Options {
  characters?: Record<string, Record<string, unknown>>;
  spots?: Array<Record<string, unknown>>;
  settings?: Record<string, unknown>;
}

/** A level of two rising characters (a behind a mask, b in the open) unless told otherwise. */
function level(options: Options = {}) {
  // Both characters share one set of properties, so a test can catch either and expect the same
  // points.
  const characters: Record<string, Record<string, unknown>> = options.characters ?? {
    a: CHARACTER,
    b: CHARACTER,
  };
  const spots = options.spots ?? [
    { items: ['a'], position: new Point(200, 840), isBehind: 'mask' },
    { items: ['b'], position: new Point(600, 840) },
  ];
  env = makeEnv({
    game: 'tap',
    settings: {
      gameDuration: 40,
      targetScore: 100,
      gravity: 1000,
      reactionTimeRange: new MinMax(0.2, 1.5),
      reactionSpeedPointsModifier: 20,
      comboExpirationTime: 3,
      maxCombo: 10,
      ...options.settings,
    },
    level: {
      bgImage: 'bg',
      durationBeforeHide: new MinMax(2.5, 0.2),
      delayBeforeShowingNextMole: new MinMax(1.25, 0.1),
      comboMultiplier: 0.3,
      canMolesAppearInMultiplePlaces: 'false',
      itemsToHideBehind: ['mask'],
    },
    shared: {
      comboMessage: 'comboText',
      feedbackArea: new Rectangle(262, 200, 500, 200),
      feedbackMessages: record({
        positive: record({ background: 'feedbackNotification', strings: ['good'] }),
      }),
    },
    known: ['mask', 'scoreNotification', 'comboText', 'feedbackNotification', ...Object.keys(characters)],
    // Always 0, so that shuffles and random picks come out the same in every run.
    random: () => 0,
  });
  const sprites = new Map<string, FakeSprite>();
  const positions = new PositionList();
  for (const s of spots) positions.entries.push(record(s));
  // Must come before the game is built and set up, because set-up reads its positions and makes
  // its sprites through these services.
  installMinigameServices({
    itemPositions: () => positions,
    make: (_m, d) => {
      const key = (d as { key: string }).key;
      // A character's key gives a pressable sprite, remembered by key for the test; anything else
      // gives a plain thing recorded in `env.made`. Two characters with the same key would leave
      // only the later sprite in the map.
      if (key in characters) {
        const sprite = new FakeSprite(['caught'], key);
        sprites.set(key, sprite);
        return sprite as never;
      }
      const thing = fakeThing('image', key);
      env.made.push(thing);
      return thing;
    },
  });
  restoreItemRecord = tapLevelData.itemRecord;
  // Returns undefined for an unknown id, as the real lookup may.
  tapLevelData.itemRecord = (id) => (characters[id] ? record(characters[id]) : undefined);
  const game = new whackamoleGame(env.game, env.host);
  const layer = game.gameItems as unknown as {
    list: unknown[];
    getIndex(c: unknown): number;
    moveTo(c: unknown, i: number): void;
  };
  // Gives the fake layer the two ordering calls the game needs to put a sprite behind a mask.
  // `moveTo` removes first and inserts second: [mask, a] with a moved to 0 becomes [a, mask].
  layer.getIndex = (c) => layer.list.indexOf(c);
  layer.moveTo = (c, i) => {
    layer.list.splice(layer.list.indexOf(c), 1);
    layer.list.splice(i, 0, c);
  };
  const events: string[] = [];
  // The listeners go on before `setupGame`, since the set-up event is raised during that call and
  // would otherwise be missed.
  game.gameOverEvent.add(() => events.push('lost'));
  game.gameWonEvent.add(() => events.push('won'));
  game.setupComplete.add(() => events.push('setup'));
  game.setupGame();
  return { game, events, sprites, layer };
}

/** Finishes the rise of every character that is on its way up. */
function finishRises() {
  for (const t of env.clock.tweens) {
    // A rise is a running tween that ends above the spots, which means a y below 840. Stopped
    // tweens, those without a number for y and those ending at 840 or lower in the scene are
    // passed over.
    if (t.stopped || typeof t.config.y !== 'number' || (t.config.y as number) >= 840) continue;
    const target = t.config.targets as FakeSprite;
    // Puts the sprite at its end by hand, then marks the tween as stopped so that a second call
    // skips it.
    target.y = t.config.y as number;
    t.stopped = true;
  }
}

// `env` is optional here because a test may fail before its level exists. Restoring the mocks also
// gives back the real console.error.
afterEach(() => {
  env?.restore();
  if (restoreItemRecord) tapLevelData.itemRecord = restoreItemRecord;
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it('puts a character behind its mask and the others on top, all hidden, then reports set-up', () => {
    const { game, events, sprites, layer } = level();
    const mask = layer.list.find((c) => (c as { name?: string }).name === 'mask');
    // The mask is made first. Character a is added on top and then moved to the mask's place; b
    // names no mask and stays last, so it is drawn over both.
    expect(layer.list).toEqual([sprites.get('a'), mask, sprites.get('b')]);
    expect(game.moles.map((m) => m.isHiding())).toEqual([true, true]);
    expect(events).toEqual(['setup']);
    expect(game.debugItems()).toEqual([]);
  });

  it('leaves out a spot item without an asset, with a console error, and plays on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "ghost" is neither a character nor in the known list, so only one of the two items can
    // become a character.
    const { game } = level({ spots: [{ items: ['a', 'ghost'], position: new Point(1, 2) }] });
    expect(game.moles).toHaveLength(1);
    expect(error.mock.calls.map((c) => String(c[0])).join('\n')).toContain('"ghost"');
  });
});

describe('play', () => {
  it('shows nothing before the start, and the first character after about 1.22 s', () => {
    const { game } = level();
    env.frames(120);
    expect(game.moles.some((m) => !m.isHiding())).toBe(false);
    game.startGame();
    // 72 frames of 1/60 s make 1.2 s, just short of the delay; two more make about 1.23 s, past
    // it. The 120 frames before the start must not count, or a character would show at once.
    env.frames(72);
    expect(game.moles.filter((m) => !m.isHiding())).toHaveLength(0);
    env.frames(2);
    expect(game.moles.filter((m) => !m.isHiding())).toHaveLength(1);
  });

  it('lists every character on screen with its centre for the debug view', () => {
    const { game } = level();
    game.startGame();
    env.frames(75);
    finishRises();
    const items = game.debugItems();
    expect(items).toHaveLength(1);
    // The sprite's origin is at its bottom edge, so its centre lies half of its height of 230
    // above y 540, at 425.
    expect(items[0]).toMatchObject({ x: expect.any(Number), y: 540 - 115 });
  });

  it('scores a quick catch with the speed bonus, and a second catch in a row as a combo', () => {
    const { game, sprites } = level();
    game.startGame();
    env.frames(75);
    const shown = game.moles.find((m) => !m.isHiding());
    expect(shown).toBeDefined();
    (shown?.sprite as unknown as FakeSprite | undefined)?.press();
    // reaction ≈ 1/60 s: 25 + 20 points
    expect(game.score).toBe(45);
    expect(game.combos).toBe(1);
    const other = game.moles.find((m) => m !== shown);
    // Shown by hand instead of waiting for the next spawn, so the second catch falls well inside
    // the 3 s the combo lasts. It adds another 45 points.
    other?.show(2);
    sprites.get(other?.type ?? '')?.press();
    expect(game.combos).toBe(2);
    expect(game.score).toBe(90);
    expect(env.made.some((t) => t.key === 'comboText')).toBe(true);
  });

  it('ends a level once: the score above its target on later frames raises no second end', () => {
    const { game, events } = level();
    game.startGame();
    game.score = 101;
    env.frames(10);
    expect(events).toEqual(['setup', 'won']);
    expect(env.completed).toEqual([[1, 3]]);
    // Lifts the pause by hand, so that a pause left from the end cannot be what keeps the later
    // frames quiet.
    game.isPaused = false;
    env.frames(10);
    expect(events).toEqual(['setup', 'won']);
    expect(env.completed).toHaveLength(1);
  });

  it('a score of exactly the target does not win; the clock running out loses', () => {
    const { game, events } = level({ settings: { gameDuration: 1 } });
    game.startGame();
    game.score = 100;
    // 30 frames are half of the one-second level, so a win would have shown by now. The next 40
    // bring the total to about 1.17 s, past the end of the clock.
    env.frames(30);
    expect(events).toEqual(['setup']);
    env.frames(40);
    expect(events).toEqual(['setup', 'lost']);
  });

  it('takes no taps while paused or after the end, and none before the start', () => {
    const { game } = level();
    // The character is shown before the start on purpose: the same visible sprite is pressed
    // before the start, in the pause and after the end.
    game.moles[0].show(2);
    (game.moles[0].sprite as unknown as FakeSprite).press();
    expect(game.score).toBe(0);
    game.startGame();
    game.togglePauseGame(true);
    (game.moles[0].sprite as unknown as FakeSprite).press();
    expect(game.score).toBe(0);
    game.togglePauseGame(false);
    game.gameOver();
    (game.moles[0].sprite as unknown as FakeSprite).press();
    expect(game.score).toBe(0);
  });

  it('stops the clock, the spawning and the characters’ tweens while paused', () => {
    const { game } = level();
    game.startGame();
    env.frames(75);
    const before = game.timeRemaining;
    game.togglePauseGame(true);
    // Five seconds, long enough for several spawns and for the shown character to hide if anything
    // still ran.
    env.frames(300);
    expect(game.timeRemaining).toBe(before);
    expect(game.moles.filter((m) => !m.isHiding())).toHaveLength(1);
  });
});

describe('power-ups', () => {
  it('invincibility turns screen effects off until its timer ends; a new one replaces the timer', () => {
    const powered = {
      ...CHARACTER,
      spawnScreenEffect: 'splat',
      powerUp: record({ type: 'invincibility', duration: 20 }),
    };
    const { game, sprites } = level({ characters: { a: powered, b: powered } });
    game.startGame();
    game.moles[0].show(2);
    sprites.get('a')?.press();
    expect(game.invincibility).toBe(true);
    // The first timer would end at 20 s. The second catch at 10 s moves the end to 30 s, so the
    // effect must still hold at 25 s and be gone at 30 s.
    env.clock.run(10_000);
    game.moles[1].show(2);
    sprites.get('b')?.press();
    env.clock.run(15_000);
    expect(game.invincibility).toBe(true);
    env.clock.run(5_000);
    expect(game.invincibility).toBe(false);
  });
});

describe('teardown', () => {
  it('cancels everything the level started and destroys its characters', () => {
    const { game } = level();
    game.startGame();
    env.frames(75);
    game.destroy();
    // Each kind of resource is counted, so a timer, tween or listener that outlives the level
    // shows up here.
    expect(game.owned.counts).toEqual({ timers: 0, tweens: 0, pageTimers: 0, other: 0 });
    expect(env.clock.tweens.every((t) => t.stopped)).toBe(true);
    expect(game.moles).toEqual([]);
    expect(env.host.frameListeners).toBe(0);
  });
});
