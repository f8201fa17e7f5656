/*
 * Drives a real `ViewManager` with fake views, overlays, a state manager and a display list, and
 * checks who is open, who is on top and who has the input. The fakes record what they are told and
 * never finish a hide themselves, so a test reports each completion by calling `viewHideComplete`
 * or `overlayHideComplete`. The call log, the display list, the states and the game are module
 * variables, renewed before each test together with the default variant. Tests of another variant
 * set it before they make their manager.
 */
import { POP, SEARCH, TAP } from 'config/variants';
import type { EngineGame } from 'tq/game/engineGame';
import { setVariant } from 'tq/game/variant';
import type { TQState } from 'tq/states/types';
import { type ManagedOverlay, type ManagedView, SCREEN_TRANSITION, ViewManager } from 'tq/view/viewManager';
import { beforeEach, describe, expect, it } from 'vitest';

/** A display list that records its order, so restacking can be checked. */
class FakeList {
  /**
   * Bottom first; the last entry is the top-most.
   */
  order: FakeGroup[] = [];
  bringToTop(child: FakeGroup): void {
    // Taking the child out before pushing it keeps it from being listed twice.
    this.order = this.order.filter((c) => c !== child);
    this.order.push(child);
  }
}
/**
 * Stands for an overlay's or a view's container. The list is its `parentContainer`, so raising it
 * goes through the parent's `bringToTop`.
 */
class FakeGroup {
  constructor(
    readonly label: string,
    readonly parentContainer: FakeList,
  ) {
    // A new group starts on top, as a newly added display object would.
    parentContainer.order.push(this);
  }
}

/** State manager that enters a started state at the next `step`, as ours does. */
class FakeStates {
  readonly states = new Map<string, TQState>();
  /**
   * The state really entered. It lags behind `start` until `step` runs, which lets a test look at
   * the moment in between.
   */
  current: string | undefined;
  /**
   * A second `start` before the step replaces the first.
   */
  pending: string | undefined;
  /**
   * Every key started, in order, whether or not the state was entered.
   */
  started: string[] = [];
  add(key: string, state: TQState): void {
    this.states.set(key, state);
  }
  start(key: string): void {
    this.pending = key;
    this.started.push(key);
  }
  get(key: string): TQState | undefined {
    return this.states.get(key);
  }
  step(): void {
    if (this.pending !== undefined) this.current = this.pending;
    this.pending = undefined;
  }
}

/**
 * Hide and create calls of all fakes in one sequence, so that their order can be compared.
 */
let log: string[];
let world: FakeList;
let states: FakeStates;
let game: EngineGame;

/**
 * Its `onHideStart` just logs, so a requested switch stays pending for as long as the test wants.
 */
class FakeView implements ManagedView {
  static Name = 'base';
  Name?: string;
  /**
   * Undefined until the manager switches the buttons for the first time, which tells "left alone"
   * apart from "switched off".
   */
  buttonsOn: boolean | undefined;
  setups = 0;
  setup(): void {
    this.setups++;
  }
  onHideStart(): void {
    log.push(`hide:${this.Name}`);
  }
  toggleButtonsEnabled(on: boolean): void {
    this.buttonsOn = on;
  }
}
/**
 * Each call makes a new class, so a class used more than once in a test has to be kept in a
 * variable.
 */
function viewClass(name: string) {
  return class extends FakeView {
    static override Name = name;
  };
}

/**
 * An overlay that keeps the `hiding` state by hand. `onHideStart` logs and leaves `hiding` false,
 * so a closing overlay looks like one that is still fading out until the test sets the flag.
 */
