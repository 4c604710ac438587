export {
  DEFAULT_DRILL_SOUND_ENABLED,
  DRILL_SOUND_ENABLED_STORAGE_KEY,
  getDrillSoundEnabled,
  readDrillSoundEnabled,
  setDrillSoundEnabled,
  useDrillSoundPreference,
} from './drillSoundPreference';
export {
  getDrillRewardFeedback,
  type DrillAnswerGamification,
  type DrillRewardFeedback,
} from './rewardFeedback';
export {
  measureCubic,
  dartFlightStartMs,
  dartPoseAt,
  trailDotOpacity,
  shockwaveRingAt,
  tallyWheelAt,
  tallyValueAt,
  DRILL_DART_VOLLEY_STAGGER_MS,
  DRILL_DART_FLIGHT_MS,
  TRAIL_RUN,
  type Point,
} from './summaryMotionMath';
export { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
