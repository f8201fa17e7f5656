/**
 * The tagged elements each screen's code builds itself, by screen id. The views look their elements up by
 * these names, and the data validator checks that every game's definitions carry them.
 */
export const SCREEN_TAGS = {
  TitleView: { start: 'start' },
  DifficultySelectView: {
    easy: 'easy',
    easyText: 'easyText',
    hard: 'hard',
    hardText: 'hardText',
    lock: 'lock',
    backButton: 'backButton',
  },
  LevelSelectView: {
    easy: 'easy',
    hard: 'hard',
    start: 'start',
    levelText: 'levelText',
    star: 'star',
    padlock: 'padlock',
    backButton: 'backButton',
  },
} as const;

/** Tags of the loading screen's items in the preloader definition. */
export const PRELOADER_TAGS = {
  background: 'background',
  loadingBarBG: 'loadingBarBG',
  loadingBar: 'loadingBar',
} as const;
