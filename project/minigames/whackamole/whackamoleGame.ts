/**
 * The minigame of Tundrel Tap. Characters rise from hiding spots or are thrown across the scene, and the
 * player taps them before they hide again. The game makes the characters, spawns them one at a time in a
 * shuffled order at a pace that quickens as the clock runs down, scores each catch by reaction speed and
 * combo, applies power-ups, and wins the level as soon as the score passes the target. The clock, the
 * score bookkeeping, notifications, pause and the end of the level come from `baseMinigame`; the rules
 * from `tapRules`.
 */

import baseMinigame, { type DebugItem } from 'project/game/minigameBase/baseMinigame';
import type { TimerHandle } from 'project/game/minigameBase/levelResources';
import { minigameServices } from 'project/game/minigameBase/minigameServices';
import { pointInArea } from 'project/game/minigameBase/scoring';
import gameServices from 'project/services/gameServices';
import { enginePointer } from 'tq/ui/input/pointerInput';
import mole, { type MoleHost, type PointerAt } from './mole';
import { blockedSpots } from './spotReach';
import {
  comboAfterHit,
  comboMultiplier,
  levelOutcome,
  NO_POWER_UP,
  overLevel,
  type PowerUpState,
  pickSpawn,
  shuffle,
  shuffledIndexes,
  spawnDue,
  speedBonus,
  takePowerUp,
} from './tapRules';
import {
  readGameSettings,
  readLevelSettings,
  readSharedSettings,
  readSpot,
  type TapGameSettings,
  type TapLevelSettings,
  type TapSharedSettings,
} from './tapSettings';

/** Where the game finds a character's item-property record (a test hands in its own). */
export const tapLevelData = {
  // Gives undefined when the configuration or the item properties are not there. `createAllMoles`
  // then reports it and uses an empty record.
  itemRecord(id: string): unknown {
    return gameServices.Config?.getCurrentItemProperties()?.get(id);
  },
};

/**
 * Lets `gameOver` call `hideScore` only if the score display has it.
 */
interface ScoreHud {
  hideScore?(): void;
}

/**
 * The fields marked with `!` are filled by `setupGame`, not by the constructor. Methods that can
 * run earlier therefore check `setUp` or allow for missing `moles`.
 */
export default class whackamoleGame extends baseMinigame {
  static override GameName = 'whackamoleGame';

  moles!: mole[];
  /**
   * Holds indexes into `moles`, so it is only valid for the list it was made from.
   */
  shuffledOrder!: number[];
  /**
   * A position in `shuffledOrder`, not an index into `moles`.
   */
  nextIndex!: number;
  /**
   * Seconds since the last spawn was due, running slower during slow motion.
   */
  spawnTimer!: number;
  canDuplicateMolesAppear!: boolean;
  combos!: number;
  /**
   * Seconds since the last catch; each catch sets it back to 0.
   */
  comboTime!: number;
  timeTillComboExpire!: number;
  maxCombo!: number;
  invincibility!: boolean;
  /** The slow-motion factor: 1, or 5 while "slowMo" runs. */
  slowMotion!: number;
  /**
   * One timer serves both timed effects, so taking a new one always replaces the one before.
   */
  powerUpTimer: TimerHandle | undefined;
  reactionSpeedPoints!: number;
  minReactionTime!: number;
  maxReactionTime!: number;
  tapSettings!: TapGameSettings;
  levelSettings!: TapLevelSettings;
  sharedSettings!: TapSharedSettings;
  private moleHost!: MoleHost;
  /**
   * Set as set-up begins and never cleared, so a second `setupGame` does nothing.
   */
  private setUp = false;

