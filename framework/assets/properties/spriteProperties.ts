import type {
  AnimationRecord,
  AssetItemRecord,
  Point,
  PropertiesRecord,
  Rectangle,
  TweenDeclaration,
} from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';
import { pageScale } from './pageScale';

/** An "atlas" item: a texture atlas whose frames can be animated. */
export default class SpriteProperties {
  readonly name = 'SpriteProperties';
  readonly properties: AssetItemRecord;
  private readonly _defaultAnimation: string | null;
  private readonly _scale: Point;

  constructor(properties: AssetItemRecord, key: string, defaultAnimation: string | null = null) {
    this.properties = properties;
    properties.key = key;
    this._defaultAnimation = defaultAnimation;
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
  get defaultAnimation(): string | null {
    return this._defaultAnimation;
  }
  get anchor(): Point {
    return (this.properties.anchor as Point | undefined) ?? new NewPoint(0, 0);
  }
  /** Animation records by animation id, in key order. */
  get animations(): Record<string, AnimationRecord> | undefined {
    return this.properties.animations;
  }
  get scale(): Point {
    return this._scale;
  }
  get rotation(): number | undefined {
    return this.properties.rotation as number | undefined;
  }
  get tweens(): TweenDeclaration[] | undefined {
    return this.properties.tween;
  }
  get particles(): string | undefined {
    return this.properties.particles as string | undefined;
  }
  get text(): PropertiesRecord | undefined {
    return this.properties.text;
  }
  get hitAreaPadding(): Point | undefined {
    return this.properties.hitAreaPadding as Point | undefined;
  }
  get tint(): unknown {
    return this.properties.tint;
  }
}
