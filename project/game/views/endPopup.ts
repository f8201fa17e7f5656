/**
 * What the level-complete and game-over popups share: the score text counting up from 0 to the stored
 * score on a refresh timer of its own (on timed levels), one way out per showing under the closing wipe,
 * and the end of it: once the wipe covers, the model takes the choice and the popup closes, and when it
 * has closed it requests the next view. Each popup builds its headline and buttons, and says what else
 * its showing started that must stop when it hides.
 */
import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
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
  endObject,
  leaveUnderWipe,
  startRefreshTimer,
  stopTimer,
  targetClass,
  unhookWipe,
} from './endScreenSupport';
import { launchLevelCount } from './menuRules';
import { taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

export type EndPopupScreen = 'GameCompleteView' | 'GameOverView';

type ScoreText = MadeObject & { setText(text: string): unknown; text: string };

export default abstract class EndPopup<S extends EndPopupScreen> extends DynamicLayoutOverlay {
  titleText: MadeObject | undefined;
  scoreTextProperties: TagRecord | undefined;
  score: ScoreText | undefined;
  scoreValue = 0;
  targetView: EndTarget | undefined;

  protected readonly exit = new EndScreenExit<EndButton<S>>();
  protected refreshTimer: Phaser.Time.TimerEvent | undefined;
  /** Its hide has started: the end of a show still pending must not hand it the input. */
  protected closing = false;
  protected shownAt = 0;
  /** When the way out of this showing was taken. */
  protected leftAt: number | undefined;
  /** The score the count-up of this showing ends on. */
  protected countTo = 0;
  private countDelayMs = 0;
  private wipe: ScreenTransition | undefined;

  /** The popup's screen id: its class's `Name`. */
  protected get screen(): S {
    return (this.constructor as unknown as { readonly Name: S }).Name;
  }

  /** The popup's own buttons, built once in `create`. */
  protected abstract createButtons(): void;

  /** Stops what the popup's own showing started (the tweens on its objects). */
  protected abstract stopAnimations(): void;

  override create(): void {
    this.key = this.screen;
    super.create();
    this.titleText = undefined;
    this.scoreTextProperties = undefined;
    if (currentLevelTimed()) {
      this.scoreTextProperties = taggedElement(this.screen, SCREEN_TAGS[this.screen].score, false);
      this.createScoreText();
      this.createScoreTitleText();
    }
    this.createButtons();
    this.targetView = undefined;
  }

  override onShowComplete(animated = true): void {
    // the show's end comes on the clock: a popup left (or gone) before it hands nobody the input
    if (this.hiding || this.closing || !this.childGroups?.scene) return;
    super.onShowComplete(animated);
    // the show's end hands this popup the input again; a way out already taken keeps it off
    if (this.exit.leaving) this.toggleButtonsEnabled(false);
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

  createScoreTitleText(): void {
    endObject(this, this.screen, SCREEN_TAGS[this.screen].scoreTitle, { required: false });
  }

  /** Starts the count-up of this showing: from now, from 0 to the points the HUD counted, after the text's delay. */
  protected startCountUp(): void {
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = startRefreshTimer(this.game, this.updateLoop, this);
    this.shownAt = this.game.scene.time.now;
    const stored = gameServices.Model?.getShownScore() ?? 0;
    this.countTo = Number.isFinite(stored) ? stored : 0;
    this.countDelayMs = countUpDelayMs(
      (this.scoreTextProperties?.properties as { tickUpDelay?: unknown } | undefined)?.tickUpDelay,
    );
  }

  /** Per tick while shown: the score text follows its count-up. */
  updateLoop(): void {
    if (!this.score) return;
    this.scoreValue = countedScore(this.game.scene.time.now - this.shownAt, this.countTo, this.countDelayMs);
    if (!this.score.scene) return;
    const text = String(Math.round(this.scoreValue));
    if (this.score.text !== text) this.score.setText(text);
  }

  /** A leaving button: the first press of the showing closes the wipe, and `continueTo` runs once it covers. */
  protected leave(button: EndButton<S>): void {
    if (!this.exit.press(button)) return;
    this.leftAt = this.game.scene.time.now;
    this.wipe = leaveUnderWipe(this, () => this.requestOverlay(ScreenTransition, false), this.continueTo);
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

  /** The covered stage: the model takes the choice, the popup closes and then requests the next view. */
  private continueTo(): void {
    const button = this.exit.covered();
    this.wipe = undefined;
    if (!button || this.hiding) return;
    const model = gameServices.Model;
    const choice = endChoice(this.screen, button, {
      level: model?.getLevel() ?? 0,
      numberOfLevels: launchLevelCount(),
    });
    if (!choice) return;
    applyEndChoice(model, choice);
    this.targetView = choice.target;
    this.requestOverlayClose(this.constructor as unknown as { readonly Name: string });
  }

  /** Ends what the showing started: the refresh timer, the popup's own tweens, a pending wipe hook. */
  private stopShowing(): void {
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = undefined;
    this.stopAnimations();
    unhookWipe(this.wipe, this.continueTo, this);
    this.wipe = undefined;
  }
}
