export { getLumioArt, isLumioPose, LUMIO_ART, type LumioPose } from './lumioArt';
export {
  DOODLE_PLATE_QUIET_DARK,
  DOODLE_SCENE_ART,
  DOODLE_SHEET_HERO_HEIGHT,
  DOODLE_SPOT_ART,
  DOODLE_SPOT_SIZE,
  getDoodleArt,
  getDoodlePlateTint,
  getDoodleSpotArt,
  type DoodleIntent,
  type DoodleScene,
  type DoodleSpotKey,
} from './doodleArt';
export { DoodleSpot, type DoodleSpotProps } from './DoodleSpot';
export { DoodleSceneArt, type DoodleSceneArtProps } from './DoodleSceneArt';
export { coverPlacement, DoodleSheetHero, type DoodleSheetHeroProps } from './DoodleSheetHero';
