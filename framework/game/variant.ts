/**
 * The three games share one framework; where they behave differently, the difference is a named switch in
 * this record. Each game's bundle entry installs its record with `setVariant` before anything else runs,
 * and the framework reads the switch where the difference lies. Nothing in the framework tests a game's
 * name.
 *
 * Add a switch here with a comment saying what it changes; set it in each game's record in
 * `config/variants.ts`.
 */
export interface GameVariant {
  /** Folder of the game under the site root, used only for building paths (never to branch on). */
  readonly folder: string;
  /** Definition parser: a point element (x/y) that has an `id` is stored under that id, else under its name. */
  readonly pointKeyFromId: boolean;
  /** Definition parser: a nested `type="array"` leaf with text and an `id` is stored under that id. */
  readonly nestedArrayKeyFromId: boolean;
  /**
   * Definition parser: a nested group is handed the key name + "_" + the parent's count so far, so repeated
   * groups without `id` stay apart (else they share their name and the later one replaces the earlier).
   */
  readonly numberedNestedGroupKeys: boolean;
  /**
   * Sound manager: a decoded background track waits for the first pointer press when its audio context
   * is not running yet (the press resumes the context and plays the track); else it plays at once.
   */
  readonly musicWaitsForAudioUnlock: boolean;
  /** Asset registry: looking up a key that holds nothing writes the key to the console. */
  readonly logMissingAssetProperty: boolean;
  /** Asset packs: definition items of type "sprite" become sprite loader entries (else nothing). */
  readonly spritePackEntries: boolean;
  /** Configuration store: keeps the `runInstruction` flag (false after setup). */
  readonly runInstructionFlag: boolean;
  /** Configuration store: `getCurrentItemProperties(true)` answers the shared file's item properties. */
  readonly sharedItemProperties: boolean;
  /** Configuration store: the update replaces `TOTAL_LEVELS` by `numberOfLevels` of `LAUNCH_PARAMETERS`. */
  readonly totalLevelsFromLaunch: boolean;
  /**
   * Configuration store: before the shared content file is parsed, the `size` of the `text` of the item
   * `itemId` is set by the page language (`sizes` by two-letter code); null for no change.
   */
  readonly localisedTextSize: {
    readonly itemId: string;
    readonly sizes: Readonly<Record<string, number>>;
  } | null;
  /** Size constants of `config/game` (smallest and largest game size, the built-in level count). */
  readonly gameSize: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly maxWidth: number;
    readonly maxHeight: number;
    readonly totalLevels: number;
  };
  /** View framework: every overlay request restacks all overlays, also for an overlay already open. */
  readonly restackOnOverlayRequest: boolean;
  /**
   * View framework: which step sets the view's buttons from the overlays. "open": giving an overlay the input
   * disables the view's buttons while any listed overlay blocks. "close": handing the input back after a hide
   * enables them when no shown overlay blocks, and giving an overlay the input leaves them alone.
   */
  readonly viewInputFollowsOverlays: 'open' | 'close';
  /** View framework: the end of the screen-transition overlay's hide re-enables overlays only, not the view. */
  readonly transitionHideLeavesViewInput: boolean;
  /** View framework: a view's button switch skips buttons marked `blockEnabling`. */
  readonly viewButtonsHonourBlockEnabling: boolean;
  /** View framework: views mute on the host app's "pause"/"resume" events too, not only on page visibility. */
  readonly viewsListenToAppPause: boolean;
  /** View framework: showing a laid-out screen also starts the particle effects of its groups and items. */
  readonly screenShowPlaysParticles: boolean;
  /** View framework: leaving the layout drag mode logs each object's name and position. */
  readonly dragModeLogsPositions: boolean;
  /** Buttons: destroying a button removes it from its view's button list. */
  readonly buttonDestroyUnregisters: boolean;
  /**
   * `utils.parseXMLFileToClass` warns "file tags dont match destination class" on the console when the
   * document has no element named after the target's class (off in the match-chain game).
   */
  readonly warnOnXmlClassMismatch: boolean;
  /** Engine renderer: "auto" (WebGL where offered, else canvas) or "webgl". */
  readonly renderer: 'auto' | 'webgl';
  /** Boot: each page resize writes the window's inner size and the fitted height to the console. */
  readonly resizeLogsToConsole: boolean;
  /** Loading screen: raises the open overlays above itself once its pictures are made. */
  readonly preloadRaisesOverlays: boolean;
  /** Loading screen: starts the preloader's "BGMusic" item when loading is done, on every run. */
  readonly preloadPlaysTitleMusic: boolean;
  /**
   * Loading screen, first run: the level property that names the level's music track, which is played
   * (and awaited) before the title opens; null to look for none.
   */
  readonly levelMusicProperty: string | null;
  /**
   * Level select: the level blocks stand in the heading group, placed from its origin (x -120 plus one block
   * width per column), so they fade with the heading; else they are centred on the game world.
   */
  readonly levelGridInHeading: boolean;
  /** Difficulty select: writes a console line when the hard unlock animation starts and when its show ends. */
  readonly difficultySelectLogs: boolean;
  /** Level-complete screen: writes a console line with the star rating when it makes the stars. */
  readonly levelCompleteLogsStars: boolean;
  /** Base minigame and its notifications: the switches of `MinigameVariant`. */
  readonly minigame: MinigameVariant;
  /** Game view, in-game HUD and intro: the switches of `LevelViewsVariant`. */
  readonly levelViews: LevelViewsVariant;
}

