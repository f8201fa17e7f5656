/**
 * The collection's launcher page: the title, the banner and one image button per game over a full-page
 * background, all in the player's language. A tap on a button opens that game's page. The build inlines
 * this script into the page (see tools/pages.ts).
 */

export const libRules = {
  LANG_LIST: ['de', 'en', 'es', 'fr', 'it'],
  LANG_DEFAULT: 'en',
  LANG_FORCED: '',
} as const;

export const bundleRules = {
  NAME: 'Tundrel 2 Collection 3in1',
  IMGPATH: 'img/',
  GAMENAME1: 'Tundrel Pop',
  GAMENAME2: 'Tundrel Search',
  GAMENAME3: 'Tundrel Tap',
  PATHGAME1: 'tundrel-pop',
  PATHGAME2: 'tundrel-search',
  PATHGAME3: 'tundrel-tap',
} as const;

export interface LanguageSource {
  languages?: readonly unknown[];
  language?: unknown;
  browserLanguage?: unknown;
  systemLanguage?: unknown;
  userLanguage?: unknown;
}

const SINGLE = ['language', 'browserLanguage', 'systemLanguage', 'userLanguage'] as const;

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The page language: the forced language; else a `lang` in the query that the page has pictures for;
 * else the browser's main language (its single-language properties win over the ordered list), when
 * its first two characters are in the list as they are; else the default. A browser that reports no
 * language at all gets the default.
 */
export function getLanguage(nav: LanguageSource, queryLang = '', rules = libRules): string {
  if (rules.LANG_FORCED !== '') return rules.LANG_FORCED;
  const list: readonly string[] = rules.LANG_LIST;
  if (list.includes(queryLang)) return queryLang;
  let candidate = Array.isArray(nav.languages) ? (nav.languages.find(nonEmptyText) ?? '') : '';
  for (const name of SINGLE) {
    const v = nav[name];
    if (nonEmptyText(v)) {
      candidate = v;
      break;
    }
  }
  const code = candidate.slice(0, 2);
  return list.includes(code) ? code : rules.LANG_DEFAULT;
}

/** The launcher's own query: after the first "?" of the address and up to a second one. */
export function queryString(href: string): string {
  const at = href.indexOf('?');
  if (at < 0) return '';
  return href
    .slice(at + 1)
    .split('?')[0]
    .split('#')[0];
}

/** The decoded value of a query parameter, or the empty text when it is absent or malformed. */
export function queryParam(query: string, name: string, onMalformed?: (raw: string) => void): string {
  let result = '';
  for (const item of query.split('&')) {
    const at = item.indexOf('=');
    const key = at < 0 ? item : item.slice(0, at);
    if (key !== name) continue;
    const raw = at < 0 ? '' : item.slice(at + 1).split('=')[0];
    try {
      result = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      onMalformed?.(raw);
      result = '';
    }
  }
  return result;
}

/** Where button n (1 to 3) sends the window. */
export function gameTarget(folder: string, qstring: string): string {
  return `./${folder}/index.html?bundle=1${qstring !== '' ? `&${qstring}` : ''}`;
}

export interface LauncherLayout {
  titleHeight: string;
  titleShadow: string;
  selectMarginTop: string;
  selectHeight: string;
}

/** The layout for the window's shape: a very wide window (more than 2.25 : 1) sizes by height. */
export function layoutFor(lang: string, innerWidth: number, innerHeight: number): LauncherLayout {
  const shadow = ['de', 'en', 'es', 'it'].includes(lang) ? 'drop-shadow(2px 2px 2px #222)' : '';
  if (innerWidth / innerHeight > 2.25) {
    return {
      titleHeight: `${innerHeight * 0.2}px`,
      titleShadow: shadow,
      selectMarginTop: '0px',
      selectHeight: `${innerHeight * 0.08}px`,
    };
  }
  return {
    titleHeight: lang === 'fr' ? '12vw' : '10vw',
    titleShadow: shadow,
    selectMarginTop: '5vh',
    selectHeight: '3.5vw',
  };
}

