/**
 * The documents Boot loads before anything else, and the page globals it reads to find them. Each
 * document is queued under the cache key its readers use: the configuration store (level, shared,
 * preloader and screen definitions), the text table ("text") and the loading screen (the screens).
 */
import { screenList } from './screenList';

export interface BootDocument {
  key: string;
  kind: 'xml' | 'json';
  url: string;
}

/** The page language when the page gives none, or one that is not two letters. */
export const DEFAULT_LANGUAGE = 'en';
/** Level count when the page does not say. */
export const DEFAULT_LEVEL_COUNT = 12;

interface LaunchParameters {
  gamePath?: unknown;
  maxWidth?: unknown;
  maxHeight?: unknown;
  numberOfLevels?: unknown;
}

function launchParameters(): LaunchParameters {
  const params = (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS;
  return params && typeof params === 'object' ? (params as LaunchParameters) : {};
}

/** `numberOfLevels` of `LAUNCH_PARAMETERS`; a missing or broken value is reported and 12 is used. */
export function numberOfLevels(): number {
  const count = launchParameters().numberOfLevels;
  if (typeof count === 'number' && Number.isInteger(count) && count >= 0) return count;
  console.error(
    `Boot: LAUNCH_PARAMETERS.numberOfLevels is ${String(count)}; loading ${DEFAULT_LEVEL_COUNT} levels`,
  );
  return DEFAULT_LEVEL_COUNT;
}

/** `gamePath` of `LAUNCH_PARAMETERS`, the start of the language folder's path ("" in the games). */
export function gamePath(): string {
  const path = launchParameters().gamePath;
  return typeof path === 'string' ? path : '';
}

/** A size of `LAUNCH_PARAMETERS` (`maxWidth`, `maxHeight`), or the fallback when it is not a number. */
export function launchSize(name: 'maxWidth' | 'maxHeight', fallback: number): number {
  const value = launchParameters()[name];
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  console.error(`game: LAUNCH_PARAMETERS.${name} is ${String(value)}; using ${fallback}`);
  return fallback;
}

/** The languages every game ships (its `lang_xx` folders). */
export const GAME_LANGUAGES: readonly string[] = Object.freeze(['en', 'de', 'es', 'fr', 'it']);

let languageWarned = false;

/**
 * The page language, `lang` of the shell's `kavo`. It becomes part of a path, so only one of the game's own
 * languages is taken; anything else falls back to the default language with one console warning per page.
 */
export function pageLanguage(kavo: unknown = (globalThis as { kavo?: unknown }).kavo): string {
  const lang = kavo && typeof kavo === 'object' ? (kavo as { lang?: unknown }).lang : undefined;
  if (typeof lang === 'string' && GAME_LANGUAGES.includes(lang)) return lang;
  if (!languageWarned) {
    languageWarned = true;
    console.warn(
      `Boot: the page language ${JSON.stringify(lang)} is not one of the game's (${GAME_LANGUAGES.join(', ')}); using "${DEFAULT_LANGUAGE}"`,
    );
  }
  return DEFAULT_LANGUAGE;
}

/** Lets the next unknown language warn again (tests). */
export function resetLanguageWarning(): void {
  languageWarned = false;
}

/** Everything Boot queues, in queue order. */
export function bootDocuments(levels: number, path: string, lang: string): BootDocument[] {
  const docs: BootDocument[] = [];
  for (let n = 1; n <= levels; n += 1) {
    docs.push({ key: 'gameContent' + n, kind: 'xml', url: 'assets/level' + n + '/content.xml' });
    docs.push({ key: 'gameDefinition' + n, kind: 'xml', url: 'assets/level' + n + '/gameDefinition.xml' });
  }
  docs.push({ key: 'gameContent_shared', kind: 'xml', url: 'assets/sharedSettings/content.xml' });
  docs.push({ key: 'gameDefinition_shared', kind: 'xml', url: 'assets/sharedSettings/gameDefinition.xml' });
  docs.push({ key: 'text', kind: 'json', url: path + 'lang_' + lang + '/strings.json' });
  docs.push({ key: 'preloaderXML', kind: 'xml', url: 'assets/screenDefinitions/preloader.xml' });
  for (const name of screenList) {
    docs.push({ key: name, kind: 'xml', url: 'assets/screenDefinitions/' + name + '.xml' });
  }
  return docs;
}
