/*
 * Checks two pure functions of the start script: the ordered list of modules a game loads, and the
 * user-agent test that refuses old browsers.
 */
import { describe, expect, it } from 'vitest';
import { isTooOldBrowser, loadChain } from './mainStart';

describe('main start script', () => {
  it('only the match-chain game loads its configuration data, after the plug-in and before the bundle', () => {
    // Comparing the whole array pins the order as well as the names.
    expect(loadChain({ storagePrefix: 'ZadovudAra__', loadsConfigModule: true })).toEqual([
      'Particles',
      'Phaser',
      'particleSystem',
      'skeletalPlugin',
      'config',
      'game',
    ]);
    expect(loadChain({ storagePrefix: 'TundrelTap__', loadsConfigModule: false })).not.toContain('config');
  });

  // Versions compare as numbers, so 10 is not below 9; "MSIE x" parses to NaN and counts as not
  // too old.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['Mozilla/4.0 (compatible; MSIE 6.01; Windows 98)', true],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2)', false],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', false],
    ['MSIE x', false],
  ])('%s too old: %s', (ua, old) => {
    expect(isTooOldBrowser(ua)).toBe(old);
  });
});
