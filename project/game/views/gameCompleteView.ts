/**
 * The level-complete popup over a level just won: a headline chosen by the star rating ("Not bad!",
 * "Amazing!", "Perfect!"), one to three gold stars landing one after another in front of a slowly turning
 * fan of light rays, the level's score counting up, and three ways on: replay, home to the level select,
 * and the next level (after the last level of a difficulty, the mode-complete screen). Every way out
 * closes the wipe first; once it covers, the popup closes and then requests the next view.
 *
 * A new popup is made for every win and destroyed when it closes. Its refresh timer, the rays' endless
 * turn and the stars' tweens stop when it starts to hide; one press per popup leaves it.
 */
import gameServices from 'project/boot/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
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
  ratingTag,
  shownRating,
  starTags,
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
type Rays = MadeObject & { setScale(x: number, y?: number): unknown; angle: number };

const TAGS = SCREEN_TAGS.GameCompleteView;

/** The rays grow in over 1 s and turn once every 40 s, for as long as the popup is shown. */
export const RAYS = Object.freeze({ growMs: 1000, growEase: 'Quadratic.Out', turnMs: 40000 });

export default class GameCompleteView extends DynamicLayoutOverlay {
  static override Name = 'GameCompleteView';

  titleText: MadeObject | undefined;
  scoreTextProperties: TagRecord | undefined;
  score: ScoreText | undefined;
  scoreValue = 0;
  targetView: EndTarget | undefined;
  godrays: Rays | undefined;
  stars: MadeObject[] = [];
  rating: 1 | 2 | 3 = 1;

  private readonly exit = new EndScreenExit<EndButton<'GameCompleteView'>>();
  private refreshTimer: Phaser.Time.TimerEvent | undefined;
  /** Its hide has started: the end of a show still pending must not hand it the input. */
  private closing = false;
  private raysTweens: Phaser.Tweens.Tween[] = [];
  private shownAt = 0;
  private leftAt: number | undefined;
  private countTo = 0;
  private countDelayMs = 0;
  private wipe: ScreenTransition | undefined;

  override create(): void {
    this.key = GameCompleteView.Name;
    super.create();
    this.titleText = undefined;
    this.scoreTextProperties = undefined;
    if (currentLevelTimed()) {
      this.scoreTextProperties = taggedElement(GameCompleteView.Name, TAGS.score, false);
      this.createScoreText();
      this.createScoreTitleText();
    }
    this.createRestartButton();
    this.createHomeButton();
    this.createNextLevelButton();
    this.targetView = undefined;
  }

  override onShowStart(): void {
    this.closing = false;
    super.onShowStart();
    this.exit.reset();
    this.leftAt = undefined;
    this.scoreValue = 0;
    this.createRays();
    this.createRatingTitle();
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = startRefreshTimer(this.game, this.updateLoop, this);
    this.shownAt = this.game.scene.time.now;
    const stored = gameServices.Model?.getScore() ?? 0;
    this.countTo = Number.isFinite(stored) ? stored : 0;
    this.countDelayMs = countUpDelayMs(
      (this.scoreTextProperties?.properties as { tickUpDelay?: unknown } | undefined)?.tickUpDelay,
    );
    this.createStars();
    this.updateLoop();
  }

  override onShowComplete(animated = true): void {
    // the show's end comes on the clock: a popup left (or gone) before it hands nobody the input
    if (this.hiding || this.closing || !this.childGroups?.scene) return;
    super.onShowComplete(animated);
    // the show's end hands this popup the input again; a way out already taken keeps it off
    if (this.exit.leaving) this.toggleButtonsEnabled(false);
  }

  /** The light rays behind the panel: their burst starts, they grow in and turn for ever. */
  createRays(): void {
    stopTweensOn(this.game, this.godrays);
    this.godrays?.destroy();
    const made = endObject(this, GameCompleteView.Name, TAGS.godrays, { effectGroup: this.childGroups });
    const rays = made?.object as Rays | undefined;
    this.godrays = rays;
    if (!rays) return;
    this.getGroupForItem(made?.found)?.sendToBack(rays);
    rays.setScale(0);
    const tweens = this.game.scene.tweens;
    this.raysTweens = [
      tweens.add({
        targets: rays,
        scaleX: 1,
        scaleY: 1,
        duration: RAYS.growMs,
        ease: engineEase(RAYS.growEase),
      }),
      tweens.add({
        targets: rays,
        angle: 360,
        duration: RAYS.turnMs,
        ease: engineEase('Linear.None'),
        repeat: -1,
      }),
    ];
  }

