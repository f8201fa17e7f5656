/**
 * Reads the hidden-object game's settings out of the parsed definition files into typed records, with the
 * defaults the game uses where a setting is absent. A setting of the wrong form is reported on the console
 * and replaced by its default, so one bad line does not stop the level.
 */

import {
  consoleReport,
  type Report,
  type SettingSource,
  SettingsReader,
  type XY,
} from 'project/game/minigameBase/settingsReader';
import { OrderedRecord } from 'tq/assets/definitionTypes';
import config from './config';
import type { Range, SpotRecord } from './searchRules';

export type { XY };

/**
 * Default target of the reports; a caller that wants to collect the messages passes its own
 * function instead.
 */
const searchReport = consoleReport('Tundrel Search settings');

// ---- difficulty block ------------------------------------------------------------------------------

export interface SearchGameSettings {
  gameDuration: number;
  targetScore: number;
  /**
   * Whole numbers, both at least 1, with min never above max, whatever order the file gives them
   * in.
   */
  trayRange: Range;
  trayGrowth: number;
  /**
   * Infinity when the setting is absent, so a count compared with it never reaches the total.
   */
  totalToFind: number;
  /** Read with the others; they change nothing in play. */
  reactionTimeRange: Range;
  reactionSpeedWeighting: number;
  iconPadding: number;
  /**
   * Carried with its sign as written: -60 in the file stays -60 here.
   */
  wrongTapPoints: number;
  /**
   * No default is filled in for this one or the next, so the code that uses them has to check the
   * value first.
   */
  extraSecondsWhenAllTrayItemsFound: unknown;
  secondsDelayBeforeShowingTimeBonus: unknown;
  /**
   * Comes from the text reader and not as a boolean: even the text "false" would be truthy.
   */
  timeBonusPopupShowsTime: unknown;
}

export function readGameSettings(
  source: SettingSource | undefined,
  report: Report = searchReport,
): SearchGameSettings {
  const r = new SettingsReader(source, 'game settings', report);
  // Without a source the reader still works and each setting takes its default, so one message
  // here covers the whole block.
  if (!source) report('the level has no game settings for this difficulty; defaults are used');
  const tray = r.range(config.amountOfItemsToFindAtOnce, { min: 3, max: 3 });
  // A range of 5 to 2 becomes 2 to 5, so later code can rely on the order.
  const trayRange = tray.min <= tray.max ? tray : { min: tray.max, max: tray.min };
  // Rounding down and lifting to 1 come after the ordering and cannot undo it. A range of 2.7 to
  // 5.9 gives 2 to 5, and 0 to 0.5 gives 1 to 1, so the tray size never drops to zero.
  return {
    gameDuration: r.number('gameDuration', 40),
    targetScore: r.number('targetScore', 150),
    trayRange: { min: Math.max(1, Math.floor(trayRange.min)), max: Math.max(1, Math.floor(trayRange.max)) },
    trayGrowth: r.number(config.amountOfItemsToAddToTrayEachTime, 0),
    totalToFind: r.number(config.totalAmountOfItemsToFind, Number.POSITIVE_INFINITY),
    reactionTimeRange: r.range(config.reactionTimeRange, { min: 1, max: 4 }),
    reactionSpeedWeighting: r.number(config.reactionSpeedWeightingModifier, 0),
    iconPadding: r.number(config.paddingBetweenIcons, 30),
    wrongTapPoints: r.number(config.pointsToRemoveIfIncorrectGuess, 0),
    extraSecondsWhenAllTrayItemsFound: r.optionalNumber(config.extraSecondsWhenAllTrayItemsFound),
    secondsDelayBeforeShowingTimeBonus: r.optionalNumber(config.secondsDelayBeforeShowingTimeBonus),
    timeBonusPopupShowsTime: r.text(config.timeBonusPopupShowsTime),
  };
}

// ---- level properties ------------------------------------------------------------------------------

export interface CharacterSettings {
  /**
   * Never empty, because entries without a name are dropped while reading.
   */
  name: string;
  position: XY;
  defaultAnimation: string | undefined;
  blinkSprite: string | undefined;
}

