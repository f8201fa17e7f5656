/**
 * Base of the full-screen views. A view is one of our engine states: the view manager switches between
 * them, one object per view class, reused on every visit. Everything a view shows goes into its root group
 * `childGroups`; its buttons are registered in `buttons` and switched together. The base shows and hides
 * without animation (the dynamic layout view adds the tweens).
 *
 * While a view is shown it mutes the sound when the page goes to the background (and, where the game
 * listens to them, on the host app's "pause" event), and restores the earlier mute state on return.
 */
import TQ_AssetManager from 'tq/assets/assetManager';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import { engineGroupHost, type GroupHost } from 'tq/states/abstractGroup';
import type { TQState } from 'tq/states/types';
import type AbstractButton from 'tq/ui/buttons/abstractButton';
import type { ButtonOwner } from 'tq/ui/buttons/abstractButton';
import { viewServices } from 'tq/view/deps';
import viewManager, {
  type ManagedOverlay,
  type NameRef,
  type OverlayClass,
  type OverlayRef,
  type ViewRef,
} from 'tq/view/viewManager';

/** The hosting app raises these on the document when it goes to the background and comes back. */
export const APP_PAUSE_EVENT = 'pause';
export const APP_RESUME_EVENT = 'resume';

export default class AbstractView implements TQState, ButtonOwner {
  static Name = 'AbstractView';
  Name?: string;
  game: EngineGame;
  readonly host: GroupHost;
  childGroups!: Phaser.GameObjects.Container;
  buttons: AbstractButton[] = [];
  getAsset!: TQ_AssetManager;
  gameWasPaused = false;
  soundWasMuted = false;
  pauseHandler: (() => void) | undefined;
  resumeHandler: (() => void) | undefined;
  blurKavoHandler: ((event: Event) => void) | undefined;

  constructor(game: EngineGame, host: GroupHost = engineGroupHost(game)) {
    this.game = game;
    this.host = host;
  }

  /** Engine hook: the view is entered. */
  preload(): void {
    this.setup(this.game);
  }

  /**
   * A fresh root group at the top of the display list, an empty button list and the asset manager. The
   * manager runs this when it opens the view and the view again when it is entered; the empty group of the
   * first run is dropped.
   */
  setup(game: EngineGame): void {
    this.game = game;
    const previous = this.childGroups as (Phaser.GameObjects.Container & { list?: unknown[] }) | undefined;
    if (previous && !isDestroyed(previous) && (previous.list?.length ?? 0) === 0) previous.destroy();
    this.childGroups = this.host.createContainer();
    this.buttons = [];
    this.getAsset = TQ_AssetManager.instance.initialize(game);
  }

  /** Engine hook: loading is done; restack the overlays above the view and start showing. */
  create(): void {
    viewManager.bringAllOverlaysToTop();
    this.onShowStart();
  }

  onShowStart(): void {
    this.toggleButtonsEnabled(true);
    this.gameWasPaused = false;
    this.pauseHandler = () => this.pauseGame();
    this.resumeHandler = () => this.resumeGame();
    this.blurKavoHandler = (event: Event) => this.onBlurKavo(event);
    if (typeof document === 'undefined') return;
    if (getVariant().viewsListenToAppPause) {
      document.addEventListener(APP_PAUSE_EVENT, this.pauseHandler);
      document.addEventListener(APP_RESUME_EVENT, this.resumeHandler);
    }
    document.addEventListener('visibilitychange', this.blurKavoHandler);
  }

  /** The page's visibility changed. */
  onBlurKavo(_event?: Event): void {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') this.resumeHandler?.();
    else this.pauseHandler?.();
  }

  /** A hook: the show has had time to end. */
  onShowComplete(): void {}

  requestView(cls: ViewRef, _extra?: unknown): void {
    viewManager.requestView(this, cls);
  }

  requestOverlay(cls: OverlayRef, blockInput = false, show = true): void {
    viewManager.overlayClosed.addOnce(this.handleOverlayClosed, this);
    viewManager.requestOverlay(cls, blockInput, null, show);
  }

  /** A hook, called once after each overlay this view requested starts to close. */
  handleOverlayClosed(): void {}

  getOverlay<O extends ManagedOverlay = ManagedOverlay>(cls: OverlayClass<O> | NameRef): O | null {
    return viewManager.getOverlay<O>(cls);
  }

  requestOverlayClose(cls: NameRef): void {
    viewManager.requestOverlayClose(cls);
  }

  addItemToView(item: Phaser.GameObjects.GameObject): void {
    this.childGroups.add(item);
  }

  addButtonToView(button: AbstractButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  /** Forgets the button; its group stays where it is. */
  removeButtonToView(button: AbstractButton): void {
    const i = this.buttons.indexOf(button);
    if (i >= 0) this.buttons.splice(i, 1);
  }

  toggleButtonsEnabled(enabled: boolean): void {
    const honourBlock = getVariant().viewButtonsHonourBlockEnabling;
    for (const button of [...this.buttons]) {
      if (honourBlock && button.blockEnabling) continue;
      button.toggleEnabled(enabled);
    }
  }

  /** Only on the view manager's request. The base hides at once. */
  onHideStart(): void {
    this.onHideComplete();
  }

  /** Opens the next view (through the manager), then destroys this view's display tree. */
  onHideComplete(): void {
    viewManager.viewHideComplete(this);
    this.childGroups?.destroy();
    this.buttons = [];
    viewManager.overlayClosed.remove(this.handleOverlayClosed, this);
    if (this.pauseHandler && typeof document !== 'undefined') {
      document.removeEventListener(APP_PAUSE_EVENT, this.pauseHandler);
      if (this.resumeHandler) document.removeEventListener(APP_RESUME_EVENT, this.resumeHandler);
      if (this.blurKavoHandler) document.removeEventListener('visibilitychange', this.blurKavoHandler);
    }
  }

  /** Mutes the sound, remembering the player's own mute state; a second pause changes nothing. */
  pauseGame(): void {
    if (this.gameWasPaused) return;
    const sound = viewServices().sound();
    if (!sound) return;
    this.gameWasPaused = true;
    this.soundWasMuted = sound.mute;
    sound.mute = true;
  }

  /** Restores the mute state from before the pause. */
  resumeGame(): void {
    if (!this.gameWasPaused) return;
    const sound = viewServices().sound();
    if (!sound) return;
    sound.mute = this.soundWasMuted;
    this.gameWasPaused = false;
  }

  destroy(): void {
    this.childGroups?.destroy();
  }
}

function isDestroyed(group: { scene?: unknown; destroyed?: boolean }): boolean {
  // engine containers drop their scene when destroyed; test fakes carry a flag
  return group.destroyed === true || ('scene' in group && !group.scene);
}
