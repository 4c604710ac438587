export {
  PRIVACY_POLICY_SECTIONS,
  TERMS_CONDITIONS_SECTIONS,
  type LegalSection,
} from './legalSections';
export {
  OnboardingLegalSheet,
  type LegalKind,
  type OnboardingLegalSheetHandle,
} from './OnboardingLegalSheet';
export {
  buildPublicWebUrl,
  isInAppBrowsableUrl,
  openExternalUrl,
  openPublicWebRoute,
  PUBLIC_WEB_ROUTES,
  type ExternalUrlOpenResult,
  type PublicWebRoute,
} from './publicWeb';
export {
  PrivacyPolicyScreen,
  PublicPrivacyPolicyScreen,
  PublicTermsConditionsScreen,
  ReleaseNotesContent,
  ReleaseNotesScreen,
  TermsConditionsScreen,
} from './InformationScreens';
export {
  compareAppVersions,
  formatReleaseDate,
  RELEASE_NOTES,
  releaseNotesForVersion,
  type ReleaseNote,
} from './releaseNotes';
export {
  QUESTION_REPORT_FAILED,
  QUESTION_REPORT_REASONS,
  QuestionReportSheet,
  validateQuestionReport,
  type QuestionReportSheetProps,
} from './QuestionReportSheet';
export { MistakeExplainerSheet, type MistakeExplainerSheetProps } from './MistakeExplainerSheet';
export { submitQuestionExplanationFeedback } from './explanationFeedback';
export {
  fetchPublishedAuthors,
  authorNameTokens,
  findPublicAuthorById,
  findPublicAuthorByName,
  PUBLISHED_AUTHORS_QUERY_KEY,
  publishedAuthorsQueryOptions,
  type PublicAuthor,
} from './publishedAuthors';
