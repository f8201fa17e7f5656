/** GameView: the screen that hosts a level's minigame; for now an empty view. */
import AbstractView from 'tq/view/abstractView';

export default class GameView extends AbstractView {
  static override Name = 'GameView';
}

export { GameView };
