/**
 * What the view framework, the buttons and the asset manager use of the game's shared services: the
 * sound manager, the tween and particle-effect player, the configuration store's screen lists, the asset
 * property registry, the game model's level and the text table. Each is reached through one small
 * function here, so the view code names exactly the calls it makes and its tests install fakes.
 *
 * The game hands its own in once (`provideViewServices`, from its service object): its sound manager,
 * configuration store, registry, game model, text table and the shared tween player. Until then, and
 * where a service does not exist yet (before Boot has run `boot`), they give nothing. Tests install fakes
 * over them with `installViewServices`.
 */
import type { AssetList, TweenDeclaration } from 'tq/assets/definitionTypes';
import type { EngineGame } from 'tq/game/engineGame';
import tween from 'tq/utils/tween';

/** The sound manager calls the views and buttons make. */
export interface ViewSound {
  mute: boolean;
  playMusic(
    key: string,
    marker?: string,
    position?: number,
    volume?: number,
    loop?: boolean,
    forceRestart?: boolean,
    delay?: number,
  ): void;
  fadeInMusic(
    key: string,
    fadeIn: number,
    volume?: number,
    marker?: string,
    position?: number,
    loop?: boolean,
    delay?: number,
  ): void;
  playSound(key: string): void;
}

/** Something that carries tween declarations and may name a particle effect. */
export interface TweenSource {
  tweens?: TweenDeclaration[];
  tween?: TweenDeclaration[];
  particles?: string;
}

/** The tween and particle-effect player. */
export interface ViewTweens {
  /** Plays the declarations of `tag` ("show" by default) on the target; returns the longest delay + length in seconds. */
  playTweenForItem(
    game: EngineGame,
    descriptor: unknown,
    target: unknown,
    tag?: string,
    callback?: () => void,
    context?: unknown,
  ): number;
  playParticleFXForItem(game: EngineGame, descriptor: unknown, target: unknown, group?: unknown): void;
  removeAllParticles(): void;
}

export interface ViewServices {
  sound(): ViewSound | undefined;
  tweens(): ViewTweens | undefined;
  /** The parsed screen definition whose id is `screenId`. */
  screenList(screenId: string): AssetList | undefined;
  /** The asset property object registered under `key`. */
  property(key: string): unknown;
  /** Whether the current level allows the layout drag mode. */
  debugMode(): boolean;
  /** The text of `key` in the current language. */
  text(key: string): string;
}

/** Before the game hands its services in: no sound, the shared tween player, nothing defined. */
const unwired: ViewServices = {
  sound: () => undefined,
  tweens: () => tween,
  screenList: () => undefined,
  property: () => undefined,
  debugMode: () => false,
  text: (key) => `!MISSING KEY ${key}!`,
};

let wired: ViewServices = { ...unwired };
let installed: Partial<ViewServices> = {};
let current: ViewServices = { ...wired };

/** The game's own services, handed in once by the collection; what tests installed stays over them. */
export function provideViewServices(services: ViewServices): void {
  wired = { ...services };
  current = { ...wired, ...installed };
}

/** Installs (some of) the services; the others keep what they had. */
export function installViewServices(services: Partial<ViewServices>): void {
  installed = { ...installed, ...services };
  current = { ...current, ...services };
}

/** Back to the game's own services (tests). */
export function resetViewServices(): void {
  installed = {};
  current = { ...wired };
}

export function viewServices(): ViewServices {
  return current;
}
