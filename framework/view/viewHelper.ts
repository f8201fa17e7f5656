/**
 * Turns one screen definition into display objects and animates the screen in and out, for the dynamic
 * layout view or overlay that owns it:
 * - `buildView` builds every group and every untagged element in definition order (tagged elements are
 *   made by the screen's own code and placed with `addToGroup`);
 * - `tweenInView` puts the groups back into their built state, plays the "show" tweens, starts the screen
 *   music and calls back once the longest show has had time to end;
 * - `tweenOutView` plays the groups' "hide" tweens and calls back after the longest of them;
 * - with the level's debug setting on, Escape toggles a drag mode for tuning layouts;
 * - `destroy` dismantles what it built.
 * Completions are events of the scene's clock, not of the tweens.
 */

import type TQ_AssetManager from 'tq/assets/assetManager';
import type { DisplayProperties } from 'tq/assets/assetManager';
import type { AssetItemRecord, AssetList } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { ButtonOwner, ButtonProperties } from 'tq/ui/buttons/abstractButton';
import ScaleButton from 'tq/ui/buttons/scaleButton';
import { INPUT_BLOCKER } from 'tq/view/abstractOverlay';
import { viewServices } from 'tq/view/deps';
import {
  isGroupEntry,
  isMusicSource,
  longestTime,
  musicRequest,
  planBuild,
  planHide,
  planShow,
  toMs,
} from 'tq/view/screenLayout';

/** What the helper uses of its owner (a dynamic layout view or overlay). */
export interface LayoutOwner extends ButtonOwner {
  /**
   * Takes precedence over `Name` as the screen definition's id.
   */
  key?: string;
  Name?: string;
  /**
   * Root container of the owner: new display objects are made with it, and the drag mode walks its
   * tree.
   */
  childGroups: Phaser.GameObjects.Container;
  /**
   * May be undefined; display elements are then skipped without an error.
   */
  getAsset: TQ_AssetManager | undefined;
  addItemToView(item: Phaser.GameObjects.GameObject): void;
  toggleButtonsEnabled(enabled: boolean): void;
}

/** The answer of a by-tag lookup in the configuration store. */
export interface TagRecord {
  properties?: unknown;
  /**
   * Just `group` is read here, to find the container that a tagged element belongs in.
   */
  item?: { group?: string } | AssetItemRecord;
}

/**
 * A group's transform as it stood right after building, which `resetViewState` writes back.
 * `rotation` is in degrees, as it is read from `angle` and restored with `setAngle`.
 */
export interface GroupSettings {
  position: { x: number; y: number };
  scale: { x: number; y: number };
  rotation: number;
  alpha: number;
}

/**
 * Lets the builder write `fullName` on made objects whose declared type has no such field.
 */
type Named = { fullName?: string };

export default class viewHelper {
  game: EngineGame;
  view: LayoutOwner;
  /**
   * Built groups by their id in the definition; an empty id is a valid key.
   */
  dynamicGroups = new Map<string, Phaser.GameObjects.Container>();
  groupSettings = new Map<string, GroupSettings>();
  /**
   * Top-level display objects by definition key. Buttons are not entered, so `planShow` yields no
   * item step for a top-level button.
   */
  singleItems = new Map<string, Phaser.GameObjects.GameObject>();
  /**
   * Remembers that the current press has been handled, so holding Escape does not toggle on every
   * frame.
   */
  isEscDown = false;
  isInDebugMode = false;
  esc: Phaser.Input.Keyboard.Key | undefined;
  /**
   * The owner's hide completion, kept together with `context` until `tweenOutComplete` runs.
   */
  callback: (() => void) | undefined;
  context: unknown;
  /**
   * Set once by `destroy` and not cleared again: from then on a show plays nothing and
   * `tweenOutView` returns false.
   */
  private destroyed = false;
  /**
   * The listener added to each dragged object. Removing it needs the same function reference, so
   * it has to be stored.
   */
  private dragHandlers = new Map<Phaser.GameObjects.GameObject, (p: unknown, x: number, y: number) => void>();

