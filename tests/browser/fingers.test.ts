/**
 * Every finger's press counts on its own, in all three games, on a touch screen of 1024×600 with fingers
 * put down, moved and lifted through CDP touch events (the page's own pointer events are counted after
 * each step, so that each finger is down or lifted when the test means it to be):
 *
 * - the HUD's buttons answer a second finger while another rests on the field, whichever lifts first,
 *   and a button clicks only for the release of the press that began on it, finger by finger (also when
 *   the engine gives a later finger the pointer of an earlier press that left the button); a touch the
 *   system cancels clicks nothing;
 * - Tundrel Tap: two fingers on two characters catch both; a tap beside a resting thumb scores;
 * - Tundrel Search: a tap beside a resting thumb finds its object, also when the thumb moves between the
 *   tap's press and lift; a pan follows the finger that began it, and a second finger neither moves the
 *   scene nor keeps its own tap from counting;
 * - Tundrel Pop's difficulty select: two difficulties pressed at once lead to the first one's level
 *   select, and its level plays that difficulty;
 * - Tundrel Pop: the chain belongs to the finger that began it; another finger neither starts, takes,
 *   breaks nor ends it, and may press pause meanwhile (which drops the chain, as a pause does); a thumb
 *   resting beside the icons began no chain and keeps no other finger from drawing one, and a chain
 *   begun right after the lift of the last one, by the same finger or another, counts as its own;
 * - more fingers than the engine follows: none stays down, and the next one-finger chain and tap work.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click,
  type DebugState,
  debugState,
  findButton,
  waitForButton,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { fingers, type Hand, type Point } from './devices';
import {
  chooseLevel,
  type Difficulty,
  gamePages,
  goHome,
  type OpenedGame,
  startPlay,
  toDifficultySelect,
  toLevelSelect,
} from './gamePage';
import { FRAME_MS, passTime } from './pageClock';
import { chainsApart, endlessLevel, findChain, type PopItem, type PopPlay, quietField } from './popPlay';
import {
  foundSoon,
  LEVEL,
  PANNING,
  play as searchPlay,
  soughtInView,
  startPlay as startSearch,
} from './searchPlay';

/** The game's own size: the canvas fills the window, so page px are game px. */
const SCREEN = { width: 1024, height: 600 };
const ALL_OPEN = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };
const HUD = 'GameUIOverlay';
/** Points of a chain of three (the shared chain table). */
const THREE = 45;

/** A HUD button, and whether a press of it has done its part, as `debugState()` shows. */
interface HudButton {
  name: string;
  tag: string;
  clicked(s: DebugState): boolean;
  /** Undoes a click with a one-finger tap (resumes, turns the sound back on). */
  undo(page: Page, hand: Hand): Promise<void>;
}

