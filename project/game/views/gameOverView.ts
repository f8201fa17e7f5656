/**
 * The game-over popup: "Out of time!" over the level just lost, the score it reached counting up, and two
 * ways on: replay the level (without its intro) or go back to the level select. Both close the wipe over
 * the stage first; once it covers, the popup closes and the next view is requested.
 *
 * The loading screen prewarms this overlay once per page, so `create` runs once and every game over shows
 * the same object again: the headline is rebuilt, the score starts from 0 and the one way out opens again
 * at each showing. The refresh timer of the score runs only while the popup is shown.
 */
import gameServices from 'project/boot/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';
import type { TagRecord } from 'tq/view/viewHelper';
import {
  applyEndChoice,
  countedScore,
  countUpDelayMs,
  type EndButton,
  EndScreenExit,
  type EndTarget,
  endChoice,
} from './endScreenRules';
import {
  currentLevelTimed,
  endButton,
  endObject,
  leaveUnderWipe,
  playJingle,
  startRefreshTimer,
  stopTimer,
  stopTweensOn,
  targetClass,
  unhookWipe,
} from './endScreenSupport';
import { launchLevelCount } from './menuRules';
import { taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

type ScoreText = MadeObject & { setText(text: string): unknown; text: string };

const TAGS = SCREEN_TAGS.GameOverView;

export default class GameOverView extends DynamicLayoutOverlay {
  static override Name = 'GameOverView';

  titleText: MadeObject | undefined;
  scoreTextProperties: TagRecord | undefined;
  score: ScoreText | undefined;
  scoreValue = 0;
  targetView: EndTarget | undefined;
  replayButton: ScaleButton | undefined;
  homeButton: ScaleButton | undefined;

  private readonly exit = new EndScreenExit<EndButton<'GameOverView'>>();
  private refreshTimer: Phaser.Time.TimerEvent | undefined;
  /** Its hide has started: the end of a show still pending must not hand it the input. */
  private closing = false;
  private shownAt = 0;
  private countTo = 0;
  private countDelayMs = 0;
  private wipe: ScreenTransition | undefined;
  private showings = 0;

  override create(): void {
    this.key = GameOverView.Name;
    super.create();
    this.titleText = undefined;
    this.scoreTextProperties = undefined;
    if (currentLevelTimed()) {
      this.scoreTextProperties = taggedElement(GameOverView.Name, TAGS.score, false);
      this.createScoreText();
      this.createScoreTitleText();
    }
    this.createReplayButton();
    this.createHomeButton();
    this.targetView = undefined;
  }

  override onShowStart(): void {
    this.closing = false;
    super.onShowStart();
    this.showings += 1;
    this.exit.reset();
    this.targetView = undefined;
    this.scoreValue = 0;
    this.createTitletext();
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = startRefreshTimer(this.game, this.updateLoop, this);
    this.shownAt = this.game.scene.time.now;
    const stored = gameServices.Model?.getScore() ?? 0;
    this.countTo = Number.isFinite(stored) ? stored : 0;
    this.countDelayMs = countUpDelayMs(
      (this.scoreTextProperties?.properties as { tickUpDelay?: unknown })?.tickUpDelay,
    );
    // without a score text there is nothing to count: the value is the stored score at once
    if (!this.score) this.scoreValue = this.countTo;
    this.updateLoop();
  }

  override onShowComplete(animated = true): void {
    // the show's end comes on the clock: a popup left (or gone) before it hands nobody the input
    if (this.hiding || this.closing || !this.childGroups?.scene) return;
    super.onShowComplete(animated);
    // the show's end hands this popup the input again; a way out already taken keeps it off
    if (this.exit.leaving) this.toggleButtonsEnabled(false);
  }

  createTitletext(): void {
    this.titleText?.destroy();
    this.titleText = endObject(this, GameOverView.Name, TAGS.fail)?.object;
    playJingle(GameOverView.Name, TAGS.failMusic);
  }

  createScoreText(): void {
    const found = this.scoreTextProperties;
    if (!found) return;
    const made = this.getAsset?.make(found.properties as never, true) as ScoreText | undefined;
    if (!made) return;
    made.setText('0');
    this.scoreValue = 0;
    this.addToGroup(made, found);
    this.score = made;
  }

  /** Per tick while shown: the score text follows its count-up. */
  updateLoop(): void {
    if (this.score) {
      this.scoreValue = countedScore(
        this.game.scene.time.now - this.shownAt,
        this.countTo,
        this.countDelayMs,
      );
      if (!this.score.scene) return;
      const text = String(Math.round(this.scoreValue));
      if (this.score.text !== text) this.score.setText(text);
    }
  }

  createScoreTitleText(): void {
    endObject(this, GameOverView.Name, TAGS.scoreTitle, { required: false });
  }

  createReplayButton(): void {
    this.replayButton = endButton(this, GameOverView.Name, TAGS.replay, this.restartGame);
  }

  restartGame(): void {
    if (!this.exit.press('replay')) return;
    this.wipe = leaveUnderWipe(this, () => this.requestOverlay(ScreenTransition, false), this.continueClick);
  }

  continueClick(): void {
    this.continueTo();
  }

  createHomeButton(): void {
    this.homeButton = endButton(this, GameOverView.Name, TAGS.homeButton, this.gotoHome);
  }

  gotoHome(): void {
    if (!this.exit.press('homeButton')) return;
    this.wipe = leaveUnderWipe(this, () => this.requestOverlay(ScreenTransition, false), this.continueHome);
  }

  continueHome(): void {
    this.continueTo();
  }

  override onHideStart(): void {
    this.closing = true;
    this.stopShowing();
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.stopShowing();
    super.onHideComplete();
    const target = this.targetView;
    this.targetView = undefined;
    if (target) this.requestView(targetClass(target));
  }

  override destroy(arg?: unknown): void {
    this.stopShowing();
    super.destroy(arg);
  }

  describe(): Record<string, unknown> {
    return {
      screen: GameOverView.Name,
      showings: this.showings,
      title: (this.titleText as { text?: string } | undefined)?.text ?? null,
      titles: this.countTitles(),
      score: this.score ? this.score.text : null,
      scoreValue: this.scoreValue,
      refreshing: !!this.refreshTimer,
      leaving: this.exit.choice ?? null,
      shownMs: this.hiding || this.closing ? null : Math.round(this.game.scene.time.now - this.shownAt),
    };
  }

  /** The covered stage: the model takes the choice, the popup closes and then requests the next view. */
  private continueTo(): void {
    const button = this.exit.covered();
    this.wipe = undefined;
    if (!button || this.hiding) return;
    const model = gameServices.Model;
    const choice = endChoice('GameOverView', button, {
      level: model?.getLevel() ?? 0,
      numberOfLevels: launchLevelCount(),
    });
    if (!choice) return;
    applyEndChoice(model, choice);
    this.targetView = choice.target;
    this.requestOverlayClose(GameOverView);
  }

  /** Ends what the showing started: the refresh timer, the count-up and a pending wipe hook. */
  private stopShowing(): void {
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = undefined;
    stopTweensOn(this.game, this.titleText);
    unhookWipe(this.wipe, this.continueClick, this);
    unhookWipe(this.wipe, this.continueHome, this);
    this.wipe = undefined;
  }

  private countTitles(): number {
    const group = this.getGroupForItem(taggedElement(GameOverView.Name, TAGS.fail, false));
    const title = this.titleText as { text?: string } | undefined;
    if (!group || !title) return 0;
    return group.list.filter((o) => (o as { text?: string }).text === title.text).length;
  }
}

export { GameOverView };
