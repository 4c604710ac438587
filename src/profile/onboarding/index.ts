export {
  AUTH_ONBOARDING_VERSION,
  LEGACY_ONBOARDING_COMPLETED_KEY,
  applyServerOnboardingState,
  clearLocalOnboardingAuthorityForQA,
  clearPostRegistrationProfilePending,
  completeFeatureOnboarding,
  forcePostRegistrationProfileStep,
  getOnboardingState,
  getOnboardingStateSnapshot,
  getOnboardingStateVersionSnapshot,
  getServerOnboardingAuthority,
  hasKnownOnboardingAuthority,
  hasServerOnboardingState,
  incomingServerOnboardingStateSchema,
  initializePostRegistrationOnboarding,
  resetIntroOnboarding,
  resetPostRegistrationOnboarding,
  resolveAuthGateRedirect,
  shouldForcePostRegistrationProfileStep,
  subscribeOnboardingState,
  useOnboardingState,
  type IncomingServerOnboardingState,
  type ServerOnboardingAuthority,
} from './onboardingState';
// Only for identity's testing.ts, which resets it with the other test state; it goes from this
// entry once that file takes it from ./testing.
export { resetOnboardingStateMemoryForTesting } from './onboardingState';
export {
  getPostOnboardingIntentKey,
  peekPostOnboardingIntent,
  resolvePostOnboardingIntentHref,
  clearPostOnboardingIntent,
  setPostOnboardingIntent,
  POST_ONBOARDING_INTENT_TTL_MS,
  type PostOnboardingIntent,
} from './postOnboardingIntent';
