/**
 * What the finger tests of the three games share: the touch screen they play on, the HUD's buttons and
 * the table of ways to press them beside other fingers, a resting finger's spot, and a hand of fingers
 * that is lifted whatever a test leaves down.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type DebugState, debugState, findButton, waitForState } from './debugPage';
import { fingers, type Hand, type Point } from './devices';
import { passTime } from './pageClock';

/** The game's own size: the canvas fills the window, so page px are game px. */
export const SCREEN = { width: 1024, height: 600 };
export const ALL_OPEN = {
  levelProgress: JSON.stringify({ easy: 12, hard: 12 }),
  firstTimeUnlockHard: 'false',
};
export const HUD = 'GameUIOverlay';
/** Points of a chain of three (the shared chain table). */
export const THREE = 45;

/** A HUD button, and whether a press of it has done its part, as `debugState()` shows. */
export interface HudButton {
  name: string;
  tag: string;
  clicked(s: DebugState): boolean;
  /** Undoes a click with a one-finger tap (resumes, turns the sound back on). */
  undo(page: Page, hand: Hand): Promise<void>;
}

export const PAUSE: HudButton = {
  name: 'pause',
  tag: 'helpButton',
  clicked: (s) => s.overlays.includes('PauseOverlay'),
  async undo(page, hand) {
    await waitForState(page, "s.buttons.some((b) => b.owner === 'PauseOverlay' && b.tag === 'resumeButton')");
    await passTime(page, 300);
    const resume = findButton(await debugState(page), { name: 'resumeButton', owner: 'PauseOverlay' });
    if (!resume) throw new Error('no resume button on the pause popup');
    await hand.tap(9, resume);
    await waitForState(page, "!s.overlays.includes('PauseOverlay') && s.play && !s.play.paused");
  },
};
export const MUTE: HudButton = {
  name: 'mute',
  tag: 'muteButtonOn',
  clicked: (s) => s.muted === true,
  async undo(page, hand) {
    await hand.tap(9, hudButton(await debugState(page), MUTE));
    await waitForState(page, 's.muted === false');
  },
};

export function hudButton(state: DebugState, button: HudButton): Point {
  const b = findButton(state, { name: button.tag, owner: HUD });
  if (!b) throw new Error(`the HUD's ${button.name} button is not on screen`);
  return b;
}

/**
 * The point of the field farthest from every button and every thing a player acts on (a thumb resting
 * on the field), in the middle of the game, away from `also`, and more than `clearBy` px from each of
 * `also` (the object another finger will tap, which `soughtInView` looks for farther than 150 px from a
 * finger down): farthest from everything alone, a thumb among the scene's objects may rest closer to it.
 */
export function restingPoint(state: DebugState, also: Point[] = [], clearBy = 0): Point {
  const avoid: Point[] = [...state.buttons.filter((b) => b.enabled), ...(state.play?.items ?? []), ...also];
  let best: Point | undefined;
  let bestGap = -1;
  for (let x = 200; x <= 824; x += 16) {
    for (let y = 150; y <= 430; y += 16) {
      if (also.some((a) => Math.hypot(a.x - x, a.y - y) <= clearBy)) continue;
      const gap = Math.min(...avoid.map((a) => Math.hypot(a.x - x, a.y - y)));
      if (gap > bestGap) {
        bestGap = gap;
        best = { x, y };
      }
    }
  }
  if (!best) throw new Error(`no resting point more than ${clearBy} px from ${JSON.stringify(also)}`);
  return best;
}

/**
 * How far a thumb rests from the object the other finger taps: beyond `soughtInView`'s 150 px, with room
 * to spare.
 */
export const BESIDE_TAP = 200;
/**
 * How far the panning finger goes down from the object the other finger taps after the pan (a step of
 * 50 by 25 px: the object moves with the scene, less than the finger, so the two draw at most that much
 * closer), and how far that object keeps from the window's edges so that the pan leaves it in view.
 */
export const PAN_STEP = { x: 50, y: 25 };
export const BESIDE_PAN = BESIDE_TAP + Math.hypot(PAN_STEP.x, PAN_STEP.y);

