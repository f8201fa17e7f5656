// @vitest-environment jsdom
import { POP, SEARCH, TAP } from 'config/variants';
import type { EngineGame } from 'tq/game/engineGame';
import { setVariant } from 'tq/game/variant';
import type { GroupHost } from 'tq/states/abstractGroup';
import type AbstractButton from 'tq/ui/buttons/abstractButton';
import AbstractOverlay from 'tq/view/abstractOverlay';
import AbstractView from 'tq/view/abstractView';
import { installViewServices, resetViewServices, type ViewSound } from 'tq/view/deps';
import viewManager from 'tq/view/viewManager';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

class FakeGroup {
  list: unknown[] = [];
  visible = true;
  alpha = 1;
  destroyed = false;
  parentContainer: FakeGroup | null = null;
  constructor(readonly log: string[]) {}
  /**
   * A child leaves its old parent before it joins this one, so a group is in one list at a time.
   * With no parent, the optional chain skips the whole removal.
   */
  add(child: unknown): this {
    const c = child as FakeGroup;
    c.parentContainer?.list.splice(c.parentContainer.list.indexOf(c), 1);
    this.list.push(child);
    if (c instanceof FakeGroup) c.parentContainer = this;
    return this;
  }
  bringToTop(child: unknown): void {
    this.list = this.list.filter((c) => c !== child);
    this.list.push(child);
  }
  setVisible(v: boolean): this {
    this.visible = v;
    return this;
  }
  setAlpha(a: number): this {
    this.alpha = a;
    return this;
  }
  /**
   * Logs the call so tests can check its order against state starts, then detaches the group, so
   * `world.list` holds only what is still on display. Children are not marked destroyed.
   */
  destroy(): void {
    this.destroyed = true;
    this.log.push('destroy group');
    this.parentContainer?.list.splice(this.parentContainer.list.indexOf(this), 1);
    this.parentContainer = null;
  }
}

let log: string[];
let world: FakeGroup;
let steps: (() => void)[];
/**
 * Reads `log`, `world` and `steps` when called, not when defined, so this one constant works with
 * the fresh values that `beforeEach` assigns.
 */
const host: GroupHost = {
  createContainer() {
    const g = new FakeGroup(log);
    world.add(g);
    return g as unknown as Phaser.GameObjects.Container;
  },
  onFrame(step) {
    steps.push(step);
    // The returned stop function drops this step from whatever array `steps` holds at that moment;
    // calling it twice does no harm.
    return () => {
      steps = steps.filter((s) => s !== step);
    };
  },
};

/**
 * Starting a state only logs and stores its key. It does not run `preload` or `create`, so tests
 * that need a view entered call those themselves.
 */
class FakeStates {
  map = new Map<string, unknown>();
  current: string | undefined;
  add(k: string, s: unknown) {
    this.map.set(k, s);
  }
  start(k: string) {
    log.push(`start ${k}`);
    this.current = k;
  }
  get(k: string) {
    return this.map.get(k);
  }
}

let sound: ViewSound;
let game: EngineGame;

/**
 * `enabled` starts as undefined, so a test can tell a button that was never toggled from one that
 * was switched off.
 */
function fakeButton(blockEnabling = false) {
  const b = {
    enabled: undefined as boolean | undefined,
    blockEnabling,
    buttonGroup: new FakeGroup(log),
    toggleEnabled(on: boolean) {
      b.enabled = on;
    },
  };
  return b;
}

class TestView extends AbstractView {
  static override Name = 'TestView';
  constructor(g: EngineGame) {
    super(g, host);
  }
}
class OtherView extends AbstractView {
  static override Name = 'OtherView';
  constructor(g: EngineGame) {
    super(g, host);
  }
}
class TestOverlay extends AbstractOverlay {
  static override Name = 'TestOverlay';
  constructor(g: EngineGame) {
    super(g, host);
  }
  create(): void {
    // One child in the root group lets a test see whether the content survived and was built just
    // once.
    this.addItemToView(new FakeGroup(log) as unknown as Phaser.GameObjects.GameObject);
  }
}

