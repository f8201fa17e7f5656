/**
 * The first view of every game. It loads the documents the rest of the game reads from the engine's
 * cache (every level's two definition files, the shared definitions, the language file, the preloader
 * definition and the screen definitions), makes the shared services, fits the game to the page, loads
 * the loading screen's own pictures and sound, fills the configuration store and hands over to Preload.
 *
 * Boot runs once per page and stays alive afterwards: the page's resize hook (`kavoScale`) and the scale
 * manager's resize notifications keep reaching it. It shows nothing itself; its page messages (rotate the
 * device, swipe up on iOS 8 iPhones) are plain page elements outside the canvas.
 */
import { bootDocuments, gamePath, numberOfLevels, pageLanguage } from 'config/bootQueue';
import { gameConstants } from 'config/game';
import { screenList as screens } from 'config/screenList';
import { deliveredDocument, queueStandInsWith, useDeliveryIndex } from 'project/boot/delivery';
import { installSkeletalPlugin } from 'project/boot/enginePlugins';
import {
  type DeviceInfo,
  type DeviceRow,
  fitHeight,
  HIDE_CLASS,
  isPortraitWindow,
  deviceSpec as matchDevice,
  maxGameSize,
  needsSwipeUpMessage,
  isNonFullScreen as nonFullScreen,
  OrientationWatch,
  ROTATE_MESSAGE_ID,
  resizeCheck,
  rotatePicture,
  ScreenMessages,
  SHOW_CLASS,
  SWIPE_BACKDROP_ID,
  SWIPE_MESSAGE_ID,
  SWIPE_PICTURE,
  SWIPE_TEXT_KEY,
  type WindowMetrics,
} from 'project/boot/orientationRules';
import Preload from 'project/boot/Preload';
import { packLoaderOf, queuePack } from 'project/boot/packLoader';
import { startLoads } from 'project/boot/startLoads';
import gameServices from 'project/services/gameServices';
import AssetPack from 'tq/assets/assetPack';
import { DELIVERY_INDEX_KEY, DELIVERY_INDEX_URL } from 'tq/assets/deliveryIndex';
import type { EngineGame } from 'tq/game/engineGame';
import { getVariant } from 'tq/game/variant';
import { workInTasks } from 'tq/utils/nextTask';
import { Signal } from 'tq/utils/Signal';
import AbstractView from 'tq/view/abstractView';
import { createDom, type DomFunction } from '../../platform/dom/dom';
import type { ParticleSystem } from '../../platform/particles/particleSystem';

/** The particle-effects system of the page; set when Boot starts. */
export let particles: ParticleSystem | undefined;
/** The nine screen definitions, in queue and parse order. */
export const screenList = screens;
/** Dispatched each time the swipe-up message goes (iOS 8 iPhones). */
export let gameEnteredFullScreen: Signal | undefined;
/** Dispatched each time the swipe-up message shows (iOS 8 iPhones). */
export let gameLeftFullScreen: Signal | undefined;
/** Dispatched each time a touch device turns to the wrong orientation (the rotate message shows). */
export const wrongOrientation = new Signal();
/** Dispatched each time it turns back to the right orientation (the rotate message goes). */
export const rightOrientation = new Signal();
/** The device is held the wrong way now (the rotate message shows). */
export let heldWrongWay = false;
/** The swipe-up message shows now (iOS 8 iPhones): the page is out of full screen. */
export let outOfFullScreen = false;
/** True once Boot found an iPhone on iOS 8. */
export let isiOS8 = false;

/** Page globals Boot sets and reads. */
interface BootGlobals {
  Scale?: number;
  AssetMode?: string;
  kavoScale?: () => void;
  kavo?: { game?: { shellOrientationMessage?: unknown } };
}

const page = globalThis as unknown as BootGlobals;

