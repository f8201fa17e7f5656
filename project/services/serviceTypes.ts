/**
 * The services that `gameServices` makes, and the factories that make them. The page uses the default
 * factories (serviceFactories.ts); tests hand in fakes with `gameServices.useFactories`.
 */
import type Config from 'config/game';
import type GameModel from 'project/services/gameModel';
import type CMS from 'tq/cms/CMS';
import type { CacheOwner } from 'tq/game/engineGame';
import type SoundManager from 'tq/sound/soundManager';
import type MathUtils from 'tq/utils/MathUtils';
import type TimeUtils from 'tq/utils/TimeUtils';

export type { LevelState } from 'config/context';

export interface ServiceFactories {
  cms(game: CacheOwner): CMS;
  sound(game: CacheOwner): SoundManager;
  math(): MathUtils;
  time(): TimeUtils;
  /** The game model; `levels` is the configuration store, whose `levelAssets` count the levels. */
  model(game: CacheOwner, levels: Config): GameModel;
}
