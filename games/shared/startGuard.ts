/**
 * The game page's guard over its first load, inline in the page's head before every other script: when a
 * file the game needs to start does not arrive (a script or style sheet of the page or of the module
 * loader's chain, or a file of the game's own first load, which the game hands over through
 * `START_FAILED_HOOK`), the page covers the game with the offline page's message in the page's language.
 * Once the browser is back online (its `online` event), or at the player's next tap on the message, the
 * page asks the network for itself and, when it answers, loads again; until then the message stays.
 *
 * It acts only on the first load: nothing has been played, so a fresh load loses nothing, and nothing is
 * written meanwhile. Once the loading screen is on the page, every script has arrived; only the game's own
 * report can show the message then (a level whose files fail later gets the game's own popup).
 */
import { isLoadingDrawn, START_FAILED_HOOK } from 'project/boot/pageStart';
import { acceptLangParam, getUrlParam } from '../../shell/core/url';
import { noConnectionMessage } from '../../shell/setup/noConnection';

/** The message's element id. */
export const START_FAILED_ID = 'startFailed';

/** What the guard needs of the page and the network; the page's own by default. */
export interface GuardHost {
  win: Window;
  doc: Document;
  /** True when the network answers (the page itself, asked past every cache). */
  probe?: () => Promise<boolean>;
  /** Loads the page again. */
  reload?: () => void;
}

/** A broken signal, in the offline page's colour. */
const ICON =
  '<svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true" fill="none" stroke="#1d3b6e" ' +
  'stroke-width="5" stroke-linecap="round"><path d="M8 26a34 34 0 0 1 48 0"/><path d="M17 35a21 21 0 0 1 30 0"/>' +
  '<path d="M26 44a8 8 0 0 1 12 0"/><circle cx="32" cy="53" r="2.5" fill="#1d3b6e"/><path d="M12 12l40 40" stroke="#d8473a"/></svg>';

/**
 * The language the message is told in: the page's own once the shell has set it, else the URL's `lang`
 * (two letters), else English. The message table falls back to English for a code it lacks.
 */
export function messageLanguage(doc: Document, search: string): string {
  return doc.documentElement.lang || acceptLangParam(getUrlParam(search.replace(/^\?/, ''), 'lang')) || 'en';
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
  const text = doc.createElement('p');
  text.style.margin = '0 5vmin';
  text.textContent = noConnectionMessage(lang);
  box.append(icon, text);
  doc.body.appendChild(box);
  return box;
}

export interface StartGuard {
  /** The start failed for want of `files`: the message shows (once). */
  fail(files: readonly string[]): void;
  /** Asks the network and loads the page again when it answers; nothing while the start has not failed. */
  retry(): Promise<void>;
  readonly state: 'watching' | 'failed' | 'retrying';
}

export function installStartGuard(host: GuardHost): StartGuard {
  const { win, doc } = host;
  const probe =
    host.probe ??
    (() =>
      win
        .fetch(win.location.href, { method: 'HEAD', cache: 'no-store' })
        .then(() => true)
        .catch(() => false));
  const reload = host.reload ?? (() => win.location.reload());
  let state: StartGuard['state'] = 'watching';

  const guard: StartGuard = {
    get state() {
      return state;
    },
    fail(files) {
      if (state !== 'watching') return;
      state = 'failed';
      console.error(
        `start: ${files.join(', ')} did not arrive; the game loads again once the network is back`,
      );
      const lang = messageLanguage(doc, win.location.search);
      const show = () => showMessage(doc, lang).addEventListener('pointerup', () => void guard.retry());
      if (doc.body) show();
      else doc.addEventListener('DOMContentLoaded', show, { once: true });
    },
    async retry() {
      if (state !== 'failed') return;
      state = 'retrying';
      if (await probe()) reload();
      else state = 'failed';
    },
  };

  // A page file that fails to load: its error event does not bubble, but passes the window on its way.
  win.addEventListener(
    'error',
    (event) => {
      if (isLoadingDrawn(doc)) return;
      const file = failedFile(event.target);
      if (file !== null) guard.fail([file]);
    },
    true,
  );
  win.addEventListener('online', () => void guard.retry());
  (win as unknown as Record<string, unknown>)[START_FAILED_HOOK] = (files: unknown) =>
    guard.fail(Array.isArray(files) ? files.map(String) : [String(files)]);
  return guard;
}