/** The engine's device information, as the rules read it. */
function engineDevice(game: EngineGame): DeviceInfo {
  const os = (game.scene.sys.game.device as { os?: Partial<DeviceInfo> } | undefined)?.os ?? {};
  return {
    desktop: os.desktop ?? true,
    iOS: os.iOS ?? false,
    iPhone: os.iPhone ?? false,
    iPad: os.iPad ?? false,
    iOSVersion: os.iOSVersion ?? 0,
  };
}

function windowMetrics(): WindowMetrics {
  const w = window;
  const angle = Number((w as unknown as { orientation?: unknown }).orientation ?? 0);
  return {
    userAgent: w.navigator.userAgent,
    innerWidth: w.innerWidth,
    innerHeight: w.innerHeight,
    outerHeight: w.outerHeight,
    screenWidth: w.screen.width,
    screenHeight: w.screen.height,
    devicePixelRatio: w.devicePixelRatio,
    orientationAngle: Number.isFinite(angle) ? angle : 0,
  };
}

/**
 * Time in ms that one task spends reading definitions (at least one is read a task); the next task follows
 * at once, after what the page has queued meanwhile: a slow phone takes more tasks, none of them long.
 */
export const XML_TASK_BUDGET_MS = 4;

/** The cache keys of a level's own definition files ("gameContent3", "gameDefinition12"). */
function isLevelDocument(key: string): boolean {
  return /^game(Content|Definition)\d+$/.test(key);
}

