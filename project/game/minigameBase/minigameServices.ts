/**
 * What the base minigame and its items take from the rest of the game: settings and level data, the game
 * model, the time utility, sound, the asset registry and maker, texts, the HUD, the engine's clock and its
 * seeded random numbers. The game's own services are wired here once; unit tests install fakes with
 * `installMinigameServices` and go back with `resetMinigameServices`.
 */

import { isSwitchOn } from 'config/xmlValues';
import gameServices from 'project/services/gameServices';
import type { AssetList, DefinitionValue, PositionList, PropertiesRecord } from 'tq/assets/definitionTypes';
import { pageScale } from 'tq/assets/properties/pageScale';
import type { EngineGame } from 'tq/game/engineGame';
import {
  type ButtonOwner,
  enginePointer,
  type PointerPort,
  phaserPointerPort,
} from 'tq/ui/input/pointerInput';
import type { Signal } from 'tq/utils/Signal';
import tweenPlayer from 'tq/utils/tween';
import viewManager from 'tq/view/viewManager';
import { type LevelClockPort, sceneClockPort } from './levelResources';

/** Screen name of the in-game HUD overlay. */
export const HUD_NAME = 'GameUIOverlay';

/** What the minigame asks of the in-game HUD. */
export interface MinigameHud extends ButtonOwner {
  /** The score bar; `animate` asks for a tween of the change. */
  updateScore(score: number, animate?: boolean): void;
  /** The timer: the fraction of the level's time that remains (1 at the start). */
  updateTimer(fraction: number): void;
  /** The lives row. */
  updateLifes(lives: number): void;
  /** The refresh button's event (match-chain game). */
  readonly gameRefreshEvent?: Signal;
}

/** A HUD that shows nothing, used when the HUD overlay is not open (a console error says so). */
export const ABSENT_HUD: MinigameHud = {
  buttons: [],
  updateScore() {},
  updateTimer() {},
  updateLifes() {},
};

export interface MinigameModel {
  getLevel(): number;
  getDifficulty(): string;
  completeLevel(levelNumber: number, stars: number): void;
}

export interface MinigameTime {
  forceUpdateDelta(): void;
  update(): void;
  getTimeDelta(): number;
}

export interface MinigameSound {
  playMusic(key: string, marker?: string, position?: number, volume?: number, loop?: boolean): void;
  fadeInMusic(
    key: string,
    fadeInTime: number,
    volume?: number,
    marker?: string,
    position?: number,
    loop?: boolean,
  ): void;
  playSound(key: string, marker?: string, position?: number, volume?: number, loop?: boolean): void;
}

/** A display object as the minigame handles it (the engine's objects satisfy it). */
export interface DisplayThing {
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  name?: string | unknown;
  destroy(): void;
}

/** The tween player's calls that the notifications use. */
export interface NotificationTweens {
  playTweenForItem(
    game: EngineGame,
    descriptor: unknown,
    target: unknown,
    tag?: string,
    callback?: (() => void) | null,
    context?: unknown,
  ): number;
  playParticleFXForItem(game: EngineGame, descriptor: unknown, target: unknown, group?: unknown): void;
  stopTweensForTarget(target: object): void;
  /** The emitter the last `playParticleFXForItem` made. */
  readonly emitter?: { destroy(): void; destroyed?: boolean } | undefined;
}

export interface MinigameServices {
  /** The current level's game settings (difficulty applied). */
  settings(): Map<string, DefinitionValue> | undefined;
  /** Properties of the current level, or of the shared settings. */
  levelProperty(shared: boolean): PropertiesRecord | undefined;
  /** Asset records of the current level, or of the shared settings. */
  levelAssets(shared: boolean): AssetList | undefined;
  itemPropertyIds(): string[];
  itemPositions(): PositionList | undefined;
  isTimed(): boolean;
  debugMode(): boolean;
  model(): MinigameModel | undefined;
  time(): MinigameTime | undefined;
  sound(): MinigameSound | undefined;
  /** The asset property object registered under `key` (the level's dynamic registry). */
  property(key: string): unknown;
  /** The text of `key` in the page language. */
  text(key: string): string;
  /** The open HUD overlay, or null. */
  hud(): MinigameHud | null;
  /** The engine's clock and tweens. */
  clock(game: EngineGame): LevelClockPort;
  /** The engine's seeded generator: a uniform real in [0, 1). */
  random(): number;
  /** Size of the game world. */
  worldSize(game: EngineGame): { width: number; height: number };
  /** A display object for a descriptor, or nothing; its show tweens and particle effect start with `effects`. */
  make(assetManager: unknown, descriptor: unknown, effects?: boolean): DisplayThing | undefined;
  /** The pointer readout of debug mode. */
  makeDebugText(game: EngineGame): { setText(text: string): void; destroy(): void } | undefined;
  /** The position in the game world of the pointer of that id (the engine's last one where none is given). */
  pointer(game: EngineGame, id?: number): { x: number; y: number };
  /** The engine's pointer presses and releases, for the minigame's input. */
  pointerPort(game: EngineGame): PointerPort;
  tweens(): NotificationTweens;
  /** The global display factor of texts. */
  textScale(): number;
  /** A new empty group on no display list (a notification's picture and text travel in it). */
  makeGroup(game: EngineGame): DisplayThing & { add(child: unknown): unknown };
  /** A notification's text from its text block, on no display list; `tilt` turns it a few degrees. */
  makeNotificationText(
    game: EngineGame,
    block: Readonly<Record<string, unknown>>,
    tilt: boolean,
  ): { setText(text: string): unknown; destroy(): void } | undefined;
}

