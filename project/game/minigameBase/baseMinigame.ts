/**
 * The common base of the three games' minigames. It gives every level the same frame: display layers
 * with the level's background and foreground, the link to the in-game HUD, game input that leaves out
 * the HUD's buttons, the level clock, score, time and lives, pooled score notifications, feedback
 * messages and screen effects, spot and idle animations of level props, and the end of the level with
 * its stars, its delay and its won or lost event.
 *
 * The game view drives it: construction (with the HUD open), `setupGame(view)`, `startGame` once
 * `setupComplete` has been raised, `togglePauseGame(flag)`, and at the end `destroy` after it has
 * detached `container`. The engine steps it every frame through `update` → `gameLoop`.
 *
 * What a game's class overrides:
 * - `setupGame(view)`: builds the level (calling the base version) and ends with `gameSetupComplete`.
 * - `handleInputDown`, `handleInputUp`: a press and a release on the play field (read the engine's active
 *   pointer). They are only called while the level runs: not before `startGame` (the intro), not while
 *   paused, not after the level has ended.
 * - `gameLoop`: the game's per-frame rules, calling the base version (which runs the clock).
 * - `gameOver`: the game's end work; begin with `if (this.isGameOver) return;` and call the base version,
 *   which ends a level once only.
 * - `paused`, `unPaused`: stop and restart the game's own objects, calling the base version.
 * - `handleGameRefresh`: the HUD's refresh button (where the game has one).
 * - `debugItems`: the things a player can act on now, in game-world coordinates, for `debugPlay`.
 * - `destroy`: the game's own teardown, then the base version.
 * A game's class adds nothing to the construction (fields with initialisers are set after it); its own
 * building goes into `setupGame`.
 *
 * Timers, tweens, page timers and particle effects of a level go through `owned` (`owned.delayedCall`,
 * `owned.repeatingCall`, `owned.tween`, `owned.setTimeout`, `owned.adopt`): the teardown cancels every one
 * still pending, so nothing fires on a destroyed object. A game's items that hold engine objects of their
 * own are handed over with `ownItem`, which destroys them at teardown.
 */

import AbstractGame from 'tq/game/abstractGame';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant, type MinigameVariant } from 'tq/game/variant';
import type { GroupHost } from 'tq/states/abstractGroup';
import PointerInput from 'tq/ui/input/pointerInput';
import Pool from 'tq/utils/pool';
import { Signal } from 'tq/utils/Signal';
import type baseGameItem from './baseGameItem';
import { isChance } from './itemRules';
import { LevelClock } from './levelClock';
import { LevelResources, type TimerHandle } from './levelResources';
import {
  ABSENT_HUD,
  type DisplayThing,
  type MinigameHud,
  minigameServices,
  numberSetting,
  playDefinedSound,
} from './minigameServices';
import scoreNotificationItem, { type NotificationDescriptor } from './scoreNotificationItem';
import {
  addLives,
  addScore,
  indexBelow,
  pointInArea,
  pointsForUse,
  rollChance,
  starsForTimeLeft,
} from './scoring';
import screenEffectItem from './screenEffectItem';
import { fieldOf } from './settingsReader';
import {
  advanceIdleTimers,
  type ClipRecord,
  hidesOnFinish,
  type IdleTimer,
  idleTimerFor,
  type SpotEntry,
  type SpotTarget,
  targetsForClip,
} from './spotAnimations';

/** A display layer of the minigame (an engine container). */
export type Layer = Phaser.GameObjects.Container;

/** One thing a player can act on, in game-world coordinates. */
export interface DebugItem {
  id: string | number;
  type: string;
  x: number;
  y: number;
}

/** The minigame's read-only look at itself. */
export interface MinigameDebugState {
  className: string;
  level: number;
  difficulty: string;
  /** Started, not paused and not ended: the clock runs and the play field takes input. */
  running: boolean;
  paused: boolean;
  /** The level has ended (`gameOver` has run). */
  finished: boolean;
  won: boolean;
  score: number;
  /** The points the HUD counted (the end popups show them). */
  shownScore: number;
  targetScore: number | null;
  timeRemaining: number;
  items: DebugItem[];
}

/** The item-use settings `usedItem` reads (a `baseGameItem` has them all). */
export type UsableItem = Pick<
  baseGameItem,
  | 'getScore'
  | 'getTime'
  | 'getLives'
  | 'getEffectToSpawn'
  | 'getCenter'
  | 'getSpotAnimation'
  | 'getScreenEffectToSpawn'
  | 'getSound'
  | 'getFeedbackMessage'
  | 'emitParticles'
