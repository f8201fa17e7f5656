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
import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
import EndPopup from './endPopup';
import { ratingTag, shownRating, starTags } from './endScreenRules';
import { currentLevelTimed, endObject, playJingle, stopTweensOn } from './endScreenSupport';
import { taggedButton } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';

type Rays = MadeObject & { setScale(x: number, y?: number): unknown; angle: number };

const TAGS = SCREEN_TAGS.GameCompleteView;

/** The rays grow in over 1 s and turn once every 40 s, for as long as the popup is shown. */
export const RAYS = Object.freeze({ growMs: 1000, growEase: 'Quadratic.Out', turnMs: 40000 });

export default class GameCompleteView extends EndPopup<'GameCompleteView'> {
  static override Name = 'GameCompleteView';

  godrays: Rays | undefined;
  stars: MadeObject[] = [];
  rating: 1 | 2 | 3 = 1;

  private raysTweens: Phaser.Tweens.Tween[] = [];

  protected override createButtons(): void {
    this.createRestartButton();
    this.createHomeButton();
    this.createNextLevelButton();
  }

  override onShowStart(): void {
    this.closing = false;
    super.onShowStart();
    this.exit.reset();
    this.leftAt = undefined;
    this.scoreValue = 0;
    this.createRays();
    this.createRatingTitle();
    this.startCountUp();
    this.createStars();
    this.updateLoop();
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

  createRestartButton(): void {
    taggedButton(this, GameCompleteView.Name, TAGS.replay, this.restartGame);
  }

  restartGame(): void {
    this.leave('replay');
  }

  createHomeButton(): void {
    taggedButton(this, GameCompleteView.Name, TAGS.homeButton, this.gotoHome);
  }

  gotoHome(): void {
    this.leave('homeButton');
  }

  createNextLevelButton(): ScaleButton | undefined {
    return taggedButton(this, GameCompleteView.Name, TAGS.nextLevel, this.goToNextLevel);
  }

  goToNextLevel(): void {
    this.leave('nextLevel');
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

  /**
   * The rays' turn and the tweens on the rays, the headline, the score and the stars; the base stops the
   * refresh timer and the wipe hook.
   */
  protected override stopAnimations(): void {
    for (const t of this.raysTweens) t.stop();
    this.raysTweens = [];
    stopTweensOn(this.game, this.godrays, this.titleText, this.score, ...this.stars);
  }
}

export { GameCompleteView };
