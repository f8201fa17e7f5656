import type { CacheOwner } from 'tq/game/engineGame';
import DynamicAssetProperties from './dynamicAssetProperties';

/** Holder of the game's asset property registry, reached as `Dynamic`. */
export default class Properties {
  readonly _dynamicAssetProperties: DynamicAssetProperties;

  constructor(game: CacheOwner) {
    this._dynamicAssetProperties = new DynamicAssetProperties(game);
  }

  get Dynamic(): DynamicAssetProperties {
    return this._dynamicAssetProperties;
  }
}
