/**
 * The match-chain minigame: a play field of physics icons in which the player drags chains over touching
 * icons of one type. It turns the field's reports (each popped icon, each chain end, each broken ice
 * layer, each tapped power-up icon) into score, fever and mayhem, combo power-ups and fresh icons, and
 * ends the level through the base: won when the score reaches the target, lost when time runs out.
 *
 * Reports that arrive while the level is paused are kept and handled on resume, so icons that pop
 * meanwhile still bring their refill; reports before the start or after the end are dropped.
 */

import baseMinigame, { type DebugItem } from 'project/game/minigameBase/baseMinigame';
import { minigameServices, numberSetting } from 'project/game/minigameBase/minigameServices';
import gameServices from 'project/services/gameServices';
import type { EngineGame } from 'tq/game/engineGame';
import { StepClock } from 'tq/game/stepClock';
import type { GroupHost } from 'tq/states/abstractGroup';
import { enginePointer, type PointerSample } from 'tq/ui/input/pointerInput';
import { Signal } from 'tq/utils/Signal';
import { ChainGesture } from './chainGesture';
import type { chainInfo } from './chainInfo';
import config from './config';
import type { icon } from './icon';
import {
  IconSupply,
  type IconTypeDefinition,
  locateIconCell,
  readIconTypes,
  readIdList,
  readLayout,
} from './iconSupply';
import { PowerupController, type PowerupDefinition, type PowerupHost } from './PowerupController';
import { type PlayFieldHost, playField } from './playField';
import { type ComboEntry, comboFor, PopMeters, readCombos, readPopSettings } from './popRules';

type Pt = { x: number; y: number };

/** Where a popped icon was: what a combo power-up needs once the icon itself has gone. */
interface IconPlace {
  position: Pt;
  radius: number;
  x: number;
  y: number;
}

interface Character {
  character: Phaser.GameObjects.Sprite;
  defaultAnimation: string;
  blink: Phaser.GameObjects.Sprite | undefined;
}

/** Property of the current level (or the shared one) that names the sound of a broken ice layer. */
const ICE_SOUND_PROPERTY = 'tundrelSFX';
const FIELD_WIDTH = 474;
const FIELD_HEIGHT = 700;
/** The id of a pointer the input could not name (one pointer, as far as the game can tell). */
const UNNAMED_POINTER = -1;

function field(record: unknown, key: string): unknown {
  const r = record as { get?(k: string): unknown } | undefined;
  return typeof r?.get === 'function' ? r.get(key) : undefined;
}

export default class popGame extends baseMinigame {
  static override GameName = 'popGame';

  _playField: playField | null = null;
  supply!: IconSupply;
  meters!: PopMeters;
  combos!: Map<string, ComboEntry>;
  iconTypes!: Map<string, IconTypeDefinition>;
  _lastMatched: IconPlace | null = null;
  _movesLeft = 0;
  characterGroup: Phaser.GameObjects.Container | undefined;
  _characters: Character[] = [];
  _blinkTimer: unknown;
  addFeverScoreEvent = new Signal<[number]>();
  updateFeverTimeEvent = new Signal<[number]>();
  feverEndedEvent = new Signal();
  powerupPoppedEvent = new Signal<[Pt]>();
  private modeSteps = new StepClock(30);
  private deferred: Array<() => void> = [];
  private subscribed = false;
  private powerupsRunning = 0;
  /** Power-ups that went off in this level, in order (for the debug look). */
  private fired: string[] = [];
  /** Which pointer's press owns the player's chain under the finger. */
  private gesture = new ChainGesture();

  constructor(game: EngineGame, host?: GroupHost) {
    super(game, host);
  }

  get FEVER_TIME_TOTAL(): number {
    return this.meters.feverSeconds;
  }
  get MAYHEM_TIME_TOTAL(): number {
    return this.meters.mayhemSeconds;
  }
  get scoreModifier(): number {
    return this.meters.scoreModifier;
  }
  get _feverMode(): boolean {
    return this.meters.feverMode;
  }
  get _mayhemMode(): boolean {
    return this.meters.mayhemMode;
  }
  get timerHeld(): boolean {
    return this.countdownHeld;
  }

