/**
 * What the menu screens share: looking up a tagged element of their screen definition, building a scale
 * button or a display object from it, and a read-only look at the menus for tests and debugging
 * (`window.tqMenus`): the current view, its buttons' centres, the running tween, timer and display-object
 * counts, the music and the wipe.
 */
import type { TaggedAsset } from 'config/game';
import gameServices from 'project/boot/gameServices';
import type { DisplayProperties, MadeObject } from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import type { ButtonHandler, ButtonProperties } from 'tq/ui/buttons/abstractButton';
import ScaleButton from 'tq/ui/buttons/scaleButton';
import tween from 'tq/utils/tween';
import type DynamicLayoutView from 'tq/view/dynamicLayoutView';
import viewManager from 'tq/view/viewManager';
import ScreenTransition from './screenTransition';

/** The element of `screen` tagged `tag`, or nothing (with a console line when it is `required`). */
export function taggedElement(screen: string, tag: string, required = true): TaggedAsset | undefined {
  const found = gameServices.Config?.getScreenAssetPropertyByTag(screen, tag);
  if (!found?.properties) {
    if (required) console.error(`${screen}: the screen definition has no element tagged "${tag}"`);
    return undefined;
  }
  return found;
}

/** A scale button of the element, registered with the view and moved into its definition group. */
export function taggedButton(
  view: DynamicLayoutView,
  screen: string,
  tag: string,
  callback: ButtonHandler,
): ScaleButton | undefined {
  const found = taggedElement(screen, tag);
  if (!found) return undefined;
  const button = new ScaleButton(
    view.game,
    view,
    found.properties as unknown as ButtonProperties,
    callback,
    view,
  );
  view.addToGroup(button.buttonGroup, found);
  return button;
}

/** A display object of the element, with its effects, on no display list yet. */
export function taggedObject(view: DynamicLayoutView, screen: string, tag: string): MadeObject | undefined {
  const found = taggedElement(screen, tag);
  if (!found) return undefined;
  return view.getAsset.make(found.properties as unknown as DisplayProperties) ?? undefined;
}

/** Stops the engine tweens running on these objects. */
export function killTweensOf(game: EngineGame, ...targets: Array<object | undefined>): void {
  const tweens = game.scene?.tweens;
  if (!tweens) return;
  for (const t of targets) if (t) tweens.killTweensOf(t);
}

/** A menu view as the debug look reads it. */
export interface DebugMenuView {
  debugButtons: Map<string, ScaleButton>;
  describe?(): Record<string, unknown>;
}

function countDisplayObjects(list: readonly Phaser.GameObjects.GameObject[]): number {
  let n = 0;
  for (const child of list) {
    n += 1;
    const inner = (child as { list?: Phaser.GameObjects.GameObject[] }).list;
    if (Array.isArray(inner)) n += countDisplayObjects(inner);
  }
  return n;
}

let installed = false;

/** Installs `window.tqMenus` once per page. */
export function installMenuDebug(game: EngineGame): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const currentView = (): (DebugMenuView & { Name?: string }) | undefined => {
    const name = viewManager.currentView;
    return name ? (game.states.get(name) as unknown as DebugMenuView | undefined) : undefined;
  };
  const look = {
    view: (): string | null => viewManager.currentView,
    /** Game-world centre of a button of the current view, by its name, or null. */
    buttonCentre(name: string): { x: number; y: number } | null {
      const button = currentView()?.debugButtons?.get(name);
      const image = button?.button;
      if (!image?.scene) return null;
      const bounds = image.getBounds();
      // not yet (or no longer) at its size: still scaling in, or hidden
      if (bounds.width < image.width * Math.abs(image.scaleX) * 0.9) return null;
      // nor while it or a group holding it is hidden or still mostly faded out (presses would miss it)
      for (let o: Phaser.GameObjects.GameObject | null = image; o; o = o.parentContainer) {
        const shown = o as unknown as { visible: boolean; alpha: number };
        if (!shown.visible || shown.alpha < 0.5) return null;
      }
      return { x: bounds.centerX, y: bounds.centerY };
    },
    buttonEnabled(name: string): boolean | null {
      const button = currentView()?.debugButtons?.get(name);
      return button ? button.enabled : null;
    },
    state: (): Record<string, unknown> => currentView()?.describe?.() ?? {},
    gameSize: () => ({ width: game.scene.scale.width, height: game.scene.scale.height }),
    counts() {
      const clock = game.scene.time as unknown as { _active?: unknown[]; _pendingInsertion?: unknown[] };
      return {
        tweens: game.scene.tweens.getTweens().length,
        timers: (clock._active?.length ?? 0) + (clock._pendingInsertion?.length ?? 0),
        displayObjects: countDisplayObjects(game.scene.children.list),
        overlays: viewManager.overlays.length,
        updateListeners: game.scene.events.listenerCount(Phaser.Scenes.Events.UPDATE),
        tweenPlayerEntries: tween.tweens.length,
      };
    },
    music() {
      const track = gameServices.Sound?.bgmusic;
      return track ? { key: track.key, playing: track.isPlaying } : null;
    },
    transition() {
      const t = ScreenTransition.latest;
      return t
        ? { phase: t.phase, radius: t.radius, open: !!viewManager.getOverlay(ScreenTransition) }
        : null;
    },
    model() {
      const m = gameServices.Model;
      return m
        ? {
            difficulty: m.getDifficulty(),
            level: m.getLevel(),
            easyProgress: m.getEasyLevelProgress(),
            firstTimeUnlockHard: m.getIsFirstTimeUnlock(),
            replaying: m.getIsReplayingLevel(),
          }
        : null;
    },
  };
  Object.defineProperty(window, 'tqMenus', {
    value: Object.freeze(look),
    writable: false,
    configurable: false,
  });
}
