/*
 * Runs the sound manager against an in-memory port, so no engine, audio or real clock is involved;
 * the scene is an empty object, never touched because a port is passed in. Nothing advances by
 * itself: a test requests a track, dispatches `decoded` by hand, and the manager then calls
 * `play`, which dispatches `started` back to it. Voice lines move on only when a test runs the
 * repeating check. The variant has to be set before `decoded` is dispatched, since the manager
 * reads it at that moment to choose between playing at once and waiting for a press.
 */
import { POP, SEARCH } from 'config/variants';
import { setVariant } from 'tq/game/variant';
import { Signal } from 'tq/utils/Signal';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import SoundManager, { SoundType } from './soundManager';
import type { EngineSound, PlayConfig, SoundPort } from './soundPort';

/**
 * A sound is playing, paused or stopped, held in two flags that its methods never leave both set.
 * The manager's decisions rest on `isPlaying`, so each method must move the flags as an engine
 * would.
 */
class FakeSound implements EngineSound {
  /**
   * The fake never dispatches this itself. That leaves a test free to look at a track between the
   * request and its readiness, for example to see that `plays` is still empty.
   */
  readonly decoded = new Signal();
  readonly started = new Signal();
  /**
   * Independent of `isPlaying`: a muted loop goes on playing, and the mute tests expect both to be
   * true together.
   */
  mute = false;
  isPlaying = false;
  /**
   * Tells a paused sound from a stopped one, which `isPlaying` alone cannot, as it is false for
   * both.
   */
  paused = false;
  destroyed = false;
  /**
   * Arguments exactly as passed, one entry per call, so the length also shows that a request did
   * not restart the track.
   */
  plays: Array<{ marker?: string; config?: PlayConfig; forceRestart?: boolean }> = [];
  /**
   * Volume and loop keep their creation values until assigned; the config given to `play` is only
   * recorded. An effect made with 0.3 and looping, then played with volume 1 and no loop, still
   * reads 0.3 and true here.
   */
  constructor(
    readonly key: string,
    public volume: number,
    public loop: boolean,
  ) {}
  /**
   * `forceRestart` is recorded but not obeyed: even with false, a sound that is already playing
   * gets another entry and another `started`.
   */
  play(marker?: string, config?: PlayConfig, forceRestart?: boolean): void {
    this.plays.push({ marker, config, forceRestart });
    this.isPlaying = true;
    this.paused = false;
    // Must come last. Listeners run inside this call, and one may stop the music; were the flags
    // set afterwards, the stopped track would end up marked as playing.
    this.started.dispatch();
  }
  stop(): void {
    this.isPlaying = false;
    // Without this, a later `resume` would bring a stopped sound back to life.
    this.paused = false;
  }
  pause(): void {
    // Pausing a stopped or finished sound changes nothing, so `resume` cannot start a sound that
    // was not playing when paused.
    if (this.isPlaying) {
      this.isPlaying = false;
      this.paused = true;
    }
  }
  resume(): void {
    // Continues without a new entry in `plays` and without `started`, so the manager does not take
    // a resume for a new start.
    if (this.paused) {
      this.paused = false;
      this.isPlaying = true;
    }
  }
  /** The engine finished with the line. */
  end(): void {
    // No signal goes out; the manager learns of the end only when its next check reads
    // `isPlaying`.
    this.isPlaying = false;
  }
  destroy(): void {
    // Only leaves a mark for the test to read. Playing state and listeners stay as they were, so
    // silence after a track switch has to come from `stop`.
    this.destroyed = true;
  }
}