  constructor(game: EngineGame, view: LayoutOwner) {
    this.game = game;
    this.view = view;
    const keyboard = game.scene.input.keyboard;
    // Without a keyboard plugin this stays undefined and `update` does nothing. The second
    // argument makes Phaser capture the key, which keeps the browser from acting on it.
    this.esc = keyboard?.addKey(Phaser.Input.Keyboard.KeyCodes.ESC, true);
  }

  /**
   * Looks the definition up anew on each call, by `key`, then `Name`, then an empty id. Callers
   * must handle undefined.
   */
  private screen(): AssetList | undefined {
    const id = this.view.key ?? this.view.Name ?? '';
    return viewServices().screenList(id);
  }

  /**
   * Gives undefined for a missing record, a group that is not a string, or a group that was not
   * built, so `buildView` has to run before tagged elements are placed.
   */
  getGroupForItem(record: TagRecord | null | undefined): Phaser.GameObjects.Container | undefined {
    const group = (record?.item as { group?: unknown } | undefined)?.group;
    return typeof group === 'string' ? this.dynamicGroups.get(group) : undefined;
  }

  /**
   * Does nothing when the group is not found; the item then stays where its maker put it.
   */
  addToGroup(item: Phaser.GameObjects.GameObject, record: TagRecord | null | undefined): void {
    this.getGroupForItem(record)?.add(item);
  }

  /**
   * Has to run before the first show. Without a definition it logs an error and leaves the maps
   * empty, which the other methods tolerate: a show then calls back after a delay of 0.
   */
  buildView(): void {
    const list = this.screen();
    if (!list) {
      console.error(`viewHelper: no screen definition "${this.view.key ?? this.view.Name ?? ''}"`);
      return;
    }
    const scene = this.game.scene;
    for (const step of planBuild(list)) {
      if (step.kind === 'group') {
        const group = new Phaser.GameObjects.Container(scene, 0, 0);
        this.dynamicGroups.set(step.id, group);
        group.setPosition(step.position.x, step.position.y);
        this.view.addItemToView(group);
        // The group's own list is passed, not the screen's, because `constructItem` looks the key
        // up in the list it gets.
        for (const item of step.items) this.constructItem(step.list, item.key, group);
        // Taken before any tween has touched the group, so it is the state that every later show
        // starts from.
        this.groupSettings.set(step.id, {
          position: { x: group.x, y: group.y },
          scale: { x: group.scaleX, y: group.scaleY },
          rotation: group.angle,
          alpha: group.alpha,
        });
      } else {
        this.constructItem(list, step.key);
      }
    }
  }

  /**
   * Waits for the longest result, not the sum: shows of 0.2 s and 0.6 s call back after 600 ms.
   * With no definition, or after `destroy`, the callback still comes, with a delay of 0, so the
   * owner's show can finish.
   */
  tweenInView(callback: () => void, context?: unknown): void {
    // Must come before the tweens start: the hide tweens of an earlier hide may have left the
    // groups moved, scaled or faded.
    this.resetViewState();
    const list = this.screen();
    const services = viewServices();
    const tweens = services.tweens();
    const withParticles = getVariant().screenShowPlaysParticles;
    const results: number[] = [];
    if (list && !this.destroyed) {
      for (const step of planShow(list, (key) => this.singleItems.has(key))) {
        if (step.kind === 'group') {
          const group = this.dynamicGroups.get(step.id);
          // A group in the definition that was never built adds no waiting time.
          if (!group) continue;
          if (withParticles) tweens?.playParticleFXForItem(this.game, step.list, group);
          // Without a tween player the time counts as 0.
          results.push(tweens?.playTweenForItem(this.game, step.list, group, 'show') ?? 0);
        } else if (step.kind === 'music') {
          // The music adds nothing to the results, so a long fade-in does not hold up the
          // completion.
          this.startMusic(step.key);
        } else {
          const target = this.singleItems.get(step.key);
          if (withParticles) tweens?.playParticleFXForItem(this.game, step.record, target);
          results.push(tweens?.playTweenForItem(this.game, step.record, target, 'show') ?? 0);
        }
      }
    }
    // The empty argument list matters: an overlay's `onShowComplete` then takes its default
    // `animated = true` and does not reset the view at the end.
    this.game.scene.time.delayedCall(toMs(longestTime(results)), callback, [], context);
  }

