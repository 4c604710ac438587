// The answer buffer, its checkpoints and the exam request stay out of this index: every start-up
// path loads it (the purge and the remembered exam), and only the exam screens, which import them
// from their folders, need them.
export {
  ACTIVE_EXAM_ROUTE_KEY,
  ACTIVE_EXAM_ROUTE_MAX_AGE_MS,
  ACTIVE_TRYOUT_EXAM_ROUTE_TTL_MS,
  clearRememberedActiveTryoutExamRoute,
  clearRememberedActiveTryoutExamRouteForUser,
  extendRememberedActiveTryoutExamRouteDeadline,
  getPendingExpiredTryoutExamRecoveryRoute,
  getRememberedActiveTryoutExamRoute,
  getTryoutExamRouteMemoryVersion,
  isRememberedTryoutExamRouteExpired,
  peekRememberedActiveTryoutExamRoute,
  rememberActiveTryoutExamRoute,
  subscribeToTryoutExamRouteMemory,
  type RememberedActiveTryoutExamRoute,
} from './activeExamRoute';
export { hasUnsyncedExamMirrorWork, hasUnsyncedSerializedExamMirrorWork } from './examMirror';
export {
  clearExamMirrorSnapshots,
  getExamMirrorSnapshotValue,
  readNormalizedExamMirrorSnapshot,
} from './mirror/store';
export {
  EXAM_BUFFER_LIMITS,
  EXAM_CHECKPOINT_REASONS,
  EXAM_MIRROR_SCHEMA_VERSION,
  MAX_FLUSH_RETRIES,
  MAX_QUESTION_NUMBER,
  type ExamCheckpointReason,
} from './mirror/limits';
export { normalizeRuntimeAnswer } from './mirror/values';
export {
  parseSnapshot,
  type ExamAnswerDelta,
  type ExamAppEvent,
  type ExamMirrorMetadata,
  type ExamMirrorSnapshot,
  type ExamPendingFlush,
} from './mirror/snapshot';
export {
  buildTryoutExamRecoveryRoute,
  buildTryoutProgramOptionsRecoveryRoute,
  getTryoutExamBootstrapFailureActionFromError,
  getTryoutExamRecoveryToastContent,
  normalizeTryoutExamRecoveryReason,
  resolveTryoutExamBootstrapFailureAction,
  type TryoutExamBootstrapFailureAction,
  type TryoutExamRecoveryReason,
} from './bootstrap/failureRules';
export {
  computeBackgroundStats,
  deriveEndTimestampMs,
  deriveQuestionShuffleSeed,
  deriveTimeLeftSeconds,
  parseToMilliseconds,
  resolveTryoutModuleIndex,
} from './timing/examTiming';
export {
  composeExamProfileUpdateMarkerKey,
  composeLegacyCpnsUnifiedTimerStorageKey,
  composeSkdUnifiedTimerStorageKey,
  hasExamProfileUpdateMarker,
  persistSkdUnifiedEndTimestamp,
  readStoredSkdUnifiedEndTimestamp,
  setExamProfileUpdateMarker,
} from './deviceMarkers';
export {
  EXAM_MIRROR_KEY_PREFIX,
  examMirrorKey,
  examMirrorKeyPrefixForUser,
  examMirrorOwner,
  isOptimisticCompletedSubtestsKeyOfUser,
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from './examStorageKeys';
export { isTryoutExamPathname } from './recovery/examPathname';
export { tryoutExamFeature } from './feature';
export { purgeRetainedExamRecoveryForOtherUsers } from './otherUsers';
export {
  areAnswerArraysEqual,
  countRecordedAnswers,
  isAllZeroAnswerString,
  isRecordedAnswerValue,
  normalizeAnswerArray,
  preserveStructuredAnswerValue,
  type ExamAnswerArray,
} from '@/questions';
export { getExamBatteryWarning, type ExamBatteryWarning } from './preExam/batteryWarning';
export { useBatteryCheck } from './preExam/useBatteryCheck';
export { PreExamChecks } from './preExam/PreExamChecks';
export type { ExamCheckpointReceipt } from './checkpoint/checkpointAnswers';
export type { ExamReceiptSnapshot, ServerCheckpointSeed } from './buffer/ExamAnswerBuffer';
export type { ExamBootstrap, ExamQuestion, ExamSession } from './bootstrap/examRequest';
export { ManualLeaveDialog } from './screen/sheets/examDialogs';
// The finish and success dialogs load on first use: this index is read on the first screens.
export const loadExamDialogs = () => import('./screen/sheets/examDialogs');
export { ExamEntryStage } from './screen/examViews';
export type { ExamEntryMeta } from './screen/examScreenRules';
export { useSwipeNavigation } from './screen/useSwipeNavigation';
