// What frames and follows the result pages: the result route group's layout with grading states
// and access gate, shared result data, skeletons, the share and feedback sheets and the building
// blocks of the result screens.
export { ResultLayout, unstable_settings } from './ResultLayout';
export { ResultGate } from './ResultGate';
export {
  ResultAccessProvider,
  shouldBlockTryoutResultContent,
  useResultAccessSnapshot,
  type ResultAccessSnapshot,
} from './resultAccess';
export {
  ResultGradingStalledState,
  ResultGradingState,
  ResultHeaderBackButton,
  ResultTitleBar,
} from './ResultGradingStates';
export {
  failedSharedReadRetry,
  RESULT_STATISTICS_SECTIONS,
  ResultDataProvider,
  sharedResultsHidden,
  useResultDetailAndBundle,
  useResultSharedData,
  type ResultSharedData,
} from './resultSharedData';
export {
  CenteredResultState,
  failedReadState,
  HeaderCircleButton,
  hiddenResultsState,
  incompleteTryoutState,
  RESULT_PAGE_KEYS,
  ResultHeaderSegmentedControl,
  ResultScreenState,
  ResultTabBar,
  visibleResultPages,
  type ResultPageKey,
  type ResultScreenStateProps,
  type ResultStateAction,
} from './resultBlocks';
export {
  AdvancedStatisticsSkeleton,
  PredictionSkeleton,
  ResultSkeleton,
  TimeAnalysisScreenSkeleton,
} from './ResultSkeleton';
export {
  ActionTile,
  ShareResultSheet,
  STORY_CAPTURE_TIMEOUT_MS,
  storyPreviewScale,
  waitForNextFrame,
  withTimeout,
  type ShareResultSheetProps,
} from './share/ShareResultSheet';
export { FeedbackModal, useSubmitTryoutFeedback } from './FeedbackModal';
export { useResultPdf } from './useResultPdf';
export { formatBundleScore, resultPdfContext, resultScoreValue } from './resultScore';
// Reviews and the result and solution PDFs, which these screens send and share.
export { getTestimonial, toTitleCase, type TestimonyItem } from './testimony';
export {
  buildTryoutReviewBody,
  deleteReview,
  deleteReviewResponseSchema,
  DIFFICULTY_FIELDS,
  DIFFICULTY_OPTIONS,
  getPublicReviewDetail,
  getPublicReviewFilters,
  getPublicReviewPage,
  getTryoutReviewStats,
  getUserReviews,
  normalizePublicReviewSummary,
  RATING_STEPS,
  submitTryoutReview,
  type PublicReviewFilters,
  type PublicReviewPage,
  type PublicReviewSummary,
  type TryoutDifficulty,
  type TryoutFeedbackValues,
} from './reviews';
export {
  downloadPdf,
  fallbackPdfFileName,
  getPdfErrorMessage,
  sanitizeServerPdfName,
  shareDownloadedPdf,
  type PdfDownloadRequest,
  type PdfDownloadResult,
  type PdfVariant,
} from './solutionPdf';
export {
  buildResultHtml,
  escapeHtml,
  generateResultPdf,
  resultPdfFileName,
  slugifyForFilename,
  type ResultPdfData,
} from './resultPdf';
