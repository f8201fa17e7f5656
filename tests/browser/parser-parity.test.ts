/**
 * The definition parser must build the same records from the same files with the browser's own XML parser
 * as with jsdom in Node: white-space text nodes, comments, processing instructions, CDATA and absent versus
 * empty attributes are where XML parsers differ. The parser pipeline is bundled, run in a page over the
 * fixture files, and its serialised result compared with the one computed here.
 */
import path from 'node:path';
import * as esbuild from 'esbuild';
import { JSDOM } from 'jsdom';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFixtureSet, serialiseParsed } from '../../project/boot/fixtures/parseFixtures';
import { readFixtures } from '../../project/boot/fixtures/readFixtures';
import type { StaticServer } from '../../tools/serve';
import { launchBrowser, openPage, type PageWatch, ROOT, startSite } from './harness';

/** The page never makes the engine-bound services: their module is replaced by an empty one. */
const noEngineServices: esbuild.Plugin = {
  name: 'no-engine-services',
  setup(build) {
    build.onResolve({ filter: /\/serviceFactories$/ }, () => ({
      path: 'serviceFactories',
      namespace: 'stub',
    }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export const defaultServiceFactories = {};',
      loader: 'js',
    }));
  },
};

async function bundleParser(): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [path.join(ROOT, 'project/boot/fixtures/parityEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'tqParity',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    plugins: [noEngineServices],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const CASES: ReadonlyArray<[string, string, { levels?: number; lang?: string }]> = [
  ['pop', 'pop', {}],
  ['pop', 'pop', { lang: 'fr' }],
  ['search', 'search', {}],
  ['tap', 'tap', {}],
  ['pop', 'bad', {}],
];

describe('the definition parser in the browser', () => {
  let site: StaticServer;
  let browser: Browser;
  let page: Page;
  let watch: PageWatch;

  beforeAll(async () => {
    const script = await bundleParser();
    site = await startSite();
    browser = await launchBrowser();
    const context = await browser.newContext();
    ({ page, watch } = await openPage(context, `${site.url}/`));
    await page.addScriptTag({ content: script });
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it.each(CASES)('reads the %s fixtures (%s, %j) as jsdom does', async (game, folder, options) => {
    const files = readFixtures(folder);
    const inNode = serialiseParsed(
      parseFixtureSet(game, files, new new JSDOM('').window.DOMParser(), options),
    );
    const inPage = await page.evaluate(
      ([g, f, o]) =>
        (window as unknown as { tqParity: { run: (...a: unknown[]) => string } }).tqParity.run(g, f, o),
      [game, files, options] as const,
    );
    expect(JSON.parse(inPage)).toEqual(JSON.parse(inNode));
    // the comparison covers real content, not two empty results
    expect(inNode).toContain('"$record"');
    watch.assertClean();
  });
});
