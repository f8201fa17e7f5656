/**
 * A game page for a test or the bench: the served site and the browser a test file shares, a fresh browser
 * context for each page (a 1024×600 desktop window unless told otherwise) with saved progress seeded into
 * its storage, and the way a player walks from the title through the difficulty and level selects into a
 * level and home again. Every press and wait goes through `debugPage`.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { click, debugState, waitForButton, waitForState, waitForTitle, waitForWipeGone } from './debugPage';
import { launchBrowser, openPage, type PageWatch, startSite } from './harness';
import type { ClockMode } from './pageClock';

export type Difficulty = 'easy' | 'hard';

export interface GamePageOptions {
  /** Storage entries (keys without the game's prefix) that the game finds as its saved progress. */
  seed?: Record<string, string>;
  /** Context options over the desktop window: a phone's viewport, touch and user agent. */
  context?: BrowserContextOptions;
  /** How the page's time runs (see `pageClock`): stepped by the waits unless told otherwise. */
  clock?: ClockMode;
  /** Runs on the new context before the page opens (routes that change what it loads). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedGame {
  page: Page;
  watch: PageWatch;
  context: BrowserContext;
  /** Closes the page's context (several games drawing at once in software slow each other down). */
  close(): Promise<void>;
}

/** A game's page on the served site, in English, with the game bundle. */
export function gameUrl(siteUrl: string, game: string): string {
  return `${siteUrl}/${game}/index.html?bundle=1&lang=en`;
}

/**
 * Seeds storage for every page of the context: the game's storage prefix is a page global that the page
 * sets before the game model first reads storage, so the entries are written under it as it is set, once
 * per tab (a reload finds what the game saved since, not the seed again). A string, so that nothing a
 * TypeScript runner adds to functions (tsx names them) reaches the page.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript(`(() => {
    const entries = ${JSON.stringify(entries)};
    let value;
    Object.defineProperty(window, 'STORAGE_PREFIX', {
      configurable: true,
      get: () => value,
      set: (v) => {
        value = v;
        if (typeof v !== 'string' || sessionStorage.getItem('seeded')) return;
        for (const [k, e] of Object.entries(entries)) localStorage.setItem(v + k, e);
        sessionStorage.setItem('seeded', '1');
      },
    });
  })()`);
}

/** A fresh browser context for a game page: the desktop window (or `options.context`), the seed planted. */
export async function newGameContext(
  browser: Browser,
  options: GamePageOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 }, ...options.context });
  if (options.seed) await seedStorage(context, options.seed);
  return context;
}

/**
 * Serves level `n` with its definition as `change` rewrites it: the level's files come in the delivery
 * index, which is changed on its way. `change` throws where the definition lacks what it changes. For
 * `prepare` of a page that opens.
 */
export function withLevelDefinition(n: number, change: (doc: string, key: string) => string) {
  return async (context: BrowserContext): Promise<void> => {
    await context.route('**/assets/delivery.json*', async (route) => {
      const response = await route.fetch();
      const index = (await response.json()) as { documents: Record<string, unknown> };
      const key = `assets/level${n}/gameDefinition.xml`;
      const doc = index.documents[key];
      if (typeof doc !== 'string') throw new Error(`delivery index: no ${key}`);
      index.documents[key] = change(doc, key);
      await route.fulfill({ response, json: index });
    });
  };
}

/**
 * The site and browser of a test file and the pages it opens of one game: `start` before the file's tests
 * (`beforeAll(pages.start)`), `close` after them, closing every page's context, the browser and the site.
 * `root` serves another copy of the built site (dist/ by default).
 */
export function gamePages(game: string, root?: string) {
  return gamePagesOn(game, () => startSite(root));
}