beforeEach(() => {
  setVariant(TAP);
  log = [];
  steps = [];
  // The world gets an array of its own, which keeps its destruction out of the `log` that tests
  // compare.
  world = new FakeGroup([]);
  sound = {
    mute: false,
    playMusic() {},
    fadeInMusic() {},
    playSound() {},
  };
  // The service is a closure over the variable, so it returns the sound object of the current
  // test.
  installViewServices({ sound: () => sound });
  game = { states: new FakeStates(), world, scene: {}, cache: {} } as unknown as EngineGame;
  // The view manager is a module-level object shared by all tests here, so overlays, prewarmed
  // entries and the current and target views left by an earlier test must be cleared.
  viewManager.setup(game);
  viewManager.closeAllOverlays();
  // Setting the length empties the array in place, so the manager goes on using the same array
  // object.
  viewManager.prewarmedOverlays.length = 0;
  viewManager.currentView = null;
  viewManager.targetView = null;
});
const shown: AbstractView[] = [];
afterEach(() => {
  // `splice(0)` returns the views and empties the list in one step. The document outlives each
  // test, so a listener left on it would still change `sound` in later ones. Removing one that was
  // never added, or is already gone, does nothing.
  for (const v of shown.splice(0)) {
    if (v.pauseHandler) document.removeEventListener('pause', v.pauseHandler);
    if (v.resumeHandler) document.removeEventListener('resume', v.resumeHandler);
    if (v.blurKavoHandler) document.removeEventListener('visibilitychange', v.blurKavoHandler);
  }
  resetViewServices();
});

/**
 * Opens a TestView as the engine would: the request selects it, `preload` sets it up again and
 * `create` starts the show, which adds the document listeners. It is put in `shown` so that
 * `afterEach` can remove them.
 */
function shownView(): TestView {
  viewManager.registerView(TestView);
  viewManager.registerView(OtherView);
  viewManager.requestView(null, TestView);
  const v = viewManager.getState('TestView') as TestView;
  v.preload();
  v.create();
  shown.push(v);
  return v;
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // Defines the property on the document object itself, hiding the inherited getter. It must be
  // configurable, or the next call would throw when it redefines the value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('a view in the background', () => {
  it('keeps a player-muted sound muted through pause and resume', () => {
    shownView();
    sound.mute = true;
    document.dispatchEvent(new Event('pause'));
    expect(sound.mute).toBe(true);
    document.dispatchEvent(new Event('resume'));
    expect(sound.mute).toBe(true);
  });

  // The first pause saves false and mutes. Without the early return on `gameWasPaused`, the second
  // would save true, and the resume would leave the sound muted.
  it('pause, pause, resume restores the state from before the first pause', () => {
    const v = shownView();
    v.pauseGame();
    v.pauseGame();
    expect(sound.mute).toBe(true);
    v.resumeGame();
    expect(sound.mute).toBe(false);
  });

  // `soundWasMuted` is still false here, so a resume that ignored `gameWasPaused` would unmute a
  // sound the player had muted.
  it('a resume or a visible page without a pause leaves the mute alone', () => {
    const v = shownView();
    sound.mute = true;
    v.resumeGame();
    setVisibility('visible');
    expect(sound.mute).toBe(true);
  });

  it('mutes when the page is hidden and unmutes when it shows again', () => {
    shownView();
    setVisibility('hidden');
    expect(sound.mute).toBe(true);
    setVisibility('visible');
    expect(sound.mute).toBe(false);
  });

  it('match-chain: the app pause events do not mute; the visibility change does', () => {
    // The variant must be set before the view is shown, because `onShowStart` reads it once to
    // decide which listeners to add.
    setVariant(POP);
    shownView();
    document.dispatchEvent(new Event('pause'));
    expect(sound.mute).toBe(false);
    setVisibility('hidden');
    expect(sound.mute).toBe(true);
    // The visibility value stays on the document after the test, so the page is left visible.
    setVisibility('visible');
  });

  it('stops listening when it has hidden', () => {
    const v = shownView();
    viewManager.requestView(v, OtherView);
    document.dispatchEvent(new Event('pause'));
    expect(sound.mute).toBe(false);
  });
});

