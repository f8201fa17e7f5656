/*
 * Checks the pure decisions that turn property objects into engine arguments, then the single
 * asset manager reached through `instance`. The recipe cases compare inputs with results and need
 * no engine. The manager cases at the end share one instance whose game stays set from case to
 * case, so a case that needs a game calls `initialize` itself.
 */
import TQ_AssetManager from 'tq/assets/assetManager';
import {
  animationFrames,
  bitmapAlign,
  colourNumber,
  colourText,
  frameHitArea,
  hasTint,
  makerFor,
  paddedHitArea,
  paddedTextPosition,
  wantsEffects,
} from 'tq/assets/assetRecipe';
import type { EngineGame } from 'tq/game/engineGame';
import { describe, expect, it } from 'vitest';

describe('choosing the maker', () => {
  // Sounds, particles and buttons have no entry in the maker map, and an absent name fails the
  // string test before the look-up.
  it.each([
    ['ImageProperties', 'image'],
    ['SpriteProperties', 'sprite'],
    ['TileSpriteProperties', 'tileSprite'],
    ['TextProperties', 'bitmapText'],
    ['WebTextProperties', 'webText'],
    ['SoundProperties', undefined],
    ['ParticleProperties', undefined],
    ['ScaleButtonProperties', undefined],
    [undefined, undefined],
  ])('%s → %s', (name, maker) => {
    expect(makerFor(name)).toBe(maker);
  });

  // The flag is compared strictly with false, so null or an object in its place still plays the
  // effects.
  it.each([
    [undefined, true],
    [true, true],
    [{ type: 'image' }, true],
    [null, true],
    [false, false],
  ])('effects flag %j plays effects: %s', (flag, expected) => {
    expect(wantsEffects(flag)).toBe(expected);
  });
});

describe('padded hit areas', () => {
  // Padding does not grow with the scale: at scale 2 the frame is 200 × 120, so x is −(100 + 40) =
  // −140 and the width 200 + 2 · 40 = 280.
  it.each([
    [1, { x: -90, y: -70, width: 180, height: 140 }],
    [2, { x: -140, y: -100, width: 280, height: 200 }],
  ])('a 100 × 60 frame anchored at its centre, padding 40, at scale %s', (scale, expected) => {
    expect(paddedHitArea(100 * scale, 60 * scale, { x: 0.5, y: 0.5 }, { x: 40, y: 40 })).toEqual(expected);
  });

  it('is measured from the frame corner for the engine', () => {
    const area = paddedHitArea(100, 60, { x: 0.5, y: 0.5 }, { x: 40, y: 40 });
    // The anchor's place in the frame, (50, 30), is added to (−90, −70); the size stays as it was.
    expect(frameHitArea(area, 100, 60, { x: 0.5, y: 0.5 })).toEqual({
      x: -40,
      y: -40,
      width: 180,
      height: 140,
    });
  });
});

describe('colours and tints', () => {
  // The number 0 counts as no tint, so a numeric black cannot be asked for.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['#A3EFFD', true],
    [0xff0000, true],
  ])('tint %j is present: %s', (tint, present) => {
    expect(hasTint(tint)).toBe(present);
  });

  it.each([
    ['#A3EFFD', 0xa3effd],
    ['0xff8800', 0xff8800],
    ['#abc', 0xaabbcc],
    [0x123456, 0x123456],
    ['not a colour', undefined],
    [{}, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(colourNumber(value)).toBe(expected);
  });

  // A text that is no hex colour passes when it is letters alone, so a value carrying further CSS
  // gives undefined.
  it.each([
    ['#A3EFFD', '#a3effd'],
    [0xff, '#0000ff'],
    ['white', 'white'],
    ['red; background: url(x)', undefined],
  ])('fill %j is %j', (value, expected) => {
    expect(colourText(value)).toBe(expected);
  });
});

describe('texts', () => {
  it('a web text padded (10, 0) at (137, 56) ends at (142, 56)', () => {
    expect(paddedTextPosition({ x: 137, y: 56 }, { x: 10, y: 0 })).toEqual({ x: 142, y: 56 });
    expect(paddedTextPosition({ x: 137, y: 56 }, undefined)).toEqual({ x: 137, y: 56 });
  });

  it.each([
    ['left', 0],
    ['center', 1],
    ['right', 2],
    [1, 1],
    ['middle', undefined],
  ])('bitmap alignment %j → %s', (align, expected) => {
    expect(bitmapAlign(align)).toBe(expected);
  });
});

describe('atlas animations', () => {
  // A repeated index keeps its repeat, which holds the frame longer; 5 lies past the three names.
  it('maps frame indices to the texture frames in atlas order and reports the missing ones', () => {
    expect(animationFrames([0, 2, 2, 5], ['idle0', 'idle1', 'blink'])).toEqual({
      frames: ['idle0', 'blink', 'blink'],
      missing: [5],
    });
  });
});

describe('the single asset manager', () => {
  it('refuses direct construction', () => {
    expect(() => new TQ_AssetManager()).toThrow(
      'Class is a singleton and can only be accessed by calling TQ_AssetManager.instance',
    );
  });

  // `toBe` compares identity, so two empty objects are enough to tell the games apart.
  it('always yields the same instance, also from initialize, which replaces the game', () => {
    const a = TQ_AssetManager.instance;
    const g1 = {} as EngineGame;
    const g2 = {} as EngineGame;
    expect(TQ_AssetManager.instance).toBe(a);
    expect(a.initialize(g1)).toBe(a);
    expect(a.initialize(g2)).toBe(a);
    expect(a.game).toBe(g2);
  });

  // The empty game has no engine methods, so a maker that called one would throw here.
  it('makes nothing for nothing and for kinds it does not make', () => {
    const m = TQ_AssetManager.instance.initialize({} as EngineGame);
    expect(m.make(undefined)).toBeUndefined();
    expect(m.make({ name: 'SoundProperties', key: 'bgm' })).toBeUndefined();
    expect(m.make({ name: 'ScaleButtonProperties', key: 'b', tweens: [{ length: 1 }] })).toBeUndefined();
  });
});
