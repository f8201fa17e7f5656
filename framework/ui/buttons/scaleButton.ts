/**
 * The button of every screen: it grows a little while the pointer is over it and shrinks while it is
 * pressed (the group's scale tweens to the record's over and down sizes over 50 ms), and snaps back to
 * its rest size on a click.
 */
import { engineEase } from 'tq/utils/easing';
import AbstractButton from './abstractButton';
import { feedbackSize, type PointLike, restSize } from './buttonRules';

const FEEDBACK_MS = 50;
const FEEDBACK_EASE = 'Quadratic.InOut';

export default class ScaleButton extends AbstractButton {
  // Set by createButton, which runs inside the base constructor: no initialisers here.
  declare buttonOverSize: PointLike;
  declare buttonDownSize: PointLike;
  declare upTween: Phaser.Tweens.Tween | undefined;
  declare overTween: Phaser.Tweens.Tween | undefined;
  declare outTween: Phaser.Tweens.Tween | undefined;
  declare downTween: Phaser.Tweens.Tween | undefined;

  /** The rest size, a new point on every read. */
  get buttonUpSize(): PointLike {
    return restSize();
  }

  override get buttonGroup(): Phaser.GameObjects.Container {
    return this.bg;
  }

  override get button(): Phaser.GameObjects.Image {
    return this.b;
  }

  override createButton(): void {
    super.createButton();
    this.buttonOverSize = feedbackSize(this.properties.buttonOverSize);
    this.buttonDownSize = feedbackSize(this.properties.buttonDownSize);
  }

  override buttonUp(): boolean {
    if (!super.buttonUp()) return false;
    this.upTween = this.scaleTo(this.buttonUpSize);
    return true;
  }

  override buttonOver(): boolean {
    if (!super.buttonOver()) return false;
    this.overTween = this.scaleTo(this.buttonOverSize);
    return true;
  }

  override buttonOut(): boolean {
    if (!super.buttonOut()) return false;
    this.outTween = this.scaleTo(this.buttonUpSize);
    return true;
  }

  override buttonDown(): boolean {
    if (!super.buttonDown()) return false;
    this.downTween = this.scaleTo(this.buttonDownSize);
    return true;
  }

  override clicked(): boolean {
    // back to rest at once, also when disabled: a feedback tween started before no longer acts
    if (this.bg?.scene) {
      for (const tween of this.game.scene.tweens.getTweensOf(this.bg)) {
        if ((tween.data as Array<{ key?: string }>).some((d) => d.key === 'scaleX' || d.key === 'scaleY'))
          tween.stop();
      }
      this.bg.setScale(1, 1);
    }
    return super.clicked();
  }

  private scaleTo(size: PointLike): Phaser.Tweens.Tween | undefined {
    if (!this.bg?.scene) return undefined;
    return this.game.scene.tweens.add({
      targets: this.bg,
      scaleX: size.x,
      scaleY: size.y,
      duration: FEEDBACK_MS,
      ease: engineEase(FEEDBACK_EASE),
    });
  }
}
