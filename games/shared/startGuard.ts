/**
 * The game page's guard over its first load, inline in the page's head before every other script: when the
 * start cannot go on for want of a file, the page covers the game with the offline page's message in the
 * page's language, and a line that says a tap tries again. The game hands over the files of its own first
 * load that the network lost (`START_FAILED_HOOK`); a script or style sheet of the page or of the module
 * loader's chain that fails to load is first asked for again, and what that ask gets decides:
 * - the file arrives whole: it was lost on the way, and the page loads again by itself;
 * - the server refuses it (an error status): a style sheet is done without (the console is told, no
 *   message); a script the start cannot do without shows the message;
 * - no answer: the network is gone, and the message shows.
 *
 * A script or style sheet of the page whose load neither ends nor fails (the server holds it) tells the
 * page nothing, and the page cannot watch its transfer: once no page file has come for `LATE_MS`, the first
 * one still on its way is asked for again, and the ask decides as above, save that a file arriving whole
 * says the page's own load of it is stuck (it goes as a file lost on the way). An ask that progresses is
 * waited for, and ends once the page's own load comes after all. A start that reaches its loading screen
 * behind the message (the file came after all) goes on, and the message goes.
 *
 * Every ask is a GET of the file itself, past the HTTP cache, read to its end: only the file arriving whole
 * says that the network is back. An ask that makes no progress (no answer, no part of its body) for
 * `PROBE_TIMEOUT_MS` is given up; besides an ask for a late file that comes after all, it is the only kind
 * of ask ever abandoned.
 *
 * While the message is up the guard asks for the file the start lacked: by itself while the browser says
 * it is online, after a pause that grows with each try (`retryPause`); at once at the browser's `online`
 * event (the pauses start again from the shortest) and at each tap on the message. A tap keeps a try under
 * way and adds its own (two asks at most); whichever arrives first counts. Going offline stops the tries
 * by itself until the next `online`; a refusal with a 4xx status stops them until a tap or `online` tries
 * again (a 5xx is tried again after the pause). When the file arrives, the page loads again.
 *
 * The page loads again by itself (a try by itself, or a file lost on the way) at most once for the same
 * file in a tab: the count is kept in the tab's `sessionStorage` under a key of the guard's own, and
 * cleared once a start gets as far as its loading screen. Once it is spent, the message stays and waits
 * for a tap or `online`. Where the tab keeps no count, only a tap or `online` loads the page again.
 *
 * It acts only on the first load: nothing has been played, so a fresh load loses nothing, and nothing the
 * game stores is written meanwhile. Once the loading screen is on the page, every script has arrived; only
 * the game's own report can show the message then (a level whose files fail later gets the game's own
 * popup).
 */
import { isLoadingDrawn, START_FAILED_HOOK } from 'project/boot/pageStart';
import { getArrayRule, getTextRule } from '../../shell/core/settings';
import { getUrlParam, pageLocale, querySearch } from '../../shell/core/url';
import { getFirstBrowserLanguage, type LanguageNavigator } from '../../shell/env/language';
import { noConnectionMessage, tapToRetryMessage } from '../../shell/setup/noConnection';
import { languageSettings, PAGE_SETTINGS_GLOBAL } from '../../shell/setup/settings';

/** The message's element id. */
export const START_FAILED_ID = 'startFailed';

/** An ask of the network that has made no progress (no answer, no part of its body) for this long is given up. */
export const PROBE_TIMEOUT_MS = 5000;

/**
 * A script or style sheet of the page that has neither loaded nor failed while no page file has come for
 * this long is asked for again: the page cannot watch its own files' transfers byte by byte.
 */
export const LATE_MS = 10_000;

/** The tab's count of the page's loads by itself, in `sessionStorage`: the files they were made for. */
export const RELOADS_KEY = 'tqStartGuard.reloads';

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

/**
 * What one ask of the network got: the file, whole ('arrived'; an opaque answer counts so), the error
 * status (4xx, 5xx) of the server's refusal, or nothing ('none': no answer, a transfer that broke off, an
 * ask given up).
 */
