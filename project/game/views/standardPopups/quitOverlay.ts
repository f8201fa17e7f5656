/**
 * The quit popup: asks before leaving a level for the title. The tick closes it and the pause popup and,
 * once it has hidden, asks for the title without a wipe; the cross or a touch on the backdrop only closes
 * it. Each request builds a new popup, destroyed when it closes.
 */
import type { MadeObject } from 'tq/assets/assetManager';
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';
import viewManager, { nameOf, type ViewRef } from 'tq/view/viewManager';
import { viewOnHide } from '../hudRules';
import { taggedButton, taggedElement, taggedObject } from '../menuSupport';
import { SCREEN_TAGS } from '../screenTags';

const TAGS = SCREEN_TAGS.QuitOverlay;
/** The pause popup, by its registered name (it closes the quit popup on its own way home). */
const PAUSE_OVERLAY = 'PauseOverlay';
/** The in-game HUD, told that the level is being left so that the pause popup's closing resumes nothing. */
const HUD = 'GameUIOverlay';

export default class QuitOverlay extends DynamicLayoutOverlay {
  static override Name = 'QuitOverlay';

  targetViewOnClose: ViewRef | null | undefined;
  protected answered = false;

  override create(): void {
    this.key = QuitOverlay.Name;
    super.create();
    this.targetViewOnClose = undefined;
    this.createPopupPanel();
  }

  createPopupPanel(): void {
    this.createBackground();
    this.createButtons();
    this.createText();
  }

  createBackground(): void {
    taggedButton(this, QuitOverlay.Name, TAGS.backdrop, this.handleCloseButtonPressed);
  }

  handleCloseButtonPressed(): void {
    if (this.answered) return;
    this.answered = true;
    this.toggleButtonsEnabled(false);
    this.targetViewOnClose = null;
    this.requestOverlayClose(QuitOverlay);
  }

  createButtons(): void {
    taggedButton(this, QuitOverlay.Name, TAGS.tickButton, this.handleTickButtonPressed);
    taggedButton(this, QuitOverlay.Name, TAGS.crossButton, this.handleCloseButtonPressed);
    this.toggleButtonsEnabled(false);
  }

  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    if (!this.answered && this.holdsTop()) this.toggleButtonsEnabled(true);
  }

  /** The title and the body text, each where the definition puts it; the body text is optional. */
  createText(): void {
    this.title = this.placeTagged(TAGS.title, true);
    this.bodyText = this.placeTagged(TAGS.bodyText, false);
  }

  protected title: MadeObject | undefined;
  protected bodyText: MadeObject | undefined;

  private placeTagged(tag: string, required: boolean): MadeObject | undefined {
    const found = taggedElement(QuitOverlay.Name, tag, required);
    if (!found) return undefined;
    const text = taggedObject(this, QuitOverlay.Name, tag) as MadeObject | undefined;
    if (text) this.addToGroup(text as Phaser.GameObjects.GameObject, found);
    return text;
  }

  handleTickButtonPressed(): void {
    if (this.answered) return;
    this.answered = true;
    this.toggleButtonsEnabled(false);
    this.targetViewOnClose = 'TitleView';
    (this.getOverlay(HUD) as { endLevel?(): void } | null)?.endLevel?.();
    this.requestOverlayClose(QuitOverlay);
    this.requestOverlayClose(PAUSE_OVERLAY);
  }

  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    const asked = viewOnHide(target ? nameOf(target) : null, viewManager.currentView);
    this.targetViewOnClose = undefined;
    if (asked && target) this.requestView(target);
    super.onHideComplete();
  }

  describe(): Record<string, unknown> {
    return { screen: QuitOverlay.Name, answered: this.answered };
  }
}

export { QuitOverlay };