export interface MaskSettings {
  /**
   * Never empty; a mask without an image is reported and dropped.
   */
  image: string;
  depth: number;
}

export interface SearchLevelSettings {
  characters: CharacterSettings[];
  scrollBounds: XY;
  scrollSizeMultiplier: number;
  panStrength: XY;
  panDamping: number;
  /** The masks by id 0, 1, 2 … up to the group's count; missing ids are skipped. */
  masks: MaskSettings[];
}

/** The entries of a group, walked by the ids 0 … count − 1 (or every entry, for a group without ids). */
function entriesOf(group: OrderedRecord<unknown> | undefined): SettingSource[] {
  // An absent group counts as an empty one, so callers can loop over the result without a check.
  if (!group) return [];
  const out: SettingSource[] = [];
  // The presence of id 0 alone chooses the way of walking. A group whose ids start at 1 is walked
  // like one without ids.
  const byIndex = group.has('0');
  if (byIndex) {
    // The group's length is the limit, so an id at or above it is not read. Walking by number also
    // gives id order, whatever order the entries were stored in.
    for (let i = 0; i < group.length; i++) {
      const entry = group.get(String(i));
      // Gaps and plain values such as text are passed over without a report.
      if (entry instanceof OrderedRecord) out.push(entry);
    }
    return out;
  }
  for (const [, entry] of group) {
    // A key may hold an array of records instead of one. Two records in an array under "character"
    // give two entries, in array order; arrays nested deeper are not opened.
    if (entry instanceof OrderedRecord) out.push(entry);
    else if (Array.isArray(entry)) for (const e of entry) if (e instanceof OrderedRecord) out.push(e);
  }
  return out;
}

export function readLevelSettings(
  source: SettingSource | undefined,
  report: Report = searchReport,
): SearchLevelSettings {
  const r = new SettingsReader(source, 'level properties', report);
  const characters: CharacterSettings[] = [];
  // An absent characters group gives an empty list, since a level may have none.
  for (const entry of entriesOf(r.group('characters'))) {
    const c = new SettingsReader(entry, 'character', report);
    const name = c.text('name');
    // An empty name counts as missing too. Only this entry is skipped; the following ones are
    // still read.
    if (!name) {
      report('a character has no name; it is left out');
      continue;
    }
    characters.push({
      name,
      position: c.point('position', { x: 0, y: 0 }),
      defaultAnimation: c.text('defaultAnimation'),
      blinkSprite: c.text('blinkSprite'),
    });
  }
  const masks: MaskSettings[] = [];
  // The raw value is tested so that an absent element, which is reported, can be told from one
  // that is there but holds no masks, which is not.
  if (r.raw(config.itemsToHideBehind) === undefined)
    report('level properties: "itemsToHideBehind" is missing');
  // An element holding only a comment reads as 0, an empty one as the empty text: both hold no mask.
  const maskGroup = r.raw(config.itemsToHideBehind) === 0 ? undefined : r.group(config.itemsToHideBehind);
  for (const entry of entriesOf(maskGroup)) {
    const m = new SettingsReader(entry, 'mask', report);
    const image = m.text('image');
    // The depth falls back to 0, but there is no fallback for the image, so a mask without one
    // cannot be kept.
    if (image) masks.push({ image, depth: m.number(config.depth, 0) });
    else report('a mask has no image; it is left out');
  }
  return {
    characters,
    scrollBounds: r.point(config.scrollBoundsSize, { x: 1024, y: 600 }),
    scrollSizeMultiplier: r.number(config.scrollSizeMultiplier, 1),
    panStrength: r.point(config.panStrength, { x: 10, y: 5 }),
    panDamping: r.number(config.panDamping, 0.95),
    masks,
  };
}

// ---- shared properties -----------------------------------------------------------------------------

