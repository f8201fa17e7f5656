/**
 * The match-chain game's physics box, ground floor: the rigid-body world, its walls, the icons in play,
 * their display layers, the physics step and the fever wave, and the queries over the icons. The chain
 * building and popping are built on it in `playField`.
 */
import * as p2 from 'p2-es';
import { StepClock } from 'tq/game/stepClock';
import { Signal } from 'tq/utils/Signal';
import { ChainBook } from './chainBook';
import type { chainInfo } from './chainInfo';
import { type IconHost, icon, ROW_ENTRY_SPEED } from './icon';
import type { IconDefinition } from './iconSupply';
import {
  accelerationToWorld,
  acceptFinite,
  angleToWorld,
  PHYSICS_STEP,
  PX_PER_UNIT,
  pointFromWorld,
  pointToWorld,
  pushToWorld,
} from './physicsUnits';
import { impulseForce, withinRadius } from './popRules';
import * as pick from './powerupRules';
import {
  calmKeep,
  type FloorPiece,
  resistRolling,
  restSupported,
  StillWatch,
  SupportWatch,
  settle,
  supportsOf,
  tipStacks,
  wallMaterial,
} from './settling';

export type Icon = icon;
export type Pt = { x: number; y: number };

/** The wall outline in play-field px, joined point to point. */
export const WALL_OUTLINE: readonly Pt[] = [
  { x: 0, y: -700 },
  { x: 0, y: 400 },
  { x: 40, y: 440 },
  { x: 237, y: 480 },
  { x: 434, y: 440 },
  { x: 474, y: 400 },
  { x: 474, y: -700 },
];
/** Thickness of the box's walls, world units (20 px), centred on the outline. */
const WALL_THICKNESS = 1;
/** Lowest point of the floor: an icon centre below it has left the box. */
export const FLOOR_Y = 480;
/** Friction between icons and on the floor (the side walls have none): a pile settles instead of creeping. */
export const FRICTION = 0.8;
/** Speed limit of an icon (world units/s): 1200 px/s, 20 px a step, well short of a wall's thickness plus a radius. */
export const MAX_SPEED = 60;
export const GRAVITY_PX = 1000;
export const MAX_STEPS_PER_FRAME = 8;
export const PARTICLE_BURST = 'burstParticle';
export const PARTICLE_POWERUP_BURST = 'powerupBurstParticle';
export const PARTICLE_ICE = 'iceBurstParticle';

/** What the play field needs of the minigame. */
export interface PlayFieldHost {
  scene: Phaser.Scene;
  makeImage(name: string): Phaser.GameObjects.Image | undefined;
  setTimeout(fn: () => void, ms: number): number | undefined;
  tween(config: Record<string, unknown>): Phaser.Tweens.Tween | undefined;
  stopTween(t: Phaser.Tweens.Tween | undefined): void;
  playSound(key: string | undefined): void;
  random(): number;
  /** A property of the shared definitions. */
  sharedProperty(key: string): unknown;
  /** A property of the current level. */
  levelProperty(key: string): unknown;
  particles:
    | { createEmitter(): Emitter; addData(name: string, rec: unknown): void; hasData(name: string): boolean }
    | undefined;
}

export interface Emitter {
  addToWorld(group?: Phaser.GameObjects.Container): unknown;
  emit(name: string, x: number, y: number, o?: { total?: number; repeat?: number; frequency?: number }): void;
  destroy(): void;
}

