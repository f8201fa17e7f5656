/*
 * Pins the naming and sizing rules that decide a picture's page, with plain strings and numbers
 * and no files read.
 */
import { describe, expect, it } from 'vitest';
import { aloneName, groupOf, pageGroup, staysAlone } from './groups';

describe('groupOf', () => {
  // The level10 and level2 row checks numeric order: sorted as text, "level10" would come first.
  // One preloader file among other screens is not enough for "preloader", as every user must be
  // it.
  it.each([
    [['assets/screenDefinitions/preloader.xml'], 'preloader'],
    [['assets/screenDefinitions/titleView.xml'], 'screens'],
    [['assets/sharedSettings/content.xml', 'assets/level3/content.xml'], 'screens'],
    [['assets/screenDefinitions/preloader.xml', 'assets/screenDefinitions/titleView.xml'], 'screens'],
    [['assets/level1/content.xml'], 'level1'],
    [['assets/level10/content.xml', 'assets/level2/gameDefinition.xml'], 'level2_level10'],
    [[], null],
    [['elsewhere/file.xml'], null],
  ])('%j → %s', (usedIn, group) => expect(groupOf(usedIn)).toBe(group));
});

describe('pageGroup', () => {
  it('gives localised pictures a group per language', () => {
    expect(pageGroup('screens', 'lang_de/title.png')).toBe('screens_de');
    expect(pageGroup('screens', 'assets/assets/x.png')).toBe('screens');
  });
});

describe('one-picture pages', () => {
  it('are for large, costly pictures only', () => {
    // 1024 × 600 is 614,400 pixels, above ALONE_AREA; 3,000 bytes falls short of ALONE_BYTES
    // (12,288), and 100 × 100 falls short on area.
    expect(staysAlone({ w: 1024, h: 600, shipped: 60_000 })).toBe(true);
    expect(staysAlone({ w: 1024, h: 600, shipped: 3_000 })).toBe(false);
    expect(staysAlone({ w: 100, h: 100, shipped: 60_000 })).toBe(false);
  });

  it('are named after their file', () => {
    expect(aloneName('assets/assets/screens/title/title_bg.png')).toBe('screens_title_title_bg');
  });
});
