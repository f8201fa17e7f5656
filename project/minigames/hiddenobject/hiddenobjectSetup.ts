/**
 * The search minigame's ground floor: its state, and the set-up of a level (settings, the objects to find
 * and to hide behind, the characters, the tray's picture). Play, power-ups, hints, the tray and the end are
 * built on it in `hiddenobjectGame`.
 */

import baseMinigame, { type DebugItem } from 'project/game/minigameBase/baseMinigame';
import type { TimerHandle, TweenHandle } from 'project/game/minigameBase/levelResources';
import { type DisplayThing, minigameServices } from 'project/game/minigameBase/minigameServices';
import gameServices from 'project/services/gameServices';
import type { EngineGame } from 'tq/game/engineGame';
import { Signal } from 'tq/utils/Signal';
import type { ParticleEmitter, ParticleSystem } from '../../../platform/particles/particleSystem';
import config from './config';
import hiddenObject, { type HiddenObjectHost } from './hiddenObject';
import {
  expandItemRecords,
  type Point,
  panHome,
  panRange,
  planPlacement,
  queueInsertIndex,
  queueRole,
  type Range,
  type SpotRecord,
} from './searchRules';
import {
  readGameSettings,
  readItemRecords,
  readLevelSettings,
  readSharedSettings,
  readSpot,
  type SearchGameSettings,
  type SearchLevelSettings,
  type SearchSharedSettings,
} from './searchSettings';

export type Container = Phaser.GameObjects.Container;
export type Sprite = Phaser.GameObjects.Sprite;

export interface GameCharacter {
  character: Sprite;
  defaultAnimation: string | undefined;
  blink: Sprite | undefined;
  group: Container;
}

/** One scene object as the debug look reports it. */
export interface SearchDebugItem extends DebugItem {
  itemId: string;
  sought: boolean;
  found: boolean;
  distractor: boolean;
  powerUp: 'cleanUp' | 'reveal' | null;
  tappable: boolean;
  busy: boolean;
}

export interface ScoreHud {
  hideScore?(): void;
}

export const log = (message: string) => console.error(`Tundrel Search: ${message}`);
export const QUAD_IN_OUT = 'Quadratic.InOut';
/** How long the hint trail flies, and how long its last sparkles live after it lands. */
export const HINT_FLIGHT_MS = 500;
/** Half the height of the tray-done banner: it stands whole on the screen (px). */
export const TRAY_BANNER_HALF_HEIGHT = 65;
export const HINT_TRAIL_LINGER_MS = 1200;

export default abstract class hiddenobjectSetup extends baseMinigame {
  settingsOfLevel!: SearchGameSettings;
  levelSettings!: SearchLevelSettings;
  sharedSettings!: SearchSharedSettings;
  spots!: SpotRecord[];
  itemFileNames!: Map<string, string>;
  itemProperties!: Map<string, Record<string, unknown>>;
  allItemsToFind!: hiddenObject[];
  itemsToFind!: hiddenObject[];
  redHerrings!: hiddenObject[];
  currentItemToFind!: hiddenObject[];
  currentItemIndexes!: number[];
  inactiveItemIndex!: number[];
  inactiveItems!: hiddenObject[];
  /** Objects found in the tray now showing: a further tap on one counts for nothing. */
  foundInTray!: Set<hiddenObject>;
  /** Finds of each object this level. */
  finds!: Map<hiddenObject, number>;
  amountofItemsToFind!: Range;
  currentAmountToFind!: number;
  endlessMode!: boolean;
  panGroup!: Container;
  scrollBounds!: Point;
  scrollSizeMultiplier!: number;
  panStrength!: Point;
  panDamping!: number;
  anchorX!: number;
  anchorY!: number;
  moveCamera!: boolean;
  initMousePoint!: Point;
  lastMousePoint!: Point;
  panVelocity!: Point;
  uiBar!: Container;
  uiBarImg: DisplayThing | undefined;
  uiBarImageId: string | undefined;
  itemIconsToFind!: Container;
  characterGroup!: Container;
  gameCharacters!: GameCharacter[];
  particles: ParticleSystem | undefined;
  incorrectAttemptEvent!: Signal;
  hintPFXSprite: DisplayThing | undefined;
  emitter: ParticleEmitter | undefined;
  blinkTimer: TimerHandle | undefined;
  blinkTimer2: TimerHandle | undefined;
  protected barTween: TweenHandle | undefined;
  /**
   * Each press held on the scene, by pointer id: where it began and the objects it began on. Every
   * finger's tap is its own.
   */
  protected presses = new Map<number | undefined, { at: Point; on: Set<hiddenObject> }>();
  /** The pointer whose press steers the pan (the first press while none steers it), while `moveCamera`. */
  protected panPointer: number | undefined;
  /** The release being judged let go within a tap's reach of where its press began. */
  protected releaseIsTap = false;
  protected spriteToItem = new Map<object, hiddenObject>();
  protected setUp = false;
  protected itemHost!: HiddenObjectHost;
  /** The topmost layer, which carries the hint trail. */
  protected trailLayer: Container | undefined;
  /** The points the HUD counted when the level ended (the score then becomes the stars). */
  protected pointsCounted: number | undefined;
  /** Play time of the level so far (ms): it runs only while play runs, as the hint's tweens do. */
  protected playMs = 0;
  /** The object the last hint pointed at, and the play time until which that hint shows. */
  protected hinted: { item: hiddenObject; until: number } | undefined;

