export * from './confetti';
export {
  ONBOARDING_FIRST_ACTIONS,
  OnboardingConfettiBurst,
  OnboardingFinishScreen,
  type OnboardingFinishScreenProps,
  type OnboardingFirstAction,
} from './OnboardingFinishScreen';
export { OnboardingLoadingSkeleton } from './OnboardingLoadingSkeleton';
export {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
  type OnboardingQuestionnaireScreenProps,
} from './OnboardingQuestionnaireScreen';
export * from './questionModel';
export {
  OnboardingRecommendationScreen,
  type OnboardingRecommendationScreenProps,
} from './OnboardingRecommendationScreen';
export * from './answersStore';
export * from './personalization';
