/**
 * Tundrel Pop chains on the page's own clock, with real mouse drags at the icons' `debugState()` points:
 * a tap just after a release adds no chain, and a chain dragged just after it counts as its own; a
 * power-up whose pops run while the level is paused goes on when it resumes; and a chain of three nudges
 * the pile, which is at rest again soon after, refill included. The clock stands still while a test drags and taps, and page time passes only in steps the
 * test runs; the shared helpers' waits run while it flows.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WALL_OUTLINE } from '../../project/minigames/pop/playFieldWorld';
import { distanceToPolyline } from '../../tools/gamedata/transitionPath';
import { debugState, findButton, waitForState } from './debugPage';
import { chooseLevel, startPlay, toLevelSelect, withLevelDefinition } from './gamePage';
import {
  clockedPages,
  dragOnClock,
  type FieldSample,
  FRAME_MS,
  holdClock,
  releaseClock,
  restAndRise,
  run,
  tapOnClock,
  watchField,
} from './popClock';
import { chainsApart, endlessDefinition, endlessLevel, findChain, type PopItem, pageScale } from './popPlay';

const GAME = 'tundrel-pop';
const ALL_OPEN = { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' };
/** Points of a chain of n icons (the shared chain table). */
const CHAIN_POINTS: Record<number, number> = { 3: 45, 4: 70, 5: 100, 6: 135, 7: 175 };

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
    field: { x: number; y: number };
  };
}

/** The box's floor in play-field px: its outline without the two upright walls (inner faces 10 px inside). */
const FLOOR_LINE = WALL_OUTLINE.slice(1, -1);
/** Gap (game px) across which an icon still lies on what is below it. */
const HELD_GAP = 3;
/** Width of the box, px. */
const FIELD_WIDTH = WALL_OUTLINE[WALL_OUTLINE.length - 1].x;

/**
 * The icons of a field at rest that nothing holds up: no floor under them, no icon below them (a centre
 * lower than their own by a tenth of the distance or more) within `HELD_GAP`, and not wedged between two
 * icons, or an icon and a wall, on either side. `items` are in page px.
 */
