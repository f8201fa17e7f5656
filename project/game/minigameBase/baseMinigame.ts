/**
 * The common base of the three games' minigames. It gives every level the same frame: display layers
 * with the level's background and foreground, the link to the in-game HUD, game input that leaves out
 * the HUD's buttons, the level clock, score, time and lives, pooled score notifications, feedback
 * messages and screen effects, spot and idle animations of level props, and the end of the level with
 * its stars, its delay and its won or lost event.
 *
 * The game view drives it: construction (with the HUD open), `setupGame(view)`, `startGame` once
 * `setupComplete` has been raised, `togglePauseGame(flag)`, and at the end `destroy` after it has
 * detached `container`. The engine steps it every frame through `update` → `gameLoop`.
 *
 * What a game's class overrides:
 * - `setupGame(view)`: builds the level (calling the base version) and ends with `gameSetupComplete`.
 * - `handleInputDown`, `handleInputUp`: a press and a release on the play field, each by one pointer: read
 *   `input.pointer`, the one that acted (on a touch screen every finger is a pointer of its own, and
 *   the engine's active pointer is only the last one it heard of). They are only called while the level
 *   runs: not before `startGame` (the intro), not while paused, not after the level has ended. A release
 *   is any end of a press begun on the game, wherever it lets go, and comes once per press (none for a
 *   press let go before it ends).
 * - `handleInputLost`: every press held is let go: the page hid or lost focus mid-press (its release may
 *   never come), or the level paused, whatever the reason. The game ends what the presses steer.
 * - `gameLoop`: the game's per-frame rules, calling the base version (which runs the clock).
 * - `gameOver`: the game's end work; begin with `if (this.isGameOver) return;` and call the base version,
 *   which ends a level once only.
 * - `paused`, `unPaused`: stop and restart the game's own objects, calling the base version.
 * - `handleGameRefresh`: the HUD's refresh button (where the game has one).
 * - `debugItems`: the things a player can act on now, in game-world coordinates, for `debugPlay`.
 * - `destroy`: the game's own teardown, then the base version.
 * A game's class adds nothing to the construction (fields with initialisers are set after it); its own
 * building goes into `setupGame`.
 *
 * Timers, tweens, page timers and particle effects of a level go through `owned` (`owned.delayedCall`,
 * `owned.repeatingCall`, `owned.tween`, `owned.setTimeout`, `owned.adopt`): the teardown cancels every one
 * still pending, so nothing fires on a destroyed object. A game's items that hold engine objects of their
 * own are handed over with `ownItem`, which destroys them at teardown.
 *
 * The base is built in two floors: `minigameCore` holds the layers and state, the set-up, input, clock,
 * pause, end, score, time and lives; this floor adds notifications, feedback, screen effects, prop
 * animations, the debug look and the teardown.
 */
import type baseGameItem from './baseGameItem';
import { isChance } from './itemRules';
import minigameCore, {
  type DebugItem,
  isPoint,
  keysOf,
  type Layer,
  type MinigameDebugState,
  type Prop,
  type RecordLike,
  type UsableItem,
} from './minigameCore';
import { type DisplayThing, minigameServices, numberSetting } from './minigameServices';
import scoreNotificationItem, { type NotificationDescriptor } from './scoreNotificationItem';
import { indexBelow, pointInArea, rollChance } from './scoring';
import screenEffectItem from './screenEffectItem';
import { fieldOf } from './settingsReader';
import {
  advanceIdleTimers,
  type ClipRecord,
  hidesOnFinish,
  idleTimerFor,
  type SpotEntry,
  targetsForClip,
} from './spotAnimations';

export default class baseMinigame extends minigameCore {
  /** The class name that `debugPlay` reports (bundles rename classes); each game's class sets its own. */
  static GameName = 'baseMinigame';

  /**
   * The level's set-up; each game overrides it and ends with `gameSetupComplete`. The base class used on
   * its own plays a level with an empty play field: its set-up is complete at once.
   */
  setupGame(_view?: unknown): void {
    if (this.constructor === baseMinigame) this.gameSetupComplete();
  }

  // ---- notifications, feedback and screen effects ----------------------------------------------

