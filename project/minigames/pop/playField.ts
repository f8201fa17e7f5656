/**
 * The physics box of the match-chain game: a U-shaped walled box, 474 px wide, into which icons fall,
 * collide and settle; the player's chain is built here by touch and popped icon by icon. It owns the
 * rigid-body world (stepped in fixed 1/60 s steps of real time), its walls, the icons in play and their
 * display layers, and reports every popped icon, every chain end, every triggered power-up icon and
 * every broken ice layer through its signals. Every timer it starts is the level's (`host.setTimeout`),
 * so the level's teardown cancels what is still waiting.
 *
 * Its world, icons and queries are its ground floor, `playFieldWorld`; this floor builds and pops chains.
 */
import type { Signal } from 'tq/utils/Signal';
import type { ChainEntry } from './chainBook';
import { chainInfo } from './chainInfo';
import { lengthToWorld, POP_PUSH_SHARE } from './physicsUnits';
import { type Icon, type PlayFieldHost, type Pt, playFieldWorld, WALL_OUTLINE } from './playFieldWorld';
import { areLinked, brokenLink, dragAt, popDelays } from './popRules';

export class playField extends playFieldWorld {
  static readonly Name = 'playField';

  // ---- chain building ------------------------------------------------------------------------

  protected fingerAt(p: Pt): void {
    this._dragPoint = { x: p.x - this.container.x, y: p.y - this.container.y };
  }

  /** An icon as the chain rules read it: its current centre. */
  protected disc(i: Icon): {
    icon: Icon;
    x: number;
    y: number;
    radius: number;
    type: number | string;
    chainable: boolean;
    chained: boolean;
  } {
    const p = i.position;
    return {
      icon: i,
      x: p.x,
      y: p.y,
      radius: i.radius,
      type: i.type,
      chainable: i.chainable,
      chained: i.chained,
    };
  }

  _checkDragCollision(): Icon | undefined {
    const views = this._icons.map((i) => this.disc(i));
    const own = this.chain;
    const chain = own.map((c) => views.find((v) => v.icon === c) ?? this.disc(c));
    const r = dragAt(views, chain, this._dragPoint, this._linkMargin);
    if (r.kind === 'backtrack') {
      const head = own[own.length - 1];
      this.unchainIcon(head);
      this.chainIcon(r.icon.icon);
      r.icon.icon.setSelected();
      return undefined;
    }
    return r.kind === 'add' ? r.icon.icon : undefined;
  }

  /**
   * A press at a stage point; true when it began the player's chain (it came down on a free icon that may
   * start one). A press beside the icons, on an icon held by a chain, on a power-up icon (which it sets
   * off) or in mayhem mode (which pops the icon at once) begins none. A chain may begin while the
   * released one waits for its submission: it is a chain of its own, and takes none of that one's icons.
   */
  onTouchStart(p: Pt): boolean {
    if (this._gameOver || this.destroyed) return false;
    this.fingerAt(p);
    const c = this._checkDragCollision();
    if (!c) return false;
    if (c.block) return false;
    if (c.oneTouch) {
      if (this._armedPowerIcon || this.chains.playerEntries().length > 0) return false;
      if (this.disabledPowerupName && this.disabledPowerupName === c.power) return false;
      this._armedPowerIcon = c;
      this.host.tween({
        targets: c.sprite,
        scaleX: 0.8,
        scaleY: 0.8,
        duration: 300,
        ease: 'Sine.easeInOut',
        onComplete: () => {
          this.triggerPowerup(c);
          this.host.setTimeout(() => {
            this._armedPowerIcon = undefined;
          }, 1000);
        },
      });
      return false;
    }
    if (this.tutorialChain && this.tutorialChain.length > 0 && !this.tutorialChain.includes(c)) return false;
    if (this._mayhemMode) {
      // In mayhem mode a touched icon pops at once, alone, and dragging adds nothing.
      this.signalBeginTouch.dispatch();
      this.matchIcon(c, new chainInfo<Icon>({ numberOfIcons: 1, countTowardsTarget: true }));
      return false;
    }
    if (!this.chains.beginPlayer()) return false;
    this._isDragging = true;
    this.chainIcon(c);
    this.signalBeginTouch.dispatch();
    return true;
  }

  updateDrag(p: Pt): void {
    if (!this._isDragging || this._mayhemMode || this._gameOver) return;
    this.fingerAt(p);
    const c = this._checkDragCollision();
    if (!c) return;
    if (this.tutorialChain && this.tutorialChain.length > 0 && !this.tutorialChain.includes(c)) return;
    // After a broken link the finger, still down, starts the chain again from the icon under it.
    if (!this.chains.player) this.chains.beginPlayer();
    this.chainIcon(c);
    const list = this.host.sharedProperty('matchSFX');
    if (Array.isArray(list) && list.length > 0) {
      this.host.playSound(String(list[Math.min(this.chain.length, list.length - 1)]));
    }
  }

