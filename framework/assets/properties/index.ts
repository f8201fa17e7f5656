import type ImageProperties from './imageProperties';
import type ParticleProperties from './particleProperties';
import type ScaleButtonProperties from './scaleButtonProperties';
import type SoundProperties from './soundProperties';
import type SpriteProperties from './spriteProperties';
import type TextProperties from './textProperties';
import type WebTextProperties from './webTextProperties';

/** Any of the seven asset property objects; `name` tells which. */
export type AssetProperty =
  | ImageProperties
  | SpriteProperties
  | ScaleButtonProperties
  | ParticleProperties
  | TextProperties
  | WebTextProperties
  | SoundProperties;