function levelKey(): string {
  return String(gameServices.Model?.getLevel() ?? 0);
}

const wired: MinigameServices = {
  settings: () => gameServices.Config?.getCurrentGameSettings(),
  levelProperty: (shared) => gameServices.Config?.getCurrentLevelProperty(shared),
  levelAssets: (shared) => gameServices.Config?.getCurrentLevelAssets(shared),
  itemPropertyIds: () => gameServices.Config?.getAllItemKeys() ?? [],
  itemPositions: () => gameServices.Config?.getCurrentItemPositions(),
  isTimed: () => isSwitchOn(gameServices.Config?.isTimed.get(levelKey())),
  debugMode: () => isSwitchOn(gameServices.Config?.debugMode.get(levelKey())),
  model: () => gameServices.Model,
  time: () => gameServices.Time,
  sound: () => gameServices.Sound,
  property: (key) => gameServices.AssetProperties?.Dynamic.getPropertyForItem(key),
  text: (key) => gameServices.CMS?.getContent(key) ?? `!MISSING KEY ${key}!`,
  hud: () => viewManager.getOverlay({ Name: HUD_NAME }) as unknown as MinigameHud | null,
  clock: (game) => sceneClockPort(game.scene),
  random: () => Phaser.Math.RND.frac(),
  worldSize: (game) => ({ width: game.scene.scale.width, height: game.scene.scale.height }),
  make: (assetManager, descriptor, effects = false) => {
    const maker = assetManager as { make?(d: unknown, effects?: unknown): unknown } | undefined;
    return maker?.make?.(descriptor, effects) as DisplayThing | undefined;
  },
  makeDebugText: (game) => {
    const text = game.scene.add.text(0, 0, '', { font: '20px Arial', align: 'left', color: '#ffffff' });
    game.world.add(text);
    return text;
  },
  pointer: (game, id) => {
    const p = enginePointer(game.scene, id);
    return { x: p.worldX, y: p.worldY };
  },
  pointerPort: (game) => phaserPointerPort(game.scene),
  tweens: () => tweenPlayer as unknown as NotificationTweens,
  textScale: () => pageScale(),
  makeGroup: (game) => new Phaser.GameObjects.Container(game.scene, 0, 0),
  makeNotificationText: (game, block, tilt) => makeText(game, block, tilt),
};

function point(value: unknown): { x: number; y: number } | undefined {
  const p = value as { x?: unknown; y?: unknown } | null;
  if (!p || typeof p !== 'object' || typeof p.x !== 'number' || typeof p.y !== 'number') return undefined;
  return { x: p.x, y: p.y };
}

function makeText(
  game: EngineGame,
  block: Readonly<Record<string, unknown>>,
  tilt: boolean,
): Phaser.GameObjects.Text {
  const position = point(block.position) ?? { x: 0, y: 0 };
  const padding = point(block.padding);
  const style: Phaser.Types.GameObjects.Text.TextStyle = {};
  if (typeof block.font === 'string') style.fontFamily = block.font;
  if (block.size !== undefined)
    style.fontSize = typeof block.size === 'number' ? `${block.size}px` : String(block.size);
  if (typeof block.tint === 'string') style.color = block.tint;
  if (typeof block.stroke === 'string' && block.stroke !== '') {
    style.stroke = block.stroke;
    style.strokeThickness = typeof block.strokeThickness === 'number' ? block.strokeThickness : 0;
  }
  if (padding) style.padding = { x: padding.x, y: padding.y };
  const text = new Phaser.GameObjects.Text(game.scene, position.x, position.y, '', style);
  text.setOrigin(0.5, 0.5);
  if (padding) text.setPosition(position.x + padding.x / 2, position.y + padding.y / 2);
  const scale = pageScale();
  text.setScale(scale, scale);
  if (tilt) text.setAngle(Math.floor(current.random() * 9) - 10);
  return text;
}

let current: MinigameServices = { ...wired };

export function minigameServices(): MinigameServices {
  return current;
}

/** Replaces some services (tests); the others keep what they had. */
export function installMinigameServices(services: Partial<MinigameServices>): void {
  current = { ...current, ...services };
}

export function resetMinigameServices(): void {
  current = { ...wired };
}

/** A number setting of the current game settings, or undefined. */
export function numberSetting(name: string): number | undefined {
  const value = current.settings()?.get(name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Plays the sound asset `name` with its descriptor's volume and loop flag. False, playing nothing, when
 * the asset has no descriptor.
 */
export function playDefinedSound(name: string): boolean {
  const descriptor = current.property(name) as { volume?: number; loop?: boolean } | undefined;
  if (!descriptor) return false;
  current.sound()?.playSound(name, '', 0, descriptor.volume, descriptor.loop);
  return true;
}
