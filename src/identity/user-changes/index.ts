export { BiometricPrivacyShield } from './BiometricPrivacyShield';
export {
  createFirebaseUserMetadataSnapshot,
  hasSameFirebaseUserSnapshot,
  resolveDepartingFirebaseUid,
  evaluateFirebaseUserMetadataChange,
  mergeSameUidFirebaseUserSnapshot,
  subscribeToFirebaseUserChanged,
} from './metadataSnapshot';
export type { FirebaseUserMetadataSnapshot } from './metadataSnapshot';
