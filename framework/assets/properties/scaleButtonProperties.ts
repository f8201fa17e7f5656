import type { AssetItemRecord, Point } from 'tq/assets/definitionTypes';
import { ItemProperties, pageScaled } from './itemProperties';

/** A "button" item: the picture and behaviour of a scale button. Its id is its key. */
export default class ScaleButtonProperties extends ItemProperties {
  readonly name = 'ScaleButtonProperties';

  constructor(properties: AssetItemRecord, key: string) {
    super(properties, pageScaled(properties.scale as Point | undefined));
    properties.key = key;
  }

  get key(): string {
    return this.properties.key as string;
  }
  get buttonOverSize(): Point | undefined {
    return this.properties.buttonOverSize as Point | undefined;
  }
  get buttonDownSize(): Point | undefined {
    return this.properties.buttonDownSize as Point | undefined;
  }
  /** No default: the button leaves its anchor alone when the item gives none. */
  get anchor(): Point | undefined {
    return this.properties.anchor as Point | undefined;
  }
  get clickSound(): string | undefined {
    return this.properties.clickSound as string | undefined;
  }
  get openURLonPress(): string | undefined {
    return this.properties.openURLonPress as string | undefined;
  }
}
