/**
 * The tween and particle-effect player: turns the tween declarations of the definition files into engine
 * tweens on display objects, and starts the particle effects the definitions name. The module's default
 * export is the one shared player.
 *
 *   import tween from 'tq/utils/tween';
 *   const seconds = tween.playTweenForItem(game, descriptor, sprite, 'show', this.onShown, this);
 *   tween.playParticleFXForItem(game, descriptor, sprite, group);
 *   tween.removeAllParticles();
 *
 * Times in the interface are seconds; the engine gets milliseconds. Completion callbacks run on the
 * scene's clock after the longest declaration, whatever happened to the tweens meanwhile.
 *
 * `tweenTo` is the engine's tween `to(props, ms, easing, autostart, delay, repeat, yoyo)` for code that
 * tweens directly, with the files' easing names.
 */
import type { EngineGame } from 'tq/game/engineGame';
import type { ParticleEmitter, ParticleSystem } from '../../platform/particles/particleSystem';
import { engineEase } from './easing';
import {
  declarationsOf,
  type KindPlan,
  type Look,
  longestSeconds,
  num,
  planKind,
  selectDeclarations,
  TWEEN_KINDS,
  type TweenDeclaration,
  type TweenKind,
} from './tweenPlan';

/** A display object the player can animate. */
export type TweenTarget = Phaser.GameObjects.GameObject &
  Look & {
    getWorldTransformMatrix(): Phaser.GameObjects.Components.TransformMatrix;
  };

export interface PlaybackEntry {
  target: object;
  tweens: Phaser.Tweens.Tween[];
}

/** What the player reads of a descriptor: its declarations and its particle effect name. */
export interface TweenSource {
  tweens?: readonly TweenDeclaration[];
  tween?: readonly TweenDeclaration[];
  particles?: string;
}

type Callback = (this: unknown) => void;

/** Total particles, repeats and gap of every effect the player starts. */
export const EFFECT_EMISSION = { total: 15, repeat: 1, frequency: 10 } as const;
/** Wait before emitting for an object that is not on the display list yet, in ms. */
export const UNPARENTED_EMIT_DELAY_MS = 200;

function lookOf(t: TweenTarget): Look {
  return { x: t.x, y: t.y, scaleX: t.scaleX, scaleY: t.scaleY, alpha: t.alpha, angle: t.angle };
}

/** The global effect table of the page's data script, read by own keys only. */
export function findEffect(name: string): Record<string, unknown> | undefined {
  const table = (globalThis as { PARTICLES?: unknown }).PARTICLES;
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, name)) return undefined;
  const entry = (table as Record<string, unknown>)[name];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : undefined;
}

/**
 * Starts an engine tween of `props` on `target` over `ms` milliseconds. `easing` is a files' name
 * ("Quadratic.InOut"); `autostart` false creates it paused (call `play()` on it); `repeat` -1 repeats for
 * ever; `yoyo` plays each cycle back to the start values.
 */
