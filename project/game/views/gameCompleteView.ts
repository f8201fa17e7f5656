/** GameCompleteView: for now the plain layout of its screen definition. */
import DynamicLayoutView from 'tq/view/dynamicLayoutView';

export default class GameCompleteView extends DynamicLayoutView {
  static override Name = 'GameCompleteView';
}

export { GameCompleteView };