>;

/** A spot-animation prop's frame animations (an engine sprite's `anims`). */
interface PropAnims {
  exists?(key: string): boolean;
  get?(key: string): unknown;
  isPlaying?: boolean;
  stop(): unknown;
  play(config: { key: string; frameRate?: number; repeat?: number }): unknown;
}

type Prop = DisplayThing & { anims?: PropAnims };

/** A record read from the definitions: the reader's ordered record, or a plain record. */
type RecordLike = { get(key: string): unknown; keys?(): string[] } | Record<string, unknown>;

function keysOf(record: unknown): string[] {
  if (!record || typeof record !== 'object') return [];
  const keys = (record as { keys?: unknown }).keys;
  if (typeof keys === 'function') return (keys as () => string[]).call(record);
  return Object.keys(record as Record<string, unknown>);
}

function isPoint(p: unknown): p is { x: number; y: number } {
  return typeof p === 'object' && p !== null && typeof (p as { x?: unknown }).x === 'number';
}

export default class baseMinigame extends AbstractGame {
  /** The class name that `debugPlay` reports (bundles rename classes); each game's class sets its own. */
  static GameName = 'baseMinigame';

  pool!: Pool;
  wasMouseDown!: boolean;
  backgroundItems!: Layer;
  gameItems!: Layer;
  notificationItems!: Layer;
  foregroundItems!: Layer;
  /** Overlay notifications; only in the games whose record has `overlayLayer`. */
  overlayItems: Layer | undefined;
  screenEffectItems!: Layer;
  bg: DisplayThing | undefined;
  fg: DisplayThing | undefined;
  animationTargets!: SpotTarget<Prop>[];
  itemsToHideOnFinish!: Prop[];
  idleAnimationRates!: IdleTimer[];
  lastSpotAnimationClip!: string;
  lastSpotSFX!: string;
  gameUI!: MinigameHud;
  /** The level clock: seconds left, counted in real time. */
  levelClock!: LevelClock;
  gameRunning!: boolean;
  isGameOver!: boolean;
  /** While true (and the game's record allows it) the clock stands still. */
  countdownHeld!: boolean;
  score!: number;
  totalLives!: number;
  scoreNotifications!: Array<scoreNotificationItem | undefined>;
  overlayNotifications!: scoreNotificationItem[];
  screenEffects!: screenEffectItem[];
  input!: PointerInput;
  debugText: { setText(text: string): void; destroy(): void } | undefined;
  setupComplete!: Signal;
  /** Play has stopped (the clock ran out, the last find, the target reached): raised once, before the end delay. */
  playStoppedEvent!: Signal;
  prePaused: boolean | undefined;
  /** Timers, tweens, page timers and effects the level owns; all ended at teardown. */
  owned!: LevelResources;
  /** The level is timed (its clock counts down and can end it). */
  timed!: boolean;
  /** The end event has been raised. */
  endEventRaised!: boolean;
  private started!: boolean;
  private endTimer: TimerHandle | undefined;
  private refreshSource: { remove(fn: () => void, ctx?: unknown): void } | undefined;

  constructor(game: EngineGame, host?: GroupHost) {
    super(game, host);
    this.setup();
  }

  /** The game's switches of the base minigame. */
  get rules(): MinigameVariant {
    return getVariant().minigame;
  }

  /** The points the HUD counted in this level, which the end popups count up to. */
  get shownScore(): number {
    return this.score;
  }

  /** Seconds left on the level clock. */
  get timeRemaining(): number {
    return this.levelClock.timeRemaining;
  }
  set timeRemaining(value: number) {
    this.levelClock.timeRemaining = value;
  }

  /** The clock at the previous frame step (the eased HUD timer starts from it). */
  get lastTimeRemaining(): number {
    return this.levelClock.lastTimeRemaining;
  }
  set lastTimeRemaining(value: number) {
    this.levelClock.lastTimeRemaining = value;
  }

  /** Seconds of the level (the game setting `gameDuration`). */
  get gameDuration(): number {
    return this.levelClock.duration;
  }

