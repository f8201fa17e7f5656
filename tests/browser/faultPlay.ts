/**
 * Pressing as a child presses, for the fault tests: a button pressed many times at once, and the console
 * lines a page logs for art it draws without having loaded it.
 */
import type { Page } from 'playwright-core';
import { type ButtonQuery, debugState, findButton } from './debugPage';
import type { PageWatch } from './harness';

/** Presses a button `times` times as fast as the mouse goes, at the centre the debug state reports. */
export async function mash(page: Page, q: string | ButtonQuery, times: number): Promise<void> {
  const button = findButton(await debugState(page), q);
  if (!button) throw new Error(`button ${JSON.stringify(q)} is not on screen`);
  await page.mouse.move(button.x, button.y);
  for (let i = 0; i < times; i += 1) await page.mouse.click(button.x, button.y);
}

/** Double-clicks a button at its reported centre. */
export async function doubleTap(page: Page, q: string | ButtonQuery): Promise<void> {
  const button = findButton(await debugState(page), q);
  if (!button) throw new Error(`button ${JSON.stringify(q)} is not on screen`);
  await page.mouse.move(button.x, button.y);
  await page.mouse.dblclick(button.x, button.y);
}

/** Console lines of art (textures, bitmap fonts) drawn without being loaded, taken out of the watch. */
export function missingArt(watch: PageWatch): string[] {
  return watch.takeConsoleErrors(/is not loaded/);
}
