/**
 * A view laid out from the screen definition whose id is its class's `Name`: built by a `viewHelper` when
 * the view is created, shown with the definition's show tweens and hidden with its hide tweens. Screens
 * extend `create` (base first, then their tagged elements, placed with `addToGroup`) and the show and hide
 * steps.
 */
import AbstractView from 'tq/view/abstractView';
import viewHelper, { type TagRecord } from 'tq/view/viewHelper';

export default class DynamicLayoutView extends AbstractView {
  viewHelper: viewHelper | undefined;
  /** A hide is under way; a repeated request waits for it instead of starting another. */
  private hidePending = false;

  get key(): string {
    return (this.constructor as typeof AbstractView).Name;
  }

  override create(): void {
    this.hidePending = false;
    this.viewHelper = new viewHelper(this.game, this);
    this.viewHelper.buildView();
    super.create();
  }

  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  update(_time?: number, _delta?: number): void {
    this.viewHelper?.update();
  }

  getGroupForItem(record: TagRecord | null | undefined): Phaser.GameObjects.Container | undefined {
    return this.viewHelper?.getGroupForItem(record);
  }

  addToGroup(item: Phaser.GameObjects.GameObject, record: TagRecord | null | undefined): void {
    this.viewHelper?.addToGroup(item, record);
  }

  /**
   * A screen on its way out has acted: its buttons stay off until it is built again, whatever hands the
   * input back meanwhile (an overlay closing over it), so that a second button pressed with the first (two
   * fingers at once, a mash) does nothing of its own after the first has led on.
   */
  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled && !this.hidePending);
  }

  override onHideStart(): void {
    if (this.hidePending) return;
    this.hidePending = true;
    this.toggleButtonsEnabled(false);
    // a screen without groups has nothing to animate out: its hide completes at once
    if (!this.viewHelper?.tweenOutView(this.onHideComplete, this)) this.onHideComplete();
  }

  override onHideComplete(): void {
    this.hidePending = false;
    this.viewHelper?.destroy();
    this.viewHelper = undefined;
    super.onHideComplete();
  }
}