export abstract class playFieldWorld {
  readonly container: Phaser.GameObjects.Container;
  readonly _fieldBounds: { width: number; height: number };
  readonly _newRowPoint: Pt;
  readonly _nextAddedIconPoint: Pt;
  readonly _linkMargin: number;
  tutorialChain: Icon[] | undefined;
  _feverMode = false;
  _mayhemMode = false;
  _feverWaveCount = 0;
  disabledPowerupName: string | null | undefined;
  maxVelocity = 8;
  readonly _itemGroup: Phaser.GameObjects.Container;
  readonly _maskGroup: Phaser.GameObjects.Container;
  readonly _lineGroup: Phaser.GameObjects.Container;
  readonly _lineDrawLayer: Phaser.GameObjects.Graphics;
  _icons: Icon[] = [];
  /** Every chain in play: the player's and each power-up's, an icon in one at most. */
  readonly chains = new ChainBook<Icon>();
  _physicsWorld!: p2.World;
  readonly gameCollisionGroup = 1;
  bodies: p2.Body[] = [];
  levelMask: Phaser.GameObjects.Image | undefined;
  _gameOver = false;
  _dragPoint: Pt | undefined;
  _isDragging = false;
  _armedPowerIcon: Icon | undefined;
  emitter: Emitter | undefined;
  /** Icons whose entry timer has not fired yet. */
  pendingEntries = 0;
  /** Icons put back after leaving the box (a safety net; stays 0 when the walls hold). */
  escapes = 0;
  /** Real time of the last physics steps, ms (for the bench). */
  readonly stepTimes: number[] = [];
  readonly signalBeginTouch = new Signal();
  readonly signalBeginMatching = new Signal();
  readonly signalMatchIcon = new Signal<[chainInfo<Icon>]>();
  readonly signalEndMatching = new Signal<[chainInfo<Icon>]>();
  readonly signalChainCancelled = new Signal();
  readonly signalPowerupTriggered = new Signal<[Icon]>();
  readonly signalTundrelLayerRemoved = new Signal<[Icon, number]>();
  protected readonly steps = new StepClock(MAX_STEPS_PER_FRAME);
  protected readonly iconHost: IconHost;
  protected destroyed = false;
  /** Puts to sleep icons that tremble on one spot (see `StillWatch`). */
  protected readonly stillWatch = new StillWatch();
  /** Wakes sleeping icons left in the air (see `SupportWatch`). */
  protected readonly supportWatch = new SupportWatch();
  private readonly tipped = new Set<unknown>();
  /** The icons' bodies in the step under way (one set kept across steps). */
  private readonly iconBodies = new Set<p2.Body>();
  /** The box's floor pieces (every wall but the two upright sides), for `SupportWatch`. */
  private readonly floor: FloorPiece[] = [];
  /** Physics steps taken, and the step of the last stir of the pile (see `calmKeep`). */
  private stepCount = 0;
  private lastStir = 0;

  constructor(
    protected readonly host: PlayFieldHost,
    width: number,
    height: number,
    _unused: number,
    spawnOrigin: Pt,
    linkMargin: number,
  ) {
    const scene = host.scene;
    this.container = new Phaser.GameObjects.Container(scene, 0, 0);
    this._fieldBounds = { width, height };
    this._newRowPoint = { ...spawnOrigin };
    this._nextAddedIconPoint = { ...spawnOrigin };
    this._linkMargin = linkMargin;
    this._itemGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this._maskGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this._lineGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this.container.add([this._itemGroup, this._maskGroup, this._lineGroup]);
    this._lineDrawLayer = new Phaser.GameObjects.Graphics(scene);
    this.iconHost = {
      makeImage: (name) => host.makeImage(name),
      addOverlay: (o) => this._itemGroup.add(o),
      world: undefined as unknown as p2.World,
      collisionGroup: this.gameCollisionGroup,
      setTimeout: (fn, ms) => host.setTimeout(fn, ms),
      tween: (c) => host.tween(c),
      stopTween: (t) => host.stopTween(t),
    };
    const particles = host.particles;
    const table = (globalThis as { PARTICLES?: Record<string, unknown> }).PARTICLES;
    if (particles) {
      for (const name of [PARTICLE_BURST, PARTICLE_POWERUP_BURST, PARTICLE_ICE]) {
        if (table?.[name]) particles.addData(name, table[name]);
        else console.error(`Tundrel Pop: no particle effect "${name}" in PARTICLES`);
      }
      this.emitter = particles.createEmitter();
    }
  }

  get x(): number {
    return this.container.x;
  }
  get y(): number {
    return this.container.y;
  }
  set y(v: number) {
    this.container.y = v;
    // The mask stays where the screen has it while the field moves (the shake).
    if (this.levelMask) this._maskGroup.y = -v;
  }
  get icons(): readonly Icon[] {
    return this._icons;
  }
  /** The player's chain under the finger (not those released and waiting for their submission). */
  get chain(): readonly Icon[] {
    return this.chains.player?.icons ?? [];
  }
  get _chainedIcons(): readonly Icon[] {
    return this.chain;
  }
  /** Whether the icon is held by any chain (the player's or a power-up's). */
  isChained(i: Icon): boolean {
    return this.chains.isHeld(i);
  }

  init(): void {
    this.createWorld();
    this.emitter?.addToWorld();
  }