export interface SearchSharedSettings {
  barPosition: XY;
  barHidePosition: XY;
  /**
   * Never negative; a value below 0 in the file becomes 0.
   */
  barHideTime: number;
  /** Bar picture and tint by tray size, entry 1 first. */
  barImages: string[];
  /**
   * Numbers such as 0xff0000, converted from the text in the file.
   */
  barColors: number[];
  trayCompleteNotification: string | undefined;
  trayCompleteStrings: string[];
  trayCompleteSound: string | undefined;
  hintSpotFX: string | undefined;
  hintLineFX: string | undefined;
  timeBonusNotification: string | undefined;
  timeBonusMeasurementKey: string | undefined;
}

/**
 * Collects one text field from the entries 1, 2, 3 and so on, stopping at the first missing id.
 * Ids 1, 2 and 4 therefore give at most two values. Unlike entriesOf it does not use the group's
 * length, and an entry without the field adds nothing.
 */
function byIdFromOne(group: OrderedRecord<unknown> | undefined, field: string, report: Report): string[] {
  const out: string[] = [];
  if (!group) return out;
  for (let i = 1; group.has(String(i)); i++) {
    const entry = group.get(String(i));
    const value =
      entry instanceof OrderedRecord
        ? new SettingsReader(entry, `entry ${i}`, report).text(field)
        : undefined;
    if (value !== undefined) out.push(value);
  }
  return out;
}

export function readSharedSettings(
  source: SettingSource | undefined,
  report: Report = searchReport,
): SearchSharedSettings {
  const r = new SettingsReader(source, 'shared level properties', report);
  const barImages = byIdFromOne(r.group('itemBarImages'), 'image', report);
  // An empty list is reported but still returned, so code that picks a bar picture has to cope
  // with having none.
  if (barImages.length === 0) report('shared level properties: "itemBarImages" has no entry 1');
  return {
    barPosition: r.point(config.iconBarPosition, { x: 512, y: 535 }),
    barHidePosition: r.point(config.iconBarHidePosition, { x: 512, y: 700 }),
    barHideTime: Math.max(0, r.number(config.iconBarHideTime, 0.3)),
    barImages,
    barColors: byIdFromOne(r.group('itemBarColors'), 'color', report).map((c) => {
      // Number understands the 0x form, so "0xff0000" becomes 16711680. Text that is no number,
      // such as "red", gives NaN and is replaced by white, which keeps the list free of NaN.
      const n = Number(c);
      return Number.isFinite(n) ? n : 0xffffff;
    }),
    trayCompleteNotification: r.text(config.levelCompleteNotifcation),
    trayCompleteStrings: r.list(config.levelCompleteStrings),
    trayCompleteSound: r.text('levelCompleteSFX'),
    hintSpotFX: r.text(config.hintSpotFX),
    hintLineFX: r.text('hintLineFX'),
    timeBonusNotification: r.text(config.levelCompleteTimeBonusNotification),
    timeBonusMeasurementKey: r.text(config.timeBonusTimeMeasurementStringKey),
  };
}

// ---- item records and spots ------------------------------------------------------------------------

/** The level's item records by id 0, 1, 2 … as plain records. */
export function readItemRecords(group: OrderedRecord<unknown> | undefined): Array<Record<string, unknown>> {
  // Copies each entry's keys and values into a plain object, so the rules can read them as
  // ordinary properties. Missing ids are skipped, so a position in the array equals the id only
  // while the ids have no gaps.
  return entriesOf(group).map((entry) => Object.fromEntries((entry as OrderedRecord<unknown>).entries()));
}

/** One spot as the placement reads it. */
export function readSpot(source: SettingSource, index: number, report: Report = searchReport): SpotRecord {
  // The index counts from 0, the name used in messages from 1.
  const r = new SettingsReader(source, `spot ${index + 1}`, report);
  // No default is passed, so an absent position stays undefined and can be told from one really
  // written as (0, 0).
  const position = r.point(config.position);
  if (!position) report(`spot ${index + 1} has no position; its item stands at (0, 0)`);
  // The items value is handed on raw: the text "3" stays text. Scale, rotation and depth get no
  // default here, so the placement has to handle their absence.
  return {
    items: r.raw(config.items),
    position: position ?? { x: 0, y: 0 },
    scale: r.point(config.scale),
    rotation: r.optionalNumber(config.rotation),
    depth: r.optionalNumber(config.depth),
  };
}
