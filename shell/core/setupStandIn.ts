/**
 * The set-up object as the shell core needs it: what the global start functions call (`initModule`,
 * `initLogic`, `launchGame`, `getExposedObject`). This is a minimal set-up that stages nothing visible:
 * it prepares the page, starts the storage layers, waits at the start gate until they are ready and then
 * runs the page's callback; `launchGame` runs the `init` hook at once. The full set-up (overlays, splash,
 * listeners, analytics) takes its place.
 */
import { storagesReady } from '../storage/parentFrame';
import type { MUtils } from './mUtils';
import { getNumberRule, type SettingsTable } from './settings';

/** What the global start functions ask of the set-up object. */
export interface SetupObject {
  initModule(utils: MUtils, analyzer: { initModule(utils: MUtils): void }, callback: () => void): void;
  initLogic(callback: unknown, stage?: Record<string, unknown>): void;
  launchGame(hooks: Record<string, unknown>): void;
  getExposedObject(): Record<string, unknown>;
}

/** How often the start gate looks at the storage readiness counters. */
export const GATE_PERIOD_MS = 250;

export function createSetupStandIn() {
  const setup = {
    VER: '1.4',
    rules: {} as SettingsTable,
    utils: null as MUtils | null,
    analyzer: {} as { initModule?(utils: MUtils): void },
    exposed: {} as Record<string, unknown>,
    locale: '',
    deviceOrientation: '',
    lastCback: null as unknown,
    stagerules: {} as Record<string, unknown>,
    arrKavoStorages: [] as ReadonlyArray<unknown>,
    fList: {} as Record<string, unknown>,
    gate: null as ReturnType<typeof setInterval> | null,

    initModule(utils: MUtils, analyzer: { initModule(utils: MUtils): void }, callback: () => void): void {
      this.utils = utils;
      this.rules = utils.rules;
      this.locale = utils.locale;
      this.deviceOrientation = utils.getOrientation();
      this.analyzer = analyzer;
      analyzer.initModule(utils);
      callback();
    },

    initLogic(callback: unknown, stage?: Record<string, unknown>): void {
      const utils = this.requireUtils();
      this.lastCback = callback;
      utils.createDebugElements();
      this.stagerules = { ...(stage ?? {}) };
      this.doStorageCheck();
      if (typeof callback === 'function') this.checkParentStorages(callback as () => void);
    },

    doStorageCheck(): void {
      const utils = this.requireUtils();
      utils.buildPostOffice();
      this.arrKavoStorages = utils.getArrayRule('STORAGE_EMULATION');
      utils.buildStorageLogic(this.arrKavoStorages);
    },

    /** The start gate: every 250 ms, until the storage layers are ready; then the callback, once. */
    checkParentStorages(callback: () => void): void {
      const utils = this.requireUtils();
      const parentPath = utils.insideIframe && getNumberRule(this.rules, 'STORAGE_POSTMESSAGE') > 0;
      this.gate = setInterval(() => {
        if (!storagesReady(utils, this.arrKavoStorages.length, parentPath)) return;
        if (this.gate !== null) clearInterval(this.gate);
        this.gate = null;
        callback();
      }, GATE_PERIOD_MS);
    },

    launchGame(hooks: Record<string, unknown>): void {
      this.fList = hooks;
      if (typeof hooks.init === 'function') hooks.init();
    },

    getFuncList(name: string): unknown {
      const hook = Object.hasOwn(this.fList, name) ? this.fList[name] : undefined;
      return hook ? hook : false;
    },

    getExposedObject(): Record<string, unknown> {
      this.exposed.getFuncList = this.getFuncList.bind(this);
      return this.exposed;
    },

    getVersion(): string {
      return this.VER;
    },

    requireUtils(): MUtils {
      if (!this.utils) throw new Error('KAVO > initLibrary must run before the page is staged');
      return this.utils;
    },
  };
  return setup satisfies SetupObject;
}
