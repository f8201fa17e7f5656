/**
 * Game-wide pointer presses and releases as two events of their own, leaving out every press that lands
 * on a button of one given owner (the in-game HUD) and that press's release, so a tap on a HUD button
 * never counts as a move in the game. The events carry nothing: listeners read the engine's active
 * pointer themselves.
 *
 *   const input = new PointerInput(game, hud);
 *   input.pointerDownEvent.add(this.handleInputDown, this);
 *
 * A press belongs where it began. A press is judged at the pointer's position of that moment (the
 * buttons' enabled flags play no part), and the input remembers per pointer whether it passed the press
 * on. The release of a press it passed on is passed on wherever the pointer lets go: over the game, over
 * one of the owner's buttons, over the page beside the game or outside the window, and so is a press the
 * system cancels (then `pointer.cancelled` says so). The release of a press that began on a button is
 * that button's and is not passed on. A release whose press the input never saw (the press began beside
 * the game, before the input listened, or before the page lost its pointers) is judged at its own
 * position, as a press is. The input only decides what the game hears: a button clicks on the release of
 * a press that began on it, so a release over a button whose press began on the game presses nothing.
 *
 * The pointer that acted last (the one whose press or release is being dispatched, which on a touch
 * screen need not be the engine's active pointer: every finger down is a pointer of its own) is
 * `pointer`; listeners read that one, or `pointerById`, never the engine's active pointer, which is only
 * the last pointer the engine heard of. When the page loses its pointers
 * mid-press (hidden, or the window out of focus) no release may ever come: `pointersLostEvent` says so,
 * and the input forgets the presses it held.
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

/** One pointer as the input reads it: its engine id, its place in game px, and how its press stands. */
export interface PointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly isDown: boolean;
  /** Its press was cancelled by the system rather than released. */
  readonly cancelled: boolean;
}

/** What the input needs of the engine. */
export interface PointerPort {
  /** Subscribes; the result unsubscribes. Each call is given the pointer that acted, where known. */
  onPointerDown(fn: (pointer?: PointerSample) => void): () => void;
  /** Every end of a press over the game: released over it, beside it, outside the window, or cancelled. */
  onPointerUp(fn: (pointer?: PointerSample) => void): () => void;
  /** The page hid or lost focus: presses held then get no release. */
  onPointersLost?(fn: () => void): () => void;
  /** True when the pointer (the active one unless given), where it is now, is over the display object. */
  activePointerHits(target: object, pointer?: PointerSample): boolean;
  /** The pointer of that id as it is now. */
  pointer?(id: number): PointerSample | undefined;
}

type HitTestable = Phaser.GameObjects.GameObject & {
  getWorldTransformMatrix?: () => Phaser.GameObjects.Components.TransformMatrix;
  getBounds?: () => Phaser.Geom.Rectangle;
};

/**
 * The engine's pointer of that id (a finger, or the mouse), or its active pointer where no id is given or
 * none has it.
 */
export function enginePointer(scene: Phaser.Scene, id?: number): Phaser.Input.Pointer {
  return (id === undefined ? undefined : pointerOf(scene, id)) ?? scene.input.activePointer;
}

/** The engine's pointer of that id, if it has one. */
function pointerOf(scene: Phaser.Scene, id: number): Phaser.Input.Pointer | undefined {
  return scene.input.manager.pointers.find((p) => p.id === id);
}

/** The hit test the engine's own input uses: the pointer in the object's space against its hit area. */
export function pointerHits(
  scene: Phaser.Scene,
  target: object,
  pointer: Phaser.Input.Pointer = scene.input.activePointer,
): boolean {
  const obj = target as HitTestable;
  const worldX = pointer.worldX;
  const worldY = pointer.worldY;
  if (obj.input?.hitArea && typeof obj.getWorldTransformMatrix === 'function') {
    const local = obj.getWorldTransformMatrix().applyInverse(worldX, worldY);
    return scene.input.manager.pointWithinHitArea(obj, local.x, local.y);
  }
  if (typeof obj.getBounds === 'function') return obj.getBounds().contains(worldX, worldY);
  return false;
}

function sample(p: Phaser.Input.Pointer): PointerSample {
  return { id: p.id, x: p.x, y: p.y, isDown: p.isDown, cancelled: p.wasCanceled };
}

/**
 * The engine's pointers. A release away from the canvas comes as the engine's pointer-up-outside (the
 * engine hears the window's mouse-up and touch-end); it counts when the press was on the canvas, so that
 * a tap on the page beside the game (and the mouse events the browser makes of it) is no release of the
 * game's.
 */
