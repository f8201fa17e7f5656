/**
 * The game's size constants and the configuration store: the in-memory form of every definition file,
 * filled once by `updateConfig` from the documents in the engine's cache, then asked for the current
 * level's settings, properties and assets (the current level and difficulty come from the game model).
 */

import {
  type AssetItemRecord,
  type AssetList,
  type DefinitionValue,
  isAssetList,
  type JsonValue,
  LevelAssetsTable,
  OrderedRecord,
  type PositionList,
  PropertiesRecord,
} from 'tq/assets/definitionTypes';
import type { AssetProperty } from 'tq/assets/properties';
import type { CacheOwner } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import { elementChildren, firstElement, firstElementNamed } from 'tq/utils/xml';
import { numberOfLevels } from './bootQueue';
import { configContext } from './context';
import { screenList } from './screenList';
import type { DefinitionStore } from './xmlParser';
import xmlParser from './xmlParser';

let totalLevelsOverride: number | undefined;

/** Size constants of the game; `TOTAL_LEVELS` may be replaced by the store's update. */
export const gameConstants = {
  get MIN_WIDTH(): number {
    return getVariant().gameSize.minWidth;
  },
  get MIN_HEIGHT(): number {
    return getVariant().gameSize.minHeight;
  },
  get MAX_WIDTH(): number {
    return getVariant().gameSize.maxWidth;
  },
  get MAX_HEIGHT(): number {
    return getVariant().gameSize.maxHeight;
  },
  get TOTAL_LEVELS(): number {
    return totalLevelsOverride ?? getVariant().gameSize.totalLevels;
  },
};

/** Forget a replaced `TOTAL_LEVELS` (a new page, or a test). */
export function resetTotalLevels(): void {
  totalLevelsOverride = undefined;
}

/** The page language (`lang` of the shell's `kavo` object), or undefined. */
function pageLanguage(): string | undefined {
  const lang = (globalThis as { kavo?: { lang?: unknown } }).kavo?.lang;
  return typeof lang === 'string' ? lang : undefined;
}

/** Tags are compared by value: a tag read as a number equals the text of that number. */
function tagMatches(recordTag: unknown, tag: unknown): boolean {
  return recordTag !== undefined && recordTag !== null && String(recordTag) === String(tag);
}

/** A registry object with the asset item record it was found by. */
export interface TaggedAsset {
  properties: AssetProperty | undefined;
  item: AssetItemRecord;
}

function registryObject(key: string): AssetProperty | undefined {
  return configContext()?.AssetProperties?.Dynamic.getPropertyForItem(key);
}

/** The first element (document order) whose `id` attribute is `id`. */
function elementWithId(node: Node, id: string): Element | undefined {
  return firstElement(node, (element) => element.getAttribute('id') === id);
}

export default class Config implements DefinitionStore {
  game: CacheOwner | undefined;
  debugMode = new Map<string, JsonValue>();
  isTimed = new Map<string, JsonValue>();
  showScore = new Map<string, JsonValue>();
  gameSettings = new Map<string, Map<string, Map<string, DefinitionValue>>>();
  levelProperties = new Map<string, PropertiesRecord>();
  itemProperties = new Map<string, PropertiesRecord>();
  itemPositions = new Map<string, PositionList>();
  levelAssets = new LevelAssetsTable();
  screenAssets = new OrderedRecord<AssetList>();
  preloaderAssets = new OrderedRecord<AssetItemRecord>();
  runInstruction: boolean | undefined;

  setup(game: CacheOwner): void {
    this.game = game;
    this.debugMode = new Map();
    this.isTimed = new Map();
    this.showScore = new Map();
    this.gameSettings = new Map();
    this.levelProperties = new Map();
    this.itemProperties = new Map();
    this.itemPositions = new Map();
    this.levelAssets = new LevelAssetsTable();
    this.screenAssets = new OrderedRecord();
    this.preloaderAssets = new OrderedRecord();
    this.runInstruction = getVariant().runInstructionFlag ? false : undefined;
  }

