/**
 * The view manager: switches the full-screen views (each one of our engine states) and keeps the stack of
 * overlays drawn above the current view. Views are registered with it and switched only through it;
 * overlays are opened, shown again and closed only through it. It also decides which buttons take input:
 * among the overlays only the one opened last (or the top-most one still shown), and the view's buttons as
 * the overlays' `blockInputUnderneath` flags say.
 *
 * Input is granted and withdrawn by enabling and disabling buttons (`toggleButtonsEnabled`), never by
 * engine input priorities. Starting a state never destroys display objects: a view destroys its own root
 * group when its hide completes.
 *
 * The module's default export is the single instance; nothing else makes one.
 */
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import type { TQState } from 'tq/states/types';
import { Signal } from 'tq/utils/Signal';
import { raiseToTop, type Stackable } from 'tq/view/stacking';

/** `Name` of the screen-transition overlay, which is always stacked above every other overlay. */
export const SCREEN_TRANSITION = 'ScreenTransition';

/** What the manager uses of a view object (an `AbstractView`). */
export interface ManagedView extends TQState {
  Name?: string;
  setup(game: EngineGame): void;
  onHideStart(): void;
  toggleButtonsEnabled(enabled: boolean): void;
}

/** What the manager uses of an overlay object (an `AbstractOverlay`). */
export interface ManagedOverlay {
  Name: string;
  key: string;
  name: string;
  prewarmed?: boolean;
  blockInputUnderneath: boolean;
  hiding: boolean;
  childGroups: Stackable | undefined;
  setup(game: EngineGame): void;
  create(): void;
  show(animate?: boolean): void;
  hide(): void;
  onHideStart(): void;
  toggleButtonsEnabled(enabled: boolean): void;
}

/** A view class: carries its `Name` and is built with the engine game. */
export interface ViewClass<V extends ManagedView = ManagedView> {
  readonly Name: string;
  new (game: EngineGame): V;
}

/** An overlay class: carries its `Name` and is built with the engine game. */
export interface OverlayClass<O extends ManagedOverlay = ManagedOverlay> {
  readonly Name: string;
  new (game: EngineGame): O;
}

/** A view named by its class or by the name it is registered under. */
export type ViewRef = ViewClass | string;

/** An overlay named by its class or by the name its class is registered under. */
export type OverlayRef<O extends ManagedOverlay = ManagedOverlay> = OverlayClass<O> | string;

/** Anything that carries a registered name: a class, a stand-in `{ Name }`, or the name itself. */
export type NameRef = { readonly Name: string } | string;

/** The registered name a reference stands for. */
export function nameOf(ref: NameRef): string {
  return typeof ref === 'string' ? ref : ref.Name;
}

/** A record with one field; no operation of the manager uses it. */
export class ViewMap {
  data: unknown;
  constructor(data: unknown) {
    this.data = data;
  }
}

export class ViewManager {
  game: EngineGame | undefined;
  private readonly overlayList: ManagedOverlay[] = [];
  prewarmedOverlays: ManagedOverlay[] = [];
  /**
   * Overlays that handed the input on as they began to hide (`enableInputOnAllViews(leaving)`) and still
   * fade out, listed and shown: they count as hidden until their hide completes or they are shown again.
   */
  private readonly handedOn = new Set<ManagedOverlay>();
  private readonly closedSignal = new Signal();
  currentView: string | null = null;
  targetView: ViewClass | null = null;
  private readonly viewClasses = new Map<string, ViewClass>();
  private readonly overlayClasses = new Map<string, OverlayClass>();

  /** Stores the engine game; called once, before any other operation. */
  setup(game: EngineGame): void {
    this.game = game;
  }

  getOverlay<O extends ManagedOverlay>(cls: OverlayClass<O> | NameRef): O | null {
    const name = nameOf(cls);
    return (this.overlayList.find((o) => o.Name === name) as O | undefined) ?? null;
  }

  getPrewarmedOverlay<O extends ManagedOverlay>(cls: OverlayClass<O> | NameRef): O | null {
    const name = nameOf(cls);
    return (this.prewarmedOverlays.find((o) => o.Name === name) as O | undefined) ?? null;
  }

  isCurrentView(cls: NameRef): boolean {
    return this.states()?.current === nameOf(cls);
  }

  /**
   * Makes an overlay class known under its `Name`, so that screens can open it by that name without
   * importing it. Nothing is built now.
   */
  registerOverlay(cls: OverlayClass): void {
    this.overlayClasses.set(cls.Name, cls);
  }

  /** The view class registered under that name (a stand-in carrying only the name when none is). */
  private viewClass(ref: ViewRef): ViewClass {
    if (typeof ref !== 'string') return ref;
    return this.viewClasses.get(ref) ?? ({ Name: ref } as unknown as ViewClass);
  }