function fakePort() {
  // In creation order, with nothing ever taken out. A first music request adds two sounds under
  // one key: the stored one, which is never played, and then the track itself.
  const made: FakeSound[] = [];
  // Fades are noted but not run, so a fading track stays at volume 0. Times arrive in
  // milliseconds: a fade of 3 s after 1 s is recorded as 3000 and 1000.
  const fades: Array<{ sound: EngineSound; to: number; ms: number; delayMs: number; easing: string }> = [];
  // Removed checks stay listed with their mark, so a test can count the live ones and see that
  // starting a line replaces the timer instead of adding another.
  const checks: Array<{ fn: () => void; removed: boolean }> = [];
  const presses: Array<() => void> = [];
  const state = { locked: false, resumed: 0 };
  const port: SoundPort = {
    add(key, volume, loop) {
      const s = new FakeSound(key, volume, loop);
      made.push(s);
      return s;
    },
    stopAll: vi.fn(() => {
      // Reaches effects, voice lines and music alike, which is how switching tracks silences
      // everything.
      for (const s of made) s.stop();
    }),
    tweenVolume: (sound, to, ms, delayMs, easing) => fades.push({ sound, to, ms, delayMs, easing }),
    // The period is ignored; a check runs only when a test calls `tick`.
    every(_ms, fn) {
      const c = { fn, removed: false };
      checks.push(c);
      return { remove: () => (c.removed = true) };
    },
    audioLocked: () => state.locked,
    resumeAudio: () => {
      state.resumed++;
      // Unlocks at once, so the next track requested after the press plays without waiting for
      // another.
      state.locked = false;
    },
    oncePointerDown: (fn) => presses.push(fn),
  };
  /** One run of the live voice check. */
  const tick = () => {
    // The filter makes a copy first. A check that starts a line registers a new check, and looping
    // over the live array would run that too: with voice paused and x and y queued, one tick would
    // go through both instead of stopping at x.
    for (const c of checks.filter((c) => !c.removed)) c.fn();
  };
  // `state` is handed out as an object so that a test's change to `locked` is seen by the port's
  // functions.
  return { port, made, fades, checks, presses, state, tick };
}

/**
 * The last match is the latest made. The key must have been requested: otherwise this yields
 * undefined despite the type, and reading a property of it throws.
 */
const newest = (made: FakeSound[], key: string) => made.filter((s) => s.key === key).at(-1)!;

describe('effects', () => {
  let f: ReturnType<typeof fakePort>;
  let sm: SoundManager;
  beforeEach(() => {
    setVariant(POP);
    f = fakePort();
    sm = new SoundManager({ scene: {} as Phaser.Scene }, f.port);
  });

  it('creates an effect on first use and plays it with this request’s settings', () => {
    sm.playSound('pop', '', 0.5, 0.3, true, false);
    sm.playSound('pop');
    expect(f.made).toHaveLength(1);
    expect(f.made[0].plays).toEqual([
      { marker: '', config: { seek: 0.5, volume: 0.3, loop: true }, forceRestart: false },
      { marker: '', config: { seek: 0, volume: 1, loop: false }, forceRestart: true },
    ]);
  });

  it('while muted stores the effect but plays nothing, now or later', () => {
    sm.mute = true;
    sm.playSound('pop');
    sm.mute = false;
    expect(sm.soundList.getValue('pop')).toBe(f.made[0]);
    expect(f.made[0].plays).toEqual([]);
  });

  it('ignores an engine failure while starting', () => {
    sm.playSound('pop');
    f.made[0].play = () => {
      throw new Error('no');
    };
    expect(() => sm.playSound('pop')).not.toThrow();
  });

  it('muting keeps a playing loop running muted and stops the rest; unmuting brings the loop back', () => {
    sm.playSound('loop', '', 0, 1, true);
    sm.playSound('once');
    const [loop, once] = f.made;
    loop.loop = true;
    sm.mute = true;
    expect([loop.isPlaying, loop.mute, once.isPlaying]).toEqual([true, true, false]);
    sm.mute = false;
    expect([loop.isPlaying, loop.mute, once.isPlaying]).toEqual([true, false, false]);
  });

  it('tells of each change of the mute, and only of changes', () => {
    const seen: boolean[] = [];
    sm.muteChanged.add((muted) => seen.push(muted));
    for (const value of [true, true, false, false, true]) sm.mute = value;
    expect(seen).toEqual([true, false, true]);
  });

  it('stopSound of a key never played creates nothing', () => {
    sm.stopSound('ghost');
    expect(f.made).toEqual([]);
  });

  it('add, get and remove work per type; an unknown type stores nothing', () => {
    const a = sm.add(SoundType.Voice, 'v1', 0.5);
    expect(sm.get(SoundType.Voice, 'v1')).toBe(a);
    expect(sm.get(SoundType.Sound, 'v1')).not.toBe(a);
    sm.add('Noise', 'n');
    expect(f.made.map((s) => s.key)).toEqual(['v1', 'v1', 'n']);
    expect(sm.get('Noise', 'n')).toBeUndefined();
    sm.remove(SoundType.Voice, 'v1');
    expect(sm.voice.getValue('v1')).toBeNull();
  });

  it('removeSound drops a key from music and effects and stops neither', () => {
    sm.playMusic('theme');
    sm.playSound('theme');
    const playing = f.made.filter((s) => s.isPlaying);
    sm.removeSound('theme');
    expect(sm.musicList.getValue('theme')).toBeNull();
    expect(sm.soundList.getValue('theme')).toBeNull();
    expect(playing.every((s) => s.isPlaying)).toBe(true);
  });
});