const PAUSE: HudButton = {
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
const MUTE: HudButton = {
  name: 'mute',
  tag: 'muteButtonOn',
  clicked: (s) => s.muted === true,
  async undo(page, hand) {
    await hand.tap(9, hudButton(await debugState(page), MUTE));
    await waitForState(page, 's.muted === false');
  },
};

function hudButton(state: DebugState, button: HudButton): Point {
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
function restingPoint(state: DebugState, also: Point[] = [], clearBy = 0): Point {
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
const BESIDE_TAP = 200;
/**
 * How far the panning finger goes down from the object the other finger taps after the pan (a step of
 * 50 by 25 px: the object moves with the scene, less than the finger, so the two draw at most that much
 * closer), and how far that object keeps from the window's edges so that the pan leaves it in view.
 */
const PAN_STEP = { x: 50, y: 25 };
const BESIDE_PAN = BESIDE_TAP + Math.hypot(PAN_STEP.x, PAN_STEP.y);

/** Works with a hand of fingers on the page; whatever fingers are still down after it are lifted. */
async function withHand(page: Page, work: (hand: Hand) => Promise<void>): Promise<void> {
  const hand = await fingers(page);
  try {
    await work(hand);
  } finally {
    await hand.done();
  }
}

/** The button's part seen: it shows at once, or within half a second of page time; not, after it. */
async function expectClicked(page: Page, button: HudButton, clicked: boolean, step: string): Promise<void> {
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
type Step =
  | { down: Record<number, 'field' | 'button'> }
  | { move: Record<number, 'field' | 'button'> }
  | { up: number[]; clicked: boolean }
  | { cancel: true; clicked: boolean };

const HUD_CASES: Array<{ name: string; steps: Step[] }> = [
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
async function hudCases(page: Page, button: HudButton): Promise<void> {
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

const popPages = gamePages('tundrel-pop');
const tapPages = gamePages('tundrel-tap');
const searchPages = gamePages('tundrel-search');
const ON_TOUCH = { viewport: SCREEN, hasTouch: true };

describe('Tundrel Tap: every finger hits on its own', () => {
  let opened: OpenedGame;
  beforeAll(async () => {
    await tapPages.start();
    opened = await tapPages.open({ seed: ALL_OPEN, context: ON_TOUCH });
    await toLevelSelect(opened.page);
    await chooseLevel(opened.page, 1);
    await startPlay(opened.page);
  }, 180_000);
  afterAll(tapPages.close, 120_000);

  it.each([PAUSE, MUTE])(
    'the HUD $name button answers a second finger while another rests on the field',
    async (button) => {
      await hudCases(opened.page, button);
      opened.watch.assertClean();
    },
    240_000,
  );

  /** Standing characters (not thrown) at least `apart` px from each other and from `away`. */
  async function standing(page: Page, n: number, away: Point[] = []) {
    const apart = 120;
    await waitForState(page, 's.play && (s.play.finished || s.play.items.length > 0)', { timeout: 30_000 });
    for (let k = 0; k < 400; k++) {
      const p = (await debugState(page)).play;
      if (!p || p.finished) throw new Error('the level ended');
      const picked: typeof p.items = [];
      for (const i of p.items) {
        if (i.type === 'thrown') continue;
        if ([...picked, ...away].some((o) => Math.hypot(o.x - i.x, o.y - i.y) < apart)) continue;
        picked.push(i);
      }
      if (picked.length >= n) return { score: p.score, picked: picked.slice(0, n) };
      await passTime(page, 50);
    }
    throw new Error(`never ${n} characters standing apart`);
  }

  /** The ids of `ids` still standing, and the score, a few frames after the taps. */
  async function afterTaps(page: Page, ids: Array<string | number>) {
    await passTime(page, 4 * FRAME_MS);
    const p = (await debugState(page)).play;
    return {
      standing: ids.filter((id) => p?.items.some((i) => i.id === id)),
      score: p?.score ?? 0,
    };
  }

  it('two fingers on two standing characters at once catch both', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      // A character may sink by itself just as it is pressed: three tries.
      const tries: unknown[] = [];
      for (let t = 0; t < 3; t++) {
        const { score, picked } = await standing(page, 2);
        await hand.down({ 1: picked[0], 2: picked[1] });
        await hand.up(1, 2);
        const seen = await afterTaps(
          page,
          picked.map((i) => i.id),
        );
        tries.push({ stillStanding: seen.standing.length, scored: seen.score > score });
        if (seen.standing.length === 0 && seen.score > score) break;
        await passTime(page, 500);
      }
      expect(tries.at(-1), `both characters caught (tries: ${JSON.stringify(tries)})`).toEqual({
        stillStanding: 0,
        scored: true,
      });
    });
    opened.watch.assertClean();
  }, 120_000);

  it('a tap on a character beside a thumb resting on the ground scores', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const tries: unknown[] = [];
      for (let t = 0; t < 3; t++) {
        const thumb = restingPoint(await debugState(page));
        await hand.down({ 1: thumb });
        const { score, picked } = await standing(page, 1, [thumb]);
        await hand.tap(2, picked[0]);
        const seen = await afterTaps(page, [picked[0].id]);
        await hand.up(1);
        tries.push({ stillStanding: seen.standing.length, scored: seen.score > score });
        if (seen.standing.length === 0 && seen.score > score) break;
        await passTime(page, 500);
      }
      expect(tries.at(-1), `the character caught (tries: ${JSON.stringify(tries)})`).toEqual({
        stillStanding: 0,
        scored: true,
      });
    });
    opened.watch.assertClean();
  }, 120_000);
});

