/**
 * One chain that the play field pops, and (as a per-icon copy) one popped icon of it. Whoever asks for a
 * chain to pop may hand in options; the play field fills in the chain's facts at submission.
 */

export interface ChainOptions {
  numberOfIcons?: number;
  icon?: unknown;
  preventPowerup?: boolean;
  matchDelays?: number[];
  countTowardsTarget?: boolean | null;
  allowBurst?: boolean | null;
  averageX?: number;
  averageY?: number;
}

export class chainInfo<I = unknown> {
  static readonly Name = 'chainInfo';
  properties: ChainOptions;
  numberOfIcons: number | undefined;
  icon: I | undefined;
  preventPowerup: boolean | undefined;
  averageX: number | undefined;
  averageY: number | undefined;
  matchIndex: number | undefined;
  chainedByUser = false;
  matchDelays: number[] | undefined;
  countTowardsTarget: boolean;
  allowBurst: boolean;
  /** Written by the minigame at the end of a chain that fired a power-up. */
  powerupType: string | undefined;
  /** Set once the end of this chain has been reported, so it is reported once only. */
  endReported = false;
  /** Icons that actually popped (set at the end; fewer than `numberOfIcons` when one left the field). */
  poppedIcons: number | undefined;
  /** Where the latest popped icon of the chain was (set at each pop). */
  lastPopped: { position: { x: number; y: number }; radius: number; x: number; y: number } | undefined;

  constructor(options?: ChainOptions) {
    this.properties = options ?? {};
    this.numberOfIcons = options?.numberOfIcons;
    this.icon = options?.icon as I | undefined;
    this.preventPowerup = options?.preventPowerup;
    this.averageX = options?.averageX;
    this.averageY = options?.averageY;
    this.matchIndex = undefined;
    this.matchDelays = options?.matchDelays;
    this.countTowardsTarget = options?.countTowardsTarget ?? true;
    this.allowBurst = options?.allowBurst ?? true;
  }

  /** The record of one popped icon: every field of this chain's record, then its icon and pop index. */
  copyFor(icon: I, matchIndex: number): chainInfo<I> {
    const copy = new chainInfo<I>();
    Object.assign(copy, this);
    copy.icon = icon;
    copy.matchIndex = matchIndex;
    return copy;
  }
}

export default chainInfo;
