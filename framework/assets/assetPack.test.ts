// @vitest-environment jsdom
import { POP, SEARCH, TAP } from 'config/variants';
import { setVariant } from 'tq/game/variant';
import { beforeEach, describe, expect, it } from 'vitest';
import AssetPack, { type AssetPackData } from './assetPack';

function entry(markup: string): Element {
  return new DOMParser().parseFromString(markup, 'text/xml').documentElement;
}

/**
 * The type is a direct child of the item, which is where the pack builder looks for it; the nested
 * case further down expects nothing.
 */
function typed(type: string, id = 'x'): Element {
  return entry(`<item id="${id}"><type>${type}</type></item>`);
}

/** As Boot and the preload loading call it: sound folder "assets", asset folder "assets/assets". */
function build(key: string, type: string, fileName = key): AssetPackData {
  // The key doubles as the item id here, so these rows cannot tell which of the two names an
  // entry. The XML test with differing values settles that.
  return AssetPack.createXMLAssetPack(key, typed(type, key), 'assets', 'assets/assets', fileName);
}

describe('asset packs from definition items', () => {
  // The variant is state shared between tests, and the sprite cases below change it. Without this
  // reset they would leak into later tests, and the sprite row of the table needs POP.
  beforeEach(() => setVariant(POP));

  // The folder depends on the type: sounds go under "assets", while images, atlases and bitmap
  // fonts go under "assets/assets". A sound lists its mp3 first and then its ogg, whichever
  // extension the file name carries. A font takes its paths from the key, so "fonts/score.fnt"
  // gives score.png and score.xml and "ignored.png" has no effect. A web font uses the file name
  // as its whole url, and XML uses the id plus ".xml".
  it.each([
    [
      'preloader/loading_bar.png',
      'image',
      'preloader/loading_bar.png',
      { type: 'image', key: 'preloader/loading_bar.png', url: 'assets/assets/preloader/loading_bar.png' },
    ],
    ['btn', 'button', 'ui/btn.png', { type: 'image', key: 'btn', url: 'assets/assets/ui/btn.png' }],
    [
      'spark',
      'particles',
      'fx/spark.png',
      { type: 'image', key: 'spark', url: 'assets/assets/fx/spark.png' },
    ],
    [
      'game/ui/lock_atlas.png',
      'atlas',
      'game/ui/lock_atlas.png',
      {
        type: 'atlas',
        key: 'game/ui/lock_atlas.png',
        textureURL: 'assets/assets/game/ui/lock_atlas.png',
        atlasURL: 'assets/assets/game/ui/lock_atlas.json',
        atlasData: null,
        format: 'JSONHash',
      },
    ],
    [
      'audio/music/bgm_title.mp3',
      'sound',
      'audio/music/bgm_title.mp3',
      {
        type: 'audio',
        key: 'audio/music/bgm_title.mp3',
        urls: ['assets/audio/music/bgm_title.mp3', 'assets/audio/music/bgm_title.ogg'],
        autoDecode: true,
      },
    ],
    [
      'backgroundMusic',
      'sound',
      'audio/music/bgm_game.ogg',
      {
        type: 'audio',
        key: 'backgroundMusic',
        urls: ['assets/audio/music/bgm_game.mp3', 'assets/audio/music/bgm_game.ogg'],
        autoDecode: true,
      },
    ],
    [
      'fonts/score.fnt',
      'font',
      'ignored.png',
      {
        type: 'bitmapFont',
        key: 'fonts/score.fnt',
        textureURL: 'assets/assets/fonts/score.png',
        atlasURL: 'assets/assets/fonts/score.xml',
        atlasData: null,
        xSpacing: 0,
        ySpacing: 0,
      },
    ],
    [
      'garamond',
      'webfont',
      'game/fonts/garamond/garamond',
      { type: 'script', key: 'garamond', url: 'game/fonts/garamond/garamond', callback: null },
    ],
    ['strings', 'XML', 'ignored', { type: 'xml', key: 'strings', url: 'strings.xml', overwrite: false }],
    ['s', 'sprite', 'anim/s.png', { type: 'sprite', key: 's', url: 'assets/assets/anim/s.png' }],
  ])('builds %s (%s) from %s', (key, type, fileName, loaderEntry) => {
    const pack = build(key, type, fileName);
    expect(Object.keys(pack)).toEqual([key]);
    expect(pack[key]).toEqual([loaderEntry]);
    // With no prototype, looking up a key such as "constructor" finds only what was put in the
    // pack, never an inherited member.
    expect(Object.getPrototypeOf(pack)).toBeNull();
  });

  // Only the last extension is swapped: "map.v2.atlas.png" keeps "map.v2.atlas" and gains .png and
  // .json. A name without a dot is used whole.
  it.each([
    ['map.v2.atlas.png', 'assets/assets/map.v2.atlas.png', 'assets/assets/map.v2.atlas.json'],
    ['noext', 'assets/assets/noext.png', 'assets/assets/noext.json'],
  ])('keeps everything before the last dot of %s', (fileName, texture, atlas) => {
    const [made] = build('k', 'atlas', fileName).k as Array<{ textureURL: string; atlasURL: string }>;
    expect([made.textureURL, made.atlasURL]).toEqual([texture, atlas]);
  });

  it('takes the files of a localised item from the folders it is given', () => {
    // The fourth argument is the folder for images, so "lang_fr" and "title.png" join to
    // "lang_fr/title.png".
    const pack = AssetPack.createXMLAssetPack('title', typed('image', 'title'), '', 'lang_fr', 'title.png');
    expect(pack.title).toEqual([{ type: 'image', key: 'title', url: 'lang_fr/title.png' }]);
  });

  it('keys an xml entry by the item id, not the key it is given', () => {
    const pack = AssetPack.createXMLAssetPack(
      'other',
      typed('XML', 'strings'),
      'assets',
      'assets/assets',
      'f',
    );
    expect(Object.keys(pack)).toEqual(['strings']);
  });

  // The type must match exactly, without trimming or case folding. An unmatched item gives an
  // empty pack, not null or an exception, so callers can go through its keys without a check.
  it.each([
    ['no type', '<item id="x"/>'],
    ['a padded type', '<item id="x"><type> image </type></item>'],
    ['another capitalisation', '<item id="x"><type>Image</type></item>'],
    ['a skeleton', '<item id="x"><type>spine</type></item>'],
    ['a nested type', '<item id="x"><data><type>image</type></data></item>'],
  ])('gives an empty pack for %s', (_what, markup) => {
    expect(Object.keys(AssetPack.createXMLAssetPack('x', entry(markup), 'a', 'b', 'c'))).toEqual([]);
  });

  it('builds an entry with two type elements by the last', () => {
    const pack = AssetPack.createXMLAssetPack(
      'x',
      entry('<item><type>sound</type><type>image</type></item>'),
      'a',
      'b',
      'c',
    );
    expect(pack.x[0].type).toBe('image');
  });

  // A later build under the same key replaces the earlier list and does not append to it.
  // `createImage` takes a finished url, which is why "second.png" comes back without a folder.
  it('leaves one entry when a key is built twice into one pack', () => {
    const pack = build('k', 'image');
    AssetPack.createImage(pack, 'k', 'second.png');
    expect(pack.k).toEqual([{ type: 'image', key: 'k', url: 'second.png' }]);
  });

  // The same item does give an entry under POP, as the table above shows, so the outcome depends
  // on the variant set when the pack is built.
  it.each([SEARCH, TAP])('makes nothing of a sprite entry in $folder', (variant) => {
    setVariant(variant);
    expect(Object.keys(build('s', 'sprite'))).toEqual([]);
  });

  // Asset list entries take their url from the id plus an extension chosen by kind, with no folder
  // in front: "logo" of kind PNG becomes "logo.png". An unknown kind such as GIF gives an empty
  // pack.
  it('builds asset list entries by kind', () => {
    expect(AssetPack.createAssetPack({ id: 'logo', assetType: 'PNG' }).logo).toEqual([
      { type: 'image', key: 'logo', url: 'logo.png' },
    ]);
    expect(AssetPack.createAssetPack({ id: 'screen', assetType: 'XML' }).screen[0]).toMatchObject({
      url: 'screen.xml',
    });
    expect(Object.keys(AssetPack.createAssetPack({ id: 'x', assetType: 'GIF' }))).toEqual([]);
  });
});