describe('Tundrel Search: every finger taps on its own, the pan follows its own finger', () => {
  let opened: OpenedGame;
  beforeAll(async () => {
    await searchPages.start();
    opened = await searchPages.open({ context: ON_TOUCH, prepare: PANNING });
    await toLevelSelect(opened.page, 'easy', { titleTimeout: 90_000 });
    await chooseLevel(opened.page, 1, LEVEL);
    await startSearch(opened.page);
  }, 240_000);
  afterAll(searchPages.close, 120_000);

  it('the HUD pause button answers a second finger while another rests on the scene', async () => {
    await hudCases(opened.page, PAUSE);
    opened.watch.assertClean();
  }, 240_000);

  /** The middle of the scene shown, above the tray. */
  const MIDDLE = { x: SCREEN.width / 2, y: 260 };

  it('a tap on a sought object beside a thumb resting on the scene finds it', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const first = await soughtInView(page, hand);
      const thumb = restingPoint(await debugState(page), [first.target], BESIDE_TAP);
      await hand.down({ 1: thumb });
      const { before, target: t } = await soughtInView(page, hand, [thumb]);
      await hand.tap(2, t);
      expect(await foundSoon(page, t.id, before.score), 'the object tapped beside the thumb is found').toBe(
        true,
      );
      await hand.up(1);
    });
    opened.watch.assertClean();
  }, 120_000);

  it('a pan follows the finger that began it; a second finger moves nothing, and its tap finds', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const pan = async () => (await searchPlay(page)).pan;
      const first = await soughtInView(page, hand, [], Math.max(PAN_STEP.x, PAN_STEP.y));
      // The first finger, away from the object, pans the scene a little and holds still.
      const from = restingPoint(await debugState(page), [first.target], BESIDE_PAN);
      await hand.down({ 1: from });
      const start = await pan();
      expect(start.dragging).toBe(true);
      // Toward the side the scene has room to go (it stops at its edges).
      const room = (at: { x: number; y: number; range: { x: number; y: number } }) => ({
        x: at.x < -at.range.x / 2 ? PAN_STEP.x : -PAN_STEP.x,
        y: at.y < -at.range.y / 2 ? PAN_STEP.y : -PAN_STEP.y,
      });
      const step = room(start);
      const held = { x: from.x + step.x, y: from.y + step.y };
      await hand.move({ 1: held }, 6);
      await passTime(page, 300);
      const panned = await pan();
      expect(
        Math.hypot(panned.x - start.x, panned.y - start.y),
        'the scene followed the first finger',
      ).toBeGreaterThan(20);

      // A second finger taps a sought object: found, and the scene stays where it is.
      const { before, target: t } = await soughtInView(page, hand, [held]);
      await hand.tap(2, t);
      expect(
        await foundSoon(page, t.id, before.score),
        'the object tapped by the second finger is found',
      ).toBe(true);
      // A second finger put down and dragged across the scene moves nothing.
      const away = restingPoint(await debugState(page), [held]);
      await hand.down({ 3: away });
      await hand.move({ 3: { x: away.x + (away.x > MIDDLE.x ? -200 : 200), y: away.y + 60 } }, 8);
      await passTime(page, 300);
      const still = await pan();
      expect(
        { x: Math.round(still.x - panned.x), y: Math.round(still.y - panned.y), dragging: still.dragging },
        'the scene stays under the second fingers',
      ).toEqual({ x: 0, y: 0, dragging: true });
      await hand.up(3);

      // The first finger pans on, and its lift ends the pan.
      const next = room(still);
      await hand.move({ 1: { x: held.x + next.x, y: held.y + next.y } }, 6);
      await passTime(page, 300);
      const on = await pan();
      expect(
        Math.hypot(on.x - still.x, on.y - still.y),
        'the scene followed the first finger on',
      ).toBeGreaterThan(20);
      await hand.up(1);
      expect((await pan()).dragging, 'the pan ended with the first finger').toBe(false);
    });
    opened.watch.assertClean();
  }, 120_000);
});