  createWorld(): void {
    const world = new p2.World({ gravity: accelerationToWorld(0, GRAVITY_PX) });
    world.sleepMode = p2.World.BODY_SLEEPING;
    world.defaultContactMaterial.restitution = 0;
    world.defaultContactMaterial.friction = FRICTION;
    world.defaultContactMaterial.stiffness = 1e6;
    world.defaultContactMaterial.relaxation = 4;
    // Enough solver passes that a deep pile rests still instead of trembling at a few px per frame.
    (world.solver as p2.GSSolver).iterations = 30;
    (world.solver as p2.GSSolver).tolerance = 1e-4;
    this._physicsWorld = world;
    (this.iconHost as { world: p2.World }).world = world;

    const bg = this.host.makeImage(String(this.host.sharedProperty('frameBG') ?? 'frameBG'));
    if (bg) {
      bg.setOrigin(0.5, 0);
      bg.setPosition(this._fieldBounds.width / 2, 10);
      this._itemGroup.add(bg);
    }
    const maskName = this.host.levelProperty('levelMask');
    if (typeof maskName === 'string' && maskName !== '') {
      this.levelMask = this.host.makeImage(maskName);
      if (this.levelMask) {
        this.levelMask.setOrigin(0, 0).setPosition(0, 0);
        this._maskGroup.add(this.levelMask);
      }
    }
    const frame = this.host.makeImage(String(this.host.sharedProperty('frameBorder') ?? 'frame'));
    if (frame) {
      frame.setOrigin(0.5, 0);
      frame.setPosition(this._fieldBounds.width / 2, 10);
      this._lineGroup.add(frame);
    }
    this._lineGroup.add(this._lineDrawLayer);

    const walls = wallMaterial(world);
    for (let i = 1; i < WALL_OUTLINE.length; i++) {
      const p = WALL_OUTLINE[i - 1];
      const c = WALL_OUTLINE[i];
      const m = { x: (p.x + c.x) / 2, y: (p.y + c.y) / 2 };
      let angle = Math.atan2(p.y - c.y, p.x - c.x);
      if (angle < 0) angle += 2 * Math.PI;
      const length = Math.hypot(p.x - c.x, p.y - c.y);
      const body = new p2.Body({
        mass: 0,
        position: pointToWorld(m.x, m.y),
        angle: angleToWorld((angle * 180) / Math.PI),
      });
      const box = new p2.Box({ width: length / 10, height: WALL_THICKNESS });
      if (p.x === c.x) box.material = walls;
      box.collisionGroup = this.gameCollisionGroup;
      box.collisionMask = this.gameCollisionGroup;
      body.addShape(box);
      body.type = p2.Body.STATIC;
      world.addBody(body);
      this.bodies.push(body);
      if (p.x !== c.x) {
        const a = pointToWorld(p.x, p.y);
        const b = pointToWorld(c.x, c.y);
        this.floor.push({ ax: a[0], ay: a[1], bx: b[0], by: b[1], half: WALL_THICKNESS / 2 });
      }
    }
  }

  /** The field's layer position in play-field coordinates as the screen's stage point. */
  stagePoint(p: Pt): Pt {
    return { x: this.container.x + p.x, y: this.container.y + p.y };
  }

  protected makeIcon(d: IconDefinition, at: Pt): Icon {
    const i = new icon(this.iconHost, d.image, d.imageScale, at.x, at.y, d.radius, d.type);
    if (i.sprite) this._itemGroup.add(i.sprite);
    return i;
  }

  /** Lets icons in row by row from above; rows higher up enter later (1 ms per px, plus up to 200 ms). */
  addIcons(list: readonly IconDefinition[]): void {
    if (this.destroyed) return;
    let x = this._nextAddedIconPoint.x;
    let y = this._newRowPoint.y;
    let h = 0;
    for (const d of list) {
      const r = d.radius;
      // The icon appears at the running point; the point then moves on by its radius (a new row when full).
      const i = this.makeIcon(d, { x, y });
      x += r;
      if (x + r > this._fieldBounds.width) {
        y -= 2 * h;
        x = this._newRowPoint.x + r;
        h = 0;
      }
      i.x = x;
      i.y = y;
      if (r > h) h = r;
      x += r;
      i.applyProperties(d.properties);
      i.entrySpeed = ROW_ENTRY_SPEED;
      const delay = this._newRowPoint.y - y + this.host.random() * 200;
      this.pendingEntries++;
      const id = this.host.setTimeout(() => {
        this.pendingEntries--;
        this.enter(i);
      }, delay);
      if (id === undefined) this.pendingEntries--;
    }
  }

  protected enter(i: Icon): void {
    if (this.destroyed) {
      i.removeIcon();
      return;
    }
    i.init();
    this._icons.push(i);
    this.stir();
  }

