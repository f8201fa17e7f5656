/**
 * The minigame of Tundrel Search. A busy scene holds the level's objects, each at its own spot; a tray at
 * the bottom shows a few of them, and the player taps those. A find scores the object's points and (the
 * game always plays endless) sends it back near the end of the queue of sought objects; an emptied tray
 * slides down and comes back with the next ones from the front of the queue. A wrong tap costs points.
 * The game view holds three hints, each pointing at a tray object with a trail of sparkles; presses while
 * one shows spend none. Power-up objects, where a level has them, hide distractors or point at the sought
 * objects. The level is won at the target score and lost when the clock runs out; the time left gives the
 * stars, which are also the stored score.
 *
 * Rules live in `searchRules`, settings in `searchSettings`; the clock, score bookkeeping, notifications,
 * pause and the end of the level come from `baseMinigame`. Every tween and timer goes through `owned`.
 * The minigame's state and the set-up of a level are its ground floor, `hiddenobjectSetup`.
 */
import type { MinigameDebugState } from 'project/game/minigameBase/baseMinigame';
import { type DisplayThing, minigameServices } from 'project/game/minigameBase/minigameServices';
import { starsForTimeLeft } from 'project/game/minigameBase/scoring';
import { enginePointer } from 'tq/ui/input/pointerInput';
import { engineEase } from 'tq/utils/easing';
import type { ParticleEmitter } from '../../../platform/particles/particleSystem';
import type hiddenObject from './hiddenObject';
import hiddenobjectSetup, {
  HINT_FLIGHT_MS,
  HINT_TRAIL_LINGER_MS,
  log,
  QUAD_IN_OUT,
  type ScoreHud,
  type SearchDebugItem,
  type Sprite,
  TRAY_BANNER_HALF_HEIGHT,
} from './hiddenobjectSetup';
import {
  barEntryFor,
  CLEAN_UP_COUNT,
  HINT_SHOW_MS,
  hintAllowed,
  isTap,
  type Point,
  panHome,
  panStep,
  penaltyText,
  pickHintTarget,
  pickItemsToHide,
  pickReaction,
  refillTray,
  requeueFound,
  tapOutcome,
  timeBonusPlan,
  trayIconLayout,
} from './searchRules';

export default class hiddenobjectGame extends hiddenobjectSetup {
  static override GameName = 'hiddenobjectGame';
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

  /** The pointer of that id (the one that acted last where none is given), in the game world. */
  protected pointer(id = this.input?.pointer?.id): Point {
    const scene = this.game.scene;
    if (!scene?.input) return { x: 0, y: 0 };
    const p = enginePointer(scene, id);
    return { x: p.worldX, y: p.worldY };
  }

  /** The tappable objects under the pointer of that id now, tray objects first, then the top-most. */
  protected itemsUnderPointer(id = this.input?.pointer?.id): hiddenObject[] {
    const scene = this.game.scene;
    const input = scene?.input;
    if (!input) return [];
    const hits = input.hitTestPointer(enginePointer(scene, id));
    const found: hiddenObject[] = [];
    for (const obj of hits) {
      const item = this.spriteToItem.get(obj);
      if (item?.tappable) found.push(item);
    }
    const order = (i: hiddenObject) => this.gameItems.getIndex(i.sprite as never);
    return found.sort((a, b) => b.inputPriority - a.inputPriority || order(b) - order(a));
  }

  /**
   * A finger's press: it may become a tap on the objects under it. The first press while none steers the
   * pan steers it until that finger lets go; another finger's press meanwhile pans nothing.
   */
  override handleInputDown(): void {
    super.handleInputDown();
    if (!this.gameRunning) return;
    const id = this.input.pointer?.id;
    const p = this.pointer(id);
    this.presses.set(id, { at: { ...p }, on: new Set(this.itemsUnderPointer(id)) });
    if (this.moveCamera) return;
    this.moveCamera = true;
    this.panPointer = id;
    this.initMousePoint = { ...p };
    this.lastMousePoint = { ...p };
  }

  /** A finger's release: the pan ends with the finger that steers it; its tap is judged on its own. */
  override handleInputUp(): void {
    super.handleInputUp();
    const id = this.input.pointer?.id;
    const p = this.pointer(id);
    if (this.moveCamera && this.panPointer === id) {
      this.moveCamera = false;
      this.panPointer = undefined;
      this.lastMousePoint = p;
    }
    const press = this.presses.get(id);
    this.presses.delete(id);
    if (!press) return;
    // a tap counts for the object it began on and ends on
    const item = this.itemsUnderPointer(id).find((i) => press.on.has(i));
    this.releaseIsTap = isTap(press.at, p);
    try {
      item?.handleObjectClicked();
    } finally {
      this.releaseIsTap = false;
    }
  }

  /**
   * Every press is let go (the page hid or lost focus mid-press, or the level paused): its release may
   * never come, come unseen where nothing hears it (over a HUD button) or come while paused, so the drag
   * ends here (the scene glides on with the speed it had) and the press taps nothing; a release that comes
   * after it ends nothing.
   */
  override handleInputLost(): void {
    this.moveCamera = false;
    this.panPointer = undefined;
    this.presses.clear();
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
      this.moveCamera ? this.pointer(this.panPointer) : this.lastMousePoint,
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
      this.playMs += (minigameServices().time()?.getTimeDelta() ?? 0) * 1000;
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
      isTap: this.releaseIsTap,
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

  /** A hint shows now: its trail flies or its object wobbles. */
  get hintShowing(): boolean {
    return this.hinted !== undefined && this.playMs < this.hinted.until;
  }

  /**
   * Points at one tray object: a burst on it, a wobble, and a trail of sparkles from the finger. While a
   * hint shows, between two trays (no object to point at) and after the end of play it does nothing.
   */
  showHint(): boolean {
    const now = this.playMs;
    const running = this.gameRunning && !this.isGameOver && !this.destroyed;
    const state = {
      running,
      trayLength: this.currentItemToFind?.length ?? 0,
      now,
      showingUntil: this.hinted?.until,
    };
    if (!this.setUp || !hintAllowed(state)) return false;
    const item = pickHintTarget(this.currentItemToFind, minigameServices().random, new Set(this.foundInTray));
    if (!item) return false;
    this.hinted = { item, until: now + HINT_SHOW_MS };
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
  protected hintEmitter(name: string): ParticleEmitter | undefined {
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
  protected toScene(p: Point): Point {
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

  protected effectLog: string[] | undefined;
  protected hintLog: string[] | undefined;

  protected noteEffect(entry: string): void {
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
      hintShowing: this.hintShowing,
      hintTrails: this.emitter && !this.emitter.destroyed ? this.emitter.aliveCount : 0,
      // the scene's pan: where it stands (0 down to -range on each axis) and whether a drag steers it
      pan: {
        x: this.panGroup.x,
        y: this.panGroup.y,
        range: { x: this.anchorX, y: this.anchorY },
        dragging: this.moveCamera,
      },
    };
  }

  override destroy(arg?: unknown): void {
    if (this.destroyed) return;
    for (const item of this.allItemsToFind ?? [])
      item.eventObjectClicked.remove(this.handleObjectClicked, this);
    this.spriteToItem.clear();
    this.presses.clear();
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
    this.hinted = undefined;
    this.inactiveItems = [];
    this.redHerrings = [];
  }
}

export type { SearchDebugItem } from './hiddenobjectSetup';
export { hiddenobjectGame };
