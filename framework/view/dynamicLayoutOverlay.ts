/**
 * An overlay laid out from the screen definition whose id is its class's `Name` (its `key`): built by a
 * `viewHelper` in `create`, shown with the definition's show tweens and hidden with its hide tweens. A
 * prewarmed overlay keeps its `viewHelper` through many shows and hides.
 */
import AbstractOverlay from 'tq/view/abstractOverlay';
import viewHelper, { type TagRecord } from 'tq/view/viewHelper';

export default class DynamicLayoutOverlay extends AbstractOverlay {
  viewHelper: viewHelper | undefined;

  create(): void {
    this.viewHelper = new viewHelper(this.game, this);
    this.viewHelper.buildView();
  }

  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  override onShowComplete(animated = true): void {
    if (animated === false) this.viewHelper?.resetViewState();
    super.onShowComplete(animated);
  }

  getGroupForItem(record: TagRecord | null | undefined): Phaser.GameObjects.Container | undefined {
    return this.viewHelper?.getGroupForItem(record);
  }

  addToGroup(item: Phaser.GameObjects.GameObject, record: TagRecord | null | undefined): void {
    this.viewHelper?.addToGroup(item, record);
  }

  override update(): void {
    super.update();
    this.viewHelper?.update();
  }

  override onHideStart(): void {
    if (!this.viewHelper?.tweenOutView(this.onHideComplete, this)) super.onHideStart();
  }

  override destroy(_arg?: unknown): void {
    this.viewHelper?.destroy();
    this.viewHelper = undefined;
    super.destroy();
  }
}
