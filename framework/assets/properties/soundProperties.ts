import type { AssetItemRecord } from 'tq/assets/definitionTypes';

/** A "sound" item: a music track, jingle or effect. */
export default class SoundProperties {
  readonly name = 'SoundProperties';
  readonly properties: AssetItemRecord;

  constructor(properties: AssetItemRecord, key: string) {
    this.properties = properties;
    properties.key = key;
  }

  get key(): string {
    return this.properties.key as string;
  }
  /** 1 is full volume; a missing or zero volume plays at 1. */
  get volume(): number {
    const volume = this.properties.volume as number | undefined;
    return volume == null || volume === 0 ? 1 : volume;
  }
  /** True only for the text "true". */
  get loop(): boolean {
    return this.properties.loop === 'true';
  }
  /** Fade-in of a music track in seconds; 0 starts it without fade. */
  get fadeIn(): number {
    return (this.properties.fadeIn as number | undefined) ?? 0;
  }
  /** Start delay of a music track in seconds. */
  get delay(): number {
    return (this.properties.delay as number | undefined) ?? 0;
  }
}
