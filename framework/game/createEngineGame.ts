/**
 * Makes the engine's game: one Phaser.Game with one long-lived scene that owns the display list, the
 * loader, tweens, the clock and input, with the world container, our state manager and the particle
 * system in it. Resolves with the engine game once the scene has been created.
 *
 *   const game = await createEngineGame({ width: 1024, height: 600, renderer: 'auto' });
 *   game.states.add('Boot', Boot);
 *   game.states.start('Boot');
 */

import { TQStateManager } from 'tq/states/stateManager';
import { inNextTask } from 'tq/utils/nextTask';
import { ParticleSystem } from '../../platform/particles/particleSystem';
import type { EngineCache, EngineGame } from './engineGame';
import { watchLoadStalls } from './loadStalls';

export interface EngineGameConfig {
  width: number;
  height: number;
  /** Id of the page element the canvas goes into (default "content"). */
  parent?: string;
  /** 'auto' (WebGL, else canvas; the default), 'webgl' or 'canvas'. */
  renderer?: 'auto' | 'webgl' | 'canvas';
  /** Smallest and largest size the scaled canvas may take on the page. */
  min?: { width: number; height: number };
  max?: { width: number; height: number };
  /** The page shows through where nothing is drawn (default true). */
  transparent?: boolean;
  antialias?: boolean;
  preserveDrawingBuffer?: boolean;
  /** CSS colour behind the drawing when not transparent. */
  backgroundColor?: string;
}

/**
 * Touch points the engine follows at once: its most. A child's hands put down four or five; a finger
 * beyond these is left out by the engine from its press to its lift, so it never holds a pointer down.
 */
export const TOUCH_POINTERS = 10;

/** Key of the scene inside the Phaser game. */
export const HOST_SCENE_KEY = 'tq';

/** The cache and texture manager of a scene, as the framework reads them. */
export function sceneCache(scene: Phaser.Scene): EngineCache {
  return {
    getXML: (key) => (scene.cache.xml.exists(key) ? (scene.cache.xml.get(key) as Document) : undefined),
    getJSON: (key) => (scene.cache.json.exists(key) ? scene.cache.json.get(key) : undefined),
    removeImage: (key) => {
      if (scene.textures.exists(key)) scene.textures.remove(key);
    },
    removeAtlas: (key) => {
      if (scene.textures.exists(key)) scene.textures.remove(key);
    },
    removeSound: (key) => {
      scene.sound.removeByKey(key);
      if (scene.cache.audio.exists(key)) scene.cache.audio.remove(key);
    },
  };
}

type CacheLike = { exists(key: string): boolean; remove(key: string): unknown };
type QueuedFile = Phaser.Loader.File & { cache?: CacheLike | false };

/**
 * Makes a queued key replace what the caches hold under it (and an earlier queued file of the same key
 * and type), where the engine would skip the new file. A file already being downloaded is left alone.
 */
export function replaceOnRequeue(loader: Phaser.Loader.LoaderPlugin): void {
  const engineCheck = loader.keyExists.bind(loader);
  loader.keyExists = (file: Phaser.Loader.File): boolean => {
    const f = file as QueuedFile;
    if (f.hasCacheConflict()) {
      const cache = f.cache;
      if (cache && typeof cache.remove === 'function') cache.remove(f.key);
    }
    for (const queued of loader.list) {
      if (queued.type === f.type && queued.key === f.key) loader.list.delete(queued);
    }
    return engineCheck(file);
  };
}

/** Runs a state's loader queue for the state manager, and reports files that fail. */
function loadHost(scene: Phaser.Scene) {
  const loader = scene.load;
  let progress: ((v: number) => void) | undefined;
  let done: (() => void) | undefined;
  loader.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
    console.error(`loader: could not load ${file.type} "${file.key}" from ${String(file.url)}`);
  });
  return {
    load(onProgress: (v: number) => void, onDone: () => void): void {
      if (progress) loader.off(Phaser.Loader.Events.PROGRESS, progress);
      if (done) loader.off(Phaser.Loader.Events.COMPLETE, done);
      progress = (v: number) => onProgress(v);
      const thisDone = () => {
        if (progress) loader.off(Phaser.Loader.Events.PROGRESS, progress);
        if (done === thisDone) done = undefined;
        onDone();
      };
      done = thisDone;
      loader.on(Phaser.Loader.Events.PROGRESS, progress);
      loader.once(Phaser.Loader.Events.COMPLETE, thisDone);
      // Already loading (a state started while the previous one was still loading): its files join the
      // running load, and the completion above comes when everything is in.
      if (!loader.isLoading()) loader.start();
    },
  };
}

function rendererType(kind: EngineGameConfig['renderer']): number {
  if (kind === 'webgl') return Phaser.WEBGL;
  if (kind === 'canvas') return Phaser.CANVAS;
  return Phaser.AUTO;
}

/**
 * The audio context the engine's sound manager plays through, where the browser has one. Making it is a
 * slow step of its own (the browser opens its audio output), so it runs in a task before the game's.
 */
function makeAudioContext(): AudioContext | undefined {
  const Context =
    window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return undefined;
  try {
    return new Context();
  } catch (err) {
    console.error('game: no audio context:', err);
    return undefined;
  }
}

/**
 * Creates the Phaser game and resolves with the engine game when its scene is ready. The audio context and
 * the game are made in two tasks after the caller's, each a shorter task than all three together.
 */
export function createEngineGame(config: EngineGameConfig): Promise<EngineGame> {
  return new Promise((resolve, reject) => {
    let states: TQStateManager | undefined;

    class HostScene extends Phaser.Scene {
      constructor() {
        super({ key: HOST_SCENE_KEY });
      }

      create(): void {
        try {
          replaceOnRequeue(this.load);
          // a file whose request stops making progress fails as one the network broke off
          watchLoadStalls(this.load);
          const world = this.add.container(0, 0);
          const manager = new TQStateManager(loadHost(this));
          const game: EngineGame = {
            scene: this,
            world,
            states: manager,
            cache: sceneCache(this),
            particles: new ParticleSystem(this, world),
          };
          manager.game = game;
          states = manager;
          resolve(game);
        } catch (err) {
          reject(err);
        }
      }

      update(time: number, delta: number): void {
        states?.step(time, delta);
      }
    }

    const makeGame = (context: AudioContext | undefined) => {
      try {
        new Phaser.Game({
          type: rendererType(config.renderer),
          width: config.width,
          height: config.height,
          parent: config.parent ?? 'content',
          transparent: config.transparent ?? true,
          backgroundColor: config.backgroundColor,
          banner: false,
          render: {
            antialias: config.antialias ?? true,
            preserveDrawingBuffer: config.preserveDrawingBuffer ?? false,
          },
          scale: {
            mode: Phaser.Scale.FIT,
            autoCenter: Phaser.Scale.CENTER_BOTH,
            width: config.width,
            height: config.height,
            min: config.min,
            max: config.max,
          },
          // every finger's press is its own (the engine's default follows one touch point)
          input: { activePointers: TOUCH_POINTERS },
          scene: HostScene,
          ...(context ? { audio: { context } } : {}),
        });
      } catch (err) {
        reject(err);
      }
    };
    inNextTask(() => {
      const context = makeAudioContext();
      inNextTask(() => makeGame(context));
    });
  });
}
