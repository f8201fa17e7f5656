import { TextItemProperties } from './itemProperties';

/** A "font" item: a text drawn with a bitmap font. Its id is the font key (`style`). */
export default class TextProperties extends TextItemProperties {
  readonly name = 'TextProperties';

  /** 64 when missing or zero. */
  get fontSize(): number {
    const size = this.properties.fontSize as number | undefined;
    return size == null || size === 0 ? 64 : size;
  }
  get strokeThickness(): number | undefined {
    return this.properties.strokeThickness as number | undefined;
  }
}