  /** Parses every cached definition document: levels 1..N, the shared files, the preloader, the screens. */
  updateConfig(): void {
    for (const step of this.updateConfigSteps()) step();
  }

  /**
   * `updateConfig` as a list of steps, one document each, to be run in their order (a caller may spread
   * them over several frames). An error raised by a step is the caller's: the later steps are then not run.
   */
  updateConfigSteps(): Array<() => void> {
    const steps: Array<() => void> = [];
    const cache = this.game?.cache;
    if (!cache) {
      console.error('Config: updateConfig before setup; nothing is read');
      return steps;
    }
    const variant = getVariant();
    const levels = numberOfLevels();
    if (variant.totalLevelsFromLaunch) totalLevelsOverride = levels;

    const read = (key: string): Document | undefined => {
      const doc = cache.getXML(key);
      if (!doc) console.error('Config: definition file "' + key + '" is not in the cache; it is skipped');
      return doc;
    };

    for (let n = 1; n <= levels; n += 1) {
      steps.push(() => {
        const definition = read('gameDefinition' + n);
        if (definition) xmlParser.loadConfigXML(definition, this, 'gameDefinition' + n);
      });
      steps.push(() => {
        const content = read('gameContent' + n);
        if (content) xmlParser.loadContentXML(content, this, 'gameContent' + n);
      });
    }
    steps.push(() => {
      const sharedDefinition = read('gameDefinition_shared');
      if (sharedDefinition) xmlParser.loadConfigXML(sharedDefinition, this, 'gameDefinition_shared');
    });
    steps.push(() => {
      const sharedContent = read('gameContent_shared');
      if (sharedContent) {
        this.applyLocalisedTextSize(sharedContent);
        xmlParser.loadContentXML(sharedContent, this, 'gameContent_shared');
      }
    });
    steps.push(() => {
      const preloader = read('preloaderXML');
      if (preloader) {
        const section = firstElementNamed(preloader, 'preloaderAssets');
        if (section) xmlParser.parseAssetItemNode(section, this, undefined, 0, undefined, 'preloaderXML');
        else console.error('Config: "preloaderXML" has no <preloaderAssets> element; it is skipped');
      }
    });
    for (const name of screenList) {
      steps.push(() => {
        const doc = read(name);
        if (!doc) return;
        const section = firstElementNamed(doc, 'screenAssets');
        if (section) xmlParser.parseLevelAssetNodes(section, this, name);
        else
          console.error(
            'Config: screen definition "' + name + '" has no <screenAssets> element; it is skipped',
          );
      });
    }
    return steps;
  }

  /** The language's text size for one item of the shared content, written into the document itself. */
  private applyLocalisedTextSize(doc: Document): void {
    const rule = getVariant().localisedTextSize;
    const lang = pageLanguage();
    if (!rule || lang === undefined || !Object.hasOwn(rule.sizes, lang)) return;
    const item = elementWithId(doc, rule.itemId);
    const text = item && elementChildren(item).find((e) => e.tagName === 'text');
    const size = text && elementChildren(text).find((e) => e.tagName === 'size');
    if (size) size.textContent = String(rule.sizes[lang]);
  }

  // ---- current level ---------------------------------------------------------------------------

  private levelId(): string {
    return String(configContext()?.Model?.getLevel() ?? 0);
  }

  private difficultyId(): string {
    return configContext()?.Model?.getDifficulty() ?? 'easy';
  }

  // ---- lookups ---------------------------------------------------------------------------------

  getItemPropertyByIndex(n: number): DefinitionValue | undefined {
    const properties = this.getCurrentItemProperties();
    const key = properties && this.getItemFromArrayByIndex(properties, n);
    return key === undefined ? undefined : properties?.get(key);
  }

  getItemPropertyIDByIndex(n: number): string | undefined {
    const properties = this.getCurrentItemProperties();
    return properties && this.getItemFromArrayByIndex(properties, n);
  }

