/*
 * Maps a fixed set of pose names to bundled images and looks them up at run time. The table is the
 * single source: the pose type is taken from its keys, the guard tests a value against those keys,
 * and the lookup goes through the guard before it indexes.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves images from literal require paths while bundling, so a path can't be built from
 * the pose name.
 */
export const LUMIO_ART = Object.freeze({
  emptyBox: require('../../../assets/images/mascots/lumio-chibi-empty-box.png'),
  offline: require('../../../assets/images/mascots/lumio-chibi-offline.png'),
  oops: require('../../../assets/images/mascots/lumio-chibi-oops.png'),
  search: require('../../../assets/images/mascots/lumio-chibi-search.png'),
  sleeping: require('../../../assets/images/mascots/lumio-chibi-sleeping.png'),
  chibiCheer: require('../../../assets/images/onboarding/mascots/lumio-chibi-cheer.png'),
  chibiHappy: require('../../../assets/images/onboarding/mascots/lumio-chibi-happy.png'),
  chibiHmm: require('../../../assets/images/onboarding/mascots/lumio-chibi-hmm.png'),
  chibiThinking: require('../../../assets/images/onboarding/mascots/lumio-chibi-thinking.png'),
  hello: require('../../../assets/images/onboarding/mascots/lumio-hello.png'),
  hore: require('../../../assets/images/onboarding/mascots/lumio-hore.png'),
  mikir: require('../../../assets/images/onboarding/mascots/kelvora-mikir.png'),
  peace: require('../../../assets/images/onboarding/mascots/kelvora-peace.png'),
  pointing: require('../../../assets/images/onboarding/mascots/kelvora-pointing.png'),
} satisfies Record<string, ImageSourcePropType>);

export type LumioPose = keyof typeof LUMIO_ART;

export function isLumioPose(key: unknown): key is LumioPose {
  // The own-property test keeps inherited names out: 'toString' is reachable on the object but is
  // not a pose, so it gives false.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(LUMIO_ART, key);
}

/** The picture of a mascot pose, or undefined for a key outside the table. */
export function getLumioArt(key: string): ImageSourcePropType | undefined {
  return isLumioPose(key) ? LUMIO_ART[key] : undefined;
}
