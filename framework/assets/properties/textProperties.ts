import type { AssetItemRecord, Point, Rectangle, TweenDeclaration } from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';

/** A "font" item: a text drawn with a bitmap font. Its id is the font key (`style`). */
export default class TextProperties {
  readonly name = 'TextProperties';
  readonly properties: AssetItemRecord;
  private readonly _scale: Point;

  constructor(properties: AssetItemRecord, key: string) {
    this.properties = properties;
    properties.style = key;
    // Texts keep their scale as written: it is not divided by the page scale.
    this._scale = (properties.scale as Point | undefined) ?? new NewPoint(1, 1);
  }

  get position(): Point | Rectangle {
    return (this.properties.position as Point | undefined) ?? new NewPoint(0, 0);
  }
  get key(): string | undefined {
    return this.properties.key;
  }
  /** The CMS key of the text. */
  get text(): string | undefined {
    return this.properties.cmsKey as string | undefined;
  }
  get style(): string {
    return this.properties.style as string;
  }
  get anchor(): Point {
    return (this.properties.anchor as Point | undefined) ?? new NewPoint(0, 0);
  }
  /** 64 when missing or zero. */
  get fontSize(): number {
    const size = this.properties.fontSize as number | undefined;
    return size == null || size === 0 ? 64 : size;
  }
  get scale(): Point {
    return this._scale;
  }
  get rotation(): number | undefined {
    return this.properties.rotation as number | undefined;
  }
  get align(): string | undefined {
    return this.properties.alignment as string | undefined;
  }
  get tint(): unknown {
    return this.properties.tint;
  }
  get stroke(): string | undefined {
    return this.properties.stroke as string | undefined;
  }
  get strokeThickness(): number | undefined {
    return this.properties.strokeThickness as number | undefined;
  }
  get tweens(): TweenDeclaration[] | undefined {
    return this.properties.tween;
  }
  get particles(): string | undefined {
    return this.properties.particles as string | undefined;
  }
  get padding(): Point | undefined {
    return this.properties.padding as Point | undefined;
  }
}
