/**
 * The definition parser: turns the game definition, content, screen and preloader documents into the
 * configuration store's tables and the asset property registry. It walks standard DOM nodes and counts
 * every child node (white-space text and comments too), so a pretty-printed element is a group and an
 * element holding only text is a leaf.
 *
 * Where the three games read their files differently, the switches of the game variant decide. Keys taken
 * from the files only go into Maps, ordered records or null-prototype records.
 *
 * Bad input (a document without its root section, a value that is not JSON, an empty section) is
 * reported with console.error naming the file and element; the rest of the file is still read.
 */
import {
  type AnimationRecord,
  type AssetItemRecord,
  AssetList,
  ChanceRecord,
  type DefinitionValue,
  isAssetList,
  type JsonValue,
  type LevelAssetsTable,
  MinMax,
  newRecord,
  type OrderedRecord,
  Point,
  PositionList,
  PropertiesRecord,
  Rectangle,
  type TargetAnimationRecord,
  type TweenDeclaration,
} from 'tq/assets/definitionTypes';
import type { AssetProperty } from 'tq/assets/properties';
import ImageProperties from 'tq/assets/properties/imageProperties';
import ParticleProperties from 'tq/assets/properties/particleProperties';
import ScaleButtonProperties from 'tq/assets/properties/scaleButtonProperties';
import SoundProperties from 'tq/assets/properties/soundProperties';
import SpriteProperties from 'tq/assets/properties/spriteProperties';
import TextProperties from 'tq/assets/properties/textProperties';
import WebTextProperties from 'tq/assets/properties/webTextProperties';
import { getVariant } from 'tq/game/variant';
import { elementChildren, firstElementNamed } from 'tq/utils/xml';
import { configContext } from './context';
import {
  hasBoth,
  isCSV,
  isNullOrUndefined,
  isNumeric,
  parseMinMaxNode,
  parsePointNode,
  replaceAll,
  replaceFirst,
  splitCSVToArray,
  splitCSVToNumberArray,
  textOf,
  toNumber,
} from './xmlValues';

/** The per-level tables that hold a top-level JSON value of a game definition file. */
export const VALUE_TABLES = ['debugMode', 'isTimed', 'showScore'] as const;
export type ValueTableName = (typeof VALUE_TABLES)[number];

/** Names of the store's other members, which a top-level value must never overwrite. */
const SECTIONS = new Set(['gameSettings', 'levelProperties', 'itemProperties', 'itemPositions']);
const OTHER_STORE_MEMBERS = new Set([
  'game',
  'levelAssets',
  'screenAssets',
  'preloaderAssets',
  'runInstruction',
]);

/** What the parser fills: the configuration store's tables. */
export interface DefinitionStore {
  readonly debugMode: Map<string, JsonValue>;
  readonly isTimed: Map<string, JsonValue>;
  readonly showScore: Map<string, JsonValue>;
  readonly gameSettings: Map<string, Map<string, Map<string, DefinitionValue>>>;
  readonly levelProperties: Map<string, PropertiesRecord>;
  readonly itemProperties: Map<string, PropertiesRecord>;
  readonly itemPositions: Map<string, PositionList>;
  readonly levelAssets: LevelAssetsTable;
  readonly screenAssets: OrderedRecord<AssetList>;
  readonly preloaderAssets: OrderedRecord<AssetItemRecord>;
}

/** Name of the element that holds a position's success animations, beside `animationToPlayFail`. */
export const SUCCESS_ANIMATION_ELEMENT = 'animationToPlaySuccess';
const FAIL_ANIMATION_ELEMENT = 'animationToPlayFail';

const DEFAULT_SOURCE = 'a definition file';

function report(source: string | undefined, message: string): void {
  console.error('Definition file ' + (source ?? DEFAULT_SOURCE) + ': ' + message);
}

/** `<name id="...">` for messages. */
function describe(element: Element): string {
  const id = element.getAttribute('id');
  return '<' + element.tagName + (id === null ? '' : ' id="' + id + '"') + '>';
}