  override setupGame(view?: unknown): void {
    if (this.setUp || this.destroyed) return;
    this.setUp = true;
    super.setupGame(view);
    const services = minigameServices();
    this.tapSettings = readGameSettings(services.settings());
    this.levelSettings = readLevelSettings(services.levelProperty(false));
    this.sharedSettings = readSharedSettings(services.levelProperty(true));
    // The masks must be in the layer before the characters are made, or `putBehind` finds nothing
    // to go behind.
    this.createItemsFromList(this.levelSettings.masks);
    this.canDuplicateMolesAppear = this.levelSettings.canDuplicate;
    this.moles = [];
    this.spawnTimer = 0;
    // Each character receives this host in its constructor, so it has to exist before
    // `createAllMoles`.
    this.moleHost = this.makeMoleHost();
    this.createAllMoles();
    // Needs the final number of characters. Shuffling earlier would give an order for an empty
    // list.
    this.shuffledOrder = this.getShuffledMoleIndexes();
    this.nextIndex = 0;
    this.combos = 0;
    this.comboTime = 0;
    this.timeTillComboExpire = this.tapSettings.comboExpirationTime;
    this.maxCombo = this.tapSettings.maxCombo;
    this.invincibility = false;
    this.slowMotion = 1;
    this.powerUpTimer = undefined;
    this.reactionSpeedPoints = this.tapSettings.reactionSpeedPoints;
    this.minReactionTime = this.tapSettings.reactionTimeRange.min;
    this.maxReactionTime = this.tapSettings.reactionTimeRange.max;
    this.prewarmSpawnEffects();
    // Comes last, so that a listener which starts the game at once finds every field filled.
    this.gameSetupComplete();
  }

  /**
   * Apart from `owned`, the host hands out functions, so a character gets the values of the moment
   * it asks and not those of set-up. Frame time is 0 when there is no time service.
   */
  private makeMoleHost(): MoleHost {
    const services = minigameServices();
    return {
      owned: this.owned,
      frameTime: () => services.time()?.getTimeDelta() ?? 0,
      gravity: () => this.tapSettings.gravity,
      worldSize: () => services.worldSize(this.game),
      random: () => services.random(),
      pointer: (p) => this.pointerInGame(p),
      pointerOf: (id) => this.pointerInGame(undefined, id),
      acceptsInput: () => this.acceptsPlayInput,
    };
  }

  /**
   * A pointer in the coordinates of the characters' layer: the one given (the finger that pressed a
   * character), else the engine's pointer of `id`, by default the one that acted last on the game.
   */
  private pointerInGame(
    pointer?: PointerAt,
    id = this.input?.pointer?.id,
  ): { id?: number; x: number; y: number; isDown: boolean } {
    const scene = this.game.scene;
    // The pointer handed in wins, because with several fingers the one that acted last need not be
    // the one that pressed the character.
    const p = pointer ?? (scene?.input ? enginePointer(scene, id) : undefined);
    // With no pointer to be found the answer is "not pressed" and has no id, so callers need no
    // check for undefined.
    if (!p) return { x: 0, y: 0, isDown: false };
    const layer = this.gameItems as Phaser.GameObjects.Container & {
      pointToContainer?(s: { x: number; y: number }): { x: number; y: number };
    };
    // Falls back to world coordinates if the layer cannot convert them.
    const local = layer.pointToContainer?.({ x: p.worldX, y: p.worldY }) ?? { x: p.worldX, y: p.worldY };
    return { id: (p as { id?: number }).id, x: local.x, y: local.y, isDown: p.isDown };
  }