/** As `gamePages`, on the site that `start` starts (`site` is it, once started). */
export function gamePagesOn<S extends { url: string; close(): Promise<void> }>(
  game: string,
  start: () => Promise<S>,
) {
  let site: S | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  /** The watch of every page opened, in order. */
  const watches: PageWatch[] = [];
  return {
    watches,
    /** The site (after `start`). */
    get site(): S {
      if (!site) throw new Error('gamePages: site before start()');
      return site;
    },
    async start(): Promise<void> {
      site = await start();
      browser = await launchBrowser({ autoplay: true });
    },
    async close(): Promise<void> {
      for (const context of contexts) await context.close().catch(() => {});
      await browser?.close();
      await site?.close();
    },
    /** A fresh page of the game in a context of its own. */
    async open(options: GamePageOptions = {}): Promise<OpenedGame> {
      if (!site || !browser) throw new Error('gamePages: open() before start()');
      const context = await newGameContext(browser, options);
      contexts.push(context);
      if (options.prepare) await options.prepare(context);
      const { page, watch } = await openPage(context, gameUrl(site.url, game), [], { clock: options.clock });
      watches.push(watch);
      return { page, watch, context, close: () => context.close().catch(() => {}) };
    },
  };
}

/**
 * The title's start button, once a press on it acts, pressed: the difficulty select comes, with the button of
 * `difficulty` (easy by default) ready to be pressed.
 */
export async function toDifficultySelect(
  page: Page,
  options: { titleTimeout?: number; difficulty?: Difficulty } = {},
): Promise<void> {
  await waitForTitle(page, options.titleTimeout);
  await click(page, { name: 'start', owner: 'TitleView' });
  await waitForButton(
    page,
    { name: options.difficulty ?? 'easy', owner: 'DifficultySelectView' },
    { view: 'DifficultySelectView' },
  );
}

/**
 * From the title to the level select of the difficulty, each button waited for until a press on it acts,
 * the title's wipe gone before the difficulty is pressed. `titleTimeout` is how long the title may take.
 */
export async function toLevelSelect(
  page: Page,
  difficulty: Difficulty = 'easy',
  options: { titleTimeout?: number } = {},
): Promise<void> {
  await toDifficultySelect(page, { titleTimeout: options.titleTimeout, difficulty });
  await waitForWipeGone(page);
  await click(page, difficulty);
  await waitForButton(page, { name: 'level1', owner: 'LevelSelectView' }, { view: 'LevelSelectView' });
}

/**
 * Chooses level `n` on the level select (once any wipe has gone) and waits, `timeout` long, for its game
 * view with the level unfinished, before play starts.
 */
export async function chooseLevel(page: Page, n: number, options: { timeout?: number } = {}): Promise<void> {
  await waitForButton(page, `level${n}`, { view: 'LevelSelectView' });
  await waitForWipeGone(page);
  await click(page, `level${n}`);
  await waitForState(
    page,
    `s.view === 'GameView' && s.play && s.play.level === ${n - 1} && !s.play.finished`,
    { timeout: options.timeout },
  );
}

/**
 * Waits until the level runs, closing the how-to-play intro when it shows; tells whether it showed.
 * `timeout` is how long the level or its intro may take to come; `ready`, what must hold too once it runs.
 */
export async function startPlay(
  page: Page,
  options: { timeout?: number; ready?: string } = {},
): Promise<boolean> {
  await waitForState(page, "s.play?.running || s.overlays.includes('GameIntro')", {
    timeout: options.timeout,
  });
  const intro = (await debugState(page)).overlays.includes('GameIntro');
  if (intro) {
    await waitForButton(page, { name: 'next', owner: 'GameIntro' });
    await click(page, { name: 'next', owner: 'GameIntro' });
  }
  await waitForState(page, options.ready ? `s.play?.running && (${options.ready})` : 's.play?.running');
  return intro;
}

/**
 * Pauses from the HUD and goes home from the pause popup: back on the level select (within `timeout`)
 * with the wipe gone.
 */
export async function goHome(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await waitForButton(page, { name: 'helpButton', owner: 'GameUIOverlay' });
  await click(page, { name: 'helpButton', owner: 'GameUIOverlay' });
  await waitForButton(page, { name: 'homeButton', owner: 'PauseOverlay' });
  await click(page, { name: 'homeButton', owner: 'PauseOverlay' });
  await waitForButton(
    page,
    { name: 'level1', owner: 'LevelSelectView' },
    { view: 'LevelSelectView', timeout: options.timeout },
  );
  await waitForWipeGone(page);
}
