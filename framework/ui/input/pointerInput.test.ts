import { describe, expect, it } from 'vitest';
import PointerInput, { type PointerPort } from './pointerInput';

/** A pointer over a line of buttons: a button is hit when the pointer's x is in its [from, to). */
function fakePointer() {
  const state = { x: 0 };
  const downs: Array<() => void> = [];
  const ups: Array<() => void> = [];
  const port: PointerPort = {
    onPointerDown: (fn) => {
      downs.push(fn);
      return () => downs.splice(downs.indexOf(fn), 1);
    },
    onPointerUp: (fn) => {
      ups.push(fn);
      return () => ups.splice(ups.indexOf(fn), 1);
    },
    activePointerHits: (target) => {
      const t = target as { from: number; to: number };
      return state.x >= t.from && state.x < t.to;
    },
  };
  const press = (x: number) => {
    state.x = x;
    for (const fn of [...downs]) fn();
  };
  const release = (x: number) => {
    state.x = x;
    for (const fn of [...ups]) fn();
  };
  return { port, press, release, downs, ups };
}

const button = (from: number, to: number, enabled = true) => ({ enabled, button: { from, to } });

function setup(buttons: ReturnType<typeof button>[]) {
  const p = fakePointer();
  const owner = { buttons };
  const input = new PointerInput({ scene: {} as Phaser.Scene }, owner, p.port);
  const log: string[] = [];
  input.pointerDownEvent.add((...args: unknown[]) => log.push(`down${args.length ? '+args' : ''}`));
  input.pointerUpEvent.add(() => log.push('up'));
  return { ...p, input, log, owner };
}

describe('pointer input beside the HUD buttons', () => {
  it.each([
    ['a tap elsewhere', 50, 50, ['down', 'up']],
    ['a tap on a button', 5, 5, []],
    ['a tap on a disabled button', 25, 25, []],
    ['pressed away, released on a button', 50, 5, ['down']],
    ['pressed on a button, released away', 5, 50, ['up']],
  ])('%s', (_name, downX, upX, expected) => {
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
    s.owner.buttons.push(button(0, 10));
    s.press(5);
    expect(s.log).toEqual(['down']);
  });

  it('stops listening when destroyed', () => {
    const s = setup([]);
    s.input.destroy();
    s.press(1);
    expect([s.log, s.downs.length, s.ups.length]).toEqual([[], 0, 0]);
  });
});
