import { describe, expect, it } from 'vitest';
import { acceptedEncodings, etagMatches, etagOf, resolveRequestPath, TYPES } from './serve';

describe('resolveRequestPath', () => {
  it.each([
    ['/', '/site'],
    ['/tundrel-pop/index.html?bundle=1', '/site/tundrel-pop/index.html'],
    ['/a%20b.png', '/site/a b.png'],
    ['/../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/site/etc/passwd'],
  ])('%s stays below the root', (url, expected) => {
    expect(resolveRequestPath('/site', url)).toBe(expected);
  });

  it.each(['/%E0%A4%A', '/a%00b'])('%s is refused', (url) => {
    expect(resolveRequestPath('/site', url)).toBeNull();
  });
});

describe('acceptedEncodings', () => {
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

  const tag = etagOf(info, 'br');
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
