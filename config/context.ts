/**
 * What the configuration store and the definition parser read of the running game: the game model's level
 * and difficulty, and the asset property registry that parsed items are registered in. The collection's
 * service object hands itself in when it is made (`provideConfigContext`), so the store never imports the
 * services that own it. Before that, and in tests that make no services, nothing is there: the store reads
 * level 0 of "easy" and registers nothing.
 */
import type { AssetProperty } from 'tq/assets/properties';

/** The part of the game model that the configuration store reads. */
export interface LevelState {
  getLevel(): number;
  getDifficulty(): string;
  getPreviousLevel(): number;
}

/** The part of the asset property registry that the store and the parser use. */
export interface PropertyRegistry {
  getPropertyForItem(key: string): AssetProperty | undefined;
  readonly _loadedProperties: Map<string, AssetProperty>;
}

export interface ConfigContext {
  readonly Model: LevelState | undefined;
  readonly AssetProperties: { readonly Dynamic: PropertyRegistry } | undefined;
}

let context: ConfigContext | undefined;

export function provideConfigContext(given: ConfigContext): void {
  context = given;
}

export function configContext(): ConfigContext | undefined {
  return context;
}
