/**
 * Base of every minigame: a pause flag with pause and resume hooks, a per-frame hook that stops while
 * paused or for good once destroyed, a won flag and the two end events. The subclass's constructor calls
 * `setup` (once).
 */
import type { EngineGame } from 'tq/game/engineGame';
import AbstractGroup, { type GroupHost } from 'tq/states/abstractGroup';
import { Signal } from 'tq/utils/Signal';

export default class AbstractGame extends AbstractGroup {
  wonGame = false;
  isPaused = false;
  destroyed = false;
  gameOverEvent!: Signal;
  gameWonEvent!: Signal;
  /** Container that `addToGame` fills; a sibling of this game's own container in the root group. */
  gameAssets!: Phaser.GameObjects.Container;

  private stopFrames: (() => void) | undefined;

  constructor(game: EngineGame, host?: GroupHost) {
    super(game, host);
    this.stopFrames = this.host.onFrame(() => this.update());
  }

  override setup(_arg?: unknown): void {
    this.wonGame = false;
    this.isPaused = false;
    this.gameOverEvent = new Signal();
    this.gameWonEvent = new Signal();
    this.gameAssets = this.host.createContainer();
    this.destroyed = false;
    super.setup();
  }

  /** Adds a display object on top of the game's assets. */
  addToGame(child: Phaser.GameObjects.GameObject): void {
    this.gameAssets.add(child);
  }

  /** Frame step: runs `gameLoop` unless paused or destroyed. */
  update(): void {
    if (!this.isPaused && !this.destroyed) this.gameLoop();
  }

  gameLoop(): void {}

  render(): void {}

  /** Every call runs exactly one of `paused` and `unPaused`, whatever the previous value. */
  togglePauseGame(pause: boolean): void {
    this.isPaused = pause;
    if (this.isPaused) this.paused();
    else this.unPaused();
  }

  paused(): void {}

  unPaused(): void {}

  /** Raises the won or the game-over event; changes no state. */
  gameFinished(): void {
    if (this.wonGame) this.gameWonEvent.dispatch();
    else this.gameOverEvent.dispatch();
  }

  override destroy(_arg?: unknown): void {
    this.destroyed = true;
    this.stopFrames?.();
    this.stopFrames = undefined;
    super.destroy();
    this.gameAssets?.destroy();
  }
}
