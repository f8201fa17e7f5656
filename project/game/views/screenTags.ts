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
  GameOverView: {
    fail: 'fail',
    replay: 'replay',
    homeButton: 'homeButton',
    score: 'score',
    scoreTitle: 'scoreTitle',
    failMusic: 'failMusic',
  },
  GameCompleteView: {
    godrays: 'godrays',
    '1starRating': '1starRating',
    '2starRating': '2starRating',
    '3starRating': '3starRating',
    star1: 'star1',
    star2: 'star2',
    star3: 'star3',
    replay: 'replay',
    homeButton: 'homeButton',
    nextLevel: 'nextLevel',
    score: 'score',
    scoreTitle: 'scoreTitle',
    successMusic: 'successMusic',
  },
  EasyModeCompleteView: { start: 'start', easy: 'easy', hard: 'hard' },
  GameUIOverlay: {
    lowTimeSFX: 'lowTimeSFX',
    muteButtonOn: 'muteButtonOn',
    muteButtonOff: 'muteButtonOff',
    helpButton: 'helpButton',
    refreshButton: 'refreshButton',
    progressBarBG: 'progressBarBG',
    progressBarFill: 'progressBarFill',
    progressBarTick: 'progressBarTick',
    feverBarBG: 'feverBarBG',
    feverBarFill: 'feverBarFill',
    feverBarOverlay: 'feverBarOverlay',
    feverPowerupParticle: 'feverPowerupParticle',
    timerBarBG: 'timerBarBG',
    timeText: 'timeText',
    hintButton: 'hintButton',
    hintIcon1: 'hintIcon1',
    hintIcon2: 'hintIcon2',
    hintIcon3: 'hintIcon3',
  },
  GameIntro: {
    next: 'next',
    touchHelp: 'touchHelp',
    desktopHelp: 'desktopHelp',
    touchHelpText: 'touchHelpText',
    desktopHelpText: 'desktopHelpText',
  },
  PauseOverlay: {
    resumeButton: 'resumeButton',
    homeButton: 'homeButton',
    resetButton: 'resetButton',
    helpButton: 'helpButton',
  },
  QuitOverlay: {
    backdrop: 'backdrop',
    tickButton: 'tickButton',
    crossButton: 'crossButton',
    title: 'title',
    bodyText: 'bodyText',
  },
} as const;

/**
 * Tags the screens look up but do without: the validator does not ask every game's definition for them
 * (the jingles of the hidden-object game only).
 */
export const OPTIONAL_SCREEN_TAGS: ReadonlySet<string> = new Set([
  'GameOverView.failMusic',
  'GameCompleteView.successMusic',
  // the match-chain game's refresh button and fever meter, the hidden-object game's hint button and markers
  'GameUIOverlay.refreshButton',
  'GameUIOverlay.feverBarBG',
  'GameUIOverlay.feverBarFill',
  'GameUIOverlay.feverBarOverlay',
  'GameUIOverlay.feverPowerupParticle',
  'GameUIOverlay.hintButton',
  'GameUIOverlay.hintIcon1',
  'GameUIOverlay.hintIcon2',
  'GameUIOverlay.hintIcon3',
]);

/** Tags of the loading screen's items in the preloader definition. */
export const PRELOADER_TAGS = {
  background: 'background',
  loadingBarBG: 'loadingBarBG',
  loadingBar: 'loadingBar',
} as const;
