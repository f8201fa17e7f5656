import AbstractProperty from 'tq/assets/abstractProperty';
import type { AssetProperty } from 'tq/assets/properties';
import { getVariant } from 'tq/game/variant';

/**
 * The registry of asset property objects, by registry key. The definition parser is its only writer (it
 * stores straight into `_loadedProperties`, a later object replacing an earlier one under the same key);
 * everything else reads by key. Objects are handed out by reference.
 */
export default class DynamicAssetProperties extends AbstractProperty {
  readonly _loadedProperties = new Map<string, AssetProperty>();

  getPropertyForItem(key: string): AssetProperty | undefined {
    const found = this._loadedProperties.get(key);
    if (!found && getVariant().logMissingAssetProperty) {
      console.warn('trying to load in the item ' + key + ' but it wasnt configured in the content.xml file!');
    }
    return found;
  }

  /** The live map itself. */
  get allProperties(): Map<string, AssetProperty> {
    return this._loadedProperties;
  }
}
