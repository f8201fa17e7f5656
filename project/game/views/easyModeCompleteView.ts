/** EasyModeCompleteView: for now the plain layout of its screen definition. */
import DynamicLayoutView from 'tq/view/dynamicLayoutView';

export default class EasyModeCompleteView extends DynamicLayoutView {
  static override Name = 'EasyModeCompleteView';
}

export { EasyModeCompleteView };