  createRatingTitle(): void {
    this.titleText?.destroy();
    this.rating = shownRating(gameServices.Model?.getCurrentStarRating());
    this.titleText = endObject(this, GameCompleteView.Name, ratingTag(this.rating))?.object;
    playJingle(GameCompleteView.Name, TAGS.successMusic);
  }

  /** The gold stars of the rating, each landing with its own delay and burst. */
  createStars(): void {
    for (const star of this.stars) star.destroy();
    this.stars = [];
    const timed = currentLevelTimed();
    if (!timed) return;
    if (getVariant().levelCompleteLogsStars) console.log(`GameCompleteView: ${this.rating} star(s)`);
    for (const tag of starTags(this.rating, timed)) {
      const made = endObject(this, GameCompleteView.Name, tag, { effectGroup: this.childGroups });
      if (made) this.stars.push(made.object);
    }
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
    if (!this.score) return;
    this.scoreValue = countedScore(this.game.scene.time.now - this.shownAt, this.countTo, this.countDelayMs);
    if (!this.score.scene) return;
    const text = String(Math.round(this.scoreValue));
    if (this.score.text !== text) this.score.setText(text);
  }

  createScoreTitleText(): void {
    endObject(this, GameCompleteView.Name, TAGS.scoreTitle, { required: false });
  }

  createRestartButton(): void {
    endButton(this, GameCompleteView.Name, TAGS.replay, this.restartGame);
  }

  restartGame(): void {
    this.leave('replay', this.continueRestartGame);
  }

  continueRestartGame(): void {
    this.continueTo();
  }

  createHomeButton(): void {
    endButton(this, GameCompleteView.Name, TAGS.homeButton, this.gotoHome);
  }

  gotoHome(): void {
    this.leave('homeButton', this.continueGoHome);
  }

  continueGoHome(): void {
    this.continueTo();
  }

  createNextLevelButton(): ScaleButton | undefined {
    return endButton(this, GameCompleteView.Name, TAGS.nextLevel, this.goToNextLevel);
  }

  goToNextLevel(): void {
    this.leave('nextLevel', this.continueNextLevel);
  }

  continueNextLevel(): void {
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
      screen: GameCompleteView.Name,
      rating: this.rating,
      title: (this.titleText as { text?: string } | undefined)?.text ?? null,
      stars: this.stars.filter((s) => s.scene).length,
      raysTurning: this.raysTweens.some((t) => t.isPlaying()),
      score: this.score ? this.score.text : null,
      scoreValue: this.scoreValue,
      refreshing: !!this.refreshTimer,
      leaving: this.exit.choice ?? null,
      shownMs: this.closing ? null : Math.round(this.game.scene.time.now - this.shownAt),
      leftAtMs: this.leftAt === undefined ? null : Math.round(this.leftAt - this.shownAt),
    };
  }

  private leave(button: EndButton<'GameCompleteView'>, continuation: () => void): void {
    if (!this.exit.press(button)) return;
    this.leftAt = this.game.scene.time.now;
    this.wipe = leaveUnderWipe(this, () => this.requestOverlay(ScreenTransition, false), continuation);
  }

  /** The covered stage: the model takes the choice, the popup closes and then requests the next view. */
  private continueTo(): void {
    const button = this.exit.covered();
    this.wipe = undefined;
    if (!button || this.hiding) return;
    const model = gameServices.Model;
    const choice = endChoice('GameCompleteView', button, {
      level: model?.getLevel() ?? 0,
      numberOfLevels: launchLevelCount(),
    });
    if (!choice) return;
    applyEndChoice(model, choice);
    this.targetView = choice.target;
    this.requestOverlayClose(GameCompleteView);
  }

  /** Ends what the showing started: the refresh timer, the rays' turn, the stars' tweens, a wipe hook. */
  private stopShowing(): void {
    stopTimer(this.game, this.refreshTimer);
    this.refreshTimer = undefined;
    for (const t of this.raysTweens) t.stop();
    this.raysTweens = [];
    stopTweensOn(this.game, this.godrays, this.titleText, this.score, ...this.stars);
    unhookWipe(this.wipe, this.continueRestartGame, this);
    unhookWipe(this.wipe, this.continueGoHome, this);
    unhookWipe(this.wipe, this.continueNextLevel, this);
    this.wipe = undefined;
  }
}

export { GameCompleteView };
