/**
 * The level select: the levels of the chosen difficulty as a grid of blocks. Open levels show their number
 * and best stars; locked ones are greyed, carry a padlock and take no presses. An open level becomes the
 * game model's current level and, under the wipe, leads to the loading screen; back returns to the
 * difficulty select without a wipe. One level is chosen per visit: the first press on an open block wins,
 * and later presses, on any block or on back, change nothing. A wipe left closed by the screen before
 * opens over this one.
 */

import gameServices from 'project/services/gameServices';
import type { MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import DynamicLayoutView from 'tq/view/dynamicLayoutView';
import {
  blockPosition,
  type LevelBlock,
  LOCKED_TINT,
  launchLevelCount,
  levelBlocks,
  levelPress,
  starOffset,
} from './menuRules';
import { taggedButton, taggedElement, taggedObject } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';
import ScreenTransition from './screenTransition';

/** The in-game HUD, which carries the mute button over the menus too (by its registered name). */
const GAME_UI_OVERLAY = 'GameUIOverlay';

type Placeable = MadeObject & { setPosition(x: number, y: number): unknown };

export default class LevelSelectView extends DynamicLayoutView {
  static override Name = 'LevelSelectView';

  /** The blocks as built, read once from the model. */
  blocks: LevelBlock[] = [];
  /** Level index chosen last, while the wipe closes. */
  chosen: number | undefined;
  /** What each block carries as drawn: its stars, a padlock, its number. */
  drawn: Array<{ stars: number; padlock: boolean; text: string | null }> = [];

  override create(): void {
    this.requestOverlayClose(ScreenTransition);
    const hard = gameServices.Model?.getDifficulty() !== 'easy';
    const background = taggedObject(
      this,
      LevelSelectView.Name,
      hard ? SCREEN_TAGS.LevelSelectView.hard : SCREEN_TAGS.LevelSelectView.easy,
    );
    if (background) this.addItemToView(background);
    super.create();
    // The mute button stands over every menu. Coming from a level it is there already; a level that could
    // not start closed it (the loading screen closes the HUD on every run) before leading back here.
    if (!this.getOverlay(GAME_UI_OVERLAY)) this.requestOverlay(GAME_UI_OVERLAY, false);
    this.createLevelSelectButtons();
  }

  createLevelSelectButtons(): void {
    const screen = LevelSelectView.Name;
    this.chosen = undefined;
    this.drawn = [];
    const model = gameServices.Model;
    const count = launchLevelCount();
    this.blocks = model
      ? levelBlocks(model, count)
      : levelBlocks({ getLevelProgress: () => 1, getStarRating: () => undefined }, count);
    const block = taggedElement(screen, SCREEN_TAGS.LevelSelectView.start);
    if (!block) return;
    const blockY = (block.properties as { position?: { y?: number } }).position?.y ?? 0;
    const inHeading = getVariant().levelGridInHeading;

    for (const entry of this.blocks) {
      const button = taggedButton(this, screen, SCREEN_TAGS.LevelSelectView.start, () =>
        this.handleStartButtonClicked(entry.index),
      );
      if (!button) return;
      button.label = `level${entry.number}`;
      const at = blockPosition(entry, {
        inHeading,
        worldCentreX: this.game.scene.scale.width / 2,
        blockWidth: button.button.displayWidth,
        blockY,
      });
      button.buttonGroup.setPosition(at.x, at.y);
      const drawn = { stars: 0, padlock: false, text: null as string | null };
      this.drawn.push(drawn);

      if (entry.open) {
        const text = taggedObject(this, screen, SCREEN_TAGS.LevelSelectView.levelText) as
          | (Placeable & Phaser.GameObjects.Text)
          | undefined;
        if (text) {
          text.setText(String(entry.number));
          text.setPosition(0, 0);
          button.buttonGroup.add(text);
          drawn.text = text.text;
        }
        for (let k = 0; k < entry.stars; k++) {
          const star = taggedObject(this, screen, SCREEN_TAGS.LevelSelectView.star) as Placeable | undefined;
          if (!star) break;
          const offset = starOffset(k);
          star.setPosition(offset.x, offset.y);
          button.buttonGroup.add(star);
          drawn.stars += 1;
        }
      } else {
        const padlock = taggedObject(this, screen, SCREEN_TAGS.LevelSelectView.padlock) as
          | Placeable
          | undefined;
        if (padlock) {
          padlock.setPosition(0, 0);
          button.buttonGroup.add(padlock);
          drawn.padlock = true;
        }
        button.blockEnabling = true;
        button.locked = true;
        button.button.setTint(LOCKED_TINT);
        button.toggleEnabled(false);
      }
    }

    taggedButton(this, screen, SCREEN_TAGS.LevelSelectView.backButton, this.handleBackButtonClicked);
  }

  /** A locked block stays disabled until the view is left, whatever switches the view's buttons. */
  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled);
    for (const button of this.buttons) if (button.locked) button.toggleEnabled(false);
  }

  handleBackButtonClicked(): void {
    // a level already chosen is on its way: back would leave the wipe closing over the wrong screen
    if (this.chosen !== undefined) return;
    this.requestView('DifficultySelectView');
  }

  handleStartButtonClicked(index: number): void {
    // one choice per visit: a second press (a double tap, a mash) must not make the chosen level its own
    // previous level
    if (this.chosen !== undefined) return;
    // a locked block never chooses its level, whatever switched its button on again
    const press = levelPress(this.blocks[index]);
    if (!press) return;
    this.chosen = press.setLevel;
    gameServices.Model?.setLevel(press.setLevel);
    this.requestOverlay(ScreenTransition, false, false);
    this.getOverlay(ScreenTransition)?.transitionComplete.add(this.continueClick, this);
  }

  continueClick(): void {
    if (this.game.states.current !== LevelSelectView.Name || this.chosen === undefined) return;
    this.requestView('Preload');
  }

  override onHideComplete(): void {
    this.chosen = undefined;
    this.drawn = [];
    super.onHideComplete();
  }

  describe(): Record<string, unknown> {
    return {
      screen: LevelSelectView.Name,
      difficulty: gameServices.Model?.getDifficulty() ?? null,
      blocks: this.blocks.map((b) => ({ number: b.number, open: b.open, stars: b.stars })),
      drawn: this.drawn.map((d) => ({ ...d })),
    };
  }
}

export { LevelSelectView };
