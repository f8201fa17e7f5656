/**
 * Which pointer owns the player's chain, and what each way of ending a press does to it. The pointer
 * whose press comes while no press owns the field owns it until that pointer's press ends; a press by
 * any other pointer meanwhile (a second finger, the mouse beside a finger) neither starts, steers nor
 * ends anything. The owner's press ends in one of three ways:
 *
 * - lifted, wherever: over the field, over the page beside the game or outside the window. The chain is
 *   released as a lift over the field releases it (it pops if it holds enough icons, else it is let go);
 * - cancelled by the system (a call, a system gesture, palm rejection): the chain is dropped, nothing
 *   scores;
 * - lost with the page: hidden, the window's focus gone, the level paused. Dropped as well; the release
 *   that may still come later belongs to no press.
 *
 *   const gesture = new ChainGesture();
 *   if (gesture.press(id) === 'begin') field.onTouchStart(at);
 *   if (gesture.end(id, 'lift') === 'release') field.onTouchEnd(true);
 */

/** How a pointer's press ended. */
export type PressEnd = 'lift' | 'cancel';

/** What the field does with a press or an end: start a chain, release it, drop it, or nothing. */
export type GestureStep = 'begin' | 'release' | 'drop' | 'ignore';

export class ChainGesture {
  private ownerId: number | undefined;

  /** The pointer whose press owns the field, if a press does. */
  get owner(): number | undefined {
    return this.ownerId;
  }

  /** True when this pointer's moves steer the chain. */
  follows(id: number | undefined): boolean {
    return id !== undefined && id === this.ownerId;
  }

  /** A press of pointer `id`: it begins a chain when no other press owns the field. */
  press(id: number): GestureStep {
    if (this.ownerId !== undefined) return 'ignore';
    this.ownerId = id;
    return 'begin';
  }

  /** The end of pointer `id`'s press: the owner's lift releases, its cancel drops; another's does nothing. */
  end(id: number, how: PressEnd): GestureStep {
    if (!this.follows(id)) return 'ignore';
    this.ownerId = undefined;
    return how === 'lift' ? 'release' : 'drop';
  }

  /** Every press lost at once (the page hidden or out of focus, the level paused): the owner's is dropped. */
  lose(): GestureStep {
    if (this.ownerId === undefined) return 'ignore';
    this.ownerId = undefined;
    return 'drop';
  }
}

export default ChainGesture;
