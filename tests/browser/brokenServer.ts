/**
 * The first-load tests' breaking server (`faultySite`) and one browser, shared by the tests of a
 * `describe`, every fault mended after each test; and what the player sees of the start guard's message.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type FaultySite, startFaultySite } from './faultySite';
import { launchBrowser } from './harness';
import { waitUntil } from './pageClock';

export interface BrokenSuite {
  readonly site: FaultySite;
  readonly browser: Browser;
}

export function brokenSiteAndBrowser(): BrokenSuite {
  let site: FaultySite | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    site = await startFaultySite();
    browser = await launchBrowser();
  });
  afterEach(() => site?.mend());
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is read before the suite's beforeAll ran`);
    return value;
  };
  return {
    get site() {
      return started(site, 'the site');
    },
    get browser() {
      return started(browser, 'the browser');
    },
  };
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
