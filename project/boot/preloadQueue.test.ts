// @vitest-environment jsdom

import { bootDocuments, pageLanguage, resetLanguageWarning } from 'config/bootQueue';
import { AssetList, newRecord, OrderedRecord } from 'tq/assets/definitionTypes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fontFaceRule,
  isSafeCssName,
  itemJobs,
  itemListJobs,
  levelNodes,
  nodeJobs,
  type QueueEnv,
  type QueueJob,
  sharedNodes,
  splitCSVToNumberArray,
  unloadPlan,
} from './preloadQueue';

/**
 * With this asset mode, ordinary files are expected under "assets/assets" and localised ones under
 * "lang_en".
 */
const ENV: QueueEnv = { assetMode: 'assets', gamePath: '', lang: 'en' };

function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

function element(text: string): Element {
  return xml(text).documentElement;
}

/** Jobs without their element, for comparing. */
function plain(jobs: QueueJob[]) {
  // Pack jobs carry their DOM element, which is left out so that expectations can be plain
  // literals. Font and skeleton jobs have none and pass unchanged.
  return jobs.map((job) => {
    if (job.kind !== 'pack') return job;
    const { element: _e, ...rest } = job;
    return rest;
  });
}

describe('items', () => {
  // The file name starts as the item's id and a `url` child overrides it. A `localised` attribute
  // moves the file from the asset directory to the language folder; the key stays the id in each
  // case.
  it.each([
    [
      'an image with a url',
      '<item id="title_bg"><type>image</type><url>screens/title/title_bg.png</url></item>',
      { fileName: 'screens/title/title_bg.png', soundDirectory: 'assets', assetDirectory: 'assets/assets' },
    ],
    [
      'an item without url, named by its id',
      '<item id="audio/sfx/click.mp3"><type>sound</type></item>',
      { fileName: 'audio/sfx/click.mp3', soundDirectory: 'assets', assetDirectory: 'assets/assets' },
    ],
    [
      'a localised image',
      '<item id="logo" localised="true"><type>image</type><url>logo.png</url></item>',
      { fileName: 'logo.png', soundDirectory: '', assetDirectory: 'lang_en' },
    ],
  ])('%s is one pack under its id', (_name, text, expected) => {
    const key = element(text).getAttribute('id');
    expect(plain(itemJobs(element(text), ENV))).toEqual([{ kind: 'pack', key, ...expected }]);
  });

  // The attribute's wording does not matter: "yes" works like "true", since a non-empty value is
  // enough.
  it('takes the page language for localised files', () => {
    const jobs = itemJobs(element('<item id="logo" localised="yes"><url>logo.png</url></item>'), {
      ...ENV,
      lang: 'de',
    });
    expect(jobs[0]).toMatchObject({ assetDirectory: 'lang_de' });
  });

  // The missing full stop in the url decides this, not the `type` word. The item returns early
  // with its font job, so no pack is made for the same id.
  it('turns a url without a full stop into a web font and queues nothing', () => {
    const jobs = itemJobs(
      element('<item id="garamond"><type>webfont</type><url>game/fonts/garamond/garamond</url></item>'),
      ENV,
    );
    expect(jobs).toEqual([{ kind: 'font', family: 'garamond', path: 'game/fonts/garamond/garamond' }]);
  });

  // The url contains a full stop, so it gets past the web font check, and the type then selects a
  // job holding one finished url instead of separate directories.
  it.each([
    [
      'plain',
      '<item id="hero"><type>skeleton</type><url>anim/hero.json</url></item>',
      'assets/assets/anim/hero.json',
    ],
    [
      'localised',
      '<item id="hero" localised="true"><type>skeleton</type><url>hero.json</url></item>',
      '/hero.json',
    ],
  ])('sends %s skeleton data to the skeletal loader', (_name, text, url) => {
    expect(itemJobs(element(text), ENV)).toEqual([{ kind: 'skeleton', key: 'hero', url }]);
  });
});

