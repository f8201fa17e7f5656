/**
 * The how-to-play intro: a popup over the game view that explains the game in one picture and one
 * sentence, with an animated hand (a finger on touch devices, a mouse pointer on desktops) and a next
 * button that closes it. The game view shows it before a first level; the pause popup's help button shows
 * it over the popup. Built once per page, hidden, by the loading screen; every opening shows it again.
 */
import type { DisplayProperties, MadeObject } from 'tq/assets/assetManager';
import { getVariant } from 'tq/game/variant';
import DynamicLayoutOverlay from 'tq/view/dynamicLayoutOverlay';
import viewManager from 'tq/view/viewManager';
import { taggedButton, taggedElement } from './menuSupport';
import { SCREEN_TAGS } from './screenTags';

const TAGS = SCREEN_TAGS.GameIntro;

/** The page language (`lang` of the shell's `kavo`), or nothing. */
function pageLang(): string | undefined {
  const lang = (globalThis as { kavo?: { lang?: unknown } }).kavo?.lang;
  return typeof lang === 'string' ? lang : undefined;
}

export default class GameIntro extends DynamicLayoutOverlay {
  static override Name = 'GameIntro';

  /** Which hand and text were built: "desktop" or "touch". */
  device: 'desktop' | 'touch' = 'desktop';
  helpText: Phaser.GameObjects.Text | undefined;
  helpHand: MadeObject | undefined;
  private closing = false;
  /**
   * Set by the game view for the intro before a level: as it starts to close, the input goes on at once to
   * what lies below (the HUD), so a pause press while it fades is taken. Once only.
   */
  handsOnInputAtClose = false;

  override create(): void {
    this.key = GameIntro.Name;
    super.create();
    this.device = this.isDesktop() ? 'desktop' : 'touch';
    this.createHelpHand();
    this.createNextButton();
    this.createHelpText();
  }

  private isDesktop(): boolean {
    const os = (this.game.scene.sys.game.device as { os?: { desktop?: boolean } } | undefined)?.os;
    return os?.desktop ?? true;
  }

  override onShowStart(): void {
    this.closing = false;
    super.onShowStart();
  }

  override onShowComplete(animated = true): void {
    this.closing = false;
    super.onShowComplete(animated);
  }

  createHelpText(): void {
    const tag = this.device === 'desktop' ? TAGS.desktopHelpText : TAGS.touchHelpText;
    const found = taggedElement(GameIntro.Name, tag, false);
    if (!found) return;
    const text = this.getAsset?.make(found.properties as unknown as DisplayProperties) as
      | Phaser.GameObjects.Text
      | undefined;
    if (!text) return;
    const sizes = getVariant().levelViews.introHelpTextSizes;
    const lang = pageLang();
    if (sizes && lang && Object.hasOwn(sizes, lang)) text.setFontSize(sizes[lang] as number);
    this.helpText = text;
    this.addToGroup(text, found);
  }

  createHelpHand(): void {
    const tag = this.device === 'desktop' ? TAGS.desktopHelp : TAGS.touchHelp;
    const found = taggedElement(GameIntro.Name, tag);
    if (!found) return;
    const hand = this.getAsset?.make(found.properties as unknown as DisplayProperties);
    if (!hand) return;
    this.helpHand = hand;
    this.addToGroup(hand as Phaser.GameObjects.GameObject, found);
  }

  createNextButton(): void {
    taggedButton(this, GameIntro.Name, TAGS.next, this.handleNextButtonClicked);
  }

  /** Closes the intro; before a level, the input goes on at once, while it fades. */
  handleNextButtonClicked(): void {
    if (this.closing || this.hiding) return;
    this.closing = true;
    this.toggleButtonsEnabled(false);
    const handOn = this.handsOnInputAtClose;
    this.handsOnInputAtClose = false;
    this.requestOverlayClose(GameIntro);
    if (handOn && !this.hiding) viewManager.enableInputOnAllViews(this);
  }

  describe(): Record<string, unknown> {
    return {
      screen: GameIntro.Name,
      device: this.device,
      helpText: this.helpText?.text ?? null,
      helpTextSize: this.helpText ? Number.parseFloat(String(this.helpText.style.fontSize)) : null,
    };
  }
}

export { GameIntro };
