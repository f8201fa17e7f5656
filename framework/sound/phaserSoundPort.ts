/**
 * The sound manager's port onto one Phaser scene: its sound manager, tweens, clock and input.
 */

import { Signal } from 'tq/utils/Signal';
import { tweenTo } from 'tq/utils/tween';
import type { EngineSound, PlayConfig, RepeatingTimer, SoundPort } from './soundPort';

type PhaserSound = Phaser.Sound.BaseSound & { volume: number; mute: boolean; loop: boolean };

class PhaserEngineSound implements EngineSound {
  readonly decoded = new Signal();
  readonly started = new Signal();
  private destroyed = false;
  private readonly onPlay = () => {
    if (!this.destroyed) this.started.dispatch();
  };

  constructor(
    readonly key: string,
    private readonly sound: PhaserSound,
    private readonly scene: Phaser.Scene,
    volume: number,
  ) {
    this._volume = volume;
    sound.on(Phaser.Sound.Events.PLAY, this.onPlay);
    // Web Audio decodes at load time; report readiness at the next step, so the report always comes
    // after the request has returned, once for every new sound.
    scene.time.delayedCall(0, () => {
      if (!this.destroyed) this.decoded.dispatch();
    });
  }

  // Web Audio reads volume and mute back from gain nodes, which change only when the audio thread has
  // run; keep what was last set, so a value reads back at once.
  private _volume: number;
  private _mute = false;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    // a fade still running when the track was destroyed must not reach the engine's sound
    if (!this.destroyed) this.sound.volume = v;
  }
  get loop(): boolean {
    return this.sound.loop;
  }
  set loop(v: boolean) {
    if (!this.destroyed) this.sound.loop = v;
  }
  get mute(): boolean {
    return this._mute;
  }
  set mute(v: boolean) {
    this._mute = v;
    if (!this.destroyed) this.sound.mute = v;
  }
  get isPlaying(): boolean {
    return this.sound.isPlaying;
  }

  play(marker = '', config?: PlayConfig, forceRestart = true): void {
    if (this.destroyed) return;
    if (!forceRestart && this.sound.isPlaying) return;
    if (config?.volume !== undefined) this._volume = config.volume;
    this.sound.play(marker, config);
  }
  stop(): void {
    if (!this.destroyed) this.sound.stop();
  }
  pause(): void {
    if (!this.destroyed) this.sound.pause();
  }
  resume(): void {
    if (!this.destroyed) this.sound.resume();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.scene.tweens?.killTweensOf(this);
    this.sound.off(Phaser.Sound.Events.PLAY, this.onPlay);
    this.decoded.removeAll();
    this.started.removeAll();
    this.sound.destroy();
  }
}

/** Stands in for a sound whose audio is not loaded: plays nothing, but reports like a real one. */
class SilentSound implements EngineSound {
  readonly decoded = new Signal();
  readonly started = new Signal();
  volume: number;
  loop: boolean;
  mute = false;
  readonly isPlaying = false;
  private destroyed = false;

  constructor(
    readonly key: string,
    volume: number,
    loop: boolean,
    scene: Phaser.Scene,
  ) {
    this.volume = volume;
    this.loop = loop;
    scene.time.delayedCall(0, () => {
      if (!this.destroyed) this.decoded.dispatch();
    });
  }
  play(): void {
    if (!this.destroyed) this.started.dispatch();
  }
  stop(): void {}
  pause(): void {}
  resume(): void {}
  destroy(): void {
    this.destroyed = true;
    this.decoded.removeAll();
    this.started.removeAll();
  }
}

export function phaserSoundPort(scene: Phaser.Scene): SoundPort {
  const reported = new Set<string>();
  return {
    add(key, volume, loop) {
      if (scene.cache.audio.exists(key)) {
        try {
          const sound = scene.sound.add(key, { volume, loop }) as PhaserSound;
          return new PhaserEngineSound(key, sound, scene, volume);
        } catch (err) {
          console.error(`sound: could not create "${key}":`, err);
        }
      } else if (!reported.has(key)) {
        reported.add(key);
        console.error(`sound: no audio is loaded under "${key}"`);
      }
      return new SilentSound(key, volume, loop, scene);
    },
    stopAll() {
      scene.sound.stopAll();
    },
    tweenVolume(sound, to, ms, delayMs, easing) {
      tweenTo(scene, sound, { volume: to }, ms, easing, true, delayMs);
    },
    every(ms, fn): RepeatingTimer {
      const event = scene.time.addEvent({ delay: ms, loop: true, callback: fn });
      return { remove: () => event.remove() };
    },
    audioLocked() {
      const ctx = (scene.sound as Partial<Phaser.Sound.WebAudioSoundManager>).context;
      return ctx !== undefined && ctx.state !== 'running';
    },
    resumeAudio() {
      const ctx = (scene.sound as Partial<Phaser.Sound.WebAudioSoundManager>).context;
      if (ctx && ctx.state !== 'running') {
        ctx.resume().catch((err: unknown) => console.error('sound: the audio context did not resume:', err));
      }
    },
    oncePointerDown(fn) {
      scene.input.once(Phaser.Input.Events.POINTER_DOWN, fn);
    },
  };
}
