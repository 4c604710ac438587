export {
  applyServerOnboardingState,
  AUTH_ONBOARDING_VERSION,
  clearLocalOnboardingAuthorityForQA,
  clearOnboardingStateForUser,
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
  LEGACY_ONBOARDING_COMPLETED_KEY,
  resetIntroOnboarding,
  resetPostRegistrationOnboarding,
  resolveAuthGateRedirect,
  serverOnboardingStateSchema,
  shouldForcePostRegistrationProfileStep,
  subscribeOnboardingState,
  useOnboardingState,
  type AuthGateInput,
  type IncomingServerOnboardingState,
  type OnboardingState,
  type ServerOnboardingState,
} from './onboardingState';
// Only for identity's testing.ts, which resets it with the other test state; it goes from this
// entry once that file takes it from ./testing.
export { resetOnboardingStateMemoryForTesting } from './onboardingState';
export * from './postOnboardingIntent';
export { profileOnboardingFeature } from './feature';
