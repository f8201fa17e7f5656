/**
 * Tundrel Pop: a chain ends wherever the player lets go. A chain of three is dragged with the real mouse,
 * or with a finger through CDP touch events, at the icons' `debugState()` points, and its press ends
 * another way than a lift over the field: released over one of the HUD's buttons that stand during play
 * (refresh, pause, mute), over the bar beside the game (the window is wider than the game, so the page
 * shows one on each side) or outside the window, cancelled by the system, lost with the page (hidden, or
 * the window's focus gone), or joined by a second finger or the mouse. Released anywhere, the chain ends
 * as a lift over the field ends it: it pops if it holds enough icons, else it is let go; a HUD button it
 * is released over does nothing (and does its part at a tap of its own afterwards). Cancelled or lost, it
 * is dropped and nothing scores. Another pointer neither ends nor steals it, and a mouse button held down
 * beside the box, which begins no chain, keeps no finger from drawing one. After each, no icon stays
 * chained and the next drag builds and scores its own chain.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DebugState, debugState, findButton } from './debugPage';
import { setPageVisibility } from './devices';
import { chooseLevel, gamePages, startPlay, toLevelSelect } from './gamePage';
import { dragOnClock, FRAME_MS, run, tapOnClock } from './popClock';
import { findChain, type PopItem, type PopPlay, pageScale, quietField } from './popPlay';

const GAME = 'tundrel-pop';
const ALL_OPEN = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };
/** Wider than the game's 1024×600: the game stands 1024 px wide in the middle, a 128 px bar each side. */
const WIDE = { width: 1280, height: 600 };
/** Points of a chain of three (the shared chain table). */
const THREE = 45;

const pages = gamePages(GAME);
beforeAll(pages.start);
afterAll(pages.close, 120_000);

async function play(page: Page): Promise<PopPlay> {
  return (await debugState(page)).play as unknown as PopPlay;
}

/** A chain as a case drags it (turned round, say), or nothing where the case cannot drag it so. */
type Orient = (chain: PopItem[], field: PopItem[], state: DebugState, scale: number) => PopItem[] | undefined;

/**
 * A chain of three at rest (the field refreshed from the HUD up to three times to find one), as `orient`
 * will have it.
 */
async function chainOfThree(
  page: Page,
  scale: number,
  orient: Orient = (chain) => chain,
): Promise<{ before: PopPlay; chain: PopItem[] }> {
  let before = await quietField(page);
  for (let k = 0; k < 4; k++) {
    const found = findChain(before.items, scale, { min: 3, max: 3 });
    const chain = found.length === 3 ? orient(found, before.items, await debugState(page), scale) : undefined;
    if (chain) return { before, chain };
    const refresh = findButton(await debugState(page), { name: 'refreshButton', owner: 'GameUIOverlay' });
    expect(refresh, 'the refresh button').toBeDefined();
    await tapOnClock(page, refresh as { x: number; y: number });
    await run(page, 300);
    before = await quietField(page);
  }
  throw new Error('no chain of three in the field (that the case can drag) after three refreshes');
}

/** A finger on the page through CDP touch events: each call lists every finger down, by id. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', down: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: down.map((t) => ({ ...t })) });
  return {
    start: (down: Touch[]) => send('touchStart', down),
    move: (down: Touch[]) => send('touchMove', down),
    /** Lifts every finger, one by one in order of id. */
    end: () => send('touchEnd', []),
    cancel: () => send('touchCancel', []),
  };
}
interface Touch {
  x: number;
  y: number;
  id: number;
}

/** Drags a finger (id 1) over the chain, two frames per third of a link; it stays down on the last icon. */
async function touchDrag(page: Page, cdp: CDPSession, chain: PopItem[]): Promise<void> {
  const f = fingers(cdp);
  const [first, ...rest] = chain;
  await f.start([{ x: first.x, y: first.y, id: 1 }]);
  await run(page, 2 * FRAME_MS);
  let prev = first;
  for (const p of rest) {
    for (let k = 1; k <= 3; k++) {
      await f.move([{ x: prev.x + ((p.x - prev.x) * k) / 3, y: prev.y + ((p.y - prev.y) * k) / 3, id: 1 }]);
      await run(page, 2 * FRAME_MS);
    }
    prev = p;
  }
  await run(page, 2 * FRAME_MS);
}

