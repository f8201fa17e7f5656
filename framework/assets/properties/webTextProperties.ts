import { TextItemProperties } from './itemProperties';

/** A "webfont" item: a text drawn with a web font. Its id is the font family (`style`); its tint fills it. */
export default class WebTextProperties extends TextItemProperties {
  readonly name = 'WebTextProperties';

  /** No default: a web-font item without `fontSize` has none. */
  get fontSize(): number | undefined {
    return this.properties.fontSize as number | undefined;
  }
  /** Word-wrap width; 500 when missing or zero. */
  get maxWidth(): number {
    const width = this.properties.maxWidth as number | undefined;
    return width == null || width === 0 ? 500 : width;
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
