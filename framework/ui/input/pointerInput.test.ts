/*
 * Checks which presses and releases reach the game's events and which stay with the owner's
 * buttons. Most tests drive PointerInput through a hand-made port, so no engine runs: fakePointer
 * holds the subscribed callbacks, and setup joins it to an input whose events write into one log.
 * Comparing that log as a whole pins the order and number of events as well as their kind. The
 * last group leaves PointerInput out and feeds raw engine events to phaserPointerPort instead.
 */
import { describe, expect, it } from 'vitest';
import PointerInput, { type PointerPort, type PointerSample, phaserPointerPort } from './pointerInput';

/**
 * A pointer over a line of buttons: a button is hit when the pointer's x is in its [from, to). A press or
 * release given an id comes with that pointer's sample; without one, with none (as from a port that
 * cannot say which pointer acted).
 */
function fakePointer() {
  // One position is shared by all fingers, because the hit test below ignores the sample it is
  // given. It is right only because each press or release moves it just before the callbacks run.
  const state = { x: 0 };
  const downs: Array<(p?: PointerSample) => void> = [];
  const ups: Array<(p?: PointerSample) => void> = [];
  const losses: Array<() => void> = [];
  const port: PointerPort = {
    onPointerDown: (fn) => {
      downs.push(fn);
      // Taking the callback out of the list lets a test see an unsubscribe as a shorter list.
      return () => downs.splice(downs.indexOf(fn), 1);
    },
    onPointerUp: (fn) => {
      ups.push(fn);
      return () => ups.splice(ups.indexOf(fn), 1);
    },
    onPointersLost: (fn) => {
      losses.push(fn);
      return () => losses.splice(losses.indexOf(fn), 1);
    },
    activePointerHits: (target) => {
      const t = target as { from: number; to: number };
      // The range is half open: for a button from 0 to 10, x = 0 hits and x = 10 misses.
      return state.x >= t.from && state.x < t.to;
    },
  };
  // The shared x moves even when no id is given. Without a sample the input files the press under
  // the key undefined, so a press and its release still pair up.
  const at = (x: number, id: number | undefined, isDown: boolean) => {
    state.x = x;
    return id === undefined ? undefined : { id, x, y: 0, isDown, cancelled: false };
  };
  const press = (x: number, id?: number) => {
    const p = at(x, id, true);
    // Loops over a copy, so a callback that unsubscribes while it runs cannot make the loop skip
    // the next one.
    for (const fn of [...downs]) fn(p);
  };
  const release = (x: number, id?: number) => {
    const p = at(x, id, false);
    for (const fn of [...ups]) fn(p);
  };
  const lose = () => {
    for (const fn of [...losses]) fn();
  };
  return { port, press, release, lose, downs, ups };
}

/**
 * PointerInput does not read `enabled`; the flag is here so that the cases can show a disabled
 * button keeping its presses too.
 */
const button = (from: number, to: number, enabled = true) => ({ enabled, button: { from, to } });

function setup(buttons: ReturnType<typeof button>[]) {
  const p = fakePointer();
  const owner = { buttons };
  // An empty scene is enough: with a port passed in, the constructor does not build the engine's
  // one, and nothing else in the input reads the scene.
  const input = new PointerInput({ scene: {} as Phaser.Scene }, owner, p.port);
  const log: string[] = [];
  /** The pointer's id after the event, where the port named one. */
  const id = () => (input.pointer ? ` ${input.pointer.id}` : '');
  // The suffix "+args" would appear only if the event carried something, so a plain "down" in an
  // expected log also proves that it was dispatched without arguments.
  input.pointerDownEvent.add((...args: unknown[]) => log.push(`down${args.length ? '+args' : ''}${id()}`));
  input.pointerUpEvent.add(() => log.push(`up${id()}`));
  input.pointersLostEvent.add(() => log.push('lost'));
  return { ...p, input, log, owner };
}

describe('pointer input beside the HUD buttons', () => {
  it.each([
    ['a tap elsewhere', 50, 50, ['down', 'up']],
    ['a tap on a button', 5, 5, []],
    ['a tap on a disabled button', 25, 25, []],
    // A press belongs where it began: the game hears the end of its own press wherever it is let go.
    ['pressed away, released on a button', 50, 5, ['down', 'up']],
    ['pressed away, released on a disabled button', 50, 25, ['down', 'up']],
    // A press that began on a button is the button's, wherever it is let go.
    ['pressed on a button, released away', 5, 50, []],
    ['pressed on a button, released on another', 5, 25, []],
  ])('%s', (_name, downX, upX, expected) => {
    // x = 5 is on the enabled button, 25 on the disabled one, and 50 is clear of both.
    const s = setup([button(0, 10), button(20, 30, false)]);
    s.press(downX);
    s.release(upX);
    expect(s.log).toEqual(expected);
  });

  it('with no buttons every press and release counts', () => {
    const s = setup([]);
    s.press(5);
    s.release(5);
    expect(s.log).toEqual(['down', 'up']);
  });

  it('reads the owner’s list as it is at each press', () => {
    const s = setup([]);
    s.press(5);
    // Pushes into the very array the input's owner holds. The second press, at the same x as the
    // first, now lands on a button and adds nothing to the log.
    s.owner.buttons.push(button(0, 10));
    s.press(5);
    expect(s.log).toEqual(['down']);
  });

  it('stops listening when destroyed', () => {
    const s = setup([]);
    s.input.destroy();
    s.press(1);
    // Empty lists show that destroy gave back both subscriptions; the empty log alone would not
    // tell which side had let go.
    expect([s.log, s.downs.length, s.ups.length]).toEqual([[], 0, 0]);
  });
});

