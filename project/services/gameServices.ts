/**
 * The one service object of a game page. `boot` (Boot state, once the definition and language files are
 * cached) makes the services that parse or hold loaded data; `setup` (first Preload) makes those that hold
 * play state, the game model among them. A getter yields nothing until its step has run.
 */
import Colours from 'config/colours';
import { provideConfigContext } from 'config/context';
import Config from 'config/game';
import { isSwitchOn } from 'config/xmlValues';
import Properties from 'project/assetProperties/properties';
import type GameModel from 'project/services/gameModel';
import type CMS from 'tq/cms/CMS';
import type { CacheOwner } from 'tq/game/engineGame';
import type SoundManager from 'tq/sound/soundManager';
import type MathUtils from 'tq/utils/MathUtils';
import type TimeUtils from 'tq/utils/TimeUtils';
import tween from 'tq/utils/tween';
import { provideViewServices, type ViewSound } from 'tq/view/deps';
import { defaultServiceFactories } from './serviceFactories';
import type { ServiceFactories } from './serviceTypes';

export class GameServices {
  private game: CacheOwner | undefined;
  private factories: ServiceFactories;
  private _CMS: CMS | undefined;
  private _Sound: SoundManager | undefined;
  private _AssetProperties: Properties | undefined;
  private _Time: TimeUtils | undefined;
  private _Colours: Colours | undefined;
  private _Config: Config | undefined;
  private _Model: GameModel | undefined;
  private _Math: MathUtils | undefined;

  constructor(factories: ServiceFactories = defaultServiceFactories) {
    this.factories = factories;
  }

  /** Replaces some of the factories (tests, or a page that makes a service its own way). */
  useFactories(factories: Partial<ServiceFactories>): void {
    this.factories = { ...this.factories, ...factories };
  }

  /** True until `setup` has run. */
  requiresSetup(): boolean {
    return this._Time === undefined;
  }

  boot(game: CacheOwner): void {
    this.game = game;
    this._AssetProperties = new Properties(game);
    this._Config = new Config();
    this._Config.setup(game);
    this._Sound = this.factories.sound(game);
    this._CMS = this.factories.cms(game);
    this._Math = this.factories.math();
  }

  /** The argument is accepted and not used: the model takes the game kept by `boot`. */
  setup(_game?: unknown): void {
    this._Time = this.factories.time();
    this._Colours = new Colours();
    if (!this.game || !this._Config) {
      console.error('gameServices: setup before boot; the game model cannot be made');
      return;
    }
    this._Model = this.factories.model(this.game, this._Config);
  }

  get CMS(): CMS | undefined {
    return this._CMS;
  }
  get Sound(): SoundManager | undefined {
    return this._Sound;
  }
  get AssetProperties(): Properties | undefined {
    return this._AssetProperties;
  }
  get Time(): TimeUtils | undefined {
    return this._Time;
  }
  get Colours(): Colours | undefined {
    return this._Colours;
  }
  get Config(): Config | undefined {
    return this._Config;
  }
  get Model(): GameModel | undefined {
    return this._Model;
  }
  get Math(): MathUtils | undefined {
    return this._Math;
  }
}

export const gameServices = new GameServices();
export default gameServices;

// The configuration store reads the model's level and registers parsed items through the services.
provideConfigContext(gameServices);

// The views, the buttons and the asset manager reach the game's services through the framework's seam.
provideViewServices({
  sound: () => gameServices.Sound as unknown as ViewSound | undefined,
  tweens: () => tween,
  screenList: (id) => gameServices.Config?.screenAssets.get(id),
  property: (key) => gameServices.AssetProperties?.Dynamic.getPropertyForItem(key),
  debugMode: () => {
    const level = gameServices.Model?.getLevel() ?? 0;
    return isSwitchOn(gameServices.Config?.debugMode.get(String(level)));
  },
  text: (key) => gameServices.CMS?.getContent(key) ?? `!MISSING KEY ${key}!`,
});