class FakeOverlay implements ManagedOverlay {
  static Name = 'base';
  Name = '';
  key = '';
  name = '';
  prewarmed?: boolean;
  blockInputUnderneath = false;
  /**
   * True from the start; otherwise the guard in `show` would swallow the first show.
   */
  hiding = true;
  childGroups: FakeGroup | undefined;
  buttonsOn: boolean | undefined;
  /**
   * The `animate` value of each show that took effect; a show of an overlay already shown adds
   * nothing.
   */
  shows: boolean[] = [];
  setup(): void {
    // The label comes from the class's static name, so it does not depend on when the manager
    // fills in the instance's `Name`.
    this.childGroups = new FakeGroup((this.constructor as typeof FakeOverlay).Name, world);
    this.hiding = true;
  }
  create(): void {
    // Logs the key, so the entry also proves that the key was assigned before `create` ran.
    log.push(`create:${this.key}`);
  }
  show(animate = true): void {
    if (!this.hiding) return;
    this.hiding = false;
    this.shows.push(animate);
  }
  hide(): void {
    this.hiding = true;
  }
  onHideStart(): void {
    log.push(`hideStart:${this.Name}`);
  }
  toggleButtonsEnabled(on: boolean): void {
    this.buttonsOn = on;
  }
}
function overlayClass(name: string) {
  return class extends FakeOverlay {
    static override Name = name;
  };
}

const Title = viewClass('TitleView');
const Menu = viewClass('LevelSelectView');
const Game = viewClass('GameView');
const Popup = overlayClass('PauseOverlay');
const Hud = overlayClass('GameUIOverlay');
/**
 * Carries the name that the manager exports for the screen transition, which is what its special
 * stacking and input rules are tested with.
 */
const Transition = overlayClass(SCREEN_TRANSITION);

/**
 * A manager with three registered views and the title view open and entered. The overlay classes
 * are not registered, so they are passed as classes unless a test registers them.
 */
function makeManager(): ViewManager {
  const vm = new ViewManager();
  vm.setup(game);
  for (const cls of [Title, Menu, Game]) vm.registerView(cls);
  vm.requestView(null, Title);
  states.step();
  return vm;
}
/**
 * Fetches the fake behind a registered view, to read its buttons or to pass it as the requester.
 */
const view = (vm: ViewManager, name: string) => vm.getState(name) as FakeView;

beforeEach(() => {
  setVariant(POP);
  log = [];
  world = new FakeList();
  states = new FakeStates();
  // The manager gets the fake state manager and empty objects for the rest, so code that needs
  // more of the game would fail here.
  game = { states, cache: {}, scene: {}, world: {} } as unknown as EngineGame;
});

describe('view switching', () => {
  it('opens the first view at once with a null requester, without asking any state to hide', () => {
    const vm = makeManager();
    expect(vm.currentView).toBe('TitleView');
    expect(states.started).toEqual(['TitleView']);
    expect(view(vm, 'TitleView').setups).toBe(1);
    expect(view(vm, 'TitleView').Name).toBe('TitleView');
    // No hide was logged, so the first view did not wait for another one to leave.
    expect(log).toEqual([]);
  });

  // A switch has two halves: the request stores the target and starts the hide, and the completion
  // opens the target and clears it.
  it('asks the current view to hide and opens the target when its hide completes', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestView(title, Menu);
    expect(log).toEqual(['hide:TitleView']);
    expect(vm.targetView).toBe(Menu);
    vm.viewHideComplete(title);
    expect(vm.currentView).toBe('LevelSelectView');
    expect(vm.targetView).toBeNull();
    // the state is entered only at the next step
    expect(vm.isCurrentView(Title)).toBe(true);
    states.step();
    expect(vm.isCurrentView(Menu)).toBe(true);
  });

  it('ignores a request for the current view, even while another switch is pending', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestView(title, Title);
    expect(log).toEqual([]);
    vm.requestView(title, Menu);
    // Asking for the view that is still current does not cancel the pending switch to the menu.
    vm.requestView(title, Title);
    expect(vm.targetView).toBe(Menu);
  });

  // The later request replaces the target, so a single completion leads straight to the game view
  // and the menu is never opened.
  it('goes to the class requested last, asking the view to hide once per request', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestView(title, Menu);
    vm.requestView(title, Game);
    expect(log).toEqual(['hide:TitleView', 'hide:TitleView']);
    vm.viewHideComplete(title);
    expect(vm.currentView).toBe('GameView');
  });

  it('keeps open overlays and restacks them above the new view', () => {
    const vm = makeManager();
    vm.requestOverlay(Hud);
    // Created after the HUD's group, so it starts above it. The HUD being last at the end shows
    // that the switch raised it again.
    const other = new FakeGroup('view content', world);
    vm.requestView(view(vm, 'TitleView'), Menu);
    vm.viewHideComplete(view(vm, 'TitleView'));
    expect(vm.overlays.map((o) => o.Name)).toEqual(['GameUIOverlay']);
    expect(world.order.at(-1)?.label).toBe('GameUIOverlay');
    expect(world.order).toContain(other);
  });

  it('reports a hide completion with no target and an unregistered view, and changes nothing', () => {
    const vm = makeManager();
    const errors: unknown[] = [];
    // The replacement keeps the expected errors out of the output; `finally` puts the original
    // back even if a call throws, so later tests are not affected.
    const orig = console.error;
    console.error = (m: unknown) => errors.push(m);
    try {
      vm.viewHideComplete(view(vm, 'TitleView'));
      vm.requestView(view(vm, 'TitleView'), viewClass('Nowhere'));
    } finally {
      console.error = orig;
    }
    // One error for the completion without a target, one for the view that was never registered.
    expect(errors).toHaveLength(2);
    expect(vm.currentView).toBe('TitleView');
    expect(vm.targetView).toBeNull();
  });
});