/** One step of a pointer's: a press or release at x by pointer id (none: no sample), or the page losing its pointers. */
type Step = ['press' | 'release', number, number?] | ['lose'];

describe('a release goes where its press went, per pointer', () => {
  // In the ten-finger case even k presses at 50, so fingers 1, 3, 5, 7 and 9 start on the game.
  // Lifting runs from 10 down to 1: at k = 1 finger 9 lets go at 5, over the button, and is still
  // heard, while finger 10 lets go at 50 and is not, since its press began on the button.
  it.each<[string, Step[], string[]]>([
    [
      'a press on the game and one on a button by two fingers, each released over the other place',
      [
        ['press', 50, 1],
        ['press', 5, 2],
        ['release', 50, 2],
        ['release', 5, 1],
      ],
      ['down 1', 'up 1'],
    ],
    [
      'a finger pressed on a button while another drags, lifted on the game: the drag goes on, then ends on a button',
      [
        ['press', 50, 1],
        ['press', 5, 2],
        ['release', 60, 2],
        ['release', 25, 1],
      ],
      ['down 1', 'up 1'],
    ],
    [
      'ten fingers down at once, on the game and on a button by turns, lifted in the other order over the other place',
      [
        ...Array.from({ length: 10 }, (_, k): Step => ['press', k % 2 ? 5 : 50, k + 1]),
        ...Array.from({ length: 10 }, (_, k): Step => ['release', k % 2 ? 5 : 50, 10 - k]),
      ],
      [...[1, 3, 5, 7, 9].map((id) => `down ${id}`), ...[9, 7, 5, 3, 1].map((id) => `up ${id}`)],
    ],
    // Nothing says when a press unseen began: its release is judged where it is let go.
    ['a release with no press seen, over a button', [['release', 5, 1]], []],
    ['a release with no press seen, away', [['release', 50, 1]], ['up 1']],
    [
      'the same pointer pressed on a button, then on the game and released on a button',
      [
        ['press', 5, 1],
        ['release', 5, 1],
        ['press', 50, 1],
        ['release', 5, 1],
      ],
      ['down 1', 'up 1'],
    ],
    [
      'a press on the game, the pointers lost, then released on a button: the release is unseen',
      [['press', 50, 1], ['lose'], ['release', 5, 1]],
      ['down 1', 'lost'],
    ],
    [
      'a press on a button, the pointers lost, then released away: the release is unseen',
      [['press', 5, 1], ['lose'], ['release', 50, 1]],
      ['lost', 'up 1'],
    ],
  ])('%s', (_name, steps, expected) => {
    const s = setup([button(0, 10), button(20, 30, false)]);
    for (const step of steps) {
      // Testing for "lose" first narrows the union, so that the other branches may read the x and
      // the id.
      if (step[0] === 'lose') s.lose();
      else if (step[0] === 'press') s.press(step[1], step[2]);
      else s.release(step[1], step[2]);
    }
    expect(s.log).toEqual(expected);
  });
});

