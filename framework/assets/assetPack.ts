/**
 * Asset packs: one definition entry becomes the data that the engine's loader takes in its pack operation
 * to queue the entry's files under one key. The entry's `type` picks the loader entry kind; the URLs are
 * made from the directories and the file name the caller passes. Stateless: only static operations.
 *
 * A pack is a null-prototype record: its one member is named by the key, which comes from a definition
 * file.
 */
import { getVariant } from 'tq/game/variant';
import { elementChildren } from 'tq/utils/xml';

export const TYPE_SOUND = 'SND';
export const TYPE_IMAGE = 'PNG';
export const TYPE_ATLAS = 'ATLAS';
export const TYPE_BITMAP_FONT = 'BMP_FONT';
export const TYPE_XML = 'XML';

/** Extension of the second encoding of every sound, after ".mp3". */
export const SECOND_SOUND_EXTENSION = '.ogg';
/** Name of the JSON layout of the games' atlas data files. */
export const ATLAS_FORMAT = 'JSONHash';
/** Loader kind that fetches a script file from `url` and calls `callback`. */
export const WEB_FONT_TYPE = 'script';

export interface ImageEntry {
  type: 'image';
  key: string;
  url: string;
}
export interface SpriteEntry {
  type: 'sprite';
  key: string;
  url: string;
}
export interface AtlasEntry {
  type: 'atlas';
  key: string;
  textureURL: string;
  atlasURL: string;
  atlasData: null;
  format: string;
}
export interface AudioEntry {
  type: 'audio';
  key: string;
  urls: [string, string];
  autoDecode: boolean;
}
export interface BitmapFontEntry {
  type: 'bitmapFont';
  key: string;
  textureURL: string;
  atlasURL: string;
  atlasData: null;
  xSpacing: 0;
  ySpacing: 0;
}
export interface WebFontEntry {
  type: string;
  key: string;
  url: string;
  callback: null;
}
export interface XMLEntry {
  type: 'xml';
  key: string;
  url: string;
  overwrite: false;
}

export type LoaderEntry =
  ImageEntry | SpriteEntry | AtlasEntry | AudioEntry | BitmapFontEntry | WebFontEntry | XMLEntry;

/** Key → one-entry list. */
export type AssetPackData = Record<string, LoaderEntry[]>;

/** An entry of an asset list as `createAssetPack` takes it. */
export interface AssetListEntryRef {
  id: string;
  assetType: string;
}

const LIST_SOUND_DIRECTORY = 'assets';
const LIST_ASSET_DIRECTORY = 'assets/assets';

function newPack(): AssetPackData {
  return Object.create(null) as AssetPackData;
}

/** The part before the last "."; a name without "." is its own base name. */
export function baseName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

/** The text of the entry's last `type` child element, unchanged; empty when there is none. */
function entryType(entry: Element): string {
  let type = '';
  for (const child of elementChildren(entry)) if (child.tagName === 'type') type = child.textContent ?? '';
  return type;
}

export default class AssetPack {
  static createXMLAssetPack(
    key: string,
    entry: Element,
    soundDirectory: string,
    assetDirectory: string,
    fileName: string,
  ): AssetPackData {
    const pack = newPack();
    switch (entryType(entry)) {
      case 'image':
      case 'button':
      case 'particles':
        AssetPack.createImage(pack, key, assetDirectory + '/' + fileName);
        break;
      case 'atlas':
        AssetPack.createAtlas(pack, key, assetDirectory, fileName);
        break;
      case 'sound':
        AssetPack.createSound(pack, key, soundDirectory, true, fileName);
        break;
      case 'font':
        AssetPack.createFont(pack, key, assetDirectory);
        break;
      case 'webfont':
        AssetPack.createWebFont(pack, key, fileName);
        break;
      case TYPE_XML:
        AssetPack.createXML(pack, entry.getAttribute('id') ?? key);
        break;
      case 'sprite':
        if (getVariant().spritePackEntries)
          AssetPack.createSprite(pack, key, assetDirectory + '/' + fileName);
        break;
      default:
        break;
    }
    return pack;
  }

  static createAssetPack(entry: AssetListEntryRef): AssetPackData {
    const pack = newPack();
    switch (entry.assetType) {
      case TYPE_IMAGE:
        AssetPack.createImage(pack, entry.id, entry.id + '.png');
        break;
      case TYPE_XML:
        AssetPack.createXML(pack, entry.id);
        break;
      // A list entry names no file or folder: these kinds use the id in the games' usual folders.
      case TYPE_SOUND:
        AssetPack.createSound(pack, entry.id, LIST_SOUND_DIRECTORY, true, entry.id);
        break;
      case TYPE_ATLAS:
        AssetPack.createAtlas(pack, entry.id, LIST_ASSET_DIRECTORY, entry.id);
        break;
      case TYPE_BITMAP_FONT:
        AssetPack.createFont(pack, entry.id, LIST_ASSET_DIRECTORY);
        break;
      default:
        break;
    }
    return pack;
  }

  static createImage(pack: AssetPackData, key: string, url: string): void {
    pack[key] = [{ type: 'image', key, url }];
  }

  static createSprite(pack: AssetPackData, key: string, url: string): void {
    pack[key] = [{ type: 'sprite', key, url }];
  }

  static createAtlas(pack: AssetPackData, key: string, assetDirectory: string, fileName: string): void {
    const base = assetDirectory + '/' + baseName(fileName);
    pack[key] = [
      {
        type: 'atlas',
        key,
        textureURL: base + '.png',
        atlasURL: base + '.json',
        atlasData: null,
        format: ATLAS_FORMAT,
      },
    ];
  }

  static createSound(
    pack: AssetPackData,
    key: string,
    soundDirectory: string,
    autoDecode: boolean,
    fileName: string,
  ): void {
    const base = soundDirectory + '/' + baseName(fileName);
    pack[key] = [{ type: 'audio', key, urls: [base + '.mp3', base + SECOND_SOUND_EXTENSION], autoDecode }];
  }

  static createFont(pack: AssetPackData, key: string, assetDirectory: string): void {
    const base = assetDirectory + '/' + baseName(key);
    pack[key] = [
      {
        type: 'bitmapFont',
        key,
        textureURL: base + '.png',
        atlasURL: base + '.xml',
        atlasData: null,
        xSpacing: 0,
        ySpacing: 0,
      },
    ];
  }

  static createWebFont(pack: AssetPackData, key: string, url: string): void {
    pack[key] = [{ type: WEB_FONT_TYPE, key, url, callback: null }];
  }

  static createXML(pack: AssetPackData, key: string): void {
    pack[key] = [{ type: 'xml', key, url: key + '.xml', overwrite: false }];
  }
}
