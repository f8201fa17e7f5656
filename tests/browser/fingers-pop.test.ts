/**
 * Tundrel Pop with several fingers, on a touch screen of 1024×600 through CDP touch events (see
 * fingers.test.ts for the other games):
 *
 * - the difficulty select: two difficulties pressed at once lead to the first one's level select, and
 *   its level plays that difficulty;
 * - the chain belongs to the finger that began it; another finger neither starts, takes, breaks nor ends
 *   it, and may press the HUD's buttons meanwhile (pause drops the chain, as a pause does); a thumb
 *   resting beside the icons began no chain and keeps no other finger from drawing one, and a chain
 *   begun right after the lift of the last one, by the same finger or another, counts as its own;
 * - more fingers than the engine follows: none stays down, and the next one-finger chain and tap work.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, type DebugState, debugState, findButton, waitForButton, waitForWipeGone } from './debugPage';
import type { Hand, Point } from './devices';
import {
  ALL_OPEN,
  expectClicked,
  HUD,
  hudButton,
  hudCases,
  MUTE,
  ON_TOUCH,
  PAUSE,
  THREE,
  withHand,
} from './fingerCases';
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
import { passTime } from './pageClock';
import { chainsApart, endlessLevel, findChain, type PopItem, type PopPlay, quietField } from './popPlay';

const popPages = gamePages('tundrel-pop');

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

/**
 * What `pick` finds in the field at rest, the field refreshed from the HUD (by finger 9) up to
 * `refreshes` times to find it.
 */
async function atRest<T>(
  page: Page,
  hand: Hand,
  pick: (p: PopPlay, s: DebugState) => T | undefined,
  refreshes = 9,
): Promise<{ before: PopPlay; found: T }> {
  for (let k = 0; ; k++) {
    const before = await quietField(page);
    const found = pick(before, await debugState(page));
    if (found) return { before, found };
    if (k >= refreshes) throw new Error(`not found in the field after ${refreshes} refreshes`);
    await hand.tap(9, findButton(await debugState(page), { name: 'refreshButton', owner: HUD }) as Point);
    await passTime(page, 300);
  }
}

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
    const { before, found } = await atRest(
      page,
      hand,
      (p) => {
        const chain = findChain(p.items, 1, { min: 3, max: 3 });
        return chain.length === 3 ? chain : undefined;
      },
      3,
    );
    return { before: before as unknown as Play, chain: found };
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