  /** The overlay class registered under that name, or null (with a console error) when none is. */
  private overlayClass<O extends ManagedOverlay>(ref: OverlayRef<O>, op: string): OverlayClass<O> | null {
    if (typeof ref !== 'string') return ref;
    const cls = this.overlayClasses.get(ref) as OverlayClass<O> | undefined;
    if (!cls) console.error(`ViewManager.${op}: no overlay registered under "${ref}"`);
    return cls ?? null;
  }

  /** Registers the view class with the state manager under its `Name`; its one view object is built now. */
  registerView(cls: ViewClass): void {
    const game = this.requireGame('registerView');
    if (!game) return;
    const view = new cls(game);
    view.Name = cls.Name;
    game.states.add(cls.Name, view);
    this.viewClasses.set(cls.Name, cls);
  }

  /** Called by a view when its hide has finished. */
  viewHideComplete(view: ManagedView): void {
    if (!this.targetView) {
      console.error(`ViewManager: "${view.Name ?? '?'}" finished hiding with no view waiting to open`);
      return;
    }
    this.openNextView(view, this.targetView);
  }

  /** Opens the view at once; the state manager enters it at its next step. */
  openNextView(_requester: object | null, ref: ViewRef): void {
    const game = this.requireGame('openNextView');
    if (!game) return;
    const name = nameOf(ref);
    const view = this.getState(name);
    if (!view) {
      console.error(`ViewManager: no view registered under "${name}"`);
      return;
    }
    game.states.start(name);
    view.setup(game);
    this.targetView = null;
    this.currentView = name;
    this.bringAllOverlaysToTop();
  }

  getState(name: string): ManagedView | undefined {
    return this.states()?.get(name) as ManagedView | undefined;
  }

  /**
   * Switches views. With a null requester the view opens at once; otherwise (a view or an overlay asks)
   * the view on screen is asked to hide and the switch follows its hide. Requesting the current view does
   * nothing.
   */
  requestView(requester: object | null, ref: ViewRef): void {
    if (requester === null) {
      this.openNextView(null, ref);
      return;
    }
    const cls = this.viewClass(ref);
    if (cls.Name === this.currentView) return;
    if (!this.getState(cls.Name)) {
      console.error(`ViewManager: no view registered under "${cls.Name}"`);
      return;
    }
    this.targetView = cls;
    this.currentState()?.onHideStart();
  }

  /** Builds an overlay in advance: hidden, buttons disabled, in both lists. */
  prewarmOverlay(ref: OverlayRef): void {
    if (this.getOverlay(ref)) return;
    const cls = this.overlayClass(ref, 'prewarmOverlay');
    if (!cls) return;
    const game = this.requireGame('prewarmOverlay');
    if (!game) return;
    const overlay = new cls(game);
    overlay.setup(game);
    overlay.name = cls.name;
    overlay.Name = cls.Name;
    overlay.key = cls.Name;
    overlay.prewarmed = true;
    overlay.create();
    overlay.hide();
    overlay.toggleButtonsEnabled(false);
    this.overlayList.push(overlay);
    this.prewarmedOverlays.push(overlay);
  }

  /**
   * Opens an overlay, or shows a prewarmed one again, and gives it the input. An overlay already open (and
   * not prewarmed) is returned unchanged. `data` is accepted and not used.
   */
  requestOverlay<O extends ManagedOverlay>(
    ref: OverlayRef<O>,
    blockInput: boolean | null = false,
    _data: unknown = null,
    show: boolean | null = true,
  ): O | null {
    const block = blockInput ?? false;
    const animate = show ?? true;
    const existing = this.getOverlay<O>(ref);
    if (!existing) {
      const cls = this.overlayClass(ref, 'requestOverlay');
      if (!cls) return null;
      const game = this.requireGame('requestOverlay');
      if (!game) return null;
      const overlay = new cls(game);
      overlay.setup(game);
      overlay.key = cls.Name;
      overlay.create();
      overlay.name = cls.name;
      overlay.blockInputUnderneath = block;
      overlay.Name = cls.Name;
      overlay.show(animate);
      this.overlayList.push(overlay);
      this.blockInputsOnAllViewsUnderneath(overlay);
      if (getVariant().restackOnOverlayRequest) this.bringAllOverlaysToTop();
      return overlay;
    }
    if (getVariant().restackOnOverlayRequest) this.bringAllOverlaysToTop();
    if (this.getPrewarmedOverlay(ref)) {
      this.handedOn.delete(existing);
      existing.blockInputUnderneath = block;
      existing.show(animate);
      this.overlayList.splice(this.overlayList.indexOf(existing), 1);
      this.overlayList.push(existing);
      raiseToTop(existing.childGroups);
      this.blockInputsOnAllViewsUnderneath(existing);
    }
    return existing;
  }