  /**
   * Restores position, scale, alpha and angle of the groups. Top-level elements are not touched,
   * and neither are the objects inside a group.
   */
  resetViewState(): void {
    const list = this.screen();
    if (!list) return;
    for (const key of list.order) {
      if (!isGroupEntry(list.get(key))) continue;
      const group = this.dynamicGroups.get(key);
      const settings = this.groupSettings.get(key);
      // Phaser clears `scene` on a destroyed object, so this skips a group that has been destroyed
      // elsewhere but is still in the map.
      if (!group || !settings || !group.scene) continue;
      group.setPosition(settings.position.x, settings.position.y);
      group.setScale(settings.scale.x, settings.scale.y);
      group.setAlpha(settings.alpha);
      group.setAngle(settings.rotation);
    }
  }

  /**
   * Makes one element of `list`. It repeats the planner's tests for groups, tags and sounds, so a
   * direct call with any key follows the same rules; the two sets must be kept in step.
   */
  constructItem(list: AssetList, key: string, group?: Phaser.GameObjects.Container): void {
    const record = list.get(key);
    if (!record || isGroupEntry(record)) return;
    if (record.tag !== undefined && record.tag !== null) return;
    const properties = viewServices().property(key);
    if (record.type === 'button') {
      // One button without properties costs just that button; the rest of the screen is still
      // built.
      if (!properties) {
        console.error(`viewHelper: no button properties for "${key}"`);
        return;
      }
      const button = new ScaleButton(
        this.game,
        this.view,
        properties as ButtonProperties,
        this.handleButtonClicked,
        this,
        key,
      );
      button.fullName = key;
      // The button's container moves into the group. A button outside the groups stays where its
      // own constructor placed it.
      group?.add(button.buttonGroup);
      return;
    }
    if (record.type === 'sound') return;
    // Made against the owner's root container even when it belongs to a group; adding it to the
    // group below gives it its final parent.
    const made = this.view.getAsset?.make(
      properties as DisplayProperties | undefined,
      false,
      false,
      this.view.childGroups,
    );
    if (!made) return;
    (made as Named).fullName = key;
    if (group) group.add(made);
    else {
      // Registering the object here is what lets `tweenInView` find it and play its show tweens.
      this.singleItems.set(key, made);
      this.view.addItemToView(made);
    }
  }

  /** The click handler of buttons the builder makes: they do nothing of their own. */
  handleButtonClicked(_buttonKey?: unknown): void {}

  /** Plays the groups' "hide" tweens; false (and no callback) when the screen has no group. */
  tweenOutView(callback: () => void, context?: unknown): boolean {
    this.callback = callback;
    this.context = context;
    const list = this.screen();
    // False also covers a missing definition and a destroyed helper. The owner must then finish
    // the hide itself, as the callback will not be called.
    if (!list || this.destroyed) return false;
    const groups = planHide(list);
    // Counts the groups in the definition, not the built ones. If none of them was built, the hide
    // still completes through the clock, with a delay of 0.
    if (groups.length === 0) return false;
    const tweens = viewServices().tweens();
    const results: number[] = [];
    for (const { id, list: groupList } of groups) {
      const group = this.dynamicGroups.get(id);
      if (group) results.push(tweens?.playTweenForItem(this.game, groupList, group, 'hide') ?? 0);
    }
    this.game.scene.time.delayedCall(toMs(longestTime(results)), this.tweenOutComplete, [], this);
    return true;
  }

  /**
   * Runs with the helper as `this`, then calls the owner's callback with the owner's context.
   */
  tweenOutComplete(): void {
    this.callback?.call(this.context);
  }

  /** Per-frame step: Escape toggles the layout drag mode when the level allows it. */
  update(): void {
    if (!viewServices().debugMode() || !this.esc) return;
    // Acts on the change from up to down. A press held for 30 frames toggles once, and the next
    // toggle needs a release first.
    if (this.esc.isDown && !this.isEscDown) {
      this.isInDebugMode = !this.isInDebugMode;
      this.toggleFreeMoveMode(this.isInDebugMode);
      this.isEscDown = true;
    } else if (this.esc.isUp && this.isEscDown) {
      this.isEscDown = false;
    }
  }

