export { BIOMETRIC_SHIELD_COLOR, BiometricPrivacyShield } from './BiometricPrivacyShield';
export * from './metadataSnapshot';
