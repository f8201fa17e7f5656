/**
 * The page's particle-effects system on top of Phaser display objects: effect records registered under a
 * name, emitters that draw pooled images inside a container of a given group, and emissions of N
 * particles in a zone at a stage point. Particles age in real time (values per step are per 1/60 s), on the
 * scene's update step.
 *
 * Usage:
 *   const fx = new ParticleSystem(scene, world);
 *   fx.addData('star_0', PARTICLES.star1);
 *   const emitter = fx.createEmitter().addToWorld(group);
 *   emitter.emit('star_0', 300, 200, { zone: fx.createCircleZone(40), total: 15, repeat: 1, frequency: 10 });
 *   ...
 *   fx.removeEmitter(emitter); emitter.destroy();
 */
import {
  createParticle,
  type EffectDefinition,
  type ParticleState,
  planBursts,
  pointInCircle,
  readEffect,
  stepParticle,
} from './particleModel';
import type { RandomSource } from './valueRule';

export interface CircleZone {
  readonly radius: number;
}

export interface EmitOptions {
  /** Where around the point the particles start; the effect's own `radius` when absent. */
  zone?: CircleZone;
  /** Particles per burst (default 1). */
  total?: number;
  /** Further bursts after the first (default 0). */
  repeat?: number;
  /** Time between bursts in ms (default 0). */
  frequency?: number;
}

interface PendingBurst {
  at: number;
  count: number;
  name: string;
  x: number;
  y: number;
  radius: number | undefined;
}

interface LiveParticle {
  state: ParticleState;
  image: Phaser.GameObjects.Image;
  def: EffectDefinition;
  broughtUp: boolean;
}

export class ParticleEmitter {
  /** The container the particles draw in; set by `addToWorld`. */
  container: Phaser.GameObjects.Container | undefined;
  enabled = true;
  paused = false;
  destroyed = false;
  private readonly live: LiveParticle[] = [];
  private readonly pool: Phaser.GameObjects.Image[] = [];
  private pending: PendingBurst[] = [];
  private clock = 0;

  constructor(private readonly system: ParticleSystem) {}

  /** Puts the emitter's container into `group`, or at the top of the system's world when none is given. */
  addToWorld(group?: Phaser.GameObjects.Container): this {
    if (this.destroyed) return this;
    const parent = group ?? this.system.world;
    if (!this.container) this.container = new Phaser.GameObjects.Container(this.system.scene, 0, 0);
    if (parent) parent.add(this.container);
    else this.system.scene.add.existing(this.container);
    return this;
  }

  /** Particles alive or waiting to start. */
  get aliveCount(): number {
    return this.live.length;
  }

  /** Bursts still waiting to be emitted. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * Emits the effect registered under `name` at the stage point (x, y): `total` particles in the zone, then
   * `repeat` more bursts every `frequency` ms. An unknown name is reported and emits nothing.
   */
  emit(name: string, x: number, y: number, options: EmitOptions = {}): void {
    if (this.destroyed || !this.enabled) return;
    const def = this.system.getData(name);
    if (!def) {
      console.error(`particles: no effect registered under "${name}"`);
      return;
    }
    if (!this.container) this.addToWorld();
    const radius = options.zone ? options.zone.radius : def.radius;
    for (const burst of planBursts(options.total ?? 1, options.repeat ?? 0, options.frequency ?? 0)) {
      const item = { at: this.clock + burst.atMs, count: burst.count, name, x, y, radius };
      if (burst.atMs <= 0) this.spawn(item);
      else this.pending.push(item);
    }
  }

  /** Stops new emissions (pending bursts are dropped); live particles finish. */
  disable(): void {
    this.enabled = false;
    this.pending = [];
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Removes every particle and the container; the emitter can no longer emit. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.pending = [];
    this.system.removeEmitter(this);
    this.live.length = 0;
    this.pool.length = 0;
    this.container?.destroy();
    this.container = undefined;
  }

  /** Advances the emitter by `delta` ms (called by the system every step). */
  update(delta: number): void {
    if (this.destroyed || this.paused) return;
    this.clock += delta;
    if (this.pending.length) {
      const due = this.pending.filter((b) => b.at <= this.clock);
      this.pending = this.pending.filter((b) => b.at > this.clock);
      for (const b of due) this.spawn(b);
    }
    for (let i = this.live.length - 1; i >= 0; i--) {
      const p = this.live[i];
      const look = stepParticle(p.state, delta);
      if (look.dead) {
        p.image.setVisible(false);
        this.pool.push(p.image);
        this.live.splice(i, 1);
        continue;
      }
      if (look.visible && p.def.bringToTop && !p.broughtUp) {
        this.container?.bringToTop(p.image);
        p.broughtUp = true;
      }
      this.apply(p.image, look);
    }
  }