  override createProperties(): void {
    const services = minigameServices();
    const rules = this.rules;
    this.owned = new LevelResources(services.clock(this.game));
    this.pool = new Pool(this.game, this.host);
    this.wasMouseDown = false;
    this.backgroundItems = this.host.createContainer();
    this.gameItems = this.host.createContainer();
    this.notificationItems = this.host.createContainer();
    this.foregroundItems = this.host.createContainer();
    this.overlayItems = rules.overlayLayer ? this.host.createContainer() : undefined;
    this.screenEffectItems = this.host.createContainer();

    const level = services.levelProperty(false);
    const bgName = fieldOf(level, 'bgImage');
    this.bg = typeof bgName === 'string' ? this.makeAsset(bgName) : undefined;
    if (this.bg) this.backgroundItems.add(this.bg as never);
    else console.error('baseMinigame: the level has no background image (bgImage)');
    const fgName = fieldOf(level, 'foregroundImage');
    this.fg = typeof fgName === 'string' && fgName !== '' ? this.makeAsset(fgName) : undefined;
    if (this.fg) this.foregroundItems.add(this.fg as never);

    this.animationTargets = [];
    this.itemsToHideOnFinish = [];
    this.idleAnimationRates = [];
    this.createAllSpotAnimationItems();
    this.lastSpotAnimationClip = '';
    this.lastSpotSFX = '';

    const hud = services.hud();
    if (!hud) console.error('baseMinigame: the in-game HUD is not open; score and time are not shown');
    this.gameUI = hud ?? ABSENT_HUD;
    if (rules.hudRefresh && this.gameUI.gameRefreshEvent) {
      this.gameUI.gameRefreshEvent.add(this.handleGameRefresh, this);
      this.refreshSource = this.gameUI.gameRefreshEvent;
    }

    this.levelClock = new LevelClock({
      duration: numberSetting('gameDuration') ?? Number.NaN,
      eased: rules.easedTimerDisplay,
    });
    this.timed = services.isTimed();
    this.gameRunning = false;
    this.isGameOver = false;
    this.endEventRaised = false;
    this.started = false;
    this.countdownHeld = false;
    services.time()?.forceUpdateDelta();
    this.score = 0;
    this.gameUI.updateScore(0, false);
    this.gameUI.updateTimer(1);
    this.totalLives = numberSetting('lives') ?? 0;
    this.scoreNotifications = [];
    this.overlayNotifications = [];
    this.screenEffects = [];
    this.prewarmFeedbackNotifications();
    this.input = new PointerInput(this.game, this.gameUI, services.pointerPort(this.game));
    this.debugText = services.debugMode() ? services.makeDebugText(this.game) : undefined;
    this.setupComplete = new Signal();
    this.playStoppedEvent = new Signal();
    super.createProperties();
  }

  /**
   * The level's set-up; each game overrides it and ends with `gameSetupComplete`. The base class used on
   * its own plays a level with an empty play field: its set-up is complete at once.
   */
  setupGame(_view?: unknown): void {
    if (this.constructor === baseMinigame) this.gameSetupComplete();
  }

  /** The HUD's refresh button (match-chain game); nothing here. */
  handleGameRefresh(): void {}

  /** A display object for every item-property record of the level, in `gameItems`. */
  buildView(): void {
    for (const id of minigameServices().itemPropertyIds()) {
      const made = this.makeAsset(id);
      if (made) this.gameItems.add(made as never);
    }
  }

  /** A display object named after each non-empty entry of the list, in `gameItems`. */
  createItemsFromList(list?: readonly unknown[] | null): DisplayThing[] {
    const made: DisplayThing[] = [];
    if (!list) return made;
    for (const entry of list) {
      if (typeof entry !== 'string' || entry === '') continue;
      const obj = this.makeAsset(entry);
      if (!obj) continue;
      obj.name = entry;
      this.gameItems.add(obj as never);
      made.push(obj);
    }
    return made;
  }

  /** The level's item positions: each entry's items (or every item of the level) at its position. */
  createItemsAtPositions(): void {
    const services = minigameServices();
    const positions = services.itemPositions();
    if (!positions) return;
    for (const entry of positions.entries) {
      const listed = fieldOf(entry, 'items');
      const names =
        Array.isArray(listed) && listed.length > 0 ? (listed as string[]) : services.itemPropertyIds();
      const at = fieldOf(entry, 'position');
      for (const name of names) {
        const obj = this.makeAsset(name);
        if (!obj) continue;
        if (isPoint(at)) {
          obj.x = at.x;
          obj.y = at.y;
        }
        this.backgroundItems.add(obj as never);
      }
    }
  }

