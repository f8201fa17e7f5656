/**
 * Base of the overlays: groups of display objects drawn above whatever view is current, opened and closed
 * through the view manager, surviving view switches. What an overlay shows goes into its root group
 * `childGroups`; its buttons are registered in `buttons`. The base shows and hides without animation (the
 * dynamic layout overlay adds the tweens). Every concrete overlay provides the `create` that the manager
 * calls once, after `setup`, to build its content.
 *
 * While `blockInputUnderneath` is set, a screen-sized interactive blocker at the bottom of the root group
 * takes every press that the overlay's own content does not, so nothing under a shown overlay is hit.
 */
import TQ_AssetManager from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import AbstractGroup, { type GroupHost } from 'tq/states/abstractGroup';
import type AbstractButton from 'tq/ui/buttons/abstractButton';
import type { ButtonOwner } from 'tq/ui/buttons/abstractButton';
import { Signal } from 'tq/utils/Signal';
import viewManager, {
  type ManagedOverlay,
  type NameRef,
  type OverlayClass,
  type OverlayRef,
  type ViewRef,
} from 'tq/view/viewManager';

/** Name of the input blocker inside an overlay's root group. */
export const INPUT_BLOCKER = '__inputBlocker';

export default abstract class AbstractOverlay extends AbstractGroup implements ManagedOverlay, ButtonOwner {
  static Name = 'AbstractOverlay';
  Name = '';
  key = '';
  name = '';
  prewarmed?: boolean;
  hiding = true;
  private blocksInput = false;
  private blocker: Phaser.GameObjects.Zone | undefined;
  buttons: AbstractButton[] = [];
  childGroups!: Phaser.GameObjects.Container;
  buttonPressed: Signal | undefined;
  declare getAsset: TQ_AssetManager | undefined;
  viewClosedEvent = new Signal();
  private stopFrames: (() => void) | undefined;

  constructor(game: EngineGame, host?: GroupHost) {
    super(game, host);
    this.stopFrames = this.host.onFrame(() => this.update());
  }

  /** While this overlay is open, the view underneath takes no input. */
  get blockInputUnderneath(): boolean {
    return this.blocksInput;
  }

  set blockInputUnderneath(block: boolean) {
    this.blocksInput = block;
    this.updateBlocker();
  }

  /** Builds the overlay's content; called once by the view manager, after `setup`. */
  abstract create(): void;

  /** Replaces the group set-up: no `createProperties` runs here. */
  override setup(_game?: EngineGame): void {
    this.hiding = true;
    this.blockInputUnderneath = false;
    this.buttons = [];
    this.childGroups = this.host.createContainer();
    this.blocker = undefined;
    this.buttonPressed ??= new Signal();
    this.getAsset = TQ_AssetManager.instance.initialize(this.game);
    this.viewClosedEvent = new Signal();
  }

  /** Per-frame step, while the overlay exists. */
  update(): void {}

  hide(): void {
    this.hiding = true;
    this.childGroups?.setVisible(false);
  }

  show(animate: boolean | null = true): void {
    if (!this.hiding) return;
    this.hiding = false;
    this.childGroups.setVisible(true);
    this.childGroups.setAlpha(1);
    if (animate ?? true) this.onShowStart();
    else this.onShowComplete(false);
  }

  onShowStart(): void {
    this.toggleButtonsEnabled(true);
  }

  /**
   * The show has ended (`animated` false when it ran without animation). A blocking overlay takes the input
   * now, unless an overlay opened above it during its show holds it: that one keeps it, and this one gets it
   * back when the upper one has hidden.
   */
  onShowComplete(_animated = true): void {
    if (this.blockInputUnderneath && this.holdsTop()) viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  /**
   * No shown overlay stands above this one, so it may take the input. A show ends on the clock, and by
   * then the player may have opened another overlay over it (help pressed before the popup had settled).
   */
  holdsTop(): boolean {
    return !viewManager.hasShownOverlayAbove(this);
  }

  addItemToView(item: Phaser.GameObjects.GameObject): void {
    this.childGroups.add(item);
  }

  addButtonToView(button: AbstractButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  requestView(cls: ViewRef, _extra?: unknown): void {
    viewManager.requestView(this, cls);
  }

  requestOverlay(cls: OverlayRef, blockInput = false): void {
    viewManager.overlayClosed.addOnce(this.handleOverlayClosed, this);
    viewManager.requestOverlay(cls, blockInput, null);
  }

  requestOverlayClose(cls: NameRef): void {
    viewManager.requestOverlayClose(cls);
  }

  toggleButtonsEnabled(enabled: boolean): void {
    for (const button of [...this.buttons]) button.toggleEnabled(enabled);
  }

  blockInputsOnAllViewsUnderneath(): void {
    viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  isCurrentView(cls: NameRef): boolean {
    return viewManager.isCurrentView(cls);
  }

  getOverlay<O extends ManagedOverlay = ManagedOverlay>(cls: OverlayClass<O> | NameRef): O | null {
    return viewManager.getOverlay<O>(cls);
  }

  /** Only when its closing is requested. The base hides at once. */
  onHideStart(): void {
    this.onHideComplete();
  }

  /** A prewarmed overlay hides, any other is destroyed; then the input goes back and `viewClosedEvent` fires. */
  onHideComplete(): void {
    if (this.prewarmed) this.hide();
    else this.destroy();
    viewManager.overlayHideComplete(this);
    this.viewClosedEvent.dispatch();
  }

  bringAllOverlaysToTop(): void {
    viewManager.bringAllOverlaysToTop();
  }

  /** A hook, called once after each overlay this overlay requested starts to close. */
  handleOverlayClosed(): void {}

  /** Switches the blocker with `blockInputUnderneath`; it is made the first time it is needed. */
  private updateBlocker(): void {
    const group = this.childGroups;
    const scene = (group as { scene?: Phaser.Scene } | undefined)?.scene;
    if (!group || !scene) return; // no engine behind the group
    if (!this.blocksInput) {
      if (this.blocker?.scene) this.blocker.disableInteractive();
      return;
    }
    if (!this.blocker?.scene) {
      const zone = new Phaser.GameObjects.Zone(scene, 0, 0, scene.scale.width, scene.scale.height);
      zone.setOrigin(0, 0);
      zone.name = INPUT_BLOCKER;
      group.addAt(zone, 0);
      this.blocker = zone;
    }
    this.blocker.setInteractive();
  }

  /**
   * Replaces the group tear-down: destroys the root group with everything in it. The overlay's own, empty
   * group goes too, and its frame step stops, so a closed overlay leaves nothing behind.
   */
  override destroy(_arg?: unknown): void {
    this.childGroups?.destroy();
    this.stopFrames?.();
    this.stopFrames = undefined;
    this.container.destroy();
  }
}
