/*
 * Runs a real minigame against a fake environment and checks what item uses, score, time, lives,
 * notifications and music do to it. The helper `level` builds the environment, constructs the
 * game, records its win and loss events and starts it; `item` builds a usable item from plain
 * settings. Tests then drive the game's methods and compare its public state with the calls the
 * fakes recorded. The environment sits in one module-level variable that is replaced per test and
 * restored afterwards. Expected results often differ by game key, so tables run the same steps for
 * several games.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import baseMinigame, { type UsableItem } from './baseMinigame';
import type scoreNotificationItem from './scoreNotificationItem';
import { type EnvOptions, type FakeThing, type GameKey, makeEnv, rec } from './testMinigameEnv';

/**
 * Holds only the latest environment. Making a second one within a test would drop the reference to
 * the first, and the cleanup below would then not restore it.
 */
let env: ReturnType<typeof makeEnv>;

/**
 * Subscribes before `startGame`, so an event raised during the start would be recorded too.
 * `events` keeps firing order, and tests may push their own entries into it.
 */
function level(options: EnvOptions = {}) {
  env = makeEnv(options);
  const game = new baseMinigame(env.game, env.host);
  const events: string[] = [];
  game.gameOverEvent.add(() => events.push('lost'));
  game.gameWonEvent.add(() => events.push('won'));
  game.startGame();
  return { game, events };
}

afterEach(() => {
  env?.restore();
  vi.restoreAllMocks();
});

/** An item with the given settings, centred at (50, 60). */
function item(settings: Record<string, unknown>): UsableItem & { particles: number } {
  // This local `it` hides the test function inside the helper. `emitParticles` counts through the
  // variable rather than `this`, so the count is right however the game calls it. A setting left
  // out makes its getter return undefined.
  const it = {
    particles: 0,
    getScore: () => settings.score,
    getTime: () => settings.time,
    getLives: () => settings.lives,
    getEffectToSpawn: () => settings.spawnEffect,
    getCenter: () => ({ x: 50, y: 60 }),
    getSpotAnimation: () => settings.playSpotAnimation as never,
    getScreenEffectToSpawn: () => settings.spawnScreenEffect,
    getSound: () => settings.playSpotSFX as never,
    getFeedbackMessage: () => settings.showFeedBackMessage,
    emitParticles: () => {
      it.particles += 1;
    },
  };
  return it;
}

/**
 * Gives undefined when the notification has no text object, so a missing text fails the comparison
 * instead of throwing.
 */
const texts = (n: scoreNotificationItem) => (n.text as unknown as FakeThing | undefined)?.text;
const withText = { descriptors: { pts: { text: { prefix: '+' } } } };