function isStore(target: AssetList | DefinitionStore): target is DefinitionStore {
  return !isAssetList(target);
}

/** Key of a point element: its `id` where the game keys points by id, else its name. */
function pointKey(element: Element): string {
  const id = element.getAttribute('id');
  return id !== null && getVariant().pointKeyFromId ? id : element.tagName;
}

/** A non-numeric leaf of a section or difficulty: a list for `type="array"`, else the text. */
function textOrList(element: Element, text: string): string | string[] {
  if (element.getAttribute('type') !== 'array') return text;
  return isCSV(text) ? splitCSVToArray(text) : [text];
}

/** A full copy of a shared item-list field, so that no two items of a series share any object. */
function copyValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (value instanceof Point) return new Point(value.x, value.y) as T;
  if (value instanceof Rectangle) return new Rectangle(value.x, value.y, value.width, value.height) as T;
  if (value instanceof MinMax) return new MinMax(value.min, value.max) as T;
  if (value instanceof PropertiesRecord) {
    const copy = new PropertiesRecord();
    for (const [k, v] of value) copy.set(k, copyValue(v));
    copy.length = value.length;
    return copy as T;
  }
  const copy = newRecord<Record<string, unknown>>();
  for (const k of Object.keys(value)) copy[k] = copyValue((value as Record<string, unknown>)[k]);
  return copy as T;
}