  /**
   * Adds an icon to a chain that is still being built: the player's by default, or a power-up's entry
   * (`openChain`). False when the icon is held by a chain already or the chain takes no more icons.
   */
  chainIcon(i: Icon | undefined, entry: ChainEntry<Icon> | undefined = this.chains.player): boolean {
    if (!i || i.removed || !entry) return false;
    const head = entry.icons[entry.icons.length - 1];
    if (!this.chains.add(entry, i)) return false;
    i.setChained();
    i.setSelected();
    head?.unsetSelected();
    return true;
  }

  /** A new, empty chain for a power-up: its icons and pops are its own. */
  openChain(): ChainEntry<Icon> {
    return this.chains.open('powerup');
  }

  /** Takes an icon off the player's chain (back-tracking). */
  unchainIcon(i: Icon): void {
    const entry = this.chains.holder(i);
    if (entry && !this.chains.remove(entry, i)) return;
    i.unsetChained();
    i.unsetSelected();
  }

  /**
   * Cancels one of the player's chains, by default the one under the finger (nothing pops, its icons are
   * let go).
   */
  cancelChain(entry: ChainEntry<Icon> | undefined = this.chains.player): void {
    if (entry) this.letGo(this.chains.cancel(entry));
    this.signalChainCancelled.dispatch();
  }

  protected letGo(icons: readonly Icon[]): void {
    for (let k = icons.length - 1; k >= 0; k--) {
      icons[k].unsetChained();
      icons[k].unsetSelected();
    }
  }

  /**
   * Draws each of the player's chains, its own line and dots: those waiting for their submission and the
   * one under the finger. The chain under the finger is cancelled when the moving pile breaks one of its
   * links (the finger, still down, starts again from the icon under it). A released chain was whole when
   * the finger let go and is submitted as it was released: the pile moving meanwhile (the gap that the
   * chain before it leaves, the refill falling in) breaks nothing of it.
   */
  protected drawChains(): void {
    // every frame: read in place, no list made
    for (const entry of this.chains.waiting) this.drawChain(entry);
    if (this.chains.player) this.drawChain(this.chains.player);
  }

  protected drawChain(entry: ChainEntry<Icon>): void {
    const chain = entry.icons;
    if (chain.length === 0) return;
    const g = this._lineDrawLayer;
    g.lineStyle(10, 0xfe0000, 0.7);
    const k =
      entry.stage === 'building'
        ? brokenLink(
            chain.map((c) => this.disc(c)),
            this._linkMargin,
          )
        : -1;
    const upTo = k < 0 ? chain.length : k + 1;
    for (let i = 1; i < upTo; i++) {
      const a = chain[i - 1].position;
      const b = chain[i].position;
      g.lineBetween(a.x, a.y, b.x, b.y);
    }
    if (k >= 0) {
      this.cancelChain(entry);
      return;
    }
    g.fillStyle(0xffffff, 1);
    for (const i of chain) {
      const p = i.position;
      g.fillCircle(p.x, p.y, 15);
    }
  }

  /**
   * A release (pointer given: the chain under the finger is submitted 300 ms later, once; its line stays
   * meanwhile, and the next chain may be begun) or the end of fever mode (no pointer: the player's chains,
   * the one under the finger and those waiting, at once). A release that started no chain submits nothing.
   */
  onTouchEnd(pointer: unknown, countTowardsTarget?: boolean): void {
    if (this._gameOver) {
      this.cancelChain();
      return;
    }
    this._isDragging = false;
    const record = () => new chainInfo<Icon>({ countTowardsTarget: countTowardsTarget ?? null });
    if (!pointer) {
      const held = this.chains.player;
      if (held) this.chains.release(held);
      for (const entry of [...this.chains.waiting]) this.submitPlayer(entry, record());
      return;
    }
    const entry = this.chains.releasePlayer();
    if (!entry) return;
    this.host.setTimeout(() => {
      if (this.destroyed) return;
      if (this._gameOver) {
        this.cancelChain(entry);
        return;
      }
      this.submitPlayer(entry, record());
    }, 300);
  }

  protected submitPlayer(entry: ChainEntry<Icon>, r: chainInfo<Icon>): void {
    // Submitted or cancelled meanwhile (at the end of fever mode or of the level): nothing more to submit.
    if (!entry.open) return;
    this.submitChain(r, false, false, entry);
  }

