export { createConfettiParticles, confettiFrame, CONFETTI_DURATION_MS } from './confetti';
export type { ConfettiParticle } from './confetti';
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
} from './personalization';
export type {
  PersonalizationResult,
  QuestionnaireExistingProfile,
  QuestionnaireProvenance,
} from './personalization';
