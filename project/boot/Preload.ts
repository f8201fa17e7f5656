/**
 * The loading screen. It runs once after Boot and again every time a level starts: it draws the
 * preloader's background and loading bar, has `preloadHelper` queue the screens' assets (first run) and
 * the level's, widens the bar as the loader reports progress, and once everything is in leads on: to the
 * title on the first run, or, behind the screen transition, to the game view.
 *
 * Its first run after the page loads is also when the shared services are set up (the game model among
 * them) and the game-over, how-to-play and pause overlays are built in advance.
 */

import { isLoadingDrawn, markLoadingDrawn } from 'project/boot/pageStart';
import preloadHelper from 'project/boot/preloadHelper';
import { startLoads } from 'project/boot/startLoads';
import { PRELOADER_TAGS } from 'project/game/views/screenTags';
import ScreenTransition from 'project/game/views/screenTransition';
import LoadFailedOverlay from 'project/game/views/standardPopups/loadFailedOverlay';
import gameServices from 'project/services/gameServices';
import type { DisplayProperties } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import type { Signal } from 'tq/utils/Signal';
import AbstractView from 'tq/view/abstractView';
import viewManager, { type OverlayClass } from 'tq/view/viewManager';

/** The overlays built in advance on the first run, by their registered names. */
const PREWARMED_OVERLAYS = ['GameOverView', 'GameIntro', 'PauseOverlay'] as const;

/** The in-game HUD overlay, closed at the start of every run (by its registered name). */
const GAME_UI_OVERLAY = 'GameUIOverlay';

/** Wait between the end of loading and the next screen, in ms. */
export const MOVE_ON_DELAY_MS = 500;

type BarImage = Phaser.GameObjects.Image;

interface MusicSource {
  key: string;
  volume: number;
  loop: boolean;
  fadeIn: number;
  delay: number;
}

export default class Preload extends AbstractView {
  static override Name = 'Preload';

  preloadHelper: preloadHelper | undefined;
  bg: Phaser.GameObjects.GameObject | undefined;
  preloaderBackgroundBar: BarImage | undefined;
  preloaderBar: BarImage | undefined;
  fullPercent = 0;
  cropRect: { x: number; y: number; width: number; height: number } | undefined;
  lastProgress = 0;
  finishedSetup = false;

  /** Builds the loading screen and queues the loads. */
  override preload(): void {
    this.preloadHelper = new preloadHelper(this, this.game);
    this.requestOverlayClose(GAME_UI_OVERLAY);
    super.preload();
    this.setupPreloaderAssets();
    // The page's spinner turns until this screen is on screen.
    if (!isLoadingDrawn()) this.game.scene.events.once(Phaser.Scenes.Events.RENDER, () => markLoadingDrawn());
    this.lastProgress = 0;
    const helper = this.preloadHelper;
    if (gameServices.requiresSetup()) {
      helper.loadInScreenAssets();
      // The level's own assets are asked for again when the level starts, if they did not come now.
      startLoads.queueOptional(this.game.scene.load, () => helper.loadLevelAssets());
    } else {
      helper.loadLevelAssets();
    }
    this.requestOverlayClose(ScreenTransition);
  }

  /** Engine hook: the loader's progress, 0 to 100. */
  loadUpdate(progress: number): void {
    this.onLoadProgress(progress);
  }

  onLoadProgress(progress: number = this.game.scene.load.progress * 100): void {
    this.updateBar(progress / 100);
  }

  /** Widens the bar to the progress fraction; never narrows it. */
  updateBar(progress: number): void {
    if (progress < this.lastProgress) return;
    this.lastProgress = progress;
    const crop = this.cropRect;
    if (!crop) return;
    crop.width = this.fullPercent * progress;
    this.preloaderBar?.setCrop(crop.x, crop.y, crop.width, crop.height);
  }

  /** The background, the bar's frame and the bar, drawn in this order; the bar starts empty. */
  setupPreloaderAssets(): void {
    this.bg = this.makeTagged(PRELOADER_TAGS.background);
    if (this.bg) this.addItemToView(this.bg);
    this.preloaderBackgroundBar = this.makeTagged(PRELOADER_TAGS.loadingBarBG) as BarImage | undefined;
    if (this.preloaderBackgroundBar) this.addItemToView(this.preloaderBackgroundBar);
    const bar = this.makeTagged(PRELOADER_TAGS.loadingBar) as BarImage | undefined;
    this.preloaderBar = bar;
    if (bar) {
      this.fullPercent = bar.displayWidth / bar.scaleX;
      this.addItemToView(bar);
      const half = bar.displayWidth / 2;
      this.cropRect = { x: 0, y: 0, width: 0, height: bar.displayHeight / bar.scaleY };
      bar.setCrop(0, 0, 0, this.cropRect.height);
      bar.x -= half;
      if (this.preloaderBackgroundBar) this.preloaderBackgroundBar.x -= half;
    } else {
      this.cropRect = undefined;
    }
    if (getVariant().preloadRaisesOverlays) viewManager.bringAllOverlaysToTop();
  }

