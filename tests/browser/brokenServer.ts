/**
 * The first-load tests' breaking server (`faultySite`) and one browser, shared by the tests of a
 * `describe`, every fault mended after each test; game pages on it; and what the player sees of the start
 * guard's message.
 */
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { type FaultySite, startFaultySite } from './faultySite';
import { gamePagesOn } from './gamePage';
import { waitUntil } from './pageClock';
import { type SuiteSite, siteAndBrowser } from './suiteSite';

export type BrokenSuite = SuiteSite<FaultySite>;

export function brokenSiteAndBrowser(): BrokenSuite {
  const env = siteAndBrowser(() => startFaultySite());
  afterEach(() => env.site.mend());
  return env;
}

/**
 * Game pages of one game on the breaking server, as `gamePages`: the faults set before a page opens are
 * the ones it meets, and `site.mend()` clears them between pages.
 */
export function faultyGamePages(game: string) {
  return gamePagesOn(game, () => startFaultySite());
}

/** The message over the page: its lines, its language, whether it covers the page, and its centre. */
export function waitForMessage(page: Page, timeout = 60_000) {
  return waitUntil(
    page,
    () => {
      const box = document.getElementById('startFailed');
      if (!box) return null;
      const r = box.getBoundingClientRect();
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.9);
      return {
        lines: [...box.querySelectorAll('p')].map((p) => p.textContent),
        lang: box.lang,
        covers: r.width >= innerWidth && r.height >= innerHeight && box.contains(hit),
        at: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
      };
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/** Whether the message is on the page now. */
export function messageShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById('startFailed') !== null);
}

/** The requests the server saw for `path` since it had seen `from` requests in all. */
export function seenSince(site: FaultySite, from: number, path: string) {
  return site
    .requests()
    .slice(from)
    .filter((r) => r.path === path);
}

/** The GETs of a game's page at the server since `from` requests: each is a load of the page. */
export function pageLoads(site: FaultySite, game: string, from: number): number {
  return seenSince(site, from, `/${game}/index.html`).filter((r) => r.method === 'GET').length;
}
