import type { AssetItemRecord, Point, Rectangle } from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';
import { pageScaled } from './itemProperties';

/** A "particles" item: the texture and settings of a game item's particle burst. */
export default class ParticleProperties {
  readonly name = 'ParticleProperties';
  readonly properties: AssetItemRecord;
  private readonly _scaleRange: Point;

  constructor(properties: AssetItemRecord, key: string) {
    this.properties = properties;
    properties.key = key;
    this._scaleRange = pageScaled(properties.scaleRange as Point | undefined);
  }

  get position(): Point | Rectangle {
    return (this.properties.position as Point | undefined) ?? new NewPoint(0, 0);
  }
  get key(): string {
    return this.properties.key as string;
  }
  /** x the minimum, y the maximum. */
  get xSpeedRange(): Point | undefined {
    return this.properties.xSpeedRange as Point | undefined;
  }
  get ySpeedRange(): Point | undefined {
    return this.properties.ySpeedRange as Point | undefined;
  }
  /** Scale of a particle from x to y over its lifespan; always set. */
  get scaleRange(): Point {
    return this._scaleRange;
  }
  get alphaRange(): Point | undefined {
    return this.properties.alphaRange as Point | undefined;
  }
  /** Lifespan of a particle in seconds. */
  get duration(): number | undefined {
    return this.properties.duration as number | undefined;
  }
  get amount(): number | undefined {
    return this.properties.amount as number | undefined;
  }
}