describe('overlays', () => {
  it('builds a new overlay in order and appends it as the top-most', () => {
    const vm = makeManager();
    // As the expectations below show, the second argument sets `blockInputUnderneath` and the
    // fourth is handed to `show` as its `animate` value.
    const o = vm.requestOverlay(Popup, true, null, false);
    expect(o).not.toBeNull();
    expect(o?.key).toBe('PauseOverlay');
    expect(o?.Name).toBe('PauseOverlay');
    expect(o?.blockInputUnderneath).toBe(true);
    expect((o as FakeOverlay).shows).toEqual([false]);
    expect(vm.overlays).toEqual([o]);
    expect(log).toEqual(['create:PauseOverlay']);
  });

  it('returns an open, not prewarmed overlay unchanged', () => {
    const vm = makeManager();
    const first = vm.requestOverlay(Popup) as FakeOverlay;
    vm.requestOverlay(Hud);
    // Asks with other settings than the first time. None of them takes hold: blocking stays false,
    // no second show is recorded and the list order stays.
    const again = vm.requestOverlay(Popup, true, null, false);
    expect(again).toBe(first);
    expect(first.blockInputUnderneath).toBe(false);
    expect(first.shows).toEqual([true]);
    expect(vm.overlays.map((o) => o.Name)).toEqual(['PauseOverlay', 'GameUIOverlay']);
  });

  it('prewarms hidden and disabled, and shows the same object again on request', () => {
    const vm = makeManager();
    vm.prewarmOverlay(Popup);
    // Prewarming twice must leave a single entry.
    vm.prewarmOverlay(Popup);
    const pre = vm.getPrewarmedOverlay(Popup) as FakeOverlay;
    expect(vm.overlays).toEqual([pre]);
    expect(pre.hiding).toBe(true);
    expect(pre.buttonsOn).toBe(false);
    expect(pre.prewarmed).toBe(true);

    vm.requestOverlay(Hud);
    const shown = vm.requestOverlay(Popup, true);
    expect(shown).toBe(pre);
    expect(pre.hiding).toBe(false);
    // The prewarmed overlay was listed first; showing it moves it to the end, above the HUD.
    expect(vm.overlays.map((o) => o.Name)).toEqual(['GameUIOverlay', 'PauseOverlay']);
    expect(world.order.at(-1)?.label).toBe('PauseOverlay');
    expect(pre.buttonsOn).toBe(true);
    // Just the top-most shown overlay keeps its buttons on.
    expect((vm.getOverlay(Hud) as FakeOverlay).buttonsOn).toBe(false);
  });

  // Unlike an ordinary overlay, which leaves the list as soon as it is asked to close, a prewarmed
  // one stays listed and can be shown again.
  it('closes a prewarmed overlay by hiding it and keeps it in both lists', () => {
    const vm = makeManager();
    vm.prewarmOverlay(Popup);
    vm.requestOverlay(Popup);
    vm.requestOverlayClose(Popup);
    expect(log).toContain('hideStart:PauseOverlay');
    expect(vm.getOverlay(Popup)).not.toBeNull();
    expect(vm.getPrewarmedOverlay(Popup)).not.toBeNull();
  });

  it('removes a closing overlay from the list before dispatching overlayClosed', () => {
    const vm = makeManager();
    vm.requestOverlay(Popup);
    const seen: string[][] = [];
    // Copies the list at the moment of the dispatch. The expected [[]] means one dispatch, with
    // the overlay already gone.
    vm.overlayClosed.add(() => seen.push(vm.overlays.map((o) => o.Name)));
    vm.requestOverlayClose(Popup);
    expect(seen).toEqual([[]]);
    expect(log.at(-1)).toBe('hideStart:PauseOverlay');
  });

  it('dispatches no overlayClosed when no overlay of the class is open', () => {
    const vm = makeManager();
    let count = 0;
    vm.overlayClosed.add(() => count++);
    vm.requestOverlayClose(Popup);
    expect(count).toBe(0);
  });

  // The transition is requested first and would be at the bottom by order of request, yet it ends
  // on top; the others keep their order.
  it('stacks the screen transition above every other overlay', () => {
    const vm = makeManager();
    vm.requestOverlay(Transition);
    vm.requestOverlay(Hud);
    vm.requestOverlay(Popup);
    vm.bringAllOverlaysToTop();
    expect(world.order.map((g) => g.label)).toEqual(['GameUIOverlay', 'PauseOverlay', SCREEN_TRANSITION]);
  });

  it('closeAllOverlays empties the list but keeps the prewarmed list; a later request builds anew', () => {
    const vm = makeManager();
    vm.prewarmOverlay(Popup);
    vm.requestOverlay(Hud);
    let count = 0;
    vm.overlayClosed.add(() => count++);
    vm.closeAllOverlays();
    // The count includes the prewarmed overlay, although it was never shown.
    expect(count).toBe(2);
    expect(vm.getOverlay(Popup)).toBeNull();
    const old = vm.getPrewarmedOverlay(Popup);
    expect(old).not.toBeNull();
    const fresh = vm.requestOverlay(Popup);
    // The entry in the prewarmed list is not used again once its overlay has left the list of open
    // ones.
    expect(fresh).not.toBe(old);
  });
});

