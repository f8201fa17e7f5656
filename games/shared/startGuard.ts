/**
 * The game page's guard over its first load, inline in the page's head before every other script: when a
 * file the game needs to start does not arrive for want of the network, the page covers the game with the
 * offline page's message in the page's language, and a line that says a tap tries again. The game hands
 * over the files of its own first load that the network lost (`START_FAILED_HOOK`); a script or style
 * sheet of the page or of the module loader's chain that fails to load is first asked for again
 * (`PROBE_TIMEOUT_MS` at most): any answer of the server, an error status included, means the network is
 * there and the server refused the file, which the console is told, and the page is not covered. Only
 * when no answer comes does the message show.
 *
 * While the message is up the guard asks the network for the file the start lacked: by itself while the
 * browser says it is online, after a pause that grows with each try (`retryPause`); at once at the
 * browser's `online` event (the pauses start again from the shortest) and at each tap on the message (a
 * tap does not wait for a try still under way, it starts its own). Going offline stops the tries by
 * itself until the next `online`. When the network answers, the page loads again; until then nothing
 * reloads it.
 *
 * It acts only on the first load: nothing has been played, so a fresh load loses nothing, and nothing is
 * written meanwhile. Once the loading screen is on the page, every script has arrived; only the game's own
 * report can show the message then (a level whose files fail later gets the game's own popup).
 */
import { isLoadingDrawn, START_FAILED_HOOK } from 'project/boot/pageStart';
import { getArrayRule, getTextRule } from '../../shell/core/settings';
import { getUrlParam, pageLocale, querySearch } from '../../shell/core/url';
import { getFirstBrowserLanguage, type LanguageNavigator } from '../../shell/env/language';
import { noConnectionMessage, tapToRetryMessage } from '../../shell/setup/noConnection';
import { languageSettings, PAGE_SETTINGS_GLOBAL } from '../../shell/setup/settings';

/** The message's element id. */
export const START_FAILED_ID = 'startFailed';

/** One ask of the network that has not been answered after this long counts as no answer. */
export const PROBE_TIMEOUT_MS = 5000;

/** The shortest and the longest pause between two tries the guard makes by itself. */
const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 30_000;

/** The pause before the guard's next try by itself after `tries` such tries: 2 s, 4 s, 8 s, 16 s, then 30 s. */
export function retryPause(tries: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, tries), LONGEST_PAUSE_MS);
}

/** The page's timers; the unit tests hand in their own. */
export interface GuardTimers {
  set(run: () => void, ms: number): number;
  clear(id: number): void;
}

/** What the guard needs of the page and the network; the page's own by default. */
export interface GuardHost {
  win: Window;
  doc: Document;
  /**
   * Asks the network for `url`, past every cache: the status of the server's answer (any answer counts),
   * or null when none came. Gives up when `signal` aborts.
   */
  probe?: (url: string, signal: AbortSignal) => Promise<number | null>;
  /** Loads the page again. */
  reload?: () => void;
  timers?: GuardTimers;
}

/** A broken signal, in the offline page's colour. */
const ICON =
  '<svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true" fill="none" stroke="#1d3b6e" ' +
  'stroke-width="5" stroke-linecap="round"><path d="M8 26a34 34 0 0 1 48 0"/><path d="M17 35a21 21 0 0 1 30 0"/>' +
  '<path d="M26 44a8 8 0 0 1 12 0"/><circle cx="32" cy="53" r="2.5" fill="#1d3b6e"/><path d="M12 12l40 40" stroke="#d8473a"/></svg>';

/**
 * The language the message is told in: the page's own once the shell has set it, else the one the shell
 * will set, by the shell's own order (the URL's `lang` when the page lists it, else the page's forced
 * language, else the browser's when the page lists it, else the page's default), from the page's settings
 * (`pageSettings`, which the page writes before the guard). The message table falls back to English for a
 * code it lacks.
 */
export function messageLanguage(
  doc: Document,
  href: string,
  nav: LanguageNavigator,
  pageSettings: unknown,
): string {
  if (doc.documentElement.lang) return doc.documentElement.lang;
  const rules = languageSettings(pageSettings);
  const list = getArrayRule(rules, 'LANG_LIST');
  return pageLocale(getUrlParam(querySearch(href), 'lang'), list, getTextRule(rules, 'LANG_FORCED'), () =>
    getFirstBrowserLanguage(nav, list, getTextRule(rules, 'LANG_DEFAULT')),
  );
}

/** The page file a failed element was loading, or null for one that is not the page's start. */
function failedFile(target: EventTarget | null): string | null {
  const element = target as Partial<Element> | null;
  if (typeof element?.getAttribute !== 'function') return null;
  if (element.tagName === 'SCRIPT') return element.getAttribute('src');
  if (element.tagName === 'LINK' && element.getAttribute('rel') === 'stylesheet')
    return element.getAttribute('href');
  return null;
}

/**
 * Where the network is asked about a file: its address (as the page resolves it, against `base`), or the
 * page's own for one that is not fetched over the network.
 */
function addressOf(file: string | undefined, base: string, page: string): string {
  try {
    const url = new URL(file ?? '', base);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // not an address: the page is asked instead
  }
  return page;
}

