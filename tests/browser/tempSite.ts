/**
 * A one-page test site in a temporary folder: the engine script the games ship (from the built dist/), one
 * bundle of a test page entry, the page that loads the two, and whatever files the test adds; served on a
 * free port and opened in Chromium.
 *
 *   const site = await openTempSite({ name: 'engine', entry: 'tests/browser/pages/enginePage.ts', ... });
 *   await site.page.evaluate(...);
 *   site.watch.assertClean();
 *   await site.close();
 */
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as esbuild from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ENGINE } from '../../tools/build';
import { GAMES } from '../../tools/games';
import type { StaticServer } from '../../tools/serve';
import {
  DIST,
  type LaunchOptions,
  launchBrowser,
  openPage,
  type PageWatch,
  ROOT,
  startSite,
} from './harness';

export interface TempSiteOptions {
  /** Names the temporary folder and titles the page. */
  name: string;
  /** The page's script entry, from the repository root; bundled with the engine left external. */
  entry: string;
  /** CSS size of the `#content` element that the game draws in. */
  content: { width: string; height: string };
  viewport: { width: number; height: number };
  launch?: LaunchOptions;
  /** Further files of the site by name. */
  files?: Readonly<Record<string, string | Buffer>>;
}

export interface TempSite {
  page: Page;
  watch: PageWatch;
  /** Closes the browser and the server and removes the folder. */
  close(): Promise<void>;
}

function testPage(name: string, content: TempSiteOptions['content']): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${name}</title><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;background:#123}#content{width:${content.width};height:${content.height}}</style></head>
<body><div id="content"></div>
<script src="phaser.min.js"></script>
<script src="bundle.js"></script>
</body></html>`;
}

async function assemble(dir: string, options: TempSiteOptions): Promise<void> {
  await Promise.all([
    writeFile(path.join(dir, 'index.html'), testPage(options.name, options.content)),
    ...Object.entries(options.files ?? {}).map(([name, data]) => writeFile(path.join(dir, name), data)),
    copyFile(path.join(DIST, GAMES[0], ENGINE.out), path.join(dir, 'phaser.min.js')),
    esbuild.build({
      entryPoints: [path.join(ROOT, options.entry)],
      outfile: path.join(dir, 'bundle.js'),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      external: ['phaser'],
      tsconfig: path.join(ROOT, 'tsconfig.json'),
      logLevel: 'warning',
    }),
  ]);
}

/** Assembles, serves and opens the site; what was started is closed again when a step fails. */
export async function openTempSite(options: TempSiteOptions): Promise<TempSite> {
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const dir = await mkdtemp(path.join(tmpdir(), `tq-${options.name}-`));
  const close = async () => {
    await context?.close();
    await browser?.close();
    await site?.close();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await assemble(dir, options);
    site = await startSite(dir);
    browser = await launchBrowser(options.launch);
    context = await browser.newContext({ viewport: options.viewport });
    const { page, watch } = await openPage(context, `${site.url}/index.html`);
    return { page, watch, close };
  } catch (err) {
    await close();
    throw err;
  }
}