  private get scene(): Phaser.Scene {
    return this.game.scene;
  }

  private makeImage(name: string): Phaser.GameObjects.Image | undefined {
    const made = this.makeAsset(name) as unknown as Phaser.GameObjects.Image | undefined;
    return made;
  }

  private fieldHost(): PlayFieldHost & PowerupHost {
    const services = minigameServices();
    const self = this;
    return {
      scene: this.scene,
      makeImage: (name) => this.makeImage(name),
      setTimeout: (fn, ms) => this.owned.setTimeout(fn, ms),
      tween: (c) => this.owned.tween(c) as Phaser.Tweens.Tween | undefined,
      stopTween: (t) => {
        if (t) this.owned.stopTween(t);
      },
      playSound: (key) => this.playSpotSFX(key),
      random: () => services.random(),
      sharedProperty: (key) => field(services.levelProperty(true), key),
      levelProperty: (key) => field(services.levelProperty(false), key),
      particles: this.game.particles as unknown as PlayFieldHost['particles'],
      get _playField() {
        return self._playField as playField;
      },
      startMayhemMode: () => this.startMayhemMode(),
      increaseScoreModifier: () => this.increaseScoreModifier(),
      iconType: (id) => this.iconTypes.get(String(id)),
      replacementId: () => {
        const id = field(services.levelProperty(false), 'matchPowerUpIcon');
        return id === undefined ? undefined : String(id);
      },
      world: () => services.worldSize(this.game),
      adopt: (fn) => this.owned.adopt(fn),
    };
  }

  override setupGame(view?: unknown): void {
    super.setupGame(view);
    const services = minigameServices();
    const s = readPopSettings(services.settings());
    this.combos = readCombos(field(services.levelProperty(true), 'combos'));
    this.meters = new PopMeters(s, this.combos);
    // A move-limited level starts with its `moveLimit` moves (no shipped level is one).
    this._movesLeft = numberSetting('moveLimit') ?? 0;
    this.iconTypes = readIconTypes(sharedIconTypes());
    const level = services.levelProperty(false);
    this.supply = new IconSupply(
      readLayout(field(level, 'firstIcons')),
      readLayout(field(level, 'delayedIcons')),
      readIdList(field(level, 'powerups')),
      this.iconTypes,
      () => services.random(),
    );
    const host = this.fieldHost();
    const pf = new playField(host, FIELD_WIDTH, FIELD_HEIGHT, 600, { x: 50, y: -100 }, 30);
    const world = services.worldSize(this.game);
    pf.container.setPosition(world.width / 2 - FIELD_WIDTH / 2, 100);
    this._playField = pf;
    pf.init();
    if (pf.levelMask) pf._maskGroup.setPosition(-pf.container.x, -pf.container.y);
    this.gameItems.add(pf.container);
    this.subscribe(true);
    this.supply.createPool();
    this.addNextIcons(true, undefined, true);
    this.loadCharacters();
    this.owned.setTimeout(() => this.gameSetupComplete(), 2000);
  }

  private subscribe(on: boolean): void {
    const pf = this._playField;
    if (!pf || this.subscribed === on) return;
    this.subscribed = on;
    const pairs: Array<[Signal<never[]>, (...a: never[]) => void]> = [
      [pf.signalBeginTouch as never, this.onBeginTouch as never],
      [pf.signalBeginMatching as never, this.onMatchingStart as never],
      [pf.signalMatchIcon as never, this.onMatchIcon as never],
      [pf.signalEndMatching as never, this.onEndMatching as never],
      [pf.signalChainCancelled as never, this.onChainCancelled as never],
      [pf.signalPowerupTriggered as never, this.onPowerupSelected as never],
      [pf.signalTundrelLayerRemoved as never, this.onTundrelLayerRemoved as never],
    ];
    for (const [signal, fn] of pairs) {
      if (on) signal.add(fn, this);
      else signal.remove(fn, this);
    }
  }

