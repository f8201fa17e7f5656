/**
 * The loading screen's asset loading: turns the parsed definition documents in the engine's cache into
 * work for the engine's loader. On the first run it queues the assets of every screen; on every run those
 * of the current level and the shared ones. A later level start queues them all again when it replaces
 * assets of the previous level, and otherwise only those the engine's caches do not hold (whatever level
 * was played before, a level never starts with an asset of its definition missing). Web fonts are not
 * loaded by the engine: the page gets a font-face rule and an invisible probe paragraph for each.
 *
 * Every asset is queued under its item id, the key the rest of the game finds it by in the cache.
 */

import { bootDocuments, gamePath, numberOfLevels, pageLanguage } from 'config/bootQueue';
import { screenList } from 'config/screenList';
import { replaceAll as replaceEvery } from 'config/xmlValues';
import { skeletalPlugin } from 'project/boot/enginePlugins';
import {
  type CachedCheck,
  type LoaderCall,
  loaderCalls,
  packLoaderOf,
  queuePack,
} from 'project/boot/packLoader';
import {
  assetDirectory,
  fontFaceRule,
  fontProbeStyle,
  isSafeCssName,
  levelContentKey,
  levelNodes,
  nodeJobs,
  packOfJob,
  type QueueEnv,
  type QueueJob,
  SHARED_CONTENT_KEY,
  screenNodes,
  sharedNodes,
  splitCSVToNumberArray as splitNumbers,
  unloadPlan,
} from 'project/boot/preloadQueue';
import gameServices from 'project/services/gameServices';
import type { EngineGame } from 'tq/game/engineGame';

/** What the helper calls back on the loading screen. */
export interface PreloadBar {
  updateBar(progress: number): void;
}

export default class preloadHelper {
  loadedFonts: string[] = [];
  preloader: PreloadBar;
  game: EngineGame;

  constructor(preloader: PreloadBar, game: EngineGame) {
    this.preloader = preloader;
    this.game = game;
  }

  /** Queues the assets of every screen of every screen definition. */
  loadInScreenAssets(): void {
    for (const name of screenList) {
      const doc = this.game.cache.getXML(name);
      if (!doc) {
        console.error(`preload: the screen definition "${name}" is not loaded; its assets are not queued`);
        continue;
      }
      for (const screen of screenNodes(doc)) this.loadAssetsInFromNode(screen);
    }
  }

  /**
   * Unloads replaced assets and queues the current level's and the shared assets: all of them on the first
   * run or when the level replaces assets of the previous one, else those not in the caches; fills the
   * bar when nothing is queued.
   */
  loadLevelAssets(): void {
    const onlyMissing = !gameServices.requiresSetup() && !this.unloadPreviousLevelAssets();
    this.missingOnly = onlyMissing;
    this.queued = 0;
    this.loadLevelAndSharedNodes();
    this.missingOnly = false;
    if (onlyMissing && this.queued === 0) this.preloader.updateBar(1);
  }

  /** Files queued since `loadLevelAssets` began. */
  private queued = 0;
  /** While true, `run` queues only what the caches lack (skeleton files, which no level uses, not at all). */
  private missingOnly = false;

  private loadLevelAndSharedNodes(): void {
    const level = gameServices.Model?.getLevel() ?? 0;
    const key = levelContentKey(level);
    const content = this.game.cache.getXML(key);
    if (!content) console.error(`preload: "${key}" is not loaded; the level's assets are not queued`);
    for (const node of levelNodes(content, level)) this.loadAssetsInFromNode(node);
    const shared = this.game.cache.getXML(SHARED_CONTENT_KEY);
    if (!shared)
      console.error(`preload: "${SHARED_CONTENT_KEY}" is not loaded; the shared assets are not queued`);
    for (const node of sharedNodes(shared)) this.loadAssetsInFromNode(node);
  }