describe('view buttons and visits', () => {
  it('hidden-object: a view skips buttons marked blockEnabling; an overlay does not', () => {
    setVariant(SEARCH);
    const v = shownView();
    const free = fakeButton();
    const held = fakeButton(true);
    v.addButtonToView(free as unknown as AbstractButton);
    v.addButtonToView(held as unknown as AbstractButton);
    v.toggleButtonsEnabled(false);
    // Undefined for the held button means its `toggleEnabled` was not called at all.
    expect([free.enabled, held.enabled]).toEqual([false, undefined]);
    const o = viewManager.requestOverlay(TestOverlay) as TestOverlay;
    const onOverlay = fakeButton(true);
    o.addButtonToView(onOverlay as unknown as AbstractButton);
    o.toggleButtonsEnabled(false);
    expect(onOverlay.enabled).toBe(false);
  });

  it('removing an unregistered button leaves the list unchanged', () => {
    const v = shownView();
    const a = fakeButton();
    v.addButtonToView(a as unknown as AbstractButton);
    // `indexOf` gives -1 for this button. Unguarded, `splice(-1, 1)` would remove the last entry,
    // which is `a`.
    v.removeButtonToView(fakeButton() as unknown as AbstractButton);
    expect(v.buttons).toHaveLength(1);
  });

  it('opens the next view before destroying its own root group', () => {
    const v = shownView();
    // Drops what showing the first view logged, so only the switch is compared.
    log.length = 0;
    viewManager.requestView(v, OtherView);
    expect(log).toEqual(['start OtherView', 'destroy group']);
  });

  it('keeps only the root group of the second set-up of a visit', () => {
    const v = shownView();
    const other = viewManager.getState('OtherView') as OtherView;
    viewManager.requestView(v, OtherView);
    const first = other.childGroups as unknown as FakeGroup;
    // The request has already set this view up once. Entering it runs `setup` again, which
    // destroys the first root group because it is still empty.
    other.preload();
    expect(first.destroyed).toBe(true);
    expect(world.list).toEqual([other.childGroups]);
  });
});

describe('overlays showing and hiding', () => {
  it('show without animation makes it visible at once, resets alpha and does not enable its buttons', () => {
    const o = new TestOverlay(game);
    o.setup(game);
    o.create();
    const b = fakeButton();
    o.addButtonToView(b as unknown as AbstractButton);
    o.hide();
    o.childGroups.setAlpha(0);
    o.show(false);
    expect(o.hiding).toBe(false);
    expect((o.childGroups as unknown as FakeGroup).visible).toBe(true);
    expect(o.childGroups.alpha).toBe(1);
    expect(b.enabled).toBeUndefined();
    // The overlay is already shown, so `show` returns at once and never reaches `onShowStart`,
    // which would enable the button.
    o.show(true);
    expect(b.enabled).toBeUndefined();
  });

  it('closing a prewarmed overlay hides it with its content and still dispatches viewClosedEvent', () => {
    viewManager.prewarmOverlay(TestOverlay);
    const o = viewManager.requestOverlay(TestOverlay) as TestOverlay;
    let closed = 0;
    o.viewClosedEvent.add(() => closed++);
    viewManager.requestOverlayClose(TestOverlay);
    expect(closed).toBe(1);
    expect(o.hiding).toBe(true);
    expect((o.childGroups as unknown as FakeGroup).destroyed).toBe(false);
    expect((o.childGroups as unknown as FakeGroup).list).toHaveLength(1);
  });

  it('a closed overlay that was not prewarmed is destroyed, whole, before viewClosedEvent', () => {
    class AnimatedOverlay extends TestOverlay {
      static override Name = 'AnimatedOverlay';
      finishHide: (() => void) | undefined;
      /**
       * Holds back the end of the hide until the test calls `finishHide`, which separates what
       * happens when closing starts from what happens when it ends.
       */
      override onHideStart(): void {
        this.finishHide = () => this.onHideComplete();
      }
    }
    const o = viewManager.requestOverlay(AnimatedOverlay) as AnimatedOverlay;
    const order: string[] = [];
    viewManager.overlayClosed.addOnce(() => order.push('overlayClosed'));
    // The flag is read at the moment of dispatch, so the recorded text proves that destruction
    // came first.
    o.viewClosedEvent.add(() =>
      order.push(`viewClosed, root destroyed: ${(o.childGroups as unknown as FakeGroup).destroyed}`),
    );
    viewManager.requestOverlayClose(AnimatedOverlay);
    expect(order).toEqual(['overlayClosed']);
    o.finishHide?.();
    expect(order).toEqual(['overlayClosed', 'viewClosed, root destroyed: true']);
    expect(world.list).toEqual([]);
    expect(steps).toHaveLength(0);
  });

  it('a blocking overlay takes the input when its show completes', () => {
    const v = shownView();
    // The button is added after the show has toggled the view's buttons, so it is still undefined
    // and both values below come from the overlay opening and closing.
    const b = fakeButton();
    v.addButtonToView(b as unknown as AbstractButton);
    v.requestOverlay(TestOverlay, true);
    expect(b.enabled).toBe(false);
    v.requestOverlayClose(TestOverlay);
    expect(b.enabled).toBe(true);
  });
});