  override get shownScore(): number {
    return this.pointsCounted ?? this.score;
  }

  /** The view connects its score shake to this name; it is the wrong-tap signal. */
  get incorrectTapEvent(): Signal {
    return this.incorrectAttemptEvent;
  }

  // ---- set-up -----------------------------------------------------------------------------------

  override setupGame(view?: unknown): void {
    if (this.setUp || this.destroyed) return;
    this.setUp = true;
    super.setupGame(view);
    this.wonGame = false;
    const services = minigameServices();
    this.settingsOfLevel = readGameSettings(services.settings());
    this.levelSettings = readLevelSettings(services.levelProperty(false));
    this.sharedSettings = readSharedSettings(services.levelProperty(true));
    this.spots = (services.itemPositions()?.entries ?? []).map((e, i) => readSpot(e, i));
    this.allItemsToFind = [];
    this.itemsToFind = [];
    this.redHerrings = [];
    this.currentItemToFind = [];
    this.currentItemIndexes = [];
    this.inactiveItemIndex = [];
    this.inactiveItems = [];
    this.foundInTray = new Set();
    this.finds = new Map();
    this.gameCharacters = [];
    this.incorrectAttemptEvent = new Signal();
    this.particles = (this.game as Partial<EngineGame>).particles;

    const level = this.levelSettings;
    this.scrollBounds = level.scrollBounds;
    this.scrollSizeMultiplier = level.scrollSizeMultiplier;
    this.panStrength = {
      x: level.panStrength.x * level.scrollSizeMultiplier,
      y: level.panStrength.y * level.scrollSizeMultiplier,
    };
    this.panDamping = level.panDamping;
    this.moveCamera = false;
    this.panGroup = this.host.createContainer();
    this.initMousePoint = { x: 0, y: 0 };
    this.lastMousePoint = { x: 0, y: 0 };
    this.panVelocity = { x: 0, y: 0 };
    this.itemHost = {
      owned: this.owned,
      random: () => services.random(),
      playAssetTweens: (descriptor, target) => {
        if ((descriptor as { tweens?: unknown } | null)?.tweens)
          services.tweens().playTweenForItem(this.game, descriptor, target as never);
      },
      debugMode: services.debugMode(),
    };

    this.createItemFileNames();
    this.amountofItemsToFind = this.settingsOfLevel.trayRange;
    this.endlessMode = true;
    this.currentAmountToFind = this.amountofItemsToFind.min;

    this.createItemsToFindBG();
    this.createItemsToHideBehind();
    this.createItemsToFind();
    this.prewarmScoreNotification(this.sharedSettings.trayCompleteNotification);

    this.panGroup.add([this.backgroundItems, this.gameItems, this.notificationItems, this.foregroundItems]);
    this.panGroup.setScale(
      this.panGroup.scaleX * this.scrollSizeMultiplier,
      this.panGroup.scaleY * this.scrollSizeMultiplier,
    );
    const anchor = panRange(this.scrollBounds, this.scrollSizeMultiplier);
    this.anchorX = anchor.x;
    this.anchorY = anchor.y;
    const home = panHome(anchor);
    this.panGroup.setPosition(home.x, home.y);
    // The tray stands above the scene; the tray-complete banner and screen effects above both.
    const toTop = (layer: Container | undefined) => layer?.parentContainer?.bringToTop(layer);
    toTop(this.uiBar);
    toTop(this.overlayItems);
    toTop(this.screenEffectItems);

    this.createCharacters();
    this.setAllItemsLowInputPriority();
    this.gameSetupComplete();
  }

  /** The per-item tables of the level's item records. */
  createItemFileNames(): void {
    const records = readItemRecords(gameServices.Config?.getCurrentItemProperties() as never);
    const tables = expandItemRecords(records, config.iconAsset, log);
    this.itemFileNames = tables.fileNames;
    this.itemProperties = tables.properties;
    if (tables.fileNames.size === 0) log('the level has no items to place');
  }

  createItemsToHideBehind(): void {
    for (const mask of this.levelSettings.masks) {
      const made = this.makeDisplay(mask.image);
      if (!made) continue;
      made.name = mask.image;
      (made as unknown as Sprite).setDepth?.(mask.depth);
      this.gameItems.add(made as never);
    }
  }

