/**
 * Base of the framework's display groups. A group owns one engine container, attached as the topmost child
 * of the root display group when the group is constructed. Its lifecycle runs in a fixed order:
 * `setup` → `createProperties` → `addListeners`, and `destroy` → `removeListeners`.
 *
 * Subclasses build their content in `createProperties` and call the base version last; they extend
 * `addListeners` and `removeListeners` calling the base version first. `destroy` never destroys or detaches
 * the group's own container: the owner detaches it from its parent.
 *
 * The engine side (making containers, the per-frame step) goes through a `GroupHost`, so the lifecycle
 * runs in unit tests without an engine.
 */
import type { EngineGame } from 'tq/game/engineGame';

/** How groups reach the engine. The default host uses the game's scene and root container. */
export interface GroupHost {
  /** A new, empty container attached as the topmost child of the root display group. */
  createContainer(): Phaser.GameObjects.Container;
  /** Calls `step` at every frame step until the returned function is called. */
  onFrame(step: () => void): () => void;
}

export function engineGroupHost(game: EngineGame): GroupHost {
  return {
    createContainer() {
      const container = new Phaser.GameObjects.Container(game.scene, 0, 0);
      game.world.add(container);
      return container;
    },
    onFrame(step) {
      const events = game.scene.events;
      events.on(Phaser.Scenes.Events.UPDATE, step);
      return () => {
        events.off(Phaser.Scenes.Events.UPDATE, step);
      };
    },
  };
}

/**
 * What a group keeps of the asset manager: `initialize` stores the game and hands back the one manager.
 * The asset manager module installs its single instance with `setAssetManagerSource`.
 */
export interface GroupAssetManager {
  initialize(game: EngineGame): GroupAssetManager;
}

let assetManagerSource: (() => GroupAssetManager) | undefined;

/** Installs the accessor of the single asset manager (its `instance`). */
export function setAssetManagerSource(source: (() => GroupAssetManager) | undefined): void {
  assetManagerSource = source;
}

export default class AbstractGroup {
  readonly game: EngineGame;
  readonly host: GroupHost;
  /** The engine container that draws this group. */
  readonly container: Phaser.GameObjects.Container;
  readonly created: boolean;
  /** The asset manager; set by `setup`. */
  getAsset: GroupAssetManager | undefined;

  constructor(game: EngineGame, host: GroupHost = engineGroupHost(game)) {
    this.game = game;
    this.host = host;
    this.container = host.createContainer();
    this.created = true;
  }

  /** An argument given here is ignored; subclasses may take their own. */
  setup(_arg?: unknown): void {
    if (assetManagerSource) {
      this.getAsset = assetManagerSource().initialize(this.game);
    } else {
      console.error('AbstractGroup.setup: no asset manager installed');
      this.getAsset = undefined;
    }
    this.createProperties();
  }

  createProperties(): void {
    this.addListeners();
  }

  addListeners(): void {}

  removeListeners(): void {}

  /** Removes the listeners; the container and its children stay as they are. */
  destroy(_arg?: unknown): void {
    this.removeListeners();
  }
}