describe('an overlay whose show ends under another one', () => {
  /** Its show ends when the test says, as a show tween's end comes on the clock. */
  class SlowShow extends TestOverlay {
    static override Name = 'SlowShow';
    finishShow: (() => void) | undefined;
    readonly button = fakeButton();
    override create(): void {
      super.create();
      // Registering the button in `buttons` lets `toggleButtonsEnabled` reach it. This has to
      // happen in `create`, since `setup` empties that list.
      this.addButtonToView(this.button as unknown as AbstractButton);
    }
    override onShowStart(): void {
      super.onShowStart();
      this.finishShow = () => this.onShowComplete();
    }
  }
  class Lower extends SlowShow {
    static override Name = 'Lower';
  }
  class Upper extends SlowShow {
    static override Name = 'Upper';
  }

  /** A blocking overlay still showing, and a non-blocking one opened over it. */
  function openBoth(prewarmed: boolean) {
    const v = shownView();
    const viewButton = fakeButton();
    v.addButtonToView(viewButton as unknown as AbstractButton);
    // Prewarming comes before the requests, so closing these overlays later hides them instead of
    // destroying them.
    if (prewarmed) {
      viewManager.prewarmOverlay(Lower);
      viewManager.prewarmOverlay(Upper);
    }
    const lower = viewManager.requestOverlay(Lower, true) as Lower;
    const upper = viewManager.requestOverlay(Upper, false) as Upper;
    return { v, viewButton, lower, upper };
  }

  // Three games times two prewarm settings give six rows, such as match-chain with `prewarmed`
  // true and match-chain with it false.
  const cases = (
    [
      ['match-chain', POP],
      ['hidden-object', SEARCH],
      ['tap', TAP],
    ] as const
  ).flatMap(([game, variant]) => [true, false].map((prewarmed) => ({ game, variant, prewarmed })));

  it.each(cases)(
    '$game, prewarmed $prewarmed: the upper one keeps the input; the lower one gets it when that closes',
    ({ variant, prewarmed }) => {
      setVariant(variant);
      const { v, viewButton, lower, upper } = openBoth(prewarmed);
      expect([lower.button.enabled, upper.button.enabled]).toEqual([false, true]);
      // The lower overlay is blocking, but `holdsTop` is false while the upper one is shown, so
      // the end of its show must not take the input back.
      lower.finishShow?.();
      expect([lower.button.enabled, upper.button.enabled]).toEqual([false, true]);
      upper.finishShow?.();
      expect([lower.button.enabled, upper.button.enabled]).toEqual([false, true]);
      v.requestOverlayClose(Upper);
      expect(lower.button.enabled).toBe(true);
      // the match-chain and tap games' views stay off under the blocking one
      if (variant !== SEARCH) expect(viewButton.enabled).toBe(false);
    },
  );

  it('an overlay hidden above it, still listed, does not hold the input', () => {
    const { lower, upper } = openBoth(true);
    expect(lower.holdsTop()).toBe(false);
    viewManager.requestOverlayClose(Upper);
    expect(upper.hiding).toBe(true);
    // The upper overlay is still listed after the lower one, so position alone would count it as
    // above; being hidden is what frees the input.
    expect(viewManager.overlays.indexOf(upper)).toBeGreaterThan(viewManager.overlays.indexOf(lower));
    expect(lower.holdsTop()).toBe(true);
  });
});
