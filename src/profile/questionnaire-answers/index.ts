// The onboarding answers and their store, apart from the questionnaire's screens, so that readers
// such as the goal setup do not pull in the onboarding screens.
export {
  getCompletedQuestionnaireRecord,
  getQuestionnaireAnswers,
  getQuestionnaireDraft,
  saveQuestionnaireDraft,
  saveCompletedQuestionnaire,
  markQuestionnairePersonalizationApplied,
  type CompletedQuestionnaireRecord,
} from './answersStore';
export {
  normalizeExamTypeValue,
  getClassLevelOptions,
  resolveClassLevelLabel,
  getInitialRecommendation,
  getActionableFirstStep,
  getInitialFocusAreas,
  getQuestionnaireSteps,
  getMascotResponse,
  buildQuestionnairePrefill,
  type QuestionnaireAnswers,
  type QuestionnaireOption,
  type QuestionnaireStep,
  type InitialRecommendation,
  type ActionableFirstStep,
  type FocusArea,
} from './questionModel';
