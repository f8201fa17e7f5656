/**
 * The game bundle's entry: installs the global `game` with `start` and `services`. The page's main start
 * script calls `start` once, after it has set `LAUNCH_PARAMETERS`; `start` makes the engine's game in the
 * page element `content`, and when the engine is ready its first state hands the engine game to the view
 * manager, registers the overlays and the ten views and opens Boot. From then on the views drive the game.
 *
 * `debugState` is the game's one read-only look at itself, for tests, tools and debugging: the views
 * entered so far, the loading bar, the current view with its own state, the open overlays, the buttons a
 * player can press and, during a level, the minigame's state; positions are page coordinates (CSS pixels).
 * It does its work only when called.
 */

import { launchSize } from 'config/bootQueue';
import type Config from 'config/game';
import { gameConstants } from 'config/game';
import Boot, {
  gameEnteredFullScreen,
  gameLeftFullScreen,
  heldWrongWay,
  outOfFullScreen,
  rightOrientation,
  wrongOrientation,
} from 'project/boot/Boot';
import { type DebugButton, DebugSurface } from 'project/boot/debugSurface';
import Preload from 'project/boot/Preload';
import baseMinigame, { type MinigameDebugState } from 'project/game/minigameBase/baseMinigame';
import DifficultySelectView from 'project/game/views/DifficultySelectView';
import EasyModeCompleteView from 'project/game/views/easyModeCompleteView';
import GameCompleteView from 'project/game/views/gameCompleteView';
import GameIntro from 'project/game/views/gameIntro';
import GameOverView from 'project/game/views/gameOverView';
import GameUIOverlay, { setPauseSources } from 'project/game/views/gameUIOverlay';
import GameView, { type MinigameClass, setMinigameClass } from 'project/game/views/gameView';
import LevelSelectView from 'project/game/views/LevelSelectView';
import ScreenTransition from 'project/game/views/screenTransition';
import LoadFailedOverlay from 'project/game/views/standardPopups/loadFailedOverlay';
import PauseOverlay from 'project/game/views/standardPopups/pauseOverlay';
import QuitOverlay from 'project/game/views/standardPopups/quitOverlay';
import TitleView from 'project/game/views/titleView';
import gameServices from 'project/services/gameServices';
import { createEngineGame } from 'tq/game/createEngineGame';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { TQState } from 'tq/states/types';
import viewManager, { type OverlayClass, type ViewClass } from 'tq/view/viewManager';

/** The ten views, in registration order. */
export const VIEW_CLASSES: readonly ViewClass[] = [
  Boot,
  Preload,
  TitleView,
  DifficultySelectView,
  LevelSelectView,
  GameIntro,
  GameView,
  GameOverView,
  GameCompleteView,
  EasyModeCompleteView,
] as unknown as ViewClass[];

/** The overlays, registered by name so that the screens open them by name rather than by import. */
export const OVERLAY_CLASSES: readonly OverlayClass[] = [
  ScreenTransition,
  GameUIOverlay,
  PauseOverlay,
  QuitOverlay,
  LoadFailedOverlay,
  GameIntro,
  GameOverView,
  GameCompleteView,
] as unknown as OverlayClass[];

/** Key of the entry's own first state, which only has a create hook. */
export const ENTRY_STATE = 'GameEntry';

/** What `debugState` reports. */
export interface StartupState {
  /** The view manager's current view. */
  view: string | null;
  /** Every state entered, in order (a state entered twice stands twice). */
  entered: string[];
  /** The loading screen's bar: the largest progress shown in its latest run, and its crop width. */
  preload: { lastProgress: number; barWidth: number; fullPercent: number } | null;
  /** The sound manager's mute flag; null before Boot has made it. */
  muted: boolean | null;
}

