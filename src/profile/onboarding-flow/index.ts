export { useChoicePopStyle, useOnboardingMotion } from './motion';
export { OnboardingChoiceMark } from './OnboardingChoiceMark';
export { OnboardingProfileFlow } from './OnboardingProfileFlow';
export * from './profileFlowAnswers';
export { PROFILE_FLOW_AUTO_ADVANCE_MS, useOnboardingProfileFlow } from './useOnboardingProfileFlow';
export {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from './finishOnboarding';
