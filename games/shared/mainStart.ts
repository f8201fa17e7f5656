/**
 * The main start script that a game page's `init` hook loads: it configures the module loader, sets the
 * page globals the game reads, loads the game's scripts in a fixed chain and starts the game.
 */
import type { DomFunction } from '../../platform/dom/dom';

export interface MainStartValues {
  storagePrefix: string;
  /** The match-chain game loads its configuration data script between the plug-in and the bundle. */
  loadsConfigModule: boolean;
}

type RequireFn = ((names: string[], cb?: (...m: unknown[]) => void, eb?: (why: string) => void) => void) & {
  config(cfg: { baseUrl?: string; paths?: Record<string, string> }): void;
};

interface MainStartGlobals {
  require: RequireFn;
  domReady: (cb: () => void) => void;
  $: DomFunction;
  game?: { start(): void };
  kavoScale?: () => void;
  gameResize?: () => void;
  [key: string]: unknown;
}

/** Module names of the load chain, and the files they stand for (relative to the page). */
export const MODULE_PATHS: Readonly<Record<string, string>> = {
  Particles: 'assets/sharedSettings/particleFX',
  game: 'scripts/game',
  config: 'js/general_config',
  particleSystem: 'js/particles',
  skeletalPlugin: 'scripts/skeletal',
};

/** The engine is on the page already and is asked for by its global name. */
export const ENGINE_MODULE = 'Phaser';

export function loadChain(values: MainStartValues): string[] {
  const chain = ['Particles', ENGINE_MODULE, 'particleSystem', 'skeletalPlugin'];
  if (values.loadsConfigModule) chain.push('config');
  chain.push('game');
  return chain;
}

/** True for the old browsers the game refuses: "MSIE " followed by a major version below 9. */
export function isTooOldBrowser(userAgent: string): boolean {
  const at = userAgent.indexOf('MSIE ');
  if (at < 0) return false;
  const version = Number.parseInt(userAgent.slice(at + 5).split('.')[0], 10);
  return Number.isFinite(version) && version < 9;
}

const HEAD_ENTRIES: ReadonlyArray<Record<string, string>> = [
  {
    name: 'viewport',
    content: 'minimal-ui, width=device-width, initial-scale=1.0, maximum-scale=1.01, user-scalable=no',
  },
  { name: 'apple-mobile-web-app-capable', content: 'yes' },
  { name: 'mobile-web-app-capable', content: 'yes' },
  { name: 'apple-mobile-web-app-status-bar-style', content: 'black' },
  { charset: 'utf-8' },
  { 'http-equiv': 'X-UA-Compatible', content: 'IE=edge' },
  { name: 'format-detection', content: 'telephone=no' },
  { name: 'HandheldFriendly', content: 'true' },
  { name: 'format-detection', content: 'telephone=no' },
  { name: 'robots', content: 'noindex,nofollow' },
];

/** The data tables the game's scripts fill; declared empty before any of them loads. */
const EMPTY_TABLES = [
  'LEVEL_SHAPE',
  'LEVEL_DATA',
  'LEVEL_SETTINGS',
  'LEVEL_ANIMATION',
  'BRAND_GRAPHICS',
  'POWER_UP_PROPERTIES',
];

function appendHead(doc: Document, $: DomFunction, g: MainStartGlobals): void {
  const head = $(doc.head);
  for (const attrs of HEAD_ENTRIES) head.append($.create('meta', attrs));
  // The page's own title element comes first, so the title shown stays the page's.
  head.append($.create('title', {}, 'Game'));
  head.append($.create('meta', { name: 'description', content: 'Game' }));
  for (const name of EMPTY_TABLES) if (g[name] === undefined) g[name] = {};
}

function runChain(g: MainStartGlobals, chain: string[], done: () => void): void {
  const [next, ...rest] = chain;
  if (next === undefined) {
    done();
    return;
  }
  // A module that fails to load ends the chain: the loader logs it and never calls back.
  g.require([next], () => runChain(g, rest, done));
}

export function runMainStart(values: MainStartValues, g: MainStartGlobals, doc: Document): void {
  g.WebFontConfig = { custom: { families: [] }, active() {} };
  g.require.config({ baseUrl: '', paths: { ...MODULE_PATHS } });
  g.require(['js/domReady', 'js/dom'], () => {
    g.domReady(() => {
      const $ = g.$.noConflict();
      appendHead(doc, $, g);
      if (isTooOldBrowser(g.navigator ? String((g.navigator as Navigator).userAgent) : '')) return;
      g.BASE_PATH = '';
      g.LAUNCH_PARAMETERS = { gamePath: '', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 };
      g.PhaserGlobal = { hideBanner: true };
      g.STORAGE_PREFIX = values.storagePrefix;
      g.$ = $;
      runChain(g, loadChain(values), () => {
        if (!g.game || typeof g.game.start !== 'function') {
          console.error('Main start: the game bundle loaded but installed no `game.start`');
          return;
        }
        g.game.start();
        g.gameResize = () => g.kavoScale?.();
      });
    });
  });
}
