/**
 * Playing Tundrel Tap from a test: tapping the characters that `debugState().play.items` reports with
 * the real mouse until the level ends, and replaying a lost level from the game-over popup.
 */
import type { Page } from 'playwright-core';
import { click, clickAt, debugState, passTime, waitForButton, waitForState } from './debugPage';
import { startPlay } from './gamePage';

/**
 * Taps characters until the level ends: the risen characters first (thrown ones fly fast), each tap
 * followed by a short wait until the score rises or that character is gone. Returns the taps made.
 */
export async function tapUntilOver(page: Page): Promise<number> {
  let taps = 0;
  const tapped = new Map<string, number>();
  for (;;) {
    await waitForState(page, 's.play && (s.play.finished || s.play.items.length > 0)', { timeout: 60_000 });
    const play = (await debugState(page)).play;
    if (!play || play.finished) return taps;
    // a character tapped in the last 400 ms of page time is left alone for a moment (it may be sinking)
    const now = await page.evaluate(() => performance.now());
    const fresh = play.items.filter(
      (i) => now - (tapped.get(String(i.id)) ?? Number.NEGATIVE_INFINITY) > 400,
    );
    const target = fresh.find((i) => i.type !== 'thrown') ?? fresh[0];
    if (!target) {
      await passTime(page, 50);
      continue;
    }
    tapped.set(String(target.id), now);
    await clickAt(page, target);
    taps += 1;
    // A tap can miss a character that sinks at that moment; the loop then takes the next one.
    await waitForState(
      page,
      `s.play && (s.play.finished || s.play.score > ${play.score} || !s.play.items.some((i) => i.id === ${JSON.stringify(target.id)}))`,
      { timeout: 600 },
    ).catch(() => {});
  }
}

/**
 * Plays the running level until it is won, replaying it from the game-over popup when it is lost (a busy
 * machine answers the taps late and can lose a level a player wins).
 */
export async function winLevel(page: Page, attempts = 3): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await tapUntilOver(page);
    if ((await debugState(page)).play?.won) return;
    if (attempt === attempts) throw new Error(`the level was lost ${attempts} times`);
    await waitForButton(page, { name: 'replay', owner: 'GameOverView' });
    await click(page, { name: 'replay', owner: 'GameOverView' });
    await waitForState(
      page,
      "s.view === 'GameView' && s.play && !s.play.finished && !s.overlays.includes('GameOverView')",
    );
    await startPlay(page);
  }
}
