export * from './namedHaptics';
export {
  HAPTIC_DEFINITIONS,
  HAPTIC_THROTTLE_MS,
  triggerHaptic,
  type BasicHapticKind,
  type HapticName,
} from './triggerHaptic';
export {
  DEFAULT_HAPTICS_ENABLED,
  getHapticsEnabled,
  HAPTICS_ENABLED_STORAGE_KEY,
  LEGACY_HAPTICS_ENABLED_STORAGE_KEY,
  readHapticsEnabled,
  setHapticsEnabled,
  subscribeHapticsEnabled,
  useHapticsPreference,
} from './hapticsPreference';
