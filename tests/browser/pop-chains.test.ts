/**
 * Tundrel Pop chains on the page's own clock, with real mouse drags at the icons' `debugState()` points:
 * a tap just after a release adds no chain; a power-up whose pops run while the level is paused goes on
 * when it resumes; and a chain of three nudges the pile, which is at rest again soon after, refill
 * included. The clock stands still while a test drags and taps, and page time passes only in steps the
 * test runs; the shared helpers' waits run while it flows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugState, findButton, shot, waitForState } from './debugPage';
import { chooseLevel, startPlay, toLevelSelect } from './gamePage';
import {
  clockedPages,
  dragOnClock,
  holdClock,
  releaseClock,
  restAndRise,
  run,
  tapOnClock,
  watchField,
} from './popClock';
import { findChain, type PopItem, pageScale } from './popPlay';

const GAME = 'tundrel-pop';
const ALL_OPEN = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };
/** Points of a chain of n plain icons (the shared chain table). */
const CHAIN_POINTS: Record<number, number> = { 3: 45, 4: 70, 5: 100, 6: 135 };
/** Icons in the box of level 1 and of level 2. */
const LEVEL_ICONS = 42;

interface Play {
  score: number;
  finished: boolean;
  paused: boolean;
  items: PopItem[];
  pop: {
    chainLength: number;
    pendingIcons: number;
    settled: boolean;
    powerupsFired: string[];
    powerupsRunning: number;
  };
}

const pages = clockedPages(GAME);

async function play(page: Page): Promise<Play> {
  return (await debugState(page)).play as unknown as Play;
}

/** With the clock flowing: the level's field filled and still, no chain in play. */
async function quiet(page: Page): Promise<Play> {
  await releaseClock(page);
  await waitForState(
    page,
    's.play && (s.play.finished || (s.play.pop.chainLength === 0 && s.play.pop.pendingIcons === 0 && s.play.pop.settled && !s.play.items.some((i) => i.chained)))',
    { timeout: 30_000 },
  );
  return play(page);
}

async function openLevel(n: number): Promise<Page> {
  const { page } = await pages.open(ALL_OPEN);
  await toLevelSelect(page);
  await chooseLevel(page, n);
  await startPlay(page, { timeout: 90_000, ready: 's.play.pop && s.play.pop.pendingIcons === 0' });
  return page;
}

/** Runs page time until the refill has entered and the chains are gone (at most `ms`). */
async function runUntilRefilled(page: Page, ms = 4000): Promise<Play> {
  for (let t = 0; t < ms; t += 100) {
    const p = await play(page);
    if (t > 600 && p.pop.pendingIcons === 0 && !p.items.some((i) => i.chained)) return p;
    await run(page, 100);
  }
  return play(page);
}

beforeAll(pages.start);
afterAll(pages.close);

