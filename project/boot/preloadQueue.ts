/**
 * What the loading screen queues, decided from the parsed definition documents alone: the items and item
 * lists of a screen or level element become loader jobs (an asset pack, a skeleton file or a web font),
 * each under its item id; the level documents are picked by level; and a level start is checked for the
 * assets of the previous level that the new one replaces. No engine and no page here: the loading screen
 * carries the jobs out.
 */

import { replaceFirst } from 'config/xmlValues';
import AssetPack, { type AssetPackData } from 'tq/assets/assetPack';
import {
  type AssetItemRecord,
  type AssetList,
  isAssetList,
  type OrderedRecord,
} from 'tq/assets/definitionTypes';
import { descendantsNamed, elementChildren } from 'tq/utils/xml';

/** The `type` word of skeletal-animation data; the asset pack builder has no entry kind for it. */
export const SKELETON_TYPE = 'skeleton';
/** Sound directory of ordinary items. */
export const SOUND_DIRECTORY = 'assets';

/** Where files come from: `AssetMode` and `gamePath` of the page, and the page language. */
export interface QueueEnv {
  assetMode: string;
  gamePath: string;
  lang: string;
}

export type QueueJob =
  | {
      kind: 'pack';
      key: string;
      element: Element;
      soundDirectory: string;
      assetDirectory: string;
      fileName: string;
    }
  | { kind: 'skeleton'; key: string; url: string }
  | { kind: 'font'; family: string; path: string };

/** The loader pack of a pack job: its element read as an asset pack under the job's key and folders. */
export function packOfJob(job: Extract<QueueJob, { kind: 'pack' }>): AssetPackData {
  return AssetPack.createXMLAssetPack(
    job.key,
    job.element,
    job.soundDirectory,
    job.assetDirectory,
    job.fileName,
  );
}

/** "assets/" followed by `AssetMode`. */
export function assetDirectory(env: Pick<QueueEnv, 'assetMode'>): string {
  return 'assets/' + env.assetMode;
}

/** Removes every space (other white space stays), splits at commas and converts each part to a number. */
export function splitCSVToNumberArray(text: string): number[] {
  return text
    .split(' ')
    .join('')
    .split(',')
    .map((part) => Number(part));
}

/** A file name without a "." names a web font (its file path without extension). */
function isWebFontName(fileName: string): boolean {
  return !fileName.includes('.');
}

/** The jobs of one `item` element. */
export function itemJobs(item: Element, env: QueueEnv): QueueJob[] {
  const key = item.getAttribute('id') ?? '';
  let fileName = key;
  let type = '';
  let queued = true;
  const jobs: QueueJob[] = [];
  for (const child of elementChildren(item)) {
    if (child.tagName === 'url') {
      fileName = child.textContent ?? '';
      if (isWebFontName(fileName)) {
        jobs.push({ kind: 'font', family: key, path: fileName });
        queued = false;
      }
    } else if (child.tagName === 'type') {
      type = child.textContent ?? '';
    }
  }
  if (!queued) return jobs;
  // any non-empty `localised` marks a file of the language folder
  const localised = (item.getAttribute('localised') ?? '') !== '';
  if (type === SKELETON_TYPE) {
    const url = localised ? env.gamePath + '/' + fileName : assetDirectory(env) + '/' + fileName;
    jobs.push({ kind: 'skeleton', key, url });
    return jobs;
  }
  jobs.push({
    kind: 'pack',
    key,
    element: item,
    soundDirectory: localised ? env.gamePath : SOUND_DIRECTORY,
    assetDirectory: localised ? 'lang_' + env.lang : assetDirectory(env),
    fileName,
  });
  return jobs;
}

/** The jobs of one `itemList` element: one pack per number of its range, or one web font. */
export function itemListJobs(list: Element, env: QueueEnv): QueueJob[] {
  let keyPattern = '';
  let filePattern = '';
  let token = '';
  let range: number[] = [];
  for (const child of elementChildren(list)) {
    const text = child.textContent ?? '';
    if (child.tagName === 'id') keyPattern = text;
    else if (child.tagName === 'url') filePattern = text;
    else if (child.tagName === 'replace') token = text;
    else if (child.tagName === 'range') range = splitCSVToNumberArray(text);
  }
  // A list without `url` loads each key from a file of its own name; a `url` without "." is a web font.
  if (filePattern !== '' && isWebFontName(filePattern)) {
    return [{ kind: 'font', family: keyPattern, path: filePattern }];
  }
  const [first, last] = range;
  if (range.length < 2 || !Number.isFinite(first) || !Number.isFinite(last)) return [];
  const jobs: QueueJob[] = [];
  for (let n = Math.ceil(first); n <= last; n += 1) {
    const key = replaceFirst(keyPattern, token, String(n));
    const fileName = filePattern === '' ? key : replaceFirst(filePattern, token, String(n));
    jobs.push({
      kind: 'pack',
      key,
      element: list,
      soundDirectory: SOUND_DIRECTORY,
      assetDirectory: assetDirectory(env),
      fileName,
    });
  }
  return jobs;
}