  /** One character for every item of every hiding spot, in level order. */
  createAllMoles(): void {
    const services = minigameServices();
    // Without positions the list is empty, and the only result is the error at the end of this
    // method.
    const spots = services.itemPositions()?.entries ?? [];
    spots.forEach((entry, index) => {
      const spot = readSpot(entry, index);
      for (const id of spot.items) {
        const descriptor = services.property(id);
        if (!descriptor) {
          console.error(
            `Tundrel Tap: hiding spot ${index + 1} names "${id}", which has no asset; it is left out`,
          );
          // Drops only this item; the other items of the spot are still made.
          continue;
        }
        const record = tapLevelData.itemRecord(id);
        if (!record) console.error(`Tundrel Tap: "${id}" has no item properties; it plays with defaults`);
        const m = new mole(
          this.game,
          descriptor,
          (record ?? new Map()) as never,
          this.getAsset,
          this.moleHost,
          id,
        );
        this.ownItem(m);
        this.gameItems.add(m.sprite as never);
        // Only after the sprite has joined the layer, since it is moved within that layer.
        if (spot.isBehind) this.putBehind(m, spot.isBehind);
        const scale = spot.scale ?? m.scale;
        // `??` keeps a rotation of 0 given by the spot; only an absent one falls back to the
        // sprite's own angle.
        const angle = spot.rotation ?? m.sprite.angle;
        this.moles.push(m);
        this.pool.addToPool(m);
        m.eventMoleClicked.add(this.handleMoleClicked, this);
        // Places the character last, once its owner, layer, pool and click listener are in place.
        m.reset(spot.position.x, spot.position.y, scale, angle, spot.trajectory, spot.force, spot.alpha);
      }
    });
    if (this.moles.length === 0) console.error('Tundrel Tap: the level has no characters to show');
  }

  /**
   * The sprite was just added on top, so the mask's index is below it and does not shift when the
   * sprite is taken out. Inserted at that index, it lands directly under the mask. With an unknown
   * mask name the character stays on top and the level goes on.
   */
  private putBehind(m: mole, maskName: string): void {
    const layer = this.gameItems;
    const mask = layer.list.find((child) => (child as { name?: string }).name === maskName);
    if (!mask) {
      console.error(`Tundrel Tap: "${maskName}" is not among the level's itemsToHideBehind`);
      return;
    }
    layer.moveTo(m.sprite as never, layer.getIndex(mask));
  }

  prewarmSpawnEffects(): void {
    for (const m of this.moles) {
      const effect = m.getEffectToSpawn();
      // An effect can be one name or a list of names; characters with neither are skipped.
      if (typeof effect === 'string' || Array.isArray(effect))
        this.prewarmScoreNotification(effect as string | string[]);
    }
  }

  getShuffledMoleIndexes(): number[] {
    return shuffledIndexes(this.moles.length, minigameServices().random);
  }

  shuffle<T>(list: T[]): T[] {
    return shuffle(list, minigameServices().random);
  }

  /**
   * Moves from the range's min at a full clock towards its max as the time runs out. The value is
   * fixed when a character is shown; later changes affect only later spawns.
   */
  getCurrentHangTime(): number {
    return overLevel(this.levelSettings.hangTime, this.timeRemaining, this.gameDuration);
  }

  getCurrentSpawnDelay(): number {
    return overLevel(this.levelSettings.spawnDelay, this.timeRemaining, this.gameDuration);
  }

  override gameLoop(): void {
    super.gameLoop();
    // Checked after the base loop, because that loop runs the clock and may have ended the level
    // in this very frame.
    if (!this.setUp || !this.gameRunning || this.isGameOver) return;
    const dt = minigameServices().time()?.getTimeDelta() ?? 0;
    // Slow motion stretches the wait between spawns: at a factor of 5, half a second adds only
    // 0.1. The combo time below takes the full `dt`, so combos do not last longer in slow motion.
    this.spawnTimer += dt / this.slowMotion;
    if (spawnDue(this.spawnTimer, this.getCurrentSpawnDelay(), this.timeRemaining)) {
      // Starts again from 0 even if no character can be shown, so the next try comes after another
      // full delay.
      this.spawnTimer = 0;
      this.spawnNextMole();
    }
    // Runs after the spawn, so a character shown in this frame is updated in it too.
    for (const m of this.moles) m.updateLoop();
    this.updateCombos(dt);
    // Only a win is decided here; running out of time is left to the base class. The flag is set
    // before `gameOver`, so that the level already counts as won when it ends.
    if (
      levelOutcome(this.score, this.tapSettings.targetScore, this.timeRemaining) === 'won' &&
      !this.isGameOver
    ) {
      this.wonGame = true;
      this.gameOver();
    }
  }

