/**
 * One circular playing piece: a head sprite with a rigid body in the play field's world, an ice overlay
 * (up to three layers), a fever or mayhem value or a power-up. It keeps its flags and applies the forces
 * the play field hands it; the play field and the minigame decide what happens to it.
 */
import * as p2 from 'p2-es';
import type { IconProperties } from './iconSupply';
import {
  acceptFinite,
  isFiniteVec,
  lengthToWorld,
  pointFromWorld,
  pointToWorld,
  type Vec,
  velocityToWorld,
} from './physicsUnits';

/** Ice overlay images: this prefix and the digit 4 − layers ("ice1" for three layers). */
export const ICE_OVERLAY_PREFIX = 'ice';
/** Properties key that replaces the base mass. */
export const MASS_KEY = 'mass';
/** The `oneTouch` word that turns it off. */
export const ONE_TOUCH_OFF = 'false';
/** Stored forces whose components have faded below this are dropped. */
const FADED = 1e-4;
/** An icon slower than its sleep speed limit this long sleeps (s): a settling pile comes to rest soon. */
const SLEEP_AFTER_S = 0.15;
/**
 * Share of its spin an icon loses per second. A mild share: a heavy one (nearly all of it) turns rolling
 * into a slow creep at a speed set by the slope, so that an icon on a gently sloped pile crept on for a
 * second or more; the rolling resistance of the settling step stops it instead (`settling`).
 */
const ANGULAR_DAMPING = 0.5;

/**
 * Downward speed (px/s) of an icon that enters in a row from above the box: it comes in as if it had
 * been falling from higher up, at the play field's speed limit (1200 px/s), so that a refill lands while
 * the pile is still flowing into the gap it fills and settles with it, instead of landing on a pile
 * that has come to rest and setting it moving again.
 */
export const ROW_ENTRY_SPEED = 1200;

/** What an icon needs of its surroundings. */
export interface IconHost {
  /** A sprite for an image asset (show tweens not played), or nothing. */
  makeImage(image: string): Phaser.GameObjects.Image | undefined;
  /** Puts an ice overlay into the layer that draws the icons, above them. */
  addOverlay(overlay: Phaser.GameObjects.Image): void;
  world: p2.World;
  collisionGroup: number;
  /** The level's page timers and tweens. */
  setTimeout(fn: () => void, ms: number): number | undefined;
  tween(config: Record<string, unknown>): Phaser.Tweens.Tween | undefined;
  stopTween(t: Phaser.Tweens.Tween | undefined): void;
}

let nextId = 1;

export class icon {
  static readonly Name = 'icon';
  readonly id = nextId++;
  readonly sprite: Phaser.GameObjects.Image | undefined;
  body: p2.Body | undefined;
  /** The point at which the play field put the icon in (does not follow the sprite). */
  x = 0;
  y = 0;
  readonly _startScale: number;
  baseMass = 1;
  /** Downward speed with which the body enters the world, px/s (0: from rest). */
  entrySpeed = 0;
  _forces: Array<{ force: Vec; damping: number }> = [];
  _chained = false;
  _chainable = true;
  _feverValue: number | undefined;
  _mayhemValue: number | undefined;
  _tundrelValue = 0;
  _oneTouch = false;
  _power: string | undefined;
  _block: unknown;
  _dontKill = false;
  _tundrelSprite: Phaser.GameObjects.Image | undefined;
  _scaleTween: Phaser.Tweens.Tween | undefined;
  _feverTween: Phaser.Tweens.Tween | undefined;
  /** Removed for good: the sprite and body are gone. */
  removed = false;
  /** The sprite's last centre, kept readable after removal. */
  private lastPosition = { x: 0, y: 0 };

  constructor(
    private readonly host: IconHost,
    readonly image: string,
    imageScale: number,
    readonly _x: number,
    readonly _y: number,
    readonly _radius: number,
    readonly _type: number | string,
  ) {
    this._startScale = imageScale;
    this.sprite = host.makeImage(image);
    if (this.sprite) {
      this.sprite.setVisible(false).setAlpha(0).setScale(imageScale).setOrigin(0.5, 0.5);
    }
  }

