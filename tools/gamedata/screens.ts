/**
 * The preloader and the nine screen definitions of each game: the menus are in `menuScreens`, the HUD,
 * popups and end screens in `playScreens`, what they share in `screenParts`.
 */

export {
  difficultySelectView,
  introLayout,
  introView,
  levelSelectView,
  preloader,
  titleView,
} from './menuScreens';
export {
  easyModeCompleteView,
  gameCompleteView,
  gameOverView,
  gameUI,
  pauseView,
  quitScreen,
} from './playScreens';
export { type GameId, titleMusic } from './screenParts';