function hanging(p: Play, scale: number): string[] {
  const at = p.items.map((i) => ({
    id: i.id,
    x: i.x / scale - p.pop.field.x,
    y: i.y / scale - p.pop.field.y,
    r: i.radius,
  }));
  return at
    .filter((i) => {
      if (distanceToPolyline(i, FLOOR_LINE) < i.r + 10 + HELD_GAP) return false;
      const touching = at.filter((o) => o !== i && Math.hypot(o.x - i.x, o.y - i.y) < i.r + o.r + HELD_GAP);
      if (touching.some((o) => o.y - i.y > 0.1 * Math.hypot(o.x - i.x, o.y - i.y))) return false;
      const left = i.x - i.r < 10 + HELD_GAP || touching.some((o) => o.x < i.x);
      const right = i.x + i.r > FIELD_WIDTH - 10 - HELD_GAP || touching.some((o) => o.x > i.x);
      return !(left && right);
    })
    .map((i) => `icon ${i.id} in the air at ${i.x.toFixed(0)}, ${i.y.toFixed(0)}`);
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

/** Opens a level (the page closes when `body` is done: games drawing at once slow each other down). */
async function inLevel(
  n: number,
  body: (page: Page) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const { page, close } = await pages.open(ALL_OPEN, prepare);
  try {
    await toLevelSelect(page);
    await chooseLevel(page, n);
    await startPlay(page, { timeout: 90_000, ready: 's.play.pop && s.play.pop.pendingIcons === 0' });
    await body(page);
  } finally {
    await close();
  }
}

/** With the clock flowing: presses the HUD's refresh button and waits until the field is still again. */
async function refresh(page: Page): Promise<Play> {
  const b = findButton(await debugState(page), { name: 'refreshButton', owner: 'GameUIOverlay' });
  if (b) {
    // On the held clock, so that the wait for rest starts only once the push has thrown the pile: on the
    // flowing clock a busy machine let it look before the press had reached the field, at the old layout.
    await holdClock(page);
    await tapOnClock(page, b);
    await run(page, 300);
  }
  return quiet(page);
}

/** A chain that `pick` finds in the field at rest, the field refreshed up to `tries` − 1 times to find one. */
async function chainAtRest(
  page: Page,
  pick: (items: PopItem[]) => PopItem[],
  tries = 4,
): Promise<{ before: Play; chain: PopItem[] }> {
  let before = await quiet(page);
  for (let k = 0; k < tries && !before.finished; k++) {
    const chain = pick(before.items);
    if (chain.length >= 3) return { before, chain };
    before = await refresh(page);
  }
  return { before, chain: [] };
}

/** Chains watched until the field rests, over one or more visits of level 1. */
const RESTING_CHAINS = 15;
/** The time within which the field rests after the release of a chain, ms: all but `LATE_CHAINS` of them. */
const RESTED_BY_MS = 1800;
/**
 * Chains of the run that may take longer than `RESTED_BY_MS` to rest, when the pile has to collapse into
 * the gap: about one in 100 of this test's chains does (5 of some 375, two of them in one run).
 */
const LATE_CHAINS = 2;
/** The longest that the field may take to rest after the release of one chain, ms. */
const CHAIN_REST_MS = 3000;
/** The most that the median of those times may be, ms. */
const MEDIAN_REST_MS = 1500;
/** Chains per visit of the level: every refill enters at the left, where a longer run heaps the pile up. */
const CHAINS_PER_VISIT = 8;

/** With the clock held: presses a button of the HUD as a player taps it. */
async function tapHud(page: Page, name: string): Promise<void> {
  const b = findButton(await debugState(page), { name, owner: 'GameUIOverlay' });
  expect(b, name).toBeDefined();
  await tapOnClock(page, b as { x: number; y: number });
}

/**
 * With the clock held: reads the field every 50 ms of page time from now until it has rested for the
 * hold that `restAndRise` asks for, or for `ms` at most.
 */
async function watchUntilRest(
  page: Page,
  scale: number,
  skip: ReadonlySet<number>,
  ms = 3000,
): Promise<FieldSample[]> {
  const samples: FieldSample[] = [];
  for (let t = 0; t <= ms; t += 50) {
    if (t > 0) await run(page, 50);
    samples.push(...(await watchField(page, 0, scale)).map((s) => ({ ...s, t })));
    if (t >= 400 && restAndRise(samples, skip).restAt !== undefined) break;
  }
  return samples;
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

/**
 * Serves level `n` with one icon of its start layout (row 2, the fourth) replaced by the icon `id` of the
 * shared definitions, after the change `also` (none by default).
 */
function withStartIcon(n: number, id: string, also: (doc: string, key: string) => string = (doc) => doc) {
  return withLevelDefinition(n, (original, key) => {
    const doc = also(original, key);
    const changed = doc.replace(/(<row id="2" type="array">)([^<]*)(<\/row>)/, (_, a, cells: string, b) => {
      const c = cells.split(',');
      c[3] = ` ${id} `;
      return a + c.join(',') + b;
    });
    if (changed === doc) throw new Error(`delivery index: row 2 of ${key} not found`);
    return changed;
  });
}

/** Points of the chain table by length (the shared chain table's chain values). */
const CHAIN_VALUES: Record<number, number> = {
  0: 0,
  1: 45,
  2: 45,
  3: 45,
  4: 70,
  5: 100,
  6: 135,
  7: 175,
  8: 220,
  9: 270,
  10: 325,
  11: 385,
  12: 500,
};

beforeAll(pages.start);
afterAll(pages.close, 120_000);

describe('Tundrel Pop chains on the page clock', () => {
  it('a tap 40 to 240 ms after a release adds no score and no icon, over 10 chains', async () => {
    // Level 1: ten chains of up to four stay short of its target.
    await inLevel(1, async (page) => {
      const scale = await pageScale(page);
      const box = (await debugState(page)).play as unknown as { pop: { field: { x: number; y: number } } };
      // A point of the scenery left of the box.
      const scenery = { x: (box.pop.field.x - 120) * scale, y: (box.pop.field.y + 300) * scale };
      const seen: string[] = [];
      for (let k = 0; k < 10; k++) {
        const { before, chain: use } = await chainAtRest(page, (items) => {
          const long = findChain(items, scale, { min: 4, max: 4 });
          return long.length >= 4 ? long : findChain(items, scale, { min: 3, max: 3 });
        });
        if (before.finished) break;
        expect(use.length).toBeGreaterThanOrEqual(3);
        const after = 40 + Math.round((200 * k) / 9);
        const free = before.items.find(
          (i) =>
            i.chainable &&
            !use.includes(i) &&
            use.every((c) => Math.hypot(c.x - i.x, c.y - i.y) > 150 * scale),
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
          `chain ${use.length} + tap at ${after} ms: +${CHAIN_POINTS[use.length]}, ${before.items.length} icons`,
        );
        await releaseClock(page);
      }
      expect(seen).toHaveLength(10);
    });
  }, 600_000);

  it('a chain of three dragged 0, 50 or 150 ms after the release of another scores as well: +90 each time', async () => {
    await inLevel(
      1,
      async (page) => {
        const scale = await pageScale(page);
        const seen: string[] = [];
        for (const gap of [0, 50, 150]) {
          const { before, chain: a } = await chainAtRest(
            page,
            (items) => chainsApart(items, scale)?.[0] ?? [],
            10,
          );
          const b = chainsApart(before.items, scale)?.[1];
          expect(b, 'a second chain apart from the first').toBeDefined();
          await holdClock(page);
          await dragOnClock(page, a);
          if (gap > 0) await run(page, gap);
          await dragOnClock(page, b as PopItem[]);
          const end = await runUntilRefilled(page);
          const left = (c: PopItem[]) => end.items.filter((i) => c.some((o) => o.id === i.id)).length;
          seen.push(
            `${gap} ms: +${end.score - before.score}, icons left ${left(a)} and ${left(b as PopItem[])}`,
          );
          await releaseClock(page);
        }
        expect(seen).toEqual([0, 50, 150].map((gap) => `${gap} ms: +90, icons left 0 and 0`));
      },
      endlessLevel(1),
    );
  }, 300_000);

  it('after each of 15 chains of three no resting icon rises more than 150 px or leaves the screen, the field rests within 1.8 s (all but two of them; 3 s at most, 1.5 s for the median), no icon is left in the air or leaves the screen after them, and the next chain, dragged at once, scores', async () => {
    const report: string[] = [];
    const rests: number[] = [];
    // Two visits of level 1, eight chains of three each (short of its target); a third if one ends early.
    for (let visit = 0; visit < 4 && rests.length < RESTING_CHAINS; visit++) {
      await inLevel(1, async (page) => {
        const scale = await pageScale(page);
        const three = (items: PopItem[]) => findChain(items, scale, { min: 3, max: 3 });
        let { before, chain } = await chainAtRest(page, three);
        // From here on page time passes only in the steps below: a busy machine changes nothing.
        await holdClock(page);
        const upTo = Math.min(RESTING_CHAINS, rests.length + CHAINS_PER_VISIT);
        for (let refreshes = 0; rests.length < upTo && !before.finished; ) {
          if (chain.length < 3) {
            if (++refreshes > 4) break;
            await tapHud(page, 'refreshButton');
            await watchUntilRest(page, scale, new Set(), 4000);
            before = await play(page);
            chain = three(before.items);
            continue;
          }
          // Dragged at once: the field has just come to rest (or filled) and nothing waits.
          await dragOnClock(page, chain);
          const samples = await watchUntilRest(page, scale, new Set(chain.map((c) => c.id)));
          const r = restAndRise(samples, new Set(chain.map((c) => c.id)));
          const after = await play(page);
          report.push(
            `rise ${r.rise.toFixed(0)} px, rest at ${r.restAt ?? 'never'} ms, +${after.score - before.score}, top ${r.lowestTop.toFixed(0)}, last move ${r.lastMove}`,
          );
          const why = report.join('; ');
          expect(r.rise, why).toBeLessThanOrEqual(150);
          // No icon's centre leaves the screen (the game's top edge is y 0).
          expect(r.lowestTop, why).toBeGreaterThanOrEqual(0);
          expect(r.restAt, why).toBeDefined();
          // The refill lands some 0.6 to 0.8 s after the release (the 300 ms wait, the pops, its entry
          // delay and its fall) while the pile flows into the gap; the field rests 1.0 to 1.6 s after the
          // release; about one chain in 100 takes longer than 1.8 s (up to some 2.3 s, once in 7,000
          // chains 2.75 s), when a column has to slide down a wall or a shaft into the gap, or an icon slides
          // off the side of another, which the low-speed settling holds back to a creep.
          expect(r.restAt as number, why).toBeLessThanOrEqual(CHAIN_REST_MS);
          // At rest every icon lies on something: none sleeps on in the air where its support crept away.
          expect(hanging(after, scale), why).toEqual([]);
          if (after.finished) break;
          expect(after.score, why).toBe(before.score + CHAIN_POINTS[3]);
          rests.push(r.restAt as number);
          before = after;
          chain = three(before.items);
        }
        // The pile at rest after the visit's chains: no icon has left the screen. Every refill comes in at
        // the left, and the heap at the left wall rarely stands a few px above the top of the screen (once in
        // some 60 visits, its top 4 px above it): an icon's centre stays on the screen.
        const [rested] = await watchField(page, 0, scale);
        const tops = rested.items.map((i) => i.y - i.radius);
        report.push(`visit ${visit + 1}: highest icon top ${Math.min(...tops).toFixed(0)}`);
        expect(Math.min(...rested.items.map((i) => i.y)), report.join('; ')).toBeGreaterThanOrEqual(0);
        expect(hanging(await play(page), scale), report.join('; ')).toEqual([]);
        await releaseClock(page);
      });
    }
    const why = report.join('; ');
    expect(rests.length, why).toBeGreaterThanOrEqual(RESTING_CHAINS);
    expect(rests.filter((t) => t > RESTED_BY_MS).length, why).toBeLessThanOrEqual(LATE_CHAINS);
    const sorted = [...rests].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length / 2)], why).toBeLessThanOrEqual(MEDIAN_REST_MS);
  }, 900_000);

  it('a combo power-up whose chain pops while the level is paused goes off on resume and completes', async () => {
    let fired = false;
    // The search for a long chain may take many chains: level 2 never ends while the power-up runs.
    const endless = endlessLevel(2);
    await inLevel(
      2,
      async (page) => {
        const scale = await pageScale(page);
        for (let k = 0; k < 40 && !fired; k++) {
          const before = await quiet(page);
          if (before.finished) break;
          const long = findChain(before.items, scale, { min: 6, max: 9, type: 'S' });
          // Short chains of the other types make room, so that the S icons gather into a long chain; one of
          // S only where nothing else links.
          const others = before.items.filter((i) => i.type !== 'S');
          const short = findChain(others, scale, { min: 3, max: 4 });
          const chain =
            long.length >= 6
              ? long
              : short.length >= 3
                ? short
                : findChain(before.items, scale, { min: 3, max: 4 });
          if (chain.length < 3) {
            await refresh(page);
            continue;
          }
          await holdClock(page);
          await dragOnClock(page, chain);
          if (long.length < 6) {
            await runUntilRefilled(page);
            continue;
          }
          // Paused before the first pop (340 ms after the release): every pop of the chain comes meanwhile.
          await run(page, 100);
          const hud = findButton(await debugState(page), { name: 'helpButton', owner: 'GameUIOverlay' });
          expect(hud).toBeDefined();
          await tapOnClock(page, hud as { x: number; y: number });
          await run(page, 2000);
          const paused = await play(page);
          expect(paused.paused).toBe(true);
          expect(paused.pop.powerupsFired).toEqual([]);
          // pressed as a player would: once the popup's resume button stands and takes a press
          const RESUME = { name: 'resumeButton', owner: 'PauseOverlay' };
          let resume = findButton(await debugState(page), RESUME);
          for (let f = 0; f < 120 && !(resume?.enabled && resume.settled); f++) {
            await run(page, FRAME_MS);
            resume = findButton(await debugState(page), RESUME);
          }
          expect(resume).toMatchObject({ enabled: true, settled: true });
          await run(page, FRAME_MS);
          await tapOnClock(page, resume as { x: number; y: number });
          await run(page, 600);
          for (let t = 0; t < 6000; t += 200) {
            const p = await play(page);
            if (p.pop.powerupsFired.length > 0 && p.pop.powerupsRunning === 0) break;
            await run(page, 200);
          }
          const after = await play(page);
          expect(after.finished).toBe(false);
          if (after.paused) {
            const s = await debugState(page);
            throw new Error(
              `still paused after the resume press at ${JSON.stringify(resume)}: ` +
                JSON.stringify({
                  overlays: s.overlays,
                  hud: s.overlayStates.GameUIOverlay,
                  buttons: s.buttons,
                }),
            );
          }
          expect(after.pop.powerupsFired).toHaveLength(1);
          expect(after.pop.powerupsFired[0]).toMatch(/^(areaPop|typeMatch|timeBoost)$/);
          expect(after.pop.powerupsRunning).toBe(0);
          fired = true;
        }
      },
      endless,
    );
    expect(fired).toBe(true);
  }, 300_000);

  it('a type-match power-up that resolves under a held chain scores only its own pops and keeps the count', async () => {
    await inLevel(
      1,
      async (page) => {
        const scale = await pageScale(page);
        // The power-up takes every free icon of the most common type; the finger holds a chain of another.
        // Some layouts have no three of another type in a row: up to eleven refreshes find one.
        let most: [string, number][] = [];
        let chain: PopItem[] = [];
        const { before } = await chainAtRest(
          page,
          (all) => {
            const count = new Map<string, number>();
            for (const i of all)
              if (i.chainable && !i.powerup) count.set(i.type, (count.get(i.type) ?? 0) + 1);
            most = [...count].sort((a, b) => b[1] - a[1]);
            if (most.length === 0) return [];
            // Of types met equally often the power-up takes the one it meets first in the field's order.
            const top = most[0][1];
            const first = all.find((i) => i.chainable && !i.powerup && count.get(i.type) === top)?.type;
            most = [[first ?? most[0][0], top], ...most.filter(([t]) => t !== first)];
            chain = findChain(
              all.filter((i) => i.type !== most[0][0]),
              scale,
              { min: 3, max: 3 },
            );
            return chain;
          },
          12,
        );
        expect(chain).toHaveLength(3);
        const powerup = before.items.find((i) => i.type === 'typeMatch');
        expect(powerup, 'the type-match icon in the start layout').toBeDefined();
        const tm = powerup as PopItem;
        await holdClock(page);
        await tapOnClock(page, tm);
        await run(page, 3 * FRAME_MS);
        // The finger goes down on the chain and stays there until the power-up has popped and refilled.
        await dragOnClock(page, chain, false);
        let held = await play(page);
        for (let t = 0; t < 10_000; t += 100) {
          held = await play(page);
          if (held.score > before.score && held.pop.pendingIcons === 0 && held.pop.powerupsRunning === 0)
            break;
          await run(page, 100);
        }
        await run(page, 1000);
        held = await play(page);
        const ids = new Set(held.items.map((i) => i.id));
        const popped = before.items.filter((i) => !ids.has(i.id) && i.id !== tm.id);
        const seen = `popped ${popped.map((p) => p.type)}, +${held.score - before.score}, ${held.items.length} icons`;
        expect(held.pop.powerupsFired, seen).toEqual(['typeMatch']);
        // Its own pops: every icon of the type, none of the held chain; scored as one chain of that length.
        expect(popped.length, seen).toBe(most[0][1]);
        expect(new Set(popped.map((p) => p.type)), seen).toEqual(new Set([most[0][0]]));
        expect(held.score - before.score, seen).toBe(CHAIN_VALUES[Math.min(12, popped.length)]);
        // The refill replaces what popped; the tapped power-up icon is not replaced.
        expect(held.items.length, seen).toBe(before.items.length - 1);
        // Lifted, the held chain (which may have taken in an icon that the refill brought under the finger)
        // pops as a chain of its own, or it has been let go; nothing else is added.
        await page.mouse.up();
        const end = await runUntilRefilled(page);
        expect([0, ...Object.values(CHAIN_POINTS)], seen).toContain(end.score - held.score);
        expect(end.items.length, seen).toBe(before.items.length - 1);
        await releaseClock(page);
      },
      // The search for a layout may take up to eleven refreshes: the level never ends meanwhile.
      withStartIcon(1, 'typeMatch', endlessDefinition),
    );
  }, 300_000);
});
