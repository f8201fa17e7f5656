/**
 * The built site and one browser shared by the tests of a `describe`: started before its first test and
 * closed after its last. Read `site` and `browser` inside the tests (they are there from `beforeAll` on).
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { StaticServer } from '../../tools/serve';
import { launchBrowser, startSite } from './harness';

export interface SuiteSite<S = StaticServer> {
  readonly site: S;
  readonly browser: Browser;
}

/** `start` starts the site (the built site on the static server by default). */
export function siteAndBrowser<S extends { close(): Promise<void> } = StaticServer>(
  start: () => Promise<S> = () => startSite() as Promise<unknown> as Promise<S>,
): SuiteSite<S> {
  let site: S | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    site = await start();
    browser = await launchBrowser();
  });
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