  get type(): number | string {
    return this._type;
  }
  get chainable(): boolean {
    return this._chainable;
  }
  get chained(): boolean {
    return this._chained;
  }
  get radius(): number {
    return this._radius;
  }
  get feverValue(): number | undefined {
    return this._feverValue;
  }
  get mayhemValue(): number | undefined {
    return this._mayhemValue;
  }
  get oneTouch(): boolean {
    return this._oneTouch;
  }
  get tundrelValue(): number {
    return this._tundrelValue;
  }
  get power(): string | undefined {
    return this._power;
  }
  set power(value: string | undefined) {
    this._power = value;
  }
  get block(): unknown {
    return this._block;
  }
  get scale(): number {
    return this.sprite?.scaleX ?? this._startScale;
  }
  /** The sprite's centre in play-field px; after removal, where it was last. */
  get position(): { x: number; y: number } {
    if (this.sprite && !this.removed && this.sprite.active) {
      this.lastPosition = { x: this.sprite.x, y: this.sprite.y };
    }
    return { ...this.lastPosition };
  }
  get isTweeningScale(): boolean {
    const a = this._scaleTween;
    const b = this._feverTween;
    const on = (t: Phaser.Tweens.Tween) => t.isPlaying();
    if (!a && !b) return false;
    if (a && b) return on(a) && on(b);
    return on((a ?? b) as Phaser.Tweens.Tween);
  }

  applyProperties(p: IconProperties | undefined): void {
    if (!p) return;
    if (p.feverValue !== undefined) this._feverValue = Number(p.feverValue) || undefined;
    if (p.mayhemValue !== undefined) this._mayhemValue = Number(p.mayhemValue) || undefined;
    if (p.chainable !== undefined) this._chainable = String(p.chainable) !== 'false';
    if (p.tundrelValue !== undefined)
      this._tundrelValue = Math.max(0, Math.min(3, Math.floor(Number(p.tundrelValue) || 0)));
    if (p.oneTouch !== undefined) this._oneTouch = String(p.oneTouch) !== ONE_TOUCH_OFF;
    if (p.power !== undefined) this._power = String(p.power);
    if (p.block !== undefined) this._block = p.block;
    const mass = (p as Record<string, unknown>)[MASS_KEY];
    if (typeof mass === 'number' && mass > 0) this.baseMass = mass;
  }

  /** Enters the world at the spawn point and shows the sprite (opaque 100 ms later). */
  init(): void {
    if (this.removed) return;
    const s = this.sprite;
    if (s) s.setPosition(this._x, this._y).setVisible(true);
    this.lastPosition = { x: this._x, y: this._y };
    const body = new p2.Body({
      mass: 1,
      position: pointToWorld(this._x, this._y),
      velocity: velocityToWorld(0, this.entrySpeed),
      sleepSpeedLimit: 2,
      sleepTimeLimit: SLEEP_AFTER_S,
      angularDamping: ANGULAR_DAMPING,
    });
    const r = lengthToWorld(this._radius);
    const shape =
      this._tundrelValue > 0 ? new p2.Box({ width: 2 * r, height: 2 * r }) : new p2.Circle({ radius: r });
    shape.material = this.host.world.defaultMaterial;
    shape.collisionGroup = this.host.collisionGroup;
    shape.collisionMask = this.host.collisionGroup;
    body.addShape(shape);
    this.body = body;
    this.host.world.addBody(body);
    if (this._tundrelValue > 0) this.setTundrelValue(this._tundrelValue);
    this.host.setTimeout(() => {
      if (this.removed) return;
      this.applyForceNow([1, 1]);
      this.sprite?.setAlpha(1);
    }, 100);
  }

  setTundrelValue(n: number): void {
    const layers = Math.max(0, Math.min(3, Math.floor(n)));
    this._tundrelValue = layers;
    this._tundrelSprite?.destroy();
    this._tundrelSprite = undefined;
    if (layers === 0) {
      this._chainable = true;
      this.sprite?.setScale(this._startScale);
    } else {
      this._chainable = false;
      this.sprite?.setScale(this._startScale);
      const overlay = this.host.makeImage(`${ICE_OVERLAY_PREFIX}${4 - layers}`);
      if (overlay) {
        overlay.setOrigin(0.5, 0.5);
        this.host.addOverlay(overlay);
        this._tundrelSprite = overlay;
        this.syncOverlay();
      }
    }
    if (this.body) {
      this.body.mass = this.baseMass + layers;
      this.body.updateMassProperties();
      this.body.damping = 0.9;
      this.body.wakeUp();
    }
  }