  loadCharacters(): void {
    const services = minigameServices();
    this.characterGroup = new Phaser.GameObjects.Container(this.scene, 0, 0);
    this.foregroundItems.add(this.characterGroup);
    const list = field(services.levelProperty(false), 'characters') as
      | { keys?(): string[]; get?(k: string): unknown }
      | undefined;
    for (const key of list?.keys?.() ?? []) {
      const entry = list?.get?.(key);
      const name = field(entry, 'name');
      if (typeof name !== 'string') continue;
      const character = this.makeAsset(name) as unknown as Phaser.GameObjects.Sprite | undefined;
      if (!character) continue;
      const blinkName = field(entry, 'blinkSprite');
      const blink =
        typeof blinkName === 'string'
          ? (this.makeAsset(blinkName) as unknown as Phaser.GameObjects.Sprite | undefined)
          : undefined;
      const pos = field(entry, 'position') as Pt | undefined;
      character.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
      character.setOrigin(0.5, 1);
      const defaultAnimation = String(field(entry, 'defaultAnimation') ?? '');
      this.playOn(character, defaultAnimation);
      this.characterGroup.add(character);
      if (blink) {
        // The overlay's own place is relative to the character's anchor, as a child of it would be.
        blink.setPosition(character.x + blink.x * character.scaleX, character.y + blink.y * character.scaleY);
        blink.setScale(blink.scaleX * character.scaleX, blink.scaleY * character.scaleY);
        this.characterGroup.add(blink);
      }
      this._characters.push({ character, defaultAnimation, blink });
    }
  }

  private playOn(sprite: Phaser.GameObjects.Sprite, name: string): void {
    const anims = sprite.anims as unknown as {
      get?(k: string): unknown;
      stop(): void;
      play(c: unknown): void;
    };
    if (!name || !anims?.get?.(name)) return;
    anims.stop();
    anims.play({ key: name, frameRate: 1, repeat: 0 });
  }

  playCharacterAnimation(name?: string): void {
    if (!name) return;
    for (const c of this._characters) {
      c.blink?.setVisible(false);
      this.owned.cancelTimer(this._blinkTimer as never);
      this._blinkTimer = this.owned.delayedCall(2000, () => {
        for (const k of this._characters) k.blink?.setVisible(true);
      });
      this.playOn(c.character, name);
    }
  }

  createRandomIconGenerationArray(): void {
    this.supply.createPool();
  }

  /** Lets in the next icons; a power-up icon, when earned and listed, follows 600 ms later. */
  addNextIcons(first: boolean, count: number | undefined, withPowerup: boolean): string | undefined {
    const pf = this._playField;
    if (!pf) return undefined;
    const next = this.supply.next(first, count, withPowerup, this.meters.feverMode);
    if (next.icons.length > 0) pf.addIcons(next.icons);
    if (!next.powerup) return undefined;
    const d = next.powerup.definition;
    this.owned.setTimeout(() => this._playField?.addIcons([d]), 600);
    return next.powerup.power;
  }

  locateIconCell(layout: string[][], k?: number) {
    return locateIconCell(layout, k);
  }

  private handled(fn: () => void): void {
    if (this.isGameOver || this.destroyed) return;
    if (this.gameRunning) fn();
    else if (this.isPaused && this.prePaused) this.deferred.push(fn);
  }

  onBeginTouch(): void {
    this.handled(() => {
      this._lastMatched = null;
      this.meters.beginChain();
    });
  }

  onMatchingStart(_one?: unknown): void {}

  getScoreMultiplier(): number {
    return this.meters.multiplier();
  }

  _applyMultipliersToPoints(v: number): number {
    return this.meters.applyMultipliers(v);
  }

  _applyMultipliersToCoins(v: number): number {
    return v;
  }

  _hasReachedConstraint(): boolean {
    if (this.meters.settings.constraint === 'moves') return this._movesLeft <= 0;
    return this.meters.settings.constraint === 'time' && this.timeRemaining <= 0;
  }

  onMatchIcon(r: chainInfo<icon>): void {
    const i = r.icon;
    if (!i) return;
    const place: IconPlace = { position: i.position, radius: i.radius, x: i.x, y: i.y };
    this.handled(() => this.matched(r, i, place));
  }