/** What the page sees when another window takes the focus and gives it back. */
async function loseFocus(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await run(page, 4 * FRAME_MS);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** Where the press ends: the middle of the bar left of the game, at the height of `at`. */
async function barBeside(page: Page, at: { y: number }): Promise<{ x: number; y: number }> {
  const left = await page.evaluate(() => document.querySelector('canvas')?.getBoundingClientRect().left ?? 0);
  expect(left, 'the bar beside the game').toBeGreaterThan(40);
  return { x: left / 2, y: at.y };
}

/** A page point of the game left of the box, 60 game px beside it, halfway down the screen. */
async function besideTheBox(page: Page): Promise<[number, number]> {
  const box = (await play(page)) as unknown as { pop: { field: { x: number } } };
  const rect = await page.evaluate(() => {
    const r = document.querySelector('canvas')?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0, scale: (r?.width ?? 1024) / 1024 };
  });
  return [rect.left + (box.pop.field.x - 60) * rect.scale, rect.top + 300 * rect.scale];
}

interface Ending {
  /** What the player does. */
  name: string;
  /** The icons of the chain of three that the press holds when it ends. */
  held: 2 | 3;
  /** True: the chain ends as a lift over the field (pops with three); false: it is dropped. */
  released: boolean;
  /** Drags over `chain` and ends the press. */
  act(page: Page, cdp: CDPSession, chain: PopItem[], others: PopItem[]): Promise<void>;
  /** How the chain must lie for the case (by default, as found). */
  orient?: Orient;
  /** The HUD button the press ends over: a release there does nothing of the button's. */
  over?: HudButton;
}

/** One of the HUD's buttons that stand during play, and what a press of it does, as `debugState()` shows. */
interface HudButton {
  name: string;
  tag: string;
  did(s: DebugState): unknown;
}

const hud = (s: DebugState) => s.overlayStates.GameUIOverlay ?? {};
const REFRESH: HudButton = { name: 'refresh', tag: 'refreshButton', did: (s) => hud(s).refreshes };
const PAUSE: HudButton = {
  name: 'pause',
  tag: 'helpButton',
  did: (s) => ({ popup: s.overlays.includes('PauseOverlay'), reasons: hud(s).pauseReasons }),
};
const MUTE: HudButton = { name: 'mute', tag: 'muteButtonOn', did: (s) => [s.muted, hud(s).muteButtonShows] };

function hudButton(state: DebugState, button: HudButton): { x: number; y: number } {
  const b = findButton(state, { name: button.tag, owner: 'GameUIOverlay' });
  if (!b) throw new Error(`the HUD's ${button.name} button is not on screen`);
  return b;
}

/**
 * The chain turned so that the pointer, taken from the last of its first `held` icons straight to the
 * button, adds no icon under the button to it and takes none off it: no icon of its type linked to that
 * last one (with room to spare) lies under the button, nor the icon before it. Nothing if neither way
 * round will do.
 */
function clearOf(button: HudButton, held: number): Orient {
  return (chain, field, state, scale) => {
    const b = hudButton(state, button);
    const under = (i: PopItem) => Math.hypot(i.x - b.x, i.y - b.y) <= (i.radius + 8) * scale;
    const fits = (c: PopItem[]) => {
      const hold = c.slice(0, held);
      const end = hold[held - 1];
      if (hold.slice(0, -1).some(under)) return false;
      return !field.some(
        (i) =>
          i.type === end.type &&
          !hold.some((h) => h.id === i.id) &&
          Math.hypot(i.x - end.x, i.y - end.y) <= (i.radius + end.radius + 40) * scale &&
          under(i),
      );
    };
    return [chain, [...chain].reverse()].find(fits);
  };
}

/** A chain of `held` icons dragged with the mouse or a finger, the pointer taken to the button and let go there. */
function releasedOver(button: HudButton, held: 2 | 3, by: 'mouse' | 'finger'): Ending {
  const holding = held === 2 ? ', holding two icons' : '';
  return {
    name:
      by === 'mouse'
        ? `the mouse released over the HUD ${button.name} button${holding}`
        : `a finger lifted over the HUD ${button.name} button${holding}`,
    held,
    released: true,
    over: button,
    orient: clearOf(button, held),
    async act(page, cdp, chain) {
      const hold = chain.slice(0, held);
      const b = hudButton(await debugState(page), button);
      if (by === 'mouse') {
        await dragOnClock(page, hold, false);
        await page.mouse.move(b.x, b.y);
      } else {
        await touchDrag(page, cdp, hold);
        await fingers(cdp).move([{ x: b.x, y: b.y, id: 1 }]);
      }
      await run(page, 2 * FRAME_MS);
      expect((await play(page)).pop.chainLength, 'the chain as it came over the button').toBe(held);
      if (by === 'mouse') await page.mouse.up();
      else await fingers(cdp).end();
    },
  };
}

