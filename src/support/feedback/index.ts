export * from './payload';
export * from './queue';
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
