/**
 * The data validator: for each game, parses every definition file that Boot queues with the project's own
 * parser and configuration store, checks that the tags the screens' code looks up are present, and checks
 * that every URL the game will request (its definition files, language files, the assets the loading
 * screen queues for every screen and level in every language, web fonts and page pictures) exists in
 * dist/, with the atlas pages of the delivery index, whose copies of the definition files must match
 * them. Run by `npm test` (tools/validate.test.ts) after the build; `tsx tools/validate.ts` prints the
 * report on its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bootDocuments } from 'config/bootQueue';
import { SCREENS_IN_SHARED_FILES, screenList } from 'config/screenList';
import { POP, SEARCH, TAP } from 'config/variants';
import { JSDOM } from 'jsdom';
import {
  assetDirectory,
  levelNodes,
  nodeJobs,
  packOfJob,
  type QueueEnv,
  type QueueJob,
  screenNodes,
  sharedNodes,
} from 'project/boot/preloadQueue';
import { OPTIONAL_SCREEN_TAGS, PRELOADER_TAGS, SCREEN_TAGS } from 'project/game/views/screenTags';
import gameServices from 'project/services/gameServices';
import AssetPack, { type LoaderEntry } from 'tq/assets/assetPack';
import { DELIVERY_INDEX_URL, type DeliveryIndex, readDeliveryIndex } from 'tq/assets/deliveryIndex';
import type { EngineCache } from 'tq/game/engineGame';
import type { GameVariant } from 'tq/game/variant';
import { setVariant } from 'tq/game/variant';
import { ENGINE, PAGE_SCRIPTS } from './build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'] as const;
export const LEVELS = 12;

export const GAME_VARIANTS: ReadonlyArray<{ folder: string; variant: GameVariant; pageFiles: string[] }> = [
  { folder: 'tundrel-pop', variant: POP, pageFiles: ['js/general_config.js'] },
  { folder: 'tundrel-search', variant: SEARCH, pageFiles: [] },
  { folder: 'tundrel-tap', variant: TAP, pageFiles: [] },
];

/** Files every game page requests besides what its definition files name. */
const PAGE_FILES = [
  'index.html',
  'main.css',
  'main.js',
  ...PAGE_SCRIPTS.map((s) => s.out),
  ENGINE.out,
  'scripts/game.js',
  'assets/sharedSettings/particleFX.js',
  'assets/orientation.jpg',
  'assets/orientation_ipad.jpg',
  'assets/ios8_swipeUp.png',
];

export interface GameReport {
  game: string;
  urls: number;
  problems: string[];
}

function entryUrls(entry: LoaderEntry): string[] {
  const e = entry as unknown as Record<string, unknown>;
  const out: string[] = [];
  for (const field of ['url', 'textureURL', 'atlasURL'])
    if (typeof e[field] === 'string') out.push(e[field] as string);
  if (Array.isArray(e.urls)) for (const u of e.urls) if (typeof u === 'string') out.push(u);
  return out;
}

function jobUrls(job: QueueJob, env: QueueEnv): string[] {
  if (job.kind === 'skeleton') return [job.url];
  if (job.kind === 'font') return ['.ttf', '.eot'].map((ext) => `${assetDirectory(env)}/${job.path}${ext}`);
  const pack = packOfJob(job);
  return Object.values(pack).flatMap((entries) => entries.flatMap(entryUrls));
}