  /**
   * Pops a chain: the player's by default, or a power-up's entry. It pops when it holds more than 2
   * icons, or any with `force`; otherwise it is cancelled. An entry is submitted once; pops take only
   * its own icons, in order, and its end is reported once with the count that popped.
   */
  submitChain(
    r?: chainInfo<Icon>,
    force = false,
    powerupBurst = false,
    entry: ChainEntry<Icon> | undefined = this.chains.player,
  ): void {
    if (!entry?.open) return;
    if (this.tutorialChain && this.tutorialChain.length > entry.icons.length && entry.owner === 'player') {
      this.cancelChain(entry);
      return;
    }
    const byUser = entry.owner === 'player';
    const held = [...entry.icons];
    const chain = this.chains.submit(entry, 3, force);
    if (chain.length === 0) {
      // Too short: cancelled, its icons let go.
      this.letGo(held);
      if (byUser) this.signalChainCancelled.dispatch();
      return;
    }
    const record = r ?? new chainInfo<Icon>();
    record.numberOfIcons = chain.length;
    record.chainedByUser = byUser;
    const delays = popDelays(chain.length, record.matchDelays);
    const touching: Icon[] = [];
    chain.forEach((c, i) => {
      this.schedulePop(i, delays[i], record, touching, powerupBurst, entry);
      for (const t of this.getTouchingIcons(c, true)) if (!touching.includes(t)) touching.push(t);
    });
    record.averageX = Math.round(chain.reduce((s, c) => s + c.x, 0) / chain.length);
    record.averageY = Math.round(chain.reduce((s, c) => s + c.y, 0) / chain.length);
  }

  schedulePop(
    i: number,
    delay: number,
    r: chainInfo<Icon>,
    touching: Icon[],
    powerupBurst: boolean,
    entry: ChainEntry<Icon>,
  ): void {
    this.host.setTimeout(() => {
      if (this.destroyed) return;
      const next = this.chains.nextPop(entry);
      if (next) {
        if (r.allowBurst) {
          const at = this.stagePoint(next.position);
          this._burstParticle(at.x, at.y, powerupBurst);
        }
        r.lastPopped = { position: next.position, radius: next.radius, x: next.x, y: next.y };
        this.matchIcon(next, r, entry.popped - 1);
      }
      if (this.chains.finish(entry) && !r.endReported) {
        r.endReported = true;
        r.poppedIcons = entry.popped;
        this.signalEndMatching.dispatch(r);
        for (const t of touching)
          if (!t.removed && t.tundrelValue > 0) this.setTundrelValue(t, t.tundrelValue - 1);
      }
      const list = this.host.sharedProperty('popSFX');
      if (Array.isArray(list) && list.length > 0)
        this.host.playSound(String(list[Math.min(i, list.length - 1)]));
    }, delay * 1000);
  }

  /** Pops one icon (the `index`-th of its chain, 0 for a lone icon). */
  matchIcon(i: Icon | undefined, r?: chainInfo<Icon>, index = 0): void {
    if (!i || i.removed || !this._icons.includes(i)) {
      // Popping an icon that has already left the field is harmless: it only leaves its chain.
      if (i) this.chains.drop(i);
      return;
    }
    const record = r ?? new chainInfo<Icon>({ numberOfIcons: 1 });
    const copy = record.copyFor(i, index);
    this.chains.drop(i);
    i.unsetChained();
    i.unsetSelected();
    this.applyImpulse(i.position, 20, 250, 0.3, POP_PUSH_SHARE);
    this.signalMatchIcon.dispatch(copy);
    const k = this._icons.indexOf(i);
    if (k >= 0) this._icons.splice(k, 1);
    i.removeIcon();
    // A sleeping icon does not notice that what held it up is gone: the whole pile settles again.
    for (const o of this._icons) o.body?.wakeUp();
  }

  triggerPowerup(i: Icon): void {
    if (this.destroyed || i.removed) return;
    const around = this.getTouchingIcons(i, true, 50);
    this.matchIcon(i);
    for (const t of around) if (!t.removed && t.tundrelValue > 1) this.setTundrelValue(t, t.tundrelValue - 1);
    const sfx = this.host.sharedProperty('powerupSFX');
    if (typeof sfx === 'string') this.host.playSound(sfx);
    this.signalPowerupTriggered.dispatch(i);
  }

  /** Removes an icon from play without popping it (a replaced icon). */
  removeFromField(i: Icon): void {
    const k = this._icons.indexOf(i);
    if (k >= 0) this._icons.splice(k, 1);
    this.chains.drop(i);
    i.removeIcon();
  }

  gameOver(): void {
    this._gameOver = true;
    this._isDragging = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this._physicsWorld?.clear();
    for (const i of this._icons) i.removeIcon();
    this._icons = [];
    this.chains.clear();
    this.bodies = [];
    this.emitter?.destroy();
    this.emitter = undefined;
    for (const s of [
      this.signalBeginTouch,
      this.signalBeginMatching,
      this.signalMatchIcon,
      this.signalEndMatching,
      this.signalChainCancelled,
      this.signalPowerupTriggered,
      this.signalTundrelLayerRemoved,
    ])
      (s as Signal<unknown[]>).removeAll();
    this.container.destroy();
  }

  /** True when two icons count as touching. */
  linked(a: Icon, b: Icon): boolean {
    return areLinked(
      { ...a.position, radius: a.radius },
      { ...b.position, radius: b.radius },
      this._linkMargin,
    );
  }

  /** The world length of a px length, for callers that must size bodies. */
  static toWorld(px: number): number {
    return lengthToWorld(px);
  }
}

export type { Icon, PlayFieldHost };
export { WALL_OUTLINE };
export default playField;
