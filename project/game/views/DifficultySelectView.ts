/**
 * The difficulty select: "Easy", "Tricky" and back. Tricky stays greyed with a padlock until every easy
 * level is unlocked; the first visit after that plays the padlock's unlock once. A difficulty is stored in
 * the game model and leads to the level select; back leads to the title. None of these switches uses the
 * wipe; a wipe left closed by the screen before opens over this one once it is built.
 */

import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
import DynamicLayoutView from 'tq/view/dynamicLayoutView';
import {
  type HardLock,
  hardLockState,
  LOCKED_TINT,
  launchLevelCount,
  MENU_ROUTES,
  NO_TINT,
  padlockPlacement,
  unlockTint,
} from './menuRules';
import { killTweensOf, taggedButton, taggedObject } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

/**
 * The made object seen with the members the animations change. A cast to this type checks nothing
 * at run time.
 */
type Lock = MadeObject & { angle: number; alpha: number; setScale(x: number, y?: number): unknown };

export default class DifficultySelectView extends DynamicLayoutView {
  static override Name = 'DifficultySelectView';

  hardButton: ScaleButton | undefined;
  lock: Lock | undefined;
  /**
   * True only in the 'locked' state. During 'firstUnlock' it is false, so the hard button already
   * leads on while the padlock is still shaking.
   */
  trickyLocked = false;
  lockState: HardLock = 'locked';
  unlockPlayed = false;
  /**
   * The number the tint tween runs on. It is kept in a field because that tween targets this plain
   * object and not the button, so `onHideComplete` needs it to stop the tween.
   */
  private fade: { step: number } | undefined;

  override create(): void {
    super.create();
    this.createLevelSelectButtons();
    this.requestOverlayClose(ScreenTransition);
  }

  createLevelSelectButtons(): void {
    const screen = DifficultySelectView.Name;
    // Reset on each build, as are the lock fields below, so nothing from an earlier visit remains.
    this.unlockPlayed = false;

    const easy = taggedButton(
      this,
      screen,
      SCREEN_TAGS.DifficultySelectView.easy,
      this.handleEasyButtonClicked,
    );
    if (easy) {
      const label = taggedObject(this, screen, SCREEN_TAGS.DifficultySelectView.easyText);
      if (label) easy.addItemToButton(label);
    }

    const hard = taggedButton(
      this,
      screen,
      SCREEN_TAGS.DifficultySelectView.hard,
      this.handleHardButtonClicked,
    );
    this.hardButton = hard;
    if (hard) {
      const label = taggedObject(this, screen, SCREEN_TAGS.DifficultySelectView.hardText);
      if (label) hard.addItemToButton(label);
    }

    const lock = taggedObject(this, screen, SCREEN_TAGS.DifficultySelectView.lock) as Lock | undefined;
    // Set again only if the padlock is really placed on the button; the last check in this method
    // relies on that to tell whether it is in use.
    this.lock = undefined;
    this.trickyLocked = false;

    const model = gameServices.Model;
    // Without a model the screen takes the strictest state and Tricky stays closed.
    this.lockState = model
      ? hardLockState(model.getEasyLevelProgress(), launchLevelCount(), model.getIsFirstTimeUnlock())
      : 'locked';
    const place = padlockPlacement(this.lockState);
    if (this.lockState === 'open') {
      hard?.button.setTint(NO_TINT);
    } else {
      // Both 'locked' and 'firstUnlock' start out grey; in the second case `playLockAnim` brings
      // the colour back.
      hard?.button.setTint(LOCKED_TINT);
      if (this.lockState === 'locked') this.trickyLocked = true;
      if (hard) hard.locked = this.trickyLocked;
      if (lock && hard && place) {
        // Joined to the button's group first, so the position set next is relative to the button
        // and the padlock moves with it.
        hard.buttonGroup.add(lock);
        lock.setPosition(place.x, place.y);
        lock.angle = place.angle;
        this.lock = lock;
      }
      if (this.lockState === 'firstUnlock') {
        if (this.lock) {
          // After 1 s the padlock swings to -10 and back five times (one run and 4 repeats, 200 ms
          // each), so the unlock starts about 2 s after the screen is built.
          this.game.scene.tweens.add({
            targets: this.lock,
            angle: -10,
            duration: 100,
            ease: engineEase('Linear.None'),
            delay: 1000,
            repeat: 4,
            yoyo: true,
            onComplete: () => this.playLockAnim(),
          });
        } else {
          // With no padlock to shake, the button must still be enabled and coloured.
          this.playLockAnim();
        }
        // Cleared when the animation is set up, not when it ends, so leaving the screen early
        // still counts as the one showing.
        model?.setFirstTimeUnlockHard(false);
      }
    }

    // A padlock left out (Tricky open) is in no group that the view takes down with it: it goes now, or
    // every visit would leave one behind.
    if (lock && lock !== this.lock) lock.destroy();

    taggedButton(this, screen, SCREEN_TAGS.DifficultySelectView.backButton, this.handleBackButtonClicked);
  }

