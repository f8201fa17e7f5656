/**
 * The in-game HUD over every level: the mute button, the pause button, the score bar, the countdown with its
 * low-time warning, and where the game's HUD definition has them the refresh button and the fever meter.
 * The minigame pushes the score and the time left into it; the game view relays the fever values.
 *
 * It is also the one place that turns every reason to halt play (its pause button, the page going to the
 * background, the device held the wrong way, the full-screen message, the host app) into one
 * `gamePauseEvent` and one `gameResumeEvent`; pausing halts every tween running at that moment. Play is
 * halted while any reason holds and resumes when the last has gone. It pauses and resumes only while the
 * level runs: a reason that comes during the set-up or the intro holds the level from its start, and
 * nothing pauses or resumes a level once it has ended.
 *
 * Everything but the mute button lives in the in-game group `inGameUI`, so that between levels, over the
 * menus, only the mute button shows.
 */

import { isSwitchOn } from 'config/xmlValues';
import gameServices from 'project/services/gameServices';
import type { DisplayProperties, MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import type { ButtonProperties } from 'tq/ui/buttons/abstractButton';
import { OFF_TINT } from 'tq/ui/buttons/buttonRules';
import ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
import { Signal } from 'tq/utils/Signal';
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';
import viewManager, { type ManagedOverlay } from 'tq/view/viewManager';
import {
  END_COUNT_DELAY_MS,
  endCountMs,
  feverDrainTop,
  feverFillTop,
  feverSparkPoint,
  type PauseCause,
  type PauseFlags,
  type PauseSource,
  pauseStep,
  scoreFillWidth,
  type TimerRules,
  timerReadout,
} from './hudRules';
import { taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';

const TAGS = SCREEN_TAGS.GameUIOverlay;
const QIO = 'Quadratic.InOut';
const QO = 'Quadratic.Out';

type Img = Phaser.GameObjects.Image;
type Txt = Phaser.GameObjects.Text;

/**
 * The page-side sources of a pause: each a signal with its dispatches to pause and to resume, and whether
 * the rotate notice and the full-screen message show now (a new HUD starts from what holds).
 */
export interface PauseSources {
  wrongOrientation?: Signal;
  rightOrientation?: Signal;
  leftFullScreen?: Signal;
  enteredFullScreen?: Signal;
  heldWrongWay?: () => boolean;
  outOfFullScreen?: () => boolean;
}

let pauseSources: () => PauseSources = () => ({});

/** Boot hands the HUD its orientation and full-screen notifications (they live with the scaling code). */
export function setPauseSources(sources: () => PauseSources): void {
  pauseSources = sources;
}

function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export default class GameUIOverlay extends DynamicLayoutOverlay {
  static override Name = 'GameUIOverlay';

  inGameUI: Phaser.GameObjects.Container | undefined;
  muteButton: ScaleButton | undefined;
  helpButton: ScaleButton | undefined;
  refreshButton: ScaleButton | undefined;
  manualPause = false;
  paused = false;
  /** The rest of the pause state (see `PauseFlags`): the page's reasons that hold, and so on. */
  private pauseSourcesHeld: readonly PauseSource[] = [];
  private hostOverride = false;
  private pendingPause = false;
  /** Play has started (after the set-up and the intro) and has not ended. */
  levelStarted = false;
  levelEnded = false;

  scoreGroup: Phaser.GameObjects.Container | undefined;
  scoreBar: Img | undefined;
  cropRect = { x: 0, y: 0, width: 0, height: 0 };
  fullPercent = 0;
  private scoreTween: Phaser.Tweens.Tween | undefined;
  /** The width of the score bar's fill as last drawn. */
  private drawnScoreWidth = 0;
  private scoreGroupY = 0;

  timerGroup: Phaser.GameObjects.Container | undefined;
  timerBar: MadeObject | undefined;
  gameText: Txt | undefined;
  fullTime = 0;
  lowTimeTween: Phaser.Tweens.Tween | undefined;
  lowTimeTween2: Phaser.Tweens.Tween | undefined;
  timeReadout = { value: 0 };
  shownSeconds = 0;
  private tickPlaying = false;
  private endCount: Phaser.Tweens.Tween | undefined;

  feverGroup: Phaser.GameObjects.Container | undefined;
  feverBar: Img | undefined;
  feverCrop = { x: 0, y: 0, width: 0, height: 0 };
  feverFullPercent = 0;
  private feverTween: Phaser.Tweens.Tween | undefined;
  /** The top of the fever meter's fill as last drawn. */
  private drawnFeverTop = 0;
  private flying = new Set<Phaser.GameObjects.GameObject>();
  private sparks = 0;

  gamePauseEvent = new Signal();
  gameResumeEvent = new Signal();
  gameQuitEvent = new Signal();
  gameRefreshEvent = new Signal();

  private built = false;
  private scoreShown = false;
  private timed = false;
  private visibilityHandler: (() => void) | undefined;
  private readonly sourceHandlers: Array<{ signal: Signal; fn: () => void }> = [];
  private readonly haltedTweens: Phaser.Tweens.Tween[] = [];
  /** The sound whose mute changes the button follows. */
  private muteSource: { muteChanged: Signal<[boolean]> } | undefined;

  override create(): void {
    this.key = GameUIOverlay.Name;
    super.create();
  }

  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    if (this.built) {
      // The sound may have been muted or unmuted while it was away.
      this.updateMuteButton();
      return;
    }
    this.built = true;
    this.createMuteButton();
    const inGame = new Phaser.GameObjects.Container(this.game.scene, 0, 0);
    this.inGameUI = inGame;
    this.addItemToView(inGame);
    this.createInGameUI();
    inGame.setVisible(false);
    this.manualPause = false;
    this.paused = false;
  }

  // ---- building ------------------------------------------------------------------------------------

  private element(tag: string, required = true) {
    return taggedElement(GameUIOverlay.Name, tag, required);
  }

  private make(tag: string, required = true): MadeObject | undefined {
    const found = this.element(tag, required);
    if (!found) return undefined;
    return this.getAsset?.make(found.properties as unknown as DisplayProperties) ?? undefined;
  }

  private button(tag: string, handler: () => void, required = true): ScaleButton | undefined {
    const found = this.element(tag, required);
    if (!found) return undefined;
    return new ScaleButton(this.game, this, found.properties as unknown as ButtonProperties, handler, this);
  }

  private createMuteButton(): void {
    this.muteButton = this.button(TAGS.muteButtonOn, this.handleMuteButtonClicked);
    this.updateMuteButton();
    // Whoever mutes or unmutes (the button, a page message, the page going to the background), the
    // button shows what the sound does.
    const sound = gameServices.Sound;
    if (sound) {
      sound.muteChanged.add(this.updateMuteButton, this);
      this.muteSource = sound;
    }
  }

  createInGameUI(): void {
    const inGame = this.inGameUI;
    if (!inGame) return;
    if (getVariant().levelViews.hostResumeHook) this.installHostHook();

    this.helpButton = this.button(TAGS.helpButton, this.handleHelpButtonClicked);
    if (this.helpButton) inGame.add(this.helpButton.buttonGroup);
    this.refreshButton = this.button(TAGS.refreshButton, this.handleRefreshButtonClicked, false);
    if (this.refreshButton) inGame.add(this.refreshButton.buttonGroup);

    this.subscribePauseSources();

    const config = gameServices.Config;
    const level = String(gameServices.Model?.getLevel() ?? 0);
    const settings = config?.getCurrentGameSettings();
    this.scoreShown = config ? isSwitchOn(config.showScore.get(level)) : false;
    this.timed = config ? isSwitchOn(config.isTimed.get(level)) : false;

    if (this.scoreShown) {
      this.createScoreBar(inGame);
      this.createFeverMeter(inGame);
    }
    if (this.timed) this.createTimer(inGame, num(settings?.get('gameDuration')));
  }

  /** A bar's group in the in-game layer, at its background's place, holding the background at its origin. */
  private barGroup(
    backgroundTag: string,
    inGame: Phaser.GameObjects.Container,
  ): { group: Phaser.GameObjects.Container; bg: Img | undefined } {
    const bg = this.make(backgroundTag) as Img | undefined;
    const group = new Phaser.GameObjects.Container(this.game.scene, bg?.x ?? 0, bg?.y ?? 0);
    inGame.add(group);
    if (bg) {
      bg.setPosition(0, 0);
      group.add(bg);
    }
    return { group, bg };
  }

  private createScoreBar(inGame: Phaser.GameObjects.Container): void {
    const { group } = this.barGroup(TAGS.progressBarBG, inGame);
    this.scoreGroup = group;
    this.scoreGroupY = group.y;
    const fill = this.make(TAGS.progressBarFill) as Img | undefined;
    if (fill) {
      this.scoreBar = fill;
      group.add(fill);
      this.fullPercent = fill.width;
      this.cropRect = { x: 0, y: 0, width: fill.width, height: fill.height };
      this.applyScoreCrop();
    }
    const tick = this.make(TAGS.progressBarTick, false) as Img | undefined;
    if (tick) group.add(tick);
  }

  private createFeverMeter(inGame: Phaser.GameObjects.Container): void {
    if (!this.element(TAGS.feverBarBG, false)) return;
    const { group } = this.barGroup(TAGS.feverBarBG, inGame);
    this.feverGroup = group;
    const fill = this.make(TAGS.feverBarFill) as Img | undefined;
    if (fill) {
      this.feverBar = fill;
      group.add(fill);
      this.feverFullPercent = fill.height;
      this.feverCrop = { x: 0, y: fill.height, width: fill.width, height: fill.height };
      this.applyFeverCrop();
    }
    const overlay = this.make(TAGS.feverBarOverlay, false) as Img | undefined;
    if (overlay) group.add(overlay);
  }

  private createTimer(inGame: Phaser.GameObjects.Container, duration: number): void {
    const { group, bg } = this.barGroup(TAGS.timerBarBG, inGame);
    this.timerGroup = group;
    if (bg) this.timerBar = bg;
    this.fullTime = duration;
    const text = this.make(TAGS.timeText) as Txt | undefined;
    if (text) {
      this.gameText = text;
      inGame.add(text);
      this.shownSeconds = Math.round(duration);
      text.setText(String(this.shownSeconds));
    }
  }

  // ---- mute --------------------------------------------------------------------------------------

  handleMuteButtonClicked(): void {
    const sound = gameServices.Sound;
    if (!sound) return;
    sound.mute = !sound.mute;
    this.updateMuteButton();
  }

  updateMuteButton(): void {
    const image = this.muteButton?.button;
    if (!image?.scene) return;
    const key = this.muteTexture(!!gameServices.Sound?.mute);
    if (key && this.game.scene.textures.exists(key)) image.setTexture(key);
  }

  /** The picture of the mute button while the sound is muted or not. */
  private muteTexture(muted: boolean): string | undefined {
    const found = this.element(muted ? TAGS.muteButtonOff : TAGS.muteButtonOn, false);
    return (found?.properties as { key?: string } | undefined)?.key;
  }

  /** What the mute button shows: "muted" (crossed out), "sound", or null without a button. */
  private muteButtonShows(): 'muted' | 'sound' | null {
    const key = this.muteButton?.button?.texture?.key;
    if (!key) return null;
    if (key === this.muteTexture(true)) return 'muted';
    return key === this.muteTexture(false) ? 'sound' : null;
  }

  // ---- showing and hiding the in-game part ------------------------------------------------------------

  showInGameUI(): void {
    this.inGameUI?.setVisible(true);
  }

  hideInGameUI(): void {
    this.inGameUI?.setVisible(false);
    this.stopTimerSFX();
  }

  /**
   * The game view has started play (after the minigame's own start): a reason that holds now pauses it at
   * once, and a pause press that came while the intro closed opens the pause popup.
   */
  startLevel(): void {
    this.levelStarted = true;
    this.levelEnded = false;
    if (this.pauseCause('levelStarted')) this.openPausePopup();
  }

  /**
   * The level has ended (won, lost or left): nothing pauses or resumes it any more, the low-time tick stops,
   * and the pause and refresh buttons stay off, so no popup can open over an end screen.
   */
  endLevel(): void {
    if (this.levelEnded) return;
    this.levelEnded = true;
    this.stopTimerSFX();
    // a level left while paused leaves no tween paused for ever (its own are ended with it)
    this.resumeTweens();
    this.paused = false;
    this.manualPause = false;
    this.toggleButtonsEnabled(false);
    if (!viewManager.overlays.some((o) => o !== this && !o.hiding && o.blockInputUnderneath)) {
      this.muteButton?.toggleEnabled(true);
    }
  }

  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled);
    if (!this.levelEnded) return;
    for (const button of [this.helpButton, this.refreshButton]) {
      button?.toggleEnabled(false);
      if (button?.button?.scene) button.button.setTint(OFF_TINT);
    }
  }

  // ---- pausing -----------------------------------------------------------------------------------

  private phase() {
    return { started: this.levelStarted, ended: this.levelEnded };
  }

  /** Runs one step of the pause protocol and carries out what it says; tells whether to open the popup. */
  private pauseCause(cause: PauseCause): boolean {
    const before: PauseFlags = {
      paused: this.paused,
      manualPause: this.manualPause,
      sources: this.pauseSourcesHeld,
      hostOverride: this.hostOverride,
      pendingPause: this.pendingPause,
    };
    const step = pauseStep(before, cause, this.phase());
    this.paused = step.flags.paused;
    this.manualPause = step.flags.manualPause;
    this.pauseSourcesHeld = step.flags.sources;
    this.hostOverride = step.flags.hostOverride;
    this.pendingPause = step.flags.pendingPause;
    if (step.raise === 'pause') {
      this.haltTweens();
      this.gamePauseEvent.dispatch();
    } else if (step.raise === 'resume') {
      this.resumeTweens();
      this.gameResumeEvent.dispatch();
    }
    return step.openPopup;
  }

  /**
   * Halts every tween running now (one by one: the popups, the buttons and the wipe that come after must
   * still move).
   */
  private haltTweens(): void {
    for (const tween of this.game.scene.tweens.getTweens()) {
      if (tween.isPlaying()) {
        tween.pause();
        this.haltedTweens.push(tween);
      }
    }
  }

  /** Resumes the tweens the pause halted (those still alive). */
  private resumeTweens(): void {
    for (const tween of this.haltedTweens.splice(0)) {
      if (!tween.isDestroyed() && tween.isPaused()) tween.resume();
    }
  }

  /** A reason of the page to halt play has come (`cause`: hidden, turned wrong, left full screen). */
  pauseGame(cause: PauseCause = 'hidden'): void {
    this.pauseCause(cause);
  }

  /** A reason of the page has gone (`cause`: shown, turned right, entered full screen). */
  resumeGame(cause: PauseCause = 'shown'): void {
    this.pauseCause(cause);
  }

  /**
   * The pause button: halts play and opens the pause popup; play resumes when the popup has closed and no
   * other reason holds. A press while the intro closes is taken when play starts.
   */
  handleHelpButtonClicked(): void {
    if (getVariant().runInstructionFlag && gameServices.Config?.getRunInstruction()) return;
    if (this.pauseCause('pauseButton')) this.openPausePopup();
  }

  private openPausePopup(): void {
    this.requestOverlay('PauseOverlay', true);
    this.getOverlay<ManagedOverlay & { viewClosedEvent: Signal }>('PauseOverlay')?.viewClosedEvent.addOnce(
      this.helpButtonClosed,
      this,
    );
  }

  helpButtonClosed(): void {
    this.pauseCause('popupClosed');
  }

  /**
   * The host app's resume hook: the app is in front again, so the page's hidden reason has gone, and play
   * runs on even under the pause popup; only the rotate notice or the full-screen message still holds it.
   */
  resumeGameForced(): void {
    this.pauseCause('hostResume');
  }

  handleRefreshButtonClicked(): void {
    if (!this.levelStarted || this.levelEnded || this.paused) return;
    this.gameRefreshEvent.dispatch();
  }

  private installHostHook(): void {
    if (typeof window === 'undefined') return;
    (window as unknown as { myResume?: () => void }).myResume = () => {
      latestHud()?.resumeGameForced();
    };
    latest = this;
  }

  private subscribePauseSources(): void {
    const sources = pauseSources();
    const pairs: Array<[Signal | undefined, () => void]> = [
      [sources.wrongOrientation, () => this.pauseGame('turnedWrong')],
      [sources.rightOrientation, () => this.resumeGame('turnedRight')],
      [sources.leftFullScreen, () => this.pauseGame('leftFullScreen')],
      [sources.enteredFullScreen, () => this.resumeGame('enteredFullScreen')],
    ];
    // what holds already when the HUD is built (the device turned or the page hidden while the level loaded)
    if (sources.heldWrongWay?.()) this.pauseCause('turnedWrong');
    if (sources.outOfFullScreen?.()) this.pauseCause('leftFullScreen');
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.pauseCause('hidden');
    for (const [signal, fn] of pairs) {
      if (!signal) continue;
      signal.add(fn);
      this.sourceHandlers.push({ signal, fn });
    }
    if (typeof document !== 'undefined') {
      this.visibilityHandler = () => {
        if (document.visibilityState === 'hidden') this.pauseGame('hidden');
        else this.resumeGame('shown');
      };
      document.addEventListener('visibilitychange', this.visibilityHandler);
    }
  }

  private unsubscribePauseSources(): void {
    for (const { signal, fn } of this.sourceHandlers) signal.remove(fn);
    this.sourceHandlers.length = 0;
    if (this.visibilityHandler && typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.visibilityHandler);
    }
    this.visibilityHandler = undefined;
  }

  // ---- score bar ---------------------------------------------------------------------------------

  updateScore(score: number, animate = true): void {
    if (!this.scoreShown || !this.scoreBar) return;
    const target = num(gameServices.Config?.getCurrentGameSettings()?.get('targetScore'));
    const width = scoreFillWidth(this.fullPercent, score, target);
    this.scoreTween?.stop();
    this.scoreTween = undefined;
    if (animate) {
      this.scoreTween = this.game.scene.tweens.add({
        targets: this.cropRect,
        width,
        duration: 300,
        ease: engineEase(QIO),
        // the frame step sees the tween playing no more once it has ended: its last value is drawn here
        onComplete: () => this.applyScoreCrop(),
      });
    } else {
      this.cropRect.width = width;
      this.applyScoreCrop();
    }
  }

  private applyScoreCrop(): void {
    const bar = this.scoreBar;
    if (!bar?.scene) return;
    const c = this.cropRect;
    this.drawnScoreWidth = Math.max(0, c.width);
    bar.setCrop(c.x, c.y, this.drawnScoreWidth, c.height);
  }

  hideScore(): void {
    const group = this.scoreGroup;
    if (!group?.scene) return;
    this.game.scene.tweens.add({ targets: group, y: group.y - 200, duration: 300, ease: engineEase(QIO) });
  }

  shakeScoreBar(): void {
    const group = this.scoreGroup;
    if (!group?.scene) return;
    this.game.scene.tweens.killTweensOf(group);
    const y = this.scoreGroupY;
    group.y = y;
    this.game.scene.tweens.chain({
      targets: group,
      tweens: [
        { y: y + 10, duration: 100, ease: engineEase(QO) },
        { y: y - 10, duration: 100, ease: engineEase(QIO) },
        { y: y + 10, duration: 100, ease: engineEase(QIO) },
        { y: y - 10, duration: 100, ease: engineEase(QIO) },
        { y: y + 10, duration: 100, ease: engineEase(QIO) },
        { y, duration: 100, ease: engineEase(QO) },
      ],
    });
  }

  // ---- timer -------------------------------------------------------------------------------------

  private timerRules(): TimerRules {
    const warning = getVariant().minigame.lowTimeWarning;
    return {
      lowTime: warning.by === 'seconds' ? { seconds: warning.at } : { fraction: warning.at },
      clampAtZero: getVariant().levelViews.timerClampsAtZero,
    };
  }

  updateTimer(fraction: number): void {
    if (!this.timed || !this.gameText) return;
    const readout = timerReadout(this.fullTime, fraction, this.timerRules());
    this.updateTime(readout.seconds);
    if (readout.warning === 'stop') {
      this.stopTimerSFX();
      return;
    }
    if (readout.warning === 'warn') {
      if (!this.lowTimeTween?.isPlaying()) this.startWarning();
      return;
    }
    this.stopTimerSFX();
  }

  updateTime(seconds: number): void {
    if (seconds === this.shownSeconds && this.gameText?.text === String(seconds)) return;
    this.shownSeconds = seconds;
    this.gameText?.setText(String(seconds));
  }

  private startWarning(): void {
    const text = this.gameText;
    const group = this.timerGroup;
    if (!text?.scene || !group?.scene) return;
    this.stopWarningTweens();
    const tick = this.element(TAGS.lowTimeSFX, false)?.properties as
      | { key?: string; volume?: number; loop?: boolean }
      | undefined;
    const sound = gameServices.Sound;
    if (tick?.key && sound && !sound.mute) {
      sound.playSound(tick.key, '', 0, tick.volume ?? 1, tick.loop ?? false);
      this.tickPlaying = true;
    }
    const tweens = this.game.scene.tweens;
    this.lowTimeTween = tweens.add({
      targets: text,
      alpha: 0,
      duration: 100,
      ease: engineEase(QO),
      yoyo: true,
      repeat: -1,
    });
    this.lowTimeTween2 = tweens.add({
      targets: group,
      scaleX: 1.05,
      scaleY: 1.05,
      duration: 170,
      ease: engineEase(QO),
      yoyo: true,
      repeat: -1,
    });
  }

  private stopWarningTweens(): void {
    this.lowTimeTween?.stop();
    this.lowTimeTween2?.stop();
    this.lowTimeTween = undefined;
    this.lowTimeTween2 = undefined;
    if (this.gameText?.scene) this.gameText.setAlpha(1);
    if (this.timerGroup?.scene) this.timerGroup.setScale(1);
  }

  stopTimerSFX(): void {
    const tick = this.element(TAGS.lowTimeSFX, false)?.properties as { key?: string } | undefined;
    if (tick?.key && this.tickPlaying) gameServices.Sound?.stopSound(tick.key);
    this.tickPlaying = false;
    this.stopWarningTweens();
  }

  /** A won level: the shown seconds count down to 0 after a short wait. */
  endGame(): void {
    if (!this.timed || !this.gameText) return;
    this.stopTimerSFX();
    const from = this.shownSeconds;
    this.timeReadout.value = from;
    this.endCount?.stop();
    this.endCount = this.game.scene.tweens.add({
      targets: this.timeReadout,
      value: 0,
      delay: END_COUNT_DELAY_MS,
      duration: endCountMs(from, this.fullTime),
      ease: engineEase(QIO),
      onUpdate: () => this.updateTime(Math.round(this.timeReadout.value)),
      onComplete: () => this.updateTime(0),
    });
  }

  /** The HUD keeps no life row: no level file of the games gives the HUD a lives count. */
  updateLifes(_lives: number): void {}

  // ---- fever meter -------------------------------------------------------------------------------

  onAddFeverScoreEvent(points: number): void {
    if (!this.feverBar?.scene) return;
    const required = gameServices.Config?.getCurrentGameSettings()?.get('feverRequired');
    const top = feverFillTop(this.feverFullPercent, points, required);
    if (top === null) return;
    this.feverTween?.stop();
    this.feverTween = this.game.scene.tweens.add({
      targets: this.feverCrop,
      y: top,
      duration: 300,
      ease: engineEase(QIO),
      // the frame step sees the tween playing no more once it has ended: its last value is drawn here
      onComplete: () => this.applyFeverCrop(),
    });
  }

  onUpdateFeverModeTime(fraction: number): void {
    if (!this.feverBar?.scene || !this.feverGroup) return;
    this.feverTween?.stop();
    this.feverTween = undefined;
    this.feverCrop.y = feverDrainTop(this.feverFullPercent, fraction);
    this.applyFeverCrop();
    const at = feverSparkPoint(this.feverGroup, this.feverFullPercent, this.feverCrop.y);
    this.emitSparks(at.x, at.y);
  }

  private emitSparks(x: number, y: number): void {
    const inGame = this.inGameUI;
    if (!inGame?.scene) return;
    for (let i = 0; i < 2; i++) {
      const spark = new Phaser.GameObjects.Arc(
        this.game.scene,
        x + (i ? 6 : -6),
        y,
        4,
        0,
        360,
        false,
        0xfff3a0,
      );
      inGame.add(spark);
      this.sparks += 1;
      this.game.scene.tweens.add({
        targets: spark,
        y: y - 40,
        alpha: 0,
        duration: 500,
        ease: engineEase(QO),
        onComplete: () => {
          this.sparks -= 1;
          spark.destroy();
        },
      });
    }
  }

  tweenPowerupToFeverBar(point: { x: number; y: number }): void {
    const group = this.feverGroup;
    const inGame = this.inGameUI;
    if (!group?.scene || !inGame?.scene) return;
    const flake = this.make(TAGS.feverPowerupParticle, false) as Img | undefined;
    if (!flake) return;
    flake.setPosition(point.x, point.y);
    inGame.add(flake);
    this.flying.add(flake);
    this.game.scene.tweens.add({
      targets: flake,
      x: group.x,
      y: group.y + this.feverFullPercent / 2,
      duration: 300,
      ease: engineEase(QIO),
      onComplete: () => {
        this.flying.delete(flake);
        flake.destroy();
      },
    });
  }

  private applyFeverCrop(): void {
    const bar = this.feverBar;
    if (!bar?.scene) return;
    const c = this.feverCrop;
    const top = Math.min(c.height, Math.max(0, c.y));
    this.drawnFeverTop = top;
    bar.setCrop(c.x, top, c.width, c.height - top);
  }

  // ---- frame step and teardown --------------------------------------------------------------------

  override update(): void {
    super.update();
    if (this.scoreTween?.isPlaying()) this.applyScoreCrop();
    if (this.feverTween?.isPlaying()) this.applyFeverCrop();
  }

  override onHideStart(): void {
    this.unsubscribePauseSources();
    this.levelEnded = true;
    this.stopTimerSFX();
    super.onHideStart();
  }

  override destroy(arg?: unknown): void {
    this.unsubscribePauseSources();
    this.muteSource?.muteChanged.remove(this.updateMuteButton, this);
    this.muteSource = undefined;
    this.stopTimerSFX();
    const tweens = this.game.scene?.tweens;
    if (tweens) {
      for (const target of [
        this.cropRect,
        this.feverCrop,
        this.timeReadout,
        this.scoreGroup,
        ...this.flying,
      ]) {
        if (target) tweens.killTweensOf(target);
      }
    }
    this.flying.clear();
    if (latest === this) latest = undefined;
    super.destroy(arg);
  }

  /** Every reason that holds play now (or would hold it, before the start): the page's and the popup. */
  private pauseReasons(): string[] {
    const reasons: string[] = [...this.pauseSourcesHeld];
    if (this.manualPause && !this.hostOverride) reasons.push('popup');
    if (this.pendingPause) reasons.push('pendingPopup');
    return reasons;
  }

  describe(): Record<string, unknown> {
    return {
      screen: GameUIOverlay.Name,
      inGameShown: !!this.inGameUI?.visible,
      paused: this.paused,
      manualPause: this.manualPause,
      pauseReasons: this.pauseReasons(),
      levelStarted: this.levelStarted,
      levelEnded: this.levelEnded,
      timeText: this.gameText?.text ?? null,
      lowTimeWarning: !!this.lowTimeTween?.isPlaying(),
      tickPlaying: this.tickPlaying,
      scoreWidth: this.scoreBar ? this.drawnScoreWidth : null,
      scoreFullWidth: this.scoreBar ? this.fullPercent : null,
      feverFill: this.feverBar ? 1 - this.drawnFeverTop / (this.feverFullPercent || 1) : null,
      flyingSnowflakes: this.flying.size,
      refreshButton: !!this.refreshButton,
      muted: !!gameServices.Sound?.mute,
      muteButtonShows: this.muteButtonShows(),
    };
  }
}

let latest: GameUIOverlay | undefined;

/** The HUD built last, which the host's resume hook reaches. */
function latestHud(): GameUIOverlay | undefined {
  return latest;
}

export { GameUIOverlay };