export type AskOutcome = 'arrived' | 'none' | number;

/** Where the guard keeps its count of the page's loads by itself: the tab's `sessionStorage` by default. */
export type GuardStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the guard needs of the page and the network; the page's own by default. */
export interface GuardHost {
  win: Window;
  doc: Document;
  /**
   * Asks the network for `url` as the start asks for it, past every cache, and reads the answer to its
   * end; calls `progress` whenever part of the answer comes. Gives up when `signal` aborts.
   */
  probe?: (url: string, signal: AbortSignal, progress: () => void) => Promise<AskOutcome>;
  /** Loads the page again. */
  reload?: () => void;
  timers?: GuardTimers;
  /** The tab's store for the count of loads by itself; null where the tab has none. */
  store?: GuardStore | null;
}

/** The page's own ask: a GET of the file, its body read chunk by chunk to the end. */
async function fetchWhole(win: Window, url: string, signal: AbortSignal, progress: () => void) {
  try {
    // "no-cors": a file of another origin answers too, opaquely, which is all that can be known of it.
    const response = await win.fetch(url, { cache: 'no-store', mode: 'no-cors', signal });
    progress();
    if (response.status >= 400) {
      void response.body?.cancel().catch(() => {});
      return response.status;
    }
    const reader = response.body?.getReader();
    while (reader && !(await reader.read()).done) progress();
    return 'arrived';
  } catch {
    return 'none';
  }
}

/** The tab's session store, or null where the page may not use it. */
function sessionStore(win: Window): GuardStore | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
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
   * Asks the network now, besides a try still under way (two asks at most: a tap while two are under way
   * does nothing), and loads the page again when the file arrives; nothing while the start has not failed.
   */
  retry(): Promise<void>;
  readonly state: 'watching' | 'failed' | 'reloading';
}

