/** The browser's preferred language, narrowed to the languages the page supports. */

export interface LanguageNavigator {
  language?: unknown;
  browserLanguage?: unknown;
  systemLanguage?: unknown;
  userLanguage?: unknown;
  languages?: unknown;
}

const SINGLE_LANGUAGE_FIELDS = ['language', 'browserLanguage', 'systemLanguage', 'userLanguage'] as const;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The first two letters of the browser's language when `langList` holds them exactly (case
 * counts), else `langDefault`. A single-language field of the navigator wins over its list of
 * preferred languages; the list decides only when none of the four fields holds a language.
 */
export function getFirstBrowserLanguage(
  nav: LanguageNavigator,
  langList: readonly unknown[],
  langDefault: string,
): string {
  let candidate = '';
  for (const field of SINGLE_LANGUAGE_FIELDS) {
    const value = nav[field];
    if (nonEmptyText(value)) {
      candidate = value;
      break;
    }
  }
  if (candidate === '' && Array.isArray(nav.languages)) {
    candidate = nav.languages.find(nonEmptyText) ?? '';
  }
  const code = candidate.slice(0, 2);
  if (code !== '' && langList.includes(code)) return code;
  return langDefault;
}

/** A language code as the page accepts one from outside (the URL): exactly two letters. */
export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z]{2}$/.test(value);
}
