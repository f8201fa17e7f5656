/**
 * Names of the tap game's settings as they stand in its definition files (element or attribute names).
 * The game and its characters look every setting up through this table. The last four entries are the
 * names of the hit types.
 */
const config = Object.freeze({
  gravity: 'gravity',
  reactionTimeRange: 'reactionTimeRange',
  reactionSpeedPointsModifier: 'reactionSpeedPointsModifier',
  durationBeforeHide: 'durationBeforeHide',
  delayBeforeShowingNextMole: 'delayBeforeShowingNextMole',
  itemsToHideBehind: 'itemsToHideBehind',
  canMolesAppearInMultiplePlaces: 'canMolesAppearInMultiplePlaces',
  inTarget: 'inTarget',
  rotateTarget: 'rotateTarget',
  trajectory: 'trajectory',
  force: 'force',
  applyRotation: 'applyRotation',
  transitionInTime: 'transitionInTime',
  transitionOutTime: 'transitionOutTime',
  comboMessage: 'comboMessage',
  comboMultiplier: 'comboMultiplier',
  maxCombo: 'maxCombo',
  comboExpirationTime: 'comboExpirationTime',
  playStartAnimation: 'playStartAnimation',
  items: 'items',
  isBehind: 'isBehind',
  position: 'position',
  scale: 'scale',
  alpha: 'alpha',
  fade: 'fade',
  animationStart: 'animationStart',
  hitType: 'hitType',
  single: 'single',
  multiple: 'multiple',
  slice: 'slice',
  keyPoints: 'keyPoints',
} as const);

export type TapSettingKey = keyof typeof config;
export type HitTypeName =
  typeof config.single | typeof config.multiple | typeof config.slice | typeof config.keyPoints;

export default config;
export { config };
