export { useDrillSoundPreference } from './drillSoundPreference';
