export { OnboardingLayout } from './OnboardingLayout';
export {
  ONBOARDING_FUNNEL,
  ONBOARDING_STAGE_ORDER,
  OnboardingRouteScreen,
  runQuestionnairePersonalization,
  type OnboardingStage,
  type PersonalizationTrigger,
} from './OnboardingRouteScreen';
export {
  AUTHORITY_LOGOUT_FAILED_TEXT,
  AUTHORITY_RETRY_EXHAUSTED_TEXT,
  INITIAL_ONBOARDING_AUTHORITY,
  useOnboardingAuthority,
  type OnboardingAuthorityState,
  type OnboardingAuthorityTrigger,
} from './useOnboardingAuthority';