/** Validates one built game folder. Console errors written by the parser count as problems. */
export function validateGame(
  dist: string,
  folder: string,
  variant: GameVariant,
  pageFiles: string[] = [],
): GameReport {
  const problems: string[] = [];
  const gameDir = path.join(dist, folder);
  const dom = new JSDOM('');
  const parser = new dom.window.DOMParser();
  const urls = new Set<string>([...PAGE_FILES, ...pageFiles]);

  // The delivery index Boot reads: its copies of the documents must match the files, its pages exist.
  urls.add(DELIVERY_INDEX_URL);
  let delivery: DeliveryIndex | null = null;
  const indexFile = path.join(gameDir, DELIVERY_INDEX_URL);
  if (existsSync(indexFile)) {
    try {
      delivery = readDeliveryIndex(JSON.parse(readFileSync(indexFile, 'utf8')), (msg) => problems.push(msg));
    } catch (err) {
      problems.push(`${DELIVERY_INDEX_URL}: not valid JSON (${(err as Error).message})`);
    }
  }
  for (const url of delivery?.pages.values() ?? []) urls.add(url);

  const xml = new Map<string, Document>();
  const json = new Map<string, unknown>();
  const readDoc = (key: string, kind: 'xml' | 'json', url: string): void => {
    urls.add(url);
    const file = path.join(gameDir, url);
    const bundled = delivery?.documents.get(url);
    if (!existsSync(file) && bundled === undefined) return;
    // The file is read; the copy the game reads must be the same.
    const text = existsSync(file) ? readFileSync(file, 'utf8') : (bundled as string);
    if (bundled !== undefined && bundled !== text)
      problems.push(`${DELIVERY_INDEX_URL}: its copy of ${url} differs from the file`);
    if (kind === 'json') {
      try {
        json.set(key, JSON.parse(text));
      } catch (err) {
        problems.push(`${url}: not valid JSON (${(err as Error).message})`);
      }
      return;
    }
    const doc = parser.parseFromString(text, 'application/xml') as unknown as Document;
    if (doc.getElementsByTagName('parsererror').length) problems.push(`${url}: not well-formed XML`);
    else xml.set(key, doc);
  };
  for (const lang of LANGUAGES) {
    for (const d of bootDocuments(LEVELS, '', lang)) {
      // The definition files are the same in every language; only the language file changes.
      if (d.kind === 'json') readDoc(`text_${lang}`, d.kind, d.url);
      else if (lang === LANGUAGES[0]) readDoc(d.key, d.kind, d.url);
    }
  }

  // Parse everything with the project's own store, as Boot does; its console errors are problems.
  setVariant(variant);
  const cache: EngineCache = {
    getXML: (key) => xml.get(key),
    getJSON: (key) => json.get(key === 'text' ? 'text_en' : key),
    removeImage() {},
    removeAtlas() {},
    removeSound() {},
  };
  const globals = globalThis as Record<string, unknown>;
  const saved = { LAUNCH_PARAMETERS: globals.LAUNCH_PARAMETERS, kavo: globals.kavo };
  globals.LAUNCH_PARAMETERS = { gamePath: '', maxWidth: 1024, maxHeight: 600, numberOfLevels: LEVELS };
  globals.kavo = { lang: 'en' };
  const originalError = console.error;
  console.error = (...args: unknown[]) => problems.push(`parser: ${args.map(String).join(' ')}`);
  try {
    // Sound plays no part in parsing: a silent stand-in keeps the engine out of this check.
    gameServices.useFactories({ sound: () => ({}) as never });
    gameServices.boot({ cache });
    const store = gameServices.Config!;
    store.updateConfig();
    if (store.levelAssets.length !== LEVELS) {
      problems.push(`the store holds ${store.levelAssets.length} levels, expected ${LEVELS}`);
    }
    const screens = screenList.length + SCREENS_IN_SHARED_FILES.length;
    if (store.screenAssets.size !== screens) {
      problems.push(`the store holds ${store.screenAssets.size} screens, expected ${screens}`);
    }
    for (const tag of Object.values(PRELOADER_TAGS)) {
      if (!store.getPreloaderAssetPropertyByTag(tag))
        problems.push(`the preloader has no item tagged "${tag}"`);
    }
    for (const [screen, tags] of REQUIRED_TAGS) {
      for (const tag of tags) {
        if (!store.getScreenAssetPropertyByTag(screen, tag))
          problems.push(`screen "${screen}" has no item tagged "${tag}"`);
      }
    }
  } finally {
    console.error = originalError;
    globals.LAUNCH_PARAMETERS = saved.LAUNCH_PARAMETERS;
    globals.kavo = saved.kavo;
  }

  // What the loading screen queues: the preloader's own items, every screen, the shared and level content.
  const preloader = xml.get('preloaderXML');
  if (preloader) {
    for (const item of Array.from(preloader.getElementsByTagName('item'))) {
      const id = item.getAttribute('id') ?? '';
      const pack = AssetPack.createXMLAssetPack(id, item, 'assets', 'assets/assets', id);
      for (const entries of Object.values(pack))
        for (const e of entries) for (const u of entryUrls(e)) urls.add(u);
    }
  }
  for (const lang of LANGUAGES) {
    const env: QueueEnv = { assetMode: 'assets', gamePath: '', lang };
    const nodes: Element[] = [];
    for (const screen of screenList) nodes.push(...screenNodes(xml.get(screen)));
    nodes.push(...sharedNodes(xml.get('gameContent_shared')));
    for (let level = 0; level < LEVELS; level++)
      nodes.push(...levelNodes(xml.get(`gameContent${level + 1}`), level));
    for (const node of nodes)
      for (const job of nodeJobs(node, env)) for (const u of jobUrls(job, env)) urls.add(u);
  }

  for (const url of [...urls].sort()) {
    if (/^[a-z]+:/i.test(url)) continue;
    if (!existsSync(path.join(gameDir, url))) problems.push(`missing file: ${folder}/${url}`);
  }
  return { game: folder, urls: urls.size, problems };
}

/** Tags the screens' code looks up in the store, by screen id (a missing one leaves a hole on screen). */
export const REQUIRED_TAGS = new Map<string, readonly string[]>(
  Object.entries(SCREEN_TAGS).map(([screen, tags]) => [
    screen,
    Object.values(tags).filter((tag) => !OPTIONAL_SCREEN_TAGS.has(`${screen}.${tag}`)),
  ]),
);

export function validateAll(dist = path.join(ROOT, 'dist')): GameReport[] {
  return GAME_VARIANTS.map(({ folder, variant, pageFiles }) =>
    validateGame(dist, folder, variant, pageFiles),
  );
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  let failed = false;
  for (const report of validateAll()) {
    console.log(`${report.game}: ${report.urls} URLs checked, ${report.problems.length} problems`);
    for (const p of report.problems) console.log(`  ${p}`);
    if (report.problems.length) failed = true;
  }
  process.exit(failed ? 1 : 0);
}
