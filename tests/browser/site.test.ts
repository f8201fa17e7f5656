/*
 * Loads the built site in a real browser, using a fresh context per test, to check a clean root
 * page and the recording of a 404.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { siteAndBrowser } from './suiteSite';

describe('the built site', () => {
  // Keep `env` whole: destructuring it here would run its getters before `beforeAll` and throw.
  const env = siteAndBrowser();

  it('serves the launcher at the root with no page error or failed request', async () => {
    const context = await env.browser.newContext();
    const { page, watch } = await openPage(context, `${env.site.url}/`);
    expect(await page.title()).toBe('Tundrel 2 Collection 3in1');
    watch.assertClean();
    await context.close();
  });

  it('reports a missing file as a failed request', async () => {
    const context = await env.browser.newContext();
    const { watch } = await openPage(context, `${env.site.url}/no-such-page.html`);
    // Only the leading status is matched, so other recorded failures don't matter.
    expect(watch.failedRequests.some((f) => f.startsWith('404'))).toBe(true);
    await context.close();
  });
});