describe('Tundrel Search: a tap is judged where its own finger is, whatever finger moved last', () => {
  let opened: OpenedGame;
  beforeAll(async () => {
    await searchPages.start();
    opened = await searchPages.open({ context: ON_TOUCH, prepare: PANNING });
    await toLevelSelect(opened.page, 'easy', { titleTimeout: 90_000 });
    await chooseLevel(opened.page, 1, LEVEL);
    await startSearch(opened.page);
  }, 240_000);
  afterAll(searchPages.close, 120_000);

  // A real thumb does not rest still: moved between the other finger's press and lift, it is the pointer
  // the engine heard of last, and the tap is still the tapping finger's.
  it('a tap on a sought object beside a thumb moved 5 px between the press and the lift finds it', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const { before, target: t } = await soughtInView(page, hand);
      const thumb = restingPoint(await debugState(page), [t]);
      await hand.down({ 1: thumb });
      await hand.down({ 2: t });
      await hand.move({ 1: { x: thumb.x + 5, y: thumb.y } }, 1);
      await hand.up(2);
      expect(await foundSoon(page, t.id, before.score), 'the object tapped beside the thumb is found').toBe(
        true,
      );
      await hand.up(1);
    });
    opened.watch.assertClean();
  }, 120_000);
});

describe('Tundrel Pop: two buttons of the difficulty select pressed at once, the first wins wholly', () => {
  let opened: OpenedGame;
  /** Every easy level open and three hard ones: the level select shows which difficulty it is of. */
  const OPEN = { easy: 12, hard: 3 } as const;
  const SCREEN_OF = (s: DebugState) => s.screen as { difficulty?: string; blocks?: Array<{ open: boolean }> };

  beforeAll(async () => {
    await popPages.start();
    opened = await popPages.open({
      seed: { levelProgress: JSON.stringify(OPEN), firstTimeUnlockHard: 'false' },
      context: ON_TOUCH,
    });
    await toDifficultySelect(opened.page);
  }, 240_000);
  afterAll(popPages.close, 120_000);

  /** On the difficulty select, both buttons ready: back from the level select where a case left the page. */
  async function toDifficulties(page: Page): Promise<void> {
    if ((await debugState(page)).view === 'LevelSelectView') {
      await waitForWipeGone(page);
      await click(page, { name: 'backButton', owner: 'LevelSelectView' });
    }
    await waitForButton(
      page,
      { name: 'hard', owner: 'DifficultySelectView' },
      { view: 'DifficultySelectView' },
    );
    await waitForWipeGone(page);
  }

  /** What the level select shows and the model holds, once the level select is up. */
  async function levelSelect(page: Page) {
    await waitForButton(page, { name: 'level1', owner: 'LevelSelectView' }, { view: 'LevelSelectView' });
    await passTime(page, 500);
    const s = await debugState(page);
    return {
      view: s.view,
      difficulty: SCREEN_OF(s).difficulty,
      open: SCREEN_OF(s).blocks?.filter((b) => b.open).length,
      model: s.model?.difficulty,
    };
  }

  it.each<{ first: Difficulty; second: Difficulty; lift: string }>([
    { first: 'easy', second: 'hard', lift: 'at the same instant' },
    { first: 'hard', second: 'easy', lift: 'at the same instant' },
    { first: 'easy', second: 'hard', lift: 'two frames apart' },
    { first: 'hard', second: 'easy', lift: 'two frames apart' },
  ])(
    '$first and $second pressed together, lifted $lift: the level select and the level are $first',
    async ({ first, second, lift }) => {
      const { page } = opened;
      await toDifficulties(page);
      const s = await debugState(page);
      const at = (name: Difficulty) => findButton(s, { name, owner: 'DifficultySelectView' }) as Point;
      await withHand(page, async (hand) => {
        await hand.down({ 1: at(first), 2: at(second) });
        if (lift === 'at the same instant') await hand.up(1, 2);
        else {
          await hand.up(1);
          await hand.up(2);
        }
      });
      const shown = await levelSelect(page);
      expect(shown, 'the level select of the first press').toEqual({
        view: 'LevelSelectView',
        difficulty: first,
        open: OPEN[first],
        model: first,
      });
      if (first === 'hard' && lift === 'two frames apart') {
        // the level plays the difficulty of its level select
        await chooseLevel(page, 1);
        expect(
          (await debugState(page)).play?.difficulty,
          'the level plays the first press’s difficulty',
        ).toBe(first);
        await startPlay(page, { timeout: 90_000 });
        await goHome(page);
        expect(await levelSelect(page)).toMatchObject({ difficulty: first, model: first });
      }
      await toDifficulties(page);
      opened.watch.assertClean();
    },
    240_000,
  );
});

