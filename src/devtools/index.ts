export type {
  SurveyStoredTryoutRow,
  SurveySubmissionDocument,
  SurveyTryoutColumn,
} from './surveySubmissionDocument';
