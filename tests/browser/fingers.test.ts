/**
 * Every finger's press counts on its own, on a touch screen of 1024×600 with fingers put down, moved and
 * lifted through CDP touch events (the page's own pointer events are counted after each step, so that
 * each finger is down or lifted when the test means it to be); Tundrel Pop's cases are in
 * fingers-pop.test.ts:
 *
 * - the HUD's buttons answer a second finger while another rests on the field, whichever lifts first,
 *   and a button clicks only for the release of the press that began on it, finger by finger (also when
 *   the engine gives a later finger the pointer of an earlier press that left the button); a touch the
 *   system cancels clicks nothing;
 * - Tundrel Tap: two fingers on two characters catch both; a tap beside a resting thumb scores;
 * - Tundrel Search: a tap beside a resting thumb finds its object, also when the thumb moves between the
 *   tap's press and lift; a pan follows the finger that began it, and a second finger neither moves the
 *   scene nor keeps its own tap from counting.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugState, waitForState } from './debugPage';
import type { Point } from './devices';
import {
  ALL_OPEN,
  BESIDE_PAN,
  BESIDE_TAP,
  hudCases,
  MUTE,
  ON_TOUCH,
  PAN_STEP,
  PAUSE,
  restingPoint,
  SCREEN,
  withHand,
} from './fingerCases';
import { chooseLevel, gamePages, type OpenedGame, startPlay, toLevelSelect } from './gamePage';
import { FRAME_MS, passTime } from './pageClock';
import {
  foundSoon,
  LEVEL,
  PANNING,
  play as searchPlay,
  soughtInView,
  startPlay as startSearch,
} from './searchPlay';

const tapPages = gamePages('tundrel-tap');
const searchPages = gamePages('tundrel-search');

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