export const xmlParser = {
  // ---- game definition files ------------------------------------------------------------------

  /** Reads one game definition document into the store, under the level element's id. */
  loadConfigXML(doc: Document, store: DefinitionStore, source?: string): void {
    const specific = firstElementNamed(doc, 'gameSpecific');
    if (!specific) {
      report(source, 'no <gameSpecific> element; the file is skipped');
      return;
    }
    const levels = elementChildren(specific);
    const level = levels[levels.length - 1];
    const levelId = level?.getAttribute('id');
    if (!level || !levelId) {
      report(source, 'no level element with an id inside <gameSpecific>; the file is skipped');
      return;
    }
    for (const child of elementChildren(level)) {
      const name = child.tagName;
      if (child.childNodes.length === 0) {
        this.convertToNodeValue(name, '', store, levelId, source);
        continue;
      }
      switch (name) {
        case 'itemProperties':
        case 'levelProperties':
          this.parsePropertiesNode(child, store, levelId);
          break;
        case 'itemPositions':
          this.parsePositionsNode(child, store, levelId);
          break;
        case 'gameSettings':
          this.parseGameSettingsNode(child, store, levelId);
          break;
        default:
          this.convertToNodeValue(name, textOf(child), store, levelId, source);
      }
    }
  },

  parsePropertiesNode(section: Element, store: DefinitionStore, levelId: string): void {
    const record = new PropertiesRecord();
    const children = elementChildren(section);
    for (const child of children) {
      if (child.childNodes.length <= 1) this.parseTopLevelPropertyNode(child, record);
      else this.recursiveParsePropertiesNodes(child, record);
    }
    record.length = children.length;
    const table = section.tagName === 'itemProperties' ? store.itemProperties : store.levelProperties;
    table.set(levelId, record);
  },

  isNullOrUndefined,

  parseTopLevelPropertyNode(element: Element, record: PropertiesRecord): void {
    const text = textOf(element);
    const name = element.tagName;
    if (!isNumeric(text)) {
      record.set(name, textOrList(element, text));
    } else if (hasBoth(element, 'min', 'max') || element.hasAttribute('chance')) {
      record.set(name, parseMinMaxNode(element));
    } else if (hasBoth(element, 'x', 'y')) {
      record.set(pointKey(element), parsePointNode(element));
    } else {
      record.set(name, toNumber(text));
    }
  },

  recursiveParsePropertiesNodes(element: Element, parent: PropertiesRecord, key = ''): void {
    let groupKey = key;
    const id = element.getAttribute('id');
    if (id !== null) groupKey = id;
    if (groupKey === '') groupKey = element.tagName;
    const group = new PropertiesRecord();
    parent.set(groupKey, group);
    for (const child of elementChildren(element)) {
      if (child.childNodes.length >= 2) {
        const childKey = getVariant().numberedNestedGroupKeys
          ? child.tagName + '_' + group.length
          : child.tagName;
        this.recursiveParsePropertiesNodes(child, group, childKey);
      } else {
        this.parsePropertiesChildNode(child, parent, groupKey);
      }
    }
    parent.length += 1;
  },

  parsePropertiesChildNode(element: Element, parent: PropertiesRecord, key: string): void {
    const group = parent.get(key) as PropertiesRecord;
    const text = textOf(element);
    const name = element.tagName;
    const numeric = isNumeric(text);
    const isArray = element.getAttribute('type') === 'array';
    if (hasBoth(element, 'min', 'max')) {
      group.set(name, parseMinMaxNode(element));
    } else if (element.hasAttribute('chance')) {
      const value = numeric ? toNumber(text) : isArray ? splitCSVToArray(text) : text;
      group.set(name, new ChanceRecord(toNumber(element.getAttribute('chance')), value));
    } else if (hasBoth(element, 'x', 'y')) {
      group.set(pointKey(element), parsePointNode(element));
    } else if (!numeric && isArray) {
      const id = element.getAttribute('id');
      const arrayKey = id !== null && getVariant().nestedArrayKeyFromId ? id : name;
      group.set(arrayKey, splitCSVToArray(text));
    } else if (!numeric) {
      group.set(name, text);
    } else {
      group.set(name, toNumber(text));
    }
    group.length += 1;
  },

  parsePositionsNode(section: Element, store: DefinitionStore, levelId: string): void {
    const list = new PositionList();
    for (const position of elementChildren(section)) {
      if (hasBoth(position, 'min', 'max')) list.extras.set(position.tagName, parseMinMaxNode(position));
      if (hasBoth(position, 'x', 'y')) list.extras.set(pointKey(position), parsePointNode(position));
      const entry = new PropertiesRecord();
      for (const child of elementChildren(position)) {
        const text = textOf(child);
        const name = child.tagName;
        if (!isNumeric(text) && text !== '') {
          entry.set(name, textOrList(child, text));
        } else if (hasBoth(child, 'min', 'max')) {
          entry.set(name, parseMinMaxNode(child));
        } else if (hasBoth(child, 'x', 'y')) {
          entry.set(pointKey(child), parsePointNode(child));
        } else if (name === FAIL_ANIMATION_ELEMENT || name === SUCCESS_ANIMATION_ELEMENT) {
          const animations: TargetAnimationRecord[] = [];
          entry.set(name, animations);
          this.parseTargetAnimationNodes(child, animations);
        } else if (text === '') {
          entry.set(name, '');
        } else {
          entry.set(name, toNumber(text));
        }
        entry.length += 1;
      }
      list.entries.push(entry);
    }
    store.itemPositions.set(levelId, list);
  },

  parseTargetAnimationNodes(element: Element, list: TargetAnimationRecord[]): void {
    for (const child of elementChildren(element)) {
      const record: TargetAnimationRecord = { length: 0 };
      const target = child.getAttribute('target');
      if (target !== '') {
        record.target = target;
        record.length += 1;
      }
      const clip = child.getAttribute('clip');
      if (clip !== '') {
        record.clip = clip;
        record.length += 1;
      }
      list.push(record);
    }
  },

  parseGameSettingsNode(section: Element, store: DefinitionStore, levelId: string): void {
    let level = store.gameSettings.get(levelId);
    if (!level) {
      level = new Map();
      store.gameSettings.set(levelId, level);
    }
    for (const difficulty of elementChildren(section)) {
      const difficultyId = difficulty.getAttribute('id') ?? '';
      let settings = level.get(difficultyId);
      if (!settings) {
        settings = new Map();
        level.set(difficultyId, settings);
      }
      for (const setting of elementChildren(difficulty)) {
        const text = textOf(setting);
        let value: DefinitionValue;
        if (!isNumeric(text)) value = textOrList(setting, text);
        else if (hasBoth(setting, 'min', 'max')) value = parseMinMaxNode(setting);
        else if (hasBoth(setting, 'x', 'y')) value = parsePointNode(setting);
        else value = toNumber(text);
        settings.set(setting.tagName, value);
      }
    }
  },

  isCSV,
  splitCSVToArray,
  splitCSVToNumberArray,
  replaceAll,

  // ---- content, screen and preloader files ----------------------------------------------------

  /** Reads the `levelAssets` (and `screenAssets`) sections of a content document. */
  loadContentXML(doc: Document, store: DefinitionStore, source?: string): void {
    const content = firstElementNamed(doc, 'content');
    if (!content) {
      report(source, 'no <content> element; the file is skipped');
      return;
    }
    for (const child of elementChildren(content)) {
      const name = child.tagName;
      if (name !== 'levelAssets' && name !== 'screenAssets') continue;
      if (child.childNodes.length === 0) report(source, 'section <' + name + '/> is empty');
      else this.parseLevelAssetNodes(child, store, source);
    }
  },

  /** One asset list per level or screen element of the section, under the element's id. */
  parseLevelAssetNodes(section: Element, store: DefinitionStore, source?: string): void {
    const container = section.tagName === 'screenAssets' ? store.screenAssets : store.levelAssets;
    for (const owner of elementChildren(section)) {
      const ownerId = owner.getAttribute('id') ?? '';
      const list = new AssetList();
      container.set(ownerId, list);
      this.parseAssetItemNode(owner, list, ownerId, 0, undefined, source);
    }
  },

  /**
   * Reads the asset entries below `parent` into `target` (an asset list, or the store for the preloader
   * definition). Every element child takes the running element counter; a group's children continue it,
   * and the group itself takes the number after its last child. Returns the counter after the last child.
   */
  parseAssetItemNode(
    parent: Element,
    target: AssetList | DefinitionStore,
    ownerId?: string,
    counter = 0,
    group?: string,
    source?: string,
  ): number {
    let c = counter;
    for (const child of elementChildren(parent)) {
      const name = child.tagName;
      if (name === 'group') {
        const id = child.getAttribute('id');
        if (isStore(target) || id === null) {
          report(
            source,
            describe(child) + (id === null ? ' has no id' : ' cannot stand here') + '; it is skipped',
          );
          c += elementChildren(child).length;
        } else {
          const list = new AssetList();
          list.position = new Point(0, 0);
          target.add(id, list);
          c = this.parseAssetItemNode(child, list, ownerId, c, id, source);
        }
      } else if (name === 'tweens' || name === 'position') {
        if (isStore(target)) {
          report(source, describe(child) + ' cannot stand in ' + describe(parent) + '; it is skipped');
        } else if (name === 'tweens') {
          const scratch = newRecord<AssetItemRecord>();
          this.parseTweenNodes(child, scratch);
          target.tweens = scratch.tween;
        } else if (hasBoth(child, 'x', 'y')) {
          target.position = parsePointNode(child);
        }
      } else if (name === 'itemList') {
        this.parseItemList(child, parent, target, ownerId, c, group, source);
      } else {
        this.parseAssetItem(child, target, parent, ownerId, c, group, source);
      }
      c += 1;
    }
    return c;
  },

  /** A numbered series of like items: one record per number of the range, each with its own copy. */
  parseItemList(
    list: Element,
    parent: Element,
    target: AssetList | DefinitionStore,
    ownerId: string | undefined,
    counter: number,
    group: string | undefined,
    source?: string,
  ): void {
    let template = '';
    let placeholder = '';
    let range: number[] = [];
    const shared = newRecord<AssetItemRecord>();
    let defaultAnimation: string | null = '';
    for (const child of elementChildren(list)) {
      const text = textOf(child);
      switch (child.tagName) {
        case 'id':
          template = text;
          break;
        case 'replace':
          placeholder = text;
          break;
        case 'range':
          range = splitCSVToNumberArray(text);
          break;
        default: {
          const animation = this.readItemChild(child, shared, source);
          if (animation !== undefined) defaultAnimation = animation;
        }
      }
    }
    shared.group = group;
    if (range.length < 2) return;
    const [first, last] = range;
    for (let n = first; n <= last; n += 1) {
      const itemId = replaceFirst(template, placeholder, String(n));
      this.addPropToConfig(copyValue(shared), parent, ownerId, itemId, defaultAnimation, target, counter);
    }
  },

  /**
   * One child element of an item (or the shared part of an item list) into its record. Returns the
   * default animation when the child is an `animations` element, else undefined.
   */
  readItemChild(child: Element, record: AssetItemRecord, source?: string): string | null | undefined {
    const name = child.tagName;
    if (hasBoth(child, 'min', 'max')) record[name] = parseMinMaxNode(child);
    else if (hasBoth(child, 'x', 'y')) record[pointKey(child)] = parsePointNode(child);
    else if (name === 'animations') return this.parseAnimationNodes(child, record, source);
    else if (name === 'tweens') this.parseTweenNodes(child, record);
    else if (name === 'text') this.parseSubTextNodes(child, record);
    else {
      const text = textOf(child);
      record[name] = isNumeric(text) ? toNumber(text) : text;
    }
    return undefined;
  },

  parseAssetItem(
    item: Element,
    target: AssetList | DefinitionStore,
    parent: Element,
    ownerId: string | undefined,
    counter: number,
    group?: string,
    source?: string,
  ): void {
    const itemId = item.getAttribute('id') ?? item.getAttribute('asset') ?? '';
    const record = newRecord<AssetItemRecord>();
    let defaultAnimation: string | null = '';
    for (const child of elementChildren(item)) {
      const animation = this.readItemChild(child, record, source);
      if (animation !== undefined) defaultAnimation = animation;
    }
    record.group = group;
    this.addPropToConfig(record, parent, ownerId, itemId, defaultAnimation, target, counter);
  },

  /**
   * Stores the record in its target and its property object in the registry. Screen items (owner id not
   * numeric and not "shared") are keyed "<screen>/<item id>_<counter>"; level, shared and preloader items
   * by their item id.
   */
  addPropToConfig(
    record: AssetItemRecord,
    parent: Element,
    ownerId: string | undefined,
    itemId: string,
    defaultAnimation: string | null,
    target: AssetList | DefinitionStore,
    counter: number,
  ): void {
    const key =
      ownerId !== undefined && !isNumeric(ownerId) && ownerId !== 'shared'
        ? ownerId + '/' + itemId + '_' + String(counter)
        : itemId;
    const made = makeProperty(record, itemId, defaultAnimation);
    if (made) {
      const registry = configContext()?.AssetProperties?.Dynamic;
      if (registry) registry._loadedProperties.set(key, made);
      else console.error('Asset property registry missing: ' + key + ' is not registered');
    }
    if (!isStore(target)) {
      target.add(key, record);
    } else if (parent.tagName === 'preloaderAssets') {
      if (!target.preloaderAssets.has(key)) target.preloaderAssets.length += 1;
      target.preloaderAssets.set(key, record);
    } else {
      report(undefined, 'item "' + itemId + '" in ' + describe(parent) + ' has no asset list; it is skipped');
    }
  },

  /** Animation records by id into `record.animations`; returns `autoPlay`, or null when absent. */
  parseAnimationNodes(element: Element, record: AssetItemRecord, source?: string): string | null {
    const animations = newRecord<Record<string, AnimationRecord>>();
    for (const child of elementChildren(element)) {
      const framesText = child.getAttribute('frames');
      let frames: number[];
      if (framesText !== null && framesText !== '') {
        frames = isCSV(framesText) ? splitCSVToNumberArray(framesText) : [toNumber(framesText)];
      } else {
        const rangeText = child.getAttribute('framesRange');
        frames = [];
        if (rangeText === null) {
          report(source, describe(child) + ' has neither frames nor framesRange; it has no frames');
        } else {
          const [first, last] = splitCSVToNumberArray(rangeText);
          if (last !== undefined) for (let f = first; f <= last; f += 1) frames.push(f);
        }
      }
      const animation: AnimationRecord = {
        frames,
        loop: child.getAttribute('loop') === 'true',
        framerate: toNumber(child.getAttribute('framerate')),
      };
      const sound = child.getAttribute('sound');
      if (sound !== null && sound !== '') animation.sound = sound;
      animations[child.getAttribute('id') ?? ''] = animation;
    }
    record.animations = animations;
    return element.getAttribute('autoPlay');
  },

  /** Every attribute of each child, in attribute order, as a number where it reads as one. */
  parseTweenNodes(element: Element, record: AssetItemRecord): void {
    const declarations: TweenDeclaration[] = [];
    for (const child of elementChildren(element)) {
      const declaration = newRecord<TweenDeclaration>();
      for (const attribute of Array.from(child.attributes)) {
        declaration[attribute.name] = isNumeric(attribute.value)
          ? toNumber(attribute.value)
          : attribute.value;
      }
      declarations.push(declaration);
    }
    record.tween = declarations;
  },

  /** The text style of an item (font, size, colours, points) as a properties record. */
  parseSubTextNodes(element: Element, record: AssetItemRecord): void {
    const style = new PropertiesRecord();
    let count = 0;
    for (const child of elementChildren(element)) {
      const name = child.tagName;
      if (hasBoth(child, 'min', 'max')) style.set(name, parseMinMaxNode(child));
      else if (hasBoth(child, 'x', 'y')) style.set(pointKey(child), parsePointNode(child));
      else {
        const text = textOf(child);
        style.set(name, isNumeric(text) ? toNumber(text) : text);
      }
      count += 1;
    }
    style.length = count;
    record.text = style;
  },

  /** Stores a top-level value of a game definition (read as JSON) in the per-level table of its name. */
  convertToNodeValue(
    name: string,
    text: string,
    store: DefinitionStore,
    levelId: string,
    source?: string,
  ): void {
    if ((VALUE_TABLES as readonly string[]).includes(name)) {
      let value: JsonValue;
      try {
        value = JSON.parse(text) as JsonValue;
      } catch {
        report(
          source,
          '<' + name + '> of level "' + levelId + '" is not a JSON value: ' + JSON.stringify(text),
        );
        return;
      }
      store[name as ValueTableName].set(levelId, value);
    } else if (SECTIONS.has(name) && text === '') {
      report(source, 'section <' + name + '/> of level "' + levelId + '" is empty; it is skipped');
    } else if (SECTIONS.has(name) || OTHER_STORE_MEMBERS.has(name)) {
      report(source, '<' + name + '> of level "' + levelId + '" cannot hold a value; it is skipped');
    }
  },

  parsePointNode,
  parseMinMaxNode,
};

function makeProperty(
  record: AssetItemRecord,
  itemId: string,
  defaultAnimation: string | null,
): AssetProperty | undefined {
  switch (record.type) {
    case 'image':
      return new ImageProperties(record, itemId, defaultAnimation);
    case 'atlas':
      return new SpriteProperties(record, itemId, defaultAnimation);
    case 'button':
      return new ScaleButtonProperties(record, itemId);
    case 'font':
      return new TextProperties(record, itemId);
    case 'webfont':
      return new WebTextProperties(record, itemId);
    case 'sound':
      return new SoundProperties(record, itemId);
    case 'particles':
      return new ParticleProperties(record, itemId);
    default:
      return undefined;
  }
}

export default xmlParser;
