/**
 * The popup a level shows instead of starting when its definition or its art could not be loaded: the quit
 * popup's panel with its own heading and line in the page's language. Every answer (the tick, the cross, a
 * touch on the backdrop) closes it and, once it has hidden, leads to the level select; nothing of the
 * level is played, scored or stored.
 */
import gameServices from 'project/services/gameServices';
import QuitOverlay from './quitOverlay';

export const LOAD_FAIL_TEXT = { title: 'loadFailTitle', body: 'loadFailBodyText' } as const;

export default class LoadFailedOverlay extends QuitOverlay {
  static override Name = 'LoadFailedOverlay';

  /** The files the level lacked, as the console named them. */
  static missing: string[] = [];

  override create(): void {
    super.create();
    const cms = gameServices.CMS;
    for (const [object, key] of [
      [this.title, LOAD_FAIL_TEXT.title],
      [this.bodyText, LOAD_FAIL_TEXT.body],
    ] as const) {
      const text = object as unknown as { setText?(t: string): unknown } | undefined;
      if (text?.setText && cms) text.setText(cms.getContent(key));
    }
  }

  override handleCloseButtonPressed(): void {
    this.leave();
  }

  override handleTickButtonPressed(): void {
    this.leave();
  }

  private leave(): void {
    if (this.answered) return;
    this.answered = true;
    this.toggleButtonsEnabled(false);
    // the level select, named (it leads to the loading screen that opens this popup)
    this.targetViewOnClose = 'LevelSelectView';
    this.requestOverlayClose(LoadFailedOverlay);
  }

  override describe(): Record<string, unknown> {
    const text = (o: unknown) => (o as { text?: unknown } | undefined)?.text ?? null;
    return {
      screen: LoadFailedOverlay.Name,
      title: text(this.title),
      body: text(this.bodyText),
      missing: [...LoadFailedOverlay.missing],
    };
  }
}

export { LoadFailedOverlay };
