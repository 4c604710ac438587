export * from './confetti';
export { OnboardingFinishScreen } from './OnboardingFinishScreen';
export { OnboardingLoadingSkeleton } from './OnboardingLoadingSkeleton';
export {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
} from './OnboardingQuestionnaireScreen';
export * from '@/profile/questionnaire-answers';
export { OnboardingRecommendationScreen } from './OnboardingRecommendationScreen';
export * from './personalization';
