export { SURVEY_TRYOUT_COLUMNS, surveySubmissionDocumentSchema } from './submission';
export type {
  SurveyTryoutColumn,
  SurveyStoredTryoutRow,
  SurveyFeatureRatings,
  SurveySubmissionDocument,
} from './submission';
export {
  SURVEY_SUBTEST_KEYS,
  SURVEY_SUBTEST_LABELS,
  SURVEY_SUBTEST_COLUMNS,
  SURVEY_SUBTEST_GRADE_FIELDS,
  SurveyLocationMode,
  SURVEY_SCHOOL_TYPES,
  SurveyFeatureKey,
  SURVEY_FEATURE_KEYS,
  SurveyTryoutLoadState,
  SURVEY_STEP_IDS,
} from './types';
export type {
  SurveySubtestKey,
  SurveyLocationModeValue,
  SurveySchoolType,
  SurveyFeatureKeyValue,
  SurveyTryoutLoadStateValue,
  SurveyStepId,
  SurveyScores,
  SurveyChoice,
  SurveyPersonalData,
  SurveySelectedImage,
  SurveyCertificateFormData,
  SurveyUniversityData,
  SurveyExperienceData,
  SurveyFeedbackData,
  SurveyFormData,
  SurveyTryoutRow,
  SurveySummaryRow,
  SurveyTryoutSummary,
  SurveySubmissionEnvelope,
  SurveyValidationIssue,
  SurveySubtestComparison,
  SurveyResultViewModel,
} from './types';
export {
  getSurveyActiveYear,
  getSurveyReadableYears,
  resolveSurveySeasonWindow,
  isSurveySeasonActiveIn,
  isSurveySeasonActive,
  UTBK_SURVEY_ENTRY_START_SLUG,
  UTBK_SURVEY_ENTRY_END_SLUG,
  UTBK_SURVEY_ACTIVE_YEAR,
  UTBK_SURVEY_READ_FALLBACK_YEARS,
  SURVEY_SEASON_FALLBACK_MS,
} from './calendar';
export type { SurveySeasonWindow } from './calendar';
export {
  createEmptySurveyChoice,
  createEmptySurveyScores,
  createEmptySurveyFormData,
  mergeSurveyFormData,
  pickStringValue,
  buildSurveyPrefill,
  computeSurveyCertificateTotal,
  roundSurveyFigure,
  meanOf,
  SURVEY_MAX_CHOICES,
} from './form';
export type { SurveyFormPatch, SurveyPrefill } from './form';
export { normalizeSurveyTryoutRows } from './rows';
export {
  matchSurveySubtestKey,
  createUnavailableTryoutSummary,
  buildSurveyTryoutSummary,
} from './summary';
export type { SurveyTryoutResultInput } from './summary';
export {
  validateSurveyStep,
  validateAllSurveySteps,
  issueMessageFor,
  SURVEY_SCORE_MAX,
  SURVEY_GRADUATE_YEAR_MIN,
} from './validation';
export { buildSurveySubmissionDocument, buildSurveyResultViewModel } from './document';
export {
  buildSurveyWrapModel,
  SURVEY_WRAP_CLIMB_THRESHOLD,
  SURVEY_WRAP_GRIND_THRESHOLD,
  SURVEY_WRAP_STEADY_MIN_SCORES,
  SURVEY_WRAP_STEADY_SPREAD,
  SURVEY_WRAP_SPECIALIST_FACTOR,
  SURVEY_WRAP_CHOICE_FIELDS,
} from './wrapModel';
export type {
  SurveyWrapPersona,
  SurveyWrapChapter,
  SurveyWrapJourney,
  SurveyWrapSubtest,
  SurveyWrapAdmission,
  SurveyWrapModel,
} from './wrapModel';
export {
  surveySubmissionPath,
  fetchSurveySubmissionEnvelope,
  submitSurvey,
  fetchSurveyTryoutSummary,
} from './records';
export {
  selectSurveyStatus,
  useSurveyStatus,
  useSurveyResult,
  useSurveyWrap,
  useSurveyTryoutSummary,
  useSurveyAvailability,
  surveyKeys,
} from './queries';
export type { SurveyStatus, SurveyAvailability } from './queries';
export {
  getSurveyDraft,
  saveSurveyDraft,
  clearSurveyDraft,
  getSurveyCertificateCache,
  saveSurveyCertificateCache,
  clearSurveyCertificateCache,
  SURVEY_DRAFT_VERSION,
  surveyDraftKey,
  surveyCertificateCacheKey,
} from './drafts';
export type { SurveyDraftEnvelope } from './drafts';
export {
  buildInitialSurveyForm,
  useSurveyForm,
  SURVEY_DRAFT_SAVE_DELAY_MS,
  CERTIFICATE_PICK_FIRST,
  CERTIFICATE_UNREADABLE,
  CERTIFICATE_FAILED,
} from './useSurveyForm';
export type { PickedCertificateAsset } from './useSurveyForm';
