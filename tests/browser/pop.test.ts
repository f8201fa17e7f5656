/**
 * Tundrel Pop played as a player plays it: chains dragged with the real mouse along icons that
 * `window.game.debugState()` reports (page coordinates), every wait on the game's own state. Level 1 on
 * easy won by chains alone; a long chain of fever icons setting off its combo power-up; fever mode
 * filling and draining; ice broken by chains popped beside it; a level lost on time; Home pressed while a
 * chain pops; and every level of both difficulties filling and settling inside the box.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click,
  type DebugPlay,
  debugState,
  shot,
  waitForButton,
  waitForScreen,
  waitForState,
} from './debugPage';
import { chooseLevel, gamePages, goHome, type OpenedGame, startPlay, toLevelSelect } from './gamePage';
import { passTime, waitUntil } from './pageClock';
import { dragChain, findChain, type PopItem, pageScale, withLayout } from './popPlay';

const GAME = 'tundrel-pop';
const ALL_OPEN = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };
/** The walls' inner lines in play-field px: x from 0 to 474, the floor's lowest point at y 480. */
const FIELD = { width: 474, floor: 480 };

interface PopLook {
  settled: boolean;
  pendingIcons: number;
  chainLength: number;
  fever: number;
  feverRequired: number | null;
  feverMode: boolean;
  feverTime: number;
  escapes: number;
  field: { x: number; y: number; width: number };
  timers: { timers: number; tweens: number; pageTimers: number; other: number };
  powerupsFired: string[];
  physicsStepMs: number[];
}

interface Play extends Omit<DebugPlay, 'items' | 'targetScore'> {
  targetScore: number;
  items: PopItem[];
  pop: PopLook;
}

// Each test closes its page when done: several games drawing at once in software slow each other down.
const pages = gamePages(GAME);

async function play(page: Page): Promise<Play> {
  return (await debugState(page)).play as unknown as Play;
}

/** Chooses level n on the level select, waits until its field has filled and settled. */
async function enterLevel(page: Page, n: number): Promise<void> {
  await chooseLevel(page, n);
  // Generous: on a loaded machine the page draws few frames and the physics catches up in steps.
  await waitForState(page, 's.play.pop && s.play.pop.pendingIcons === 0 && s.play.pop.settled', {
    timeout: 90_000,
  });
}

/** Waits until the chains have popped and the field is still, or the level has ended. */
async function waitForQuiet(page: Page): Promise<void> {
  await waitForState(
    page,
    's.play && (s.play.finished || (s.play.pop.chainLength === 0 && s.play.pop.pendingIcons === 0 && s.play.pop.settled))',
    { timeout: 20_000 },
  ).catch(() => {});
}

/**
 * Drags chains found by `choose` until `done` holds, the level ends or `limit` rounds have passed; a
 * round that finds no chain waits for the field to settle (every third one presses the refresh button,
 * which shakes the field up). With `need`, what the test waits for: a level that ends, or rounds that
 * run out, before `done` holds fail the test with it.
 */
async function dragUntil(
  page: Page,
  done: (p: Play) => boolean,
  choose: (p: Play, scale: number) => PopItem[],
  limit = 60,
  need?: string,
): Promise<Play> {
  const last = await dragRounds(page, done, choose, limit);
  if (need && !done(last)) {
    const why = last.finished ? 'the level ended first' : `not within ${limit} tries`;
    throw new Error(`waited for ${need}: ${why} (score ${last.score}, fever ${last.pop.fever})`);
  }
  return last;
}

async function dragRounds(
  page: Page,
  done: (p: Play) => boolean,
  choose: (p: Play, scale: number) => PopItem[],
  limit: number,
): Promise<Play> {
  const scale = await pageScale(page);
  let misses = 0;
  for (let k = 0; k < limit; k++) {
    const p = await play(page);
    if (done(p) || p.finished) return p;
    const chain = choose(p, scale);
    if (chain.length === 0) {
      misses++;
      if (misses % 3 === 0) await click(page, { name: 'refreshButton', owner: 'GameUIOverlay' });
      await passTime(page, 300);
      await waitForQuiet(page);
      continue;
    }
    await dragChain(page, chain);
    await waitForState(page, `s.play.finished || s.play.score > ${p.score} || s.play.pop.chainLength === 0`, {
      timeout: 5_000,
    }).catch(() => {});
    await waitForQuiet(page);
  }
  return play(page);
}

