export {
  normalizeFeedbackClientDiagnostics,
  validateFeedbackReportSerializedPayload,
  normalizeFeedbackReportPayload,
  generateFeedbackReportId,
  isSupportedFeedbackImageMimeType,
  inferFeedbackImageMimeType,
  normalizeFeedbackAttachmentName,
  validateFeedbackReportAttachment,
  filterValidFeedbackReportAttachments,
  submitFeedbackReport,
  FeedbackReportType,
  FeedbackSeverity,
  FEEDBACK_REPORT_RESOURCE_LIMITS,
  FEEDBACK_MAX_ATTACHMENTS,
  FEEDBACK_MAX_IMAGE_BYTES,
  FEEDBACK_IMAGE_MIME_TYPES,
  FEEDBACK_SUBMIT_TIMEOUT_MS,
  FEEDBACK_TEXTS,
  tooManyAttachmentsText,
  isFeedbackEntryPoint,
} from './payload';
export type {
  FeedbackEntryPoint,
  FeedbackNetworkState,
  FeedbackClientDiagnostics,
  FeedbackReportPayload,
  FeedbackReportAttachment,
  FeedbackReportSubmitResult,
  DroppedFeedbackAttachment,
  SubmitFeedbackReportInput,
} from './payload';
export {
  getFeedbackReportQueueStorageKey,
  subscribeFeedbackReportQueue,
  listFeedbackReportQueueRecords,
  recoverFeedbackReportQueue,
  enqueueFeedbackReport,
  selectNextFeedbackReportQueueRecord,
  markFeedbackReportProcessing,
  recordFeedbackReportFailure,
  markFeedbackReportSent,
  removeFeedbackReportQueueRecord,
  computeFeedbackReportBackoffMs,
  isRetryableFeedbackReportError,
  purgeFeedbackReportQueue,
  FEEDBACK_REPORT_QUEUE_MAX_RETRIES,
  FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS,
  FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE,
  FEEDBACK_QUEUE_TEXTS,
} from './queue';
export type {
  FeedbackReportQueueStatus,
  FeedbackReportQueueRecord,
  EnqueueFeedbackReportInput,
} from './queue';
export {
  drainFeedbackReportQueue,
  FeedbackReportQueueDrainHost,
  getFeedbackReportErrorCode,
  getFeedbackReportErrorMessage,
  getFeedbackReportFailureStage,
} from './drain';
export {
  acquireFeedbackFabSuppression,
  clearStagedFeedbackScreenshot,
  createDeviceShakeDetector,
  getFeedbackFabSuppressedSnapshot,
  readStagedFeedbackScreenshot,
  shouldDisableShakeToReport,
  stageFeedbackScreenshot,
  subscribeToFeedbackFabSuppression,
  useDeviceShake,
  useFeedbackFabSuppression,
  type DeviceShakeDetector,
  type DeviceShakeSettings,
} from './shake';
export { ProtectedFeedbackFabHost } from './ProtectedFeedbackFabHost';
export {
  clearFeedbackReportDraft,
  mergeLegacyDraftDescription,
  readFeedbackReportDraft,
  writeFeedbackReportDraft,
  type FeedbackReportDraft,
} from './draft';
export { buildFeedbackClientDiagnostics, deriveFeedbackRouteDiagnostics } from './diagnostics';
export { FeedbackReportForm, getSubmitFailureStage } from './FeedbackReportForm';
export { FeedbackReportScreen } from './FeedbackReportScreen';