describe('input rules', () => {
  // Plays a whole close at once. The overlay is fetched first, since the close may take it off the
  // list, and `hiding` is set before the completion is reported, as at the end of a real hide.
  function closeAndComplete(vm: ViewManager, cls: typeof Popup): void {
    const o = vm.getOverlay(cls) as FakeOverlay;
    vm.requestOverlayClose(cls);
    o.hiding = true;
    vm.overlayHideComplete(o);
  }

  it('with two shown overlays keeps the input on the upper one when the lower one closes', () => {
    const vm = makeManager();
    vm.requestOverlay(Hud);
    vm.requestOverlay(Popup);
    closeAndComplete(vm, Hud);
    expect((vm.getOverlay(Popup) as FakeOverlay).buttonsOn).toBe(true);
  });

  it('gives the lower overlay the input back when the upper one closes', () => {
    const vm = makeManager();
    vm.requestOverlay(Hud);
    vm.requestOverlay(Popup);
    expect((vm.getOverlay(Hud) as FakeOverlay).buttonsOn).toBe(false);
    closeAndComplete(vm, Popup);
    expect((vm.getOverlay(Hud) as FakeOverlay).buttonsOn).toBe(true);
  });

  // Closing leaves the intro listed and `hiding` still false, so the manager cannot tell by itself
  // that the input is free. Passing the intro to `enableInputOnAllViews` passes it over and gives
  // the HUD the input.
  it('a prewarmed overlay that has begun to hide can hand the input on before its hide completes', () => {
    const vm = makeManager();
    const Intro = overlayClass('GameIntro');
    vm.prewarmOverlay(Intro);
    vm.requestOverlay(Hud);
    vm.requestOverlay(Intro);
    const hud = vm.getOverlay(Hud) as FakeOverlay;
    const intro = vm.getOverlay(Intro) as FakeOverlay;
    expect([hud.buttonsOn, intro.buttonsOn]).toEqual([false, true]);
    vm.requestOverlayClose(Intro);
    // still listed and not yet hidden: without a word from it, it keeps the input
    vm.enableInputOnAllViews();
    expect([hud.buttonsOn, intro.buttonsOn]).toEqual([false, true]);
    intro.toggleButtonsEnabled(false);
    vm.enableInputOnAllViews(intro);
    expect([hud.buttonsOn, intro.buttonsOn]).toEqual([true, false]);
  });

  /** The wipe uncovering a level, its HUD, and the prewarmed intro over them, which hands the input on. */
  function introHandedOn(vm: ViewManager) {
    // The wipe is requested first and the intro ends on top of the HUD. References are taken
    // before the closes, because the wipe, which is not prewarmed, leaves the list then. Neither
    // hide has completed on return: the caller decides when each one ends.
    const Intro = overlayClass('GameIntro');
    vm.requestOverlay(Transition);
    vm.prewarmOverlay(Intro);
    vm.requestOverlay(Hud);
    vm.requestOverlay(Intro);
    const wipe = vm.getOverlay(Transition) as FakeOverlay;
    const hud = vm.getOverlay(Hud) as FakeOverlay;
    const intro = vm.getOverlay(Intro) as FakeOverlay;
    vm.requestOverlayClose(Transition);
    vm.requestOverlayClose(Intro);
    intro.toggleButtonsEnabled(false);
    vm.enableInputOnAllViews(intro);
    return { Intro, wipe, hud, intro };
  }

  it.each([
    ['match-chain', POP],
    ['hidden-object', SEARCH],
    ['tap', TAP],
  ])(
    '%s: an overlay that handed the input on keeps none while it fades, whatever other hide ends meanwhile',
    (_n, variant) => {
      setVariant(variant);
      const vm = makeManager();
      const { wipe, hud, intro } = introHandedOn(vm);
      // The wipe's hide ends while the intro is still fading. That makes the manager hand out the
      // input again, and the intro must not get it back.
      wipe.hiding = true;
      vm.overlayHideComplete(wipe);
      expect([hud.buttonsOn, intro.buttonsOn]).toEqual([true, false]);
      // Called without an argument this time, so the earlier hand-on has to be remembered.
      vm.enableInputOnAllViews();
      expect([hud.buttonsOn, intro.buttonsOn]).toEqual([true, false]);
    },
  );

  // The hand-on lasts for one hide. Either way of showing the intro again, during its fade or
  // after its hide has ended, makes it eligible for the input as the top-most overlay.
  it('an overlay that handed the input on takes it again once shown again, or after its hide has ended', () => {
    const vm = makeManager();
    const { Intro, hud, intro } = introHandedOn(vm);
    // shown again before its fade has ended (help pressed at once): it is the top one again
    vm.requestOverlay(Intro);
    vm.enableInputOnAllViews();
    expect([hud.buttonsOn, intro.buttonsOn]).toEqual([false, true]);
    // closed, hidden, and opened again later: the same
    vm.requestOverlayClose(Intro);
    intro.hiding = true;
    vm.overlayHideComplete(intro);
    expect(hud.buttonsOn).toBe(true);
    vm.requestOverlay(Intro);
    vm.enableInputOnAllViews();
    expect([hud.buttonsOn, intro.buttonsOn]).toEqual([false, true]);
  });

  it.each([
    ['match-chain', POP],
    ['tap', TAP],
  ])(
    '%s: a blocking overlay disables the view, which stays disabled while a prewarmed overlay is listed',
    (_n, variant) => {
      setVariant(variant);
      const vm = makeManager();
      const title = view(vm, 'TitleView');
      // Prewarmed and never shown, but listed; in these variants that is enough to keep the view's
      // buttons off after the popup has closed.
      vm.prewarmOverlay(Hud);
      vm.requestOverlay(Popup, true);
      expect(title.buttonsOn).toBe(false);
      closeAndComplete(vm, Popup);
      expect(title.buttonsOn).toBe(false);
    },
  );

  it('match-chain: a hidden prewarmed overlay last opened with blockInput still counts as blocking', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.prewarmOverlay(Popup);
    vm.requestOverlay(Popup, true);
    closeAndComplete(vm, Popup);
    // Does not block by itself. The view stays off because the hidden popup keeps
    // `blockInputUnderneath` true from its last request.
    vm.requestOverlay(Hud, false);
    expect(title.buttonsOn).toBe(false);
  });

  // The counterpart of the tests above: this popup is not prewarmed, so closing it empties the
  // list.
  it('match-chain: with no overlay left at all the view gets its buttons back', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestOverlay(Popup, true);
    expect(title.buttonsOn).toBe(false);
    closeAndComplete(vm, Popup);
    expect(title.buttonsOn).toBe(true);
  });

  it('hidden-object: opening leaves the view alone; the hide completion enables it when nothing shown blocks', () => {
    setVariant(SEARCH);
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    // Set by hand, so that the next check proves opening a blocking overlay did not switch it off.
    title.buttonsOn = true;
    vm.prewarmOverlay(Hud);
    vm.requestOverlay(Popup, true);
    expect(title.buttonsOn).toBe(true);
    // Cleared so that the final true can come from nothing but the hide completion. The prewarmed
    // HUD is still listed but not shown, and does not stand in the way in this variant.
    title.buttonsOn = undefined;
    closeAndComplete(vm, Popup);
    expect(title.buttonsOn).toBe(true);
  });

  it('tap: the end of the screen transition hide leaves the view buttons as they are', () => {
    setVariant(TAP);
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestOverlay(Transition);
    // Switched off after the transition has opened, so any enabling at the end of its hide would
    // show.
    title.buttonsOn = false;
    closeAndComplete(vm, Transition);
    expect(title.buttonsOn).toBe(false);
  });

  it('tap: requesting an open overlay restacks all overlays', () => {
    setVariant(TAP);
    const vm = makeManager();
    vm.requestOverlay(Popup);
    vm.requestOverlay(Hud);
    // Raises the popup by hand, which gives HUD, popup. Requesting the popup again restores the
    // list's order, popup then HUD, rather than lifting the requested one.
    world.bringToTop(vm.getOverlay(Popup)?.childGroups as FakeGroup);
    vm.requestOverlay(Popup);
    expect(world.order.map((g) => g.label)).toEqual(['PauseOverlay', 'GameUIOverlay']);
  });
});