export function tweenTo(
  scene: Phaser.Scene,
  target: object,
  props: Record<string, number>,
  ms: number,
  easing?: string,
  autostart = false,
  delay = 0,
  repeat = 0,
  yoyo = false,
  hold = 0,
): Phaser.Tweens.Tween {
  return scene.tweens.add({
    targets: target,
    props,
    duration: ms,
    ease: engineEase(easing),
    delay,
    repeat,
    yoyo,
    hold,
    paused: !autostart,
  });
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the kinds' methods are installed after the class
export class TweenPlayer {
  /** One entry per `playTweenForItem` call, in call order. */
  readonly tweens: PlaybackEntry[] = [];
  /** Particle effects started so far. */
  particlesUsed = 0;
  /** Emitters created since the last `removeAllParticles`. */
  emitters: ParticleEmitter[] = [];
  /** The particle system, taken from the game at the first effect. */
  particles: ParticleSystem | undefined;
  /** The emitter created last. */
  emitter: ParticleEmitter | undefined;

  /** Stops, where they are, the tweens this player started on `target`, and forgets them. */
  stopTweensForTarget(target: object): void {
    for (const entry of this.tweens) {
      if (entry.target !== target) continue;
      for (const t of entry.tweens) t.stop();
    }
    this.forget((entry) => entry.target === target);
  }

  /** Drops entries that can no longer do anything: every tween over, or the target destroyed. */
  prune(): void {
    this.forget((entry) => {
      const target = entry.target as { scene?: unknown; active?: unknown };
      const destroyed = 'active' in target && target.scene === undefined;
      return destroyed || entry.tweens.every((t) => t.isDestroyed() || t.isFinished() || t.isPendingRemove());
    });
  }

  private forget(drop: (entry: PlaybackEntry) => boolean): void {
    let kept = 0;
    for (const entry of this.tweens) if (!drop(entry)) this.tweens[kept++] = entry;
    this.tweens.length = kept;
  }

  /** Removes and destroys every emitter started since the last call. */
  removeAllParticles(): void {
    for (const emitter of this.emitters) {
      emitter.disable();
      emitter.pause();
      this.particles?.removeEmitter(emitter);
      emitter.destroy();
    }
    this.emitters = [];
  }

  /**
   * Starts the descriptor's particle effect (`particles`, a `PARTICLES` entry name) at the target, its
   * emitter drawing inside `group` (the world when absent). An object not on the display list yet emits
   * 200 ms later, at its world position then; otherwise at once, at its world position.
   */
  playParticleFXForItem(
    game: EngineGame,
    descriptor: TweenSource | null | undefined,
    target: TweenTarget,
    group?: Phaser.GameObjects.Container,
  ): void {
    if (!this.particles) this.particles = game.particles;
    const raw = descriptor?.particles;
    if (typeof raw !== 'string' || raw.trim() === '') return;
    const effectName = raw.trim();
    const entry = findEffect(effectName);
    if (!entry) {
      console.error(`tween: no particle effect "${effectName}" in PARTICLES`);
      return;
    }
    const particles = this.particles;
    const key = (target as { texture?: { key?: string } }).texture?.key ?? '';
    const dataName = `${key}_${this.particlesUsed}`;
    particles.addData(dataName, entry);
    const emitter = particles.createEmitter().addToWorld(group);
    this.emitter = emitter;
    this.emitters.push(emitter);
    const zone = particles.createCircleZone(num(entry.radius) ?? 0);
    const emitAtTarget = () => {
      if (emitter.destroyed) return;
      const m = target.getWorldTransformMatrix();
      emitter.emit(dataName, m.tx, m.ty, { zone, ...EFFECT_EMISSION });
    };
    const onList = Boolean(target.parentContainer || target.displayList);
    if (onList) emitAtTarget();
    else game.scene.time.delayedCall(UNPARENTED_EMIT_DELAY_MS, emitAtTarget);
    this.particlesUsed += 1;
  }

  /**
   * Plays the descriptor's declarations of `tag` on `target` (an untagged declaration is a "show" one),
   * after stopping the tweens this player started on it before. Returns the longest delay + length in
   * seconds (0 when nothing was selected). A callback runs on `context` that many seconds later on the
   * scene's clock, or at once when nothing was selected.
   */
  playTweenForItem(
    game: EngineGame,
    descriptor: TweenSource | null | undefined,
    target: TweenTarget,
    tag = 'show',
    callback?: Callback | null,
    context?: unknown,
  ): number {
    this.stopTweensForTarget(target);
    this.prune();
    const entry: PlaybackEntry = { target, tweens: [] };
    const selected = selectDeclarations(declarationsOf(descriptor), tag);
    for (const decl of selected) {
      const length = num(decl.length) ?? 0;
      const delay = num(decl.delay) ?? 0;
      const easing = typeof decl.ease === 'string' ? decl.ease : undefined;
      for (const kind of TWEEN_KINDS) {
        const started = this[kind](game, decl, target, length, easing, delay);
        if (started) entry.tweens.push(started);
      }
    }
    this.tweens.push(entry);
    const longest = longestSeconds(selected);
    if (callback) {
      if (selected.length > 0) game.scene.time.delayedCall(longest * 1000, callback, [], context);
      else callback.call(context);
    }
    return longest;
  }

  /** Plays one kind of a declaration on the target; each kind's method (`tweenAlpha`, ...) calls this. */
  runKind(
    kind: TweenKind,
    ...[game, decl, target, length, easing, delay]: KindArgs
  ): Phaser.Tweens.Tween | undefined {
    const plan = planKind(kind, decl, lookOf(target), length, easing, delay);
    if (!plan) return undefined;
    return startPlan(game.scene, target, plan);
  }
}

type KindArgs = [
  game: EngineGame,
  decl: TweenDeclaration,
  target: TweenTarget,
  length: number,
  easing: string | undefined,
  delay: number,
];

/** One method per tween kind, named as the kind: `tweenAlpha(game, decl, target, length, easing, delay)`. */
type KindMethods = { [K in TweenKind]: (...a: KindArgs) => Phaser.Tweens.Tween | undefined };

// The kinds' methods are all alike: installed once on the prototype, so that a subclass can still
// override one kind.
export interface TweenPlayer extends KindMethods {}
for (const kind of TWEEN_KINDS) {
  Object.defineProperty(TweenPlayer.prototype, kind, {
    value(this: TweenPlayer, ...a: KindArgs) {
      return this.runKind(kind, ...a);
    },
    writable: true,
    configurable: true,
  });
}

function startPlan(scene: Phaser.Scene, target: TweenTarget, plan: KindPlan): Phaser.Tweens.Tween {
  if (plan.set) Object.assign(target, plan.set);
  const props = plan.to as Record<string, number>;
  if (plan.endless) {
    return tweenTo(
      scene,
      target,
      props,
      plan.durationMs,
      plan.easing,
      true,
      plan.delayMs,
      -1,
      true,
      plan.endless.holdMs,
    );
  }
  return tweenTo(scene, target, props, plan.durationMs, plan.easing, true, plan.delayMs);
}

/** The one tween player of the page. */
const tween = new TweenPlayer();
export default tween;
