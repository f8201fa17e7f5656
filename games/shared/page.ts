/**
 * The page and the style sheet of a game. The three games share one page: the page's own shell settings,
 * its start guard, the shell library, the two start scripts, the game holder with the page's loading
 * spinner, the module loader and the engine, in that order. Every script but the settings and the guard
 * is deferred: they run in that same order once the page is parsed, so the backdrop and the spinner show
 * before any of them has arrived. The page carries its own layout in its head, so a style sheet that
 * does not arrive leaves it as it is; the style sheet holds the rest. The guard (startGuard.ts) tells the
 * player when a file the start needs does not arrive, and loads the page again once the network is back.
 * Pages differ only in the few values of a `GamePage` record. The build writes `index.html` and
 * `main.css` of each game folder from here.
 */

import { LOADING_DRAWN_ATTRIBUTE } from '../../project/boot/pageStart';
import {
  ICONS,
  ORIENTATION_BASE_COLOUR,
  ORIENTATION_COLOURS,
  PAGE_ROTATE_HINT_ID,
} from '../../shell/setup/rules';
import type { PageSettings } from '../../shell/setup/settings';
import { PAGE_SETTINGS_GLOBAL } from '../../shell/setup/settings';
import { getOrientationLockImage } from '../../shell/visual/orientationLockImage';
import { WHITE_FILTER } from '../../shell/visual/solver';

/**
 * The collection's icon, inline: a page that names none makes the browser ask for /favicon.ico, which the
 * static site does not have. The launcher and offline pages carry the same link.
 */
export const COLLECTION_ICON_LINK =
  "<link rel=\"icon\" href=\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' rx='14' fill='%231B4F8C'/%3E%3Cpath d='M10 20l7 7 7-9 8 9 8-9 7 9 7-7' stroke='%23BFE3FF' stroke-width='3' fill='none'/%3E%3Ccircle cx='32' cy='38' r='17' fill='%23fff'/%3E%3Ccircle cx='26' cy='35' r='3' fill='%231B4F8C'/%3E%3Ccircle cx='38' cy='35' r='3' fill='%231B4F8C'/%3E%3Cpath d='M25 43q7 6 14 0' stroke='%231B4F8C' stroke-width='3' fill='none'/%3E%3C/svg%3E\">";

/** What one game's page looks like where the games differ. */
export interface GamePage {
  /** The document title. */
  title: string;
  /** The root and the body are sized to the window (100% wide and high); otherwise their size is not set. */
  fillsWindow: boolean;
  /** Background colour of the body, as the style sheet writes it. */
  background: string;
  /** The player may select text on the page. */
  selectableText: boolean;
  /** Border width of the canvas; null leaves the browser's own. */
  canvasBorder: string | null;
  /** The page's own values of the shell's settings table, laid over the values all pages share. */
  settings: PageSettings;
}

/** A page title in every language of the page: the games keep their names in all five. */
function titles(name: string): PageSettings {
  return Object.fromEntries(['EN', 'ES', 'FR', 'IT', 'DE'].map((code) => [`GAMETITLE_${code}`, name]));
}

/**
 * The games are played in a window wider than high: the shell's rotate-device overlay covers the game
 * while a phone's or tablet's window is upright (the game pauses and mutes itself by the same judgement of
 * the window's shape), and the game then makes no rotate message of its own.
 */
const LANDSCAPE = { ORIENTATION_FORCED: 'landscape' } as const;

export const GAME_PAGES = {
  'tundrel-pop': {
    title: 'Tundrel Pop',
    fillsWindow: true,
    background: '#b1dbff',
    selectableText: true,
    canvasBorder: null,
    settings: {
      PACKAGE_NAME: 'html5.zadovudara',
      TUNEIN_BACKGROUND: ['tunein_bg.jpg', '#0e2a47'],
      TUNEIN_OFFSET: -500,
      ...titles('Tundrel Pop'),
      ...LANDSCAPE,
    },
  },
  'tundrel-search': {
    title: 'Tundrel Search',
    fillsWindow: false,
    background: '#000',
    selectableText: false,
    canvasBorder: '0',
    settings: {
      PACKAGE_NAME: 'html5.vadazodirizer',
      TUNEIN_BACKGROUND: 'tunein_bg.jpg',
      TUNEIN_OFFSET: -500,
      ...titles('Tundrel Search'),
      ...LANDSCAPE,
    },
  },
  'tundrel-tap': {
    title: 'Tundrel Tap',
    fillsWindow: false,
    background: '#000000',
    selectableText: false,
    canvasBorder: '0',
    settings: {
      PACKAGE_NAME: 'html5.tundreltap',
      TUNEIN_BACKGROUND: '#000000',
      TUNEIN_OFFSET: -200,
      ...titles('Tundrel Tap'),
      ...LANDSCAPE,
    },
  },
} as const satisfies Record<string, GamePage>;