  private matched(r: chainInfo<icon>, i: icon, place: IconPlace): void {
    const pf = this._playField;
    if (!pf) return;
    const n = r.numberOfIcons;
    const out = this.meters.popIcon(n, i, r.countTowardsTarget, this._hasReachedConstraint());
    if (!out) return;
    const stage = pf.stagePoint(place.position);
    if (out.mayhemScore > 0) {
      this.addToScore(out.mayhemScore);
      this.addNextIcons(false, out.mayhemRefill, false);
    }
    if (out.multiplierShown !== undefined) {
      const key = String(
        field(minigameServices().levelProperty(true), config.multiplierMessage) ?? 'multiplierMessage',
      );
      this.spawnScoreNotification(key, stage, '', out.multiplierShown);
    }
    if (out.feverPopped) {
      this.powerupPoppedEvent.dispatch(stage);
      if (out.feverReported !== undefined) this.addFeverScoreEvent.dispatch(out.feverReported);
    }
    this._lastMatched = place;
  }

  onEndMatching(r: chainInfo<icon>): void {
    // The chain's own last pop carries a combo power-up, also when the reports wait for a resume.
    const last = r.lastPopped ?? this._lastMatched;
    this.handled(() => this.ended(r, last));
  }

  private ended(r: chainInfo<icon>, last: IconPlace | null): void {
    const pf = this._playField;
    if (!pf) return;
    const n = r.numberOfIcons;
    const entry = comboFor(this.combos, n);
    let fired = false;
    const out = this.meters.endChain(n, r.preventPowerup === true, {
      reachedConstraint: this._hasReachedConstraint(),
      gameOver: this.isGameOver,
      powerupIconsInField: pf.countPowerupIcons(),
    });
    if (entry) {
      if (out.chainScore > 0) this.addToScore(out.chainScore);
      const power = this.meters.takeComboPowerup(n, this.isGameOver);
      if (power && last) {
        fired = true;
        r.powerupType = power;
        this.runPowerup(power, last);
      }
      this.playCharacterAnimation(out.animation);
      this.playFeedbackNotification(fired ? 'powerup' : 'positive', fired);
    }
    if (out.startFever && !this.isGameOver) this.startFeverMode();
    if (out.startMayhem && !this.isGameOver) this.startMayhemMode();
    // The refill replaces what popped: an icon taken out of the chain meanwhile is not replaced twice.
    const refill = Math.min(out.refill, r.poppedIcons ?? out.refill);
    if (refill > 0) this.addNextIcons(false, refill, out.earned);
    this.countMove();
  }

  countMove(): void {
    if (this.meters.settings.constraint !== 'moves' || this.meters.feverMode) return;
    this._movesLeft--;
    if (this._movesLeft <= 0) this.gameOver();
  }

  onChainCancelled(): void {}

  /** A tapped power-up icon popped. */
  onPowerupSelected(i: icon): void {
    const place: IconPlace = { position: i.position, radius: i.radius, x: i.x, y: i.y };
    this.handled(() => {
      if (i.power) this.runPowerup(i.power, place);
    });
  }

  private runPowerup(power: string, at: IconPlace): void {
    const pf = this._playField;
    if (!pf) return;
    const table = (globalThis as { POWER_UP_PROPERTIES?: { general?: Record<string, PowerupDefinition> } })
      .POWER_UP_PROPERTIES?.general;
    const d = table && Object.hasOwn(table, power) ? table[power] : undefined;
    if (!d) {
      console.error(`Tundrel Pop: no power-up definition "${power}"; nothing goes off`);
      return;
    }
    this.fired.push(power);
    if (d.sound) this.playSpotSFX(d.sound);
    if (power === 'timeBoost') {
      this.applyTimeBoost(at, d.delay ?? 0, Number(d.timeToAdd) || 0);
      return;
    }
    const c = new PowerupController(this.fieldHost(), at);
    this.powerupsRunning++;
    c.complete.addOnce(() => this.onPowerupComplete());
    c.setPowerup(d);
    if (c.blocksPowerup) {
      pf.disabledPowerupName = power;
      c.visualComplete.addOnce(() => {
        if (this._playField) this._playField.disabledPowerupName = null;
      });
    }
  }