  /**
   * One icon at a point of the play field, at once. The point is used as it is (a replaced icon takes the
   * place of the one it replaces) and the caller's point is left unchanged.
   */
  addIconAtPoint(d: IconDefinition, point: Pt): Icon | undefined {
    if (this.destroyed || !acceptFinite('icon point', point.x, point.y)) return undefined;
    const at = { x: point.x, y: point.y };
    const i = this.makeIcon(d, at);
    i.x = at.x;
    i.y = at.y;
    i.applyProperties(d.properties);
    i.init();
    this._icons.push(i);
    this.stir();
    return i;
  }

  /** Per frame: forces and physics in fixed steps, the drag, the chain line and the fever waves. */
  gameLoop(deltaMs: number, pointer: (Pt & { isDown: boolean }) | undefined): void {
    if (this.destroyed) return;
    const n = this.steps.advance(deltaMs);
    for (let s = 0; s < n; s++) this.physicsStep();
    for (const i of this._icons) i.syncSprite();
    if (pointer?.isDown) this.updateDrag(pointer);
    this._lineDrawLayer.clear();
    this.drawChains();
    if (this._feverMode) this.feverWave();
  }

  /** One 1/60 s step of the world, with the speed limit and the box's safety net. */
  physicsStep(): void {
    const t0 = performance.now();
    for (const i of this._icons) i.updateLoop();
    this._physicsWorld.step(PHYSICS_STEP);
    for (const i of this._icons) {
      const b = i.body;
      if (!b) continue;
      const speed = Math.hypot(b.velocity[0], b.velocity[1]);
      if (speed > MAX_SPEED) {
        b.velocity[0] *= MAX_SPEED / speed;
        b.velocity[1] *= MAX_SPEED / speed;
      }
      resistRolling(b);
      settle(b);
      const p = pointFromWorld(b.position);
      const r = i.radius;
      if (p.x < 0 || p.x > this._fieldBounds.width || p.y > FLOOR_Y || !Number.isFinite(p.x + p.y)) {
        const x = Number.isFinite(p.x)
          ? Math.min(this._fieldBounds.width - r, Math.max(r, p.x))
          : this._fieldBounds.width / 2;
        const y = Number.isFinite(p.y) ? Math.min(FLOOR_Y - 2 * r - 40, p.y) : -200;
        const w = pointToWorld(x, y);
        b.position[0] = w[0];
        b.position[1] = w[1];
        b.velocity[0] = 0;
        b.velocity[1] = 0;
        this.escapes++;
      }
    }
    const bodies = this.iconBodies;
    bodies.clear();
    for (const i of this._icons) if (i.body) bodies.add(i.body);
    const contacts = this._physicsWorld.narrowphase.contactEquations;
    // What lies on what, found once for the three rules below.
    const supports = supportsOf(contacts, bodies);
    tipStacks(
      contacts,
      bodies,
      pointToWorld(this._fieldBounds.width / 2, 0)[0],
      p2.Body.SLEEPING,
      undefined,
      undefined,
      this.tipped,
      supports,
    );
    restSupported(contacts, bodies, p2.Body.SLEEPING, undefined, undefined, this.tipped, supports);
    const calm = calmKeep(this.stepCount - this.lastStir);
    if (calm < 1) restSupported(contacts, bodies, p2.Body.SLEEPING, Infinity, calm, this.tipped, supports);
    // An icon being tipped off the one below it is balanced, not at rest.
    for (const b of bodies) if (!this.tipped.has(b)) this.stillWatch.observe(b, p2.Body.SLEEPING);
    this.supportWatch.wake(bodies, this.floor, p2.Body.SLEEPING);
    this.tipped.clear();
    this.stepCount++;
    const ms = performance.now() - t0;
    this.stepTimes.push(ms);
    if (this.stepTimes.length > 2000) this.stepTimes.splice(0, this.stepTimes.length - 2000);
  }

  /** Something has stirred the pile (an icon let in, a pop, a push): it calms only a while later. */
  protected stir(): void {
    this.lastStir = this.stepCount;
  }

  /** All icons are in play and at rest (or nearly). */
  get settled(): boolean {
    if (this.pendingEntries > 0) return false;
    return this._icons.every((i) => {
      const b = i.body;
      return (
        !b || b.sleepState === p2.Body.SLEEPING || Math.hypot(b.velocity[0], b.velocity[1]) * PX_PER_UNIT < 40
      );
    });
  }

  protected feverWave(): void {
    const busy = this._icons.some(
      (i) => !i.power && i.chainable && !i.oneTouch && i.tundrelValue === 0 && i.isTweeningScale,
    );
    if (busy) return;
    this._feverWaveCount++;
    this._icons.forEach((i, k) => {
      if (k % 2 === this._feverWaveCount % 2) i.tweenFeverScale();
    });
  }