describe('item lists', () => {
  const icons =
    '<itemList><id>itemicon_X</id><url>game/assets/level1/carousel/itemicon_X.png</url>' +
    '<replace>X</replace><range>1,22</range><type>image</type></itemList>';

  it('expands the key and file patterns over the whole range', () => {
    const jobs = plain(itemListJobs(element(icons), ENV));
    // Both ends of the range count: 22 - 1 + 1 = 22 jobs, with number n at index n - 1.
    expect(jobs).toHaveLength(22);
    expect(jobs[0]).toEqual({
      kind: 'pack',
      key: 'itemicon_1',
      fileName: 'game/assets/level1/carousel/itemicon_1.png',
      soundDirectory: 'assets',
      assetDirectory: 'assets/assets',
    });
    expect(jobs[21]).toMatchObject({
      key: 'itemicon_22',
      fileName: 'game/assets/level1/carousel/itemicon_22.png',
    });
  });

  // "3,1" starts above its end, so the loop never runs. "4" gives one number where two are needed.
  // " 2 , 2 " loses its spaces, becomes "2,2" and yields the single number 2.
  it.each([
    ['a reversed range', '3,1', 0],
    ['a single number', '4', 0],
    ['a range of one', ' 2 , 2 ', 1],
    ['twelve', '1,12', 12],
  ])('%s queues the right count', (_name, range, count) => {
    const list = element(
      `<itemList><id>k_X</id><url>f_X.png</url><replace>X</replace><range>${range}</range></itemList>`,
    );
    expect(itemListJobs(list, ENV)).toHaveLength(count);
  });

  // For n = 2, "X_vs_X" becomes "2_vs_X"; the second X stays. With no `url`, the finished key also
  // serves as the file name.
  it('replaces only the first token and loads a list without url from its keys', () => {
    const list = element(
      '<itemList><id>X_vs_X</id><replace>X</replace><range>2,3</range><type>image</type></itemList>',
    );
    expect(
      plain(itemListJobs(list, ENV)).map((j) => [
        (j as { key: string }).key,
        (j as { fileName: string }).fileName,
      ]),
    ).toEqual([
      ['2_vs_X', '2_vs_X'],
      ['3_vs_X', '3_vs_X'],
    ]);
  });

  // The font check comes before the range is looked at, so 1,3 gives one job rather than three,
  // and the family is the id with no token replaced.
  it('names a web font when its url has no full stop', () => {
    const list = element(
      '<itemList><id>font</id><url>fonts/f</url><replace>X</replace><range>1,3</range></itemList>',
    );
    expect(itemListJobs(list, ENV)).toEqual([{ kind: 'font', family: 'font', path: 'fonts/f' }]);
  });
});

describe('screen and level elements', () => {
  // The list stands before the group in the document, yet its jobs come last, because all items
  // are collected first. Item `c` has no `url`; falling back to an id without a full stop does not
  // make it a web font.
  it('finds items inside groups, in document order, then the item lists', () => {
    const screen = element(
      '<screen id="TitleView"><item id="a"><type>image</type></item>' +
        '<itemList><id>n_X</id><url>n_X.png</url><replace>X</replace><range>1,2</range></itemList>' +
        '<group id="g"><item id="b"><type>image</type></item><group id="h"><item id="c"/></group></group></screen>',
    );
    expect(nodeJobs(screen, ENV).map((j) => (j.kind === 'font' ? j.family : j.key))).toEqual([
      'a',
      'b',
      'c',
      'n_1',
      'n_2',
    ]);
  });

  // Ids are compared as numbers, so "01" matches level 1 as well as "1". The shared lookup ignores
  // ids and returns all three elements, and an absent document gives an empty list instead of an
  // error.
  it('picks the level element of the level, and every element of the shared file', () => {
    const doc = xml(
      '<content><levelAssets><level id="0"/><level id="1"/><level id="01"/></levelAssets></content>',
    );
    expect(levelNodes(doc, 1).map((e) => e.getAttribute('id'))).toEqual(['1', '01']);
    expect(sharedNodes(doc)).toHaveLength(3);
    expect(levelNodes(undefined, 0)).toEqual([]);
  });
});

describe('replacing the previous level', () => {
  function props(entries: Array<[string, unknown]>): OrderedRecord<unknown> {
    const record = new OrderedRecord<unknown>();
    for (const [k, v] of entries) record.set(k, v);
    // Set by hand because `unloadPlan` reads this count to decide how many keys of the previous
    // record to visit.
    record.length = entries.length;
    return record;
  }

  // `grouped` entries go into a nested list one level down, which is as deep as the search for a
  // replaced asset goes.
  function assets(entries: Array<[string, string]>, grouped: Array<[string, string]> = []): AssetList {
    const list = new AssetList();
    for (const [id, type] of entries) list.add(id, Object.assign(newRecord(), { type }));
    if (grouped.length) {
      const group = new AssetList();
      for (const [id, type] of grouped) group.add(id, Object.assign(newRecord(), { type }));
      list.add('group', group);
    }
    return list;
  }

  // `playButton1` has a type that is never dropped from the cache, which lets a case tell
  // "replaced" apart from "removed".
  const previousAssets = assets(
    [
      ['bg_level1', 'image'],
      ['music1', 'sound'],
      ['icons1', 'atlas'],
      ['playButton1', 'button'],
    ],
    [['frame1', 'image']],
  );

  // Columns are the previous properties, the current ones, the expected removals and the
  // `replaced` flag. 3 and "3" compare equal as text. Changing 3 to 4 is a real change, but no
  // asset is called "3", so nothing is replaced. A changed button yields no removal yet still sets
  // the flag, which makes the level load.
  it.each([
    ['nothing changed', [['background', 'bg_level1']], [['background', 'bg_level1']], [], false],
    ['a number and its text', [['speed', 3]], [['speed', '3']], [], false],
    [
      'the background changed',
      [['background', 'bg_level1']],
      [['background', 'bg_level2']],
      [{ id: 'bg_level1', type: 'image' }],
      true,
    ],
    [
      'the music changed',
      [['track', 'music1']],
      [['track', 'music2']],
      [{ id: 'music1', type: 'sound' }],
      true,
    ],
    [
      'an atlas changed',
      [['icons', 'icons1']],
      [['icons', 'icons2']],
      [{ id: 'icons1', type: 'atlas' }],
      true,
    ],
    [
      'a grouped image changed',
      [['frame', 'frame1']],
      [['frame', 'frame2']],
      [{ id: 'frame1', type: 'image' }],
      true,
    ],
    ['a button changed', [['button', 'playButton1']], [['button', 'playButton2']], [], true],
    ['a value naming no asset', [['speed', 3]], [['speed', 4]], [], false],
    ['a property the level lacks', [['background', 'bg_level1']], [['other', 'x']], [], false],
  ])('%s', (_name, before, after, removals, replaced) => {
    const plan = unloadPlan(
      props(before as Array<[string, unknown]>),
      props(after as Array<[string, unknown]>),
      previousAssets,
    );
    expect(plan).toEqual({ removals, replaced });
  });

  // Comparing needs both sides; with either record absent the plan is empty and the level counts
  // as replacing nothing.
  it('loads nothing without both properties records', () => {
    expect(unloadPlan(undefined, props([]), previousAssets)).toEqual({ removals: [], replaced: false });
  });

  it('reads only as many entries as the record counts', () => {
    const before = props([['background', 'bg_level1']]);
    // The changed background is still stored and names a known image, so only the zero count keeps
    // it from being reported as replaced.
    before.length = 0;
    expect(unloadPlan(before, props([['background', 'x']]), previousAssets).replaced).toBe(false);
  });
});

