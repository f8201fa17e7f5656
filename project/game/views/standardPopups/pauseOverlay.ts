/**
 * The pause popup over a paused level: resume, home (the level select), restart and help (the how-to-play
 * intro). The HUD opens it from its pause button and resumes play once it has closed; the popup itself only
 * closes, asks for the next view and opens the intro or the wipe. Home and restart wait for the wipe to
 * cover the stage, then hide the popup, and ask for their view only once it has hidden.
 *
 * On a keyboard, Escape in the shown popup asks whether to quit the level for the title (the quit popup).
 *
 * Built once per page, hidden, by the loading screen; every pause shows the same object again.
 */
import type ScaleButton from 'tq/ui/buttons/scaleButton';
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';
import viewManager, { nameOf, type OverlayClass, type ViewRef } from 'tq/view/viewManager';
import { viewOnHide } from '../hudRules';
import { taggedButton } from '../menuSupport';
import { SCREEN_TAGS } from '../screenTags';
import ScreenTransition from '../screenTransition';

const TAGS = SCREEN_TAGS.PauseOverlay;

export default class PauseOverlay extends DynamicLayoutOverlay {
  static override Name = 'PauseOverlay';

  targetViewOnClose: ViewRef | null | undefined;
  homeButton: ScaleButton | undefined;
  resetButton: ScaleButton | undefined;
  /** Home or restart was pressed: the popup waits for the wipe and takes no other press. */
  private leaving = false;
  /** The show's tweens have had their time (from `onShowComplete` until the next show starts). */
  private showEnded = false;
  private waitingOn: ScreenTransition | undefined;

  override create(): void {
    this.key = PauseOverlay.Name;
    super.create();
    this.createPopupPanel();
    this.targetViewOnClose = undefined;
    this.game.scene.input.keyboard?.on('keydown-ESC', this.handleEscapePressed, this);
  }

  /**
   * Escape while the popup is shown and on top: the quit popup opens over it. A popup built in advance
   * stays listed after it has hidden (the intro opened from help), so the top is the top shown one.
   */
  handleEscapePressed(): void {
    if (this.hiding || this.leaving) return;
    if (viewManager.overlays.filter((o) => !o.hiding).at(-1) !== this) return;
    this.requestOverlay('QuitOverlay', true);
  }

  createPopupPanel(): void {
    this.createBackground();
    this.createPanelButtons();
  }

  /** The definition's backdrop serves. */
  createBackground(): void {}

  createPanelButtons(): void {
    const screen = PauseOverlay.Name;
    taggedButton(this, screen, TAGS.resumeButton, this.handlePlayButtonPressed);
    this.homeButton = taggedButton(this, screen, TAGS.homeButton, this.handleHomeButtonPressed);
    this.resetButton = taggedButton(this, screen, TAGS.resetButton, this.handleResetButtonPressed);
    taggedButton(this, screen, TAGS.helpButton, this.handleHelpButtonPressed);
    this.toggleButtonsEnabled(false);
  }

  override onShowStart(): void {
    this.leaving = false;
    this.showEnded = false;
    this.targetViewOnClose = null;
    super.onShowStart();
  }

  override onShowComplete(animated = true): void {
    this.showEnded = true;
    super.onShowComplete(animated);
    // under the intro (help pressed during the show) the buttons stay off until the intro has closed
    if (!this.hiding && !this.leaving && this.holdsTop()) this.toggleButtonsEnabled(true);
  }

  handleCloseButtonPressed(): void {
    if (this.leaving || this.hiding) return;
    this.leaving = true;
    this.toggleButtonsEnabled(false);
    this.requestOverlayClose(PauseOverlay);
  }

  handlePlayButtonPressed(): void {
    this.handleCloseButtonPressed();
  }

  handleHomeButtonPressed(): void {
    this.leaveUnderWipe(this.continueGoHome);
  }

  handleResetButtonPressed(): void {
    this.leaveUnderWipe(this.continueRestartGame);
  }

  private leaveUnderWipe(next: () => void): void {
    if (this.leaving || this.hiding) return;
    this.leaving = true;
    this.toggleButtonsEnabled(false);
    this.requestOverlay(ScreenTransition as unknown as OverlayClass, false);
    const wipe = this.getOverlay(ScreenTransition) ?? undefined;
    this.waitingOn = wipe;
    if (wipe) wipe.transitionComplete.addOnce(next, this);
    else next.call(this);
  }

  continueGoHome(): void {
    this.waitingOn = undefined;
    this.targetViewOnClose = 'LevelSelectView';
    this.requestOverlayClose('QuitOverlay');
    this.requestOverlayClose(PauseOverlay);
  }

  continueRestartGame(): void {
    this.waitingOn = undefined;
    this.targetViewOnClose = 'Preload';
    this.requestOverlayClose('QuitOverlay');
    this.requestOverlayClose(PauseOverlay);
  }

  handleHelpButtonPressed(): void {
    if (this.leaving || this.hiding) return;
    this.requestOverlay('GameIntro', false);
  }

  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    const asked = viewOnHide(target ? nameOf(target) : null, viewManager.currentView);
    this.targetViewOnClose = null;
    this.waitingOn = undefined;
    if (asked && target) this.requestView(target);
    super.onHideComplete();
  }

  override destroy(arg?: unknown): void {
    this.game.scene.input?.keyboard?.off('keydown-ESC', this.handleEscapePressed, this);
    super.destroy(arg);
  }

  describe(): Record<string, unknown> {
    return {
      screen: PauseOverlay.Name,
      leaving: this.leaving,
      hiding: this.hiding,
      showEnded: this.showEnded,
    };
  }
}

export { PauseOverlay };
