/**
 * Base of every clickable control: an engine image that takes pointer input, inside a group of its own.
 * A click on the enabled button either opens the record's web address or calls the handler with the
 * button key, and then plays the click sound. Over, out, down and up are hooks for subclasses (they
 * report whether the button is enabled); `ScaleButton` adds the scale feedback.
 *
 * The group stands at the record's position and the button at the group's origin, so the group scales
 * about the button's anchor point. `addItemToButton` takes display objects placed in the same space as
 * the record's position (labels, icons, stars) and keeps them where they are, moving and scaling with
 * the button; children added to `buttonGroup` directly are placed relative to the button's position.
 */
import type { TweenDeclaration } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import { viewServices } from 'tq/view/deps';
import { clickOutcome, type PointLike } from './buttonRules';

/** The property record a button is built from (a scale-button property object). */
export interface ButtonProperties {
  readonly position?: PointLike;
  readonly key?: string;
  readonly anchor?: PointLike | null;
  readonly scale?: PointLike;
  readonly clickSound?: string | null;
  readonly openURLonPress?: string | null;
  readonly tweens?: TweenDeclaration[];
  readonly buttonOverSize?: PointLike | null;
  readonly buttonDownSize?: PointLike | null;
}

/** The view or overlay that registers a button and takes its group into its display tree. */
export interface ButtonOwner {
  addButtonToView(button: AbstractButton): void;
  removeButtonToView?(button: AbstractButton): void;
}

export type ButtonHandler = (buttonKey?: unknown) => void;

/** Navigation of the page; replaced in tests. */
export const pageNavigation = {
  go(url: string): void {
    window.location.href = url;
  },
};

export default class AbstractButton {
  game!: EngineGame;
  view: ButtonOwner | undefined;
  properties!: ButtonProperties;
  callback: ButtonHandler | undefined;
  context: unknown;
  buttonKey: unknown;
  protected b!: Phaser.GameObjects.Image;
  protected bg!: Phaser.GameObjects.Container;
  sound: string | undefined;
  enabled = false;
  /** Set by the hidden-object game's screens on buttons their view must not switch. */
  blockEnabling?: boolean;
  /** The screen-definition key of a button built by the screen builder. */
  fullName?: string;
  /**
   * The button stands for something the player cannot have yet (a locked level or difficulty): a press
   * never does what the button stands for, whatever its input switch says.
   */
  locked = false;
  /** Tells apart buttons built from one screen element (the level blocks: "level1", "level2", ...). */
  label?: string;
  /**
   * The presses that began on the button and are still held, by pointer id, each with its time: every
   * finger's press is its own, and only its own release clicks.
   */
  private readonly pressedBy = new Map<number, number>();
  private hasButtonKey = false;

  constructor(
    game: EngineGame,
    view?: ButtonOwner | null,
    properties?: ButtonProperties,
    callback?: ButtonHandler | null,
    context?: unknown,
    ...buttonKey: unknown[]
  ) {
    this.setup(game, view, properties, callback, context, ...buttonKey);
  }

  setup(
    game: EngineGame,
    view?: ButtonOwner | null,
    properties?: ButtonProperties,
    callback?: ButtonHandler | null,
    context?: unknown,
    ...buttonKey: unknown[]
  ): void {
    this.game = game;
    this.view = view ?? undefined;
    this.properties = properties ?? {};
    this.callback = callback ?? undefined;
    this.context = context;
    this.hasButtonKey = buttonKey.length > 0;
    this.buttonKey = buttonKey[0];
    this.createButton();
  }

  createButton(): void {
    const scene = this.game.scene;
    const props = this.properties;
    const pos = props.position ?? { x: 0, y: 0 };
    const key = String(props.key ?? '');
    if (!scene.textures.exists(key)) console.error(`Button: texture "${key}" is not loaded`);
    this.b = new Phaser.GameObjects.Image(scene, 0, 0, key);
    this.b.setInteractive({ useHandCursor: true });
    // the click comes from a release of a press that started on the button
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.notePress, this);
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, this.release, this);
    this.bg = new Phaser.GameObjects.Container(scene, pos.x, pos.y);
    this.game.world.add(this.bg);
    this.bg.add(this.b);
    this.view?.addButtonToView(this);
    if (props.anchor) this.b.setOrigin(props.anchor.x, props.anchor.y);
    if (props.scale) this.b.setScale(props.scale.x, props.scale.y);
    this.sound = props.clickSound ?? undefined;
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, this.buttonOver, this);
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, this.buttonOut, this);
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, this.buttonUp, this);
    this.b.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.buttonDown, this);
    this.enabled = true;
    if (props.tweens) viewServices().tweens()?.playTweenForItem(this.game, props, this.bg);
  }

  toggleEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!this.b?.scene) return;
    if (enabled) this.b.setInteractive();
    else this.b.disableInteractive(true);
  }

  /** Adds a display object placed in the record's space; it moves and scales with the button. */
  addItemToButton(item: Phaser.GameObjects.GameObject & { x: number; y: number }): void {
    item.x -= this.bg.x;
    item.y -= this.bg.y;
    this.bg.add(item);
  }

  buttonUp(): boolean {
    return this.enabled;
  }

  buttonOver(): boolean {
    return this.enabled;
  }

  buttonOut(): boolean {
    return this.enabled;
  }

  buttonDown(): boolean {
    return this.enabled;
  }

  clicked(): boolean {
    const outcome = clickOutcome(
      this.enabled,
      this.properties.openURLonPress,
      !!this.callback,
      this.sound,
      window.location.href,
    );
    if (!outcome.handled) return false;
    if (outcome.navigate) pageNavigation.go(outcome.navigate);
    else if (outcome.refused) console.error(`Button: refusing to open "${outcome.refused}"`);
    if (outcome.callHandler && this.callback) {
      if (this.hasButtonKey) this.callback.call(this.context, this.buttonKey);
      else this.callback.call(this.context);
    }
    if (outcome.sound) viewServices().sound()?.playSound(outcome.sound);
    return true;
  }

  /** Removes the feedback listeners and destroys the engine button; the group stays. */
  destroy(): void {
    if (getVariant().buttonDestroyUnregisters) this.view?.removeButtonToView?.(this);
    if (!this.b) return;
    this.b.off(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, this.buttonOver, this);
    this.b.off(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, this.buttonOut, this);
    this.b.off(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, this.buttonUp, this);
    this.b.off(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.buttonDown, this);
    this.b.destroy();
  }

  get buttonGroup(): Phaser.GameObjects.Container {
    return this.bg;
  }

  get button(): Phaser.GameObjects.Image {
    return this.b;
  }

  /** The tag of the screen element the button was built from, or its builder key. */
  get tag(): string {
    const record = (this.properties as { properties?: { tag?: unknown } }).properties;
    const tag = record?.tag;
    return tag !== undefined && tag !== null ? String(tag) : (this.fullName ?? '');
  }

  private notePress(pointer: Phaser.Input.Pointer): void {
    this.pressedBy.set(pointer.id, pointer.downTime);
  }

  /**
   * A pointer let go over the button: it clicks when that pointer's press began here (the same press, by
   * its time) and was released, not cancelled by the system.
   */
  private release(pointer: Phaser.Input.Pointer): void {
    const pressedAt = this.pressedBy.get(pointer.id);
    this.pressedBy.delete(pointer.id);
    if (pressedAt !== undefined && pressedAt === pointer.downTime && !pointer.wasCanceled) this.clicked();
  }
}
