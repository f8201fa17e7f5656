/**
 * What the player is told when the content cannot be loaded, one text per language code: the offline
 * page shows it, and so does a game page whose first load lost the network.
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

/** The message for a language code; a code the table lacks gets the English one. */
export function noConnectionMessage(lang: string): string {
  return NO_CONNECTION_MESSAGES.get(lang) ?? (NO_CONNECTION_MESSAGES.get('en') as string);
}
