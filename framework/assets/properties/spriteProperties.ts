import type { AnimationRecord } from 'tq/assets/definitionTypes';
import { PictureProperties } from './itemProperties';

/** An "atlas" item: a texture atlas whose frames can be animated. */
export default class SpriteProperties extends PictureProperties {
  readonly name = 'SpriteProperties';

  /** Animation records by animation id, in key order. */
  get animations(): Record<string, AnimationRecord> | undefined {
    return this.properties.animations;
  }
}