  /** Shows at most one character. */
  spawnNextMole(): void {
    // Thrown characters give no box, as they do not stay at a spot. The result has one entry per
    // character, in the order of `moles`.
    const blocked = blockedSpots(
      this.moles.map((m) => ({ box: m.isTrajectory() ? undefined : m.appearanceBox(), up: !m.isHiding() })),
    );
    const candidates = this.moles.map((m, i) => ({
      hiding: m.isHiding(),
      thrown: m.isTrajectory(),
      moleID: m.moleID,
      blocked: blocked[i],
    }));
    const pick = pickSpawn(
      candidates,
      this.shuffledOrder,
      this.nextIndex,
      this.canDuplicateMolesAppear,
      minigameServices().random,
    );
    // The order and position are stored even when nothing was picked, so the next call goes on
    // from where this one stopped.
    this.shuffledOrder = pick.order;
    this.nextIndex = pick.next;
    // Compared with undefined because 0 is a valid index.
    if (pick.index !== undefined) this.moles[pick.index].show(this.getCurrentHangTime());
  }

  /** A character was caught: speed bonus, combo, score and power-up. */
  handleMoleClicked(m: mole, reactionTime: number): void {
    if (this.destroyed || this.isGameOver) return;
    // An item whose score is not a number counts as 0 points.
    const itemScore = typeof m.getScore() === 'number' ? (m.getScore() as number) : 0;
    // With a range of 0.2 to 1.5 s and 20 bonus points, a catch after 1/60 s is quicker than min
    // and earns the full 20 on top of the item's score.
    const bonus = speedBonus(
      reactionTime,
      { min: this.minReactionTime, max: this.maxReactionTime },
      this.reactionSpeedPoints,
      itemScore,
    );
    // Has to come before the multiplier, so that this catch already counts: the second in a row is
    // scored with a combo of 2.
    const continues = this.updateComboCount(m);
    const multiplier = comboMultiplier(this.combos, this.levelSettings.comboMultiplier);
    // The last argument lets screen effects through only while the player is not invincible.
    this.usedItem(m, bonus, true, multiplier, !continues, !this.invincibility);
    // Scoring may lead to the level being torn down, and nothing after this may touch a destroyed
    // game.
    if (this.destroyed) return;
    const area = this.sharedSettings.feedbackArea;
    const message = this.sharedSettings.comboMessage;
    if (continues && area && message) {
      // The combo text ends in its token "X": "COMBO X" becomes "COMBO X3".
      this.spawnScoreNotification(
        message,
        pointInArea(area, minigameServices().random),
        'X',
        `X${this.combos}`,
      );
    }
    // Comes last, so the power-up does not change its own catch: an item that grants invincibility
    // still plays its screen effect.
    const powerUp = m.settings.powerUp;
    if (powerUp) this.applyPowerUp(powerUp);
  }

  /** Raises or breaks the combo; true when the hit continues one. */
  updateComboCount(m: mole): boolean {
    // Each catch restarts the time, including one that does not add to the combo.
    this.comboTime = 0;
    const step = comboAfterHit(this.combos, m.addsToCombo(), this.maxCombo);
    this.combos = step.combos;
    return step.continues;
  }

  /**
   * Compares before adding, so the current frame counts only at the next call. The combo drops to
   * 0 once the time is above the limit, not at it.
   */
  updateCombos(dt = minigameServices().time()?.getTimeDelta() ?? 0): void {
    if (this.comboTime > this.timeTillComboExpire) this.combos = 0;
    this.comboTime += dt;
  }

