export { ChoiceList, type ChoiceListProps, type ChoiceOption } from './ChoiceList';
export {
  claimUsername,
  MAX_USERNAME_CLAIM_ATTEMPTS,
  type UsernameClaimResult,
} from './claimUsername';
export {
  ONBOARDING_SPRING,
  ONBOARDING_SPRING_SOFT,
  ONBOARDING_TIMING_MS,
  ONBOARDING_TIMING_SLOW_MS,
  useChoicePopStyle,
  useOnboardingMotion,
} from './motion';
export { OnboardingChoiceMark, type OnboardingChoiceMarkProps } from './OnboardingChoiceMark';
export { OnboardingProfileFlow, type OnboardingProfileFlowProps } from './OnboardingProfileFlow';
export * from './profileFlowAnswers';
export {
  PROFILE_FLOW_AUTO_ADVANCE_MS,
  useOnboardingProfileFlow,
  type OnboardingProfileFlowController,
  type OnboardingProfileFlowOptions,
} from './useOnboardingProfileFlow';
export {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from './finishOnboarding';