const ENDINGS: Ending[] = [
  releasedOver(REFRESH, 3, 'mouse'),
  releasedOver(PAUSE, 3, 'mouse'),
  releasedOver(MUTE, 3, 'mouse'),
  releasedOver(REFRESH, 2, 'mouse'),
  releasedOver(REFRESH, 3, 'finger'),
  {
    name: 'the mouse released over the bar beside the game',
    held: 3,
    released: true,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain, false);
      const bar = await barBeside(page, chain[2]);
      await page.mouse.move(bar.x, bar.y);
      await run(page, 2 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'the mouse released over the bar beside the game, holding two icons',
    held: 2,
    released: true,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain.slice(0, 2), false);
      const bar = await barBeside(page, chain[1]);
      await page.mouse.move(bar.x, bar.y);
      await run(page, 2 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'the mouse released outside the window, left of it',
    held: 3,
    released: true,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain, false);
      await page.mouse.move(-40, chain[2].y);
      await run(page, 2 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'the mouse released outside the window, beyond its width and height',
    held: 3,
    released: true,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain, false);
      await page.mouse.move(WIDE.width + 60, WIDE.height + 60);
      await run(page, 2 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'a finger lifted over the bar beside the game',
    held: 3,
    released: true,
    async act(page, cdp, chain) {
      await touchDrag(page, cdp, chain);
      const bar = await barBeside(page, chain[2]);
      await fingers(cdp).move([{ ...bar, id: 1 }]);
      await run(page, 2 * FRAME_MS);
      await fingers(cdp).end();
    },
  },
  {
    name: 'a finger whose touch the system cancels',
    held: 3,
    released: false,
    async act(page, cdp, chain) {
      await touchDrag(page, cdp, chain);
      await fingers(cdp).cancel();
    },
  },
  {
    name: 'the mouse held while the page is hidden and shown again, then released on the chain',
    held: 3,
    released: false,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain, false);
      await setPageVisibility(page, 'hidden');
      await run(page, 200);
      await setPageVisibility(page, 'visible');
      await run(page, 200);
      await page.mouse.up();
    },
  },
  {
    name: 'a finger held while the page is hidden and shown again, then lifted on the chain',
    held: 3,
    released: false,
    async act(page, cdp, chain) {
      await touchDrag(page, cdp, chain);
      await setPageVisibility(page, 'hidden');
      await run(page, 200);
      await setPageVisibility(page, 'visible');
      await run(page, 200);
      await fingers(cdp).end();
    },
  },
  {
    name: 'the mouse held while the window loses its focus and gets it back, then released on the chain',
    held: 3,
    released: false,
    async act(page, _cdp, chain) {
      await dragOnClock(page, chain, false);
      await loseFocus(page);
      await run(page, 4 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'a second finger put down on another icon mid-drag, the first one dragging on and lifted first',
    held: 3,
    released: true,
    async act(page, cdp, chain, others) {
      const f = fingers(cdp);
      await touchDrag(page, cdp, chain.slice(0, 2));
      const second = { x: others[0].x, y: others[0].y, id: 2 };
      const [, b, c] = chain;
      await f.start([{ x: b.x, y: b.y, id: 1 }, second]);
      await run(page, 4 * FRAME_MS);
      for (let k = 1; k <= 3; k++) {
        const at = { x: b.x + ((c.x - b.x) * k) / 3, y: b.y + ((c.y - b.y) * k) / 3, id: 1 };
        await f.move([at, { ...second, x: second.x + 4 * k }]);
        await run(page, 2 * FRAME_MS);
      }
      await run(page, 2 * FRAME_MS);
      expect((await play(page)).pop.chainLength, 'the chain grew on under the first finger').toBe(3);
      // The first finger (the lower id) lifts first, then the second.
      await f.end();
    },
  },
  {
    name: 'the mouse button held down left of the box while a finger drags the chain and lifts, then the mouse released',
    held: 3,
    released: true,
    async act(page, cdp, chain) {
      await page.mouse.move(...(await besideTheBox(page)));
      await page.mouse.down();
      await run(page, 4 * FRAME_MS);
      await touchDrag(page, cdp, chain);
      expect((await play(page)).pop.chainLength, 'the chain under the finger beside the held mouse').toBe(3);
      await fingers(cdp).end();
      await run(page, 4 * FRAME_MS);
      await page.mouse.up();
    },
  },
  {
    name: 'a finger tapped on another icon while the mouse drags, the mouse dragging on and released',
    held: 3,
    released: true,
    async act(page, cdp, chain, others) {
      const f = fingers(cdp);
      await dragOnClock(page, chain.slice(0, 2), false);
      await f.start([{ x: others[0].x, y: others[0].y, id: 1 }]);
      await run(page, 4 * FRAME_MS);
      await f.end();
      await run(page, 2 * FRAME_MS);
      const [, b, c] = chain;
      for (let k = 1; k <= 3; k++) {
        await page.mouse.move(b.x + ((c.x - b.x) * k) / 3, b.y + ((c.y - b.y) * k) / 3);
        await run(page, 2 * FRAME_MS);
      }
      await run(page, 2 * FRAME_MS);
      expect((await play(page)).pop.chainLength, 'the chain grew on under the mouse').toBe(3);
      await page.mouse.up();
    },
  },
];

describe('Tundrel Pop: a chain ends wherever the player lets go', () => {
  it.each(ENDINGS)(
    '$name',
    async (ending) => {
      const { page, watch, context, close } = await pages.open({
        seed: ALL_OPEN,
        context: { viewport: WIDE, hasTouch: true },
      });
      try {
        const cdp = await context.newCDPSession(page);
        await toLevelSelect(page);
        await chooseLevel(page, 1);
        await startPlay(page, { timeout: 90_000, ready: 's.play.pop && s.play.pop.pendingIcons === 0' });
        const scale = await pageScale(page);
        const { before, chain } = await chainOfThree(page, scale, ending.orient);
        const ids = new Set(chain.map((c) => c.id));
        // Icons well away from the chain, for another finger to land on.
        const others = before.items.filter((i) =>
          chain.every((c) => Math.hypot(c.x - i.x, c.y - i.y) > 160 * scale),
        );
        expect(others.length, 'an icon away from the chain').toBeGreaterThan(0);

        const button = ending.over;
        const buttonBefore = button?.did(await debugState(page));
        await ending.act(page, cdp, chain, others);
        // The release's 300 ms wait, the pops and the refill.
        await run(page, 1500);
        const after = await play(page);
        if (button) {
          expect(button.did(await debugState(page)), `the ${button.name} button did nothing`).toEqual(
            buttonBefore,
          );
        }
        const left = after.items.filter((i) => ids.has(i.id)).length;
        const pops = ending.released && ending.held === 3;
        const seen = {
          score: after.score - before.score,
          chainIconsLeft: left,
          chained: after.items.filter((i) => i.chained).map((i) => i.id),
          chainLength: after.pop.chainLength,
        };
        expect(seen).toEqual({
          score: pops ? THREE : 0,
          chainIconsLeft: pops ? 0 : 3,
          chained: [],
          chainLength: 0,
        });

        // The next drag, lifted over the field, builds and scores its own chain.
        const next = await chainOfThree(page, scale);
        await dragOnClock(page, next.chain);
        await run(page, 1500);
        const end = await play(page);
        const nextIds = new Set(next.chain.map((c) => c.id));
        expect({
          score: end.score - next.before.score,
          chainIconsLeft: end.items.filter((i) => nextIds.has(i.id)).length,
          chained: end.items.filter((i) => i.chained).map((i) => i.id),
        }).toEqual({ score: THREE, chainIconsLeft: 0, chained: [] });
        if (button) {
          // A tap of its own on the button does what the button is for.
          const untapped = button.did(await debugState(page));
          await tapOnClock(page, hudButton(await debugState(page), button));
          await run(page, 4 * FRAME_MS);
          expect(button.did(await debugState(page)), `a tap on the ${button.name} button`).not.toEqual(
            untapped,
          );
        }
        watch.assertClean();
      } finally {
        await close();
      }
    },
    300_000,
  );
});