  /**
   * What the current level lacks to be played, each named by its file: its own and the shared definition
   * and content documents, and the pictures, atlases, bitmap fonts and XML files that its level and the
   * shared content name and that are not in the caches (sounds are left out: a level plays without one).
   */
  levelProblems(): string[] {
    const level = gameServices.Model?.getLevel() ?? 0;
    const n = String(level + 1);
    const keys = ['gameDefinition' + n, 'gameContent' + n, 'gameDefinition_shared', SHARED_CONTENT_KEY];
    const env = this.env();
    const urls = new Map(bootDocuments(numberOfLevels(), env.gamePath, env.lang).map((d) => [d.key, d.url]));
    const problems: string[] = [];
    for (const key of keys) {
      if (!this.game.cache.getXML(key)) problems.push(urls.get(key) ?? key);
    }
    const nodes = [
      ...levelNodes(this.game.cache.getXML(levelContentKey(level)), level),
      ...sharedNodes(this.game.cache.getXML(SHARED_CONTENT_KEY)),
    ];
    for (const node of nodes) {
      for (const job of nodeJobs(node, env)) {
        if (job.kind !== 'pack') continue;
        const pack = packOfJob(job);
        for (const call of loaderCalls(pack)) {
          if (call.method === 'audio' || this.cached(call.method, call.config.key)) continue;
          const config = call.config as { url?: string; textureURL?: string };
          problems.push(String(config.textureURL ?? config.url ?? call.config.key));
        }
      }
    }
    return problems;
  }

  /** Queues the items and item lists of a `screen` or `level` element. */
  loadAssetsInFromNode(node: Element): void {
    for (const job of nodeJobs(node, this.env())) this.run(job);
  }

  /** Adds the family's font-face rule and an invisible paragraph set in it, once per family. */
  createCSSForFont(family: string, path: string): void {
    if (this.loadedFonts.includes(family)) return;
    if (!isSafeCssName(family) || !isSafeCssName(path)) {
      console.error(`preload: the web font ${JSON.stringify(family)} (${JSON.stringify(path)}) is refused`);
      return;
    }
    const file = assetDirectory(this.env()) + '/' + path;
    const style = document.createElement('style');
    style.textContent = fontFaceRule(family, file);
    document.head.appendChild(style);
    const probe = document.createElement('p');
    probe.textContent = 'a';
    probe.setAttribute('style', fontProbeStyle(family));
    document.body.appendChild(probe);
    this.loadedFonts.push(family);
  }

  splitCSVToNumberArray(text: string): number[] {
    return splitNumbers(text);
  }

  replaceAll(text: string, pattern: string, replacement: string): string {
    return replaceEvery(text, pattern, replacement);
  }

  /** Removes the previous level's assets that the current level replaces; true if there was one. */
  unloadPreviousLevelAssets(): boolean {
    const config = gameServices.Config;
    const model = gameServices.Model;
    if (!config) return false;
    const previousAssets = config.levelAssets.get(String(model?.getPreviousLevel() ?? 0));
    const { removals, replaced } = unloadPlan(
      config.getPreviousLevelProperty(),
      config.getCurrentLevelProperty(),
      previousAssets,
    );
    const cache = this.game.cache;
    for (const { id, type } of removals) {
      if (type === 'image') cache.removeImage(id);
      else if (type === 'atlas') cache.removeAtlas(id);
      else if (type === 'sound') {
        gameServices.Sound?.removeSound(id);
        cache.removeSound(id);
      }
    }
    return replaced;
  }

  private queueEnv: QueueEnv | undefined;

  /** The page's asset mode, game path and language, read once per run. */
  private env(): QueueEnv {
    if (!this.queueEnv) {
      const mode = (globalThis as { AssetMode?: unknown }).AssetMode;
      this.queueEnv = {
        assetMode: typeof mode === 'string' ? mode : 'assets',
        gamePath: gamePath(),
        lang: pageLanguage(),
      };
    }
    return this.queueEnv;
  }

  private run(job: QueueJob): void {
    const load = this.game.scene.load;
    if (job.kind === 'font') {
      this.createCSSForFont(job.family, job.path);
    } else if (job.kind === 'skeleton') {
      if (this.missingOnly) return;
      skeletalPlugin().loadSkeleton(load, job.key, job.url);
      this.queued += 1;
    } else {
      const pack = packOfJob(job);
      this.queued += queuePack(packLoaderOf(load), pack, this.missingOnly ? this.cached : undefined);
    }
  }

  /** Whether the scene's caches hold the asset a loader call brings under `key`. */
  private readonly cached: CachedCheck = (method: LoaderCall['method'], key: string): boolean => {
    const scene = this.game.scene;
    switch (method) {
      case 'image':
      case 'atlas':
        return scene.textures.exists(key);
      case 'bitmapFont':
        return scene.textures.exists(key) && scene.cache.bitmapFont.exists(key);
      case 'audio':
        return scene.cache.audio.exists(key);
      case 'xml':
        return scene.cache.xml.exists(key);
      default:
        // a web font's script is run once and leaves nothing in a cache
        return true;
    }
  };
}

export { preloadHelper };