describe('background music', () => {
  let f: ReturnType<typeof fakePort>;
  let sm: SoundManager;
  beforeEach(() => {
    setVariant(POP);
    f = fakePort();
    sm = new SoundManager({ scene: {} as Phaser.Scene }, f.port);
  });

  it('starts a track when it is decoded, then dispatches bgmusicStarted and applies the mute', () => {
    const heard: boolean[] = [];
    sm.bgmusicStarted.add(() => heard.push(sm.bgmusic!.mute));
    sm.mute = true;
    sm.playMusic('theme', '', 0, 0.7);
    const track = sm.bgmusic as FakeSound;
    expect(track.volume).toBe(0.7);
    expect(track.plays).toEqual([]);
    track.decoded.dispatch();
    expect(track.isPlaying).toBe(true);
    expect(heard).toEqual([false]);
    expect(track.mute).toBe(true);
    sm.mute = false;
    expect(track.mute).toBe(false);
    expect(f.fades).toEqual([]);
  });

  it('a listener that stops the music on bgmusicStarted leaves no track behind', () => {
    sm.bgmusicStarted.addOnce(() => sm.stopMusic());
    sm.playMusic('theme');
    const track = sm.bgmusic as FakeSound;
    track.decoded.dispatch();
    expect(sm.bgmusic).toBeUndefined();
    expect(track.isPlaying).toBe(false);
    expect(sm.bgmusicStarted.count).toBe(0);
  });

  it('the same key again only changes the volume', () => {
    sm.playMusic('theme', '', 0, 1);
    const track = sm.bgmusic as FakeSound;
    track.decoded.dispatch();
    sm.fadeInMusic('theme', 3, 0.4, '', 0, true, 1);
    expect(sm.bgmusic).toBe(track);
    expect(track.volume).toBe(0.4);
    expect(track.plays).toHaveLength(1);
    expect(f.fades).toEqual([]);
  });

  it('another key stops the old track and every playing effect and voice line', () => {
    sm.playMusic('a');
    const a = sm.bgmusic as FakeSound;
    a.decoded.dispatch();
    sm.playSound('fx', '', 0, 1, true);
    sm.playVoice('line');
    sm.playMusic('b');
    expect(f.port.stopAll).toHaveBeenCalledOnce();
    expect(f.made.filter((s) => s.isPlaying)).toEqual([]);
    expect(a.destroyed).toBe(true);
    expect(sm.bgmusic?.key).toBe('b');
    expect(sm.musicList.keys).toEqual(['a', 'b']);
  });

  it.each([
    [
      'a delay without fade is silent, then jumps',
      () => sm.playMusic('t', '', 0, 0.9, true, true, 2),
      0,
      2000,
    ],
    ['a fade after a delay', () => sm.fadeInMusic('t', 3, 0.8, '', 0, true, 1), 3000, 1000],
  ])('%s', (_name, request, ms, delayMs) => {
    request();
    const track = sm.bgmusic as FakeSound;
    const target = track.volume;
    track.decoded.dispatch();
    expect(track.volume).toBe(0);
    expect(track.isPlaying).toBe(true);
    expect(f.fades).toEqual([{ sound: track, to: target, ms, delayMs, easing: 'Quadratic.InOut' }]);
  });

  it('pause and resume: mute leaves a paused track alone; resume while muted keeps it paused', () => {
    sm.playMusic('t');
    const track = sm.bgmusic as FakeSound;
    track.decoded.dispatch();
    sm.pauseBGMusic();
    sm.mute = true;
    expect(track.mute).toBe(false);
    sm.resumeBGMusic();
    expect([sm.bgPaused, track.paused]).toEqual([false, true]);
    sm.mute = false;
    expect([track.mute, track.paused]).toEqual([false, true]);
    sm.resumeBGMusic();
    expect(track.isPlaying).toBe(true);
  });

  it('without a key or a current track the requests do nothing', () => {
    sm.playMusic('');
    sm.musicDecoded();
    sm.musicStarted();
    sm.pauseBGMusic();
    sm.resumeBGMusic();
    expect(f.made).toEqual([]);
  });
});

