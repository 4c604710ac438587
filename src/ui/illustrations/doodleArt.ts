/*
 * Maps picture names to bundled images and supplies the plate colours and default sizes the doodle
 * components share. Scenes and spots have separate tables, each with a lookup that accepts any
 * string and returns undefined for a name it does not hold, so callers must handle a missing
 * picture. Plate colours are chosen by intent and scheme, with one separate colour for the quiet
 * register in dark mode.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler resolves `require` only for literal paths, so each picture needs its own line; a
 * path built from the key at run time would not be bundled.
 */
export const DOODLE_SCENE_ART = Object.freeze({
  minChest: require('../../../assets/images/brand/doodle-min-chest.webp'),
  minDownload: require('../../../assets/images/brand/doodle-min-download.png'),
  minDrill: require('../../../assets/images/brand/doodle-min-drill.png'),
  minGoal: require('../../../assets/images/brand/doodle-min-goal.png'),
  minLessons: require('../../../assets/images/brand/doodle-min-lessons.png'),
  minOffline: require('../../../assets/images/brand/doodle-min-offline.png'),
  minOops: require('../../../assets/images/brand/doodle-min-oops.png'),
  minRankup: require('../../../assets/images/brand/doodle-min-rankup.webp'),
  minReminder: require('../../../assets/images/brand/doodle-min-reminder.webp'),
  minResume: require('../../../assets/images/brand/doodle-min-resume.webp'),
  minSearch: require('../../../assets/images/brand/doodle-min-search.png'),
  minStar: require('../../../assets/images/brand/doodle-min-star.webp'),
  minStop: require('../../../assets/images/brand/doodle-min-stop.webp'),
  minSubmit: require('../../../assets/images/brand/doodle-min-submit.webp'),
  minSuccess: require('../../../assets/images/brand/doodle-min-success.png'),
  minThanks: require('../../../assets/images/brand/doodle-min-thanks.webp'),
  minTimeout: require('../../../assets/images/brand/doodle-min-timeout.webp'),
  minTryout: require('../../../assets/images/brand/doodle-min-tryout.png'),
  minUpdate: require('../../../assets/images/brand/doodle-min-update.webp'),
  minWave: require('../../../assets/images/brand/doodle-min-wave.webp'),
} satisfies Record<string, ImageSourcePropType>);

/**
 * Kept apart from the scenes: "spotChart" passed to `getDoodleArt` gives undefined.
 */
export const DOODLE_SPOT_ART = Object.freeze({
  spotBell: require('../../../assets/images/brand/doodle-spot-bell.webp'),
  spotBook: require('../../../assets/images/brand/doodle-spot-book.webp'),
  spotChart: require('../../../assets/images/brand/doodle-spot-chart.webp'),
  spotChest: require('../../../assets/images/brand/doodle-spot-chest.webp'),
  spotFeather: require('../../../assets/images/brand/doodle-spot-feather.webp'),
  spotFlask: require('../../../assets/images/brand/doodle-spot-flask.webp'),
  spotHand: require('../../../assets/images/brand/doodle-spot-hand.webp'),
  spotMap: require('../../../assets/images/brand/doodle-spot-map.webp'),
  spotMountain: require('../../../assets/images/brand/doodle-spot-mountain.webp'),
  spotPlay: require('../../../assets/images/brand/doodle-spot-play.webp'),
  spotScale: require('../../../assets/images/brand/doodle-spot-scale.webp'),
  spotStar: require('../../../assets/images/brand/doodle-spot-star.webp'),
  spotTarget: require('../../../assets/images/brand/doodle-spot-target.webp'),
  spotTrophy: require('../../../assets/images/brand/doodle-spot-trophy.webp'),
} satisfies Record<string, ImageSourcePropType>);

/**
 * Both key types follow the tables, so adding or removing a picture updates them.
 */
export type DoodleScene = keyof typeof DOODLE_SCENE_ART;
export type DoodleSpotKey = keyof typeof DOODLE_SPOT_ART;

/**
 * Plain indexing would also find inherited members, so a key such as "constructor" would return a
 * function instead of undefined.
 */
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Takes a plain string so that names from data can be passed without a cast. The cast inside holds
 * because the own-key check runs first.
 */
export function getDoodleArt(key: string): ImageSourcePropType | undefined {
  return own(DOODLE_SCENE_ART, key) ? DOODLE_SCENE_ART[key as DoodleScene] : undefined;
}

export function getDoodleSpotArt(key: string): ImageSourcePropType | undefined {
  return own(DOODLE_SPOT_ART, key) ? DOODLE_SPOT_ART[key as DoodleSpotKey] : undefined;
}

/**
 * The tint table is a `Record` over this union, so a new intent does not compile until it has a
 * light and a dark tint.
 */
export type DoodleIntent = 'neutral' | 'brand' | 'warm' | 'calm' | 'alert';

// The doodles are drawn in dark ink; in the dark scheme their plates stay light enough to carry it.
const PLATE_TINTS: Record<DoodleIntent, { light: string; dark: string }> = {
  neutral: { light: '#F1F4F8', dark: '#C9D2DD' },
  brand: { light: '#E6F8F1', dark: '#B7E6D4' },
  warm: { light: '#FFF4DA', dark: '#EADBB4' },
  calm: { light: '#EEEBFA', dark: '#CEC7E8' },
  alert: { light: '#FDECEE', dark: '#E9C4CB' },
};

/** Background of a doodle's plate for an intent and a scheme. */
export function getDoodlePlateTint(intent: DoodleIntent = 'neutral', isDark = false): string {
  // The default parameter covers only undefined. The fallback here also catches null or an
  // unlisted intent such as "cool" arriving from untyped data, which would otherwise fail when its
  // tint is read.
  const tint = PLATE_TINTS[intent] ?? PLATE_TINTS.neutral;
  return isDark ? tint.dark : tint.light;
}

/** Plate of the quiet register in dark mode: a muted grey that still carries the dark ink. */
export const DOODLE_PLATE_QUIET_DARK = '#9AA6B4';

/**
 * Default diameter of a spot plate; the picture inside takes 68% of it, 38 points.
 */
export const DOODLE_SPOT_SIZE = 56;
/**
 * At this height a 3:2 picture is 252 points wide. Wider bands scale it up and crop it top and
 * bottom; narrower ones crop its sides.
 */
export const DOODLE_SHEET_HERO_HEIGHT = 168;
