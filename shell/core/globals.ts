/**
 * The library's top level: it builds the settings table, the utility object and the set-up object,
 * defines the global functions through which a game page enters the shell, and runs the two start
 * statements (initialisation of the utility object, then the console banner).
 */

import { createSetup, type Setup } from '../setup/mSetup';
import { PAGE_ROTATE_HINT_ID } from '../setup/rules';
import { buildSettings, PAGE_SETTINGS_GLOBAL } from '../setup/settings';
import type { PageWindow, ShellHost } from './host';
import { createUtils, type EnvironmentList, type MUtils } from './mUtils';
import type { ShellEnvironment } from './services';
import type { SettingsTable } from './settings';
import { mergeObjects } from './text';

/** The shell's version number, as handed to initialisation. */
export const SHELL_VERSION_NUMBER = 1.4;
/** The library's version text, printed in the console banner. */
export const LIBRARY_VERSION = '1.4.2';

export interface ShellParts {
  arrSettings: SettingsTable;
  mUtils: MUtils;
  mSetup: Setup;
}

export interface ShellOptions {
  settings?: SettingsTable;
  environment?: ShellEnvironment;
  setup?: Setup;
}

/** The global functions of the library, over the given parts. */
export function globalFunctions({ mUtils, mSetup }: ShellParts) {
  return {
    /** A page may plug in its analytics module; without one the shell gets a module that does nothing. */
    initLibrary(callback: () => void, analytics?: unknown): void {
      const module = analytics !== null && typeof analytics === 'object' ? analytics : { initModule() {} };
      mSetup.initModule(mUtils, module, callback);
    },
    stageElements(callback: unknown, stage?: unknown): void {
      mSetup.initLogic(callback, stage);
    },
    goGame(hooks: unknown): void {
      mSetup.launchGame(hooks);
    },
    getBaseObject(): Record<string, unknown> {
      return mergeObjects([mSetup.getExposedObject(), mUtils.getExposedObject()]);
    },
    mergeObjects(list: ReadonlyArray<object>): Record<string, unknown> {
      return mergeObjects(list);
    },
    getGameObject(): Record<string, unknown> {
      return mUtils.getGameObject();
    },
    getInfoObject(): Record<string, unknown> {
      return mUtils.getInfoObject();
    },
    loadScriptFile(path: string, place?: string): void {
      mUtils.loadScriptFile(path, place);
    },
    loadFileInPage(tag: string, parentTag: string, attributes: Record<string, string>, place?: string): void {
      mUtils.loadFileInPage(tag, parentTag, attributes, place);
    },
    getLocalizedName(fileName: string, locale?: string): string {
      return mUtils.localizeString(fileName, locale);
    },
    getLocale(): string {
      return mUtils.getLocale();
    },
    getSetting(key: string): unknown {
      return mUtils.getRule(key);
    },
    printLog(message: unknown): void {
      mUtils.printLog(message);
    },
  };
}

/** The environment list the first start statement hands to initialisation. */
export function environmentList(win: PageWindow): EnvironmentList {
  return [
    SHELL_VERSION_NUMBER,
    win.screen.width,
    win.screen.height,
    win.innerWidth,
    win.innerHeight,
    win.navigator,
    win.location.href,
  ];
}

/**
 * Builds the shell's records in the page, publishes them and the global functions as page globals, and
 * runs the start statements.
 */
export function installShell(host: ShellHost, options: ShellOptions = {}): ShellParts {
  // Each page hands its own values in through a page global written before the library.
  const arrSettings = options.settings ?? buildSettings(host.window[PAGE_SETTINGS_GLOBAL]);
  const mUtils = createUtils(host, options.environment);
  const mSetup = options.setup ?? createSetup(host);
  const parts: ShellParts = { arrSettings, mUtils, mSetup };

  const win = host.window;
  win.arrSettings = arrSettings;
  win.mUtils = mUtils;
  win.mSetup = mSetup;
  Object.assign(win, globalFunctions(parts));

  mUtils.initLegacy(arrSettings, environmentList(win));
  // The page's own rotate picture is for phones and tablets: elsewhere (a desktop with a touch screen) it
  // goes now, before the overlay that would take its place is built.
  if (!mUtils.mobile) host.document.getElementById?.(PAGE_ROTATE_HINT_ID)?.remove();
  mUtils.printKavoVersion(LIBRARY_VERSION);
  return parts;
}
