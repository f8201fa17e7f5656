/**
 * The nine screen definitions, in the order they are queued and parsed. Each name is the file name in
 * assets/screenDefinitions/ without ".xml" and the cache key of its document.
 */
export const screenList: readonly string[] = Object.freeze([
  'introView',
  'titleView',
  'gameUI',
  'gameOverView',
  'pauseView',
  'levelSelectView',
  'difficultySelectView',
  'gameCompleteView',
  'easyModeCompleteView',
]);

/** Screens kept in another screen's file: the quit popup lives in the pause popup's file. */
export const SCREENS_IN_SHARED_FILES: readonly string[] = Object.freeze(['QuitOverlay']);