export function phaserPointerPort(scene: Phaser.Scene): PointerPort {
  return {
    onPointerDown: (fn) => {
      const down = (p: Phaser.Input.Pointer) => fn(sample(p));
      scene.input.on(Phaser.Input.Events.POINTER_DOWN, down);
      return () => scene.input.off(Phaser.Input.Events.POINTER_DOWN, down);
    },
    onPointerUp: (fn) => {
      const up = (p: Phaser.Input.Pointer) => fn(sample(p));
      const outside = (p: Phaser.Input.Pointer) => {
        if (p.downElement === scene.game.canvas) fn(sample(p));
      };
      scene.input.on(Phaser.Input.Events.POINTER_UP, up);
      scene.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, outside);
      return () => {
        scene.input.off(Phaser.Input.Events.POINTER_UP, up);
        scene.input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, outside);
      };
    },
    onPointersLost: (fn) => {
      const hidden = () => {
        if (document.visibilityState === 'hidden') fn();
      };
      document.addEventListener('visibilitychange', hidden);
      window.addEventListener('blur', fn);
      return () => {
        document.removeEventListener('visibilitychange', hidden);
        window.removeEventListener('blur', fn);
      };
    },
    activePointerHits: (target, pointer) => {
      return pointerHits(scene, target, enginePointer(scene, pointer?.id));
    },
    pointer: (id) => {
      const p = pointerOf(scene, id);
      return p ? sample(p) : undefined;
    },
  };
}

export default class PointerInput {
  readonly game: Pick<EngineGame, 'scene'>;
  readonly buttonOwner: ButtonOwner;
  /** A press that did not land on one of the owner's buttons. */
  readonly pointerDownEvent: Signal;
  /** The end of a press passed on, wherever it was let go (or a release of a press unseen, off the buttons). */
  readonly pointerUpEvent: Signal;
  /** The page lost its pointers (hidden, or out of focus): a press held then gets no release. */
  readonly pointersLostEvent: Signal;
  /** The pointer that acted last: the one whose press or release is being dispatched. */
  pointer: PointerSample | undefined;
  private readonly port: PointerPort;
  /** Per pointer id with a press held: true when that press was passed on, false when it began on a button. */
  private readonly presses = new Map<number | undefined, boolean>();
  private readonly unsubscribe: Array<() => void> = [];

  constructor(game: Pick<EngineGame, 'scene'>, buttonOwner: ButtonOwner, port?: PointerPort) {
    this.game = game;
    this.buttonOwner = buttonOwner;
    this.port = port ?? phaserPointerPort(game.scene);
    this.unsubscribe.push(this.port.onPointerDown((p) => this.handlePointerDown(p)));
    this.pointerDownEvent = new Signal();
    this.unsubscribe.push(this.port.onPointerUp((p) => this.handlePointerUp(p)));
    this.pointerUpEvent = new Signal();
    const lost = this.port.onPointersLost?.(() => this.handlePointersLost());
    if (lost) this.unsubscribe.push(lost);
    this.pointersLostEvent = new Signal();
  }

  /** The pointer of that id as it is now (the last one seen of it where the engine cannot say). */
  pointerById(id: number): PointerSample | undefined {
    return this.port.pointer?.(id) ?? (this.pointer?.id === id ? this.pointer : undefined);
  }

  /**
   * Stops listening to the engine's pointer (the scene lives as long as the page, so an input that is no
   * longer used should be released); its own events keep their listeners.
   */
  destroy(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  handlePointerDown(pointer?: PointerSample): void {
    this.pointer = pointer;
    const passed = !this.checkIfHitUIButtons();
    this.presses.set(pointer?.id, passed);
    if (passed) this.pointerDownEvent.dispatch();
  }

  /** The end of a press: it goes where its press went; a press unseen is judged where it is let go. */
  handlePointerUp(pointer?: PointerSample): void {
    this.pointer = pointer;
    const passed = this.presses.get(pointer?.id);
    this.presses.delete(pointer?.id);
    if (passed ?? !this.checkIfHitUIButtons()) this.pointerUpEvent.dispatch();
  }

  /** The page lost its pointers: the presses held may get no release, so none of them is remembered. */
  handlePointersLost(): void {
    this.presses.clear();
    this.pointersLostEvent.dispatch();
  }

  /** True when the pointer that acted is over one of the owner's buttons, in list order. */
  checkIfHitUIButtons(): boolean {
    const buttons = this.buttonOwner.buttons ?? [];
    for (const b of [...buttons]) {
      if (b?.button && this.port.activePointerHits(b.button, this.pointer)) return true;
    }
    return false;
  }
}