describe('Tundrel Pop: the chain belongs to its finger; the HUD answers the others', () => {
  let opened: OpenedGame;
  type Play = { score: number; paused: boolean; items: PopItem[]; pop: { chainLength: number } };
  const play = async (page: Page) => (await debugState(page)).play as unknown as Play;

  beforeAll(async () => {
    await popPages.start();
    opened = await popPages.open({ seed: ALL_OPEN, context: ON_TOUCH });
    await toLevelSelect(opened.page);
    await chooseLevel(opened.page, 1);
    await startPlay(opened.page, { timeout: 90_000, ready: 's.play.pop && s.play.pop.pendingIcons === 0' });
  }, 240_000);
  afterAll(popPages.close, 120_000);

  /** A chain of three at rest, the field refreshed from the HUD up to three times to find one. */
  async function chainOfThree(page: Page, hand: Hand): Promise<{ before: Play; chain: PopItem[] }> {
    for (let k = 0; k < 4; k++) {
      const before = await quietField(page);
      const chain = findChain(before.items, 1, { min: 3, max: 3 });
      if (chain.length === 3) return { before, chain };
      await hand.tap(9, findButton(await debugState(page), { name: 'refreshButton', owner: HUD }) as Point);
      await passTime(page, 300);
    }
    throw new Error('no chain of three in the field after three refreshes');
  }

  /** Finger `id` dragged from where it is over the icons, a few frames per link. */
  async function dragOver(hand: Hand, id: number, icons: PopItem[]): Promise<void> {
    for (const icon of icons) await hand.move({ [id]: icon }, 3);
  }

  /** A one-finger chain of three, lifted over the field, scores it. */
  async function freshChainScores(page: Page, hand: Hand): Promise<void> {
    const { before, chain } = await chainOfThree(page, hand);
    await hand.down({ 1: chain[0] });
    await dragOver(hand, 1, chain.slice(1));
    await hand.up(1);
    await passTime(page, 1500);
    const after = await play(page);
    expect({
      score: after.score - before.score,
      chained: after.items.filter((i) => i.chained).length,
      left: after.items.filter((i) => chain.some((c) => c.id === i.id)).length,
    }).toEqual({ score: THREE, chained: 0, left: 0 });
  }

  it.each([PAUSE, MUTE])(
    'the HUD $name button answers a second finger while another rests on the field',
    async (button) => {
      await quietField(opened.page);
      await hudCases(opened.page, button);
      opened.watch.assertClean();
    },
    240_000,
  );

  it('another finger neither starts, takes, breaks nor ends the chain, and may press pause', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const { before, chain } = await chainOfThree(page, hand);
      const others = before.items.filter(
        (i) => i.chainable && chain.every((c) => Math.hypot(c.x - i.x, c.y - i.y) > 160),
      );
      expect(others.length, 'icons away from the chain').toBeGreaterThan(1);
      const chained = async () => (await play(page)).items.filter((i) => i.chained).map((i) => i.id);
      const ids = (icons: PopItem[]) => icons.map((i) => i.id).sort();

      await hand.down({ 1: chain[0] });
      await dragOver(hand, 1, [chain[1]]);
      expect((await chained()).sort(), 'the first finger holds two icons').toEqual(ids(chain.slice(0, 2)));
      // The second finger comes down on another icon, drags over others and lifts: nothing changes.
      await hand.down({ 2: others[0] });
      await dragOver(hand, 2, [others[1]]);
      await hand.up(2);
      expect((await chained()).sort(), 'the second finger changed nothing').toEqual(ids(chain.slice(0, 2)));
      // The first finger drags on.
      await dragOver(hand, 1, [chain[2]]);
      expect((await play(page)).pop.chainLength, 'the chain grew on under the first finger').toBe(3);

      // The second finger taps pause: the level pauses, which drops the chain.
      const pause = hudButton(await debugState(page), PAUSE);
      await hand.tap(2, pause);
      await expectClicked(page, PAUSE, true, 'a second finger tapped pause under a held chain');
      expect(await chained(), 'the pause dropped the chain').toEqual([]);
      await hand.up(1);
      await PAUSE.undo(page, hand);
      await passTime(page, 1500);
      const after = await play(page);
      expect({
        score: after.score - before.score,
        left: after.items.filter((i) => chain.some((c) => c.id === i.id)).length,
      }).toEqual({ score: 0, left: 3 });

      await freshChainScores(page, hand);
    });
    opened.watch.assertClean();
  }, 240_000);

  it('fingers past the engine’s count leave no pointer down: the next chain and tap work', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const state = await quietField(page);
      const pause = hudButton(await debugState(page), PAUSE);
      // Icons spread over the field for eleven fingers, well away from the HUD.
      const spots: PopItem[] = [];
      for (const i of state.items) {
        if (Math.hypot(i.x - pause.x, i.y - pause.y) < 150 || i.y < 80) continue;
        if (spots.some((s) => Math.hypot(s.x - i.x, s.y - i.y) < 60)) continue;
        spots.push(i);
      }
      expect(spots.length, 'icons for eleven fingers').toBeGreaterThanOrEqual(11);

      // Five fingers rest on the field; a sixth taps pause.
      await hand.down(Object.fromEntries(spots.slice(0, 5).map((s, k) => [k + 1, s])));
      await hand.tap(6, pause);
      await expectClicked(page, PAUSE, true, 'a sixth finger tapped pause beside five on the field');
      await hand.up(1, 2, 3, 4, 5);
      await PAUSE.undo(page, hand);
      await quietField(page);

      // Eleven fingers come down at once, move a little, and lift in groups, the last two cancelled.
      await hand.down(Object.fromEntries(spots.slice(0, 11).map((s, k) => [k + 1, s])));
      await hand.move(
        Object.fromEntries(spots.slice(0, 11).map((s, k) => [k + 1, { x: s.x + 6, y: s.y }])),
        3,
      );
      await hand.up(11, 10);
      await hand.up(2, 3, 4, 5, 6);
      await hand.up(7, 8);
      // The system cancels the last two: the first one's (the chain's) and the ninth.
      await hand.cancel();
      await passTime(page, 1500);
      const after = await play(page);
      expect({
        chainLength: after.pop.chainLength,
        chained: after.items.filter((i) => i.chained).length,
      }).toEqual({
        chainLength: 0,
        chained: 0,
      });

      await freshChainScores(page, hand);
      await hand.tap(1, hudButton(await debugState(page), PAUSE));
      await expectClicked(page, PAUSE, true, 'a one-finger tap on pause after eleven fingers');
      await PAUSE.undo(page, hand);
    });
    opened.watch.assertClean();
  }, 240_000);
});