// A name works in place of a class wherever the manager takes one, provided the class was
// registered first: views with `registerView`, overlays with `registerOverlay`.
describe('naming views and overlays by their registered names', () => {
  it('switches to a view named by its registered name, the target being its class', () => {
    const vm = makeManager();
    const title = view(vm, 'TitleView');
    vm.requestView(title, 'LevelSelectView');
    // The name is resolved at the request, so the stored target is the class and not the string.
    expect(vm.targetView).toBe(Menu);
    vm.viewHideComplete(title);
    states.step();
    expect(vm.isCurrentView('LevelSelectView')).toBe(true);
  });

  it('builds, prewarms, finds and closes an overlay by the name its class is registered under', () => {
    const vm = makeManager();
    vm.registerOverlay(Popup);
    vm.registerOverlay(Hud);
    vm.prewarmOverlay('GameUIOverlay');
    const o = vm.requestOverlay('PauseOverlay', true, null, false);
    expect(o).toBeInstanceOf(Popup);
    expect(vm.getOverlay('PauseOverlay')).toBe(o);
    expect(vm.getPrewarmedOverlay('GameUIOverlay')).toBeInstanceOf(Hud);
    vm.requestOverlayClose('PauseOverlay');
    expect(vm.getOverlay('PauseOverlay')).toBeNull();
  });

  it('reports an unregistered name and builds nothing', () => {
    const vm = makeManager();
    const errors: unknown[][] = [];
    const original = console.error;
    // Collects whole argument lists; the messages are compared by their first argument.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      expect(vm.requestOverlay('NoSuchOverlay')).toBeNull();
      vm.prewarmOverlay('NoSuchOverlay');
      vm.requestView(view(vm, 'TitleView'), 'NoSuchView');
    } finally {
      console.error = original;
    }
    expect(vm.overlays).toEqual([]);
    expect(vm.targetView).toBeNull();
    // One message for each of the three calls, in call order, each naming the kind of lookup that
    // failed and the unknown name.
    expect(errors.map((e) => String(e[0]))).toEqual([
      'ViewManager.requestOverlay: no overlay registered under "NoSuchOverlay"',
      'ViewManager.prewarmOverlay: no overlay registered under "NoSuchOverlay"',
      'ViewManager: no view registered under "NoSuchView"',
    ]);
  });
});
