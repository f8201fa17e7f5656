/** The language files: the same keys in the same order for every game and language. */
import { LANGUAGES, type Language } from './assets';
import type { GameId } from './screens';

/**
 * Builds the text record of one game in one language from lists of key and text pairs. `strings`
 * joins COMMON, the game's HELP entries and the result of REST, in that order, and takes the
 * requested language's text from each table. The title is the exception: it comes from GAME_TITLES
 * and reads the same in every language. No call changes the tables, so equal arguments give equal
 * records with the same key order.
 */
export const GAME_TITLES: Record<GameId, string> = {
  pop: 'Tundrel Pop',
  search: 'Tundrel Search',
  tap: 'Tundrel Tap',
};

/**
 * A table written out by hand must hold a text for each Language, or it does not compile.
 * inEveryLanguage skips that check with a cast, so its tables are complete only as far as
 * LANGUAGES lists each language at run time.
 */
type Table = Record<Language, string>;

/** A text that reads the same in every language (signs and units). */
const inEveryLanguage = (text: string): Table => Object.fromEntries(LANGUAGES.map((l) => [l, text])) as Table;

/**
 * The position of a pair here decides the position of its key in the finished record. The pair
 * type takes any string as a key, so a misspelt or repeated key still compiles. The texts beside
 * gameTitle are never read, but the entry must stay: it is what makes the key appear, in second
 * place. The hard-mode keys say "hard" where English players read "Tricky", so a change of wording
 * belongs in the texts and leaves the keys alone.
 */
const COMMON: Array<[string, Table]> = [
  [
    'ios8SwipeError',
    {
      en: 'SWIPE UP TO RESUME GAME',
      de: 'NACH OBEN WISCHEN, UM WEITERZUSPIELEN',
      es: 'DESLIZA HACIA ARRIBA PARA CONTINUAR',
      fr: 'BALAIE VERS LE HAUT POUR REPRENDRE LA PARTIE',
      it: "SCORRI VERSO L'ALTO PER RIPRENDERE IL GIOCO",
    },
  ],
  ['gameTitle', { en: '', de: '', es: '', fr: '', it: '' }],
  [
    'introTitle',
    {
      en: 'How To Play',
      de: 'So wird gespielt',
      es: 'Cómo se juega',
      fr: 'Comment jouer',
      it: 'Come si gioca',
    },
  ],
  [
    'levelSelect',
    {
      en: 'Level Select',
      de: 'Levelauswahl',
      es: 'Elige un nivel',
      fr: 'Choix du niveau',
      it: 'Scegli il livello',
    },
  ],
  [
    'difficultySelect',
    {
      en: 'Difficulty Select',
      de: 'Schwierigkeit wählen',
      es: 'Elige la dificultad',
      fr: 'Choix de la difficulté',
      it: 'Scegli la difficoltà',
    },
  ],
  [
    'easyModeComplete',
    {
      en: 'Easy Mode Complete!',
      de: 'Modus „Leicht“ geschafft!',
      es: '¡Modo Fácil completado!',
      fr: 'Mode Facile terminé !',
      it: 'Modalità Facile completata!',
    },
  ],
  [
    'hardModeComplete',
    {
      en: 'Tricky Mode Complete!',
      de: 'Modus „Knifflig“ geschafft!',
      es: '¡Modo Difícil completado!',
      fr: 'Mode Corsé terminé !',
      it: 'Modalità Difficile completata!',
    },
  ],
  ['difficultyEasy', { en: 'Easy', de: 'Leicht', es: 'Fácil', fr: 'Facile', it: 'Facile' }],
  ['difficultyHard', { en: 'Tricky', de: 'Knifflig', es: 'Difícil', fr: 'Corsé', it: 'Difficile' }],
];

/**
 * Each game must supply the same two keys in the same order, touch before desktop, or the records
 * of the games would no longer line up. The compiler checks that each game is present, but not
 * which keys it lists. The search game repeats its sentence under both keys because the text names
 * no gesture; dropping one of them would remove a key from that game alone.
 */
