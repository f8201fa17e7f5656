/*
 * Exercises the property registry through its `Properties` holder: lookups that miss, replacement
 * under one key, and release of the game. The tests write straight into `_loadedProperties`, as
 * the registry has no method for storing.
 */
import { POP, SEARCH, TAP } from 'config/variants';
import { newRecord } from 'tq/assets/definitionTypes';
import ImageProperties from 'tq/assets/properties/imageProperties';
import { setVariant } from 'tq/game/variant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Properties from './properties';

/**
 * Lookups go to the registry's own map and do not read the cache, so an empty object is enough.
 */
const game = { cache: {} as never };

function image(id: string): ImageProperties {
  return new ImageProperties(newRecord(), id);
}

describe('the asset property registry', () => {
  // This puts `console.warn` back but does not touch the variant, so tests that depend on a
  // variant set it themselves.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [POP, 0],
    [SEARCH, 1],
    [TAP, 1],
  ])('answers nothing for a key it does not hold ($folder logs it %d times)', (variant, lines) => {
    setVariant(variant);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new Properties(game).Dynamic;
    expect(registry.getPropertyForItem('spine_troll')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(lines);
    if (lines) {
      expect(warn).toHaveBeenCalledWith(
        'trying to load in the item spine_troll but it wasnt configured in the content.xml file!',
      );
    }
  });

  it('hands out the object stored last under a key, by reference, and its live map', () => {
    setVariant(SEARCH);
    const registry = new Properties(game).Dynamic;
    // Taken before anything is stored, so finding a later entry through it proves that it is the
    // live map and not a copy.
    const map = registry.allProperties;
    const first = image('bg');
    const second = image('bg');
    registry._loadedProperties.set('bg', first);
    registry._loadedProperties.set('bg', second);
    expect(registry.getPropertyForItem('bg')).toBe(second);
    registry._loadedProperties.set('__proto__', first);
    expect(map.get('__proto__')).toBe(first);
    // A plain object would answer this key with its inherited constructor function; a Map finds
    // only what was stored.
    expect(registry.getPropertyForItem('constructor')).toBeUndefined();
  });

  it('keeps its game until destroyed', () => {
    const registry = new Properties(game).Dynamic;
    expect(registry.game).toBe(game);
    registry.destroy();
    expect(registry.game).toBeNull();
  });
});
