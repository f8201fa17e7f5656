/**
 * URL switches of the game page: the query text, reading one parameter, the numeric readings the switches
 * use, and the locale choice. The query is read once, when the shell starts.
 */
import { isLanguageCode } from '../env/language';

/** The page address's text after its first "?" and before any second "?"; empty without a "?". */
export function querySearch(href: string): string {
  const at = href.indexOf('?');
  if (at < 0) return '';
  return href.slice(at + 1).split('?')[0];
}

/** Called when a parameter's value holds a percent escape that cannot be decoded. */
export type MalformedParamHandler = (name: string, raw: string) => void;

/**
 * The decoded value of the named parameter, or the empty text. Every "&" piece whose text before its first
 * "=" equals the name sets the result (the last match wins) to its text between the first and any second
 * "="; a piece without "=" gives the empty text. "+" stays a plus sign. A value whose escapes cannot be
 * decoded reads as absent (the empty text) and is reported to `onMalformed`.
 */
export function getUrlParam(search: string, name: string, onMalformed?: MalformedParamHandler): string {
  let result = '';
  if (search === '') return result;
  for (const piece of search.split('&')) {
    const parts = piece.split('=');
    if (parts[0] !== name) continue;
    const raw = parts.length > 1 ? parts[1] : '';
    try {
      result = decodeURIComponent(raw);
    } catch {
      onMalformed?.(name, raw);
      result = '';
    }
  }
  return result;
}

/** A switch is on when its value, read as a number, equals 1 (1, 01, 1.0 all do; "true" does not). */
export function isSwitchOn(value: string): boolean {
  return Number(value) === 1;
}

/** Debug output selected by `isdbg`: its leading integer 1, 2 or 3; anything else selects nothing. */
export function debugTargetOf(value: string): 'console' | 'html' | 'htmlplus' | undefined {
  // No radix: a leading 0x reads as hexadecimal, as the switch allows.
  // biome-ignore lint/correctness/useParseIntRadix: the radix follows the text
  const n = Number.parseInt(value);
  if (n === 1) return 'console';
  if (n === 2) return 'html';
  if (n === 3) return 'htmlplus';
  return undefined;
}

/** `sdkver` below 21 marks an Android web view older than API level 21; empty or not a number does not. */
export function isOldAndroidSdk(value: string): boolean {
  return value !== '' && Number(value) < 21;
}

/**
 * The `lang` parameter as a locale: only two letters are accepted (lower-cased, as language codes are);
 * anything else reads as if the parameter were absent.
 */
export function acceptLangParam(value: string): string {
  return isLanguageCode(value) ? value.toLowerCase() : '';
}

/**
 * The locale: an accepted `lang` parameter, else the forced language setting when not empty, else the
 * browser's language (computed only when needed).
 */
export function chooseLocale(langParam: string, forced: string, browserLanguage: () => string): string {
  const fromUrl = acceptLangParam(langParam);
  if (fromUrl !== '') return fromUrl;
  if (forced !== '') return forced;
  return browserLanguage();
}

/**
 * The page's language, the shell's one order: the URL's `lang` when it is one of the page's languages
 * (`list`), else the forced language when not empty, else the browser's language (computed only when
 * needed). The page's start guard tells its message by this too, before the library has run.
 */
export function pageLocale(
  langParam: string,
  list: readonly unknown[],
  forced: string,
  browserLanguage: () => string,
): string {
  const fromUrl = acceptLangParam(langParam);
  return chooseLocale(list.includes(fromUrl) ? fromUrl : '', forced, browserLanguage);
}
