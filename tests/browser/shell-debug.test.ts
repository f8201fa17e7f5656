/*
 * Runs the shell's diagnostics alone in a real browser page, without the game. The source is
 * bundled in memory once, and each test injects that script into a blank page of its own, starts
 * the diagnostics with debug settings and has them build the panel. The tests then read the panel
 * back from the DOM: console lines must appear as plain text, and the toggle and clear buttons
 * must move, fade and empty it. The browser and the bundle are shared by the tests, while the page
 * and its watch belong to one test, which closes their context at its end.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, PageWatch, ROOT } from './harness';
import { passTime, waitUntil } from './pageClock';

/** The shell's diagnostics bundled on their own, installed as `window.shellDebug`. */
async function bundleDiagnostics(): Promise<string> {
  // The entry is source text, not a file, so `resolveDir` gives its relative imports a base. With
  // `write: false` the bundle comes back in `outputFiles` instead of going to disk.
  const result = await build({
    stdin: {
      contents: `
        import { ShellDiagnostics } from './shell/diagnostics/diagnostics';
        import { settingsFrom } from './shell/env/settings';
        window.shellDebug = {
          start(table) {
            const rules = { ...table };
            const diagnostics = new ShellDiagnostics({
              settings: settingsFrom(rules),
              document,
              userAgent: () => navigator.userAgent,
              environment: () => ({
                uAgent: navigator.userAgent, mobile: false, ios: false, samsungdevice: false,
                vwandroid: false, vwios: false, browser: { name: 'Chrome', version: '1', type: 'WebKit' },
                insideIframe: false, allowFullscreen: true, locale: 'en',
                getFirstBrowserLanguage: () => 'en', isFullscreen: () => false,
              }),
            });
            window.diagnostics = diagnostics;
            return diagnostics;
          },
        };
      `,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    absWorkingDir: path.resolve(ROOT),
  });
  return result.outputFiles[0].text;
}

describe('the on-page debug panel', () => {
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    [browser, script] = await Promise.all([launchBrowser(), bundleDiagnostics()]);
  });
  afterAll(async () => {
    // `browser` is still undefined here if the setup failed, hence the optional call.
    await browser?.close();
  });

  async function openPanel(): Promise<{ page: Page; watch: PageWatch }> {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The watch is attached before the content and the script go in, so it is already there when
    // they load.
    const watch = new PageWatch(page);
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate(() => {
      const w = window as unknown as {
        shellDebug: { start(t: object): { printKavoVersion(v: string): void; createDebugElements(): void } };
      };
      const d = w.shellDebug.start({ DEBUG: 1, DEBUG_WHERE: 'htmlplus' });
      d.printKavoVersion('1.4');
      d.createDebugElements();
    });
    return { page, watch };
  }

  it('shows console lines carrying markup as text, and keeps the rest of the console', async () => {
    const { page, watch } = await openPanel();
    const result = await page.evaluate(() => {
      console.log('<img src=x onerror="window.hacked = 1">');
      console.warn('<b>bold?</b>');
      // A throw from `table`, `group` or `groupEnd` would reject this evaluate and fail the test.
      console.table([{ a: 1 }]);
      console.group('still works');
      console.groupEnd();
      const panel = document.getElementById('kvib-overlay-panel-debug') as HTMLElement;
      return {
        text: panel.textContent ?? '',
        elements: [...panel.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
      };
    });
    // An image's `onerror` fires asynchronously, so the flag is read only after some page time has
    // passed.
    await passTime(page, 100);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(result.text).toContain('VADOvur shell v.1.4 ready');
    expect(result.text).toContain('<img src=x onerror="window.hacked = 1">');
    expect(result.text).toContain('<b>bold?</b>');
    // Had the two lines been parsed as markup, this list would be `['img', 'b']`; only `br` and
    // `strong` elements are allowed for.
    expect(result.elements.filter((t) => t !== 'br' && t !== 'strong')).toEqual([]);
    watch.assertClean();
    await page.context().close();
  });

  it('slides the panel out and back and fades the buttons with it', async () => {
    const { page, watch } = await openPanel();
    await page.click('#kvib-overlay-toggle-debug');
    await waitUntil(
      page,
      () =>
        getComputedStyle(document.getElementById('kvib-overlay-clear-debug') as HTMLElement).display ===
        'none',
    );
    // This reads the inline style, which keeps the percentage; the computed value would be in
    // pixels.
    const left = await page.evaluate(
      () => (document.getElementById('kvib-overlay-panel-debug') as HTMLElement).style.left,
    );
    expect(left).toBe('-60%');
    await page.click('#kvib-overlay-toggle-debug');
    // Computed opacity is a string that reads '1' only when the fade is complete, so a value such
    // as '0.9' keeps the wait going.
    await waitUntil(
      page,
      () =>
        getComputedStyle(document.getElementById('kvib-overlay-clear-debug') as HTMLElement).opacity === '1',
    );
    await page.click('#kvib-overlay-clear-debug');
    expect(
      await page.evaluate(() => document.getElementById('kvib-overlay-panel-debug')?.childNodes.length),
    ).toBe(0);
    watch.assertClean();
    await page.context().close();
  });
});
