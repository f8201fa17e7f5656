/*
 * Checks the life cycle of the game base class through a subclass that logs its hooks in call
 * order. A test host supplies the root list and the frame steps, and an asset manager source has
 * to be in place before a game is built. The cases follow a game from setup through pausing and
 * finishing to destruction, then through a repeated setup.
 */
import { type GroupAssetManager, setAssetManagerSource } from 'tq/states/abstractGroup';
import { TestGroupHost, testGame } from 'tq/states/testGroupHost';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AbstractGame from './abstractGame';

class RecordingGame extends AbstractGame {
  calls: string[] = [];
  constructor(host: TestGroupHost) {
    super(testGame, host);
    // Called here and not before `super` returns, because the `calls` field is initialised only
    // after the base constructor finishes and the setup hooks push to it.
    this.setup();
  }
  override createProperties(): void {
    this.calls.push('content');
    super.createProperties();
  }
  override addListeners(): void {
    super.addListeners();
    this.calls.push('addListeners');
  }
  /**
   * Records whether the assets container was already destroyed at this moment, which turns the
   * order inside `destroy` into something a test can compare.
   */
  override removeListeners(): void {
    super.removeListeners();
    // the game's own objects still exist while its listeners come off
    this.calls.push(
      `removeListeners(assets destroyed: ${(this.gameAssets as never as { destroyed: boolean }).destroyed})`,
    );
  }
  override gameLoop(): void {
    this.calls.push('gameLoop');
  }
  override paused(): void {
    this.calls.push('paused');
  }
  override unPaused(): void {
    this.calls.push('unPaused');
  }
}

describe('AbstractGame', () => {
  // `initialize` returns the manager itself, so whoever chains on the result keeps the same
  // object.
  const manager: GroupAssetManager = { initialize: () => manager };
  let host: TestGroupHost;
  let game: RecordingGame;
  beforeEach(() => {
    setAssetManagerSource(() => manager);
    host = new TestGroupHost();
    game = new RecordingGame(host);
    // Drops the entries that setup logged during construction, so each test sees just the calls it
    // causes.
    game.calls.length = 0;
  });
  afterEach(() => setAssetManagerSource(undefined));

  it('setup makes the flags, events and a game-assets container beside the game container', () => {
    expect(game).toMatchObject({ wonGame: false, isPaused: false, destroyed: false });
    expect(host.root).toEqual([game.container, game.gameAssets]);
    const sprite = {};
    game.addToGame(sprite as never);
    expect(game.gameAssets.list).toEqual([sprite]);
  });

  // Of the three steps the middle one falls in the pause and leaves no 'gameLoop' between 'paused'
  // and 'unPaused'.
  it('runs gameLoop on frame steps only while running', () => {
    host.step();
    game.togglePauseGame(true);
    host.step();
    game.togglePauseGame(false);
    host.step();
    expect(game.calls).toEqual(['gameLoop', 'paused', 'unPaused', 'gameLoop']);
  });

  // Repeating the same flag runs the hook again: there is no check for an actual change, so hooks
  // must tolerate repeated calls.
  it.each([
    [
      [true, true],
      ['paused', 'paused'],
    ],
    [[false], ['unPaused']],
    [
      [true, false, false],
      ['paused', 'unPaused', 'unPaused'],
    ],
  ])('togglePauseGame %j runs one hook per call: %j', (flags, hooks) => {
    for (const f of flags) game.togglePauseGame(f);
    expect(game.calls).toEqual(hooks);
    expect(game.isPaused).toBe(flags.at(-1));
  });

  it.each([
    [false, 'over'],
    [true, 'won'],
  ])('gameFinished with wonGame %s raises only the %s event, again on each call', (won, which) => {
    const heard: string[] = [];
    game.gameOverEvent.add(() => heard.push('over'));
    game.gameWonEvent.add(() => heard.push('won'));
    game.wonGame = won;
    game.gameFinished();
    game.gameFinished();
    expect(heard).toEqual([which, which]);
    // Finishing the game does not pause it.
    expect(game.isPaused).toBe(false);
  });

  it('destroy removes listeners before the game assets go, and stops gameLoop for good', () => {
    const child = { destroy: vi.fn() };
    game.addToGame(child as never);
    // Held before `destroy` so the container's own `destroyed` flag can still be examined
    // afterwards.
    const assets = game.gameAssets;
    game.destroy();
    expect(game.calls).toEqual(['removeListeners(assets destroyed: false)']);
    expect(child.destroy).toHaveBeenCalledOnce();
    expect((assets as never as { destroyed: boolean }).destroyed).toBe(true);
    expect(host.root).toContain(game.container);

    // After destruction the unpause hook still runs, but neither a direct `update` nor a host step
    // reaches `gameLoop` again. The `slice(1)` below skips the 'removeListeners' entry.
    game.togglePauseGame(false);
    game.update();
    host.step();
    expect(game.calls.slice(1)).toEqual(['unPaused']);
    expect(game.isPaused).toBe(false);
  });

  it('a second setup repeats the chain, replaces the events and adds another assets container', () => {
    const oldOver = game.gameOverEvent;
    const heard = vi.fn();
    oldOver.add(heard);
    const firstAssets = game.gameAssets;
    game.setup();
    expect(game.calls).toEqual(['content', 'addListeners']);
    expect(game.gameOverEvent).not.toBe(oldOver);
    game.gameFinished();
    // The listener was added to the event object of the first setup, and `gameFinished` raises the
    // new one; listeners must be added again after a repeated setup.
    expect(heard).not.toHaveBeenCalled();
    // The first assets container remains in the root beside its replacement, so a second setup
    // adds to the display and does not clear it.
    expect(host.root).toEqual([game.container, firstAssets, game.gameAssets]);
  });
});
