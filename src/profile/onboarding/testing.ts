// Test seams of the onboarding state: the in-memory reset and the local authority wipe.
export {
  clearLocalOnboardingAuthorityForQA,
  resetOnboardingStateMemoryForTesting,
} from './onboardingState';
