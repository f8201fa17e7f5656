/**
 * The match power-up's display: a large face in the middle of the screen flicks through the faces of
 * the types the step could have chosen, settles on the chosen one, pulses and shrinks away, announcing
 * the choice as it starts to shrink.
 */
import { Signal } from 'tq/utils/Signal';
import type { icon } from './icon';
import type { IconTypeDefinition } from './iconSupply';
import { flickerLists, flickerOrder } from './powerupRules';

export interface MatchDisplayHost {
  scene: Phaser.Scene;
  setTimeout(fn: () => void, ms: number): number | undefined;
  tween(config: Record<string, unknown>): Phaser.Tweens.Tween | undefined;
  iconType(id: string | number): IconTypeDefinition | undefined;
  world(): { width: number; height: number };
  /** Hands the level something to end at its teardown; the result ends it early. */
  adopt(dispose: () => void): () => void;
}

export class facematchPowerup {
  static readonly Name = 'facematchPowerup';
  readonly iconSelected = new Signal<[IconTypeDefinition | undefined, icon[], Record<string, unknown>]>();
  readonly _container: Phaser.GameObjects.Container;
  readonly _icon: Phaser.GameObjects.Image;
  readonly _iconToSelect: IconTypeDefinition | undefined;
  private readonly lists: icon[][];
  private readonly release: () => void;

  constructor(
    private readonly host: MatchDisplayHost,
    readonly _eligibleIcons: Map<number | string, icon[]>,
    readonly _iconsToSelect: icon[],
    readonly _properties: Record<string, unknown>,
  ) {
    const scene = host.scene;
    const world = host.world();
    this._iconToSelect = _iconsToSelect[0] ? host.iconType(_iconsToSelect[0].type) : undefined;
    this.lists = flickerLists(_eligibleIcons);
    this._container = scene.add.container(world.width / 2, world.height / 2);
    this._container.setDepth(1000);
    this._icon = scene.add.image(0, 0, this.faceOf(_iconsToSelect[0]) ?? '__DEFAULT');
    this._icon.setScale(1.4);
    this._container.add(this._icon);
    // Torn down with the level when it ends before the display has finished.
    this.release = host.adopt(() => this._container.destroy());
    this.init();
  }

  private faceOf(i: icon | undefined): string | undefined {
    return i?.sprite?.texture.key;
  }

  showFace(lists: icon[][], index: number): void {
    const key = this.faceOf(lists[index]?.[0]);
    if (key && this._icon.active) this._icon.setTexture(key);
  }

  private init(): void {
    flickerOrder(this.lists.length).forEach((list, i) => {
      this.host.setTimeout(() => this.showFace(this.lists, list), i * 120);
    });
    this.host.setTimeout(() => {
      const key = this.faceOf(this._iconsToSelect[0]);
      if (key && this._icon.active) this._icon.setTexture(key);
      this.host.tween({
        targets: this._icon,
        scaleX: 1.8,
        scaleY: 1.8,
        duration: 300,
        ease: 'Sine.easeInOut',
        yoyo: true,
        repeat: 3,
        onComplete: () => this.animateOut(),
      });
    }, 1200);
  }

  animateIn(): void {
    this._container.setScale(0);
    this.host.tween({
      targets: this._container,
      scaleX: 1,
      scaleY: 1,
      duration: 300,
      delay: 400,
      ease: 'Back.easeOut',
    });
  }

  animateOut(): void {
    this.host.tween({
      targets: this._container,
      scaleX: 0,
      scaleY: 0,
      duration: 300,
      ease: 'Back.easeIn',
      onComplete: () => this.dispose(),
    });
    this.iconSelected.dispatch(this._iconToSelect, this._iconsToSelect, this._properties);
  }

  dispose(): void {
    this.release();
  }
}

export default facematchPowerup;
