/**
 * The offline page: tells the player, in their language, that the content cannot be loaded. It needs
 * no network: its one picture is embedded by the build in place of `OFFLINE_ICON` (see tools/pages.ts).
 */
import { NO_CONNECTION_MESSAGES, noConnectionMessage } from '../shell/setup/noConnection';

/** The embedded picture's data address; the build writes the picture in. */
export const OFFLINE_ICON = '__OFFLINE_ICON__';

/**
 * The query as a table: items split at "&", each at its first "=" (a second "=" ends the value); "+" is a
 * space, then the value is percent-decoded. A value that cannot be decoded is left out and reported.
 */
export function parseQuery(search: string, onMalformed?: (name: string) => void): Map<string, string> {
  const table = new Map<string, string>();
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return table;
  for (const item of query.split('&')) {
    const at = item.indexOf('=');
    const name = at < 0 ? item : item.slice(0, at);
    const raw = at < 0 ? '' : item.slice(at + 1).split('=')[0];
    try {
      table.set(name, decodeURIComponent(raw.replace(/\+/g, ' ')));
    } catch {
      onMalformed?.(name);
      table.delete(name);
    }
  }
  return table;
}

/** The language whose message is shown: the query's `lang` when the table has it, else English. */
export function chooseLanguage(query: Map<string, string>): string {
  const lang = query.get('lang') ?? '';
  return NO_CONNECTION_MESSAGES.has(lang) ? lang : 'en';
}

export type Orientation = 'landscape' | 'portrait';

/** Landscape needs a width strictly greater than the height. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** Lays the page out for the orientation. Each layout clears the padding the other one set. */
export function layOut(doc: Document, orientation: Orientation, innerHeight: number, lang: string): void {
  const box = doc.getElementById('container') as HTMLElement;
  const text = doc.getElementById('mytext') as HTMLElement;
  box.style.height = '100vh';
  box.style.backgroundImage = `url("${OFFLINE_ICON}")`;
  box.style.backgroundRepeat = 'no-repeat';
  box.style.backgroundSize = 'contain';
  const fifth = innerHeight / 5;
  if (orientation === 'landscape') {
    box.style.backgroundPosition = `calc(20% - ${fifth}px) 80%`;
    text.classList.replace('center_p', 'center_l') || text.classList.add('center_l');
    text.style.height = `calc(${innerHeight}px - 20%)`;
    text.style.writingMode = 'horizontal-tb';
    text.style.textOrientation = 'mixed';
    text.style.paddingTop = '';
    text.style.paddingLeft = '40vh';
  } else {
    box.style.backgroundPosition = `0% calc(30% - ${fifth}px)`;
    text.classList.replace('center_l', 'center_p') || text.classList.add('center_p');
    text.style.height = `${innerHeight}px`;
    text.style.writingMode = 'vertical-rl';
    text.style.textOrientation = 'upright';
    text.style.paddingLeft = '';
    // Below the picture, which fills the width in portrait.
    text.style.paddingTop = '52vh';
  }
  text.textContent = noConnectionMessage(lang);
}

export function startOffline(win: Window, doc: Document): void {
  const query = parseQuery(win.location.search, (name) =>
    console.error(`offline page: the query value of "${name}" is malformed and is ignored`),
  );
  const lang = chooseLanguage(query);
  doc.documentElement.lang = lang;
  const apply = () => layOut(doc, orientationOf(win.innerWidth, win.innerHeight), win.innerHeight, lang);
  apply();
  win.addEventListener('orientationchange', apply);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.getElementById('mytext')) {
  startOffline(window, document);
}