  applyTimeBoost(at: IconPlace, _delay: number, seconds: number, _done?: () => void): void {
    const pf = this._playField;
    if (!pf) return;
    const key = String(
      field(minigameServices().levelProperty(true), 'timeBonusMessage') ?? 'timeBonusMessage',
    );
    this.spawnScoreNotification(key, pf.stagePoint(at.position), '', seconds);
    this.addToTime(seconds);
  }

  onPowerupComplete(): void {
    this.powerupsRunning = Math.max(0, this.powerupsRunning - 1);
  }

  onTundrelLayerRemoved(i: icon): void {
    const place = i.position;
    this.handled(() => {
      const pf = this._playField;
      if (!pf) return;
      const shared = minigameServices().levelProperty(true);
      const key = String(field(shared, config.comboMessage) ?? 'comboText');
      const points = this.meters.settings.tundrelPoints ?? 0;
      this.spawnScoreNotification(key, pf.stagePoint(place), '', points);
      const sound =
        field(minigameServices().levelProperty(false), ICE_SOUND_PROPERTY) ??
        field(shared, ICE_SOUND_PROPERTY);
      if (typeof sound === 'string') this.playSpotSFX(sound);
      this.addToScore(points);
    });
  }

  startFeverMode(_seconds?: unknown): void {
    this.meters.startFever();
    this.countdownHeld = true;
    this._playField?.startFeverMode();
  }

  endFeverMode(): void {
    this._playField?.onTouchEnd(undefined, false);
    this.meters.endFever();
    this.countdownHeld = false;
    this.feverEndedEvent.dispatch();
    this._playField?.stopFeverMode();
    // Fever mode holds a used-up move limit; the level ends when it is over.
    if (this.meters.settings.constraint === 'moves' && this._hasReachedConstraint()) this.gameOver();
  }

  increaseScoreModifier(): void {
    this.meters.scoreModifier += 1;
  }

  startMayhemMode(_seconds?: unknown): void {
    this.meters.startMayhem();
    this._playField?.startMayhemMode();
  }

  endMayhemMode(): void {
    this.meters.endMayhem();
    this._playField?.endMayhemMode();
  }

  override handleGameRefresh(): void {
    if (!this.acceptsPlayInput) return;
    this._playField?.applyBottomImpulse(150);
  }

  /** The pointer whose press owns the chain, as it is now (the one that acted last while none owns it). */
  private finger(): PointerSample | undefined {
    const id = this.gesture.owner;
    return id === undefined ? this.input?.pointer : this.input?.pointerById(id);
  }

  /** The finger in game coordinates, as of the latest pointer event (the engine's, where none is named). */
  private fingerPoint(): Pt {
    const p = this.finger() ?? enginePointer(this.game.scene);
    return { x: p.x, y: p.y };
  }

  /**
   * A press while another press owns the field (a second finger) starts nothing; a press that begins no
   * chain (beside the icons, on a power-up) owns nothing, so it keeps no other press from chaining.
   */
  override baseHandleInputDown(): void {
    if (!this.acceptsPlayInput || this.gesture.owner !== undefined) return;
    super.baseHandleInputDown();
  }

  /**
   * The end of the owner's press: lifted anywhere, the chain is released as over the field; cancelled by
   * the system, it is dropped. The end of any other press changes nothing.
   */
  override baseHandleInputUp(): void {
    const p = this.input.pointer;
    const step = this.gesture.end(p?.id ?? UNNAMED_POINTER, p?.cancelled ? 'cancel' : 'lift');
    if (step === 'release') super.baseHandleInputUp();
    else if (step === 'drop') this.dropChain();
  }

  /**
   * Every press was let go (the page hid or lost focus mid-press, or the level paused): the chain is
   * dropped, and the release that may follow ends nothing.
   */
  override handleInputLost(): void {
    if (this.gesture.lose() === 'drop') this.dropChain();
  }

  /** Drops the chain under the finger: nothing pops, its icons are let go. */
  private dropChain(): void {
    this.pressesHeld.clear();
    const pf = this._playField;
    if (pf?._isDragging) {
      pf._isDragging = false;
      pf.cancelChain();
    }
  }