const HELP: Record<GameId, Array<[string, Table]>> = {
  pop: [
    [
      'introHelpTextTouch',
      {
        en: 'Create a chain of matching balls by tapping and dragging.',
        de: 'Tippe und ziehe, um eine Kette gleicher Kugeln zu bilden.',
        es: 'Toca y arrastra para formar una cadena de bolas iguales.',
        fr: 'Touche et fais glisser pour former une chaîne de boules identiques.',
        it: 'Tocca e trascina per formare una catena di palline uguali.',
      },
    ],
    [
      'introHelpTextDesktop',
      {
        en: 'Create a chain of matching balls by clicking and dragging.',
        de: 'Klicke und ziehe, um eine Kette gleicher Kugeln zu bilden.',
        es: 'Haz clic y arrastra para formar una cadena de bolas iguales.',
        fr: 'Clique et fais glisser pour former une chaîne de boules identiques.',
        it: 'Fai clic e trascina per formare una catena di palline uguali.',
      },
    ],
  ],
  search: [
    [
      'introHelpTextTouch',
      {
        en: 'Find these items in the scene.',
        de: 'Finde diese Gegenstände im Bild.',
        es: 'Encuentra estos objetos en la escena.',
        fr: 'Trouve ces objets dans la scène.',
        it: 'Trova questi oggetti nella scena.',
      },
    ],
    [
      'introHelpTextDesktop',
      {
        en: 'Find these items in the scene.',
        de: 'Finde diese Gegenstände im Bild.',
        es: 'Encuentra estos objetos en la escena.',
        fr: 'Trouve ces objets dans la scène.',
        it: 'Trova questi oggetti nella scena.',
      },
    ],
  ],
  tap: [
    [
      'introHelpTextTouch',
      {
        en: 'Tap the characters to score points and remember to grab the flying items!',
        de: 'Tippe die Figuren an, um Punkte zu sammeln, und schnapp dir auch die fliegenden Gegenstände!',
        es: '¡Toca a los personajes para ganar puntos y no olvides atrapar los objetos que vuelan!',
        fr: 'Touche les personnages pour marquer des points et n’oublie pas d’attraper les objets volants !',
        it: 'Tocca i personaggi per fare punti e ricordati di afferrare gli oggetti volanti!',
      },
    ],
    [
      'introHelpTextDesktop',
      {
        en: 'Click the characters to score points and remember to grab the flying items!',
        de: 'Klicke die Figuren an, um Punkte zu sammeln, und schnapp dir auch die fliegenden Gegenstände!',
        es: '¡Haz clic en los personajes para ganar puntos y no olvides atrapar los objetos que vuelan!',
        fr: 'Clique sur les personnages pour marquer des points et n’oublie pas d’attraper les objets volants !',
        it: 'Fai clic sui personaggi per fare punti e ricordati di afferrare gli oggetti volanti!',
      },
    ],
  ],
};

/**
 * This list is a function because one entry depends on the game: the Spanish and French power-up
 * texts break into two lines for pop and stay on one line for the other games. The set and order
 * of keys do not depend on the argument. Some keys are also named in the tap definitions: the
 * praise words and "oops" and "ouch" in its feedback messages, and "combo" in its combo
 * notification. Renaming one of these means changing both places.
 */
