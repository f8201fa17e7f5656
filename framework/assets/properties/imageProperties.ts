import { PictureProperties } from './itemProperties';

/** An "image" item: a picture, placed, scaled and tweened. */
export default class ImageProperties extends PictureProperties {
  readonly name = 'ImageProperties';

  get sound(): string | undefined {
    return this.properties.sound as string | undefined;
  }
}