/** Width over height of the launcher's pictures. */
export interface PictureAspects {
  title: number;
  select: number;
  button: number;
}

/** The aspects of the pictures the site ships, used until a picture has loaded and shows its own. */
export const PICTURE_ASPECTS: PictureAspects = { title: 760 / 240, select: 600 / 90, button: 520 / 180 };

/** The layout in pixels, as the page applies it. */
export interface FittedLayout {
  columnWidth: number;
  titleTop: number;
  titleHeight: number;
  selectMarginTop: number;
  selectHeight: number;
  gamesMarginTop: number;
  buttonHeight: number;
  /** Left and right margin of each button. */
  buttonMargin: number;
}

/** Share of the window's width that the column takes in a window wider than high. */
const COLUMN_SHARE = 0.32;
/** Share of the window's width that the column takes in a window higher than wide. */
const UPRIGHT_COLUMN_SHARE = 0.92;
const TITLE_TOP_PX = 15;
/** Room kept free under the last button, as a share of the window's height. */
const BOTTOM_SHARE = 0.02;

/** A length of the layout ("10vw", "5vh", "80px") in pixels for a window of that size. */
function pixels(length: string, width: number, height: number): number {
  const n = Number.parseFloat(length);
  if (!Number.isFinite(n)) return 0;
  if (length.endsWith('vw')) return (n * width) / 100;
  if (length.endsWith('vh')) return (n * height) / 100;
  return n;
}

/**
 * The layout of `layoutFor` fitted to the window, so that the title, the banner and all of each button
 * are on screen: where the layout fits it is kept as it is; a picture wider than the column is scaled to
 * the column's width, and a column taller than the window is scaled to the window's height. In a window
 * higher than wide (an upright phone) the column takes nearly the whole width, centred, and the title and
 * the banner take the same share of it as they take of the narrow column.
 */
export function fitLayout(
  layout: LauncherLayout,
  width: number,
  height: number,
  aspects: PictureAspects = PICTURE_ASPECTS,
): FittedLayout {
  const upright = height > width;
  const columnWidth = width * (upright ? UPRIGHT_COLUMN_SHARE : COLUMN_SHARE);
  const widen = upright ? UPRIGHT_COLUMN_SHARE / COLUMN_SHARE : 1;
  const buttonMargin = width * 0.01;
  let titleHeight = Math.min(pixels(layout.titleHeight, width, height) * widen, columnWidth / aspects.title);
  let selectHeight = Math.min(
    pixels(layout.selectHeight, width, height) * widen,
    columnWidth / aspects.select,
  );
  let buttonHeight = Math.min(height * 0.18, (columnWidth - 2 * buttonMargin) / aspects.button);
  const selectMarginTop = pixels(layout.selectMarginTop, width, height);
  const gamesMarginTop = height * 0.03;
  const gaps = TITLE_TOP_PX + selectMarginTop + gamesMarginTop + height * BOTTOM_SHARE;
  const pictures = titleHeight + selectHeight + 3 * buttonHeight;
  if (gaps + pictures > height && pictures > 0) {
    const scale = Math.max(0, height - gaps) / pictures;
    titleHeight *= scale;
    selectHeight *= scale;
    buttonHeight *= scale;
  }
  return {
    columnWidth,
    titleTop: TITLE_TOP_PX,
    titleHeight,
    selectMarginTop,
    selectHeight,
    gamesMarginTop,
    buttonHeight,
    buttonMargin,
  };
}

