/**
 * What the game tells its page about its first load. The page's own loading spinner turns until the
 * loading screen has drawn its first frame (the page's style sheet hides it once the root element carries
 * `LOADING_DRAWN_ATTRIBUTE`), so that something is on screen the whole way from the first paint. When a
 * file the game needs to start did not arrive, the game stops and hands the page the files through its
 * function `START_FAILED_HOOK`: the page tells the player and loads the game again once the network is
 * back (games/shared/startGuard.ts).
 *
 * Nothing here touches the engine: the page template reads these names too.
 */

/** Set on the page's root element once the loading screen has drawn its first frame. */
export const LOADING_DRAWN_ATTRIBUTE = 'data-loading-drawn';

/** The page's function that the game calls with the files it needs to start and did not get. */
export const START_FAILED_HOOK = 'gameStartFailed';

/** Tells the page that the loading screen is on screen (its spinner may go). */
export function markLoadingDrawn(doc: Document = document): void {
  doc.documentElement.setAttribute(LOADING_DRAWN_ATTRIBUTE, '');
}

/** Whether the loading screen has been drawn on this page. */
export function isLoadingDrawn(doc: Document = document): boolean {
  return doc.documentElement.hasAttribute(LOADING_DRAWN_ATTRIBUTE);
}

/** Tells the console and the page that the start ends here, for want of `files`. */
export function reportStartFailure(
  files: readonly string[],
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  console.error(
    `game: the start stops, as the network lost files it needs: ${files.join(', ')}; ` +
      'it starts again once the network is back',
  );
  const hook = page[START_FAILED_HOOK];
  if (typeof hook === 'function') hook([...files]);
  else console.error(`game: the page has no "${START_FAILED_HOOK}"; the player is not told`);
}