/** What `debugState` reports once the engine runs (before that, only the start-up part). */
export interface DebugState extends StartupState {
  /** The open overlays by name, oldest first. */
  overlays: string[];
  /** The buttons of the current view and of every open overlay, in the order they were made. */
  buttons: DebugButton[];
  /** Null outside a level; else the minigame's state, its items in page coordinates. */
  play: MinigameDebugState | null;
  /** The current view's own state. */
  screen: Record<string, unknown>;
  /** The own state of the open overlays that report one (the HUD, the popups), by name. */
  overlayStates: Record<string, Record<string, unknown>>;
  /** Running tweens and timers, display objects, overlays and frame listeners. */
  counts: ReturnType<DebugSurface['counts']> | null;
  music: ReturnType<DebugSurface['music']>;
  transition: ReturnType<DebugSurface['transition']>;
  model: ReturnType<DebugSurface['model']>;
  /** The game's own size and where its canvas stands on the page. */
  gameSize: { width: number; height: number } | null;
}

let engineGame: EngineGame | undefined;
let surface: DebugSurface | undefined;
const entered: string[] = [];

/** Registers the views and opens Boot: the create hook of the entry's first state. */
export function onEngineReady(game: EngineGame): void {
  viewManager.setup(game);
  for (const cls of OVERLAY_CLASSES) viewManager.registerOverlay(cls);
  for (const cls of VIEW_CLASSES) {
    try {
      viewManager.registerView(cls);
    } catch (err) {
      console.error(`game: the view "${cls.Name}" could not be made:`, err);
    }
  }
  viewManager.requestView(null, Boot as unknown as ViewClass);
}

/** Notes every state the game enters, for `debugState`. */
function watchStates(game: EngineGame): void {
  let last: string | undefined;
  game.scene.events.on('postupdate', () => {
    const now = game.states.current;
    if (now !== last) {
      last = now;
      if (now !== undefined) entered.push(now);
    }
  });
}

export function start(): void {
  createEngineGame({
    width: launchSize('maxWidth', gameConstants.MAX_WIDTH),
    height: launchSize('maxHeight', gameConstants.MAX_HEIGHT),
    parent: 'content',
    renderer: getVariant().renderer,
    transparent: true,
    antialias: true,
    preserveDrawingBuffer: false,
  }).then(
    (game) => {
      engineGame = game;
      surface = new DebugSurface(game);
      watchStates(game);
      const first: TQState = { create: (g: EngineGame) => onEngineReady(g) };
      game.states.add(ENTRY_STATE, first);
      game.states.start(ENTRY_STATE);
    },
    (err: unknown) => console.error('game: the engine could not start:', err),
  );
}

/** The configuration store, once Boot has made it. */
export function services(): Config | undefined {
  return gameServices.Config;
}

export function debugState(): DebugState {
  const preload = engineGame?.states.get(Preload.Name) as Preload | undefined;
  const look = surface;
  return {
    view: viewManager.currentView,
    entered: [...entered],
    preload: preload
      ? {
          lastProgress: preload.lastProgress,
          barWidth: preload.cropRect?.width ?? 0,
          fullPercent: preload.fullPercent,
        }
      : null,
    muted: gameServices.Sound?.mute ?? null,
    overlays: look?.overlays() ?? [],
    buttons: look?.buttons() ?? [],
    play: look?.play() ?? null,
    screen: look?.screen() ?? {},
    overlayStates: look?.overlayStates() ?? {},
    counts: look?.counts() ?? null,
    music: look?.music() ?? null,
    transition: look?.transition() ?? null,
    model: look?.model() ?? null,
    gameSize: look?.gameSize() ?? null,
  };
}

/** What each game's bundle entry names: the minigame class its levels run. */
export interface GameEntryOptions {
  minigame: MinigameClass;
}

/**
 * Installs the global `game` on the page; the game's levels run the minigame class its entry names (the
 * base minigame, with an empty play field, where it names none).
 */
export function installGame(win: Record<string, unknown>, options?: GameEntryOptions): void {
  setMinigameClass(options?.minigame ?? baseMinigame);
  setPauseSources(() => ({
    wrongOrientation,
    rightOrientation,
    leftFullScreen: gameLeftFullScreen,
    enteredFullScreen: gameEnteredFullScreen,
    heldWrongWay: () => heldWrongWay,
    outOfFullScreen: () => outOfFullScreen,
  }));
  win.game = Object.freeze({ start, services, debugState });
}