/** Works with a hand of fingers on the page; whatever fingers are still down after it are lifted. */
export async function withHand(page: Page, work: (hand: Hand) => Promise<void>): Promise<void> {
  const hand = await fingers(page);
  try {
    await work(hand);
  } finally {
    await hand.done();
  }
}

/** The button's part seen: it shows at once, or within half a second of page time; not, after it. */
export async function expectClicked(
  page: Page,
  button: HudButton,
  clicked: boolean,
  step: string,
): Promise<void> {
  if (clicked) {
    await waitForState(page, `s.overlays.includes('PauseOverlay') || s.muted === true`, {
      timeout: 3000,
    }).catch(() => {});
  } else {
    await passTime(page, 500);
  }
  expect(button.clicked(await debugState(page)), `${button.name}: ${step}`).toBe(clicked);
}

/**
 * A finger's part in a press of a HUD button with another finger on the field: `field` fingers rest on
 * the field, `button` fingers on the button. Each step is done in order; after each lift, whether the
 * button has done its part.
 */
export type Step =
  | { down: Record<number, 'field' | 'button'> }
  | { move: Record<number, 'field' | 'button'> }
  | { up: number[]; clicked: boolean }
  | { cancel: true; clicked: boolean };

export const HUD_CASES: Array<{ name: string; steps: Step[] }> = [
  {
    name: 'a finger rests on the field, a second taps the button and lifts first',
    steps: [
      { down: { 1: 'field' } },
      { down: { 2: 'button' } },
      { up: [2], clicked: true },
      { up: [1], clicked: true },
    ],
  },
  {
    name: 'a finger rests on the field, a second presses the button, the resting one lifts first',
    steps: [
      { down: { 1: 'field' } },
      { down: { 2: 'button' } },
      { up: [1], clicked: false },
      { up: [2], clicked: true },
    ],
  },
  {
    name: 'two fingers put down at once, on the field and on the button; the field one slides over the button and lifts there first',
    steps: [
      { down: { 1: 'field', 2: 'button' } },
      { move: { 1: 'button' } },
      { up: [1], clicked: false },
      { up: [2], clicked: true },
    ],
  },
  {
    name: 'a finger on the button whose touch the system cancels',
    steps: [{ down: { 1: 'button' } }, { cancel: true, clicked: false }],
  },
  {
    // the engine gives the second finger the first one's pointer: only the press's own time tells them apart
    name: 'a finger presses the button, slides off and lifts on the field; a second put down on the field slides over it and lifts there',
    steps: [
      { down: { 1: 'button' } },
      { move: { 1: 'field' } },
      { up: [1], clicked: false },
      { down: { 2: 'field' } },
      { move: { 2: 'button' } },
      { up: [2], clicked: false },
    ],
  },
  {
    name: 'a finger presses the button, a second put down on the field slides over it and lifts there first',
    steps: [
      { down: { 1: 'button' } },
      { down: { 2: 'field' } },
      { move: { 2: 'button' } },
      { up: [2], clicked: false },
      { up: [1], clicked: true },
    ],
  },
];

/** Plays each HUD case on the button (the page runs a level); the button's part undone after each. */
export async function hudCases(page: Page, button: HudButton): Promise<void> {
  const hand = await fingers(page);
  try {
    for (const { name, steps } of HUD_CASES) {
      const state = await debugState(page);
      expect(button.clicked(state), `${button.name} before: ${name}`).toBe(false);
      const at = { field: restingPoint(state), button: hudButton(state, button) };
      const place = (where: Record<number, 'field' | 'button'>) =>
        Object.fromEntries(Object.entries(where).map(([id, w]) => [id, at[w]]));
      for (const step of steps) {
        if ('down' in step) await hand.down(place(step.down));
        else if ('move' in step) await hand.move(place(step.move), 4);
        else if ('cancel' in step) {
          await hand.cancel();
          await expectClicked(page, button, step.clicked, `${name}: after the cancel`);
        } else {
          await hand.up(...step.up);
          await expectClicked(page, button, step.clicked, `${name}: after lifting ${step.up.join(', ')}`);
        }
      }
      if (button.clicked(await debugState(page))) await button.undo(page, hand);
      await passTime(page, 300);
    }
  } finally {
    await hand.done();
  }
}

/** A touch screen of the game's own size. */
export const ON_TOUCH = { viewport: SCREEN, hasTouch: true };
