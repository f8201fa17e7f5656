/*
 * Checks the static server's helpers with tables of literal inputs, then runs its command for
 * real. The path, encoding, ETag, address and message helpers are called directly, without a
 * socket. Only the last test listens on a port: it holds one in this process while a child process
 * running `serve.ts` tries to open the same one. Importing `./serve` here starts no server,
 * because that module listens by itself only when it is the script being run.
 */
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  acceptedEncodings,
  etagMatches,
  etagOf,
  listenAddress,
  listenFailure,
  resolveRequestPath,
  serve,
  TYPES,
  urlHost,
} from './serve';

describe('resolveRequestPath', () => {
  // Escapes are decoded before the path is normalised against `/`, so both spellings of `..`
  // collapse at the root: `/../etc/passwd` becomes `/etc/passwd`, then `/site/etc/passwd`.
  it.each([
    ['/', '/site'],
    ['/tundrel-pop/index.html?bundle=1', '/site/tundrel-pop/index.html'],
    ['/a%20b.png', '/site/a b.png'],
    ['/../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/site/etc/passwd'],
  ])('%s stays below the root', (url, expected) => {
    expect(resolveRequestPath('/site', url)).toBe(expected);
  });

  // The first ends in a cut-off escape, on which `decodeURIComponent` throws; the second decodes
  // to a NUL character. `handle` answers a null with 400.
  it.each(['/%E0%A4%A', '/a%00b'])('%s is refused', (url) => {
    expect(resolveRequestPath('/site', url)).toBeNull();
  });
});

describe('acceptedEncodings', () => {
  // Weights only decide whether a coding is allowed, not its place: `br` comes first whenever its
  // weight is above 0, even at 0.001. A coding's own entry beats `*`, so `br;q=0, *` leaves only
  // `gzip`.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=1.0, gzip;q=0.8', ['br', 'gzip']],
    ['gzip;q=0.5, br;q=0', ['gzip']],
    ['BR', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0, *', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
    ['deflate', []],
    ['gzip;q=0.000, br;q=0.001', ['br']],
  ] as const)('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('ETags', () => {
  const info = { size: 1000, mtimeMs: 1_700_000_000_123.4 };

  it('tells the encodings of one file apart and changes with the file', () => {
    // Five distinct tags must stay five in the set; two that collided would shrink it. The time
    // step is a whole second because `etagOf` drops fractions of a millisecond.
    const tags = new Set([
      etagOf(info, 'identity'),
      etagOf(info, 'br'),
      etagOf(info, 'gzip'),
      etagOf({ ...info, size: 1001 }, 'identity'),
      etagOf({ ...info, mtimeMs: info.mtimeMs + 1000 }, 'identity'),
    ]);
    expect(tags.size).toBe(5);
    for (const t of tags) expect(t).toMatch(/^"[^"]+"$/);
  });

  // Built outside a test because the table below needs it while the tests are being collected.
  const tag = etagOf(info, 'br');
  // A `W/` prefix is ignored and a list matches on one member. The gzip tag must not match the br
  // one, or a client could keep bytes of the wrong coding after a 304.
  it.each([
    [tag, true],
    [`W/${tag}`, true],
    [`"other", ${tag}`, true],
    ['*', true],
    ['"other"', false],
    [etagOf(info, 'gzip'), false],
    [undefined, false],
    ['', false],
  ])('If-None-Match %j matches: %s', (header, expected) => {
    expect(etagMatches(header, tag)).toBe(expected);
  });
});

describe('content types', () => {
  it.each([
    ['.png', 'image/png'],
    ['.webp', 'image/webp'],
    ['.jpg', 'image/jpeg'],
    ['.ogg', 'audio/ogg'],
  ])('%s is served as %s', (ext, type) => {
    expect(TYPES[ext]).toBe(type);
  });
});

describe('the address npm start listens on', () => {
  // An empty `PORT` counts as unset; passed to `Number` it would become 0, which asks the system
  // for a random port.
  it.each([
    [{}, { host: '0.0.0.0', port: 8080 }],
    [
      { PORT: '', HOST: '' },
      { host: '0.0.0.0', port: 8080 },
    ],
    [
      { PORT: '9000', HOST: '127.0.0.1' },
      { host: '127.0.0.1', port: 9000 },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(listenAddress(env)).toEqual(expected);
  });

  it.each([
    ['EADDRINUSE', /^port 8080 is taken .*PORT=8081 npm start$/],
    ['EACCES', /^port 8080 may not be opened .*PORT=/],
    ['EADDRNOTAVAIL', /^host 0\.0\.0\.0 is not an address .*HOST=/],
    ['ERR_SOCKET_BAD_PORT', /^PORT is no port number/],
  ])('%s is told in one line', (code, message) => {
    // `listenFailure` reads only the `code` property, so it is attached the way Node's own errors
    // carry it.
    const line = listenFailure(Object.assign(new Error(code), { code }), '0.0.0.0', 8080);
    expect(line).toMatch(message);
    expect(line).not.toContain('\n');
  });

  // `::` is an IPv6 address too, but the wildcard check runs before the bracketing, so it becomes
  // `localhost` and not `[::]`.
  it.each([
    ['0.0.0.0', 'localhost'],
    ['::', 'localhost'],
    ['::1', '[::1]'],
    ['fe80::1', '[fe80::1]'],
    ['127.0.0.1', '127.0.0.1'],
    ['games.example', 'games.example'],
  ])('%s is written %s in the address it prints', (host, written) => {
    expect(urlHost(host)).toBe(written);
  });

  it('brackets an IPv6 address in the line that says it cannot listen', () => {
    const err = Object.assign(new Error('EADDRINUSE'), { code: 'EADDRINUSE' });
    expect(listenFailure(err, '::1', 8080)).toContain('([::1]:8080)');
  });

  // Null tells `serveFromEnv` to rethrow the error instead of printing a line.
  it('leaves any other failure to its own stack trace', () => {
    expect(listenFailure(new Error('boom'), '0.0.0.0', 8080)).toBeNull();
  });

  it('a taken port ends the server at once with one line, before any build is waited for', async () => {
    // Port 0 lets the system pick a free one. The socket stays bound while `spawnSync` blocks this
    // process, so the child finds the port taken.
    const taken = await serve(os.tmpdir(), 0, '127.0.0.1');
    try {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('./serve.ts', import.meta.url)), '--check'],
        { env: { ...process.env, HOST: '127.0.0.1', PORT: String(taken.port) }, encoding: 'utf8' },
      );
      expect(run.status).toBe(1);
      // The whole of stderr is compared, so a stack trace or a warning beside the line fails the
      // test.
      expect(run.stderr.trim().split('\n')).toEqual([
        `port ${taken.port} is taken by another program (127.0.0.1:${taken.port}); choose another with PORT, e.g. PORT=8081 npm start`,
      ]);
    } finally {
      await taken.close();
    }
  });
});
