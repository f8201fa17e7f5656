/**
 * How the page makes the shared services: each from its own module. On the page the game handed to the
 * services is always the full engine game.
 */

import GameModel from 'project/services/gameModel';
import CMS from 'tq/cms/CMS';
import type { EngineGame } from 'tq/game/engineGame';
import SoundManager from 'tq/sound/soundManager';
import MathUtils from 'tq/utils/MathUtils';
import TimeUtils from 'tq/utils/TimeUtils';
import type { ServiceFactories } from './serviceTypes';

export const defaultServiceFactories: ServiceFactories = {
  cms: (game) => new CMS(game),
  sound: (game) => new SoundManager(game as EngineGame),
  math: () => new MathUtils(),
  time: () => new TimeUtils(),
  model: (game, levels) => new GameModel(game as EngineGame, { levels }),
};
