import type { CacheOwner } from 'tq/game/engineGame';

/** Base of a property set that belongs to a game: keeps the engine game and lets a subclass fill itself. */
export default class AbstractProperty<G extends CacheOwner = CacheOwner> {
  game: G | null;

  constructor(game: G) {
    this.game = game;
    this.setProperties();
  }

  /** Hook for a subclass to fill its property set; runs inside the base constructor. */
  setProperties(): void {}

  destroy(): void {
    this.game = null;
  }
}
