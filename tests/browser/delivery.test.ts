/**
 * What the static server sends: the precompressed copy the request accepts (brotli before gzip), else
 * the file itself, always with a body that decodes to the file, `Vary`, the right `Content-Length` and an
 * ETag that a revalidation answers with 304; paths outside the site stay refused. Then the browser's side:
 * a game page gets its scripts compressed and still starts.
 */
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE } from '../../tools/build';
import type { StaticServer } from '../../tools/serve';
import { DIST, openPage, startSite } from './harness';
import { waitUntil } from './pageClock';
import { siteAndBrowser } from './suiteSite';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw HTTP request, so that nothing decodes or caches on the way. */
function get(site: StaticServer, urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${site.url}${urlPath}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    case undefined:
      return answer.body;
    default:
      throw new Error(`unexpected Content-Encoding ${answer.headers['content-encoding']}`);
  }
}

const ENGINE_URL = `/tundrel-pop/${ENGINE.out}`;
const XML_URL = '/tundrel-pop/assets/level1/content.xml';
const PNG_URL = '/tundrel-pop/assets/assets/preloader/loading_bar.png';

describe('compressed delivery', () => {
  let site: StaticServer;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(async () => {
    await site?.close();
  });

  it.each([
    [ENGINE_URL, 'gzip, deflate, br, zstd', 'br'],
    [ENGINE_URL, 'gzip', 'gzip'],
    [ENGINE_URL, 'br;q=0, gzip;q=0.5', 'gzip'],
    [ENGINE_URL, '', undefined],
    [ENGINE_URL, 'identity', undefined],
    [XML_URL, 'br', 'br'],
    ['/tundrel-pop/', 'gzip', 'gzip'],
    [PNG_URL, 'gzip, br', undefined],
  ])('%s with Accept-Encoding %j comes as %s and decodes to the file', async (url, accept, encoding) => {
    const answer = await get(site, url, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const file = path.join(DIST, url.endsWith('/') ? `${url}index.html` : url);
    const original = await readFile(file);
    expect(decode(answer).equals(original)).toBe(true);
    if (encoding) expect(answer.body.length).toBeLessThan(original.length);
  });

  it('answers a matching ETag with 304 and no body, per encoding', async () => {
    const br = await get(site, ENGINE_URL, { 'Accept-Encoding': 'br' });
    const plain = await get(site, ENGINE_URL);
    const etag = String(br.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(plain.headers.etag).not.toBe(etag);

    const again = await get(site, ENGINE_URL, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers.vary).toBe('Accept-Encoding');
    // The brotli copy's tag does not validate the plain file, so a cache never mixes the two.
    const mixed = await get(site, ENGINE_URL, { 'If-None-Match': etag });
    expect(mixed.status).toBe(200);
    expect(decode(mixed).equals(plain.body)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(site, ENGINE_URL, { 'Accept-Encoding': 'br' }, 'HEAD');
    const body = await get(site, ENGINE_URL, { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(body.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/tundrel-pop/..%2f..%2fpackage.json',
    '/..%5c..%5cpackage.json',
    '/tundrel-pop/%00',
  ])('refuses %s', async (url) => {
    const answer = await get(site, url, { 'Accept-Encoding': 'br, gzip' });
    expect([400, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain('"devDependencies"');
  });
});

describe('a game page over compressed delivery', () => {
  const env = siteAndBrowser();

  it('gets the engine and its scripts compressed and reaches the title with no problem', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1024, height: 600 } });
    // The page's own clock: the fake one hides the resource timings the sizes are read from; nothing here
    // is timed, the wait is for the title only.
    const { page, watch } = await openPage(context, `${env.site.url}/tundrel-pop/index.html?lang=en`, [], {
      clock: 'none',
    });
    await waitUntil(
      page,
      () =>
        (window as unknown as { game?: { debugState?: () => { view: string | null } } }).game?.debugState?.()
          .view === 'TitleView',
      undefined,
      { timeout: 45_000, polling: 100 },
    );
    const scripts = (await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({
          name: new URL(e.name).pathname,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
        })),
    )) as Array<{ name: string; encoded: number; decoded: number }>;
    const engine = scripts.find((s) => s.name === ENGINE_URL);
    expect(engine, 'the engine was loaded').toBeDefined();
    // Brotli takes the engine to well under a third of its size.
    expect(engine!.encoded).toBeLessThan(engine!.decoded / 3);
    for (const s of scripts) if (s.decoded > 1000) expect(s.encoded, s.name).toBeLessThan(s.decoded);
    watch.assertClean();
    await context.close();
  });
});
