/** The collection launcher page at the site root. */
import type { Manifest } from '../manifest';
import { locPageImg, pageImg } from './helpers';
import { GAME_TITLES, TEXT } from './texts';

/**
 * With an empty `outDir`, `joinOut` leaves the paths as they are. The five localised entries give
 * five files each, so 27 files come from seven entries. For the backdrop, `undefined` fills the
 * place of `params` so that 82 arrives as the JPEG quality. The title's subtitle is the collection
 * title without its leading "Tundrel 2 "; if that text were absent, `replace` would return the
 * whole title unchanged.
 */
export const launcherManifest: Manifest = {
  name: 'launcher',
  outDir: '',
  entries: [
    // Embedded into the offline page by the build, so that the page needs no network.
    pageImg('offline/icon', 'additional_game_assets/noconnection_icon.png', 250, 250, 'offlineIcon'),
    pageImg('img/bg.jpg', 'img/bg.jpg', 1280, 800, 'launcherBackdrop', undefined, 82),
    locPageImg('img/title', 'img/title_{lang}.png', 760, 240, 'titleArt', {
      title: 'Tundrel 2',
      color: '#2c5aa0',
      subtitle: GAME_TITLES.collection.replace('Tundrel 2 ', ''),
    }),
    locPageImg('img/select', 'img/select_{lang}.png', 600, 90, 'headingText', {
      text: TEXT.chooseGame,
      color: '#2c5aa0',
    }),
    locPageImg('img/game1', 'img/game1_{lang}.png', 520, 180, 'gameCard', {
      game: 'pop',
      title: GAME_TITLES.pop,
      action: TEXT.play,
    }),
    locPageImg('img/game2', 'img/game2_{lang}.png', 520, 180, 'gameCard', {
      game: 'search',
      title: GAME_TITLES.search,
      action: TEXT.play,
    }),
    locPageImg('img/game3', 'img/game3_{lang}.png', 520, 180, 'gameCard', {
      game: 'tap',
      title: GAME_TITLES.tap,
      action: TEXT.play,
    }),
  ],
};