/** The head's start script: asks the shell library to prepare, then builds `kavo` from what it made. */
export const PREPARING_SCRIPT = `
  window._kavo = {};
  window.kavo = {};
  _kavo.gamePrepping = function () {
    kavo = getBaseObject();
    kavo.stageElements = stageElements;
    kavo.goGame = goGame;
    kavo.game = getGameObject();
    kavo.info = getInfoObject();
    kavo.lang = kavo.locale;
    console.log('inside [gamePrepping] -> ' + kavo.lang);
  };
  initLibrary(_kavo.gamePrepping);
`;

/** The body's start script: once the shell has staged the page, hands it the hooks that load the game. */
export const READY_SCRIPT = `
  kavo.gameReady = function () {
    kavo.goGame({
      init: function () {
        require(['main.js'], function () {});
      },
      resize: function () {
        require(['main.js'], window.gameResize);
      },
      pause: function () {
        kavo.game.pause();
      },
      resume: function () {
        kavo.game.resume();
      },
      dochidden: function () {
        kavo.game.pause();
      },
      docvisible: function () {
        if (!kavo.isOrientationLockActive()) kavo.game.resume();
      },
    });
    console.log('inside [gameReady] -> ' + kavo.lang);
  };
  kavo.stageElements(kavo.gameReady);
`;

/**
 * An inline start script as the source of a deferred script element: the page's scripts then all run,
 * in the page's order, once the page has been parsed (and painted), instead of holding up its first paint.
 */
export function deferredScript(script: string): string {
  return `data:text/javascript,${encodeURIComponent(script)}`;
}

/** The script text of a deferred script element's source written by `deferredScript`. */
export function scriptOfSource(src: string): string {
  const prefix = 'data:text/javascript,';
  return src.startsWith(prefix) ? decodeURIComponent(src.slice(prefix.length)) : src;
}

/**
 * The loading spinner of the page itself, drawn by the browser from the page alone: it turns, over the
 * game's canvas, until the game's loading screen has drawn its first frame (the game then marks the
 * page's root, and the page's layout style hides the spinner from then on).
 */
export const SPINNER_SVG =
  '<svg id="pageSpinner" viewBox="0 0 50 50" width="56" height="56" aria-hidden="true">' +
  '<circle cx="25" cy="25" r="20" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="5"/>' +
  '<path d="M25 5a20 20 0 0 1 20 20" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>' +
  '</svg>';

/**
 * A page played with the window wider than high shows the shell's rotate-device picture from its own
 * markup and layout style while an upright phone or tablet waits for the scripts: the same picture,
 * colours, size and place as the shell's overlay, which replaces it once the shell has built it. It is
 * drawn only with the shell's own colours (a page that sets its own overlay style waits for the shell).
 */
function rotatesToLandscape(page: GamePage): boolean {
  return page.settings.ORIENTATION_FORCED === 'landscape' && !page.settings.ORIENTATION_STYLE;
}

function rotateHint(page: GamePage): string {
  if (!rotatesToLandscape(page)) return '';
  // First in the body: a paint of the partly parsed page that holds the spinner holds the picture too.
  return `\n<div id="${PAGE_ROTATE_HINT_ID}" aria-hidden="true"><img src="${getOrientationLockImage()}" alt=""></div>`;
}

