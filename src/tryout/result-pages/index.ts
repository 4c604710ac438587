// The result pages of a tryout. The result model lives in tryout/result-model and the reviews and
// PDFs in tryout/post-exam; callers that import them here keep doing so.
export * from '@/tryout/result-model';
export { getTestimonial, toTitleCase, type TestimonyItem } from '@/tryout/post-exam';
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
} from '@/tryout/post-exam';
export {
  downloadPdf,
  fallbackPdfFileName,
  getPdfErrorMessage,
  sanitizeServerPdfName,
  shareDownloadedPdf,
  type PdfDownloadRequest,
  type PdfDownloadResult,
  type PdfVariant,
} from '@/tryout/post-exam';
export {
  buildResultHtml,
  escapeHtml,
  generateResultPdf,
  resultPdfFileName,
  slugifyForFilename,
  type ResultPdfData,
} from '@/tryout/post-exam';
export { PredictionWarningCallout } from './pages/overviewCards';
