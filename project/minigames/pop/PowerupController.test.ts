/*
 * Drives the power-up controller without a renderer. A small world holds fake icons, a play field
 * that records submitted chains and added icons, and a minigame whose timers wait in a list. A
 * test starts a power-up or an icon switch, moves the clock on where needed and reads the records.
 * Work with no delay happens inside the starting call, so some results can be read before the
 * clock moves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { chainInfo } from './chainInfo';
import type { icon } from './icon';
import type { IconTypeDefinition } from './iconSupply';
import { PowerupController, type PowerupHost } from './PowerupController';
import type { playField } from './playField';

/**
 * Holds just the icon members these tests need; the helper "at" casts it to the real type.
 */
interface FakeIcon {
  id: number;
  position: { x: number; y: number };
  x: number;
  y: number;
  radius: number;
  type: number | string;
  chainable: boolean;
  chained: boolean;
  tundrelValue: number;
  removed: boolean;
  scale: number;
  feverValue?: number;
  power?: string;
  sprite?: { setScale(s: number): void };
  unsetSelected(): void;
  setTundrelValue(n: number): void;
}

const fake = (id: number, x: number, y: number, type: number | string = 0): FakeIcon => ({
  id,
  position: { x, y },
  x,
  y,
  radius: 33,
  type,
  chainable: true,
  chained: false,
  tundrelValue: 0,
  removed: false,
  scale: 0.7,
  unsetSelected() {},
  setTundrelValue(n) {
    this.tundrelValue = n;
  },
});

/** A play field and a minigame that record what the controller asks of them; timers run on demand. */
function world(icons: FakeIcon[]) {
  // Due times are absolute, measured on the same clock as "now".
  const timers: Array<{ at: number; fn: () => void }> = [];
  const chain: FakeIcon[] = [];
  const submitted: Array<{ icons: number[]; delays?: number[]; prevent?: boolean }> = [];
  const added: Array<{ type: number | string; at: { x: number; y: number } }> = [];
  let now = 0;
  const field = {
    _icons: icons,
    _fieldBounds: { width: 474, height: 700 },
    y: 100,
    // The entry is an empty object, but it must be truthy: the controller submits nothing when it
    // has no open entry.
    openChain: () => ({}),
    // Refuses an icon already held, as the controller expects, so no second pop time is recorded
    // for it.
    chainIcon: (i: FakeIcon) => {
      if (chain.includes(i)) return false;
      chain.push(i);
      return true;
    },
    // Ids and delays are copied before the chain is emptied, so each record keeps its own icons
    // and the next submission starts fresh.
    submitChain: (r: chainInfo) => {
      submitted.push({
        icons: chain.map((i) => i.id),
        delays: r.matchDelays && [...r.matchDelays],
        prevent: r.preventPowerup,
      });
      chain.length = 0;
    },
    // The edge counts as inside: with radius 200 an icon at 200 is found and one at 201 is not.
    getIconsInRadius: (p: { x: number; y: number }, r: number) =>
      icons.filter((i) => Math.hypot(i.position.x - p.x, i.position.y - p.y) <= r),
    getIconsOnX: () => [],
    getIconsOnY: () => [],
    getRandomIcons: () => [],
    getBlockIcons: () => [],
    getNearestIcons: () => [],
    setTundrelValue: () => {},
    applyImpulse: () => {},
    removeFromField: (i: FakeIcon) => {
      i.removed = true;
    },
    // Returning no icon makes the controller stop before it scales and tweens a sprite, which the
    // fakes do not have.
    addIconAtPoint: (d: { type: number | string }, at: { x: number; y: number }) => {
      added.push({ type: d.type, at });
      return undefined;
    },
  };
  const types = new Map<string, IconTypeDefinition>([
    [
      'S',
      {
        id: 'S',
        radius: 33,
        image: 'feverImage',
        imageScale: 0.7,
        type: 'S',
        score: 25,
        properties: { feverValue: 1 },
      },
    ],
  ]);
  const host: PowerupHost = {
    scene: {} as never,
    _playField: field as unknown as playField,
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn });
      return timers.length;
    },
    tween: () => undefined,
    // A constant 0 makes every random choice repeatable.
    random: () => 0,
    startMayhemMode: vi.fn(),
    increaseScoreModifier: vi.fn(),
    iconType: (id) => types.get(String(id)),
    replacementId: () => 'S',
    world: () => ({ width: 1024, height: 600 }),
    adopt: () => () => {},
  };
  // Runs the timers due up to and including the given time, earliest first. The list is sorted
  // again on each round because a callback may add timers, and the clock is set to the due time
  // first so that those count from the right moment.
  const runUntil = (ms: number) => {
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > ms) break;
      timers.shift();
      now = next.at;
      next.fn();
    }
    now = ms;
  };
  return { host, submitted, added, runUntil, chain };
}

