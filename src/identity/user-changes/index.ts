export { BiometricPrivacyShield } from './BiometricPrivacyShield';
export * from './metadataSnapshot';
