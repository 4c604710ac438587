import type { ImageSourcePropType } from 'react-native';

/** The personality pictures the app ships (drawn by scripts/wrap-personality-art.mjs). */
export const WRAP_PERSONALITY_ART: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'wrap-champ': require('../../../assets/images/wrap/wrap-champ.png'),
  'wrap-grind': require('../../../assets/images/wrap/wrap-grind.png'),
  'wrap-perfect': require('../../../assets/images/wrap/wrap-perfect.png'),
  'wrap-consist': require('../../../assets/images/wrap/wrap-consist.png'),
  'wrap-comeback': require('../../../assets/images/wrap/wrap-comeback.png'),
  'wrap-rise': require('../../../assets/images/wrap/wrap-rise.png'),
  'wrap-default': require('../../../assets/images/wrap/wrap-default.png'),
});

/** Each personality the summary names, and the shipped picture that shows it. */
export const WRAP_PERSONALITY_ART_BY_TYPE: Readonly<Record<string, string>> = Object.freeze({
  champion: 'wrap-champ',
  grinder: 'wrap-grind',
  perfectionist: 'wrap-perfect',
  consistent: 'wrap-consist',
  comeback: 'wrap-comeback',
  rising: 'wrap-rise',
  default: 'wrap-default',
});