const at = (i: FakeIcon) => i as unknown as icon;

describe('the power-up controller', () => {
  it('areaPop chains the icons in reach 20 ms apart, submits them, and completes once', () => {
    const icons = [fake(1, 0, 0), fake(2, 150, 0), fake(3, 200, 0), fake(4, 201, 0)];
    const w = world(icons);
    const c = new PowerupController(w.host, at(fake(9, 0, 0)));
    const done = vi.fn();
    c.complete.add(done);
    c.setPowerup({
      burstInSequence: true,
      sequence: [{ type: 'areaPop', properties: { delay: 0, radius: 200 } }],
    });
    // Read before any timer runs, because a step with delay 0 chains and submits during
    // setPowerup.
    expect(w.submitted[0]).toEqual({ icons: [1, 2, 3], delays: [0, 0.02, 0.04], prevent: true });
    w.runUntil(10_000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('the patch match re-creates every icon of the most common type as a fever icon, 30 ms apart, in place', () => {
    // Type 2 occurs twice and the others once, so icons 2 and 3 are the ones to be replaced.
    const icons = [fake(1, 10, 10, 1), fake(2, 20, 20, 2), fake(3, 30, 30, 2), fake(4, 40, 40, 'S')];
    icons[3].feverValue = 1;
    const w = world(icons);
    const c = new PowerupController(w.host, at(fake(9, 0, 0)));
    c.setPowerup({
      sequence: [
        { type: 'match', properties: { forcedType: null, replaceIconWith: 'S', pickMostCommonIcon: true } },
      ],
    });
    // The first replacement needs no timer and the second is due at 30 ms, so at 29 ms just one
    // exists.
    w.runUntil(29);
    expect(w.added).toHaveLength(1);
    w.runUntil(100);
    expect(w.added).toEqual([
      { type: 'S', at: { x: 20, y: 20 } },
      { type: 'S', at: { x: 30, y: 30 } },
    ]);
    expect(icons.map((i) => i.removed)).toEqual([false, true, true, false]);
    expect(w.submitted.every((s) => s.icons.length === 0)).toBe(true);
  });

  it('a chosen icon that has left the field before its turn is not re-created or popped', () => {
    const icons = [fake(1, 10, 10, 2), fake(2, 20, 20, 2)];
    const w = world(icons);
    const c = new PowerupController(w.host, at(fake(9, 0, 0)));
    // Stands for an icon that popped between being chosen and being switched.
    icons[1].removed = true;
    // One live icon is left, so its pop time is 0 * 0.3 / 1 = 0.
    c.switchIcons(undefined, [at(icons[0]), at(icons[1])], { replaceOnComplete: false, time: 0.3 });
    expect(w.submitted[0]).toEqual({ icons: [1], delays: [0], prevent: true });
  });

  it.each([
    ['mayhem', 'startMayhemMode'],
    ['collectionIncrease', 'increaseScoreModifier'],
  ] as const)('a %s step calls the minigame', (type, call) => {
    const w = world([]);
    new PowerupController(w.host, at(fake(9, 0, 0))).setPowerup({ sequence: [{ type, properties: {} }] });
    expect(w.host[call]).toHaveBeenCalledOnce();
  });

  it('an unknown step is reported and skipped; the power-up still completes', () => {
    // Silences the expected message and counts it at the same time.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world([]);
    const c = new PowerupController(w.host, at(fake(9, 0, 0)));
    const done = vi.fn();
    c.complete.add(done);
    // The step is looked up only after 500 ms, when its error is logged and the final timer is
    // set.
    c.setPowerup({ delay: 0.5, sequence: [{ type: 'rainbow', properties: {} }] });
    w.runUntil(2000);
    expect(err).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});
