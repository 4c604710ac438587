export {
  DEFAULT_DRILL_SOUND_ENABLED,
  DRILL_SOUND_ENABLED_STORAGE_KEY,
  getDrillSoundEnabled,
  readDrillSoundEnabled,
  setDrillSoundEnabled,
  useDrillSoundPreference,
} from './drillSoundPreference';
export * from './rewardFeedback';
export * from './summaryMotionMath';
export { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
