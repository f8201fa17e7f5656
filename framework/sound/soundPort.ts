/**
 * What the sound manager needs of the engine's audio, as a narrow port: the Phaser side is
 * `phaserSoundPort`; unit tests pass a fake.
 */
import type { Signal } from 'tq/utils/Signal';

export interface PlayConfig {
  /** Start position in seconds. */
  seek?: number;
  volume?: number;
  loop?: boolean;
}

/** One engine sound. */
export interface EngineSound {
  readonly key: string;
  volume: number;
  loop: boolean;
  mute: boolean;
  readonly isPlaying: boolean;
  /**
   * Plays from `config.seek` (or the start); `marker` "" is the whole sound. With `forceRestart` false a
   * sound that is already playing carries on.
   */
  play(marker?: string, config?: PlayConfig, forceRestart?: boolean): void;
  stop(): void;
  pause(): void;
  resume(): void;
  /** Dispatched once, at a later step, when the sound is ready to play (also when it was decoded before). */
  readonly decoded: Signal;
  /** Dispatched each time the sound starts playing. */
  readonly started: Signal;
  /** Releases the engine sound; it dispatches nothing afterwards. */
  destroy(): void;
}

export interface RepeatingTimer {
  remove(): void;
}

export interface SoundPort {
  /** A new engine sound for the audio key (a silent stand-in, reported, when the key is not loaded). */
  add(key: string, volume: number, loop: boolean): EngineSound;
  /** Stops every sound the engine is playing. */
  stopAll(): void;
  /** Tweens the sound's volume to `to` over `ms`, after `delayMs`, with a files' easing name. */
  tweenVolume(sound: EngineSound, to: number, ms: number, delayMs: number, easing: string): void;
  /** Calls `fn` every `ms` on the engine's clock until removed. */
  every(ms: number, fn: () => void): RepeatingTimer;
  /** True when audio goes through Web Audio and its context is not running yet. */
  audioLocked(): boolean;
  /** Asks a suspended audio context to resume. */
  resumeAudio(): void;
  /** Calls `fn` once at the next pointer press on the game. */
  oncePointerDown(fn: () => void): void;
}
