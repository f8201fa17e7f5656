/**
 * Smaller faults met while playing: every page (the launcher, the offline page, each game) asks for no
 * file that is not there, the collection's icon included; in each game the intro opened from the pause
 * popup's help, while the popup is still showing, takes the input until it closes, and Escape then opens the
 * quit popup from the pause popup; Tundrel Search's hint button takes no press under the intro; the shell's
 * debug panel shows its own labels in bold and never as markup text.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click,
  type DebugState,
  debugState,
  passTime,
  waitForButton,
  waitForState,
  waitForWipeGone,
} from './debugPage';
import { chooseLevel, gamePages, gameUrl, startPlay, toLevelSelect } from './gamePage';
import { siteAndBrowser } from './suiteSite';

const TITLE = { titleTimeout: 90_000 };
const LEVEL = { timeout: 60_000 };

describe('no page asks for a file that is not there', () => {
  const env = siteAndBrowser();

  it.each([
    ['the launcher', '/index.html', null],
    ['the offline page', '/additional_game_assets/noconnection.html', null],
    ['Tundrel Pop', null, 'tundrel-pop'],
    ['Tundrel Search', null, 'tundrel-search'],
    ['Tundrel Tap', null, 'tundrel-tap'],
  ])(
    '%s: every response is below 400 and no icon is asked for',
    async (_name, file, game) => {
      const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
      const page = await context.newPage();
      const bad: string[] = [];
      const icons: string[] = [];
      page.on('response', (r) => {
        if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`);
      });
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('favicon.ico')) icons.push(r.url());
      });
      await page.goto(game ? gameUrl(env.site.url, game) : env.site.url + file, {
        waitUntil: 'load',
        timeout: 90_000,
      });
      if (game)
        await waitForButton(
          page,
          { name: 'start', owner: 'TitleView' },
          { view: 'TitleView', timeout: 90_000 },
        );
      // the icon the page names is drawn from the page itself
      const icon = await page.evaluate(
        () => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '',
      );
      expect(icon.startsWith('data:image/svg+xml,')).toBe(true);
      expect(bad).toEqual([]);
      expect(icons).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

describe.each(['tundrel-pop', 'tundrel-search', 'tundrel-tap'])(
  '%s: the intro opened from the pause popup',
  (game) => {
    const pages = gamePages(game);
    beforeAll(pages.start);
    afterAll(pages.close);

    const owned = (s: DebugState, owner: string) => s.buttons.filter((b) => b.owner === owner);

    it('takes the input from the popup still showing, hands it back, and Escape then opens the quit popup', async () => {
      const { page, watch, close } = await pages.open();
      await toLevelSelect(page, 'easy', TITLE);
      await chooseLevel(page, 1, LEVEL);
      await startPlay(page, LEVEL);
      await waitForWipeGone(page);
      await waitForButton(page, { name: 'helpButton', owner: 'GameUIOverlay' });
      await click(page, { name: 'helpButton', owner: 'GameUIOverlay' });
      // the popup's buttons work from the start of its show: help is pressed before the show has ended
      await waitForButton(page, { name: 'helpButton', owner: 'PauseOverlay' });
      await click(page, { name: 'helpButton', owner: 'PauseOverlay' });
      await waitForButton(page, { name: 'next', owner: 'GameIntro' });
      // the popup's show ends under the intro, which keeps the input
      await passTime(page, 1000);
      const under = await debugState(page);
      expect(owned(under, 'GameIntro').map((b) => [b.tag, b.enabled])).toEqual([['next', true]]);
      expect(owned(under, 'PauseOverlay').filter((b) => b.enabled)).toEqual([]);
      await click(page, { name: 'next', owner: 'GameIntro' });
      await waitForState(page, "!s.overlays.includes('GameIntro')");
      await waitForState(
        page,
        "s.buttons.filter((b) => b.owner === 'PauseOverlay' && b.enabled).length === 4",
      );
      await page.keyboard.press('Escape');
      await waitForButton(page, { name: 'tickButton', owner: 'QuitOverlay' }, { timeout: 10_000 });
      // the cross closes it; Escape opens it again
      await click(page, { name: 'crossButton', owner: 'QuitOverlay' });
      await waitForState(page, "!s.overlays.includes('QuitOverlay')");
      await waitForButton(page, { name: 'resumeButton', owner: 'PauseOverlay' });
      await page.keyboard.press('Escape');
      await waitForButton(page, { name: 'tickButton', owner: 'QuitOverlay' }, { timeout: 10_000 });
      expect((await debugState(page)).play?.paused).toBe(true);
      watch.assertClean();
      await close();
    }, 240_000);
  },
);

describe('Tundrel Search under the intro and the pause popup', () => {
  const pages = gamePages('tundrel-search');
  beforeAll(pages.start);
  afterAll(pages.close);

  async function toLevelOne(page: Page): Promise<void> {
    await toLevelSelect(page, 'easy', TITLE);
    await chooseLevel(page, 1, LEVEL);
    await waitForState(page, "s.overlays.includes('GameIntro')", LEVEL);
    await waitForButton(page, { name: 'next', owner: 'GameIntro' });
    await waitForWipeGone(page);
  }

  it('the hint button takes no press under the intro, and does once play runs', async () => {
    const { page, watch, close } = await pages.open();
    await toLevelOne(page);
    const hint = (await debugState(page)).buttons.find((b) => b.tag === 'hintButton');
    expect(hint?.enabled).toBe(false);
    await click(page, { name: 'next', owner: 'GameIntro' });
    await waitForState(page, 's.play?.running');
    await waitForButton(page, { name: 'hintButton', owner: 'GameView' });
    watch.assertClean();
    await close();
  }, 240_000);

  it('the debug panel (isdbg) shows the shell’s labels in bold, never as markup text', async () => {
    const { page, context, watch, close } = await pages.open();
    const url = new URL(page.url());
    url.searchParams.set('isdbg', '2');
    const debugPage = await context.newPage();
    await debugPage.goto(url.toString(), { waitUntil: 'load', timeout: 90_000 });
    await waitForButton(
      debugPage,
      { name: 'start', owner: 'TitleView' },
      { view: 'TitleView', timeout: 90_000 },
    );
    const panel = await debugPage.evaluate(() => {
      const el = document.getElementById('kvib-overlay-panel-debug');
      return el ? { text: el.textContent ?? '', bold: el.querySelectorAll('strong').length } : null;
    });
    expect(panel).not.toBeNull();
    expect(panel?.text).not.toContain('<strong>');
    expect(panel?.bold).toBeGreaterThan(0);
    watch.assertClean();
    await close();
  }, 240_000);
});