describe('Tundrel Pop: a press that began no chain owns nothing; a chain begun right after the last one counts', () => {
  // A page of its own, on a level that never ends, so that every case plays chains of three at +45.
  const ownPages = gamePages('tundrel-pop');
  let opened: OpenedGame;
  type Held = PopPlay & { pop: { fingerChain: number; waitingChains: number[] } };
  const play = async (page: Page) => (await debugState(page)).play as unknown as Held;

  beforeAll(async () => {
    await ownPages.start();
    opened = await ownPages.open({ seed: ALL_OPEN, context: ON_TOUCH, prepare: endlessLevel(1) });
    await toLevelSelect(opened.page);
    await chooseLevel(opened.page, 1);
    await startPlay(opened.page, { timeout: 90_000, ready: 's.play.pop && s.play.pop.pendingIcons === 0' });
  }, 240_000);
  afterAll(ownPages.close, 120_000);

  /** What `pick` finds in the field at rest, the field refreshed from the HUD up to nine times to find it. */
  async function atRest<T>(page: Page, hand: Hand, pick: (p: PopPlay, s: DebugState) => T | undefined) {
    for (let k = 0; k < 10; k++) {
      const before = await quietField(page);
      const found = pick(before, await debugState(page));
      if (found) return { before, found };
      await hand.tap(9, findButton(await debugState(page), { name: 'refreshButton', owner: HUD }) as Point);
      await passTime(page, 300);
    }
    throw new Error('not found in the field after nine refreshes');
  }

  const three = (p: PopPlay) => {
    const c = findChain(
      p.items.filter((i) => i.type !== 'S'),
      1,
      { min: 3, max: 3 },
    );
    return c.length === 3 ? c : undefined;
  };

  /** Finger `id` put down on the chain's first icon and dragged over the others, a few frames per link. */
  async function drawOn(hand: Hand, id: number, chain: PopItem[]): Promise<void> {
    await hand.down({ [id]: chain[0] });
    for (const icon of chain.slice(1)) await hand.move({ [id]: icon }, 3);
  }

  /** After the release's wait, the pops and the refill: the score gained, the chains' icons left, the icons held. */
  async function outcome(page: Page, before: PopPlay, chains: PopItem[][]) {
    await passTime(page, 1500);
    const after = await play(page);
    const ids = new Set(chains.flat().map((i) => i.id));
    return {
      score: after.score - before.score,
      left: after.items.filter((i) => ids.has(i.id)).length,
      chained: after.items.filter((i) => i.chained).length,
    };
  }

  /**
   * Just above the heap in the box: the lowest point with no icon above it in its column, clear of every
   * icon and of the HUD's buttons.
   */
  function aboveHeap(p: PopPlay, s: DebugState): Point | undefined {
    let best: Point | undefined;
    for (let x = 330; x <= 694; x += 8) {
      for (let y = 20; y <= 560; y += 8) {
        const clear =
          p.items.every((i) => Math.hypot(i.x - x, i.y - y) > i.radius + 20) &&
          !p.items.some((i) => Math.abs(i.x - x) < i.radius + 10 && i.y < y) &&
          s.buttons.every((b) => !b.enabled || Math.hypot(b.x - x, b.y - y) > 70);
        if (clear && (!best || y > best.y)) best = { x, y };
      }
    }
    return best;
  }

  /** Where a thumb rests beside the icons (they stand between x 318 and 706 of the 1024 px game). */
  const SPOTS: Array<[string, (p: PopPlay, s: DebugState) => Point | undefined]> = [
    ['in a corner', () => ({ x: 40, y: 570 })],
    ['left of the box', () => ({ x: 215, y: 300 })],
    ['on the right edge', () => ({ x: 1004, y: 300 })],
    ['above the heap', aboveHeap],
  ];
  const LEFT_OF_BOX = { x: 215, y: 300 };

  /** The thumb's spot and a chain of three, the spot well away from the HUD's buttons and the chain. */
  const spotAndChain =
    (spot: (p: PopPlay, s: DebugState) => Point | undefined) => (p: PopPlay, s: DebugState) => {
      const at = spot(p, s);
      const chain = three(p);
      if (!at || !chain) return undefined;
      const near = [...s.buttons.filter((b) => b.enabled), ...chain].some(
        (o) => Math.hypot(o.x - at.x, o.y - at.y) < 70,
      );
      return near ? undefined : { at, chain };
    };

  it.each(SPOTS)(
    'a thumb resting %s: another finger’s chain of three pops and scores, and the thumb’s lift changes nothing',
    async (_where, spot) => {
      const { page } = opened;
      await withHand(page, async (hand) => {
        const { before, found } = await atRest(page, hand, spotAndChain(spot));
        await hand.down({ 1: found.at });
        await drawOn(hand, 2, found.chain);
        expect((await play(page)).pop.fingerChain, 'the chain under the second finger').toBe(3);
        await hand.up(2);
        expect(await outcome(page, before, [found.chain]), 'the chain drawn beside the thumb').toEqual({
          score: THREE,
          left: 0,
          chained: 0,
        });
        const score = (await play(page)).score;
        await hand.up(1);
        await passTime(page, 500);
        expect((await play(page)).score, 'the thumb’s lift').toBe(score);
      });
      opened.watch.assertClean();
    },
    120_000,
  );

  it('a resting thumb lifted while another finger draws: the chain is drawn on and scores', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const { before, found } = await atRest(
        page,
        hand,
        spotAndChain(() => LEFT_OF_BOX),
      );
      const chain = found.chain;
      await hand.down({ 1: found.at });
      await drawOn(hand, 2, chain.slice(0, 2));
      await hand.up(1);
      expect((await play(page)).pop.fingerChain, 'the chain after the thumb’s lift').toBe(2);
      await hand.move({ 2: chain[2] }, 3);
      expect((await play(page)).pop.fingerChain, 'the chain drawn on').toBe(3);
      await hand.up(2);
      expect(await outcome(page, before, [chain])).toEqual({ score: THREE, left: 0, chained: 0 });
    });
    opened.watch.assertClean();
  }, 120_000);

  it('a resting thumb slid onto an icon while another finger holds a chain takes nothing', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const { before, found } = await atRest(page, hand, (p, s) => {
        const pair = spotAndChain(() => LEFT_OF_BOX)(p, s);
        const other = p.items.find(
          (i) =>
            i.chainable && !i.powerup && pair?.chain.every((c) => Math.hypot(c.x - i.x, c.y - i.y) > 160),
        );
        return pair && other ? { ...pair, other } : undefined;
      });
      const { chain, other } = found;
      const chained = async () =>
        (await play(page)).items
          .filter((i) => i.chained)
          .map((i) => i.id)
          .sort();
      const ids = (icons: PopItem[]) => icons.map((i) => i.id).sort();
      await hand.down({ 1: found.at });
      await drawOn(hand, 2, chain.slice(0, 2));
      await hand.move({ 1: other }, 6);
      expect(await chained(), 'the thumb on an icon beside the held chain').toEqual(ids(chain.slice(0, 2)));
      await hand.move({ 2: chain[2] }, 3);
      await hand.up(1);
      expect(await chained(), 'the thumb lifted on that icon').toEqual(ids(chain));
      await hand.up(2);
      expect(await outcome(page, before, [chain])).toEqual({ score: THREE, left: 0, chained: 0 });
      expect(
        (await play(page)).items.some((i) => i.id === other.id),
        'the icon under the thumb stays',
      ).toBe(true);
    });
    opened.watch.assertClean();
  }, 120_000);

  it('one finger pressed beside the icons and slid over a chain of three begins none', async () => {
    const { page } = opened;
    await withHand(page, async (hand) => {
      const { before, found } = await atRest(
        page,
        hand,
        spotAndChain(() => LEFT_OF_BOX),
      );
      await hand.down({ 1: found.at });
      for (const [k, icon] of found.chain.entries()) await hand.move({ 1: icon }, k === 0 ? 8 : 3);
      expect((await play(page)).pop.chainLength, 'the finger slid over the chain').toBe(0);
      await hand.up(1);
      expect(await outcome(page, before, [found.chain])).toEqual({ score: 0, left: 3, chained: 0 });
    });
    opened.watch.assertClean();
  }, 120_000);

  it.each([
    ['one finger', 0, 1],
    ['one finger', 50, 1],
    ['one finger', 150, 1],
    ['a second finger', 0, 2],
    ['a second finger', 50, 2],
    ['a second finger', 150, 2],
  ] as const)(
    'a chain of three drawn by %s %i ms after the lift of another: both score',
    async (_by, gap, next) => {
      const { page } = opened;
      await withHand(page, async (hand) => {
        const { before, found } = await atRest(page, hand, (p) => chainsApart(p.items, 1));
        const [a, b] = found;
        await drawOn(hand, 1, a);
        await hand.swap([1], { [next]: b[0] }, gap);
        // The first chain waits for its submission while the second is begun: each holds its own icons.
        const both = (await play(page)).pop;
        for (const icon of b.slice(1)) await hand.move({ [next]: icon }, 3);
        await hand.up(next);
        expect({
          begun: { waiting: both.waitingChains, finger: both.fingerChain },
          ...(await outcome(page, before, [a, b])),
        }).toEqual({ begun: { waiting: [3], finger: 1 }, score: 2 * THREE, left: 0, chained: 0 });
      });
      opened.watch.assertClean();
    },
    120_000,
  );
});
