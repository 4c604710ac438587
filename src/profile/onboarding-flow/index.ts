export { useChoicePopStyle, useOnboardingMotion } from './motion';
export { OnboardingChoiceMark } from './OnboardingChoiceMark';
export { OnboardingProfileFlow } from './OnboardingProfileFlow';
export * from './profileFlowAnswers';
export {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from './finishOnboarding';
