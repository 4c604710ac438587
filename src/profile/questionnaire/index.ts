export * from './confetti';
export type { OnboardingConfettiBurstProps } from './OnboardingConfettiBurst';
export {
  firstActionEntrance,
  ONBOARDING_FIRST_ACTIONS,
  useFinishEntrance,
  OnboardingConfettiBurst,
  OnboardingFinishScreen,
  type OnboardingFinishScreenProps,
  type OnboardingFirstAction,
} from './OnboardingFinishScreen';
export { OnboardingLoadingSkeleton } from './OnboardingLoadingSkeleton';
export {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
  questionOptionEntrance,
  type OnboardingQuestionnaireScreenProps,
} from './OnboardingQuestionnaireScreen';
export * from '@/profile/questionnaire-answers';
export {
  OnboardingRecommendationScreen,
  type OnboardingRecommendationScreenProps,
} from './OnboardingRecommendationScreen';
export * from './personalization';