/** Level 10's ice where the level has it at the start; every other icon, and every refill, of type 2. */
const ICE_LAYOUT = withLayout(10, (id, first) => (first && id === 'I' ? 'I' : '2'));
/** Level 2 with every icon of its start and of its refills a fever icon. */
const FEVER_LAYOUT = withLayout(2, () => 'S');

const anyChain = (p: Play, scale: number) => findChain(p.items, scale, { min: 3, max: 8 });

beforeAll(pages.start);
afterAll(pages.close);

describe('Tundrel Pop', () => {
  let lost: OpenedGame | undefined;

  it('a level left alone runs to its end (checked last, while the other tests play)', async () => {
    lost = await pages.open();
    await toLevelSelect(lost.page);
    await enterLevel(lost.page, 1);
    await startPlay(lost.page);
  }, 60_000);

  it('level 1 on easy is won by chains alone and opens the level-complete screen', async () => {
    const { page, watch, close } = await pages.open();
    await toLevelSelect(page);
    await enterLevel(page, 1);
    const first = await play(page);
    expect(first.items).toHaveLength(42);
    expect(new Set(first.items.map((i) => i.type))).toEqual(new Set(['0', '1', '2', '4']));
    await startPlay(page);
    const chain = anyChain(await play(page), await pageScale(page));
    expect(chain.length).toBeGreaterThanOrEqual(3);
    await dragChain(page, chain.slice(0, 3));
    await waitForState(page, 's.play.score > 0');
    const after = await play(page);
    // A chain of three plain heads: 45 points, and three new icons from the refill layout.
    expect(after.score).toBe(45);
    await waitForQuiet(page);
    expect((await play(page)).items).toHaveLength(42);
    await shot(page, 'pop-level1-play');
    const end = await dragUntil(page, (p) => p.finished, anyChain, 80);
    expect(end).toMatchObject({ finished: true, won: true });
    expect(end.score).toBeGreaterThanOrEqual(800);
    await waitForState(page, "s.overlays.includes('GameCompleteView')");
    await shot(page, 'pop-level1-won');
    watch.assertClean();
    await close();
  }, 240_000);

  it('a chain of six fever icons sets off its power-up; fever mode fills and drains the meter', async () => {
    // Level 2 with fever icons only, at the start and in every refill (fever mode refills plain heads
    // instead): a settled field of 42 icons of one type always holds chains of three and of six.
    const { page, watch, close } = await pages.open({ seed: ALL_OPEN, prepare: FEVER_LAYOUT });
    await toLevelSelect(page);
    await enterLevel(page, 2);
    await startPlay(page);
    expect(new Set((await play(page)).items.map((i) => i.type))).toEqual(new Set(['S']));
    // A chain of three fever icons gathers less than the level's 100 fever points: once its growth has
    // ended the meter is drawn filled to exactly that share.
    const three = (p: Play, scale: number) => findChain(p.items, scale, { min: 3, max: 3, type: 'S' });
    await dragUntil(
      page,
      (p) => p.pop.fever > 0,
      three,
      10,
      'fever points from a chain of three fever icons',
    );
    await passTime(page, 600);
    const part = await debugState(page);
    const some = (part.play as unknown as Play).pop;
    expect(some.feverMode).toBe(false);
    expect(some.fever).toBeGreaterThan(0);
    expect(some.fever).toBeLessThan(Number(some.feverRequired));
    expect(Number(part.overlayStates.GameUIOverlay?.feverFill)).toBeCloseTo(
      some.fever / Number(some.feverRequired),
      6,
    );
    const six = (p: Play, scale: number) => findChain(p.items, scale, { min: 6, max: 6, type: 'S' });
    const fired = await dragUntil(
      page,
      (p) => p.pop.powerupsFired.length > 0,
      six,
      25,
      'a power-up set off by a chain of six fever icons',
    );
    // The combo power-up of a chain of six.
    expect(fired.pop.powerupsFired).toEqual(['areaPop']);
    // Level 2 needs 100 fever points: a chain of six fever icons gathers 210, so fever mode is on.
    await waitForState(page, 's.play.pop.feverMode || s.play.finished', { timeout: 10_000 });
    const on = await debugState(page);
    if (!(on.play as unknown as Play).finished) {
      const pop = (on.play as unknown as Play).pop;
      expect(pop.feverMode).toBe(true);
      // The HUD's meter filled to the top as fever mode started and drains with the share left.
      expect(Math.abs(Number(on.overlayStates.GameUIOverlay?.feverFill) - pop.feverTime)).toBeLessThan(0.15);
      await shot(page, 'pop-fever');
      const t0 = (on.play as unknown as Play).pop.feverTime;
      await waitForState(
        page,
        `s.play.finished || !s.play.pop.feverMode || s.play.pop.feverTime < ${t0 - 0.05}`,
        {
          timeout: 10_000,
        },
      );
      await waitForState(page, 's.play.finished || !s.play.pop.feverMode', { timeout: 20_000 });
      const off = await debugState(page);
      if (!(off.play as unknown as Play).finished) {
        expect((off.play as unknown as Play).pop.fever).toBe(0);
        expect(Number(off.overlayStates.GameUIOverlay?.feverFill ?? 0)).toBeLessThan(0.1);
      }
    }
    watch.assertClean();
    await close();
  }, 240_000);

  it('an iced icon beside popped chains loses a layer per chain, scoring for each, and thaws', async () => {
    // Level 10 with its ice where the level has it, every other icon of its start and of its refills of
    // type 2: whichever way the icons fall, each iced one has icons beside it to chain.
    const { page, watch, close } = await pages.open({ seed: ALL_OPEN, prepare: ICE_LAYOUT });
    await toLevelSelect(page);
    await enterLevel(page, 10);
    await startPlay(page);
    const start = await play(page);
    expect(new Set(start.items.map((i) => i.type))).toEqual(new Set(['2', 'I']));
    const iced = start.items.filter((i) => i.ice === 3);
    expect(iced.length).toBeGreaterThan(0);
    expect(iced.every((i) => !i.chainable)).toBe(true);
    const startIced = new Set(iced.map((i) => i.id));
    // The icon worked on: the most thawed of the start's iced icons that a chain can be found beside,
    // so that one whose neighbours never match does not hold the test up.
    let target = iced[0].id;
    const besideOf = (id: number) => (p: Play, scale: number) => {
      const ice = p.items.find((i) => i.id === id);
      if (!ice) return [];
      const near = (i: PopItem) => Math.hypot(i.x - ice.x, i.y - ice.y) / scale <= i.radius + ice.radius + 20;
      return findChain(p.items, scale, { min: 3, max: 5, through: near });
    };
    for (let k = 0; k < 40; k++) {
      const before = await play(page);
      if (before.finished) break;
      const scale = await pageScale(page);
      const candidates = before.items
        .filter((i) => startIced.has(i.id) && i.ice > 0)
        .sort((x, y) => x.ice - y.ice)
        .filter((i) => besideOf(i.id)(before, scale).length > 0);
      if (before.items.some((i) => startIced.has(i.id) && i.ice === 0)) break;
      if (candidates.length > 0) target = candidates[0].id;
      const layers = before.items.find((i) => i.id === target)?.ice ?? 0;
      const after = await dragUntil(
        page,
        (p) => (p.items.find((i) => i.id === target)?.ice ?? 0) < layers,
        besideOf(target),
        3,
      );
      const now = after.items.find((i) => i.id === target);
      if (now && now.ice < layers) {
        // A chain's points plus 100 for the layer.
        expect(after.score - before.score).toBeGreaterThanOrEqual(100 + 45);
      }
    }
    const done = (await play(page)).items.filter((i) => startIced.has(i.id) && i.ice === 0);
    expect(done.length).toBeGreaterThan(0);
    target = done[0].id;
    const thawed = (await play(page)).items.find((i) => i.id === target);
    expect(thawed?.ice).toBe(0);
    expect(thawed?.chainable).toBe(true);
    await shot(page, 'pop-ice');
    watch.assertClean();
    await close();
  }, 300_000);

  it('Home pressed while a chain pops leaves no console error and nothing running', async () => {
    const { page, watch, close } = await pages.open({ seed: ALL_OPEN });
    await toLevelSelect(page);
    await enterLevel(page, 3);
    await startPlay(page);
    const chain = findChain((await play(page)).items, await pageScale(page), { min: 4, max: 8 });
    expect(chain.length).toBeGreaterThanOrEqual(4);
    await dragChain(page, chain);
    await click(page, { name: 'helpButton', owner: 'GameUIOverlay' });
    const paused = await play(page);
    expect(paused.pop.timers.pageTimers).toBeGreaterThan(0);
    await waitForButton(page, { name: 'homeButton', owner: 'PauseOverlay' });
    await click(page, { name: 'homeButton', owner: 'PauseOverlay' });
    await waitForScreen(page, 'LevelSelectView', 'level1');
    const start = await page.evaluate(() => performance.now());
    await waitUntil(page, (until) => performance.now() >= until, start + 1500, { polling: 50 });
    expect((await debugState(page)).play).toBeNull();
    watch.assertClean();
    await close();
  }, 120_000);

  it.each(['easy', 'hard'] as const)(
    'every level on %s starts, fills and settles inside the box',
    async (difficulty) => {
      const { page, watch, close } = await pages.open({ seed: ALL_OPEN });
      await toLevelSelect(page, difficulty);
      // A fill now and then throws one icon through a wall, and the safety net puts it back into the box
      // (`escapes`): about one fill in some hundred of the random layouts. One such fill among the twelve
      // is that chance; two, or two icons in one fill, are a fault.
      const escaped: Array<{ level: number; escapes: number }> = [];
      // Level 1 last: it opens with the how-to-play intro, and nothing needs to come after it.
      for (const n of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]) {
        await enterLevel(page, n);
        const p = await play(page);
        const scale = await pageScale(page);
        const canvas = await page.evaluate(() => {
          const r = document.querySelector('canvas')?.getBoundingClientRect();
          return { left: r?.left ?? 0, top: r?.top ?? 0 };
        });
        expect(p.items, `level ${n}`).toHaveLength(42);
        if (p.pop.escapes > 0) escaped.push({ level: n, escapes: p.pop.escapes });
        for (const i of p.items) {
          const fx = (i.x - canvas.left) / scale - p.pop.field.x;
          const fy = (i.y - canvas.top) / scale - p.pop.field.y;
          expect(fx, `level ${n} icon ${i.id}`).toBeGreaterThan(0);
          expect(fx, `level ${n} icon ${i.id}`).toBeLessThan(FIELD.width);
          expect(fy, `level ${n} icon ${i.id}`).toBeLessThan(FIELD.floor);
        }
        if (n === 10) await shot(page, `pop-level10-${difficulty}`);
        if (n === 1) break;
        await waitForState(page, 's.play.running');
        await goHome(page);
      }
      expect(escaped.length, JSON.stringify(escaped)).toBeLessThanOrEqual(1);
      expect(
        escaped.every((e) => e.escapes === 1),
        JSON.stringify(escaped),
      ).toBe(true);
      watch.assertClean();
      await close();
    },
    900_000,
  );

  it('the level left alone is lost on time and shows the game-over screen', async () => {
    expect(lost).toBeDefined();
    if (!lost) return;
    const { page, watch, close } = lost;
    await waitForState(page, 's.play && s.play.finished', { timeout: 150_000 });
    const end = await play(page);
    expect(end).toMatchObject({ finished: true, won: false, score: 0 });
    await waitForState(page, "s.overlays.includes('GameOverView')", { timeout: 10_000 });
    await shot(page, 'pop-lost');
    watch.assertClean();
    await close();
  }, 180_000);
});
