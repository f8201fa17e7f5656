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