  override addListeners(): void {
    super.addListeners();
    this.input.pointerDownEvent.add(this.baseHandleInputDown, this);
    this.input.pointerUpEvent.add(this.baseHandleInputUp, this);
  }

  override removeListeners(): void {
    super.removeListeners();
    this.input?.pointerDownEvent.remove(this.baseHandleInputDown, this);
    this.input?.pointerUpEvent.remove(this.baseHandleInputUp, this);
    this.refreshSource?.remove(this.handleGameRefresh, this);
    this.refreshSource = undefined;
  }

  /** Raises `setupComplete`. */
  gameSetupComplete(): void {
    if (this.destroyed) return;
    this.setupComplete.dispatch();
  }

  /** Starts play: the time measurement afresh, the running state and the level's music. Once only. */
  startGame(): void {
    if (this.destroyed || this.started || this.isGameOver) return;
    this.started = true;
    minigameServices().time()?.forceUpdateDelta();
    this.levelClock.restartMeasurement();
    this.gameRunning = !this.isPaused;
    this.prePaused = true;
    this.startLevelMusic();
  }

  /** True while the play field takes input: started, not paused, not ended, not torn down. */
  get acceptsPlayInput(): boolean {
    return !this.destroyed && !this.isPaused && this.gameRunning && !this.isGameOver;
  }

  baseHandleInputDown(): void {
    if (!this.acceptsPlayInput) return;
    this.wasMouseDown = true;
    this.handleInputDown();
  }

  baseHandleInputUp(): void {
    if (!this.acceptsPlayInput || !this.wasMouseDown) return;
    this.handleInputUp();
    this.wasMouseDown = false;
  }

  handleInputDown(): void {}

  handleInputUp(): void {}

  /** The frame step: the clock, the time measurement, the debug readout and the idle animations. */
  override gameLoop(): void {
    super.gameLoop();
    if (!this.gameRunning || this.isGameOver) return;
    const services = minigameServices();
    const time = services.time();
    if (this.timed) {
      const held = this.countdownHeld && this.rules.countdownCanBeHeld;
      const tick = this.levelClock.advance(time?.getTimeDelta() ?? 0, held);
      if (tick.shownFraction !== undefined) this.gameUI.updateTimer(tick.shownFraction);
      if (tick.expired) this.gameOver();
    }
    time?.update();
    if (this.debugText) {
      const p = services.pointer(this.game);
      this.debugText.setText(`MOUSE: X:${Math.round(p.x)} Y:${Math.round(p.y)}`);
    }
    this.playIdleAnimation();
  }

  /**
   * Pauses (true) or resumes (false). Pausing a paused level, resuming a level that is not paused or has
   * ended, and any call after teardown change nothing.
   */
  override togglePauseGame(pause: boolean): void {
    if (this.destroyed) return;
    if (pause === this.isPaused) return;
    if (!pause && this.isGameOver) return;
    super.togglePauseGame(pause);
  }

  override paused(): void {
    this.prePaused = this.gameRunning;
    this.gameRunning = false;
  }

  override unPaused(): void {
    minigameServices().time()?.forceUpdateDelta();
    this.levelClock.restartMeasurement();
    this.gameRunning = this.started ? (this.prePaused ?? false) : false;
  }

  /**
   * Ends the level, once: play stops (`playStoppedEvent`, so that nothing pauses the level any more), the
   * stars are worked out and recorded (where the game's record says so), then
   * after `delayBeforeAdvancingToGameOverScreen` seconds (at once without it) `gameOverDelayed` raises
   * the end event. Later calls do nothing.
   */
  gameOver(): void {
    if (this.isGameOver || this.destroyed) return;
    this.isGameOver = true;
    this.playStoppedEvent.dispatch();
    if (this.rules.recordsStars) {
      const stars = starsForTimeLeft(this.timeRemaining, this.gameDuration);
      const model = minigameServices().model();
      if (model) model.completeLevel(model.getLevel() + 1, stars);
      else console.error('baseMinigame: no game model; the level result is not recorded');
      if (this.rules.logsStars) console.log(`level finished with ${stars} stars`);
    }
    const delay = numberSetting('delayBeforeAdvancingToGameOverScreen');
    if (delay !== undefined && delay > 0) {
      this.endTimer = this.owned.delayedCall(delay * 1000, () => this.gameOverDelayed());
    } else {
      this.gameOverDelayed();
    }
  }

