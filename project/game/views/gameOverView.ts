/**
 * The game-over popup: "Out of time!" over the level just lost, the score it reached counting up, and two
 * ways on: replay the level (without its intro) or go back to the level select. Both close the wipe over
 * the stage first; once it covers, the popup closes and the next view is requested.
 *
 * The loading screen prewarms this overlay once per page, so `create` runs once and every game over shows
 * the same object again: the headline is rebuilt, the score starts from 0 and the one way out opens again
 * at each showing. The refresh timer of the score runs only while the popup is shown.
 */
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import EndPopup from './endPopup';
import { endObject, playJingle, stopTweensOn } from './endScreenSupport';
import { taggedButton, taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';

const TAGS = SCREEN_TAGS.GameOverView;

export default class GameOverView extends EndPopup<'GameOverView'> {
  static override Name = 'GameOverView';

  replayButton: ScaleButton | undefined;
  homeButton: ScaleButton | undefined;

  private showings = 0;

  protected override createButtons(): void {
    this.createReplayButton();
    this.createHomeButton();
  }

  override onShowStart(): void {
    this.closing = false;
    super.onShowStart();
    this.showings += 1;
    this.exit.reset();
    this.targetView = undefined;
    this.scoreValue = 0;
    this.createTitletext();
    this.startCountUp();
    // without a score text there is nothing to count: the value is the stored score at once
    if (!this.score) this.scoreValue = this.countTo;
    this.updateLoop();
  }

  createTitletext(): void {
    this.titleText?.destroy();
    this.titleText = endObject(this, GameOverView.Name, TAGS.fail)?.object;
    playJingle(GameOverView.Name, TAGS.failMusic);
  }

  createReplayButton(): void {
    this.replayButton = taggedButton(this, GameOverView.Name, TAGS.replay, this.restartGame);
  }

  restartGame(): void {
    this.leave('replay');
  }

  createHomeButton(): void {
    this.homeButton = taggedButton(this, GameOverView.Name, TAGS.homeButton, this.gotoHome);
  }

  gotoHome(): void {
    this.leave('homeButton');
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

  /** The headline's tweens; the base stops the refresh timer and the wipe hook. */
  protected override stopAnimations(): void {
    stopTweensOn(this.game, this.titleText);
  }

  private countTitles(): number {
    const group = this.getGroupForItem(taggedElement(GameOverView.Name, TAGS.fail, false));
    const title = this.titleText as { text?: string } | undefined;
    if (!group || !title) return 0;
    return group.list.filter((o) => (o as { text?: string }).text === title.text).length;
  }
}

export { GameOverView };
