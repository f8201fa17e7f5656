import type {
  AssetItemRecord,
  Point,
  PropertiesRecord,
  Rectangle,
  TweenDeclaration,
} from 'tq/assets/definitionTypes';
import { Point as NewPoint } from 'tq/assets/definitionTypes';
import { pageScale } from './pageScale';

/**
 * A scale point of a record divided, in place, by the page scale; a new (1, 1) divided so when the record
 * has none (the record is then left without one).
 */
export function pageScaled(point: Point | undefined): Point {
  const scale = point ?? new NewPoint(1, 1);
  scale.x /= pageScale();
  scale.y /= pageScale();
  return scale;
}

/** The record's own scale point as written, or a new (1, 1). */
export function writtenScale(properties: AssetItemRecord): Point {
  return (properties.scale as Point | undefined) ?? new NewPoint(1, 1);
}

/**
 * What the property objects of drawn items (pictures, atlases, buttons, texts) read alike from their
 * record: the position, the scale fixed at construction, the tween declarations and the particle effect.
 * Everything but the scale is read from the record at the time of the call.
 */
export abstract class ItemProperties {
  abstract readonly name: string;
  readonly properties: AssetItemRecord;
  private readonly _scale: Point;

  protected constructor(properties: AssetItemRecord, scale: Point) {
    this.properties = properties;
    this._scale = scale;
  }

  /** A new (0, 0) on every read of a record without one. */
  get position(): Point | Rectangle {
    return (this.properties.position as Point | undefined) ?? new NewPoint(0, 0);
  }
  get scale(): Point {
    return this._scale;
  }
  get tweens(): TweenDeclaration[] | undefined {
    return this.properties.tween;
  }
  get particles(): string | undefined {
    return this.properties.particles as string | undefined;
  }
}

/** A drawn item that is also anchored, turned and tinted: pictures, atlases and texts. */
export abstract class PlacedItemProperties extends ItemProperties {
  /** A new (0, 0) on every read of a record without one. */
  get anchor(): Point {
    return (this.properties.anchor as Point | undefined) ?? new NewPoint(0, 0);
  }
  get rotation(): number | undefined {
    return this.properties.rotation as number | undefined;
  }
  get tint(): unknown {
    return this.properties.tint;
  }
}

/** A picture or an atlas: its id is its key, its scale is divided by the page scale. */
export abstract class PictureProperties extends PlacedItemProperties {
  private readonly _defaultAnimation: string | null;

  constructor(properties: AssetItemRecord, key: string, defaultAnimation: string | null = null) {
    super(properties, pageScaled(properties.scale as Point | undefined));
    properties.key = key;
    this._defaultAnimation = defaultAnimation;
  }

  get key(): string {
    return this.properties.key as string;
  }
  get defaultAnimation(): string | null {
    return this._defaultAnimation;
  }
  get text(): PropertiesRecord | undefined {
    return this.properties.text;
  }
  get hitAreaPadding(): Point | undefined {
    return this.properties.hitAreaPadding as Point | undefined;
  }
}

/**
 * A text: its id is its font (`style`), its key comes from the record, and it keeps its scale as written
 * (texts are not divided by the page scale).
 */
export abstract class TextItemProperties extends PlacedItemProperties {
  constructor(properties: AssetItemRecord, key: string) {
    super(properties, writtenScale(properties));
    properties.style = key;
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
  get align(): string | undefined {
    return this.properties.alignment as string | undefined;
  }
  get stroke(): string | undefined {
    return this.properties.stroke as string | undefined;
  }
  get padding(): Point | undefined {
    return this.properties.padding as Point | undefined;
  }
}