  getScreenAssetByIndex(n: number): AssetList | undefined {
    const id = this.getScreenAssetIDByIndex(n);
    return id === undefined ? undefined : this.screenAssets.get(id);
  }

  getScreenAssetIDByIndex(n: number): string | undefined {
    return this.getItemFromArrayByIndex(this.screenAssets, n);
  }

  getPreloaderAssetPropertyByTag(tag: unknown): AssetProperty | undefined {
    const keys = this.preloaderAssets.keys();
    for (let i = 0; i < this.preloaderAssets.length && i < keys.length; i += 1) {
      if (tagMatches(this.preloaderAssets.get(keys[i])?.tag, tag)) return registryObject(keys[i]);
    }
    return undefined;
  }

  getScreenAssetPropertyByTag(screenId: string, tag: unknown): TaggedAsset | undefined {
    const list = this.screenAssets.get(screenId);
    return list && findByTag(list, tag);
  }

  getLevelAssetPropertyByTag(tag: unknown): TaggedAsset | undefined {
    const list = this.levelAssets.get(this.levelId());
    return list && findByTag(list, tag);
  }

  /** The n-th key of the record in its key order (whole-number keys first), or undefined. */
  getItemFromArrayByIndex(record: OrderedRecord<unknown>, n: number): string | undefined {
    return record.keys()[n];
  }

  getAllItemKeys(): string[] {
    const count = this.getCurrentItemProperties()?.length ?? 0;
    const keys: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const key = this.getItemPropertyIDByIndex(i);
      if (key !== undefined) keys.push(key);
    }
    return keys;
  }

  /** The current level's item properties; the shared file's when asked and the game has them. */
  getCurrentItemProperties(shared = false): PropertiesRecord | undefined {
    const id = shared && getVariant().sharedItemProperties ? 'shared' : this.levelId();
    return this.itemProperties.get(id);
  }

  getCurrentItemPositions(): PositionList | undefined {
    return this.itemPositions.get(this.levelId());
  }

  getPreviousLevelProperty(): PropertiesRecord | undefined {
    return this.levelProperties.get(String(configContext()?.Model?.getPreviousLevel() ?? 0));
  }

  getCurrentLevelProperty(shared = false): PropertiesRecord | undefined {
    return this.levelProperties.get(shared ? 'shared' : this.levelId());
  }

  /** The distinct `type` entries of the current item properties, in order of first appearance. */
  getAllItemTypes(): DefinitionValue[] {
    const count = this.getCurrentItemProperties()?.length ?? 0;
    const types: DefinitionValue[] = [];
    for (let i = 0; i < count; i += 1) {
      const item = this.getItemPropertyByIndex(i);
      const type = item instanceof PropertiesRecord ? item.get('type') : undefined;
      if (type !== undefined && !types.includes(type)) types.push(type);
    }
    return types;
  }

  getCurrentLevelAssets(shared = false): AssetList | undefined {
    return this.levelAssets.get(shared ? 'shared' : this.levelId());
  }

  /** Setting name → value for the current level and difficulty. */
  getCurrentGameSettings(): Map<string, DefinitionValue> | undefined {
    return this.gameSettings.get(this.levelId())?.get(this.difficultyId());
  }

  setRunInstruction(flag: boolean): void {
    this.runInstruction = flag;
  }

  getRunInstruction(): boolean | undefined {
    return this.runInstruction;
  }
}

/** First record in document order whose tag matches, looking one level into groups. */
function findByTag(list: AssetList, tag: unknown): TaggedAsset | undefined {
  for (const [key, entry] of list) {
    if (isAssetList(entry)) {
      for (const [memberKey, member] of entry) {
        if (!isAssetList(member) && tagMatches(member.tag, tag)) {
          return { properties: registryObject(memberKey), item: member };
        }
      }
    } else if (tagMatches(entry.tag, tag)) {
      return { properties: registryObject(key), item: entry };
    }
  }
  return undefined;
}

export { Config };