const REST = (game: GameId): Array<[string, Table]> => [
  [
    '1starRating',
    { en: 'Not bad!', de: 'Nicht schlecht!', es: '¡No está mal!', fr: 'Pas mal !', it: 'Niente male!' },
  ],
  [
    '2starRating',
    { en: 'Amazing!', de: 'Großartig!', es: '¡Asombroso!', fr: 'Formidable !', it: 'Fantastico!' },
  ],
  ['3starRating', { en: 'Perfect!', de: 'Perfekt!', es: '¡Perfecto!', fr: 'Parfait !', it: 'Perfetto!' }],
  [
    'failText',
    {
      en: 'Out of time!',
      de: 'Die Zeit ist um!',
      es: '¡Se acabó el tiempo!',
      fr: 'Temps écoulé !',
      it: 'Tempo scaduto!',
    },
  ],
  [
    'failBodyText',
    {
      en: 'Try again?',
      de: 'Noch einmal?',
      es: '¿Lo intentas otra vez?',
      fr: 'On réessaie ?',
      it: 'Riprovi?',
    },
  ],
  [
    'successText',
    { en: 'Well done!', de: 'Gut gemacht!', es: '¡Bien hecho!', fr: 'Bravo !', it: 'Ben fatto!' },
  ],
  ['scoreTitle', { en: 'Score', de: 'Punkte', es: 'Puntos', fr: 'Points', it: 'Punteggio' }],
  ['pauseTitle', { en: 'PAUSED', de: 'PAUSE', es: 'EN PAUSA', fr: 'EN PAUSE', it: 'IN PAUSA' }],
  ['quitTitle', { en: 'QUIT?', de: 'BEENDEN?', es: '¿SALIR?', fr: 'QUITTER ?', it: 'ESCI?' }],
  [
    'quitBodyText',
    {
      en: 'Leave this level and go back to the start?',
      de: 'Dieses Level verlassen und zum Anfang zurück?',
      es: '¿Dejar este nivel y volver al inicio?',
      fr: 'Quitter ce niveau et revenir au début ?',
      it: 'Lasciare questo livello e tornare all’inizio?',
    },
  ],
  ['loadFailTitle', { en: 'SORRY!', de: 'SCHADE!', es: '¡LO SENTIMOS!', fr: 'DÉSOLÉ !', it: 'SPIACENTI!' }],
  [
    'loadFailBodyText',
    {
      en: 'This level could not be loaded. Please try again later.',
      de: 'Dieses Level konnte nicht geladen werden. Bitte versuche es später noch einmal.',
      es: 'No se ha podido cargar este nivel. Inténtalo de nuevo más tarde.',
      fr: 'Ce niveau n’a pas pu être chargé. Réessaie plus tard.',
      it: 'Non è stato possibile caricare questo livello. Riprova più tardi.',
    },
  ],
  ['good', { en: 'COOL!', de: 'KLASSE!', es: '¡GENIAL!', fr: 'CHOUETTE !', it: 'FORTE!' }],
  ['great', { en: 'GREAT!', de: 'TOLL!', es: '¡ESTUPENDO!', fr: 'GÉNIAL !', it: 'GRANDE!' }],
  ['nice', { en: 'NICE!', de: 'SCHÖN!', es: '¡BIEN!', fr: 'BIEN JOUÉ !', it: 'BELLO!' }],
  ['awesome', { en: 'AWESOME!', de: 'SPITZE!', es: '¡INCREÍBLE!', fr: 'SUPER !', it: 'STUPENDO!' }],
  [
    'powerup',
    {
      en: 'POWER UP!',
      de: 'EXTRAKRAFT!',
      es: game === 'pop' ? '¡SÚPER\nPODER!' : '¡SÚPER PODER!',
      fr: game === 'pop' ? 'SUPER\nPOUVOIR !' : 'SUPER POUVOIR !',
      it: 'POTENZIAMENTO!',
    },
  ],
  ['oops', { en: 'OOPS!', de: 'HOPPLA!', es: '¡UY!', fr: 'OUPS !', it: 'OPS!' }],
  ['ouch', { en: 'OUCH!', de: 'AUTSCH!', es: '¡AY!', fr: 'AÏE !', it: 'AHIA!' }],
  ['combo', { en: 'COMBO X', de: 'KOMBO X', es: 'RACHA X', fr: 'SÉRIE X', it: 'SERIE X' }],
  ['multiplierMessage', inEveryLanguage('X')],
  ['+', inEveryLanguage('+')],
  ['-', inEveryLanguage('-')],
  ['extraTime', inEveryLanguage('+')],
  ['seconds', inEveryLanguage('s')],
];

/** Keys whose text is the same in every language: the game's name, signs and units. */
export const LANGUAGE_NEUTRAL_KEYS = new Set([
  'gameTitle',
  'multiplierMessage',
  '+',
  '-',
  'extraTime',
  'seconds',
]);

/** The language file of one game and language, as an ordered key-to-text record. */
export function strings(game: GameId, lang: Language): Record<string, string> {
  // A new object for each call, so a caller may alter its record without touching the tables.
  // String keys keep the order in which they are first set, except whole numbers such as "1",
  // which JavaScript moves to the front; "1starRating" does not count as one and stays in place.
  const out: Record<string, string> = {};
  // For any game this walks 9 common, 2 help and 25 remaining pairs, giving 36 different keys. If
  // a key were repeated, the later text would win but the key would keep its first position, and
  // the record would be one entry shorter.
  for (const [key, table] of [...COMMON, ...HELP[game], ...REST(game)]) {
    // The key is tested before the table is read, so the title never depends on the language. For
    // tap in German, gameTitle gets the tap title while difficultyEasy gets "Leicht".
    out[key] = key === 'gameTitle' ? GAME_TITLES[game] : table[lang];
  }
  return out;
}