  /** The padlock opens and fades while the hard button turns from grey to its own colour. */
  playLockAnim(): void {
    // A destroyed Phaser object has no `scene`; this stops a late callback from working on a
    // button that is gone.
    if (!this.hardButton?.button.scene) return;
    this.unlockPlayed = true;
    if (getVariant().difficultySelectLogs) console.log('DifficultySelectView: hard difficulty unlocked');
    const tweens = this.game.scene.tweens;
    const lock = this.lock;
    if (lock?.scene) {
      (lock as Phaser.GameObjects.Sprite).play?.({ key: 'unlock', frameRate: 3, repeat: 0 });
      tweens.add({
        targets: lock,
        scaleX: 1.5,
        scaleY: 1.5,
        duration: 800,
        ease: engineEase('Cubic.In'),
        delay: 400,
      });
      // Runs from 700 to 1000 ms, inside the growth, which lasts from 400 to 1200 ms, so the
      // padlock vanishes while still getting larger.
      tweens.add({ targets: lock, alpha: 0, duration: 300, ease: engineEase('Cubic.In'), delay: 700 });
    }
    this.hardButton.toggleEnabled(true);
    const fade = { step: 0 };
    this.fade = fade;
    const button = this.hardButton.button;
    // From 500 to 1000 ms the step goes from 0 to 100 and `unlockTint` turns it into a colour, so
    // the button reaches the end of its change as the padlock disappears.
    tweens.add({
      targets: fade,
      step: 100,
      duration: 500,
      ease: engineEase('Quadratic.In'),
      delay: 500,
      onUpdate: () => {
        // Checked at each update, since the button can be destroyed while this tween is still
        // running.
        if (button.scene) button.setTint(unlockTint(fade.step));
      },
    });
  }

  handleBackButtonClicked(): void {
    this.requestView('TitleView');
  }

  handleEasyButtonClicked(): void {
    this.choose(MENU_ROUTES.DifficultySelectView.easy);
  }

  /**
   * While locked, a click only shakes the padlock and never changes view; with no live padlock it
   * does nothing.
   */
  handleHardButtonClicked(): void {
    if (this.trickyLocked) {
      const lock = this.lock;
      if (!lock?.scene) return;
      // Repeated clicks would otherwise leave several tweens pulling at the same angle. The start
      // angle is set after this, so each shake begins at -30.
      killTweensOf(this.game, lock);
      lock.angle = -30;
      this.game.scene.tweens.add({
        targets: lock,
        angle: 10,
        duration: 100,
        ease: engineEase('Quadratic.InOut'),
        repeat: 1,
        yoyo: true,
        // The shake swings from -30 to 10 and back twice, 400 ms in all, and ends at -30; the
        // follow-up then eases the padlock to -20.
        onComplete: () => this.lockWiggleComplete(),
      });
      return;
    }
    this.choose(MENU_ROUTES.DifficultySelectView.hard);
  }

  lockWiggleComplete(): void {
    if (!this.lock?.scene) return;
    this.game.scene.tweens.add({
      targets: this.lock,
      angle: -20,
      duration: 100,
      ease: engineEase('Quadratic.InOut'),
    });
  }

  override onShowComplete(): void {
    super.onShowComplete();
    if (getVariant().difficultySelectLogs) console.log('DifficultySelectView: shown');
  }

  override onHideComplete(): void {
    // The tweens are stopped before the fields are cleared, as the fields are what names their
    // targets.
    killTweensOf(this.game, this.lock, this.fade);
    this.lock = undefined;
    this.fade = undefined;
    this.hardButton = undefined;
    super.onHideComplete();
  }

  /**
   * A snapshot of plain values. `lockVisible` needs the padlock to be inside a container with some
   * alpha left, so it turns false once the unlock has faded it out; angle and tint are null when
   * their object is absent.
   */
  describe(): Record<string, unknown> {
    return {
      screen: DifficultySelectView.Name,
      lockState: this.lockState,
      trickyLocked: this.trickyLocked,
      unlockPlayed: this.unlockPlayed,
      lockVisible: !!this.lock?.parentContainer && (this.lock?.alpha ?? 0) > 0,
      lockAngle: this.lock?.angle ?? null,
      hardTint: this.hardButton?.button.tintTopLeft ?? null,
    };
  }

  private choose(route: { to: string; difficulty?: string }): void {
    // Stored before the view is requested, so the level select can already find the choice in the
    // model.
    if (route.difficulty) gameServices.Model?.setDifficulty(route.difficulty);
    this.requestView('LevelSelectView');
  }
}

export { DifficultySelectView };