  /**
   * The two directions mirror each other: buttons go off before the objects become draggable, and
   * come back on after the drag input has been removed, so the `disableInteractive` calls cannot
   * undo the enabling.
   */
  toggleFreeMoveMode(on: boolean): void {
    if (on) {
      this.view.toggleButtonsEnabled(false);
      this.makeAllObjectsMoveable(this.view.childGroups, true);
      return;
    }
    if (getVariant().dragModeLogsPositions) console.log('Layout drag mode off; positions:');
    this.makeAllObjectsMoveable(this.view.childGroups, false);
    this.view.toggleButtonsEnabled(true);
  }

  /**
   * Walks the container tree depth first. Containers themselves are not made draggable, just the
   * objects in them, and the copied list keeps the loop steady if a container's children change
   * meanwhile.
   */
  makeAllObjectsMoveable(group: Phaser.GameObjects.Container, on: boolean): void {
    const input = this.game.scene.input;
    for (const child of [...group.list]) {
      // The input blocker keeps its own input state in both directions.
      if (child.name === INPUT_BLOCKER) continue;
      if (child instanceof Phaser.GameObjects.Container) {
        this.makeAllObjectsMoveable(child, on);
        continue;
      }
      if (on) {
        // Creates the child's input object, which `setDraggable` writes to, so it has to come
        // first.
        child.setInteractive();
        input.setDraggable(child, true);
        // Turning the mode on twice must not add a second listener to the same object.
        if (!this.dragHandlers.has(child)) {
          const onDrag = (_p: unknown, x: number, y: number) => {
            (child as unknown as { setPosition(x: number, y: number): void }).setPosition(x, y);
          };
          this.dragHandlers.set(child, onDrag);
          child.on(Phaser.Input.Events.GAMEOBJECT_DRAG, onDrag);
        }
      } else {
        // An object that has no input object cannot be passed to `setDraggable`.
        if (child.input) input.setDraggable(child, false);
        child.disableInteractive();
        const onDrag = this.dragHandlers.get(child);
        // Needs the stored handler, so it runs before the map entry is deleted.
        if (onDrag) child.off(Phaser.Input.Events.GAMEOBJECT_DRAG, onDrag);
        this.dragHandlers.delete(child);
        if (getVariant().dragModeLogsPositions)
          console.log(`${displayName(child)} at ${positionText(child)}`);
      }
    }
  }

  /**
   * Destroying a group also destroys the children in it. The emptied maps make later lookups find
   * nothing, so a late `addToGroup` or `resetViewState` has no effect.
   */
  destroy(): void {
    viewServices().tweens()?.removeAllParticles();
    for (const group of this.dynamicGroups.values()) group.destroy();
    this.dynamicGroups = new Map();
    this.groupSettings = new Map();
    this.singleItems = new Map();
    this.dragHandlers = new Map();
    this.destroyed = true;
  }

  /**
   * Missing or wrong properties are logged, while a missing sound service is passed over silently;
   * in both cases the show goes on without music.
   */
  private startMusic(key: string): void {
    const properties = viewServices().property(key);
    if (!isMusicSource(properties)) {
      console.error(`viewHelper: no sound properties for the screen music "${key}"`);
      return;
    }
    const sound = viewServices().sound();
    if (!sound) return;
    const request = musicRequest(properties);
    // The tuples of `musicRequest` are already in the order of these two calls' parameters.
    if (request.kind === 'play') sound.playMusic(...request.args);
    else sound.fadeInMusic(...request.args);
  }
}

/**
 * A text object is named by its text, even when that is empty; others by their texture key, or by
 * `name` when they have none.
 */
function displayName(child: Phaser.GameObjects.GameObject): string {
  const c = child as unknown as { text?: string; texture?: { key?: string } };
  return typeof c.text === 'string' ? c.text : (c.texture?.key ?? child.name);
}

/**
 * The coordinates are relative to the object's parent container, as a group's elements are
 * positioned.
 */
function positionText(child: Phaser.GameObjects.GameObject): string {
  const c = child as unknown as { x?: number; y?: number };
  return `(${c.x ?? 0}, ${c.y ?? 0})`;
}