  private spawn(b: PendingBurst): void {
    const def = this.system.getData(b.name);
    const container = this.container;
    if (!def || !container) return;
    const local = container.getWorldTransformMatrix().applyInverse(b.x, b.y);
    const random = this.system.random;
    for (let i = 0; i < b.count; i++) {
      const offset = pointInCircle(b.radius, random);
      const state = createParticle(def, local.x + offset.x, local.y + offset.y, random);
      const image = this.takeImage(state.image);
      image.setBlendMode(def.additive ? Phaser.BlendModes.ADD : Phaser.BlendModes.NORMAL);
      if (def.tint !== undefined) image.setTint(def.tint);
      else image.clearTint();
      const entry: LiveParticle = { state, image, def, broughtUp: false };
      this.live.push(entry);
      const look = stepParticle(state, 0);
      if (look.visible && def.bringToTop) {
        container.bringToTop(image);
        entry.broughtUp = true;
      }
      this.apply(image, look);
    }
  }

  private takeImage(key: string): Phaser.GameObjects.Image {
    this.system.checkTexture(key);
    const reused = this.pool.pop();
    if (reused) {
      reused.setTexture(key);
      return reused;
    }
    const image = new Phaser.GameObjects.Image(this.system.scene, 0, 0, key);
    this.container?.add(image);
    return image;
  }

  private apply(image: Phaser.GameObjects.Image, look: ReturnType<typeof stepParticle>): void {
    image.setPosition(look.x, look.y);
    image.setAngle(look.rotation);
    image.setAlpha(look.alpha);
    image.setScale(look.scale);
    image.setVisible(look.visible);
  }
}

export class ParticleSystem {
  private readonly data = new Map<string, EffectDefinition>();
  private readonly emitters = new Set<ParticleEmitter>();
  private readonly reportedTextures = new Set<string>();
  private readonly onUpdate = (_time: number, delta: number) => this.update(delta);

  /**
   * @param scene the scene whose update step drives the particles and whose textures they draw
   * @param world where emitters go when no group is given (the scene's display list when absent)
   * @param random random source for every drawn value
   */
  constructor(
    readonly scene: Phaser.Scene,
    readonly world?: Phaser.GameObjects.Container,
    readonly random: RandomSource = Math.random,
  ) {
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
  }

  /** Registers (or replaces) an effect record under `name`. Problems in the record are reported. */
  addData(name: string, record: unknown): void {
    const { definition, problems } = readEffect(record);
    for (const p of problems) console.error(`particles: effect "${name}": ${p}`);
    this.data.set(name, definition);
  }

  hasData(name: string): boolean {
    return this.data.has(name);
  }

  getData(name: string): EffectDefinition | undefined {
    return this.data.get(name);
  }

  /** A new emitter, not yet on the display list (see `ParticleEmitter.addToWorld`). */
  createEmitter(): ParticleEmitter {
    const emitter = new ParticleEmitter(this);
    this.emitters.add(emitter);
    return emitter;
  }

  createCircleZone(radius: number): CircleZone {
    return { radius: Number.isFinite(radius) && radius > 0 ? radius : 0 };
  }

  /** Stops driving the emitter; its particles freeze until it is destroyed. */
  removeEmitter(emitter: ParticleEmitter): void {
    this.emitters.delete(emitter);
  }

  get emitterCount(): number {
    return this.emitters.size;
  }

  /** Advances every emitter by `delta` ms. */
  update(delta: number): void {
    for (const emitter of [...this.emitters]) emitter.update(delta);
  }

  /** Stops listening to the scene; emitters stay as they are. */
  destroy(): void {
    this.scene.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.emitters.clear();
  }

  /** Reports, once per key, an image key the texture manager does not hold. */
  checkTexture(key: string): void {
    if (this.reportedTextures.has(key) || this.scene.textures.exists(key)) return;
    this.reportedTextures.add(key);
    console.error(`particles: no texture "${key}" is loaded`);
  }
}