  /**
   * A power-up can change the score, start a timed effect or both, as `takePowerUp` decides; this
   * method only carries out its answer.
   */
  private applyPowerUp(powerUp: NonNullable<mole['settings']['powerUp']>): void {
    const state: PowerUpState = { slowMotion: this.slowMotion, invincible: this.invincibility };
    const effect = takePowerUp(state, powerUp, this.score);
    // Checks for undefined, as a new score of 0 is still a change to be shown.
    if (effect.score !== undefined) {
      this.score = effect.score;
      this.gameUI.updateScore(this.score, powerUp.amount > 0);
    }
    if (effect.timer) {
      // The old timer has to go first, or it would end the new effect too early.
      this.owned.cancelTimer(this.powerUpTimer);
      this.powerUpTimer = undefined;
      this.setSlowMotion(effect.state.slowMotion);
      this.invincibility = effect.state.invincible;
      const ends = effect.timer.ends;
      // Turns seconds into milliseconds, 20 into 20000. The handle is cleared when the timer
      // fires, so no finished timer is cancelled later.
      this.powerUpTimer = this.owned.delayedCall(effect.timer.seconds * 1000, () => {
        this.powerUpTimer = undefined;
        if (ends === 'slowMo') this.cancelSlowMotion();
        else this.cancelInvincibility();
      });
    }
  }

  /**
   * A factor of 5 gives a time scale of 0.2 for tweens and animations, and 1 gives normal speed.
   * Parts the scene does not have are skipped. Spawning is slowed separately in `gameLoop`.
   */
  private setSlowMotion(factor: number): void {
    this.slowMotion = factor;
    const scene = this.game.scene as Partial<Phaser.Scene> | undefined;
    if (scene?.tweens) scene.tweens.timeScale = 1 / factor;
    if (scene?.anims) scene.anims.globalTimeScale = 1 / factor;
  }

  cancelSlowMotion(): void {
    this.setSlowMotion(NO_POWER_UP.slowMotion);
  }

  cancelInvincibility(): void {
    this.invincibility = false;
  }

  override gameOver(): void {
    // Lets the end run once, whether it comes from the clock, the score or a direct call.
    if (this.isGameOver || this.destroyed) return;
    super.gameOver();
    (this.gameUI as ScoreHud).hideScore?.();
  }

  override paused(): void {
    super.paused();
    // A pause can arrive before set-up has made the list, hence the empty fallback.
    for (const m of this.moles ?? []) m.pause();
  }

  override unPaused(): void {
    super.unPaused();
    for (const m of this.moles ?? []) m.unpause();
  }

  /** A tap beside the characters costs nothing. */
  override handleInputDown(): void {}

  /** Every press is let go (the level paused, the page lost its pointers): no swipe goes on after it. */
  override handleInputLost(): void {
    for (const m of this.moles ?? []) m.letGoOfSwipe();
  }

  /** Every character on screen now, with its centre in game coordinates. */
  override debugItems(): DebugItem[] {
    // Before set-up there is no list of characters to go through.
    if (!this.setUp) return [];
    const world = minigameServices().worldSize(this.game);
    const items: DebugItem[] = [];
    for (const m of this.moles) {
      // A character on its way down is left out even though it can still be seen.
      if (m.isHiding() || m.transitioningToHide || !m.sprite.visible) continue;
      const c = m.getCenter();
      // A centre exactly on the edge still counts as on screen.
      if (c.x < 0 || c.y < 0 || c.x > world.width || c.y > world.height) continue;
      items.push({ id: m.id, type: m.isTrajectory() ? 'thrown' : m.type, x: c.x, y: c.y });
    }
    return items;
  }

  override destroy(arg?: unknown): void {
    if (this.destroyed) return;
    // The animation manager is shared by the whole Phaser game, so its slowed speed would outlive
    // this level. `slowMotion` is undefined if set-up never ran, and then there is nothing to
    // undo.
    if (this.slowMotion !== undefined && this.slowMotion !== 1) this.cancelSlowMotion();
    // Empties only the list. The characters were handed to `ownItem`, and the base teardown that
    // follows destroys them.
    this.moles = [];
    super.destroy(arg);
  }
}

export { whackamoleGame };
