/**
 * Every level of Tundrel Search, on both difficulties, opens with every object on screen and the sought
 * ones tappable, and a sought object found scores. A file of its own, so that it runs beside the other
 * Search tests.
 *
 * Every press is the real mouse at the page coordinates of `window.game.debugState()`; every wait is on
 * the game's own state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugState, shot } from './debugPage';
import { chooseLevel, gamePages, goHome, toLevelSelect } from './gamePage';
import { findOne, LEVEL, play, sought, startPlay } from './searchPlay';

/** How long the title may take to show. */
const TITLE = { titleTimeout: 90_000 };

const pages = gamePages('tundrel-search');

beforeAll(pages.start);
afterAll(pages.close);

describe('every level', () => {
  it.each(['easy', 'hard'] as const)(
    'on %s opens with every object on screen and the sought ones tappable',
    async (difficulty) => {
      const { page, watch, close } = await pages.open({
        seed: { levelProgress: JSON.stringify({ easy: 12, hard: 12 }), firstTimeUnlockHard: 'false' },
      });
      await toLevelSelect(page, difficulty, TITLE).catch(async (err) => {
        await shot(page, `search-every-level-${difficulty}-stalled`);
        throw err;
      });
      for (let n = 1; n <= 12; n++) {
        await chooseLevel(page, n, LEVEL);
        const p = await startPlay(page);
        const where = `${difficulty} level ${n}`;
        expect(p.items.length, where).toBeGreaterThanOrEqual(7);
        for (const item of p.items) {
          expect(item.tappable, `${where} ${item.type}`).toBe(true);
          expect(item.x > 30 && item.x < 994 && item.y > 110 && item.y < 480, `${where} ${item.type}`).toBe(
            true,
          );
        }
        expect(sought(p), where).toHaveLength(3);
        if (n === 1 || n === 7 || n === 12) await shot(page, `search-${difficulty}-level${n}`);
        await findOne(page);
        expect((await play(page)).score, where).toBe(50);
        await goHome(page, LEVEL).catch(async (err) => {
          const look = await debugState(page);
          await shot(page, `search-every-level-${difficulty}-${n}-stalled`);
          throw new Error(`${where}: ${String(err)}; view ${look.view}, overlays ${look.overlays.join(',')}`);
        });
      }
      watch.assertClean();
      await close();
    },
    900_000,
  );
});
