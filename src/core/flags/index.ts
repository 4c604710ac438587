export {
  DEFAULT_RESEED_FLAG_IDS,
  DEVELOPMENT_ON_FLAG_IDS,
  FALSE_RESEED_FLAG_IDS,
  featureFlags,
  getFeatureFlagDefinition,
  isFeatureFlagValue,
  parseRemoteFlagValue,
  RETIRED_FLAG_IDS,
  TRUE_RESEED_FLAG_IDS,
  type FeatureFlagDefinition,
  type FeatureFlagTreatment,
  type FeatureFlagValue,
  type FeatureFlagValueSource,
} from './registry';
export {
  clearFeatureFlagOverride,
  getFeatureFlagValue,
  getFeatureFlagValueSource,
  hasFeatureFlagOverride,
  recordFeatureFlagExposure,
  setFeatureFlagValue,
} from './values';
export { subscribeFeatureFlagChanges } from './listeners';
export {
  buildRemoteConfigDefaults,
  initializeFeatureFlags,
  REMOTE_CONFIG_SETTINGS,
} from './initialize';
export { useFeatureFlagValue } from './useFeatureFlagValue';