describe('one use of an item', () => {
  // The bonus is added before multiplying: (10 + 5) * 2 = 30, where the other order would give 25.
  // In the tap game a negative score takes neither bonus nor multiplier, and 0.3 does not shrink a
  // gain of 10; in the match-chain game it does, giving 3. The prefix is left off the negative
  // value.
  it.each([
    ['tap', 10, 5, 2, 30, '+30'],
    ['tap', -10, 5, 2, -10, '-10'],
    ['tap', 10, 0, 0.3, 10, '+10'],
    // the match-chain game composes with text keys: a literal "+" is a missing key there
    ['pop', 10, 0, 0.3, 3, '!MISSING KEY +!3'],
  ] as const)(
    '%s: score %s, bonus %s, multiplier %s adds %s and shows "%s"',
    (game, score, bonus, m, added, shown) => {
      const { game: g } = level({ game: game as GameKey, ...withText });
      // The third argument asks for the value to be shown; the test below omits it and gets an
      // empty `replaceValue`.
      g.usedItem(item({ score, spawnEffect: 'pts' }), bonus, true, m);
      expect(g.score).toBeCloseTo(added, 9);
      const n = g.scoreNotifications.at(-1);
      expect(n && texts(n)).toBe(shown);
    },
  );

  it('shows one notification per listed effect at the item centre, with no value unless asked', () => {
    const { game } = level({ known: ['a', 'b'] });
    game.usedItem(item({ score: 5, spawnEffect: ['a', 'b'] }));
    expect(game.scoreNotifications.map((n) => [n?.type, n?.sprite.x, n?.sprite.y, n?.replaceValue])).toEqual([
      ['a', 50, 60, ''],
      ['b', 50, 60, ''],
    ]);
  });

  it('a winning use ends the level and still shows its notification, effect, sound, feedback and particles', () => {
    const { game, events } = level({
      game: 'search',
      known: ['pts', 'flash', 'ding', 'fb'],
      shared: {
        feedbackMessages: rec({ good: rec({ background: 'fb', strings: ['w'] }) }),
        feedbackArea: { x: 0, y: 0, width: 10, height: 10 },
      },
    });
    // A score of 100 reaches the target in this game, so the win fires in the middle of the use,
    // and the remaining effects must still follow.
    const used = item({
      score: 100,
      spawnEffect: 'pts',
      spawnScreenEffect: 'flash',
      playSpotSFX: 'ding',
      showFeedBackMessage: 'good',
    });
    game.usedItem(used);
    expect(events).toEqual(['won']);
    // Filtering on `alive` leaves out free notifications that the feedback warm-up put in the same
    // list; sorting makes the check independent of spawn order.
    expect(
      game.scoreNotifications
        .filter((n) => n?.alive)
        .map((n) => n?.type)
        .sort(),
    ).toEqual(['fb', 'pts']);
    expect([game.screenEffects.length, env.sounds, used.particles]).toEqual([1, ['ding'], 1]);
  });

  // The tap game gives feedback even for a score of 0, while the match-chain game needs a change
  // in score or time. The flag turns feedback off whatever the score.
  it.each([
    ['tap', { score: 5 }, true, true],
    ['tap', { score: 0 }, true, true],
    ['pop', { score: 0 }, true, false],
    ['pop', { time: 2 }, true, true],
    ['pop', { score: 5 }, true, true],
    ['tap', { score: 5 }, false, false],
  ] as const)('%s: feedback for %o with playFeedback %s: %s', (game, settings, playFeedback, shown) => {
    const { game: g } = level({
      game: game as GameKey,
      known: ['fb'],
      shared: {
        feedbackMessages: rec({ good: rec({ background: 'fb', strings: ['w'] }) }),
        feedbackArea: { x: 0, y: 0, width: 10, height: 10 },
      },
    });
    g.usedItem(item({ ...settings, showFeedBackMessage: 'good' }), 0, false, 1, playFeedback);
    expect(g.scoreNotifications.some((n) => n?.alive && n.type === 'fb')).toBe(shown);
  });

  it('a screen effect can be left out by the caller', () => {
    const { game } = level({ known: ['flash'] });
    game.usedItem(item({ spawnScreenEffect: 'flash' }), 0, false, 1, true, false);
    expect(game.screenEffects).toHaveLength(0);
  });
});

