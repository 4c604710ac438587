// The result pages of a tryout. The result model lives in tryout/result-model and the reviews and
// PDFs with the result screens; callers that import them here keep doing so.
export * from '@/tryout/result-model';
export { getTestimonial, toTitleCase, type TestimonyItem } from '@/tryout/result-screens';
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
} from '@/tryout/result-screens';
export {
  downloadPdf,
  fallbackPdfFileName,
  getPdfErrorMessage,
  sanitizeServerPdfName,
  shareDownloadedPdf,
  type PdfDownloadRequest,
  type PdfDownloadResult,
  type PdfVariant,
} from '@/tryout/result-screens';
export {
  buildResultHtml,
  escapeHtml,
  generateResultPdf,
  resultPdfFileName,
  slugifyForFilename,
  type ResultPdfData,
} from '@/tryout/result-screens';
export { PredictionWarningCallout } from './pages/overviewCards';