describe('Tundrel Pop chains on the page clock', () => {
  it('a tap 40 to 240 ms after a release adds no score and no icon, over 10 chains', async () => {
    const page = await openLevel(1);
    const scale = await pageScale(page);
    const box = (await debugState(page)).play as unknown as { pop: { field: { x: number; y: number } } };
    // A point of the scenery left of the box.
    const scenery = { x: (box.pop.field.x - 120) * scale, y: (box.pop.field.y + 300) * scale };
    const seen: string[] = [];
    for (let k = 0; k < 10; k++) {
      const before = await quiet(page);
      if (before.finished) break;
      const chain = findChain(before.items, scale, { min: 4, max: 6 }).slice(0, 6);
      const use = chain.length >= 3 ? chain : findChain(before.items, scale, { min: 3, max: 3 });
      expect(use.length).toBeGreaterThanOrEqual(3);
      const after = 40 + Math.round((200 * k) / 9);
      const free = before.items.find(
        (i) =>
          i.chainable && !use.includes(i) && use.every((c) => Math.hypot(c.x - i.x, c.y - i.y) > 150 * scale),
      );
      const target = [scenery, free ?? scenery, use[use.length - 1]][k % 3];
      await holdClock(page);
      await dragOnClock(page, use);
      await run(page, after);
      await tapOnClock(page, target);
      const end = await runUntilRefilled(page);
      seen.push(
        `chain ${use.length} + tap at ${after} ms: +${end.score - before.score}, ${end.items.length} icons`,
      );
      expect(seen[seen.length - 1]).toBe(
        `chain ${use.length} + tap at ${after} ms: +${CHAIN_POINTS[use.length]}, ${LEVEL_ICONS} icons`,
      );
      await releaseClock(page);
    }
    expect(seen).toHaveLength(10);
  }, 240_000);

  it('after a chain of three no resting icon rises more than 150 px and the field rests within 1.8 s', async () => {
    const page = await openLevel(1);
    const scale = await pageScale(page);
    const report: string[] = [];
    for (let k = 0; k < 4; k++) {
      const before = await quiet(page);
      if (before.finished) break;
      // A chain of three near the top of the pile, where nothing above holds the neighbours down.
      const chains = [0, 1, 2, 3].map(() => findChain(before.items, scale, { min: 3, max: 3 }));
      const chain = chains[0];
      expect(chain).toHaveLength(3);
      await holdClock(page);
      await dragOnClock(page, chain);
      const samples = await watchField(page, 2600, scale);
      const ids = new Set(chain.map((c) => c.id));
      const r = restAndRise(samples, ids);
      report.push(
        `rise ${r.rise.toFixed(0)} px, rest at ${r.restAt ?? 'never'} ms, top ${r.lowestTop.toFixed(0)}`,
      );
      if (k === 0) await shot(page, 'pop-chains-after-rest');
      expect(r.rise, report.join('; ')).toBeLessThanOrEqual(150);
      expect(r.lowestTop, report.join('; ')).toBeGreaterThanOrEqual(0);
      expect(r.restAt, report.join('; ')).toBeDefined();
      expect(r.restAt as number, report.join('; ')).toBeLessThanOrEqual(1800);
      // A chain dragged right after the field rests pops.
      const rested = await play(page);
      const next = findChain(rested.items, scale, { min: 3, max: 3 });
      if (next.length === 3) {
        await dragOnClock(page, next);
        const done = await runUntilRefilled(page);
        expect(done.score, report.join('; ')).toBe(rested.score + CHAIN_POINTS[3]);
      }
      await releaseClock(page);
    }
  }, 240_000);

  it('a combo power-up whose chain pops while the level is paused goes off on resume and completes', async () => {
    const page = await openLevel(2);
    const scale = await pageScale(page);
    let fired = false;
    for (let k = 0; k < 20 && !fired; k++) {
      const before = await quiet(page);
      if (before.finished) break;
      const long = findChain(before.items, scale, { min: 6, max: 9, type: 'S' });
      const chain = long.length >= 6 ? long : findChain(before.items, scale, { min: 3, max: 4 });
      if (chain.length < 3) {
        const s = await debugState(page);
        const refresh = findButton(s, { name: 'refreshButton', owner: 'GameUIOverlay' });
        if (refresh) await page.mouse.click(refresh.x, refresh.y);
        continue;
      }
      await holdClock(page);
      await dragOnClock(page, chain);
      if (long.length < 6) {
        await runUntilRefilled(page);
        continue;
      }
      // The first icon pops 340 ms after the release; pause between the pops.
      await run(page, 350);
      const hud = findButton(await debugState(page), { name: 'helpButton', owner: 'GameUIOverlay' });
      expect(hud).toBeDefined();
      await tapOnClock(page, hud as { x: number; y: number });
      await run(page, 2000);
      const paused = await play(page);
      expect(paused.paused).toBe(true);
      expect(paused.pop.powerupsFired).toEqual([]);
      const resume = findButton(await debugState(page), { name: 'resumeButton', owner: 'PauseOverlay' });
      expect(resume).toBeDefined();
      await tapOnClock(page, resume as { x: number; y: number });
      await run(page, 600);
      for (let t = 0; t < 6000; t += 200) {
        const p = await play(page);
        if (p.pop.powerupsFired.length > 0 && p.pop.powerupsRunning === 0) break;
        await run(page, 200);
      }
      const after = await play(page);
      expect(after.paused).toBe(false);
      expect(after.pop.powerupsFired).toHaveLength(1);
      expect(after.pop.powerupsFired[0]).toMatch(/^(areaPop|typeMatch|timeBoost)$/);
      expect(after.pop.powerupsRunning).toBe(0);
      fired = true;
    }
    expect(fired).toBe(true);
  }, 300_000);
});
