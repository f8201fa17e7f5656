/**
 * The physics box of the match-chain game: a U-shaped walled box, 474 px wide, into which icons fall,
 * collide and settle; the player's chain is built here by touch and popped icon by icon. It owns the
 * rigid-body world (stepped in fixed 1/60 s steps of real time), its walls, the icons in play and their
 * display layers, and reports every popped icon, every chain end, every triggered power-up icon and
 * every broken ice layer through its signals. Every timer it starts is the level's (`host.setTimeout`),
 * so the level's teardown cancels what is still waiting.
 */
import * as p2 from 'p2-es';
import { StepClock } from 'tq/game/stepClock';
import { Signal } from 'tq/utils/Signal';
import { ChainBook, type ChainEntry } from './chainBook';
import { chainInfo } from './chainInfo';
import { type IconHost, icon, ROW_ENTRY_SPEED } from './icon';
import type { IconDefinition } from './iconSupply';
import {
  accelerationToWorld,
  acceptFinite,
  angleToWorld,
  lengthToWorld,
  PHYSICS_STEP,
  POP_PUSH_SHARE,
  PX_PER_UNIT,
  pointFromWorld,
  pointToWorld,
  pushToWorld,
} from './physicsUnits';
import { areLinked, brokenLink, dragAt, impulseForce, popDelays, withinRadius } from './popRules';
import * as pick from './powerupRules';
import { settle, wallMaterial } from './settling';

export type Icon = icon;
type Pt = { x: number; y: number };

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
/** Lowest point of the floor: an icon centre below it has left the box. */
const FLOOR_Y = 480;
/** Friction between icons and on the floor (the side walls have none): a pile settles instead of creeping. */
const FRICTION = 0.8;
/** Speed limit of an icon (world units/s): 1200 px/s, 20 px a step, well short of a wall's thickness plus a radius. */
const MAX_SPEED = 60;
const GRAVITY_PX = 1000;
const MAX_STEPS_PER_FRAME = 8;
const PARTICLE_BURST = 'burstParticle';
const PARTICLE_POWERUP_BURST = 'powerupBurstParticle';
const PARTICLE_ICE = 'iceBurstParticle';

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

interface Emitter {
  addToWorld(group?: Phaser.GameObjects.Container): unknown;
  emit(name: string, x: number, y: number, o?: { total?: number; repeat?: number; frequency?: number }): void;
  destroy(): void;
}

export class playField {
  static readonly Name = 'playField';
  readonly container: Phaser.GameObjects.Container;
  readonly _fieldBounds: { width: number; height: number };
  readonly _newRowPoint: Pt;
  readonly _nextAddedIconPoint: Pt;
  readonly _linkMargin: number;
  chainedByUser = false;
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
  private readonly steps = new StepClock(MAX_STEPS_PER_FRAME);
  private readonly iconHost: IconHost;
  private destroyed = false;

