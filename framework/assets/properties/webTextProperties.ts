import type { AssetItemRecord, Point, Rectangle, TweenDeclaration } from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';

/** A "webfont" item: a text drawn with a web font. Its id is the font family (`style`). */
export default class WebTextProperties {
  readonly name = 'WebTextProperties';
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
  /** No default: a web-font item without `fontSize` has none. */
  get fontSize(): number | undefined {
    return this.properties.fontSize as number | undefined;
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
  /** Fill colour of the text. */
  get tint(): unknown {
    return this.properties.tint;
  }
  get tweens(): TweenDeclaration[] | undefined {
    return this.properties.tween;
  }
  get particles(): string | undefined {
    return this.properties.particles as string | undefined;
  }
  /** Word-wrap width; 500 when missing or zero. */
  get maxWidth(): number {
    const width = this.properties.maxWidth as number | undefined;
    return width == null || width === 0 ? 500 : width;
  }
  get padding(): Point | undefined {
    return this.properties.padding as Point | undefined;
  }
  get stroke(): string | undefined {
    return this.properties.stroke as string | undefined;
  }
  /** 1 when missing or zero. */
  get strokeThickness(): number {
    const thickness = this.properties.strokeThickness as number | undefined;
    return thickness == null || thickness === 0 ? 1 : thickness;
  }
  /** Seconds an end screen waits before its score text counts up. */
  get tickUpDelay(): number | undefined {
    return this.properties.tickUpDelay as number | undefined;
  }
}