  /**
   * Loading is done. On the first run the screens' assets end the start: when the network lost one of
   * them (or of the documents before), the game does not go on.
   */
  override create(): void {
    if (gameServices.requiresSetup()) {
      if (!startLoads.goesOn()) return;
      startLoads.end();
    }
    this.loadComplete();
    if (getVariant().preloadPlaysTitleMusic) this.playPreloaderMusic();
  }

  /**
   * The one-time set-up on the first run, then the music step. The overlays built in advance are built
   * one a frame from the next one on, so that each is a task of its own rather than one long one.
   */
  loadComplete(): void {
    if (gameServices.requiresSetup()) {
      try {
        gameServices.setup(this.game);
      } catch (err) {
        console.error('Preload: the shared services could not be set up:', err);
      }
      this.finishedSetup = true;
      // Not in this task, which ends the loading (its last page's upload): the first overlay gets a task of
      // its own like the others.
      this.game.scene.time.delayedCall(0, () => this.prewarmOverlays([...PREWARMED_OVERLAYS]));
    } else {
      this.finishedSetup = false;
      this.loadMusic();
    }
  }

  /** Builds the first overlay of `overlays`, the next on the next frame; the music step follows the last. */
  private prewarmOverlays(overlays: string[]): void {
    const overlay = overlays.shift();
    if (!overlay) {
      this.loadMusic();
      return;
    }
    try {
      viewManager.prewarmOverlay(overlay);
    } catch (err) {
      console.error(`Preload: the overlay "${overlay}" could not be built:`, err);
    }
    this.game.scene.time.delayedCall(0, () => this.prewarmOverlays(overlays));
  }

  /** First run: the level's own music, when it names one, must start before the game moves on. */
  loadMusic(): void {
    const property = getVariant().levelMusicProperty;
    const sound = gameServices.Sound as (typeof gameServices.Sound & { bgmusicStarted?: Signal }) | undefined;
    if (this.finishedSetup && property && sound) {
      const track = gameServices.Config?.getCurrentLevelProperty()?.get(property);
      if (track !== undefined && track !== null && track !== '' && sound.bgmusicStarted) {
        sound.stopMusic();
        sound.bgmusicStarted.addOnce(this.musicLoaded, this);
        sound.playMusic(String(track), '', 0, 1, false);
        return;
      }
    }
    this.musicLoaded();
  }

  musicLoaded(): void {
    if (this.finishedSetup) gameServices.Sound?.stopMusic();
    this.game.scene.time.delayedCall(MOVE_ON_DELAY_MS, this.moveToView, [], this);
  }

  moveToView(): void {
    if (this.finishedSetup) {
      this.requestView('TitleView');
      return;
    }
    // a level without its definition or its art is not started (nor scored, nor stored): the player is
    // told and goes back to the level select
    const missing = this.preloadHelper?.levelProblems() ?? [];
    if (missing.length > 0) {
      const level = (gameServices.Model?.getLevel() ?? 0) + 1;
      console.error(`Preload: level ${level} cannot start; these files did not load: ${missing.join(', ')}`);
      LoadFailedOverlay.missing = missing;
      this.requestOverlay(LoadFailedOverlay as unknown as OverlayClass, true);
      return;
    }
    this.requestOverlay(ScreenTransition, false, false);
    const transition = this.getOverlay(ScreenTransition) as { transitionComplete?: Signal } | null;
    if (transition?.transitionComplete) transition.transitionComplete.add(this.continueToView, this);
    else this.continueToView();
  }

  continueToView(): void {
    this.requestView('GameView');
  }

  override destroy(): void {
    this.preloaderBackgroundBar?.destroy();
    this.preloaderBar?.destroy();
    this.preloaderBackgroundBar = undefined;
    this.preloaderBar = undefined;
    this.cropRect = undefined;
    this.preloadHelper = undefined;
  }

  /** The preloader's music item (tag "BGMusic"), started on every run. */
  private playPreloaderMusic(): void {
    const music = gameServices.Config?.getPreloaderAssetPropertyByTag('BGMusic') as MusicSource | undefined;
    const sound = gameServices.Sound;
    if (!music || !sound) return;
    if (music.fadeIn === 0) {
      sound.playMusic(music.key, '', 0, music.volume, music.loop, false, music.delay);
    } else {
      sound.fadeInMusic(music.key, music.fadeIn, music.volume, '', 0, music.loop, music.delay);
    }
  }

  /** A display object for the preloader item of that tag; a missing item is reported and skipped. */
  private makeTagged(tag: string): Phaser.GameObjects.GameObject | undefined {
    const object = gameServices.Config?.getPreloaderAssetPropertyByTag(tag);
    if (!object) {
      console.error(`Preload: preloader.xml has no item tagged "${tag}"; it is not drawn`);
      return undefined;
    }
    return this.getAsset.make(object as unknown as DisplayProperties) ?? undefined;
  }
}

export { Preload };
