// @vitest-environment jsdom
import type { EngineCache } from 'tq/game/engineGame';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CMS from './CMS';

/**
 * Answers under the key 'text' alone, so a lookup under another key would give undefined and fail
 * the tests. The XML is parsed afresh on each call.
 */
function cacheWith(json: unknown, xml?: string): { cache: EngineCache } {
  return {
    cache: {
      getJSON: (key) => (key === 'text' ? json : undefined),
      getXML: (key) =>
        key === 'text' && xml !== undefined ? new DOMParser().parseFromString(xml, 'text/xml') : undefined,
      removeImage() {},
      removeAtlas() {},
      removeSound() {},
    },
  };
}

/**
 * Parsed from text because JSON.parse makes "__proto__" an ordinary own property, whereas an
 * object literal would treat it as the prototype. The numeric `count` is there to be rejected.
 */
const english = JSON.parse(
  '{"levelSelect":"Level Select","+":"+","empty":"","failText":"Out of time!\\nTry again","__proto__":"proto text","constructor":"ctor text","count":3}',
);

describe('CMS lookups', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['levelSelect', 'Level Select'],
    ['+', '+'],
    ['failText', 'Out of time!\nTry again'],
    ['__proto__', 'proto text'],
    ['constructor', 'ctor text'],
    ['missingKey', '!MISSING KEY missingKey!'],
    ['LEVELSELECT', '!MISSING KEY LEVELSELECT!'],
    ['empty', '!MISSING KEY empty!'],
    ['toString', '!MISSING KEY toString!'],
    ['hasOwnProperty', '!MISSING KEY hasOwnProperty!'],
  ])('getContent(%j) gives %j', (key, text) => {
    // Keeps the output quiet: constructing a CMS from this table logs the non-text `count` each
    // time.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new CMS(cacheWith(english)).getContent(key)).toBe(text);
  });

  it('a value that is not a text is logged and reads as missing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new CMS(cacheWith(english)).getContent('count')).toBe('!MISSING KEY count!');
    // The one log comes from the constructor's parsing; looking up the missing key logs nothing
    // more.
    expect(error).toHaveBeenCalledOnce();
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments; ['a', 'b']
  // must arrive as one value to reach the array check.
  it.each([[undefined], [null], ['just text'], [['a', 'b']]])(
    'without a language table (%j) it logs and every lookup gives the marker',
    (cached) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const cms = new CMS(cacheWith(cached));
      expect(cms.getContent('levelSelect')).toBe('!MISSING KEY levelSelect!');
      expect(error).toHaveBeenCalled();
    },
  );

  it('parseCMSXML adds the entries of every group, later ones winning, and keeps existing ones', () => {
    // `play` stands in both groups. The groups are read in document order, so 'Go' from the second
    // replaces 'Play'.
    const xml =
      '<strings><menu><title>Title</title><play>Play</play></menu><game><play>Go</play></game></strings>';
    const cms = new CMS(cacheWith({ levelSelect: 'Level Select' }, xml));
    // The constructor loads the JSON table only, so the XML entries have to be added by this call,
    // on top of `levelSelect`.
    cms.parseCMSXML();
    expect([cms.getContent('title'), cms.getContent('play'), cms.getContent('levelSelect')]).toEqual([
      'Title',
      'Go',
      'Level Select',
    ]);
  });
});
