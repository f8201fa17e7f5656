/** Words drawn into pictures, in every language. Game titles are names and stay as they are. */
import type { Localised } from '../manifest';

/**
 * `as const` keeps each translation as its own literal type, while `satisfies` still checks every
 * entry against `Localised` without widening it. A new phrase therefore has to fit `Localised` to
 * compile, and code that reads `TEXT.play.de` still sees the exact text.
 */
export const TEXT = {
  play: { de: 'Spielen', en: 'Play', es: 'Jugar', fr: 'Jouer', it: 'Gioca' },
  wellDone: { de: 'Gut gemacht!', en: 'Well done!', es: '¡Bien hecho!', fr: 'Bravo !', it: 'Ben fatto!' },
  collection: { de: 'Sammlung', en: 'Collection', es: 'Colección', fr: 'Collection', it: 'Collezione' },
  chooseGame: {
    de: 'Wähle ein Spiel',
    en: 'Choose a game',
    es: 'Elige un juego',
    fr: 'Choisis un jeu',
    it: 'Scegli un gioco',
  },
  getReady: {
    de: 'Mach dich bereit!',
    en: 'Get ready!',
    es: '¡Prepárate!',
    fr: 'Prépare-toi !',
    it: 'Preparati!',
  },
  popTagline: {
    de: 'Verbinde und lass es knallen!',
    en: 'Chain and pop!',
    es: '¡Encadena y revienta!',
    fr: 'Relie et éclate !',
    it: 'Collega e scoppia!',
  },
  searchTagline: {
    de: 'Such und finde!',
    en: 'Seek and find!',
    es: '¡Busca y encuentra!',
    fr: 'Cherche et trouve !',
    it: 'Cerca e trova!',
  },
  tapTagline: {
    de: 'Schnell tippen!',
    en: 'Tap them quick!',
    es: '¡Toca rápido!',
    fr: 'Tape vite !',
    it: 'Tocca veloce!',
  },
} as const satisfies Record<string, Localised>;

/**
 * Plain strings instead of `Localised` entries, so a title has no language key. The keys `pop`,
 * `search` and `tap` are the same ids that the three game manifests pass to `commonEntries`.
 */
export const GAME_TITLES = {
  pop: 'Tundrel Pop',
  search: 'Tundrel Search',
  tap: 'Tundrel Tap',
  collection: 'Tundrel 2 Collection 3in1',
} as const;