  /** Tries the press on the field: it owns the field only when it began a chain there. */
  override handleInputDown(): void {
    const id = this.input.pointer?.id ?? UNNAMED_POINTER;
    const at = this.fingerPoint();
    this.gesture.press(id, () => this._playField?.onTouchStart(at) === true);
    // Only the owner's press is the base's to hold; its release is the only one that reaches the field.
    if (!this.gesture.follows(id)) this.pressesHeld.delete(this.input.pointer?.id);
  }

  override handleInputUp(): void {
    this._playField?.onTouchEnd(true, true);
  }

  override gameLoop(): void {
    super.gameLoop();
    if (this.destroyed) return;
    const delta = this.game.scene.game.loop.delta;
    const pf = this._playField;
    if (pf) {
      // Only the press that owns the chain drags it.
      const finger = this.gesture.owner === undefined ? undefined : this.finger();
      const pointer =
        this.acceptsPlayInput && finger?.isDown ? { x: finger.x, y: finger.y, isDown: true } : undefined;
      pf.gameLoop(delta, pointer);
    }
    if (!this.gameRunning || this.isGameOver) {
      this.modeSteps.reset?.();
      return;
    }
    for (let n = this.modeSteps.advance(delta); n > 0; n--) {
      if (this.meters.feverMode) {
        const f = this.meters.stepFever();
        this.updateFeverTimeEvent.dispatch(f.time);
        if (f.ended) this.endFeverMode();
      }
      if (this.meters.mayhemMode && this.meters.stepMayhem().ended) this.endMayhemMode();
    }
  }

  override unPaused(): void {
    super.unPaused();
    if (!this.gameRunning) return;
    const waiting = this.deferred;
    this.deferred = [];
    for (const fn of waiting) fn();
  }

  override gameOver(): void {
    if (this.isGameOver || this.destroyed) return;
    super.gameOver();
    this.deferred = [];
    this._playField?.gameOver();
    this.subscribe(false);
  }

  override debugItems(): DebugItem[] {
    const pf = this._playField;
    if (!pf) return [];
    return pf.icons
      .filter((i) => !i.removed && i.body)
      .map((i) => {
        const p = pf.stagePoint(i.position);
        return {
          id: i.id,
          type: String(i.type),
          x: p.x,
          y: p.y,
          radius: i.radius,
          ice: i.tundrelValue,
          powerup: !!i.power,
          power: i.power ?? null,
          chainable: i.chainable,
          chained: pf.isChained(i),
        } as DebugItem;
      });
  }

  override debugPlay() {
    const look = super.debugPlay();
    const pf = this._playField;
    const m = this.meters;
    return {
      ...look,
      pop: pf
        ? {
            settled: pf.settled,
            pendingIcons: pf.pendingEntries,
            // Icons the player's chains hold: the one under the finger and those waiting for their submission.
            chainLength: pf.chains.playerEntries().reduce((n, e) => n + e.icons.length, 0),
            fingerChain: pf.chain.length,
            waitingChains: pf.chains.waiting.map((e) => e.icons.length),
            fever: m.fever,
            feverRequired: m.settings.feverRequired ?? null,
            feverMode: m.feverMode,
            feverTime: m.feverTime,
            mayhemMode: m.mayhemMode,
            refillCursor: this.supply.cursor,
            escapes: pf.escapes,
            field: { x: pf.x, y: pf.y, width: FIELD_WIDTH },
            timers: this.owned.counts,
            powerupsRunning: this.powerupsRunning,
            powerupsFired: [...this.fired],
            physicsStepMs: pf.stepTimes.slice(-600),
          }
        : null,
    };
  }

  override destroy(arg?: unknown): void {
    if (this.destroyed) return;
    this.subscribe(false);
    this.deferred = [];
    this._playField?.destroy();
    this._playField = null;
    super.destroy(arg);
  }
}

/** The shared icon types (the shared item properties). */
function sharedIconTypes(): unknown {
  return field(gameServices.Config?.getCurrentItemProperties(true), 'iconTypes');
}

export { popGame };