  /** Makes five free notifications of each feedback message's background in advance. */
  prewarmFeedbackNotifications(): void {
    const messages = minigameServices().levelProperty(!this.rules.levelDataFromCurrentLevel);
    const table = fieldOf(messages, 'feedbackMessages');
    for (const key of keysOf(table)) {
      const background = fieldOf(fieldOf(table, key), 'background');
      if (typeof background === 'string' && background !== '') this.prewarmScoreNotification(background);
    }
  }

  /** Shows one feedback message of the type: a random word of its texts at a random point of the area. */
  playFeedbackNotification(type: string, usePowerupArea = false): void {
    if (this.destroyed) return;
    const services = minigameServices();
    const shared = services.levelProperty(true);
    const entry = fieldOf(fieldOf(shared, 'feedbackMessages'), type);
    if (!entry) return;
    const background = fieldOf(entry, 'background');
    const strings = fieldOf(entry, 'strings');
    const area = fieldOf(shared, usePowerupArea ? 'powerupFeedbackArea' : 'feedbackArea') as
      | { x: number; y: number; width: number; height: number }
      | undefined;
    if (typeof background !== 'string' || !area || typeof area.x !== 'number') {
      console.error(`baseMinigame: feedback message "${type}" needs a background and a feedback area`);
      return;
    }
    const list = Array.isArray(strings)
      ? (strings as string[])
      : typeof strings === 'string'
        ? [strings]
        : [];
    const word = list.length > 0 ? services.text(list[indexBelow(list.length, services.random)]) : '';
    this.spawnScoreNotification(background, pointInArea(area, services.random), '', word);
  }

  /** Five passes of `createPooledScoreNotification` for the name, or for each name of the list. */
  prewarmScoreNotification(names?: string | readonly string[] | null): void {
    if (names === undefined || names === null) return;
    const list = typeof names === 'string' ? [names] : names;
    for (let pass = 0; pass < 5; pass += 1) for (const name of list) this.createPooledScoreNotification(name);
  }

  /** One free notification of the name made in advance, out of sight (where the game's record allows). */
  createPooledScoreNotification(name: string): void {
    if (!this.rules.prewarmsNotifications || this.destroyed) return;
    const made = this.makeNotification(name, this.notificationItems, true);
    if (!made) return;
    const world = minigameServices().worldSize(this.game);
    made.reset(-world.width, -world.height, '', '', true);
    this.pool.returnToPool(made);
  }

