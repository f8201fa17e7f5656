import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/serve';
import { launchBrowser, openPage, startSite } from './harness';

describe('the built site', () => {
  let site: StaticServer;
  let browser: Browser;
  beforeAll(async () => {
    site = await startSite();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('serves the launcher at the root with no page error or failed request', async () => {
    const context = await browser.newContext();
    const { page, watch } = await openPage(context, `${site.url}/`);
    expect(await page.title()).toBe('Tundrel 2 Collection 3in1');
    watch.assertClean();
    await context.close();
  });

  it('reports a missing file as a failed request', async () => {
    const context = await browser.newContext();
    const { watch } = await openPage(context, `${site.url}/no-such-page.html`);
    expect(watch.failedRequests.some((f) => f.startsWith('404'))).toBe(true);
    await context.close();
  });
});