/** Runs the page: language, title, layout, pictures and buttons, and the page-status listeners. */
export function startLauncher(win: Window, doc: Document): void {
  const qstring = queryString(win.location.href);
  const lang = getLanguage(
    win.navigator as unknown as LanguageSource,
    queryParam(qstring, 'lang', (raw) => console.error(`launcher: the lang parameter "${raw}" is malformed`)),
  );
  doc.documentElement.lang = lang;
  doc.title = bundleRules.NAME;
  const el = (id: string) => doc.getElementById(id) as HTMLElement;
  const main = el('main');
  const title = el('title') as HTMLImageElement;
  const select = el('select') as HTMLImageElement;

  const buttons = [1, 2, 3].map((n) => el(`game${n}`) as HTMLImageElement);
  const column = doc.querySelector('.moveleft') as HTMLElement | null;
  const games = el('games');
  /** A loaded picture's own width over height, else the shipped one's. */
  const aspectOf = (img: HTMLImageElement, fallback: number) =>
    img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : fallback;

  const manageOrientation = () => {
    main.style.display = 'block';
    doc.body.style.backgroundImage = 'none';
    doc.body.style.marginBottom = '0';
    const l = layoutFor(lang, win.innerWidth, win.innerHeight);
    title.style.filter = l.titleShadow;
    const fit = fitLayout(l, win.innerWidth, win.innerHeight, {
      title: aspectOf(title, PICTURE_ASPECTS.title),
      select: aspectOf(select, PICTURE_ASPECTS.select),
      button: aspectOf(buttons[0], PICTURE_ASPECTS.button),
    });
    const px = (n: number) => `${Math.floor(n * 10) / 10}px`;
    if (column) {
      column.style.width = px(fit.columnWidth);
      column.style.margin = fit.columnWidth > win.innerWidth / 2 ? '0 auto' : '0';
    }
    title.style.marginTop = px(fit.titleTop);
    title.style.height = px(fit.titleHeight);
    select.style.marginTop = px(fit.selectMarginTop);
    select.style.height = px(fit.selectHeight);
    games.style.marginTop = px(fit.gamesMarginTop);
    for (const button of buttons) {
      button.style.height = px(fit.buttonHeight);
      button.style.margin = `0 ${px(fit.buttonMargin)}`;
    }
  };
  // a picture that turns out to have another shape than the shipped one is fitted again once loaded
  for (const img of [title, select, ...buttons]) img.addEventListener('load', manageOrientation);

  const gotoGame = (target: string, _name: string) => {
    win.location.href = target;
  };

  const setAssets = () => {
    const path = bundleRules.IMGPATH;
    title.src = `${path}title_${lang}.png`;
    title.alt = bundleRules.NAME;
    select.src = `${path}select_${lang}.png`;
    const gameList = [
      [bundleRules.PATHGAME1, bundleRules.GAMENAME1],
      [bundleRules.PATHGAME2, bundleRules.GAMENAME2],
      [bundleRules.PATHGAME3, bundleRules.GAMENAME3],
    ] as const;
    gameList.forEach(([folder, name], i) => {
      const button = buttons[i];
      button.src = `${path}game${i + 1}_${lang}.png`;
      button.alt = name;
      const go = () => gotoGame(gameTarget(folder, qstring), name);
      button.addEventListener('click', go);
      button.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') go();
      });
    });
  };

  const addEventListenerPageStatus = () => {
    const hiddenNames: Array<[string, string]> = [
      ['hidden', 'visibilitychange'],
      ['mozHidden', 'mozvisibilitychange'],
      ['msHidden', 'msvisibilitychange'],
      ['webkitHidden', 'webkitvisibilitychange'],
    ];
    const found = hiddenNames.find(([prop]) => prop in doc);
    if (found) doc.addEventListener(found[1], manageOrientation);
    win.addEventListener('resize', manageOrientation);
    win.addEventListener('pageshow', manageOrientation);
  };

  // No remote contents: the hook completes at once.
  const initBundle = () => {
    console.log(`preInitBundle -> ${String((libRules as Record<string, unknown>).USE_REMOTE)}`);
    return Promise.resolve();
  };
  initBundle().then(
    () => {
      manageOrientation();
      setAssets();
      addEventListenerPageStatus();
    },
    (err: { statusText?: string }) =>
      console.error(`Unable to load remote contents, the error is: ${String(err?.statusText ?? err)}`),
  );
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.getElementById('main')) {
  startLauncher(window, document);
}
