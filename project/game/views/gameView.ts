/**
 * The screen in which a level is played: the hub between the running minigame, the in-game HUD and the end
 * screens. In order it opens the HUD, creates the game's minigame and sets it up, shows the how-to-play
 * intro before a first level that is not a replay, starts play and opens the wipe. While the level runs it
 * passes the HUD's pause and resume on to the minigame (and, where the minigame raises them, its fever,
 * power-up and wrong-tap events to the HUD); when the level ends it stores the score and opens the
 * game-over screen or the level-complete popup; when another view is asked for it tears the minigame
 * down, with everything the level started.
 *
 * The minigame's class is fixed per game: each game's bundle entry names it (`setMinigameClass`).
 */

import type { MinigameDebugState } from 'project/game/minigameBase/baseMinigame';
import gameServices from 'project/services/gameServices';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { ButtonProperties } from 'tq/ui/buttons/abstractButton';
import { OFF_TINT } from 'tq/ui/buttons/buttonRules';
import ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
import type { Signal } from 'tq/utils/Signal';
import AbstractView from 'tq/view/abstractView';
import type { ManagedOverlay } from 'tq/view/viewManager';
import type GameUIOverlay from './gameUIOverlay';
import { taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

/** What the view uses of a minigame (the base minigame and the games' own classes). */
export interface LevelMinigame {
  setupComplete: Signal;
  gameOverEvent: Signal;
  gameWonEvent: Signal;
  /** Raised when play stops, before the end delay and the end event. */
  playStoppedEvent?: Signal;
  score: number;
  /** The points the HUD counted in the level, which the end popups show; the score when absent. */
  shownScore?: number;
  isGameOver?: boolean;
  foregroundItems?: Phaser.GameObjects.Container;
  container?: Phaser.GameObjects.Container;
  setupGame(view: GameView): void;
  startGame(): void;
  togglePauseGame(pause: boolean): void;
  destroy(arg?: unknown): void;
  handleGameRefresh?(): void;
  /** Shows one hint; false when there was nothing to point at (the hint is then not spent). */
  useHint?(): boolean | undefined;
  incorrectTapEvent?: Signal;
  addFeverScoreEvent?: Signal<[number]>;
  updateFeverTimeEvent?: Signal<[number]>;
  powerupPoppedEvent?: Signal<[{ x: number; y: number }]>;
  debugPlay?(): MinigameDebugState;
}

export type MinigameClass = new (game: EngineGame) => LevelMinigame;

let minigameClass: MinigameClass | undefined;

/** The bundle entry names its game's minigame class, once, before the game starts. */
export function setMinigameClass(cls: MinigameClass): void {
  minigameClass = cls;
}

type Marker = Phaser.GameObjects.Image;

/** The how-to-play intro as this view uses it: it tells when it has closed. */
type IntroOverlay = ManagedOverlay & { viewClosedEvent: Signal; handsOnInputAtClose?: boolean };
/** The pause popup, by the name it is registered under. */
const PAUSE_OVERLAY = 'PauseOverlay';

export default class GameView extends AbstractView {
  static override Name = 'GameView';

  activeGame: LevelMinigame | undefined;
  pause = false;
  hintButton: ScaleButton | undefined;
  hintIcon1: Marker | undefined;
  hintIcon2: Marker | undefined;
  hintIcon3: Marker | undefined;
  hints = 3;
  /** Play has started (after the set-up and the intro). */
  started = false;
  /** The level has ended (won or lost); its end screen is open or opening. */
  ended = false;
  private hud: GameUIOverlay | undefined;
  private readonly timers: Phaser.Time.TimerEvent[] = [];
  private introWaiting = false;

  override preload(): void {
    super.preload();
  }

  override create(): void {
    this.started = false;
    this.ended = false;
    this.introWaiting = false;
    const levelViews = getVariant().levelViews;
    // 1. the HUD first: the minigame looks it up while it is made
    this.requestOverlay('GameUIOverlay', false, false);
    this.hud = this.getOverlay<GameUIOverlay>('GameUIOverlay') ?? undefined;

    // 2, 3. the minigame and its end and set-up events
    const cls = minigameClass;
    if (!cls) {
      console.error('GameView: the game names no minigame class; the level cannot start');
      super.create();
      return;
    }
    let game: LevelMinigame;
    try {
      game = new cls(this.game);
    } catch (err) {
      console.error('GameView: the minigame could not be made:', err);
      super.create();
      return;
    }
    this.activeGame = game;
    game.gameOverEvent.add(this.handleGameOver, this);
    game.gameWonEvent.add(this.handleGameWon, this);
    game.playStoppedEvent?.add(this.handlePlayStopped, this);
    game.setupComplete.add(this.handleSetupComplete, this);

    // 4. the match-chain game holds its pause button until play starts
    if (getVariant().runInstructionFlag) gameServices.Config?.setRunInstruction(true);

    // 7, 8. the HUD is listened to before the set-up: in the hidden-object and tap games play starts
    // within it, and a reason to pause that holds then (the device turned while the level loaded) halts it
    this.pause = false;
    const hud = this.hud;
    if (hud) {
      hud.gamePauseEvent.add(this.handlePauseClicked, this);
      hud.gameResumeEvent.add(this.handleResumeClicked, this);
      hud.gameQuitEvent.add(this.handleGameOver, this);
      if (game.handleGameRefresh) hud.gameRefreshEvent.add(this.handleGameRefresh, this);
    }

    // 5. set-up (the hidden-object and tap games report it before this returns)
    try {
      game.setupGame(this);
    } catch (err) {
      console.error('GameView: the level could not be set up:', err);
    }

    // 6. the HUD shows
    this.hud?.showInGameUI();

    // 9. the level shows while it still sets up
    if (levelViews.revealLevelAt === 'create') this.requestOverlayClose(ScreenTransition);

    // 10. the hint button, where the HUD's definition has one
    this.createHints(game);

    // 11. the view's own start; 12. the fever and power-up relays
    super.create();
    game.addFeverScoreEvent?.add(this.onAddFeverScore, this);
    game.updateFeverTimeEvent?.add(this.onUpdateFeverModeTime, this);
    game.powerupPoppedEvent?.add(this.onPowerupPopped, this);
    game.incorrectTapEvent?.add(this.onIncorrectTap, this);
  }

  private createHints(game: LevelMinigame): void {
    this.hints = 3;
    const screen = 'GameUIOverlay';
    const found = taggedElement(screen, SCREEN_TAGS.GameUIOverlay.hintButton, false);
    if (!found) return;
    const button = new ScaleButton(
      this.game,
      this,
      found.properties as unknown as ButtonProperties,
      this.handleHintButtonClicked,
      this,
    );
    this.hintButton = button;
    // like the HUD's buttons, it takes presses only while play runs
    if (!this.started) button.toggleEnabled(false);
    const group = game.foregroundItems;
    group?.add(button.buttonGroup);
    const icons: Array<Marker | undefined> = [];
    for (const tag of [
      SCREEN_TAGS.GameUIOverlay.hintIcon1,
      SCREEN_TAGS.GameUIOverlay.hintIcon2,
      SCREEN_TAGS.GameUIOverlay.hintIcon3,
    ]) {
      const element = taggedElement(screen, tag, false);
      icons.push(
        element
          ? ((this.getAsset.make(element.properties as never) as Marker | undefined) ?? undefined)
          : undefined,
      );
    }
    [this.hintIcon1, this.hintIcon2, this.hintIcon3] = icons;
    for (const icon of [this.hintIcon3, this.hintIcon2, this.hintIcon1]) if (icon) group?.add(icon);
  }

  /** Timers of the view on the engine clock; none fires once the view has left. */
  private later(ms: number, fn: () => void): void {
    const timer = this.game.scene.time.delayedCall(ms, () => {
      const i = this.timers.indexOf(timer);
      if (i >= 0) this.timers.splice(i, 1);
      fn.call(this);
    });
    this.timers.push(timer);
  }

  handleSetupComplete(): void {
    const levelViews = getVariant().levelViews;
    if (levelViews.revealLevelAt === 'afterSetup') this.later(200, this.delayedOpenTransition);
    this.toggleButtonsEnabled(false);
    const model = gameServices.Model;
    if (model && !model.getIsReplayingLevel() && model.getLevel() === 0) {
      this.introWaiting = true;
      this.requestOverlay('GameIntro', false, false);
      const intro = this.getOverlay<IntroOverlay>('GameIntro');
      // a tap on the pause button while the intro fades is taken (play starts paused under the popup)
      if (intro) intro.handsOnInputAtClose = true;
      intro?.viewClosedEvent.addOnce(this.startGame, this);
    } else {
      this.startGame();
    }
    if (levelViews.revealLevelAt === 'setupComplete') this.requestOverlayClose(ScreenTransition);
  }

  delayedOpenTransition(): void {
    this.requestOverlayClose(ScreenTransition);
  }

  startGame(): void {
    this.introWaiting = false;
    const game = this.activeGame;
    if (!game || this.started || this.ended) return;
    if (getVariant().runInstructionFlag) gameServices.Config?.setRunInstruction(false);
    this.started = true;
    this.toggleButtonsEnabled(true);
    game.startGame();
    // after the minigame's start, so that a reason to pause that already holds halts a level that runs
    this.hud?.startLevel();
  }

  handlePauseClicked(): void {
    if (this.pause || !this.activeGame) return;
    this.pause = true;
    this.activeGame.togglePauseGame(true);
  }

  handleResumeClicked(): void {
    if (!this.pause || !this.activeGame || this.ended) return;
    this.pause = false;
    this.activeGame.togglePauseGame(false);
  }

  /** Holds the minigame still under an end screen (once). */
  private haltForEnd(): void {
    this.toggleButtonsEnabled(false);
    if (!this.pause) {
      this.pause = true;
      this.activeGame?.togglePauseGame(true);
    }
  }

  /**
   * Play has stopped and the end screen follows (after the game's end delay): from now on the HUD's
   * buttons and the hint button are off and nothing pauses the level, so no pause popup can open under or
   * over the end screen. A pause popup already open (a pause in the very frame play stopped) closes.
   */
  handlePlayStopped(): void {
    this.hud?.endLevel();
    this.toggleButtonsEnabled(false);
    const pause = this.getOverlay(PAUSE_OVERLAY);
    if (pause && !pause.hiding) this.requestOverlayClose(PAUSE_OVERLAY);
  }

  /** A lost level (or the HUD's quit): the score is stored and the game-over screen opens. */
  handleGameOver(): void {
    const game = this.activeGame;
    if (!game || this.ended) return;
    this.ended = true;
    this.hud?.endLevel();
    gameServices.Model?.setScore(game.score, game.shownScore);
    this.requestOverlay('GameOverView', true);
    this.haltForEnd();
  }

  /** A won level: the score is stored and the level-complete popup opens (in the match-chain game later). */
  handleGameWon(): void {
    const game = this.activeGame;
    if (!game || this.ended) return;
    this.ended = true;
    this.hud?.endLevel();
    const delay = getVariant().levelViews.winPopupDelayMs;
    if (delay > 0) {
      gameServices.Model?.setScore(game.score, game.shownScore);
      this.later(delay, this.showGameOverView);
      this.haltForEnd();
      return;
    }
    this.hud?.endGame();
    gameServices.Model?.setScore(game.score, game.shownScore);
    this.requestOverlay('GameCompleteView', true);
    this.haltForEnd();
  }

  /** The level-complete popup of the match-chain game, a second after the win. */
  showGameOverView(): void {
    if (!this.activeGame) return;
    this.requestOverlay('GameCompleteView', true);
    this.hud?.endGame();
  }

  handleGameRefresh(): void {
    this.activeGame?.handleGameRefresh?.();
  }

  handleHintButtonClicked(): void {
    const game = this.activeGame;
    if (!game || this.hints <= 0 || !this.started || this.ended || this.pause) return;
    if (game.useHint?.() === false) return;
    this.hints -= 1;
    const shrink = (icon: Marker | undefined) => {
      if (!icon?.scene) return;
      this.game.scene.tweens.add({
        targets: icon,
        scaleX: 0,
        scaleY: 0,
        duration: 100,
        ease: engineEase('Quadratic.InOut'),
      });
    };
    if (this.hints <= 0) {
      const button = this.hintButton;
      if (button) {
        button.toggleEnabled(false);
        button.locked = true;
        button.button.setTint(OFF_TINT);
      }
      shrink(this.hintIcon3);
    } else if (this.hints === 2) shrink(this.hintIcon1);
    else if (this.hints === 1) shrink(this.hintIcon2);
  }

  /**
   * A used-up hint button stays off whatever switches the view's buttons, and so does the hint button
   * before play starts (under the intro) and after it has stopped, like the HUD's buttons; once play has
   * stopped it also looks off.
   */
  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled);
    const stopped = this.ended || !!this.activeGame?.isGameOver;
    const playing = this.started && !stopped;
    if (this.hintButton?.locked || !playing) this.hintButton?.toggleEnabled(false);
    if (!stopped) return;
    if (this.hintButton?.button?.scene) this.hintButton.button.setTint(OFF_TINT);
    // the hints left beside the button look off with it
    for (const icon of this.hintIcons()) if (icon.scene) icon.setTint(OFF_TINT);
  }

  private hintIcons(): Marker[] {
    return [this.hintIcon1, this.hintIcon2, this.hintIcon3].filter((icon) => icon !== undefined);
  }

  onIncorrectTap(): void {
    this.hud?.shakeScoreBar();
  }

  onAddFeverScore(points: number): void {
    this.hud?.onAddFeverScoreEvent(points);
  }

  onUpdateFeverModeTime(fraction: number): void {
    this.hud?.onUpdateFeverModeTime(fraction);
  }

  onPowerupPopped(point: { x: number; y: number }): void {
    this.hud?.tweenPowerupToFeverBar(point);
  }

  /** Another view was asked for: the level is torn down with everything it started. */
  override onHideStart(): void {
    const hud = this.hud;
    if (hud) {
      hud.gamePauseEvent.remove(this.handlePauseClicked, this);
      hud.gameResumeEvent.remove(this.handleResumeClicked, this);
      hud.gameQuitEvent.remove(this.handleGameOver, this);
      hud.gameRefreshEvent.remove(this.handleGameRefresh, this);
      hud.endLevel();
    }
    if (this.introWaiting) {
      const intro = this.getOverlay<IntroOverlay>('GameIntro');
      intro?.viewClosedEvent.remove(this.startGame, this);
      if (intro) intro.handsOnInputAtClose = false;
    }
    this.introWaiting = false;
    for (const timer of this.timers.splice(0)) timer.remove(false);
    const game = this.activeGame;
    if (game) {
      game.gameOverEvent.remove(this.handleGameOver, this);
      game.gameWonEvent.remove(this.handleGameWon, this);
      game.playStoppedEvent?.remove(this.handlePlayStopped, this);
      game.setupComplete.remove(this.handleSetupComplete, this);
      game.addFeverScoreEvent?.remove(this.onAddFeverScore, this);
      game.updateFeverTimeEvent?.remove(this.onUpdateFeverModeTime, this);
      game.powerupPoppedEvent?.remove(this.onPowerupPopped, this);
      game.incorrectTapEvent?.remove(this.onIncorrectTap, this);
      const killTweens = this.game.scene.tweens;
      for (const icon of this.hintIcons()) killTweens.killTweensOf(icon);
      try {
        game.destroy(true);
      } catch (err) {
        console.error('GameView: the minigame could not be torn down:', err);
      }
      // the minigame leaves its own group to its owner: out of the world, and gone
      game.container?.destroy();
    }
    this.activeGame = undefined;
    this.hintButton = undefined;
    this.hintIcon1 = this.hintIcon2 = this.hintIcon3 = undefined;
    this.started = false;
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.hud?.hideInGameUI();
    this.hud = undefined;
    super.onHideComplete();
  }

  /** The running level for the debug look, or null while none runs. */
  debugPlay(): MinigameDebugState | null {
    return this.activeGame?.debugPlay?.() ?? null;
  }

  describe(): Record<string, unknown> {
    return {
      screen: GameView.Name,
      started: this.started,
      ended: this.ended,
      pause: this.pause,
      hints: this.hints,
      // the hints left beside the hint button: drawn size and tint (0xffffff: none; grey: off)
      hintIcons: this.hintIcons().map((icon) => ({ scale: icon.scaleX, tint: icon.tintTopLeft })),
      introShown: this.introWaiting,
    };
  }
}

export { GameView };