/** Where the game view, the in-game HUD and the how-to-play intro differ between the games. */
export interface LevelViewsVariant {
  /** HUD: the timer never shows fewer than 0 seconds. */
  readonly timerClampsAtZero: boolean;
  /** HUD: installs the host app's resume hook `window.myResume`. */
  readonly hostResumeHook: boolean;
  /**
   * Game view: when the wipe over a new level opens: as the view is made ("create"), when the minigame
   * reports its set-up ("setupComplete"), or 200 ms after that ("afterSetup").
   */
  readonly revealLevelAt: 'create' | 'setupComplete' | 'afterSetup';
  /** Game view: ms between a won level and the level-complete popup; the HUD counts its clock down after it. */
  readonly winPopupDelayMs: number;
  /** Intro: the help text's size by page language (two-letter code); null to keep the definition's size. */
  readonly introHelpTextSizes: Readonly<Record<string, number>> | null;
}

/** Where the base minigame, its score notifications and its HUD timer rule differ between the games. */
export interface MinigameVariant {
  /** A layer `overlayItems` above the notifications holds overlay notifications. */
  readonly overlayLayer: boolean;
  /** The HUD timer shows the clock eased from the previous step's value towards the new one. */
  readonly easedTimerDisplay: boolean;
  /** The game may hold the countdown with `countdownHeld` (fever mode). */
  readonly countdownCanBeHeld: boolean;
  /** The base's `gameOver` works out the stars and records the level with the game model. */
  readonly recordsStars: boolean;
  /** The base's `gameOver` writes the star count to the console. */
  readonly logsStars: boolean;
  /** `addToScore` wins the level once the score reaches the target score. */
  readonly winsOnTargetScore: boolean;
  /** `addToScore` keeps the score at 0 or above. */
  readonly scoreFloorZero: boolean;
  /** The HUD animates score changes: only gains, or every change. */
  readonly animateScore: 'gains' | 'always';
  /** `usedItem`: a multiplier below 1 on a positive score counts as 1. */
  readonly multiplierAtLeastOne: boolean;
  /** `usedItem`: a feedback message only for a use that brings points or time. */
  readonly feedbackNeedsGain: boolean;
  /** Most score notifications made in a level; null for no limit. */
  readonly notificationCap: number | null;
  /** Score notifications can be made in advance (warm-up), free and out of sight. */
  readonly prewarmsNotifications: boolean;
  /** The music and the spot-animation asset records come from the current level (else the shared settings). */
  readonly levelDataFromCurrentLevel: boolean;
  /** How a score notification composes its text (see `notificationText`). */
  readonly notificationText: 'prefixPostfixKeys' | 'literalPrefixOnContent' | 'literalPrefixNumeric';
  /** A score notification's text is tilted by a few degrees, drawn once per item. */
  readonly notificationTilt: boolean;
  /** A score notification starts its descriptor's particle effect when it plays. */
  readonly notificationParticles: boolean;
  /** The minigame listens to the HUD's refresh button (`handleGameRefresh`). */
  readonly hudRefresh: boolean;
  /** A score notification asked for at a point without x writes a console line. */
  readonly logsPointWithoutX: boolean;
  /** When the HUD's low-time warning starts: at most this many shown seconds, or this fraction of the time. */
  readonly lowTimeWarning: { readonly by: 'seconds' | 'fraction'; readonly at: number };
}

let current: GameVariant | undefined;

export function setVariant(variant: GameVariant): void {
  current = variant;
}

/** The installed record. Tests install one with `setVariant`; reading before that is a programming error. */
export function getVariant(): GameVariant {
  if (!current) throw new Error('No game variant installed: the bundle entry must call setVariant first');
  return current;
}
