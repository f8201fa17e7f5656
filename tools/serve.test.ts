import { describe, expect, it } from 'vitest';
import { resolveRequestPath } from './serve';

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