  /** Called by an overlay when its hide has finished: hands the input back. */
  overlayHideComplete(overlay: ManagedOverlay): void {
    this.handedOn.delete(overlay);
    if (getVariant().transitionHideLeavesViewInput && overlay.Name === SCREEN_TRANSITION) {
      this.enableTopShownOverlay();
      return;
    }
    this.enableInputOnAllViews();
  }

  /** Gives the overlay the input: its buttons on, every other overlay's off, the view's as the flags say. */
  blockInputsOnAllViewsUnderneath(overlay: ManagedOverlay): void {
    let blocking = false;
    for (const entry of this.overlayList) {
      if (entry.blockInputUnderneath) blocking = true;
      entry.toggleButtonsEnabled(entry.Name === overlay.Name);
    }
    if (getVariant().viewInputFollowsOverlays === 'open') {
      this.currentState()?.toggleButtonsEnabled(!blocking);
    }
  }

  /**
   * Whether a shown overlay stands above this one in `overlays`: one opened, or shown again, after it and
   * not yet hidden. An overlay not listed (a new one is shown before it is appended) has none above it.
   */
  hasShownOverlayAbove(overlay: ManagedOverlay): boolean {
    const index = this.overlayList.indexOf(overlay);
    if (index < 0) return false;
    return this.overlayList.slice(index + 1).some((entry) => !entry.hiding);
  }

  /**
   * Gives the top-most shown overlay the input (and, with no overlay listed, the view). `leaving`, an
   * overlay that has begun to hide but is still listed, counts as hidden already, and stays so for every
   * later hand-back until its own hide completes (another overlay's hide ending while it fades, the wipe
   * that uncovers a level, must not give it the input back).
   */
  enableInputOnAllViews(leaving?: ManagedOverlay): void {
    if (leaving && !leaving.hiding && this.overlayList.includes(leaving)) this.handedOn.add(leaving);
    if (this.overlayList.length === 0) this.currentState()?.toggleButtonsEnabled(true);
    const anyBlocks = this.enableTopShownOverlay(leaving);
    if (getVariant().viewInputFollowsOverlays === 'close') {
      this.currentState()?.toggleButtonsEnabled(!anyBlocks);
    }
  }

  /** Starts closing the overlays of that class; `overlayClosed` is dispatched at once for each. */
  requestOverlayClose(cls: NameRef): void {
    const name = nameOf(cls);
    this.bringAllOverlaysToTop();
    const prewarmed = this.getPrewarmedOverlay(name);
    if (prewarmed) {
      prewarmed.onHideStart();
      this.closedSignal.dispatch();
      return;
    }
    for (let i = this.overlayList.length - 1; i >= 0; i--) {
      const entry = this.overlayList[i];
      if (entry?.Name !== name) continue;
      this.overlayList.splice(i, 1);
      entry.onHideStart();
      this.closedSignal.dispatch();
    }
  }

  /** Restacks the overlays above everything else, in list order; the screen transition ends on top. */
  bringAllOverlaysToTop(): void {
    for (const entry of [...this.overlayList]) raiseToTop(entry.childGroups);
    for (const entry of [...this.overlayList]) {
      if (entry.Name === SCREEN_TRANSITION) raiseToTop(entry.childGroups);
    }
  }

  /** Starts closing every overlay and empties the list; the prewarmed list keeps its entries. */
  closeAllOverlays(): void {
    for (const entry of [...this.overlayList]) {
      entry.onHideStart();
      this.closedSignal.dispatch();
    }
    this.overlayList.length = 0;
  }

  get overlayClosed(): Signal {
    return this.closedSignal;
  }

  get overlays(): ManagedOverlay[] {
    return this.overlayList;
  }

  /**
   * The overlay pass of handing the input back: every shown overlay is enabled in list order, and the one
   * before it disabled, so only the top-most shown overlay keeps its buttons. Tells whether a shown overlay
   * blocks the view.
   */
  private enableTopShownOverlay(leaving?: ManagedOverlay): boolean {
    let previous: ManagedOverlay | undefined;
    let anyBlocks = false;
    for (const entry of this.overlayList) {
      if (entry.hiding || entry === leaving || this.handedOn.has(entry)) continue;
      entry.toggleButtonsEnabled(true);
      previous?.toggleButtonsEnabled(false);
      previous = entry;
      if (entry.blockInputUnderneath) anyBlocks = true;
    }
    return anyBlocks;
  }

  private states() {
    return this.game?.states;
  }

  private currentState(): ManagedView | undefined {
    const current = this.states()?.current;
    return current === undefined ? undefined : this.getState(current);
  }

  private requireGame(op: string): EngineGame | undefined {
    if (!this.game) console.error(`ViewManager.${op}: setup has not run`);
    return this.game;
  }
}

const viewManager = new ViewManager();
export default viewManager;