  /** Places every object at its spot, in a random order of spots, and builds the queue of sought ones. */
  createItemsToFind(): void {
    const services = minigameServices();
    const scale = Number((globalThis as { Scale?: unknown }).Scale) || 1;
    const plan = planPlacement(
      this.spots,
      services.itemPropertyIds(),
      this.itemFileNames,
      services.random,
      log,
    );
    for (const placed of plan) {
      const descriptor = services.property(placed.asset);
      if (!descriptor) {
        log(`item "${placed.itemId}" names the asset "${placed.asset}", which the level does not define`);
        continue;
      }
      const record = this.itemProperties.get(placed.itemId) ?? {};
      this.prewarmScoreNotification(record.spawnEffect as string | undefined);
      const rawSpot = services.itemPositions()?.entries[placed.spot];
      const item = new hiddenObject(
        this.game,
        descriptor,
        record,
        this.getAsset,
        rawSpot,
        this.endlessMode,
        this.itemHost,
      );
      this.ownItem(item);
      const sprite = item.engineSprite();
      sprite?.setDepth(placed.placement.depth);
      this.gameItems.add(item.sprite as never);
      if (item.debugObj) this.gameItems.add([item.debugObj.zone, item.debugObj.text]);
      this.pool.addToPool(item);
      const role = queueRole(
        this.itemsToFind.length,
        this.settingsOfLevel.totalToFind,
        record[config.isRedHerring],
      );
      if (role === 'sought') {
        const at = queueInsertIndex(
          this.itemsToFind.length,
          item.isPopup,
          this.amountofItemsToFind,
          services.random,
        );
        this.itemsToFind.splice(at, 0, item);
      } else if (role === 'redHerring') this.redHerrings.push(item);
      this.allItemsToFind.push(item);
      const p = placed.placement;
      item.place(
        descriptor,
        p.position.x,
        p.position.y,
        { x: p.scale.x / scale, y: p.scale.y / scale },
        p.rotation,
      );
      item.eventObjectClicked.add(this.handleObjectClicked, this);
      if (sprite) this.spriteToItem.set(sprite, item);
    }
    // masks and objects interleave by depth; at equal depth a mask (added first) stays below
    this.gameItems.sort('depth');
  }

  createCharacters(): void {
    this.characterGroup = new Phaser.GameObjects.Container(this.game.scene, 0, 0);
    this.foregroundItems.add(this.characterGroup);
    for (const entry of this.levelSettings.characters) {
      const body = this.makeDisplay(entry.name) as unknown as Sprite | undefined;
      if (!body) continue;
      const group = new Phaser.GameObjects.Container(this.game.scene, entry.position.x, entry.position.y);
      body.setPosition(0, 0);
      body.setOrigin?.(0.5, 1);
      group.add(body);
      const blink = entry.blinkSprite
        ? (this.makeDisplay(entry.blinkSprite) as unknown as Sprite | undefined)
        : undefined;
      if (blink) group.add(blink);
      if (entry.defaultAnimation && body.anims?.get?.(entry.defaultAnimation))
        body.play({ key: entry.defaultAnimation, frameRate: 1, repeat: 0 });
      this.characterGroup.add(group);
      this.gameCharacters.push({ character: body, defaultAnimation: entry.defaultAnimation, blink, group });
    }
  }

  /** The bar's picture and its icons' group, waiting at the hidden position. */
  createItemsToFindBG(): void {
    const hide = this.sharedSettings.barHidePosition;
    this.uiBar = this.host.createContainer();
    this.itemIconsToFind = new Phaser.GameObjects.Container(this.game.scene, 0, 0);
    this.setBarPicture(this.sharedSettings.barImages[0]);
    this.uiBar.add(this.itemIconsToFind);
    this.uiBar.setPosition(hide.x, hide.y);
    // overlay notifications (the tray-done banner over the leaving tray) are drawn over the bar
    const overlay = this.overlayItems as Container | undefined;
    overlay?.parentContainer?.bringToTop(overlay);
    // made after the bar and the character's layer: the hint trail is drawn above them all
    this.trailLayer = this.host.createContainer();
  }

  protected setBarPicture(id: string | undefined): void {
    if (!id || id === this.uiBarImageId) return;
    const made = this.makeDisplay(id);
    if (!made) return;
    this.uiBarImg?.destroy();
    made.x = 0;
    made.y = 0;
    this.uiBarImg = made;
    this.uiBarImageId = id;
    this.uiBar.addAt(made as never, 0);
  }

  protected makeDisplay(id: string): DisplayThing | undefined {
    const services = minigameServices();
    const descriptor = services.property(id);
    if (!descriptor) {
      log(`no asset "${id}" in the level's definitions`);
      return undefined;
    }
    const made = services.make(this.getAsset, descriptor);
    if (!made) log(`"${id}" makes no display object`);
    return made;
  }

  // ---- what the floor above provides ----------------------------------------------------------------

  abstract handleObjectClicked(item: hiddenObject): void;
  abstract setAllItemsLowInputPriority(): void;
}