export function installStartGuard(host: GuardHost): StartGuard {
  const { win, doc } = host;
  const page = win as unknown as Record<string, unknown>;
  const probe = host.probe ?? ((url, signal, progress) => fetchWhole(win, url, signal, progress));
  const reload = host.reload ?? (() => win.location.reload());
  const timers: GuardTimers = host.timers ?? {
    set: (run, ms) => win.setTimeout(run, ms),
    clear: (id) => win.clearTimeout(id),
  };
  const store = host.store === undefined ? sessionStore(win) : host.store;
  let state: StartGuard['state'] = 'watching';
  /** The address the tries ask for: the first file the start lacked. */
  let address = win.location.href;
  /** Asks under way while the message is up. */
  let underWay = 0;
  let timer: number | null = null;
  /** Tries made by the guard itself since the message showed or the browser was last back online. */
  let tries = 0;
  /** Whether the guard has stopped trying by itself: its one load by itself for this file is spent. */
  let spent = false;
  /** The verdicts on the page files that failed, in the order they failed. */
  let judged = Promise.resolve();
  let toldNoStore = false;

  /**
   * Asks for `url`; given up once it has made no progress for `PROBE_TIMEOUT_MS`, or (as 'none') once
   * `stop` aborts.
   */
  const ask = (url: string, stop?: AbortSignal) =>
    new Promise<AskOutcome>((resolve) => {
      const controller = new AbortController();
      let timeout = 0;
      let done = false;
      const end = (outcome: AskOutcome) => {
        if (done) return;
        done = true;
        timers.clear(timeout);
        resolve(outcome);
      };
      const wait = () => {
        if (done) return;
        timers.clear(timeout);
        timeout = timers.set(() => {
          controller.abort();
          end('none');
        }, PROBE_TIMEOUT_MS);
      };
      wait();
      stop?.addEventListener('abort', () => {
        controller.abort();
        end('none');
      });
      probe(url, controller.signal, wait).then(end, () => end('none'));
    });

  /** The stored list of files the page has loaded again for by itself; garbage counts as none. */
  const reloadsMade = (tab: GuardStore): string[] => {
    let list: unknown;
    try {
      list = JSON.parse(tab.getItem(RELOADS_KEY) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(list) ? list.filter((file) => typeof file === 'string') : [];
  };

  /** Takes the tab's one load by itself for `file`: false once it is spent, or where the tab keeps no count. */
  const mayReload = (file: string): boolean => {
    try {
      if (!store) throw new Error('no session store');
      const made = reloadsMade(store);
      if (made.includes(file)) {
        console.error(`start: the page loaded again once already for ${file}; it waits for a tap`);
        return false;
      }
      store.setItem(RELOADS_KEY, JSON.stringify([...made, file]));
      return true;
    } catch {
      if (!toldNoStore)
        console.error('start: this tab keeps no count of the page’s loads, so only a tap loads it again');
      toldNoStore = true;
      return false;
    }
  };

  const loadAgain = () => {
    state = 'reloading';
    reload();
  };

  const stopTimer = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };

  /** The next try by itself, while the message is up, no ask is under way and the browser is online. */
  const planNext = () => {
    if (state !== 'failed' || timer !== null || underWay > 0 || spent || !win.navigator.onLine) return;
    timer = timers.set(() => {
      timer = null;
      void tryNow(true);
    }, retryPause(tries));
    tries += 1;
  };

  /** One try: `own` when the guard makes it by itself (then it may load the page only once per file). */
  const tryNow = async (own: boolean) => {
    if (state !== 'failed' || underWay >= 2) return;
    stopTimer();
    underWay += 1;
    const outcome = await ask(address);
    underWay -= 1;
    if (state !== 'failed') return;
    if (outcome === 'arrived') {
      if (!own || mayReload(address)) loadAgain();
      else spent = true;
      return;
    }
    // a file the server refuses for good is tried again only at a tap or when the browser is back online
    if (typeof outcome !== 'number' || outcome >= 500) planNext();
  };

  /**
   * The message shows, and the tries begin (none by itself after a 4xx refusal, nor once the load by
   * itself is spent: then the console's last word is that the page waits for a tap).
   */
  const failWith = (files: readonly string[], refused?: number) => {
    if (state !== 'watching') return;
    state = 'failed';
    address = addressOf(files[0], doc.baseURI, win.location.href);
    if (refused === undefined && !spent)
      console.error(
        `start: ${files.join(', ')} did not arrive; the game loads again once the network is back`,
      );
    const lang = messageLanguage(doc, win.location.href, win.navigator, page[PAGE_SETTINGS_GLOBAL]);
    const show = () => showMessage(doc, lang).addEventListener('pointerup', () => void guard.retry());
    if (doc.body) show();
    else doc.addEventListener('DOMContentLoaded', show, { once: true });
    if (refused === undefined || refused >= 500) planNext();
  };

  const guard: StartGuard = {
    get state() {
      return state;
    },
    fail: (files) => failWith(files),
    retry: () => tryNow(false),
  };

  /** What the ask for a page file that failed to load says of it, once the earlier files are judged. */
  const judge = (file: string, sheet: boolean, outcome: AskOutcome) => {
    if (outcome === 'arrived')
      console.error(`start: ${file} did not load, but arrives when asked again: lost on the way`);
    else if (outcome !== 'none')
      console.error(
        `start: ${file} did not load: the server refused it (HTTP ${outcome})` +
          (sheet ? '; the game goes on without it' : ''),
      );
    if (state !== 'watching' || isLoadingDrawn(doc)) return;
    if (outcome === 'none') failWith([file]);
    else if (outcome !== 'arrived') {
      if (!sheet) failWith([file], outcome);
    } else if (mayReload(addressOf(file, doc.baseURI, win.location.href))) loadAgain();
    else {
      spent = true;
      failWith([file]);
    }
  };

  // A page file that fails to load: its error event does not bubble, but passes the window on its way.
  win.addEventListener(
    'error',
    (event) => {
      if (isLoadingDrawn(doc) || state !== 'watching') return;
      const file = failedFile(event.target);
      if (file === null) return;
      const sheet = (event.target as Element).tagName === 'LINK';
      const outcome = ask(addressOf(file, doc.baseURI, win.location.href));
      judged = judged.then(() => outcome).then((got) => judge(file, sheet, got));
    },
    true,
  );
  /** The page's scripts and style sheets on their way, in the order they were put on the page. */
  const onTheirWay: Element[] = [];
  let lateTimer: number | null = null;
  /** Ends the ask for a late file once it comes after all. */
  let lateAsk: AbortController | null = null;
  const watching = () => state === 'watching' && !isLoadingDrawn(doc);

  /** The next look for a late file, `LATE_MS` after the last page file came or was put on the page. */
  const armLate = () => {
    if (lateTimer !== null) timers.clear(lateTimer);
    lateTimer = null;
    if (lateAsk || onTheirWay.length === 0 || !watching()) return;
    lateTimer = timers.set(() => {
      lateTimer = null;
      void askLate();
    }, LATE_MS);
  };

  /**
   * Asks again for the first page file still on its way: one that does not come when asked (no progress
   * for `PROBE_TIMEOUT_MS`) shows the message; one that arrives whole while the page's own load of it has
   * not ended is stuck there, and goes as a file lost on the way; one the server refuses goes as a failed
   * one. An ask that progresses is waited for, and ends once the page's own load ends after all.
   */
  const askLate = async () => {
    const element = onTheirWay[0];
    const file = failedFile(element);
    if (!element || file === null || !watching()) return;
    lateAsk = new AbortController();
    const outcome = await ask(addressOf(file, doc.baseURI, win.location.href), lateAsk.signal);
    const came = lateAsk.signal.aborted;
    lateAsk = null;
    if (came || !watching()) return armLate();
    const sheet = element.tagName === 'LINK';
    if (outcome === 'arrived')
      console.error(`start: ${file} has not loaded, but arrives when asked again: its load is stuck`);
    if (typeof outcome === 'number') {
      judge(file, sheet, outcome);
      // a sheet done without holds back none of the scripts after it
      if (sheet && onTheirWay.includes(element)) {
        element.remove();
        cameOrWent(element);
      }
    } else if (outcome === 'none') failWith([file]);
    else if (mayReload(addressOf(file, doc.baseURI, win.location.href))) loadAgain();
    else {
      spent = true;
      failWith([file]);
    }
  };

  /** A page file's load ended (it came, or failed), or its element left the page. */
  const cameOrWent = (element: Element) => {
    const at = onTheirWay.indexOf(element);
    if (at < 0) return;
    onTheirWay.splice(at, 1);
    if (at === 0) lateAsk?.abort();
    armLate();
  };
  const ended = (event: Event) => cameOrWent(event.target as Element);
  doc.addEventListener('load', ended, true);
  doc.addEventListener('error', ended, true);
  const added = new (win as Window & typeof globalThis).MutationObserver((changes) => {
    if (!watching()) {
      added.disconnect();
      return;
    }
    for (const change of changes)
      for (const node of change.addedNodes) {
        const file = failedFile(node);
        if (file !== null && /^https?:/.test(addressOf(file, doc.baseURI, ''))) {
          onTheirWay.push(node as Element);
          armLate();
        }
      }
  });
  added.observe(doc, { childList: true, subtree: true });
  win.addEventListener('online', () => {
    tries = 0;
    void tryNow(false);
  });
  win.addEventListener('offline', stopTimer);
  // A start that got as far as its loading screen: a later failure gets its own load by itself. One that
  // got there behind the message (the page file it lacked came after all) goes on: the message goes.
  const drawn = new (win as Window & typeof globalThis).MutationObserver(() => {
    if (!isLoadingDrawn(doc)) return;
    drawn.disconnect();
    if (state === 'failed') {
      console.error('start: the files came after all; the game goes on');
      state = 'watching';
      stopTimer();
      doc.getElementById(START_FAILED_ID)?.remove();
    }
    try {
      store?.removeItem(RELOADS_KEY);
    } catch {
      // a store that cannot be written holds no count either
    }
  });
  drawn.observe(doc.documentElement, { attributes: true });
  page[START_FAILED_HOOK] = (files: unknown) =>
    guard.fail(Array.isArray(files) ? files.map(String) : [String(files)]);
  return guard;
}
