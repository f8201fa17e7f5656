/**
 * Game pages of one game on the built site behind the breaking server (`faultySite`): as `gamePages`, with
 * the site's faults in the test's hands. Each page opens in a fresh context; the faults set before it opens
 * are the ones it meets, and `mend` clears them between pages.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { type FaultySite, startFaultySite } from './faultySite';
import { type GamePageOptions, gameUrl, newGameContext, type OpenedGame } from './gamePage';
import { launchBrowser, openPage } from './harness';

export function faultyGamePages(game: string) {
  let site: FaultySite | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  return {
    /** The breaking server (after `start`). */
    get site(): FaultySite {
      if (!site) throw new Error('faultyGamePages: site before start()');
      return site;
    },
    async start(): Promise<void> {
      site = await startFaultySite();
      browser = await launchBrowser({ autoplay: true });
    },
    async close(): Promise<void> {
      for (const context of contexts) await context.close().catch(() => {});
      await browser?.close();
      await site?.close();
    },
    /** A fresh page of the game in a context of its own, on the breaking server. */
    async open(options: GamePageOptions = {}): Promise<OpenedGame> {
      if (!site || !browser) throw new Error('faultyGamePages: open() before start()');
      const context = await newGameContext(browser, options);
      contexts.push(context);
      if (options.prepare) await options.prepare(context);
      const { page, watch } = await openPage(context, gameUrl(site.url, game), [], { clock: options.clock });
      return { page, watch, context, close: () => context.close().catch(() => {}) };
    },
  };
}