function showMessage(doc: Document, lang: string): HTMLElement {
  const box = doc.createElement('div');
  box.id = START_FAILED_ID;
  box.setAttribute('role', 'alert');
  box.lang = lang;
  box.dir = 'auto';
  // Its own look, inline: the page's style sheet may be what did not arrive. Over every layer of the
  // shell (its fullscreen layer stands at 5000): the game cannot go on, and a tap on it is the way back.
  box.setAttribute(
    'style',
    'position:fixed;top:0;left:0;width:100%;height:100%;z-index:6000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:4vmin;background:#ffffff;color:#1d3b6e;' +
      'font-family:Helvetica,Arial,sans-serif;font-size:7vmin;text-align:center;cursor:pointer;' +
      'touch-action:manipulation;user-select:none;-webkit-user-select:none',
  );
  const icon = doc.createElement('div');
  icon.innerHTML = ICON;
  const line = (text: string, size: string) => {
    const p = doc.createElement('p');
    p.style.margin = '0 5vmin';
    p.style.fontSize = size;
    p.textContent = text;
    return p;
  };
  box.append(icon, line(noConnectionMessage(lang), '7vmin'), line(tapToRetryMessage(lang), '4.5vmin'));
  doc.body.appendChild(box);
  return box;
}

export interface StartGuard {
  /** The start failed for want of `files`: the message shows (once), and the tries begin. */
  fail(files: readonly string[]): void;
  /**
   * Asks the network now (a try still under way is abandoned) and loads the page again when it answers;
   * nothing while the start has not failed.
   */
  retry(): Promise<void>;
  readonly state: 'watching' | 'failed' | 'reloading';
}

/** One ask of the network: its answer's status, or null once it has been abandoned or has timed out. */
interface Ask {
  answer: Promise<number | null>;
  abandon(): void;
}

export function installStartGuard(host: GuardHost): StartGuard {
  const { win, doc } = host;
  const page = win as unknown as Record<string, unknown>;
  // "no-cors": a file of another origin answers too (opaquely); an answer is all the guard asks for.
  const probe =
    host.probe ??
    ((url: string, signal: AbortSignal) =>
      win
        .fetch(url, { method: 'HEAD', cache: 'no-store', mode: 'no-cors', signal })
        .then((response) => response.status)
        .catch(() => null));
  const reload = host.reload ?? (() => win.location.reload());
  const timers: GuardTimers = host.timers ?? {
    set: (run, ms) => win.setTimeout(run, ms),
    clear: (id) => win.clearTimeout(id),
  };
  let state: StartGuard['state'] = 'watching';
  /** The address the tries ask for: the first file the start lacked. */
  let address = win.location.href;
  let current: Ask | null = null;
  let timer: number | null = null;
  /** Tries made by the guard itself since the message showed or the browser was last back online. */
  let tries = 0;

  const ask = (url: string): Ask => {
    const controller = new AbortController();
    let settle: (status: number | null) => void = () => {};
    const answer = new Promise<number | null>((resolve) => {
      settle = resolve;
    });
    let timeout = 0;
    const abandon = () => {
      timers.clear(timeout);
      controller.abort();
      settle(null);
    };
    timeout = timers.set(abandon, PROBE_TIMEOUT_MS);
    probe(url, controller.signal).then(
      (status) => {
        timers.clear(timeout);
        settle(status);
      },
      () => settle(null),
    );
    return { answer, abandon };
  };

  const stopTimer = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };

  /** The next try by itself, while the message is up and the browser says it is online. */
  const planNext = () => {
    if (state !== 'failed' || timer !== null || !win.navigator.onLine) return;
    timer = timers.set(() => {
      timer = null;
      void guard.retry();
    }, retryPause(tries));
    tries += 1;
  };

  const guard: StartGuard = {
    get state() {
      return state;
    },
    fail(files) {
      if (state !== 'watching') return;
      state = 'failed';
      address = addressOf(files[0], doc.baseURI, win.location.href);
      console.error(
        `start: ${files.join(', ')} did not arrive; the game loads again once the network is back`,
      );
      const lang = messageLanguage(doc, win.location.href, win.navigator, page[PAGE_SETTINGS_GLOBAL]);
      const show = () => showMessage(doc, lang).addEventListener('pointerup', () => void guard.retry());
      if (doc.body) show();
      else doc.addEventListener('DOMContentLoaded', show, { once: true });
      planNext();
    },
    async retry() {
      if (state !== 'failed') return;
      stopTimer();
      current?.abandon();
      const mine = ask(address);
      current = mine;
      const status = await mine.answer;
      // a later try took this one's place
      if (current !== mine || state !== 'failed') return;
      current = null;
      if (status === null) {
        planNext();
        return;
      }
      state = 'reloading';
      reload();
    },
  };

  // A page file that fails to load: its error event does not bubble, but passes the window on its way.
  win.addEventListener(
    'error',
    (event) => {
      if (isLoadingDrawn(doc) || state !== 'watching') return;
      const file = failedFile(event.target);
      if (file === null) return;
      void ask(addressOf(file, doc.baseURI, win.location.href)).answer.then((status) => {
        if (status !== null)
          console.error(
            `start: ${file} did not load, but the server answers for it (HTTP ${status}): a file the server ` +
              'refused, not a lost network, so no message covers the page',
          );
        else if (!isLoadingDrawn(doc)) guard.fail([file]);
      });
    },
    true,
  );
  win.addEventListener('online', () => {
    tries = 0;
    void guard.retry();
  });
  win.addEventListener('offline', stopTimer);
  page[START_FAILED_HOOK] = (files: unknown) =>
    guard.fail(Array.isArray(files) ? files.map(String) : [String(files)]);
  return guard;
}
