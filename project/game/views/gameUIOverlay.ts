/** GameUIOverlay: for now the plain layout of its screen definition, opened as an overlay. */
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';

export default class GameUIOverlay extends DynamicLayoutOverlay {
  static override Name = 'GameUIOverlay';
}

export { GameUIOverlay };
