/*
 * Checks the order in which a display group runs its lifecycle steps and what it leaves alone when
 * destroyed. A recording subclass logs its hooks, and a fake host supplies plain containers in
 * place of the engine's. The asset manager source is module state shared by all groups, so it is
 * installed before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AbstractGroup, { type GroupAssetManager, setAssetManagerSource } from './abstractGroup';
import { TestGroupHost, testGame } from './testGroupHost';

class RecordingGroup extends AbstractGroup {
  calls: string[] = [];
  /**
   * Logs before the base call because the base version runs addListeners; logging after it would
   * record the content last.
   */
  override createProperties(): void {
    this.calls.push('content');
    super.createProperties();
  }
  override addListeners(): void {
    super.addListeners();
    this.calls.push('addListeners');
  }
  override removeListeners(): void {
    super.removeListeners();
    this.calls.push('removeListeners');
  }
}

describe('AbstractGroup lifecycle', () => {
  const initialized: unknown[] = [];
  const manager: GroupAssetManager = {
    initialize(game) {
      initialized.push(game);
      // Returning the same object lets the setup test check getAsset by identity.
      return manager;
    },
  };
  beforeEach(() => setAssetManagerSource(() => manager));
  afterEach(() => {
    setAssetManagerSource(undefined);
    // Emptied in place, since the stub manager keeps pushing to this same array.
    initialized.length = 0;
  });

  it('construction attaches one container and runs no lifecycle step', () => {
    const host = new TestGroupHost();
    const group = new RecordingGroup(testGame, host);
    expect(group.created).toBe(true);
    expect(group.getAsset).toBeUndefined();
    expect(group.calls).toEqual([]);
    expect(host.root).toEqual([group.container]);
  });

  it('setup stores the asset manager initialised with the game, then content, then listeners', () => {
    const group = new RecordingGroup(testGame, new TestGroupHost());
    group.setup('ignored');
    expect(group.getAsset).toBe(manager);
    expect(initialized).toEqual([testGame]);
    expect(group.calls).toEqual(['content', 'addListeners']);
  });

  it('destroy only removes the listeners: the container and its children stay', () => {
    const host = new TestGroupHost();
    const group = new RecordingGroup(testGame, host);
    group.setup();
    const child = { destroy: vi.fn() };
    group.container.add(child as never);
    group.destroy();
    expect(group.calls).toEqual(['content', 'addListeners', 'removeListeners']);
    expect(host.root).toEqual([group.container]);
    expect(group.container.list).toEqual([child]);
    // The fake container's destroy passes on to its children, so an untouched child also shows
    // that the container was not destroyed.
    expect(child.destroy).not.toHaveBeenCalled();
  });

  it('setup without an installed asset manager logs and still builds the group', () => {
    // Undoes the beforeEach installation for this test.
    setAssetManagerSource(undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const group = new RecordingGroup(testGame, new TestGroupHost());
    group.setup();
    expect(error).toHaveBeenCalledOnce();
    expect(group.calls).toEqual(['content', 'addListeners']);
    error.mockRestore();
  });
});
