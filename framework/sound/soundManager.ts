/**
 * The one place through which a game plays sound: effects, one background track at a time (with an
 * optional fade-in and start delay), voice lines with a queue served once a second, the global mute and a
 * voice-only mute. `gameServices` makes the one instance; everyone else reaches it as `Sound` there.
 *
 * Times in this interface are seconds. Music requests return at once: the track starts when the engine
 * reports it ready (and, in the games whose variant says so, only after the first pointer press while the
 * audio context is still suspended); `bgmusicStarted` is dispatched when it starts playing.
 *
 *   Sound.playSound('click');
 *   Sound.fadeInMusic('menuMusic', 2, 0.8);       // fade over 2 s to volume 0.8
 *   Sound.bgmusicStarted.addOnce(onMusic, this);
 *   Sound.mute = true;                            // looping effects and the track muted, others stopped
 */
import Dictionary from 'tq/collections/dictionary';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import { Signal } from 'tq/utils/Signal';
import { phaserSoundPort } from './phaserSoundPort';
import type { EngineSound, RepeatingTimer, SoundPort } from './soundPort';

export const SoundType = Object.freeze({
  Sound: 'Sound',
  Music: 'Music',
  Voice: 'Voice',
} as const);

export type SoundTypeValue = (typeof SoundType)[keyof typeof SoundType];

/** Easing of the music's fade-in (and of the silent wait of a delayed start). */
export const MUSIC_FADE_EASING = 'Quadratic.InOut';
/** Period of the voice-queue check, in ms. */
export const VOICE_CHECK_MS = 1000;

/** What the manager needs of the game: its scene, for the default port. */
export type SoundHost = Pick<EngineGame, 'scene'>;

export default class SoundManager {
  readonly game: SoundHost;
  /** Effects by audio key. */
  readonly sounds = new Dictionary<string, EngineSound>();
  /** One stored sound per requested track key; only compared by key, never played. */
  readonly music = new Dictionary<string, EngineSound>();
  /** Voice lines by audio key. */
  readonly voice = new Dictionary<string, EngineSound>();
  private _mute = false;
  private _muteVO = false;
  /** The current background track. */
  bgmusic: EngineSound | undefined;
  /** The current voice line. */
  voiceTrack: EngineSound | undefined;
  /** Voice lines waiting, first in first out. */
  voiceQueue: string[] = [];
  /** The repeating voice check; none until the first voice line. */
  timer: RepeatingTimer | undefined;
  /** The track was paused by `pauseBGMusic`. */
  bgPaused = false;
  /** Dispatched, without arguments, each time a background track begins to play. */
  readonly bgmusicStarted = new Signal();
  /** Dispatched with the new value each time the global mute changes, whoever changed it. */
  readonly muteChanged = new Signal<[boolean]>();
  fadeIn = false;
  /** Fade-in length of the requested track, seconds. */
  fadeInTime = 0;
  /** Silent wait before the requested track is heard, seconds. */
  delay = 0;
  private readonly port: SoundPort;
  private waitingForPress = false;

  constructor(game: SoundHost, port?: SoundPort) {
    this.game = game;
    this.port = port ?? phaserSoundPort(game.scene);
  }

  /** Pauses the current track, if any, and remembers that it was paused. */
  pauseBGMusic(): void {
    this.bgmusic?.pause();
    this.bgPaused = true;
  }

  /** Resumes the current track unless muted; clears the paused mark in every case. */
  resumeBGMusic(): void {
    if (!this._mute) this.bgmusic?.resume();
    this.bgPaused = false;
  }

  /** Creates a new engine sound for the key and stores it in the type's dictionary. */
  add(type: string, key: string, volume = 1, loop = false): EngineSound {
    const sound = this.port.add(key, volume, loop);
    this.dictionaryOf(type)?.add(key, sound);
    return sound;
  }

  /** Drops the key from the type's dictionary; the sound itself is not stopped. */
  remove(type: string, key: string): void {
    this.dictionaryOf(type)?.remove(key);
  }

  /** The sound stored under the key, made (volume 1, no loop) when there is none; undefined for a bad type. */
  get(type: string, key: string): EngineSound | undefined {
    const dict = this.dictionaryOf(type);
    if (!dict) return undefined;
    return dict.getValue(key) ?? this.add(type, key, 1, false);
  }

  /**
   * Plays an effect, creating and storing it on first use (also while muted). While muted nothing plays,
   * now or later. A stored effect takes this request's volume and loop flag.
   */
  playSound(key: string, marker = '', position = 0, volume = 1, loop = false, forceRestart = true): void {
    let sound = this.sounds.getValue(key);
    if (!sound) sound = this.add(SoundType.Sound, key, volume, loop);
    if (this._mute) return;
    try {
      sound.play(marker, { seek: position, volume, loop }, forceRestart);
    } catch {
      // the engine refused to start it; nothing changes
    }
  }

  /** Stops the effect stored under the key; music and voice are not looked at. */
  stopSound(key: string): void {
    this.sounds.getValue(key)?.stop();
  }

  /** Drops the key from the music, effect and voice dictionaries; no sound is stopped. */
  removeSound(key: string): void {
    this.remove(SoundType.Music, key);
    this.remove(SoundType.Sound, key);
    this.remove(SoundType.Voice, key);
  }

  /**
   * Requests a background track without fade-in; after `delay` seconds of silence it is heard at its
   * volume. The sixth argument is kept for callers' argument order and has no effect.
   */
  playMusic(
    key: string,
    marker = '',
    position = 0,
    volume = 1,
    loop = true,
    _forceRestart = true,
    delay = 0,
  ): void {
    this.fadeIn = false;
    this.fadeInTime = 0;
    this.delay = delay;
    this.internalPlayMusic(key, marker, position, volume, loop);
  }