  /**
   * Pushes icons away from P: strength s, radius R, damping k (0 or absent: 50, 250, 0.3), at `share` of
   * its strength (a pop's push: `POP_PUSH_SHARE`).
   */
  applyImpulse(
    point: Partial<Pt> | undefined,
    strength?: number,
    radius?: number,
    damping?: number,
    share = 1,
  ): void {
    if (this.tutorialChain && this.tutorialChain.length > 0) return;
    const s = strength || 50;
    const R = radius || 250;
    const k = damping || 0.3;
    if (!point || typeof point.x !== 'number' || typeof point.y !== 'number') return;
    if (!acceptFinite('impulse point', point.x, point.y) || !acceptFinite('impulse strength', s, R, k))
      return;
    const P = { x: point.x, y: point.y };
    this.stir();
    for (const i of this._icons) {
      const force = impulseForce(i.position, P, s, R, this.maxVelocity);
      if (!force) continue;
      i.addForce(pushToWorld(force, share), k);
    }
  }

  applyBottomImpulse(strength: number): void {
    this.applyImpulse(
      { x: this._fieldBounds.width / 2, y: this._fieldBounds.height + 100 },
      strength,
      500,
      0.1,
    );
  }

  getTouchingIcons(of: Icon, includeUnchainable = false, extra = 0): Icon[] {
    const c = of.position;
    return this._icons.filter((o) => {
      if (o === of || (!includeUnchainable && !o.chainable)) return false;
      return withinRadius(c, o.position, of.radius + o.radius + this._linkMargin + extra);
    });
  }

  /** The icons as the selections read them (current centres). */
  protected views(): Array<pick.FieldIcon & { icon: Icon }> {
    return this._icons.map((i) => {
      const p = i.position;
      return {
        icon: i,
        x: p.x,
        y: p.y,
        type: i.type,
        chainable: i.chainable,
        chained: i.chained || this.chains.isHeld(i),
        tundrelValue: i.tundrelValue,
        feverValue: i.feverValue,
        power: i.power,
        block: i.block,
      };
    });
  }

  getIconsInRadius(p: Pt, r: number, includeUnchainable = false): Icon[] {
    return pick.iconsInRadius(this.views(), p, r, includeUnchainable).map((v) => v.icon);
  }
  getIconsOnX(p: Pt, h: number, includeUnchainable = false): Icon[] {
    return pick.iconsOnX(this.views(), p, h, includeUnchainable).map((v) => v.icon);
  }
  getIconsOnY(p: Pt, w: number, includeUnchainable = false): Icon[] {
    return pick.iconsOnY(this.views(), p, w, includeUnchainable).map((v) => v.icon);
  }
  getRandomIcons(n: number): Icon[] {
    return pick.randomIcons(this._icons, n, () => this.host.random());
  }
  getBlockIcons(_unused?: unknown): Icon[] {
    return this._icons.filter((i) => !!i.block);
  }
  getNearestIcons(q: { x: number; y: number; maxRadius: number; maxAmount: number }): Icon[] {
    return pick.nearestIcons(this.views(), q).map((v) => v.icon);
  }
  countPowerupIcons(): number {
    return this._icons.filter((i) => !!i.power).length;
  }

  /** Lowers an icon's ice to n layers, with the ice burst, and reports it. */
  setTundrelValue(i: Icon, n: number): void {
    if (i.removed) return;
    i.setTundrelValue(n);
    const at = this.stagePoint(i.position);
    this.emitter?.emit(PARTICLE_ICE, at.x, at.y, { total: 1, repeat: 1, frequency: 1 });
    this.signalTundrelLayerRemoved.dispatch(i, n);
  }

  startFeverMode(): void {
    this._feverMode = true;
  }
  stopFeverMode(): void {
    this._feverMode = false;
  }
  startMayhemMode(): void {
    this._mayhemMode = true;
  }
  endMayhemMode(): void {
    this._mayhemMode = false;
  }

  _burstParticle(x: number, y: number, powerup: boolean): void {
    this.emitter?.emit(powerup ? PARTICLE_POWERUP_BURST : PARTICLE_BURST, x, y, {
      total: 15,
      repeat: 1,
      frequency: 10,
    });
  }

  // ---- what the floor above provides ----------------------------------------------------------------

  abstract updateDrag(p: Pt): void;
  protected abstract drawChains(): void;
}
