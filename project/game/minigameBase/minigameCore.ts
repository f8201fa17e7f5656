/**
 * The base minigame's ground floor: its layers and state, the level's set-up, input, clock, pause and
 * end, and the score, time and lives. Notifications, feedback, screen effects, prop animations, the debug
 * look and the teardown are built on it in `baseMinigame`, which each game's class extends.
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
import type scoreNotificationItem from './scoreNotificationItem';
import { addLives, addScore, pointsForUse, rollChance, starsForTimeLeft } from './scoring';
import type screenEffectItem from './screenEffectItem';
import { fieldOf } from './settingsReader';
import type { IdleTimer, SpotTarget } from './spotAnimations';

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
  /** The points the HUD counted (the end popups show them), also once the level has ended. */
  score: number;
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
export interface PropAnims {
  exists?(key: string): boolean;
  get?(key: string): unknown;
  isPlaying?: boolean;
  stop(): unknown;
  play(config: { key: string; frameRate?: number; repeat?: number }): unknown;
}

export type Prop = DisplayThing & { anims?: PropAnims };

/** A record read from the definitions: the reader's ordered record, or a plain record. */
export type RecordLike = { get(key: string): unknown; keys?(): string[] } | Record<string, unknown>;

export function keysOf(record: unknown): string[] {
  if (!record || typeof record !== 'object') return [];
  const keys = (record as { keys?: unknown }).keys;
  if (typeof keys === 'function') return (keys as () => string[]).call(record);
  return Object.keys(record as Record<string, unknown>);
}

export function isPoint(p: unknown): p is { x: number; y: number } {
  return typeof p === 'object' && p !== null && typeof (p as { x?: unknown }).x === 'number';
}

export default abstract class minigameCore extends AbstractGame {
  pool!: Pool;
  /**
   * The pointers whose press began on the play field while it took input and has not ended, by id (none:
   * a pointer the input could not name). Every finger's press is its own: each one's release ends its own.
   */
  pressesHeld!: Set<number | undefined>;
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
  protected started!: boolean;
  protected endTimer: TimerHandle | undefined;
  protected refreshSource: { remove(fn: () => void, ctx?: unknown): void } | undefined;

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
    this.pressesHeld = new Set();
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
    this.input.pointersLostEvent.add(this.baseHandleInputLost, this);
  }

  override removeListeners(): void {
    super.removeListeners();
    this.input?.pointerDownEvent.remove(this.baseHandleInputDown, this);
    this.input?.pointerUpEvent.remove(this.baseHandleInputUp, this);
    this.input?.pointersLostEvent.remove(this.baseHandleInputLost, this);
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
    this.pressesHeld.add(this.input.pointer?.id);
    this.handleInputDown();
  }

  /** The end of the press of the pointer that acted: it reaches the game when that press began there. */
  baseHandleInputUp(): void {
    const id = this.input.pointer?.id;
    if (!this.acceptsPlayInput || !this.pressesHeld.has(id)) return;
    this.handleInputUp();
    this.pressesHeld.delete(id);
  }

  /**
   * Listener of `pointersLostEvent`: the page lost its pointers mid-press (hidden, out of focus), so every
   * finger's press is let go; a release that comes later ends nothing.
   */
  baseHandleInputLost(): void {
    if (this.destroyed) return;
    this.letGoOfPresses();
  }

  /**
   * Every press under way is let go, as when the page loses its pointers: the game ends what each one
   * steers (`handleInputLost`) and no release that comes later, while paused or after the resume, ends
   * anything. Every pause does this, whatever its reason (the pause popup, the rotate notice, a hidden
   * page): a release while paused reaches no game, so a press held over a pause would otherwise steer on.
   */
  protected letGoOfPresses(): void {
    this.pressesHeld.clear();
    this.handleInputLost();
  }

  handleInputDown(): void {}

  handleInputUp(): void {}

  /** Every press held was let go (the page lost its pointers, or the level paused); nothing here. */
  handleInputLost(): void {}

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
      const p = services.pointer(this.game, this.input?.pointer?.id);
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
    this.letGoOfPresses();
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

  // ---- what the floor above provides ----------------------------------------------------------------

  abstract setupGame(view?: unknown): void;
  abstract prewarmFeedbackNotifications(): void;
  abstract playFeedbackNotification(type: string, usePowerupArea?: boolean): void;
  abstract spawnScoreNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey?: string,
    replaceValue?: string | number,
  ): scoreNotificationItem | undefined;
  abstract spawnScreenEffect(name: string): screenEffectItem | undefined;
  abstract createAllSpotAnimationItems(): void;
  abstract playIdleAnimation(): void;
  abstract playSpotAnimation(clip?: string | null, forced?: boolean): void;
  protected abstract makeAsset(name: string): DisplayThing | undefined;
  protected abstract startLevelMusic(): void;
}