  /** Raises `gameWonEvent` or `gameOverEvent` (once), then removes the props marked to go at the end. */
  gameOverDelayed(): void {
    if (this.endEventRaised || this.destroyed) return;
    this.endEventRaised = true;
    this.endTimer = undefined;
    this.gameFinished();
    this.hideItemsOnFinish();
  }

  /** Destroys the props marked `hideOnFinish`; the list keeps its entries. */
  hideItemsOnFinish(): void {
    for (const prop of this.itemsToHideOnFinish) prop.destroy();
  }

  // ---- score, time and lives ---------------------------------------------------------------------

  /** One use of an item: points, time, lives, notifications, spot animation, effect, sound, feedback, particles. */
  usedItem(
    item: UsableItem,
    bonus = 0,
    showScore = false,
    multiplier = 1,
    playFeedback = true,
    screenEffectAllowed = true,
  ): void {
    if (this.destroyed) return;
    const rules = this.rules;
    const services = minigameServices();
    const raw = item.getScore();
    let points: number | undefined;
    if (typeof raw === 'number' && Number.isFinite(raw)) {
      points = pointsForUse(raw, bonus, multiplier, rules.multiplierAtLeastOne);
      this.addToScore(points);
    }
    const time = item.getTime();
    if (typeof time === 'number' && Number.isFinite(time) && time !== 0) this.addToTime(time);
    const lives = item.getLives();
    if (typeof lives === 'number' && Number.isFinite(lives) && lives !== 0) this.addToLives(lives);
    const effects = item.getEffectToSpawn();
    const names = Array.isArray(effects)
      ? effects
      : effects === undefined || effects === null
        ? []
        : [effects];
    for (const name of names) {
      if (typeof name !== 'string' || name === '') continue;
      this.spawnScoreNotification(
        name,
        item.getCenter(),
        '',
        showScore && points !== undefined ? points : '',
      );
    }
    const spot = item.getSpotAnimation(this.lastSpotAnimationClip);
    if (typeof spot === 'string') this.playSpotAnimation(spot, true);
    else if (isChance(spot) && rollChance(spot.chance, services.random))
      this.playSpotAnimation(String(spot.value), true);
    const effect = item.getScreenEffectToSpawn();
    if (typeof effect === 'string' && effect !== '' && screenEffectAllowed) this.spawnScreenEffect(effect);
    const sound = item.getSound(this.lastSpotSFX);
    if (typeof sound === 'string' && sound !== '') {
      this.lastSpotSFX = sound;
      this.playSpotSFX(sound);
    }
    const gain = (points ?? 0) > 0 || (typeof time === 'number' && time > 0);
    if (playFeedback && (!rules.feedbackNeedsGain || gain)) {
      const feedback = item.getFeedbackMessage();
      if (typeof feedback === 'string' && feedback !== '') this.playFeedbackNotification(feedback);
    }
    item.emitParticles();
  }

  /** Adds points (may be negative), updates the HUD and, where the game's record says so, checks the target. */
  addToScore(points: number): void {
    if (this.destroyed) return;
    const rules = this.rules;
    const change = addScore(this.score, points, numberSetting('targetScore'), {
      floorZero: rules.scoreFloorZero,
      winsOnTarget: rules.winsOnTargetScore,
      animate: rules.animateScore,
    });
    this.score = change.score;
    this.gameUI.updateScore(this.score, change.animate);
    if (change.wins && !this.isGameOver) {
      this.wonGame = true;
      this.gameOver();
    }
  }

  /** Adds seconds (may be negative), kept within 0 and the level's duration; at 0 the level ends. */
  addToTime(seconds: number): void {
    if (this.destroyed) return;
    this.levelClock.add(seconds);
    if (this.levelClock.expired) this.gameOver();
  }

  /** Adds lives (may be negative), kept within 0 and the setting `lives`; at exactly 0 the level ends. */
  addToLives(lives: number): void {
    if (this.destroyed) return;
    const change = addLives(this.totalLives, lives, numberSetting('lives') ?? this.totalLives);
    this.totalLives = change.lives;
    if (change.ends) this.gameOver();
    this.gameUI.updateLifes(this.totalLives);
  }

  // ---- sounds -----------------------------------------------------------------------------------

  /** Plays a sound asset with its own volume and loop flag; nothing without a name or descriptor. */
  playSpotSFX(name?: string | null): void {
    if (!name || this.destroyed) return;
    playDefinedSound(name);
  }

