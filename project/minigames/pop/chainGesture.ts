/**
 * Which pointer owns the player's chain, and what each way of ending a press does to it. The press that
 * begins a chain (it comes down on an icon while no press owns the field) owns it until that pointer's
 * press ends. A press that begins none (beside the icons, on a power-up, or while another owns the field)
 * owns nothing: sliding onto the icons afterwards begins nothing, its moves steer nothing and its end ends
 * nothing, so a thumb resting beside the box or a mouse button held off the icons keeps no other finger
 * from chaining. No other press starts, steers or ends the owner's chain. The owner's press ends in one
 * of three ways:
 *
 * - lifted, wherever: over the field, over the page beside the game or outside the window. The chain is
 *   released as a lift over the field releases it (it pops if it holds enough icons, else it is let go);
 * - cancelled by the system (a call, a system gesture, palm rejection): the chain is dropped, nothing
 *   scores;
 * - lost with the page: hidden, the window's focus gone, the level paused. Dropped as well; the release
 *   that may still come later belongs to no press.
 *
 *   const gesture = new ChainGesture();
 *   gesture.press(id, () => field.onTouchStart(at));   // the field says whether a chain began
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

  /**
   * A press of pointer `id`. While another press owns the field it is ignored and `begin` is not asked;
   * otherwise `begin` tries the press on the field and says whether it began a chain: then the press owns
   * the field ('begin'), else it owns nothing ('ignore').
   */
  press(id: number, begin: () => boolean): GestureStep {
    if (this.ownerId !== undefined) return 'ignore';
    if (!begin()) return 'ignore';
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
