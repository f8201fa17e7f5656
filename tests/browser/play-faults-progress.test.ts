/**
 * Progress across two tabs of one game: tab B saves a higher level progress and better stars while tab A
 * is in a level; A's level end keeps them, and so does a reload of A. Both pages are of one browser
 * context, so they share the page storage as two tabs do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugState, waitForButton } from './debugPage';
import { chooseLevel, gamePages, gameUrl, toLevelSelect } from './gamePage';
import { openPage } from './harness';
import { findOne, LEVEL, play, startPlay } from './searchPlay';

const GAME = 'tundrel-search';
const PREFIX = 'VadazodIrizer__';
const TITLE = { titleTimeout: 90_000 };

const pages = gamePages(GAME);

beforeAll(pages.start);
afterAll(pages.close);

describe('two tabs of one game', () => {
  it('a second tab’s higher progress, saved mid-level, survives this tab’s level end and a reload', async () => {
    const { page, context, watch } = await pages.open();
    await toLevelSelect(page, 'easy', TITLE);
    await chooseLevel(page, 1, LEVEL);
    await startPlay(page);
    await findOne(page);

    // tab B: the same game in the same browser, which has got further meanwhile
    const siteUrl = new URL(page.url()).origin;
    const other = await openPage(context, gameUrl(siteUrl, GAME));
    await waitForButton(other.page, { name: 'start', owner: 'TitleView' }, { view: 'TitleView', ...TITLE });
    await other.page.evaluate((prefix) => {
      localStorage.setItem(prefix + 'levelProgress', '{"easy":4,"hard":1}');
      localStorage.setItem(prefix + 'starRating', '{"easy":{"1":1,"2":3,"3":2},"hard":{"1":0}}');
    }, PREFIX);
    await other.page.close();

    // tab A wins level 1
    while (!(await play(page)).finished) await findOne(page);
    await waitForButton(page, { name: 'homeButton', owner: 'GameCompleteView' });
    const stored = await page.evaluate(
      (prefix) => [
        localStorage.getItem(prefix + 'levelProgress'),
        localStorage.getItem(prefix + 'starRating'),
      ],
      PREFIX,
    );
    expect(JSON.parse(stored[0] ?? 'null')).toEqual({ easy: 4, hard: 1 });
    const stars = JSON.parse(stored[1] ?? 'null');
    expect(stars.easy['2']).toBe(3);
    expect(stars.easy['3']).toBe(2);
    expect(stars.easy['1']).toBeGreaterThanOrEqual(1);

    await page.reload({ waitUntil: 'load' });
    await toLevelSelect(page, 'easy', TITLE);
    const blocks = (await debugState(page)).screen.blocks as Array<{
      number: number;
      open: boolean;
      stars: number;
    }>;
    expect(blocks.filter((b) => b.open).map((b) => b.number)).toEqual([1, 2, 3, 4]);
    expect(blocks.slice(1, 3).map((b) => b.stars)).toEqual([3, 2]);
    watch.assertClean();
  }, 240_000);
});