  playFailedSpotSFX(item: Pick<baseGameItem, 'getFailedSpotSFX'>): void {
    const name = item.getFailedSpotSFX();
    if (typeof name === 'string' && name !== '') this.playSpotSFX(name);
  }

  // ---- notifications, feedback and screen effects ----------------------------------------------

  /** Makes five free notifications of each feedback message's background in advance. */
  prewarmFeedbackNotifications(): void {
    const messages = minigameServices().levelProperty(!this.rules.levelDataFromCurrentLevel);
    const table = fieldOf(messages, 'feedbackMessages');
    for (const key of keysOf(table)) {
      const background = fieldOf(fieldOf(table, key), 'background');
      if (typeof background === 'string' && background !== '') this.prewarmScoreNotification(background);
    }
  }

  /** Shows one feedback message of the type: a random word of its texts at a random point of the area. */
  playFeedbackNotification(type: string, usePowerupArea = false): void {
    if (this.destroyed) return;
    const services = minigameServices();
    const shared = services.levelProperty(true);
    const entry = fieldOf(fieldOf(shared, 'feedbackMessages'), type);
    if (!entry) return;
    const background = fieldOf(entry, 'background');
    const strings = fieldOf(entry, 'strings');
    const area = fieldOf(shared, usePowerupArea ? 'powerupFeedbackArea' : 'feedbackArea') as
      | { x: number; y: number; width: number; height: number }
      | undefined;
    if (typeof background !== 'string' || !area || typeof area.x !== 'number') {
      console.error(`baseMinigame: feedback message "${type}" needs a background and a feedback area`);
      return;
    }
    const list = Array.isArray(strings)
      ? (strings as string[])
      : typeof strings === 'string'
        ? [strings]
        : [];
    const word = list.length > 0 ? services.text(list[indexBelow(list.length, services.random)]) : '';
    this.spawnScoreNotification(background, pointInArea(area, services.random), '', word);
  }

  /** Five passes of `createPooledScoreNotification` for the name, or for each name of the list. */
  prewarmScoreNotification(names?: string | readonly string[] | null): void {
    if (names === undefined || names === null) return;
    const list = typeof names === 'string' ? [names] : names;
    for (let pass = 0; pass < 5; pass += 1) for (const name of list) this.createPooledScoreNotification(name);
  }

  /** One free notification of the name made in advance, out of sight (where the game's record allows). */
  createPooledScoreNotification(name: string): void {
    if (!this.rules.prewarmsNotifications || this.destroyed) return;
    const made = this.makeNotification(name, this.notificationItems, true);
    if (!made) return;
    const world = minigameServices().worldSize(this.game);
    made.reset(-world.width, -world.height, '', '', true);
    this.pool.returnToPool(made);
  }

