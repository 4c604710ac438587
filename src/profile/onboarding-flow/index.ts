export { useChoicePopStyle, useOnboardingMotion } from './motion';
export { OnboardingChoiceMark } from './OnboardingChoiceMark';
export { OnboardingProfileFlow } from './OnboardingProfileFlow';
export {
  toggleExamChoice,
  resolvePrimaryExam,
  resolveProgramSlugForAnswers,
  resolveTargetExamsForAnswers,
  resolveClassLevelValue,
  resolveProfileFlowSteps,
  isProfileFlowStepAnswered,
  nextProfileFlowStep,
  buildFlowForm,
  prefillProfileFlowAnswers,
  ALUMNI_CLASS_CHOICE,
  EMPTY_PROFILE_FLOW_ANSWERS,
  PROFILE_FLOW_FIELD_STEP,
  type ExamChoice,
  type ProfileFlowAnswers,
  type ProfileFlowStep,
  type ProfileFlowContext,
} from './profileFlowAnswers';
export {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
  ONBOARDING_AUTHORITY_MAX_ATTEMPTS,
  ONBOARDING_AUTHORITY_RETRY_BASE_MS,
  ONBOARDING_AUTHORITY_RETRY_MAX_MS,
} from './finishOnboarding';
