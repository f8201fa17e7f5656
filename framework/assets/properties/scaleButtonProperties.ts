import type { AssetItemRecord, Point, Rectangle, TweenDeclaration } from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';
import { pageScale } from './pageScale';

/** A "button" item: the picture and behaviour of a scale button. */
export default class ScaleButtonProperties {
  readonly name = 'ScaleButtonProperties';
  readonly properties: AssetItemRecord;
  private readonly _scale: Point;

  constructor(properties: AssetItemRecord, key: string) {
    this.properties = properties;
    properties.key = key;
    const scale = (properties.scale as Point | undefined) ?? new NewPoint(1, 1);
    scale.x /= pageScale();
    scale.y /= pageScale();
    this._scale = scale;
  }

  get position(): Point | Rectangle {
    return (this.properties.position as Point | undefined) ?? new NewPoint(0, 0);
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
  get scale(): Point {
    return this._scale;
  }
  get openURLonPress(): string | undefined {
    return this.properties.openURLonPress as string | undefined;
  }
  get tweens(): TweenDeclaration[] | undefined {
    return this.properties.tween;
  }
  get particles(): string | undefined {
    return this.properties.particles as string | undefined;
  }
}
