export { useDrillSoundPreference } from './drillSoundPreference';
export * from './rewardFeedback';
export * from './summaryMotionMath';
export { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
