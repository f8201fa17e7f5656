/*
 * Checks the idle timers and the choice of props for a clip using plain objects, with no engine
 * running. Randomness is passed in as a function that returns a fixed number, so waits and picks
 * can be worked out by hand. Timers are made by `idleTimerFor` and then stepped by
 * `advanceIdleTimers`, which changes them in place. The last block feeds `targetsForClip` through
 * a small adapter that turns a test prop into the animation state the rules ask for.
 */
import { describe, expect, it, vi } from 'vitest';
import { advanceIdleTimers, hidesOnFinish, idleTimerFor, targetsForClip } from './spotAnimations';

describe('idle timers', () => {
  it('a 2 s timer plays at the first step after 2 s, then 2 s after that', () => {
    const timer = idleTimerFor({ idleAnimation: 'blink', idleAnimationRate: { min: 2, max: 2 } }, () => 0.5);
    const played: number[] = [];
    // Five seconds of 1/60 s steps, 300 in all. A third play would come at step 363, so exactly
    // two are expected.
    for (let step = 1; step <= 60 * 5; step += 1) {
      if (advanceIdleTimers(timer ? [timer] : [], 1 / 60, () => 0.5).length) played.push(step);
    }
    // strictly more than 2 s: step 121 (2.0167 s), then 121 steps later
    expect(played).toEqual([121, 242]);
  });

  it('a one-element list always plays that element; a list picks uniformly', () => {
    // A wait of 0 makes both timers due at the first positive step, since 0.1 > 0. With 0.75 the
    // index is floor(0.75 * 1) = 0 for the single clip and floor(0.75 * 2) = 1 for the pair, hence
    // 'b'.
    const one = idleTimerFor({ idleAnimation: ['wave'], idleAnimationRate: { min: 0, max: 0 } }, () => 0);
    const two = idleTimerFor({ idleAnimation: ['a', 'b'], idleAnimationRate: { min: 0, max: 0 } }, () => 0);
    expect(advanceIdleTimers([one!, two!], 0.1, () => 0.75)).toEqual(['wave', 'b']);
  });

  it('without a rate there is no timer; a timer without a clip plays nothing', () => {
    expect(idleTimerFor({ idleAnimation: 'x' }, () => 0)).toBeUndefined();
    // The timer exists because a rate is given; it comes due and restarts, but has no clip to
    // return.
    const silent = idleTimerFor({ idleAnimationRate: { min: 0, max: 0 } }, () => 0);
    expect(advanceIdleTimers([silent!], 1, () => 0)).toEqual([]);
  });

  it('a rate without numbers is refused with a console error', () => {
    // Silences the expected message and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(idleTimerFor({ idleAnimation: 'x', idleAnimationRate: 'often' }, () => 0)).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // Only the exact lower-case text counts, so even the boolean true leaves the prop in place.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [true, false],
    [undefined, false],
  ])('hideOnFinish %o removes the prop at the end: %s', (value, hides) => {
    expect(hidesOnFinish({ hideOnFinish: value })).toBe(hides);
  });
});

describe('which props play a clip', () => {
  const prop = (names: string[], playing = false) => ({ names, playing });
  // The sprite's own animation names, kept apart from the asset record in `clips`: a clip must be
  // in both to play.
  const anims = (p: { names: string[]; playing: boolean }) => ({
    has: (c: string) => p.names.includes(c),
    isPlaying: p.playing,
  });
  const clips = { wave: { framerate: 10 } };

  // Columns after the label: the targets, `forced`, and how many are chosen. Forcing overrides
  // only the "already playing" rule; the last three rows stay at 0 although forced.
  it.each([
    ['a prop with the clip, idle', [{ prop: prop(['wave']), clips }], false, 1],
    [
      'two props with the clip',
      [
        { prop: prop(['wave']), clips },
        { prop: prop(['wave']), clips },
      ],
      false,
      2,
    ],
    ['a playing prop, not forced', [{ prop: prop(['wave'], true), clips }], false, 0],
    ['a playing prop, forced', [{ prop: prop(['wave'], true), clips }], true, 1],
    ['no asset record', [{ prop: prop(['wave']), clips: undefined }], true, 0],
    ['the record lacks the clip', [{ prop: prop(['wave']), clips: {} }], true, 0],
    ['the sprite lacks the clip', [{ prop: prop([]), clips }], true, 0],
  ])('%s', (_name, targets, forced, count) => {
    expect(targetsForClip(targets, 'wave', forced, anims)).toHaveLength(count);
  });

  it('no clip name plays nothing', () => {
    expect(targetsForClip([{ prop: prop(['wave']), clips }], undefined, true, anims)).toEqual([]);
  });
});
