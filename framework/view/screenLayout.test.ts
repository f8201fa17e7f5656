/*
 * Runs the screen planning functions on definitions built by hand, with no engine behind them. The
 * plans are plain data, so the tests reduce them to short strings or compare them by value. The
 * build, show and hide tests share one fixture, made afresh at each call, so an entry added to it
 * changes the expectations of several tests at once. The remaining tests feed bare numbers and
 * sound values to the timing and music rules.
 */
import { type AssetItemRecord, AssetList, newRecord, Point } from 'tq/assets/definitionTypes';
import { longestTime, musicRequest, planBuild, planHide, planShow } from 'tq/view/screenLayout';
import { describe, expect, it } from 'vitest';

/**
 * Lays the given fields over a fresh record, so a test names just the fields that matter to it.
 */
function item(fields: Record<string, unknown>): AssetItemRecord {
  return Object.assign(newRecord<AssetItemRecord>(), fields);
}

/** A pause-like screen: a top-level background, two groups, a tagged close button, music and a sound. */
function pauseScreen(): AssetList {
  const list = new AssetList();
  list.add('S/bg.png_0', item({ type: 'image' }));
  const back = new AssetList();
  // The one position set in this fixture; the panel group gets none and is expected at [0, 0].
  back.position = new Point(10, 20);
  back.add('S/dim.png_1', item({ type: 'image', group: 'back' }));
  list.add('back', back);
  const panel = new AssetList();
  panel.add('S/panel.png_2', item({ type: 'image', group: 'panel' }));
  panel.add('S/close.png_3', item({ type: 'button', tag: 'closeButton', group: 'panel' }));
  panel.add('S/ok.png_4', item({ type: 'button', group: 'panel' }));
  panel.add('S/click.mp3_5', item({ type: 'sound', group: 'panel' }));
  list.add('panel', panel);
  list.add('S/music_6', item({ type: 'sound', tag: 'BGMusic' }));
  list.add('S/sfx_7', item({ type: 'sound' }));
  // A tag of 0 is falsy but still a tag, because `hasTag` compares with undefined and null. The
  // build must therefore leave this element out.
  list.add('S/title_8', item({ type: 'webfont', tag: 0 }));
  // Neither a button nor a sound, so it falls through to the display kind.
  list.add('S/logo_9', item({ type: 'atlas' }));
  return list;
}

describe('building a screen', () => {
  it('makes groups in order, skips tagged and sound elements, and keeps each group position', () => {
    const steps = planBuild(pauseScreen());
    expect(
      steps.map((s) =>
        s.kind === 'group'
          ? { group: s.id, at: [s.position.x, s.position.y], items: s.items.map((i) => `${i.kind}:${i.key}`) }
          : `${s.kind}:${s.key}`,
      ),
    ).toEqual([
      'display:S/bg.png_0',
      { group: 'back', at: [10, 20], items: ['display:S/dim.png_1'] },
      { group: 'panel', at: [0, 0], items: ['display:S/panel.png_2', 'button:S/ok.png_4'] },
      'display:S/logo_9',
    ]);
  });

  it('builds a group without an id like any other, and does not enter nested groups', () => {
    const list = new AssetList();
    const outer = new AssetList();
    // Sits inside another group, where `planItem` returns undefined for a list; its image must not
    // turn up in the plan.
    const inner = new AssetList();
    inner.add('S/deep_0', item({ type: 'image' }));
    outer.add('inner', inner);
    outer.add('S/star_1', item({ type: 'image', group: '' }));
    list.add('', outer);
    const steps = planBuild(list);
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ kind: 'group', id: '' });
    expect((steps[0] as { items: unknown[] }).items).toEqual([
      { kind: 'display', key: 'S/star_1', record: outer.get('S/star_1') },
    ]);
  });
});

describe('showing and hiding a screen', () => {
  it('plays groups, the BGMusic track and the built top-level elements in list order', () => {
    // Plays the part of the builder's record of made elements. The sound and the title are missing
    // from it, so the show drops them, while the music step needs no entry here.
    const built = new Set(['S/bg.png_0', 'S/logo_9']);
    const steps = planShow(pauseScreen(), (k) => built.has(k));
    expect(steps.map((s) => `${s.kind}:${s.kind === 'group' ? s.id : s.key}`)).toEqual([
      'item:S/bg.png_0',
      'group:back',
      'group:panel',
      'music:S/music_6',
      'item:S/logo_9',
    ]);
  });

  it('hides the groups last first and never the top-level elements', () => {
    expect(planHide(pauseScreen()).map((g) => g.id)).toEqual(['panel', 'back']);
    const flat = new AssetList();
    flat.add('S/a_0', item({ type: 'image' }));
    expect(planHide(flat)).toEqual([]);
  });

  // NaN stands for a result that is not a usable time: it is skipped, so [NaN, 0.3] gives 0.3
  // rather than NaN.
  it.each([
    [[], 0],
    [[0.2, 0.2], 0.2],
    [[0.6, 2, 0.4], 2],
    [[Number.NaN, 0.3], 0.3],
  ])('waits for the longest of %j: %s s', (results, expected) => {
    expect(longestTime(results)).toBe(expected);
  });
});

describe('the screen music', () => {
  // The argument order is the contract, since the caller spreads the tuple: volume 0.5 comes
  // fourth and delay 1 last.
  it('starts a track without fade-in with a plain play', () => {
    expect(musicRequest({ key: 'bgm', volume: 0.5, loop: true, fadeIn: 0, delay: 1 })).toEqual({
      kind: 'play',
      args: ['bgm', '', 0, 0.5, true, false, 1],
    });
  });

  // The fade form has its own order: the fade time 2 moves to second place and there is no restart
  // flag.
  it('fades a track in over its fade-in time', () => {
    expect(musicRequest({ key: 'bgm', volume: 1, loop: false, fadeIn: 2, delay: 0 })).toEqual({
      kind: 'fade',
      args: ['bgm', 2, 1, '', 0, false, 0],
    });
  });
});