describe('helpers', () => {
  it('splits at commas after removing spaces', () => {
    expect(splitCSVToNumberArray(' 1, 22')).toEqual([1, 22]);
  });

  // The path comes without an extension; the rule appends ".eot" for two of its sources and ".ttf"
  // for the third.
  it('writes the font-face rule of a family', () => {
    expect(fontFaceRule('garamond', 'assets/assets/game/fonts/garamond/garamond')).toBe(
      "@font-face {font-family: 'garamond';" +
        "src: url('assets/assets/game/fonts/garamond/garamond.eot') format('eot');" +
        "src: url('assets/assets/game/fonts/garamond/garamond.eot?#iefix') format('embedded-opentype')," +
        "url('assets/assets/game/fonts/garamond/garamond.ttf') format('truetype');}",
    );
  });

  // Slashes pass because font paths go through the same check as family names. The third name
  // would close the quoted string and the rule, then start one of its own.
  it.each([
    ['garamond', true],
    ['game/fonts/garamond/garamond', true],
    ["x');} body{display:none", false],
    ['', false],
  ])('accepts %j in a style sheet: %s', (name, ok) => {
    expect(isSafeCssName(name)).toBe(ok);
  });
});

describe('the documents Boot queues', () => {
  afterEach(() => vi.restoreAllMocks());

  it('queues 24 level files, the shared, language and preloader files, then nine screens', () => {
    const docs = bootDocuments(12, '', 'en');
    // 12 levels with two files each make 24, then four common files and nine screens: 24 + 4 + 9 =
    // 37.
    expect(docs).toHaveLength(37);
    expect(docs.slice(0, 2)).toEqual([
      { key: 'gameContent1', kind: 'xml', url: 'assets/level1/content.xml' },
      { key: 'gameDefinition1', kind: 'xml', url: 'assets/level1/gameDefinition.xml' },
    ]);
    // Each level adds its content before its definition, so index 23 is the second file of level
    // 12.
    expect(docs[23]).toEqual({
      key: 'gameDefinition12',
      kind: 'xml',
      url: 'assets/level12/gameDefinition.xml',
    });
    expect(docs.slice(24, 28).map((d) => d.key)).toEqual([
      'gameContent_shared',
      'gameDefinition_shared',
      'text',
      'preloaderXML',
    ]);
    expect(docs[26]).toEqual({ key: 'text', kind: 'json', url: 'lang_en/strings.json' });
    expect(docs.slice(28).map((d) => d.url)).toContain('assets/screenDefinitions/gameUI.xml');
    expect(docs.slice(28)).toHaveLength(9);
  });

  // With no levels the fixed positions used above shift, so the entry is found by key. The game
  // path is joined as it stands and brings its own slash.
  it('starts the language path with the game path', () => {
    expect(bootDocuments(0, 'base/', 'de').find((d) => d.key === 'text')?.url).toBe(
      'base/lang_de/strings.json',
    );
  });

  it.each([['../x'], ['EN'], [undefined], ['eng'], ['pt'], ['zz']])(
    'refuses the page language %j',
    (lang) => {
      // The warning is given once per page, so without this reset only the first refused language
      // would produce the call expected below.
      resetLanguageWarning();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(pageLanguage({ lang })).toBe('en');
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it('warns once per page however often an unknown language is read', () => {
    resetLanguageWarning();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every read still falls back to "en"; it is only the message that is held back after the
    // first time.
    for (let i = 0; i < 3; i++) expect(pageLanguage({ lang: 'pt' })).toBe('en');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // Each supported code comes back unchanged, so adding a language to the game means adding it
  // here too.
  it.each([['en'], ['de'], ['es'], ['fr'], ['it']])('takes the game language %s', (lang) => {
    expect(pageLanguage({ lang })).toBe(lang);
  });
});
