/**
 * The mode-complete screen, after the last level of a difficulty: two cheering characters with blinking
 * eyes, the localised "well done" heading over a title bar, a line naming the finished difficulty ("Easy
 * Mode Complete!" or "Tricky Mode Complete!") and a play button that leads to the difficulty select. It
 * is entered under the closed wipe and opens it once its show has ended; play closes the wipe again and
 * switches views once it covers. It changes neither the level nor the progress.
 */
import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import DynamicLayoutView from 'tq/view/dynamicLayoutView';
import { EndScreenExit, endChoice, modeCompleteTag } from './endScreenRules';
import { endObject, leaveUnderWipe, stopTweensOn, targetClass, unhookWipe } from './endScreenSupport';
import { launchLevelCount } from './menuRules';
import { taggedButton } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

const TAGS = SCREEN_TAGS.EasyModeCompleteView;

export default class EasyModeCompleteView extends DynamicLayoutView {
  static override Name = 'EasyModeCompleteView';

  titleText: MadeObject | undefined;
  playButton: ScaleButton | undefined;
  /** The show has ended and the wipe was asked to open. */
  revealed = false;

  private readonly exit = new EndScreenExit<'start'>();
  private wipe: ScreenTransition | undefined;

  override create(): void {
    this.exit.reset();
    this.revealed = false;
    super.create();
    this.createHomeButton();
    this.createText();
  }

  override onShowComplete(): void {
    super.onShowComplete();
    if (this.game.states.current !== EasyModeCompleteView.Name) return;
    this.revealed = true;
    this.requestOverlayClose(ScreenTransition);
  }

  createHomeButton(): void {
    this.playButton = taggedButton(this, EasyModeCompleteView.Name, TAGS.start, this.gotoHome);
  }

  createText(): void {
    const tag = modeCompleteTag(gameServices.Model?.getDifficulty());
    this.titleText = endObject(this, EasyModeCompleteView.Name, tag)?.object;
  }

  gotoHome(): void {
    if (!this.exit.press('start')) return;
    this.wipe = leaveUnderWipe(
      this,
      () => this.requestOverlay(ScreenTransition, false, false),
      this.continueHome,
    );
  }

  continueHome(): void {
    this.wipe = undefined;
    if (this.exit.covered() !== 'start') return;
    if (this.game.states.current !== EasyModeCompleteView.Name) return;
    const model = gameServices.Model;
    const choice = endChoice('EasyModeCompleteView', 'start', {
      level: model?.getLevel() ?? 0,
      numberOfLevels: launchLevelCount(),
    });
    if (choice) this.requestView(targetClass(choice.target));
  }

  override onHideComplete(): void {
    unhookWipe(this.wipe, this.continueHome, this);
    this.wipe = undefined;
    stopTweensOn(this.game, this.titleText, this.playButton?.buttonGroup);
    this.titleText = undefined;
    this.playButton = undefined;
    super.onHideComplete();
  }

  describe(): Record<string, unknown> {
    return {
      screen: EasyModeCompleteView.Name,
      difficulty: gameServices.Model?.getDifficulty() ?? null,
      level: gameServices.Model?.getLevel() ?? null,
      line: (this.titleText as { text?: string } | undefined)?.text ?? null,
      revealed: this.revealed,
      leaving: this.exit.choice ?? null,
    };
  }
}

export { EasyModeCompleteView };