describe('score, time and lives', () => {
  it.each([
    ['pop', 100, ['won']],
    ['search', 100, ['won']],
    ['tap', 100, []],
  ] as const)('%s: reaching the target score %s ends the level: %o', (game, points, events) => {
    const { game: g, events: seen } = level({ game: game as GameKey });
    g.addToScore(points);
    expect(seen).toEqual(events);
  });

  it('the hidden-object game keeps the score at 0 or above and animates every change', () => {
    const { game } = level({ game: 'search' });
    game.addToScore(-10);
    // The trailing `true` is the HUD's animate flag. The change is reported even though the clamp
    // left the score at 0.
    expect([game.score, env.hud?.calls.at(-1)]).toEqual([0, 'score 0 true']);
  });

  // Time is clamped to the range from 0 to the level's duration: 60 + 1000 stays 60, and 60 - 1000
  // becomes 0, which loses the level.
  it.each([
    [1000, 60, []],
    [-1000, 0, ['lost']],
  ])('addToTime(%s) on a 60 s level leaves %s s: %o', (seconds, left, events) => {
    const { game, events: seen } = level({ settings: { gameDuration: 60 } });
    game.addToTime(seconds);
    expect([game.timeRemaining, seen]).toEqual([left, events]);
  });

  it('lives stop at the setting; going to 0 ends the level before the HUD shows 0', () => {
    const { game, events } = level({ settings: { lives: 3 } });
    game.addToLives(5);
    expect(game.totalLives).toBe(3);
    // Added after the recorder in `level`, so it runs second. It reads the last HUD call at the
    // moment of the loss, which must still be the 3 lives shown before.
    game.gameOverEvent.add(() => events.push(`hud ${env.hud?.calls.at(-1)}`));
    game.addToLives(-3);
    expect(events).toEqual(['lost', 'hud lives 3']);
    expect(env.hud?.calls.at(-1)).toBe('lives 0');
  });
});

