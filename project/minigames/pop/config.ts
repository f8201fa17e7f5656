/**
 * Names of the match-chain game's settings and level properties as they stand in its definition files:
 * code looks a property up through a named entry instead of a bare text.
 */
const config = Object.freeze({
  gravity: 'gravity',
  reactionTimeRange: 'reactionTimeRange',
  reactionSpeedPointsModifier: 'reactionSpeedPointsModifier',
  durationBeforeHide: 'durationBeforeHide',
  canMolesAppearInMultiplePlaces: 'canMolesAppearInMultiplePlaces',
  inTarget: 'inTarget',
  rotateTarget: 'rotateTarget',
  trajectory: 'trajectory',
  applyRotation: 'applyRotation',
  transitionInTime: 'transitionInTime',
  transitionOutTime: 'transitionOutTime',
  comboMessage: 'comboMessage',
  comboMultiplier: 'comboMultiplier',
  multiplierMessage: 'multiplierMessage',
  items: 'items',
  keyPoints: 'keyPoints',
} as const);

export default config;
export { config };
