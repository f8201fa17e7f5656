/**
 * The minigame of Tundrel Search. A busy scene holds the level's objects, each at its own spot; a tray at
 * the bottom shows a few of them, and the player taps those. A find scores the object's points and (the
 * game always plays endless) sends it back near the end of the queue of sought objects; an emptied tray
 * slides down and comes back with the next ones from the front of the queue. A wrong tap costs points.
 * The game view holds three hints, each pointing at a tray object with a trail of sparkles. Power-up
 * objects, where a level has them, hide distractors or point at the sought objects. The level is won at
 * the target score and lost when the clock runs out; the time left gives the stars, which are also the
 * stored score.
 *
 * Rules live in `searchRules`, settings in `searchSettings`; the clock, score bookkeeping, notifications,
 * pause and the end of the level come from `baseMinigame`. Every tween and timer goes through `owned`.
 */
import gameServices from 'project/boot/gameServices';
import baseMinigame, {
  type DebugItem,
  type MinigameDebugState,
} from 'project/game/minigameBase/baseMinigame';
import type { TimerHandle, TweenHandle } from 'project/game/minigameBase/levelResources';
import { type DisplayThing, minigameServices } from 'project/game/minigameBase/minigameServices';
import { starsForTimeLeft } from 'project/game/minigameBase/scoring';
import type { EngineGame } from 'tq/game/engineGame';
import { engineEase } from 'tq/utils/easing';
import { Signal } from 'tq/utils/Signal';
import type { ParticleEmitter, ParticleSystem } from '../../../platform/particles/particleSystem';
import config from './config';
import hiddenObject, { type HiddenObjectHost } from './hiddenObject';
import {
  barEntryFor,
  CLEAN_UP_COUNT,
  expandItemRecords,
  hintAllowed,
  isTap,
  type Point,
  panHome,
  panRange,
  panStep,
  penaltyText,
  pickHintTarget,
  pickItemsToHide,
  pickReaction,
  planPlacement,
  queueInsertIndex,
  queueRole,
  type Range,
  refillTray,
  requeueFound,
  type SpotRecord,
  tapOutcome,
  timeBonusPlan,
  trayIconLayout,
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

type Container = Phaser.GameObjects.Container;
type Sprite = Phaser.GameObjects.Sprite;

interface GameCharacter {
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

interface ScoreHud {
  hideScore?(): void;
}

const log = (message: string) => console.error(`Tundrel Search: ${message}`);
const QUAD_IN_OUT = 'Quadratic.InOut';
/** How long the hint trail flies, and how long its last sparkles live after it lands. */
const HINT_FLIGHT_MS = 500;
/** Half the height of the tray-done banner: it stands whole on the screen (px). */
const TRAY_BANNER_HALF_HEIGHT = 65;
const HINT_TRAIL_LINGER_MS = 1200;

export default class hiddenobjectGame extends baseMinigame {
  static override GameName = 'hiddenobjectGame';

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
  private barTween: TweenHandle | undefined;
  private pressed: Set<hiddenObject> = new Set();
  private spriteToItem = new Map<object, hiddenObject>();
  private setUp = false;
  private itemHost!: HiddenObjectHost;
  /** The topmost layer, which carries the hint trail. */
  private trailLayer: Container | undefined;
  /** The points the HUD counted when the level ended (the score then becomes the stars). */
  private pointsCounted: number | undefined;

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

  private setBarPicture(id: string | undefined): void {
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

  private makeDisplay(id: string): DisplayThing | undefined {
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

  // ---- play -------------------------------------------------------------------------------------

  override startGame(): void {
    if (!this.setUp || this.destroyed || this.isGameOver) return;
    const wasRunning = this.gameRunning;
    super.startGame();
    if (wasRunning || !this.gameRunning) return;
    this.updateCurrentItemToFind();
    this.updateItemInputPriorities();
  }

  override paused(): void {
    super.paused();
    this.setAllItemsLowInputPriority();
    this.emitter?.pause();
  }

  override unPaused(): void {
    super.unPaused();
    this.updateItemInputPriorities();
    this.emitter?.resume();
  }

  private pointer(): Point {
    const p = this.game.scene?.input?.activePointer;
    return p ? { x: p.worldX, y: p.worldY } : { x: 0, y: 0 };
  }

  /** The tappable objects under the pointer now, tray objects first, then the top-most. */
  private itemsUnderPointer(): hiddenObject[] {
    const input = this.game.scene?.input;
    const p = input?.activePointer;
    if (!input || !p) return [];
    const hits = input.hitTestPointer(p);
    const found: hiddenObject[] = [];
    for (const obj of hits) {
      const item = this.spriteToItem.get(obj);
      if (item?.tappable) found.push(item);
    }
    const order = (i: hiddenObject) => this.gameItems.getIndex(i.sprite as never);
    return found.sort((a, b) => b.inputPriority - a.inputPriority || order(b) - order(a));
  }

  override handleInputDown(): void {
    super.handleInputDown();
    if (!this.gameRunning) return;
    this.moveCamera = true;
    const p = this.pointer();
    this.initMousePoint = { ...p };
    this.lastMousePoint = { ...p };
    this.pressed = new Set(this.itemsUnderPointer());
  }

  override handleInputUp(): void {
    super.handleInputUp();
    this.moveCamera = false;
    this.lastMousePoint = this.pointer();
    // a tap counts for the object it began on and ends on
    const item = this.itemsUnderPointer().find((i) => this.pressed.has(i));
    this.pressed.clear();
    item?.handleObjectClicked();
  }

  updatePan(): void {
    const dt = minigameServices().time()?.getTimeDelta() ?? 0;
    const next = panStep(
      {
        position: { x: this.panGroup.x, y: this.panGroup.y },
        velocity: this.panVelocity,
        last: this.lastMousePoint,
      },
      this.moveCamera,
      this.pointer(),
      dt,
      {
        strength: this.panStrength,
        multiplier: this.scrollSizeMultiplier,
        damping: this.panDamping,
        anchor: { x: this.anchorX, y: this.anchorY },
      },
    );
    this.panVelocity = next.velocity;
    this.lastMousePoint = next.last;
    this.panGroup.setPosition(next.position.x, next.position.y);
  }

  override gameLoop(): void {
    if (this.setUp && this.gameRunning && !this.isGameOver) {
      this.updatePan();
      for (const item of this.itemsToFind) item.updateLoop();
    }
    super.gameLoop();
  }

  /** A tap on an object (a press that began and ended on it). */
  handleObjectClicked(item: hiddenObject): void {
    const index = this.currentItemToFind.indexOf(item);
    const outcome = tapOutcome({
      running: this.gameRunning && !this.isGameOver && !this.destroyed,
      isTap: isTap(this.initMousePoint, this.lastMousePoint),
      alreadyFound: this.foundInTray.has(item),
      busy: item.busy,
      inTray: index >= 0,
    });
    if (outcome === 'ignored') return;
    if (outcome === 'find') {
      this.itemFound(index);
      return;
    }
    if (this.checkPowerups(item)) return;
    item.markBusy(item.reactionMs());
    item.playerIncorrectlyUsedItem(this.playIncorrectFX, this);
  }

  itemFound(index: number): void {
    const [item] = this.currentItemToFind.splice(index, 1);
    if (!item) return;
    this.foundInTray.add(item);
    item.setLowInputPriority();
    item.markBusy(item.reactionMs());
    item.playerUsedItem(this.handleItemUsed, this);
  }

  handleItemUsed(item: hiddenObject): void {
    if (this.destroyed) return;
    if (this.endlessMode) this.itemsToFind = requeueFound(this.itemsToFind, item, minigameServices().random);
    else this.itemsToFind = this.itemsToFind.filter((i) => i !== item);
    this.finds.set(item, (this.finds.get(item) ?? 0) + 1);
    this.usedItem(item, 0, true);
    if (this.destroyed) return;
    this.fadeFoundIcons();
    // once the level is over the tray stays down and empty: no refill after the winning find
    if (this.currentItemToFind.length === 0 && !this.isGameOver) this.updateCurrentItemToFind();
    this.playCharacterAnimation(item);
  }

  playIncorrectFX(item: hiddenObject): void {
    if (this.destroyed) return;
    const points = this.settingsOfLevel.wrongTapPoints;
    this.addToScore(points);
    const failed = item.getFailedNotification();
    if (failed) this.spawnScoreNotification(failed, item.getCenter(), '', penaltyText(points));
    this.playFailedSpotAnimation(item);
    const sound = item.getFailedSpotSFX();
    if (typeof sound === 'string') this.playSpotSFX(sound);
    this.incorrectAttemptEvent.dispatch();
    this.playIncorrectCharacterAnimation(item);
  }

  playCharacterAnimation(item: hiddenObject, incorrect = false): void {
    const key = incorrect ? 'playCharacterAnimationOnIncorrect' : 'playCharacterAnimation';
    const name = pickReaction((item.properties as Record<string, unknown>)[key], minigameServices().random);
    if (!name) return;
    for (const c of this.gameCharacters) {
      c.blink?.setVisible(false);
      c.character.anims?.stop();
      if (c.character.anims?.get?.(name)) c.character.play({ key: name, frameRate: 1, repeat: 0 });
    }
    const back = () => {
      for (const c of this.gameCharacters) c.blink?.setVisible(true);
    };
    if (incorrect) {
      this.owned.cancelTimer(this.blinkTimer2);
      this.blinkTimer2 = this.owned.delayedCall(2000, back);
    } else {
      this.owned.cancelTimer(this.blinkTimer);
      this.blinkTimer = this.owned.delayedCall(2000, back);
    }
  }

  playIncorrectCharacterAnimation(item: hiddenObject): void {
    this.playCharacterAnimation(item, true);
  }

  // ---- power-ups --------------------------------------------------------------------------------

  checkPowerups(item: hiddenObject): boolean {
    if (item.isCleanUpPowerUp()) {
      item.hintWobble();
      this.removeRedHerrings(this.allItemsToFind.indexOf(item), CLEAN_UP_COUNT);
      return true;
    }
    if (item.isRevealPowerUp()) {
      item.hintWobble();
      this.showHiddenItems();
      return true;
    }
    return false;
  }

  removeRedHerrings(excluded: number, count: number): void {
    const chosen = pickItemsToHide(
      this.allItemsToFind.length,
      excluded,
      new Set(this.inactiveItemIndex),
      new Set(this.currentItemIndexes),
      count,
      minigameServices().random,
    );
    for (const index of chosen) {
      const item = this.allItemsToFind[index];
      this.inactiveItemIndex.push(index);
      this.inactiveItems.push(item);
      const failed = item.getFailedNotification();
      if (failed) this.spawnScoreNotification(failed, item.getCenter());
      item.scaleAndHide();
    }
  }

  showHiddenItems(): void {
    for (const item of this.currentItemToFind) {
      if (!item.getRevealEffectToSpawn()) continue;
      const effect = item.getHintNotification();
      if (effect) this.spawnScoreNotification(effect, item.getCenter());
    }
  }

  // ---- hints ------------------------------------------------------------------------------------

  /**
   * Points at one tray object: a burst on it, a wobble, and a trail of sparkles from the finger. Between
   * two trays (no object to point at) and after the end of play it does nothing.
   */
  showHint(): boolean {
    if (
      !this.setUp ||
      !hintAllowed(this.gameRunning && !this.isGameOver && !this.destroyed, this.currentItemToFind.length)
    )
      return false;
    const item = pickHintTarget(this.currentItemToFind, minigameServices().random);
    if (!item) return false;
    const spot = this.sharedSettings.hintSpotFX;
    if (spot) this.spawnScoreNotification(spot, item.getCenter());
    item.hintWobble();
    this.tweenPFXToHint(item);
    this.hintLog ??= [];
    this.hintLog.push(item.type);
    return true;
  }

  /** The game view's hint button: false when there was nothing to point at, so the hint is not spent. */
  useHint(): boolean {
    return this.showHint();
  }

  tweenPFXToHint(item: hiddenObject): void {
    const id = this.sharedSettings.hintLineFX;
    if (!id) return;
    const descriptor = minigameServices().property(id) as { particles?: unknown } | undefined;
    const carrier = this.makeDisplay(id);
    if (!descriptor || !carrier) return;
    const from = this.toScene(this.pointer());
    carrier.x = from.x;
    carrier.y = from.y;
    (carrier as unknown as Sprite).setVisible?.(false);
    this.notificationItems.add(carrier as never);
    this.hintPFXSprite = carrier;
    this.ownItem(carrier);
    const name = typeof descriptor.particles === 'string' ? descriptor.particles.trim() : '';
    const emitter = name ? this.hintEmitter(name) : undefined;
    const target = item.sprite;
    this.owned.tween({
      targets: carrier,
      x: target.x,
      y: target.y,
      duration: HINT_FLIGHT_MS,
      ease: engineEase(QUAD_IN_OUT),
      onUpdate: () => this.emitHintParticles(emitter, name, carrier),
      onComplete: () => {
        carrier.destroy();
        if (this.hintPFXSprite === carrier) this.hintPFXSprite = undefined;
        if (emitter) this.owned.delayedCall(HINT_TRAIL_LINGER_MS, () => emitter.destroy());
      },
    });
  }

  /** A new emitter of the trail's particle entry (registered under the entry's own name). */
  private hintEmitter(name: string): ParticleEmitter | undefined {
    const system = this.particles;
    const table = (globalThis as { PARTICLES?: Record<string, unknown> }).PARTICLES;
    const record = table && Object.hasOwn(table, name) ? table[name] : undefined;
    if (!system || !record) {
      log(`the hint trail's particle entry "${name}" is not available`);
      return undefined;
    }
    if (!system.hasData(name)) system.addData(name, record);
    const emitter = system.createEmitter();
    emitter.addToWorld(this.trailLayer ?? this.notificationItems);
    this.owned.adopt(() => emitter.destroy());
    this.emitter = emitter;
    return emitter;
  }

  emitHintParticles(emitter: ParticleEmitter | undefined, name: string, carrier: DisplayThing): void {
    if (!emitter || emitter.destroyed) return;
    // the trail's layer stands over the bar, outside the panned scene: it follows the scene's pan
    const g = this.panGroup;
    this.trailLayer?.setPosition(g.x, g.y).setScale(g.scaleX, g.scaleY);
    emitter.emit(name, carrier.x, carrier.y, { total: 3 });
  }

  /** A point of the game world in the scene's own coordinates (the scene may be panned and scaled). */
  private toScene(p: Point): Point {
    const g = this.panGroup;
    return { x: (p.x - g.x) / (g.scaleX || 1), y: (p.y - g.y) / (g.scaleY || 1) };
  }

  // ---- tray -------------------------------------------------------------------------------------

  updateCurrentItemToFind(): void {
    if (this.destroyed) return;
    if (this.itemsToFind.length === 0) {
      this.wonGame = true;
      this.gameOver();
      return;
    }
    for (const item of this.inactiveItems) item.scaleAndShow();
    this.inactiveItems = [];
    this.hideItemBar();
  }

  hideItemBar(): void {
    const hide = this.sharedSettings.barHidePosition;
    if (this.uiBar.y === hide.y) {
      this.refillItemsToFind();
      return;
    }
    this.trayCompleted();
    this.owned.stopTween(this.barTween);
    this.barTween = this.owned.tween({
      targets: this.uiBar,
      x: hide.x,
      y: hide.y,
      duration: this.sharedSettings.barHideTime * 1000,
      ease: engineEase(QUAD_IN_OUT),
      onComplete: () => this.refillItemsToFind(),
    });
  }

  trayCompleted(): void {
    const shared = this.sharedSettings;
    if (shared.trayCompleteNotification) {
      // over the tray as it leaves, below the scene's objects rather than over the middle of them
      const world = minigameServices().worldSize(this.game);
      this.spawnOverlayNotification(shared.trayCompleteNotification, {
        x: world.width / 2,
        y: Math.min(world.height - TRAY_BANNER_HALF_HEIGHT, shared.barPosition.y),
      });
    }
    this.playSpotSFX(shared.trayCompleteSound);
    const s = this.settingsOfLevel;
    const bonus = timeBonusPlan(
      s.extraSecondsWhenAllTrayItemsFound,
      s.secondsDelayBeforeShowingTimeBonus,
      s.timeBonusPopupShowsTime,
    );
    if (bonus.seconds <= 0) return;
    this.addToTime(bonus.seconds);
    if (bonus.notifyAfter === null) return;
    if (bonus.notifyAfter <= 0) this.showTimeBonusNotification();
    else this.owned.delayedCall(bonus.notifyAfter * 1000, () => this.showTimeBonusNotification());
  }

  showTimeBonusNotification(): void {
    const s = this.settingsOfLevel;
    const bonus = timeBonusPlan(s.extraSecondsWhenAllTrayItemsFound, 0, s.timeBonusPopupShowsTime);
    const name = this.sharedSettings.timeBonusNotification;
    if (bonus.seconds <= 0 || !name) return;
    const key = this.sharedSettings.timeBonusMeasurementKey;
    const value = bonus.showsTime ? `${bonus.seconds} ${key ? minigameServices().text(key) : ''}` : '';
    this.spawnScoreNotification(name, { x: 0, y: 0 }, '', value);
  }

  refillItemsToFind(): void {
    if (this.destroyed) return;
    this.barTween = undefined;
    const shared = this.sharedSettings;
    this.setBarPicture(shared.barImages[barEntryFor(this.currentAmountToFind, shared.barImages.length) - 1]);
    const tint = shared.barColors[barEntryFor(this.currentAmountToFind, shared.barColors.length) - 1];
    if (tint !== undefined) (this.uiBarImg as unknown as Sprite | undefined)?.setTint?.(tint);
    const refill = refillTray(
      this.itemsToFind,
      this.currentAmountToFind,
      this.settingsOfLevel.trayGrowth,
      this.amountofItemsToFind,
    );
    this.currentItemToFind = refill.tray;
    this.currentItemIndexes = refill.tray.map((item) => this.allItemsToFind.indexOf(item));
    this.currentAmountToFind = refill.nextSize;
    this.foundInTray.clear();
    this.createItemIcons();
    this.updateItemInputPriorities();
    this.showItemBar();
  }

  showItemBar(): void {
    // once the level is over (won or lost) the tray stays down
    if (this.wonGame || this.isGameOver) return;
    const at = this.sharedSettings.barPosition;
    this.owned.stopTween(this.barTween);
    this.barTween = this.owned.tween({
      targets: this.uiBar,
      x: at.x,
      y: at.y,
      duration: this.sharedSettings.barHideTime * 1000,
      ease: engineEase(QUAD_IN_OUT),
    });
  }

  createItemIcons(): void {
    this.destroyChildrenInUIBar();
    const icons: DisplayThing[] = [];
    for (const item of this.currentItemToFind) {
      const id = item.getIcon();
      const icon = id ? this.makeDisplay(id) : undefined;
      if (!icon) continue;
      icon.name = id ?? '';
      icon.y = 0;
      this.itemIconsToFind.add(icon as never);
      icons.push(icon);
    }
    const widths = icons.map((icon) => (icon as unknown as Sprite).displayWidth ?? 0);
    const layout = trayIconLayout(widths, this.settingsOfLevel.iconPadding);
    icons.forEach((icon, i) => {
      icon.x = layout.xs[i];
    });
    this.itemIconsToFind.setPosition(layout.offset, 0);
  }

  setAllItemsLowInputPriority(): void {
    for (const item of this.allItemsToFind ?? []) item.setLowInputPriority();
  }

  updateItemInputPriorities(): void {
    this.setAllItemsLowInputPriority();
    if (!this.gameRunning) return;
    for (const item of this.currentItemToFind) item.setHighInputPriority();
  }

  destroyChildrenInUIBar(): void {
    const list = [...this.itemIconsToFind.list];
    for (let i = list.length - 1; i >= 0; i--) list[i].destroy();
  }

  fadeFoundIcons(): void {
    const inTray = new Set(this.currentItemToFind.map((item) => item.getIcon()));
    for (const icon of this.itemIconsToFind.list as unknown as Sprite[]) {
      if (!inTray.has(icon.name)) icon.setAlpha(0.2);
    }
  }

  // ---- what the player saw and heard, for the debug look ----------------------------------------

  private effectLog: string[] | undefined;
  private hintLog: string[] | undefined;

  private noteEffect(entry: string): void {
    this.effectLog ??= [];
    this.effectLog.push(entry);
    if (this.effectLog.length > 16) this.effectLog.shift();
  }

  override spawnScoreNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ) {
    this.noteEffect(`${name}:${replaceValue}`);
    return super.spawnScoreNotification(name, point, replaceKey, replaceValue);
  }

  override spawnOverlayNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ) {
    this.noteEffect(`${name}:${replaceValue}`);
    return super.spawnOverlayNotification(name, point, replaceKey, replaceValue);
  }

  override playSpotSFX(name?: string | null): void {
    if (name) this.noteEffect(`sound:${name}`);
    super.playSpotSFX(name);
  }

  // ---- end --------------------------------------------------------------------------------------

  override gameOver(): void {
    if (this.isGameOver || this.destroyed) return;
    const stars = starsForTimeLeft(this.timeRemaining, this.gameDuration);
    // the stars become the stored score; the points the HUD counted stay for the end popup
    this.pointsCounted = this.score;
    this.score = stars;
    const model = minigameServices().model();
    if (model) model.completeLevel(model.getLevel() + 1, stars);
    else log('no game model; the level result is not recorded');
    (this.gameUI as ScoreHud).hideScore?.();
    const hide = this.sharedSettings?.barHidePosition;
    if (this.uiBar && hide) {
      this.owned.stopTween(this.barTween);
      this.barTween = this.owned.tween({
        targets: this.uiBar,
        x: hide.x,
        y: hide.y,
        duration: 300,
        ease: engineEase(QUAD_IN_OUT),
      });
    }
    if (this.panGroup) {
      const home = panHome({ x: this.anchorX, y: this.anchorY });
      this.owned.tween({
        targets: this.panGroup,
        x: home.x,
        y: home.y,
        duration: 1500,
        ease: engineEase(QUAD_IN_OUT),
      });
    }
    this.moveCamera = false;
    super.gameOver();
    this.setAllItemsLowInputPriority();
  }

  // ---- debug look -------------------------------------------------------------------------------

  /** Every object of the scene with its state and its centre in game coordinates. */
  override debugItems(): SearchDebugItem[] {
    if (!this.setUp) return [];
    const g = this.panGroup;
    const sought = new Set(this.itemsToFind);
    return this.allItemsToFind
      .filter((item) => !item.destroyed)
      .map((item) => {
        const c = item.getCenter();
        const itemId = [...this.itemFileNames].find(([, asset]) => asset === item.type)?.[0] ?? '';
        return {
          id: item.id,
          type: item.type,
          itemId,
          x: g.x + c.x * g.scaleX,
          y: g.y + c.y * g.scaleY,
          sought: this.currentItemToFind.includes(item),
          found: (this.finds.get(item) ?? 0) > 0,
          distractor: !sought.has(item),
          powerUp: item.isCleanUpPowerUp() ? 'cleanUp' : item.isRevealPowerUp() ? 'reveal' : null,
          tappable: item.tappable,
          busy: item.busy,
        };
      });
  }

  override debugPlay(): MinigameDebugState & Record<string, unknown> {
    const look = super.debugPlay();
    if (!this.setUp || this.destroyed) return { ...look };
    const icons = (this.itemIconsToFind?.list ?? []) as unknown as Sprite[];
    return {
      ...look,
      tray: this.currentItemToFind.map((item) => item.type),
      trayIcons: icons.map((icon) => ({ icon: icon.name, alpha: icon.alpha })),
      barY: this.uiBar?.y,
      barShownY: this.sharedSettings.barPosition.y,
      queueLength: this.itemsToFind.length,
      hiddenByCleanUp: this.inactiveItems.length,
      effects: [...(this.effectLog ?? [])],
      hints: [...(this.hintLog ?? [])],
      hintTrails: this.emitter && !this.emitter.destroyed ? this.emitter.aliveCount : 0,
    };
  }

  override destroy(arg?: unknown): void {
    if (this.destroyed) return;
    for (const item of this.allItemsToFind ?? [])
      item.eventObjectClicked.remove(this.handleObjectClicked, this);
    this.spriteToItem.clear();
    this.pressed.clear();
    for (const c of this.gameCharacters ?? []) c.group.destroy();
    this.gameCharacters = [];
    this.characterGroup?.destroy();
    this.uiBar?.destroy();
    this.uiBarImg = undefined;
    this.trailLayer?.destroy();
    this.trailLayer = undefined;
    super.destroy(arg);
    this.panGroup?.destroy();
    this.allItemsToFind = [];
    this.itemsToFind = [];
    this.currentItemToFind = [];
    this.inactiveItems = [];
    this.redHerrings = [];
  }
}

export { hiddenobjectGame };