  /** Shows a score notification of the asset at the point; a free one is reused. */
  spawnScoreNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ): scoreNotificationItem | undefined {
    return this.spawnNotification(name, point, replaceKey, replaceValue, this.notificationItems, true);
  }

  /** As `spawnScoreNotification`, in the overlay layer (games without one use the notification layer). */
  spawnOverlayNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey = '',
    replaceValue: string | number = '',
  ): scoreNotificationItem | undefined {
    return this.spawnNotification(
      name,
      point,
      replaceKey,
      replaceValue,
      this.overlayItems ?? this.notificationItems,
      false,
    );
  }

  /** Shows a screen effect of the asset; a free one is reused. */
  spawnScreenEffect(name: string): screenEffectItem | undefined {
    if (this.destroyed) return undefined;
    let effect: screenEffectItem | undefined;
    if (this.pool.isPoolEmpty(name)) {
      const descriptor = this.descriptorOf(name);
      if (!descriptor) return undefined;
      effect = new screenEffectItem(this.game, descriptor as NotificationDescriptor, this.getAsset);
      effect.type = name;
      this.screenEffectItems.add(effect.sprite as never);
      this.pool.addToPool(effect);
      this.screenEffects.push(effect);
    } else {
      effect = this.pool.getFromSharedPool<screenEffectItem>(name);
      if (effect) bringToTop(this.screenEffectItems, effect.sprite);
    }
    effect?.reset();
    return effect;
  }

  // ---- spot and idle animations ----------------------------------------------------------------

  /** Builds the level's spot-animation props into `gameItems` and fills their lists. */
  createAllSpotAnimationItems(): void {
    const services = minigameServices();
    const spots = fieldOf(services.levelProperty(false), 'spotAnimations');
    if (!spots) return;
    const records = services.levelAssets(!this.rules.levelDataFromCurrentLevel);
    for (const key of keysOf(spots)) {
      const entry = fieldOf(spots, key) as SpotEntry | undefined;
      if (!entry || typeof entry !== 'object') continue;
      const item = fieldOf(entry, 'item');
      if (typeof item !== 'string' || item === '') continue;
      const prop = this.makeAsset(item) as Prop | undefined;
      if (!prop) continue;
      prop.name = entry;
      this.gameItems.add(prop as never);
      const plain: SpotEntry = {
        item,
        hideOnFinish: fieldOf(entry, 'hideOnFinish'),
        idleAnimation: fieldOf(entry, 'idleAnimation'),
        idleAnimationRate: fieldOf(entry, 'idleAnimationRate'),
      };
      if (hidesOnFinish(plain)) this.itemsToHideOnFinish.push(prop);
      const timer = idleTimerFor(plain, services.random);
      if (timer) this.idleAnimationRates.push(timer);
      const record = records?.get(item) as { animations?: Record<string, ClipRecord> } | undefined;
      this.animationTargets.push({
        prop,
        clips: record && typeof record === 'object' ? record.animations : undefined,
      });
    }
  }

  /** Advances the idle timers and plays the idle clips that are due (never interrupting a clip). */
  playIdleAnimation(): void {
    if (this.idleAnimationRates.length === 0) return;
    const services = minigameServices();
    const delta = services.time()?.getTimeDelta() ?? 0;
    for (const clip of advanceIdleTimers(this.idleAnimationRates, delta, services.random)) {
      this.playSpotAnimation(clip, false);
    }
  }

  /** Plays the clip on every prop that has it; `forced` interrupts a clip that is still playing. */
  playSpotAnimation(clip?: string | null, forced = false): void {
    if (!clip || this.destroyed) return;
    const targets = targetsForClip(this.animationTargets, clip, forced, (prop) => {
      const anims = prop.anims;
      if (!anims || isGone(prop)) return undefined;
      return {
        has: (name) => Boolean(anims.exists ? anims.exists(name) : anims.get?.(name)),
        isPlaying: Boolean(anims.isPlaying),
      };
    });
    for (const target of targets) {
      const record = target.clips?.[clip] ?? {};
      target.prop.anims?.stop();
      this.playSpotSFX(record.sound ?? undefined);
      target.prop.anims?.play({ key: clip, frameRate: record.framerate, repeat: record.loop ? -1 : 0 });
    }
    if (targets.length > 0) this.lastSpotAnimationClip = clip;
  }

  /** The item's failed-use animation on the props (a name, or a name with a chance). */
  playFailedSpotAnimation(item: Pick<baseGameItem, 'getFailedSpotAnimation'>): void {
    const pick = item.getFailedSpotAnimation('');
    if (typeof pick === 'string') this.playSpotAnimation(pick, true);
    else if (isChance(pick) && rollChance(pick.chance, minigameServices().random)) {
      this.playSpotAnimation(String(pick.value), true);
    }
  }

  // ---- ownership, debug and teardown -----------------------------------------------------------

  /** Hands the level an item of the game's own (anything with `destroy`), destroyed at teardown. */
  ownItem<T extends { destroy(): void }>(item: T): T {
    this.owned.adopt(() => item.destroy());
    return item;
  }

  /** The things a player can act on now, in game-world coordinates; each game overrides it. */
  debugItems(): DebugItem[] {
    return [];
  }

  /** A read-only look at the level for tests and tools. Changes nothing. */
  debugPlay(): MinigameDebugState {
    const services = minigameServices();
    const model = services.model();
    const target = numberSetting('targetScore');
    return {
      className: (this.constructor as typeof baseMinigame).GameName,
      level: model?.getLevel() ?? 0,
      difficulty: model?.getDifficulty() ?? 'easy',
      running: this.acceptsPlayInput,
      paused: this.isPaused,
      finished: this.isGameOver,
      won: this.wonGame,
      // what the player sees: the points the HUD and the end popups show (not a stored star count)
      score: this.shownScore,
      targetScore: target ?? null,
      timeRemaining: this.timeRemaining,
      items: this.destroyed ? [] : this.debugItems(),
    };
  }

  /**
   * Tears the level down: every timer, tween, page timer and effect it owns is cancelled, the pool is
   * emptied, the notifications, effects and layers are destroyed with their children, the pointer input
   * stops listening. A second call does nothing.
   */
  override destroy(_arg?: unknown): void {
    if (this.destroyed) return;
    this.gameRunning = false;
    this.owned.dispose();
    this.endTimer = undefined;
    this.pool.destroy();
    this.pool.container.destroy();
    for (let i = 0; i < this.scoreNotifications.length; i += 1) {
      this.scoreNotifications[i]?.destroy();
      this.scoreNotifications[i] = undefined;
    }
    for (const n of this.overlayNotifications) n.destroy();
    this.overlayNotifications = [];
    for (const e of this.screenEffects) e.destroy();
    this.gameItems.destroy();
    this.backgroundItems.destroy();
    this.notificationItems.destroy();
    this.foregroundItems.destroy();
    this.overlayItems?.destroy();
    this.screenEffectItems.destroy();
    this.debugText?.destroy();
    this.debugText = undefined;
    this.input.destroy();
    super.destroy();
  }

  // ---- helpers ----------------------------------------------------------------------------------

  /**
   * The asset's display object with its show tweens and particle effect started, or nothing with a
   * console error. A particle effect it starts is owned by the level.
   */
  protected makeAsset(name: string): DisplayThing | undefined {
    const descriptor = this.descriptorOf(name);
    if (!descriptor) return undefined;
    const services = minigameServices();
    const tweens = services.tweens();
    const before = tweens.emitter;
    const made = services.make(this.getAsset, descriptor, true);
    const emitter = tweens.emitter;
    if (emitter && emitter !== before) this.owned.adopt(() => emitter.destroy());
    if (!made) console.error(`baseMinigame: "${name}" makes no display object`);
    return made;
  }

  protected descriptorOf(name: string): unknown {
    const descriptor = minigameServices().property(name);
    if (!descriptor) console.error(`baseMinigame: no asset "${name}" in the level's definitions`);
    return descriptor;
  }

  protected startLevelMusic(): void {
    const services = minigameServices();
    const music = fieldOf(services.levelProperty(!this.rules.levelDataFromCurrentLevel), 'gameMusic');
    if (typeof music !== 'string' || music === '') return;
    const d = services.property(music) as { volume?: number; loop?: boolean; fadeIn?: number } | undefined;
    if (!d) return;
    const sound = services.sound();
    if (!d.fadeIn) sound?.playMusic(music, '', 0, d.volume, d.loop);
    else sound?.fadeInMusic(music, d.fadeIn, d.volume, '', 0, d.loop);
  }

  protected makeNotification(name: string, layer: Layer, listed: boolean): scoreNotificationItem | undefined {
    const descriptor = this.descriptorOf(name);
    if (!descriptor) return undefined;
    const made = new scoreNotificationItem(
      this.game,
      descriptor as NotificationDescriptor,
      this.getAsset,
      this.owned,
    );
    made.type = name;
    layer.add(made.sprite as never);
    this.pool.addToPool(made);
    if (listed) this.scoreNotifications.push(made);
    else this.overlayNotifications.push(made);
    return made;
  }

  protected spawnNotification(
    name: string,
    point: { x: number; y: number } | null | undefined,
    replaceKey: string,
    replaceValue: string | number,
    layer: Layer,
    listed: boolean,
  ): scoreNotificationItem | undefined {
    if (this.destroyed) return undefined;
    if (!isPoint(point) && this.rules.logsPointWithoutX) {
      console.log(`score notification "${name}" asked for at a point without x`, point);
    }
    let made: scoreNotificationItem | undefined;
    if (this.pool.isPoolEmpty(name)) {
      const cap = this.rules.notificationCap;
      if (listed && cap !== null && this.scoreNotifications.length >= cap) return undefined;
      made = this.makeNotification(name, layer, listed);
    } else {
      made = this.pool.getFromSharedPool<scoreNotificationItem>(name);
      if (made) bringToTop(layer, made.sprite);
    }
    made?.reset(point?.x ?? Number.NaN, point?.y ?? Number.NaN, replaceKey, replaceValue);
    return made;
  }
}

/** A display object that has been destroyed (the engine drops its scene; stand-ins set `destroyed`). */
function isGone(thing: object): boolean {
  if ((thing as { destroyed?: unknown }).destroyed === true) return true;
  return 'scene' in thing && !(thing as { scene?: unknown }).scene;
}

function bringToTop(layer: Layer, child: unknown): void {
  const l = layer as unknown as { bringToTop?(c: unknown): unknown };
  l.bringToTop?.(child);
}

export type { DebugItem, Layer, MinigameDebugState, RecordLike, UsableItem };
export { baseMinigame };