  /** Shows a score notification of the asset at the point; a free one is reused. */
  spawnScoreNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ): scoreNotificationItem | undefined {
    return this.spawnNotification(name, point, replaceKey, replaceValue, this.notificationItems, true);
  }

  /** As `spawnScoreNotification`, in the overlay layer (games without one use the notification layer). */
  spawnOverlayNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ): scoreNotificationItem | undefined {
    return this.spawnNotification(
      name,
      point,
      replaceKey,
      replaceValue,
      this.overlayItems ?? this.notificationItems,
      false,
    );
  }

  /** Shows a screen effect of the asset; a free one is reused. */
  spawnScreenEffect(name: string): screenEffectItem | undefined {
    if (this.destroyed) return undefined;
    let effect: screenEffectItem | undefined;
    if (this.pool.isPoolEmpty(name)) {
      const descriptor = this.descriptorOf(name);
      if (!descriptor) return undefined;
      effect = new screenEffectItem(this.game, descriptor as NotificationDescriptor, this.getAsset);
      effect.type = name;
      this.screenEffectItems.add(effect.sprite as never);
      this.pool.addToPool(effect);
      this.screenEffects.push(effect);
    } else {
      effect = this.pool.getFromSharedPool<screenEffectItem>(name);
      if (effect) bringToTop(this.screenEffectItems, effect.sprite);
    }
    effect?.reset();
    return effect;
  }

  // ---- spot and idle animations ----------------------------------------------------------------

  /** Builds the level's spot-animation props into `gameItems` and fills their lists. */
  createAllSpotAnimationItems(): void {
    const services = minigameServices();
    const spots = fieldOf(services.levelProperty(false), 'spotAnimations');
    if (!spots) return;
    const records = services.levelAssets(!this.rules.levelDataFromCurrentLevel);
    for (const key of keysOf(spots)) {
      const entry = fieldOf(spots, key) as SpotEntry | undefined;
      if (!entry || typeof entry !== 'object') continue;
      const item = fieldOf(entry, 'item');
      if (typeof item !== 'string' || item === '') continue;
      const prop = this.makeAsset(item) as Prop | undefined;
      if (!prop) continue;
      prop.name = entry;
      this.gameItems.add(prop as never);
      const plain: SpotEntry = {
        item,
        hideOnFinish: fieldOf(entry, 'hideOnFinish'),
        idleAnimation: fieldOf(entry, 'idleAnimation'),
        idleAnimationRate: fieldOf(entry, 'idleAnimationRate'),
      };
      if (hidesOnFinish(plain)) this.itemsToHideOnFinish.push(prop);
      const timer = idleTimerFor(plain, services.random);
      if (timer) this.idleAnimationRates.push(timer);
      const record = records?.get(item) as { animations?: Record<string, ClipRecord> } | undefined;
      this.animationTargets.push({
        prop,
        clips: record && typeof record === 'object' ? record.animations : undefined,
      });
    }
  }

  /** Advances the idle timers and plays the idle clips that are due (never interrupting a clip). */
  playIdleAnimation(): void {
    if (this.idleAnimationRates.length === 0) return;
    const services = minigameServices();
    const delta = services.time()?.getTimeDelta() ?? 0;
    for (const clip of advanceIdleTimers(this.idleAnimationRates, delta, services.random)) {
      this.playSpotAnimation(clip, false);
    }
  }

  /** Plays the clip on every prop that has it; `forced` interrupts a clip that is still playing. */
  playSpotAnimation(clip?: string | null, forced = false): void {
    if (!clip || this.destroyed) return;
    const targets = targetsForClip(this.animationTargets, clip, forced, (prop) => {
      const anims = prop.anims;
      if (!anims || isGone(prop)) return undefined;
      return {
        has: (name) => Boolean(anims.exists ? anims.exists(name) : anims.get?.(name)),
        isPlaying: Boolean(anims.isPlaying),
      };
    });
    for (const target of targets) {
      const record = target.clips?.[clip] ?? {};
      target.prop.anims?.stop();
      this.playSpotSFX(record.sound ?? undefined);
      target.prop.anims?.play({ key: clip, frameRate: record.framerate, repeat: record.loop ? -1 : 0 });
    }
    if (targets.length > 0) this.lastSpotAnimationClip = clip;
  }

  /** The item's failed-use animation on the props (a name, or a name with a chance). */
  playFailedSpotAnimation(item: Pick<baseGameItem, 'getFailedSpotAnimation'>): void {
    const pick = item.getFailedSpotAnimation('');
    if (typeof pick === 'string') this.playSpotAnimation(pick, true);
    else if (isChance(pick) && rollChance(pick.chance, minigameServices().random)) {
      this.playSpotAnimation(String(pick.value), true);
    }
  }

  // ---- ownership, debug and teardown -----------------------------------------------------------

  /** Hands the level an item of the game's own (anything with `destroy`), destroyed at teardown. */
  ownItem<T extends { destroy(): void }>(item: T): T {
    this.owned.adopt(() => item.destroy());
    return item;
  }

  /** The things a player can act on now, in game-world coordinates; each game overrides it. */
  debugItems(): DebugItem[] {
    return [];
  }

  /** A read-only look at the level for tests and tools. Changes nothing. */
  debugPlay(): MinigameDebugState {
    const services = minigameServices();
    const model = services.model();
    const target = numberSetting('targetScore');
    return {
      className: (this.constructor as typeof baseMinigame).GameName,
      level: model?.getLevel() ?? 0,
      difficulty: model?.getDifficulty() ?? 'easy',
      running: this.acceptsPlayInput,
      paused: this.isPaused,
      finished: this.isGameOver,
      won: this.wonGame,
      score: this.score,
      shownScore: this.shownScore,
      targetScore: target ?? null,
      timeRemaining: this.timeRemaining,
      items: this.destroyed ? [] : this.debugItems(),
    };
  }

  /**
   * Tears the level down: every timer, tween, page timer and effect it owns is cancelled, the pool is
   * emptied, the notifications, effects and layers are destroyed with their children, the pointer input
   * stops listening. A second call does nothing.
   */
  override destroy(_arg?: unknown): void {
    if (this.destroyed) return;
    this.gameRunning = false;
    this.owned.dispose();
    this.endTimer = undefined;
    this.pool.destroy();
    this.pool.container.destroy();
    for (let i = 0; i < this.scoreNotifications.length; i += 1) {
      this.scoreNotifications[i]?.destroy();
      this.scoreNotifications[i] = undefined;
    }
    for (const n of this.overlayNotifications) n.destroy();
    this.overlayNotifications = [];
    for (const e of this.screenEffects) e.destroy();
    this.gameItems.destroy();
    this.backgroundItems.destroy();
    this.notificationItems.destroy();
    this.foregroundItems.destroy();
    this.overlayItems?.destroy();
    this.screenEffectItems.destroy();
    this.debugText?.destroy();
    this.debugText = undefined;
    this.input.destroy();
    super.destroy();
  }

  // ---- helpers ----------------------------------------------------------------------------------

  /**
   * The asset's display object with its show tweens and particle effect started, or nothing with a
   * console error. A particle effect it starts is owned by the level.
   */
  protected makeAsset(name: string): DisplayThing | undefined {
    const descriptor = this.descriptorOf(name);
    if (!descriptor) return undefined;
    const services = minigameServices();
    const tweens = services.tweens();
    const before = tweens.emitter;
    const made = services.make(this.getAsset, descriptor, true);
    const emitter = tweens.emitter;
    if (emitter && emitter !== before) this.owned.adopt(() => emitter.destroy());
    if (!made) console.error(`baseMinigame: "${name}" makes no display object`);
    return made;
  }

  private descriptorOf(name: string): unknown {
    const descriptor = minigameServices().property(name);
    if (!descriptor) console.error(`baseMinigame: no asset "${name}" in the level's definitions`);
    return descriptor;
  }

  private startLevelMusic(): void {
    const services = minigameServices();
    const music = fieldOf(services.levelProperty(!this.rules.levelDataFromCurrentLevel), 'gameMusic');
    if (typeof music !== 'string' || music === '') return;
    const d = services.property(music) as { volume?: number; loop?: boolean; fadeIn?: number } | undefined;
    if (!d) return;
    const sound = services.sound();
    if (!d.fadeIn) sound?.playMusic(music, '', 0, d.volume, d.loop);
    else sound?.fadeInMusic(music, d.fadeIn, d.volume, '', 0, d.loop);
  }

  private makeNotification(name: string, layer: Layer, listed: boolean): scoreNotificationItem | undefined {
    const descriptor = this.descriptorOf(name);
    if (!descriptor) return undefined;
    const made = new scoreNotificationItem(
      this.game,
      descriptor as NotificationDescriptor,
      this.getAsset,
      this.owned,
    );
    made.type = name;
    layer.add(made.sprite as never);
    this.pool.addToPool(made);
    if (listed) this.scoreNotifications.push(made);
    else this.overlayNotifications.push(made);
    return made;
  }

  private spawnNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey: string,
    replaceValue: string | number,
    layer: Layer,
    listed: boolean,
  ): scoreNotificationItem | undefined {
    if (this.destroyed) return undefined;
    if (!isPoint(point) && this.rules.logsPointWithoutX) {
      console.log(`score notification "${name}" asked for at a point without x`, point);
    }
    let made: scoreNotificationItem | undefined;
    if (this.pool.isPoolEmpty(name)) {
      const cap = this.rules.notificationCap;
      if (listed && cap !== null && this.scoreNotifications.length >= cap) return undefined;
      made = this.makeNotification(name, layer, listed);
    } else {
      made = this.pool.getFromSharedPool<scoreNotificationItem>(name);
      if (made) bringToTop(layer, made.sprite);
    }
    made?.reset(point?.x ?? Number.NaN, point?.y ?? Number.NaN, replaceKey, replaceValue);
    return made;
  }
}

/** A display object that has been destroyed (the engine drops its scene; stand-ins set `destroyed`). */
function isGone(thing: object): boolean {
  if ((thing as { destroyed?: unknown }).destroyed === true) return true;
  return 'scene' in thing && !(thing as { scene?: unknown }).scene;
}

function bringToTop(layer: Layer, child: unknown): void {
  const l = layer as unknown as { bringToTop?(c: unknown): unknown };
  l.bringToTop?.(child);
}

export type { RecordLike };
export { baseMinigame };
