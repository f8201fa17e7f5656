/*
 * Checks how a level's props play their clips, on request, by idle timer and after the level ends,
 * and where the clips' records are looked up. Each test calls `level()`, which puts a fake
 * environment in the shared `env` and returns the minigame with its props. The test then drives
 * the game directly or advances time with `env.frames`, and `afterEach` restores the environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import baseMinigame from './baseMinigame';
import { type FakeThing, makeEnv, rec } from './testMinigameEnv';

let env: ReturnType<typeof makeEnv>;
// The `?.` covers a test that fails before `level()` has set `env`.
afterEach(() => env?.restore());

/** A level with two props that have the clip "wave" (one idle every 2 s, one removed at the end). */
function level(game: 'tap' | 'pop' = 'tap', where: 'level' | 'shared' | 'both' = 'both') {
  // Only "wave" has a sound, so the sounds recorded later can be counted per play.
  const assets = { seal: { animations: { wave: { framerate: 12, loop: false, sound: 'splash' }, nod: {} } } };
  env = makeEnv({
    game,
    descriptors: { seal: { anims: ['wave', 'nod'] }, splash: {} },
    level: {
      bgImage: 'bg',
      spotAnimations: rec({
        0: rec({ item: 'seal', idleAnimation: 'wave', idleAnimationRate: { min: 2, max: 2 } }),
        1: rec({ item: 'seal', hideOnFinish: 'true' }),
      }),
    },
    assets: where === 'shared' ? {} : assets,
    sharedAssets: where === 'level' ? {} : assets,
  });
  const g = new baseMinigame(env.game, env.host);
  // The props follow the order of the spots: `props[0]` has the idle rate, `props[1]` is removed
  // at the end.
  const props = (g.gameItems as never as { list: FakeThing[] }).list;
  return { g, props };
}

describe('spot and idle animations', () => {
  it('builds the props into the play layer and marks the one removed at the end', () => {
    const { g, props } = level();
    expect(props).toHaveLength(2);
    // The flag is the text 'true' in the level data, not a boolean, and must still mark the prop.
    expect(g.itemsToHideOnFinish).toEqual([props[1]]);
    expect(g.idleAnimationRates).toHaveLength(1);
  });

  it('an item use plays its clip on every prop that has it, with its sound once for each, interrupting', () => {
    const { g, props } = level();
    g.startGame();
    // Only the first prop is busy, yet both are expected to show one stop: the interrupting play
    // stops a prop whether or not it was playing.
    props[0].anims!.isPlaying = true;
    g.playSpotAnimation('wave', true);
    expect(props.map((p) => [p.anims?.played, p.anims?.stops])).toEqual([
      [['wave'], 1],
      [['wave'], 1],
    ]);
    expect(env.sounds).toEqual(['splash', 'splash']);
    expect(g.lastSpotAnimationClip).toBe('wave');
  });

  it('an idle clip plays after 2 s of running time, never interrupting, and not while paused', () => {
    const { g, props } = level();
    g.startGame();
    g.togglePauseGame(true);
    // Far more frames than the 121 that trigger the clip below, so paused time clearly does not
    // count.
    env.frames(300);
    expect(props[0].anims?.played).toEqual([]);
    g.togglePauseGame(false);
    env.frames(121);
    expect(props[0].anims?.played).toEqual(['wave']);
    env.frames(121); // still playing: the idle play waits its turn
    expect(props[0].anims?.played).toEqual(['wave']);
    // The fake clip does not end by itself; clearing the flag lets the next idle play through.
    props[0].anims!.isPlaying = false;
    env.frames(121);
    expect(props[0].anims?.played).toEqual(['wave', 'wave']);
  });

  it('a clip no prop has leaves the last clip unchanged', () => {
    const { g } = level();
    g.playSpotAnimation('wave', true);
    g.playSpotAnimation('dance', true);
    expect(g.lastSpotAnimationClip).toBe('wave');
  });

  it('marked props are removed after the end event’s listeners ran', () => {
    const { g, props } = level();
    const seen: boolean[] = [];
    // Records the prop's state while the event is being dispatched; `false` proves listeners can
    // still use it.
    g.gameOverEvent.add(() => seen.push(props[1].destroyed));
    g.startGame();
    g.gameOver();
    expect([seen, props[1].destroyed, props[0].destroyed]).toEqual([[false], true, false]);
    // nothing plays on a removed prop
    g.playSpotAnimation('wave', true);
    // "wave" was not played before the end either, so an empty list is the full history of this
    // prop.
    expect(props[1].anims?.played).toEqual([]);
  });

  it.each([
    ['tap', 'level', 0],
    ['tap', 'shared', 2],
    ['pop', 'level', 2],
    ['pop', 'shared', 0],
  ] as const)(
    '%s, with the props’ asset records only in the %s settings: %s props animate',
    (game, where, count) => {
      const { g, props } = level(game, where);
      g.playSpotAnimation('wave', true);
      // The tap game finds clips only in the shared records, the pop game only in the level's own.
      expect(props.filter((p) => p.anims?.played.length)).toHaveLength(count);
    },
  );
});
