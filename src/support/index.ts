export {
  OUR_STORY_SECTIONS,
  PRIVACY_POLICY_SECTIONS,
  TERMS_CONDITIONS_SECTIONS,
  type LegalSection,
  type PrivacyPolicySection,
  type StorySection,
  type TermsConditionsSection,
} from './legalSections';
export {
  OnboardingLegalSheet,
  type LegalKind,
  type OnboardingLegalSheetHandle,
} from './OnboardingLegalSheet';
export * from '@/core/links';
export {
  ChangelogCard,
  PrivacyPolicyScreen,
  ProfileChangelogScreen,
  ProfilePrivacyPolicyRoute,
  ProfileTermsConditionsRoute,
  TermsConditionsScreen,
} from './InformationScreens';
export {
  CHANGELOG_SECTION_LABELS,
  changelogSectionLabel,
  fetchReleaseNotes,
  formatChangelogReleaseType,
  RELEASE_NOTES,
  releaseNotesQueryOptions,
  type ChangelogEntry,
  type ChangelogSection,
  type ReleaseNotesData,
} from './releaseNotes';
export {
  BodyText,
  BulletList,
  InfoHero,
  InfoScaffold,
  InfoScaffoldAppearanceProvider,
  InfoSection,
  MutedText,
  infoAccent,
  InfoIconTile,
  infoPageColor,
  type InfoScaffoldAppearance,
} from './info/infoScaffold';
export { InformationLayout } from './info/InformationLayout';
export { AuthorCard, OurTeamScreen } from './info/OurTeamScreen';
export { OurStoryScreen } from './info/OurStoryScreen';
export {
  MAX_QUESTION_REPORT_DESCRIPTION_LENGTH,
  QUESTION_REPORT_FAILED,
  QUESTION_REPORT_REASON_LABELS,
  QUESTION_REPORT_REASONS,
  QuestionReportSheet,
  validateQuestionReport,
  type QuestionReportReason,
  type QuestionReportSheetProps,
  type QuestionReportSubmission,
} from './QuestionReportSheet';
export { MistakeExplainerSheet, type MistakeExplainerSheetProps } from './MistakeExplainerSheet';
export {
  buildQuestionExplanationFeedbackBody,
  submitQuestionExplanationFeedback,
  type QuestionExplanationFeedbackInput,
} from './explanationFeedback';
export {
  fetchPublishedAuthors,
  loadPublishedAuthors,
  authorNameTokens,
  findPublicAuthorById,
  findPublicAuthorByName,
  PUBLISHED_AUTHORS_QUERY_KEY,
  publishedAuthorsQueryOptions,
  type PublicAuthor,
} from './publishedAuthors';
export {
  acquireFeedbackFabSuppression,
  getFeedbackFabSuppressedSnapshot,
  useFeedbackFabSuppression,
  FeedbackReportScreen,
} from './feedback';