/** A document from its text, as the engine's XML loader parses it; null when it is not well-formed. */
function parseXmlText(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

export default class Boot extends AbstractView {
  static override Name = 'Boot';

  messages: ScreenMessages | undefined;
  startedInPortrait = false;
  scaledWidth = 0;
  scaledHeight = 0;
  lastHeight: number | undefined;
  _errorMsgDiv: HTMLElement | undefined;
  nonFullScreenMessage: HTMLElement | undefined;
  nonFullScreenMessageBG: HTMLElement | undefined;
  private readonly orientation = new OrientationWatch();
  private landscapeForced = false;
  private dom: DomFunction | undefined;
  /** Cache key → URL of the JSON documents the load phase fetches as text. */
  private readonly jsonDocuments = new Map<string, string>();

  /** True while the sound is muted because one of Boot's messages muted it. */
  get previousMuteState(): boolean {
    return this.messages?.previousMuteState ?? false;
  }

  // ---- engine hooks -----------------------------------------------------------------------------

  init(): void {
    particles = this.game.particles;
    // The match-chain play field makes its own rigid-body world when a level starts.
    installSkeletalPlugin();
  }

  /**
   * Queues the delivery index, which holds the documents the game reads (and says where the pictures
   * are); `create` follows when it has been tried. From here on the files the start needs are watched: one
   * that the network lost ends the start at Boot's next step (`startLoads`).
   */
  override preload(): void {
    const scene = this.game.scene;
    scene.sound.pauseOnBlur = false;
    startLoads.watch(scene.load);
    // The pictures of an atlas page that did not load come from their own files: the start needs them.
    queueStandInsWith((loader, page, queue) => startLoads.queueInsteadOf(loader, page, queue));
    scene.load.text(DELIVERY_INDEX_KEY, DELIVERY_INDEX_URL);
  }

  /**
   * Reads the index and queues what it does not hold. An index the server refused leaves every file to
   * load on its own; one the network lost ends the start here.
   */
  override create(): void {
    if (!startLoads.goesOn()) return;
    const cache = this.game.scene.cache;
    const text = cache.text.exists(DELIVERY_INDEX_KEY)
      ? (cache.text.get(DELIVERY_INDEX_KEY) as string)
      : undefined;
    cache.text.remove(DELIVERY_INDEX_KEY);
    useDeliveryIndex(text, DELIVERY_INDEX_URL);
    // Every document the index does not hold is fetched on its own, all in one loader run, while the
    // definitions the index holds are parsed a few at a time, one batch a frame.
    let waiting = 2;
    const oneDone = () => {
      waiting -= 1;
      if (waiting === 0) this.documentsLoaded();
    };
    const held: Array<{ key: string; url: string; text: string }> = [];
    if (this.queueDocuments(held) > 0) {
      this.game.scene.load.once(Phaser.Loader.Events.COMPLETE, oneDone);
      this.game.scene.load.start();
    } else {
      oneDone();
    }
    this.parseHeldDocuments(held, oneDone);
  }

  /**
   * Parses the held definitions into the XML cache for at most `XML_TASK_BUDGET_MS` a task, the rest in
   * the next task: parsing them all at once is one long task. `done` follows the last one.
   */
  private parseHeldDocuments(
    held: Array<{ key: string; url: string; text: string }>,
    done: () => void,
  ): void {
    const cache = this.game.scene.cache;
    workInTasks(
      held,
      XML_TASK_BUDGET_MS,
      (doc) => {
        const xml = parseXmlText(doc.text);
        if (cache.xml.exists(doc.key)) cache.xml.remove(doc.key);
        if (xml) cache.xml.add(doc.key, xml);
        else console.error(`Boot: "${doc.url}" is not well-formed XML`);
      },
      done,
    );
  }

  /**
   * Puts the JSON documents the index holds in the cache, adds its definitions to `held` and queues the
   * others; returns how many it queued.
   */
  private queueDocuments(held: Array<{ key: string; url: string; text: string }>): number {
    const scene = this.game.scene;
    const load = scene.load;
    let queued = 0;
    for (const doc of bootDocuments(numberOfLevels(), gamePath(), pageLanguage())) {
      const text = deliveredDocument(doc.url);
      if (doc.kind === 'json') {
        this.jsonDocuments.set(doc.key, doc.url);
        if (text !== undefined) {
          if (scene.cache.text.exists(doc.key)) scene.cache.text.remove(doc.key);
          scene.cache.text.add(doc.key, text);
        } else {
          load.text(doc.key, doc.url);
          queued++;
        }
      } else if (text !== undefined) {
        held.push({ key: doc.key, url: doc.url, text });
      } else {
        // A level's own definitions are not needed to start: without them that level does not start.
        if (isLevelDocument(doc.key)) startLoads.queueOptional(load, () => load.xml(doc.key, doc.url));
        else load.xml(doc.key, doc.url);
        queued++;
      }
    }
    return queued;
  }

  private documentsLoaded(): void {
    if (!startLoads.goesOn()) return;
    this.parseJsonDocuments();
    this.game.scene.time.delayedCall(1, this.loadInPreloaderAssets, [], this);
  }

  /** Moves each loaded JSON document from the text cache to the JSON cache; a broken one is reported. */
  private parseJsonDocuments(): void {
    const cache = this.game.scene.cache;
    for (const [key, url] of this.jsonDocuments) {
      const text = cache.text.exists(key) ? (cache.text.get(key) as string) : undefined;
      cache.text.remove(key);
      if (text === undefined) {
        console.error(`Boot: "${url}" could not be loaded; texts show as missing keys`);
        continue;
      }
      try {
        if (cache.json.exists(key)) cache.json.remove(key);
        cache.json.add(key, JSON.parse(text));
      } catch (err) {
        console.error(`Boot: "${url}" is not valid JSON (${String(err)}); texts show as missing keys`);
      }
    }
  }

  // ---- start-up -----------------------------------------------------------------------------------

  /** Services, page and scale settings, then the loading screen's own assets. */
  loadInPreloaderAssets(): void {
    try {
      gameServices.boot(this.game);
    } catch (err) {
      console.error('Boot: the shared services could not be made:', err);
    }
    this.defineSettings();

    const load = this.game.scene.load;
    const doc = this.game.cache.getXML('preloaderXML');
    if (!doc) {
      console.error('Boot: "assets/screenDefinitions/preloader.xml" is missing or broken; no loading screen');
    } else {
      const assetDirectory = 'assets/' + String(page.AssetMode);
      for (const section of Array.from(doc.getElementsByTagName('preloaderAssets'))) {
        for (const item of Array.from(section.getElementsByTagName('item'))) {
          const id = item.getAttribute('id') ?? '';
          const pack = AssetPack.createXMLAssetPack(id, item, 'assets', assetDirectory, id);
          queuePack(packLoaderOf(load), pack);
        }
      }
    }
    load.once(Phaser.Loader.Events.COMPLETE, this.preloaderAssetsLoadComplete, this);
    load.start();
  }

  preloaderAssetsLoadComplete(): void {
    if (!startLoads.goesOn()) return;
    this.loadComplete();
  }

  /**
   * Fills the store from the cached documents, then hands over to Preload. The documents are read for at
   * most `XML_TASK_BUDGET_MS` a task, the rest in the next tasks, so that reading them is no long task.
   */
  loadComplete(): void {
    const config = gameServices.Config;
    const steps: Array<() => void> = config ? config.updateConfigSteps() : [];
    if (!config) console.error('Boot: no configuration store; the game goes on without its definitions');
    workInTasks(
      steps,
      XML_TASK_BUDGET_MS,
      (step) => {
        try {
          step();
        } catch (err) {
          console.error('Boot: the definition files could not be read:', err);
          steps.length = 0;
        }
      },
      () => {
        this.setupiOS8BrowserCompatability();
        this.requestView(Preload);
      },
    );
  }

  // ---- page and scale set-up ----------------------------------------------------------------------

  defineSettings(): void {
    page.Scale = 1;
    page.AssetMode = 'assets';
    this.messages = new ScreenMessages({
      sound: () => gameServices.Sound,
      page: {
        setShown: (id, shown) => this.setShown(id, shown),
        setSize: (id, width, height) => {
          this.$()('#' + id).css({ width: width + 'px', height: height + 'px' });
        },
        setCanvasParentShown: (shown) => {
          const parent = this.$()(this.game.scene.sys.game.canvas).parent();
          if (shown) parent.show();
          else parent.hide();
        },
        scrollTo: (x, y) => window.scrollTo(x, y),
      },
      metrics: windowMetrics,
      leftFullScreen: () => {
        outOfFullScreen = true;
        gameLeftFullScreen?.dispatch();
      },
      enteredFullScreen: () => {
        outOfFullScreen = false;
        gameEnteredFullScreen?.dispatch();
      },
    });
    this.createRotateMessage();

    // One pointer, the engine's default; its show-all scaling and centring are set when the game is made.
    const max = maxGameSize(fitHeight(windowMetrics()));
    this.scaledWidth = max.width;
    this.scaledHeight = max.height;
    this.applySizeLimits(max.width, max.height);
    page.kavoScale = this.kavoResize.bind(this);

    if (!engineDevice(this.game).desktop) {
      this.startedInPortrait = isPortraitWindow(windowMetrics());
      if (!this.startedInPortrait) this.hideOrientationMessage();
      // Landscape is forced: the scale manager's resize notifications drive the rotate message.
      this.landscapeForced = true;
      this.game.scene.scale.on(Phaser.Scale.Events.RESIZE, this.checkOrientation, this);
      this.refreshScale();
    }
    window.scrollTo(0, 1000);
  }

  /** The page's resize hook: new limits for the current window. */
  kavoResize(): void {
    const m = windowMetrics();
    const h = fitHeight(m);
    const max = maxGameSize(h);
    this.applySizeLimits(max.width, max.height);
    this.refreshScale();
    this.lastHeight = h;
    if (getVariant().resizeLogsToConsole) {
      console.log(`kavoResize: window ${m.innerWidth} x ${m.innerHeight}`);
      console.log(`kavoResize: fitted height ${h}`);
    }
  }

  setupiOS8BrowserCompatability(): void {
    gameEnteredFullScreen = new Signal();
    gameLeftFullScreen = new Signal();
    const device = engineDevice(this.game);
    if (device.iOS && device.iPhone) {
      if (!needsSwipeUpMessage(device)) {
        this.refreshScale();
      } else {
        isiOS8 = true;
        this.game.scene.scale.on(Phaser.Scale.Events.RESIZE, this.gameResized, this);
        this.makeFullScreenMessage();
        this.makeFullScreenMessageBG();
        this.gameResized();
      }
    } else if (!this.startedInPortrait) {
      this.refreshScale();
    }
  }

  // ---- rotate message ----------------------------------------------------------------------------

  createRotateMessage(): void {
    // The shell can show its own orientation message instead.
    if (page.kavo?.game?.shellOrientationMessage === true) return;
    const device = engineDevice(this.game);
    if (device.desktop) return;
    const $ = this.$();
    const message = $.create('div', { id: ROTATE_MESSAGE_ID });
    message.css({ backgroundImage: `url("${rotatePicture(device)}")` });
    $(document.body).append(message);
    this._errorMsgDiv = message.elements[0];
  }

  showOrientationMessage(): void {
    this.messages?.showOrientation(isiOS8);
  }

  hideOrientationMessage(): void {
    this.messages?.hideOrientation();
  }

  /** Reports a change between the right and the wrong way of holding the device. */
  checkOrientation(): void {
    if (!this.landscapeForced) return;
    const change = this.orientation.check(isPortraitWindow(windowMetrics()));
    if (change) heldWrongWay = change === 'enter';
    if (change === 'enter') {
      this.showOrientationMessage();
      wrongOrientation.dispatch();
    } else if (change === 'leave') {
      this.hideOrientationMessage();
      rightOrientation.dispatch();
    }
  }

  // ---- swipe-up message (iOS 8 iPhones) ---------------------------------------------------------

  gameResized(): void {
    const { action, lastHeight } = resizeCheck(engineDevice(this.game), windowMetrics(), this.lastHeight);
    this.lastHeight = lastHeight;
    if (action === 'showSwipeUp') this.showNonFullScreenMessage();
    else if (action === 'refresh') this.refreshScale();
    else if (action === 'hideSwipeUp') this.hideNonFullScreenMessage();
  }

  isNonFullScreen(): boolean {
    return nonFullScreen(windowMetrics());
  }

  showNonFullScreenMessage(): void {
    this.messages?.showNonFullScreen();
  }

  hideNonFullScreenMessage(): void {
    this.messages?.hideNonFullScreen();
  }

  makeFullScreenMessage(): void {
    const $ = this.$();
    const text = gameServices.CMS?.getContent(SWIPE_TEXT_KEY) ?? `!MISSING KEY ${SWIPE_TEXT_KEY}!`;
    const message = $.create('div', { id: SWIPE_MESSAGE_ID });
    message.append($.create('p', {}, text), $.create('img', { src: SWIPE_PICTURE }));
    $(document.body).append(message);
    this.nonFullScreenMessage = message.elements[0];
  }

  makeFullScreenMessageBG(): void {
    const $ = this.$();
    const backdrop = $.create('div', { id: SWIPE_BACKDROP_ID });
    $(document.body).append(backdrop);
    this.nonFullScreenMessageBG = backdrop.elements[0];
  }

  deviceSpec(): DeviceRow | undefined {
    return matchDevice(windowMetrics());
  }

  // ---- helpers ------------------------------------------------------------------------------------

  private $(): DomFunction {
    if (!this.dom) this.dom = createDom(document, {});
    return this.dom;
  }

  private setShown(id: string, shown: boolean): void {
    const el = this.$()('#' + id);
    el.addClass(shown ? SHOW_CLASS : HIDE_CLASS).removeClass(shown ? HIDE_CLASS : SHOW_CLASS);
  }

  private applySizeLimits(maxWidth: number, maxHeight: number): void {
    const display = this.game.scene.scale.displaySize;
    display.setMin(gameConstants.MIN_WIDTH, gameConstants.MIN_HEIGHT);
    display.setMax(maxWidth, maxHeight);
  }

  /** Refreshes the scale manager, then the orientation check. */
  private refreshScale(): void {
    this.game.scene.scale.refresh();
    this.checkOrientation();
  }
}

export { Boot };
