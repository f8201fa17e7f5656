/**
 * The in-game HUD over every level: the mute button, the pause button, the score bar, the countdown with its
 * low-time warning, and where the game's HUD definition has them the refresh button and the fever meter.
 * The minigame pushes the score and the time left into it; the game view relays the fever values (to the
 * fever meter, `HudFeverMeter`).
 *
 * Its pause control (`HudPauseControl`) turns every reason to halt play (the pause button, the page going
 * to the background, the device held the wrong way, the full-screen message, the host app) into one
 * `gamePauseEvent` and one `gameResumeEvent`, only while the level runs.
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
import HudFeverMeter from './hudFeverMeter';
import HudPauseControl from './hudPauseControl';
import { END_COUNT_DELAY_MS, endCountMs, scoreFillWidth, type TimerRules, timerReadout } from './hudRules';
import { taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';

const TAGS = SCREEN_TAGS.GameUIOverlay;
const QIO = 'Quadratic.InOut';
const QO = 'Quadratic.Out';

type Img = Phaser.GameObjects.Image;
type Txt = Phaser.GameObjects.Text;

export { type PauseSources, setPauseSources } from './hudPauseControl';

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

  gamePauseEvent = new Signal();
  gameResumeEvent = new Signal();
  gameQuitEvent = new Signal();
  gameRefreshEvent = new Signal();

  private readonly pauseControl = new HudPauseControl({
    tweens: () => this.game.scene.tweens,
    phase: () => ({ started: this.levelStarted, ended: this.levelEnded }),
    onPause: () => this.gamePauseEvent.dispatch(),
    onResume: () => this.gameResumeEvent.dispatch(),
  });
  private readonly feverMeter = new HudFeverMeter({
    scene: () => this.game.scene,
    inGame: () => this.inGameUI,
    has: (tag) => !!this.element(tag, false),
    make: (tag, required) => this.make(tag, required),
    barGroup: (tag, inGame) => this.barGroup(tag, inGame),
  });

  private built = false;
  /** The refresh presses that reached the game. */
  private refreshesTaken = 0;
  private scoreShown = false;
  private timed = false;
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
  }

  /** Play is halted (by any reason). */
  get paused(): boolean {
    return this.pauseControl.paused;
  }

  /** The pause popup holds play. */
  get manualPause(): boolean {
    return this.pauseControl.manualPause;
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
    if (getVariant().levelViews.hostResumeHook) this.pauseControl.installHostHook();

    this.helpButton = this.button(TAGS.helpButton, this.handleHelpButtonClicked);
    if (this.helpButton) inGame.add(this.helpButton.buttonGroup);
    this.refreshButton = this.button(TAGS.refreshButton, this.handleRefreshButtonClicked, false);
    if (this.refreshButton) inGame.add(this.refreshButton.buttonGroup);

    this.pauseControl.subscribe();

    const config = gameServices.Config;
    const level = String(gameServices.Model?.getLevel() ?? 0);
    const settings = config?.getCurrentGameSettings();
    this.scoreShown = config ? isSwitchOn(config.showScore.get(level)) : false;
    this.timed = config ? isSwitchOn(config.isTimed.get(level)) : false;

    if (this.scoreShown) {
      this.createScoreBar(inGame);
      this.feverMeter.build(inGame);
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
    if (this.pauseControl.cause('levelStarted')) this.openPausePopup();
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
    this.pauseControl.resumeTweens();
    this.pauseControl.clear();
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

  /**
   * The pause button: halts play and opens the pause popup; play resumes when the popup has closed and no
   * other reason holds. A press while the intro closes is taken when play starts.
   */
  handleHelpButtonClicked(): void {
    if (getVariant().runInstructionFlag && gameServices.Config?.getRunInstruction()) return;
    if (this.pauseControl.cause('pauseButton')) this.openPausePopup();
  }

  private openPausePopup(): void {
    this.requestOverlay('PauseOverlay', true);
    this.getOverlay<ManagedOverlay & { viewClosedEvent: Signal }>('PauseOverlay')?.viewClosedEvent.addOnce(
      this.helpButtonClosed,
      this,
    );
  }

  helpButtonClosed(): void {
    this.pauseControl.cause('popupClosed');
  }

  handleRefreshButtonClicked(): void {
    if (!this.levelStarted || this.levelEnded || this.paused) return;
    this.refreshesTaken += 1;
    this.gameRefreshEvent.dispatch();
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
    this.feverMeter.addPoints(points);
  }

  onUpdateFeverModeTime(fraction: number): void {
    this.feverMeter.drain(fraction);
  }

  tweenPowerupToFeverBar(point: { x: number; y: number }): void {
    this.feverMeter.tweenPowerupToFeverBar(point);
  }

  // ---- frame step and teardown --------------------------------------------------------------------

  override update(): void {
    super.update();
    if (this.scoreTween?.isPlaying()) this.applyScoreCrop();
    this.feverMeter.update();
  }

  override onHideStart(): void {
    this.pauseControl.unsubscribe();
    this.levelEnded = true;
    this.stopTimerSFX();
    super.onHideStart();
  }

  override destroy(arg?: unknown): void {
    this.pauseControl.unsubscribe();
    this.muteSource?.muteChanged.remove(this.updateMuteButton, this);
    this.muteSource = undefined;
    this.stopTimerSFX();
    const tweens = this.game.scene?.tweens;
    if (tweens) {
      for (const target of [
        this.cropRect,
        this.feverMeter.feverCrop,
        this.timeReadout,
        this.scoreGroup,
        ...this.feverMeter.flying,
      ]) {
        if (target) tweens.killTweensOf(target);
      }
    }
    this.feverMeter.flying.clear();
    this.pauseControl.release();
    super.destroy(arg);
  }

  describe(): Record<string, unknown> {
    return {
      screen: GameUIOverlay.Name,
      inGameShown: !!this.inGameUI?.visible,
      paused: this.paused,
      manualPause: this.manualPause,
      pauseReasons: this.pauseControl.reasons(),
      levelStarted: this.levelStarted,
      levelEnded: this.levelEnded,
      timeText: this.gameText?.text ?? null,
      lowTimeWarning: !!this.lowTimeTween?.isPlaying(),
      tickPlaying: this.tickPlaying,
      scoreWidth: this.scoreBar ? this.drawnScoreWidth : null,
      scoreFullWidth: this.scoreBar ? this.fullPercent : null,
      feverFill: this.feverMeter.shownFill(),
      flyingSnowflakes: this.feverMeter.flying.size,
      refreshButton: !!this.refreshButton,
      refreshes: this.refreshesTaken,
      muted: !!gameServices.Sound?.mute,
      muteButtonShows: this.muteButtonShows(),
    };
  }
}

export { GameUIOverlay };
