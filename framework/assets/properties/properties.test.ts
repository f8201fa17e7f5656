/*
 * Checks the asset property objects against records built by hand, with the page scale set through
 * the global that `pageScale` reads. Each case builds a record, wraps it in a property object and
 * compares what the getters return with the record itself. Two things are told apart throughout:
 * values fixed at construction, such as the scale, and values looked up in the record at each
 * read. Identity checks (`toBe`) matter as much as equality here, because constructors change the
 * record they are given.
 */
import { type AssetItemRecord, newRecord, Point } from 'tq/assets/definitionTypes';
import { afterEach, describe, expect, it } from 'vitest';
import ImageProperties from './imageProperties';
import ParticleProperties from './particleProperties';
import ScaleButtonProperties from './scaleButtonProperties';
import SoundProperties from './soundProperties';
import SpriteProperties from './spriteProperties';
import TextProperties from './textProperties';
import WebTextProperties from './webTextProperties';

/**
 * Copies the fields by reference, so a Point passed in is the very object the record holds; the
 * identity checks on `scale` below depend on this.
 */
function item(fields: Record<string, unknown> = {}): AssetItemRecord {
  return Object.assign(newRecord<AssetItemRecord>(), fields);
}

const page = globalThis as { Scale?: number };

// With the global gone, `pageScale` falls back to 1. Without this step a scale of 2 or 4 would
// carry over into later tests.
afterEach(() => {
  delete page.Scale;
});

describe('graphic property objects', () => {
  it.each([
    ['ImageProperties', (r: AssetItemRecord) => new ImageProperties(r, 'id')],
    ['SpriteProperties', (r: AssetItemRecord) => new SpriteProperties(r, 'id')],
    ['ScaleButtonProperties', (r: AssetItemRecord) => new ScaleButtonProperties(r, 'id')],
  ])('%s divides the record own scale point by the page scale, once', (name, make) => {
    page.Scale = 2;
    const scale = new Point(2, 0.5);
    const record = item({ scale, key: 'old' });
    const made = make(record);
    expect(made.name).toBe(name);
    // The getter hands back the same Point that was passed in, since `pageScaled` divides in place
    // instead of copying.
    expect(made.scale).toBe(scale);
    // (2, 0.5) divided by 2 gives (1, 0.25). The scale has been read by now, so a getter that
    // divided again would show (0.5, 0.125).
    expect(record.scale).toEqual(new Point(1, 0.25));
    expect(made.key).toBe('id');
    expect(record.key).toBe('id');
  });

  it('makes its own scale when the record has none, leaving the record without one', () => {
    page.Scale = 2;
    const record = item();
    const made = new ImageProperties(record, 'id');
    expect(made.scale).toEqual(new Point(0.5, 0.5));
    // The default scale is made once in the constructor and stored, unlike the default position
    // and anchor, which are new objects on each read.
    expect(made.scale).toBe(made.scale);
    expect(record.scale).toBeUndefined();
  });

  it('gives a new (0, 0) position and anchor on every read of a record without them', () => {
    const made = new SpriteProperties(item(), 'id');
    expect(made.position).toEqual(new Point(0, 0));
    expect(made.position).not.toBe(made.position);
    expect(made.anchor).not.toBe(made.anchor);
    // A button takes its `anchor` getter from its own class, which has no (0, 0) default, so a
    // missing anchor stays undefined.
    expect(new ScaleButtonProperties(item(), 'b').anchor).toBeUndefined();
  });

  it('reads the record at the time of the call', () => {
    const record = item();
    const made = new ImageProperties(record, 'id', 'blink');
    // Set after construction on purpose: the getter must find it, and must return the text with
    // its tabs and line breaks untrimmed.
    record.particles = '\n\tbigBurst\n';
    record.position = new Point(3, 4);
    expect(made.particles).toBe('\n\tbigBurst\n');
    expect(made.position).toBe(record.position);
    expect(made.defaultAnimation).toBe('blink');
    // The default animation is kept in the property object and not in the record, so a second
    // object over the same record does not see 'blink'.
    expect(new ImageProperties(record, 'id').defaultAnimation).toBeNull();
  });

  it('always gives a particle item a scale range', () => {
    page.Scale = 4;
    const made = new ParticleProperties(item({ xSpeedRange: new Point(-1, 1) }), 'spark');
    // No `scaleRange` in the record, so (1, 1) is divided by 4. The speed range below stays as
    // written, since the page scale applies to the scale range alone.
    expect(made.scaleRange).toEqual(new Point(0.25, 0.25));
    expect(made.xSpeedRange).toEqual(new Point(-1, 1));
    expect(made.alphaRange).toBeUndefined();
  });
});

describe('sound property objects', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [0.5, 0.5],
  ])('reads volume %j as %d', (volume, expected) => {
    expect(new SoundProperties(item({ volume }), 's').volume).toBe(expected);
  });

  // The comparison is strict and case-sensitive: 'True' and the number 1 both read as no loop.
  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('reads loop %j as %j', (loop, expected) => {
    expect(new SoundProperties(item({ loop }), 's').loop).toBe(expected);
  });

  it('reports its id as key and defaults fade-in and delay to 0', () => {
    // The constructor overwrites the record's 'other' with the id; `fadeIn` is present and kept,
    // while the missing `delay` becomes 0.
    const made = new SoundProperties(item({ key: 'other', fadeIn: 1 }), 'gameMusic');
    expect([made.key, made.fadeIn, made.delay]).toEqual(['gameMusic', 1, 0]);
  });
});

describe('text property objects', () => {
  it.each([
    ['TextProperties', (r: AssetItemRecord) => new TextProperties(r, 'garamond')],
    ['WebTextProperties', (r: AssetItemRecord) => new WebTextProperties(r, 'garamond')],
  ])('%s keeps its id as style, its key from the record and its scale as written', (name, make) => {
    page.Scale = 2;
    const scale = new Point(2, 0.5);
    // For texts the id replaces `style` and leaves `key` alone. `text` is read from `cmsKey`, so
    // the record's own `text` field must not show up.
    const record = item({ scale, style: 'x', key: 'k', cmsKey: 'title', text: 'sub-record' });
    const made = make(record);
    expect(made.name).toBe(name);
    expect([made.style, made.key, made.text]).toEqual(['garamond', 'k', 'title']);
    expect(made.scale).toBe(scale);
    expect(scale).toEqual(new Point(2, 0.5));
  });

  // Each read is wrapped in a function so that the object is built inside its own test. A zero
  // counts as missing for the bitmap font size (64) and the wrap width (500).
  it.each([
    ['bitmap font size', () => new TextProperties(item({ fontSize: 0 }), 'f').fontSize, 64],
    ['web font size', () => new WebTextProperties(item(), 'f').fontSize, undefined],
    ['web font wrap width', () => new WebTextProperties(item({ maxWidth: 0 }), 'f').maxWidth, 500],
    ['web font outline', () => new WebTextProperties(item(), 'f').strokeThickness, 1],
    ['bitmap font outline', () => new TextProperties(item(), 'f').strokeThickness, undefined],
  ])('defaults the %s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });
});