  syncOverlay(): void {
    const o = this._tundrelSprite;
    const s = this.sprite;
    if (!o || !s) return;
    o.setPosition(s.x, s.y)
      .setRotation(s.rotation)
      .setScale(s.scaleX, s.scaleY)
      .setAlpha(s.alpha)
      .setVisible(s.visible);
  }

  setSelected(): void {
    if (!this.sprite || this.removed) return;
    this._scaleTween = this.host.tween({
      targets: this.sprite,
      // 1.2 times the resting size: the head art is drawn large and shown at `imageScale`.
      scaleX: this._startScale * 1.2,
      scaleY: this._startScale * 1.2,
      duration: 300,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  unsetSelected(): void {
    this.host.stopTween(this._scaleTween);
    this._scaleTween = undefined;
    if (this.sprite && !this.removed) this.sprite.setScale(this._startScale);
  }

  tweenFeverScale(): void {
    if (!this.sprite || this.removed) return;
    this._feverTween = this.host.tween({
      targets: this.sprite,
      scaleX: 0.8 * this._startScale,
      scaleY: 0.8 * this._startScale,
      duration: 300,
      ease: 'Sine.easeInOut',
      yoyo: true,
    });
  }

  setChained(): void {
    this._chained = true;
  }
  unsetChained(): void {
    this._chained = false;
  }

  /** Stores a force (world units) with its damping; a non-finite one is refused. */
  addForce(force: Vec, damping: number): void {
    if (!isFiniteVec(force) || !acceptFinite('force damping', damping)) {
      if (!isFiniteVec(force)) acceptFinite('force', Number.NaN);
      return;
    }
    this._forces.push({ force: [force[0], force[1]], damping });
  }

  /** Applies and fades the stored forces, newest first; faded ones are dropped. */
  updateLoop(): void {
    if (!this.body) return;
    for (let i = this._forces.length - 1; i >= 0; i--) {
      const f = this._forces[i];
      this.applyForceNow(f.force);
      f.force[0] *= f.damping;
      f.force[1] *= f.damping;
      if (Math.abs(f.force[0]) < FADED && Math.abs(f.force[1]) < FADED) this._forces.splice(i, 1);
    }
  }

  private applyForceNow(force: Vec): void {
    const b = this.body;
    if (!b || !isFiniteVec(force)) return;
    b.force[0] += force[0];
    b.force[1] += force[1];
    if (force[0] !== 0 || force[1] !== 0) b.wakeUp();
  }

  /** Copies the body's place into the sprite (and its overlay). */
  syncSprite(): void {
    const b = this.body;
    const s = this.sprite;
    if (!b || !s || this.removed) return;
    const p = pointFromWorld(b.position);
    s.setPosition(p.x, p.y);
    s.rotation = b.angle;
    this.lastPosition = p;
    this.syncOverlay();
  }

  setDontKill(): void {
    this._dontKill = true;
  }

  /** Leaves the world. With the keep flag the sprite only hides (once); otherwise everything goes. Twice is harmless. */
  removeIcon(): void {
    if (this.removed) return;
    void this.position;
    if (this.body) {
      this.host.world.removeBody(this.body);
      this.body = undefined;
    }
    this.unsetSelectedQuiet();
    if (this._dontKill) {
      this._dontKill = false;
      this.sprite?.setVisible(false);
      this._tundrelSprite?.setVisible(false);
      return;
    }
    this.removed = true;
    this.host.stopTween(this._feverTween);
    this._feverTween = undefined;
    this._tundrelSprite?.destroy();
    this._tundrelSprite = undefined;
    this.sprite?.destroy();
  }

  private unsetSelectedQuiet(): void {
    this.host.stopTween(this._scaleTween);
    this._scaleTween = undefined;
  }
}

export default icon;