describe('the pointer that acted, and presses the page loses', () => {
  it('reads as the pointer whose press or release is dispatched, and the hit test is given it', () => {
    const downs: Array<(p?: PointerSample) => void> = [];
    const ups: Array<(p?: PointerSample) => void> = [];
    const lost: Array<() => void> = [];
    // Records the id given to each hit test, to show which events were judged by position and
    // which by memory.
    const tested: Array<number | undefined> = [];
    const port: PointerPort = {
      onPointerDown: (fn) => {
        downs.push(fn);
        return () => {};
      },
      onPointerUp: (fn) => {
        ups.push(fn);
        return () => {};
      },
      onPointersLost: (fn) => {
        lost.push(fn);
        // Emptying the list makes the unsubscribe visible to the last check; the other two
        // subscriptions return functions that do nothing.
        return () => lost.splice(0);
      },
      activePointerHits: (_target, p) => {
        tested.push(p?.id);
        // The hit depends on the id alone: only pointer 2 counts as over the button, whatever its
        // position or the button's range.
        return p?.id === 2;
      },
    };
    const input = new PointerInput({ scene: {} as Phaser.Scene }, { buttons: [button(0, 1)] }, port);
    const log: string[] = [];
    input.pointerDownEvent.add((...args: unknown[]) => log.push(`down ${input.pointer?.id} ${args.length}`));
    input.pointerUpEvent.add(() => log.push(`up ${input.pointer?.id} ${input.pointer?.cancelled}`));
    input.pointersLostEvent.add((...args: unknown[]) => log.push(`lost ${args.length}`));
    const at = (id: number, cancelled = false) => ({ id, x: 5, y: 5, isDown: false, cancelled });
    downs[0](at(1));
    // The second pointer is over the button: its press works the button only.
    downs[0](at(2));
    // A third pointer, whose press the input never saw, is judged where it lets go; the first one's
    // release goes where its press went, with no hit test.
    ups[0](at(3));
    // Pointer 1's press was passed on, so its cancelled end is passed on as well, and the listener
    // can read the flag from `input.pointer`.
    ups[0](at(1, true));
    lost[0]();
    expect(log).toEqual(['down 1 0', 'up 3 false', 'up 1 true', 'lost 0']);
    // 1 and 2 come from the presses and 3 from the release with no press seen. A second 1 would
    // mean that a remembered press had been judged again.
    expect(tested).toEqual([1, 2, 3]);
    // This port has no `pointer` lookup, so the answer is the last sample kept, which is still
    // that of pointer 1.
    expect(input.pointerById(1)?.cancelled).toBe(true);
    input.destroy();
    expect(lost).toEqual([]);
  });
});

describe('the engine’s pointer ends', () => {
  /** A scene whose input raises the engine's pointer events by hand. */
  function engine() {
    // Only the identity of this object matters: the port compares a pointer's `downElement` with
    // it.
    const canvas = {};
    const handlers = new Map<string, Set<(p: unknown) => void>>();
    // Pointer 0 is the active one while the tests raise events for pointer 1, so a reported id of
    // 1 proves that the port passes on the pointer that acted.
    const pointers = [0, 1].map((id) => ({
      id,
      x: 0,
      y: 0,
      isDown: false,
      wasCanceled: false,
      downElement: {},
    }));
    const scene = {
      game: { canvas },
      input: {
        // Set.add returns the set itself, so one expression creates the set on first use, adds the
        // callback and stores it.
        on: (e: string, fn: (p: unknown) => void) => handlers.set(e, (handlers.get(e) ?? new Set()).add(fn)),
        off: (e: string, fn: (p: unknown) => void) => handlers.get(e)?.delete(fn),
        manager: { pointers },
        activePointer: pointers[0],
      },
    };
    const raise = (e: string, id: number, on: object) => {
      const p = pointers[id];
      // Set before the callbacks run, because the outside handler decides by this element whether
      // the release counts.
      p.downElement = on;
      for (const fn of handlers.get(e) ?? []) fn(p);
    };
    return { scene: scene as unknown as Phaser.Scene, canvas, raise, handlers };
  }

  it.each([
    ['released over the game', 'pointerup', true, 1],
    ['released beside the game or outside the window, pressed on it', 'pointerupoutside', true, 1],
    ['released beside the game, pressed there too', 'pointerupoutside', false, 0],
  ])('%s', (_name, event, pressedOnCanvas, expected) => {
    // The port looks up the global Phaser event names when it subscribes, so they must exist
    // before onPointerUp is called. The finally block takes the global away again even when a
    // check fails.
    (globalThis as Record<string, unknown>).Phaser = {
      Input: {
        Events: {
          POINTER_DOWN: 'pointerdown',
          POINTER_UP: 'pointerup',
          POINTER_UP_OUTSIDE: 'pointerupoutside',
        },
      },
    };
    try {
      const e = engine();
      const port = phaserPointerPort(e.scene);
      const seen: Array<number | undefined> = [];
      const off = port.onPointerUp((p) => seen.push(p?.id));
      // A fresh object is never identical to the canvas, so it stands for a press that began
      // elsewhere on the page.
      e.raise(event, 1, pressedOnCanvas ? e.canvas : {});
      expect(seen).toEqual(expected ? [1] : []);
      // The lookup by id works whether or not the release was reported.
      expect(port.pointer?.(1)?.id).toBe(1);
      off();
      // One call of `off` must remove both handlers, for the release over the game and the one
      // outside; emptied sets stay in the map, so each is checked for size 0.
      expect([...e.handlers.values()].every((s) => s.size === 0)).toBe(true);
    } finally {
      delete (globalThis as Record<string, unknown>).Phaser;
    }
  });
});
