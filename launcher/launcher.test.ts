// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  bundleRules,
  fitLayout,
  gameTarget,
  getLanguage,
  layoutFor,
  PICTURE_ASPECTS,
  queryParam,
  queryString,
} from './launcher';
import { chooseLanguage, orientationOf, parseQuery } from './offline';

// Exercises the launcher's pure functions and the offline page's helpers with tables of inputs and
// expected results. The page itself is not started: importing the launcher runs its closing check,
// which finds no element with the id `main` in the test document. The layout cases pass the result
// of `layoutFor` into `fitLayout`, the same path the page takes on a resize.
describe('the launcher', () => {
  // 'EN-GB' ends at 'en' through the default, not by folding case, since 'EN' is not in the list.
  // A query language must match a list entry whole, so '<b>' is dropped and the browser's 'fr' is
  // used.
  it.each([
    ['the ordered list only', { languages: ['it-IT', 'en'] }, '', 'it'],
    ['the main language over the list', { languages: ['it-IT'], language: 'fr-FR' }, '', 'fr'],
    ['a language without pictures', { language: 'pt-BR' }, '', 'en'],
    ['an upper-case code', { language: 'EN-GB' }, '', 'en'],
    ['no language at all', {}, '', 'en'],
    ['a listed query language', { language: 'fr' }, 'de', 'de'],
    ['an unlisted query language', { language: 'fr' }, 'pt', 'fr'],
    ['markup as the query language', { language: 'fr' }, '<b>', 'fr'],
  ])('chooses from %s', (_w, nav, query, lang) => {
    expect(getLanguage(nav, query)).toBe(lang);
  });

  // The forced value is returned before the query or the browser is looked at. The cast is needed
  // because the constant rules type LANG_FORCED as the empty text only.
  it('lets a forced language win', () => {
    expect(
      getLanguage({ language: 'de' }, 'it', {
        LANG_LIST: ['de', 'en'],
        LANG_DEFAULT: 'en',
        LANG_FORCED: 'en',
      } as never),
    ).toBe('en');
  });

  it.each([
    ['https://x.example/', ''],
    ['https://x.example/?lang=fr', 'lang=fr'],
    ['https://x.example/?lang=fr?more', 'lang=fr'],
  ])('reads the query of %s as %j and sends the buttons there', (href, q) => {
    expect(queryString(href)).toBe(q);
    // The "&" appears only when there is a query to append, so an empty one leaves no dangling
    // separator.
    expect(gameTarget(bundleRules.PATHGAME2, q)).toBe(
      q ? `./tundrel-search/index.html?bundle=1&${q}` : './tundrel-search/index.html?bundle=1',
    );
  });

  // '%E0%A4%A' ends in an incomplete escape, which makes decodeURIComponent throw; the callback
  // then gets the raw text and the result is empty.
  it('reads a malformed escape as absent', () => {
    const seen: string[] = [];
    expect(queryParam('lang=%E0%A4%A&x=1', 'lang', (raw) => seen.push(raw))).toBe('');
    expect(seen).toEqual(['%E0%A4%A']);
  });

  // 900 / 400 is exactly 2.25 and still sizes by width, while 901 / 400 is just above it and sizes
  // by height: 400 * 0.2 = 80px and 400 * 0.08 = 32px.
  it.each([
    ['en', 900, 400, { titleHeight: '10vw', selectMarginTop: '5vh', selectHeight: '3.5vw' }],
    ['fr', 900, 400, { titleHeight: '12vw', titleShadow: '' }],
    ['en', 901, 400, { titleHeight: '80px', selectMarginTop: '0px', selectHeight: '32px' }],
    ['it', 800, 400, { titleShadow: 'drop-shadow(2px 2px 2px #222)' }],
  ])('lays out %s at %dx%d', (lang, w, h, expected) => {
    expect(layoutFor(lang, w, h)).toMatchObject(expected);
  });

  // Upright windows come first, then wide ones; only 2560 x 1080, about 2.37, passes the 2.25
  // limit.
  const SIZES = [
    [320, 480],
    [375, 812],
    [390, 844],
    [768, 1024],
    [1440, 2560],
    [480, 320],
    [812, 375],
    [915, 412],
    [1024, 600],
    [1280, 800],
    [1920, 1080],
    [2560, 1080],
    [2560, 1440],
  ] as const;

  it.each(SIZES.flatMap(([w, h]) => ['en', 'fr'].map((lang) => [w, h, lang] as const)))(
    'fits the title, the banner and all three buttons into a %dx%d window (%s)',
    (w, h, lang) => {
      const f = fitLayout(layoutFor(lang, w, h), w, h);
      const a = PICTURE_ASPECTS;
      expect(f.columnWidth).toBeLessThanOrEqual(w);
      // The tolerance absorbs rounding when a height obtained by dividing by the aspect is
      // multiplied back to the full column width.
      expect(f.titleHeight * a.title).toBeLessThanOrEqual(f.columnWidth + 1e-9);
      expect(f.selectHeight * a.select).toBeLessThanOrEqual(f.columnWidth + 1e-9);
      expect(f.buttonHeight * a.button + 2 * f.buttonMargin).toBeLessThanOrEqual(f.columnWidth + 1e-9);
      const bottom =
        f.titleTop +
        f.titleHeight +
        f.selectMarginTop +
        f.selectHeight +
        f.gamesMarginTop +
        3 * f.buttonHeight;
      // No tolerance is needed, because `fitLayout` also reserves 2% of the height under the last
      // button, which this sum leaves out.
      expect(bottom).toBeLessThanOrEqual(h);
      // big enough to read and to tap
      expect(f.buttonHeight).toBeGreaterThanOrEqual(40);
    },
  );

  // At 812 x 375 the gaps take 52.5 and the pictures 312.12, together 364.62, so nothing is scaled
  // down.
  it('keeps the layout as it is where it fits, and takes nearly the whole width in an upright window', () => {
    // 812 x 375: buttons 18vh high, title 10vw, banner 3.5vw, in a column 32vw wide
    expect(fitLayout(layoutFor('en', 812, 375), 812, 375)).toMatchObject({
      columnWidth: 812 * 0.32,
      buttonHeight: 375 * 0.18,
      titleHeight: 81.2,
      selectHeight: 812 * 0.035,
    });
    const upright = fitLayout(layoutFor('en', 375, 812), 375, 812);
    expect(upright.columnWidth).toBeCloseTo(375 * 0.92);
    // The width is the limit here: (345 - 7.5) / 2.889 is about 116.8, below the 146.16 that 18%
    // of the height would allow.
    expect(upright.buttonHeight).toBeCloseTo((375 * 0.92 - 7.5) / PICTURE_ASPECTS.button);
  });
});

describe('the offline page', () => {
  // `__proto__` and `constructor` exist on every ordinary object, so a bare property lookup would
  // find something for them; they must fall back to 'en'. In the last row %6C decodes to "l" and
  // the text after the second "=" is dropped.
  it.each([
    ['', 'en'],
    ['?lang=de', 'de'],
    ['?lang=xx', 'en'],
    ['?lang=DE', 'en'],
    ['?lang=', 'en'],
    ['?lang=%E0%A4%A', 'en'],
    ['?lang=__proto__', 'en'],
    ['?lang=constructor', 'en'],
    ['?x=1&lang=p%6C=junk', 'pl'],
  ])('with the query %j shows the %s message', (search, lang) => {
    expect(chooseLanguage(parseQuery(search))).toBe(lang);
  });

  it('reads "+" as a space and an item without "=" as empty', () => {
    const q = parseQuery('?a=b+c&flag');
    expect([q.get('a'), q.get('flag')]).toEqual(['b c', '']);
  });

  // 500 x 500 and 501 x 500 pin the boundary from both sides.
  it('counts a square window as portrait', () => {
    expect([orientationOf(500, 500), orientationOf(501, 500)]).toEqual(['portrait', 'landscape']);
  });
});
