/**
 * Game-wide pointer presses and releases as two events of their own, leaving out every press and release
 * that lands on a button of one given owner (the in-game HUD), so a tap on a HUD button never counts as a
 * move in the game. The events carry nothing: listeners read the engine's active pointer themselves.
 *
 *   const input = new PointerInput(game, hud);
 *   input.pointerDownEvent.add(this.handleInputDown, this);
 *
 * A press and its release are judged apart, each at the pointer's position of that moment; the buttons'
 * enabled flags play no part.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { Signal } from 'tq/utils/Signal';

/** Something whose engine object can be hit-tested (a button's accessor `button`). */
export interface HitTarget {
  readonly button: object;
}

/** A view or overlay: its `buttons` list, read at each press. */
export interface ButtonOwner {
  readonly buttons: readonly HitTarget[];
}

/** What the input needs of the engine. */
export interface PointerPort {
  /** Subscribes; the result unsubscribes. */
  onPointerDown(fn: () => void): () => void;
  onPointerUp(fn: () => void): () => void;
  /** True when the active pointer, where it is now, is over the display object. */
  activePointerHits(target: object): boolean;
}

type HitTestable = Phaser.GameObjects.GameObject & {
  getWorldTransformMatrix?: () => Phaser.GameObjects.Components.TransformMatrix;
  getBounds?: () => Phaser.Geom.Rectangle;
};

/** The hit test the engine's own input uses: the pointer in the object's space against its hit area. */
export function pointerHits(scene: Phaser.Scene, target: object): boolean {
  const obj = target as HitTestable;
  const pointer = scene.input.activePointer;
  const worldX = pointer.worldX;
  const worldY = pointer.worldY;
  if (obj.input?.hitArea && typeof obj.getWorldTransformMatrix === 'function') {
    const local = obj.getWorldTransformMatrix().applyInverse(worldX, worldY);
    return scene.input.manager.pointWithinHitArea(obj, local.x, local.y);
  }
  if (typeof obj.getBounds === 'function') return obj.getBounds().contains(worldX, worldY);
  return false;
}

export function phaserPointerPort(scene: Phaser.Scene): PointerPort {
  return {
    onPointerDown: (fn) => {
      scene.input.on(Phaser.Input.Events.POINTER_DOWN, fn);
      return () => scene.input.off(Phaser.Input.Events.POINTER_DOWN, fn);
    },
    onPointerUp: (fn) => {
      scene.input.on(Phaser.Input.Events.POINTER_UP, fn);
      return () => scene.input.off(Phaser.Input.Events.POINTER_UP, fn);
    },
    activePointerHits: (target) => pointerHits(scene, target),
  };
}

export default class PointerInput {
  readonly game: Pick<EngineGame, 'scene'>;
  readonly buttonOwner: ButtonOwner;
  /** A press that did not land on one of the owner's buttons. */
  readonly pointerDownEvent: Signal;
  /** A release that did not land on one of the owner's buttons. */
  readonly pointerUpEvent: Signal;
  private readonly port: PointerPort;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(game: Pick<EngineGame, 'scene'>, buttonOwner: ButtonOwner, port?: PointerPort) {
    this.game = game;
    this.buttonOwner = buttonOwner;
    this.port = port ?? phaserPointerPort(game.scene);
    this.unsubscribe.push(this.port.onPointerDown(() => this.handlePointerDown()));
    this.pointerDownEvent = new Signal();
    this.unsubscribe.push(this.port.onPointerUp(() => this.handlePointerUp()));
    this.pointerUpEvent = new Signal();
  }

  /**
   * Stops listening to the engine's pointer (the scene lives as long as the page, so an input that is no
   * longer used should be released); its own events keep their listeners.
   */
  destroy(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  handlePointerDown(): void {
    if (!this.checkIfHitUIButtons()) this.pointerDownEvent.dispatch();
  }

  handlePointerUp(): void {
    if (!this.checkIfHitUIButtons()) this.pointerUpEvent.dispatch();
  }

  /** True when the active pointer is over one of the owner's buttons, in list order. */
  checkIfHitUIButtons(): boolean {
    const buttons = this.buttonOwner.buttons ?? [];
    for (const b of [...buttons]) {
      if (b?.button && this.port.activePointerHits(b.button)) return true;
    }
    return false;
  }
}