  /**
   * Switches the background track. The same key as the current track only sets its volume (no restart,
   * no fade); another key stops the current track and every other playing sound, then starts the new one
   * once it is ready. Tracks always play from their beginning.
   */
  internalPlayMusic(key: string, _marker = '', _position = 0, volume = 1, loop = true): void {
    if (!key) return;
    if (!this.music.getValue(key)) this.add(SoundType.Music, key, volume, loop);
    if (!this.bgmusic || this.bgmusic.key !== key) {
      if (this.bgmusic) this.stopMusic();
      const track = this.port.add(key, volume, loop);
      this.bgmusic = track;
      track.decoded.addOnce(this.musicDecoded, this);
      track.started.addOnce(this.musicStarted, this);
    } else {
      this.bgmusic.volume = volume;
    }
  }

  /** Requests a track that fades in over `fadeInTime` seconds, after `delay` seconds of silence. */
  fadeInMusic(
    key: string,
    fadeInTime: number,
    volume = 1,
    marker = '',
    position = 0,
    loop = true,
    delay = 0,
  ): void {
    this.fadeIn = true;
    this.fadeInTime = fadeInTime;
    this.delay = delay;
    this.internalPlayMusic(key, marker, position, volume, loop);
  }

  /** The current track is ready: start its fade and play it (possibly at the next pointer press). */
  musicDecoded(): void {
    const track = this.bgmusic;
    if (!track) return;
    track.decoded.remove(this.musicDecoded, this);
    if (this.fadeIn || this.delay > 0) {
      const target = track.volume;
      track.volume = 0;
      this.port.tweenVolume(
        track,
        target,
        1000 * (this.fadeInTime || 0),
        1000 * (this.delay || 0),
        MUSIC_FADE_EASING,
      );
    }
    if (getVariant().musicWaitsForAudioUnlock && this.port.audioLocked()) {
      if (this.waitingForPress) return;
      this.waitingForPress = true;
      this.port.oncePointerDown(() => {
        this.waitingForPress = false;
        this.port.resumeAudio();
        this.bgmusic?.play();
      });
      return;
    }
    track.play();
  }

  /** The current track began to play: tell the listeners, then apply the mute. */
  musicStarted(): void {
    this.bgmusic?.started.remove(this.musicStarted, this);
    this.bgmusicStarted.dispatch();
    if (this.bgmusic) this.bgmusic.mute = this._mute;
  }

  /** Stops and forgets the current track, then stops every sound the engine plays. */
  stopMusic(): void {
    const track = this.bgmusic;
    if (track) {
      track.stop();
      this.bgmusic = undefined;
      // Nothing refers to a replaced track any more: release it rather than keep one per switch.
      track.destroy();
    }
    this.port.stopAll();
  }

  /** Plays a voice line at once and empties the queue. */
  playVoice(key: string): EngineSound {
    const line = this.voiceLine(key);
    this.voiceQueue = [];
    this.startVoice(line);
    return line;
  }

  /** Queues a voice line; the once-a-second check starts it when the current line is done. */
  playVoiceQueued(key: string): void {
    this.voiceQueue.push(key);
  }

  voiceUpdateLoop(): void {
    if (!this.voiceTrack?.isPlaying) this.resolveVoiceQueue();
  }

  resolveVoiceQueue(): void {
    const key = this.voiceQueue.shift();
    if (key === undefined) return;
    this.startVoice(this.voiceLine(key));
  }

  get mute(): boolean {
    return this._mute;
  }

  /**
   * Muting mutes the track (unless paused) and every playing looping effect, and stops the other effects;
   * unmuting unmutes the track (unless paused) and the muted effects. Voice lines are left alone.
   */
  set mute(value: boolean) {
    const changed = value !== this._mute;
    this._mute = value;
    if (value) {
      if (!this.bgPaused && this.bgmusic) this.bgmusic.mute = true;
      for (const sound of [...this.sounds.values]) {
        if (sound.isPlaying && sound.loop) sound.mute = true;
        else sound.stop();
      }
    } else {
      if (!this.bgPaused && this.bgmusic) this.bgmusic.mute = false;
      for (const sound of [...this.sounds.values]) {
        if (sound.mute) sound.mute = false;
      }
    }
    if (changed) this.muteChanged.dispatch(value);
  }

  get muteVO(): boolean {
    return this._muteVO;
  }

  /** Pauses (set) or resumes (cleared) the current voice line. */
  set muteVO(value: boolean) {
    this._muteVO = value;
    if (value) this.voiceTrack?.pause();
    else this.voiceTrack?.resume();
  }

  get soundList(): Dictionary<string, EngineSound> {
    return this.sounds;
  }

  get musicList(): Dictionary<string, EngineSound> {
    return this.music;
  }

  private dictionaryOf(type: string): Dictionary<string, EngineSound> | undefined {
    if (type === SoundType.Sound) return this.sounds;
    if (type === SoundType.Music) return this.music;
    if (type === SoundType.Voice) return this.voice;
    return undefined;
  }

  private voiceLine(key: string): EngineSound {
    return this.voice.getValue(key) ?? this.add(SoundType.Voice, key, 1, false);
  }

  private startVoice(line: EngineSound): void {
    if (this.voiceTrack?.isPlaying) this.voiceTrack.stop();
    this.voiceTrack = line;
    line.play();
    if (this._muteVO) line.pause();
    this.timer?.remove();
    this.timer = this.port.every(VOICE_CHECK_MS, () => this.voiceUpdateLoop());
  }
}
