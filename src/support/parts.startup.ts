// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const SUPPORT_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./legalSections'),
  () => import('./OnboardingLegalSheet'),
  () => import('./info/scrollFocus'),
  () => import('./info/infoScaffold'),
  () => import('./releaseNotes'),
  () => import('./InformationScreens'),
  () => import('./info/InformationLayout'),
  () => import('./publishedAuthors'),
  () => import('./info/OurTeamScreen'),
  () => import('./info/OurStoryScreen'),
  () => import('./QuestionReportSheet'),
  () => import('./MistakeExplainerSheet'),
  () => import('./explanationFeedback'),
  () => import('./feedback/payload'),
  () => import('./feedback/queue'),
  () => import('./feedback/drain'),
  () => import('./feedback/shake'),
  () => import('./feedback/ProtectedFeedbackFabHost'),
  () => import('./feedback/draft'),
  () => import('./feedback/diagnostics'),
  () => import('./feedback/FeedbackFormFields'),
  () => import('./feedback/useFeedbackReportForm'),
  () => import('./feedback/FeedbackReportForm'),
  () => import('./feedback/FeedbackReportScreen'),
  () => import('./feedback'),
];
