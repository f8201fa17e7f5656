/**
 * The game bundle's entry: installs the global `game` with `start` and `services`. The page's main start
 * script calls `start` once, after it has set `LAUNCH_PARAMETERS`; `start` makes the engine's game in the
 * page element `content`, and when the engine is ready its first state hands the engine game to the view
 * manager, registers the ten views and opens Boot. From then on the views drive the game.
 *
 * `debugState` is a read-only look at the start-up for tests and debugging: the views entered so far and
 * the loading bar.
 */
import type Config from 'config/game';
import { gameConstants } from 'config/game';
import Boot from 'project/boot/Boot';
import { launchSize } from 'project/boot/bootQueue';
import gameServices from 'project/boot/gameServices';
import Preload from 'project/boot/Preload';
import DifficultySelectView from 'project/game/views/DifficultySelectView';
import EasyModeCompleteView from 'project/game/views/easyModeCompleteView';
import GameCompleteView from 'project/game/views/gameCompleteView';
import GameIntro from 'project/game/views/gameIntro';
import GameOverView from 'project/game/views/gameOverView';
import GameView from 'project/game/views/gameView';
import LevelSelectView from 'project/game/views/LevelSelectView';
import TitleView from 'project/game/views/titleView';
import { createEngineGame } from 'tq/game/createEngineGame';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { TQState } from 'tq/states/types';
import viewManager, { type ViewClass } from 'tq/view/viewManager';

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

let engineGame: EngineGame | undefined;
const entered: string[] = [];

/** Registers the views and opens Boot: the create hook of the entry's first state. */
export function onEngineReady(game: EngineGame): void {
  viewManager.setup(game);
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

export function debugState(): StartupState {
  const preload = engineGame?.states.get(Preload.Name) as Preload | undefined;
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
  };
}

/** Installs the global `game` on the page. */
export function installGame(win: Record<string, unknown>): void {
  win.game = Object.freeze({ start, services, debugState });
}
