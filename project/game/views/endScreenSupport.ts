/**
 * What the three end screens share: building their tagged display objects, leaving under the wipe,
 * playing a jingle of their definition, asking whether the current level runs on a clock, and stopping
 * what they started (their refresh timer and the tweens on their own objects) when they hide. Their
 * buttons are the menus' tagged buttons (`taggedButton` in menuSupport).
 */
import type { TaggedAsset } from 'config/game';
import { isSwitchOn } from 'config/xmlValues';
import gameServices from 'project/services/gameServices';
import type { DisplayProperties, MadeObject } from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import tween from 'tq/utils/tween';
import type { ViewClass } from 'tq/view/viewManager';
import type { EndTarget } from './endScreenRules';
import { type LayoutHost, taggedElement } from './menuSupport';
import ScreenTransition from './screenTransition';

/** What an end screen is to the helpers below: a view or an overlay laid out from its definition. */
export interface EndScreenOwner extends LayoutHost {
  getOverlay(cls: { readonly Name: string }): unknown;
}

/**
 * The display object of the element tagged `tag` (its show tweens and particle effect started, the effect
 * drawing into `effectGroup`), placed into its definition group. Nothing, with a console line when the
 * element is `required`, when the definition lacks it.
 */
export function endObject(
  owner: EndScreenOwner,
  screen: string,
  tag: string,
  o: { required?: boolean; effectGroup?: Phaser.GameObjects.Container } = {},
): { object: MadeObject; found: TaggedAsset } | undefined {
  const found = taggedElement(screen, tag, o.required ?? true);
  if (!found) return undefined;
  const object = owner.getAsset?.make(
    found.properties as unknown as DisplayProperties,
    true,
    false,
    o.effectGroup,
  );
  if (!object) {
    console.error(`${screen}: the element tagged "${tag}" could not be made`);
    return undefined;
  }
  owner.addToGroup(object, found);
  return { object, found };
}

/** The view class registered under an end screen's target name (only its `Name` is read). */
export function targetClass(target: EndTarget): ViewClass {
  return { Name: target } as unknown as ViewClass;
}

/**
 * Closes the wipe over the stage and runs `continuation` (on `owner`) once it is covered. A wipe that is
 * already covering is joined; one that already covers the stage continues at once. Returns the wipe, so
 * that the screen can unhook the continuation when it goes away first.
 */
export function leaveUnderWipe(
  owner: EndScreenOwner,
  open: () => void,
  continuation: () => void,
): ScreenTransition | undefined {
  open();
  const wipe = owner.getOverlay(ScreenTransition) as ScreenTransition | null;
  if (!wipe) {
    console.error('end screen: the screen transition did not open; leaving at once');
    continuation.call(owner);
    return undefined;
  }
  if (wipe.phase === 'covered') continuation.call(owner);
  else wipe.transitionComplete.add(continuation, owner);
  return wipe;
}

/** Removes a continuation hooked by `leaveUnderWipe`, when the wipe is still there. */
export function unhookWipe(
  wipe: ScreenTransition | undefined,
  continuation: () => void,
  owner: object,
): void {
  wipe?.transitionComplete.remove(continuation, owner);
}

/** Plays the jingle of the element tagged `tag`, when the definition has one (its key, volume and loop). */
export function playJingle(screen: string, tag: string): boolean {
  const found = taggedElement(screen, tag, false);
  const sound = found?.properties as { key?: unknown; volume?: unknown; loop?: unknown } | undefined;
  if (!sound || typeof sound.key !== 'string') return false;
  gameServices.Sound?.playSound(
    sound.key,
    '',
    0,
    typeof sound.volume === 'number' ? sound.volume : 1,
    sound.loop === true,
  );
  return true;
}

/** Whether the game model's current level runs on a clock (its definition's `isTimed`). */
export function currentLevelTimed(): boolean {
  const level = gameServices.Model?.getLevel() ?? 0;
  return isSwitchOn(gameServices.Config?.isTimed.get(String(level)));
}

/** A repeating engine timer calling `step` (on `context`) at every tick of the scene's clock. */
export function startRefreshTimer(
  game: EngineGame,
  step: () => void,
  context: object,
): Phaser.Time.TimerEvent {
  return game.scene.time.addEvent({ delay: 1, loop: true, callback: step, callbackScope: context });
}

/** Takes a timer off the scene's clock at once, so that it never fires again; safe on one already gone. */
export function stopTimer(game: EngineGame, timer: Phaser.Time.TimerEvent | undefined): void {
  if (!timer) return;
  game.scene?.time.removeEvent(timer);
  timer.destroy();
}

/**
 * Stops every tween running on these objects: the engine's, and the tween player's record of them, so
 * that nothing goes on animating (or calling back into) an object that is about to go.
 */
export function stopTweensOn(game: EngineGame, ...targets: Array<object | undefined>): void {
  const tweens = game.scene?.tweens;
  for (const t of targets) {
    if (!t) continue;
    tween.stopTweensForTarget(t);
    tweens?.killTweensOf(t);
  }
}