  constructor(
    private readonly host: PlayFieldHost,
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
  /** The player's chain (under the finger or waiting for its submission). */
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
      const box = new p2.Box({ width: length / 10, height: 1 });
      if (p.x === c.x) box.material = walls;
      box.collisionGroup = this.gameCollisionGroup;
      box.collisionMask = this.gameCollisionGroup;
      body.addShape(box);
      body.type = p2.Body.STATIC;
      world.addBody(body);
      this.bodies.push(body);
    }
  }

  /** The field's layer position in play-field coordinates as the screen's stage point. */
  stagePoint(p: Pt): Pt {
    return { x: this.container.x + p.x, y: this.container.y + p.y };
  }

  private makeIcon(d: IconDefinition, at: Pt): Icon {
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

  private enter(i: Icon): void {
    if (this.destroyed) {
      i.removeIcon();
      return;
    }
    i.init();
    this._icons.push(i);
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
    if (this.chainedByUser) this.drawChain();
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
    const ms = performance.now() - t0;
    this.stepTimes.push(ms);
    if (this.stepTimes.length > 2000) this.stepTimes.splice(0, this.stepTimes.length - 2000);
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

  private feverWave(): void {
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
  private views(): Array<pick.FieldIcon & { icon: Icon }> {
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

  // ---- chain building ------------------------------------------------------------------------

  private fingerAt(p: Pt): void {
    this._dragPoint = { x: p.x - this.container.x, y: p.y - this.container.y };
  }

  /** An icon as the chain rules read it: its current centre. */
  private disc(i: Icon): {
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

  /** A press at a stage point. */
  onTouchStart(p: Pt): void {
    if (this._gameOver || this.destroyed) return;
    this.fingerAt(p);
    const c = this._checkDragCollision();
    if (!c) return;
    if (c.block) return;
    if (c.oneTouch) {
      if (this._armedPowerIcon || this.chains.player) return;
      if (this.disabledPowerupName && this.disabledPowerupName === c.power) return;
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
      return;
    }
    if (this.tutorialChain && this.tutorialChain.length > 0 && !this.tutorialChain.includes(c)) return;
    if (this._mayhemMode) {
      // In mayhem mode a touched icon pops at once, alone, and dragging adds nothing.
      this.signalBeginTouch.dispatch();
      this.matchIcon(c, new chainInfo<Icon>({ numberOfIcons: 1, countTowardsTarget: true }));
      return;
    }
    // A released chain still waiting for its submission keeps the finger from starting another.
    if (!this.chains.beginPlayer()) return;
    this._isDragging = true;
    this.chainIcon(c);
    this.chainedByUser = true;
    this.signalBeginTouch.dispatch();
  }

  updateDrag(p: Pt): void {
    if (!this._isDragging || this._mayhemMode || this._gameOver) return;
    this.fingerAt(p);
    const c = this._checkDragCollision();
    if (!c) return;
    if (this.tutorialChain && this.tutorialChain.length > 0 && !this.tutorialChain.includes(c)) return;
    // After a broken link the finger, still down, starts the chain again from the icon under it.
    if (!this.chains.player) {
      this.chains.beginPlayer();
      this.chainedByUser = true;
    }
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

  /** Cancels the player's chain (nothing pops, its icons are let go). */
  cancelChain(): void {
    const entry = this.chains.player;
    if (entry) this.letGo(this.chains.cancel(entry));
    this.signalChainCancelled.dispatch();
  }

  private letGo(icons: readonly Icon[]): void {
    for (let k = icons.length - 1; k >= 0; k--) {
      icons[k].unsetChained();
      icons[k].unsetSelected();
    }
  }

  private drawChain(): void {
    const chain = this.chain;
    if (chain.length === 0) return;
    const g = this._lineDrawLayer;
    g.lineStyle(10, 0xfe0000, 0.7);
    const k = brokenLink(
      chain.map((c) => this.disc(c)),
      this._linkMargin,
    );
    const upTo = k < 0 ? chain.length : k + 1;
    for (let i = 1; i < upTo; i++) {
      const a = chain[i - 1].position;
      const b = chain[i].position;
      g.lineBetween(a.x, a.y, b.x, b.y);
    }
    if (k >= 0) {
      this.cancelChain();
      return;
    }
    g.fillStyle(0xffffff, 1);
    for (const i of chain) {
      const p = i.position;
      g.fillCircle(p.x, p.y, 15);
    }
  }

  /**
   * A release (pointer given: the player's chain is submitted 300 ms later, once) or the end of fever
   * mode (no pointer: the player's chain at once). A release that started no chain, or comes while a
   * released chain waits, submits nothing.
   */
  onTouchEnd(pointer: unknown, countTowardsTarget?: boolean): void {
    if (this._gameOver) {
      this.cancelChain();
      return;
    }
    this._isDragging = false;
    const record = () => new chainInfo<Icon>({ countTowardsTarget: countTowardsTarget ?? null });
    if (!pointer) {
      const entry = this.chains.player;
      if (entry) {
        this.chains.release(entry);
        this.submitPlayer(entry, record());
      }
      return;
    }
    const entry = this.chains.releasePlayer();
    if (!entry) return;
    this.host.setTimeout(() => {
      if (this.destroyed) return;
      if (this._gameOver) {
        if (this.chains.player === entry) this.cancelChain();
        this.chainedByUser = false;
        return;
      }
      this.submitPlayer(entry, record());
    }, 300);
  }

  private submitPlayer(entry: ChainEntry<Icon>, r: chainInfo<Icon>): void {
    // Cancelled meanwhile (a link broke): nothing to submit.
    if (!entry.open) return;
    this.submitChain(r, false, false, entry);
    this.chainedByUser = false;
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
      this.cancelChain();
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
    if (byUser) this.chainedByUser = false;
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

export default playField;