function rotateHintStyle(page: GamePage): string {
  if (!rotatesToLandscape(page)) return '';
  // The shell's white icon, whose filter is the solver's fixed answer for white.
  const [, glow, backdrop] = ORIENTATION_COLOURS;
  const icon = ICONS.orientation;
  // The shell's overlay: its icon takes its share of the window's smaller side, up to its cap.
  const side = `min(${icon.portrait * 100}vmin, ${icon.base * icon.cap}px)`;
  return `

#${PAGE_ROTATE_HINT_ID} {
  display: none;
}

/* An upright window on a device with no hovering pointer: a phone or a tablet held the wrong way. */
@media (orientation: portrait) and (hover: none) and (pointer: coarse) {
  #${PAGE_ROTATE_HINT_ID} {
    display: block;
    position: fixed;
    top: 0;
    left: 0;
    width: 100%;
    height: 100%;
    z-index: 3000;
    background-color: ${ORIENTATION_BASE_COLOUR};
    background-image: radial-gradient(closest-side, ${glow} 50%, ${backdrop} 200%);
  }

  #${PAGE_ROTATE_HINT_ID} img {
    position: absolute;
    left: 50%;
    top: 50%;
    width: ${side};
    height: ${side};
    transform: translate(-50%, -50%);
    filter: ${WHITE_FILTER};
  }
}`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The script that hands the page's settings to the shell library, written before the library. */
export function settingsScript(settings: PageSettings): string {
  // JSON with "<" escaped, so that no value can end the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `window.${PAGE_SETTINGS_GLOBAL} = ${json};`;
}

/** The page; `startGuard` is the bundled script of the start guard (the build's, see tools/pages.ts). */
export function renderPage(page: GamePage, startGuard = ''): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
${COLLECTION_ICON_LINK}
<title>${escapeText(page.title)}</title>
<meta name="apple-mobile-web-app-status-bar-style" content="black">
<meta name="viewport" content="minimal-ui, initial-scale=1, maximum-scale=1, width=device-width, user-scalable=no">
<style>
${renderLayoutStyle(page)}</style>
<script>${settingsScript(page.settings)}</script>
<script>${startGuard}</script>
<link rel="stylesheet" href="main.css">
<script defer src="./vadoVur/vadoVurrary.js"></script>
<script defer src="${deferredScript(PREPARING_SCRIPT)}"></script>
</head>
<body>${rotateHint(page)}
<div id="gameHolder">
  <div id="content"></div>
  <div id="orientation"></div>
  ${SPINNER_SVG}
</div>
<script defer src="js/require.js"></script>
<script defer src="js/phaser.min.js"></script>
<script defer src="${deferredScript(READY_SCRIPT)}"></script>
</body>
</html>
`;
}

/** Declarations that are set only on some pages: each `[property, value]` with a null value is left out. */
function optional(...declarations: Array<[string, string | null]>): string {
  return declarations
    .filter(([, value]) => value !== null)
    .map(([property, value]) => `\n  ${property}: ${value};`)
    .join('');
}

/**
 * The page's layout, written into the page's own head before anything that paints: the window's margins,
 * the game holder pinned over the window with its black letterbox, the canvas's place in it (the engine
 * centres the canvas in #content, which must fill the window), no scrolling, the spinner's place, and the
 * rotate picture hidden in a window wider than high and shown in an upright phone's or tablet's. The
 * player sees the same page whether or not the style sheet arrives.
 */
export function renderLayoutStyle(page: GamePage): string {
  const size = page.fillsWindow ? '100%' : null;
  const select = page.selectableText ? null : 'none';
  // #gameHolder is pinned to the corner: on a page whose body has no height the body's flex centring
  // would push it, and the canvas in it, half off the screen.
  return `html,
body {
  margin: 0;
  padding: 0;${optional(['width', size], ['height', size])}
}

body {
  display: flex;
  align-items: center;
  justify-content: center;
  background-repeat: no-repeat;
  background-color: ${page.background};${optional(['user-select', select], ['-webkit-user-select', select])}
}

#gameHolder {
  top: 0;
  left: 0;
  position: fixed;
  width: 100%;
  height: 100%;
  background-color: #000000;
  background-position: center;
  background-repeat: no-repeat;
  background-size: cover;
}

#content {
  position: fixed;
  width: 100%;
  height: 100%;
  background-position: center;
  background-repeat: no-repeat;
}

#pageSpinner {
  position: absolute;
  top: 50%;
  left: 50%;
  margin: -28px 0 0 -28px;
  animation: pageSpinnerTurn 1s linear infinite;
}

html[${LOADING_DRAWN_ATTRIBUTE}] #pageSpinner {
  display: none;
}

@keyframes pageSpinnerTurn {
  to {
    transform: rotate(360deg);
  }
}

#orientation {
  position: absolute;
  left: 0;
  width: 100%;
  height: 100%;
  background-color: black;
  background-repeat: no-repeat;
  display: none;
}

canvas {
  margin: 0;${optional(['border', page.canvasBorder])}
}${rotateHintStyle(page)}
`;
}

/**
 * The page's style sheet (main.css): the game's own messages, which the game makes only on some devices.
 * The page's layout is in the page itself (`renderLayoutStyle`).
 */
export function renderStyleSheet(): string {
  return `.showMessage {
  display: block;
}

.hideMessage {
  display: none;
}

#rotateMessage {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  background-position: center;
  background-repeat: no-repeat;
  background-size: 100% auto;
  background-color: #0e2a47;
}

#leftFullscreenMessage {
  position: relative;
  top: 0;
  left: 0;
  z-index: 30;
  background-color: black;
  overflow-y: scroll;
  -webkit-overflow-scrolling: touch;
}

#leftFullscreenMessage p {
  position: fixed;
  left: 0;
  right: 0;
  margin: 5% auto;
  width: 500px;
  height: 200px;
  text-align: center;
  font-weight: bold;
  color: white;
  font-family: Arial, Helvetica, sans-serif;
}

#leftFullscreenMessage img {
  position: fixed;
  display: block;
  margin: 50px auto 0;
  padding-left: calc(50% - 16px);
}

#fullscreenOverlay {
  position: fixed;
  top: 0;
  left: 0;
  z-index: 20;
  background-color: black;
}
`;
}