describe('pooled notifications', () => {
  it('the match-chain game makes six at most; a finished one is reused for its own name only', () => {
    const { game } = level({ game: 'pop', known: ['a', 'b'] });
    for (let i = 0; i < 6; i += 1) expect(game.spawnScoreNotification('a', { x: i, y: 0 })).toBeDefined();
    expect(game.spawnScoreNotification('a', { x: 0, y: 0 })).toBeUndefined();
    game.scoreNotifications[2]?.handleTweenComplete();
    expect(game.spawnScoreNotification('a', { x: 9, y: 9 })).toBe(game.scoreNotifications[2]);
    // Slot 3 is free again but belongs to "a". With six already made, "b" can neither reuse it nor
    // get a new one.
    game.scoreNotifications[3]?.handleTweenComplete();
    expect(game.spawnScoreNotification('b', { x: 0, y: 0 })).toBeUndefined();
  });

  it('a warm-up of two names makes ten notifications, five of each, free and out of sight', () => {
    const { game } = level({ known: ['a', 'b'] });
    game.prewarmScoreNotification(['a', 'b']);
    expect(game.scoreNotifications).toHaveLength(10);
    // Spares must be not alive, hidden and left of the world, so that none shows before its first
    // spawn.
    expect(game.scoreNotifications.every((n) => n && !n.alive && !n.sprite.visible && n.sprite.x < 0)).toBe(
      true,
    );
    expect(game.scoreNotifications.filter((n) => n?.type === 'a')).toHaveLength(5);
    // a spawn now reuses one instead of making one
    game.spawnScoreNotification('a', { x: 1, y: 1 });
    // Still ten: the spawn took a free "a" from the pool, where a new one would make eleven.
    expect(game.scoreNotifications).toHaveLength(10);
  });

  it('the match-chain game makes none in advance', () => {
    const { game } = level({ game: 'pop', known: ['a'] });
    game.prewarmScoreNotification('a');
    expect(game.scoreNotifications).toHaveLength(0);
  });

  it('feedback backgrounds are warmed up at construction', () => {
    const { game } = level({
      known: ['fbA', 'fbB'],
      shared: {
        feedbackMessages: rec({ good: rec({ background: 'fbA' }), great: rec({ background: 'fbB' }) }),
      },
    });
    // The test itself requests no warm-up; the backgrounds named in the shared feedback messages
    // are enough to get five of each.
    expect(game.scoreNotifications.map((n) => n?.type).sort()).toEqual([
      ...Array(5).fill('fbA'),
      ...Array(5).fill('fbB'),
    ]);
  });

  it('a feedback message appears inside its area with one of its words', () => {
    const { game } = level({
      known: ['fb'],
      texts: { w1: 'NICE', w2: 'GREAT' },
      descriptors: { fb: { text: {} } },
      shared: {
        feedbackMessages: rec({ good: rec({ background: 'fb', strings: ['w1', 'w2'] }) }),
        feedbackArea: { x: 100, y: 200, width: 50, height: 20 },
      },
    });
    // Position and word are picked at random, so twenty rounds give a wrong range or word more
    // chances to show up.
    for (let i = 0; i < 20; i += 1) {
      game.playFeedbackNotification('good');
      const n = game.scoreNotifications.find((x) => x?.alive);
      expect(n).toBeDefined();
      if (!n) return;
      expect(n.sprite.x).toBeGreaterThanOrEqual(100);
      // The upper bound is exclusive: x runs from 100 up to, but not including, 100 + 50.
      expect(n.sprite.x).toBeLessThan(150);
      expect(n.sprite.y).toBeGreaterThanOrEqual(200);
      expect(n.sprite.y).toBeLessThan(220);
      expect(['NICE', 'GREAT']).toContain(texts(n));
      // Frees the notification, so the next round's search for a live one finds the new message
      // and not this one.
      n.handleTweenComplete();
    }
  });

  it('an unknown feedback type or asset shows nothing and the level goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { game } = level();
    game.playFeedbackNotification('nope');
    expect(game.spawnScoreNotification('ghost', { x: 0, y: 0 })).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no asset "ghost"'));
  });

  it('overlay notifications go into the overlay layer and not into the score list', () => {
    const { game } = level({ known: ['done'] });
    const n = game.spawnOverlayNotification('done', { x: 1, y: 2 });
    // The overlay layer holds the sprite, not the notification object around it.
    expect((game.overlayItems as never as { list: unknown[] }).list).toEqual([n?.sprite]);
    expect(game.scoreNotifications).toHaveLength(0);
  });

  it('the tap game writes a point without x to the console', () => {
    // Installed before the level is made, so the single expected message covers construction,
    // start and spawn together.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { game } = level({ known: ['a'] });
    game.spawnScoreNotification('a', undefined);
    expect(log).toHaveBeenCalledOnce();
  });

  it('a late tween completion after teardown touches nothing', () => {
    const { game } = level({ known: ['a'], descriptors: { a: { tweens: [{ length: 1 }] } } });
    game.spawnScoreNotification('a', { x: 0, y: 0 });
    // Taken before `destroy`, because teardown replaces the list entry with undefined.
    const n = game.scoreNotifications[0];
    game.destroy();
    const late = env.tweenCalls.at(-1)?.callback;
    expect(() => late?.()).not.toThrow();
    // `alive` staying true shows that the late callback did not go through the normal completion,
    // which would have cleared it.
    expect([n?.destroyed, n?.alive, (n?.sprite as never as FakeThing | undefined)?.destroyed]).toEqual([
      true,
      true,
      true,
    ]);
    expect(game.scoreNotifications).toEqual([undefined]);
  });
});

describe('music', () => {
  it.each([
    ['tap', { fadeIn: 0 }, ['play tune']],
    ['tap', { fadeIn: 2 }, ['fade tune 2']],
  ] as const)('%s with %o', (game, d, music) => {
    env = makeEnv({ game: game as GameKey, shared: { gameMusic: 'tune' }, descriptors: { tune: d } });
    const g = new baseMinigame(env.game, env.host);
    g.startGame();
    // A second start must not play the tune again; the expected list holds one entry.
    g.startGame();
    expect(env.music).toEqual(music);
  });

  it('the match-chain game takes the music of the current level', () => {
    // Here the tune's name comes from the level's own properties, where the table above puts it in
    // the shared ones.
    env = makeEnv({ game: 'pop', level: { bgImage: 'bg', gameMusic: 'tune' }, known: ['tune'] });
    new baseMinigame(env.game, env.host).startGame();
    expect(env.music).toEqual(['play tune']);
  });
});
