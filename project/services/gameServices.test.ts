/*
 * Checks the life cycle of a service object made afresh for each test from fake factories: empty
 * at first, partly filled by `boot`, complete after `setup`. The model factory is a spy, which
 * shows whether the game model was made and with which game and configuration store.
 */
import Config from 'config/game';
import { POP } from 'config/variants';
import { setVariant } from 'tq/game/variant';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLevels, fakeFactories } from '../boot/fixtures/parseFixtures';
import { GameServices } from './gameServices';

/**
 * With undefined for each XML lookup, `boot` has no definitions to parse, hence the property count
 * of 0 expected below.
 */
const game = { cache: { getXML: () => undefined } as never };

/**
 * The result follows the order of `names`, not the order of creation: `boot` makes AssetProperties
 * first, yet CMS leads the expected list.
 */
function present(services: GameServices) {
  const names = ['CMS', 'Sound', 'AssetProperties', 'Time', 'Colours', 'Config', 'Model', 'Math'] as const;
  return names.filter((n) => services[n] !== undefined);
}

describe('the service object', () => {
  let services: GameServices;
  let model: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setVariant(POP);
    model = vi.fn(() => new FakeLevels());
    services = new GameServices({ ...fakeFactories(), model: model as never });
  });

  it('holds nothing before boot and still needs its set-up', () => {
    expect(present(services)).toEqual([]);
    expect(services.requiresSetup()).toBe(true);
  });

  it('makes the data services at boot, the play-state services at set-up', () => {
    services.boot(game);
    expect(present(services)).toEqual(['CMS', 'Sound', 'AssetProperties', 'Config', 'Math']);
    expect(services.requiresSetup()).toBe(true);
    const store = services.Config;
    expect(store).toBeInstanceOf(Config);
    expect(store?.game).toBe(game);
    expect(services.AssetProperties?.Dynamic.game).toBe(game);
    expect(services.AssetProperties?.Dynamic.allProperties.size).toBe(0);

    services.setup();
    expect(present(services)).toHaveLength(8);
    expect(services.requiresSetup()).toBe(false);
    // Set-up must keep the store made at boot, because the model receives that same object.
    expect(services.Config).toBe(store);
    expect(model).toHaveBeenCalledWith(game, store);
    expect(services.Colours?.GameBG).toBe(0xb3dcff);
  });

  it('reports a set-up before boot and makes no game model', () => {
    // The spy keeps the expected error out of the test output. Time and Colours are made before
    // the check for a booted game, so only the model stays undefined.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.setup();
    expect(error).toHaveBeenCalledWith('gameServices: setup before boot; the game model cannot be made');
    expect(services.Model).toBeUndefined();
    expect(model).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