describe('music in a game that waits for the audio to be unlocked', () => {
  it('plays at the first press when the context is not running, and at once when it is', () => {
    setVariant(SEARCH);
    const f = fakePort();
    const sm = new SoundManager({ scene: {} as Phaser.Scene }, f.port);
    f.state.locked = true;
    sm.playMusic('t');
    const track = sm.bgmusic as FakeSound;
    track.decoded.dispatch();
    expect(track.isPlaying).toBe(false);
    expect(f.presses).toHaveLength(1);
    f.presses[0]();
    expect([f.state.resumed, track.isPlaying]).toEqual([1, true]);
    sm.playMusic('u');
    (sm.bgmusic as FakeSound).decoded.dispatch();
    expect(sm.bgmusic?.isPlaying).toBe(true);
  });

  it('the match-chain game plays at once even while locked', () => {
    setVariant(POP);
    const f = fakePort();
    const sm = new SoundManager({ scene: {} as Phaser.Scene }, f.port);
    f.state.locked = true;
    sm.playMusic('t');
    (sm.bgmusic as FakeSound).decoded.dispatch();
    expect(sm.bgmusic?.isPlaying).toBe(true);
    expect(f.presses).toEqual([]);
  });
});

describe('voice lines', () => {
  let f: ReturnType<typeof fakePort>;
  let sm: SoundManager;
  beforeEach(() => {
    setVariant(POP);
    f = fakePort();
    sm = new SoundManager({ scene: {} as Phaser.Scene }, f.port);
  });

  it('queued lines wait: no check runs before the first playVoice, which empties the queue', () => {
    sm.playVoiceQueued('a');
    sm.playVoiceQueued('b');
    expect(f.checks).toEqual([]);
    const c = sm.playVoice('c') as FakeSound;
    expect(c.isPlaying).toBe(true);
    expect(sm.voiceQueue).toEqual([]);
    sm.playVoiceQueued('d');
    sm.playVoiceQueued('e');
    f.tick();
    expect(sm.voiceTrack).toBe(c);
    c.end();
    f.tick();
    expect(sm.voiceTrack?.key).toBe('d');
    f.tick();
    expect(sm.voiceTrack?.key).toBe('d');
    (sm.voiceTrack as FakeSound).end();
    f.tick();
    expect(sm.voiceTrack?.key).toBe('e');
    expect(f.made.some((s) => s.key === 'a' || s.key === 'b')).toBe(false);
    expect(f.checks.filter((c) => !c.removed)).toHaveLength(1);
  });

  it('with muteVO each check starts the next line paused; clearing it resumes only the current line', () => {
    sm.playVoice('first');
    sm.muteVO = true;
    expect(sm.voiceTrack?.isPlaying).toBe(false);
    sm.playVoiceQueued('x');
    sm.playVoiceQueued('y');
    f.tick();
    expect([sm.voiceTrack?.key, sm.voiceTrack?.isPlaying]).toEqual(['x', false]);
    f.tick();
    expect(sm.voiceTrack?.key).toBe('y');
    sm.muteVO = false;
    expect(sm.voiceTrack?.isPlaying).toBe(true);
    expect(newest(f.made, 'x').isPlaying).toBe(false);
  });

  it('the global mute leaves voice lines alone; stopMusic stops them and the next check moves on', () => {
    sm.playVoice('v');
    sm.mute = true;
    expect(sm.voiceTrack?.isPlaying).toBe(true);
    sm.playVoiceQueued('w');
    sm.stopMusic();
    f.tick();
    expect([sm.voiceTrack?.key, sm.voiceTrack?.isPlaying]).toEqual(['w', true]);
  });
});
