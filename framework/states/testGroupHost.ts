/**
 * A group host for unit tests: containers are plain records of their children, frame steps are run by
 * hand with `step`. Never used by the games.
 */
import type { EngineGame } from 'tq/game/engineGame';
import type { GroupHost } from 'tq/states/abstractGroup';

export interface FakeContainer {
  list: unknown[];
  destroyed: boolean;
  add(child: unknown): FakeContainer;
  destroy(): void;
}

export class TestGroupHost implements GroupHost {
  /** Every container made, in order: the root display group's children. */
  readonly root: FakeContainer[] = [];
  private steps: (() => void)[] = [];

  createContainer(): Phaser.GameObjects.Container {
    const container: FakeContainer = {
      list: [],
      destroyed: false,
      add(child) {
        this.list.push(child);
        return this;
      },
      destroy() {
        this.destroyed = true;
        for (const child of this.list) (child as { destroy?: () => void }).destroy?.();
        this.list = [];
      },
    };
    this.root.push(container);
    return container as unknown as Phaser.GameObjects.Container;
  }

  onFrame(step: () => void): () => void {
    this.steps.push(step);
    return () => {
      this.steps = this.steps.filter((s) => s !== step);
    };
  }

  /** Runs one frame step. */
  step(): void {
    for (const s of [...this.steps]) s();
  }

  get frameListeners(): number {
    return this.steps.length;
  }
}

/** A stand-in engine game for groups built on a `TestGroupHost`. */
export const testGame = {} as EngineGame;
