/**
 * What the screens share: looking up a tagged element of their screen definition, and building a scale
 * button or a display object from it.
 */
import type { TaggedAsset } from 'config/game';
import gameServices from 'project/services/gameServices';
import type TQ_AssetManager from 'tq/assets/assetManager';
import type { DisplayProperties, MadeObject } from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import type { ButtonHandler, ButtonOwner, ButtonProperties } from 'tq/ui/buttons/abstractButton';
import ScaleButton from 'tq/ui/buttons/scaleButton';
import type { TagRecord } from 'tq/view/viewHelper';

/** A laid-out view or overlay that builds its tagged elements (a dynamic layout view or overlay). */
export interface LayoutHost extends ButtonOwner {
  game: EngineGame;
  getAsset: TQ_AssetManager | undefined;
  addToGroup(item: Phaser.GameObjects.GameObject, record: TagRecord | null | undefined): void;
}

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
  view: LayoutHost,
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
export function taggedObject(
  view: Pick<LayoutHost, 'getAsset'>,
  screen: string,
  tag: string,
  required = true,
): MadeObject | undefined {
  const found = taggedElement(screen, tag, required);
  if (!found) return undefined;
  return view.getAsset?.make(found.properties as unknown as DisplayProperties) ?? undefined;
}

/** Stops the engine tweens running on these objects. */
export function killTweensOf(game: EngineGame, ...targets: Array<object | undefined>): void {
  const tweens = game.scene?.tweens;
  if (!tweens) return;
  for (const t of targets) if (t) tweens.killTweensOf(t);
}
