/**
 * What the player is told when the content cannot be loaded, one text per language code: the offline
 * page shows it, and so does a game page whose first load lost the network. The game page's message has
 * a second line: there a tap on it tries the network again (the offline page has nothing to try).
 */

export const NO_CONNECTION_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['en', 'Cannot Load Page'],
  ['es', 'No está disponible'],
  ['fr', 'Non disponible'],
  ['it', 'Non disponibile'],
  ['de', 'Nicht verfügbar'],
  ['pt', 'Não disponível'],
  ['pl', 'Niedostępny'],
  ['ar', 'لا يمكن تحميل الصفحة'],
]);

/** The game page's second line, in every language of the first. */
export const TAP_TO_RETRY_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['en', 'Tap to try again'],
  ['es', 'Toca para volver a intentarlo'],
  ['fr', 'Touchez pour réessayer'],
  ['it', 'Tocca per riprovare'],
  ['de', 'Tippen, um es erneut zu versuchen'],
  ['pt', 'Toque para tentar novamente'],
  ['pl', 'Dotknij, aby spróbować ponownie'],
  ['ar', 'اضغط لإعادة المحاولة'],
]);

function inLanguage(table: ReadonlyMap<string, string>, lang: string): string {
  return table.get(lang) ?? (table.get('en') as string);
}

/** The message for a language code; a code the table lacks gets the English one. */
export function noConnectionMessage(lang: string): string {
  return inLanguage(NO_CONNECTION_MESSAGES, lang);
}

/** The line that says a tap tries again, by the same rule. */
export function tapToRetryMessage(lang: string): string {
  return inLanguage(TAP_TO_RETRY_MESSAGES, lang);
}
