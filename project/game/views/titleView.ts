/**
 * The title screen, the first screen of every game: the game's title art with its characters sliding in,
 * the title music and a pulsing play button. Play closes the wipe over the screen and, once the stage is
 * covered, switches to the difficulty select. The title itself is always entered without a wipe.
 */

import gameServices from 'project/services/gameServices';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import { engineEase } from 'tq/utils/easing';
import DynamicLayoutView from 'tq/view/dynamicLayoutView';
import { killTweensOf, taggedButton } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

/** The play button's pulse: up to 1.1 in 300 ms, held 100 ms, back in 300 ms, for ever. */
export const PULSE = Object.freeze({ scale: 1.1, ms: 300, holdMs: 100, ease: 'Quadratic.InOut' });

export default class TitleView extends DynamicLayoutView {
  static override Name = 'TitleView';

  startButton: ScaleButton | undefined;
  pulseTween: Phaser.Tweens.Tween | undefined;

  override create(): void {
    super.create();
    this.requestOverlay('GameUIOverlay', false);
    this.createStartButton();
    gameServices.Model?.setReplayingLevel(false);
  }

  createStartButton(): void {
    const button = taggedButton(
      this,
      TitleView.Name,
      SCREEN_TAGS.TitleView.start,
      this.handleStartButtonClicked,
    );
    this.startButton = button;
    if (!button) return;
    this.pulseTween = this.game.scene.tweens.add({
      targets: button.buttonGroup,
      scaleX: PULSE.scale,
      scaleY: PULSE.scale,
      duration: PULSE.ms,
      ease: engineEase(PULSE.ease),
      yoyo: true,
      hold: PULSE.holdMs,
      repeat: -1,
    });
  }

  handleStartButtonClicked(): void {
    this.requestOverlay(ScreenTransition, false, false);
    this.getOverlay(ScreenTransition)?.transitionComplete.add(this.continueClick, this);
  }

  continueClick(): void {
    // a wipe that outlives this screen (it was left for another) must not switch views from here
    if (!this.isShown()) return;
    this.requestView('DifficultySelectView');
  }

  override onHideComplete(): void {
    killTweensOf(this.game, this.startButton?.buttonGroup);
    this.pulseTween = undefined;
    this.startButton = undefined;
    super.onHideComplete();
  }

  describe(): Record<string, unknown> {
    return {
      screen: TitleView.Name,
      pulsing: !!this.pulseTween?.isPlaying(),
      replaying: gameServices.Model?.getIsReplayingLevel() ?? null,
    };
  }

  private isShown(): boolean {
    return this.game.states.current === TitleView.Name && !!this.startButton;
  }
}

export { TitleView };
