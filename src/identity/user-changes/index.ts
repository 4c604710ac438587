export { BiometricPrivacyShield } from './BiometricPrivacyShield';
export {
  createFirebaseUserMetadataSnapshot,
  hasSameFirebaseUserSnapshot,
  resolveDepartingFirebaseUid,
  evaluateFirebaseUserMetadataChange,
  mergeSameUidFirebaseUserSnapshot,
  subscribeToFirebaseUserChanged,
  type FirebaseUserMetadataSnapshot,
} from './metadataSnapshot';