/** The jobs of a `screen` or `level` element: its items (groups included), then its item lists. */
export function nodeJobs(node: Element, env: QueueEnv): QueueJob[] {
  const jobs: QueueJob[] = [];
  for (const item of descendantsNamed(node, 'item')) jobs.push(...itemJobs(item, env));
  for (const list of descendantsNamed(node, 'itemList')) jobs.push(...itemListJobs(list, env));
  return jobs;
}

/** The `level` elements of a level's content document that belong to that level (counted from 0). */
export function levelNodes(doc: Document | undefined, level: number): Element[] {
  if (!doc) return [];
  return descendantsNamed(doc, 'level').filter((el) => Number(el.getAttribute('id')) === level);
}

/** Every `level` element of the shared content document, whatever its id. */
export function sharedNodes(doc: Document | undefined): Element[] {
  return doc ? descendantsNamed(doc, 'level') : [];
}

/** Every `screen` element of a screen definition document. */
export function screenNodes(doc: Document | undefined): Element[] {
  return doc ? descendantsNamed(doc, 'screen') : [];
}

/** Cache key of a level's content document; levels count from 0, the keys from 1. */
export function levelContentKey(level: number): string {
  return 'gameContent' + String(level + 1);
}

export const SHARED_CONTENT_KEY = 'gameContent_shared';

// ---- replacing a level's assets -----------------------------------------------------------------

/** What to drop from the cache for one replaced asset. */
export interface Removal {
  id: string;
  /** The item's `type`: "image", "atlas" and "sound" are dropped; any other type drops nothing. */
  type: string;
}

function isPlain(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** A number and its decimal text are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return isPlain(a) && isPlain(b) && String(a) === String(b);
}

/** An asset item record of the level's list under `id`, also inside the level's groups. */
function findItem(assets: AssetList | undefined, id: string): AssetItemRecord | undefined {
  if (!assets) return undefined;
  const direct = assets.get(id);
  if (direct && !isAssetList(direct)) return direct;
  for (const [, entry] of assets) {
    if (!isAssetList(entry)) continue;
    const member = entry.get(id);
    if (member && !isAssetList(member)) return member;
  }
  return undefined;
}

/**
 * The previous level's assets that the current level replaces: for each of the previous level's
 * properties whose value the current level changes, the previous value names an asset of the previous
 * level. `replaced` is true when at least one such asset exists, whatever its type; the level then has
 * to load.
 */
export function unloadPlan(
  previous: OrderedRecord<unknown> | undefined,
  current: OrderedRecord<unknown> | undefined,
  previousAssets: AssetList | undefined,
): { removals: Removal[]; replaced: boolean } {
  const removals: Removal[] = [];
  if (!previous || !current) return { removals, replaced: false };
  let replaced = false;
  for (const name of previous.keys().slice(0, previous.length)) {
    if (!current.has(name)) continue;
    const before = previous.get(name);
    if (sameValue(before, current.get(name)) || !isPlain(before)) continue;
    const id = String(before);
    const item = findItem(previousAssets, id);
    if (!item) continue;
    replaced = true;
    const type = typeof item.type === 'string' ? item.type : '';
    if (type === 'image' || type === 'atlas' || type === 'sound') removals.push({ id, type });
  }
  return { removals, replaced };
}

// ---- web fonts ----------------------------------------------------------------------------------

/** The font-face rule of a family whose files are `file` + ".eot" / ".ttf". */
export function fontFaceRule(family: string, file: string): string {
  return (
    '@font-face {' +
    "font-family: '" +
    family +
    "';" +
    "src: url('" +
    file +
    ".eot') format('eot');" +
    "src: url('" +
    file +
    '.eot?#iefix' +
    "') format('embedded-opentype')," +
    "url('" +
    file +
    '.ttf' +
    "') format('truetype');" +
    '}'
  );
}

/** The inline style of the invisible paragraph that makes the browser fetch the family. */
export function fontProbeStyle(family: string): string {
  return 'font-family:' + family + '; font-size: 0px; visibility: hidden !important;';
}

/**
 * Names that go into a style sheet: a family or path that could end the rule or the quoted string (a
 * quote, a backslash, braces, a semicolon, angle brackets or a line break) is refused.
 */
export function isSafeCssName(text: string): boolean {
  return text !== '' && !/['"\\{}<>;\n\r]/.test(text);
}
