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

  const manageOrientation = () => {
    main.style.display = 'block';
    doc.body.style.backgroundImage = 'none';
    doc.body.style.marginBottom = '0';
    const l = layoutFor(lang, win.innerWidth, win.innerHeight);
    title.style.filter = l.titleShadow;
    title.style.height = l.titleHeight;
    select.style.marginTop = l.selectMarginTop;
    select.style.height = l.selectHeight;
  };

  const gotoGame = (target: string, _name: string) => {
    win.location.href = target;
  };

  const setAssets = () => {
    const path = bundleRules.IMGPATH;
    title.src = `${path}title_${lang}.png`;
    title.alt = bundleRules.NAME;
    select.src = `${path}select_${lang}.png`;
    const games = [
      [bundleRules.PATHGAME1, bundleRules.GAMENAME1],
      [bundleRules.PATHGAME2, bundleRules.GAMENAME2],
      [bundleRules.PATHGAME3, bundleRules.GAMENAME3],
    ] as const;
    games.forEach(([folder, name], i) => {
      const button = el(`game${i + 1}`) as HTMLImageElement;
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
