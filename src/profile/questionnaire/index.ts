export {
  createConfettiParticles,
  confettiFrame,
  CONFETTI_DURATION_MS,
  type ConfettiParticle,
} from './confetti';
export { OnboardingFinishScreen } from './OnboardingFinishScreen';
export { OnboardingLoadingSkeleton } from './OnboardingLoadingSkeleton';
export {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
} from './OnboardingQuestionnaireScreen';
export * from '@/profile/questionnaire-answers';
export { OnboardingRecommendationScreen } from './OnboardingRecommendationScreen';
export {
  resolveProgramSlugForExamType,
  resolveTargetExamForExamType,
  resolveProfileMajorForJurusan,
  resolveIntensityForDailyMinutes,
  buildQuestionnaireProfilePayload,
  hasFailedPersonalization,
  applyQuestionnairePersonalization,
  type PersonalizationResult,
  type QuestionnaireExistingProfile,
  type QuestionnaireProvenance,
} from './personalization';
